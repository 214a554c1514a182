/**
 * Entry module: imports every module of the game so that all component
 * classes register themselves by class name, and scene and prefab builders
 * can refer to them by name. It does nothing else.
 *
 * The game folders are scanned by the bundler (Vite and Vitest), so a new
 * module is picked up without an edit here. Left out: tests (`*.test.ts`),
 * test fixtures (`__fixtures__/` folders and `*Fixtures.ts`/`*fixture*.ts`
 * files, which may use Node-only modules) and this module itself. Under
 * plain Node, without a bundler, only the framework components below load.
 */
import "./AudioMgr";
import "./CheckBox";
import "./MessageBox";
import "./Recharge";
import "./Start";

try {
  import.meta.glob(
    [
      "../{framework,net,data,map,battle,panels,frontend}/**/*.ts",
      "!./BundleEntry.ts",
      "!../**/*.test.ts",
      "!../**/__fixtures__/**",
      "!../**/*[Ff]ixture*.ts",
    ],
    { eager: true },
  );
} catch {
  // no bundler: the static imports above are all there is
}
