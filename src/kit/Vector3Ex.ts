import { Vector3 } from "three";

/**
 * Vector helpers over three.js vectors. Results are new vectors; arguments stay unchanged (except
 * the velocity of `SmoothDamp`, which is updated in place).
 */
export class Vector3Ex {
  /** One shared zero vector: read it, never write it (use `zeroNew` for a writable one). */
  static readonly zero: Readonly<Vector3> = new Vector3(0, 0, 0);
  /** The unit vector (0, −1, 0); shared, read only. */
  static readonly s_down: Readonly<Vector3> = new Vector3(0, -1, 0);

  /** A fresh zero vector at every use. */
  static get zeroNew(): Vector3 {
    return new Vector3(0, 0, 0);
  }

  static Add(a: Vector3, b: Vector3): Vector3 {
    return new Vector3(a.x + b.x, a.y + b.y, a.z + b.z);
  }

  static Subtract(a: Vector3, b: Vector3): Vector3 {
    return new Vector3(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  static Scale(v: Vector3, s: number): Vector3 {
    return new Vector3(v.x * s, v.y * s, v.z * s);
  }

  /** v scaled to length 1; the zero vector gives the zero vector. */
  static Normalize(v: Vector3): Vector3 {
    const len = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
    if (len === 0) return new Vector3(0, 0, 0);
    return new Vector3(v.x / len, v.y / len, v.z / len);
  }

  static Dot(a: Vector3, b: Vector3): number {
    return a.x * b.x + a.y * b.y + a.z * b.z;
  }

  /** The squared distance (compare with squared ranges). */
  static DistanceSqrt(a: Vector3, b: Vector3): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = a.z - b.z;
    return dx * dx + dy * dy + dz * dz;
  }

  /**
   * Moves `current` toward `target` as a critically damped spring and updates `velocity` (units
   * per ms) in place. `smoothTime` and `deltaTime` are ms; `maxSpeed` is units per ms (Infinity for
   * no limit). Never overshoots the target. A non-positive time step leaves the point unchanged.
   */
  static SmoothDamp(
    current: Vector3,
    target: Vector3,
    velocity: Vector3,
    smoothTime: number,
    maxSpeed: number,
    deltaTime: number,
    out: Vector3 = new Vector3(),
  ): Vector3 {
    if (!(deltaTime > 0)) return out.copy(current);
    const smooth = Math.max(0.0001, smoothTime);
    const omega = 2 / smooth;
    const x = omega * deltaTime;
    const exp = 1 / (1 + x + 0.48 * x * x + 0.235 * x * x * x);

    let cx = current.x - target.x;
    let cy = current.y - target.y;
    let cz = current.z - target.z;
    const maxChange = maxSpeed * smooth;
    const lenSq = cx * cx + cy * cy + cz * cz;
    if (Number.isFinite(maxChange) && lenSq > maxChange * maxChange) {
      const k = maxChange / Math.sqrt(lenSq);
      cx *= k;
      cy *= k;
      cz *= k;
    }
    const tx = current.x - cx;
    const ty = current.y - cy;
    const tz = current.z - cz;

    const px = (velocity.x + omega * cx) * deltaTime;
    const py = (velocity.y + omega * cy) * deltaTime;
    const pz = (velocity.z + omega * cz) * deltaTime;
    velocity.set((velocity.x - omega * px) * exp, (velocity.y - omega * py) * exp, (velocity.z - omega * pz) * exp);

    let ox = tx + (cx + px) * exp;
    let oy = ty + (cy + py) * exp;
    let oz = tz + (cz + pz) * exp;

    // Overshoot: the step went past the target, so stop on it.
    const toTargetX = target.x - current.x;
    const toTargetY = target.y - current.y;
    const toTargetZ = target.z - current.z;
    if (toTargetX * (ox - target.x) + toTargetY * (oy - target.y) + toTargetZ * (oz - target.z) > 0) {
      ox = target.x;
      oy = target.y;
      oz = target.z;
      velocity.set(0, 0, 0);
    }
    return out.set(ox, oy, oz);
  }
}
