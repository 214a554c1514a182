import { describe, expect, it } from "vitest";
import { StorageKeys } from "./StorageKeys";
import { CredentialKeys, StoreKeys } from "./StoreKeys";

const keys = [...Object.values(StorageKeys), ...Object.values(StoreKeys)];

describe("storage keys", () => {
  it("are distinct across both key modules", () => {
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("none but the two hero prefixes begins with HERO_", () => {
    expect(keys.filter((k) => k.startsWith("HERO_")).sort()).toEqual(
      [StoreKeys.HERO_MULTI_PREFIX, StoreKeys.HERO_PREFIX].sort(),
    );
    expect(StoreKeys.HERO_PREFIX.startsWith("HERO_MULTI_")).toBe(false);
  });

  it("no key or prefix begins with another prefix, so deleting by prefix takes only its own keys", () => {
    const prefixes = [
      StoreKeys.HERO_PREFIX,
      StoreKeys.HERO_MULTI_PREFIX,
      StoreKeys.ARMY_PREFIX,
      StoreKeys.ARMY_MULTI_PREFIX,
      StorageKeys.BACKUP_PREFIX,
    ];
    for (const p of prefixes) expect(keys.filter((k) => k !== p && k.startsWith(p))).toEqual([]);
  });

  it("the login digest is kept outside the key-value storage", () => {
    expect(keys).not.toContain(CredentialKeys.LOGIN_DIGEST);
  });
});
