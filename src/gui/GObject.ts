import { Log } from "../engine/Log";
import type { ChildSource, Relation } from "./Descriptor";
import type { GearSet } from "./Gears";
import type { PackageItem } from "./PackageItem";
import { UIClock } from "./UIClock";
import { EventRegistry, UIEvent, UIEvents } from "./UIEvent";

// Bits of what must be written to the DOM at the next flush.
export const DIRTY_TRANSFORM = 1;
export const DIRTY_SIZE = 2;
export const DIRTY_ALPHA = 4;
export const DIRTY_VISIBLE = 8;
export const DIRTY_FILTER = 16;
export const DIRTY_CONTENT = 32;
export const DIRTY_CHILDREN = 64;

export interface Point {
  x: number;
  y: number;
}

const scratch: Point = { x: 0, y: 0 };
let nextId = 1;

export function hasDocument(): boolean {
  return typeof document !== "undefined" && typeof document.createElement === "function";
}

export function createElement(tag = "div", className = "gui-obj"): HTMLElement | null {
  if (!hasDocument()) return null;
  const el = document.createElement(tag);
  el.className = className;
  const s = el.style;
  s.position = "absolute";
  s.left = "0px";
  s.top = "0px";
  s.boxSizing = "border-box";
  return el;
}

type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Base of every UI object: geometry in design pixels of the parent (top-left based, or pivot based
 * when the pivot is the anchor), visibility (own flag AND display gear), touchability, events with
 * owners, and a DOM element written once per frame for what changed.
 */
export class GObject {
  /** Hooks run on every dispose (the engine adapter clears the object's tweens here). */
  static readonly disposeHooks: ((o: GObject) => void)[] = [];

  readonly id: number = nextId++;
  name = "";
  data: any = null;
  packageItem: PackageItem | null = null;
  gears: GearSet | null = null;
  /** How this object follows its parent's size and safe-area insets (null: it stays put). */
  relation: Relation | null = null;
  /** Set by the parent component (do not assign). */
  _parent: import("./GComponent").GComponent | null = null;
  /** Insertion sequence used to keep equal sorting orders stable. */
  _seq = 0;

  protected _displayObject: HTMLElement | null;
  protected _x = 0;
  protected _y = 0;
  protected _width = 0;
  protected _height = 0;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _pivotAsAnchor = false;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _rotation = 0;
  protected _alpha = 1;
  protected _visible = true;
  protected _gearVisible = true;
  protected _touchable = true;
  protected _grayed = false;
  protected _enabled = true;
  protected _sortingOrder = 0;
  protected _disposed = false;
  protected _dirty = 0;
  /** Waiting in the UI clock's list of DOM writes. */
  _queued = false;
  /** True while a gear writes a value, so the gear does not record it as the page's value. */
  _gearLocked = false;
  private _events: EventRegistry | null = null;

  constructor() {
    this._displayObject = this.createDisplayObject();
    this.markDirty(DIRTY_TRANSFORM | DIRTY_SIZE);
  }

  /** Makes the DOM element; subclasses add their own parts. */
  protected createDisplayObject(): HTMLElement | null {
    return createElement();
  }

  get displayObject(): HTMLElement | null {
    return this._displayObject;
  }
  get parent(): import("./GComponent").GComponent | null {
    return this._parent;
  }
  get isDisposed(): boolean {
    return this._disposed;
  }
  /** "ui://" URL of the package item this object was built from, else null. */
  get resourceURL(): string | null {
    return this.packageItem ? this.packageItem.url : null;
  }

