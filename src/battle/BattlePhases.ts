/**
 * The skill phases of a round over the battle state: command (round 1), round start, before
 * action, active skills, pursuits and round end. Each writes its step's JSON text into the round
 * being played as soon as the step is complete.
 */
import { appendStep, defenderReactions, normalAttack, percentDamage, stepHead } from "./BattleAttack";
import { Attr, DamageKind, Effect, isAttrEffect, SkillId, TARGET_TWO_RANDOM } from "./BattleIds";
import type { CompiledSkill } from "./BattleSkillTable";
import {
  addDebuff,
  attr,
  type BattleState,
  bookBuffRemoval,
  bookTimedAttr,
  buffBit,
  draw,
  floorWhole,
  hasActiveTimedAttr,
  isDecided,
  isSkillDepleted,
  MAX_BUFFS,
  maxBaseSlot,
  mayHold,
  placeBuff,
  updateAttr,
  updateSoldiers,
} from "./BattleState";
import { pickLiving, pickTargets } from "./BattleTargets";
import {
  CLOSE_ENTRY,
  heldBuffRecord,
  joinPiece,
  list1,
  listClose,
  listMid,
  listOpen,
  numText,
  recordHead,
  recordHeads,
  SuffixedNumbers,
  slots3,
  VALUE_THEN_CUR,
  VALUES3_THEN_CUR,
} from "./BattleText";

/** Holders of a set-up buff: the side's highest force, defense or strategy (the level-based value index), the owner, a random general. */
const MAX_FORCE = 0;
const MAX_DEFENSE = 1;
const MAX_STRATEGY = 2;
const OWNER = -1;
const RANDOM_GENERAL = -2;

/**
 * What a command skill sets up by its first effect: the buffs it places (effect and holder, in
 * placing order) and the effect that names its lasting attribute change afterwards.
 */
const SET_UPS = new Map<number, { buffs: readonly (readonly [number, number])[]; effect: number }>([
  [
    Effect.SETUP_413,
    {
      buffs: [
        [Effect.STACK_DEFENSE, MAX_DEFENSE],
        [Effect.STACK_FORCE, MAX_FORCE],
        [Effect.STACK_STRATEGY, MAX_STRATEGY],
      ],
      effect: Effect.SETUP_413,
    },
  ],
  [Effect.STACK_COUNTER, { buffs: [[Effect.STACK_COUNTER, OWNER]], effect: Effect.COUNTER_RATE }],
  [
    Effect.SETUP_402,
    {
      buffs: [
        [Effect.HEAL_BEFORE_ACTION, RANDOM_GENERAL],
        [Effect.FOLLOW_UP, MAX_FORCE],
      ],
      effect: Effect.PHYSICAL_DAMAGE_REDUCTION,
    },
  ],
  [Effect.HEAL_ROUND_END_TWO, { buffs: [[Effect.HEAL_ROUND_END_TWO, OWNER]], effect: Effect.DEFENSE }],
  [Effect.HEAL_ON_DAMAGE, { buffs: [[Effect.HEAL_ON_DAMAGE, MAX_DEFENSE]], effect: Effect.DAMAGE_REDUCTION }],
  [Effect.HEAL_ROUND_START_TWO, { buffs: [[Effect.HEAL_ROUND_START_TWO, OWNER]], effect: Effect.DAMAGE_IMPROVEMENT }],
  [Effect.HEAL_ROUND_END_SELF, { buffs: [[Effect.HEAL_ROUND_END_SELF, OWNER]], effect: Effect.HEAL_ROUND_END_SELF }],
]);

/** Per-slot working lists of one skill step (kills, soldiers left, effect values, attribute values). */
const kill = new Float64Array(3);
const left = new Float64Array(3);
const effectValues = new Float64Array(3);
const curAttrs = new Float64Array(3);

function clear3(a: Float64Array): void {
  a[0] = 0;
  a[1] = 0;
  a[2] = 0;
}

