import { describe, expect, it, vi } from "vitest";
import { isoTileTopLeft } from "./IsoGeometry";
import type { TiledMapAsset } from "./TiledMapAsset";
import { type TileCanvas, type TileDrawContext, TiledMapCanvasView } from "./TiledMapCanvasView";
import { TiledMapModel } from "./TiledMapModel";
import { registerTileImage } from "./TileImages";

function asset(w: number, h: number, layers: TiledMapAsset["layers"]): TiledMapAsset {
  return {
    name: "t",
    orientation: "isometric",
    renderOrder: "right-down",
    width: w,
    height: h,
    tileWidth: 200,
    tileHeight: 100,
    tilesets: [
      {
        name: "land",
        image: "test-land",
        imageWidth: 400,
        imageHeight: 1800,
        firstGid: 1,
        columns: 2,
        tileCount: 36,
        tileWidth: 200,
        tileHeight: 100,
      },
    ],
    layers,
  };
}

describe("TiledMapModel", () => {
  it("keeps ids per layer cell and refuses off-map cells", () => {
    const m = new TiledMapModel(
      asset(3, 2, [
        { name: "base", visible: true, data: [1, 1, 1, 1, 1, 1] },
        { name: "res", visible: true, data: null },
        { name: "hill", visible: false, data: null },
      ]),
    );
    const res = m.getLayer("res")!;
    expect(m.getLayer("base")!.getTileGIDAt(2, 1)).toBe(1);
    expect(res.getTileGIDAt(2, 1)).toBe(0);
    expect(res.setTileGIDAt(33, 2, 1)).toBe(true);
    expect(res.getTileGIDAt(2, 1)).toBe(33);
    expect(res.getTiles()[2 + 1 * 3]).toBe(33);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(res.setTileGIDAt(2, 3, 0)).toBe(false);
    expect(res.setTileGIDAt(-1, 0, 0)).toBe(false);
    expect(res.getTileGIDAt(-1, 0)).toBe(0);
    warn.mockRestore();
    expect(m.getLayer("hill")!.visible).toBe(false);
    expect(m.getLayer("nope")).toBeNull();
  });

  it("finds the tileset and source rectangle of a global id", () => {
    const m = new TiledMapModel(asset(1, 1, []));
    const ts = m.getTileSetForGid(36)!;
    expect(ts.getTileRect(1)).toEqual({ x: 0, y: 0, width: 200, height: 100 });
    expect(ts.getTileRect(4)).toEqual({ x: 200, y: 100, width: 200, height: 100 });
    expect(ts.getTileRect(36)).toEqual({ x: 200, y: 1700, width: 200, height: 100 });
    expect(m.getTileSetForGid(37)).toBeNull();
    expect(m.getTileSetForGid(0)).toBeNull();
  });

  it.each([
    [20, { x: 0, y: 0 }, { x: 2000, y: 1950 }],
    [20, { x: 10, y: 10 }, { x: 2000, y: 950 }],
    [20, { x: 19, y: 0 }, { x: 3900, y: 1000 }],
    [20, { x: 0, y: 19 }, { x: 100, y: 1000 }],
    [20, { x: 19, y: 19 }, { x: 2000, y: 50 }],
    [30, { x: 0, y: 0 }, { x: 3000, y: 2950 }],
    [30, { x: 29, y: 29 }, { x: 3000, y: 50 }],
  ])("on a %i-map tile %o has its centre at %o and converts back", (n, tile, centre) => {
    const m = new TiledMapModel(asset(n, n, []));
    expect(m.getPixelSize()).toEqual({ width: n * 200, height: n * 100 });
    expect(m.tileToPixel(tile.x, tile.y)).toEqual(centre);
    expect(m.pixelToTile(centre.x, centre.y)).toEqual(tile);
    // Points just inside the diamond's corners stay in the tile.
    expect(m.pixelToTile(centre.x - 99, centre.y)).toEqual(tile);
    expect(m.pixelToTile(centre.x + 99, centre.y)).toEqual(tile);
    expect(m.pixelToTile(centre.x, centre.y + 49)).toEqual(tile);
    expect(m.pixelToTile(centre.x, centre.y - 49)).toEqual(tile);
  });

  it("gives off-map tiles for points outside the diamond", () => {
    const m = new TiledMapModel(asset(20, 20, []));
    const t = m.pixelToTile(100, 1500);
    expect(m.isValidTile(t.x, t.y)).toBe(false);
    expect(t.x).toBe(-5);
  });

  it("queues each changed cell once and a full redraw first", () => {
    const m = new TiledMapModel(asset(4, 4, [{ name: "res", visible: true, data: null }]));
    expect(m.takeDirty()).toBe("all");
    const res = m.getLayer("res")!;
    res.setTileGIDAt(2, 1, 2);
    res.setTileGIDAt(3, 1, 2);
    res.setTileGIDAt(7, 3, 3);
    res.setTileGIDAt(0, 0, 0); // unchanged: not queued
    expect(m.takeDirty()).toEqual([1 + 2 * 4, 3 + 3 * 4]);
    expect(m.takeDirty()).toEqual([]);
  });
});

