import type { KeyValueStorage } from "./types";

/** In-memory key-value storage in insertion order, shaped like localStorage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly _items = new Map<string, string>();

  /** Returns the value stored under `key`, or null. */
  getItem(key: string): string | null {
    const v = this._items.get(String(key));
    return v === undefined ? null : v;
  }

  /** Stores `value` (as text) under `key`. */
  setItem(key: string, value: string): void {
    this._items.set(String(key), String(value));
  }

  /** Removes `key`; a missing key is ignored. */
  removeItem(key: string): void {
    this._items.delete(String(key));
  }

  /** Removes every key. */
  clear(): void {
    this._items.clear();
  }

  /** Number of stored keys. */
  get length(): number {
    return this._items.size;
  }

  /** Key at position `index` (0..length-1), or null out of range. */
  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this._items.size) return null;
    let i = 0;
    for (const k of this._items.keys()) {
      if (i++ === index) return k;
    }
    return null;
  }

  /** A copy of all entries, for snapshots and file persistence. */
  entries(): [string, string][] {
    return [...this._items.entries()];
  }
}
