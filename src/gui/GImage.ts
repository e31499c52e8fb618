/*
 * Shows a picture or plain colour as CSS on one element and can reveal just a part of it. Values
 * come from a package item, then from the child descriptor, then from setters; they are stored,
 * and writeDom applies them when the content is dirty. It first paints background and corners,
 * then cuts the result with a clip path for straight fills or a conic mask for radial ones.
 */
import type { ChildSource, FillMethod, ItemSource } from "./Descriptor";
import { DIRTY_CONTENT, GObject } from "./GObject";
import type { PackageItem } from "./PackageItem";
import { assetUrl } from "./UIConfig";

/** Writes an art-less picture (colour, shape, optional file) into an element. */
export function drawPicture(el: HTMLElement, d: ItemSource | ChildSource | null, color?: string): void {
  const s = el.style;
  // Only null or undefined falls through to the descriptor's colour; an empty string would count
  // as a given colour.
  s.backgroundColor = color ?? (d as ItemSource | null)?.color ?? "";
  const shape = d?.shape;
  s.borderRadius = shape === "ellipse" ? "50%" : d?.cornerRadius ? `${d.cornerRadius}px` : "";
  const file = (d as ItemSource | null)?.file;
  if (file) {
    // encodeURI turns a double quote into %22, so a file name cannot end the quoted url early.
    s.backgroundImage = `url("${encodeURI(assetUrl(file))}")`;
    s.backgroundSize = "100% 100%";
  } else s.backgroundImage = "";
}

const ORIGIN_DEG = [0, 90, 180, 270];

/** Clip or mask CSS for a partial fill. */
export function fillStyle(
  el: HTMLElement,
  method: FillMethod,
  origin: number,
  clockwise: boolean,
  amount: number,
): void {
  const s = el.style as CSSStyleDeclaration & { webkitMaskImage?: string };
  const a = amount < 0 ? 0 : Math.min(amount, 1);
  const rest = `${(1 - a) * 100}%`;
  // Both are reset first, because a change from a vertical to a radial fill would otherwise keep
  // the old inset.
  s.clipPath = "";
  s.maskImage = "";
  if (method === "none") return;
  if (method === "horizontal") s.clipPath = origin === 1 ? `inset(0 0 0 ${rest})` : `inset(0 ${rest} 0 0)`;
  else if (method === "vertical") s.clipPath = origin === 1 ? `inset(${rest} 0 0 0)` : `inset(0 0 ${rest} 0)`;
  else {
    const span = method === "radial90" ? 90 : method === "radial180" ? 180 : 360;
    // Half of a radial180 fill is 0.5 * 180 = 90 degrees.
    const deg = a * span;
    // The mask with 3 wraps whole-number origins into the table, so 5 reads entry 1, which is 90
    // degrees.
    const from = ORIGIN_DEG[origin & 3]!;
    // The gradient itself runs clockwise, so a counterclockwise fill starts earlier by its own
    // angle and ends at the origin: from 90 with a fill of 90 it starts at 0.
    s.maskImage = clockwise
      ? `conic-gradient(from ${from}deg, #000 0deg ${deg}deg, transparent ${deg}deg)`
      : `conic-gradient(from ${from - deg}deg, #000 0deg ${deg}deg, transparent ${deg}deg)`;
  }
  s.webkitMaskImage = s.maskImage;
}

/** A picture from an image item (or a plain colour), with horizontal, vertical or radial fill. */
export class GImage extends GObject {
  color = "";
  private _fillMethod: FillMethod = "none";
  private _fillOrigin = 0;
  private _fillClockwise = true;
  private _fillAmount = 1;
  private _source: ItemSource | ChildSource | null = null;

  get fillMethod(): FillMethod {
    return this._fillMethod;
  }
  set fillMethod(v: FillMethod) {
    if (this._disposed) return;
    this._fillMethod = v;
    this.markDirty(DIRTY_CONTENT);
  }
  get fillOrigin(): number {
    return this._fillOrigin;
  }
  set fillOrigin(v: number) {
    if (this._disposed) return;
    this._fillOrigin = v;
    this.markDirty(DIRTY_CONTENT);
  }
  get fillClockwise(): boolean {
    return this._fillClockwise;
  }
  set fillClockwise(v: boolean) {
    if (this._disposed) return;
    this._fillClockwise = v;
    this.markDirty(DIRTY_CONTENT);
  }
  /** 0..1 (values outside are clamped). */
  get fillAmount(): number {
    return this._fillAmount;
  }
  set fillAmount(v: number) {
    // NaN and infinities are dropped and the last amount stays.
    if (this._disposed || !Number.isFinite(v)) return;
    this._fillAmount = v < 0 ? 0 : Math.min(v, 1);
    this.markDirty(DIRTY_CONTENT);
  }

  override constructFromItem(item: PackageItem): void {
    super.constructFromItem(item);
    this._source = item.desc;
    this.color = item.desc.color ?? "";
    this.markDirty(DIRTY_CONTENT);
  }
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    // An item's descriptor set earlier by constructFromItem wins; the child descriptor is the
    // source only when there is none.
    if (!this._source) this._source = c;
    if (c.color) this.color = c.color;
    if (c.fillMethod) this._fillMethod = c.fillMethod;
    if (c.fillOrigin !== undefined) this._fillOrigin = c.fillOrigin;
    if (c.fillClockwise !== undefined) this._fillClockwise = c.fillClockwise;
    // Goes through the setter, unlike the fields above, so that the amount is checked and clamped.
    if (c.fillAmount !== undefined) this.fillAmount = c.fillAmount;
    this.markDirty(DIRTY_CONTENT);
  }
  protected override writeDom(dirty: number, el: HTMLElement): void {
    if (!(dirty & DIRTY_CONTENT)) return;
    // An empty colour is passed as undefined so that drawPicture falls back to the source's
    // colour.
    drawPicture(el, this._source, this.color || undefined);
    fillStyle(el, this._fillMethod, this._fillOrigin, this._fillClockwise, this._fillAmount);
  }
}
