import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { LocalStorage } from "../../engine/Storage";

/** Keys never copied from storage: they would reach the record's prototype machinery. */
const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The largest count a record holds: counts stay whole-number safe, so a gain never reaches Infinity. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** `v` within 0..MAX_COUNT (NaN gives 0). */
export function clampCount(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(MAX_COUNT, Math.max(0, v));
}

/** Engine ms between two tries of a write that failed (quota full, storage refused). */
export const RETRY_MS = 3000;

/** True when a stored value may replace a known field's default (same kind of value). */
function sameKind(def: unknown, v: unknown): boolean {
  if (typeof def === "number") return typeof v === "number" && Number.isFinite(v);
  if (typeof def === "boolean") return typeof v === "boolean";
  if (typeof def === "string") return typeof v === "string";
  if (Array.isArray(def)) {
    return Array.isArray(v) && v.every((e) => typeof e === "string" || (typeof e === "number" && Number.isFinite(e)));
  }
  return false;
}

/**
 * One save record in local storage. The record is loaded on first access: defaults first, then the
 * stored keys copied over them. It is written as its JSON text handed to the JSON setter, so the
 * stored text is the record encoded twice.
 *
 * Bad stored items never stop the game: a text that is not a record (broken JSON, a list, a bare
 * value) gives the defaults and is kept once under the key + ".corrupt"; a record stored encoded only
 * once is accepted; a known field of the wrong kind keeps its default; "__proto__", "constructor" and
 * "prototype" are dropped; unknown keys are kept. Each case writes a log line.
 *
 * A storage read that fails is not an absent record: the game goes on with the defaults, but the
 * record is not written (which would replace the player's save) until a read succeeds. Each save
 * tries the read again; once it succeeds, the stored record replaces the defaults in the same object
 * and writing resumes. The count fields stay within 0..2^53−1, on load and at every write.
 *
 * A write that fails (a full quota, storage refused for a while) keeps every change in the record,
 * which stays "unsaved": it is written again on the engine clock every `RETRY_MS`, when the page is
 * hidden (the engine's pause), and after any other record's write that works, until a write works.
 * What was earned meanwhile therefore reaches storage as soon as storage takes it, without waiting
 * for the next thing the player earns.
 */
export class SaveStore<R extends object> {
  /** Stores whose last write failed, tried again until a write works. */
  private static readonly _unsavedStores = new Set<{ save(): boolean }>();
  /** Engines whose pause (the page hidden) tries the unsaved stores once more. */
  private static readonly _hooked = new WeakSet<Engine>();
  private static _retrying = false;

  private _record: R | null = null;
  private _readFailed = false;
  private _unsaved = false;

  constructor(
    readonly key: string,
    private readonly makeDefaults: () => R,
    /** Fields holding counts (coins…): clamped to 0..MAX_COUNT. */
    readonly counts: readonly (keyof R & string)[] = [],
  ) {}

  /** True while the record stands on defaults because storage could not be read; nothing is written. */
  get readFailed(): boolean {
    return this._readFailed;
  }

  get loaded(): boolean {
    return this._record !== null;
  }

  /** True while the record holds changes that a failed write could not store (tried again on the clock). */
  get unsaved(): boolean {
    return this._unsaved;
  }

  /**
   * Writes every record whose last write failed; true when none is left unsaved. The retry timer and
   * the page's hide call it; a caller may too (a host's hide notice).
   */
  static retryUnsaved(): boolean {
    if (SaveStore._retrying) return SaveStore._unsavedStores.size === 0;
    SaveStore._retrying = true;
    try {
      for (const s of [...SaveStore._unsavedStores]) s.save();
    } finally {
      SaveStore._retrying = false;
    }
    return SaveStore._unsavedStores.size === 0;
  }

  /** The record, loaded on first access. */
  get record(): R {
    if (!this._record) this._record = this._load();
    return this._record;
  }

  /**
   * Writes the record; nothing (false) while it was never loaded, or while storage cannot be read
   * (the stored record, once readable, is taken in first; see the class notes).
   */
  save(): boolean {
    if (!this._record) return false;
    if (this._readFailed && !this._reread(this._record)) return false;
    this._clampCounts(this._record, false);
    let text: string;
    try {
      text = JSON.stringify(this._record);
    } catch (e) {
      Log.error(`save "${this.key}": the record cannot be written as JSON:`, e);
      return false;
    }
    const ok = LocalStorage.setJSON(this.key, text);
    this._markUnsaved(!ok);
    if (ok && SaveStore._unsavedStores.size > 0) SaveStore.retryUnsaved();
    return ok;
  }

