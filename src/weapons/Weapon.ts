import { Vector3 } from "three";
import type { WeaponConfigRow } from "../core/config/Configs";
import { EFaction, EWeaponType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { NodeName } from "../core/declare/NodeName";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { Utils } from "../core/utils/Utils";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { AudioManager } from "../world/AudioManager";
import { Build } from "../world/build/Build";
import { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { Collision, type TriggerList } from "../world/entity/Collision";
import { LifeSprite } from "../world/entity/LifeSprite";
import { meleeDamage } from "./Damage";
import { WeaponScript } from "./WeaponScript";
import {
  attacksHeld,
  joinHandLifes,
  leaveHandLifes,
  leaveLevel,
  levelDeer,
  levelModel,
  levelRoot,
  rayHit,
} from "./weaponWorld";

/** The things a weapon hits: everything that lives or breaks, the deer included. */
const MASK_ALL = LayerDefine.People | LayerDefine.Monster | LayerDefine.Build | LayerDefine.Car | LayerDefine.Deer;
/** What a drop or re-drop lands on. */
const GROUND_MASK = LayerDefine.Plane | LayerDefine.Build | LayerDefine.Car | LayerDefine.Mecha;
/** A drop's ray starts this far above and ends at this height. */
const DROP_RAY_UP = 5;
const DROP_RAY_END_Y = -5;
/** A dropped weapon rests this far above the ground. */
const REST_HEIGHT = 0.1;
/** A loose weapon more than this above the ground under it falls when a building goes. */
const REDROP_GAP = 0.3;
/** The physics world's single precision: a weapon lying exactly 0.3 up must not read as higher. */
const GAP_EPSILON = 1e-4;
/** ms between a building's fall and the re-drop. */
const REDROP_DELAY = 1000;
/** A melee hit lands this far above the weapon's node. */
const HIT_RAISE = 0.5;

const _base = new Vector3();
const _from = new Vector3();
const _to = new Vector3();

/** A ridden horse: melee hits on it go to its rider. */
interface Mount {
  deerMaster?: { mountAtted?(att: number, pos: Vector3): unknown } | null;
}

/**
 * One weapon, bound to one scene node and driven by one `WeaponConfig` row: the deer's fists, a gun
 * lying in the street, a monster's baton or claws, the panda's laser eyes. It keeps the attack's
 * timing window (open `attStartTime` ms after the attack, closed at `attEndTime`), its cool-down
 * (`WeaponScript`), the melee hit rule (once per swing for each thing its trigger touches), being
 * worn and dropped, and the re-drop of a loose weapon after a building falls.
 *
 * Made with no arguments (`getWeaponByType` of the level owner), then `initWeapon`.
 */
export class Weapon extends Collision {
  weaponConfig: WeaponConfigRow | null = null;
  weaponType: EWeaponType = EWeaponType.None;
  faction: EFaction = EFaction.friendly;
  /** true while the hit window is open */
  attState = false;
  /** the mask of a loose weapon (or an enemy's): everything, the deer included */
  readonly _canCollideWith = MASK_ALL;
  /** the mask of a friendly weapon that is worn or part of its holder: the deer left out */
  readonly _canCollideWithDeer = MASK_ALL & ~LayerDefine.Deer;
  /** the living things already hit in this swing */
  readonly _hasAddLife: LifeSprite[] = [];
  _weaponScript: WeaponScript | null = null;
  /** the glow ring shown while the weapon lies on the ground */
  _guangyunEff: Node3D | null = null;
  muzzle: Node3D | null = null;
  weaponAttPoint: Node3D | null = null;
  /** the node's physics component (its collider, else its rigid body) */
  _collsion: PhysicsComponent | null = null;
  rig: Rigidbody3D | null = null;
  /** the holder that wore it; none while it lies loose or is part of its holder */
  _lifeSprite: LifeSprite | null = null;
  /** the mask its collider has now */
  _mask = MASK_ALL;
  /** true while it lies loose in the level (dropped, or taken off) */
  isLoose = false;
  /** where the open window aims */
  protected readonly _aim = new Vector3();
  protected _hasAim = false;
  private _withSound = true;
  protected _disposed = false;

  /**
   * The set-up: the row, the side, the node (the given one of a holder, else a fresh copy of the
   * row's model, placed loose at `pos` when given), the cool-down script, the collider (group
   * Weapon, back-reference, mask), the bus subscription and the contact relays. With a node given it
   * completes inside the call. Resolves false when the weapon got no node (no model, or its level was
   * cleared while the model loaded); such a weapon does nothing.
   */
  async initWeapon(
    row: WeaponConfigRow,
    node: Node3D | null,
    faction: EFaction,
    pos: Vector3 | null = null,
  ): Promise<boolean> {
    this.weaponConfig = row;
    this.weaponType = row.type;
    this.faction = faction;
    let mask = this._canCollideWith;
    if (node) {
      if (faction === EFaction.friendly) mask = this._canCollideWithDeer;
    } else if (row.weaponPrefabName) {
      const level = pos ? levelRoot() : null;
      const made = pos && !level ? false : await levelModel(row.weaponPrefabName, level, () => this._disposed);
      if (made === false) {
        // disposed, or the level it was dropped into went, while the model loaded
        this.dispose();
        return false;
      }
      node = made;
    }
    if (!node || node.destroyed) {
      Log.warn("没有武器资源 需要解决", row.id);
      return false;
    }
    this._guangyunEff = ZkUtils.findChild<Node3D>(node, NodeName.guangyunEff);
    if (this._guangyunEff) this._guangyunEff.active = false;
    if (pos) {
      const root = levelRoot();
      if (root) root.addChild(node);
      node.transform.setPosition(pos.x, pos.y, pos.z);
      if (this._guangyunEff) this._guangyunEff.active = true;
      this.isLoose = true;
    }
    this._weaponScript = node.addComponent(WeaponScript);
    this._weaponScript.setData(row, this);
    this.muzzle = ZkUtils.findChild<Node3D>(node, NodeName.muzzle);
    this.weaponAttPoint = ZkUtils.findChild<Node3D>(node, NodeName.weaponAttPoint);
    this._collsion = Utils.getPhysicComponent(node);
    if (this._collsion) {
      this._collsion.collisionGroup = LayerDefine.Weapon;
      this._collsion.collsionSelf = this;
    }
    this._setMask(mask);
    this.rig = node.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.isKinematic = true;
      this.rig.isTrigger = true;
    }
    MesManager.instance.on3d(EEventScene.BuildDestroy, this, this.TyrFailOnBuildDestory);
    this.initDisplay(node);
    // a hand weapon joins the grab list once it stands in the level
    if (row.putInHand && this.isLoose) joinHandLifes(this);
    this.initData();
    return true;
  }

  /** Shows or hides the weapon's model. */
  view(show: boolean): void {
    if (this.displayObject) this.displayObject.active = show;
  }

  /** Hook of the kinds that look things up after the set-up. */
  initData(): void {}

  /** The weapon's own node carries its collider. */
  override getModel(): Node3D | null {
    return this.displayObject;
  }

  /** Only the fists and the sword hit by touch: one relay on the node; the others have none. */
  override getTrigger(): TriggerList | null {
    const t = this.weaponType;
    if (t !== EWeaponType.NearFight && t !== EWeaponType.DeerFist && t !== EWeaponType.sword) return null;
    return this._model ? [this._model.addComponent(ColliderTrigger)] : null;
  }

  /**
   * The melee hit: while the window is open, each living thing of the other side that the trigger
   * touches takes one hit per swing (a ridden horse passes it to its rider; a building takes a
   * third). Nothing is hit while the game is over or paused.
   */
  override onTriggerStay(_trigger: ColliderTrigger, other: PhysicsComponent): void {
    const life = other.collsionSelf;
    if (!this.attState || !other.node || !(life instanceof LifeSprite) || attacksHeld()) return;
    const row = this.weaponConfig;
    const node = this.displayObject;
    if (!row || !node || life.faction === this.faction) return;
    if (this._hasAddLife.includes(life)) return;
    this._hasAddLife.push(life);
    const at = node.transform.getPositionTo(new Vector3());
    at.y += HIT_RAISE;
    const master = (life as Mount).deerMaster;
    if (life.faction === EFaction.friendly && master?.mountAtted && isMountName(life.displayObject?.name)) {
      master.mountAtted(row.att, at);
      return;
    }
    life.atted(meleeDamage(row.att, row.type, this.faction, life instanceof Build), at);
  }

  /**
   * Worn by a holder: the model hangs under the node at its origin with no turn, its scale times the
   * node's; no glow; a friendly weapon no longer touches the deer; a hand weapon leaves the grab list.
   */
  wear(holder: LifeSprite, node: Node3D): void {
    const model = this.displayObject;
    if (!model || !node) return;
    this._lifeSprite = holder;
    node.active = true;
    ZkUtils.SwitchParent(model, node);
    const t = model.transform;
    t.setLocalRotationEuler(0, 0, 0);
    t.setLocalPosition(0, 0, 0);
    const s = t.localScale;
    const ns = node.transform.localScale;
    t.setLocalScale(s.x * ns.x, s.y * ns.y, s.z * ns.z);
    if (this._guangyunEff) this._guangyunEff.active = false;
    this._setMask(this._canCollideWithDeer);
    this.isLoose = false;
    if (this.weaponConfig?.putInHand) leaveHandLifes(this);
  }

  /**
   * Taken off: back under the level root, on the ground below the deer (0.1 above what a ray from
   * 5 above it finds), else at the deer; no turn, the glow on, loose again.
   */
  takeOff(): void {
    const model = this.displayObject;
    this._lifeSprite = null;
    if (!model) return;
    model.active = true;
    ZkUtils.SwitchParent(model, levelRoot());
    const deer = levelDeer();
    // the deer drops it: it lands under the deer
    (deer?.displayObject ?? model).transform.getPositionTo(_base);
    _from.set(_base.x, _base.y + DROP_RAY_UP, _base.z);
    const hit = rayHit(_from, _to.set(_base.x, DROP_RAY_END_Y, _base.z), LayerDefine.Ray, GROUND_MASK);
    if (hit) {
      model.transform.setPosition(hit.point.x, hit.point.y + REST_HEIGHT, hit.point.z);
      Log.log("武器掉落在地面");
    } else {
      model.transform.setPosition(_base.x, _base.y, _base.z);
      Log.log("武器掉落在鹿的位置");
    }
    model.transform.rotationEuler = _to.set(0, 0, 0);
    if (this._guangyunEff) this._guangyunEff.active = true;
    this._setMask(this._canCollideWith);
    this.isLoose = true;
    if (this.weaponConfig?.putInHand) joinHandLifes(this);
  }

  /**
   * A building or a car fell: a loose weapon checks 1 s later whether the ground under it went and
   * falls to what is below. Worn weapons, weapons that are part of a holder, and the laser and the
   * sniper rifle stay where they are.
   */
  TyrFailOnBuildDestory(): void {
    if (this._lifeSprite || !this.isLoose) return;
    if (this.weaponType === EWeaponType.laser || this.weaponType === EWeaponType.snipe) return;
    Log.log("武器1s后下落");
    Engine.instance.timer.once(REDROP_DELAY, this, this._reDrop);
  }

  private _reDrop(): void {
    const node = this.displayObject;
    if (!node || node.destroyed) return;
    node.transform.getPositionTo(_from);
    const y = _from.y;
    _from.y += DROP_RAY_UP;
    const hit = rayHit(_from, _to.set(_from.x, DROP_RAY_END_Y, _from.z), LayerDefine.Ray, GROUND_MASK);
    if (!hit) {
      Log.log("么有射到东西", this.weaponType);
      return;
    }
    if (y - hit.point.y > REDROP_GAP + GAP_EPSILON) {
      node.transform.setPosition(hit.point.x, hit.point.y + REST_HEIGHT, hit.point.z);
      node.transform.rotationEuler = _to.set(0, 0, 0);
      Log.log("武器设置新位置", this.weaponType);
    } else Log.log("武器没有移动位置", this.weaponType);
  }

  /**
   * Starts an attack toward `aimPos` (none for melee): refused (false) while the window is open or
   * about to open, or the cool-down runs, nothing without a node. The window opens `attStartTime` ms
   * later (at once for 0, in the call) with the row's sound, and closes `attEndTime` ms after the
   * start. (A cool-down shorter than the wait — the deer's fist — must not push the window back for
   * ever while the attack is held.)
   */
  att(aimPos: Vector3 | null = null, sound = true): boolean | undefined {
    const node = this.displayObject;
    if (!node || node.destroyed || !this.weaponConfig) return undefined;
    if (this.attState || Engine.instance.timer.has(this, this._openWindow) || !this._weaponScript?.checkCanAtt())
      return false;
    this._hasAddLife.length = 0;
    this._weaponScript.resetAttInterVal();
    this._hasAim = !!aimPos;
    if (aimPos) this._aim.copy(aimPos);
    this._withSound = sound;
    Engine.instance.timer.once(this.weaponConfig.attStartTime, this, this._openWindow);
    return true;
  }

  private _openWindow(): void {
    const row = this.weaponConfig;
    if (!row) return;
    if (this._withSound) AudioManager.instance.playSound(row.sound);
    this.attState = true;
    this.keepTouching();
    this._att(this._hasAim ? this._aim : null);
    if (this.attState) Engine.instance.timer.once(row.attEndTime - row.attStartTime, this, this.stopAtt);
  }

  /**
   * While the window of a weapon that hits by touch is open its body stays awake, so what it
   * touches keeps being reported even when neither side moves (a resting pair reports nothing).
   */
  keepTouching(): void {
    if (this.attState && this.trigger && this.rig) this.rig.wakeUp();
  }

  /** Ends the attack: pending windows and re-drops cancelled, the hit list emptied, the cool-down restarted. */
  stopAtt(): void {
    Engine.instance.timer.clearAll(this);
    this.attState = false;
    this._hasAddLife.length = 0;
    this._weaponScript?.resetAttInterVal();
  }

  /** The muzzle's world position (into `out`), or null without a muzzle. */
  muzzlePos(out: Vector3 = new Vector3()): Vector3 | null {
    const m = this.muzzle;
    return m && !m.destroyed ? m.transform.getPositionTo(out) : null;
  }

  /** Hook run when the window opens, with the aim point (none for melee). */
  _att(_aimPos: Vector3 | null): void {}

  /** The mask of the weapon's collider: with the deer while loose (or an enemy's), without it while worn. */
  protected _setMask(mask: number): void {
    this._mask = mask;
    if (this._collsion) this._collsion.canCollideWith = mask;
  }

  /** Ends the weapon: timers, the bus subscription, the back-reference, the node; safe to call again. */
  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    Engine.instance.timer.clearAll(this);
    const node = this.displayObject;
    if (node) {
      Log.log("调用");
      MesManager.instance.off3d(EEventScene.BuildDestroy, this, this.TyrFailOnBuildDestory);
      if (this._collsion?.collsionSelf === this) this._collsion.collsionSelf = null;
    }
    leaveLevel(this);
    super.dispose(true);
    this._weaponScript = null;
    this._collsion = null;
    this.rig = null;
    this._lifeSprite = null;
    this.weaponConfig = null;
    this.weaponType = EWeaponType.None;
    this.attState = false;
    this.isLoose = false;
  }
}

/** Node names of the mounts (horses and zebras) that pass melee hits to their rider. */
function isMountName(name: string | undefined): boolean {
  return !!name && (name.startsWith("Horse") || name.startsWith("Zebra"));
}
