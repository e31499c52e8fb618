/*
 * Checks the degree conversion, the unit directions in 3D and 2D, and the exact zero test, using
 * plain values without an engine.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { deg2rad, direOneDis, direOneDisV3, isZero } from "./VectorFunctions";

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

describe("vector and angle functions", () => {
  it.each([
    [180, Math.PI],
    [-90, -Math.PI / 2],
    [0, 0],
  ])("deg2rad(%s) = %s", (d, r) => {
    expect(deg2rad(d)).toBe(r);
  });

  // (3, 0, 4) is 5 long, so it becomes (0.6, 0, 0.8). Swapping the points flips the sign: the
  // result points from the second argument toward the first. Equal points give zero.
  it.each([
    [v(3, 0, 4), v(0, 0, 0), v(0.6, 0, 0.8)],
    [v(0, 0, 0), v(3, 0, 4), v(-0.6, 0, -0.8)],
    [v(1, 2, 3), v(1, 2, 3), v(0, 0, 0)],
  ])("direOneDisV3(%s, %s) = %s", (a, b, out) => {
    const d = direOneDisV3(a, b);
    expect(d.x).toBeCloseTo(out.x, 12);
    expect(d.y).toBeCloseTo(out.y, 12);
    expect(d.z).toBeCloseTo(out.z, 12);
    expect(Number.isNaN(d.x)).toBe(false);
  });

  it("direOneDis is the same in 2D, zero for equal points", () => {
    expect(direOneDis({ x: 0, y: 2 }, { x: 0, y: 0 })).toMatchObject({ x: 0, y: 1 });
    expect(direOneDis({ x: 5, y: 5 }, { x: 5, y: 5 })).toMatchObject({ x: 0, y: 0 });
  });

  // There is no tolerance: even `Number.MIN_VALUE`, the smallest positive double, counts as
  // non-zero, while −0 equals 0.
  it.each([
    [v(0, 0, 0), true],
    [v(-0, 0, 0), true],
    [v(0, 1e-6, 0), false],
    [v(0, 0, Number.MIN_VALUE), false],
  ])("isZero(%s) is %s", (vec, zero) => {
    expect(isZero(vec)).toBe(zero);
  });
});
