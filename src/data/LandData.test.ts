/*
 * Checks the data behind battles without a human opponent: land garrisons built from the config
 * rows, AI city armies with their heroes, and the server-shaped records made locally. The stores
 * are set up anew in single-player mode before each test, and tests of networked or melee play
 * switch the global flags themselves. Garrisons depend on the other stores: `initLandArmyData`
 * passes each usable row through `ServerData.createArmyRecord`, which gives null without the
 * player's main city. Several tests therefore rebuild the garrisons under changed conditions and
 * look at what remains.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { AIData } from "../map/model/AIData";
import { MapCityData } from "../map/model/MapCityData";
import { ArmyState } from "./ArmyState";
import { HeroClientData } from "./HeroClientData";
import { HeroData } from "./HeroData";
import { type LandArmyRow, LandData } from "./LandData";
import { ServerData } from "./ServerData";
import { readConfig, setUpStores } from "./storeFixtures";

/**
 * Looked up on each call, because a game reset drops the singleton and a kept reference would
 * point to the old store.
 */
const land = () => LandData.instance;

beforeEach(() => setUpStores(GameMode.SINGLE));

describe("land garrisons", () => {
  // A row's soldiers are split evenly over its heroes and the free slots hold 0. Level 2 has two
  // heroes, so 800 soldiers become 400, 400, 0; level 8 has three, so 22500 become 7500 each.
  it.each([
    [2, [400, 400, 0], 5],
    [8, [7500, 7500, 7500], 35],
    [0, [100, 0, 0], 1],
  ])("level %i: soldiers %j, hero level %i", (lv, soldiers, heroLv) => {
    expect(land().getLandArmyClientData(lv)?.soldiers).toEqual(soldiers);
    expect(land().getLandHeroLevel(lv)).toBe(heroLv);
  });

  it("gives a fresh soldier list for every battle", () => {
    const a = land().getLandArmyClientData(3)!;
    const b = land().getLandArmyClientData(3)!;
    // Battles change soldier counts in place. Only the soldier list is copied, while `generals`
    // and `heroCfgIds` are shared with the stored army, so those must not be changed through a
    // copy.
    a.soldiers[0] = 0;
    expect(b.soldiers[0]).toBe(1100);
    // A third copy shows that the stored garrison kept its 1100 too, not just the copy `b`.
    expect(land().getLandArmyClientData(3)!.soldiers[0]).toBe(1100);
  });

  it("builds heroes with their skills once, also when rebuilt", () => {
    const rows = (readConfig("json/hero/land_army.json") as { list: LandArmyRow[] }).list;
    const before = land().getLandHero(112);
    land().initLandArmyData(rows);
    land().initLandArmyData(rows);
    const hero = land().getLandHero(112)!;
    expect(hero).not.toBe(before);
    // Entry 0 of the row's skill list is a placeholder: its id comes from the config of hero 407,
    // while its level, 4, still comes from entry 0 of the row's levels.
    expect(hero.skills.map((s) => [s.cfgId, s.lv])).toEqual([
      [HeroData.instance.getHeroData(407)!.skills[0], 4],
      [110, 4],
      [111, 3],
    ]);
    // One hero per garrison id and one army per level, however often it is rebuilt.
    const held = land() as unknown as { _landHeroData: Map<number, unknown>; _landArmyData: Map<number, unknown> };
    const heroIds = rows.flatMap((r) => r.heroIds);
    // Heroes are held in one map by id, so an id used in two rows would let the later row
    // overwrite the earlier garrison's hero.
    expect(new Set(heroIds).size).toBe(heroIds.length);
    expect([...held._landHeroData.keys()].sort((a, b) => a - b)).toEqual(heroIds.sort((a, b) => a - b));
    // Armies are stored under `army.id` but looked up by land level, so the two must be equal for
    // each row of the config.
    expect([...held._landArmyData.keys()]).toEqual(rows.map((r) => r.lv));
    expect(land().getTotalSoldiersNumber(6)).toBe(13500);
    expect(land().getProduceValue(3)).toBe(1000);
  });

  it("skips a row it cannot use with a notice naming row and field, and builds the others by level", () => {
    const rows = (readConfig("json/hero/land_army.json") as { list: Record<string, unknown>[] }).list;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Spoils one row in a copy of the list: `heroIds` becomes a text, which the row check must
    // refuse before any hero of that row is built.
    const broken = rows.map((r) => (r.lv === 4 ? { ...r, heroIds: "108" } : r));
    expect(() => land().initLandArmyData(broken)).not.toThrow();
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/land_army: row #4 \(lv 4\), field "heroIds"/)]]);
    expect(land().getLandArmyClientData(4)).toBeNull();
    // The rebuild cleared the old heroes first, so 108 from the earlier build must not survive.
    // Its id is below 200, so the AI heroes are not asked either.
    expect(land().getLandHero(108)).toBeNull();
    expect(land().getLandArmyClientData(5)?.soldiers).toEqual([3000, 3000, 3000]);
    // The produce of every later level stays that level's own.
    expect([3, 4, 5, 6, 7, 8].map((lv) => land().getProduceValue(lv))).toEqual([1000, 0, 1800, 2200, 2500, 2800]);
  });

  it("without the player's main city the builders log and give null, never throw", () => {
    vi.spyOn(MapCityData.instance, "getMyMainCity").mockReturnValue(null);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(ServerData.createArmyRecord([1], [201], [5])).toBeNull();
    const rows = (readConfig("json/hero/land_army.json") as { list: never[] }).list;
    expect(() => land().initLandArmyData(rows)).not.toThrow();
    expect(land().getLandArmyClientData(3)).toBeNull();
    // The total is stored before the army record is attempted, so it is there even though the army
    // is missing.
    expect(land().getTotalSoldiersNumber(3)).toBe(3300);
    // The real main city must be back before the next call, or the rebuild would again produce no
    // armies.
    vi.restoreAllMocks();
    land().initLandArmyData(rows);
    expect(new MapCityData().getMyMainCity()).toBeNull();
    expect(new MapCityData().getMyPlayerId()).toBe(0);
  });

  it("falls back to server-pushed enemy heroes in networked play only", () => {
    const pushed = Object.assign(new HeroClientData(), { id: 150, cfgId: 201, level: 9 });
    AIData.instance.setServerHeroData(150, pushed);
    vi.spyOn(console, "error").mockImplementation(() => {});
    // 150 belongs to no garrison and is below 200, so in single-player mode the lookup ends in a
    // logged null although a pushed hero is waiting.
    expect(land().getLandHero(150)).toBeNull();
    GlobalData.GAME_MODE = GameMode.MULTI;
    expect(land().getLandHero(150)).toBe(pushed);
    expect(HeroData.instance.getMyHero(150)).toBe(pushed);
  });
});

