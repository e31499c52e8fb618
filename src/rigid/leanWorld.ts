import type RAPIER from "@dimforge/rapier3d-compat";
import { RAPIER as R, type RawPoseExports, rawPoseExports } from "./rapierInit";

// Two operations on a Rapier world done without the walk over every handle that the installed
// library (0.21) does after them: its `World.step` and `World.removeRigidBody`.

type Vec3 = { x: number; y: number; z: number };
type RawVector = ReturnType<typeof RAPIER.VectorOps.intoRaw>;

/**
 * Steps a Rapier world through its physics pipeline directly.
 *
 * `World.step` of the installed library (0.21) follows every step with a walk over all bodies and
 * colliders, made through a JavaScript callback per handle and a filtered copy of each handle map,
 * to pick up soft-body pieces made or torn inside the step. That walk costs about 0.8 KB of garbage
 * and a few microseconds per body per step, whether anything moved or not. Our worlds make no soft
 * bodies and add and remove bodies and colliders only through the world's own methods, which keep
 * those maps current themselves, so the walk never finds anything: this stepper leaves it out, and
 * keeps one library vector for the gravity instead of making one per step.
 */
export class WorldStepper {
  private readonly world: RAPIER.World;
  private gravity: RawVector | null = null;
  private readonly seen: Vec3 = { x: Number.NaN, y: Number.NaN, z: Number.NaN };

  constructor(world: RAPIER.World) {
    this.world = world;
  }

  /** One step of the world's `timestep`, its contact events (if any are asked for) into `events`. */
  step(events?: RAPIER.EventQueue): void {
    const w = this.world;
    const pipeline = w.physicsPipeline.raw;
    const g = this.rawGravity(w.gravity);
    if (events) {
      pipeline.stepWithEvents(
        g,
        w.integrationParameters.raw,
        w.islands.raw,
        w.broadPhase.raw,
        w.narrowPhase.raw,
        w.bodies.raw,
        w.colliders.raw,
        w.softBodies.raw,
        w.impulseJoints.raw,
        w.multibodyJoints.raw,
        w.ccdSolver.raw,
        events.raw,
        // no physics hooks: the same arguments the library's own step passes without them
        undefined as never,
        null as never,
        null as never,
      );
    } else {
      pipeline.step(
        g,
        w.integrationParameters.raw,
        w.islands.raw,
        w.broadPhase.raw,
        w.narrowPhase.raw,
        w.bodies.raw,
        w.colliders.raw,
        w.softBodies.raw,
        w.impulseJoints.raw,
        w.multibodyJoints.raw,
        w.ccdSolver.raw,
      );
    }
  }

  /** Frees the library vector it keeps (the world itself is the caller's). */
  free(): void {
    this.gravity?.free();
    this.gravity = null;
  }

  /** The world's gravity as a library vector, made again only when the gravity changed. */
  private rawGravity(g: Vec3): RawVector {
    const s = this.seen;
    if (this.gravity && g.x === s.x && g.y === s.y && g.z === s.z) return this.gravity;
    this.gravity?.free();
    this.gravity = R.VectorOps.intoRaw(g);
    s.x = g.x;
    s.y = g.y;
    s.z = g.z;
    return this.gravity;
  }
}

/** The handle maps the library keeps beside its sets (not part of its typed surface). */
interface HandleMap {
  delete(handle: number): void;
}

/**
 * Removes a body and everything attached to it (colliders, joints), as `World.removeRigidBody` does,
 * but without that call's final walk over every collider of the world (a JavaScript call per
 * collider and a filtered copy of the collider map) to forget the ones removed: the body's own
 * colliders and joints are forgotten by handle first, which is all that walk could find. Removing
 * the bodies of a level one by one was quadratic in the number of colliders.
 */
export function removeRigidBody(world: RAPIER.World, body: RAPIER.RigidBody): void {
  const bodies = world.bodies;
  const raw = bodies.raw;
  const h = body.handle;
  if (!raw.contains(h)) return;
  const n = raw.rbNumColliders(h);
  for (let i = 0; i < n; i++) world.colliders.unmap(raw.rbCollider(h, i));
  const impulse = world.impulseJoints;
  const multibody = world.multibodyJoints;
  if (impulse.len() > 0) impulse.forEachJointHandleAttachedToRigidBody(h, (j) => impulse.unmap(j));
  if (multibody.len() > 0) multibody.forEachJointHandleAttachedToRigidBody(h, (j) => multibody.unmap(j));
  raw.remove(h, world.islands.raw, world.colliders.raw, world.softBodies.raw, impulse.raw, multibody.raw);
  (bodies as unknown as { map: HandleMap }).map.delete(h);
}

