import { CommonSaveData } from "../core/save/CommonSaveData";
import { screenSingleton } from "../core/ui/screenSingleton";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { TweenHandle } from "../engine/Tween";
import { Ease } from "../engine/Tween";
import { MathEx } from "../kit/MathEx";
import { ECheckState } from "../platform/ECheckState";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonRoll } from "./gen/UI_CommonRoll";
import type { UI_view_item_roll } from "./gen/UI_view_item_roll";
import { RollOpenData } from "./OpenData";
import { callHandler, checkState, recordInt, safeImageUrl, setPicture, textOf, toNumber } from "./ScreenKit";
import { lockScreen, unlockScreen } from "./UI_CommonLockScreenMediator";

/** Sectors of the wheel and their angle. */
export const ROLL_SECTORS = 8;
export const SECTOR_ANGLE = 360 / ROLL_SECTORS;
/** Whole turns of a spin and its length. */
export const ROLL_TURNS = 5;
export const ROLL_TIME_MS = 4 * 1000;
/** The package's prize picture, for sectors without an icon. */
export const DEFAULT_PRIZE_ICON = "ui://75kiu87kbg002p";
const SECTORS = Array.from({ length: ROLL_SECTORS }, (_, i) => i);

/**
 * The lucky roll: one free spin a day, more for a rewarded video each. A spin locks input, turns the
 * wheel five times onto a sector picked by weight and shows the prize; get hands the sector to
 * `onRolled` (in the `NoGame` state one second later). Each spin pays once.
 */
export class UI_CommonRollMediator extends CommonScreenMediator<UI_CommonRoll> {
  private _data = new RollOpenData();
  /** The sector won by the last spin and the wheel's angle on it. */
  wonIndex = 0;
  wonAngle = 0;
  /** A delayed grant of the `NoGame` state is pending. */
  isFake = false;
  /** The wheel turns (input is locked). */
  spinning = false;
  /** The last spin's prize is still to be granted. */
  private _unpaid = false;
  private _videoPending = false;
  private _tween: TweenHandle | null = null;

  protected override _OnShow(): void {
    this.isFake = false;
    this.spinning = false;
    this._unpaid = false;
    this._videoPending = false;
    this._data = this._makeData(RollOpenData, "请传入RollOpenData用于初始化大转盘界面");
    const data = this._data;
    if (!Array.isArray(data.iconList)) data.iconList = [];
    if (!Array.isArray(data.titleList)) data.titleList = [];
    const ui = this._ui as UI_CommonRoll;
    const panel = ui.m_rewardPannel;
    panel.visible = false;
    if (checkState() === ECheckState.NoGame) panel.m_c1.selectedIndex = 1;
    this._refreshRollLook();
    ui.m_btn_close.onClick(this, this._onClose);
    ui.m_btn_roll.onClick(this, this._onRoll);
    panel.m_btn_get.onClick(this, this._onGet);
    for (let i = 0; i < ROLL_SECTORS; i++) {
      const item = ui.m_view_roll.getChildAt(i + 1) as UI_view_item_roll | null;
      const icon = safeImageUrl(data.iconList[i]) ?? DEFAULT_PRIZE_ICON;
      const given = textOf(data.titleList[i]);
      const title = given !== "" ? given : `测试数据${i}`;
      data.iconList[i] = icon;
      data.titleList[i] = title;
      if (!item) continue;
      setPicture(item.m_icon, icon);
      item.m_text_title.text = title;
    }
    this._showBanner();
  }

  protected override _OnHide(): void {
    this._hideBanner();
    this._tween?.clear();
    this._tween = null;
    Engine.instance.timer.clear(this, this._grant);
    if (this.spinning) {
      this.spinning = false;
      unlockScreen();
    }
    this._unpaid = false;
    this.isFake = false;
  }

  private _refreshRollLook(): void {
    const ui = this._ui;
    if (!ui) return;
    const free = recordInt(CommonSaveData.instance, "freeRollCount", 0, 1, 1);
    ui.m_btn_roll.m_btn_type.selectedIndex = free > 0 ? 3 : 0;
  }

  private _onClose(): void {
    this.Hide();
  }

  private _onRoll(): void {
    // Nothing new while the wheel turns, a video plays or a prize waits to be taken.
    if (this.spinning || this._videoPending || this._unpaid) return;
    const rec = CommonSaveData.instance;
    const free = recordInt(rec, "freeRollCount", 0, 1, 1);
    if (free > 0) {
      rec.freeRollCount = free - 1;
      CommonSaveData.SaveToDisk();
      this._spin();
      return;
    }
    this._videoPending = true;
    void this._withVideo(() => this._spin(), "跳过视频无法获得奖励").finally(() => {
      this._videoPending = false;
    });
  }

  private _spin(): void {
    const ui = this._ui;
    if (!ui) return;
    lockScreen();
    this.spinning = true;
    const weights = Array.isArray(this._data.rollWeight) ? this._data.rollWeight.map((w) => toNumber(w, 0)) : [];
    let index = MathEx.RandomFromWithWeight(SECTORS, weights);
    if (index === undefined) {
      Log.warn("转盘权重无效,按等概率抽取");
      index = MathEx.RandomInt(0, ROLL_SECTORS);
    }
    this.wonIndex = index;
    this.wonAngle = index * SECTOR_ANGLE + 0.2 * MathEx.Random(-SECTOR_ANGLE, SECTOR_ANGLE);
    this._unpaid = true;
    this._tween = Engine.instance.tweens.to(
      ui.m_view_roll,
      { rotation: ROLL_TURNS * 360 + this.wonAngle },
      ROLL_TIME_MS,
      Ease.quadOut,
      () => this._spinEnd(),
    );
  }

  private _spinEnd(): void {
    this._tween = null;
    const ui = this._ui;
    if (!ui || ui.isDisposed) return;
    const panel = ui.m_rewardPannel;
    panel.visible = true;
    setPicture(panel.m_img, this._data.iconList[this.wonIndex]);
    panel.m_txt_reward.text = textOf(this._data.titleList[this.wonIndex]);
    this._refreshRollLook();
    this.spinning = false;
    unlockScreen();
  }

  private _onGet(): void {
    if (!this._unpaid) return;
    if (this.isFake) {
      this._grant();
      this._onRoll();
      return;
    }
    if (checkState() === ECheckState.NoGame) {
      this.isFake = true;
      Engine.instance.timer.once(1000, this, this._grant);
      return;
    }
    this._grant();
  }

  /** Pays the last spin's prize, once. */
  private _grant(): void {
    Engine.instance.timer.clear(this, this._grant);
    const ui = this._ui;
    if (!this._unpaid || !ui || ui.isDisposed) return;
    this._unpaid = false;
    ui.m_view_roll.rotation = this.wonAngle;
    ui.m_rewardPannel.visible = false;
    callHandler(this._data.onRolled, this.wonIndex, ui.m_pointer);
    this.isFake = false;
  }

  declare static readonly instance: UI_CommonRollMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonRollMediator, "UI_CommonRollMediator", UI_CommonRoll);
