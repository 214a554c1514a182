import { director, type Scene } from "../../src/engine";
import { buildMapScene } from "../../src/map/assets/buildMapScene";
import { MELEE_MAP } from "../../src/map/assets/MapAssets";
import { buildMapTestEntryScene, MELEE_TEST_ENTRY_SCENE } from "../../src/map/assets/MapTestEntry";
import { buildMapUIRoot } from "../../src/panels/MapUIRoot";

/** Scene name of the 30 × 30 melee map. */
export const MELEE_MAP_SCENE = "MeleeMapScene";

/** Builds the melee map scene, with the map UI over the map. */
export function buildMeleeMapSceneNode(): Scene {
  const scene = buildMapScene(MELEE_MAP_SCENE, MELEE_MAP, true);
  // the bars and panels, drawn over the map
  scene.canvas.addChild(buildMapUIRoot());
  return scene;
}

/**
 * Registers "MeleeMapScene" with the director, and "MeleeMapTestEntry",
 * which sets up a melee without a server and opens it (safe to call again).
 */
export function registerMeleeMapScene(): void {
  director.registerScene(MELEE_MAP_SCENE, buildMeleeMapSceneNode);
  director.registerScene(MELEE_TEST_ENTRY_SCENE, () => buildMapTestEntryScene(MELEE_MAP_SCENE, true));
}
