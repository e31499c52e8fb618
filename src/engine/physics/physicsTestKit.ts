// Small fixtures shared by the physics tests: nodes with one physics component, and a script that
// records the contact callbacks it hears.

import type { CollisionSelf } from "../../rigid/collisionSelf";
import { Script } from "../Component";
import type { Engine } from "../Engine";
import { Node3D } from "../Node3D";
import { BoxColliderShape, type ColliderShape } from "./ColliderShape";
import type { Collision } from "./Collision";
import type { PhysicsComponent } from "./PhysicsComponent";

/** Records "hook:otherNode" lines. */
export class ContactRecorder extends Script {
  readonly events: string[] = [];
  /** Called after recording, for tests that act inside a callback. */
  onEvent: ((hook: string, other: PhysicsComponent) => void) | null = null;

  private add(hook: string, other: PhysicsComponent): void {
    this.events.push(`${hook}:${other.owner.name}`);
    this.onEvent?.(hook, other);
  }
  override onTriggerEnter(o: PhysicsComponent): void {
    this.add("triggerEnter", o);
  }
  override onTriggerStay(o: PhysicsComponent): void {
    this.add("triggerStay", o);
  }
  override onTriggerExit(o: PhysicsComponent): void {
    this.add("triggerExit", o);
  }
  override onCollisionEnter(c: Collision): void {
    this.add("collisionEnter", c.other);
  }
  override onCollisionStay(c: Collision): void {
    this.add("collisionStay", c.other);
  }
  override onCollisionExit(c: Collision): void {
    this.add("collisionExit", c.other);
  }

  /** Distinct events in order, with repeats of the same line collapsed to "line×n". */
  summary(): string[] {
    const out: string[] = [];
    let last = "";
    let n = 0;
    const flush = () => {
      if (n > 0) out.push(n > 1 ? `${last}×${n}` : last);
    };
    for (const e of this.events) {
      if (e === last) n++;
      else {
        flush();
        last = e;
        n = 1;
      }
    }
    flush();
    return out;
  }
}

/** A node in the scene at `pos` with a physics component of `type` and a box (or the given) shape. */
export function physicsNode<T extends PhysicsComponent>(
  engine: Engine,
  name: string,
  type: new () => T,
  pos: [number, number, number],
  shape: ColliderShape | [number, number, number] = [1, 1, 1],
  setup?: (c: T) => void,
): { node: Node3D; body: T; rec: ContactRecorder } {
  const node = new Node3D(name);
  node.transform.setPosition(pos[0], pos[1], pos[2]);
  const body = node.addComponent(type);
  body.colliderShape = Array.isArray(shape) ? new BoxColliderShape(shape[0], shape[1], shape[2]) : shape;
  setup?.(body);
  const rec = node.addComponent(ContactRecorder);
  engine.scene.addChild(node);
  return { node, body, rec };
}

/** A stand-in for the game object behind a collider: tests here need only its identity. */
export function standInSelf(label: string): CollisionSelf {
  return { label } as unknown as CollisionSelf;
}
