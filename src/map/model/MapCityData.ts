import { PlayerData } from "../../data/PlayerData";
import { onGameReset } from "../../framework/GameReset";
import { GameMode, GlobalData } from "../../framework/GlobalData";
import { MapCityClientData, type ServerCityRecord } from "./MapCityClientData";
import { MELEE_CENTRES, ONE_VS_ONE_CENTRES } from "./MapLayout";
import { type MapPoint, MapUtil } from "./MapUtil";

/** One opponent city of the melee. */
export class EnemyCityInfo {
  cityId = 1;
  playerName = "";
}

/** A city entry as the server lists it. */
export interface EnemyCityEntry {
  cityId: number;
  playerName: string;
}

/** The most opponents a melee holds. */
const MAX_ENEMY_CITIES = 8;

/**
 * The cities of the current game: fixed positions of both maps, the player's own cities,
 * the melee opponents and the table from cell ids to the city covering each cell.
 * A singleton for the whole run; every entry into a game sets it up again.
 */
export class MapCityData {
  private static _instance: MapCityData | null = null;
  static {
    onGameReset(() => {
      MapCityData._instance = null;
    });
  }

  private readonly _myMapPosition: MapPoint = { ...ONE_VS_ONE_CENTRES.mine };
  private readonly _enemyMapPosition: MapPoint = { ...ONE_VS_ONE_CENTRES.enemy };
  private readonly _targetMapPosition: MapPoint = { ...ONE_VS_ONE_CENTRES.target };
  private readonly _eightMapPositions: MapPoint[] = MELEE_CENTRES.map((p) => ({ ...p }));
  private _enemyCityData: EnemyCityInfo[] = [];
  /** The player's union id; nothing sets it. */
  myUnionId = 0;
  private _mapCitys: (MapCityClientData | null)[] = [];
  private _lastCityCellIds = new Map<number, number[]>();
  private _myCitys: MapCityClientData[] = [];

  /** The store, created on first use. */
  static get instance(): MapCityData {
    if (!MapCityData._instance) MapCityData._instance = new MapCityData();
    return MapCityData._instance;
  }

  /** Sets up the player's city record with the given city id. */
  initMyCity(cityId = 1): void {
    let pos: MapPoint;
    if (GlobalData.GAME_MODE === GameMode.MULTI && GlobalData.IS_MELEE) {
      const seat = this.getEightMapPosition(cityId - 1);
      if (!seat) console.error("initMyCity: no melee seat for city", cityId);
      pos = seat ?? { ...this._myMapPosition };
    } else {
      pos = cityId === 2 ? { ...this._enemyMapPosition } : { ...this._myMapPosition };
    }
    const record: ServerCityRecord = {
      cityId,
      cur_durable: 104900,
      is_main: true,
      level: 1,
      max_durable: 120000,
      name: PlayerData.instance.avatarName,
      occupy_time: -1,
      parent_id: 0,
      rid: 1,
      union_id: 0,
      union_name: "",
      x: pos.x,
      y: pos.y,
    };
    this._myCitys = [];
    const city = MapCityClientData.createCityData(record, MapUtil.getIdByCellPoint(pos.x, pos.y));
    if (city.isMain) this._myCitys.unshift(city);
    else this._myCitys.push(city);
  }

  /** Replaces the opponent list; the player's own city is skipped. */
  setEnemyCities(list: EnemyCityEntry[] | null): void {
    this._enemyCityData = [];
    if (!list) return;
    for (const item of list) {
      if (item.cityId === GlobalData.MY_CITY_ID) continue;
      const info = new EnemyCityInfo();
      info.cityId = item.cityId;
      info.playerName = item.playerName;
      this._enemyCityData.push(info);
    }
  }

  /** Adds one opponent; false when the list is full, the id is listed already or is the player's own. */
  addEnemyCity(entry: EnemyCityEntry): boolean {
    if (this._enemyCityData.length >= MAX_ENEMY_CITIES) {
      console.error("addEnemyCity: the list is full", JSON.stringify(this._enemyCityData));
      return false;
    }
    if (entry.cityId === GlobalData.MY_CITY_ID || this._enemyCityData.some((e) => e.cityId === entry.cityId)) {
      console.log("addEnemyCity refused", entry.cityId, JSON.stringify(this._enemyCityData), GlobalData.MY_CITY_ID);
      return false;
    }
    const info = new EnemyCityInfo();
    info.cityId = entry.cityId;
    info.playerName = entry.playerName;
    this._enemyCityData.push(info);
    return true;
  }

