/*
 * Holds the look of a plain figure and turns it into CSS on the object's element. The drawing
 * calls, the colour setter and the child descriptor only store values and mark the content dirty;
 * writeDom later applies them all together. The stored shape also decides which touches count, and
 * GComponent reads it with the corner radius to build a mask's clip.
 */
import type { ChildSource } from "./Descriptor";
import { DIRTY_CONTENT, GObject } from "./GObject";

/** A filled rectangle or ellipse. */
export class GGraph extends GObject {
  private _shape: "rect" | "ellipse" = "rect";
  private _fillColor = "#ffffff";
  private _lineColor = "";
  private _lineSize = 0;
  private _corner = 0;

  get shape(): "rect" | "ellipse" {
    return this._shape;
  }
  /** Width of the outline (0: none). */
  get lineSize(): number {
    return this._lineSize;
  }
  /** Radius of the rectangle's corners (0: square). */
  get cornerRadius(): number {
    return this._corner;
  }
  get color(): string {
    return this._fillColor;
  }
  set color(v: string) {
    if (this._disposed) return;
    this._fillColor = v;
    this.markDirty(DIRTY_CONTENT);
  }
  drawRect(lineSize: number, lineColor: string, fillColor: string, corner = 0): void {
    if (this._disposed) return;
    this._shape = "rect";
    this._lineSize = lineSize;
    this._lineColor = lineColor;
    this._fillColor = fillColor;
    this._corner = corner;
    this.markDirty(DIRTY_CONTENT);
  }
  /**
   * Leaves the corner radius as it was: writeDom ignores it for an ellipse, and a later drawRect
   * sets its own.
   */
  drawEllipse(lineSize: number, lineColor: string, fillColor: string): void {
    if (this._disposed) return;
    this._shape = "ellipse";
    this._lineSize = lineSize;
    this._lineColor = lineColor;
    this._fillColor = fillColor;
    this.markDirty(DIRTY_CONTENT);
  }
  override hitTest(lx: number, ly: number): GObject | null {
    const h = super.hitTest(lx, ly);
    if (!h || this._shape !== "ellipse") return h;
    const rx = this._width / 2;
    const ry = this._height / 2;
    // Scales the point so that the ellipse becomes a unit circle. In a 100 by 50 box, (10, 5)
    // gives -0.8 and -0.8, whose squares add up to 1.28, so that corner is a miss.
    const dx = (lx - rx) / rx;
    const dy = (ly - ry) / ry;
    return dx * dx + dy * dy <= 1 ? h : null;
  }
  override setupFromChild(c: ChildSource): void {
    super.setupFromChild(c);
    if (c.shape) this._shape = c.shape;
    // Compared with undefined so that an empty string or a 0 in the descriptor still replaces the
    // default.
    if (c.fillColor !== undefined) this._fillColor = c.fillColor;
    if (c.lineColor !== undefined) this._lineColor = c.lineColor;
    if (c.lineSize !== undefined) this._lineSize = c.lineSize;
    if (c.cornerRadius !== undefined) this._corner = c.cornerRadius;
    this.markDirty(DIRTY_CONTENT);
  }
  protected override writeDom(dirty: number, el: HTMLElement): void {
    if (!(dirty & DIRTY_CONTENT)) return;
    const s = el.style;
    s.backgroundColor = this._fillColor;
    s.border = this._lineSize > 0 ? `${this._lineSize}px solid ${this._lineColor || "#000"}` : "";
    s.borderRadius = this._shape === "ellipse" ? "50%" : this._corner ? `${this._corner}px` : "";
  }
}
