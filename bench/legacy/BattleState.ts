import { BuffEffect } from "../../src/data/BuffEffect";
import { DefaultMap } from "../../src/framework/DefaultMap";
import { GlobalData } from "../../src/framework/GlobalData";
import { HeroAttrType } from "../../src/framework/HeroAttrType";
import { ATTR_EFFECT_TYPES } from "./AttrEffectTypes";
import type { BattleHero, BattleServices, BattleSkill, BattleSkillConfig, BattleSkillLevel } from "./BattleServices";
import type { WarDebuff } from "./WarDebuff";
import type { RoundRecord, StepRecord } from "./WarReportFormat";
import type { StepWriter } from "./WarReportJson";

/** Attribute map of one general: `HeroAttrType` -> value. */
export type AttrMap = Map<number, number>;
/** Per side: general id -> attribute map. */
export type AttrTable = DefaultMap<number, AttrMap>;
/** Per side: expiry key -> general id -> attribute -> summed amount to undo at that key. */
export type LimitedAttrTable = DefaultMap<number, DefaultMap<number, Map<number, number>>>;
/** Per side: general id -> held buffs. */
export type BuffTable = DefaultMap<number, BuffEffect[]>;
/** Per side: expiry key -> general id -> buffs to drop at that key. */
export type LimitedBuffTable = DefaultMap<number, DefaultMap<number, BuffEffect[]>>;

/** A skill cfgId as the battle uses it: its config (null when missing) and its skill sets. */
export interface SkillInfo {
  cfg: BattleSkillConfig | null;
  command: boolean;
  active: boolean;
  /** A pursuit skill outside a counter-attack. */
  pursue: boolean;
  /** A pursuit skill while a counter-attack is pending. */
  pursueInCounter: boolean;
  /** Index of the effect value that gives its damage percent (1 second-value, 2 third-value, else 0). */
  percentIndex: number;
  /** `getDamageEffectType` of its effects (0 without config). */
  damageType: number;
  /** `getBuffEffectType` of its effects (0 without config). */
  buffType: number;
}

/** Index of force, defense and strategy in a slot's level-based values. */
export const BASE_FORCE = 0;
export const BASE_DEFENSE = 1;
export const BASE_STRATEGY = 2;

/** The battle's own copy of one side: three slots of general ids, config ids and soldiers. */
export interface BattleSide {
  generals: number[];
  heroCfgIds: number[];
  soldiers: number[];
}

/**
 * Rounds a value down to a whole number, treating values within 1e-9 of a
 * whole number as that number, so that 0.8 × 15 or −0.8 × 35 do not fall one
 * below because of binary fractions.
 */
export function floorWhole(x: number): number {
  const r = Math.round(x);
  return Math.abs(x - r) < 1e-9 ? r : Math.floor(x);
}

/** Number of a record's field, 0 when it is not a finite number. */
export function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * A buff record for a report: `effectIds`, `toHeroIdx`, `stackCount`,
 * `values` and `curValues`. It is a plain record with the field names of
 * `BuffEffect`; `defenseHeroName` and `targetIsMain` are added only to the
 * effect-29 follow-up records that carry them (see `makeHitBuff`), so the
 * other records are written without them.
 */
export function makeBuff(
  effectIds: number[],
  toHeroIdx: number,
  stackCount = 0,
  values: number[] = [],
  curValues: number[] = [],
): BuffEffect {
  return { effectIds, toHeroIdx, stackCount, values, curValues } as BuffEffect;
}

/** The record of an effect-29 follow-up hit, with the name of the general hit and whether it is the main general. */
export function makeHitBuff(
  effectIds: number[],
  toHeroIdx: number,
  damage: number,
  left: number,
  defenseHeroName: string,
  targetIsMain: boolean,
): BuffEffect {
  return {
    effectIds,
    toHeroIdx,
    stackCount: 0,
    values: [damage],
    curValues: [left],
    defenseHeroName,
    targetIsMain,
  } as BuffEffect;
}

