import { Log } from "../../engine/Log";
import type { EEventScene } from "./EEventScene";
import type { EEventUI } from "./EEventUI";

/** Any event name; both enumerations travel on the same dispatcher as plain strings. */
export type EventName = EEventUI | EEventScene | string;
type Handler = (...args: any[]) => unknown;

interface Registration {
  owner: unknown;
  fn: Handler;
  args: readonly unknown[] | null;
  removed: boolean;
}

/**
 * The one application-wide event bus. Registrations are told apart by (name, owner, function):
 * registering the same triple again replaces the bound arguments in place (the registration keeps
 * its place in the order). Delivery is synchronous, over the registrations present when the send
 * began; one removed before its turn is skipped. Handlers receive the bound arguments, then the
 * payload, a list payload being spread.
 *
 * Identity is the function object: pass a method (`this.onHit`) with its owner, not a closure made
 * per call, or the registration can be neither replaced nor removed.
 */
export class MesManager {
  private static _instance: MesManager | null = null;
  private readonly _map = new Map<string, Registration[]>();

  static get instance(): MesManager {
    if (!MesManager._instance) MesManager._instance = new MesManager();
    return MesManager._instance;
  }

  /** Logs "UI " + the name, then sends. */
  eventUI(name: EEventUI | string, payload?: unknown): void {
    Log.log(`UI ${name}`);
    this.event(name, payload);
  }

  /** Logs "Scene " + the name, then sends. */
  event3d(name: EEventScene | string, payload?: unknown): void {
    Log.log(`Scene ${name}`);
    this.event(name, payload);
  }

  /** Sends without a log line. */
  event(name: EventName, payload?: unknown): void {
    const list = this._map.get(name);
    if (!list || list.length === 0) return;
    // A snapshot: registrations added during the send wait for the next one.
    const snapshot = list.slice();
    for (const reg of snapshot) {
      if (reg.removed) continue;
      const callArgs: unknown[] = reg.args ? reg.args.slice() : [];
      if (Array.isArray(payload)) {
        for (const p of payload) callArgs.push(p);
      } else if (payload !== undefined && payload !== null) {
        callArgs.push(payload);
      }
      try {
        reg.fn.apply(reg.owner, callArgs);
      } catch (e) {
        Log.error(`event handler for "${name}" failed:`, e);
      }
    }
  }

  onUI(name: EEventUI | string, owner: unknown, fn: Handler, args?: readonly unknown[] | null): void {
    this._on(name, owner, fn, args);
  }

  on3d(name: EEventScene | string, owner: unknown, fn: Handler, args?: readonly unknown[] | null): void {
    this._on(name, owner, fn, args);
  }

  offUI(name: EEventUI | string, owner: unknown, fn: Handler): void {
    this._off(name, owner, fn);
  }

  /** Same as `offUI`; the bound arguments are ignored. */
  off3d(name: EEventScene | string, owner: unknown, fn: Handler, _args?: readonly unknown[] | null): void {
    this._off(name, owner, fn);
  }

  /** True when (name, owner, fn) is registered. */
  has(name: EventName, owner: unknown, fn: Handler): boolean {
    return this._find(name, owner, fn) >= 0;
  }

  /**
   * Removes every registration whose owner is `owner`, under any name. For disposing objects that
   * registered many handlers; nothing in the bus calls it by itself.
   */
  offAllByOwner(owner: unknown): void {
    for (const [name, list] of this._map) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].owner === owner) {
          list[i].removed = true;
          list.splice(i, 1);
        }
      }
      if (list.length === 0) this._map.delete(name);
    }
  }

  private _on(name: EventName, owner: unknown, fn: Handler, args?: readonly unknown[] | null): void {
    if (typeof fn !== "function") {
      Log.error(`MesManager: handler for "${name}" is not a function`);
      return;
    }
    const bound = args && args.length > 0 ? args.slice() : null;
    const i = this._find(name, owner, fn);
    if (i >= 0) {
      this._map.get(name)![i].args = bound;
      return;
    }
    let list = this._map.get(name);
    if (!list) {
      list = [];
      this._map.set(name, list);
    }
    list.push({ owner, fn, args: bound, removed: false });
  }

  private _off(name: EventName, owner: unknown, fn: Handler): void {
    const i = this._find(name, owner, fn);
    if (i < 0) return;
    const list = this._map.get(name)!;
    list[i].removed = true;
    list.splice(i, 1);
    if (list.length === 0) this._map.delete(name);
  }

  private _find(name: EventName, owner: unknown, fn: Handler): number {
    const list = this._map.get(name);
    if (!list) return -1;
    for (let i = 0; i < list.length; i++) {
      if (list[i].owner === owner && list[i].fn === fn) return i;
    }
    return -1;
  }
}
