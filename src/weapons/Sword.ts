import type { Vector3 } from "three";
import { Const } from "../core/declare/Const";
import { LayerDefine } from "../core/declare/LayerDefine";
import type { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { KinetManager } from "../physics/KinetManager";
import type { KBody } from "../rigid";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { Weapon } from "./Weapon";

/**
 * The crazy deer's hand weapon. Loose, it is a box in the rigid-body world that falls, tumbles and
 * can be pushed; taken into the hand the box goes; it cuts by touch while the window is open; let
 * go, a new box is made where the hand held it, so it falls from there.
 */
export class Sword extends Weapon {
  /** its box in the rigid-body world while loose; none while held */
  kinetRig: KBody | null = null;

  override initData(): void {
    this._addKinetRig();
  }

  /** The sword hurts by touch only. */
  override _att(_aimPos: Vector3 | null): void {}

  /** A box body at the collider's place and size, driving the node, in the group Weapon. */
  _addKinetRig(): void {
    const node = this.displayObject;
    const shape = this._collsion?.colliderShape;
    if (!Const.useKinet || this.kinetRig || !node || !(shape instanceof BoxColliderShape)) return;
    const km = KinetManager.instance;
    this.kinetRig = km.CreateBoxFromObj(km.kinetWorld, node.transform, shape, true, true, false);
    km.setCollideData(this.kinetRig, LayerDefine.Weapon);
  }

  /** Taken into the hand (after `wear`): the body goes, "pickSword" plays. */
  catch(_hand: Node3D): void {
    this.closeRig();
    AudioManager.instance.playSound(ESoundName.pickSword);
  }

  /** Removes the body from the rigid-body world. */
  closeRig(): void {
    if (!this.kinetRig) return;
    KinetManager.instance.RemoveRig(this.kinetRig);
    this.kinetRig = null;
  }

  /** Let go (before `takeOff`): a new body where the hand holds it. */
  putDowned(): void {
    this._addKinetRig();
  }

  override dispose(): void {
    this.closeRig();
    super.dispose();
  }
}
