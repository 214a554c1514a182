/** Kind of a map cell. */
export enum CellType {
  EMPTY = 0,
  GRAIN = 1,
  WOOD = 2,
  IRON = 3,
  STONE = 4,
  BLOCK = 5,
  CITY = 6,
}

/** Display mode of a cell; nothing reads it. */
export enum CellMode {
  NONE = 0,
  GRID = 1,
}
