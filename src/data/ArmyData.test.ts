/*
 * Drives the army store through its public methods and compares the live records with what lies in
 * platform storage. The stores are set up anew in single mode before each test, and formArmy then
 * draws heroes and builds a saved army through the same calls the game uses. Persistence is shown
 * by changing an army, dropping the stores and reading them back, so whether a change was saved
 * before that point decides the result. Tests that switch the mode must create the store again,
 * since loading happens in its constructor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { AIData } from "../map/model/AIData";
import { ArmyClientData } from "./ArmyClientData";
import { ArmyData } from "./ArmyData";
import { ArmyState } from "./ArmyState";
import type { HeroClientData } from "./HeroClientData";
import { HeroData } from "./HeroData";
import { MyCityData } from "./MyCityData";
import { ServerData } from "./ServerData";
import { StoreKeys } from "./StoreKeys";
import { recreateStores, setUpStores } from "./storeFixtures";

/**
 * Looks the store up on each call, because ArmyData.create and recreateStores replace it; a
 * reference kept across them would still show the old armies.
 */
const armies = () => ArmyData.instance;

/** Draws three heroes and forms army `order` of city 1 with the heroes of the given slots. */
function formArmy(slots: number[], order = 1): { heroes: HeroClientData[]; army: ArmyClientData } {
  const heroes: HeroClientData[] = [];
  for (let i = 0; i < 3; i++) {
    const hero = ServerData.initDrawCardServerData(0)!;
    HeroData.instance.addMyHeroes([hero]);
    heroes.push(hero);
  }
  // The record starts without heroes; addHeroInArmy below fills the chosen slots with 1 soldier
  // apiece and saves the list.
  const record = ServerData.createArmyRecord([], [], [], order)!;
  record.order = order;
  const army = armies().initArmyFromServerData(1, record)!;
  for (const s of slots) armies().addHeroInArmy(1, order, heroes[s], s);
  return { heroes, army };
}

/**
 * The refill cases count from this cap instead of fixed soldier numbers; it fits because the drawn
 * heroes are at level 5.
 */
const cap = () => HeroData.instance.getMaxSoldiersByLevel(5);

beforeEach(() => setUpStores(GameMode.SINGLE));

describe("refilling after an attack", () => {
  // Second case: the needs 50 + 25 = 75 exceed the reserve of 30, so the slots get floor(50 × 30 /
  // 75) = 20 and floor(25 × 30 / 75) = 10. That leaves them 30 and 15 short and the reserve at 0.
  it.each([
    // name, soldiers below (+) or above (−) the cap per slot (null = empty slot), reserve, slots after, reserve after, full
    ["heroes in slots 0 and 2, plenty of reserve", [100, null, 300], 1000, [0, null, 0], 600, true],
    ["reserve 30 against needs 50 and 25", [50, 25, null], 30, [30, 15, null], 0, false],
    ["a slot above its cap: net 10 charged", [-10, 20, null], 100, [0, 0, null], 90, true],
    ["a slot above its cap: net −5 charges nothing", [-10, 5, null], 100, [0, 0, null], 100, true],
  ])("%s", (_name, below, reserve, after, reserveAfter, full) => {
    const slots = below.map((b, i) => (b === null ? -1 : i)).filter((i) => i >= 0);
    // Must be army 1, the default order: the refill computes needs from the record it is given but
    // adds the soldiers to order 1 of the main city.
    const { army } = formArmy(slots);
    below.forEach((b, i) => {
      army.soldiers[i] = b === null ? 0 : cap() - b;
    });
    MyCityData.instance.soldierNumber = reserve;
    // A surplus counts as a negative need. With −10 and 20 the sum is 10, so 100 drops to 90; with
    // −10 and 5 it is −5, and a sum that is not positive leaves the reserve alone.
    expect(armies().fullArmySoldiersAfterAttack(army)).toBe(full);
    // Turns soldiers back into shortfalls for hero slots; an empty slot is compared by its plain
    // count, which must stay 0.
    expect(army.soldiers.map((s, i) => (after[i] === null ? s : cap() - s))).toEqual(after.map((a) => a ?? 0));
    expect(MyCityData.instance.soldierNumber).toBe(reserveAfter);
    expect(armies().checkIsArmyFullSoldiers(army)).toBe(after.every((a) => !a));
  });
});

