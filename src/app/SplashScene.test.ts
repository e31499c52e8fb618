// @vitest-environment happy-dom
import { createTestEngine, type TestEngine } from "../../test/harness";
import { ConfigManager } from "../core/config/ConfigManager";
import { EffectConfig, LevelConfig } from "../core/config/Configs";
import { ESceneType } from "../core/declare/Enums";
import { ZkRespackManager } from "../core/res/ZkRespackManager";
import { ZkMain } from "../core/start/ZkMain";
import { Loader } from "../engine/resources/Loader";
import { GRoot, UIPackage } from "../gui";
import { ConstantData } from "../kit/ConstantData";
import { EUILayer, GpkEx } from "../kit/GpkEx";
import { ZkPlatform } from "../platform/ZkPlatform";
import { ZkSDK } from "../platform/ZkSDK";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import { EffectManager } from "../world/EffectManager";
import { GlobalUnit } from "../world/GlobalUnit";
import { SceneManager } from "../world/SceneManager";
import { MainStart } from "./MainStart";
import { SPLASH_EVENTS } from "./ZkSplashScene";

/** The whole start-up on the shipped files (public/, after `npm run generate`), headless. */
describe("SplashScene on the shipped files", () => {
  // Rebuilt for each test; its `logs` are what the assertions on events and errors read.
  let h: TestEngine;
  beforeEach(async () => {
    h = await createTestEngine();
    GRoot.create({ stage: h.engine.stage });
    Loader.setInstance(new Loader());
    // These singletons outlive a test, so they are cleared by hand. Each reset is called as a
    // plain function, without its class as `this`.
    for (const reset of [
      ZkPlatform.resetForTest,
      ZkSDK.resetForTest,
      ZkRespackManager.reset,
      GlobalUnit.reset,
      EffectManager.reset,
    ])
      reset();
    // Setting the length empties the same array in place, so other holders of the list see it
    // empty too.
    ConfigManager._configList.length = 0;
    UIPackage.removeAll();
    ConstantData._mainLogic = null;
  });
  afterEach(() => {
    Loader.setInstance(null);
    h.dispose();
  });

  it("goes from the main object to the main menu with every table, package and effect", async () => {
    const main = new ZkMain(MainStart, { engine: h.engine });
    await main.ready;
    const start = main._mainLogic as MainStart;
    // file reads finish on Node's own schedule: give them real time between frames
    const deadline = Date.now() + 20_000;
    // Ends at the main state or after 20 seconds. A stalled load therefore shows up as the failed
    // state check below, not as an endless loop.
    while (start._currentState?.id !== ESceneType.Main && Date.now() < deadline) {
      await h.step(16);
      await new Promise((r) => setTimeout(r, 2));
    }
    expect(start._currentState?.id).toBe(ESceneType.Main);
    // A log reads "记录事件", a space, then the event name, so the second word is the name.
    const events = h.logs.filter((l) => l.text.startsWith("记录事件 ")).map((l) => l.text.split(" ")[1]);
    expect(events).toEqual([...SPLASH_EVENTS]);
    // The table and row counts here and below describe the shipped data and have to change with
    // it.
    expect(ConfigManager._configList).toHaveLength(15);
    expect(LevelConfig.dataList).toHaveLength(12);
    expect(UIPackage.getByName("Main")).not.toBeNull();
    expect(UIPackage.getByName("ZkGame")).not.toBeNull();
    // The text is the pack's own string, path plus atlas count, followed by the word the splash
    // state logs after adding it.
    expect(h.logs.some((l) => l.text === "gpk/Main(3) 已加载")).toBe(true);
    expect(EffectConfig.dataList.filter((r) => r.need_preload)).toHaveLength(12);
    // One template for each of the 12 rows marked for preload; the empty root checks that warming
    // left nothing behind in the scene.
    expect(EffectManager.instance.templates.length).toBe(12);
    expect(EffectManager.instance.root.numChildren).toBe(0);
    // The layout stores a position as text such as "0,5,-10", so it is split into numbers before
    // the comparison.
    const placed = SceneManager.instance.getEntry("camera")?.position.split(",").map(Number);
    expect(GlobalUnit.camera?.transform.localPosition.toArray()).toEqual(placed);
    expect(UI_MainMediator.instance.isShow).toBe(true);
    const menu = GpkEx.layerOf(EUILayer.Main);
    // Exactly one child means the loading screen has left this layer and only the menu remains.
    expect(menu.numChildren).toBe(1);
    expect(menu.getChildAt(0)).toBe(UI_MainMediator.instance.ui);
    // A failed effect warm-up still leads to the main state and is merely logged, so this check is
    // what would reveal it.
    expect(h.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});
