import type { CredentialStore } from "./types";

/** Credential store held in memory only. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly _items = new Map<string, string>();

  /** Returns the stored credential, or null. */
  get(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  /** Stores a credential. */
  set(key: string, value: string): void {
    this._items.set(key, String(value));
  }

  /** Removes a credential. */
  remove(key: string): void {
    this._items.delete(key);
  }
}
