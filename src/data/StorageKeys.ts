/**
 * Storage keys of the skill pool and the own city, the prefix under which a corrupted save is
 * kept, and the developer override files of the city store.
 *
 * Every key differs from every other stored key of the game (the hero, army, map, report and
 * account keys are in `StoreKeys`), and none begins with "HERO_": the hero reset deletes every
 * key with the current mode's hero prefix.
 */
export const StorageKeys = {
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

/** Developer override files of the own-city store, in the app's writable directory. */
export const CityDebugFiles = {
  /** When present and not empty, the four resource getters return its number × 10000. */
  RESOURCE_OVERRIDE: "debug_resource.txt",
  /** When its whole content is COPPER_FREE_MARKER, spending copper adds copper instead. */
  COPPER_FREE: "debug_copper.txt",
  COPPER_FREE_MARKER: "free",
} as const;
