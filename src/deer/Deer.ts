import { Vector3 } from "three";
import type { DeerConfigRow } from "../core/config/Configs";
import type { DeerVo } from "../core/config/vo/DeerVo";
import { Const } from "../core/declare/Const";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { NodeName } from "../core/declare/NodeName";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { GameData } from "../core/save/GameData";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import { releaseOwner } from "../engine/Lifetime";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { Animator } from "../engine/resources/Animator";
import { ParticleEffect } from "../engine/resources/ParticleEffect";
import { MathEx } from "../kit/MathEx";
import { KinetManager } from "../physics/KinetManager";
import type { KBody } from "../rigid";
import { EGuideType } from "../screens/guide/EGuideType";
import { GuideManager } from "../screens/guide/GuideManager";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import type { Weapon } from "../weapons/Weapon";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { Build } from "../world/build/Build";
import { EEffectType, EffectManager } from "../world/EffectManager";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { LifeAttScript } from "../world/entity/LifeAttScript";
import { LifeSprite } from "../world/entity/LifeSprite";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { LevelFlyCattle, LevelRide } from "../world/LevelRoles";
import { ETaskType } from "../world/progression/ETaskType";
import { OtherProxy } from "../world/progression/OtherProxy";
import { TaskManager } from "../world/progression/TaskManager";
import { CrossUIScript } from "./CrossUIScript";
import { DeerAniStateScirpt } from "./DeerAniStateScirpt";
import * as Attacks from "./DeerAttacks";
import { DeerMoveScript, EMoveType } from "./DeerMoveScript";
import { DeerNeckIK, HEAD_BONE, NECK_BONES } from "./DeerNeckIK";
import * as Ride from "./DeerRide";
import { deerHp, deerRowFor, deerSpeedBonus, taskRaisesSpeed } from "./DeerStats";
import type { DeerWeapon, HeldThing } from "./DeerWeapons";
import * as Worn from "./DeerWeapons";
import { EDeerAniName } from "./EDeerAniName";
import { EDeerForm } from "./EDeerForm";
import { Fight } from "./Fight";
import { Footstep } from "./Footstep";
import { ShadowFollow } from "./ShadowFollow";
import { VerletDeerBone } from "./VerletDeerBone";

export type { DeerWeapon, HeldThing } from "./DeerWeapons";

/** Nodes of the model the deer cannot do without: a direct child, or found anywhere below. */
const REQUIRED_CHILDREN = [NodeName.attedPos, NodeName.bsRunEf];
const REQUIRED_BELOW = [
  NodeName.hand,
  NodeName.leftFfoot,
  NodeName.rightFfoot,
  NodeName.leftBfoot,
  NodeName.rightBfoot,
  NodeName.bsAttEf2,
  "shadow",
  ...NECK_BONES,
  HEAD_BONE,
  "headTarget",
  "endBone",
  "rootcenter",
  ...Worn.WEAPON_MOUNTS,
];

/** The box of the deer in the rigid-body world. */
const KINET_BOX = { sizeX: 1, sizeY: 1.2, sizeZ: 1, localOffset: new Vector3(0, 0.5, 0) };
/** The model's rigid body. */
const RIG_MASS = 100;
const RIG_ANGULAR_DAMPING = 0.4;
const RIG_FRICTION = 0.5;
/** Seconds a foot effect shows. */
const EFFECT_TIME = 2;
/** The knock-back's impulse, and how far from the body's centre it may land (each way, x and z). */
const FLY_IMPULSE = 400;
const FLY_POINT_SPREAD = 0.2;
const FLY_DAMPING = 0.4;
/** The long neck's drag speed (units a second). */
const NECK_SPEED = 50;
/** The ground check runs every this many frames; the rag doll lies still below this squared speed. */
const GROUND_CHECK_FRAMES = 3;
const REST_SPEED_SQ = 1;
/** Clip speeds of the rag doll: flying, stretching, released, lying still. */
const DOLL_FLY_SPEED = 2;
const DOLL_NECK_SPEED = 3;
const DOLL_LIE_SPEED = 0.2;
/** ms after the first neck release before the jump button is pointed out. */
const NECK_TO_JUMP_MS = 1500;
/** The body hit lands this far above the deer; a hit on the deer with no place, this far above it. */
const BODY_HIT_RISE = 1;
const HIT_RISE = 0.5;
/** Seconds a hit effect shows. */
const HIT_EFFECT_TIME = 0.5;

const _v = new Vector3();
const _p = new Vector3();
const _imp = new Vector3();
const _at = new Vector3();

/**
 * The player's deer. Made by the world owner on the level's deer node (the wrapper; its child 0 is
 * the model, which becomes `displayObject`), it assembles the scripts that move it, hook its
 * animator states, drive its attacks and carry its blob shadow; it keeps the two forms (normal and
 * crazy), turns every motion state into a clip of its own, obeys the HUD's commands and dies into
 * the fail flow.
 *
 * Its worn weapons and what its hand holds (`DeerWeapons`) and its attacks (`DeerAttacks`) are
 * rules of their own modules over the fields kept here; the methods below are their entry points.
 *
 * Make it with `Deer.create(node)` (or `new Deer()`, then `initDisplay(node)`, as the level owner
 * does). A model that lacks a node the deer needs is refused with an error naming the node: the
 * deer is left without `displayObject` and builds nothing.
 */