describe("soldiers", () => {
  it("keeps a hero slot at 1 at least and returns the sum of the deltas", () => {
    const { army } = formArmy([0, 1]);
    // Slot 0 falls to 1 − 5 = −4, which is logged before it is raised to 1.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The sum is taken from the deltas as given, −5 + 10 + 0 = 5, not from the real change of 10
    // after slot 0 was held at 1.
    expect(armies().addArmySoldier(1, 1, [-5, 10, 0])).toBe(5);
    expect(army.soldiers).toEqual([1, 11, 0]);
  });

  it("returns a removed hero's soldiers to the reserve and frees its army place", () => {
    const { army, heroes } = formArmy([0, 1]);
    army.soldiers[1] = 400;
    MyCityData.instance.soldierNumber = 10;
    // Slot 0 still has its hero, so the army stays; the 400 soldiers join the 10 in reserve.
    armies().removeHeroInArmy(1, 1, 1);
    expect(MyCityData.instance.soldierNumber).toBe(410);
    expect(army.generals[1]).toBe(0);
    // Depends on the hero's id being passed to removeFromArmy before the slot is zeroed.
    expect(HeroData.instance.getMyHero(heroes[1].id)?.order).toBe(0);
  });

  it("removing the last hero of army 1 keeps army 2; removing the last army removes the key", () => {
    formArmy([0], 1);
    formArmy([0], 2);
    armies().removeHeroInArmy(1, 1, 0);
    expect(armies().getArmyByOrder(1, 1)).toBeNull();
    expect(armies().getArmyByOrder(1, 2)).not.toBeNull();
    // Reading back shows that the emptied first slot is stored as null, so army 2 keeps its index
    // and thereby its order.
    recreateStores();
    expect(armies().getArmyByOrder(1, 2)).not.toBeNull();
    armies().removeHeroInArmy(1, 2, 0);
    expect(armies().getArmyList(1)).toBeNull();
    expect(Platform.storage.getItem(`${StoreKeys.ARMY_PREFIX}1`)).toBeNull();
  });
});

describe("march, arrival and return", () => {
  it("sends in memory only, saves when made idle", () => {
    const { army } = formArmy([0]);
    // Copies the numbers, since arriving somewhere overwrites x and y on this same record.
    const home = { x: army.x, y: army.y };
    armies().armyAttackToDes(1, 1, 5, 6);
    expect(army).toMatchObject({ toX: 5, toY: 6, state: ArmyState.Attack, ...home });
    // Storage still holds the Idle state from formArmy's last save.
    expect(JSON.parse(Platform.storage.getItem(`${StoreKeys.ARMY_PREFIX}1`)!)[0].state).toBe(ArmyState.Idle);
    armies().armyArriveToDes(1, 1, 5, 6);
    expect([army.x, army.y]).toEqual([5, 6]);
    // Arriving only moves the army; it stays in Attack until setArmyIdle, whose save also writes
    // the home cell.
    armies().armyArriveToDes(1, 1, home.x, home.y);
    armies().setArmyIdle(1, 1);
    recreateStores();
    expect(armies().getArmyByOrder(1, 1)).toMatchObject({ state: ArmyState.Idle, ...home });
  });

  it("an army saved on the march comes back idle at its city in single play", () => {
    const { army } = formArmy([0]);
    const home = { x: army.x, y: army.y };
    armies().armyAttackToDes(1, 1, 5, 6);
    armies().armyArriveToDes(1, 1, 5, 6);
    // Any saving change writes the whole list, so this one carries the unsaved march state and
    // cell into storage.
    armies().addArmySoldier(1, 1, [10]);
    expect(JSON.parse(Platform.storage.getItem(`${StoreKeys.ARMY_PREFIX}1`)!)[0].state).toBe(ArmyState.Attack);
    vi.spyOn(console, "log").mockImplementation(() => {});
    recreateStores();
    expect(armies().getArmyByOrder(1, 1)).toMatchObject({ state: ArmyState.Idle, ...home });
    // Parsed JSON has no methods; read copies it onto a new ArmyClientData so that
    // hasFinishedConscription can be called.
    expect(armies().getArmyByOrder(1, 1)).toBeInstanceOf(ArmyClientData);
  });

  it("finds the enemy city's AI army on the same cell", () => {
    const { army } = formArmy([0]);
    expect(armies().isCanFight(1, 1)).toBe(false);
    const ai = AIData.instance.initAIArmy(GlobalData.ENEMY_CITY_ID)!;
    // An AI army now exists, but on another cell; before, there was none to meet.
    expect(armies().isCanFight(1, 1)).toBe(false);
    armies().armyArriveToDes(1, 1, ai.x, ai.y);
    expect(armies().isCanFight(1, 1)).toBe(true);
    expect(armies().getCanFightAIArmy(1, 1)).toBe(ai);
    AIData.instance.arriveToDes(ai.id, army.x + 1, army.y);
    expect(armies().isCanFight(1, 1)).toBe(false);
    // Order 4 is an empty slot, which reads as no fight rather than an error.
    expect(armies().isCanFight(1, 4)).toBe(false);
  });
});

