import { ArmyData } from "../../data/ArmyData";
import { HeroData } from "../../data/HeroData";
import { MapUIData } from "../../data/MapUIData";
import { MyCityData } from "../../data/MyCityData";
import { PlayerData } from "../../data/PlayerData";
import { SkillData } from "../../data/SkillData";
import { Component, director, type JsonAsset, registerComponent, Scene } from "../../engine";
import { DEFAULT_ENEMY_NAME, GameMode, GlobalData } from "../../framework/GlobalData";
import { LoadData, LoadDataType } from "../../framework/LoadData";
import { LoaderMgr, type LoadResult } from "../../framework/LoaderMgr";
import { MapCityData } from "../model/MapCityData";
import { prepareLandTileImage } from "./LandTileset";

/** Scene name of the test entry into single play. */
export const MAP_TEST_ENTRY_SCENE = "MapTestEntry";
/** Scene name of the test entry into a melee without a server. */
export const MELEE_TEST_ENTRY_SCENE = "MeleeMapTestEntry";
/** Nickname the test entry gives a device that has none yet. */
export const TEST_NICKNAME = "刘备";
/** The opponents seated by the melee test entry (seats 2, 4 and 7). */
export const TEST_MELEE_OPPONENTS: readonly { cityId: number; playerName: string }[] = [
  { cityId: 2, playerName: "曹操" },
  { cityId: 4, playerName: "孙权" },
  { cityId: 7, playerName: "袁绍" },
];

const asList = (r: LoadResult | undefined): JsonAsset[] => (Array.isArray(r) ? r : []);
const asOne = (r: LoadResult | undefined): JsonAsset | null => (r && !Array.isArray(r) ? r : null);

/**
 * Test entry into the map scenes, until the login and the lobby lead there:
 * sets the mode and the cities as a game entry does (single play, or a
 * melee in seat 1 with `TEST_MELEE_OPPONENTS` and no server), loads the four
 * config sets, re-creates the stores from them and then loads the map
 * scene. A device without a nickname gets `TEST_NICKNAME`, so the cities
 * carry names.
 */
export class MapTestEntry extends Component {
  /** Scene loaded once the configs are in. */
  targetScene = "MapScene";
  /** Enter a melee instead of single play. */
  melee = false;

  override start(): void {
    GlobalData.GAME_MODE = this.melee ? GameMode.MULTI : GameMode.SINGLE;
    GlobalData.IS_MELEE = this.melee;
    // No server here: the hero cards count as synchronised.
    if (this.melee) GlobalData.HAS_SYNC_HERO_TO_SERVER = true;
    const player = PlayerData.instance;
    if (!player.avatarName) player.saveAvatarName(TEST_NICKNAME);
    const cities = MapCityData.instance;
    cities.initMyCity(1);
    if (this.melee) cities.setEnemyCities([...TEST_MELEE_OPPONENTS]);
    else cities.initCities();
    GlobalData.MY_CITY_ID = 1;
    if (!this.melee) {
      GlobalData.ENEMY_CITY_ID = 2;
      GlobalData.ENEMY_NAME = DEFAULT_ENEMY_NAME;
    }
    const list = [
      new LoadData("config/json/facility/", LoadDataType.DIR, LoadData.JSON),
      new LoadData("config/json/hero/", LoadDataType.DIR, LoadData.JSON),
      new LoadData("config/basic", LoadDataType.FILE, LoadData.JSON),
      new LoadData("config/json/skill/", LoadDataType.DIR, LoadData.JSON),
    ];
    LoaderMgr.getInstance().startLoadList(list, null, this.onConfigsLoaded, this);
    // While the configs load: the map's tileset, so the map's first frame need not draw it.
    prepareLandTileImage();
  }

  /** Feeds the configs to fresh stores and opens the map; a load error keeps this screen. */
  onConfigsLoaded(err: Error | null, _paths: string[], assets: LoadResult[]): void {
    if (err) {
      console.error("MapTestEntry: loading the configs failed", err.message);
      return;
    }
    ArmyData.create();
    MyCityData.create();
    SkillData.create();
    MapUIData.create();
    HeroData.create();
    MapUIData.instance.setAllFacilityCfg(asList(assets[0]));
    const basic = asOne(assets[2])?.json as Parameters<HeroData["initHeroData"]>[1];
    HeroData.instance.initHeroData(asList(assets[1]), basic ?? null);
    SkillData.instance.setAllSkillCfg(asList(assets[3]));
    director.loadScene(this.targetScene);
  }
}

registerComponent("MapTestEntry", MapTestEntry);

/**
 * The entry scene: its canvas carries `MapTestEntry`, which opens the map scene when the configs are in.
 * @param targetScene the map scene to open
 * @param melee enter a melee instead of single play
 */
export function buildMapTestEntryScene(targetScene = "MapScene", melee = false): Scene {
  const scene = new Scene(melee ? MELEE_TEST_ENTRY_SCENE : MAP_TEST_ENTRY_SCENE);
  const entry = scene.canvas.addComponent(MapTestEntry);
  entry.targetScene = targetScene;
  entry.melee = melee;
  return scene;
}
