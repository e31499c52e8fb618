import { Euler, Quaternion } from "three";
import type { CollisionSelf } from "./collisionSelf";
import type { KinetWorld } from "./KinetWorld";
import type { KJoint } from "./KJoint";
import type { KShape } from "./KShape";
import { applyImpulse, setAngvel, setLinvel } from "./leanWorld";
import { rigidError } from "./log";
import { eulerDegToQuat, finite3, finite4, type QuatLike, type Vec3Like } from "./math";
import { RAPIER } from "./rapierInit";

export type KMotion = "dynamic" | "static" | "kinematic";

const RAD2DEG = 180 / Math.PI;
const scratchQ: QuatLike = { x: 0, y: 0, z: 0, w: 1 };
const scratchV: Vec3Like = { x: 0, y: 0, z: 0 };
const scratchEuler = new Euler(0, 0, 0, "YXZ");
const scratchQuat = new Quaternion();

function toRapierType(m: KMotion): RAPIER.RigidBodyType {
  if (m === "static") return RAPIER.RigidBodyType.Fixed;
  if (m === "kinematic") return RAPIER.RigidBodyType.KinematicPositionBased;
  return RAPIER.RigidBodyType.Dynamic;
}

function formatValue(v: unknown): string {
  if (v && typeof v === "object" && "x" in v) {
    const q = v as QuatLike;
    return q.w === undefined ? `(${q.x}, ${q.y}, ${q.z})` : `(${q.x}, ${q.y}, ${q.z}, ${q.w})`;
  }
  return String(v);
}

function zero3<T extends Vec3Like>(out: T): T {
  out.x = 0;
  out.y = 0;
  out.z = 0;
  return out;
}

/**
 * A rigid body of a `KinetWorld`. Every method is harmless once the body has been removed: reads
 * give zeros (or the identity), writes do nothing. Non-finite inputs are refused with an error log.
 *
 * Poses: on a kinematic body `setPosition`/`setQuaternion` set the target of the next step, so the
 * body moves there with the implied velocity and pushes dynamic bodies; on the other kinds they
 * teleport the body.
 */
export class KBody {
  /** Our own id, unique within the process. */
  readonly id: number;
  readonly shapes: readonly KShape[];
  /** Density the body was made with; `mass` is density × volume of its shapes. */
  readonly density: number;
  /** Caller properties: the game keeps its own id, the entity behind the body and a car flag here. */
  tId = 0;
  collsionSelf: CollisionSelf | null = null;
  car = false;

  private _raw: RAPIER.RigidBody | null;
  private _world: KinetWorld | null;
  private _motion: KMotion;
  private readonly _mass: number;
  /** What `takeMoved` saw last: a first call always reports a move. */
  private _setSinceTake = true;
  private _awakeAtTake = false;
  /** @internal Joints attached to this body. */
  readonly joints = new Set<KJoint>();

  constructor(
    world: KinetWorld,
    raw: RAPIER.RigidBody,
    id: number,
    shapes: KShape[],
    motion: KMotion,
    density: number,
    mass: number,
  ) {
    this._world = world;
    this._raw = raw;
    this.id = id;
    this.shapes = shapes;
    this._motion = motion;
    this.density = density;
    this._mass = mass;
  }

  /** False once removed from its world. */
  get valid(): boolean {
    return this._raw !== null;
  }

  /** The world, or null once removed. */
  get world(): KinetWorld | null {
    return this._world;
  }

  /** The Rapier body, or null once removed (for debug views; do not keep it). */
  get raw(): RAPIER.RigidBody | null {
    return this._raw;
  }

  get mass(): number {
    return this._mass;
  }

  get motion(): KMotion {
    return this._motion;
  }
  /** Re-sets the kind of motion without moving the body. */
  set motion(m: KMotion) {
    if (m !== "dynamic" && m !== "static" && m !== "kinematic") {
      rigidError(`KBody ${this.id}: unknown motion "${String(m)}"`);
      return;
    }
    this._motion = m;
    this._setSinceTake = true;
    this._raw?.setBodyType(toRapierType(m), true);
  }

  /**
   * Whether the body may have moved since the previous call, for the one per-frame sync that makes
   * a node follow this body: true while it is awake (a static body never is), once more on the call
   * after it fell asleep (the step that put it to sleep may still have moved it), and after its pose
   * or kind was set. A body at rest is then never read or written back, frame after frame.
   */
  takeMoved(): boolean {
    const b = this._raw;
    if (!b) return false;
    const awake = this._motion !== "static" && !b.isSleeping();
    const moved = awake || this._awakeAtTake || this._setSinceTake;
    this._awakeAtTake = awake;
    this._setSinceTake = false;
    return moved;
  }
  get isDynamic(): boolean {
    return this._motion === "dynamic";
  }
  get isStatic(): boolean {
    return this._motion === "static";
  }
  get isKinematic(): boolean {
    return this._motion === "kinematic";
  }

  getPosition<T extends Vec3Like>(out: T): T {
    const b = this._raw;
    if (!b) return zero3(out);
    // The library fills a target in place (without one it makes a new object per read).
    b.translation(out);
    return out;
  }

  getQuaternion<T extends QuatLike>(out: T): T {
    const b = this._raw;
    if (!b) {
      zero3(out).w = 1;
      return out;
    }
    b.rotation(out);
    return out;
  }