/** Whether the working lists of effect values and attribute values are all zero, as in most steps. */
function effectListsZero(): boolean {
  return (
    effectValues[0] === 0 &&
    effectValues[1] === 0 &&
    effectValues[2] === 0 &&
    curAttrs[0] === 0 &&
    curAttrs[1] === 0 &&
    curAttrs[2] === 0
  );
}

/** `"e_v":…,"cur_attrs":…` of the working lists of effect values and attribute values. */
function effectLists(): string {
  return `"e_v":${slots3(effectValues, 0)},"cur_attrs":${slots3(curAttrs, 0)}`;
}

/** The ends of an active skill's step after its entry's lists, and that end with zero lists and no buff records. */
const ACTIVE_END = '}],"a_as":[],"d_as":[],"buff_effect":[';
const ACTIVE_PLAIN_TAIL = `,"e_v":[0,0,0],"cur_attrs":[0,0,0]${ACTIVE_END}]}`;

/** A kill list's first number followed by a zero (`[7,0,`). */
const OPEN_THEN_ZERO = new SuffixedNumbers(",0,", "[");

/**
 * An entry's head (given as it is, with `[0,` and with `[0,0,` after it) and the first two
 * numbers of the working kill list; most skills hit one slot, so one or both are mostly 0.
 */
function killStart(head: string, headZ: string, headZZ: string): string {
  const a = kill[0];
  const b = kill[1];
  if (a === 0) return b === 0 ? headZZ : `${headZ}${listMid(b)}`;
  return b === 0 ? `${head}${OPEN_THEN_ZERO.text(a)}` : `${head}${listOpen(a)}${listMid(b)}`;
}

/** A kill list's last number and the name of the soldiers-left list after it. */
const KILL_THEN_LEFT = new SuffixedNumbers('],"left_soldiers":');
/** A soldiers-left list's last number and the whole end of an active skill's step without buff records. */
const LEFT_THEN_ACTIVE_END = new SuffixedNumbers(`]${ACTIVE_PLAIN_TAIL}`);

/** A pursuit entry's lists between kills and soldiers left, for zero lists. */
const PURSUIT_PLAIN_LISTS = ',"e_v":[0,0,0],"cur_attrs":[0,0,0],"left_soldiers":';
/** The ends of a pursuit's step without buff records. */
const PURSUIT_PLAIN_TAIL = '}],"d_as":[],"buff_effect":[],"is_counter_attack":false}';
const PURSUIT_PLAIN_TAIL_COUNTER = '}],"d_as":[],"buff_effect":[],"is_counter_attack":true}';

/** A pursuit's kill list's last number and the zero lists and name of the soldiers-left list after it. */
const KILL_THEN_PURSUIT_PLAIN = new SuffixedNumbers(`]${PURSUIT_PLAIN_LISTS}`);
/** A soldiers-left list's last number and the whole end of a pursuit's step without buff records. */
const LEFT_THEN_PURSUIT_END = new SuffixedNumbers(`]${PURSUIT_PLAIN_TAIL}`);
const LEFT_THEN_PURSUIT_END_COUNTER = new SuffixedNumbers(`]${PURSUIT_PLAIN_TAIL_COUNTER}`);

/** The end of a pursuit's step after its `left_soldiers` list. */
function pursuitTail(reactions: string, mark: boolean): string {
  if (reactions === "") return mark ? PURSUIT_PLAIN_TAIL_COUNTER : PURSUIT_PLAIN_TAIL;
  return `}],"d_as":[],"buff_effect":[${reactions}],"is_counter_attack":${mark ? "true" : "false"}}`;
}

// ---- command phase ----------------------------------------------------------------

/** Runs every command skill of the general of slot k (round 1 only). */
export function commandSkills(st: BattleState, k: number): void {
  const skills = st.skills[k];
  for (let i = 0; i < skills.length; i++) {
    if (isDecided(st)) return;
    const skill = skills[i];
    if (skill.command) commandSkill(st, k, skill);
  }
}

/**
 * One command skill: its buffs by first effect, then its lasting attribute change, as one step.
 * The entry's `i_e` is the attribute it changed, or the skill's effects when it changes none.
 */
