/**
 * The fight records a march sends and receives: the mirrored first-wave
 * fights relayed to the opponent (its side becomes the attacker), the
 * completion of mirrored fights that arrive, and the slot-0 outcome of a
 * fight record.
 */
import type { ArmyClientData } from "../data/ArmyClientData";
import { BattleStep, type ReportArmy, WarReportRecord } from "../data/WarReportRecord";
import { FuncMgr } from "../framework/FuncMgr";
import { WinType } from "../framework/WinType";

/** A fight as relayed to the opponent: the fields a mirrored record carries. */
export type MirroredFight = Pick<
  WarReportRecord,
  | "beg_attack_army"
  | "beg_defense_army"
  | "end_attack_army"
  | "end_defense_army"
  | "beg_attack_general"
  | "beg_defense_general"
  | "exp"
  | "isAI"
  | "ctime"
  | "enemyStringValue"
  | "result"
  | "rounds"
>;

/** The report code of a win, a round-limit draw and a loss. */
export const RESULT_WON = 2;
export const RESULT_DRAWN = 1;
export const RESULT_LOST = 0;

/** One step with the sides swapped, copied field by field (the skill lists are shared). */
function mirrorStep(s: BattleStep): BattleStep {
  const m = new BattleStep();
  m.id = s.id;
  m.isAttack = !s.isAttack;
  m.attack = s.attack;
  m.defense = s.defense;
  m.defenseLoss = s.defenseLoss;
  if (s.leftSoldier !== undefined) m.leftSoldier = s.leftSoldier;
  m.round = s.round;
  m.turn = s.turn;
  m.actionBefore = s.actionBefore;
  m.roundStart = s.roundStart;
  m.attackBefore = s.attackBefore;
  m.attackAfter = s.attackAfter;
  m.defenseAfter = s.defenseAfter;
  m.buffEffect = s.buffEffect;
  m.roundEnd = s.roundEnd;
  m.isCounterAttack = s.isCounterAttack;
  return m;
}

/** A fight seen from the other side: armies and generals swapped, result 2 − result, steps negated. */
export function mirrorFight(f: WarReportRecord): MirroredFight {
  return {
    beg_attack_army: f.beg_defense_army,
    beg_defense_army: f.beg_attack_army,
    end_attack_army: f.end_defense_army,
    end_defense_army: f.end_attack_army,
    beg_attack_general: f.beg_defense_general,
    beg_defense_general: f.beg_attack_general,
    exp: f.exp,
    isAI: f.isAI,
    ctime: f.ctime,
    enemyStringValue: f.enemyStringValue,
    result: 2 - f.result,
    rounds: f.rounds.map(mirrorStep),
  };
}

/**
 * Most mirrored fights one fight-result relay carries: the game server refuses a relay with
 * more (and the refused relay would lose its result too).
 */
export const MAX_RELAYED_FIGHTS = 20;

/**
 * The first `aiWaves` fights of a march (the oldest, at the end of the newest-first list)
 * mirrored, newest first like the list itself; a wave of more than `MAX_RELAYED_FIGHTS`
 * fights is relayed with its newest ones only (logged).
 */
export function mirrorFirstWave(fights: readonly WarReportRecord[], aiWaves: number): MirroredFight[] {
  const out: MirroredFight[] = [];
  const n = fights.length;
  for (let i = 0; i < Math.min(aiWaves, n); i++) out.unshift(mirrorFight(fights[n - 1 - i]));
  if (out.length > MAX_RELAYED_FIGHTS) {
    console.log(`mirrorFirstWave: ${out.length} fights, the newest ${MAX_RELAYED_FIGHTS} are relayed`);
    out.length = MAX_RELAYED_FIGHTS;
  }
  return out;
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The place a received fight is stored under. */
export interface FightPlace {
  x: number;
  y: number;
  landLv: number;
}

/**
 * Complete client records from received mirrored fights: every field a stored report needs
 * (`id` 1 like the device's own reports, unread, no stamina cost, the place of the fight);
 * entries that are not records are dropped (logged).
 */
export function completeReceivedFights(list: readonly unknown[], place: FightPlace): WarReportRecord[] {
  const out: WarReportRecord[] = [];
  for (const item of list) {
    if (!isObj(item) || !Array.isArray(item.rounds)) {
      console.error("a received fight is not a fight record, dropped:", JSON.stringify(item)?.slice(0, 200));
      continue;
    }
    const r = Object.assign(new WarReportRecord(), item);
    r.id = 1;
    r.readMark = false;
    r.staminaCost = 0;
    r.x = place.x;
    r.y = place.y;
    r.landLv = place.landLv;
    r.result = Number.isInteger(r.result) ? r.result : RESULT_LOST;
    for (const k of ["beg_attack_army", "beg_defense_army", "end_attack_army", "end_defense_army"] as const) {
      if (!isObj(r[k])) r[k] = {};
    }
    out.push(r);
  }
  return out;
}

/** Soldiers of slot 0 of a report army. */
function mainSoldiers(army: Partial<ReportArmy> | null | undefined): number {
  const s = army?.soldiers?.[0];
  return typeof s === "number" && Number.isFinite(s) ? s : 0;
}

/** True when the fight's attacker won: its main general still has soldiers, the defender's none. */
export function isFightWon(f: Pick<WarReportRecord, "end_attack_army" | "end_defense_army">): boolean {
  return FuncMgr.getWinType(mainSoldiers(f.end_attack_army), mainSoldiers(f.end_defense_army)) === WinType.WIN;
}

/** Sum of the soldiers of a report army. */
export function soldierTotal(army: Partial<ReportArmy> | null | undefined): number {
  return (army?.soldiers ?? []).reduce((a, b) => a + (Number.isFinite(b) ? b : 0), 0);
}

/** The march message's army: three slots each, copied from the record (missing slots 0). */
export function marchArmy(army: ArmyClientData, cityId: number) {
  const three = (v: readonly number[] | undefined) => [0, 1, 2].map((i) => v?.[i] ?? 0);
  return { generals: three(army.generals), heroCfgIds: three(army.heroCfgIds), soldiers: three(army.soldiers), cityId };
}
