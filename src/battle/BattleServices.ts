/**
 * What the battle simulator reads and changes outside itself: hero and skill
 * records, the shared battle formulas, the garrisons, the opponent's armies and
 * the heroes' experience and stamina.
 *
 * `WarReportData` reaches the rest of the game only through one object of this
 * shape. `createDefaultBattleServices` wires it to the game's stores; tests
 * replace single members (a hero table, a skill table) and keep the rest.
 * Target picking is not a service: the battle draws its targets with the shared
 * `FuncMgr` pickers over its own soldier arrays.
 * The record types are structural: the stores' own classes satisfy them.
 */

/** A skill as a general holds it. */
export interface BattleSkill {
  cfgId: number;
  lv: number;
}

/** A general's record (own hero, garrison hero or opponent's hero). */
export interface BattleHero {
  id: number;
  cfgId: number;
  level: number;
  exp: number;
  skills: BattleSkill[];
}

/** One level entry of a skill config. */
export interface BattleSkillLevel {
  probability: number;
  effect_value: number[];
  effect_round: number[];
}

/** The parts of a skill config the battle reads. */
export interface BattleSkillConfig {
  cfgId: number;
  target: number;
  include_effect: number[];
  levels: BattleSkillLevel[];
}

/** An army as the battle receives it (client army record or a pushed opponent army). */
export interface BattleArmy {
  generals: number[];
  heroCfgIds: number[];
  soldiers: number[];
  x?: number;
  y?: number;
  toX?: number;
  toY?: number;
}

/** The target cell of a battle. */
export interface BattleCell {
  iType: number;
  lv: number;
  getStringValue(): string;
}

/** Everything the simulator needs from the other modules. */
export interface BattleServices {
  /**
   * A number that changes whenever hero, skill or garrison configs are loaded; the simulator
   * keeps what it compiled from the configs (skill table, generals' attributes) until it changes.
   */
  configVersion(): number;
  /** Own heroes (attackers): `getMyHero` of the hero store. */
  getMyHero(id: number): BattleHero | null;
  /** Defenders: `getLandHero` of the garrisons (also reaches AI and server-pushed heroes). */
  getLandHero(id: number): BattleHero | null;
  /** Display name of a hero config, "" when unknown. */
  getHeroName(cfgId: number): string;
  getForceValue(hero: BattleHero): number;
  getDefenseValue(hero: BattleHero): number;
  getStrategyValue(hero: BattleHero): number;
  getSpeedValue(hero: BattleHero): number;
  /** Stamina cost of one attack from the hero settings. */
  getCostPerAttack(): number;
  addExpToMyGeneral(id: number, exp: number): void;
  costPhysicalPower(id: number, amount: number): void;
  /**
   * Runs one whole `getWarReport` call; the heroes its experience and stamina changes touch are
   * saved once each before it returns, instead of after every change.
   */
  holdHeroSaves<T>(fight: () => T): T;
  /** Lowest general level of an army (35 without generals). */
  getMinLevelInArmy(army: BattleArmy): number;

  getSkillCfg(cfgId: number): BattleSkillConfig | null;
  isCommandSkill(cfgId: number): boolean;
  isActiveBattleSkill(cfgId: number): boolean;
  isPursueSkill(cfgId: number, duringCounterAttack: boolean): boolean;
  isSecondEffectValue(cfgId: number): boolean;
  isThirdEffectValue(cfgId: number): boolean;
  getDamageEffectType(effects: number[]): number;
  getBuffEffectType(effects: number[]): number;

  getDamage(
    attack: number,
    soldiers: number,
    defense: number,
    kind: number,
    reduction: number,
    physicalReduction: number,
    improvement: number,
  ): number;
  getOccupyExp(full: boolean, level: number, killed: number, total: number): number;
  getPhysicalCost(armyLevel: number, landHeroLevel: number): number;

  /** A fresh garrison army of a land level, or null when the level has none. */
  getLandArmyClientData(level: number): BattleArmy | null;
  getLandHeroLevel(level: number): number;
  getTotalSoldiersNumber(level: number): number;
  /** The AI army kept under a city id (single play). */
  getAIArmy(cityId: number): BattleArmy | null;
  /** The opponent's army kept in networked play. */
  getServerArmyData(): BattleArmy | null;
}