describe("store", () => {
  it("save → create gives the same armies; auto-replenish is on in a fresh install in both modes", () => {
    const { army } = formArmy([0, 2]);
    army.soldiers[2] = 77;
    // Needed because the 77 was written straight to the record, which saves nothing.
    armies().saveArmyList(1);
    expect(armies().isAutoRepair()).toBe(true);
    armies().setAutoRepair(false);
    const before = JSON.stringify(armies().getArmyList(1));
    recreateStores();
    expect(JSON.stringify(armies().getArmyList(1))).toBe(before);
    expect(armies().isAutoRepair()).toBe(false);
    // The mode selects both the storage keys and the flag in memory, so the false stored for
    // single play must not show here.
    GlobalData.GAME_MODE = GameMode.MULTI;
    ArmyData.create();
    expect(armies().isAutoRepair()).toBe(true);
    expect(armies().getArmyList(1)).toBeNull();
    // Reading a missing flag also stores the default.
    expect(Platform.storage.getItem(StoreKeys.MULTI_AUTO_REPAIR)).toBe("true");
  });

  it.each([
    [GameMode.SINGLE, StoreKeys.ARMY_PREFIX, StoreKeys.ARMY_MULTI_PREFIX],
    [GameMode.MULTI, StoreKeys.ARMY_MULTI_PREFIX, StoreKeys.ARMY_PREFIX],
  ])("reset in mode %i forgets every army list of the mode, whatever city it was played as", (mode, own, other) => {
    GlobalData.GAME_MODE = mode;
    ArmyData.create();
    formArmy([0]);
    // A game played earlier seated as city 2 left its list behind, still on the march.
    const away = JSON.stringify([{ ...armies().getArmyByOrder(1, 1), cityId: 2, state: ArmyState.Attack }]);
    Platform.storage.setItem(`${own}2`, away);
    Platform.storage.setItem(`${other}2`, away);
    // Shares the prefix but does not end in digits only, so reset must not take it for a city's
    // list.
    Platform.storage.setItem(`${own}SETTING`, "kept");
    armies().setAutoRepair(false);
    armies().reset();
    expect(armies().getArmyList(1)).toBeNull();
    expect([`${own}1`, `${own}2`].map((k) => Platform.storage.getItem(k))).toEqual([null, null]);
    expect(Platform.storage.getItem(`${other}2`)).toBe(away);
    expect(Platform.storage.getItem(`${own}SETTING`)).toBe("kept");
    expect(armies().isAutoRepair()).toBe(true);
    // Seated as city 2, the store would load that city's old list here if reset had removed only
    // the key of city 1.
    GlobalData.MY_CITY_ID = 2;
    ArmyData.create();
    expect(armies().getArmyList(2)).toBeNull();
  });

  it("reads a null soldier entry of a saved list as no soldiers, not as a broken list", () => {
    const { army } = formArmy([0, 2]);
    const saved = JSON.parse(Platform.storage.getItem(`${StoreKeys.ARMY_PREFIX}1`)!);
    // Null is accepted among soldiers only; in generals or heroCfgIds it would make the whole list
    // invalid.
    saved[0].soldiers = [army.soldiers[0], null, army.soldiers[2]];
    Platform.storage.setItem(`${StoreKeys.ARMY_PREFIX}1`, JSON.stringify(saved));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Spying again on a method that is still mocked keeps its earlier calls, so they are cleared
    // before counting.
    error.mockClear();
    ArmyData.create();
    expect(error.mock.calls).toEqual([]);
    expect(armies().getArmyByOrder(1, 1)?.soldiers).toEqual([army.soldiers[0], 0, army.soldiers[2]]);
    expect(armies().getArmyByOrder(1, 1)?.generals).toEqual(army.generals);
  });

  // The values fail in turn for being below 1, above the five slots and not whole. The refusal
  // comes before a list is created, so neither memory nor storage gains an entry.
  it.each([0, 6, 1.5])("refuses a server record of order %s, which has no slot", (order) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const record = { ...ServerData.createArmyRecord([1], [211], [10])!, order };
    expect(armies().initArmyFromServerData(1, record)).toBeNull();
    expect(armies().getArmyList(1)).toBeNull();
    expect(Platform.storage.getItem(`${StoreKeys.ARMY_PREFIX}1`)).toBeNull();
  });

  it("an unreadable saved list is backed up and reads as no armies", () => {
    // Valid JSON, but an order that is text fails the shape check.
    Platform.storage.setItem(`${StoreKeys.ARMY_PREFIX}1`, '[{"order":"x"}]');
    vi.spyOn(console, "error").mockImplementation(() => {});
    ArmyData.create();
    expect(armies().getArmyList(1)).toBeNull();
    expect(Platform.storage.getItem(`BACKUP:${StoreKeys.ARMY_PREFIX}1`)).toBe('[{"order":"x"}]');
  });
});

