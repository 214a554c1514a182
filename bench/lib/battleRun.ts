/**
 * The battle simulator benchmark's run, the same in the browser page and under Node
 * (`bench/battle.ts` starts it): battles per second of the fixed three-hero army (heroes 402,
 * 411, 413 at level 30, 3000 soldiers each) against the garrisons of the given land levels, on
 * the one thread that runs it, with the peak heap used.
 *
 * Every call rebuilds the garrison and refills the army, then fights until a main general falls
 * (each battle of the call counts). Per level two runs: first with experience and stamina not
 * written, so every battle meets the same heroes; then with the real hero stores, which give
 * the experience (the heroes level up), charge the stamina and save the heroes after each call,
 * so the simulator re-reads the changed heroes. The saves go to a memory storage: what a
 * storage takes to write is the storage's, not the simulator's. Where the page's own storage
 * is given, one more run at the last level saves to it, to show what the player's device adds.
 *
 * Returns the lines `level L: N battles/s, heap H MB` and `level L with hero stores: N
 * battles/s, heap H MB` per level, the line of the page's storage, then the heap growth (after
 * garbage collection) over each run with the average rounds and size of the rounds text per
 * battle.
 */
import {
  armyOf,
  type BattleConfigs,
  installBattleConfigs,
  landCell,
  standardHeroes,
} from "../../src/battle/__fixtures__/battleSetup";
import type { BattleServices } from "../../src/battle/BattleServices";
import { createDefaultBattleServices } from "../../src/battle/DefaultBattleServices";
import { WarReportData } from "../../src/battle/WarReportData";
import { HeroData } from "../../src/data/HeroData";
import { createSeededRandom, installPlatform, MemoryStorage, type PlatformServices } from "../../src/engine";

/** What the run needs of the place it runs in. */
export interface BattleBenchHost {
  configs: BattleConfigs;
  /** Battles per run. */
  battles: number;
  levels: readonly number[];
  /** Collects all garbage now. */
  gc: () => void;
  /** Bytes of the heap in use. */
  heapUsed: () => number;
  /** The page's storage, for the run that saves to it. */
  pageStorage?: PlatformServices["storage"];
}

const MB = 1024 * 1024;

export function runBattleBench(host: BattleBenchHost): string[] {
  installPlatform({ random: createSeededRandom(20261230), storage: new MemoryStorage() });
  installBattleConfigs(host.configs);
  const battle = WarReportData.instance;
  const fixed: BattleServices = {
    ...createDefaultBattleServices(),
    addExpToMyGeneral: () => {},
    costPhysicalPower: () => {},
  };
  const lines: string[] = [];
  const growth: string[] = [];

  /** Fights `host.battles` battles at a land level and notes the rate and peak heap under `label`. */
  const run = (level: number, label: string, services: BattleServices): void => {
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
    host.gc();
    const heapStart = host.heapUsed();
    let peak = heapStart;
    let battles = 0;
    const t0 = performance.now();
    while (battles < host.battles) {
      refill();
      battles += battle.getWarReport(army, cell)?.list.length ?? 0;
      if ((battles & 1023) < 3) peak = Math.max(peak, host.heapUsed());
    }
    const seconds = (performance.now() - t0) / 1000;
    peak = Math.max(peak, host.heapUsed());
    host.gc();
    const heapEnd = host.heapUsed();
    lines.push(`${label}: ${Math.round(battles / seconds)} battles/s, heap ${(peak / MB).toFixed(1)} MB`);
    growth.push(
      `${label}: ${((heapEnd - heapStart) / MB).toFixed(2)} MB over ${battles} battles, ${(rounds / sampleBattles).toFixed(2)} rounds and ${(textChars / sampleBattles / 1024).toFixed(1)} KB of rounds text per battle`,
    );
  };

  for (const level of host.levels) {
    run(level, `level ${level}`, fixed);
    run(level, `level ${level} with hero stores`, createDefaultBattleServices());
  }
  const last = host.levels[host.levels.length - 1];
  if (host.pageStorage && last !== undefined) {
    installPlatform({ storage: host.pageStorage });
    run(last, `level ${last} with hero stores saving to the page's storage`, createDefaultBattleServices());
  }
  for (const line of growth) lines.push(`heap growth ${line}`);
  return lines;
}
