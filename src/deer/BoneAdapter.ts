import { BoxGeometry, Mesh, MeshBasicMaterial, Quaternion, Vector3 } from "three";
import { Node3D } from "../engine/Node3D";

const UP = new Vector3(0, 1, 0);
const _a = new Vector3();
const _b = new Vector3();
const _qa = new Quaternion();
const _qb = new Quaternion();

/**
 * One bone of the neck solver: an adapter node (a child of the deer's node) that the solver moves
 * and aims, and under it a proxy that started at the bone's world pose, so it carries the bone's pose
 * relative to the adapter's aim. The real bone copies the proxy, at once or by a fraction.
 */
export class BoneAdapter {
  readonly name: string;
  /** The real bone. */
  readonly target: Node3D;
  readonly node: Node3D;
  readonly proxyNode: Node3D;
  /** The smoothed world rotation of the blended look; made on first use from the bone's. */
  tempRot: Quaternion | null = null;
  /** The adapter's world position as last read, or as a solver wrote it (see `Fresh`). */
  readonly pos = new Vector3();

  /**
   * `rot` is either a world rotation the adapter takes or a point it looks at. With `debug` the proxy
   * shows as a small box of side `debugSize`.
   */
  constructor(parent: Node3D, target: Node3D, rot: Quaternion | Vector3, debug = false, debugSize = 0.05) {
    this.name = target.name;
    this.target = target;
    this.node = parent.addChild(new Node3D(`${target.name} ik`));
    const t = this.node.transform;
    target.transform.getPositionTo(_a);
    t.setPosition(_a.x, _a.y, _a.z);
    if (rot instanceof Quaternion) t.rotation = rot;
    else t.lookAt(rot, UP);
    this.proxyNode = this.node.addChild(new Node3D(`${target.name} ik proxy`));
    const pt = this.proxyNode.transform;
    pt.setPosition(_a.x, _a.y, _a.z);
    pt.rotation = target.transform.getRotationTo(_qa);
    if (debug) {
      const box = new Mesh(
        new BoxGeometry(debugSize, debugSize, debugSize),
        new MeshBasicMaterial({ color: 0xff3366, depthTest: false }),
      );
      this.proxyNode.object3D.add(box);
    }
    this.readPos();
  }

  /** Reads the adapter's world position into `pos` and returns it. */
  readPos(): Vector3 {
    return this.node.transform.getPositionTo(this.pos);
  }

  /** Commits `pos`: the adapter goes there. */
  Fresh(): void {
    const p = this.pos;
    this.node.transform.setPosition(p.x, p.y, p.z);
  }

  /** The real bone goes the fraction `delta` of the way to the proxy's world pose (a linear turn). */
  Update(delta = 0.2): void {
    const bone = this.target.transform;
    const proxy = this.proxyNode.transform;
    bone.getPositionTo(_a).lerp(proxy.getPositionTo(_b), delta);
    bone.setPosition(_a.x, _a.y, _a.z);
    bone.rotation = lerpQuat(bone.getRotationTo(_qa), proxy.getRotationTo(_qb), delta);
  }

  /** The adapter looks at `point`; the real bone takes the proxy's world rotation. */
  LookAt(point: Vector3, up: Vector3 = UP): void {
    this.node.transform.lookAt(point, up);
    this.target.transform.rotation = this.proxyNode.transform.getRotationTo(_qa);
  }

  /** The adapter looks at `point`; the bone's smoothed rotation turns the fraction `delta` toward the proxy's. */
  LookAtLerp(point: Vector3, delta = 0.7, up: Vector3 = UP): void {
    this.node.transform.lookAt(point, up);
    const rot = this.tempRot ?? this.target.transform.getRotationTo(new Quaternion());
    this.tempRot = rot;
    rot.slerp(this.proxyNode.transform.getRotationTo(_qa), delta);
    this.target.transform.rotation = rot;
  }

  /** The smoothed rotation starts again from the bone's current one. */
  CopyRot(): void {
    if (this.tempRot) this.target.transform.getRotationTo(this.tempRot);
    else this.tempRot = this.target.transform.getRotationTo(new Quaternion());
  }

  /** Puts the adapter at a world point (and `pos` with it). */
  moveTo(p: Vector3): void {
    this.pos.copy(p);
    this.Fresh();
  }
}

/** Component-wise blend of two rotations, along the shorter way, normalised (into `a`). */
function lerpQuat(a: Quaternion, b: Quaternion, t: number): Quaternion {
  const s = a.dot(b) < 0 ? -t : t;
  const k = 1 - t;
  a.set(a.x * k + b.x * s, a.y * k + b.y * s, a.z * k + b.z * s, a.w * k + b.w * s);
  return a.normalize();
}
