/*
 * Exercises KinetManager against a real Rapier world: the tests build nodes and shapes, have the
 * manager turn them into bodies, step the world, then read back poses, velocities and the
 * manager's maps. Poses travel both ways, from body to node through updateAllTrans and from node
 * to body through updateAllTransReverse, and the offset tests pin the sign and the rotation used
 * in each direction. One manager is shared by the tests, which rely on clearRig to empty the world
 * and restart the ids at 2 in between.
 */
import { Object3D, Quaternion, Vector3 } from "three";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Log } from "../engine/Log";
import { Transform3D } from "../engine/Transform3D";
import { ALL_BITS, initRapier, type KBody } from "../rigid";
import { type BoxShapeLike, KinetManager, type SphereShapeLike } from "./KinetManager";

/**
 * Reassigned by the reset test, whose old manager loses its world, so read it when a test runs and
 * don't keep a copy.
 */
let km: KinetManager;

beforeAll(async () => {
  // Rapier is a WebAssembly module and has to be loaded before a world can be created.
  await initRapier();
  km = KinetManager.instance;
});

// Besides removing bodies this restarts the ids, which lets tests expect literal tIds such as 2.
afterEach(() => {
  km.clearRig();
});

/**
 * The object has no parent, so the local rotation and scale set here are also its world ones.
 * Angles are in degrees.
 */
function node(pos: [number, number, number] = [0, 0, 0], eulerDeg: [number, number, number] = [0, 0, 0], scale = 1) {
  const t = new Transform3D(new Object3D());
  t.setPosition(...pos);
  t.setLocalRotationEuler(...eulerDeg);
  t.setLocalScale(scale, scale, scale);
  return t;
}

/**
 * The default offset is built anew for each call. That matters because a node-driven body keeps
 * the very vector it is given, so a shared default would link unrelated bodies.
 */
const box = (sx = 1, sy = 1, sz = 1, offset = new Vector3()): BoxShapeLike => ({
  sizeX: sx,
  sizeY: sy,
  sizeZ: sz,
  localOffset: offset,
});

function expectNear(v: { x: number; y: number; z: number }, x: number, y: number, z: number, digits = 5): void {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
}

/** The body's centre; a missing body reads as NaN so the check fails. */
function pos(b: KBody | null | undefined): Vector3 {
  return b ? b.getPosition(new Vector3()) : new Vector3(Number.NaN, Number.NaN, Number.NaN);
}

/**
 * The first three maps serve bodies that drive their nodes, the three ending in R serve nodes that
 * drive their bodies.
 */
const mapsOf = (m: KinetManager) => [
  m._kinetRigDic,
  m._transformDic,
  m._kinetOffset,
  m._kinetRigDicR,
  m._transformDicR,
  m._kinetOffsetR,
];

