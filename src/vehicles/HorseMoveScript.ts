import { Quaternion, Vector3 } from "three";
import { Const } from "../core/declare/Const";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { CharacterController } from "../engine/physics/CharacterController";
import { CapsuleColliderShape } from "../engine/physics/ColliderShape";
import { PHYSICS_STEP } from "../engine/physics/PhysicsScene";
import { eulerDegFromQuat } from "../engine/Transform3D";
import { GlobalUnit } from "../world/GlobalUnit";
import type { Horse } from "./Horse";

/** The controller the ridden horse walks with: a capsule of radius 0.5 and height 2, raised by 1. */
const CAPSULE_RADIUS = 0.5;
const CAPSULE_HEIGHT = 2;
const CAPSULE_OFFSET = new Vector3(0, 1, 0);
const STEP_HEIGHT = 0.4;
const FRICTION = 1;
/** Braking (back held, or coasting) is this many times the acceleration. */
const BRAKE_FACTOR = 4;
/** A displacement component smaller than this (per frame) is dropped. */
const MIN_STEP = 0.01;
/** Above this speed the horse runs; below it, it walks on the spot while it turns. */
const RUN_SPEED = 0.01;
/** A steering angle beyond this (either way) makes the run a turning run. */
const TURN_RUN_ANGLE = 30;

const ZERO = new Vector3();
const _fwd = new Vector3();
const _step = new Vector3();
const _euler = new Vector3();
const _q = new Quaternion();

/** A row value as a number: a row the table could not give leaves the horse standing, never NaN. */
const finite = (v: number | undefined): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * The horse's movement, on the horse's node. While the deer rides it (`openMove`), the direction
 * flags turn into a steering angle (5° a frame up to 300°), a yaw (a hundredth of the angle in degrees
 * a frame, so the horse turns on the spot), a speed in units a second (10 more a second up to 30
 * forward; four times that to brake, down to 2 back) and a walk, a run or a turning run; a character
 * controller carries it meanwhile, and the follow camera turns with its heading (`carEularY`).
 * Once the rider is off, the controller is kept until the horse stands on the ground, then removed
 * (`downHorse`). Everything stands still while the game is over or paused.
 */
export class HorseMoveScript extends Script {
  horse: Horse | null = null;
  right = false;
  left = false;
  private _forward = false;
  private _back = false;
  /** Steering angle in degrees, positive to the right. */
  _tyreRotateY = 0;
  /** Speed in units a second, positive forward. */
  _speed = 0;
  /** This frame's displacement. */
  readonly _dire = new Vector3();
  /** The rider controls the horse. */
  openMove = false;
  /** The character controller while ridden (and until the horse lands after the rider left). */
  _characterController: CharacterController | null = null;

  get forward(): boolean {
    return this._forward;
  }
  /** Each press or release passes through idle for a frame. */
  set forward(v: boolean) {
    this._forward = v;
    this.horse?.setMotion(ELifeState.idle);
  }

  get back(): boolean {
    return this._back;
  }
  set back(v: boolean) {
    this._back = v;
    this.horse?.setMotion(ELifeState.idle);
  }

  setHorse(horse: Horse): void {
    this.horse = horse;
  }

  /**
   * The ridden horse walks with a character controller (group Deer, so shots find it and its hits go
   * to the rider) in place of its kinematic body. A horse mounted again before it has landed keeps
   * the controller it has: a node carries one.
   */
  setMoveType(): void {
    const node = this.horse?.displayObject;
    if (!node || node.destroyed) return;
    const rig = this.horse?.rig;
    if (rig) {
      rig.enabled = false;
      rig.collisionGroup = LayerDefine.Car;
    }
    if (this._characterController && !this._characterController.destroyed) return;
    const c = node.addComponent(CharacterController);
    const shape = new CapsuleColliderShape(CAPSULE_RADIUS, CAPSULE_HEIGHT);
    shape.localOffset.copy(CAPSULE_OFFSET);
    c.colliderShape = shape;
    c.collisionGroup = LayerDefine.Deer;
    c.upAxis = { x: 0, y: 1, z: 0 };
    c.stepHeight = STEP_HEIGHT;
    c.friction = FRICTION;
    c.collsionSelf = this.horse;
    this._characterController = c;
  }

  /**
   * The horse has landed without a rider: the controller goes and its kinematic body is back (only
   * now, so the body never stands in the way of a controller still falling).
   */
  downHorse(): void {
    const c = this._characterController;
    this._characterController = null;
    if (c && !c.destroyed) {
      c.move(ZERO);
      c.destroy();
    }
    this.solidBody();
  }

  /** The horse's own kinematic body, back on. */
  solidBody(): void {
    const rig = this.horse?.rig;
    if (!rig || rig.destroyed) return;
    rig.isKinematic = true;
    rig.enabled = true;
  }

