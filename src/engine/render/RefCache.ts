// A keyed cache of reference-counted values: the first `acquire` of a key makes the value, every
// `acquire` or `retain` adds a holder, and the `release` of the last holder frees the value and
// forgets the key. GPU-backed things (geometries, materials, textures) live in these, so whatever
// nobody holds any more is disposed at once.

interface Entry<T> {
  key: string;
  value: T;
  refs: number;
}

export class RefCache<T extends object> {
  private readonly byKey = new Map<string, Entry<T>>();
  private readonly byValue = new Map<T, Entry<T>>();

  /** `free` is called once for a value when its last holder lets go. */
  constructor(private readonly free: (value: T, key: string) => void) {}

  /** The value of `key`, made by `make` when absent; the caller becomes a holder. */
  acquire(key: string, make: () => T): T {
    let e = this.byKey.get(key);
    if (!e) {
      e = { key, value: make(), refs: 0 };
      this.byKey.set(key, e);
      this.byValue.set(e.value, e);
    }
    e.refs++;
    return e.value;
  }

  /** The live value of `key`, without adding a holder. */
  find(key: string): T | null {
    return this.byKey.get(key)?.value ?? null;
  }

  /** Adds a holder to a value of this cache; false when the value is not (or no longer) here. */
  retain(value: T): boolean {
    const e = this.byValue.get(value);
    if (!e) return false;
    e.refs++;
    return true;
  }

  /** Drops one holder; frees the value when it was the last. False when the value is not here. */
  release(value: T): boolean {
    const e = this.byValue.get(value);
    if (!e) return false;
    if (--e.refs > 0) return true;
    this.byKey.delete(e.key);
    this.byValue.delete(value);
    this.free(value, e.key);
    return true;
  }

  /** Holders of a value (0 when it is not here). */
  refsOf(value: T): number {
    return this.byValue.get(value)?.refs ?? 0;
  }

  has(value: T): boolean {
    return this.byValue.has(value);
  }

  /** Live values. */
  get size(): number {
    return this.byKey.size;
  }

  values(): IterableIterator<T> {
    return this.byValue.keys();
  }
}
