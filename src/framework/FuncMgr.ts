/**
 * Shared static helpers: text, time and colour formatting, type converters, and the battle's
 * formulas (damage of one strike, target picking, land experience, stamina cost, outcome).
 *
 * No state of its own. Every random draw is one `Platform.random.next()` in [0, 1); a pick among
 * n candidates takes position ⌊r × n⌋.
 */

import { FacilityType } from "../data/FacilityType";
import { ResourceType } from "../data/ResourceType";
import { Platform } from "../engine";
import { CellType } from "../map/model/CellType";
import { DataUtils } from "./DataUtils";
import { WinType } from "./WinType";

/** Chooses the colour of a hero name in war-report texts. */
export const HeroNameType = {
  MY_HERO_NAME: 0,
  ENEMY_HERO_NAME: 1,
} as const;
export type HeroNameType = (typeof HeroNameType)[keyof typeof HeroNameType];

/**
 * A side's soldiers, one count per hero slot (slot 0 the main general); entries may be missing.
 * Any indexed list serves, so the battle passes views of its typed arrays.
 */
export type SoldierList = ArrayLike<number | null | undefined>;

/** Experience of a land of level 0..12. */
const LAND_EXP = [0, 0, 60, 70, 120, 200, 300, 400, 800, 900, 1000, 1100, 1200];

export class FuncMgr {
  /** Opening tag of attribute values. */
  static readonly ATTR_COLOR = "<color=#FFEC13>";
  /** Opening tag of healing values and of an amount that covers its need. */
  static readonly SUFFICIENT_COLOR = "<color=#4CE35B>";
  /** Opening tag of damage values, enemy hero names and an amount short of its need. */
  static readonly SHORTAGE_COLOR = "<color=#FF4B4B>";
  /** Opening tag of the player's hero names. */
  static readonly MY_NAME_COLOR = "<color=#4FB8FF>";
  /** Closing colour tag. */
  static readonly CLOSE_COLOR = "</color>";
  /** Between the two amounts of `getResourceValueWithColor`; closes the colour of the first. */
  static readonly RESOURCE_SEPARATOR = "</color>/";

  // ---------------------------------------------------------------- text helpers

