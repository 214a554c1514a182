/*
 * Drives a three-against-three battle through the harness and checks what the command,
 * round-start, before-action, active, pursuit and round-end phases do. A test builds a battle,
 * fixes the random source where a pick or roll matters, calls one phase directly, then reads back
 * the step records along with soldiers, attributes and buffs. Timed effects are checked by calling
 * `endRound` as often as they should last. Expected damage comes from the game's own damage
 * function, so the tests pin how skills use it rather than its formula.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetPlatform } from "../engine";
import { FuncMgr } from "../framework/FuncMgr";
import { HeroAttrType } from "../framework/HeroAttrType";
import { constRandom, fakeHero, fakeSkill, type HeroOpts, makeHarness, useRandom } from "./__fixtures__/battleHarness";

/**
 * After the effects come the chance in percent, the effect values and, where given, the rounds a
 * change lasts. The position of a value matters: the heal of 411 reads the second one (30), that
 * of 409 the first (40).
 */
const SKILLS = [
  fakeSkill(413, 4, [26, 23, 24, 25], 100, [2]),
  fakeSkill(212, 1, [27, 17, 18, 3], 100, [20, 5, 3]),
  fakeSkill(402, 2, [21, 28, 29, 30], 100, [10, 20, 60]),
  fakeSkill(203, 4, [2], 100, [8], [3]),
  fakeSkill(411, 10, [34, 35, 6], 100, [5, 30]),
  fakeSkill(403, 4, [31, 3, 6], 100, [5, 30]),
  fakeSkill(409, 1, [37, 6], 100, [40]),
  fakeSkill(105, 1, [12], 40, [1]),
  fakeSkill(107, 5, [14, 15], 100, [10, 70]),
  fakeSkill(109, 5, [1, 15, 16], 100, [10, 10, 110]),
  fakeSkill(16, 7, [1, 2, 33], 100, [10, 80], [1]),
  fakeSkill(101, 5, [1, 36], 100, [110]),
  fakeSkill(112, 5, [1, 9], 100, [60]),
  fakeSkill(304, 11, [13], 100, [-15], [2]),
  fakeSkill(308, 11, [8], 100, [90]),
  fakeSkill(208, 11, [1], 100, [90]),
  fakeSkill(309, 9, [1, 15], 100, [10, 1]),
];

/**
 * Own generals get config ids 201 to 203, enemies 300 to 302. Depletion is keyed by these config
 * ids, while attribute and buff lookups take the general ids 1 to 3 and 101 to 103. The options
 * `o` apply to both sides alike.
 */
function heroes(
  skillsBySlot: [number, number][][] = [],
  enemySkills: [number, number][][] = [],
  o: Omit<HeroOpts, "skills"> = {},
) {
  const my = [1, 2, 3].map((id, i) => fakeHero(id, 200 + id, { skills: skillsBySlot[i] ?? [], ...o }));
  const enemy = [101, 102, 103].map((id, i) => fakeHero(id, 300 + i, { skills: enemySkills[i] ?? [], ...o }));
  return { my, enemy };
}

function setup(
  mySkills: [number, number][][] = [],
  enemySkills: [number, number][][] = [],
  o: Omit<HeroOpts, "skills"> = {},
) {
  const { my, enemy } = heroes(mySkills, enemySkills, o);
  const h = makeHarness({ my, enemy, skills: SKILLS });
  h.battle.begin(
    { generals: [1, 2, 3], soldiers: [1000, 1000, 1000] },
    { generals: [101, 102, 103], soldiers: [1000, 1000, 1000] },
  );
  return h.battle;
}

/**
 * Expected damage against a defense of 100, rounded down after the percentage is applied. Kind 1
 * is physical and 8 is strategy; a skill that deals both needs two calls added up, because each
 * part is rounded down separately.
 */
const hit = (percent: number, force = 100, soldiers = 1000, kind = 1) =>
  Math.floor((FuncMgr.getDamage(force, soldiers, 100, kind) * percent) / 100);

