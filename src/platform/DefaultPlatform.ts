import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { type HandlerLike, runHandler } from "../kit/hosts/Handler";
import type { HostAdIds, RecordManager } from "../kit/hosts/HostTypes";
import { PlatformBase } from "../kit/hosts/PlatformBase";
import { headlessAdScreens, type WebAdScreens } from "./WebAdScreens";
import { WebRecordManager } from "./WebRecordManager";

const WEB_LOGIN_DELAY_MS = 500;

/**
 * The web adapter: no host, so the login is faked (never logged in), ads are in-game fake screens
 * and storage is the engine's local storage. It is the reference of the platform operation set.
 */
export class DefaultPlatform extends PlatformBase {
  override platform: EPlatformType = EPlatformType.Web;
  override recordManager: RecordManager = new WebRecordManager();
  /**
   * The screens standing in for ads. The app entry installs the common screens' fake ad screens;
   * until then (headless runs) nothing shows and a video ends skipped. Tests may replace them.
   */
  static screens: WebAdScreens = headlessAdScreens;

  Init(_platformData: HostAdIds | null): void {
    this.loginState = { isLogin: false, code: null };
    Engine.instance.timer.once(WEB_LOGIN_DELAY_MS, this, this._RunLoginEnd);
  }

  override ShowBannerAd(): void {
    Log.log("调用ShowBannerAd");
    DefaultPlatform.screens.showBanner();
  }

  override HideBannerAd(): void {
    Log.log("调用HideBannerAd");
    DefaultPlatform.screens.hideBanner();
  }

  ShowRewardVideoAd(onSuccess: HandlerLike | null, onSkipped: HandlerLike | null): void {
    Log.log("调用ShowRewardVideoAd");
    const screens = DefaultPlatform.screens;
    if (screens.isRewardVideoOpen()) {
      // The open screen keeps its pair; the second caller is answered "skipped" at once.
      Log.warn("视频广告正在播放,本次请求按跳过处理");
      runHandler(onSkipped);
      return;
    }
    screens.showRewardVideo([onSuccess, onSkipped]);
    if (!screens.isRewardVideoOpen()) {
      // The screen could not be made (its package is missing): answer now rather than never.
      Log.error("视频广告界面无法打开,本次请求按跳过处理");
      runHandler(onSkipped);
    }
  }

  override ShowInterstitalAd(): void {
    Log.log("调用ShowInterstitalAd");
    DefaultPlatform.screens.showInterstitial(null);
  }

  override ShowToast(str: string): void {
    DefaultPlatform.screens.toast(str);
  }
}
