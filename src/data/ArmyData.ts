import { FuncMgr } from "../framework/FuncMgr";
import { onGameReset } from "../framework/GameReset";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { AIData } from "../map/model/AIData";
import { MapCityData } from "../map/model/MapCityData";
import { ArmyClientData } from "./ArmyClientData";
import { ArmyState } from "./ArmyState";
import type { HeroClientData } from "./HeroClientData";
import { HeroData } from "./HeroData";
import { MyCityData } from "./MyCityData";
import { SafeStorage } from "./SafeStorage";
import type { ServerArmyData } from "./ServerArmyData";
import { StoreKeys } from "./StoreKeys";

/** A city's army list: slot order − 1 holds the army of that order, empty slots null. */
export type ArmyList = (ArmyClientData | null)[];

/** Highest hero level, the start of the lowest-level search. */
const MAX_HERO_LEVEL = 35;
/** Full stamina, the start of the lowest-stamina search. */
const FULL_STAMINA = 200;

const isNumberList = (v: unknown): boolean => Array.isArray(v) && v.every((n) => typeof n === "number");

/** Soldier counts; a null entry is a slot without soldiers, as the army rules read it. */
const isSoldierList = (v: unknown): boolean => Array.isArray(v) && v.every((n) => n === null || typeof n === "number");

const isArmyRecord = (v: unknown): boolean => {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.order === "number" &&
    typeof o.state === "number" &&
    isNumberList(o.generals) &&
    isNumberList(o.heroCfgIds) &&
    isSoldierList(o.soldiers)
  );
};

/** True when a saved value has the shape of an army list. */
export function isArmyList(v: unknown): v is ArmyList {
  return Array.isArray(v) && v.length <= 5 && v.every((a) => a === null || isArmyRecord(a));
}

/** The states in which an army is away from its city. */
const MARCH_STATES: readonly number[] = [ArmyState.Attack, ArmyState.Return, ArmyState.Transfer];

/**
 * The army store: at most five armies per city, the auto-replenish flag per mode, soldier
 * bookkeeping against the city's reserve and the army queries of map, battle and panels.
 * Marches change records in memory only; every other change saves the city's list.
 */
export class ArmyData {
  private static _instance: ArmyData | null = null;
  static {
    onGameReset(() => {
      ArmyData._instance = null;
    });
  }

  /** Army slots of a city. */
  readonly maxArmyCount = 5;
  private _armies = new Map<number, ArmyList>();
  private _autoRepair = false;
  private _multiAutoRepair = false;

  /** The store; created on first use, which reads the saved armies. */
  static get instance(): ArmyData {
    if (!ArmyData._instance) ArmyData._instance = new ArmyData();
    return ArmyData._instance;
  }

  /** Replaces the store with a fresh one that reads the current mode's saved armies. */
  static create(): void {
    ArmyData._instance = null;
    ArmyData._instance = new ArmyData();
  }

  private constructor() {
    this.read();
  }

  private static isMulti(): boolean {
    return GlobalData.GAME_MODE === GameMode.MULTI;
  }

  private static listPrefix(): string {
    return ArmyData.isMulti() ? StoreKeys.ARMY_MULTI_PREFIX : StoreKeys.ARMY_PREFIX;
  }

  private static listKey(cityId: number): string {
    return ArmyData.listPrefix() + cityId;
  }

  private static flagKey(): string {
    return ArmyData.isMulti() ? StoreKeys.MULTI_AUTO_REPAIR : StoreKeys.AUTO_REPAIR;
  }

  /**
   * Loads the army list of the player's city and the mode's auto-replenish flag. In single
   * play an army saved while marching comes back idle at its city: marches live in memory
   * only, so nothing else would ever make it idle again.
   */
  read(): void {
    const cityId = GlobalData.MY_CITY_ID;
    const flagKey = ArmyData.flagKey();
    let flag = SafeStorage.readText(flagKey);
    if (flag === null) {
      flag = "true";
      SafeStorage.saveText(flagKey, flag);
    }
    if (ArmyData.isMulti()) this._multiAutoRepair = flag === "true";
    else this._autoRepair = flag === "true";

    const key = ArmyData.listKey(cityId);
    const stored = SafeStorage.loadJson<ArmyList | null>(key, (v): v is ArmyList | null => isArmyList(v), null);
    if (!stored) return;
    const list: ArmyList = [];
    for (let i = 0; i < this.maxArmyCount; i++) {
      const a = stored[i];
      const army = a ? Object.assign(new ArmyClientData(), a) : null;
      if (army) army.soldiers = army.soldiers.map((n) => n ?? 0);
      list.push(army);
    }
    if (!ArmyData.isMulti()) for (const army of list) if (army) this.bringHome(army);
    this._armies.set(cityId, list);
  }

