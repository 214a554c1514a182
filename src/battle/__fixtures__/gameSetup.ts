/**
 * Sets up the stores a battle reads from the shipped configs under `config/`
 * (read synchronously from disk), for the battle's tests and benchmark.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { ArmyClientData } from "../../data/ArmyClientData";
import { HeroClientData } from "../../data/HeroClientData";
import { HeroData } from "../../data/HeroData";
import { Skill } from "../../data/Skill";
import { SkillData } from "../../data/SkillData";
import type { JsonAsset } from "../../engine";
import { MapCityData } from "../../map/model/MapCityData";

const CONFIG_DIR = join(import.meta.dirname, "..", "..", "..", "config");

/** Every JSON asset under a config sub-directory, sorted by path. */
function loadDir(dir: string): JsonAsset[] {
  const root = join(CONFIG_DIR, dir);
  const out: JsonAsset[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(".json")) {
        const path = `config/${relative(CONFIG_DIR, p)
          .replace(/\\/g, "/")
          .replace(/\.json$/, "")}`;
        out.push({ name: name.replace(/\.json$/, ""), path, json: JSON.parse(readFileSync(p, "utf8")) });
      }
    }
  };
  walk(root);
  return out;
}

/** Loads the hero directory, the basic file and the skill directory into the stores (city 1 set up first). */
export function loadGameConfigs(): void {
  MapCityData.instance.initMyCity(1);
  const basic = JSON.parse(readFileSync(join(CONFIG_DIR, "basic.json"), "utf8"));
  HeroData.instance.initHeroData(loadDir("json/hero"), basic);
  SkillData.instance.setAllSkillCfg(loadDir("json/skill"));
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
