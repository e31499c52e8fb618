import { Quaternion, Vector3 } from "three";
import type { WeaponConfigRow } from "../core/config/Configs";
import { Const } from "../core/declare/Const";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import { type ColliderShape, SphereColliderShape } from "../engine/physics/ColliderShape";
import { HitResult } from "../engine/physics/HitResult";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { MathEx } from "../kit/MathEx";
import type { Bullet } from "./Bullet";
import { attacksHeld, frameMs } from "./weaponWorld";

/** What a bullet flies into. */
export const BULLET_MASK =
  LayerDefine.People | LayerDefine.Plane | LayerDefine.Monster | LayerDefine.Build | LayerDefine.Car | LayerDefine.Deer;
/** ms between two changes of a wobbling bullet's course. */
const WOBBLE_TIME = 600;
/** Most flight swept in one frame, in seconds: as much as the physics simulates in one. */
const MAX_FRAME_S = 0.1;
const RANGE_SQ = Const.bulletRange * Const.bulletRange;
/** The swept shape of a bullet model without a collider of its own. */
const FALLBACK_SHAPE = new SphereColliderShape(0.12);

const _vel = new Vector3();
const _to = new Vector3();
const _rot = new Quaternion();
const _hit = new HitResult();

/** The bullet of the sweep running now: the filter below asks it what it can hit. */
let sweeping: Bullet | null = null;
/** Sweep filter (one function for every sweep: nothing is made per sweep). */
const canHit = (c: PhysicsComponent): boolean => sweeping?.canHit(c) ?? false;

/**
 * The flight of one bullet, on its node: every frame the bullet moves along the direction (with its
 * wobble) at the row's speed in units per second, and the way it goes is swept with its collider's
 * shape; the first thing it can hit on the way stops it there and hears the trigger entry, as the
 * bullet does. 200 units from the launch point the bullet ends. While the game is over or paused the
 * bullet hangs where it is. The script stays on the pooled node with its bullet (`weapon`) after the
 * flight, stopped, and is armed again by `setData`.
 *
 * The node's rigid body keeps the velocity, groups and owner link but stays out of the simulation
 * (the bullet disables it): a body per bullet cost the physics world more than every sweep together,
 * and a sweep cannot pass through a thin wall in one fast step as a body can.
 */
export class BulletScript extends Script {
  weaponConfig: WeaponConfigRow | null = null;
  weapon: Bullet | null = null;
  /** the launch point */
  readonly startPos = new Vector3();
  readonly _dire = new Vector3();
  private _hasDire = false;
  /** the course change of a wobbling bullet; none for a straight one */
  _offsetDire: Vector3 | null = null;
  /** kept from flight to flight, so a wobble allocates only on its node's first wobbling flight */
  private _offsetKept: Vector3 | null = null;
  /** ms since the last course change */
  randomTimer = 0;
  rig: Rigidbody3D | null = null;
  /** where the flight is (world): the script alone moves a flying bullet */
  private readonly _at = new Vector3();
  /** the velocity last handed to the body */
  private readonly _vel = new Vector3();
  private _hasVel = false;

  /**
   * The row and the bullet; the node's place now is the launch point. Arms the script for a new
   * flight: nothing of an earlier one is left (course, wobble and its timer, the velocity last given),
   * and it runs again if the last flight's end stopped it.
   */
  setData(row: WeaponConfigRow, bullet: Bullet): void {
    this.weaponConfig = row;
    this.weapon = bullet;
    this._dire.set(0, 0, 0);
    this._hasDire = false;
    this._offsetDire = null;
    this.randomTimer = 0;
    this._hasVel = false;
    this.enabled = true;
    const node = this.owner as Node3D;
    node.transform.getPositionTo(this.startPos);
    this._at.copy(this.startPos);
    this.rig = node.getComponent(Rigidbody3D);
  }

  /** Sets the course and the body's velocity along it (the bullet flies from the next physics step). */
  setDire(dir: Vector3): void {
    this._dire.copy(dir);
    this._hasDire = true;
    this._fly();
  }