  private bringHome(army: ArmyClientData): void {
    if (!MARCH_STATES.includes(army.state)) return;
    const city = MapCityData.instance.getMyMainCity();
    const home = city ? { x: city.x, y: city.y } : { x: army.fromX, y: army.fromY };
    console.log("army", army.order, "was saved on the march; it is back at its city");
    army.state = ArmyState.Idle;
    army.x = home.x;
    army.y = home.y;
    army.toX = home.x;
    army.toY = home.y;
  }

  /**
   * A new game: forgets every army, removes every stored army list of the current mode (the
   * player may have been seated as another city in an earlier game), turns auto-replenish on.
   */
  reset(): void {
    this._armies.clear();
    const prefix = ArmyData.listPrefix();
    for (const key of SafeStorage.keysWithPrefix(prefix)) {
      if (/^\d+$/.test(key.slice(prefix.length))) SafeStorage.remove(key);
    }
    this.setAutoRepair(true);
  }

  /** Sets and stores the current mode's auto-replenish flag. */
  setAutoRepair(flag: boolean): void {
    if (ArmyData.isMulti()) this._multiAutoRepair = flag;
    else this._autoRepair = flag;
    SafeStorage.saveText(ArmyData.flagKey(), flag ? "true" : "false");
  }

  /** The current mode's auto-replenish flag. */
  isAutoRepair(): boolean {
    return ArmyData.isMulti() ? this._multiAutoRepair : this._autoRepair;
  }

  /** Keeps a list under a city and stores it. */
  saveArmyData(cityId: number, list: ArmyList): void {
    this._armies.set(cityId, list);
    SafeStorage.saveText(ArmyData.listKey(cityId), JSON.stringify(list));
  }

  /** Stores a city's list again; null when the city has no list. */
  saveArmyList(cityId: number): ArmyList | null {
    const list = this._armies.get(cityId);
    if (!list) return null;
    SafeStorage.saveText(ArmyData.listKey(cityId), JSON.stringify(list));
    return list;
  }

  /** Forgets a city's list and removes its stored key. */
  removeArmyList(cityId: number): void {
    this._armies.delete(cityId);
    SafeStorage.remove(ArmyData.listKey(cityId));
  }

  /** A city's army list, or null. */
  getArmyList(cityId: number): ArmyList | null {
    return this._armies.get(cityId) ?? null;
  }

  /** The army of an order (1-5) of a city, or null. */
  getArmyByOrder(cityId: number, order: number): ArmyClientData | null {
    return this._armies.get(cityId)?.[order - 1] ?? null;
  }

  private armyOrLog(op: string, cityId: number, order: number): ArmyClientData | null {
    const army = this.getArmyByOrder(cityId, order);
    if (!army) console.error(`${op} armyData is null, `, cityId, order);
    return army;
  }

  /** The army's state, or null (logged). */
  getArmyState(cityId: number, order: number): number | null {
    return this.armyOrLog("getArmyState", cityId, order)?.state ?? null;
  }

  /** Puts a hero in a slot with 1 soldier; saves. Null (logged) when there is no such army. */
  addHeroInArmy(cityId: number, order: number, hero: HeroClientData, slot: number): ArmyClientData | null {
    const army = this.armyOrLog("addHeroInArmy", cityId, order);
    if (!army) return null;
    army.generals[slot] = hero.id;
    army.heroCfgIds[slot] = hero.cfgId;
    army.soldiers[slot] = 1;
    this.saveArmyList(cityId);
    return army;
  }

  /** Frees a slot and returns its soldiers to the reserve; the army goes when its last hero leaves. */
  removeHeroInArmy(cityId: number, order: number, slot: number): ArmyClientData | null {
    const army = this.armyOrLog("removeHeroInArmy", cityId, order);
    if (!army) return null;
    HeroData.instance.removeFromArmy(army.generals[slot]);
    army.generals[slot] = 0;
    army.heroCfgIds[slot] = 0;
    const back = army.soldiers[slot];
    army.soldiers[slot] = 0;
    if (typeof back === "number" && back > 0) {
      const city = MyCityData.instance;
      city.soldierNumber = city.soldierNumber + back;
    }
    if (army.generals.some((g) => g)) {
      this.saveArmyList(cityId);
      return army;
    }
    const list = this._armies.get(cityId);
    if (list) {
      list[order - 1] = null;
      if (list.every((a) => !a)) this.removeArmyList(cityId);
      else this.saveArmyList(cityId);
    }
    return army;
  }

