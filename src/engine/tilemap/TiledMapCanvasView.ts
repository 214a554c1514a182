import { isoTileTopLeft } from "./IsoGeometry";
import type { TiledMapModel } from "./TiledMapModel";
import { getTileImage } from "./TileImages";

/** The part of a 2D canvas context the view uses. */
export interface TileDrawContext {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  clip(): void;
  drawImage(
    img: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

/** A canvas the view draws on (an HTML canvas or anything shaped like one). */
export interface TileCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

/** Largest canvas area the view allocates; bigger maps are drawn at a lower resolution. */
const MAX_CANVAS_PIXELS = 16_000_000;

/**
 * Draws a tiled map on one canvas: the whole map once, then only the cells
 * whose ids changed: one draw per changed cell with every visible layer of
 * that cell, bottom layer first.
 */
export class TiledMapCanvasView {
  readonly model: TiledMapModel;
  readonly canvas: TileCanvas;
  /** Canvas pixels per map pixel (1, or less for very large maps). */
  readonly resolution: number;
  private readonly _ctx: TileDrawContext | null;
  /** Cells drawn by the last flush. */
  lastDrawCount = 0;

  /**
   * @param model the map to draw
   * @param canvas the canvas; it is resized to the map's pixel size × resolution
   */
  constructor(model: TiledMapModel, canvas: TileCanvas) {
    this.model = model;
    this.canvas = canvas;
    const size = model.getPixelSize();
    const area = size.width * size.height;
    this.resolution = area > MAX_CANVAS_PIXELS ? Math.sqrt(MAX_CANVAS_PIXELS / area) : 1;
    canvas.width = Math.max(1, Math.ceil(size.width * this.resolution));
    canvas.height = Math.max(1, Math.ceil(size.height * this.resolution));
    this._ctx = (canvas.getContext("2d") as TileDrawContext | null) ?? null;
    if (!this._ctx) console.error("TiledMapCanvasView: no 2d context");
  }

  /**
   * Draws what changed since the last flush: everything after a full-redraw
   * request, else each changed cell once.
   * @returns the number of cells drawn
   */
  flush(): number {
    const work = this.model.takeDirty();
    if (!this._ctx) return 0;
    if (work === "all") {
      this.drawAll();
      this.lastDrawCount = this.model.getMapSize().width * this.model.getMapSize().height;
    } else {
      for (const index of work) this.drawCellIndex(index);
      this.lastDrawCount = work.length;
    }
    return this.lastDrawCount;
  }

  /** Clears the canvas and draws every visible layer, each in right-down order. */
  drawAll(): void {
    const ctx = this._ctx;
    if (!ctx) return;
    const r = this.resolution;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(r, 0, 0, r, 0, 0);
    const { width: W, height: H } = this.model.getMapSize();
    for (const layer of this.model.getLayers()) {
      if (!layer.visible) continue;
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          const gid = layer.getTileGIDAt(x, y);
          if (gid) this.drawGid(ctx, gid, x, y);
        }
      }
    }
  }

  private drawCellIndex(index: number): void {
    const W = this.model.getMapSize().width;
    this.drawCell(index % W, Math.floor(index / W));
  }

  /**
   * Draws one cell again with every visible layer's tile, bottom first. When
   * the bottom visible layer is opaque and holds a tile there, that tile
   * covers the old drawing; otherwise the cell's diamond is cleared first.
   */
  drawCell(x: number, y: number): void {
    const ctx = this._ctx;
    if (!ctx || !this.model.isValidTile(x, y)) return;
    const r = this.resolution;
    const layers = this.model.getLayers();
    const bottom = layers.find((l) => l.visible);
    const covered = !!bottom && bottom.opaque && bottom.getTileGIDAt(x, y) !== 0;
    ctx.save();
    ctx.setTransform(r, 0, 0, r, 0, 0);
    if (!covered) {
      const { width: tw, height: th } = this.model.getTileSize();
      const tl = isoTileTopLeft(x, y, this.model.getMapSize().height, tw, th);
      // The clip is the cell's diamond grown by one pixel, so antialiased edges are cleared too.
      ctx.beginPath();
      ctx.moveTo(tl.x + tw / 2, tl.y - 1);
      ctx.lineTo(tl.x + tw + 2, tl.y + th / 2);
      ctx.lineTo(tl.x + tw / 2, tl.y + th + 1);
      ctx.lineTo(tl.x - 2, tl.y + th / 2);
      ctx.closePath();
      ctx.clip();
      ctx.clearRect(tl.x - 2, tl.y - 1, tw + 4, th + 2);
    }
    for (const layer of layers) {
      if (!layer.visible) continue;
      const gid = layer.getTileGIDAt(x, y);
      if (gid) this.drawGid(ctx, gid, x, y);
    }
    ctx.restore();
  }

  private drawGid(ctx: TileDrawContext, gid: number, x: number, y: number): void {
    const ts = this.model.getTileSetForGid(gid);
    if (!ts) return;
    const img = getTileImage(ts.info.image);
    const rect = ts.getTileRect(gid);
    if (!img || !rect) return;
    const { width: tw, height: th } = this.model.getTileSize();
    const tl = isoTileTopLeft(x, y, this.model.getMapSize().height, tw, th);
    // Tiles of another size than the grid stand centred on the cell's bottom edge.
    const dx = tl.x + (tw - rect.width) / 2;
    ctx.drawImage(img, rect.x, rect.y, rect.width, rect.height, dx, tl.y + th - rect.height, rect.width, rect.height);
  }
}
