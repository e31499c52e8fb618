import { Vector3 } from "three";
import { Log } from "../engine/Log";
import { BoneAngleUtils } from "./BoneAngleUtils";

const DEG = Math.PI / 180;

const _f = new Vector3();
const _f2 = new Vector3();
const _axis = new Vector3();
const _root = new Vector3();
const _goal = new Vector3();
const X_AXIS = new Vector3(1, 0, 0);
const Z_AXIS = new Vector3(0, 0, 1);

/**
 * A chain solver over joint positions: one pass from the end back to the root, then one from the root
 * out to the end, each joint put at the length of its segment from the one before. No inner joint
 * folds sharper than `angle` degrees between its two segments: a sharper fold is opened to exactly
 * `angle` in the plane of the two segments.
 *
 * The joints are the caller's vectors: a solve starts from their values and writes its result into
 * them. The root stays where it was when the solve started.
 */
export class FABRIK {
  readonly pos: Vector3[];
  readonly lengths: number[];
  /** Smallest angle between the two segments at an inner joint, in degrees. */
  readonly angle: number;
  readonly goalPos = new Vector3();
  /** Kept for callers; the solve does not use it. */
  readonly rootDir: Vector3;

  constructor(pos: Vector3[], lengths: number[], angle = 90, rootDir: Vector3 = new Vector3(0, 0, -1)) {
    this.pos = pos;
    this.lengths = lengths;
    this.angle = angle;
    this.rootDir = rootDir.clone();
    let sum = 0;
    for (const l of lengths) sum += l;
    Log.log("max distance", sum);
  }

  /** Sets the goal of the chain's end and solves once. */
  set Target(goal: Vector3) {
    this.goalPos.copy(goal);
    this.solve();
  }

  get Target(): Vector3 {
    return this.goalPos;
  }

  /** One backward and one forward pass. */
  solve(): void {
    const p = this.pos;
    const n = p.length;
    if (n === 0 || !Number.isFinite(this.goalPos.x + this.goalPos.y + this.goalPos.z)) return;
    _root.copy(p[0]);
    const rad = this.angle * DEG;
    // Backward: the end goes to the goal, each joint follows toward the one before it.
    _goal.copy(this.goalPos);
    for (let i = n - 1; i >= 0; i--) {
      p[i].copy(_goal);
      if (i === 0) break;
      BoneAngleUtils.CheckVec3(_f.subVectors(p[i - 1], p[i]));
      if (i < n - 1) {
        BoneAngleUtils.CheckVec3(_f2.subVectors(p[i + 1], p[i]));
        if (BoneAngleUtils.Angle2(_f, _f2) < this.angle) {
          foldAxis(_f, _f2, _axis);
          _f.copy(_f2).applyAxisAngle(_axis, -rad);
        }
      }
      _goal.copy(p[i]).addScaledVector(_f.normalize(), this.lengths[i - 1]);
    }
    // Forward: the root goes back to where it was, each joint follows toward the one after it.
    _goal.copy(_root);
    for (let i = 0; i < n; i++) {
      p[i].copy(_goal);
      if (i === n - 1) break;
      BoneAngleUtils.CheckVec3(_f.subVectors(p[i + 1], p[i]));
      if (i > 0) {
        BoneAngleUtils.CheckVec3(_f2.subVectors(p[i - 1], p[i]));
        if (BoneAngleUtils.Angle2(_f2, _f) < this.angle) {
          foldAxis(_f2, _f, _axis);
          _f.copy(_f2).applyAxisAngle(_axis, rad);
        }
      }
      _goal.copy(p[i]).addScaledVector(_f.normalize(), this.lengths[i]);
    }
  }
}

/**
 * The unit axis a × b about which a turns toward b. Two segments lying on one line (folded flat onto
 * each other) have no plane: any axis square to them will do, so the fold still opens.
 */
function foldAxis(a: Vector3, b: Vector3, out: Vector3): Vector3 {
  out.crossVectors(a, b);
  if (out.lengthSq() > 1e-12) return out.normalize();
  out.crossVectors(b, Math.abs(b.x) < 0.9 * b.length() ? X_AXIS : Z_AXIS);
  return out.normalize();
}
