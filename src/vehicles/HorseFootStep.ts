import { Script } from "../engine/Component";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { EEffectType, EffectManager } from "../world/EffectManager";

/** Seconds a hoof's splash shows. */
const SPLASH_TIME = 2;

/** What the hoof events read of their horse: whether it stands in water, and its four hoof bones. */
export interface Hooves {
  readonly onWater: boolean;
  readonly zqt: Node3D | null;
  readonly yqt: Node3D | null;
  readonly zht: Node3D | null;
  readonly yht: Node3D | null;
}

/**
 * On the horse's model, beside its animator: each hoof's strike in the gait clips (the events "zqt",
 * "yqt", "zht", "yht": front left, front right, hind left, hind right) splashes water under that
 * hoof while the horse stands in water. On dry ground they do nothing (the footstep sound is the
 * "foot" event's, `Footstep`).
 */
export class HorseFootStep extends Script {
  horse: Hooves | null = null;

  /** Front left hoof. */
  zqt(): void {
    this._splash("zqt", this.horse?.zqt ?? null);
  }

  /** Front right hoof. */
  yqt(): void {
    this._splash("yqt", this.horse?.yqt ?? null);
  }

  /** Hind left hoof. */
  zht(): void {
    this._splash("zht", this.horse?.zht ?? null);
  }

  /** Hind right hoof. */
  yht(): void {
    this._splash("yht", this.horse?.yht ?? null);
  }

  private _splash(name: string, hoof: Node3D | null): void {
    if (!this.horse?.onWater || !hoof || hoof.destroyed) return;
    Log.log(name);
    // a copy: a splash still loading keeps the position it was given
    EffectManager.PlayEffectById(EEffectType.ptRunSwimEf, SPLASH_TIME, hoof.transform.position);
  }
}
