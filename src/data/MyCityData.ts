/**
 * The player's own main city: facility levels, stored resources, copper, the soldier reserve and
 * the time of the last production tick, saved as one JSON value per game mode. It holds the
 * economy's rules that depend on facility levels (outputs per economy hour, warehouse capacity,
 * reserve cap and its grain cost, barracks troop bonus) and the production occupied land adds.
 *
 * It has no clock of its own: the resource bar's economy tick calls in.
 */
import { Platform } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { FuncMgr } from "../framework/FuncMgr";
import { onGameReset } from "../framework/GameReset";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { RefusalEvent } from "../framework/RefusalEvent";
import { FacilityType } from "./FacilityType";
import { MapUIData } from "./MapUIData";
import { ResourceType } from "./ResourceType";
import { SafeStorage } from "./SafeStorage";
import { DebugFiles, readDebugFile, StoreKeys } from "./StoreKeys";

export { FacilityType, ResourceType };

/** The saved record of the own city. */
export interface MyCityRecord {
  cityLv: number;
  campLv: number;
  warehouseLv: number;
  residentialHouseLv: number;
  barracksLv: number;
  grainLv: number;
  woodLv: number;
  ironLv: number;
  stoneLv: number;
  grain: number;
  wood: number;
  iron: number;
  stone: number;
  copperCoin: number;
  soldierNumber: number;
  /** Time of the last production tick (ms); null in a freshly reset city. */
  lastUpdateTime: number | null;
}

/** Level field of each facility type. */
const LEVEL_FIELDS: Record<FacilityType, keyof MyCityRecord> = {
  [FacilityType.CITY]: "cityLv",
  [FacilityType.CAMP]: "campLv",
  [FacilityType.WAREHOUSE]: "warehouseLv",
  [FacilityType.GRAIN]: "grainLv",
  [FacilityType.WOOD]: "woodLv",
  [FacilityType.IRON]: "ironLv",
  [FacilityType.STONE]: "stoneLv",
  [FacilityType.RESIDENTIAL_HOUSE]: "residentialHouseLv",
  [FacilityType.BARRACKS]: "barracksLv",
};

/** Stored-amount field of each resource. */
const RESOURCE_FIELDS: Partial<Record<ResourceType, "grain" | "wood" | "iron" | "stone">> = {
  [ResourceType.GRAIN]: "grain",
  [ResourceType.WOOD]: "wood",
  [ResourceType.IRON]: "iron",
  [ResourceType.STONE]: "stone",
};

export class MyCityData {
  private static _instance: MyCityData | null = null;
  static {
    onGameReset(() => {
      MyCityData._instance = null;
    });
  }

  private _record: MyCityRecord = MyCityData.emptyRecord();
  /** Production per hour that occupied land adds, per resource (not saved). */
  private _landProduce = { grain: 0, wood: 0, iron: 0, stone: 0 };
  private _currentServerTime = 0;

  private constructor() {
    this.read();
  }

  /** The store; the first access creates it and loads the current mode's record. */
  static get instance(): MyCityData {
    if (!MyCityData._instance) MyCityData._instance = new MyCityData();
    return MyCityData._instance;
  }

  /** Replaces the store with a fresh one, which loads the current mode's record. */
  static create(): void {
    MyCityData._instance = new MyCityData();
  }

  /** Storage key of the city in the current game mode. */
  static get storageKey(): string {
    return GlobalData.GAME_MODE === GameMode.MULTI ? StoreKeys.MY_CITY_MULTI : StoreKeys.MY_CITY;
  }

  /** A record with every field 0. */
  static emptyRecord(): MyCityRecord {
    return {
      cityLv: 0,
      campLv: 0,
      warehouseLv: 0,
      residentialHouseLv: 0,
      barracksLv: 0,
      grainLv: 0,
      woodLv: 0,
      ironLv: 0,
      stoneLv: 0,
      grain: 0,
      wood: 0,
      iron: 0,
      stone: 0,
      copperCoin: 0,
      soldierNumber: 0,
      lastUpdateTime: 0,
    };
  }

  // ------------------------------------------------------------ load and save

  /** Loads the current mode's record as saved; a new city when nothing (usable) is saved. */
  read(): void {
    const saved = SafeStorage.loadJson<Record<string, unknown> | null>(
      MyCityData.storageKey,
      SafeStorage.isObject,
      null,
    );
    if (saved === null) {
      this.resetCityData();
      return;
    }
    this._record = saved as unknown as MyCityRecord;
    this.clearLandProduce();
  }

  /** Writes the record under the current mode's key. */
  saveCityData(): void {
    SafeStorage.saveJson(MyCityData.storageKey, this._record);
  }

  /** The defaults of a new city (all levels 1, starting stock), land counters 0; saved. */
  resetCityData(): void {
    this._record = {
      cityLv: 1,
      campLv: 1,
      warehouseLv: 1,
      residentialHouseLv: 1,
      barracksLv: 1,
      grainLv: 1,
      woodLv: 1,
      ironLv: 1,
      stoneLv: 1,
      grain: 150000,
      wood: 120000,
      iron: 120000,
      stone: 120000,
      copperCoin: 300000,
      soldierNumber: 20000,
      lastUpdateTime: null,
    };
    this.clearLandProduce();
    this.saveCityData();
  }

