import { Vector3 } from "three";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { Animator } from "../engine/resources/Animator";
import { AudioManager, ESoundName } from "../world/AudioManager";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import type { LevelFlyCattle } from "../world/LevelRoles";
import { Car } from "./Car";
import { FlyCattleMoveScript } from "./FlyCattleMoveScript";

/** The states the cow shows with a clip of the same name. */
const CLIP_STATES: ReadonlySet<ELifeState> = new Set([
  ELifeState.idle,
  ELifeState.run,
  ELifeState.walk,
  ELifeState.die,
]);
const CROSS_FADE = 0.1;
/** Shot down, the cow rises this much (it lies on its back, the deer rides on its belly). */
const DOWN_RISE = 1;
/** The smoke trail node. */
const SMOKE = "yan";

/**
 * The flying cow. It waits at the start of its flight route ("road_5"); shot down, it lies on its back
 * smoking, out of reach of further hits, and can be mounted (the vehicle manager offers it); mounted,
 * it flies the route carrying the deer (`FlyCattleMoveScript`) and announces its arrival.
 *
 * A cow whose level gives it no route (no road, or a road of fewer than two way points) cannot fly:
 * that is logged, and it stays out of play (no hit brings it down, so it is never offered).
 */
export class FlyCattle extends Car implements LevelFlyCattle {
  /** shot down */
  isDead = false;
  ani: Animator | null = null;
  shadow: Node3D | null = null;
  /** the cow has a route to fly */
  hasRoute = false;
  declare _moveScript: FlyCattleMoveScript | null;

  /** The cow's own set-up, in place of the car's: clips, the flight script, the kinematic body. */
  override _init(): void {
    const node = this.displayObject;
    if (!node) return;
    this.ani = node.getChildAt(0)?.getComponent(Animator) ?? null;
    this.setMotion(ELifeState.idle);
    const move = node.addComponent(FlyCattleMoveScript);
    move.setCattle(this);
    this._moveScript = move;
    this.rig = node.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.collsionSelf = this;
      this.rig.isKinematic = true;
    }
    this.shadow = ZkUtils.findChild<Node3D>(node, "shadow");
  }

  /** The way points of the road (world positions of its children, in order); the cow waits at the first. */
  override setRoute(road: Node3D | null): void {
    const points: Vector3[] = [];
    for (let i = 0; i < (road?.numChildren ?? 0); i++) {
      const c = road!.getChildAt(i);
      if (c instanceof Node3D) points.push(c.transform.getPositionTo(new Vector3()));
    }
    this.hasRoute = points.length >= 2;
    if (!this.hasRoute) {
      Log.warn("飞牛没有航线，不能骑", this.displayObject?.name ?? "", road?.name ?? "");
      return;
    }
    this._moveScript?.setRoutes(points);
  }

  /** The cow plays idle, run, walk and die; other states (a hit) play nothing and stay. */
  override stateChange(): void {
    if (!CLIP_STATES.has(this.lifeState)) return;
    this.ani?.crossFade(this.lifeState, CROSS_FADE, 0, 0);
  }

  /** A shot-down cow (or one that cannot fly) takes no hits; otherwise the car's rule. */
  override atted(att: number, pos?: Vector3 | null): number | undefined {
    if (this.isDead || this.isDie() || !this.hasRoute) return 0;
    return super.atted(att, pos);
  }

  /** Shot down: the die clip, the smoke, no shadow, a moo, and up by 1. No points, drop or wreck. */
  override async die(): Promise<void> {
    this.isDead = true;
    const node = this.displayObject;
    if (node) Engine.instance.tweens.clearAll(node.transform);
    this.setMotion(ELifeState.die, true);
    if (!node || node.destroyed) return;
    const smoke = node.getChildByName(SMOKE);
    if (smoke) smoke.active = true;
    if (this.shadow && !this.shadow.destroyed) this.shadow.active = false;
    AudioManager.instance.playSound(ESoundName.cow);
    const t = node.transform;
    t.localPositionY = t.localPositionY + DOWN_RISE;
  }

  /**
   * In flight the cow passes through the deer, so a deer that gets off in mid-air falls past it
   * rather than landing on its back; at the end of the flight it is solid to the deer again.
   */
  setFlying(on: boolean): void {
    const rig = this.rig;
    if (!rig || rig.destroyed) return;
    rig.canCollideWith = on ? rig.canCollideWith & ~LayerDefine.Deer : rig.canCollideWith | LayerDefine.Deer;
  }

  /** The cow knocks nobody. */
  override onCollisionEnter(_relay: ColliderTrigger, _c: ContactRecord): void {}
}
