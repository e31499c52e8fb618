/*
 * Runs a seven-day reward cycle on two fields of the common record: `signDayCount`, the days
 * claimed so far, and `isSigned`, whether today is claimed. `_todayRow` derives the claimable row
 * from both, and rendering and the claims rely on it. A claim pays, moves the record on with
 * `_advance`, saves and hides the screen. This class sets `isSigned` but does not clear it, so a
 * new day has to arrive with the flag already off.
 */
import { SignConfig, type SignConfigRow } from "../core/config/Configs";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { GameData } from "../core/save/GameData";
import { screenSingleton } from "../core/ui/screenSingleton";
import type { GObject } from "../gui/GObject";
import { ECheckState } from "../platform/ECheckState";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonSign2 } from "./gen/UI_CommonSign2";
import type { UI_SignItem } from "./gen/UI_SignItem";
import { CommonRewardData } from "./OpenData";
import { addCoins, callHandler, checkState, recordInt, setPicture, toNumber } from "./ScreenKit";
import { toast } from "./UI_CommomToastMediator";

const DAYS = 7;

/**
 * The seven-day sign-in: one claim per calendar day, plain or, for more, after a rewarded video.
 * Coins go into the game record; a skin day hands the skin id to the caller's `onGetSkin`.
 */
export class UI_CommonSignMediator extends CommonScreenMediator<UI_CommonSign2> {
  private _data = new CommonRewardData();
  /** A video claim is being watched: further claim taps are ignored until it ends. */
  private _claiming = false;

  protected override _OnShow(): void {
    this._data = this._makeData(CommonRewardData, "请传入 CommonRewardData  onGetSkin  onGetMoney 用于初始化签到界面");
    this._claiming = false;
    const rec = CommonSaveData.instance;
    const count = recordInt(rec, "signDayCount", 0, DAYS, 0);
    // A full cycle restarts only while today is unclaimed. After the seventh claim the flag is
    // still on, so reopening that day shows seven claimed rows instead of a new cycle.
    if (!rec.isSigned && count === DAYS) {
      rec.signDayCount = 0;
      CommonSaveData.SaveToDisk();
    }
    const ui = this._ui as UI_CommonSign2;
    ui.m_isSigned.selectedIndex = rec.isSigned ? 1 : 0;
    ui.m_btn_close.onClick(this, this._onClose);
    ui.m_btn_nornalRwd.onClick(this, this._onPlainClaim);
    ui.m_btn_videoRwd.onClick(this, this._onVideoClaim);
    ui.m_dayList.setVirtual();
    // The renderer is set before the row count, so it is in place when the rows are built.
    ui.m_dayList.setItemRenderer(this, this._renderDay);
    ui.m_dayList.numItems = DAYS;
    this._hideBanner();
  }

  /** The rows of the cycle, in id order. */
  private _rows(): SignConfigRow[] {
    return SignConfig.dataList.slice(0, DAYS);
  }

  /** Today's row: the next row of the cycle while today is not claimed; none once it is. */
  private _todayRow(): SignConfigRow | null {
    const rec = CommonSaveData.instance;
    if (rec.isSigned) return null;
    // The count is also the index of the next row: after 2 claims it is row 2, the third day. At 7
    // it points past the end and gives null.
    return this._rows()[recordInt(rec, "signDayCount", 0, DAYS, 0)] ?? null;
  }

  private _renderDay(i: number, obj: GObject): void {
    const item = obj as UI_SignItem;
    const row = this._rows()[i];
    // The last row has its own look 2; the others alternate, 1 at even and 0 at odd indexes.
    item.m_type.selectedIndex = i === DAYS - 1 ? 2 : i % 2 === 0 ? 1 : 0;
    if (!row) return;
    item.m_day.text = `第${row.id}天`;
    setPicture(item.m_icon, row.icon);
    item.m_title.text = row.type === 0 && checkState() === ECheckState.InCheck ? `+${row.value}` : String(row.title);
    const count = recordInt(CommonSaveData.instance, "signDayCount", 0, DAYS, 0);
    const today = this._todayRow();
    if (i < count) item.m_state.selectedIndex = 2;
    else if (row === today) {
      item.m_state.selectedIndex = 1;
      // Today's row also labels the plain button, so the label follows whenever that row is drawn.
      if (this._ui) this._ui.m_btn_nornalRwd.title = row.type === 1 ? "只拿皮肤" : "只拿金币";
    } else item.m_state.selectedIndex = 0;
  }

  private _onClose(): void {
    this.Hide();
  }

  private _onPlainClaim(): void {
    if (this._claiming) return;
    const row = this._todayRow();
    if (!row) return;
    // A plain claim on a skin day hands over the skin and pays no coins; the row's money is then
    // reserved for the video claim.
    if (row.type === 1) callHandler(this._data.onGetSkin, row.value);
    else {
      toast(`恭喜获得 ${row.money}金币`);
      addCoins(row.money);
      GameData.SaveToDisk();
    }
    // Both paths move the day on, and the record is saved before the screen goes away.
    this._advance();
    CommonSaveData.SaveToDisk();
    this.Hide();
  }

  private _onVideoClaim(): void {
    if (this._claiming || !this._todayRow()) return;
    this._claiming = true;
    // The flag is released when the video is skipped too, so the player can try again.
    void this._withVideo(() => this._payVideoClaim()).finally(() => {
      this._claiming = false;
    });
  }

  private _payVideoClaim(): void {
    // The row is taken again now: the day may have been claimed while the video played.
    const row = this._todayRow();
    if (!row) return;
    // Moves the day on before the list is redrawn, so the row just claimed is drawn as claimed.
    // From here on `_todayRow` gives null, and a further claim finds nothing to pay.
    this._advance();
    const ui = this._ui as UI_CommonSign2;
    ui.m_isSigned.selectedIndex = 1;
    ui.m_dayList.refreshVirtualList();
    const money = toNumber(row.money, 0);
    if (row.type === 1) {
      toast(`恭喜获得 ${row.title}+${money}金币`);
      callHandler(this._data.onGetSkin, row.value);
      addCoins(money);
    } else {
      // The video pays the row's value on top of the plain amount: day 1 gives 100 + 100 = 200.
      const sum = toNumber(row.value, 0) + money;
      toast(`恭喜获得 ${sum}金币`);
      addCoins(sum);
    }
    GameData.SaveToDisk();
    CommonSaveData.SaveToDisk();
    this.Hide();
  }

  private _advance(): void {
    const rec = CommonSaveData.instance;
    // The cap keeps the count usable as "days claimed": 6 becomes 7, and 7 stays 7.
    rec.signDayCount = Math.min(DAYS, recordInt(rec, "signDayCount", 0, DAYS, 0) + 1);
    rec.isSigned = true;
  }

  declare static readonly instance: UI_CommonSignMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonSignMediator, "UI_CommonSignMediator", UI_CommonSign2);
