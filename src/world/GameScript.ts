import { Vector3 } from "three";
import { BuildConfig, CarConfig } from "../core/config/Configs";
import { Const } from "../core/declare/Const";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { WorldPositionPass } from "../engine/Transform3D";
import { KinetManager } from "../physics/KinetManager";
import type { Weapon } from "../weapons/Weapon";
import type { Game3d } from "./Game3d";
import { GlobalUnit } from "./GlobalUnit";
import type { HandLife, LevelEntity } from "./LevelRoles";
import { DRAWN_LAYER, HIDDEN_LAYER, setLayerDeep } from "./scene/layers";

/** ms between the automatic pick-ups of the starting weapons */
const AUTO_WEAR_DELAY = 200;

const _deer = new Vector3();
const _p = new Vector3();
/** The checks of a frame read hundreds of world positions under a few parents (the level root). */
const positions = new WorldPositionPass();

/** The placed instances drawn only within their row's distance of the deer, and those distances squared. */
interface CullList {
  nodes: Node3D[];
  maxSq: Float64Array;
}

/**
 * Whether a node stands farther than `√maxSq` from `from`, within a check (each starts with
 * `positions.begin()`: nothing moves in one). The answer is a boolean on purpose: a distance handed
 * back from a call that is not inlined is a number boxed on the heap, one per node per frame.
 */
function beyond(node: Node3D, from: Vector3, maxSq: Float64Array, i: number): boolean {
  positions.positionOf(node.transform, _p);
  return _p.distanceToSquared(from) > maxSq[i];
}

/** The reaches a check compares with, kept as unboxed numbers (see `beyond`). */
const reach = new Float64Array(1);

/**
 * The per-frame world script on the level root: steps the rigid-body world and syncs it both ways,
 * raises the pick-up and grab offers as edge events, puts the starting weapons on, and leaves far
 * things undrawn. It stands still while the game is over or paused, and while there is no deer.
 */
export class GameScript extends Script {
  /** The level owner that put it on its level root (and reads it back); none does nothing. */
  level: Game3d | null = null;
  /** A weapon to pick up was in reach at the last check. */
  _hasCanDropWeapon = false;
  /** The culled placements of the level, collected at the first frame. */
  private _cull: CullList | null = null;

  /** The first ground weapon with a model, worn on the head, within reach of the deer; or none. */
  getCanDropWeapon(): Weapon | null {
    const game = this.level;
    const deerNode = game?.deer?.displayObject;
    if (!game || !deerNode || deerNode.destroyed) return null;
    deerNode.transform.getPositionTo(_deer);
    positions.begin();
    reach[0] = Const.canPickUpWeapon * Const.canPickUpWeapon;
    for (const w of game.weapons) {
      const node = w.displayObject;
      if (!node || node.destroyed || !w.weaponConfig?.putInHead) continue;
      if (!beyond(node, _deer, reach, 0)) return w;
    }
    return null;
  }

  protected override onUpdate(): void {
    const game = this.level;
    if (GlobalUnit.gameOverOrPause || !game?.deer) return;
    const kinet = KinetManager.instance;
    kinet.stepFrame(Engine.instance.delta, ZkUtils.timeScale);
    kinet.updateAllTrans();
    kinet.updateAllTransReverse();
    const deerNode = game.deer.displayObject;
    if (!deerNode || deerNode.destroyed) return;
    if (!game.deer.isDriving) {
      this.hasCanDropWeapon();
      this.hanCanHandWeapon();
    }
    this.updateCameraRender();
  }

