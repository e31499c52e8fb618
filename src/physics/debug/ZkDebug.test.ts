/*
 * Exercises the debug drawing aids on a fresh test engine per test, reading results back from the
 * captured log, the scene's children and the stored line ends. Drawing calls find their scene
 * through the global `s3d`, which a test sets itself when it needs one. Timed lines vanish only as
 * the test steps frames, so those promises are left unawaited while frames advance.
 */
import { BoxGeometry, Color, Mesh, MeshLambertMaterial, Object3D, Quaternion, Vector3 } from "three";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../../engine/Node3D";
import { initRapier } from "../../rigid";
import { LineNode } from "./LineNode";
import { Tool } from "./Tool";
import { ZkDebug } from "./ZkDebug";

let h: TestEngine;
const g = globalThis as Record<string, unknown>;

// Awaited once, ahead of the first engine, because Rapier's start-up is asynchronous.
beforeAll(async () => {
  await initRapier();
});
beforeEach(async () => {
  h = await createTestEngine();
});
// The global outlives a test, so it is removed here; otherwise the case that expects no debug
// scene could find one left over.
afterEach(() => {
  delete g.s3d;
  h.dispose();
});

const green = new Color(0, 1, 0);
const cube = (name: string) => new Node3D(name, new Mesh(new BoxGeometry(1, 1, 1), new MeshLambertMaterial()));
/**
 * Takes the whole log, so the exact comparisons below also fail on an extra line from elsewhere.
 */
const texts = () => h.logs.map((l) => l.text);

describe("ZkDebug.PrintNodes", () => {
  it("writes one line per node, indented by depth", () => {
    const root = new Node3D("root");
    const child = root.addChild(new Node3D("child"));
    child.addChild(new Node3D("grandchild"));
    ZkDebug.PrintNodes(root);
    expect(texts()).toEqual(["root", "--|child", "--|--|grandchild"]);
  });

  it("writes null for no node, and walks a bone tree the same way", () => {
    ZkDebug.PrintNodes(null);
    const hip = new Object3D();
    hip.name = "hip";
    const spine = new Object3D();
    spine.name = "spine";
    hip.add(spine);
    ZkDebug.PrintAvatarNodes(hip);
    expect(texts()).toEqual(["null", "hip", "--|spine"]);
  });
});

describe("ZkDebug.DrawLine", () => {
  // No frame is stepped here, so the awaited call must settle by itself when there is no scene.
  it("draws nothing without the debug scene and says so", async () => {
    await ZkDebug.DrawLine(new Vector3(), new Vector3(1, 0, 0), green);
    expect(h.log.has("无s3d对象,无法drawline", "error")).toBe(true);
  });

  // With 20 ms frames, 2 seconds is 100 frames: the line must still be there after 99 and gone
  // after the next one.
  it.each([
    ["without seconds: gone on the next frame", undefined, 1],
    ["with 2 seconds: gone after two seconds", 2, 100],
  ])("%s", async (_name, seconds, frames) => {
    const scene = h.engine.scene;
    g.s3d = scene;
    let done = false;
    // Not awaited, since the promise settles only once the frames below are stepped; the line
    // itself is already in the scene when the call returns.
    void ZkDebug.DrawLine(new Vector3(), new Vector3(1, 0, 0), green, seconds).then(() => {
      done = true;
    });
    expect(scene.numChildren).toBe(1);
    await h.steps(20, frames - 1);
    expect(scene.numChildren).toBe(1);
    await h.step(20);
    expect(scene.numChildren).toBe(0);
    expect(done).toBe(true);
  });

  it("draws a mesh's triangles at a pose", async () => {
    g.s3d = h.engine.scene;
    void ZkDebug.DrawMesh(new BoxGeometry(1, 1, 1), new Vector3(0, 2, 0), new Quaternion());
    const lines = h.engine.scene.getChildAt(0) as LineNode;
    // A box has 12 triangles, each drawn as 3 lines, which makes 36; edges shared by two triangles
    // are counted twice.
    expect(lines.lineCount).toBe(36);
    // The pose sits on the line node's transform.
    expect(lines.transform.position.y).toBe(2);
  });
});

