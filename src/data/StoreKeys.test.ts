/*
 * These tests guard the naming rules of the storage keys, on which deleting by prefix depends.
 * They work on the values of `StoreKeys`, so a newly added key is covered without changing the
 * tests.
 */
import { describe, expect, it } from "vitest";
import { SafeStorage } from "./SafeStorage";
import { CredentialKeys, DebugFiles, StoreKeys } from "./StoreKeys";

const keys = Object.values(StoreKeys);

describe("storage keys", () => {
  it("are distinct", () => {
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("none but the two hero prefixes begins with HERO_", () => {
    expect(keys.filter((k) => k.startsWith("HERO_")).sort()).toEqual(
      [StoreKeys.HERO_MULTI_PREFIX, StoreKeys.HERO_PREFIX].sort(),
    );
    // Otherwise a reset of the networked heroes would delete the single-play ones too.
    expect(StoreKeys.HERO_PREFIX.startsWith("HERO_MULTI_")).toBe(false);
    expect(SafeStorage.backupKey(StoreKeys.HERO_PREFIX).startsWith("HERO_")).toBe(false);
  });

  it("no key or prefix begins with another prefix, so deleting by prefix takes only its own keys", () => {
    const prefixes = [
      StoreKeys.HERO_PREFIX,
      StoreKeys.HERO_MULTI_PREFIX,
      StoreKeys.ARMY_PREFIX,
      StoreKeys.ARMY_MULTI_PREFIX,
      StoreKeys.BACKUP_PREFIX,
    ];
    // Only the start of a key counts: "MULTIARMY_" contains "ARMY_" but does not begin with it, so
    // the two army prefixes stay apart.
    for (const p of prefixes) expect(keys.filter((k) => k !== p && k.startsWith(p))).toEqual([]);
  });

  it("the login digest is kept outside the key-value storage", () => {
    expect(keys).not.toContain(CredentialKeys.LOGIN_DIGEST);
  });

  it("the developer override files have distinct names", () => {
    const files = [DebugFiles.STAMINA_FREE, DebugFiles.GOLD_FREE, DebugFiles.RESOURCE_OVERRIDE, DebugFiles.COPPER_FREE];
    expect(new Set(files).size).toBe(files.length);
  });
});
