/*
 * Checks the random draws, the seeded source and the scalar helpers. The draws read the
 * replaceable static `MathEx.random`, so most tests put a fixed source there and can name the
 * exact result. That source is shared by the whole file, and the real one is restored after each
 * test of the group.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MathEx, seededRandom } from "./MathEx";

/** A source that replays fixed values. */
function seq(...values: number[]) {
  // The index wraps round, so a test may draw more often than it lists values.
  let i = 0;
  return () => values[i++ % values.length];
}

describe("MathEx", () => {
  afterEach(() => {
    MathEx.random = Math.random;
  });

  describe("random draws", () => {
    // With source 0.5 over [1, 5) the draw lies 0.5 * 4 = 2 above the minimum, giving 3. The last
    // row is an empty range, which yields its minimum.
    it.each([
      [0, 0, 4, 0],
      [0.999999, 0, 4, 3],
      [0.5, 1, 5, 3],
      [0.999999, 1, 5, 4],
      [0.3, 3, 3, 3],
    ])("RandomInt with source %s over [%s, %s) gives %s", (r, min, max, expected) => {
      MathEx.random = () => r;
      expect(MathEx.RandomInt(min, max)).toBe(expected);
    });

    it("RandomInt never reaches the exclusive upper bound over many draws", () => {
      const seen = new Set<number>();
      for (let i = 0; i < 2000; i++) seen.add(MathEx.RandomInt(1, 5));
      expect([...seen].sort()).toEqual([1, 2, 3, 4]);
    });

    it("Random spans [min, max)", () => {
      MathEx.random = seq(0, 0.5);
      expect(MathEx.Random(-2, 2)).toBe(-2);
      expect(MathEx.Random(-2, 2)).toBe(0);
    });

    it("RandomFromArray picks by index and gives undefined for an empty list", () => {
      // 0.7 * 3 = 2.1, which rounds down to index 2, the last item.
      MathEx.random = () => 0.7;
      expect(MathEx.RandomFromArray(["a", "b", "c"])).toBe("c");
      expect(MathEx.RandomFromArray([])).toBeUndefined();
    });

    it.each([
      [2, 2],
      [5, 3],
      [0, 0],
      [-1, 0],
    ])("RandomArrayFromArray of 3 with n=%s gives %s distinct items", (n, len) => {
      const list = ["a", "b", "c"];
      const out = MathEx.RandomArrayFromArray(list, n);
      expect(out).toHaveLength(len);
      expect(new Set(out).size).toBe(len);
      for (const x of out) expect(list).toContain(x);
      // The caller's list must keep its items and order, whatever the picking does.
      expect(list).toEqual(["a", "b", "c"]);
    });

    // The weights add up to 4, so 0.24 lands at 0.96, inside the first item's share of 1, and 0.26
    // lands at 1.04, beyond it. The zero-weight "b" has no share and is passed over.
    it.each([
      [0, "a"],
      [0.24, "a"],
      [0.26, "c"],
      [0.99, "c"],
    ])("RandomFromWithWeight with source %s gives %s (weights 1, 0, 3)", (r, item) => {
      MathEx.random = () => r;
      expect(MathEx.RandomFromWithWeight(["a", "b", "c"], [1, 0, 3])).toBe(item);
    });

    it("RandomFromWithWeight with no positive weight gives undefined", () => {
      expect(MathEx.RandomFromWithWeight(["a", "b"], [0, -1])).toBeUndefined();
      expect(MathEx.RandomFromWithWeight(["a"], [Number.NaN])).toBeUndefined();
    });
  });

  it("a seeded source repeats its draws for one seed and stays in [0, 1)", () => {
    // `seededRandom(seed)` runs once per `draw`, and the function it returns is then called 200
    // times, so each `draw` starts the sequence anew.
    const draw = (seed: number) => Array.from({ length: 200 }, seededRandom(seed));
    const a = draw(7);
    expect(draw(7)).toEqual(a);
    expect(draw(8)).not.toEqual(a);
    expect(a.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(new Set(a).size).toBe(a.length);
  });

  describe("scalars", () => {
    it.each([
      [-0.5, 0],
      [0.25, 0.25],
      [3, 1],
    ])("Clamp01(%s) = %s", (x, y) => {
      expect(MathEx.Clamp01(x)).toBe(y);
    });

    it("Lerp runs from a to b", () => {
      expect(MathEx.Lerp(2, 6, 0)).toBe(2);
      expect(MathEx.Lerp(2, 6, 0.25)).toBe(3);
      expect(MathEx.Lerp(2, 6, 1)).toBe(6);
    });

    // Turns take the shorter way round: from 170 to -170 is 20 degrees through 180, so a step of 5
    // gives 175. When the step covers the remaining angle the target itself is returned, as with
    // 10 to 370 (no angle left) and 350 to 10 (20 left, step 30).
    it.each([
      [0, 90, 10, 10],
      [0, 5, 10, 5],
      [170, -170, 5, 175],
      [-170, 170, 5, -175],
      [10, 370, 5, 370],
      [0, 180, 10, 10],
      [350, 10, 30, 10],
    ])("MoveTowardsAngle(%s, %s, %s) = %s", (cur, target, step, expected) => {
      expect(MathEx.MoveTowardsAngle(cur, target, step)).toBeCloseTo(expected, 9);
    });

    // These are rounded values, not the exact π / 180 and 180 / π, so results computed with them
    // differ slightly from exact ones.
    it("keeps the program's conversion factors", () => {
      expect(MathEx.Deg2Rad).toBe(0.0175);
      expect(MathEx.Rad2Deg).toBe(57.2958);
    });
  });
});
