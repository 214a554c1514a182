/**
 * Sliding-window hit counters by key (a phone number, a connection, an
 * address). Hits older than the window are forgotten, and the table never
 * holds more than `maxKeys` keys: a new key first prunes the expired ones,
 * then, when still full, evicts the oldest key.
 */
export class RateLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly windowMs: number,
    readonly max: number,
    readonly maxKeys = 10_000,
  ) {}

  /** Hits of `key` within the window. */
  count(key: string, now = Date.now()): number {
    const list = this.hits.get(key);
    if (!list) return 0;
    const fresh = list.filter((t) => now - t < this.windowMs);
    if (fresh.length === 0) this.hits.delete(key);
    else if (fresh.length !== list.length) this.hits.set(key, fresh);
    return fresh.length;
  }

  /** True while `key` has fewer than `max` hits within the window. */
  allows(key: string, now = Date.now()): boolean {
    return this.count(key, now) < this.max;
  }

  /** Records one hit of `key`. */
  hit(key: string, now = Date.now()): void {
    const list = this.hits.get(key);
    if (list) {
      list.push(now);
      if (list.length > this.max) list.splice(0, list.length - this.max);
      return;
    }
    if (this.hits.size >= this.maxKeys) this.prune(now);
    if (this.hits.size >= this.maxKeys) {
      const oldest = this.hits.keys().next().value;
      if (oldest !== undefined) this.hits.delete(oldest);
    }
    this.hits.set(key, [now]);
  }

  /** Records a hit when it is allowed; false (nothing recorded) when `key` is at its limit. */
  take(key: string, now = Date.now()): boolean {
    if (!this.allows(key, now)) return false;
    this.hit(key, now);
    return true;
  }

  /** Forgets `key`. */
  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Keys held. */
  get size(): number {
    return this.hits.size;
  }

  private prune(now: number): void {
    for (const [key, list] of this.hits) {
      if (list.length === 0 || now - list[list.length - 1] >= this.windowMs) this.hits.delete(key);
    }
  }
}
