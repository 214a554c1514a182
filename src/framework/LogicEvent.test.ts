/*
 * Checks the `LogicEvent` names as runtime values: their number, their uniqueness, a few exact
 * spellings and their separation from the other names sent over the same bus. A name shared by two
 * events would run the listeners of both.
 */
import { describe, expect, it } from "vitest";
import { NetEvent } from "../net/NetEvent";
import { HEARTBEAT_ROUTE } from "../net/protocol";
import { ServerConfig } from "../net/ServerConfig";
import { LogicEvent } from "./LogicEvent";

describe("LogicEvent", () => {
  const values = Object.values(LogicEvent) as string[];

  it("has 27 distinct names", () => {
    expect(values).toHaveLength(27);
    expect(new Set(values).size).toBe(27);
  });

  it.each([
    ["openCityAbout", "open_city_about"],
    ["openHeroDetails", "open_hero_details"],
    ["openWarReport", "open_war_report"],
    ["upateWarReport", "upate_war_report"],
    ["updateMeleeCount", "update_melee_count"],
  ])("%s is %s", (key, value) => {
    expect((LogicEvent as unknown as Record<string, string>)[key]).toBe(value);
  });

  it("shares no name with a route, the heartbeat or the network stack's own events", () => {
    const others = new Set<string>([
      ...(Object.values(ServerConfig) as string[]),
      ...(Object.values(NetEvent) as string[]),
      HEARTBEAT_ROUTE,
    ]);
    // Guards the next check: with an empty set the filter would find no clash and pass without
    // comparing anything.
    expect(others.size).toBeGreaterThanOrEqual(26);
    expect(values.filter((v) => others.has(v))).toEqual([]);
  });
});
