import { EventDispatcher } from "./EventDispatcher";
import type { Stage } from "./Stage";

export type PointerPhase = "down" | "move" | "up" | "cancel";

/**
 * The screen UI in front of the game: it sees every pointer first. `pointer` returns true when a
 * press lands on the UI; that pointer's moves and release then go to the UI alone, never to the
 * game's handlers. Coordinates are stage coordinates.
 */
export interface PointerFilter {
  pointer(phase: PointerPhase, touchId: number, stageX: number, stageY: number): boolean;
}

/**
 * The pointer numbering every part of the game shares: the mouse is 0; each touch (or pen) gets the
 * smallest free number from 1 while it is down, so ids stay small and are reused.
 */
export class PointerIds {
  private readonly _ids = new Map<number, number>();

  /** The id of a DOM pointer; a new touch gets one when `create` is set, else -1 for an unknown one. */
  idOf(pointerType: string, pointerId: number, create: boolean): number {
    if (pointerType === "mouse" || pointerType === "") return 0;
    let id = this._ids.get(pointerId);
    if (id === undefined && create) {
      const used = new Set(this._ids.values());
      id = 1;
      while (used.has(id)) id++;
      this._ids.set(pointerId, id);
    }
    return id ?? -1;
  }
  /** Frees a touch's number once it is released. */
  release(pointerType: string, pointerId: number): void {
    if (pointerType !== "mouse") this._ids.delete(pointerId);
  }
  clear(): void {
    this._ids.clear();
  }
}

/** One pointer in stage coordinates. `touchId` is 0 for the mouse. */
export interface PointerInfo {
  touchId: number;
  stageX: number;
  stageY: number;
}

/** The event handed to pointer handlers. */
export interface PointerEventInfo extends PointerInfo {
  type: "pointerdown" | "pointermove" | "pointerup";
}

/** The event handed to key handlers. */
export interface KeyEventInfo {
  type: "keydown" | "keyup";
  code: string;
  repeat: boolean;
}

const _pt = { x: 0, y: 0 };

/**
 * The one input pipeline: pointers (several at once, by id; the mouse is 0) and keys (by
 * `KeyboardEvent.code`), mapped into stage coordinates once. The UI in front (`setPointerFilter`)
 * hit-tests every press first; presses it does not take, with their moves and releases, go out as
 * "pointerdown", "pointermove", "pointerup" on this dispatcher (a cancelled touch as "pointerup"),
 * keys as "keydown", "keyup". The browser feeds it through `attach`; tests through `injectPointer` /
 * `injectKey`.
 */
export class Input extends EventDispatcher {
  /** The game's pointers that are down (those the UI took are not listed). */
  readonly pointers = new Map<number, PointerInfo>();
  private readonly keys = new Set<string>();
  private detachFns: (() => void)[] = [];
  private _filter: PointerFilter | null = null;
  /** Pointers pressed on the UI, with their last stage position. */
  private readonly _uiPointers = new Map<number, PointerInfo>();
  readonly ids = new PointerIds();
  /** Whether the game runs on a computer (fine pointer); tests may set it. */
  onPC = false;

  constructor(private readonly stage: Stage) {
    super();
    try {
      const mm = (globalThis as { matchMedia?: (q: string) => { matches: boolean } }).matchMedia;
      this.onPC = typeof mm === "function" ? mm("(any-pointer:fine)").matches : false;
    } catch {
      this.onPC = false;
    }
  }

  isKeyDown(code: string): boolean {
    return this.keys.has(code);
  }

  /** Puts the UI in front of the game's pointer handlers (null: the game gets every pointer). */
  setPointerFilter(filter: PointerFilter | null): void {
    if (filter === this._filter) return;
    this._filter = filter;
    this._uiPointers.clear();
  }
  get pointerFilter(): PointerFilter | null {
    return this._filter;
  }
  /** True while the pointer is down on the UI. */
  isUIPointer(touchId: number): boolean {
    return this._uiPointers.has(touchId);
  }

  /** Feeds one pointer change in window (client) pixels. */
  injectPointer(phase: PointerPhase, touchId: number, clientX: number, clientY: number): void {
    if (!Number.isFinite(clientX) || !Number.isFinite(clientY)) return;
    const p = this.stage.toStage(clientX, clientY, _pt);
    const id = Number.isFinite(touchId) ? touchId : 0;
    this._route(phase, id, p.x, p.y);
  }

