import { Log } from "../../engine/Log";
import type { GComponent } from "../../gui/GComponent";
import { Transition } from "../../gui/Transition";
import { EUILayer, GpkData, GpkEx, type UIClassLike } from "../../kit/GpkEx";
import { PlatformLink } from "../start/PlatformLink";

/**
 * Base of every screen mediator: a per-class singleton that owns the component of one binding class
 * while the screen is shown. Subclasses set `_classDefine` in their `instance` getter and override
 * the hooks.
 */
export class BaseUIMediator<T extends GComponent = GComponent> {
  _layer: EUILayer = EUILayer.Panel;
  _needFilScreen = false;
  _isShow = false;
  _sortOrder = 10;
  _ui: T | null = null;
  _openParam: unknown = null;
  _classDefine: UIClassLike<T> | null = null;

  get ui(): T | null {
    return this._ui;
  }

  get isShow(): boolean {
    return this._isShow;
  }

  /** Shows the screen with its open data; nothing while it is shown. */
  Show(openData: unknown = null): void {
    if (this._isShow && this._ui && !this._ui.isDisposed) return;
    if (!this._classDefine) {
      Log.error("界面未设置绑定类");
      return;
    }
    this._isShow = true;
    this._openParam = openData;
    const data = new GpkData();
    data.needFitScreen = this._needFilScreen;
    const ui = GpkEx.AddUI(this._classDefine, data, this._layer, this);
    if (!ui) {
      // nothing was shown: the next Show must be able to try again
      this._isShow = false;
      return;
    }
    this._ui = ui;
    this._OnShow();
    ui.sortingOrder = this._sortOrder;
    const enter = BaseUIMediator._transition(ui, "m_anim_enter");
    if (enter && PlatformLink.isDelayClose()) enter.play(() => this._OnEnterAnimEnd());
  }

  /** Hides the screen; `dispose` false only removes the component from the display. */
  Hide(dispose: unknown = true): void {
    const ui = this._ui;
    if (!ui || ui.isDisposed) {
      this._isShow = false;
      return;
    }
    this._isShow = false;
    this._OnHide();
    const exit = BaseUIMediator._transition(ui, "m_anim_exit");
    const d = !!dispose;
    if (exit) exit.play(() => this._DoHide(d, ui));
    else this._DoHide(d, ui);
  }

  protected _OnShow(): void {}
  protected _OnHide(): void {}
  protected _OnEnterAnimEnd(): void {}

  protected _DoHide(dispose: boolean, ui: T | null = this._ui): void {
    if (!ui || ui.isDisposed) return;
    if (dispose) ui.dispose();
    else ui.removeFromParent();
  }

  private static _transition(ui: GComponent, field: string): Transition | null {
    const t = (ui as unknown as Record<string, unknown>)[field];
    return t instanceof Transition ? t : null;
  }
}
