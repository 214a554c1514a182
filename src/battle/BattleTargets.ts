/**
 * Target picking over the battle state's own arrays, without building lists: the same picks
 * and the same draws from the battle's random source, in the same order, as the shared
 * `FuncMgr` pickers (`getRandomSoldierIdx`, `getSkillTargetRandomNumbers`) make over a side's
 * soldier list. A pick of several slots is written into `st.targets` and its count returned;
 * the list holds until the next pick.
 */
import { type BattleState, draw } from "./BattleState";

/** Target types of the skill outline that the pickers treat apart. */
const TargetType = {
  /** The reference slot. */
  REFERENCE: 1,
  /** The reference slot, or none when it has no soldiers. */
  REFERENCE_OR_NONE: 11,
  /** The reference slot and one other living slot. */
  REFERENCE_AND_ONE: 3,
  /** Every living slot. */
  ALL: 4,
  ALL_TOO: 7,
  /** Two random living slots (all when two or fewer live). */
  TWO_RANDOM: 6,
  TWO_RANDOM_TOO: 10,
  /** Every living slot but the reference. */
  ALL_BUT_REFERENCE: 9,
} as const;

/**
 * One random slot of the list with a non-zero entry (a living general, or a general id); slot 0
 * when none (logged when the drawn slot holds nothing). One draw.
 */
export function pickLiving(st: BattleState, list: Int32Array): number {
  const n = list.length;
  let living = 0;
  for (let k = 0; k < n; k++) if (list[k] !== 0) living++;
  const i = Math.floor(draw(st) * living);
  let candidate = 0;
  for (let k = 0, seen = 0; k < n; k++) {
    if (list[k] === 0) continue;
    if (seen++ === i) {
      candidate = k;
      break;
    }
  }
  if (list[candidate] > 0) return candidate;
  console.error("battle: no soldiers in the picked slot", candidate, JSON.stringify(Array.from(list)), i);
  return 0;
}

/** Writes one slot as the whole pick. */
function only(st: BattleState, slot: number): number {
  st.targets[0] = slot;
  return 1;
}

/**
 * The slots a skill of a target type hits among a side's soldiers, written into `st.targets`;
 * returns their count. A pick naming a slot without soldiers is logged and becomes slot 0 (no
 * slot for type 11).
 */
export function pickTargets(st: BattleState, soldiers: Int32Array, targetType: number, refIdx = -1): number {
  const out = st.targets;
  let n = 0;
  switch (targetType) {
    case TargetType.REFERENCE:
    case TargetType.REFERENCE_OR_NONE:
      n = only(st, refIdx);
      break;
    case TargetType.REFERENCE_AND_ONE:
      out[0] = refIdx;
      out[1] = otherLiving(st, soldiers, refIdx);
      n = 2;
      break;
    case TargetType.ALL:
    case TargetType.ALL_TOO:
      n = living(soldiers, out, -1, -1);
      break;
    case TargetType.TWO_RANDOM:
    case TargetType.TWO_RANDOM_TOO: {
      n = living(soldiers, out, -1, -1);
      if (n > 2) n = living(soldiers, out, -1, Math.floor(draw(st) * n));
      break;
    }
    case TargetType.ALL_BUT_REFERENCE:
      n = living(soldiers, out, refIdx, -1);
      break;
    default:
      n = only(st, pickLiving(st, soldiers));
      break;
  }
  for (let i = 0; i < n; i++) {
    const slot = out[i];
    if (slot >= 0 && slot < soldiers.length && soldiers[slot] > 0) continue;
    console.error(
      "battle: bad skill target",
      JSON.stringify(Array.from(soldiers)),
      targetType,
      refIdx,
      Array.from(out.subarray(0, n)),
    );
    return targetType === TargetType.REFERENCE_OR_NONE ? 0 : only(st, 0);
  }
  return n;
}

/**
 * Writes the living slots in order into `out`, leaving out the slot `skipSlot` and the
 * `skipNth`-th living slot (−1: none); returns how many were written.
 */
function living(soldiers: Int32Array, out: Int32Array, skipSlot: number, skipNth: number): number {
  let n = 0;
  for (let i = 0, seen = 0; i < soldiers.length; i++) {
    if (soldiers[i] === 0 || i === skipSlot) continue;
    if (seen++ !== skipNth) out[n++] = i;
  }
  return n;
}

/** Another slot with soldiers than `refIdx`: the only one, else one of the first two drawn; −1 for none. */
function otherLiving(st: BattleState, soldiers: Int32Array, refIdx: number): number {
  let count = 0;
  let first = -1;
  let second = -1;
  for (let i = 0; i < soldiers.length; i++) {
    if (i === refIdx || !(soldiers[i] > 0)) continue;
    if (count === 0) first = i;
    else if (count === 1) second = i;
    count++;
  }
  if (count === 1) return first;
  const at = Math.floor(2 * draw(st));
  return at === 0 ? first : at === 1 ? second : -1;
}
