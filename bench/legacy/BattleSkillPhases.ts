import type { BuffEffect } from "../../src/data/BuffEffect";
import { HeroAttrType } from "../../src/framework/HeroAttrType";
import { ATTR_EFFECT_TYPES } from "./AttrEffectTypes";
import { BattleCombat } from "./BattleCombat";
import type { BattleHero, BattleSkill, BattleSkillConfig, BattleSkillLevel } from "./BattleServices";
import { BASE_DEFENSE, BASE_FORCE, BASE_STRATEGY, type BattleSide, floorWhole, makeBuff } from "./BattleState";
import { WarDebuff } from "./WarDebuff";
import type { RoundRecord, SkillEntry, StepRecord } from "./WarReportFormat";
import {
  writeActionBeforeStep,
  writeCommandStep,
  writeRoundEndStep,
  writeRoundStartStep,
  writeSkillStep,
} from "./WarReportJson";

/** Skill ids the phases treat by id. */
const SKILL_DISARM = 16;
const SKILL_TAUNT = 101;
const SKILL_EXTRA_ATTACK = 112;
const SKILL_ROUND_START_ACTIVE = 408;
const SKILL_ROUND_START_HEAL = 411;
/** Target type "two random living slots" of the heals 31 and 34. */
const TARGET_TWO_RANDOM = 10;
/** First effects of the held buffs that heal in each phase. */
const HEAL_34: readonly number[] = [34];
const HEAL_28: readonly number[] = [28];
const HEAL_31_37: readonly number[] = [31, 37];

/**
 * The skill phases of a round: command (round 1), round start, before
 * action, active skills, pursuits and round end, each appending its steps to
 * the round record.
 */
export abstract class BattleSkillPhases extends BattleCombat {
  /** Plays a pending counter-attack of the turn's target (defined with the attack sequence). */
  protected abstract playCounterAttack(round: RoundRecord, mySlot: number, enemySlot: number, isMe: boolean): void;

  // ---- command phase --------------------------------------------------------

  /** Runs every command skill of a general's list (round 1 only). */
  onCommandSkill(round: RoundRecord, slot: number, isMe: boolean, skills: BattleSkill[]): void {
    for (const skill of skills) {
      if (this.isDecided()) return;
      if (this.skillInfo(skill.cfgId).command) this.generateCmdRoundData(round, slot, this.side(isMe), skill, isMe);
    }
  }

  /** One command skill: its buffs by first effect, then its lasting attribute change, as one step. */
  generateCmdRoundData(round: RoundRecord, slot: number, side: BattleSide, skill: BattleSkill, isMe: boolean): void {
    const cfg = this.skillCfg(skill.cfgId);
    if (!cfg) return;
    let e = cfg.include_effect[0] ?? 0;
    const shown: BuffEffect[] = [];
    const s = this.services;
    switch (e) {
      case 26:
        this.placeBuff(side, shown, skill, isMe, [23], this.maxAttrSlot(isMe, BASE_DEFENSE));
        this.placeBuff(side, shown, skill, isMe, [24], this.maxAttrSlot(isMe, BASE_FORCE));
        this.placeBuff(side, shown, skill, isMe, [25], this.maxAttrSlot(isMe, BASE_STRATEGY));
        break;
      case 27:
        this.placeBuff(side, shown, skill, isMe, [27, 18, 3], slot);
        e = HeroAttrType.CounterRate;
        break;
      case 21:
        this.placeBuff(side, shown, skill, isMe, [28], s.getRandomSoldierIdx(this.presentGenerals(isMe)));
        this.placeBuff(side, shown, skill, isMe, [29], this.maxAttrSlot(isMe, BASE_FORCE));
        e = HeroAttrType.PhysicalDamageReduction;
        break;
      case 31:
        this.placeBuff(side, shown, skill, isMe, [31], slot);
        e = HeroAttrType.Defense;
        break;
      case 32:
        this.placeBuff(side, shown, skill, isMe, [32], this.maxAttrSlot(isMe, BASE_DEFENSE));
        e = HeroAttrType.DamageReduction;
        break;
      case 34:
        this.placeBuff(side, shown, skill, isMe, [34], slot);
        e = HeroAttrType.DamageImprovement;
        break;
      case 37:
        this.placeBuff(side, shown, skill, isMe, [37], slot);
        break;
      default:
        break;
    }
    const curAttrs = [0, 0, 0];
    const effectValues = [0, 0, 0];
    this.onUpdateHeroAttr(skill, e, isMe, slot, curAttrs, effectValues);
    const entry: SkillEntry = {
      c_id: skill.cfgId,
      e_v: effectValues,
      // The command-entry fix of the new simulator, so that the check compares everything else.
      i_e: ATTR_EFFECT_TYPES.includes(e) ? [e] : cfg.include_effect.slice(),
      buff_effect: shown,
      cur_attrs: curAttrs,
    };
    this.appendStep(
      round,
      {
        a_id: side.generals[slot],
        d_id: 0,
        is_attack: isMe,
        d_loss: 0,
        a_bs: [entry],
        a_as: [],
        d_as: [],
      },
      writeCommandStep,
    );
  }

