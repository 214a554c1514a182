/**
 * The shipped config files hold the fixed tables exactly: facility types, additions, levels and
 * costs, the basic settings, the hero level table, the land garrisons and the skill outline.
 * The expected tables are written out here independently of the files, so a slipped digit in a
 * file fails.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * The path is resolved against the working directory, so the tests must be started from the
 * directory that holds `config/`. A missing file or invalid JSON throws here and fails the test
 * that asked for it.
 */
const read = (rel: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(process.cwd(), "config", rel), "utf8"));

/**
 * Calls `f` with 1 to 10, so a formula stands for ten level rows. For facility_zbs, n = 1 gives
 * [30000, 1200, 72000] and n = 10 gives [120000, 3000, 180000].
 */
const range = (f: (n: number) => number[]): number[][] => Array.from({ length: 10 }, (_, i) => f(i + 1));
/**
 * Each number is wrapped in its own array because a level's `values` is a list with one entry per
 * addition kind, and the four produce facilities that share this table have a single kind each.
 */
const PRODUCE = [1000, 2000, 3000, 4000, 5000, 7000, 9000, 11000, 13000, 15000].map((v) => [v]);

/** Wood/iron/stone costs of levels 2 to 10. */
const COSTS: Record<string, string> = {
  facility_city:
    "27000/27000/36000 45000/45000/60000 75000/75000/100000 120000/120000/160000 180000/180000/240000 270000/270000/360000 450000/450000/600000 660000/660000/880000 900000/900000/1200000",
  facility_zbs:
    "12000/12000/16000 18000/18000/24000 60000/60000/80000 90000/90000/120000 135000/135000/180000 195000/195000/260000 270000/270000/360000 360000/360000/480000 480000/480000/640000",
  facility_warehouse:
    "6000/6000/8000 12000/12000/16000 18000/18000/24000 30000/30000/40000 45000/45000/60000 60000/60000/80000 90000/90000/120000 120000/120000/160000 150000/15000/200000",
  facility_produce_grain:
    "3900/3900/5200 5100/5100/6800 6300/6300/8400 7500/7500/10000 10200/10200/13600 12900/12900/17200 15600/15600/20800 18300/18300/24400 21000/21000/28000",
  facility_produce_wood:
    "0/6500/6500 0/8500/8500 0/10500/10500 0/12500/12500 0/17000/17000 0/21500/21500 0/26000/26000 0/30500/30500 0/35000/35000",
  facility_produce_iron:
    "6500/0/6500 8500/0/8500 10500/0/10500 12500/0/12500 17000/0/17000 21500/0/21500 26000/0/26000 30500/0/30500 35000/0/35000",
  facility_produce_stone:
    "6500/6500/0 8500/8500/0 10500/10500/0 12500/12500/0 17000/17000/0 21500/21500/0 26000/26000/0 30500/30500/0 35000/35000/0",
  facility_mj:
    "2100/2100/2800 3900/3900/5200 5700/5700/7600 7500/7500/10000 10200/10200/13600 12000/12000/16000 13800/13800/18400 15600/15600/20800 17400/17400/23200",
  facility_barracks:
    "19200/19200/24000 28800/28800/36000 38400/38400/48000 48000/48000/60000 57600/57600/72000 72000/72000/90000 86400/86400/108000 102000/102000/128000 120000/120000/150000",
};