/**
 * The battle state shared by every battle: the two sides, the attribute maps,
 * timed changes, buffs, debuffs and the rounds fought so far, with the small
 * operations through which every phase changes them.
 *
 * isMe names the side: true = the marching army (my side), false = the defenders.
 */
export abstract class BattleState {
  /** The attacking army as the battle works on it. */
  protected _myData: BattleSide = emptySide();
  /** The defending army as the battle works on it. */
  protected _enemyData: BattleSide = emptySide();
  /** Round records of the battle being fought; its length is the number of finished rounds. */
  protected _rounds: RoundRecord[] = [];
  /** JSON text of the finished rounds of `_rounds`, comma-separated, without the enclosing brackets. */
  protected _roundsText = "";
  /** The round `fightRound` is playing, whose steps are written to `_liveStepsText` as they are appended. */
  protected _liveRound: RoundRecord | null = null;
  /** JSON text of the live round's steps so far, comma-separated. */
  protected _liveStepsText = "";
  protected readonly _myAttributeValue: AttrTable = new DefaultMap();
  protected readonly _enemyAttributeValue: AttrTable = new DefaultMap();
  protected readonly _myLimitedAttrValue: LimitedAttrTable = new DefaultMap();
  protected readonly _enemyLimitedAttrValue: LimitedAttrTable = new DefaultMap();
  protected readonly _myBuffs: BuffTable = new DefaultMap();
  protected readonly _enemyBuffs: BuffTable = new DefaultMap();
  protected readonly _myLimitedBuffs: LimitedBuffTable = new DefaultMap();
  protected readonly _enemyLimitedBuffs: LimitedBuffTable = new DefaultMap();
  protected _debuffs: WarDebuff[] = [];
  /** Set from the roll of a counter-attack until that counter-attack has been played. */
  protected _isCounterAttack = false;
  /** Hero records of the generals of this battle, by slot (null: no general). */
  protected _myHeroes: (BattleHero | null)[] = [null, null, null];
  protected _enemyHeroes: (BattleHero | null)[] = [null, null, null];
  /**
   * What the battle knows of each skill cfgId met during one call (config,
   * null when missing, and its sets); cfgIds 0..1023 are in `_skillInfoById`.
   */
  protected readonly _skillCfgCache = new Map<number, SkillInfo>();
  /** The entries of the cfgIds 0..1023 (every shipped skill) are kept by index instead, for the phases. */
  private readonly _skillInfoById: (SkillInfo | undefined)[] = new Array(1024).fill(undefined);
  /** The cfgIds set in `_skillInfoById`. */
  private readonly _skillInfoIds: number[] = [];
  /** Level-based force, defense and strategy of each slot's general (slot × 3 + `BASE_*`), read when seeded. */
  protected readonly _myBase = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  protected readonly _enemyBase = [0, 0, 0, 0, 0, 0, 0, 0, 0];

  /** The services the battle reads the rest of the game through. */
  abstract get services(): BattleServices;

  // ---- sides -------------------------------------------------------------

  /** The side record of isMe. */
  protected side(isMe: boolean): BattleSide {
    return isMe ? this._myData : this._enemyData;
  }

  /** The attribute table of isMe's side. */
  protected attrTable(isMe: boolean): AttrTable {
    return isMe ? this._myAttributeValue : this._enemyAttributeValue;
  }

  /** The buff table of isMe's side. */
  protected buffTable(isMe: boolean): BuffTable {
    return isMe ? this._myBuffs : this._enemyBuffs;
  }

  /** The hero record in a slot of isMe's side, or null. */
  protected heroAt(slot: number, isMe: boolean): BattleHero | null {
    return (isMe ? this._myHeroes : this._enemyHeroes)[slot] ?? null;
  }

  /** The skills of the general in a slot (empty without a general). */
  protected skillsAt(slot: number, isMe: boolean): BattleSkill[] {
    const skills = this.heroAt(slot, isMe)?.skills;
    return Array.isArray(skills) ? skills : [];
  }

  /** One attribute of a general, 0 when not set or when the general has no map. */
  protected attr(heroId: number, attribute: number, isMe: boolean): number {
    return this.attrTable(isMe).get(heroId)?.get(attribute) ?? 0;
  }

