import { Log } from "../engine/Log";
/** Something the UI clock advances each frame. */
export interface UITicker {
  tick(dtMs: number): void;
}

const tickers: UITicker[] = [];
const removed = new Set<UITicker>();
let walking = false;
/** Something with DOM writes to make; `_queued` marks it as waiting in the dirty list. */
export interface Flushable {
  flushDom(): void;
  _queued: boolean;
}
const dirty: Flushable[] = [];
const flushList: Flushable[] = [];

/**
 * The UI kit's one clock. Transitions, progress runs, scrolling and movie clips advance only from
 * `update(dtMs)`, which GRoot.update calls from the engine's frame step. DOM writes are collected in
 * a dirty set and made once per frame by `flush()`.
 */
export const UIClock = {
  add(t: UITicker): void {
    removed.delete(t);
    if (!tickers.includes(t)) tickers.push(t);
  },
  remove(t: UITicker): void {
    const i = tickers.indexOf(t);
    if (i < 0) return;
    if (walking) removed.add(t);
    else tickers.splice(i, 1);
  },
  has(t: UITicker): boolean {
    return tickers.includes(t) && !removed.has(t);
  },
  update(dtMs: number): void {
    if (!(dtMs >= 0)) dtMs = 0;
    walking = true;
    const n = tickers.length;
    for (let i = 0; i < n; i++) {
      const t = tickers[i]!;
      if (removed.has(t)) continue;
      try {
        t.tick(dtMs);
      } catch (e) {
        Log.error("[gui] ticker failed:", e);
      }
    }
    walking = false;
    if (removed.size > 0) {
      for (const t of removed) {
        const i = tickers.indexOf(t);
        if (i >= 0) tickers.splice(i, 1);
      }
      removed.clear();
    }
    UIClock.flush();
  },
  markDirty(o: Flushable): void {
    if (o._queued) return;
    o._queued = true;
    dirty.push(o);
  },
  /** Writes every pending DOM change now. */
  flush(): void {
    // writes may mark other objects (a loader's content); a few passes settle it, never loop forever
    for (let pass = 0; pass < 8 && dirty.length > 0; pass++) {
      flushList.length = 0;
      for (let i = 0; i < dirty.length; i++) flushList.push(dirty[i]!);
      dirty.length = 0;
      for (let i = 0; i < flushList.length; i++) {
        const o = flushList[i]!;
        o._queued = false;
        o.flushDom();
      }
    }
    flushList.length = 0;
  },
  /** Test helper: forget every ticker and pending write. */
  reset(): void {
    tickers.length = 0;
    removed.clear();
    for (const o of dirty) o._queued = false;
    dirty.length = 0;
  },
};
