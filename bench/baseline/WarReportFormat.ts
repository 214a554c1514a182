/**
 * The war report in the game server's field layout, as the battle writes it.
 * The record types are the war-report store's own, so writer and converter
 * share one definition; the step keys of the two after-attack lists come from
 * `AFTER_ATTACK_KEYS`: `a_as` carries the pursuit entries and the bare
 * extra-attack tag, `d_as` (the defence-after list) is never filled here.
 */
import type {
  AFTER_ATTACK_KEYS,
  ServerWarReport,
  WarReportContainer as StoreWarReportContainer,
} from "../../src/data/WarReportRecord";

/**
 * The step writers name the two lists `a_as` and `d_as` in their texts
 * directly; this type stops compiling if the agreed keys change.
 */
type Holds<T extends true> = T;
export type AfterKeysAgree = Holds<
  typeof AFTER_ATTACK_KEYS extends { attackAfter: "a_as"; defenseAfter: "d_as" } ? true : false
>;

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
