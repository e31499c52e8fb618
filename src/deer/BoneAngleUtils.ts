import type { Vector3 } from "three";
import { Utils } from "../core/utils/Utils";

/** Below this every component counts as zero. */
const ZERO_TOLERANCE = 1e-6;

/** Vector-angle helpers of the neck solver. */
export class BoneAngleUtils {
  /** The angle between two vectors in degrees (0 when either has no length). */
  static Angle2(a: Vector3, b: Vector3): number {
    return Utils.Angle2(a, b);
  }

  /** A vector with no length (every component zero within tolerance) becomes straight up. */
  static CheckVec3(v: Vector3): Vector3 {
    if (Math.abs(v.x) < ZERO_TOLERANCE && Math.abs(v.y) < ZERO_TOLERANCE && Math.abs(v.z) < ZERO_TOLERANCE)
      v.set(0, 1, 0);
    return v;
  }
}