export class Deer extends LifeSprite {
  /** The level's deer node; the model goes back under it when a ride ends. */
  parent: Node3D | null = null;
  /** The model's local scale at assembly. */
  readonly initScale = new Vector3(1, 1, 1);
  deerVo: DeerVo | null = null;
  deerConfig: DeerConfigRow | null = null;
  /** Damage of the crazy form's body hit. */
  attNum = 0;
  deerForm = EDeerForm.Normal;
  ani: Animator | null = null;
  /** The clip last requested. */
  aniName = "";
  _attScript: LifeAttScript | null = null;
  moveScript: DeerMoveScript | null = null;
  _neckIK: DeerNeckIK | null = null;
  /** The aiming cross; none after `clear`. */
  crossUi: CrossUIScript | null = null;
  /** The stretching neck and the rag doll; none after `dispose`. */
  verletDeerBone: VerletDeerBone | null = null;
  rig: Rigidbody3D | null = null;
  kinetRig: KBody | null = null;
  /** True from `drive` or `driveFlyCattile` until `noDrive`. */
  isDriving = false;
  /** The ride under way (`DeerRide`): a ride given up during the climb onto a horse goes no further. */
  _rideToken: object | null = null;
  onWater = false;
  /** A rag doll is in force. */
  openBuwawa = false;
  attTime = 0;
  attWarm = false;
  atting = false;
  readonly weapons = new Map<number, DeerWeapon>();
  weaponArrs: DeerWeapon[] = [];
  isHandGunUp = false;
  isCasesUp = false;
  isAKUp = false;
  isMachineUp = false;
  isSwordUp = false;
  isRifleUp = false;
  crazyWeapon: Weapon | null = null;
  crazyTwoWeapon: Weapon | null = null;
  catchLifeSp: HeldThing | null = null;
  _neckToJump = false;
  /** A stretch of the long neck was started and not yet let go. */
  _neckStretch = false;
  isPlayBsRun = false;
  shadow: Node3D | null = null;
  /** The speed bonus of the task and the skin, in percent. */
  speedBonus = 0;
  /** The same bonus as a factor on the form speeds and the run speeds. */
  speedFactor = 1;

  hand: Node3D | null = null;
  attedPosSp: Node3D | null = null;
  _bsRunEf: Node3D | null = null;
  attEff: Node3D | null = null;
  bsAttEff: Node3D | null = null;
  swardAttEff: Node3D | null = null;
  speedLineEff: Node3D | null = null;
  swardAttTrail: Node3D | null = null;
  leftFfoot: Node3D | null = null;
  rightFfoot: Node3D | null = null;
  leftBfoot: Node3D | null = null;
  rightBfoot: Node3D | null = null;
  bsAttEf2: Node3D | null = null;
  private _bsRunPs: ParticleEffect | null = null;
  private _disposed = false;

  /** The first required node the model lacks, or null when it has them all. */
  static missingNode(node: Node3D | null | undefined): string | null {
    const model = node?.getChildAt(0) as Node3D | null | undefined;
    if (!model) return "deer";
    for (const n of REQUIRED_CHILDREN) if (!model.getChildByName(n)) return n;
    for (const n of REQUIRED_BELOW) if (!ZkUtils.findChild(model, n)) return n;
    if (!model.getComponent(Animator)) return "deer (Animator)";
    if (!model.getComponent(Rigidbody3D)) return "deer (Rigidbody3D)";
    return null;
  }

