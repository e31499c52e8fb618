import { ColliderEvents } from "../../core/declare/Enums";
import { Script } from "../../engine/Component";
import { EventDispatcher } from "../../engine/EventDispatcher";

/**
 * Sits on a collider's node and re-sends each contact the physics scene reports as a named event
 * on its own dispatcher, with the engine's argument. Only `Collision` listens to it.
 */
export class ColliderTrigger extends Script {
  readonly eventer = new EventDispatcher();

  /** Relays are made at run time for one entity; a copied node gets no listeners of the original. */
  protected override cloneTo(_target: this): void {}

  override onTriggerEnter(other: unknown): void {
    this.eventer.event(ColliderEvents.TRIGGER_START, other);
  }

  override onTriggerStay(other: unknown): void {
    this.eventer.event(ColliderEvents.TRIGGER_STAY, other);
  }

  override onTriggerExit(other: unknown): void {
    this.eventer.event(ColliderEvents.TRIGGER_EXIT, other);
  }

  override onCollisionEnter(collision: unknown): void {
    this.eventer.event(ColliderEvents.COLLIDE_START, collision);
  }

  override onCollisionStay(collision: unknown): void {
    this.eventer.event(ColliderEvents.COLLIDE_STAY, collision);
  }

  override onCollisionExit(collision: unknown): void {
    this.eventer.event(ColliderEvents.COLLIDE_EXIT, collision);
  }
}
