import { isoTileTopLeft } from "./IsoGeometry";
import type { TiledMapModel } from "./TiledMapModel";
import { getTileImage } from "./TileImages";

/** The part of a 2D canvas context the view uses. */
export interface TileDrawContext {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillStyle: unknown;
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
  getContext(kind: "2d", options?: { alpha?: boolean }): unknown;
}

/** Makes the canvas of one chunk (the view sizes it). */
export type TileCanvasFactory = () => TileCanvas;

/** A rectangle in the map's top-left frame (pixels, x to the right, y downwards). */
export interface MapRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Side of a chunk in map pixels. A chunk's pixels (4 bytes each) stay under
 * 960 KiB: the browser then keeps reusing freed buffers of that size, where
 * each larger one is fresh memory, slow on first write (a chunk's drawing is
 * copied anew whenever it changes).
 */
export const CHUNK_SIZE = 480;
/** How far around the view chunks are drawn ahead, in map pixels. */
export const CHUNK_AHEAD_MARGIN = 384;
/**
 * Chunks drawn whole per flush at most, those on the stage first, then those
 * near it: a first view or a jump is drawn over a few frames, so no frame
 * blocks input for long. A chunk is shown once it is drawn.
 */
export const CHUNKS_PER_FLUSH = 3;

/** Different tile stacks kept composed at most (a map shows a few dozen). */
const MAX_TILE_STACKS = 512;

/** A stack of tiles composed on one canvas, placed against its cell's top-left corner. */
interface TileStack {
  canvas: TileCanvas;
  left: number;
  top: number;
}

/** One fixed-size piece of the map with a canvas of its own, made when it is first drawn. */
export interface TileChunk {
  /** Position in the chunk list (row order). */
  readonly index: number;
  /** Where the chunk lies in the map's top-left frame, and its size; the canvas has the same size. */
  readonly rect: Readonly<MapRect>;
  /** Indices (x + y × width) of the cells whose tiles reach into the chunk, in row order. */
  readonly cells: readonly number[];
  /** The chunk's canvas, or null before its first draw. */
  canvas: TileCanvas | null;
  /** Its drawing shows the current tiles (cell changes since are drawn as they come). */
  drawn: boolean;
  /** Counts the flushes that drew on the canvas: a renderer that copies the drawing copies it again when this moves on. */
  revision: number;
}

function overlaps(a: MapRect, b: MapRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Draws a tiled map in fixed-size chunks, at full scale: a frame then costs
 * what the stage shows, not what the map holds. Only the chunks that meet
 * the view are shown (`attached`, once drawn); those near it are drawn
 * ahead; no flush draws more than `CHUNKS_PER_FLUSH` chunks whole; the
 * others have no canvas until the view comes near. A chunk is
 * drawn whole once, then each changed cell is drawn again, with every
 * visible layer's tile of that cell (the stack of tiles composed once and
 * kept, so drawing it is one image draw), in each drawn chunk that holds a
 * part of its tile: one draw per changed tile in the piece that holds it.
 */
export class TiledMapChunkView {
  readonly model: TiledMapModel;
  readonly chunks: readonly TileChunk[];
  /** Chunks across and down. */
  readonly columns: number;
  readonly rows: number;
  /** Cell draws (a cell in one chunk) of the last flush; a whole chunk counts its cells. */
  lastDrawCount = 0;
  private readonly _makeCanvas: TileCanvasFactory;
  private readonly _chunkSize: number;
  /** Per cell index: the chunks its tile reaches into. */
  private readonly _cellChunks: number[][];
  private _attached: TileChunk[] = [];
  private _near: TileChunk[] = [];
  private _blank: TileChunk[] = [];
  private _shownChanged = false;
  /** CSS colour under the tiles (opaque canvases), or null for transparent ones. */
  private readonly _background: string | null;
  /** Tile stacks composed for cells drawn again, by their ids (bottom first). */
  private readonly _stacks = new Map<string, TileStack | null>();

