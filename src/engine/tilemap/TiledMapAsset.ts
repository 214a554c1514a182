import type { TileSetInfo } from "./TileSet";

/** One layer of a tiled map asset. */
export interface TiledLayerAsset {
  name: string;
  visible: boolean;
  /**
   * Every tile of this layer fills its cell's whole diamond with opaque
   * pixels (a ground layer). A changed cell whose bottom visible layer is
   * opaque and holds a tile is drawn over without clearing it first.
   */
  opaque?: boolean;
  /** Ids in row order (index x + y × map width); null or short arrays leave cells empty. */
  data: number[] | null;
}

/** A tiled map as data: size, tile size, tilesets and layers. */
export interface TiledMapAsset {
  name: string;
  orientation: "isometric";
  renderOrder: "right-down";
  /** Map size in cells. */
  width: number;
  height: number;
  /** Tile size in pixels. */
  tileWidth: number;
  tileHeight: number;
  tilesets: TileSetInfo[];
  layers: TiledLayerAsset[];
}

const assetBuilders = new Map<string, () => TiledMapAsset>();

/** Registers a tiled map asset by name; the builder runs at every lookup, so each map gets fresh layer data. */
export function registerTiledMapAsset(name: string, builder: () => TiledMapAsset): void {
  assetBuilders.set(name, builder);
}

/** A fresh copy of a registered tiled map asset, or null (with a console line) for an unknown name. */
export function getTiledMapAsset(name: string): TiledMapAsset | null {
  const b = assetBuilders.get(name);
  if (!b) {
    console.error(`tiled map asset "${name}" is not registered`);
    return null;
  }
  return b();
}
