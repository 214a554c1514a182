/*
 * Drives the army selection panel and the sweep popup through their public handlers and checks
 * what comes out: notices, events, stored war reports and the army records. Before each test the
 * stores, a seeded platform, a map with city 1 and a running scene are built afresh, and notices
 * and events are collected in two shared arrays. A test then forms an army, puts a land cell on
 * the grid, opens the panel or popup for it and presses a button. Refusals are tables of a setup
 * step and the expected text, so one test body covers each list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadGameConfigs } from "../battle/__fixtures__/gameSetup";
import { SweepInfo } from "../battle/views/SweepInfo";
import { buildSweepInfo } from "../battle/views/SweepInfoPrefab";
import { WarReportData } from "../battle/WarReportData";
import { ArmyData } from "../data/ArmyData";
import { ArmyState } from "../data/ArmyState";
import { HeroData } from "../data/HeroData";
import { MapUIData } from "../data/MapUIData";
import { MyCityData } from "../data/MyCityData";
import { setUpStores } from "../data/storeFixtures";
import { createSeededRandom, director, installPlatform, Label, resetPlatform, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import { Cell } from "../map/model/Cell";
import { CellGrid } from "../map/model/CellGrid";
import { CellType } from "../map/model/CellType";
import { MapData } from "../map/model/MapData";
import { ArmyNotices } from "./ArmyNotices";
import { ArmySelect } from "./ArmySelect";
import { buildArmySelect } from "./ArmySelectPrefab";
import { formStandardArmy } from "./standardArmyFixture";

const notices: string[] = [];
const events: [string, unknown[]][] = [];
const listener = {};
const record =
  (name: string) =>
  (...args: unknown[]) =>
    events.push([name, args]);
/**
 * Each name is paired with one function, built once, so that the teardown can pass EventMgr.off
 * the same function and target that were given to on.
 */
const heard = [LogicEvent.updateArmy, LogicEvent.upateWarReport, LogicEvent.showSweep].map(
  (name) => [name, record(name)] as const,
);

let grid: CellGrid;
let panel: ArmySelect;

/** A land cell on the grid. */
function land(x: number, y: number, lv: number, ownerId = 0): Cell {
  // The default owner 0 is not city 1, so Go takes the march branch; passing ownerId 1 makes the
  // land the player's own and leads to a sweep.
  const cell = new Cell({ x, y }, CellType.GRAIN, lv, ownerId);
  grid.putCell(x, y, cell);
  return cell;
}

const formArmy = formStandardArmy;

beforeEach(() => {
  setUpStores();
  installPlatform({ random: createSeededRandom(3) });
  loadGameConfigs();
  grid = new CellGrid(20, 20);
  // The city's position decides which targets count as linked: the land at (15, 17), two columns
  // away, passes the check, while (5, 5) is refused.
  grid.addCityData({ cityId: 1, name: "刘备" }, { x: 17, y: 17 });
  MapData.instance.initMapData(grid);
  MyCityData.instance.soldierNumber = 100000;
  // The arrays are emptied in place, because the recorders and the message box stub keep pushing
  // to these same objects.
  notices.length = 0;
  events.length = 0;
  // The instance getter is replaced, so the panel's `MessageBox.instance?.showMessage` lands in
  // `notices`; restoreAllMocks puts the getter back after the test.
  vi.spyOn(MessageBox, "instance", "get").mockReturnValue({
    showMessage: (t: string) => notices.push(t),
  } as unknown as MessageBox);
  for (const [name, fn] of heard) EventMgr.on(name, fn, listener);
  const scene = new Scene("T");
  const node = buildArmySelect();
  scene.canvas.addChild(node);
  director.runScene(scene);
  panel = node.getComponent(ArmySelect)!;
});

afterEach(() => {
  for (const [name, fn] of heard) EventMgr.off(name, fn, listener);
  vi.restoreAllMocks();
  director.reset();
  resetPlatform();
});

