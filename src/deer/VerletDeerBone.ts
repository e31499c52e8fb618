import { Vector3 } from "three";
import { Engine } from "../engine/Engine";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { MathEx } from "../kit/MathEx";
import { VerletChain } from "../physics/verlet/VerletChain";
import { HEAD_BONE, NECK_BONES } from "./DeerNeckIK";

/** The neck's particles, from the body end to the head (the drag point). */
export const NECK_CHAIN: readonly string[] = [...NECK_BONES, HEAD_BONE];

/** The spring from the body particle to the deer: stiffness and damping. */
const SPRING = 3000;
const SPRING_DAMPING = 100;
/** The follow body weighs this many times the deer's rig. */
const FOLLOW_MASS_FACTOR = 2;
/** The follow body starts this far above the model when a drag starts, and waits this far above it after a release. */
const FOLLOW_RISE_DRAG = 0.5;
const FOLLOW_RISE_RELEASE = 1;
/** Largest random spin handed to the rag doll at a release, per axis (half-widths). */
const SPIN = new Vector3(5, 10, 5);

/** Settings of a rigid body as the neck hands them over. */
interface BodySettings {
  gravity: Vector3;
  angularDamping: number;
  linearDamping: number;
  friction: number;
  restitution: number;
}

const FOLLOW_SETTINGS: BodySettings = {
  gravity: new Vector3(0, -20, 0),
  angularDamping: 0.6,
  linearDamping: 0.3,
  friction: 0.8,
  restitution: 0,
};
/** The deer's rig while the neck pulls it (the rig is off then) and after a release (the rag doll). */
const DRAG_SETTINGS: BodySettings = {
  gravity: new Vector3(0, -20, 0),
  angularDamping: 0.8,
  linearDamping: 0.5,
  friction: 0.6,
  restitution: 0.1,
};
const RELEASE_SETTINGS: BodySettings = {
  gravity: new Vector3(0, -30, 0),
  angularDamping: 0.5,
  linearDamping: 0.5,
  friction: 0.999,
  restitution: 0.4,
};

function apply(rig: Rigidbody3D, s: BodySettings): void {
  rig.gravity = s.gravity;
  rig.angularDamping = s.angularDamping;
  rig.linearDamping = s.linearDamping;
  rig.friction = s.friction;
  rig.restitution = s.restitution;
}

const _pos = new Vector3();
const _u = new Vector3();
const _v = new Vector3();

/**
 * The deer's stretching neck: a Verlet chain over its six neck bones and its head. A drag pins the
 * head particle to a point moving toward the aim; the deer's body is pulled after it by a spring on
 * an invisible follow body ("deerFollow" under the level root), which the model rides for the whole
 * drag. A release turns the deer into a rag doll going on along the follow body's motion with a
 * random spin; `Disable` stands it up again.
 *
 * The deer drives it: `Enable` then `Drag` to stretch, `Release` to let go, `Disable` to end the rag
 * doll, `Destory` when the deer is disposed.
 */
export class VerletDeerBone extends VerletChain {
  /** The deer's own rigid body (its rag doll). */
  rig!: Rigidbody3D;
  readonly followDeer: Node3D;
  readonly followRig: Rigidbody3D;
  private _disposed = false;

  /** `levelRoot` takes the follow body (the running level's root node). */
  constructor(model: Node3D, scene: Node3D, rig: Rigidbody3D, levelRoot: Node3D) {
    super(model, scene, NECK_CHAIN);
    this.rig = rig;
    this.restLen = 0;
    const follow = levelRoot.addChild(new Node3D("deerFollow"));
    this.followDeer = follow;
    const fr = follow.addComponent(Rigidbody3D);
    this.followRig = fr;
    fr.isKinematic = true;
    const shape = rig.colliderShape?.clone() ?? new BoxColliderShape(0.6, 0.8, 1.2);
    fr.colliderShape = shape;
    fr.collisionGroup = rig.collisionGroup;
    fr.canCollideWith = rig.canCollideWith;
    fr.mass = rig.mass * FOLLOW_MASS_FACTOR;
    fr.ccdEnabled = true;
    apply(fr, FOLLOW_SETTINGS);
    model.transform.getPositionTo(_pos);
    follow.transform.setPosition(_pos.x, _pos.y, _pos.z);
    // The base's set-up ended with a Disable before the rig was known: turn it off now.
    this.rig.enabled = false;
  }