describe("AI armies", () => {
  it("builds the army of city 2 at its home cell with three level-25 heroes", () => {
    const army = AIData.instance.initAIArmy(2)!;
    expect(army).toMatchObject({
      id: 2,
      cityId: 2,
      generals: [200, 201, 202],
      heroCfgIds: [402, 401, 202],
      soldiers: [2500, 2500, 2500],
      state: ArmyState.Idle,
      x: 3,
      y: 3,
    });
    const hero = HeroData.instance.getMyHero(200)!;
    expect(hero).toMatchObject({ level: 25, physical_power: 200 });
    expect(hero.skills.map((s) => [s.cfgId, s.lv])).toEqual([
      [HeroData.instance.getHeroData(402)!.skills[0], 10],
      [308, 10],
      [309, 10],
    ]);
    // The same object, not a copy: marches change this army in place, and holders of it see the
    // new position.
    expect(AIData.instance.getAIArmy(2)).toBe(army);
  });

  it("marches in place, and the battle's opponent is the AI city's army on the cell", () => {
    const army = AIData.instance.initAIArmy(GlobalData.ENEMY_CITY_ID)!;
    AIData.instance.attackToDes(2, 5, 4);
    // Setting out records only the target and the state; `x` and `y` stay at the home cell until
    // `arriveToDes` moves them.
    expect(army).toMatchObject({ toX: 5, toY: 4, state: ArmyState.Attack, x: 3, y: 3 });
    AIData.instance.arriveToDes(2, 5, 4);
    expect([army.x, army.y]).toEqual([5, 4]);
  });

  it("keeps one army per melee city and one set of AI heroes", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    GlobalData.IS_MELEE = true;
    const a = AIData.instance.initAIArmy(3)!;
    const b = AIData.instance.initAIArmy(5)!;
    // Each city has its own army and home cell, but both armies name the same general ids, so the
    // heroes behind them are shared.
    expect([a.id, a.x, a.y, b.id, b.x, b.y]).toEqual([3, 27, 3, 5, 15, 3]);
    expect(AIData.instance.getAIArmy(3)).toBe(a);
    expect(AIData.instance.getAIArmy(5)).toBe(b);
    expect(a.generals).toEqual(b.generals);
    expect(b.generals.map((id) => AIData.instance.getAIHero(id)?.level)).toEqual([25, 25, 25]);
  });

  it("keeps melee pushes by city id", () => {
    AIData.instance.setMeleeServerArmyData({ cityId: 3, generals: [], heroCfgIds: [], soldiers: [] });
    AIData.instance.setMeleeServerArmyData({ cityId: 7, generals: [], heroCfgIds: [], soldiers: [] });
    expect(AIData.instance.getMeleeServerCityIds()).toEqual([3, 7]);
    expect(AIData.instance.getMeleeServerArmyData(5)).toBeNull();
  });
});

