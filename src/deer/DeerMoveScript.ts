import { Quaternion, Vector3 } from "three";
import { Const } from "../core/declare/Const";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Utils } from "../core/utils/Utils";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import { CharacterController } from "../engine/physics/CharacterController";
import { CapsuleColliderShape } from "../engine/physics/ColliderShape";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { eulerDegFromQuat } from "../engine/Transform3D";
import { GlobalUnit, type RockerLike } from "../world/GlobalUnit";
import { registry } from "../world/Registry";
import type { Deer } from "./Deer";
import { EDeerAniName } from "./EDeerAniName";
import { EDeerForm } from "./EDeerForm";

/** The side of the current walking turn. */
export enum EDeerTurnDire {
  None = 0,
  left = 1,
  right = 2,
  center = 3,
}

/** The move modes of `setMoveType`; the deer always moves as a character. */
export enum EMoveType {
  character = 4,
}

/** The joystick reports at most this far from its centre; longer vectors are read as this long. */
const MAX_STICK = 128;
/** Ms spent descending after a jump before the landing clip plays. */
const LAND_AFTER = 300;
/** The neck looks toward the steering only from this many degrees off the facing, and at most this far. */
const NECK_MIN_ANGLE = 3;
const NECK_MAX_ANGLE = 90;
/** Distance of the neck's steering target in front of the deer. */
const NECK_LOOK_DIS = 10;
/** States in which the neck follows the steering. */
const NECK_STATES: ReadonlySet<ELifeState> = new Set([
  ELifeState.idle,
  ELifeState.walk,
  ELifeState.runL,
  ELifeState.runR,
  ELifeState.walkBack,
  ELifeState.jump,
]);
/** The controller: capsule, placement and steps. */
const CAPSULE_RADIUS = 0.35;
const CAPSULE_HEIGHT = 1;
const CAPSULE_OFFSET = new Vector3(0, 0.45, 0.1);
const STEP_HEIGHT = 0.3;
const FRICTION = 1;

const _q = new Quaternion();
const _e = new Vector3();
const _v = new Vector3();
const _move = new Vector3();
const _pos = new Vector3();
const _facing = new Vector3();
const _axis = new Vector3();
const ZERO = new Vector3();

/** A joystick vector that can be trusted: finite, at most `MAX_STICK` long, flat. */
function readStick(from: Vector3, out: Vector3): Vector3 {
  if (!Number.isFinite(from.x) || !Number.isFinite(from.z)) return out.set(0, 0, 0);
  out.set(from.x, 0, from.z);
  const len = Math.hypot(out.x, out.z);
  if (len > MAX_STICK) out.multiplyScalar(MAX_STICK / len);
  return out;
}

/** The yaw (degrees) of a rotation, from its quaternion, without allocating. */
export function yawOf(q: Quaternion): number {
  // 'YXZ': yaw = atan2(m13, m33) of the rotation matrix.
  const m13 = 2 * (q.x * q.z + q.w * q.y);
  const m33 = 1 - 2 * (q.x * q.x + q.y * q.y);
  return (Math.atan2(m13, m33) * 180) / Math.PI;
}

/**
 * The deer's movement: every frame it turns the on-screen joystick into a direction relative to the
 * camera's heading, turns the deer toward it at a limited rate, picks the walk-turn or the run speed
 * by how far off course it is (the normal form runs only after 500 ms on course), moves the
 * character controller, points the neck along the steering and plays the fall and landing clips.
 *
 * Speeds are distances per physics step: the controller applies the last move on every step until
 * the next one, and a stop is a zero move.
 */
export class DeerMoveScript extends Script {
  deer: Deer | null = null;
  rocker: (RockerLike & { stopRockerView?(): void }) | null = null;
  character: CharacterController | null = null;
  moveType = 0;
  /** This frame's steering vector. */
  readonly dire = new Vector3();
  /** Speed used this frame (per step); the deer reads it for its attack while moving. */
  deerMoveSpeed = 0;
  /** Speed used when smoothed turning is off; the deer writes its form's speed here. */
  characterSpeed = 1;
  /** When not 0, the deer creeps forward at this speed (a bare-handed strike). */
  alwayFowardSpeed = 0;
  openMove = true;
  /** Only turn (the crazy form's strikes). */
  onlyRotate = false;
  _isSlowSpeed = true;
  _isUpRotate = false;
  _tempWaitToRun = false;
  _direOffset = 0;
  _lastWalkType = EDeerTurnDire.center;
  needLand = false;
  landTimer = 0;
  lastY = 0;
  private _model: Node3D | null = null;

