import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Component } from "../Component";
import { registerComponent } from "../ComponentRegistry";
import { Node3D } from "../Node3D";
import { memoryFetch } from "./fetchers";
import { LightComponent } from "./LightComponent";
import { Loader } from "./Loader";
import { MeshRenderer } from "./MeshRenderer";
import { ParticleEffect } from "./ParticleEffect";
import { buildPrefab } from "./PrefabBuilder";
import type { PrefabDoc } from "./prefabFormat";

/** Stands in for a physics component: records the settings it was given. */
class FakeCollider extends Component {
  size: number[] = [];
  override applySettings(s: Record<string, unknown>) {
    this.size = s.size as number[];
  }
}
registerComponent("TestBoxCollider", FakeCollider);

const doc: PrefabDoc = {
  version: 1,
  materials: {
    wall: { color: "#d0c0a0", map: { pattern: "windows", wall: "#d0c0a0", glass: "#334455" } },
    roof: { color: "#aa3322" },
  },
  root: {
    name: "house",
    p: [1, 2, 3],
    r: [0, 90, 0],
    components: [
      {
        type: "Mesh",
        settings: {
          parts: [
            {
              shape: "box",
              size: [4, 3, 4],
              p: [0, 1.5, 0],
              mat: ["wall", "wall", "roof", "roof", "wall", "wall"],
              uv: [2, 1],
            },
            { shape: "roof", size: [4, 1, 4], p: [0, 3, 0], mat: "roof" },
          ],
        },
      },
      { type: "TestBoxCollider", settings: { size: [4, 3, 4] } },
      { type: "NotRegistered", settings: {} },
    ],
    children: [
      { name: "collisions", children: [{ name: "box_0", s: [2, 2, 2] }] },
      { name: "lamp", active: false, components: [{ type: "Light", settings: { kind: "point", intensity: 2 } }] },
      { name: "smoke", components: [{ type: "Particles", settings: { count: 8, lifetime: 0.5 } }] },
    ],
  },
};

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

describe("buildPrefab", () => {
  it("builds the node tree with names, transforms, active flags and components", () => {
    const root = buildPrefab(doc, "house.lh")!;
    expect(root.name).toBe("house");
    expect(root.transform.localPosition.toArray()).toEqual([1, 2, 3]);
    expect(root.transform.localRotationEuler.y).toBeCloseTo(90);
    expect(root.getChildByName("collisions")!.getChildByName("box_0")!.transform.localScale.x).toBe(2);
    expect(root.getChildByName("lamp")!.active).toBe(false);
    expect(root.getComponent(FakeCollider)!.size).toEqual([4, 3, 4]);
    expect(root.getChildByName("lamp")!.getComponent(LightComponent)!.light).toBeInstanceOf(THREE.PointLight);
    expect(h.log.has('no component type "NotRegistered"', "warn")).toBe(true);
  });

  it("merges mesh parts into one geometry with a group per material", () => {
    const mesh = buildPrefab(doc)!.getComponent(MeshRenderer)!.mesh!;
    const mats = mesh.material as THREE.MeshLambertMaterial[];
    expect(mats.map((m) => m.color.getHexString())).toEqual(["d0c0a0", "aa3322"]);
    expect(mesh.geometry.groups.map((g) => g.materialIndex)).toEqual([0, 1]);
    expect(mats[0].map).toBeInstanceOf(THREE.DataTexture);
    expect(mesh.castShadow && mesh.receiveShadow).toBe(true);
    // The roof sits on the walls: 4 m high in total.
    expect(mesh.geometry.boundingBox!.max.y).toBeCloseTo(4);
  });

  it.each([
    ["not an object", 42],
    ["no root", { version: 1 }],
    ["a newer version", { version: 99, root: { name: "x" } }],
  ])("refuses %s with an error", (_n, bad) => {
    expect(buildPrefab(bad, "bad.lh")).toBeNull();
    expect(h.log.has("prefab bad.lh", "error")).toBe(true);
  });
});

describe("prefab instances", () => {
  it("load, then instantiate: independent copies with own materials and shared geometry", async () => {
    const loader = new Loader({ fetch: memoryFetch({ "Prefabs/Conventional/house.lh": JSON.stringify(doc) }) });
    await loader.create("Prefabs/Conventional/house.lh");
    const template = loader.getPrefab("Prefabs/Conventional/house.lh", true)!;
    expect(loader.getPrefab("Prefabs/Conventional/house.lh", true)).toBe(template);
    const a = loader.getPrefab("Prefabs/Conventional/house.lh")!;
    const b = loader.getPrefab("Prefabs/Conventional/house.lh")!;
    expect(a).not.toBe(template);
    expect(loader.getPrefab("Prefabs/Conventional/missing.lh")).toBeNull();
    const ma = a.getComponent(MeshRenderer)!;
    const mb = b.getComponent(MeshRenderer)!;
    expect(ma.mesh).not.toBe(mb.mesh);
    expect(ma.mesh!.geometry).toBe(mb.mesh!.geometry);
    ma.setColor("#00ff00");
    expect((mb.materials[0] as THREE.MeshLambertMaterial).color.getHexString()).toBe("d0c0a0");
    expect(a.getComponent(FakeCollider)!.size).toEqual([4, 3, 4]);
    expect(a.getChildByName("lamp")!.getComponent(LightComponent)!.light).not.toBe(
      template.getChildByName("lamp")!.getComponent(LightComponent)!.light,
    );
  });

  it("destroy releases the instance's materials and particle buffers, not the template's", async () => {
    const template = buildPrefab(doc)!;
    const a = Node3D.instantiate(template);
    h.engine.scene.addChild(a);
    await h.step(16);
    const disposed: string[] = [];
    for (const m of a.getComponent(MeshRenderer)!.materials) m.addEventListener("dispose", () => disposed.push("mesh"));
    const smoke = a.getChildByName("smoke")!;
    const points = smoke.object3D.children.find((c) => c instanceof THREE.Points) as THREE.Points;
    points.geometry.addEventListener("dispose", () => disposed.push("particles"));
    for (const m of template.getComponent(MeshRenderer)!.materials)
      m.addEventListener("dispose", () => disposed.push("template"));
    a.destroy();
    expect(disposed.sort()).toEqual(["mesh", "mesh", "particles"]);
  });

  it("particles play on wake and stop after their lifetime", async () => {
    const a = Node3D.instantiate(buildPrefab(doc)!);
    h.engine.scene.addChild(a);
    const fx = a.getChildByName("smoke")!.getComponent(ParticleEffect)!;
    await h.step(16);
    expect(fx.isPlaying).toBe(true);
    await h.steps(100, 6);
    expect(fx.isPlaying).toBe(false);
  });
});
