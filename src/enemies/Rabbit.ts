import { Vector3 } from "three";
import { Const } from "../core/declare/Const";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { Animator } from "../engine/resources/Animator";
import { SnipeGun } from "../weapons/SnipeGun";
import { ETaskType } from "../world/progression/ETaskType";
import { STATE_FADE } from "./Monster";
import { Police, shrinkEase } from "./Police";

/** The node whose animator the rabbit plays. */
export const RABBIT_MODEL = "tu_mox";
/** ms the dead rabbit shrinks away in. */
const SHRINK_TIME = 200;
/** The states whose clips the rabbit plays. */
const CLIP_STATES: ReadonlySet<ELifeState> = new Set([
  ELifeState.att,
  ELifeState.run,
  ELifeState.idle,
  ELifeState.die,
  ELifeState.walk,
]);

/** Kept for the aim: where the rabbit stands, and the point it turns to. */
const _at = new Vector3();
const _look = new Vector3();

/**
 * The sniper police. It never turns with its chase: each frame its attack driver hands it where the
 * deer was 60 frames ago, and once its rifle's cool-down is over it turns to that point and aims the
 * rifle there; while the rifle's sight lies on the deer an aim loop arms the rifle every 500 ms (so a
 * shot leaves on each tick, the first 500 ms after the sight found the deer) and the chase holds it
 * where it stands; a sight that loses the deer ends the loop. Its own shot does not end the loop.
 * Dead, it counts for the rabbit task and shrinks away in 200 ms.
 */
export class Rabbit extends Police {
  readonly _UP = new Vector3(0, 1, 0);
  /** True while the aim loop runs. */
  _startJuji = false;

  /** The police set-up; the animator is the one on "tu_mox" when the model has it. */
  override initDisplay(node: Node3D): void {
    super.initDisplay(node);
    const model = ZkUtils.findChild<Node3D>(node, RABBIT_MODEL);
    const ani = model?.getComponent(Animator) ?? null;
    if (ani) this.ani = ani;
    Log.error("rabbit ani", ani);
  }

  /** The chase does not turn the rabbit; the attack driver aims it. */
  override initData(): void {
    if (this._policeMove) this._policeMove.openRotate = false;
    if (this._attScript) this._attScript.openDelayedAim = true;
  }

  /** The chase holds the rabbit while it aims. */
  override chaseHeld(): boolean {
    return this._startJuji;
  }

  private get _rifle(): SnipeGun | null {
    const w = this.initWeapon;
    return w instanceof SnipeGun ? w : null;
  }

  /**
   * Aims at where the deer was: nothing without a point or while the rifle cools down; the rabbit
   * turns to the point (on its own level: it keeps upright) and its rifle looks at it; a sight on the
   * deer starts the aim loop, any other ends it.
   */
  override aimTarget(pos: Vector3 | null): void {
    const rifle = this._rifle;
    const node = this.displayObject;
    if (!pos || !rifle || !node || node.destroyed || this._disposed) return;
    // a point with a NaN or an infinity in it is no aim: x − x is 0 only for a finite x (tested
    // with arithmetic, as a call on each field boxes it)
    if (pos.x - pos.x + (pos.y - pos.y) + (pos.z - pos.z) !== 0) return;
    // the cool-down read in place: a number handed back by a call is a heap object each frame
    const script = rifle._weaponScript;
    if (script && script.attInterval > 0) return;
    const t = node.transform;
    // the point on the rabbit's own level, written field by field into kept vectors (numbers passed
    // to a call that is not inlined are boxed on the heap)
    t.getPositionTo(_at);
    const dx = pos.x - _at.x;
    const dz = pos.z - _at.z;
    if (dx * dx + dz * dz > 1e-8) {
      _look.copy(pos);
      _look.y = _at.y;
      t.lookAt(_look, this._UP);
    }
    const gun = rifle.displayObject;
    if (gun && !gun.destroyed) gun.transform.lookAt(pos, this._UP);
    const ok = rifle.aimTarget(pos);
    if (ok && !this._startJuji) {
      this._startJuji = true;
      Engine.instance.timer.loop(Const.rabitAimTime, this, this.openAtt);
    } else if (!ok && this._startJuji) {
      Engine.instance.timer.clear(this, this.openAtt);
      this._startJuji = false;
    }
  }

  /** A tick of the aim loop: the rifle may shoot. */
  openAtt(): void {
    this._rifle?.openAtt();
  }

  /**
   * The monster's attack; a shot that started cancelled the rabbit's timers, so while the sight
   * still lies on the deer the aim loop starts again: one shot a tick.
   */
  override startAtt(sound = true): boolean {
    const started = super.startAtt(sound);
    if (started && this._startJuji) Engine.instance.timer.loop(Const.rabitAimTime, this, this.openAtt);
    return started;
  }

  /** Attack, run, idle, die and walk cross-fade to their clips; other states play nothing. */
  override stateChange(): void {
    if (this.ani && CLIP_STATES.has(this.lifeState)) this.ani.crossFade(this.lifeState, STATE_FADE, 0, 0);
  }

  /** The police death, the aim loop ended, the rabbit task counted, a 200 ms shrink, then off the list. */
  override die(): void {
    super.die();
    Engine.instance.timer.clearAll(this);
    this._startJuji = false;
    MesManager.instance.event3d(EEventScene.TaskChange, ETaskType.rabbitPolice);
    const node = this.displayObject;
    if (!node || node.destroyed) {
      this.clear();
      return;
    }
    Engine.instance.tweens.to(
      node.transform,
      { localScaleX: 0, localScaleY: 0, localScaleZ: 0 },
      SHRINK_TIME,
      shrinkEase,
      () => this.clear(),
    );
  }
}
