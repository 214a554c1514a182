import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { RefusalEvent } from "../framework/RefusalEvent";
import { MapCityData } from "../map/model/MapCityData";
import type { MapPoint } from "../map/model/MapUtil";
import { HeroClientData } from "./HeroClientData";
import { HeroData } from "./HeroData";
import type { ServerArmyData } from "./ServerArmyData";
import { Skill } from "./Skill";

/** Hero config ids of the card-draw pool, in draw order. */
export const DRAW_CARD_POOL: readonly number[] = [
  211, 413, 402, 202, 401, 210, 309, 312, 207, 209, 409, 208, 307, 407, 206, 406, 305, 205, 201, 301, 403, 410,
];

const padThree = (values: readonly number[]): number[] => {
  const out = [0, 0, 0];
  for (let i = 0; i < values.length && i < 3; i++) out[i] = values[i];
  return out;
};

const armyAt = (
  pos: MapPoint,
  cityId: number,
  id: number,
  generals: number[],
  heroCfgIds: number[],
  soldiers: number[],
): ServerArmyData => ({
  cityId,
  con_cnts: [0, 0, 0],
  con_times: [0, 0, 0],
  end: -1,
  from_x: pos.x,
  from_y: pos.y,
  generals,
  heroCfgIds,
  id,
  order: 1,
  soldiers,
  start: -1,
  state: 0,
  to_x: pos.x,
  to_y: pos.y,
  union_id: 0,
});

/** Builders of server-shaped records for things the device makes itself. */
export class ServerData {
  /**
   * The hero of the next card draw: the first pool hero not owned, as a new level-5 record.
   * Its id is the next free hero id plus `offset` (owned count + 1 + offset while ids are
   * dense). It is not added to the hero store. Null when the pool is owned
   * (`RefusalEvent.allHeroesDrawn`, on which the screens show "所有武将都已抽取").
   */
  static initDrawCardServerData(offset = 0): HeroClientData | null {
    const heroes = HeroData.instance;
    const cfgId = DRAW_CARD_POOL.find((c) => !heroes.checkHeroCfgIdExist(c));
    if (cfgId === undefined) {
      console.error("initDrawCardServerData: every hero of the pool is owned");
      EventMgr.emit(RefusalEvent.allHeroesDrawn);
      return null;
    }
    const hero = new HeroClientData();
    hero.id = heroes.nextHeroId + offset;
    hero.cfgId = cfgId;
    hero.exp = 0;
    hero.level = 5;
    hero.order = 0;
    hero.physical_power = 200;
    const innate = heroes.getHeroData(cfgId)?.skills[0] ?? 0;
    const skill = new Skill(1, innate);
    skill.heroCfgId = cfgId;
    hero.skills = [skill];
    return hero;
  }

  /** An army of the player's main city; null (logged) before the main city is set up. */
  static createArmyRecord(
    generals: readonly number[],
    heroCfgIds: readonly number[],
    soldiers: readonly number[],
    id = 1,
  ): ServerArmyData | null {
    const city = MapCityData.instance.getMyMainCity();
    if (!city) {
      console.error("createArmyRecord: the player's main city is not set up");
      return null;
    }
    return armyAt(
      { x: city.x, y: city.y },
      city.cityId,
      id,
      padThree(generals),
      padThree(heroCfgIds),
      padThree(soldiers),
    );
  }

  /** An army standing at another city's home cell; null (logged) when the city has no position. */
  static createCityArmyRecord(
    generals: readonly number[],
    heroCfgIds: readonly number[],
    soldiers: readonly number[],
    cityId = 1,
  ): ServerArmyData | null {
    const cities = MapCityData.instance;
    const pos = GlobalData.IS_MELEE ? cities.getEightMapPosition(cityId - 1) : cities.getCityMapPosition(cityId);
    if (!pos) {
      console.error("createCityArmyRecord: no position for city", cityId);
      return null;
    }
    return armyAt(
      pos,
      cityId,
      cityId,
      [...generals],
      padThree(heroCfgIds),
      soldiers.map((s) => (s === 0 ? 1 : s)),
    );
  }
}
