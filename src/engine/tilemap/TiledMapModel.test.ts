/*
 * Checks the map model's cell ids, tile source rectangles, coordinate conversion and change queue,
 * then checks how the chunk view turns queued changes into canvas draws. Both halves build their
 * maps with `asset`, so the expected numbers rest on 200 × 100 tiles in a two-column tileset. The
 * drawing tests use `setup`, which gives the view fake canvases whose contexts record calls
 * instead of painting. They set a view first, flush until nothing is left to draw, reset the
 * records, change a cell and look at what the next flush did.
 */
import { describe, expect, it, vi } from "vitest";
import { isoTileTopLeft } from "./IsoGeometry";
import type { TiledMapAsset } from "./TiledMapAsset";
import {
  CHUNK_SIZE,
  CHUNKS_PER_FLUSH,
  type TileCanvas,
  type TileChunk,
  type TileDrawContext,
  TiledMapChunkView,
} from "./TiledMapChunkView";
import { TiledMapModel } from "./TiledMapModel";
import { registerTileImage } from "./TileImages";

/**
 * Builds a map of w × h cells with one tileset holding ids 1 to 36. The image is 400 × 1800, so it
 * has 2 tiles per row and 18 rows, and id 36 lies in its last row.
 */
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
    // The id comes first, then x and y. The layer was given null data, so its cells read 0 until
    // this write.
    expect(res.setTileGIDAt(33, 2, 1)).toBe(true);
    expect(res.getTileGIDAt(2, 1)).toBe(33);
    expect(res.getTiles()[2 + 1 * 3]).toBe(33);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Id 2 at x = 3 on a map 3 wide. As a bare index 3 + 0 × 3 this would land on cell (0, 1), so
    // x has to be checked by itself.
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
    // Id 4 is the fourth tile, offset 3 from the first id: column 3 % 2 = 1 and row 1, which gives
    // (200, 100). Id 36 has offset 35: column 1, row 17, hence y = 1700.
    expect(ts.getTileRect(4)).toEqual({ x: 200, y: 100, width: 200, height: 100 });
    expect(ts.getTileRect(36)).toEqual({ x: 200, y: 1700, width: 200, height: 100 });
    expect(m.getTileSetForGid(37)).toBeNull();
    expect(m.getTileSetForGid(0)).toBeNull();
  });

  // With n cells a side, the centres follow ((x − y + n) × 100, (2n − 1 − x − y) × 50). Tile (10,
  // 10) on the 20-map gives 20 × 100 = 2000 and 19 × 50 = 950. This y falls as x + y grows, the
  // reverse of the top-left frame the chunk view draws in.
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
    // Solving the centre formula for (100, 1500) gives x − y = −19 and x + y = 9, so the tile is
    // (−5, 14). The result is not clamped to the map, which is why callers need `isValidTile`.
    const t = m.pixelToTile(100, 1500);
    expect(m.isValidTile(t.x, t.y)).toBe(false);
    expect(t.x).toBe(-5);
  });

  it("queues each changed cell once and a full redraw first", () => {
    const m = new TiledMapModel(asset(4, 4, [{ name: "res", visible: true, data: null }]));
    // A new model asks for a full redraw. Taking that request here lets the next call return a
    // list of cells instead.
    expect(m.takeDirty()).toBe("all");
    const res = m.getLayer("res")!;
    res.setTileGIDAt(2, 1, 2);
    res.setTileGIDAt(3, 1, 2);
    res.setTileGIDAt(7, 3, 3);
    res.setTileGIDAt(0, 0, 0); // unchanged: not queued
    // Cell (1, 2) was set twice but appears once, at index 9; cell (3, 3) follows at index 15.
    expect(m.takeDirty()).toEqual([1 + 2 * 4, 3 + 3 * 4]);
    expect(m.takeDirty()).toEqual([]);
  });
});

/**
 * Stands in for a 2D context and keeps just the translation part of the transform, which is enough
 * because the view draws at scale 1. `save` and `restore` do nothing, so an offset stays until the
 * next `setTransform`; the view sets one before it draws on a chunk.
 */
