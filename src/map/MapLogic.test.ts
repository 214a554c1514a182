/*
 * Runs the whole map scene, in its 20-cell and its 30-cell melee form, and checks how the map
 * logic reacts. Input comes in two ways: touches sent at stage positions, and events emitted as
 * other panels or the server would. Results are read from the grid, the tile layers, the popups,
 * the scroll offset and the storage. The global mode and city ids steer the set-up, so a test sets
 * them before it calls `load`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerData } from "../data/PlayerData";
import { StoreKeys } from "../data/StoreKeys";
import {
  createSeededRandom,
  director,
  input,
  installPlatform,
  MemoryStorage,
  type Node,
  notifyAppHide,
  Platform,
  resetPlatform,
  Scene,
  ScrollView,
  TiledMap,
} from "../engine";
import { CheckBox } from "../framework/CheckBox";
import { EventMgr } from "../framework/EventMgr";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { LogicEvent } from "../framework/LogicEvent";
import { MessageBox } from "../framework/MessageBox";
import { ServerConfig } from "../net/ServerConfig";
import { buildMapScene } from "./assets/buildMapScene";
import { MAP_SCENE_MAP, MELEE_MAP } from "./assets/MapAssets";
import { CityItem } from "./CityItem";
import { MapClickUI } from "./MapClickUI";
import { MapLogic } from "./MapLogic";
import { CellType } from "./model/CellType";
import { MapCityData } from "./model/MapCityData";
import { MapUtil } from "./model/MapUtil";

/**
 * `popup` is the map's own popup for land cells; each city marker has another one, reached through
 * its CityItem.
 */
interface Ctx {
  scene: Scene;
  map: Node;
  logic: MapLogic;
  tiled: TiledMap;
  sv: ScrollView;
  popup: Node;
}

/**
 * Returns with the set-up done and the first scroll over, so that later scroll offsets come from
 * the test alone. Without the second tick that scroll could still be moving the map under a tap.
 */
function load(melee: boolean): Ctx {
  const scene = buildMapScene(melee ? "MeleeMapScene" : "MapScene", melee ? MELEE_MAP : MAP_SCENE_MAP, melee);
  director.runScene(scene);
  director.tick(0); // start: cities, board, first scroll
  director.tick(1); // the first scroll ends
  const map = scene.canvas.getChildByPath("ScrollView/content/Map")!;
  return {
    scene,
    map,
    logic: map.getComponent(MapLogic)!,
    tiled: map.getComponent(TiledMap)!,
    sv: scene.canvas.getChildByName("ScrollView")!.getComponent(ScrollView)!,
    popup: map.getChildByName("MapClickUI")!,
  };
}

/** Scrolls the point (map bottom-left space) into view and returns its stage position. */
function stagePoint(c: Ctx, x: number, y: number): { x: number; y: number } {
  // Puts the point in the middle of the 1280 by 720 stage. Offsets count from the top while map y
  // counts from the bottom, hence the flip: (2000, 1000) on a map 2000 high gives the offset
  // (1360, 640). The stage position is then read back from the map, not taken as the centre, so it
  // also holds where the scroll stops at an edge.
  c.sv.scrollToOffset({ x: x - 640, y: c.map.height - y - 360 }, 0);
  const w = c.map.convertToWorldSpaceAR({ x, y });
  return { x: w.x, y: w.y };
}

/**
 * Start and end share one point, so the touch has no movement that could make it a drag.
 */
function tapAt(c: Ctx, x: number, y: number): void {
  const p = stagePoint(c, x, y);
  input.dispatchTouch("start", p.x, p.y);
  input.dispatchTouch("end", p.x, p.y);
}

/**
 * Counts the selection marks. A result of 1 after many taps shows that each new mark replaced the
 * one before.
 */
function selectTiles(c: Ctx): number {
  return c.tiled
    .getLayer("select")!
    .getTiles()
    .filter((g) => g === 36).length;
}

beforeEach(() => {
  // Fresh storage keeps a map saved by one test out of the next, and the fixed seed makes the
  // random choices the same on each run.
  installPlatform({ storage: new MemoryStorage(), random: createSeededRandom(7) });
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_MELEE = false;
  GlobalData.MY_CITY_ID = 1;
  GlobalData.ENEMY_CITY_ID = 2;
  // This instance outlives a test, so opponents seated by a melee test would otherwise stay.
  MapCityData.instance.setEnemyCities(null);
});

