/*
 * Checks what an SDK object holds after Init, how the review-state answer changes it, and how its
 * ad manager stores lists. Each test gets a new engine and an empty request list. Tests that call
 * Init put a stub in place of the HTTP transport, so the real ZkHttp code runs without the
 * network, and they flush pending work before looking at the state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { ECheckState } from "./ECheckState";
import { SDK_Default } from "./SDK_Default";
import { type HttpTransport, ZkHttp } from "./ZkHttp";

/**
 * Overriding the static address is enough to make Init send a request, because the base class
 * reads it through the instance's constructor.
 */
class ReviewedSDK extends SDK_Default {
  static override checkStateUrl = "https://example.test/review";
}

describe("SDK_Default", () => {
  let h: TestEngine;
  let savedTransport: HttpTransport;
  let requests: string[];
  beforeEach(async () => {
    h = await createTestEngine();
    // The transport is a static field shared by all tests, so it is saved here and put back
    // afterwards.
    savedTransport = ZkHttp.transport;
    requests = [];
  });
  afterEach(() => {
    ZkHttp.transport = savedTransport;
    h.dispose();
  });

  const answer = (status: number, text: string): HttpTransport => {
    return async (req) => {
      requests.push(`${req.method} ${req.url}`);
      return { status, text };
    };
  };

  it("keeps everything local with an empty review address", async () => {
    ZkHttp.transport = answer(200, "{}");
    const sdk = new SDK_Default();
    sdk.Init("qmpw", "own", undefined, "app");
    await h.flush();
    // An empty address stops the request before ZkHttp is reached, even with a working transport
    // installed.
    expect(requests).toEqual([]);
    expect(sdk).toMatchObject({
      checkState: ECheckState.Normal,
      isDelayClose: false,
      payRate: 0,
      uid: "sdk_test",
      flg: "qmpw",
      channel: "own",
      appId: "app",
      isADConfigInited: true,
      isADEnable: true,
      isConfigEnable: true,
    });
    expect(sdk.adManager.GetADListByLocationId(5)).toBeUndefined();
  });

  it.each([
    ["is_review true", 200, '{"data":{"is_review":true}}', ECheckState.InCheck, "检查状态更新 1"],
    ["is_review 1", 200, '{"data":{"is_review":1}}', ECheckState.InCheck, "检查状态更新 1"],
    ["is_review false", 200, '{"data":{"is_review":false}}', ECheckState.Normal, "检查状态更新 0"],
    ["no data", 200, '{"code":0}', ECheckState.Normal, "检查状态更新 0"],
    ["not JSON", 200, "<html>", ECheckState.Normal, "获取版本状态失败 bad JSON answer"],
    ["a server error", 500, "", ECheckState.Normal, "获取版本状态失败 HTTP 500"],
  ])("review state: %s", async (_name, status, text, state, line) => {
    ZkHttp.transport = answer(status, text);
    const sdk = new ReviewedSDK();
    sdk.Init("qmpw", "own", undefined, "app");
    await h.flush();
    expect(requests).toEqual(["get https://example.test/review"]);
    expect(sdk.checkState).toBe(state);
    // A failed check also ends in Normal, so only the log line tells it from a negative answer.
    expect(h.logs.map((l) => l.text)).toContain(line);
  });

  it("stores ad lists by location and tells the stage", () => {
    const sdk = new SDK_Default();
    const seen: unknown[] = [];
    h.engine.stage.on("SELF_AD_INITED", null, (id: unknown) => seen.push(id));
    const list = [{ ad_id: 1, ad_name: "g" }];
    sdk.adManager.InitADs(5, list);
    expect(sdk.adManager.GetADListByLocationId(5)).toBe(list);
    expect(seen).toEqual([5]);
    expect(h.logs[0].text.startsWith("广告位置信息初始化完成,位置ID:5 广告信息:")).toBe(true);
  });
});
