/**
 * The line builders of the war-report replay: each turns one kind of battle
 * step into coloured lines (rich-text colour tags) and appends them to the
 * pending block of the replay panel.
 *
 * Names: a hero is written "[name]" in the attacking side's colour when it
 * belongs to the attacking side and in the defending side's colour otherwise.
 * The side flag passed to a builder is true when the step's side is the
 * attacking side.
 *
 * Line breaks: every line ends with "\n" except the end line; a builder that
 * appends to a block first starts a new line when the block is not empty and
 * removes the line break that ends its own text before it returns, so a block
 * never ends with a line break.
 *
 * Slot positions: skill entries and buff records count battle slots (0-2),
 * while a general list holds only the present generals. Position 2 stands for
 * list index 1 when the list has two entries. The builders read the remapped
 * positions without writing them back: a stored report is never changed, so
 * it replays the same every time.
 *
 * Faults (a buff holder outside the list, a missing target general, a pursuit
 * entry without values) go to the console and skip that piece.
 */
import type { BuffEffect } from "../../data/BuffEffect";
import { HeroData } from "../../data/HeroData";
import { SkillData } from "../../data/SkillData";
import type { BattleStep, SkillEffectRecord, WarReportGeneral } from "../../data/WarReportRecord";
import { Component } from "../../engine";
import { FuncMgr, HeroNameType } from "../../framework/FuncMgr";
import { WarReportPhrases as P } from "./WarReportPhrases";

type Generals = readonly WarReportGeneral[];

/** Skill of the extra attack of hero 402. */
export const COMBO_SKILL = 303;
/** The skill whose hits disarm, and the one whose hits taunt. */
const DISARM_SKILL = 16;
const TAUNT_SKILL = 101;
/** Effect types the builders name. */
const FORCE = 2;
const DEFENSE_DOWN = 13;

/** The list index a battle slot stands for. */
export function slotToListIndex(slot: number, list: Generals): number {
  return slot === 2 && list.length === 2 ? 1 : slot;
}

/** Removes one line break at the end of a text. */
function dropBreak(text: string): string {
  return text.endsWith("\n") ? text.slice(0, -1) : text;
}

/** Starts a new line when the block holds text. */
function newLine(block: string): string {
  return block === "" ? block : `${block}\n`;
}

export abstract class WarReportLines extends Component {
  /** Set by a builder that wrote an end line: the replay stops there. */
  _isGameOver = false;

  // ---- names and values -------------------------------------------------

  /** "[name]" of a hero config in the colour of its side. */
  heroName(cfgId: number | undefined, attackSide: boolean): string {
    const hero = cfgId ? HeroData.instance.getHeroData(cfgId) : null;
    const name = hero ? hero.name : String(cfgId ?? "");
    return FuncMgr.getWarReportStrWithColor(
      FuncMgr.setStrBracket(name),
      attackSide ? HeroNameType.MY_HERO_NAME : HeroNameType.ENEMY_HERO_NAME,
    );
  }

  /** The name of a skill config, or its id when it has no config. */
  skillName(cfgId: number): string {
    return SkillData.instance.getSkillCfg(cfgId)?.name ?? String(cfgId);
  }

  /** The description of an effect type from the skill outline. */
  des(type: number): string {
    return SkillData.instance.outLine?.effect_type.list[type - 1]?.des ?? String(type);
  }

  private pct(type: number): string {
    return SkillData.instance.isPercentEffect(type) ? "%" : "";
  }

  private fixed(v: number | undefined): number {
    return FuncMgr.getFixedNumber(v ?? 0);
  }

  /** The end line naming the side whose main general fell (the other side of `actorSide`). */
  private endLine(actorSide: boolean): string {
    this._isGameOver = true;
    return actorSide ? P.DEFENDER_FELL : P.ATTACKER_FELL;
  }

  // ---- slot remapping (read only) -----------------------------------------

  /** The list index of a buff record's holder. */
  adjustToHeroIdx(buff: BuffEffect, list: Generals): number {
    return slotToListIndex(buff.toHeroIdx, list);
  }

