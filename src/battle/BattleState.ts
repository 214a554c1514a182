/**
 * The state of one battle, both sides in the same shape and indexed by slot: slot k of side s is
 * index k = 3 × s + slot (side 0 the marching army, side 1 the defenders). Soldiers and the
 * general ids are integer arrays, the attributes one float row per slot with a fixed index per
 * attribute (`Attr`), held buffs a small fixed list per slot, timed changes buckets keyed by the
 * round count at which they end, the debuffs a fixed list, and besides what a running battle
 * needs: the random source, the damage formula, each slot's compiled skills and the text of the
 * round being played. Every phase changes it through the small operations below.
 */
import type { RandomSource } from "../engine";
import { GlobalData } from "../framework/GlobalData";
import { ATTR_COUNT, Attr, attrOfEffect, Effect } from "./BattleIds";
import type { BattleServices } from "./BattleServices";
import type { CompiledSkill } from "./BattleSkillTable";
import { numText } from "./BattleText";

/** The marching side and the defending side. */
export const MY = 0;
export const ENEMY = 1;
/** Slots of both sides. */
export const SLOTS = 6;
/** Held buffs one general can hold at once. */
export const MAX_BUFFS = 32;
/** Round-count keys of timed changes: 0..8 within a battle, 9 for anything due after it. */
const KEYS = 10;
const LAST_KEY = KEYS - 1;
/** Timed buff removals booked for one key. */
const MAX_BUFF_BOOKINGS = 96;
/** Debuffs in force at once. */
const MAX_DEBUFFS = 64;
/** Step heads per set (actor × target); the second set starts with a comma. */
export const HEADS = SLOTS * SLOTS;

/** Index of slot `slot` of side `side`. */
export function slotIndex(side: number, slot: number): number {
  return side * 3 + slot;
}

/** The side of a slot index. */
export function sideOf(k: number): number {
  return k < 3 ? MY : ENEMY;
}

/**
 * Rounds a value down to a whole number, treating values within 1e-9 of a whole number as that
 * number, so that 0.8 × 15 or −0.8 × 35 do not fall one below because of binary fractions.
 */
export function floorWhole(x: number): number {
  const r = Math.round(x);
  return Math.abs(x - r) < 1e-9 ? r : Math.floor(x);
}

export interface BattleState {
  /** General ids of the two army records (0 = empty slot). */
  readonly generals: Int32Array;
  /** Soldiers of every slot. */
  readonly soldiers: Int32Array;
  /** Per side, a view of its three soldier counts (for the target pickers). */
  readonly sideSoldiers: readonly [Int32Array, Int32Array];
  /** 1 where the slot's general takes part in this battle (found and seeded), else 0. */
  readonly present: Uint8Array;
  /** Hero config id of each present general. */
  readonly cfgIds: Int32Array;
  /** Per side, the general ids where a general is present, else 0 (effect 28's draw). */
  readonly presentIds: readonly [Int32Array, Int32Array];
  /** Attribute rows: slot k's attribute a at k × ATTR_COUNT + a. */
  readonly attrs: Float64Array;
  /** Level-based force, defense and strategy at seeding (slot k × 3 + 0/1/2). */
  readonly base: Float64Array;
  /** Speed at seeding, for the turn order. */
  readonly speeds: Float64Array;
  /**
   * Skills of each slot's general in list order (entry 0 its own skill): the list the general
   * was seeded with, shared with the simulator's kept entry, so never changed in place.
   */
  readonly skills: (readonly CompiledSkill[])[];
  /** The slots of the last target pick (`pickTargets`). */
  readonly targets: Int32Array;

  /** Held buffs per slot, in placing order: first effect, slot it concerns, stacks, placing skill. */
  readonly buffCount: Int32Array;
  readonly buffEffect: Int32Array;
  readonly buffTo: Int32Array;
  readonly buffStack: Int32Array;
  readonly buffSkill: (CompiledSkill | null)[];
  /**
   * Per slot, a bit for each first effect among its held buffs (`buffBit`): the reactions an
   * attack or a phase looks for are skipped at once where the slot holds none of them.
   */
  readonly buffMask: Int32Array;