  /**
   * @param model the map to draw
   * @param makeCanvas makes a chunk's canvas (called at most once per chunk that is ever drawn)
   * @param chunkSize side of a chunk in pixels
   * @param background CSS colour drawn under the tiles: the canvases are then opaque, which the
   *   browser composites faster; null leaves them transparent where no tile is
   */
  constructor(
    model: TiledMapModel,
    makeCanvas: TileCanvasFactory,
    chunkSize = CHUNK_SIZE,
    background: string | null = null,
  ) {
    this.model = model;
    this._background = background;
    this._makeCanvas = makeCanvas;
    this._chunkSize = Math.max(1, Math.floor(chunkSize));
    const size = model.getPixelSize();
    this.columns = Math.max(1, Math.ceil(size.width / this._chunkSize));
    this.rows = Math.max(1, Math.ceil(size.height / this._chunkSize));
    const { width: W, height: H } = model.getMapSize();
    this._cellChunks = Array.from({ length: W * H }, () => []);
    const cells: number[][] = Array.from({ length: this.columns * this.rows }, () => []);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = x + y * W;
        const box = this.tileBox(x, y);
        const c0 = Math.max(0, Math.floor(box.x / this._chunkSize));
        const c1 = Math.min(this.columns - 1, Math.floor((box.x + box.width - 1) / this._chunkSize));
        const r0 = Math.max(0, Math.floor(box.y / this._chunkSize));
        const r1 = Math.min(this.rows - 1, Math.floor((box.y + box.height - 1) / this._chunkSize));
        for (let r = r0; r <= r1; r++) {
          for (let c = c0; c <= c1; c++) {
            cells[c + r * this.columns].push(i);
            this._cellChunks[i].push(c + r * this.columns);
          }
        }
      }
    }
    const s = this._chunkSize;
    this.chunks = cells.map((list, index) => {
      const x = (index % this.columns) * s;
      const y = Math.floor(index / this.columns) * s;
      const rect = { x, y, width: Math.min(s, size.width - x), height: Math.min(s, size.height - y) };
      return { index, rect, cells: list, canvas: null, drawn: false, revision: 0 };
    });
  }

  /** The chunks that meet the current view, in row order (a renderer shows those drawn). */
  get attached(): readonly TileChunk[] {
    return this._attached;
  }

  /** The chunks that meet the current view but hold no cell (a renderer shows the backdrop there, if any). */
  get blank(): readonly TileChunk[] {
    return this._blank;
  }

  /**
   * True (once) when what the shown chunks show changed since the last call: the view moved on to
   * other chunks, one of them was drawn whole, or a cell was drawn again in one of them.
   */
  takeShownChange(): boolean {
    const changed = this._shownChanged;
    this._shownChanged = false;
    return changed;
  }

  /**
   * Sets the part of the map that is on screen (top-left frame). Chunks that
   * meet it are shown, chunks within `CHUNK_AHEAD_MARGIN` of it are drawn
   * ahead; chunks without a cell are never shown.
   * @returns whether the shown chunks changed
   */
  setView(view: MapRect): boolean {
    const m = CHUNK_AHEAD_MARGIN;
    const ahead = { x: view.x - m, y: view.y - m, width: view.width + 2 * m, height: view.height + 2 * m };
    const attached: TileChunk[] = [];
    const near: TileChunk[] = [];
    const blank: TileChunk[] = [];
    for (const ch of this.chunks) {
      if (ch.cells.length === 0) {
        if (overlaps(ch.rect, view)) blank.push(ch);
        continue;
      }
      if (overlaps(ch.rect, view)) attached.push(ch);
      else if (overlaps(ch.rect, ahead)) near.push(ch);
    }
    this._near = near;
    if (blank.length !== this._blank.length || blank.some((c, i) => c !== this._blank[i])) {
      this._blank = blank;
      this._shownChanged = true;
    }
    const same = attached.length === this._attached.length && attached.every((c, i) => c === this._attached[i]);
    if (!same) {
      this._attached = attached;
      this._shownChanged = true;
    }
    return !same;
  }

  /**
   * Draws what the view needs: the changed cells in the drawn chunks, then up
   * to `CHUNKS_PER_FLUSH` chunks not drawn yet, those that meet the view first.
   * Each chunk drawn on moves its `revision` on once, however many cells it got.
   * @returns the number of cell draws
   */
  flush(): number {
    const work = this.model.takeDirty();
    let draws = 0;
    const touched = new Set<TileChunk>();
    if (work === "all") {
      for (const ch of this.chunks) ch.drawn = false;
    } else {
      for (const index of work) {
        for (const c of this._cellChunks[index] ?? []) {
          const ch = this.chunks[c];
          if (ch.drawn && this.drawCellIn(ch, index)) {
            draws++;
            touched.add(ch);
          }
        }
      }
    }
    let budget = CHUNKS_PER_FLUSH;
    for (const ch of this._attached) {
      if (budget <= 0) break;
      if (ch.drawn) continue;
      draws += this.drawChunk(ch);
      touched.add(ch);
      budget--;
    }
    for (const ch of this._near) {
      if (budget <= 0) break;
      if (ch.drawn) continue;
      draws += this.drawChunk(ch);
      touched.add(ch);
      budget--;
    }
    for (const ch of touched) ch.revision++;
    if (this._attached.some((ch) => touched.has(ch))) this._shownChanged = true;
    this.lastDrawCount = draws;
    return draws;
  }

  /** The bounding box of tile (x, y)'s drawing in the top-left frame (tall tiles reach upwards). */
  private tileBox(x: number, y: number): MapRect {
    const { width: tw, height: th } = this.model.getTileSize();
    const tl = isoTileTopLeft(x, y, this.model.getMapSize().height, tw, th);
    let w = tw;
    let h = th;
    for (const ts of this.model.getTileSets()) {
      w = Math.max(w, ts.info.tileWidth);
      h = Math.max(h, ts.info.tileHeight);
    }
    // One pixel more on each side, for antialiased edges.
    return { x: tl.x - (w - tw) / 2 - 1, y: tl.y - (h - th) - 1, width: w + 2, height: h + 2 };
  }

  private context(ch: TileChunk): TileDrawContext | null {
    if (!ch.canvas) {
      const canvas = this._makeCanvas();
      canvas.width = ch.rect.width;
      canvas.height = ch.rect.height;
      ch.canvas = canvas;
    }
    const ctx = (ch.canvas.getContext("2d", { alpha: this._background === null }) as TileDrawContext | null) ?? null;
    if (!ctx) console.error("TiledMapChunkView: no 2d context");
    return ctx;
  }

  /** Draws a chunk whole: every visible layer, bottom first, each in row order. */
  private drawChunk(ch: TileChunk): number {
    const ctx = this.context(ch);
    ch.drawn = true;
    if (!ctx) return 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.clear(ctx, 0, 0, ch.rect.width, ch.rect.height);
    ctx.setTransform(1, 0, 0, 1, -ch.rect.x, -ch.rect.y);
    const W = this.model.getMapSize().width;
    for (const layer of this.model.getLayers()) {
      if (!layer.visible) continue;
      for (const i of ch.cells) {
        const x = i % W;
        const y = (i - x) / W;
        const gid = layer.getTileGIDAt(x, y);
        if (gid) this.drawGid(ctx, gid, x, y);
      }
    }
    return ch.cells.length;
  }

  /**
   * Draws one cell again in one chunk: the stack of every visible layer's
   * tile there, bottom first, composed once on a small canvas of its own and
   * then drawn in one go. When the bottom visible layer is opaque and holds a
   * tile there, that tile covers the old drawing; otherwise the cell's diamond
   * is cleared first.
   */
  private drawCellIn(ch: TileChunk, index: number): boolean {
    const ctx = this.context(ch);
    if (!ctx) return false;
    const W = this.model.getMapSize().width;
    const x = index % W;
    const y = (index - x) / W;
    const layers = this.model.getLayers();
    const bottom = layers.find((l) => l.visible);
    const covered = !!bottom && bottom.opaque && bottom.getTileGIDAt(x, y) !== 0;
    const { width: tw, height: th } = this.model.getTileSize();
    const tl = isoTileTopLeft(x, y, this.model.getMapSize().height, tw, th);
    const gids: number[] = [];
    for (const layer of layers) {
      if (!layer.visible) continue;
      const gid = layer.getTileGIDAt(x, y);
      if (gid) gids.push(gid);
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, -ch.rect.x, -ch.rect.y);
    if (!covered) {
      // The clip is the cell's diamond grown by one pixel, so antialiased edges are cleared too.
      ctx.beginPath();
      ctx.moveTo(tl.x + tw / 2, tl.y - 1);
      ctx.lineTo(tl.x + tw + 2, tl.y + th / 2);
      ctx.lineTo(tl.x + tw / 2, tl.y + th + 1);
      ctx.lineTo(tl.x - 2, tl.y + th / 2);
      ctx.closePath();
      ctx.clip();
      this.clear(ctx, tl.x - 2, tl.y - 1, tw + 4, th + 2);
    }
    const stack = gids.length > 1 ? this.stackOf(gids) : null;
    if (stack) {
      const { canvas, left, top } = stack;
      const img = canvas as unknown as CanvasImageSource;
      const { width: w, height: h } = canvas;
      ctx.drawImage(img, 0, 0, w, h, tl.x + left, tl.y + top, w, h);
    } else {
      for (const gid of gids) this.drawGid(ctx, gid, x, y);
    }
    ctx.restore();
    return true;
  }

  /**
   * The tiles `gids` (bottom first) composed on one canvas, made on first use
   * and kept: a cell drawn again is one image draw, whatever its layers.
   * `left` and `top` place the canvas against the cell's top-left corner.
   * Null when a tile's image is missing (the tiles are then drawn one by one).
   */
  private stackOf(gids: readonly number[]): TileStack | null {
    const key = gids.join(",");
    const hit = this._stacks.get(key);
    if (hit !== undefined) return hit;
    if (this._stacks.size >= MAX_TILE_STACKS) this._stacks.clear();
    const { width: tw, height: th } = this.model.getTileSize();
    const parts: { img: CanvasImageSource; rect: MapRect; dx: number; dy: number }[] = [];
    let stack: TileStack | null = null;
    for (const gid of gids) {
      const ts = this.model.getTileSetForGid(gid);
      const img = ts ? getTileImage(ts.info.image) : null;
      const rect = ts?.getTileRect(gid) ?? null;
      if (!img || !rect) {
        parts.length = 0;
        break;
      }
      // As drawn on the map: centred on the cell's bottom edge.
      parts.push({ img, rect, dx: (tw - rect.width) / 2, dy: th - rect.height });
    }
    if (parts.length > 0) {
      const left = Math.min(...parts.map((p) => p.dx));
      const top = Math.min(...parts.map((p) => p.dy));
      const right = Math.max(...parts.map((p) => p.dx + p.rect.width));
      const bottom = Math.max(...parts.map((p) => p.dy + p.rect.height));
      const canvas = this._makeCanvas();
      canvas.width = Math.ceil(right - left);
      canvas.height = Math.ceil(bottom - top);
      const ctx = canvas.getContext("2d") as TileDrawContext | null;
      if (ctx) {
        for (const p of parts) {
          const r = p.rect;
          ctx.drawImage(p.img, r.x, r.y, r.width, r.height, p.dx - left, p.dy - top, r.width, r.height);
        }
        stack = { canvas, left, top };
      }
    }
    this._stacks.set(key, stack);
    return stack;
  }

  /** Clears a rectangle to the background (transparent without one). */
  private clear(ctx: TileDrawContext, x: number, y: number, w: number, h: number): void {
    if (this._background === null) {
      ctx.clearRect(x, y, w, h);
      return;
    }
    ctx.fillStyle = this._background;
    ctx.fillRect(x, y, w, h);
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
