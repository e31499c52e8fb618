import { ELifeState } from "../core/declare/ELifeState";
import { Awaiters } from "../core/mono/Awaiters";
import type { Node3D } from "../engine/Node3D";
import { type Animator, AnimatorStateScript } from "../engine/resources/Animator";
import type { Deer } from "./Deer";
import { EDeerAniName } from "./EDeerAniName";

/** A foot mark is hit while the play time lies strictly within this of it. */
const WINDOW = 0.01;
/** Foot marks (normalised play time) of the walk and the run. */
const WALK_LEFT_FRONT = 0.4;
const WALK_LEFT_BACK = 0;
const RUN_LEFT_FRONT = 0.1;
const RUN_LEFT_BACK = 0.55;
const RUN_RIGHT_FRONT = 0;
const RUN_RIGHT_BACK = 0.8;

const near = (t: number, mark: number) => Math.abs(t - mark) < WINDOW;

/**
 * On every state of the deer's animator: plays the foot effects at the marks of the walk and the
 * run, and one frame after a clip that does not loop has ended, chains the next step from the clip
 * requested last (the end of a strike or the transformation stands the deer up, a take-off goes on
 * into the flight clip, a held crazy strike repeats and its release brings the special strike).
 */
export class DeerAniStateScirpt extends AnimatorStateScript {
  deer: Deer | null = null;

  override onStateUpdate(animator: Animator, _state: string, _layer: number): void {
    const deer = this.deer;
    if (!deer) return;
    const name = animator.currentStateName(0);
    const t = animator.normalizedTime(0);
    let foot: Node3D | null = null;
    if (name === EDeerAniName.walk) {
      if (near(t, WALK_LEFT_FRONT)) foot = deer.leftFfoot;
      else if (near(t, WALK_LEFT_BACK)) foot = deer.leftBfoot;
    } else if (name === EDeerAniName.run) {
      if (near(t, RUN_LEFT_FRONT)) foot = deer.leftFfoot;
      else if (near(t, RUN_LEFT_BACK)) foot = deer.leftBfoot;
      else if (near(t, RUN_RIGHT_FRONT)) foot = deer.rightFfoot;
      else if (near(t, RUN_RIGHT_BACK)) foot = deer.rightBfoot;
    }
    if (foot) deer.footEffect(foot);
  }

  override onStateExit(animator: Animator, _state: string, _layer: number): void {
    void this._followUp(animator);
  }

  private async _followUp(animator: Animator): Promise<void> {
    const deer = this.deer;
    if (!deer) return;
    await Awaiters.NextFrame(deer);
    if (this.deer !== deer) return;
    switch (animator.latestTarget(0)) {
      case EDeerAniName.bs:
      case EDeerAniName.bsAtt2:
      case EDeerAniName.bsAttSward:
      case EDeerAniName.att:
        deer.setMotion(ELifeState.idle, true);
        break;
      case EDeerAniName.bsAtt1:
        if (deer.lifeState !== ELifeState.att) {
          deer.playAni(EDeerAniName.bsAtt2);
          deer.attSpecialAtt();
        } else {
          deer.playAni(EDeerAniName.bsAtt1);
        }
        break;
      case EDeerAniName.jump:
        deer.playAni(EDeerAniName.fly);
        break;
      case EDeerAniName.bsJump:
        deer.playAni(EDeerAniName.bsFly);
        break;
    }
  }
}
