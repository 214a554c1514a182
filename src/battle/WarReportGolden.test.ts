import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { HeroData } from "../data/HeroData";
import { WarReportConverter } from "../data/WarReportConverter";
import { createSeededRandom, installPlatform, resetPlatform } from "../engine";
import { armyOf, landCell, loadGameConfigs, standardHeroes } from "./__fixtures__/gameSetup";
import { WarReportData } from "./WarReportData";

/**
 * The whole report container of one fixed fight (the standard army against
 * the level-8 garrison, seed 8, fixed clock) against a stored, hand-checked
 * file. Regenerate only on purpose: `UPDATE_GOLDEN=1 npx vitest run --project unit src/battle/WarReportGolden.test.ts`.
 */
const FILE = join(import.meta.dirname, "__fixtures__", "golden-level8.json");

afterEach(() => resetPlatform());

describe("golden report", () => {
  it("matches the stored report of the level-8 fight", () => {
    installPlatform({ random: createSeededRandom(8), clock: { now: () => 1767052800000 } });
    loadGameConfigs();
    const heroes = standardHeroes();
    HeroData.instance.addMyHeroes(heroes);
    const army = armyOf(heroes, [3000, 3000, 3000]);
    const battle = new WarReportData();
    const container = battle.getWarReport(army, landCell(8));
    const text = `${JSON.stringify(container, null, 2)}\n`;
    if (process.env.UPDATE_GOLDEN === "1") writeFileSync(FILE, text);
    expect(existsSync(FILE)).toBe(true);
    expect(text).toBe(readFileSync(FILE, "utf8"));
    // A draw (408 experience, no stamina) and then a loss (48 experience, 10 stamina).
    expect(heroes.map((h) => [h.level, h.exp, h.physical_power])).toEqual([
      [30, 456, 190],
      [30, 456, 190],
      [30, 456, 190],
    ]);

    // The war-report store reads every step: actors found, tags and pursuits as attack-after entries.
    const records = WarReportConverter.createWarReports(container);
    expect(records).toHaveLength(2);
    const steps = records.flatMap((r) => r.rounds);
    expect(steps.every((st) => st.attack !== null)).toBe(true);
    expect(steps.every((st) => st.defenseAfter.length === 0)).toBe(true);
    const after = steps.flatMap((st) => st.attackAfter.map((e) => e.cfgId));
    expect(after).toContain(303);
    expect(after).toContain(309);
  });
});
