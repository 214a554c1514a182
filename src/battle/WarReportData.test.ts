/*
 * Exercises the battle simulator at two depths: single rounds driven by hand through the harness,
 * and whole calls of `getWarReport` whose reports, soldier counts and ledger of experience and
 * stamina are checked. Random rolls are fixed or seeded and the clock is replaced where it
 * matters, so each fight plays out the same way every time. Most tests use fake heroes and
 * services from the harness; one runs on the real hero store and game configs to check saving.
 * Reports come newest first, so the first battle of a call is the last entry of its list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HeroData } from "../data/HeroData";
import { StoreKeys } from "../data/StoreKeys";
import { createSeededRandom, installPlatform, Platform, resetPlatform } from "../engine";
import { HeroAttrType } from "../framework/HeroAttrType";
import {
  armyFrom,
  cellOf,
  constRandom,
  type FakeHero,
  fakeHero,
  fakeSkill,
  type HarnessOpts,
  makeHarness,
  useRandom,
} from "./__fixtures__/battleHarness";
import { armyOf, landCell, loadGameConfigs, standardHeroes } from "./__fixtures__/gameSetup";
import type { BattleHero } from "./BattleServices";
import { WarReportData } from "./WarReportData";
import type { WarReport } from "./WarReportFormat";

const SKILLS = [
  fakeSkill(105, 1, [12], 100, [1]),
  fakeSkill(308, 11, [8], 100, [90]),
  fakeSkill(413, 4, [26, 23, 24, 25], 100, [2]),
];

/**
 * Builds the attackers: ids count from 1 and config ids from 201. Each entry's overrides are
 * spread last, so they win over the defaults. Tests that change a hero later must keep the array
 * they gave to the harness.
 */
function my(o: Partial<FakeHero>[] = [{}]): FakeHero[] {
  return o.map((x, i) => ({ ...fakeHero(i + 1, 201 + i), ...x }));
}

/**
 * Defenders count from id 101 and config id 301, so an id in a step or ledger tells its side at
 * once.
 */
function enemy(o: Partial<FakeHero>[] = [{}]): FakeHero[] {
  return o.map((x, i) => ({ ...fakeHero(101 + i, 301 + i), ...x }));
}

/**
 * The options are spread last, so a test that passes its own `skills` replaces the shared list
 * instead of adding to it.
 */
function harness(o: Partial<HarnessOpts> & Pick<HarnessOpts, "my" | "enemy">) {
  return makeHarness({ skills: SKILLS, ...o });
}

/**
 * Parses a report's rounds text and joins the steps of all rounds into one list in playing order.
 */
const steps = (r: WarReport) => (JSON.parse(r.rounds) as { b: Record<string, unknown>[] }[]).flatMap((x) => x.b);
const army = (r: WarReport, field: "b_a_army" | "e_a_army" | "b_d_army" | "e_d_army") => JSON.parse(r[field]);

