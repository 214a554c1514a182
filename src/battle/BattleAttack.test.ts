/*
 * Checks the strike damage, the normal attack and the buff reactions through a battle with one
 * general on each side. `setup` starts the battle; a test then changes attributes, adds buffs or
 * sets the pending counter, makes the attack and reads back steps, records and soldiers. Where a
 * chance matters, the random source is fixed to one number, so every draw in that test gives the
 * same result. Expected damage comes from `FuncMgr.getDamage`, so these tests check the inputs and
 * the handling of the result rather than the formula.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatform } from "../engine";
import { FuncMgr } from "../framework/FuncMgr";
import { HeroAttrType } from "../framework/HeroAttrType";
import { constRandom, fakeHero, fakeSkill, makeHarness, useRandom } from "./__fixtures__/battleHarness";

const A = fakeHero(1, 201, { force: 100, defense: 100 });
const E = fakeHero(101, 209, { force: 100, defense: 100 });
/**
 * The last array of each skill holds the values the reactions read as `v0` to `v3`. For skill 404
 * that means a heal chance of 100 % (`v2`) and a heal of 40 % of defense (`v3`).
 */
const SKILLS = [
  fakeSkill(413, 4, [26, 23, 24, 25], 100, [2]),
  fakeSkill(212, 1, [27, 17, 18, 3], 100, [20, 5, 3]),
  fakeSkill(404, 4, [32, 7, 6], 100, [5, 80, 100, 40]),
  fakeSkill(402, 2, [21, 28, 29, 30], 100, [10, 20, 60]),
];

function setup(mySoldiers = 1000, enemySoldiers = 1000) {
  const h = makeHarness({ my: [A], enemy: [E], skills: SKILLS });
  // Only slot 0 is filled on each side, so a random pick among living targets can only hit that
  // general.
  h.battle.begin(
    { generals: [1, 0, 0], soldiers: [mySoldiers, 0, 0] },
    { generals: [101, 0, 0], soldiers: [enemySoldiers, 0, 0] },
  );
  return h.battle;
}

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("damage", () => {
  it("uses the formula with the attacker's force and the defender's defense and reductions", () => {
    const b = setup();
    b.setAttr(101, HeroAttrType.DamageReduction, 10, false);
    b.setAttr(101, HeroAttrType.PhysicalDamageReduction, 20, false);
    b.setAttr(1, HeroAttrType.DamageImprovement, 30, true);
    expect(b.getDamageValue(1, 101, 1, true)).toBe(FuncMgr.getDamage(100, 1000, 100, 1, 10, 20, 30));
    // Any kind but 1 takes the attack value from strategy, which is 100 here like force. The
    // physical reduction is still handed over, and the formula decides what to do with it.
    expect(b.getDamageValue(1, 101, 8, true)).toBe(FuncMgr.getDamage(100, 1000, 100, 8, 10, 20, 30));
  });

  it("boosts the attack value by CounterDamage while a counter-attack is pending", () => {
    const b = setup();
    b.setAttr(1, HeroAttrType.CounterDamage, 20, true);
    // 101 makes the rounding visible: 101 × 120 / 100 = 121.2, which is rounded down to 121 before
    // the formula sees it.
    b.setAttr(1, HeroAttrType.Force, 101, true);
    b.counterPending = true;
    expect(b.getDamageValue(1, 101, 1, true)).toBe(FuncMgr.getDamage(121, 1000, 100, 1));
  });

  it("does no damage against a defender without attribute map, and the attack removes nothing", () => {
    const b = setup();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Index 3 is the enemy's slot 0, as the enemy slots follow the three of my side. The attack
    // still counts as made and writes a step with no loss.
    b.st.present[3] = 0;
    expect(b.getDamageValue(1, 101, 1, true)).toBe(0);
    expect(b.generateRoundData(0, 0, true)).toBe(true);
    expect(b.steps()[0].d_loss).toBe(0);
    expect(b.enemy.soldiers[0]).toBe(1000);
  });

  it("turns a formula result that is not a finite number into the least damage", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Without the check for a finite number, NaN would pass through the rounding into the soldier
    // count. The strike does 1 instead, leaving 999.
    const h = makeHarness({ my: [A], enemy: [E], skills: SKILLS, overrides: { getDamage: () => Number.NaN } });
    h.battle.begin({ generals: [1, 0, 0], soldiers: [1000, 0, 0] }, { generals: [101, 0, 0], soldiers: [1000, 0, 0] });
    h.battle.generateRoundData(0, 0, true);
    expect([...h.battle.enemy.soldiers]).toEqual([999, 0, 0]);
  });
});

