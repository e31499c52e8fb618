import { Awaiters } from "../core/mono/Awaiters";
import { screenSingleton } from "../core/ui/screenSingleton";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { GImage, UIPackage } from "../gui";
import { ECheckState } from "../platform/ECheckState";
import { CommonScreenMediator } from "./CommonScreenMediator";
import { UI_CommonUnlockProgress } from "./gen/UI_CommonUnlockProgress";
import { UnlockProgressOpenData } from "./OpenData";
import { checkState, toNumber } from "./ScreenKit";

/**
 * The unlock progress: a picture fills from the bottom while the percentage runs from the start to
 * the end value; below 100 % the screen closes by itself (0), at 100 % or more it offers the unlock
 * (2, or 1 after a video in the `NoGame` state).
 */
export class UI_CommonUnlockProgressMediator extends CommonScreenMediator<UI_CommonUnlockProgress> {
  private _data = new UnlockProgressOpenData();
  /** The front picture that fills, while the screen is shown. */
  front: GImage | null = null;

  protected override _OnShow(): void {
    this._data = this._makeData(UnlockProgressOpenData, "请传入UnlockProgressOpenData用于初始化进度解锁界面");
    const ui = this._ui as UI_CommonUnlockProgress;
    const start = toNumber(this._data.startProgress, 0);
    const end = toNumber(this._data.endProgress, 50);
    const time = Math.max(0, toNumber(this._data.tweenTime, 1));
    const holder = ui.m_icon_bg;
    const url = this._pictureUrl(holder.resourceURL);
    holder.visible = false;
    const grey = UIPackage.createObjectFromURL(url);
    const front = UIPackage.createObjectFromURL(url);
    this.front = null;
    if (grey instanceof GImage && front instanceof GImage) {
      const at = ui.getChildIndex(holder);
      for (const [i, pic] of [grey, front].entries()) {
        pic.setPivot(holder.pivotX, holder.pivotY, true);
        pic.setXY(holder.x, holder.y);
        pic.setScale(holder.scaleX, holder.scaleY);
        ui.addChildAt(pic, at + 1 + i);
      }
      grey.grayed = true;
      grey.alpha = 0.55;
      front.fillMethod = "vertical";
      front.fillOrigin = 1;
      front.fillAmount = start * 0.01;
      this.front = front;
    }
    ui.m_text_progress.text = `${start}%`;
    ui.m_check_state.selectedIndex = checkState() === ECheckState.InCheck ? 1 : 0;
    ui.m_btn_get.visible = false;
    ui.m_btn_get.onClick(this, this._onGet);
    ui.m_btn_nothanks.onClick(this, this._onNoThanks);
    // Last: a run of no length ends inside this call and may close the screen.
    void this._run(this._show, start, end, time);
  }

  /** The package picture to fill: the caller's `iconPath` when it names a picture item, else the holder's own. */
  private _pictureUrl(own: string | null): string {
    const given = this._data.iconPath;
    if (typeof given === "string" && given !== "") {
      const item = UIPackage.getItemByURL(given);
      if (item && item.type === "image") return given;
      Log.warn("iconPath不是图片资源,使用默认图标", given);
    }
    return own ?? "";
  }

  private async _run(no: number, start: number, end: number, time: number): Promise<void> {
    const ui = this._ui as UI_CommonUnlockProgress;
    let t = 0;
    while (t < time) {
      await Awaiters.NextFrame();
      if (!this._isLive(no)) return;
      t += Engine.instance.delta / 1000;
      const progress = start + (end - start) * Math.min(1, Math.max(0, t / time));
      if (this.front) this.front.fillAmount = progress * 0.01;
      ui.m_text_progress.text = `${Math.round(progress)}%`;
    }
    if (!this._isLive(no)) return;
    if (end < 100) {
      this._onNoThanks();
      return;
    }
    const get = ui.m_btn_get;
    get.m_bg_type.selectedIndex = 1;
    get.m_btn_type.selectedIndex = checkState() === ECheckState.NoGame ? 0 : 3;
    get.visible = true;
    ui.m_show_close.play();
  }

  private _onGet(): void {
    if (checkState() === ECheckState.NoGame) {
      void this._withVideo(() => this._reportAndHide(this._data.onClose, 1));
      return;
    }
    this._reportAndHide(this._data.onClose, 2);
  }

  private _onNoThanks(): void {
    this._reportAndHide(this._data.onClose, 0);
  }

  declare static readonly instance: UI_CommonUnlockProgressMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_CommonUnlockProgressMediator, "UI_CommonUnlockProgressMediator", UI_CommonUnlockProgress);
