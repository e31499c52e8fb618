import type RAPIER from "@dimforge/rapier3d-compat";
import * as THREE from "three";
import { addForce, applyImpulse, applyTorqueImpulse, setAngvel, setLinvel } from "../../rigid/leanWorld";
import { Log } from "../Log";
import { BoxColliderShape, type ColliderShape } from "./ColliderShape";
import { type BodyKind, PhysicsComponent } from "./PhysicsComponent";

type Vec3 = { x: number; y: number; z: number };

const _v = new THREE.Vector3();
const _f = { x: 0, y: 0, z: 0 };

function finite3(v: Vec3): boolean {
  return Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);
}

function readVec(raw: unknown, out: THREE.Vector3): boolean {
  if (Array.isArray(raw) && raw.length >= 3 && raw.every((x) => typeof x === "number" && Number.isFinite(x))) {
    out.set(raw[0], raw[1], raw[2]);
    return true;
  }
  return false;
}

/**
 * A rigid body: dynamic (the simulation moves its node) or kinematic (`isKinematic`: it follows its
 * node and pushes dynamic bodies). Gravity is the scene's unless `useGravity` is off or `gravity`
 * gives the body its own. Values set while the body is out of the world apply when it enters.
 */
export class Rigidbody3D extends PhysicsComponent {
  private _kinematic = false;
  private _mass = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _useGravity = true;
  private _gravity: THREE.Vector3 | null = null;
  private _ccd = false;
  private readonly _linearFactor = new THREE.Vector3(1, 1, 1);
  private readonly _angularFactor = new THREE.Vector3(1, 1, 1);
  private readonly _linVel = new THREE.Vector3();
  private readonly _angVel = new THREE.Vector3();
  private readonly _force = new THREE.Vector3();
  /** Impulse of the forces given so far, not yet handed to a step. */
  private readonly _impulse = new THREE.Vector3();
  private _hasForce = false;
  private _forceApplied = false;
  private _startAsleep = false;

  get bodyKind(): BodyKind {
    return this._kinematic ? "kinematic" : "dynamic";
  }

  get isKinematic(): boolean {
    return this._kinematic;
  }
  set isKinematic(v: boolean) {
    const next = !!v;
    if (next === this._kinematic) return;
    const from = this.bodyKind;
    this._kinematic = next;
    this._scene?.changeKind(this, from);
  }

