/*
 * Runs one seeded battle report for a three-hero army against a land cell and prints the start of
 * it with per-fight figures; it holds no expectation, so it fails only when a step throws.
 */
import { it } from "vitest";
import { armyOf, landCell, loadGameConfigs, standardHeroes } from "../battle/__fixtures__/gameSetup";
import { WarReportData } from "../battle/WarReportData";
import { HeroData } from "../data/HeroData";
import { createSeededRandom, installPlatform } from "../engine";

it("smoke", () => {
  installPlatform({ random: createSeededRandom(7) });
  loadGameConfigs();
  const heroes = standardHeroes();
  HeroData.instance.addMyHeroes(heroes);
  const army = armyOf(heroes, [3000, 3000, 3000]);
  const r = WarReportData.instance.getWarReport(army, landCell(8) as never);
  console.log(JSON.stringify(r, null, 1).slice(0, 3000));
  console.log(
    r?.list.length,
    army.soldiers,
    r?.list.map((x) => [x.result, x.exp, x.physical_cost, JSON.parse(x.rounds).length]),
  );
});