describe("Tool.linearModel", () => {
  it("traces a mesh-less parent's mesh children in world space", () => {
    const parent = new Node3D("parent");
    parent.addChild(cube("a"));
    parent.addChild(cube("b")).transform.setLocalPosition(5, 0, 0);
    const lines = new LineNode(100);
    Tool.linearModel(parent, lines, green);
    // Two cubes at 36 lines each.
    expect(lines.lineCount).toBe(72);
    expect(lines.capacity).toBeGreaterThanOrEqual(72);
    const a = new Vector3();
    const b = new Vector3();
    let maxX = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < lines.lineCount; i++) {
      lines.getLine(i, a, b);
      maxX = Math.max(maxX, a.x, b.x);
    }
    // Cube b is centred at x = 5 and reaches half a unit further, so 5.5 shows that world matrices
    // were applied.
    expect(maxX).toBeCloseTo(5.5, 6);
  });

  it("outlines a bounding box with twelve cylinders along the axes", () => {
    const parent = new Node3D("outline");
    const box = cube("box");
    box.transform.setLocalScale(2, 4, 6);
    Tool.DrawBoundingBox(box, parent);
    expect(parent.numChildren).toBe(12);
    // A cylinder's height runs along its geometry's own y axis, and the node's turn does not alter
    // the geometry, so `size.y` is the edge length whichever way the edge points.
    const lengths = Array.from({ length: 12 }, (_, i) => {
      const mesh = parent.getChildAt(i)?.object3D as Mesh;
      mesh.geometry.computeBoundingBox();
      const size = new Vector3();
      mesh.geometry.boundingBox?.getSize(size);
      return Math.round(size.y);
    });
    // Each of the two z faces gives x, y, x, y edges (2, 4, 2, 4), then the four edges joining
    // them follow along z (6).
    expect(lengths).toEqual([2, 4, 2, 4, 2, 4, 2, 4, 6, 6, 6, 6]);
  });
});

describe("ZkDebug.KinetOutline", () => {
  const shape = { sizeX: 2, sizeY: 1, sizeZ: 4, localOffset: new Vector3(0, 0.5, 0) };

  it("makes nothing while the switch is off", () => {
    const node = h.engine.scene.addChild(new Node3D("building"));
    expect(ZkDebug.KinetOutline(node, shape, h.engine.scene)).toBeNull();
    expect(node.numChildren).toBe(0);
    // The one child is the building node itself.
    expect(h.engine.scene.numChildren).toBe(1);
  });

  it("traces 36 green lines that match the body's extents", () => {
    const node = h.engine.scene.addChild(new Node3D("building"));
    node.transform.setPosition(10, 0, 0);
    node.transform.setLocalScale(2, 2, 2);
    // The last argument switches the outline on for this call; the test above leaves it out and
    // gets null.
    const lines = ZkDebug.KinetOutline(node, shape, h.engine.scene, true) as LineNode;
    expect(lines.lineCount).toBe(36);
    const a = new Vector3();
    const b = new Vector3();
    // Starting from opposite infinities lets the first line end replace both bounds.
    const min = new Vector3(Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
    const max = min.clone().negate();
    for (let i = 0; i < 36; i++) {
      lines.getLine(i, a, b);
      min.min(a).min(b);
      max.max(a).max(b);
    }
    // centre (10, 0.5, 0), size (4, 2, 8): the offset is not scaled, the size is
    expect(min.toArray().map((v) => +v.toFixed(5))).toEqual([8, -0.5, -4]);
    // Half sizes 2, 1 and 4 around the centre give x 8 to 12, y −0.5 to 1.5 and z −4 to 4; a
    // scaled offset would shift y to 0 to 2.
    expect(max.toArray().map((v) => +v.toFixed(5))).toEqual([12, 1.5, 4]);
  });
});
