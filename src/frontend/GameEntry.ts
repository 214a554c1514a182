/**
 * The three entries into a game: single play against the AI, a networked
 * 1V1 game and the 8-player melee. Each sets the run-time flags and the city
 * model, loads the four config sets with progress on the bus, re-creates the
 * stores of the chosen mode from them and loads the map scene.
 *
 * Two screens carry the entries: the login screen (all three; it re-creates
 * the hero store too) and the lobby (the networked two; its hero store is
 * kept, because its ready and sign-up actions already made it re-read the
 * networked heroes).
 */
import { ArmyData } from "../data/ArmyData";
import { HeroData } from "../data/HeroData";
import { MapUIData } from "../data/MapUIData";
import { MyCityData } from "../data/MyCityData";
import { SkillData } from "../data/SkillData";
import { director, type JsonAsset } from "../engine";
import { DEFAULT_ENEMY_NAME, GameMode, GlobalData } from "../framework/GlobalData";
import { LoadData, LoadDataType } from "../framework/LoadData";
import { LoaderMgr, type LoadResult } from "../framework/LoaderMgr";
import { prepareLandTileImage } from "../map/assets/LandTileset";
import { type EnemyCityEntry, MapCityData } from "../map/model/MapCityData";

/** Scene of single play and of the 1V1 game. */
export const MAP_SCENE = "MapScene";
/** Scene of the melee. */
export const MELEE_MAP_SCENE = "MeleeMapScene";

/** Console line of a failed config load in single play. */
export const SINGLE_LOAD_ERROR = "加载配置文件失败";
/** Console line of a failed config load in a networked entry. */
export const MULTI_LOAD_ERROR = "联网游戏加载配置文件失败";

/** Which screen runs the entry: it decides which stores are re-created and how the clocks are set. */
export const EntryHost = {
  LOGIN: 0,
  LOBBY: 1,
} as const;
export type EntryHost = (typeof EntryHost)[keyof typeof EntryHost];

/** What a networked entry hands over to the new city store's clocks. */
export interface EntryClocks {
  /** The city's last production time on the server (ms); login host only. */
  resourceTime: number;
  /** The server's current time (ms); 0 on the login host means "not given". */
  serverTime: number;
}

/** The four config sets, in the order the stores are fed from them. */
export function configLoadList(): LoadData[] {
  return [
    new LoadData("config/json/facility/", LoadDataType.DIR, LoadData.JSON),
    new LoadData("config/json/hero/", LoadDataType.DIR, LoadData.JSON),
    new LoadData("config/basic", LoadDataType.FILE, LoadData.JSON),
    new LoadData("config/json/skill/", LoadDataType.DIR, LoadData.JSON),
  ];
}

const asList = (r: LoadResult | undefined): JsonAsset[] => (Array.isArray(r) ? r : []);
const asOne = (r: LoadResult | undefined): JsonAsset | null => (r && !Array.isArray(r) ? r : null);

/**
 * Re-creates the stores of the host (in the host's order) and feeds them the
 * loaded configs: facilities, then heroes with the basic file's parsed
 * content, then skills.
 */
export function createStoresFromConfigs(host: EntryHost, assets: LoadResult[]): void {
  if (host === EntryHost.LOGIN) HeroData.create();
  ArmyData.create();
  MyCityData.create();
  SkillData.create();
  MapUIData.create();
  MapUIData.instance.setAllFacilityCfg(asList(assets[0]));
  const basic = asOne(assets[2])?.json as Parameters<HeroData["initHeroData"]>[1] | undefined;
  HeroData.instance.initHeroData(asList(assets[1]), basic ?? null);
  SkillData.instance.setAllSkillCfg(asList(assets[3]));
}

/** Hands the server's clocks to the fresh city store, as the host's rule says. */
function setClocks(host: EntryHost, clocks: EntryClocks): void {
  const city = MyCityData.instance;
  if (host === EntryHost.LOBBY) {
    // The new game's production clock starts at the start push's server time.
    city.resetUpdateResourceTime(clocks.serverTime);
    city.currentServerTime = clocks.serverTime;
    return;
  }
  if (clocks.serverTime === 0) return;
  city.resetUpdateResourceTime(clocks.resourceTime);
  city.currentServerTime = clocks.serverTime;
}

