/**
 * Things by the physics library's collider (or body) handle, looked up without boxing the handle.
 *
 * A handle is a number whose bits hold an arena index (the low 32) and a generation (the high 32):
 * as a double it is a tiny non-integer, so a `Map` keyed by handles boxes every key it is asked for,
 * a 16-byte heap number per lookup, and the queries and contact events of a frame look up hundreds.
 * This reads the index out of the handle's bits (as the library's own maps do) and keeps each
 * entry's full handle beside it, so a handle of an earlier generation at the same index finds
 * nothing.
 */
export class HandleTable<T> {
  private readonly bits = new Float64Array(1);
  /** The low half of `bits` (the platforms the game runs on are little-endian). */
  private readonly low = new Uint32Array(this.bits.buffer, 0, 1);
  private keys = new Float64Array(64).fill(Number.NaN);
  private items: (T | undefined)[] = [];
  private count = 0;

  /** Number of entries. */
  get size(): number {
    return this.count;
  }

  /** The entry of `handle`, or undefined. */
  get(handle: number): T | undefined {
    this.bits[0] = handle;
    const i = this.low[0];
    return i < this.keys.length && this.keys[i] === handle ? this.items[i] : undefined;
  }

  /**
   * The entry of a holder's handle (a hit record's, a collider's): a handle handed in as a number to
   * a call the optimiser did not inline would be boxed, a holder is not.
   */
  of(holder: { readonly handle: number }): T | undefined {
    const handle = holder.handle;
    this.bits[0] = handle;
    const i = this.low[0];
    return i < this.keys.length && this.keys[i] === handle ? this.items[i] : undefined;
  }

  has(handle: number): boolean {
    return this.get(handle) !== undefined;
  }

  /** Sets the entry of `handle` (replacing one of an earlier generation at its index). */
  set(handle: number, item: T): void {
    this.bits[0] = handle;
    const i = this.low[0];
    if (i >= this.keys.length) {
      let n = this.keys.length;
      while (n <= i) n *= 2;
      const keys = new Float64Array(n).fill(Number.NaN);
      keys.set(this.keys);
      this.keys = keys;
    }
    if (this.items[i] === undefined) this.count++;
    this.keys[i] = handle;
    this.items[i] = item;
  }

  /** Drops the entry of `handle`; true when there was one. */
  delete(handle: number): boolean {
    this.bits[0] = handle;
    const i = this.low[0];
    if (i >= this.keys.length || this.keys[i] !== handle || this.items[i] === undefined) return false;
    this.keys[i] = Number.NaN;
    this.items[i] = undefined;
    this.count--;
    return true;
  }

  clear(): void {
    this.keys.fill(Number.NaN);
    this.items.length = 0;
    this.count = 0;
  }
}
