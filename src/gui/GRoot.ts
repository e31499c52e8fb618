import { type PointerFilter, PointerIds, type PointerPhase } from "../engine/Input";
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

/** Insets of a screen's safe area, in stage (design) units. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What `attachToEngine` uses of the engine. */
export interface EngineLike {
  readonly stage?: StageLike;
  /** The engine's input: when present, the root takes its pointers from it, in front of the game. */
  readonly input?: { setPointerFilter(f: PointerFilter | null): void; readonly pointerFilter?: PointerFilter | null };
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
export class GRoot extends GComponent implements PointerFilter {
  private static _inst: GRoot | null = null;
  readonly layers: Record<LayerName, GLayer>;
  private _stage: StageLike | null = null;
  private _scale = 1;
  private _rotated = false;
  private _windowWidth = 0;
  private _presses = new Map<number, Press>();
  private readonly _ids = new PointerIds();
  private _mountedOn: HTMLElement | null = null;
  private _unlisten: (() => void) | null = null;
  private _unlistenPointers: (() => void) | null = null;
  private _engine: EngineLike | null = null;
  /** Screens kept at the stage's size (see `fitScreen`). */
  private readonly _fitted = new Set<GObject>();
  private readonly _hostInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly _cssInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly _screenInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
  private _probe: HTMLElement | null = null;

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
  /**
   * Runs the UI clock from the engine's timer phase, reads the stage size, kills tweens of disposed
   * objects, and stands in front of the engine's input: every press is hit-tested here first and
   * only what no UI object takes reaches the game's pointer handlers.
   */
  attachToEngine(engine: EngineLike): void {
    if (this._disposed || this._engine === engine) return;
    this._engine?.removeSystem?.("timers", this);
    if (this._engine?.input?.pointerFilter === this) this._engine.input.setPointerFilter(null);
    this._engine = engine;
    if (engine.stage) this._stage = engine.stage;
    engine.addSystem("timers", this);
    engineTweens = engine.tweens ?? null;
    if (engine.input) {
      engine.input.setPointerFilter(this);
      // the engine's input feeds the pointers now: one listener, one numbering, one mapping
      this._unlistenPointers?.();
      this._unlistenPointers = null;
    }
    this.syncStage();
  }
  /** True while the engine's input feeds this root's pointers. */
  private get _fedByInput(): boolean {
    return !!this._engine?.input && this._engine.input.pointerFilter === this;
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
      this.readCssInsets();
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
    this.refit();
  }

