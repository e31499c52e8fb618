/*
 * Shows what was earned while the player was away and reports how it was claimed. Opening formats
 * the minutes and the coin amount into texts and wires two buttons, which differ only in the code
 * they hand to `onClose`. No coins are added here: paying is left to the receiver of the report.
 */
import { screenSingleton } from "../core/ui/screenSingleton";
import { ZkUtils } from "../core/utils/ZkUtils";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonOffline } from "./gen/UI_CommonOffline";
import { OfflineOpenData } from "./OpenData";
import { toNumber } from "./ScreenKit";

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "HH小时MM分钟" of a number of minutes (at least two digits each). */
export function offlineTimeText(minutes: unknown): string {
  // Unusable input counts as 0 and negatives are raised to 0. 125 gives floor(125 / 60) = 2 and
  // 125 % 60 = 5, so "02" and "05". Hours do not wrap into days: 1500 minutes read as 25 hours.
  const m = Math.max(0, toNumber(minutes, 0));
  return `${two(Math.floor(m / 60))}小时${two(Math.floor(m % 60))}分钟`;
}

/** The offline reward: the doubled claim reports (1, icon), the no-thanks button (0, icon). */
export class UI_CommonOfflineMediator extends CommonScreenMediator<UI_CommonOffline> {
  private _data = new OfflineOpenData();

  protected override _OnShow(): void {
    this._data = this._makeData(OfflineOpenData, "请传入OfflineOpenData用于初始化离线奖励界面");
    const ui = this._ui as UI_CommonOffline;
    ui.m_text_offline_time.text = `离线时间${offlineTimeText(this._data.offlineMinutes)}`;
    ui.m_text_max_offline_time.text = "离线最多可获得2小时收益";
    const coins = `+${ZkUtils.GetCoinStr(toNumber(this._data.rewardCount, 0))}`;
    ui.m_text_value.text = coins;
    ui.m_btn_double_get.title = coins;
    ui.m_btn_double_get.onClick(this, this._onDouble);
    ui.m_btn_nothanks.onClick(this, this._onNoThanks);
  }

  private _onDouble(): void {
    this._reportAndHide(this._data.onClose, 1, this._ui?.m_icon);
  }

  private _onNoThanks(): void {
    this._reportAndHide(this._data.onClose, 0, this._ui?.m_icon);
  }

  declare static readonly instance: UI_CommonOfflineMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonOfflineMediator, "UI_CommonOfflineMediator", UI_CommonOffline);
