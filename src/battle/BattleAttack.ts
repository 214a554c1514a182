/**
 * The fighting core over the battle state: the damage of one strike, the normal attack with its
 * step, and the buff reactions an attack sets off (the attacker's effect-29 follow-up, the
 * defender's on-damage stacks and heal).
 *
 * Sides follow one convention: a routine gets a slot of my side, a slot of the enemy side and
 * isMe, the acting side. Buff reactions come back as the comma-separated JSON text of their
 * records, which the step that caused them writes into its `buff_effect` list.
 */
import {
  ATTR_COUNT,
  Attr,
  DamageKind,
  EFFECT_32_HEAL_CAP,
  Effect,
  FOLLOW_UP_CHANCE,
  MAX_STACK_23_25,
  MAX_STACK_27,
  STACK_CHANCE,
} from "./BattleIds";
import {
  attr,
  type BattleState,
  buffBit,
  draw,
  ENEMY,
  floorWhole,
  HEADS,
  isDecided,
  MAX_BUFFS,
  mayHold,
  SLOTS,
  updateAttr,
  updateSoldiers,
} from "./BattleState";
import { pickLiving } from "./BattleTargets";
import {
  CLOSE_RECORD_LIST,
  closedNumText,
  listMid,
  numText,
  recordHead,
  recordHeads,
  SuffixedNumbers,
  VALUE_THEN_CUR,
} from "./BattleText";

/**
 * Damage of one strike of slot `aK` on slot `dK` in whole soldiers (at least 1), or 0 when either
 * has no seeded general (logged). Kind 1 is physical (force against defense, physical reduction
 * counts); any other kind is strategy damage. While a counter-attack is pending the attack value
 * gets the attacker's `CounterDamage` bonus.
 */
export function damageValue(st: BattleState, aK: number, dK: number, kind: number): number {
  if (!st.present[aK]) {
    console.error(`battle: attacker ${st.generals[aK]} has no attribute map`);
    return 0;
  }
  const a = st.attrs;
  const ar = aK * ATTR_COUNT;
  let attack = a[ar + (kind === DamageKind.PHYSICAL ? Attr.FORCE : Attr.STRATEGY)];
  if (st.counter) attack = floorWhole((attack * (100 + a[ar + Attr.COUNTER_DAMAGE])) / 100);
  if (!st.present[dK]) {
    console.error(`battle: defender ${st.generals[dK]} has no attribute map`);
    return 0;
  }
  const dr = dK * ATTR_COUNT;
  const damage = st.getDamage(
    attack,
    st.soldiers[aK],
    a[dr + Attr.DEFENSE],
    kind,
    a[dr + Attr.DAMAGE_REDUCTION],
    a[dr + Attr.PHYSICAL_DAMAGE_REDUCTION],
    a[ar + Attr.DAMAGE_IMPROVEMENT],
  );
  if (!Number.isFinite(damage)) {
    // A defense that cancels the attack (10 × defense + attack = 0) has no finite damage; the
    // strike then does the least damage there is.
    console.error(`battle: damage of ${st.generals[aK]} on ${st.generals[dK]} is ${damage}; 1 is used`);
    return 1;
  }
  return Math.max(0, Math.floor(damage));
}

/**
 * A share of a strike: `damageValue` × percent / 100 rounded down, capped at the target's
 * soldiers and never below 0.
 */
export function percentDamage(st: BattleState, aK: number, dK: number, kind: number, percent: number): number {
  const d = floorWhole((damageValue(st, aK, dK, kind) * percent) / 100);
  return Math.max(0, Math.min(d, st.soldiers[dK]));
}

/**
 * The head of the next step of actor aK on target dK (dK = aK for a step without target), with
 * the comma after the round's earlier steps. The step's text follows it at once (`appendStep`).
 */
export function stepHead(st: BattleState, aK: number, dK: number): string {
  return st.heads[(st.steps === "" ? 0 : HEADS) + aK * SLOTS + dK];
}

/** Appends one step's text, begun with its `stepHead`, to the round being played. */
export function appendStep(st: BattleState, text: string): void {
  st.steps += text;
}

