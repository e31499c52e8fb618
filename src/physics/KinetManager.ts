import { Quaternion, Vector3 } from "three";
import { Log } from "../engine/Log";
import { defineSingleton } from "../engine/Singletons";
import type { Transform3D } from "../engine/Transform3D";
import { ZkDictionary } from "../kit/ZkDictionary";
import { ALL_BITS, type KBody, KinetWorld, type KJoint, type KShapeType, setRigidLogSink } from "../rigid";

/** A box collider as the scene's nodes carry it: full lengths and a local offset. */
export interface BoxShapeLike {
  sizeX: number;
  sizeY: number;
  sizeZ: number;
  localOffset: Vector3;
}

/** A sphere collider as the scene's nodes carry it. */
export interface SphereShapeLike {
  radius: number;
  localOffset: Vector3;
}

type Vec3Arg = { x: number; y: number; z: number } | ArrayLike<number> | null | undefined;

// The rigid-body package reports through the engine's log while the game uses it.
setRigidLogSink((text) => Log.error(text));

/** Longest frame the rigid-body world is stepped by, in ms. */
const MAX_FRAME_MS = 100;

const DEFAULT_FRICTION = 0.8;
const DEFAULT_RESTITUTION = 0.1;
const DEFAULT_DENSITY = 10;

const scratchV = new Vector3();
const scratchQ = new Quaternion();
const scratchNodeQ = new Quaternion();
const scratchPos = new Vector3();
const scratchScale = new Vector3();

function isZero(v: Vector3 | null | undefined): boolean {
  return !v || (v.x === 0 && v.y === 0 && v.z === 0);
}

/**
 * Owner of the rigid-body world: makes bodies from the colliders that scene nodes carry, keeps bodies
 * and nodes in step both ways, and removes and clears bodies. Bodies are keyed by the "tId" it gives
 * them; the first body (after start or `clearRig`) gets 2.
 */
export class KinetManager {
  /** @internal the reset's end: the bodies go, the world's memory is freed. */
  _end(): void {
    this.clearRig();
    this._world.dispose();
    const g = globalThis as Record<string, unknown>;
    if (g.kinetWorld === this._world) delete g.kinetWorld;
  }

  _kinetId = 1;
  /** Body-to-node list: body, node transform, and a copy of the collider's offset. */
  readonly _kinetRigDic = new ZkDictionary<KBody>();
  readonly _transformDic = new ZkDictionary<Transform3D>();
  readonly _kinetOffset = new ZkDictionary<Vector3>();
  /** Node-to-body list: body, node transform, and the collider's offset vector itself. */
  readonly _kinetRigDicR = new ZkDictionary<KBody>();
  readonly _transformDicR = new ZkDictionary<Transform3D>();
  readonly _kinetOffsetR = new ZkDictionary<Vector3>();

  private readonly _world: KinetWorld;

  constructor() {
    this._world = this.CreateWolrd();
    (globalThis as Record<string, unknown>).kinetWorld = this._world;
  }

  get kinetWorld(): KinetWorld {
    return this._world;
  }

  /** The world: gravity (0, −9.8, 0), 8 solver iterations, a 1/60 s step until the first frame sets it. */
  CreateWolrd(): KinetWorld {
    return new KinetWorld({ gravity: { x: 0, y: -9.8, z: 0 }, solverIterations: 8, timeStep: 1 / 60 });
  }

  /**
   * Steps the world once by a frame of `deltaMs` (at most 100 ms) times `timeScale`. A frame of no
   * time, or a value that is not finite, is skipped. Returns whether the world stepped.
   */
  stepFrame(deltaMs: number, timeScale = 1): boolean {
    const dt = (Math.min(deltaMs, MAX_FRAME_MS) * timeScale) / 1000;
    if (!(dt > 0) || !Number.isFinite(dt)) return false;
    this._world.timeStep = dt;
    return this._world.step(dt);
  }

  CreateBoxFromObj(
    world: KinetWorld,
    transform: Transform3D,
    boxShape: BoxShapeLike,
    isMove = true,
    update = true,
    reverseUpdate = false,
    density = DEFAULT_DENSITY,
  ): KBody | null {
    const centre = this.getColliderPos(boxShape, transform);
    const size = this.getBoxSize(boxShape, transform.getWorldLossyScale(scratchScale));
    const body = this._createRigBox(world, centre, transform.rotationEuler, size, isMove, "box", density);
    return this.register(body, transform, boxShape.localOffset, isMove, update, reverseUpdate);
  }

