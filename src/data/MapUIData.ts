/**
 * The map UI's data store. This file holds two halves:
 * - the facility half: per-type facility configs and the addition kinds, built from the
 *   facility directory `config/json/facility/` (`setAllFacilityCfg`), looked up by type;
 * - the war-report half (reports kept in groups, one group per attack, saved per game mode),
 *   in its own section at the end of the class.
 *
 * A lazily created singleton; every game entry replaces it (`create`) and then hands it the
 * loaded facility directory.
 */

import type { JsonAsset } from "../engine";
import { onGameReset } from "../framework/GameReset";
import { ConfigCheck } from "./ConfigCheck";
import type {
  BattleStep,
  ServerWarReport,
  WarReportContainer,
  WarReportGeneral,
  WarReportRecord,
} from "./WarReportRecord";
import { WarReportStore } from "./WarReportStore";

/** A facility level another facility needs; no rule of the game applies it. */
export interface FacilityCondition {
  /** A `FacilityType`. */
  type: number;
  /** The level that facility must have. */
  level: number;
}

/** One level row of a facility. */
export class FacilityLevelConfig {
  /** Level number, from 1. */
  level = 0;
  /** The level's numbers; the i-th is described by the facility's i-th addition kind. */
  values: number[] = [];
  /** Resources charged to reach this level. */
  wood = 0;
  iron = 0;
  stone = 0;
  /** Further costs of the format, not charged. */
  grain = 0;
  decree = 0;
  /** Building time in seconds (upgrades take effect at once). */
  time = 0;
}

/** One addition kind: the label shown beside a value and its display pattern ("%n%"). */
export class FacilityAdditionConfig {
  type = 0;
  des = "";
  value = "";
}

