/**
 * The heroes, armies and target cells of the battle's tests and benchmark, and the install of
 * the configs a battle reads into the stores. Reads no file: the configs come as parsed assets
 * (`gameSetup.ts` reads them from `config/`; the benchmark's page gets them from its runner).
 */
import { ArmyClientData } from "../../data/ArmyClientData";
import { HeroClientData } from "../../data/HeroClientData";
import { HeroData } from "../../data/HeroData";
import { Skill } from "../../data/Skill";
import { SkillData } from "../../data/SkillData";
import type { JsonAsset } from "../../engine";
import { MapCityData } from "../../map/model/MapCityData";

/** The configs a battle reads: the basic file and the hero and skill directories. */
export interface BattleConfigs {
  basic: Parameters<HeroData["initHeroData"]>[1];
  hero: JsonAsset[];
  skill: JsonAsset[];
}

/** Puts the configs into the stores (city 1 set up first). */
export function installBattleConfigs(configs: BattleConfigs): void {
  MapCityData.instance.initMyCity(1);
  HeroData.instance.initHeroData(configs.hero, configs.basic);
  SkillData.instance.setAllSkillCfg(configs.skill);
}

/** An own hero record with the given skills ([cfgId, lv] pairs, innate first). */
export function ownHero(
  id: number,
  cfgId: number,
  level: number,
  skills: [number, number][],
  stamina = 200,
): HeroClientData {
  const hero = new HeroClientData();
  hero.id = id;
  hero.cfgId = cfgId;
  hero.level = level;
  hero.exp = 0;
  hero.physical_power = stamina;
  hero.order = 1;
  hero.skills = skills.map(([skillCfgId, lv], i) => {
    const s = new Skill(1, skillCfgId);
    s.heroCfgId = cfgId;
    s.lv = lv;
    s.idx = i;
    return s;
  });
  return hero;
}

/** The fixed three-hero army of the battle's golden report and benchmark: heroes 402, 411 and 413 at level 30. */
export function standardHeroes(): HeroClientData[] {
  return [
    ownHero(1, 402, 30, [
      [303, 3],
      [402, 5],
      [309, 5],
    ]),
    ownHero(2, 411, 30, [
      [411, 5],
      [413, 5],
      [208, 5],
    ]),
    ownHero(3, 413, 30, [
      [16, 5],
      [212, 5],
      [304, 5],
    ]),
  ];
}

/** An army record of the given heroes with the given soldiers, marching to (x, y). */
export function armyOf(heroes: HeroClientData[], soldiers: number[], x = 5, y = 6): ArmyClientData {
  const army = new ArmyClientData();
  army.id = 1;
  army.cityId = 1;
  army.order = 1;
  army.generals = [0, 1, 2].map((i) => heroes[i]?.id ?? 0);
  army.heroCfgIds = [0, 1, 2].map((i) => heroes[i]?.cfgId ?? 0);
  army.soldiers = soldiers.slice();
  army.state = 1;
  army.x = x;
  army.y = y;
  army.toX = x;
  army.toY = y;
  return army;
}

/** A target cell of a land level. */
export function landCell(
  lv: number,
  iType = 1,
  x = 5,
  y = 6,
): { iType: number; lv: number; position: { x: number; y: number }; getStringValue(): string } {
  return { iType, lv, position: { x, y }, getStringValue: () => `${lv}级粮食(${x},${y})` };
}
