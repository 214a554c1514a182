/** The hall scenes' own texts: the change-password tips and the placeholder page texts. */
export const HallTexts = {
  OLD_EMPTY: "请输入原密码",
  OLD_WRONG: "原密码错误",
  SAME_AS_OLD: "新密码不能与原密码相同",
  NEW_INVALID: "新密码须为8~16位英文字母和数字",
  NOT_MATCHING: "两次输入的新密码不一致",
  /** The recharge panel's note: it is a sample page. */
  RECHARGE_NOTE: "示例页面：不会扣费，也不会发送任何请求",
  CHANNEL_1: "渠道一",
  CHANNEL_2: "渠道二",
  MARQUEE: "【公告】欢迎来到三国城战：本页面为示例页面，内容仅作展示。",
  ACTIVITY_1: "新手活动　报名时间：每日 10:00-22:00",
  ACTIVITY_2: "周末乱斗　报名时间：周六、周日 19:00-21:00",
  HEADLINE: "三国城战开发日志：新的城池与武将",
  ARTICLE:
    "本页为示例文章。城池建设、资源产出、武将招募与行军作战是游戏的核心玩法。后续版本将继续完善地图、技能与战报回放，欢迎在游戏中体验并提出建议。",
  TIER_DESC: "请选择上方的分类查看说明。此处为示例说明文字。",
  AD_TEXTS: ["群雄逐鹿", "八方乱斗", "名将招募"],
} as const;
