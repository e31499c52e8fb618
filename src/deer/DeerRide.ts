import { Quaternion, Vector3 } from "three";
import { Const } from "../core/declare/Const";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Awaiters } from "../core/mono/Awaiters";
import { ZkUtils } from "../core/utils/ZkUtils";
import type { Node3D } from "../engine/Node3D";
import { CapsuleColliderShape } from "../engine/physics/ColliderShape";
import { HitResult } from "../engine/physics/HitResult";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { eulerDegFromQuat, quatFromEulerDeg } from "../engine/Transform3D";
import type { LevelFlyCattle, LevelHorse, LevelRide } from "../world/LevelRoles";
import { registry } from "../world/Registry";
import type { Deer } from "./Deer";
import { EDeerAniName } from "./EDeerAniName";
import { EDeerForm } from "./EDeerForm";

// The deer's rides: seated on a car, a horse or the mecha (`drive`), carried by the flying cow
// (`driveFlyCattile`), and put down again (`noDrive`). The ride's state stays on the deer
// (`isDriving`, `_rideToken`); the climb onto a horse waits on the deer's own clock, so it ends with
// the deer, and a ride given up meanwhile (the deer got off, died, or the level went) is not finished.

/** The climb onto a horse lasts this long (s), from a pedal to the seat. */
export const MOUNT_CLIMB_S = 2;
/** The deer shrinks to this inside a car. */
const IN_CAR_SCALE = 0.01;
/** Getting off, the deer is put this high above the seat and falls from there. */
const HOP_UP = 2;
/** The distances beside the vehicle tried for the deer to come down, nearest first. */
const HOP_ASIDE = [1.6, 2.4, 3.5] as const;
/** With no room beside the vehicle, the deer comes down on what is under the seat, from this high. */
const HOP_SKY = 30;
/** What the deer must not be put inside. */
const SOLID = LayerDefine.Build | LayerDefine.Car | LayerDefine.Mecha | LayerDefine.Plane;
/** What it must not come down onto either: the same, and a horse walking with its controller (the deer's group). */
const BELOW = SOLID | LayerDefine.Deer;
/** What the deer may come down on: the ground, a roof. */
const FOOTING = LayerDefine.Plane | LayerDefine.Build;
/** How far below the drop point the footing is looked for, and the width of the look. */
const FALL_LOOK = 60;
const FALL_RADIUS = 0.45;
/** The room the deer needs: a little more than its walking capsule. */
const ROOM = new CapsuleColliderShape(0.4, 1.2);
const ROOM_RISE = 0.6;

const _seat = new Vector3();
const _side = new Vector3();
const _try = new Vector3();
const _at = new Vector3();
const _e = new Vector3();
const _q = new Quaternion();
const _a = new Vector3();
const _b = new Vector3();
const _from = new Vector3();
const _to = new Vector3();
const _hit = new HitResult();
const _found: PhysicsComponent[] = [];
/** The deer getting off: its own colliders are no obstacle to it. */
let _leaving: Deer | null = null;
const notTheDeer = (c: PhysicsComponent): boolean => c.collsionSelf !== _leaving;

/** The deer may board: it stands on its feet, alive, not riding, not a rag doll. */
export function canRide(deer: Deer): boolean {
  const model = deer.displayObject;
  return (
    !!model &&
    !model.destroyed &&
    !deer.isDie() &&
    !deer.isDriving &&
    !deer.openBuwawa &&
    deer.lifeState !== ELifeState.neck
  );
}

/** The registered horse class tells a horse from the other rides. */
function asHorse(v: LevelRide): LevelHorse | null {
  const kind = registry.vehicles.horse;
  return kind && v instanceof kind ? v : null;
}

function asMecha(v: LevelRide): boolean {
  const kind = registry.vehicles.mecha;
  return !!kind && v instanceof kind;
}

/** The deer's bodies off for a ride: its box leaves the rigid-body world, its rigid body and controller off. */
function closeBodies(deer: Deer): void {
  deer._closeRig();
  if (deer.rig) deer.rig.enabled = false;
}

