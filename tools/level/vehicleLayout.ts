// Where the vehicles' fixed places are and what they must satisfy: the mecha's heading, the start in
// the armour (the mecha and the deer put at fixed spots, the HUD boarding once the deer's cross offers
// the mecha), the descent of the unlock ("init" of "mechaBorn" sinking to local y −1, the mecha
// following it) and the tall route car.
import { Box3, Euler, Quaternion, Ray, Vector3 } from "three";
import { Const } from "../../src/core/declare/Const";
import type { Vec3 } from "../prefabs/blocks";
import { MECHA_BORN } from "./plan";

/**
 * The mecha's yaw in the layout. It faces the way the level's camera looks when a level starts
 * (yaw −60), so at the start in the armour the deer and the camera see it from behind, the way its
 * own view then follows it; in the descent the cut-scene camera sees it three-quarters from the front.
 */
export const MECHA_YAW = -60;
/** The start in the armour: where the mecha and the deer are put (the deer with the mecha's rotation). */
export const MECHA_START: Vec3 = [-193.4, -1.02, 218.1];
export const DEER_MECHA_START: Vec3 = [-191, -0.966, 215.8];
/** How near the deer must be for the cross to offer the mecha. */
export const MECHA_REACH = Const.canContralPeopleDis;

/** "init" of "mechaBorn", in its local space: the descent starts here and ends at local y −1. */
export const MECHA_INIT: Vec3 = [6, 25, -8];
/** Where the mecha lands at the end of the descent (world x, z; y −1). */
export const MECHA_LANDING = { x: MECHA_BORN.x + MECHA_INIT[0], z: MECHA_BORN.z + MECHA_INIT[2] } as const;

/** The car route whose car the movement code lifts by a fixed offset, and the car model it takes. */
export const TALL_ROUTE = "road_9";

// The camera as the level start leaves it: the rig follows the deer's "attedPos" plus
// Const.cameraControlToDeerOffset at yaw −60 and pitch −38 easing to 0; the camera hangs on the deer
// view's boom and looks along the rig's +Z, 25° down.
const ATTED_POS_Y = 0.42;
const RIG_YAW = -60;
const RIG_PITCHES = [-38, -30, -20, -10, 0];
const BOOM = new Vector3(-0.35, 0.5, -2);
const AIM = new Euler((-25 * Math.PI) / 180, Math.PI, 0, "YXZ");
/** Full side of the box the cross sweeps along its ray when the ray itself hits nothing. */
const SWEEP = Const.crossRange;

const D = Math.PI / 180;

/** The mecha's body box (full sizes, centre) in its own space, as its prefab gives it. */
export interface BodyBox {
  size: Vec3;
  centre: Vec3;
}

/**
 * The rig pitches (degrees) at which the cross, from the deer at its start in the armour, misses the
 * mecha standing at its start with `yaw`: neither its centre ray nor the box swept along it meets the
 * mecha's body box. Empty when the cross finds it all along.
 */
export function crossMisses(yaw: number, body: BodyBox): number[] {
  const [dx, dy, dz] = DEER_MECHA_START;
  const [mx, my, mz] = MECHA_START;
  const inv = new Quaternion().setFromEuler(new Euler(0, yaw * D, 0)).invert();
  const half = new Vector3(...body.size).multiplyScalar(0.5);
  const centre = new Vector3(...body.centre);
  const box = new Box3(centre.clone().sub(half), centre.clone().add(half));
  const swept = box.clone().expandByScalar(SWEEP / 2);
  const misses: number[] = [];
  for (const pitch of RIG_PITCHES) {
    const rig = new Quaternion().setFromEuler(new Euler(pitch * D, RIG_YAW * D, 0, "YXZ"));
    const anchor = new Vector3(dx, dy + ATTED_POS_Y, dz).add(Const.cameraControlToDeerOffset);
    const cam = anchor.add(BOOM.clone().applyQuaternion(rig));
    const dir = new Vector3(0, 0, -1).applyQuaternion(rig.clone().multiply(new Quaternion().setFromEuler(AIM)));
    const ray = new Ray(cam.sub(new Vector3(mx, my, mz)).applyQuaternion(inv), dir.applyQuaternion(inv));
    if (!ray.intersectsBox(box) && !ray.intersectsBox(swept)) misses.push(pitch);
  }
  return misses;
}
