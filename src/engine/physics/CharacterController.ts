import type RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import { hasRawPose, readTranslation, setNextKinematicTranslation } from "../../rigid/leanWorld";
import { RAPIER as R } from "../../rigid/rapierInit";
import { Log } from "../Log";
import { CapsuleColliderShape, type ColliderShape } from "./ColliderShape";
import { type BodyKind, PhysicsComponent } from "./PhysicsComponent";

type Vec3 = { x: number; y: number; z: number };

const DEG2RAD = Math.PI / 180;
/** Gap the controller keeps from what it touches. */
const SKIN = 0.02;
const _desired = { x: 0, y: 0, z: 0 };
const _moved = { x: 0, y: 0, z: 0 };
/** The body's translation, read and then moved on by the sweep. */
const _at = new Float32Array(3);
/** Whether the library's bodies take the raw pose calls (asked of the first). */
let rawPose: boolean | null = null;

type RawVector = ReturnType<typeof RAPIER.VectorOps.intoRaw>;
/** The desired step in the library's own vector, kept (its form of it is made and freed per call). */
let _rawDesired: RawVector | null = null;

/**
 * What the library's controller keeps behind its `computeColliderMovement`: the sweep is asked of its
 * raw form directly, with the kept vector and no filter function (the library's form wraps even a
 * missing filter in a function that the sweep then calls for every collider it meets).
 */
interface ControllerParts {
  raw: {
    computeColliderMovement(
      dt: number,
      broadPhase: unknown,
      narrowPhase: unknown,
      bodies: unknown,
      colliders: unknown,
      handle: number,
      desired: RawVector,
      applyImpulses: boolean,
      mass: number | null | undefined,
      flags: number,
      groups: number | null | undefined,
      predicate: undefined,
    ): void;
  };
  params: { dt: number };
  broadPhase: { raw: unknown };
  narrowPhase: { raw: unknown };
  bodies: { raw: unknown };
  colliders: { raw: unknown };
  _applyImpulsesToDynamicBodies: boolean;
  _characterMass: number | null;
}

function finite3(v: Vec3): boolean {
  return Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);
}

/**
 * A walking character: an upright capsule on a kinematic body swept by Rapier's character
 * controller. `move(d)` sets a displacement applied on every physics step until the next `move`
 * (a zero move stops). The controller's own vertical speed takes `gravity` each step, is capped at
 * `fallSpeed` downward (0: it hangs) and is set by `jump` (only when grounded). Its touches are
 * reported as collision enter / stay / exit to both parties, like any contact.
 */
export class CharacterController extends PhysicsComponent {
  /** Highest step climbed without jumping. */
  private _stepHeight = 0.3;
  /** Steepest slope climbed, in degrees. */
  private _maxSlope = 45;
  /** Upward speed given by `jump()`. */
  jumpSpeed = 10;
  private _fallSpeed = 55;
  private _gravityY = -29.4;
  private readonly _move = new THREE.Vector3();
  private _vy = 0;
  private _grounded = false;
  private _kcc: RAPIER.KinematicCharacterController | null = null;
  /** Velocity of the last step's sweep (per second), for the drawn pose between steps. */
  private readonly _stepVel = new THREE.Vector3();
  private _hit: RAPIER.CharacterCollision | null = null;

  get bodyKind(): BodyKind {
    return "controller";
  }

