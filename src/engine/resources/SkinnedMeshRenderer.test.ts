/*
 * Builds small prefabs with `buildPrefab` and checks where the skinned vertices land as the bone
 * nodes move. A test poses a bone through its transform, refreshes the world matrices and reads
 * the vertices back with skinning applied on the CPU. Fresh builds show the bind pose; copies made
 * by `instantiate` have to follow their own bones while the template keeps its shape. The bounds
 * test goes through `prepareDraw` instead, because the sphere is recomputed there. The neck
 * document is shared by several tests, so a test that alters it works on a clone.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../Node3D";
import { prepareDraw } from "../render/prepareDraw";
import { buildPrefab } from "./PrefabBuilder";
import type { PrefabDoc } from "./prefabFormat";
import { SkinnedMeshRenderer } from "./SkinnedMeshRenderer";

// A two-bone neck: one 2-unit column blending from b0 (bottom) to b1 (top, 1 unit up).
const doc: PrefabDoc = {
  version: 1,
  materials: { fur: { color: "#b8753d" } },
  root: {
    name: "b0",
    components: [
      {
        type: "SkinnedMesh",
        settings: {
          bones: ["b0", "b1"],
          parts: [{ shape: "box", size: [0.4, 2, 0.4], p: [0, 1, 0], mat: "fur", bones: ["b0", "b1"] }],
        },
      },
    ],
    children: [{ name: "b1", p: [0, 1, 0] }],
  },
};

/** Lowest and highest skinned vertex y after posing, in the mesh's own space. */
function skinnedYRange(root: Node3D): [number, number] {
  // Skinning reads the bones' world matrices, so they must be current before the first vertex is
  // read. The same pass refreshes the mesh's inverse bind matrix, which cancels out where the root
  // stands.
  root.object3D.updateMatrixWorld(true);
  const mesh = root.getComponent(SkinnedMeshRenderer)!.mesh!;
  const v = new THREE.Vector3();
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < mesh.geometry.getAttribute("position").count; i++) {
    mesh.getVertexPosition(i, v);
    lo = Math.min(lo, v.y);
    hi = Math.max(hi, v.y);
  }
  return [lo, hi];
}

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

describe("SkinnedMeshRenderer", () => {
  it("keeps the built shape in the bind pose and stretches with its bones", () => {
    const t = buildPrefab(doc)!;
    expect(skinnedYRange(t)).toEqual([expect.closeTo(0), expect.closeTo(2)]);
    // The top vertices follow b1 alone and sit 1 unit above it, so moving b1 from 1 to 2 puts them
    // at 2 + 1 = 3. The bottom ones have no weight on b1 and stay at 0.
    t.getChildByName("b1")!.transform.localPosition = new THREE.Vector3(0, 2, 0);
    expect(skinnedYRange(t)[1]).toBeCloseTo(3);
  });

  it("a copy follows its own bones, also when placed elsewhere, and leaves the template alone", async () => {
    const t = buildPrefab(doc)!;
    const copy = Node3D.instantiate(t);
    h.engine.scene.addChild(copy);
    copy.transform.localPosition = new THREE.Vector3(5, 10, 0);
    await h.step(16);
    const mesh = copy.getComponent(SkinnedMeshRenderer)!.mesh!;
    // Compared by identity: a copy still bound to the template's bones would have the same names
    // and pose, but other objects.
    expect(mesh.skeleton.bones[1]).toBe(copy.getChildByName("b1")!.object3D);
    expect(skinnedYRange(copy)).toEqual([expect.closeTo(0), expect.closeTo(2)]);
    copy.getChildByName("b1")!.transform.localPosition = new THREE.Vector3(0, 3, 0);
    expect(skinnedYRange(copy)[1]).toBeCloseTo(4);
    // Measured after the copy's bone has moved, so a skeleton shared between the two would show up
    // here as a top of 4.
    expect(skinnedYRange(t)).toEqual([expect.closeTo(0), expect.closeTo(2)]);
  });

  it("warns and stays unbound when a bone is missing", () => {
    const bad = structuredClone(doc);
    // Only the component's bone list changes. The part still names "b1", which is no longer listed
    // and falls back to slot 0, so the mesh is built and just the binding gives up.
    (bad.root.components![0].settings as { bones: string[] }).bones = ["b0", "nope"];
    const t = buildPrefab(bad)!;
    expect(h.log.has('no bone "nope"', "warn")).toBe(true);
    expect(t.getComponent(SkinnedMeshRenderer)!.mesh!.skeleton).toBeUndefined();
  });

  it("bounds follow the bones: a stretched neck stays inside its sphere and is culled by it", async () => {
    const copy = Node3D.instantiate(buildPrefab(doc)!);
    // The renderer registers for `prepareDraw` in onEnable, under the root its mesh has at that
    // moment, so the copy joins the scene first.
    h.engine.scene.addChild(copy);
    await h.step(16);
    const mesh = copy.getComponent(SkinnedMeshRenderer)!.mesh!;
    expect(mesh.frustumCulled).toBe(true);
    const tip = copy.getChildByName("b1")!;
    const v = new THREE.Vector3();
    // Each pair is the tip's height and its uniform scale. The last one needs the bone's reach
    // scaled too: the top lies at 3 + 1 × 2.5 = 5.5, not at 4.
    for (const [y, s] of [
      [1, 1],
      [6, 1],
      [3, 2.5],
    ]) {
      tip.transform.localPosition = new THREE.Vector3(0.5, y, 0);
      tip.transform.localScale = new THREE.Vector3(s, s, s);
      prepareDraw(h.engine.scene.object3D);
      const sphere = mesh.boundingSphere!;
      for (let i = 0; i < mesh.geometry.getAttribute("position").count; i++) {
        mesh.getVertexPosition(i, v);
        // The distance is negative inside the sphere; the small allowance covers rounding, as the
        // reach is kept in 32-bit floats.
        expect(sphere.distanceToPoint(v)).toBeLessThanOrEqual(1e-4);
      }
      // Not much bigger than the shape: the tip is y + 1 × s up, the base 0.
      expect(sphere.radius).toBeLessThan((y + s) * 1.5);
    }
  });

  it("finds bones beside its node, under a parent, for a skin part that wraps another's skeleton", () => {
    const wrap: PrefabDoc = {
      version: 1,
      materials: { cloth: { color: "#d9443a" } },
      root: {
        name: "deer",
        children: [
          { name: "leg0", children: [{ name: "leg1", p: [0, 1, 0] }] },
          {
            name: "sock",
            components: [
              {
                type: "SkinnedMesh",
                settings: {
                  bones: ["leg0", "leg1"],
                  parts: [{ shape: "box", size: [0.5, 1, 0.5], p: [0, 0.5, 0], mat: "cloth", bones: ["leg0", "leg1"] }],
                },
              },
            ],
          },
        ],
      },
    };
    const t = buildPrefab(wrap)!;
    const copy = Node3D.instantiate(t);
    // Nothing under "sock" has these names, so the lookup climbs to "deer" and searches there. The
    // `mesh` getter binds before it returns, so this copy needs no scene and no step.
    const mesh = copy.getChildByName("sock")!.getComponent(SkinnedMeshRenderer)!.mesh!;
    expect(mesh.skeleton.bones.map((b) => Node3D.nodeOf(b))).toEqual([
      copy.getChildByName("leg0"),
      copy.getChildByName("leg0")!.getChildByName("leg1"),
    ]);
  });
});
