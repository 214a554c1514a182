/**
 * The UI root "MapUI" of the map scenes (placed after the map's scroll view,
 * so it is drawn on top): the city view holder, the two top bars when their
 * prefabs are registered, the bottom bar, the city/map switch and the panel
 * layer "Content". Only the buttons and the panels take taps: the bar's translucent
 * ground lets them through to the map, whose bottom row of cells always lies beneath it.
 */
import { Color, DESIGN_HEIGHT, DESIGN_WIDTH, hasPrefab, instantiate, Node } from "../engine";
import { buttonNode, labelNode, registerUIArt, spriteNode, UIColors, UIFrames } from "./kit/UIKit";
import { LAB_CITY_SHOWN, MapUIScene } from "./MapUIScene";

/** Name of the UI root. */
export const MAP_UI_ROOT = "MapUI";
/** Prefab names of the two bars. */
export const TOP_BAR_PREFABS = ["ResourceTopInfo", "MapUITopInfo"] as const;
/** The bottom bar's buttons: node name and caption. */
export const BOTTOM_BUTTONS: readonly { name: string; text: string }[] = [
  { name: "Draw", text: "招募" },
  { name: "Heroes", text: "武将" },
  { name: "Skills", text: "技能" },
  { name: "Armies", text: "部队" },
  { name: "WarReports", text: "战报" },
];

const BAR_H = 120;

function roundButton(name: string, text: string, x: number): Node {
  const n = buttonNode(name, "", 92, 92, x, 0, UIFrames.ROUND_BTN);
  n.getChildByName("Label")?.destroy();
  n.addChild(labelNode("Label", text, 92, 40, 0, 0, { size: 26, bold: true, color: UIColors.title }));
  return n;
}

/** Builds the UI root with its `MapUIScene`. */
export function buildMapUIRoot(): Node {
  registerUIArt();
  const root = new Node(MAP_UI_ROOT);
  root.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const city = new Node("CityView");
  city.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(city);
  for (const name of TOP_BAR_PREFABS) {
    if (!hasPrefab(name)) continue;
    const bar = instantiate(name);
    if (!bar) continue;
    // The bars lie over the map, which moves under a drag: each on a layer of its own size.
    bar.ownLayer = true;
    root.addChild(bar);
  }

  const bar = spriteNode("BottomBar", UIFrames.BAR, DESIGN_WIDTH, BAR_H, 0, -DESIGN_HEIGHT / 2 + BAR_H / 2);
  BOTTOM_BUTTONS.forEach((b, i) => {
    bar.addChild(roundButton(b.name, b.text, -250 + i * 112));
  });
  const reports = bar.getChildByName("WarReports");
  const dot = spriteNode("WarReportRedDot", UIFrames.RED_DOT, 32, 32, 34, 34);
  dot.addChild(labelNode("Label", "0", 32, 32, 0, 0, { size: 18, bold: true, color: Color.WHITE }));
  dot.active = false;
  reports?.addChild(dot);
  bar.ownLayer = true;
  root.addChild(bar);

  const sw = buttonNode("BtnSwitch", "", 150, 64, DESIGN_WIDTH / 2 - 100, -DESIGN_HEIGHT / 2 + 60, UIFrames.BTN_GOLD);
  sw.getChildByName("Label")?.destroy();
  sw.addChild(labelNode("LabSwitch", LAB_CITY_SHOWN, 150, 64, 0, 0, { size: 28, bold: true, color: Color.WHITE }));
  sw.ownLayer = true;
  root.addChild(sw);

  const content = new Node("Content");
  content.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  root.addChild(content);
  root.addComponent(MapUIScene);
  return root;
}
