import { Controller } from "./Controller";
import type { ChildSource } from "./Descriptor";
import { GearSet } from "./Gears";
import { DIRTY_CONTENT, GObject, type Point } from "./GObject";
import type { PackageItem } from "./PackageItem";
import { getObjectCreator } from "./registry";
import { Transition } from "./Transition";

const scratch: Point = { x: 0, y: 0 };

/**
 * A container of ordered children with controllers and transitions. Children draw in index order;
 * sorting orders are kept in the model (children with order 0 first, in index order, then ascending
 * order, ties in the order they were set) and mirrored by DOM order, never by CSS z-index.
 */
export class GComponent extends GObject {
  /** Empty areas catch touches. */
  opaque = false;
  protected _children: GObject[] = [];
  protected _controllers: Controller[] = [];
  protected _transitions: Transition[] = [];
  declare protected _container: HTMLElement | null;
  protected _mask: GObject | null = null;
  protected _reversedMask = false;
  protected _clip = false;
  private _seqCounter = 0;
  // size and safe-area insets the children's relations were last applied for (-1: not built yet)
  private _relW = -1;
  private _relH = -1;
  private readonly _insets = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly _relInsets = { left: 0, top: 0, right: 0, bottom: 0 };

  protected override createDisplayObject(): HTMLElement | null {
    const el = super.createDisplayObject();
    this._container = el;
    return el;
  }

  /** The element child elements are put in. */
  get container(): HTMLElement | null {
    return this._container;
  }

