import { StartupErrorView } from "../../core/start/StartupErrorView";
import { LoadBinder } from "../../core/ui/gen/Load/LoadBinder";
import { UI_splash } from "../../core/ui/gen/Load/UI_splash";
import { GRoot } from "../../gui/GRoot";
import { UIClock } from "../../gui/UIClock";
import { UIConfig } from "../../gui/UIConfig";
import { UIPackage } from "../../gui/UIPackage";
import { GAME_FONT } from "../../kit/GameFont";
import { EPlatformType } from "../../kit/hosts/EPlatformType";
import { drawBar, hideFailure, LOAD_PACKAGE_PATH, loadWeights, type SplashUI, showFailure } from "./loadingBar";

/**
 * The loading screen as the page's first part shows it, before the engine exists: the UI root over
 * the window, the "Load" package and its splash component with the bar. The game's code loads
 * behind it into the bar's first segment; the splash state then takes the screen over
 * (`BootScreen.takeOver`) and goes on filling the same bar.
 *
 * Nothing runs a frame loop yet, so every change is written to the page at once.
 */
export interface BootScreenOptions {
  /** The loading screen's binding class (the "Load" package's splash by default). */
  splashClass?: { createInstance(): unknown };
  /** A UI root to show on, instead of a new one over the page's window. */
  root?: GRoot;
}

export class BootScreen {
  private static _current: BootScreen | null = null;

  ui: SplashUI | null = null;
  private _root: GRoot | null = null;

  /** The UI root the screen is on (null before `show`). */
  get root(): GRoot | null {
    return this._root;
  }
  private _errorView: StartupErrorView | null = null;
  private _retry: (() => void) | null = null;
  private readonly _weights = loadWeights(EPlatformType.Web);
  private readonly _onResize = () => this._root?.resize(window.innerWidth, window.innerHeight);
  private readonly _splashClass: { createInstance(): unknown };

  constructor(opts: BootScreenOptions = {}) {
    this._splashClass = opts.splashClass ?? UI_splash;
    this._root = opts.root ?? null;
  }

  /**
   * The screen the page's first part showed, for the splash state; null when there is none (hosts,
   * tests) or it was taken already.
   */
  static takeOver(): SplashUI | null {
    const s = BootScreen._current;
    BootScreen._current = null;
    if (!s) return null;
    window.removeEventListener("resize", s._onResize);
    s._errorView?.dispose();
    s._errorView = null;
    return s.ui;
  }

  /**
   * Shows the screen, then calls `onShown`. When the package cannot be loaded, the failure shows with
   * a retry that tries again.
   */
  async show(onShown: () => void): Promise<void> {
    if (!this._root) {
      this._root = GRoot.create({ container: document.body });
      this._onResize();
      window.addEventListener("resize", this._onResize);
    }
    UIConfig.defaultFont = GAME_FONT;
    LoadBinder.bindAll();
    const pkg = UIPackage.getByName("Load") ?? (await UIPackage.loadPackage(LOAD_PACKAGE_PATH));
    const ui = pkg ? (this._splashClass.createInstance() as SplashUI | null) : null;
    if (!ui?.m_progress) {
      ui?.dispose();
      this.fail("界面资源加载失败", () => void this.show(onShown));
      return;
    }
    this._root.getLayer("Main").addChild(ui);
    this._root.fitScreen(ui);
    ui.sortingOrder = Number.MAX_SAFE_INTEGER;
    this.ui = ui;
    this._hideFailure();
    drawBar(ui.m_progress, 0);
    UIClock.flush();
    BootScreen._current = this;
    onShown();
  }

  /** Fills the bar's first segment up to `fraction` × its first half (the sub-packages fill the rest). */
  setCodeProgress(fraction: number): void {
    if (!this.ui) return;
    const [w1, w2, w3, w4] = this._weights as [number, number, number, number];
    drawBar(this.ui.m_progress, ((w1 * Math.min(1, Math.max(0, fraction))) / 2 / (w1 + w2 + w3 + w4)) * 100);
    UIClock.flush();
  }

  /** Shows the failure with its retry button; the button runs `retry` once. */
  fail(text: string, retry: () => void): void {
    this._retry = retry;
    const tip = `${text},请点击重试`;
    if (!showFailure(this.ui, tip, this, this._onRetry)) {
      if (!this._errorView) {
        this._errorView = new StartupErrorView();
        this._root?.getLayer("Tip").addChild(this._errorView);
        this._errorView.sortingOrder = Number.MAX_SAFE_INTEGER;
        this._errorView.retryBtn.onClick(this, this._onRetry);
      }
      this._errorView.tip.text = tip;
      this._errorView.visible = true;
    }
    UIClock.flush();
  }

  private _onRetry(): void {
    const retry = this._retry;
    if (!retry) return;
    this._retry = null;
    this._hideFailure();
    UIClock.flush();
    retry();
  }

  private _hideFailure(): void {
    hideFailure(this.ui);
    this._errorView?.dispose();
    this._errorView = null;
  }
}
