import { Quaternion, Vector3 } from "three";
import { EPoolName, EWeaponType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Awaiters } from "../core/mono/Awaiters";
import { ZkObjPool } from "../core/pool/ZkObjPool";
import { Utils } from "../core/utils/Utils";
import { releaseOwner } from "../engine/Lifetime";
import type { Node3D } from "../engine/Node3D";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { EEffectType, EffectManager } from "../world/EffectManager";
import { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { LifeSprite } from "../world/entity/LifeSprite";
import { GlobalUnit } from "../world/GlobalUnit";
import { BulletScript } from "./BulletScript";
import { bulletDamage } from "./Damage";
import { EBulletType } from "./EBulletType";
import { Shot } from "./Shot";
import { attacksHeld, levelDeer, levelRoot } from "./weaponWorld";

/** What a bullet flies into. */
const BULLET_MASK =
  LayerDefine.People | LayerDefine.Plane | LayerDefine.Monster | LayerDefine.Build | LayerDefine.Car | LayerDefine.Deer;
/** Seconds the hit burst shows. */
const BURST_TIME = 2;
/** Beyond this distance from the deer a hit is silent. */
const HEAR_DISTANCE = 100;
/** The burst is pulled back along the flight by the distance from the deer over this. */
const PULL_BACK = 25;

const _q = new Quaternion();
const _deer = new Vector3();

/**
 * One flying bullet: a node from the shared pool, launched from a muzzle along a direction, moved
 * by its `BulletScript`; the first living thing of the other side it touches takes its damage, the
 * burst shows and sounds, and one frame later the node goes back to the pool. Things of its own side
 * are flown through. Made with the firing weapon's row and side, then `startAtt`.
 */
export class Bullet extends Shot {
  /** the kind a car records as the last that touched it */
  readonly weaponType = EWeaponType.bullet;
  readonly _bulletType = EBulletType.LINE;
  /** the unit flight direction */
  readonly _dire = new Vector3();
  _flyScripte: BulletScript | null = null;
  private _hit = false;

  /**
   * Launches the bullet from `pos` along the unit direction `dir` (`wobble`: its course changes
   * every 600 ms). The node is a pooled one when the pool has one (at once, inside the call), else a
   * fresh copy of the row's bullet model once loaded. Resolves false when nothing flies (no level,
   * no model, or the level or the bullet went while the model loaded).
   */
  async startAtt(pos: Vector3, dir: Vector3, wobble = false): Promise<boolean> {
    this._dire.copy(dir);
    const launch = pos.clone();
    const level = levelRoot();
    if (!level) return this._drop();
    const pool = ZkObjPool.instance;
    let node = pool.GetObj(EPoolName.bullet);
    if (node) clearFlight(node);
    else {
      const made = await this._loadNode(level, "子弹模型不存在");
      if (!made) return this._drop();
      node = made;
    }
    pool.InitObjPool(EPoolName.bullet, node);
    node.transform.setPosition(launch.x, launch.y, launch.z);
    Utils.SwitchParent(node, level);
    this.initDisplay(node);
    const camera = GlobalUnit.camera;
    if (camera) node.transform.rotation = camera.transform.getRotationTo(_q);
    const rig = this._claimRig(node, BULLET_MASK);
    if (rig) rig.isKinematic = false;
    const script = node.addComponent(BulletScript);
    this._flyScripte = script;
    script.setData(this._weaponConfig, this);
    script.setDire(this._dire);
    if (wobble) script.randomOffset();
    return true;
  }

  /**
   * The first contact ends the flight: a living thing of the other side takes the damage at the
   * hit (pulled back along the flight by 1/25 of its distance from the deer); anything else (the
   * ground, a wall without owner) is only hit. Things of the bullet's own side are flown through.
   * While the game is over or paused contacts do nothing.
   */
  override async onTriggerEnter(_trigger: ColliderTrigger, other: PhysicsComponent): Promise<void> {
    const node = this.displayObject;
    if (this._hit || this._disposed || !node || attacksHeld()) return;
    const life = other.collsionSelf;
    if (life instanceof LifeSprite && life.faction === this.faction) return;
    this._hit = true;
    const at = node.transform.getPositionTo(new Vector3());
    const deer = levelDeer();
    const d = deer ? at.distanceTo(deer.displayObject!.transform.getPositionTo(_deer)) : Number.POSITIVE_INFINITY;
    if (life instanceof LifeSprite) {
      if (Number.isFinite(d)) at.addScaledVector(this._dire, -d / PULL_BACK);
      life.atted(bulletDamage(this._weaponConfig, this.faction, deer), at);
    }
    this.offEvent();
    EffectManager.PlayEffectById(EEffectType.bulletEf, BURST_TIME, at);
    if (d < HEAR_DISTANCE)
      AudioManager.instance.playSound(ESoundName.bulletBoom, 1, null, null, 0, (1 - d / HEAR_DISTANCE) ** 2);
    await Awaiters.Frames(1, this);
    this.clearFly();
    this.dispose();
  }

  /** Ends the flight script (the bullet stays as it is). */
  clearFly(): void {
    const s = this._flyScripte;
    this._flyScripte = null;
    if (!s) return;
    s.weapon = null;
    s.destroy();
  }

  /** Ends the bullet once: relays, flight, back-reference; the node goes back to the pool. */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.offEvent();
    this.clearTrigger();
    this.clearFly();
    this._releaseRig();
    const node = this.displayObject;
    this.displayObject = null;
    this._model = null;
    if (node && !node.destroyed) {
      node.removeSelf();
      ZkObjPool.instance.ReturnObj(EPoolName.bullet, node);
    }
    releaseOwner(this);
  }
}

/** A pooled node keeps nothing of an earlier flight: no flight script, no relay. */
function clearFlight(node: Node3D): void {
  for (let i = node.components.length - 1; i >= 0; i--) {
    const c = node.components[i];
    if (c instanceof BulletScript || c instanceof ColliderTrigger) c.destroy();
  }
}
