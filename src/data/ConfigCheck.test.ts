/*
 * Holds the shipped JSON configuration to the checks of the whole config and to the numbers other
 * code depends on. The four config sets are loaded once through the real loader, and the tests
 * share that result. The first group expects no fault and pins chosen ids, ranges and values. The
 * second damages copies of the sets and expects fault texts that name the file, row and field, so
 * the shared sets must stay unchanged.
 */
import { describe, expect, it } from "vitest";
import type { JsonAsset } from "../engine";
import { LoadData, LoadDataType } from "../framework/LoadData";
import { LoaderMgr, type LoadResult } from "../framework/LoaderMgr";
import { type ConfigAsset, ConfigCheck, type ConfigSets } from "./ConfigCheck";
import { checkConfigSets, REQUIRED_SKILL_IDS } from "./ConfigSetCheck";

/** Loads the four config sets through the loader, as a game entry does. */
function loadShipped(): Promise<ConfigSets> {
  // The order matters: the callback below picks its results by position, so assets[2] must stay
  // the single basic file and the other three the folders.
  const list = [
    new LoadData("config/json/facility/", LoadDataType.DIR, LoadData.JSON),
    new LoadData("config/json/hero/", LoadDataType.DIR, LoadData.JSON),
    new LoadData("config/basic", LoadDataType.FILE, LoadData.JSON),
    new LoadData("config/json/skill/", LoadDataType.DIR, LoadData.JSON),
  ];
  return new Promise((resolve, reject) => {
    LoaderMgr.getInstance().startLoadList(
      list,
      null,
      (err: Error | null, _paths: string[], assets: LoadResult[]) => {
        // Returning here keeps the assets from being read after a failed load.
        if (err) return reject(err);
        // A folder entry yields a list of assets, whereas the single basic file is unwrapped to
        // its parsed JSON.
        resolve({
          facility: assets[0] as JsonAsset[],
          hero: assets[1] as JsonAsset[],
          basic: (assets[2] as JsonAsset).json,
          skill: assets[3] as JsonAsset[],
        });
      },
      {},
    );
  });
}

/**
 * Awaited before the tests are registered, so a failed load fails the whole suite instead of one
 * test.
 */
const sets = await loadShipped();
const json = (set: ConfigAsset[], name: string) => set.find((a) => a.name === name)?.json as Record<string, unknown>;
/**
 * Deep copy by a JSON round trip, enough for parsed JSON data; it lets a test damage rows without
 * touching the shared sets.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));
/**
 * Looks a skill up by the cfgId inside its file, not by the asset name.
 */
const skill = (id: number) =>
  sets.skill.find((a) => (a.json as { cfgId?: number }).cfgId === id)?.json as {
    name: string;
    trigger: number;
    des: string;
    include_effect: number[];
    levels: { probability: number; effect_value: number[]; effect_round: number[]; stack?: number }[];
  };

