/**
 * Small battle fixtures: generals with attributes given directly, skill
 * configs written inline, a garrison army, and a simulator whose state the
 * tests can set up and read. Formulas and skill sets stay the game's own.
 */
import { installPlatform, Platform, type PlatformServices } from "../../engine";
import { damageValue, defenderReactions, normalAttack } from "../BattleAttack";
import { ATTR_COUNT, attrOfEffect } from "../BattleIds";
import {
  actionBeforeHeal,
  activeSkill,
  activeSkills,
  commandSkill,
  pursuit,
  pursuits,
  roundEndHeal,
  roundStartSkills,
} from "../BattlePhases";
import { fightRound, speedOrder } from "../BattleRound";
import type { BattleArmy, BattleHero, BattleServices, BattleSkillConfig } from "../BattleServices";
import {
  addDebuff,
  attr,
  type BattleState,
  bookBuffRemoval,
  bookTimedAttr,
  ENEMY,
  expireTimedEffects,
  hasTimedAttr,
  isDisarmed,
  isLose,
  isSkillDepleted,
  isWin,
  MAX_BUFFS,
  MY,
  placeBuff,
  resetBattle,
  tauntSlot,
  updateAttr,
  updateSoldiers,
  writeHeads,
} from "../BattleState";
import { createDefaultBattleServices } from "../DefaultBattleServices";
import { WarReportData } from "../WarReportData";

/** A general whose four attributes are given as they are (no level rule). */
export interface FakeHero extends BattleHero {
  force: number;
  defense: number;
  strategy: number;
  speed: number;
}

/** Options of a fake general. */
export interface HeroOpts {
  force?: number;
  defense?: number;
  strategy?: number;
  speed?: number;
  level?: number;
  exp?: number;
  /** [cfgId, lv] pairs, own skill first. */
  skills?: [number, number][];
}

/** A fake general record. */
export function fakeHero(id: number, cfgId: number, o: HeroOpts = {}): FakeHero {
  return {
    id,
    cfgId,
    level: o.level ?? 10,
    exp: o.exp ?? 0,
    skills: (o.skills ?? []).map(([c, lv]) => ({ cfgId: c, lv })),
    force: o.force ?? 100,
    defense: o.defense ?? 100,
    strategy: o.strategy ?? 100,
    speed: o.speed ?? 50,
  };
}

/** A skill config with the same entry at all ten levels. */
export function fakeSkill(
  cfgId: number,
  target: number,
  includeEffect: number[],
  probability = 100,
  effectValue: number[] = [],
  effectRound: number[] = [0],
): BattleSkillConfig {
  const level = { probability, effect_value: effectValue, effect_round: effectRound };
  return { cfgId, target, include_effect: includeEffect, levels: Array.from({ length: 10 }, () => level) };
}

/** A random source that always draws the same value. */
export function constRandom(v: number): Partial<PlatformServices> {
  return { random: { next: () => v } };
}

/** A random source that draws the listed values in turn, then `rest`. */
export function scriptedRandom(values: number[], rest = 0): Partial<PlatformServices> {
  const queue = values.slice();
  return { random: { next: () => queue.shift() ?? rest } };
}

/** Installs a random source for the battle and the formulas. */
export function useRandom(r: Partial<PlatformServices>): void {
  installPlatform(r);
}

/** One side of the state as tests read and set it: views of its general ids and soldiers. */
export interface SideView {
  generals: Int32Array;
  soldiers: Int32Array;
}

/** A parsed step or round record, as the report text holds it. */
export type StepRecord = Record<string, unknown> & {
  a_id: number;
  d_id: number;
  d_loss: number;
  a_bs?: Record<string, unknown>[];
  a_as?: Record<string, unknown>[];
  round_end?: unknown[];
};
export interface RoundRecord {
  b: StepRecord[];
}

/** A battle skill given as `{cfgId, lv}`. */
type SkillRef = { cfgId: number; lv: number };

/**
 * A battle state set up directly for tests, with the phases called on it by the names of their
 * steps, and the simulator (with the harness's services) for whole calls.
 */
export class TestBattle {
  readonly battle = new WarReportData();
  /** Rounds played by `fightRound`, parsed. */
  readonly rounds: RoundRecord[] = [];

  get st(): BattleState {
    return this.battle.state;
  }

  setServices(services: BattleServices): void {
    this.battle.setServices(services);
  }

