import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { screenSingleton } from "../core/ui/screenSingleton";
import { Log } from "../engine/Log";
import { EUILayer, GpkData, GpkEx } from "../kit/GpkEx";
import { UI_CommonToast } from "./gen/UI_CommonToast";
import { UI_view_toast } from "./gen/UI_view_toast";
import { TOP_SORT_ORDER } from "./SortOrder";

/**
 * The toast screen on the Tip layer: made on the first toast and kept for the run. Every toast is
 * its own view at the anchor, newer over older, gone when its show transition ends. Neither the
 * screen nor its toasts take touches.
 */
export class UI_CommomToastMediator extends BaseUIMediator<UI_CommonToast> {
  override _layer = EUILayer.Tip;
  override _sortOrder = TOP_SORT_ORDER;

  /** Shows one more toast; never refused and never marks the screen as shown. */
  override Show(text: unknown = ""): void {
    const screen = this._screen();
    if (!screen) return;
    const view = UI_view_toast.createInstance();
    if (!view) return;
    view.touchable = false;
    screen.addChild(view);
    view.setXY(screen.m_toast.x, screen.m_toast.y);
    view.m_toast_str.text = text === null || text === undefined ? "" : String(text);
    view.m_show.play(() => view.dispose());
  }

  /** The toast screen stays for the rest of the run. */
  override Hide(_dispose: unknown = true): void {}

  private _screen(): UI_CommonToast | null {
    if (this._ui && !this._ui.isDisposed) return this._ui;
    const ui = GpkEx.AddUI(UI_CommonToast, new GpkData(), EUILayer.Tip);
    if (!ui) return null;
    ui.sortingOrder = TOP_SORT_ORDER;
    ui.touchable = false;
    ui.m_toast.visible = false;
    this._ui = ui;
    return ui;
  }

  declare static readonly instance: UI_CommomToastMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommomToastMediator, "UI_CommomToastMediator", UI_CommonToast);

/** Logs "[Toast]" and the text, then shows it as a toast (what `ZkUI.Toast` does). */
export function toast(text: string): void {
  Log.log(`[Toast]${text}`);
  UI_CommomToastMediator.instance.Show(text);
}
