/**
 * Differential check of the battle simulator against a kept copy of it (`bench/baseline/`, with
 * its own copy of the seeded random source): the same seeded fights
 * (random armies of the shipped heroes and skills against the garrisons of land levels 1-8,
 * some chained with a refund as the march does on high lands) through both, comparing the whole
 * report container text byte for byte, the army's soldiers afterwards and the heroes' level,
 * experience and stamina.
 *
 * `npx tsx bench/battle-diff.ts [fights]` prints the count compared and the mismatches.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { armyOf, landCell, loadGameConfigs, ownHero, standardHeroes } from "../src/battle/__fixtures__/gameSetup";
import { createDefaultBattleServices } from "../src/battle/DefaultBattleServices";
import { WarReportData } from "../src/battle/WarReportData";
import type { HeroClientData } from "../src/data/HeroClientData";
import { HeroData } from "../src/data/HeroData";
import { createSeededRandom, installPlatform } from "../src/engine";
import { installNodePlatform } from "../src/engine/platform/node";
import { createSeededRandom as createBaselineRandom } from "./baseline/random";
import { WarReportData as BaselineWarReportData } from "./baseline/WarReportData";

const FIGHTS = Number(process.argv[2] ?? 10_000);

installNodePlatform();
installPlatform({ clock: { now: () => 1767052800000 } });
loadGameConfigs();

const CONFIG = join(import.meta.dirname, "..", "config", "json");
const heroCfgIds = (
  JSON.parse(readFileSync(join(CONFIG, "hero", "hero.json"), "utf8")) as { list?: { cfgId: number }[] }
).list?.map((h) => h.cfgId) ?? [201, 402, 411, 413];
const skillIds = [
  16, 17, 101, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 203, 204, 205, 212, 208, 303, 304, 308, 309, 401,
  402, 403, 404, 405, 406, 407, 408, 409, 410, 411, 412, 413, 102, 114, 206, 207, 210, 211,
];

/** A random army of one to three heroes described by a seed (its heroes are fresh records each time). */
function armySpec(seed: number): { heroes: () => HeroClientData[]; soldiers: number[]; level: number } {
  const r = createSeededRandom(`army-${seed}`);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r.next() * list.length)];
  const count = 1 + Math.floor(r.next() * 3);
  const specs: { cfgId: number; level: number; skills: [number, number][] }[] = [];
  for (let i = 0; i < count; i++) {
    const cfgId = pick(heroCfgIds);
    const skills: [number, number][] = [[pick(skillIds), 1 + Math.floor(r.next() * 10)]];
    const learned = Math.floor(r.next() * 3);
    for (let j = 0; j < learned; j++) skills.push([pick(skillIds), 1 + Math.floor(r.next() * 10)]);
    specs.push({ cfgId, level: 1 + Math.floor(r.next() * 35), skills });
  }
  const soldiers = [0, 1, 2].map((i) => (i < count ? 100 + Math.floor(r.next() * 6000) : 0));
  const level = 1 + (seed % 8);
  // Every fourth fight is the benchmark's army.
  if (seed % 4 === 0) return { heroes: standardHeroes, soldiers: [3000, 3000, 3000], level };
  return {
    heroes: () => specs.map((s, i) => ownHero(i + 1, s.cfgId, s.level, s.skills)),
    soldiers,
    level,
  };
}

interface Outcome {
  text: string;
  soldiers: string;
  heroes: string;
}

function fight(
  battle: { getWarReport: WarReportData["getWarReport"] },
  random: typeof createSeededRandom,
  seed: number,
): Outcome {
  const spec = armySpec(seed);
  const heroes = spec.heroes();
  HeroData.instance.addMyHeroes(heroes);
  installPlatform({ random: random(seed) });
  const army = armyOf(heroes, spec.soldiers);
  const cell = landCell(spec.level);
  let container = battle.getWarReport(army, cell);
  // The march fights a land of level 6 or more once more, giving back the first call's stamina.
  if (container && spec.level >= 6 && army.soldiers[0] > 0)
    container = battle.getWarReport(army, cell, false, container, true);
  return {
    text: JSON.stringify(container),
    soldiers: JSON.stringify(army.soldiers),
    heroes: JSON.stringify(heroes.map((h) => [h.level, h.exp, h.physical_power])),
  };
}

const baseline = new BaselineWarReportData();
baseline.setServices(createDefaultBattleServices());
const current = new WarReportData();
current.setServices(createDefaultBattleServices());
let mismatches = 0;
let reports = 0;
let bytes = 0;
const errors = console.error;
console.error = () => {};
for (let seed = 1; seed <= FIGHTS; seed++) {
  const a = fight(baseline, createBaselineRandom, seed);
  const b = fight(current, createSeededRandom, seed);
  reports += (JSON.parse(a.text) as { list: unknown[] } | null)?.list.length ?? 0;
  bytes += a.text.length;
  if (a.text !== b.text || a.soldiers !== b.soldiers || a.heroes !== b.heroes) {
    mismatches++;
    if (mismatches <= 3) {
      let at = 0;
      while (at < a.text.length && a.text[at] === b.text[at]) at++;
      errors(
        `seed ${seed}: differs at ${at}:\n  old ${a.text.slice(Math.max(0, at - 200), at + 200)}\n  new ${b.text.slice(Math.max(0, at - 200), at + 200)}`,
      );
      errors(`  soldiers ${a.soldiers} / ${b.soldiers}, heroes ${a.heroes} / ${b.heroes}`);
    }
  }
}
console.error = errors;
console.log(
  `${FIGHTS} fights (levels 1-8, ${reports} reports, ${(bytes / 1024 / 1024).toFixed(1)} MB of report text) compared: ${mismatches} mismatches`,
);
