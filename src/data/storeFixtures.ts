/**
 * Test helpers of the data stores: the shipped hero configs read from `config/`, and a fresh
 * set of stores in a chosen game mode over an empty in-memory storage.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { installPlatform, type JsonAsset, type KeyValueStorage, MemoryStorage, resetPlatform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { MapCityData } from "../map/model/MapCityData";
import { MapUtil } from "../map/model/MapUtil";
import { ArmyData } from "./ArmyData";
import { HeroData, type NamedAsset } from "./HeroData";
import { MapUIData } from "./MapUIData";
import { MyCityData } from "./MyCityData";
import { SkillData } from "./SkillData";

const CONFIG = join(process.cwd(), "config");

/** A JSON file of the config directory. */
export function readConfig(rel: string): unknown {
  return JSON.parse(readFileSync(join(CONFIG, rel), "utf8"));
}

/** The three assets of the hero directory and the basic config. */
export function heroAssets(): { assets: NamedAsset[]; basic: { general: never } } {
  const assets = ["hero", "hero_level", "land_army"].map((name) => ({
    name,
    json: readConfig(`json/hero/${name}.json`),
  }));
  return { assets, basic: readConfig("basic.json") as { general: never } };
}

/** The assets of the facility directory. */
export function facilityAssets(): JsonAsset[] {
  const dir = join(CONFIG, "json", "facility");
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => {
      const name = f.replace(/\.json$/, "");
      return { name, path: `config/json/facility/${name}`, json: readConfig(`json/facility/${f}`) };
    });
}

/** A storage whose writes can be refused on demand. */
export class RefusingStorage extends MemoryStorage {
  refuse = false;
  override setItem(key: string, value: string): void {
    if (this.refuse) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
}

/**
 * Sets the mode, installs `storage` (a fresh memory storage by default), sets up the player's
 * city 1 on the 20 × 20 geometry and re-creates the hero, army, city, skill and report stores
 * with the shipped hero configs loaded.
 */
export function setUpStores(mode: GameMode = GameMode.SINGLE, storage: KeyValueStorage = new MemoryStorage()): void {
  resetPlatform();
  installPlatform({ storage });
  GlobalData.GAME_MODE = mode;
  GlobalData.IS_MELEE = false;
  GlobalData.MY_CITY_ID = 1;
  GlobalData.ENEMY_CITY_ID = 2;
  GlobalData.HAS_SYNC_HERO_TO_SERVER = true;
  MapUtil.resetConfig();
  MapCityData.instance.initMyCity(1);
  MapCityData.instance.initCities();
  recreateStores();
}

/** Re-creates the stores that have a `create`, as an entry into a game does. */
export function recreateStores(): void {
  ArmyData.create();
  MyCityData.create();
  SkillData.create();
  MapUIData.create();
  MapUIData.instance.setAllFacilityCfg(facilityAssets());
  HeroData.create();
  const { assets, basic } = heroAssets();
  HeroData.instance.initHeroData(assets, basic);
}
