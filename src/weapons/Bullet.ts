import { Quaternion, Vector3 } from "three";
import type { WeaponConfigRow } from "../core/config/Configs";
import { type EFaction, EPoolName, EWeaponType } from "../core/declare/Enums";
import { ZkObjPool } from "../core/pool/ZkObjPool";
import { Utils } from "../core/utils/Utils";
import { Engine } from "../engine/Engine";
import { releaseOwner } from "../engine/Lifetime";
import type { Node3D } from "../engine/Node3D";
import { deliverTrigger } from "../engine/physics/ContactTracker";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { EEffectType, EffectManager } from "../world/EffectManager";
import { ColliderTrigger } from "../world/entity/ColliderTrigger";
import type { TriggerList } from "../world/entity/Collision";
import { LifeSprite } from "../world/entity/LifeSprite";
import { GlobalUnit } from "../world/GlobalUnit";
import { BULLET_MASK, BulletScript } from "./BulletScript";
import { bulletDamage } from "./Damage";
import { EBulletType } from "./EBulletType";
import { Shot } from "./Shot";
import { attacksHeld, levelDeer, levelRoot } from "./weaponWorld";

/** Seconds the hit burst shows. */
const BURST_TIME = 2;
/** Beyond this distance from the deer a hit is silent. */
const HEAR_DISTANCE = 100;
/** The burst is pulled back along the flight by the distance from the deer over this. */
const PULL_BACK = 25;

const _q = new Quaternion();
const _deer = new Vector3();

const LAUNCHED: Promise<boolean> = Promise.resolve(true);
const NOT_LAUNCHED: Promise<boolean> = Promise.resolve(false);

/**
 * One flying bullet: a node from the shared pool, launched from a muzzle along a direction, moved
 * by its `BulletScript`; the first living thing of the other side it touches takes its damage, the
 * burst shows and sounds, and one frame later the node goes back to the pool. Things of its own side
 * are flown through. Made with the firing weapon's row and side (`Bullet.take`, or a constructor),
 * then `startAtt`.
 *
 * A pooled node keeps its bullet, flight script and relay, subscribed once: `take` re-arms the bullet
 * of the next pooled node (row, side, hit, flight, timers all as new), so a shot from a warm pool
 * makes no objects. A bullet made with `new` adopts whatever node it gets.
 */
export class Bullet extends Shot {
  /** the kind a car records as the last that touched it */
  readonly weaponType = EWeaponType.bullet;
  readonly _bulletType = EBulletType.LINE;
  /** the unit flight direction */
  readonly _dire = new Vector3();
  _flyScripte: BulletScript | null = null;
  private _hit = false;
  /** the engine frame of the hit; the node goes back to the pool on a later frame */
  _hitFrame = -1;
  /** the pooled node `take` handed over for the coming `startAtt` */
  private _taken: Node3D | null = null;
  /** true while this bullet's handlers are on its node's relay */
  private _listening = false;
  private readonly _at = new Vector3();
  private readonly _launch = new Vector3();
  /** the collider the flight stopped in, which hears the exit when the bullet ends */
  private _struck: PhysicsComponent | null = null;

  /**
   * A bullet of the row and side, armed for `startAtt`: the one kept on the next pooled node (re-armed
   * as new, the node handed to it), else a new one (as `new Bullet`).
   */
  static take(row: WeaponConfigRow, faction: EFaction): Bullet {
    const node = levelRoot() ? ZkObjPool.instance.GetObj(EPoolName.bullet) : null;
    const kept = node?.getComponent(BulletScript)?.weapon ?? null;
    const bullet = kept?.isIdle ? kept : new Bullet(row, faction);
    bullet._rearm(row, faction);
    bullet._taken = node;
    return bullet;
  }

  /** True once the bullet ended (its node back in the pool or gone) and before it is armed again. */
  get isIdle(): boolean {
    return this._disposed && !this.displayObject;
  }

  /** Everything of an earlier flight forgotten: the row and side given, not hit, not ended. */
  private _rearm(row: WeaponConfigRow, faction: EFaction): void {
    this._weaponConfig = row;
    this.faction = faction;
    this._hit = false;
    this._hitFrame = -1;
    this._disposed = false;
    this._struck = null;
    this._dire.set(0, 0, 0);
  }

  /**
   * Launches the bullet from `pos` along the unit direction `dir` (`wobble`: its course changes
   * every 600 ms). The node is a pooled one when the pool has one (at once, inside the call), else a
   * fresh copy of the row's bullet model once loaded. Resolves false when nothing flies (no level,
   * no model, or the level or the bullet went while the model loaded).
   */
  startAtt(pos: Vector3, dir: Vector3, wobble = false): Promise<boolean> {
    try {
      this._dire.copy(dir);
      this._launch.copy(pos);
      const level = levelRoot();
      let node = this._taken;
      this._taken = null;
      if (!level) {
        if (node) ZkObjPool.instance.ReturnObj(EPoolName.bullet, node);
        this._drop();
        return NOT_LAUNCHED;
      }
      node ??= ZkObjPool.instance.GetObj(EPoolName.bullet);
      if (node) {
        this._fly(level, node, wobble);
        return LAUNCHED;
      }
      return this._loadAndFly(level, wobble);
    } catch (e) {
      // a failure is the shot's, as for one that waited for its model: never the firing weapon's
      return Promise.reject(e);
    }
  }

