/*
 * Exercises the entry functions that set up a single, 1V1 or melee game, load the configs and then
 * open the matching map scene. The tests check the globals straight after the call, and the scene
 * and stores once `waitForLoad` has let the load end. The game settings are static and shared
 * between tests, so they are saved once and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeroData } from "../data/HeroData";
import { MyCityData } from "../data/MyCityData";
import { director, installPlatform, MemoryAssets, MemoryStorage, resetPlatform, Scene } from "../engine";
import { DEFAULT_ENEMY_NAME, GameMode, GlobalData } from "../framework/GlobalData";
import { LoaderMgr } from "../framework/LoaderMgr";
import { MapCityData } from "../map/model/MapCityData";
import {
  EntryHost,
  MAP_SCENE,
  MELEE_MAP_SCENE,
  onEnterMap,
  onEnterMeleeMap,
  onEnterMultiMap,
  SINGLE_LOAD_ERROR,
} from "./GameEntry";

/** Waits until the config load has ended, then runs the deferred scene change. */
async function waitForLoad(): Promise<void> {
  // Polls for at most 400 rounds of 5 ms, about 2 seconds. It does not throw when the time runs
  // out; a load that hangs shows up in the assertions that follow.
  for (let i = 0; i < 400 && LoaderMgr.getInstance().isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  director.tick(0);
}

/**
 * Read once when the module loads, before any test changes the globals.
 */
const saved = {
  mode: GlobalData.GAME_MODE,
  melee: GlobalData.IS_MELEE,
  my: GlobalData.MY_CITY_ID,
  enemy: GlobalData.ENEMY_CITY_ID,
  name: GlobalData.ENEMY_NAME,
};

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() });
  for (const name of [MAP_SCENE, MELEE_MAP_SCENE]) director.registerScene(name, () => new Scene(name));
  // A named scene to start from, so the failure test can tell that no map was opened.
  director.runScene(new Scene("Host"));
});

afterEach(() => {
  director.reset();
  GlobalData.GAME_MODE = saved.mode;
  GlobalData.IS_MELEE = saved.melee;
  GlobalData.MY_CITY_ID = saved.my;
  GlobalData.ENEMY_CITY_ID = saved.enemy;
  GlobalData.ENEMY_NAME = saved.name;
  resetPlatform();
  vi.restoreAllMocks();
});