/** file → type, des, additions, conditions, values of levels 1..10. */
const FACILITIES: [string, number, string, number[], { type: number; level: number }[], number[][]][] = [
  [
    "facility_city",
    0,
    "主城耐久",
    [2, 1],
    [],
    [
      [1, 6000],
      [1, 6000],
      [1, 6000],
      [1, 6000],
      [1, 7000],
      [2, 8000],
      [2, 9000],
      [3, 10000],
      [4, 11000],
      [5, 12000],
    ],
  ],
  [
    "facility_zbs",
    1,
    "增加预备兵上限，并增加每小时恢复数量",
    [3, 4, 10],
    [],
    range((n) => [30000 + 10000 * (n - 1), 1200 + 200 * (n - 1), 72000 + 12000 * (n - 1)]),
  ],
  [
    "facility_warehouse",
    2,
    "每升一级增加仓库容量",
    [5],
    [{ type: 0, level: 2 }],
    range((n) => [1500000 + 500000 * (n - 1)]),
  ],
  ["facility_produce_grain", 3, "额外获得粮食产量", [6], [{ type: 0, level: 3 }], PRODUCE],
  ["facility_produce_wood", 4, "额外获得木材产量", [7], [{ type: 0, level: 2 }], PRODUCE],
  ["facility_produce_iron", 5, "额外获得铁矿产量", [8], [{ type: 0, level: 2 }], PRODUCE],
  ["facility_produce_stone", 6, "额外获得石矿产量", [9], [{ type: 0, level: 3 }], PRODUCE],
  [
    "facility_mj",
    7,
    "增加每小时铜币产量",
    [11],
    [],
    [4000, 8000, 12000, 15000, 18000, 21000, 24000, 27000, 30000, 35000].map((v) => [v]),
  ],
  [
    "facility_barracks",
    8,
    "增加每名武将带兵上限",
    [12],
    [],
    [100, 200, 300, 400, 500, 700, 900, 1100, 1300, 1500].map((v) => [v]),
  ],
];

/** Building time of a level: 10 × level, the warehouse 80 at 9 and 10, the barracks only at 1. */
function expectedTime(file: string, level: number): number | undefined {
  // Undefined tells the caller to leave the `time` key out, so a barracks file that gives a time
  // at levels 2 to 10 fails the comparison.
  if (file === "facility_barracks") return level === 1 ? 10 : undefined;
  // The general rule would give 90 and 100 here. Since level 8 already yields 80 by that rule, the
  // warehouse stays at 80 from level 8 to 10. This test has to come before the general return.
  if (file === "facility_warehouse" && level >= 9) return 80;
  return 10 * level;
}

describe("facility directory", () => {
  it("lists the nine types and the twelve additions", () => {
    const names = ["主城", "征兵所", "仓库", "粮田", "木场", "铁矿场", "采石场", "民居", "兵营"];
    // The position in `names` is the type number, starting at 0: 主城 is 0 and 兵营 is 8. Reordering
    // the names would therefore change the expected types.
    expect(read("json/facility/facility.json").list).toEqual(names.map((name, type) => ({ type, name })));
    const additions: [string, string][] = [
      ["主城耐久", "+%n%"],
      ["可上阵部队", "%n%"],
      ["预备兵上限", "+%n%"],
      ["每分钟预备兵恢复数量", "-%n%%"],
      ["仓库容量上限", "-%n%%"],
      ["每分钟粮食产量", "+%n%"],
      ["每分钟木头产量", "+%n%"],
      ["每分钟铁矿产量", "+%n%"],
      ["每分钟石头产量", "+%n%"],
      ["每分钟消耗粮食(恢复量x4)", "+%n%"],
      ["每分钟铜币产量", "+%n%"],
      ["每名武将带兵上限增加", "+%n%"],
    ];
    // Addition kinds count from 1, unlike facility types. 主城耐久 is 1 and 每名武将带兵上限增加 is 12, the
    // numbers that the additions column of `FACILITIES` uses, such as [12] for the barracks.
    expect(read("json/facility/facility_addition.json").list).toEqual(
      additions.map(([des, value], i) => ({ type: i + 1, des, value })),
    );
  });

  // Each tuple is spread over the callback's parameters, and %s in the title takes the first one,
  // so a failure names the file it concerns.
  it.each(FACILITIES)(
    "%s holds its type, texts, levels, values, times and costs",
    (file, type, des, adds, cond, values) => {
      const f = read(`json/facility/${file}.json`);
      // Only these four keys are compared here, so other top-level keys in the file do not fail
      // this step. The arrays must still agree in length and order. `levels` gets its own exact
      // comparison at the end.
      expect(f).toMatchObject({ type, des, additions: adds, conditions: cond });
      // Turns the text into nine triples, the first for level 2: "27000/27000/36000" becomes
      // [27000, 27000, 36000].
      const costs = COSTS[file].split(" ").map((c) => c.split("/").map(Number));
      const levels = values.map((v, i) => {
        const level = i + 1;
        // Level 1 has no entry in the table, so the index is shifted by one: level 2 (i = 1) reads
        // costs[0]. For level 1, costs[-1] is undefined and the empty fallback keeps the
        // destructuring from throwing; the three undefined values are then not used.
        const [wood, iron, stone] = costs[i - 1] ?? [];
        const row: Record<string, unknown> = { level, values: v };
        const time = expectedTime(file, level);
        if (time !== undefined) row.time = time;
        // Level 1 must have an empty `need`. From level 2 on, decree and grain must be present as
        // explicit zeros, because a missing key does not equal 0.
        row.need = level === 1 ? {} : { decree: 0, grain: 0, wood, iron, stone };
        return row;
      });
      // Compares the whole array, so a missing or additional level, a changed order or an extra
      // field in a row fails as well as a wrong number.
      expect(f.levels).toEqual(levels);
    },
  );
});