  getWarReport(...args: Parameters<WarReportData["getWarReport"]>): ReturnType<WarReportData["getWarReport"]> {
    return this.battle.getWarReport(...args);
  }

  /** Sets up both sides and seeds every general as a battle start would. */
  begin(my: { generals?: number[]; soldiers?: number[] }, enemy: { generals?: number[]; soldiers?: number[] }): void {
    const st = this.st;
    // Tests install random sources after the set-up: draw from whichever is installed.
    st.rng = { next: () => Platform.random.next() };
    st.getDamage = this.battle.services.getDamage;
    this.battle.syncConfigs();
    for (let i = 0; i < 3; i++) {
      st.generals[i] = my.generals?.[i] ?? 0;
      st.soldiers[i] = my.soldiers?.[i] ?? 0;
      st.generals[3 + i] = enemy.generals?.[i] ?? 0;
      st.soldiers[3 + i] = enemy.soldiers?.[i] ?? 0;
    }
    resetBattle(st);
    writeHeads(st);
    this.battle.seedSide([st.generals[0], st.generals[1], st.generals[2]], MY);
    this.battle.seedSide([st.generals[3], st.generals[4], st.generals[5]], ENEMY);
    this.rounds.length = 0;
  }

  get my(): SideView {
    return { generals: this.st.generals.subarray(0, 3), soldiers: this.st.sideSoldiers[MY] };
  }

  get enemy(): SideView {
    return { generals: this.st.generals.subarray(3, 6), soldiers: this.st.sideSoldiers[ENEMY] };
  }

  /** The slot index of a general id on a side (−1 when not there). */
  slotOf(heroId: number, isMe: boolean): number {
    for (let i = 0; i < 3; i++) if (this.st.generals[(isMe ? 0 : 3) + i] === heroId) return (isMe ? 0 : 3) + i;
    return -1;
  }

  private k(heroId: number, isMe: boolean): number {
    const k = this.slotOf(heroId, isMe);
    if (k < 0) throw new Error(`general ${heroId} is not on ${isMe ? "my" : "the enemy"} side`);
    return k;
  }

  /** One attribute of a general (by `HeroAttrType`), undefined when it has no seeded attributes. */
  attrOf(heroId: number, attribute: number, isMe: boolean): number | undefined {
    const k = this.slotOf(heroId, isMe);
    if (k < 0 || !this.st.present[k]) return undefined;
    return attr(this.st, k, attrOfEffect(attribute));
  }

  /** Sets one attribute of a general (by `HeroAttrType`). */
  setAttr(heroId: number, attribute: number, value: number, isMe: boolean): void {
    this.st.attrs[this.k(heroId, isMe) * ATTR_COUNT + attrOfEffect(attribute)] = value;
  }

  /** The first effects of the buffs a general holds, in holding order. */
  buffsOf(heroId: number, isMe: boolean): number[] {
    const k = this.k(heroId, isMe);
    return Array.from(this.st.buffEffect.subarray(k * MAX_BUFFS, k * MAX_BUFFS + this.st.buffCount[k]));
  }

  /** Replaces the skills of a general. */
  setSkills(heroId: number, isMe: boolean, skills: SkillRef[]): void {
    this.st.skills[this.k(heroId, isMe)] = skills.map((s) => this.battle.compiledSkill(s));
  }

  /** The steps written so far in the round being played, parsed; `take` also clears them. */
  steps(take = true): StepRecord[] {
    const text = this.st.steps;
    if (take) this.st.steps = "";
    return JSON.parse(`[${text}]`) as StepRecord[];
  }

  get counterPending(): boolean {
    return this.st.counter;
  }

  set counterPending(v: boolean) {
    this.st.counter = v;
  }

  // ---- phases --------------------------------------------------------------------

  /** The damage of a strike of the attacker with its soldiers now. */
  getDamageValue(attackerId: number, defenderId: number, kind: number, isMe: boolean): number {
    return damageValue(this.st, this.k(attackerId, isMe), this.k(defenderId, !isMe), kind);
  }

  generateRoundData(mySlot: number, enemySlot: number, isMe: boolean, tagCfgId = 0, noCounterMark = false): boolean {
    return normalAttack(this.st, mySlot, enemySlot, isMe, tagCfgId > 0 ? `{"c_id":${tagCfgId}}` : "", noCounterMark);
  }

