/**
 * The map layout rule, shared by the client's land grid and the project's own
 * game server: cell kinds, city centres and footprints, the draw of a random
 * layout, and the checks of a layout received or configured.
 *
 * Pure: no store, no platform service. The caller passes the random source,
 * so the client draws from `Platform.random` and the server from its seeded
 * generator, both in the same order.
 */
import { CellType } from "./CellType";

/** One cell of a stored or server layout; only these three keys are read. */
export interface LayoutCell {
  iType: number;
  lv: number;
  ownerId: number;
}

/** A layout [x][y] of cells. */
export type MapLayout = LayoutCell[][];

/** A map position. */
export interface LayoutPoint {
  x: number;
  y: number;
}

/** Side of the 1V1 (and single-play) map, in cells. */
export const ONE_VS_ONE_SIZE = 20;

/** Side of the melee map, in cells. */
export const MELEE_SIZE = 30;

/** City id of the middle (target) city on both maps. */
export const TARGET_CITY_ID = 100;

/** Centres on the 1V1 map: city 1, city 2 and the target city. */
export const ONE_VS_ONE_CENTRES: Readonly<{ mine: LayoutPoint; enemy: LayoutPoint; target: LayoutPoint }> = {
  mine: { x: 17, y: 17 },
  enemy: { x: 3, y: 3 },
  target: { x: 10, y: 10 },
};

/** Centres on the melee map by seat 0 to 7 (city id = seat + 1); seat 8 is the target city. */
export const MELEE_CENTRES: readonly LayoutPoint[] = [
  { x: 27, y: 27 },
  { x: 27, y: 15 },
  { x: 27, y: 3 },
  { x: 15, y: 27 },
  { x: 15, y: 3 },
  { x: 3, y: 27 },
  { x: 3, y: 15 },
  { x: 3, y: 3 },
  { x: 15, y: 15 },
];

/** A city covers the cells within this many steps of its centre on both axes (3 × 3). */
export const CITY_FOOTPRINT_RADIUS = 1;

/** Draw weights of the land levels 1 to 8 (sum 10). */
export const LEVEL_WEIGHTS: readonly number[] = [1, 1, 1.5, 1.5, 1.5, 1.5, 1, 1];

/** Resource kinds handed out in turn within each level. */
export const RESOURCE_CYCLE: readonly CellType[] = [CellType.GRAIN, CellType.STONE, CellType.WOOD, CellType.IRON];

/** The 1V1 centres by city id (1, 2 and the target city). */
export function oneVsOneCentresById(): Record<number, LayoutPoint> {
  return { 1: ONE_VS_ONE_CENTRES.mine, 2: ONE_VS_ONE_CENTRES.enemy, [TARGET_CITY_ID]: ONE_VS_ONE_CENTRES.target };
}

/** The melee centres by city id (1 to 8 and the target city). */
export function meleeCentresById(): Record<number, LayoutPoint> {
  const out: Record<number, LayoutPoint> = {};
  for (let seat = 0; seat < 8; seat++) out[seat + 1] = MELEE_CENTRES[seat];
  out[TARGET_CITY_ID] = MELEE_CENTRES[8];
  return out;
}

/** True when (x, y) lies in the footprint of the city centred on `centre`. */
export function inFootprint(centre: LayoutPoint, x: number, y: number): boolean {
  return Math.abs(centre.x - x) <= CITY_FOOTPRINT_RADIUS && Math.abs(centre.y - y) <= CITY_FOOTPRINT_RADIUS;
}

/** The first id of `ids` whose city footprint holds (x, y), or 0. */
export function footprintCity(
  centres: Record<number, LayoutPoint>,
  ids: Iterable<number>,
  x: number,
  y: number,
): number {
  for (const id of ids) {
    const c = centres[id];
    if (c && inFootprint(c, x, y)) return id;
  }
  return 0;
}

/**
 * A random layout of width × height cells: half the cells get land of levels 1 to 8 by
 * `LEVEL_WEIGHTS`, the kinds in turn by `RESOURCE_CYCLE`, shuffled and placed on free
 * cells by rejection; every other cell is empty land of level 0. City footprints are
 * left as land (the client stamps the cities over them).
 *
 * Draw order (kept so a seed repeats a layout): one draw per shuffle step from the
 * last item down, then an x and a y draw per placement try.
 */
export function randomLayout(width: number, height: number, next: () => number): MapLayout {
  const n = Math.floor((width * height) / 2);
  const items: { iType: number; lv: number }[] = [];
  LEVEL_WEIGHTS.forEach((weight, i) => {
    const count = Math.floor((weight / 10) * n);
    for (let j = 0; j < count; j++) items.push({ iType: RESOURCE_CYCLE[j % 4], lv: i + 1 });
  });
  for (let i = items.length - 1; i >= 1; i--) {
    const j = Math.floor(next() * (i + 1));
    const t = items[i];
    items[i] = items[j];
    items[j] = t;
  }
  const layout: MapLayout = [];
  for (let x = 0; x < width; x++) {
    const col: LayoutCell[] = [];
    for (let y = 0; y < height; y++) col.push({ iType: CellType.EMPTY, lv: 0, ownerId: 0 });
    layout.push(col);
  }
  let k = 0;
  // n cells never exceed half the grid, so free cells always remain.
  while (k < items.length) {
    const x = Math.floor(next() * width);
    const y = Math.floor(next() * height);
    if (layout[x][y].iType !== CellType.EMPTY) continue;
    layout[x][y] = { iType: items[k].iType, lv: items[k].lv, ownerId: 0 };
    k++;
  }
  return layout;
}

const isLayoutCell = (c: unknown): c is LayoutCell => {
  if (typeof c !== "object" || c === null) return false;
  const o = c as Record<string, unknown>;
  return (
    Number.isInteger(o.iType) &&
    (o.iType as number) >= CellType.EMPTY &&
    (o.iType as number) <= CellType.CITY &&
    Number.isFinite(o.lv) &&
    Number.isFinite(o.ownerId)
  );
};

/** True when the value is a layout covering a width × height grid (a received or saved layout). */
export function isMapLayout(v: unknown, width: number, height: number): v is MapLayout {
  if (!Array.isArray(v) || v.length < width) return false;
  for (let x = 0; x < width; x++) {
    const col = v[x];
    if (!Array.isArray(col) || col.length < height) return false;
    for (let y = 0; y < height; y++) if (!isLayoutCell(col[y])) return false;
  }
  return true;
}

/**
 * A deep copy of a fixed (configured) layout, checked to be exactly `size` × `size` cells
 * of integers (a missing `ownerId` reads as 0); null when it is not.
 */
export function copyLayout(layout: unknown, size: number): MapLayout | null {
  if (!Array.isArray(layout) || layout.length !== size) return null;
  const out: MapLayout = [];
  for (const column of layout) {
    if (!Array.isArray(column) || column.length !== size) return null;
    const col: LayoutCell[] = [];
    for (const c of column) {
      if (typeof c !== "object" || c === null) return null;
      const { iType, lv, ownerId } = c as Record<string, unknown>;
      if (!Number.isInteger(iType) || !Number.isInteger(lv) || !Number.isInteger(ownerId ?? 0)) return null;
      col.push({ iType: iType as number, lv: lv as number, ownerId: (ownerId ?? 0) as number });
    }
    out.push(col);
  }
  return out;
}
