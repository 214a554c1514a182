import { registerTiledMapAsset, type TiledMapAsset, type TileSetInfo } from "../../engine";

/** Name of the 20 × 20 map of the map scene (single play and 1V1). */
export const MAP_SCENE_MAP = "map";
/** Name of the 30 × 30 map of the melee map scene. */
export const MELEE_MAP = "map_eight";
/** Image name of the land tileset. */
export const LAND_IMAGE = "land.png";

/** Tile ids of the land tileset. */
export const LandGid = {
  EMPTY: 0,
  GROUND: 1,
  /** Grain land of level L is GRAIN_BASE + L. */
  GRAIN_BASE: 1,
  WOOD_BASE: 9,
  IRON_BASE: 17,
  STONE_BASE: 25,
  OWN_MARK: 34,
  OTHER_MARK: 35,
  SELECT: 36,
  /** Placeholder land tile the assets put under the cities (a level-1 grain tile). */
  PLACEHOLDER: 2,
} as const;

/** The land tileset: 36 tiles of 200 × 100 in two columns, first id 1. */
export const LAND_TILESET: TileSetInfo = {
  name: "land",
  image: LAND_IMAGE,
  imageWidth: 400,
  imageHeight: 1800,
  firstGid: 1,
  columns: 2,
  tileCount: 36,
  tileWidth: 200,
  tileHeight: 100,
};

/** City blocks of the 20 × 20 map (centres, x = column, y = row). */
export const MAP_CITY_BLOCKS: readonly { x: number; y: number }[] = [
  { x: 3, y: 3 },
  { x: 10, y: 10 },
  { x: 17, y: 17 },
];

/** City blocks of the 30 × 30 melee map. */
export const MELEE_CITY_BLOCKS: readonly { x: number; y: number }[] = [
  { x: 3, y: 3 },
  { x: 3, y: 14 },
  { x: 3, y: 27 },
  { x: 15, y: 3 },
  { x: 15, y: 15 },
  { x: 15, y: 27 },
  { x: 27, y: 3 },
  { x: 27, y: 15 },
  { x: 27, y: 27 },
];

function filled(n: number, gid: number): number[] {
  return new Array<number>(n * n).fill(gid);
}

/** The "res" layer of an n × n map: empty but for the placeholder on the 3 × 3 blocks. */
function placeholderLayer(n: number, blocks: readonly { x: number; y: number }[]): number[] {
  const data = filled(n, 0);
  for (const c of blocks) {
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const x = c.x + dx;
        const y = c.y + dy;
        if (x >= 0 && y >= 0 && x < n && y < n) data[x + y * n] = LandGid.PLACEHOLDER;
      }
    }
  }
  return data;
}

function isoAsset(name: string, n: number, layers: TiledMapAsset["layers"]): TiledMapAsset {
  return {
    name,
    orientation: "isometric",
    renderOrder: "right-down",
    width: n,
    height: n,
    tileWidth: 200,
    tileHeight: 100,
    tilesets: [{ ...LAND_TILESET }],
    layers,
  };
}

/** The drawn layers of an n × n map, bottom first: ground, resources (placeholders on the city blocks), occupation, selection. */
function drawnLayers(n: number, blocks: readonly { x: number; y: number }[]): TiledMapAsset["layers"] {
  return [
    { name: "base", visible: true, opaque: true, data: filled(n, LandGid.GROUND) },
    { name: "res", visible: true, data: placeholderLayer(n, blocks) },
    { name: "occupy", visible: true, data: filled(n, 0) },
    { name: "select", visible: true, data: filled(n, 0) },
  ];
}

/** The 20 × 20 map of the map scene, with its three hidden layers. */
export function buildMapSceneAsset(): TiledMapAsset {
  const n = 20;
  return isoAsset(MAP_SCENE_MAP, n, [
    ...drawnLayers(n, MAP_CITY_BLOCKS),
    { name: "hill", visible: false, data: filled(n, 0) },
    { name: "obstruct", visible: false, data: filled(n, 0) },
    { name: "cityPosition", visible: false, data: filled(n, 0) },
  ]);
}

/** The 30 × 30 melee map "map_eight". */
export function buildMeleeMapAsset(): TiledMapAsset {
  const n = 30;
  return isoAsset(MELEE_MAP, n, drawnLayers(n, MELEE_CITY_BLOCKS));
}

/** Registers both map assets with the engine (safe to call more than once). */
export function registerMapAssets(): void {
  registerTiledMapAsset(MAP_SCENE_MAP, buildMapSceneAsset);
  registerTiledMapAsset(MELEE_MAP, buildMeleeMapAsset);
}
