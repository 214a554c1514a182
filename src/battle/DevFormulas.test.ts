/*
 * Checks the two development formulas against worked numbers and the text their components log on
 * start. The damage base term is also tied to the game's own damage formula, so the two cannot
 * drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FuncMgr } from "../framework/FuncMgr";
import { DamageTest, damageBaseTerm } from "./DamageTest";
import { calculateHealingAmount, FormulaTest } from "./FormulaTest";

afterEach(() => vi.restoreAllMocks());

describe("development formula components", () => {
  it("the damage base term is the formula before rounding", () => {
    expect(damageBaseTerm(100, 100, 100)).toBeCloseTo(22.727, 3);
    // 22.727 rounds down to 22, which the game's formula must return for the same input.
    expect(Math.floor(damageBaseTerm(100, 100, 100))).toBe(FuncMgr.getDamage(100, 100, 100));
  });

  // First row: 3 / 4 × (50 + 15) = 48.75. Second row: 1 / 3 × (5 + 3) = 2.666…, kept as 2.67. The
  // last row has a zero divisor and must give 0, not Infinity.
  it.each([
    [100, 50, 3, 4, 48.75],
    [10, 10, 1, 3, 2.67],
    [100, 50, 3, 0, 0],
  ])("calculateHealingAmount(%d, %d, %d, %d) = %d", (a, b, c, d, out) => {
    expect(calculateHealingAmount(a, b, c, d)).toBe(out);
  });

  it("both log when they start", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    new DamageTest().start();
    new FormulaTest().start();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("base term 22.72"),
      expect.stringContaining("= 48.75"),
      expect.stringContaining("= 42"),
      expect.stringContaining("= 0"),
    ]);
  });
});