  /** The assembly; the weapons, the shadow and the guide subscription follow later in the frame. */
  override initDisplay(node: Node3D): void {
    const missing = Deer.missingNode(node);
    if (missing) {
      Log.error(`鹿模型缺少节点 "${missing}"，无法创建鹿`);
      return;
    }
    const picked = deerRowFor(GameData.instance.choseDeerId);
    if (!picked) {
      Log.error("鹿配置表没有数据，无法创建鹿");
      return;
    }
    const model = node.getChildAt(0) as Node3D;
    this.parent = node;
    this.initScale.copy(model.transform.localScale);
    this._collisionGroup = LayerDefine.Deer;
    this.faction = EFaction.friendly;
    super.initDisplay(model);
    this._attScript = model.addComponent(LifeAttScript);
    this._findNodes(model);
    this._initStats(picked.id, picked.row);
    const e = model.transform.localRotationEuler;
    model.transform.setLocalRotationEuler(e.x, e.y - 90, e.z);
    this.ani = model.getComponent(Animator);
    model.addComponent(Footstep);
    model.addComponent(Fight).deer = this;
    for (const state of this.ani?.stateNames() ?? []) {
      const script = new DeerAniStateScirpt();
      script.deer = this;
      this.ani?.addStateScript(state, script);
    }
    this.moveScript = model.addComponent(DeerMoveScript);
    this._neckIK = model.addComponent(DeerNeckIK);
    this.moveScript.deer = this;
    this.moveScript.setMoveType(EMoveType.character);
    this._updateDeerSpeed(Const.deerMoveSpeed);
    this._openRocker();
    this.setMotion(ELifeState.idle);
    this.crossUi = model.addComponent(CrossUIScript);
    this.crossUi.ui = UI_GameUIMediator.instance.crossUi();
    this.deerForm = EDeerForm.Normal;
    this.rig = model.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.collisionGroup = LayerDefine.Deer;
      this.rig.angularDamping = RIG_ANGULAR_DAMPING;
      this.rig.mass = RIG_MASS;
      this.rig.friction = RIG_FRICTION;
    }
    if (Const.useKinet) this._openRig();
    this._onEvent();
    this.attScriptInit();
    this._normalTypeSet();
    this._initBone();
    void this._finishAssembly();
  }

  /** The deer's own node carries its collider relay. */
  override getModel(): Node3D | null {
    return this.displayObject;
  }

  private _findNodes(model: Node3D): void {
    const find = (name: string) => ZkUtils.findChild<Node3D>(model, name);
    this.hand = find(NodeName.hand);
    this.attedPosSp = model.getChildByName(NodeName.attedPos);
    this._bsRunEf = model.getChildByName(NodeName.bsRunEf);
    this._bsRunPs = this._bsRunEf?.getComponent(ParticleEffect) ?? null;
    this._bsRunPs?.stop();
    this.attEff = find(NodeName.ptAttEf);
    this.bsAttEff = find(NodeName.bsAttEf1);
    this.swardAttEff = find(NodeName.swardAttEf);
    this.speedLineEff = find(NodeName.speedLineEf);
    this.swardAttTrail = ZkUtils.findChild<Node3D>(this.hand, NodeName.swardAttTrail);
    for (const n of [this.attEff, this.bsAttEff, this.swardAttEff, this.speedLineEff, this.swardAttTrail])
      if (n) n.active = false;
    this.leftFfoot = find(NodeName.leftFfoot);
    this.rightFfoot = find(NodeName.rightFfoot);
    this.leftBfoot = find(NodeName.leftBfoot);
    this.rightBfoot = find(NodeName.rightBfoot);
    this.bsAttEf2 = find(NodeName.bsAttEf2);
    this.shadow = find("shadow");
  }

  /** Row, hit points with the task's and the skin's bonus, attack and defence, the speed bonus. */
  private _initStats(id: number, row: DeerConfigRow): void {
    const save = GameData.instance;
    const task = TaskManager.instance.taskVo?.taskConfig ?? null;
    this.deerVo = OtherProxy.instance.getDeerVoById(id);
    this.deerConfig = row;
    this.initHp(deerHp(row, task, save.skinHPBuff));
    this.attNum = row.att;
    this._dff = row.dff;
    this.speedBonus = deerSpeedBonus(task, save.skinSpeedBuff);
    this.speedFactor = 1 + this.speedBonus / 100;
  }

  /** The weapons of the deer's row (`armFromRow`), the shadow, the guide. */
  private async _finishAssembly(): Promise<void> {
    if (!(await Worn.armFromRow(this, () => !this._disposed))) return;
    const shadow = this.shadow;
    const root = Game3d.instance.scene?.scene ?? (this.parent?.parent as Node3D | null) ?? null;
    if (shadow && root && !shadow.destroyed) {
      ZkUtils.SwitchParent(shadow, root);
      shadow.addComponent(ShadowFollow).deer = this;
    }
    MesManager.instance.onUI(EEventUI.GuideStart, this, this._onGuideStart);
  }

  get NeckIK(): DeerNeckIK | null {
    return this._neckIK;
  }

  /** World position of the hit point (into `out` when given). */
  override attedPos(out: Vector3 = new Vector3()): Vector3 {
    if (this.attedPosSp && !this.attedPosSp.destroyed) return this.attedPosSp.transform.getPositionTo(out);
    return super.attedPos(out);
  }

  /** The hit point of 60 recorded frames ago; none before that. */
  override beforePos(): Vector3 | null {
    return this._attScript?.beforeTimePos ?? null;
  }

  attScriptInit(): void {
    this._attScript?.setData(this.deerVo, this, null);
  }

  // ---- the HUD's commands ----

  _onEvent(): void {
    const bus = MesManager.instance;
    bus.onUI(EEventUI.DeerLongNeck, this, this._longNeck);
    bus.onUI(EEventUI.StopLongNeck, this, this._stopLongNeck);
    bus.onUI(EEventUI.DeerAtt, this, this.openAtt);
    bus.onUI(EEventUI.DeerDisAtt, this, this.stopAtt);
    bus.onUI(EEventUI.SwitchNeckForm, this, this._switchDeerForm);
    bus.onUI(EEventUI.DeerJump, this, this._onNeckJump);
    bus.onUI(EEventUI.RockerInit, this, this._openRocker);
  }

  _removeEvent(): void {
    const bus = MesManager.instance;
    bus.offUI(EEventUI.DeerLongNeck, this, this._longNeck);
    bus.offUI(EEventUI.StopLongNeck, this, this._stopLongNeck);
    bus.offUI(EEventUI.DeerAtt, this, this.openAtt);
    bus.offUI(EEventUI.DeerDisAtt, this, this.stopAtt);
    bus.offUI(EEventUI.SwitchNeckForm, this, this._switchDeerForm);
    bus.offUI(EEventUI.DeerJump, this, this._onNeckJump);
    bus.offUI(EEventUI.RockerInit, this, this._openRocker);
    bus.offUI(EEventUI.GuideStart, this, this._onGuideStart);
  }

  /** The jump button; nothing while riding (the Space key still sends it). */
  _onNeckJump(): void {
    if (this.isDriving) return;
    this.setMotion(ELifeState.jump);
  }

  _openRocker(): void {
    this.moveScript?.openRocker();
  }

  _onGuideStart(): void {
    this.moveScript?.stopRocker();
  }

  // ---- forms ----

  /**
   * The form button: refused during the transformation and during a crazy strike, while a rag
   * doll is in force (a stretch or a knock-back: the HUD hides the button then) and while riding.
   */
  _switchDeerForm(): void {
    if (this.openBuwawa || this.isDriving) return;
    if (this.lifeState === ELifeState.bs) return;
    if (this.deerForm === EDeerForm.Crazy && this.lifeState === ELifeState.att) return;
    const target = this.deerForm === EDeerForm.Normal ? EDeerForm.Crazy : EDeerForm.Normal;
    MesManager.instance.event3d(EEventScene.attackStateChange, target === EDeerForm.Crazy);
    this._setDeerForm(target);
  }

  _setDeerForm(form: EDeerForm): void {
    if (form === this.deerForm) return;
    this.deerForm = form;
    const camera = Game3d.instance.cameraScript;
    if (form === EDeerForm.Crazy) {
      this._crazyTypeSet();
      if (this.lifeState === ELifeState.jump) this.setMotion(ELifeState.jump, true);
      else {
        this.setMotion(ELifeState.bs, true);
        this._moveFoward();
        const near = Game3d.instance.canHandLife;
        if (near) this.catchLifeOrSward(near);
      }
      camera?.creazyDeerView();
    } else {
      this.putDownLifeOrSward();
      this._normalTypeSet();
      if (this.lifeState === ELifeState.idle) this.setMotion(ELifeState.idle, true);
      else if (this.lifeState === ELifeState.jump) this.setMotion(ELifeState.jump, true);
      else this.setMotion(ELifeState.idle);
      camera?.deerView();
    }
  }

  /** Normal-form speed (with its bonus, logged when the task gives it) and fall speed. */
  _normalTypeSet(): void {
    const task = TaskManager.instance.taskVo?.taskConfig ?? null;
    if (taskRaisesSpeed(task)) Log.log(`速度提升${this.speedBonus}%`);
    this._updateDeerSpeed(Const.deerMoveSpeed * this.speedFactor);
    this.moveScript?.setDownSpeed(Const.deerDownSpeed);
  }

  _crazyTypeSet(): void {
    this._updateDeerSpeed(Const.deerCrazyMoveSpeed * this.speedFactor);
    this.moveScript?.setDownSpeed(Const.deerCrazyDownSpeed);
  }

  _updateDeerSpeed(speed: number): void {
    if (this.moveScript) this.moveScript.characterSpeed = speed;
  }

  /** The dash into the crazy form: one move along the facing that lasts until movement comes back. */
  _moveFoward(): void {
    const ms = this.moveScript;
    const model = this.displayObject;
    if (!ms || !model) return;
    ms.openMove = false;
    model.transform.getForward(_v).negate().multiplyScalar(Const.switchCrazyDeerDis);
    ms.characterMove(_v, Const.deerCrazyMoveSpeed);
  }

  // ---- rides (DeerRide) ----

  /** The deer may board a vehicle now. */
  canRide(): boolean {
    return Ride.canRide(this);
  }

  /** Seated on a car, a horse (after the climb) or the mecha; true once seated. */
  drive(vehicle: LevelRide): Promise<boolean> {
    return Ride.drive(this, vehicle);
  }

  /** Carried by the flying cow. */
  driveFlyCattile(cow: LevelFlyCattle): void {
    Ride.driveFlyCattile(this, cow);
  }

  /** Off the ride, beside the vehicle; nothing unless riding. */
  noDrive(carOrHorse = false): void {
    Ride.noDrive(this, carOrHorse);
  }

  /** The crazy run's particles stop. */
  _stopBsRunEffect(): void {
    this._bsRunPs?.stop();
  }

  // ---- physics switches ----

  /** A box for the deer in the rigid-body world, driven by the model. */
  _creatKinetRig(): void {
    const model = this.displayObject;
    if (!model) return;
    const km = KinetManager.instance;
    if (this.kinetRig) km.RemoveRig(this.kinetRig);
    this.kinetRig = km.CreateBoxFromObj(km.kinetWorld, model.transform, KINET_BOX, true, false, true);
    km.setCollideData(this.kinetRig, LayerDefine.Deer);
    if (this.kinetRig) this.kinetRig.collsionSelf = this;
  }

  /** On foot: the box (or the rigid body without the rigid-body world) and the controller on. */
  _openRig(): void {
    if (Const.useKinet) {
      if (!this.kinetRig) this._creatKinetRig();
    } else if (this.rig) this.rig.enabled = true;
    this.moveScript?.openCharacter(true);
  }

  _closeRig(): void {
    if (Const.useKinet) {
      if (this.kinetRig) {
        KinetManager.instance.RemoveRig(this.kinetRig);
        this.kinetRig = null;
      }
    } else if (this.rig) this.rig.enabled = false;
    this.moveScript?.openCharacter(false);
  }

  /**
   * The neck that stretches and the rag doll: made disabled, which leaves the rigid body off and the
   * model upright at its own size. Its follow body goes under the level root.
   */
  _initBone(): void {
    const model = this.displayObject;
    const rig = this.rig;
    if (!model || !rig) return;
    const root = Game3d.instance.scene?.scene ?? (this.parent?.parent as Node3D | null) ?? this.parent;
    const scene = GlobalUnit.s3d ?? Engine.instance.scene;
    if (root) this.verletDeerBone = new VerletDeerBone(model, scene, rig, root);
  }

  /** Getting up from a rag doll: the neck stands the deer up, on foot again with the box and the controller. */
  _stopRagDoll(): void {
    this.verletDeerBone?.Disable();
    this._neckStretch = false;
    Engine.instance.timer.clear(this, this.groudCheck);
    this.startAni();
    this._openRig();
    this.openBuwawa = false;
    if (this.moveScript) this.moveScript.openMove = true;
    MesManager.instance.eventUI(EEventUI.ShowCrazy);
  }

  // ---- motion states and clips ----

  _getWeaponNum(): number {
    return Worn.wornCount(this);
  }

  /**
   * Changes the motion state. A rag doll lets only `jump` through (ending the rag doll first). The
   * armed normal-form deer asked to stand, walk or run while attacking attacks on the move instead,
   * by its speed. `run` keeps the camera bobbing. Then the lock rule; standing re-opens movement.
   * True when the state changed.
   */
  override setMotion(state: ELifeState, force = false): boolean {
    if (this.openBuwawa) {
      if (state !== ELifeState.jump) return false;
      this._stopRagDoll();
      // Up again: a state locked before the knock-back (a hit, a strike) must not keep the deer
      // from moving, jumping or attacking, so a refused jump stands it up instead.
      const jumped = this.setMotion(state, force);
      return jumped || (!this.isDie() && this.setMotion(ELifeState.idle, true));
    }
    const s = this.lifeState;
    if (
      this.deerForm === EDeerForm.Normal &&
      (state === ELifeState.idle || state === ELifeState.walk || state === ELifeState.run) &&
      (s === ELifeState.att || s === ELifeState.walkAtt || s === ELifeState.runAtt) &&
      this._getWeaponNum() > 0
    ) {
      const v = Math.abs(this.moveScript?.deerMoveSpeed ?? 0);
      state = v >= 0.07 ? ELifeState.runAtt : v >= 0.04 ? ELifeState.walkAtt : ELifeState.idleAtt;
    }
    if (state === ELifeState.run) Game3d.instance.cameraScript?.RunShake();
    const changed = super.setMotion(state, force);
    if (this.lifeState === ELifeState.idle) {
      if (this.moveScript) this.moveScript.openMove = true;
      this.swardAtt(false);
    }
    return changed;
  }

  /** The clip for the new state: by form, weapons and the state left, with its side effects. */
  override stateChange(): void {
    const s = this.lifeState;
    const last = this.lastLifeState;
    const ms = this.moveScript;
    let clip: string = s;
    let fade = 0.03;
    if (ms) ms.onlyRotate = false;
    this._bsRunPs?.stop();
    const armed = this._getWeaponNum() > 0;
    if (this.deerForm === EDeerForm.Crazy) {
      if (s === ELifeState.att) {
        clip = Worn.hasSword(this) ? EDeerAniName.bsAttSward : EDeerAniName.bsAtt1;
        if (ms) {
          ms.openMove = false;
          ms.onlyRotate = this.canRotate();
          ms.characterStop();
        }
      } else if (s === ELifeState.run || s === ELifeState.walk) {
        clip = EDeerAniName.bsRun;
        this._bsRunPs?.play();
        this._crazyTypeSet();
      } else if (s === ELifeState.idle) {
        clip = EDeerAniName.bsIdle;
      } else if (s === ELifeState.jump) {
        clip = EDeerAniName.bsJump;
        if (ms) ms.openMove = true;
        this.swardAtt(false);
        this._updateDeerSpeed(Const.deerCrazyJumpMoveSpeed);
        ms?.setJumpSpeed(Const.deerCrazyH);
      }
    } else {
      const attacking = s === ELifeState.att || s === ELifeState.walkAtt || s === ELifeState.runAtt;
      const fromWalk = last === ELifeState.walk || last === ELifeState.walkAtt;
      if (attacking && !armed) {
        fade = last === ELifeState.idle ? 0.045 : 0.03;
        if (ms) ms.alwayFowardSpeed = Const.alwayFowardSpeed;
      } else if (s === ELifeState.idle && !armed) {
        clip = EDeerAniName.idle;
        fade = last === ELifeState.none || last === ELifeState.att ? 0.4 : 0.03;
      } else if ((s === ELifeState.idle || s === ELifeState.idleAtt) && armed) {
        clip = EDeerAniName.idle;
      } else if (s === ELifeState.walk || (s === ELifeState.walkAtt && armed)) {
        clip = EDeerAniName.walk;
      } else if (s === ELifeState.run || (s === ELifeState.runAtt && armed)) {
        clip = EDeerAniName.run;
        fade = fromWalk ? 0.2 : 0.03;
      } else if (s === ELifeState.jump) {
        clip = EDeerAniName.jump;
        ms?.setJumpSpeed(Const.deerNormalH);
      }
    }
    if (s === ELifeState.jump) ms?.characterJump();
    if (s === ELifeState.atted) {
      clip = this.deerForm === EDeerForm.Normal ? EDeerAniName.beattacked : EDeerAniName.bsIdle;
      if (ms) {
        ms.characterStop();
        ms.openMove = false;
      }
      // A new timer for every hit; earlier ones are not cancelled.
      Engine.instance.timer.once(Const.attedTime, this, this._onAttedEnd, undefined, false);
    }
    if (this.speedLineEff) this.speedLineEff.active = clip === EDeerAniName.bsRun;
    if (clip === EDeerAniName.bsRun || clip === EDeerAniName.bs) this.PlayBsRun();
    else this.StopBsRun();
    this.playAni(clip, fade);
  }

  private _onAttedEnd(): void {
    // a rag doll ends by the jump button only: the hit's end must not give the movement back
    if (this.isDie() || this.openBuwawa) return;
    this.setMotion(ELifeState.idle, true);
    if (this.moveScript) this.moveScript.openMove = true;
  }

  /**
   * Requests a clip: dropped during a rag doll unless forced, and when it is the clip already
   * requested (but "bsAtt1" restarts); leaving "dance" tells the dancers to stop.
   */
  playAni(clip: string, fade = 0.1, force = false, speed = 1): void {
    if (this.openBuwawa && !force) return;
    if (clip === this.aniName && clip !== EDeerAniName.bsAtt1) {
      // a forced request of the clip playing keeps it and takes the new speed (the rag doll
      // slows to lying still, a released stretch plays at its own speed)
      if (force) this.setAniSpeed(speed);
      return;
    }
    if (this.aniName === EDeerAniName.dance) MesManager.instance.event3d(EEventScene.DeerStopDance);
    this.aniName = clip;
    if (!this.ani) return;
    this.ani.crossFade(clip, fade, 0, 0);
    this.ani.speed = speed;
  }

  canRotate(): boolean {
    const s = this.lifeState;
    if (s === ELifeState.bs || s === ELifeState.die || s === ELifeState.dying) return false;
    const current = this.ani?.currentStateName(0);
    return current !== EDeerAniName.bsAtt1 && current !== EDeerAniName.bsAtt2;
  }

  canMove(): boolean {
    return !(this.lifeState === ELifeState.att && this.deerForm === EDeerForm.Crazy);
  }

  get aniSpeed(): number {
    return this.ani?.speed ?? 1;
  }

  setAniSpeed(speed: number): void {
    if (this.ani) this.ani.speed = speed;
  }

  startAni(): void {
    this.setAniSpeed(1);
  }

  dance(): void {
    this.playAni(EDeerAniName.dance, 0.1);
  }

  PlayBsRun(): void {
    if (this.isPlayBsRun) return;
    this.isPlayBsRun = true;
    AudioManager.instance.playSound(ESoundName.bsRun, 0);
  }

  StopBsRun(): void {
    if (!this.isPlayBsRun) return;
    AudioManager.instance.stopSound(ESoundName.bsRun);
    this.isPlayBsRun = false;
  }

  /** Shows or hides the sword trail and the sword effect. */
  swardAtt(on: boolean): void {
    if (this.swardAttTrail) this.swardAttTrail.active = on;
    if (this.swardAttEff) this.swardAttEff.active = on;
  }

  /** Dust and sand at a footfall, or a splash on water. */
  footEffect(foot: Node3D): void {
    const t = foot.transform;
    if (this.onWater) {
      EffectManager.PlayEffectById(EEffectType.ptRunSwimEf, EFFECT_TIME, t.position, t.rotation);
      return;
    }
    EffectManager.PlayEffectById(EEffectType.shazi, EFFECT_TIME, t.position, t.rotation);
    const euler = this.displayObject?.transform.rotationEuler ?? null;
    EffectManager.PlayEffectById(EEffectType.ptRunEf, EFFECT_TIME, t.position, null, euler);
  }

  /** The crazy form's special strike after its first strike: the weapon of row 15 and its effect. */
  attSpecialAtt(): void {
    Attacks.specialStrike(this);
  }

  // ---- attacks (DeerAttacks) ----

  /** The attack button: automatic attack on. Refused in the tail of a sword strike (state `none`). */
  openAtt(): void {
    Attacks.openAtt(this);
  }

  /** The attack button let go: the attack stops 500 ms after its last press at the earliest. */
  stopAtt(): void {
    Attacks.stopAtt(this);
  }

  _stopAtt(): void {
    Attacks.endAtt(this);
  }

  /** Every frame while the attack lasts (from the attack driver). */
  override startAtt(): void {
    Attacks.attackFrame(this);
  }

  /** A bare-handed hit: the fist strikes (its own cool-down decides whether it lands). */
  _startHandAtt(): void {
    Attacks.handHit(this);
  }

  /** The crazy strike, on the attack clip's event "fight". */
  attStepOneAtt(): void {
    Attacks.crazyStrike(this);
  }

  // ---- worn weapons and the hand (DeerWeapons) ----

  /**
   * Puts on a weapon, on `node` or on the model's mount named after the weapon's model. A second
   * weapon of a kind replaces the first (which goes) and raises that kind's damage.
   */
  wearWeapon(weapon: Weapon, node: Node3D | null = null): void {
    Worn.wearWeapon(this, weapon, node);
  }

  /** Takes a weapon off: it drops to the ground under the deer, its kind's upgrade goes. */
  disWeapon(weapon: Weapon | null): Weapon | null {
    return Worn.disWeapon(this, weapon);
  }

  /** Takes off the weapon worn last; nothing when none is worn. */
  disNewWeapon(): Weapon | null {
    return Worn.disNewWeapon(this);
  }

  /** Takes a person or a sword into the hand (on the way into the crazy form). */
  catchLifeOrSward(thing: HeldThing | null): void {
    Worn.catchLifeOrSward(this, thing);
  }

  /** Lets go of what the hand holds (on the way back to the normal form). */
  putDownLifeOrSward(): void {
    Worn.putDownLifeOrSward(this);
  }

  // ---- contacts ----

  /** The crazy body hit; the "task" trigger of a reach-the-building task. */
  override onTriggerEnter(_relay: ColliderTrigger, other: PhysicsComponent): void {
    this._bodyHit(other);
    const task = TaskManager.instance.taskVo?.taskConfig;
    if (task?.taskType === ETaskType.gotoKoalaBuild && other.node?.name === "task")
      MesManager.instance.event3d(EEventScene.TaskChange, ETaskType.gotoKoalaBuild);
  }

  override onCollisionEnter(_relay: ColliderTrigger, c: ContactRecord): void {
    this._bodyHit(c.other);
  }

  /** The ground under the deer tells whether it stands in water. */
  override onCollisionStay(_relay: ColliderTrigger, c: ContactRecord): void {
    const other = c.other;
    if (other.collisionGroup === LayerDefine.Plane) this.onWater = !!other.node?.name.includes("swim");
  }

  /**
   * The crazy deer hurts a living thing of the other side it runs into (not a building), unless it
   * stands still, dances or is still turning crazy. Every new contact hits again.
   */
  private _bodyHit(other: PhysicsComponent | null): void {
    if (this.deerForm !== EDeerForm.Crazy || this.lifeState === ELifeState.bs) return;
    if (this.aniName === EDeerAniName.bsIdle || this.aniName === EDeerAniName.dance) return;
    const life = other?.collsionSelf;
    if (!(life instanceof LifeSprite) || life instanceof Build || life.faction === this.faction) return;
    const node = life.displayObject;
    const model = this.displayObject;
    if (!node || node.destroyed || !model) return;
    node.transform.getPositionTo(_at);
    _at.y = model.transform.getPositionTo(_p).y + BODY_HIT_RISE;
    life.atted(this.attNum, _at);
  }

  // ---- hits taken ----

  /** A hit on the deer: the HUD flashes for every hit, even one the defence stops. */
  override atted(att: number, pos: Vector3 | null = null): number | undefined {
    MesManager.instance.event3d(EEventScene.DeerAttacked);
    return super.atted(att, pos ?? this._hitPlace());
  }

  /** A melee hit on the horse the deer rides: hit points only, no change of state. */
  mountAtted(att: number, pos: Vector3 | null = null): number {
    MesManager.instance.event3d(EEventScene.DeerAttacked);
    const at = pos ?? this._hitPlace();
    if (!Number.isFinite(att) || !(Number.isFinite(at.x) && Number.isFinite(at.y) && Number.isFinite(at.z))) {
      Log.warn("无效的攻击", att, pos);
      return this.hp;
    }
    if (att <= this._dff || this.isDie()) return this.hp;
    this.addHp(-(att - this._dff), at, att);
    EffectManager.PlayEffectById(this.getAttackedEffID(), HIT_EFFECT_TIME, at);
    return this.hp;
  }

  /** Where a hit given without a place lands: 0.5 above the model. */
  private _hitPlace(): Vector3 {
    const p = new Vector3();
    this.displayObject?.transform.getPositionTo(p);
    p.y += HIT_RISE;
    return p;
  }

  /**
   * Knocked away (a car, a laser, a blast): a rag doll thrown away from the attacker with an upward
   * tilt, until it lies still; the jump button gets it up. Nothing while riding.
   */
  override flyed(attackerPos: Vector3 | null): void {
    const rig = this.rig;
    if (this.lifeState === ELifeState.riding || this.isDriving || !rig || !attackerPos) return;
    if (!Number.isFinite(attackerPos.x + attackerPos.y + attackerPos.z)) return;
    if (this._neckStretch) this._releaseNeck();
    this.openBuwawa = true;
    MesManager.instance.eventUI(EEventUI.HideCrazy);
    if (this.moveScript) this.moveScript.openMove = false;
    this.StopBsRun();
    const dir = this.attedPos(_imp).sub(attackerPos);
    if (dir.lengthSq() > 0) dir.normalize();
    dir.y += 1;
    dir.normalize().multiplyScalar(FLY_IMPULSE);
    this._closeRig();
    rig.enabled = true;
    const r = MathEx.random;
    rig.applyImpulse(dir, _at.set((0.5 - r()) * FLY_POINT_SPREAD, 0, (0.5 - r()) * FLY_POINT_SPREAD));
    rig.linearDamping = FLY_DAMPING;
    this.playAni(EDeerAniName.Doll_1, 0.1, true, DOLL_FLY_SPEED);
    this.startGroundCheck();
  }

  /** Watches the rag doll every 3 frames until it lies still (a new start replaces the running one). */
  startGroundCheck(): void {
    Engine.instance.timer.frameLoop(GROUND_CHECK_FRAMES, this, this.groudCheck);
  }

  /** The rag doll lies still: the slow lying clip. */
  groudCheck(): void {
    const rig = this.rig;
    if (!rig?.enabled || rig.getLinearVelocity(_v).lengthSq() >= REST_SPEED_SQ) return;
    Engine.instance.timer.clear(this, this.groudCheck);
    this.playAni(EDeerAniName.Doll_1, 0.1, true, DOLL_LIE_SPEED);
  }

  // ---- the long neck ----

  /** The long neck needs something under the cross, the normal form, and the deer on foot and alive. */
  checkCanLongNeck(): boolean {
    return (
      !!this.crossUi?.crossHair &&
      this.deerForm === EDeerForm.Normal &&
      !this.isDriving &&
      !this.isDie() &&
      !!this.verletDeerBone
    );
  }

  /** The long-neck button: the head shoots to the aimed point and the body is pulled after it. */
  _longNeck(): void {
    const neck = this.verletDeerBone;
    const model = this.displayObject;
    const cross = this.crossUi;
    if (!this.checkCanLongNeck() || !neck || !model || !cross) return;
    this.lifeState = ELifeState.neck;
    this.playAni(EDeerAniName.Doll_1, 0.3, false, DOLL_NECK_SPEED);
    this.openBuwawa = true;
    MesManager.instance.eventUI(EEventUI.HideCrazy);
    if (this.moveScript) this.moveScript.openMove = false;
    this._closeRig();
    const target = cross.point3d.clone();
    const length = target.distanceTo(model.transform.getPositionTo(_p));
    neck.Enable();
    void neck.Drag(target, NECK_SPEED, length);
    this._neckStretch = true;
    MesManager.instance.event3d(EEventScene.longNeck);
  }

  /** The long-neck button let go: the deer flies on as a rag doll; the guide moves on. */
  _stopLongNeck(): void {
    if (this.openBuwawa && this._neckStretch) this._releaseNeck();
    const guide = GuideManager.instance;
    guide.finishGuide(EGuideType.longNeck);
    if (!this._neckToJump && guide.nowGuideId === EGuideType.neckToJump) {
      this._neckToJump = true;
      MesManager.instance.eventUI(EEventUI.ShowCrazy);
      Engine.instance.timer.once(NECK_TO_JUMP_MS, this, this._guideNeckToJump);
    }
  }

  /** Lets go of a stretch: the rag doll takes over and falls until it lies still. */
  private _releaseNeck(): void {
    this._neckStretch = false;
    this.verletDeerBone?.Release();
    if (this.rig) this.rig.linearDamping = 0;
    this.playAni(EDeerAniName.Doll_1, 0.1, true, 1);
    this.startGroundCheck();
  }

  private _guideNeckToJump(): void {
    const hud = UI_GameUIMediator.instance;
    if (hud.isShow && hud.ui) GuideManager.instance.triggerGuide(EGuideType.neckToJump, hud.ui.m_jump);
  }

  // ---- death and teardown ----

  override die(): void {
    if (this.lifeState === ELifeState.riding || this.isDriving) MesManager.instance.eventUI(EEventUI.OffDrive);
    // a ride nobody recorded (no vehicle manager listening) ends with the deer all the same
    this.noDrive(false);
    // a stretch ends with its owner: the body falls on as a rag doll instead of hanging there
    if (this._neckStretch) this._releaseNeck();
    this.clear();
    super.die();
    this.lifeState = ELifeState.die;
    AudioManager.instance.stopSound(ESoundName.bossBGM);
    GlobalUnit.carEularY = null;
    MesManager.instance.event3d(EEventScene.GameFail);
    AudioManager.instance.playSound(`${ESoundName.deerDie}${MathEx.RandomInt(1, 8)}`);
  }

  /** Ends the subscriptions and the scripts that move, aim and attack; the crazy run's loop stops. */
  clear(): void {
    this._removeEvent();
    this.moveScript?.destroy();
    this.moveScript = null;
    this.crossUi?.destroy();
    this.crossUi = null;
    this._attScript?.destroy();
    this._attScript = null;
    this.StopBsRun();
  }

  override dispose(clearDis = true): void {
    if (this._disposed) return;
    this._disposed = true;
    this.clear();
    this._neckStretch = false;
    this.verletDeerBone?.Destory();
    this.verletDeerBone = null;
    if (this.kinetRig) {
      KinetManager.instance.RemoveRig(this.kinetRig);
      this.kinetRig = null;
    }
    if (clearDis && this.shadow && !this.shadow.destroyed) this.shadow.destroy();
    this.shadow = null;
    super.dispose(clearDis);
    releaseOwner(this);
  }
}
