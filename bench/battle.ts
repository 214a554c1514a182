/**
 * Battle simulator benchmark: battles per second and peak heap of the fixed army against the
 * garrisons of land levels 1, 5 and 8, with and without the real hero stores (what it fights
 * and prints: `bench/lib/battleRun.ts`). Target: at least 20,000 battles/s on every line, on
 * one thread, and a heap that stays flat over 100,000 battles.
 *
 * The simulator is measured where players run it: in the browser, as the production build
 * ships it. The run and the game code it imports are bundled by the production build (the
 * settings of `vite.config.ts`) into a temporary directory, loaded into a page of headless
 * chromium and run on the page's main thread.
 *
 * `BENCH_NODE=1` runs the sources under Node instead, module by module through the TypeScript
 * loader (slower: an older engine, and every call between modules goes through an import
 * binding). `BENCH_BATTLES` (100000) and `BENCH_LEVELS` ("1,5,8") set the runs.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { getHeapStatistics, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { readBattleConfigs } from "../src/battle/__fixtures__/gameSetup";

const BATTLES = Number(process.env.BENCH_BATTLES ?? 100_000);
const LEVELS = (process.env.BENCH_LEVELS ?? "1,5,8").split(",").map(Number);
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Runs the benchmark under Node, in this process. */
async function runInNode(): Promise<string[]> {
  const { installNodePlatform } = await import("../src/engine/platform/node");
  const { runBattleBench } = await import("./lib/battleRun");
  setFlagsFromString("--expose-gc");
  installNodePlatform();
  return runBattleBench({
    configs: readBattleConfigs(),
    battles: BATTLES,
    levels: LEVELS,
    gc: runInNewContext("gc") as () => void,
    heapUsed: () => getHeapStatistics().used_heap_size,
  });
}

/** Builds the page script, runs it in headless chromium and returns its lines. */
async function runInBrowser(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), "battle-bench-"));
  try {
    return await buildAndRun(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function buildAndRun(outDir: string): Promise<string[]> {
  // Loaded here, so that a run under Node does not count them in its heap.
  const { build } = await import("vite");
  const { findChromium, launchOptions } = await import("../e2e/browser");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      sourcemap: false,
      lib: { entry: join(root, "bench/lib/battlePage.ts"), formats: ["es"], fileName: () => "battle.js" },
    },
  });
  const { chromium } = await import("playwright-core");
  const options = launchOptions(await findChromium());
  const browser = await chromium.launch({
    ...options,
    args: [...(options.args ?? []), "--js-flags=--expose-gc", "--enable-precise-memory-info"],
  });
  try {
    const page = await browser.newPage();
    const origin = "http://battle.bench";
    // The page and the built scripts are answered here, under an origin of their own so that the
    // page has a storage; nothing else is.
    const built = new Set(readdirSync(outDir).filter((f) => f.endsWith(".js")));
    await page.route(`${origin}/**`, (route) => {
      const file = new URL(route.request().url()).pathname.slice(1);
      if (file === "") {
        return route.fulfill({
          contentType: "text/html",
          body: '<!doctype html><meta charset="utf-8"><script type="module" src="/battle.js"></script>',
        });
      }
      if (!built.has(file)) return route.fulfill({ status: 404, body: "" });
      return route.fulfill({ contentType: "text/javascript", body: readFileSync(join(outDir, file)) });
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => typeof window.runBattleBench === "function");
    const lines = await page.evaluate(([configs, battles, levels]) => window.runBattleBench(configs, battles, levels), [
      readBattleConfigs(),
      BATTLES,
      LEVELS,
    ] as const);
    if (errors.length > 0) throw new Error(`the benchmark page failed: ${errors.join("; ")}`);
    return lines;
  } finally {
    await browser.close();
  }
}

const inNode = process.env.BENCH_NODE === "1";
const lines = inNode ? await runInNode() : await runInBrowser();
console.log(
  inNode
    ? "battle simulator under Node (sources, module by module)"
    : "battle simulator in chromium (production build)",
);
for (const line of lines) console.log(line);
