import { ColliderEvents } from "../../core/declare/Enums";
import { MesManager } from "../../core/events/MesManager";
import { releaseOwner } from "../../engine/Lifetime";
import type { Node3D } from "../../engine/Node3D";
import type { Collision as ContactRecord } from "../../engine/physics/Collision";
import type { PhysicsComponent } from "../../engine/physics/PhysicsComponent";
import { ColliderTrigger } from "./ColliderTrigger";

declare module "../../rigid/collisionSelf" {
  interface CollisionSelfTypes {
    owner: Collision;
  }
}

/** A relay list as `getTrigger` gives it: entries may be empty and are skipped. */
export type TriggerList = (ColliderTrigger | null | undefined)[];

/**
 * Base of every world object that takes part in contacts. It binds a scene node, puts contact
 * relays (`ColliderTrigger`) on its collider nodes and routes their six events to overridable
 * hooks, each told which relay saw the contact.
 *
 * World entities are made in two phases: the constructor only sets fields, then `initDisplay`
 * runs on the complete object. Use `create` (construct, then `initDisplay`), so subclass field
 * defaults never overwrite what the set-up wrote.
 */
export class Collision {
  /** the thing's node, owned by it */
  displayObject: Node3D | null = null;
  /** the node carrying the thing's collider */
  _model: Node3D | null = null;
  /** the relays made by `getTrigger`; null when it gave none */
  trigger: TriggerList | null = null;

  /** Constructs the entity, then runs its set-up on the given node. */
  static create<T extends Collision>(this: new () => T, node: Node3D): T {
    const entity = new this();
    entity.initDisplay(node);
    return entity;
  }

  /** Binds and activates the node, finds the collider node, makes the relays and subscribes to them. */
  initDisplay(node: Node3D): void {
    this.displayObject = node;
    node.active = true;
    this._model = this.getModel() ?? node;
    this.trigger = this.getTrigger();
    this.onEvent();
  }

  /** The node that carries the collider: child 0 of the thing's node. */
  getModel(): Node3D | null {
    return (this.displayObject?.getChildAt(0) as Node3D | null) ?? null;
  }

  /** One relay on the collider node. */
  getTrigger(): TriggerList | null {
    if (!this._model) return null;
    return [this._model.addComponent(ColliderTrigger)];
  }

  /** Subscribes to every relay: its six events call the hooks, told which relay saw the contact. */
  onEvent(): void {
    if (!this.trigger) return;
    for (const relay of this.trigger) {
      if (!relay) continue;
      const e = relay.eventer;
      e.on(ColliderEvents.TRIGGER_START, this, relayTriggerEnter);
      e.on(ColliderEvents.TRIGGER_STAY, this, relayTriggerStay);
      e.on(ColliderEvents.TRIGGER_EXIT, this, relayTriggerExit);
      e.on(ColliderEvents.COLLIDE_START, this, relayCollisionEnter);
      e.on(ColliderEvents.COLLIDE_STAY, this, relayCollisionStay);
      e.on(ColliderEvents.COLLIDE_EXIT, this, relayCollisionExit);
    }
  }

  offEvent(): void {
    if (!this.trigger) return;
    for (const relay of this.trigger) relay?.eventer.offAllCaller(this);
  }

  onTriggerEnter(_trigger: ColliderTrigger, _other: PhysicsComponent): void {}
  onTriggerExit(_trigger: ColliderTrigger, _other: PhysicsComponent): void {}
  onTriggerStay(_trigger: ColliderTrigger, _other: PhysicsComponent): void {}
  onCollisionEnter(_trigger: ColliderTrigger, _collision: ContactRecord): void {}
  onCollisionStay(_trigger: ColliderTrigger, _collision: ContactRecord): void {}
  onCollisionExit(_trigger: ColliderTrigger, _collision: ContactRecord): void {}

  /** Destroys every relay, then forgets the list. */
  clearTrigger(): void {
    if (!this.trigger) return;
    for (const relay of this.trigger) relay?.destroy();
    this.trigger = null;
  }

  /**
   * Unsubscribes and destroys the relays, destroys the node (unless `clearDis` is false), and
   * ends everything this object owns: timers, tweens, per-frame and bus handlers. Safe to call again.
   */
  dispose(clearDis = true): void {
    this.offEvent();
    this.clearTrigger();
    if (this.displayObject && clearDis) {
      if (!this.displayObject.destroyed) this.displayObject.destroy();
      this.displayObject = null;
    }
    releaseOwner(this);
    MesManager.instance.offAllByOwner(this);
  }
}

// The relay handlers, shared by every entity: the dispatcher calls them on the subscribing entity
// with the engine's argument and the relay that sent it (no closures made per subscription).
function relayTriggerEnter(this: Collision, other: PhysicsComponent, relay: ColliderTrigger): void {
  this.onTriggerEnter(relay, other);
}
function relayTriggerStay(this: Collision, other: PhysicsComponent, relay: ColliderTrigger): void {
  this.onTriggerStay(relay, other);
}
function relayTriggerExit(this: Collision, other: PhysicsComponent, relay: ColliderTrigger): void {
  this.onTriggerExit(relay, other);
}
function relayCollisionEnter(this: Collision, c: ContactRecord, relay: ColliderTrigger): void {
  this.onCollisionEnter(relay, c);
}
function relayCollisionStay(this: Collision, c: ContactRecord, relay: ColliderTrigger): void {
  this.onCollisionStay(relay, c);
}
function relayCollisionExit(this: Collision, c: ContactRecord, relay: ColliderTrigger): void {
  this.onCollisionExit(relay, c);
}