export function commandSkill(st: BattleState, k: number, skill: CompiledSkill): void {
  if (!skill.hasCfg) return;
  const side = k < 3 ? 0 : 1;
  const slot = k % 3;
  const setUp = SET_UPS.get(skill.firstEffect);
  const e = setUp ? setUp.effect : skill.firstEffect;
  let shown = "";
  if (setUp) {
    for (const [effect, holder] of setUp.buffs) {
      const holderSlot =
        holder === OWNER
          ? slot
          : holder === RANDOM_GENERAL
            ? pickLiving(st, st.presentIds[side])
            : maxBaseSlot(st, side, holder);
      shown = setUpBuff(st, side, skill, effect, holderSlot, shown);
    }
  }
  clear3(curAttrs);
  clear3(effectValues);
  const changes = isAttrEffect(e);
  if (changes) commandAttr(st, k, skill, e);
  appendStep(
    st,
    `${stepHead(st, k, k)}0,"a_bs":[{${skill.cIdText},"e_v":${slots3(effectValues, 0)},"i_e":${
      changes ? list1(e) : skill.effectsText
    },"buff_effect":[${shown}],"cur_attrs":${slots3(curAttrs, 0)}}],"a_as":[],"d_as":[]}`,
  );
}

/**
 * Gives the general of a holder slot of the side a held buff of the command skill and returns
 * the shown records with its display copy; nothing for no slot or no general there.
 */
function setUpBuff(
  st: BattleState,
  side: number,
  skill: CompiledSkill,
  effect: number,
  holder: number,
  shown: string,
): string {
  if (holder < 0 || holder > 2) return shown;
  const hk = side * 3 + holder;
  if (!st.generals[hk] || !st.present[hk]) return shown;
  placeBuff(st, hk, effect, holder, skill);
  return joinPiece(shown, heldBuffRecord(effect, holder, 0, "[]", "[]"));
}

/**
 * The lasting attribute change of a command skill: every target of the skill's target type on
 * the owner's side gets the first effect value, booked for the first effect round.
 */
function commandAttr(st: BattleState, k: number, skill: CompiledSkill, effect: number): void {
  const side = k < 3 ? 0 : 1;
  const n = pickTargets(st, st.sideSoldiers[side], skill.target, k % 3);
  for (let i = 0; i < n; i++) {
    const t = st.targets[i];
    const tk = side * 3 + t;
    if (!st.present[tk]) {
      console.error(
        `battle: command skill ${skill.cfgId} target without attribute map: targets ${JSON.stringify(Array.from(st.targets.subarray(0, n)))}, generals ${JSON.stringify([...st.generals])}, side ${side}`,
      );
      continue;
    }
    effectValues[t] = skill.v0;
    curAttrs[t] = updateAttr(st, tk, skill.v0, effect) ?? 0;
    bookTimedAttr(st, tk, skill.v0, effect, skill.rounds);
  }
}

// ---- heals of held buffs ----------------------------------------------------------------

/**
 * Heals several slots of one side with one amount, each capped from the full amount at its own
 * wounded pool. `values` and `cur` get, per slot, the heal and the soldiers after it. Returns the
 * total healed.
 */
function healTargets(st: BattleState, side: number, n: number, amount: number): number {
  clear3(effectValues);
  clear3(curAttrs);
  let total = 0;
  for (let i = 0; i < n; i++) {
    const t = st.targets[i];
    const tk = side * 3 + t;
    const heal = Math.max(0, Math.min(amount, attr(st, tk, Attr.HEALABLE_SOLDIERS)));
    updateSoldiers(st, tk, heal);
    effectValues[t] = heal;
    curAttrs[t] = st.soldiers[tk];
    total += heal;
  }
  return total;
}

