import type { BuffEffect } from "../../src/data/BuffEffect";
import { HeroAttrType } from "../../src/framework/HeroAttrType";
import { type BattleSide, BattleState, floorWhole, makeBuff, makeHitBuff, num } from "./BattleState";
import type { RoundRecord, StepRecord } from "./WarReportFormat";
import { writeAttackStep } from "./WarReportJson";

/** Effect-32 heals are capped at this share of the damage just taken. */
const EFFECT_32_HEAL_CAP = 0.8;
/** Most stacks of the effect-23/24/25 buffs. */
const MAX_STACK_23_25 = 8;
/** Most stacks of the effect-27 buff. */
const MAX_STACK_27 = 5;

/**
 * The fighting core: the damage of one strike, the normal attack with its
 * step, and the buff reactions an attack sets off (the attacker's effect-29
 * follow-up, the defender's on-damage stacks and heal).
 */
export abstract class BattleCombat extends BattleState {
  /**
   * Damage of one strike in whole soldiers (at least 1), or undefined when the
   * attacker or the defender has no attribute map (logged). Kind 1 is
   * physical (force against defense, physical reduction counts); any other kind
   * is strategy damage. While a counter-attack is pending the attack value gets
   * the attacker's `CounterDamage` bonus. isMe tells the attacker's side.
   */
  getDamageValue(
    attackerId: number,
    attackerSoldiers: number,
    defenderId: number,
    kind: number,
    isMe: boolean,
  ): number | undefined {
    const attacker = this.attrTable(isMe).get(attackerId);
    if (!attacker) {
      console.error(`battle: attacker ${attackerId} has no attribute map`);
      return undefined;
    }
    let attack = num(attacker.get(kind === 1 ? HeroAttrType.Force : HeroAttrType.Strategy));
    if (this._isCounterAttack)
      attack = floorWhole((attack * (100 + num(attacker.get(HeroAttrType.CounterDamage)))) / 100);
    const defender = this.attrTable(!isMe).get(defenderId);
    if (!defender) {
      console.error(`battle: defender ${defenderId} has no attribute map`);
      return undefined;
    }
    const damage = this.services.getDamage(
      attack,
      num(attackerSoldiers),
      num(defender.get(HeroAttrType.Defense)),
      kind,
      num(defender.get(HeroAttrType.DamageReduction)),
      num(defender.get(HeroAttrType.PhysicalDamageReduction)),
      num(attacker.get(HeroAttrType.DamageImprovement)),
    );
    if (!Number.isFinite(damage)) {
      // A defense that cancels the attack (10 × defense + attack = 0) has no
      // finite damage; the strike then does the least damage there is.
      console.error(`battle: damage of ${attackerId} on ${defenderId} is ${damage}; 1 is used`);
      return 1;
    }
    return Math.max(0, Math.floor(damage));
  }

  /**
   * A share of a strike: `getDamageValue` × percent / 100 rounded down, capped
   * at `cap` soldiers and never below 0. A strike without a damage value
   * (a general without attribute map) does nothing.
   */
  protected percentDamage(
    attackerId: number,
    attackerSoldiers: number,
    defenderId: number,
    kind: number,
    isMe: boolean,
    percent: number,
    cap: number,
  ): number {
    const base = this.getDamageValue(attackerId, attackerSoldiers, defenderId, kind, isMe) ?? 0;
    const d = floorWhole((base * percent) / 100);
    return Math.max(0, Math.min(d, num(cap)));
  }

  /**
   * A normal attack between my slot and the enemy slot, the acting side given
   * by isMe. Returns undefined when the battle is already decided, false when
   * either slot has no soldiers, and true when the attack was made and its
   * step appended. tagCfgId > 0 tags the step as an extra attack granted by
   * that skill; noCounterMark writes the step as no counter-attack.
   */
  generateRoundData(
    round: RoundRecord,
    mySlot: number,
    enemySlot: number,
    isMe: boolean,
    tagCfgId = 0,
    noCounterMark = false,
  ): boolean | undefined {
    if (this.isDecided()) return undefined;
    if (!(this.soldiersAt(mySlot, true) > 0) || !(this.soldiersAt(enemySlot, false) > 0)) return false;
    const actorSide = this.side(isMe);
    const targetSide = this.side(!isMe);
    const actorSlot = isMe ? mySlot : enemySlot;
    const targetSlot = isMe ? enemySlot : mySlot;
    const actorId = actorSide.generals[actorSlot];
    const targetId = targetSide.generals[targetSlot];
    const step: StepRecord = {
      a_id: actorId,
      d_id: targetId,
      is_attack: isMe,
      d_loss: 0,
      a_bs: [],
      a_as: [],
      d_as: [],
      buff_effect: [],
      is_counter_attack: noCounterMark ? false : this._isCounterAttack,
      left_soldier: 0,
    };
    if (tagCfgId > 0) step.a_as?.push({ c_id: tagCfgId });
    let damage = this.getDamageValue(actorId, actorSide.soldiers[actorSlot], targetId, 1, isMe) ?? 0;
    const targetSoldiers = targetSide.soldiers[targetSlot];
    if (targetSoldiers <= damage) {
      damage = targetSoldiers;
    } else if (!this._isCounterAttack) {
      const rate = this.attr(targetId, HeroAttrType.CounterRate, !isMe);
      if (rate > 0 && this.random() < rate / 100) this._isCounterAttack = true;
    }
    step.d_loss = damage;
    this.updateSoldiers(targetSide, targetSlot, -damage, !isMe);
    step.buff_effect = this.getAttackBuffEffectData(
      actorId,
      actorSide.soldiers[actorSlot],
      targetSide,
      isMe,
      step.buff_effect ?? [],
    );
    step.left_soldier = targetSide.soldiers[targetSlot];
    if (step.left_soldier > 0) {
      step.buff_effect = this.getDefenseDamageBuffEffectData(targetSide, targetId, !isMe, step.buff_effect, damage);
    }
    this.appendStep(round, step, writeAttackStep);
    return true;
  }

