/** Kind of a map cell. */
export const CellType = {
  EMPTY: 0,
  GRAIN: 1,
  WOOD: 2,
  IRON: 3,
  STONE: 4,
  BLOCK: 5,
  CITY: 6,
} as const;
export type CellType = (typeof CellType)[keyof typeof CellType];

/** Display mode of a cell; nothing reads it. */
export const CellMode = {
  NONE: 0,
  GRID: 1,
} as const;
export type CellMode = (typeof CellMode)[keyof typeof CellMode];
