import { Vector3 } from "three";
import { type DeerConfigRow, WeaponConfig } from "../core/config/Configs";
import type { DeerVo } from "../core/config/vo/DeerVo";
import { Const } from "../core/declare/Const";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction, EWeaponType } from "../core/declare/Enums";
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
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { Animator } from "../engine/resources/Animator";
import { ParticleEffect } from "../engine/resources/ParticleEffect";
import { MathEx } from "../kit/MathEx";
import { KinetManager } from "../physics/KinetManager";
import type { KBody } from "../rigid";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { EEffectType, EffectManager } from "../world/EffectManager";
import { LifeAttScript } from "../world/entity/LifeAttScript";
import { LifeSprite, type LifeWeapon } from "../world/entity/LifeSprite";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { OtherProxy } from "../world/progression/OtherProxy";
import { TaskManager } from "../world/progression/TaskManager";
import { DeerAniStateScirpt } from "./DeerAniStateScirpt";
import { DeerMoveScript, EMoveType, type NeckSteer } from "./DeerMoveScript";
import { deerHp, deerRowFor, deerSpeedBonus, taskRaisesSpeed } from "./DeerStats";
import { EDeerAniName } from "./EDeerAniName";
import { EDeerForm } from "./EDeerForm";
import { Footstep } from "./Footstep";
import { ShadowFollow } from "./ShadowFollow";

/** A worn weapon as the deer keeps it. */
export interface DeerWeapon {
  weaponType: number;
}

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
];

/** The box of the deer in the rigid-body world. */
const KINET_BOX = { sizeX: 1, sizeY: 1.2, sizeZ: 1, localOffset: new Vector3(0, 0.5, 0) };
/** The model's rigid body. */
const RIG_MASS = 100;
const RIG_ANGULAR_DAMPING = 0.4;
const RIG_FRICTION = 0.5;
/** Seconds a foot effect and the special strike's effect show. */
const EFFECT_TIME = 2;

const _v = new Vector3();

