import { Engine } from "../engine/Engine";
import { AnimatorStateScript } from "../engine/resources/Animator";
import type { People } from "./People";

/**
 * On every state of a person's animator: when a clip that does not loop has played to its end, it
 * waits one frame and lets the person go back to idle if the clip then current is a greeting, a
 * dance or a getting-up (`People._onOneShotEnd`). The wait belongs to the person: it ends with it.
 */
export class PeopleAniScript extends AnimatorStateScript {
  people: People | null = null;

  override onStateExit(): void {
    const p = this.people;
    if (p && !p.disposed) Engine.instance.timer.frameOnce(1, p, p._onOneShotEnd);
  }
}
