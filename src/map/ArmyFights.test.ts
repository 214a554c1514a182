/*
 * Checks how fight records cross between two players: mirroring one fight, picking the first wave
 * to relay and completing what arrives. The ctime given to a record marks which fights survive and
 * in what order.
 */
import { describe, expect, it, vi } from "vitest";
import { MapUIData } from "../data/MapUIData";
import type { WarReportRecord } from "../data/WarReportRecord";
import { completeReceivedFights, isFightWon, MAX_RELAYED_FIGHTS, mirrorFight, mirrorFirstWave } from "./ArmyFights";
import { madeReport } from "./armyFixtures";

const record = (result: 0 | 1 | 2, ctime = 0): WarReportRecord => {
  const r = MapUIData.instance.createWarReport(madeReport(result, [50, -20]))!;
  r.ctime = ctime;
  return r;
};

describe("fight records between the two sides", () => {
  it("a mirrored fight swaps the sides, turns the result round and negates the acting side", () => {
    const f = record(2);
    const m = mirrorFight(f);
    expect(m.beg_attack_army).toBe(f.beg_defense_army);
    expect(m.end_defense_army).toBe(f.end_attack_army);
    expect(m.result).toBe(0);
    expect(m.rounds.map((s) => s.isAttack)).toEqual(f.rounds.map((s) => !s.isAttack));
    expect(m.rounds.map((s) => s.defenseLoss)).toEqual([50, -20]);
    expect(Object.keys(m)).not.toContain("id");
    // the other side lost this fight
    expect(isFightWon(m)).toBe(false);
    // isFightWon compares the soldiers left in slot 0 of the two end armies and does not read
    // result, so the swapped armies alone turn the answer.
    expect(isFightWon(f)).toBe(true);
  });

  it("mirrors only the first wave, from the oldest, newest first; a too long wave keeps its newest", () => {
    // newest first: two garrison fights, then the AI wave's three (oldest last)
    const fights = [record(2, 5), record(1, 4), record(1, 3), record(1, 2), record(1, 1)];
    // Counting from the oldest end, three waves take indexes 4, 3 and 2 (ctime 1, 2, 3); each is
    // put in front, giving 3, 2, 1.
    expect(mirrorFirstWave(fights, 3).map((m) => m.ctime)).toEqual([3, 2, 1]);
    expect(mirrorFirstWave(fights, 0)).toEqual([]);
    const many = Array.from({ length: 25 }, (_, i) => record(1, 25 - i));
    vi.spyOn(console, "log").mockImplementation(() => {});
    const relayed = mirrorFirstWave(many, 25);
    expect(relayed).toHaveLength(MAX_RELAYED_FIGHTS);
    // Cutting the list to 20 drops its tail, so ctime 25 to 6 stay and 5 to 1 go.
    expect(relayed[0].ctime).toBe(25);
    vi.restoreAllMocks();
  });

  it("received fights get the fields a stored report needs; entries that are not fights are dropped", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The JSON round trip leaves plain objects without their class; the entry without rounds and
    // the null must both fail the record check.
    const wire = JSON.parse(JSON.stringify([mirrorFight(record(2)), { nope: true }, null]));
    const got = completeReceivedFights(wire, { x: 17, y: 17, landLv: 5 });
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ id: 1, readMark: false, staminaCost: 0, x: 17, y: 17, landLv: 5, result: 0 });
    vi.restoreAllMocks();
  });
});