  get mass(): number {
    return this._mass;
  }
  set mass(v: number) {
    if (!Number.isFinite(v) || v <= 0) {
      Log.error(`Rigidbody3D: mass must be finite and > 0, got ${v}`);
      return;
    }
    this._mass = v;
    this._collider?.setMass(v);
    this._body?.recomputeMassPropertiesFromColliders();
  }

  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      Log.error(`Rigidbody3D: linearDamping must be finite and ≥ 0, got ${v}`);
      return;
    }
    this._linearDamping = v;
    this._body?.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      Log.error(`Rigidbody3D: angularDamping must be finite and ≥ 0, got ${v}`);
      return;
    }
    this._angularDamping = v;
    this._body?.setAngularDamping(v);
  }

  /** False: no gravity at all. */
  get useGravity(): boolean {
    return this._useGravity;
  }
  set useGravity(v: boolean) {
    this._useGravity = !!v;
    this._onGravityChanged();
  }

  /** The body's own gravity (a copy), or null for the scene's. */
  get gravity(): THREE.Vector3 | null {
    return this._gravity ? this._gravity.clone() : null;
  }
  set gravity(v: Vec3 | null) {
    if (v && !finite3(v)) {
      Log.error("Rigidbody3D: gravity must be finite");
      return;
    }
    this._gravity = v ? new THREE.Vector3(v.x, v.y, v.z) : null;
    this._onGravityChanged();
  }

  get ccdEnabled(): boolean {
    return this._ccd;
  }
  set ccdEnabled(v: boolean) {
    this._ccd = !!v;
    this._body?.enableCcd(this._ccd);
  }

  /** Per-axis movement switch: a component of 0 locks that axis, any other value frees it. */
  get linearFactor(): THREE.Vector3 {
    return this._linearFactor.clone();
  }
  set linearFactor(v: Vec3) {
    if (!finite3(v)) {
      Log.error("Rigidbody3D: linearFactor must be finite");
      return;
    }
    this._linearFactor.set(v.x, v.y, v.z);
    this._body?.setEnabledTranslations(v.x !== 0, v.y !== 0, v.z !== 0, true);
  }

  /** Per-axis rotation switch, as `linearFactor`. */
  get angularFactor(): THREE.Vector3 {
    return this._angularFactor.clone();
  }
  set angularFactor(v: Vec3) {
    if (!finite3(v)) {
      Log.error("Rigidbody3D: angularFactor must be finite");
      return;
    }
    this._angularFactor.set(v.x, v.y, v.z);
    this._body?.setEnabledRotations(v.x !== 0, v.y !== 0, v.z !== 0, true);
  }

  /** World linear velocity (a copy; `getLinearVelocity(out)` fills one without allocating). */
  get linearVelocity(): THREE.Vector3 {
    return this.getLinearVelocity(new THREE.Vector3());
  }
  set linearVelocity(v: Vec3) {
    if (!finite3(v)) {
      Log.error("Rigidbody3D: refused non-finite linear velocity");
      return;
    }
    this._linVel.set(v.x, v.y, v.z);
    if (this._body) setLinvel(this._body, v, true);
  }
  getLinearVelocity<T extends Vec3>(out: T): T {
    const b = this._body;
    if (b) {
      b.linvel(out);
    } else {
      out.x = this._linVel.x;
      out.y = this._linVel.y;
      out.z = this._linVel.z;
    }
    return out;
  }

  get angularVelocity(): THREE.Vector3 {
    return this.getAngularVelocity(new THREE.Vector3());
  }
  set angularVelocity(v: Vec3) {
    if (!finite3(v)) {
      Log.error("Rigidbody3D: refused non-finite angular velocity");
      return;
    }
    this._angVel.set(v.x, v.y, v.z);
    if (this._body) setAngvel(this._body, v, true);
  }
  getAngularVelocity<T extends Vec3>(out: T): T {
    const b = this._body;
    if (b) {
      b.angvel(out);
    } else {
      out.x = this._angVel.x;
      out.y = this._angVel.y;
      out.z = this._angVel.z;
    }
    return out;
  }

  /** An impulse, at a point given relative to the body's centre in world axes (or at the centre). */
  applyImpulse(impulse: Vec3, localPoint?: Vec3 | null): void {
    const b = this._body;
    if (!finite3(impulse) || (localPoint && !finite3(localPoint))) {
      Log.error("Rigidbody3D: refused non-finite impulse");
      return;
    }
    if (!b || this._kinematic) return;
    if (localPoint) {
      b.translation(_v);
      _v.set(_v.x + localPoint.x, _v.y + localPoint.y, _v.z + localPoint.z);
      applyImpulse(b, impulse, true, _v);
    } else {
      applyImpulse(b, impulse, true);
    }
  }

  applyTorqueImpulse(torque: Vec3): void {
    if (!finite3(torque)) {
      Log.error("Rigidbody3D: refused non-finite torque impulse");
      return;
    }
    if (this._body && !this._kinematic) applyTorqueImpulse(this._body, torque, true);
  }

  /**
   * A force acting over the current frame: at the next physics phase the body gets the impulse
   * force × that frame's time, so a force given every frame pushes alike at any frame rate.
   */
  applyForce(force: Vec3): void {
    if (!finite3(force)) {
      Log.error("Rigidbody3D: refused non-finite force");
      return;
    }
    this._force.x += force.x;
    this._force.y += force.y;
    this._force.z += force.z;
    this._hasForce = true;
  }

  sleep(): void {
    if (this._body) this._body.sleep();
    else this._startAsleep = true;
  }

  wakeUp(): void {
    this._startAsleep = false;
    this._body?.wakeUp();
  }

  get isSleeping(): boolean {
    return this._body ? this._body.isSleeping() : this._startAsleep;
  }

  override applySettings(s: Record<string, unknown>): void {
    super.applySettings(s);
    if (typeof s.isKinematic === "boolean") this.isKinematic = s.isKinematic;
    if (typeof s.mass === "number") this.mass = s.mass;
    if (typeof s.linearDamping === "number") this.linearDamping = s.linearDamping;
    if (typeof s.angularDamping === "number") this.angularDamping = s.angularDamping;
    if (typeof s.useGravity === "boolean") this.useGravity = s.useGravity;
    if (typeof s.ccdEnabled === "boolean") this.ccdEnabled = s.ccdEnabled;
    if (readVec(s.gravity, _v)) this.gravity = _v;
    if (readVec(s.linearFactor, _v)) this.linearFactor = _v;
    if (readVec(s.angularFactor, _v)) this.angularFactor = _v;
  }

  protected override defaultShape(): ColliderShape {
    return new BoxColliderShape();
  }

  protected override cloneTo(target: this): void {
    super.cloneTo(target);
    target._kinematic = this._kinematic;
    target._mass = this._mass;
    target._linearDamping = this._linearDamping;
    target._angularDamping = this._angularDamping;
    target._useGravity = this._useGravity;
    target._gravity = this._gravity ? this._gravity.clone() : null;
    target._ccd = this._ccd;
    target._linearFactor.copy(this._linearFactor);
    target._angularFactor.copy(this._angularFactor);
  }

  /** @internal */
  override _onBodyCreated(body: RAPIER.RigidBody, collider: RAPIER.Collider): void {
    collider.setMass(this._mass);
    body.recomputeMassPropertiesFromColliders();
    body.setLinearDamping(this._linearDamping);
    body.setAngularDamping(this._angularDamping);
    body.enableCcd(this._ccd);
    const lf = this._linearFactor;
    const af = this._angularFactor;
    body.setEnabledTranslations(lf.x !== 0, lf.y !== 0, lf.z !== 0, false);
    body.setEnabledRotations(af.x !== 0, af.y !== 0, af.z !== 0, false);
    if (!this._kinematic) {
      setLinvel(body, this._linVel, false);
      setAngvel(body, this._angVel, false);
    }
    this._onGravityChanged();
    if (this._startAsleep) body.sleep();
  }

  /** @internal keeps the velocities so a body that re-enters the world carries on. */
  override _onBodyRemoved(): void {
    const b = this._body;
    if (!b) return;
    b.linvel(this._linVel);
    b.angvel(this._angVel);
    this._startAsleep = false;
  }

  /** @internal */
  override _onKindChanged(): void {
    this._onGravityChanged();
  }

  /** @internal */
  override _onShapeRebuilt(): void {
    this._collider?.setMass(this._mass);
    this._body?.recomputeMassPropertiesFromColliders();
  }

  /** @internal own gravity: a vertical one scales the scene's; any other is a force each step. */
  override _onGravityChanged(): void {
    const b = this._body;
    if (!b || !this._scene) return;
    const g = this._gravity;
    const sg = this._scene.world.gravity;
    let scale = 1;
    if (!this._useGravity) scale = 0;
    else if (g) scale = g.x === 0 && g.z === 0 && sg.x === 0 && sg.z === 0 && sg.y !== 0 ? g.y / sg.y : 0;
    b.setGravityScale(scale, true);
  }

  /**
   * @internal `applyForce` acts over the frame it was given in: its impulse for that frame's time,
   * shared out over the steps that simulate the frame (kept for the next step when none runs).
   */
  override _frameForces(dt: number): void {
    if (!this._hasForce) return;
    if (!this._kinematic) this._impulse.addScaledVector(this._force, dt);
    this._force.set(0, 0, 0);
    this._hasForce = false;
  }

  /** @internal a non-vertical own gravity is a force on every step; `stepsLeft` counts this one. */
  override _preStep(_dt: number, stepsLeft: number): void {
    const b = this._body;
    if (!b) return;
    const imp = this._impulse;
    if (imp.x !== 0 || imp.y !== 0 || imp.z !== 0) {
      const share = 1 / Math.max(1, stepsLeft);
      _f.x = imp.x * share;
      _f.y = imp.y * share;
      _f.z = imp.z * share;
      imp.x -= _f.x;
      imp.y -= _f.y;
      imp.z -= _f.z;
      if (!this._kinematic) applyImpulse(b, _f, true);
    }
    const g = this._gravity;
    const sg = this._scene?.world.gravity;
    const gravityForce =
      this._useGravity && g !== null && !(g.x === 0 && g.z === 0 && sg && sg.x === 0 && sg.z === 0 && sg.y !== 0);
    if (!gravityForce && !this._forceApplied) return;
    b.resetForces(false);
    if (gravityForce && g) {
      _f.x = g.x * this._mass;
      _f.y = g.y * this._mass;
      _f.z = g.z * this._mass;
      addForce(b, _f, true);
    }
    this._forceApplied = gravityForce;
  }

  /** @internal */
  override _readVelocity(vel: THREE.Vector3, angVel: THREE.Vector3): boolean {
    const b = this._body;
    if (!b || this._kinematic) return false;
    b.linvel(vel);
    b.angvel(angVel);
    return vel.x !== 0 || vel.y !== 0 || vel.z !== 0 || angVel.x !== 0 || angVel.y !== 0 || angVel.z !== 0;
  }
}
