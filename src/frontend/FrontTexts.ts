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
} as const;
