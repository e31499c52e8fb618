/*
 * Runs a `Scene` on a small hand-made layout against in-memory prefab files, then checks the
 * layout vector parser on its own. Before a scene case, the setup makes a fresh engine, swaps in
 * its own prefab name groups and wraps the loader so that requested URLs land in `fetched`. The
 * layout goes through `buildScene`, and the cases read the nodes, the instance lists and the log.
 * The name groups and `GlobalUnit` outlive a case, so the teardown puts them back before it
 * disposes the engine.
 */
import { createTestEngine, type TestEngine } from "../../test/harness";
import { useMemoryLoader } from "../../test/harness/files";
import { AllPrefabsNames } from "../core/res/AllPrefabsNames";
import { ResUrl } from "../core/res/ResUrl";
import type { Node3D } from "../engine/Node3D";
import { GlobalUnit } from "./GlobalUnit";
import { Scene } from "./Scene";
import { type LayoutEntry, parseVec3 } from "./scene/LayoutEntry";

/**
 * An entry with a `prefabName`, which `Scene` turns into a clone. The fixed 90 degree turn differs
 * from an untouched node, so a test can tell that the rotation was applied.
 */
const place = (
  name: string,
  prefabName: string,
  position = "0,0,0",
  child: LayoutEntry[] | null = null,
): LayoutEntry => ({
  name,
  prefabName,
  position,
  euler: "0,90,0",
  scale: "1,1,1",
  child,
});
/**
 * An entry without a prefab: `Scene` makes a plain node for it and walks its children, or makes
 * nothing when `child` is null.
 */
const group = (name: string, child: LayoutEntry[] | null, position = "0,0,0"): LayoutEntry => ({
  name,
  prefabName: null,
  position,
  euler: "0,0,0",
  scale: "1,1,1",
  child,
});
/**
 * The text of a prefab file. Its one child, "model", lets a test tell a prefab's own children from
 * children listed in the layout.
 */
const prefab = (name: string) => JSON.stringify({ version: 1, root: { name, children: [{ name: "model" }] } });

