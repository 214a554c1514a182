/**
 * Battle simulator benchmark: battles per second of the fixed three-hero army
 * (heroes 402, 411, 413 at level 30, 3000 soldiers each) against the garrisons
 * of land levels 1, 5 and 8, one core, with the peak heap used.
 *
 * Every call rebuilds the garrison and refills the army, then fights until a
 * main general falls (each battle of the call counts). Experience and stamina
 * are not written, so every battle meets the same heroes.
 *
 * Prints `level L: N battles/s, heap H MB` per level, then the heap growth
 * (after garbage collection) over the whole run of each level with the
 * average rounds and size of the rounds text per battle.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { armyOf, landCell, loadGameConfigs, standardHeroes } from "../src/battle/__fixtures__/gameSetup";
import { createDefaultBattleServices } from "../src/battle/DefaultBattleServices";
import { WarReportData } from "../src/battle/WarReportData";
import { HeroData } from "../src/data/HeroData";
import { createSeededRandom, installPlatform } from "../src/engine";
import { installNodePlatform } from "../src/engine/platform/node";

const BATTLES = Number(process.env.BENCH_BATTLES ?? 100_000);
const LEVELS = (process.env.BENCH_LEVELS ?? "1,5,8").split(",").map(Number);

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

installNodePlatform();
installPlatform({ random: createSeededRandom(20261230) });
loadGameConfigs();
const heroes = standardHeroes();
HeroData.instance.addMyHeroes(heroes);
const battle = WarReportData.instance;
battle.setServices({ ...createDefaultBattleServices(), addExpToMyGeneral: () => {}, costPhysicalPower: () => {} });

const MB = 1024 * 1024;
const growth: string[] = [];
for (const level of LEVELS) {
  const cell = landCell(level);
  const army = armyOf(heroes, [3000, 3000, 3000]);
  const fight = (): number => battle.getWarReport(army, cell)?.list.length ?? 0;
  let sampleBattles = 0;
  let rounds = 0;
  let textChars = 0;
  for (let i = 0; i < 2000; i++) {
    army.soldiers[0] = 3000;
    army.soldiers[1] = 3000;
    army.soldiers[2] = 3000;
    for (const r of battle.getWarReport(army, cell)?.list ?? []) {
      rounds += (JSON.parse(r.rounds) as unknown[]).length;
      textChars += r.rounds.length;
      sampleBattles++;
    }
  }
  gc();
  const heapStart = process.memoryUsage().heapUsed;
  let peak = heapStart;
  let battles = 0;
  const t0 = performance.now();
  while (battles < BATTLES) {
    army.soldiers[0] = 3000;
    army.soldiers[1] = 3000;
    army.soldiers[2] = 3000;
    battles += fight();
    if ((battles & 1023) < 3) peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  const seconds = (performance.now() - t0) / 1000;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  gc();
  const heapEnd = process.memoryUsage().heapUsed;
  console.log(`level ${level}: ${Math.round(battles / seconds)} battles/s, heap ${(peak / MB).toFixed(1)} MB`);
  growth.push(
    `level ${level}: ${((heapEnd - heapStart) / MB).toFixed(2)} MB over ${battles} battles, ${(rounds / sampleBattles).toFixed(2)} rounds and ${(textChars / sampleBattles / 1024).toFixed(1)} KB of rounds text per battle`,
  );
}
for (const line of growth) console.log(`heap growth ${line}`);