/**
 * A normal attack between my slot and the enemy slot, the acting side given by isMe. Returns
 * true when the attack was made and its step appended; false when the battle is decided or
 * either slot has no soldiers. `tag` is the bare entry of the skill that granted an extra attack
 * (`{"c_id":…}`) or ""; noCounterMark writes the step as no counter-attack.
 */
export function normalAttack(
  st: BattleState,
  mySlot: number,
  enemySlot: number,
  isMe: boolean,
  tag = "",
  noCounterMark = false,
): boolean {
  if (isDecided(st)) return false;
  const myK = mySlot;
  const enemyK = 3 + enemySlot;
  if (!(st.soldiers[myK] > 0) || !(st.soldiers[enemyK] > 0)) return false;
  const aK = isMe ? myK : enemyK;
  const dK = isMe ? enemyK : myK;
  const mark = noCounterMark ? false : st.counter;
  let damage = damageValue(st, aK, dK, DamageKind.PHYSICAL);
  const targetSoldiers = st.soldiers[dK];
  if (targetSoldiers <= damage) {
    damage = targetSoldiers;
  } else if (!st.counter) {
    const rate = attr(st, dK, Attr.COUNTER_RATE);
    if (rate > 0 && draw(st) < rate / 100) st.counter = true;
  }
  updateSoldiers(st, dK, -damage);
  let buffs = followUps(st, aK);
  const left = st.soldiers[dK];
  if (left > 0) buffs = defenderReactions(st, dK, buffs, damage);
  if (tag === "" && buffs === "") {
    // Most attacks: no tag and no buff records, the loss and the fixed middle as one piece.
    const lossAndMiddle = (mark ? LOSS_PLAIN_COUNTER : LOSS_PLAIN).text(damage);
    appendStep(st, `${stepHead(st, aK, dK)}${lossAndMiddle}${closedNumText(left)}`);
    return true;
  }
  const tail = mark ? ATTACK_TAIL_COUNTER : ATTACK_TAIL;
  const middle =
    tag !== ""
      ? `,"a_bs":[],"a_as":[${tag}],"d_as":[],"buff_effect":[${buffs}${tail}`
      : `${ATTACK_LISTS}${buffs}${tail}`;
  appendStep(st, `${stepHead(st, aK, dK)}${numText(damage)}${middle}${closedNumText(left)}`);
  return true;
}

/** The fixed middle and tails of a normal attack's step, and the whole middle of one without buff records. */
const ATTACK_LISTS = ',"a_bs":[],"a_as":[],"d_as":[],"buff_effect":[';
const ATTACK_TAIL = '],"is_counter_attack":false,"left_soldier":';
const ATTACK_TAIL_COUNTER = '],"is_counter_attack":true,"left_soldier":';
/** A normal attack's loss followed by the whole middle of a step without buff records. */
const LOSS_PLAIN = new SuffixedNumbers(ATTACK_LISTS + ATTACK_TAIL);
const LOSS_PLAIN_COUNTER = new SuffixedNumbers(ATTACK_LISTS + ATTACK_TAIL_COUNTER);

const FOLLOW_UP_BIT = buffBit(Effect.FOLLOW_UP);
/** Held buffs that react to damage taken. */
const REACTION_BITS =
  buffBit(Effect.STACK_DEFENSE) |
  buffBit(Effect.STACK_FORCE) |
  buffBit(Effect.STACK_STRATEGY) |
  buffBit(Effect.STACK_COUNTER) |
  buffBit(Effect.HEAL_ON_DAMAGE);

/**
 * The attacker's follow-up after its normal attack: for each held effect-29 buff, a 50 % chance
 * of physical damage at the buff skill's third value % to a random slot of the other side.
 * Returns the records; such damage sets off no defender reaction.
 */