describe("queries", () => {
  // Heroes 1-3 at level 5 (config 211, 413, 402): force 113.8 / 112.6 / 116,
  // defense 89.6 / 88.4 / 86, strategy 43.6 / 48.4 / 46.
  it.each([
    [[1, 2, 3], 2, 0, 1],
    [[0, 3, 2], 1, 2, 2],
    [[2, 0, 1], 2, 2, 0],
    [[0, 1, 1], 1, 1, 1],
    [[0, 0, 0], -1, -1, -1],
  ])("strongest hero slot of %j: force %i, defense %i, strategy %i (ties keep the earlier slot)", (ids, f, d, s) => {
    // Only one hero joins the army, yet all three are in HeroData, where the queries look up the
    // ids they are given.
    formArmy([0]);
    expect([
      armies().getMaxForceHeroIdx(ids),
      armies().getMaxDefenseHeroIdx(ids),
      armies().getMaxStrategyHeroIdx(ids),
    ]).toEqual([f, d, s]);
  });

  it("lowest level and stamina of an army without heroes", () => {
    // With no heroes to lower them, the starting values of the two searches come back.
    expect(armies().getMinLevelInArmy(new ArmyClientData())).toBe(35);
    expect(armies().getMinStrengthInArmy(new ArmyClientData())).toBe(200);
  });

  it("state texts", () => {
    const a = new ArmyClientData();
    const text = (s: number) => {
      a.state = s;
      return ArmyData.getArmyStateText(a);
    };
    // States 1 and 6 have no case of their own and share the default text; −1 also lands there but
    // takes the negative branch.
    expect([0, 1, 2, 3, 4, 5, 6, -1].map(text)).toEqual([
      "待命",
      "行军",
      "驻守",
      "屯田",
      "撤退",
      "征兵",
      "行军",
      "停留",
    ]);
  });
});

describe("createFromServer", () => {
  it("swaps the cells of a Return record, scales times and shares the arrays", () => {
    const rec = ServerData.createArmyRecord([1], [201], [10], 4)!;
    Object.assign(rec, { state: ArmyState.Return, from_x: 1, from_y: 2, to_x: 7, to_y: 8 });
    const army = ArmyClientData.createFromServer(rec);
    // Return is neither Idle nor Conscript, so the army stands on its target, which after the swap
    // is the record's from cell (1, 2). The record's times of −1 second become −1000 ms.
    expect(army).toMatchObject({ fromX: 7, fromY: 8, toX: 1, toY: 2, x: 1, y: 2, startTime: -1000, endTime: -1000 });
    army.soldiers[0] = 3;
    expect(rec.soldiers[0]).toBe(3);
    const target = new ArmyClientData();
    expect(ArmyClientData.createFromServer(rec, target)).toBe(target);
  });
});