  protected override onAwake(): void {
    this._model = this.owner as Node3D;
  }

  protected override onStart(): void {
    this.lastY = this._modelY();
  }

  /** Stores the mode; as a character the node's rigid body goes to group Deer and a controller is added. */
  setMoveType(type: EMoveType): void {
    this.moveType = type;
    if (type !== EMoveType.character) return;
    const node = this.owner as Node3D;
    const rig = node.getComponent(Rigidbody3D);
    if (rig) {
      rig.enabled = true;
      rig.collisionGroup = LayerDefine.Deer;
    }
    const c = node.addComponent(CharacterController);
    const shape = new CapsuleColliderShape(CAPSULE_RADIUS, CAPSULE_HEIGHT);
    shape.localOffset.copy(CAPSULE_OFFSET);
    c.colliderShape = shape;
    c.collisionGroup = LayerDefine.Deer;
    // The deer's own bodies (its rig, the neck's follow body) share the group and never push it.
    c.canCollideWith = LayerDefine.All & ~LayerDefine.Deer;
    c.stepHeight = STEP_HEIGHT;
    c.friction = FRICTION;
    c.collsionSelf = this.deer;
    this.character = c;
  }

  setDownSpeed(speed: number): void {
    if (this.character) this.character.fallSpeed = speed;
  }

  setJumpSpeed(speed: number): void {
    if (this.character) this.character.jumpSpeed = speed;
  }

  openRocker(): void {
    this.rocker = GlobalUnit.rocker;
  }

  /** Centres the joystick (a guide step starts). */
  stopRocker(): void {
    this.rocker?.stopRockerView?.();
  }

  closeRocker(): void {
    this.rocker = null;
  }

  /** Jumps when on the ground (with the velocity, else the controller's jump speed). */
  characterJump(velocity: Vector3 | null = null): void {
    const c = this.character;
    if (!c?.isGrounded) return;
    c.jump(velocity);
    this.needLand = true;
    this.landTimer = 0;
  }

  openCharacter(on: boolean): void {
    if (this.character) this.character.enabled = on;
  }

  characterStop(): void {
    this.character?.move(ZERO);
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.characterStop();
    this.closeRocker();
    this.character?.destroy();
    this.character = null;
    super.destroy();
  }

  /** The side of the walking turn: only while turning along the deer's own facing. */
  get walkTurnDire(): EDeerTurnDire {
    if (!this._isUpRotate) return EDeerTurnDire.center;
    if (this._direOffset > 0) return EDeerTurnDire.right;
    if (this._direOffset < 0) return EDeerTurnDire.left;
    return EDeerTurnDire.center;
  }

  protected override onUpdate(): void {
    const deer = this.deer;
    deer?.NeckIK?.turnNeckSub(null);
    // riding, the vehicle moves the deer: the joystick (and its keys) leave it alone
    if (GlobalUnit.gameOverOrPause || this.destroyed || deer?.isDriving || registry.carManager?.instance.driveCar) {
      this.characterStop();
      return;
    }
    if (this.onlyRotate) {
      this._rotateOnly();
      return;
    }
    if (!this.openMove) return;
    const seconds = ZkUtils.deltaTime / 1000;
    if (!(seconds > 0)) return;
    this._steerAndMove(seconds);
    this._groundAndLanding();
    this.lastY = this._modelY();
  }

  /** The turn-only step: face the joystick's heading at once. */
  private _rotateOnly(): void {
    const deer = this.deer;
    if (!this.rocker || !deer || registry.carManager?.instance.mecha) return;
    readStick(this.rocker.dire, this.dire);
    if (Utils.isZero(this.dire) || !deer.canRotate()) return;
    this._toCamera(this.dire);
    this._setYaw(Utils.updateRotation(this.dire));
  }

