import { Vector3 } from "three";
import { LayerDefine } from "../core/declare/LayerDefine";
import { HitResult } from "../engine/physics/HitResult";
import { PhysicsScene } from "../engine/physics/PhysicsScene";

/** A ground ray starts this far above a walker. */
export const GROUND_RAY_UP = 5;
/** ...and ends at this height. */
export const GROUND_RAY_END_Y = -10;

const _from = { x: 0, y: 0, z: 0 };
const _to = { x: 0, y: 0, z: 0 };
const _hit = new HitResult();
const _out = new Vector3();

/**
 * The ground under `at`, as `groundHeight` finds it, written into `out.y` (x and z are `at`'s):
 * true on a hit; on a miss `out` is left as it was. Allocates nothing (the per-frame form).
 */
export function groundUnder(at: Vector3, out: Vector3): boolean {
  const x = at.x;
  const y = at.y + GROUND_RAY_UP;
  const z = at.z;
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z) || y <= GROUND_RAY_END_Y) return false;
  const scene = PhysicsScene.current();
  if (!scene) return false;
  _from.x = x;
  _from.y = y;
  _from.z = z;
  _to.x = x;
  _to.y = GROUND_RAY_END_Y;
  _to.z = z;
  if (!scene.raycastFromTo(_from, _to, _hit, LayerDefine.Ray, LayerDefine.Plane)) return false;
  out.x = x;
  out.y = _hit.point.y;
  out.z = z;
  return true;
}

/**
 * The height of the ground under a point: a ray straight down from 5 above it to height −10, in
 * group `Ray` against `Plane`. Null on a miss, without a physics scene, for a point that is not
 * finite, and for one so low that the ray would have to go up.
 */
export function groundHeight(at: Vector3): number | null {
  return groundUnder(at, _out) ? _out.y : null;
}
