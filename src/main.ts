/**
 * Browser entry: installs the browser platform services, registers the
 * scenes, starts the frame loop with the DOM renderer and opens "StartScene".
 *
 * `window.__game` exposes a few handles for the browser tests and for the
 * console: the engine module, the director, the renderer, the platform
 * services, and `showMessage(text)` for the notice dialog.
 */
import * as engine from "./engine/index";
import { installBrowserPlatform } from "./engine/platform/browser";
import { DomRenderer } from "./engine/render";

installBrowserPlatform();

// The scene registry; a build without it still starts and reports the missing scene.
const sceneModules = import.meta.glob("/assets/Scenes/index.ts", { eager: true });
if (Object.keys(sceneModules).length === 0) console.error("assets/Scenes/index.ts is missing: no scenes registered");

interface NoticeDialog {
  showMessage(text: string): void;
}
const dialogModules = import.meta.glob("/src/framework/MessageBox.ts", { eager: true }) as Record<
  string,
  { MessageBox?: { instance: NoticeDialog | null } }
>;

const { director, Platform } = engine;
const host = document.getElementById("game") ?? document.body;
const renderer = new DomRenderer(host);

const game = {
  engine,
  director,
  renderer,
  Platform,
  /** Shows the notice dialog (false when there is none). */
  showMessage(text: string): boolean {
    const box = Object.values(dialogModules)[0]?.MessageBox?.instance ?? null;
    if (!box) return false;
    box.showMessage(String(text));
    return true;
  },
};
(window as unknown as { __game: typeof game }).__game = game;

renderer.start();
director.start();
director.loadScene("StartScene");
