/**
 * The fixed pieces of the war-report replay text, in one place. The replay's
 * line builders (`WarReportLines`) put every line together from these pieces,
 * hero names, skill names and effect descriptions.
 */
export const WarReportPhrases = {
  /** After the actor's name on a line of its own: the actor's turn begins. */
  ACT_START: "开始行动",
  /** After the actor's name, before the skill's name and "】". */
  SKILL_USE: "发动了【",
  /** After a holder, "的【" and an effect description; ends the line. */
  EFFECT_APPLIED: "】效果生效",
  /** Starts each target line of skill damage and the force line of skill 16. */
  TARGET_LEAD: "  ",
  /** After "的【" and a description, before the raised amount. */
  RAISE: "】提升",
  /** After a target's name, before the damage. */
  LOSS: "损失了兵力",
  /** After the target's name on the line that follows a hit of skill 16. */
  DISARM: "被缴械，无法进行普通攻击",
  /** After the target's name on the line that follows a hit of skill 101. */
  TAUNT: "被嘲讽，只能攻击施放者",
  /** Between the skill name of an extra attack and its attack clause. */
  COMBO_JOINER: "】追加一次攻击，",
  /** After "对" and the target's name, before the target's name again. */
  NORMAL_ATTACK: "发起普通攻击，",
  /** Between a counter-attacker and its target. */
  COUNTER: "发起反击，",
  /** Before an effect description on the line where an effect fires. */
  EFFECT_OPEN: "执行【",
  /** After an effect description on the line where an effect fires. */
  EFFECT_CLOSE: "】的效果",
  /** After a healed general's name, before the heal amount. */
  HEAL: "恢复了兵力",
  /** After "的【" and a description, before the trigger count and "次". */
  COUNT: "】已触发",
  /** After a count. */
  TIMES: "次",
  /** "的【" between a name and a description. */
  OF: "的【",
  /** Closes a skill name. */
  CLOSE: "】",
  /** Between the actor and its target. */
  TO: "对",
  /** On reduction lines, before the amount. */
  LOWER: "】降低",
  /** The end line when the defending side's main general has no soldiers left. */
  DEFENDER_FELL: "守方主将兵力为0，无法再战，攻方胜利！",
  /** The end line when the attacking side's main general has no soldiers left. */
  ATTACKER_FELL: "攻方主将兵力为0，无法再战，守方胜利！",
  /** Indents. */
  INDENT: "  ",
  DEEP_INDENT: "    ",
  HEAL_INDENT: " ",
} as const;

/** Title of round n. */
export function roundTitle(n: number): string {
  return `第${n}回合`;
}

/** Notice of a round tab whose round the replay has not reached yet. */
export const ROUND_NOT_REACHED = "该回合尚未播放到，请稍候";
