/*
 * Passes explicit timestamps instead of reading the clock, so expiry and eviction are exact.
 */
import { describe, expect, it } from "vitest";
import { RateLimit } from "./RateLimit";

describe("rate limit", () => {
  it("allows max hits per window and forgets hits older than the window", () => {
    const limit = new RateLimit(1000, 2);
    expect([limit.take("a", 0), limit.take("a", 10), limit.take("a", 20)]).toEqual([true, true, false]);
    expect(limit.take("b", 20)).toBe(true);
    expect(limit.allows("a", 999)).toBe(false);
    // Both hits have expired: 1010 - 10 = 1000 is not below the window, and the refused take at 20
    // recorded nothing.
    expect(limit.take("a", 1010)).toBe(true);
    limit.clear("a");
    expect(limit.count("a", 1010)).toBe(0);
  });

  it("keeps at most maxKeys keys: expired ones go first, then the oldest", () => {
    const limit = new RateLimit(1000, 5, 3);
    limit.hit("old", 0);
    limit.hit("b", 900);
    limit.hit("c", 950);
    limit.hit("d", 1500);
    expect(limit.size).toBe(3);
    expect(limit.count("old", 1500)).toBe(0);
    // Nothing has expired at 1600 (b is 700 old), so the full table evicts b, its first-inserted
    // key.
    limit.hit("e", 1600);
    expect(limit.size).toBe(3);
    expect(limit.count("b", 1600)).toBe(0);
    expect([limit.count("c", 1600), limit.count("d", 1600), limit.count("e", 1600)]).toEqual([1, 1, 1]);
  });

  it("holds a bounded table under 200,000 distinct failing keys", () => {
    const limit = new RateLimit(60_000, 5, 1000);
    // Any 1000 consecutive keys span under 1000 ms, so none expire and eviction alone bounds the
    // table.
    for (let i = 0; i < 200_000; i++) limit.hit(`1390${i}`, i);
    expect(limit.size).toBe(1000);
  });
});
