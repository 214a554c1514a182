/*
 * Checks how config rows become `Hero` and `GeneralLevelCfg` objects and how `CostData` takes over
 * the stamina settings. One valid hero row and one general section serve as the base, and the
 * failure cases spread a copy with a single field changed, so the shared objects stay intact.
 * Unusable rows must give null, whereas a bad cost setting only leaves its previous value in
 * place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CampType, getCampText } from "./CampType";
import { CostData, GeneralLevelCfg, Hero } from "./Hero";

const row = {
  name: "赵云",
  cfgId: 211,
  force: 10000,
  strategy: 4000,
  defense: 8100,
  speed: 7500,
  force_grow: 280,
  strategy_grow: 90,
  defense_grow: 205,
  speed_grow: 135,
  star: 5,
  camp: 4,
  skill: 112,
};
const general = { physical_power_limit: 200, cost_physical_power: 10, recovery_physical_power: 10 };

// Puts the real `console.warn` back, so a silenced warning in one test does not carry over into
// the next.
afterEach(() => vi.restoreAllMocks());

describe("Hero", () => {
  it("builds from a config row with the stamina copies and the innate skill", () => {
    const h = Hero.fromConfig(row, general)!;
    expect(h).toMatchObject({ name: "赵云", cfgId: 211, star: 5, camp: CampType.Shu, skills: [112] });
    expect([h.physical_power_limit, h.cost_physical_power]).toEqual([200, 10]);
    expect(getCampText(h.camp)).toBe("蜀");
  });

  // The expected values fit (base + growth × (level − 1)) / 100. Force at level 35 is (10000 + 280
  // × 34) / 100 = 195.2.
  it.each([
    ["force", 1, 100],
    ["force", 35, 195.2],
    ["strategy", 2, 40.9],
    ["defense", 10, 99.45],
    ["speed", 1, 75],
  ] as const)("%s at level %d is %d", (attr, level, value) => {
    expect(Hero.fromConfig(row, null)!.valueAt(attr, level)).toBeCloseTo(value, 10);
  });

  it("a new hero has zeros, an empty name and no skills", () => {
    const h = new Hero();
    expect([h.name, h.cfgId, h.force, h.skills]).toEqual(["", 0, 0, []]);
    expect(h.valueAt("force", 35)).toBe(0);
  });

  // The camp must lie in 2..5, so 9 is refused. In the level row, the string "10" is refused too,
  // not converted to a number.
  it("refuses a row it cannot use, warning with file, row and field", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(Hero.fromConfig({ ...row, camp: 9 }, general, 4, "config/json/hero/hero")).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'config config/json/hero/hero: row #4 (cfgId 211), field "camp": expected 2..5, got 9',
    );
    expect(GeneralLevelCfg.fromConfig({ level: 2, exp: "10", soldiers: 200 }, 1)).toBeNull();
    expect(GeneralLevelCfg.fromConfig({ level: 2, exp: 10, soldiers: 200 }, 1)).toEqual(
      new GeneralLevelCfg(2, 10, 200),
    );
  });
});

describe("CostData", () => {
  it("holds 200/20/6 until the basic config's general section is applied", () => {
    const c = new CostData();
    expect([c.physicalPowerLimit, c.costPhysicalPower, c.recoveryPhysicalPower]).toEqual([200, 20, 6]);
    c.applyGeneral(general);
    expect([c.physicalPowerLimit, c.costPhysicalPower, c.recoveryPhysicalPower]).toEqual([200, 10, 10]);
  });

  // Fields are taken over one by one: the bad cost keeps the initial 20, while recovery still
  // changes from 6 to 10.
  it("keeps a value the file gives in the wrong type, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const c = new CostData();
    c.applyGeneral({ ...general, cost_physical_power: "ten" });
    expect(c.costPhysicalPower).toBe(20);
    expect(c.recoveryPhysicalPower).toBe(10);
    expect(warn).toHaveBeenCalledOnce();
  });
});