describe("basic config", () => {
  it("holds the seven sections as shipped", () => {
    // The comparison covers the whole object, so an added section or key fails just like a changed
    // value. The key `soilders` must keep this spelling to match the file. Its ten rows come from
    // `range`, whose one-element arrays are unwrapped again: 100 for the first and 1000 for the
    // tenth.
    expect(read("basic.json")).toEqual({
      conscript: {
        des: "每征一个兵需要消耗的资源",
        cost_wood: 10,
        cost_iron: 10,
        cost_stone: 0,
        cost_grain: 10,
        cost_gold: 1,
        cost_time: 1,
      },
      general: {
        des: "武将的一些配置",
        physical_power_limit: 200,
        cost_physical_power: 10,
        recovery_physical_power: 10,
        reclamation_time: 30,
        reclamation_cost: 1,
        draw_general_cost: 30,
        pr_point: 1000,
        limit: 500,
      },
      role: {
        des: "角色的一些配置",
        wood: 1000000,
        iron: 1000000,
        stone: 1000000,
        grain: 1000000,
        gold: 1000000,
        decree: 20,
        wood_yield: 1000000,
        iron_yield: 1000000,
        stone_yield: 1000000,
        grain_yield: 1000000,
        gold_yield: 1000000,
        depot_capacity: 100000000000,
        build_limit: 20,
        recovery_time: 20,
        decree_limit: 20,
        collect_times_limit: 3,
        collect_interval: 30,
        pos_tag_limit: 10,
      },
      city: { des: "城池的一些配置", cost: 75, durable: 100000, transform_rate: 50, recovery_time: 600 },
      build: { des: "建筑的一些配置", war_free: 20, giveUp_time: 30, fortress_limit: 10 },
      npc: { des: "npc一些配置", levels: range((n) => [100 * n]).map(([soilders]) => ({ soilders })) },
      union: { des: "联盟的一些配置", member_limit: 100 },
    });
  });
});