// Keeps a platform or spy replaced in one test from deciding the rolls and picks of the next.
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("command phase", () => {
  it("skill 413 on a side of equal defense puts all three stacking buffs on slot 0", () => {
    const b = setup([[[413, 1]]]);
    b.onCommandSkill(0, true, [{ cfgId: 413, lv: 1 }]);
    // The order is the placing order: defense, force, strategy. With equal attributes the search
    // for the highest value settles on slot 0 each time.
    expect(b.buffsOf(1, true)).toEqual([23, 24, 25]);
    expect(b.steps(false)).toEqual([
      {
        a_id: 1,
        d_id: 0,
        is_attack: true,
        d_loss: 0,
        a_bs: [
          {
            c_id: 413,
            e_v: [0, 0, 0],
            i_e: [26, 23, 24, 25],
            buff_effect: [23, 24, 25].map((e) => ({
              effectIds: [e],
              toHeroIdx: 0,
              stackCount: 0,
              values: [],
              curValues: [],
            })),
            cur_attrs: [0, 0, 0],
          },
        ],
        a_as: [],
        d_as: [],
      },
    ]);
  });

  it("skill 402 gives buff 28 to a random general and 29 to the strongest, and physical reduction to a random living general", () => {
    // A roll this close to 1 picks the last living general, slot 2. That keeps the random holder
    // apart from the strongest one, which is slot 1 here.
    useRandom(constRandom(0.99));
    const { my, enemy } = heroes();
    my[1].force = 300;
    const h = makeHarness({ my, enemy, skills: SKILLS });
    h.battle.begin(
      { generals: [1, 2, 3], soldiers: [1000, 1000, 1000] },
      { generals: [101, 0, 0], soldiers: [1000, 0, 0] },
    );
    h.battle.onCommandSkill(0, true, [{ cfgId: 402, lv: 1 }]);
    expect(h.battle.buffsOf(3, true)).toEqual([28]);
    expect(h.battle.buffsOf(2, true)).toEqual([29]);
    // The attribute change lands on slot 2 with the first value, 10. `i_e` names only effect 30,
    // because the set-up replaces the first effect, 21, with the one that is lasting.
    expect(h.battle.steps(false)[0].a_bs?.[0]).toMatchObject({ i_e: [30], e_v: [0, 0, 10], cur_attrs: [0, 0, 10] });
  });

  // The entry lists a single effect when that effect is an attribute, and the skill's whole effect
  // list otherwise. For 212 the first effect, 27, only places a buff; the set-up then names 17 as
  // the attribute changed.
  it.each([
    ["409 (a heal, no attribute) keeps its effects", 409, [37, 6]],
    ["212 names the attribute it changed", 212, [17]],
    ["203 names the attribute it changed", 203, [2]],
  ])("the command entry of %s", (_label, cfgId, effects) => {
    const b = setup();
    b.onCommandSkill(0, true, [{ cfgId, lv: 1 }]);
    expect(b.steps()[0].a_bs?.[0].i_e).toEqual(effects);
  });

  it("a timed command change (203: force +8 for 3 rounds) is undone at the end of round 3", () => {
    const b = setup();
    b.onCommandSkill(0, true, [{ cfgId: 203, lv: 1 }]);
    expect([1, 2, 3].map((id) => b.attrOf(id, HeroAttrType.Force, true))).toEqual([108, 108, 108]);
    b.endRound();
    b.endRound();
    expect(b.attrOf(2, HeroAttrType.Force, true)).toBe(108);
    b.endRound();
    expect(b.attrOf(2, HeroAttrType.Force, true)).toBe(100);
  });
});