  /** True while the head is held toward a point (from `Drag` to `Release` or `Disable`). */
  get dragging(): boolean {
    return this.dragPoint?.pinned ?? false;
  }

  /** A drag begins: the model rides the follow body, which starts just above it and falls free. */
  protected override onDragBegin(_target: Vector3): void {
    const timer = Engine.instance.timer;
    timer.frameLoop(1, this, this._followModel);
    const mt = this.model.transform;
    mt.getPositionTo(_pos);
    const follow = this.followDeer;
    follow.transform.setPosition(_pos.x, _pos.y + FOLLOW_RISE_DRAG, _pos.z);
    this.followRig.linearVelocity = _v.set(0, 0, 0);
    this.followRig.angularVelocity = _v;
    this.followRig.isKinematic = false;
    this.rig.ccdEnabled = true;
    apply(this.rig, DRAG_SETTINGS);
    this.rig.enabled = false;
  }

  /** The spring: the follow body (and the deer with it) is pulled toward the body particle. */
  protected override onBodyPull(modelPos: Vector3): void {
    const body = this.pinPoint;
    const offset = _u.subVectors(body.currentPos, modelPos);
    const len = offset.length();
    if (!(len > 1e-9)) return;
    offset.divideScalar(len);
    const rel = this.rig.getLinearVelocity(_v).negate().add(body.velocity);
    const force = SPRING * (len - this.restLen) + (SPRING_DAMPING * rel.dot(offset)) / len;
    if (!Number.isFinite(force)) return;
    this.followRig.applyForce(offset.multiplyScalar(force));
  }

  protected override onReleaseBegin(): void {
    apply(this.rig, RELEASE_SETTINGS);
  }

  /** Let go: the rag doll starts along the follow body's motion (speed 1) with a random spin. */
  protected override onReleasePinned(): void {
    Engine.instance.timer.clear(this, this._followModel);
    const rig = this.rig;
    rig.enabled = true;
    const v = this.followRig.getLinearVelocity(_v);
    const len = v.length();
    rig.linearVelocity = len > 1e-9 ? v.divideScalar(len) : v.set(0, 0, 0);
    const r = MathEx.random;
    rig.applyTorqueImpulse(_u.set((0.5 - r()) * SPIN.x, (0.5 - r()) * SPIN.y, (0.5 - r()) * SPIN.z));
    this._parkFollow(FOLLOW_RISE_RELEASE);
  }

  /** Ends the episode: the deer's rig goes off too (and a follow body left dynamic by no release waits again). */
  protected override onDisable(): void {
    if (this.rig) this.rig.enabled = false;
    if (this.followRig && !this.followRig.isKinematic) this._parkFollow(FOLLOW_RISE_RELEASE);
  }

  /** Ends the neck for good: its timers, its particles (the body particle too) and the follow body. */
  override Destory(): void {
    if (this._disposed) return;
    this._disposed = true;
    super.Destory();
    if (!this.followDeer.destroyed) this.followDeer.destroy();
  }

  private _parkFollow(rise: number): void {
    const fr = this.followRig;
    fr.isKinematic = true;
    if (this.model.destroyed) return;
    this.model.transform.getPositionTo(_pos);
    this.followDeer.transform.setPosition(_pos.x, _pos.y + rise, _pos.z);
  }

  /** Every frame of a drag: the model stands where the follow body is. */
  private _followModel(): void {
    if (this.followDeer.destroyed || this.model.destroyed) return;
    this.followDeer.transform.getPositionTo(_pos);
    this.model.transform.setPosition(_pos.x, _pos.y, _pos.z);
  }
}
