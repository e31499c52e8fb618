/*
 * Exercises a rigid body through its wrapper while a real Rapier world steps underneath, mostly
 * over a fixed floor. Setters are followed by world steps and then by reads, since a kinematic
 * body reaches its target in a step while a dynamic one jumps at once. The later groups cover what
 * a per-frame sync is told about movement and the pose a kinematic body keeps outside the library,
 * compared with what the library holds. World, log lines and log sink are renewed for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALL_BITS } from "./interactionGroups";
import type { KBody } from "./KBody";
import { KinetWorld } from "./KinetWorld";
import { poseWritesDirect } from "./leanWorld";
import { setRigidLogSink } from "./log";
import { initRapier } from "./rapierInit";

/**
 * Builds a new object per call, so two reads never share a target.
 */
const v = (x = 0, y = 0, z = 0) => ({ x, y, z });
const q = () => ({ x: 0, y: 0, z: 0, w: 1 });
/**
 * One bad component among finite ones is enough to have the whole vector refused.
 */
const NaN3 = v(Number.NaN, 0, 0);

let world: KinetWorld;
let lines: string[];
let restore: ReturnType<typeof setRigidLogSink>;

/**
 * The floor's top is at y = 0 (centre -0.5 plus half of 1), so the default centre of 0.5 stands a
 * unit box right on it. `patch` is spread last and can override any default.
 */
function box(y = 0.5, patch = {}): KBody {
  const b = world.add({ type: "box", size: [1, 1, 1], pos: [0, y, 0], ...patch });
  if (!b) throw new Error("body");
  return b;
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) world.step(1 / 60);
}

// Rapier is a WebAssembly module and must be loaded before the first world is built.
beforeAll(async () => {
  await initRapier();
});
beforeEach(() => {
  world = new KinetWorld();
  world.add({ type: "box", size: [40, 1, 40], pos: [0, -0.5, 0], move: false });
  lines = [];
  // The sink is set after the floor is added, so `lines` holds what the test itself causes. The
  // value returned here is handed back in the teardown.
  restore = setRigidLogSink((t) => lines.push(t));
});
afterEach(() => {
  world.dispose();
  setRigidLogSink(restore);
});

describe("KBody motion kinds", () => {
  it("switches dynamic → static → dynamic without moving", () => {
    const b = box(5);
    steps(10);
    const y = b.getPosition(v()).y;
    b.motion = "static";
    // Read before any step: the switch itself must not shift the body, hence the exact comparison.
    expect(b.getPosition(v()).y).toBe(y);
    steps(10);
    expect(b.getPosition(v()).y).toBe(y);
    expect([b.isStatic, b.isDynamic, b.isKinematic]).toEqual([true, false, false]);
    b.motion = "dynamic";
    steps(10);
    expect(b.getPosition(v()).y).toBeLessThan(y);
  });

  it("a kinematic body placed each frame pushes a dynamic one and is not pushed back", () => {
    const pusher = box(0.5, { kinematic: true, density: 1 });
    const pushed = box(0.5, { density: 1 });
    // Both boxes are created at the same spot, so one is moved aside before the first step. At x =
    // 1.2 it leaves a gap of 0.2 between the faces.
    pushed.setPosition(v(1.2, 0.5, 0));
    steps(5);
    for (let i = 1; i <= 60; i++) {
      // The target is set before each step and reached in it: 60 × 0.05 = 3. The pusher's front
      // face then stands at 3.5, which the pushed centre must have passed.
      pusher.setPosition(v(i * 0.05, 0.5, 0));
      world.step(1 / 60);
    }
    expect(pusher.getPosition(v()).x).toBeCloseTo(3, 3);
    expect(pushed.getPosition(v()).x).toBeGreaterThan(3.5);
  });

  it("teleports a dynamic body on a pose set", () => {
    const b = box(0.5);
    b.setPosition(v(4, 2, 1));
    b.setRotationDeg(v(0, 90, 0));
    // No step lies between set and read, because a dynamic body takes the new pose at once.
    expect(b.getPosition(v())).toEqual({ x: 4, y: 2, z: 1 });
    expect(b.getRotationDeg(v()).y).toBeCloseTo(90, 4);
  });
});