  initBufferEffectData(heroId: number, effect: number, toHeroIdx: number, skill: SkillRef, isMe: boolean): void {
    placeBuff(this.st, this.k(heroId, isMe), effect, toHeroIdx, this.battle.compiledSkill(skill));
  }

  updateLimitedHeroBuffs(heroId: number, effect: number, rounds: number, isMe: boolean): void {
    bookBuffRemoval(this.st, this.k(heroId, isMe), effect, rounds);
  }

  getDefenseDamageBuffEffectData(heroId: number, isMe: boolean, damage: number): Record<string, unknown>[] {
    return JSON.parse(`[${defenderReactions(this.st, this.k(heroId, isMe), "", damage)}]`);
  }

  onCommandSkill(slot: number, isMe: boolean, skills: SkillRef[]): void {
    for (const s of skills) {
      const compiled = this.battle.compiledSkill(s);
      if (compiled.command) commandSkill(this.st, (isMe ? 0 : 3) + slot, compiled);
    }
  }

  onRoundStartSkill(mySlot: number, enemySlot: number, isMe: boolean): void {
    roundStartSkills(this.st, mySlot, enemySlot, isMe);
  }

  generateActionBeforeRoundData(slot: number, isMe: boolean): void {
    actionBeforeHeal(this.st, (isMe ? 0 : 3) + slot);
  }

  generateRoundEndRoundData(slot: number, isMe: boolean): void {
    roundEndHeal(this.st, (isMe ? 0 : 3) + slot);
  }

  onInitiativeSkill(mySlot: number, enemySlot: number, isMe: boolean): void {
    activeSkills(this.st, mySlot, enemySlot, isMe);
  }

  generateInitiativeRoundData(mySlot: number, enemySlot: number, isMe: boolean, skill: SkillRef): void {
    activeSkill(this.st, mySlot, enemySlot, isMe, this.battle.compiledSkill(skill));
  }

  onPursueSkill(mySlot: number, enemySlot: number, isMe: boolean, noCounterMark = false): void {
    pursuits(this.st, mySlot, enemySlot, isMe, noCounterMark);
  }

  generatePursueRoundData(
    mySlot: number,
    enemySlot: number,
    isMe: boolean,
    skill: SkillRef,
    noCounterMark = false,
  ): void {
    pursuit(this.st, mySlot, enemySlot, isMe, this.battle.compiledSkill(skill), noCounterMark);
  }

  isDisarmed(slot: number, isMe: boolean): boolean {
    return isDisarmed(this.st, (isMe ? 0 : 3) + slot);
  }

  /** The slot a taunt forces the general of a slot onto, null for none. */
  isTaunt(slot: number, isMe: boolean): number | null {
    const to = tauntSlot(this.st, (isMe ? 0 : 3) + slot);
    return to < 0 ? null : to;
  }

  isSkillDepleted(heroCfgId: number): boolean {
    return isSkillDepleted(this.st, heroCfgId);
  }

  addDebuff(type: number, rounds: number, heroCfgId: number): void {
    addDebuff(this.st, type, rounds, heroCfgId);
  }

  updateSoldiers(heroId: number, isMe: boolean, delta: number): void {
    updateSoldiers(this.st, this.k(heroId, isMe), delta);
  }

  updateHeroAttr(heroId: number, value: number, attribute: number, isMe: boolean): number | null {
    const k = this.slotOf(heroId, isMe);
    // An unknown general stands for the slot of the side that holds none in the tests.
    return updateAttr(this.st, k < 0 ? (isMe ? 2 : 5) : k, value, attribute);
  }

  updateLimitedHeroAttr(heroId: number, value: number, attribute: number, rounds: number, isMe: boolean): void {
    bookTimedAttr(this.st, this.k(heroId, isMe), value, attribute, rounds);
  }

  hasLimitedHeroAttr(heroId: number, attribute: number, key: number, isMe: boolean): boolean {
    return hasTimedAttr(this.st, this.k(heroId, isMe), attribute, key);
  }

  isWin(): boolean {
    return isWin(this.st);
  }

  isLose(): boolean {
    return isLose(this.st);
  }

  /** Plays one round over the seeded generals and keeps its parsed record. */
  fightRound(): RoundRecord {
    const order = new Int32Array(6);
    speedOrder(this.st, order);
    const round = JSON.parse(fightRound(this.st, order)) as RoundRecord;
    this.st.roundsDone++;
    expireTimedEffects(this.st);
    this.rounds.push(round);
    return round;
  }

