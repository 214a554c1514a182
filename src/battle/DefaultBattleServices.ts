/*
 * Lets the battle reach heroes, armies, lands, skills, AI armies and the shared formulas through
 * one plain object of functions. Most entries pass their arguments straight on; a few first fit a
 * battle record to the type its store expects, or add the configured stamina cost. Values flow
 * from the stores into the battle, while experience and stamina changes flow back to the hero
 * store, inside the hold that is put around a whole fight.
 */
import { ArmyClientData } from "../data/ArmyClientData";
import { ArmyData } from "../data/ArmyData";
import type { HeroClientData } from "../data/HeroClientData";
import { HeroData } from "../data/HeroData";
import { LandData } from "../data/LandData";
import { SkillData } from "../data/SkillData";
import { ConfigVersion } from "../framework/ConfigVersion";
import { FuncMgr } from "../framework/FuncMgr";
import { AIData } from "../map/model/AIData";
import type { BattleArmy, BattleHero, BattleServices } from "./BattleServices";

/** The battle's services over the game's stores and `FuncMgr`. Each call reads the store's current instance. */
export function createDefaultBattleServices(): BattleServices {
  // A cast for the compiler only: nothing is checked or converted at run time, so the hero store
  // gets the very record the battle holds.
  const hero = (h: BattleHero): HeroClientData => h as HeroClientData;
  return {
    configVersion: () => ConfigVersion.value,
    getMyHero: (id) => HeroData.instance.getMyHero(id),
    getLandHero: (id) => LandData.instance.getLandHero(id),
    getHeroName: (cfgId) => HeroData.instance.getHeroName(cfgId),
    getForceValue: (h) => HeroData.instance.getForceValue(hero(h)),
    getDefenseValue: (h) => HeroData.instance.getDefenseValue(hero(h)),
    getStrategyValue: (h) => HeroData.instance.getStrategyValue(hero(h)),
    getSpeedValue: (h) => HeroData.instance.getSpeedValue(hero(h)),
    getCostPerAttack: () => HeroData.instance.costData.costPhysicalPower,
    addExpToMyGeneral: (id, exp) => HeroData.instance.addExpToMyGeneral(id, exp),
    costPhysicalPower: (id, amount) => HeroData.instance.costPhysicalPower(id, amount),
    // The simulator runs all battles of one call inside this callback, so the experience and
    // stamina changes made during the fight happen while the store holds its saves.
    holdHeroSaves: (fight) => HeroData.instance.holdSaves(fight),
    getMinLevelInArmy: (army) => ArmyData.instance.getMinLevelInArmy(asClientArmy(army)),

    getSkillCfg: (cfgId) => SkillData.instance.getSkillCfg(cfgId),
    isCommandSkill: (cfgId) => SkillData.instance.isCommandSkill(cfgId),
    isActiveBattleSkill: (cfgId) => SkillData.instance.isActiveBattleSkill(cfgId),
    isPursueSkill: (cfgId, counter) => SkillData.instance.isPursueSkill(cfgId, counter),
    isSecondEffectValue: (cfgId) => SkillData.instance.isSecondEffectValue(cfgId),
    isThirdEffectValue: (cfgId) => SkillData.instance.isThirdEffectValue(cfgId),
    getDamageEffectType: (effects) => SkillData.instance.getDamageEffectType(effects),
    getBuffEffectType: (effects) => SkillData.instance.getBuffEffectType(effects),

    getDamage: (attack, soldiers, defense, kind, reduction, physicalReduction, improvement) =>
      FuncMgr.getDamage(attack, soldiers, defense, kind, reduction, physicalReduction, improvement),
    getOccupyExp: (full, level, killed, total) => FuncMgr.getOccupyExp(full, level, killed, total),
    // The battle supplies only the two levels; the configured cost is read at the moment of the
    // call, so a changed cost counts from the next battle on.
    getPhysicalCost: (armyLevel, landHeroLevel) =>
      FuncMgr.getPhysicalCost(armyLevel, landHeroLevel, HeroData.instance.costData.costPhysicalPower),

    getLandArmyClientData: (level) => LandData.instance.getLandArmyClientData(level),
    getLandHeroLevel: (level) => LandData.instance.getLandHeroLevel(level),
    getTotalSoldiersNumber: (level) => LandData.instance.getTotalSoldiersNumber(level),
    getAIArmy: (cityId) => AIData.instance.getAIArmy(cityId),
    getServerArmyData: () => AIData.instance.getServerArmyData(),
  };
}

/** The army as the army store expects it (the store reads only `generals`). */
function asClientArmy(army: BattleArmy): ArmyClientData {
  // A record that is already of the store's class is passed on itself, without a new object.
  if (army instanceof ArmyClientData) return army;
  // The wrapper takes over the same list objects, not clones, so writing into its lists would
  // change the army that is fighting.
  const copy = new ArmyClientData();
  copy.generals = army.generals;
  copy.heroCfgIds = army.heroCfgIds;
  copy.soldiers = army.soldiers;
  return copy;
}
