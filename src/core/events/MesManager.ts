import { onRelease } from "../../engine/Lifetime";
import { Log } from "../../engine/Log";
import { registerSingleton } from "../../engine/Singletons";
import type { EventArgs, EventName, EventPayload } from "./EventMap";

export type { EventArgs, EventHandler, EventName, EventPayload, EventSubjects } from "./EventMap";

/** Any handler, for removal and look-up (which compare the function only). */
type AnyHandler = (...args: never[]) => unknown;
type Fn = (...args: unknown[]) => unknown;

interface Registration {
  owner: unknown;
  fn: Fn;
  args: readonly unknown[] | null;
  removed: boolean;
}

/** The registrations of one name; `sending` counts the sends walking it right now. */
interface NameList {
  regs: Registration[];
  sending: number;
  /** Registrations were marked removed during a send; drop them when the last send ends. */
  dirty: boolean;
}

/**
 * The one application-wide event bus. Registrations are told apart by (name, owner, function):
 * registering the same triple again replaces the bound arguments in place (the registration keeps
 * its place in the order). Delivery is synchronous, over the registrations present when the send
 * began; one removed before its turn is skipped. Handlers receive the bound arguments, then the
 * payload, a list payload being spread.
 *
 * Names and payloads are typed by `EventArgs` (EventMap.ts): a handler's parameters are checked
 * against what its event carries, after the bound arguments given with it.
 *
 * Identity is the function object: pass a method (`this.onHit`) with its owner, not a closure made
 * per call, or the registration can be neither replaced nor removed.
 */
export class MesManager {
  private static _instance: MesManager | null = null;
  private readonly _map = new Map<string, NameList>();
  /** Live registrations per owner, so releasing an owner that registered nothing costs nothing. */
  private readonly _owners = new Map<unknown, number>();

  static get instance(): MesManager {
    if (!MesManager._instance) MesManager._instance = new MesManager();
    return MesManager._instance;
  }

  /**
   * Removes every registration, keeping the one bus (callers may hold it): a clean restart of the
   * game starts with an empty bus.
   */
  static reset(): void {
    const bus = MesManager._instance;
    if (!bus) return;
    for (const list of bus._map.values()) for (const r of list.regs) r.removed = true;
    for (const [name, list] of [...bus._map]) bus._compact(name, list);
    bus._owners.clear();
  }

  /** Logs "UI " + the name, then sends. */
  eventUI<K extends EventName>(name: K, ...payload: EventPayload<K>): void {
    Log.log(`UI ${name}`);
    this._send(name, payload[0]);
  }

  /** Logs "Scene " + the name, then sends. */
  event3d<K extends EventName>(name: K, ...payload: EventPayload<K>): void {
    Log.log(`Scene ${name}`);
    this._send(name, payload[0]);
  }

  /** Sends without a log line. */
  event<K extends EventName>(name: K, ...payload: EventPayload<K>): void {
    this._send(name, payload[0]);
  }

  /** Registers `fn` on `owner`; with `args`, the handler receives them before the payload. */
  onUI<K extends EventName>(name: K, owner: unknown, fn: (...args: EventArgs[K]) => unknown): void;
  onUI<K extends EventName, const B extends readonly unknown[]>(
    name: K,
    owner: unknown,
    fn: (...args: [...B, ...EventArgs[K]]) => unknown,
    args: B,
  ): void;
  onUI(name: EventName, owner: unknown, fn: AnyHandler, args?: readonly unknown[]): void {
    this._on(name, owner, fn as Fn, args);
  }

  /** Identical to `onUI`. */
  on3d<K extends EventName>(name: K, owner: unknown, fn: (...args: EventArgs[K]) => unknown): void;
  on3d<K extends EventName, const B extends readonly unknown[]>(
    name: K,
    owner: unknown,
    fn: (...args: [...B, ...EventArgs[K]]) => unknown,
    args: B,
  ): void;
  on3d(name: EventName, owner: unknown, fn: AnyHandler, args?: readonly unknown[]): void {
    this._on(name, owner, fn as Fn, args);
  }

  offUI(name: EventName, owner: unknown, fn: AnyHandler): void {
    this._off(name, owner, fn);
  }

  /** Same as `offUI`; the bound arguments are ignored. */
  off3d(name: EventName, owner: unknown, fn: AnyHandler, _args?: readonly unknown[] | null): void {
    this._off(name, owner, fn);
  }

