/*
 * Runs the same scenarios against both ways of batching prefab meshes and compares what a batch
 * would draw with where each node's own mesh is. A test places clones of small house prefabs in
 * the engine's scene, calls prepareDraw to bring the batches up to date, then reads matrices,
 * colours and counts back from the batch objects. Engine, scene root and prefabs are shared
 * variables rebuilt before each test, while the batching switches are static and have to be put
 * back afterwards.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../Node3D";
import { MeshRenderer } from "../resources/MeshRenderer";
import { buildPrefab } from "../resources/PrefabBuilder";
import type { PrefabDoc } from "../resources/prefabFormat";
import { DrawBatches } from "./DrawBatches";
import { prepareDraw } from "./prepareDraw";

/** A building with its look on child 0 "model", as the city's prefabs are. */
function house(color: string, height = 3): PrefabDoc {
  // Height changes the geometry and so makes another kind: at height 5 the wall box sits at y 2.5
  // and the roof at y 5.
  return {
    version: 1,
    materials: { wall: { color }, roof: { color: "#aa3322" } },
    root: {
      name: `house${color}`,
      children: [
        {
          name: "model",
          components: [
            {
              type: "Mesh",
              settings: {
                parts: [
                  { shape: "box", size: [4, height, 4], p: [0, height / 2, 0], mat: "wall" },
                  { shape: "roof", size: [4, 1, 4], p: [0, height, 0], mat: "roof" },
                ],
              },
            },
          ],
        },
      ],
    },
  };
}

let h: TestEngine;
let root: THREE.Object3D;
let kinds: Node3D[];

/**
 * Setting the position does not touch the batches, so a test calls prepareDraw before it reads
 * where the node is drawn.
 */
function place(kind: Node3D, x: number, z = 0): Node3D {
  const n = Node3D.instantiate(kind);
  h.engine.scene.addChild(n);
  n.transform.localPosition = new THREE.Vector3(x, 0, z);
  return n;
}

const modelOf = (n: Node3D) => n.getChildByName("model")!.getComponent(MeshRenderer)!;

/** The world matrix a batch draws a member with. */
function drawnMatrix(r: MeshRenderer): THREE.Matrix4 {
  // Works only for a member that is in a batch; batchMesh is null while it is hidden or before the
  // first sync.
  const b = r.batchMember!.batchMesh!;
  const m = new THREE.Matrix4();
  b.getMatrixAt(r.batchMember!.batchIndex, m);
  // The stored matrix is relative to the batch, so the batch's own world matrix goes in front; for
  // a mirrored batch this also undoes the mirroring.
  return m.premultiply(b.matrixWorld);
}

/** Members drawn by a batch. */
const sizeOf = (b: THREE.InstancedMesh | THREE.BatchedMesh) =>
  b instanceof THREE.BatchedMesh ? b.instanceCount : b.count;

/** The batch object drawing a renderer's mesh. */
const batchOf = (r: MeshRenderer) => r.batchMember!.batchMesh!;

/** True when a batch draws the member where its mesh is (to float precision). */
function drawnInPlace(r: MeshRenderer): boolean {
  // Batches keep 32-bit floats while the mesh's matrix has doubles: 1.05 comes back as about
  // 1.04999995, so exact equality would fail.
  const d = drawnMatrix(r).elements;
  return r.mesh!.matrixWorld.elements.every((v, i) => Math.abs(v - d[i]) < 1e-5);
}

function batches(): (THREE.InstancedMesh | THREE.BatchedMesh)[] {
  return DrawBatches.find(root)?.batchMeshes() ?? [];
}

