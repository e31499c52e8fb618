/*
 * Connects the platform operations to a WeChat-type host object, which `Init` looks up by
 * `hostName` and keeps in `_base`. `Init` then reads the launch options, logs in, hooks the
 * lifecycle and creates the ads for which an id and a host function exist. Ad callbacks set the
 * loaded flags, and the show methods consult these before acting. A rewarded video also keeps a
 * pair of handlers from the request until the host reports the outcome. Many host functions are
 * called optionally, so a host lacking one simply skips that feature.
 */
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { Host } from "../../host/HostProbe";
import { EPlatformType } from "./EPlatformType";
import { type HandlerLike, runHandler } from "./Handler";
import type { DeviceServices, HostAdIds, LaunchOption } from "./HostTypes";
import { PlatformBase } from "./PlatformBase";

export type HostObject = Record<string, any>;

/** Vibration through the host's vibrate functions. */
export class HostDevice implements DeviceServices {
  /**
   * Takes a getter instead of the object, because the adapter builds its device while its fields
   * are initialised, before `Init` has filled `_base`.
   */
  constructor(private readonly base: () => HostObject | null) {}
  Vibrate(isLong: boolean): void {
    const b = this.base();
    try {
      if (isLong) b?.vibrateLong?.({});
      else b?.vibrateShort?.({});
    } catch (e) {
      Log.warn("vibrate failed", e);
    }
  }
}

/**
 * Adapter for the WeChat-type hosts, over the host's global object `_base`. The QQ adapter builds
 * on it. The rewarded video is preloaded when `_cacheVideoAD` is true; otherwise a subclass shows
 * it on demand.
 */
export class WXPlatform extends PlatformBase {
  override platform: EPlatformType = EPlatformType.WX;
  /** Name of the host's global object. */
  protected hostName = "wx";
  _base: HostObject | null = null;
  platformData: HostAdIds | null = null;
  override device: DeviceServices = new HostDevice(() => this._base);

  _bannerAd: HostObject | null = null;
  _isBannerLoaded = false;
  isBannerShowing = false;
  _rewardVideo: HostObject | null = null;
  _isVideoLoaded = false;
  _rewardSuccessed: HandlerLike | null = null;
  _rewardSkipped: HandlerLike | null = null;
  /** True selects the preloaded rewarded-video mode. */
  _cacheVideoAD = false;
  _intersitialAd: HostObject | null = null;
  _isInterstitialLoaded = false;

  /**
   * The order matters: the steps below read `_base`, and the ad creators take their ids from
   * `platformData`, so both are set first. Without a host object it stops here, before login and
   * with no ads.
   */
  Init(platformData: HostAdIds | null): void {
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
    this._InitLifecycle();
    this._CreateBannerAd(false);
    this._CreateVideoAd();
    this._CreateInterstitalAd();
    Log.log(`平台初始化完成${this.platformName}`);
  }

  _InitLauchOption(): void {
    try {
      const o = this._base?.getLaunchOptionsSync?.();
      // `query` gets an empty object when the host returns nothing usable, so readers of the
      // fallback can look up keys directly.
      this.lauchOption = (o && typeof o === "object" ? o : { query: {} }) as LaunchOption;
    } catch (e) {
      Log.warn("getLaunchOptionsSync failed", e);
      this.lauchOption = { query: {} };
    }
  }

  _Login(): void {
    const b = this._base;
    this.loginState = { isLogin: false, code: null };
    if (typeof b?.login !== "function") {
      // No host login: end it on the next frame, once the SDK front has set onLoginEnd.
      Engine.instance.timer.once(-1, this, this._RunLoginEnd);
      return;
    }
    b.login({
      success: (res: { code?: unknown }) => {
        // A login that succeeds without a usable code counts as not logged in: "abc" gives isLogin
        // true, while "" or a number gives false and a null code. `onLoginEnd` runs either way, so
        // whoever waits for it goes on.
        const code = typeof res?.code === "string" && res.code !== "" ? res.code : null;
        this.loginState = { isLogin: code !== null, code };
        if (code !== null) this.loginCode = code;
        this._RunLoginEnd();
      },
      fail: () => {
        this.loginState = { isLogin: false, code: null };
        this._RunLoginEnd();
      },
    });
  }

  /** The game's clock stops while the host has the game in the background (no burst on return). */
  _InitLifecycle(): void {
    try {
      this._base?.onHide?.(() => Engine.instance.pause("host"));
      this._base?.onShow?.(() => Engine.instance.resume("host"));
    } catch (e) {
      Log.warn("host show/hide set-up failed", e);
    }
  }

  _InitShareInfo(): void {
    try {
      this._base?.showShareMenu?.({ withShareTicket: true });
      this._base?.onShareAppMessage?.(() => ({ title: "" }));
    } catch (e) {
      Log.warn("share set-up failed", e);
    }
  }

