import type { ImportEdge } from "./importGraph";

/**
 * The layer rule of ARCHITECTURE.md ("Layers"), as data: which layer each
 * source file belongs to. `test/layers.test.ts` checks every import against it.
 */

/** The layers, lowest first. A module may import its own layer and the ones below. */
export const LAYERS = ["engine", "leaf", "model", "service", "screen", "entry"] as const;
export type Layer = (typeof LAYERS)[number];

/**
 * Modules that hold only constants and import nothing: shared by every
 * layer above the engine (the wire texts, the cell, facility and resource kinds).
 */
export const SHARED_CONSTANTS: readonly string[] = [
  "src/net/protocol.ts",
  "src/map/model/CellType.ts",
  "src/data/FacilityType.ts",
  "src/data/ResourceType.ts",
];

/** Modules of `src/framework/` that are screens (dialogs, sound, launch and loading components). */
const FRAMEWORK_SCREENS = new Set([
  "AudioMgr",
  "CheckBox",
  "DialogParts",
  "Loading",
  "MessageBox",
  "Recharge",
  "RefusalNotices",
  "Start",
]);

/** Entry modules: they install the hosts and register every module. */
const ENTRY_FILES = new Set(["src/main.ts", "src/framework/BundleEntry.ts", "src/GameSetup.ts"]);

/** The layer of a source file (path relative to the repository root), or null when the rule has none. */
export function layerOf(file: string): Layer | null {
  if (ENTRY_FILES.has(file) || file.startsWith("assets/")) return "entry";
  if (file.startsWith("src/engine/")) return "engine";
  if (SHARED_CONSTANTS.includes(file)) return "leaf";
  if (file.startsWith("src/framework/")) {
    const name = file.slice("src/framework/".length).replace(/\.ts$/, "");
    return FRAMEWORK_SCREENS.has(name) ? "screen" : "leaf";
  }
  if (file.startsWith("src/data/") || file.startsWith("src/map/model/")) return "model";
  // the war-report views are screens kept beside the battle
  if (file.startsWith("src/battle/views/")) return "screen";
  if (file.startsWith("src/net/") || file.startsWith("src/battle/")) return "service";
  if (file.startsWith("src/map/") || file.startsWith("src/panels/") || file.startsWith("src/frontend/"))
    return "screen";
  return null;
}

/** True for test code, which may import any layer (tests, fixtures, harnesses). */
export function isTestCode(file: string): boolean {
  return /\.test\.ts$/.test(file) || file.includes("/__fixtures__/") || /[Ff]ixtures?\.ts$/.test(file);
}

const rank = (layer: Layer): number => LAYERS.indexOf(layer);

/** The imports of the given files that go against the rule, one message each. */
export function layerViolations(files: readonly string[], imports: (file: string) => ImportEdge[]): string[] {
  const out: string[] = [];
  for (const file of files) {
    if (isTestCode(file)) continue;
    const from = layerOf(file);
    if (from === null) {
      out.push(`${file}: no layer (add it to test/layers.ts)`);
      continue;
    }
    for (const edge of imports(file)) {
      if (edge.to === null) continue;
      const to = layerOf(edge.to);
      if (to === null) {
        out.push(`${file} imports "${edge.specifier}" (${edge.to}), which has no layer`);
      } else if (rank(to) > rank(from)) {
        out.push(
          `${file} (layer ${from}) imports "${edge.specifier}" (${edge.to}, layer ${to}): ` +
            `a ${from} module may import only ${LAYERS.slice(0, rank(from) + 1).join(", ")}`,
        );
      }
    }
  }
  return out;
}
