// @vitest-environment happy-dom
import { createTestEngine, type TestEngine } from "../../test/harness";
import { ConfigManager } from "../core/config/ConfigManager";
import { ConfigTable } from "../core/config/ConfigTable";
import { Const } from "../core/declare/Const";
import { EPackType, ESceneType } from "../core/declare/Enums";
import { ZkRespackManager } from "../core/res/ZkRespackManager";
import { StartupErrorView } from "../core/start/StartupErrorView";
import { setGui } from "../core/ui/setGui";
import { memoryFetch } from "../engine/resources/fetchers";
import { Loader } from "../engine/resources/Loader";
import { GComponent, type GObject, type GProgressBar, GRoot, UIEvents, UIObjectFactory, UIPackage } from "../gui";
import { EUILayer, GpkEx } from "../kit/GpkEx";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { ZkPlatform } from "../platform/ZkPlatform";
import { SceneManager } from "../world/SceneManager";
import { BootScreen } from "./boot/BootScreen";
import { SPLASH_EVENTS, type SplashUI, ZkSplashScene } from "./ZkSplashScene";

// Vitest hoists this above the imports, so the splash state gets a binder that does nothing.
vi.mock("../common_screens/gen/ZkGameBinder", () => ({ ZkGameBinder: { bindAll: () => {} } }));

/** A 1 × 1 PNG header, enough for the headless image decoder. */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0,
  0, 0,
]);

const loadDesc = {
  format: 1,
  id: "ldtest01",
  name: "Load",
  atlasCount: 1,
  items: [
    {
      id: "p",
      name: "progress_simple",
      type: "progressBar",
      width: 800,
      height: 40,
      min: 0,
      max: 100,
      value: 0,
      children: [
        { type: "graph", name: "bar", width: 800, height: 20 },
        { type: "graph", name: "lu", width: 10, height: 10 },
        { type: "graph", name: "flash", width: 10, height: 10 },
      ],
    },
    {
      id: "s",
      name: "splash",
      type: "component",
      width: 1468,
      height: 750,
      children: [
        { type: "component", name: "progress", src: "ui://ldtest01p" },
        { type: "text", name: "errorTip", visible: false },
        { type: "graph", name: "retryBtn", width: 100, height: 40, visible: false },
      ],
    },
  ],
};
const mainDesc = {
  format: 1,
  id: "mntest01",
  name: "Main",
  atlasCount: 3,
  items: [{ id: "r0", name: "RockerCom", type: "component", width: 256, height: 256, children: [] }],
};
const zkDesc = { format: 1, id: "zktest01", name: "ZkGame", atlasCount: 1, items: [] };
/**
 * The layout is usable only with a list under `root`; a failure case below replaces it with an
 * object.
 */
const layout = {
  root: [{ name: "camera", prefabName: "", position: "0,5,-10", euler: "10,0,0", scale: "1,1,1", child: [] }],
};

/**
 * Builds a new map on each call, so a test may delete or overwrite entries without affecting the
 * next. It holds no `subpack.json`, which makes an absent pack list the default case.
 */
function baseFiles(): Record<string, string | Uint8Array> {
  return {
    "res/gpk_load/Load.bin": JSON.stringify(loadDesc),
    "res/gpk_load/Load_atlas0.png": PNG,
    "res/config/T.json": JSON.stringify({ 1: { id: 1 } }),
    "res/url/lvConfig/level.json": JSON.stringify(layout),
    "gpk/Main.bin": JSON.stringify(mainDesc),
    "gpk/Main_atlas0.png": PNG,
    "gpk/Main_atlas0_1.png": PNG,
    "gpk/Main_atlas0_2.png": PNG,
    "gpk/ZkGame.bin": JSON.stringify(zkDesc),
    "gpk/ZkGame_atlas0.png": PNG,
    "res/x/music.json": "{}",
  };
}

/**
 * One instance shared by the tests in this file; each scene registers it again after the list is
 * emptied.
 */
const table = new ConfigTable("T", "res/config/T.json");

