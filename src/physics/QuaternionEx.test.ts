/*
 * Checks the quaternion helpers against three.js rotations and hand-written components. Expected
 * values are compared component by component, so a result with all four signs flipped fails
 * although it is the same rotation. Angles going in use the 0.0175 factor, while angles coming out
 * use the exact 180/π, so the two directions need different expected values.
 */
import { Euler, Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { QuaternionEx } from "./QuaternionEx";

function near(a: { toArray(): number[] }, b: number[], digits = 6): void {
  a.toArray().forEach((c, i) => {
    expect(c).toBeCloseTo(b[i], digits);
  });
}

describe("QuaternionEx", () => {
  it("identify is the identity", () => {
    near(QuaternionEx.identify, [0, 0, 0, 1]);
  });

  // Half of 90 × 0.0175 is 0.7875, the angle whose sine and cosine make up the expected
  // components.
  it.each([
    // Degree conversion uses the library factor 0.0175, so a quarter turn comes out a little larger.
    [0, 90, 0, [0, Math.sin(0.7875), 0, Math.cos(0.7875)]],
    [90, 0, 0, [Math.sin(0.7875), 0, 0, Math.cos(0.7875)]],
    [0, 0, 90, [0, 0, Math.sin(0.7875), Math.cos(0.7875)]],
  ])("FromEulerAngle(%d, %d, %d)", (x, y, z, q) => {
    near(QuaternionEx.FromEulerAngle(x, y, z), q);
    near(QuaternionEx.Euler(x, y, z), q);
    near(QuaternionEx.FromVector3({ x, y, z }), q);
  });

  it("FromEulerAngle turns about x, then y, then z about the fixed axes", () => {
    const qx = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 0.0175 * 30);
    const qy = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), 0.0175 * 40);
    const qz = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 0.0175 * 50);
    // `multiply` changes `qz` in place; the rightmost factor, `qx`, acts on a vector first.
    const expected = qz.multiply(qy).multiply(qx);
    near(QuaternionEx.FromEulerAngle(30, 40, 50), expected.toArray());
  });

  it("ToEulerAngle gives x = pitch, y = yaw, z = roll in degrees", () => {
    const d = Math.PI / 180;
    const q = new Quaternion().setFromEuler(new Euler(20 * d, 60 * d, -10 * d, "YXZ"));
    near(QuaternionEx.ToEulerAngle(q), [20, 60, -10], 5);
  });

  it("Multiply turns a vector as three.js does", () => {
    // Normalised because the matrix terms in `Multiply` describe a pure rotation only for unit
    // length.
    const r = new Quaternion(0.1, 0.7, -0.3, 0.6).normalize();
    const v = new Vector3(1, -2, 3);
    near(QuaternionEx.Multiply(r, v), v.clone().applyQuaternion(r).toArray());
  });

  it("MultiplyQ and Lerp write into one shared result", () => {
    const a = QuaternionEx.FromEulerAngle(0, 0, 0);
    const b = QuaternionEx.FromEulerAngle(0, 90, 0);
    // At t = 1 the second call overwrites what `first` refers to, so `first` then equals `b`.
    const first = QuaternionEx.Lerp(a, b, 0.25);
    const second = QuaternionEx.Lerp(a, b, 1);
    expect(second).toBe(first);
    near(first, b.toArray());
    expect(QuaternionEx.MultiplyQ(a, b)).toBe(first);
  });

  it("converts handedness by negating x and w", () => {
    near(QuaternionEx.WrapFromUnity(1, 2, 3, 4), [-1, 2, 3, -4]);
    const q = new Quaternion(1, 2, 3, 4);
    const c = QuaternionEx.ConvertFromUnity(q);
    near(c, [-1, 2, 3, -4]);
    expect(QuaternionEx.Copy(q)).not.toBe(q);
  });
});