  /**
   * Converts a server record into its slot (in place when one is there), saves, returns it.
   * A record without an order of 1 to 5 is refused (logged, null): it has no slot, and a list
   * saved with it would not read back.
   */
  initArmyFromServerData(cityId: number, data: ServerArmyData): ArmyClientData | null {
    const order = data?.order;
    if (!Number.isInteger(order) || order < 1 || order > this.maxArmyCount) {
      console.error("initArmyFromServerData: no army slot for the record", cityId, JSON.stringify(data));
      return null;
    }
    let list = this._armies.get(cityId);
    if (!list) {
      list = new Array<ArmyClientData | null>(this.maxArmyCount).fill(null);
      this._armies.set(cityId, list);
    }
    const slot = data.order - 1;
    const army = ArmyClientData.createFromServer(data, list[slot] ?? null);
    list[slot] = army;
    this.saveArmyList(cityId);
    return army;
  }

  /** Makes an army idle; saves. */
  setArmyIdle(cityId: number, order: number): ArmyClientData | null {
    const army = this.armyOrLog("setArmyIdle", cityId, order);
    if (!army) return null;
    army.state = ArmyState.Idle;
    this.saveArmyList(cityId);
    return army;
  }

  /**
   * Adds soldiers per slot; a hero slot never ends below 1. Saves and returns the sum of the
   * deltas (callers take a positive sum from the reserve). Null (logged) without the army.
   */
  addArmySoldier(cityId: number, order: number, deltas: readonly number[]): number | null {
    const army = this.armyOrLog("addArmySoldier", cityId, order);
    if (!army) return null;
    let sum = 0;
    deltas.forEach((d, i) => {
      army.soldiers[i] = (army.soldiers[i] ?? 0) + d;
      if (army.soldiers[i] < 0) console.error("addArmySoldier below 0:", cityId, order, i, army.soldiers[i]);
      if (army.generals[i] && army.soldiers[i] <= 0) army.soldiers[i] = 1;
      sum += d;
    });
    this.saveArmyList(cityId);
    return sum;
  }

  /** Refills army 1 of the main city from the reserve; true when fully refilled. */
  fullArmySoldiersAfterAttack(army: ArmyClientData): boolean {
    const caps = ArmyData.getMaxSoldiers(army);
    const needs = caps.map((cap, i) => (army.generals[i] ? cap - (army.soldiers[i] ?? 0) : 0));
    const total = needs.reduce((a, b) => a + b, 0);
    const city = MyCityData.instance;
    const reserve = city.soldierNumber;
    let full = true;
    if (reserve < total) {
      for (let i = 0; i < needs.length; i++) needs[i] = Math.floor((needs[i] * reserve) / total);
      full = false;
    }
    const main = MapCityData.instance.getMyMainCity();
    if (!main) {
      console.error("fullArmySoldiersAfterAttack: the player's main city is not set up");
      return false;
    }
    const added = this.addArmySoldier(main.cityId, 1, needs);
    if (added !== null && added > 0) city.soldierNumber = city.soldierNumber - added;
    return full;
  }

  /** True when the hero slots' shortfalls add up to exactly 0. */
  checkIsArmyFullSoldiers(army: ArmyClientData): boolean {
    const caps = ArmyData.getMaxSoldiers(army);
    let short = 0;
    caps.forEach((cap, i) => {
      if (army.generals[i]) short += cap - (army.soldiers[i] ?? 0);
    });
    return short === 0;
  }

  /** Sends an army towards a cell (state Attack); in memory only. */
  armyAttackToDes(cityId: number, order: number, x: number, y: number): ArmyClientData | null {
    const army = this.getArmyByOrder(cityId, order);
    if (!army) return null;
    army.toX = x;
    army.toY = y;
    army.state = ArmyState.Attack;
    return army;
  }

  /** Places an army on a cell; in memory only. */
  armyArriveToDes(cityId: number, order: number, x: number, y: number): ArmyClientData | null {
    const army = this.getArmyByOrder(cityId, order);
    if (!army) return null;
    army.x = x;
    army.y = y;
    return army;
  }

  /**
   * The AI army of the enemy city (`ENEMY_CITY_ID`) when it stands on the army's cell, else null.
   * This is the army the battle fights in single play when `isCanFight` holds.
   */
  getCanFightAIArmy(cityId: number, order: number): ArmyClientData | null {
    const army = this.getArmyByOrder(cityId, order);
    const ai = AIData.instance.getAIArmy(GlobalData.ENEMY_CITY_ID);
    if (!army || !ai) return null;
    return army.x === ai.x && army.y === ai.y ? ai : null;
  }

  /** True when the army stands on the cell of the enemy city's AI army. */
  isCanFight(cityId: number, order: number): boolean {
    return this.getCanFightAIArmy(cityId, order) !== null;
  }