  /** The slot's soldiers as a number (0 for anything else). */
  protected soldiersAt(slot: number, isMe: boolean): number {
    return num(this.side(isMe).soldiers[slot]);
  }

  /**
   * Appends a finished step to a round record. A step of the round being
   * played is also written to the report text at once, with the writer of
   * its kind; a step is never changed after it has been appended.
   */
  protected appendStep(round: RoundRecord, step: StepRecord, write: StepWriter): void {
    round.b.push(step);
    if (round !== this._liveRound) return;
    this._liveStepsText = this._liveStepsText === "" ? write(step) : `${this._liveStepsText},${write(step)}`;
  }

  // ---- skills --------------------------------------------------------------

  /** The config of a skill, looked up once per call; null (logged once) when missing. */
  protected skillCfg(cfgId: number): BattleSkillConfig | null {
    return this.skillInfo(cfgId).cfg;
  }

  /**
   * The config of a skill and the skill sets it belongs to, looked up once per
   * call (the sets and configs do not change during a battle). A missing or
   * unusable config is logged once and stays null; the sets are still those
   * of the cfgId.
   */
  protected skillInfo(cfgId: number): SkillInfo {
    const small = (cfgId & 1023) === cfgId;
    const known = small ? this._skillInfoById[cfgId] : this._skillCfgCache.get(cfgId);
    if (known !== undefined) return known;
    const s = this.services;
    let cfg = s.getSkillCfg(cfgId);
    if (cfg && (!Array.isArray(cfg.levels) || cfg.levels.length === 0 || !Array.isArray(cfg.include_effect))) {
      console.error(`battle: skill config ${cfgId} has no levels or effects; the skill is left out`);
      cfg = null;
    } else if (!cfg) {
      console.error(`battle: skill cfgId ${cfgId} is not in the configs; the skill is left out`);
    }
    const info: SkillInfo = {
      cfg: cfg ?? null,
      command: s.isCommandSkill(cfgId),
      active: s.isActiveBattleSkill(cfgId),
      pursue: s.isPursueSkill(cfgId, false),
      pursueInCounter: s.isPursueSkill(cfgId, true),
      percentIndex: s.isSecondEffectValue(cfgId) ? 1 : s.isThirdEffectValue(cfgId) ? 2 : 0,
      damageType: cfg ? s.getDamageEffectType(cfg.include_effect) : 0,
      buffType: cfg ? s.getBuffEffectType(cfg.include_effect) : 0,
    };
    if (small) {
      this._skillInfoById[cfgId] = info;
      this._skillInfoIds.push(cfgId);
    } else {
      this._skillCfgCache.set(cfgId, info);
    }
    return info;
  }

  /** Forgets the skills looked up so far (a new call, or new services). */
  protected clearSkillCache(): void {
    this._skillCfgCache.clear();
    for (const id of this._skillInfoIds) this._skillInfoById[id] = undefined;
    this._skillInfoIds.length = 0;
  }

  /** The level entry of a skill at its level (clamped to the configured levels). */
  protected skillLevel(cfg: BattleSkillConfig, lv: number): BattleSkillLevel {
    const n = cfg.levels.length;
    const i = Math.min(n, Math.max(1, Math.trunc(num(lv)) || 1)) - 1;
    return cfg.levels[i];
  }

  /** Effect value i of a level entry, 0 when absent. */
  protected effectValue(level: BattleSkillLevel, i: number): number {
    return num(level.effect_value?.[i]);
  }

  /** The first effect round of a level entry, 0 when absent. */
  protected effectRound(level: BattleSkillLevel): number {
    return num(level.effect_round?.[0]);
  }

  /** Rolls a chance given in percent: a uniform draw in [0, 1) below percent / 100. */
  protected roll(percent: number): boolean {
    return this.random() < num(percent) / 100;
  }

  /** One uniform draw in [0, 1) from the battle's random source. */
  protected abstract random(): number;

  // ---- attributes ----------------------------------------------------------