  /**
   * True when the text is a JSON value: escapes, strings, literals and numbers are reduced away
   * and what remains may hold only brackets, commas, colons and white space.
   */
  static isJsonString(text: string): boolean {
    if (typeof text !== "string" || text.trim() === "") return false;
    const reduced = text
      .replace(/\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/g, "@")
      .replace(/"[^"\\\n\r]*"|true|false|null|-?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?/g, "]")
      .replace(/(?:^|:|,)(?:\s*\[)+/g, "");
    return /^[\],:{}\s]*$/.test(reduced);
  }

  /** The device's local clock as "[HH:MM:SS]". */
  static getNowTimeStr(): string {
    return `[${DataUtils.converTimeStr(Platform.clock.now(), "hh:mm:ss")}]`;
  }

  /** Whole seconds as "MM:SS"; minutes are not capped ("125:00" for 7500). */
  static formatMinSec(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return `${DataUtils.fillZero(Math.floor(s / 60))}:${DataUtils.fillZero(s % 60)}`;
  }

  /**
   * Amount text: plain below 100000; below 100000000 in 万 with one decimal (rounded, a trailing
   * ".0" dropped); otherwise whole 亿, truncated.
   */
  static getResourceValue(n: number): string {
    if (!(n >= 100000)) return String(n);
    if (n < 100000000) {
      const tenths = Math.floor((n + 500) / 1000);
      const whole = Math.floor(tenths / 10);
      const digit = tenths % 10;
      return digit === 0 ? `${whole}万` : `${whole}.${digit}万`;
    }
    return `${Math.floor(n / 100000000)}亿`;
  }

  /** "have/need" in the shortage colour when have < need, else in the sufficient colour. */
  static getResourceValueWithColor(have: number, need: number): string {
    const tag = have < need ? FuncMgr.SHORTAGE_COLOR : FuncMgr.SUFFICIENT_COLOR;
    return `${tag}${FuncMgr.getResourceValue(have)}${FuncMgr.RESOURCE_SEPARATOR}${FuncMgr.getResourceValue(need)}`;
  }

  /** The value in the attribute colour. */
  static getAttrStrWithColor(value: string | number): string {
    return `${FuncMgr.ATTR_COLOR}${value}${FuncMgr.CLOSE_COLOR}`;
  }

  /** The value in the healing colour. */
  static getHealStrWithColor(value: string | number): string {
    return `${FuncMgr.SUFFICIENT_COLOR}${value}${FuncMgr.CLOSE_COLOR}`;
  }

  /** The value in the damage colour. */
  static getDamageStrWithColor(value: string | number): string {
    return `${FuncMgr.SHORTAGE_COLOR}${value}${FuncMgr.CLOSE_COLOR}`;
  }

  /** A hero name in its side's colour; any other type gives the text and a lone closing tag. */
  static getWarReportStrWithColor(text: string, type: HeroNameType | number): string {
    let tag = "";
    if (type === HeroNameType.MY_HERO_NAME) tag = FuncMgr.MY_NAME_COLOR;
    else if (type === HeroNameType.ENEMY_HERO_NAME) tag = FuncMgr.SHORTAGE_COLOR;
    return `${tag}${text}${FuncMgr.CLOSE_COLOR}`;
  }

  /** "[" + text + "]". */
  static setStrBracket(text: string): string {
    return `[${text}]`;
  }

  /** x rounded to `digits` decimals and read back as a number (2.50 becomes 2.5). */
  static getFixedNumber(x: number, digits = 2): number {
    return Number(Number(x).toFixed(digits));
  }

  // ---------------------------------------------------------------- type converters

  /** Resource kind of a cell type; `EMPTY` stays `EMPTY`, `BLOCK`, `CITY` and others give `GRAIN`. */
  static getResourceTypeFromCellType(type: CellType | number): ResourceType {
    switch (type) {
      case CellType.WOOD:
        return ResourceType.WOOD;
      case CellType.IRON:
        return ResourceType.IRON;
      case CellType.STONE:
        return ResourceType.STONE;
      case CellType.EMPTY:
        return ResourceType.EMPTY;
      default:
        return ResourceType.GRAIN;
    }
  }

  /** Resource a facility produces; facilities that produce none give `GRAIN`. */
  static getResTypeFromBuildType(type: FacilityType | number): ResourceType {
    switch (type) {
      case FacilityType.WOOD:
        return ResourceType.WOOD;
      case FacilityType.IRON:
        return ResourceType.IRON;
      case FacilityType.STONE:
        return ResourceType.STONE;
      default:
        return ResourceType.GRAIN;
    }
  }

  /** Facility producing a resource; `EMPTY` and others give the grain field. */
  static getBuildingTypeFromResourceType(type: ResourceType | number): FacilityType {
    switch (type) {
      case ResourceType.WOOD:
        return FacilityType.WOOD;
      case ResourceType.IRON:
        return FacilityType.IRON;
      case ResourceType.STONE:
        return FacilityType.STONE;
      default:
        return FacilityType.GRAIN;
    }
  }

  /** Facility producing a cell's resource; any other cell type gives the grain field. */
  static getBuildingTypeFromCellType(type: CellType | number): FacilityType {
    return FuncMgr.getBuildingTypeFromResourceType(FuncMgr.getResourceTypeFromCellType(type));
  }

  // ---------------------------------------------------------------- battle formulas

  /**
   * Soldiers killed by one strike, a whole number ≥ 1:
   * 25 × attack × √soldiers / (10 × defence + attack), then the increase, the reduction and, for
   * physical damage (kind 1), the physical reduction; negative modifiers are ignored.
   */
  static getDamage(
    attack: number,
    soldiers: number,
    defence: number,
    kind = 1,
    reduction = 0,
    physicalReduction = 0,
    increase = 0,
  ): number {
    let d = (25 * attack * Math.sqrt(soldiers)) / (10 * defence + attack);
    if (increase > 0) d = (d * (100 + increase)) / 100;
    if (reduction > 0) d = (d * (100 - reduction)) / 100;
    if (kind === 1 && physicalReduction > 0) d = (d * (100 - physicalReduction)) / 100;
    const killed = Math.floor(d);
    return Number.isFinite(killed) && killed > 1 ? killed : 1;
  }

  /** True when the count is absent, 0 or not a number. */
  static isNotSoldier(count: unknown): boolean {
    return typeof count !== "number" || count === 0 || Number.isNaN(count);
  }

  /** One random living slot; slot 0 when none lives (logged when the drawn slot holds no soldiers). */
  static getRandomSoldierIdx(soldiers: SoldierList): number {
    // Counted and picked without building the list of living slots: the battle draws here
    // a few hundred times per fight.
    const n = soldiers.length;
    let living = 0;
    for (let k = 0; k < n; k++) if (!FuncMgr.isNotSoldier(soldiers[k])) living++;
    const i = Math.floor(Platform.random.next() * living);
    let candidate = 0;
    for (let k = 0, seen = 0; k < n; k++) {
      if (FuncMgr.isNotSoldier(soldiers[k])) continue;
      if (seen++ === i) {
        candidate = k;
        break;
      }
    }
    if ((soldiers[candidate] ?? 0) > 0) return candidate;
    console.error("getRandomSoldierIdx no soldiers in slot", candidate, JSON.stringify(Array.from(soldiers)), i);
    return 0;
  }

  /** The slots a skill of the target type hits (see the target types of the skill outline). */
  static getSkillTargetRandomNumbers(soldiers: SoldierList, targetType: number, refIdx = -1): number[] {
    let list = FuncMgr.livingSlots(soldiers);
    switch (targetType) {
      case 1:
      case 11:
        list = [refIdx];
        break;
      case 3:
        list = [refIdx, FuncMgr.otherLivingSlot(soldiers, refIdx)];
        break;
      case 4:
      case 7:
        break;
      case 6:
      case 10:
        list = FuncMgr.twoRandomSlots(list);
        break;
      case 9: {
        const at = list.indexOf(refIdx);
        if (at >= 0) list.splice(at, 1);
        break;
      }
      default:
        list = [FuncMgr.getRandomSoldierIdx(soldiers)];
        break;
    }
    if (list.some((slot) => !((soldiers[slot] ?? 0) > 0))) {
      console.error(
        "getSkillTargetRandomNumbers bad target",
        JSON.stringify(Array.from(soldiers)),
        targetType,
        refIdx,
        list,
      );
      return targetType === 11 ? [] : [0];
    }
    return list;
  }

  /** Experience of a land of level 0..12 (0 for any other level). */
  static getLandExp(level: number): number {
    return LAND_EXP[level] ?? 0;
  }

  /** Experience of one fight: the land's experience when whole, else its share part / total. */
  static getOccupyExp(whole: boolean, level: number, part: number, total: number): number {
    const exp = FuncMgr.getLandExp(level);
    if (whole) return exp;
    const share = Math.floor((exp * part) / total);
    return Number.isFinite(share) ? share : 0;
  }

  /**
   * Stamina charged to each general of an army attacking a land whose garrison has that level.
   * @param cost the stamina of one attack (`HeroData.instance.costData.costPhysicalPower`)
   */
  static getPhysicalCost(armyLevel: number, landHeroLevel: number, cost: number): number {
    if (landHeroLevel <= 3) return 0;
    if (landHeroLevel >= 20) return cost;
    if (armyLevel - landHeroLevel >= 5) return 0;
    return cost;
  }

  /** The charge as the army selection shows it: "(不消耗)" or "(-charge)"; `cost` as in `getPhysicalCost`. */
  static getPhysicalCostText(armyLevel: number, landHeroLevel: number, cost: number): string {
    const charged = FuncMgr.getPhysicalCost(armyLevel, landHeroLevel, cost);
    return charged === 0 ? "(不消耗)" : `(-${charged})`;
  }

  /** Both main generals standing is a draw; otherwise mine standing wins; else a loss. */
  static getWinType(mySoldiers: number, enemySoldiers: number): WinType {
    const mine = !FuncMgr.isNotSoldier(mySoldiers);
    const theirs = !FuncMgr.isNotSoldier(enemySoldiers);
    if (mine && theirs) return WinType.DRAW;
    return mine ? WinType.WIN : WinType.LOSE;
  }

  private static livingSlots(soldiers: SoldierList): number[] {
    const out: number[] = [];
    for (let i = 0; i < soldiers.length; i++) if (!FuncMgr.isNotSoldier(soldiers[i])) out.push(i);
    return out;
  }

  /** Another slot with soldiers than `refIdx`: the only one, else one of the first two; −1 for none. */
  private static otherLivingSlot(soldiers: SoldierList, refIdx: number): number {
    const others: number[] = [];
    for (let i = 0; i < soldiers.length; i++) if (i !== refIdx && (soldiers[i] ?? 0) > 0) others.push(i);
    if (others.length === 1) return others[0];
    return others[Math.floor(2 * Platform.random.next())] ?? -1;
  }

  /** All living slots when one or two live, else all but one drawn at random. */
  private static twoRandomSlots(living: number[]): number[] {
    if (living.length <= 2) return living;
    const i = Math.floor(Platform.random.next() * living.length);
    return living.filter((_, k) => k !== i);
  }
}
