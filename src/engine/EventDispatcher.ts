import { Log } from "./Log";

type Handler = (...args: any[]) => void;

interface Listener {
  owner: unknown;
  fn: Handler;
  once: boolean;
  removed: boolean;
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
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i];
      if (l.owner === owner && l.fn === fn) {
        l.removed = true;
        list.splice(i, 1);
      }
    }
    return this;
  }

  /** Removes every handler `owner` registered, on every type. */
  offAllCaller(owner: unknown): this {
    for (const list of this.listeners.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].owner === owner) {
          list[i].removed = true;
          list.splice(i, 1);
        }
      }
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Calls every handler of `type` in registration order; true when there was any. */
  event(type: string, ...args: unknown[]): boolean {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) this.off(type, l.owner, l.fn);
      try {
        l.fn.apply(l.owner, args);
      } catch (e) {
        Log.error(`event "${type}": handler failed:`, e);
      }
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
