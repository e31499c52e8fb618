import { Vector3 } from "three";
import type { WeaponConfigRow } from "../../core/config/Configs";
import { ELifeState } from "../../core/declare/ELifeState";
import { EFaction } from "../../core/declare/Enums";
import { NodeName } from "../../core/declare/NodeName";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { ResUrl } from "../../core/res/ResUrl";
import { ZkRes } from "../../core/res/ZkRes";
import { Utils } from "../../core/utils/Utils";
import { ZkUtils } from "../../core/utils/ZkUtils";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { Node3D } from "../../engine/Node3D";
import type { PhysicsComponent } from "../../engine/physics/PhysicsComponent";
import { MathEx } from "../../kit/MathEx";
import type { Weapon } from "../../weapons/Weapon";
import { EffectManager } from "../EffectManager";
import { Game3d } from "../Game3d";
import { ColliderTrigger } from "./ColliderTrigger";
import { Collision, type TriggerList } from "./Collision";

declare module "../../core/events/EventMap" {
  interface EventSubjects {
    LifeSprite: LifeSprite;
  }
}

/** States that only a forced change can leave. */
const LOCKED: ReadonlySet<ELifeState> = new Set([
  ELifeState.att,
  ELifeState.dying,
  ELifeState.die,
  ELifeState.jump,
  ELifeState.atted,
  ELifeState.riding,
  ELifeState.bs,
]);

/** Node-name prefixes (first five characters) of things that keep their state when hit. */
const NO_STAGGER = new Set(["Horse", "Zebra", "Mecha"]);

/** Hit effect ids (`attacked0`..`attacked3`). */
const HIT_EFFECT_BASE = 8;
/** Seconds a hit effect shows. */
const HIT_EFFECT_TIME = 0.5;

const isFiniteVec = (v: Vector3 | null | undefined): boolean =>
  !v || (Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z));

/**
 * Base of every living or breakable world thing: hit points with defence, the motion state with its
 * lock rule, damage intake, the collision group and mask of its colliders, its own weapon, and being
 * carried by the deer.
 *
 * Subclasses set `_collisionGroup`, `_canCollideWith` and `faction` in their `initDisplay` before
 * calling this one, then do their own set-up. Make them with `create` (see `Collision`).
 */
export class LifeSprite extends Collision {
  faction: EFaction = EFaction.enemy;
  _hp = 0;
  _hpLimit = 100;
  /** hit points before the last change */
  lastHp = 0;
  /** defence, taken off every hit */
  _dff = 0;
  /** risk points given on death */
  _dieIntegral = 0;
  /** the node's id (floating hit-point bars are keyed by it) */
  onlyId = -1;
  _weaponPoint: Node3D | null = null;
  lifeState: ELifeState = ELifeState.none;
  lastLifeState: ELifeState = ELifeState.none;
  _initWeapon: WeaponConfigRow | null = null;
  initWeapon: Weapon | null = null;
  /** the position given with the last hit-point change (this thing's own copy) */
  attPos: Vector3 | null = null;
  /** the position of the last hit (this thing's own copy) */
  _atterPos: Vector3 | null = null;
  private _attPosAt: Vector3 | null = null;
  private _atterPosAt: Vector3 | null = null;
  /** group written on the colliders; unset leaves them as they are */
  _collisionGroup: number | null = null;
  /** mask written on the colliders when set */
  _canCollideWith: number | null = null;
  /** the physics components that point back at this thing (let go of on dispose) */
  protected _physics: PhysicsComponent[] = [];

  initHp(n: number): void {
    this._hpLimit = n;
    this._hp = n;
    this.lastHp = n;
  }

  get hp(): number {
    return this._hp;
  }

  get hpLimit(): number {
    return this._hpLimit;
  }

  override initDisplay(node: Node3D): void {
    super.initDisplay(node);
    this.onlyId = node.id;
    this._weaponPoint = ZkUtils.findChild<Node3D>(node, NodeName.weaponPoint);
    this.lifeState = ELifeState.none;
  }

  /** Changes the motion state: refused without force when unchanged or locked. */
  setMotion(state: ELifeState, force = false): boolean {
    if (!force) {
      if (this.lifeState === state) return false;
      if (LOCKED.has(this.lifeState)) return false;
    }
    this.lastLifeState = this.lifeState;
    this.lifeState = state;
    this.stateChange();
    return true;
  }

  async setInitWeapon(row: WeaponConfigRow | null): Promise<void> {
    this._initWeapon = row;
    this.initWeapon = await this.getWeapon(row);
  }

  /** A new weapon of the row's kind, mounted at the weapon point or on the row's own node. */
  async getWeapon(row: WeaponConfigRow | null): Promise<Weapon | null> {
    if (!row) return null;
    const weapon = Game3d.instance.getWeaponByType(row.type);
    if (!weapon) return null;
    if (this._weaponPoint && row.weaponPrefabName) {
      const url = ResUrl.prefab_url(row.weaponPrefabName);
      await ZkRes.LoadAsync(url);
      const inst = ZkRes.Get<Node3D>(url);
      if (inst instanceof Node3D && this._weaponPoint && !this._weaponPoint.destroyed) {
        inst.active = true;
        this._weaponPoint.addChild(inst);
        weapon.initWeapon(row, inst, this.faction);
      }
    } else if (row.weaponNode) {
      const n = ZkUtils.findChild<Node3D>(this.displayObject, row.weaponNode);
      if (n) weapon.initWeapon(row, n, this.faction);
    }
    return weapon;
  }