  /**
   * Seeds a general's attribute map from its hero record: force, defense,
   * strategy and speed at its level, the other attributes at 0.
   */
  initHeroAttributes(hero: BattleHero, isMe: boolean): void {
    const s = this.services;
    this.seedAttributes(
      hero.id,
      isMe,
      num(s.getForceValue(hero)),
      num(s.getDefenseValue(hero)),
      num(s.getStrategyValue(hero)),
      num(s.getSpeedValue(hero)),
    );
  }

  /** Seeds a general's attribute map from its four level-based values. */
  protected seedAttributes(
    heroId: number,
    isMe: boolean,
    force: number,
    defense: number,
    strategy: number,
    speed: number,
  ): void {
    const table = this.attrTable(isMe);
    let map = table.get(heroId);
    if (!map) {
      map = new Map();
      table.set(heroId, map);
    }
    map.set(HeroAttrType.Force, force);
    map.set(HeroAttrType.Defense, defense);
    map.set(HeroAttrType.Strategy, strategy);
    map.set(HeroAttrType.Speed, speed);
    map.set(HeroAttrType.DamageReduction, 0);
    map.set(HeroAttrType.CounterRate, 0);
    map.set(HeroAttrType.CounterDamage, 0);
    map.set(HeroAttrType.PhysicalDamageReduction, 0);
    map.set(HeroAttrType.HealableSolders, 0);
  }

  /**
   * Adds a value to one attribute of a general and returns the new value, or
   * null (logged) when the general has no attribute map. A defense reduction
   * changes `Defense`; a change of `HealableSolders` is scaled by `HURT_RATIO`
   * and rounded down, negative amounts included.
   */
  updateHeroAttr(heroId: number, value: number, attribute: number, isMe: boolean): number | null {
    const map = this.attrTable(isMe).get(heroId);
    if (!map) {
      console.error(
        `battle: general ${heroId} has no attribute map (attribute ${attribute}, value ${value}, isMe ${isMe})`,
      );
      return null;
    }
    let key = attribute;
    let amount = num(value);
    if (key === HeroAttrType.DefenseReduction) key = HeroAttrType.Defense;
    if (key === HeroAttrType.HealableSolders) amount = floorWhole(GlobalData.HURT_RATIO * amount);
    const next = (map.get(key) ?? 0) + amount;
    map.set(key, next);
    return next;
  }

  /**
   * Books a timed change to be undone when the round count reaches
   * (rounds finished now + rounds); nothing for rounds ≤ 0. The caller makes
   * the change itself with `updateHeroAttr`.
   */
  updateLimitedHeroAttr(heroId: number, value: number, attribute: number, rounds: number, isMe: boolean): void {
    if (!(rounds > 0)) return;
    const key = this._rounds.length + rounds;
    const attrKey = attribute === HeroAttrType.DefenseReduction ? HeroAttrType.Defense : attribute;
    const table = isMe ? this._myLimitedAttrValue : this._enemyLimitedAttrValue;
    let byHero = table.get(key);
    if (!byHero) {
      byHero = new DefaultMap();
      table.set(key, byHero);
    }
    let amounts = byHero.get(heroId);
    if (!amounts) {
      amounts = new Map();
      byHero.set(heroId, amounts);
    }
    amounts.set(attrKey, (amounts.get(attrKey) ?? 0) + num(value));
  }

  /** Whether a timed change of that attribute of that general is booked under exactly that key. */
  hasLimitedHeroAttr(heroId: number, attribute: number, key: number, isMe: boolean): boolean {
    const attrKey = attribute === HeroAttrType.DefenseReduction ? HeroAttrType.Defense : attribute;
    const table = isMe ? this._myLimitedAttrValue : this._enemyLimitedAttrValue;
    return table.get(key)?.get(heroId)?.has(attrKey) ?? false;
  }

  /** Whether a timed change of that attribute of that general is still booked under any key. */
  protected hasActiveLimitedHeroAttr(heroId: number, attribute: number, isMe: boolean): boolean {
    const table = isMe ? this._myLimitedAttrValue : this._enemyLimitedAttrValue;
    for (const key of table.keys()) {
      if (this.hasLimitedHeroAttr(heroId, attribute, key, isMe)) return true;
    }
    return false;
  }

