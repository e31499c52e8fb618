import type { Vector3 } from "three";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { ETaskType } from "../world/progression/ETaskType";
import { BearAniStateScirpt } from "./BearAniStateScirpt";
import { EBearAniName } from "./EBearAniName";
import { STATE_FADE } from "./Monster";
import { Police, shrinkEase } from "./Police";

/** ms the dead bear shrinks away in. */
const SHRINK_TIME = 1000;

const finite = (v: Vector3 | null | undefined) =>
  !v || (Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z));

/**
 * The heavy police: it chases on all fours ("down" is its run) and swipes with its claws at close
 * range. A hit stops it: the hurt clip, then the roar, then idle and the chase again (its chase is
 * off meanwhile; a hit during the roar starts the chain over). Hits of its defence (2) or less do
 * nothing, and no hit shows an effect. Dead, it leaves the police list at once, counts for the bear
 * task, drops as a rigid body and shrinks away in 1 s.
 */
export class Bear extends Police {
  /** The police set-up, then a clip-end script on every state of its animator. */
  override initDisplay(node: Node3D): void {
    super.initDisplay(node);
    if (this.ani) {
      const script = new BearAniStateScirpt();
      script.bear = this;
      this.ani.addStateScript(null, script, 0);
    }
  }

  /**
   * A hit: nothing at or below the defence, nor on a dead bear (nor with a number that is not one);
   * else the hit points fall by att − 2 (or it dies) and a living bear is hurt (forced). No effect.
   */
  override atted(att: number, pos?: Vector3 | null): number | undefined {
    if (!Number.isFinite(att) || !finite(pos)) {
      Log.warn("无效的攻击", att, pos);
      return undefined;
    }
    if (att <= this._dff || this.isDie() || this._disposed) return undefined;
    this._atterPos = pos ? (this._atterPos ?? pos.clone()).copy(pos) : null;
    this.addHp(-(att - this._dff), pos ?? null, att);
    if (!this.isDie()) this.setMotion(ELifeState.atted, true);
    return this._hp;
  }

  /** Each state's clip; the chase stops while hurt and runs in idle, run and walk. */
  override stateChange(): void {
    switch (this.lifeState) {
      case ELifeState.att:
        this._play(EBearAniName.att);
        break;
      case ELifeState.atted:
        this._play(EBearAniName.atted);
        this._chase(false);
        break;
      case ELifeState.idle:
        this._play(EBearAniName.idle);
        this._chase(true);
        break;
      case ELifeState.die:
        this._play(EBearAniName.die);
        break;
      case ELifeState.run:
        this._play(EBearAniName.down);
        this._chase(true);
        break;
      case ELifeState.walk:
        this._play(EBearAniName.walk);
        this._chase(true);
        break;
      default:
        break;
    }
  }

  private _chase(on: boolean): void {
    if (this._policeMove && !this._policeMove.destroyed) this._policeMove.enabled = on;
  }

  /** Cross-fades the bear's animator to a clip from its start. */
  _play(clip: EBearAniName, fade = STATE_FADE): void {
    this.ani?.crossFade(clip, fade, 0, 0);
  }

  /**
   * A clip that does not loop ended (a frame ago): after the hurt clip the roar, after the roar idle
   * (forced), which lets it chase again.
   */
  readonly _onClipEnd = (): void => {
    if (this._disposed || this.isDie()) return;
    const latest = this.ani?.latestTarget(0);
    if (latest === EBearAniName.atted) this._play(EBearAniName.hou);
    else if (latest === EBearAniName.hou) this.setMotion(ELifeState.idle, true);
  };

  /**
   * The police death (the justice check while still listed), then off the list, the collider off,
   * the bear task counted, a rigid body so the body drops, and a 1 s shrink (off the list again: harmless).
   */
  override die(): void {
    super.die();
    this.clear();
    const c = this._boxCollsion;
    if (c && !c.destroyed) c.enabled = false;
    MesManager.instance.event3d(EEventScene.TaskChange, ETaskType.killBear);
    this.addKinetRig();
    const node = this.displayObject;
    if (!node || node.destroyed) return;
    Engine.instance.tweens.to(
      node.transform,
      { localScaleX: 0, localScaleY: 0, localScaleZ: 0 },
      SHRINK_TIME,
      shrinkEase,
      () => this.clear(),
    );
  }
}