  private _steerAndMove(seconds: number): void {
    const deer = this.deer;
    if (!this.rocker || !deer || registry.carManager?.instance.mecha) return;
    const dire = readStick(this.rocker.dire, this.dire);
    let turning = false;
    if (Utils.isZero(dire)) {
      this.deerMoveSpeed = 0;
      deer.setMotion(ELifeState.idle);
      this._tempWaitToRun = false;
    } else {
      this._toCamera(dire);
      turning = deer.canRotate();
    }
    dire.multiplyScalar(seconds);
    if (turning) {
      const target = Utils.updateRotation(dire);
      if (Const.deerOpenTurn) {
        const crazy = deer.deerForm === EDeerForm.Crazy;
        const limit = crazy ? Const.deerCrazyRotateSpeed : Const.deerRotateSpeed;
        const yaw = this._yaw();
        const off = Math.abs(Utils.getIncludeAngle(target, yaw));
        const step = Utils.updateRotationDelayY(dire, yaw, limit);
        this._setYaw(yaw + step);
        this._direOffset = step;
        if (off < Const.deerRMinRiao) {
          if (crazy) this._isSlowSpeed = false;
          else if (!this._tempWaitToRun) {
            this._tempWaitToRun = true;
            this._isUpRotate = false;
            Engine.instance.timer.once(Const.deerMoveToRunTime, this, this._onRunDelay);
          }
        } else {
          Engine.instance.timer.clear(this, this._onRunDelay);
          this._tempWaitToRun = false;
          this._isSlowSpeed = true;
          this._isUpRotate = true;
        }
      } else {
        this._setYaw(target);
      }
      this._neckLook(deer, dire);
    } else {
      this._isSlowSpeed = false;
      this._isUpRotate = false;
    }
    if (deer.canMove()) this.characterMove(dire);
    else this.deerMoveSpeed = 0;
  }

  private _onRunDelay(): void {
    this._isSlowSpeed = false;
  }

  /** Points the neck along the steering while the normal-form deer walks. */
  private _neckLook(deer: Deer, dire: Vector3): void {
    const neck = deer.NeckIK;
    if (!neck) return;
    if (deer.deerForm !== EDeerForm.Normal || !NECK_STATES.has(deer.lifeState)) {
      neck.turnNeckSub(null);
      return;
    }
    this._faceOf(_facing);
    const a = Utils.Angle2(_facing, dire);
    if (a < NECK_MIN_ANGLE) {
      neck.turnNeckSub(null);
      return;
    }
    _axis.crossVectors(_facing, dire);
    if (_axis.lengthSq() === 0) _axis.set(0, 1, 0);
    _axis.normalize();
    const look = _v
      .copy(_facing)
      .applyAxisAngle(_axis, (Math.min(a, NECK_MAX_ANGLE) * Math.PI) / 180)
      .normalize()
      .multiplyScalar(NECK_LOOK_DIS)
      .add(this._model!.transform.getPositionTo(_pos));
    const head = neck.headBone?.target;
    if (head) look.y = head.transform.getPositionTo(_pos).y;
    neck.turnNeckSub(look);
  }