/** One config load into a game. */
export interface LoadStep {
  /** The screen that enters. */
  host: EntryHost;
  /** The map scene to load. */
  scene: string;
  /** Console line of a failed load. */
  errorText: string;
  /** The server's clocks of a networked entry; null for single play. */
  clocks: EntryClocks | null;
  /** Runs once the stores are fed, before the scene loads (the map test entries seed their armies here). */
  afterStores?: () => void;
}

/** Loads the configs; on success re-creates the stores, sets the clocks and loads the scene. */
export function loadAndEnter(step: LoadStep): void {
  const target = {};
  LoaderMgr.getInstance().startLoadList(
    configLoadList(),
    null,
    (err, _paths, assets) => {
      if (err) {
        console.error(step.errorText, err.message);
        return;
      }
      createStoresFromConfigs(step.host, assets);
      if (step.clocks) setClocks(step.host, step.clocks);
      step.afterStores?.();
      director.loadScene(step.scene);
    },
    target,
  );
  // While the configs load: the map's tileset, so the map's first frame need not draw it.
  prepareLandTileImage();
}

/** Flags and cities of single play against the AI. */
export function prepareSinglePlay(): void {
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_MELEE = false;
  const cities = MapCityData.instance;
  // The player's own city first, so the garrisons and the AI city find it on the first entry.
  cities.initMyCity(1);
  cities.initCities();
  GlobalData.MY_CITY_ID = 1;
  GlobalData.ENEMY_CITY_ID = 2;
  GlobalData.ENEMY_NAME = DEFAULT_ENEMY_NAME;
}

/** Single play against the AI (login host only). */
export function onEnterMap(): void {
  prepareSinglePlay();
  loadAndEnter({ host: EntryHost.LOGIN, scene: MAP_SCENE, errorText: SINGLE_LOAD_ERROR, clocks: null });
}

/**
 * A networked 1V1 game. The caller has set `ROOM_ID` and stored the server's cell layout.
 * @param host the screen that enters
 * @param myCityId the player's city, 1 or 2
 * @param enemyName the opponent's display name
 * @param clocks the server's clocks
 */
export function onEnterMultiMap(host: EntryHost, myCityId: number, enemyName: string, clocks: EntryClocks): void {
  GlobalData.GAME_MODE = GameMode.MULTI;
  GlobalData.IS_MELEE = false;
  MapCityData.instance.initMyCity(myCityId);
  GlobalData.MY_CITY_ID = myCityId;
  GlobalData.ENEMY_CITY_ID = 3 - myCityId;
  GlobalData.ENEMY_NAME = enemyName;
  loadAndEnter({ host, scene: MAP_SCENE, errorText: MULTI_LOAD_ERROR, clocks });
}

/**
 * The 8-player melee. The caller has set `ROOM_ID` and stored the server's cell layout.
 * @param host the screen that enters
 * @param myCityId the player's melee seat (1..8)
 * @param enemyCities the other cities as the server lists them
 * @param clocks the server's clocks
 */
export function onEnterMeleeMap(
  host: EntryHost,
  myCityId: number,
  enemyCities: EnemyCityEntry[],
  clocks: EntryClocks,
): void {
  prepareMeleePlay(myCityId, enemyCities);
  loadAndEnter({ host, scene: MELEE_MAP_SCENE, errorText: MULTI_LOAD_ERROR, clocks });
}

/** Flags and cities of the melee in seat `myCityId` with the other seats `enemyCities`. */
export function prepareMeleePlay(myCityId: number, enemyCities: readonly EnemyCityEntry[]): void {
  GlobalData.GAME_MODE = GameMode.MULTI;
  GlobalData.IS_MELEE = true;
  const cities = MapCityData.instance;
  cities.initMyCity(myCityId);
  GlobalData.MY_CITY_ID = myCityId;
  // After MY_CITY_ID: the list drops the entry of the player's own city.
  cities.setEnemyCities([...enemyCities]);
}
