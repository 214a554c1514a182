import { Platform } from "../engine";

/**
 * Storage keys of every store, the prefix under which a corrupted save is kept, and the
 * developer override files of the writable directory.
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
  /** Single-play skill pool (JSON array of `Skill`). */
  SKILL: "SKILL_SINGLE",
  /** Networked skill pool. */
  SKILL_MULTI: "SKILL_MULTI",
  /** Single-play own city (JSON object `MyCityRecord`). */
  MY_CITY: "MYCITY_SINGLE",
  /** Networked own city. */
  MY_CITY_MULTI: "MYCITY_MULTI",
  /**
   * Prefix of the key under which an unreadable save is kept ("BACKUP:" + its key). It begins
   * with no store's prefix, so no reset that deletes by prefix removes a backup.
   */
  BACKUP_PREFIX: "BACKUP:",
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
  GOLD_FREE_MARKER: "true",
  /** When present and not empty, the four resource getters of the city return its number × 10000. */
  RESOURCE_OVERRIDE: "debug_resource.txt",
  /** When its whole content is COPPER_FREE_MARKER, spending copper adds copper instead. */
  COPPER_FREE: "debug_copper.txt",
  COPPER_FREE_MARKER: "free",
} as const;

/** The content of a developer override file, or null when it is absent or unreadable (logged). */
export function readDebugFile(name: string): string | null {
  try {
    return Platform.files.exists(name) ? Platform.files.read(name) : null;
  } catch (e) {
    console.error("debug file unreadable:", name, e);
    return null;
  }
}
