import { Vector3 } from "three";
import { LayerDefine } from "../core/declare/LayerDefine";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import type { Animator } from "../engine/resources/Animator";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { BreakScript } from "../world/build/BreakScript";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { Game3d } from "../world/Game3d";
import { FlyMonster } from "./FlyMonster";

/** Squared distance (110 units) within which the whale opens its mouth at the deer. */
export const whaleAttDisSqr = 12100;
/** Frames between two looks at how near the deer is. */
export const WHALE_CHECK_FRAMES = 2;
/** ms after a whale sound before the next may play. */
export const WHALE_SOUND_GUARD = 3000;
/** The prefab the dead whale bursts into. */
export const WHALE_BREAK = "whale_break";
/** The clip with the mouth wide open. */
const ATT_CLIP = "att";

const _me = new Vector3();
const _deer = new Vector3();

/**
 * The sky whale: it swims its route high over the town until it is first hit; from then on it
 * follows the deer for good (at its row's fast speed, a frame), opens its mouth whenever the deer is
 * within 110, and swallows the deer on contact (a hit of its `att`, 10000). At most one whale song
 * plays in 3 s. Dead, it bursts into debris where it was.
 */
export class Whale extends FlyMonster {
  /** The animator of the model (the root's first child): "swim", and "att" with the mouth open. */
  _ani: Animator | null = null;
  /** True while a whale song plays within its 3 s guard. */
  sound = false;
  /** True from the start of its death. */
  isDead = false;

  override initDisplay(node: Node3D): void {
    super.initDisplay(node);
    this._ani = this._childAnimator();
  }

  /**
   * A hit: it turns to follow the deer, looks every 2 frames whether the deer is near, sings (at most
   * once in 3 s), then the hit of a living thing. Hits on a dead whale do nothing.
   */
  override atted(att: number, pos?: Vector3 | null): number | undefined {
    if (this.isDie() || this.isDead || this._disposed || !this.displayObject) return undefined;
    if (!Number.isFinite(att)) return super.atted(att, pos);
    const deer = Game3d.instance.deer?.displayObject;
    if (deer && !deer.destroyed) this._flyScript?.openFollow(deer);
    const timer = Engine.instance.timer;
    timer.frameLoop(WHALE_CHECK_FRAMES, this, this._checkAtt);
    if (!this.sound) {
      this.sound = true;
      AudioManager.instance.playSound(ESoundName.whale);
      timer.once(WHALE_SOUND_GUARD, this, this._soundOver);
    }
    return super.atted(att, pos);
  }

  private _soundOver(): void {
    this.sound = false;
  }

  /** Within 110 of the deer the mouth opens (the clip keeps playing while it is already on). */
  private _checkAtt(): void {
    const node = this.displayObject;
    const deer = Game3d.instance.deer?.displayObject;
    if (!node || node.destroyed || !deer || deer.destroyed) return;
    node.transform.getPositionTo(_me);
    deer.transform.getPositionTo(_deer);
    if (_me.distanceToSquared(_deer) < whaleAttDisSqr) this._ani?.play(ATT_CLIP);
  }

  override onTriggerEnter(_trigger: ColliderTrigger, other: PhysicsComponent): void {
    this._touch(other);
  }

  override onCollisionEnter(_trigger: ColliderTrigger, collision: ContactRecord): void {
    this._touch(collision.other);
  }

  /** A live whale that touches the deer hits it with its `att`. */
  private _touch(other: PhysicsComponent | null | undefined): void {
    if (!other || this.isDie() || this.isDead || this._disposed) return;
    if ((other.collisionGroup & LayerDefine.Deer) === 0) return;
    const att = this.monsterVo?.monsterConfig.att;
    const deer = Game3d.instance.deer;
    if (att === undefined || !deer || deer.isDie()) return;
    deer.atted(att);
  }

  /**
   * Dying: the flyer's death (the panda task counts), its timers cancelled, the whale goes, and once
   * "whale_break" has loaded its debris bursts where it was. A level cleared meanwhile, or debris
   * that cannot be had (logged), shows none.
   */
  override async die(): Promise<void> {
    if (this.isDead || this._disposed) return;
    this.isDead = true;
    super.die();
    Engine.instance.timer.clearAll(this);
    const node = this.displayObject;
    const at = node && !node.destroyed ? node.transform.position : null;
    this.dispose();
    const url = ResUrl.prefab_url(WHALE_BREAK);
    const loaded = url ? await ZkRes.LoadAsync(url) : false;
    const root = Game3d.instance.scene?.scene ?? null;
    if (!at || !root || root.destroyed) return;
    const debris = loaded ? ZkRes.Get<Node3D>(url) : null;
    if (!(debris instanceof Node3D)) {
      Log.warn("没有破碎模型", WHALE_BREAK);
      return;
    }
    root.addChild(debris);
    debris.transform.position = at;
    BreakScript.startBreak(debris.children as Node3D[], at);
  }
}