class FakeContext implements TileDrawContext {
  draws: { sx: number; sy: number; dx: number; dy: number; img?: CanvasImageSource }[] = [];
  clips = 0;
  private tx = 0;
  private ty = 0;
  save() {}
  restore() {}
  setTransform(_a: number, _b: number, _c: number, _d: number, e: number, f: number) {
    this.tx = e;
    this.ty = f;
  }
  /**
   * `clears` and `fills` run on for the context's whole life: the `clear` helper in `setup` resets
   * `draws` and `clips` but not these, so a test compares `fills` with a count taken earlier.
   */
  clears = 0;
  fills = 0;
  fillStyle: unknown = null;
  clearRect() {
    this.clears++;
  }
  fillRect() {
    this.fills++;
  }
  beginPath() {}
  moveTo() {}
  lineTo() {}
  closePath() {}
  clip() {
    this.clips++;
  }
  /** Records where the tile lands on the chunk's canvas. */
  drawImage(i: CanvasImageSource, sx: number, sy: number, _sw: number, _sh: number, dx: number, dy: number) {
    // The tileset image is left out (most checks read where tiles land); other sources are kept.
    this.draws.push({ sx, sy, dx: dx + this.tx, dy: dy + this.ty, ...(i === LAND ? {} : { img: i }) });
  }
}

/**
 * Recognised by identity in `drawImage`, so a draw from the tileset can be told from a draw of a
 * composed stack.
 */
const LAND = {} as CanvasImageSource;

