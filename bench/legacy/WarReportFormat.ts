/**
 * The war report in the game server's field layout, as the battle writes it.
 * The record types are the war-report store's own, so writer and converter
 * share one definition; the step keys of the two after-attack lists come from
 * `AFTER_ATTACK_KEYS`: `a_as` carries the pursuit entries and the bare
 * extra-attack tag, `d_as` (the defence-after list) is never filled here.
 */
import type {
  AFTER_ATTACK_KEYS,
  ReportArmy,
  ServerBattleStep,
  ServerSkillEntry,
  ServerWarReport,
  WarReportContainer as StoreWarReportContainer,
} from "../../src/data/WarReportRecord";

/**
 * The step literals and the report writers name the two lists `a_as` and
 * `d_as` directly (a literal with fixed keys is built much faster than one
 * with computed keys); this type stops compiling if the agreed keys change.
 */
type Holds<T extends true> = T;
export type AfterKeysAgree = Holds<
  typeof AFTER_ATTACK_KEYS extends { attackAfter: "a_as"; defenseAfter: "d_as" } ? true : false
>;

/** One skill entry of a step list. Only the fields of its kind are present. */
export type SkillEntry = ServerSkillEntry;
/** One step of a round; each kind of step carries its own subset of the fields. */
export type StepRecord = ServerBattleStep;
/** One round: its steps in the order the phases appended them. */
export interface RoundRecord {
  b: StepRecord[];
}
/** Army record inside a report (JSON text fields `b_a_army`, `e_a_army`, `b_d_army`, `e_d_army`). */
export type ReportArmyRecord = ReportArmy;
/** One war report; the seven JSON fields are texts. */
export type WarReport = ServerWarReport;
/** Container of reports, newest first. */
export type WarReportContainer = StoreWarReportContainer;

/** `result` codes of a report. */
export const ReportResult = {
  /** The attacker's main general has no soldiers left. */
  LOSE: 0,
  /** The round limit ended the battle. */
  DRAW: 1,
  /** The attacker's main general still has soldiers. */
  WIN: 2,
} as const;

/** Fixed times of the attacker's army record (seconds; 29 seconds apart). */
const ATTACKER_START = 1728806954;
const ATTACKER_END = 1728806983;
/** The defender's fixed time: the first second of year 1. */
const DEFENDER_TIME = -62135596800;

/**
 * Army record of the attacker: `begin` selects the begin record (target cell
 * = the army's position) or the end record (fixed cell 23, 92).
 */
export function attackerArmyRecord(
  generals: number[],
  soldiers: number[],
  begin: boolean,
  x: number,
  y: number,
): ReportArmyRecord {
  return {
    id: 1,
    cityId: 1,
    union_id: 0,
    order: 1,
    generals: generals.slice(0, 3),
    soldiers: soldiers.slice(0, 3),
    con_times: [0, 0, 0],
    con_cnts: [0, 0, 0],
    cmd: 1,
    state: 1,
    from_x: 23,
    from_y: 94,
    to_x: begin ? x : 23,
    to_y: begin ? y : 92,
    start: ATTACKER_START,
    end: ATTACKER_END,
  };
}

/** Army record of the defender. */
export function defenderArmyRecord(generals: number[], soldiers: number[]): ReportArmyRecord {
  return {
    id: 0,
    cityId: 0,
    union_id: 0,
    order: 0,
    generals: generals.slice(0, 3),
    soldiers: soldiers.slice(0, 3),
    con_times: [0, 0, 0],
    con_cnts: [0, 0, 0],
    cmd: 0,
    state: 0,
    from_x: 0,
    from_y: 0,
    to_x: 0,
    to_y: 0,
    start: DEFENDER_TIME,
    end: DEFENDER_TIME,
  };
}

/**
 * One general row of 18 numbers: id, cfgId, stamina 100, order 1, level, exp,
 * city id 1, then constants (2, zeros, and 5 in the last place).
 */
export function generalRow(id: number, cfgId: number, level: number, exp: number): number[] {
  return [id, cfgId, 100, 1, level, exp, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5];
}
