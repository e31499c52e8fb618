/*
 * Shows a scrollable column or row of items and reuses them through a pool. Scroll requests from
 * the pane, a drag, the wheel or a clock tick end in setPos, which clamps or wraps the position,
 * places the items and then emits the scroll event. A plain list keeps a child for each item and
 * just shifts them, while a virtual list works out in refresh which indices are in view and hands
 * items that left the view to indices that entered it. Virtual placement relies on one measured
 * item size, so the default item and gaps should be set before the virtual mode and the item
 * count.
 */
import { Log } from "../engine/Log";
import type { ChildSource } from "./Descriptor";
import { getEase } from "./Ease";
import { GComponent } from "./GComponent";
import type { GObject, Point } from "./GObject";
import { getObjectCreator, getPointerControl } from "./registry";
import { UIClock } from "./UIClock";
import { UIConfig } from "./UIConfig";
import { type UIEvent, UIEvents } from "./UIEvent";

const scratch: Point = { x: 0, y: 0 };
/**
 * Used during refresh: maps the unwrapped index of each current child to that child. In a looping
 * list of 3 items, keys 0 and 3 are two separate copies of item 0.
 */
const keep = new Map<number, GObject>();
const next: GObject[] = [];
const spare: GObject[] = [];
const easeOut = getEase("cubicOut");

/** Scrolling of a list: position along its axis, steps, animated moves. */
export class ScrollPane {
  constructor(private readonly list: GList) {}
  get posX(): number {
    return this.list.layout === "row" ? this.list.scrollPos : 0;
  }
  /**
   * Jumps at once and stops a running animated scroll. In a column list the call has no effect, as
   * posX belongs to rows.
   */
  set posX(v: number) {
    this.setPosX(v, false);
  }
  get posY(): number {
    return this.list.layout === "column" ? this.list.scrollPos : 0;
  }
  set posY(v: number) {
    this.setPosY(v, false);
  }
  setPosX(v: number, ani = false): void {
    if (this.list.layout === "row") this.list.scrollTo(v, ani);
  }
  setPosY(v: number, ani = false): void {
    if (this.list.layout === "column") this.list.scrollTo(v, ani);
  }
  get scrollStep(): number {
    return UIConfig.scrollStep;
  }
  /**
   * Steps count from the scroll target, not from the current position, so a second animated step
   * given during the first adds to it instead of cutting it short.
   */
  scrollRight(ratio = 1, ani = false): void {
    if (this.list.layout === "row") this.list.scrollTo(this.list.scrollTarget + ratio * this.scrollStep, ani);
  }
  scrollLeft(ratio = 1, ani = false): void {
    this.scrollRight(-ratio, ani);
  }
  scrollDown(ratio = 1, ani = false): void {
    if (this.list.layout === "column") this.list.scrollTo(this.list.scrollTarget + ratio * this.scrollStep, ani);
  }
  scrollUp(ratio = 1, ani = false): void {
    this.scrollDown(-ratio, ani);
  }
  /**
   * Across the scroll axis the content counts as wide as the list itself.
   */
  get contentWidth(): number {
    return this.list.layout === "row" ? this.list.contentLength : this.list.width;
  }
  get contentHeight(): number {
    return this.list.layout === "column" ? this.list.contentLength : this.list.height;
  }
  get viewWidth(): number {
    return this.list.width;
  }
  get viewHeight(): number {
    return this.list.height;
  }
  /** 0..1 along the axis (0 for a list that fits). */
  get percX(): number {
    return this.list.layout === "row" ? this.list.scrollPercent : 0;
  }
  get percY(): number {
    return this.list.layout === "column" ? this.list.scrollPercent : 0;
  }
  get isDragged(): boolean {
    return this.list.dragging;
  }
  scrollToView(index: number, ani = false, setFirst = false): void {
    this.list.scrollToView(index, ani, setFirst);
  }
}

/**
 * A list of items built from `defaultItem` through the object factory, laid out in a column or a
 * row, scrolled by drag, wheel or code. Virtual lists build only the items in view and recycle them;
 * looping lists repeat endlessly. `itemRenderer(index, item)` fills an item; a click on an item
 * raises "clickItem" with the item.
 */
