/**
 * The battle simulator benchmark's run (`bench/battle.ts` builds and starts it): battles per
 * second of the fixed three-hero army (heroes 402, 411, 413 at level 30, 3000 soldiers each)
 * against the garrisons of land levels 1, 5 and 8, one core, with the peak heap used.
 *
 * Every call rebuilds the garrison and refills the army, then fights until a main general falls
 * (each battle of the call counts). Per level two runs: first with experience and stamina not
 * written, so every battle meets the same heroes; then with the real hero stores, which give
 * the experience (the heroes level up), charge the stamina and save the heroes after each
 * battle, so the simulator re-reads the changed heroes.
 *
 * Prints `level L: N battles/s, heap H MB` and `level L with hero stores: N battles/s, heap H MB`
 * per level, then the heap growth (after garbage collection) over each run with the average
 * rounds and size of the rounds text per battle.
 */
import { getHeapStatistics, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { armyOf, landCell, loadGameConfigs, standardHeroes } from "../../src/battle/__fixtures__/gameSetup";
import type { BattleServices } from "../../src/battle/BattleServices";
import { createDefaultBattleServices } from "../../src/battle/DefaultBattleServices";
import { WarReportData } from "../../src/battle/WarReportData";
import { HeroData } from "../../src/data/HeroData";
import { createSeededRandom, installPlatform } from "../../src/engine";
import { installNodePlatform } from "../../src/engine/platform/node";

const BATTLES = Number(process.env.BENCH_BATTLES ?? 100_000);
const LEVELS = (process.env.BENCH_LEVELS ?? "1,5,8").split(",").map(Number);

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

installNodePlatform();
installPlatform({ random: createSeededRandom(20261230) });
loadGameConfigs();
const battle = WarReportData.instance;
const fixed: BattleServices = {
  ...createDefaultBattleServices(),
  addExpToMyGeneral: () => {},
  costPhysicalPower: () => {},
};

const MB = 1024 * 1024;
const growth: string[] = [];

/** Fights `BATTLES` battles at a land level and prints the rate and peak heap under `label`. */
function run(level: number, label: string, services: BattleServices): void {
  battle.setServices(services);
  const heroes = standardHeroes();
  HeroData.instance.addMyHeroes(heroes);
  const cell = landCell(level);
  const army = armyOf(heroes, [3000, 3000, 3000]);
  const refill = (): void => {
    army.soldiers[0] = 3000;
    army.soldiers[1] = 3000;
    army.soldiers[2] = 3000;
  };
  let sampleBattles = 0;
  let rounds = 0;
  let textChars = 0;
  for (let i = 0; i < 2000; i++) {
    refill();
    for (const r of battle.getWarReport(army, cell)?.list ?? []) {
      rounds += (JSON.parse(r.rounds) as unknown[]).length;
      textChars += r.rounds.length;
      sampleBattles++;
    }
  }
  gc();
  const heapStart = getHeapStatistics().used_heap_size;
  let peak = heapStart;
  let battles = 0;
  const t0 = performance.now();
  while (battles < BATTLES) {
    refill();
    battles += battle.getWarReport(army, cell)?.list.length ?? 0;
    if ((battles & 1023) < 3) peak = Math.max(peak, getHeapStatistics().used_heap_size);
  }
  const seconds = (performance.now() - t0) / 1000;
  peak = Math.max(peak, getHeapStatistics().used_heap_size);
  gc();
  const heapEnd = getHeapStatistics().used_heap_size;
  console.log(`${label}: ${Math.round(battles / seconds)} battles/s, heap ${(peak / MB).toFixed(1)} MB`);
  growth.push(
    `${label}: ${((heapEnd - heapStart) / MB).toFixed(2)} MB over ${battles} battles, ${(rounds / sampleBattles).toFixed(2)} rounds and ${(textChars / sampleBattles / 1024).toFixed(1)} KB of rounds text per battle`,
  );
}

for (const level of LEVELS) {
  run(level, `level ${level}`, fixed);
  run(level, `level ${level} with hero stores`, createDefaultBattleServices());
}
for (const line of growth) console.log(`heap growth ${line}`);
