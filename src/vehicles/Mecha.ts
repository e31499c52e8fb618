import { Vector3 } from "three";
import { WeaponConfig, type WeaponConfigRow } from "../core/config/Configs";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction } from "../core/declare/Enums";
import { NodeName } from "../core/declare/NodeName";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { ZkUtils } from "../core/utils/ZkUtils";
import { CrossUIScript } from "../deer/CrossUIScript";
import type { Deer } from "../deer/Deer";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { Animator } from "../engine/resources/Animator";
import { Ease } from "../engine/Tween";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import { Bullet } from "../weapons/Bullet";
import { aimDirection } from "../weapons/Gun";
import { AudioManager, ESoundName } from "../world/AudioManager";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { LevelMount } from "../world/LevelRoles";
import { RiskManager } from "../world/progression/RiskManager";
import { TaskManager } from "../world/progression/TaskManager";
import { Car } from "./Car";
import { MechaMoveScript } from "./MechaMoveScript";

/** The nodes of the mecha model: the first five are direct children of its root, the rest anywhere below. */
export const MechaNode = {
  jijiayan: "jijiayan",
  muzzle: NodeName.muzzle,
  muzzle1: "muzzle1",
  qy: NodeName.qHuo,
  qy1: "qy1",
  mount: NodeName.mount,
  shadow: "shadow",
} as const;
const DIRECT: readonly string[] = [
  MechaNode.jijiayan,
  MechaNode.muzzle,
  MechaNode.muzzle1,
  MechaNode.qy,
  MechaNode.qy1,
];
const BELOW: readonly string[] = [MechaNode.mount, MechaNode.shadow];

/** The states the mecha shows with a clip of the same name. */
const CLIP_STATES: ReadonlySet<ELifeState> = new Set([
  ELifeState.idle,
  ELifeState.walk,
  ELifeState.down,
  ELifeState.flight,
]);
const CROSS_FADE = 0.1;
/** The weapon row of the mecha's bullets ("bulletMecha"). */
export const MECHA_BULLET_ROW = 16;
/** One shot every this many ms while the fire button is held, the guns in turn. */
export const MECHA_FIRE_MS = 100;
/** The death: the mecha shrinks away in this many ms. */
const SHRINK_MS = 200;
/** The task reward that starts the level in the mecha, and where it puts the mecha and the deer. */
const REWARD_START_IN_MECHA = 6;
export const MECHA_START = new Vector3(-193.4, -1.02, 218.1);
export const DEER_MECHA_START = new Vector3(-191, -0.966, 215.8);

const _from = new Vector3();
const _dir = new Vector3();

/**
 * The mecha: a suit of armour the deer climbs into. It is a vehicle (a `Car`) with its own movement
 * (`MechaMoveScript`: walking and flying) and twin arm guns that fire in turn, ten shots a second,
 * while the HUD's attack button is held (`MechaAtt` … `MechaDisAtt`); the HUD's fly button holds the
 * flight (`MechaFlight` … `MechaNoFlight`). Boarding and leaving go through the vehicle manager
 * (`riding`, `disRiding`); the mecha aims with its own cross (the HUD's second cross image, shown at
 * the screen's centre). Ridden it is on the deer's side and every hit goes to the rider; parked it is
 * on the enemy's side and can be destroyed (it shrinks away: no drop, no task, no wreck).
 *
 * A model missing one of the nodes the mecha needs leaves it as scenery (logged, naming the nodes):
 * nothing offers it, nothing rides it.
 */
export class Mecha extends Car implements LevelMount {
  ani: Animator | null = null;
  declare _moveScript: MechaMoveScript | null;
  /** the seat "mount" */
  _mountSpr: Node3D | null = null;
  /** the mecha's aim, on its node: the HUD's second cross, at the screen's centre */
  crossUi: CrossUIScript | null = null;
  /** the jet smoke, shown while flying */
  particalSys: Node3D | null = null;
  muzzle: Node3D | null = null;
  muzzle1: Node3D | null = null;
  /** the flashes of "muzzle" and "muzzle1" */
  qy: Node3D | null = null;
  qy1: Node3D | null = null;
  shadow: Node3D | null = null;
  /** the next shot leaves from "muzzle" when true, from "muzzle1" when false */
  leftAtt = true;
  /** the deer riding it */
  deerMaster: Deer | null = null;
  /** the model lacks a node the mecha needs: it stands as scenery */
  broken = false;
  private _mechaDisposed = false;

