/*
 * Shows the music and vibration switches and keeps them in step with the shared save record. The
 * view holds no state of its own: opening paints it from the record, and a click flips the flag
 * there and passes through `_changed`, which repaints, saves and notifies.
 */
import { CommonSaveData } from "../core/save/CommonSaveData";
import { screenSingleton } from "../core/ui/screenSingleton";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonSet } from "./gen/UI_CommonSet";
import { SetOpenData } from "./OpenData";
import { callHandler } from "./ScreenKit";

/**
 * The common settings panel: music and vibration switches of the common record. Each toggle saves
 * and then tells `onToggleChange`; the close button hides the panel first and then calls `onClose`.
 */
export class UI_CommonSetMediator extends CommonScreenMediator<UI_CommonSet> {
  private _data = new SetOpenData();

  protected override _OnShow(): void {
    // The null stands where other screens pass an error text: opening without data is allowed
    // here.
    this._data = this._makeData(SetOpenData, null);
    const view = (this._ui as UI_CommonSet).m_view;
    this._refresh();
    view.m_toggle_music.onClick(this, this._onMusic);
    view.m_toggle_shake.onClick(this, this._onShake);
    view.m_btn_close.onClick(this, this._onClose);
  }

  private _refresh(): void {
    const view = this._ui?.m_view;
    // Without a view there is nothing to paint; the change in the record still stands.
    if (!view) return;
    const rec = CommonSaveData.instance;
    view.m_toggle_music.m_c1.selectedIndex = rec.isMusicOn ? 1 : 0;
    view.m_toggle_shake.m_c1.selectedIndex = rec.isShakeOn ? 1 : 0;
  }

  private _onMusic(): void {
    const rec = CommonSaveData.instance;
    rec.isMusicOn = !rec.isMusicOn;
    this._changed();
  }

  private _onShake(): void {
    const rec = CommonSaveData.instance;
    rec.isShakeOn = !rec.isShakeOn;
    this._changed();
  }

  /**
   * Saving comes before the handler, so a caller that reads the record or reloads it finds the new
   * value.
   */
  private _changed(): void {
    this._refresh();
    CommonSaveData.SaveToDisk();
    callHandler(this._data.onToggleChange);
  }

  private _onClose(): void {
    // A second close click on a hidden panel must not report again.
    if (!this.isShow) return;
    // `_data` outlives the view, so `onClose` can still be reached after hiding, and the handler
    // may open another screen without this one in the way.
    this.Hide();
    this._report(this._data.onClose);
  }

  declare static readonly instance: UI_CommonSetMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonSetMediator, "UI_CommonSetMediator", UI_CommonSet);