// ---- vector writes ----
//
// The library's body methods that take a vector (`setLinvel`, `applyImpulse`, `addForce`…) make a
// library vector for every call and free it after: a JavaScript wrapper and a finalisation record
// each time, on paths that scripts call every frame. These write through two library vectors kept
// for the purpose instead.

type RawBodies = RAPIER.World["bodies"]["raw"];
/** What a library body holds of its set (not part of its typed surface). */
interface BodyInternals {
  readonly rawSet: RawBodies;
  readonly handle: number;
}

const scratch: [RawVector | null, RawVector | null] = [null, null];

/** `v` in kept library vector `slot` (two, for the calls that take two vectors). */
function raw(v: Vec3, slot: 0 | 1): RawVector {
  let r = scratch[slot];
  if (!r) {
    r = R.VectorOps.intoRaw(v);
    scratch[slot] = r;
  }
  r.x = v.x;
  r.y = v.y;
  r.z = v.z;
  return r;
}

function inner(body: RAPIER.RigidBody): BodyInternals {
  return body as unknown as BodyInternals;
}

/** `body.setLinvel(v, wake)` without a new library vector. */
export function setLinvel(body: RAPIER.RigidBody, v: Vec3, wake: boolean): void {
  const b = inner(body);
  b.rawSet.rbSetLinvel(b.handle, raw(v, 0), wake);
}

/** `body.setAngvel(v, wake)` without a new library vector. */
export function setAngvel(body: RAPIER.RigidBody, v: Vec3, wake: boolean): void {
  const b = inner(body);
  b.rawSet.rbSetAngvel(b.handle, raw(v, 0), wake);
}

/** `body.applyImpulse(impulse, wake)`, or at a world point, without new library vectors. */
export function applyImpulse(body: RAPIER.RigidBody, impulse: Vec3, wake: boolean, point?: Vec3 | null): void {
  const b = inner(body);
  if (point) b.rawSet.rbApplyImpulseAtPoint(b.handle, raw(impulse, 0), raw(point, 1), wake);
  else b.rawSet.rbApplyImpulse(b.handle, raw(impulse, 0), wake);
}

/** `body.applyTorqueImpulse(torque, wake)` without a new library vector. */
export function applyTorqueImpulse(body: RAPIER.RigidBody, torque: Vec3, wake: boolean): void {
  const b = inner(body);
  b.rawSet.rbApplyTorqueImpulse(b.handle, raw(torque, 0), wake);
}

// ---- pose writes ----
//
// The library's own pose setters take a vector object and read its parts inside the library's
// method, which every caller in the program shares: with objects of many kinds passing through it,
// those reads are slow and the numbers handed on are boxed. These take the pose from a typed array
// (numbers that are never boxed) and hand it to the physics module's own functions straight, with
// the body set's address and the body's handle, as the library's methods do (`rawPoseExports`): no
// number crosses a call of ours or the library's on the way, so none is boxed whatever the optimiser
// inlines. Without the module's functions they go through the body set's raw methods, and `raw`
// false (a body that does not expose its set, see `hasRawPose`) through the body's own methods.

/** A pose's numbers: a translation x, y, z or a rotation x, y, z, w from index `i` on. */
type PoseArray = Float32Array | Float64Array;

/** What a library body set holds of its WebAssembly object (not part of its typed surface). */
interface RawSetInternals {
  readonly __wbg_ptr: number;
}

/** Whether the body exposes its set and handle, as these writes need. */
export function hasRawPose(body: RAPIER.RigidBody): boolean {
  const b = body as unknown as Partial<BodyInternals>;
  const set = b.rawSet as Partial<RawBodies> | undefined;
  return (
    typeof b.handle === "number" &&
    typeof set?.rbTranslation === "function" &&
    typeof set.rbIsSleeping === "function" &&
    typeof set.rbRotation === "function" &&
    typeof set.rbSetNextKinematicTranslation === "function" &&
    typeof set.rbSetNextKinematicRotation === "function" &&
    typeof set.rbSetTranslation === "function" &&
    typeof set.rbSetRotation === "function"
  );
}

let poseFns: RawPoseExports | null = null;

/** The module's pose functions and the body set's address, when both are there (else null). */
function direct(b: BodyInternals): RawPoseExports | null {
  poseFns ??= rawPoseExports();
  return poseFns !== null && typeof (b.rawSet as unknown as RawSetInternals).__wbg_ptr === "number" ? poseFns : null;
}

/** Whether the pose writes call the physics module's functions straight (else the library's methods). */
export function poseWritesDirect(body: RAPIER.RigidBody): boolean {
  return hasRawPose(body) && direct(inner(body)) !== null;
}

function setAddress(b: BodyInternals): number {
  return (b.rawSet as unknown as RawSetInternals).__wbg_ptr;
}

