/**
 * The sweep of an own land: the army fights the land's garrison again at
 * once (a second garrison wave from land level 6), the reports are stored as
 * the newest group, and army 1 is refilled from the reserve. Used by the army
 * selection panel and the sweep popup; they raise the events themselves.
 */
import type { ArmyClientData } from "../data/ArmyClientData";
import { ArmyData } from "../data/ArmyData";
import { MapUIData } from "../data/MapUIData";
import type { WarReportRecord } from "../data/WarReportRecord";
import type { Cell } from "../map/model/Cell";
import { WarReportData } from "./WarReportData";

/** Land of this level or above has a second garrison wave. */
export const SECOND_WAVE_LEVEL = 6;

/**
 * Fights the sweep of `cell` with `army`, stores the reports as the only
 * group, refills army 1 and returns the stored group (empty when no battle
 * was fought; nothing is stored then).
 */
export function fightSweep(army: ArmyClientData, cell: Cell): WarReportRecord[] {
  const battle = WarReportData.instance;
  let result = battle.getWarReport(army, cell);
  if (cell.lv >= SECOND_WAVE_LEVEL) result = battle.getWarReport(army, cell, false, result, true);
  const store = MapUIData.instance;
  const group = store.createWarReports(result);
  if (group.length > 0) store.setWarReportData(group);
  ArmyData.instance.fullArmySoldiersAfterAttack(army);
  return group;
}