  // ---- geometry ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setXY(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setXY(this._x, v);
  }
  setXY(x: number, y: number): void {
    if (this._disposed || !Number.isFinite(x) || !Number.isFinite(y)) return;
    if (x === this._x && y === this._y) return;
    this._x = x;
    this._y = y;
    this.markDirty(DIRTY_TRANSFORM);
    if (this.gears?.xy && !this._gearLocked) this.gears.recordXY(this);
  }
  setPosition(x: number, y: number): void {
    this.setXY(x, y);
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setSize(this._width, v);
  }
  setSize(w: number, h: number): void {
    if (this._disposed || !Number.isFinite(w) || !Number.isFinite(h)) return;
    if (w < 0) w = 0;
    if (h < 0) h = 0;
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h;
    this.markDirty(DIRTY_SIZE | DIRTY_TRANSFORM);
    this.handleSizeChanged();
    if (this.gears?.size && !this._gearLocked) this.gears.recordSize(this);
  }
  protected handleSizeChanged(): void {}

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }
  setScale(sx: number, sy: number): void {
    if (this._disposed || !Number.isFinite(sx) || !Number.isFinite(sy)) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.markDirty(DIRTY_TRANSFORM);
  }
  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    this.setPivot(v, this._pivotY, this._pivotAsAnchor);
  }
  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    this.setPivot(this._pivotX, v, this._pivotAsAnchor);
  }
  get pivotAsAnchor(): boolean {
    return this._pivotAsAnchor;
  }
  /** Pivot as fractions of the size; as anchor, x/y place the pivot point. */
  setPivot(px: number, py = 0, asAnchor = false): void {
    if (this._disposed || !Number.isFinite(px) || !Number.isFinite(py)) return;
    this._pivotX = px;
    this._pivotY = py;
    this._pivotAsAnchor = asAnchor;
    this.markDirty(DIRTY_TRANSFORM);
  }
  /** Degrees, clockwise on screen, around the pivot. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (this._disposed || !Number.isFinite(v)) return;
    this._rotation = v;
    this.markDirty(DIRTY_TRANSFORM);
    if (this.gears?.look && !this._gearLocked) this.gears.recordLook(this);
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (this._disposed || !Number.isFinite(v)) return;
    this._alpha = v < 0 ? 0 : Math.min(v, 1);
    this.markDirty(DIRTY_ALPHA);
    if (this.gears?.look && !this._gearLocked) this.gears.recordLook(this);
  }

  /** The flag set by code. What shows is this AND the display gear (see `internalVisible`). */
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (this._disposed) return;
    v = !!v;
    if (v === this._visible) return;
    this._visible = v;
    this.markDirty(DIRTY_VISIBLE);
    this._parent?.childVisibilityChanged(this);
  }
  get internalVisible(): boolean {
    return this._visible && this._gearVisible;
  }
  /** Set by a display gear (do not assign). */
  _setGearVisible(v: boolean): void {
    if (v === this._gearVisible) return;
    this._gearVisible = v;
    this.markDirty(DIRTY_VISIBLE);
    this._parent?.childVisibilityChanged(this);
  }
  /** Shown here and in every ancestor. */
  get visibleInHierarchy(): boolean {
    let o: GObject | null = this;
    while (o) {
      if (!o.internalVisible || o._disposed) return false;
      o = o._parent;
    }
    return true;
  }
  get touchable(): boolean {
    return this._touchable;
  }
  set touchable(v: boolean) {
    if (this._disposed) return;
    this._touchable = !!v;
    if (this.gears?.look && !this._gearLocked) this.gears.recordLook(this);
  }
  get grayed(): boolean {
    return this._grayed;
  }
  set grayed(v: boolean) {
    if (this._disposed) return;
    this._grayed = !!v;
    this.markDirty(DIRTY_FILTER);
    if (this.gears?.look && !this._gearLocked) this.gears.recordLook(this);
  }
  /** false = shown grey and not touchable (the own flags are kept). */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._disposed) return;
    this._enabled = !!v;
    this.markDirty(DIRTY_FILTER);
    this.handleEnabledChanged();
  }
  protected handleEnabledChanged(): void {}
  /** Takes touches: touchable and enabled. */
  get touchableNow(): boolean {
    return this._touchable && this._enabled;
  }

  /** Siblings are ordered by sorting order (0 first, in index order; then ascending, ties in set order). */
  get sortingOrder(): number {
    return this._sortingOrder;
  }
  set sortingOrder(v: number) {
    if (this._disposed) return;
    if (!Number.isFinite(v)) return;
    if (v === this._sortingOrder) return;
    const old = this._sortingOrder;
    this._sortingOrder = v;
    this._parent?.childSortingOrderChanged(this, old, v);
  }

  /** Text of text kinds, title of buttons and labels; "" elsewhere. */
  get text(): string {
    return "";
  }
  set text(_v: string) {}
  /** Icon of buttons and labels, URL of loaders; null elsewhere. */
  get icon(): string | null {
    return null;
  }
  set icon(_v: string | null) {}

  // ---- tree ----
  removeFromParent(): void {
    this._parent?.removeChild(this);
  }
  /** The topmost ancestor (the GRoot's root object when on stage). */
  get root(): GObject {
    let o: GObject = this;
    while (o._parent) o = o._parent;
    return o;
  }
  isAncestorOf(o: GObject | null): boolean {
    while (o) {
      if (o === this) return true;
      o = o._parent;
    }
    return false;
  }

  // ---- coordinates ----
  /** Point in the parent's coordinates of this object's local (top-left based) point. */
  localToParent(lx: number, ly: number, out: Point): Point {
    const px = this._pivotX * this._width;
    const py = this._pivotY * this._height;
    let dx = (lx - px) * this._scaleX;
    let dy = (ly - py) * this._scaleY;
    if (this._rotation !== 0) {
      const r = (this._rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    const ox = this._pivotAsAnchor ? this._x - px : this._x;
    const oy = this._pivotAsAnchor ? this._y - py : this._y;
    out.x = ox + px + dx;
    out.y = oy + py + dy;
    return out;
  }
  /** Inverse of localToParent. */
  parentToLocal(x: number, y: number, out: Point): Point {
    const px = this._pivotX * this._width;
    const py = this._pivotY * this._height;
    const ox = this._pivotAsAnchor ? this._x - px : this._x;
    const oy = this._pivotAsAnchor ? this._y - py : this._y;
    let dx = x - ox - px;
    let dy = y - oy - py;
    if (this._rotation !== 0) {
      const r = (-this._rotation * Math.PI) / 180;
      const c = Math.cos(r);
      const s = Math.sin(r);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    out.x = (this._scaleX === 0 ? 0 : dx / this._scaleX) + px;
    out.y = (this._scaleY === 0 ? 0 : dy / this._scaleY) + py;
    return out;
  }
  /**
   * Global (stage) position of a local point. For an anchored object the local origin is the pivot
   * point, so localToGlobal() is where the pivot is on screen.
   */
  localToGlobal(ax = 0, ay = 0, out: Point = { x: 0, y: 0 }): Point {
    if (this._pivotAsAnchor) {
      ax += this._pivotX * this._width;
      ay += this._pivotY * this._height;
    }
    out.x = ax;
    out.y = ay;
    let o: GObject | null = this;
    while (o) {
      o.localToParent(out.x, out.y, out);
      o = o._parent;
    }
    return out;
  }
  globalToLocal(gx = 0, gy = 0, out: Point = { x: 0, y: 0 }): Point {
    out.x = gx;
    out.y = gy;
    this.fromGlobalInto(out);
    if (this._pivotAsAnchor) {
      out.x -= this._pivotX * this._width;
      out.y -= this._pivotY * this._height;
    }
    return out;
  }
  /** Converts a global point in `p` to this object's top-left based local point. */
  fromGlobalInto(p: Point): void {
    if (this._parent) this._parent.fromGlobalInto(p);
    this.parentToLocal(p.x, p.y, p);
  }
  /** Converts this object's top-left based local point to global, in place. */
  toGlobalInto(p: Point): void {
    let o: GObject | null = this;
    while (o) {
      o.localToParent(p.x, p.y, p);
      o = o._parent;
    }
  }

  /** The object under a local (top-left based) point, or null. Hidden or untouchable objects take none. */
  hitTest(lx: number, ly: number): GObject | null {
    if (!this.internalVisible || !this.touchableNow || this._disposed) return null;
    return lx >= 0 && ly >= 0 && lx < this._width && ly < this._height ? this : null;
  }
  /** Hit test from a point in the parent's coordinates. */
  hitTestFromParent(x: number, y: number): GObject | null {
    this.parentToLocal(x, y, scratch);
    return this.hitTest(scratch.x, scratch.y);
  }

  center(): void {
    const p = this._parent;
    if (!p) return;
    this.setXY(Math.round((p.width - this._width) / 2), Math.round((p.height - this._height) / 2));
  }

  // ---- events ----
  protected get events(): EventRegistry {
    if (!this._events) this._events = new EventRegistry();
    return this._events;
  }
  /** Handlers get (bound args…, event). Registering the same (type, owner, fn) again replaces it. */
  on(type: string, owner: unknown, fn: (...a: any[]) => void, args: unknown[] | null = null): void {
    if (this._disposed) return;
    this.events.on(type, owner, fn, args);
  }
  once(type: string, owner: unknown, fn: (...a: any[]) => void, args: unknown[] | null = null): void {
    if (this._disposed) return;
    this.events.on(type, owner, fn, args, true);
  }
  off(type: string, owner: unknown, fn?: (...a: any[]) => void): void {
    this._events?.off(type, owner, fn);
  }
  offAll(owner?: unknown): void {
    this._events?.offAll(owner);
  }
  hasListener(type: string): boolean {
    return !!this._events?.has(type);
  }
  onClick(owner: unknown, fn: (...a: any[]) => void, args: unknown[] | null = null): void {
    this.on(UIEvents.Click, owner, fn, args);
  }
  offClick(owner: unknown, fn: (...a: any[]) => void): void {
    this.off(UIEvents.Click, owner, fn);
  }
  /** Runs this object's handlers of `type` only (no bubbling). */
  emit(type: string, data: unknown = null): void {
    if (this._disposed || !this._events) return;
    const e = new UIEvent();
    e.type = type;
    e.target = this;
    e.currentTarget = this;
    e.data = data;
    this._events.emit(type, e);
  }
  /** Runs an event object's handlers here (used by bubbling). */
  _handleEvent(e: UIEvent): void {
    if (this._disposed) return;
    e.currentTarget = this;
    this.beforeHandlers(e);
    if (this._disposed) return;
    this._events?.emit(e.type, e);
  }
  /** Kit behaviour that must run before user handlers (a check button flips here). */
  protected beforeHandlers(_e: UIEvent): void {}
  /** Dispatches from this object up through its ancestors until stopped. */
  bubbleEvent(e: UIEvent): void {
    let o: GObject | null = this;
    if (!e.target) e.target = this;
    while (o && !e.isPropagationStopped) {
      const next: GObject | null = o._parent;
      o._handleEvent(e);
      o = next;
    }
  }

  // ---- construction from a descriptor ----
  /** Applies the package item of this object (size and kind-specific settings). */
  constructFromItem(item: PackageItem): void {
    this.packageItem = item;
    this.setSize(item.width, item.height);
  }
  /** Applies a child entry of a component descriptor. */
  setupFromChild(c: ChildSource): void {
    if (c.name !== undefined) this.name = c.name;
    if (c.width !== undefined || c.height !== undefined) this.setSize(c.width ?? this._width, c.height ?? this._height);
    if (c.pivot) this.setPivot(c.pivot[0], c.pivot[1], !!c.pivotAsAnchor);
    else if (c.pivotAsAnchor) this._pivotAsAnchor = true;
    this.setXY(c.x ?? 0, c.y ?? 0);
    if (c.scale) this.setScale(c.scale[0], c.scale[1]);
    if (c.rotation !== undefined) this.rotation = c.rotation;
    if (c.alpha !== undefined) this.alpha = c.alpha;
    if (c.visible === false) this.visible = false;
    if (c.touchable === false) this.touchable = false;
    if (c.grayed) this.grayed = true;
    if (c.relation) this.relation = { ...c.relation };
  }
  /** Called once the object is fully built (children, controllers, transitions exist). */
  protected onConstruct(): void {}
  /** Called by the object factory. */
  _construct(): void {
    this.onConstruct();
  }

  // ---- DOM ----
  markDirty(bits: number): void {
    if (this._disposed) return;
    this._dirty |= bits;
    UIClock.markDirty(this);
    // a parent masked by this object clips anew when it moves, resizes or changes shape
    const p = this._parent;
    if (p && p.mask === this && bits & (DIRTY_TRANSFORM | DIRTY_SIZE | DIRTY_CONTENT)) p.markDirty(DIRTY_CONTENT);
  }
  flushDom(): void {
    const el = this._displayObject;
    const d = this._dirty;
    this._dirty = 0;
    if (!el || this._disposed || d === 0) return;
    const s = el.style;
    if (d & DIRTY_TRANSFORM) {
      const px = this._pivotX * this._width;
      const py = this._pivotY * this._height;
      const ox = this._pivotAsAnchor ? this._x - px : this._x;
      const oy = this._pivotAsAnchor ? this._y - py : this._y;
      let t = `translate(${ox}px,${oy}px)`;
      if (this._rotation !== 0) t += ` rotate(${this._rotation}deg)`;
      if (this._scaleX !== 1 || this._scaleY !== 1) t += ` scale(${this._scaleX},${this._scaleY})`;
      s.transform = t;
      s.transformOrigin = `${px}px ${py}px`;
    }
    if (d & DIRTY_SIZE) {
      s.width = `${this._width}px`;
      s.height = `${this._height}px`;
    }
    if (d & DIRTY_ALPHA) s.opacity = String(this._alpha);
    if (d & DIRTY_VISIBLE) s.display = this.internalVisible ? "" : "none";
    if (d & DIRTY_FILTER) s.filter = this._grayed || !this._enabled ? "grayscale(1)" : "";
    this.writeDom(d, el);
  }
  /** Subclasses write their own parts here. */
  protected writeDom(_dirty: number, _el: HTMLElement): void {}

  // ---- lifetime ----
  /**
   * Disposes the object (components: every descendant through its own dispose). Afterwards every
   * call is a harmless no-op and displayObject is null.
   */
  dispose(): void {
    if (this._disposed) return;
    for (const h of GObject.disposeHooks) {
      try {
        h(this);
      } catch (e) {
        Log.error("[gui] dispose hook failed:", e);
      }
    }
    this._parent?._detachChild(this);
    this._disposed = true;
    this._events?.offAll();
    this._events = null;
    UIClock.remove(this as unknown as { tick(dt: number): void });
    const el = this._displayObject;
    if (el?.parentNode) el.parentNode.removeChild(el);
    this._displayObject = null;
    this.gears = null;
  }

  /** Casts with a check; null when the object is not of that class. */
  as<T extends GObject>(cls: Ctor<T>): T | null {
    return this instanceof cls ? (this as unknown as T) : null;
  }
}
