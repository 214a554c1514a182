/*
 * Exercises the land grid end to end: how a layout is rolled, saved, reloaded or taken from the
 * server, how city footprints are stamped on it, and which cells may be marched on. Tests either
 * call `generateResources` on a fresh grid or start from `placedGrid`, whose land is entirely
 * empty. Much of the outcome depends on shared state outside the grid: the mode flags in
 * `GlobalData`, the platform's random source and storage, and the store singletons. A test
 * therefore sets its flags and random source before it generates, and a key left in storage
 * changes what the next grid loads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MyCityData } from "../../data/MyCityData";
import { ResourceType } from "../../data/ResourceType";
import { StoreKeys } from "../../data/StoreKeys";
import { setUpStores } from "../../data/storeFixtures";
import { createSeededRandom, installPlatform, Platform } from "../../engine";
import { GameMode, GlobalData } from "../../framework/GlobalData";
import { Cell } from "./Cell";
import { CellGrid } from "./CellGrid";
import { CellType } from "./CellType";
import { MapData } from "./MapData";

const cityOf = (id: number) => ({ cityId: id, name: `city${id}` });

/** A single-play grid with cities 1, 2 and the target city placed. */
function placedGrid(): CellGrid {
  const grid = new CellGrid(20, 20);
  grid.addCityData(cityOf(1), { x: 17, y: 17 });
  grid.addCityData(cityOf(2), { x: 3, y: 3 });
  grid.addCityData(cityOf(100), { x: 10, y: 10 });
  return grid;
}

const countBy = (grid: CellGrid, f: (c: Cell) => boolean) => grid.cells.flat().filter(f).length;

beforeEach(() => setUpStores(GameMode.SINGLE));

describe("random layout", () => {
  // Half of the 400 cells carry resources on the small map, and 448 of 900 on the large one.
  it.each([
    [20, 200],
    [30, 448],
  ])("on %i × %i places %i resource cells, the same for one seed", (n, total) => {
    installPlatform({ random: createSeededRandom(7) });
    const a = new CellGrid(n, n);
    a.generateResources();
    // The first grid saved its layout in single play. Without this removal the second grid would
    // load that copy, and the comparison would say nothing about the seed.
    Platform.storage.removeItem(StoreKeys.MAP_CELLS);
    // The first run has advanced the generator, so a new one with the same seed is needed to
    // restart the sequence.
    installPlatform({ random: createSeededRandom(7) });
    const b = new CellGrid(n, n);
    b.generateResources();
    expect(JSON.stringify(a.cells)).toBe(JSON.stringify(b.cells));
    expect(countBy(a, (c) => c.iType !== CellType.EMPTY)).toBe(total);
    expect(countBy(a, (c) => c.iType === CellType.EMPTY && c.lv > 0)).toBe(0);
    expect(countBy(a, (c) => c.iType === CellType.BLOCK || c.iType === CellType.CITY)).toBe(0);
    a.cells.forEach((col, x) => {
      col.forEach((c, y) => {
        expect(c.position).toEqual({ x, y });
      });
    });
  });

  it("hands out 5 of each kind on a level of 20 and 8/8/7/7 on a level of 30", () => {
    installPlatform({ random: createSeededRandom(3) });
    const grid = new CellGrid(20, 20);
    grid.generateResources();
    const kinds = (lv: number, t: CellType) => countBy(grid, (c) => c.lv === lv && c.iType === t);
    for (const t of [CellType.GRAIN, CellType.WOOD, CellType.IRON, CellType.STONE]) expect(kinds(1, t)).toBe(5);
    // 30 cells over four kinds give 7 each with 2 left over, and grain and stone take the extra
    // ones.
    expect([CellType.GRAIN, CellType.STONE, CellType.WOOD, CellType.IRON].map((t) => kinds(3, t))).toEqual([
      8, 8, 7, 7,
    ]);
  });

  it("saves in single play and loads the same layout back, counting the player's land production", () => {
    installPlatform({ random: createSeededRandom(11) });
    const grid = new CellGrid(20, 20);
    grid.generateResources();
    const land = grid.cells.flat().find((c) => c.iType === CellType.GRAIN && c.lv === 3)!;
    land.ownerId = GlobalData.MY_CITY_ID;
    // Columns below 10 keep this cell clear of the city footprint stamped next on columns 16 to
    // 18, which would overwrite its type and owner.
    const empty = grid.cells.flat().find((c) => c.iType === CellType.EMPTY && c.position.x < 10)!;
    empty.ownerId = GlobalData.MY_CITY_ID;
    grid.addCityData(cityOf(1), { x: 17, y: 17 });
    // `generateResources` already saved once, but before the owners and the city were set, so the
    // grid has to be written again.
    grid.saveCells();
    // Production is added while a saved layout is applied, so the baseline must be read before the
    // second grid generates.
    const before = MyCityData.instance.getLandProduceByType(ResourceType.GRAIN);
    const again = new CellGrid(20, 20);
    again.generateResources();
    const layout = (g: CellGrid) => g.cells.map((col) => col.map((c) => [c.position, c.iType, c.lv, c.ownerId]));
    expect(layout(again)).toEqual(layout(grid));
    const footprint = again.getCell(17, 17)!;
    expect(footprint.iType).toBe(CellType.CITY);
    // Loading rebuilds cells from type, level and owner only. A footprint keeps its city type but
    // has no `cityData` until `addCityData` runs again.
    expect(footprint.cityData).toBeUndefined();
    // The level-3 grain land and the empty land (level 0, counted as grain); the footprint adds nothing.
    expect(MyCityData.instance.getLandProduceByType(ResourceType.GRAIN) - before).toBe(1000 + 100);
  });

  it("replaces an unreadable saved layout with a random one and keeps the old text", () => {
    // Two arrays are opened and only one is closed, so the text does not parse as JSON.
    Platform.storage.setItem(StoreKeys.MAP_CELLS, '[[{"iType":1}]');
    const grid = new CellGrid(20, 20);
    grid.generateResources();
    expect(countBy(grid, (c) => c.iType !== CellType.EMPTY)).toBe(200);
    expect(Platform.storage.getItem(`BACKUP:${StoreKeys.MAP_CELLS}`)).toBe('[[{"iType":1}]');
  });

  it("reads the server layout in networked play and saves nothing", () => {
    GlobalData.GAME_MODE = GameMode.MULTI;
    // Type and level both follow from x + y: cell (1, 2) gets type 3 at level 2, while sums
    // divisible by 5 give type 0 at level 0.
    const layout = Array.from({ length: 20 }, (_, x) =>
      Array.from({ length: 20 }, (_, y) => ({ iType: (x + y) % 5, lv: (x + y) % 5 ? 2 : 0, ownerId: 0 })),
    );
    MapData.instance.setMapCellData(layout);
    const grid = new CellGrid(20, 20);
    grid.generateResources();
    expect(grid.getCell(1, 2)).toMatchObject({ iType: 3, lv: 2 });
    expect(Platform.storage.getItem(StoreKeys.MAP_CELLS)).toBeNull();
    // `MapData` is a shared singleton, and an empty array counts as having no server layout.
    MapData.instance.setMapCellData([]);
  });
});