  get stepHeight(): number {
    return this._stepHeight;
  }
  set stepHeight(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      Log.error(`CharacterController: stepHeight must be finite and ≥ 0, got ${v}`);
      return;
    }
    this._stepHeight = v;
    this.configure();
  }

  get maxSlope(): number {
    return this._maxSlope;
  }
  set maxSlope(v: number) {
    if (!Number.isFinite(v) || v < 0 || v > 90) {
      Log.error(`CharacterController: maxSlope must be 0..90, got ${v}`);
      return;
    }
    this._maxSlope = v;
    this.configure();
  }

  /** Fastest fall (≥ 0); 0 keeps the character from falling at all. */
  get fallSpeed(): number {
    return this._fallSpeed;
  }
  set fallSpeed(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      Log.error(`CharacterController: fallSpeed must be finite and ≥ 0, got ${v}`);
      return;
    }
    this._fallSpeed = v;
  }

  /** The controller's own gravity (only its vertical part is used). */
  get gravity(): THREE.Vector3 {
    return new THREE.Vector3(0, this._gravityY, 0);
  }
  set gravity(v: Vec3) {
    if (!finite3(v)) {
      Log.error("CharacterController: gravity must be finite");
      return;
    }
    this._gravityY = v.y;
  }

  /** The up direction: always +Y here (setting another one is refused with an error log). */
  get upAxis(): THREE.Vector3 {
    return new THREE.Vector3(0, 1, 0);
  }
  set upAxis(v: Vec3) {
    const l = Math.hypot(v.x, v.y, v.z);
    if (!(l > 0) || Math.abs(v.x / l) > 1e-6 || Math.abs(v.z / l) > 1e-6 || v.y < 0) {
      Log.error("CharacterController: only +Y is supported as the up axis");
    }
  }

  /** True while standing on something; also true while out of the world (nothing to fall). */
  get isGrounded(): boolean {
    return this._collider ? this._grounded : true;
  }

  /** Current vertical speed. */
  get verticalSpeed(): number {
    return this._vy;
  }

  /** The displacement applied every step (a copy). */
  get moveDisplacement(): THREE.Vector3 {
    return this._move.clone();
  }

  /** Sets the displacement applied on every physics step until the next move. */
  move(d: Vec3): void {
    if (!finite3(d)) {
      Log.error("CharacterController: refused non-finite move");
      return;
    }
    const m = this._move;
    m.x = d.x;
    m.y = d.y;
    m.z = d.z;
  }

  /** Jumps with `velocity.y` (or `jumpSpeed`) when grounded; false when not grounded. */
  jump(velocity?: Vec3 | null): boolean {
    if (velocity && !finite3(velocity)) {
      Log.error("CharacterController: refused non-finite jump");
      return false;
    }
    if (!this._collider || !this._grounded) return false;
    this._vy = velocity ? velocity.y : this.jumpSpeed;
    this._grounded = false;
    return true;
  }

  override applySettings(s: Record<string, unknown>): void {
    super.applySettings(s);
    if (typeof s.stepHeight === "number") this.stepHeight = s.stepHeight;
    if (typeof s.maxSlope === "number") this.maxSlope = s.maxSlope;
    if (typeof s.jumpSpeed === "number" && Number.isFinite(s.jumpSpeed)) this.jumpSpeed = s.jumpSpeed;
    if (typeof s.fallSpeed === "number") this.fallSpeed = s.fallSpeed;
    if (Array.isArray(s.gravity) && typeof s.gravity[1] === "number") this.gravity = { x: 0, y: s.gravity[1], z: 0 };
  }

  protected override defaultShape(): ColliderShape {
    return new CapsuleColliderShape(0.5, 2);
  }

  protected override cloneTo(target: this): void {
    super.cloneTo(target);
    target._stepHeight = this._stepHeight;
    target._maxSlope = this._maxSlope;
    target.jumpSpeed = this.jumpSpeed;
    target._fallSpeed = this._fallSpeed;
    target._gravityY = this._gravityY;
  }

  /** @internal */
  override _onBodyCreated(_body: RAPIER.RigidBody, _collider: RAPIER.Collider): void {
    const scene = this._scene;
    if (!scene) return;
    this._kcc = scene.world.createCharacterController(SKIN);
    this._kcc.setUp({ x: 0, y: 1, z: 0 });
    this._kcc.setSlideEnabled(true);
    this._hit = new R.CharacterCollision();
    this._vy = 0;
    this._grounded = false;
    this._stepVel.set(0, 0, 0);
    this.configure();
  }

  /** @internal */
  override _onBodyRemoved(): void {
    if (this._kcc && this._scene) this._scene.world.removeCharacterController(this._kcc);
    this._kcc = null;
    this._hit = null;
  }

  /** @internal sweeps the capsule by this step's move plus its vertical speed. */
  override _preStep(dt: number, _stepsLeft: number): void {
    const kcc = this._kcc;
    const collider = this._collider;
    const body = this._body;
    const scene = this._scene;
    if (!kcc || !collider || !body || !scene) return;
    this._vy += this._gravityY * dt;
    if (this._vy < -this._fallSpeed) this._vy = -this._fallSpeed;
    // Standing, the sweep carries no fall: pressing into the ground makes the library's sweep stop
    // short on some steps (a stutter); the snap to the ground keeps the character down instead.
    const standing = this._grounded && this._vy <= 0;
    _desired.x = this._move.x;
    _desired.y = this._move.y + (standing ? 0 : this._vy * dt);
    _desired.z = this._move.z;
    const k = kcc as unknown as Partial<ControllerParts>;
    if (k.raw && k.params && k.broadPhase && k.narrowPhase && k.bodies && k.colliders) {
      const raw = (_rawDesired ??= R.VectorOps.intoRaw(_desired));
      raw.x = _desired.x;
      raw.y = _desired.y;
      raw.z = _desired.z;
      k.raw.computeColliderMovement(
        k.params.dt,
        k.broadPhase.raw,
        k.narrowPhase.raw,
        k.bodies.raw,
        k.colliders.raw,
        collider.handle,
        raw,
        k._applyImpulsesToDynamicBodies ?? false,
        k._characterMass ?? null,
        R.QueryFilterFlags.EXCLUDE_SENSORS,
        this._packedGroups(),
        undefined,
      );
    } else {
      // (a controller laid out otherwise: the library's own form)
      kcc.computeColliderMovement(collider, _desired, R.QueryFilterFlags.EXCLUDE_SENSORS, this._packedGroups());
    }
    const m = kcc.computedMovement(_moved as RAPIER.Vector);
    // the pose read into and written from arrays of ours (see src/rigid/leanWorld.ts)
    rawPose ??= hasRawPose(body);
    const t = _at;
    readTranslation(body, t, rawPose);
    t[0] += m.x;
    t[1] += m.y;
    t[2] += m.z;
    setNextKinematicTranslation(body, t, 0, rawPose);
    const v = this._stepVel;
    v.x = m.x / dt;
    v.y = m.y / dt;
    v.z = m.z / dt;
    const grounded = kcc.computedGrounded();
    if (grounded && this._vy <= 0) this._vy = 0;
    // A ceiling stops the rise.
    if (this._vy > 0 && m.y < _desired.y - this._move.y - 1e-4 && m.y <= this._move.y + 1e-4) this._vy = 0;
    this._grounded = grounded;
    const hit = this._hit as RAPIER.CharacterCollision;
    const n = kcc.numComputedCollisions();
    for (let i = 0; i < n; i++) {
      const c = kcc.computedCollision(i, hit);
      const other = c?.collider ? scene.componentOf(c.collider.handle) : null;
      if (other && other !== this) scene.contacts.touch(this, other);
    }
  }

  /** @internal */
  override _readVelocity(vel: THREE.Vector3, _angVel: THREE.Vector3): boolean {
    const v = this._stepVel;
    vel.copy(v);
    return v.x !== 0 || v.y !== 0 || v.z !== 0;
  }

  private configure(): void {
    const kcc = this._kcc;
    if (!kcc) return;
    if (this._stepHeight > 0) kcc.enableAutostep(this._stepHeight, 0.1, false);
    else kcc.disableAutostep();
    kcc.enableSnapToGround(Math.max(this._stepHeight, 0.1));
    kcc.setMaxSlopeClimbAngle(this._maxSlope * DEG2RAD);
    kcc.setMinSlopeSlideAngle(this._maxSlope * DEG2RAD);
  }
}
