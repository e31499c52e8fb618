import type { Vector3 } from "three";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { LifeSprite } from "../world/entity/LifeSprite";
import type { NodeEntity } from "../world/LevelRoles";
import { MechaBorn } from "./MechaBorn";
import { MechaSwitches } from "./MechaSwitches";
import { MechaTriggerCattle, sinkSwitch } from "./MechaTriggerCattle";

/** The deer's body: the node its walking controller is on. */
const DEER_NODE = "deer";

/**
 * The deer's switch of the mecha's unlock ("Building_58"): once a cow has arrived (this level or an
 * earlier one), the deer walking into it sinks it, once, and the descent starts. Before the cow it
 * does nothing and can be tried again; anything but the deer's own body (a car, a horse, the mecha,
 * a bullet) does nothing. Hits change nothing. Its flag is cleared at every level start.
 */
export class MechaTriggerDeer extends LifeSprite implements NodeEntity {
  /** The deer has pressed this level's switch. */
  static get IsTrigger(): boolean {
    return MechaSwitches.deer;
  }
  static set IsTrigger(v: boolean) {
    MechaSwitches.deer = v;
  }

  /** Group Build, met by the deer, rays and weapons; the solid collider on child 0; not pressed yet. */
  override initDisplay(node: Node3D): void {
    this._collisionGroup = LayerDefine.Build;
    this._canCollideWith = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon;
    super.initDisplay(node);
    MechaTriggerDeer.IsTrigger = false;
  }

  /** The deer walked into it after the cow's arrival: pressed, deaf from now on, sinking. */
  override onCollisionEnter(_trigger: ColliderTrigger, c: ContactRecord): void {
    const name = c.other.node?.name ?? "";
    Log.log(`碰撞了${name}`);
    if (name !== DEER_NODE || MechaTriggerDeer.IsTrigger || !MechaTriggerCattle.IsTrigger) return;
    MechaTriggerDeer.IsTrigger = true;
    this.clearTrigger();
    sinkSwitch(this, this.displayObject);
  }

  /** The sinking ended: the descent starts. */
  onTweenEnd(): void {
    MechaBorn.Check();
  }

  /** A switch has no hit points to lose: a bullet that strikes it is spent on it. */
  override atted(_att: number, _pos?: Vector3 | null): number | undefined {
    return this.hp;
  }

  /** The level's clear: its contacts and its sinking end; the node goes with the level. */
  override dispose(): void {
    super.dispose(false);
  }
}
