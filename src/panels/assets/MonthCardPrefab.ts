/**
 * The month-card prefab "MonthCard": the window titled "月卡" with the gold
 * row, the card's plate "MonthCardDesBg" (description, days left, buy
 * button) and the code box "RedeemCodeBox" ("兑换码", the entry, "确认").
 */
import { type Node, registerPrefab, registerSpriteFrame } from "../../engine";
import { MonthCard } from "../MonthCard";
import { entry, goldRow, kitButton, PanelText, picture, text } from "./AccountPanelParts";
import { TOP_BAR_FRAMES } from "./MapUITopInfoPrefab";
import { windowFrame } from "./PanelArt";
import { panelWindow } from "./PanelParts";

/** Prefab name of the month-card panel. */
export const MONTH_CARD_PREFAB = "MonthCard";

/**
 * The key that ties the registered picture to the "MonthCardDesBg" plate; both uses have to go
 * through this constant, or the plate asks for a frame nobody registered.
 */
const CARD_ART = "monthcard/card";

// Runs when the module loads, so the frame exists before buildMonthCard can ask for it. The canvas
// is the plate's own 640 by 260, so the art is not scaled. The coin's centre at (100, 96) is
// (-220, 34) from the plate's middle, which puts "LabLeftDay" at x -220 straight below it.
registerSpriteFrame(CARD_ART, {
  width: 640,
  height: 260,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="260" viewBox="0 0 640 260">
<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8e2a1b"/><stop offset="1" stop-color="#3a0f08"/></linearGradient></defs>
<rect x="3" y="3" width="634" height="254" rx="20" fill="url(#c)" stroke="#f1c75a" stroke-width="5"/>
<rect x="16" y="16" width="608" height="228" rx="12" fill="none" stroke="#f6dc98" stroke-opacity="0.5" stroke-width="2"/>
<circle cx="100" cy="96" r="52" fill="#f1c75a" stroke="#8a5a12" stroke-width="6"/>
<text x="100" y="114" font-size="52" font-weight="bold" text-anchor="middle" fill="#8a2a12">月</text></svg>`,
});

/** Builds a fresh month-card panel. */
export function buildMonthCard(): Node {
  const { root: panel, bg: root } = panelWindow(MONTH_CARD_PREFAB, "月卡", 760, 480);
  goldRow(root, -230, 170);
  const card = picture(root, "MonthCardDesBg", CARD_ART, 0, -10, 640, 260);
  text(card, "Des", "", 60, 40, 440, 26, PanelText.TEXT, { h: 100, wrap: true, bold: true });
  const days = text(card, "LabLeftDay", "剩余0天", -220, -50, 160, 26, PanelText.TITLE, { bold: true });
  // The label starts hidden, so its text of zero days stays out of sight until something activates
  // the node.
  days.node.active = false;
  kitButton(card, "BuyMonthCard", "购买月卡", 150, -70, 200);
  const box = picture(root, "RedeemCodeBox", windowFrame(600, 300), 0, -20, 600, 300);
  text(box, "Title", "兑换码", 0, 100, 300, 30, PanelText.TITLE, { bold: true });
  entry(box, "EditRedeemCode", "请输入兑换码", 0, 10, 440);
  kitButton(box, "OK", "确认", 0, -90, 180);
  // The component goes on the panel's root, not on the window, and comes after the parts, so the
  // named nodes already exist when it is attached.
  const monthCard = panel.addComponent(MonthCard);
  monthCard.singleGoldIcon = TOP_BAR_FRAMES.singleGold;
  monthCard.multiGoldIcon = TOP_BAR_FRAMES.multiGold;
  return panel;
}

registerPrefab(MONTH_CARD_PREFAB, buildMonthCard);
