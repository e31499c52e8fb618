import * as THREE from "three";
import { ALL_BITS, packGroups } from "../../rigid/interactionGroups";
import { type RayHit, type RayQuery, ShapeSweeper } from "../../rigid/leanQuery";
import {
  hasRawPose,
  isSleeping,
  readRotation,
  readTranslation,
  removeRigidBody,
  setNextKinematicRotation,
  setNextKinematicTranslation,
  setRotation,
  setTranslation,
  WorldStepper,
} from "../../rigid/leanWorld";
import { RAPIER, rapierReady } from "../../rigid/rapierInit";
import { swapRemove } from "../arrays";
import { Engine, type FrameSystem } from "../Engine";
import { Log } from "../Log";
import { Node3D } from "../Node3D";
import { Transform3D } from "../Transform3D";
import { ColliderShape } from "./ColliderShape";
import { ContactTracker } from "./ContactTracker";
import { HandleTable } from "./HandleTable";
import { HitResult } from "./HitResult";
import type { BodyKind, PhysicsComponent } from "./PhysicsComponent";
import { PhysicsDebugView } from "./PhysicsDebugView";
import { TransformWatch } from "./TransformWatch";

type Vec3 = { x: number; y: number; z: number };
type Quat = Vec3 & { w: number };

const EPS = 1e-6;
/** Fraction of a step forgiven when counting steps, so frames of exactly one step never run zero. */
const STEP_SLACK = 1e-6;
/** Below this many seconds ahead, drawn poses are the bodies' own. */
const PREDICT_MIN = 1e-5;
const scenes = new WeakMap<Engine, PhysicsScene>();

/** Length of one physics step of the engine physics scene, in seconds (60 steps a second). */
export const PHYSICS_STEP = 1 / 60;

// Scratch objects for the per-frame paths.
const _pos = new THREE.Vector3();
const _quat = new THREE.Quaternion();
const _scale = new THREE.Vector3();
const _off = new THREE.Vector3();
const _dir = new THREE.Vector3();
const _pv = new THREE.Vector3();
const _ps = new THREE.Vector3();
const _identity = { x: 0, y: 0, z: 0, w: 1 };
/** The library's query flag that leaves sensor colliders (triggers) out of a ray or a sweep. */
const EXCLUDE_SENSORS = RAPIER.QueryFilterFlags.EXCLUDE_SENSORS;
const _vel = { x: 0, y: 0, z: 0 };
const _w = { x: 0, y: 0, z: 0 };

/**
 * A pose handed to a body: translation at 0, rotation at 3. Written from `_pos` and `_quat` and handed
 * on through the body set's raw calls (numbers in a typed array are never boxed, where the library's
 * own setters, shared by every caller, read their vector objects the slow way).
 */
const _pose = new Float64Array(7);
/** A pose part read from a body. */
const _read = new Float32Array(4);
/** Whether the library's bodies take the raw pose writes (they all do, or none: asked of the first). */
let rawPose: boolean | null = null;

/** `_pos` and `_quat` given to the body: as the next kinematic target, or at once (`wake`: wakes it). */
function placeBody(body: RAPIER.RigidBody, kinematic: boolean, wake: boolean): void {
  const a = _pose;
  a[0] = _pos.x;
  a[1] = _pos.y;
  a[2] = _pos.z;
  a[3] = _quat.x;
  a[4] = _quat.y;
  a[5] = _quat.z;
  a[6] = _quat.w;
  rawPose ??= hasRawPose(body);
  if (kinematic) {
    setNextKinematicTranslation(body, a, 0, rawPose);
    setNextKinematicRotation(body, a, 3, rawPose);
  } else {
    setTranslation(body, a, 0, wake, rawPose);
    setRotation(body, a, 3, wake, rawPose);
  }
}

/** Whether the pose writes take the library's raw calls (null until a body was placed). */
export function rawPoseWrites(): boolean | null {
  return rawPose;
}

function near(a: THREE.Vector3, b: THREE.Vector3): boolean {
  return Math.abs(a.x - b.x) < EPS && Math.abs(a.y - b.y) < EPS && Math.abs(a.z - b.z) < EPS;
}

/** (Its own reads, not `near`'s: a quaternion's parts are getters, a vector's are fields.) */
function nearQ(a: THREE.Quaternion, b: THREE.Quaternion): boolean {
  return (
    Math.abs(a.x - b.x) < EPS && Math.abs(a.y - b.y) < EPS && Math.abs(a.z - b.z) < EPS && Math.abs(a.w - b.w) < EPS
  );
}

/** `q` turned by angular velocity `w` (rad/s) for `t` seconds, into `out`. */
function integrateRotation(q: THREE.Quaternion, w: Vec3, t: number, out: THREE.Quaternion): void {
  const h = 0.5 * t;
  const x = q.x + h * (w.x * q.w + w.y * q.z - w.z * q.y);
  const y = q.y + h * (w.y * q.w + w.z * q.x - w.x * q.z);
  const z = q.z + h * (w.z * q.w + w.x * q.y - w.y * q.x);
  const ww = q.w - h * (w.x * q.x + w.y * q.y + w.z * q.z);
  // (handed over in an array: numbers passed to a call the optimiser left out are boxed)
  const a = _turn;
  a[0] = x;
  a[1] = y;
  a[2] = z;
  a[3] = ww;
  out.fromArray(a).normalize();
}
const _turn = new Float64Array(4);

function finite3(v: Vec3): boolean {
  return Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);
}

/**
 * A ray's numbers are all finite and its length is not negative. (Checked by their sum, which is
 * finite only when they all are: a helper read with every kind of vector reads their numbers the
 * slow way, and a frame's queries would box them.)
 */
function usableRay(origin: Vec3, dir: Vec3, maxDistance: number): boolean {
  return Number.isFinite(origin.x + origin.y + origin.z + dir.x + dir.y + dir.z + maxDistance) && maxDistance >= 0;
}

/** `usableRay` for the length kept in the query (a length handed in as a number might be boxed). */
function usableQuery(origin: Vec3, dir: Vec3, q: RayQuery): boolean {
  const max = q.maxToi;
  return Number.isFinite(origin.x + origin.y + origin.z + dir.x + dir.y + dir.z + max) && max >= 0;
}

/** Fills `out` with a ray hit on `c`, `dir` being the ray's unit direction from `origin`. */
function writeRayHit(out: HitResult, origin: Vec3, dir: Vec3, hit: RayHit, c: PhysicsComponent): void {
  const t = hit.toi;
  out.succeeded = true;
  out.distance = t;
  // (parts written one by one here and below: numbers handed to a `set` the optimiser left out are boxed)
  const p = out.point;
  p.x = origin.x + dir.x * t;
  p.y = origin.y + dir.y * t;
  p.z = origin.z + dir.z * t;
  const n = out.normal;
  n.x = hit.normal.x;
  n.y = hit.normal.y;
  n.z = hit.normal.z;
  out.collider = c;
}

/** A hit of the library's `intersectionsWithRay`, as a ray hit. */
function rayHitOf(hit: RAPIER.RayColliderIntersection, out: RayHit): RayHit {
  out.handle = hit.collider.handle;
  out.toi = hit.timeOfImpact;
  out.normal.x = hit.normal.x;
  out.normal.y = hit.normal.y;
  out.normal.z = hit.normal.z;
  return out;
}
const _allHit: RayHit = { handle: -1, toi: 0, normal: { x: 0, y: 0, z: 0 } };

