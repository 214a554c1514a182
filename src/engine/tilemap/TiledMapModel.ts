import { type IsoPoint, type IsoSize, isoMapPixelSize, isoPixelToTile, isoTileCenter } from "./IsoGeometry";
import type { TiledMapAsset } from "./TiledMapAsset";
import { TileLayer } from "./TileLayer";
import { TileSet } from "./TileSet";

/**
 * The data of an isometric tiled map: size, tile size, tilesets and layers,
 * with the set of cells whose drawing is out of date. No drawing here: the
 * canvas view reads the model and flushes the dirty cells.
 */
export class TiledMapModel {
  readonly name: string;
  readonly orientation = "isometric" as const;
  readonly renderOrder = "right-down" as const;
  private readonly _mapSize: IsoSize;
  private readonly _tileSize: IsoSize;
  private readonly _tilesets: TileSet[];
  private readonly _layers: TileLayer[];
  private readonly _dirty = new Set<number>();
  private _allDirty = true;

  constructor(asset: TiledMapAsset) {
    this.name = asset.name;
    this._mapSize = { width: Math.max(0, Math.floor(asset.width)), height: Math.max(0, Math.floor(asset.height)) };
    this._tileSize = { width: asset.tileWidth, height: asset.tileHeight };
    this._tilesets = asset.tilesets.map((t) => new TileSet(t)).sort((a, b) => a.firstGid - b.firstGid);
    const mark = (i: number) => {
      if (!this._allDirty) this._dirty.add(i);
    };
    this._layers = asset.layers.map(
      (l) =>
        new TileLayer(l.name, this._mapSize.width, this._mapSize.height, l.data, l.visible, mark, l.opaque === true),
    );
  }

  /** Map size in cells. */
  getMapSize(): IsoSize {
    return { ...this._mapSize };
  }

  /** Tile size in pixels. */
  getTileSize(): IsoSize {
    return { ...this._tileSize };
  }

  /** Pixel size of the whole diamond's bounding box. */
  getPixelSize(): IsoSize {
    return isoMapPixelSize(this._mapSize.width, this._mapSize.height, this._tileSize.width, this._tileSize.height);
  }

  /** The layer of that name, or null. */
  getLayer(name: string): TileLayer | null {
    return this._layers.find((l) => l.name === name) ?? null;
  }

  /** All layers, bottom first (drawing order). */
  getLayers(): readonly TileLayer[] {
    return this._layers;
  }

  /** All tilesets, by first id. */
  getTileSets(): readonly TileSet[] {
    return this._tilesets;
  }

  /** The tileset that holds a global id, or null. */
  getTileSetForGid(gid: number): TileSet | null {
    if (gid <= 0) return null;
    for (let i = this._tilesets.length - 1; i >= 0; i--) {
      if (this._tilesets[i].hasGid(gid)) return this._tilesets[i];
    }
    return null;
  }

  /** True when (x, y) is a cell of the map. */
  isValidTile(x: number, y: number): boolean {
    return (
      Number.isInteger(x) &&
      Number.isInteger(y) &&
      x >= 0 &&
      y >= 0 &&
      x < this._mapSize.width &&
      y < this._mapSize.height
    );
  }

  /** Centre of tile (x, y) in the bottom-left frame. */
  tileToPixel(x: number, y: number): IsoPoint {
    const { width: W, height: H } = this._mapSize;
    return isoTileCenter(x, y, W, H, this._tileSize.width, this._tileSize.height);
  }

  /** Tile under a point of the bottom-left frame; may lie off the map. */
  pixelToTile(px: number, py: number): IsoPoint {
    const { width: W, height: H } = this._mapSize;
    return isoPixelToTile(px, py, W, H, this._tileSize.width, this._tileSize.height);
  }

  /** Asks for a full redraw at the next flush. */
  markAllDirty(): void {
    this._allDirty = true;
    this._dirty.clear();
  }

  /**
   * Takes the queued work: "all" for a full redraw, else the cell indices
   * (x + y × width) changed since the last call. The queue is emptied.
   */
  takeDirty(): "all" | number[] {
    if (this._allDirty) {
      this._allDirty = false;
      this._dirty.clear();
      return "all";
    }
    const list = Array.from(this._dirty);
    this._dirty.clear();
    return list;
  }
}