  /** Attack hook; the attack driver calls it. */
  startAtt(): void {}

  /** Runs after every accepted change: a hit is shown as standing again at once. */
  stateChange(): void {
    if (this.lifeState === ELifeState.atted) this.lifeState = ELifeState.idle;
  }

  /** The point attackers aim at: the node's world position (into `out` when given). */
  attedPos(out: Vector3 = new Vector3()): Vector3 {
    if (this.displayObject) this.displayObject.transform.getPositionTo(out);
    return out;
  }

  /** Called every frame with the target's old position when delayed aim is on. */
  aimTarget(_pos: Vector3 | null): void {}

  /**
   * The collider of `_model` (group, back-reference, mask) with one relay; else every child of
   * "collisions" that has a collider, each with a relay; else none.
   */
  override getTrigger(): TriggerList | null {
    const model = this._model;
    const own = Utils.getPhysicComponent(model);
    if (own && model) {
      this._claim(own);
      return [model.addComponent(ColliderTrigger)];
    }
    const holder = this.displayObject?.getChildByName(NodeName.collisionName);
    if (!holder) return null;
    const out: TriggerList = [];
    for (let i = 0; i < holder.numChildren; i++) {
      const child = holder.getChildAt(i)!;
      const comp = Utils.getPhysicComponent(child);
      if (!comp) continue;
      this._claim(comp);
      out.push(child.addComponent(ColliderTrigger));
    }
    return out;
  }

  /** Writes this thing's group, mask and back-reference on one physics component. */
  protected _claim(comp: PhysicsComponent): void {
    if (this._collisionGroup !== null) comp.collisionGroup = this._collisionGroup;
    comp.collsionSelf = this;
    if (this._canCollideWith !== null) comp.canCollideWith = this._canCollideWith;
    this._physics.push(comp);
  }

  /**
   * A hit of strength `att` at `pos`: damage is `att` less the defence; ignored when not above the
   * defence, when dead, or (with a warning) when a number is not finite. Returns the hit points left.
   */
  atted(att: number, pos?: Vector3 | null): number | undefined {
    if (!Number.isFinite(att) || !isFiniteVec(pos)) {
      Log.warn("无效的攻击", att, pos);
      return undefined;
    }
    if (att <= this._dff || this.isDie()) return undefined;
    // copied: the caller's vector may be a scratch or a pooled shot's, used again later
    this._atterPos = pos ? (this._atterPosAt ??= new Vector3()).copy(pos) : null;
    this.addHp(-(att - this._dff), pos ?? null, att);
    const node = this.displayObject;
    if (node && !node.destroyed && !this.isDie() && !NO_STAGGER.has(node.name.slice(0, 5))) {
      this.setMotion(ELifeState.atted, true);
    }
    const at = pos ?? (node && !node.destroyed ? node.transform.position : null);
    if (at) EffectManager.PlayEffectById(this.getAttackedEffID(), HIT_EFFECT_TIME, at);
    return this._hp;
  }

  /** One of the four hit effects; the outer two come half as often as the inner two. */
  getAttackedEffID(): number {
    return HIT_EFFECT_BASE + Math.round(MathEx.random() * 3);
  }

  /** Hook for being knocked away. */
  flyed(_attackerPos: Vector3 | null): void {}

  /** Changes the hit points within 0..`hpLimit`; at 0 the thing dies. */
  addHp(value: number, pos: Vector3 | null, att: number): void {
    if (this.isDie()) return;
    if (!Number.isFinite(value)) {
      Log.warn("无效的血量变化", value);
      return;
    }
    this.lastHp = this._hp;
    this._hp = Math.max(0, Math.min(this._hp + value, this._hpLimit));
    this.attPos = pos ? (this._attPosAt ??= new Vector3()).copy(pos) : null;
    if (this._hp === 0) {
      this.die();
      MesManager.instance.event3d(EEventScene.ClearHPBar, this);
    } else {
      MesManager.instance.event3d(EEventScene.HpChange, [this, att]);
    }
  }

  pos(out: Vector3 = new Vector3()): Vector3 {
    if (this.displayObject) this.displayObject.transform.getPositionTo(out);
    return out;
  }

  /** The aim point of a while ago; none for most things. */
  beforePos(): Vector3 | null {
    return null;
  }

  canCatched(): boolean {
    return !this.isDie();
  }

  /** Hangs the node under the hand, keeping its world pose, then puts it at the hand. */
  catch(hand: Node3D): void {
    const node = this.displayObject;
    if (!node || !hand) return;
    ZkUtils.SwitchParent(node, hand);
    node.transform.setLocalPosition(0, 0, 0);
  }

  /** Back under the level root, keeping its world pose. */
  putDowned(): void {
    ZkUtils.SwitchParent(this.displayObject, Game3d.instance.scene?.scene ?? null);
  }

  isDie(): boolean {
    return this.lifeState === ELifeState.die;
  }

  die(): void {
    if (this.displayObject) Engine.instance.tweens.clearAll(this.displayObject.transform);
    this.setMotion(ELifeState.die, true);
  }

  /** Lets go of the colliders' back-references, then the collidable's dispose. */
  override dispose(clearDis = true): void {
    for (const c of this._physics) if (c.collsionSelf === this) c.collsionSelf = null;
    this._physics.length = 0;
    super.dispose(clearDis);
  }
}
