import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { ELifeState } from "../core/declare/ELifeState";
import { NodeName } from "../core/declare/NodeName";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import { Animator } from "../engine/resources/Animator";
import { ParticleEffect } from "../engine/resources/ParticleEffect";
import { Ease } from "../engine/Tween";
import { MathEx } from "../kit/MathEx";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { ETaskType } from "../world/progression/ETaskType";
import { Police } from "./Police";

/** The sheep's swing clip on its baton's animator. */
export const BATON_SWING = "att";
/** The run animator waits less than this many ms before it starts (the squad does not trot in step). */
const RUN_DELAY_MAX = 3;
/** ms the dead sheep rises and shrinks in; the height it rises to. */
const SINK_TIME = 400;
const SINK_Y = 0.5;

/**
 * The commonest police: a sheep in a police cap that chases the deer and beats it with its baton,
 * which it shows only while it strikes (a swing on the baton's own animator and a burst of the
 * strike effect). Its body trots in its run cycle all the time, whatever its state. After its first
 * hit it stays in the hit state, so it shows its baton no more while the baton keeps its own timing.
 * Dead, it cries, counts for the sheep task, rises half a unit and shrinks away in 400 ms.
 */
export class Sheep extends Police {
  /** The baton's animator (the swing). */
  _attAni: Animator | null = null;
  /** The body's animator (the run cycle), below the root. */
  _runAni: Animator | null = null;
  /** The strike effect. */
  _attEff: Node3D | null = null;

  /**
   * The police row set-up (the baton as its weapon, the chase); then the baton's animator, the run
   * animator (off, then on after a random delay below 3 ms) and the strike effect.
   */
  override async setMonsterVo(vo: MonsterVo | null): Promise<void> {
    await super.setMonsterVo(vo);
    const node = this.displayObject;
    if (!vo || this._disposed || !node) return;
    this._attAni = ZkUtils.findChild<Node3D>(node, NodeName.baton)?.getComponent(Animator) ?? null;
    this._runAni = ZkUtils.findChild<Node3D>(node, NodeName.sheep, false)?.getComponent(Animator) ?? null;
    const run = this._runAni;
    if (run) {
      run.enabled = false;
      // owned by the animator: a started attack cancels the sheep's own timers, not this one
      Engine.instance.timer.once(MathEx.random() * RUN_DELAY_MAX, run, () => {
        if (!this.isDie() && !this._disposed) run.enabled = true;
      });
    }
    this._attEff = ZkUtils.findChild<Node3D>(node, NodeName.attEff);
  }

  /** In att the baton swings from its start, the strike effect bursts and the baton shows; else it hides. */
  override stateChange(): void {
    const baton = this.initWeapon;
    if (this.lifeState === ELifeState.att) {
      this._attAni?.play(BATON_SWING, 0, 0);
      this._attEff?.getComponent(ParticleEffect)?.play();
      baton?.view(true);
    } else {
      baton?.view(false);
    }
  }

  /** A sheep can be taken only dead (and police are never offered). */
  override canCatched(): boolean {
    return this.isDie();
  }

  /**
   * The police death; the collider off; its cry; run and baton animators stopped; the sheep task
   * counted; it rises to 0.5 and shrinks away in 400 ms, then leaves the police list.
   */
  override die(): void {
    super.die();
    const c = this._boxCollsion;
    if (c && !c.destroyed) c.enabled = false;
    AudioManager.instance.playSound(ESoundName.sheepDie);
    if (this._runAni) this._runAni.enabled = false;
    if (this._attAni) this._attAni.enabled = false;
    MesManager.instance.event3d(EEventScene.TaskChange, ETaskType.killSheep);
    const node = this.displayObject;
    if (!node || node.destroyed) {
      this.clear();
      return;
    }
    Engine.instance.tweens.to(
      node.transform,
      { localPositionY: SINK_Y, localScaleX: 0, localScaleY: 0, localScaleZ: 0 },
      SINK_TIME,
      Ease.linear,
      () => this.clear(),
    );
  }
}
