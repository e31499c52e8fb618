import { CommonSaveData } from "../core/save/CommonSaveData";
import { screenSingleton } from "../core/ui/screenSingleton";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import { ECheckState } from "../platform/ECheckState";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonEndReward } from "./gen/UI_CommonEndReward";
import { EndRewardOpenData } from "./OpenData";
import { checkState, setPicture, textOf } from "./ScreenKit";

/**
 * The end-of-level reward with a toggle for the five-fold video claim: a watched video reports
 * (1, icon), a plain close (0, icon). In the `NoGame` state the toggle starts from the saved flag and
 * its sense follows it, and every plain close flips the flag.
 */
export class UI_CommonEndRewardMediator extends CommonScreenMediator<UI_CommonEndReward> {
  private _data = new EndRewardOpenData();
  checkFlag = true;
  /** Whether the cross-promotion games may show (the record allows it and the host can open games). */
  showGames = true;

  protected override _OnShow(): void {
    this.checkFlag = CommonSaveData.instance.checkFlag !== false;
    this._data = this._makeData(EndRewardOpenData, "请传入EndRewardOpenData用于初始化结算分享界面");
    const ui = this._ui as UI_CommonEndReward;
    ui.m_btn_get.m_btn_type.selectedIndex = 3;
    const toggle = ui.m_btn_toggle_check;
    if (checkState() === ECheckState.NoGame) {
      toggle.title = this.checkFlag ? "观看五倍奖励视频" : "不看五倍奖励视频";
      toggle.m_selected.selectedIndex = this.checkFlag ? 1 : 0;
    } else toggle.m_selected.selectedIndex = 0;
    const text = textOf(this._data.showText);
    if (text !== "") ui.m_text_str.text = text;
    setPicture(ui.m_icon_reward, this._data.iconPath);
    ui.m_text_add.text = `+${textOf(this._data.rewardCount)}`;
    ui.m_btn_get.onClick(this, this._onGet);
    toggle.onClick(this, this._onToggle);
    this.showGames = this._data.enableShowGames !== false && PlatformHolder.current?.isSupportJumpOther !== false;
    if (!this.showGames) {
      ui.m___bottomgames.visible = false;
      ui.m___nativeinpage.visible = false;
      ui.m___endSG.visible = false;
    }
    this._showBanner();
  }

  protected override _OnHide(): void {
    this._hideBanner();
    if (checkState() === ECheckState.NoGame) {
      CommonSaveData.instance.checkFlag = this.checkFlag;
      CommonSaveData.SaveToDisk();
    }
  }

  private _onToggle(): void {
    const c = (this._ui as UI_CommonEndReward).m_btn_toggle_check.m_selected;
    c.selectedIndex = c.selectedIndex === 1 ? 0 : 1;
  }

  private _onGet(): void {
    const on = (this._ui as UI_CommonEndReward).m_btn_toggle_check.m_selected.selectedIndex === 1;
    const video = checkState() === ECheckState.NoGame && !this.checkFlag ? !on : on;
    const icon = this._ui?.m_icon_reward;
    if (video) {
      void this._withVideo(() => this._reportAndHide(this._data.onClose, 1, icon));
      return;
    }
    this._report(this._data.onClose, 0, icon);
    this.checkFlag = !this.checkFlag;
    this.Hide();
  }

  declare static readonly instance: UI_CommonEndRewardMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonEndRewardMediator, "UI_CommonEndRewardMediator", UI_CommonEndReward);