// Undoes the replaced platform and the spies, so that a fixed clock or a silenced console does not
// reach the next test.
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("round", () => {
  it("orders turns by speed; on equal speed my side first, then the lower slot", () => {
    useRandom(constRandom(0.99));
    const m = my([{ speed: 50 }, { speed: 70 }, { speed: 50 }]);
    const e = enemy([{ speed: 50 }, { speed: 80 }]);
    const h = harness({ my: m, enemy: e });
    h.battle.begin(
      { generals: [1, 2, 3], soldiers: [5000, 5000, 5000] },
      { generals: [101, 102, 0], soldiers: [5000, 5000, 0] },
    );
    h.battle.fightRound();
    // By speed: 102 has 80 and 2 has 70. The three at 50 follow as 1, 3, 101, because my side goes
    // before the enemy and slot 0 before slot 2.
    expect(h.battle.rounds[0].b.map((s) => s.a_id)).toEqual([102, 2, 1, 3, 101]);
    // The next battle seeds its generals again and orders by their speeds then.
    e[1].speed = 10;
    h.battle.begin(
      { generals: [1, 2, 3], soldiers: [5000, 5000, 5000] },
      { generals: [101, 102, 0], soldiers: [5000, 5000, 0] },
    );
    h.battle.fightRound();
    // With its speed cut from 80 to 10, general 102 drops from first to last. A turn order kept
    // from the battle before would still put it in front.
    expect(h.battle.rounds[0].b.map((s) => s.a_id)).toEqual([2, 1, 3, 101, 102]);
  });

  it("a general without soldiers at the start of the round takes no turn", () => {
    useRandom(constRandom(0));
    const h = harness({ my: my([{}, {}]), enemy: enemy() });
    h.battle.begin({ generals: [1, 2, 0], soldiers: [5000, 0, 0] }, { generals: [101, 0, 0], soldiers: [5000, 0, 0] });
    h.battle.fightRound();
    expect(h.battle.rounds[0].b.map((s) => s.a_id)).toEqual([1, 101]);
  });

  it("a disarmed general fires its active skills but makes no normal attack", () => {
    useRandom(constRandom(0));
    const h = harness({ my: my(), enemy: enemy([{ skills: [{ cfgId: 105, lv: 1 }] }]) });
    h.battle.begin({ generals: [1, 0, 0], soldiers: [5000, 0, 0] }, { generals: [101, 0, 0], soldiers: [5000, 0, 0] });
    h.battle.initBufferEffectData(101, 33, 0, { cfgId: 16, lv: 1 }, false);
    h.battle.fightRound();
    const byEnemy = h.battle.rounds[0].b.filter((s) => s.a_id === 101);
    // A normal attack would add a second entry without a skill id, so the single 105 proves both
    // halves of the rule.
    expect(byEnemy.map((s) => s.a_bs?.[0]?.c_id)).toEqual([105]);
  });

  it("a taunted general attacks the taunting slot", () => {
    useRandom(constRandom(0));
    const h = harness({ my: my(), enemy: enemy([{}, {}, {}]) });
    h.battle.begin(
      { generals: [1, 0, 0], soldiers: [5000, 0, 0] },
      { generals: [101, 102, 103], soldiers: [5000, 5000, 5000] },
    );
    // The value 2 is a slot index counted from 0, which is general 103 here.
    h.battle.initBufferEffectData(1, 36, 2, { cfgId: 101, lv: 1 }, true);
    h.battle.fightRound();
    expect(h.battle.rounds[0].b[0]).toMatchObject({ a_id: 1, d_id: 103 });
  });

  // Both rows expect the first attack on general 102 in slot 1. With 5000 soldiers it survives and
  // is hit again; with 5 it is emptied, and the second attack must not move on to general 101,
  // which still stands.
  it.each([
    ["a second attack tagged with its own skill", [1000, 5000, 0], 2],
    ["no second attack when the first emptied its target", [1000, 5, 0], 1],
  ])("hero 402 makes %s", (_label, soldiers, attacks) => {
    useRandom(constRandom(0.99));
    const h = harness({ my: my([{ cfgId: 402, speed: 99, skills: [{ cfgId: 303, lv: 1 }] }]), enemy: enemy([{}, {}]) });
    h.battle.begin({ generals: [1, 0, 0], soldiers: [5000, 0, 0] }, { generals: [101, 102, 0], soldiers });
    h.battle.fightRound();
    const mine = h.battle.rounds[0].b.filter((s) => s.a_id === 1);
    expect(mine).toHaveLength(attacks);
    expect(mine[0]).toMatchObject({ d_id: 102, a_as: [] });
    if (attacks === 2) expect(mine[1]).toMatchObject({ d_id: 102, a_as: [{ c_id: 303 }] });
  });

  it("a rolled counter-attack is played at once, marked, with the target's damage boost", () => {
    useRandom(constRandom(0));
    const h = harness({ my: my([{ speed: 99 }]), enemy: enemy() });
    h.battle.begin({ generals: [1, 0, 0], soldiers: [5000, 0, 0] }, { generals: [101, 0, 0], soldiers: [5000, 0, 0] });
    // A rate of 100 together with a roll of 0 makes the counter-attack certain.
    h.battle.setAttr(101, HeroAttrType.CounterRate, 100, false);
    h.battle.fightRound();
    // Only the first two steps are compared: the attack and the answer to it. The defender's own
    // turn may still follow in the same round.
    expect(h.battle.rounds[0].b.slice(0, 2).map((s) => [s.a_id, s.is_counter_attack])).toEqual([
      [1, false],
      [101, true],
    ]);
    // The flag must be cleared once the counter has been played, or a later attack could be taken
    // for a counter.
    expect(h.battle.counterPending).toBe(false);
  });
});