  /** As the box; the sphere's offset is carried the same way. */
  CreateSphereFromObj(
    world: KinetWorld,
    transform: Transform3D,
    sphereShape: SphereShapeLike,
    isMove = true,
    update = true,
    reverseUpdate = false,
    density = DEFAULT_DENSITY,
  ): KBody | null {
    const centre = this.getColliderPos(sphereShape, transform);
    const size = this.getSphereSize(sphereShape, transform.getWorldLossyScale(scratchScale));
    const body = this._createRigBox(world, centre, transform.rotationEuler, size, isMove, "sphere", density);
    return this.register(body, transform, sphereShape.localOffset, isMove, update, reverseUpdate);
  }

  /** Adds one body with the defaults: friction 0.8, restitution 0.1, group 1, every mask bit. */
  _createRigBox(
    world: KinetWorld,
    centre: Vector3,
    euler: Vector3,
    size: Vector3,
    isMove: boolean,
    kind: KShapeType = "box",
    density = DEFAULT_DENSITY,
  ): KBody | null {
    const body = world.add({
      type: kind,
      size,
      pos: centre,
      rot: euler,
      move: isMove,
      density,
      friction: DEFAULT_FRICTION,
      restitution: DEFAULT_RESTITUTION,
      belongsTo: 1,
      collidesWith: ALL_BITS,
    });
    if (!body) Log.error("KinetManager: body not made", kind);
    return body;
  }

  private register(
    body: KBody | null,
    transform: Transform3D,
    offset: Vector3 | null | undefined,
    isMove: boolean,
    update: boolean,
    reverseUpdate: boolean,
  ): KBody | null {
    if (!body) return null;
    // A moving body that its node drives is kinematic: placed each frame, it pushes others one way
    // and neither falls nor gathers velocity in between.
    if (isMove && reverseUpdate && !update) body.motion = "kinematic";
    const id = ++this._kinetId;
    body.tId = id;
    if (update) {
      this._kinetRigDic.set(id, body);
      this._transformDic.set(id, transform);
      if (this._kinetOffset.has(id)) Log.error(id, "has key");
      this._kinetOffset.set(id, offset ? offset.clone() : new Vector3());
    }
    if (reverseUpdate) {
      this._kinetRigDicR.set(id, body);
      this._transformDicR.set(id, transform);
      if (offset) this._kinetOffsetR.set(id, offset);
    }
    return body;
  }

  /** Sets each given value on every shape of the body; values left out (null) stay as they are. */
  setCollideData(
    body: KBody | null | undefined,
    belongsTo?: number | null,
    collidesWith?: number | null,
    restitution?: number | null,
    friction?: number | null,
  ): void {
    if (!body) return;
    for (const shape of body.shapes) shape.setCollideData(belongsTo, collidesWith, restitution, friction);
  }

  /** A joint of the manager's world; the two joined bodies do not collide with each other. */
  AddJoint(
    kind: string,
    body1: KBody,
    body2: KBody,
    pos1?: Vec3Arg,
    pos2?: Vec3Arg,
    spring?: ArrayLike<number> | null,
    axe1?: Vec3Arg,
    axe2?: Vec3Arg,
  ): KJoint | null {
    return this._world.addJoint({
      type: kind,
      body1,
      body2,
      pos1: pos1 ?? null,
      pos2: pos2 ?? null,
      spring: spring ?? null,
      axe1: axe1 ?? null,
      axe2: axe2 ?? null,
      collision: false,
    });
  }

  RemoveJoint(joint: KJoint | null | undefined): void {
    this._world.removeJoint(joint);
  }

  /** Dynamic (true) or static (false), without moving the body. */
  setCanMove(body: KBody | null | undefined, can: boolean): void {
    if (!body) return;
    body.motion = can ? "dynamic" : "static";
  }

  /**
   * Drops the body's sync entries, lets go of its owner ("collsionSelf") and removes it from the
   * world; nothing for an absent body.
   */
  RemoveRig(body: KBody | null | undefined, world: KinetWorld = this._world, offList = true): void {
    if (!body) return;
    if (offList) {
      const id = body.tId;
      // Ids restart after a clear: only drop entries that still belong to this body.
      if (this._kinetRigDic.get(id) === body) {
        this._kinetRigDic.remove(id);
        this._transformDic.remove(id);
        this._kinetOffset.remove(id);
      }
      if (this._kinetRigDicR.get(id) === body) {
        this._kinetRigDicR.remove(id);
        this._transformDicR.remove(id);
        this._kinetOffsetR.remove(id);
      }
    }
    body.collsionSelf = null;
    world.removeBody(body);
  }

  /** Empties the world and every list, letting go of every body's owner; ids start again at 2. */
  clearRig(): void {
    for (const body of this._world.bodies) body.collsionSelf = null;
    this._world.clear();
    this._kinetRigDic.clear();
    this._transformDic.clear();
    this._kinetOffset.clear();
    this._kinetRigDicR.clear();
    this._transformDicR.clear();
    this._kinetOffsetR.clear();
    this._kinetId = 1;
  }

