/*
 * Checks how collider shapes are read from plain settings, scaled into Rapier shapes, versioned
 * and copied. Rapier is loaded once before all tests, because building its shapes needs it, while
 * the log is captured anew for each test so that refusals can be counted. Bad input has to give
 * null or leave the old value in place.
 */
import * as THREE from "three";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initRapier, RAPIER } from "../../rigid/rapierInit";
import { Log, type LogCapture } from "../Log";
import {
  BoxColliderShape,
  CapsuleColliderShape,
  MeshColliderShape,
  SphereColliderShape,
  shapeFromSettings,
} from "./ColliderShape";

let log: LogCapture;
beforeAll(async () => {
  await initRapier();
});
beforeEach(() => {
  log = Log.capture();
});
afterEach(() => {
  log.restore();
});

describe("shapeFromSettings", () => {
  it.each([
    [
      { type: "box", sizeX: 2, sizeY: 3, sizeZ: 4, localOffset: [0, 1.5, 0] },
      BoxColliderShape,
      { sizeX: 2, sizeY: 3, sizeZ: 4 },
    ],
    [{ type: "sphere", radius: 0.7, localOffset: { x: 1, y: 0, z: 0 } }, SphereColliderShape, { radius: 0.7 }],
    [{ type: "capsule", radius: 0.35, height: 1 }, CapsuleColliderShape, { radius: 0.35, height: 1 }],
    [{ type: "mesh", vertices: [0, 0, 0, 1, 0, 0, 0, 0, 1], indices: [0, 1, 2] }, MeshColliderShape, {}],
  ])("reads %o", (raw, Type, fields) => {
    const s = shapeFromSettings(raw);
    expect(s).toBeInstanceOf(Type);
    expect(s).toMatchObject(fields);
    const off = (raw as { localOffset?: unknown }).localOffset;
    // The offset is compared where a row gives it as an array, the form that `toArray()` returns.
    if (Array.isArray(off)) expect(s?.localOffset.toArray()).toEqual(off);
  });

  // The first two fail the object check, the cone matches no case and the mesh lacks its indices
  // array; each path logs once before returning null.
  it.each([null, "box", { type: "cone" }, { type: "mesh", vertices: [0, 0, 0] }])(
    "refuses %o with an error log",
    (raw) => {
      expect(shapeFromSettings(raw)).toBeNull();
      expect(log.lines).toHaveLength(1);
    },
  );
});

describe("collider shapes", () => {
  it("scale their Rapier form with the node's world scale", () => {
    // Three unequal factors show which axis each shape uses. The sphere takes the largest: 0.5 × 4
    // = 2. The capsule's radius takes the larger of x and z, also 2, and its half height is 2 × 3
    // / 2 - 2 = 1.
    const s = new THREE.Vector3(2, 3, 4);
    expect((new BoxColliderShape(1, 1, 1).toRapier(s) as RAPIER.Cuboid).halfExtents).toMatchObject({
      x: 1,
      y: 1.5,
      z: 2,
    });
    expect((new SphereColliderShape(0.5).toRapier(s) as RAPIER.Ball).radius).toBe(2);
    const cap = new CapsuleColliderShape(0.5, 2).toRapier(s) as RAPIER.Capsule;
    expect([cap.radius, cap.halfHeight]).toEqual([2, 1]);
  });

  it("count changes of size and offset, not repeated sets of the same value", () => {
    const b = new BoxColliderShape();
    const v0 = b.version;
    b.sizeX = 1;
    expect(b.version).toBe(v0);
    b.sizeX = 2;
    b.localOffset.y = 1;
    // One step comes from `sizeX`; the other is added when `version` is read and finds the offset
    // moved.
    expect(b.version).toBe(v0 + 2);
  });

  it.each([-1, Number.NaN])("refuse a size of %s", (bad) => {
    const b = new BoxColliderShape();
    b.sizeY = bad;
    expect(b.sizeY).toBe(1);
    expect(log.lines).toHaveLength(1);
  });

  it("keep their size and version when a set is refused", () => {
    const cap = new CapsuleColliderShape(0.5, 2);
    const v0 = cap.version;
    cap.radius = -1;
    cap.height = Number.NaN;
    expect([cap.radius, cap.height, cap.version]).toEqual([0.5, 2, v0]);
    cap.height = 3;
    expect([cap.height, cap.version]).toEqual([3, v0 + 1]);
  });

  it("copy independently", () => {
    const b = new BoxColliderShape(1, 2, 3);
    b.localOffset.set(0, 1, 0);
    const c = b.clone();
    c.localOffset.y = 5;
    c.sizeX = 9;
    expect([b.sizeX, b.localOffset.y, c.sizeY]).toEqual([1, 1, 2]);
  });

  it("refuse a mesh whose indices run past its vertices", () => {
    // Six numbers make two vertices, so index 2 is the first one out of range.
    const m = new MeshColliderShape([0, 0, 0, 1, 0, 0], [0, 1, 2]);
    expect(m.toRapier(new THREE.Vector3(1, 1, 1))).toBeNull();
    expect(log.lines[0].text).toMatch(/past the 2 vertices/);
  });

  it("take a three.js geometry", () => {
    const m = MeshColliderShape.fromGeometry(new THREE.BoxGeometry(1, 1, 1));
    // Six faces of two triangles with three indices each.
    expect(m.indices.length).toBe(36);
    expect(m.toRapier(new THREE.Vector3(1, 1, 1))).toBeInstanceOf(RAPIER.TriMesh);
  });
});
