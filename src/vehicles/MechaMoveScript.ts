import { Quaternion, Vector3 } from "three";
import { Const } from "../core/declare/Const";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { CharacterController } from "../engine/physics/CharacterController";
import { CapsuleColliderShape } from "../engine/physics/ColliderShape";
import { PHYSICS_STEP } from "../engine/physics/PhysicsScene";
import type { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { eulerDegFromQuat } from "../engine/Transform3D";
import { RockerView } from "../screens/hud/RockerView";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { GlobalUnit, type RockerLike } from "../world/GlobalUnit";
import type { Mecha } from "./Mecha";

/** The controller the ridden mecha walks with: a capsule of radius 0.5 and height 2, raised by 1. */
const CAPSULE_RADIUS = 0.5;
const CAPSULE_HEIGHT = 2;
const CAPSULE_OFFSET = new Vector3(0, 1, 0);
const STEP_HEIGHT = 0.4;
const JUMP_SPEED = 5;
const FRICTION = 1;
/** Braking (back held, or coasting) is this many times the acceleration. */
const BRAKE_FACTOR = 4;
/** A lean this near the one wanted (degrees) is left as it is. */
const TILT_EPS = 1e-6;
/** The stop band's tolerance. */
const SPEED_EPS = 1e-9;
/** A displacement component smaller than this (per frame) is dropped. */
const MIN_STEP = 0.01;
/** The tilt while airborne, degrees: it leans into the way it goes, at most this far. */
const MAX_TILT = 30;
/** The climb while flying, units a second. */
export const CLIMB_SPEED = 6;
/** Fastest fall on the ground (it sticks to slopes), in the air, and on the first flying frame. */
export const FALL_GROUND = 55;
export const FALL_AIR = 30;
const FALL_TAKE_OFF = 1;
/** The longest frame the speed model takes (s): a stall of seconds is one long frame, not a leap. */
const MAX_DT = 0.1;
/** A joystick component beyond this is no stick a person holds: the frame reads none. */
const STICK_LIMIT = 1e6;
/**
 * Frames the controller must be off the ground before the mecha counts as airborne: a landing
 * settles onto the ground over a frame or two in which the controller may not report it.
 */
const AIR_FRAMES = 4;
/** The loop counts the two mecha sounds are played with (0 and −1 both repeat until stopped). */
const WALK_LOOPS = 0;
const FLY_LOOPS = -1;

const ZERO = new Vector3();
const _fwd = new Vector3();
const _step = new Vector3();
const _euler = new Vector3();
const _q = new Quaternion();

/** A row value as a number: a row the table could not give leaves the mecha standing, never NaN. */
const finite = (v: number | undefined): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * The ridden mecha's movement, on the mecha's node. Every ridden frame (`openMove`) it reads the
 * joystick and turns its dominant axis into exactly one command (forward, back, turn left, turn
 * right; with the joystick at rest, the direction buttons held give it), steers (5° a frame up to 300°) and yaws like the horse (a hundredth of the angle in degrees
 * a frame, so it turns on the spot), speeds up at 10 units a second² to 10 forward and brakes four
 * times as hard to 2 back, walks on a character controller, climbs 6 units a second while the flight
 * flag is on and falls when it is off, leans up to 30° while airborne, and plays its walking and
 * flying sounds; the follow camera turns with its heading (`carEularY`).
 *
 * Air states (ridden): walking; flying (`fall`: a flight since the last landing); falling after a
 * flight or dropped off a ledge (`falling`: airborne without flying). Every landing ("到地面") shows
 * the shadow again and lets the walking sound back.
 *
 * Left by its rider, the controller stays until the mecha stands on the ground; a mecha left in the
 * air falls (its controller's move stopped, its fall speed that of the air) and parks where it lands
 * (`downMecha`: the controller goes, the kinematic body is back). The movement runs on while the game
 * is paused or over.
 */
export class MechaMoveScript extends Script {
  mecha: Mecha | null = null;
  /** The joystick (`rocker` of `GlobalUnit`) while ridden. */
  rocker: RockerLike | null = null;
  /** The command of the frame (at most one is true while ridden). */
  forward = false;
  back = false;
  left = false;
  right = false;
  /** The direction buttons held, as the vehicle manager sets them (the mecha's `forward`...). */
  readonly held = { forward: false, back: false, left: false, right: false };
  private _flight = false;
  /** Speed in units a second, positive forward. */
  _speed = 0;
  /** Steering angle in degrees, negative left. */
  _tyreRotateY = 0;
  /** Tilt in degrees while airborne, positive leaning forward. */
  _tyreRotateX = 0;
  /** The joystick's direction this frame (x right, z down the screen). */
  readonly _dire = new Vector3();
  /** This frame's displacement (units). */
  readonly _move = new Vector3();
  /** The rider controls the mecha. */
  openMove = false;
  /** The walking sound is on. */
  isMove = false;
  /** A flight has started since the last landing. */
  fall = false;
  /** Airborne without flying since the last landing. */
  falling = false;
  _rigidBody: Rigidbody3D | null = null;
  _characterController: CharacterController | null = null;
  /** Frames in a row the controller has been off the ground. */
  private _airFrames = 0;

  get flight(): boolean {
    return this._flight;
  }
  /** The flight flag; setting it either way shows the mecha standing for a frame. */
  set flight(v: boolean) {
    this._flight = v;
    this.mecha?.setMotion(ELifeState.idle);
  }

  /** Off the ground for more than a moment (a landing's settling does not count). */
  get inAir(): boolean {
    return this._airFrames > AIR_FRAMES;
  }

  /** The controller while it exists. */
  get controller(): CharacterController | null {
    const c = this._characterController;
    return c && !c.destroyed ? c : null;
  }

  setMecha(mecha: Mecha): void {
    this.mecha = mecha;
    this._rigidBody = mecha.rig;
  }

  /**
   * Boarding: the kinematic body off (its group stays Car), a character controller on the mecha's
   * node in group Deer, so enemy bullets and beams treat the ridden mecha like the deer. A mecha
   * boarded again before it has landed keeps the controller it has.
   */
  setMoveType(): void {
    const node = this.mecha?.displayObject;
    if (!node || node.destroyed) return;
    const rig = this._rigidBody;
    if (rig && !rig.destroyed) {
      rig.enabled = false;
      rig.collisionGroup = LayerDefine.Car;
    }
    if (this.controller) return;
    const c = node.addComponent(CharacterController);
    const shape = new CapsuleColliderShape(CAPSULE_RADIUS, CAPSULE_HEIGHT);
    shape.localOffset.copy(CAPSULE_OFFSET);
    c.colliderShape = shape;
    c.collisionGroup = LayerDefine.Deer;
    c.upAxis = { x: 0, y: 1, z: 0 };
    c.stepHeight = STEP_HEIGHT;
    c.jumpSpeed = JUMP_SPEED;
    c.friction = FRICTION;
    c.fallSpeed = FALL_GROUND;
    c.collsionSelf = this.mecha;
    this._characterController = c;
  }

  /**
   * The rider is off: the controls and their state end (flags, speed, angles, the flight, the air
   * states); a controller left in the air stops its move and falls at the speed of the air, so it
   * parks wherever it lands.
   */
  letGo(): void {
    this.openMove = false;
    this.rocker = null;
    this.forward = this.back = this.left = this.right = false;
    const h = this.held;
    h.forward = h.back = h.left = h.right = false;
    this._flight = false;
    this._speed = 0;
    this._tyreRotateY = 0;
    this._tyreRotateX = 0;
    this.isMove = this.fall = this.falling = false;
    this._airFrames = 0;
    const c = this.controller;
    if (c) {
      c.move(ZERO);
      c.fallSpeed = FALL_AIR;
    }
    this._level();
    const smoke = this.mecha?.particalSys;
    if (smoke && !smoke.destroyed) smoke.active = false;
  }

  /** The mecha stands on the ground without a rider: the controller goes, the kinematic body is back. */
  downMecha(): void {
    Log.log("卸下机甲");
    const c = this._characterController;
    this._characterController = null;
    if (c && !c.destroyed) {
      c.move(ZERO);
      c.destroy();
    }
    const rig = this._rigidBody;
    if (rig && !rig.destroyed) {
      rig.isKinematic = true;
      rig.enabled = true;
    }
    this.mecha?.showShadow(true);
  }

  /** The joystick of `GlobalUnit` is read from now on. */
  openRocker(): void {
    this.rocker = GlobalUnit.rocker;
  }

  /** The joystick view reset: knob centred, direction zero. */
  stopRocker(): void {
    const r = GlobalUnit.rocker;
    if (r instanceof RockerView) r.stopRockerView();
    else r?._dire.set(0, 0, 0);
  }

  protected override onUpdate(): void {
    const mecha = this.mecha;
    const node = mecha?.displayObject;
    if (!mecha || !node || node.destroyed) return;
    if (this.openMove) {
      const c = this.controller;
      this._airFrames = !c || c.isGrounded ? 0 : this._airFrames + 1;
      this._updateDire();
      this._updateTyreRotate();
      this._updateSelfRotate();
      this._updateSpeed(Engine.instance.delta / 1000);
      this._updateSelfFlight();
      GlobalUnit.carEularY = eulerDegFromQuat(node.transform.getRotationTo(_q), _euler).y;
      return;
    }
    const c = this.controller;
    if (!c) return;
    if (c.isGrounded) this.downMecha();
    else mecha.showShadow(false);
  }

  /**
   * The frame's one command. The joystick, while pushed, decides by its dominant axis: up or down the
   * screen drives forward or back, left or right turns. While it rests, the direction buttons held
   * (the mecha page's arrows, through the vehicle manager) drive, by the same rule: a drive before a
   * turn. A vector that is no number (or beyond any screen) reads as a joystick at rest.
   */
  _updateDire(): void {
    const d = this._dire;
    const src = this.rocker?.dire;
    if (src) d.copy(src);
    else d.set(0, 0, 0);
    const { x, z } = d;
    if (!(Math.abs(x) < STICK_LIMIT) || !(Math.abs(z) < STICK_LIMIT)) d.set(0, 0, 0);
    this.forward = this.back = this.left = this.right = false;
    if (d.x === 0 && d.z === 0) {
      const h = this.held;
      if (h.forward || h.back) {
        this.forward = h.forward;
        this.back = !h.forward && h.back;
      } else if (h.left) this.left = true;
      else if (h.right) this.right = true;
      return;
    }
    if (Math.abs(d.z) >= Math.abs(d.x)) {
      if (d.z < 0) this.forward = true;
      else this.back = true;
    } else if (d.x < 0) this.left = true;
    else this.right = true;
  }

  /** Steering: a change of side starts from 0; with neither side held, the angle is 0 at once. */
  _updateTyreRotate(): void {
    const row = this.mecha?.carConfig;
    const rate = finite(row?.rotateSpeed);
    const limit = finite(row?.maxRAngle);
    if (this.right) {
      if (this._tyreRotateY < 0) this._tyreRotateY = 0;
      this._tyreRotateY = Math.min(this._tyreRotateY + rate, limit);
    } else if (this.left) {
      if (this._tyreRotateY > 0) this._tyreRotateY = 0;
      this._tyreRotateY = Math.max(this._tyreRotateY - rate, -limit);
    } else this._tyreRotateY = 0;
  }

  /**
   * The yaw: steered left while going forward or standing (or right while backing), the local yaw
   * rises by a hundredth of the angle in degrees each frame; the other way it falls. At most 3° a
   * frame.
   */
  _updateSelfRotate(): void {
    const node = this.mecha?.displayObject;
    if (!node) return;
    const angle = this._tyreRotateY;
    if (angle === 0) return;
    const r = Math.abs(angle) * Const.carSelfRRadio;
    const turnsLeft = this._speed >= 0 ? angle < 0 : angle > 0;
    const t = node.transform;
    const e = eulerDegFromQuat(t.getLocalRotationTo(_q), _euler);
    t.setLocalRotationEuler(e.x, e.y + (turnsLeft ? r : -r), e.z);
  }

  /**
   * Speed and tilt from the command (dt in seconds, the raw frame time, taken as at most 0.1), the
   * frame's displacement along the mecha's heading, the motion state with the walking sound, and the
   * walk on the ground (the air is `_updateSelfFlight`'s).
   */
  _updateSpeed(dt: number): void {
    const row = this.mecha?.carConfig;
    const t = dt > 0 ? Math.min(dt, MAX_DT) : 0;
    const a = finite(row?.addSpeed) * t;
    const top = finite(row?.fSpeed);
    const backTop = finite(row?.bSpeed);
    const lean = finite(row?.rotateSpeed);
    if (this.forward) {
      this._speed = Math.min(this._speed + a, top);
      if (this._tyreRotateX < 0) this._tyreRotateX = 0;
      this._tyreRotateX = Math.min(this._tyreRotateX + lean, MAX_TILT);
    } else if (this.back) {
      this._speed = Math.max(this._speed - BRAKE_FACTOR * a, -backTop);
      if (this._tyreRotateX > 0) this._tyreRotateX = 0;
      this._tyreRotateX = Math.max(this._tyreRotateX - lean, -MAX_TILT);
    } else {
      if (this._speed !== 0) {
        const brake = BRAKE_FACTOR * a;
        this._speed = this._speed > 0 ? this._speed - brake : this._speed + brake;
        // (a hair over the band is the float sum of the frames' braking)
        if (Math.abs(this._speed) <= backTop + SPEED_EPS) this._speed = 0;
      }
      this._tyreRotateX = 0;
    }
    const mecha = this.mecha!;
    const node = mecha.displayObject!;
    // the heading on the ground plane (the lean is for show): +Z is the front
    node.transform.getForward(_fwd).negate().setY(0);
    if (_fwd.lengthSq() > 1e-12) _fwd.normalize();
    const d = this._move.copy(_fwd).multiplyScalar(this._speed * t);
    if (Math.abs(d.x) < MIN_STEP) d.x = 0;
    if (Math.abs(d.z) < MIN_STEP) d.z = 0;
    d.y = 0;
    const c = this.controller;
    const airborne = this._flight || this.inAir;
    if (d.x === 0 && d.z === 0 && this._tyreRotateY === 0) {
      mecha.setMotion(ELifeState.idle);
      if (this.isMove) this._walkSound(false);
    } else if (airborne) mecha.setMotion(ELifeState.flight);
    else {
      if (this.falling) {
        if (this.isMove) this._walkSound(false);
      } else if (!this.isMove) this._walkSound(true);
      mecha.setMotion(ELifeState.walk);
    }
    if (airborne) {
      this._setTilt(this._tyreRotateX);
      return;
    }
    this._setTilt(0);
    c?.move(this._perStep(d, t, 0));
  }

  /**
   * The flight: while the flag is on the mecha climbs 6 units a second (its horizontal displacement
   * added), its jet smoke shows and it casts no shadow. With the flag off it falls, in the air at
   * most 30 units a second; on the ground after a flight or a drop it has landed.
   */
  _updateSelfFlight(): void {
    const mecha = this.mecha!;
    const c = this.controller;
    const smoke = mecha.particalSys;
    const dt = Engine.instance.delta / 1000;
    const t = dt > 0 ? Math.min(dt, MAX_DT) : 0;
    if (this._flight) {
      mecha.setMotion(ELifeState.flight);
      if (smoke && !smoke.destroyed) smoke.active = true;
      mecha.showShadow(false);
      this.falling = false;
      let fallSpeed = 0;
      if (!this.fall) {
        this.fall = true;
        if (this.isMove) this._walkSound(false);
        AudioManager.instance.playSound(ESoundName.flyMecha, FLY_LOOPS);
        fallSpeed = FALL_TAKE_OFF;
      }
      if (c) {
        c.fallSpeed = fallSpeed;
        c.move(this._perStep(this._move, t, CLIMB_SPEED));
      }
      return;
    }
    if (smoke && !smoke.destroyed) smoke.active = false;
    if (!c) return;
    c.fallSpeed = FALL_GROUND;
    if (this.inAir) {
      this.falling = true;
      mecha.setMotion(ELifeState.flight);
      c.fallSpeed = FALL_AIR;
      c.move(this._perStep(this._move, t, 0));
      mecha.showShadow(false);
      if (this.isMove) this._walkSound(false);
      return;
    }
    if (c.isGrounded && (this.fall || this.falling)) this._land();
  }

  /** On the ground after a flight or a drop: the shadow back, the jet's sound off, walking heard again. */
  private _land(): void {
    this.fall = false;
    this.falling = false;
    Log.log("到地面");
    this.mecha?.showShadow(true);
    AudioManager.instance.stopSound(ESoundName.flyMecha);
    if (this.forward || this.back || this.left || this.right) this._walkSound(true);
  }

  private _walkSound(on: boolean): void {
    this.isMove = on;
    if (on) AudioManager.instance.playSound(ESoundName.moveMecha, WALK_LOOPS);
    else AudioManager.instance.stopSound(ESoundName.moveMecha);
  }

  /**
   * The controller applies its move on every physics step: the frame's displacement `d` (over `dt`
   * seconds) and a climb of `climb` units a second, as the move of one step.
   */
  private _perStep(d: Vector3, dt: number, climb: number): Vector3 {
    if (!(dt > 0)) return _step.set(0, climb * PHYSICS_STEP, 0);
    const k = PHYSICS_STEP / dt;
    return _step.set(d.x * k, climb * PHYSICS_STEP, d.z * k);
  }

  /** The lean: the node's local pitch, its yaw kept. */
  private _setTilt(deg: number): void {
    const node = this.mecha?.displayObject;
    if (!node) return;
    const tr = node.transform;
    const e = eulerDegFromQuat(tr.getLocalRotationTo(_q), _euler);
    if (Math.abs(e.x - deg) < TILT_EPS && Math.abs(e.z) < TILT_EPS) return;
    tr.setLocalRotationEuler(deg, e.y, 0);
  }

  /** Upright again: no lean. */
  private _level(): void {
    this._setTilt(0);
  }

  protected override onDestroy(): void {
    const c = this._characterController;
    this._characterController = null;
    if (c && !c.destroyed) {
      c.move(ZERO);
      c.destroy();
    }
    this.mecha = null;
    this.rocker = null;
  }
}
