/*
 * Checks how deployment settings are filtered per host and loaded through an injected fetch
 * function. Parsed objects or raw text go in, and the tests read back the stored record and the
 * captured log. The settings are static and outlive a test, so every test ends by storing an empty
 * object.
 */
import { Log, type LogCapture } from "../../engine/Log";
import { DeploySettings } from "./DeploySettings";

describe("DeploySettings", () => {
  let log: LogCapture;
  beforeEach(() => {
    log = Log.capture();
  });
  afterEach(() => {
    log.restore();
    DeploySettings.set({});
  });

  it("keeps well-formed ids, lists and server names per host", () => {
    const ok = DeploySettings.set({
      Web: { appId: "web-test" },
      Oppo: { appId: "3000001", appKey: "abcDEF123", nativeBannerIds: ["1", "2"], resServer: "cdn.example.com" },
      Other: { appId: "x" },
    });
    expect(ok).toBe(true);
    expect(DeploySettings.host("Web")).toEqual({ appId: "web-test" });
    expect(DeploySettings.host("Oppo")).toEqual({
      appId: "3000001",
      appKey: "abcDEF123",
      nativeBannerIds: ["1", "2"],
      resServer: "cdn.example.com",
    });
    expect(DeploySettings.host("WX")).toEqual({});
    // The keys follow the fixed host order of `set`, not the input's; the unknown host "Other" is
    // skipped without a warning.
    expect(Object.keys(DeploySettings.data)).toEqual(["Web", "Oppo"]);
  });

  // Each row has one bad field, so the record ends up empty with exactly one warning. One bad id
  // drops its whole list: "ok" goes along with "<x>".
  it.each([
    ["appId", { appId: "a b" }],
    ["appId", { appId: 12 }],
    ["nativeIconIds", { nativeIconIds: ["ok", "<x>"] }],
    ["resServer", { resServer: "evil.com/path" }],
    ["resServer", { resServer: "https://evil.com" }],
  ])("drops the malformed field %s, naming the field but not the value", (field, entry) => {
    DeploySettings.set({ WX: entry });
    expect(DeploySettings.host("WX")).toEqual({});
    expect(log.lines).toEqual([{ level: "warn", text: `部署配置字段无效 WX.${field}` }]);
  });

  it.each([
    ["missing file", null],
    ["broken JSON", "{"],
    ["not an object", "[1]"],
  ])("a %s gives empty settings", async (_label, text) => {
    // Stored first so that the empty result proves a failed load clears earlier settings.
    DeploySettings.set({ Web: { appId: "keep" } });
    expect(await DeploySettings.load(async () => text)).toBe(false);
    expect(DeploySettings.data).toEqual({});
  });

  it("loads the shipped file's shape", async () => {
    const text = JSON.stringify({ Web: { appId: "web-test-appid" } });
    expect(await DeploySettings.load(async (u) => (u === "res/deploy.json" ? text : null))).toBe(true);
    expect(DeploySettings.host("Web").appId).toBe("web-test-appid");
  });
});
