/**
 * The nine facilities of the main city as the city view and the building
 * details show them: node name, group, name text and picture.
 */
import { FacilityType } from "../data/FacilityType";
import { BuildingFrames } from "./assets/PanelArt";

/** One building of the city view. */
export interface CityBuilding {
  type: FacilityType;
  /** Node name of the building. */
  node: string;
  /** Group node holding it, or null for the main city's building. */
  group: "BasicBuildings" | "ResourceBuildings" | null;
  /** Name text. */
  name: string;
}

/** The nine buildings, in the order the city view binds them. */
export const CITY_BUILDINGS: readonly CityBuilding[] = [
  { type: FacilityType.CITY, node: "CityBuilding", group: null, name: "主城" },
  { type: FacilityType.CAMP, node: "CampBuilding", group: "BasicBuildings", name: "征兵所" },
  { type: FacilityType.WAREHOUSE, node: "WarehouseBuilding", group: "BasicBuildings", name: "仓库" },
  { type: FacilityType.RESIDENTIAL_HOUSE, node: "ResidentialHouseBuilding", group: "BasicBuildings", name: "民居" },
  { type: FacilityType.BARRACKS, node: "BarracksBuilding", group: "BasicBuildings", name: "兵营" },
  { type: FacilityType.GRAIN, node: "GrainBuilding", group: "ResourceBuildings", name: "粮田" },
  { type: FacilityType.WOOD, node: "WoodBuilding", group: "ResourceBuildings", name: "木场" },
  { type: FacilityType.IRON, node: "IronBuilding", group: "ResourceBuildings", name: "铁矿场" },
  { type: FacilityType.STONE, node: "StoneBuilding", group: "ResourceBuildings", name: "采石场" },
];

/** Path of a building's level label below the building node. */
export const BUILDING_LEVEL_PATH = "LvBg/LabLv";

/** The picture of each facility in the building atlas. */
export const BUILDING_ICON: Record<FacilityType, string> = {
  [FacilityType.CITY]: BuildingFrames.MainCity,
  [FacilityType.CAMP]: BuildingFrames.CampBuilding,
  [FacilityType.WAREHOUSE]: BuildingFrames.WareHouseBuilding,
  [FacilityType.GRAIN]: BuildingFrames.GrainBuilding,
  [FacilityType.WOOD]: BuildingFrames.WoodBuilding,
  [FacilityType.IRON]: BuildingFrames.IronBuilding,
  [FacilityType.STONE]: BuildingFrames.StoneBuilding,
  [FacilityType.RESIDENTIAL_HOUSE]: BuildingFrames.CampBuilding,
  [FacilityType.BARRACKS]: BuildingFrames.CampBuilding,
};

/** The path of a building node inside the city view. */
export function buildingPath(b: CityBuilding): string {
  return b.group ? `${b.group}/${b.node}` : b.node;
}