describe("KBody velocities", () => {
  it("replaces, scales and measures the linear and angular velocity", () => {
    const b = box(5);
    expect(b.hasLinearVelocity()).toBe(false);
    b.setLinearVelocity(v(3, 0, -4));
    // Half of (3, 0, -4) is (1.5, 0, -2), with squared length 2.25 + 4 = 6.25. These values are
    // exact in single precision; -2 × 0.9 = -1.8 is not, so the spin is compared with a tolerance.
    b.scaleLinearVelocity(0.5);
    expect(b.getLinearVelocity(v())).toEqual({ x: 1.5, y: 0, z: -2 });
    expect(b.linearVelocityLengthSq()).toBeCloseTo(6.25);
    expect(b.hasLinearVelocity()).toBe(true);
    b.setAngularVelocity(v(0, -2, 0));
    b.scaleAngularVelocity(0.9);
    expect(b.getAngularVelocity(v()).y).toBeCloseTo(-1.8, 5);
    expect(b.angularVelocityLengthSq()).toBeCloseTo(3.24, 4);
    b.setAngularVelocity(v());
    expect(b.hasAngularVelocity()).toBe(false);
  });

  it("an impulse off the centre also spins the body", () => {
    const b = box(5, { density: 1 });
    // A unit box of density 1 has mass 1, so an impulse of 1 gives a speed of 1. The point is 0.5
    // beside the centre along x, which makes a push along z turn the body about y.
    b.applyImpulse(v(0, 0, 1), v(0.5, 5, 0));
    expect(b.getLinearVelocity(v()).z).toBeCloseTo(1, 4);
    expect(b.hasAngularVelocity()).toBe(true);
  });
});

describe("KBody sleep", () => {
  it("sleeps, wakes and reports it", () => {
    const b = box(0.5);
    b.sleep();
    expect([b.sleeping, b.isAwake]).toEqual([true, false]);
    b.wakeUp();
    expect(b.sleeping).toBe(false);
  });
});

describe("KBody shapes", () => {
  it("setCollideData sets only what is given; a group alone leaves every mask bit", () => {
    const s = box().shapes[0];
    s.setCollideData(1 << 3);
    expect([s.belongsTo, s.collidesWith, s.friction, s.restitution]).toEqual([8, ALL_BITS, 0.8, 0.1]);
    // Null leaves a value as it was: the group stays 8 and the friction 0.8, while mask and
    // restitution change.
    s.setCollideData(null, 1 << 2, 0.5, null);
    expect([s.belongsTo, s.collidesWith, s.friction, s.restitution]).toEqual([8, 4, 0.8, 0.5]);
    // Rapier packs the membership into the upper 16 bits and the filter into the lower 16: 8 << 16
    // | 4 is 0x00080004.
    expect(s.collider?.collisionGroups()).toBe(0x00080004);
    expect(s.collider?.restitution()).toBeCloseTo(0.5);
  });
});

describe("KBody refuses non-finite values", () => {
  it.each<[string, (b: KBody) => boolean]>([
    ["position", (b) => b.setPosition(NaN3)],
    ["orientation", (b) => b.setQuaternion({ x: 0, y: 0, z: 0, w: Number.NaN })],
    ["Euler rotation", (b) => b.setRotationDeg(v(0, Number.POSITIVE_INFINITY, 0))],
    ["linear velocity", (b) => b.setLinearVelocity(NaN3)],
    ["angular velocity", (b) => b.setAngularVelocity(NaN3)],
    ["velocity scale", (b) => b.scaleLinearVelocity(Number.NaN)],
    ["impulse", (b) => b.applyImpulse(NaN3)],
    ["impulse point", (b) => b.applyImpulse(v(1, 0, 0), NaN3)],
  ])("%s", (_label, call) => {
    const b = box(5);
    expect(call(b)).toBe(false);
    expect(lines.join()).toMatch(/non-finite/);
    steps(1);
    const p = b.getPosition(v());
    // A NaN or infinity in any component makes the sum non-finite, so one test covers the three.
    // The step before it would have spread a bad value that had got through.
    expect(Number.isFinite(p.x + p.y + p.z)).toBe(true);
    expect(b.getLinearVelocity(v()).x).toBe(0);
  });
});

describe("KBody after removal", () => {
  it("every call is harmless and reads give neutral values", () => {
    const b = box(5);
    // The shape is fetched while the body lives, so that its own calls can be tried after the
    // removal.
    const s = b.shapes[0];
    b.dispose();
    expect(b.valid).toBe(false);
    expect(b.world).toBeNull();
    const calls = [
      () => b.setPosition(v(1, 1, 1)),
      () => b.setQuaternion(q()),
      () => b.setRotationDeg(v(0, 1, 0)),
      () => b.setLinearVelocity(v(1, 1, 1)),
      () => b.scaleLinearVelocity(2),
      () => b.setAngularVelocity(v(1, 1, 1)),
      () => b.scaleAngularVelocity(2),
      () => b.applyImpulse(v(1, 0, 0), v(0, 0, 0)),
    ];
    for (const c of calls) expect(c()).toBe(false);
    b.sleep();
    b.wakeUp();
    b.motion = "kinematic";
    s.setCollideData(2, 2, 0.3, 0.3);
    b.dispose();
    world.removeBody(b);
    // The nines would show through if the getter handed its target back unfilled.
    expect(b.getPosition(v(9, 9, 9))).toEqual(v());
    expect(b.getQuaternion({ x: 1, y: 1, z: 1, w: 0 })).toEqual(q());
    expect(b.getLinearVelocity(v(9, 9, 9))).toEqual(v());
    expect([b.linearVelocityLengthSq(), b.hasAngularVelocity(), b.sleeping]).toEqual([0, false, true]);
    expect(s.collider).toBeNull();
    expect(world.step(1 / 60)).toBe(true);
    // Calls on a removed body are refused silently, unlike non-finite values, which leave a log
    // line.
    expect(lines).toEqual([]);
  });

  it("a body of another world is left alone", () => {
    const other = new KinetWorld();
    const b = box(5);
    other.removeBody(b);
    expect(b.valid).toBe(true);
    // The teardown disposes the shared world alone, so this one is freed here.
    other.dispose();
  });
});

