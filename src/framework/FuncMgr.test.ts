/*
 * Pins the formatting, conversion and battle helpers to worked values, mostly as tables whose rows
 * sit on the edges of a rule. The helpers keep no state, but some read the clock or random source
 * from the installed platform, so those tests install a fixed one first and the shared afterEach
 * puts the platform back. Expected slots in the target tests follow from the draw installed, and
 * change if a helper draws more often or in another order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FacilityType } from "../data/FacilityType";
import { HeroData } from "../data/HeroData";
import { ResourceType } from "../data/ResourceType";
import { installPlatform, ManualClock, resetPlatform } from "../engine";
import { CellType } from "../map/model/CellType";
import { FuncMgr, HeroNameType } from "./FuncMgr";
import { WinType } from "./WinType";

/** A random source answering the given draws in order. */
function draws(...values: number[]) {
  let i = 0;
  // The index wraps around, so a single value answers any number of draws with the same number.
  return { next: () => values[i++ % values.length] };
}

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("amount texts", () => {
  // Rounding happens in tenths of 万: 123450 gives ⌊123950 / 1000⌋ = 123, so 12.3, while 123500
  // gives 124. The unit is chosen before rounding, so 99999999 becomes 10000万 rather than 1亿.
  // Amounts in 亿 are cut, not rounded: 150000000 shows 1亿.
  it.each([
    [0, "0"],
    [99999, "99999"],
    [100000, "10万"],
    [123456, "12.3万"],
    [123450, "12.3万"],
    [123500, "12.4万"],
    [1234567, "123.5万"],
    [99990000, "9999万"],
    [99999999, "10000万"],
    [100000000, "1亿"],
    [150000000, "1亿"],
    [2990000000, "29亿"],
  ])("getResourceValue(%d) = %s", (n, text) => {
    expect(FuncMgr.getResourceValue(n)).toBe(text);
  });

  it("colours an amount by whether it covers its need", () => {
    // An amount equal to its need counts as covered. The separator itself closes the colour, so
    // the need after the slash stays uncoloured.
    expect(FuncMgr.getResourceValueWithColor(5, 5)).toBe(`${FuncMgr.SUFFICIENT_COLOR}5${FuncMgr.RESOURCE_SEPARATOR}5`);
    expect(FuncMgr.getResourceValueWithColor(4, 5).startsWith(FuncMgr.SHORTAGE_COLOR)).toBe(true);
    expect(FuncMgr.getResourceValueWithColor(150000, 27000)).toBe(
      `${FuncMgr.SUFFICIENT_COLOR}15万${FuncMgr.RESOURCE_SEPARATOR}27000`,
    );
  });
});

