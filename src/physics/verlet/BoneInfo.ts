import type { Vector3 } from "three";
import type { Node3D } from "../../engine/Node3D";

/** A bone node with its local pose at the time the chain was made. */
export class BoneInfo {
  readonly localPosition: Vector3;
  readonly localRotationEuler: Vector3;

  constructor(readonly node: Node3D) {
    this.localPosition = node.transform.localPosition;
    this.localRotationEuler = node.transform.localRotationEuler;
  }
}
