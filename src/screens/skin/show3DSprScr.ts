import * as THREE from "three";
import { Script } from "../../engine/Component";
import type { Node3D } from "../../engine/Node3D";
import { eulerDegFromQuat } from "../../engine/Transform3D";

const _euler = new THREE.Vector3();

/** Turns its node about the vertical axis by `m_roteSpeed` degrees every frame (the skin screen's turntable). */
export class show3DSprScr extends Script {
  m_roteSpeed = 0.1;

  protected override onUpdate(): void {
    const t = (this.owner as Node3D | null)?.transform;
    if (!t) return;
    const e = eulerDegFromQuat(t.object3D.quaternion, _euler);
    t.setLocalRotationEuler(e.x, e.y + this.m_roteSpeed, e.z);
  }
}