  /** Bodies drive their nodes. */
  updateAllTrans(): void {
    this._kinetRigDic.forEach(this.syncOne);
  }

  /** Nodes drive their bodies. */
  updateAllTransReverse(): void {
    this._kinetRigDicR.forEach(this.syncOneReverse);
  }

  /** A body that has not moved since the last frame (at rest, or static and not set) leaves its node as it is. */
  private readonly syncOne = (body: KBody, id: string): void => {
    if (body.takeMoved()) this.UpdateTrans(this._transformDic.get(id), body, this._kinetOffset.get(id));
  };

  private readonly syncOneReverse = (body: KBody, id: string): void => {
    this.UpdateTransReverse(this._transformDicR.get(id), body, this._kinetOffsetR.get(id));
  };

  /**
   * The node takes the body's pose: its position less the offset turned by the node's rotation
   * (the rotation from before this sync), then the body's orientation.
   */
  UpdateTrans(
    transform: Transform3D | null | undefined,
    body: KBody | null | undefined,
    offset?: Vector3 | null,
  ): void {
    if (!transform || !body?.valid) return;
    body.getPosition(scratchPos);
    if (!isZero(offset)) this.direOffsetTo(transform, offset as Vector3, false, scratchPos, scratchPos);
    transform.position = scratchPos;
    transform.rotation = body.getQuaternion(scratchQ);
  }

  /** The body takes the node's pose: its position plus the offset turned by its rotation, and its rotation. */
  UpdateTransReverse(
    transform: Transform3D | null | undefined,
    body: KBody | null | undefined,
    offset?: Vector3 | null,
  ): void {
    if (!transform || !body?.valid) return;
    transform.getPositionTo(scratchV);
    if (!isZero(offset)) this.direOffsetTo(transform, offset as Vector3, true, scratchV, scratchV);
    body.setPosition(scratchV);
    body.setQuaternion(transform.getRotationTo(scratchQ));
  }

  /** A new vector: the node's position minus the offset turned by the node's rotation (reversal: plus). */
  getDireOffset(transform: Transform3D, offset: Vector3, reversal = false): Vector3 {
    return this.direOffsetTo(transform, offset, reversal, transform.getPositionTo(new Vector3()), new Vector3());
  }

  /** `base` minus (or plus, with reversal) the offset turned by the node's rotation, into `out`. */
  private direOffsetTo(
    transform: Transform3D,
    offset: Vector3,
    reversal: boolean,
    base: Vector3,
    out: Vector3,
  ): Vector3 {
    transform.getRotationTo(scratchNodeQ);
    const bx = base.x;
    const by = base.y;
    const bz = base.z;
    scratchV.copy(offset).applyQuaternion(scratchNodeQ);
    // (written part by part: numbers handed to a `set` the optimiser left out are boxed)
    const k = reversal ? 1 : -1;
    out.x = bx + k * scratchV.x;
    out.y = by + k * scratchV.y;
    out.z = bz + k * scratchV.z;
    return out;
  }

  getBoxSize(boxShape: BoxShapeLike, scale: Vector3): Vector3 {
    return new Vector3(boxShape.sizeX * scale.x, boxShape.sizeY * scale.y, boxShape.sizeZ * scale.z);
  }

  getSphereSize(sphereShape: SphereShapeLike, scale: Vector3): Vector3 {
    const r = sphereShape.radius;
    return new Vector3(r * scale.x, r * scale.y, r * scale.z);
  }

  /** The world point of the shape's local offset: node position plus the offset turned by its rotation (no scale). */
  getColliderPos(shape: { localOffset?: Vector3 | null }, transform: Transform3D): Vector3 {
    const out = transform.getPositionTo(new Vector3());
    if (isZero(shape.localOffset)) return out;
    return this.direOffsetTo(transform, shape.localOffset as Vector3, true, out, out);
  }

  v3(x: number, y: number, z: number): Vector3 {
    return new Vector3(x, y, z);
  }

  v3B(v: { x: number; y: number; z: number }): Vector3 {
    return new Vector3(v.x, v.y, v.z);
  }

  Quat(q: { x: number; y: number; z: number; w: number }): Quaternion {
    return new Quaternion(q.x, q.y, q.z, q.w);
  }

  declare static readonly instance: KinetManager;
  /** The manager if one was made; null otherwise (nothing is made, so it is safe before physics loads). */
  declare static readonly current: KinetManager | null;
  /** Ends the current manager: its bodies go, its world's memory is freed; the next access makes a new one. */
  declare static readonly reset: () => void;
}

defineSingleton(KinetManager, "KinetManager", (m) => m._end());
