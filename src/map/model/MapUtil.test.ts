/*
 * Checks the static isometric geometry of MapUtil: its defaults, the conversions between cells and
 * pixels, the numbering of cells and areas, and the id rings. MapUtil keeps its configuration in
 * static fields, so a test that needs a map calls configure first, and the afterEach hook restores
 * the defaults. Without that hook one test's map size would carry over into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MapBuildData } from "./MapBuildData";
import { MapCityData } from "./MapCityData";
import { MapUtil } from "./MapUtil";

/**
 * The node is exactly n tiles each way with a central anchor, so anchor space and centre-based
 * pixels coincide. With visibleHeight left out, the area side comes from 720: 2 × ceil(720 / 100 /
 * 2) + 2 = 10 cells.
 */
const configure = (n: number) =>
  MapUtil.initMapConfig({
    nodeSize: { width: n * 200, height: n * 100 },
    anchor: { x: 0.5, y: 0.5 },
    tileSize: { width: 200, height: 100 },
    mapSize: { width: n, height: n },
  });

afterEach(() => MapUtil.resetConfig());

describe("MapUtil before configuration", () => {
  it("holds the defaults", () => {
    expect(MapUtil.mapSize).toEqual({ width: 20, height: 20 });
    expect(MapUtil.tileSize).toEqual({ width: 256, height: 128 });
    expect(MapUtil.getIdByCellPoint(17, 17)).toBe(357);
    expect(MapUtil.areaCount).toBe(0);
  });
});

describe.each([20, 30])("MapUtil on the %i × %i map", (n) => {
  it("turns every cell centre back into its cell", () => {
    configure(n);
    const half = { x: MapUtil.mapPixelSize!.width / 2, y: MapUtil.mapPixelSize!.height / 2 };
    for (let x = 0; x < n; x++) {
      for (let y = 0; y < n; y++) {
        const p = MapUtil.mapCellToPixelPoint({ x, y });
        // p counts from the map's centre, but this call expects the bottom-left corner, hence the
        // added half size.
        expect(MapUtil.worldPixelToMapCellPoint({ x: p.x + half.x, y: p.y + half.y })).toEqual({ x, y });
        expect(MapUtil.anchorPixelToMapCellPoint(p)).toEqual({ x, y });
      }
    }
    expect(MapUtil.worldPixelToMapCellPoint(MapUtil.zeroPixelPoint)).toEqual({ x: 0, y: 0 });
  });

  it("numbers cells and areas", () => {
    configure(n);
    expect(MapUtil.getIdByCellPoint(3, 2)).toBe(3 + 2 * n);
    expect(MapUtil.getCellPointById(3 + 2 * n)).toEqual({ x: 3, y: 2 });
    expect(MapUtil.areaCount).toBe(n === 20 ? 4 : 9);
    expect(MapUtil.zeroPixelPoint).toEqual({ x: n * 100, y: n * 100 - 50 });
  });
});

describe("MapUtil geometry on the 20 × 20 map", () => {
  it.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 950 },
    ],
    [
      { x: 10, y: 10 },
      { x: 0, y: -50 },
    ],
    [
      { x: 17, y: 17 },
      { x: 0, y: -750 },
    ],
    [
      { x: 3, y: 3 },
      { x: 0, y: 650 },
    ],
    [
      { x: 3, y: 17 },
      { x: -1400, y: -50 },
    ],
  ])("cell %o lies at %o", (cell, pixel) => {
    configure(20);
    expect(MapUtil.mapCellToPixelPoint(cell)).toEqual(pixel);
  });

  it("rejects a tap outside the diamond", () => {
    configure(20);
    const cell = MapUtil.worldPixelToMapCellPoint({ x: 100, y: 1500 });
    // 10 + 100 / 200 − 1500 / 100 = −4.5, which floors to −5; truncating would give −4.
    expect(cell.x).toBe(-5);
    expect(MapUtil.isVaildCellPoint(cell)).toBe(false);
    expect(MapUtil.worldPixelToMapCellPoint({ x: 2000, y: 950 })).toEqual({ x: 10, y: 10 });
  });

  it("lists side rings", () => {
    configure(20);
    const ring = MapUtil.getSideIdsForRoleCity(MapUtil.getIdByCellPoint(10, 10));
    expect(ring).toHaveLength(16);
    expect(ring).toContain(170);
    // 189 is cell (9, 9), a diagonal neighbour inside the ring.
    expect(ring).not.toContain(189);
    // Corners count twice, so radius r gives 4 × (2r + 1) ids: 28 means r = 3.
    expect(MapUtil.getSideIdsForLevel(10, 10, 8)).toHaveLength(28);
    expect(MapUtil.getSideIdsForLevel(10, 10, 5)).toHaveLength(20);
    expect(MapUtil.getSideIdsForLevel(10, 10, 1)).toHaveLength(12);
    expect(MapUtil.isNearOwnTerritory(10, 10, MapBuildData.instance, MapCityData.instance)).toBe(false);
  });
});