  /** Gives the general of a slot a held buff of the skill and records a display copy; nothing for no slot. */
  private placeBuff(
    side: BattleSide,
    shown: BuffEffect[],
    skill: BattleSkill,
    isMe: boolean,
    effectIds: number[],
    holderSlot: number,
  ): void {
    if (holderSlot < 0 || holderSlot > 2) return;
    const holderId = side.generals[holderSlot];
    if (!holderId || !this.heroAt(holderSlot, isMe)) return;
    this.initBufferEffectData(holderId, effectIds, holderSlot, skill, isMe);
    shown.push(makeBuff(effectIds.slice(), holderSlot));
  }

  /**
   * The lasting attribute change of a command skill: when the effect is an
   * attribute, every target of the skill's target type on the owner's side
   * gets the first effect value, booked for the first effect round.
   */
  onUpdateHeroAttr(
    skill: BattleSkill,
    effect: number,
    isMe: boolean,
    slot: number,
    curAttrs: number[],
    effectValues: number[],
  ): void {
    if (!ATTR_EFFECT_TYPES.includes(effect)) return;
    const cfg = this.skillCfg(skill.cfgId);
    if (!cfg) return;
    const level = this.skillLevel(cfg, skill.lv);
    const value = this.effectValue(level, 0);
    const rounds = this.effectRound(level);
    const side = this.side(isMe);
    const targets = this.services.getSkillTargetRandomNumbers(side.soldiers, cfg.target, slot);
    for (const t of targets) {
      const heroId = side.generals[t];
      if (!this.attrTable(isMe).has(heroId)) {
        console.error(
          `battle: command skill ${skill.cfgId} target without attribute map: targets ${JSON.stringify(targets)}, generals ${JSON.stringify(side.generals)}, isMe ${isMe}`,
        );
        continue;
      }
      effectValues[t] = value;
      curAttrs[t] = this.updateHeroAttr(heroId, value, effect, isMe) ?? 0;
      this.updateLimitedHeroAttr(heroId, value, effect, rounds, isMe);
    }
  }

  // ---- round start ------------------------------------------------------------

  /** The round-start skills of a general: 408 strikes like an active skill, 411 heals. */
  onRoundStartSkill(round: RoundRecord, mySlot: number, enemySlot: number, isMe: boolean, skills: BattleSkill[]): void {
    for (const skill of skills) {
      if (this.isDecided()) return;
      if (skill.cfgId === SKILL_ROUND_START_ACTIVE)
        this.generateInitiativeRoundData(round, mySlot, enemySlot, isMe, skill);
      else if (skill.cfgId === SKILL_ROUND_START_HEAL) this.generateRoundStartRoundData(round, mySlot, enemySlot, isMe);
    }
  }

