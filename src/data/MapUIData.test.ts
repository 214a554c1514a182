/*
 * Checks how the facility directory becomes the lookup tables of `MapUIData`, first with the
 * shipped configs and then with small hand-made assets. The shipped files are loaded once and
 * shared, while each test gets a fresh store that has no facility configs until
 * `setAllFacilityCfg` runs. The hand-made assets cover nested, unknown and broken files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonAsset, Platform } from "../engine";
import { MapUIData } from "./MapUIData";

function loadDir(path: string): Promise<JsonAsset[]> {
  return new Promise((resolve, reject) =>
    Platform.assets.loadJsonDir(path, null, (err, assets) => (err ? reject(err) : resolve(assets))),
  );
}

let shipped: JsonAsset[];
beforeEach(async () => {
  // Sharing the loaded assets between tests works because the store copies their lists into its
  // own objects instead of keeping them.
  shipped ??= await loadDir("config/json/facility/");
  MapUIData.create();
});
afterEach(() => vi.restoreAllMocks());

const ui = () => MapUIData.instance;

describe("facility configs", () => {
  it("builds the warehouse from the shipped directory", () => {
    ui().setAllFacilityCfg(shipped);
    const w = ui().getFacilityCfgByType(2)!;
    expect(w).toMatchObject({ name: "仓库", type: 2, additions: [5], conditions: [{ type: 0, level: 2 }] });
    // Capacity grows by 500000 a level, from 1500000 at level 1 to 6000000 at level 10.
    expect(w.upLevels.map((l) => l.values[0])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => 1000000 + 500000 * n),
    );
    expect(w.upLevels[9]).toMatchObject({ level: 10, wood: 150000, iron: 15000, stone: 200000, time: 80 });
  });

  it("names a facility from the type list and gives level 1 no costs", () => {
    ui().setAllFacilityCfg(shipped);
    expect(ui().getFacilityCfgByType(4)?.name).toBe("木场");
    for (let t = 0; t <= 8; t++) {
      const first = ui().getFacilityCfgByType(t)!.upLevels[0];
      expect([first.wood, first.iron, first.stone]).toEqual([0, 0, 0]);
    }
    // A level without a usable `time` reads as 0, so only level 1 of this facility takes time.
    expect(
      ui()
        .getFacilityCfgByType(8)
        ?.upLevels.map((l) => l.time),
    ).toEqual([10, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(ui().getFacilityAdditionCfg(4)).toMatchObject({ des: "每分钟预备兵恢复数量", value: "-%n%%" });
    expect(ui().getFacilityAdditionCfg(0)).toBeUndefined();
    expect(ui().getFacilityCfgByType(9)).toBeUndefined();
    expect(ui().getFacilityCfgByType()?.name).toBe("主城");
  });

  it("has no facility configs without the addition list", () => {
    // Both lists are required: the store returns before reading the type list, so even type 0 is
    // missing.
    ui().setAllFacilityCfg(shipped.filter((a) => a.name !== "facility_addition"));
    expect(ui().getFacilityCfgByType(0)).toBeUndefined();
  });

  const types = { name: "facility", path: "facility", json: { list: [{ type: 0, name: "主城" }] } };
  const adds = {
    name: "facility_addition",
    path: "facility_addition",
    json: { list: [{ type: 1, des: "d", value: "%n%" }] },
  };
  // Level 1 has an empty `need` and level 2 has no `time`, so both defaults of 0 are exercised.
  // `extra` is spread last and replaces fields of the same name.
  const file = (extra: object = {}) => ({
    type: 0,
    des: "x",
    additions: [1],
    conditions: [],
    levels: [
      { level: 1, time: 10, values: [5], need: {} },
      { level: 2, values: [6], need: { wood: 3 } },
    ],
    ...extra,
  });

  it("finds a facility file nested in another object and ignores one of an unknown type", () => {
    const warn = vi.spyOn(console, "warn");
    ui().setAllFacilityCfg([
      types,
      adds,
      { name: "bundle", path: "bundle", json: { title: "t", inner: [{ deep: file() }], other: file({ type: 7 }) } },
    ]);
    expect(
      ui()
        .getFacilityCfgByType(0)
        ?.upLevels.map((l) => [l.level, l.values[0], l.wood, l.time]),
    ).toEqual([
      [1, 5, 0, 10],
      [2, 6, 3, 0],
    ]);
    expect(ui().getFacilityCfgByType(7)).toBeUndefined();
    // The file of type 7 is found by the search but dropped before its check, because the type
    // list does not name it, so it causes no warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it("skips a broken facility file with a warning naming file, row and field", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const broken = file({ levels: [{ level: 1, values: "5", need: {} }] });
    ui().setAllFacilityCfg([
      types,
      adds,
      { name: "facility_city", path: "config/json/facility/facility_city", json: broken },
    ]);
    expect(warn).toHaveBeenCalledWith(
      'config config/json/facility/facility_city: row type 0 level #0, field "levels[0].values": expected a list of numbers, got "5"',
    );
    // The facility still exists, since the type list created it; the refused file adds no levels.
    expect(ui().getFacilityCfgByType(0)?.upLevels).toEqual([]);
  });
});