  /**
   * The car's set-up (group Car, the collider claimed, the own set-up below), unless the model lacks
   * a node the mecha needs: then the node is kept and nothing else happens.
   */
  override initDisplay(node: Node3D): void {
    const missing = [
      ...DIRECT.filter((n) => !node.getChildByName(n)),
      ...BELOW.filter((n) => !ZkUtils.findChild<Node3D>(node, n)),
    ];
    if (missing.length > 0) {
      Log.error("机甲模型缺少节点，作为布景保留:", node.name, missing.join(", "));
      this.broken = true;
      this.displayObject = node;
      node.active = true;
      return;
    }
    super.initDisplay(node);
  }

  /**
   * The mecha's own set-up, in place of the car's (no body in the rigid-body world, no `CarMove`):
   * its animator and kinematic body, idle, the movement script, the seat, its cross, the four UI
   * commands, the guns, flashes, jet smoke and shadow; on a level that starts in the mecha, the
   * mecha and the deer at their places.
   */
  override _init(): void {
    const node = this.displayObject;
    if (!node) return;
    this.ani = node.getComponent(Animator);
    this.rig = node.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.collsionSelf = this;
      this.rig.enabled = true;
      this.rig.isKinematic = true;
    }
    this.setMotion(ELifeState.idle);
    const move = node.addComponent(MechaMoveScript);
    move.setMecha(this);
    this._moveScript = move;
    this._mountSpr = ZkUtils.findChild<Node3D>(node, MechaNode.mount);
    const cross = node.addComponent(CrossUIScript);
    cross.ui = UI_GameUIMediator.instance.crossUi1();
    cross.isMecha = true;
    cross.crossHair = false;
    // it aims while ridden; parked it leaves the offers to the deer's own cross
    cross.openCross = false;
    this.crossUi = cross;
    const bus = MesManager.instance;
    bus.onUI(EEventUI.MechaFlight, this, this.flighting);
    bus.onUI(EEventUI.MechaNoFlight, this, this.noFlighting);
    bus.onUI(EEventUI.MechaAtt, this, this.mechaOpenAtt);
    bus.onUI(EEventUI.MechaDisAtt, this, this.mechaStopAtt);
    this.particalSys = node.getChildByName(MechaNode.jijiayan);
    this.muzzle = node.getChildByName(MechaNode.muzzle);
    this.muzzle1 = node.getChildByName(MechaNode.muzzle1);
    this.qy = node.getChildByName(MechaNode.qy);
    this.qy1 = node.getChildByName(MechaNode.qy1);
    this.shadow = ZkUtils.findChild<Node3D>(node, MechaNode.shadow);
    this._showFlashes(false);
    if (this.particalSys) this.particalSys.active = false;
    if (TaskManager.instance.taskVo?.taskConfig.rewardType === REWARD_START_IN_MECHA) this._startInMecha(node);
  }

  /** "初始状态为装甲模式": the mecha and the deer at their places; the HUD boards it once it is offered. */
  private _startInMecha(node: Node3D): void {
    Log.log("初始状态为装甲模式");
    node.transform.position = MECHA_START;
    const deer = Game3d.instance.deer?.displayObject;
    if (!deer || deer.destroyed) return;
    deer.transform.position = DEER_MECHA_START;
    deer.transform.rotation = node.transform.rotation;
  }

  /** The deer sits on the seat. */
  override driveSpr(): Node3D | null {
    return this._mountSpr;
  }

  // ---- the direction buttons: held until let go; the joystick, while pushed, goes before them ----

  override forward(on: boolean): void {
    this._hold("forward", "back", on);
  }

  override back(on: boolean): void {
    this._hold("back", "forward", on);
  }

  override left(on: boolean): void {
    this._hold("left", "right", on);
  }

  override right(on: boolean): void {
    this._hold("right", "left", on);
  }

  /** A button pressed (clearing its opposite) or let go. */
  private _hold(dir: "forward" | "back" | "left" | "right", opposite: typeof dir, on: boolean): void {
    const held = this._moveScript?.held;
    if (!held) return;
    held[dir] = on;
    if (on) held[opposite] = false;
  }

  /** Nothing knocks the mecha loose. */
  override onCollisionEnter(_relay: ColliderTrigger, _c: ContactRecord): void {}

  // ---- riding ----

  /**
   * The deer climbs in: the deer's side, "openMecha", the controller under the rider's controls,
   * the rider kept (its own body on as a kinematic trigger on the seat, standing for the mecha: what
   * strikes the rider strikes the mecha, so it reaches the rider without unseating it), the joystick
   * read, the shadow and the cross on. Nothing for a dead mecha, or one standing as scenery.
   */
  riding(deer: Deer): void {
    const node = this.displayObject;
    const move = this._moveScript;
    if (this.broken || !move || !node || node.destroyed || this.isDie()) return;
    this.faction = EFaction.friendly;
    AudioManager.instance.playSound(ESoundName.openMecha);
    move.setMoveType();
    move.openMove = true;
    this.deerMaster = deer;
    const rig = deer.rig;
    if (rig && !rig.destroyed) {
      rig.enabled = true;
      rig.isTrigger = true;
      rig.isKinematic = true;
      // a shot at the rider in the cockpit is a shot at the mecha, whose hits go to the rider's seat
      rig.collsionSelf = this;
    }
    move.openRocker();
    this.showShadow(true);
    if (this.crossUi) this.crossUi.openCross = true;
  }

  /**
   * The deer gets out: the controls end (a flight and a running gun loop with them, so a held button
   * whose release the page change sent elsewhere neither keeps the mecha in the air nor firing), the
   * walking, gun and jet sounds stop, "stopMecha" (unless the deer is dead), the enemy's side, the
   * rider's body off, the camera's heading and the joystick let go, the shadow shown. A mecha left in
   * the air falls and parks where it lands.
   */
  disRiding(): void {
    this.mechaStopAtt();
    this._moveScript?.letGo();
    if (!this.isDie()) this.setMotion(ELifeState.idle);
    const audio = AudioManager.instance;
    audio.stopSound(ESoundName.moveMecha);
    audio.stopSound(ESoundName.handGun);
    audio.stopSound(ESoundName.flyMecha);
    const deer = this.deerMaster;
    // (a deer dying gets out before its state says so: its hit points tell)
    if (!deer || (!deer.isDie() && deer.hp > 0)) audio.playSound(ESoundName.stopMecha);
    this.faction = EFaction.enemy;
    const rig = deer?.rig;
    if (rig && !rig.destroyed) {
      rig.enabled = false;
      rig.isTrigger = false;
      rig.isKinematic = false;
      if (rig.collsionSelf === this) rig.collsionSelf = deer;
    }
    this.deerMaster = null;
    GlobalUnit.carEularY = null;
    this._moveScript?.stopRocker();
    this.showShadow(true);
    if (this.crossUi) this.crossUi.openCross = false;
  }

  /** The fly button held (also from the flying cow's page, whoever rides). */
  flighting(): void {
    if (this._moveScript) this._moveScript.flight = true;
  }

  noFlighting(): void {
    if (this._moveScript) this._moveScript.flight = false;
  }

  /** The mecha's states play the clip of their name; the others play nothing. */
  override stateChange(): void {
    if (!CLIP_STATES.has(this.lifeState)) return;
    this.ani?.crossFade(this.lifeState, CROSS_FADE, 0, 0);
  }

  // ---- the guns ----

  /**
   * The fire button pressed: one shot now, then one every 100 ms (a press while the loop runs shoots
   * at once and keeps one loop, which starts its beat again), until `mechaStopAtt`.
   */
  mechaOpenAtt(): void {
    if (this._mechaDisposed || this.broken) return;
    Engine.instance.timer.loop(MECHA_FIRE_MS, this, this._fire);
    this._fire();
  }

  /**
   * One shot: the guns in turn, from "muzzle" first, a row-16 bullet of the deer's side toward the
   * mecha's aim point, wobbling; the muzzle's flash stays until the button is let go. While the game
   * is over or paused the loop holds without firing.
   */
  _fire(): void {
    if (GlobalUnit.gameOverOrPause) return;
    const node = this.displayObject;
    if (!node || node.destroyed) return;
    const left = this.leftAtt;
    this.leftAtt = !left;
    const muzzle = this._muzzle(left);
    const row = WeaponConfig.get(MECHA_BULLET_ROW);
    if (!muzzle || !row) {
      if (!row) Log.error("机甲子弹配置不存在", MECHA_BULLET_ROW);
      return;
    }
    muzzle.transform.getPositionTo(_from);
    const cross = this.crossUi;
    if (cross && !cross.openCross && !cross.destroyed) cross._getNowCross();
    aimDirection(_from, cross && !cross.destroyed ? cross.point3d : null, node, _dir);
    void this._createBullet(row).startAtt(_from, _dir, true);
    const flash = left ? this.qy : this.qy1;
    if (flash && !flash.destroyed) flash.active = true;
    AudioManager.instance.playOneShot(ESoundName.handGun);
  }

  /** The fire button let go: both flashes hidden, the loop ended (every timer of the mecha). */
  mechaStopAtt(): void {
    this._showFlashes(false);
    Engine.instance.timer.clearAll(this);
  }

  /** A bullet of the mecha's row on the deer's side (the pool's when it has one). */
  _createBullet(row: WeaponConfigRow = WeaponConfig.get(MECHA_BULLET_ROW)!): Bullet {
    return Bullet.take(row, EFaction.friendly);
  }

  /** The gun mouth of this shot (looked up again when missing). */
  private _muzzle(left: boolean): Node3D | null {
    const node = this.displayObject;
    let m = left ? this.muzzle : this.muzzle1;
    if ((!m || m.destroyed) && node && !node.destroyed) {
      m = node.getChildByName(left ? MechaNode.muzzle : MechaNode.muzzle1);
      if (left) this.muzzle = m;
      else this.muzzle1 = m;
    }
    return m && !m.destroyed ? m : null;
  }

  private _showFlashes(on: boolean): void {
    for (const f of [this.qy, this.qy1]) if (f && !f.destroyed) f.active = on;
  }

  /** The blob shadow shown or hidden. */
  showShadow(on: boolean): void {
    const s = this.shadow;
    if (s && !s.destroyed && s.active !== on) s.active = on;
  }

  // ---- death and disposal ----

  /**
   * Death (hit points 0 while parked): risk points, then the mecha shrinks away in 200 ms (elastic)
   * and its node goes with the car's `clear` (no wreck). It is disposed at once: no command reaches
   * it meanwhile. No drop, no task, no building notice.
   */
  override async die(): Promise<void> {
    this.setMotion(ELifeState.die);
    RiskManager.instance.addIntegral(this._dieIntegral);
    const node = this.displayObject;
    if (node && !node.destroyed) {
      const t = node.transform;
      const tweens = Engine.instance.tweens;
      tweens.clearAll(t);
      tweens.to(
        t,
        { localScaleX: 0, localScaleY: 0, localScaleZ: 0 },
        SHRINK_MS,
        Ease.elasticInOut,
        () => void this.clear(),
      );
    }
    this.dispose();
    if (!node || node.destroyed) void this.clear();
  }

  /**
   * The level's clear, or the death: the four commands and the gun loop end, the cross and the
   * movement script (its controller with it) go, then the car's disposal. A second call is harmless.
   */
  override dispose(): void {
    if (!this._mechaDisposed) {
      this._mechaDisposed = true;
      Log.log("diaoyong");
      MesManager.instance.offAllByOwner(this);
      this.mechaStopAtt();
      const cross = this.crossUi;
      this.crossUi = null;
      if (cross && !cross.destroyed) cross.destroy();
      this.deerMaster = null;
    }
    super.dispose();
  }
}