/** The config of one facility type. */
export class FacilityConfig {
  /** Display name, from the type list. */
  name = "";
  /** `FacilityType` number. */
  type = 0;
  des = "";
  /** Addition kinds shown for the facility, in order. */
  additions: number[] = [];
  conditions: FacilityCondition[] = [];
  /** The entry of level n is at index n − 1; the highest level is the length. */
  upLevels: FacilityLevelConfig[] = [];
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export class MapUIData {
  private static _instance: MapUIData | null = null;
  static {
    onGameReset(() => {
      MapUIData._instance = null;
    });
  }

  private _facilityCfg = new Map<number, FacilityConfig>();
  private _facilityAdditionCfg = new Map<number, FacilityAdditionConfig>();

  /** The store, created on first use. */
  static get instance(): MapUIData {
    if (!MapUIData._instance) MapUIData._instance = new MapUIData();
    return MapUIData._instance;
  }

  /**
   * Replaces the store with a fresh one and reads the current mode's saved war reports into it;
   * it has no facility configs until `setAllFacilityCfg`.
   */
  static create(): void {
    const store = new MapUIData();
    store.read();
    MapUIData._instance = store;
  }

  // ------------------------------------------------------------ facility half

  /**
   * Rebuilds both tables from the facility directory: "facility" is the type list,
   * "facility_addition" the addition list, every other asset is searched for facility files.
   * Without either list there are no facility configs (the addition table keeps what it held).
   * A file of a type absent from the type list is ignored; a row or file the store cannot use is
   * skipped with a warning naming the file, row and field.
   */
  setAllFacilityCfg(assets: readonly JsonAsset[]): void {
    this._facilityCfg = new Map();
    let typeList: JsonAsset | null = null;
    let addList: JsonAsset | null = null;
    const candidates: JsonAsset[] = [];
    for (const a of assets) {
      if (a.name === "facility") typeList = a;
      else if (a.name === "facility_addition") addList = a;
      else candidates.push(a);
    }
    if (!typeList || !addList) return;

    for (const [i, row] of this.rowsOf(typeList).entries()) {
      if (!ConfigCheck.report(ConfigCheck.checkFacilityTypeRow(row, i, ConfigCheck.fileOf(typeList)))) continue;
      const r = row as Obj;
      const cfg = new FacilityConfig();
      cfg.type = r.type as number;
      cfg.name = r.name as string;
      this._facilityCfg.set(cfg.type, cfg);
    }

    this._facilityAdditionCfg = new Map();
    for (const [i, row] of this.rowsOf(addList).entries()) {
      if (!ConfigCheck.report(ConfigCheck.checkFacilityAdditionRow(row, i, ConfigCheck.fileOf(addList)))) continue;
      const r = row as Obj;
      const add = new FacilityAdditionConfig();
      add.type = r.type as number;
      add.des = r.des as string;
      add.value = r.value as string;
      this._facilityAdditionCfg.set(add.type, add);
    }

    for (const a of candidates) {
      for (const file of this.getFacilityUpLevelJsonList(a.json, [])) {
        const cfg = this._facilityCfg.get(file.type as number);
        if (!cfg) continue;
        if (!ConfigCheck.report(ConfigCheck.checkFacilityFile(file, ConfigCheck.fileOf(a)))) continue;
        this.applyFacilityFile(cfg, file);
      }
    }
  }

  /** The config of a facility type, or undefined. */
  getFacilityCfgByType(type = 0): FacilityConfig | undefined {
    return this._facilityCfg.get(type);
  }

  /** The config of an addition kind, or undefined. */
  getFacilityAdditionCfg(type = 0): FacilityAdditionConfig | undefined {
    return this._facilityAdditionCfg.get(type);
  }

  /**
   * Appends to `out` every facility file inside a parsed JSON value (an object with both `type`
   * and `additions`); texts and numbers are skipped, other objects and lists searched member by
   * member. Returns `out`.
   */
  getFacilityUpLevelJsonList(json: unknown, out: Obj[]): Obj[] {
    return ConfigCheck.findFacilityFiles(json, out);
  }

  private rowsOf(asset: JsonAsset): unknown[] {
    const json = asset.json;
    if (isObj(json) && Array.isArray(json.list)) return json.list;
    console.warn(`config ${ConfigCheck.fileOf(asset)}: row -, field "list": expected an object with a list "list"`);
    return [];
  }

  private applyFacilityFile(cfg: FacilityConfig, file: Obj): void {
    cfg.des = typeof file.des === "string" ? file.des : "";
    cfg.additions = [...(file.additions as number[])];
    cfg.conditions = (file.conditions as FacilityCondition[]).map((c) => ({ type: c.type, level: c.level }));
    const rows = file.levels as Obj[];
    cfg.upLevels.length = rows.length;
    for (const row of rows) {
      const lv = new FacilityLevelConfig();
      lv.level = row.level as number;
      lv.values = [...(row.values as number[])];
      lv.time = num(row.time);
      const need = isObj(row.need) ? row.need : {};
      lv.decree = num(need.decree);
      lv.grain = num(need.grain);
      lv.wood = num(need.wood);
      lv.iron = num(need.iron);
      lv.stone = num(need.stone);
      cfg.upLevels[lv.level - 1] = lv;
    }
  }

  // =====================================================================================
  // War-report half: the report groups (one group per attack, newest first), their
  // conversion from the battle's report records and their saving per game mode.
  // =====================================================================================

  /**
   * The report groups of the current game mode. A new store starts empty; `create` reads
   * the mode's saved reports into it.
   */
  private readonly _warReports: WarReportStore = new WarReportStore();

  /** Converts the battle's report container into one group of client records (container order). */
  createWarReports(container: WarReportContainer | null): WarReportRecord[] {
    return this._warReports.createWarReports(container);
  }

  /** One server-format report to a client record, or null (logged) when unreadable. */
  createWarReport(report: ServerWarReport): WarReportRecord | null {
    return this._warReports.createWarReport(report);
  }

  /** The flat step list of a report's rounds text. */
  createRoundsData(text: string, attack: WarReportGeneral[], defense: WarReportGeneral[]): BattleStep[] {
    return this._warReports.createRoundsData(text, attack, defense);
  }

  /** General rows of a report to named general objects. */
  arrayToObject(rows: number[][]): WarReportGeneral[] {
    return this._warReports.arrayToObject(rows);
  }

  /** The first general with that id, or null. */
  getMatchGeneral(generals: WarReportGeneral[], id: number, from = 0): WarReportGeneral | null {
    return this._warReports.getMatchGeneral(generals, id, from);
  }

  /** Makes this group the only stored group and saves. */
  setWarReportData(group: WarReportRecord[]): void {
    this._warReports.setWarReportData(group);
  }

  /** Puts client-form reports in front of the group with key 1, and saves. */
  addWarReports(list: WarReportRecord[]): void {
    this._warReports.addWarReports(list);
  }

  /** All groups, newest (largest first id) first. */
  getWarReport(): WarReportRecord[][] {
    return this._warReports.getWarReport();
  }

  /** The read mark of the first report of a group. */
  isRead(key = 0): boolean {
    return this._warReports.isRead(key);
  }

  /** The number of groups whose first report is not read. */
  getUnreadWarCount(): number {
    return this._warReports.getUnreadWarCount();
  }

  /** Marks every stored report read and saves; the number of reports that were unread. */
  markAllRead(): number {
    return this._warReports.markAllRead();
  }

  /** Loads the current mode's saved reports. */
  read(): void {
    this._warReports.read();
  }

  /** Writes all groups under the current mode's key. */
  saveWarReport(): boolean {
    return this._warReports.saveWarReport();
  }

  /** Empties the reports and removes the current mode's key. */
  clearData(): void {
    this._warReports.clearData();
  }
}
