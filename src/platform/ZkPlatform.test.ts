/*
 * Checks that the platform adapter is created once and then handed out, using a web probe with no
 * host globals. The adapter lives in shared module state, so the holder and the probe are reset
 * around every test. The captured log lines of the test engine are part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Host } from "../host/HostProbe";
import { ZkPlatform } from "./ZkPlatform";

describe("ZkPlatform", () => {
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
    Host.use({
      globals: {},
      flags: { isWXMiniGame: false, isBDMiniGame: false, isQQMiniGame: false, isOppoGame: false },
      userAgent: "UA",
    });
    ZkPlatform.resetForTest();
  });
  afterEach(() => {
    ZkPlatform.resetForTest();
    Host.use(null);
    h.dispose();
  });

  it("yields null with an error before creation", () => {
    expect(ZkPlatform.instance).toBeNull();
    expect(h.logs).toEqual([{ level: "error", text: "对象尚未初始化,请先调用CreateInstance进行初始化" }]);
  });

  it("creates once, publishes the adapter and logs its name", () => {
    const a = ZkPlatform.CreateInstance("app");
    expect(ZkPlatform.instance).toBe(a);
    expect(a.appId).toBe("app");
    expect((globalThis as Record<string, unknown>).ZkPlatform).toBe(a);
    expect(h.logs.map((l) => l.text)).toContain("平台实例创建完成网页");
  });

  // The second id is dropped because the early return comes before `appId` is assigned, so the
  // null default of the first call stays.
  it("returns the first adapter on a second creation and only logs", () => {
    const a = ZkPlatform.CreateInstance();
    const b = ZkPlatform.CreateInstance("other");
    expect(b).toBe(a);
    expect(a.appId).toBeNull();
    // The error is logged as three arguments, which the captured text joins with single spaces.
    expect(h.logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([
      "已调用过平台创建为 网页 不能重复创建",
    ]);
  });

  it.each([
    [0, "未识别"],
    [1, "网页"],
    [2, "微信"],
    [3, "QQ"],
    [4, "百度"],
    [5, "Oppo"],
    [6, "Vivo"],
    [7, "头条"],
    [8, "趣头条"],
    [42, "未定义42"],
    [-1, "未定义-1"],
  ])("GetPlatformStr(%i) is %s", (value, name) => {
    expect(ZkPlatform.GetPlatformStr(value)).toBe(name);
  });
});