  /** True when (name, owner, fn) is registered. */
  has(name: EventName, owner: unknown, fn: AnyHandler): boolean {
    return this._find(name, owner, fn) >= 0;
  }

  /** Live registrations over every name (for leak checks). */
  get handlerCount(): number {
    let n = 0;
    for (const list of this._map.values()) {
      for (const r of list.regs) if (!r.removed) n++;
    }
    return n;
  }

  /**
   * Removes every registration whose owner is `owner`, under any name. For disposing objects that
   * registered many handlers; nothing in the bus calls it by itself.
   */
  offAllByOwner(owner: unknown): void {
    if (!this._owners.has(owner)) return;
    this._owners.delete(owner);
    for (const [name, list] of this._map) {
      for (const r of list.regs) if (r.owner === owner) r.removed = true;
      this._compact(name, list);
    }
  }

  private _send(name: string, payload: unknown): void {
    const list = this._map.get(name);
    if (!list) return;
    // Only the registrations present now are called: later ones are appended past `n`, and removed
    // ones stay in place, flagged, until the last send of this name ends.
    const regs = list.regs;
    const n = regs.length;
    list.sending++;
    try {
      for (let i = 0; i < n; i++) {
        const reg = regs[i];
        if (reg.removed) continue;
        try {
          MesManager._call(reg, payload);
        } catch (e) {
          Log.error(`event handler for "${name}" failed:`, e);
        }
      }
    } finally {
      list.sending--;
      if (list.sending === 0 && list.dirty) this._compact(name, list);
    }
  }

  private static _call(reg: Registration, payload: unknown): void {
    const { fn, owner, args } = reg;
    const spread = Array.isArray(payload);
    const none = payload === undefined || payload === null;
    if (!args) {
      if (none) fn.call(owner);
      else if (spread) fn.apply(owner, payload);
      else fn.call(owner, payload);
      return;
    }
    const all: unknown[] = args.slice();
    if (spread) for (const p of payload) all.push(p);
    else if (!none) all.push(payload);
    fn.apply(owner, all);
  }

  private _on(name: string, owner: unknown, fn: Fn, args?: readonly unknown[] | null): void {
    if (typeof fn !== "function") {
      Log.error(`MesManager: handler for "${name}" is not a function`);
      return;
    }
    const bound = args && args.length > 0 ? args.slice() : null;
    let list = this._map.get(name);
    if (!list) {
      list = { regs: [], sending: 0, dirty: false };
      this._map.set(name, list);
    }
    const i = MesManager._indexIn(list, owner, fn);
    if (i >= 0) {
      list.regs[i].args = bound;
      return;
    }
    list.regs.push({ owner, fn, args: bound, removed: false });
    this._owners.set(owner, (this._owners.get(owner) ?? 0) + 1);
  }

  private _off(name: string, owner: unknown, fn: AnyHandler): void {
    const list = this._map.get(name);
    if (!list) return;
    const i = MesManager._indexIn(list, owner, fn);
    if (i < 0) return;
    list.regs[i].removed = true;
    const n = (this._owners.get(owner) ?? 1) - 1;
    if (n > 0) this._owners.set(owner, n);
    else this._owners.delete(owner);
    this._compact(name, list);
  }

  /** Drops removed registrations now, or marks the list for the end of the running send. */
  private _compact(name: string, list: NameList): void {
    if (list.sending > 0) {
      list.dirty = true;
      return;
    }
    list.dirty = false;
    const regs = list.regs;
    let w = 0;
    for (let r = 0; r < regs.length; r++) if (!regs[r].removed) regs[w++] = regs[r];
    regs.length = w;
    if (w === 0) this._map.delete(name);
  }

  private _find(name: string, owner: unknown, fn: AnyHandler): number {
    const list = this._map.get(name);
    return list ? MesManager._indexIn(list, owner, fn) : -1;
  }

  private static _indexIn(list: NameList, owner: unknown, fn: unknown): number {
    const regs = list.regs;
    for (let i = 0; i < regs.length; i++) {
      const r = regs[i];
      if (!r.removed && r.owner === owner && r.fn === fn) return i;
    }
    return -1;
  }
}

registerSingleton("MesManager", () => MesManager.reset());
// An owner whose life ended (a destroyed node or component, a disposed entity) hears nothing more.
onRelease((owner) => MesManager.instance.offAllByOwner(owner));
