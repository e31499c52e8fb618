/*
 * Checks the static helpers of `Utils` and `ArrayEx`: yaw and angle arithmetic, colour parsing,
 * list removal, and the helpers that move nodes or look up their components. Most cases are tables
 * of input and expected output that need no set-up. The groups that read the engine timer or place
 * nodes in a scene build a fresh engine before each test and dispose it afterwards, so a changed
 * timer scale or an added node does not carry over.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { Node3D } from "../../engine/Node3D";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { Rigidbody3D } from "../../engine/physics/Rigidbody3D";
import { ArrayEx, Utils } from "./Utils";

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
/**
 * A third of a degree in radians. Its yaw of 0.333… must come out as 0.33, which shows the
 * rounding to two decimals.
 */
const third = (Math.PI / 180) * (1 / 3);

describe("Utils", () => {
  describe("yaw of a direction", () => {
    // Straight back gives −180 and not 180, because `angleByPoint` negates the result: atan2(0,
    // −1) is π. The zero direction lands there too, since atan2(0, −0) is also π. The y component
    // is ignored, so (0, 5, 0) counts as zero.
    it.each([
      [v(1, 0, 0), 90],
      [v(0, 0, 1), 0],
      [v(0, 0, -1), -180],
      [v(-1, 0, 0), -90],
      [v(0, 5, 0), -180],
      [v(0, 0, 0), -180],
      [v(Math.sin(third), 0, Math.cos(third)), 0.33],
      [v(1, 0, 1), 45],
    ])("updateRotation(%s) = %s", (dir, yaw) => {
      expect(Utils.updateRotation(dir)).toBe(yaw);
    });

    // For +z the negated atan2(0, 1) is −0, and `Math.round` keeps that sign. The `+ 0` in
    // `round2` turns it into 0.
    it("gives 0, not −0, straight ahead", () => {
      expect(Object.is(Utils.updateRotation(v(0, 0, 1)), 0)).toBe(true);
    });

    // Only the difference between the points counts: (2, 3) to (2, 4) is a step of +1 in the
    // second coordinate, which is straight ahead.
    it("angleByPoint from the origin is the yaw of (dx, dz)", () => {
      expect(Utils.angleByPoint({ x: 0, y: 0 }, { x: 1, y: 0 })).toBe(90);
      expect(Utils.angleByPoint({ x: 2, y: 3 }, { x: 2, y: 4 })).toBe(0);
    });
  });

  // Worked rows: 170 − (−170) = 340, less 360, is −20. A target of −180 is read as 180, so 180 −
  // 170 = 10. The current yaw is reduced first: 370 becomes 10, and −370 becomes −10.
  it.each([
    [170, -170, -20],
    [-180, 170, 10],
    [10, 370, 0],
    [-170, 170, 20],
    [0, -370, 10],
    [90, 0, 90],
  ])("getIncludeAngle(%s, %s) = %s", (t, c, d) => {
    expect(Utils.getIncludeAngle(t, c)).toBe(d);
  });

  describe("updateRotationDelayY", () => {
    let h: TestEngine;
    beforeEach(async () => {
      h = await createTestEngine();
    });
    afterEach(() => h.dispose());

    // The inverse of `updateRotation`: the direction whose yaw is `deg`, with x from the sine and
    // z from the cosine.
    const at = (deg: number) => v(Math.sin((deg * Math.PI) / 180), 0, Math.cos((deg * Math.PI) / 180));
    // A difference within the step is returned whole, as with 5. A larger one is cut to the step
    // with its sign kept. From −170 to 170 the difference is −20, so the turn goes through ±180 by
    // −8 and not the long way round.
    it.each([
      [5, 0, 8, 5],
      [50, 0, 8, 8],
      [-50, 0, 8, -8],
      [170, -170, 8, -8],
    ])("target %s from %s with step %s gives %s", (target, current, step, out) => {
      expect(Utils.updateRotationDelayY(at(target), current, step)).toBeCloseTo(out, 9);
    });

    // 8 × 0.5 = 4. The scale applies only to a capped step; a remaining difference within `step`
    // is returned unscaled.
    it("scales a full step by the engine timer's scale", () => {
      h.engine.timer.scale = 0.5;
      expect(Utils.updateRotationDelayY(at(50), 0, 8)).toBe(4);
    });
  });

  // Length drops out: for (1, 0, 0) and (2, 0, 0) the cosine is 2 ÷ (1 × 2) = 1. A zero vector
  // returns 0 before the division, which would otherwise give NaN.
  it.each([
    [v(1, 0, 0), v(2, 0, 0), 0],
    [v(1e-8, 1, 0), v(1e-8, 1, 0), 0],
    [v(1, 0, 0), v(0, 3, 0), 90],
    [v(1, 0, 0), v(-1, 0, 0), 180],
    [v(0, 0, 0), v(1, 0, 0), 0],
  ])("Angle2(%s, %s) = %s", (a, b, deg) => {
    expect(Utils.Angle2(a, b)).toBeCloseTo(deg, 9);
  });

  // Hex 80 is 128, hence 128 / 255. The leading "#" and exactly six digits are required.
  it.each([
    ["#ff8000", { r: 1, g: 128 / 255, b: 0, a: 1 }],
    ["#000000", { r: 0, g: 0, b: 0, a: 1 }],
    ["ff8000", null],
    ["#ff80", null],
  ])("hexToRgba01(%s)", (hex, rgba) => {
    expect(Utils.hexToRgba01(hex)).toEqual(rgba);
  });

  // Index 3 equals the length and is refused. The check for −1 matters because `splice(-1, 1)`
  // would remove the last element.
  it.each([
    [0, true, ["b", "c"]],
    [2, true, ["a", "b"]],
    [3, false, ["a", "b", "c"]],
    [-1, false, ["a", "b", "c"]],
  ])("RemoveAt(%s) gives %s", (i, ok, rest) => {
    const list = ["a", "b", "c"];
    expect(ArrayEx.RemoveAt(list, i)).toBe(ok);
    expect(list).toEqual(rest);
  });

  describe("nodes", () => {
    let h: TestEngine;
    beforeEach(async () => {
      h = await createTestEngine();
    });
    afterEach(() => h.dispose());

    // The two parents differ in position, yaw and scale, so simply re-adding the child would
    // change all three of its world values.
    it("SwitchParent keeps the child's world position, rotation and scale", () => {
      const a = new Node3D();
      const b = new Node3D();
      h.engine.scene.addChild(a);
      h.engine.scene.addChild(b);
      a.transform.localPosition = v(1, 2, 3);
      a.transform.localRotationEuler = v(0, 30, 0);
      a.transform.localScale = v(2, 2, 2);
      b.transform.localPosition = v(-5, 0, 4);
      b.transform.localRotationEuler = v(0, -70, 0);
      b.transform.localScale = v(0.5, 0.5, 0.5);
      const c = new Node3D();
      a.addChild(c);
      c.transform.localPosition = v(1, 0, 0);
      c.transform.localRotationEuler = v(0, 10, 0);
      // Taken before the switch, as reference values in the order position, rotation, scale; index
      // 1 in the loop below is therefore the quaternion.
      const before = [c.transform.position, c.transform.rotation, c.transform.getWorldLossyScale()];
      Utils.SwitchParent(c, b);
      expect(c.parent).toBe(b);
      const after = [c.transform.position, c.transform.rotation, c.transform.getWorldLossyScale()];
      for (let i = 0; i < 3; i++) {
        const x = before[i].toArray();
        const y = after[i].toArray();
        // A quaternion and its negation are the same rotation.
        const sign = i === 1 && Math.sign(x[3]) !== Math.sign(y[3]) ? -1 : 1;
        for (let k = 0; k < x.length; k++) expect(y[k] * sign).toBeCloseTo(x[k], 5);
      }
    });

    it("SwitchParent does nothing without a child or parent", () => {
      const a = new Node3D();
      expect(() => Utils.SwitchParent(a, null)).not.toThrow();
      expect(() => Utils.SwitchParent(null, a)).not.toThrow();
      expect(a.parent).toBeNull();
    });

    // The body is added before the collider, so the result shows a preference by type and not by
    // the order of adding.
    it("getPhysicComponent prefers the collider, then the rigid body", () => {
      const both = new Node3D();
      const body = both.addComponent(Rigidbody3D);
      const collider = both.addComponent(PhysicsCollider);
      const onlyBody = new Node3D();
      const b2 = onlyBody.addComponent(Rigidbody3D);
      expect(Utils.getPhysicComponent(both)).toBe(collider);
      expect(Utils.getPhysicComponent(onlyBody)).toBe(b2);
      expect(Utils.getPhysicComponent(new Node3D())).toBeNull();
      expect(body).toBeDefined();
    });
  });
});
