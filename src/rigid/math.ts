import { Euler, Quaternion } from "three";

/** Anything with x, y, z: three.js vectors, Rapier vectors, plain objects. */
export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** Anything with x, y, z, w. */
export interface QuatLike extends Vec3Like {
  w: number;
}

/** A vector given as an object or as three numbers. */
export type Vec3Input = Vec3Like | ArrayLike<number>;

const DEG2RAD = Math.PI / 180;
const scratchEuler = new Euler(0, 0, 0, "YXZ");
const scratchQuat = new Quaternion();

export function finite3(v: Vec3Like): boolean {
  return Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);
}

export function finite4(q: QuatLike): boolean {
  return finite3(q) && Number.isFinite(q.w);
}

/** Reads a vector given either way into `out`; false when it is missing a component or not finite. */
export function readVec3(v: Vec3Input | null | undefined, out: Vec3Like): boolean {
  if (v == null) return false;
  if ("x" in v) {
    out.x = v.x;
    out.y = v.y;
    out.z = v.z;
  } else {
    if (v.length < 3) return false;
    out.x = v[0];
    out.y = v[1];
    out.z = v[2];
  }
  return finite3(out);
}

/** Euler angles in degrees, yaw-pitch-roll ('YXZ'), to a quaternion written into `out`. */
export function eulerDegToQuat(e: Vec3Like, out: QuatLike): QuatLike {
  scratchEuler.set(e.x * DEG2RAD, e.y * DEG2RAD, e.z * DEG2RAD, "YXZ");
  scratchQuat.setFromEuler(scratchEuler);
  out.x = scratchQuat.x;
  out.y = scratchQuat.y;
  out.z = scratchQuat.z;
  out.w = scratchQuat.w;
  return out;
}