describe("heals", () => {
  // The wanted heal is 200 × 30 % = 60. The pools of 5 and 100 give heals of 5 and 60, so the
  // second general is not reduced by what the first received, and `d_loss` is the negated sum,
  // -65.
  it("skill 411 heals two random generals; each is capped at its own pool from the full amount", () => {
    useRandom(constRandom(0));
    const b = setup([[[411, 1]]], [], { strategy: 200 });
    b.onCommandSkill(0, true, [{ cfgId: 411, lv: 1 }]);
    // Empties the list of steps so that the command step does not show up below; `steps(false)`
    // reads the list without emptying it.
    b.steps();
    b.my.soldiers[1] = 900;
    b.my.soldiers[2] = 900;
    b.setAttr(2, HeroAttrType.HealableSolders, 5, true);
    b.setAttr(3, HeroAttrType.HealableSolders, 100, true);
    b.onRoundStartSkill(0, 0, true);
    expect(b.steps(false)).toEqual([
      {
        a_id: 1,
        d_id: 0,
        is_attack: true,
        d_loss: -65,
        round_start: [
          {
            c_id: 411,
            buff_effect: [
              { effectIds: [34], toHeroIdx: 0, stackCount: 0, values: [0, 5, 60], curValues: [0, 905, 960] },
            ],
          },
        ],
      },
    ]);
    // The pool does not shrink one for one with the heal: 60 soldiers return, yet it falls from
    // 100 to 52.
    expect(b.attrOf(3, HeroAttrType.HealableSolders, true)).toBe(52);
  });

  // Defense 100 × 20 % asks for 20 soldiers. An empty pool gives 0 but still writes an entry, and
  // a pool of 8 gives 8, taking 990 to 998.
  it("the before-action heal of buff 28 is capped at the pool and still recorded when the pool is empty", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.initBufferEffectData(1, 28, 0, { cfgId: 402, lv: 1 }, true);
    b.my.soldiers[0] = 990;
    b.generateActionBeforeRoundData(0, true);
    expect(b.steps()[0]).toMatchObject({
      a_id: 1,
      d_id: 0,
      d_loss: 0,
      action_bs: [{ c_id: 402, buff_effect: [{ effectIds: [28], values: [0], curValues: [990] }] }],
    });
    b.setAttr(1, HeroAttrType.HealableSolders, 8, true);
    b.generateActionBeforeRoundData(0, true);
    expect(b.steps()[0]).toMatchObject({
      d_loss: -8,
      action_bs: [{ buff_effect: [{ values: [8], curValues: [998] }] }],
    });
  });

  it("round end: buff 37 heals its holder by strategy × first value %, buff 31 two random generals", () => {
    useRandom(constRandom(0));
    const b = setup();
    // Pools this large keep the cap out of play, so the amounts below come from strategy alone.
    for (const id of [1, 2, 3]) b.setAttr(id, HeroAttrType.HealableSolders, 1000, true);
    b.initBufferEffectData(1, 37, 0, { cfgId: 409, lv: 1 }, true);
    b.initBufferEffectData(1, 31, 0, { cfgId: 403, lv: 1 }, true);
    b.my.soldiers[0] = 500;
    b.my.soldiers[1] = 500;
    b.my.soldiers[2] = 500;
    b.generateRoundEndRoundData(0, true);
    // Both buffs share one step: 40 for the holder plus 30 for each of the other two generals.
    expect(b.steps(false)[0].d_loss).toBe(-100);
    expect(b.steps(false)[0].round_end).toEqual([
      {
        c_id: 409,
        buff_effect: [{ effectIds: [37], toHeroIdx: 0, stackCount: 0, values: [40, 0, 0], curValues: [540, 0, 0] }],
      },
      {
        c_id: 403,
        buff_effect: [{ effectIds: [31], toHeroIdx: 0, stackCount: 0, values: [0, 30, 30], curValues: [0, 530, 530] }],
      },
    ]);
  });
});

