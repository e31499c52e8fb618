/*
 * Feeds layout texts to `SceneManager` through an in-memory loader and checks what it keeps, how
 * it places camera and light, and which `Scene` a level id leads to. `loadLayout` is the common
 * path: it installs a loader, loads the file, resets the manager and runs `initConfig`. The level
 * cases also fill the shared `LevelConfig` table and empty it again afterwards.
 */
import { createTestEngine, type TestEngine } from "../../test/harness";
import { LevelConfig, type LevelConfigRow } from "../core/config/Configs";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { Node3D } from "../engine/Node3D";
import { memoryFetch } from "../engine/resources/fetchers";
import { Loader } from "../engine/resources/Loader";
import { SceneManager } from "./SceneManager";

/**
 * Must equal `ResUrl.config_url`, since `initConfig` looks the loaded document up under that
 * address.
 */
const URL = "res/url/lvConfig/level.json";
const entry = (name: string, position: string, euler = "0,0,0", scale = "1,1,1") => ({
  name,
  prefabName: "",
  position,
  euler,
  scale,
  child: [],
});

describe("SceneManager", () => {
  let h: TestEngine;
  // The order matters: `initConfig` reads the loaded document without waiting, so the load has to
  // finish first. The reset comes before it so that no entry or scene of an earlier case survives.
  // Null text means a loader without the file.
  const loadLayout = async (text: string | null) => {
    Loader.setInstance(new Loader({ fetch: memoryFetch(text === null ? {} : { [URL]: text }) }));
    await Loader.instance.load(URL);
    SceneManager.reset();
    return SceneManager.instance.initConfig();
  };
  beforeEach(async () => {
    h = await createTestEngine();
  });
  afterEach(() => {
    Loader.setInstance(null);
    h.dispose();
  });

  it("keeps the root entries by name, unloads the file and places camera and light", async () => {
    const layout = { root: [entry("camera", "1,2,3", "-15,30,0"), entry("light", "0,30,0", "-50,0,0", "2,2,2")] };
    expect(await loadLayout(JSON.stringify(layout))).toBe(true);
    // The file is unloaded once its entries are kept, so the loader no longer has it.
    expect(Loader.instance.getRes(URL)).toBeNull();
    const cam = new Node3D();
    const light = new Node3D();
    SceneManager.instance.initCamera(cam);
    SceneManager.instance.initLight(light);
    expect(cam.name).toBe("camera");
    expect(cam.transform.localPosition.toArray()).toEqual([1, 2, 3]);
    const e = cam.transform.localRotationEuler;
    expect([e.x, e.y, e.z].map((v) => Math.round(v))).toEqual([-15, 30, 0]);
    expect(light.transform.localScale.toArray()).toEqual([2, 2, 2]);
  });

  it("leaves a transform part alone when its text is not three numbers", async () => {
    // Three different faults: two numbers instead of three, letters, and NaN as one part. The new
    // node must keep its starting position 0,0,0 and scale 1,1,1.
    await loadLayout(JSON.stringify({ root: [entry("camera", "1,2", "a,b,c", "1,1,NaN")] }));
    const cam = new Node3D();
    SceneManager.instance.initCamera(cam);
    expect(cam.transform.localPosition.toArray()).toEqual([0, 0, 0]);
    expect(cam.transform.localScale.toArray()).toEqual([1, 1, 1]);
  });

  // The second text is valid JSON, but its `root` is a string, not an array; both cases end in the
  // same error line.
  it.each([
    ["missing", null],
    ["without a root list", '{"root":"x"}'],
  ])("a layout that is %s is an error", async (_label, text) => {
    expect(await loadLayout(text)).toBe(false);
    expect(h.log.has("关卡布局加载失败", "error")).toBe(true);
    expect(SceneManager.instance.getEntry("camera")).toBeNull();
  });

  describe("scenes of levels", () => {
    const row = (id: number, sceneName: string): LevelConfigRow => ({ id, lv: 1, smallLv: id, sceneName, taskId: 0 });
    beforeEach(async () => {
      LevelConfig.fill({ "1": row(1, "scene_1"), "2": row(2, "scene_1"), "3": row(3, "scene_2") });
      // Only scene_1 has a layout entry. Level 3 names scene_2, which still gets a `Scene`, just
      // one with a null entry.
      await loadLayout(JSON.stringify({ root: [{ ...entry("scene_1", "0,0,0"), prefabName: null }] }));
    });
    afterEach(() => LevelConfig.reset());

    it("levels naming one scene share its Scene; an unknown level logs and gives none", () => {
      const sm = SceneManager.instance;
      const s1 = sm.getSceneByLv(1);
      expect(s1?.sceneName).toBe("scene_1");
      // Compared by identity: levels 1 and 2 both name scene_1 and must get the very same object,
      // or the scene could be built twice.
      expect(sm.getSceneByLv(2)).toBe(s1);
      expect(sm.getSceneByLv(3)?.sceneName).toBe("scene_2");
      expect(sm.getSceneByLv(13)).toBeNull();
      expect(h.log.has("不存在此关卡--", "error")).toBe(true);
    });

    // 99, -1 and 1.5 match no row and fall back to level 1. The text "2" falls back too, although
    // row 2 exists, because only a saved id of type number counts.
    it.each([
      [2, "scene_1", 2],
      [3, "scene_2", 3],
      [99, "scene_1", 1],
      [-1, "scene_1", 1],
      [1.5, "scene_1", 1],
      ["2", "scene_1", 1],
    ])("saved level %s: the current scene is %s (level %s)", (saved, sceneName, lv) => {
      CommonSaveData.instance.levelId = saved as number;
      expect(SceneManager.savedLevelId()).toBe(lv);
      expect(SceneManager.instance.getNowScene().sceneName).toBe(sceneName);
    });
  });
});
