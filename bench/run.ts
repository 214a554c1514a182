/**
 * `npm run bench`: runs every benchmark script in `bench/` (except this one)
 * in turn with tsx, in name order, and exits non-zero when one fails.
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const scripts = readdirSync(here)
  .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts") && !f.endsWith(".d.ts"))
  .sort();

if (scripts.length === 0) console.log("no benchmarks in bench/");
let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const res = spawnSync(process.execPath, ["--import", "tsx", join(here, script)], { stdio: "inherit" });
  if (res.status !== 0) {
    failed++;
    console.error(`${script} failed (exit ${res.status ?? res.signal})`);
  }
}
process.exit(failed > 0 ? 1 : 0);