/** The heal entry of one held buff, with the record written from the working lists; `comma` after an earlier entry. */
function healEntry(skill: CompiledSkill, effect: number, toIdx: number, comma: boolean): string {
  skill.entryHeads ??= recordHeads();
  return `${recordHead(skill.entryHeads, skill.entryLead, effect, toIdx, 0, comma, "")}${listOpen(effectValues[0])}${listMid(
    effectValues[1],
  )}${VALUES3_THEN_CUR.text(effectValues[2])}${listOpen(curAttrs[0])}${listMid(curAttrs[1])}${CLOSE_ENTRY.text(curAttrs[2])}`;
}

/** The held buffs each heal phase looks for. */
const ROUND_START_BIT = buffBit(Effect.HEAL_ROUND_START_TWO);
const BEFORE_ACTION_BIT = buffBit(Effect.HEAL_BEFORE_ACTION);
const ROUND_END_BITS = buffBit(Effect.HEAL_ROUND_END_TWO) | buffBit(Effect.HEAL_ROUND_END_SELF);

/** Running total of the heals of one step (negative, as `d_loss` writes it). */
let healLoss = 0;

/** The round-start skills of the general of slot k: 408 strikes like an active skill, 411 heals. */
export function roundStartSkills(st: BattleState, mySlot: number, enemySlot: number, isMe: boolean): void {
  const k = isMe ? mySlot : 3 + enemySlot;
  const skills = st.skills[k];
  for (let i = 0; i < skills.length; i++) {
    if (isDecided(st)) return;
    const skill = skills[i];
    if (skill.cfgId === SkillId.ROUND_START_ACTIVE) activeSkill(st, mySlot, enemySlot, isMe, skill);
    else if (skill.cfgId === SkillId.ROUND_START_HEAL) roundStartHeal(st, mySlot, enemySlot, isMe);
  }
}

/** The effect-34 heal at round start: two random living own generals, strategy × second value %. */
export function roundStartHeal(st: BattleState, mySlot: number, enemySlot: number, isMe: boolean): void {
  const k = isMe ? mySlot : 3 + enemySlot;
  if (!mayHold(st, k, ROUND_START_BIT) || isDecided(st)) return;
  const side = isMe ? 0 : 1;
  let entries = "";
  healLoss = 0;
  const n = st.buffCount[k];
  for (let j = 0; j < n; j++) {
    const i = k * MAX_BUFFS + j;
    const skill = st.buffSkill[i];
    if (st.buffEffect[i] !== Effect.HEAL_ROUND_START_TWO || !skill?.hasCfg) continue;
    const amount = floorWhole((attr(st, k, Attr.STRATEGY) * skill.v1) / 100);
    const n = pickTargets(st, st.sideSoldiers[side], TARGET_TWO_RANDOM);
    healLoss -= healTargets(st, side, n, amount);
    entries += healEntry(skill, Effect.HEAL_ROUND_START_TWO, st.buffTo[i], entries !== "");
  }
  if (entries !== "") appendStep(st, `${stepHead(st, k, k)}${numText(healLoss)},"round_start":[${entries}]}`);
}

/** The effect-28 heal at the start of a general's turn: defense × second value %, capped at its wounded pool. */
export function actionBeforeHeal(st: BattleState, k: number): void {
  if (!mayHold(st, k, BEFORE_ACTION_BIT) || isDecided(st)) return;
  let entries = "";
  let loss = 0;
  const n = st.buffCount[k];
  const base = k < 3 ? 0 : 3;
  for (let j = 0; j < n; j++) {
    const i = k * MAX_BUFFS + j;
    const skill = st.buffSkill[i];
    if (st.buffEffect[i] !== Effect.HEAL_BEFORE_ACTION || !skill?.hasCfg) continue;
    const wanted = floorWhole((attr(st, k, Attr.DEFENSE) * skill.v1) / 100);
    const heal = Math.max(0, Math.min(wanted, attr(st, k, Attr.HEALABLE_SOLDIERS)));
    loss -= heal;
    const to = st.buffTo[i];
    updateSoldiers(st, base + to, heal);
    skill.entryHeads ??= recordHeads();
    entries += `${recordHead(skill.entryHeads, skill.entryLead, Effect.HEAL_BEFORE_ACTION, to, 0, entries !== "", "[")}${VALUE_THEN_CUR.text(
      heal,
    )}${CLOSE_ENTRY.text(st.soldiers[base + to])}`;
  }
  if (entries === "") return;
  appendStep(st, `${stepHead(st, k, k)}${numText(loss)},"a_bs":[],"a_as":[],"d_as":[],"action_bs":[${entries}]}`);
}

