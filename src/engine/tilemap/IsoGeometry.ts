/**
 * Isometric (diamond) geometry of a tiled map.
 *
 * Tile (0, 0) is the top corner of the diamond; x grows towards the lower
 * right and y towards the lower left. Pixel points are given in the
 * bottom-left frame of the map: pixels from the map's bottom-left corner,
 * x to the right and y upwards.
 */

/** A width and height pair. */
export interface IsoSize {
  width: number;
  height: number;
}

/** A point with x and y. */
export interface IsoPoint {
  x: number;
  y: number;
}

/** Pixel size of an isometric map of mapW × mapH tiles of tw × th pixels. */
export function isoMapPixelSize(mapW: number, mapH: number, tw: number, th: number): IsoSize {
  return { width: ((mapW + mapH) * tw) / 2, height: ((mapW + mapH) * th) / 2 };
}

/** Centre of the diamond of tile (x, y), in the bottom-left frame. */
export function isoTileCenter(x: number, y: number, mapW: number, mapH: number, tw: number, th: number): IsoPoint {
  const pixelH = ((mapW + mapH) * th) / 2;
  const cx = (mapH * tw) / 2 + ((x - y) * tw) / 2;
  const topDown = ((x + y) * th) / 2 + th / 2;
  return { x: cx, y: pixelH - topDown };
}

/**
 * Tile whose diamond holds a pixel point of the bottom-left frame. The
 * result may lie off the map (negative or ≥ the map size) for points outside
 * the diamond.
 */
export function isoPixelToTile(px: number, py: number, mapW: number, mapH: number, tw: number, th: number): IsoPoint {
  const pixelH = ((mapW + mapH) * th) / 2;
  const rx = px - (mapH * tw) / 2;
  const ry = pixelH - py;
  return { x: Math.floor(ry / th + rx / tw), y: Math.floor(ry / th - rx / tw) };
}

/**
 * Top-left corner of tile (x, y)'s bounding box in the top-left frame of the
 * map (x to the right, y downwards), as a canvas draws it.
 */
export function isoTileTopLeft(x: number, y: number, mapH: number, tw: number, th: number): IsoPoint {
  return { x: (mapH * tw) / 2 + ((x - y - 1) * tw) / 2, y: ((x + y) * th) / 2 };
}