  /** Pretends n rounds have been fought. */
  setRoundCount(n: number): void {
    this.st.roundsDone = n;
  }

  /** Ends a round: one more round finished, and what is due is undone. */
  endRound(): void {
    this.st.roundsDone++;
    expireTimedEffects(this.st);
  }
}

/** What a battle charged and gave, by call. */
export interface Ledger {
  exp: [number, number][];
  cost: [number, number][];
}

/** Options of a harness. */
export interface HarnessOpts {
  my: FakeHero[];
  enemy: FakeHero[];
  skills?: BattleSkillConfig[];
  /** The garrison army of every land level (general ids of `enemy` by slot and soldiers). */
  garrison?: BattleArmy | null;
  landHeroLevel?: number;
  landTotal?: number;
  costPerAttack?: number;
  overrides?: Partial<BattleServices>;
}

/** A simulator on fake heroes, skills and garrison; the rest of the services are the game's own. */
export function makeHarness(o: HarnessOpts): { battle: TestBattle; services: BattleServices; ledger: Ledger } {
  const mine = new Map(o.my.map((h) => [h.id, h]));
  const theirs = new Map(o.enemy.map((h) => [h.id, h]));
  const skills = new Map((o.skills ?? []).map((s) => [s.cfgId, s]));
  const ledger: Ledger = { exp: [], cost: [] };
  const garrison =
    o.garrison === undefined
      ? armyFrom(
          o.enemy,
          o.enemy.map(() => 1000),
        )
      : o.garrison;
  const f = (h: BattleHero): FakeHero => h as FakeHero;
  let version = 0;
  const services: BattleServices = {
    ...createDefaultBattleServices(),
    // The fake heroes are changed in place by tests: every call reads them afresh.
    configVersion: () => ++version,
    getMyHero: (id) => mine.get(id) ?? null,
    getLandHero: (id) => theirs.get(id) ?? null,
    getHeroName: (cfgId) => `H${cfgId}`,
    getForceValue: (h) => f(h).force,
    getDefenseValue: (h) => f(h).defense,
    getStrategyValue: (h) => f(h).strategy,
    getSpeedValue: (h) => f(h).speed,
    getCostPerAttack: () => o.costPerAttack ?? 10,
    addExpToMyGeneral: (id, exp) => {
      if (id && exp) ledger.exp.push([id, exp]);
    },
    costPhysicalPower: (id, amount) => {
      ledger.cost.push([id, amount]);
    },
    getMinLevelInArmy: (army) => Math.min(35, ...army.generals.filter((g) => g).map((g) => mine.get(g)?.level ?? 35)),
    getSkillCfg: (cfgId) => skills.get(cfgId) ?? null,
    getPhysicalCost: (armyLevel, landHeroLevel) => {
      if (landHeroLevel <= 3) return 0;
      if (landHeroLevel >= 20) return o.costPerAttack ?? 10;
      return armyLevel - landHeroLevel >= 5 ? 0 : (o.costPerAttack ?? 10);
    },
    getLandArmyClientData: () => (garrison ? { ...garrison, soldiers: garrison.soldiers.slice() } : null),
    getLandHeroLevel: () => o.landHeroLevel ?? 10,
    getTotalSoldiersNumber: () => o.landTotal ?? (garrison ? garrison.soldiers.reduce((a, b) => a + b, 0) : 0),
    ...o.overrides,
  };
  const battle = new TestBattle();
  battle.setServices(services);
  return { battle, services, ledger };
}

/** An army of the given generals (by slot) and soldiers. */
export function armyFrom(
  heroes: (FakeHero | null)[],
  soldiers: number[],
): BattleArmy & { toX: number; toY: number; x: number; y: number } {
  return {
    generals: [0, 1, 2].map((i) => heroes[i]?.id ?? 0),
    heroCfgIds: [0, 1, 2].map((i) => heroes[i]?.cfgId ?? 0),
    soldiers: [0, 1, 2].map((i) => soldiers[i] ?? 0),
    x: 4,
    y: 5,
    toX: 4,
    toY: 5,
  };
}

/** A target land cell. */
export function cellOf(lv: number, iType = 1) {
  return { iType, lv, getStringValue: () => `${lv}级粮食(4,5)` };
}
