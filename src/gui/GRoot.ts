import { GComponent } from "./GComponent";
import { GList } from "./GList";
import { GObject, type Point } from "./GObject";
import { getPointerControl, setPointerControl } from "./registry";
import { UIClock } from "./UIClock";
import { playUISound } from "./UIConfig";
import { UIEvent, UIEvents } from "./UIEvent";

export type LayerName = "Main" | "Panel" | "Popup" | "Tip";
export const LAYER_NAMES: readonly LayerName[] = ["Main", "Panel", "Popup", "Tip"];

/** What the root reads from the engine's stage (design size and window scale). */
export interface StageLike {
  readonly width: number;
  readonly height: number;
  readonly scale?: number;
  /** Turned 90° clockwise inside the window (its top-left at the window's top-right). */
  readonly rotated?: boolean;
  readonly windowWidth?: number;
  toStage?(clientX: number, clientY: number): { x: number; y: number };
}

/** What `attachToEngine` uses of the engine. */
export interface EngineLike {
  readonly stage?: StageLike;
  readonly tweens?: { clearAll(target: unknown): void };
  addSystem(phase: "timers", system: { update(dtMs: number): void }, order?: number): void;
  removeSystem?(phase: "timers", system: { update(dtMs: number): void }): void;
}

/** A layer over the stage. A touch-through layer never takes touches (toasts, fly effects). */
export class GLayer extends GComponent {
  touchThrough = false;
  override hitTest(lx: number, ly: number): GObject | null {
    return this.touchThrough ? null : super.hitTest(lx, ly);
  }
}

interface Press {
  touchId: number;
  target: GObject;
  chain: GObject[];
  inside: boolean[];
  cancelled: boolean;
}

const scratch: Point = { x: 0, y: 0 };
const DESIGN_W = 1468;
const DESIGN_H = 750;
// tweens of the engine the current root is attached to; disposed objects lose theirs
let engineTweens: { clearAll(target: unknown): void } | null = null;
GObject.disposeHooks.push((o) => engineTweens?.clearAll(o));

/**
 * The UI root: covers the stage at design size, scaled to the window like the stage, with layers
 * Main < Panel < Popup < Tip. Pointers are hit-tested in the model (not by the DOM), so clicks work
 * the same in tests and browsers: empty areas of non-opaque components let touches through.
 */
export class GRoot extends GComponent {
  private static _inst: GRoot | null = null;
  readonly layers: Record<LayerName, GLayer>;
  private _stage: StageLike | null = null;
  private _scale = 1;
  private _rotated = false;
  private _windowWidth = 0;
  private _presses = new Map<number, Press>();
  private _touchIds = new Map<number, number>();
  private _mountedOn: HTMLElement | null = null;
  private _unlisten: (() => void) | null = null;
  private _engine: EngineLike | null = null;

  static get inst(): GRoot {
    if (!GRoot._inst || GRoot._inst.isDisposed) GRoot._inst = new GRoot();
    return GRoot._inst;
  }
  /** Makes a fresh root (the old one is disposed). */
  static create(opts: { container?: HTMLElement; stage?: StageLike } = {}): GRoot {
    GRoot._inst?.dispose();
    const r = new GRoot();
    GRoot._inst = r;
    if (opts.stage) r._stage = opts.stage;
    r.syncStage();
    if (opts.container) r.mount(opts.container);
    return r;
  }

  constructor() {
    super();
    this.name = "GRoot";
    const layers = {} as Record<LayerName, GLayer>;
    for (const n of LAYER_NAMES) {
      const l = new GLayer();
      l.name = n;
      this.addChild(l);
      layers[n] = l;
    }
    this.layers = layers;
    this.setSize(DESIGN_W, DESIGN_H);
    const el = this._displayObject;
    if (el) {
      el.className = "gui-root";
      const s = el.style;
      s.overflow = "hidden";
      s.touchAction = "none";
      s.userSelect = "none";
      (s as CSSStyleDeclaration & { webkitUserSelect?: string }).webkitUserSelect = "none";
      s.transformOrigin = "0 0";
    }
    setPointerControl(this);
  }

  getLayer(name: LayerName): GLayer {
    return this.layers[name];
  }
  /** Marks a layer as never taking touches. */
  setLayerTouchThrough(name: LayerName, v: boolean): void {
    this.layers[name].touchThrough = v;
  }
  /** Window pixels per design pixel. */
  get scale(): number {
    return this._scale;
  }