export class GList extends GComponent {
  /** Lists take drags on their empty area too. */
  override opaque = true;
  layout: "column" | "row" = "column";
  lineGap = 0;
  columnGap = 0;
  defaultItem: string | null = null;
  /** Called with (index, item) whenever an item is shown for an index. */
  itemRenderer: ((index: number, item: GObject) => void) | null = null;
  readonly scrollPane: ScrollPane = new ScrollPane(this);
  private _virtual = false;
  private _loop = false;
  private _numItems = 0;
  /**
   * Distance scrolled along the axis. Items are placed at their content position minus this value,
   * so a larger position moves them towards the start.
   */
  private _pos = 0;
  private _margin = 0;
  /**
   * Unwrapped index shown by child 0 of a virtual list; child i shows _first + i. While looping it
   * can run past numItems − 1 when combined with i, so wrap it before use as an item index.
   */
  private _first = 0;
  /**
   * Item size used for virtual lists, 0 until measureItem fills it in. Once set it is kept, and
   * every virtual item is placed by it, whatever its own size.
   */
  private _itemW = 0;
  private _itemH = 0;
  /**
   * Detached items waiting for reuse. They have no parent here, so dispose has to release them
   * separately from the children.
   */
  private _pool: GObject[] = [];
  private _aniFrom = 0;
  private _aniTo = 0;
  private _aniElapsed = 0;
  /**
   * Position of the running animation before clamping or wrapping; _pos holds the result after it.
   */
  private _aniCur = 0;
  private _aniDur = 0;
  private _animating = false;
  private _dragTouch = -1;
  private _dragStartPos = 0;
  private _dragStartAxis = 0;
  private _dragging = false;
  /**
   * True while refresh rearranges the children, so that a size change or a call from the renderer
   * cannot start a second refresh inside it.
   */
  private _building = false;

  setItemRenderer(owner: unknown, fn: (index: number, item: GObject) => void): void {
    this.itemRenderer = (i, item) => fn.call(owner, i, item);
  }
  get isVirtual(): boolean {
    return this._virtual;
  }
  get isLoop(): boolean {
    return this._loop;
  }
  get dragging(): boolean {
    return this._dragging;
  }
  /** Builds only the items in view from now on. */
  setVirtual(): void {
    if (this._disposed || this._virtual) return;
    this._virtual = true;
    // Children of the plain list carry no virtual index, so they go to the pool before refresh
    // maps children to indices. The virtual count is kept separately and is not taken from them;
    // set numItems after this call.
    this.removeChildrenToPool();
    this.refreshVirtualList();
  }
  /** Virtual and endless: index runs 0..numItems−1 again and again. */
  setVirtualAndLoop(): void {
    if (this._disposed) return;
    this._loop = true;
    // Cleared so that setVirtual does not return early for a list that is already virtual, and the
    // items are rebuilt under the looping rules.
    this._virtual = false;
    this.setVirtual();
  }

  get numItems(): number {
    return this._virtual ? this._numItems : this._children.length;
  }
  /**
   * Fractions are rounded down and negative counts become 0; NaN and infinite values are ignored.
   * Setting the same count again still renders the items again, which refreshVirtualList uses for
   * plain lists.
   */
  set numItems(n: number) {
    if (this._disposed || !Number.isFinite(n)) return;
    n = Math.max(0, Math.floor(n));
    if (this._virtual) {
      this._numItems = n;
      // A shorter list may end before the current position: with a stride of 60, a gap of 10 and a
      // view of 120, going down to 5 items limits it to 290 − 120 = 170.
      this._pos = this.clampPos(this._pos);
      this.refresh(true);
      return;
    }
    while (this._children.length > n) this.returnToPool(this._children[this._children.length - 1]!);
    while (this._children.length < n) {
      const item = this.getFromPool();
      // Without an item to add the loop would not end, so the list stays shorter than asked.
      if (!item) break;
      this.addChild(item);
    }
    if (this.itemRenderer) for (let i = 0; i < this._children.length; i++) this.render(i, this._children[i]!);
    this.layoutItems();
  }
  /** Renders every item in view again. */
  refreshVirtualList(): void {
    if (this._disposed) return;
    if (this._virtual) this.refresh(true);
    else this.numItems = this._children.length;
  }

