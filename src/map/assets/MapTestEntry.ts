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
import { MapCityData } from "../MapCityData";

/** Scene name of the test entry into single play. */
export const MAP_TEST_ENTRY_SCENE = "MapTestEntry";
/** Nickname the test entry gives a device that has none yet. */
export const TEST_NICKNAME = "刘备";

const asList = (r: LoadResult | undefined): JsonAsset[] => (Array.isArray(r) ? r : []);
const asOne = (r: LoadResult | undefined): JsonAsset | null => (r && !Array.isArray(r) ? r : null);

/**
 * Test entry into single play, until the login leads there: sets the mode
 * and the player's city as a game entry does, loads the four config sets,
 * re-creates the stores from them and then loads the map scene. A device
 * without a nickname gets `TEST_NICKNAME`, so the cities carry names.
 */
export class MapTestEntry extends Component {
  /** Scene loaded once the configs are in. */
  targetScene = "MapScene";

  override start(): void {
    GlobalData.GAME_MODE = GameMode.SINGLE;
    GlobalData.IS_MELEE = false;
    const player = PlayerData.instance;
    if (!player.avatarName) player.saveAvatarName(TEST_NICKNAME);
    const cities = MapCityData.instance;
    cities.initMyCity(1);
    cities.initCities();
    GlobalData.MY_CITY_ID = 1;
    GlobalData.ENEMY_CITY_ID = 2;
    GlobalData.ENEMY_NAME = DEFAULT_ENEMY_NAME;
    const list = [
      new LoadData("config/json/facility/", LoadDataType.DIR, LoadData.JSON),
      new LoadData("config/json/hero/", LoadDataType.DIR, LoadData.JSON),
      new LoadData("config/basic", LoadDataType.FILE, LoadData.JSON),
      new LoadData("config/json/skill/", LoadDataType.DIR, LoadData.JSON),
    ];
    LoaderMgr.getInstance().startLoadList(list, null, this.onConfigsLoaded, this);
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

/** The entry scene: one node with `MapTestEntry`, which opens the map scene when the configs are in. */
export function buildMapTestEntryScene(targetScene = "MapScene"): Scene {
  const scene = new Scene(MAP_TEST_ENTRY_SCENE);
  const entry = scene.canvas.addComponent(MapTestEntry);
  entry.targetScene = targetScene;
  return scene;
}
