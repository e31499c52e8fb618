// @vitest-environment happy-dom
import { createTestEngine, type TestEngine } from "../../test/harness";
import { ZkRespackManager } from "../core/res/ZkRespackManager";
import { DeploySettings } from "../core/start/DeploySettings";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import type { SDK_Default } from "../platform/SDK_Default";
import { ZkPlatform } from "../platform/ZkPlatform";
import { ZkPlatformData } from "../platform/ZkPlatformData";
import { ZkSDK } from "../platform/ZkSDK";
import { MainStart } from "./MainStart";

/**
 * Each id and server name is distinct and carries its host's prefix, so a value taken from the
 * wrong host's entry fails the comparison. Oppo has no interstitial id and Web no resource server;
 * the expectations below depend on both gaps.
 */
const SETTINGS = {
  Web: { appId: "webTestId" },
  TT: {
    appId: "ttApp1",
    bannerId: "ttBan1",
    rewardVideoId: "ttVid1",
    interstitialId: "ttInt1",
    resServer: "tt.res.example",
  },
  WX: {
    appId: "wxApp1",
    bannerId: "wxBan1",
    rewardVideoId: "wxVid1",
    interstitialId: "wxInt1",
    resServer: "wx.res.example",
  },
  Oppo: {
    appId: "opApp1",
    appKey: "opKey1234567890abcdefghijk",
    bannerId: "opBan1",
    rewardVideoId: "opVid1",
    nativeBannerIds: ["nb1", "nb2", "nb3"],
    nativeIconIds: ["ni1", "ni2"],
    nativeinpageIds: ["np1", "np2", "np3"],
    resServer: "op.res.example",
  },
};
/**
 * The inner `flat` unpacks Oppo's id lists, so "nb1" stands here as a string of its own and can be
 * searched for in the log text.
 */
const ALL_VALUES = Object.values(SETTINGS).flatMap((host) => Object.values(host).flat());

/**
 * Opens the inherited settings step to the tests, which pass a host and a fresh record directly
 * instead of going through `_Init`.
 */
class OpenStart extends MainStart {
  fill(p: EPlatformType, d: ZkPlatformData): void {
    this._HandleInitPlatform(p, d);
  }
}

