import { createTestEngine, type TestEngine } from "../../test/harness";
import { Node3D } from "../engine/Node3D";
import { memoryFetch } from "../engine/resources/fetchers";
import { Loader } from "../engine/resources/Loader";
import { SceneManager } from "./SceneManager";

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
    await loadLayout(JSON.stringify({ root: [entry("camera", "1,2", "a,b,c", "1,1,NaN")] }));
    const cam = new Node3D();
    SceneManager.instance.initCamera(cam);
    expect(cam.transform.localPosition.toArray()).toEqual([0, 0, 0]);
    expect(cam.transform.localScale.toArray()).toEqual([1, 1, 1]);
  });

  it.each([
    ["missing", null],
    ["without a root list", '{"root":"x"}'],
  ])("a layout that is %s is an error", async (_label, text) => {
    expect(await loadLayout(text)).toBe(false);
    expect(h.log.has("关卡布局加载失败", "error")).toBe(true);
    expect(SceneManager.instance.getEntry("camera")).toBeNull();
  });
});