describe("getWarReport", () => {
  it("writes the report in the server's layout", () => {
    useRandom(constRandom(0));
    installPlatform({ clock: { now: () => 1700000000000 } });
    const m = my([{ level: 12, exp: 7 }]);
    const h = harness({ my: m, enemy: enemy([{ level: 9 }]), garrison: armyFrom(enemy(), [10, 0, 0]) });
    const a = armyFrom(m, [1000, 0, 0]);
    const c = h.battle.getWarReport(a, cellOf(5));
    expect(c?.list).toHaveLength(1);
    const r = c?.list[0] as WarReport;
    // Comparing the key list also fixes the order of the fields, so moving one in the report
    // literal fails here even though the values stay the same.
    expect(Object.keys(r)).toEqual([
      "a_is_read",
      "a_rid",
      "b_a_army",
      "b_a_general",
      "b_d_army",
      "b_d_general",
      "ctime",
      "d_is_read",
      "d_rid",
      "destroy",
      "e_a_army",
      "e_d_army",
      "id",
      "occupy",
      "result",
      "rounds",
      "x",
      "y",
      "land_lv",
      "enemy_string_value",
      "exp",
      "is_ai",
      "physical_cost",
    ]);
    expect(r).toMatchObject({
      a_is_read: false,
      a_rid: 1,
      ctime: 1700000000000,
      d_is_read: true,
      d_rid: 0,
      destroy: 0,
      id: 1,
      occupy: 0,
    });
    expect(r).toMatchObject({
      result: 2,
      x: 4,
      y: 5,
      land_lv: 5,
      enemy_string_value: "5级粮食(4,5)",
      is_ai: false,
      physical_cost: 10,
      exp: 200,
    });
    // Level 12 and experience 7 are the values before the fight: the row is made when the battle
    // is seeded, ahead of the 200 experience it earns.
    expect(JSON.parse(r.b_a_general)).toEqual([[1, 201, 100, 1, 12, 7, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5]]);
    // A defender's experience is written as 0 whatever its record holds.
    expect(JSON.parse(r.b_d_general)).toEqual([[101, 301, 100, 1, 9, 0, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5]]);
    // The target cell here comes from the army's `x` and `y`, while the report's own `x` and `y`
    // come from `toX` and `toY`; both pairs are 4, 5 in this test.
    expect(army(r, "b_a_army")).toEqual({
      id: 1,
      cityId: 1,
      union_id: 0,
      order: 1,
      generals: [1, 0, 0],
      soldiers: [1000, 0, 0],
      con_times: [0, 0, 0],
      con_cnts: [0, 0, 0],
      cmd: 1,
      state: 1,
      from_x: 23,
      from_y: 94,
      to_x: 4,
      to_y: 5,
      start: 1728806954,
      end: 1728806983,
    });
    // The end record names a fixed cell instead of the target. The attacker still has all 1000
    // soldiers, since the 10 defenders took none of them.
    expect(army(r, "e_a_army")).toMatchObject({ to_x: 23, to_y: 92, soldiers: [1000, 0, 0] });
    expect(army(r, "e_d_army")).toEqual({
      id: 0,
      cityId: 0,
      union_id: 0,
      order: 0,
      generals: [101, 0, 0],
      soldiers: [0, 0, 0],
      con_times: [0, 0, 0],
      con_cnts: [0, 0, 0],
      cmd: 0,
      state: 0,
      from_x: 0,
      from_y: 0,
      to_x: 0,
      to_y: 0,
      start: -62135596800,
      end: -62135596800,
    });
    expect(JSON.parse(r.rounds)).toHaveLength(1);
  });

  it("continues after eight rounds with the survivors; the draw charges nothing to a survivor", () => {
    useRandom(constRandom(0.99));
    const m = my([{}, {}]);
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [60000, 0, 0]) });
    const a = armyFrom(m, [60000, 10, 0]);
    const c = h.battle.getWarReport(a, cellOf(5));
    const list = c?.list ?? [];
    expect(list.length).toBeGreaterThan(1);
    // Each report is put in front of the list, so the battle fought first stands last.
    const first = list[list.length - 1];
    // A draw is recorded with cost 0 even though its fallen generals do pay; the ledger checks
    // below show that charge.
    expect(first).toMatchObject({ result: 1, physical_cost: 0 });
    expect(JSON.parse(first.rounds)).toHaveLength(8);
    const second = list[list.length - 2];
    // General 2 was emptied in the draw, so its begin entry became 0 and the next battle gives it
    // no row.
    expect(JSON.parse(second.b_a_general).map((row: number[]) => row[0])).toEqual([1]);
    expect(army(second, "b_a_army").generals).toEqual([1, 0, 0]);
    // The next battle has to begin with exactly the soldiers the draw left over.
    expect(army(second, "b_a_army").soldiers).toEqual(army(first, "e_a_army").soldiers);
    // General 2 pays its 10 in the draw in which it falls and never again. General 1 survives each
    // draw and pays once, in the battle that decides the fight.
    expect(h.ledger.cost.filter(([id]) => id === 2)).toEqual([[2, 10]]);
    expect(h.ledger.cost.filter(([id]) => id === 1)).toHaveLength(1);
    expect(list[0].result).not.toBe(1);
  });

  it("a battle fought again after a draw gives the set-up buffs to survivors only", () => {
    useRandom(constRandom(0.99));
    // General 2 has the best defense but is emptied in the first battle, which ends in a draw.
    const m = my([{ skills: [{ cfgId: 413, lv: 1 }] }, { defense: 300 }]);
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [60000, 0, 0]) });
    const list = h.battle.getWarReport(armyFrom(m, [60000, 10, 0]), cellOf(5))?.list ?? [];
    // Reads the first step of the battle, where the command skill hands out its buffs, and reduces
    // each buff to its effect id and the slot that receives it.
    const setUp = (r: WarReport) => {
      const [command] = steps(r);
      const entry = (command.a_bs as { buff_effect: { effectIds: number[]; toHeroIdx: number }[] }[])[0];
      return entry.buff_effect.map((b) => [b.effectIds[0], b.toHeroIdx]);
    };
    expect(list[list.length - 1].result).toBe(1);
    // Effect 23 goes to slot 1, whose defense of 300 is the highest; the other two go to slot 0.
    expect(setUp(list[list.length - 1])).toEqual([
      [23, 1],
      [24, 0],
      [25, 0],
    ]);
    expect(army(list[list.length - 2], "b_a_army").generals).toEqual([1, 0, 0]);
    // Slot 1 is empty by now, so effect 23 must fall to slot 0 and not to the general that had the
    // best defense before.
    expect(setUp(list[list.length - 2])).toEqual([
      [23, 0],
      [24, 0],
      [25, 0],
    ]);
  });

  it("with the hero store saves each general it changed once, as it ends up, before it returns", () => {
    // The seed decides how this fight goes. A change in the number or order of random draws can
    // alter the results and the experience expected below.
    installPlatform({ random: createSeededRandom(8) });
    loadGameConfigs();
    const heroes = standardHeroes();
    HeroData.instance.addMyHeroes(heroes);
    // The spy is set after the heroes were added, so only writes made during the fight are
    // counted.
    const setItem = vi.spyOn(Platform.storage, "setItem");
    // A draw and a loss: experience twice and stamina once for each general.
    const reports = new WarReportData().getWarReport(armyOf(heroes, [3000, 3000, 3000]), landCell(8));
    // Newest first: the loss (0) stands before the draw (1) that led to it.
    expect(reports?.list.map((r) => r.result)).toEqual([0, 1]);
    const heroKeys = setItem.mock.calls.map((c) => c[0]).filter((k) => k.startsWith(StoreKeys.HERO_PREFIX));
    expect(heroKeys).toEqual(heroes.map((h) => `${StoreKeys.HERO_PREFIX}${h.id}`));
    for (const h of heroes) {
      // The stored text must match the hero's final state; a save made between the two battles
      // would lack the later experience.
      expect(JSON.parse(Platform.storage.getItem(`${StoreKeys.HERO_PREFIX}${h.id}`) ?? "null")).toEqual(
        JSON.parse(JSON.stringify(h)),
      );
    }
    expect(heroes[0]).toMatchObject({ exp: 456, physical_power: 190 });
  });

  it("gives back the stamina of the earlier reports on a chained call", () => {
    useRandom(constRandom(0));
    const m = my([{}, {}]);
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [10, 0, 0]) });
    const a = armyFrom(m, [1000, 1000, 0]);
    const first = h.battle.getWarReport(a, cellOf(6));
    const c = h.battle.getWarReport(a, cellOf(6), false, first, true);
    expect(c).toBe(first);
    // Newest first: the new report carries the cost of 10, and the refunded one is set to 0 so
    // that another chained call cannot give it back twice.
    expect(c?.list.map((r) => r.physical_cost)).toEqual([10, 0]);
    // Each general is charged 10, gets 10 back and is charged 10 again, so two chained calls cost
    // it 10 in total and not 20. The refund comes before the new battle.
    expect(h.ledger.cost).toEqual([
      [1, 10],
      [2, 10],
      [1, -10],
      [2, -10],
      [1, 10],
      [2, 10],
    ]);
  });

  it.each([
    ["the whole garrison gives the full land experience", 1000, 200],
    ["a weakened garrison gives the pro-rata amount", 2000, 100],
  ])("%s", (_label, landTotal, exp) => {
    useRandom(constRandom(0));
    const m = my();
    // The garrison has 10 soldiers. A land total of 1000 / 100 = 10 matches it and earns the full
    // 200; a total of 2000 / 100 = 20 means only half the land's soldiers were beaten, which earns
    // 100.
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [10, 0, 0]), landTotal: landTotal / 100 });
    const c = h.battle.getWarReport(armyFrom(m, [1000, 0, 0]), cellOf(5));
    expect(c?.list[0].exp).toBe(exp);
    expect(h.ledger.exp).toEqual([[1, exp]]);
  });

  it("charges no stamina and gives no experience against a land whose hero level is 3 or less", () => {
    useRandom(constRandom(0));
    const m = my();
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [10, 0, 0]), landHeroLevel: 3 });
    const c = h.battle.getWarReport(armyFrom(m, [1000, 0, 0]), cellOf(5));
    expect(c?.list[0]).toMatchObject({ exp: 0, physical_cost: 0 });
    // Experience depends on the cost: when the cost is 0, none is worked out, and neither service
    // is called with a zero amount.
    expect(h.ledger).toEqual({ exp: [], cost: [] });
  });

  it("with isAi fights the AI army of the enemy city, charging the configured cost", () => {
    useRandom(constRandom(0));
    const m = my();
    const ai = armyFrom(enemy(), [10, 0, 0]);
    const getAIArmy = vi.fn(() => ai);
    // At hero level 3 a garrison fight would be free, so a cost of 7 can only come from the
    // configured cost per attack, which is used when `isAi` is set.
    const h = harness({ my: m, enemy: enemy(), landHeroLevel: 3, costPerAttack: 7, overrides: { getAIArmy } });
    const c = h.battle.getWarReport(armyFrom(m, [1000, 0, 0]), cellOf(5), true);
    expect(getAIArmy).toHaveBeenCalledWith(2);
    // The losses are written into the AI army's own record, so the next attack on it meets what is
    // left.
    expect(ai.soldiers).toEqual([0, 0, 0]);
    expect(c?.list[0]).toMatchObject({ is_ai: true, physical_cost: 7 });
    // This cell counts as a city, and a city is defended by the land garrison even with `isAi`, so
    // the AI army is not asked for again.
    h.battle.getWarReport(armyFrom(m, [1000, 0, 0]), cellOf(5, 6), true);
    expect(getAIArmy).toHaveBeenCalledTimes(1);
  });

  it("changes the army's soldiers in place and returns the given container when slot 0 is empty", () => {
    useRandom(constRandom(0));
    const m = my();
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [10, 0, 0]) });
    const a = armyFrom(m, [0, 0, 0]);
    // An empty main slot ends the call before a container is made, so the caller gets back what it
    // passed in: null here, the same object below.
    expect(h.battle.getWarReport(a, cellOf(5))).toBeNull();
    const c = { list: [] };
    expect(h.battle.getWarReport(a, cellOf(5), false, c)).toBe(c);
  });
});

