import { Euler, Quaternion, Vector3 } from "three";
import type { CollisionSelf } from "./collisionSelf";
import type { KinetWorld } from "./KinetWorld";
import type { KJoint } from "./KJoint";
import type { KShape } from "./KShape";
import {
  applyImpulse,
  hasRawPose,
  isSleeping,
  readRotation,
  readTranslation,
  setAngvel,
  setLinvel,
  setNextKinematicRotation,
  setNextKinematicTranslation,
  setRotation,
  setTranslation,
} from "./leanWorld";
import { rigidError } from "./log";
import { eulerDegToQuat, finite3, type QuatLike, type Vec3Like } from "./math";
import { RAPIER } from "./rapierInit";

export type KMotion = "dynamic" | "static" | "kinematic";

const RAD2DEG = 180 / Math.PI;
const scratchQ: QuatLike = { x: 0, y: 0, z: 0, w: 1 };
const scratchV: Vec3Like = { x: 0, y: 0, z: 0 };
const scratchEuler = new Euler(0, 0, 0, "YXZ");
const scratchQuat = new Quaternion();
/** A pose or vector given to a setter, read once into numbers that are never boxed. */
const _in = new Float64Array(4);
/** A pose part read from the library. */
const _read = new Float32Array(4);

/**
 * `out` := the vector at `a[i..i + 3)`. A three.js vector takes it whole: written at a place plain
 * objects pass too, its numbers would be boxed for their sake.
 */
function vecFrom<T extends Vec3Like>(a: Float32Array, i: number, out: T): T {
  if (out instanceof Vector3) out.fromArray(a, i);
  else {
    out.x = a[i];
    out.y = a[i + 1];
    out.z = a[i + 2];
  }
  return out;
}

/**
 * `out` := the quaternion at `a[i..i + 4)`. A three.js quaternion takes it whole (its parts are
 * setters: numbers handed to them one by one would be boxed where a call is not inlined).
 */
function quatFrom<T extends QuatLike>(a: Float32Array, i: number, out: T): T {
  if (out instanceof Quaternion) out.fromArray(a, i);
  else {
    out.x = a[i];
    out.y = a[i + 1];
    out.z = a[i + 2];
    out.w = a[i + 3];
  }
  return out;
}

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