/**
 * Stands in for a generated screen class. `createInstance` casts the component built from the
 * package and sets the three fields by hand.
 */
class TestSplashUI extends GComponent {
  m_progress!: SplashUI["m_progress"];
  m_errorTip!: GObject;
  m_retryBtn!: GObject;
  static createInstance(): TestSplashUI {
    const ui = UIPackage.createObject("Load", "splash") as GComponent;
    const t = ui as TestSplashUI;
    const bar = ui.getChild("progress") as GProgressBar & GComponent & SplashUI["m_progress"];
    // `getChild` may give null while the field is optional, so null becomes undefined.
    bar.m_lu = bar.getChild("lu") ?? undefined;
    bar.m_flash = bar.getChild("flash") ?? undefined;
    t.m_progress = bar;
    t.m_errorTip = ui.getChild("errorTip") as GObject;
    t.m_retryBtn = ui.getChild("retryBtn") as GObject;
    return t;
  }
}

/** The splash state with test hooks; records the bar at the start of each later step. */
class TestSplash extends ZkSplashScene {
  marks: number[] = [];
  /**
   * Counts how often the resource list is collected, which must stay at one even after a retry.
   */
  prepared = 0;
  /**
   * Set by a test before `OnEnter`, since binding happens early in the sequence, before the Main
   * package is added.
   */
  bind: () => void = () => {};
  constructor() {
    super();
    this._splashUIClass = TestSplashUI as never;
  }
  protected override _OnBindUI(): void {
    this.bind();
  }
  protected override _OnSetLoadConfig(): void {
    ConfigManager.AddConfig(table);
  }
  protected override _StartLoad(): void {
    // The mark is taken before the base method runs, because that method starts the next load and
    // may move the progress on.
    this.marks.push(this._loadProgress);
    super._StartLoad();
  }
  protected override _OnConfigLoaded(): void {
    this.marks.push(this._loadProgress);
    super._OnConfigLoaded();
  }
  protected override _OnOtherUILoaded(): void {
    this.marks.push(this._loadProgress);
    super._OnOtherUILoaded();
  }
  protected override _OnGameResPrepared(urls: string[]): void {
    this.prepared++;
    // With an empty list the resource step would finish at once without loading; one file gives it
    // something to load and to fail on.
    urls.push("res/x/music.json");
  }
  protected override _OnResLoaded(): void {
    this.marks.push(this._loadProgress);
    super._OnResLoaded();
  }
  protected override _OnGameResLoaded(): void {
    this.isFinished = true;
    this.nextState = ESceneType.Main;
  }
}

