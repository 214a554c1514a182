/*
 * These tests follow war reports from the server's form, with armies, generals and rounds as JSON
 * text, to the client's reports and on into storage. The builders at the top make one small battle
 * whose numbers the conversion tests trace. The later tests save, reload, merge and clear groups
 * of reports, calling `MapUIData.create()` wherever a restart is meant. `setUpStores` runs before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../engine";
import { GameMode, GlobalData } from "../framework/GlobalData";
import { BuffEffect } from "./BuffEffect";
import { MapUIData } from "./MapUIData";
import { StoreKeys } from "./StoreKeys";
import { setUpStores } from "./storeFixtures";
import type { ServerRound, ServerWarReport, WarReportContainer } from "./WarReportRecord";

/**
 * A general travels as a bare array, so position alone gives a value its meaning. The 7, 8 and 9
 * at indexes 12 to 14 and the 4 at index 16 differ from their neighbours, so a shifted column
 * shows in the conversion test.
 */
const row = (id: number, cfgId: number, level: number) => [
  id,
  cfgId,
  100,
  1,
  level,
  30,
  1,
  2,
  0,
  0,
  0,
  0,
  7,
  8,
  9,
  0,
  4,
  5,
];
/**
 * Armies are nested as JSON text inside the report. The lists have three slots, and general id 0
 * marks an empty one.
 */
const army = (generals: number[], soldiers: number[]) =>
  JSON.stringify({
    id: 1,
    cityId: 1,
    union_id: 0,
    order: 1,
    generals,
    soldiers,
    con_times: [0, 0, 0],
    con_cnts: [0, 0, 0],
    cmd: 1,
    state: 1,
  });

const buff = new BuffEffect([6], 0, 1, [120], [1620]);
/**
 * Takes a value through JSON as the rounds are, so a class instance can be compared with the plain
 * object that comes back.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));
/**
 * The first round has three steps, the second none and the third one. Generals 1 and 2 belong to
 * the attacker, 200 and 201 to the defender; the first step has target id 0.
 */
const rounds: ServerRound[] = [
  {
    b: [
      {
        a_id: 1,
        d_id: 0,
        is_attack: true,
        d_loss: -120,
        round_end: [{ c_id: 409, i_e: [6], e_v: [120, 0, 0], left_soldiers: [1620, 0, 0], buff_effect: [buff] }],
      },
      {
        a_id: 1,
        d_id: 200,
        is_attack: true,
        d_loss: 300,
        left_soldier: 2200,
        a_bs: [{ c_id: 108, i_e: [1], kill: [300, 0, 0], left_soldiers: [2200, 2500, 2500], buff_effect: [] }],
        a_as: [
          { c_id: 309, i_e: [1], kill: [50, 0, 0], left_soldiers: [2150, 2500, 2500], buff_effect: [buff] },
          { c_id: 208 },
        ],
        d_as: [],
      },
      { a_id: 200, d_id: 1, is_attack: false, d_loss: 80, left_soldier: 1540, is_counter_attack: true },
    ],
  },
  {},
  { b: [{ a_id: 201, d_id: 2, is_attack: false, d_loss: 10, left_soldier: 990 }] },
];

/**
 * `over` is spread last, so a test can replace any field, even with text that does not parse.
 */
function report(ctime: number, over: Partial<ServerWarReport> = {}): ServerWarReport {
  return {
    a_is_read: false,
    a_rid: 1,
    b_a_army: army([1, 2, 0], [1500, 1000, 0]),
    b_a_general: JSON.stringify([row(1, 402, 5), row(2, 201, 7)]),
    b_d_army: army([200, 201, 0], [2500, 2500, 0]),
    b_d_general: JSON.stringify([row(200, 402, 25), row(201, 401, 25)]),
    ctime,
    d_is_read: true,
    d_rid: 0,
    destroy: 0,
    e_a_army: army([1, 2, 0], [1540, 990, 0]),
    e_d_army: army([200, 201, 0], [2150, 2500, 0]),
    id: 1,
    occupy: 0,
    result: 1,
    rounds: JSON.stringify(rounds),
    x: 5,
    y: 6,
    land_lv: 3,
    enemy_string_value: "3级粮食(5,6)",
    exp: 70,
    is_ai: false,
    physical_cost: 10,
    ...over,
  };
}

