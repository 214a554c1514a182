/*
 * These tests check that the stores survive a storage that refuses writes. The setup fills each
 * store while writes still succeed, so most cases have an old value to protect. A test then sets
 * `storage.refuse`, makes a change, and compares the stored text with the state in memory. The
 * last test also rebuilds the stores, to see what a restart would load.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createSeededRandom, installPlatform } from "../engine";
import { GameMode } from "../framework/GlobalData";
import { CellGrid } from "../map/model/CellGrid";
import { CellType } from "../map/model/CellType";
import { ArmyData } from "./ArmyData";
import { HeroData } from "./HeroData";
import { MapUIData } from "./MapUIData";
import { PlayerData } from "./PlayerData";
import { ServerData } from "./ServerData";
import { StoreKeys } from "./StoreKeys";
import { RefusingStorage, recreateStores, setUpStores } from "./storeFixtures";

let storage: RefusingStorage;
/** The grid the map-cells case builds. */
let grid: CellGrid | null = null;

beforeEach(() => {
  storage = new RefusingStorage();
  setUpStores(GameMode.SINGLE, storage);
  PlayerData.resetForTest();
  // Hero 1 must exist before the army and experience steps, which refer to it by id.
  HeroData.instance.addMyHeroes([ServerData.initDrawCardServerData(0)!]);
  // The army starts with 10 soldiers, so the later 90 make the 100 which the army case expects in
  // memory.
  ArmyData.instance.initArmyFromServerData(1, ServerData.createArmyRecord([1], [211], [10])!);
  MapUIData.instance.addWarReports([{ id: 1, ctime: 1 } as never]);
  PlayerData.instance.saveGold(500);
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("a save the platform refuses", () => {
  it.each([
    [
      "a hero",
      `${StoreKeys.HERO_PREFIX}1`,
      () => HeroData.instance.addExpToMyGeneral(1, 1000),
      () => HeroData.instance.getMyHero(1)!.level > 5,
    ],
    [
      "an army list",
      `${StoreKeys.ARMY_PREFIX}1`,
      () => ArmyData.instance.addArmySoldier(1, 1, [90]),
      () => ArmyData.instance.getArmyByOrder(1, 1)!.soldiers[0] === 100,
    ],
    [
      "the war reports",
      StoreKeys.WAR_REPORT,
      () => MapUIData.instance.addWarReports([{ id: 1, ctime: 2 } as never]),
      () => MapUIData.instance.getWarReport()[0].length === 2,
    ],
    ["the gold", StoreKeys.GOLD, () => PlayerData.instance.addGold(50), () => PlayerData.instance.gold === 550],
    [
      "the map cells",
      StoreKeys.MAP_CELLS,
      () => {
        // The fixed seed gives the same resources on every run. The grid is built inside the
        // change step, so its save already meets the refusal.
        installPlatform({ random: createSeededRandom(1) });
        grid = new CellGrid(20, 20);
        grid.generateResources();
      },
      () => grid?.cells.flat().some((c) => c.iType !== CellType.EMPTY) === true,
    ],
  ])("keeps the old saved value of %s and the game goes on in memory", (_name, key, change, changedInMemory) => {
    // Taken before the refusal starts; the stored text must equal it afterwards, even where it is
    // null.
    const before = storage.getItem(key);
    storage.refuse = true;
    expect(change).not.toThrow();
    expect(storage.getItem(key)).toBe(before);
    // Proves that the change really happened, since an operation that did nothing would also leave
    // the stored text alone.
    expect(changedInMemory()).toBe(true);
    storage.refuse = false;
  });
});

describe("a new game whose hero writes the platform refuses", () => {
  it("keeps every saved hero, in memory and after a restart", () => {
    HeroData.instance.addMyHeroes([ServerData.initDrawCardServerData(0)!]);
    HeroData.instance.addMyHeroes([ServerData.initDrawCardServerData(0)!]);
    const saved = HeroData.instance.getMyHeroes().map((h) => JSON.stringify(h));
    // One hero comes from the setup and two from this test.
    expect(saved).toHaveLength(3);
    storage.refuse = true;
    HeroData.instance.resetMyGenerals(HeroData.instance.getMyHeroes());
    expect(HeroData.instance.getMyHeroes()).toHaveLength(3);
    storage.refuse = false;
    // Refusal is switched off first, then the stores are rebuilt from storage. Comparing JSON text
    // makes a difference in any serialized field fail.
    recreateStores();
    expect(HeroData.instance.getMyHeroes().map((h) => JSON.stringify(h))).toEqual(saved);
  });
});