  /** Timed attribute changes: amount to undo and whether one is booked, per key, slot and attribute. */
  readonly timedAmount: Float64Array;
  readonly timedBooked: Uint8Array;
  /** Per key, the slot-and-attribute indexes booked under it (in booking order) and their count. */
  readonly timedList: Int32Array;
  readonly timedCount: Int32Array;
  /** Timed buff removals per key: slot and first effect, in booking order. */
  readonly buffBookCount: Int32Array;
  readonly buffBookSlot: Int32Array;
  readonly buffBookEffect: Int32Array;

  /** Debuffs in force: effect type, rounds left, hero config id. */
  debuffCount: number;
  readonly debuffType: Int32Array;
  readonly debuffLeft: Int32Array;
  readonly debuffCfg: Int32Array;

  /** Rounds finished in this battle. */
  roundsDone: number;
  /** Set from the roll of a counter-attack until that counter-attack has been played. */
  counter: boolean;
  /** The battle's random source. */
  rng: RandomSource;
  /** The damage formula. */
  getDamage: BattleServices["getDamage"];

  /** JSON text of the steps of the round being played, comma-separated. */
  steps: string;
  /**
   * Heads of the steps of the call's generals: `{"a_id":…,"d_id":…,"is_attack":…,"d_loss":`
   * for actor k and target j at k × 6 + j; a step without target uses j = k (its `d_id` is 0).
   * From `HEADS` on, the same heads with the comma that follows a round's earlier step.
   */
  readonly heads: string[];
  /** The general ids the heads were written for. */
  readonly headIds: Int32Array;
  /** JSON text of the config name of each slot's general (effect-29 records). */
  readonly names: string[];
  /** The end of an effect-29 record that hit the slot: `],"defenseHeroName":…,"targetIsMain":…}`. */
  readonly followTails: string[];
}

/** The end of an effect-29 record on slot k, whose general's name is written `nameText`. */
export function followTail(k: number, nameText: string): string {
  return `],"defenseHeroName":${nameText},"targetIsMain":${k % 3 === 0 ? "true" : "false"}}`;
}

/** The skills of a slot without a general. */
const NO_SKILLS: readonly CompiledSkill[] = [];

/** A fresh state with six empty slots. */
export function createBattleState(rng: RandomSource, getDamage: BattleServices["getDamage"]): BattleState {
  const soldiers = new Int32Array(SLOTS);
  const presentIds = new Int32Array(SLOTS);
  return {
    generals: new Int32Array(SLOTS),
    soldiers,
    sideSoldiers: [soldiers.subarray(0, 3), soldiers.subarray(3, 6)],
    present: new Uint8Array(SLOTS),
    cfgIds: new Int32Array(SLOTS),
    presentIds: [presentIds.subarray(0, 3), presentIds.subarray(3, 6)],
    attrs: new Float64Array(SLOTS * ATTR_COUNT),
    base: new Float64Array(SLOTS * 3),
    speeds: new Float64Array(SLOTS),
    skills: new Array<readonly CompiledSkill[]>(SLOTS).fill(NO_SKILLS),
    targets: new Int32Array(3),
    buffCount: new Int32Array(SLOTS),
    buffEffect: new Int32Array(SLOTS * MAX_BUFFS),
    buffTo: new Int32Array(SLOTS * MAX_BUFFS),
    buffStack: new Int32Array(SLOTS * MAX_BUFFS),
    buffSkill: new Array(SLOTS * MAX_BUFFS).fill(null),
    buffMask: new Int32Array(SLOTS),
    timedAmount: new Float64Array(KEYS * SLOTS * ATTR_COUNT),
    timedBooked: new Uint8Array(KEYS * SLOTS * ATTR_COUNT),
    timedList: new Int32Array(KEYS * SLOTS * ATTR_COUNT),
    timedCount: new Int32Array(KEYS),
    buffBookCount: new Int32Array(KEYS),
    buffBookSlot: new Int32Array(KEYS * MAX_BUFF_BOOKINGS),
    buffBookEffect: new Int32Array(KEYS * MAX_BUFF_BOOKINGS),
    debuffCount: 0,
    debuffType: new Int32Array(MAX_DEBUFFS),
    debuffLeft: new Int32Array(MAX_DEBUFFS),
    debuffCfg: new Int32Array(MAX_DEBUFFS),
    roundsDone: 0,
    counter: false,
    rng,
    getDamage,
    steps: "",
    heads: new Array<string>(2 * HEADS).fill(""),
    headIds: new Int32Array(SLOTS),
    names: new Array<string>(SLOTS).fill('""'),
    followTails: Array.from({ length: SLOTS }, (_, k) => followTail(k, '""')),
  };
}

