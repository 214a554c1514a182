/**
 * Test entry of the game panels, until the map screen hosts them: the scene
 * "PanelsTestEntry" sets up a single-play game as the map's test entry does
 * and opens "PanelsTest", which shows the city view, the resource bar and a
 * bar of three buttons (heroes, skills, armies) over the panels' host. A game
 * without an army gets three heroes and army 1 of them, as the map's seeding
 * test entry gives them.
 */
import {
  Button,
  Component,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  instantiate,
  Node,
  registerComponent,
  Scene,
} from "../../engine";
import { MapTestEntry } from "../../map/assets/MapTestEntry";
import { PanelsTestHost } from "../PanelsTestHost";
import type { SkillList } from "../SkillList";
import "./CityPrefabs";
import "./PanelPrefabs";
import "./ResourceTopInfoPrefab";
import { button } from "./PanelParts";

/** Scene names. */
export const PANELS_TEST_ENTRY_SCENE = "PanelsTestEntry";
export const PANELS_TEST_SCENE = "PanelsTest";
/** The bottom bar's buttons of the test scene. */
class PanelsTestBar extends Component {
  override onLoad(): void {
    const host = this.node.parent?.getComponent(PanelsTestHost) as PanelsTestHost | null;
    const wire = (name: string, open: () => void) =>
      (this.node.getChildByName(name)?.getComponent(Button) as Button | null)?.onClick(open, this);
    wire("BtnHeroes", () => host?.open("HeroList"));
    wire("BtnSkills", () => host?.comp<SkillList>("SkillList").showSkillList(1));
    wire("BtnArmies", () => host?.open("ArmySetting"));
  }
}

registerComponent("PanelsTestBar", PanelsTestBar);

/** The test scene: city view, resource bar, the bar of buttons and the panels' host. */
export function buildPanelsTestScene(): Scene {
  const scene = new Scene(PANELS_TEST_SCENE);
  const canvas = scene.canvas;
  canvas.addComponent(PanelsTestHost);
  const city = new Node("City");
  city.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.addChild(city);
  const content = new Node("Content");
  content.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  const bar = new Node("BottomBar");
  bar.setContentSize(600, 70);
  bar.setPosition(0, -DESIGN_HEIGHT / 2 + 45);
  (
    [
      ["BtnHeroes", "武将"],
      ["BtnSkills", "技能"],
      ["BtnArmies", "部队"],
    ] as const
  ).forEach(([name, text], i) => {
    const b = button(name, text, "gold", 150, 60, 26);
    b.setPosition(-180 + i * 180, 0);
    bar.addChild(b);
  });
  bar.addComponent(PanelsTestBar);
  canvas.addChild(bar);
  canvas.addChild(content);
  place(city, "MyCityInfo");
  city.setSiblingIndex(0);
  place(canvas, "ResourceTopInfo");
  content.setSiblingIndex(canvas.childrenCount);
  return scene;
}

/** A new node of the prefab `name` under `parent`. */
function place(parent: Node, name: string): Node {
  const node = instantiate(name);
  if (!node) throw new Error(`PanelsTest: no prefab "${name}"`);
  parent.addChild(node);
  return node;
}

/** The entry scene: sets up single play, then opens the test scene. */
export function buildPanelsTestEntryScene(): Scene {
  const scene = new Scene(PANELS_TEST_ENTRY_SCENE);
  const entry = scene.canvas.addComponent(MapTestEntry) as MapTestEntry;
  entry.targetScene = PANELS_TEST_SCENE;
  entry.seedArmy = true;
  return scene;
}