afterEach(() => {
  // A scene that goes can still write its map to storage, so it is dropped while the test's
  // platform is in place.
  director.reset();
  resetPlatform();
  vi.restoreAllMocks();
  GlobalData.GAME_MODE = GameMode.SINGLE;
  GlobalData.IS_MELEE = false;
  GlobalData.MY_CITY_ID = 1;
});

describe("MapLogic set-up", () => {
  it("builds the grid, places the three cities, paints the board and scrolls to the player's city", () => {
    const c = load(false);
    const grid = c.logic.grid!;
    expect(grid.width).toBe(20);
    expect(grid.getCell(17, 17)?.cityData?.cityId).toBe(1);
    expect(grid.getCell(3, 3)?.cityData?.cityId).toBe(2);
    expect(grid.getCell(10, 10)?.cityData?.cityId).toBe(100);
    const my = c.logic.myCityNode!;
    // Marker positions count from the map's centre. Cell (17, 17) has its centre at (2000, 250)
    // from the bottom left, and less (2000, 1000) that is (0, -750).
    expect([my.x, my.y]).toEqual([0, -750]);
    expect(my.getComponent(CityItem)?.labCityName?.string).toBe(PlayerData.instance.avatarName);
    expect(c.logic.enemyCityNode?.getComponent(CityItem)?.labCityName?.string).toBe(GlobalData.ENEMY_NAME);
    // The board shows each land's tile and clears every city cell's placeholder.
    const res = c.tiled.getLayer("res")!;
    for (let x = 0; x < 20; x++) {
      for (let y = 0; y < 20; y++) {
        expect(res.getTileGIDAt(x, y)).toBe(c.logic.board!.getLandGid(grid.getCell(x, y)!));
      }
    }
    // In the occupy layer 34 marks cells of the player's own city and 35 those of another.
    expect(c.tiled.getLayer("occupy")!.getTileGIDAt(17, 17)).toBe(34);
    expect(c.tiled.getLayer("occupy")!.getTileGIDAt(3, 3)).toBe(35);
    // Horizontal centre at the bottom of the content.
    const off = c.sv.getScrollOffset();
    // This is (1360, 1280). The city lies 1750 px below the top of the map, inside the 1280 to
    // 2000 that the stage then shows.
    expect([off.x, off.y]).toEqual([(4000 - 1280) / 2, 2000 - 720]);
    // In single play the set-up itself already saves the map.
    expect(Platform.storage.getItem(StoreKeys.MAP_CELLS)).toBeTruthy();
  });

  it("seats a 1V1 player of city 2 at (3, 3) and scrolls to the top", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    // Swapping the ids leaves both cities on their cells; what changes is which marker is the
    // player's and where the first scroll goes.
    GlobalData.MY_CITY_ID = 2;
    GlobalData.ENEMY_CITY_ID = 1;
    const c = load(false);
    expect(c.logic.grid!.getCell(3, 3)?.cityData?.cityId).toBe(2);
    expect(c.logic.grid!.getCell(17, 17)?.cityData?.cityId).toBe(1);
    // The centre of (3, 3) is 1650 px above the bottom, so 650 above the map's centre.
    expect(c.logic.myCityNode?.y).toBe(650);
    expect(c.sv.getScrollOffset().y).toBe(0);
  });

  it("shows only the seated melee opponents and seats a joiner later", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    GlobalData.IS_MELEE = true;
    GlobalData.MY_CITY_ID = 3;
    MapCityData.instance.setEnemyCities([{ cityId: 5, playerName: "张飞" }]);
    const c = load(true);
    const seats = c.logic.enemyCityNode!.children;
    // A seat's index is its city id less one: city 5 is index 4. The player's own seat, index 2,
    // stays off here.
    expect(seats.map((s) => s.active)).toEqual([false, false, false, false, true, false, false, false]);
    expect(c.logic.grid!.getCell(15, 3)?.cityData?.name).toBe("张飞");
    // The (3, 14) placeholder row next to the empty seat at (3, 15) shows no false grain land.
    expect(c.tiled.getLayer("res")!.getTileGIDAt(3, 13)).toBe(c.logic.board!.getLandGid(c.logic.grid!.getCell(3, 13)!));
    // A join after the set-up has to do for one seat what the set-up did for the others: show the
    // marker, name it, put the city in the grid and paint its cell.
    EventMgr.emit(LogicEvent.meleeJoin, { cityId: 6, playerName: "关羽" });
    expect(seats[5].active).toBe(true);
    expect(seats[5].getComponent(CityItem)?.labCityName?.string).toBe("关羽");
    expect(c.logic.grid!.getCell(3, 27)?.cityData?.cityId).toBe(6);
    expect(c.tiled.getLayer("occupy")!.getTileGIDAt(3, 27)).toBe(35);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The seat is taken now, so the same join again only logs. The spy starts after the first join
    // and therefore counts this one alone.
    EventMgr.emit(LogicEvent.meleeJoin, { cityId: 6, playerName: "关羽" });
    expect(log).toHaveBeenCalledOnce();
    // Seat 3 (city 3) scrolls to (2·dx, 0 + 1200).
    const off = c.sv.getScrollOffset();
    expect([off.x, off.y]).toEqual([6000 - 1280, 1200]);
  });
  it("ignores a melee join outside the melee map", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    const c = load(false);
    // Outside melee this node is itself the one enemy marker with a CityItem, not a parent of
    // seats, so its child flags must not be treated as seats.
    const enemy = c.logic.enemyCityNode!;
    const before = enemy.children.map((n) => n.active);
    vi.spyOn(console, "log").mockImplementation(() => {});
    EventMgr.emit(LogicEvent.meleeJoin, { cityId: 4, playerName: "关羽" });
    expect(enemy.children.map((n) => n.active)).toEqual(before);
    expect(enemy.getComponent(CityItem)?.mapClickUI?.active).toBe(false);
  });
});

