import { ALL_BITS } from "./interactionGroups";
import { KBody, type KMotion } from "./KBody";
import { KJoint } from "./KJoint";
import { KShape, type KShapeType } from "./KShape";
import { removeRigidBody, WorldStepper } from "./leanWorld";
import { rigidError } from "./log";
import { eulerDegToQuat, finite3, type QuatLike, readVec3, type Vec3Input, type Vec3Like } from "./math";
import { RAPIER, rapierReady } from "./rapierInit";

/** What `KinetWorld.add` makes a body from. */
export interface KBodyDesc {
  type: KShapeType;
  /** Box: full lengths. Sphere: the radius first (the other two are ignored). */
  size: Vec3Input;
  /** Centre of the body in world space. */
  pos: Vec3Input;
  /** Euler degrees ('YXZ'); none means unrotated. */
  rot?: Vec3Input | null;
  /** True: dynamic; false: static. */
  move?: boolean;
  /** Overrides `move`: a kinematic body placed by its owner. */
  kinematic?: boolean;
  density?: number;
  friction?: number;
  restitution?: number;
  belongsTo?: number;
  collidesWith?: number;
}

/** What `KinetWorld.addJoint` makes a joint from. */
export interface KJointDesc {
  type: string;
  body1: KBody;
  body2: KBody;
  /** Anchors local to each body's centre; absent means the centre. */
  pos1?: Vec3Input | null;
  pos2?: Vec3Input | null;
  /** A spring pair (stiffness-like, damping-like); recorded on the joint. */
  spring?: ArrayLike<number> | null;
  /** Hinge axis in body 1's frame (default X); axe2 the same in body 2's frame (default axe1). */
  axe1?: Vec3Input | null;
  axe2?: Vec3Input | null;
  /** Whether the two joined bodies still collide with each other (default false). */
  collision?: boolean;
}

export interface KinetWorldOptions {
  gravity?: Vec3Like;
  solverIterations?: number;
  timeStep?: number;
}

export const DEFAULT_DENSITY = 10;
export const DEFAULT_FRICTION = 0.8;
export const DEFAULT_RESTITUTION = 0.1;

let nextBodyId = 1;

const descSize: Vec3Like = { x: 0, y: 0, z: 0 };
const descPos: Vec3Like = { x: 0, y: 0, z: 0 };
const descRot: Vec3Like = { x: 0, y: 0, z: 0 };
const descQuat: QuatLike = { x: 0, y: 0, z: 0, w: 1 };
const jointA: Vec3Like = { x: 0, y: 0, z: 0 };
const jointB: Vec3Like = { x: 0, y: 0, z: 0 };
const axisA: Vec3Like = { x: 1, y: 0, z: 0 };
const axisB: Vec3Like = { x: 1, y: 0, z: 0 };

function motionOf(desc: KBodyDesc): KMotion {
  if (desc.kinematic) return "kinematic";
  return desc.move === false ? "static" : "dynamic";
}

/**
 * The rigid-body world behind the game's solid things: a Rapier world of its own, separate from the
 * engine's physics scene. It raises no contact events. Call `initRapier()` (or the engine's
 * `initPhysics()`) once before making one.
 */
export class KinetWorld {
  /** Seconds advanced by the next `step()`; set it before each step. */
  timeStep: number;
  private _raw: RAPIER.World | null;
  private _stepper: WorldStepper | null = null;
  private readonly _bodies = new Set<KBody>();
  private readonly _joints = new Set<KJoint>();
  /** Kinematic bodies given a target since the last step (see `KBody`'s kept pose). */
  private readonly _aimed: (KBody | null)[] = [];
  private _aimedCount = 0;

  constructor(opts: KinetWorldOptions = {}) {
    this.timeStep = opts.timeStep ?? 1 / 60;
    if (!rapierReady()) {
      // Without the module nothing can be simulated; the world stays empty and every call is a no-op.
      rigidError("KinetWorld: made before initRapier() finished; the world does nothing");
      this._raw = null;
      return;
    }
    const g = opts.gravity ?? { x: 0, y: -9.8, z: 0 };
    this._raw = new RAPIER.World({ x: g.x, y: g.y, z: g.z });
    this._raw.numSolverIterations = opts.solverIterations ?? 8;
    this._stepper = new WorldStepper(this._raw);
  }

  /** The Rapier world (for debug views); null after `dispose`. */
  get raw(): RAPIER.World | null {
    return this._raw;
  }

