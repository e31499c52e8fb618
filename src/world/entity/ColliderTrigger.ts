import { ColliderEvents } from "../../core/declare/Enums";
import { Script } from "../../engine/Component";
import { EventDispatcher } from "../../engine/EventDispatcher";
import type { Collision as ContactRecord } from "../../engine/physics/Collision";
import type { PhysicsComponent } from "../../engine/physics/PhysicsComponent";

/**
 * Sits on a collider's node and re-sends each contact the physics scene reports as a named event
 * on its own dispatcher, with the engine's argument and the relay itself. Only `Collision` listens to it.
 */
export class ColliderTrigger extends Script {
  readonly eventer = new EventDispatcher();

  /** Relays are made at run time for one entity; a copied node gets no listeners of the original. */
  protected override cloneTo(_target: this): void {}

  override onTriggerEnter(other: PhysicsComponent): void {
    this.eventer.event(ColliderEvents.TRIGGER_START, other, this);
  }

  override onTriggerStay(other: PhysicsComponent): void {
    this.eventer.event(ColliderEvents.TRIGGER_STAY, other, this);
  }

  override onTriggerExit(other: PhysicsComponent): void {
    this.eventer.event(ColliderEvents.TRIGGER_EXIT, other, this);
  }

  override onCollisionEnter(collision: ContactRecord): void {
    this.eventer.event(ColliderEvents.COLLIDE_START, collision, this);
  }

  override onCollisionStay(collision: ContactRecord): void {
    this.eventer.event(ColliderEvents.COLLIDE_STAY, collision, this);
  }

  override onCollisionExit(collision: ContactRecord): void {
    this.eventer.event(ColliderEvents.COLLIDE_EXIT, collision, this);
  }
}