/** The round-end heals of the buffs of slot k: 31 (two random own generals) and 37 (its skill's targets). */
export function roundEndHeal(st: BattleState, k: number): void {
  if (!mayHold(st, k, ROUND_END_BITS) || isDecided(st)) return;
  const side = k < 3 ? 0 : 1;
  let entries = "";
  healLoss = 0;
  const n = st.buffCount[k];
  for (let j = 0; j < n; j++) {
    const i = k * MAX_BUFFS + j;
    const e = st.buffEffect[i];
    const skill = st.buffSkill[i];
    if ((e !== Effect.HEAL_ROUND_END_TWO && e !== Effect.HEAL_ROUND_END_SELF) || !skill?.hasCfg) continue;
    const strategy = attr(st, k, Attr.STRATEGY);
    let amount: number;
    let targets: number;
    if (e === Effect.HEAL_ROUND_END_TWO) {
      amount = floorWhole((strategy * skill.v1) / 100);
      targets = pickTargets(st, st.sideSoldiers[side], TARGET_TWO_RANDOM);
    } else {
      amount = floorWhole((strategy * skill.v0) / 100);
      targets = pickTargets(st, st.sideSoldiers[side], skill.target, k % 3);
    }
    healLoss -= healTargets(st, side, targets, amount);
    entries += healEntry(skill, e, st.buffTo[i], entries !== "");
  }
  if (entries !== "") appendStep(st, `${stepHead(st, k, k)}${numText(healLoss)},"round_end":[${entries}]}`);
}

// ---- active skills ----------------------------------------------------------------

/**
 * The active skills of one turn, in list order. Skill 112 is followed by an extra normal
 * attack, the general's pursuits, its skill-depleted debuff and the counter-attack check.
 */
export function activeSkills(st: BattleState, mySlot: number, enemySlot: number, isMe: boolean): void {
  if (!(st.soldiers[mySlot] > 0) || !(st.soldiers[3 + enemySlot] > 0)) return;
  const k = isMe ? mySlot : 3 + enemySlot;
  if (!st.present[k] || isSkillDepleted(st, st.cfgIds[k])) return;
  const skills = st.skills[k];
  for (let i = 0; i < skills.length; i++) {
    if (isDecided(st)) return;
    const skill = skills[i];
    if (!skill.active) continue;
    activeSkill(st, mySlot, enemySlot, isMe, skill);
    if (skill.cfgId !== SkillId.EXTRA_ATTACK) continue;
    normalAttack(st, mySlot, enemySlot, isMe);
    if (isDecided(st)) return;
    pursuits(st, mySlot, enemySlot, isMe, skills.length > 1);
    addDebuff(st, skill.secondEffect, 2, st.cfgIds[k]);
    if (isDecided(st)) return;
    counterAttack(st, mySlot, enemySlot, isMe);
    if (isDecided(st)) return;
  }
}

/**
 * One active skill (or skill 408): rolls its chance, then deals its damage (physical, strategy
 * or both) to the targets of its target type on the other side and appends the step, also when
 * nothing was killed. Skill 16 first raises its own force and disarms what it hits; skill 101
 * taunts what it hits; both for one round.
 */
