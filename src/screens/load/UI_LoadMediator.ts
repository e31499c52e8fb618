import { BaseUIMediator } from "../../core/ui/BaseUIMediator";
import { KitPackage } from "../../core/ui/KitPackage";
import { screenSingleton } from "../../core/ui/screenSingleton";
import { Engine } from "../../engine/Engine";
import { Ease } from "../../engine/Tween";
import { EUILayer } from "../../kit/GpkEx";
import { UI_loadView } from "../gen/UI_loadView";

/** The neck's height at the start of a level build and after its stretch (design pixels). */
export const NECK_START = 60;
export const NECK_END = 150;
export const NECK_MS = 1500;
/** The error button's title and icon when it retries. */
const RETRY_TITLE = "重试";
const RETRY_ICON = "icon_restart";

/**
 * The level loading screen: a deer whose neck stretches while the bar fills with the build's
 * progress. Shown at every level start; the HUD takes its place on the Main layer when the level
 * is built (nobody hides it by name).
 */
export class UI_LoadMediator extends BaseUIMediator<UI_loadView> {
  private _onBack: (() => void) | null = null;
  /** The button's own title and icon while it says "重试". */
  private _backLook: { text: string; icon: string | null } | null = null;

  constructor() {
    super();
    this._layer = EUILayer.Main;
  }

  protected override _OnShow(): void {
    super._OnShow();
    const neck = this._ui!.m_neckCom;
    neck.height = NECK_START;
    Engine.instance.tweens.to(neck, { height: NECK_END }, NECK_MS, Ease.linear);
    this.setPlan(0);
  }

  protected override _OnHide(): void {
    const ui = this._ui;
    if (ui) {
      Engine.instance.tweens.clearAll(ui.m_neckCom);
      ui.m_backBtn.offClick(this, this._back);
    }
    this._onBack = null;
    this._backLook = null;
    super._OnHide();
  }

  /**
   * The build's progress in percent (0..100): the bar, the number (the whole part less one, never
   * below 0) and the highlight at that point of the bar. Ignored unless the screen is shown.
   */
  setPlan(n: number): void {
    const ui = this._ui;
    if (!this._isShow || !ui || ui.isDisposed || typeof n !== "number" || !Number.isFinite(n)) return;
    const bar = ui.m_plan;
    bar.value = n;
    bar.m_panNumber.text = `${Math.max(0, Math.floor(n) - 1)} %`;
    bar.m_flash.x = (Math.max(0, Math.min(n, 100)) / 100) * bar.width;
  }

  /** Tells that the level cannot be built, with a button that runs `onBack` (back to the menu). */
  showError(text: string, onBack: () => void): void {
    const ui = this._ui;
    if (!this._isShow || !ui || ui.isDisposed) return;
    this._restoreBackTitle();
    ui.m_errorTip.text = String(text ?? "");
    ui.m_errorTip.visible = true;
    ui.m_backBtn.visible = true;
    this._onBack = typeof onBack === "function" ? onBack : null;
    ui.m_backBtn.onClick(this, this._back);
  }

  /**
   * Tells that something the level needs could not be loaded, with the button as "重试": a press
   * hides the message and runs `onRetry`.
   */
  showRetry(text: string, onRetry: () => void): void {
    const ui = this._ui;
    if (!this._isShow || !ui || ui.isDisposed) return;
    this.showError(text, () => {
      ui.m_errorTip.visible = false;
      ui.m_backBtn.visible = false;
      this._restoreBackTitle();
      if (typeof onRetry === "function") onRetry();
    });
    const btn = ui.m_backBtn;
    this._backLook = { text: btn.text, icon: btn.icon };
    btn.text = RETRY_TITLE;
    btn.icon = KitPackage.getItemURL("Main", RETRY_ICON) ?? btn.icon;
  }

  /** The button says "back" again after a retry. */
  private _restoreBackTitle(): void {
    const look = this._backLook;
    this._backLook = null;
    if (!look || !this._ui || this._ui.isDisposed) return;
    this._ui.m_backBtn.text = look.text;
    this._ui.m_backBtn.icon = look.icon;
  }

  private _back(): void {
    const fn = this._onBack;
    this._onBack = null;
    fn?.();
  }

  declare static readonly instance: UI_LoadMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_LoadMediator, "UI_LoadMediator", UI_loadView);
