/**
 * A `Map` with `getOrDefault`: keys of any type (objects by identity,
 * numbers and texts by value), iteration in insertion order.
 */
export class DefaultMap<K, V> extends Map<K, V> {
  /**
   * Returns the value stored under `key`. When the key is absent, stores
   * `def` under it and returns that very value (not a copy). Presence decides,
   * not the value: a stored 0, "" or empty list is returned unchanged.
   */
  getOrDefault(key: K, def: V): V {
    if (this.has(key)) return this.get(key) as V;
    this.set(key, def);
    return def;
  }
}