describe("the army selection panel", () => {
  // With no army the panel returns before it writes the stamina label, so the old text stays, and
  // Go stops silently at the missing army record. Level 6 land shows x2 here, level 5 shows x1 in
  // the next test.
  it("without an army shows the garrison figure, no rows, keeps the stamina label, and Go does nothing", () => {
    panel.labStrength!.string = "old";
    panel.showSelectArmies(ArmyState.Attack, land(15, 17, 6));
    expect(panel.labEnemyNumber!.string).toMatch(/x2$/);
    expect(panel.rows.map((r) => r.node.active)).toEqual([false, false, false]);
    expect(panel.labStrength!.string).toBe("old");
    panel.onClickGo();
    expect(notices).toEqual([]);
    expect(events).toEqual([]);
  });

  it("lists army 1 selected, with its stamina and the cost text", () => {
    formArmy();
    panel.showSelectArmies(ArmyState.Attack, land(15, 17, 5));
    expect(panel.labEnemyNumber!.string).toMatch(/x1$/);
    expect(panel.rows[0].node.active).toBe(true);
    expect(panel.rows[0].selectNode!.active).toBe(true);
    // The label is the lowest stamina followed directly by the cost text, which is either the "no
    // cost" wording or a bracketed minus number.
    expect(panel.labStrength!.string).toMatch(/^200(\(不消耗\)|\(-\d+\))$/);
    expect(panel.rows[0].labState!.string).toBe("待命");
  });

  const refusals: { name: string; set: () => Cell; text: string }[] = [
    {
      name: "no main general",
      set: () => {
        formArmy();
        // Without a main general the row stays hidden, but the selected index is still 0, so Go
        // reads army 1 and reaches the refusal.
        ArmyData.instance.getArmyByOrder(1, 1)!.generals[0] = 0;
        return land(15, 17, 5);
      },
      text: ArmyNotices.NO_MAIN_GENERAL,
    },
    {
      name: "army on the march",
      set: () => {
        formArmy();
        ArmyData.instance.getArmyByOrder(1, 1)!.state = ArmyState.Attack;
        return land(15, 17, 5);
      },
      text: "部队正在行军中，请稍后再试",
    },
    {
      name: "no own land around the target",
      set: () => {
        formArmy();
        return land(5, 5, 3);
      },
      text: "没有链接地，请先占领城市周边",
    },
    {
      name: "stamina below the cost",
      set: () => {
        formArmy();
        // Only the second hero is drained: the check uses the lowest stamina in the army, so one
        // tired general is enough to refuse.
        HeroData.instance.getMyHero(2)!.physical_power = 1;
        return land(15, 17, 8);
      },
      text: ArmyNotices.STAMINA_LOW,
    },
    {
      name: "a sweep with one soldier short",
      set: () => {
        formArmy();
        // Own land passes the general checks first; the full-soldiers rule is tested afterwards,
        // inside the sweep, and one missing soldier fails it.
        ArmyData.instance.getArmyByOrder(1, 1)!.soldiers[2] -= 1;
        return land(15, 17, 5, 1);
      },
      text: ArmyNotices.SWEEP_NOT_FULL,
    },
  ];

  // A refusal returns before the panel is hidden, so besides the single notice the panel must
  // still be open, with no event sent and no report stored.
  it.each(refusals)("refuses Go: $name", ({ set, text }) => {
    const cell = set();
    panel.showSelectArmies(ArmyState.Attack, cell);
    panel.onClickGo();
    expect(notices).toEqual([text]);
    expect(events).toEqual([]);
    expect(MapUIData.instance.getWarReport()).toEqual([]);
    expect(panel.node.active).toBe(true);
  });

  // The comparison is strict (`s < cost`), so an army left with exactly the cost may still go.
  it("stamina equal to the cost is allowed", () => {
    formArmy();
    const cell = land(15, 17, 8);
    const cost = HeroData.instance.costData.costPhysicalPower;
    for (const id of [1, 2, 3]) HeroData.instance.getMyHero(id)!.physical_power = cost;
    panel.showSelectArmies(ArmyState.Attack, cell);
    panel.onClickGo();
    expect(notices).toEqual([]);
    expect(events.map((e) => e[0])).toEqual([LogicEvent.updateArmy]);
  });

  it("marches army 1 to land of another owner", () => {
    formArmy();
    const cell = land(15, 17, 3);
    panel.showSelectArmies(ArmyState.Attack, cell);
    panel.onClickGo();
    expect(events).toHaveLength(1);
    const [name, [army, target]] = events[0];
    expect(name).toBe(LogicEvent.updateArmy);
    // toBe checks identity: the event carries the stored army record itself, already changed to
    // the attack state with its target set.
    expect(army).toBe(ArmyData.instance.getArmyByOrder(1, 1));
    expect(army).toMatchObject({ state: ArmyState.Attack, toX: 15, toY: 17 });
    expect(target).toBe(cell);
    expect(panel.node.active).toBe(false);
  });

  it.each([
    [5, 1],
    [6, 2],
  ])("sweeps own land of level %i against %i garrison wave(s): stores the reports, emits, refills", (lv, waves) => {
    formArmy();
    const cell = land(15, 17, lv, 1);
    // The spy has no replacement, so the real fights run and their results can be compared.
    const fight = vi.spyOn(WarReportData.instance, "getWarReport");
    panel.showSelectArmies(ArmyState.Attack, cell);
    panel.onClickGo();
    expect(fight).toHaveBeenCalledTimes(waves);
    // The second wave must receive the first wave's result as its fourth argument, between the
    // flags false and true.
    if (waves === 2) expect(fight.mock.calls[1].slice(2)).toEqual([false, fight.mock.results[0].value, true]);
    expect(notices).toEqual([]);
    // Order matters here: the report event comes before showSweep, which opens the popup.
    expect(events.map((e) => e[0])).toEqual([LogicEvent.upateWarReport, LogicEvent.showSweep]);
    expect(events[1][1]).toEqual([cell]);
    const groups = MapUIData.instance.getWarReport();
    expect(groups).toHaveLength(1);
    // Both waves go into one group; the lower bound leaves room for more than one report per wave.
    expect(groups[0].length).toBeGreaterThanOrEqual(waves);
    expect(ArmyData.instance.checkIsArmyFullSoldiers(ArmyData.instance.getArmyByOrder(1, 1)!)).toBe(true);
    expect(panel.node.active).toBe(false);
  });
});

