/**
 * Pieces of the report's JSON text, written exactly as `JSON.stringify` writes the same values
 * (numbers as the language prints them, -0 as 0, non-finite numbers as null): a table of the
 * texts of small whole numbers with list punctuation, and a slow path for the rest.
 */
import { Effect } from "./BattleIds";

/** Texts of the whole numbers 0..8191, nearly every value of a report. */
const SMALL_INTS: readonly string[] = Array.from({ length: 8192 }, (_, i) => String(i));
/** The same texts with the list punctuation around them (`[7,`, `7,`, `7]`, `[7]`). */
const LIST_OPEN: readonly string[] = SMALL_INTS.map((t) => `[${t},`);
const LIST_MID: readonly string[] = SMALL_INTS.map((t) => `${t},`);
const LIST_CLOSE: readonly string[] = SMALL_INTS.map((t) => `${t}]`);
const LIST_ONE: readonly string[] = SMALL_INTS.map((t) => `[${t}]`);

/** A whole number 0..8191 (-0 included), whose text is in the tables. */
function isSmall(v: number): boolean {
  return (v & 8191) === v;
}

/** The same texts closing an object (`7}`). */
const OBJECT_CLOSE: readonly string[] = SMALL_INTS.map((t) => `${t}}`);

/** Texts of −1..−8191 (heals are written as negative losses). */
const NEGATIVE_INTS: readonly string[] = SMALL_INTS.map((t) => `-${t}`);

/**
 * Texts of the other fractions met lately (attribute values with decimals, mostly): turning a
 * fraction into text is slow, and a battle writes the same few values again and again.
 */
const recentTexts = new Map<number, string>();
const RECENT_TEXTS = 4096;

/**
 * Texts of the numbers 0.1..2047.9 with one decimal (attribute values mostly are), by ten times
 * the value, filled as they are met. A value v with v = r / 10 exactly for a whole r that is no
 * multiple of 10 is written by the language as its whole part, a point and one digit.
 */
const TENTHS_LIMIT = 20480;
const TENTHS: (string | undefined)[] = new Array(TENTHS_LIMIT);

/** A number as JSON writes it. */
export function numText(v: number): string {
  if ((v & 8191) === v) return SMALL_INTS[v | 0];
  const neg = -v;
  if ((neg & 8191) === neg) return NEGATIVE_INTS[neg | 0];
  const r = Math.round(v * 10);
  if (r > 0 && r < TENTHS_LIMIT && r / 10 === v) {
    const known = TENTHS[r];
    if (known !== undefined) return known;
    const text = `${v}`;
    TENTHS[r] = text;
    return text;
  }
  // Whole numbers out of the table (experience mostly) are seldom met twice: their text is
  // quick to make and kept nowhere, so that they do not churn the table of recent texts.
  if (Number.isInteger(v)) return `${v}`;
  if (!Number.isFinite(v)) return "null";
  let text = recentTexts.get(v);
  if (text === undefined) {
    if (recentTexts.size >= RECENT_TEXTS) recentTexts.clear();
    text = `${v}`;
    recentTexts.set(v, text);
  }
  return text;
}

/** A number as JSON writes it, followed by the `}` that closes its object. */
export function closedNumText(v: number): string {
  return isSmall(v) ? OBJECT_CLOSE[v | 0] : `${numText(v)}}`;
}

/** A list of three numbers as JSON writes it. */
export function list3(a: number, b: number, c: number): string {
  if (a === 0 && b === 0 && c === 0) return "[0,0,0]";
  if (isSmall(a) && isSmall(b) && isSmall(c)) return LIST_OPEN[a | 0] + LIST_MID[b | 0] + LIST_CLOSE[c | 0];
  return `[${numText(a)},${numText(b)},${numText(c)}]`;
}

/**
 * The three pieces of a list of three numbers (`[a,`, `b,`, `c]`), for writing them straight
 * into a longer text: added to a long text each piece costs less than joining a short list
 * first.
 */
export function listOpen(a: number): string {
  return isSmall(a) ? LIST_OPEN[a | 0] : `[${numText(a)},`;
}
export function listMid(b: number): string {
  return isSmall(b) ? LIST_MID[b | 0] : `${numText(b)},`;
}
export function listClose(c: number): string {
  return isSmall(c) ? LIST_CLOSE[c | 0] : `${numText(c)}]`;
}

/** A list of one number as JSON writes it. */
export function list1(a: number): string {
  return isSmall(a) ? LIST_ONE[a | 0] : `[${numText(a)}]`;
}

/** A list of numbers as JSON writes it. */
export function numsText(list: ArrayLike<number>): string {
  const n = list.length;
  if (n === 0) return "[]";
  let s = `[${numText(list[0])}`;
  for (let i = 1; i < n; i++) s += `,${numText(list[i])}`;
  return `${s}]`;
}

/** Three entries of a typed array from `at` as a JSON list. */
export function slots3(a: ArrayLike<number>, at: number): string {
  return list3(a[at], a[at + 1], a[at + 2]);
}

/** A buff record of the report: effect ids, slot, stack count, values and current values. */
export function buffRecord(
  effectIdsText: string,
  toHeroIdx: number,
  stack: number,
  values: string,
  cur: string,
): string {
  return `{"effectIds":${effectIdsText},"toHeroIdx":${numText(toHeroIdx)},"stackCount":${numText(stack)},"values":${values},"curValues":${cur}}`;
}

