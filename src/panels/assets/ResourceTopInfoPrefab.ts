import { Color, DESIGN_HEIGHT, DESIGN_WIDTH, HorizontalTextAlignment, Node, registerPrefab } from "../../engine";
import { RESOURCE_ITEMS, ResourceTopInfo } from "../ResourceTopInfo";
import { boxFrame, ResourceIcons, registerPanelArt } from "./PanelArt";
import { label, PanelColors, sprite } from "./PanelParts";

/** Size of one item of the bar. */
const ITEM_W = 168;
const ITEM_H = 46;
const GAP = 8;
/** Gap to the stage's edges. */
const MARGIN = 10;

const ICONS: Record<string, string> = {
  Wood: ResourceIcons.wood,
  Iron: ResourceIcons.iron,
  Stone: ResourceIcons.stone,
  Grain: ResourceIcons.grain,
};

/**
 * The resource bar: four items (wood, iron, stone, grain), each with "Icon", "LabStorage" and
 * "LabProduce", placed at the top right of the stage (the top bar holds the top left).
 */
export function buildResourceTopInfo(): Node {
  registerPanelArt();
  const root = new Node("ResourceTopInfo");
  const w = RESOURCE_ITEMS.length * ITEM_W + (RESOURCE_ITEMS.length - 1) * GAP;
  root.setContentSize(w, ITEM_H);
  root.setPosition(DESIGN_WIDTH / 2 - w / 2 - MARGIN, DESIGN_HEIGHT / 2 - ITEM_H / 2 - MARGIN);
  RESOURCE_ITEMS.forEach(({ name }, i) => {
    const item = sprite(name, boxFrame(ITEM_W, ITEM_H), ITEM_W, ITEM_H);
    item.setPosition(-w / 2 + ITEM_W / 2 + i * (ITEM_W + GAP), 0);
    const icon = sprite("Icon", ICONS[name], 34, 34);
    icon.setPosition(-ITEM_W / 2 + 24, 0);
    item.addChild(icon);
    const storage = label("LabStorage", "", 19, PanelColors.VALUE, 118, 24, {
      bold: true,
      align: HorizontalTextAlignment.LEFT,
    });
    storage.setPosition(20, 9);
    item.addChild(storage);
    const produce = label("LabProduce", "", 15, new Color(150, 230, 120), 118, 18, {
      align: HorizontalTextAlignment.LEFT,
    });
    produce.setPosition(20, -12);
    item.addChild(produce);
    root.addChild(item);
  });
  root.addComponent(ResourceTopInfo);
  return root;
}

registerPrefab("ResourceTopInfo", buildResourceTopInfo);
