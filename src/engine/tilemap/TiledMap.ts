import type { Color } from "../core/Color";
import { Component } from "../core/Component";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../core/design";
import { registerComponent } from "../core/registry";
import type { IsoPoint, IsoSize } from "./IsoGeometry";
import { getTiledMapAsset, type TiledMapAsset } from "./TiledMapAsset";
import {
  CHUNK_SIZE,
  type MapRect,
  type TileCanvasFactory,
  type TileChunk,
  TiledMapChunkView,
} from "./TiledMapChunkView";
import { TiledMapModel } from "./TiledMapModel";
import type { TileLayer } from "./TileLayer";

/**
 * The isometric tiled-map component. Setting its asset sizes the node to
 * the map's pixel size and anchors it at its bottom-left corner. Headless it
 * keeps the tile ids only; in the browser it draws the map in chunks of
 * canvas (see `TiledMapChunkView`): every frame it finds the part of the map
 * on the stage, draws the changed cells and a few chunks that need drawing,
 * and marks its node for the renderer when the chunks to show change or
 * any chunk was drawn on.
 *
 * A renderer shows the map by putting the canvases of `attachedChunks` into
 * the node's element, each at its chunk's place and size.
 */
export class TiledMap extends Component {
  private _model: TiledMapModel | null = null;
  private _view: TiledMapChunkView | null = null;
  private _makeCanvas: TileCanvasFactory | null =
    typeof OffscreenCanvas !== "undefined"
      ? () => new OffscreenCanvas(1, 1)
      : typeof document === "undefined"
        ? null
        : () => document.createElement("canvas");
  private _background: Color | null = null;

  /**
   * Colour under the tiles, or null (the default) for none: the map then
   * draws on opaque canvases, and a renderer shows it under the chunks on
   * the stage that are not drawn yet, so nothing behind the map needs a
   * fill of its own. Set it to the colour around the map's tiles.
   */
  get background(): Color | null {
    return this._background;
  }
  set background(c: Color | null) {
    this._background = c;
    this._view = null;
    this.node?.markDirty();
  }

  /** The map's data, or null before an asset is set. */
  get model(): TiledMapModel | null {
    return this._model;
  }

  /**
   * Sets the map from an asset or a registered asset name. The node becomes
   * the map's pixel size with anchor (0, 0).
   * @returns false (logged) when the name is unknown
   */
  setMapAsset(asset: TiledMapAsset | string): boolean {
    const data = typeof asset === "string" ? getTiledMapAsset(asset) : asset;
    if (!data) return false;
    this._model = new TiledMapModel(data);
    this._view = null;
    this._fitNode();
    this.node?.markDirty();
    return true;
  }

  override onLoad(): void {
    this._fitNode();
  }

  /** Sizes the node to the map's pixel size, anchored at its bottom-left corner. */
  private _fitNode(): void {
    if (!this._model || !this.node) return;
    const size = this._model.getPixelSize();
    this.node.setAnchorPoint(0, 0);
    this.node.setContentSize(size.width, size.height);
  }

  /** Map size in cells (0 × 0 without an asset). */
  getMapSize(): IsoSize {
    return this._model?.getMapSize() ?? { width: 0, height: 0 };
  }

  /** Tile size in pixels (0 × 0 without an asset). */
  getTileSize(): IsoSize {
    return this._model?.getTileSize() ?? { width: 0, height: 0 };
  }

  /** Pixel size of the map (0 × 0 without an asset). */
  getPixelSize(): IsoSize {
    return this._model?.getPixelSize() ?? { width: 0, height: 0 };
  }

  /** The layer of that name, or null. */
  getLayer(name: string): TileLayer | null {
    return this._model?.getLayer(name) ?? null;
  }

  /** All layers, bottom first. */
  getLayers(): readonly TileLayer[] {
    return this._model?.getLayers() ?? [];
  }

  /** Centre of tile (x, y) in the node's bottom-left (anchor) space. */
  tileToPixel(x: number, y: number): IsoPoint {
    return this._model?.tileToPixel(x, y) ?? { x: 0, y: 0 };
  }

  /** Tile under a point of the node's bottom-left space; may lie off the map. */
  pixelToTile(px: number, py: number): IsoPoint {
    return this._model?.pixelToTile(px, py) ?? { x: -1, y: -1 };
  }

  /**
   * The chunked drawing of the map: made on first use in the browser (null
   * headless or without an asset). `useCanvases` gives it a canvas maker of
   * the caller's instead.
   */
  get chunkView(): TiledMapChunkView | null {
    if (!this._view && this._model && this._makeCanvas) {
      this._view = new TiledMapChunkView(this._model, this._makeCanvas, CHUNK_SIZE, this._background?.toCss() ?? null);
      this._model.markAllDirty();
    }
    return this._view;
  }

  /** The drawn chunks that meet the part of the map on the stage: what a renderer shows (none headless). */
  get attachedChunks(): readonly TileChunk[] {
    return this._view?.attached.filter((c) => c.drawn) ?? [];
  }

  /** Draws on canvases from this maker from now on (everything is drawn again as it is needed). */
  useCanvases(makeCanvas: TileCanvasFactory): void {
    this._makeCanvas = makeCanvas;
    this._view = null;
    this.node?.markDirty();
  }

  /**
   * The part of the map on the stage, in the map's top-left frame (the
   * stage's corners brought into the node's space).
   */
  visibleRect(): MapRect {
    const n = this.node;
    const corners = [
      n.convertToNodeSpaceAR({ x: 0, y: 0 }),
      n.convertToNodeSpaceAR({ x: DESIGN_WIDTH, y: 0 }),
      n.convertToNodeSpaceAR({ x: 0, y: DESIGN_HEIGHT }),
      n.convertToNodeSpaceAR({ x: DESIGN_WIDTH, y: DESIGN_HEIGHT }),
    ];
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => n.height - p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /**
   * Brings the drawing up to date with the view and the tile ids: shows the
   * chunks on the stage (marking the node when they change) and draws what
   * they need (nothing headless). Runs every frame; renderers may call it too.
   * @returns the number of cell draws
   */
  flushDraw(): number {
    const view = this.chunkView;
    if (!view || !this.node) return 0;
    view.setView(this.visibleRect());
    const draws = view.flush();
    // A chunk drawn ahead off the stage is marked too: a renderer may copy its drawing before it is shown.
    if (view.takeShownChange() || draws > 0) this.node.markDirty();
    return draws;
  }

  /** Cell draws of the last flush. */
  get lastDrawCount(): number {
    return this._view?.lastDrawCount ?? 0;
  }

  override update(_dt: number): void {
    this.flushDraw();
  }
}

registerComponent("TiledMap", TiledMap);
