// A scripted mini-game host object for tests: it offers the functions the adapters call and lets
// the test decide when loads, errors, closes and login answers arrive.

type Listener = (res?: any) => void;

class FakeAdBase {
  readonly adUnitId: string;
  destroyed = false;
  protected loadListeners: Listener[] = [];
  protected errorListeners: Listener[] = [];
  constructor(adUnitId: string) {
    this.adUnitId = adUnitId;
  }
  onLoad(cb: Listener): void {
    this.loadListeners.push(cb);
  }
  onError(cb: Listener): void {
    this.errorListeners.push(cb);
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** Test control: the ad has loaded. */
  emitLoad(): void {
    for (const cb of [...this.loadListeners]) cb();
  }
  /** Test control: the ad failed to load. */
  emitError(err: unknown = { errCode: 1000, errMsg: "no ad" }): void {
    for (const cb of [...this.errorListeners]) cb(err);
  }
  get listenerCount(): number {
    return this.loadListeners.length + this.errorListeners.length;
  }
}

export class FakeBannerAd extends FakeAdBase {
  style: { top: number; left: number; width: number; height?: number };
  shown = false;
  private resizeListeners: Listener[] = [];
  constructor(adUnitId: string, style: { top: number; left: number; width: number }) {
    super(adUnitId);
    this.style = { ...style };
  }
  onResize(cb: Listener): void {
    this.resizeListeners.push(cb);
  }
  show(): Promise<void> {
    this.shown = true;
    return Promise.resolve();
  }
  hide(): void {
    this.shown = false;
  }
  /** Test control: the host resized the banner (and moved it, as hosts do). */
  emitResize(size: { width: number; height: number }): void {
    this.style.top = 0;
    this.style.left = 0;
    for (const cb of [...this.resizeListeners]) cb(size);
  }
}

/** A rewarded video or interstitial: `show` and `load` answer from the queues the test fills. */
export class FakeVideoAd extends FakeAdBase {
  private closeListeners: Listener[] = [];
  showCount = 0;
  loadCount = 0;
  /** Outcomes of the next `show` calls (default: success). */
  showResults: boolean[] = [];
  /** Outcomes of the next `load` calls (default: success, which also emits the load event). */
  loadResults: boolean[] = [];
  onClose(cb: Listener): void {
    this.closeListeners.push(cb);
  }
  show(): Promise<void> {
    this.showCount++;
    const ok = this.showResults.length ? this.showResults.shift() : true;
    return ok ? Promise.resolve() : Promise.reject({ errCode: 1004, errMsg: "show failed" });
  }
  load(): Promise<void> {
    this.loadCount++;
    const ok = this.loadResults.length ? this.loadResults.shift() : true;
    if (!ok) return Promise.reject({ errCode: 1001, errMsg: "load failed" });
    this.emitLoad();
    return Promise.resolve();
  }
  /** Test control: the player closed the ad. */
  emitClose(res?: { isEnded: boolean }): void {
    for (const cb of [...this.closeListeners]) cb(res);
  }
  override get listenerCount(): number {
    return super.listenerCount + this.closeListeners.length;
  }
}

export interface FakeHostOptions {
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  statusBarHeight?: number;
  /** `getSystemInfoSync` throws. */
  systemInfoThrows?: boolean;
  launchQuery?: Record<string, unknown>;
  referrerAppId?: string;
  /** Leave out `createRewardedVideoAd`. */
  noRewardedVideo?: boolean;
}

/** A scripted host object in the shape of the WeChat-type hosts (wx, qq). */
export class FakeMiniGameHost {
  readonly banners: FakeBannerAd[] = [];
  readonly videos: FakeVideoAd[] = [];
  readonly interstitials: FakeVideoAd[] = [];
  readonly storage = new Map<string, string>();
  readonly calls: string[] = [];
  private pendingLogin: { success?: Listener; fail?: Listener } | null = null;
  readonly opts: FakeHostOptions;
  createRewardedVideoAd?: (o: { adUnitId: string }) => FakeVideoAd;

  constructor(opts: FakeHostOptions = {}) {
    this.opts = opts;
    if (!opts.noRewardedVideo) {
      this.createRewardedVideoAd = (o: { adUnitId: string }): FakeVideoAd => {
        this.calls.push("createRewardedVideoAd");
        const v = new FakeVideoAd(o.adUnitId);
        this.videos.push(v);
        return v;
      };
    }
  }

