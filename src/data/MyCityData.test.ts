/*
 * Exercises the player's city store against in-memory storage and files, with facility levels and
 * outputs taken from the JSON config in the facility directory. Before each test a new platform is
 * installed, the config is handed to a new map store, and the city store is created last, because
 * its constructor reads storage at once. Tests then change the city through its methods and
 * compare the live values, the saved JSON or the logged errors. Calling create a second time acts
 * as a restart: whatever was not saved is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installPlatform,
  type JsonAsset,
  ManualClock,
  MemoryFiles,
  MemoryStorage,
  Platform,
  resetPlatform,
} from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { FacilityType } from "./FacilityType";
import { MapUIData } from "./MapUIData";
import { MyCityData } from "./MyCityData";
import { ResourceType } from "./ResourceType";
import { DebugFiles, StoreKeys } from "./StoreKeys";

/**
 * Wraps the callback loader in a promise so that the setup hook can await it; a load error rejects
 * and fails the hook.
 */
function loadDir(path: string): Promise<JsonAsset[]> {
  return new Promise((resolve, reject) =>
    Platform.assets.loadJsonDir(path, null, (err, assets) => (err ? reject(err) : resolve(assets))),
  );
}

/**
 * Kept between tests, since the setup assigns it only while it is undefined; storage and files are
 * replaced for each test.
 */
let facility: JsonAsset[];
let storage: MemoryStorage;
let files: MemoryFiles;

beforeEach(async () => {
  facility ??= await loadDir("config/json/facility/");
  storage = new MemoryStorage();
  files = new MemoryFiles();
  installPlatform({ storage, files });
  GlobalData.GAME_MODE = GameMode.SINGLE;
  MapUIData.create();
  MapUIData.instance.setAllFacilityCfg(facility);
  // Storage is empty here, so this also saves the default city. Later steps rely on that saved
  // record when they call create again.
  MyCityData.create();
});
afterEach(() => {
  resetPlatform();
  GlobalData.GAME_MODE = GameMode.SINGLE;
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because create replaces the instance and a held reference
 * would point to the old city.
 */
const city = () => MyCityData.instance;

/** Raises a facility to `level` without charging (the stock is topped up first). */
function raise(type: FacilityType, level: number): void {
  // The target must be a level the config reaches: a refused upgrade leaves the level as it is,
  // and the loop would not end. Upgrading subtracts costs without checking the stock, so only wood
  // is refilled here, up to the warehouse cap.
  while ((city().getLvByType(type) ?? 0) < level) {
    city().addBasicResource(ResourceType.WOOD, 10_000_000);
    city().upgradeBuilding(type);
  }
}

describe("saves", () => {
  it.each([
    [GameMode.SINGLE, StoreKeys.MY_CITY],
    [GameMode.MULTI, StoreKeys.MY_CITY_MULTI],
  ])("a first start in mode %d stores the default city under %s", (mode, key) => {
    GlobalData.GAME_MODE = mode;
    // The setup ran in single mode, so the multi key is still empty and this call writes the
    // defaults there. In single mode it loads the record the setup saved.
    MyCityData.create();
    expect(JSON.parse(storage.getItem(key)!)).toEqual(city().record);
    // A numeric enum's object also holds its names as values; the filter leaves the nine type
    // numbers.
    const levels = Object.values(FacilityType)
      .filter((t) => typeof t === "number")
      .map((t) => city().getLvByType(t));
    expect(levels).toEqual(Array(9).fill(1));
    const stock = [ResourceType.GRAIN, ResourceType.WOOD, ResourceType.IRON, ResourceType.STONE].map((t) =>
      city().getResourceStorageByType(t),
    );
    expect(stock).toEqual([150000, 120000, 120000, 120000]);
    expect([city().copperCoin, city().soldierNumber, city().lastUpdateTime]).toEqual([300000, 20000, null]);
  });

  it("takes a saved record back unchanged and reads copper that is not a number as 0", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    storage.setItem(StoreKeys.MY_CITY, JSON.stringify({ cityLv: 3, grain: 5, copperCoin: "many" }));
    MyCityData.create();
    expect(city().cityLv).toBe(3);
    expect(city().grain).toBe(5);
    // A loaded record is not merged with the defaults, so a field absent from the save stays
    // undefined.
    expect(city().woodLv).toBeUndefined();
    // The getter logs and then stores 0, so a further read would not log again; the single error
    // expected below comes from here.
    expect(city().copperCoin).toBe(0);
    expect(err).toHaveBeenCalledOnce();
  });

  it.each([
    ["not JSON", "{cityLv:"],
    ["not an object", "[1,2]"],
    ["a bare number", "42"],
  ])("a save that is %s is kept under the backup key and the defaults are used", (_why, text) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    storage.setItem(StoreKeys.MY_CITY, text);
    MyCityData.create();
    expect(storage.getItem(`BACKUP:${StoreKeys.MY_CITY}`)).toBe(text);
    expect(city().cityLv).toBe(1);
    // Falling back to the defaults also saves them over the bad text, which then survives only
    // under the backup key.
    expect(JSON.parse(storage.getItem(StoreKeys.MY_CITY)!).grain).toBe(150000);
    expect(err).toHaveBeenCalledOnce();
  });

  it("keeps the old value when the platform refuses a save", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = storage.getItem(StoreKeys.MY_CITY);
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    // The setter changes the record in memory before saving, so the new value holds although the
    // write throws; the error is logged and does not reach the caller.
    city().soldierNumber = 5;
    expect(city().soldierNumber).toBe(5);
    expect(storage.getItem(StoreKeys.MY_CITY)).toBe(before);
    expect(err).toHaveBeenCalled();
  });

  it("stores a negative reserve as 0 and saves", () => {
    city().soldierNumber = -5;
    expect(city().soldierNumber).toBe(0);
    expect(JSON.parse(storage.getItem(StoreKeys.MY_CITY)!).soldierNumber).toBe(0);
  });

  it("starts with land counters at 0 after create", () => {
    // This call saves the city, but the land counters are not part of the record, so the new store
    // starts them at 0.
    city().addLandProduce(ResourceType.WOOD, 600);
    MyCityData.create();
    expect(city().getLandProduceByType(ResourceType.WOOD)).toBe(0);
  });
});