describe("MapLogic taps", () => {
  // Four corners, then one inner cell. The order matters: the popup position is checked for index
  // 4, and the corner test takes the first four.
  const corners20: [number, number][] = [
    [0, 0],
    [19, 0],
    [0, 19],
    [19, 19],
    [10, 5],
  ];
  const corners30: [number, number][] = [
    [0, 0],
    [29, 0],
    [0, 29],
    [29, 29],
    [20, 10],
  ];
  // The centre and four points just inside the tips of a cell's diamond, which reaches 100 px to
  // each side and 50 px up and down. A rounding error in the pixel-to-cell conversion would show
  // here first, as a neighbouring cell.
  const offsets: [number, number][] = [
    [0, 0],
    [-90, 0],
    [90, 0],
    [0, 44],
    [0, -44],
  ];

  it.each([
    [false, corners20],
    [true, corners30],
  ])("turns a tap into the right cell and opens its popup (melee %s)", (melee, cells) => {
    if (melee) {
      GlobalData.GAME_MODE = GameMode.MULTI;
      GlobalData.IS_MELEE = true;
    }
    const c = load(melee);
    for (const [x, y] of cells) {
      const centre = c.tiled.tileToPixel(x, y);
      for (const [ox, oy] of offsets) {
        EventMgr.emit(LogicEvent.closeClickUI); // an open popup would take the tap
        tapAt(c, centre.x + ox, centre.y + oy);
        expect(c.logic.selectedCell?.position).toEqual({ x, y });
        expect(c.popup.active).toBe(true);
        // Compared by identity: the popup must hold the grid's own cell, so that later owner
        // changes show in it.
        expect(c.popup.getComponent(MapClickUI)?.data).toBe(c.logic.grid!.getCell(x, y));
      }
    }
    // An inner cell's popup stands at the cell's popup point.
    expect([c.popup.x, c.popup.y]).toEqual([
      c.tiled.tileToPixel(...cells[4]).x,
      c.tiled.tileToPixel(...cells[4]).y - 25,
    ]);
    // 25 taps on five cells leave a single mark.
    expect(selectTiles(c)).toBe(1);
  });

  it.each([
    [false, corners20.slice(0, 4)],
    [true, corners30.slice(0, 4)],
  ])("keeps the popup of a corner cell wholly on the stage, its attack button tappable (melee %s)", (melee, cells) => {
    if (melee) {
      GlobalData.GAME_MODE = GameMode.MULTI;
      GlobalData.IS_MELEE = true;
    }
    const c = load(melee);
    const asked: unknown[] = [];
    const listener = {};
    const onSelect = (_state: unknown, cell: unknown) => asked.push(cell);
    EventMgr.on(LogicEvent.openArmySelect, onSelect, listener);
    for (const [x, y] of cells) {
      const centre = c.tiled.tileToPixel(x, y);
      tapAt(c, centre.x, centre.y);
      // Taken in world coordinates, since the stage limits are fixed there while the map scrolls.
      const box = c.popup.getBoundingBoxToWorld();
      expect([box.xMin >= 0, box.xMax <= 1280, box.yMin >= 0, box.yMax <= 720]).toEqual([true, true, true, true]);
      // The popup leaves the tapped point itself free.
      expect(box.contains(c.map.convertToWorldSpaceAR(centre))).toBe(false);
      // Read after the popup was moved in, so the touch goes where the button now is. The click
      // also hides the popup, which leaves the stage free for the next corner.
      const attack = c.popup.getComponent(MapClickUI)!.getButton(3)!.getWorldPosition();
      input.dispatchTouch("start", attack.x, attack.y);
      input.dispatchTouch("end", attack.x, attack.y);
      expect(asked.at(-1)).toBe(c.logic.grid!.getCell(x, y));
    }
    EventMgr.off(LogicEvent.openArmySelect, onSelect, listener);
    // One event for each corner, so no touch fired the button twice.
    expect(asked).toHaveLength(4);
  });

  it("ignores a tap outside the diamond and a tap on a city opens no map popup", () => {
    const c = load(false);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Near the top left of the map's rectangle: 1900 of 2000 px aside and 900 of 1000 px up from
    // the centre, which adds up to 1.85 where the diamond ends at 1.
    tapAt(c, 100, 1900);
    expect(log).toHaveBeenCalled();
    expect(c.logic.selectedCell).toBeNull();
    const centre = c.tiled.tileToPixel(10, 10);
    // One cell width to the right means x + 1 and y - 1, so (10, 10) becomes (11, 9).
    tapAt(c, centre.x + 200, centre.y); // beside the target city's marker: cell (11, 9) of its footprint
    expect(c.logic.grid!.getCell(11, 9)?.iType).toBe(CellType.CITY);
    expect(c.logic.selectedCell?.position).toEqual({ x: 11, y: 9 });
    // A city cell is selected and marked like a land cell, but the map's popup stays shut for it.
    expect(c.popup.active).toBe(false);
    expect(selectTiles(c)).toBe(1);
  });

  it("a drag selects nothing but still closes the popups", () => {
    const c = load(false);
    const centre = c.tiled.tileToPixel(5, 12);
    tapAt(c, centre.x, centre.y);
    expect(c.popup.active).toBe(true);
    const p = stagePoint(c, centre.x + 200, centre.y);
    // Has to follow `stagePoint`, which scrolls the map itself; read earlier, it would count that
    // scroll as part of the drag.
    const before = c.sv.getScrollOffset();
    input.dispatchTouch("start", p.x, p.y);
    // The popup closes on the touch start, before it is known whether a tap or a drag follows.
    expect(c.popup.active).toBe(false);
    input.dispatchTouch("move", p.x - 30, p.y + 20);
    input.dispatchTouch("move", p.x - 60, p.y + 40);
    input.dispatchTouch("end", p.x - 60, p.y + 40);
    // The touch began on (6, 11), so a drag taken for a tap would have moved the selection off (5,
    // 12).
    expect(c.logic.selectedCell?.position).toEqual({ x: 5, y: 12 });
    expect(c.popup.active).toBe(false);
    const after = c.sv.getScrollOffset();
    // Dragging to the left pulls the content along and so raises the offset.
    expect(after.x).toBeGreaterThan(before.x);
  });

  it("Enter on the own city's popup opens the city view and taps nothing beneath it", () => {
    const c = load(false);
    const my = c.logic.myCityNode!;
    // Turns the marker's centre-based position into bottom-left map space by adding half the map's
    // size, then aims 10 px higher.
    const p = stagePoint(c, 2000 + my.x, 1000 + my.y + 10);
    input.dispatchTouch("start", p.x, p.y);
    input.dispatchTouch("end", p.x, p.y);
    const popup = my.getComponent(CityItem)!.mapClickUI!;
    const enter = popup.getComponent(MapClickUI)!.btnEnter!;
    expect(enter.activeInHierarchy).toBe(true);
    const opened: unknown[] = [];
    const listener = {};
    const onOpen = () => opened.push(1);
    EventMgr.on(LogicEvent.openCityAbout, onOpen, listener);
    const e = enter.getWorldPosition();
    // The map lies under the button: a tap there would select a land cell.
    const under = MapUtil.anchorPixelToMapCellPoint(c.map.convertToNodeSpaceAR(e));
    // If a city cell lay beneath, the map's popup would stay shut anyway and the last check would
    // say nothing about the touch.
    expect(c.logic.grid!.getCell(under.x, under.y)?.iType).not.toBe(CellType.CITY);
    input.dispatchTouch("start", e.x, e.y);
    // Enter hides its popup during this very touch end, so it must also stop the event, or the map
    // below would take it as a tap.
    input.dispatchTouch("end", e.x, e.y);
    EventMgr.off(LogicEvent.openCityAbout, onOpen, listener);
    expect(opened).toHaveLength(1);
    expect(popup.active).toBe(false);
    expect(c.logic.selectedCell).toBeNull();
    expect(c.popup.active).toBe(false);
  });

  it("a touch on a city marker opens its popup and never reaches the map", () => {
    const c = load(false);
    const before = c.logic.selectedCell;
    const my = c.logic.myCityNode!;
    const p = stagePoint(c, 2000 + my.x, 1000 + my.y + 10);
    input.dispatchTouch("start", p.x, p.y);
    input.dispatchTouch("end", p.x, p.y);
    expect(my.getComponent(CityItem)?.mapClickUI?.active).toBe(true);
    expect(c.logic.selectedCell).toBe(before);
  });
});

