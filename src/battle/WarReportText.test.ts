/*
 * Checks report texts from the outside, using only the strings a battle returns and the small
 * functions that build them. Seeded fights supply whole reports, and each JSON field must survive
 * parsing and re-serialising unchanged. That proves the form of the text but not its content, so
 * the later tests compare number, list, buff, army and general texts with expected records built
 * by hand.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HeroData } from "../data/HeroData";
import { createSeededRandom, installPlatform, resetPlatform } from "../engine";
import { armyOf, landCell, loadGameConfigs, ownHero } from "./__fixtures__/gameSetup";
import { buffRecord, list1, list3, numsText, numText } from "./BattleText";
import { createDefaultBattleServices } from "./DefaultBattleServices";
import { attackerArmyText, defenderArmyText, generalRowText, WarReportData } from "./WarReportData";
import type { WarReport } from "./WarReportFormat";

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * Parsed JSON has no type of its own; only the two fields that kindOf looks at more closely are
 * spelled out.
 */
type Step = Record<string, unknown> & { a_as?: unknown[]; left_soldier?: number };

/**
 * Works on parsed steps, where a field that was not written reads as undefined. A left_soldier
 * written as null still counts as present and makes the step an attack.
 */
function kindOf(st: Step): string {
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
 * Sorted so that a seed picks the same skills whatever order the file system lists them in.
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

/** The JSON fields of a report. */
const JSON_FIELDS = ["b_a_army", "b_a_general", "b_d_army", "b_d_general", "e_a_army", "e_d_army", "rounds"] as const;

describe("report texts", () => {
  it("every JSON field is what the generic JSON writer gives for it, over many seeded battles at every land level", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    loadGameConfigs();
    const cfgIds = heroCfgIds();
    const skills = skillIds();
    // One battle object fights all 60 seeds, so anything it carries over from an earlier fight is
    // exercised too.
    const battle = new WarReportData();
    battle.setServices({ ...createDefaultBattleServices(), addExpToMyGeneral: () => {}, costPhysicalPower: () => {} });
    const mismatches: string[] = [];
    const stepKinds = new Set<string>();
    let battles = 0;
    for (let seed = 1; seed <= 60; seed++) {
      const rnd = createSeededRandom(seed);
      installPlatform({ random: rnd, clock: { now: () => 1767052800000 } });
      const pick = <T>(list: T[]): T => list[Math.floor(rnd.next() * list.length)];
      const heroes = [1, 2, 3].map((id) =>
        ownHero(id, pick(cfgIds), 1 + Math.floor(rnd.next() * 50), [
          [pick(skills), 1 + Math.floor(rnd.next() * 10)],
          [pick(skills), 1 + Math.floor(rnd.next() * 10)],
          [pick(skills), 1 + Math.floor(rnd.next() * 10)],
        ]),
      );
      HeroData.instance.addMyHeroes(heroes);
      // A missing container counts as no reports, which shows up in the battle count below instead
      // of throwing here.
      const reports: WarReport[] =
        battle.getWarReport(armyOf(heroes, [3000, 2000, 1000]), landCell(seed % 9))?.list ?? [];
      for (const report of reports) {
        battles++;
        for (const field of JSON_FIELDS) {
          const text = report[field];
          // Any spacing or longer number form shows up here: [1.0] would come back as [1]. Text
          // that is not JSON at all, such as a bare NaN, makes JSON.parse throw and fails the test
          // at once.
          if (JSON.stringify(JSON.parse(text)) !== text && mismatches.length < 3) mismatches.push(text);
        }
        // Step kinds are read from the text itself, so a step only counts once it has really been
        // written.
        const rounds = JSON.parse(report.rounds) as { b: Step[] }[];
        for (const round of rounds) for (const st of round.b) stepKinds.add(kindOf(st));
      }
    }
    expect(mismatches).toEqual([]);
    // Guards against loops that checked little or nothing: at least one fight has to return more
    // than one report.
    expect(battles).toBeGreaterThan(60);
    expect([...stepKinds].sort()).toEqual(
      ["action_bs", "active", "attack", "command", "pursuit", "round_end", "round_start", "tagged attack"].sort(),
    );
  });

  // Near misses matter as much as round values. 0.7 * 3 is 2.0999999999999996, so a writer that
  // rounds to one decimal would wrongly give 2.1.
  const odd = [
    0.1 + 0.2,
    -0,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    1e21,
    -7,
    8192,
    // Whole numbers past the table: experience after many battles, stamina run far below 0.
    12_345_678,
    -8192,
    -2_345_678,
    2 ** 53 + 2,
    -1e21,
    123456.5,
    8191,
    0,
    3,
    // One-decimal values, and neighbours of them that are not.
    0.1,
    218.6,
    2047.9,
    2048.1,
    -218.6,
    218.6 + 1e-13,
    1.15 * 3,
    0.7 * 3,
    161.9,
    1e-7,
  ];

  it("numbers and number lists are written as JSON writes them", () => {
    for (const v of odd) {
      expect(numText(v)).toBe(JSON.stringify(v));
      expect(list1(v)).toBe(JSON.stringify([v]));
      // Pairs every value with every other, so no special case depends on its place or its
      // neighbour.
      for (const w of odd) expect(list3(v, w, 7)).toBe(JSON.stringify([v, w, 7]));
    }
    expect(numsText(odd)).toBe(JSON.stringify(odd));
    expect(numsText([])).toBe("[]");
    // Every one-decimal value up to 2100, as divided and as multiplied out (an ulp apart at times).
    const wrong: number[] = [];
    // r / 10 is the double closest to the decimal, while r * 0.1 can miss it: for r = 3 they are
    // 0.3 and 0.30000000000000004. Each must be written with its own digits. Failures are
    // collected so that one assertion lists them all.
    for (let r = 1; r < 21000; r++) {
      for (const v of [r / 10, r * 0.1]) if (numText(v) !== JSON.stringify(v)) wrong.push(v);
    }
    expect(wrong).toEqual([]);
    const rec = { effectIds: [27, 18, 3], toHeroIdx: 2, stackCount: 5, values: [5, 3], curValues: [25, 161.9] };
    // The effect ids and both value lists are passed as finished text; only the index and the
    // stack count go in as numbers.
    expect(buffRecord("[27,18,3]", 2, 5, numsText(rec.values), numsText(rec.curValues))).toBe(JSON.stringify(rec));
  });

  it("army records and general rows are written as JSON writes them", () => {
    // Spread into the middle of the record below, because these two keys must follow soldiers and
    // precede cmd in the text.
    const fixed = { con_times: [0, 0, 0], con_cnts: [0, 0, 0] };
    const begin = {
      id: 1,
      cityId: 1,
      union_id: 0,
      order: 1,
      generals: [1, 0, 3],
      soldiers: [3000.5, -0, Number.NaN],
      ...fixed,
      cmd: 1,
      state: 1,
      from_x: 23,
      from_y: 94,
      to_x: 5,
      to_y: 6,
      start: 1728806954,
      end: 1728806983,
    };
    expect(attackerArmyText(begin.generals, begin.soldiers, true, 5, 6)).toBe(JSON.stringify(begin));
    // With the flag false the target passed in, 5 and 6, is ignored and 23 and 92 are written.
    expect(attackerArmyText(begin.generals, begin.soldiers, false, 5, 6)).toBe(
      JSON.stringify({ ...begin, to_x: 23, to_y: 92 }),
    );
    // Overriding through spreads changes values but not key positions, so the defender text is
    // held to the same key order as the attacker's.
    const end = {
      ...begin,
      ...{ id: 0, cityId: 0, order: 0, generals: [120, 121, 122], soldiers: [0, 1, 9000], cmd: 0, state: 0 },
      ...{ from_x: 0, from_y: 0, to_x: 0, to_y: 0, start: -62135596800, end: -62135596800 },
    };
    expect(defenderArmyText(end.generals, end.soldiers)).toBe(JSON.stringify(end));
    // The four arguments land at indexes 0, 1, 4 and 5 of the row; the other entries are
    // constants.
    expect(generalRowText(2, 411, 30.5, 1e21)).toBe(
      JSON.stringify([2, 411, 100, 1, 30.5, 1e21, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5]),
    );
  });
});