describe("normal attack", () => {
  it("writes the step and removes the damage", () => {
    useRandom(constRandom(0.99));
    const b = setup();
    const damage = FuncMgr.getDamage(100, 1000, 100);
    expect(b.generateRoundData(0, 0, true)).toBe(true);
    // Compares the whole step because an attack without tag or buff records is written from
    // prepared text pieces, and a slip in one of them would show here.
    expect(b.steps()).toEqual([
      {
        a_id: 1,
        d_id: 101,
        is_attack: true,
        d_loss: damage,
        a_bs: [],
        a_as: [],
        d_as: [],
        buff_effect: [],
        is_counter_attack: false,
        left_soldier: 1000 - damage,
      },
    ]);
    // Besides lowering the soldiers, the loss books 80 % of itself, rounded down, as healable.
    expect(b.attrOf(101, HeroAttrType.HealableSolders, false)).toBe(Math.floor(damage * 0.8));
  });

  it("empties a target with fewer soldiers than the damage without counter roll or reaction", () => {
    useRandom(constRandom(0));
    const b = setup(1000, 5);
    // Rate 100 with a draw of 0 would surely roll a counter, but the roll is made only when the
    // target has more soldiers than the damage.
    b.setAttr(101, HeroAttrType.CounterRate, 100, false);
    b.generateRoundData(0, 0, true);
    expect(b.steps()[0]).toMatchObject({ d_loss: 5, left_soldier: 0, buff_effect: [] });
    expect(b.counterPending).toBe(false);
  });

  // The draw must be strictly below rate / 100: at rate 50, 0.49 rolls a counter and 0.5 does not.
  // A rate of 0 fails even with the lowest draw.
  it.each([
    [0, 0, false],
    [100, 0.99, true],
    [50, 0.49, true],
    [50, 0.5, false],
  ])("a CounterRate of %i with a draw of %f rolls a counter-attack: %s", (rate, draw, expected) => {
    useRandom(constRandom(draw));
    const b = setup();
    b.setAttr(101, HeroAttrType.CounterRate, rate, false);
    b.generateRoundData(0, 0, true);
    expect(b.counterPending).toBe(expected);
  });

  it("marks a counter-attack step and never rolls another counter from it", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.setAttr(1, HeroAttrType.CounterRate, 100, true);
    b.counterPending = true;
    b.generateRoundData(0, 0, false);
    expect(b.steps()[0]).toMatchObject({ a_id: 101, d_id: 1, is_attack: false, is_counter_attack: true });
    b.counterPending = false;
    // This strike may itself roll a counter, but its mark is settled before the roll. Index 0 is
    // the new step, as the one read above is not returned again.
    b.generateRoundData(0, 0, false, 0, true);
    expect(b.steps()[0].is_counter_attack).toBe(false);
  });

  it("returns false with an empty slot and once the battle is decided, appending nothing", () => {
    const b = setup(1000, 1000);
    b.enemy.soldiers[1] = 0;
    expect(b.generateRoundData(0, 1, true)).toBe(false);
    b.enemy.soldiers[0] = 0;
    expect(b.generateRoundData(0, 0, true)).toBe(false);
    expect(b.steps()).toEqual([]);
  });

  it("puts the bare tag of an extra attack into the attack-after list", () => {
    const b = setup();
    // A tag sends the step down the longer text path even when there are no buff records.
    b.generateRoundData(0, 0, true, 303);
    const [step] = b.steps();
    expect(step.a_as).toEqual([{ c_id: 303 }]);
    expect(step.d_as).toEqual([]);
  });
});