/**
 * Pair kinds a collider takes part in. Solid contacts of dynamic bodies are always computed (the solver
 * needs them); a collider with listeners also meets kinematic bodies and controllers with static and
 * kinematic ones, and a trigger with listeners meets static colliders too.
 */
function contactTypes(c: PhysicsComponent): number {
  const T = RAPIER.ActiveCollisionTypes;
  if (c._listen === 0) return T.DEFAULT;
  const types = T.DEFAULT | T.KINEMATIC_FIXED | T.KINEMATIC_KINEMATIC;
  return c.isTrigger ? types | T.FIXED_FIXED : types;
}

function rapierType(kind: BodyKind): RAPIER.RigidBodyType {
  const T = RAPIER.RigidBodyType;
  return kind === "static" ? T.Fixed : kind === "dynamic" ? T.Dynamic : T.KinematicPositionBased;
}

/** The node's world pose and (positive) scale, read in one go. */
export function readNodePose(node: Node3D, pos: THREE.Vector3, quat: THREE.Quaternion, scale: THREE.Vector3): void {
  node.transform.worldMatrix.decompose(pos, quat, scale);
  scale.x = Math.abs(scale.x);
  scale.y = Math.abs(scale.y);
  scale.z = Math.abs(scale.z);
}

/** A parent's world pose as inverse matrix and rotation; `still` as found in write-back `checked`. */
class ParentPose {
  checked = -1;
  still = true;
  readonly inverse = new THREE.Matrix4();
  readonly rotationInverse = new THREE.Quaternion();
}

function depthOf(o: THREE.Object3D): number {
  let d = 0;
  for (let p = o.parent; p; p = p.parent) d++;
  return d;
}

/**
 * The second collider of a body (see `PhysicsScene.takeUp`): disabled, with the shape it was
 * built with and the world's step count when it was set aside.
 */
export class SpareCollider {
  collider!: RAPIER.Collider;
  shape: ColliderShape | null = null;
  version = -1;
  readonly scale = new THREE.Vector3(1, 1, 1);
  at = -1;

  /** Takes the component's current collider (just disabled) and its build record. */
  hold(c: PhysicsComponent, collider: RAPIER.Collider, step: number): this {
    this.collider = collider;
    this.shape = c._builtShape;
    this.version = c._shapeVersion;
    this.scale.copy(c._builtScale);
    this.at = step;
    return this;
  }

  /** Trades places with the component's collider (just disabled): returns the one it now uses. */
  swap(c: PhysicsComponent, current: RAPIER.Collider, step: number): RAPIER.Collider {
    const next = this.collider;
    const shape = this.shape;
    const version = this.version;
    _scale.copy(this.scale);
    this.hold(c, current, step);
    c._builtShape = shape;
    c._shapeVersion = version;
    c._builtScale.copy(_scale);
    return next;
  }
}

/**
 * The engine's physics scene: one Rapier world, stepped in fixed steps of `PHYSICS_STEP` from the
 * engine's "physics" phase. Frame order: static and kinematic colliders take their nodes' poses,
 * bodies moved by scripts are placed, then per step controllers sweep and the world steps; then
 * dynamic bodies and controllers write their nodes and the frame's contacts are dispatched.
 */
export class PhysicsScene implements FrameSystem {
  readonly engine: Engine;
  readonly world: RAPIER.World;
  readonly contacts = new ContactTracker();
  /** Length of one step in seconds. */
  readonly fixedStep = PHYSICS_STEP;
  /** Most time simulated in one frame, in seconds (6 steps); the rest of a longer frame is dropped. */
  maxStep = 0.1;
  /**
   * Drawn poses of dynamic bodies and controllers run ahead of the last step by the time not yet
   * simulated (predicted from their velocity), so motion is smooth at frame rates above the step rate
   * and exact when a frame is a whole number of steps. Off: nodes show the last step's pose.
   */
  interpolate = true;
  /** The shared answer object of queries called without one. */
  readonly hitResult = new HitResult();

  private readonly events: RAPIER.EventQueue;
  private readonly stepper: WorldStepper;
  private readonly watch = new TransformWatch();
  /** A body was placed directly this frame: colliders need their poses before the controllers sweep. */
  private placed = false;
  private readonly byHandle = new HandleTable<PhysicsComponent>();
  private readonly lists: Record<BodyKind, PhysicsComponent[]> = {
    static: [],
    kinematic: [],
    dynamic: [],
    controller: [],
  };
  private readonly ray: RAPIER.Ray;
  /** The ray `castRay` casts, its numbers kept here on the way (see `RayQuery`). */
  private readonly rayQuery: RayQuery = {
    origin: { x: 0, y: 0, z: 0 },
    dir: { x: 0, y: -1, z: 0 },
    maxToi: 0,
    groups: 0,
    filter: undefined,
    flags: 0,
  };
  private readonly sweeper: ShapeSweeper;
  private readonly ball: RAPIER.Ball;
  private readonly cuboid: RAPIER.Cuboid;
  private readonly shapeCache = new WeakMap<ColliderShape, { version: number; shape: RAPIER.Shape }>();
  private debugView: PhysicsDebugView | null = null;
  private disposed = false;
  private overlapOut: PhysicsComponent[] = [];
  /** Seconds of frame time not yet simulated. */
  private acc = 0;
  /** A collider was added or rebuilt since the last step: queries need a refresh. */
  private queryDirty = false;
  /** Kinematic bodies whose node moved this frame. */
  /**
   * The kinematic bodies moved this frame, in `[0, movedCount)` (kept at its size: an array emptied
   * by its length lets its storage go, and every frame would make it anew).
   */
  private readonly movedKinematic: (PhysicsComponent | null)[] = [];
  private movedCount = 0;
  /** Bodies of this frame's write-back under a node the simulation moves (see `drawNested`). */
  private readonly nested: PhysicsComponent[] = [];
  /** Nodes the simulation moves (of dynamic bodies and controllers), with how many bodies move each. */
  private readonly driven = new Map<THREE.Object3D, number>();
  /** Parents' world poses for the write-back (see `parentPose`), and the write-back's count. */
  private readonly parentPoses = new WeakMap<THREE.Object3D, ParentPose>();
  private drawFrame = 0;
  /** Components out of the world whose bodies are kept (disabled) for their return. */
  private readonly kept: PhysicsComponent[] = [];
  /** `ColliderShape.edits` when the static colliders' shapes were last looked at. */
  private shapeEdits = -1;
  /** Steps the world has taken, steps of no time included. */
  private worldSteps = 0;
  /**
   * Most bodies kept aside at once; past it the body kept longest ago is let go (a node that went
   * out of the scene and never came back should not hold its body forever).
   */
  maxKept = 1024;

  /** The scene of the running engine, made on first use; null until Rapier is loaded. */
  static current(): PhysicsScene | null {
    return PhysicsScene.of(Engine.instance);
  }

  /** The scene of an engine, made on first use; null until Rapier is loaded. */
  static of(engine: Engine): PhysicsScene | null {
    let s = scenes.get(engine);
    if (!s) {
      if (!rapierReady() || engine.isDisposed) return null;
      s = new PhysicsScene(engine);
      scenes.set(engine, s);
    }
    return s;
  }

