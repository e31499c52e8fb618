import { BoxColliderShape, type ColliderShape } from "./ColliderShape";
import { type BodyKind, PhysicsComponent } from "./PhysicsComponent";

/**
 * A static collider (or a static trigger with `isTrigger`). It follows its node when the node is
 * moved, turned or scaled, but is never moved by the simulation.
 */
export class PhysicsCollider extends PhysicsComponent {
  get bodyKind(): BodyKind {
    return "static";
  }

  protected override defaultShape(): ColliderShape {
    return new BoxColliderShape();
  }
}
