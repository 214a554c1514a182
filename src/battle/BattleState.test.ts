/*
 * Drives one battle through the harness by general id and side, and checks how soldiers,
 * attributes, buffs and debuffs change and when they end. Timed effects take two calls: one
 * applies the change or buff, the other books its end under the finished-round count plus the
 * duration. `endRound` then moves the battle on to the point where the booking falls due. Each
 * test builds its own battle, so no state carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatform } from "../engine";
import { HeroAttrType } from "../framework/HeroAttrType";
import { fakeHero, makeHarness } from "./__fixtures__/battleHarness";
import { attrOfEffect } from "./BattleIds";
import { floorWhole } from "./BattleState";

const A = fakeHero(1, 201);
const B = fakeHero(2, 202);
const E = fakeHero(101, 209);

/**
 * Attackers 1 and 2 hold slots 0 and 1 and defender 101 holds slot 0, with 500 soldiers each; id 0
 * leaves a slot empty.
 */
function setup() {
  const h = makeHarness({ my: [A, B], enemy: [E] });
  h.battle.begin({ generals: [1, 2, 0], soldiers: [500, 500, 0] }, { generals: [101, 0, 0], soldiers: [500, 0, 0] });
  return h.battle;
}

// Gives `console.error` back after the tests that silence it, even when one fails midway.
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("wounded pool", () => {
  // The pool moves by 0.8 of the opposite of delta, rounded down, not toward zero. A loss of 7
  // adds 5 (5.6 down), while a heal of 7 takes 6 (−5.6 down to −6), giving 14.
  it.each([
    ["a loss of 10", -10, 28],
    ["a loss of 7", -7, 25],
    ["a heal of 7", 7, 14],
    ["a heal of 5", 5, 16],
    ["a heal of 3", 3, 17],
  ])("%s moves HealableSolders from 20 to %i", (_label, delta, expected) => {
    const b = setup();
    b.setAttr(1, HeroAttrType.HealableSolders, 20, true);
    b.updateSoldiers(1, true, delta);
    expect(b.attrOf(1, HeroAttrType.HealableSolders, true)).toBe(expected);
    expect(b.my.soldiers[0]).toBe(500 + delta);
  });

  it("rounds binary fractions to the whole number they stand for", () => {
    expect(floorWhole(-0.8 * 35)).toBe(-28);
    expect(floorWhole(0.8 * 7)).toBe(5);
    expect(floorWhole(-0.8 * 7)).toBe(-6);
  });

  it("clamps a count driven below 0 and logs it", () => {
    const b = setup();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // 500 − 600 would leave −100, so the count is set to 0 and the error logged.
    b.updateSoldiers(101, false, -600);
    expect(b.enemy.soldiers[0]).toBe(0);
    expect(err).toHaveBeenCalled();
  });
});

describe("attribute changes", () => {
  it("seeds force, defense, strategy and speed and zeroes the rest", () => {
    const b = setup();
    expect(b.attrOf(1, HeroAttrType.Force, true)).toBe(100);
    expect(b.attrOf(1, HeroAttrType.Speed, true)).toBe(50);
    expect(b.attrOf(1, HeroAttrType.CounterRate, true)).toBe(0);
    expect(b.attrOf(1, HeroAttrType.DamageImprovement, true)).toBe(0);
  });

  it("a defense reduction of -15 for 2 rounds booked in round 3 lasts until the end of round 4", () => {
    const b = setup();
    // With two rounds finished, a change of 2 rounds is booked under key 4. The first `endRound`
    // reaches 3 and leaves defense at 85; the second reaches 4 and takes the −15 back.
    b.setRoundCount(2);
    expect(b.updateHeroAttr(101, -15, HeroAttrType.DefenseReduction, false)).toBe(85);
    b.updateLimitedHeroAttr(101, -15, HeroAttrType.DefenseReduction, 2, false);
    expect(b.hasLimitedHeroAttr(101, HeroAttrType.DefenseReduction, 4, false)).toBe(true);
    expect(attrOfEffect(HeroAttrType.DefenseReduction)).toBe(attrOfEffect(HeroAttrType.Defense));
    b.endRound();
    expect(b.attrOf(101, HeroAttrType.Defense, false)).toBe(85);
    b.endRound();
    expect(b.attrOf(101, HeroAttrType.Defense, false)).toBe(100);
    expect(b.hasLimitedHeroAttr(101, HeroAttrType.Defense, 4, false)).toBe(false);
  });

  it("sums timed changes of one attribute due together and undoes them at once", () => {
    const b = setup();
    for (const v of [10, 5]) {
      b.updateHeroAttr(1, v, HeroAttrType.Force, true);
      b.updateLimitedHeroAttr(1, v, HeroAttrType.Force, 1, true);
    }
    // A duration of 0 books nothing, so the 99 is neither applied nor undone; only the 10 and 5
    // share a booking, undone as 15.
    b.updateLimitedHeroAttr(1, 99, HeroAttrType.Force, 0, true);
    expect(b.attrOf(1, HeroAttrType.Force, true)).toBe(115);
    b.endRound();
    expect(b.attrOf(1, HeroAttrType.Force, true)).toBe(100);
  });

  it("logs and returns null for a general without attribute map", () => {
    const b = setup();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(b.updateHeroAttr(77, 5, HeroAttrType.Force, true)).toBeNull();
    expect(err).toHaveBeenCalled();
  });
});