describe("game entries", () => {
  it("single play after a networked game reads the single-player saves and the AI's name", async () => {
    // Leftovers of a networked game, which the single-player entry must overwrite.
    GlobalData.GAME_MODE = GameMode.MULTI;
    GlobalData.ENEMY_NAME = "张飞";
    onEnterMap();
    expect([GlobalData.GAME_MODE, GlobalData.IS_MELEE, GlobalData.MY_CITY_ID, GlobalData.ENEMY_CITY_ID]).toEqual([
      GameMode.SINGLE,
      false,
      1,
      2,
    ]);
    expect(GlobalData.ENEMY_NAME).toBe(DEFAULT_ENEMY_NAME);
    await waitForLoad();
    expect(director.getScene()?.name).toBe(MAP_SCENE);
    // The own city exists before the garrisons are placed, and the configs reached the stores.
    expect(MapCityData.instance.getMyMainCity()).toBeTruthy();
    expect(HeroData.instance.getGeneralLevelCfg(1)).toBeTruthy();
  });

  // The two cities of a 1V1 game face each other: playing 1 makes 2 the enemy, and the other way
  // round.
  it.each([
    [1, 2],
    [2, 1],
  ])("a 1V1 game in city %i faces city %i", async (mine, enemy) => {
    onEnterMultiMap(EntryHost.LOGIN, mine, "张飞", { resourceTime: 0, serverTime: 0 });
    expect([GlobalData.GAME_MODE, GlobalData.MY_CITY_ID, GlobalData.ENEMY_CITY_ID, GlobalData.ENEMY_NAME]).toEqual([
      GameMode.MULTI,
      mine,
      enemy,
      "张飞",
    ]);
    await waitForLoad();
    expect(director.getScene()?.name).toBe(MAP_SCENE);
  });

  it("the melee keeps the enemy id and name and drops the own city from the enemy list", async () => {
    // Values set beforehand that must come through unchanged, since a melee has no single opponent
    // to put in their place.
    GlobalData.ENEMY_CITY_ID = 2;
    GlobalData.ENEMY_NAME = "旧名";
    onEnterMeleeMap(
      EntryHost.LOBBY,
      3,
      [
        { cityId: 3, playerName: "我" },
        { cityId: 5, playerName: "孙权" },
      ],
      { resourceTime: 0, serverTime: 5_000 },
    );
    expect([GlobalData.IS_MELEE, GlobalData.MY_CITY_ID, GlobalData.ENEMY_CITY_ID, GlobalData.ENEMY_NAME]).toEqual([
      true,
      3,
      2,
      "旧名",
    ]);
    // City 3 is in the list passed in but is the player's own, so only city 5 may end up among the
    // enemies.
    expect(MapCityData.instance.getEnemyCityDataByCityId(3)).toBeFalsy();
    expect(MapCityData.instance.getEnemyCityDataByCityId(5)).toBeTruthy();
    await waitForLoad();
    expect(director.getScene()?.name).toBe(MELEE_MAP_SCENE);
  });

  // The last column holds the expected `lastUpdateTime` and `currentServerTime`, or null when the
  // server clock must stay at 0. With 4000 and 9000 given, the login host keeps them apart as
  // [4000, 9000], while the lobby host uses 9000 for both. On the login host a server time of 0
  // also means that the resource time of 7 sets no server clock.
  it.each([
    ["login host, no server time: clocks as created", EntryHost.LOGIN, { resourceTime: 7, serverTime: 0 }, null],
    [
      "login host, server time but no resource time",
      EntryHost.LOGIN,
      { resourceTime: 0, serverTime: 9_000 },
      [0, 9_000],
    ],
    ["login host, both times", EntryHost.LOGIN, { resourceTime: 4_000, serverTime: 9_000 }, [4_000, 9_000]],
    [
      "lobby host: one server time for both clocks",
      EntryHost.LOBBY,
      { resourceTime: 4_000, serverTime: 9_000 },
      [9_000, 9_000],
    ],
  ])("%s", async (_name, host, clocks, expected) => {
    onEnterMultiMap(host, 1, "张飞", clocks);
    await waitForLoad();
    const city = MyCityData.instance;
    if (expected === null) {
      expect(city.currentServerTime).toBe(0);
    } else {
      expect([city.lastUpdateTime, city.currentServerTime]).toEqual(expected);
    }
  });

  it.each([
    ["login host replaces the hero store", EntryHost.LOGIN, false],
    ["lobby host keeps the hero store", EntryHost.LOBBY, true],
  ])("%s", async (_name, host, kept) => {
    // Taken before the entry runs, because the test compares object identity: the login host must
    // leave a different store behind, the lobby host this very one.
    const before = HeroData.instance;
    onEnterMultiMap(host, 1, "张飞", { resourceTime: 0, serverTime: 1 });
    await waitForLoad();
    expect(HeroData.instance === before).toBe(kept);
  });

  it("a failed config load logs its line and stays on the host screen", async () => {
    // Replaces the platform from `beforeEach` with one whose assets are empty, so the config load
    // has nothing to read.
    installPlatform({ storage: new MemoryStorage(), assets: new MemoryAssets({}) });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    onEnterMap();
    await waitForLoad();
    // `waitForLoad` has already ticked the director, so a scene change requested despite the
    // failure would be visible here.
    expect(director.getScene()?.name).toBe("Host");
    expect(err.mock.calls[0]?.[0]).toBe(SINGLE_LOAD_ERROR);
  });
});
