/*
 * Checks how a prefab description becomes a node tree and how copies of that tree share or own
 * their resources. Most tests pass `doc`, or an altered deep clone of it, to `buildPrefab` and
 * read the result through its components; one goes through a `Loader` fed from memory. Warnings
 * and errors are read from the log of the test engine, which is made anew before each test and
 * disposed after it. The last tests put an instance in the scene and step frames, because particle
 * effects need them to run.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Component } from "../Component";
import { registerComponent } from "../ComponentRegistry";
import { Node3D } from "../Node3D";
import { PaletteLitMaterial } from "../render/materials";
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
// Runs once when the module loads, ahead of every test, under the type name `doc` uses.
// "NotRegistered" gets no such call here, and the warning checked in the first test depends on
// that.
registerComponent("TestBoxCollider", FakeCollider);

/**
 * Shared by all the tests, so a test that needs other contents clones it first. Several
 * expectations follow from its numbers: the walls are 3 high and centred at 1.5, so they span 0 to
 * 3, and the roof adds 1 from there. The smoke leaves `loop`, `emitTime` and `playOnAwake` at
 * their defaults, which makes it a single burst on wake.
 */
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
    // An unknown component type costs only a warning: the nodes and components checked above are
    // still built.
    expect(h.log.has('no component type "NotRegistered"', "warn")).toBe(true);
  });

  it("merges mesh parts into one geometry whose vertices carry each material's colour and texture layer", () => {
    const mesh = buildPrefab(doc)!.getComponent(MeshRenderer)!.mesh!;
    const g = mesh.geometry;
    // Both materials are lit, opaque and flat: one shared palette material, one draw, no groups.
    expect(mesh.material).toBeInstanceOf(PaletteLitMaterial);
    expect(g.groups).toEqual([]);
    const color = g.getAttribute("color");
    const extra = g.getAttribute("paletteExtra");
    // Keyed by the vertex colour as hex, holding the layer of the last vertex seen with that
    // colour. Two entries at the end mean that no vertex has a third colour.
    const seen = new Map<string, number>();
    const c = new THREE.Color();
    for (let i = 0; i < color.count; i++) {
      // The attribute holds colours in three.js's linear working space; `getHexString` converts
      // back to sRGB, which is why the hex values of `doc` come out again.
      c.setRGB(color.getX(i), color.getY(i), color.getZ(i));
      seen.set(c.getHexString(), extra.getW(i));
    }
    // The wall takes layer 0 of the palette array, the roof has no texture.
    expect(Object.fromEntries(seen)).toEqual({ d0c0a0: 0, aa3322: -1 });
    expect(mesh.castShadow && mesh.receiveShadow).toBe(true);
    // The roof sits on the walls: 4 m high in total.
    expect(g.boundingBox!.max.y).toBeCloseTo(4);
  });

  it("keeps see-through and unlit surfaces in their own groups, each with its shared material", () => {
    // A deep clone, since the edits below reach into nested materials and parts that the other
    // tests read from `doc`.
    const d = structuredClone(doc);
    d.materials!.glass = { color: "#88ccff", opacity: 0.5 };
    d.materials!.neon = { color: "#ff00aa", unlit: true };
    const parts = (d.root.components![0].settings as { parts: unknown[] }).parts;
    parts.push({ shape: "box", size: [1, 1, 1], mat: "glass" }, { shape: "box", size: [1, 1, 1], mat: "neon" });
    const a = buildPrefab(d)!.getComponent(MeshRenderer)!.mesh!;
    const b = buildPrefab(d)!.getComponent(MeshRenderer)!.mesh!;
    const mats = a.material as THREE.Material[];
    // Four parts give three materials: walls and roof share the opaque one, the glass needs a
    // transparent one and the neon an unlit one. The order matters too, as the groups below refer
    // to these materials by index.
    expect(mats.map((m) => [m.constructor.name, m.transparent])).toEqual([
      ["PaletteLitMaterial", false],
      ["PaletteLitMaterial", true],
      ["PaletteUnlitMaterial", false],
    ]);
    expect(a.geometry.groups.map((g) => g.materialIndex)).toEqual([0, 1, 2]);
    // The same description twice shares the geometry and the materials.
    expect(b.geometry).toBe(a.geometry);
    expect(b.material).toEqual(a.material);
  });

  it("a missing material draws magenta and is reported", () => {
    const d = structuredClone(doc);
    // Part 1 is the roof, the last part of the mesh, so its vertices end the merged buffers and
    // the last vertex is enough to show the fallback colour.
    (d.root.components![0].settings as { parts: { mat: unknown }[] }).parts[1].mat = "nope";
    const mesh = buildPrefab(d)!.getComponent(MeshRenderer)!.mesh!;
    expect(h.log.has('unknown material "nope"', "warn")).toBe(true);
    const color = mesh.geometry.getAttribute("color");
    const last = color.count - 1;
    expect(new THREE.Color(color.getX(last), color.getY(last), color.getZ(last)).getHexString()).toBe("ff00ff");
  });

  it.each([
    ["not an object", 42],
    ["no root", { version: 1 }],
    ["a newer version", { version: 99, root: { name: "x" } }],
  ])("refuses %s with an error", (_n, bad) => {
    // A bad description gives null and a logged error rather than an exception, so callers have to
    // check the result.
    expect(buildPrefab(bad, "bad.lh")).toBeNull();
    expect(h.log.has("prefab bad.lh", "error")).toBe(true);
  });
});

