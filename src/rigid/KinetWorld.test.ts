/*
 * Runs a real Rapier-backed world through its set-up, stepping, joints and clearing, checking the
 * wrapper's own bookkeeping and, in places, the library's state behind it. The Rapier module is
 * loaded once, before the first test; each test then gets a fresh world and a fresh list that
 * collects the error log. Refusal cases lean on that list: a bad description must give null, leave
 * the world's count at zero and log a single line. Bodies are read back through getters that fill
 * an object passed in by the caller.
 */
import { Euler, Quaternion } from "three";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALL_BITS } from "./interactionGroups";
import { type KBodyDesc, KinetWorld } from "./KinetWorld";
import { setRigidLogSink } from "./log";
import { initRapier } from "./rapierInit";

/**
 * Makes a new object per call, because the getters write into what they are given; a shared one
 * would be overwritten by the next read.
 */
const v = () => ({ x: 0, y: 0, z: 0 });
const q = () => ({ x: 0, y: 0, z: 0, w: 1 });

let world: KinetWorld;
let lines: string[];
let restore: ReturnType<typeof setRigidLogSink>;

beforeAll(async () => {
  // Must finish before a world is made: a `KinetWorld` built earlier has no Rapier world, so its
  // `add` returns null.
  await initRapier();
});
beforeEach(() => {
  world = new KinetWorld();
  lines = [];
  // The value returned here is handed back to `setRigidLogSink` after the test, so the capture
  // does not outlast it.
  restore = setRigidLogSink((t) => lines.push(t));
});
afterEach(() => {
  // Disposed while the capture is still in place, and needed because the world holds Rapier memory
  // that it frees explicitly.
  world.dispose();
  setRigidLogSink(restore);
});

describe("KinetWorld set-up", () => {
  it("has gravity (0, -9.8, 0), 8 solver iterations and a 1/60 s step", () => {
    expect(world.gravity).toEqual({ x: 0, y: expect.closeTo(-9.8, 5), z: 0 });
    expect(world.solverIterations).toBe(8);
    expect(world.timeStep).toBeCloseTo(1 / 60);
  });

  it("gives bodies the defaults: friction 0.8, restitution 0.1, group 1, every mask bit", () => {
    const b = world.add({ type: "box", size: [1, 2, 3], pos: [0, 0, 0] });
    const s = b?.shapes[0];
    expect(s).toMatchObject({ friction: 0.8, restitution: 0.1, belongsTo: 1, collidesWith: ALL_BITS });
    expect(b?.density).toBe(10);
  });

  // Box: 1 × 2 × 3 × 4 = 24. Sphere: 10 × 4/3 × π × 0.5³ ≈ 5.236, with only the first size number
  // used as the radius.
  it.each([
    ["box", [1, 2, 3], 4, 24],
    ["sphere", [0.5, 0, 0], 10, (10 * 4 * Math.PI * 0.125) / 3],
  ] as const)("%s mass is density × volume, readable at once", (type, size, density, mass) => {
    const b = world.add({ type, size, pos: [0, 5, 0], density });
    expect(b?.mass).toBeCloseTo(mass, 5);
    // No step is needed first, since `add` has the library recompute the mass from the collider.
    // The tolerance is looser than for our own figure, which is computed in 64-bit numbers.
    expect(b?.raw?.mass()).toBeCloseTo(mass, 3);
  });

  it("places the body at its centre, turned by Euler degrees in yaw-pitch-roll order", () => {
    const b = world.add({ type: "box", size: [1, 1, 1], pos: { x: 1, y: 2, z: 3 }, rot: [30, 60, 10], move: false });
    const expected = new Quaternion().setFromEuler(
      new Euler((30 * Math.PI) / 180, (60 * Math.PI) / 180, (10 * Math.PI) / 180, "YXZ"),
    );
    const got = b?.getQuaternion(q());
    // Exact equality works because 1, 2 and 3 survive 32-bit floats unchanged; the quaternion
    // parts do not, hence the closeness checks.
    expect(b?.getPosition(v())).toEqual({ x: 1, y: 2, z: 3 });
    expect(got?.x).toBeCloseTo(expected.x, 5);
    expect(got?.y).toBeCloseTo(expected.y, 5);
    expect(got?.z).toBeCloseTo(expected.z, 5);
    expect(got?.w).toBeCloseTo(expected.w, 5);
    expect(b?.getRotationDeg(v()).y).toBeCloseTo(60, 4);
  });

  it.each<[string, Partial<KBodyDesc>]>([
    ["an unknown type", { type: "cone" as "box" }],
    ["a size with two numbers", { size: [1, 1] }],
    ["a negative size", { size: [1, -1, 1] }],
    ["a NaN size", { size: [1, Number.NaN, 1] }],
    ["an infinite centre", { pos: [0, Number.POSITIVE_INFINITY, 0] }],
    ["a NaN rotation", { rot: [0, Number.NaN, 0] }],
    ["a negative density", { density: -1 }],
    ["a NaN friction", { friction: Number.NaN }],
  ])("refuses %s with an error log", (_label, patch) => {
    // Each patch spoils one field of an otherwise valid description, so the refusal can only come
    // from that field.
    const b = world.add({ type: "box", size: [1, 1, 1], pos: [0, 0, 0], ...patch });
    expect(b).toBeNull();
    expect(world.bodyCount).toBe(0);
    // One line, because `add` returns at the first failed check, before any Rapier body is
    // created.
    expect(lines).toHaveLength(1);
  });
});

