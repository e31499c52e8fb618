import { Engine } from "../engine/Engine";
import { AnimatorStateScript } from "../engine/resources/Animator";
import type { dogBoss } from "./dogBoss";

/**
 * On every state of the dog boss's animator: when a clip that does not loop has played to its end,
 * it waits one frame and lets the boss take the next step of its grab cycle (`dogBoss._onClipEnd`,
 * by the clip last faded into: after "att" the grab, after "attPuase" the pull back, after "idleAtt"
 * the next throw). The wait belongs to the animator, so it ends with the boss's model, and an attack
 * that starts meanwhile (which cancels the boss's own timers) does not cut the cycle.
 */
export class dogBossAniStateScirpt extends AnimatorStateScript {
  boss: dogBoss | null = null;

  override onStateExit(): void {
    const b = this.boss;
    const ani = b?.ani;
    if (b && ani && !b.disposed) Engine.instance.timer.frameOnce(1, ani, b._onClipEnd);
  }
}
