import { Euler, Quaternion, Vector3 } from "three";
import { MathEx } from "../kit/MathEx";

/** The one shared result of `MultiplyQ` and `Lerp`: each call overwrites the previous result. */
const sharedResult = new Quaternion();
const scratchEuler = new Euler(0, 0, 0, "YXZ");

interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** Static rotation helpers over three.js quaternions. Angles are degrees. */
export class QuaternionEx {
  /** Radians to degrees (the name is historical). */
  static readonly _angleToRandin = 180 / Math.PI;

  /** The identity rotation, as a new quaternion. */
  static get identify(): Quaternion {
    return QuaternionEx.FromEulerAngle(0, 0, 0);
  }

  static FromVector3(v: Vec3Like): Quaternion {
    return QuaternionEx.FromEulerAngle(v.x, v.y, v.z);
  }

  static Euler(x: number, y: number, z: number): Quaternion {
    return QuaternionEx.FromEulerAngle(x, y, z);
  }

  /** Rotation about x, then y, then z, each about the fixed axes (qz·qy·qx), as a new quaternion. */
  static FromEulerAngle(x: number, y: number, z: number): Quaternion {
    const k = MathEx.Deg2Rad / 2;
    const hx = x * k;
    const hy = y * k;
    const hz = z * k;
    const cX = Math.cos(hx);
    const sX = Math.sin(hx);
    const cY = Math.cos(hy);
    const sY = Math.sin(hy);
    const cZ = Math.cos(hz);
    const sZ = Math.sin(hz);
    return new Quaternion(
      sX * cY * cZ - cX * sY * sZ,
      cX * sY * cZ + sX * cY * sZ,
      cX * cY * sZ - sX * sY * cZ,
      cX * cY * cZ + sX * sY * sZ,
    );
  }

  /** Yaw-pitch-roll of a quaternion in degrees: x = pitch, y = yaw, z = roll, as a new vector. */
  static ToEulerAngle(q: Quaternion): Vector3 {
    scratchEuler.setFromQuaternion(q, "YXZ");
    const k = QuaternionEx._angleToRandin;
    return new Vector3(scratchEuler.x * k, scratchEuler.y * k, scratchEuler.z * k);
  }

  static WrapFromUnity(x: number, y: number, z: number, w: number): Quaternion {
    return new Quaternion(-x, y, z, -w);
  }

  static ConvertFromUnity(q: Quaternion): Quaternion {
    return new Quaternion(-q.x, q.y, q.z, -q.w);
  }

  /** r1 × r2 into the shared result; use or copy it at once. */
  static MultiplyQ(r1: Quaternion, r2: Quaternion): Quaternion {
    return sharedResult.multiplyQuaternions(r1, r2);
  }

  static Copy(q: Quaternion): Quaternion {
    return new Quaternion(q.x, q.y, q.z, q.w);
  }

  /** `v` turned by `r`, as a new vector. */
  static Multiply(r: Quaternion, v: Vec3Like): Vector3 {
    const x2 = r.x * 2;
    const y2 = r.y * 2;
    const z2 = r.z * 2;
    const xx = r.x * x2;
    const yy = r.y * y2;
    const zz = r.z * z2;
    const xy = r.x * y2;
    const xz = r.x * z2;
    const yz = r.y * z2;
    const wx = r.w * x2;
    const wy = r.w * y2;
    const wz = r.w * z2;
    return new Vector3(
      (1 - (yy + zz)) * v.x + (xy - wz) * v.y + (xz + wy) * v.z,
      (xy + wz) * v.x + (1 - (xx + zz)) * v.y + (yz - wx) * v.z,
      (xz - wy) * v.x + (yz + wx) * v.y + (1 - (xx + yy)) * v.z,
    );
  }

  /** Spherical interpolation from `from` toward `to` by `t`, into the shared result; use or copy it at once. */
  static Lerp(from: Quaternion, to: Quaternion, t: number): Quaternion {
    return sharedResult.slerpQuaternions(from, to, t);
  }
}
