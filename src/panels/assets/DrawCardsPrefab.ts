/**
 * The card-draw prefab "DrawCards": the window with the gold row, a banner
 * of the pool, the two price plates with their draw buttons, the codex and
 * help buttons, the result panel "DrawCardsResult" (a single card "OneCard",
 * the ten-card grid "TenLayout", the price plate and the two draw-again
 * buttons) and the codex "DrawCardsReview" (the tabs "LeftTogGroup" and the
 * scrolled grid "Scv").
 */
import {
  Color,
  HorizontalTextAlignment,
  Layout,
  LayoutConstraint,
  LayoutType,
  type Node,
  registerPrefab,
  registerSpriteFrame,
  ScrollView,
  Toggle,
  ToggleContainer,
} from "../../engine";
import { DrawCards, DrawCardsResult, DrawCardsReview } from "../DrawCards";
import { goldRow, kitButton, PanelText, picture, place, text } from "./AccountPanelParts";
import { TOP_BAR_FRAMES } from "./MapUITopInfoPrefab";
import { buttonFrame, windowFrame } from "./PanelArt";
import { panelWindow } from "./PanelParts";

/** Prefab name of the card-draw panel. */
export const DRAW_CARDS_PREFAB = "DrawCards";

/**
 * The banner frame serves twice: in the window at 900 by 260, and as the result panel's background
 * at 980 by 420.
 */
const BANNER = "draw/banner";
const PLATE = "draw/price-plate";

registerSpriteFrame(BANNER, {
  width: 760,
  height: 250,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="760" height="250" viewBox="0 0 760 250">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7a2a18"/><stop offset="1" stop-color="#2a120b"/></linearGradient>
<radialGradient id="sun" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#ffd98a" stop-opacity="0.9"/><stop offset="1" stop-color="#ffd98a" stop-opacity="0"/></radialGradient></defs>
<rect x="2" y="2" width="756" height="246" rx="12" fill="url(#sky)" stroke="#d9b45a" stroke-width="3"/>
<circle cx="380" cy="138" r="120" fill="url(#sun)"/>
<path d="M0 210 L120 150 L210 190 L330 120 L450 185 L560 140 L760 205 L760 250 L0 250 Z" fill="#1a0c07" fill-opacity="0.8"/>
<g fill="#f6dc98" fill-opacity="0.9"><path d="M250 60 l8 20 l22 2 l-17 14 l5 22 l-18 -12 l-18 12 l5 -22 l-17 -14 l22 -2 z"/><path d="M510 60 l8 20 l22 2 l-17 14 l5 22 l-18 -12 l-18 12 l5 -22 l-17 -14 l22 -2 z"/></g>
<g stroke="#c9a25a" stroke-width="2" fill="none"><path d="M330 40 h100"/><path d="M330 230 h100"/></g></svg>`,
});
registerSpriteFrame(PLATE, {
  width: 260,
  height: 150,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="150" viewBox="0 0 260 150">
<rect x="2" y="2" width="256" height="146" rx="14" fill="#140e09" fill-opacity="0.78" stroke="#8c6a2c" stroke-width="3"/>
<path d="M20 52 H240" stroke="#c9a25a" stroke-opacity="0.45" stroke-width="1.5"/></svg>`,
});

/** A five-column grid layout on `node`. */
function fiveColumns(node: Node, spacingX: number, spacingY: number, paddingTop = 0, paddingLeft = 0): void {
  // The column count is fixed at five, so further children open new rows and the grid grows in
  // height, not in width.
  const layout = node.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.constraint = LayoutConstraint.FIXED_COL;
  layout.constraintNum = 5;
  layout.spacingX = spacingX;
  layout.spacingY = spacingY;
  layout.paddingTop = paddingTop;
  layout.paddingLeft = paddingLeft;
}

/** A price label `name` (price "Sprite" icon beside it) with its draw button `button` below. */
function pricePlate(
  parent: Node,
  name: string,
  caption: string,
  price: string,
  button: string,
  x: number,
  y: number,
): void {
  const plate = picture(parent, `${name}Plate`, PLATE, x, y, 260, 150);
  text(plate, "Caption", caption, 0, 50, 240, 24, PanelText.CAPTION, { bold: true });
  // Icon and button are children of this label, so their offsets count from it and not from the
  // plate. For a plate at (-180, -170) the label lies at (-156, -162), the icon at (-218, -162)
  // and the button at (-180, -214), centred under the plate again because -24 cancels the +24.
  // Moving the label moves all three.
  const cost = text(parent, name, price, x + 24, y + 8, 80, 26, PanelText.VALUE, {
    bold: true,
    align: HorizontalTextAlignment.LEFT,
  });
  picture(cost.node, "Sprite", null, -62, 0, 30, 30);
  const b = kitButton(cost.node, button, caption, -24, -52, 190);
  // The index lies beyond the label's two children, which asks for the last place, above the icon.
  b.setSiblingIndex(99);
}

/**
 * The result panel covers the stage with a dark mask and carries its own price and buttons. Its
 * price label has the same name, "DrawCardOnceCost", as the one in the window, so a search by name
 * must start from the right parent.
 */