describe("the sweep popup", () => {
  let sweep: SweepInfo;

  // This runs after the outer setup, so the scene is already live; the zero-length tick gives the
  // new popup a frame without advancing any time.
  beforeEach(() => {
    const node = buildSweepInfo();
    director.getScene()!.getChildByName("Canvas")!.addChild(node);
    director.tick(0);
    sweep = node.getComponent(SweepInfo)!;
  });

  it("Continue fights again, stores the new group, emits, then ignores taps for a second", () => {
    formArmy();
    const cell = land(15, 17, 5, 1);
    sweep.setSweepCell(cell);
    sweep.onContinue();
    expect(events.map((e) => e[0])).toEqual([LogicEvent.upateWarReport]);
    const first = MapUIData.instance.getWarReport()[0];
    expect(first.length).toBeGreaterThan(0);
    expect(sweep.item!.labPos!.string).toBe(first[first.length - 1].enemyStringValue);
    sweep.onContinue();
    expect(events).toHaveLength(1);
    // Two ticks of 0.6 make 1.2 seconds, just past the one-second lock, so the third tap fights
    // again and the event count goes from 1 to 2.
    director.tick(0.6);
    director.tick(0.6);
    sweep.onContinue();
    expect(events).toHaveLength(2);
  });

  const refusals: { name: string; set: () => void; text: string }[] = [
    {
      name: "army 1 on the march",
      set: () => {
        ArmyData.instance.getArmyByOrder(1, 1)!.state = ArmyState.Attack;
      },
      text: "部队正在行军中，请稍后再试",
    },
    {
      name: "the land lost since",
      set: () => {
        // The owner changes on the grid's cell, while the popup was handed the result of copyCell,
        // so the refusal depends on looking the land up again on the grid.
        grid.getCell(15, 17)!.ownerId = 2;
      },
      text: ArmyNotices.LAND_LOST,
    },
    {
      name: "army short of soldiers",
      set: () => {
        ArmyData.instance.getArmyByOrder(1, 1)!.soldiers[0] -= 5;
      },
      text: "部队兵力不足",
    },
  ];

  it.each(refusals)("Continue refuses: $name, with nothing fought or charged", ({ set, text }) => {
    formArmy();
    sweep.setSweepCell(land(15, 17, 5, 1).copyCell());
    set();
    const stamina = HeroData.instance.getMyHero(1)!.physical_power;
    // The soldiers are copied into a new array; holding the record's own array would make the
    // later comparison pass even if the counts had changed in place.
    const soldiers = [...ArmyData.instance.getArmyByOrder(1, 1)!.soldiers];
    sweep.onContinue();
    expect(notices).toEqual([text]);
    expect(events).toEqual([]);
    expect(MapUIData.instance.getWarReport()).toEqual([]);
    expect(HeroData.instance.getMyHero(1)!.physical_power).toBe(stamina);
    expect(ArmyData.instance.getArmyByOrder(1, 1)!.soldiers).toEqual(soldiers);
  });

  it("the war-report button opens the list and Back hides the popup", () => {
    sweep.onWarReport();
    sweep.onBack();
    expect(sweep.node.active).toBe(false);
    expect(sweep.node.getChildByName("Continue")!.getChildByName("Label")!.getComponent(Label)!.string).toBe(
      "继续挑战",
    );
  });
});