  /** An entry's damage and soldiers left per list index. */
  adjustKillIdx(entry: SkillEffectRecord, list: Generals): { kill: number[]; left: number[] } {
    const kill = [...(entry.kill ?? [])];
    const left = [...(entry.leftSoldiers ?? [])];
    if (kill.length === 3 && list.length === 2 && kill[2] > 0) {
      kill[1] = kill[2];
      left[1] = left[2];
    }
    return { kill, left };
  }

  /** A heal record's amounts and values after per list index. */
  private adjustHeal(buff: BuffEffect, list: Generals): { values: number[]; cur: number[] } {
    const values = [...(buff.values ?? [])];
    const cur = [...(buff.curValues ?? [])];
    if (list.length === 2 && values[2] > 0) {
      values[1] = values[2];
      cur[1] = cur[2];
      values[2] = 0;
    }
    return { values, cur };
  }

  /** The holder of a buff record, or null (logged) when its slot is not in the list. */
  private holder(buff: BuffEffect, list: Generals, where: string): WarReportGeneral | null {
    const idx = this.adjustToHeroIdx(buff, list);
    const g = list[idx];
    if (!g) {
      console.error(`${where}: buffer.toHeroIdx = `, idx, JSON.stringify(list));
      return null;
    }
    return g;
  }

  /** Index of the step's target in the list by config id, or −1 (logged). */
  getIdxFromArmy(step: BattleStep, list: Generals): number {
    const cfgId = step.defense?.cfgId;
    const idx = list.findIndex((g) => g.cfgId === cfgId);
    if (idx < 0) {
      console.error("getIdxFromArmy not found cfgId:", cfgId, JSON.stringify(list));
      console.error("getIdxFromArmy roundData:", JSON.stringify(step));
    }
    return idx;
  }

  // ---- builders ---------------------------------------------------------

  /** Set-up lines of a command skill. */
  showCommandSkillLab(
    actorName: string,
    skillName: string,
    entry: SkillEffectRecord,
    block: string,
    ownList: Generals,
    side: boolean,
  ): string {
    let s = block === "" || block === "\n" ? block : `${block}\n`;
    s += `${actorName}${P.SKILL_USE}${skillName}${P.CLOSE}\n`;
    for (const buff of entry.buffEffect ?? []) {
      const g = this.holder(buff, ownList, "showCommandSkillLab");
      if (!g) continue;
      s += `${P.INDENT}${this.heroName(g.cfgId, side)}${P.OF}${this.des(buff.effectIds[0])}${P.EFFECT_APPLIED}\n`;
    }
    const type = entry.includeEffect?.[0] ?? 0;
    const pct = this.pct(type);
    (entry.effectValue ?? []).forEach((v, k) => {
      if (String(v) === "0") return;
      const g = ownList[slotToListIndex(k, ownList)];
      if (!g) {
        console.error("showCommandSkillLab: no general for position", k, JSON.stringify(ownList));
        return;
      }
      const value = FuncMgr.getAttrStrWithColor(`${v}${pct}`);
      s += `${P.INDENT}${this.heroName(g.cfgId, side)}${P.OF}${this.des(type)}${P.RAISE}${value} (${this.fixed(entry.curAttrs?.[k])}${pct})\n`;
    });
    return dropBreak(s);
  }

  /** Damage lines of an active or pursuit skill, the end check and the targets' buff lines. */
  private damageLines(
    s: string,
    step: BattleStep,
    entry: SkillEffectRecord,
    targetList: Generals,
    side: boolean,
    extra: boolean,
  ): string {
    const { kill, left } = this.adjustKillIdx(entry, targetList);
    for (let k = 0; k < targetList.length; k++) {
      if (!kill[k]) continue;
      const t = this.heroName(targetList[k].cfgId, !side);
      s += `${P.TARGET_LEAD}${t}${P.LOSS}${FuncMgr.getDamageStrWithColor(kill[k])} (${left[k]})\n`;
      if (extra && entry.cfgId === DISARM_SKILL) s += `${P.TARGET_LEAD}${t}${P.DISARM}\n`;
      if (extra && entry.cfgId === TAUNT_SKILL) s += `${P.TARGET_LEAD}${t}${P.TAUNT}\n`;
    }
    if (left[0] <= 0) return s + this.endLine(side);
    s = this.onDefenseDamageBufferEffectView(step.buffEffect, targetList, s, !side);
    return this._isGameOver ? s : dropBreak(s);
  }