describe("MapLogic owner changes", () => {
  it("repaints the one cell and saves the map in single play", () => {
    const c = load(false);
    // Empties the list of changed tiles left by the set-up, so the later call reports the owner
    // change alone.
    c.tiled.model!.takeDirty();
    // Drops the save made by the set-up; otherwise it could not be told from the one this change
    // causes.
    Platform.storage.removeItem(StoreKeys.MAP_CELLS);
    EventMgr.emit(LogicEvent.updateMapCellFrame, 5, 6, 1);
    expect(c.logic.grid!.getCell(5, 6)?.ownerId).toBe(1);
    expect(c.tiled.getLayer("occupy")!.getTileGIDAt(5, 6)).toBe(34);
    // Tiles are numbered row by row: x + y · width, here 5 + 6 · 20 = 125.
    expect(c.tiled.model!.takeDirty()).toEqual([5 + 6 * 20]);
    // The save comes at the end of the frame.
    expect(Platform.storage.getItem(StoreKeys.MAP_CELLS)).toBeNull();
    director.tick(1 / 60);
    const saved = JSON.parse(Platform.storage.getItem(StoreKeys.MAP_CELLS)!);
    // The saved map is indexed by x first, then y, like the grid's cells.
    expect(saved[5][6].ownerId).toBe(1);
    expect(saved[17][17].cityData).toEqual({ cityId: 1, name: PlayerData.instance.avatarName });
    EventMgr.emit(LogicEvent.updateMapCellFrame, 5, 7, 2);
    expect(c.tiled.getLayer("occupy")!.getTileGIDAt(5, 7)).toBe(35);
  });

  // Three moments that must each write out a pending save: the normal one, and two after which the
  // next frame may come too late or not at all.
  it.each([
    ["the end of the frame", () => director.tick(1 / 60)],
    ["the app going out of sight", () => notifyAppHide()],
    ["the scene going", () => director.runScene(new Scene("Next"))],
  ])("saves a burst of 100 owner changes once, at %s", (_when, end) => {
    const c = load(false);
    const writes: string[] = [];
    // Bound before the spy replaces it, so the mock can note the key and still store the value
    // that is parsed below.
    const setItem = Platform.storage.setItem.bind(Platform.storage);
    vi.spyOn(Platform.storage, "setItem").mockImplementation((k: string, v: string) => {
      writes.push(k);
      setItem(k, v);
    });
    // City cells are left out, so that only land changes its owner.
    const land = c.logic
      .grid!.cells.flat()
      .filter((cell) => cell.iType !== CellType.CITY)
      .slice(0, 100);
    for (const cell of land) EventMgr.emit(LogicEvent.updateMapCellFrame, cell.position.x, cell.position.y, 1);
    // 100 changes only mark the map as unsaved; writing it on each of them would store the whole
    // grid 100 times.
    expect(writes).toEqual([]);
    end();
    expect(writes).toEqual([StoreKeys.MAP_CELLS]);
    const saved = JSON.parse(Platform.storage.getItem(StoreKeys.MAP_CELLS)!);
    expect(land.every((cell) => saved[cell.position.x][cell.position.y].ownerId === 1)).toBe(true);
    director.tick(1 / 60);
    // The first save clears the pending mark, so a further frame writes nothing.
    expect(writes).toHaveLength(1);
  });

  it("saves nothing in networked play", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    const c = load(false);
    EventMgr.emit(LogicEvent.updateMapCellFrame, 5, 6, 1);
    expect(c.tiled.getLayer("occupy")!.getTileGIDAt(5, 6)).toBe(34);
    // The storage was empty before the load, so this also shows that the set-up of a networked
    // game leaves no saved map.
    expect(Platform.storage.getItem(StoreKeys.MAP_CELLS)).toBeNull();
  });
});

