/*
 * Builds the node trees of the city view and of the building details panel, and registers both
 * builders as prefabs when the module loads. The city view goes through `CITY_BUILDINGS`, makes a
 * node for each entry, places it by its node name and hangs it under its group, or under the root
 * when it has none. In both builders the controlling component is added last, when the named
 * children it may look up exist.
 */
import {
  Button,
  ButtonTransition,
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  HorizontalTextAlignment,
  Node,
  registerPrefab,
  registerSpriteFrame,
} from "../../engine";
import { BuildingDetails } from "../BuildingDetails";
import { BUILDING_ICON, CITY_BUILDINGS, type CityBuilding } from "../CityBuildings";
import { MyCityInfo } from "../MyCityInfo";
import { boxFrame, registerPanelArt, selectFrame } from "./PanelArt";
import { button, label, PanelColors, panelWindow, richText, sprite } from "./PanelParts";

/** Positions of the buildings in the city view (the main city in the middle). */
const BUILDING_POS: Record<string, [number, number]> = {
  CityBuilding: [0, 40],
  CampBuilding: [-470, 130],
  WarehouseBuilding: [-270, 130],
  ResidentialHouseBuilding: [-470, -140],
  BarracksBuilding: [-270, -140],
  GrainBuilding: [270, 130],
  WoodBuilding: [470, 130],
  IronBuilding: [270, -140],
  StoneBuilding: [470, -140],
};