describe("stock", () => {
  it("caps at the warehouse capacity and rounds amounts down", () => {
    expect(city().getResourceStorageLimit()).toBe(1500000);
    expect(city().addBasicResource(ResourceType.GRAIN, 2000000)).toBe(1500000);
    // Adding a resource does not save, so this reload brings grain back from 1500000 to 150000.
    MyCityData.create();
    expect(city().addBasicResource(ResourceType.GRAIN, 10.9)).toBe(150010);
    // Rounding goes towards minus infinity: -10.5 becomes -11, and 150010 - 11 = 149999.
    expect(city().addBasicResource(ResourceType.GRAIN, -10.5)).toBe(149999);
    expect(city().addBasicResource(ResourceType.EMPTY, 100)).toBeUndefined();
    expect(city().getResourceStorageByType(ResourceType.EMPTY)).toBeUndefined();
  });

  it("does not cut the stock to 0 when no warehouse config is loaded", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The new map store has no facility config, so the capacity reads as 0. The cap is skipped in
    // that case; otherwise 120005 would be cut to 0.
    MapUIData.create();
    expect(city().addBasicResource(ResourceType.WOOD, 5)).toBe(120005);
  });

  it("spends copper, refusing a shortfall or a missing cost", () => {
    expect(city().costCopperCoin(8000)).toBe(true);
    expect(city().copperCoin).toBe(292000);
    expect(city().costCopperCoin(300000)).toBe(false);
    expect(city().costCopperCoin()).toBe(false);
    expect(city().copperCoin).toBe(292000);
    city().addCopperCoin(Number.NaN);
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(city().copperCoin).toBe(0);
  });

  it("honours the developer override files", () => {
    files.write(DebugFiles.COPPER_FREE, DebugFiles.COPPER_FREE_MARKER);
    // With the marker in the file a positive cost changes sign, so paying 1000 adds it: 300000 +
    // 1000 = 301000.
    expect(city().costCopperCoin(1000)).toBe(true);
    expect(city().copperCoin).toBe(301000);
    files.write(DebugFiles.RESOURCE_OVERRIDE, "7");
    // The override is 7 × 10000 and affects only these four getters; the record keeps its amounts,
    // as the next check shows.
    expect([city().grain, city().wood, city().iron, city().stone]).toEqual([70000, 70000, 70000, 70000]);
    expect(city().getResourceStorageByType(ResourceType.GRAIN)).toBe(150000);
    files.write(DebugFiles.RESOURCE_OVERRIDE, "");
    expect(city().grain).toBe(150000);
  });
});

