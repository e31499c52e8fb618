import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Host } from "../host/HostProbe";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { type HandlerLike, runHandler } from "../kit/hosts/Handler";
import type { HostAdIds } from "../kit/hosts/HostTypes";
import { type HostObject, WXPlatform } from "../kit/hosts/WXPlatform";
import { CommonEventId } from "./CommonEventId";
import { PlatformUI } from "./PlatformUI";

const BANNER_REFRESH_MS = 15 * 1000;

/**
 * Adapter for the QQ mini-game host, over the global `qq`. Its banner is replaced every 15 s while
 * shown; its rewarded video is preloaded when `_cacheVideoAD` is set, otherwise made on demand.
 */
export class QQPlatform extends WXPlatform {
  override platform: EPlatformType = EPlatformType.QQ;
  protected override hostName = "qq";
  _cacheScreenScale = 1;
  _videoFailedCount = 0;
  /** A video request is being served (from the request until its close or its failure). */
  private _videoOpen = false;

  override Init(platformData: HostAdIds | null): void {
    this._base = Host.object<HostObject>(this.hostName);
    if (!this._base) {
      Log.error(`平台初始化错误${this.platformName}`);
      return;
    }
    this.platformData = platformData ?? {};
    this._InitLauchOption();
    this._Login();
    this._InitShareInfo();
    this._InitSystemInfo();
    this._CreateBannerAd(false);
    this._CreateVideoAd();
    this._CreateInterstitalAd();
    (globalThis as Record<string, unknown>).iplatform = this;
    Log.error(`平台初始化完成${this.platformName}`);
  }

  override _InitSystemInfo(): void {
    try {
      const info = this._base?.getSystemInfoSync();
      this.systemInfo = info;
      const stageW = Engine.instance.stage.width || 1;
      this._cacheScreenScale = Number(info.screenWidth) / stageW;
      this.safeArea = { width: info.windowWidth, height: info.windowHeight, top: info.statusBarHeight, bottom: 0 };
      Log.log("QQ覆写_InitSystemInfo", this.safeArea);
    } catch (e) {
      Log.error(e);
      Log.error("获取设备信息失败,执行默认初始化");
      this.safeArea = null;
    }
  }

  override _CreateBannerAd(show = false): void {
    const id = this.platformData?.bannerId;
    if (!id) {
      Log.log("无有效的banner广告ID,取消加载");
      return;
    }
    if (typeof this._base?.createBannerAd !== "function") return;
    const { w, h } = this._windowSize();
    const old = this._bannerAd;
    const banner = this._base.createBannerAd({ adUnitId: id, style: { top: h - 80, width: 300, left: (w - 300) / 2 } });
    this._bannerAd = banner;
    this._isBannerLoaded = false;
    // The replaced banner is hidden already; release it so refreshes do not pile up host objects.
    if (old && old !== banner) old.destroy?.();
    banner.onLoad?.(() => {
      if (this._bannerAd !== banner) return;
      Log.log("qq banner加载成功", { style: banner.style });
      this._isBannerLoaded = true;
      if (show && this.isBannerShowing) banner.show?.();
    });
    banner.onError?.((res: unknown) => Log.error("banner广告加载失败", res));
    banner.onResize?.((size: unknown) => {
      Log.log("onResize", size);
      if (banner.style) {
        banner.style.top = h - 80;
        banner.style.left = (w - 300) / 2;
      }
      Log.log("onResize", { style: banner.style });
    });
  }

  override ShowBannerAd(): void {
    if (!this.IsBannerAvaliable()) return;
    this._bannerAd?.show?.();
    this.isBannerShowing = true;
    Engine.instance.timer.loop(BANNER_REFRESH_MS, this, this.refreshBanner);
  }

  refreshBanner(): void {
    if (!this.isBannerShowing) return;
    Log.log("refresh banner");
    this._bannerAd?.hide?.();
    this._CreateBannerAd(true);
  }

  override HideBannerAd(): void {
    // A hide always ends the showing and the refresh loop, also while a refreshed banner is still
    // loading: that banner then stays hidden when it arrives.
    Engine.instance.timer.clear(this, this.refreshBanner);
    this.isBannerShowing = false;
    if (!this.IsBannerAvaliable()) return;
    this._bannerAd?.hide?.();
    this._CreateBannerAd(false);
  }

  override ShowRewardVideoAd(onSuccess: HandlerLike | null, onSkipped: HandlerLike | null): void {
    if (this._videoOpen) {
      // One video at a time: the open one keeps its handlers, the newcomer is answered at once.
      Log.warn("视频广告正在播放,本次请求按跳过处理");
      runHandler(onSkipped);
      return;
    }
    if (this._cacheVideoAD) this._DoCacheShowVideo(onSuccess, onSkipped);
    else this._DoNoCacheShowVideo(onSuccess, onSkipped);
  }

  /** Ends the open on-demand request: closes the popup and reports the outcome once. */
  private _EndVideo(success: boolean): void {
    this._videoOpen = false;
    this._FinishVideo(success);
  }

  _DoNoCacheShowVideo(onSuccess: HandlerLike | null, onSkipped: HandlerLike | null): void {
    this._rewardSuccessed = onSuccess;
    this._rewardSkipped = onSkipped;
    this._videoOpen = true;
    if (!this._isVideoLoaded || !this._rewardVideo) {
      const id = this.platformData?.rewardVideoId;
      if (!id) {
        Log.log("无有效的视频广告ID,取消加载");
        this._EndVideo(false);
        return;
      }
      if (typeof this._base?.createRewardedVideoAd !== "function") {
        Log.error("无createRewardedVideoAd方法,跳过初始化");
        this._EndVideo(false);
        return;
      }
      PlatformUI.showLoading("广告拉取中...");
      this._videoFailedCount = 0;
      const video = this._base.createRewardedVideoAd({ adUnitId: id });
      this._rewardVideo = video;
      video.onLoad?.(() => {
        Log.log("视频广告加载成功");
        this._isVideoLoaded = true;
      });
      video.onError?.((res: unknown) => {
        this._videoFailedCount++;
        Log.error("视频广告加载失败", res, this._videoFailedCount);
      });
      video.onClose?.((res?: { isEnded?: boolean }) => {
        Engine.instance.stage.event(CommonEventId.RESUM_AUDIO);
        Log.log(" NoCache - 视频回调", res);
        const isEnded = !!res?.isEnded;
        Log.log("noCache---", isEnded, "----", !!this._rewardSuccessed, "-----", !!this._rewardSkipped);
        this._EndVideo(isEnded);
      });
    }
    const video = this._rewardVideo as HostObject;
    Promise.resolve()
      .then(() => video.show())
      .then(
        () => PlatformUI.hideLoading(),
        (err: unknown) => {
          Log.log("广告组件出现问题", err);
          return Promise.resolve()
            .then(() => video.load())
            .then(() => {
              Log.log("手动加载成功");
              return video.show();
            })
            .then(() => PlatformUI.hideLoading());
        },
      )
      .catch((err: unknown) => {
        // The reload or the second show failed too: close the popup and answer "skipped".
        Log.error("视频广告展示失败", err);
        PlatformUI.hideLoading();
        this._EndVideo(false);
      });
  }

  override OpenGameBox(_appIds: string[] = []): void {}
}