  /** A copy of the record, as saved. */
  get record(): Readonly<MyCityRecord> {
    return { ...this._record };
  }

  // ------------------------------------------------------------ time

  /** Time of the last production tick (ms), or null after a reset. */
  get lastUpdateTime(): number | null {
    return this._record.lastUpdateTime;
  }

  /** Starts the production clock now when it has no time (not saved). */
  initLastUpdateTime(): void {
    if (this._record.lastUpdateTime === null || this._record.lastUpdateTime === undefined) {
      this._record.lastUpdateTime = Platform.clock.now();
    }
  }

  /** Sets the time of the last production tick (not saved). */
  resetUpdateResourceTime(time: number): void {
    this._record.lastUpdateTime = time;
  }

  /** The game server's time in ms (0 until set). */
  get currentServerTime(): number {
    return this._currentServerTime;
  }

  /** Takes a server time; one older than the held time is refused with a log line. */
  set currentServerTime(value: number) {
    if (value < this._currentServerTime) {
      console.log(`currentServerTime < _currentServerTime:${value} ${this._currentServerTime}`);
      return;
    }
    this._currentServerTime = value;
  }

  // ------------------------------------------------------------ facility levels

  get cityLv(): number {
    return this._record.cityLv;
  }
  get campLv(): number {
    return this._record.campLv;
  }
  get warehouseLv(): number {
    return this._record.warehouseLv;
  }
  get residentialHouseLv(): number {
    return this._record.residentialHouseLv;
  }
  get barracksLv(): number {
    return this._record.barracksLv;
  }
  get grainLv(): number {
    return this._record.grainLv;
  }
  get woodLv(): number {
    return this._record.woodLv;
  }
  get ironLv(): number {
    return this._record.ironLv;
  }
  get stoneLv(): number {
    return this._record.stoneLv;
  }

  /** The level of a facility type; undefined for a value that is not a facility. */
  getLvByType(type: FacilityType | number): number | undefined {
    const field = LEVEL_FIELDS[type as FacilityType];
    return field === undefined ? undefined : (this._record[field] as number);
  }

  /**
   * Raises a facility one level at once, charging the next level's wood, iron and stone (the
   * caller has checked the stock and that a next level exists); saved.
   */
  upgradeBuilding(type: FacilityType | number): void {
    const field = LEVEL_FIELDS[type as FacilityType];
    const level = this.getLvByType(type);
    const next = level === undefined ? undefined : MapUIData.instance.getFacilityCfgByType(type)?.upLevels[level];
    if (field === undefined || level === undefined || !next) {
      console.error("upgradeBuilding no next level for facility type", type, level);
      return;
    }
    if (next.wood > 0) this._record.wood -= next.wood;
    if (next.iron > 0) this._record.iron -= next.iron;
    if (next.stone > 0) this._record.stone -= next.stone;
    (this._record[field] as number) = level + 1;
    this.saveCityData();
  }

  // ------------------------------------------------------------ resources and copper

  get grain(): number {
    return this.overriddenAmount() ?? this._record.grain;
  }
  get wood(): number {
    return this.overriddenAmount() ?? this._record.wood;
  }
  get iron(): number {
    return this.overriddenAmount() ?? this._record.iron;
  }
  get stone(): number {
    return this.overriddenAmount() ?? this._record.stone;
  }

  /** The stored amount of a resource (never overridden); undefined for `EMPTY`. */
  getResourceStorageByType(type: ResourceType | number): number | undefined {
    const field = RESOURCE_FIELDS[type as ResourceType];
    return field === undefined ? undefined : this._record[field];
  }

  /**
   * Adds the amount rounded down to a stored resource, capped at the warehouse capacity; returns
   * the new amount (undefined for any other type). Not saved.
   */
  addBasicResource(type: ResourceType | number, amount: number): number | undefined {
    const field = RESOURCE_FIELDS[type as ResourceType];
    if (field === undefined) return undefined;
    const cap = this.getResourceStorageLimit();
    const n = Math.floor(amount);
    let value = this._record[field] + n;
    if (!Number.isFinite(value)) {
      console.error("addBasicResource amount is not a number:", type, amount);
      return this._record[field];
    }
    // Without a warehouse config the capacity is unknown: the stock is kept rather than cut to 0.
    if (this.hasFacilityCfg(FacilityType.WAREHOUSE) && value > cap) value = cap;
    this._record[field] = value;
    return value;
  }

  /** Warehouse capacity of each resource. */
  getResourceStorageLimit(): number {
    return this.getFacilityValue(FacilityType.WAREHOUSE, 0);
  }

  /** The copper coins; a stored value that is not a number reads (and is kept) as 0, logged. */
  get copperCoin(): number {
    const c = this._record.copperCoin;
    if (typeof c !== "number" || Number.isNaN(c)) {
      console.error("copperCoin is not a number, read as 0:", c);
      this._record.copperCoin = 0;
      return 0;
    }
    return c;
  }

