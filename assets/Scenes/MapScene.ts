import { director, type Scene } from "../../src/engine";
import { buildMapScene } from "../../src/map/assets/buildMapScene";
import { MAP_SCENE_MAP } from "../../src/map/assets/MapAssets";
import {
  buildMapTestEntryScene,
  MAP_ARMY_TEST_ENTRY_SCENE,
  MAP_TEST_ENTRY_SCENE,
} from "../../src/map/assets/MapTestEntry";
import { buildMapUIRoot } from "../../src/panels/MapUIRoot";

/** Scene name of the 20 × 20 map (single play and 1V1). */
export const MAP_SCENE = "MapScene";

/** Builds the map scene of single play and 1V1, with the map UI over the map. */
export function buildMapSceneNode(): Scene {
  const scene = buildMapScene(MAP_SCENE, MAP_SCENE_MAP, false);
  // the bars and panels, drawn over the map
  scene.canvas.addChild(buildMapUIRoot());
  return scene;
}

/**
 * Registers "MapScene" with the director, and the test entries "MapTestEntry",
 * which sets up a single-play game and opens it, and "MapArmyTestEntry", which
 * also seeds heroes and army 1 (safe to call again).
 */
export function registerMapScene(): void {
  director.registerScene(MAP_SCENE, buildMapSceneNode);
  director.registerScene(MAP_TEST_ENTRY_SCENE, () => buildMapTestEntryScene(MAP_SCENE));
  director.registerScene(MAP_ARMY_TEST_ENTRY_SCENE, () => buildMapTestEntryScene(MAP_SCENE, false, true));
}
