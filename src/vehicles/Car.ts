import { Quaternion, Vector3 } from "three";
import type { CarConfigRow } from "../core/config/Configs";
import { Const } from "../core/declare/Const";
import { EFaction, EWeaponType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { NodeName } from "../core/declare/NodeName";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Awaiters } from "../core/mono/Awaiters";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { ZkUtils } from "../core/utils/ZkUtils";
import { EDeerForm } from "../deer/EDeerForm";
import type { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { eulerDegFromQuat } from "../engine/Transform3D";
import { MathEx } from "../kit/MathEx";
import { KinetManager } from "../physics/KinetManager";
import type { KBody } from "../rigid";
import { AudioManager } from "../world/AudioManager";
import { BreakScript } from "../world/build/BreakScript";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { LifeSprite } from "../world/entity/LifeSprite";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { LevelDrivenCar } from "../world/LevelRoles";
import { ETaskType } from "../world/progression/ETaskType";
import { RiskManager } from "../world/progression/RiskManager";
import { CarMove, CarNode } from "./CarMove";
import { checkedCarRow } from "./CarRow";

/** The four direction flags a vehicle's movement script takes from its rider. */
export interface DriveFlags {
  forward: boolean;
  back: boolean;
  left: boolean;
  right: boolean;
}

/** A vehicle's movement script: the car's `CarMove`, the horse's, the cow's (which has no flags). */
export type VehicleScript = Script & Partial<DriveFlags>;

/** The motorbike's prefab: the deer sits on its "ride" node. */
const MOTORBIKE = "car2";
/** Density of the car's box in the rigid-body world. */
const BODY_DENSITY = 30;
/** After the deer left, the first collision freezes the car this many ms later. */
const FREEZE_MS = 5000;
/** A death drops a weapon when the roll is above this. */
const DROP_ROLL = 0.9;
/** The dropped weapon lands this far above the car's place. */
const DROP_RISE = 0.1;

const _p = new Vector3();
const _e = new Vector3();
const _q = new Quaternion();

/** What a collider of the group Weapon says of itself: its kind, and whether it attacks now. */
interface WeaponTouch {
  weaponType?: unknown;
  attState?: unknown;
}

/**
 * The kind of weapon behind a collider in the group Weapon, or null when it names none. A held
 * weapon whose attack is not under way (the deer's fists at rest, a sword not swinging) names
 * nothing: it touches the car without striking it, and must not hide what struck it last.
 */
function weaponTypeOf(other: PhysicsComponent): EWeaponType | null {
  const owner = other.collsionSelf as WeaponTouch | null;
  const t = owner?.weaponType;
  if (typeof t !== "number" || owner?.attState === false) return null;
  return t as EWeaponType;
}

/**
 * A drivable and destructible car of the level. It stands parked or drives itself round its route
 * (its `CarMove`); the deer boards it through the vehicle manager and drives it with the direction
 * buttons; the crazy deer knocks it loose, a self-driving car knocks the normal deer flying, and at
 * 0 hit points it breaks into debris, may drop a weapon, counts for the car tasks and raises the risk.
 *
 * The car's node carries a kinematic engine rigid body that only reports contacts (group Car); a box
 * in the rigid-body world moves it. `Car` is also the base of the horse, the mecha and the flying
 * cow, which replace `_init`, the movement script and the death.
 */
export class Car extends LifeSprite implements LevelDrivenCar {
  carConfig: CarConfigRow | null = null;
  /** the engine rigid body on the node: the contacts and the owner link */
  rig: Rigidbody3D | null = null;
  /** the box in the rigid-body world that moves the car */
  kinetRig: KBody | null = null;
  /** the headlights */
  cheDeng: Node3D | null = null;
  /** the movement script on the node (a car's is a `CarMove`) */
  _moveScript: VehicleScript | null = null;
  fTyres: Node3D | null = null;
  bTyres: Node3D | null = null;
  _taiheng: Node3D | null = null;
  _weiqi: Node3D | null = null;
  isGrounded = true;
  /** how often the deer has left the car since its last collision */
  _dirveState = 0;
  /** the kind of the last weapon, bullet or grenade that touched the car */
  _attedType: EWeaponType | null = null;
  _canBurstOut = true;
  /** weight as an obstacle of the police steering */
  __avoid = 0;
  /** a dead car's wreck is on its way or shown; its body is gone */
  protected _cleared = false;
  private _disposed = false;

  /** The car's `CarMove`, or none (a horse or cow has its own script; a dead car none at all). */
  get carMove(): CarMove | null {
    const m = this._moveScript;
    return m instanceof CarMove && !m.destroyed ? m : null;
  }

  /** Group Car with its mask, the collider relay on the car's own node, the own set-up, "tou" hidden. */
  override initDisplay(node: Node3D): void {
    this._collisionGroup = LayerDefine.Car;
    this._canCollideWith = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Plane;
    super.initDisplay(node);
    this._init();
    const tou = node.getChildByName(CarNode.tou);
    if (tou) tou.active = false;
  }

  /**
   * The car's own set-up: the contact body, the headlights (off), the box in the rigid-body world
   * (static and asleep until something moves it), the movement script in auto mode, the wheel groups.
   */
  _init(): void {
    const node = this.displayObject;
    if (!node) return;
    this.rig = node.getComponent(Rigidbody3D);
    if (this.rig) this.rig.collsionSelf = this;
    this.cheDeng = node.getChildByName(CarNode.cheDeng);
    if (this.cheDeng) this.cheDeng.active = false;
    const shape = this.rig?.colliderShape;
    if (Const.useKinet && Const.carUseKinet && shape instanceof BoxColliderShape) {
      const km = KinetManager.instance;
      const body = km.CreateBoxFromObj(km.kinetWorld, node.transform, shape, false, true, false, BODY_DENSITY);
      if (body) {
        km.setCollideData(body, LayerDefine.Car);
        body.sleep();
        body.car = true;
        body.collsionSelf = this;
      }
      this.kinetRig = body;
    }
    if (this.rig) {
      this.rig.isKinematic = true;
      this.rig.isTrigger = false;
      this.rig.useGravity = false;
    }
    this.setCanMove(false);
    const move = node.addComponent(CarMove);
    move.setCar(this);
    move.auto = true;
    this._moveScript = move;
    this.fTyres = node.getChildByName(NodeName.fTyre);
    this.bTyres = node.getChildByName(NodeName.bTyre);
    this._taiheng = node.getChildByName(NodeName.taiheng);
    this._weiqi = node.getChildByName(NodeName.weiqi);
    if (this._taiheng) this._taiheng.active = false;
    if (this._weiqi) this._weiqi.active = false;
  }

  /** The node the deer sits under: the motorbike's "ride", else the car itself. */
  driveSpr(): Node3D | null {
    const node = this.displayObject;
    if (!node) return null;
    return (this.isMotuoche() ? node.getChildByName(CarNode.ride) : null) ?? node;
  }

  /** The car's own node carries its collider. */
  override getModel(): Node3D | null {
    return this.displayObject;
  }

  isMotuoche(): boolean {
    return this.carConfig?.carPrefabName === MOTORBIKE;
  }

  /** The row (numbers that are not numbers take row 1's): risk points, hit points, defence. */
  setCarConfig(row: CarConfigRow): void {
    const r = checkedCarRow(row);
    this.carConfig = r;
    this._dieIntegral = r.killIntegral;
    this.initHp(r.hp);
    this._dff = r.dff;
  }

  /** The world positions of the road's children, in order, become the route; none does nothing. */
  setRoute(road: Node3D | null): void {
    if (!road) return;
    const points: Vector3[] = [];
    for (let i = 0; i < road.numChildren; i++) {
      const c = road.getChildAt(i);
      if (c instanceof Node3D) points.push(c.transform.getPositionTo(new Vector3()));
    }
    this.carMove?.setRoutes(points);
  }

  // ---- the rider's direction flags ----

  forward(on: boolean): void {
    const m = this._moveScript;
    if (!m) return;
    m.forward = on;
    if (on) m.back = false;
  }

  back(on: boolean): void {
    const m = this._moveScript;
    if (!m) return;
    m.back = on;
    if (on) m.forward = false;
  }

  right(on: boolean): void {
    const m = this._moveScript;
    if (!m) return;
    m.right = on;
    if (on) m.left = false;
  }

  left(on: boolean): void {
    const m = this._moveScript;
    if (!m) return;
    m.left = on;
    if (on) m.right = false;
  }

  // ---- contacts ----

  /** A weapon, bullet or grenade touching the car is remembered by its kind. */
  override onTriggerEnter(_relay: ColliderTrigger, other: PhysicsComponent): void {
    if (other.collisionGroup !== LayerDefine.Weapon) return;
    const t = weaponTypeOf(other);
    if (t !== null) this._attedType = t;
  }

  override onTriggerStay(_relay: ColliderTrigger, other: PhysicsComponent): void {
    this.isGrounded = true;
    if (other.collisionGroup === LayerDefine.Weapon) {
      const t = weaponTypeOf(other);
      if (t !== null) this._attedType = t;
      else if (!other.collsionSelf) Log.log("cuowu");
    } else if (other.collisionGroup === LayerDefine.Plane) this.isGrounded = false;
  }

  override onTriggerExit(_relay: ColliderTrigger, other: PhysicsComponent): void {
    if (other.collisionGroup === LayerDefine.Plane) this.isGrounded = false;
  }

  /**
   * The deer runs into the car: the crazy deer knocks it loose for good; the normal deer is knocked
   * flying by a car that drives itself round its route. After the deer has left, the first
   * collision with anything freezes the car 5 s later.
   */
  override onCollisionEnter(_relay: ColliderTrigger, c: ContactRecord): void {
    const other = c.other;
    const deer = Game3d.instance.deer;
    if (deer && other.collisionGroup === LayerDefine.Deer && other.collsionSelf === deer) {
      const move = this.carMove;
      if (deer.deerForm === EDeerForm.Crazy) {
        move?.loose();
        this.setCanMove(true);
        this.kinetRig?.wakeUp();
      } else if (move?.autoDrive) {
        const node = this.displayObject;
        if (node && !node.destroyed) deer.flyed(node.transform.getPositionTo(_p));
      }
    }
    if (this._dirveState > 0) {
      this._dirveState = 0;
      Engine.instance.timer.once(FREEZE_MS, this, this.SetMoveFalseOnCollision);
    }
  }

  override onCollisionStay(_relay: ColliderTrigger, c: ContactRecord): void {
    const other = c.other;
    if (other.collisionGroup !== LayerDefine.Plane) return;
    this.isGrounded = true;
  }

  override onCollisionExit(_relay: ColliderTrigger, c: ContactRecord): void {
    if (c.other.collisionGroup === LayerDefine.Plane) this.isGrounded = false;
  }

  // ---- boarding ----

  /**
   * The deer boards (true) or leaves (false). Boarded: on the deer's side, a moving body, the rider's
   * controls, standing level, the exhaust showing. Left: the enemy's side again, the camera's
   * heading cleared, back on its route (if it has one) from where it stands.
   */
  drive(on: boolean): void {
    const node = this.displayObject;
    const tou = node?.getChildByName(CarNode.tou) ?? null;
    if (tou) tou.active = on;
    const move = this.carMove;
    if (on) {
      this._dirveState = 0;
      this.faction = EFaction.friendly;
      this.setCanMove(true);
      if (move) {
        move.auto = false;
        move.driving = true;
      }
      const body = this.kinetRig;
      if (body && node && !node.destroyed) {
        eulerDegFromQuat(node.transform.getRotationTo(_q), _e);
        body.setRotationDeg(_e.set(0, _e.y, 0));
      }
      if (this._taiheng) this._taiheng.active = false;
      if (this._weiqi) this._weiqi.active = true;
    } else {
      this._dirveState++;
      this.faction = EFaction.enemy;
      GlobalUnit.carEularY = null;
      this.OnGetOffCar();
      if (move) {
        move.auto = true;
        move.driving = false;
      }
      if (this._taiheng) this._taiheng.active = false;
      if (this._weiqi) this._weiqi.active = false;
    }
  }

  /** The box moves (dynamic) or stands (static). */
  setCanMove(on: boolean): void {
    const body = this.kinetRig;
    if (body) KinetManager.instance.setCanMove(body, on);
  }

  OnGetOffCar(): void {
    this.setCanMove(true);
  }

  /**
   * The freeze after the deer left: a car that is driven again, or back on its route, is left
   * alone; any other stands still from now on.
   */
  SetMoveFalseOnCollision(): void {
    const move = this.carMove;
    if (!move || move.driving || move.autoDrive) return;
    Log.warn("deer get off car ,turn off car kinet rig");
    this.setCanMove(false);
  }

  // ---- damage and death ----

  /**
   * A hit. While the car is on the deer's side (driven) it takes nothing: the deer is hurt instead,
   * without losing its seat, and the car reports 0. Otherwise the common rule.
   */
  override atted(att: number, pos?: Vector3 | null): number | undefined {
    if (this.faction === EFaction.friendly) {
      Game3d.instance.deer?.mountAtted(att, pos ?? null);
      return 0;
    }
    return super.atted(att, pos);
  }

  /**
   * Death: risk points, the drop roll, the task notices (a sword kill counts for the sword task too),
   * then, a frame later, the crash and the wreck.
   */
  override async die(): Promise<void> {
    super.die();
    RiskManager.instance.addIntegral(this._dieIntegral);
    const node = this.displayObject;
    if (MathEx.random() > DROP_ROLL) {
      this._canBurstOut = true;
      if (node && !node.destroyed) {
        node.transform.getPositionTo(_p);
        _p.y += DROP_RISE;
        Game3d.instance.randomDropWeapon(_p);
      }
    } else this._canBurstOut = false;
    const bus = MesManager.instance;
    if (this._attedType === EWeaponType.sword) bus.event3d(EEventScene.TaskChange, ETaskType.killCarByKnife);
    bus.event3d(EEventScene.TaskChange, ETaskType.killFiveCar);
    await Awaiters.NextFrame(this);
    AudioManager.instance.playSound("rifle");
    bus.event3d(EEventScene.BuildDestroy);
    void this.clear();
  }

  /**
   * The break: the movement script (and its wheels) goes, the car leaves the steering obstacles and
   * the rigid-body world, its node goes, and the wreck bursts from the car's middle where it stood.
   */
  async clear(): Promise<void> {
    if (this._cleared) return;
    this._cleared = true;
    this._destroyMove();
    const node = this.displayObject;
    const row = this.carConfig;
    if (!node || node.destroyed) return;
    const centerNode = node.getChildByName(NodeName.center);
    const center = (centerNode ?? node).transform.getPositionTo(new Vector3());
    const place = node.transform.getPositionTo(new Vector3());
    const turn = node.transform.rotation;
    Game3d.instance.RemoveAvoidLP(this);
    this._removeBody();
    super.dispose();
    const name = row?.breakPrefabName;
    if (!name) return;
    const url = ResUrl.prefab_url(name);
    if (!url) return;
    const root = Game3d.instance.scene?.scene ?? null;
    await ZkRes.LoadAsync(url);
    if (!root || root.destroyed || Game3d.instance.scene?.scene !== root) return;
    const wreck = ZkRes.Get<Node3D>(url);
    if (!(wreck instanceof Node3D)) {
      Log.warn("没有破碎模型", name);
      return;
    }
    ZkUtils.SwitchParent(wreck, root);
    wreck.transform.position = place;
    wreck.transform.rotation = turn;
    BreakScript.startBreak(wreck.children as Node3D[], center);
  }

  /** The level's clear: off the steering obstacles, timers, script and body gone; the node stays with the level. */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    Game3d.instance.RemoveAvoidLP(this);
    this._destroyMove();
    this._removeBody();
    super.dispose(false);
  }

  private _destroyMove(): void {
    const m = this._moveScript;
    this._moveScript = null;
    if (m && !m.destroyed) m.destroy();
  }

  private _removeBody(): void {
    const body = this.kinetRig;
    this.kinetRig = null;
    if (body) KinetManager.instance.RemoveRig(body);
  }
}