  /** Lines of an active skill (or of a command skill that deals damage at round start). */
  showInitiativeSkillLab(
    actorName: string,
    skillName: string,
    step: BattleStep,
    block: string,
    targetList: Generals,
    turnOpened: boolean,
    side: boolean,
  ): string {
    const entry = step.attackBefore[0];
    let s = newLine(block);
    if (!turnOpened) s += `${actorName}${P.ACT_START}\n`;
    s += `${P.INDENT}${actorName}${P.SKILL_USE}${skillName}${P.CLOSE}\n`;
    const effects = entry.includeEffect ?? [];
    const skills = SkillData.instance;
    const buffType = skills.getBuffEffectType(effects);
    if (buffType) s += `${P.INDENT}${actorName}${P.OF}${this.des(buffType)}${P.EFFECT_APPLIED}\n`;
    if (entry.cfgId === DISARM_SKILL) {
      const value = FuncMgr.getAttrStrWithColor(entry.effectValue?.[0] ?? 0);
      s += `${P.TARGET_LEAD}${actorName}${P.OF}${this.des(FORCE)}${P.RAISE}${value} (${this.fixed(entry.curAttrs?.[0])})\n`;
    }
    if (skills.getDamageEffectType(effects)) return this.damageLines(s, step, entry, targetList, side, true);
    return dropBreak(s);
  }

  /** Lines of a pursuit skill. */
  showPursueSkillLab(
    actorName: string,
    skillName: string,
    step: BattleStep,
    block: string,
    targetList: Generals,
    side: boolean,
  ): string {
    const entry = step.attackAfter[0];
    let s = newLine(block);
    s += `${P.INDENT}${actorName}${P.SKILL_USE}${skillName}${P.CLOSE}\n`;
    const effects = entry.includeEffect ?? [];
    if (effects[0] === DEFENSE_DOWN) {
      if (!entry.curAttrs) {
        console.error(`showPursueSkillLab ${entry.cfgId} warReportSkill.curAttrs is null`);
        return dropBreak(s);
      }
      for (let k = 0; k < targetList.length; k++) {
        const v = entry.effectValue?.[k];
        if (!v) continue;
        const t = this.heroName(targetList[k].cfgId, !side);
        s += `${P.DEEP_INDENT}${t}${P.OF}${this.des(DEFENSE_DOWN)}${P.LOWER}${v} (${this.fixed(entry.curAttrs[k])})\n`;
      }
    }
    if (SkillData.instance.getDamageEffectType(effects)) {
      return this.damageLines(s, step, entry, targetList, side, false);
    }
    return dropBreak(s);
  }

  /** Lines of the extra attack of skill 303. */
  showComboSkillLab(
    actorName: string,
    targetName: string,
    step: BattleStep,
    skillName: string,
    block: string,
    targetIdx: number,
    targetList: Generals,
    side: boolean,
  ): string {
    let s = newLine(block);
    const loss = FuncMgr.getDamageStrWithColor(step.defenseLoss);
    s += `${P.INDENT}${actorName}${P.SKILL_USE}${skillName}${P.COMBO_JOINER}${actorName}${P.TO}${targetName}${P.NORMAL_ATTACK}${targetName}${P.LOSS}${loss}(${step.leftSoldier})\n`;
    if ((step.leftSoldier ?? 0) <= 0 && targetIdx === 0) return s + this.endLine(side);
    s = this.onDefenseDamageBufferEffectView(step.buffEffect, targetList, s, !side);
    return this._isGameOver ? s : dropBreak(s);
  }