  protected override onUpdate(): void {
    const c = this._characterController && !this._characterController.destroyed ? this._characterController : null;
    if (GlobalUnit.gameOverOrPause) {
      // the controller applies its last move on every physics step: hold it
      c?.move(ZERO);
      return;
    }
    const horse = this.horse;
    const node = horse?.displayObject;
    if (!horse || !node || node.destroyed) return;
    if (this.openMove) {
      this._updateTyreRotate();
      this._updateSelfRotate();
      this._updateSpeed(Engine.instance.delta / 1000);
      GlobalUnit.carEularY = eulerDegFromQuat(node.transform.getRotationTo(_q), _euler).y;
    }
    const shadow = horse.shadow;
    if (shadow && !shadow.destroyed) shadow.active = !c || c.isGrounded;
    if (c?.isGrounded && !this.openMove) this.downHorse();
  }

  /**
   * Speed from the flags (dt in seconds, the raw frame time), the displacement along the horse's
   * front, the motion state it shows, and the move handed to the controller.
   */
  _updateSpeed(dt: number): void {
    const row = this.horse?.carConfig;
    const add = finite(row?.addSpeed);
    const top = finite(row?.fSpeed);
    const backTop = finite(row?.bSpeed);
    const t = Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (this._forward) {
      this._speed = Math.min(this._speed + add * t, top);
    } else if (this._back) {
      this._speed = Math.max(this._speed - BRAKE_FACTOR * add * t, -backTop);
    } else if (this._speed !== 0) {
      const brake = BRAKE_FACTOR * add * t;
      this._speed = this._speed > 0 ? this._speed - brake : this._speed + brake;
      if (Math.abs(this._speed) <= backTop) this._speed = 0;
    }
    const node = this.horse!.displayObject!;
    const d = this._dire;
    // the front is +Z: the node's forward (−Z) times −speed
    d.copy(node.transform.getForward(_fwd)).multiplyScalar(-this._speed * t);
    if (Math.abs(d.x) < MIN_STEP) d.x = 0;
    if (Math.abs(d.y) < MIN_STEP) d.y = 0;
    if (Math.abs(d.z) < MIN_STEP) d.z = 0;
    this._showMotion();
    // the controller applies its move on every physics step: the frame's displacement per step
    const c = this._characterController;
    if (c && !c.destroyed) c.move(t > 0 ? _step.copy(d).multiplyScalar(PHYSICS_STEP / t) : ZERO);
  }

  /** The motion state (and so the clip) this frame's displacement and angle show. */
  private _showMotion(): void {
    const horse = this.horse!;
    const angle = this._tyreRotateY;
    const d = this._dire;
    const still = d.x === 0 && d.y === 0 && d.z === 0;
    if (still && angle === 0) horse.setMotion(ELifeState.idle);
    else if (this._speed > RUN_SPEED)
      horse.setMotion(
        angle < -TURN_RUN_ANGLE ? ELifeState.runL : angle > TURN_RUN_ANGLE ? ELifeState.runR : ELifeState.run,
      );
    else if (this._speed < 0) horse.setMotion(ELifeState.walkBack);
    else if (angle < 0) horse.setMotion(ELifeState.walkL);
    else if (angle > 0) horse.setMotion(ELifeState.walkR);
  }

  /** Steering: a change of side starts from 0; released, the angle is 0 at once. */
  _updateTyreRotate(): void {
    const row = this.horse?.carConfig;
    const rate = finite(row?.rotateSpeed);
    const limit = finite(row?.maxRAngle);
    if (this.right) {
      if (this._tyreRotateY < 0) this._tyreRotateY = 0;
      this._tyreRotateY = Math.min(this._tyreRotateY + rate, limit);
    } else if (this.left) {
      if (this._tyreRotateY > 0) this._tyreRotateY = 0;
      this._tyreRotateY = Math.max(this._tyreRotateY - rate, -limit);
    } else {
      this._tyreRotateY = 0;
    }
  }

  /**
   * The yaw: steered right while going forward or standing (or left while backing), the horse turns
   * clockwise seen from above by a hundredth of the angle in degrees each frame.
   */
  _updateSelfRotate(): void {
    const node = this.horse?.displayObject;
    if (!node) return;
    const angle = this._tyreRotateY;
    const speed = this._speed;
    let r = 0;
    if ((speed >= 0 && angle < 0) || (speed < 0 && angle > 0)) r = -Math.abs(angle) * Const.carSelfRRadio;
    else if ((speed >= 0 && angle > 0) || (speed < 0 && angle < 0)) r = Math.abs(angle) * Const.carSelfRRadio;
    if (r === 0) return;
    const t = node.transform;
    const e = eulerDegFromQuat(t.getLocalRotationTo(_q), _euler);
    t.setLocalRotationEuler(e.x, e.y - r, e.z);
  }

  protected override onDestroy(): void {
    this._characterController?.move(ZERO);
    this.horse = null;
  }
}
