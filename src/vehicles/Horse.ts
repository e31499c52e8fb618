import { ELifeState } from "../core/declare/ELifeState";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { NodeName } from "../core/declare/NodeName";
import { ZkUtils } from "../core/utils/ZkUtils";
import type { Deer } from "../deer/Deer";
import { Footstep } from "../deer/Footstep";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import type { Collision as ContactRecord } from "../engine/physics/Collision";
import type { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { Animator } from "../engine/resources/Animator";
import { Ease } from "../engine/Tween";
import { AudioManager, ESoundName } from "../world/AudioManager";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { GlobalUnit } from "../world/GlobalUnit";
import type { LevelHorse } from "../world/LevelRoles";
import { RiskManager } from "../world/progression/RiskManager";
import { Car } from "./Car";
import { HorseFootStep } from "./HorseFootStep";
import { HorseMoveScript } from "./HorseMoveScript";

/** The hoof bones: front left, front right, hind left, hind right. */
export const HoofBone = {
  zqt: "Bip001 L Finger0",
  yqt: "Bip001 R Finger0",
  zht: "Bip001 L Toe0",
  yht: "Bip001 R Toe0",
} as const;

/** The states the horse shows with a clip of the same name ("back" is walking back). */
const CLIP_STATES: ReadonlySet<ELifeState> = new Set([
  ELifeState.idle,
  ELifeState.run,
  ELifeState.walkL,
  ELifeState.walkR,
  ELifeState.runL,
  ELifeState.runR,
  ELifeState.walkBack,
]);
const CROSS_FADE = 0.1;
/** The death: the horse shrinks away in this many ms. */
const SHRINK_MS = 200;

/**
 * A horse (or zebra) of the level: it stands idle until the deer mounts it, then a character
 * controller carries it, steered by the direction buttons (`HorseMoveScript`), with gait clips,
 * footsteps and splashes in water (`Footstep`, `HorseFootStep` on its model). It can be killed while
 * nobody rides it; while ridden, hits go to the rider. It has no body in the rigid-body world.
 */
export class Horse extends Car implements LevelHorse {
  /** the horse stands in water */
  onWater = false;
  ani: Animator | null = null;
  _mountSpr: Node3D | null = null;
  leftPedal: Node3D | null = null;
  rightPedal: Node3D | null = null;
  zqt: Node3D | null = null;
  yqt: Node3D | null = null;
  zht: Node3D | null = null;
  yht: Node3D | null = null;
  shadow: Node3D | null = null;
  /** the deer riding it (melee hits on the horse go to it) */
  deerMaster: Deer | null = null;
  declare _moveScript: HorseMoveScript | null;

  /** The horse's own set-up, in place of the car's: clips, footsteps, the movement script, the nodes. */
  override _init(): void {
    const node = this.displayObject;
    if (!node) return;
    const model = node.getChildAt(0);
    this.ani = model?.getComponent(Animator) ?? null;
    if (model) {
      model.addComponent(Footstep);
      model.addComponent(HorseFootStep).horse = this;
    }
    this.setMotion(ELifeState.idle);
    const move = node.addComponent(HorseMoveScript);
    move.setHorse(this);
    this._moveScript = move;
    this.rig = node.getComponent(Rigidbody3D);
    if (this.rig) {
      this.rig.collsionSelf = this;
      this.rig.isKinematic = true;
    }
    const find = (name: string) => ZkUtils.findChild<Node3D>(node, name);
    this._mountSpr = find(NodeName.mount);
    this.leftPedal = find(NodeName.leftPedal);
    this.rightPedal = find(NodeName.rightPedal);
    this.zqt = find(HoofBone.zqt);
    this.yqt = find(HoofBone.yqt);
    this.zht = find(HoofBone.zht);
    this.yht = find(HoofBone.yht);
    this.shadow = find("shadow");
  }

  /** The deer sits on the saddle. */
  override driveSpr(): Node3D | null {
    return this._mountSpr;
  }

  // Of the contacts only standing in water matters to a horse.
  override onTriggerStay(_relay: ColliderTrigger, _other: PhysicsComponent): void {}
  override onTriggerEnter(_relay: ColliderTrigger, _other: PhysicsComponent): void {}
  override onCollisionEnter(_relay: ColliderTrigger, _c: ContactRecord): void {}
  override onCollisionExit(_relay: ColliderTrigger, _c: ContactRecord): void {}

  /** The ground under the horse (its body's, or its controller's while ridden) tells water. */
  override onCollisionStay(_relay: ColliderTrigger, c: ContactRecord): void {
    const other = c.other;
    if (other.collisionGroup === LayerDefine.Plane) this.onWater = NodeName.isSwim(other.node?.name);
  }

  /** The deer mounts: the controller takes over, the horse is on the deer's side. */
  riding(deer: Deer): void {
    const node = this.displayObject;
    if (!node || node.destroyed || this.isDie()) return;
    AudioManager.instance.playSound(ESoundName.horseRide);
    this._moveScript?.setMoveType();
    if (this._moveScript) this._moveScript.openMove = true;
    this.faction = EFaction.friendly;
    this.deerMaster = deer;
    if (this.shadow && !this.shadow.destroyed) this.shadow.active = true;
  }

  /**
   * The deer gets off: the rider's controls and flags go, the horse stands idle on the enemy's side
   * again, the camera's heading is let go. The controller stays until the horse stands on the ground.
   */
  disRiding(): void {
    const move = this._moveScript;
    if (move) {
      move.openMove = false;
      move.right = move.left = false;
      move.forward = false;
      move.back = false;
      // nothing to land: the kinematic body is back at once
      if (!move._characterController) move.solidBody();
    }
    this.setMotion(ELifeState.idle);
    AudioManager.instance.playSound(ESoundName.horseStop);
    this.faction = EFaction.enemy;
    this.deerMaster = null;
    GlobalUnit.carEularY = null;
    if (this.shadow && !this.shadow.destroyed) this.shadow.active = true;
  }

  /** The horse's states play the gait clip of their name; the others play nothing. */
  override stateChange(): void {
    if (!CLIP_STATES.has(this.lifeState)) return;
    this.ani?.crossFade(this.lifeState, CROSS_FADE, 0, 0);
  }

  /**
   * Death: risk points, then the horse shrinks away (200 ms, elastic) and goes. No drop, no task, no
   * wreck.
   */
  override async die(): Promise<void> {
    this.setMotion(ELifeState.die);
    RiskManager.instance.addIntegral(this._dieIntegral);
    const node = this.displayObject;
    if (!node || node.destroyed) {
      void this.clear();
      return;
    }
    const t = node.transform;
    Engine.instance.tweens.clearAll(t);
    const shrink = Engine.instance.tweens.to(
      t,
      { localScaleX: 0, localScaleY: 0, localScaleZ: 0 },
      SHRINK_MS,
      Ease.elasticInOut,
      () => void this.clear(),
    );
    shrink?.own(this);
  }

  /** The level's clear: the controller goes with the movement script. */
  override dispose(): void {
    this._moveScript?.downHorse();
    this.deerMaster = null;
    super.dispose();
  }
}