describe("hero directory tables", () => {
  it("holds the 35 levels with their own (not cumulative) experience", () => {
    // One entry per level, starting with level 1 at 0. The numbers are not meant to rise
    // throughout: level 5 has 40 and level 6 has 15. Sorting or summing them would break the
    // expectation.
    const exp = [
      0, 10, 20, 30, 40, 15, 25, 35, 45, 55, 75, 105, 135, 165, 200, 240, 280, 320, 360, 400, 800, 960, 1100, 1300,
      1500, 1900, 2200, 2500, 2800, 3200, 3800, 4200, 4800, 5300, 5900,
    ];
    // Level and soldiers follow from the position in the list. Index 34 gives level 35 with 3500
    // soldiers.
    expect(read("json/hero/hero_level.json").levels).toEqual(
      exp.map((e, i) => ({ level: i + 1, exp: e, soldiers: 100 * (i + 1) })),
    );
  });

  it("holds the nine garrison rows, levels 0 to 8", () => {
    // lv heroLv soldiers produce | heroIds | heroCfgIds | skills after the innate one | skill levels
    const rows = `0 1 100 100 | 100 | 209 | - | 1
1 3 300 200 | 101 | 409 | - | 1
2 5 800 600 | 103,104 | 209,409 | -;- | 2;2
3 10 3300 1000 | 105,106,107 | 209,208,409 | 203;304;205 | 3,3;3,3;3,3
4 15 6000 1400 | 108,109,110 | 207,309,208 | 108;406;108 | 4,4;4,4;4,4
5 20 9000 1800 | 111,112,113 | 307,407,206 | 108;110,111;207,408 | 4,4;4,4,3;4,4,3
6 25 13500 2200 | 114,115,116 | 210,406,407 | 208,410;110,406;111,108 | 4,4,1;4,4,1;4,4,1
7 30 18000 2500 | 117,118,119 | 401,301,210 | 208,207;108,210;110,111 | 4,4,1;4,4,1;4,4,1
8 35 22500 2800 | 120,121,122 | 401,210,409 | 110,111;208,203;108,406 | 5,5,5;5,5,5;5,5,5`;
    // A lone dash means an empty list; without this case it would be parsed to NaN. Splitting on
    // blanks and commas lets the same helper read the blank-separated head and the comma-separated
    // id lists.
    const nums = (t: string) => (t === "-" ? [] : t.split(/[ ,]/).map(Number));
    // Semicolons separate the heroes of a garrison. "108;110,111;207,408" becomes [[108], [110,
    // 111], [207, 408]], and "-;-" becomes two empty lists, so the hero count is kept even when no
    // skills are given.
    const perHero = (t: string) => t.split(";").map(nums);
    const land = read("json/hero/land_army.json");
    expect(land.title).toBe("土地守军配置表");
    expect(land.list).toEqual(
      rows.split("\n").map((line) => {
        // The columns are cut at a bar with a blank on both sides, so the blanks around it must
        // stay when a row is edited.
        const [head, heroIds, heroCfgIds, skills, skillLvs] = line.split(" | ");
        const [lv, heroLv, soldiers, produce] = nums(head);
        // The expected `skillCfgIds` get a leading 0 in the innate skill's slot, which lines them
        // up with `skillLvs`. In the level 3 row, "203" becomes [0, 203] beside the levels [3, 3];
        // in the level 0 row, "-" becomes [0] beside [1].
        return {
          armyId: lv,
          name: lv === 0 ? "空地" : `${lv}级`,
          type: 1,
          lv,
          heroLv,
          soldiers,
          produce,
          heroIds: nums(heroIds),
          heroCfgIds: nums(heroCfgIds),
          skillCfgIds: perHero(skills).map((s) => [0, ...s]),
          skillLvs: perHero(skillLvs),
        };
      }),
    );
  });
});

describe("skill outline", () => {
  it("holds the four sections in type order", () => {
    // Numbers the names from 1 in the order written, so 主动 is 1 and 指挥 is 4. Inserting a name in
    // the middle would shift the types after it.
    const typed = (names: string[]) => names.map((des, i) => ({ type: i + 1, des }));
    // The text is cut at single blanks, so no name may contain one. The type number identifies an
    // effect, not its text: 治疗 occurs twice, as type 6 and as type 19.
    const effects =
      "物理伤害 力量 防御 智力 速度 治疗 伤害减免 智力伤害 技穷 禁疗 畏惧 清醒 防御降低 物理+智力伤害 连击率 伤害 反击率 反击伤害 治疗 物吸/法吸 披坚执锐 震慑 百战不殆-防 百战不殆-力 百战不殆-智 百战不殆 古之恶来 披坚执锐-治疗 披坚执锐-伤害 物理伤害减免 仁德-治疗 枭雄-治疗 缴械 国色-治疗 伤害提升 嘲讽 经师-治疗".split(
        " ",
      );
    // The brackets belong to the names and contain no blanks, so the split leaves them whole. 自己
    // becomes type 1 and 敌军单体（被攻击者） type 11.
    const targets =
      "自己 我军单体 我军2个目标（包括自己） 我军全体 敌军单体 敌军2个目标 敌军全体 我军全体（除自己） 敌军全体（除目标） 我军随机2个目标 敌军单体（被攻击者）".split(
        " ",
      );
    // Fails on an extra section as well as on a changed one. The cost list is compared by
    // position, ten entries with a leading 0, so that zero must not be dropped.
    expect(read("json/skill/skill_outline.json")).toEqual({
      trigger_type: { des: "触发类型", list: typed(["主动", "被动", "追击", "指挥"]) },
      effect_type: { des: "效果类型", list: typed(effects) },
      target_type: { des: "作用目标类型", list: typed(targets) },
      level_up_cost: {
        des: "技能升级消耗铜币",
        list: [0, 8000, 11000, 14000, 17000, 20000, 22000, 24000, 26000, 28000],
      },
    });
  });
});
