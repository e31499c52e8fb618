/*
 * These tests drive the web adapter against a recording fake of its ad screens and an engine whose
 * clock moves only when a test steps it. Each test swaps the fake into the static
 * `DefaultPlatform.screens` and makes a fresh adapter; afterwards the saved screens go back,
 * because that field is shared by all adapters. Calls flow from the adapter into the fake's list,
 * and the test plays the user by pressing a button, which runs one of the two handlers the adapter
 * handed over. Log lines, read back as "level:text", are the second thing checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Handler } from "../kit/hosts/Handler";
import { DefaultPlatform } from "./DefaultPlatform";
import type { WebAdScreens } from "./WebAdScreens";

/** Records what the adapter asks of the fake ad screens; the test presses the buttons. */
function scriptedScreens() {
  const calls: string[] = [];
  // Holds the success and skipped handlers of the open video, in that order; null means no video
  // is open.
  let pair: [any, any] | null = null;
  const screens: WebAdScreens & { press(which: "reward" | "skip"): void; calls: string[] } = {
    calls,
    showBanner: () => calls.push("banner:show"),
    hideBanner: () => calls.push("banner:hide"),
    isRewardVideoOpen: () => pair !== null,
    // Keeping the pair makes `isRewardVideoOpen` true at once. The adapter asks that right after
    // this call and would answer "skipped" if it were still false.
    showRewardVideo: (p) => {
      calls.push("video:show");
      pair = p;
    },
    showInterstitial: (close) => calls.push(`interstitial:${close === null ? "no-close" : "close"}`),
    toast: (t) => calls.push(`toast:${t}`),
    // The pair is cleared before its handler runs, so a handler that asks for another video finds
    // the screen closed. With no video open, a press does nothing.
    press(which) {
      const p = pair;
      pair = null;
      const h = which === "reward" ? p?.[0] : p?.[1];
      h?.run();
    },
  };
  return screens;
}