describe("ZkSplashScene loading sequence", () => {
  let h: TestEngine;
  let files: Record<string, string | Uint8Array>;
  let fetch: ReturnType<typeof memoryFetch>;
  let scene: TestSplash;

  // No state machine drives the scene here, so `OnRunning` is called by hand after each engine
  // step; that call redraws the bar.
  const run = async (frames = 20) => {
    for (let i = 0; i < frames; i++) {
      await h.step(16);
      scene.OnRunning(null, 0.016);
    }
  };
  // Cuts the five-character prefix (four characters and a space) and the trailing " null", which
  // is the event's empty data argument.
  const events = () =>
    h.logs.filter((l) => l.text.startsWith("记录事件 ")).map((l) => l.text.slice(5).replace(/ null$/, ""));
  const start = () => {
    scene = new TestSplash();
    scene.OnEnter(null);
  };

  beforeEach(async () => {
    h = await createTestEngine();
    GRoot.create({ stage: h.engine.stage });
    ZkPlatform.resetForTest();
    ZkPlatform.CreateInstance();
    ZkRespackManager.reset();
    // The manager asks its host for the platform and the sub-packages, so the platform instance
    // has to exist first.
    ZkRespackManager.instance.host = ZkPlatform.instance;
    ConfigManager._configList.length = 0;
    SceneManager.reset();
    UIPackage.removeAll();
    setGui();
    GpkEx.Init(null);
    // Tests edit this map after the loader is built, so they rely on the fetcher looking a file up
    // when it is requested.
    files = baseFiles();
    fetch = memoryFetch(files);
    Loader.setInstance(new Loader({ fetch }));
  });
  afterEach(() => {
    Loader.setInstance(null);
    h.dispose();
  });

  it("records the six events in order, fills the bar to 100 and finishes toward the main state", async () => {
    start();
    await run();
    expect(events()).toEqual([...SPLASH_EVENTS]);
    expect(scene.GetNextState()).toBe(ESceneType.Main);
    const bar = scene._progressUI as SplashUI["m_progress"];
    expect(bar.value).toBe(100);
    // Both markers sit at the end of the bar, whose full width is 800.
    expect([bar.m_lu?.x, bar.m_flash?.x]).toEqual([800, 800]);
    expect(scene._ui?.sortingOrder).toBe(Number.MAX_SAFE_INTEGER);
    expect(scene._ui?.parent).toBe(GpkEx.layerOf(EUILayer.Main));
    expect(table.loaded).toBe(true);
    expect(SceneManager.instance.getEntry("camera")).not.toBeNull();
    // The parsed layout stays in the scene manager while the raw file has been dropped from the
    // loader.
    expect(Loader.instance.getRes("res/url/lvConfig/level.json")).toBeNull();
    expect(scene.prepared).toBe(1);
  });

  it("loads the loading screen's package before the tables, and the other packages after them", async () => {
    start();
    await run();
    // Position of the first request for a file, so comparing two positions compares load order.
    const at = (u: string) => fetch.requests.indexOf(u);
    expect(at("subpack.json")).toBe(0);
    expect(at("res/gpk_load/Load.bin")).toBeLessThan(at("res/config/T.json"));
    expect(at("res/config/T.json")).toBeLessThan(at("gpk/Main.bin"));
    expect(fetch.requests).toContain("gpk/Main_atlas0_2.png");
    expect(fetch.requests).toContain("gpk/ZkGame.bin");
  });

  it("takes over the loading screen the page's first part shows, its bar going on from the code's share", async () => {
    // The boot screen creates its view from the Load package, so the package is registered by hand
    // first.
    UIPackage.addPackageData(loadDesc as never, "res/gpk_load/Load");
    const boot = new BootScreen({ splashClass: TestSplashUI, root: GRoot.inst });
    await boot.show(() => {});
    boot.setCodeProgress(1);
    // The code is half of the first share: weight 1 of 9 is 11.1, and half of that is 5.6.
    expect(Math.round((boot.ui?.m_progress.value ?? 0) * 10) / 10).toBe(5.6);
    start();
    await run();
    expect(scene._ui).toBe(boot.ui);
    // The taken-over package is marked as added, so its files are never requested again.
    expect(fetch.requests).not.toContain("res/gpk_load/Load.bin");
    expect(events()).toEqual([...SPLASH_EVENTS]);
    expect(scene.marks.map((m) => Math.round(m * 10) / 10)).toEqual([11.1, 22.2, 44.4, 100]);
    // The screen is handed over once; a second call gets nothing.
    expect(BootScreen.takeOver()).toBeNull();
  });

  it.each([
    ["other hosts", [1, 1, 5, 2], [11.1, 22.2, 44.4, 100]],
    ["WeChat and QQ", [10, 1, 5, 2], [55.6, 61.1, 72.2, 100]],
  ])("the bar follows the weights of %s", async (_label, weights, marks) => {
    // `start` would create and enter the scene in one go, leaving no moment to replace the
    // weights.
    scene = new TestSplash();
    scene._loadProgressWeight = weights;
    scene.OnEnter(null);
    await run();
    // With 10, 1, 5, 2 the sum is 18: sub-packages give 10/18 = 55.6, tables 11/18 = 61.1, other
    // UI 13/18 = 72.2, and resources complete 100. The fourth weight counts before the third
    // because the other UI loads before the game resources.
    expect(scene.marks.map((m) => Math.round(m * 10) / 10)).toEqual(marks);
  });

  it.each([
    ["broken", "[{"],
    ["not a list", '{"name":"p1","path":"Prefabs1/","pathType":2}'],
    ["an empty list", "[]"],
  ])("a pack list that is %s adds no pack and the sequence goes on", async (_label, text) => {
    files["subpack.json"] = text;
    start();
    await run();
    expect(ZkRespackManager.instance._packs).toEqual([]);
    expect(scene.GetNextState()).toBe(ESceneType.Main);
  });

  it("takes the valid entries of a pack list and skips the others", async () => {
    files["subpack.json"] = JSON.stringify([
      { name: "p1", path: "Prefabs1/", pathType: EPackType.SubPack },
      { name: 3, path: "x/", pathType: 2 },
      { name: "r", path: "r/", pathType: EPackType.Remote },
    ]);
    start();
    await run();
    // The middle entry has a number as its name, so it is skipped with a warning while the entries
    // around it are kept.
    expect(ZkRespackManager.instance._packs.map((p) => p.name)).toEqual(["p1", "r"]);
    expect(h.logs.filter((l) => l.text.startsWith("自动设置分包"))).toHaveLength(2);
    expect(h.log.has("分包配置无效", "warn")).toBe(true);
    expect(Loader.instance.getRes("subpack.json")).toBeNull();
    expect(scene.GetNextState()).toBe(ESceneType.Main);
  });

  it.each([
    [EPlatformType.Oppo, ["monitor after 2 events", "sub-package p1"]],
    [EPlatformType.Web, ["sub-package p1"]],
  ])("on host %i calls the OPPO monitor only there, once, before the sub-packages", async (platform, expected) => {
    // The cast lets the test write the platform and attach a monitor function to the instance.
    const p = ZkPlatform.instance as unknown as { platform: EPlatformType; reportMonitor: () => void };
    const order: string[] = [];
    p.platform = platform;
    // Records how many events exist at the moment of the call: two means the screen is up and the
    // tables have not begun.
    p.reportMonitor = () => order.push(`monitor after ${events().length} events`);
    ZkRespackManager.instance.host = {
      platform,
      LoadSubpackage: (name, ok) => {
        order.push(`sub-package ${name}`);
        ok?.();
      },
    };
    // Registered directly, because the default files contain no pack list.
    ZkRespackManager.instance.AddPackData({ name: "p1", path: "Prefabs1/", pathType: EPackType.SubPack });
    start();
    await run();
    expect(order).toEqual(expected);
  });

  class RockerBinding extends GComponent {}
  // Extends the binding, so an instance check alone could not tell the two apart; the constructor
  // check below does.
  class RockerExt extends RockerBinding {}
  it.each([
    [
      "replaces the generated binding of a comToClass item by the program's class, after the binders",
      RockerExt,
      RockerExt,
    ],
    ["keeps the generated binding of an item without a class, with a warning naming it", null, RockerBinding],
  ])("%s", async (_what, cls, built) => {
    // `comToClass` is shared by the whole program, so the old entry is put back in `finally` even
    // when an assertion throws.
    const saved = Const.comToClass.RockerCom;
    Const.comToClass.RockerCom = cls as never;
    try {
      scene = new TestSplash();
      scene.bind = () => UIObjectFactory.setExtension("ui://mntest01r0", RockerBinding);
      scene.OnEnter(null);
      await run();
      const made = UIPackage.createObject("Main", "RockerCom");
      expect(made).toBeInstanceOf(built);
      expect(made?.constructor).toBe(built);
      expect(h.logs.some((l) => l.level === "warn" && l.text === "组件没有设置类 RockerCom")).toBe(cls === null);
    } finally {
      Const.comToClass.RockerCom = saved;
    }
  });

  describe("a failing step", () => {
    // A failure appears in one of two places: on the loading screen itself once that exists,
    // otherwise in a separate view on the tip layer. Null means neither is showing.
    const retryOnScreen = (): GObject | null => {
      const ui = scene._ui as TestSplashUI | null;
      if (ui?.m_retryBtn.visible) return ui.m_retryBtn;
      const view = GpkEx.layerOf(EUILayer.Tip).getChildAt(0);
      return view instanceof StartupErrorView && view.visible ? view.retryBtn : null;
    };

    // Each row gives the file, its bad content (null removes it), the index of the last event
    // recorded before the stop, and the logged text. A missing Main package stops at 3, while a
    // broken one stops at 4, because it is parsed only after the files have loaded and the next
    // event is recorded.
    it.each([
      ["a missing loading-screen package", "res/gpk_load/Load.bin", null, 0, "界面资源加载失败"],
      ["a broken loading-screen package", "res/gpk_load/Load.bin", "{ nope", 0, "界面资源解析失败"],
      ["a missing table", "res/config/T.json", null, 2, "配置表加载失败"],
      ["a broken table", "res/config/T.json", "[1,2]", 2, "配置表加载失败"],
      ["a missing level layout", "res/url/lvConfig/level.json", null, 2, "关卡布局加载失败"],
      ["a level layout without its root list", "res/url/lvConfig/level.json", '{"root":{}}', 2, "关卡布局加载失败"],
      ["a missing Main package", "gpk/Main.bin", null, 3, "界面资源加载失败"],
      ["a broken Main package", "gpk/Main.bin", "{}", 4, "界面资源解析失败"],
      ["a missing game resource", "res/x/music.json", null, 4, "游戏资源加载失败"],
    ])(
      "%s is logged, shown with a retry and stops the sequence; retry goes on",
      async (_l, url, bad, eventsBefore, text) => {
        const good = files[url];
        if (bad === null) delete files[url];
        else files[url] = bad;
        const err = vi.spyOn(console, "error").mockImplementation(() => {});
        start();
        await run();
        err.mockRestore();
        expect(scene.hasFailed).toBe(true);
        expect(h.log.has(text, "error")).toBe(true);
        // The column is a zero-based index, so index 2 means three events.
        expect(events()).toHaveLength(eventsBefore + 1);
        expect(scene.GetNextState()).toBe(ESceneType.None);
        const btn = retryOnScreen();
        expect(btn).not.toBeNull();
        // The file is repaired before the click, since the click starts the failed load again at
        // once.
        files[url] = good;
        btn?.emit(UIEvents.Click);
        await run();
        expect(scene.hasFailed).toBe(false);
        // Exact equality also shows that no event is recorded twice: a retry resumes after the
        // step's event instead of repeating it.
        expect(events()).toEqual([...SPLASH_EVENTS]);
        expect(scene.GetNextState()).toBe(ESceneType.Main);
        // Holds for the missing resource too, because its retry reloads the list already
        // collected.
        expect(scene.prepared).toBe(1);
        expect(retryOnScreen()).toBeNull();
      },
    );

    it("a failed sub-package shows the failure and a retry loads it again", async () => {
      let calls = 0;
      ZkRespackManager.instance.host = {
        platform: EPlatformType.Web,
        LoadSubpackage: (_name, ok, fail) => {
          calls++;
          // Fails the first call only, so the second one, made by the retry, succeeds.
          if (calls === 1) fail?.();
          else ok?.();
        },
      };
      ZkRespackManager.instance.AddPackData({ name: "p1", path: "Prefabs1/", pathType: EPackType.SubPack });
      start();
      await run();
      expect(h.log.has("分包加载失败", "error")).toBe(true);
      // The third event belongs to the table step, which must not start while a sub-package is
      // missing.
      expect(events()).toEqual(SPLASH_EVENTS.slice(0, 2));
      retryOnScreen()?.emit(UIEvents.Click);
      await run();
      expect(calls).toBe(2);
      expect(events()).toEqual([...SPLASH_EVENTS]);
    });
  });

  it("disposes the loading screen on exit", async () => {
    start();
    await run();
    // Kept in a variable because leaving the state clears the scene's own reference.
    const ui = scene._ui as GComponent;
    scene.OnExit(scene);
    expect(ui.isDisposed).toBe(true);
  });
});
