/*
 * Runs the battle pickers and the `FuncMgr` pickers over the same soldier lists and expects equal
 * slots. Both get the same fixed draw, one through the battle state, the other through the
 * installed platform. The first test also compares the number of draws, since an extra one would
 * shift later random results.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPlatform, resetPlatform } from "../engine";
import { FuncMgr } from "../framework/FuncMgr";
import { createBattleState } from "./BattleState";
import { pickLiving, pickTargets } from "./BattleTargets";

/** A random source drawing one value again and again, counting its draws. */
function counted(value: number): { next: () => number; draws: number } {
  // `next` counts on the returned object itself, so `draws` must be read from it after the pick.
  const r = {
    draws: 0,
    next: () => {
      r.draws++;
      return value;
    },
  };
  return r;
}

/** Every soldier pattern of three slots (living or empty). */
const PATTERNS = Array.from({ length: 8 }, (_, m) => [0, 1, 2].map((i) => (m & (1 << i) ? 100 + i : 0)));
/**
 * With three living slots, 0.34, 0.67 and 0 reach each index: floor(0.34 × 3) = 1, floor(0.67 × 3)
 * = 2.
 */
const DRAWS = [0, 0.34, 0.5, 0.67, 0.99];

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("battle target pickers", () => {
  it("pick the same slots with the same draws as the shared pickers, for every target type", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    for (const soldiers of PATTERNS) {
      // Types without a case of their own, such as 0 and 12, take the default single random pick.
      for (let type = 0; type <= 12; type++) {
        for (let ref = -1; ref <= 2; ref++) {
          for (const value of DRAWS) {
            const shared = counted(value);
            installPlatform({ random: shared });
            const expected = FuncMgr.getSkillTargetRandomNumbers(soldiers, type, ref);
            const own = counted(value);
            const st = createBattleState(own, () => 0);
            st.soldiers.set(soldiers);
            const n = pickTargets(st, st.sideSoldiers[0], type, ref);
            const label = `soldiers ${soldiers}, type ${type}, ref ${ref}, draw ${value}`;
            // Only the first `n` entries belong to this pick.
            expect([...st.targets.subarray(0, n)], label).toEqual(expected);
            expect(own.draws, label).toBe(shared.draws);
          }
        }
      }
    }
  });

  it("pick one living slot as the shared picker does", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    for (const soldiers of PATTERNS) {
      for (const value of DRAWS) {
        installPlatform({ random: counted(value) });
        const st = createBattleState(counted(value), () => 0);
        st.soldiers.set(soldiers);
        expect(pickLiving(st, st.sideSoldiers[0]), `soldiers ${soldiers}, draw ${value}`).toBe(
          FuncMgr.getRandomSoldierIdx(soldiers),
        );
      }
    }
  });
});
