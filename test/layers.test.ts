/**
 * The layer rule of ARCHITECTURE.md: every import of `src/` and `assets/`
 * (tests and fixtures left out) goes to the importer's own layer or a lower
 * one, and every module has a layer.
 */
import { describe, expect, it } from "vitest";
import { type ImportEdge, importsOf, runtimeClosure, sourceFiles } from "./importGraph";
import { isTestCode, layerOf, layerViolations, SHARED_CONSTANTS } from "./layers";

describe("layer rule", () => {
  const files = sourceFiles(["src", "assets"]);

  it("has no import from a lower layer to a higher one", () => {
    // The violations are joined into the failure message, so a failing run lists each offending
    // import.
    const violations = layerViolations(files, importsOf);
    expect(violations, `imports against the layer rule (ARCHITECTURE.md, "Layers"):\n${violations.join("\n")}`).toEqual(
      [],
    );
  });

  it("keeps the shared constant modules free of imports", () => {
    for (const file of SHARED_CONSTANTS) {
      expect(files).toContain(file);
      expect(importsOf(file), `${file} must import nothing`).toEqual([]);
    }
  });

  it("reports an upward import with the file, the module and both layers", () => {
    // Invented edges keep the expected message independent of the real source; layerOf judges by
    // path alone, so neither file is read.
    const fake = (file: string): ImportEdge[] =>
      file === "src/data/HeroData.ts"
        ? [{ from: file, specifier: "../net/NetManager", to: "src/net/NetManager.ts", typeOnly: false }]
        : [];
    expect(layerViolations(["src/data/HeroData.ts", "src/net/NetManager.ts"], fake)).toEqual([
      'src/data/HeroData.ts (layer model) imports "../net/NetManager" (src/net/NetManager.ts, layer service): ' +
        "a model module may import only engine, leaf, model",
    ]);
  });

  it("loads no network, dialog or screen module with the map geometry, a store or the battle simulator", () => {
    const models = files.filter((f) => layerOf(f) === "model" && !isTestCode(f));
    for (const entry of ["src/map/model/MapUtil.ts", ...models]) {
      // This follows run-time imports through other modules, where the rule test looks at direct
      // ones; type-only imports don't count. A file with no layer becomes "" and is reported too.
      const above = runtimeClosure(entry).files.filter((f) => !["engine", "leaf", "model"].includes(layerOf(f) ?? ""));
      expect(above, `${entry} loads modules above the model`).toEqual([]);
    }
    const store = /^src\/(data\/\w+Data|map\/model\/\w+)\.ts$/;
    // Keeps whatever the simulator loads from outside engine, leaf and src/battle/, plus anything
    // matching the store pattern. CellType.ts is a leaf, yet it matches the pattern's
    // src/map/model/ part, which is why the next check has to exempt it by name.
    const battle = runtimeClosure("src/battle/WarReportData.ts").files.filter(
      (f) => (layerOf(f) !== "engine" && layerOf(f) !== "leaf" && !f.startsWith("src/battle/")) || store.test(f),
    );
    expect(battle.filter((f) => f !== "src/map/model/CellType.ts" && f !== "src/data/BuffEffect.ts")).toEqual([]);
  });
});
