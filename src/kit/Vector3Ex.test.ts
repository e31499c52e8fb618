/*
 * Checks the vector helpers with small whole-number inputs whose results can be worked out by
 * hand. The `SmoothDamp` cases feed each result and the same velocity object into the next call,
 * since the spring keeps its state in that velocity.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { Vector3Ex } from "./Vector3Ex";

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

describe("Vector3Ex", () => {
  it("gives new vectors and leaves the arguments alone", () => {
    const a = v(1, 2, 3);
    const b = v(4, 5, 6);
    expect(Vector3Ex.Add(a, b)).toEqual(v(5, 7, 9));
    expect(Vector3Ex.Subtract(a, b)).toEqual(v(-3, -3, -3));
    expect(Vector3Ex.Scale(a, 2)).toEqual(v(2, 4, 6));
    expect(Vector3Ex.Dot(a, b)).toBe(32);
    // The result is the squared distance: each axis differs by 3, so 9 + 9 + 9 = 27, with no root
    // taken.
    expect(Vector3Ex.DistanceSqrt(a, b)).toBe(27);
    expect(a).toEqual(v(1, 2, 3));
    expect(b).toEqual(v(4, 5, 6));
  });

  it("normalises to length 1, and the zero vector to zero (never NaN)", () => {
    // The length is √(9 + 16) = 5, giving 3/5 and 4/5.
    expect(Vector3Ex.Normalize(v(3, 0, 4))).toEqual(v(0.6, 0, 0.8));
    expect(Vector3Ex.Normalize(v(0, 0, 0))).toEqual(v(0, 0, 0));
  });

  it("zeroNew is fresh each time; zero and s_down are shared", () => {
    expect(Vector3Ex.zeroNew).not.toBe(Vector3Ex.zeroNew);
    expect(Vector3Ex.zero).toBe(Vector3Ex.zero);
    expect(Vector3Ex.s_down).toEqual(v(0, -1, 0));
  });

  describe("SmoothDamp", () => {
    it("approaches the target without overshooting and comes to rest on it", () => {
      const target = v(10, 0, 0);
      const vel = v(0, 0, 0);
      let cur = v(0, 0, 0);
      // Starts below the first x, so the first "not moving back" check passes.
      let prev = -1;
      for (let i = 0; i < 200; i++) {
        // 200 steps of 16 ms make 3200 ms, sixteen times the smooth time, enough to settle within
        // 0.0005 of 10.
        cur = Vector3Ex.SmoothDamp(cur, target, vel, 200, Number.POSITIVE_INFINITY, 16);
        expect(cur.x).toBeGreaterThanOrEqual(prev);
        expect(cur.x).toBeLessThanOrEqual(10);
        prev = cur.x;
      }
      expect(cur.x).toBeCloseTo(10, 3);
    });

    it("limits the speed to maxSpeed (units per ms)", () => {
      const vel = v(0, 0, 0);
      const out = Vector3Ex.SmoothDamp(v(0, 0, 0), v(1000, 0, 0), vel, 100, 0.01, 16);
      // The change is clamped to maxSpeed·smoothTime = 1 unit, so one step moves less than that.
      expect(out.x).toBeGreaterThan(0);
      expect(out.x).toBeLessThan(1);
    });

    it("updates the velocity in place and leaves the point still for a zero time step", () => {
      const vel = v(0, 0, 0);
      Vector3Ex.SmoothDamp(v(0, 0, 0), v(5, 0, 0), vel, 200, Number.POSITIVE_INFINITY, 16);
      expect(vel.x).toBeGreaterThan(0);
      // The velocity is still positive from the step before, so only the early return for a zero
      // time step keeps the point at rest.
      const still = Vector3Ex.SmoothDamp(v(1, 2, 3), v(5, 0, 0), vel, 200, 1, 0);
      expect(still).toEqual(v(1, 2, 3));
    });
  });
});