  /**
   * Applies a skill's attribute effect to the general in one slot (skill 16 on
   * its caster): entry 0 of effectValues gets the first effect value, entry 0
   * of curAttrs the new value, and the change is booked for the first effect
   * round.
   */
  onUpdateSlotHeroAttr(
    skill: BattleSkill,
    attribute: number,
    isMe: boolean,
    slot: number,
    effectValues: number[],
    curAttrs: number[],
  ): void {
    if (!ATTR_EFFECT_TYPES.includes(attribute)) return;
    const cfg = this.skillCfg(skill.cfgId);
    if (!cfg) return;
    const level = this.skillLevel(cfg, skill.lv);
    const value = this.effectValue(level, 0);
    const heroId = this.side(isMe).generals[slot];
    effectValues[0] = value;
    const next = this.updateHeroAttr(heroId, value, attribute, isMe);
    curAttrs[0] = next ?? 0;
    if (next !== null) this.updateLimitedHeroAttr(heroId, value, attribute, this.effectRound(level), isMe);
  }

  // ---- buffs ---------------------------------------------------------------

  /** Gives a general a held buff placed by a skill. */
  initBufferEffectData(
    heroId: number,
    effectIds: number[],
    toHeroIdx: number,
    skill: BattleSkill,
    isMe: boolean,
  ): void {
    const buff = new BuffEffect(effectIds.slice(), toHeroIdx);
    buff.skill = skill as BuffEffect["skill"];
    const table = this.buffTable(isMe);
    let list = table.get(heroId);
    if (!list) {
      list = [];
      table.set(heroId, list);
    }
    list.push(buff);
  }

  /** Books the held buff with that first effect id to be dropped after `rounds` rounds; nothing for rounds ≤ 0. */
  updateLimitedHeroBuffs(heroId: number, effectIds: number[], rounds: number, isMe: boolean): void {
    if (!(rounds > 0)) return;
    const key = this._rounds.length + rounds;
    const table = isMe ? this._myLimitedBuffs : this._enemyLimitedBuffs;
    let byHero = table.get(key);
    if (!byHero) {
      byHero = new DefaultMap();
      table.set(key, byHero);
    }
    let list = byHero.get(heroId);
    if (!list) {
      list = [];
      byHero.set(heroId, list);
    }
    list.push(new BuffEffect(effectIds.slice(), 0));
  }

  /** The general in the slot holds a disarm (first effect 33). */
  isDisarmed(slot: number, isMe: boolean): boolean {
    const list = this.buffTable(isMe).get(this.side(isMe).generals[slot]);
    return list ? list.some((b) => b.effectIds[0] === 33) : false;
  }

  /** The first taunt (first effect 36) the general in the slot holds, or null. */
  isTaunt(slot: number, isMe: boolean): BuffEffect | null {
    const list = this.buffTable(isMe).get(this.side(isMe).generals[slot]);
    return list?.find((b) => b.effectIds[0] === 36) ?? null;
  }

  /** A skill-depleted debuff (type 9) bars generals of that hero config. */
  isSkillDepleted(heroCfgId: number): boolean {
    return this._debuffs.some((d) => d.heroCfgId === heroCfgId && d.iType === 9);
  }

  // ---- soldiers and outcome ------------------------------------------------

  /**
   * Changes one slot's soldiers by delta; the slot general's wounded pool
   * changes by −delta (scaled). A count driven below 0 is logged and set to 0.
   */
  updateSoldiers(side: BattleSide, slot: number, delta: number, isMe: boolean): void {
    const next = num(side.soldiers[slot]) + num(delta);
    side.soldiers[slot] = next;
    const map = this.attrTable(isMe).get(side.generals[slot]);
    // The wounded pool, as `updateHeroAttr` changes it, without looking the map up twice.
    if (map) {
      const pool = HeroAttrType.HealableSolders;
      map.set(pool, (map.get(pool) ?? 0) + floorWhole(GlobalData.HURT_RATIO * num(-delta)));
    }
    if (next < 0) {
      console.error(`battle: soldiers of slot ${slot} fell below 0 (delta ${delta}): ${JSON.stringify(side)}`);
      side.soldiers[slot] = 0;
    }
  }

