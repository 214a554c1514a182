/*
 * Checks the hand-written JSON text of battle reports against JSON.stringify, character for
 * character, so key order and number form count as well as values. One test fights seeded battles
 * through a subclass of the battle that re-serialises its own round records after every report.
 * The others feed fixed records with awkward numbers and strings straight to the single writers.
 * The labels from kindOf prove that the random fights reached each step shape, since a shape that
 * never occurred would otherwise pass unnoticed.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BuffEffect } from "../data/BuffEffect";
import { HeroData } from "../data/HeroData";
import { createSeededRandom, installPlatform, resetPlatform } from "../engine";
import { armyOf, landCell, loadGameConfigs, ownHero } from "./__fixtures__/gameSetup";
import { createDefaultBattleServices } from "./DefaultBattleServices";
import { WarReportData } from "./WarReportData";
import { attackerArmyRecord, defenderArmyRecord, type StepRecord } from "./WarReportFormat";
import {
  armyRecordText,
  generalRowsText,
  writeActionBeforeStep,
  writeAttackStep,
  writeCommandStep,
  writeRoundEndStep,
  writeRoundStartStep,
  writeSkillStep,
} from "./WarReportJson";

// The installed platform and the console spy are global, so both are undone before another test
// runs.
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

/** Checks every battle's rounds text against the generic JSON writer over the battle's own round records. */
class CheckedBattle extends WarReportData {
  /**
   * Counts reports, not fights: one getWarReport call can produce several.
   */
  battles = 0;
  /**
   * Holds at most three texts, which keeps a failing assertion readable.
   */
  mismatches: string[] = [];
  stepKinds = new Set<string>();

  /**
   * The base call must come first, because it fills both the records and the text. Comparing right
   * after it returns ensures that both belong to the same battle.
   */
  override generateWarReportData(...args: Parameters<WarReportData["generateWarReportData"]>) {
    const report = super.generateWarReportData(...args);
    this.battles++;
    const expected = JSON.stringify(this._rounds);
    if (report.rounds !== expected && this.mismatches.length < 3) this.mismatches.push(report.rounds);
    for (const round of this._rounds) for (const st of round.b) this.stepKinds.add(kindOf(st));
    return report;
  }
}

/**
 * The first match wins, so the order matters. Attack steps can also carry is_counter_attack and
 * buff_effect, and pursuits can carry buff_effect, so left_soldier is tested before the other two.
 * It is compared with undefined because 0 soldiers left is a valid value that a truthiness test
 * would miss.
 */
function kindOf(st: StepRecord): string {
  if (st.round_start) return "round_start";
  if (st.round_end) return "round_end";
  if (st.action_bs) return "action_bs";
  if (st.left_soldier !== undefined) return st.a_as?.length ? "tagged attack" : "attack";
  if (st.is_counter_attack !== undefined) return "pursuit";
  if (st.buff_effect) return "active";
  return "command";
}

const SKILL_DIR = join(import.meta.dirname, "..", "..", "config", "json", "skill");
/**
 * Takes ids from file names, so skill_303.json gives 303 and names that don't match are dropped.
 * The numeric sort matters: directory order can differ between machines, and the seeded picks
 * index into this list.
 */
const skillIds = (): number[] =>
  readdirSync(SKILL_DIR, { recursive: true, encoding: "utf8" })
    .map((f) => /skill_(\d+)\.json$/.exec(f)?.[1])
    .filter((x): x is string => x !== undefined)
    .map(Number)
    .sort((a, b) => a - b);

const heroCfgIds = (): number[] =>
  (
    JSON.parse(readFileSync(join(SKILL_DIR, "..", "hero", "hero.json"), "utf8")) as { list: { cfgId: number }[] }
  ).list.map((h) => h.cfgId);

