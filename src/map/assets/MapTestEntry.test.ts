/*
 * Runs the test entry scene from start to finish on in-memory storage: a map scene is registered
 * under a name, the entry is started with that name, and once the config load ends the tests check
 * which scene is shown. Two tests expect the map, for single play and for a melee; one expects the
 * entry to stay when loading fails. The tests share the director, GlobalData and the platform, so
 * afterEach resets them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LandData } from "../../data/LandData";
import { PlayerData } from "../../data/PlayerData";
import { director, installPlatform, MemoryAssets, MemoryStorage, resetPlatform } from "../../engine";
import { GameMode, GlobalData } from "../../framework/GlobalData";
import { LoaderMgr } from "../../framework/LoaderMgr";
import { CityItem } from "../CityItem";
import { MapLogic } from "../MapLogic";
import { buildMapScene } from "./buildMapScene";
import { MAP_SCENE_MAP, MELEE_MAP } from "./MapAssets";
import { buildMapTestEntryScene, TEST_MELEE_OPPONENTS, TEST_NICKNAME } from "./MapTestEntry";

/** Ticks until the config load has ended and the scene change it asks for is done. */
async function waitForLoad(): Promise<void> {
  // Real 5 ms pauses let the load proceed. After 400 rounds, about two seconds, the loop gives up
  // without an error, so a load that hangs shows up in the scene name check that follows.
  for (let i = 0; i < 400 && LoaderMgr.getInstance().isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  director.tick(0);
}

afterEach(() => {
  director.reset();
  // The melee test leaves MULTI and true in these two fields, which would carry over into the next
  // test.
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_MELEE = false;
  GlobalData.HAS_SYNC_HERO_TO_SERVER = false;
  resetPlatform();
  vi.restoreAllMocks();
});

describe("MapTestEntry", () => {
  it("sets up single play with the configs and opens the map with named cities", async () => {
    installPlatform({ storage: new MemoryStorage() });
    PlayerData.instance.read();
    director.registerScene("MapScene", () => buildMapScene("MapScene", MAP_SCENE_MAP, false));
    director.runScene(buildMapTestEntryScene("MapScene"));
    director.tick(0);
    await waitForLoad();
    expect(director.getScene()?.name).toBe("MapScene");
    // The tick in waitForLoad changed the scene; this one runs on the new scene before its nodes
    // are read.
    director.tick(0);
    const logic = director.getScene()?.canvas.getChildByPath("ScrollView/content/Map")?.getComponent(MapLogic);
    expect(logic).toBeTruthy();
    expect(PlayerData.instance.avatarName).toBe(TEST_NICKNAME);
    expect(logic?.myCityNode?.getComponent(CityItem)?.labCityName?.string).toBe(TEST_NICKNAME);
    expect(logic?.enemyCityNode?.getComponent(CityItem)?.labCityName?.string).toBe(GlobalData.ENEMY_NAME);
    expect(logic?.targetCityNode?.getComponent(CityItem)?.labCityName?.string).toBe(GlobalData.TARGET_CITY_NAME);
    // The garrisons come from the loaded configs.
    expect(LandData.instance.getTotalSoldiersNumber(1)).toBeGreaterThan(0);
  });

  it("seats the test opponents of a melee and opens the melee map", async () => {
    installPlatform({ storage: new MemoryStorage() });
    director.registerScene("MeleeMapScene", () => buildMapScene("MeleeMapScene", MELEE_MAP, true));
    director.runScene(buildMapTestEntryScene("MeleeMapScene", true));
    director.tick(0);
    await waitForLoad();
    expect(director.getScene()?.name).toBe("MeleeMapScene");
    director.tick(0);
    const logic = director.getScene()?.canvas.getChildByPath("ScrollView/content/Map")?.getComponent(MapLogic);
    expect([GlobalData.GAME_MODE, GlobalData.IS_MELEE, logic?.gridSize]).toEqual([GameMode.MULTI, true, 30]);
    const seats = logic?.enemyCityNode?.children ?? [];
    // A hidden seat yields an empty array, which flatMap drops; a shown seat at index 1 becomes
    // the pair [2, name], as city ids count from 1. The opponents must be listed in seat order to
    // match.
    const shown = seats.flatMap((s, i) => (s.active ? [[i + 1, s.getComponent(CityItem)?.labCityName?.string]] : []));
    expect(shown).toEqual(TEST_MELEE_OPPONENTS.map((o) => [o.cityId, o.playerName]));
  });

  it("stays on its screen when the configs cannot be loaded", async () => {
    // The empty asset store is what makes the config load fail; the other tests leave assets out.
    installPlatform({ storage: new MemoryStorage(), assets: new MemoryAssets({}) });
    // Keeps the expected error out of the test output and records it for the last check.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    director.registerScene("MapScene", () => buildMapScene("MapScene", MAP_SCENE_MAP, false));
    director.runScene(buildMapTestEntryScene("MapScene"));
    director.tick(0);
    await waitForLoad();
    expect(director.getScene()?.name).toBe("MapTestEntry");
    expect(err).toHaveBeenCalled();
  });
});
