import { Log } from "../engine/Log";
import type { GObject } from "./GObject";

/** Event names objects dispatch. Pointer events bubble to ancestors; the others do not. */
export const UIEvents = {
  TouchBegin: "touchBegin",
  TouchMove: "touchMove",
  TouchEnd: "touchEnd",
  RollOver: "rollOver",
  RollOut: "rollOut",
  Click: "click",
  /** Controller page changes, user-driven slider changes, button selection changes. */
  StateChanged: "stateChanged",
  ClickItem: "clickItem",
  Scroll: "scroll",
  Changed: "changed",
} as const;

/** What a handler receives after its bound arguments. */
export class UIEvent {
  type = "";
  /** The object the event started at. */
  target: GObject | null = null;
  /** The object whose handlers run now. */
  currentTarget: GObject | null = null;
  /** Pointer id: the mouse is 0, touches have their own ids. */
  touchId = 0;
  /** Pointer position in stage (design) coordinates. */
  stageX = 0;
  stageY = 0;
  /** Extra payload (the item of a clickItem event…). */
  data: unknown = null;
  private _stopped = false;

  get isPropagationStopped(): boolean {
    return this._stopped;
  }
  stopPropagation(): void {
    this._stopped = true;
  }
}

type Handler = (...args: any[]) => void;

interface Listener {
  owner: unknown;
  fn: Handler;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/** Owner-keyed event registry: the same (type, owner, fn) registered again replaces the earlier one. */
export class EventRegistry {
  private _map: Map<string, Listener[]> | null = null;

  on(type: string, owner: unknown, fn: Handler, args: unknown[] | null = null, once = false): void {
    if (!fn) return;
    if (!this._map) this._map = new Map();
    let list = this._map.get(type);
    if (!list) {
      list = [];
      this._map.set(type, list);
    }
    for (const l of list) {
      if (!l.removed && l.owner === owner && l.fn === fn) {
        l.args = args;
        l.once = once;
        return;
      }
    }
    list.push({ owner, fn, args, once, removed: false });
  }

  off(type: string, owner: unknown, fn?: Handler): void {
    const list = this._map?.get(type);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const l = list[i]!;
      if (l.owner === owner && (!fn || l.fn === fn)) {
        l.removed = true;
        list.splice(i, 1);
      }
    }
  }

  offAll(owner?: unknown): void {
    if (!this._map) return;
    if (owner === undefined) {
      for (const list of this._map.values()) for (const l of list) l.removed = true;
      this._map.clear();
      return;
    }
    for (const [type] of this._map) this.off(type, owner);
  }

  has(type: string): boolean {
    const list = this._map?.get(type);
    return !!list && list.length > 0;
  }

  /** Runs the handlers of `type` with (bound args…, payload). A handler that throws is logged and skipped. */
  emit(type: string, payload: unknown): void {
    const list = this._map?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.length === 1 ? list : list.slice();
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) {
        l.removed = true;
        const i = list.indexOf(l);
        if (i >= 0) list.splice(i, 1);
      }
      try {
        if (l.args && l.args.length > 0) l.fn.apply(l.owner, [...l.args, payload]);
        else l.fn.call(l.owner, payload);
      } catch (e) {
        Log.error(`[gui] handler of "${type}" failed:`, e);
      }
    }
  }
}