describe("TiledMapChunkView", () => {
  // The name must equal the tileset's `image` in `asset`, since the view looks the image up by it
  // and skips tiles without one.
  registerTileImage("test-land", () => LAND);
  function setup(n = 20, opaque = false, background: string | null = null) {
    // Contexts and canvases are pushed in pairs, so one index serves both lists; `contextOf`
    // depends on this. The view uses the same factory for chunk canvases and composed tile stacks,
    // so `canvases.length` counts both.
    const contexts: FakeContext[] = [];
    const canvases: TileCanvas[] = [];
    const options: unknown[] = [];
    const make = (): TileCanvas => {
      const ctx = new FakeContext();
      contexts.push(ctx);
      const canvas: TileCanvas = {
        width: 0,
        height: 0,
        getContext: (_kind, o) => {
          options.push(o);
          return ctx;
        },
      };
      canvases.push(canvas);
      return canvas;
    };
    const m = new TiledMapModel(
      asset(n, n, [
        { name: "base", visible: true, opaque, data: new Array(n * n).fill(1) },
        { name: "res", visible: true, data: null },
        { name: "hill", visible: false, data: new Array(n * n).fill(5) },
      ]),
    );
    const view = new TiledMapChunkView(m, make, CHUNK_SIZE, background);
    const draws = () => contexts.flatMap((c) => c.draws);
    const clear = () => {
      for (const c of contexts) {
        c.draws = [];
        c.clips = 0;
      }
    };
    /** Flushes until the chunks near the view are all drawn ahead. */
    const settle = () => {
      // A flush that draws a whole chunk returns its cell count, which is above 0 for chunks the
      // view draws, so 0 means nothing is left. The limit of 50 keeps a failing view from looping
      // for ever. Call `setView` first, or there is nothing to draw.
      for (let i = 0; i < 50 && view.flush() > 0; i++);
    };
    /** The context of a chunk's canvas. */
    const contextOf = (ch: TileChunk) => contexts[canvases.indexOf(ch.canvas as TileCanvas)];
    return { contexts, canvases, options, m, view, draws, clear, settle, contextOf };
  }
  // Spans x 1400 to 2680 and y 600 to 1320, which meets chunk columns 2 to 5 and rows 1 and 2:
  // eight chunks.
  const STAGE = { x: 1400, y: 600, width: 1280, height: 720 };

  it.each([20, 30])("cuts the %i-map into full-scale chunks and shows only those on the stage", (n) => {
    const { view, canvases } = setup(n);
    // Full scale: the chunks tile the map's whole pixel rectangle.
    const area = view.chunks.reduce((a, c) => a + c.rect.width * c.rect.height, 0);
    // The areas add up exactly because edge chunks are cut to the map. The 20-map is 4000 × 2000,
    // so it has 9 columns, the last 160 wide, and 5 rows, the last 80 high.
    expect(area).toBe(n * 200 * n * 100);
    expect(view.chunks.every((c) => c.rect.width <= CHUNK_SIZE && c.rect.height <= CHUNK_SIZE)).toBe(true);
    expect(view.setView(STAGE)).toBe(true);
    expect(view.setView(STAGE)).toBe(false);
    const shown = view.attached;
    expect(shown.length).toBeLessThanOrEqual(12);
    const stageEnd = { x: STAGE.x + STAGE.width, y: STAGE.y + STAGE.height };
    for (const c of shown) {
      expect(c.rect.x < stageEnd.x && c.rect.x + c.rect.width > STAGE.x).toBe(true);
      expect(c.rect.y < stageEnd.y && c.rect.y + c.rect.height > STAGE.y).toBe(true);
    }
    // A flush draws at most a few chunks whole, those on the stage first; all follow within a few flushes.
    const drawnCells = view.flush();
    expect(canvases.length).toBe(CHUNKS_PER_FLUSH);
    expect(drawnCells).toBe(shown.slice(0, CHUNKS_PER_FLUSH).reduce((a, c) => a + c.cells.length, 0));
    // Five flushes at three chunks each can draw 15, more than the stage's eight, so the shown
    // chunks are finished.
    for (let i = 0; i < 4; i++) view.flush();
    expect(shown.every((c) => c.drawn && c.canvas?.width === c.rect.width && c.canvas.height === c.rect.height)).toBe(
      true,
    );
    expect(view.blank.every((c) => c.cells.length === 0)).toBe(true);
    // A far corner of the map's rectangle holds no cell: never shown as a drawing, never drawn; it is
    // listed as blank (the backdrop's place).
    expect(view.setView({ x: 0, y: 0, width: 100, height: 100 })).toBe(true);
    expect(view.attached).toEqual([]);
    expect(view.blank.map((c) => c.index)).toEqual([0]);
    expect(view.blank[0].canvas).toBeNull();
    expect(view.takeShownChange()).toBe(true);
  });

  it("draws a changed cell once in each drawn chunk that holds its tile, and nowhere else", () => {
    const { view, m, draws, clear, contexts, canvases, settle, contextOf } = setup();
    view.setView(STAGE);
    settle();
    const res = m.getLayer("res")!;
    clear();
    const made = canvases.length;
    // Cell (10, 6) straddles a chunk edge: its tile spans x 2300..2500 across the edge at 2400.
    const tl = isoTileTopLeft(10, 6, 20, 200, 100);
    expect(tl).toEqual({ x: 2300, y: 800 });
    expect(2400 % CHUNK_SIZE).toBe(0);
    res.setTileGIDAt(33, 10, 6);
    const holders = view.chunks.filter((c) => c.drawn && c.cells.includes(10 + 6 * 20));
    // With its one-pixel border the tile's box covers x 2299 to 2500 and y 799 to 900: columns 4
    // and 5 of row 1, which are chunks 13 and 14.
    expect(holders.length).toBe(2);
    expect(view.flush()).toBe(2);
    // The ground layer is not marked opaque here, so each of the two redraws clips to the cell's
    // diamond and clears it first.
    expect(contexts.reduce((a, c) => a + c.clips, 0)).toBe(2);
    // Ground and the new land tile are composed once, on one new canvas of the tile's size ...
    expect(canvases.length).toBe(made + 1);
    const stack = canvases[made];
    expect([stack.width, stack.height]).toEqual([200, 100]);
    // Bottom tile first: id 1 comes from the image's corner, id 33 has offset 32 and so lies in
    // row 16, at y = 1600.
    expect(contexts[made].draws).toEqual([
      { sx: 0, sy: 0, dx: 0, dy: 0 },
      { sx: 0, sy: 1600, dx: 0, dy: 0 },
    ]);
    // ... drawn once per holder, at the cell's place on that chunk's canvas, and nowhere else.
    for (const c of holders) {
      expect(contextOf(c).draws).toEqual([{ sx: 0, sy: 0, dx: tl.x - c.rect.x, dy: tl.y - c.rect.y, img: stack }]);
    }
    expect(draws()).toHaveLength(2 + holders.length);
    expect(view.flush()).toBe(0);
    // Another cell with the same tiles reuses the composed stack.
    clear();
    res.setTileGIDAt(33, 8, 8);
    view.flush();
    expect(canvases.length).toBe(made + 1);
    expect(draws().every((d) => d.img === stack)).toBe(true);
    // A cell far from the view is not drawn now, but shows when its chunk comes into view.
    clear();
    res.setTileGIDAt(10, 19, 0);
    // The cell's tile starts at x = 3800, while chunks are drawn ahead only up to 2680 + 384 =
    // 3064. Its chunks have no drawing yet, so the change is left to their first whole draw.
    expect(view.flush()).toBe(0);
    const far = isoTileTopLeft(19, 0, 20, 200, 100);
    view.setView({ x: far.x - 100, y: far.y - 100, width: 400, height: 200 });
    view.flush();
    const holder = view.chunks.find((c) => c.drawn && c.cells.includes(19))!;
    // Id 10 has offset 9: column 1, row 4. No `img` is expected, because a whole-chunk draw takes
    // each tile straight from the tileset and uses no composed stack.
    expect(draws()).toContainEqual({ sx: 200, sy: 400, dx: far.x - holder.rect.x, dy: far.y - holder.rect.y });
  });

  it("moves a chunk's revision on once per flush that draws on it, and no other chunk's", () => {
    const { view, m, settle } = setup();
    view.setView(STAGE);
    settle();
    const res = m.getLayer("res")!;
    const before = view.chunks.map((c) => c.revision);
    // These neighbours all reach into chunks 13 and 14, so each chunk gets three cell draws in one
    // flush, yet its revision may move by just 1.
    const cells = [
      [10, 6],
      [11, 6],
      [10, 7],
    ];
    for (const [x, y] of cells) res.setTileGIDAt(33, x, y);
    view.flush();
    const holders = view.chunks.filter((c) => c.drawn && cells.some(([x, y]) => c.cells.includes(x + y * 20)));
    expect(holders.length).toBeGreaterThan(1);
    expect(view.chunks.map((c) => c.revision - before[c.index])).toEqual(
      view.chunks.map((c) => (holders.includes(c) ? 1 : 0)),
    );
    view.flush();
    expect(view.chunks.map((c) => c.revision - before[c.index])).toEqual(
      view.chunks.map((c) => (holders.includes(c) ? 1 : 0)),
    );
  });

  it("draws over a cell of an opaque ground layer without clearing it", () => {
    const { view, m, contexts, draws, clear, settle } = setup(20, true);
    view.setView(STAGE);
    settle();
    clear();
    // This cell is already empty, so nothing is queued for it and the flush count below comes from
    // cell (9, 8) alone.
    m.getLayer("res")!.setTileGIDAt(0, 8, 8);
    m.getLayer("res")!.setTileGIDAt(36, 9, 8);
    const holders = view.chunks.filter((c) => c.drawn && c.cells.includes(9 + 8 * 20)).length;
    expect(view.flush()).toBe(holders);
    expect(contexts.reduce((a, c) => a + c.clips, 0)).toBe(0);
    // The two tiles composed once, then one draw per holder.
    expect(draws()).toHaveLength(2 + holders);
  });

  it("with a background, draws on opaque canvases and paints it where a cell is cleared", () => {
    const { view, m, contexts, options, settle } = setup(20, false, "#263422");
    view.setView(STAGE);
    settle();
    // Must run before a cell is redrawn: a composed stack asks for its context without options,
    // which would put undefined in this list.
    expect(options.every((o) => (o as { alpha: boolean }).alpha === false)).toBe(true);
    expect(contexts.reduce((a, c) => a + c.clears, 0)).toBe(0);
    const fills = contexts.reduce((a, c) => a + c.fills, 0);
    m.getLayer("res")!.setTileGIDAt(3, 8, 8);
    const holders = view.chunks.filter((c) => c.drawn && c.cells.includes(8 + 8 * 20)).length;
    view.flush();
    expect(contexts.reduce((a, c) => a + c.fills, 0)).toBe(fills + holders);
    // A null `fillStyle` is allowed for the composed stack's canvas, which is drawn on without
    // being cleared.
    expect(contexts.every((c) => c.clears === 0 && (c.fillStyle === null || c.fillStyle === "#263422"))).toBe(true);
  });

  it("draws every chunk near the view ahead within a few flushes and redraws all after a full-redraw request", () => {
    const { view, m, canvases, settle } = setup(30);
    view.setView(STAGE);
    settle();
    const made = canvases.length;
    expect(made).toBeGreaterThan(view.attached.length);
    // No cell was redrawn, so no stack canvas exists and each canvas made belongs to a drawn
    // chunk.
    expect(view.chunks.filter((c) => c.drawn)).toHaveLength(made);
    expect(view.flush()).toBe(0);
    m.markAllDirty();
    // The request marks all chunks as not drawn, and this single flush then has budget for three
    // of them.
    view.flush();
    // The shown chunks come first, on the canvases they had.
    const drawn = view.chunks.filter((c) => c.drawn);
    expect(drawn).toEqual(view.attached.slice(0, CHUNKS_PER_FLUSH));
    expect(canvases.length).toBe(made);
  });
});