const CITY_GROUND = "panel_city_ground";
const GROUND_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#6f8a48"/><stop offset="1" stop-color="#3b4d26"/></radialGradient></defs>
<rect width="1280" height="720" fill="url(#g)"/>
<path d="M640 720 V420 M140 470 H1140 M140 200 H1140" stroke="#b9a175" stroke-width="34" stroke-linecap="round" opacity="0.75"/>
<rect x="40" y="60" width="1200" height="600" rx="40" fill="none" stroke="#8e7a52" stroke-width="18" opacity="0.6"/>
</svg>`;

/**
 * A building without a group is the main city and gets 300 by 250; the others get 180 by 160. The
 * remaining measures follow from these two numbers.
 */
function buildingNode(b: CityBuilding): Node {
  const main = b.group === null;
  const w = main ? 300 : 180;
  const h = main ? 250 : 160;
  // With alpha 0 the sprite paints nothing itself; the visible parts are its children, in drawing
  // order from the selection frame up to the level badge.
  const n = sprite(b.node, null, w, h, new Color(0, 0, 0, 0));
  (n.addComponent(Button) as Button).transition = ButtonTransition.SCALE;
  const select = sprite("Select", selectFrame(w, h), w, h);
  n.addChild(select);
  // The icon is 20 narrower than the node and keeps a 5:4 shape: 280 by 224 for the main city, 160
  // by 128 for the others.
  const pic = sprite("Icon", BUILDING_ICON[b.type], w - 20, (w - 20) * 0.8);
  pic.setPosition(0, 14);
  n.addChild(pic);
  const plate = sprite("NameBg", boxFrame(w - 30, 34), w - 30, 34);
  // The plate's centre lies 10 above the node's lower edge, at y -115 or -70, so the 34 high plate
  // hangs 7 below that edge.
  plate.setPosition(0, -h / 2 + 10);
  plate.addChild(label("Name", b.name, 20, PanelColors.TITLE, w - 80, 30, { bold: true }));
  n.addChild(plate);
  const lv = sprite("LvBg", boxFrame(44, 30), 44, 30);
  // Puts the badge over the plate's right end: (125, -91) on the main city, (65, -46) on the
  // others.
  lv.setPosition((w - 30) / 2 - 10, -h / 2 + 34);
  lv.addChild(label("LabLv", "1", 18, PanelColors.VALUE, 44, 30, { bold: true }));
  n.addChild(lv);
  return n;
}

/** The city view "CityInfo": the ground, the main city's building and the groups of the other eight. */
export function buildMyCityInfo(): Node {
  registerPanelArt();
  registerSpriteFrame(CITY_GROUND, { svg: GROUND_SVG, width: 1280, height: 720 });
  const root = sprite("CityInfo", CITY_GROUND, DESIGN_WIDTH, DESIGN_HEIGHT);
  const groups: Record<string, Node> = {};
  // These names must match the `group` values in `CITY_BUILDINGS`; with another value the lookup
  // below gives undefined and `addChild` throws. Both groups stay at the root's origin, so
  // `BUILDING_POS` holds for grouped and ungrouped buildings alike.
  for (const name of ["BasicBuildings", "ResourceBuildings"]) {
    const g = new Node(name);
    g.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    groups[name] = g;
  }
  for (const b of CITY_BUILDINGS) {
    const n = buildingNode(b);
    // Each building needs an entry in `BUILDING_POS` under its node name, since destructuring
    // undefined throws.
    const [x, y] = BUILDING_POS[b.node];
    n.setPosition(x, y);
    if (b.group) groups[b.group].addChild(n);
    else root.addChild(n);
  }
  root.addChild(groups.BasicBuildings);
  root.addChild(groups.ResourceBuildings);
  root.addComponent(MyCityInfo);
  return root;
}

/** The building details panel: picture, name, level, three addition lines, the cost area and "升级". */
export function buildBuildingDetails(): Node {
  // The parts go under `bg`, the window, while the component goes on `root`, the node that is
  // returned.
  const { root, bg } = panelWindow("BuildingDetails", "建筑详情", 800, 520);
  const icon = sprite("Icon", null, 250, 200);
  icon.setPosition(-230, 70);
  bg.addChild(icon);
  const name = label("LabName", "", 30, PanelColors.TITLE, 250, 40, { bold: true });
  name.setPosition(-230, -60);
  bg.addChild(name);
  const lv = label("LabLv", "1级->2级", 24, PanelColors.VALUE, 250, 34);
  lv.setPosition(-230, -100);
  bg.addChild(lv);

  const tips = sprite("Tips", boxFrame(420, 190), 420, 190);
  tips.setPosition(150, 90);
  ["可上阵部队", "主城耐久", ""].forEach((text, i) => {
    const tip = label(`LabTips${i + 1}`, text, 22, PanelColors.CAPTION, 380, 40, {
      align: HorizontalTextAlignment.LEFT,
    });
    // The three lines lie at y 55, 0 and -55.
    tip.setPosition(0, 55 - i * 55);
    const value = label("Value", i === 0 ? "1->2" : "10000->11000", 22, PanelColors.GOOD, 200, 40, {
      bold: true,
      align: HorizontalTextAlignment.RIGHT,
    });
    // The value is 200 wide, right-aligned and centred at 90, so its text ends at 190, the right
    // edge of the 380 wide line.
    value.setPosition(90, 0);
    tip.addChild(value);
    tips.addChild(tip);
  });
  bg.addChild(tips);

  const cost = sprite("Cost", boxFrame(420, 150), 420, 150);
  cost.setPosition(150, -105);
  const heading = label("Heading", "消耗", 22, PanelColors.CAPTION, 380, 30, { align: HorizontalTextAlignment.LEFT });
  heading.setPosition(0, 50);
  cost.addChild(heading);
  ["木材", "铁矿", "石料"].forEach((caption, i) => {
    const entry = new Node(`Cost${i + 1}`);
    entry.setContentSize(380, 30);
    // The cost lines lie at y 12, -22 and -56, below the heading at 50. Their names count from 1,
    // "Cost1" to "Cost3".
    entry.setPosition(0, 12 - i * 34);
    const c = label("Caption", caption, 20, PanelColors.TEXT, 80, 30, { align: HorizontalTextAlignment.LEFT });
    c.setPosition(-150, 0);
    entry.addChild(c);
    const text = richText("RichText", 20, 270, 30);
    text.setPosition(40, 0);
    entry.addChild(text);
    cost.addChild(entry);
  });
  bg.addChild(cost);

  const up = button("BtnUpgrade", "升级", "gold", 180, 60, 26);
  up.setPosition(0, -212);
  bg.addChild(up);
  root.addComponent(BuildingDetails);
  return root;
}

// The prefab is registered as "MyCityInfo" although its root node is named "CityInfo", so
// instantiating and finding the node take different names.
registerPrefab("MyCityInfo", buildMyCityInfo);
registerPrefab("BuildingDetails", buildBuildingDetails);
