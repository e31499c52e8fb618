import { BaseUIMediator } from "../core/ui/BaseUIMediator";
import { Log } from "../engine/Log";
import type { Controller } from "../gui/Controller";
import type { GComponent } from "../gui/GComponent";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import { makeOpenData } from "./OpenData";
import { callHandler } from "./ScreenKit";
import { toast } from "./UI_CommomToastMediator";

/** A toggle whose page gives an ad button its video mark (the bonus box and the exclusive skin). */
export interface VideoToggle {
  m_tog: { m_selected: Controller };
  m_btn_ad: { m_ad: Controller };
}

/** The toast of a skipped or failed rewarded video. */
export const SKIP_TOAST = "跳过广告无法获得奖励";

/**
 * Base of the common reward screens. Every show is numbered: a video or share result that arrives
 * after the show it was asked in has ended (the screen hid, or was shown again) is dropped, and the
 * screen reports to its caller at most once per show.
 */
export class CommonScreenMediator<T extends GComponent> extends BaseUIMediator<T> {
  private _showNo = 0;
  private _reported = false;

  override Show(openData: unknown = null): void {
    if (this._isShow && this._ui && !this._ui.isDisposed) return;
    this._showNo++;
    this._reported = false;
    super.Show(openData);
  }

  /** The number of the current show; compare it with `_isLive` after waiting on something. */
  protected get _show(): number {
    return this._showNo;
  }

  /** True while show `no` is still on screen. */
  protected _isLive(no: number): boolean {
    return no === this._showNo && this._isShow && !!this._ui && !this._ui.isDisposed;
  }

  /** The open data of this show: `cls`'s defaults with the caller's fields over them; `missing` is logged without data. */
  protected _makeData<D extends object>(cls: new () => D, missing: string | null): D {
    const given = this._openParam;
    if ((given === null || given === undefined) && missing) Log.error(missing);
    return makeOpenData(cls, given);
  }

  /** Calls the caller's handler once per show. */
  protected _report(handler: unknown, ...args: unknown[]): void {
    if (this._reported) return;
    this._reported = true;
    callHandler(handler, ...args);
  }

  /** Reports, then hides. */
  protected _reportAndHide(handler: unknown, ...args: unknown[]): void {
    this._report(handler, ...args);
    this.Hide();
  }

  /**
   * Plays a rewarded video for this show: `onWatched` runs when it was watched to its end, the toast
   * shows when it was skipped; nothing happens when the show ended meanwhile.
   */
  protected async _withVideo(onWatched: () => void, skipToast = SKIP_TOAST): Promise<void> {
    const no = this._showNo;
    const platform = PlatformHolder.current;
    let watched = false;
    if (platform) {
      try {
        watched = await platform.ShowRewardVideoAdAsync();
      } catch (e) {
        Log.error("激励视频失败", e);
        watched = false;
      }
    } else Log.error("平台尚未初始化,无法播放激励视频");
    if (!this._isLive(no)) return;
    if (watched) onWatched();
    else toast(skipToast);
  }

  /** Flips the toggle; the ad button's video mark follows it. */
  protected _flipVideoToggle(ui: VideoToggle | null): void {
    if (!ui) return;
    const v = ui.m_tog.m_selected.selectedIndex === 1 ? 0 : 1;
    ui.m_tog.m_selected.selectedIndex = v;
    ui.m_btn_ad.m_ad.selectedIndex = v;
  }

  /** The ad button: with the toggle on a rewarded video (then `onWatched`); with it off the screen closes. */
  protected _videoOrClose(ui: VideoToggle | null, onWatched: () => void): void {
    if (!ui) return;
    if (ui.m_tog.m_selected.selectedIndex !== 1) {
      this.Hide();
      return;
    }
    void this._withVideo(onWatched);
  }

  protected _showBanner(): void {
    PlatformHolder.current?.ShowBannerAd();
  }

  protected _hideBanner(): void {
    PlatformHolder.current?.HideBannerAd();
  }
}
