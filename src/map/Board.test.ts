/*
 * Drives the tile board against a tiled map model in memory and reads the written tile ids back
 * from its layers. Cells are put into a grid, the board paints that grid or a single cell, and the
 * layer is compared with the expected id. The player's city id is global state that the owner
 * marks depend on, so it goes back to 1 after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, TiledMapModel } from "../engine";
import { GlobalData } from "../framework/GlobalData";
import { buildMapSceneAsset, buildMeleeMapAsset } from "./assets/MapAssets";
import { Board } from "./Board";
import { Cell } from "./model/Cell";
import { CellGrid } from "./model/CellGrid";
import { CellType } from "./model/CellType";

function setup(asset = buildMapSceneAsset()) {
  const model = new TiledMapModel(asset);
  const board = new Node("map").addComponent(Board);
  // Binding the model by hand stands in for the lookup at load, as the bare node has no tiled map.
  board.bindLayers(model);
  const grid = new CellGrid(asset.width, asset.height);
  const at = (layer: string, x: number, y: number) => model.getLayer(layer)!.getTileGIDAt(x, y);
  return { model, board, grid, at };
}

function put(grid: CellGrid, x: number, y: number, t: CellType, lv: number, owner = 0): Cell {
  const c = new Cell({ x, y }, t, lv, owner);
  grid.putCell(x, y, c);
  return c;
}

afterEach(() => {
  GlobalData.MY_CITY_ID = 1;
});

describe("Board", () => {
  it.each([
    [CellType.GRAIN, 1, 2],
    [CellType.GRAIN, 8, 9],
    [CellType.WOOD, 1, 10],
    [CellType.WOOD, 8, 17],
    [CellType.IRON, 1, 18],
    [CellType.IRON, 8, 25],
    [CellType.STONE, 1, 26],
    [CellType.STONE, 8, 33],
    [CellType.EMPTY, 0, 0],
    [CellType.BLOCK, 0, 0],
    [CellType.CITY, 8, 0],
  ])("kind %i level %i paints land tile %i", (t, lv, gid) => {
    // Each kind's eight levels end just below the next kind's first: grain 8 gives 1 + 8 = 9, wood
    // 1 gives 9 + 1 = 10. A city gives 0 whatever its level.
    const { board, grid, at } = setup();
    const c = put(grid, 6, 4, t, lv);
    expect(board.getLandGid(c)).toBe(gid);
    board.draw(grid);
    expect(at("res", 6, 4)).toBe(gid);
  });

  it("clears the placeholders under cities and on empty land of unfilled seats", () => {
    const { board, grid, at, model } = setup(buildMeleeMapAsset());
    // Tile 2 is also level-1 grain, so a placeholder left standing would pass for land.
    expect(at("res", 3, 14)).toBe(2); // the asset's placeholder
    expect(at("res", 3, 15)).toBe(2);
    grid.addCityData({ cityId: 100, name: "c" }, { x: 15, y: 15 });
    board.draw(grid);
    const res = model.getLayer("res")!.getTiles();
    expect(res.every((g) => g === 0)).toBe(true);
  });

  it("marks own land 34, others' 35, and keeps the mark when the owner becomes 0", () => {
    const { board, grid, at } = setup();
    // With the player as city 2, owner 1 must come out as somebody else's, so a fixed id would
    // fail.
    GlobalData.MY_CITY_ID = 2;
    const mine = put(grid, 1, 1, CellType.WOOD, 3, 2);
    const theirs = put(grid, 2, 1, CellType.WOOD, 3, 1);
    board.draw(grid);
    expect(at("occupy", 1, 1)).toBe(34);
    expect(at("occupy", 2, 1)).toBe(35);
    expect(at("occupy", 3, 1)).toBe(0);
    theirs.ownerId = 2;
    board.updateCellOwner(theirs);
    expect(at("occupy", 2, 1)).toBe(34);
    mine.ownerId = 0;
    board.updateCellOwner(mine);
    expect(at("occupy", 1, 1)).toBe(34);
  });

  it("puts and removes the selection tile on the given cell only", () => {
    const { board, grid, at, model } = setup();
    const c = grid.getCell(19, 0)!;
    board.showMapSelect(c);
    expect(at("select", 19, 0)).toBe(36);
    expect(
      model
        .getLayer("select")!
        .getTiles()
        .filter((g) => g !== 0),
    ).toHaveLength(1);
    board.showMapSelect(c, false);
    expect(at("select", 19, 0)).toBe(0);
  });

  it("queues one redraw per changed cell", () => {
    const { board, grid, model } = setup();
    board.draw(grid);
    // Empties the queue of the first draw, so that only the second is measured.
    model.takeDirty();
    put(grid, 5, 5, CellType.STONE, 8, 1);
    board.draw(grid);
    // Tiles are indexed x + y * width, here 105. The other cells are rewritten with the same ids
    // and queue nothing.
    expect(model.takeDirty()).toEqual([5 + 5 * 20]);
  });
});
