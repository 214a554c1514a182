/**
 * `npx tsx tools/module-count.ts [file...]`: how many modules each file loads
 * at run time (itself included, type-only imports left out), and how many of
 * them are outside the engine. Without arguments: the map geometry, every
 * store and the battle simulator.
 */
import { runtimeClosure, sourceFiles } from "../test/importGraph";
import { isTestCode, layerOf } from "../test/layers";

const args = process.argv.slice(2);
const files =
  args.length > 0
    ? args
    : [
        "src/map/model/MapUtil.ts",
        ...sourceFiles(["src/data", "src/map/model"]).filter((f) => !isTestCode(f) && /Data\.ts$|CellGrid/.test(f)),
        "src/battle/WarReportData.ts",
      ];
for (const file of files) {
  const { files: loaded } = runtimeClosure(file);
  const game = loaded.filter((f) => layerOf(f) !== "engine").length;
  console.log(`${String(loaded.length).padStart(4)} modules (${game} outside the engine)  ${file}`);
}
