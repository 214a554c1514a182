import type { CredentialStore, KeyValueStorage } from "./types";

/**
 * The game's view of a shared key-value store (the page's localStorage) that
 * also holds the credentials under a reserved prefix. The game view never
 * sees, counts, enumerates, clears or writes reserved keys, so a reset or a
 * wipe of game data by prefix or by `clear()` leaves the credentials alone.
 */
export class NamespacedStorage implements KeyValueStorage {
  /** Wraps `backing`; keys starting with `hiddenPrefix` belong to someone else. */
  constructor(
    private readonly backing: KeyValueStorage,
    private readonly hiddenPrefix: string,
  ) {}

  private hidden(key: string): boolean {
    return String(key).startsWith(this.hiddenPrefix);
  }

  /** The value of a game key, or null (always null for a reserved key). */
  getItem(key: string): string | null {
    return this.hidden(key) ? null : this.backing.getItem(key);
  }

  /** Stores a game value; throws for a reserved key or when the backing store refuses. */
  setItem(key: string, value: string): void {
    if (this.hidden(key)) throw new Error(`storage key is reserved: ${key}`);
    this.backing.setItem(key, value);
  }

  /** Removes a game key (a reserved key is ignored). */
  removeItem(key: string): void {
    if (!this.hidden(key)) this.backing.removeItem(key);
  }

  /** Removes every game key; reserved keys stay. */
  clear(): void {
    for (const k of this.visibleKeys()) this.backing.removeItem(k);
  }

  /** Number of game keys. */
  get length(): number {
    return this.visibleKeys().length;
  }

  /** Game key at a position in 0..length-1, or null. */
  key(index: number): string | null {
    return this.visibleKeys()[index] ?? null;
  }

  private visibleKeys(): string[] {
    const out: string[] = [];
    const n = this.backing.length;
    for (let i = 0; i < n; i++) {
      const k = this.backing.key(i);
      if (k !== null && !this.hidden(k)) out.push(k);
    }
    return out;
  }
}

/** Credentials kept in a shared key-value store under a reserved prefix. */
export class PrefixedCredentialStore implements CredentialStore {
  /** Stores credentials in `backing` under `prefix` + key. */
  constructor(
    private readonly backing: KeyValueStorage,
    private readonly prefix: string,
  ) {}

  /** The credential, or null (also null when the store cannot be read). */
  get(key: string): string | null {
    try {
      return this.backing.getItem(this.prefix + key);
    } catch (e) {
      console.error(`credential store unreadable: ${(e as Error).message}`);
      return null;
    }
  }

  /** Stores a credential; a refusing store is reported on the console. */
  set(key: string, value: string): void {
    try {
      this.backing.setItem(this.prefix + key, value);
    } catch (e) {
      console.error(`credential store refused a value: ${(e as Error).message}`);
    }
  }

  /** Removes a credential. */
  remove(key: string): void {
    try {
      this.backing.removeItem(this.prefix + key);
    } catch (e) {
      console.error(`credential store refused a removal: ${(e as Error).message}`);
    }
  }
}
