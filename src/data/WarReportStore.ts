import { GameMode, GlobalData } from "../framework/GlobalData";
import { SafeStorage } from "./SafeStorage";
import { StoreKeys } from "./StoreKeys";
import { WarReportConverter } from "./WarReportConverter";
import type { BattleStep, WarReportContainer, WarReportGeneral, WarReportRecord } from "./WarReportRecord";

/** A group of reports of one attack (latest battle first). */
export type WarReportGroup = WarReportRecord[];

/** Key of the group that `addWarReports` fills. */
const ADDED_GROUP_KEY = 1;

function reportKey(): string {
  return GlobalData.GAME_MODE === GameMode.MULTI ? StoreKeys.WAR_REPORT_MULTI : StoreKeys.WAR_REPORT;
}

/** True when a saved value is a list of groups of report records. */
export function isWarReportGroups(v: unknown): v is WarReportGroup[] {
  return (
    Array.isArray(v) &&
    v.every(
      (g) =>
        Array.isArray(g) &&
        g.every((r) => typeof r === "object" && r !== null && typeof (r as WarReportRecord).id === "number"),
    )
  );
}

/**
 * The war-report store: converted reports of the current mode kept in groups (one per attack,
 * keyed by the id of the group's first report), saved under one key per mode.
 * `MapUIData` holds one and exposes its operations.
 */
export class WarReportStore {
  private _warReport = new Map<number, WarReportGroup>();

  /** Converts a battle's container into one group of client records. */
  createWarReports(container: WarReportContainer | null): WarReportGroup {
    return WarReportConverter.createWarReports(container);
  }

  /** See `WarReportConverter.createWarReport`. */
  createWarReport(report: Parameters<typeof WarReportConverter.createWarReport>[0]): WarReportRecord | null {
    try {
      return WarReportConverter.createWarReport(report);
    } catch (e) {
      console.error("createWarReport: unreadable report", e);
      return null;
    }
  }

  /** See `WarReportConverter.createRoundsData`; an unreadable text gives no steps (logged). */
  createRoundsData(text: string, attack: WarReportGeneral[], defense: WarReportGeneral[]): BattleStep[] {
    try {
      return WarReportConverter.createRoundsData(text, attack, defense);
    } catch (e) {
      console.error("createRoundsData:", e);
      return [];
    }
  }

  /** See `WarReportConverter.arrayToObject`; unreadable rows give no generals (logged). */
  arrayToObject(rows: number[][]): WarReportGeneral[] {
    try {
      return WarReportConverter.arrayToObject(rows);
    } catch (e) {
      console.error("arrayToObject:", e);
      return [];
    }
  }

  /** The first general with that id, or null. */
  getMatchGeneral(generals: WarReportGeneral[], id: number, from = 0): WarReportGeneral | null {
    return WarReportConverter.getMatchGeneral(generals, id, from);
  }

  /** Makes this group the only stored group (under its first report's id) and saves. */
  setWarReportData(group: WarReportGroup): void {
    if (!Array.isArray(group) || group.length === 0) {
      console.error("setWarReportData: empty group ignored");
      return;
    }
    this._warReport.clear();
    this._warReport.set(group[0].id, group);
    this.saveWarReport();
  }

  /** Puts client-form reports in front of the group with key 1 (or makes it), and saves. */
  addWarReports(list: WarReportGroup): void {
    if (!Array.isArray(list)) {
      console.error("addWarReports: not a list of reports, ignored", JSON.stringify(list));
      return;
    }
    const existing = this._warReport.get(ADDED_GROUP_KEY);
    this._warReport.set(ADDED_GROUP_KEY, existing ? [...list, ...existing] : [...list]);
    this.saveWarReport();
  }

  /** All groups, ordered by the id of their first report, larger first. */
  getWarReport(): WarReportGroup[] {
    return [...this._warReport.values()].sort((a, b) => (b[0]?.id ?? 0) - (a[0]?.id ?? 0));
  }

  /** The read mark of the first report of a group. */
  isRead(key = 0): boolean {
    return this._warReport.get(key)?.[0]?.readMark ?? false;
  }

  /** The number of groups whose first report is not read. */
  getUnreadWarCount(): number {
    return this.getWarReport().filter((g) => g[0] && !g[0].readMark).length;
  }

  /**
   * Marks every stored report read and saves; returns the number of reports that were unread
   * (nothing is saved when there were none).
   */
  markAllRead(): number {
    let changed = 0;
    for (const group of this._warReport.values()) {
      for (const r of group) {
        if (r.readMark) continue;
        r.readMark = true;
        changed++;
      }
    }
    if (changed > 0) this.saveWarReport();
    return changed;
  }

  /** Loads the current mode's groups; nothing stored keeps the store as it is. */
  read(): void {
    const key = reportKey();
    const text = SafeStorage.readText(key);
    if (text === null) return;
    const groups = SafeStorage.parseJson<WarReportGroup[]>(key, text, isWarReportGroups, []);
    this._warReport = new Map();
    for (const group of groups) if (group.length > 0) this._warReport.set(group[0].id, group);
  }

  /** Writes all groups under the current mode's key; false (reported) when the storage refuses. */
  saveWarReport(): boolean {
    return SafeStorage.saveText(reportKey(), JSON.stringify([...this._warReport.values()]));
  }

  /** Empties the store and removes the current mode's key. */
  clearData(): void {
    this._warReport.clear();
    SafeStorage.remove(reportKey());
  }
}