/**
 * Writes the step heads of the current general ids (once per call: the ids do not change in it),
 * unless they are those of the heads already written.
 */
export function writeHeads(st: BattleState): void {
  let same = st.heads[0] !== "";
  for (let k = 0; k < SLOTS && same; k++) same = st.headIds[k] === st.generals[k];
  if (same) return;
  st.headIds.set(st.generals);
  for (let k = 0; k < SLOTS; k++) {
    const a = `{"a_id":${numText(st.generals[k])},"d_id":`;
    const tail = `,"is_attack":${k < 3 ? "true" : "false"},"d_loss":`;
    for (let j = 0; j < SLOTS; j++) {
      const head = a + (j === k ? "0" : numText(st.generals[j])) + tail;
      st.heads[k * SLOTS + j] = head;
      st.heads[HEADS + k * SLOTS + j] = `,${head}`;
    }
  }
}

/** Clears everything a battle leaves behind (soldiers and general ids stay). */
export function resetBattle(st: BattleState): void {
  st.present.fill(0);
  st.cfgIds.fill(0);
  st.presentIds[MY].fill(0);
  st.presentIds[ENEMY].fill(0);
  st.attrs.fill(0);
  for (let k = 0; k < SLOTS; k++) {
    const from = k * MAX_BUFFS;
    for (let j = 0; j < st.buffCount[k]; j++) st.buffSkill[from + j] = null;
  }
  st.buffCount.fill(0);
  st.buffMask.fill(0);
  for (let key = 0; key < KEYS; key++) {
    if (st.timedCount[key] > 0) clearTimedKey(st, key);
  }
  st.buffBookCount.fill(0);
  st.debuffCount = 0;
  st.roundsDone = 0;
  st.counter = false;
  st.skills.fill(NO_SKILLS);
}

/**
 * Seeds the general of slot k: present, its config id, its four level-based values (force,
 * defense, strategy, speed) and the other attributes at 0.
 */
export function seedSlot(
  st: BattleState,
  k: number,
  o: {
    cfgId: number;
    force: number;
    defense: number;
    strategy: number;
    speed: number;
    skills: readonly CompiledSkill[];
  },
): void {
  st.present[k] = 1;
  st.cfgIds[k] = o.cfgId;
  st.presentIds[sideOf(k)][k % 3] = st.generals[k];
  const row = k * ATTR_COUNT;
  st.attrs.fill(0, row, row + ATTR_COUNT);
  st.attrs[row + Attr.FORCE] = o.force;
  st.attrs[row + Attr.DEFENSE] = o.defense;
  st.attrs[row + Attr.STRATEGY] = o.strategy;
  st.attrs[row + Attr.SPEED] = o.speed;
  st.base[k * 3] = o.force;
  st.base[k * 3 + 1] = o.defense;
  st.base[k * 3 + 2] = o.strategy;
  st.speeds[k] = o.speed;
  st.skills[k] = o.skills;
}

/** One uniform draw in [0, 1). */
export function draw(st: BattleState): number {
  return st.rng.next();
}