/**
 * The player's deer. Made by the world owner on the level's deer node (the wrapper; its child 0 is
 * the model, which becomes `displayObject`), it assembles the scripts that move it, hook its
 * animator states, drive its attacks and carry its blob shadow; it keeps the two forms (normal and
 * crazy), turns every motion state into a clip of its own, obeys the HUD's commands and dies into
 * the fail flow.
 *
 * Make it with `Deer.create(node)`. A model that lacks a node the deer needs is refused with an
 * error naming the node: the deer is left without `displayObject` and builds nothing.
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
  _neckIK: NeckSteer | null = null;
  rig: Rigidbody3D | null = null;
  kinetRig: KBody | null = null;
  isDriving = false;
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
  crazyWeapon: LifeWeapon | null = null;
  crazyTwoWeapon: LifeWeapon | null = null;
  catchLifeSp: LifeSprite | null = null;
  _neckToJump = false;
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
    for (const state of this.ani?.stateNames() ?? []) {
      const script = new DeerAniStateScirpt();
      script.deer = this;
      this.ani?.addStateScript(state, script);
    }
    this.moveScript = model.addComponent(DeerMoveScript);
    this.moveScript.deer = this;
    this.moveScript.setMoveType(EMoveType.character);
    this._updateDeerSpeed(Const.deerMoveSpeed);
    this._openRocker();
    this.setMotion(ELifeState.idle);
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

  /** The weapons of the deer's row (rows 2, 15 and 1: strikes on the node "fist"), the shadow, the guide. */
  private async _finishAssembly(): Promise<void> {
    const row = (id: string | undefined) => (id ? WeaponConfig.get(id) : null);
    const cfg = this.deerConfig;
    const crazy = await this.getWeapon(row(cfg?.crazyWeaponId));
    if (this._keepOrDrop(crazy)) this.crazyWeapon = crazy;
    else return;
    const special = await this.getWeapon(row(cfg?.crazyTwoWeaponId));
    if (this._keepOrDrop(special)) this.crazyTwoWeapon = special;
    else return;
    await this.setInitWeapon(row(cfg?.weaponId));
    if (!this._keepOrDrop(this.initWeapon)) return;
    const shadow = this.shadow;
    const root = Game3d.instance.scene?.scene ?? (this.parent?.parent as Node3D | null) ?? null;
    if (shadow && root && !shadow.destroyed) {
      ZkUtils.SwitchParent(shadow, root);
      shadow.addComponent(ShadowFollow).deer = this;
    }
    MesManager.instance.onUI(EEventUI.GuideStart, this, this._onGuideStart);
  }

  /** True while the deer lives on; a weapon made for a deer disposed meanwhile is disposed too. */
  private _keepOrDrop(w: LifeWeapon | null): boolean {
    if (!this._disposed) return true;
    (w as { dispose?: () => void } | null)?.dispose?.();
    return false;
  }

  get NeckIK(): NeckSteer | null {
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
    bus.onUI(EEventUI.SwitchNeckForm, this, this._switchDeerForm);
    bus.onUI(EEventUI.DeerJump, this, this._onNeckJump);
    bus.onUI(EEventUI.RockerInit, this, this._openRocker);
  }

  _removeEvent(): void {
    const bus = MesManager.instance;
    bus.offUI(EEventUI.SwitchNeckForm, this, this._switchDeerForm);
    bus.offUI(EEventUI.DeerJump, this, this._onNeckJump);
    bus.offUI(EEventUI.RockerInit, this, this._openRocker);
    bus.offUI(EEventUI.GuideStart, this, this._onGuideStart);
  }

  _onNeckJump(): void {
    this.setMotion(ELifeState.jump);
  }

  _openRocker(): void {
    this.moveScript?.openRocker();
  }

  _onGuideStart(): void {
    this.moveScript?.stopRocker();
  }

  // ---- forms ----

  /** The form button: refused during the transformation and during a crazy strike. */
  _switchDeerForm(): void {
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
      }
      camera?.creazyDeerView();
    } else {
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

  /** The rigid body waits for a rag doll; the model stands upright at its own size. */
  _initBone(): void {
    if (this.rig) this.rig.enabled = false;
    const t = this.displayObject?.transform;
    if (!t) return;
    const e = t.localRotationEuler;
    t.setLocalRotationEuler(0, e.y, 0);
    t.setLocalScale(1, 1, 1);
  }

  /** Getting up from a rag doll: on foot again with the box and the controller. */
  _stopRagDoll(): void {
    this.startAni();
    this._openRig();
    this.openBuwawa = false;
    if (this.moveScript) this.moveScript.openMove = true;
    MesManager.instance.eventUI(EEventUI.ShowCrazy);
  }

  // ---- motion states and clips ----

  _getWeaponNum(): number {
    return this.weaponArrs?.length ?? 0;
  }

  private _hasSword(): boolean {
    return this.weapons.has(EWeaponType.sword);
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
        clip = this._hasSword() ? EDeerAniName.bsAttSward : EDeerAniName.bsAtt1;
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
    if (this.isDie()) return;
    this.setMotion(ELifeState.idle, true);
    if (this.moveScript) this.moveScript.openMove = true;
  }

  /**
   * Requests a clip: dropped during a rag doll unless forced, and when it is the clip already
   * requested (but "bsAtt1" restarts); leaving "dance" tells the dancers to stop.
   */
  playAni(clip: string, fade = 0.1, force = false, speed = 1): void {
    if (this.openBuwawa && !force) return;
    if (clip === this.aniName && clip !== EDeerAniName.bsAtt1) return;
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
    (this.crazyTwoWeapon as { att?: (p: Vector3 | null) => unknown } | null)?.att?.(null);
    const at = this.bsAttEf2?.transform;
    if (at) EffectManager.PlayEffectById(EEffectType.bsAtt2, EFFECT_TIME, at.position, at.rotation);
  }

  // ---- death and teardown ----

  override die(): void {
    if (this.lifeState === ELifeState.riding || this.isDriving) MesManager.instance.eventUI(EEventUI.OffDrive);
    this.clear();
    super.die();
    this.lifeState = ELifeState.die;
    AudioManager.instance.stopSound(ESoundName.bossBGM);
    GlobalUnit.carEularY = null;
    MesManager.instance.event3d(EEventScene.GameFail);
    AudioManager.instance.playSound(`${ESoundName.deerDie}${MathEx.RandomInt(1, 8)}`);
  }

  /** Ends the subscriptions and the scripts that move and attack; the crazy run's loop stops. */
  clear(): void {
    this._removeEvent();
    this.moveScript?.destroy();
    this.moveScript = null;
    this._attScript?.destroy();
    this._attScript = null;
    this.StopBsRun();
  }

  override dispose(clearDis = true): void {
    if (this._disposed) return;
    this._disposed = true;
    this.clear();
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