  /** Forgets the loaded record; the next access reads storage again. */
  unload(): void {
    this._record = null;
    this._readFailed = false;
    this._markUnsaved(false);
  }

  /** Keeps the unsaved list and the retry timer in step with this store's last write. */
  private _markUnsaved(unsaved: boolean): void {
    if (unsaved === this._unsaved) {
      if (unsaved) SaveStore._scheduleRetry();
      return;
    }
    this._unsaved = unsaved;
    const all = SaveStore._unsavedStores;
    if (unsaved) {
      all.add(this);
      Log.warn(`save "${this.key}": not written; kept and tried again every ${RETRY_MS / 1000} s`);
      SaveStore._scheduleRetry();
    } else {
      all.delete(this);
      if (all.size === 0) Engine.instance.timer.clear(SaveStore, SaveStore._onRetry);
    }
  }

  /** The retry loop on the engine clock (scheduling it again replaces the pending one), and the hide hook. */
  private static _scheduleRetry(): void {
    const engine = Engine.instance;
    if (!engine.timer.has(SaveStore, SaveStore._onRetry)) engine.timer.loop(RETRY_MS, SaveStore, SaveStore._onRetry);
    if (!SaveStore._hooked.has(engine)) {
      SaveStore._hooked.add(engine);
      engine.onPauseChange((paused) => {
        if (paused && SaveStore._unsavedStores.size > 0) SaveStore.retryUnsaved();
      });
    }
  }

  private static _onRetry(): void {
    SaveStore.retryUnsaved();
  }

  private _load(): R {
    const record = this.makeDefaults();
    const read = LocalStorage.readItem(this.key);
    if (!read.ok) {
      this._readFailed = true;
      Log.error(`save "${this.key}": storage cannot be read; defaults used and not written until it can`);
      return record;
    }
    this._fill(record, read.value);
    return record;
  }

  /** Copies a stored text over the defaults in `record`. */
  private _fill(record: R, raw: string | null): void {
    if (raw !== null && raw !== "") {
      const stored = this._decode(raw);
      if (stored === undefined) this._keepCorrupt(raw);
      else if (stored !== null) this._merge(record, stored);
    }
    this._clampCounts(record, true);
  }

  /**
   * Tries the read that failed again. On success the stored record (or the defaults, when there is
   * none) replaces what `record` holds, keeping the object callers refer to.
   */
  private _reread(record: R): boolean {
    const read = LocalStorage.readItem(this.key);
    if (!read.ok) return false;
    this._readFailed = false;
    const target = record as Record<string, unknown>;
    for (const k of Object.keys(target)) delete target[k];
    Object.assign(target, this.makeDefaults());
    this._fill(record, read.value);
    Log.warn(`save "${this.key}": storage readable again; the stored record replaces the defaults`);
    return true;
  }

  private _clampCounts(record: R, onLoad: boolean): void {
    const target = record as Record<string, unknown>;
    for (const k of this.counts) {
      const v = target[k];
      if (typeof v !== "number") continue;
      const c = clampCount(v);
      if (c === v) continue;
      target[k] = c;
      if (onLoad) Log.warn(`save "${this.key}": field "${k}" out of range (${v}), set to ${c}`);
    }
  }

  /** The stored object; null when the item holds nothing; undefined when it is not a record. */
  private _decode(raw: string): Record<string, unknown> | null | undefined {
    let once: unknown;
    try {
      once = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (once === null || once === "") return null;
    if (isPlainObject(once)) {
      Log.warn(`save "${this.key}": record stored encoded once, read as is`);
      return once;
    }
    if (typeof once !== "string") return undefined;
    let twice: unknown;
    try {
      twice = JSON.parse(once);
    } catch {
      return undefined;
    }
    return isPlainObject(twice) ? twice : undefined;
  }

  private _keepCorrupt(raw: string): void {
    Log.error(
      `save "${this.key}": stored item is not a save record; defaults used, text kept under "${this.key}.corrupt"`,
    );
    LocalStorage.setItem(`${this.key}.corrupt`, raw);
  }

  private _merge(record: R, stored: Record<string, unknown>): void {
    const target = record as Record<string, unknown>;
    for (const k of Object.keys(stored)) {
      if (FORBIDDEN.has(k)) {
        Log.warn(`save "${this.key}": key "${k}" dropped`);
        continue;
      }
      const v = stored[k];
      if (Object.hasOwn(target, k)) {
        if (!sameKind(target[k], v)) {
          Log.warn(`save "${this.key}": field "${k}" has a wrong value (${JSON.stringify(v)}), default kept`);
          continue;
        }
        target[k] = Array.isArray(v) ? v.slice() : v;
      } else {
        target[k] = v;
      }
    }
  }
}
