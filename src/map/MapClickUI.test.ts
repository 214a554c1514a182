/*
 * Drives the tap popup by itself on a bare scene, without the map around it. Each test calls the
 * popup's view methods directly, or clicks a button, and then reads back which parts are active,
 * which texts they carry and which events went out. The events land in one shared log that the
 * set-up empties, so each test sees just its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ArmyState } from "../data/ArmyState";
import { Button, director, type Node, Scene } from "../engine";
import { EventMgr } from "../framework/EventMgr";
import { GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { buildClickUINode } from "./assets/MapNodes";
import { CLICK_UI_BUTTONS, MapClickUI } from "./MapClickUI";
import { Cell } from "./model/Cell";
import { CellType } from "./model/CellType";

let popupNode: Node;
let popup: MapClickUI;
/**
 * Emptied in place with `length = 0`, since both handlers push into this same array.
 */
const events: [string, unknown[]][] = [];
const listener = {};
const onSelect = (...a: unknown[]) => events.push([LogicEvent.openArmySelect, a]);
const onEnter = (...a: unknown[]) => events.push([LogicEvent.openCityAbout, a]);

beforeEach(() => {
  const scene = new Scene("T");
  popupNode = buildClickUINode();
  scene.canvas.addChild(popupNode);
  director.runScene(scene);
  popup = popupNode.getComponent(MapClickUI)!;
  events.length = 0;
  EventMgr.on(LogicEvent.openArmySelect, onSelect, listener);
  EventMgr.on(LogicEvent.openCityAbout, onEnter, listener);
  // The land view compares a cell's owner with this id: owner 1 gives the sweep text, 2 or 0 the
  // occupy text.
  GlobalData.MY_CITY_ID = 1;
});

afterEach(() => {
  EventMgr.off(LogicEvent.openArmySelect, onSelect, listener);
  EventMgr.off(LogicEvent.openCityAbout, onEnter, listener);
  director.reset();
});

/** Indices and texts of the shown buttons. */
function shownButtons(): [number, string][] {
  const out: [number, string][] = [];
  CLICK_UI_BUTTONS.forEach((_b, i) => {
    if (popup.getButton(i)?.active) out.push([i, popup.getButtonText(i)]);
  });
  return out;
}

/**
 * Buttons count only while the list is active: hiding the list leaves their own flags set, so
 * after a land view buttons 3 and 4 would still read as shown in the own-city view.
 */
function view() {
  return {
    name: popup.labelName?.string,
    list: popup.btnList?.active,
    left: popup.leftNode?.active,
    enter: popup.btnEnter?.active,
    buttons: popup.btnList?.active ? shownButtons() : [],
  };
}

describe("MapClickUI", () => {
  it("has the nine buttons in order with their texts", () => {
    // The popup finds its buttons by child index, so a changed order would put the attack handler
    // on another button.
    expect(popup.btnList?.children.map((b) => b.name)).toEqual(CLICK_UI_BUTTONS.map((b) => b.name));
    expect(CLICK_UI_BUTTONS.map((_b, i) => popup.getButtonText(i))).toEqual([
      "调动",
      "建设",
      "驻军",
      "占领",
      "行军",
      "放弃",
      "屯田",
      "标记",
      "不标记",
    ]);
    expect(popup.btnEnter?.getChildByName("Label")?.getComponent("Label")).toBeTruthy();
    expect(popup.leftNode?.active).toBe(false);
    expect(popup.btnList?.active).toBe(false);
  });

  it.each([
    ["own land", new Cell({ x: 5, y: 7 }, CellType.GRAIN, 3, 1), "扫荡"],
    ["foreign land", new Cell({ x: 5, y: 7 }, CellType.WOOD, 2, 2), "占领"],
    ["land of nobody", new Cell({ x: 5, y: 7 }, CellType.IRON, 6, 0), "占领"],
    ["empty land", new Cell({ x: 0, y: 19 }, CellType.EMPTY, 0, 0), "占领"],
  ])("shows the land view of %s", (_what, cell, attack) => {
    popup.setCellData(cell, { x: 0, y: 0 });
    expect(view()).toEqual({
      name: cell.getStringValue(),
      list: true,
      left: true,
      enter: false,
      buttons: [
        [3, attack],
        [4, "行军"],
      ],
    });
    expect(popup.labDefender?.string).toBe(cell.getDefenderText());
    expect(popup.labProduce?.string).toBe(cell.getProduceText());
  });

  it("names a level-3 grain land 3级粮食(5,7)", () => {
    popup.setCellData(new Cell({ x: 5, y: 7 }, CellType.GRAIN, 3, 0));
    expect(popup.labelName?.string).toBe("3级粮食(5,7)");
  });

  it.each([
    ["enemy city", 2, "曹操"],
    ["target city", 100, "洛阳"],
  ])("shows the siege view of the %s", (_w, cityId, name) => {
    // The title comes from `cityData.name`, not from the cell's own text. The list starts hidden
    // by onLoad, so the siege view has to switch it on itself.
    const cell = new Cell({ x: 3, y: 3 }, CellType.CITY, 8, cityId);
    cell.cityData = { cityId, name };
    popup.onClickEnemyCity(cell);
    expect(view()).toEqual({ name, list: true, left: false, enter: false, buttons: [[3, "攻城"]] });
  });

  it("shows the own-city view with Enter only and keeps the previous cell", () => {
    const land = new Cell({ x: 2, y: 2 }, CellType.STONE, 1, 0);
    // Gives the popup a cell first: the own-city view sets none, and Enter then emits this land.
    popup.setCellData(land);
    popup.onClickMyCity("我的城");
    expect(view()).toEqual({ name: "我的城", list: false, left: false, enter: true, buttons: [] });
    popup.onClickEnter();
    expect(events).toEqual([[LogicEvent.openCityAbout, [land]]]);
    expect(popupNode.active).toBe(false);
  });

  it("the attack button emits openArmySelect once with Attack and the cell, then hides", () => {
    const land = new Cell({ x: 2, y: 2 }, CellType.STONE, 1, 0);
    popup.setCellData(land);
    // Goes through the Button, so the wiring done in onLoad is covered too; a handler attached
    // twice would log two events.
    popup.getButton(3)!.getComponent(Button)!.click();
    expect(events).toEqual([[LogicEvent.openArmySelect, [ArmyState.Attack, land]]]);
    expect(popupNode.active).toBe(false);
  });

  it("ignores a null cell", () => {
    popup.setCellData(new Cell({ x: 1, y: 1 }, CellType.GRAIN, 1, 0));
    // Null returns before the stored cell is written, so (1, 1) stays.
    popup.setCellData(null);
    expect(popup.data?.position).toEqual({ x: 1, y: 1 });
  });
});
