import { Vector3 } from "three";
import { Const } from "../core/declare/Const";
import { EWeaponType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { NodeName } from "../core/declare/NodeName";
import { Awaiters } from "../core/mono/Awaiters";
import { Utils } from "../core/utils/Utils";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { SphereColliderShape } from "../engine/physics/ColliderShape";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { getLinearVelocity } from "../physics/Ballistic";
import { KinetManager } from "../physics/KinetManager";
import type { KBody } from "../rigid";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { EEffectType, EffectManager } from "../world/EffectManager";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { LifeSprite } from "../world/entity/LifeSprite";
import { grenadeDamage } from "./Damage";
import { DisposeWithNode } from "./DisposeWithNode";
import { Shot } from "./Shot";
import { WeaponNodes } from "./WeaponNodes";
import { attacksHeld, frameMs, levelDeer, levelRoot } from "./weaponWorld";

/** What the burst reaches (townspeople are left out). */
const BURST_MASK = LayerDefine.Build | LayerDefine.Car | LayerDefine.Monster | LayerDefine.Deer;
/** What the flying grenade bounces on in the rigid-body world. */
const FLIGHT_MASK = LayerDefine.Build | LayerDefine.Car | LayerDefine.Plane;
/**
 * Spin kept per 1/60 s while the ball rolls. The rigid-body world has no rolling resistance, so a
 * ball on flat ground would roll on for ever; losing spin lets friction bring it to rest.
 */
const ROLL_KEEP = 0.9;
const STEP_MS = 1000 / 60;
/** Seconds the blast effect shows. */
const BLAST_TIME = 2;

const ONE = new Vector3(1, 1, 1);
const ORIGIN = { x: 0, y: 0 };

/** A grenade's throw: where it lands, the top of its arc, and the launch velocity. */
export interface GrenadeArc {
  landing: Vector3;
  apex: Vector3;
  velocity: Vector3;
}

/**
 * The arc of a grenade thrown from `from` along the unit direction `dir`: it rises (dir.y + 1) units
 * (0 to 2) and lands, at the launch height, (dir.x, dir.z) × (rise + 1) away; the velocity follows
 * from the game's gravity. A throw straight down gets no velocity at all (it drops at the muzzle).
 */
export function grenadeArc(from: Vector3, dir: Vector3): GrenadeArc {
  const radio = (Math.max(-1, dir.y) + 1) * Const.hToCasesDis;
  const ox = dir.x * (radio + 1);
  const oz = dir.z * (radio + 1);
  const landing = new Vector3(from.x + ox, from.y, from.z + oz);
  const apex = new Vector3(from.x + ox / 2, from.y + radio, from.z + oz / 2);
  return { landing, apex, velocity: getLinearVelocity(from, apex, landing, Const.gravity) };
}

/**
 * One thrown grenade: a fresh copy of the launcher row's "cases" model that flies as a ball in the
 * rigid-body world, bounces and rolls, and bursts 4 s after the throw into a trigger ten times its
 * size. The burst knocks back every living thing it reaches and hurts those of the other side once
 * each; it lingers 1 s and goes. The fuse and the linger stand still while the game is over or
 * paused; a grenade whose level is cleared ends with it and never bursts.
 */
export class Grenade extends Shot {
  readonly weaponType = EWeaponType.cases;
  _isBoom = false;
  readonly _hasAttedLife: LifeSprite[] = [];
  /** Who this burst knocked already: one burst knocks a living thing once (the deer's rag doll, switched on by the knock, meets the burst again). */
  private readonly _knocked: LifeSprite[] = [];
  /** the node's scale at the burst */
  readonly _attRange = 10;
  _guangyunEff: Node3D | null = null;
  /** the grenade's visible model */
  viewObj: Node3D | null = null;
  /** the ball in the rigid-body world while it flies */
  kinetRig: KBody | null = null;
  /** ms of fuse left, then ms of linger left after the burst */
  private _fuse = 0;
  private _linger = -1;

  /**
   * Throws the grenade from `pos` along the unit direction `dir`. Resolves false when nothing is
   * thrown (no level, no model, or the level went while the model loaded).
   */
  async startAtt(pos: Vector3, dir: Vector3): Promise<boolean> {
    const from = pos.clone();
    const d = dir.clone();
    const level = levelRoot();
    if (!level) return this._drop();
    const node = await this._loadNode(level, "手榴弹模型不存在");
    if (!node) return this._drop();
    node.transform.setPosition(from.x, from.y, from.z);
    this._guangyunEff = node.getChildByName(NodeName.guangyunEff);
    if (this._guangyunEff) this._guangyunEff.active = false;
    this.viewObj = node.getChildByName(NodeName.cases);
    if (this.viewObj) this.viewObj.active = true;
    const launcher = node.getChildByName(WeaponNodes.launcher);
    if (launcher) launcher.active = false;
    Utils.SwitchParent(node, level);
    const e = node.transform.localRotationEuler;
    node.transform.setLocalRotationEuler(e.x, Utils.angleByPoint(ORIGIN, { x: d.x, y: d.z }), e.z);
    node.addComponent(DisposeWithNode).target = this;
    this.initDisplay(node);
    node.transform.setWorldLossyScale(ONE);
    // the burst's trigger, asleep until the burst
    const rig = this._claimRig(node, BURST_MASK);
    if (rig) {
      rig.isTrigger = true;
      rig.isKinematic = true;
      rig.enabled = false;
    }
    const shape = rig?.colliderShape;
    if (Const.useKinet && shape instanceof SphereColliderShape) {
      const km = KinetManager.instance;
      const body = km.CreateSphereFromObj(km.kinetWorld, node.transform, shape, true, true, false);
      if (body) {
        Log.log("添加手榴弹物理----------", body.tId);
        km.setCollideData(body, LayerDefine.Weapon, FLIGHT_MASK);
        body.setLinearVelocity(grenadeArc(from, d).velocity);
        this.kinetRig = body;
      }
    }
    this._fuse = Const.casesBoomTime * 1000;
    Engine.instance.timer.frameLoop(1, this, this._tick);
    return true;
  }

  /** The fuse, then the linger, counted in frames that run (not while the game is over or paused). */
  private _tick(): void {
    if (attacksHeld()) return;
    const dt = frameMs();
    if (dt > 0) this.kinetRig?.scaleAngularVelocity(ROLL_KEEP ** (dt / STEP_MS));
    if (!this._isBoom) {
      this._fuse -= dt;
      if (this._fuse <= 0) void this._boom();
    } else if (this._linger >= 0) {
      this._linger -= dt;
      if (this._linger <= 0) this.dispose();
    }
  }

  /** The burst: the trigger wakes, the sound plays; a frame later the ball stops and the trigger grows tenfold. */
  async _boom(): Promise<void> {
    const node = this.displayObject;
    if (!node || node.destroyed) {
      this.dispose();
      return;
    }
    this._isBoom = true;
    if (this._rig) this._rig.enabled = true;
    AudioManager.instance.playSound(ESoundName.shouleiBoom);
    await Awaiters.NextFrame(this);
    if (this._guangyunEff) this._guangyunEff.active = false;
    this._removeBall();
    if (node.destroyed) {
      this.dispose();
      return;
    }
    node.transform.setWorldLossyScale(new Vector3(this._attRange, this._attRange, this._attRange));
    if (this.viewObj) this.viewObj.active = false;
    this._linger = Const.bulletDisTime * 1000;
    EffectManager.PlayEffectById(EEffectType.SL_baozha, BLAST_TIME, node.transform.position);
  }

  private _removeBall(): void {
    const body = this.kinetRig;
    if (!body) return;
    this.kinetRig = null;
    body.setLinearVelocity({ x: 0, y: 0, z: 0 });
    Log.log("移除手榴弹----------", body.tId);
    KinetManager.instance.RemoveRig(body);
  }

  /**
   * After the burst: each living thing it reaches is knocked away from it (either side), and one of
   * the other side also takes the damage; both once per burst, whichever of its colliders it meets.
   */
  override onTriggerEnter(_trigger: ColliderTrigger, other: PhysicsComponent): void {
    const node = this.displayObject;
    if (!this._isBoom || !node || attacksHeld()) return;
    const life = other.collsionSelf;
    if (!(life instanceof LifeSprite) || this._hasAttedLife.includes(life) || this._knocked.includes(life)) return;
    const at = node.transform.position;
    this._knocked.push(life);
    life.flyed(at);
    if (life.faction === this.faction) return;
    life.atted(grenadeDamage(this._weaponConfig, this.faction, levelDeer()), at.clone());
    this._hasAttedLife.push(life);
  }

  /** Stops listening to the trigger and ends the fuse and the linger. */
  override offEvent(): void {
    super.offEvent();
    Engine.instance.timer.clearAll(this);
  }

  /** Ends the grenade: the ball, the relays, the node, its timers; safe to call again. */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._removeBall();
    this._releaseRig();
    this._hasAttedLife.length = 0;
    this._knocked.length = 0;
    this._isBoom = false;
    super.dispose(true);
  }
}
