/** Prefabs of the army selection panel "ArmySelect" and its row "ArmySelectItem". */
import { Button, ButtonTransition, Color, Layout, LayoutType, Node, registerPrefab } from "../engine";
import { ArmySelect } from "./ArmySelect";
import { ArmySelectItem } from "./ArmySelectItem";
import { buildHeroCard } from "./HeroCardPrefab";
import {
  backdropNode,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  spriteNode,
  UIColors,
  UIFrames,
} from "./kit/UIKit";

export const ARMY_SELECT_PREFAB = "ArmySelect";
export const ARMY_SELECT_ITEM_PREFAB = "ArmySelectItem";

/**
 * The row size also fixes the card's offset, the selection mark and the size of the "Rows" holder
 * below.
 */
const ROW_W = 560;
const ROW_H = 112;

/** One army row. */
export function buildArmySelectItem(): Node {
  const row = spriteNode(ARMY_SELECT_ITEM_PREFAB, UIFrames.ROW, ROW_W, ROW_H);
  row.addComponent(Button).transition = ButtonTransition.NONE;
  const card = buildHeroCard();
  card.setScale(0.66, 0.66);
  // Works out at x = -560 / 2 + 60 = -220, near the row's left edge.
  card.setPosition(-ROW_W / 2 + 60, 0);
  row.addChild(card);
  row.addChild(labelNode("LabStateCaption", "状态", 80, 30, -110, 20, { size: 20, color: UIColors.dim }));
  // ArmySelectItem finds this label by name and fills it in setArmy. The lookups tolerate a
  // missing node, so a renamed label would just stay blank without an error.
  row.addChild(
    labelNode("LabState", "", 120, 30, -10, 20, { size: 22, bold: true, color: UIColors.title, align: "left" }),
  );
  row.addChild(labelNode("LabCountCaption", "兵力", 80, 30, -110, -22, { size: 20, color: UIColors.dim }));
  row.addChild(
    labelNode("LabCount", "", 200, 30, 30, -22, { size: 22, bold: true, color: UIColors.good, align: "left" }),
  );
  // The mark is 568 by 120, reaching 4 units past the row on each side, and its low alpha lets the
  // row show through. The row hides it on load.
  row.addChild(spriteNode("Select", null, ROW_W + 8, ROW_H + 8, 0, 0, new Color(255, 205, 70, 70)));
  row.addComponent(ArmySelectItem);
  return row;
}

/** The army selection panel. */
export function buildArmySelect(): Node {
  const root = new Node(ARMY_SELECT_PREFAB);
  root.addChild(backdropNode("BtnBg"));
  const panel = panelNode("Panel", 640, 600, "出征");
  // No click handler is attached; the button makes the panel a touch target of its own in front of
  // the backdrop, whose touch closes the popup.
  panel.addComponent(Button).transition = ButtonTransition.NONE;
  root.addChild(panel);
  // ArmySelect looks up its labels and "Back" by paths starting at "GoOutInfo", so this node must
  // stay a direct child of the root.
  const info = new Node("GoOutInfo");
  info.setPosition(0, 200);
  info.addChild(labelNode("LabEnemyCaption", "敌军", 80, 30, -240, 0, { size: 22, color: UIColors.dim }));
  info.addChild(
    labelNode("LabEnemy", "", 160, 30, -110, 0, { size: 22, bold: true, color: UIColors.bad, align: "left" }),
  );
  info.addChild(labelNode("LabStrengthCaption", "体力", 80, 30, 40, 0, { size: 22, color: UIColors.dim }));
  info.addChild(
    labelNode("LabStrength", "", 170, 30, 170, 0, { size: 22, bold: true, color: UIColors.text, align: "left" }),
  );
  // Offsets are relative to the info node at y = 200, so -366 places this line at -166 in the
  // panel.
  info.addChild(labelNode("LabTimeCaption", "耗时", 80, 30, -240, -236 - 130, { size: 22, color: UIColors.dim }));
  info.addChild(
    labelNode("LabTime", "--", 120, 30, -140, -236 - 130, { size: 22, color: UIColors.text, align: "left" }),
  );
  info.addChild(closeButtonNode(290, 70, "Back"));
  root.addChild(info);
  const rows = new Node("Rows");
  // Three rows of 112 plus two gaps of 10 give 356; a change to ARMY_SELECT_ROWS or to spacingY
  // needs this height changed too.
  rows.setContentSize(ROW_W, 3 * ROW_H + 20);
  rows.setPosition(0, 0);
  const layout = rows.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.spacingY = 10;
  root.addChild(rows);
  root.addChild(buttonNode("BtnGo", "出征", 200, 64, 160, -240, UIFrames.BTN_RED));
  const comp = root.addComponent(ArmySelect);
  // Must be set before the component loads, because onLoad makes its rows from this prefab name.
  comp.armySelectItemPrefab = ARMY_SELECT_ITEM_PREFAB;
  return root;
}

// Registration happens when the module is imported; the panel can make its rows only once the row
// prefab is registered as well.
registerPrefab(ARMY_SELECT_PREFAB, buildArmySelect);
registerPrefab(ARMY_SELECT_ITEM_PREFAB, buildArmySelectItem);
