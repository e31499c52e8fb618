/*
 * Checks the chain solver by solving once per goal and reading the joints back from the array that
 * was handed in, since a solve rewrites the caller's vectors. Segment lengths are measured before
 * the solve and again after it, and the inner joints' angles are compared with the 100° limit. The
 * cases run from straight chains to folds that have no plane of their own.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { createTestEngine } from "../../test/harness";
import { FABRIK } from "./FABRIK";

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

/** The angle at each inner joint between its two segments, in degrees. */
function jointAngles(p: Vector3[]): number[] {
  const out: number[] = [];
  for (let i = 1; i < p.length - 1; i++) {
    const a = p[i - 1].clone().sub(p[i]);
    const b = p[i + 1].clone().sub(p[i]);
    out.push((a.angleTo(b) * 180) / Math.PI);
  }
  return out;
}

function segmentLengths(p: Vector3[]): number[] {
  return p.slice(1).map((q, i) => q.distanceTo(p[i]));
}

function chain(points: Vector3[]): FABRIK {
  return new FABRIK(points, segmentLengths(points), 100, v(0, 0, -1));
}

describe("FABRIK", () => {
  it("writes the total length to the log once it is made", async () => {
    const h = await createTestEngine();
    chain([v(0, 0, 0), v(0, 1, 0), v(0, 3, 0)]);
    expect(h.logs.some((l) => l.text.includes("max distance") && l.text.includes("3"))).toBe(true);
    h.dispose();
  });

  it("keeps a straight chain straight, its root in place and every segment's length", () => {
    const p = [v(0, 0, 0), v(0, 1, 0), v(0, 2, 0), v(0, 3, 0)];
    const ik = chain(p);
    // The goal is short of full reach: the backward pass puts the joints at heights 2.5, 1.5, 0.5
    // and -0.5, and the forward pass from the root brings them back to 0, 1, 2 and 3.
    ik.Target = v(0, 2.5, 0);
    expect(p[0].toArray()).toEqual([0, 0, 0]);
    for (const l of segmentLengths(p)) expect(l).toBeCloseTo(1, 9);
    for (const a of jointAngles(p)) expect(a).toBeCloseTo(180, 6);
    // out of reach: one pass turns the chain toward the goal (no repetition)
    const before = p[3].distanceTo(v(10, 0, 0));
    ik.Target = v(10, 0, 0);
    expect(p[3].distanceTo(v(10, 0, 0))).toBeLessThan(before - 1);
    expect(p[0].toArray()).toEqual([0, 0, 0]);
  });

  it.each([
    ["folded flat onto itself", [v(0, 0, 0), v(0, 1, 0), v(0, 0.5, 0)], v(0, 0.5, 0)],
    ["goal at the root", [v(0, 0, 0), v(0, 1, 0), v(0, 2, 0), v(0, 3, 0)], v(0, 0, 0)],
    ["goal behind the root", [v(0, 0, 0), v(0, 0, 1), v(0, 0, 2), v(0, 0, 3)], v(0, 0.1, -1.5)],
  ])("opens a joint %s to at least 100° with no NaN", (_name, points, goal) => {
    // Cloned because the solve overwrites its joints, and the untouched row is still needed for
    // the root check.
    const p = points.map((q) => q.clone());
    const lengths = segmentLengths(p);
    const ik = new FABRIK(p, lengths, 100);
    ik.Target = goal;
    for (const q of p) expect(Number.isFinite(q.x + q.y + q.z)).toBe(true);
    expect(p[0].toArray()).toEqual(points[0].toArray());
    const after = segmentLengths(p);
    for (let i = 0; i < after.length; i++) expect(after[i]).toBeCloseTo(lengths[i], 9);
    for (const a of jointAngles(p)) expect(a).toBeGreaterThanOrEqual(100 - 1e-6);
  });

  it("opens a 30° fold to exactly 100° in the plane of its two segments", () => {
    // The last joint lies 1 from the middle one at about (0.5, 0.134, 0), 30° off the way back to
    // the root.
    const p = [v(0, 0, 0), v(0, 1, 0), v(Math.sin(Math.PI / 6), 1 - Math.cos(Math.PI / 6), 0)];
    chain(p).Target = p[2].clone();
    expect(jointAngles(p)[0]).toBeCloseTo(100, 9);
    for (const q of p) expect(q.z).toBe(0);
    expect(p[1].toArray()).toEqual([0, 1, 0]);
  });
});