  get gravity(): Vec3Like {
    const g = this._raw?.gravity;
    return g ? { x: g.x, y: g.y, z: g.z } : { x: 0, y: 0, z: 0 };
  }
  set gravity(v: Vec3Like) {
    if (!finite3(v)) {
      rigidError(`KinetWorld: refused non-finite gravity (${v.x}, ${v.y}, ${v.z})`);
      return;
    }
    if (this._raw) this._raw.gravity = { x: v.x, y: v.y, z: v.z };
  }

  get solverIterations(): number {
    return this._raw?.numSolverIterations ?? 0;
  }
  set solverIterations(n: number) {
    if (!Number.isInteger(n) || n < 1) {
      rigidError(`KinetWorld: solver iterations must be a positive integer, got ${n}`);
      return;
    }
    if (this._raw) this._raw.numSolverIterations = n;
  }

  get bodyCount(): number {
    return this._bodies.size;
  }

  get jointCount(): number {
    return this._joints.size;
  }

  /** The bodies now in the world (a live view; do not change the world while iterating). */
  get bodies(): ReadonlySet<KBody> {
    return this._bodies;
  }

  /**
   * One step of `dt` seconds (default `timeStep`). A dt of 0 or less, or not finite, is skipped.
   * Returns whether the world stepped.
   */
  step(dt: number = this.timeStep): boolean {
    const w = this._raw;
    if (!w || !(dt > 0) || !Number.isFinite(dt)) return false;
    w.timestep = dt;
    this._stepper?.step();
    const aimed = this._aimed;
    const n = this._aimedCount;
    this._aimedCount = 0;
    for (let i = 0; i < n; i++) {
      aimed[i]?._stepped();
      aimed[i] = null;
    }
    return true;
  }

  /** @internal A body of this world was given a target for the next step (once a step each). */
  _aimedAt(body: KBody): void {
    this._aimed[this._aimedCount++] = body;
  }

  /** Adds a body from a description; null (with an error log) when the description is unusable. */
  add(desc: KBodyDesc): KBody | null {
    const w = this._raw;
    if (!w) return null;
    if (desc.type !== "box" && desc.type !== "sphere") {
      rigidError(`KinetWorld: unknown body type "${String(desc.type)}"`);
      return null;
    }
    if (!readSize(desc.type, desc.size, descSize)) {
      rigidError("KinetWorld: body size missing, negative or not finite");
      return null;
    }
    if (!readVec3(desc.pos, descPos)) {
      rigidError("KinetWorld: body centre missing or not finite");
      return null;
    }
    if (desc.rot != null && !readVec3(desc.rot, descRot)) {
      rigidError("KinetWorld: body rotation not finite");
      return null;
    }
    if (desc.rot == null) descRot.x = descRot.y = descRot.z = 0;
    const density = desc.density ?? DEFAULT_DENSITY;
    const friction = desc.friction ?? DEFAULT_FRICTION;
    const restitution = desc.restitution ?? DEFAULT_RESTITUTION;
    if (!Number.isFinite(density) || density < 0 || !Number.isFinite(friction) || !Number.isFinite(restitution)) {
      rigidError(`KinetWorld: bad density ${density}, friction ${friction} or restitution ${restitution}`);
      return null;
    }

    const motion = motionOf(desc);
    const bodyDesc =
      motion === "static"
        ? RAPIER.RigidBodyDesc.fixed()
        : motion === "kinematic"
          ? RAPIER.RigidBodyDesc.kinematicPositionBased()
          : RAPIER.RigidBodyDesc.dynamic();
    bodyDesc.setTranslation(descPos.x, descPos.y, descPos.z);
    bodyDesc.setRotation(eulerDegToQuat(descRot, descQuat));
    const raw = w.createRigidBody(bodyDesc);

    let colDesc: RAPIER.ColliderDesc;
    let volume: number;
    if (desc.type === "box") {
      colDesc = RAPIER.ColliderDesc.cuboid(descSize.x / 2, descSize.y / 2, descSize.z / 2);
      volume = descSize.x * descSize.y * descSize.z;
    } else {
      const r = descSize.x;
      colDesc = RAPIER.ColliderDesc.ball(r);
      volume = (4 / 3) * Math.PI * r * r * r;
    }
    colDesc.setDensity(density).setFriction(friction).setRestitution(restitution);
    const collider = w.createCollider(colDesc, raw);
    raw.recomputeMassPropertiesFromColliders();

    const shape = new KShape(collider, desc.type, descSize, friction, restitution);
    shape.setCollideData(desc.belongsTo ?? 1, desc.collidesWith ?? ALL_BITS);
    const body = new KBody(this, raw, nextBodyId++, [shape], motion, density, density * volume);
    this._bodies.add(body);
    return body;
  }

