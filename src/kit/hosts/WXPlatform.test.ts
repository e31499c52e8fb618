/*
 * Runs the WeChat-type adapter against a fake host and a test engine. Each test gets a fresh
 * engine, host and adapter, and the calls the adapter makes are read back from the host's `calls`
 * and `storage`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { FakeMiniGameHost, fakeHostProbe } from "../../host/FakeMiniGameHost";
import { Host } from "../../host/HostProbe";
import { Handler } from "./Handler";
import { WXPlatform } from "./WXPlatform";

describe("WXPlatform", () => {
  let h: TestEngine;
  let host: FakeMiniGameHost;
  let wx: WXPlatform;
  beforeEach(async () => {
    h = await createTestEngine();
    host = new FakeMiniGameHost({ launchQuery: { channel: "wxc" }, referrerAppId: "from-app" });
    Host.use(fakeHostProbe("wx", host));
    wx = new WXPlatform();
    // `Init` looks up the host object, so the fake host must be installed first. With no banner or
    // interstitial id, and the preload mode off, no ad is created.
    wx.Init({ rewardVideoId: "v" });
  });
  afterEach(() => {
    Host.use(null);
    h.dispose();
  });

  it("fills the launch options, the launching app and the safe area from the host", () => {
    expect(wx.platform).toBe(2);
    expect(wx.lauchOption?.query).toEqual({ channel: "wxc" });
    expect(wx.GetFromAppId()).toBe("from-app");
    expect(wx.safeArea).toEqual({ width: 375, height: 667, top: 20, bottom: 0 });
  });

  it("stops the engine's clock while the host is in the background", async () => {
    await h.step(16);
    host.emitHide();
    // These five steps of 1000 ms fall in the pause and add neither frames nor time, so the clock
    // ends at 16 + 16 = 32.
    await h.steps(1000, 5);
    expect([h.engine.paused, h.engine.frameCount]).toEqual([true, 1]);
    host.emitShow();
    await h.step(16);
    expect([h.engine.paused, h.engine.frameCount, h.engine.now]).toEqual([false, 2, 32]);
  });

  it("keeps strings in the host's storage; an unset key yields nothing", () => {
    expect(wx.GetStorage("user_from_channel")).toBeUndefined();
    wx.SetStorage("user_from_channel", "own");
    expect(wx.GetStorage("user_from_channel")).toBe("own");
    expect(host.storage.get("user_from_channel")).toBe("own");
  });

  it("loads a sub-package through the host: progress from 0 to 1, then success once", async () => {
    const seen: unknown[] = [];
    wx.LoadSubpackage(
      "Prefabs",
      () => seen.push("ok"),
      () => seen.push("fail"),
      new Handler(null, (p: unknown) => seen.push(p)),
    );
    await h.flush();
    // Progress is divided by 100 and capped, so a full load arrives as 1.
    expect(seen).toEqual([1, "ok"]);
    expect(host.calls).toContain("loadSubpackage:Prefabs");
  });

  it("resolves false when the host cannot open the other game", async () => {
    await expect(wx.NavigateToApp("other", "", null)).resolves.toBe(false);
  });

  it("vibrates through the host", () => {
    wx.device.Vibrate(true);
    wx.device.Vibrate(false);
    expect(host.calls.filter((c) => c.startsWith("vibrate"))).toEqual(["vibrateLong", "vibrateShort"]);
  });
});
