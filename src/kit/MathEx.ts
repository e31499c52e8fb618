/** A source of uniform random numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** A small seeded random source (mulberry32): the same seed draws the same numbers on every run. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Random choice and scalar helpers. The random source can be replaced (seeded) for tests. */
export class MathEx {
  /** Set to 0.0175 (not π/180) by the program; the Euler conversion multiplies by it. */
  static Deg2Rad = 0.0175;
  static Rad2Deg = 57.2958;

  /** The source every random helper draws from. */
  static random: RandomSource = Math.random;

  /** A real number in [min, max). */
  static Random(min: number, max: number): number {
    return min + (max - min) * MathEx.random();
  }

  /** A whole number from min up to max − 1 (max exclusive); min when the range is empty. */
  static RandomInt(min: number, max: number): number {
    const lo = Math.ceil(min);
    const hi = Math.ceil(max);
    if (hi <= lo) return lo;
    const r = lo + Math.floor((hi - lo) * MathEx.random());
    return r >= hi ? hi - 1 : r;
  }

  /** One element, each equally likely; undefined for an empty or absent list. */
  static RandomFromArray<T>(list: readonly T[] | null | undefined): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[MathEx.RandomInt(0, list.length)];
  }

  /**
   * n distinct elements (by position) in random order, by a partial Fisher–Yates shuffle of a copy.
   * When n exceeds the length, every element is returned once (shuffled); n ≤ 0 gives an empty list.
   */
  static RandomArrayFromArray<T>(list: readonly T[] | null | undefined, n: number): T[] {
    if (!list || list.length === 0 || !(n > 0)) return [];
    const copy = list.slice();
    const count = Math.min(Math.floor(n), copy.length);
    for (let i = 0; i < count; i++) {
      const j = MathEx.RandomInt(i, copy.length);
      const t = copy[i];
      copy[i] = copy[j];
      copy[j] = t;
    }
    copy.length = count;
    return copy;
  }

  /**
   * One item, chosen with probability proportional to the weight at the same index. Negative or
   * non-finite weights count as 0; when no weight is positive the result is undefined.
   */
  static RandomFromWithWeight<T>(items: readonly T[], weights: readonly number[]): T | undefined {
    const n = Math.min(items.length, weights.length);
    let total = 0;
    for (let i = 0; i < n; i++) total += MathEx._weight(weights[i]);
    if (!(total > 0)) return undefined;
    let r = MathEx.random() * total;
    let last = -1;
    for (let i = 0; i < n; i++) {
      const w = MathEx._weight(weights[i]);
      if (w <= 0) continue;
      last = i;
      if (r < w) return items[i];
      r -= w;
    }
    return items[last];
  }

  static Lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  static Clamp01(x: number): number {
    return Math.min(1, Math.max(0, x));
  }

  static Clamp(x: number, min: number, max: number): number {
    return Math.min(max, Math.max(min, x));
  }

  /**
   * Moves the angle `current` toward `target` (degrees) the shorter way round by at most `step`;
   * gives `target` itself when within `step`.
   */
  static MoveTowardsAngle(current: number, target: number, step: number): number {
    const d = MathEx.DeltaAngle(current, target);
    if (Math.abs(d) <= step) return target;
    return current + Math.sign(d) * step;
  }

  /** The shortest signed difference from `current` to `target`, in (−180, 180]. */
  static DeltaAngle(current: number, target: number): number {
    let d = (target - current) % 360;
    if (d > 180) d -= 360;
    else if (d <= -180) d += 360;
    return d;
  }

  private static _weight(w: number): number {
    return Number.isFinite(w) && w > 0 ? w : 0;
  }
}
