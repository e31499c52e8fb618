import { Log } from "./Log";

type TimerFn = (...args: any[]) => void;

interface TimerEntry {
  owner: unknown;
  fn: TimerFn;
  args: unknown[] | undefined;
  /** Interval in ms or in frames. */
  interval: number;
  isFrame: boolean;
  repeat: boolean;
  /** Due time in ms, or due frame number for frame timers. */
  due: number;
  /** Not before this frame (negative delays and timers scheduled during the timer phase). */
  minFrame: number;
  seq: number;
  cleared: boolean;
  /** Sort key used inside one timer phase. */
  key: number;
}

/** Most entries kept for re-use. */
const MAX_SPARE = 256;

function noop(): void {}

/** The timers due in the phase under way, in `[0, n)` (kept at its size: clearing its length would free it). */
const dueScratch: (TimerEntry | null)[] = [];

/** Sorts `list[0..n)` by key, then by seq, in place (a few entries: an insertion sort makes nothing). */
function sortDue(list: (TimerEntry | null)[], n: number): void {
  for (let i = 1; i < n; i++) {
    const e = list[i] as TimerEntry;
    let j = i - 1;
    for (; j >= 0; j--) {
      const o = list[j] as TimerEntry;
      if (o.key < e.key || (o.key === e.key && o.seq < e.seq)) break;
      list[j + 1] = o;
    }
    list[j + 1] = e;
  }
}

/**
 * Owner timers on the engine clock.
 *
 * - Scheduling the same (owner, fn) while one is pending replaces it when `cover` is true.
 * - A delay of 0 runs inside the call; a negative delay runs on the next frame.
 * - `frameOnce(n)` called in frame F fires in frame F+n.
 * - Due timers fire in due order, ties in scheduling order; a timer that becomes due while the timer
 *   phase runs waits for the next frame; a loop fires at most once per frame and skips missed periods.
 */
export class Timer {
  private entries: TimerEntry[] = [];
  /** Entries that fired or were cleared, for the next timers (a timer scheduled makes no object). */
  private readonly spare: TimerEntry[] = [];
  private seq = 0;
  private _now = 0;
  private _frame = 0;
  private _delta = 0;
  private inPhase = false;
  private later: { owner: unknown; fn: TimerFn; args: unknown[] | undefined }[] = [];
  /** Pending entries per owner, so clearing an owner that has none costs nothing. */
  private readonly pendingByOwner = new Map<unknown, number>();
  scale = 1;

  /** Scaled ms of the current frame. */
  get delta(): number {
    return this._delta;
  }
  /** The current frame number (0 before the first frame). */
  get currFrame(): number {
    return this._frame;
  }
  /** Engine time in ms since start (sum of scaled deltas). */
  get currTimer(): number {
    return this._now;
  }

  once(delayMs: number, owner: unknown, fn: TimerFn, args?: unknown[], cover = true): void {
    this.schedule(delayMs, owner, fn, args, cover, false, false);
  }

  loop(intervalMs: number, owner: unknown, fn: TimerFn, args?: unknown[], cover = true, immediately = false): void {
    const interval = Number.isFinite(intervalMs) && intervalMs > 0 ? intervalMs : 0;
    this.schedule(interval, owner, fn, args, cover, true, false);
    if (immediately) this.invoke(owner, fn, args);
  }

  frameOnce(frames: number, owner: unknown, fn: TimerFn, args?: unknown[], cover = true): void {
    this.schedule(Math.floor(frames), owner, fn, args, cover, false, true);
  }

  frameLoop(frames: number, owner: unknown, fn: TimerFn, args?: unknown[], cover = true): void {
    const n = Number.isFinite(frames) && frames >= 1 ? Math.floor(frames) : 1;
    this.schedule(n, owner, fn, args, cover, true, true);
  }

  /** Cancels the pending timer of (owner, fn), if any. */
  clear(owner: unknown, fn: TimerFn): void {
    if (this.later.length > 0) this.later = this.later.filter((c) => c.owner !== owner || c.fn !== fn);
    if (!this.pendingByOwner.has(owner)) return;
    for (const e of this.entries) {
      if (!e.cleared && e.owner === owner && e.fn === fn) this.drop(e);
    }
  }

  /** Cancels everything the owner has pending (callLater included). */
  clearAll(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    if (this.later.length > 0) this.later = this.later.filter((c) => c.owner !== owner);
    if (!this.pendingByOwner.has(owner)) return;
    for (const e of this.entries) {
      if (!e.cleared && e.owner === owner) this.drop(e);
    }
  }

  /** Cancels every pending timer and callLater of every owner (the engine's tear-down). */
  clearEverything(): void {
    for (const e of this.entries) e.cleared = true;
    this.entries.length = 0;
    this.later = [];
    this.pendingByOwner.clear();
  }

  /** Number of pending timers (callLater not counted). */
  get count(): number {
    let n = 0;
    for (const v of this.pendingByOwner.values()) n += v;
    return n;
  }

  /** True while (owner, fn) has a pending timer. */
  has(owner: unknown, fn: TimerFn): boolean {
    if (!this.pendingByOwner.has(owner)) return false;
    for (const e of this.entries) {
      if (!e.cleared && e.owner === owner && e.fn === fn) return true;
    }
    return false;
  }

