/*
 * Runs the storage wrapper against a fresh in-memory storage to show that missing, damaged or
 * refused data ends in a fallback or `false`, not an exception. The tests keep a handle on that
 * storage, to plant raw texts, make single methods throw and inspect what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, MemoryStorage, resetPlatform } from "../engine";
import { SafeStorage } from "./SafeStorage";

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  installPlatform({ storage });
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe("SafeStorage", () => {
  it("reads back what it saved and answers the fallback when nothing is saved", () => {
    expect(SafeStorage.loadJson("k", SafeStorage.isObject, null)).toBeNull();
    expect(SafeStorage.saveJson("k", { a: 1 })).toBe(true);
    expect(SafeStorage.loadJson("k", SafeStorage.isObject, null)).toEqual({ a: 1 });
  });

  it.each([
    ["not JSON", "{oops", SafeStorage.isObject],
    ["a list where an object is saved", "[1]", SafeStorage.isObject],
    ["an object where a list is saved", "{}", SafeStorage.isArray],
  ])("a saved text that is %s is reported and kept under the backup key", (_why, text, isValid) => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    storage.setItem("k", text);
    // The cast gives both guards one type, since the rows mix `isObject` and `isArray`.
    expect(SafeStorage.loadJson<unknown>("k", isValid as (v: unknown) => v is unknown, "fallback")).toBe("fallback");
    expect(storage.getItem("BACKUP:k")).toBe(text);
    expect(err).toHaveBeenCalledOnce();
  });

  it("logs a refused save and keeps the old value", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    storage.setItem("k", "old");
    // Mocked after "old" is stored, or the seeding itself would throw. `getItem` stays real, so
    // the surviving value can be read.
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(SafeStorage.saveText("k", "new")).toBe(false);
    expect(storage.getItem("k")).toBe("old");
    expect(err).toHaveBeenCalledOnce();
  });

  it("reads a storage that throws as empty", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(storage, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    // The failed read counts as null, so the fallback is returned before any parsing or backup.
    expect(SafeStorage.loadJson<unknown>("k", SafeStorage.isObject, "d")).toBe("d");
  });
});
