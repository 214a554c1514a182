/**
 * The JSON texts of a war report, written directly from the battle's records.
 *
 * A report carries about 3 KB of step text per round; the generic JSON writer
 * spends most of a battle's time on it. These writers know the fields of each
 * kind of record and write them in the order the battle creates them, so the
 * text is exactly what `JSON.stringify` gives for the same record (numbers
 * as the language prints them, -0 as 0, non-finite numbers and missing array
 * entries as null, an absent field left out). The battle's tests compare both
 * over many seeded battles.
 */
import type { BuffEffect } from "../../src/data/BuffEffect";
import type { ReportArmyRecord, SkillEntry, StepRecord } from "./WarReportFormat";

/** Writes one step record as JSON text. */
export type StepWriter = (step: StepRecord) => string;

/** Texts of the whole numbers 0..8191, nearly every value of a report. */
const SMALL_INTS: readonly string[] = Array.from({ length: 8192 }, (_, i) => String(i));
/**
 * The same texts with the list punctuation around them (`[7,`, `7,`, `7]`).
 * Most lists of a report hold three small whole numbers; joined from these
 * pieces such a list costs two string joins instead of six.
 */
const LIST_OPEN: readonly string[] = SMALL_INTS.map((t) => `[${t},`);
const LIST_MID: readonly string[] = SMALL_INTS.map((t) => `${t},`);
const LIST_CLOSE: readonly string[] = SMALL_INTS.map((t) => `${t}]`);

/** A whole number 0..8191 (-0 included), whose text is in the tables above. */
function isSmallInt(v: unknown): v is number {
  return typeof v === "number" && (v & 8191) === v;
}

/** A number as JSON writes it. */
function numText(v: unknown): string {
  if (typeof v === "number") {
    if ((v & 8191) === v) return SMALL_INTS[v];
    return Number.isFinite(v) ? `${v}` : "null";
  }
  return JSON.stringify(v) ?? "null";
}

/** A list of numbers as JSON writes it; an absent list is null. */
function numsText(list: readonly unknown[] | undefined): string {
  if (list === undefined) return "null";
  const n = list.length;
  if (n === 3) {
    const a = list[0];
    const b = list[1];
    const c = list[2];
    if (a === 0 && b === 0 && c === 0) return "[0,0,0]";
    if (isSmallInt(a) && isSmallInt(b) && isSmallInt(c)) return LIST_OPEN[a] + LIST_MID[b] + LIST_CLOSE[c];
    return `[${numText(a)},${numText(b)},${numText(c)}]`;
  }
  if (n === 1) {
    const a = list[0];
    return isSmallInt(a) ? `[${LIST_CLOSE[a]}` : `[${numText(a)}]`;
  }
  if (n === 0) return "[]";
  let s = `[${numText(list[0])}`;
  for (let i = 1; i < n; i++) s += `,${numText(list[i])}`;
  return `${s}]`;
}

/** An optional field: `,"key":value`, or nothing when the value is absent. */
function field(prefix: string, text: string | undefined): string {
  return text === undefined ? "" : prefix + text;
}

/** One buff record: the five `BuffEffect` fields, then the follow-up hit's name and main-target flag when set. */
function buffText(b: BuffEffect): string {
  let s = `{"effectIds":${numsText(b.effectIds)},"toHeroIdx":${numText(b.toHeroIdx)},"stackCount":${numText(
    b.stackCount,
  )},"values":${numsText(b.values)},"curValues":${numsText(b.curValues)}`;
  if (b.defenseHeroName !== undefined) s += `,"defenseHeroName":${JSON.stringify(b.defenseHeroName)}`;
  if (b.targetIsMain !== undefined) s += `,"targetIsMain":${b.targetIsMain ? "true" : "false"}`;
  return `${s}}`;
}

function buffsText(list: readonly BuffEffect[] | undefined): string {
  if (list === undefined) return "null";
  if (list.length === 1) return `[${buffText(list[0])}]`;
  const n = list.length;
  if (n === 0) return "[]";
  let s = `[${buffText(list[0])}`;
  for (let i = 1; i < n; i++) s += `,${buffText(list[i])}`;
  return `${s}]`;
}