// ---- attributes ---------------------------------------------------------------

/** One attribute of slot k (0 when not set). */
export function attr(st: BattleState, k: number, a: number): number {
  return st.attrs[k * ATTR_COUNT + a];
}

/**
 * Adds a value to the attribute an effect id names, for the general of slot k, and returns the
 * new value; null (logged) when the slot has no seeded general or the effect is no attribute.
 * A defense reduction changes defense; a change of the wounded pool is scaled by `HURT_RATIO`
 * and rounded down, negative amounts included.
 */
export function updateAttr(st: BattleState, k: number, value: number, effect: number): number | null {
  const a = attrOfEffect(effect);
  if (!st.present[k] || a < 0) {
    console.error(`battle: slot ${k} has no attribute ${effect} (value ${value}, general ${st.generals[k]})`);
    return null;
  }
  let amount = value;
  if (a === Attr.HEALABLE_SOLDIERS) amount = floorWhole(GlobalData.HURT_RATIO * amount);
  const i = k * ATTR_COUNT + a;
  const next = st.attrs[i] + amount;
  st.attrs[i] = next;
  return next;
}

/** Adds a value to one attribute index of slot k and returns the new value (no checks). */
export function addAttr(st: BattleState, k: number, a: number, value: number): number {
  const i = k * ATTR_COUNT + a;
  const next = st.attrs[i] + value;
  st.attrs[i] = next;
  return next;
}

/** The key a change of `rounds` rounds booked now ends at (rounds finished + rounds), capped to the last key. */
function keyAfter(st: BattleState, rounds: number): number {
  return Math.min(LAST_KEY, st.roundsDone + rounds);
}

/**
 * Books a timed change of the attribute an effect names, to be undone when the round count
 * reaches (rounds finished now + rounds); nothing for rounds ≤ 0. The caller makes the change
 * itself with `updateAttr`.
 */
export function bookTimedAttr(st: BattleState, k: number, value: number, effect: number, rounds: number): void {
  if (!(rounds > 0)) return;
  const a = attrOfEffect(effect);
  if (a < 0) return;
  const key = keyAfter(st, rounds);
  const i = (key * SLOTS + k) * ATTR_COUNT + a;
  st.timedAmount[i] += value;
  if (st.timedBooked[i]) return;
  st.timedBooked[i] = 1;
  st.timedList[key * SLOTS * ATTR_COUNT + st.timedCount[key]++] = k * ATTR_COUNT + a;
}

/** Whether a timed change of the attribute an effect names is booked for slot k under exactly that key. */
export function hasTimedAttr(st: BattleState, k: number, effect: number, key: number): boolean {
  const a = attrOfEffect(effect);
  if (a < 0 || key < 0 || key > LAST_KEY) return false;
  return st.timedBooked[(key * SLOTS + k) * ATTR_COUNT + a] === 1;
}

/** Whether a timed change of that attribute of slot k is still booked under any key. */
export function hasActiveTimedAttr(st: BattleState, k: number, effect: number): boolean {
  for (let key = 0; key < KEYS; key++) if (st.timedCount[key] > 0 && hasTimedAttr(st, k, effect, key)) return true;
  return false;
}

function clearTimedKey(st: BattleState, key: number): void {
  const from = key * SLOTS * ATTR_COUNT;
  for (let j = 0; j < st.timedCount[key]; j++) {
    const i = from + st.timedList[from + j];
    st.timedAmount[i] = 0;
    st.timedBooked[i] = 0;
  }
  st.timedCount[key] = 0;
}

// ---- buffs ----------------------------------------------------------------------

/** First effects from which held buffs have a bit of their own in `buffMask`; any other shares the last bit. */
const MASK_EFFECT_FROM = 23;
const MASK_OTHER = 1 << 30;

/** The `buffMask` bit of held buffs with that first effect. */
export function buffBit(effect: number): number {
  const b = effect - MASK_EFFECT_FROM;
  return b >= 0 && b < 30 && (b | 0) === b ? 1 << b : MASK_OTHER;
}

