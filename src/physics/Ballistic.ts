import { Vector3 } from "three";
import { Const } from "../core/declare/Const";

/** Below this flight time the horizontal speed would not be finite. */
const MIN_FLIGHT_TIME = 1e-6;

interface Point3 {
  x: number;
  y: number;
  z: number;
}

/** The given gravity, or the game's (−10) when it is absent or 0. */
function gravityOf(gravity: number | undefined | null): number {
  return gravity == null || gravity === 0 || !Number.isFinite(gravity) ? Const.gravity : gravity;
}

/** Launch speed that rises a height `h` against acceleration `a`: √(2·h·a). */
export function getStartSpeed(h: number, a: number): number {
  return Math.sqrt(2 * h * a) + 0; // + 0 turns −0 into 0
}

/** Flight time in seconds of a throw from `start` up to `apex` and down to `end`: rise time plus fall time. */
export function getAllTime(start: Point3, apex: Point3, end: Point3, gravity?: number): number {
  const g = gravityOf(gravity);
  return Math.sqrt(Math.abs((2 * (start.y - apex.y)) / g)) + Math.sqrt(Math.abs((2 * (apex.y - end.y)) / g));
}

/**
 * Launch velocity of a throw that rises from `start` to the height of `apex` and comes down on `end`.
 * The apex's x and z are not used. Degenerate throws stay finite: an apex below the start gives no
 * vertical speed, and a flight of no duration gives no horizontal speed.
 */
export function getLinearVelocity(start: Point3, apex: Point3, end: Point3, gravity?: number): Vector3 {
  const g = gravityOf(gravity);
  const vy = getStartSpeed(start.y - apex.y, g);
  const t = getAllTime(start, apex, end, g);
  const out = new Vector3(0, Number.isFinite(vy) ? vy : 0, 0);
  if (t > MIN_FLIGHT_TIME && Number.isFinite(t)) {
    out.x = (end.x - start.x) / t;
    out.z = (end.z - start.z) / t;
  }
  return out;
}