export function followUps(st: BattleState, aK: number): string {
  let list = "";
  if (!mayHold(st, aK, FOLLOW_UP_BIT)) return list;
  const n = st.buffCount[aK];
  const other = aK < 3 ? ENEMY : 0;
  const from = aK * MAX_BUFFS;
  for (let j = 0; j < n; j++) {
    if (isDecided(st)) return list;
    const i = from + j;
    const skill = st.buffSkill[i];
    if (st.buffEffect[i] !== Effect.FOLLOW_UP || !skill) continue;
    if (!(draw(st) < FOLLOW_UP_CHANCE)) continue;
    if (!skill.hasCfg) continue;
    const hit = pickLiving(st, st.sideSoldiers[other]);
    const hitK = other * 3 + hit;
    const damage = percentDamage(st, aK, hitK, DamageKind.PHYSICAL, skill.v2);
    updateSoldiers(st, hitK, -damage);
    skill.recordHeads ??= recordHeads();
    list += `${recordHead(skill.recordHeads, "", Effect.FOLLOW_UP, st.buffTo[i], 0, list !== "", "[")}${VALUE_THEN_CUR.text(
      damage,
    )}${numText(st.soldiers[hitK])}${st.followTails[hitK]}`;
  }
  return list;
}

/**
 * The damaged general's reactions, for each buff it holds in placing order: effects 23/24/25
 * (60 % chance of +first value to defense, force or strategy, at most 8 stacks), 27 (+second
 * value counter damage and +third value defense, at most 5 stacks) and 32 (a chance of a heal of
 * defense × fourth value %, at most 0.8 × the damage taken). Appends their records to `list`.
 */
export function defenderReactions(st: BattleState, dK: number, list: string, damage: number): string {
  if (!mayHold(st, dK, REACTION_BITS) || isDecided(st)) return list;
  const n = st.buffCount[dK];
  const from = dK * MAX_BUFFS;
  let out = list;
  for (let j = 0; j < n; j++) {
    const i = from + j;
    const e = st.buffEffect[i];
    const stacking = e === Effect.STACK_DEFENSE || e === Effect.STACK_FORCE || e === Effect.STACK_STRATEGY;
    if (!stacking && e !== Effect.STACK_COUNTER && e !== Effect.HEAL_ON_DAMAGE) continue;
    const skill = st.buffSkill[i];
    if (!skill?.hasCfg) continue;
    skill.recordHeads ??= recordHeads();
    if (e === Effect.STACK_COUNTER) {
      if (st.buffStack[i] >= MAX_STACK_27) continue;
      const stack = ++st.buffStack[i];
      const counter = updateAttr(st, dK, skill.v1, Effect.COUNTER_DAMAGE) ?? 0;
      const defense = updateAttr(st, dK, skill.v2, Effect.DEFENSE) ?? 0;
      out += `${recordHead(skill.recordHeads, "", Effect.STACK_COUNTER, st.buffTo[i], stack, out !== "", skill.v1v2Values)}${listMid(
        counter,
      )}${CLOSE_RECORD_LIST.text(defense)}`;
    } else if (e === Effect.HEAL_ON_DAMAGE) {
      if (!(draw(st) < skill.v2 / 100)) continue;
      const wanted = floorWhole((attr(st, dK, Attr.DEFENSE) * skill.v3) / 100);
      const heal = Math.max(0, Math.min(wanted, floorWhole(EFFECT_32_HEAL_CAP * damage)));
      const to = st.buffTo[i];
      const toK = (dK < 3 ? 0 : 3) + to;
      updateSoldiers(st, toK, heal);
      out += `${recordHead(skill.recordHeads, "", e, to, 0, out !== "", "[")}${VALUE_THEN_CUR.text(heal)}${CLOSE_RECORD_LIST.text(
        st.soldiers[toK],
      )}`;
    } else {
      if (st.buffStack[i] >= MAX_STACK_23_25) continue;
      if (!(draw(st) < STACK_CHANCE)) continue;
      const stack = ++st.buffStack[i];
      const v = skill.v0;
      const effect =
        e === Effect.STACK_DEFENSE ? Effect.DEFENSE : e === Effect.STACK_FORCE ? Effect.FORCE : Effect.STRATEGY;
      const now = updateAttr(st, dK, v, effect) ?? 0;
      out += `${recordHead(skill.recordHeads, "", e, st.buffTo[i], stack, out !== "", skill.v0Values)}${CLOSE_RECORD_LIST.text(now)}`;
    }
  }
  return out;
}