const fixture = (): WarReportContainer => ({ list: [report(2000), report(1000)] });
/**
 * Asks for the instance on every call, so a test sees the current store after
 * `MapUIData.create()`.
 */
const store = () => MapUIData.instance;

beforeEach(() => setUpStores(GameMode.SINGLE));

describe("conversion", () => {
  it("converts a stored container into one group in container order", () => {
    const group = store().createWarReports(fixture());
    expect(group.map((r) => r.ctime)).toEqual([2000, 1000]);
    const r = group[0];
    expect(r).toMatchObject({
      id: 1,
      attack_rid: 1,
      defense_rid: 0,
      result: 1,
      defense_is_read: true,
      landLv: 3,
      enemyStringValue: "3级粮食(5,6)",
      exp: 70,
      isAI: false,
      staminaCost: 10,
      readMark: false,
      x: 5,
      y: 6,
    });
    expect(r.end_attack_army.soldiers).toEqual([1540, 990, 0]);
    // The defender's general shows where the array positions end up: index 12 becomes
    // `defense_added`, 13 `speed_added`, 14 `destroy_added` and 16 `star`.
    expect(r.beg_defense_general[0]).toMatchObject({
      id: 200,
      cfgId: 402,
      level: 25,
      defense_added: 7,
      speed_added: 8,
      destroy_added: 9,
      star: 4,
    });
  });

  it("flattens the rounds: numbering, targets and the six lists", () => {
    const steps = store().createWarReports(fixture())[0].rounds;
    // Turns start again at 1 in each round. The empty second round yields no step but still uses
    // up its number, so the last step is round 3, turn 1.
    expect(steps.map((s) => [s.round, s.turn])).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [3, 1],
    ]);
    const [heal, attack, counter, last] = steps;
    // Target id 0 gives null instead of a general, and the negative loss of -120 is kept with its
    // sign.
    expect(heal.defense).toBeNull();
    expect(heal.defenseLoss).toBe(-120);
    // Buffs of round-end skills are kept, in contrast to the skills after an attack checked below.
    expect(heal.roundEnd[0]).toMatchObject({ cfgId: 409, effectValue: [120, 0, 0], buffEffect: [plain(buff)] });
    expect(attack.attack?.id).toBe(1);
    expect(attack.defense?.id).toBe(200);
    expect(attack.attackBefore[0].kill).toEqual([300, 0, 0]);
    expect(attack.attackAfter).toHaveLength(2);
    // The source entry for 309 carries a buff, yet the converted one has an empty list.
    expect(attack.attackAfter[0]).toMatchObject({ cfgId: 309, kill: [50, 0, 0], buffEffect: [] });
    expect(attack.attackAfter[1]).toEqual(expect.objectContaining({ cfgId: 208 }));
    // The source entry for 208 has nothing but its id, so `kill` stays undefined and code that
    // reads it must allow for that.
    expect(attack.attackAfter[1].kill).toBeUndefined();
    expect(attack.defenseAfter).toEqual([]);
    expect(counter).toMatchObject({ isAttack: false, isCounterAttack: true, leftSoldier: 1540 });
    // Config 402 belongs to both general 1 and general 200, so this line alone would not tell the
    // sides apart; the target id 1 below does.
    expect(counter.attack?.cfgId).toBe(402);
    expect(counter.defense?.id).toBe(1);
    expect(attack.isCounterAttack).toBe(false);
    expect(last.attack?.id).toBe(201);
  });

  it("keeps a report whose defender fields cannot be read, with those at their defaults", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the defender's generals are broken. The defender's army and the time are still filled
    // in, but the rounds stay empty although their own text is valid.
    const [r] = store().createWarReports({ list: [report(5, { b_d_general: "not json" })] });
    expect(r.beg_defense_army.generals).toEqual([200, 201, 0]);
    expect(r.beg_defense_general).toEqual([]);
    expect(r.rounds).toEqual([]);
    expect(r.ctime).toBe(5);
    expect(err.mock.calls[0][0]).toBe("createWarReprot:");
    err.mockRestore();
  });
});