  getSystemInfoSync(): Record<string, number> {
    this.calls.push("getSystemInfoSync");
    if (this.opts.systemInfoThrows) throw new Error("getSystemInfoSync:fail");
    const w = this.opts.windowWidth ?? 375;
    const h = this.opts.windowHeight ?? 667;
    return {
      windowWidth: w,
      windowHeight: h,
      screenWidth: this.opts.screenWidth ?? w,
      screenHeight: h,
      statusBarHeight: this.opts.statusBarHeight ?? 20,
    };
  }

  getLaunchOptionsSync(): Record<string, unknown> {
    return {
      query: { ...(this.opts.launchQuery ?? {}) },
      referrerInfo: this.opts.referrerAppId ? { appId: this.opts.referrerAppId } : {},
    };
  }

  login(o: { success?: Listener; fail?: Listener }): void {
    this.calls.push("login");
    this.pendingLogin = o;
  }

  /** Test control: answers the pending login with a code (or a failure when null). */
  finishLogin(code: string | null): void {
    const p = this.pendingLogin;
    this.pendingLogin = null;
    if (!p) return;
    if (code === null) p.fail?.({ errMsg: "login:fail" });
    else p.success?.({ code });
  }

  showShareMenu(_o?: unknown): void {
    this.calls.push("showShareMenu");
  }
  onShareAppMessage(_cb: () => unknown): void {
    this.calls.push("onShareAppMessage");
  }
  shareAppMessage(_o: unknown): void {
    this.calls.push("shareAppMessage");
  }

  createBannerAd(o: { adUnitId: string; style: { top: number; left: number; width: number } }): FakeBannerAd {
    this.calls.push("createBannerAd");
    const b = new FakeBannerAd(o.adUnitId, o.style);
    this.banners.push(b);
    return b;
  }

  createInterstitialAd(o: { adUnitId: string }): FakeVideoAd {
    this.calls.push("createInterstitialAd");
    const v = new FakeVideoAd(o.adUnitId);
    this.interstitials.push(v);
    return v;
  }

  getStorageSync(key: string): string {
    return this.storage.get(key) ?? "";
  }
  setStorageSync(key: string, value: string): void {
    this.storage.set(key, value);
  }

  loadSubpackage(o: { name: string; success?: Listener; fail?: Listener }): { onProgressUpdate(cb: Listener): void } {
    this.calls.push(`loadSubpackage:${o.name}`);
    const progress: Listener[] = [];
    queueMicrotask(() => {
      for (const cb of progress) cb({ progress: 100 });
      o.success?.();
    });
    return { onProgressUpdate: (cb: Listener) => progress.push(cb) };
  }

  showToast(o: { title: string }): void {
    this.calls.push(`showToast:${o.title}`);
  }

  navigateToMiniProgram(o: { appId: string; success?: Listener; fail?: Listener }): void {
    this.calls.push(`navigateToMiniProgram:${o.appId}`);
    o.fail?.({ errMsg: "navigateToMiniProgram:fail" });
  }

  private readonly hideListeners: Listener[] = [];
  private readonly showListeners: Listener[] = [];
  onHide(cb: Listener): void {
    this.hideListeners.push(cb);
  }
  onShow(cb: Listener): void {
    this.showListeners.push(cb);
  }
  /** Test control: the host went to the background (another app, the home screen). */
  emitHide(): void {
    for (const cb of [...this.hideListeners]) cb();
  }
  /** Test control: the host came back to the game. */
  emitShow(): void {
    for (const cb of [...this.showListeners]) cb({ query: {} });
  }

  vibrateShort(): void {
    this.calls.push("vibrateShort");
  }
  vibrateLong(): void {
    this.calls.push("vibrateLong");
  }

  /** The newest banner (the one the adapter holds). */
  get lastBanner(): FakeBannerAd | undefined {
    return this.banners[this.banners.length - 1];
  }
  get lastVideo(): FakeVideoAd | undefined {
    return this.videos[this.videos.length - 1];
  }
}

/** A probe that presents `host` as the global `name`, with the matching engine flag. */
export function fakeHostProbe(name: "wx" | "qq", host: FakeMiniGameHost) {
  return {
    globals: { [name]: host } as Record<string, unknown>,
    flags: { isWXMiniGame: name === "wx", isBDMiniGame: false, isQQMiniGame: name === "qq", isOppoGame: false },
    userAgent: "fake-host",
  };
}
