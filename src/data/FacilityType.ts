/** The nine facilities of the main city; equal to the `type` numbers of the facility configs. */
export const FacilityType = {
  /** 主城, main city */
  CITY: 0,
  /** 征兵所, recruitment office */
  CAMP: 1,
  /** 仓库, warehouse */
  WAREHOUSE: 2,
  /** 粮田, grain field */
  GRAIN: 3,
  /** 木场, lumber yard */
  WOOD: 4,
  /** 铁矿场, iron mine */
  IRON: 5,
  /** 采石场, quarry */
  STONE: 6,
  /** 民居, residence */
  RESIDENTIAL_HOUSE: 7,
  /** 兵营, barracks */
  BARRACKS: 8,
} as const;
export type FacilityType = (typeof FacilityType)[keyof typeof FacilityType];
