import type { Vector3 } from "three";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { VerletChain } from "../physics/verlet/VerletChain";

/** The two bones of the dog boss's right arm that stretch, from the body end to the hand. */
export const ARM_BONES: readonly string[] = ["Bip002 R Forearm", "Bip002 R Hand"];

const finite = (v: Vector3) => Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);

/**
 * The dog boss's stretching right arm: its forearm and hand on the Verlet simulation the deer's neck
 * runs on (one point list, one ground height, one start and stop for both), tied to a body point
 * ("center") that follows the boss. A grab (`Enable`, then `Drag` toward where the deer was) shoots
 * the hand out there and turns the boss toward it; `Release` hands the bones back to the animation.
 *
 * A model without both bones has no arm (logged): `ready` is false and a grab does nothing. A target
 * that is not a number is refused (logged). `dispose` takes the arm out of the simulation for good
 * (its timers, updater and points, the body point too) without stopping it: the neck may be using it.
 */
export class dogBossArmBone extends VerletChain {
  private _disposed = false;

  constructor(model: Node3D, scene: Node3D) {
    super(model, scene, ARM_BONES);
    if (!this.ready) Log.warn("狗boss没有手臂骨骼,不会抓取", model.name);
  }

  /** True when the model has both bones of the arm. */
  get ready(): boolean {
    return this.pointMasses.length === ARM_BONES.length && !this._disposed;
  }

  /** The arm's points back into the simulation where the bones are, the updater on. */
  override Enable(): void {
    if (!this.ready) return;
    super.Enable();
  }

  /** Shoots the hand toward `target` (kept, not copied); refused without an arm or with a target that is not a number. */
  override Drag(target: Vector3, speed = 50, releaseDistance = 10): Promise<void> {
    if (!this.ready) return Promise.resolve();
    if (!finite(target) || !Number.isFinite(speed) || !Number.isFinite(releaseDistance)) {
      Log.warn("狗boss抓取目标无效", target?.x, target?.y, target?.z);
      return Promise.resolve();
    }
    return super.Drag(target, speed, releaseDistance);
  }

  /**
   * Ends a grab: the body point pinned to the boss again, the updater off, the points out of the
   * simulation 600 ms later, and the bones back in their places on the arm, where the animation
   * poses them from the next frame (it does not move them itself).
   */
  override Release(): void {
    if (this._disposed) return;
    super.Release();
    this._restoreBones();
  }

  /** The arm out of the simulation for good; the simulation runs on. Safe to call again. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.leave();
    if (!this.model.destroyed) this._restoreBones();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  protected override onDisable(): void {
    this._restoreBones();
  }

  /** Each bone at its place on the arm as the model was made, the hand turned as it was. */
  private _restoreBones(): void {
    const last = this.nodes.length - 1;
    for (let i = 0; i <= last; i++) {
      const node = this.nodes[i];
      const info = this.bones.get(node.name);
      if (!info || node.destroyed) continue;
      node.transform.localPosition = info.localPosition;
      if (i === last) node.transform.localRotationEuler = info.localRotationEuler;
    }
  }
}
