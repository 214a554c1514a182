/**
 * The battle benchmark's page script: runs `runBattleBench` on the page's main thread with the
 * configs the runner hands over, the page's storage for the extra line of hero saves, and the heap
 * figures and collector of chromium (started with `--enable-precise-memory-info` and
 * `--js-flags=--expose-gc`).
 */
import type { BattleConfigs } from "../../src/battle/__fixtures__/battleSetup";
import { runBattleBench } from "./battleRun";

declare global {
  interface Window {
    runBattleBench(configs: BattleConfigs, battles: number, levels: number[]): string[];
  }
}

window.runBattleBench = (configs, battles, levels) => {
  // Each read of `memory` is a new reading.
  const page = window as unknown as { gc?: () => void; performance: { memory?: { usedJSHeapSize: number } } };
  const gc = page.gc;
  if (!gc || !page.performance.memory) throw new Error("the page has no garbage collector or heap figures to read");
  return runBattleBench({
    configs,
    battles,
    levels,
    gc,
    heapUsed: () => page.performance.memory?.usedJSHeapSize ?? 0,
    pageStorage: window.localStorage,
  });
};