describe("economy rules", () => {
  it("reads the recruitment office at level 1", () => {
    expect(city().getFacilityOutput(FacilityType.CAMP)).toBe(1200);
    expect(city().getMaxSoldiersStorage()).toBe(30000);
    expect(city().getSoldierGrainCost()).toBe(72000);
  });

  // For the recruitment office the numbers are the reserve cap, the hourly output and the grain
  // cost, in config order. Its output is therefore the second number, while other facilities use
  // the first.
  it.each([
    [FacilityType.CAMP, 3, [50000, 1600, 96000]],
    [FacilityType.CAMP, 10, [120000, 3000, 180000]],
    [FacilityType.WAREHOUSE, 10, [6000000]],
    [FacilityType.GRAIN, 6, [7000]],
    [FacilityType.RESIDENTIAL_HOUSE, 10, [35000]],
    [FacilityType.BARRACKS, 5, [500]],
    [FacilityType.CITY, 6, [2, 8000]],
  ])("facility %d at level %d", (type, level, values) => {
    raise(type, level);
    expect(city().getLvByType(type)).toBe(level);
    expect(city().getFacilityOutput(type)).toBe(type === FacilityType.CAMP ? values[1] : values[0]);
    if (type === FacilityType.CAMP) {
      expect(city().getMaxSoldiersStorage()).toBe(values[0]);
      expect(city().getSoldierGrainCost()).toBe(values[2]);
    }
    if (type === FacilityType.WAREHOUSE) expect(city().getResourceStorageLimit()).toBe(values[0]);
    if (type === FacilityType.BARRACKS) expect(city().getBarracksTroopBonus()).toBe(values[0]);
  });

  it("adds land production to a facility's output", () => {
    city().addLandProduce(ResourceType.GRAIN, 400);
    // A type without a stock field counts towards grain, giving 400 + 100 = 500. With the level 1
    // output of 1000, grain production is 1500.
    city().addLandProduce(ResourceType.EMPTY, 100);
    expect(city().getLandProduceByType(ResourceType.GRAIN)).toBe(500);
    expect(city().getAllProduceByType(ResourceType.GRAIN)).toBe(1500);
    expect(city().getAllProduceByType(ResourceType.EMPTY)).toBe(1500);
    expect(city().getAllProduceByType(ResourceType.STONE)).toBe(1000);
  });

  it("upgrading charges the next level's wood, iron and stone only", () => {
    city().upgradeBuilding(FacilityType.WOOD);
    // The cost comes from the level 2 entry, found at index 1, the current level. Iron and stone
    // each drop by 6500; a cost that is not above 0 is skipped, so wood stays the same.
    expect([city().wood, city().iron, city().stone, city().grain]).toEqual([120000, 113500, 113500, 150000]);
    expect(city().woodLv).toBe(2);
    expect(JSON.parse(storage.getItem(StoreKeys.MY_CITY)!).woodLv).toBe(2);
  });

  it("refuses an upgrade past the top level and an unknown type", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    raise(FacilityType.BARRACKS, 10);
    // The getter returns a copy, so the refused upgrades below cannot alter this snapshot.
    const before = city().record;
    city().upgradeBuilding(FacilityType.BARRACKS);
    city().upgradeBuilding(9);
    expect(city().record).toEqual(before);
    // Counted before the output call below, which logs an error of its own for the unknown type.
    expect(err).toHaveBeenCalledTimes(2);
    expect(city().getFacilityOutput(9)).toBe(0);
  });
});

describe("clocks", () => {
  it("refuses an older server time", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    city().currentServerTime = 1000;
    city().currentServerTime = 900;
    expect(city().currentServerTime).toBe(1000);
    expect(log).toHaveBeenCalledWith("currentServerTime < _currentServerTime:900 1000");
  });

  it("starts the production clock only when it has none", () => {
    // The existing city picks up this clock because it asks the platform for the time at the
    // moment of the call.
    installPlatform({ clock: new ManualClock(5000) });
    expect(city().lastUpdateTime).toBeNull();
    city().initLastUpdateTime();
    expect(city().lastUpdateTime).toBe(5000);
    city().resetUpdateResourceTime(7000);
    // The time is already 7000, so this call leaves it alone instead of setting it back to the
    // clock's 5000.
    city().initLastUpdateTime();
    expect(city().lastUpdateTime).toBe(7000);
  });
});