  /** Lowest hero level in the army, from 35. */
  getMinLevelInArmy(army: ArmyClientData): number {
    let min = MAX_HERO_LEVEL;
    for (const hero of ArmyData.getArmyGenerals(army)) min = Math.min(min, hero.level);
    return min;
  }

  /** Lowest stamina among the army's heroes, from 200. */
  getMinStrengthInArmy(army: ArmyClientData): number {
    let min = FULL_STAMINA;
    for (const id of army.generals) {
      if (!id) continue;
      min = Math.min(min, HeroData.instance.getPhysicalPower(id));
    }
    return min;
  }

  /** All slots of all cities, empty slots included. */
  getAllArmys(): ArmyList {
    const all: ArmyList = [];
    for (const list of this._armies.values()) all.push(...list);
    return all;
  }

  /** The armies (of all cities) that set out from a cell. */
  getArmiesByFromCell(x: number, y: number): ArmyClientData[] {
    return this.getAllArmys().filter((a): a is ArmyClientData => !!a && a.fromX === x && a.fromY === y);
  }

  private maxHeroIdx(ids: readonly number[], value: (h: HeroClientData) => number): number {
    let best = 0;
    let slot = -1;
    ids.forEach((id, i) => {
      if (!id) return;
      const hero = HeroData.instance.getMyHero(id);
      if (!hero) return;
      const v = value(hero);
      if (v > best) {
        best = v;
        slot = i;
      }
    });
    return slot;
  }

  /** Slot of the hero with the highest defense, or -1. */
  getMaxDefenseHeroIdx(ids: readonly number[]): number {
    return this.maxHeroIdx(ids, (h) => HeroData.instance.getDefenseValue(h));
  }

  /** Slot of the hero with the highest force, or -1. */
  getMaxForceHeroIdx(ids: readonly number[]): number {
    return this.maxHeroIdx(ids, (h) => HeroData.instance.getForceValue(h));
  }

  /** Slot of the hero with the highest strategy, or -1. */
  getMaxStrategyHeroIdx(ids: readonly number[]): number {
    return this.maxHeroIdx(ids, (h) => HeroData.instance.getStrategyValue(h));
  }

  // ---- static operations on a record ----

  /** The army's state text. */
  static getArmyStateText(army: ArmyClientData): string {
    switch (army.state) {
      case ArmyState.Idle:
        return "待命";
      case ArmyState.Garrison:
        return "驻守";
      case ArmyState.Reclaim:
        return "屯田";
      case ArmyState.Conscript:
        return "征兵";
      case ArmyState.Return:
        return "撤退";
      default:
        return army.state < 0 ? "停留" : "行军";
    }
  }

  /** Hero records of the non-empty slots, in slot order (unresolved ids skipped). */
  static getArmyGenerals(army: ArmyClientData): HeroClientData[] {
    const heroes: HeroClientData[] = [];
    for (const id of army.generals) {
      if (!id) continue;
      const hero = HeroData.instance.getMyHero(id);
      if (hero) heroes.push(hero);
    }
    return heroes;
  }

  /** Sum of the slots' soldiers, skipping slots without soldiers. */
  static getArmySoldierCount(army: ArmyClientData): number {
    let sum = 0;
    for (const s of army.soldiers) if (!FuncMgr.isNotSoldier(s)) sum += s;
    return sum;
  }

  /** Per slot, the soldier cap of its hero (0 for an empty slot). */
  static getMaxSoldiers(army: ArmyClientData): number[] {
    const caps: number[] = [];
    for (let i = 0; i < 3; i++) {
      const id = army.generals[i];
      const hero = id ? HeroData.instance.getMyHero(id) : null;
      caps.push(hero ? HeroData.instance.getMaxSoldiersByLevel(hero.level) : 0);
    }
    return caps;
  }

  /** Sum of the soldier caps of the given heroes. */
  static getMaxSoldierCount(heroes: readonly (HeroClientData | null | undefined)[]): number {
    let sum = 0;
    for (const hero of heroes) if (hero) sum += HeroData.instance.getMaxSoldiersByLevel(hero.level);
    return sum;
  }

  /** Lowers every slot above its cap to the cap (logged); in memory only. */
  static checkArmySoldiers(army: ArmyClientData): void {
    const caps = ArmyData.getMaxSoldiers(army);
    caps.forEach((cap, i) => {
      if (army.soldiers[i] > cap) {
        console.error("checkArmySoldiers: slot above its cap", army.cityId, army.order, i, army.soldiers[i], cap);
        army.soldiers[i] = cap;
      }
    });
  }
}