describe("KinetWorld.step", () => {
  it.each([0, -0.016, Number.NaN, Number.POSITIVE_INFINITY])("skips a step of %s", (dt) => {
    const b = world.add({ type: "sphere", size: [0.5, 0.5, 0.5], pos: [0, 10, 0] });
    world.timeStep = dt;
    // Called without an argument, so dt comes from `timeStep`. Zero, negative and NaN fail `dt >
    // 0`; infinity passes that and is stopped by the finite check.
    expect(world.step()).toBe(false);
    expect(b?.getPosition(v()).y).toBe(10);
  });

  it("advances by the time step set before it", () => {
    const b = world.add({ type: "sphere", size: [0.5, 0.5, 0.5], pos: [0, 10, 0] });
    world.timeStep = 0.1;
    expect(world.step()).toBe(true);
    // From rest, one step of 0.1 s under -9.8 gives -9.8 × 0.1 = -0.98.
    expect(b?.getLinearVelocity(v()).y).toBeCloseTo(-0.98, 2);
  });

  it.each([
    ["a moving body falls", { move: true }, true],
    ["a static body stays", { move: false }, false],
    ["a kinematic body stays", { kinematic: true }, false],
  ])("%s", (_label, patch, falls) => {
    const b = world.add({ type: "box", size: [1, 1, 1], pos: [0, 10, 0], ...patch });
    for (let i = 0; i < 10; i++) world.step(1 / 60);
    const y = b?.getPosition(v()).y ?? 0;
    if (falls) expect(y).toBeLessThan(10);
    else expect(y).toBe(10);
  });
});