  // ---- engine coupling ----
  /** Runs the UI clock from the engine's timer phase, reads the stage size, kills tweens of disposed objects. */
  attachToEngine(engine: EngineLike): void {
    if (this._disposed || this._engine === engine) return;
    this._engine?.removeSystem?.("timers", this);
    this._engine = engine;
    if (engine.stage) this._stage = engine.stage;
    engine.addSystem("timers", this);
    engineTweens = engine.tweens ?? null;
    this.syncStage();
  }
  /** One frame: stage size, transitions, progress runs, scrolling, then the DOM writes. */
  update(dtMs: number): void {
    if (this._disposed) return;
    this.syncStage();
    UIClock.update(dtMs);
  }
  private syncStage(): void {
    const st = this._stage;
    if (!st) return;
    if (st.width !== this._width || st.height !== this._height) this.applySize(st.width, st.height);
    const sc = st.scale ?? 1;
    const rot = !!st.rotated;
    const ww = st.windowWidth ?? 0;
    if (sc !== this._scale || rot !== this._rotated || (rot && ww !== this._windowWidth)) {
      this._scale = sc;
      this._rotated = rot;
      this._windowWidth = ww;
      this.markDirty(1);
    }
  }
  /** Fits to a window when no engine stage is attached (fixed-auto, like the stage). */
  resize(windowW: number, windowH: number): void {
    if (this._stage || !(windowW > 0) || !(windowH > 0)) return;
    const portrait = false;
    const dw = portrait ? DESIGN_H : DESIGN_W;
    const dh = portrait ? DESIGN_W : DESIGN_H;
    let w: number;
    let h: number;
    if (windowW / windowH >= dw / dh) {
      h = dh;
      w = (dh * windowW) / windowH;
    } else {
      w = dw;
      h = (dw * windowH) / windowW;
    }
    this._scale = windowW / w;
    this.applySize(Math.round(w), Math.round(h));
    this.markDirty(1);
  }
  private applySize(w: number, h: number): void {
    this.setSize(w, h);
    for (const n of LAYER_NAMES) this.layers[n].setSize(w, h);
  }
  /** Places a full-width view inside the safe area (null = the whole stage). */
  fitToSafeArea(obj: GObject, safe: { top: number; bottom: number } | null): void {
    const top = safe ? Math.max(0, safe.top) : 0;
    const bottom = safe ? Math.max(0, safe.bottom) : 0;
    obj.setXY(0, top);
    obj.setSize(this._width, Math.max(0, this._height - top - bottom));
  }
  playOneShotSound(url: string, volume = 1): void {
    playUISound(url, volume);
  }

  protected override writeDom(dirty: number, el: HTMLElement): void {
    super.writeDom(dirty, el);
    if (dirty & 1) {
      const sc = this._scale === 1 ? "" : `scale(${this._scale})`;
      el.style.transform = this._rotated ? `translate(${this._windowWidth}px,0) rotate(90deg) ${sc}` : sc;
    }
  }

  // ---- pointers ----
  /** The object a stage point hits (null = the stage). */
  hitTestStage(x: number, y: number): GObject | null {
    const h = this.hitTest(x, y);
    return h === this ? null : h;
  }
  get pressedCount(): number {
    return this._presses.size;
  }
  /** The release of this touch will not click (a list started scrolling). */
  cancelClick(touchId: number): void {
    const p = this._presses.get(touchId);
    if (p) p.cancelled = true;
  }

  private makeEvent(type: string, touchId: number, x: number, y: number, target: GObject): UIEvent {
    const e = new UIEvent();
    e.type = type;
    e.touchId = touchId;
    e.stageX = x;
    e.stageY = y;
    e.target = target;
    return e;
  }
  /** Sends an event up from `target`; the root hears it even when the target left the stage. */
  private send(type: string, touchId: number, x: number, y: number, target: GObject): void {
    const e = this.makeEvent(type, touchId, x, y, target);
    if (target !== this && !target.isDisposed && target.root === this) target.bubbleEvent(e);
    else this._handleEvent(e);
  }

  /**
   * Feeds one pointer event in stage coordinates (the DOM listeners call this; tests may too).
   * touchId: the mouse is 0, touches have their own ids.
   */
  processPointer(type: "down" | "move" | "up" | "cancel", touchId: number, x: number, y: number): void {
    if (this._disposed) return;
    if (type === "down") {
      if (this._presses.has(touchId)) this.processPointer("cancel", touchId, x, y);
      const target = this.hitTestStage(x, y) ?? this;
      const chain: GObject[] = [];
      const inside: boolean[] = [];
      for (let o: GObject | null = target; o; o = o.parent) {
        chain.push(o);
        inside.push(true);
      }
      this._presses.set(touchId, { touchId, target, chain, inside, cancelled: false });
      this.send(UIEvents.TouchBegin, touchId, x, y, target);
      return;
    }
    const p = this._presses.get(touchId);
    if (type === "move") {
      if (!p) {
        this.send(UIEvents.TouchMove, touchId, x, y, this);
        return;
      }
      this.send(UIEvents.TouchMove, touchId, x, y, p.target);
      const hit = this.hitTestStage(x, y);
      for (let i = 0; i < p.chain.length; i++) {
        const o = p.chain[i]!;
        if (o === this || o.isDisposed) continue;
        const now = o.isAncestorOf(hit);
        if (now !== p.inside[i]) {
          p.inside[i] = now;
          o._handleEvent(this.makeEvent(now ? UIEvents.RollOver : UIEvents.RollOut, touchId, x, y, o));
        }
      }
      return;
    }
    // up or cancel
    if (!p) {
      this.send(UIEvents.TouchEnd, touchId, x, y, this);
      return;
    }
    this._presses.delete(touchId);
    this.send(UIEvents.TouchEnd, touchId, x, y, p.target);
    if (type === "cancel" || p.cancelled) return;
    const hit = this.hitTestStage(x, y) ?? this;
    for (const o of p.chain) {
      if (o.isDisposed || !o.isAncestorOf(hit)) continue;
      if (o.root !== this) continue;
      this.send(UIEvents.Click, touchId, x, y, o);
      return;
    }
  }

