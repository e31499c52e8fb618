/*
 * Feeds hand-built probes to the factory and checks which adapter comes back. Passing the probe in
 * leaves the shared host alone, and the engine is needed for the log line of the web fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import type { HostFlags, HostProbe } from "../host/HostProbe";
import { ZkPlatformFactory } from "./ZkPlatformFactory";

/**
 * A global counts as a host through a function it carries, so each stub holds one; an empty `tt`
 * object falls through to the web.
 */
const host = { getSystemInfoSync: () => ({}) };
const qtt = { showVideo: () => {} };
const none: HostFlags = { isWXMiniGame: false, isBDMiniGame: false, isQQMiniGame: false, isOppoGame: false };

function probe(globals: Record<string, unknown>, flags: Partial<HostFlags> = {}): HostProbe {
  return { globals, flags: { ...none, ...flags }, userAgent: "UA/1.0" };
}

describe("ZkPlatformFactory", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
  });
  afterEach(() => h.dispose());

  // Rows with two signals pin the order of the checks: `qttGame` together with the QQ flag gives
  // 8, not 3, because the global is tested first.
  it.each([
    ["nothing", probe({}), "DefaultPlatform", 1],
    ["tt beats every engine flag", probe({ tt: host }, { isWXMiniGame: true, isQQMiniGame: true }), "TTPlatform", 7],
    ["WeChat flag before QQ flag", probe({}, { isWXMiniGame: true, isQQMiniGame: true }), "WXPlatform", 2],
    ["Baidu flag", probe({}, { isBDMiniGame: true }), "BDPlatform", 4],
    ["qttGame before the QQ flag", probe({ qttGame: qtt }, { isQQMiniGame: true }), "QTTPlatform", 8],
    ["QQ flag", probe({}, { isQQMiniGame: true }), "QQPlatform", 3],
    ["OPPO flag", probe({}, { isOppoGame: true }), "OppoPlatform", 5],
    ["tt without its known function", probe({ tt: {} }), "DefaultPlatform", 1],
    ["tt that is not an object", probe({ tt: "tt", qttGame: 1 }), "DefaultPlatform", 1],
  ])("%s gives %s", (_name, p, cls, platform) => {
    const adapter = ZkPlatformFactory.CreateInstance(p);
    // Several adapters extend the same default class, so the exact class name is compared.
    expect(adapter.constructor.name).toBe(cls);
    expect(adapter.platform).toBe(platform);
  });

  it("logs the user agent when it falls back to the web", () => {
    ZkPlatformFactory.CreateInstance(probe({}));
    expect(h.logs.map((l) => l.text)).toEqual(["未识别平台,默认创建为webUA/1.0"]);
  });
});