describe("colour tags", () => {
  it("uses four different opening tags and the fixed attribute colour", () => {
    const tags = [FuncMgr.ATTR_COLOR, FuncMgr.SUFFICIENT_COLOR, FuncMgr.SHORTAGE_COLOR, FuncMgr.MY_NAME_COLOR];
    expect(new Set(tags).size).toBe(4);
    for (const t of tags) expect(t).toMatch(/^<color=#[0-9A-F]{6}>$/);
    expect(FuncMgr.getAttrStrWithColor(12)).toBe("<color=#FFEC13>12</color>");
  });

  it.each([
    ["heal", FuncMgr.getHealStrWithColor("30"), `${FuncMgr.SUFFICIENT_COLOR}30</color>`],
    ["damage", FuncMgr.getDamageStrWithColor(7), `${FuncMgr.SHORTAGE_COLOR}7</color>`],
    [
      "own name",
      FuncMgr.getWarReportStrWithColor("[关羽]", HeroNameType.MY_HERO_NAME),
      `${FuncMgr.MY_NAME_COLOR}[关羽]</color>`,
    ],
    [
      "enemy name",
      FuncMgr.getWarReportStrWithColor("[吕布]", HeroNameType.ENEMY_HERO_NAME),
      `${FuncMgr.SHORTAGE_COLOR}[吕布]</color>`,
    ],
    ["other type", FuncMgr.getWarReportStrWithColor("x", 7), "x</color>"],
  ])("%s", (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it("brackets and rounds", () => {
    expect(FuncMgr.setStrBracket("张飞")).toBe("[张飞]");
    expect(FuncMgr.getFixedNumber(2.5)).toBe(2.5);
    expect(FuncMgr.getFixedNumber(1.23456)).toBe(1.23);
    expect(FuncMgr.getFixedNumber(1.6, 0)).toBe(2);
  });
});

describe("clock texts", () => {
  it.each([
    [0, "00:00"],
    [65, "01:05"],
    [599, "09:59"],
    [7500, "125:00"],
  ])("formatMinSec(%d) = %s", (s, text) => {
    expect(FuncMgr.formatMinSec(s)).toBe(text);
  });

  // The offset is in minutes and negative east of UTC: -480 puts local time eight hours ahead,
  // turning 03 into 11.
  it.each([
    [0, "[03:04:05]"],
    [-480, "[11:04:05]"],
  ])("writes the clock's local time in brackets (offset %d)", (offset, text) => {
    installPlatform({ clock: new ManualClock(Date.UTC(2026, 0, 2, 3, 4, 5), offset) });
    expect(FuncMgr.getNowTimeStr()).toBe(text);
  });
});

describe("isJsonString", () => {
  // The third row has an escaped quote inside a string; escapes are reduced first, so it does not
  // end the string early. In {a:1} the bare letter survives the reduction and fails the final
  // check.
  it.each([
    ['{"a":[1,2]}', true],
    ["[]", true],
    ['{"s":"x\\"y","n":-1.5e3,"t":true,"z":null}', true],
    ["", false],
    ["   ", false],
    ["{a:1}", false],
    ["hello", false],
    ["<html>", false],
  ])("%j → %s", (text, ok) => {
    expect(FuncMgr.isJsonString(text)).toBe(ok);
  });
});

describe("type converters", () => {
  // The facility is found through the resource, so EMPTY stays EMPTY in the first step and falls
  // to grain only in the second.
  it.each([
    [CellType.GRAIN, ResourceType.GRAIN, FacilityType.GRAIN],
    [CellType.WOOD, ResourceType.WOOD, FacilityType.WOOD],
    [CellType.IRON, ResourceType.IRON, FacilityType.IRON],
    [CellType.STONE, ResourceType.STONE, FacilityType.STONE],
    [CellType.EMPTY, ResourceType.EMPTY, FacilityType.GRAIN],
    [CellType.BLOCK, ResourceType.GRAIN, FacilityType.GRAIN],
    [CellType.CITY, ResourceType.GRAIN, FacilityType.GRAIN],
  ])("cell %d → resource %d, facility %d", (cell, res, fac) => {
    expect(FuncMgr.getResourceTypeFromCellType(cell)).toBe(res);
    expect(FuncMgr.getBuildingTypeFromCellType(cell)).toBe(fac);
  });

  it("maps facilities and resources one to one, everything else to grain", () => {
    expect(FuncMgr.getResTypeFromBuildType(FacilityType.STONE)).toBe(ResourceType.STONE);
    expect(FuncMgr.getResTypeFromBuildType(FacilityType.BARRACKS)).toBe(ResourceType.GRAIN);
    expect(FuncMgr.getBuildingTypeFromResourceType(ResourceType.IRON)).toBe(FacilityType.IRON);
    expect(FuncMgr.getBuildingTypeFromResourceType(ResourceType.EMPTY)).toBe(FacilityType.GRAIN);
  });
});

describe("damage of one strike", () => {
  // Arguments run attack, soldiers, defence, kind, reduction, physical reduction, increase. The
  // plain row is 25 × 100 × 10 / 1100 = 22.7, cut to 22. Fractions are kept until the end: 22.7 ×
  // 1.2 × 0.8 = 21.8 gives 21. Zero attack and defence divide 0 by 0, and the resulting NaN falls
  // back to 1.
  it.each([
    ["plain", [100, 100, 100], 22],
    ["no soldiers", [100, 0, 100], 1],
    ["full reduction", [100, 100, 100, 1, 100], 1],
    ["increase 20 and reduction 20 give 0.96 of 22.7", [100, 100, 100, 1, 20, 0, 20], 21],
    ["physical reduction ignored for strategy damage", [100, 100, 100, 8, 0, 50], 22],
    ["physical reduction on physical damage", [100, 100, 100, 1, 0, 50], 11],
    ["negative modifiers ignored", [100, 100, 100, 1, -50, -50, -50], 22],
    ["attack and defence 0", [0, 100, 0], 1],
  ])("%s", (_name, args, expected) => {
    // The cast only satisfies the compiler; rows of up to seven values are still spread in full.
    expect(FuncMgr.getDamage(...(args as [number, number, number]))).toBe(expected);
  });
});

describe("target picking", () => {
  // Type 3 with no partner yields slot -1, which holds no soldiers, so the whole pick falls back
  // to [0]. An invalid type 11 gives [] instead. With nobody alive, type 6 has an empty list, so
  // nothing fails the check and it stays empty.
  it.each([
    [[0, 50, 0], 6, -1, [1]],
    [[0, 50, 0], 3, 1, [0]],
    [[10, 20, 30], 9, 1, [0, 2]],
    [[10, 20, 30], 4, -1, [0, 1, 2]],
    [[10, 0, 30], 7, -1, [0, 2]],
    [[10, 20, 30], 1, -1, [0]],
    [[10, 20, 30], 11, -1, []],
    [[10, 20, 30], 11, 2, [2]],
    [[0, 0, 0], 6, -1, []],
  ])("soldiers %j type %d ref %d → %j", (soldiers, type, ref, expected) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    installPlatform({ random: draws(0.5) });
    expect(FuncMgr.getSkillTargetRandomNumbers(soldiers, type, ref)).toEqual(expected);
  });

  it("draws the slot left out of three and the partner of type 3", () => {
    installPlatform({ random: draws(0.4) });
    // 0.4 × 3 = 1.2 leaves out position 1. For type 3 below, ⌊2 × 0.4⌋ = 0 takes the first of the
    // other slots, 0 and 1.
    expect(FuncMgr.getSkillTargetRandomNumbers([10, 20, 30], 6)).toEqual([0, 2]);
    expect(FuncMgr.getSkillTargetRandomNumbers([10, 20, 30], 3, 2)).toEqual([2, 0]);
    installPlatform({ random: draws(0.9) });
    expect(FuncMgr.getSkillTargetRandomNumbers([10, 20, 30], 3, 0)).toEqual([0, 2]);
    // Slot 2 is the only possible partner here, so it is taken without a draw.
    expect(FuncMgr.getSkillTargetRandomNumbers([10, 0, 30], 3, 0)).toEqual([0, 2]);
  });

  it("picks one living slot, slot 0 with an error when none lives", () => {
    installPlatform({ random: draws(0.99) });
    // Two slots live, and ⌊0.99 × 2⌋ = 1 picks the second of them, slot 2; the missing entry is
    // skipped.
    expect(FuncMgr.getRandomSoldierIdx([5, undefined, 7])).toBe(2);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(FuncMgr.getRandomSoldierIdx([0, 0, 0])).toBe(0);
    // A negative count passes as living when slots are counted, but the final check wants more
    // than 0, so this also logs and returns 0.
    expect(FuncMgr.getRandomSoldierIdx([-3, 0, 0])).toBe(0);
    expect(err).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, true],
    [0, true],
    [Number.NaN, true],
    ["5", true],
    [1, false],
    [-1, false],
  ])("isNotSoldier(%s) = %s", (count, empty) => {
    expect(FuncMgr.isNotSoldier(count)).toBe(empty);
  });
});

describe("experience, stamina and outcome", () => {
  it("gives land and fight experience", () => {
    expect([0, 1, 2, 8, 12].map((lv) => FuncMgr.getLandExp(lv))).toEqual([0, 0, 60, 800, 1200]);
    expect(FuncMgr.getOccupyExp(true, 3, 1, 2)).toBe(70);
    // Level 3 is worth 70, and a third of it is cut to 23. In the next line a total of 0 makes the
    // share infinite, which becomes 0.
    expect(FuncMgr.getOccupyExp(false, 3, 1, 3)).toBe(23);
    expect(FuncMgr.getOccupyExp(false, 3, 1, 0)).toBe(0);
  });

  // The land's level is tested first: up to 3 is free, and from 20 the full cost applies even with
  // a lead of 20 levels. In between, a lead of 5 is free and a lead of 4 is not.
  it.each([
    [10, 3, 0],
    [9, 5, 20],
    [10, 5, 0],
    [4, 4, 20],
    [15, 10, 0],
    [14, 10, 20],
    [40, 20, 20],
    [35, 35, 20],
  ])("army level %d against land hero level %d costs %d", (army, land, cost) => {
    // The table is written for a cost of 20 and scaled to the configured one, so its rows hold for
    // other settings.
    expect(FuncMgr.getPhysicalCost(army, land, HeroData.instance.costData.costPhysicalPower)).toBe(
      cost * (HeroData.instance.costData.costPhysicalPower / 20),
    );
  });

  it("shows the cost", () => {
    expect(FuncMgr.getPhysicalCostText(1, 3, HeroData.instance.costData.costPhysicalPower)).toBe("(不消耗)");
    expect(FuncMgr.getPhysicalCostText(1, 25, HeroData.instance.costData.costPhysicalPower)).toBe(
      `(-${HeroData.instance.costData.costPhysicalPower})`,
    );
  });

  // Both sides at zero is a loss, not a draw; a draw needs both still standing.
  it.each([
    [5, 5, WinType.DRAW],
    [5, 0, WinType.WIN],
    [0, 5, WinType.LOSE],
    [0, 0, WinType.LOSE],
  ])("getWinType(%d, %d) = %d", (mine, theirs, result) => {
    expect(FuncMgr.getWinType(mine, theirs)).toBe(result);
  });
});