describe("the shipped config", () => {
  it("has no fault in any row or cross-reference", () => {
    // Comparing the texts with an empty list makes a failure print every fault.
    expect(checkConfigSets(sets).map(ConfigCheck.faultText)).toEqual([]);
  });

  it("holds every referenced skill once, 67 heroes and the level table", () => {
    // The outline lies among the skill assets but is not a skill, so it is left out before ids are
    // compared.
    const ids = sets.skill.filter((a) => a.name !== "skill_outline").map((a) => (a.json as { cfgId: number }).cfgId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of REQUIRED_SKILL_IDS) expect(ids).toContain(id);
    const heroes = json(sets.hero, "hero").list as {
      cfgId: number;
      skill: number;
      force: number;
      speed_grow: number;
    }[];
    expect(heroes).toHaveLength(67);
    expect(heroes.find((h) => h.cfgId === 402)?.skill).toBe(303);
    for (const h of heroes as unknown as Record<string, number>[]) {
      for (const k of ["force", "strategy", "defense", "speed"]) {
        expect(h[k]).toBeGreaterThanOrEqual(600);
        expect(h[k]).toBeLessThanOrEqual(11100);
        expect(h[`${k}_grow`]).toBeGreaterThanOrEqual(6);
        expect(h[`${k}_grow`]).toBeLessThanOrEqual(300);
      }
    }
    const levels = json(sets.hero, "hero_level").levels as { level: number; exp: number; soldiers: number }[];
    expect(levels).toHaveLength(35);
    // Rows run in level order from 1, so this slice covers levels 4 to 7; the drop from 40 to 15
    // is expected data.
    expect(levels.slice(3, 7).map((l) => l.exp)).toEqual([30, 40, 15, 25]);
    expect(levels[34]).toEqual({ level: 35, exp: 5900, soldiers: 3500 });
  });

  it("keeps the skill numbers the battle and the texts rely on", () => {
    expect(skill(110).levels[0].effect_value).toEqual([50, 30]);
    // Three pieces mean two "%n%" placeholders, one for each of the two effect values checked
    // above.
    expect(skill(110).des.split("%n%")).toHaveLength(3);
    expect(skill(109).levels[0].effect_value[2]).toBe(110);
    expect(skill(304).include_effect).toContain(13);
    expect(skill(304).levels[0]).toMatchObject({ effect_value: [-15], effect_round: [2] });
    expect(skill(112).levels.every((l) => l.probability === 100)).toBe(true);
    expect(skill(112).include_effect[1]).toBe(9);
    expect([413, 212, 211].map((id) => skill(id).levels[0].stack)).toEqual([8, 5, 6]);
    expect(skill(408).trigger).toBe(4);
    expect(skill(212).name).toBe("古之恶来");
    expect(skill(911).name).toBe("未定");
    // Skill id to the effect type expected first in its include_effect; the position counts, not
    // just the presence.
    const firstEffects = {
      413: 26,
      212: 27,
      402: 21,
      403: 31,
      404: 32,
      411: 34,
      409: 37,
      203: 2,
      204: 4,
      205: 3,
      406: 7,
      412: 2,
    };
    for (const [id, e] of Object.entries(firstEffects)) expect(skill(Number(id)).include_effect[0]).toBe(e);
    expect(skill(107).include_effect).toContain(14);
    expect(skill(16).include_effect).toContain(2);
    expect(skill(105).include_effect.some((e) => [1, 8, 14].includes(e))).toBe(false);
  });

  it("keeps the transcribed garrisons, facility costs and basic settings", () => {
    const land = json(sets.hero, "land_army").list as { lv: number; soldiers: number; heroIds: number[] }[];
    // Also proves that position equals level, so land[8] below is the level 8 garrison.
    expect(land.map((r) => r.lv)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(land[8]).toMatchObject({ soldiers: 22500, heroIds: [120, 121, 122] });
    const warehouse = json(sets.facility, "facility_warehouse").levels as { need: Record<string, number> }[];
    expect(warehouse[9].need).toEqual({ decree: 0, grain: 0, wood: 150000, iron: 15000, stone: 200000 });
    const basic = sets.basic as { general: Record<string, number>; npc: { levels: { soilders: number }[] } };
    expect(basic.general.cost_physical_power).toBe(10);
    expect(basic.npc.levels[9]).toEqual({ soilders: 1000 });
  });
});

describe("faults are named by file, row and field", () => {
  it("finds a missing skill reference of a hero and of a garrison", () => {
    const bad = { ...sets, hero: clone(sets.hero) };
    (json(bad.hero, "hero").list as { skill: number }[])[0].skill = 9999;
    // Changes the second hero's second skill; the first entry of each list must be 0, which stands
    // for the innate skill.
    (json(bad.hero, "land_army").list as { skillCfgIds: number[][] }[])[3].skillCfgIds[1][1] = 8888;
    const texts = checkConfigSets(bad).map(ConfigCheck.faultText);
    expect(texts).toContain(
      'config config/json/hero/hero: row #0 (cfgId 201), field "skill": innate skill 9999 has no config',
    );
    expect(texts).toContain(
      'config config/json/hero/land_army: row #3 (lv 3), field "skillCfgIds[1][1]": skill 8888 has no config',
    );
  });

  it("finds a missing garrison level, a missing facility type and a wrong field type", () => {
    // Filtering already builds a new facility list, so only the hero set, whose rows are edited,
    // needs cloning.
    const bad = { ...sets, hero: clone(sets.hero), facility: sets.facility.filter((a) => a.name !== "facility_mj") };
    const land = json(bad.hero, "land_army").list as unknown[];
    // Drops the level 8 row. A row that is absent has no position, so its fault is labelled "lv 8"
    // without a "#" index.
    land.pop();
    // The text "5" would be in the star range as a number, but the type is checked before the
    // range.
    (json(bad.hero, "hero").list as Record<string, unknown>[])[2].star = "5";
    const texts = checkConfigSets(bad).map(ConfigCheck.faultText);
    expect(texts).toContain('config config/json/hero/land_army: row lv 8, field "lv": land level has no garrison row');
    expect(texts).toContain('config cross-reference: row type 7, field "type": facility type has no facility file');
    expect(texts).toContain(
      'config config/json/hero/hero: row #2 (cfgId 203), field "star": expected a whole number, got "5"',
    );
  });

  it("finds a skill in the wrong folder and a duplicate config id", () => {
    const dup = clone(sets.skill.find((a) => a.name === "skill_410")!);
    // One extra asset causes both faults: it repeats cfgId 410, and its path puts a trigger 4
    // skill under "zhudong".
    const moved = { ...dup, name: "skill_410b", path: "config/json/skill/zhudong/skill_410b" };
    const texts = checkConfigSets({ ...sets, skill: [...sets.skill, moved] }).map(ConfigCheck.faultText);
    expect(texts.some((t) => t.includes('row cfgId 410, field "cfgId": also used by'))).toBe(true);
    expect(texts).toContain(
      'config cross-reference: row cfgId 410, field "trigger": trigger 4 belongs in folder "zhihui"',
    );
  });
});
