import type { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import type { EaseFn } from "../engine/Tween";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { EEffectType, EffectManager } from "../world/EffectManager";
import { Game3d } from "../world/Game3d";
import { Monster } from "./Monster";
import { RandomMoveScript } from "./RandomMoveScript";

/** The cow's mask: the deer, rays and weapons meet it. */
export const CATTLE_MASK = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon;
/** ms after each hit before the cow may moo again. */
export const MOO_REARM = 2000;
/** Seconds the death effect shows; ms the dead cow shrinks away in. */
const DIE_EFFECT_TIME = 3;
const SHRINK_TIME = 100;
/** The states whose clips the cow plays. */
const CLIP_STATES: ReadonlySet<string> = new Set([ELifeState.walk, ELifeState.idle, ELifeState.die]);

/** Elastic in and out (tween.js's curve): the shrink wobbles at both ends. */
export const elasticInOut: EaseFn = (k) => {
  if (k === 0 || k === 1) return k;
  const t = k * 2;
  if (t < 1) return -0.5 * 2 ** (10 * (t - 1)) * Math.sin((t - 1.1) * 5 * Math.PI);
  return 0.5 * 2 ** (-10 * (t - 1)) * Math.sin((t - 1.1) * 5 * Math.PI) + 1;
};

/**
 * A cow of the herd on the meadow: it wanders the pasture of its row (its four corners as they
 * stand, the same for every cow) and moos when hit, at most once until 2 s after a hit (each hit
 * re-arms on its own timer). A hit leaves it in the hit state for good (no clip changes from then
 * on) while it keeps wandering. Dead, it leaves the cows, shows the death effect and shrinks away.
 */
export class Cattle extends Monster {
  _randomMove: RandomMoveScript | null = null;
  /** The next hit may moo. */
  canSound = true;

  override initDisplay(node: Node3D): void {
    this._canCollideWith = CATTLE_MASK;
    super.initDisplay(node);
    this.ani = this._childAnimator();
  }

  /** The row set-up, then the wander over the pasture as the row gives it. */
  override async setMonsterVo(vo: MonsterVo | null): Promise<void> {
    await super.setMonsterVo(vo);
    const node = this.displayObject;
    if (!vo || this._disposed || !node) return;
    this._randomMove = node.addComponent(RandomMoveScript);
    this._randomMove.setData(vo, this, Game3d.instance.deer);
  }

  /** Walk, idle and die cross-fade to their clips; the other states change no clip. */
  override stateChange(): void {
    if (CLIP_STATES.has(this.lifeState)) super.stateChange();
  }

  /** A moo when it may (every hit re-arms it 2 s later), then the hit of a living thing. */
  override atted(att: number, pos?: Vector3 | null): number | undefined {
    if (this.isDie() || this._disposed || !Number.isFinite(att)) return super.atted(att, pos);
    if (this.canSound) {
      this.canSound = false;
      AudioManager.instance.playSound(ESoundName.cow);
    }
    // each hit its own timer: not replaced by the next one
    Engine.instance.timer.once(MOO_REARM, this, this._rearmMoo, undefined, false);
    return super.atted(att, pos);
  }

  private _rearmMoo(): void {
    this.canSound = true;
  }

  /** Only a dead cow can be taken. */
  override canCatched(): boolean {
    return this.isDie();
  }

  /** In the deer's hand its collider is off. */
  override catch(hand: Node3D): void {
    super.catch(hand);
    this._collider(false);
  }

  override putDowned(): void {
    super.putDowned();
    this._collider(true);
  }

  private _collider(on: boolean): void {
    for (const c of this._physics) if (!c.destroyed) c.enabled = on;
  }

  /** The monster's death; off the cows; the death effect for 3 s; it shrinks away in 100 ms and goes. */
  override die(): void {
    super.die();
    Game3d.instance.remove(this, "cattles");
    const node = this.displayObject;
    if (!node || node.destroyed) return;
    EffectManager.PlayEffectById(EEffectType.die, DIE_EFFECT_TIME, node.transform.position);
    Engine.instance.tweens.to(
      node.transform,
      { localScaleX: 0, localScaleY: 0, localScaleZ: 0 },
      SHRINK_TIME,
      elasticInOut,
      () => this.dispose(),
    );
  }
}