/** The effect-id list of a held buff record by its first effect (effect 27's buff carries 27, 18, 3). */
const EFFECT_IDS_TEXT: readonly string[] = Array.from({ length: 64 }, (_, e) =>
  e === Effect.STACK_COUNTER ? `[${Effect.STACK_COUNTER},${Effect.COUNTER_DAMAGE},${Effect.DEFENSE}]` : `[${e}]`,
);

/** Slots a held buff can concern. */
const RECORD_SLOTS = 3;

/** Heads of held-buff records by first effect and slot, up to the stack count: `{"effectIds":…,"toHeroIdx":…,"stackCount":`. */
const RECORD_HEADS: readonly string[] = Array.from(
  { length: EFFECT_IDS_TEXT.length * RECORD_SLOTS },
  (_, i) =>
    `{"effectIds":${EFFECT_IDS_TEXT[Math.floor(i / RECORD_SLOTS)]},"toHeroIdx":${i % RECORD_SLOTS},"stackCount":`,
);

/** The head of a held buff's record by its first effect and slot, up to the stack count. */
export function heldBuffHead(effect: number, toHeroIdx: number): string {
  if ((effect & 63) === effect && (toHeroIdx & 3) === toHeroIdx && toHeroIdx < RECORD_SLOTS) {
    return RECORD_HEADS[effect * RECORD_SLOTS + toHeroIdx];
  }
  return `{"effectIds":${effectIdsText(effect)},"toHeroIdx":${numText(toHeroIdx)},"stackCount":`;
}

/** The record of a held buff by its first effect (the fields of `buffRecord`). */
export function heldBuffRecord(effect: number, toHeroIdx: number, stack: number, values: string, cur: string): string {
  return `${heldBuffHead(effect, toHeroIdx)}${numText(stack)},"values":${values},"curValues":${cur}}`;
}

/** The effect-id text of a held buff by its first effect. */
export function effectIdsText(effect: number): string {
  return effect >= 0 && effect < 64 ? EFFECT_IDS_TEXT[effect] : list1(effect);
}

/** Appends one piece to a comma-separated list text. */
export function joinPiece(list: string, piece: string): string {
  return list === "" ? piece : `${list},${piece}`;
}

/**
 * Texts of the whole numbers 0..8191 each followed by one fixed piece of text (`7],"curValues":[`),
 * and preceded by another if given, made when first asked for: writing a number and the pieces
 * around it as one text saves a join per number in the steps written most.
 */
export class SuffixedNumbers {
  private readonly _texts: (string | undefined)[] = new Array(SMALL_INTS.length);

  constructor(
    private readonly _suffix: string,
    private readonly _prefix = "",
  ) {}

  /** The number as JSON writes it, between the pieces. */
  text(v: number): string {
    if (!isSmall(v)) return this._prefix + numText(v) + this._suffix;
    const known = this._texts[v | 0];
    if (known !== undefined) return known;
    const text = this._prefix + SMALL_INTS[v | 0] + this._suffix;
    this._texts[v | 0] = text;
    return text;
  }
}

/** A number closing a one-value list and its record: `7]}`. */
export const CLOSE_RECORD_LIST = new SuffixedNumbers("]}");
/** A number closing a record's value list and opening its current-value list: `7],"curValues":[`. */
export const VALUE_THEN_CUR = new SuffixedNumbers('],"curValues":[');
/** A number closing a record's three-value list and naming its current values: `7],"curValues":`. */
export const VALUES3_THEN_CUR = new SuffixedNumbers('],"curValues":');
/** A number closing the current values of a heal entry's record, the record and the entry: `7]}]}`. */
export const CLOSE_ENTRY = new SuffixedNumbers("]}]}");

/** Effects, slots and stack counts (0..8, the most stacks a held buff takes) of the heads `recordHead` keeps. */
const HEAD_EFFECT_FROM = 23;
const HEAD_EFFECTS = 15;
const HEAD_STACKS = 9;

/**
 * The head of a held buff's record up to and with the start of its value list, from a list of
 * such heads filled as they are met: the comma before it when `comma`, then `lead` (the fixed
 * text before the record, or ""), `{"effectIds":…,"toHeroIdx":…,"stackCount":…,"values":` and
 * `values` (the fixed start of the value list). A list keeps the heads of one lead and, per
 * effect, one value start.
 */
export function recordHead(
  heads: (string | undefined)[] | null,
  lead: string,
  effect: number,
  toHeroIdx: number,
  stack: number,
  comma: boolean,
  values: string,
): string {
  const e = effect - HEAD_EFFECT_FROM;
  if (
    !(e >= 0 && e < HEAD_EFFECTS && (e | 0) === e) ||
    !(toHeroIdx >= 0 && toHeroIdx < RECORD_SLOTS && (toHeroIdx | 0) === toHeroIdx) ||
    !(stack >= 0 && stack < HEAD_STACKS && (stack | 0) === stack) ||
    heads === null
  ) {
    return `${comma ? "," : ""}${lead}${heldBuffHead(effect, toHeroIdx)}${numText(stack)},"values":${values}`;
  }
  const i = (((e * RECORD_SLOTS + toHeroIdx) * HEAD_STACKS + stack) << 1) | (comma ? 1 : 0);
  const known = heads[i];
  if (known !== undefined) return known;
  const text = `${comma ? "," : ""}${lead}${heldBuffHead(effect, toHeroIdx)}${numText(stack)},"values":${values}`;
  heads[i] = text;
  return text;
}

/** A new list for `recordHead`. */
export function recordHeads(): (string | undefined)[] {
  return new Array(HEAD_EFFECTS * RECORD_SLOTS * HEAD_STACKS * 2);
}