  /** Item index of a child index (virtual lists hold only the items in view). */
  childIndexToItemIndex(childIndex: number): number {
    if (!this._virtual) return childIndex;
    if (this._numItems === 0) return -1;
    // With 3 looping items and _first at 2, child 1 has the unwrapped index 3, which is item 0.
    return this.wrap(this._first + childIndex);
  }
  itemIndexToChildIndex(index: number): number {
    if (!this._virtual) return index;
    // A short looping list can show the same item twice; the first copy is returned.
    for (let i = 0; i < this._children.length; i++) if (this.childIndexToItemIndex(i) === index) return i;
    return -1;
  }

  // ---- pool ----
  getFromPool(url?: string): GObject | null {
    const u = url || this.defaultItem;
    // Runs backwards, so removing an entry does not skip another, and the item returned last is
    // taken first. A disposed match is dropped and the search goes on.
    for (let i = this._pool.length - 1; i >= 0; i--) {
      const o = this._pool[i]!;
      if (!u || o.resourceURL === u) {
        this._pool.splice(i, 1);
        if (!o.isDisposed) return o;
      }
    }
    if (!u) {
      Log.warn(`[gui] list "${this.name}" has no default item`);
      return null;
    }
    return getObjectCreator().createFromURL(u);
  }
  returnToPool(obj: GObject): void {
    // Detaching before pooling keeps an item from being a child and a pool entry at once, which
    // would let it be handed out while still shown.
    if (obj.parent === this) this._detachChild(obj);
    if (!obj.isDisposed) this._pool.push(obj);
  }
  /**
   * Adds an item without calling itemRenderer; the caller fills it.
   */
  addItemFromPool(url?: string): GObject | null {
    const o = this.getFromPool(url);
    if (o) {
      this.addChild(o);
      this.layoutItems();
    }
    return o;
  }
  removeChildrenToPool(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this.returnToPool(this._children[i]!);
  }