/** The next step's target translation of a kinematic body. */
export function setNextKinematicTranslation(body: RAPIER.RigidBody, a: PoseArray, i: number, raw: boolean): void {
  if (!raw) {
    body.setNextKinematicTranslation({ x: a[i], y: a[i + 1], z: a[i + 2] });
    return;
  }
  const b = inner(body);
  const fns = direct(b);
  if (fns) fns.rawrigidbodyset_rbSetNextKinematicTranslation(setAddress(b), b.handle, a[i], a[i + 1], a[i + 2]);
  else b.rawSet.rbSetNextKinematicTranslation(b.handle, a[i], a[i + 1], a[i + 2]);
}

/** The next step's target rotation of a kinematic body. */
export function setNextKinematicRotation(body: RAPIER.RigidBody, a: PoseArray, i: number, raw: boolean): void {
  if (!raw) {
    body.setNextKinematicRotation({ x: a[i], y: a[i + 1], z: a[i + 2], w: a[i + 3] });
    return;
  }
  const b = inner(body);
  const fns = direct(b);
  if (fns) fns.rawrigidbodyset_rbSetNextKinematicRotation(setAddress(b), b.handle, a[i], a[i + 1], a[i + 2], a[i + 3]);
  else b.rawSet.rbSetNextKinematicRotation(b.handle, a[i], a[i + 1], a[i + 2], a[i + 3]);
}

/** Puts the body at a translation at once (`wake`: wakes it). */
export function setTranslation(body: RAPIER.RigidBody, a: PoseArray, i: number, wake: boolean, raw: boolean): void {
  if (!raw) {
    body.setTranslation({ x: a[i], y: a[i + 1], z: a[i + 2] }, wake);
    return;
  }
  const b = inner(body);
  const fns = direct(b);
  if (fns) fns.rawrigidbodyset_rbSetTranslation(setAddress(b), b.handle, a[i], a[i + 1], a[i + 2], wake);
  else b.rawSet.rbSetTranslation(b.handle, a[i], a[i + 1], a[i + 2], wake);
}

/** Turns the body to a rotation at once (`wake`: wakes it). */
export function setRotation(body: RAPIER.RigidBody, a: PoseArray, i: number, wake: boolean, raw: boolean): void {
  if (!raw) {
    body.setRotation({ x: a[i], y: a[i + 1], z: a[i + 2], w: a[i + 3] }, wake);
    return;
  }
  const b = inner(body);
  const fns = direct(b);
  if (fns) fns.rawrigidbodyset_rbSetRotation(setAddress(b), b.handle, a[i], a[i + 1], a[i + 2], a[i + 3], wake);
  else b.rawSet.rbSetRotation(b.handle, a[i], a[i + 1], a[i + 2], a[i + 3], wake);
}

// ---- pose reads ----
//
// The library's reads hand the pose over through a buffer of its own and copy it into the object
// given, in a method every caller shares (objects of every kind: the stores box). These read into
// a typed array of ours instead. (The module writes the buffer part by part through a JavaScript
// call, which boxes every part that is not a whole number: that much a read of a moving body costs.)

const _v: Vec3 & { w: number } = { x: 0, y: 0, z: 0, w: 1 };

/** The body's translation into `into[0..3)`. */
export function readTranslation(body: RAPIER.RigidBody, into: Float32Array, raw: boolean): void {
  if (raw) {
    const b = inner(body);
    b.rawSet.rbTranslation(b.handle, into);
    return;
  }
  const t = body.translation(_v);
  into[0] = t.x;
  into[1] = t.y;
  into[2] = t.z;
}

/** The body's rotation (x, y, z, w) into `into[0..4)`. */
export function readRotation(body: RAPIER.RigidBody, into: Float32Array, raw: boolean): void {
  if (raw) {
    const b = inner(body);
    b.rawSet.rbRotation(b.handle, into);
    return;
  }
  const r = body.rotation(_v);
  into[0] = r.x;
  into[1] = r.y;
  into[2] = r.z;
  into[3] = r.w;
}

/** Whether the body sleeps (its handle handed to the module straight, as the pose writes do). */
export function isSleeping(body: RAPIER.RigidBody, raw: boolean): boolean {
  if (!raw) return body.isSleeping();
  const b = inner(body);
  const fns = direct(b);
  return fns ? fns.rawrigidbodyset_rbIsSleeping(setAddress(b), b.handle) !== 0 : b.rawSet.rbIsSleeping(b.handle);
}

/** `body.addForce(force, wake)` without a new library vector. */
export function addForce(body: RAPIER.RigidBody, force: Vec3, wake: boolean): void {
  const b = inner(body);
  b.rawSet.rbAddForce(b.handle, raw(force, 0), wake);
}