/**
 * Seats the deer on a car, a horse or the mecha. A horse is climbed from the pedal farther from the
 * deer (the right one when both are as far) for two seconds first; the rest happens once the deer
 * sits on the vehicle's seat: its normal form, in a car shrunk out of sight, in the mecha its rigid
 * body on, the riding state, the cross off. True once seated; false when the deer cannot board, or
 * when the ride was given up during the climb (the deer got off, died, or the horse is gone).
 */
export async function drive(deer: Deer, vehicle: LevelRide): Promise<boolean> {
  const model = deer.displayObject;
  if (!model || model.destroyed || deer.isDie()) return false;
  const token = {};
  deer._rideToken = token;
  deer.isDriving = true;
  closeBodies(deer);
  const horse = asHorse(vehicle);
  if (horse) {
    const left = horse.leftPedal;
    const right = horse.rightPedal;
    model.transform.getPositionTo(_a);
    const d1 = left && !left.destroyed ? left.transform.getPositionTo(_b).distanceTo(_a) : -1;
    const d2 = right && !right.destroyed ? right.transform.getPositionTo(_b).distanceTo(_a) : -1;
    const pedal = d1 > d2 ? left : right;
    if (pedal && !pedal.destroyed) {
      ZkUtils.SwitchParent(model, pedal);
      model.transform.setLocalPosition(0, 0, 0);
      model.transform.setLocalRotationEuler(0, 0, 0);
      deer.playAni(pedal === left ? EDeerAniName.upMount_L : EDeerAniName.upMount_R, 0.1);
    }
    deer._stopBsRunEffect();
    await Awaiters.Seconds(MOUNT_CLIMB_S, deer);
    if (deer._rideToken !== token || !deer.isDriving || deer.isDie() || vehicle.isDie()) return false;
  }
  const seat = vehicle.driveSpr();
  if (!seat || seat.destroyed || model.destroyed) {
    noDrive(deer);
    return false;
  }
  ZkUtils.SwitchParent(model, seat);
  model.transform.setLocalRotationEuler(0, 0, 0);
  model.transform.setLocalPosition(0, 0, 0);
  deer._setDeerForm(EDeerForm.Normal);
  const mecha = asMecha(vehicle);
  if (!horse && !mecha) model.transform.setLocalScale(IN_CAR_SCALE, IN_CAR_SCALE, IN_CAR_SCALE);
  if (mecha && deer.rig) deer.rig.enabled = true;
  // forced: a deer seated during a locked state (a hit, a jump, its transformation) rides all the same
  deer.setMotion(ELifeState.riding, true);
  if (deer.crossUi) deer.crossUi.openCross = false;
  return true;
}

/**
 * Mounts the flying cow: its flight starts (while it still has its route), the deer's bodies and
 * controller go off, its normal form, the cross off, the rag-doll pose; it keeps its parent (the cow
 * carries it by position) and its motion state.
 */
export function driveFlyCattile(deer: Deer, cow: LevelFlyCattle): void {
  const model = deer.displayObject;
  if (!model || model.destroyed || deer.isDie()) return;
  const flight = cow._moveScript;
  if (flight) flight.startMove = true;
  deer._rideToken = {};
  closeBodies(deer);
  deer.isDriving = true;
  deer._setDeerForm(EDeerForm.Normal);
  if (deer.crossUi) deer.crossUi.openCross = false;
  deer.playAni(EDeerAniName.Doll_1, 0.1, true, 2);
}

/**
 * Gets the deer off its ride: nothing unless it rides. Back under its own node at its own size
 * first, then its box and controller; it comes down beside the vehicle (never inside it or a wall),
 * upright with its yaw kept, cross on, standing. A dead deer only gets its place, size and pose back.
 */