  private async _loadAndFly(level: Node3D, wobble: boolean): Promise<boolean> {
    const made = await this._loadNode(level, "子弹模型不存在");
    if (!made) return this._drop();
    this._fly(level, made, wobble);
    return true;
  }

  /**
   * Puts the node at the launch point under the level and starts its flight. The rigid body is
   * claimed first and kept out of the simulation: the flight script sweeps its shape instead.
   */
  private _fly(level: Node3D, node: Node3D, wobble: boolean): void {
    ZkObjPool.instance.InitObjPool(EPoolName.bullet, node);
    const rig = this._claimRig(node, BULLET_MASK);
    if (rig) {
      rig.isKinematic = false;
      rig.enabled = false;
    }
    const launch = this._launch;
    node.transform.setPosition(launch.x, launch.y, launch.z);
    Utils.SwitchParent(node, level);
    this.initDisplay(node);
    const camera = GlobalUnit.camera;
    if (camera) node.transform.rotation = camera.transform.getRotationTo(_q);
    const script = node.getComponent(BulletScript) ?? node.addComponent(BulletScript);
    this._flyScripte = script;
    script.setData(this._weaponConfig, this);
    script.setDire(this._dire);
    if (wobble) script.randomOffset();
  }

  /** The node's relay, kept on it from flight to flight (another bullet's listeners taken off it). */
  override getTrigger(): TriggerList | null {
    const node = this._model;
    if (!node) return null;
    const relay = node.getComponent(ColliderTrigger) ?? node.addComponent(ColliderTrigger);
    const list = this.trigger;
    this._listening = !!list && list.length === 1 && list[0] === relay;
    if (this._listening) return list;
    const before = node.getComponent(BulletScript)?.weapon;
    if (before && before !== this) relay.eventer.offAllCaller(before);
    return [relay];
  }

  /** Subscribes to the relay once: a re-armed bullet is already listening to its node's relay. */
  override onEvent(): void {
    if (!this._listening) super.onEvent();
    this._listening = true;
  }

  /**
   * The first contact ends the flight: a living thing of the other side takes the damage at the
   * hit (pulled back along the flight by 1/25 of its distance from the deer); anything else (the
   * ground, a wall without owner) is only hit. Things of the bullet's own side are flown through.
   * While the game is over or paused contacts do nothing. On the next frame the node goes back to
   * the pool (`BulletScript` counts the frame).
   */
  override onTriggerEnter(_trigger: ColliderTrigger, other: PhysicsComponent): void {
    const node = this.displayObject;
    if (this._hit || this._disposed || !node || attacksHeld() || !this.canHit(other)) return;
    const life = other.collsionSelf;
    this._hit = true;
    this._hitFrame = Engine.instance.frameCount;
    const at = node.transform.getPositionTo(this._at);
    const deer = levelDeer();
    const d = deer ? at.distanceTo(deer.displayObject!.transform.getPositionTo(_deer)) : Number.POSITIVE_INFINITY;
    if (life instanceof LifeSprite) {
      if (Number.isFinite(d)) at.addScaledVector(this._dire, -d / PULL_BACK);
      life.atted(bulletDamage(this._weaponConfig, this.faction, deer), at);
    }
    void EffectManager.PlayEffectById(EEffectType.bulletEf, BURST_TIME, at);
    if (d < HEAR_DISTANCE) AudioManager.instance.playOneShot(ESoundName.bulletBoom, (1 - d / HEAR_DISTANCE) ** 2);
  }

  /**
   * False for a collider of a living thing of the bullet's own side, and for a trigger that is no
   * living thing's (an area such as the panda tower's roof trigger): the bullet flies through them.
   */
  canHit(other: PhysicsComponent): boolean {
    const life = other.collsionSelf;
    if (life instanceof LifeSprite) return life.faction !== this.faction;
    return !other.isTrigger;
  }

  /**
   * The flight's sweep stopped in `other`: the bullet's node hears the trigger entry (its relay, so
   * `onTriggerEnter`), then `other`'s node hears the bullet's body enter, as when a body in the world
   * touches it. `other` hears the exit when the bullet ends. True when the bullet took the hit (its
   * flight ends there).
   */
  struck(other: PhysicsComponent): boolean {
    const rig = this._rig;
    if (!rig) {
      const relay = this.trigger?.[0];
      if (relay) this.onTriggerEnter(relay, other);
      return this._hit;
    }
    deliverTrigger(rig, other, "enter");
    if (!this._disposed && !this._struck) {
      this._struck = other;
      deliverTrigger(other, rig, "enter");
    }
    return this._hit;
  }

  /** True once the bullet hit something (it ends on a later frame). */
  get hasHit(): boolean {
    return this._hit;
  }

  /** Ends the flight (the bullet stays as it is): the script stops moving it. */
  clearFly(): void {
    const s = this._flyScripte;
    this._flyScripte = null;
    if (s && !s.destroyed) s.enabled = false;
  }

  /**
   * Ends the bullet once: flight, body, back-reference; the node goes back to the pool with its
   * flight script and relay (still this bullet's, for a `take` to re-arm).
   */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.clearFly();
    const struck = this._struck;
    const rig = this._rig;
    this._struck = null;
    if (struck && rig && struck.inWorld) deliverTrigger(struck, rig, "exit");
    this._releaseRig();
    const node = this.displayObject;
    this.displayObject = null;
    releaseOwner(this);
    if (node && !node.destroyed) {
      node.removeSelf();
      ZkObjPool.instance.ReturnObj(EPoolName.bullet, node);
    }
  }
}
