/**
 * Balance of the shipped config, fought through the real battle: a fresh army (three level-5
 * heroes of the first card draws, 600 soldiers each, innate skills at level 1) takes land of
 * levels 1 to 3 but not 4, and a grown army (level 35, 5000 soldiers, skills at level 10) takes a
 * city (level 8, two garrison waves).
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WarReportData } from "../battle/WarReportData";
import { createSeededRandom, installPlatform, type JsonAsset, MemoryStorage, Platform, resetPlatform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { MapCityData } from "../map/model/MapCityData";
import { ArmyClientData } from "./ArmyClientData";
import { HeroClientData } from "./HeroClientData";
import { HeroData } from "./HeroData";
import { MapUIData } from "./MapUIData";
import { MyCityData } from "./MyCityData";
import { Skill } from "./Skill";
import { SkillData } from "./SkillData";

const load = <T>(f: (cb: (err: Error | null, v: T) => void) => void): Promise<T> =>
  new Promise((resolve, reject) => f((err, v) => (err ? reject(err) : resolve(v))));

beforeEach(async () => {
  resetPlatform();
  installPlatform({ storage: new MemoryStorage() });
  GlobalData.GAME_MODE = GameMode.SINGLE;
  MapCityData.instance.initMyCity(1);
  const dir = (p: string) => load<JsonAsset[]>((cb) => Platform.assets.loadJsonDir(p, null, cb));
  const basic = await load<JsonAsset | null>((cb) => Platform.assets.loadJson("config/basic", null, cb));
  MapUIData.create();
  MapUIData.instance.setAllFacilityCfg(await dir("config/json/facility/"));
  MyCityData.create();
  HeroData.create();
  HeroData.instance.initHeroData(await dir("config/json/hero/"), basic!.json as never);
  SkillData.create();
  SkillData.instance.setAllSkillCfg(await dir("config/json/skill/"));
});

/** Own heroes 1-3 of the given config ids, level and skills ([cfgId, lv], innate first). */
function heroes(level: number, skills: [number, [number, number][]][]): HeroClientData[] {
  return skills.map(([cfgId, list], i) => {
    const h = new HeroClientData();
    Object.assign(h, { id: i + 1, cfgId, level, physical_power: 200, order: 1 });
    h.skills = list.map(([id, lv], k) => Object.assign(new Skill(1, id), { heroCfgId: cfgId, lv, idx: k }));
    return h;
  });
}

/** Share of seeded fights won against land of a level in the given number of garrison waves. */
function winShare(make: () => HeroClientData[], soldiers: number, lv: number, waves: number, seeds = 20): number {
  vi.spyOn(console, "error").mockImplementation(() => {});
  let wins = 0;
  for (let seed = 1; seed <= seeds; seed++) {
    installPlatform({ random: createSeededRandom(seed) });
    const team = make();
    HeroData.instance.addMyHeroes(team);
    const army = Object.assign(new ArmyClientData(), {
      id: 1,
      cityId: 1,
      order: 1,
      generals: team.map((h) => h.id),
      heroCfgIds: team.map((h) => h.cfgId),
      soldiers: team.map(() => soldiers),
    });
    const cell = { iType: 1, lv, getStringValue: () => `${lv}级粮食(5,6)` };
    let reports = null;
    let won = true;
    for (let w = 0; w < waves && won; w++) {
      reports = WarReportData.instance.getWarReport(army, cell, false, reports, w > 0);
      const last = reports?.list[0];
      won = !!last && army.soldiers[0] > 0 && !(JSON.parse(last.e_d_army).soldiers[0] > 0);
    }
    if (won) wins++;
  }
  vi.restoreAllMocks();
  return wins / seeds;
}

const fresh = () =>
  heroes(5, [
    [211, [[112, 1]]],
    [413, [[16, 1]]],
    [402, [[303, 1]]],
  ]);
const grown = () =>
  heroes(35, [
    [
      211,
      [
        [112, 10],
        [108, 10],
        [413, 10],
      ],
    ],
    [
      413,
      [
        [16, 10],
        [110, 10],
        [402, 10],
      ],
    ],
    [
      402,
      [
        [303, 10],
        [111, 10],
        [203, 10],
      ],
    ],
  ]);

describe("balance of the shipped config", () => {
  it.each([1, 2, 3])("a fresh army takes level-%d land", (lv) => {
    expect(winShare(fresh, 600, lv, 1)).toBeGreaterThanOrEqual(0.8);
  });

  it("a fresh army cannot take level-4 land", () => {
    expect(winShare(fresh, 600, 4, 1)).toBeLessThanOrEqual(0.2);
  });

  it("a grown army takes a city in two garrison waves", () => {
    expect(winShare(grown, 5000, 8, 2, 10)).toBeGreaterThanOrEqual(0.8);
  });
});
