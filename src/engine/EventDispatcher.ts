import { SnapshotStack } from "./arrays";
import { Log } from "./Log";

type Handler = (...args: any[]) => void;

interface Listener {
  owner: unknown;
  fn: Handler;
  once: boolean;
  removed: boolean;
}

/** Snapshots of the handler lists being called (an event sent from a handler pushes above). */
const snaps = new SnapshotStack<Listener>();

/** Takes the handlers of `owner` (and `fn`, unless null) out of `list` in place, marked removed. */
function drop(list: Listener[], owner: unknown, fn: Handler | null): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const l = list[r];
    if (l.owner === owner && (fn === null || l.fn === fn)) l.removed = true;
    else list[w++] = l;
  }
  if (w < list.length) list.length = w;
}

/** Owner-keyed events: `on(type, owner, fn)`, `off(type, owner, fn)`, `event(type, ...args)`. */
export class EventDispatcher {
  private readonly listeners = new Map<string, Listener[]>();

  on(type: string, owner: unknown, fn: Handler): this {
    return this.addListener(type, owner, fn, false);
  }

  once(type: string, owner: unknown, fn: Handler): this {
    return this.addListener(type, owner, fn, true);
  }

  off(type: string, owner: unknown, fn: Handler): this {
    const list = this.listeners.get(type);
    if (list) drop(list, owner, fn);
    return this;
  }

  /** Removes every handler `owner` registered, on every type. */
  offAllCaller(owner: unknown): this {
    for (const list of this.listeners.values()) drop(list, owner, null);
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Calls every handler of `type` in registration order; true when there was any. */
  event(type: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return false;
    // Handlers may add or remove handlers meanwhile: the list is walked as it was at the start, from
    // a snapshot on a shared stack (no array made per event; most types have one handler).
    const base = snaps.push(list);
    const end = snaps.top;
    try {
      for (let i = base; i < end; i++) {
        const l = snaps.items[i]!;
        if (l.removed) continue;
        if (l.once) this.off(type, l.owner, l.fn);
        try {
          l.fn.apply(l.owner, args);
        } catch (e) {
          Log.error(`event "${type}": handler failed:`, e);
        }
      }
    } finally {
      snaps.pop(base);
    }
    return true;
  }

  private addListener(type: string, owner: unknown, fn: Handler, once: boolean): this {
    if (typeof fn !== "function") {
      Log.error(`on("${type}"): handler is not a function`);
      return this;
    }
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    list.push({ owner, fn, once, removed: false });
    return this;
  }
}
