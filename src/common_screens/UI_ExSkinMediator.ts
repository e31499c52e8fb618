/*
 * Counts watched videos toward a skin and hands it over at three. The count lives in
 * `CommonSaveData` and not on the screen, so each change is saved at once and outlasts a hide or a
 * restart. A show resets an unusable count before it draws the progress rows from it. From then on
 * a watched video raises the count, redraws the rows and, at the third, runs the handler, clears
 * the count and hides.
 */
import { CommonSaveData } from "../core/save/CommonSaveData";
import { screenSingleton } from "../core/ui/screenSingleton";
import type { GObject } from "../gui/GObject";
import { ECheckState } from "../platform/ECheckState";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_ExSkin } from "./gen/UI_ExSkin";
import type { UI_tog_progress } from "./gen/UI_tog_progress";
import { CommonRewardData, type RewardItem } from "./OpenData";
import { callHandler, checkState, isOppo, recordInt, setPicture } from "./ScreenKit";

/**
 * Serves as the goal, the number of progress rows and the upper bound of `adCount`, so these three
 * change together.
 */
const NEEDED = 3;

/**
 * The exclusive skin: three watched videos, counted in the common record across openings and runs,
 * hand the skin to `onGetSkin` and close the screen.
 */
export class UI_ExSkinMediator extends CommonScreenMediator<UI_ExSkin> {
  private _data = new CommonRewardData();

  /** Videos watched toward the skin (0 to 3). */
  get adCount(): number {
    // Brings the stored value into range on reading without writing it back: -2 reads as 0 and 1.5
    // as 1.
    return recordInt(CommonSaveData.instance, "ExSkinAdCount", 0, NEEDED, 0);
  }

  protected override _OnShow(): void {
    this._data = this._makeData(CommonRewardData, "请传入CommonRewardData用于初始化限定皮肤界面");
    const ui = this._ui as UI_ExSkin;
    const datas = this._data.datas;
    // Only the first item gives the picture; a null item is allowed and passes on undefined.
    if (Array.isArray(datas) && datas.length > 0) setPicture(ui.m_icon, (datas[0] as RewardItem | null)?.icon);
    const rec = CommonSaveData.instance;
    const stored = rec.ExSkinAdCount;
    // Written as a negated "less than" so that NaN is caught as well. A stored 3 starts over at 0,
    // while a negative value passes and is left to `adCount`.
    if (typeof stored !== "number" || !(stored < NEEDED)) {
      rec.ExSkinAdCount = 0;
      CommonSaveData.SaveToDisk();
    }
    ui.m_list_pro.setVirtual();
    // The renderer has to be in place before `numItems` asks for rows.
    ui.m_list_pro.setItemRenderer(this, this.showProgress);
    ui.m_list_pro.numItems = NEEDED;
    ui.m_btn_close.onClick(this, this._onClose);
    ui.m_btn_ad.onClick(this, this.getReward);
    ui.m_tog.onClick(this, this._onToggle);
    if (isOppo()) {
      ui.m_btn_close.visible = true;
      ui.m_tog.visible = false;
      ui.m_tog.m_selected.selectedIndex = 1;
    }
    // The toggle and the ad button must agree on the page: 0 makes the ad button close the screen,
    // 1 makes it ask for a video.
    const start = checkState() === ECheckState.InCheck ? 0 : 1;
    ui.m_tog.m_selected.selectedIndex = start;
    ui.m_btn_ad.m_ad.selectedIndex = start;
    this._showBanner();
  }

  protected override _OnHide(): void {
    this._hideBanner();
  }

  showProgress(i: number, obj: GObject): void {
    // With a count of 2, rows 0 and 1 are lit and row 2 is not.
    (obj as UI_tog_progress).m_select.selectedIndex = i < this.adCount ? 1 : 0;
  }

  private _onClose(): void {
    this.Hide();
  }

  private _onToggle(): void {
    this._flipVideoToggle(this._ui);
  }

  /** The ad button: a video toward the skin with the toggle on; with it off the screen closes. */
  getReward(): void {
    this._videoOrClose(this._ui, () => {
      const rec = CommonSaveData.instance;
      // Adds to the value in range and not to the raw one, so a stored -2 becomes 1. From 2 it
      // becomes 3, which is saved and drawn before the skin is handed over in the same call.
      rec.ExSkinAdCount = this.adCount + 1;
      CommonSaveData.SaveToDisk();
      this._ui?.m_list_pro.refreshVirtualList();
      if (this.adCount >= NEEDED) this.getSkin();
    });
  }

  getSkin(): void {
    // The handler runs while the screen is still shown and the count is still 3; the reset and the
    // hide follow.
    callHandler(this._data.onGetSkin);
    CommonSaveData.instance.ExSkinAdCount = 0;
    CommonSaveData.SaveToDisk();
    this.Hide();
  }

  declare static readonly instance: UI_ExSkinMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_ExSkinMediator, "UI_ExSkinMediator", UI_ExSkin);
