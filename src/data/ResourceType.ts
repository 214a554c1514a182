/**
 * The four stored resources, plus `EMPTY` for the kind of an empty land cell: land production
 * counts it as grain, stored-amount operations ignore it.
 */
export const ResourceType = {
  GRAIN: 0,
  WOOD: 1,
  IRON: 2,
  STONE: 3,
  EMPTY: 4,
} as const;
export type ResourceType = (typeof ResourceType)[keyof typeof ResourceType];
