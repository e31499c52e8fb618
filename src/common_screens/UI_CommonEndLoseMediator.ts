/*
 * Fills the level-lost screen from the caller's record, shows the banner while it is open, and
 * closes it through either button. Both exits go through `_reportAndHide` with the caller's
 * `onClose`, and `_OnHide` takes the banner down again.
 */
import { screenSingleton } from "../core/ui/screenSingleton";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonEndLose } from "./gen/UI_CommonEndLose";
import { EndLoseOpenData } from "./OpenData";
import { textOf } from "./ScreenKit";

/** The level-lost screen: the no button reports 0, a watched video 1. */
export class UI_CommonEndLoseMediator extends CommonScreenMediator<UI_CommonEndLose> {
  private _data = new EndLoseOpenData();

  protected override _OnShow(): void {
    this._data = this._makeData(EndLoseOpenData, "请传入EndLoseOpenData用于初始化通关失败界面");
    const ui = this._ui as UI_CommonEndLose;
    const text = textOf(this._data.showText);
    // Without a text from the caller, the label keeps what it already shows.
    if (text !== "") ui.m_text_str.text = text;
    // Only an explicit false selects page 1; an undefined copied over the default still counts as
    // true.
    ui.m_c1.selectedIndex = this._data.enableShowGames !== false ? 0 : 1;
    ui.m_btn_no.onClick(this, this._onNo);
    ui.m_btn_watchad.onClick(this, this._onWatch);
    this._showBanner();
  }

  protected override _OnHide(): void {
    this._hideBanner();
  }

  private _onNo(): void {
    this._reportAndHide(this._data.onClose, 0);
  }

  private _onWatch(): void {
    // The report sits in the video callback, so asking for the video does not by itself close the
    // screen.
    void this._withVideo(() => this._reportAndHide(this._data.onClose, 1));
  }

  declare static readonly instance: UI_CommonEndLoseMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonEndLoseMediator, "UI_CommonEndLoseMediator", UI_CommonEndLose);
