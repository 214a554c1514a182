/*
 * Checks that getOrDefault decides by key presence, hands back the stored reference rather than a
 * copy, and leaves identity keys and insertion order as a plain Map has them.
 */
import { describe, expect, it } from "vitest";
import { DefaultMap } from "./DefaultMap";

describe("DefaultMap.getOrDefault", () => {
  it("stores the very default object, so appending to it lands in the map", () => {
    const m = new DefaultMap<number, string[]>();
    m.getOrDefault(1, []).push("a");
    expect(m.getOrDefault(1, []).slice()).toEqual(["a"]);
    expect(m.get(1)).toEqual(["a"]);
  });

  it.each([
    ["zero", 0, 5],
    ["empty text", "", "x"],
    ["false", false, true],
    ["null", null, "x"],
  ] as const)("returns a stored %s unchanged", (_label, stored, def) => {
    const m = new DefaultMap<string, unknown>();
    m.set("k", stored);
    expect(m.getOrDefault("k", def)).toBe(stored);
    expect(m.get("k")).toBe(stored);
  });

  it("compares object keys by identity and keeps insertion order", () => {
    const a = { id: 1 };
    const m = new DefaultMap<object, number>();
    m.getOrDefault(a, 1);
    m.getOrDefault({ id: 1 }, 2);
    // Key a is present, so 3 is dropped; the look-alike { id: 1 } became a second key, giving [1,
    // 2].
    m.getOrDefault(a, 3);
    expect([...m.values()]).toEqual([1, 2]);
  });
});
