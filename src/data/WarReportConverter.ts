/*
 * Turns war reports in the server's layout, where armies, generals and rounds arrive as JSON
 * texts, into client record objects. For each report the general rows become objects first,
 * because the steps built from the rounds text then find their attacker and defender among those
 * same objects by id. No state is kept between calls. Failures are handled at two levels:
 * unreadable attacker data throws out of the single-report conversion and stops the list, while
 * unreadable defender or rounds data is logged and costs only part of that report.
 */
import {
  AFTER_ATTACK_KEYS,
  BattleStep,
  type ServerBattleStep,
  type ServerRound,
  type ServerSkillEntry,
  type ServerWarReport,
  SkillEffectRecord,
  type WarReportContainer,
  WarReportGeneral,
  WarReportRecord,
} from "./WarReportRecord";

/** Field of the general object at each position of a general row (position 17 is not taken). */
const GENERAL_FIELDS: (keyof WarReportGeneral)[] = [
  "id",
  "cfgId",
  "physical_power",
  "order",
  "level",
  "exp",
  "cityId",
  "arms",
  "hasPrPoint",
  "usePrPoint",
  "attack_distance",
  "force_added",
  "defense_added",
  "speed_added",
  "destroy_added",
  "strategy_added",
  "star",
];

/** Converts the server's war-report layout into client records. */
export class WarReportConverter {
  /** Converts every report of a container, in its order (latest battle first). */
  static createWarReports(container: WarReportContainer | null): WarReportRecord[] {
    const out: WarReportRecord[] = [];
    for (const report of container?.list ?? []) {
      try {
        out.push(WarReportConverter.createWarReport(report));
      } catch (e) {
        // The attacker's fields are always written by the battle; a failure there ends the conversion.
        console.error("createWarReports: unreadable report", e);
        // Reports converted before the failure are still returned, and those after it are never
        // tried: if the second of five fails, the result holds one record.
        break;
      }
    }
    return out;
  }

  /** One server-format report to a client record. Throws only when the attacker's fields are unreadable. */
  static createWarReport(report: ServerWarReport): WarReportRecord {
    const rec = new WarReportRecord();
    rec.id = report.id;
    rec.attack_rid = report.a_rid;
    rec.defense_rid = report.d_rid;
    rec.beg_attack_general = WarReportConverter.arrayToObject(JSON.parse(report.b_a_general));
    rec.end_attack_army = JSON.parse(report.e_a_army);
    rec.beg_attack_army = JSON.parse(report.b_a_army);
    // The assignments run in order, so a failure keeps what was set before it and leaves the rest
    // at the record's defaults. An unreadable `b_d_general`, for example, keeps both defender
    // armies but gives no defending generals and no rounds; the fields after this block are still
    // filled.
    try {
      rec.beg_defense_army = JSON.parse(report.b_d_army);
      rec.end_defense_army = JSON.parse(report.e_d_army);
      rec.beg_defense_general = WarReportConverter.arrayToObject(JSON.parse(report.b_d_general));
      // Has to come after both general lists are built: the steps refer to these very objects, not
      // to copies, so a change to a general shows in every step that names it.
      rec.rounds = WarReportConverter.createRoundsData(report.rounds, rec.beg_attack_general, rec.beg_defense_general);
    } catch (e) {
      console.error("createWarReprot:", e);
    }
    rec.result = report.result;
    rec.attack_is_read = report.a_is_read;
    rec.defense_is_read = report.d_is_read;
    rec.destroy_durable = report.destroy;
    rec.occupy = report.occupy;
    rec.x = report.x;
    rec.y = report.y;
    rec.ctime = report.ctime;
    rec.landLv = report.land_lv;
    rec.enemyStringValue = report.enemy_string_value;
    rec.exp = report.exp;
    rec.isAI = report.is_ai;
    rec.staminaCost = report.physical_cost;
    rec.readMark = false;
    return rec;
  }