describe("KinetManager world and ids", () => {
  it("is one manager with one world, published as kinetWorld", () => {
    expect(KinetManager.instance).toBe(km);
    expect((globalThis as Record<string, unknown>).kinetWorld).toBe(km.kinetWorld);
    expect(km.kinetWorld.solverIterations).toBe(8);
    expect(km.kinetWorld.gravity.y).toBeCloseTo(-9.8, 5);
  });

  it("gives the first body tId 2, and again 2 after clearRig, in the same world", () => {
    const world = km.kinetWorld;
    expect(km.CreateBoxFromObj(world, node(), box())?.tId).toBe(2);
    expect(km.CreateBoxFromObj(world, node(), box())?.tId).toBe(3);
    km.clearRig();
    expect(km.kinetWorld).toBe(world);
    expect(world.bodyCount).toBe(0);
    for (const m of mapsOf(km)) expect(m.length).toBe(0);
    expect(km.CreateBoxFromObj(world, node(), box())?.tId).toBe(2);
  });

  it("reset frees the world; the next instance has a new one, published as kinetWorld", () => {
    const old = km;
    const world = old.kinetWorld;
    old.CreateBoxFromObj(world, node(), box());
    KinetManager.reset();
    expect(world.raw).toBeNull();
    // The shared variable must take the new manager here, or the cleanup and the later tests would
    // work on a freed world.
    km = KinetManager.instance;
    expect(km).not.toBe(old);
    expect((globalThis as Record<string, unknown>).kinetWorld).toBe(km.kinetWorld);
    expect(km.CreateBoxFromObj(km.kinetWorld, node(), box())?.tId).toBe(2);
  });

  it("gives bodies the defaults and a mass of density × volume", () => {
    const b = km.CreateBoxFromObj(km.kinetWorld, node(), box(1, 1, 1));
    expect(b?.shapes[0]).toMatchObject({ friction: 0.8, restitution: 0.1, belongsTo: 1, collidesWith: ALL_BITS });
    // The volume is 1, so a mass of 10 also pins the default density at 10.
    expect(b?.mass).toBeCloseTo(10, 6);
    const wheel = km.CreateSphereFromObj(
      km.kinetWorld,
      node([0, 3, 0]),
      { radius: 0.5, localOffset: new Vector3() },
      true,
      true,
      false,
      20,
    );
    // The volume is 4/3·π·0.5³ ≈ 0.5236, and times the given density 20 that makes 10.472.
    expect(wheel?.mass).toBeCloseTo(10.472, 3);
  });

  it("makes no body, and uses no id, for a shape the world refuses", () => {
    const log = Log.capture();
    try {
      expect(km.CreateBoxFromObj(km.kinetWorld, node(), box(Number.NaN, 1, 1))).toBeNull();
      expect(log.has("body not made", "error")).toBe(true);
    } finally {
      // Restored even when an expectation throws, so that the capture does not last into the
      // following tests.
      log.restore();
    }
    expect(km.kinetWorld.bodyCount).toBe(0);
    expect(km._kinetRigDic.length).toBe(0);
    // Still 2: the refused shape must not have used up an id.
    expect(km.CreateBoxFromObj(km.kinetWorld, node(), box())?.tId).toBe(2);
  });

  it("sizes bodies by the node's world scale", () => {
    const b = km.CreateBoxFromObj(km.kinetWorld, node([0, 5, 0], [0, 0, 0], 2), box(1, 2, 3));
    expect(b?.shapes[0].size).toEqual({ x: 2, y: 4, z: 6 });
  });

  // A long frame is cut, 250 ms to 0.1 s, and the time scale multiplies: 100 ms at 0.5 gives 0.05
  // s. A zero or NaN duration, or a scale of 0, must skip the step and leave the speed at 0.
  it.each([
    // frame ms, time scale, seconds stepped (null: skipped)
    [250, 1, 0.1],
    [16, 1, 0.016],
    [100, 0.5, 0.05],
    [0, 1, null],
    [16, 0, null],
    [Number.NaN, 1, null],
  ])("steps a %d ms frame at scale %d by %s s", (ms, scale, dt) => {
    const b = km.CreateBoxFromObj(km.kinetWorld, node([0, 100, 0]), box());
    expect(km.stepFrame(ms, scale)).toBe(dt !== null);
    const v = b?.getLinearVelocity(new Vector3());
    // one step of free fall gains g·dt of speed
    expect(v?.y).toBeCloseTo(dt === null ? 0 : -9.8 * dt, 4);
  });
});