  private _route(phase: PointerPhase, id: number, x: number, y: number): void {
    const filter = this._filter;
    if (phase === "down") {
      // a second down of a pointer still down (a lost release) ends the first press
      if (this._uiPointers.has(id) || this.pointers.has(id)) this._route("cancel", id, x, y);
      if (filter?.pointer("down", id, x, y)) {
        this._uiPointers.set(id, { touchId: id, stageX: x, stageY: y });
        return;
      }
    } else {
      const ui = this._uiPointers.get(id);
      if (ui) {
        ui.stageX = x;
        ui.stageY = y;
        if (phase !== "move") this._uiPointers.delete(id);
        filter?.pointer(phase, id, x, y);
        return;
      }
    }
    let info = this.pointers.get(id);
    if (phase === "down") {
      if (!info) {
        info = { touchId: id, stageX: 0, stageY: 0 };
        this.pointers.set(id, info);
      }
    } else if (!info) {
      // Moves and releases of a pointer that never went down (hover) still report where it is.
      info = { touchId: id, stageX: 0, stageY: 0 };
    }
    info.stageX = x;
    info.stageY = y;
    if (phase === "up" || phase === "cancel") this.pointers.delete(id);
    const type = phase === "down" ? "pointerdown" : phase === "move" ? "pointermove" : "pointerup";
    const ev: PointerEventInfo = { type, touchId: id, stageX: info.stageX, stageY: info.stageY };
    this.event(type, ev);
  }

  /** Feeds one key change; a repeated down of a held key is reported with `repeat` true. */
  injectKey(code: string, down: boolean): void {
    if (typeof code !== "string" || code === "") return;
    const repeat = down && this.keys.has(code);
    if (down) this.keys.add(code);
    else if (!this.keys.delete(code)) return;
    const ev: KeyEventInfo = { type: down ? "keydown" : "keyup", code, repeat };
    this.event(ev.type, ev);
  }

  /**
   * Lets go of every held key and pointer, reporting each release (pointers as cancelled, so a
   * button under one does not click). The page calls it when the window loses focus, since the
   * browser then never sends the key-ups and a held W would walk on forever.
   */
  releaseAll(): void {
    for (const code of [...this.keys]) this.injectKey(code, false);
    for (const info of [...this._uiPointers.values()]) this._route("cancel", info.touchId, info.stageX, info.stageY);
    for (const info of [...this.pointers.values()]) this._route("cancel", info.touchId, info.stageX, info.stageY);
    this.ids.clear();
  }

  /** Listens to DOM pointer and key events (browser). */
  attach(pointerTarget: EventTarget, keyTarget: EventTarget = pointerTarget): void {
    this.detach();
    const ids = this.ids;
    const down = (e: Event) => {
      const pe = e as PointerEvent;
      const t = pe.target as HTMLElement | null;
      // touches are captured to the pressed element by default; every pointer is tracked here instead
      if (t?.hasPointerCapture?.(pe.pointerId)) t.releasePointerCapture(pe.pointerId);
      const tag = t?.tagName;
      if (tag !== "INPUT" && tag !== "TEXTAREA" && pe.cancelable) pe.preventDefault();
      this.injectPointer("down", ids.idOf(pe.pointerType, pe.pointerId, true), pe.clientX, pe.clientY);
    };
    const move = (e: Event) => {
      const pe = e as PointerEvent;
      const id = ids.idOf(pe.pointerType, pe.pointerId, false);
      if (id >= 0) this.injectPointer("move", id, pe.clientX, pe.clientY);
    };
    const end = (e: Event) => {
      const pe = e as PointerEvent;
      const id = ids.idOf(pe.pointerType, pe.pointerId, false);
      if (id < 0) return;
      this.injectPointer(pe.type === "pointercancel" ? "cancel" : "up", id, pe.clientX, pe.clientY);
      ids.release(pe.pointerType, pe.pointerId);
    };
    const key = (isDown: boolean) => (e: Event) => {
      const ke = e as KeyboardEvent;
      this.injectKey(ke.code, isDown);
    };
    const kd = key(true);
    const ku = key(false);
    pointerTarget.addEventListener("pointerdown", down);
    pointerTarget.addEventListener("pointermove", move);
    pointerTarget.addEventListener("pointerup", end);
    pointerTarget.addEventListener("pointercancel", end);
    keyTarget.addEventListener("keydown", kd);
    keyTarget.addEventListener("keyup", ku);
    const blur = () => this.releaseAll();
    keyTarget.addEventListener("blur", blur);
    this.detachFns.push(() => {
      pointerTarget.removeEventListener("pointerdown", down);
      pointerTarget.removeEventListener("pointermove", move);
      pointerTarget.removeEventListener("pointerup", end);
      pointerTarget.removeEventListener("pointercancel", end);
      keyTarget.removeEventListener("keydown", kd);
      keyTarget.removeEventListener("keyup", ku);
      keyTarget.removeEventListener("blur", blur);
    });
  }

  detach(): void {
    for (const f of this.detachFns) f();
    this.detachFns = [];
  }
}
