/*
 * Checks server time, duration texts and date texts against a manual clock, so that no result
 * depends on the machine's time or zone. The recorded server time is static state and is cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, ManualClock, resetPlatform } from "../engine";
import { DataUtils } from "./DataUtils";

const clock = new ManualClock(1_000_000);

beforeEach(() => {
  installPlatform({ clock });
  clock.set(1_000_000);
  // With both fields at 0 the offset vanishes and `getServerTime` returns the clock's own time.
  DataUtils._serverTime = 0;
  DataUtils._getServerTime = 0;
});
afterEach(() => resetPlatform());

describe("server time", () => {
  it("is the device clock until a server time is recorded, then moves with it", () => {
    expect(DataUtils.getServerTime()).toBe(1_000_000);
    DataUtils.setServerTime(5_000);
    clock.advance(250);
    // 1,000,250 - 1,000,000 + 5,000 = 5,250.
    expect(DataUtils.getServerTime()).toBe(5_250);
  });

  it("tests passing strictly and counts the time left", () => {
    expect(DataUtils.isTimePassed(1_000_000)).toBe(false);
    expect(DataUtils.isTimePassed(999_999)).toBe(true);
    expect(DataUtils.leftTime(1_060_000)).toBe(60_000);
    expect(DataUtils.leftTime(999_000)).toBe(-1_000);
    // 3,725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(DataUtils.getLeftTimeStr(1_000_000 + 3_725_000)).toBe("01:02:05");
  });
});

describe("duration texts", () => {
  it.each([
    [0, "hh:mm:ss", "00:00"],
    [59_999, "hh:mm:ss", "00:59"],
    [3_600_000, "hh:mm:ss", "01:00:00"],
    [3_599_999, "hh:mm:ss", "59:59"],
    [86_400_000 + 61_000, "hh:mm:ss", "24:01:01"],
    [360_000_000, "hh:mm:ss", "100:00:00"],
    [90_061_000, "hh小时mm分ss秒", "25小时01分01秒"],
    [61_000, "hh小时mm分ss秒", "hh小时01分01秒"],
  ])("converSecondStr(%d, %s) = %s", (ms, pattern, text) => {
    // Milliseconds are floored, so 59,999 gives 59 seconds. Below one hour only "hh:" with its
    // colon is removed, which is why "hh小时" stays in the last row.
    expect(DataUtils.converSecondStr(ms, pattern)).toBe(text);
  });

  it.each([
    ["7", 2, "07"],
    ["123", 2, "123"],
    [5, 3, "005"],
  ])("fillZero(%s, %d) = %s", (text, width, out) => {
    expect(DataUtils.fillZero(text, width)).toBe(out);
  });
});

describe("date texts", () => {
  /** 2026-12-03 04:05:06.007 in UTC+8. */
  const t = Date.UTC(2026, 11, 2, 20, 5, 6, 7);
  it.each([
    [undefined, "2026-12-03 04:05:06"],
    ["MM-DD hh:mm", "12-03 04:05"],
    ["YYYY/MM/DD hh:mm:ss.zzz", "2026/12/03 04:05:06.007"],
    ["hh时", "04时"],
  ])("pattern %s", (pattern, text) => {
    // The offset counts minutes from local time to UTC, so -480 means UTC+8 and moves 20:05 on 2
    // December to 04:05 on the 3rd.
    installPlatform({ clock: new ManualClock(0, -480) });
    expect(DataUtils.converTimeStr(t, pattern)).toBe(text);
  });

  it.each([
    [0, "12-29 16:00"],
    [-480, "12-30 00:00"],
    [300, "12-29 11:00"],
  ])("reads one instant in the clock's zone (offset %d)", (offset, text) => {
    // A positive offset lies west of UTC: 300 minutes turn 16:00 into 11:00.
    installPlatform({ clock: new ManualClock(0, offset) });
    expect(DataUtils.converTimeStr(Date.UTC(2026, 11, 29, 16, 0), "MM-DD hh:mm")).toBe(text);
  });
});
