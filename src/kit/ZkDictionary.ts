export type DictKey = string | number;

/**
 * A map from string or number keys to values. Keys are normalised to their decimal text, so 1 and
 * "1" name the same entry (as table row lookups do); `keys()` gives the texts.
 */
export class ZkDictionary<V> {
  private readonly _map = new Map<string, V>();

  get length(): number {
    return this._map.size;
  }

  set(key: DictKey, value: V): void {
    this._map.set(String(key), value);
  }

  /** The value, or undefined when absent. */
  get(key: DictKey): V | undefined {
    return this._map.get(String(key));
  }

  has(key: DictKey): boolean {
    return this._map.has(String(key));
  }

  /** True when an entry was removed. */
  remove(key: DictKey): boolean {
    return this._map.delete(String(key));
  }

  clear(): void {
    this._map.clear();
  }

  keys(): string[] {
    return Array.from(this._map.keys());
  }

  values(): V[] {
    return Array.from(this._map.values());
  }

  forEach(fn: (value: V, key: string) => void): void {
    this._map.forEach(fn);
  }
}