/** A list of skill entries written by one entry writer. */
function entriesText(list: readonly SkillEntry[] | undefined, write: (e: SkillEntry) => string): string {
  if (list === undefined) return "null";
  const n = list.length;
  if (n === 0) return "[]";
  let s = `[${write(list[0])}`;
  for (let i = 1; i < n; i++) s += `,${write(list[i])}`;
  return `${s}]`;
}

/** Optional-number-list field text (absent stays absent). */
function optNums(list: readonly unknown[] | undefined): string | undefined {
  return list === undefined ? undefined : numsText(list);
}

/** Command entry: `c_id`, `e_v`, `i_e`, `buff_effect`, `cur_attrs`. */
function commandEntryText(e: SkillEntry): string {
  return `{"c_id":${numText(e.c_id)}${field(',"e_v":', optNums(e.e_v))}${field(',"i_e":', optNums(e.i_e))}${field(
    ',"buff_effect":',
    e.buff_effect === undefined ? undefined : buffsText(e.buff_effect),
  )}${field(',"cur_attrs":', optNums(e.cur_attrs))}}`;
}

/** Active-skill entry: `c_id`, `i_e`, `kill`, `left_soldiers`, `e_v`, `cur_attrs`. */
function activeEntryText(e: SkillEntry): string {
  return `{"c_id":${numText(e.c_id)}${field(',"i_e":', optNums(e.i_e))}${field(',"kill":', optNums(e.kill))}${field(
    ',"left_soldiers":',
    optNums(e.left_soldiers),
  )}${field(',"e_v":', optNums(e.e_v))}${field(',"cur_attrs":', optNums(e.cur_attrs))}}`;
}

/** Attack-after entry: the bare extra-attack tag, or a pursuit (`c_id`, `i_e`, `kill`, `e_v`, `cur_attrs`, `left_soldiers`). */
function afterEntryText(e: SkillEntry): string {
  return `{"c_id":${numText(e.c_id)}${field(',"i_e":', optNums(e.i_e))}${field(',"kill":', optNums(e.kill))}${field(
    ',"e_v":',
    optNums(e.e_v),
  )}${field(',"cur_attrs":', optNums(e.cur_attrs))}${field(',"left_soldiers":', optNums(e.left_soldiers))}}`;
}

/** Heal entry (before action, round start, round end): `c_id`, `buff_effect`. */
function healEntryText(e: SkillEntry): string {
  return `{"c_id":${numText(e.c_id)}${field(',"buff_effect":', e.buff_effect === undefined ? undefined : buffsText(e.buff_effect))}}`;
}

/** `{"a_id":…,"d_id":…,"is_attack":…` and `d_loss` when present: the head every step starts with. */
function headText(aId: number, dId: number, isAttack: boolean, dLoss: number | undefined): string {
  return dLoss === undefined
    ? `{"a_id":${numText(aId)},"d_id":${numText(dId)},"is_attack":${isAttack ? "true" : "false"}`
    : `{"a_id":${numText(aId)},"d_id":${numText(dId)},"is_attack":${isAttack ? "true" : "false"},"d_loss":${numText(dLoss)}`;
}

/** The three skill lists when all are present and empty, the most frequent case. */
const EMPTY_LISTS = ',"a_bs":[],"a_as":[],"d_as":[]';

/** The three skill lists `a_bs`, `a_as`, `d_as`, with the entry writer of `a_bs`. */
function listsText(
  aBs: SkillEntry[] | undefined,
  aAs: SkillEntry[] | undefined,
  dAs: SkillEntry[] | undefined,
  before: (e: SkillEntry) => string,
): string {
  if (aBs !== undefined && aAs !== undefined && dAs !== undefined) {
    if (aBs.length === 0 && aAs.length === 0 && dAs.length === 0) return EMPTY_LISTS;
  }
  return `${aBs === undefined ? "" : `,"a_bs":${entriesText(aBs, before)}`}${
    aAs === undefined ? "" : `,"a_as":${entriesText(aAs, afterEntryText)}`
  }${dAs === undefined ? "" : `,"d_as":${entriesText(dAs, afterEntryText)}`}`;
}

