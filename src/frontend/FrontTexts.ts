/** The front end's own notice texts, in one place. */
export const FrontTexts = {
  PHONE_EMPTY: "手机号不能为空",
  PHONE_INVALID: "请输入正确的手机号",
  PASSWORD_EMPTY: "密码不能为空",
  PASSWORD_INVALID: "密码须为8~16位英文字母和数字",
  LOGIN_FAILED: "登录失败，请稍后再试",
  ROLE_CREATE_FAILED: "创建角色失败，请稍后再试",
  ENTER_SERVER_FAILED: "进入服务器失败，请稍后再试",
  DELETE_CONFIRM: "是否删除所有数据？",
  QQ_NOTICE: "玩家交流群即将开放，敬请期待",
  VERSION_PREFIX: "版本号：",
  WAIT_NOTICE: "操作太频繁，请稍后再试",
  ROOM_FULL: "房间已满，请选择其他房间",
  ALREADY_READY: "已准备，请等待对手",
  NOT_SEATED: "你不在这个房间的座位上",
  LEAVE_ROOM_QUESTION: "确定离开房间吗？",
  MELEE_COUNT_CAPTION: "报名人数：",
  LOBBY_HELP:
    "1V1：进入房间后点击“准备”，两位玩家都准备后开始对战。双方在20×20的地图上发展城池、派兵占领土地，率先攻下对方主城者获胜。",
  MELEE_HELP:
    "8人乱斗：报名后等待人满开局。八座城池环绕中央的目标城，各自占领土地、壮大实力；率先攻下目标城的玩家获胜，时间结束时按战绩排名。",
} as const;