  /**
   * Runs `fn` once at the end of the current frame (after render); outside a frame, at the end of the
   * next one. A pending (owner, fn) is not queued twice. One queued while the queue runs waits a frame.
   */
  callLater(owner: unknown, fn: TimerFn, args?: unknown[]): void {
    if (typeof fn !== "function") {
      Log.error("Timer: callback is not a function");
      return;
    }
    for (const c of this.later) if (c.owner === owner && c.fn === fn) return;
    this.later.push({ owner, fn, args });
  }

  /** Runs the callLater queue (the engine calls this at the end of each frame). */
  runCallLater(): void {
    if (this.later.length === 0) return;
    const batch = this.later;
    this.later = [];
    for (const c of batch) this.invoke(c.owner, c.fn, c.args);
  }

  /** Called by the engine at each frame start. */
  beginFrame(nowMs: number, frame: number, scaledDelta: number): void {
    this._now = nowMs;
    this._frame = frame;
    this._delta = scaledDelta;
  }

  /** The timer phase: fires every timer due now that was scheduled before the phase began. */
  runDue(): void {
    const now = this._now;
    const frame = this._frame;
    const limit = this.seq;
    const due = dueScratch;
    const entries = this.entries;
    let n = 0;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e.cleared || e.seq >= limit || frame < e.minFrame) continue;
      if (e.isFrame ? e.due <= frame : e.due <= now) {
        e.key = e.isFrame ? now : e.due;
        due[n++] = e;
      }
    }
    if (n > 1) sortDue(due, n);
    this.inPhase = true;
    try {
      for (let i = 0; i < n; i++) {
        const e = due[i] as TimerEntry;
        if (e.cleared) continue;
        if (e.repeat) {
          if (e.isFrame) {
            e.due = frame + e.interval;
          } else if (e.interval <= 0) {
            e.due = now;
            e.minFrame = frame + 1;
          } else if (e.due <= now) {
            e.due += Math.floor((now - e.due) / e.interval + 1) * e.interval;
          }
        } else {
          this.drop(e);
        }
        this.invoke(e.owner, e.fn, e.args);
      }
    } finally {
      this.inPhase = false;
      for (let i = 0; i < n; i++) due[i] = null;
      this.compact();
    }
  }

  private schedule(
    delay: number,
    owner: unknown,
    fn: TimerFn,
    args: unknown[] | undefined,
    cover: boolean,
    repeat: boolean,
    isFrame: boolean,
  ): void {
    if (typeof fn !== "function") {
      Log.error("Timer: callback is not a function");
      return;
    }
    if (cover) this.clear(owner, fn);
    const d = Number.isFinite(delay) ? delay : 0;
    if (!repeat && d === 0) {
      this.invoke(owner, fn, args);
      return;
    }
    const nextFrame = this._frame + 1;
    let due: number;
    let minFrame = 0;
    if (isFrame) {
      due = d < 0 ? nextFrame : this._frame + d;
    } else if (d < 0 || (repeat && d === 0)) {
      due = this._now;
      minFrame = nextFrame;
    } else {
      due = this._now + d;
    }
    // A timer scheduled inside the timer phase never fires in the same phase (seq check in runDue).
    if (this.inPhase && minFrame < nextFrame && (isFrame ? due <= this._frame : due <= this._now)) minFrame = nextFrame;
    this.pendingByOwner.set(owner, (this.pendingByOwner.get(owner) ?? 0) + 1);
    const e = this.spare.pop();
    if (!e) {
      this.entries.push({
        owner,
        fn,
        args,
        interval: d,
        isFrame,
        repeat,
        due,
        minFrame,
        seq: this.seq++,
        cleared: false,
        key: 0,
      });
      return;
    }
    e.owner = owner;
    e.fn = fn;
    e.args = args;
    e.interval = d;
    e.isFrame = isFrame;
    e.repeat = repeat;
    e.due = due;
    e.minFrame = minFrame;
    e.seq = this.seq++;
    e.cleared = false;
    e.key = 0;
    this.entries.push(e);
  }

  /** Marks a pending entry cleared and keeps the per-owner count. */
  private drop(e: TimerEntry): void {
    if (e.cleared) return;
    e.cleared = true;
    const n = (this.pendingByOwner.get(e.owner) ?? 1) - 1;
    if (n > 0) this.pendingByOwner.set(e.owner, n);
    else this.pendingByOwner.delete(e.owner);
  }

  private invoke(owner: unknown, fn: TimerFn, args: unknown[] | undefined): void {
    try {
      if (args) fn.apply(owner, args);
      else fn.call(owner);
    } catch (e) {
      Log.error("Timer: callback failed:", e);
    }
  }

  /** Drops the cleared entries from the list, keeping a few for the next timers (their references let go). */
  private compact(): void {
    const list = this.entries;
    const spare = this.spare;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const e = list[r];
      if (!e.cleared) list[w++] = e;
      else if (spare.length < MAX_SPARE) {
        e.owner = null;
        e.fn = noop;
        e.args = undefined;
        spare.push(e);
      }
    }
    list.length = w;
  }
}