export function noDrive(deer: Deer, _carOrHorse = false): void {
  if (!deer.isDriving) return;
  deer._rideToken = null;
  deer.isDriving = false;
  const model = deer.displayObject;
  const parent = deer.parent;
  if (!model || model.destroyed) return;
  model.transform.getPositionTo(_seat);
  model.transform.getRight(_side);
  if (parent && !parent.destroyed && model.parent !== parent) ZkUtils.SwitchParent(model, parent);
  model.transform.localScale = deer.initScale;
  upright(model);
  if (deer.isDie()) return;
  _leaving = deer;
  try {
    placeAside(model, _seat, _side);
  } finally {
    _leaving = null;
  }
  if (Const.useKinet) deer._creatKinetRig();
  deer.moveScript?.openCharacter(true);
  if (deer.crossUi) deer.crossUi.openCross = true;
  deer.setMotion(ELifeState.idle, true);
}

/** The model's world rotation becomes its yaw alone. */
function upright(model: Node3D): void {
  eulerDegFromQuat(model.transform.getRotationTo(_q), _e);
  model.transform.rotation = quatFromEulerDeg(0, _e.y, 0, _q);
}

/**
 * Puts the getting-off deer where it has room: 2 above a point beside the seat (to its right, its
 * left, behind, ahead; nearest first) from which it comes down on the ground or a roof, not on a
 * vehicle (the one it leaves included); else on whatever is below the seat.
 */
function placeAside(model: Node3D, seat: Vector3, right: Vector3): void {
  right.y = 0;
  if (right.lengthSq() < 1e-8) right.set(1, 0, 0);
  right.normalize();
  const physics = PhysicsScene.current();
  const t = model.transform;
  if (!physics) {
    t.position = _try
      .copy(seat)
      .addScaledVector(right, HOP_ASIDE[0])
      .setY(seat.y + HOP_UP);
    return;
  }
  for (const d of HOP_ASIDE) {
    for (let side = 0; side < 4; side++) {
      // right, left, behind, ahead
      const sx = side === 0 ? right.x : side === 1 ? -right.x : side === 2 ? right.z : -right.z;
      const sz = side === 0 ? right.z : side === 1 ? -right.z : side === 2 ? -right.x : right.x;
      _try.set(seat.x + sx * d, seat.y + HOP_UP, seat.z + sz * d);
      if (hasRoom(_try) && clearWay(seat, _try) && landsClear(_try)) {
        t.position = _try;
        return;
      }
    }
  }
  _from.set(seat.x, seat.y + HOP_SKY, seat.z);
  _to.set(seat.x, seat.y - HOP_SKY, seat.z);
  const top = physics.raycastFromTo(_from, _to, _hit, LayerDefine.Ray, SOLID) ? _hit.point.y : seat.y;
  t.position = _try.set(seat.x, top + 0.05, seat.z);
}

/** No wall, vehicle, horse or ground where the deer would be put (its own colliders aside). */
function hasRoom(p: Vector3): boolean {
  const physics = PhysicsScene.current();
  if (!physics) return true;
  _at.set(p.x, p.y + ROOM_RISE, p.z);
  const n = physics.overlapShape(ROOM, _at, _found, undefined, LayerDefine.Deer, BELOW);
  for (let i = 0; i < n; i++) if (notTheDeer(_found[i])) return false;
  return true;
}

/** Falling from there, the deer meets the ground or a roof first: no vehicle, no horse, no endless fall. */
function landsClear(p: Vector3): boolean {
  const physics = PhysicsScene.current();
  if (!physics) return true;
  _from.set(p.x, p.y + ROOM_RISE, p.z);
  _to.set(p.x, p.y - FALL_LOOK, p.z);
  if (!physics.sphereCast(FALL_RADIUS, _from, _to, _hit, LayerDefine.Deer, BELOW, notTheDeer)) return false;
  const c = _hit.collider;
  return !!c && (c.collisionGroup & FOOTING) !== 0;
}

/** Nothing solid between the seat (raised as the deer is) and the place beside it: no hop through a wall. */
function clearWay(seat: Vector3, p: Vector3): boolean {
  const physics = PhysicsScene.current();
  if (!physics) return true;
  _from.set(seat.x, p.y + ROOM_RISE, seat.z);
  _to.set(p.x, p.y + ROOM_RISE, p.z);
  return !physics.raycastFromTo(_from, _to, _hit, LayerDefine.Ray, LayerDefine.Build);
}
