import type { Vector3 } from "three";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import { Ease } from "../engine/Tween";
import { LifeSprite } from "../world/entity/LifeSprite";
import type { NodeEntity } from "../world/LevelRoles";
import { MechaBorn } from "./MechaBorn";
import { MechaSwitches } from "./MechaSwitches";

/** A pressed switch sinks this far, in this many ms. */
export const SWITCH_SINK = 0.7;
export const SWITCH_SINK_MS = 1000;

/** Sinks a switch's node by `SWITCH_SINK` (linear, owned by the switch); at the end, its `onTweenEnd`. */
export function sinkSwitch(owner: { onTweenEnd(): void }, node: Node3D | null): void {
  if (!node || node.destroyed) return;
  const t = node.transform;
  const to = t.localPositionY - SWITCH_SINK;
  Engine.instance.tweens
    .to(t, { localPositionY: to }, SWITCH_SINK_MS, Ease.linear, () => owner.onTweenEnd())
    ?.own(owner);
}

/**
 * The cow's switch of the mecha's unlock ("Building_57"): when the flying cow reaches the end of its
 * route (`CattleArrive`, once) it sinks and its flag is set for the rest of the run; then the deer's
 * switch, in this level or a later one, starts the descent. Hits change nothing.
 */
export class MechaTriggerCattle extends LifeSprite implements NodeEntity {
  /** A cow has arrived since the program started. */
  static get IsTrigger(): boolean {
    return MechaSwitches.cattle;
  }
  static set IsTrigger(v: boolean) {
    MechaSwitches.cattle = v;
  }

  /** Group Build, seen by the deer only; the collider on child 0; it listens for the cow. */
  override initDisplay(node: Node3D): void {
    this._collisionGroup = LayerDefine.Build;
    this._canCollideWith = LayerDefine.Deer;
    super.initDisplay(node);
    MesManager.instance.on3d(EEventScene.CattleArrive, this, this.onCattleArrive);
  }

  /** The cow arrived: the flag for the run, and the switch sinks. */
  onCattleArrive(): void {
    MesManager.instance.off3d(EEventScene.CattleArrive, this, this.onCattleArrive);
    MechaTriggerCattle.IsTrigger = true;
    sinkSwitch(this, this.displayObject);
  }

  /** The sinking ended: the descent starts when the deer's switch is down too. */
  onTweenEnd(): void {
    MechaBorn.Check();
  }

  /** A switch has no hit points to lose. */
  override atted(_att: number, _pos?: Vector3 | null): number | undefined {
    return this.hp;
  }

  /** The level's clear: its listening and its sinking end; the node goes with the level. */
  override dispose(): void {
    super.dispose(false);
  }
}
