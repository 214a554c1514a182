/**
 * Browser entry: installs the browser platform services, registers the
 * scenes, starts the frame loop with the DOM renderer and opens "StartScene".
 *
 * `window.__game` exposes a few handles for the browser tests and for the
 * console: the engine module, the director, the renderer, the platform
 * services, `showMessage(text)` for the notice dialog and
 * `showConfirm(text, showCancel)` for the confirmation dialog.
 */
import "../assets/Scenes/index";
import * as engine from "./engine/index";
import { installBrowserPlatform } from "./engine/platform/browser";
import { DomRenderer } from "./engine/render";
import { CheckBox } from "./framework/CheckBox";
import { MessageBox } from "./framework/MessageBox";
import { Start } from "./framework/Start";
import { hallRoute } from "./frontend/HallRoute";

installBrowserPlatform();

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
    const box = MessageBox.instance;
    if (!box) return false;
    box.showMessage(String(text));
    return true;
  },
  /** Shows the confirmation dialog; the answer is logged (false when there is none). */
  showConfirm(text: string, showCancel = true): boolean {
    const box = CheckBox.instance;
    if (!box) return false;
    box.showMessage(
      String(text),
      !!showCancel,
      () => console.log("confirm: OK"),
      () => console.log("confirm: Cancel"),
    );
    return true;
  },
};
(window as unknown as { __game: typeof game }).__game = game;

// Developer route: "#Hall" or "#ScrollHall" opens that hall scene instead of the login.
Start.setFirstScene(hallRoute(window.location.hash));

renderer.start();
director.start();
director.loadScene("StartScene");
