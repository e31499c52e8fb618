/*
 * Checks the arithmetic of one distance constraint and of one particle step on hand-placed points,
 * without an engine. `AttachTo` puts the link on the particle it is called on, and the tests then
 * call `solve`, `UpdatePhysics` or `SolveConstraints` directly, so each result comes from a single
 * stage and not from the whole stepper.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import type { Node3D } from "../../engine/Node3D";
import { PointMass } from "./PointMass";
import { SimulateData } from "./SimulateData";

afterEach(() => {
  SimulateData.groundY = 1;
});

/** A node stand-in: only its world position is read. */
function nodeAt(x: number, y: number, z: number): Node3D {
  return { transform: { getPositionTo: (out: Vector3) => out.set(x, y, z) } } as unknown as Node3D;
}

describe("Link.solve", () => {
  it.each([
    // mass1, mass2, stiffness, moves of p1 and p2 along x
    ["equal masses, stiffness 1: each end takes half the error", 1, 1, 1, 1, 1],
    ["stiffness 0.5: half of that", 1, 1, 0.5, 0.5, 0.5],
    ["an immovable first end", 0, 1, 1, 0, 2],
  ])("%s", (_name, m1, m2, stiff, move1, move2) => {
    const p1 = new PointMass(new Vector3(0, 5, 0), m1);
    const p2 = new PointMass(new Vector3(4, 5, 0), m2);
    // The link belongs to the second particle, so inside `solve` that one is the first end. With
    // equal masses and stiffness 1, the difference is (2 - 4) / 4 = -0.5 and each share is 0.5, so
    // each end moves 4 × 0.5 × 0.5 = 1. A mass of 0 gives an inverse mass of 0, which hands the
    // whole error of 2 to the other end.
    p2.AttachTo(p1, 2, stiff);
    p2.links[0].solve();
    // rest 2 from a distance of 4: the ends close in by the shares of the error of 2
    expect(p1.currentPos.x).toBeCloseTo(move1, 9);
    expect(p2.currentPos.x).toBeCloseTo(4 - move2, 9);
  });

  it("leaves a zero-length link finite", () => {
    const p1 = new PointMass(new Vector3(1, 5, 1));
    const p2 = new PointMass(new Vector3(1, 5, 1));
    p1.AttachTo(p2, 0.5, 1);
    // The distance is 0 here, so `solve` divides by 1 instead; the offset between the ends is a
    // zero vector, and neither end moves.
    p1.links[0].solve();
    expect([...p1.currentPos.toArray(), ...p2.currentPos.toArray()].every(Number.isFinite)).toBe(true);
  });

  it("leaves two immovable ends where they are", () => {
    const p1 = new PointMass(new Vector3(0, 5, 0), 0);
    const p2 = new PointMass(new Vector3(3, 5, 0), 0);
    p1.AttachTo(p2, 1, 1);
    // Both inverse masses are 0, so `solve` returns before it would divide 0 by 0 and write NaN
    // into the positions.
    p1.links[0].solve();
    expect(p1.currentPos.toArray()).toEqual([0, 5, 0]);
    expect(p2.currentPos.toArray()).toEqual([3, 5, 0]);
  });
});

describe("PointMass", () => {
  it("keeps the constructor's vector as its position and a copy as the last one", () => {
    const pos = new Vector3(1, 2, 3);
    const pm = new PointMass(pos);
    expect(pm.currentPos).toBe(pos);
    expect(pm.lastPos).not.toBe(pos);
    expect(pm.lastPos.equals(pos)).toBe(true);
    expect(new PointMass(new Vector3(), 0).invMass).toBe(0);
  });

  it("falls under gravity and carries damped velocity", () => {
    const pm = new PointMass(new Vector3(0, 10, 0));
    pm.lastPos.set(-1, 10, 0); // moving +1 in x per step
    pm.UpdatePhysics(0.033);
    expect(pm.currentPos.x).toBeCloseTo(0.95, 9);
    expect(pm.currentPos.y).toBeCloseTo(10 - 10 * 0.033 * 0.033, 9);
    expect(pm.lastPos.toArray()).toEqual([0, 10, 0]);
    // displacement times the step length, as the neck's damping term reads it
    expect(pm.velocity.x).toBeCloseTo(0.033, 9);
    expect(pm.acc.toArray()).toEqual([0, 0, 0]);
  });

  it("adds applied forces by inverse mass for one step", () => {
    const pm = new PointMass(new Vector3(0, 10, 0), 2);
    pm.ApplyForce(new Vector3(4, 0, 0));
    pm.UpdatePhysics(0.1);
    // The force 4 at inverse mass 0.5 gives an acceleration of 2, times 0.1² = 0.02. The second
    // step has no acceleration left and only carries 0.02 × 0.95 onward.
    expect(pm.currentPos.x).toBeCloseTo(2 * 0.01, 9);
    pm.UpdatePhysics(0.1);
    expect(pm.currentPos.x).toBeCloseTo(0.02 + 0.02 * 0.95, 9);
  });

  it.each([
    ["moves 20 % toward its pin node", nodeAt(10, 10, 0), null, 2],
    ["snaps to its pin position without a node", null, new Vector3(7, 10, 0), 7],
  ])("pinned: %s", (_name, node, pos, x) => {
    const pm = new PointMass(new Vector3(0, 10, 0));
    pm.pinNode = node;
    pm.pinPos = pos;
    // A step length of 0 removes gravity, and the particle is at rest, so only the pin can move
    // it. Setting a pin target has no effect until `pinned` is true; then the node case moves 0.2
    // × 10 = 2.
    pm.UpdatePhysics(0);
    expect(pm.currentPos.x).toBe(0);
    pm.pinned = true;
    pm.UpdatePhysics(0);
    expect(pm.currentPos.x).toBeCloseTo(x, 9);
  });

  it("is raised to the floor at the end of its own solve", () => {
    SimulateData.groundY = 2;
    const pm = new PointMass(new Vector3(0, 0.5, 0));
    pm.SolveConstraints();
    expect(pm.currentPos.y).toBe(2);
  });
});
