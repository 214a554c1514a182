/**
 * The "Lobby" scene: the backdrop, the top bar, and under the canvas the node
 * "Lobby" carrying the `Lobby` component with its three views (mode choice,
 * room list, inside a room), the back button, the panel host and the
 * loading view.
 */

import type { Node } from "../../src/engine";
import {
  Button,
  Color,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  director,
  HorizontalTextAlignment,
  instantiate,
  Scene,
  Sprite,
} from "../../src/engine";
import { Lobby } from "../../src/frontend/Lobby";
import { TOP_BAR_FRAMES, TOP_BAR_PREFAB } from "../../src/panels/assets/MapUITopInfoPrefab";
import { buildLoadingView, button, child, GOLD, label, TEXT } from "./SceneParts";
import { START_BACKDROP } from "./StartScene";

/** Name of the lobby scene. */
export const LOBBY_SCENE = "Lobby";

const ROW = new Color(36, 24, 17, 215);
const CAPTION = new Color(214, 182, 120);

function buildFirstLobby(root: Node): void {
  const node = child(root, "FirstLobby", 0, -20, 900, 420);
  const one = button(node, "OneVSOne", "1V1", -220, 40);
  one.setScale(1.3, 1.3);
  const melee = button(node, "EightMelee", "8人乱斗", 220, 40);
  melee.setScale(1.3, 1.3);
  const meleeHelp = button(melee, "Help", "帮助", 0, -80, true);
  meleeHelp.setScale(0.55, 0.55);
  const help = button(node, "Help", "帮助", -220, -64, true);
  help.setScale(0.7, 0.7);
  label(node, "LabCount", -150, 500, "报名人数：100", 26, GOLD);
}

/** The room list: a caption row and ten rooms, with refresh and next page. */
function buildSubLobby(root: Node): void {
  const node = child(root, "SubLobby", 0, -30, 980, 560);
  const header = child(node, "Header", 0, 215, 900, 40);
  const columns: [string, number][] = [
    ["房间号", -330],
    ["位置1", -110],
    ["位置2", 110],
    ["开始时间", 330],
  ];
  for (const [caption, x] of columns) {
    const l = label(header, caption, 0, 200, caption, 22, CAPTION);
    l.node.setPosition(x, 0);
  }
  const rooms = child(node, "Rooms", 0, 0, 900, 400);
  for (let i = 0; i < 10; i++) {
    const item = child(rooms, "RoomItem", 0, 175 - i * 40, 900, 36);
    item.color = ROW;
    item.addComponent(Sprite);
    item.addComponent(Button);
    const cells: [string, number][] = [
      ["RoomNumber", -330],
      ["LabName1", -110],
      ["LabName2", 110],
      ["LabTime", 330],
    ];
    for (const [name, x] of cells) {
      const l = label(item, name, 0, 200, "", 20, TEXT);
      l.node.setPosition(x, 0);
    }
  }
  button(node, "Refresh", "刷新", -140, -250, true);
  button(node, "NextPage", "下一页", 140, -250);
}

/** Inside a room: the room number, two seats and the ready button. */
function buildWaitLobby(root: Node): void {
  const node = child(root, "WaitLobby", 0, -20, 900, 480);
  label(node, "LabRoomNumber", 190, 500, "房间号：", 30, GOLD);
  const players = child(node, "Players", 0, 20, 800, 260);
  for (const x of [-200, 200]) {
    const seat = child(players, "Player", x, 0, 260, 240);
    seat.color = ROW;
    seat.addComponent(Sprite);
    child(seat, "Head", 0, 40, 110, 110).addComponent(Sprite).spriteFrame = TOP_BAR_FRAMES.head;
    label(seat, "LabName", -50, 240, "", 26, TEXT);
    const ready = label(seat, "LabPrepare", -92, 200, "已准备", 24, new Color(120, 220, 120));
    ready.isBold = true;
  }
  button(node, "BtnPrepare", "准备", 0, -190);
}

/** Builds a fresh lobby scene. */
export function buildLobbyScene(): Scene {
  const scene = new Scene(LOBBY_SCENE);
  const canvas = scene.canvas;
  child(canvas, "Background", 0, 0, canvas.width, canvas.height).addComponent(Sprite).spriteFrame = START_BACKDROP;
  const root = child(canvas, "Lobby", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  buildFirstLobby(root);
  buildSubLobby(root);
  buildWaitLobby(root);
  const back = button(root, "Back", "返回", 540, 300, true);
  back.setScale(0.7, 0.7);
  const top = instantiate(TOP_BAR_PREFAB);
  if (top) root.addChild(top);
  child(root, "ContentNode", 0, 0, DESIGN_WIDTH, DESIGN_HEIGHT);
  buildLoadingView(root, "LoadingNode");
  const title = label(root, "Title", 300, 400, "大厅", 34, GOLD);
  title.isBold = true;
  title.horizontalAlign = HorizontalTextAlignment.CENTER;
  root.addComponent(Lobby);
  return scene;
}

/** Registers the lobby scene with the director. */
export function registerLobbyScene(): void {
  director.registerScene(LOBBY_SCENE, buildLobbyScene);
}
