import { Vector3 } from "three";
import type { WeaponConfigRow } from "../core/config/Configs";
import { Const } from "../core/declare/Const";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { MathEx } from "../kit/MathEx";
import type { Bullet } from "./Bullet";
import { attacksHeld, frameMs } from "./weaponWorld";

/** ms between two changes of a wobbling bullet's course. */
const WOBBLE_TIME = 600;

const _vel = new Vector3();
const _pos = new Vector3();

/**
 * The flight of one bullet, on its node: every frame the rigid body's velocity is the direction
 * (with its wobble) times the row's speed in units per second; 200 units from the launch point the
 * bullet ends. While the game is over or paused the bullet hangs where it is. The script stays on
 * the pooled node with its bullet (`weapon`) after the flight, stopped, and is armed again by `setData`.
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
    const node = this.owner as Node3D;
    if (node.transform.getPositionTo(_pos).distanceTo(this.startPos) > Const.bulletRange) this.weapon?.dispose();
  }

  /**
   * The body's velocity now: along the course at the row's speed, or none while attacks are held.
   * Nothing else changes a flying trigger's velocity, so it is handed to the body only when it
   * differs from the one last given (the course turned, the game paused or went on).
   */
  private _fly(): void {
    const rig = this.rig;
    if (!rig) return;
    if (attacksHeld()) _vel.set(0, 0, 0);
    else {
      _vel.copy(this._dire);
      if (this._offsetDire) _vel.add(this._offsetDire).normalize();
      _vel.multiplyScalar(Engine.instance.timer.scale * (this.weaponConfig?.speed ?? 0));
    }
    if (this._hasVel && _vel.equals(this._vel)) return;
    this._vel.copy(_vel);
    this._hasVel = true;
    rig.linearVelocity = _vel;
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
