import type { Vector3 } from "three";
import { Log } from "../engine/Log";
import { Weapon } from "./Weapon";

/**
 * Bare-handed strikes and the monsters' batons and claws: a node of the holder's model whose
 * trigger hurts what it touches while the window is open. Showing or hiding it shows or hides the
 * node's first child (the visible part), never the trigger.
 */
export class NearFight extends Weapon {
  override _att(_aimPos: Vector3 | null): void {
    Log.log("拳头攻击");
  }

  override view(show: boolean): void {
    const first = this.displayObject?.getChildAt(0);
    if (first) first.active = show;
  }
}