  private constructor(engine: Engine) {
    this.engine = engine;
    this.world = new RAPIER.World({ x: 0, y: -9.8, z: 0 });
    this.events = new RAPIER.EventQueue(true);
    this.stepper = new WorldStepper(this.world);
    this.sweeper = new ShapeSweeper(this.world);
    this.ray = new RAPIER.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: -1, z: 0 });
    this.ball = new RAPIER.Ball(0.5);
    this.cuboid = new RAPIER.Cuboid(0.5, 0.5, 0.5);
    engine.addSystem("physics", this);
    engine.onDispose(() => this.dispose());
  }

  get gravity(): Vec3 {
    const g = this.world.gravity;
    return { x: g.x, y: g.y, z: g.z };
  }
  set gravity(v: Vec3) {
    if (!finite3(v)) {
      Log.error("PhysicsScene: gravity must be finite");
      return;
    }
    this.world.gravity = { x: v.x, y: v.y, z: v.z };
    for (const c of this.lists.dynamic) c._onGravityChanged();
  }

  /** Number of colliders in the world. */
  get colliderCount(): number {
    return this.byHandle.size;
  }

  /** The component behind a Rapier collider handle. */
  componentOf(handle: number): PhysicsComponent | null {
    return this.byHandle.get(handle) ?? null;
  }

  // ---- frame ----

  /**
   * The physics phase of a frame: `dtMs` (scaled) is added to the time not yet simulated and the world
   * takes as many fixed steps as fit (at most `maxStep` seconds' worth; the rest of a longer frame is
   * dropped). Nodes moved by scripts are synced in first; after the steps dynamic bodies and
   * controllers write their nodes, predicted forward by the time left over (less than one step), and
   * the frame's contacts are dispatched. A frame of no time does nothing.
   */
  update(dtMs: number): void {
    if (this.disposed) return;
    const dt = dtMs / 1000;
    if (!(dt > 0) || !Number.isFinite(dt)) return;
    const step = this.fixedStep;
    this.acc += dt;
    let n = Math.floor(this.acc / step + STEP_SLACK);
    const cap = Math.max(1, Math.round(this.maxStep / step));
    if (n > cap) {
      n = cap;
      this.acc = n * step;
    }
    this.acc = Math.max(0, this.acc - n * step);
    this.watch.nextFrame();
    const { static: statics, kinematic, dynamic, controller } = this.lists;
    const moved = this.movedKinematic;
    this.clearMoved();
    this.followStatics(statics);
    for (let i = 0; i < kinematic.length; i++) this.followNode(kinematic[i], true);
    for (let i = 0; i < dynamic.length; i++) {
      const c = dynamic[i];
      this.teleportIfMoved(c);
      c._frameForces(dt);
    }
    for (let i = 0; i < controller.length; i++) this.teleportIfMoved(controller[i]);
    if (this.placed && controller.length > 0 && n > 0) this.world.propagateModifiedBodyPositionsToColliders();
    if (n === 0 && (this.placed || this.queryDirty)) {
      // No step this frame: a step of no time still puts new and moved colliders into the query
      // structures (nothing moves; kinematic targets wait for the next real step). After a body was
      // placed, the library's first step of no time leaves the query structures empty until its
      // next step (every ray and overlap misses), so a second one follows.
      this.stepWorld(0);
      if (this.placed) this.stepWorld(0);
    }
    this.placed = false;
    this.queryDirty = false;
    for (let k = 0; k < n; k++) {
      this.contacts.stepNo++;
      if (n > 1) for (let i = 0; i < this.movedCount; i++) this.kinematicSubTarget(moved[i]!, (k + 1) / n);
      for (let i = 0; i < dynamic.length; i++) dynamic[i]._preStep(step, n - k);
      for (let i = 0; i < controller.length; i++) controller[i]._preStep(step, n - k);
      this.stepWorld(step);
    }
    // Where the moved kinematic bodies stood at the last step (a frame without a step keeps the old).
    if (n > 0) {
      for (let i = 0; i < this.movedCount; i++) {
        const c = moved[i]!;
        c._stepPos.copy(c._pos);
        c._stepRot.copy(c._rot);
      }
    }
    this.clearMoved();
    const ahead = this.interpolate ? this.acc : 0;
    this.drawFrame++;
    const nested = this.nested;
    for (let i = 0; i < dynamic.length; i++) {
      const c = dynamic[i];
      if (n > 0) this.readBody(c, true);
      if (this.parentPose(c.node.object3D.parent)?.still === false) nested.push(c);
      else this.drawNode(c, true, ahead);
    }
    for (let i = 0; i < controller.length; i++) {
      const c = controller[i];
      if (n > 0) this.readBody(c, false);
      if (this.parentPose(c.node.object3D.parent)?.still === false) nested.push(c);
      else this.drawNode(c, false, ahead);
    }
    if (nested.length > 0) this.drawNested(ahead);
    this.contacts.dispatch();
    if (this.debugView) this.debugView.update(this.world);
  }

  /** One step of the world of `dt` seconds; its contact events go to the tracker. */
  private stepWorld(dt: number): void {
    this.world.timestep = dt;
    this.stepper.step(this.events);
    this.worldSteps++;
    this.events.drainCollisionEvents(this.onCollisionEvent);
  }

  /** Frame time not yet simulated, in seconds: how far drawn poses run ahead of the last step (under one step). */
  get timeAhead(): number {
    return this.acc;
  }

  private readonly onCollisionEvent = (h1: number, h2: number, started: boolean): void => {
    const a = this.byHandle.get(h1);
    const b = this.byHandle.get(h2);
    if (a && b) this.contacts.report(a, b, started);
  };

  /**
   * Static colliders follow their nodes only when something may have changed: the ones under a node
   * marked moved since the last frame (its transform's setters, a turn of its object, the animator,
   * the write-back of a body it hangs under; see `Transform3D.markMoved`) take their node's pose, and
   * on a frame after a shape's size changed or an offset was handed out all of them are compared with
   * what they last saw. A city of still buildings costs nothing.
   */
  private followStatics(statics: PhysicsComponent[]): void {
    Transform3D.takeMoved(this.followMoved);
    if (ColliderShape.edits !== this.shapeEdits) {
      for (let i = 0; i < statics.length; i++) this.followNode(statics[i], false);
      // (a rebuild reads the offset again: that is no new edit)
      this.shapeEdits = ColliderShape.edits;
    }
  }

  /**
   * The static colliders on a node marked moved and below it (only into branches that hold some).
   * A node in another engine's world is left for that engine's scene.
   */
  private readonly followMoved = (t: Transform3D): boolean => {
    const n = t._node;
    if (!n || t._watchers <= 0) return true;
    const runner = n._worldRunner();
    if (runner && runner !== this.engine.scene._worldRunner()) return false;
    this.followBelow(n);
    return true;
  };

  /** Every static collider on `n` and below it takes its node's pose (only into branches that hold some). */
  private followBelow(n: Node3D): void {
    const comps = n.components;
    const statics = this.lists.static;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i] as PhysicsComponent;
      if (statics[c._index] === c) this.followNode(c, false, true);
    }
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i];
      if (k instanceof Node3D && k.transform._watchers > 0) this.followBelow(k);
    }
  }

  /**
   * Static and kinematic bodies take their node's pose (and rebuild on a scale or shape change):
   * when the node or an ancestor changed since the body last looked, or at once when `known` (a
   * move was reported; the simulation's own write-back of an ancestor is one the comparison misses).
   */
  private followNode(c: PhysicsComponent, kinematic: boolean, known = false): void {
    const body = c._body;
    if (!body) return;
    const shapeChanged = c._builtShape?.version !== c._shapeVersion;
    if (!known && !this.watch.changed(c.node.object3D, c._watch) && !shapeChanged) return;
    readNodePose(c.node, _pos, _quat, _scale);
    if (!near(_scale, c._scale) || shapeChanged) {
      c._scale.copy(_scale);
      this.rebuildShape(c);
    }
    if (near(_pos, c._pos) && nearQ(_quat, c._rot)) return;
    c._pos.copy(_pos);
    c._rot.copy(_quat);
    placeBody(body, kinematic, true);
    if (kinematic) this.movedKinematic[this.movedCount++] = c;
    else this.placed = true;
  }

  private clearMoved(): void {
    const moved = this.movedKinematic;
    for (let i = 0; i < this.movedCount; i++) moved[i] = null;
    this.movedCount = 0;
  }

  /** A kinematic body moved this frame, on a frame of several steps: step `f` of the way there. */
  private kinematicSubTarget(c: PhysicsComponent, f: number): void {
    const body = c._body;
    if (!body) return;
    _pos.lerpVectors(c._stepPos, c._pos, f);
    _quat.slerpQuaternions(c._stepRot, c._rot, f);
    placeBody(body, true, false);
  }

  /** Dynamic bodies and controllers move their nodes; a node moved by script moves the body. */
  private teleportIfMoved(c: PhysicsComponent): void {
    const body = c._body;
    if (!body) return;
    const shapeChanged = c._builtShape?.version !== c._shapeVersion;
    if (!this.watch.changed(c.node.object3D, c._watch) && !shapeChanged) return;
    readNodePose(c.node, _pos, _quat, _scale);
    if (!near(_scale, c._scale) || shapeChanged) {
      c._scale.copy(_scale);
      this.rebuildShape(c);
    }
    if (!near(_pos, c._pos)) {
      c._pos.copy(_pos);
      c._bodyPos.copy(_pos);
      c._predict = false;
      c._velRead = true;
      body.setTranslation(_pos, true);
      this.placed = true;
    }
    if (!nearQ(_quat, c._rot)) {
      c._rot.copy(_quat);
      c._bodyRot.copy(_quat);
      c._predict = false;
      c._velRead = true;
      if (c.bodyKind === "controller") body.setNextKinematicRotation(_quat);
      else body.setRotation(_quat, true);
    }
  }

  /** After the steps: the body's pose (a resting body's only once). */
  private readBody(c: PhysicsComponent, withRotation: boolean): void {
    const body = c._body;
    if (!body) return;
    c._predict = false;
    c._velRead = false;
    rawPose ??= hasRawPose(body);
    if (isSleeping(body, rawPose)) {
      c._velRead = true;
      if (c._resting) return;
      c._resting = true;
    } else {
      c._resting = false;
    }
    // Read into arrays of ours and copied whole (see src/rigid/leanWorld.ts).
    readTranslation(body, _read, rawPose);
    c._bodyPos.fromArray(_read);
    if (withRotation && this.mayHaveTurned(c, body)) {
      readRotation(body, _read, rawPose);
      c._bodyRot.fromArray(_read);
    }
  }

  /**
   * Whether a dynamic body may have turned since its last read. A trigger takes no contact forces,
   * so it turns only with an angular velocity: one with none now and at the last read has kept its
   * orientation (a flying bullet's rotation is then not read, frame after frame). Any other body may
   * have been turned by a contact.
   */
  private mayHaveTurned(c: PhysicsComponent, body: RAPIER.RigidBody): boolean {
    if (!c.isTrigger) return true;
    body.angvel(_w);
    const spinning = _w.x !== 0 || _w.y !== 0 || _w.z !== 0;
    const turned = spinning || c._spun;
    c._spun = spinning;
    return turned;
  }

  /**
   * Writes the node's world pose: the body's, predicted `ahead` seconds on from its velocity when it
   * moves (the velocity is read once per step, and only when a frame is not a whole number of steps).
   */
  private drawNode(c: PhysicsComponent, withRotation: boolean, ahead: number): void {
    if (!c._body) return;
    if (ahead > PREDICT_MIN && !c._velRead) {
      c._velRead = true;
      c._predict = c._readVelocity(c._drawVel, c._drawAngVel);
    }
    if (c._predict && ahead > PREDICT_MIN) {
      const v = c._drawVel;
      _pos.x = c._bodyPos.x + v.x * ahead;
      _pos.y = c._bodyPos.y + v.y * ahead;
      _pos.z = c._bodyPos.z + v.z * ahead;
      if (withRotation) integrateRotation(c._bodyRot, c._drawAngVel, ahead, _quat);
    } else {
      _pos.copy(c._bodyPos);
      if (withRotation) _quat.copy(c._bodyRot);
    }
    const movePos = !near(_pos, c._pos);
    const turn = withRotation && !nearQ(_quat, c._rot);
    if (!movePos && !turn) return;
    const o = c.node.object3D;
    const parent = this.parentPose(o.parent);
    if (movePos) {
      c._pos.copy(_pos);
      if (parent) _pos.applyMatrix4(parent.inverse);
      o.position.copy(_pos);
    }
    if (turn) {
      c._rot.copy(_quat);
      if (parent) _quat.premultiply(parent.rotationInverse).normalize();
      else _quat.normalize();
      o.quaternion.copy(_quat);
    }
    // Our own write is not a script move (but static colliders hung under the node follow it).
    this.watch.record(o, c._watch);
    c.node.transform.markMoved();
  }

  /**
   * Bodies under a node the simulation moves itself, written after the others and outermost first,
   * so each one's parent already stands where it ends up this frame.
   */
  private drawNested(ahead: number): void {
    const list = this.nested;
    for (let i = 0; i < list.length; i++) list[i]._depth = depthOf(list[i].node.object3D);
    for (let i = 1; i < list.length; i++) {
      const c = list[i];
      let j = i - 1;
      while (j >= 0 && list[j]._depth > c._depth) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = c;
    }
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      this.drawNode(c, c.bodyKind !== "controller", ahead);
    }
    list.length = 0;
  }

  /**
   * The world pose of a parent of bodies being written back, to turn their world poses into local
   * ones (as the node's transform setters do). Taken once a frame for a parent with no body-driven
   * node above it (`still`: nothing else moves while the bodies are written); else anew every time.
   */
  private parentPose(p: THREE.Object3D | null): ParentPose | null {
    if (!p) return null;
    let pose = this.parentPoses.get(p);
    if (!pose) {
      pose = new ParentPose();
      this.parentPoses.set(p, pose);
    }
    if (pose.checked !== this.drawFrame) {
      pose.checked = this.drawFrame;
      pose.still = true;
      for (let a: THREE.Object3D | null = p; a; a = a.parent) {
        if (this.driven.has(a)) {
          pose.still = false;
          break;
        }
      }
    } else if (pose.still) {
      return pose;
    }
    p.updateWorldMatrix(true, false);
    pose.inverse.copy(p.matrixWorld).invert();
    p.matrixWorld.decompose(_pv, pose.rotationInverse, _ps);
    pose.rotationInverse.invert();
    return pose;
  }

  // ---- membership ----

  /**
   * @internal puts a component's body and collider into the world: the ones kept from its last time
   * in the world when there are, else new ones.
   */
  add(c: PhysicsComponent): void {
    if (this.disposed || c._scene) return;
    const node = c.owner;
    if (!(node instanceof Node3D)) {
      Log.error(`${c.constructor.name}: physics components belong on 3D nodes`);
      return;
    }
    const shape = c._effectiveShape();
    if (!shape) {
      Log.error(`${c.constructor.name} on "${node.name}": no collider shape`);
      return;
    }
    const kind = c.bodyKind;
    if (shape.type === "mesh" && kind !== "static") {
      Log.error(`${c.constructor.name} on "${node.name}": mesh shapes are for static colliders only`);
      return;
    }
    readNodePose(node, c._pos, c._rot, c._scale);
    c._bodyPos.copy(c._pos);
    c._bodyRot.copy(c._rot);
    c._stepPos.copy(c._pos);
    c._stepRot.copy(c._rot);
    c._predict = false;
    c._velRead = true;
    c._resting = false;
    c._spun = true;
    c._refreshListeners();
    let body: RAPIER.RigidBody | null = null;
    let collider: RAPIER.Collider | null = null;
    if (c._keptBy === this && c._keptBody?.isValid()) {
      body = c._keptBody;
      this.unkeep(c);
      collider = this.takeUp(c, body, shape);
    } else if (c._keptBy) {
      c._keptBy.discard(c);
    }
    if (!body) {
      const desc =
        kind === "static"
          ? RAPIER.RigidBodyDesc.fixed()
          : kind === "dynamic"
            ? RAPIER.RigidBodyDesc.dynamic()
            : RAPIER.RigidBodyDesc.kinematicPositionBased();
      desc.setTranslation(c._pos.x, c._pos.y, c._pos.z).setRotation(c._rot);
      body = this.world.createRigidBody(desc);
    }
    if (!collider) {
      collider = this.makeCollider(c, body, shape);
      if (!collider) {
        this.dropBody(c, body);
        return;
      }
    }
    c._scene = this;
    c._body = body;
    c._collider = collider;
    this.byHandle.set(collider.handle, c);
    this.queryDirty = true;
    this.listIn(c, kind);
    c._onBodyCreated(body, collider);
  }

  /** A new collider on `body` with the component's shape, groups, surface and contact flags. */
  private makeCollider(c: PhysicsComponent, body: RAPIER.RigidBody, shape: ColliderShape): RAPIER.Collider | null {
    const rShape = shape.toRapier(c._scale);
    if (!rShape) return null;
    _off.copy(shape.localOffset).multiply(c._scale);
    const packed = c._packedGroups();
    const cd = new RAPIER.ColliderDesc(rShape)
      .setTranslation(_off.x, _off.y, _off.z)
      .setSensor(c.isTrigger)
      .setFriction(c.friction)
      .setRestitution(c.restitution)
      .setCollisionGroups(packed)
      .setSolverGroups(packed)
      .setActiveCollisionTypes(contactTypes(c))
      .setActiveEvents(c._listen !== 0 ? RAPIER.ActiveEvents.COLLISION_EVENTS : RAPIER.ActiveEvents.NONE);
    const collider = this.world.createCollider(cd, body);
    c._builtShape = shape;
    c._shapeVersion = shape.version;
    c._builtScale.copy(c._scale);
    return collider;
  }

  /**
   * A kept body comes back: of the component's kind again, at the node's pose, and with the collider
   * to use, enabled, with its shape, groups, surface and contact flags as they are now (the
   * component's own body settings follow in `_onBodyCreated`); null when a new collider must be made.
   *
   * When the world has stepped since the body left, its collider is fresh to the library: its old
   * contacts ended at that step. When it has not (out and back between two steps, as a pooled node
   * often is), the library never saw it leave and would carry its old contacts on unreported, with
   * no enter for what it touches now. Then the collider is set aside, disabled, and the one set aside
   * the last time such a thing happened (when the world has stepped since) takes its place: every
   * kept body holds at most two colliders and, once both exist, comes back without making anything.
   */
  private takeUp(c: PhysicsComponent, body: RAPIER.RigidBody, shape: ColliderShape): RAPIER.Collider | null {
    const kind = c.bodyKind;
    if (body.bodyType() !== rapierType(kind)) body.setBodyType(rapierType(kind), false);
    body.setTranslation(c._pos, false);
    body.setRotation(c._rot, false);
    if (kind !== "static") body.wakeUp();
    this.placed = true;
    let collider = c._keptCollider;
    c._keptCollider = null;
    if (!collider?.isValid()) return null;
    if (c._keptAt === this.worldSteps) {
      const spare = c._spare;
      if (spare && spare.at !== this.worldSteps && spare.collider.isValid()) {
        collider = spare.swap(c, collider, this.worldSteps);
      } else {
        if (spare?.collider.isValid()) this.world.removeCollider(spare.collider, false);
        c._spare = (spare ?? new SpareCollider()).hold(c, collider, this.worldSteps);
        return null;
      }
    }
    collider.setEnabled(true);
    if (c._builtShape !== shape || c._shapeVersion !== shape.version || !near(c._builtScale, c._scale)) {
      const rShape = shape.toRapier(c._scale);
      if (!rShape) return collider;
      collider.setShape(rShape);
      _off.copy(shape.localOffset).multiply(c._scale);
      collider.setTranslationWrtParent(_off);
      c._builtShape = shape;
      c._shapeVersion = shape.version;
      c._builtScale.copy(c._scale);
    }
    const packed = c._packedGroups();
    collider.setSensor(c.isTrigger);
    collider.setFriction(c.friction);
    collider.setRestitution(c.restitution);
    collider.setCollisionGroups(packed);
    collider.setSolverGroups(packed);
    collider.setActiveCollisionTypes(contactTypes(c));
    collider.setActiveEvents(c._listen !== 0 ? RAPIER.ActiveEvents.COLLISION_EVENTS : RAPIER.ActiveEvents.NONE);
    return collider;
  }

  /** @internal the node's contact listeners came or went: report this collider's contacts or not. */
  updateContactFlags(c: PhysicsComponent): void {
    const collider = c._collider;
    if (c._scene !== this || !collider) return;
    collider.setActiveCollisionTypes(contactTypes(c));
    collider.setActiveEvents(c._listen !== 0 ? RAPIER.ActiveEvents.COLLISION_EVENTS : RAPIER.ActiveEvents.NONE);
    // Touching the collider's placement makes the narrow phase look at its pairs again (new flags
    // alone do not), so a pair that already overlaps starts with an enter.
    const shape = c._builtShape;
    if (shape) collider.setTranslationWrtParent(_off.copy(shape.localOffset).multiply(c._builtScale));
    if (c._listen === 0) this.contacts.dropUnheard(c);
  }

  /**
   * @internal takes a component's body out of the world; its pairs end. With `keep`, the body and
   * its collider stay in the library's world, disabled, until the component comes back (`add`) or is
   * destroyed (`discard`); character controllers are never kept.
   */
  remove(c: PhysicsComponent, keep = false): void {
    if (c._scene !== this) return;
    this.contacts.drop(c);
    const collider = c._collider;
    const body = c._body;
    if (collider) this.byHandle.delete(collider.handle);
    c._onBodyRemoved();
    this.unlist(c);
    c._scene = null;
    c._body = null;
    c._collider = null;
    // the snapshots of its old ancestors go too (it may come back under others)
    c._watch.length = 0;
    if (!body?.isValid()) return;
    if (keep && collider && c.bodyKind !== "controller" && !this.disposed) this.keep(c, body, collider);
    else this.dropBody(c, body);
  }

  /** @internal lets a kept body go for good (its component was destroyed). */
  discard(c: PhysicsComponent): void {
    if (c._keptBy !== this) return;
    const body = c._keptBody;
    this.unkeep(c);
    if (body?.isValid()) this.dropBody(c, body);
  }

  /** Bodies kept aside for components out of the world. */
  get keptCount(): number {
    return this.kept.length;
  }

  /** Removes a component's body with every collider on it. */
  private dropBody(c: PhysicsComponent, body: RAPIER.RigidBody): void {
    removeRigidBody(this.world, body);
    c._keptCollider = null;
    c._spare = null;
    c._builtShape = null;
  }

  /**
   * Sets a body aside: its collider disabled (the library drops it from its pairs and query
   * structures at its next step, of no time on a frame without a step) and the body made fixed, so
   * the world spends nothing on it. The body itself stays enabled: a body the library disabled and
   * enabled again has no mass until its next step, so an impulse given on its return would be lost.
   */
  private keep(c: PhysicsComponent, body: RAPIER.RigidBody, collider: RAPIER.Collider): void {
    collider.setEnabled(false);
    if (body.bodyType() !== RAPIER.RigidBodyType.Fixed) body.setBodyType(RAPIER.RigidBodyType.Fixed, false);
    this.placed = true;
    c._keptBody = body;
    c._keptCollider = collider;
    c._keptBy = this;
    c._keptAt = this.worldSteps;
    c._keptIndex = this.kept.length;
    this.kept.push(c);
    if (this.kept.length > this.maxKept) this.discard(this.keptLongest());
  }

  /** The component whose body has been kept the longest. */
  private keptLongest(): PhysicsComponent {
    const list = this.kept;
    let oldest = list[0];
    for (let i = 1; i < list.length; i++) if (list[i]._keptAt < oldest._keptAt) oldest = list[i];
    return oldest;
  }

  private unkeep(c: PhysicsComponent): void {
    const list = this.kept;
    const i = c._keptIndex;
    if (list[i] === c) {
      const last = list.pop() as PhysicsComponent;
      if (last !== c) {
        list[i] = last;
        last._keptIndex = i;
      }
    }
    c._keptIndex = -1;
    c._keptBody = null;
    c._keptBy = null;
  }

  /** @internal the component's body kind changed (say, a rigid body made kinematic). */
  changeKind(c: PhysicsComponent, from: BodyKind): void {
    if (c._scene !== this || !c._body) return;
    const list = this.lists[from];
    if (list[c._index] !== c) return;
    this.unlistFrom(c, list);
    const kind = c.bodyKind;
    c._body.setBodyType(rapierType(kind), true);
    c._spun = true;
    this.listIn(c, kind);
    c._onKindChanged();
  }

  /** @internal rebuilds the collider shape (size, offset or scale changed). */
  rebuildShape(c: PhysicsComponent): void {
    const collider = c._collider;
    if (c._scene !== this || !collider) return;
    const shape = c._effectiveShape();
    if (!shape) return;
    if (shape.type === "mesh" && c.bodyKind !== "static") {
      Log.error(`${c.constructor.name}: mesh shapes are for static colliders only`);
      return;
    }
    const rShape = shape.toRapier(c._scale);
    if (!rShape) return;
    collider.setShape(rShape);
    _off.copy(shape.localOffset).multiply(c._scale);
    collider.setTranslationWrtParent(_off);
    c._builtShape = shape;
    c._shapeVersion = shape.version;
    c._builtScale.copy(c._scale);
    this.queryDirty = true;
    c._onShapeRebuilt();
  }

  private unlist(c: PhysicsComponent): void {
    for (const kind of ["static", "kinematic", "dynamic", "controller"] as const) {
      const list = this.lists[kind];
      if (list[c._index] === c) {
        this.unlistFrom(c, list);
        return;
      }
    }
  }

  private listIn(c: PhysicsComponent, kind: BodyKind): void {
    const list = this.lists[kind];
    c._index = list.length;
    list.push(c);
    if (kind === "static") c.node._watchPose(1);
    if (kind === "dynamic" || kind === "controller") {
      const o = c.node.object3D;
      this.driven.set(o, (this.driven.get(o) ?? 0) + 1);
    }
  }

  private unlistFrom(c: PhysicsComponent, list: PhysicsComponent[]): void {
    if (list === this.lists.static) c.node._watchPose(-1);
    if (list === this.lists.dynamic || list === this.lists.controller) {
      const o = c.node.object3D;
      const n = (this.driven.get(o) ?? 1) - 1;
      if (n > 0) this.driven.set(o, n);
      else this.driven.delete(o);
    }
    const moved = swapRemove(list, c._index);
    if (moved) moved._index = c._index;
    c._index = -1;
  }

  // ---- queries ----

  /**
   * Closest hit on the segment from → to. Groups: the query's own group and mask (two-way test).
   * With `skipSensors` the ray goes through triggers (sensor colliders) as if they were not there.
   */
  raycastFromTo(
    from: Vec3,
    to: Vec3,
    out: HitResult = this.hitResult,
    group = ALL_BITS,
    mask = ALL_BITS,
    skipSensors = false,
  ): boolean {
    const x = to.x - from.x;
    const y = to.y - from.y;
    const z = to.z - from.z;
    _dir.x = x;
    _dir.y = y;
    _dir.z = z;
    // (the length rides in the query record, see `castRay`)
    this.rayQuery.maxToi = Math.sqrt(x * x + y * y + z * z);
    this.rayQuery.flags = skipSensors ? EXCLUDE_SENSORS : 0;
    return this.castRay(from, _dir, out, group, mask);
  }

  /**
   * Closest hit from `origin` along `direction` (any length) up to `maxDistance`; with `skipSensors`
   * through triggers (sensor colliders).
   */
  raycast(
    origin: Vec3,
    direction: Vec3,
    maxDistance: number,
    out: HitResult = this.hitResult,
    group = ALL_BITS,
    mask = ALL_BITS,
    skipSensors = false,
  ): boolean {
    _dir.x = direction.x;
    _dir.y = direction.y;
    _dir.z = direction.z;
    this.rayQuery.maxToi = maxDistance;
    this.rayQuery.flags = skipSensors ? EXCLUDE_SENSORS : 0;
    return this.castRay(origin, _dir, out, group, mask);
  }

  /** Every hit on the segment, nearest first, written into `out` (grown as needed); returns the count. */
  raycastAllFromTo(from: Vec3, to: Vec3, out: HitResult[], group = ALL_BITS, mask = ALL_BITS): number {
    _dir.set(to.x - from.x, to.y - from.y, to.z - from.z);
    const len = _dir.length();
    return this.castRayAll(from, _dir, len, out, group, mask);
  }

  /** Every hit along a direction up to `maxDistance`, nearest first; returns the count. */
  raycastAll(
    origin: Vec3,
    direction: Vec3,
    maxDistance: number,
    out: HitResult[],
    group = ALL_BITS,
    mask = ALL_BITS,
  ): number {
    _dir.set(direction.x, direction.y, direction.z);
    return this.castRayAll(origin, _dir, maxDistance, out, group, mask);
  }

  /**
   * Sweeps a sphere of `radius` from → to; the hit point is on the obstacle. `accept` as for
   * `shapeCast`.
   */
  sphereCast(
    radius: number,
    from: Vec3,
    to: Vec3,
    out: HitResult = this.hitResult,
    group = ALL_BITS,
    mask = ALL_BITS,
    accept?: (c: PhysicsComponent) => boolean,
  ): boolean {
    if (!(radius >= 0) || !Number.isFinite(radius)) return this.badQuery(out, "sphereCast radius");
    if (!finite3(from) || !finite3(to)) return this.badQuery(out, "shape cast");
    // Most sweeps of a sphere pass everything by: a cheap test first, the exact sweep only when
    // something may be touched.
    const before = this.queryAccept;
    this.queryAccept = accept ?? null;
    let may: boolean;
    try {
      may = this.sweeper.mayTouchSphere(from, to, radius, packGroups(group, mask), this.consideredCollider);
    } finally {
      this.queryAccept = before;
    }
    if (!may) {
      out.reset();
      return false;
    }
    this.ball.radius = radius;
    return this.castAccepted(this.ball, from, to, _identity, out, group, mask, accept);
  }

  /**
   * Sweeps a box of full sizes `size`, turned by `rotation`, from → to. With `stopAtStart` false, a
   * collider the box already overlaps at `from` counts only if the sweep goes deeper into it (a box
   * starting against a wall and moving away from it passes). With `skipSensors` the box goes
   * through triggers (sensor colliders).
   */
  boxCast(
    size: Vec3,
    from: Vec3,
    to: Vec3,
    out: HitResult = this.hitResult,
    rotation: Quat = _identity,
    group = ALL_BITS,
    mask = ALL_BITS,
    stopAtStart = true,
    skipSensors = false,
  ): boolean {
    if (!Number.isFinite(size.x + size.y + size.z) || size.x < 0 || size.y < 0 || size.z < 0)
      return this.badQuery(out, "boxCast size");
    const flags = skipSensors ? EXCLUDE_SENSORS : 0;
    const cuboid = this.sizedCuboid(size);
    return this.castRapierShape(cuboid, from, to, rotation, out, group, mask, stopAtStart, undefined, flags);
  }

  /**
   * Sweeps a collider shape (unscaled, its centre at `from`) to `to`. With `accept`, only colliders
   * whose component it accepts can be hit: the sweep goes on through the others (keep the function:
   * a closure made per call would be garbage per call).
   */
  shapeCast(
    shape: ColliderShape,
    from: Vec3,
    to: Vec3,
    out: HitResult = this.hitResult,
    rotation: Quat = _identity,
    group = ALL_BITS,
    mask = ALL_BITS,
    accept?: (c: PhysicsComponent) => boolean,
  ): boolean {
    const r = this.rapierShapeOf(shape);
    if (!r) return this.badQuery(out, "shapeCast shape");
    return this.castAccepted(r, from, to, rotation, out, group, mask, accept);
  }

  /** Components whose colliders overlap a sphere; written into `out` (cleared first); returns the count. */
  overlapSphere(radius: number, center: Vec3, out: PhysicsComponent[], group = ALL_BITS, mask = ALL_BITS): number {
    out.length = 0;
    if (!(radius >= 0) || !Number.isFinite(radius) || !finite3(center)) return 0;
    this.ball.radius = radius;
    return this.overlapRapier(this.ball, center, _identity, out, group, mask);
  }

  /** Components whose colliders overlap a box of full sizes `size`. */
  overlapBox(
    size: Vec3,
    center: Vec3,
    out: PhysicsComponent[],
    rotation: Quat = _identity,
    group = ALL_BITS,
    mask = ALL_BITS,
  ): number {
    out.length = 0;
    if (!finite3(size) || !finite3(center) || size.x < 0 || size.y < 0 || size.z < 0) return 0;
    return this.overlapRapier(this.sizedCuboid(size), center, rotation, out, group, mask);
  }

  /** Components whose colliders overlap a collider shape (unscaled) placed at `center`. */
  overlapShape(
    shape: ColliderShape,
    center: Vec3,
    out: PhysicsComponent[],
    rotation: Quat = _identity,
    group = ALL_BITS,
    mask = ALL_BITS,
  ): number {
    out.length = 0;
    const r = this.rapierShapeOf(shape);
    if (!r || !finite3(center)) return 0;
    return this.overlapRapier(r, center, rotation, out, group, mask);
  }

  /**
   * The closest hit along `dir` from `origin`, at most the query record's `maxToi` away (the record
   * carries the numbers through the calls of a ray, so that none is boxed on the way).
   */
  private castRay(origin: Vec3, dir: THREE.Vector3, out: HitResult, group: number, mask: number): boolean {
    out.reset();
    const q = this.rayQuery;
    if (!usableQuery(origin, dir, q)) return this.badQuery(out, "ray");
    if (!this.aimRay(origin, dir)) return false;
    q.groups = packGroups(group, mask);
    q.filter = undefined;
    let hit = this.sweeper.castRayQuery(q);
    if (!hit) return false;
    let c = this.byHandle.of(hit);
    if (!c) {
      // A body that left the world this frame is still in the library's structures until its next
      // step: look again past it (rare, so the filter's closure is made only here).
      q.filter = this.inWorldCollider;
      hit = this.sweeper.castRayQuery(q);
      q.filter = undefined;
      if (!hit) return false;
      c = this.byHandle.of(hit);
      if (!c) return false;
    }
    writeRayHit(out, origin, dir, hit, c);
    return true;
  }

  private castRayAll(
    origin: Vec3,
    dir: THREE.Vector3,
    maxDistance: number,
    out: HitResult[],
    group: number,
    mask: number,
  ): number {
    if (!usableRay(origin, dir, maxDistance)) {
      Log.error("PhysicsScene: ray query with non-finite values");
      return 0;
    }
    if (!this.aimRay(origin, dir)) return 0;
    let n = 0;
    this.world.intersectionsWithRay(
      this.ray,
      maxDistance,
      true,
      (hit) => {
        const c = this.byHandle.get(hit.collider.handle);
        if (!c) return true;
        if (out.length <= n) out.push(new HitResult());
        writeRayHit(out[n++], origin, dir, rayHitOf(hit, _allHit), c);
        return true;
      },
      undefined,
      packGroups(group, mask),
    );
    // Nearest first, without allocating: insertion sort over the few hits.
    for (let i = 1; i < n; i++) {
      const h = out[i];
      let j = i - 1;
      while (j >= 0 && out[j].distance > h.distance) {
        out[j + 1] = out[j];
        j--;
      }
      out[j + 1] = h;
    }
    for (let i = n; i < out.length; i++) out[i].reset();
    return n;
  }

  private castAccepted(
    shape: RAPIER.Shape,
    from: Vec3,
    to: Vec3,
    rotation: Quat,
    out: HitResult,
    group: number,
    mask: number,
    accept: ((c: PhysicsComponent) => boolean) | undefined,
  ): boolean {
    // Most sweeps meet nothing or something accepted first: cast without the filter (a call back
    // from the library per collider on the way), and again with it only when the closest is refused.
    const radius = this.ball.radius;
    const hit = this.castRapierShape(shape, from, to, rotation, out, group, mask);
    if (!accept || !hit || accept(out.collider!)) return hit;
    // a sphere cast inside `accept` sized the kept ball for itself
    this.ball.radius = radius;
    const before = this.queryAccept;
    this.queryAccept = accept;
    try {
      return this.castRapierShape(shape, from, to, rotation, out, group, mask, true, this.acceptedCollider);
    } finally {
      this.queryAccept = before;
    }
  }

  private castRapierShape(
    shape: RAPIER.Shape,
    from: Vec3,
    to: Vec3,
    rotation: Quat,
    out: HitResult,
    group: number,
    mask: number,
    stopAtStart = true,
    filter: ((handle: number) => boolean) | undefined = undefined,
    flags = 0,
  ): boolean {
    out.reset();
    // (all finite when their sum is: see usableRay)
    if (
      !Number.isFinite(
        from.x + from.y + from.z + to.x + to.y + to.z + rotation.x + rotation.y + rotation.z + rotation.w,
      )
    )
      return this.badQuery(out, "shape cast");
    _vel.x = to.x - from.x;
    _vel.y = to.y - from.y;
    _vel.z = to.z - from.z;
    const len = Math.sqrt(_vel.x * _vel.x + _vel.y * _vel.y + _vel.z * _vel.z);
    const groups = packGroups(group, mask);
    const sweeper = this.sweeper;
    let hit = sweeper.cast(shape, from, rotation, _vel, 1, stopAtStart, groups, filter, flags);
    if (!hit) return false;
    let c = this.byHandle.of(hit);
    if (!c) {
      // past a body that left the world this frame (see castRay)
      hit = sweeper.cast(shape, from, rotation, _vel, 1, stopAtStart, groups, this.inWorldCollider, flags);
      if (!hit) return false;
      c = this.byHandle.of(hit);
      if (!c) return false;
    }
    out.succeeded = true;
    out.distance = hit.toi * len;
    const p = out.point;
    p.x = hit.witness.x;
    p.y = hit.witness.y;
    p.z = hit.witness.z;
    const n = out.normal;
    n.x = hit.normal.x;
    n.y = hit.normal.y;
    n.z = hit.normal.z;
    out.collider = c;
    return true;
  }

  /**
   * Points the query ray (the library's for `castRayAll`, the record for `castRay`) from `origin`
   * along `dir`, normalised in place; false for a zero direction.
   */
  private aimRay(origin: Vec3, dir: THREE.Vector3): boolean {
    const len = Math.sqrt(dir.x * dir.x + dir.y * dir.y + dir.z * dir.z);
    if (len === 0) return false;
    // (as `divideScalar` does it)
    const k = 1 / len;
    dir.x *= k;
    dir.y *= k;
    dir.z *= k;
    const q = this.rayQuery;
    q.origin.x = origin.x;
    q.origin.y = origin.y;
    q.origin.z = origin.z;
    q.dir.x = dir.x;
    q.dir.y = dir.y;
    q.dir.z = dir.z;
    const ray = this.ray;
    ray.origin.x = origin.x;
    ray.origin.y = origin.y;
    ray.origin.z = origin.z;
    ray.dir.x = dir.x;
    ray.dir.y = dir.y;
    ray.dir.z = dir.z;
    return true;
  }

  /** The query box with full sizes `size`. */
  private sizedCuboid(size: Vec3): RAPIER.Cuboid {
    const h = this.cuboid.halfExtents;
    h.x = size.x / 2;
    h.y = size.y / 2;
    h.z = size.z / 2;
    return this.cuboid;
  }

  private overlapRapier(
    shape: RAPIER.Shape,
    center: Vec3,
    rotation: Quat,
    out: PhysicsComponent[],
    group: number,
    mask: number,
  ): number {
    this.overlapOut = out;
    this.world.intersectionsWithShape(center, rotation, shape, this.collectOverlap, undefined, packGroups(group, mask));
    this.overlapOut = [];
    return out.length;
  }

  /** Query filter: colliders of components in the world. */
  private readonly inWorldCollider = (handle: number): boolean => this.byHandle.has(handle);

  /** The running query's own filter over components (see `shapeCast`). */
  private queryAccept: ((c: PhysicsComponent) => boolean) | null = null;

  /**
   * Pre-test filter: colliders the running query accepts, and any not known here (one that left the
   * world this frame; the exact sweep looks past it).
   */
  private readonly consideredCollider = (handle: number): boolean => {
    const c = this.byHandle.get(handle);
    return c === undefined || this.queryAccept === null || this.queryAccept(c);
  };

  /** Query filter: colliders of components in the world that the running query accepts. */
  private readonly acceptedCollider = (handle: number): boolean => {
    const c = this.byHandle.get(handle);
    return c !== undefined && (this.queryAccept === null || this.queryAccept(c));
  };

  private readonly collectOverlap = (collider: RAPIER.Collider): boolean => {
    const c = this.byHandle.of(collider);
    if (c) this.overlapOut.push(c);
    return true;
  };

  private rapierShapeOf(shape: ColliderShape): RAPIER.Shape | null {
    const v = shape.version;
    const cached = this.shapeCache.get(shape);
    if (cached && cached.version === v) return cached.shape;
    const r = shape.toRapier(_scale.set(1, 1, 1));
    if (r) this.shapeCache.set(shape, { version: v, shape: r });
    return r;
  }

  private badQuery(out: HitResult, what: string): false {
    out.reset();
    Log.error(`PhysicsScene: ${what} with unusable values`);
    return false;
  }

  // ---- debug view ----

  /** Wireframes of every collider, drawn over the scene while on. */
  get debugDraw(): boolean {
    return this.debugView !== null;
  }
  set debugDraw(on: boolean) {
    if (on && !this.debugView) {
      this.debugView = new PhysicsDebugView();
      this.engine.scene.object3D.add(this.debugView.lines);
      this.debugView.update(this.world);
    } else if (!on && this.debugView) {
      this.debugView.dispose();
      this.debugView = null;
    }
  }

  /** The debug wireframe object while shown. */
  get debugLines(): THREE.LineSegments | null {
    return this.debugView?.lines ?? null;
  }

  /** Removes every body, stops stepping and frees the world. */
  dispose(): void {
    if (this.disposed) return;
    for (const kind of ["static", "kinematic", "dynamic", "controller"] as const) {
      const list = this.lists[kind];
      while (list.length > 0) this.remove(list[list.length - 1]);
    }
    while (this.kept.length > 0) this.discard(this.kept[this.kept.length - 1]);
    this.contacts.clear();
    this.debugDraw = false;
    this.engine.removeSystem("physics", this);
    this.disposed = true;
    this.events.free();
    this.stepper.free();
    this.sweeper.free();
    this.world.free();
    scenes.delete(this.engine);
  }
}