/** Parts of a pose, as bits: the translation and the rotation. */
const POS = 1;
const ROT = 2;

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
 *
 * A kinematic body's pose is kept on this side too: it moves only where its owner puts it, and after
 * a step it stands exactly at the target it was given (the library keeps poses in 32-bit floats, as
 * this copy does; a rotation is kept normalised, as the library keeps it). Reading it back, once a
 * frame for the node it drives, then asks nothing of the library, whose reads hand every part of a
 * pose over as a boxed number.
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
  /** A step has brought the (kinematic) body to a target since `takeMoved` last saw it. */
  private _reachedSinceTake = false;
  /** @internal Joints attached to this body. */
  readonly joints = new Set<KJoint>();
  /** Whether the library body's raw pose writes can be used (see `hasRawPose`). */
  private readonly _rawPose: boolean;
  /** A kinematic body's pose (translation x, y, z, rotation x, y, z, w) where `_known` says it is known. */
  private readonly _pose = new Float32Array(7);
  /** The targets given for the next step, the same way, where `_aimed` says one was given. */
  private readonly _target = new Float32Array(7);
  private _known = 0;
  private _aimed = 0;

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
    this._rawPose = hasRawPose(raw);
  }

  /** @internal Whether the pose writes take the library's raw calls (the path that boxes no numbers). */
  get rawPoseWrites(): boolean {
    return this._rawPose;
  }

  /** @internal Whether a read of the pose now is answered from the kept kinematic pose. */
  get poseKept(): boolean {
    return this._motion === "kinematic" && this._known === (POS | ROT);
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
    this._known = 0;
    this._aimed = 0;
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
    if (this._motion === "kinematic" && this._known === (POS | ROT)) {
      // it moves only where it is put: it moved when a target was set or reached since the last call
      const moved = this._setSinceTake || this._reachedSinceTake;
      this._setSinceTake = false;
      this._reachedSinceTake = false;
      this._awakeAtTake = false;
      return moved;
    }
    const awake = this._motion !== "static" && !isSleeping(b, this._rawPose);
    const moved = awake || this._awakeAtTake || this._setSinceTake;
    this._awakeAtTake = awake;
    this._setSinceTake = false;
    this._reachedSinceTake = false;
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
    const p = this._pose;
    if (this._motion === "kinematic") {
      if ((this._known & POS) === 0) {
        readTranslation(b, _read, this._rawPose);
        p[0] = _read[0];
        p[1] = _read[1];
        p[2] = _read[2];
        this._known |= POS;
      }
      return vecFrom(p, 0, out);
    }
    readTranslation(b, _read, this._rawPose);
    return vecFrom(_read, 0, out);
  }

  getQuaternion<T extends QuatLike>(out: T): T {
    const b = this._raw;
    if (!b) {
      zero3(out).w = 1;
      return out;
    }
    const p = this._pose;
    if (this._motion === "kinematic") {
      if ((this._known & ROT) === 0) {
        readRotation(b, _read, this._rawPose);
        p[3] = _read[0];
        p[4] = _read[1];
        p[5] = _read[2];
        p[6] = _read[3];
        this._known |= ROT;
      }
      return quatFrom(p, 3, out);
    }
    readRotation(b, _read, this._rawPose);
    return quatFrom(_read, 0, out);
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
    // read here, once, into numbers that are never boxed (a check shared by every caller would see
    // objects of every kind and box what it reads; a three.js vector copies itself out, see below)
    const v = _in;
    if (p instanceof Vector3) p.toArray(v);
    else {
      v[0] = p.x;
      v[1] = p.y;
      v[2] = p.z;
    }
    if (!(Number.isFinite(v[0]) && Number.isFinite(v[1]) && Number.isFinite(v[2]))) return this.refuse("position", p);
    if (this._motion === "kinematic") {
      const t = this._target;
      t[0] = v[0];
      t[1] = v[1];
      t[2] = v[2];
      setNextKinematicTranslation(b, t, 0, this._rawPose);
      this.aim(POS);
    } else setTranslation(b, v, 0, true, this._rawPose);
    this._setSinceTake = true;
    return true;
  }

  setQuaternion(q: QuatLike): boolean {
    const b = this._raw;
    if (!b) return false;
    const v = _in;
    // (a three.js quaternion copies itself out: a read of its parts at a place plain objects pass
    // too merges them with the objects' and boxes them)
    if (q instanceof Quaternion) q.toArray(v);
    else {
      v[0] = q.x;
      v[1] = q.y;
      v[2] = q.z;
      v[3] = q.w;
    }
    if (!(Number.isFinite(v[0]) && Number.isFinite(v[1]) && Number.isFinite(v[2]) && Number.isFinite(v[3])))
      return this.refuse("orientation", q);
    if (this._motion === "kinematic") {
      // kept as the library keeps it: normalised (a zero quaternion it leaves as it was)
      const n = Math.sqrt(v[0] * v[0] + v[1] * v[1] + v[2] * v[2] + v[3] * v[3]);
      if (n > 0) {
        const t = this._target;
        t[3] = v[0] / n;
        t[4] = v[1] / n;
        t[5] = v[2] / n;
        t[6] = v[3] / n;
        setNextKinematicRotation(b, t, 3, this._rawPose);
        this.aim(ROT);
      }
    } else setRotation(b, v, 0, true, this._rawPose);
    this._setSinceTake = true;
    return true;
  }

  /** A target was given for the next step: the world hears of it once a step. */
  private aim(part: number): void {
    if (this._aimed === 0) this._world?._aimedAt(this);
    this._aimed |= part;
  }

  /** @internal After a step of the world: a kinematic body stands at the targets it was given. */
  _stepped(): void {
    const a = this._aimed;
    if (a === 0) return;
    this._aimed = 0;
    if (!this._raw || this._motion !== "kinematic") return;
    const p = this._pose;
    const t = this._target;
    if ((a & POS) !== 0) {
      p[0] = t[0];
      p[1] = t[1];
      p[2] = t[2];
    }
    if ((a & ROT) !== 0) {
      p[3] = t[3];
      p[4] = t[4];
      p[5] = t[5];
      p[6] = t[6];
    }
    this._known |= a;
    this._reachedSinceTake = true;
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
    this._known = 0;
    this._aimed = 0;
    for (const s of this.shapes) s.detach();
    this.joints.clear();
  }

  private refuse(what: string, value: unknown): false {
    rigidError(`KBody ${this.id}: refused non-finite ${what} ${formatValue(value)}`);
    return false;
  }
}
