import type { Vector3 } from "three";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { ETaskType } from "../world/progression/ETaskType";
import { FlyScript } from "./FlyScript";
import { Monster } from "./Monster";

/**
 * A big animal that flies its own closed route high over the town (the flying elephants, the fly,
 * the whale): its `FlyScript` moves it, its row's speeds are scene units a frame. It takes hits from
 * the deer's weapons; dead, it stops where it is and counts for the task of beating the panda king
 * (`killKoala`), as the panda does. It has no state clips (each state change logs the monster's
 * warning).
 */
export class FlyMonster extends Monster {
  _flyScript: FlyScript | null = null;

  /** The monster set-up, then the flight script on the node. It stays where the layout put it until it has a route. */
  override initDisplay(node: Node3D): void {
    super.initDisplay(node);
    this._flyScript = node.addComponent(FlyScript);
    this._flyScript.setFlySprite(this);
  }

  /**
   * The flight route: the world positions of the road node's children, in child order; the monster
   * goes to the first. Without a road node (logged) it hovers where it is.
   */
  setFlyRoute(road: Node3D | null): void {
    if (!road || road.destroyed) {
      Log.warn("飞行怪物没有路线", this.displayObject?.name);
      return;
    }
    const points: Vector3[] = [];
    for (let i = 0; i < road.numChildren; i++) {
      const c = road.getChildAt(i) as Node3D | null;
      if (c?.transform) points.push(c.transform.position);
    }
    this._flyScript?.setRoutes(points);
  }

  /** The monster's death, then the flight stops (the body stays where it died) and the panda task counts. */
  override die(): void {
    if (this.isDie() || this._disposed) return;
    super.die();
    this._flyScript?.destroy();
    this._flyScript = null;
    MesManager.instance.event3d(EEventScene.TaskChange, ETaskType.killKoala);
  }

  /** The flight script goes, then the monster's release. */
  override dispose(clearDis = true): void {
    if (this._disposed) return;
    this._flyScript?.destroy();
    this._flyScript = null;
    super.dispose(clearDis);
  }
}