  // ---- full-window screens ----
  /**
   * Keeps a screen fitted to the stage, now and whenever the window changes. A screen whose
   * children follow its size (relations) covers the whole stage, with the safe-area insets passed
   * to it: its backgrounds reach every edge while its buttons stay in the safe area. A screen
   * without relations keeps its design size and is centred.
   */
  fitScreen(obj: GObject): void {
    if (this._disposed || obj.isDisposed) return;
    this._fitted.add(obj);
    this.fitOne(obj);
  }
  /** Stops fitting a screen (it keeps its present geometry). */
  unfitScreen(obj: GObject): void {
    this._fitted.delete(obj);
  }
  /** Safe-area insets the host reports, in stage units; the page's own (CSS) insets are added in. */
  setHostSafeInsets(insets: Partial<Insets> | null): void {
    const h = this._hostInsets;
    h.left = Math.max(0, insets?.left ?? 0) || 0;
    h.top = Math.max(0, insets?.top ?? 0) || 0;
    h.right = Math.max(0, insets?.right ?? 0) || 0;
    h.bottom = Math.max(0, insets?.bottom ?? 0) || 0;
    this.refit();
  }
  /** The safe-area insets screens are fitted with, in stage units. */
  get screenInsets(): Readonly<Insets> {
    const a = this._hostInsets;
    const b = this._cssInsets;
    const o = this._screenInsets;
    o.left = Math.max(a.left, b.left);
    o.top = Math.max(a.top, b.top);
    o.right = Math.max(a.right, b.right);
    o.bottom = Math.max(a.bottom, b.bottom);
    return o;
  }
  private refit(): void {
    for (const o of this._fitted) {
      if (o.isDisposed) this._fitted.delete(o);
      else this.fitOne(o);
    }
  }
  private fitOne(obj: GObject): void {
    const w = this._width;
    const h = this._height;
    if (obj instanceof GComponent && obj.hasRelations) {
      const i = this.screenInsets;
      obj.setXY(0, 0);
      obj.setSize(w, h);
      obj.setSafeInsets(i.left, i.top, i.right, i.bottom);
    } else {
      obj.setXY(Math.round((w - obj.width) / 2), Math.round((h - obj.height) / 2));
    }
  }
  /** Reads the page's CSS safe-area insets (notches), turned into stage units and orientation. */
  private readCssInsets(): void {
    const probe = this._probe;
    const win = probe?.ownerDocument.defaultView;
    if (!probe || !win?.getComputedStyle) return;
    const cs = win.getComputedStyle(probe);
    const px = (v: string) => {
      const n = Number.parseFloat(v);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    const k = this._scale > 0 ? 1 / this._scale : 1;
    const l = px(cs.paddingLeft) * k;
    const t = px(cs.paddingTop) * k;
    const r = px(cs.paddingRight) * k;
    const b = px(cs.paddingBottom) * k;
    const c = this._cssInsets;
    // a turned stage has its left edge at the window's top and its top edge at the window's right
    if (this._rotated) {
      c.left = t;
      c.top = r;
      c.right = b;
      c.bottom = l;
    } else {
      c.left = l;
      c.top = t;
      c.right = r;
      c.bottom = b;
    }
    this.refit();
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
   * The engine input's front: a press that hits a UI object is taken (true) and its moves and
   * release come here alone; a press on empty stage is left to the game (false).
   */
  pointer(phase: PointerPhase, touchId: number, x: number, y: number): boolean {
    if (this._disposed) return false;
    if (phase === "down") {
      if (!this.hitTestStage(x, y)) return false;
      this.processPointer("down", touchId, x, y);
      return true;
    }
    if (!this._presses.has(touchId)) return false;
    this.processPointer(phase, touchId, x, y);
    return true;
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
  /**
   * Puts the root element into a page element. Its pointers come from the engine's input once the
   * root is attached to an engine; until then (pages without an engine) it listens itself.
   */
  mount(container: HTMLElement): void {
    const el = this._displayObject;
    if (!el || this._mountedOn === container) return;
    this.unmount();
    container.appendChild(el);
    this._mountedOn = container;
    UIClock.flush();
    const doc = container.ownerDocument;
    const probe = doc.createElement("div");
    const ps = probe.style;
    ps.position = "fixed";
    ps.left = "0px";
    ps.top = "0px";
    ps.width = "0px";
    ps.height = "0px";
    ps.visibility = "hidden";
    ps.pointerEvents = "none";
    ps.padding =
      "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    doc.body?.appendChild(probe);
    this._probe = probe;
    this.readCssInsets();
    const win = doc.defaultView ?? window;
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
    const resize = () => this.readCssInsets();
    el.addEventListener("wheel", wheel, { passive: false });
    el.addEventListener("contextmenu", menu);
    win.addEventListener("resize", resize);
    this._unlisten = () => {
      el.removeEventListener("wheel", wheel);
      el.removeEventListener("contextmenu", menu);
      win.removeEventListener("resize", resize);
    };
    if (this._fedByInput) return;
    const ids = this._ids;
    const down = (ev: PointerEvent) => {
      const t = ev.target as HTMLElement | null;
      // touch pointers are captured to the pressed element by default; we track them ourselves
      if (t?.hasPointerCapture?.(ev.pointerId)) t.releasePointerCapture(ev.pointerId);
      if (t && t.tagName !== "INPUT" && t.tagName !== "TEXTAREA") ev.preventDefault();
      const p = toStage(ev);
      this.processPointer("down", ids.idOf(ev.pointerType, ev.pointerId, true), p.x, p.y);
    };
    const move = (ev: PointerEvent) => {
      const id = ids.idOf(ev.pointerType, ev.pointerId, false);
      if (id < 0) return;
      const p = toStage(ev);
      this.processPointer("move", id, p.x, p.y);
    };
    const up = (ev: PointerEvent) => {
      const id = ids.idOf(ev.pointerType, ev.pointerId, false);
      if (id < 0) return;
      const p = toStage(ev);
      this.processPointer(ev.type === "pointercancel" ? "cancel" : "up", id, p.x, p.y);
      ids.release(ev.pointerType, ev.pointerId);
    };
    el.addEventListener("pointerdown", down);
    win.addEventListener("pointermove", move);
    win.addEventListener("pointerup", up);
    win.addEventListener("pointercancel", up);
    this._unlistenPointers = () => {
      el.removeEventListener("pointerdown", down);
      win.removeEventListener("pointermove", move);
      win.removeEventListener("pointerup", up);
      win.removeEventListener("pointercancel", up);
    };
  }
  unmount(): void {
    this._unlisten?.();
    this._unlisten = null;
    this._unlistenPointers?.();
    this._unlistenPointers = null;
    this._probe?.remove();
    this._probe = null;
    this._mountedOn = null;
    const el = this._displayObject;
    if (el?.parentNode) el.parentNode.removeChild(el);
  }

  override dispose(): void {
    if (this._disposed) return;
    this.unmount();
    this._presses.clear();
    this._fitted.clear();
    if (getPointerControl() === this) setPointerControl(null);
    if (this._engine?.input?.pointerFilter === this) this._engine.input.setPointerFilter(null);
    this._engine?.removeSystem?.("timers", this);
    this._engine = null;
    if (GRoot._inst === this) GRoot._inst = null;
    super.dispose();
  }
}
