import * as THREE from "three";
import type { Node3D } from "../Node3D";
import type { PhysicsComponent } from "./PhysicsComponent";

/** The answer of a ray or shape cast. Reused by the caller; `succeeded` says whether the rest holds. */
export class HitResult {
  succeeded = false;
  /** World point of the hit (on the hit collider's surface). */
  readonly point = new THREE.Vector3();
  /** World normal of the hit collider's surface at the point. */
  readonly normal = new THREE.Vector3();
  /** Distance along the cast from its start. */
  distance = 0;
  /** The physics component hit. */
  collider: PhysicsComponent | null = null;

  /** The node of the collider hit. */
  get node(): Node3D | null {
    return this.collider ? this.collider.node : null;
  }

  reset(): this {
    this.succeeded = false;
    this.point.set(0, 0, 0);
    this.normal.set(0, 0, 0);
    this.distance = 0;
    this.collider = null;
    return this;
  }

  copy(o: HitResult): this {
    this.succeeded = o.succeeded;
    this.point.copy(o.point);
    this.normal.copy(o.normal);
    this.distance = o.distance;
    this.collider = o.collider;
    return this;
  }
}
