/*
 * Checks the war-free unit conversion, the area query throttle and range test, and the type and
 * level rules of map buildings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installPlatform, ManualClock, resetPlatform } from "../../engine";
import { MapBuild, MapBuildData } from "./MapBuildData";
import { MapAreaData, MapData } from "./MapData";

afterEach(() => resetPlatform());

describe("map data", () => {
  it("keeps the war-free period in seconds and answers it in ms", () => {
    MapData.instance.setWarFree(30);
    expect(MapData.instance.getWarFree()).toBe(30000);
    // The singleton outlives this test, so the period goes back to 0.
    MapData.instance.setWarFree(0);
  });

  it("throttles area queries to one per 10 seconds", () => {
    // Starting at 50,000 lets the first query through, since `lastQueryTime` is 0 and the gap
    // exceeds 10,000 ms. The refused query notes no time, so one more millisecond completes the
    // wait.
    const clock = new ManualClock(50_000);
    installPlatform({ clock });
    const area = new MapAreaData();
    expect(area.checkCanQuery()).toBe(true);
    clock.advance(9_999);
    expect(area.checkCanQuery()).toBe(false);
    clock.advance(1);
    expect(area.checkCanQuery()).toBe(true);
  });

  // Both bounds are inclusive: range 2 around 5 accepts 3 to 7.
  it.each([
    [{ x: 7, y: 3 }, true],
    [{ x: 8, y: 5 }, false],
    [{ x: 5, y: 2 }, false],
    [null, false],
  ])("a point %o is in range 2 of (5, 5): %s", (point, expected) => {
    const area = Object.assign(new MapAreaData(), { x: 5, y: 5 });
    expect(area.isPointInRange(point, 2)).toBe(expected);
  });
});

describe("map buildings", () => {
  // Type 56 is the exclusive end of the resource range, and only type 51 gets a side distance.
  it.each([
    [55, 1, true, 0],
    [56, 1, false, 0],
    [51, 5, false, 2],
    [51, 8, false, 3],
    [50, 8, false, 0],
  ])("type %i level %i: resource %s, side distance %i", (type, level, res, side) => {
    const b = Object.assign(new MapBuild(), { type, level });
    expect(b.isResBuild()).toBe(res);
    expect(b.getSideDistance()).toBe(side);
  });

  it("finds no building anywhere", () => {
    expect(MapBuildData.instance.getBuild(0)).toBeUndefined();
    expect(MapBuildData.instance.getBuild(357)).toBeUndefined();
  });
});