describe("city footprints", () => {
  it.each([
    [false, 20],
    [true, 30],
  ])("every city's 3 × 3 footprint is city cells (melee %s)", (melee, n) => {
    GlobalData.IS_MELEE = melee;
    installPlatform({ random: createSeededRandom(5) });
    const grid = new CellGrid(n, n);
    grid.generateResources();
    const centres = melee
      ? [
          [27, 27],
          [27, 15],
          [27, 3],
          [15, 27],
          [15, 3],
          [3, 27],
          [3, 15],
          [3, 3],
          [15, 15],
        ]
      : [
          [17, 17],
          [3, 3],
          [10, 10],
        ];
    centres.forEach(([x, y], i) => {
      grid.addCityData(cityOf(i + 1), { x, y });
    });
    centres.forEach(([x, y], i) => {
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          const c = grid.getCell(x + dx, y + dy)!;
          expect(c).toMatchObject({ iType: CellType.CITY, lv: GlobalData.CITY_LEVEL, ownerId: i + 1 });
          // `toBe` compares identity: all nine cells point at one city object, so a change to it
          // shows on the whole footprint.
          expect(c.cityData).toBe(grid.getCell(x, y)!.cityData);
        }
      }
    });
    // The total also proves that no footprints overlap: 27 cells for three cities, 81 for nine.
    expect(countBy(grid, (c) => c.iType === CellType.CITY)).toBe(centres.length * 9);
  });

  it("skips off-grid cells of a footprint at the edge", () => {
    const grid = new CellGrid(20, 20);
    grid.addCityData(cityOf(1), { x: 0, y: 0 });
    // Around (0, 0) only x and y of 0 and 1 are on the grid, which leaves 2 × 2 cells.
    expect(countBy(grid, (c) => c.iType === CellType.CITY)).toBe(4);
    expect(grid.getCell(-1, 0)).toBeNull();
    expect(grid.getCell(20, 0)).toBeNull();
    expect(grid.getCell(19, 19)?.position).toEqual({ x: 19, y: 19 });
  });
});