describe("groups, saving and unread counts", () => {
  it("save → create gives back the same groups; one group counts 1 unread", () => {
    store().setWarReportData(store().createWarReports(fixture()));
    // Compared as text, because the reloaded reports come from JSON.
    const before = JSON.stringify(store().getWarReport());
    MapUIData.create();
    expect(JSON.stringify(store().getWarReport())).toBe(before);
    // Unread counts go by group: the two reports share one group and count as 1.
    expect(store().getUnreadWarCount()).toBe(1);
    expect(store().isRead(1)).toBe(false);
  });

  it("addWarReports puts client reports in front of group 1, or makes it", () => {
    const [r1, r2] = store().createWarReports(fixture());
    const [r3] = store().createWarReports({ list: [report(3)] });
    // Nothing is stored yet, so this call has to create the group.
    store().addWarReports([r1, r2]);
    expect(
      store()
        .getWarReport()[0]
        .map((r) => r.ctime),
    ).toEqual([2000, 1000]);
    // This replaces the group instead of adding to it: the final list has three reports, not five.
    store().setWarReportData([r3]);
    store().addWarReports([r1, r2]);
    expect(
      store()
        .getWarReport()[0]
        .map((r) => r.ctime),
    ).toEqual([2000, 1000, 3]);
  });

  it.each([
    [[], 0],
    [[1], 1],
    [[1, 7], 2],
    [[3, 7, 5], 3],
  ])("stored groups with first ids %j count %i unread, ordered by id", (ids, count) => {
    // Each id gets a group of its own, written straight to storage to test how the store loads and
    // orders them.
    const groups = ids.map((id) => store().createWarReports({ list: [report(id, { id })] }));
    Platform.storage.setItem(StoreKeys.WAR_REPORT, JSON.stringify(groups));
    MapUIData.create();
    expect(store().getUnreadWarCount()).toBe(count);
    // The highest id comes first, so 3, 7, 5 is read back as 7, 5, 3. The copy keeps the table's
    // own array unsorted.
    expect(
      store()
        .getWarReport()
        .map((g) => g[0].id),
    ).toEqual([...ids].sort((a, b) => b - a));
  });

  it("ignores a pushed report list that is not a list, keeping the stored group", () => {
    store().setWarReportData(store().createWarReports(fixture()));
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The casts get the wrong shapes past the type checker, as pushed data could arrive at run
    // time.
    expect(() => store().addWarReports({ id: 1 } as never)).not.toThrow();
    expect(() => store().setWarReportData(null as never)).not.toThrow();
    expect(store().getWarReport()[0]).toHaveLength(2);
  });

  it("clearData removes only the current mode's key", () => {
    store().setWarReportData(store().createWarReports(fixture()));
    GlobalData.GAME_MODE = GameMode.MULTI;
    MapUIData.create();
    store().setWarReportData(store().createWarReports(fixture()));
    // The mode is switched back before the store is recreated, so that `clearData` works on the
    // single-play reports while the networked ones are already saved.
    GlobalData.GAME_MODE = GameMode.SINGLE;
    MapUIData.create();
    store().clearData();
    expect(store().getUnreadWarCount()).toBe(0);
    expect(Platform.storage.getItem(StoreKeys.WAR_REPORT)).toBeNull();
    expect(Platform.storage.getItem(StoreKeys.WAR_REPORT_MULTI)).not.toBeNull();
  });

  it("an unreadable saved list is backed up and the store starts empty", () => {
    Platform.storage.setItem(StoreKeys.WAR_REPORT, "{");
    vi.spyOn(console, "error").mockImplementation(() => {});
    MapUIData.create();
    expect(store().getWarReport()).toEqual([]);
    // The broken text must be kept exactly under the backup key, even though the store itself
    // starts empty.
    expect(Platform.storage.getItem(`BACKUP:${StoreKeys.WAR_REPORT}`)).toBe("{");
  });
});