  _InitSystemInfo(): void {
    try {
      // Called without an optional check on the function: if it is missing, or returns nothing,
      // the error is caught below and `safeArea` becomes null.
      const info = this._base?.getSystemInfoSync();
      this.systemInfo = info;
      this.safeArea = {
        width: info.windowWidth,
        height: info.windowHeight,
        top: info.statusBarHeight ?? 0,
        bottom: 0,
      };
    } catch (e) {
      Log.error(e);
      this.safeArea = null;
    }
  }

  /** Window size of the host, or 0 × 0 when it cannot be read. */
  protected _windowSize(): { w: number; h: number } {
    try {
      const info = this._base?.getSystemInfoSync();
      // `Number(...) || 0` also turns a missing or non-numeric size into 0, so the banner position
      // is never NaN.
      return { w: Number(info?.windowWidth) || 0, h: Number(info?.windowHeight) || 0 };
    } catch {
      return { w: 0, h: 0 };
    }
  }

  _CreateBannerAd(show = false): void {
    const id = this.platformData?.bannerId;
    if (!id || typeof this._base?.createBannerAd !== "function") return;
    const { w, h } = this._windowSize();
    // Centres a 300-wide banner with its top 80 above the window's lower edge: a 375 × 667 window
    // gives left 37.5 and top 587.
    const banner = this._base.createBannerAd({ adUnitId: id, style: { top: h - 80, width: 300, left: (w - 300) / 2 } });
    this._bannerAd = banner;
    this._isBannerLoaded = false;
    banner.onLoad?.(() => {
      // A late load event from a banner that has since been replaced must not mark the current one
      // as loaded.
      if (this._bannerAd !== banner) return;
      this._isBannerLoaded = true;
      if (show) banner.show?.();
    });
    banner.onError?.((res: unknown) => Log.error("banner广告加载失败", res));
  }

  override IsBannerAvaliable(): boolean {
    return this._isBannerLoaded;
  }
  override IsVideoAvaliable(): boolean {
    return this._isVideoLoaded;
  }
  override IsInterstitalAvaliable(): boolean {
    return this._isInterstitialLoaded;
  }

  override ShowBannerAd(): void {
    // A request made before the banner has loaded is dropped, not remembered; the caller has to
    // ask again.
    if (!this.IsBannerAvaliable()) return;
    this._bannerAd?.show?.();
    this.isBannerShowing = true;
  }

  override HideBannerAd(): void {
    if (!this.IsBannerAvaliable()) return;
    this._bannerAd?.hide?.();
    this.isBannerShowing = false;
  }

  /** Preloaded mode: creates the rewarded video once and keeps the next one loading. */
  _CreateVideoAd(): void {
    if (!this._cacheVideoAD) return;
    const id = this.platformData?.rewardVideoId;
    if (!id || typeof this._base?.createRewardedVideoAd !== "function") return;
    const video = this._base.createRewardedVideoAd({ adUnitId: id });
    this._rewardVideo = video;
    this._isVideoLoaded = false;
    video.onLoad?.(() => {
      this._isVideoLoaded = true;
    });
    video.onError?.((res: unknown) => Log.error("视频广告加载失败", res));
    video.onClose?.((res?: { isEnded?: boolean }) => {
      // A close event without a result counts as watched to the end. With a result, only `isEnded`
      // true does: `{ isEnded: false }` and `{}` both run the skipped handler.
      const ended = res === undefined || res === null || res.isEnded === true;
      this._FinishVideo(ended);
      // Starts loading the next video after the result is reported; `onLoad` raises the loaded
      // flag again. `Promise.resolve` accepts a host whose `load` returns a promise or nothing.
      Promise.resolve(video.load?.()).catch((e: unknown) => Log.error("视频广告加载失败", e));
    });
  }

  /** Runs one handler of the stored pair and forgets the pair, so a result is reported once. */
  protected _FinishVideo(success: boolean): void {
    const ok = this._rewardSuccessed;
    const skip = this._rewardSkipped;
    // The pair is cleared before the handler runs, so a handler that requests another video can
    // store its own pair without losing it here.
    this._rewardSuccessed = null;
    this._rewardSkipped = null;
    runHandler(success ? ok : skip);
  }

  /** Preloaded mode: shows the loaded video; a request without a loaded video is answered "skipped". */
  _DoCacheShowVideo(onSuccess: HandlerLike | null, onSkipped: HandlerLike | null): void {
    if (!this._isVideoLoaded || !this._rewardVideo) {
      Log.error("视频广告尚未加载好");
      runHandler(onSkipped);
      return;
    }
    // Stored before `show`, because both the close event and a rejected `show` fetch the handlers
    // through `_FinishVideo`.
    this._rewardSuccessed = onSuccess;
    this._rewardSkipped = onSkipped;
    // Lowered at once, so a second request while this video is showing is answered "skipped" and
    // cannot overwrite the stored pair.
    this._isVideoLoaded = false;
    Engine.instance.stage.event("PAUSE_AUDIO");
    const video = this._rewardVideo;
    Promise.resolve(video.show?.()).catch((e: unknown) => {
      Log.error("广告组件出现问题", e);
      this._FinishVideo(false);
    });
  }