  /** The pick-up offer: `CanDropWeapon` when a weapon comes into reach, `NoDropWeapon` when none is. */
  hasCanDropWeapon(): void {
    const w = this.getCanDropWeapon();
    const game = this.level;
    if (!game) return;
    if (w && !this._hasCanDropWeapon) {
      this._hasCanDropWeapon = true;
      MesManager.instance.event3d(EEventScene.CanDropWeapon, [w]);
      const count = game.startWeaponCount();
      if (game.isNewEnter && count > 0) {
        Log.log("初始状态装备武器");
        // one timer per weapon: they must not replace each other
        for (let i = 0; i < count; i++)
          Engine.instance.timer.once(AUTO_WEAR_DELAY, this, this._autoPickUp, undefined, false);
        game.isNewEnter = false;
      }
    } else if (!w && this._hasCanDropWeapon) {
      this._hasCanDropWeapon = false;
      MesManager.instance.event3d(EEventScene.NoDropWeapon);
    }
  }

  private _autoPickUp(): void {
    MesManager.instance.eventUI(EEventUI.PickUpWeapon);
  }

  /**
   * The grab offer: the first grabbable thing in reach is the one offered; `CanHandLife` when one
   * comes into reach, `NoHandLife` when none is left. People on the deer's side are never offered.
   */
  hanCanHandWeapon(): void {
    const game = this.level;
    const deerNode = game?.deer?.displayObject;
    if (!game || !deerNode) return;
    deerNode.transform.getPositionTo(_deer);
    positions.begin();
    reach[0] = Const.canHandLife * Const.canHandLife;
    let found: HandLife | null = null;
    for (const item of game.canHandLifes) {
      if (item.isDeer) continue;
      const node = item.displayObject;
      if (!node || node.destroyed) continue;
      if (!beyond(node, _deer, reach, 0)) {
        found = item;
        break;
      }
    }
    if (found) {
      const was = game.canHandLife;
      game.canHandLife = found;
      if (!was) MesManager.instance.event3d(EEventScene.CanHandLife);
    } else if (game.canHandLife) {
      game.canHandLife = null;
      MesManager.instance.event3d(EEventScene.NoHandLife);
    }
  }

  /**
   * Far things leave the drawn layer: buildings by their row's `viewDis` (−1: always drawn),
   * vehicles by theirs, police, people and cows beyond `monsterCanViewDis`. At exactly the distance
   * a thing is still drawn.
   */
  updateCameraRender(): void {
    const game = this.level;
    const deerNode = game?.deer?.displayObject;
    if (!game || !deerNode) return;
    deerNode.transform.getPositionTo(_deer);
    positions.begin();
    const cull = (this._cull ??= this._collectCull());
    const nodes = cull.nodes;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      if (node.destroyed) continue;
      setLayerDeep(node, beyond(node, _deer, cull.maxSq, i) ? HIDDEN_LAYER : DRAWN_LAYER);
    }
    reach[0] = Const.monsterCanViewDis * Const.monsterCanViewDis;
    this._cullList(game.polices);
    this._cullList(game.peoples);
    this._cullList(game.cattles);
  }

  /** The list's things beyond `reach[0]` leave the drawn layer. */
  private _cullList(list: readonly LevelEntity[]): void {
    for (let i = 0; i < list.length; i++) {
      const node = list[i].displayObject;
      if (!node || node.destroyed) continue;
      setLayerDeep(node, beyond(node, _deer, reach, 0) ? HIDDEN_LAYER : DRAWN_LAYER);
    }
  }

  private _collectCull(): CullList {
    const nodes: Node3D[] = [];
    const reaches: number[] = [];
    const scene = this.level?.scene;
    if (scene) {
      for (const row of BuildConfig.dataList) {
        if (row.viewDis === -1) continue;
        for (const node of scene.instancesOf(row.prefabName)) {
          nodes.push(node);
          reaches.push(row.viewDis * row.viewDis);
        }
      }
      for (const row of CarConfig.dataList) {
        for (const node of scene.instancesOf(row.carPrefabName)) {
          nodes.push(node);
          reaches.push(row.viewDis * row.viewDis);
        }
      }
    }
    return { nodes, maxSq: Float64Array.from(reaches) };
  }
}