  /** Adds copper (a result that is not a number becomes 0, logged). Not saved. */
  addCopperCoin(amount: number): void {
    const value = this.copperCoin + amount;
    if (typeof value !== "number" || Number.isNaN(value)) {
      console.error("addCopperCoin result is not a number, set to 0:", amount);
      this._record.copperCoin = 0;
      return;
    }
    this._record.copperCoin = value;
  }

  /**
   * Spends copper; true when paid and saved, false otherwise. Short of copper it emits
   * `RefusalEvent.copperCoinShort`, on which the screens show "铜币不足".
   */
  costCopperCoin(cost?: number | null): boolean {
    let c = cost;
    if (typeof c === "number" && c > 0 && this.isCopperFree()) c = -c;
    if (c === undefined || c === null || Number.isNaN(c)) return false;
    const have = this.copperCoin;
    if (have < c) {
      EventMgr.emit(RefusalEvent.copperCoinShort, c);
      return false;
    }
    const value = have - c;
    if (Number.isNaN(value)) {
      console.error("costCopperCoin result is not a number, set to 0; cost", c);
      this._record.copperCoin = 0;
    } else {
      this._record.copperCoin = value;
    }
    this.saveCityData();
    return true;
  }

  // ------------------------------------------------------------ reserve soldiers

  /** Reserve soldiers not yet assigned to an army. */
  get soldierNumber(): number {
    return this._record.soldierNumber;
  }

  /** Sets the reserve (below 0 stored as 0) and saves. */
  set soldierNumber(value: number) {
    this._record.soldierNumber = Math.max(value, 0);
    this.saveCityData();
  }

  /** Reserve cap: recruitment office value 0. */
  getMaxSoldiersStorage(): number {
    return this.getFacilityValue(FacilityType.CAMP, 0);
  }

  /** Grain per hour that recruiting costs: recruitment office value 2. */
  getSoldierGrainCost(): number {
    return this.getFacilityValue(FacilityType.CAMP, 2);
  }

  // ------------------------------------------------------------ production and troops

  /**
   * Output per hour of a facility at its level: value 0, but value 1 (soldiers regained per
   * hour) for the recruitment office; 0 (logged) without a config.
   */
  getFacilityOutput(type: FacilityType | number): number {
    if (!this.hasFacilityCfg(type)) {
      console.error("getFacilityOutput no config for facility type", type);
      return 0;
    }
    return this.getFacilityValue(type, type === FacilityType.CAMP ? 1 : 0);
  }

  /** Adds land production per hour to a resource's counter (`EMPTY` to grain), then saves. */
  addLandProduce(type: ResourceType | number, amount: number): void {
    this._landProduce[RESOURCE_FIELDS[type as ResourceType] ?? "grain"] += amount;
    this.saveCityData();
  }

  /** The land production per hour of a resource; any other value gives the grain counter. */
  getLandProduceByType(type: ResourceType | number): number {
    return this._landProduce[RESOURCE_FIELDS[type as ResourceType] ?? "grain"];
  }

  /** Production per hour of a resource: its facility's output plus its land production. */
  getAllProduceByType(type: ResourceType | number): number {
    return this.getFacilityOutput(FuncMgr.getBuildingTypeFromResourceType(type)) + this.getLandProduceByType(type);
  }

  /** Troops the barracks add to every hero's limit. */
  getBarracksTroopBonus(): number {
    return this.getFacilityValue(FacilityType.BARRACKS, 0);
  }

  // ------------------------------------------------------------ internals

  private clearLandProduce(): void {
    this._landProduce = { grain: 0, wood: 0, iron: 0, stone: 0 };
  }

  private hasFacilityCfg(type: FacilityType | number): boolean {
    return MapUIData.instance.getFacilityCfgByType(type) !== undefined;
  }

  /** Number i of the values of the facility's current level; 0 (logged) when not configured. */
  private getFacilityValue(type: FacilityType | number, i: number): number {
    const level = this.getLvByType(type);
    const cfg = MapUIData.instance.getFacilityCfgByType(type);
    const value = level === undefined ? undefined : cfg?.upLevels[level - 1]?.values[i];
    if (typeof value !== "number") {
      console.error("facility value not configured:", type, "level", level, "value", i);
      return 0;
    }
    return value;
  }

  /** The resource override: the file's number × 10000 while the file exists and is not empty. */
  private overriddenAmount(): number | null {
    const text = readDebugFile(DebugFiles.RESOURCE_OVERRIDE);
    if (text === null || text.trim() === "") return null;
    const n = Number(text.trim());
    if (!Number.isFinite(n)) {
      console.error(`resource override file ${DebugFiles.RESOURCE_OVERRIDE} holds no number, ignored`);
      return null;
    }
    return n * 10000;
  }

  private isCopperFree(): boolean {
    return readDebugFile(DebugFiles.COPPER_FREE) === DebugFiles.COPPER_FREE_MARKER;
  }
}