  /** The enemy's main general has exactly 0 soldiers. */
  isWin(): boolean {
    return this.isEmptied(this._enemyData);
  }

  /** My main general has exactly 0 soldiers. */
  isLose(): boolean {
    return this.isEmptied(this._myData);
  }

  /** Either main general is emptied. */
  protected isDecided(): boolean {
    return this._enemyData.soldiers[0] === 0 || this._myData.soldiers[0] === 0;
  }

  private isEmptied(side: BattleSide): boolean {
    const n = side.soldiers[0];
    if (n < 0) console.error(`battle: main general soldiers below 0: ${JSON.stringify(side)}`);
    return n === 0;
  }

  /** Clears every table of the battle state for a new battle. */
  protected resetState(): void {
    this._myAttributeValue.clear();
    this._enemyAttributeValue.clear();
    this._myLimitedAttrValue.clear();
    this._enemyLimitedAttrValue.clear();
    this._myBuffs.clear();
    this._enemyBuffs.clear();
    this._myLimitedBuffs.clear();
    this._enemyLimitedBuffs.clear();
    this._debuffs = [];
    this._isCounterAttack = false;
  }

  /**
   * Undoes what is due now that `_rounds` has its current length: timed
   * attribute changes (my side, then the enemy's), timed buffs, and one round
   * off every debuff.
   */
  protected expireTimedEffects(): void {
    const key = this._rounds.length;
    for (let k = 0; k < 2; k++) {
      const isMe = k === 0;
      const table = isMe ? this._myLimitedAttrValue : this._enemyLimitedAttrValue;
      const due = table.get(key);
      if (!due) continue;
      for (const [heroId, amounts] of due) {
        const map = this.attrTable(isMe).get(heroId);
        if (!map) {
          console.error(
            `battle: timed change for general ${heroId} without attribute map: ${JSON.stringify([...amounts])}`,
          );
          continue;
        }
        for (const [attribute, amount] of amounts) map.set(attribute, (map.get(attribute) ?? 0) - amount);
      }
      table.delete(key);
    }
    for (let k = 0; k < 2; k++) {
      const isMe = k === 0;
      const table = isMe ? this._myLimitedBuffs : this._enemyLimitedBuffs;
      const due = table.get(key);
      if (!due) continue;
      for (const [heroId, booked] of due) {
        const held = this.buffTable(isMe).get(heroId);
        if (!held) continue;
        for (const b of booked) {
          const i = held.findIndex((h) => h.effectIds[0] === b.effectIds[0]);
          if (i >= 0) held.splice(i, 1);
        }
      }
      table.delete(key);
    }
    if (this._debuffs.length > 0) {
      for (const d of this._debuffs) d.leftRounds -= 1;
      this._debuffs = this._debuffs.filter((d) => d.leftRounds > 0);
    }
  }

  /**
   * The slot of isMe's side whose general has the strictly highest level-based
   * value of an attribute (`BASE_FORCE`, `BASE_DEFENSE` or `BASE_STRATEGY`);
   * −1 when none is above 0.
   */
  protected maxAttrSlot(isMe: boolean, which: number): number {
    let best = 0;
    let slot = -1;
    const generals = this.side(isMe).generals;
    const base = isMe ? this._myBase : this._enemyBase;
    for (let i = 0; i < 3; i++) {
      if (!generals[i] || !this.heroAt(i, isMe)) continue;
      const v = base[i * 3 + which];
      if (v > best) {
        best = v;
        slot = i;
      }
    }
    return slot;
  }
}

/** A side with three empty slots. */
export function emptySide(): BattleSide {
  return { generals: [0, 0, 0], heroCfgIds: [0, 0, 0], soldiers: [0, 0, 0] };
}
