/*
 * Runs a character controller in a real stepped physics world and checks where its node ends up.
 * Each test places a walker over the shared ground, often adds a box as wall, step or ramp, sets a
 * move and steps the engine by whole frames. A move is a displacement repeated on every step, so
 * the expected travel is the move times the number of steps. Most tests step a few frames before
 * moving, because the walker starts slightly above the ground and has to settle.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../../test/harness";
import { CharacterController } from "./CharacterController";
import { CapsuleColliderShape } from "./ColliderShape";
import { PhysicsCollider } from "./PhysicsCollider";
import { physicsNode } from "./physicsTestKit";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
  // Ground whose top is y = 0 from x = -20 to x = 10: a ledge at x = 10.
  physicsNode(h.engine, "ground", PhysicsCollider, [-5, -0.5, 0], [30, 1, 20]);
});
afterEach(() => {
  h.dispose();
});

/** A controller whose capsule (radius 0.3, height 1.6) stands with its feet at the node. */
function walker(x = 0, y = 0.01) {
  const shape = new CapsuleColliderShape(0.3, 1.6);
  // Half the height of 1.6: the capsule's centre goes up by 0.8, which brings its lowest point to
  // the node's origin. The height checks below read the node's y as the height of the feet because
  // of this.
  shape.localOffset.set(0, 0.8, 0);
  const w = physicsNode(h.engine, "walker", CharacterController, [x, y, 0], shape);
  return { ...w, cc: w.body };
}

/**
 * World positions, read afresh on each call. Inside `walker` the parameters `x` and `y` hide these
 * two helpers.
 */
const y = (n: { transform: { position: { y: number } } }) => n.transform.position.y;
const x = (n: { transform: { position: { x: number } } }) => n.transform.position.x;

describe("CharacterController on the ground", () => {
  it("settles on the ground and reads grounded", async () => {
    const { node, cc } = walker(0, 2);
    // No step has run yet, so nothing has found the ground: a new controller reads as not
    // grounded.
    expect(cc.isGrounded).toBe(false);
    await h.steps(FRAME_MS, 60);
    expect(cc.isGrounded).toBe(true);
    expect(y(node)).toBeCloseTo(0, 1);
  });

  it("keeps applying a move every step until the next move; a zero move stops", async () => {
    // In the air without gravity, so nothing but the move acts.
    const { node, cc } = walker(0, 5);
    cc.gravity = { x: 0, y: 0, z: 0 };
    await h.steps(FRAME_MS, 5);
    cc.move({ x: 0.05, y: 0, z: 0 });
    await h.steps(FRAME_MS, 20);
    // 20 steps of 0.05 make 1. The same value after ten more steps shows that the zero move
    // replaced the old one and left no drift.
    expect(x(node)).toBeCloseTo(1, 4);
    cc.move({ x: 0, y: 0, z: 0 });
    await h.steps(FRAME_MS, 10);
    expect(x(node)).toBeCloseTo(1, 4);
  });
});

describe("CharacterController walking on the ground", () => {
  it.each([
    ["standing on the ground", 0],
    ["set down a little above it", 0.01],
    ["dropped from half a metre", 0.5],
  ])("covers the whole move on every step, %s", async (_what, y0) => {
    const { node, cc } = walker(0, y0);
    // Lets even the drop from 0.5 finish before `x0` is read, so the measured distance is walking
    // only.
    await h.steps(FRAME_MS, 40);
    const x0 = x(node);
    cc.move({ x: 0.05, y: 0, z: 0 });
    await h.steps(FRAME_MS, 60);
    // 60 steps of 0.05 make 3. The tolerance is 0.005, a tenth of one step's move, so losing a
    // single step fails the test.
    expect(x(node) - x0).toBeCloseTo(3, 2);
    expect(cc.isGrounded).toBe(true);
    expect(y(node)).toBeGreaterThan(0);
  });
});

