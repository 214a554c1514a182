/**
 * Small battle fixtures: generals with attributes given directly, skill
 * configs written inline, a garrison army, and a simulator whose state the
 * tests can set up and read. Formulas and skill sets stay the game's own.
 */
import { installPlatform, type PlatformServices } from "../../engine";
import type { BattleArmy, BattleHero, BattleServices, BattleSkillConfig } from "../BattleServices";
import { type BattleSide, emptySide } from "../BattleState";
import { createDefaultBattleServices } from "../DefaultBattleServices";
import { WarReportData } from "../WarReportData";
import type { RoundRecord } from "../WarReportFormat";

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

/** The simulator with its state open to tests. */
export class TestBattle extends WarReportData {
  /** Sets up both sides (copied) and seeds every general as a battle start would. */
  begin(my: Partial<BattleSide>, enemy: Partial<BattleSide>): void {
    this._myData = { ...emptySide(), ...copySide(my) };
    this._enemyData = { ...emptySide(), ...copySide(enemy) };
    this.resetState();
    this._rounds = [];
    this.seedSide(this._myData.generals, true);
    this.seedSide(this._enemyData.generals, false);
  }

  get my(): BattleSide {
    return this._myData;
  }

  get enemy(): BattleSide {
    return this._enemyData;
  }

  get rounds(): RoundRecord[] {
    return this._rounds;
  }

  get debuffs() {
    return this._debuffs;
  }

  get counterPending(): boolean {
    return this._isCounterAttack;
  }

  set counterPending(v: boolean) {
    this._isCounterAttack = v;
  }

  /** One attribute of a general. */
  attrOf(heroId: number, attribute: number, isMe: boolean): number | undefined {
    return (isMe ? this._myAttributeValue : this._enemyAttributeValue).get(heroId)?.get(attribute);
  }

  /** Sets one attribute of a general. */
  setAttr(heroId: number, attribute: number, value: number, isMe: boolean): void {
    (isMe ? this._myAttributeValue : this._enemyAttributeValue).get(heroId)?.set(attribute, value);
  }

  /** The buffs a general holds. */
  buffsOf(heroId: number, isMe: boolean) {
    return (isMe ? this._myBuffs : this._enemyBuffs).get(heroId) ?? [];
  }

  /** Pretends n rounds have been fought. */
  setRoundCount(n: number): void {
    this._rounds = Array.from({ length: n }, () => ({ b: [] }));
  }

  /** Ends a round: appends an empty record and undoes what is due. */
  endRound(): void {
    this._rounds.push({ b: [] });
    this.expireTimedEffects();
  }

  /** Undoes what is due at the current round count. */
  expire(): void {
    this.expireTimedEffects();
  }
}

function copySide(s: Partial<BattleSide>): Partial<BattleSide> {
  const out: Partial<BattleSide> = {};
  if (s.generals) out.generals = s.generals.slice();
  if (s.heroCfgIds) out.heroCfgIds = s.heroCfgIds.slice();
  if (s.soldiers) out.soldiers = s.soldiers.slice();
  return out;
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
  const services: BattleServices = {
    ...createDefaultBattleServices(),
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