describe("active skills", () => {
  // The roll must be strictly below the chance, so with 40 % a roll of 0.4 fails and 0.39
  // succeeds. Effect 12 deals no damage, yet an active skill that passes its roll always appends
  // its step, unlike a pursuit.
  it("a failed roll leaves no step; a successful 105 leaves a step with zero kills", () => {
    const b = setup();
    useRandom(constRandom(0.4));
    b.generateInitiativeRoundData(0, 0, true, { cfgId: 105, lv: 1 });
    expect(b.steps(false)).toEqual([]);
    useRandom(constRandom(0.39));
    b.generateInitiativeRoundData(0, 0, true, { cfgId: 105, lv: 1 });
    expect(b.steps(false)).toEqual([
      {
        a_id: 1,
        d_id: 101,
        is_attack: true,
        d_loss: 0,
        a_bs: [
          {
            c_id: 105,
            i_e: [12],
            kill: [0, 0, 0],
            left_soldiers: [1000, 1000, 1000],
            e_v: [0, 0, 0],
            cur_attrs: [0, 0, 0],
          },
        ],
        a_as: [],
        d_as: [],
        buff_effect: [],
      },
    ]);
  });

  // Both parts of 107 are worked out before any soldiers are taken, so the strategy part is not
  // affected by the physical one.
  it.each([
    ["107 (physical + strategy at the second value)", 107, hit(70) + hit(70, 100, 1000, 8)],
    ["109 (the third value)", 109, hit(110)],
  ])("skill %s", (_label, cfgId, expected) => {
    useRandom(constRandom(0));
    const b = setup();
    b.generateInitiativeRoundData(0, 0, true, { cfgId, lv: 1 });
    expect(b.steps(false)[0].d_loss).toBe(expected);
    expect(b.enemy.soldiers[0]).toBe(1000 - expected);
  });

  it("a type-14 skill never takes more than the target's soldiers", () => {
    useRandom(constRandom(0));
    const b = setup();
    // The physical part alone already equals the soldiers left. The strategy part is still added,
    // since soldiers drop only afterwards, and the sum is then cut back to what the target has.
    b.enemy.soldiers[0] = hit(70);
    b.generateInitiativeRoundData(0, 0, true, { cfgId: 107, lv: 1 });
    expect(b.steps(false)[0].a_bs?.[0].kill).toEqual([hit(70), 0, 0]);
    expect(b.enemy.soldiers[0]).toBe(0);
  });

  // The force change comes before the damage, so all three hits are struck with 110. Its value is
  // written at index 0 of the lists although the caster stands in slot 1.
  it("skill 16 raises its own force for the round and disarms every general it hits", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.generateInitiativeRoundData(1, 0, true, { cfgId: 16, lv: 1 });
    expect(b.steps(false)[0].a_bs?.[0]).toMatchObject({
      e_v: [10, 0, 0],
      cur_attrs: [110, 0, 0],
      kill: [hit(80, 110), hit(80, 110), hit(80, 110)],
    });
    expect([0, 1, 2].map((s) => b.isDisarmed(s, false))).toEqual([true, true, true]);
    b.endRound();
    expect(b.attrOf(2, HeroAttrType.Force, true)).toBe(100);
    expect([0, 1, 2].map((s) => b.isDisarmed(s, false))).toEqual([false, false, false]);
  });

  it("skill 101 taunts the general it hits towards the caster's slot for one round", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.generateInitiativeRoundData(2, 0, true, { cfgId: 101, lv: 1 });
    // The taunt buff stores the caster's slot. Slot 0 is a valid answer too, so the absence of a
    // taunt is null and must not be tested by truthiness.
    expect(b.isTaunt(0, false)).toBe(2);
    b.endRound();
    expect(b.isTaunt(0, false)).toBeNull();
  });

  // The debuff is added for two rounds and the current one counts as the first. It therefore
  // survives one `endRound`, blocks the following round and is gone after the second.
  it("skill 112 strikes, attacks again, and bars its general's active skills for the next round", () => {
    useRandom(constRandom(0));
    const b = setup([[[112, 1]]]);
    b.onInitiativeSkill(0, 0, true);
    expect(b.steps().map((s) => (s.a_bs?.length ? "skill" : "attack"))).toEqual(["skill", "attack"]);
    expect(b.isSkillDepleted(201)).toBe(true);
    b.endRound();
    b.onInitiativeSkill(0, 0, true);
    expect(b.steps(false)).toEqual([]);
    b.endRound();
    b.onInitiativeSkill(0, 0, true);
    expect(b.steps(false)).toHaveLength(2);
  });

  it("a skill-depleted debuff bars every general of that hero config on both sides", () => {
    const b = setup();
    // The debuff carries a hero config id and no side; 300 belongs to enemy general 101 in slot 0.
    b.addDebuff(9, 2, 300);
    b.setSkills(101, false, [{ cfgId: 105, lv: 1 }]);
    b.onInitiativeSkill(0, 0, false);
    expect(b.steps(false)).toEqual([]);
  });
});

