import { Platform } from "../engine";
import { SafeStorage } from "./SafeStorage";

/**
 * Storage keys of the hero, army, map, war-report and account stores.
 *
 * Every key is distinct from every other key of the game, and no key but the two hero
 * prefixes begins with "HERO_": the hero reset deletes every key that begins with the
 * current mode's hero prefix.
 */
export const StoreKeys = {
  /** Single-play hero records: prefix + hero id. Begins with "HERO_", not with "HERO_MULTI_". */
  HERO_PREFIX: "HERO_SINGLE_",
  /** Networked hero records: prefix + hero id. */
  HERO_MULTI_PREFIX: "HERO_MULTI_",
  /** Single-play army list of a city: prefix + city id. */
  ARMY_PREFIX: "ARMY_",
  /** Networked army list of a city: prefix + city id. */
  ARMY_MULTI_PREFIX: "MULTIARMY_",
  /** Single-play auto-replenish flag ("true"/"false"). */
  AUTO_REPAIR: "AUTOREPAIR",
  /** Networked auto-replenish flag. */
  MULTI_AUTO_REPAIR: "MULTIAUTOREPAIR",
  /** Single-play war reports. */
  WAR_REPORT: "WarReport",
  /** Networked war reports. */
  WAR_REPORT_MULTI: "WarReport_Multi",
  /** The single-play map layout, cells[x][y]. */
  MAP_CELLS: "MAP_CELLS",
  /** Single-play gold. */
  GOLD: "GOLD",
  /** Stored data version (read only). */
  VERSION: "VERSION",
  /** Month-card days left. */
  LEFT_MONTH_GOLD_DAY: "LEFTMONTHGOLDDAY",
  /** Login phone number. */
  PHONE_NUMBER: "PHONENUMBER",
  /** Player id (equal to the phone number). */
  PLAYER_ID: "PLAYERID",
  /** Nickname. */
  AVATAR_NAME: "AVATARNAME",
  /** Privacy consent ("true"/"false"). */
  ALLOW_PRIVACY: "ALLOWPRIVACY",
  /** Month card active ("true"/"false"). */
  ACTIVE_MONTH_GOLD: "ACTIVEMONTHGOLD",
} as const;

/** Keys in the platform's credential store (not the key-value storage). */
export const CredentialKeys = {
  /** MD5 digest (lowercase hex) of the login password, for automatic login. */
  LOGIN_DIGEST: "LOGIN_DIGEST",
} as const;

/** Developer override files in the app's writable directory. */
export const DebugFiles = {
  /** When its content is STAMINA_FREE_MARKER, paying stamina adds stamina instead. */
  STAMINA_FREE: "debug_stamina.txt",
  STAMINA_FREE_MARKER: "free",
  /** When its content is "true", spending gold adds gold instead. */
  GOLD_FREE: "debug_gold.txt",
} as const;

/**
 * Plain reads, removals and key enumeration of the key-value storage that never throw:
 * a storage that refuses (disabled, broken) is reported and read as empty.
 */
export class StoreAccess {
  /** The stored text, or null when absent or unreadable. */
  static readText(key: string): string | null {
    return SafeStorage.readText(key);
  }

  /** Removes a key; false (reported) when the storage refuses. */
  static remove(key: string): boolean {
    return SafeStorage.remove(key);
  }

  /** Every stored key that begins with `prefix` and none of `except`, collected before anything changes. */
  static keysWithPrefix(prefix: string, except: string[] = []): string[] {
    const keys: string[] = [];
    try {
      const storage = Platform.storage;
      const n = storage.length;
      for (let i = 0; i < n; i++) {
        const k = storage.key(i);
        if (k?.startsWith(prefix) && !except.some((e) => k.startsWith(e))) keys.push(k);
      }
    } catch (e) {
      console.error("storage enumeration failed:", prefix, e);
    }
    return keys;
  }
}
