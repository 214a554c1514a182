import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { IsoPoint, IsoSize } from "./IsoGeometry";
import { getTiledMapAsset, type TiledMapAsset } from "./TiledMapAsset";
import { type TileCanvas, TiledMapCanvasView } from "./TiledMapCanvasView";
import { TiledMapModel } from "./TiledMapModel";
import type { TileLayer } from "./TileLayer";

/**
 * The isometric tiled-map component. Setting its asset sizes the node to
 * the map's pixel size and anchors it at its bottom-left corner. Headless it
 * keeps the tile ids only; in the browser it owns a canvas (see `canvas`)
 * on which it draws the whole map once and then, each frame, only the cells
 * whose ids changed.
 *
 * A renderer shows the map by putting `canvas` into the node's element at
 * the node's size (the canvas may have a lower resolution than the node).
 */
export class TiledMap extends Component {
  private _model: TiledMapModel | null = null;
  private _view: TiledMapCanvasView | null = null;
  private _canvasWanted = typeof document !== "undefined";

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
   * The canvas the map is drawn on: made on first use in the browser (null
   * headless or without an asset). `attachCanvas` gives it one of the
   * caller's instead.
   */
  get canvas(): TileCanvas | null {
    if (!this._view && this._model && this._canvasWanted) {
      this.attachCanvas(document.createElement("canvas"));
    }
    return this._view?.canvas ?? null;
  }

  /** Canvas pixels per node pixel (1 unless the map is very large). */
  get canvasResolution(): number {
    return this._view?.resolution ?? 1;
  }

  /** Draws on the given canvas from now on (everything is drawn again at the next flush). */
  attachCanvas(canvas: TileCanvas): void {
    if (!this._model) return;
    this._model.markAllDirty();
    this._view = new TiledMapCanvasView(this._model, canvas);
    this.node?.markDirty();
  }

  /**
   * Draws what changed since the last call on the canvas (nothing headless).
   * Runs every frame; renderers may call it too.
   * @returns the number of cells drawn
   */
  flushDraw(): number {
    if (!this._view) {
      if (this._canvasWanted && this._model) void this.canvas;
      if (!this._view) return 0;
    }
    return this._view.flush();
  }

  /** Cells drawn by the last flush. */
  get lastDrawCount(): number {
    return this._view?.lastDrawCount ?? 0;
  }

  override update(_dt: number): void {
    this.flushDraw();
  }
}

registerComponent("TiledMap", TiledMap);