  /** The effect-34 heal at round start: two random living own generals, strategy × second value %. */
  generateRoundStartRoundData(round: RoundRecord, mySlot: number, enemySlot: number, isMe: boolean): void {
    if (this.isDecided()) return;
    const side = this.side(isMe);
    const heroId = side.generals[isMe ? mySlot : enemySlot];
    let loss = 0;
    const entries = this.heldHealEntries(heroId, isMe, HEAL_34, (buff, level) => {
      const amount = floorWhole((this.attr(heroId, HeroAttrType.Strategy, isMe) * this.effectValue(level, 1)) / 100);
      const targets = this.services.getSkillTargetRandomNumbers(side.soldiers, TARGET_TWO_RANDOM);
      const rec = makeBuff([34], buff.toHeroIdx, 0, [0, 0, 0], [0, 0, 0]);
      loss -= this.healTargets(side, isMe, targets, amount, rec);
      return rec;
    });
    if (entries.length > 0)
      this.appendStep(
        round,
        { a_id: heroId, d_id: 0, is_attack: isMe, d_loss: loss, round_start: entries },
        writeRoundStartStep,
      );
  }

  /**
   * The heal entries of the buffs a general holds whose first effect is one
   * of `effects` and whose skill has a config, in holding order: `heal` heals
   * for one such buff at its skill's level and returns its record. Empty when
   * none applies.
   */
  private heldHealEntries(
    heroId: number,
    isMe: boolean,
    effects: readonly number[],
    heal: (buff: BuffEffect, level: BattleSkillLevel, cfg: BattleSkillConfig) => BuffEffect,
  ): SkillEntry[] {
    const held = this.buffTable(isMe).get(heroId);
    const entries: SkillEntry[] = [];
    if (!held) return entries;
    for (const buff of held) {
      if (!effects.includes(buff.effectIds[0]) || !buff.skill) continue;
      const cfg = this.skillCfg(buff.skill.cfgId);
      if (!cfg) continue;
      const rec = heal(buff, this.skillLevel(cfg, buff.skill.lv), cfg);
      entries.push({ c_id: buff.skill.cfgId, buff_effect: [rec] });
    }
    return entries;
  }

  /**
   * Heals several slots of one side with one amount.
   *
   * Rule for several targets: every target is capped from the full amount at
   * its own `HealableSolders`; one target's cap never lowers what the next one
   * may receive. The record's `values` / `curValues` get, per slot, the heal
   * and the soldiers after it. Returns the total healed.
   */
  protected healTargets(side: BattleSide, isMe: boolean, targets: number[], amount: number, rec: BuffEffect): number {
    let total = 0;
    for (const t of targets) {
      const heroId = side.generals[t];
      const pool = this.attr(heroId, HeroAttrType.HealableSolders, isMe);
      const heal = Math.max(0, Math.min(amount, pool));
      this.updateSoldiers(side, t, heal, isMe);
      rec.values[t] = heal;
      rec.curValues[t] = side.soldiers[t];
      total += heal;
    }
    return total;
  }

  // ---- before action ----------------------------------------------------------

  /** The effect-28 heal at the start of a general's turn: defense × second value %, capped at its wounded pool. */
  generateActionBeforeRoundData(round: RoundRecord, slot: number, isMe: boolean): void {
    if (this.isDecided()) return;
    const side = this.side(isMe);
    const heroId = side.generals[slot];
    let loss = 0;
    const entries = this.heldHealEntries(heroId, isMe, HEAL_28, (buff, level) => {
      const wanted = floorWhole((this.attr(heroId, HeroAttrType.Defense, isMe) * this.effectValue(level, 1)) / 100);
      const heal = Math.max(0, Math.min(wanted, this.attr(heroId, HeroAttrType.HealableSolders, isMe)));
      loss -= heal;
      this.updateSoldiers(side, buff.toHeroIdx, heal, isMe);
      return makeBuff(buff.effectIds.slice(), buff.toHeroIdx, 0, [heal], [side.soldiers[buff.toHeroIdx]]);
    });
    if (entries.length === 0) return;
    this.appendStep(
      round,
      {
        a_id: heroId,
        d_id: 0,
        is_attack: isMe,
        d_loss: loss,
        a_bs: [],
        a_as: [],
        d_as: [],
        action_bs: entries,
      },
      writeActionBeforeStep,
    );
  }