describe("KinetManager offsets and syncs", () => {
  const up = () => new Vector3(0, 0.5, 0);

  it("centres a box at the node plus its offset, and the body-to-node sync puts the node back", () => {
    const t = node();
    const b = km.CreateBoxFromObj(km.kinetWorld, t, box(1, 1, 1, up()), false);
    expectNear(pos(b), 0, 0.5, 0);
    km.kinetWorld.step(0.016);
    // The node is moved away before the body's first sync, so the restored position can only come
    // from the body: centre (0, 0.5, 0) less offset (0, 0.5, 0) is the origin.
    t.setPosition(9, 9, 9);
    km.updateAllTrans();
    expectNear(t.position, 0, 0, 0);
  });

  it("writes a node only when its body moved: a body at rest leaves it alone until it moves or is set", () => {
    const t = node();
    const b = km.CreateBoxFromObj(km.kinetWorld, t, box(1, 1, 1, up()), false);
    // A new body's first sync writes its node even though nothing has moved. It is done here so
    // that the next one meets a body at rest; otherwise the node would be put back from (9, 9, 9).
    km.updateAllTrans();
    t.setPosition(9, 9, 9);
    km.kinetWorld.step(0.016);
    km.updateAllTrans();
    expectNear(t.position, 9, 9, 9);
    b?.setPosition(new Vector3(2, 0.5, 0));
    km.updateAllTrans();
    expectNear(t.position, 2, 0, 0);
    km.setCanMove(b, true);
    t.setPosition(9, 9, 9);
    km.kinetWorld.step(0.016);
    km.updateAllTrans();
    // The released body falls from 0.5, so its node lands slightly below 0. A node that was not
    // written would still be at 9.
    expect(t.position.y).toBeLessThan(0.1);
  });

  it("turns the offset with the node: 90° about z puts the centre at (-0.5, 0, 0), and the reverse sync keeps it", () => {
    const t = node([0, 0, 0], [0, 0, 90]);
    const b = km.CreateBoxFromObj(km.kinetWorld, t, box(1, 1, 1, up()), false, false, true);
    expectNear(pos(b), -0.5, 0, 0);
    km.updateAllTransReverse();
    km.kinetWorld.step(0.016);
    expectNear(pos(b), -0.5, 0, 0);
    const q = b?.getQuaternion(new Quaternion()) as Quaternion;
    expect(q.angleTo(t.rotation)).toBeCloseTo(0, 5);
  });

  it("treats a zero offset exactly like none", () => {
    const a = node([1, 2, 3], [10, 20, 30]);
    const b = node([1, 2, 3], [10, 20, 30]);
    const ba = km.CreateBoxFromObj(km.kinetWorld, a, box(1, 1, 1, new Vector3()), false);
    // This shape has no localOffset at all, and the cast lets it past the type.
    const bb = km.CreateBoxFromObj(km.kinetWorld, b, { sizeX: 1, sizeY: 1, sizeZ: 1 } as BoxShapeLike, false);
    km.updateAllTrans();
    // Exact equality on purpose: a zero offset must not bring in even a rounding difference.
    expect(a.position.toArray()).toEqual(b.position.toArray());
    expect(ba?.getPosition(new Vector3())).toEqual(bb?.getPosition(new Vector3()));
  });

  it("follows a moved dynamic body, offset included", () => {
    const t = node([0, 5, 0]);
    const b = km.CreateBoxFromObj(km.kinetWorld, t, box(1, 1, 1, up()));
    // The centre at y 4.5 less the offset of 0.5 puts the node at y 4.
    b?.setPosition(new Vector3(3, 4.5, 0));
    km.updateAllTrans();
    expectNear(t.position, 3, 4, 0);
  });

  it("reads a caller's in-place change of the stored offset at the next sync", () => {
    const t = node();
    const b = km.CreateBoxFromObj(km.kinetWorld, t, box(1, 1, 1, up()), false);
    // This is the live vector from the map, not a copy. The body stays at 0.5, so an offset
    // changed to 1 puts the node at 0.5 − 1 = −0.5.
    const stored = km._kinetOffset.get(b?.tId as number) as Vector3;
    stored.set(0, 1, 0);
    km.updateAllTrans();
    expectNear(t.position, 0, -0.5, 0);
  });

  it("keeps the stored body-to-node offset a copy and the node-to-body offset shared", () => {
    const offset = up();
    const a = km.CreateBoxFromObj(km.kinetWorld, node(), box(1, 1, 1, offset));
    const r = km.CreateBoxFromObj(km.kinetWorld, node(), box(1, 1, 1, offset), true, false, true);
    // Changing the shape's own offset later therefore leaves a body that drives its node
    // unaffected, but reaches a node-driven one, whose map holds the same vector.
    expect(km._kinetOffset.get(a?.tId as number)).not.toBe(offset);
    expect(km._kinetOffset.get(a?.tId as number)?.equals(offset)).toBe(true);
    expect(km._kinetOffsetR.get(r?.tId as number)).toBe(offset);
  });

  it("carries a sphere's offset like a box's", () => {
    const t = node([0, 5, 0]);
    const sphere: SphereShapeLike = { radius: 0.5, localOffset: up() };
    const b = km.CreateSphereFromObj(km.kinetWorld, t, sphere, false);
    expectNear(pos(b), 0, 5.5, 0);
    km.updateAllTrans();
    expectNear(t.position, 0, 5, 0);
  });

  it("drives a node-driven body kinematically: it holds the node's pose and pushes a dynamic box", () => {
    const pusher = node([0, 0.5, 0]);
    const deer = km.CreateBoxFromObj(km.kinetWorld, pusher, box(), true, false, true);
    // One unit thick and centred at −0.5, the ground has its top at y 0, where both unit boxes
    // rest with their centres at 0.5.
    const ground = km.CreateBoxFromObj(km.kinetWorld, node([0, -0.5, 0]), box(40, 1, 40), false, false);
    const crate = km.CreateBoxFromObj(km.kinetWorld, node([1.2, 0.5, 0]), box());
    expect(deer?.isKinematic).toBe(true);
    expect(ground?.isStatic).toBe(true);
    for (let i = 0; i < 60; i++) {
      pusher.setPosition(0.05 * i, 0.5, 0);
      // The order matters: the node moves, the sync hands its pose to the body, and the step then
      // carries the body there and pushes what is in the way.
      km.updateAllTransReverse();
      km.stepFrame(16);
    }
    expectNear(pos(deer), 0.05 * 59, 0.5, 0, 3);
    // The pusher ends at 0.05·59 = 2.95 and the centres of two unit boxes in contact are 1 apart,
    // so the crate should be near 3.95. The bound leaves room for solver error.
    expect(pos(crate).x).toBeGreaterThan(3);
  });

  it("round-trips Euler (30, 45, 60) through the body", () => {
    const src = node([0, 0, 0], [30, 45, 60]);
    const b = km.CreateBoxFromObj(km.kinetWorld, src, box(), false, false);
    const dst = node();
    // The target node starts unrotated, so the angles it shows must have passed through the body's
    // quaternion.
    km.UpdateTrans(dst, b, null);
    expectNear(dst.rotationEuler, 30, 45, 60, 4);
  });

  it("skips absent or removed bodies and nodes", () => {
    const t = node([1, 1, 1]);
    const b = km.CreateBoxFromObj(km.kinetWorld, t, box());
    // Removed through the world and not through RemoveRig, so the syncs have to cope with a body
    // that has gone without the manager being told.
    km.kinetWorld.removeBody(b);
    km.updateAllTrans();
    km.updateAllTransReverse();
    km.UpdateTrans(null, b);
    km.UpdateTransReverse(t, null);
    expectNear(t.position, 1, 1, 1);
  });

  it("getDireOffset subtracts the turned offset, or adds it with reversal", () => {
    const t = node([1, 0, 0], [0, 90, 0]); // yaw 90°: +z turns to +x
    const off = new Vector3(0, 0, 1);
    // The yaw turns the offset (0, 0, 1) into (1, 0, 0), so x is 1 − 1 = 0, or 1 + 1 = 2 with
    // reversal. The caller's vector must stay as it was.
    expectNear(km.getDireOffset(t, off), 0, 0, 0);
    expectNear(km.getDireOffset(t, off, true), 2, 0, 0);
    expect(off.toArray()).toEqual([0, 0, 1]);
  });
});

