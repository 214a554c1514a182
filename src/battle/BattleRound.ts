/**
 * One round over the battle state: the turn order by speed, the command phase of round 1, the
 * round-start phase, each general's turn with its attack sequence, and the round-end phase.
 */
import { normalAttack } from "./BattleAttack";
import { HERO_DOUBLE_ATTACK } from "./BattleIds";
import {
  actionBeforeHeal,
  activeSkills,
  commandSkills,
  counterAttack,
  pursuits,
  roundEndHeal,
  roundStartSkills,
} from "./BattlePhases";
import { type BattleState, isDecided, isDisarmed, isLose, isWin, SLOTS, tauntSlot } from "./BattleState";
import { pickLiving } from "./BattleTargets";
import { numText } from "./BattleText";

/**
 * All six slots in speed order, highest first; on equal speed my side goes first and a lower
 * slot before a higher one (a stable sort of my slots, then the enemy's). Speed changes made by
 * skills do not count: the order uses the speeds the generals were seeded with.
 */
export function speedOrder(st: BattleState, out: Int32Array): void {
  for (let k = 0; k < SLOTS; k++) {
    let j = k;
    while (j > 0 && st.speeds[out[j - 1]] < st.speeds[k]) {
      out[j] = out[j - 1];
      j--;
    }
    out[j] = k;
  }
}

/** Working list of the slots that take part in the round being played. */
const turns = new Int32Array(SLOTS);

/**
 * Plays one round (the command phase in the first) over the slots of `order` (all six in speed
 * order) and returns the round's JSON text. A slot takes part when its general is present and
 * has soldiers at the start of the round.
 */
export function fightRound(st: BattleState, order: Int32Array): string {
  st.steps = "";
  let n = 0;
  for (let i = 0; i < SLOTS; i++) {
    const k = order[i];
    if (st.present[k] && st.soldiers[k] !== 0) turns[n++] = k;
  }
  if (st.roundsDone === 0) {
    for (let k = 0; k < SLOTS; k++) if (st.present[k] && st.soldiers[k] !== 0) commandSkills(st, k);
  }
  for (let i = 0; i < n; i++) {
    const k = turns[i];
    if (!(st.soldiers[k] > 0)) continue;
    if (k < 3) {
      const target = pickLiving(st, st.sideSoldiers[1]);
      roundStartSkills(st, k, target, true);
      if (isWin(st)) break;
    } else {
      const target = pickLiving(st, st.sideSoldiers[0]);
      roundStartSkills(st, target, k - 3, false);
      if (isLose(st)) break;
    }
  }
  if (!isDecided(st)) {
    for (let i = 0; i < n; i++) {
      const k = turns[i];
      if (st.soldiers[k] === 0) continue;
      playTurn(st, k);
      if (isDecided(st)) break;
    }
  }
  if (!isDecided(st)) {
    for (let i = 0; i < n; i++) {
      const k = turns[i];
      if (st.soldiers[k] > 0) roundEndHeal(st, k);
    }
  }
  const text = `{"b":[${st.steps}]}`;
  st.steps = "";
  return text;
}

/** One general's turn: before-action heal, target draw, active skills, then the attack sequence. */
function playTurn(st: BattleState, k: number): void {
  actionBeforeHeal(st, k);
  const isMe = k < 3;
  const slot = k % 3;
  const target = pickLiving(st, st.sideSoldiers[isMe ? 1 : 0]);
  activeSkills(st, isMe ? slot : target, isMe ? target : slot, isMe);
  if (isDecided(st)) return;
  attackSequence(st, slot, target, isMe);
}

/**
 * The attack sequence of a turn: disarm ends it; a taunt redirects the target; the normal attack
 * and the actor's pursuits; a rolled counter-attack; and for hero 402 a second, tagged normal
 * attack with its pursuits and counter check.
 */
export function attackSequence(st: BattleState, actorSlot: number, targetSlot: number, isMe: boolean): void {
  const aK = isMe ? actorSlot : 3 + actorSlot;
  if (isDisarmed(st, aK)) return;
  const taunt = tauntSlot(st, aK);
  const target = taunt >= 0 ? taunt : targetSlot;
  const mySlot = isMe ? actorSlot : target;
  const enemySlot = isMe ? target : actorSlot;
  const made = normalAttack(st, mySlot, enemySlot, isMe, "", true);
  if (isDecided(st)) return;
  pursuits(st, mySlot, enemySlot, isMe, true);
  if (isDecided(st)) return;
  if (made) {
    counterAttack(st, mySlot, enemySlot, isMe);
    if (isDecided(st)) return;
  }
  if (!made || !st.present[aK] || st.cfgIds[aK] !== HERO_DOUBLE_ATTACK) return;
  const skills = st.skills[aK];
  const tagId = skills.length > 0 ? skills[0].cfgId : 0;
  const again = normalAttack(st, mySlot, enemySlot, isMe, tagId > 0 ? `{"c_id":${numText(tagId)}}` : "", false);
  if (isDecided(st) || !again) return;
  if (skills.length > 1) {
    pursuits(st, mySlot, enemySlot, isMe, true);
    if (isDecided(st)) return;
  }
  counterAttack(st, mySlot, enemySlot, isMe);
}