  // ---- active skills ----------------------------------------------------------

  /**
   * The active skills of one turn, in list order. Skill 112 is followed by an
   * extra normal attack, the general's pursuits, its skill-depleted debuff and
   * the counter-attack check.
   */
  onInitiativeSkill(
    round: RoundRecord,
    mySlot: number,
    enemySlot: number,
    isMe: boolean,
    skills: BattleSkill[],
    _otherGenerals?: (BattleHero | null)[],
  ): void {
    if (!(this.soldiersAt(mySlot, true) > 0) || !(this.soldiersAt(enemySlot, false) > 0)) return;
    const actor = this.heroAt(isMe ? mySlot : enemySlot, isMe);
    if (!actor || this.isSkillDepleted(actor.cfgId)) return;
    for (const skill of skills) {
      if (this.isDecided()) return;
      if (!this.skillInfo(skill.cfgId).active) continue;
      this.generateInitiativeRoundData(round, mySlot, enemySlot, isMe, skill);
      if (skill.cfgId !== SKILL_EXTRA_ATTACK) continue;
      this.generateRoundData(round, mySlot, enemySlot, isMe);
      if (this.isDecided()) return;
      this.onPursueSkill(round, mySlot, enemySlot, isMe, skills, skills.length > 1);
      const iType = this.skillCfg(skill.cfgId)?.include_effect[1] ?? 9;
      this._debuffs.push(new WarDebuff(iType, 2, actor.cfgId));
      if (this.isDecided()) return;
      this.playCounterAttack(round, mySlot, enemySlot, isMe);
      if (this.isDecided()) return;
    }
  }

  /**
   * One active skill (or skill 408): rolls its chance, then deals its damage
   * (physical, strategy or both) to the targets of its target type on the
   * other side and appends the step, also when nothing was killed. Skill 16
   * first raises its own force and disarms what it hits; skill 101 taunts
   * what it hits; both for one round.
   */
  generateInitiativeRoundData(
    round: RoundRecord,
    mySlot: number,
    enemySlot: number,
    isMe: boolean,
    skill: BattleSkill,
  ): void {
    if (this.isDecided()) return;
    const cfg = this.skillCfg(skill.cfgId);
    if (!cfg) return;
    const level = this.skillLevel(cfg, skill.lv);
    if (!this.roll(level.probability)) return;
    const actorSide = this.side(isMe);
    const targetSide = this.side(!isMe);
    const actorSlot = isMe ? mySlot : enemySlot;
    const targetSlot = isMe ? enemySlot : mySlot;
    const actorId = actorSide.generals[actorSlot];
    const step = this.skillStep(actorId, targetSide.generals[targetSlot], isMe);
    const p = this.damagePercent(skill.cfgId, level);
    const kill = [0, 0, 0];
    const left = [0, 0, 0];
    const effectValues = [0, 0, 0];
    const curAttrs = [0, 0, 0];
    if (skill.cfgId === SKILL_DISARM)
      this.onUpdateSlotHeroAttr(skill, HeroAttrType.Force, isMe, actorSlot, effectValues, curAttrs);
    const damageType = this.skillInfo(skill.cfgId).damageType;
    if (damageType !== 0) {
      const targets = this.services.getSkillTargetRandomNumbers(targetSide.soldiers, cfg.target);
      const actorSoldiers = actorSide.soldiers[actorSlot];
      if (damageType === 1 || damageType === 14) {
        for (const t of targets) {
          const targetId = targetSide.generals[t];
          kill[t] += this.percentDamage(actorId, actorSoldiers, targetId, 1, isMe, p, targetSide.soldiers[t]);
          if (skill.cfgId === SKILL_DISARM) {
            this.initBufferEffectData(targetId, [33], t, skill, !isMe);
            this.updateLimitedHeroBuffs(targetId, [33], 1, !isMe);
          } else if (skill.cfgId === SKILL_TAUNT) {
            this.initBufferEffectData(targetId, [36], actorSlot, skill, !isMe);
            this.updateLimitedHeroBuffs(targetId, [36], 1, !isMe);
          }
        }
      }
      if (damageType === 8 || damageType === 14) {
        for (const t of targets) {
          if (!(targetSide.soldiers[t] > 0)) continue;
          kill[t] += this.percentDamage(
            actorId,
            actorSoldiers,
            targetSide.generals[t],
            8,
            isMe,
            p,
            targetSide.soldiers[t],
          );
        }
      }
      for (const t of targets) kill[t] = Math.min(kill[t], targetSide.soldiers[t]);
    }
    let total = 0;
    const reactions: BuffEffect[] = [];
    for (let s = 0; s < 3; s++) {
      left[s] = targetSide.soldiers[s];
      if (kill[s] <= 0) continue;
      total += kill[s];
      this.updateSoldiers(targetSide, s, -kill[s], !isMe);
      left[s] = targetSide.soldiers[s];
      if (left[s] > 0)
        this.getDefenseDamageBuffEffectData(targetSide, targetSide.generals[s], !isMe, reactions, kill[s]);
    }
    step.d_loss = total;
    step.buff_effect = reactions;
    step.a_bs?.push({
      c_id: skill.cfgId,
      i_e: cfg.include_effect.slice(),
      kill,
      left_soldiers: left,
      e_v: effectValues,
      cur_attrs: curAttrs,
    });
    this.appendStep(round, step, writeSkillStep);
  }

