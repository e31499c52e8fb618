/*
 * Keeps one number inside a range and lays out a bar, a grip and a title to match it.
 * constructFromItem caches the bar's designed width and x, and later layout and pointer arithmetic
 * rest on these two figures. The value setter and setUserPercent both go through normalise and
 * update, but only setUserPercent emits an event. Pointer events reach setUserPercent through
 * beforeHandlers, either as a jump to the pressed point or as a drag measured from where it began.
 */
import type { ChildSource } from "./Descriptor";
import { GComponent } from "./GComponent";
import type { GObject, Point } from "./GObject";
import type { PackageItem } from "./PackageItem";
import { type UIEvent, UIEvents } from "./UIEvent";

const scratch: Point = { x: 0, y: 0 };

/**
 * A slider: child "bar" (designed at full width) grows with the value, child "grip" is dragged
 * along it, child "title" shows the value. "stateChanged" fires only for changes the user makes
 * (drag or click on the bar), never for `value =` from code.
 */
export class GSlider extends GComponent {
  wholeNumbers = false;
  changeOnClick = true;
  canDrag = true;
  protected _min = 0;
  protected _max = 100;
  protected _value = 50;
  protected _bar: GObject | null = null;
  protected _grip: GObject | null = null;
  protected _titleObject: GObject | null = null;
  protected _barMaxWidth = 0;
  protected _barStartX = 0;
  /**
   * Id of the touch that drags the grip, or -1 for none. Id 0 is a real touch, so tests must
   * compare with >= 0 and not use truthiness.
   */
  private _dragTouch = -1;
  private _dragStartX = 0;
  private _dragStartPercent = 0;

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    // NaN or an infinite bound would spread through percent into the bar width and grip position,
    // so it is ignored.
    if (this._disposed || !Number.isFinite(v)) return;
    this._min = v;
    this.update();
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    if (this._disposed || !Number.isFinite(v)) return;
    this._max = v;
    this.update();
  }
  get value(): number {
    return this._value;
  }
  /** Sets the value from code (no event). */
  set value(v: number) {
    if (this._disposed || !Number.isFinite(v)) return;
    this._value = this.normalise(v);
    this.update();
  }
  get grip(): GObject | null {
    return this._grip;
  }
  get dragging(): boolean {
    return this._dragTouch >= 0;
  }

  /**
   * Clamps first, then rounds: in 0..10 with whole numbers, 3.4 gives 3 and 99 gives 10. If min is
   * above max, the second test wins and the result comes from max.
   */
  private normalise(v: number): number {
    if (v < this._min) v = this._min;
    if (v > this._max) v = this._max;
    return this.wholeNumbers ? Math.round(v) : v;
  }
  get percent(): number {
    const span = this._max - this._min;
    // An empty or reversed range counts as 0, which avoids a division by zero.
    return span > 0 ? (this._value - this._min) / span : 0;
  }
  /** Sets the value as the user did: raises "stateChanged" when it changes. */
  protected setUserPercent(p: number): void {
    // The fraction is clamped too, so a drag far past either end gives exactly min or max.
    const v = this.normalise(this._min + (this._max - this._min) * (p < 0 ? 0 : Math.min(p, 1)));
    // Compared after rounding, so small moves within the same whole number stay silent.
    if (v === this._value) return;
    this._value = v;
    // Layout comes before the event, so handlers already find the bar, grip and title at the new
    // value.
    this.update();
    this.emit(UIEvents.StateChanged, v);
  }

  protected update(): void {
    if (this._disposed) return;
    const p = this.percent;
    const w = this._barMaxWidth * p;
    if (this._bar) this._bar.width = Math.round(w);
    const g = this._grip;
    if (g) {
      // When the pivot is the anchor, x names the pivot point and not the left edge, so that
      // offset is added back. The grip's centre thus sits on the bar's end: start 10, w 160 and a
      // 20 px grip without anchor give x 160.
      const anchor = g.pivotAsAnchor ? g.pivotX * g.width : 0;
      g.x = Math.round(this._barStartX + w - g.width / 2 + anchor);
    }
    // Shows at most two decimals: 3.14159 becomes "3.14".
    if (this._titleObject) this._titleObject.text = String(Math.round(this._value * 100) / 100);
  }

  override constructFromItem(item: PackageItem): void {
    super.constructFromItem(item);
    const d = item.desc;
    this._bar = this.getChild("bar");
    this._grip = this.getChild("grip");
    this._titleObject = this.getChild("title");
    if (this._bar) {
      // Must be read before the first update(), which overwrites the bar's width with the scaled
      // one.
      this._barMaxWidth = this._bar.width;
      this._barStartX = this._bar.x;
    } else {
      this._barMaxWidth = this.width;
      this._barStartX = 0;
    }
    if (d.min !== undefined) this._min = d.min;
    if (d.max !== undefined) this._max = d.max;
    if (d.wholeNumbers !== undefined) this.wholeNumbers = d.wholeNumbers;
    if (d.changeOnClick !== undefined) this.changeOnClick = d.changeOnClick;
    if (d.canDrag !== undefined) this.canDrag = d.canDrag;
    // Needs the range and wholeNumbers set above. Without a value in the descriptor the current
    // one is fitted to the new range.
    this._value = this.normalise(d.value ?? this._value);
    this.update();
  }
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.min !== undefined) this._min = c.min;
    if (c.max !== undefined) this._max = c.max;
    // Comes after min and max because normalise clamps against them.
    if (c.value !== undefined) this._value = this.normalise(c.value);
    this.update();
  }

  /**
   * Converts in place through the module's shared scratch point, so the result is returned as a
   * number and no reference to the point is kept.
   */
  private localX(e: UIEvent): number {
    scratch.x = e.stageX;
    scratch.y = e.stageY;
    this.fromGlobalInto(scratch);
    return scratch.x;
  }

  protected override beforeHandlers(e: UIEvent): void {
    // Both paths below divide by this width.
    if (this._barMaxWidth <= 0) return;
    switch (e.type) {
      case UIEvents.TouchBegin: {
        const lx = this.localX(e);
        if (this._grip?.isAncestorOf(e.target) && this.canDrag) {
          this._dragTouch = e.touchId;
          this._dragStartX = lx;
          this._dragStartPercent = this.percent;
        } else if (this.changeOnClick) {
          // Also reached by a press on the grip when canDrag is false.
          this.setUserPercent((lx - this._barStartX) / this._barMaxWidth);
        }
        break;
      }
      case UIEvents.TouchMove:
        if (e.touchId === this._dragTouch) {
          const lx = this.localX(e);
          // Measured from the start of the drag and not from the last move, so rounding to whole
          // numbers does not add up over many moves.
          this.setUserPercent(this._dragStartPercent + (lx - this._dragStartX) / this._barMaxWidth);
        }
        break;
      case UIEvents.TouchEnd:
        if (e.touchId === this._dragTouch) this._dragTouch = -1;
        break;
    }
  }
}