  /**
   * One move step: along the direction at the speed of the table (walk-turn or run), at a given
   * speed, or creeping forward; along the deer's own facing while it turns far off course.
   */
  characterMove(movement: Vector3, speed: number | null = null): void {
    const deer = this.deer;
    const c = this.character;
    if (!c || !deer || deer.aniSpeed === 0) return;
    const m = _move.copy(movement);
    if (!Utils.isZero(m)) m.normalize();
    if (Const.deerOpenTurn) {
      if (this.alwayFowardSpeed !== 0) this.deerMoveSpeed = this.alwayFowardSpeed;
      else if (speed !== null) this.deerMoveSpeed = speed;
      else if (!Utils.isZero(m)) {
        this.deerMoveSpeed = this._tableSpeed(deer);
        if (this._isSlowSpeed) {
          const changed = deer.setMotion(ELifeState.walk);
          const side = this.walkTurnDire;
          if (side !== this._lastWalkType) {
            this._lastWalkType = side;
            // Refreshes the walk's clip for the new turn side. Only while walking: re-running
            // another state's change would replay its side effects (a landing jump would jump again).
            if (changed !== true && deer.lifeState === ELifeState.walk) deer.stateChange();
          }
        } else {
          deer.setMotion(ELifeState.run);
        }
      }
      if (this._isUpRotate || this.alwayFowardSpeed !== 0) this._faceOf(m);
    } else {
      this.deerMoveSpeed = deer.lifeState === ELifeState.att ? 0 : this.characterSpeed;
    }
    m.multiplyScalar(this.deerMoveSpeed);
    c.move(m);
    const crazyStride =
      deer.deerForm === EDeerForm.Crazy && (deer.lifeState === ELifeState.run || deer.lifeState === ELifeState.walk);
    deer.setAniSpeed(crazyStride ? 10 * m.length() : 1);
  }

  /** Walk-turn or run speed of the form; the run speeds carry the deer's speed bonus. */
  private _tableSpeed(deer: Deer): number {
    const crazy = deer.deerForm === EDeerForm.Crazy;
    if (this._isSlowSpeed) return crazy ? Const.deerCrazyMoveTurnSpeed : Const.deerMoveTurnSpeed;
    return (crazy ? Const.deerCrazyMoveSpeed : Const.deerMoveSpeed) * deer.speedFactor;
  }

  /** Landing, walking off an edge, and the landing clip 300 ms into a descent. */
  private _groundAndLanding(): void {
    const deer = this.deer;
    if (!deer) return;
    const grounded = this.character ? this.character.isGrounded : true;
    const s = deer.lifeState;
    if (grounded) {
      if (s === ELifeState.jump) {
        this.needLand = false;
        deer.setMotion(ELifeState.idle, true);
      }
      return;
    }
    if (s === ELifeState.idle || s === ELifeState.walk || s === ELifeState.run) {
      deer.setMotion(ELifeState.jump);
      deer.playAni(deer.deerForm === EDeerForm.Crazy ? EDeerAniName.bsFly : EDeerAniName.fly);
    } else if (s === ELifeState.jump && deer.deerForm === EDeerForm.Normal && this.needLand) {
      if (this._modelY() < this.lastY) {
        this.landTimer += ZkUtils.deltaTime;
        if (this.landTimer > LAND_AFTER) {
          this.needLand = false;
          deer.playAni(EDeerAniName.land);
        }
      }
    }
  }

  /** Turns a screen-space joystick vector by the camera's world yaw. */
  private _toCamera(v: Vector3): void {
    const cam = GlobalUnit.camera;
    if (!cam) return;
    const yaw = (yawOf(cam.transform.getRotationTo(_q)) * Math.PI) / 180;
    const c = Math.cos(yaw);
    const s = Math.sin(yaw);
    const x = v.x;
    v.x = x * c + v.z * s;
    v.z = -x * s + v.z * c;
  }

  /** The deer's unit facing: its node's forward axis reversed. */
  private _faceOf(out: Vector3): Vector3 {
    return this._model ? this._model.transform.getForward(out).negate() : out.set(0, 0, 1);
  }

  /** The deer's yaw: the heading its node faces in the world (its parent may be turned). */
  private _yaw(): number {
    return this._model ? yawOf(this._model.transform.getRotationTo(_q)) : 0;
  }

  /** Turns the deer to a world heading, keeping its own pitch and roll. */
  private _setYaw(y: number): void {
    const m = this._model;
    if (!m) return;
    const parent = m.parent as Node3D | null;
    const parentYaw = parent?.transform ? yawOf(parent.transform.getRotationTo(_q)) : 0;
    eulerDegFromQuat(m.transform.getLocalRotationTo(_q), _e);
    m.transform.setLocalRotationEuler(_e.x, y - parentYaw, _e.z);
  }

  private _modelY(): number {
    return this._model ? this._model.transform.getPositionTo(_pos).y : 0;
  }
}
