/*
 * Checks the two built maps against literal sizes, layer names and tile ids, then their
 * registration by name and the tile positions in the land image.
 */
import { describe, expect, it } from "vitest";
import { getTiledMapAsset } from "../../engine";
import { landTileOrigin } from "./LandTileset";
import {
  buildMapSceneAsset,
  buildMeleeMapAsset,
  LAND_TILESET,
  MAP_CITY_BLOCKS,
  MAP_SCENE_MAP,
  MELEE_CITY_BLOCKS,
  MELEE_MAP,
  registerMapAssets,
} from "./MapAssets";

describe("map assets", () => {
  it.each([
    [
      buildMapSceneAsset(),
      20,
      ["base", "res", "occupy", "select", "hill", "obstruct", "cityPosition"],
      MAP_CITY_BLOCKS,
    ],
    [buildMeleeMapAsset(), 30, ["base", "res", "occupy", "select"], MELEE_CITY_BLOCKS],
  ])(
    "%#: an isometric right-down map of 200 × 100 tiles with ground everywhere and placeholders on the blocks",
    (a, n, names, blocks) => {
      expect([a.width, a.height, a.tileWidth, a.tileHeight, a.orientation, a.renderOrder]).toEqual([
        n,
        n,
        200,
        100,
        "isometric",
        "right-down",
      ]);
      expect(a.layers.map((l) => l.name)).toEqual(names);
      // For the melee map slice(4) is empty, so none of its layers may be hidden.
      expect(a.layers.filter((l) => !l.visible).map((l) => l.name)).toEqual(names.slice(4));
      expect(a.layers[0].data!.every((g) => g === 1)).toBe(true);
      for (const l of a.layers.slice(2)) expect(l.data!.every((g) => g === 0)).toBe(true);
      const res = a.layers[1].data!;
      // Nine cells per block, 27 and 81 in all, holds because no block overlaps another or crosses
      // the map's edge.
      expect(res.filter((g) => g === 2)).toHaveLength(9 * blocks.length);
      // Data runs row by row: block (3, 14) on the 30-wide map gives 4 + 13 * 30 = 394, a cell
      // that would be empty if the data had x and y swapped.
      for (const b of blocks) expect(res[b.x + 1 + (b.y - 1) * n]).toBe(2);
    },
  );

  it("registers both maps by name and the land tileset has 36 tiles in two columns", () => {
    registerMapAssets();
    expect(getTiledMapAsset(MAP_SCENE_MAP)?.width).toBe(20);
    expect(getTiledMapAsset(MELEE_MAP)?.width).toBe(30);
    expect(LAND_TILESET).toMatchObject({ firstGid: 1, columns: 2, tileCount: 36, imageWidth: 400, imageHeight: 1800 });
    // Id 33 is index 32, so column 0 and row 16, which gives y = 1600.
    expect(landTileOrigin(33)).toEqual({ x: 0, y: 1600 });
    expect(landTileOrigin(36)).toEqual({ x: 200, y: 1700 });
  });
});