  /** The damage percent of a skill: second value for 16/107/309, third for 109, else first. */
  protected damagePercent(cfgId: number, level: BattleSkillLevel): number {
    return this.effectValue(level, this.skillInfo(cfgId).percentIndex);
  }

  /** A fresh skill step (active, round-start 408 or pursuit). */
  protected skillStep(actorId: number, targetId: number, isMe: boolean): StepRecord {
    return {
      a_id: actorId,
      d_id: targetId,
      is_attack: isMe,
      d_loss: 0,
      a_bs: [],
      a_as: [],
      d_as: [],
      buff_effect: [],
    };
  }

  // ---- pursuits ---------------------------------------------------------------

  /** The pursuits of a general (its learned skills 1 and 2, never its own skill 0). */
  onPursueSkill(
    round: RoundRecord,
    mySlot: number,
    enemySlot: number,
    isMe: boolean,
    skills: BattleSkill[],
    noCounterMark = false,
  ): void {
    if (this.isDecided()) return;
    if (!(this.soldiersAt(mySlot, true) > 0) || !(this.soldiersAt(enemySlot, false) > 0)) return;
    for (let i = 1; i <= 2 && i < skills.length; i++) {
      if (this.isDecided()) return;
      this.generatePursueRoundData(round, mySlot, enemySlot, isMe, skills[i], noCounterMark);
    }
  }

