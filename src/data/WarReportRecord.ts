import type { BuffEffect } from "./BuffEffect";
import type { ServerArmyData } from "./ServerArmyData";

// ---- the server's war-report layout (written by the battle, sent by the game server) ----

/**
 * Which step key carries which after-attack list, shared by the battle that writes reports and
 * the converter that reads them: `a_as` holds the attacker's pursuit entries and the
 * extra-attack tag (it becomes `BattleStep.attackAfter`); `d_as` is the defence-after list,
 * which the battle never fills (it becomes `BattleStep.defenseAfter`).
 */
export const AFTER_ATTACK_KEYS = {
  /** Pursuit entries and the bare `{c_id}` extra-attack tag. */
  attackAfter: "a_as",
  /** The defence-after list; never filled by the battle. */
  defenseAfter: "d_as",
} as const;

/** A skill entry of a step list. A bare `{c_id}` entry tags an extra normal attack. */
export interface ServerSkillEntry {
  c_id: number;
  i_e?: number[];
  e_v?: number[];
  kill?: number[];
  left_soldiers?: number[];
  cur_attrs?: number[];
  buff_effect?: BuffEffect[];
  e_r?: number[];
}

/** One step of a round record. A step carries only the lists of its kind. */
export interface ServerBattleStep {
  a_id: number;
  d_id: number;
  is_attack: boolean;
  d_loss?: number;
  left_soldier?: number;
  is_counter_attack?: boolean;
  buff_effect?: BuffEffect[];
  action_bs?: ServerSkillEntry[];
  round_start?: ServerSkillEntry[];
  round_end?: ServerSkillEntry[];
  a_bs?: ServerSkillEntry[];
  /** After-attack list: pursuit entries and the extra-attack tag (see AFTER_ATTACK_KEYS). */
  a_as?: ServerSkillEntry[];
  /** Defence-after list, never filled by the battle (see AFTER_ATTACK_KEYS). */
  d_as?: ServerSkillEntry[];
}

/** One round record. */
export interface ServerRound {
  b?: ServerBattleStep[];
}

/**
 * An army record inside a report (parsed from its JSON text): the server's army record without
 * the hero config ids, with the command number `cmd`.
 */
export type ReportArmy = Omit<ServerArmyData, "heroCfgIds"> & { cmd: number };

/** One war report in the server's layout; the fields marked JSON hold JSON texts. */
export interface ServerWarReport {
  a_is_read: boolean;
  a_rid: number;
  /** JSON of a ReportArmy. */
  b_a_army: string;
  /** JSON of general rows (18 numbers each). */
  b_a_general: string;
  b_d_army: string;
  b_d_general: string;
  ctime: number;
  d_is_read: boolean;
  d_rid: number;
  destroy: number;
  e_a_army: string;
  e_d_army: string;
  id: number;
  occupy: number;
  result: number;
  /** JSON of ServerRound[]. */
  rounds: string;
  x: number;
  y: number;
  land_lv: number;
  enemy_string_value: string;
  exp: number;
  is_ai: boolean;
  physical_cost: number;
}

/** The battle's report container; `list` runs newest first. */
export interface WarReportContainer {
  list: ServerWarReport[];
}

// ---- client records ----

/** A general of a report, named from its row of 18 numbers. */
export class WarReportGeneral {
  id = 0;
  cfgId = 0;
  physical_power = 0;
  order = 0;
  level = 0;
  exp = 0;
  cityId = 0;
  arms = 0;
  hasPrPoint = 0;
  usePrPoint = 0;
  attack_distance = 0;
  force_added = 0;
  defense_added = 0;
  speed_added = 0;
  destroy_added = 0;
  strategy_added = 0;
  star = 0;
}

/** One skill entry of a step, in client form. Absent source fields stay absent. */
export class SkillEffectRecord {
  cfgId = 0;
  includeEffect?: number[];
  effectValue?: number[];
  curAttrs?: number[];
  effectRound?: number[];
  kill?: number[];
  buffEffect?: BuffEffect[];
  leftSoldiers?: number[];
}

/** One acting general's step within a round, in client form. */
export class BattleStep {
  id = 0;
  isAttack = false;
  attack: WarReportGeneral | null = null;
  defense: WarReportGeneral | null = null;
  defenseLoss = 0;
  leftSoldier?: number;
  /** 1-based round of the step. */
  round = 0;
  /** 1-based place of the step within its round. */
  turn = 0;
  actionBefore: SkillEffectRecord[] = [];
  roundStart: SkillEffectRecord[] = [];
  roundEnd: SkillEffectRecord[] = [];
  attackBefore: SkillEffectRecord[] = [];
  /** Pursuit entries and the extra-attack tag (from `a_as`). */
  attackAfter: SkillEffectRecord[] = [];
  /** The defence-after list (from `d_as`). */
  defenseAfter: SkillEffectRecord[] = [];
  buffEffect: BuffEffect[] | null = null;
  isCounterAttack = false;
}

/** The client war report. */
export class WarReportRecord {
  id = 0;
  attack_rid = 0;
  defense_rid = 0;
  beg_attack_army: Partial<ReportArmy> = {};
  beg_defense_army: Partial<ReportArmy> = {};
  end_attack_army: Partial<ReportArmy> = {};
  end_defense_army: Partial<ReportArmy> = {};
  beg_attack_general: WarReportGeneral[] = [];
  beg_defense_general: WarReportGeneral[] = [];
  result = 0;
  rounds: BattleStep[] = [];
  attack_is_read = false;
  defense_is_read = false;
  destroy_durable = 0;
  occupy = 0;
  x = 0;
  y = 0;
  ctime = 0;
  /** False when converted; the report list shows an unread marker while it is false. */
  readMark = false;
  landLv = 0;
  enemyStringValue = "";
  exp = 0;
  isAI = false;
  staminaCost = 0;
}