export function activeSkill(
  st: BattleState,
  mySlot: number,
  enemySlot: number,
  isMe: boolean,
  skill: CompiledSkill,
): void {
  if (isDecided(st)) return;
  if (!skill.hasCfg) return;
  if (!(draw(st) < skill.chance)) return;
  const aK = isMe ? mySlot : 3 + enemySlot;
  const dK = isMe ? 3 + enemySlot : mySlot;
  const actorSlot = isMe ? mySlot : enemySlot;
  const other = isMe ? 1 : 0;
  const ob = other * 3;
  const p = skill.percent;
  clear3(kill);
  clear3(effectValues);
  clear3(curAttrs);
  if (skill.cfgId === SkillId.DISARM) {
    effectValues[0] = skill.v0;
    const next = updateAttr(st, aK, skill.v0, Effect.FORCE);
    curAttrs[0] = next ?? 0;
    if (next !== null) bookTimedAttr(st, aK, skill.v0, Effect.FORCE, skill.rounds);
  }
  const damageType = skill.damageType;
  if (damageType !== 0) {
    const n = pickTargets(st, st.sideSoldiers[other], skill.target);
    const targets = st.targets;
    if (damageType === DamageKind.PHYSICAL || damageType === DamageKind.BOTH) {
      for (let i = 0; i < n; i++) {
        const t = targets[i];
        const tk = ob + t;
        kill[t] += percentDamage(st, aK, tk, DamageKind.PHYSICAL, p);
        if (skill.cfgId === SkillId.DISARM) {
          placeBuff(st, tk, Effect.DISARM, t, skill);
          bookBuffRemoval(st, tk, Effect.DISARM, 1);
        } else if (skill.cfgId === SkillId.TAUNT) {
          placeBuff(st, tk, Effect.TAUNT, actorSlot, skill);
          bookBuffRemoval(st, tk, Effect.TAUNT, 1);
        }
      }
    }
    if (damageType === DamageKind.STRATEGY || damageType === DamageKind.BOTH) {
      for (let i = 0; i < n; i++) {
        const tk = ob + targets[i];
        if (!(st.soldiers[tk] > 0)) continue;
        kill[targets[i]] += percentDamage(st, aK, tk, DamageKind.STRATEGY, p);
      }
    }
    for (let i = 0; i < n; i++) {
      const t = targets[i];
      kill[t] = Math.min(kill[t], st.soldiers[ob + t]);
    }
  }
  let total = 0;
  let reactions = "";
  for (let s = 0; s < 3; s++) {
    const sk = ob + s;
    left[s] = st.soldiers[sk];
    if (kill[s] <= 0) continue;
    total += kill[s];
    updateSoldiers(st, sk, -kill[s]);
    left[s] = st.soldiers[sk];
    if (left[s] > 0) reactions = defenderReactions(st, sk, reactions, kill[s]);
  }
  appendStep(
    st,
    `${stepHead(st, aK, dK)}${numText(total)}${killStart(skill.activeHead, skill.activeHeadZ, skill.activeHeadZZ)}${KILL_THEN_LEFT.text(
      kill[2],
    )}${listOpen(left[0])}${listMid(left[1])}${
      reactions === "" && effectListsZero()
        ? LEFT_THEN_ACTIVE_END.text(left[2])
        : `${listClose(left[2])},${effectLists()}${ACTIVE_END}${reactions}]}`
    }`,
  );
}

// ---- pursuits ----------------------------------------------------------------------

/** The pursuits of the acting general (its learned skills 1 and 2, never its own skill 0). */
export function pursuits(
  st: BattleState,
  mySlot: number,
  enemySlot: number,
  isMe: boolean,
  noCounterMark = false,
): void {
  if (isDecided(st)) return;
  if (!(st.soldiers[mySlot] > 0) || !(st.soldiers[3 + enemySlot] > 0)) return;
  const skills = st.skills[isMe ? mySlot : 3 + enemySlot];
  for (let i = 1; i <= 2 && i < skills.length; i++) {
    const skill = skills[i];
    if (!(st.counter ? skill.pursueInCounter : skill.pursue)) continue;
    if (isDecided(st)) return;
    pursuit(st, mySlot, enemySlot, isMe, skill, noCounterMark);
  }
}

/**
 * One pursuit: only a pursuit skill allowed in the current counter state, after its roll: an
 * attribute debuff on its targets (not renewed while the same timed change is still booked on a
 * target), then its damage. A step is appended only when it killed something.
 */