describe("DefaultPlatform", () => {
  let h: TestEngine;
  let screens: ReturnType<typeof scriptedScreens>;
  let saved: WebAdScreens;
  let p: DefaultPlatform;

  beforeEach(async () => {
    h = await createTestEngine();
    saved = DefaultPlatform.screens;
    screens = scriptedScreens();
    DefaultPlatform.screens = screens;
    p = new DefaultPlatform();
  });
  afterEach(() => {
    DefaultPlatform.screens = saved;
    h.dispose();
  });

  const texts = () => h.logs.map((l) => `${l.level}:${l.text}`);

  it("has the web fields and availability flags", () => {
    expect(p.platform).toBe(1);
    expect(p.appId).toBeNull();
    expect(p.safeArea).toBeNull();
    expect(p.isSupportJumpOther).toBe(true);
    expect([p.IsBannerAvaliable(), p.IsVideoAvaliable(), p.IsInterstitalAvaliable()]).toEqual([false, true, false]);
    expect(p.GetFromAppId()).toBeNull();
    expect(p.lauchOption).toBeUndefined();
  });

  // Four steps of 100 ms stop at 400 ms, short of the 500 ms delay; three more reach 700 ms and
  // pass it. The last 1000 ms show that the timer does not repeat. The handler is set after `Init`
  // and still runs.
  it("runs onLoginEnd once, 500 ms after Init, not logged in", async () => {
    let runs = 0;
    p.Init(null);
    expect(p.loginState).toEqual({ isLogin: false, code: null });
    p.onLoginEnd = Handler.create(null, () => runs++);
    await h.steps(100, 4);
    expect(runs).toBe(0);
    await h.steps(100, 3);
    expect(runs).toBe(1);
    await h.steps(100, 10);
    expect(runs).toBe(1);
  });

  // At 600 ms the login has already ended, and a handler set then is not called later to catch up.
  it("does not run an onLoginEnd set after the login timer", async () => {
    let runs = 0;
    p.Init(null);
    await h.steps(100, 6);
    p.onLoginEnd = () => runs++;
    await h.steps(100, 10);
    expect(runs).toBe(0);
  });

  // A null line marks an operation for which no log line is checked. The call list is compared
  // whole, so a second screen call would fail the row.
  it.each([
    ["ShowBannerAd", () => p.ShowBannerAd(), "log:调用ShowBannerAd", "banner:show"],
    ["HideBannerAd", () => p.HideBannerAd(), "log:调用HideBannerAd", "banner:hide"],
    ["ShowInterstitalAd", () => p.ShowInterstitalAd(), "log:调用ShowInterstitalAd", "interstitial:no-close"],
    ["ShowToast", () => p.ShowToast("hello"), null, "toast:hello"],
  ])("%s logs and opens its screen", (_n, call, line, screenCall) => {
    call();
    if (line) expect(texts()).toContain(line);
    expect(screens.calls).toEqual([screenCall]);
  });

  it.each([
    ["ShareAppMessage", () => p.ShareAppMessage({ title: "t" }), 'log:分享消息 {"title":"t"}'],
    ["RecordEvent", () => p.RecordEvent("进入游戏", null), "log:记录事件 进入游戏 null"],
    ["ShareVideoInfo", () => p.ShareVideoInfo(), "log:网页暂未实现录屏功能"],
    ["OpenGameBox", () => p.OpenGameBox(), "error:当前平台 网页 暂不支持互推游戏盒子"],
    ["createShortcut", () => p.createShortcut(), "log:创建桌面图标"],
    ["Vibrate", () => p.device.Vibrate(true), "log:调用震动 true"],
  ])("%s writes its log line", (_n, call, line) => {
    call();
    expect(texts()).toEqual([line]);
  });

  // A failure call would take the count back down, so 1 stands for success alone. It is read
  // without any waiting, so the handler has to run inside the call.
  it("runs the success handler of ShareAppMessage", () => {
    let ok = 0;
    p.ShareAppMessage(
      {},
      () => ok++,
      () => ok--,
    );
    expect(ok).toBe(1);
  });

  it("reports the missing app jump and resolves false", async () => {
    await expect(p.NavigateToApp("wx123", "", null, false, false, 7)).resolves.toBe(false);
    expect(texts()).toEqual(["error:当前平台 网页 暂不支持小程序跳转appid:wx123"]);
  });

  // The direct read through `h.storage` leaves no log line, which is why only three are expected
  // for the adapter's read, write and read.
  it("keeps storage in the engine's local storage", () => {
    expect(p.GetStorage("k")).toBeUndefined();
    p.SetStorage("k", "v");
    expect(p.GetStorage("k")).toBe("v");
    expect(h.storage.getItem("k")).toBe("v");
    expect(texts()).toEqual(["log:读本地存储", "log:写本地存储", "log:读本地存储"]);
  });

  it("loads a sub-package at once, without failure or progress", () => {
    const seen: string[] = [];
    p.LoadSubpackage(
      "res",
      () => seen.push("ok"),
      () => seen.push("fail"),
      new Handler(null, () => seen.push("progress")),
    );
    expect(seen).toEqual(["ok"]);
  });

  // The promise stays pending until a button is pressed: "reward" runs the first handler of the
  // pair and gives true, "skip" runs the second and gives false.
  it.each([
    ["reward", true],
    ["skip", false],
  ] as const)("resolves the video promise by the %s button", async (button, result) => {
    const pending = p.ShowRewardVideoAdAsync();
    expect(texts()).toContain("log:调用ShowRewardVideoAd");
    screens.press(button);
    await expect(pending).resolves.toBe(result);
  });

  // The second request never reaches the screens, hence the single "video:show". If it did, it
  // would replace the stored pair and the first caller would get no answer.
  it("answers a second video request while one is open with skipped, keeping the first pair", async () => {
    const first = p.ShowRewardVideoAdAsync();
    const second = p.ShowRewardVideoAdAsync();
    await expect(second).resolves.toBe(false);
    expect(screens.calls).toEqual(["video:show"]);
    screens.press("reward");
    await expect(first).resolves.toBe(true);
  });

  it("answers skipped when the video screen cannot open", async () => {
    screens.showRewardVideo = () => screens.calls.push("video:failed");
    await expect(p.ShowRewardVideoAdAsync()).resolves.toBe(false);
    expect(texts()).toContain("error:视频广告界面无法打开,本次请求按跳过处理");
  });

  // The second call passes no handlers and must still log its line without throwing; the single
  // "fail" comes from the first call.
  it("fails every recording share, with or without handlers", () => {
    const seen: string[] = [];
    p.recordManager.ShareVideo(
      () => seen.push("ok"),
      () => seen.push("cancel"),
      () => seen.push("fail"),
    );
    expect(() => p.recordManager.ShareVideo()).not.toThrow();
    expect(seen).toEqual(["fail"]);
    expect(texts()).toEqual(["log:强制模拟失败", "log:强制模拟失败"]);
  });
});
