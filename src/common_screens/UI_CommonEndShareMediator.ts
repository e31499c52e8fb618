/*
 * Shows the end-of-level share screen and turns the player's choice into a code for the caller's
 * `onClose`. Opening fills the view from the open data and wires both buttons. A finished share
 * and a repeated no-thanks click leave through `_reportAndHide`, while a missing recorder, a
 * cancel or a failed share shows a toast and keeps the screen open for another try.
 */
import { screenSingleton } from "../core/ui/screenSingleton";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonEndShare } from "./gen/UI_CommonEndShare";
import { EndShareOpenData } from "./OpenData";
import { setPicture, textOf } from "./ScreenKit";
import { toast } from "./UI_CommomToastMediator";

/**
 * The end-of-level share: sharing the recorded play video reports (1, icon); the no-thanks button
 * reports (0, icon) only from its second click on.
 */
export class UI_CommonEndShareMediator extends CommonScreenMediator<UI_CommonEndShare> {
  private _data = new EndShareOpenData();
  /** Clicks on the no-thanks button since the show. */
  clickCount = 0;

  protected override _OnShow(): void {
    this._data = this._makeData(EndShareOpenData, "请传入EndShareOpenData用于初始化结算分享界面");
    const view = (this._ui as UI_CommonEndShare).m_view;
    const notice = textOf(this._data.noticeStr);
    if (notice !== "") view.m_text_info.text = notice;
    setPicture(view.m_icon_reward, this._data.rewardIcon);
    const reward = textOf(this._data.rewardText);
    if (reward !== "") view.m_text_reward.text = reward;
    this.clickCount = 0;
    view.m_btn_share.onClick(this, this._onShare);
    view.m_btn_nothanks.onClick(this, this._onNoThanks);
    view.m_btn_share.m_btn_type.selectedIndex = 1;
    this._showBanner();
  }

  protected override _OnHide(): void {
    this._hideBanner();
  }

  private _icon(): unknown {
    return this._ui?.m_view.m_icon_reward;
  }

  private _onShare(): void {
    // Taken before the recorder is asked, so that its answer is checked against the show that
    // asked for it and not against a later show of the same instance.
    const no = this._show;
    const recorder = PlatformHolder.current?.recordManager;
    if (!recorder) {
      toast("分享失败:无视频可分享");
      return;
    }
    // The recorder calls one of the three; a result for a show that has ended is dropped.
    let answered = false;
    // The three wrappers share one `answered` flag, so the first live answer wins: a cancel
    // followed by a success gives the toast and no report.
    const once = (fn: () => void) => () => {
      if (answered || !this._isLive(no)) return;
      answered = true;
      fn();
    };
    recorder.ShareVideo(
      once(() => this._reportAndHide(this._data.onClose, 1, this._icon())),
      once(() => toast("取消分享无法获得奖励")),
      once(() => toast("分享失败:无视频可分享")),
    );
  }

  private _onNoThanks(): void {
    // The first click makes the count 1 and returns; the second makes it 2 and reports 0.
    // `_OnShow` sets it back, so a new show needs two clicks again.
    this.clickCount++;
    if (this.clickCount < 2) return;
    this._reportAndHide(this._data.onClose, 0, this._icon());
  }

  declare static readonly instance: UI_CommonEndShareMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonEndShareMediator, "UI_CommonEndShareMediator", UI_CommonEndShare);