  /**
   * The attacker's follow-up after its normal attack: for each held effect-29
   * buff, a 50 % chance of physical damage at the buff skill's third value %
   * to a random defender slot. Appends one record per hit; such damage sets
   * off no defender reaction.
   */
  getAttackBuffEffectData(
    attackerId: number,
    attackerSoldiers: number,
    defenderSide: BattleSide,
    isMe: boolean,
    list: BuffEffect[],
  ): BuffEffect[] {
    const held = this.buffTable(isMe).get(attackerId);
    if (!held) return list;
    for (const buff of held) {
      if (this.isDecided()) return list;
      if (buff.effectIds[0] !== 29 || !buff.skill) continue;
      if (!(this.random() < 0.5)) continue;
      const cfg = this.skillCfg(buff.skill.cfgId);
      if (!cfg) continue;
      const p = this.effectValue(this.skillLevel(cfg, buff.skill.lv), 2);
      const hit = this.services.getRandomSoldierIdx(defenderSide.soldiers);
      const hitId = defenderSide.generals[hit];
      const damage = this.percentDamage(attackerId, attackerSoldiers, hitId, 1, isMe, p, defenderSide.soldiers[hit]);
      this.updateSoldiers(defenderSide, hit, -damage, !isMe);
      const hitHero = this.heroAt(hit, !isMe);
      const name = hitHero ? this.services.getHeroName(hitHero.cfgId) : "";
      list.push(
        makeHitBuff(buff.effectIds.slice(), buff.toHeroIdx, damage, defenderSide.soldiers[hit], name, hit === 0),
      );
    }
    return list;
  }

  /**
   * The damaged general's reactions, for each buff it holds in list order:
   * effects 23/24/25 (60 % chance of +first value to defense, force or
   * strategy, at most 8 stacks), 27 (+second value counter damage and +third
   * value defense, at most 5 stacks) and 32 (a chance of a heal of
   * defense × fourth value %, at most 0.8 × the damage taken). isMe tells the
   * defender's side.
   */
  getDefenseDamageBuffEffectData(
    defenderSide: BattleSide,
    defenderId: number,
    isMe: boolean,
    list: BuffEffect[] = [],
    damage = 0,
  ): BuffEffect[] {
    if (this.isDecided()) return list;
    const held = this.buffTable(isMe).get(defenderId);
    if (!held) return list;
    for (const buff of held) {
      const e = buff.effectIds[0];
      if (e !== 23 && e !== 24 && e !== 25 && e !== 27 && e !== 32) continue;
      if (!buff.skill) continue;
      const cfg = this.skillCfg(buff.skill.cfgId);
      if (!cfg) continue;
      const level = this.skillLevel(cfg, buff.skill.lv);
      if (e === 23 || e === 24 || e === 25) {
        if (buff.stackCount >= MAX_STACK_23_25) continue;
        if (!(this.random() < 0.6)) continue;
        buff.stackCount += 1;
        const v = this.effectValue(level, 0);
        const attribute = e === 23 ? HeroAttrType.Defense : e === 24 ? HeroAttrType.Force : HeroAttrType.Strategy;
        const now = this.updateHeroAttr(defenderId, v, attribute, isMe) ?? 0;
        list.push(makeBuff([e], buff.toHeroIdx, buff.stackCount, [v], [now]));
      } else if (e === 27) {
        if (buff.stackCount >= MAX_STACK_27) continue;
        buff.stackCount += 1;
        const v1 = this.effectValue(level, 1);
        const v2 = this.effectValue(level, 2);
        const counter = this.updateHeroAttr(defenderId, v1, HeroAttrType.CounterDamage, isMe) ?? 0;
        const defense = this.updateHeroAttr(defenderId, v2, HeroAttrType.Defense, isMe) ?? 0;
        list.push(makeBuff(buff.effectIds.slice(), buff.toHeroIdx, buff.stackCount, [v1, v2], [counter, defense]));
      } else {
        if (!this.roll(this.effectValue(level, 2))) continue;
        const wanted = floorWhole(
          (this.attr(defenderId, HeroAttrType.Defense, isMe) * this.effectValue(level, 3)) / 100,
        );
        const heal = Math.max(0, Math.min(wanted, floorWhole(EFFECT_32_HEAL_CAP * num(damage))));
        this.updateSoldiers(defenderSide, buff.toHeroIdx, heal, isMe);
        list.push(makeBuff(buff.effectIds.slice(), buff.toHeroIdx, 0, [heal], [defenderSide.soldiers[buff.toHeroIdx]]));
      }
    }
    return list;
  }
}
