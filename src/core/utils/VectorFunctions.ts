import { Vector2, Vector3 } from "three";

/** Degrees to radians: the angle times π, then divided by 180. */
export function deg2rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/**
 * The unit vector from `end` toward `start`: (start − end) ÷ their distance, as a new vector.
 * Two equal points have no direction and give the zero vector (never NaN).
 */
export function direOneDisV3(start: Vector3, end: Vector3): Vector3 {
  const dx = start.x - end.x;
  const dy = start.y - end.y;
  const dz = start.z - end.z;
  const dis = Math.sqrt(dx * dx + dy * dy + dz * dz);
  if (dis === 0 || !Number.isFinite(dis)) return new Vector3(0, 0, 0);
  const k = 1 / dis;
  return new Vector3(dx * k, dy * k, dz * k);
}

/** The 2D form of `direOneDisV3`: a unit vector from `end` toward `start`, zero for equal points. */
export function direOneDis(start: { x: number; y: number }, end: { x: number; y: number }): Vector2 {
  const dx = start.x - end.x;
  const dy = start.y - end.y;
  const dis = Math.sqrt(dx * dx + dy * dy);
  if (dis === 0 || !Number.isFinite(dis)) return new Vector2(0, 0);
  const k = 1 / dis;
  return new Vector2(dx * k, dy * k);
}

/** True when x, y and z are all exactly 0 (−0 included); no tolerance. */
export function isZero(v: { x: number; y: number; z: number }): boolean {
  return v.x === 0 && v.y === 0 && v.z === 0;
}
