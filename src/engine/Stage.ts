import { EventDispatcher } from "./EventDispatcher";
import { Node } from "./Node";

export type ScreenMode = "horizontal" | "vertical" | "none";

export const DESIGN_WIDTH = 1468;
export const DESIGN_HEIGHT = 750;

/**
 * The 2D stage: a design size (1468×750 landscape, 750×1468 portrait), fixed-auto scaling with
 * middle/centre alignment, a screen mode that rotates the stage by 90° when the window's
 * orientation disagrees with it, an event dispatcher, and the root of 2D nodes.
 *
 * Fixed-auto: when window w/h ≥ design w/h the stage height is the design height and the width
 * follows the window (width = height·w/h); otherwise the width is the design width and the height
 * follows. The stage fills the window exactly, so there is no letterbox.
 */
export class Stage extends Node {
  readonly events = new EventDispatcher();
  designWidth = DESIGN_WIDTH;
  designHeight = DESIGN_HEIGHT;
  screenMode: ScreenMode = "horizontal";
  private _width = DESIGN_WIDTH;
  private _height = DESIGN_HEIGHT;
  private _scale = 1;
  private _rotated = false;
  private _windowWidth = DESIGN_WIDTH;
  private _windowHeight = DESIGN_HEIGHT;

  constructor() {
    super("stage");
  }

  /** Stage width in design units. */
  get width(): number {
    return this._width;
  }
  /** Stage height in design units. */
  get height(): number {
    return this._height;
  }
  /** Window pixels per design unit. */
  get scale(): number {
    return this._scale;
  }
  /** True when the stage is turned 90° (clockwise) inside the window. */
  get rotated(): boolean {
    return this._rotated;
  }
  get windowWidth(): number {
    return this._windowWidth;
  }
  get windowHeight(): number {
    return this._windowHeight;
  }

  /** Switches the design size: landscape 1468×750 or portrait 750×1468 (or any given size). */
  setDesignSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this.designWidth = width;
    this.designHeight = height;
    this.resize(this._windowWidth, this._windowHeight);
  }

  /** Lays the stage out for a window of the given pixel size; fires "resize" when the window or the layout changed. */
  resize(windowW: number, windowH: number): void {
    if (!(windowW > 0 && windowH > 0) || !Number.isFinite(windowW) || !Number.isFinite(windowH)) return;
    const windowChanged = windowW !== this._windowWidth || windowH !== this._windowHeight;
    this._windowWidth = windowW;
    this._windowHeight = windowH;
    const portraitWindow = windowH > windowW;
    const rotated =
      (this.screenMode === "horizontal" && portraitWindow) || (this.screenMode === "vertical" && windowW > windowH);
    const w = rotated ? windowH : windowW;
    const h = rotated ? windowW : windowH;
    let width: number;
    let height: number;
    if (w / h >= this.designWidth / this.designHeight) {
      height = this.designHeight;
      width = (height * w) / h;
    } else {
      width = this.designWidth;
      height = (width * h) / w;
    }
    const changed = windowChanged || width !== this._width || height !== this._height || rotated !== this._rotated;
    this._width = width;
    this._height = height;
    this._rotated = rotated;
    this._scale = w / width;
    if (changed) this.events.event("resize", this._width, this._height);
  }

  /** Maps window (client) pixels to stage coordinates, undoing the rotation. */
  toStage<T extends { x: number; y: number }>(clientX: number, clientY: number, out?: T): T {
    const o = out ?? ({ x: 0, y: 0 } as T);
    const s = this._scale || 1;
    if (this._rotated) {
      // The stage's top-left corner sits at the window's top-right; stage x runs down the window.
      o.x = clientY / s;
      o.y = (this._windowWidth - clientX) / s;
    } else {
      o.x = clientX / s;
      o.y = clientY / s;
    }
    return o;
  }

  /** Maps stage coordinates to window (client) pixels. */
  toWindow<T extends { x: number; y: number }>(stageX: number, stageY: number, out?: T): T {
    const o = out ?? ({ x: 0, y: 0 } as T);
    const s = this._scale || 1;
    if (this._rotated) {
      o.x = this._windowWidth - stageY * s;
      o.y = stageX * s;
    } else {
      o.x = stageX * s;
      o.y = stageY * s;
    }
    return o;
  }

  on(type: string, owner: unknown, fn: (...args: any[]) => void): this {
    this.events.on(type, owner, fn);
    return this;
  }
  off(type: string, owner: unknown, fn: (...args: any[]) => void): this {
    this.events.off(type, owner, fn);
    return this;
  }
  offAllCaller(owner: unknown): this {
    this.events.offAllCaller(owner);
    return this;
  }
  event(type: string, ...args: unknown[]): boolean {
    return this.events.event(type, ...args);
  }
}