describe("MapLogic end of game", () => {
  // Replaces the dialog's instance getter and records each notice with its OK callback, which a
  // test can then call in place of a press. A null `ok` means that the caller passed no action.
  // The spy is lifted after each test.
  function fakeDialog() {
    const calls: { text: string; ok: (() => void) | null }[] = [];
    const box = {
      showMessage: (text: string, _cancel: boolean, ok: (() => void) | null = null) => calls.push({ text, ok }),
    };
    vi.spyOn(CheckBox, "instance", "get").mockReturnValue(box as unknown as CheckBox);
    return calls;
  }

  it.each([
    [ServerConfig.game_over, "游戏结束"],
    [ServerConfig.melee_over, "时间到，游戏结束"],
  ])("%s with code 0 shows a notice whose OK loads the lobby", (route, text) => {
    const calls = fakeDialog();
    load(false);
    const lobby = new Scene("Lobby");
    // Registered under the name that OK loads, and returning one fixed object, so the final check
    // can compare by identity.
    director.registerScene("Lobby", () => lobby);
    // A code other than 0 must not end the game, so no notice appears.
    EventMgr.emit(route, { code: 3 });
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(calls).toHaveLength(0);
    EventMgr.emit(route, { code: 0 });
    expect(calls[0].text).toBe(text);
    calls[0].ok?.();
    // The scene change asked for by OK is complete only after a tick.
    director.tick(0);
    expect(director.getScene()).toBe(lobby);
  });

  it("a melee win of another player names the winner and the game goes on", () => {
    const calls = fakeDialog();
    const c = load(false);
    // The player data is shared by all tests, so gold is compared with its value before the event,
    // not with a fixed number.
    const gold = PlayerData.instance.multiGold;
    EventMgr.emit(ServerConfig.melee_win, { code: 0, msg: { playerName: "someone else", gold: 30, rank: 1 } });
    expect(calls[0].text).toContain("someone else");
    // Without a callback, closing the notice leads nowhere and the player stays on the map.
    expect(calls[0].ok).toBeNull();
    expect(PlayerData.instance.multiGold).toBe(gold);
    expect(director.getScene()).toBe(c.scene);
  });

  it("a refused melee win shows the server's text; a win without msg does nothing", () => {
    const calls = fakeDialog();
    const notices: string[] = [];
    const box = { showMessage: (text: string) => notices.push(text) };
    vi.spyOn(MessageBox, "instance", "get").mockReturnValue(box as unknown as MessageBox);
    load(false);
    const gold = PlayerData.instance.multiGold;
    // With a code other than 0, `msg` is the text itself rather than a result object, and it goes
    // to the message box, not to the dialog.
    EventMgr.emit(ServerConfig.melee_win, { code: 10, msg: "已获得名次" });
    // Code 0 passes as a success, but without `msg` there is no winner to name and no gold to add.
    EventMgr.emit(ServerConfig.melee_win, { code: 0 });
    expect(notices).toEqual(["已获得名次"]);
    expect(calls).toHaveLength(0);
    expect(PlayerData.instance.multiGold).toBe(gold);
  });

  it("the winner gets the gold and announces it", () => {
    const calls = fakeDialog();
    load(false);
    const gold = PlayerData.instance.multiGold;
    const events: unknown[] = [];
    const l = {};
    const h = () => events.push(1);
    EventMgr.on(LogicEvent.updateGold, h, l);
    // The winner is recognised by name: `playerName` equals the player's own `avatarName`, which
    // takes the branch that pays out.
    EventMgr.emit(ServerConfig.melee_win, {
      code: 0,
      msg: { playerName: PlayerData.instance.avatarName, gold: 30, rank: 1 },
    });
    EventMgr.off(LogicEvent.updateGold, h, l);
    expect(PlayerData.instance.multiGold).toBe(gold + 30);
    expect(events).toHaveLength(1);
    expect(calls[0].text).toContain("30元宝，第1");
    // Unlike the notice of another player's win, this one carries an action for OK.
    expect(calls[0].ok).toBeTypeOf("function");
  });
});