describe("MainStart per-host settings", () => {
  let h: TestEngine;
  // The platform, SDK and resource manager are shared singletons, so they are reset before each
  // test; otherwise a remote base set by one host would still be there when a later test expects
  // null.
  beforeEach(async () => {
    h = await createTestEngine();
    ZkPlatform.resetForTest();
    ZkSDK.resetForTest();
    ZkRespackManager.reset();
    DeploySettings.set(SETTINGS);
    ZkPlatform.CreateInstance();
  });
  afterEach(() => {
    DeploySettings.set({});
    h.dispose();
  });

  // The base joins the host's `resServer`, a fixed path, the version and a host suffix:
  // "tt.res.example" with "v0.0.2" ends in "/v0.0.2_tt/". Oppo's last column is empty because its
  // settings give no interstitial id.
  it.each([
    [EPlatformType.TT, "v0.0.2", "https://tt.res.example/res/down/public/p_zkg/v0.0.2_tt/", "ttApp1", "ttInt1"],
    [EPlatformType.WX, "v0.0.1", "https://wx.res.example/res/down/public/p_zkg/v0.0.1_wx/", "wxApp1", "wxInt1"],
    [EPlatformType.Oppo, "0710", "https://op.res.example/res/down/public/p_zkg/0710_oppo/", "opApp1", ""],
  ])("host %i: version %s, remote base %s and the host's ids", (p, version, base, appId, inter) => {
    const s = new OpenStart();
    const d = new ZkPlatformData();
    s.fill(p, d);
    expect(s._resVersion).toBe(version);
    expect(ZkRespackManager.instance._baseUrl).toBe(base);
    expect([d.appId, d.interstitialId, s._appId]).toEqual([appId, inter, appId]);
    // The table has no banner column, so this checks only that some banner id was filled in.
    expect(d.bannerId).not.toBe("");
  });

  it("fills the OPPO key and native id lists", () => {
    const d = new ZkPlatformData();
    new OpenStart().fill(EPlatformType.Oppo, d);
    expect(d.appKey).toBe(SETTINGS.Oppo.appKey);
    expect([d.nativeBannerIds, d.nativeIconIds, d.nativeinpageIds]).toEqual([
      ["nb1", "nb2", "nb3"],
      ["ni1", "ni2"],
      ["np1", "np2", "np3"],
    ]);
    expect(d.nativeId).toBe("");
  });

  it("on the web takes the test id, writes its line and sets no remote base", () => {
    const s = new OpenStart();
    const d = new ZkPlatformData();
    s.fill(EPlatformType.Web, d);
    expect(s._appId).toBe("webTestId");
    // On the web the id goes to the start object alone; the platform record keeps its initial app
    // id.
    expect(d.appId).toBe("");
    expect(h.log.has("web平台,默认框架测试数据")).toBe(true);
    expect(ZkRespackManager.instance._baseUrl).toBeNull();
  });

  it.each([EPlatformType.QQ, EPlatformType.BD, EPlatformType.QTT])(
    "host %i is not handled: error line, empty record",
    (p) => {
      // The expected error text is built from `ZkPlatform.platformStr`, so the shared platform is
      // set to the same host that is passed to `fill`.
      ZkPlatform.instance.platform = p;
      const s = new OpenStart();
      const d = new ZkPlatformData();
      s.fill(p, d);
      expect(h.log.has(`未处理平台内容 ${ZkPlatform.platformStr} 请在MainStart中添加处理`, "error")).toBe(true);
      // Comparing against a new record as JSON covers its serialisable fields at once, so a partly
      // filled record fails too.
      expect(JSON.stringify(d)).toBe(JSON.stringify(new ZkPlatformData()));
      expect(ZkRespackManager.instance._baseUrl).toBeNull();
    },
  );

  it("a remote host without a resource server sets no base and says which host", () => {
    // Replaces the settings from `beforeEach` with a WX entry that lacks only what matters here,
    // `resServer`; the error is expected to name the settings key, "WX".
    DeploySettings.set({ WX: { appId: "wxApp1" } });
    new OpenStart().fill(EPlatformType.WX, new ZkPlatformData());
    expect(ZkRespackManager.instance._baseUrl).toBeNull();
    expect(h.log.has("缺少资源服务器配置 WX", "error")).toBe(true);
  });

  // QQ has no entry in the settings, and its row expects "default" for both the flag and the app
  // id.
  it.each([
    [EPlatformType.Web, "qmpw", "webTestId"],
    [EPlatformType.QQ, "default", "default"],
  ])("on host %i the SDK is made with %s and %s, right after the platform's Init", (p, flg, appId) => {
    ZkPlatform.instance.platform = p;
    const s = new MainStart();
    // `spyOn` still calls the real `Init`, so the start-up sequence runs as usual while the calls
    // are counted.
    const init = vi.spyOn(ZkPlatform.instance, "Init");
    (s as unknown as { _Init(): void })._Init();
    const sdk = ZkSDK.instance as SDK_Default;
    expect([sdk.flg, sdk.appId]).toEqual([flg, appId]);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("never writes an id, key or server name to the log", () => {
    for (const p of [EPlatformType.Web, EPlatformType.TT, EPlatformType.WX, EPlatformType.Oppo]) {
      new OpenStart().fill(p, new ZkPlatformData());
    }
    // The log has gathered the lines of all four hosts by now, so one search per value also
    // catches an id printed inside a longer line.
    const text = h.logs.map((l) => l.text).join("\n");
    for (const v of ALL_VALUES) expect(text).not.toContain(v);
  });
});