  /**
   * Adds a joint of kind "joint": a hinge about axe1 (default X) between the two anchors. The two
   * bodies stop colliding with each other unless `collision` is true. Null (with an error log) for
   * other kinds, removed bodies, or a body joined to itself.
   */
  addJoint(desc: KJointDesc): KJoint | null {
    const w = this._raw;
    if (!w) return null;
    if (desc.type !== "joint") {
      rigidError(`KinetWorld: unknown joint kind "${String(desc.type)}"`);
      return null;
    }
    const { body1, body2 } = desc;
    if (!body1?.valid || !body2?.valid || body1.world !== this || body2.world !== this || body1 === body2) {
      rigidError("KinetWorld: a joint needs two different bodies of this world");
      return null;
    }
    if (desc.pos1 != null ? !readVec3(desc.pos1, jointA) : !setZero(jointA)) return badJoint("anchor 1");
    if (desc.pos2 != null ? !readVec3(desc.pos2, jointB) : !setZero(jointB)) return badJoint("anchor 2");
    if (desc.axe1 != null ? !readVec3(desc.axe1, axisA) : !setX(axisA)) return badJoint("axis 1");
    if (desc.axe2 != null) {
      if (!readVec3(desc.axe2, axisB)) return badJoint("axis 2");
    } else {
      axisB.x = axisA.x;
      axisB.y = axisA.y;
      axisB.z = axisA.z;
    }
    if (!normalise(axisA) || !normalise(axisB)) return badJoint("axis (zero length)");

    const data = RAPIER.JointData.revoluteWithAxes(jointA, jointB, axisA, axisB);
    const raw = w.createImpulseJoint(data, body1.raw as RAPIER.RigidBody, body2.raw as RAPIER.RigidBody, true);
    const collision = desc.collision === true;
    raw.setContactsEnabled(collision);
    const spring = desc.spring ? Array.from(desc.spring) : null;
    const joint = new KJoint(raw, body1, body2, jointA, jointB, spring, collision);
    body1.joints.add(joint);
    body2.joints.add(joint);
    this._joints.add(joint);
    return joint;
  }

  /** Removes a joint; nothing for one already gone. */
  removeJoint(joint: KJoint | null | undefined): void {
    if (!joint || !this._joints.has(joint)) return;
    const raw = joint.raw;
    if (raw?.isValid()) this._raw?.removeImpulseJoint(raw, true);
    this.forgetJoint(joint);
  }

  /** Removes a body and its joints; nothing for one already gone or of another world. */
  removeBody(body: KBody | null | undefined): void {
    if (!body || !this._bodies.has(body)) return;
    // Rapier drops the attached joints with the body; forget our wrappers first.
    for (const j of [...body.joints]) this.forgetJoint(j);
    const raw = body.raw;
    if (raw?.isValid() && this._raw) removeRigidBody(this._raw, raw);
    this._bodies.delete(body);
    body.detach();
  }

  /** Removes every body and joint; the world object stays usable. */
  clear(): void {
    for (const j of [...this._joints]) this.removeJoint(j);
    for (const b of [...this._bodies]) this.removeBody(b);
  }

  /** Clears the world and frees Rapier's memory; the world is unusable afterwards. */
  dispose(): void {
    this.clear();
    this._stepper?.free();
    this._stepper = null;
    this._raw?.free();
    this._raw = null;
  }

  private forgetJoint(joint: KJoint): void {
    this._joints.delete(joint);
    joint.body1.joints.delete(joint);
    joint.body2.joints.delete(joint);
    joint.detach();
  }
}

/** Box: three non-negative lengths. Sphere: a non-negative radius first, copied to all three. */
function readSize(type: KShapeType, size: Vec3Input | null | undefined, out: Vec3Like): boolean {
  if (size == null) return false;
  if (type === "sphere") {
    const r = "x" in size ? size.x : size[0];
    out.x = out.y = out.z = r;
    return Number.isFinite(r) && r >= 0;
  }
  return readVec3(size, out) && out.x >= 0 && out.y >= 0 && out.z >= 0;
}

function setZero(v: Vec3Like): true {
  v.x = v.y = v.z = 0;
  return true;
}

function setX(v: Vec3Like): true {
  v.x = 1;
  v.y = v.z = 0;
  return true;
}

function normalise(v: Vec3Like): boolean {
  const l = Math.hypot(v.x, v.y, v.z);
  if (!(l > 0)) return false;
  v.x /= l;
  v.y /= l;
  v.z /= l;
  return true;
}

function badJoint(what: string): null {
  rigidError(`KinetWorld: joint ${what} missing or not finite`);
  return null;
}
