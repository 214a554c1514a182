/** Description of one tileset: an image cut into equal tiles, addressed by global tile ids. */
export interface TileSetInfo {
  /** Tileset name. */
  name: string;
  /** Image resource name of the tileset (drawn by a registered image provider). */
  image: string;
  /** Image size in pixels. */
  imageWidth: number;
  imageHeight: number;
  /** Global id of the first tile. */
  firstGid: number;
  /** Number of tile columns in the image. */
  columns: number;
  /** Number of tiles. */
  tileCount: number;
  /** Tile size in pixels. */
  tileWidth: number;
  tileHeight: number;
}

/** Source rectangle of a tile inside its tileset image. */
export interface TileRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One tileset of a tiled map. */
export class TileSet {
  readonly info: TileSetInfo;

  constructor(info: TileSetInfo) {
    this.info = { ...info };
  }

  /** Global id of the first tile. */
  get firstGid(): number {
    return this.info.firstGid;
  }

  /** Global id one past the last tile. */
  get endGid(): number {
    return this.info.firstGid + this.info.tileCount;
  }

  /** True when the global id belongs to this tileset. */
  hasGid(gid: number): boolean {
    return gid >= this.info.firstGid && gid < this.endGid;
  }

  /** Rectangle of a global id in the image, or null when the id is not one of this tileset's. */
  getTileRect(gid: number): TileRect | null {
    if (!this.hasGid(gid)) return null;
    const local = gid - this.info.firstGid;
    const { columns, tileWidth, tileHeight } = this.info;
    return {
      x: (local % columns) * tileWidth,
      y: Math.floor(local / columns) * tileHeight,
      width: tileWidth,
      height: tileHeight,
    };
  }
}