describe("kept between calls", () => {
  it("re-reads a general whose record changed and recompiles the skills when the configs change", () => {
    useRandom(constRandom(0));
    let version = 1;
    const getForceValue = vi.fn((hero: BattleHero) => (hero as FakeHero).force);
    const getSkillCfg = vi.fn((cfgId: number) => SKILLS.find((s) => s.cfgId === cfgId) ?? null);
    const m = my([{ skills: [{ cfgId: 105, lv: 1 }] }]);
    const h = harness({
      my: m,
      enemy: enemy(),
      garrison: armyFrom(enemy(), [10, 0, 0]),
      overrides: { configVersion: () => version, getForceValue, getSkillCfg },
    });
    // Every fight gets a fresh army, because the counts of the last one were changed in place.
    const fight = () => h.battle.getWarReport(armyFrom(m, [1000, 0, 0]), cellOf(5))?.list[0] as WarReport;
    fight();
    fight();
    // Two calls for two fights: one per general in the first, none in the second, which reads the
    // kept entries.
    expect(getForceValue).toHaveBeenCalledTimes(2);
    m[0].level = 20;
    expect(JSON.parse(fight().b_a_general)[0][4]).toBe(20);
    // Only the changed attacker is read again, which makes 2 + 1 = 3; the defender's entry is
    // still good.
    expect(getForceValue).toHaveBeenCalledTimes(3);
    const lookups = getSkillCfg.mock.calls.length;
    fight();
    expect(getSkillCfg.mock.calls.length).toBe(lookups);
    // A new config version must drop the compiled skills even though no hero record has changed.
    version++;
    fight();
    expect(getSkillCfg.mock.calls.length).toBeGreaterThan(lookups);
  });
});