  /** Lines of a counter-attack (the actor is the counter-attacker). */
  showCounterAttackView(
    actorName: string,
    targetName: string,
    step: BattleStep,
    block: string,
    targetIdx: number,
    ownList: Generals,
    targetList: Generals,
    side: boolean,
  ): string {
    let s = newLine(block);
    const loss = FuncMgr.getDamageStrWithColor(step.defenseLoss);
    s += `${P.INDENT}${actorName}${P.COUNTER}${targetName}${P.LOSS}${loss}(${step.leftSoldier})\n`;
    if (step.leftSoldier === 0 && targetIdx === 0) return s + this.endLine(side);
    return this.afterAttackBuffs(s, step, ownList, targetList, side, false);
  }

  /**
   * Effect-29 lines of the actor's side, then the targets' buff lines; then
   * the end line when `ends` (and no buff line ended the replay), else the
   * final break removed.
   */
  private afterAttackBuffs(
    s: string,
    step: BattleStep,
    ownList: Generals,
    targetList: Generals,
    side: boolean,
    ends: boolean,
  ): string {
    s = this.onAttackDamageBufferEffectView(step.buffEffect, ownList, s, side);
    if (this._isGameOver) return s;
    s = this.onDefenseDamageBufferEffectView(step.buffEffect, targetList, s, !side);
    if (this._isGameOver) return s;
    return ends ? s + this.endLine(side) : dropBreak(s);
  }

  /** Lines of a normal attack. */
  showLab(
    actorName: string,
    targetName: string,
    step: BattleStep,
    block: string,
    targetIdx: number,
    ownList: Generals,
    targetList: Generals,
    turnOpened: boolean,
    side: boolean,
  ): string {
    let s = newLine(block);
    if (!turnOpened) s += `${actorName}${P.ACT_START}\n`;
    const loss = FuncMgr.getDamageStrWithColor(step.defenseLoss);
    s += `${P.INDENT}${actorName}${P.TO}${targetName}${P.NORMAL_ATTACK}${targetName}${P.LOSS}${loss}(${step.leftSoldier})\n`;
    return this.afterAttackBuffs(s, step, ownList, targetList, side, step.leftSoldier === 0 && targetIdx === 0);
  }

  /** Heal lines of one heal record, by list index. */
  private healLines(buff: BuffEffect, ownList: Generals, side: boolean): string {
    const { values, cur } = this.adjustHeal(buff, ownList);
    let s = "";
    values.forEach((v, k) => {
      if (!v) return;
      const g = ownList[k];
      if (!g) {
        console.error("heal line: no general at index", k, JSON.stringify(ownList));
        return;
      }
      s += `${P.HEAL_INDENT}${this.heroName(g.cfgId, side)}${P.HEAL}${FuncMgr.getHealStrWithColor(v)} (${this.fixed(cur[k])})\n`;
    });
    return s;
  }

  /** Heal lines of a round-start step (effect 34). */
  onRoundStartBufferEffectView(
    actorName: string,
    step: BattleStep,
    block: string,
    ownList: Generals,
    side: boolean,
  ): string {
    let s = newLine(block);
    for (const entry of step.roundStart) {
      for (const buff of entry.buffEffect ?? []) {
        if (buff.effectIds[0] !== 34) continue;
        s += `${actorName}${P.EFFECT_OPEN}${this.des(34)}${P.EFFECT_CLOSE}\n`;
        s += this.healLines(buff, ownList, side);
      }
    }
    return dropBreak(s);
  }

  /** Heal lines of a round-end step (effects 31 and 37). */
  onRoundEndBufferEffectView(
    actorName: string,
    step: BattleStep,
    block: string,
    ownList: Generals,
    side: boolean,
  ): string {
    let s = newLine(block);
    for (const entry of step.roundEnd) {
      for (const buff of entry.buffEffect ?? []) {
        const type = buff.effectIds[0];
        if (type !== 31 && type !== 37) continue;
        s += `${actorName}${P.EFFECT_OPEN}${this.des(type)}${P.EFFECT_CLOSE}\n`;
        s += this.healLines(buff, ownList, side);
      }
    }
    return dropBreak(s);
  }

