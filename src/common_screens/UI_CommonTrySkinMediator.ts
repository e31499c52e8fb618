/*
 * Offers a skin trial in return for a watched video. A show builds the open data first, then picks
 * pages and titles by check state and host and wires the buttons. The watch and try buttons, a
 * decline with the toggle on, and some toggle clicks in the `NoGame` state all lead to the same
 * video request, which on success reports 0 and hides. Closing, or declining without a video,
 * hides without calling `onClose`.
 */
import { screenSingleton } from "../core/ui/screenSingleton";
import { MathEx } from "../kit/MathEx";
import { ECheckState } from "../platform/ECheckState";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_TrySkin } from "./gen/UI_TrySkin";
import { TrySkinOpenData } from "./OpenData";
import { checkState, isOppo, payRate, setPicture } from "./ScreenKit";

/** The try skin: a watched video tells `onClose`(0) that the skin may be tried, and closes. */
export class UI_CommonTrySkinMediator extends CommonScreenMediator<UI_TrySkin> {
  private _data = new TrySkinOpenData();
  /** Set by each toggle click in the `NoGame` state: true when that click forced a video. */
  needPay = false;

  protected override _OnShow(): void {
    // Must come before `Init`, which reads `iconPaths` from it.
    this._data = this._makeData(TrySkinOpenData, "请传入TrySkinOpenData用于初始化皮肤试用界面");
    this.Init();
  }

  Init(): void {
    const ui = this._ui as UI_TrySkin;
    if (checkState() === ECheckState.NoGame) {
      ui.m_check_type.selectedIndex = 2;
      ui.m_btn_no.title = "试用，谢谢";
    } else {
      ui.m_check_type.selectedIndex = 1;
      ui.m_btn_no.title = "不了，谢谢";
      ui.m_btn_watch.title = "点击试用";
      if (isOppo()) {
        ui.m_btn_pay.m_select.selectedIndex = 0;
        ui.m_oppo.selectedIndex = 1;
      }
    }
    ui.m_btn_close.onClick(this, this._onClose);
    ui.m_btn_watch.onClick(this, this.onVideoClick);
    ui.m_btn_try.onClick(this, this.onVideoClick);
    ui.m_btn_pay.onClick(this, this._onToggleClick);
    ui.m_btn_no.onClick(this, this._onClickNo);
    const paths = this._data.iconPaths;
    // Only the first path is used; with no list or an empty one the icon is not touched.
    if (Array.isArray(paths) && paths.length > 0) setPicture(ui.m_icon, paths[0]);
  }

  private _onClose(): void {
    this.Hide();
  }

  /**
   * The toggle decides only outside `InCheck` and OPPO: page 1 asks for the video, any other page
   * just hides.
   */
  private _onClickNo(): void {
    const ui = this._ui as UI_TrySkin;
    if (checkState() === ECheckState.InCheck || isOppo()) {
      this.Hide();
      return;
    }
    if (ui.m_btn_pay.m_select.selectedIndex === 1) this.onVideoClick();
    else this.Hide();
  }

  private _onToggleClick(): void {
    const ui = this._ui as UI_TrySkin;
    const state = checkState();
    if (state === ECheckState.InCheck) return;
    const select = ui.m_btn_pay.m_select;
    if (state !== ECheckState.NoGame) {
      select.selectedIndex = select.selectedIndex === 1 ? 0 : 1;
      return;
    }
    // With a pay rate of 30, a draw of 29 asks for a video and leaves the toggle as it is, while a
    // draw of 30 flips it and changes the decline title to match.
    this.needPay = MathEx.RandomInt(0, 100) < payRate();
    if (this.needPay) {
      this.onVideoClick();
      return;
    }
    select.selectedIndex = select.selectedIndex === 1 ? 0 : 1;
    ui.m_btn_no.title = select.selectedIndex === 1 ? "试用，谢谢" : "不用，谢谢";
  }

  /**
   * Without an `onClose` a watched video changes nothing and the screen stays open. The text is
   * the toast for a video that was not watched to the end.
   */
  onVideoClick(): void {
    void this._withVideo(() => {
      if (this._data.onClose) this._reportAndHide(this._data.onClose, 0);
    }, "完整观看视频可获得奖励");
  }

  /**
   * `declare` emits no field, so the class body gives these two no value; they rely on the
   * `screenSingleton` call below, which must stay.
   */
  declare static readonly instance: UI_CommonTrySkinMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonTrySkinMediator, "UI_CommonTrySkinMediator", UI_TrySkin);
