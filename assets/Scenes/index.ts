/**
 * Scene registry: importing this module registers every scene with the
 * director and installs the game's seams (`installGameServices`).
 *
 * Every scene module of this folder is imported here and its
 * `register...Scene` function is called in `registerScenes` (a new scene
 * adds both lines). Before the scenes, the entry module is loaded so that
 * every component class is registered by name (scene builders may look
 * classes up by name, e.g. the launch scene's "NetMgr").
 */
import "../../src/framework/BundleEntry";
import { installGameServices, rememberStartScenes } from "../../src/GameSetup";
import { registerHallScene } from "./Hall";
import { registerLobbyScene } from "./Lobby";
import { registerLoginScene } from "./Login";
import { registerMapScene } from "./MapScene";
import { registerMeleeMapScene } from "./MeleeMapScene";
import { registerScrollHallScene } from "./ScrollHall";
import { registerStartScene } from "./StartScene";

/** Registers every scene of the game. */
export function registerScenes(): void {
  registerStartScene();
  registerLoginScene();
  registerLobbyScene();
  registerMapScene();
  registerMeleeMapScene();
  registerHallScene();
  registerScrollHallScene();
}

installGameServices();
registerScenes();
rememberStartScenes();