describe("report texts", () => {
  it("rounds texts equal the generic JSON writer over many seeded battles at every land level", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    loadGameConfigs();
    const cfgIds = heroCfgIds();
    const skills = skillIds();
    const battle = new CheckedBattle();
    // The two no-ops come after the spread so that they replace the defaults; through them the
    // fights hand out no experience and cost no stamina.
    battle.setServices({ ...createDefaultBattleServices(), addExpToMyGeneral: () => {}, costPhysicalPower: () => {} });
    for (let seed = 1; seed <= 60; seed++) {
      // One generator serves both the hero picks and the fight, so a seed fixes everything. An
      // extra draw anywhere shifts all later ones of that seed.
      const rnd = createSeededRandom(seed);
      installPlatform({ random: rnd, clock: { now: () => 1767052800000 } });
      // Relies on next() staying below 1; a draw of 0.5 on ten entries gives index 5.
      const pick = <T>(list: T[]): T => list[Math.floor(rnd.next() * list.length)];
      // Picks are made with repetition, so a hero may hold the same skill twice and a line-up the
      // same cfgId.
      const heroes = [1, 2, 3].map((id) =>
        ownHero(id, pick(cfgIds), 1 + Math.floor(rnd.next() * 50), [
          [pick(skills), 1 + Math.floor(rnd.next() * 10)],
          [pick(skills), 1 + Math.floor(rnd.next() * 10)],
          [pick(skills), 1 + Math.floor(rnd.next() * 10)],
        ]),
      );
      HeroData.instance.addMyHeroes(heroes);
      // The remainder runs through 0 to 8, with seed 9 giving 0, so 60 seeds visit each level at
      // least six times.
      battle.getWarReport(armyOf(heroes, [3000, 2000, 1000]), landCell(seed % 9));
    }
    expect(battle.mismatches).toEqual([]);
    // Sixty fights with one report each would give exactly 60 and fail, so some fight must have
    // gone on to a further report.
    expect(battle.battles).toBeGreaterThan(60);
    expect([...battle.stepKinds].sort()).toEqual(
      ["action_bs", "active", "attack", "command", "pursuit", "round_end", "round_start", "tagged attack"].sort(),
    );
  });

  // Overriding a default keeps that key's position, while new keys such as defenseHeroName go to
  // the end. The writers must emit the same order, as the comparison is on text.
  const buff = (o: Partial<BuffEffect>): BuffEffect =>
    ({ effectIds: [23], toHeroIdx: 0, stackCount: 0, values: [], curValues: [], ...o }) as BuffEffect;
  // JSON writes -0 as 0 and both NaN and infinity as null, which plain string conversion would not
  // do for the last two.
  const odd = [0.1 + 0.2, -0, Number.NaN, Number.POSITIVE_INFINITY, 1e21, -7, 8192, 123456.5];

  // Each row names a case, its writer and a step whose keys stand in the order the writer must
  // use. Pursuits share writeSkillStep with skills and differ by is_counter_attack. The row
  // without optional fields shows that absent fields leave no key behind.
  it.each([
    [
      "attack",
      writeAttackStep,
      {
        a_id: 1,
        d_id: 2,
        is_attack: true,
        d_loss: -0,
        a_bs: [],
        a_as: [{ c_id: 303 }],
        d_as: [],
        buff_effect: [buff({ values: odd, defenseHeroName: 'a "q" \\ 名', targetIsMain: false })],
        is_counter_attack: false,
        left_soldier: Number.NaN,
      },
    ],
    ["attack without optional fields", writeAttackStep, { a_id: 1, d_id: 2, is_attack: false }],
    [
      "skill",
      writeSkillStep,
      {
        a_id: 1,
        d_id: 2,
        is_attack: true,
        d_loss: 3.5,
        a_bs: [
          { c_id: 16, i_e: [1, 2, 33], kill: odd, left_soldiers: [1, 2, 3], e_v: [19, 0, 0], cur_attrs: [204.1, 0, 0] },
        ],
        a_as: [],
        d_as: [],
        buff_effect: [buff({}), buff({ effectIds: [27, 18, 3], curValues: [21, 161.9] })],
      },
    ],
    [
      "pursuit",
      writeSkillStep,
      {
        a_id: 1,
        d_id: 2,
        is_attack: true,
        d_loss: 4,
        a_bs: [],
        a_as: [
          { c_id: 309, i_e: [1, 15], kill: [1, 0, 2], e_v: [0, 0, 0], cur_attrs: [0, 0, 0], left_soldiers: [5, 6, 7] },
        ],
        d_as: [],
        buff_effect: [],
        is_counter_attack: true,
      },
    ],
    [
      "command",
      writeCommandStep,
      {
        a_id: 1,
        d_id: 0,
        is_attack: true,
        d_loss: 0,
        a_bs: [{ c_id: 413, e_v: [0, 0, 0], i_e: [26], buff_effect: [buff({})], cur_attrs: [0, 0, 0] }],
        a_as: [],
        d_as: [],
      },
    ],
    [
      "before action",
      writeActionBeforeStep,
      {
        a_id: 1,
        d_id: 0,
        is_attack: true,
        d_loss: -23,
        a_bs: [],
        a_as: [],
        d_as: [],
        action_bs: [{ c_id: 402, buff_effect: [buff({ values: [23], curValues: [2134] })] }],
      },
    ],
    [
      "round start",
      writeRoundStartStep,
      {
        a_id: 2,
        d_id: 0,
        is_attack: true,
        d_loss: -128,
        round_start: [
          { c_id: 411, buff_effect: [] },
          { c_id: 411, buff_effect: [buff({})] },
        ],
      },
    ],
    [
      "round end",
      writeRoundEndStep,
      {
        a_id: 122,
        d_id: 0,
        is_attack: false,
        d_loss: -91,
        round_end: [{ c_id: 409, buff_effect: [buff({ values: [0, 0, 91] })] }],
      },
    ],
  ] as [string, (s: StepRecord) => string, StepRecord][])("%s step is written as JSON writes it", (_n, write, step) => {
    expect(write(step)).toBe(JSON.stringify(step));
    // The expected side makes the round trip too, because a NaN in the step comes back as null.
    expect(JSON.parse(write(step))).toEqual(JSON.parse(JSON.stringify(step)));
  });

  it("army records and general rows are written as JSON writes them", () => {
    // The soldiers must come out as [3000.5,0,null].
    const begin = attackerArmyRecord([1, 0, 3], [3000.5, -0, Number.NaN], true, 5, 6);
    const end = defenderArmyRecord([120, 121, 122], [0, 1, 9000]);
    expect(armyRecordText(begin)).toBe(JSON.stringify(begin));
    expect(armyRecordText(end)).toBe(JSON.stringify(end));
    const rows = [
      [1, 402, 100, 1, 30, 408, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5],
      [2, 411, 100, 1, 30.5, 1e21, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5],
    ];
    expect(generalRowsText(rows)).toBe(JSON.stringify(rows));
    // No rows must still give a valid array.
    expect(generalRowsText([])).toBe("[]");
  });
});
