/*
 * These tests run the QQ adapter against a fake mini-game host and check what it asks of the host,
 * what it logs, and how it answers ad requests. `start` installs the fake through `Host.use`,
 * makes the adapter and runs `Init`; the test then emits load, close, resize or error events on
 * the fake ads in place of the host. Loading popups and the two audio events on the engine's stage
 * are collected in lists, so their order and number can be compared. Rewarded videos are tested in
 * two modes, made on demand or preloaded, chosen by `_cacheVideoAD` before `Init`. Promise results
 * need a flush before they can be read, and banner refreshes need the clock stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { type FakeHostOptions, FakeMiniGameHost, fakeHostProbe } from "../host/FakeMiniGameHost";
import { Host } from "../host/HostProbe";
import type { HostAdIds } from "../kit/hosts/HostTypes";
import { PlatformUI } from "./PlatformUI";
import { QQPlatform } from "./QQPlatform";

const IDS: HostAdIds = { bannerId: "banner-1", rewardVideoId: "video-1", interstitialId: "inter-1" };

describe("QQPlatform", () => {
  let h: TestEngine;
  let host: FakeMiniGameHost;
  let qq: QQPlatform;
  let ui: string[];
  let stageEvents: string[];

  beforeEach(async () => {
    h = await createTestEngine();
    ui = [];
    stageEvents = [];
    // The popup functions are replaced by recorders, so `ui` shows both that a popup opened and
    // that it was closed again.
    vi.spyOn(PlatformUI, "showLoading").mockImplementation((t: string) => void ui.push(`show:${t}`));
    vi.spyOn(PlatformUI, "hideLoading").mockImplementation(() => void ui.push("hide"));
    for (const name of ["PAUSE_AUDIO", "RESUM_AUDIO"]) h.engine.stage.on(name, null, () => stageEvents.push(name));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Host.use(null);
    h.dispose();
  });

  // The host must be in place before `Init` looks for it, and the cache flag must be set by then
  // too: with it on, a video exists right after `Init`; with it off, the first request makes one.
  function start(ids: HostAdIds | null = IDS, opts: FakeHostOptions = {}, cache = false): QQPlatform {
    host = new FakeMiniGameHost(opts);
    Host.use(fakeHostProbe("qq", host));
    qq = new QQPlatform();
    qq._cacheVideoAD = cache;
    qq.Init(ids);
    return qq;
  }
  const texts = () => h.logs.map((l) => `${l.level}:${l.text}`);
  // Starts a video request and returns a reader for its result. Null means not answered yet, which
  // keeps a pending request apart from a skipped one (false).
  const request = () => {
    let result: boolean | null = null;
    qq.ShowRewardVideoAdAsync().then((r) => {
      result = r;
    });
    return () => result;
  };

  describe("Init", () => {
    // The flags claim QQ but the globals hold no host object, so `Init` gives up after one error.
    // A later request must still be answered, or its caller would wait forever.
    it("stops with one error when the host object is missing; videos are then skipped at once", async () => {
      Host.use({
        globals: {},
        flags: { isWXMiniGame: false, isBDMiniGame: false, isQQMiniGame: true, isOppoGame: false },
        userAgent: "",
      });
      qq = new QQPlatform();
      qq.Init(IDS);
      expect(texts()).toEqual(["error:平台初始化错误QQ"]);
      const result = request();
      await h.flush();
      expect(result()).toBe(false);
    });

    // The whole call list is compared, so order and repeats count. No rewarded video is created
    // here because the cache flag is off. The completion line is logged at error level even though
    // the start succeeded, and the banner id must not show up in any log line.
    it("sets up launch options, login, share, safe area, banner, video and interstitial in order", () => {
      start(IDS, { launchQuery: { channel: "c1" } });
      expect(host.calls).toEqual([
        "login",
        "showShareMenu",
        "onShareAppMessage",
        "getSystemInfoSync",
        "getSystemInfoSync",
        "createBannerAd",
        "createInterstitialAd",
      ]);
      expect(qq.lauchOption?.query).toEqual({ channel: "c1" });
      expect(qq.safeArea).toEqual({ width: 375, height: 667, top: 20, bottom: 0 });
      expect((globalThis as Record<string, unknown>).iplatform).toBe(qq);
      expect(texts()).toContain("error:平台初始化完成QQ");
      expect(texts().join("\n")).not.toContain("banner-1");
    });

    it("falls back to no safe area when the system information fails", () => {
      start(IDS, { systemInfoThrows: true });
      expect(qq.safeArea).toBeNull();
      expect(texts()).toContain("error:获取设备信息失败,执行默认初始化");
    });

    it("runs onLoginEnd when the host login ends", () => {
      start();
      const seen: unknown[] = [];
      // The state is copied at the moment of the call, which proves that it was already filled in
      // when the handler ran.
      qq.onLoginEnd = () => seen.push({ ...qq.loginState });
      host.finishLogin("c");
      expect(seen).toEqual([{ isLogin: true, code: "c" }]);
      expect(qq.loginCode).toBe("c");
    });
  });

  // With no host login to wait for, the end is put off by a frame instead of being run inside
  // `Init`. Run at once, it would come before the caller has had a chance to set `onLoginEnd`.
  it("ends the login on the next frame when the host has no login, after onLoginEnd was set", async () => {
    host = new FakeMiniGameHost();
    (host as unknown as Record<string, unknown>).login = undefined;
    Host.use(fakeHostProbe("qq", host));
    qq = new QQPlatform();
    qq.Init(IDS);
    let runs = 0;
    qq.onLoginEnd = () => runs++;
    expect(runs).toBe(0);
    await h.step(16);
    expect(runs).toBe(1);
    expect(qq.loginState).toEqual({ isLogin: false, code: null });
  });

  describe("banner", () => {
    it("makes no banner without an id; show and hide then do nothing", () => {
      start({});
      qq.ShowBannerAd();
      qq.HideBannerAd();
      expect(host.banners).toEqual([]);
      expect(texts()).toContain("log:无有效的banner广告ID,取消加载");
    });

    // On the 375 wide screen a banner of width 300 is centred at (375 - 300) / 2 = 37.5. The
    // resize reports a height of 90, yet the expected top stays at 587.
    it("places the banner at the bottom centre and puts it back after a resize", () => {
      start();
      const b = host.lastBanner!;
      expect(b.style).toEqual({ top: 587, left: 37.5, width: 300 });
      b.emitLoad();
      b.emitResize({ width: 300, height: 90 });
      expect(b.style).toEqual({ top: 587, left: 37.5, width: 300 });
      expect(texts().join("\n")).not.toContain("banner-1");
    });

    it("does not show before it has loaded, and logs a load error", () => {
      start();
      qq.ShowBannerAd();
      expect(host.lastBanner!.shown).toBe(false);
      host.lastBanner!.emitError();
      expect(texts().some((t) => t.startsWith("error:banner广告加载失败"))).toBe(true);
    });

    // Two shows followed by one interval give two banners, not three, so the second show started
    // no timer of its own. The old banner is hidden and destroyed at the swap; the new one appears
    // by itself once loaded, because the banner is still wanted.
    it("is replaced every 15000 ms while shown, with one timer for repeated shows", async () => {
      start();
      host.lastBanner!.emitLoad();
      qq.ShowBannerAd();
      qq.ShowBannerAd();
      expect(host.banners).toHaveLength(1);
      await h.step(15000);
      expect(host.banners).toHaveLength(2);
      const [old, fresh] = host.banners;
      expect([old.shown, old.destroyed]).toEqual([false, true]);
      expect(fresh.shown).toBe(false);
      fresh.emitLoad();
      expect(fresh.shown).toBe(true);
      await h.step(15000);
      expect(host.banners).toHaveLength(3);
    });

    // The hide itself swaps in a new banner, so there are two before any time passes. That one
    // loads but stays hidden, and 45 seconds later the count is unchanged, so the refresh timer is
    // gone.
    it("stops refreshing after a hide and keeps a fresh hidden banner ready", async () => {
      start();
      host.lastBanner!.emitLoad();
      qq.ShowBannerAd();
      qq.HideBannerAd();
      expect(host.banners).toHaveLength(2);
      expect(host.banners[0].shown).toBe(false);
      host.lastBanner!.emitLoad();
      expect(host.lastBanner!.shown).toBe(false);
      await h.steps(15000, 3);
      expect(host.banners).toHaveLength(2);
    });

    // Here the refresh has already made the second banner and it has not loaded when the hide
    // comes. Its load must not show it, and the hide makes no third banner.
    it("keeps a banner that is still loading from a refresh hidden after a hide", async () => {
      start();
      host.lastBanner!.emitLoad();
      qq.ShowBannerAd();
      await h.step(15000);
      qq.HideBannerAd();
      host.lastBanner!.emitLoad();
      expect(host.lastBanner!.shown).toBe(false);
      await h.steps(15000, 2);
      expect(host.banners).toHaveLength(2);
    });
  });

  describe("on-demand rewarded video", () => {
    // `isEnded` alone decides the result. The popup is already closed before the video ends, and
    // the one audio event is the resume sent on close.
    it.each([
      [true, true],
      [false, false],
    ])("a close with isEnded %s resolves %s", async (isEnded, expected) => {
      start();
      const result = request();
      await h.flush();
      expect(ui).toEqual(["show:广告拉取中...", "hide"]);
      host.lastVideo!.emitLoad();
      host.lastVideo!.emitClose({ isEnded });
      await h.flush();
      expect(result()).toBe(expected);
      expect(stageEvents).toEqual(["RESUM_AUDIO"]);
    });

    it("reuses the loaded video without a popup and sends RESUM_AUDIO on every close", async () => {
      start();
      const first = request();
      await h.flush();
      host.lastVideo!.emitLoad();
      host.lastVideo!.emitClose({ isEnded: true });
      // Emptied so that the check below sees only popups of the second request.
      ui.length = 0;
      const second = request();
      await h.flush();
      host.lastVideo!.emitClose({ isEnded: false });
      await h.flush();
      expect([first(), second()]).toEqual([true, false]);
      expect(host.videos).toHaveLength(1);
      // The count is still 3 after two requests, so reusing the video adds no listeners. Doubled
      // listeners would handle each close twice.
      expect(host.lastVideo!.listenerCount).toBe(3);
      expect(ui.filter((u) => u.startsWith("show:"))).toEqual([]);
      expect(stageEvents).toEqual(["RESUM_AUDIO", "RESUM_AUDIO"]);
    });

    // Both requests are made before the flush, so the second arrives while the first is still
    // being opened. It gets false at once and leaves the first one's handlers alone.
    it("answers a second request while one is open with skipped, and the first with its own result", async () => {
      start();
      const first = request();
      const second = request();
      await h.flush();
      expect(second()).toBe(false);
      host.lastVideo!.emitClose({ isEnded: true });
      await h.flush();
      expect(first()).toBe(true);
    });

    // Both handlers raise the same counter, so 1 means exactly one of them ran, whichever close
    // came first.
    it("reports a close once: a late second close runs nothing", async () => {
      start();
      let runs = 0;
      qq.ShowRewardVideoAd(
        () => runs++,
        () => runs++,
      );
      await h.flush();
      host.lastVideo!.emitClose({ isEnded: true });
      host.lastVideo!.emitClose({ isEnded: false });
      expect(runs).toBe(1);
    });

    it("reloads and shows again after a failed show", async () => {
      start();
      const result = request();
      // Set after the request but before the flush, which works because the outcome of the show is
      // only handled once pending promises run. The first show fails, one load follows and the
      // second show succeeds: two shows, one load, one popup.
      host.lastVideo!.showResults = [false, true];
      await h.flush();
      expect(host.lastVideo!.loadCount).toBe(1);
      expect(host.lastVideo!.showCount).toBe(2);
      expect(ui).toEqual(["show:广告拉取中...", "hide"]);
      expect(texts()).toContain("log:手动加载成功");
      host.lastVideo!.emitClose({ isEnded: true });
      await h.flush();
      expect(result()).toBe(true);
    });

    // The first row fails the show and then the reload. The second fails the show, reloads well
    // and fails the show again. Either way the popup must close and the caller gets false.
    it.each([
      ["the reload", [false], [false]],
      ["the second show", [false, false], [true]],
    ])("closes the popup and skips when %s fails too", async (_name, shows, loads) => {
      start();
      const result = request();
      host.lastVideo!.showResults = [...shows];
      host.lastVideo!.loadResults = [...loads];
      await h.flush();
      expect(ui).toEqual(["show:广告拉取中...", "hide"]);
      expect(result()).toBe(false);
      const again = request();
      await h.flush();
      // Null means the new request is waiting on its video. False would mean the failed one still
      // counted as open.
      expect(again()).toBe(null);
    });

    // Both cases are answered before any popup opens, so the empty `ui` list matters as much as
    // the result.
    it.each([
      ["no video id", { bannerId: "b" }, {}, "log:无有效的视频广告ID,取消加载"],
      ["no video service", IDS, { noRewardedVideo: true }, "error:无createRewardedVideoAd方法,跳过初始化"],
    ])("skips at once with %s", async (_name, ids, opts, line) => {
      start(ids, opts);
      const result = request();
      await h.flush();
      expect(result()).toBe(false);
      expect(ui).toEqual([]);
      expect(texts()).toContain(line);
    });

    it("never sends PAUSE_AUDIO", async () => {
      start();
      request();
      await h.flush();
      host.lastVideo!.emitClose({ isEnded: true });
      expect(stageEvents).not.toContain("PAUSE_AUDIO");
    });
  });

  describe("preloaded rewarded video", () => {
    // In this mode a request does not wait for a load: without a ready video it is skipped at
    // once.
    it("skips with a log while no video is ready", async () => {
      start(IDS, {}, true);
      const result = request();
      await h.flush();
      expect(result()).toBe(false);
      expect(texts()).toContain("error:视频广告尚未加载好");
    });

    // Audio is paused for the show, unlike in the on-demand mode. Showing uses the video up, so it
    // is no longer available, and by the end one load has been asked for.
    it("pauses audio, shows the loaded video and reports its close", async () => {
      start(IDS, {}, true);
      host.lastVideo!.emitLoad();
      expect(qq.IsVideoAvaliable()).toBe(true);
      const result = request();
      await h.flush();
      expect(stageEvents).toEqual(["PAUSE_AUDIO"]);
      expect(host.lastVideo!.showCount).toBe(1);
      expect(qq.IsVideoAvaliable()).toBe(false);
      host.lastVideo!.emitClose({ isEnded: true });
      await h.flush();
      expect(result()).toBe(true);
      expect(host.lastVideo!.loadCount).toBe(1);
    });
  });

  // The early request is dropped, not kept for later: after the load only the second call shows
  // the ad, which gives a count of 1.
  it("shows the interstitial only once loaded", () => {
    start();
    qq.ShowInterstitalAd();
    expect(texts()).toContain("error:插页广告尚未加载好");
    host.interstitials[0].emitLoad();
    qq.ShowInterstitalAd();
    expect(host.interstitials[0].showCount).toBe(1);
  });
});
