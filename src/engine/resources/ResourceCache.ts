// The loaded-resource table: one entry per resolved URL. A missing or failed load has no entry, so a
// lookup of it gives null.
export class ResourceCache {
  private readonly entries = new Map<string, unknown>();

  get<T = unknown>(key: string): T | null {
    return this.entries.has(key) ? (this.entries.get(key) as T) : null;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, value: unknown): void {
    this.entries.set(key, value);
  }

  /** Drops one entry; gives the value that was removed (null when there was none). */
  delete(key: string): unknown {
    const v = this.entries.get(key) ?? null;
    this.entries.delete(key);
    return v;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  keys(): IterableIterator<string> {
    return this.entries.keys();
  }
}
