/**
 * Scene registry: importing this module registers every scene with the
 * director.
 *
 * Every other module under this folder is picked up by itself (no edit
 * here): a scene file either registers its scene when it is imported, or
 * exports functions named `register<Something>Scene` (or `...Scenes`)
 * without parameters, which are called here in file order. Test files
 * (`*.test.ts`) are left out. Before the scenes, the entry module is loaded
 * so that every component class is registered by name (scene builders may
 * look classes up by name, e.g. the launch scene's "NetMgr").
 *
 * The folder scan is done by the bundler (Vite and Vitest); under plain Node
 * only the launch scene is registered.
 */
import "../../src/framework/BundleEntry";
import { registerStartScene } from "./StartScene";

type SceneModule = Record<string, unknown>;

const REGISTER_NAME = /^register\w*Scenes?$/;

/** The scene modules of this folder, by path; empty without a bundler. */
function sceneModules(): Record<string, SceneModule> {
  try {
    return import.meta.glob<SceneModule>(["./*.ts", "!./index.ts", "!./*.test.ts"], { eager: true });
  } catch {
    return {};
  }
}

/** Registers the launch scene and calls the `register...Scene` functions of every scene module. */
export function registerScenes(): void {
  registerStartScene();
  const modules = sceneModules();
  for (const path of Object.keys(modules).sort()) {
    for (const [name, value] of Object.entries(modules[path])) {
      if (typeof value !== "function" || !REGISTER_NAME.test(name) || value.length !== 0) continue;
      if (value === registerStartScene) continue;
      try {
        (value as () => void)();
      } catch (err) {
        console.error(`scene registry: ${name} of ${path} failed`, err);
      }
    }
  }
}

registerScenes();