describe("link test", () => {
  // A land cell qualifies through its eight neighbours, never through itself. The own footprint
  // spans 16 to 18, so (15, 15) touches its corner (16, 16), while (14, 17) reaches only column
  // 15.
  it.each([
    ["next to the own city", 15, 17, null, true],
    ["diagonal to the own city's corner", 15, 15, null, true],
    ["two cells from the own city", 14, 17, null, false],
    ["diagonal to a held land", 5, 12, [6, 13], true],
    ["two away from a held land", 5, 11, [5, 13], false],
    ["the held land itself with no held neighbour", 6, 13, [6, 13], false],
    ["a corner next to a held land", 0, 0, [1, 1], true],
    ["a corner with nothing held", 19, 0, [1, 1], false],
  ])("%s", (_name, x, y, held, expected) => {
    const grid = placedGrid();
    if (held) grid.getCell(held[0], held[1])!.ownerId = GlobalData.MY_CITY_ID;
    expect(grid.checkCanOccupied(grid.getCell(x as number, y as number)!)).toBe(expected);
  });

  // City cells use a wider test: a held cell in the 5 × 5 square around the centre (3, 3), so x
  // and y from 1 to 5. (5, 5) is its corner and (6, 3) lies just outside.
  it.each([
    ["a held cell diagonal to the enemy footprint's corner", [5, 5], true],
    ["a held cell two away from the footprint", [6, 3], false],
    ["nothing held", null, false],
  ])("enemy city in reach with %s", (_name, held, expected) => {
    const grid = placedGrid();
    if (held) grid.getCell(held[0], held[1])!.ownerId = GlobalData.MY_CITY_ID;
    expect(grid.checkCanOccupied(grid.getCell(3, 2)!)).toBe(expected);
  });

  it("looks the melee target city up at seat 8", () => {
    GlobalData.IS_MELEE = true;
    const grid = new CellGrid(30, 30);
    grid.addCityData(cityOf(100), { x: 15, y: 15 });
    // Offset (-2, +2) from the centre (15, 15), the far corner of the square that is searched.
    grid.getCell(13, 17)!.ownerId = GlobalData.MY_CITY_ID;
    expect(grid.isCityInReach(grid.getCell(15, 15)!)).toBe(true);
  });
});

describe("AI target", () => {
  it("picks only ring cells that are empty or the player's, never the AI's own footprint", () => {
    const grid = placedGrid();
    // The pick is random among the 16 ring cells, so it is repeated to cover many of them.
    for (let i = 0; i < 40; i++) {
      const c = grid.pickAITargetCell()!;
      const d = Math.max(Math.abs(c.position.x - 3), Math.abs(c.position.y - 3));
      expect(d).toBe(2);
      expect(c.iType).toBe(CellType.EMPTY);
    }
  });

  it("gives null when every ring cell is land the player does not hold", () => {
    const grid = placedGrid();
    for (let dx = -2; dx <= 2; dx++) {
      for (let dy = -2; dy <= 2; dy++) {
        if (Math.abs(dx) === 2 || Math.abs(dy) === 2) grid.getCell(3 + dx, 3 + dy)!.iType = CellType.WOOD;
      }
    }
    expect(grid.pickAITargetCell()).toBeNull();
    // Ownership alone makes this wood cell a candidate. As the only one, it is picked whatever the
    // random number is.
    grid.getCell(1, 1)!.ownerId = GlobalData.MY_CITY_ID;
    expect(grid.pickAITargetCell()?.position).toEqual({ x: 1, y: 1 });
  });
});

describe("Cell", () => {
  it("builds its texts", () => {
    const grain = new Cell({ x: 5, y: 7 }, CellType.GRAIN, 3);
    expect(grain.getStringValue()).toBe("3级粮食(5,7)");
    // Level 6 is the first with two waves, so levels 5 and 6 check both sides of the limit.
    expect(new Cell({ x: 1, y: 2 }, CellType.GRAIN, 6).getDefenderBareStrValue()).toBe("13500x2");
    expect(new Cell({ x: 1, y: 2 }, CellType.GRAIN, 5).getDefenderBareStrValue()).toBe("9000x1");
    expect(new Cell({ x: 1, y: 2 }, CellType.EMPTY, 0).getDefenderBareStrValue()).toBe("100x1");
    expect(new Cell({ x: 1, y: 2 }, CellType.CITY, 8).getStringFromType()).toBeUndefined();
  });

  it("copies without the city and with its own position", () => {
    const grid = placedGrid();
    const src = grid.getCell(17, 17)!;
    const copy = src.copyCell();
    expect(copy.cityData).toBeUndefined();
    copy.position.x = 0;
    expect(src.position.x).toBe(17);
  });
});
