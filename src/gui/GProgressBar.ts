import type { ChildSource } from "./Descriptor";
import { GComponent } from "./GComponent";
import { GImage } from "./GImage";
import type { GObject } from "./GObject";
import type { PackageItem } from "./PackageItem";
import { UIClock } from "./UIClock";

export type ProgressTitleType = "percent" | "valueAndMax" | "value" | "max";

/**
 * A bar from `min` to `max`: child "bar" (or "bar_v") is sized by the shown value (an image bar with
 * a fill method is filled instead), child "title" shows it. `tweenValue` runs from the value shown
 * now; a new run replaces a running one and setting `value` stops it. Values outside the range are
 * clamped when drawn.
 */
export class GProgressBar extends GComponent {
  titleType: ProgressTitleType = "percent";
  protected _min = 0;
  protected _max = 100;
  protected _value = 50;
  protected _shown = 50;
  protected _bar: GObject | null = null;
  protected _barV: GObject | null = null;
  protected _titleObject: GObject | null = null;
  protected _barMaxWidth = 0;
  protected _barMaxHeight = 0;
  protected _barStartX = 0;
  protected _barStartY = 0;
  private _runFrom = 0;
  private _runTo = 0;
  private _runDur = 0;
  private _runElapsed = 0;
  private _running = false;

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    if (this._disposed || !Number.isFinite(v)) return;
    this._min = v;
    this.update(this._shown);
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    if (this._disposed || !Number.isFinite(v)) return;
    this._max = v;
    this.update(this._shown);
  }
  /** The target value (a timed run shows it when it ends). */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    if (this._disposed || !Number.isFinite(v)) return;
    this.stopRun();
    this._value = v;
    this.update(v);
  }
  /** The value drawn now. */
  get displayValue(): number {
    return this._shown;
  }
  get isTweening(): boolean {
    return this._running;
  }
  /** Runs the bar from the shown value to `value` over `duration` seconds on the UI clock. */
  tweenValue(value: number, duration: number): this {
    if (this._disposed || !Number.isFinite(value)) return this;
    this._runFrom = this._shown;
    this._runTo = value;
    this._value = value;
    this._runDur = Number.isFinite(duration) && duration > 0 ? duration * 1000 : 0;
    this._runElapsed = 0;
    if (this._runDur === 0) {
      this.stopRun();
      this.update(value);
      return this;
    }
    this._running = true;
    UIClock.add(this);
    return this;
  }
  /** Ends a run; the bar shows the target value. */
  stopTween(): void {
    if (!this._running) return;
    this.stopRun();
    this.update(this._value);
  }
  tick(dtMs: number): void {
    if (!this._running || this._disposed) return;
    this._runElapsed += dtMs;
    const k = this._runElapsed >= this._runDur ? 1 : this._runElapsed / this._runDur;
    this.update(this._runFrom + (this._runTo - this._runFrom) * k);
    if (k >= 1) this.stopRun();
  }
  private stopRun(): void {
    this._running = false;
    UIClock.remove(this);
  }

  override constructFromItem(item: PackageItem): void {
    super.constructFromItem(item);
    const d = item.desc;
    this._bar = this.getChild("bar");
    this._barV = this.getChild("bar_v");
    this._titleObject = this.getChild("title");
    if (this._bar) {
      this._barMaxWidth = this._bar.width;
      this._barStartX = this._bar.x;
    }
    if (this._barV) {
      this._barMaxHeight = this._barV.height;
      this._barStartY = this._barV.y;
    }
    if (d.titleType) this.titleType = d.titleType;
    if (d.min !== undefined) this._min = d.min;
    if (d.max !== undefined) this._max = d.max;
    this._value = this._shown = d.value ?? this._value;
    this.update(this._value);
  }
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.min !== undefined) this._min = c.min;
    if (c.max !== undefined) this._max = c.max;
    if (c.value !== undefined) this._value = c.value;
    this.update(this._value);
  }

  protected percentOf(v: number): number {
    const span = this._max - this._min;
    if (!(span > 0)) return 0;
    const p = (v - this._min) / span;
    return p < 0 ? 0 : Math.min(p, 1);
  }
  protected titleText(v: number): string {
    switch (this.titleType) {
      case "valueAndMax":
        return `${Math.round(v)}/${Math.round(this._max)}`;
      case "value":
        return String(Math.round(v));
      case "max":
        return String(Math.round(this._max));
      default:
        return `${Math.round(this.percentOf(v) * 100)}%`;
    }
  }
  /** Draws value `v`. */
  update(v: number): void {
    if (this._disposed) return;
    this._shown = v;
    const p = this.percentOf(v);
    const bar = this._bar;
    if (bar) {
      if (bar instanceof GImage && bar.fillMethod !== "none") bar.fillAmount = p;
      else bar.width = Math.round(this._barMaxWidth * p);
    }
    const bv = this._barV;
    if (bv) {
      if (bv instanceof GImage && bv.fillMethod !== "none") bv.fillAmount = p;
      else bv.height = Math.round(this._barMaxHeight * p);
    }
    if (this._titleObject) this._titleObject.text = this.titleText(v);
  }

  override dispose(): void {
    if (this._disposed) return;
    this.stopRun();
    super.dispose();
  }
}