// The last column holds the batch sizes expected for 300 nodes of three kinds: 100 each when
// batches go by geometry, one of 300 when they go by material.
describe.each([
  ["one InstancedMesh per kind", false, [100, 100, 100]],
  ["one BatchedMesh for all kinds (multi-draw)", true, [300]],
])("DrawBatches, %s", (_mode, multiDraw, sizes) => {
  beforeEach(async () => {
    h = await createTestEngine();
    // Has to be set before the first sync, because the flag is read when a member is attached and
    // decides which type of batch is made.
    DrawBatches.multiDraw = multiDraw;
    root = h.engine.scene.object3D;
    kinds = [buildPrefab(house("#f2e3c6"))!, buildPrefab(house("#9ec1a3", 5))!, buildPrefab(house("#a9bcd0", 7))!];
  });
  afterEach(() => {
    for (const k of kinds) k.destroy();
    DrawBatches.multiDraw = false;
    h.dispose();
  });

  it("draws the kinds as batches of instances at their nodes' places; the meshes never draw themselves", () => {
    // Fills rows of 20 nodes, 10 apart, cycling through the kinds: node 151 is kind 1 at x 110, z
    // 70.
    const placed = Array.from({ length: 300 }, (_, i) => place(kinds[i % 3], (i % 20) * 10, Math.floor(i / 20) * 10));
    prepareDraw(root);
    const all = batches();
    expect(all.map(sizeOf).sort()).toEqual(sizes);
    // Indices 0, 151 and 299 leave remainders 0, 1 and 2 by three, so one node of each kind is
    // checked.
    for (const n of [placed[0], placed[151], placed[299]]) {
      const r = modelOf(n);
      expect(r.mesh!.drawsItself).toBe(false);
      expect(drawnInPlace(r)).toBe(true);
    }
    expect(all.every((b) => b.parent === root)).toBe(true);
    // An InstancedMesh draws its members' own geometry; a BatchedMesh holds copies of them all.
    if (!multiDraw)
      for (const n of placed.slice(0, 3)) expect(batchOf(modelOf(n)).geometry).toBe(modelOf(n).mesh!.geometry);
  });

  it("follows a moved node and leaves the others' matrices alone", () => {
    const a = place(kinds[0], 0);
    const b = place(kinds[0], 10);
    prepareDraw(root);
    const before = drawnMatrix(modelOf(b)).clone();
    a.transform.localPosition = new THREE.Vector3(3, 4, 5);
    a.transform.localScale = new THREE.Vector3(1.05, 1.05, 1.05);
    prepareDraw(root);
    expect(drawnInPlace(modelOf(a))).toBe(true);
    // Exact comparison, without the tolerance: moving a must not alter a single stored value of b.
    expect(drawnMatrix(modelOf(b)).equals(before)).toBe(true);
  });

  it.each([
    ["the node is deactivated", (n: Node3D) => (n.active = false), (n: Node3D) => (n.active = true)],
    [
      "the mesh is hidden",
      (n: Node3D) => (modelOf(n).mesh!.visible = false),
      (n: Node3D) => (modelOf(n).mesh!.visible = true),
    ],
    [
      "the renderer is disabled",
      (n: Node3D) => (modelOf(n).enabled = false),
      (n: Node3D) => (modelOf(n).enabled = true),
    ],
    ["the node leaves the scene", (n: Node3D) => n.removeSelf(), (n: Node3D) => h.engine.scene.addChild(n)],
  ])("an instance leaves its batch while %s and comes back after", (_n, hide, show) => {
    const a = place(kinds[0], 0);
    const b = place(kinds[0], 10);
    prepareDraw(root);
    hide(a);
    prepareDraw(root);
    // Removal from an InstancedMesh moves the last member into the freed slot, so b may have a new
    // index; the place check below catches a matrix that did not move along.
    expect(sizeOf(batchOf(modelOf(b)))).toBe(1);
    expect(drawnInPlace(modelOf(b))).toBe(true);
    // Leaving the batch must not make a hidden mesh fall back to drawing itself.
    expect(modelOf(a).mesh!.drawsItself).toBe(false);
    show(a);
    prepareDraw(root);
    expect(modelOf(a).batchMember!.batchMesh).toBe(modelOf(b).batchMember!.batchMesh);
    expect(sizeOf(batchOf(modelOf(a)))).toBe(2);
  });

  it("a node on another render layer draws from a batch on that layer", () => {
    const a = place(kinds[0], 0);
    const b = place(kinds[0], 10);
    a.getChildByName("model")!.layer = 1;
    prepareDraw(root);
    const ba = modelOf(a).batchMember!.batchMesh!;
    const bb = modelOf(b).batchMember!.batchMesh!;
    expect(ba).not.toBe(bb);
    // Layer n is bit n of the mask, so layer 1 gives 2 and the default layer 0 gives 1.
    expect([ba.layers.mask, bb.layers.mask]).toEqual([2, 1]);
  });

  it("destroying the last instance of a kind removes and disposes its batch", () => {
    const a = place(kinds[1], 0);
    const b = place(kinds[1], 10);
    prepareDraw(root);
    const batch = modelOf(a).batchMember!.batchMesh!;
    let disposed = 0;
    batch.addEventListener("dispose", () => disposed++);
    a.destroy();
    // No prepareDraw runs in between: a destroyed member leaves at once, but the batch stays as
    // long as b uses it.
    expect([batch.parent, disposed]).toEqual([root, 0]);
    b.destroy();
    expect([batch.parent, disposed, batches().length]).toEqual([null, 1, 0]);
  });

  it("grows past its first capacity and keeps every instance in place", () => {
    // Forty instances outgrow the first room for 16 twice, to 32 and then 64.
    const placed = Array.from({ length: 40 }, (_, i) => place(kinds[2], i * 3));
    prepareDraw(root);
    placed.slice(0, 30).forEach((n) => void n.destroy());
    prepareDraw(root);
    const rest = placed.slice(30);
    // In an InstancedMesh the ten survivors now fill slots 0 to 9, so nodes placed last have been
    // moved down and their indices must have followed.
    expect(sizeOf(batchOf(modelOf(rest[0])))).toBe(10);
    for (const n of rest) expect(drawnInPlace(modelOf(n))).toBe(true);
  });

  it("a mirrored node draws from a mirrored batch at its own place", () => {
    const a = place(kinds[0], 0);
    const b = place(kinds[0], 10);
    // A negative scale on one axis makes the determinant negative, which is part of the batch key
    // and so separates a from b.
    a.transform.localScale = new THREE.Vector3(-1, 1, 1);
    prepareDraw(root);
    const ba = modelOf(a).batchMember!.batchMesh!;
    expect(ba).not.toBe(modelOf(b).batchMember!.batchMesh);
    // three.js turns the faces of an object whose matrix mirrors.
    expect(ba.matrixWorld.determinant()).toBeLessThan(0);
    expect(drawnInPlace(modelOf(a))).toBe(true);
  });

  it("a tint colours one instance; own materials take the mesh out of the batch to draw by itself", () => {
    const a = place(kinds[0], 0);
    const b = place(kinds[0], 10);
    prepareDraw(root);
    const ra = modelOf(a);
    const batch = ra.batchMember!.batchMesh!;
    ra.tint("#ff0000");
    const c = new THREE.Color();
    // Read without another prepareDraw, so the tint has to reach the existing batch directly.
    batch.getColorAt(ra.batchMember!.batchIndex, c);
    expect(c.getHexString()).toBe("ff0000");
    batch.getColorAt(modelOf(b).batchMember!.batchIndex, c);
    // The instance colour multiplies the material's, so an untinted neighbour must read white once
    // the batch has colours.
    expect(c.getHexString()).toBe("ffffff");
    ra.ownMaterials();
    prepareDraw(root);
    expect([ra.batched, ra.mesh!.drawsItself, sizeOf(batch)]).toEqual([false, true, 1]);
  });

  it("follows a node into another scene", () => {
    const other = h.engine.createScene("preview");
    const a = place(kinds[0], 0);
    prepareDraw(root);
    other.addChild(a);
    // The old scene goes first: a sync that finds a member under another root drops it and hands
    // it to that root's batches, which attach it in their own sync.
    prepareDraw(root);
    prepareDraw(other.object3D);
    expect(batches()).toEqual([]);
    expect(modelOf(a).batchMember!.batchMesh!.parent).toBe(other.object3D);
    other.destroy();
  });

  it("with batching off, every mesh draws itself", () => {
    DrawBatches.enabled = false;
    try {
      const a = place(kinds[0], 0);
      prepareDraw(root);
      expect([modelOf(a).batched, modelOf(a).mesh!.drawsItself, batches().length]).toEqual([false, true, 0]);
    } finally {
      // The switch is static, so it is restored even when an expectation throws; otherwise later
      // tests would run unbatched.
      DrawBatches.enabled = true;
    }
  });

  it("keeps its buffers about the size of what it draws as looks come and go", () => {
    // Forty kinds of one surface, ~1000 vertices each: more than the first buffers hold.
    const many = Array.from({ length: 40 }, (_, i) => {
      // Heights run from 2 to 11.75 in steps of 0.25, giving forty different geometries with the
      // same colours.
      const d = house("#f2e3c6", 2 + i * 0.25);
      (d.root.children![0].components![0].settings as { parts: unknown[] }).parts.push({
        shape: "sphere",
        radius: 1,
        segments: 16,
        p: [0, 9, 0],
        mat: "roof",
      });
      return buildPrefab(d)!;
    });
    const placed = many.map((k, i) => place(k, i * 12));
    prepareDraw(root);
    const sizeAt = (n: Node3D) => batchOf(modelOf(n)).geometry.getAttribute("position").count;
    const full = sizeAt(placed[0]);
    for (const n of placed) expect(drawnInPlace(modelOf(n))).toBe(true);
    for (const n of placed.slice(1)) n.destroy();
    // The buffers shrink in the flush at the end of a sync, not when nodes are destroyed.
    prepareDraw(root);
    expect(drawnInPlace(modelOf(placed[0]))).toBe(true);
    // With about 1000 vertices per kind the buffers double from 8192 to 65536; one kind left needs
    // under an eighth of that, so they return to 8192, below the limit of 16384. An InstancedMesh
    // uses the mesh's own geometry and has nothing to shrink.
    if (multiDraw) expect(sizeAt(placed[0])).toBeLessThan(full / 4);
    // These prefabs are not in the shared list, so the common cleanup would miss them.
    for (const k of many) k.destroy();
  });
});