describe("server-shaped records", () => {
  it("draws the first pool hero not owned; the id follows the owned count and offset", () => {
    for (const cfgId of [211, 413]) {
      const h = ServerData.initDrawCardServerData(0)!;
      expect(h.cfgId).toBe(cfgId);
      // The drawn hero must be added before the next draw; otherwise the pool's first free hero
      // would still be 211.
      HeroData.instance.addMyHeroes([h]);
    }
    const a = ServerData.initDrawCardServerData(0)!;
    const b = ServerData.initDrawCardServerData(2)!;
    // Two heroes are owned by now, so the next id is 2 + 0 + 1 = 3, and with an offset of 2 it is
    // 2 + 2 + 1 = 5.
    expect([a.cfgId, a.id, b.id]).toEqual([402, 3, 5]);
    expect(a.skills[0]).toMatchObject({ id: 1, heroCfgId: 402, lv: 1 });
  });

  it("answers null with a notice when the whole pool is owned", () => {
    // Each round takes a hero not owned yet, so 22 rounds use up the pool and the next draw finds
    // nothing.
    for (let i = 0; i < 22; i++) HeroData.instance.addMyHeroes([ServerData.initDrawCardServerData(0)!]);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(ServerData.initDrawCardServerData(0)).toBeNull();
  });

  it("pads own armies and replaces empty soldiers of city armies", () => {
    expect(ServerData.createArmyRecord([3], [402], [1500])).toMatchObject({
      generals: [3, 0, 0],
      heroCfgIds: [402, 0, 0],
      soldiers: [1500, 0, 0],
      from_x: 17,
      to_y: 17,
      start: -1,
      order: 1,
    });
    // An empty slot of a city army becomes 1 soldier, unlike the padding of own armies above,
    // which stays 0.
    expect(ServerData.createCityArmyRecord([1, 2, 3], [4], [2500, 0, 2500], 2)?.soldiers).toEqual([2500, 1, 2500]);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(ServerData.createCityArmyRecord([1], [1], [1], 7)).toBeNull();
  });
});