describe("buff reactions", () => {
  it("effect 29: a follow-up hit at the third value % with the name of the general hit", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.initBufferEffectData(1, 29, 0, { cfgId: 402, lv: 1 }, true);
    b.generateRoundData(0, 0, true);
    const [attack] = b.steps();
    const first = attack.d_loss;
    // The attacker has lost nothing, so the follow-up starts from the same full damage and takes
    // 60 % of it, the skill's third value. It lands on soldiers already reduced by the first hit.
    const follow = Math.floor((FuncMgr.getDamage(100, 1000, 100) * 60) / 100);
    expect(attack.buff_effect).toEqual([
      expect.objectContaining({
        effectIds: [29],
        toHeroIdx: 0,
        values: [follow],
        curValues: [1000 - (first ?? 0) - follow],
        defenseHeroName: "H209",
        targetIsMain: true,
      }),
    ]);
  });

  it.each([
    [23, HeroAttrType.Defense, 8],
    [24, HeroAttrType.Force, 8],
    [25, HeroAttrType.Strategy, 8],
  ])("effect %i stacks its attribute at most 8 times", (effect, attribute, max) => {
    useRandom(constRandom(0));
    const b = setup();
    b.initBufferEffectData(101, effect, 0, { cfgId: 413, lv: 1 }, false);
    const records = [];
    // Ten hits with a certain roll give only eight records: 8 stacks of 2 lift the attribute from
    // 100 to 116, and the last two hits add nothing.
    for (let i = 0; i < 10; i++) records.push(...b.getDefenseDamageBuffEffectData(101, false, 10));
    expect(records).toHaveLength(max);
    expect(records[7]).toMatchObject({ effectIds: [effect], stackCount: 8, values: [2], curValues: [116] });
    expect(b.attrOf(101, attribute, false)).toBe(116);
  });

  it("effect 23 needs a roll below 0.6", () => {
    useRandom(constRandom(0.6));
    const b = setup();
    b.initBufferEffectData(101, 23, 0, { cfgId: 413, lv: 1 }, false);
    expect(b.getDefenseDamageBuffEffectData(101, false, 10)).toEqual([]);
  });

  it("effect 27 raises counter damage and defense on every hit, at most 5 times", () => {
    const b = setup();
    b.initBufferEffectData(101, 27, 0, { cfgId: 212, lv: 1 }, false);
    const records = [];
    // No random source is fixed because effect 27 makes no draw. Five stacks give 5 × 5 = 25
    // counter damage and 100 + 5 × 3 = 115 defense; hits six and seven return no record.
    for (let i = 0; i < 7; i++) records.push(...b.getDefenseDamageBuffEffectData(101, false, 10));
    expect(records).toHaveLength(5);
    expect(records[4]).toMatchObject({ effectIds: [27, 18, 3], stackCount: 5, values: [5, 3], curValues: [25, 115] });
  });

  it("effect 32 heals at most 0.8 of the damage just taken", () => {
    useRandom(constRandom(0));
    // 40 % of 100 defense would heal 40, but the cap is 0.8 × 7 = 5.6, rounded down to 5, so 993
    // soldiers become 998.
    const b = setup(1000, 993);
    b.initBufferEffectData(101, 32, 0, { cfgId: 404, lv: 1 }, false);
    const [rec] = b.getDefenseDamageBuffEffectData(101, false, 7);
    expect(rec).toMatchObject({ effectIds: [32], values: [5], curValues: [998] });
  });
});