  /**
   * With `_cacheVideoAD` false no video has been preloaded by this class, so the request runs
   * `onSkipped`; a subclass with on-demand videos overrides this.
   */
  ShowRewardVideoAd(onSuccess: HandlerLike | null, onSkipped: HandlerLike | null): void {
    this._DoCacheShowVideo(onSuccess, onSkipped);
  }

  _CreateInterstitalAd(): void {
    const id = this.platformData?.interstitialId;
    if (!id || typeof this._base?.createInterstitialAd !== "function") return;
    const ad = this._base.createInterstitialAd({ adUnitId: id });
    this._intersitialAd = ad;
    this._isInterstitialLoaded = false;
    ad.onLoad?.(() => {
      this._isInterstitialLoaded = true;
    });
    ad.onError?.((res: unknown) => Log.error("插页广告加载失败", res));
    ad.onClose?.(() => {
      // The closed ad counts as used up: availability stays false until the reload started here
      // fires `onLoad`.
      this._isInterstitialLoaded = false;
      Promise.resolve(ad.load?.()).catch((e: unknown) => Log.error("插页广告加载失败", e));
    });
  }

  override ShowInterstitalAd(): void {
    if (!this._isInterstitialLoaded || !this._intersitialAd) {
      Log.error("插页广告尚未加载好");
      return;
    }
    Promise.resolve(this._intersitialAd.show?.()).catch((e: unknown) => Log.error("插页广告显示失败", e));
  }

  override GetFromAppId(): string | null {
    const id = this.lauchOption?.referrerInfo?.appId;
    // An empty id is treated like a missing one, so callers need to test only for null.
    return typeof id === "string" && id !== "" ? id : null;
  }

  override ShareAppMessage(
    obj: unknown,
    onSuccess: HandlerLike | null = null,
    onFailed: HandlerLike | null = null,
  ): void {
    try {
      this._base?.shareAppMessage?.(obj);
      runHandler(onSuccess);
    } catch (e) {
      Log.error("分享失败", e);
      runHandler(onFailed);
    }
  }

  override LoadSubpackage(
    name: string,
    onSuccess: HandlerLike | null,
    onFailed: HandlerLike | null,
    onProgress?: HandlerLike | null,
  ): void {
    const b = this._base;
    // A host without sub-packages reports success at once, so the caller's loading sequence
    // continues.
    if (typeof b?.loadSubpackage !== "function") {
      runHandler(onSuccess);
      return;
    }
    // Shared by both callbacks: the first outcome wins, and a repeated or contradictory one is
    // ignored.
    let done = false;
    const task = b.loadSubpackage({
      name,
      success: () => {
        if (done) return;
        done = true;
        runHandler(onSuccess);
      },
      fail: (e: unknown) => {
        if (done) return;
        done = true;
        Log.error("分包加载失败", name, e);
        runHandler(onFailed);
      },
    });
    task?.onProgressUpdate?.((res: { progress?: number }) => {
      // Converts the host's percentage to the range 0 to 1: 45 gives 0.45, 120 is capped at 1, and
      // a missing value gives 0.
      const p = Math.min(1, Math.max(0, (Number(res?.progress) || 0) / 100));
      runHandler(onProgress, p);
    });
  }

  override RecordEvent(eventId: string, param: unknown): void {
    try {
      this._base?.reportAnalytics?.(eventId, param ?? {});
    } catch (e) {
      Log.warn("reportAnalytics failed", e);
    }
  }

  override ShowToast(str: string): void {
    this._base?.showToast?.({ title: str, icon: "none" });
  }

  override NavigateToApp(appid: string, path?: string, extra?: unknown): Promise<boolean> {
    const b = this._base;
    // The base version logs that jumping is unsupported and resolves false, the same answer as a
    // failed jump below.
    if (typeof b?.navigateToMiniProgram !== "function") return super.NavigateToApp(appid, path, extra);
    return new Promise<boolean>((resolve) => {
      b.navigateToMiniProgram({
        appId: appid,
        path,
        extraData: extra,
        success: () => resolve(true),
        fail: () => resolve(false),
      });
    });
  }

  override GetStorage(key: string): string | undefined {
    try {
      const v = this._base?.getStorageSync?.(key);
      // An empty text counts as unset, since WeChat's storage returns "" for an unknown key. A
      // value stored as "" therefore also reads back as undefined.
      return typeof v === "string" && v !== "" ? v : undefined;
    } catch (e) {
      Log.warn("getStorageSync failed", e);
      return undefined;
    }
  }

  override SetStorage(key: string, data: string): void {
    try {
      this._base?.setStorageSync?.(key, data);
    } catch (e) {
      // A failed write is only logged; the caller gets no sign that the value was not kept.
      Log.warn("setStorageSync failed", e);
    }
  }
}