describe("CharacterController placed by script", () => {
  it("starts from where its node was put, not where the capsule was", async () => {
    physicsNode(h.engine, "wall", PhysicsCollider, [6, 1, 0], [1, 2, 4]);
    const { node, cc } = walker();
    await h.steps(FRAME_MS, 5);
    node.transform.setPosition(8, 0.01, 0);
    // The wall fills x = 5.5 to 6.5, and 30 steps of -0.1 would carry the walker from 8 to 5,
    // through it. A capsule still at its old place near 0 would move away from the wall and never
    // touch it.
    cc.move({ x: -0.1, y: 0, z: 0 });
    await h.steps(FRAME_MS, 30);
    // Stopped by the wall's far side (x = 6.5) plus the radius.
    expect(x(node)).toBeCloseTo(6.8, 1);
  });
});

describe("CharacterController over obstacles", () => {
  it.each([
    ["walks up a step lower than stepHeight", 0.2, true],
    ["is stopped by a box higher than stepHeight", 0.8, false],
  ])("%s", async (_label, height, climbs) => {
    // The box covers x = 2 to 4 with its top at `height`. Unhindered, 60 steps of 0.05 end at x =
    // 3, in the middle of the box, so a walker that climbed is still standing on it.
    physicsNode(h.engine, "step", PhysicsCollider, [3, height / 2, 0], [2, height, 4]);
    const { node, cc } = walker();
    cc.stepHeight = 0.3;
    await h.steps(FRAME_MS, 5);
    cc.move({ x: 0.05, y: 0, z: 0 });
    await h.steps(FRAME_MS, 60);
    if (climbs) {
      expect(y(node)).toBeCloseTo(height, 1);
      expect(x(node)).toBeGreaterThan(2.5);
    } else {
      // The box face at x = 2 less the radius of 0.3 holds the node at about 1.7; the bound of
      // 1.75 leaves a little slack.
      expect(x(node)).toBeLessThan(2 - 0.25);
      expect(y(node)).toBeCloseTo(0, 1);
    }
    expect(cc.isGrounded).toBe(true);
  });

  it.each([
    ["climbs a ramp gentler than maxSlope", 25, true],
    ["slides back from a ramp steeper than maxSlope", 60, false],
  ])("%s", async (_label, angle, climbs) => {
    // A long thin box turned about z so its top rises along +x from x ≈ 2.
    const ramp = physicsNode(h.engine, "ramp", PhysicsCollider, [0, 0, 0], [8, 0.2, 4]);
    const a = (angle * Math.PI) / 180;
    // Puts the low end of the box's centre line at (2, -0.1) whatever the angle. With half the
    // thickness being 0.1, the top surface then starts close to ground level and leaves no lip to
    // step over.
    ramp.node.transform.setPosition(2 + 4 * Math.cos(a), 4 * Math.sin(a) - 0.1, 0);
    ramp.node.transform.localRotationEuler = ramp.node.transform.localRotationEuler.set(0, 0, angle);
    const { node, cc } = walker();
    // The limit lies between the two angles of the table, 25 and 60, so the same walk has to end
    // differently on each ramp.
    cc.maxSlope = 45;
    cc.stepHeight = 0.1;
    await h.steps(FRAME_MS, 5);
    cc.move({ x: 0.05, y: 0, z: 0 });
    await h.steps(FRAME_MS, 90);
    if (climbs) expect(y(node)).toBeGreaterThan(0.6);
    else expect(y(node)).toBeLessThan(0.3);
  });

  it("jumps onto a box it cannot step onto", async () => {
    physicsNode(h.engine, "box", PhysicsCollider, [3, 0.4, 0], [2, 0.8, 4]);
    const { node, cc } = walker();
    cc.jumpSpeed = 10;
    await h.steps(FRAME_MS, 5);
    cc.move({ x: 0.05, y: 0, z: 0 });
    // Ten steps of run-up reach x = 0.5; the 60 after the jump add 3 more, since the move goes on
    // in the air. That ends near 3.5, still over the box, which spans 2 to 4.
    await h.steps(FRAME_MS, 10);
    expect(cc.jump()).toBe(true);
    expect(cc.isGrounded).toBe(false);
    await h.steps(FRAME_MS, 60);
    expect(y(node)).toBeCloseTo(0.8, 1);
    expect(x(node)).toBeGreaterThan(2.5);
  });

  it("falls off a ledge and lands lower down", async () => {
    // The lower floor starts where the ledge ends, at x = 10, and its top is at y = -3. From x =
    // 8, 90 steps of 0.1 end near 17, short of its far edge at 20.
    physicsNode(h.engine, "low", PhysicsCollider, [15, -3.5, 0], [10, 1, 20]);
    const { node, cc } = walker(8);
    await h.steps(FRAME_MS, 5);
    cc.move({ x: 0.1, y: 0, z: 0 });
    // Grounded is sampled on every step because the final state alone can't show that the walker
    // was in the air in between.
    const seen: boolean[] = [];
    for (let i = 0; i < 90; i++) {
      await h.step(FRAME_MS);
      seen.push(cc.isGrounded);
    }
    expect(seen).toContain(false);
    expect(cc.isGrounded).toBe(true);
    expect(y(node)).toBeCloseTo(-3, 1);
  });
});