function buildResult(root: Node): void {
  const node = place(root, "DrawCardsResult", 0, 0, 1280, 720);
  picture(node, "Mask", null, 0, 0, 1280, 720, new Color(0, 0, 0, 200));
  picture(node, "Bg", BANNER, 0, 60, 980, 420);
  text(node, "Title", "招募结果", 0, 250, 300, 32, PanelText.TITLE, { bold: true });
  place(node, "OneCard", 0, 60, 120, 150).setScale(2.2, 2.2);
  const grid = place(node, "TenLayout", 0, 60, 900, 380);
  grid.setScale(2.2, 2.2);
  fiveColumns(grid, 18, 16);
  // Replaces the size given above with that of two rows of five 48 by 60 cards: 5 * 48 + 4 * 18 =
  // 312 wide and 2 * 60 + 16 = 136 high. At scale 2.2 this is about 686 by 299, which fits the 980
  // by 420 background.
  grid.setContentSize(5 * 48 + 4 * 18, 2 * 60 + 16);
  const cost = text(node, "DrawCardOnceCost", "80", -310, -220, 60, 24, PanelText.VALUE, {
    bold: true,
    align: HorizontalTextAlignment.LEFT,
  });
  picture(cost.node, "Sprite", null, -50, 0, 30, 30);
  kitButton(node, "DrawCardBtn", "再抽一次", -120, -220, 190);
  kitButton(node, "DrawCardsFiveBtn", "五连抽", 120, -220, 190);
  node.addComponent(DrawCardsResult);
}

/**
 * The codex window is shifted right by 60, so its left edge is at -440 and the tabs, which end at
 * -445, stand just outside it.
 */
function buildReview(root: Node): void {
  const node = place(root, "DrawCardsReview", 0, 0, 1280, 720);
  picture(node, "Mask", null, 0, 0, 1280, 720, new Color(0, 0, 0, 210));
  picture(node, "Bg", windowFrame(1000, 600), 60, -10, 1000, 600);
  text(node, "Title", "全图鉴", 60, 268, 300, 30, PanelText.TITLE, { bold: true });
  const tabs = place(node, "LeftTogGroup", -520, 60, 150, 200);
  for (const [i, caption] of ["武将", "技能"].entries()) {
    const tab = picture(tabs, `Toggle${i + 1}`, buttonFrame("plain", 150, 70), 0, 50 - i * 90, 150, 70);
    // The red checkmark has the tab's full size and covers the plain frame. The label is added
    // after it so that the caption stays readable on top.
    picture(tab, "Checkmark", buttonFrame("red", 150, 70), 0, 0, 150, 70);
    text(tab, "Label", caption, 0, 0, 140, 28, Color.WHITE, { bold: true });
    // Only the first tab starts checked, which gives the container added below one selected toggle
    // among its children.
    tab.addComponent(Toggle).isChecked = i === 0;
  }
  tabs.addComponent(ToggleContainer);
  const scv = place(node, "Scv", 60, -30, 940, 500);
  const content = place(scv, "content", 0, 0, 940, 500);
  // The anchor moves to the top edge and y 250 is half the view's height of 500, so the content's
  // top meets the view's top. As rows are added the content extends downwards; with a centred
  // anchor it would grow both ways.
  content.setAnchorPoint(0.5, 1);
  content.setPosition(0, 250);
  fiveColumns(content, 110, 24, 20, 100);
  const sv = scv.addComponent(ScrollView);
  // Scrolling is vertical only, because the five columns keep the width constant.
  sv.horizontal = false;
  sv.vertical = true;
  sv.content = content;
  node.addComponent(DrawCardsReview);
}

/** Builds a fresh card-draw panel. */
export function buildDrawCards(): Node {
  // The names are swapped here: `root` is the window's background, which takes the parts, and
  // `panel` is the prefab's root, which takes the component and is returned.
  const { root: panel, bg: root, back } = panelWindow(DRAW_CARDS_PREFAB, "招募", 1000, 600);
  goldRow(root, -330, 240);
  picture(root, "Banner", BANNER, 0, 70, 900, 260);
  text(root, "Pool", "名将招募", 0, 140, 400, 40, PanelText.TITLE, { bold: true });
  text(root, "PoolNote", "按顺序招募尚未拥有的名将", 0, 90, 600, 24, PanelText.TEXT);
  pricePlate(root, "DrawCardOnceCost", "单抽", "80", "DrawCardOnce", -180, -170);
  pricePlate(root, "DrawCardFiveCost", "五连抽", "390", "DrawCardFive", 180, -170);
  kitButton(root, "BtnReview", "全图鉴", -400, -170, 150, "gold");
  kitButton(root, "BtnHelp", "帮助", 400, -170, 150, "plain");
  // The two overlays are built after the window's own parts, so they lie above them, with the
  // codex above the result panel.
  buildResult(root);
  buildReview(root);
  // the close button stays above the result panel and the codex
  back.setSiblingIndex(root.children.length);
  const draw = panel.addComponent(DrawCards);
  // The icon sprites in the gold row and beside the prices were made without a frame; the
  // component receives the frame names of both modes. Importing `TOP_BAR_FRAMES` also runs the top
  // bar's module, which registers those frames.
  draw.singleGoldIcon = TOP_BAR_FRAMES.singleGold;
  draw.multiGoldIcon = TOP_BAR_FRAMES.multiGold;
  return panel;
}

// Registers the builder, not a finished node; a module that needs the panel by name must have this
// one loaded first.
registerPrefab(DRAW_CARDS_PREFAB, buildDrawCards);