/** Whether slot k may hold a buff whose first effect has one of the bits of `bits`. */
export function mayHold(st: BattleState, k: number, bits: number): boolean {
  return (st.buffMask[k] & bits) !== 0;
}

/** Gives the general of slot k a held buff placed by a skill; `toIdx` is the slot it concerns. */
export function placeBuff(st: BattleState, k: number, effect: number, toIdx: number, skill: CompiledSkill): void {
  const n = st.buffCount[k];
  if (n >= MAX_BUFFS) {
    console.error(`battle: slot ${k} holds ${n} buffs; buff ${effect} is not placed`);
    return;
  }
  const i = k * MAX_BUFFS + n;
  st.buffEffect[i] = effect;
  st.buffTo[i] = toIdx;
  st.buffStack[i] = 0;
  st.buffSkill[i] = skill;
  st.buffCount[k] = n + 1;
  st.buffMask[k] |= buffBit(effect);
}

/** Books the held buff of slot k with that first effect to be dropped after `rounds` rounds; nothing for rounds ≤ 0. */
export function bookBuffRemoval(st: BattleState, k: number, effect: number, rounds: number): void {
  if (!(rounds > 0)) return;
  const key = keyAfter(st, rounds);
  const n = st.buffBookCount[key];
  if (n >= MAX_BUFF_BOOKINGS) {
    console.error(`battle: too many timed buffs due at round ${key}; buff ${effect} of slot ${k} stays`);
    return;
  }
  st.buffBookSlot[key * MAX_BUFF_BOOKINGS + n] = k;
  st.buffBookEffect[key * MAX_BUFF_BOOKINGS + n] = effect;
  st.buffBookCount[key] = n + 1;
}

/** Removes the first held buff of slot k with that first effect, if any. */
function dropBuff(st: BattleState, k: number, effect: number): void {
  const n = st.buffCount[k];
  const from = k * MAX_BUFFS;
  for (let j = 0; j < n; j++) {
    if (st.buffEffect[from + j] !== effect) continue;
    st.buffEffect.copyWithin(from + j, from + j + 1, from + n);
    st.buffTo.copyWithin(from + j, from + j + 1, from + n);
    st.buffStack.copyWithin(from + j, from + j + 1, from + n);
    for (let m = j; m < n - 1; m++) st.buffSkill[from + m] = st.buffSkill[from + m + 1];
    st.buffSkill[from + n - 1] = null;
    st.buffCount[k] = n - 1;
    let mask = 0;
    for (let m = 0; m < n - 1; m++) mask |= buffBit(st.buffEffect[from + m]);
    st.buffMask[k] = mask;
    return;
  }
}

/** The index of the first held buff of slot k with that first effect, −1 for none. */
export function findBuff(st: BattleState, k: number, effect: number): number {
  const n = st.buffCount[k];
  const from = k * MAX_BUFFS;
  for (let j = 0; j < n; j++) if (st.buffEffect[from + j] === effect) return from + j;
  return -1;
}

const DISARM_BIT = buffBit(Effect.DISARM);
const TAUNT_BIT = buffBit(Effect.TAUNT);

/** The general of slot k holds a disarm. */
export function isDisarmed(st: BattleState, k: number): boolean {
  return mayHold(st, k, DISARM_BIT) && findBuff(st, k, Effect.DISARM) >= 0;
}

/** The slot a taunt held by slot k forces its normal attack onto, −1 for none. */
export function tauntSlot(st: BattleState, k: number): number {
  if (!mayHold(st, k, TAUNT_BIT)) return -1;
  const i = findBuff(st, k, Effect.TAUNT);
  return i < 0 ? -1 : st.buffTo[i];
}

// ---- debuffs ----------------------------------------------------------------------

