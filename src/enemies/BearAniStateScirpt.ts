import { Engine } from "../engine/Engine";
import { AnimatorStateScript } from "../engine/resources/Animator";
import type { Bear } from "./Bear";

/**
 * On every state of the bear's animator: when a clip that does not loop has played to its end, it
 * waits one frame and lets the bear take the next step of its recovery (`Bear._onClipEnd`: the roar
 * after the hurt clip, idle after the roar). The wait belongs to the animator, so it ends with the
 * bear's model, and an attack that starts meanwhile (which cancels the bear's own timers) does not
 * cut the chain.
 */
export class BearAniStateScirpt extends AnimatorStateScript {
  bear: Bear | null = null;

  override onStateExit(): void {
    const b = this.bear;
    const ani = b?.ani;
    if (b && ani && !b.disposed) Engine.instance.timer.frameOnce(1, ani, b._onClipEnd);
  }
}
