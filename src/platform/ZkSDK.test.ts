/*
 * Follows the SDK front from its creation through the choice of channel to the login it passes on.
 * A platform has to exist before the SDK, because the channel is read from its storage and launch
 * options and the login callback is hung on it. Both the platform and the SDK object outlive a
 * test unless reset, so they are cleared before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { FakeMiniGameHost, fakeHostProbe } from "../host/FakeMiniGameHost";
import { Host } from "../host/HostProbe";
import { SDK_Default } from "./SDK_Default";
import { ZkPlatform } from "./ZkPlatform";
import { ZkSDK } from "./ZkSDK";

const webProbe = {
  globals: {},
  flags: { isWXMiniGame: false, isBDMiniGame: false, isQQMiniGame: false, isOppoGame: false },
  userAgent: "UA",
};

/**
 * The front builds the SDK itself from the class, so the records are static and must be emptied
 * before each test. `Login` does not call the base method; it just notes its arguments.
 */
class RecordingSDK extends SDK_Default {
  static logins: [string | null, string | null][] = [];
  static inits = 0;
  override Init(flg: string, channel: string, cv: string | undefined, appid: string): void {
    RecordingSDK.inits++;
    super.Init(flg, channel, cv, appid);
  }
  override Login(code: string | null, fromAppId: string | null): void {
    RecordingSDK.logins.push([code, fromAppId]);
  }
}

describe("ZkSDK", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
    ZkPlatform.resetForTest();
    ZkSDK.resetForTest();
    RecordingSDK.logins = [];
    RecordingSDK.inits = 0;
  });
  afterEach(() => {
    ZkPlatform.resetForTest();
    ZkSDK.resetForTest();
    Host.use(null);
    h.dispose();
  });

  const texts = () => h.logs.map((l) => l.text);

  // The probe goes in first because the factory reads it on creation. The launch option is set
  // after `Init`, so the query given here is the one `getChannel` meets.
  function startWeb(query?: Record<string, unknown>) {
    Host.use(webProbe);
    const p = ZkPlatform.CreateInstance();
    p.Init(null);
    if (query) p.lauchOption = { query };
    return p;
  }

  it("yields null with an error before creation", () => {
    expect(ZkSDK.isInited).toBe(false);
    expect(ZkSDK.instance).toBeNull();
    // One line for two reads: `isInited` asks quietly, while `instance` logs the error.
    expect(texts()).toEqual(["sdk尚未初始化,请先调用CreateInstance进行初始化"]);
  });

  // Columns are the stored value, the launch query, the channel returned and the value stored
  // afterwards. Even the fallback "own" is written back, so it counts as the stored channel from
  // then on. The 33-character values are one past the limit of 32.
  it.each([
    ["stored channel, kept unchanged", "x", { channel: "q" }, "x", "x"],
    ["launch query channel, stored", null, { channel: "q_1-A" }, "q_1-A", "q_1-A"],
    ["no stored channel and no query", null, undefined, "own", "own"],
    ["a query without a channel", null, {}, "own", "own"],
    ["a channel with a forbidden character", null, { channel: "a&b=c" }, "own", "own"],
    ["a channel longer than 32", null, { channel: "a".repeat(33) }, "own", "own"],
    ["a channel that is not text", null, { channel: ["x"] }, "own", "own"],
    ["a stored channel of another form, replaced by the query's", "a&b=c", { channel: "q" }, "q", "q"],
    ["a stored channel longer than 32, replaced by own", "a".repeat(33), undefined, "own", "own"],
  ])("%s", (_name, stored, query, channel, storedAfter) => {
    if (stored) h.storage.setItem("user_from_channel", stored);
    startWeb(query);
    expect(ZkSDK.getChannel()).toBe(channel);
    expect(h.storage.getItem("user_from_channel")).toBe(storedAfter);
  });

  it("keeps the first channel on later runs launched with another", () => {
    startWeb({ channel: "first" });
    expect(ZkSDK.getChannel()).toBe("first");
    // Dropping the adapter but keeping the engine's storage plays the part of a second run by the
    // same player.
    ZkPlatform.resetForTest();
    startWeb({ channel: "second" });
    expect(ZkSDK.getChannel()).toBe("first");
  });

  it("creates once, logs in order and skips the web login 500 ms after Init", async () => {
    startWeb();
    const sdk = ZkSDK.CreateInstace(RecordingSDK, "qmpw", "app");
    expect(ZkSDK.instance).toBe(sdk);
    expect(ZkSDK.CreateInstace(RecordingSDK, "x", "y")).toBe(sdk);
    expect(RecordingSDK.inits).toBe(1);
    const t = texts();
    const order = [
      "开始初始化SDK",
      "本地channel ",
      "没有本地数据,channel默认 own",
      "SDK:Init",
      "channel=own",
      "SDK不能反复进行初始化",
    ];
    // Each search starts behind the previous hit, so a line that is present but too early fails.
    // Prefixes are compared because some lines may end in further text.
    let at = -1;
    for (const line of order) {
      const i = t.findIndex((x, k) => k > at && x.startsWith(line));
      expect(i, line).toBeGreaterThan(at);
      at = i;
    }
    // Four steps of 100 reach 400, short of the 500 ms, and two more reach 600. The callback is
    // attached at the end of `CreateInstace`, which is why the SDK must be created before that
    // moment.
    await h.steps(100, 4);
    expect(texts()).not.toContain("平台未登录,跳过登录sdk");
    await h.steps(100, 2);
    expect(texts().filter((x) => x === "平台未登录,跳过登录sdk")).toHaveLength(1);
    expect(RecordingSDK.logins).toEqual([]);
  });

  it("keeps the app id out of the SDK's log line", () => {
    startWeb();
    ZkSDK.CreateInstace(SDK_Default, "qmpw", "secret-app-id");
    expect(texts().join("\n")).not.toContain("secret-app-id");
  });

  // On WeChat the choice hangs on `loginCode`: a code is passed on with the referrer's app id,
  // null leads to the skip line and no login.
  it.each([
    ["with a login code", "code-1", "wxapp", [["code-1", "wxapp"]], null],
    ["without a login code", null, undefined, [], "wx平台未登录,跳过登录sdk"],
  ])("on WeChat %s", async (_name, code, referrer, logins, line) => {
    const host = new FakeMiniGameHost({ referrerAppId: referrer });
    Host.use(fakeHostProbe("wx", host));
    const p = ZkPlatform.CreateInstance();
    p.Init({});
    ZkSDK.CreateInstace(RecordingSDK, "qmpw", "app");
    host.finishLogin(code);
    await h.flush();
    expect(RecordingSDK.logins).toEqual(logins);
    if (line) expect(texts()).toContain(line);
  });

  it("logs in on a non-WeChat host once its login succeeded", async () => {
    const host = new FakeMiniGameHost();
    Host.use(fakeHostProbe("qq", host));
    const p = ZkPlatform.CreateInstance();
    p.Init({});
    ZkSDK.CreateInstace(RecordingSDK, "default", "default");
    host.finishLogin("qq-code");
    // Other hosts take the code from `loginState`, and without a referrer the second argument is
    // null. Nothing is awaited, so the login has to arrive within `finishLogin` itself.
    expect(RecordingSDK.logins).toEqual([["qq-code", null]]);
  });
});