describe("KBody.takeMoved", () => {
  // What the per-frame sync that follows a body is told, frame by frame.
  const takes = (b: KBody, frames: number, each?: (f: number) => void): boolean[] => {
    // The order matches a frame: change the body, step, then ask. `takeMoved` is called once a
    // frame because asking uses up a pending report, as the single true after a static body's pose
    // change shows.
    const out: boolean[] = [];
    for (let f = 0; f < frames; f++) {
      each?.(f);
      world.step(1 / 60);
      out.push(b.takeMoved());
    }
    return out;
  };

  it("a static body: moved on the first call and after its pose is set, never else", () => {
    const b = box(3, { move: false });
    expect(takes(b, 3)).toEqual([true, false, false]);
    b.setPosition(v(1, 3, 0));
    expect(takes(b, 2)).toEqual([true, false]);
    b.setRotationDeg(v(0, 45, 0));
    b.motion = "static";
    // Two changes before the same step are told as one move.
    expect(takes(b, 2)).toEqual([true, false]);
  });

  it("a falling body: moved while awake, once more after it falls asleep, then not until woken", () => {
    const b = box(2);
    const seen = takes(b, 600);
    // With no false at all the index is -1, which the next check also rejects. The two slices then
    // demand one clean switch from moving to resting within the 600 frames, with no flicker.
    const firstRest = seen.indexOf(false);
    expect(firstRest).toBeGreaterThan(10);
    expect(b.sleeping).toBe(true);
    expect(seen.slice(0, firstRest).every(Boolean)).toBe(true);
    expect(seen.slice(firstRest).some(Boolean)).toBe(false);
    b.applyImpulse(v(0, 30, 0));
    expect(takes(b, 2)).toEqual([true, true]);
  });

  it("a kinematic body: moved when placed, at rest when left alone", () => {
    const b = box(3, { kinematic: true });
    // Placed on frame 0 only, yet reported for three frames. The pose has not been read here; the
    // sync test further down reads position and rotation first and gets a single true.
    expect(takes(b, 3, (f) => f === 0 && b.setPosition(v(1, 3, 0)))).toEqual([true, true, true]);
    // Just the last three of 400 frames are checked, which leaves open when the body comes to
    // rest.
    expect(takes(b, 400).slice(-3)).toEqual([false, false, false]);
    expect(takes(b, 1, () => b.setPosition(v(2, 3, 0)))).toEqual([true]);
    b.dispose();
    expect(b.takeMoved()).toBe(false);
  });
});

