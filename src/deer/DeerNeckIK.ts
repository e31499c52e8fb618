import { type Quaternion, Vector3 } from "three";
import { Script } from "../engine/Component";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { BoneAdapter } from "./BoneAdapter";
import { FABRIK } from "./FABRIK";

/** The neck bones from the body outward, the head, and the helper points the set-up aims at. */
export const NECK_BONES = [
  "Bip001 Neck1",
  "Bip001 Neck2",
  "Bip001 Neck3",
  "Bip001 Neck4",
  "Bip001 Neck5",
  "Bip001 Neck6",
] as const;
export const HEAD_BONE = "Bip001 Head";
const HEAD_TARGET = "headTarget";
const ROOT_CENTER = "rootcenter";
const END_BONE = "endBone";

/** Smallest angle at an inner neck joint, in degrees. */
const MIN_JOINT_ANGLE = 100;
/** The solver's goal lies this far from the root centre, toward the target. */
const GOAL_DIS = 0.4;
/** The look point lies this many goal distances out (4 units). */
const LOOK_SCALE = 10;
/** Per-frame blend of the last neck bone's and the head's turn: attack target, steering target. */
const ATTACK_BLEND = 0.7;
const STEER_BLEND = 0.1;
/** Fraction of the way each real neck bone goes toward its adapter per frame. */
const BONE_FOLLOW = 0.2;

const UP = new Vector3(0, 1, 0);
const _root = new Vector3();
const _t = new Vector3();
const _look = new Vector3();
const _head = new Vector3();

/**
 * Bends the deer's animated neck and turns its head toward a point just before each render, after
 * the animation has posed the skeleton. Two targets: the attack target (`turnNeck`, followed quickly)
 * and the steering target (`turnNeckSub`, followed slowly); the attack target wins when both are set.
 *
 * On the deer's model. Its adapter nodes are children of the model, so the chain travels with it.
 */
export class DeerNeckIK extends Script {
  readonly bones: BoneAdapter[] = [];
  headBone: BoneAdapter | null = null;
  rootCenter: Node3D | null = null;
  ik: FABRIK | null = null;
  /** The attack target while set (the script's own vector). */
  targetPos: Vector3 | null = null;
  /** The steering target while set (the script's own vector). */
  targetPosSub: Vector3 | null = null;
  private readonly _attack = new Vector3();
  private readonly _steer = new Vector3();
  /**
   * The neck and head bones with their pose as the animation left it last frame. The animation
   * writes only the values that change, so what the aiming and the long neck write after it would
   * stay; each frame starts again from the clip's pose.
   */
  private readonly _posed: { node: Node3D; pos: Vector3; rot: Quaternion }[] = [];

  /** Depth-first search by name: the node itself first, then each child's whole subtree in order. */
  static GetChildNode(node: Node3D | null, name: string): Node3D | null {
    if (!node) return null;
    if (node.name === name) return node;
    for (let i = 0; i < node.numChildren; i++) {
      const found = DeerNeckIK.GetChildNode(node.getChildAt(i), name);
      if (found) return found;
    }
    return null;
  }

  GetChildNode(node: Node3D | null, name: string): Node3D | null {
    return DeerNeckIK.GetChildNode(node, name);
  }

  /** The aim point while the deer fires its weapons. */
  turnNeck(point: Vector3): void {
    this.targetPos = this._attack.copy(point);
  }

  stopTurnNeck(): void {
    this.targetPos = null;
  }

  /** Where the joystick points while the deer walks; none clears it. */
  turnNeckSub(point: Vector3 | null): void {
    this.targetPosSub = point ? this._steer.copy(point) : null;
  }

  protected override onAwake(): void {
    const model = this.owner as Node3D;
    const find = (name: string) => DeerNeckIK.GetChildNode(model, name);
    const necks = NECK_BONES.map(find);
    const head = find(HEAD_BONE);
    const headTarget = find(HEAD_TARGET);
    const endBone = find(END_BONE);
    this.rootCenter = find(ROOT_CENTER);
    const missing = [...NECK_BONES, HEAD_BONE, HEAD_TARGET, END_BONE, ROOT_CENTER].find((n) => !find(n));
    if (missing) {
      Log.error(`鹿脖子缺少节点 "${missing}"`);
      this.enabled = false;
      return;
    }
    this.headBone = new BoneAdapter(model, head!, headTarget!.transform.position);
    for (let j = 0; j < necks.length; j++) {
      const aim = j + 1 < necks.length ? necks[j + 1]! : endBone!;
      this.bones.push(new BoneAdapter(model, necks[j]!, aim.transform.position));
    }
    const pos = this.bones.map((b) => b.pos);
    const lengths: number[] = [];
    for (let j = 1; j < pos.length; j++) lengths.push(pos[j].distanceTo(pos[j - 1]));
    this.ik = new FABRIK(pos, lengths, MIN_JOINT_ANGLE, new Vector3(0, 0, -1));
    for (const node of [...necks, head]) {
      const o = node!.object3D;
      this._posed.push({ node: node!, pos: o.position.clone(), rot: o.quaternion.clone() });
    }
  }

  /** Before the animation: the bones go back to the pose it gave them. */
  protected override onUpdate(): void {
    for (const p of this._posed) {
      const o = p.node.object3D;
      o.position.copy(p.pos);
      o.quaternion.copy(p.rot);
    }
  }

  protected override onPreRender(): void {
    for (const p of this._posed) {
      const o = p.node.object3D;
      p.pos.copy(o.position);
      p.rot.copy(o.quaternion);
    }
    const head = this.headBone;
    const ik = this.ik;
    const rc = this.rootCenter;
    if (!head || !ik || !rc || rc.destroyed) return;
    const tar = this.targetPos ?? this.targetPosSub;
    rc.transform.getPositionTo(_root);
    const dir = tar ? _t.subVectors(tar, _root) : null;
    const len = dir ? dir.length() : 0;
    if (!tar || !(len > 1e-9) || !Number.isFinite(len)) {
      // No target (or one with no direction from the root): the neck keeps its animated pose.
      head.moveTo(head.target.transform.getPositionTo(_head));
      head.CopyRot();
      return;
    }
    const w = this.targetPos ? ATTACK_BLEND : STEER_BLEND;
    _t.multiplyScalar(GOAL_DIS / len);
    tar.copy(_root).add(_t);
    const bones = this.bones;
    for (let i = 0; i < bones.length; i++) bones[i].readPos();
    ik.Target = tar;
    _look.copy(_t).multiplyScalar(LOOK_SCALE).add(_root);
    const last = bones.length - 1;
    for (let i = 0; i <= last; i++) {
      if (i < last) bones[i].LookAt(bones[i + 1].pos, UP);
      else bones[i].LookAtLerp(_look, w, UP);
      bones[i].Fresh();
    }
    for (let i = last; i >= 1; i--) bones[i].Update(BONE_FOLLOW);
    head.moveTo(head.target.transform.getPositionTo(_head));
    head.LookAtLerp(_look, w, UP);
  }
}