describe("pursuits", () => {
  // The first call takes defense from 100 to 85. The second finds the change still booked and
  // skips it, so the value does not fall to 70. A pursuit without kills appends no step.
  it("304 lowers the attacked general's defense for two rounds without a step, and is not renewed meanwhile", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.generatePursueRoundData(0, 1, true, { cfgId: 304, lv: 1 });
    b.generatePursueRoundData(0, 1, true, { cfgId: 304, lv: 1 });
    expect(b.steps(false)).toEqual([]);
    expect(b.attrOf(102, HeroAttrType.Defense, false)).toBe(85);
    b.endRound();
    expect(b.attrOf(102, HeroAttrType.Defense, false)).toBe(85);
    b.endRound();
    expect(b.attrOf(102, HeroAttrType.Defense, false)).toBe(100);
  });

  // The first effect of 308 is not the physical one, so its damage is of the strategy kind. It
  // strikes the attacked slot, 1, and the other two slots keep zero kills.
  it("writes its entry into the attack-after list with the soldiers left", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.generatePursueRoundData(0, 1, true, { cfgId: 308, lv: 1 }, true);
    const d = hit(90, 100, 1000, 8);
    expect(b.steps(false)).toEqual([
      {
        a_id: 1,
        d_id: 102,
        is_attack: true,
        d_loss: d,
        a_bs: [],
        a_as: [
          {
            c_id: 308,
            i_e: [8],
            kill: [0, d, 0],
            e_v: [0, 0, 0],
            cur_attrs: [0, 0, 0],
            left_soldiers: [1000, 1000 - d, 1000],
          },
        ],
        d_as: [],
        buff_effect: [],
        is_counter_attack: false,
      },
    ]);
  });

  // The entry with id 0 fills the place of the general's own skill, which pursuits skip. Of the
  // two learned skills, 308 is passed over while the flag is set.
  it("only 208 fires while a counter-attack is pending", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.counterPending = true;
    b.setSkills(1, true, [
      { cfgId: 0, lv: 1 },
      { cfgId: 308, lv: 1 },
      { cfgId: 208, lv: 1 },
    ]);
    b.onPursueSkill(0, 0, true);
    expect(b.steps(false).map((s) => s.a_as?.[0].c_id)).toEqual([208]);
    expect(b.steps(false)[0].is_counter_attack).toBe(true);
  });

  it("never uses the general's own skill, and leaves no step when the damage rounds down to 0", () => {
    useRandom(constRandom(0));
    const b = setup();
    b.setSkills(1, true, [{ cfgId: 308, lv: 1 }]);
    b.onPursueSkill(0, 0, true);
    // 309 strikes at its second value, 1 %, which rounds down to no kills, and a pursuit appends
    // its step only when the total is above 0.
    b.generatePursueRoundData(0, 0, true, { cfgId: 309, lv: 1 });
    expect(b.steps(false)).toEqual([]);
  });
});
