/*
 * Tests how `Node3D.instantiate` turns a node tree into an independent copy, along with the lookup
 * from three.js objects to nodes and the component registry. Most copy tests build a small
 * template with `prefab`, copy it, then change the copy and check that the template kept its
 * values. References that point inside the template must lead to the matching part of the copy,
 * while references to things outside it stay as they are. `destroyed` gathers the label of each
 * `Spin` that ends, which shows how often the destroy hook ran.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Script } from "./Component";
import { getComponentType, registerComponent } from "./ComponentRegistry";
import { Node3D } from "./Node3D";

let h: TestEngine;
let destroyed: string[];

class Spin extends Script {
  speed = 1;
  label = "";
  target: Node3D | null = null;
  offset = new THREE.Vector3(1, 1, 1);
  path: Node3D[] = [];
  /**
   * Private only to the type checker; at run time it is an ordinary property, so copying has to
   * carry it over like the public ones.
   */
  private cached = 0;
  get cachedValue() {
    return this.cached;
  }
  setCached(n: number) {
    this.cached = n;
  }
  protected override onDestroy() {
    destroyed.push(this.label);
  }
}

function prefab() {
  const root = new Node3D("root");
  const mesh = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshStandardMaterial({ color: 0xff0000 }));
  // Added straight to the three.js object, so the mesh has no node of its own and has to be copied
  // along with `object3D`.
  root.object3D.add(mesh);
  const arm = root.addChild(new Node3D("arm"));
  arm.transform.localPosition = new THREE.Vector3(1, 2, 3);
  const spin = root.addComponent(Spin);
  spin.speed = 5;
  spin.label = "root";
  // A reference from one part of the tree to another, the case in which a plain copy would still
  // point at the template's arm.
  spin.target = arm;
  spin.setCached(7);
  arm.addComponent(Spin).label = "arm";
  return { root, mesh, arm };
}

beforeEach(async () => {
  h = await createTestEngine();
  destroyed = [];
});
afterEach(() => h.dispose());