  /** Flattens the rounds text into steps numbered by round and by place within the round. */
  static createRoundsData(
    roundsText: string,
    attackGenerals: WarReportGeneral[],
    defenseGenerals: WarReportGeneral[],
  ): BattleStep[] {
    const rounds = JSON.parse(roundsText) as ServerRound[];
    const steps: BattleStep[] = [];
    if (!Array.isArray(rounds)) throw new Error("rounds is not a list");
    rounds.forEach((round, r) => {
      // A round without `b` adds no steps but still uses up its number: `[{}, {b: [s]}]` gives one
      // step with round 2 and turn 1.
      (round?.b ?? []).forEach((src, t) => {
        steps.push(WarReportConverter.createStep(src, r + 1, t + 1, attackGenerals, defenseGenerals));
      });
    });
    return steps;
  }

  private static createStep(
    src: ServerBattleStep,
    round: number,
    turn: number,
    attackGenerals: WarReportGeneral[],
    defenseGenerals: WarReportGeneral[],
  ): BattleStep {
    const step = new BattleStep();
    // Sides are relative to who acts. When `is_attack` is false, the step's `attack` is looked up
    // among the defending generals and its `defense` among the attacking ones.
    const mine = src.is_attack ? attackGenerals : defenseGenerals;
    const theirs = src.is_attack ? defenseGenerals : attackGenerals;
    step.attack = WarReportConverter.getMatchGeneral(mine, src.a_id);
    // A `d_id` of 0 or an absent one means no target and skips the lookup; an id that matches no
    // general also ends as null.
    step.defense = src.d_id ? WarReportConverter.getMatchGeneral(theirs, src.d_id) : null;
    step.isAttack = !!src.is_attack;
    if (src.d_loss !== undefined) step.defenseLoss = src.d_loss;
    if (src.left_soldier !== undefined) step.leftSoldier = src.left_soldier;
    step.buffEffect = src.buff_effect ?? null;
    step.isCounterAttack = src.is_counter_attack ?? false;
    const take = (list: ServerSkillEntry[] | undefined, into: SkillEffectRecord[], withBuffs: boolean): void => {
      for (const e of list ?? []) into.push(WarReportConverter.createSkillEffect(e, withBuffs));
    };
    take(src.action_bs, step.actionBefore, true);
    take(src.round_start, step.roundStart, true);
    take(src.round_end, step.roundEnd, true);
    take(src.a_bs, step.attackBefore, true);
    take(src[AFTER_ATTACK_KEYS.attackAfter], step.attackAfter, false);
    take(src[AFTER_ATTACK_KEYS.defenseAfter], step.defenseAfter, false);
    step.round = round;
    step.turn = turn;
    return step;
  }

  private static createSkillEffect(e: ServerSkillEntry, withBuffs: boolean): SkillEffectRecord {
    const rec = new SkillEffectRecord();
    rec.cfgId = e.c_id;
    if (e.i_e !== undefined) rec.includeEffect = e.i_e;
    if (e.e_v !== undefined) rec.effectValue = e.e_v;
    if (e.cur_attrs !== undefined) rec.curAttrs = e.cur_attrs;
    if (e.e_r !== undefined) rec.effectRound = e.e_r;
    if (e.kill !== undefined) rec.kill = e.kill;
    // Without buffs the field becomes an empty list even if the entry carries `buff_effect`; with
    // buffs an absent source leaves it undefined.
    if (withBuffs) {
      if (e.buff_effect !== undefined) rec.buffEffect = e.buff_effect;
    } else {
      rec.buffEffect = [];
    }
    if (e.left_soldiers !== undefined) rec.leftSoldiers = e.left_soldiers;
    return rec;
  }

  /** General rows (18 numbers each) to named general objects, in order. */
  static arrayToObject(rows: number[][]): WarReportGeneral[] {
    if (!Array.isArray(rows)) throw new Error("general rows are not a list");
    return rows.map((row) => {
      const g = new WarReportGeneral();
      // The index in the field list is the position in the row, so a 20 at `row[4]` becomes
      // `level` 20. Inserting or reordering names would shift the values read.
      GENERAL_FIELDS.forEach((field, i) => {
        const v = row[i];
        // A short row or a non-number value leaves the field at its default 0.
        if (typeof v === "number") (g[field] as number) = v;
      });
      return g;
    });
  }

  /** The first general with that id at or after index `from`, or null. */
  static getMatchGeneral(generals: WarReportGeneral[], id: number, from = 0): WarReportGeneral | null {
    for (let i = from; i < generals.length; i++) if (generals[i].id === id) return generals[i];
    return null;
  }
}
