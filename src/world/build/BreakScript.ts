import { Vector3 } from "three";
import { Const } from "../../core/declare/Const";
import { EActionType, MonoHelper } from "../../core/mono/MonoHelper";
import { ZkUtils } from "../../core/utils/ZkUtils";
import { Engine } from "../../engine/Engine";
import type { Node3D } from "../../engine/Node3D";
import { MathEx } from "../../kit/MathEx";

/** Spread of the launch speed around `buildBoomSpeed` (±half of it), units per second. */
const SPEED_SPREAD = 5;
/** Spread of the spin per axis (±half of it), degrees per second. */
const SPIN_SPREAD = 90;

const _p = new Vector3();
const _d = new Vector3();

/**
 * One burst of debris: the pieces fly up and out from a centre, spinning, fall under gravity and
 * are destroyed after `buildBoomDisTime` seconds (or when the level is cleared). One per-frame
 * handler per burst.
 */
export class BreakScript {
  /** the bursts in flight */
  static readonly _breakScript: BreakScript[] = [];

  pieces: Node3D[] = [];
  center: Vector3 | null = null;
  /** per piece: velocity (units/s) and spin (degrees/s), and its local Euler angles as they advance */
  velocities: Vector3[] = [];
  spins: Vector3[] = [];
  private _eulers: Vector3[] = [];
  private _disposed = false;

  /** Starts a burst of the given pieces around `center` and keeps it until it ends. */
  static startBreak(pieces: readonly Node3D[], center: Vector3): BreakScript {
    const b = new BreakScript();
    BreakScript._breakScript.push(b);
    b._start(pieces, center);
    return b;
  }

  /** Ends every burst in flight, last first (a level clear). */
  static clearAll(): void {
    const list = BreakScript._breakScript;
    for (let i = list.length - 1; i >= 0; i--) list[i]?.dispose();
    list.length = 0;
  }

  private _start(pieces: readonly Node3D[], center: Vector3): void {
    this.center = center.clone();
    for (const piece of pieces) {
      piece.transform.getPositionTo(_d).sub(center);
      _d.set(0.2 * _d.x, Math.abs(2 * _d.y), 0.2 * _d.z);
      // A piece at the very centre has no direction of its own: it goes straight up.
      if (_d.lengthSq() === 0) _d.set(0, 1, 0);
      _d.normalize();
      const speed = Const.buildBoomSpeed + (0.5 - MathEx.random()) * SPEED_SPREAD;
      this.pieces.push(piece);
      this.velocities.push(_d.clone().multiplyScalar(speed));
      this.spins.push(
        new Vector3(
          (0.5 - MathEx.random()) * SPIN_SPREAD,
          (0.5 - MathEx.random()) * SPIN_SPREAD,
          (0.5 - MathEx.random()) * SPIN_SPREAD,
        ),
      );
      this._eulers.push(piece.transform.localRotationEuler);
    }
    MonoHelper.instance.AddAction(EActionType.Update, this, this._update);
    Engine.instance.timer.once(Const.buildBoomDisTime * 1000, this, this.dispose);
  }

  private _update(): void {
    const dt = ZkUtils.deltaTime / 1000;
    const fall = 2 * dt * Const.gravity;
    for (let i = 0; i < this.pieces.length; i++) {
      const piece = this.pieces[i];
      if (piece.destroyed) continue;
      const v = this.velocities[i];
      v.y += fall;
      // Field writes and the vector setters: no number goes through a call, so nothing is boxed on
      // the heap when a call is not inlined (it was 48 bytes per piece per frame).
      const t = piece.transform;
      t.getPositionTo(_p);
      _p.x += v.x * dt;
      _p.y += v.y * dt;
      _p.z += v.z * dt;
      t.position = _p;
      const e = this._eulers[i];
      const s = this.spins[i];
      e.x += s.x * dt;
      e.y += s.y * dt;
      e.z += s.z * dt;
      t.localRotationEuler = e;
    }
  }

  /**
   * Cancels the timer and the per-frame handler, destroys the pieces (last first) and the broken
   * model they hung under once it is empty, and leaves the list. A second call does nothing.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    Engine.instance.timer.clear(this, this.dispose);
    MonoHelper.instance.RemoveAction(EActionType.Update, this, this._update);
    const holder = this.pieces[0]?.parent ?? null;
    for (let i = this.pieces.length - 1; i >= 0; i--) {
      const piece = this.pieces[i];
      if (!piece.destroyed) piece.destroy();
    }
    if (holder && !holder.destroyed && holder.numChildren === 0) holder.destroy();
    this.pieces = [];
    this.velocities = [];
    this.spins = [];
    this._eulers = [];
    this.center = null;
    const list = BreakScript._breakScript;
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
  }
}