  // ---- DOM ----
  /** Puts the root element into a page element and listens to its pointer events. */
  mount(container: HTMLElement): void {
    const el = this._displayObject;
    if (!el || this._mountedOn === container) return;
    this.unmount();
    container.appendChild(el);
    this._mountedOn = container;
    UIClock.flush();
    const win = container.ownerDocument.defaultView ?? window;
    const toStage = (ev: PointerEvent | WheelEvent): Point => {
      if (this._stage?.toStage) {
        const p = this._stage.toStage(ev.clientX, ev.clientY);
        scratch.x = p.x;
        scratch.y = p.y;
      } else {
        const r = el.getBoundingClientRect();
        scratch.x = (ev.clientX - r.left) / this._scale;
        scratch.y = (ev.clientY - r.top) / this._scale;
      }
      return scratch;
    };
    const idOf = (ev: PointerEvent, create: boolean): number => {
      if (ev.pointerType === "mouse" || ev.pointerType === "") return 0;
      let id = this._touchIds.get(ev.pointerId);
      if (id === undefined && create) {
        id = 1;
        const used = new Set(this._touchIds.values());
        while (used.has(id)) id++;
        this._touchIds.set(ev.pointerId, id);
      }
      return id ?? -1;
    };
    const down = (ev: PointerEvent) => {
      const t = ev.target as HTMLElement | null;
      // touch pointers are captured to the pressed element by default; we track them ourselves
      if (t?.hasPointerCapture?.(ev.pointerId)) t.releasePointerCapture(ev.pointerId);
      if (t && t.tagName !== "INPUT" && t.tagName !== "TEXTAREA") ev.preventDefault();
      const p = toStage(ev);
      this.processPointer("down", idOf(ev, true), p.x, p.y);
    };
    const move = (ev: PointerEvent) => {
      const id = idOf(ev, false);
      if (id < 0) return;
      const p = toStage(ev);
      this.processPointer("move", id, p.x, p.y);
    };
    const up = (ev: PointerEvent) => {
      const id = idOf(ev, false);
      if (id < 0) return;
      const p = toStage(ev);
      this.processPointer(ev.type === "pointercancel" ? "cancel" : "up", id, p.x, p.y);
      if (ev.pointerType !== "mouse") this._touchIds.delete(ev.pointerId);
    };
    const wheel = (ev: WheelEvent) => {
      const p = toStage(ev);
      for (let o = this.hitTestStage(p.x, p.y); o; o = o.parent) {
        if (o instanceof GList) {
          ev.preventDefault();
          o.scrollByWheel(
            (o.layout === "row" && ev.deltaX === 0 ? ev.deltaY : o.layout === "row" ? ev.deltaX : ev.deltaY) /
              this._scale,
          );
          return;
        }
      }
    };
    const menu = (ev: Event) => ev.preventDefault();
    el.addEventListener("pointerdown", down);
    win.addEventListener("pointermove", move);
    win.addEventListener("pointerup", up);
    win.addEventListener("pointercancel", up);
    el.addEventListener("wheel", wheel, { passive: false });
    el.addEventListener("contextmenu", menu);
    this._unlisten = () => {
      el.removeEventListener("pointerdown", down);
      win.removeEventListener("pointermove", move);
      win.removeEventListener("pointerup", up);
      win.removeEventListener("pointercancel", up);
      el.removeEventListener("wheel", wheel);
      el.removeEventListener("contextmenu", menu);
    };
  }
  unmount(): void {
    this._unlisten?.();
    this._unlisten = null;
    this._mountedOn = null;
    const el = this._displayObject;
    if (el?.parentNode) el.parentNode.removeChild(el);
  }

  override dispose(): void {
    if (this._disposed) return;
    this.unmount();
    this._presses.clear();
    if (getPointerControl() === this) setPointerControl(null);
    this._engine?.removeSystem?.("timers", this);
    this._engine = null;
    if (GRoot._inst === this) GRoot._inst = null;
    super.dispose();
  }
}
