/*
 * Checks how a resource name becomes a URL: the group table picks a prefab's group, KeyResManager
 * gives that group's root, and ResUrl joins the two. Log output is captured throughout, because
 * failures and re-roots are reported as log lines that the cases compare.
 */
import { Log, type LogCapture } from "../../engine/Log";
import { AllPrefabsNames } from "./AllPrefabsNames";
import { KeyResManager } from "./KeyResManager";
import { ResDefine } from "./ResDefine";
import { ResUrl } from "./ResUrl";

describe("ResUrl and KeyResManager", () => {
  let log: LogCapture;
  beforeEach(() => {
    log = Log.capture();
  });
  afterEach(() => log.restore());

  it.each([
    ["bullet", "Prefabs1/Conventional/bullet.lh"],
    ["Building_6", "Prefabs2/Conventional/Building_6.lh"],
    ["Building_12_1", "Prefabs2/Conventional/Building_12_1.lh"],
    ["skinDeer", "Prefabs/Conventional/skinDeer.lh"],
    ["deer_new", "Prefabs3/Conventional/deer_new.lh"],
    ["Horse", "Prefabs4/Conventional/Horse.lh"],
  ])("prefab_url(%s) = %s", (name, url) => {
    expect(ResUrl.prefab_url(name)).toBe(url);
    expect(ResDefine.prefabPath(name)).toBe(url);
  });

  it("matches whole names only: Building_12 is not found inside Building_12_1", () => {
    const names = new AllPrefabsNames({
      Prefabs: [],
      Prefabs1: ["Building_12_1"],
      Prefabs2: ["Building_12"],
      Prefabs3: [],
      Prefabs4: [],
    });
    expect(names.groupOf("Building_12")).toBe("Prefabs2");
    expect(names.groupOf("Building_1")).toBeNull();
  });

  it("an unknown prefab gives null and one error line", () => {
    expect(ResUrl.prefab_url("noSuchThing")).toBeNull();
    // Compares the whole log. An unlisted name has no group, so the root table is not consulted
    // and its build lines cannot appear here.
    expect(log.lines).toEqual([
      { level: "error", text: "没有在场景找到预制体 noSuchThing 可能是没有导出场景预制体列表导致的。" },
    ]);
  });

  it("gives the fixed paths", () => {
    expect(ResUrl.config_url).toBe("res/url/lvConfig/level.json");
    expect(ResUrl.music_url("bgm")).toBe("res/url/music/bgm.mp3");
    expect(ResUrl.sound_url("gun")).toBe("res/audio/gun.wav");
    expect(ResUrl.img_url("a", "jpg")).toBe("res/img/a.jpg");
    expect(ResUrl.levelIcon_url("level1")).toBe("res/icon/levelIcon/level1.png");
    expect(ResDefine.lvIconPath("p1")).toBe("res/icon/levelIcon/p1.png");
    expect(ResUrl.gpk_url).toBe("gpk/");
  });

  it("re-roots every key to its sub-package folder and logs each step", () => {
    // With the default lists, gpk starts at "res/gpk/" and that whole text is replaced by "gpk/".
    // The trailing slash keeps the Prefabs step from touching "res/Prefabs1/".
    const m = new KeyResManager();
    const roots = ["res", "gpk", "Prefabs", "Prefabs1", "Prefabs2", "Prefabs3", "Prefabs4"].map((k) => m.getResURL(k));
    expect(roots).toEqual(["res/", "gpk/", "Prefabs/", "Prefabs1/", "Prefabs2/", "Prefabs3/", "Prefabs4/"]);
    expect(m.getResURL("nope")).toBeNull();
    expect(log.lines.map((l) => l.text)).toContain("注入预制体资源路径 res/Prefabs/");
    expect(log.lines.map((l) => l.text)).toContain("修改关键点资源路径 res/gpk/ 替换成 gpk/");
  });

  it("skips a re-root for a name that is not a key, with the failure line", () => {
    // Passing both lists replaces the defaults, so with the one entry skipped the roots keep their
    // "res/" start.
    const m = new KeyResManager([{ name: "cdn", root: "https://x/" }], []);
    expect(m.getResURL("gpk")).toBe("res/gpk/");
    expect(m.getResURL("Prefabs")).toBe("res/Prefabs/");
    expect(log.lines.map((l) => l.text)).toContain("修改资源路径失败，没有cdn这个关键路径！");
  });
});
