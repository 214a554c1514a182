/*
 * Exercises the time-out table on fake timers, then checks the route texts against the shared
 * protocol and the event names. Tokens raised on the event bus are collected in `fired`, which is
 * emptied before each timer test. The bus is shared, so the handler must come off with the same
 * function and target it was registered with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventMgr } from "../framework/EventMgr";
import { LogicEvent } from "../framework/LogicEvent";
import { NetEvent } from "./NetEvent";
import { NetTimer, type TimeoutToken } from "./NetTimer";
import { HEARTBEAT_ROUTE, ROUTES } from "./protocol";
import { ServerConfig } from "./ServerConfig";

describe("NetTimer", () => {
  let fired: TimeoutToken[];
  const target = {};
  const onFire = (t: TimeoutToken) => fired.push(t);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fired = [];
    EventMgr.on(NetEvent.ServerTimeOut, onFire, target);
  });
  afterEach(() => {
    EventMgr.off(NetEvent.ServerTimeOut, onFire, target);
    vi.useRealTimers();
  });

  it("fires a delay-0 token on the next turn, not at once", () => {
    const t = new NetTimer();
    t.init();
    t.addTimeout({ name: "a", seq: 1 });
    expect(fired).toHaveLength(0);
    vi.advanceTimersByTime(0);
    // `fireTimeout` deletes the token only after raising it, so the table is empty once the timer
    // has run.
    expect(fired.map((f) => [f.name, f.seq])).toEqual([["a", 1]]);
    expect(t.size).toBe(0);
  });

  it("cancels by message only the token added last with that name and number", () => {
    const t = new NetTimer();
    t.init();
    t.addTimeout({ name: "a", seq: 1 }, 100);
    t.addTimeout({ name: "a", seq: 1 }, 100);
    // The two adds take ids 0 and 1, and the lookup keeps the last match; cancelling removes id 1,
    // so id 0 still fires at 100 ms.
    expect(t.findTokenId({ name: "a", seq: 1 })).toBe(1);
    t.cancelTimeout({ name: "a", seq: 1 });
    t.cancelTimeout(-1);
    t.cancelTimeout(7);
    t.cancelTimeout(null);
    vi.advanceTimersByTime(100);
    expect(fired).toHaveLength(1);
  });

  it("keeps counting ids across destroy, and starts at 0 after init", () => {
    const t = new NetTimer();
    t.init();
    for (let i = 0; i < 3; i++) t.addTimeout({ name: "a", seq: i }, 50);
    t.destroy();
    vi.advanceTimersByTime(100);
    expect(fired).toHaveLength(0);
    t.addTimeout({ name: "b", seq: 9 }, 50);
    // Ids 0 to 2 were used before `destroy`, which empties the table but leaves the counter, so
    // this token gets 3.
    expect(t.findTokenId({ name: "b", seq: 9 })).toBe(3);
    t.init();
    t.addTimeout({ name: "b", seq: 9 }, 50);
    expect(t.findTokenId({ name: "b", seq: 9 })).toBe(0);
  });
});

describe("route table", () => {
  it("has 26 distinct routes with the four fixed texts, all from the shared protocol", () => {
    // Static fields are enumerable, so this yields just the route texts.
    const values = Object.values(ServerConfig) as string[];
    expect(values).toHaveLength(26);
    expect(new Set(values).size).toBe(26);
    expect(ServerConfig.role_enterServer).toBe("role.enterServer");
    expect(ServerConfig.send_redeem_code).toBe("/sendRedeemCode");
    expect(ServerConfig.melee_over).toBe("melee.meleeOver");
    expect(ServerConfig.upgrade_skill).toBe("game.upgradeSkill");
    expect(Object.entries(ROUTES).every(([k, v]) => (ServerConfig as unknown as Record<string, string>)[k] === v)).toBe(
      true,
    );
    expect(values).not.toContain(HEARTBEAT_ROUTE);
  });

  it("shares no text with the game's own events", () => {
    const routes = new Set<string>([
      ...(Object.values(ServerConfig) as string[]),
      HEARTBEAT_ROUTE,
      ...Object.values(NetEvent),
    ]);
    // Replies and pushes are raised under their route text, so a shared text would also reach a
    // game event's listeners.
    expect((Object.values(LogicEvent) as string[]).filter((v) => routes.has(v))).toEqual([]);
  });
});