describe("buffs and debuffs", () => {
  it("removes two timed buffs of one general due at the same round", () => {
    const b = setup();
    const skill = { cfgId: 16, lv: 1 };
    b.initBufferEffectData(101, 33, 0, skill, false);
    b.initBufferEffectData(101, 36, 1, skill, false);
    b.updateLimitedHeroBuffs(101, 33, 1, false);
    b.updateLimitedHeroBuffs(101, 36, 1, false);
    expect(b.isDisarmed(0, false)).toBe(true);
    expect(b.isTaunt(0, false)).toBe(1);
    // Removal searches by effect, because dropping 33 shifts 36 down a place in the held list.
    b.endRound();
    expect(b.buffsOf(101, false)).toEqual([]);
    expect(b.isDisarmed(0, false)).toBe(false);
    expect(b.isTaunt(0, false)).toBeNull();
  });

  it("still finds a buff held on after another one of the same general is dropped", () => {
    const b = setup();
    const skill = { cfgId: 16, lv: 1 };
    b.initBufferEffectData(101, 33, 0, skill, false);
    b.initBufferEffectData(101, 36, 1, skill, false);
    b.initBufferEffectData(101, 33, 0, skill, false);
    b.updateLimitedHeroBuffs(101, 33, 1, false);
    b.updateLimitedHeroBuffs(101, 36, 2, false);
    b.updateLimitedHeroBuffs(101, 33, 2, false);
    // Only the first 33 is due here. The mask of held effects is rebuilt from what remains, so the
    // later 33 still disarms.
    b.endRound();
    expect(b.buffsOf(101, false)).toEqual([36, 33]);
    expect(b.isDisarmed(0, false)).toBe(true);
    expect(b.isTaunt(0, false)).toBe(1);
    b.endRound();
    expect(b.isDisarmed(0, false)).toBe(false);
    expect(b.isTaunt(0, false)).toBeNull();
  });

  it("keeps a debuff for two round ends and bars the cfgId", () => {
    const b = setup();
    // A debuff is tied to hero config 201, not to a slot, and counts down 2, 1, then is dropped.
    b.addDebuff(9, 2, 201);
    expect(b.isSkillDepleted(201)).toBe(true);
    b.endRound();
    expect(b.isSkillDepleted(201)).toBe(true);
    b.endRound();
    expect(b.isSkillDepleted(201)).toBe(false);
  });
});

describe("outcome", () => {
  // Only exactly 0 soldiers in the main slot decides the battle.
  it("is not a win while the enemy's main general keeps 1 soldier", () => {
    const b = setup();
    b.enemy.soldiers[0] = 1;
    expect(b.isWin()).toBe(false);
    b.enemy.soldiers[0] = 0;
    expect(b.isWin()).toBe(true);
    expect(b.isLose()).toBe(false);
  });
});
