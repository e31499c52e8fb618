import { Log } from "./Log";

/** The part of the Web Storage interface the game uses. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** An in-memory store with the Web Storage behaviour (values kept as text). */
export class MemoryStorage implements StorageBackend {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  get length(): number {
    return this.map.size;
  }
}

function defaultBackend(): StorageBackend {
  try {
    const ls = (globalThis as { localStorage?: StorageBackend }).localStorage;
    if (ls && typeof ls.getItem === "function") return ls;
  } catch {
    // Reading localStorage itself can throw when storage is disabled.
  }
  return new MemoryStorage();
}

let backend: StorageBackend | null = null;
function store(): StorageBackend {
  if (!backend) backend = defaultBackend();
  return backend;
}

/**
 * Key-value storage over localStorage in the browser and memory in Node.
 * Failures (quota, disabled storage, unserialisable values) are logged and reported by the return value.
 */
export const LocalStorage = {
  /** Replaces the backing store (tests, hosts with their own storage). */
  setBackend(b: StorageBackend): void {
    backend = b;
  },
  /** Switches to a fresh in-memory store and returns it. */
  useMemory(): MemoryStorage {
    const m = new MemoryStorage();
    backend = m;
    return m;
  },
  get backend(): StorageBackend {
    return store();
  },
  setItem(key: string, value: string): boolean {
    try {
      store().setItem(key, String(value));
      return true;
    } catch (e) {
      Log.error(`LocalStorage: could not write "${key}":`, e);
      return false;
    }
  },
  getItem(key: string): string | null {
    const r = LocalStorage.readItem(key);
    return r.ok ? r.value : null;
  },
  /** Reads an item, telling a read that failed (`ok` false, logged) from an absent item (`value` null). */
  readItem(key: string): { ok: true; value: string | null } | { ok: false } {
    try {
      return { ok: true, value: store().getItem(key) };
    } catch (e) {
      Log.error(`LocalStorage: could not read "${key}":`, e);
      return { ok: false };
    }
  },
  removeItem(key: string): boolean {
    try {
      store().removeItem(key);
      return true;
    } catch (e) {
      Log.error(`LocalStorage: could not remove "${key}":`, e);
      return false;
    }
  },
  clear(): boolean {
    try {
      store().clear();
      return true;
    } catch (e) {
      Log.error("LocalStorage: could not clear:", e);
      return false;
    }
  },
  /** Stores `JSON.stringify(value)`; false (and a log line) when the value cannot be serialised or written. */
  setJSON(key: string, value: unknown): boolean {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      Log.error(`LocalStorage: could not serialise "${key}":`, e);
      return false;
    }
    if (text === undefined) {
      Log.error(`LocalStorage: "${key}" has no JSON form`);
      return false;
    }
    return LocalStorage.setItem(key, text);
  },
  /** The parsed value, or null when absent or not valid JSON (logged). */
  getJSON<T = unknown>(key: string): T | null {
    const text = LocalStorage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (e) {
      Log.warn(`LocalStorage: "${key}" is not valid JSON:`, e);
      return null;
    }
  },
};
