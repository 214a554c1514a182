import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArmyState } from "../data/ArmyState";
import { MapUIData } from "../data/MapUIData";
import { setUpStores } from "../data/storeFixtures";
import { WarReportConverter } from "../data/WarReportConverter";
import type { WarReportContainer } from "../data/WarReportRecord";
import { Button, Component, director, Node, registerPrefab, resetPlatform, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { Cell } from "../map/model/Cell";
import { CellType } from "../map/model/CellType";
import "../battle/views/WarReportPrefabs";
import { ArmySelect } from "./ArmySelect";
import "./ArmySelectPrefab";
import { buildMapUIRoot } from "./MapUIRoot";
import { LAB_CITY_SHOWN, LAB_MAP_SHOWN, MapUIScene } from "./MapUIScene";

/** A stand-in panel that records its fills. */
class TestPanel extends Component {
  /**
   * One entry per call, holding the whole argument list, so a test can check both the number of
   * fills and their order.
   */
  fills: unknown[][] = [];
  showSkillDetails(...args: unknown[]): void {
    this.fills.push(args);
  }
  showHeroDetails(...args: unknown[]): void {
    this.fills.push(args);
  }
}

const TEST_CITY = "TestCityView";
const TEST_SKILL_DETAILS = "TestSkillDetails";
const TEST_HERO_DETAILS = "TestHeroDetails";
// Registered once, when the module loads; the setup then only has to point the component at these
// names.
for (const name of [TEST_CITY, TEST_SKILL_DETAILS, TEST_HERO_DETAILS]) {
  registerPrefab(name, () => {
    const n = new Node(name);
    n.addComponent(TestPanel);
    return n;
  });
}

let ui: MapUIScene;
let closes = 0;
/**
 * Serves only as the listener's identity: on and off must be given the same callback and the same
 * target.
 */
const listener = {};
const onClose = () => closes++;

function goldenGroup(id: number) {
  const file = join(import.meta.dirname, "..", "battle", "__fixtures__", "golden-level8.json");
  const group = WarReportConverter.createWarReports(JSON.parse(readFileSync(file, "utf8")) as WarReportContainer);
  // One shared id makes the reports a single group, so the red dot counts them as one.
  for (const r of group) r.id = id;
  return group;
}

beforeEach(() => {
  setUpStores();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const root = buildMapUIRoot();
  ui = root.getComponent(MapUIScene)!;
  // The names are replaced before the scene runs, because the city view is already there when the
  // first test looks at it.
  ui.prefabs.cityInfoPrefab = TEST_CITY;
  ui.prefabs.skillDetailsPrefab = TEST_SKILL_DETAILS;
  ui.prefabs.heroDetailsPrefab = TEST_HERO_DETAILS;
  const scene = new Scene("T");
  scene.canvas.addChild(root);
  director.runScene(scene);
  director.tick(0);
  // Counting starts from zero here, after the scene's first tick.
  closes = 0;
  EventMgr.on(LogicEvent.closeClickUI, onClose, listener);
});

afterEach(() => {
  EventMgr.off(LogicEvent.closeClickUI, onClose, listener);
  director.reset();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * A function rather than a stored node, since the setup makes a new component for each test.
 */
const city = () => ui.panels.cityInfoPrefab;
const click = (path: string) => ui.node.getChildByPath(path)!.getComponent(Button)!.click();

describe("the map UI", () => {
  it("opens on the city view with the switch reading 出城; two switch taps come back to it", () => {
    expect(ui.labSwitch!.string).toBe(LAB_CITY_SHOWN);
    expect(city()!.parent).toBe(ui.cityViewHolder);
    expect(city()!.active).toBe(true);
    click("BtnSwitch");
    expect(ui.labSwitch!.string).toBe(LAB_MAP_SHOWN);
    expect(city()!.active).toBe(false);
    // Both directions of the switch send closeClickUI once, hence 1 here and 2 after the way back.
    expect(closes).toBe(1);
    click("BtnSwitch");
    expect(ui.labSwitch!.string).toBe(LAB_CITY_SHOWN);
    expect(city()!.active).toBe(true);
    expect(closes).toBe(2);
  });

  it("openCityAbout while the map shows brings the city view back", () => {
    click("BtnSwitch");
    EventMgr.emit(LogicEvent.openCityAbout, null);
    expect(ui.labSwitch!.string).toBe(LAB_CITY_SHOWN);
    expect(city()!.active).toBe(true);
  });

  it("makes a panel on the first request, keeps it, refills it and raises it above the panels opened since", () => {
    EventMgr.emit(LogicEvent.openSkillDetails, "s1", 1, null);
    const skill = ui.panels.skillDetailsPrefab!;
    EventMgr.emit(LogicEvent.openHeroDetails, { id: 1 });
    const hero = ui.panels.heroDetailsPrefab!;
    expect(ui.contentNode!.children).toEqual([skill, hero]);
    EventMgr.emit(LogicEvent.openSkillDetails, "s2", 2, null);
    expect(ui.panels.skillDetailsPrefab).toBe(skill);
    // Children are drawn in order, so moving the reopened skill panel to the end puts it above the
    // hero panel. The node is the same one as before, and its second fill is added to the first.
    expect(ui.contentNode!.children).toEqual([hero, skill]);
    expect(skill.getComponent(TestPanel)!.fills).toEqual([
      ["s1", 1, null],
      ["s2", 2, null],
    ]);
    expect(hero.getComponent(TestPanel)!.fills).toEqual([[{ id: 1 }]]);
  });

  it("opens the army selection on the popup's event and fills it with the cell", () => {
    const cell = new Cell({ x: 3, y: 4 }, CellType.WOOD, 2);
    EventMgr.emit(LogicEvent.openArmySelect, ArmyState.Attack, cell);
    const panel = ui.panels.armySelectPrefab!;
    expect(panel.parent).toBe(ui.contentNode);
    // Compared by identity: the panel must hold the very cell sent with the event, not an equal
    // copy.
    expect(panel.getComponent(ArmySelect)!._data).toBe(cell);
  });

  it("bar buttons close the tap popup first; a panel without a prefab is not opened", () => {
    click("BottomBar/WarReports");
    expect(closes).toBe(1);
    expect(ui.panels.warReportPrefab?.active).toBe(true);
    click("BottomBar/Heroes");
    expect(closes).toBe(2);
    // No hero list prefab is registered in this test, so no panel is made, yet the click has still
    // sent closeClickUI.
    expect(ui.panels.heroListPrefab).toBeUndefined();
  });

  it("the red dot shows the unread groups, and hides once they are read", () => {
    const dot = ui.warReportRedDot!;
    expect(dot.active).toBe(false);
    const store = MapUIData.instance;
    store.setWarReportData(goldenGroup(3));
    // Two groups with different ids, both unread, give the "2" expected below, however many
    // reports each of them holds.
    store.addWarReports(goldenGroup(1));
    EventMgr.emit(LogicEvent.upateWarReport);
    expect(dot.active).toBe(true);
    expect(dot.getChildByName("Label")!.getComponent("Label")).toMatchObject({ string: "2" });
    store.markAllRead();
    EventMgr.emit(LogicEvent.upateWarReport);
    expect(dot.active).toBe(false);
    // Reading everything only hides the dot; its text keeps the last count instead of turning to
    // "0".
    expect(dot.getChildByName("Label")!.getComponent("Label")).toMatchObject({ string: "2" });
  });

  it("hears no event while disabled", () => {
    ui.node.active = false;
    EventMgr.emit(LogicEvent.openHeroDetails, { id: 1 });
    // Undefined rather than hidden: the event did not even create the panel. The same event after
    // enabling does, which shows that the listeners come back.
    expect(ui.panels.heroDetailsPrefab).toBeUndefined();
    ui.node.active = true;
    EventMgr.emit(LogicEvent.openHeroDetails, { id: 1 });
    expect(ui.panels.heroDetailsPrefab).toBeDefined();
  });
});