describe("KinetManager removal, filters and joints", () => {
  it("RemoveRig takes the body out of all six maps and the world; later calls are harmless", () => {
    const a = km.CreateBoxFromObj(km.kinetWorld, node(), box(1, 1, 1, new Vector3(0, 1, 0)));
    // Node-driven, so that together with the first body both sets of maps have entries to lose.
    const r = km.CreateBoxFromObj(km.kinetWorld, node(), box(1, 1, 1, new Vector3(0, 1, 0)), true, false, true);
    km.RemoveRig(a);
    km.RemoveRig(r);
    for (const m of mapsOf(km)) expect(m.length).toBe(0);
    expect(km.kinetWorld.bodyCount).toBe(0);
    // From here on the body is invalid or null, and none of these calls may throw.
    km.RemoveRig(a);
    km.RemoveRig(null);
    km.setCanMove(a, true);
    km.setCollideData(a, LayerDefine.Car);
    expect(a?.valid).toBe(false);
  });

  it.each([
    ["RemoveRig", (b: KBody) => km.RemoveRig(b)],
    ["clearRig", () => km.clearRig()],
  ])("%s lets go of the body's owner", (_name, remove) => {
    const b = km.CreateBoxFromObj(km.kinetWorld, node(), box()) as KBody;
    b.collsionSelf = { name: "car" } as unknown as KBody["collsionSelf"];
    remove(b);
    // A removed body that kept this reference would keep its owner from being garbage collected
    // for as long as someone holds the body.
    expect(b.collsionSelf).toBeNull();
  });

  it("RemoveRig of a body from before a clear leaves the new body with the same tId alone", () => {
    const old = km.CreateBoxFromObj(km.kinetWorld, node(), box());
    km.clearRig();
    const fresh = km.CreateBoxFromObj(km.kinetWorld, node(), box());
    expect(fresh?.tId).toBe(old?.tId);
    // Both bodies have tId 2, since clearing restarts the ids. Removal must therefore compare the
    // body itself, because going by tId alone would drop the fresh one.
    km.RemoveRig(old);
    expect(km._kinetRigDic.get(fresh?.tId as number)).toBe(fresh);
    expect(km.kinetWorld.bodyCount).toBe(1);
  });

  it("reports a tId that already has an offset and keeps the new one", () => {
    const log = Log.capture();
    try {
      // 2 is the id the next body will get, so this entry planted beforehand forces the clash.
      km._kinetOffset.set(2, new Vector3(9, 9, 9));
      km.CreateBoxFromObj(km.kinetWorld, node(), box(1, 1, 1, new Vector3(0, 1, 0)));
      expect(log.has("has key", "error")).toBe(true);
      expect(km._kinetOffset.get(2)?.toArray()).toEqual([0, 1, 0]);
    } finally {
      log.restore();
    }
  });

  // A null, or an argument left off the end, must keep the default: group 1, all mask bits,
  // restitution 0.1, friction 0.8.
  it.each([
    // given values, expected group, mask, restitution, friction
    [[LayerDefine.Car], LayerDefine.Car, ALL_BITS, 0.1, 0.8],
    [[null, LayerDefine.Plane], 1, LayerDefine.Plane, 0.1, 0.8],
    [[null, null, 0.5], 1, ALL_BITS, 0.5, 0.8],
    [
      [LayerDefine.Weapon, LayerDefine.Build | LayerDefine.Plane, null, 0.2],
      LayerDefine.Weapon,
      LayerDefine.Build | LayerDefine.Plane,
      0.1,
      0.2,
    ],
  ] as const)("setCollideData %j sets only the given values", (args, group, mask, restitution, friction) => {
    const b = km.CreateBoxFromObj(km.kinetWorld, node(), box());
    km.setCollideData(b, ...(args as [number | null, number | null, number | null, number | null]));
    // Bitwise operators in JavaScript give signed 32-bit numbers; >>> 0 turns the expected mask
    // into the unsigned form before comparing.
    expect(b?.shapes[0]).toMatchObject({ belongsTo: group, collidesWith: mask >>> 0, restitution, friction });
  });

  it.each([
    ["rests on the ground", LayerDefine.Plane | LayerDefine.Build, true],
    ["falls through ground left out of its mask", LayerDefine.Build, false],
  ])("a dropped box %s", (_name, mask, rests) => {
    const ground = km.CreateBoxFromObj(km.kinetWorld, node([0, -0.5, 0]), box(20, 1, 20), false, false);
    km.setCollideData(ground, LayerDefine.Plane);
    const crate = km.CreateBoxFromObj(km.kinetWorld, node([0, 2, 0]), box());
    km.setCollideData(crate, LayerDefine.Monster, mask);
    // 90 frames of 16 ms are 1.44 s. The box reaches the ground after about 0.55 s and has time to
    // settle, while in free fall it would drop some 10 units, far below −1.
    for (let i = 0; i < 90; i++) km.stepFrame(16);
    const y = pos(crate).y;
    if (rests) expect(y).toBeCloseTo(0.5, 1);
    else expect(y).toBeLessThan(-1);
  });

  it("setCanMove holds a body against gravity and lets it fall, without moving it", () => {
    const b = km.CreateBoxFromObj(km.kinetWorld, node([0, 10, 0]), box());
    km.setCanMove(b, false);
    for (let i = 0; i < 10; i++) km.stepFrame(16);
    expectNear(pos(b), 0, 10, 0);
    km.setCanMove(b, true);
    expectNear(pos(b), 0, 10, 0);
    for (let i = 0; i < 10; i++) km.stepFrame(16);
    // 0.16 s of free fall is about 0.13 units, just enough to pass below 9.9.
    expect(pos(b).y).toBeLessThan(9.9);
  });

  it("joins two bodies without contact between them, and removes the joint", () => {
    const car = km.CreateBoxFromObj(km.kinetWorld, node([0, 5, 0]), box(2, 1, 4));
    const wheel = km.CreateSphereFromObj(km.kinetWorld, node([1, 5, 1]), { radius: 0.5, localOffset: new Vector3() });
    // The wheel overlaps the car's box, so contact between them would push them apart; hence the
    // joint has to switch it off. The null anchor stands for the wheel's own centre.
    const j = km.AddJoint("joint", car as never, wheel as never, [1, 0, 1], null, [5 * (wheel?.mass ?? 0), 1]);
    expect(j?.collision).toBe(false);
    expect(j?.pos2).toEqual({ x: 0, y: 0, z: 0 });
    expect(km.kinetWorld.jointCount).toBe(1);
    for (let i = 0; i < 30; i++) km.stepFrame(16);
    const c = pos(car);
    const w = pos(wheel);
    // The anchor (1, 0, 1) lies √(1 + 1) = √2 from the car's centre, and the joint must hold the
    // wheel there while both fall.
    expect(w.distanceTo(c)).toBeCloseTo(Math.SQRT2, 1);
    km.RemoveJoint(j);
    // Removing the same joint a second time must do nothing.
    km.RemoveJoint(j);
    expect(km.kinetWorld.jointCount).toBe(0);
  });

  it("refuses a joint kind it does not know", () => {
    const a = km.CreateBoxFromObj(km.kinetWorld, node(), box());
    const b = km.CreateBoxFromObj(km.kinetWorld, node([3, 0, 0]), box());
    expect(km.AddJoint("spring", a as never, b as never)).toBeNull();
  });
});
