import { Quaternion, Vector3 } from "three";
import { Engine } from "../../engine/Engine";
import type { Node3D } from "../../engine/Node3D";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import type { PhysicsComponent } from "../../engine/physics/PhysicsComponent";
import { Rigidbody3D } from "../../engine/physics/Rigidbody3D";
import { CurrentTime } from "./DayCount";
import { deg2rad, direOneDis, direOneDisV3, isZero } from "./VectorFunctions";

export interface Point2 {
  x: number;
  y: number;
}

/** A colour with channels 0..1. */
export interface Rgba01 {
  r: number;
  g: number;
  b: number;
  a: number;
}

const ORIGIN: Point2 = { x: 0, y: 0 };
const _scale = new Vector3();
const _pos = new Vector3();
const _rot = new Quaternion();
const _dir: Point2 = { x: 0, y: 0 };

/** Rounds to two decimals; −0 comes out as 0. */
function round2(v: number): number {
  return Math.round(v * 100) / 100 + 0;
}

/**
 * Shared statics of the movement scripts, weapons and world. Yaws are degrees about the vertical
 * axis of a direction (x, z): 0 toward +z, +90 toward +x, −180 toward −z, in [−180, 180].
 */
export class Utils {
  /** −atan2(p1.x − p2.x, −(p1.y − p2.y)) in degrees, rounded to two decimals. */
  static angleByPoint(p1: Point2, p2: Point2): number {
    return round2((-Math.atan2(p1.x - p2.x, -(p1.y - p2.y)) * 180) / Math.PI);
  }

  /** The yaw of a direction's (x, z); the zero direction gives −180 (test with `isZero` first). */
  static updateRotation(dir: Vector3): number {
    _dir.x = dir.x;
    _dir.y = dir.z;
    return Utils.angleByPoint(ORIGIN, _dir);
  }

  /**
   * The signed yaw change to apply this frame when turning from `current` toward `dir` by at most
   * `step` degrees per frame (times the engine timer's scale); the remaining difference when within `step`.
   */
  static updateRotationDelayY(dir: Vector3, current: number, step: number): number {
    const d = Utils.getIncludeAngle(Utils.updateRotation(dir), current);
    if (Math.abs(d) <= step) return d;
    return step * Engine.instance.timer.scale * Math.sign(d);
  }

  /** The signed difference from the current yaw to the target yaw, in [−180, 180]. */
  static getIncludeAngle(target: number, current: number): number {
    const t = target === -180 ? 180 : target;
    const c = current % 360;
    let d = t - c;
    if (d > 180) d -= 360;
    if (d < -180) d += 360;
    return d;
  }

  /** The angle between two vectors in degrees, 0..180; 0 when either has no length. */
  static Angle2(a: Vector3, b: Vector3): number {
    const la = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
    const lb = Math.sqrt(b.x * b.x + b.y * b.y + b.z * b.z);
    if (la === 0 || lb === 0) return 0;
    let cos = (a.x * b.x + a.y * b.y + a.z * b.z) / (la * lb);
    cos = Math.min(1, Math.max(-1, cos));
    return (Math.acos(cos) * 180) / Math.PI;
  }

  static deg2rad(deg: number): number {
    return deg2rad(deg);
  }

  static isZero(v: Vector3): boolean {
    return isZero(v);
  }

  static direOneDis(start: Point2, end: Point2): Point2 {
    return direOneDis(start, end);
  }

  static direOneDisV3(start: Vector3, end: Vector3): Vector3 {
    return direOneDisV3(start, end);
  }

  /**
   * Moves the child under the parent keeping its world position, rotation and scale; nothing when
   * either is absent.
   */
  static SwitchParent(child: Node3D | null | undefined, parent: Node3D | null | undefined): void {
    if (!child || !parent) return;
    const t = child.transform;
    const scale = t.getWorldLossyScale(_scale);
    const pos = t.getPositionTo(_pos);
    const rot = t.getRotationTo(_rot);
    parent.addChild(child);
    t.setWorldLossyScale(scale);
    t.position = pos;
    t.rotation = rot;
  }

  /** The node's physics collider component, else its rigid body, else null. */
  static getPhysicComponent(node: Node3D | null | undefined): PhysicsComponent | null {
    if (!node) return null;
    return node.getComponent(PhysicsCollider) ?? node.getComponent(Rigidbody3D) ?? null;
  }

  /** "#rrggbb" → (r/255, g/255, b/255, 1); null for any other text. */
  static hexToRgba01(hex: string): Rgba01 | null {
    const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(hex ?? "");
    if (!m) return null;
    return {
      r: Number.parseInt(m[1], 16) / 255,
      g: Number.parseInt(m[2], 16) / 255,
      b: Number.parseInt(m[3], 16) / 255,
      a: 1,
    };
  }

  /** ms since the Unix epoch. */
  static CurrentTime(): number {
    return CurrentTime();
  }
}

export class ArrayEx {
  /** Removes the element at `index` (later ones move down): true, or false when the index is past the end. */
  static RemoveAt<T>(list: T[], index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= list.length) return false;
    list.splice(index, 1);
    return true;
  }
}
