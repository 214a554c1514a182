/**
 * Battle simulator benchmark (the run itself is `bench/lib/battleRun.ts`; see there for what it
 * fights and prints).
 *
 * The simulator is measured as the game ships it: the run and the game code it imports are
 * bundled into one module by the production build (the settings of `vite.config.ts`: constants
 * inlined, minified), written to `node_modules/.cache/battle-bench/`, and started in a fresh
 * node process. Loaded module by module through the TypeScript loader, the same code runs some
 * 5-10 % slower: every call between modules goes through an import binding. `BENCH_SOURCE=1`
 * runs the sources that way instead. `BENCH_BATTLES` (100000) and `BENCH_LEVELS` ("1,5,8") pass
 * through to the run.
 */
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const entry = join(root, "bench/lib/battleRun.ts");

let args: string[];
if (process.env.BENCH_SOURCE === "1") {
  args = ["--import", "tsx", entry];
} else {
  // Three levels below the root, like the source files that find the configs from their own
  // place (`src/battle/__fixtures__`, `src/engine/platform`).
  const outDir = join(root, "node_modules/.cache/battle-bench");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      sourcemap: false,
      rolldownOptions: { output: { entryFileNames: "battle.mjs", format: "es" } },
    },
  });
  args = [join(outDir, "battle.mjs")];
}
const res = spawnSync(process.execPath, args, { stdio: "inherit", env: process.env });
process.exit(res.status ?? 1);