/** Adds a debuff of a type lasting some rounds to every general of a hero config. */
export function addDebuff(st: BattleState, type: number, rounds: number, heroCfgId: number): void {
  const n = st.debuffCount;
  if (n >= MAX_DEBUFFS) {
    console.error(`battle: ${n} debuffs in force; debuff ${type} of hero ${heroCfgId} is not added`);
    return;
  }
  st.debuffType[n] = type;
  st.debuffLeft[n] = rounds;
  st.debuffCfg[n] = heroCfgId;
  st.debuffCount = n + 1;
}

/** A skill-depleted debuff (type 9) bars generals of that hero config. */
export function isSkillDepleted(st: BattleState, heroCfgId: number): boolean {
  for (let i = 0; i < st.debuffCount; i++) {
    if (st.debuffCfg[i] === heroCfgId && st.debuffType[i] === Effect.SKILL_DEPLETED) return true;
  }
  return false;
}

// ---- soldiers and outcome ---------------------------------------------------------------

/**
 * Changes slot k's soldiers by delta; its general's wounded pool changes by −delta, scaled.
 * A count driven below 0 is logged and set to 0.
 */
export function updateSoldiers(st: BattleState, k: number, delta: number): void {
  const next = st.soldiers[k] + delta;
  st.soldiers[k] = next;
  if (st.present[k]) addAttr(st, k, Attr.HEALABLE_SOLDIERS, floorWhole(GlobalData.HURT_RATIO * -delta));
  if (next < 0) {
    console.error(`battle: soldiers of slot ${k} fell below 0 (delta ${delta}): ${JSON.stringify([...st.soldiers])}`);
    st.soldiers[k] = 0;
  }
}

/** The enemy's main general has exactly 0 soldiers. */
export function isWin(st: BattleState): boolean {
  return st.soldiers[3] === 0;
}

/** My main general has exactly 0 soldiers. */
export function isLose(st: BattleState): boolean {
  return st.soldiers[0] === 0;
}

/** Either main general is emptied. */
export function isDecided(st: BattleState): boolean {
  return st.soldiers[0] === 0 || st.soldiers[3] === 0;
}

/**
 * Undoes what is due now that `roundsDone` rounds are finished: timed attribute changes, timed
 * buffs, and one round off every debuff.
 */
export function expireTimedEffects(st: BattleState): void {
  const key = st.roundsDone;
  if (key < LAST_KEY && st.timedCount[key] > 0) {
    const from = key * SLOTS * ATTR_COUNT;
    for (let j = 0; j < st.timedCount[key]; j++) {
      const i = st.timedList[from + j];
      st.attrs[i] -= st.timedAmount[from + i];
    }
    clearTimedKey(st, key);
  }
  const n = key < LAST_KEY ? st.buffBookCount[key] : 0;
  for (let j = 0; j < n; j++) {
    dropBuff(st, st.buffBookSlot[key * MAX_BUFF_BOOKINGS + j], st.buffBookEffect[key * MAX_BUFF_BOOKINGS + j]);
  }
  if (n > 0) st.buffBookCount[key] = 0;
  if (st.debuffCount > 0) {
    let kept = 0;
    for (let i = 0; i < st.debuffCount; i++) {
      const left = st.debuffLeft[i] - 1;
      if (left <= 0) continue;
      st.debuffType[kept] = st.debuffType[i];
      st.debuffLeft[kept] = left;
      st.debuffCfg[kept] = st.debuffCfg[i];
      kept++;
    }
    st.debuffCount = kept;
  }
}

/**
 * The slot of a side whose present general has the strictly highest level-based value (0 force,
 * 1 defense, 2 strategy); −1 when none is above 0.
 */
export function maxBaseSlot(st: BattleState, side: number, which: number): number {
  let best = 0;
  let slot = -1;
  for (let i = 0; i < 3; i++) {
    const k = side * 3 + i;
    if (!st.generals[k] || !st.present[k]) continue;
    const v = st.base[k * 3 + which];
    if (v > best) {
      best = v;
      slot = i;
    }
  }
  return slot;
}
