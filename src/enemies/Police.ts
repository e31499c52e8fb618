import type { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { Const } from "../core/declare/Const";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Utils } from "../core/utils/Utils";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { Ease } from "../engine/Tween";
import { MathEx } from "../kit/MathEx";
import { KinetManager } from "../physics/KinetManager";
import type { KBody } from "../rigid";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { EEffectType, EffectManager } from "../world/EffectManager";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { ETaskType } from "../world/progression/ETaskType";
import { TaskManager } from "../world/progression/TaskManager";
import { Monster } from "./Monster";
import { PoliceMove } from "./PoliceMove";

/** Squad members stand in rows of this many. */
export const SQUAD_COLUMNS = 10;
/** Each member stands up to this far off its place of the grid, on x and on z. */
export const SQUAD_JITTER = 0.5;
/** Seconds the death effect shows. */
const DIE_EFFECT_TIME = 3;

/**
 * The dead police's shrink: elastic in and out, but never past nothing. (The curve overshoots its
 * end; a scale below 0 would turn the model inside out, and a node that follows a rigid body would
 * read its turn flipped from it and jump.)
 */
export const shrinkEase = (k: number): number => Math.min(1, Ease.elasticInOut(k));

/**
 * A police animal of a squad (the sheep, the bear, the sniper rabbit; the dog boss is one too): it
 * stands beside its spawn point on the squad's grid, chases the deer with its `PoliceMove`, attacks
 * with its row's weapon through its attack driver, may drop as a rigid body, and leaves the level's
 * police list when its kind's death animation ends (`clear`). The police are never offered to the
 * deer for grabbing. When the last police of the list dies, on a level whose task is not to beat ten
 * sheep, the HUD plays its justice win.
 */
export class Police extends Monster {
  /** The physics component of the police's own node (its collider). */
  _boxCollsion: PhysicsComponent | null = null;
  /** Its chase; none after `clear` or death. */
  _policeMove: PoliceMove | null = null;
  /** Its body in the rigid-body world, once `addKinetRig` made one. */
  kinetRig: KBody | null = null;

  /** The monster set-up, the animator of the first child and the node's collider. */
  override initDisplay(node: Node3D): void {
    super.initDisplay(node);
    this.ani = this._childAnimator();
    this._boxCollsion = Utils.getPhysicComponent(node);
  }

  /**
   * Places a squad member beside its spawn point: under the level root, on a grid of ten columns
   * along the world's x (0, −1, +2, −3 ... +8, −9 from `bornPos`) and rows along +z, each within
   * ±0.5 of its place, at the spawn point's height; then its row set-up (not waited for).
   */
  bornInCenter(bornPos: Vector3, index: number, vo: MonsterVo | null): void {
    const node = this.displayObject;
    if (!node) return;
    const root = Game3d.instance.scene?.scene;
    if (root && !root.destroyed) root.addChild(node);
    const c = index % SQUAD_COLUMNS;
    const r = Math.floor(index / SQUAD_COLUMNS);
    const x = bornPos.x + (c % 2 === 0 ? c : -c) + MathEx.Random(-SQUAD_JITTER, SQUAD_JITTER);
    const z = bornPos.z + r + MathEx.Random(-SQUAD_JITTER, SQUAD_JITTER);
    node.transform.setPosition(x, bornPos.y, z);
    void this.setMonsterVo(vo);
  }

  /** The monster's row set-up, then the chase after the deer, then the kind's hook. */
  override async setMonsterVo(vo: MonsterVo | null): Promise<void> {
    await super.setMonsterVo(vo);
    const node = this.displayObject;
    if (!vo || this._disposed || !node || this.isDie()) return;
    this._policeMove = node.addComponent(PoliceMove);
    this._policeMove.setData(vo, this, Game3d.instance.deer);
    this.initData();
  }

  /** Hook run at the end of the row set-up. */
  initData(): void {}

  /**
   * A box body in the rigid-body world from the collider's shape, at the node, that the node follows
   * from then on; it meets the ground only. Once (and only with the rigid-body world in use).
   */
  addKinetRig(): void {
    if (!Const.useKinet || this.kinetRig) return;
    const node = this.displayObject;
    const shape = this._boxCollsion?.colliderShape;
    if (!node || node.destroyed || !(shape instanceof BoxColliderShape)) return;
    const km = KinetManager.instance;
    this.kinetRig = km.CreateBoxFromObj(km.kinetWorld, node.transform, shape, true, true, false);
    km.setCollideData(this.kinetRig, LayerDefine.Monster, LayerDefine.Plane);
  }

  /** The body leaves the rigid-body world. */
  closeKinetRig(): void {
    if (!this.kinetRig) return;
    KinetManager.current?.RemoveRig(this.kinetRig);
    this.kinetRig = null;
  }

  /** Off the level's police list (the last one off: `PolicesOver`), and the chase goes. */
  clear(): void {
    Game3d.instance.offPolice(this);
    this._policeMove?.destroy();
    this._policeMove = null;
  }

  /**
   * The police death: the monster's death, the death effect, and the justice win when this was the
   * last police of the list, the game is not over and the level's task is not to beat ten sheep
   * (the HUD's `ZhengYiWin`, "taskFinish"); then the chase goes. It stays in the list until its
   * kind's death animation ends.
   */
  override die(): void {
    super.die();
    const game = Game3d.instance;
    const list = game.polices;
    Log.log("警察数量", list.length);
    const node = this.displayObject;
    if (node && !node.destroyed)
      EffectManager.PlayEffectById(EEffectType.die, DIE_EFFECT_TIME, node.transform.position);
    const task = TaskManager.instance.taskVo;
    if (
      list.length === 1 &&
      list[0] === this &&
      !GlobalUnit.gameOver &&
      (!task || task.taskConfig.taskType !== ETaskType.killSheep)
    ) {
      MesManager.instance.eventUI(EEventUI.ZhengYiWin);
      AudioManager.instance.playSound(ESoundName.taskFinish);
    }
    this._policeMove?.destroy();
    this._policeMove = null;
  }

  /** Off the list, the chase and the body gone, then the monster's release. */
  override dispose(clearDis = true): void {
    if (this._disposed) return;
    this.clear();
    this.closeKinetRig();
    super.dispose(clearDis);
    this._boxCollsion = null;
  }
}