describe("bounds and bad input", () => {
  it("a clock that runs past the limit cuts the battle and the call stops instead of looping", () => {
    useRandom(constRandom(0));
    let t = 0;
    // Each reading moves the clock on by 2000 ms, so the check before the first round already
    // exceeds the limit of 1000 ms.
    installPlatform({ clock: { now: () => (t += 2000) } });
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = my();
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [5000, 0, 0]) });
    const c = h.battle.getWarReport(armyFrom(m, [1000, 0, 0]), cellOf(5));
    expect(c?.list).toHaveLength(1);
    // No round was played, so the rounds are empty and the result is a win merely because the
    // attacker's main general still has soldiers. Nobody was removed either, which stops the call
    // after this one report.
    expect(c?.list[0]).toMatchObject({ result: 2, rounds: "[]" });
    expect(err).toHaveBeenCalled();
  });

  it("a fight in which nothing is ever removed ends after one battle", () => {
    useRandom(constRandom(0));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const m = my();
    const h = harness({
      my: m,
      enemy: enemy(),
      garrison: armyFrom(enemy(), [5000, 0, 0]),
      overrides: { getDamage: () => 0 },
    });
    const c = h.battle.getWarReport(armyFrom(m, [1000, 0, 0]), cellOf(5));
    // Without damage the battle runs its eight rounds to a draw. Since the soldier total did not
    // drop, the call ends there instead of repeating the draw up to its limit of 200 battles.
    expect(c?.list.map((r) => r.result)).toEqual([1]);
  });

  it("a slot whose general is unknown fights without it and keeps its soldiers", () => {
    useRandom(constRandom(0));
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = my();
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [10, 0, 0]) });
    const a = armyFrom(m, [1000, 700, 0]);
    a.generals[1] = 55;
    const c = h.battle.getWarReport(a, cellOf(5));
    expect(JSON.parse(c?.list[0].b_a_general ?? "[]")).toHaveLength(1);
    // The 700 stay because a left-out slot is never written back; otherwise the army would lose
    // them without a fight.
    expect(a.soldiers).toEqual([1000, 700, 0]);
    expect(err).toHaveBeenCalledWith(expect.stringContaining("general 55"));
  });

  it.each([
    ["an unknown main defender", { garrison: { generals: [999, 0, 0], heroCfgIds: [0, 0, 0], soldiers: [10, 0, 0] } }],
    ["a land level without garrison", { garrison: null }],
  ])("%s gives no battle", (_label, o) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const m = my();
    const h = harness({ my: m, enemy: enemy(), ...o });
    // The container is made before the defenders are looked up, so the result is an empty list and
    // not null.
    expect(h.battle.getWarReport(armyFrom(m, [1000, 0, 0]), cellOf(5))).toEqual({ list: [] });
  });

  it("an unknown skill and a bad soldier count are logged and left out", () => {
    useRandom(constRandom(0));
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = my([
      {
        skills: [
          { cfgId: 7777, lv: 1 },
          { cfgId: 308, lv: 99 },
        ],
      },
      {},
    ]);
    const h = harness({ my: m, enemy: enemy(), garrison: armyFrom(enemy(), [3000, 0, 0]) });
    // The bad count belongs to a slot with a known general. It is read as 0 and written back as 0,
    // so the army holds whole numbers after the call.
    const a = armyFrom(m, [1000, Number.NaN, 0]);
    const c = h.battle.getWarReport(a, cellOf(5));
    expect(c?.list.length).toBeGreaterThan(0);
    expect(a.soldiers.every((n) => Number.isInteger(n))).toBe(true);
    // Skill 308 must still appear in the first battle: neither its level of 99 nor the unknown
    // skill next to it may take it out.
    expect(steps(c?.list[c.list.length - 1] as WarReport).some((s) => JSON.stringify(s).includes('"c_id":308'))).toBe(
      true,
    );
    expect(err).toHaveBeenCalledWith(expect.stringContaining("7777"));
  });
});