  /**
   * One pursuit: only a pursuit skill allowed in the current counter state,
   * after its roll: an attribute debuff on its targets (not renewed while the
   * same timed change is still booked on a target), then its damage. A step is
   * appended only when it killed something.
   */
  generatePursueRoundData(
    round: RoundRecord,
    mySlot: number,
    enemySlot: number,
    isMe: boolean,
    skill: BattleSkill,
    noCounterMark = false,
  ): void {
    if (this.isDecided()) return;
    if (!skill) return;
    const info = this.skillInfo(skill.cfgId);
    if (!(this._isCounterAttack ? info.pursueInCounter : info.pursue)) return;
    const cfg = info.cfg;
    if (!cfg) return;
    const level = this.skillLevel(cfg, skill.lv);
    if (!this.roll(level.probability)) return;
    const actorSide = this.side(isMe);
    const targetSide = this.side(!isMe);
    const actorSlot = isMe ? mySlot : enemySlot;
    const targetSlot = isMe ? enemySlot : mySlot;
    const actorId = actorSide.generals[actorSlot];
    const step = this.skillStep(actorId, targetSide.generals[targetSlot], isMe);
    step.is_counter_attack = noCounterMark ? false : this._isCounterAttack;
    const p = this.damagePercent(skill.cfgId, level);
    const kill = [0, 0, 0];
    const effectValues = [0, 0, 0];
    const curAttrs = [0, 0, 0];
    let targets: number[] | null = null;
    const buffType = info.buffType;
    if (buffType !== 0) {
      targets = this.services.getSkillTargetRandomNumbers(targetSide.soldiers, cfg.target, targetSlot);
      const rounds = this.effectRound(level);
      for (const t of targets) {
        effectValues[t] = p;
        const heroId = targetSide.generals[t];
        // A timed change of this kind still booked on the target is not renewed
        // or stacked: the debuff holds once until it runs out.
        if (this.hasActiveLimitedHeroAttr(heroId, buffType, !isMe)) continue;
        const now = this.updateHeroAttr(heroId, p, buffType, !isMe);
        if (now === null) continue;
        curAttrs[t] = now;
        this.updateLimitedHeroAttr(heroId, p, buffType, rounds, !isMe);
      }
    }
    let total = 0;
    const reactions: BuffEffect[] = [];
    if (info.damageType !== 0) {
      targets ??= this.services.getSkillTargetRandomNumbers(targetSide.soldiers, cfg.target, targetSlot);
      const kind = cfg.include_effect[0] === 1 ? 1 : 8;
      const actorSoldiers = actorSide.soldiers[actorSlot];
      for (const t of targets) {
        const d = this.percentDamage(
          actorId,
          actorSoldiers,
          targetSide.generals[t],
          kind,
          isMe,
          p,
          targetSide.soldiers[t],
        );
        this.updateSoldiers(targetSide, t, -d, !isMe);
        kill[t] += d;
      }
      for (let s = 0; s < 3; s++) {
        if (kill[s] <= 0) continue;
        total += kill[s];
        if (targetSide.soldiers[s] > 0)
          this.getDefenseDamageBuffEffectData(targetSide, targetSide.generals[s], !isMe, reactions, kill[s]);
      }
    }
    if (total <= 0) return;
    step.d_loss = total;
    step.buff_effect = reactions;
    step.a_as?.push({
      c_id: skill.cfgId,
      i_e: cfg.include_effect.slice(),
      kill,
      e_v: effectValues,
      cur_attrs: curAttrs,
      left_soldiers: targetSide.soldiers.slice(0, 3),
    });
    this.appendStep(round, step, writeSkillStep);
  }

  // ---- round end --------------------------------------------------------------

  /** The round-end heals of a general's buffs: 31 (two random own generals) and 37 (its skill's targets). */
  generateRoundEndRoundData(round: RoundRecord, slot: number, isMe: boolean): void {
    if (this.isDecided()) return;
    const side = this.side(isMe);
    const heroId = side.generals[slot];
    let loss = 0;
    const entries = this.heldHealEntries(heroId, isMe, HEAL_31_37, (buff, level, cfg) => {
      const e = buff.effectIds[0];
      const strategy = this.attr(heroId, HeroAttrType.Strategy, isMe);
      let amount: number;
      let targets: number[];
      if (e === 31) {
        amount = floorWhole((strategy * this.effectValue(level, 1)) / 100);
        targets = this.services.getSkillTargetRandomNumbers(side.soldiers, TARGET_TWO_RANDOM);
      } else {
        amount = floorWhole((strategy * this.effectValue(level, 0)) / 100);
        targets = this.services.getSkillTargetRandomNumbers(side.soldiers, cfg.target, slot);
      }
      const rec = makeBuff([e], buff.toHeroIdx, 0, [0, 0, 0], [0, 0, 0]);
      loss -= this.healTargets(side, isMe, targets, amount, rec);
      return rec;
    });
    if (entries.length > 0)
      this.appendStep(
        round,
        { a_id: heroId, d_id: 0, is_attack: isMe, d_loss: loss, round_end: entries },
        writeRoundEndStep,
      );
  }

  /** The side's general ids, 0 where the battle holds no hero record. */
  protected presentGenerals(isMe: boolean): number[] {
    const generals = this.side(isMe).generals;
    return [0, 1, 2].map((i) => (this.heroAt(i, isMe) ? generals[i] : 0));
  }
}