  /** The first call (of a flight) starts a wobble of nothing; each later one rolls each axis in (−scale/2, scale/2]. */
  randomOffset(scale = 0.05): void {
    if (!this._offsetDire) {
      this._offsetKept ??= new Vector3();
      this._offsetDire = this._offsetKept.set(0, 0, 0);
      return;
    }
    const o = this._offsetDire;
    o.set((0.5 - MathEx.random()) * scale, (0.5 - MathEx.random()) * scale, (0.5 - MathEx.random()) * scale);
  }

  protected override onStart(): void {
    if (this.rig) this.rig.isKinematic = false;
  }

  protected override onUpdate(): void {
    const bullet = this.weapon;
    // a bullet that hit goes back to the pool on the frame after the hit
    if (bullet?.hasHit) {
      if (Engine.instance.frameCount > bullet._hitFrame) {
        bullet.clearFly();
        bullet.dispose();
      }
      return;
    }
    const dt = frameMs();
    if (this._offsetDire && !attacksHeld()) {
      this.randomTimer += dt;
      if (this.randomTimer > WOBBLE_TIME) {
        this.randomTimer = 0;
        this.randomOffset();
      }
    }
    if (dt <= 0 || !this._hasDire) return;
    this._fly();
    const v = this._vel;
    if (v.x === 0 && v.y === 0 && v.z === 0) return;
    const node = this.owner as Node3D;
    const at = this._at;
    const s = Math.min(dt / 1000, MAX_FRAME_S);
    _to.set(at.x + v.x * s, at.y + v.y * s, at.z + v.z * s);
    if (bullet && this._sweep(node, bullet, at, _to)) return;
    at.copy(_to);
    // (the vector form: numbers handed to a call that is not inlined are boxed, per bullet and frame)
    node.transform.position = at;
    // (squared and written out: a distance handed back from a call is a number boxed per bullet and frame)
    const sp = this.startPos;
    const ex = _to.x - sp.x;
    const ey = _to.y - sp.y;
    const ez = _to.z - sp.z;
    if (ex * ex + ey * ey + ez * ez > RANGE_SQ) this.weapon?.dispose();
  }

  /**
   * Sweeps the bullet's shape from `from` to `to`; on a hit the node is put where it touched and both
   * sides hear the entry. True when the bullet took the hit (it goes no further).
   */
  private _sweep(node: Node3D, bullet: Bullet, from: Vector3, to: Vector3): boolean {
    const scene = PhysicsScene.current();
    if (!scene) return false;
    const rig = this.rig;
    const shape: ColliderShape = rig?.colliderShape ?? FALLBACK_SHAPE;
    const group = rig ? rig.collisionGroup : LayerDefine.Weapon;
    const mask = rig ? rig.canCollideWith : BULLET_MASK;
    const before = sweeping;
    sweeping = bullet;
    let hit: boolean;
    try {
      hit =
        shape instanceof SphereColliderShape
          ? scene.sphereCast(shape.radius, from, to, _hit, group, mask, canHit)
          : scene.shapeCast(shape, from, to, _hit, node.transform.getRotationTo(_rot), group, mask, canHit);
    } finally {
      sweeping = before;
    }
    const other = _hit.collider;
    if (!hit || !other) return false;
    const len = from.distanceTo(to);
    const k = len > 0 ? _hit.distance / len : 0;
    const at = this._at;
    at.set(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k, from.z + (to.z - from.z) * k);
    node.transform.position = at;
    return bullet.struck(other);
  }

  /**
   * The velocity now: along the course at the row's speed, or none while attacks are held. The
   * body keeps it too, handed over only when it changed (the course turned, the game paused or went on).
   */
  private _fly(): void {
    if (attacksHeld()) _vel.set(0, 0, 0);
    else {
      _vel.copy(this._dire);
      if (this._offsetDire) _vel.add(this._offsetDire).normalize();
      _vel.multiplyScalar(Engine.instance.timer.scale * (this.weaponConfig?.speed ?? 0));
    }
    if (this._hasVel && _vel.equals(this._vel)) return;
    this._vel.copy(_vel);
    this._hasVel = true;
    if (this.rig) this.rig.linearVelocity = _vel;
  }

  /** A copy of a flying bullet's node starts with no flight. */
  protected override cloneTo(_target: this): void {}

  /** The node went (its level was cleared): the bullet ends with it. */
  protected override onDestroy(): void {
    const b = this.weapon;
    this.weapon = null;
    b?.dispose();
  }
}
