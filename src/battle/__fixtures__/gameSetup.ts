/**
 * Sets up the stores a battle reads from the shipped configs under `config/`
 * (read synchronously from disk), for the battle's tests and benchmark.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { JsonAsset } from "../../engine";
import { type BattleConfigs, installBattleConfigs } from "./battleSetup";

export { armyOf, type BattleConfigs, installBattleConfigs, landCell, ownHero, standardHeroes } from "./battleSetup";

const CONFIG_DIR = join(import.meta.dirname, "..", "..", "..", "config");

/** Every JSON asset under a config sub-directory, sorted by path. */
function loadDir(dir: string): JsonAsset[] {
  const root = join(CONFIG_DIR, dir);
  const out: JsonAsset[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith(".json")) {
        const path = `config/${relative(CONFIG_DIR, p)
          .replace(/\\/g, "/")
          .replace(/\.json$/, "")}`;
        out.push({ name: name.replace(/\.json$/, ""), path, json: JSON.parse(readFileSync(p, "utf8")) });
      }
    }
  };
  walk(root);
  return out;
}

/** Reads the basic file and the hero and skill directories. */
export function readBattleConfigs(): BattleConfigs {
  return {
    basic: JSON.parse(readFileSync(join(CONFIG_DIR, "basic.json"), "utf8")),
    hero: loadDir("json/hero"),
    skill: loadDir("json/skill"),
  };
}

/** Loads the hero directory, the basic file and the skill directory into the stores (city 1 set up first). */
export function loadGameConfigs(): void {
  installBattleConfigs(readBattleConfigs());
}