describe("Node3D.instantiate", () => {
  it("copies the tree, transforms and component settings", () => {
    const { root } = prefab();
    const copy = Node3D.instantiate(root);
    const arm = copy.getChildByName("arm") as Node3D;
    const spin = copy.getComponent(Spin) as Spin;
    expect(copy).not.toBe(root);
    expect(copy.id).not.toBe(root.id);
    expect([copy.name, copy.numChildren, arm.transform.localPosition.toArray()]).toEqual(["root", 1, [1, 2, 3]]);
    expect([spin.speed, spin.label, spin.cachedValue]).toEqual([5, "root", 7]);
    expect(spin.owner).toBe(copy);
    expect(spin).not.toBe(root.getComponent(Spin));
  });

  it("points references into the tree at the copies", () => {
    const { root, arm } = prefab();
    const copy = Node3D.instantiate(root);
    const target = (copy.getComponent(Spin) as Spin).target;
    expect(target).not.toBe(arm);
    expect(target).toBe(copy.getChildByName("arm"));
  });

  it("gives each copy its own vectors and arrays, with tree references re-pointed inside arrays", () => {
    const { root, arm } = prefab();
    const outside = new Node3D("outside");
    const src = root.getComponent(Spin) as Spin;
    // One entry lies inside the copied tree and one outside it: the first must be swapped for the
    // copy's arm, the second kept as the same object.
    src.path = [arm, outside];
    const copy = Node3D.instantiate(root);
    const spin = copy.getComponent(Spin) as Spin;
    spin.offset.x = 9;
    spin.path.push(arm);
    // Had the two shared a vector, x would read 9 here; had they shared the array, its length
    // would be 3.
    expect([src.offset.x, src.path.length]).toEqual([1, 2]);
    expect(spin.path[0]).toBe(copy.getChildByName("arm"));
    expect(spin.path[1]).toBe(outside);
  });

  it("copies own their Sets, Maps, plain objects and typed arrays, deep; tree references inside are re-pointed", () => {
    class Enemy extends Script {
      seen = new Set<string>(["a"]);
      hits = new Map<string, { n: number; at: THREE.Vector3 }>([["fist", { n: 1, at: new THREE.Vector3() }]]);
      state = { mode: "idle", path: [[1, 2]], home: { at: new THREE.Vector3(1, 0, 0) } };
      weights = new Float32Array([1, 2]);
      parts = new Set<Node3D>();
      byName = new Map<Node3D, string>();
      /**
       * A three.js object that is not part of the tree: the copy keeps the same reference and does
       * not clone it.
       */
      shared = new THREE.Object3D();
    }
    const root = new Node3D("enemy");
    const arm = root.addChild(new Node3D("arm"));
    const src = root.addComponent(Enemy);
    src.parts.add(arm);
    src.byName.set(arm, "arm");
    const loop: Record<string, unknown> = { name: "loop" };
    // The object contains itself, so a deep copy must remember what it has already copied, or it
    // would never finish. The copy's `self` must lead to the copy, not back to this object.
    loop.self = loop;
    (src.state as Record<string, unknown>).loop = loop;

    const copy = Node3D.instantiate(root).getComponent(Enemy) as Enemy;
    copy.seen.add("b");
    (copy.hits.get("fist") as { n: number; at: THREE.Vector3 }).n = 5;
    (copy.hits.get("fist") as { n: number; at: THREE.Vector3 }).at.x = 3;
    copy.state.mode = "chase";
    copy.state.path[0].push(3);
    copy.state.home.at.x = 9;
    copy.weights[0] = 7;

    expect([...src.seen]).toEqual(["a"]);
    expect(src.hits.get("fist")).toEqual({ n: 1, at: new THREE.Vector3() });
    expect(src.state.mode).toBe("idle");
    expect(src.state.path).toEqual([[1, 2]]);
    expect(src.state.home.at.x).toBe(1);
    expect(src.weights[0]).toBe(1);
    const copyArm = copy.owner.getChildByName("arm");
    expect([...copy.parts]).toEqual([copyArm]);
    // The map is keyed by node, so keys have to be re-pointed as well as values; with the old key,
    // a lookup by the copy's arm would find nothing.
    expect([...copy.byName.keys()]).toEqual([copyArm]);
    expect([...src.parts]).toEqual([arm]);
    expect(copy.shared).toBe(src.shared);
    const copyLoop = (copy.state as Record<string, unknown>).loop as Record<string, unknown>;
    expect(copyLoop).not.toBe(loop);
    expect(copyLoop.self).toBe(copyLoop);
  });

  it("copies share the geometry and materials of a plain mesh; destroying a copy disposes neither", () => {
    const { root, mesh } = prefab();
    const a = Node3D.instantiate(root);
    const meshOf = (n: Node3D) => n.object3D.children.find((o) => o instanceof THREE.Mesh) as THREE.Mesh;
    expect(meshOf(a)).not.toBe(mesh);
    expect([meshOf(a).geometry, meshOf(a).material]).toEqual([mesh.geometry, mesh.material]);
    let disposed = 0;
    // The template still draws with this material, so a copy that ends must leave it alone.
    (mesh.material as THREE.Material).addEventListener("dispose", () => disposed++);
    a.destroy();
    expect(disposed).toBe(0);
  });

  it("copies wake when they enter the world; destroy calls onDestroy once each", () => {
    const { root } = prefab();
    const copy = Node3D.instantiate(root);
    // A copy comes back detached, so its components sleep until it is added to the scene.
    expect((copy.getComponent(Spin) as Spin).isRunning).toBe(false);
    h.engine.scene.addChild(copy);
    expect((copy.getComponent(Spin) as Spin).isRunning).toBe(true);
    copy.destroy();
    copy.destroy();
    // The labels were copied with the other settings, so the two entries come from the copy's own
    // components. The list is sorted because the order is not what is tested, and the second
    // `destroy` adds nothing.
    expect([copy.destroyed, destroyed.sort()]).toEqual([true, ["arm", "root"]]);
  });

  it("keeps the active flag and the class of the node", () => {
    class Special extends Node3D {}
    const s = new Special("s");
    s.active = false;
    const copy = Node3D.instantiate(s);
    // The copy is made with the class of its source, not as a plain `Node3D`, and the inactive
    // flag also shows in the three.js object, which stays hidden.
    expect([copy instanceof Special, copy.active, copy.object3D.visible]).toEqual([true, false, false]);
  });

  it("maps three objects back to their nodes", () => {
    const n = new Node3D("n");
    expect(Node3D.nodeOf(n.object3D)).toBe(n);
    // A three.js object that no node made gives null, so callers have to allow for that.
    expect(Node3D.nodeOf(new THREE.Object3D())).toBeNull();
  });
});

describe("ComponentRegistry", () => {
  it("gives back the registered type, the last registration winning, and null for unknown names", () => {
    class A extends Script {}
    class B extends Script {}
    registerComponent("Thing", A);
    // Registering a name again replaces the earlier type without an error.
    registerComponent("Thing", B);
    expect([getComponentType("Thing"), getComponentType("Nope")]).toEqual([B, null]);
  });
});