  // ---- children ----
  get numChildren(): number {
    return this._children.length;
  }
  /** The children in display order (read only). */
  get children(): readonly GObject[] {
    return this._children;
  }
  addChild<T extends GObject>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }
  addChildAt<T extends GObject>(child: T, index: number): T {
    if (this._disposed || !child || child.isDisposed || (child as GObject) === this || child.isAncestorOf(this))
      return child;
    if (child.parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    child.parent?.removeChild(child);
    child._parent = this;
    child._seq = ++this._seqCounter;
    if (child.sortingOrder !== 0) this.insertSorted(child);
    else {
      const free = this.freeCount();
      if (!(index >= 0)) index = 0;
      if (index > free) index = free;
      this._children.splice(index, 0, child);
    }
    this.placeElement(child);
    this.onChildAdded(child);
    return child;
  }
  protected onChildAdded(_child: GObject): void {}
  protected onChildRemoved(_child: GObject): void {}

  removeChild<T extends GObject>(child: T, dispose = false): T {
    if (this._disposed || !child || child.parent !== this) return child;
    this._detachChild(child);
    if (dispose) child.dispose();
    return child;
  }
  removeChildAt(index: number, dispose = false): GObject | null {
    const c = this._children[index];
    if (!c) return null;
    return this.removeChild(c, dispose);
  }
  removeChildren(begin = 0, end = -1, dispose = false): void {
    if (end < 0 || end >= this._children.length) end = this._children.length - 1;
    for (let i = end; i >= begin; i--) this.removeChildAt(i, dispose);
  }
  /** Unlinks a child (model and DOM) without any other effect. */
  _detachChild(child: GObject): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    const el = child.displayObject;
    if (el?.parentNode) el.parentNode.removeChild(el);
    if (child === this._mask) this._mask = null;
    this.onChildRemoved(child);
  }
  getChildAt(index: number): GObject | null {
    return this._children[index] ?? null;
  }
  /** First child with that name, or null. */
  getChild(name: string): GObject | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  getChildIndex(child: GObject): number {
    return this._children.indexOf(child);
  }
  /** Moves a child among the children of sorting order 0 (sorted children keep their place). */
  setChildIndex(child: GObject, index: number): void {
    const old = this._children.indexOf(child);
    if (old < 0 || child.sortingOrder !== 0) return;
    this._children.splice(old, 1);
    const free = this.freeCount();
    if (!(index >= 0)) index = 0;
    if (index > free) index = free;
    this._children.splice(index, 0, child);
    this.placeElement(child);
  }
  private freeCount(): number {
    let n = 0;
    for (const c of this._children) if (c.sortingOrder === 0) n++;
    return n;
  }
  private insertSorted(child: GObject): void {
    const o = child.sortingOrder;
    let i = this._children.length;
    while (i > 0) {
      const prev = this._children[i - 1]!;
      if (prev.sortingOrder === 0 || prev.sortingOrder <= o) break;
      i--;
    }
    this._children.splice(i, 0, child);
  }
  /** Called by a child when its sorting order changes. */
  childSortingOrderChanged(child: GObject, _old: number, now: number): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._seq = ++this._seqCounter;
    if (now === 0) this._children.splice(this.freeCount(), 0, child);
    else this.insertSorted(child);
    this.placeElement(child);
  }
  /** Called by a child when its visibility changes. */
  childVisibilityChanged(_child: GObject): void {}

  /** Puts a child's element at its model position in the container. */
  protected placeElement(child: GObject): void {
    const host = this._container;
    const el = child.displayObject;
    if (!host || !el) return;
    const i = this._children.indexOf(child);
    let before: Node | null = null;
    for (let k = i + 1; k < this._children.length; k++) {
      const e = this._children[k]!.displayObject;
      if (e && e.parentNode === host) {
        before = e;
        break;
      }
    }
    if (el.parentNode === host && el.nextSibling === before) return;
    host.insertBefore(el, before);
  }

  // ---- controllers and transitions ----
  get controllers(): readonly Controller[] {
    return this._controllers;
  }
  getControllerAt(index: number): Controller | null {
    return this._controllers[index] ?? null;
  }
  getController(name: string): Controller | null {
    for (const c of this._controllers) if (c.name === name) return c;
    return null;
  }
  addController(c: Controller): void {
    if (this._disposed) return;
    c.parent = this;
    this._controllers.push(c);
  }
  get transitions(): readonly Transition[] {
    return this._transitions;
  }
  getTransitionAt(index: number): Transition | null {
    return this._transitions[index] ?? null;
  }
  getTransition(name: string): Transition | null {
    for (const t of this._transitions) if (t.name === name) return t;
    return null;
  }
  /** Applies the gears driven by a controller to every child. */
  applyController(c: Controller): void {
    if (this._disposed) return;
    for (const child of this._children) child.gears?.apply(child, c);
    this.onControllerChanged(c);
  }
  protected onControllerChanged(_c: Controller): void {}

  // ---- mask ----
  /**
   * A child whose box (an ellipse for an elliptic graph, with a graph's rounded corners) shows the
   * rest of the component: only what lies inside it, or with `reversedMask` everything but it (a
   * hole). The mask itself is never drawn, and the clip follows it when it moves, resizes or changes
   * shape. Touches follow its box: outside it (inside it when reversed) they pass through.
   */
  get mask(): GObject | null {
    return this._mask;
  }
  set mask(m: GObject | null) {
    if (this._disposed) return;
    if (this._mask?.displayObject) this._mask.displayObject.style.visibility = "";
    this._mask = m && m.parent === this ? m : null;
    if (this._mask?.displayObject) this._mask.displayObject.style.visibility = "hidden";
    this.markDirty(DIRTY_CONTENT);
  }
  get reversedMask(): boolean {
    return this._reversedMask;
  }
  set reversedMask(v: boolean) {
    if (this._disposed) return;
    this._reversedMask = !!v;
    this.markDirty(DIRTY_CONTENT);
  }

  // ---- relations ----
  /**
   * Insets (design pixels) that children with a relation keep clear of: a screen passes the safe area
   * here, so its buttons stay off the notch while "stretch" backgrounds still reach every edge.
   */
  setSafeInsets(left: number, top: number, right: number, bottom: number): void {
    if (this._disposed) return;
    const i = this._insets;
    i.left = Number.isFinite(left) ? Math.max(0, left) : 0;
    i.top = Number.isFinite(top) ? Math.max(0, top) : 0;
    i.right = Number.isFinite(right) ? Math.max(0, right) : 0;
    i.bottom = Number.isFinite(bottom) ? Math.max(0, bottom) : 0;
    this.applyRelations();
  }
  get safeInsets(): Readonly<{ left: number; top: number; right: number; bottom: number }> {
    return this._insets;
  }
  /** True when some child follows this component's size. */
  get hasRelations(): boolean {
    for (const c of this._children) if (c.relation) return true;
    return false;
  }
  /** Moves and sizes the related children by what changed since the last time. */
  private applyRelations(): void {
    if (this._relW < 0) return;
    const dw = this._width - this._relW;
    const dh = this._height - this._relH;
    const ins = this._insets;
    const old = this._relInsets;
    const dl = ins.left - old.left;
    const dr = ins.right - old.right;
    const dt = ins.top - old.top;
    const db = ins.bottom - old.bottom;
    this._relW = this._width;
    this._relH = this._height;
    old.left = ins.left;
    old.right = ins.right;
    old.top = ins.top;
    old.bottom = ins.bottom;
    if (dw === 0 && dh === 0 && dl === 0 && dr === 0 && dt === 0 && db === 0) return;
    for (const c of this._children) {
      const r = c.relation;
      if (!r) continue;
      const dx = r.x === "left" ? dl : r.x === "right" ? dw - dr : r.x === "center" ? (dw + dl - dr) / 2 : 0;
      const dy = r.y === "top" ? dt : r.y === "bottom" ? dh - db : r.y === "middle" ? (dh + dt - db) / 2 : 0;
      if (dx !== 0 || dy !== 0) c.setXY(c.x + dx, c.y + dy);
      const sw = r.x === "stretch" ? dw : 0;
      const sh = r.y === "stretch" ? dh : 0;
      if (sw !== 0 || sh !== 0) c.setSize(c.width + sw, c.height + sh);
    }
  }

  // ---- hit testing ----
  override hitTest(lx: number, ly: number): GObject | null {
    if (!this.internalVisible || !this.touchableNow || this._disposed) return null;
    const inside = lx >= 0 && ly >= 0 && lx < this._width && ly < this._height;
    if (this._clip && !inside) return null;
    const m = this._mask;
    if (m) {
      m.parentToLocal(lx, ly, scratch);
      const inMask = scratch.x >= 0 && scratch.y >= 0 && scratch.x < m.width && scratch.y < m.height;
      if (this._reversedMask ? inMask : !inMask) return null;
    }
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i]!;
      if (c === m) continue;
      const h = c.hitTestFromParent(lx, ly);
      if (h) return h;
    }
    return this.opaque && inside ? this : null;
  }

  // ---- construction ----
  override constructFromItem(item: PackageItem): void {
    super.constructFromItem(item);
    const d = item.desc;
    this.opaque = d.opaque ?? item.type !== "component";
    if (d.overflow === "hidden" || d.overflow === "scroll") this.setClip(true);
    if (d.color && this._displayObject) this._displayObject.style.backgroundColor = d.color;
    for (const cd of d.controllers ?? []) {
      const c = new Controller();
      c.setup(cd);
      this.addController(c);
    }
    const where = `${item.pkgName}.${item.name}`;
    const creator = getObjectCreator();
    const descs = d.children ?? [];
    for (let i = 0; i < descs.length; i++) {
      const cd = descs[i]!;
      const child = creator.createChild(cd, item, `${where}[${i}]`) ?? this.placeholderChild(cd);
      this.addChild(child);
    }
    for (const td of d.transitions ?? []) {
      const t = new Transition(this);
      t.setup(td);
      this._transitions.push(t);
    }
    for (let i = 0; i < descs.length; i++) {
      const g = descs[i]!.gears;
      const child = this._children[i];
      if (g && child) {
        child.gears = GearSet.create(child, g, (n) => this.getController(n), `${where}[${i}]`);
        child.gears.apply(child, null);
      }
    }
    if (d.mask) {
      this.mask = this.getChild(d.mask);
      this.reversedMask = !!d.reversedMask;
    }
    this._relW = this._width;
    this._relH = this._height;
  }
  /** A child that could not be built still holds its index. */
  private placeholderChild(cd: ChildSource): GObject {
    const o = new GObject();
    o.setupFromChild(cd);
    return o;
  }
  override _construct(): void {
    super._construct();
    for (const t of this._transitions) if (t.autoPlay && !this._disposed) t.play(null, t.autoPlayTimes);
  }

  protected setClip(v: boolean): void {
    this._clip = v;
    if (this._displayObject) this._displayObject.style.overflow = v ? "hidden" : "";
  }

  protected override writeDom(dirty: number, el: HTMLElement): void {
    if (dirty & DIRTY_CONTENT) {
      const host = this._container ?? el;
      const m = this._mask;
      host.style.clipPath = m ? maskClipPath(m, this._width, this._height, this._reversedMask) : "";
    }
  }
  protected override handleSizeChanged(): void {
    if (this._mask) this.markDirty(DIRTY_CONTENT);
    this.applyRelations();
  }

  override dispose(): void {
    if (this._disposed) return;
    for (const t of this._transitions) t.dispose();
    const kids = this._children.slice();
    for (let i = kids.length - 1; i >= 0; i--) kids[i]!.dispose();
    for (const c of this._controllers) c.dispose();
    super.dispose();
  }
}

