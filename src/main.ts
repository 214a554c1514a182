/**
 * Browser entry: installs the browser platform services, registers the
 * scenes, starts the frame loop with the DOM renderer and opens "StartScene".
 *
 * `window.__game` exposes a few handles for the browser tests and for the
 * console: `engine`, the engine classes and the director that a test builds
 * or inspects nodes with (a fixed set, so the build keeps only the parts of
 * the engine the game uses), the director, the renderer, the platform
 * services, `showMessage(text)` for the notice dialog,
 * `showConfirm(text, showCancel)` for the confirmation dialog, the game's
 * tuning constants (`GlobalData`), which a browser test may lower, the event
 * bus (`EventMgr`), on which a test may listen, and for the map benchmark,
 * which runs the melee map without a server, `seedTestArmy()`, which seeds
 * heroes and army 1 in the running game, and `startTestMarch(x, y)`, which
 * sends army 1 to a cell as the army selection panel does.
 */
import "../assets/Scenes/index";
import {
  Button,
  Color,
  Component,
  director,
  EditBox,
  Label,
  Node,
  Platform,
  RichText,
  Scene,
  ScrollView,
  Sprite,
  Toggle,
} from "./engine/index";
import { installBrowserPlatform } from "./engine/platform/browser";
import { DomRenderer } from "./engine/render";
import { CheckBox } from "./framework/CheckBox";
import { EventMgr } from "./framework/EventMgr";
import { GlobalData } from "./framework/GlobalData";
import { MessageBox } from "./framework/MessageBox";
import { Start } from "./framework/Start";
import { hallRoute } from "./frontend/HallRoute";
import { MapTestEntry } from "./map/assets/MapTestEntry";

installBrowserPlatform();

const host = document.getElementById("game") ?? document.body;
const renderer = new DomRenderer(host);

/** The engine classes a browser test builds or inspects nodes with. */
const engine = {
  Button,
  Color,
  Component,
  director,
  EditBox,
  Label,
  Node,
  RichText,
  Scene,
  ScrollView,
  Sprite,
  Toggle,
};

const game = {
  engine,
  director,
  renderer,
  Platform,
  GlobalData,
  EventMgr,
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
  /** Sends army 1 to the cell (x, y) of the running map (false without an army or a cell). */
  startTestMarch(x: number, y: number): boolean {
    return MapTestEntry.startMarch(Number(x), Number(y));
  },
  /** Gives the running game three heroes and army 1 when it has no army 1 (false when that fails). */
  seedTestArmy(): boolean {
    return MapTestEntry.seedHeroesAndArmy();
  },
};
(window as unknown as { __game: typeof game }).__game = game;

// Developer route: "#Hall" or "#ScrollHall" opens that hall scene instead of the login.
Start.setFirstScene(hallRoute(window.location.hash));

renderer.start();
director.start();
director.loadScene("StartScene");
