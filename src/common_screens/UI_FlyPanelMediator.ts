import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { screenSingleton } from "../core/ui/screenSingleton";
import { Engine } from "../engine/Engine";
import { Ease, type EaseFn } from "../engine/Tween";
import type { GObject, Point } from "../gui/GObject";
import { EUILayer } from "../kit/GpkEx";
import { MathEx } from "../kit/MathEx";
import { UI_FlyPanel } from "./gen/UI_FlyPanel";
import { UI_view_fly_coin } from "./gen/UI_view_fly_coin";
import { safeImageUrl } from "./ScreenKit";
import { TOP_SORT_ORDER } from "./SortOrder";

/** What a fly effect reads of its source or target. */
export type FlyObject = GObject & { url?: unknown };

const p0: Point = { x: 0, y: 0 };
const p1: Point = { x: 0, y: 0 };

/** A completion that resolves `ms` after the call, on the engine clock. */
function after(ms: number): Promise<void> {
  return new Promise<void>((resolve) => Engine.instance.timer.once(Math.max(0, ms), {}, resolve));
}

/**
 * The fly panel: an empty overlay of the Tip layer just below the toast screen that the fly effects
 * draw into. It takes no touches, so the screens beneath stay live while icons fly.
 */
export class UI_FlyPanelMediator extends BaseUIMediator<UI_FlyPanel> {
  override _layer = EUILayer.Tip;
  override _sortOrder = TOP_SORT_ORDER - 1;

  protected override _OnShow(): void {
    this._sortOrder = TOP_SORT_ORDER - 1;
    const ui = this._ui as UI_FlyPanel;
    ui.touchable = false;
    ui.m_test.dispose();
  }

  /** The panel, shown when it is not. */
  ensureShown(): UI_FlyPanel | null {
    if (!this._isShow || !this._ui || this._ui.isDisposed) this.Show();
    const ui = this._ui;
    return ui && !ui.isDisposed ? ui : null;
  }

  /** Copies of `fromObj` burst out to random points within `circleRadius` and vanish. */
  BoomObjs(fromObj: FlyObject, boomCount: number, flyTime = 1, circleRadius = 10): Promise<void> {
    const T = flyTime * 1000;
    for (const icon of this._icons(fromObj, boomCount, true, null))
      this._move(icon, this._scatter(icon, circleRadius), T, Ease.quadOut, () => icon.dispose());
    return after(T);
  }

  /** Coin icons burst out of `fromObj` and vanish. */
  BoomCoins(
    fromObj: FlyObject,
    flyIcon?: string | null,
    flyCount = 100,
    flyTime = 1,
    circleRadius = 10,
  ): Promise<void> {
    const T = flyTime * 1000;
    for (const icon of this._icons(fromObj, flyCount, false, flyIcon ?? null))
      this._move(icon, this._scatter(icon, circleRadius), T, Ease.quadInOut, () => icon.dispose());
    return after(T);
  }

  /** Copies of `fromObj` scatter, then fly to `toObj`. */
  FlyObjs(
    fromObj: FlyObject,
    toObj: FlyObject,
    flyCount: number,
    flyTime: number,
    circleRadius: number,
  ): Promise<void> {
    return this._fly(fromObj, toObj, flyCount, flyTime, circleRadius, true, null);
  }

  /** Coin icons scatter around `fromObj`, then fly to `toObj`. */
  FlyCoins(
    fromObj: FlyObject,
    toObj: FlyObject,
    flyIcon?: string | null,
    flyCount = 100,
    flyTime = 1,
    circleRadius = 10,
  ): Promise<void> {
    return this._fly(fromObj, toObj, flyCount, flyTime, circleRadius, false, flyIcon ?? null);
  }

  private _fly(
    fromObj: FlyObject,
    toObj: FlyObject,
    count: number,
    flyTime: number,
    r: number,
    asObject: boolean,
    flyIcon: string | null,
  ): Promise<void> {
    const T = flyTime * 1000;
    const panel = this._ui;
    const target = panel && toObj && !toObj.isDisposed ? toObj : null;
    if (target) {
      target.localToGlobal(0, 0, p1);
      panel?.globalToLocal(p1.x, p1.y, p1);
    }
    const to = { x: p1.x, y: p1.y };
    for (const icon of this._icons(fromObj, count, asObject, flyIcon)) {
      const mid = this._scatter(icon, r);
      // Without a target the icons stay where they scattered to.
      this._move(icon, mid, 0.6 * T, Ease.quadInOut, () =>
        this._move(icon, target ? to : mid, 0.4 * T, Ease.quadInOut, () => icon.dispose()),
      );
    }
    return after(T);
  }

  /** `count` new icons on the panel at the source's origin (less half its size for copies). */
  private _icons(from: FlyObject, count: number, asObject: boolean, flyIcon: string | null): UI_view_fly_coin[] {
    const panel = this._ui;
    const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    if (!panel || panel.isDisposed || !from || from.isDisposed || n === 0) return [];
    from.localToGlobal(0, 0, p0);
    panel.globalToLocal(p0.x, p0.y, p0);
    const w = from.width;
    const h = from.height;
    if (asObject) {
      p0.x -= w / 2;
      p0.y -= h / 2;
    }
    const picture = asObject
      ? (safeImageUrl(from.url) ?? safeImageUrl(from.resourceURL))
      : flyIcon
        ? safeImageUrl(flyIcon)
        : null;
    const out: UI_view_fly_coin[] = [];
    for (let i = 0; i < n; i++) {
      const icon = UI_view_fly_coin.createInstance();
      if (!icon) break;
      icon.touchable = false;
      panel.addChild(icon);
      icon.setXY(p0.x, p0.y);
      if (asObject) {
        if (picture) icon.m_icon.url = picture;
        icon.m_icon.setSize(w, h);
        icon.setSize(w, h);
        icon.setPivot(from.pivotX, from.pivotY, false);
      } else if (picture) icon.m_icon.url = picture;
      out.push(icon);
    }
    return out;
  }

  /** A random point in the square of side 2r around the icon. */
  private _scatter(icon: GObject, r: number): Point {
    return { x: icon.x + MathEx.Random(-r, r), y: icon.y + MathEx.Random(-r, r) };
  }

  private _move(icon: GObject, to: Point, ms: number, ease: EaseFn, done: () => void): void {
    if (icon.isDisposed) return;
    Engine.instance.tweens.to(icon, { x: to.x, y: to.y }, ms, ease, done);
  }

  declare static readonly instance: UI_FlyPanelMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_FlyPanelMediator, "UI_FlyPanelMediator", UI_FlyPanel);