  /** The opponent at list index i, or null. */
  getEnemyCityByIndex(i: number): EnemyCityInfo | null {
    if (i < 0 || i >= this._enemyCityData.length) return null;
    return this._enemyCityData[i];
  }

  /** The opponent with that city id, or null (logged). */
  getEnemyCityDataByCityId(cityId: number): EnemyCityInfo | null {
    const found = this._enemyCityData.find((e) => e.cityId === cityId);
    if (!found) {
      console.log("getEnemyCityDataByCityId not found:", cityId, JSON.stringify(this._enemyCityData));
      return null;
    }
    return found;
  }

  /** The opponent list, in arrival order. */
  get enemyCities(): EnemyCityInfo[] {
    return [...this._enemyCityData];
  }

  get myCityMapPosition(): MapPoint {
    return { ...this._myMapPosition };
  }

  get enemyCityMapPosition(): MapPoint {
    return { ...this._enemyMapPosition };
  }

  get targetCityMapPosition(): MapPoint {
    return { ...this._targetMapPosition };
  }

  /** The 20 × 20 position of city 1, city 2 or the target city; null for any other id. */
  getCityMapPosition(cityId: number): MapPoint | null {
    if (cityId === 1) return this.myCityMapPosition;
    if (cityId === 2) return this.enemyCityMapPosition;
    if (cityId === GlobalData.TARGET_CITY_ID) return this.targetCityMapPosition;
    return null;
  }

  /** The position of melee seat 0 to 8, or null for another seat. */
  getEightMapPosition(seat: number): MapPoint | null {
    const p = this._eightMapPositions[seat];
    return p ? { ...p } : null;
  }

  /** The player's main city, or null before `initMyCity`. */
  getMyMainCity(): MapCityClientData | null {
    return this._myCitys[0] ?? null;
  }

  /** The owning player id of the player's main city, or 0. */
  getMyPlayerId(): number {
    return this._myCitys[0]?.rid ?? 0;
  }

  /** Sizes the cell table to the configured map and renumbers the player's cities. */
  initCities(): void {
    this._mapCitys = new Array<MapCityClientData | null>(MapUtil.cellCount).fill(null);
    this._lastCityCellIds.clear();
    this.updateMyCityIds();
  }

  /** Renumbers the player's cities with the configured geometry. */
  updateMyCityIds(): void {
    for (const city of this._myCitys) {
      city.id = MapUtil.getIdByCellPoint(city.x, city.y);
      this._mapCitys[city.id] = city;
    }
  }

  /** The city covering a cell id, or null. */
  getCity(id: number): MapCityClientData | null {
    return this._mapCitys[id] ?? null;
  }

  /** Adds or refreshes a city and stores it on the nine cells of its footprint. */
  addCityData(data: ServerCityRecord, c: number): void {
    const city = MapCityClientData.createCityData(data, c, this._mapCitys[c] ?? null);
    for (const id of MapUtil.get9GridCellIds(c)) this._mapCitys[id] = city;
  }

  /** Removes the city centred on a cell id from its footprint. */
  removeCityData(c: number): void {
    const city = this._mapCitys[c];
    if (!city) return;
    this._mapCitys[c] = null;
    // c is already cleared, so only the eight cells around it can still hold the city.
    for (const id of MapUtil.get9GridCellIds(c)) this.checkAndRemoveCityCell(id, city.cityId);
  }

  /** Clears a cell when it holds the given city; true when cleared. */
  checkAndRemoveCityCell(id: number, cityId: number): boolean {
    const city = this._mapCitys[id];
    if (!city || city.cityId !== cityId) return false;
    this._mapCitys[id] = null;
    return true;
  }

  /** Merges the server's cities of one map area. */
  updateAreaCities(reply: { mc_builds?: ServerCityRecord[] }, areaId = 0): void {
    const list = reply?.mc_builds;
    if (!list || list.length === 0) return;
    const previous = [...(this._lastCityCellIds.get(areaId) ?? [])];
    const seen: number[] = [];
    for (const data of list) {
      if (MapUtil.getAreaIdByCellPoint(data.x, data.y) !== areaId) continue;
      const c = MapUtil.getIdByCellPoint(data.x, data.y);
      seen.push(c);
      const at = previous.indexOf(c);
      if (at >= 0) {
        previous.splice(at, 1);
        const city = this._mapCitys[c];
        if (!city?.equals(data)) this.addCityData(data, c);
      } else {
        this.addCityData(data, c);
      }
    }
    for (const c of previous) this.removeCityData(c);
    this._lastCityCellIds.set(areaId, seen);
  }
}
