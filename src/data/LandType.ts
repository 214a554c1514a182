/** What kind of place the map's tap popup shows. Values 0 and 2 are unused. */
export const LandType = {
  None: 0,
  City: 1,
  Unused: 2,
  Land: 3,
} as const;
export type LandType = (typeof LandType)[keyof typeof LandType];