describe("prefab instances", () => {
  it("load, then instantiate: independent copies sharing geometry and materials", async () => {
    const loader = new Loader({ fetch: memoryFetch({ "Prefabs/Conventional/house.lh": JSON.stringify(doc) }) });
    await loader.create("Prefabs/Conventional/house.lh");
    // With `true` the loader hands out the template itself, the same object on every call; without
    // it each call gives a separate copy.
    const template = loader.getPrefab("Prefabs/Conventional/house.lh", true)!;
    expect(loader.getPrefab("Prefabs/Conventional/house.lh", true)).toBe(template);
    const a = loader.getPrefab("Prefabs/Conventional/house.lh")!;
    const b = loader.getPrefab("Prefabs/Conventional/house.lh")!;
    expect(a).not.toBe(template);
    expect(loader.getPrefab("Prefabs/Conventional/missing.lh")).toBeNull();
    const ma = a.getComponent(MeshRenderer)!;
    const mb = b.getComponent(MeshRenderer)!;
    // Each copy has its own mesh object, so it can be placed by itself, while the geometry behind
    // it is one and the same.
    expect(ma.mesh).not.toBe(mb.mesh);
    expect(ma.mesh!.geometry).toBe(mb.mesh!.geometry);
    expect(ma.materials).toEqual(mb.materials);
    expect(a.getComponent(FakeCollider)!.size).toEqual([4, 3, 4]);
    expect(a.getChildByName("lamp")!.getComponent(LightComponent)!.light).not.toBe(
      template.getChildByName("lamp")!.getComponent(LightComponent)!.light,
    );
  });

  it("own materials are made on first ask, carry the tint, and leave the others alone", () => {
    const template = buildPrefab(doc)!;
    const a = Node3D.instantiate(template);
    const b = Node3D.instantiate(template);
    const ma = a.getComponent(MeshRenderer)!;
    // Taken before the tint, to compare against once `a` has materials of its own.
    const shared = ma.materials;
    ma.setColor("#00ff00");
    const own = ma.ownMaterials();
    expect(ma.ownMaterials()).toBe(own);
    expect(own[0]).not.toBe(shared[0]);
    expect(own[0]).toBeInstanceOf(PaletteLitMaterial);
    expect((own[0] as THREE.MeshLambertMaterial).color.getHexString()).toBe("00ff00");
    expect(b.getComponent(MeshRenderer)!.materials).toEqual(shared);
    // The shared material stays white because the palette colours live in the vertices; the tint
    // went only to the materials `a` owns.
    expect((shared[0] as THREE.MeshLambertMaterial).color.getHexString()).toBe("ffffff");
    // A copy of an instance with its own materials gets copies of its own.
    const c = Node3D.instantiate(a);
    const mc = c.getComponent(MeshRenderer)!.materials;
    expect(mc[0]).not.toBe(own[0]);
    expect((mc[0] as THREE.MeshLambertMaterial).color.getHexString()).toBe("00ff00");
  });

  it("destroy releases the instance's own materials and particle buffers; the shared look stays with the template", async () => {
    // A look no other test built, so the template is its only holder.
    const d = structuredClone(doc);
    // These colours change the look, and the unlit wall beside the lit roof makes two materials,
    // hence two "own" entries in the list below.
    d.materials!.roof.color = "#123456";
    d.materials!.wall = { color: "#654321", unlit: true };
    const template = buildPrefab(d)!;
    const a = Node3D.instantiate(template);
    h.engine.scene.addChild(a);
    // The effect makes its points when it wakes, so the instance must be in the scene and stepped
    // before they can be found under the smoke node.
    await h.step(16);
    const disposed: string[] = [];
    for (const m of a.getComponent(MeshRenderer)!.ownMaterials())
      m.addEventListener("dispose", () => disposed.push("own"));
    const smoke = a.getChildByName("smoke")!;
    const points = smoke.object3D.children.find((c) => c instanceof THREE.Points) as THREE.Points;
    points.geometry.addEventListener("dispose", () => disposed.push("particles"));
    template.getComponent(MeshRenderer)!.mesh!.geometry.addEventListener("dispose", () => disposed.push("geometry"));
    a.destroy();
    // No "geometry" yet: the template still holds it, and it goes only when the template is
    // destroyed too.
    expect(disposed.sort()).toEqual(["own", "own", "particles"]);
    template.destroy();
    expect(disposed.sort()).toEqual(["geometry", "own", "own", "particles"]);
  });

  it("particles play on wake and stop after their lifetime", async () => {
    const a = Node3D.instantiate(buildPrefab(doc)!);
    h.engine.scene.addChild(a);
    const fx = a.getChildByName("smoke")!.getComponent(ParticleEffect)!;
    await h.step(16);
    expect(fx.isPlaying).toBe(true);
    // The effect clock advances by at most 0.1 s a frame, so longer steps would not end the burst
    // sooner. Six steps of 100 ms add 0.6 s, past the 0.5 s lifetime whether or not the first
    // frame counted.
    await h.steps(100, 6);
    expect(fx.isPlaying).toBe(false);
  });
});