describe("KinetWorld joints", () => {
  // The wheel's centre lies at (1.2, -0.5, 1.5) from the car's, the same offset the first joint
  // test uses as its anchor, so that joint starts already satisfied.
  const pair = () => {
    const car = world.add({ type: "box", size: [2, 1, 4], pos: [0, 2, 0], density: 30 });
    const wheel = world.add({ type: "sphere", size: [0.4, 0.4, 0.4], pos: [1.2, 1.5, 1.5], density: 20 });
    if (!car || !wheel) throw new Error("bodies");
    return { car, wheel };
  };

  it("joins two bodies at local anchors without contacts between them", () => {
    const { car, wheel } = pair();
    // With `pos2` left out, the second anchor is the wheel's centre. The spring pair is only
    // recorded on the joint.
    const j = world.addJoint({
      type: "joint",
      body1: car,
      body2: wheel,
      pos1: [1.2, -0.5, 1.5],
      spring: [5 * wheel.mass, 1],
    });
    expect(j?.valid).toBe(true);
    expect(j?.raw?.contactsEnabled()).toBe(false);
    expect(j?.spring).toEqual([5 * wheel.mass, 1]);
    expect(world.jointCount).toBe(1);
    for (let i = 0; i < 30; i++) world.step(1 / 60);
    const c = car.getPosition(v());
    const w = wheel.getPosition(v());
    // Distance of the wheel's centre from the car's anchor. The offset is taken along world axes,
    // so it holds only while the car stays nearly unturned.
    expect(Math.hypot(w.x - c.x - 1.2, w.y - c.y + 0.5, w.z - c.z - 1.5)).toBeLessThan(0.05);
  });

  it.each([
    ["an unknown kind", (b1: unknown, b2: unknown) => ({ type: "rope", body1: b1, body2: b2 })],
    ["a body joined to itself", (b1: unknown) => ({ type: "joint", body1: b1, body2: b1 })],
    ["a NaN anchor", (b1: unknown, b2: unknown) => ({ type: "joint", body1: b1, body2: b2, pos1: [Number.NaN, 0, 0] })],
    ["a zero axis", (b1: unknown, b2: unknown) => ({ type: "joint", body1: b1, body2: b2, axe1: [0, 0, 0] })],
  ])("refuses %s", (_label, make) => {
    const { car, wheel } = pair();
    expect(world.addJoint(make(car, wheel) as never)).toBeNull();
    expect(world.jointCount).toBe(0);
    expect(lines).toHaveLength(1);
  });

  it("refuses a removed body", () => {
    const { car, wheel } = pair();
    world.removeBody(wheel);
    expect(world.addJoint({ type: "joint", body1: car, body2: wheel })).toBeNull();
  });

  it("removes a joint once; a second removal is harmless", () => {
    const { car, wheel } = pair();
    const j = world.addJoint({ type: "joint", body1: car, body2: wheel });
    world.removeJoint(j);
    // The world no longer holds the joint, so this call returns early, as does `dispose`, which
    // takes the same route through `body1.world`.
    world.removeJoint(j);
    j?.dispose();
    expect(j?.valid).toBe(false);
    expect(world.jointCount).toBe(0);
    expect(car.joints.size).toBe(0);
    world.step(1 / 60);
  });

  it("drops a body's joints with the body and keeps the other body", () => {
    const { car, wheel } = pair();
    const other = world.add({ type: "sphere", size: [0.4, 0, 0], pos: [-1.2, 1.5, 1.5] });
    if (!other) throw new Error("body");
    const j1 = world.addJoint({ type: "joint", body1: car, body2: wheel });
    const j2 = world.addJoint({ type: "joint", body1: car, body2: other });
    world.removeBody(car);
    expect([j1?.valid, j2?.valid]).toEqual([false, false]);
    expect(world.jointCount).toBe(0);
    expect(wheel.valid && other.valid).toBe(true);
    // Forgetting a joint takes it out of both bodies' sets, so the survivors keep no link to the
    // removed car.
    expect(wheel.joints.size + other.joints.size).toBe(0);
    world.removeJoint(j1);
    world.step(1 / 60);
    // Rapier drops the attached joints together with the body; the wrapper does not remove them
    // one by one.
    expect(world.raw?.impulseJoints.len()).toBe(0);
  });
});

describe("KinetWorld.clear", () => {
  it("removes every body and joint and keeps the world usable", () => {
    const a = world.add({ type: "box", size: [1, 1, 1], pos: [0, 0, 0] });
    const b = world.add({ type: "box", size: [1, 1, 1], pos: [3, 0, 0] });
    if (!a || !b) throw new Error("bodies");
    const j = world.addJoint({ type: "joint", body1: a, body2: b });
    const raw = world.raw;
    world.clear();
    expect([a.valid, b.valid, j?.valid]).toEqual([false, false, false]);
    expect(world.bodyCount + world.jointCount).toBe(0);
    // `clear` empties the same Rapier world and does not replace it, unlike `dispose`, which frees
    // it.
    expect(world.raw).toBe(raw);
    expect(raw?.bodies.len()).toBe(0);
    const c = world.add({ type: "sphere", size: [1, 1, 1], pos: [0, 5, 0] });
    expect(world.step(1 / 60)).toBe(true);
    expect(c?.getPosition(v()).y).toBeLessThan(5);
  });
});
