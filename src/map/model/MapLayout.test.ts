/*
 * Checks that the client grid and the shared rule draw the same layout from one seed, and that
 * melee footprints resolve to the right city id.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setUpStores } from "../../data/storeFixtures";
import { createSeededRandom, installPlatform } from "../../engine";
import { GameMode } from "../../framework/GlobalData";
import { CellGrid } from "./CellGrid";
import { footprintCity, meleeCentresById, randomLayout, TARGET_CITY_ID } from "./MapLayout";

beforeEach(() => setUpStores(GameMode.SINGLE));

describe("map layout rule", () => {
  it("draws the grid's random layout from the shared rule, draw for draw", () => {
    installPlatform({ random: createSeededRandom(5) });
    const grid = new CellGrid(20, 20);
    grid.generateResources();
    // A fresh generator with the same seed is needed, since the grid has already used up draws
    // from the first.
    const rnd = createSeededRandom(5);
    const layout = randomLayout(20, 20, () => rnd.next());
    expect(grid.cells.map((col) => col.map((c) => ({ iType: c.iType, lv: c.lv, ownerId: c.ownerId })))).toEqual(layout);
  });

  // (26, 28) is one step from (27, 27) on both axes and counts; x = 25 is two steps away.
  it.each([
    [27, 27, 1],
    [26, 28, 1],
    [25, 27, 0],
    [14, 16, TARGET_CITY_ID],
    [3, 3, 8],
  ])("finds the melee city whose footprint holds (%i, %i): %i", (x, y, id) => {
    expect(footprintCity(meleeCentresById(), [1, 2, 3, 4, 5, 6, 7, 8, TARGET_CITY_ID], x, y)).toBe(id);
  });
});
