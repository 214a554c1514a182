/**
 * The entry's installations and the one reset of the game's process-wide
 * state.
 *
 * `installGameServices` wires the seams between the layers (ARCHITECTURE.md,
 * "Layers"): the stores' server port to `NetManager`, the network's dialogs
 * to `CheckBox`/`MessageBox`, the battle's default services to the stores,
 * and the notices of the stores' refusals. The scene registry
 * (`assets/Scenes/index.ts`) calls it at start-up.
 *
 * `resetGame` puts the process back to that start-up state: tests call it
 * before each test (`test/setup.ts`), and a new game may call it where the
 * Parts reset.
 */
import { installDefaultBattleServices } from "./battle/BattleDefaults";
import { createDefaultBattleServices } from "./battle/DefaultBattleServices";
import { WarReportData } from "./battle/WarReportData";
import { director, resetPlatform, type SceneBuilder } from "./engine";
import { CheckBox } from "./framework/CheckBox";
import { DataUtils } from "./framework/DataUtils";
import { EventMgr } from "./framework/EventMgr";
import { runGameResets } from "./framework/GameReset";
import { GlobalData } from "./framework/GlobalData";
import { LoaderMgr } from "./framework/LoaderMgr";
import { MessageBox } from "./framework/MessageBox";
import { showRefusalNotices } from "./framework/RefusalNotices";
import { MapUtil } from "./map/model/MapUtil";
import { installNetDialogHost } from "./net/NetDialogs";
import { installNetServerPort, NetManager } from "./net/NetManager";
import { DISCONNECT_TEXT } from "./net/NetNode";

/** Installs what the lower layers reach the higher ones through (again after `resetGame`). */
export function installGameServices(): void {
  installNetServerPort();
  installNetDialogHost({
    showDisconnectDialog: () => {
      CheckBox.instance?.showMessage(DISCONNECT_TEXT, true, () => {
        director.loadScene("Login");
      });
    },
    showNotice: (text) => MessageBox.instance?.showMessage(text),
  });
  installDefaultBattleServices(createDefaultBattleServices);
  showRefusalNotices();
}

let startScenes: ReadonlyMap<string, SceneBuilder> = new Map();

/** Takes the scenes registered so far as the game's own; `resetGame` forgets every later one. */
export function rememberStartScenes(): void {
  startScenes = director.sceneBuilders();
}

/**
 * Back to the start-up state: the director reset (running scene, persistent
 * nodes, timers, tweens) with only the game's own scenes, the event bus
 * cleared, every `GlobalData` value at its default, every store instance
 * dropped (the next `instance` makes a fresh one), the network manager, the
 * config loader, the battle's services, the map geometry and the server time
 * reset, the platform services back to their defaults, and the seams
 * installed again.
 */
export function resetGame(): void {
  director.reset();
  director.restoreScenes(startScenes);
  NetManager.resetInstance();
  LoaderMgr.destroyInstance();
  EventMgr.clear();
  GlobalData.resetDefaults();
  runGameResets();
  WarReportData.instance.setServices(null);
  MapUtil.resetConfig();
  DataUtils._serverTime = 0;
  DataUtils._getServerTime = 0;
  resetPlatform();
  installGameServices();
}