  /** World rotation as Euler degrees ('YXZ'). */
  getRotationDeg<T extends Vec3Like>(out: T): T {
    this.getQuaternion(scratchQ);
    scratchQuat.set(scratchQ.x, scratchQ.y, scratchQ.z, scratchQ.w);
    scratchEuler.setFromQuaternion(scratchQuat, "YXZ");
    out.x = scratchEuler.x * RAD2DEG;
    out.y = scratchEuler.y * RAD2DEG;
    out.z = scratchEuler.z * RAD2DEG;
    return out;
  }

  setPosition(p: Vec3Like): boolean {
    const b = this._raw;
    if (!b) return false;
    if (!finite3(p)) return this.refuse("position", p);
    if (this._motion === "kinematic") b.setNextKinematicTranslation(p);
    else b.setTranslation(p, true);
    this._setSinceTake = true;
    return true;
  }

  setQuaternion(q: QuatLike): boolean {
    const b = this._raw;
    if (!b) return false;
    if (!finite4(q)) return this.refuse("orientation", q);
    if (this._motion === "kinematic") b.setNextKinematicRotation(q);
    else b.setRotation(q, true);
    this._setSinceTake = true;
    return true;
  }

  /** Orientation from Euler degrees ('YXZ'). */
  setRotationDeg(e: Vec3Like): boolean {
    if (!this._raw) return false;
    if (!finite3(e)) return this.refuse("rotation", e);
    return this.setQuaternion(eulerDegToQuat(e, scratchQ));
  }

  getLinearVelocity<T extends Vec3Like>(out: T): T {
    const b = this._raw;
    if (!b) return zero3(out);
    b.linvel(out);
    return out;
  }

  setLinearVelocity(v: Vec3Like): boolean {
    const b = this._raw;
    if (!b) return false;
    if (!finite3(v)) return this.refuse("linear velocity", v);
    setLinvel(b, v, true);
    return true;
  }

  /** Multiplies the linear velocity by k in place. */
  scaleLinearVelocity(k: number): boolean {
    if (!this._raw) return false;
    if (!Number.isFinite(k)) return this.refuse("linear velocity scale", k);
    const v = this.getLinearVelocity(scratchV);
    v.x *= k;
    v.y *= k;
    v.z *= k;
    return this.setLinearVelocity(v);
  }

  linearVelocityLengthSq(): number {
    const v = this.getLinearVelocity(scratchV);
    return v.x * v.x + v.y * v.y + v.z * v.z;
  }

  /** True when any component of the linear velocity is non-zero. */
  hasLinearVelocity(): boolean {
    const v = this.getLinearVelocity(scratchV);
    return v.x !== 0 || v.y !== 0 || v.z !== 0;
  }

  getAngularVelocity<T extends Vec3Like>(out: T): T {
    const b = this._raw;
    if (!b) return zero3(out);
    b.angvel(out);
    return out;
  }

  setAngularVelocity(v: Vec3Like): boolean {
    const b = this._raw;
    if (!b) return false;
    if (!finite3(v)) return this.refuse("angular velocity", v);
    setAngvel(b, v, true);
    return true;
  }

  scaleAngularVelocity(k: number): boolean {
    if (!this._raw) return false;
    if (!Number.isFinite(k)) return this.refuse("angular velocity scale", k);
    const v = this.getAngularVelocity(scratchV);
    v.x *= k;
    v.y *= k;
    v.z *= k;
    return this.setAngularVelocity(v);
  }

  angularVelocityLengthSq(): number {
    const v = this.getAngularVelocity(scratchV);
    return v.x * v.x + v.y * v.y + v.z * v.z;
  }

  hasAngularVelocity(): boolean {
    const v = this.getAngularVelocity(scratchV);
    return v.x !== 0 || v.y !== 0 || v.z !== 0;
  }

  /** An impulse at a world point (at the centre of mass when no point is given). */
  applyImpulse(impulse: Vec3Like, worldPoint?: Vec3Like | null): boolean {
    const b = this._raw;
    if (!b) return false;
    if (!finite3(impulse)) return this.refuse("impulse", impulse);
    if (worldPoint) {
      if (!finite3(worldPoint)) return this.refuse("impulse point", worldPoint);
      applyImpulse(b, impulse, true, worldPoint);
    } else {
      applyImpulse(b, impulse, true);
    }
    return true;
  }

  sleep(): void {
    this._raw?.sleep();
  }

  wakeUp(): void {
    this._raw?.wakeUp();
  }

  /** True while asleep; a removed body reads as asleep. */
  get sleeping(): boolean {
    return this._raw ? this._raw.isSleeping() : true;
  }

  get isAwake(): boolean {
    return !this.sleeping;
  }

  /** Removes the body (and its joints) from its world. */
  dispose(): void {
    this._world?.removeBody(this);
  }

  /** @internal Called by the world once the Rapier body is gone. */
  detach(): void {
    this._raw = null;
    this._world = null;
    for (const s of this.shapes) s.detach();
    this.joints.clear();
  }

  private refuse(what: string, value: unknown): false {
    rigidError(`KBody ${this.id}: refused non-finite ${what} ${formatValue(value)}`);
    return false;
  }
}
