import { ArmyData } from "../../data/ArmyData";
import { HeroData } from "../../data/HeroData";
import { PlayerData } from "../../data/PlayerData";
import { ServerData } from "../../data/ServerData";
import { Component, registerComponent, Scene } from "../../engine";
import { EventMgr } from "../../framework/EventMgr";
import { GlobalData } from "../../framework/GlobalData";
import { LogicEvent } from "../../framework/LogicEvent";
import { EntryHost, loadAndEnter, prepareMeleePlay, prepareSinglePlay } from "../../frontend/GameEntry";
import { MapData } from "../model/MapData";

/** Scene name of the test entry into single play. */
export const MAP_TEST_ENTRY_SCENE = "MapTestEntry";
/** Scene name of the test entry into single play with heroes and army 1 seeded. */
export const MAP_ARMY_TEST_ENTRY_SCENE = "MapArmyTestEntry";
/** Number of heroes the seeding option gives army 1. */
export const TEST_ARMY_HEROES = 3;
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

/**
 * Test entry into the map scenes without the login or a server: enters as
 * the game entries do (single play, or a melee in seat 1 with
 * `TEST_MELEE_OPPONENTS`), loads the four config sets, re-creates the stores
 * from them and then loads the map scene. A device without a nickname gets `TEST_NICKNAME`, so the cities
 * carry names.
 */
export class MapTestEntry extends Component {
  /** Scene loaded once the configs are in. */
  targetScene = "MapScene";
  /** Enter a melee instead of single play. */
  melee = false;
  /** Seed heroes and army 1 when the game owns none (test tooling: the card draw comes later). */
  seedArmy = false;

  /**
   * Gives a game without an army 1 three card-draw heroes and army 1 of them at full soldiers,
   * through the stores' own calls. False (logged) when the heroes cannot be drawn.
   */
  static seedHeroesAndArmy(): boolean {
    const my = GlobalData.MY_CITY_ID;
    const armies = ArmyData.instance;
    if (armies.getArmyByOrder(my, 1)) return true;
    const heroes = HeroData.instance;
    const drawn = [];
    for (let i = 0; i < TEST_ARMY_HEROES; i++) {
      const hero = ServerData.initDrawCardServerData();
      if (!hero) return false;
      heroes.addMyHeroes([hero]);
      drawn.push(hero);
    }
    const soldiers = drawn.map((h) => heroes.getMaxSoldiersByLevel(h.level));
    const record = ServerData.createArmyRecord(
      drawn.map((h) => h.id),
      drawn.map((h) => h.cfgId),
      soldiers,
    );
    if (!record || !armies.initArmyFromServerData(my, record)) return false;
    for (const h of drawn) heroes.setHeroArmyOrder(h.id, 1);
    return true;
  }

  /**
   * Sends army 1 to the cell (x, y) of the running map as the army selection panel does
   * (target set, state attack, then `updateArmy`). False when there is no army or no such cell.
   */
  static startMarch(x: number, y: number): boolean {
    const cell = MapData.instance.grid?.getCell(x, y);
    const army = ArmyData.instance.armyAttackToDes(GlobalData.MY_CITY_ID, 1, x, y);
    if (!cell || !army) return false;
    EventMgr.emit(LogicEvent.updateArmy, army, cell);
    return true;
  }

  override start(): void {
    // No server here: in the melee the hero cards count as synchronised.
    if (this.melee) GlobalData.HAS_SYNC_HERO_TO_SERVER = true;
    const player = PlayerData.instance;
    if (!player.avatarName) player.saveAvatarName(TEST_NICKNAME);
    if (this.melee) prepareMeleePlay(1, TEST_MELEE_OPPONENTS);
    else prepareSinglePlay();
    loadAndEnter({
      host: EntryHost.LOGIN,
      scene: this.targetScene,
      errorText: "MapTestEntry: loading the configs failed",
      clocks: null,
      afterStores: () => {
        if (this.seedArmy && !MapTestEntry.seedHeroesAndArmy()) console.error("MapTestEntry: seeding army 1 failed");
      },
    });
  }
}

registerComponent("MapTestEntry", MapTestEntry);

/**
 * The entry scene: its canvas carries `MapTestEntry`, which opens the map scene when the configs are in.
 * @param targetScene the map scene to open
 * @param melee enter a melee instead of single play
 * @param seedArmy seed heroes and army 1 (scene "MapArmyTestEntry" in single play)
 */
export function buildMapTestEntryScene(targetScene = "MapScene", melee = false, seedArmy = false): Scene {
  const name = melee ? MELEE_TEST_ENTRY_SCENE : seedArmy ? MAP_ARMY_TEST_ENTRY_SCENE : MAP_TEST_ENTRY_SCENE;
  const scene = new Scene(name);
  const entry = scene.canvas.addComponent(MapTestEntry);
  entry.targetScene = targetScene;
  entry.melee = melee;
  entry.seedArmy = seedArmy;
  return scene;
}