describe("Scene", () => {
  let h: TestEngine;
  let savedNames: AllPrefabsNames;
  let fetched: string[];
  // Walked depth-first this names box, ball, box, box, missing, so the distinct list is box, ball,
  // missing. "cone" hangs under a placed entry, where the walk stops, so it must be neither listed
  // nor loaded.
  const tree = () =>
    group("scene_1", [
      group("Prop", [
        place("a1", "box", "1,0,0"),
        place("b1", "ball", "2,0,0", [place("ignored", "cone")]),
        group("ren1_move", null),
        place("a2", "box", "3,0,0"),
      ]),
      group("Build", [place("a3", "box", "4,2.504478E-06,-5"), place("m1", "missing")]),
    ]);

  beforeEach(async () => {
    h = await createTestEngine();
    GlobalUnit.s3d = h.engine.scene;
    savedNames = ResUrl._AllPrefabsNames;
    // "missing" is listed here but has no file below, so it gets a URL and fails only at the load.
    // A name absent from these groups gets no URL at all.
    ResUrl._AllPrefabsNames = new AllPrefabsNames({
      Prefabs: ["box", "ball", "cone", "missing"],
      Prefabs1: [],
      Prefabs2: [],
      Prefabs3: [],
      Prefabs4: [],
    });
    const loader = useMemoryLoader({
      "Prefabs/Conventional/box.lh": prefab("box"),
      "Prefabs/Conventional/ball.lh": prefab("ball"),
      "Prefabs/Conventional/cone.lh": prefab("cone"),
    });
    fetched = [];
    // Bound to the loader because the wrapper calls it as a bare function, which would otherwise
    // lose `this`.
    const orig = loader.create.bind(loader);
    loader.create = (req, done, progress) => {
      // A request may be one item or an array; wrapping and flattening records both as single
      // entries.
      for (const u of [req].flat()) fetched.push(String(u));
      return orig(req, done, progress);
    };
  });
  afterEach(() => {
    ResUrl._AllPrefabsNames = savedNames;
    GlobalUnit.reset();
    h.dispose();
  });

  it("loads each prefab once, in one batch, and places clones in layout order under a new last root", async () => {
    const scene = new Scene("scene_1", tree());
    expect(scene.scenePrefabResName).toEqual(["box", "ball", "missing"]);
    const progress: number[] = [];
    const root = (await scene.buildScene((p) => progress.push(p))) as Node3D;
    // The comparison is exact, so a second request for box, or one for cone, would fail it.
    expect(fetched).toEqual([
      "Prefabs/Conventional/box.lh",
      "Prefabs/Conventional/ball.lh",
      "Prefabs/Conventional/missing.lh",
    ]);
    expect(progress.at(-1)).toBe(1);
    expect(root.parent).toBe(h.engine.scene);
    expect(h.engine.scene.getChildIndex(root)).toBe(h.engine.scene.numChildren - 1);

    const boxes = scene.instancesOf("box");
    expect(boxes.map((n) => n.name)).toEqual(["a1", "a2", "a3"]);
    // A set drops repeats, so size 3 proves three separate clones rather than one node listed
    // three times.
    expect(new Set(boxes).size).toBe(3);
    expect(boxes[2].transform.localPosition.toArray()).toEqual([4, 2.504478e-6, -5]);
    // Rounded because the angle read back from the node may be off by a tiny fraction.
    expect(Math.round(boxes[0].transform.localRotationEuler.y)).toBe(90);
    // a placed entry gets no layout children; the prefab's own stay
    const ball = scene.firstOf("ball") as Node3D;
    expect(ball.getChildByName("ignored")).toBeNull();
    expect(ball.getChildByName("model")).not.toBeNull();
    // groups are nodes under the scene's own node; a group without a child list makes none
    const sceneNode = root.getChildAt(0) as Node3D;
    expect(sceneNode.name).toBe("scene_1");
    const prop = sceneNode.getChildByName("Prop") as Node3D;
    expect(prop.children.map((c) => c.name)).toEqual(["a1", "b1", "a2"]);
    // a prefab that did not load is skipped, the rest is built
    expect(scene.instancesOf("missing")).toEqual([]);
    expect(h.log.has("资源尚未加载", "error")).toBe(true);
  });

  it("builds once; clearing destroys the root and the next build makes fresh clones", async () => {
    const scene = new Scene("scene_1", tree());
    const root = await scene.buildScene();
    const first = scene.firstOf("box");
    // The root already exists, so the same one comes back and no second walk runs; the next line
    // would count 6 boxes otherwise.
    expect(await scene.buildScene()).toBe(root);
    expect(scene.instancesOf("box")).toHaveLength(3);
    scene.clearScene();
    expect(root?.destroyed).toBe(true);
    expect(first?.destroyed).toBe(true);
    expect(scene.instancesOf("box")).toEqual([]);
    // Clearing an unbuilt scene must be harmless, and must not keep the next build from running.
    scene.clearScene();
    const again = await scene.buildScene();
    expect(again).not.toBe(root);
    expect(scene.firstOf("box")).not.toBe(first);
  });

  it("a clear while the prefabs load leaves nothing built", async () => {
    const scene = new Scene("scene_1", tree());
    // Not awaited on purpose. The call runs up to its load and has noted generation 0 by then; the
    // clear raises it to 1, so after the load the numbers differ and the build returns null before
    // making a root.
    const building = scene.buildScene();
    scene.clearScene();
    expect(await building).toBeNull();
    expect(scene.isBuilt).toBe(false);
    expect(h.engine.scene.children.some((c) => c.name === "scene_1_root")).toBe(false);
  });

  it("while unbuilt, what is put on the level root is gone at the end of the frame", async () => {
    const scene = new Scene("scene_1", tree());
    const loose = scene.scene;
    expect(loose.parent).toBeNull();
    expect(scene.scene).toBe(loose);
    await h.step();
    expect(loose.destroyed).toBe(true);
    expect(scene.scene).not.toBe(loose);
  });

  it("skips an unreadable entry with a log line naming its path and builds the rest", async () => {
    // Starts from a valid entry and overrides some fields. The double cast is needed because the
    // results break the `LayoutEntry` type.
    const bad = (fields: Record<string, unknown>) => ({ ...place("x", "box"), ...fields }) as unknown as LayoutEntry;
    // Pairs of a faulty entry and the path its log line must contain. An entry with no usable name
    // is shown by its index in the parent list: "ok1" takes index 0, so the fifth case is #5 and
    // the sixth #6. "ghost" is well formed, but no prefab group knows "nowhere", so it is skipped
    // at placing instead.
    const cases: [unknown, string][] = [
      [bad({ name: "noPos", position: undefined }), "scene_1/Prop/noPos"],
      [bad({ name: "badEuler", euler: "0,ninety,0" }), "scene_1/Prop/badEuler"],
      [bad({ name: "shortScale", scale: "1,1" }), "scene_1/Prop/shortScale"],
      [{ ...group("kids", null), child: "a2" }, "scene_1/Prop/kids"],
      [bad({ name: "", prefabName: "box" }), "scene_1/Prop/#5"],
      ["not an entry", "scene_1/Prop/#6"],
      [bad({ name: "ghost", prefabName: "nowhere" }), "scene_1/Prop/ghost"],
    ];
    const layout = group("scene_1", [group("Prop", [place("ok1", "box"), ...cases.map((c) => c[0] as LayoutEntry)])]);
    const scene = new Scene("scene_1", layout);
    const root = await scene.buildScene();
    expect(root).not.toBeNull();
    expect(scene.instancesOf("box").map((n) => n.name)).toEqual(["ok1"]);
    for (const [, path] of cases) {
      // The path doubles as the failure message, so a failing run tells which entry was not
      // logged.
      expect(h.log.has(path, "error"), path).toBe(true);
    }
  });

  it("a scene the layout lacks logs and builds nothing", async () => {
    // A null entry is how a scene learns that the layout has nothing under its name.
    const scene = new Scene("scene_9", null);
    expect(await scene.buildScene()).toBeNull();
    expect(scene.scenePrefabResName).toEqual([]);
    expect(h.log.has("场景配置表 不存在", "error")).toBe(true);
  });
});

describe("layout vectors", () => {
  // The null rows are a part too few, an empty part, letters, hexadecimal and a part too many.
  // Plain `Number` would turn an empty part into 0 and "0x10" into 16, so these rows pin a
  // stricter reading. A bare leading or trailing point, a plus sign and an exponent are accepted.
  it.each([
    ["1,2,3", [1, 2, 3]],
    ["-0.35,0.5,-2", [-0.35, 0.5, -2]],
    ["2.504478E-06,0,0", [2.504478e-6, 0, 0]],
    [".5,-1.,+2e1", [0.5, -1, 20]],
    ["1,2", null],
    ["1,,3", null],
    ["1,2,x", null],
    ["0x10,0,0", null],
    ["1,2,3,4", null],
  ])("%s → %j", (text, vec) => {
    expect(parseVec3(text)).toEqual(vec);
  });
});