describe("KBody's kept kinematic pose", () => {
  // A quaternion about y uses half the angle, hence 360 instead of 180: 90 degrees gives y = sin
  // 45° ≈ 0.7071. `k` stretches all components, so 3.5 yields a quaternion of length 3.5 for the
  // same turn.
  const turned = (deg: number, k = 1) => {
    const h = (deg * Math.PI) / 360;
    return { x: 0, y: Math.sin(h) * k, z: 0, w: Math.cos(h) * k };
  };
  /** What the library itself holds for the body. */
  const held = (b: KBody) => {
    const raw = b.raw!;
    return { p: raw.translation(), r: raw.rotation() };
  };

  it.each([
    ["a move and a turn", v(3.25, 2.5, -7.125), turned(30)],
    ["far out, turned back", v(-1234.5678, 0.001, 98765.4321), turned(-170)],
    ["a quaternion not of unit length", v(1, 1, 1), turned(60, 3.5)],
  ])("after a step stands where the library holds it: %s", (_label, at, rot) => {
    const b = box(3, { kinematic: true });
    // Reading the old pose first means that a remembered answer the step failed to replace would
    // show up below.
    b.getPosition(v());
    b.getQuaternion(q());
    b.setPosition(at);
    b.setQuaternion(rot);
    world.step(1 / 60);
    // Without a kept pose the reads below would compare the library with itself and prove nothing.
    expect(b.poseKept).toBe(true);
    // the fast path: the physics module's own functions, called straight
    expect(b.rawPoseWrites).toBe(true);
    expect(poseWritesDirect(b.raw!)).toBe(true);
    const { p, r } = held(b);
    // Equality is exact although Rapier stores single precision: -1234.5678 has no exact form
    // there, so the kept position must be rounded the same way. The rotation gets a small
    // tolerance, as bringing it to unit length may differ in the last digits.
    expect(b.getPosition(v())).toEqual({ x: p.x, y: p.y, z: p.z });
    const got = b.getQuaternion(q());
    for (const k of ["x", "y", "z", "w"] as const) expect(Math.abs(got[k] - r[k])).toBeLessThan(1e-6);
  });

  // A set pose is a target, not yet the pose: reads give the old one until a step with time in it.
  // A step of 0 must neither reach the target nor lose it, since the next real step still arrives
  // at x = 5.
  it("answers the pose before the step until the step is taken (a frame of no time takes none)", () => {
    const b = box(3, { kinematic: true });
    expect(b.getPosition(v())).toEqual(v(0, 3, 0));
    b.setPosition(v(5, 3, 0));
    b.setQuaternion(turned(90));
    expect(b.getPosition(v())).toEqual(v(0, 3, 0));
    expect(b.getQuaternion(q())).toEqual(q());
    world.step(0);
    expect(b.getPosition(v())).toEqual(v(0, 3, 0));
    world.step(1 / 60);
    expect(b.getPosition(v())).toEqual(v(5, 3, 0));
    // only the translation given: the rotation stays the one reached
    b.setPosition(v(6, 3, 0));
    world.step(1 / 60);
    expect(b.getPosition(v())).toEqual(v(6, 3, 0));
    // The quarter turn from before has y = sin 45°, which is SQRT1_2. A position set alone must
    // not reset it, in the kept pose or in the library.
    expect(b.getQuaternion(q()).y).toBeCloseTo(Math.SQRT1_2, 6);
    expect(held(b).r.y).toBeCloseTo(Math.SQRT1_2, 6);
  });

  it("a zero quaternion leaves the rotation as it was, as the library does", () => {
    const b = box(3, { kinematic: true });
    b.setQuaternion(turned(40));
    world.step(1 / 60);
    b.getQuaternion(q());
    // A zero quaternion cannot be brought to unit length; dividing by its length would put NaN
    // into the kept pose.
    b.setQuaternion({ x: 0, y: 0, z: 0, w: 0 });
    world.step(1 / 60);
    expect(b.getQuaternion(q()).y).toBeCloseTo(held(b).r.y, 6);
    // Pins the angle itself, sin 20° for a turn of 40, because kept pose and library could
    // otherwise agree on a wrong rotation.
    expect(held(b).r.y).toBeCloseTo(Math.sin((40 * Math.PI) / 360), 6);
  });

  it("tells the sync of a move when a target is set or reached, and nothing while it is left alone", () => {
    const b = box(3, { kinematic: true });
    b.getPosition(v());
    b.getQuaternion(q());
    const seen: boolean[] = [];
    for (let f = 0; f < 4; f++) {
      if (f === 0) b.setPosition(v(1, 3, 0));
      world.step(1 / 60);
      seen.push(b.takeMoved());
    }
    // Target and arrival fall within the same frame here, so they are told as one move.
    expect(seen).toEqual([true, false, false, false]);
    // set after this frame's sync, with no step before the next: reached at the step after
    b.setPosition(v(2, 3, 0));
    // One placement is told twice when the sync runs between set and step: once for the new target
    // and once for reaching it. The empty step in between reports nothing, but the target must
    // survive it.
    expect(b.takeMoved()).toBe(true);
    world.step(0);
    expect(b.takeMoved()).toBe(false);
    world.step(1 / 60);
    expect(b.takeMoved()).toBe(true);
    expect(b.getPosition(v())).toEqual(v(2, 3, 0));
  });

  it("is forgotten when the body becomes dynamic: it falls, read from the library", () => {
    const b = box(3, { kinematic: true });
    b.setPosition(v(0, 4, 0));
    b.setQuaternion(q());
    world.step(1 / 60);
    expect(b.poseKept).toBe(true);
    b.motion = "dynamic";
    // The kept pose has to go at the switch itself, before any step, or reads would stay at y = 4
    // while the body falls.
    expect(b.poseKept).toBe(false);
    // Going from 3 to 4 within one step amounts to 60 units a second, so the velocity is cleared
    // to let the drop begin from rest.
    b.setLinearVelocity(v());
    steps(30);
    expect(b.getPosition(v()).y).toBeLessThan(3.9);
    expect(b.getPosition(v()).y).toBe(held(b).p.y);
    b.motion = "kinematic";
    // Back to kinematic, the height must be where the fall ended, not the 4 remembered from
    // before.
    expect(b.getPosition(v()).y).toBe(held(b).p.y);
  });
});