  // ---- scrolling ----
  get scrollPos(): number {
    return this._pos;
  }
  /** Where the position is going (the end of a running animated scroll). */
  get scrollTarget(): number {
    return this._animating ? this._aniTo : this._pos;
  }
  private get viewLength(): number {
    return this.layout === "row" ? this._width : this._height;
  }
  private get stride(): number {
    return this.layout === "row" ? this._itemW + this.columnGap : this._itemH + this.lineGap;
  }
  /** Space before the first item and after the last, along the list (a looping list has none). */
  get margin(): number {
    return this._margin;
  }
  set margin(v: number) {
    if (this._disposed || !Number.isFinite(v) || v === this._margin) return;
    this._margin = Math.max(0, v);
    // Clamps the position to the new content length. It returns early when the position stays the
    // same, so the items are placed again below in either case.
    this.setPos(this._pos);
    if (this._virtual) this.refresh(false);
    else this.layoutItems();
  }
  /** The margin in effect (none while looping). */
  private get lead(): number {
    return this._loop ? 0 : this._margin;
  }
  get contentLength(): number {
    if (this._virtual) {
      const n = this._numItems;
      // The last item has no gap after it, and the margin counts at both ends: 5 items with stride
      // 60, gap 10 and margin 20 give 300 − 10 + 40 = 330.
      return n === 0 ? 0 : n * this.stride - (this.layout === "row" ? this.columnGap : this.lineGap) + 2 * this.lead;
    }
    const last = this._children[this._children.length - 1];
    if (!last) return 0;
    // Children sit shifted back by the scroll position, so it is added again to get the end in
    // content coordinates.
    const end = this.layout === "row" ? last.x + this._pos + last.width : last.y + this._pos + last.height;
    return end + this.lead;
  }
  private get maxPos(): number {
    return Math.max(0, this.contentLength - this.viewLength);
  }
  get scrollPercent(): number {
    const m = this.maxPos;
    return m > 0 ? this._pos / m : 0;
  }
  private clampPos(p: number): number {
    if (this._loop) {
      const period = this._numItems * this.stride;
      // The remainder takes the sign of p, so the period is added before the second remainder: −60
      // with period 180 becomes 120.
      return period > 0 ? ((p % period) + period) % period : 0;
    }
    const m = this.maxPos;
    return p < 0 ? 0 : Math.min(p, m);
  }
  /** Moves the scroll position at once, or over UIConfig.scrollDuration when animated. */
  scrollTo(pos: number, ani = false): void {
    if (this._disposed || !Number.isFinite(pos)) return;
    if (!ani) {
      this.stopAnimation();
      this.setPos(pos);
      return;
    }
    // a looping list keeps unwrapped positions during the move so it never jumps at the seam
    const remaining = this._animating ? this._aniTo - this._aniCur : 0;
    this._aniFrom = this._pos;
    // While looping, the target is what remains of the running move plus the newly asked distance.
    // At 150 with period 180, a step of 64 aims for 214, and setPos wraps each position on the
    // way. Other lists clamp the target first, so the easing ends at the real limit.
    this._aniTo = this._loop ? this._pos + remaining + (pos - this.scrollTarget) : this.clampPos(pos);
    this._aniCur = this._aniFrom;
    this._aniElapsed = 0;
    // The configured duration is in seconds, while tick counts milliseconds.
    this._aniDur = UIConfig.scrollDuration * 1000;
    this._animating = true;
    UIClock.add(this);
  }
  private stopAnimation(): void {
    if (!this._animating) return;
    this._animating = false;
    UIClock.remove(this);
  }
  private setPos(p: number): void {
    const c = this.clampPos(p);
    // An unchanged position lays out nothing and emits no scroll event, unless the list has no
    // children yet.
    if (c === this._pos && this._children.length > 0) return;
    this._pos = c;
    if (this._virtual) this.refresh(false);
    else this.layoutItems();
    // Emitted after the items are placed, so handlers see the children that belong to the new
    // position.
    this.emit(UIEvents.Scroll);
  }
  tick(dtMs: number): void {
    if (!this._animating || this._disposed) return;
    this._aniElapsed += dtMs;
    const k = this._aniDur <= 0 || this._aniElapsed >= this._aniDur ? 1 : this._aniElapsed / this._aniDur;
    this._aniCur = this._aniFrom + (this._aniTo - this._aniFrom) * easeOut(k);
    // Stopped before setPos, because a scroll handler may start a new animation there, and
    // stopping afterwards would cancel it.
    if (k >= 1) this.stopAnimation();
    this.setPos(this._aniCur);
  }

  /** Brings an item into view (at once unless animated); an index out of range is clamped. */
  scrollToView(index: number, ani = false, setFirst = false): void {
    if (this._disposed) return;
    const n = this.numItems;
    if (n === 0 || !Number.isFinite(index)) return;
    index = Math.max(0, Math.min(n - 1, Math.floor(index)));
    let start: number;
    let len: number;
    const lead = this.lead;
    if (this._virtual) {
      const stride = this.stride;
      start = lead + index * stride;
      if (this._loop) {
        const period = n * stride;
        // Starts from the copy in the current period and takes the next one if that has already
        // passed. With 3 items of stride 60 at position 150, item 1 starts at 60, is behind the
        // view, and is looked for at 240 instead.
        const base = Math.floor(this._pos / period) * period;
        start += base;
        if (start + stride <= this._pos) start += period;
      }
      len = this.layout === "row" ? this._itemW : this._itemH;
    } else {
      const c = this._children[index]!;
      start = (this.layout === "row" ? c.x : c.y) + this._pos;
      len = this.layout === "row" ? c.width : c.height;
    }
    // the margin beside the item comes into view with it
    const view = this.viewLength;
    let pos = this._pos;
    // An item before the view is aligned to its start, one after it to its end, and one fully in
    // view leaves the position as it is. Near the end of a list that does not loop, scrollTo
    // clamps the result, so setFirst may not bring the item to the very top.
    if (setFirst || start - lead < pos) pos = start - lead;
    else if (start + len + lead > pos + view) pos = start + len + lead - view;
    this.scrollTo(pos, ani);
  }