export function pursuit(
  st: BattleState,
  mySlot: number,
  enemySlot: number,
  isMe: boolean,
  skill: CompiledSkill,
  noCounterMark = false,
): void {
  if (isDecided(st)) return;
  if (!(st.counter ? skill.pursueInCounter : skill.pursue)) return;
  if (!skill.hasCfg) return;
  if (!(draw(st) < skill.chance)) return;
  const aK = isMe ? mySlot : 3 + enemySlot;
  const targetSlot = isMe ? enemySlot : mySlot;
  const other = isMe ? 1 : 0;
  const ob = other * 3;
  const dK = ob + targetSlot;
  const mark = noCounterMark ? false : st.counter;
  const p = skill.percent;
  clear3(kill);
  clear3(effectValues);
  clear3(curAttrs);
  const targets = st.targets;
  let n = -1;
  const buffType = skill.buffType;
  if (buffType !== 0) {
    n = pickTargets(st, st.sideSoldiers[other], skill.target, targetSlot);
    for (let i = 0; i < n; i++) {
      const t = targets[i];
      effectValues[t] = p;
      const tk = ob + t;
      // A timed change of this kind still booked on the target is not renewed or stacked: the
      // debuff holds once until it runs out.
      if (hasActiveTimedAttr(st, tk, buffType)) continue;
      const now = updateAttr(st, tk, p, buffType);
      if (now === null) continue;
      curAttrs[t] = now;
      bookTimedAttr(st, tk, p, buffType, skill.rounds);
    }
  }
  let total = 0;
  let reactions = "";
  if (skill.damageType !== 0) {
    if (n < 0) n = pickTargets(st, st.sideSoldiers[other], skill.target, targetSlot);
    const kind = skill.firstEffect === DamageKind.PHYSICAL ? DamageKind.PHYSICAL : DamageKind.STRATEGY;
    for (let i = 0; i < n; i++) {
      const t = targets[i];
      const tk = ob + t;
      const d = percentDamage(st, aK, tk, kind, p);
      updateSoldiers(st, tk, -d);
      kill[t] += d;
    }
    for (let s = 0; s < 3; s++) {
      if (kill[s] <= 0) continue;
      total += kill[s];
      if (st.soldiers[ob + s] > 0) reactions = defenderReactions(st, ob + s, reactions, kill[s]);
    }
  }
  if (total <= 0) return;
  appendStep(
    st,
    `${stepHead(st, aK, dK)}${numText(total)}${killStart(skill.pursuitHead, skill.pursuitHeadZ, skill.pursuitHeadZZ)}${
      effectListsZero()
        ? KILL_THEN_PURSUIT_PLAIN.text(kill[2])
        : `${listClose(kill[2])},${effectLists()},"left_soldiers":`
    }${listOpen(st.soldiers[ob])}${listMid(st.soldiers[ob + 1])}${
      reactions === ""
        ? (mark ? LEFT_THEN_PURSUIT_END_COUNTER : LEFT_THEN_PURSUIT_END).text(st.soldiers[ob + 2])
        : `${listClose(st.soldiers[ob + 2])}${pursuitTail(reactions, mark)}`
    }`,
  );
}

/**
 * Plays a rolled counter-attack: the target strikes back at the actor on the same two slots
 * (its damage boosted by its `CounterDamage`), then its pursuits run with the flag still set;
 * then the flag is cleared. A counter-attack whose would-be attacker has been emptied meanwhile
 * lapses at once, so that the pending flag never boosts later damage.
 */
export function counterAttack(st: BattleState, mySlot: number, enemySlot: number, isMe: boolean): void {
  if (!st.counter) return;
  const counterK = isMe ? 3 + enemySlot : mySlot;
  if (!(st.soldiers[counterK] > 0)) {
    st.counter = false;
    return;
  }
  normalAttack(st, mySlot, enemySlot, !isMe);
  if (isDecided(st)) return;
  pursuits(st, mySlot, enemySlot, !isMe);
  if (isDecided(st)) return;
  st.counter = false;
}
