import { BaseUIMediator } from "../../core/ui/BaseUIMediator";
import { ZkUtils } from "../../core/utils/ZkUtils";
import { Log } from "../../engine/Log";
import { registerSingleton } from "../../engine/Singletons";
import type { GComponent } from "../../gui/GComponent";
import type { GObject } from "../../gui/GObject";
import { UIEvent, UIEvents } from "../../gui/UIEvent";
import { EUILayer } from "../../kit/GpkEx";
import { UI_guideView } from "../gen/UI_guideView";
import { EGuideType } from "./EGuideType";
import { GuideManager } from "./GuideManager";

/** Pixels the window reaches past the target on each side. */
const WINDOW_MARGIN = 10;
/** The window is this much wider than the target's shorter side. */
const WINDOW_EXTRA = 20;

/**
 * The tutorial's overlay (open data [target, step, copied control]). With a control to copy it is
 * opaque and shows a copy of the control in place, whose click is passed to the real one (copy
 * mode); otherwise it dims everything but a square window over the target, through which the target
 * is used (window mode). The step `slideScreen` takes no touches at all, so the view can be dragged.
 */
export class UI_GuideMediator extends BaseUIMediator<UI_guideView> {
  private static _instance: UI_GuideMediator | null = null;

  static get instance(): UI_GuideMediator {
    if (!UI_GuideMediator._instance) {
      const m = new UI_GuideMediator();
      m._classDefine = UI_guideView;
      UI_GuideMediator._instance = m;
    }
    return UI_GuideMediator._instance;
  }

  static reset(): void {
    UI_GuideMediator._instance?.Hide();
    UI_GuideMediator._instance = null;
  }

  /** The control shown as a copy (hidden while the copy stands in for it). */
  private _real: GObject | null = null;
  private _copy: GComponent | null = null;

  constructor() {
    super();
    this._layer = EUILayer.Panel;
  }

  /** The copy of the copied control while copy mode shows. */
  get copy(): GComponent | null {
    return this._copy;
  }

  protected override _OnShow(): void {
    super._OnShow();
    const ui = this._ui!;
    const [btn, type, mask] = UI_GuideMediator._openData(this._openParam);
    ui.m_type.selectedIndex = type - 1;
    if (mask) this._copyMode(ui, mask);
    else this._windowMode(ui, btn);
    ui.touchable = type !== EGuideType.slideScreen;
    ui.m_btn_skip.onClick(this, this._onSkip);
  }

  protected override _OnHide(): void {
    const ui = this._ui;
    ui?.m_btn_skip.offClick(this, this._onSkip);
    // the real control comes back (it matters when the tutorial is skipped on its screen)
    const real = this._real;
    if (real && !real.isDisposed) real.visible = true;
    this._real = null;
    this._copy = null;
    super._OnHide();
  }

  private _copyMode(ui: UI_guideView, mask: GObject): void {
    ui.opaque = true;
    ui.mask = null;
    const copy = ZkUtils.copyGpkCom(mask as GComponent);
    if (!copy) return;
    const g = mask.localToGlobal(0, 0);
    const p = ui.globalToLocal(g.x, g.y);
    copy.setPivot(mask.pivotX, mask.pivotY, mask.pivotAsAnchor);
    copy.setScale(mask.scaleX, mask.scaleY);
    copy.setXY(p.x, p.y);
    ui.addChildAt(copy, ui.getChildIndex(ui.m_bg) + 1);
    copy.onClick(this, this._onCopyClick);
    mask.visible = false;
    this._real = mask;
    this._copy = copy;
  }

  private _windowMode(ui: UI_guideView, btn: GObject | null): void {
    ui.opaque = false;
    const win = ui.m_window;
    if (btn && !btn.isDisposed) {
      const w = Math.min(btn.width, btn.height) + WINDOW_EXTRA;
      // the target's top-left corner in the overlay (the HUD and the overlay both cover the stage)
      const g = btn.localToGlobal(
        btn.pivotAsAnchor ? -btn.pivotX * btn.width : 0,
        btn.pivotAsAnchor ? -btn.pivotY * btn.height : 0,
      );
      const p = ui.globalToLocal(g.x, g.y);
      win.setSize(w, w);
      win.setXY(p.x + w / 2 - WINDOW_MARGIN, p.y + w / 2 - WINDOW_MARGIN);
    }
    ui.mask = win;
    ui.reversedMask = true;
  }

  /** A click on the copy is a click on the real control: its own handlers (and its list's) run. */
  private _onCopyClick(): void {
    const real = this._real;
    if (!real || real.isDisposed) return;
    const e = new UIEvent();
    e.type = UIEvents.Click;
    e.target = real;
    real.bubbleEvent(e);
  }

  private _onSkip(): void {
    GuideManager.instance.skip();
  }

  private static _openData(d: unknown): [GObject | null, number, GObject | null] {
    if (!Array.isArray(d)) {
      Log.warn("引导界面缺少参数", d);
      return [null, EGuideType.None, null];
    }
    const obj = (v: unknown) => (v && typeof v === "object" && !(v as GObject).isDisposed ? (v as GObject) : null);
    const type = typeof d[1] === "number" ? d[1] : EGuideType.None;
    return [obj(d[0]), type, obj(d[2])];
  }
}

registerSingleton("UI_GuideMediator", () => UI_GuideMediator.reset());
