/**
 * Map layouts and city positions of the game server.
 *
 * The random layout follows the client's own rule for a map without a saved
 * layout (half the cells get resources, level weights 1, 1, 1.5, 1.5, 1.5,
 * 1.5, 1, 1, the type cycle grain, stone, wood, iron per level, a shuffle and
 * placement by rejection), drawn from a seeded generator so runs repeat.
 * City footprints are left as land in the layout (the client stamps the
 * cities over them); the server treats the 3 × 3 around each centre as city.
 */

/** One cell of the server layout. */
export interface LayoutCell {
  iType: number;
  lv: number;
  ownerId: number;
}

/** A layout indexed [x][y]. */
export type Layout = LayoutCell[][];

export const CELL_EMPTY = 0;
export const CELL_GRAIN = 1;
export const CELL_WOOD = 2;
export const CELL_IRON = 3;
export const CELL_STONE = 4;
export const CELL_BLOCK = 5;
export const CELL_CITY = 6;

export const ONE_VS_ONE_SIZE = 20;
export const MELEE_SIZE = 30;
export const TARGET_CITY_ID = 100;

/** 1V1 city centres by city id, and the centre of the middle city. */
export const ONE_VS_ONE_CITIES: Record<number, { x: number; y: number }> = {
  1: { x: 17, y: 17 },
  2: { x: 3, y: 3 },
  [TARGET_CITY_ID]: { x: 10, y: 10 },
};

/** Melee seat centres for city ids 1..8, and the target city. */
export const MELEE_CITIES: Record<number, { x: number; y: number }> = {
  1: { x: 27, y: 27 },
  2: { x: 27, y: 15 },
  3: { x: 27, y: 3 },
  4: { x: 15, y: 27 },
  5: { x: 15, y: 3 },
  6: { x: 3, y: 27 },
  7: { x: 3, y: 15 },
  8: { x: 3, y: 3 },
  [TARGET_CITY_ID]: { x: 15, y: 15 },
};

const LEVEL_WEIGHTS = [1, 1, 1.5, 1.5, 1.5, 1.5, 1, 1];
const TYPE_CYCLE = [CELL_GRAIN, CELL_STONE, CELL_WOOD, CELL_IRON];

/** Seeded uniform generator in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random layout of `size` × `size` cells. */
export function randomLayout(size: number, rand: () => number): Layout {
  const n = Math.floor((size * size) / 2);
  const items: { iType: number; lv: number }[] = [];
  LEVEL_WEIGHTS.forEach((w, i) => {
    const count = Math.floor((w / 10) * n);
    for (let j = 0; j < count; j++) items.push({ iType: TYPE_CYCLE[j % 4], lv: i + 1 });
  });
  for (let i = items.length - 1; i >= 1; i--) {
    const j = Math.floor(rand() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  const layout: Layout = [];
  for (let x = 0; x < size; x++) {
    layout.push([]);
    for (let y = 0; y < size; y++) layout[x].push({ iType: CELL_EMPTY, lv: 0, ownerId: 0 });
  }
  let k = 0;
  while (k < items.length) {
    const x = Math.floor(rand() * size);
    const y = Math.floor(rand() * size);
    if (layout[x][y].iType === CELL_EMPTY) {
      layout[x][y] = { iType: items[k].iType, lv: items[k].lv, ownerId: 0 };
      k++;
    }
  }
  return layout;
}

/** A deep copy of a layout, checked to be `size` × `size` cells of numbers; null when it is not. */
export function copyLayout(layout: unknown, size: number): Layout | null {
  if (!Array.isArray(layout) || layout.length !== size) return null;
  const out: Layout = [];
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

/** The city id whose 3 × 3 footprint holds (x, y) among `cities`, or 0. */
export function footprintCity(
  cities: Record<number, { x: number; y: number }>,
  ids: Iterable<number>,
  x: number,
  y: number,
): number {
  for (const id of ids) {
    const c = cities[id];
    if (c && Math.abs(c.x - x) <= 1 && Math.abs(c.y - y) <= 1) return id;
  }
  return 0;
}
