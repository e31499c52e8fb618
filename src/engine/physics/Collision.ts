import type { PhysicsComponent } from "./PhysicsComponent";

/**
 * What `onCollisionEnter/Stay/Exit` receive: the other party of a solid contact. One record per
 * side of a pair, reused for the whole contact; copy what you need to keep.
 */
export class Collision {
  /** The physics component this record was delivered to. */
  self: PhysicsComponent;
  /** The other physics component. */
  other: PhysicsComponent;

  constructor(self: PhysicsComponent, other: PhysicsComponent) {
    this.self = self;
    this.other = other;
  }
}