function boolField(prefix: string, v: boolean | undefined): string {
  return v === undefined ? "" : prefix + (v ? "true" : "false");
}

function buffsField(list: BuffEffect[] | undefined): string {
  if (list === undefined) return "";
  return list.length === 0 ? ',"buff_effect":[]' : `,"buff_effect":${buffsText(list)}`;
}

/*
 * Each step writer reads the fields of its own kind of step itself and hands
 * only values to the shared helpers: the steps of the six kinds are objects
 * of different shapes, and a field read shared by all of them is much slower
 * than one that only ever meets one or two shapes.
 */

/** Active skill, skill 408 and pursuit: head, three lists, `buff_effect`, and for a pursuit `is_counter_attack`. */
export const writeSkillStep: StepWriter = (st) =>
  `${headText(st.a_id, st.d_id, st.is_attack, st.d_loss)}${listsText(st.a_bs, st.a_as, st.d_as, activeEntryText)}${buffsField(
    st.buff_effect,
  )}${boolField(',"is_counter_attack":', st.is_counter_attack)}}`;

/** Normal attack: as a skill step, then `left_soldier`. */
export const writeAttackStep: StepWriter = (st) => {
  const left = st.left_soldier;
  return `${headText(st.a_id, st.d_id, st.is_attack, st.d_loss)}${listsText(st.a_bs, st.a_as, st.d_as, activeEntryText)}${buffsField(
    st.buff_effect,
  )}${boolField(',"is_counter_attack":', st.is_counter_attack)}${left === undefined ? "" : `,"left_soldier":${numText(left)}`}}`;
};

/** Command step: head and three lists (command entries in `a_bs`). */
export const writeCommandStep: StepWriter = (st) =>
  `${headText(st.a_id, st.d_id, st.is_attack, st.d_loss)}${listsText(st.a_bs, st.a_as, st.d_as, commandEntryText)}}`;

/** Before-action step: head, three lists, `action_bs`. */
export const writeActionBeforeStep: StepWriter = (st) => {
  const list = st.action_bs;
  return `${headText(st.a_id, st.d_id, st.is_attack, st.d_loss)}${listsText(st.a_bs, st.a_as, st.d_as, activeEntryText)}${
    list === undefined ? "" : `,"action_bs":${entriesText(list, healEntryText)}`
  }}`;
};

/** Round-start heal step: head, `round_start`. */
export const writeRoundStartStep: StepWriter = (st) => {
  const list = st.round_start;
  return `${headText(st.a_id, st.d_id, st.is_attack, st.d_loss)}${
    list === undefined ? "" : `,"round_start":${entriesText(list, healEntryText)}`
  }}`;
};

/** Round-end heal step: head, `round_end`. */
export const writeRoundEndStep: StepWriter = (st) => {
  const list = st.round_end;
  return `${headText(st.a_id, st.d_id, st.is_attack, st.d_loss)}${
    list === undefined ? "" : `,"round_end":${entriesText(list, healEntryText)}`
  }}`;
};

/** One army record of a report, fields in the record's order. */
export function armyRecordText(a: ReportArmyRecord): string {
  return `{"id":${numText(a.id)},"cityId":${numText(a.cityId)},"union_id":${numText(a.union_id)},"order":${numText(
    a.order,
  )},"generals":${numsText(a.generals)},"soldiers":${numsText(a.soldiers)},"con_times":${numsText(
    a.con_times,
  )},"con_cnts":${numsText(a.con_cnts)},"cmd":${numText(a.cmd)},"state":${numText(a.state)},"from_x":${numText(
    a.from_x,
  )},"from_y":${numText(a.from_y)},"to_x":${numText(a.to_x)},"to_y":${numText(a.to_y)},"start":${numText(
    a.start,
  )},"end":${numText(a.end)}}`;
}

/** General rows: a list of lists of numbers. */
export function generalRowsText(rows: readonly number[][]): string {
  const n = rows.length;
  if (n === 0) return "[]";
  let s = `[${numsText(rows[0])}`;
  for (let i = 1; i < n; i++) s += `,${numsText(rows[i])}`;
  return `${s}]`;
}