/** Radius of a mask's rounded corners, or -1 for an ellipse. */
function maskCorner(m: GObject): number {
  const shaped = m as GObject & { shape?: string; cornerRadius?: number };
  if (shaped.shape === "ellipse") return -1;
  const r = shaped.cornerRadius;
  return typeof r === "number" && r > 0 ? r : 0;
}

const n2 = (v: number) => Math.round(v * 100) / 100;

/** The CSS clip of a component of size w × h masked by its child `m` (reversed: a hole). */
function maskClipPath(m: GObject, w: number, h: number, reversed: boolean): string {
  // the mask's box in the component (scale and pivot included; a turned mask clips by its bounds)
  const a = m.localToParent(0, 0, scratch);
  let x0 = a.x;
  let y0 = a.y;
  const b = m.localToParent(m.width, m.height, scratch);
  const x1 = n2(Math.max(x0, b.x));
  const y1 = n2(Math.max(y0, b.y));
  x0 = n2(Math.min(x0, b.x));
  y0 = n2(Math.min(y0, b.y));
  const mw = n2(x1 - x0);
  const mh = n2(y1 - y0);
  const corner = maskCorner(m);
  const rx = corner < 0 ? mw / 2 : Math.min(corner * Math.abs(m.scaleX), mw / 2);
  const ry = corner < 0 ? mh / 2 : Math.min(corner * Math.abs(m.scaleY), mh / 2);
  if (!reversed) {
    if (corner < 0) return `ellipse(${n2(rx)}px ${n2(ry)}px at ${n2(x0 + rx)}px ${n2(y0 + ry)}px)`;
    const inset = `inset(${y0}px ${n2(w - x1)}px ${n2(h - y1)}px ${x0}px`;
    return corner > 0 ? `${inset} round ${n2(rx)}px / ${n2(ry)}px)` : `${inset})`;
  }
  // the whole box, then the hole drawn inside it; even-odd filling leaves the hole out
  const outer = `M0 0H${n2(w)}V${n2(h)}H0Z`;
  let hole: string;
  if (corner < 0) hole = `M${x0} ${n2(y0 + ry)}a${n2(rx)} ${n2(ry)} 0 1 0 ${mw} 0a${n2(rx)} ${n2(ry)} 0 1 0 ${-mw} 0Z`;
  else if (corner > 0) {
    const [r, s] = [n2(rx), n2(ry)];
    const hw = n2(mw - 2 * rx);
    const hh = n2(mh - 2 * ry);
    hole =
      `M${n2(x0 + rx)} ${y0}h${hw}a${r} ${s} 0 0 1 ${r} ${s}v${hh}a${r} ${s} 0 0 1 ${-r} ${s}` +
      `h${-hw}a${r} ${s} 0 0 1 ${-r} ${-s}v${-hh}a${r} ${s} 0 0 1 ${r} ${-s}Z`;
  } else hole = `M${x0} ${y0}h${mw}v${mh}h${-mw}Z`;
  return `path(evenodd, "${outer} ${hole}")`;
}