class FakeContext implements TileDrawContext {
  draws: { sx: number; sy: number; dx: number; dy: number }[] = [];
  clips = 0;
  save() {}
  restore() {}
  setTransform() {}
  clearRect() {}
  beginPath() {}
  moveTo() {}
  lineTo() {}
  closePath() {}
  clip() {
    this.clips++;
  }
  drawImage(_i: CanvasImageSource, sx: number, sy: number, _sw: number, _sh: number, dx: number, dy: number) {
    this.draws.push({ sx, sy, dx, dy });
  }
}

describe("TiledMapCanvasView", () => {
  registerTileImage("test-land", () => ({}) as CanvasImageSource);

  function setup(opaque = false) {
    const ctx = new FakeContext();
    const canvas: TileCanvas = { width: 0, height: 0, getContext: () => ctx };
    const m = new TiledMapModel(
      asset(20, 20, [
        { name: "base", visible: true, opaque, data: new Array(400).fill(1) },
        { name: "res", visible: true, data: null },
        { name: "hill", visible: false, data: new Array(400).fill(5) },
      ]),
    );
    return { ctx, canvas, m, view: new TiledMapCanvasView(m, canvas) };
  }

  it("draws the whole map first, then one clipped draw per changed cell", () => {
    const { ctx, canvas, m, view } = setup();
    expect(canvas.width).toBe(4000);
    expect(canvas.height).toBe(2000);
    expect(view.flush()).toBe(400);
    expect(ctx.draws.length).toBe(400); // base only: the hidden layer is not drawn
    ctx.draws = [];
    m.getLayer("res")!.setTileGIDAt(33, 5, 7);
    expect(view.flush()).toBe(1);
    expect(ctx.clips).toBe(1);
    const tl = isoTileTopLeft(5, 7, 20, 200, 100);
    expect(ctx.draws).toEqual([
      { sx: 0, sy: 0, dx: tl.x, dy: tl.y },
      { sx: 0, sy: 1600, dx: tl.x, dy: tl.y },
    ]);
    expect(view.flush()).toBe(0);
  });

  it("draws over a cell of an opaque ground layer without clearing it", () => {
    const { ctx, m, view } = setup(true);
    view.flush();
    ctx.draws = [];
    m.getLayer("res")!.setTileGIDAt(0, 5, 7);
    m.getLayer("res")!.setTileGIDAt(36, 6, 7);
    expect(view.flush()).toBe(1);
    expect(ctx.clips).toBe(0);
    expect(ctx.draws).toHaveLength(2);
  });

  it("lowers the resolution of a canvas that would be too large", () => {
    const ctx = new FakeContext();
    const canvas: TileCanvas = { width: 0, height: 0, getContext: () => ctx };
    const view = new TiledMapCanvasView(new TiledMapModel(asset(30, 30, [])), canvas);
    expect(view.resolution).toBeLessThan(1);
    expect(canvas.width * canvas.height).toBeLessThanOrEqual(16_000_000 + canvas.width + canvas.height + 1);
  });
});
