import { director } from "../../src/engine";
import {
  buildPanelsTestEntryScene,
  buildPanelsTestScene,
  PANELS_TEST_ENTRY_SCENE,
  PANELS_TEST_SCENE,
} from "../../src/panels/assets/PanelsTestEntry";

/**
 * Registers "PanelsTestEntry", which sets up a single-play game and opens
 * "PanelsTest", the game panels' test scene (safe to call again).
 */
export function registerPanelsTestScene(): void {
  director.registerScene(PANELS_TEST_SCENE, buildPanelsTestScene);
  director.registerScene(PANELS_TEST_ENTRY_SCENE, buildPanelsTestEntryScene);
}
