/*
 * Runs the whole map scene and sends real touches through the input system, to settle whether the
 * map or the UI drawn over it takes a tap. The outcome is read from the map logic's selected cell,
 * which stays null when the UI kept the tap. Each test first scrolls a known cell beneath a chosen
 * stage point, then taps there.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildMapSceneNode } from "../../assets/Scenes/MapScene";
import "../battle/views/WarReportPrefabs";
import { setUpStores } from "../data/storeFixtures";
import { createSeededRandom, director, input, installPlatform, type Node, ScrollView, TiledMap } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { MapLogic } from "../map/MapLogic";
import { MAP_UI_ROOT } from "./MapUIRoot";
import { MapUIScene } from "./MapUIScene";

let logic: MapLogic;
let ui: MapUIScene;

/** A tap at a stage point (design pixels, origin bottom-left). */
function tap(x: number, y: number): void {
  input.dispatchTouch("start", x, y);
  input.dispatchTouch("end", x, y);
}

/** The stage point of the centre of cell (x, y), scrolled to the stage point (stageX, stageY). */
function cellPoint(x: number, y: number, stageX = 640, stageY = 360): { x: number; y: number } {
  const map = logic.node;
  const p = map.getComponent(TiledMap)!.tileToPixel(x, y);
  // Scroll offsets count down from the map's top edge, while both y values here count up from the
  // bottom. Each is therefore turned round: for stageY 40 the point lies 720 - 40 = 680 below the
  // stage's top.
  const offset = { x: p.x - stageX, y: map.height - p.y - (720 - stageY) };
  map.parent!.parent!.getComponent(ScrollView)!.scrollToOffset(offset, 0);
  // The point is read back after the scroll instead of assumed, so the tap still hits the cell if
  // the scroll ended elsewhere.
  const w = map.convertToWorldSpaceAR(p);
  return { x: w.x, y: w.y };
}

beforeEach(() => {
  setUpStores();
  installPlatform({ random: createSeededRandom(5) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  const scene = buildMapSceneNode();
  director.runScene(scene);
  director.tick(0);
  director.tick(1);
  const canvas = scene.canvas;
  // The UI root has to be the canvas's last child: later children are drawn on top and get a touch
  // first.
  expect(canvas.children.map((c: Node) => c.name).slice(-1)).toEqual([MAP_UI_ROOT]);
  logic = canvas.getChildByPath("ScrollView/content/Map")!.getComponent(MapLogic)!;
  ui = canvas.getChildByName(MAP_UI_ROOT)!.getComponent(MapUIScene)!;
});

describe("the map scene with its UI root", () => {
  it("lets a tap on an empty part of the UI through to the map", () => {
    const p = cellPoint(13, 15);
    tap(p.x, p.y);
    expect(logic.selectedCell?.position).toEqual({ x: 13, y: 15 });
  });

  it("keeps taps on an open panel and on the bar's buttons from the map, not on the bar's ground", () => {
    const p = cellPoint(13, 15);
    EventMgr.emit(LogicEvent.openWarReport);
    director.tick(0);
    tap(p.x, p.y);
    expect(logic.selectedCell).toBeNull();
    // The panel is hidden again, otherwise it could keep the following taps and hide what the bar
    // does with them.
    ui.panels.warReportPrefab!.active = false;
    // on a button of the bar
    const button = ui.node.getChildByPath("BottomBar/Skills")!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The same cell is moved beneath the button, so a tap that leaked through would select it.
    const under = cellPoint(13, 15, button.x, button.y);
    tap(under.x, under.y);
    expect(logic.selectedCell).toBeNull();
    // beside the buttons, on the bar's ground: the map beneath takes it
    const low = cellPoint(12, 15, 1000, 40);
    // Proves that the scroll reached the wanted point, so this tap really lands on the bar's
    // ground.
    expect([low.x, low.y]).toEqual([1000, 40]);
    tap(low.x, low.y);
    expect(logic.selectedCell?.position).toEqual({ x: 12, y: 15 });
    const mid = cellPoint(13, 15);
    tap(mid.x, mid.y);
    expect(logic.selectedCell?.position).toEqual({ x: 13, y: 15 });
  });
});
