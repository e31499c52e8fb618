import type RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import type { CollisionSelf } from "../../rigid/collisionSelf";
import { ALL_BITS, applyGroups, checkGroups, packGroups } from "../../rigid/interactionGroups";
import { Component, contactHookBits } from "../Component";
import { Log } from "../Log";
import type { Node3D } from "../Node3D";
import { type ColliderShape, shapeFromSettings } from "./ColliderShape";
import type { ContactPair } from "./ContactTracker";
import { PhysicsScene, type SpareCollider } from "./PhysicsScene";
import type { WatchChain } from "./TransformWatch";

/** How the scene drives a component's body. */
export type BodyKind = "static" | "kinematic" | "dynamic" | "controller";

/** The group a collider has until the game sets one. */
export const DEFAULT_COLLISION_GROUP = 1;

let nextPid = 1;

function num(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/**
 * Base of the physics components: one Rapier body and collider per component, made when the
 * component starts running (its node active in the world) and removed when it stops. Groups and masks
 * are the game's single-bit words (see docs/physics.md); every collider gets them explicitly.
 */
export abstract class PhysicsComponent extends Component {
  /** The game's entity behind this collider (set by the game; not copied to clones). Typed: see CollisionSelfTypes. */
  collsionSelf: CollisionSelf | null = null;

  /** @internal unique id of this component (pair keys). */
  readonly _pid = nextPid++;
  /** @internal */ _scene: PhysicsScene | null = null;
  /** @internal */ _body: RAPIER.RigidBody | null = null;
  /** @internal */ _collider: RAPIER.Collider | null = null;
  /** @internal index in the scene's list of its kind. */
  _index = -1;
  /** @internal depth of the node in its tree, while the scene orders a write-back. */
  _depth = 0;
  /** @internal contact hooks (`ContactHook` bits) overridden by the components on this node. */
  _listen = 0;
  /** @internal contact pairs this component is in. */
  readonly _pairs = new Set<ContactPair>();
  /**
   * @internal its pairs with components of higher id, by their id (the contact tracker finds a pair
   * here: its ids are small whole numbers, where one number made of both would be boxed per lookup).
   */
  readonly _pairsAbove = new Map<number, ContactPair>();
  /** @internal last pose synced between node and body, and the scale and shape version built. */
  readonly _pos = new THREE.Vector3();
  readonly _rot = new THREE.Quaternion();
  readonly _scale = new THREE.Vector3(1, 1, 1);
  /** @internal the node's and its ancestors' snapshots, for the scene's change watch. */
  readonly _watch: WatchChain = [];
  /** @internal the world scale the collider's shape was built at. */
  readonly _builtScale = new THREE.Vector3(1, 1, 1);
  /** @internal the body's pose after the last step (dynamic bodies and controllers). */
  readonly _bodyPos = new THREE.Vector3();
  readonly _bodyRot = new THREE.Quaternion();
  /** @internal a kinematic body's pose at the last step (the start of a frame of several steps). */
  readonly _stepPos = new THREE.Vector3();
  readonly _stepRot = new THREE.Quaternion();
  /** @internal velocity (per second) and angular velocity (rad/s) the drawn pose is predicted with. */
  readonly _drawVel = new THREE.Vector3();
  readonly _drawAngVel = new THREE.Vector3();
  /** @internal the drawn pose runs ahead of the body by the scene's time ahead. */
  _predict = false;
  /** @internal the velocity for the drawn pose was read since the last step. */
  _velRead = true;
  /** @internal asleep, and its resting pose already written. */
  _resting = false;
  /** @internal a trigger's angular velocity was not zero at its last read (see `PhysicsScene.readBody`). */
  _spun = true;
  _shapeVersion = -1;
  _builtShape: ColliderShape | null = null;
  /**
   * @internal the body and collider kept, disabled, while the component is out of the world (its
   * node left the scene or went inactive), to be taken up again when it comes back.
   */
  _keptBody: RAPIER.RigidBody | null = null;
  _keptCollider: RAPIER.Collider | null = null;
  _keptBy: PhysicsScene | null = null;
  /** @internal a second, disabled collider on the kept body (see `PhysicsScene.takeUp`). */
  _spare: SpareCollider | null = null;
  /** @internal index in the keeping scene's list, and the world's step count when it was kept. */
  _keptIndex = -1;
  _keptAt = -1;

  protected _group = DEFAULT_COLLISION_GROUP;
  protected _mask = ALL_BITS;
  protected _isTrigger = false;
  protected _shape: ColliderShape | null = null;
  protected _friction = 0.5;
  protected _restitution = 0;

  /** How the scene drives this body. */
  abstract get bodyKind(): BodyKind;

  /** The node (a Node3D). */
  get node(): Node3D {
    return this.owner as Node3D;
  }

  /** True while the collider is in the physics world. */
  get inWorld(): boolean {
    return this._collider !== null;
  }

  /** The Rapier collider while in the world (debug and tests; do not keep it). */
  get collider(): RAPIER.Collider | null {
    return this._collider;
  }

  /** This collider's group: one bit of the game's layers. */
  get collisionGroup(): number {
    return this._group;
  }
  set collisionGroup(v: number) {
    this.setGroups(v, this._mask);
  }

  /** The groups this collider meets (all bits by default). */
  get canCollideWith(): number {
    return this._mask;
  }
  set canCollideWith(v: number) {
    this.setGroups(this._group, v);
  }

  get isTrigger(): boolean {
    return this._isTrigger;
  }
  set isTrigger(v: boolean) {
    this._isTrigger = !!v;
    this._collider?.setSensor(this._isTrigger);
    this._scene?.updateContactFlags(this);
  }

  get colliderShape(): ColliderShape | null {
    return this._shape;
  }
  set colliderShape(s: ColliderShape | null) {
    this._shape = s;
    this._scene?.rebuildShape(this);
  }

  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    if (!Number.isFinite(v)) {
      Log.error(`${this.constructor.name}: friction must be finite`);
      return;
    }
    this._friction = v;
    this._collider?.setFriction(v);
  }

  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    if (!Number.isFinite(v)) {
      Log.error(`${this.constructor.name}: restitution must be finite`);
      return;
    }
    this._restitution = v;
    this._collider?.setRestitution(v);
  }

  /**
   * Prefab settings: `shape` (see shapeFromSettings), `isTrigger`, `collisionGroup`,
   * `canCollideWith`, `friction`, `restitution`, plus each subclass's own.
   */
  override applySettings(s: Record<string, unknown>): void {
    if (s.shape !== undefined) {
      const shape = shapeFromSettings(s.shape);
      if (shape) this.colliderShape = shape;
    }
    if (typeof s.isTrigger === "boolean") this.isTrigger = s.isTrigger;
    const g = num(s.collisionGroup);
    const m = num(s.canCollideWith);
    if (g !== undefined || m !== undefined) this.setGroups(g ?? this._group, m ?? this._mask);
    const f = num(s.friction);
    if (f !== undefined) this.friction = f;
    const r = num(s.restitution);
    if (r !== undefined) this.restitution = r;
  }

  /** The shape used when none is set. */
  protected defaultShape(): ColliderShape | null {
    return null;
  }

  /** @internal the shape to build: the set one, else the default. */
  _effectiveShape(): ColliderShape | null {
    if (!this._shape) this._shape = this.defaultShape();
    return this._shape;
  }

  /** @internal recounts the node's contact listeners; the collider reports contacts only while there are any. */
  _refreshListeners(): void {
    const node = this.owner;
    let bits = 0;
    if (node) for (const c of node.components) bits |= contactHookBits(c);
    if (bits === this._listen) return;
    const had = this._listen !== 0;
    this._listen = bits;
    if (had !== (bits !== 0)) this._scene?.updateContactFlags(this);
  }

  override _siblingsChanged(): void {
    this._refreshListeners();
  }

  /** @internal packed interaction groups. */
  _packedGroups(): number {
    return packGroups(this._group, this._mask);
  }

  /** @internal the body was just made: apply body settings. */
  _onBodyCreated(_body: RAPIER.RigidBody, _collider: RAPIER.Collider): void {}

  /** @internal the body is about to leave the world. */
  _onBodyRemoved(): void {}

  /** @internal the collider shape was rebuilt. */
  _onShapeRebuilt(): void {}

  /** @internal the body switched kind (it keeps its pose and velocity). */
  _onKindChanged(): void {}

  /** @internal the scene's gravity changed. */
  _onGravityChanged(): void {}

  /** @internal once per frame before the steps, with the frame's time in seconds. */
  _frameForces(_dt: number): void {}

  /** @internal before each step; `stepsLeft` is the number of this frame's steps still to run, this one included. */
  _preStep(_dt: number, _stepsLeft: number): void {}

  /** @internal fills the velocity the drawn pose is predicted with; false when it does not move. */
  _readVelocity(_vel: THREE.Vector3, _angVel: THREE.Vector3): boolean {
    return false;
  }

  protected override onEnable(): void {
    const scene = PhysicsScene.current();
    if (!scene) {
      Log.error(`${this.constructor.name}: physics is not initialised (await initPhysics() first)`);
      return;
    }
    scene.add(this);
  }

  /** Out of the world: the body is kept aside (disabled) for a cheap return. */
  protected override onDisable(): void {
    this._scene?.remove(this, true);
  }

  /** Destroyed: the body goes for good, kept or not. */
  protected override onDestroy(): void {
    this._scene?.remove(this, false);
    this._keptBy?.discard(this);
  }

  /** Copies settings (not the Rapier objects, not `collsionSelf`). */
  protected override cloneTo(target: this): void {
    target._group = this._group;
    target._mask = this._mask;
    target._isTrigger = this._isTrigger;
    target._shape = this._shape ? this._shape.clone() : null;
    target._friction = this._friction;
    target._restitution = this._restitution;
  }

  private setGroups(group: number, mask: number): void {
    if (!checkGroups(this.constructor.name, group, mask, Log.error)) return;
    this._group = group >>> 0;
    this._mask = mask >>> 0;
    if (this._collider) applyGroups(this._collider, this._group, this._mask);
  }
}
