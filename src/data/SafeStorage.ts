/**
 * Saving and loading of JSON values in the key-value storage that never throws.
 *
 * - A saved text that is not JSON, or not the kind of value the store saves, is reported on the
 *   console, kept under "BACKUP:" + key and replaced by the store's defaults.
 * - A save the platform refuses (storage full, disabled) is logged; the old value stays.
 */
import { Platform } from "../engine";
import { StoreKeys } from "./StoreKeys";

export class SafeStorage {
  /** The backup key of a storage key. */
  static backupKey(key: string): string {
    return StoreKeys.BACKUP_PREFIX + key;
  }

  /** The stored text, or null when absent or when the storage cannot be read (logged). */
  static readText(key: string): string | null {
    try {
      return Platform.storage.getItem(key);
    } catch (e) {
      console.error(`storage read of "${key}" failed:`, e);
      return null;
    }
  }

  /** Stores `text` under `key`; false (logged, the old value kept) when the platform refuses. */
  static saveText(key: string, text: string): boolean {
    try {
      Platform.storage.setItem(key, text);
      return true;
    } catch (e) {
      console.error(`storage save of "${key}" failed, the previous value stays:`, e);
      return false;
    }
  }

  /** Stores the JSON text of `value`; false when it cannot be written as JSON or the platform refuses. */
  static saveJson(key: string, value: unknown): boolean {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      console.error(`storage save of "${key}" failed: the value cannot be written as JSON`, e);
      return false;
    }
    return SafeStorage.saveText(key, text);
  }

  /** Removes a key; false (logged) when the platform refuses. */
  static remove(key: string): boolean {
    try {
      Platform.storage.removeItem(key);
      return true;
    } catch (e) {
      console.error(`storage remove of "${key}" failed:`, e);
      return false;
    }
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

  /**
   * The parsed value stored under `key`, or `fallback` when nothing is stored. A text that is
   * not JSON, or whose value fails `isValid`, is reported, kept under the backup key and
   * answered with `fallback`.
   */
  static loadJson<T>(key: string, isValid: (v: unknown) => v is T, fallback: T): T {
    const text = SafeStorage.readText(key);
    return text === null ? fallback : SafeStorage.parseJson(key, text, isValid, fallback);
  }

  /**
   * The parsed value of a text already read from `key`. A text that is not JSON, or whose value
   * fails `isValid`, is reported, kept under the backup key and answered with `fallback`.
   */
  static parseJson<T>(key: string, text: string, isValid: (v: unknown) => v is T, fallback: T): T {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      SafeStorage.keepBackup(key, text, "it is not JSON");
      return fallback;
    }
    if (!isValid(value)) {
      SafeStorage.keepBackup(key, text, "it is not the kind of value saved there");
      return fallback;
    }
    return value;
  }

  /** True for a JSON object that is not an array. */
  static isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
  }

  /** True for a JSON array. */
  static isArray(v: unknown): v is unknown[] {
    return Array.isArray(v);
  }

  private static keepBackup(key: string, text: string, why: string): void {
    const backup = SafeStorage.backupKey(key);
    console.error(`saved value of "${key}" is unreadable (${why}); kept under "${backup}", defaults used`);
    SafeStorage.saveText(backup, text);
  }
}
