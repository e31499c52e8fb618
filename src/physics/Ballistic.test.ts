/*
 * Checks the throw maths against hand-worked numbers. Launch velocity and flight time are tested
 * on the same inputs, so the two results have to agree, and degenerate throws must still come out
 * finite. The remaining cases cover a fresh vector per call and the start speed alone.
 */
import { describe, expect, it } from "vitest";
import { getAllTime, getLinearVelocity, getStartSpeed } from "./Ballistic";

const p = (x: number, y: number, z: number) => ({ x, y, z });

describe("getLinearVelocity", () => {
  it.each([
    // start, apex, end, gravity, velocity, flight time
    ["apex 5 over a 2 m throw", p(0, 0, 0), p(1, 5, 0), p(2, 0, 0), undefined, [1, 10, 0], 2],
    ["gravity 0 falls back to -10", p(0, 0, 0), p(1, 5, 0), p(0, 0, 4), 0, [0, 10, 2], 2],
    ["apex at the start height: fall time only", p(0, 5, 0), p(0, 5, 0), p(0, 0, 1), -10, [0, 0, 1], 1],
    ["down onto a lower target", p(0, 0, 0), p(0, 5, 0), p(3, -15, 0), -10, [1, 10, 0], 3],
  ])("%s", (_name, start, apex, end, g, v, t) => {
    // For the lower target, the rise of 5 takes √(2·5/10) = 1 s and the fall of 20 takes
    // √(2·20/10) = 2 s, so 3 units of x in 3 s give speed 1.
    const out = getLinearVelocity(start, apex, end, g);
    expect(out.x).toBeCloseTo(v[0], 9);
    expect(out.y).toBeCloseTo(v[1], 9);
    expect(out.z).toBeCloseTo(v[2], 9);
    expect(getAllTime(start, apex, end, g)).toBeCloseTo(t, 9);
  });

  it.each([
    ["all points at one height (no flight time)", p(0, 2, 0), p(1, 2, 0), p(3, 2, 4), -10],
    ["apex below the start (no real vertical speed)", p(0, 5, 0), p(0, 1, 0), p(2, 0, 0), -10],
    ["positive gravity with the apex above", p(0, 0, 0), p(0, 5, 0), p(2, 0, 0), 10],
  ])("stays finite: %s", (_name, start, apex, end, g) => {
    // With the apex 4 below the start the root is taken of 2·4·(−10) = −80, which is NaN and has
    // to become 0.
    const out = getLinearVelocity(start, apex, end, g);
    expect([out.x, out.y, out.z].every(Number.isFinite)).toBe(true);
  });

  it("gives no horizontal speed when the throw takes no time", () => {
    const out = getLinearVelocity(p(0, 2, 0), p(1, 2, 0), p(3, 2, 4));
    expect(out.toArray()).toEqual([0, 0, 0]);
  });

  it("returns a new vector each call", () => {
    const a = getLinearVelocity(p(0, 0, 0), p(1, 5, 0), p(2, 0, 0));
    const b = getLinearVelocity(p(0, 0, 0), p(1, 5, 0), p(2, 0, 0));
    expect(a).not.toBe(b);
  });
});

describe("getStartSpeed", () => {
  it("is the square root of 2·h·a", () => {
    expect(getStartSpeed(-5, -10)).toBe(10);
    expect(getStartSpeed(0, -10)).toBe(0);
  });
});