  // ---- layout ----
  private wrap(vi: number): number {
    const n = this._numItems;
    return n === 0 ? -1 : ((vi % n) + n) % n;
  }
  private render(index: number, item: GObject): void {
    const r = this.itemRenderer;
    if (!r) return;
    // A renderer that throws is logged for its index, and the remaining items are still filled and
    // placed.
    try {
      r(index, item);
    } catch (e) {
      Log.error(`[gui] list "${this.name}" renderer failed at ${index}:`, e);
    }
  }
  /**
   * Takes the size from the package item where possible, which needs no object. Otherwise it
   * builds one item, measures it and pools it for the first refresh to use. A side that is still 0
   * becomes 1, so the list does not measure again.
   */
  private measureItem(): void {
    if (this._itemW > 0 || this._itemH > 0 || !this.defaultItem) return;
    const it = getObjectCreator().getItemByURL(this.defaultItem);
    if (it) {
      this._itemW = it.width;
      this._itemH = it.height;
    }
    if (this._itemW <= 0 && this._itemH <= 0) {
      const o = this.getFromPool();
      if (o) {
        this._itemW = o.width;
        this._itemH = o.height;
        this._pool.push(o);
      }
    }
    if (this._itemW <= 0) this._itemW = 1;
    if (this._itemH <= 0) this._itemH = 1;
  }
  /** Places non-virtual items one after another, shifted by the scroll position. */
  private layoutItems(): void {
    let at = this.lead - this._pos;
    for (const c of this._children) {
      // Such a child takes no space and keeps its old place, so the following items close up.
      if (!c.internalVisible) continue;
      if (this.layout === "row") {
        c.setXY(at, c.y);
        at += c.width + this.columnGap;
      } else {
        c.setXY(c.x, at);
        at += c.height + this.lineGap;
      }
    }
  }
  private refresh(force: boolean): void {
    if (this._building || this._disposed) return;
    this._building = true;
    try {
      this.measureItem();
      const n = this._numItems;
      const stride = this.stride;
      let first = 0;
      let last = -1;
      const lead = this.lead;
      // Position relative to the first item, negative while the leading margin is in view. With
      // margin 20 at position 0 it is −20, which places item 0 at 0 − (−20) = 20.
      const from = this._pos - lead;
      if (n > 0 && stride > 0) {
        first = Math.floor(from / stride);
        // an item that ends where the view starts is out of view
        if (first * stride + (this.layout === "row" ? this._itemW : this._itemH) <= from) first++;
        // The −1 leaves out an item that starts exactly at the view's end: at position 0 with view
        // 120 and stride 60, floor(119 / 60) gives 1.
        last = Math.floor((from + this.viewLength - 1) / stride);
        if (!this._loop) {
          if (first < 0) first = 0;
          if (last > n - 1) last = n - 1;
        }
        if (last < first) last = first;
      }
      keep.clear();
      for (let i = 0; i < this._children.length; i++) keep.set(this._first + i, this._children[i]!);
      next.length = 0;
      spare.length = 0;
      // Collects the items that left the view. With force it collects all of them, so each index
      // in view is rendered again.
      for (const [vi, item] of keep) if (vi < first || vi > last || force) spare.push(item);
      for (let vi = first; vi <= last; vi++) {
        let item = force ? undefined : keep.get(vi);
        let fresh = false;
        if (!item) {
          // Items that just left the view are used before pooled ones, as they are still attached
          // and need only a new index.
          item = spare.pop() ?? this.getFromPool() ?? undefined;
          fresh = true;
        }
        if (!item) break;
        next.push(item);
        // Runs before a pooled item is added to the list, so the renderer cannot count on the item
        // having a parent.
        if (fresh) this.renderAt(vi, item);
      }
      for (const s of spare) if (!next.includes(s)) this.returnToPool(s);
      for (let i = 0; i < next.length; i++) {
        const item = next[i]!;
        // Child order must match index order, since childIndexToItemIndex adds the child index to
        // _first. Items already in place are left alone.
        if (this._children[i] !== item) {
          if (item.parent === this) this.setChildIndex(item, i);
          else this.addChildAt(item, i);
        }
      }
      while (this._children.length > next.length) this.returnToPool(this._children[this._children.length - 1]!);
      this._first = first;
      for (let i = 0; i < next.length; i++) {
        // Uses the unwrapped index, so a repeated copy in a looping list lands after the others
        // and not on top of the first.
        const at = (first + i) * stride - from;
        const item = next[i]!;
        if (this.layout === "row") item.setXY(at, item.y);
        else item.setXY(item.x, at);
      }
      next.length = 0;
      spare.length = 0;
      keep.clear();
    } finally {
      this._building = false;
    }
  }
  private renderAt(vi: number, item: GObject): void {
    this.render(this.wrap(vi), item);
  }