  /** A new text (possibly empty) with the before-action heal lines (effect 28); it starts with a line break. */
  onActionBeforeBufferEffectView(actorName: string, step: BattleStep, _ownList: Generals, _side: boolean): string {
    let s = "";
    for (const entry of step.actionBefore) {
      for (const buff of entry.buffEffect ?? []) {
        if (buff.effectIds[0] !== 28) continue;
        if (s === "") s += `\n${actorName}${P.ACT_START}\n`;
        s += `${P.INDENT}${actorName}${P.EFFECT_OPEN}${this.des(28)}${P.EFFECT_CLOSE}\n`;
        const heal = FuncMgr.getHealStrWithColor(buff.values?.[0] ?? 0);
        s += `${P.INDENT}${actorName}${P.HEAL}${heal} (${this.fixed(buff.curValues?.[0])})\n`;
      }
    }
    return dropBreak(s);
  }

  /**
   * Effect-29 lines of the acting side: the holder's line and the damage line of the general it
   * hit. A hit that leaves the other side's main general without soldiers ends the replay.
   */
  onAttackDamageBufferEffectView(
    buffs: readonly BuffEffect[] | null,
    ownList: Generals,
    text: string,
    side: boolean,
  ): string {
    let s = text;
    for (const buff of buffs ?? []) {
      if (buff.effectIds[0] !== 29) continue;
      const g = this.holder(buff, ownList, "onAttackDamageBufferEffectView");
      if (!g) continue;
      s += `${P.INDENT}${this.heroName(g.cfgId, side)}${P.EFFECT_OPEN}${this.des(29)}${P.EFFECT_CLOSE}\n`;
      const hit = FuncMgr.getWarReportStrWithColor(
        FuncMgr.setStrBracket(buff.defenseHeroName ?? ""),
        side ? HeroNameType.ENEMY_HERO_NAME : HeroNameType.MY_HERO_NAME,
      );
      const left = buff.curValues?.[0];
      s += `${P.INDENT}${hit}${P.LOSS}${FuncMgr.getDamageStrWithColor(buff.values?.[0] ?? 0)} (${this.fixed(left)})\n`;
      if (left === 0 && buff.targetIsMain) return s + this.endLine(side);
    }
    return s;
  }

  /** The holders' reactions to damage (effects 23-25, 27 and 32), all names in the holders' colour. */
  onDefenseDamageBufferEffectView(
    buffs: readonly BuffEffect[] | null,
    holderList: Generals,
    text: string,
    holderSide: boolean,
  ): string {
    let s = text;
    for (const buff of buffs ?? []) {
      const type = buff.effectIds[0];
      if (![23, 24, 25, 27, 32].includes(type)) continue;
      const g = this.holder(buff, holderList, "onDefenseDamageBufferEffectView");
      if (!g) continue;
      const h = this.heroName(g.cfgId, holderSide);
      s += `${P.INDENT}${h}${P.EFFECT_OPEN}${this.des(type)}${P.EFFECT_CLOSE}\n`;
      if (type === 32) {
        s += `${P.INDENT}${h}${P.HEAL}${FuncMgr.getHealStrWithColor(buff.values?.[0] ?? 0)} (${this.fixed(buff.curValues?.[0])})\n`;
        continue;
      }
      s += `${P.INDENT}${h}${P.OF}${this.des(type)}${P.COUNT}${buff.stackCount}${P.TIMES}\n`;
      if (type === 27) {
        buff.effectIds.slice(1).forEach((e, i) => {
          const pct = this.pct(e);
          const value = FuncMgr.getAttrStrWithColor(`${buff.values?.[i] ?? 0}${pct}`);
          s += `${P.INDENT}${h}${P.OF}${this.des(e)}${P.RAISE}${value} (${this.fixed(buff.curValues?.[i])}${pct})\n`;
        });
      } else {
        const pct = this.pct(type);
        const name = SkillData.instance.getBuffDes(type) ?? "";
        const value = FuncMgr.getAttrStrWithColor(`${buff.values?.[0] ?? 0}${pct}`);
        s += `${P.INDENT}${h}${P.OF}${name}${P.RAISE}${value} (${this.fixed(buff.curValues?.[0])}${pct})\n`;
      }
    }
    return s;
  }
}
