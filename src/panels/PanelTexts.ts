/**
 * Every notice and fixed text of the game panels, in one place; the one way
 * the panels show a refusal (a one-button notice of `MessageBox`), their click
 * sound and how they wire a button.
 */
import { Button, type Node } from "../engine";
import { AudioMgr } from "../framework/AudioMgr";
import { MessageBox } from "../framework/MessageBox";

/** Refusal notices. */
export const PanelNotices = {
  /** A hero is taken out of, or put into, army 1 while it is away from the main city. */
  ARMY_NOT_IN_CITY: "部队不在主城中",
  /** Soldiers are handed out while there is no army 1. */
  ARMY_NO_GENERAL: "军队未配置武将",
  /** Soldiers are handed out while army 1 is not idle in the main city. */
  ARMY_NOT_IDLE: "部队不在主城待命，无法分兵",
  /** A tab of armies two to five. */
  ARMY_TAB_LOCKED: "目前只能配置部队一",
  /** Too little wood, iron or stone for a facility's next level. */
  BUILDING_RESOURCES_SHORT: "资源不足，无法升级",
  /** A facility at the main city's level. */
  BUILDING_ABOVE_CITY: "建筑等级不能超过主城等级，请先升级主城",
} as const;

/** Fixed texts of the panels that the panels choose. */
export const PanelTexts = {
  /** Caption of an empty skill slot of a hero. */
  EMPTY_SKILL_SLOT: "未学习",
  /** Lead and end of the stamina notice of the hero details. */
  STAMINA_LEAD: "每分钟恢复",
  STAMINA_END: "点体力，出征会消耗体力",
  /** End of the stamina notice of the stamina label's caption. */
  STAMINA_POINTS: "点体力",
  /** After the owner's name in the skill details. */
  SKILL_OWNER_SUFFIX: "学习中",
  /** Level unit and the link between two levels ("1级->2级"). */
  LEVEL_UNIT: "级",
  LEVEL_LINK: "->",
} as const;

/** Shows a one-button notice. */
export function showNotice(text: string): void {
  MessageBox.instance?.showMessage(text);
}

/** The click sound of every panel button. */
export function playClick(): void {
  AudioMgr.instance?.playSound("click");
}

/**
 * Wires a click handler to the button on `node` (nothing when the node or its button is
 * missing); `customData` is passed to the handler as a tab button's index text.
 */
export function onButtonClick(
  node: Node | null | undefined,
  handler: (event: unknown, customData: string) => void,
  target: unknown,
  customData = "",
): void {
  (node?.getComponent(Button) as Button | null | undefined)?.onClick(handler, target, customData);
}