  // ---- input ----
  private axisOf(e: UIEvent): number {
    scratch.x = e.stageX;
    scratch.y = e.stageY;
    this.fromGlobalInto(scratch);
    return this.layout === "row" ? scratch.x : scratch.y;
  }
  /**
   * Follows one touch at a time; a new touch takes over from the one before. Moves are measured
   * from where the touch began, so rounding or clamping on the way does not add up.
   */
  protected override beforeHandlers(e: UIEvent): void {
    switch (e.type) {
      case UIEvents.TouchBegin:
        this.stopAnimation();
        this._dragTouch = e.touchId;
        this._dragStartAxis = this.axisOf(e);
        this._dragStartPos = this._pos;
        this._dragging = false;
        break;
      case UIEvents.TouchMove: {
        if (e.touchId !== this._dragTouch) break;
        const d = this.axisOf(e) - this._dragStartAxis;
        if (!this._dragging) {
          // Until the movement reaches the threshold the touch can still become a click. A list
          // that fits its view does not drag unless it loops.
          if (Math.abs(d) < UIConfig.touchDragSensitivity || (this.maxPos <= 0 && !this._loop)) break;
          this._dragging = true;
          // Keeps the release at the end of the drag from clicking the item under the finger.
          getPointerControl()?.cancelClick(e.touchId);
        }
        this.setPos(this._dragStartPos - d);
        break;
      }
      case UIEvents.TouchEnd:
        if (e.touchId === this._dragTouch) {
          this._dragTouch = -1;
          this._dragging = false;
        }
        break;
      case UIEvents.Click: {
        let o = e.target;
        // Climbs from the part that was hit to the direct child of the list. A click on the empty
        // area starts at the list itself and climbs until no parent is left, so no item is
        // reported.
        while (o && o.parent !== this) o = o.parent;
        if (o && o !== this) this.emitItemClick(o);
        break;
      }
    }
  }
  private emitItemClick(item: GObject): void {
    if (!this.hasListener(UIEvents.ClickItem)) return;
    this.events.emit(UIEvents.ClickItem, item);
  }
  /** Scrolls by a wheel delta (design pixels). */
  scrollByWheel(delta: number): void {
    if (this._disposed) return;
    // Without this the next tick would overwrite the wheel movement with the animation's own
    // position.
    this.stopAnimation();
    this.setPos(this._pos + delta);
  }

  // ---- construction ----
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    this.setClip(c.overflow !== "visible");
    // Layout, gaps, margin and default item come before the virtual mode and the count, because
    // those two measure, build and place items with them.
    if (c.layout) this.layout = c.layout;
    if (c.lineGap !== undefined) this.lineGap = c.lineGap;
    if (c.columnGap !== undefined) this.columnGap = c.columnGap;
    if (c.margin !== undefined) this.margin = c.margin;
    if (c.defaultItem) this.defaultItem = c.defaultItem;
    if (c.loop) this.setVirtualAndLoop();
    else if (c.virtual) this.setVirtual();
    if (c.numItems) this.numItems = c.numItems;
  }
  protected override handleSizeChanged(): void {
    super.handleSizeChanged();
    // A new view length changes which indices are in view; items that stay in view are not
    // rendered again.
    if (this._virtual && !this._building) this.refresh(false);
  }
  override dispose(): void {
    if (this._disposed) return;
    this.stopAnimation();
    const pool = this._pool;
    this._pool = [];
    for (const o of pool) o.dispose();
    super.dispose();
  }
}