describe("CharacterController jumping and falling", () => {
  it("jumps only when grounded", async () => {
    const { cc } = walker(0, 3);
    await h.step(FRAME_MS);
    expect(cc.jump()).toBe(false);
    await h.steps(FRAME_MS, 90);
    // The vector's y becomes the vertical speed at once, before another step. Grounded is dropped
    // just as early, so a second jump in the same frame is refused.
    expect(cc.jump({ x: 0, y: 5, z: 0 })).toBe(true);
    expect(cc.verticalSpeed).toBe(5);
    expect(cc.jump()).toBe(false);
  });

  // `fallSpeed` is a positive limit while `verticalSpeed` is negative on the way down. A limit of
  // 0 means no falling at all, not an unlimited fall: the walker hangs at 500.
  it.each([
    [55, -55],
    [1, -1],
    [0, 0],
  ])("falls no faster than fallSpeed %i", async (fallSpeed, speed) => {
    const { node, cc } = walker(0, 500);
    cc.fallSpeed = fallSpeed;
    await h.steps(FRAME_MS, 150);
    expect(cc.verticalSpeed).toBeCloseTo(speed, 5);
    if (fallSpeed === 0) expect(y(node)).toBeCloseTo(500, 3);
  });

  // Only the direction counts: (0, 2, 0) is accepted and reads back with length 1. A refused axis
  // logs one error and leaves +Y in force.
  it.each([
    [{ x: 0, y: 1, z: 0 }, 0],
    [{ x: 0, y: 2, z: 0 }, 0],
    [{ x: 1, y: 0, z: 0 }, 1],
    [{ x: 0, y: -1, z: 0 }, 1],
  ])("accepts only +Y as the up axis: %o", (up, errors) => {
    const { cc } = walker();
    cc.upAxis = up;
    expect(cc.upAxis.toArray()).toEqual([0, 1, 0]);
    expect(h.logs.filter((l) => l.level === "error")).toHaveLength(errors);
  });

  it("refuses non-finite moves and jumps", async () => {
    const { node, cc } = walker();
    // Settles the walker first, as a jump in the air returns false too and would hide whether the
    // infinite value was refused.
    await h.steps(FRAME_MS, 5);
    cc.move({ x: Number.NaN, y: 0, z: 0 });
    expect(cc.jump({ x: 0, y: Number.POSITIVE_INFINITY, z: 0 })).toBe(false);
    await h.steps(FRAME_MS, 5);
    expect(Number.isFinite(x(node))).toBe(true);
    // One error for the NaN move and one for the infinite jump; the steps in between add none.
    expect(h.logs.filter((l) => l.level === "error")).toHaveLength(2);
  });
});
