/*
 * Runs `Collision` and its relays in a test engine and records which hook fires, on whose relay
 * and for which other node. Each test gets a new engine and makes its entity with
 * `Recorder.create`; where real contacts matter, it then moves a rock by hand and steps frames.
 * Every hook call adds one string to `seen`, so the order and number of calls are checked
 * together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { MesManager } from "../../core/events/MesManager";
import { Node3D } from "../../engine/Node3D";
import { BoxColliderShape } from "../../engine/physics/ColliderShape";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { Rigidbody3D } from "../../engine/physics/Rigidbody3D";
import { ColliderTrigger } from "./ColliderTrigger";
import { Collision } from "./Collision";

/** Records every hook as "hook:relay node:other node". */
class Recorder extends Collision {
  seen: string[] = [];
  onHook: ((hook: string) => void) | null = null;

  private rec(hook: string, t: ColliderTrigger, other: unknown): void {
    const o = other as { owner?: { name: string }; other?: { owner: { name: string } } };
    // A trigger hook gets a physics component, named through `owner`; a collision hook gets a
    // contact record, named through `other.owner`, which is tried first.
    const otherName = o.other?.owner.name ?? o.owner?.name ?? String(other);
    this.seen.push(`${hook}:${t.owner.name}:${otherName}`);
    // Runs after the push, so a callback that disposes the entity still leaves the current hook in
    // `seen`.
    this.onHook?.(hook);
  }
  override onTriggerEnter(t: ColliderTrigger, o: unknown) {
    this.rec("triggerEnter", t, o);
  }
  override onTriggerStay(t: ColliderTrigger, o: unknown) {
    this.rec("triggerStay", t, o);
  }
  override onTriggerExit(t: ColliderTrigger, o: unknown) {
    this.rec("triggerExit", t, o);
  }
  override onCollisionEnter(t: ColliderTrigger, c: unknown) {
    this.rec("collisionEnter", t, c);
  }
  override onCollisionStay(t: ColliderTrigger, c: unknown) {
    this.rec("collisionStay", t, c);
  }
  override onCollisionExit(t: ColliderTrigger, c: unknown) {
    this.rec("collisionExit", t, c);
  }
}

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

/** A thing whose model (child 0) carries a trigger box at the origin, and a box moved by hand. */
function triggerScene() {
  const thing = new Node3D("thing");
  const model = thing.addChild(new Node3D("model"));
  const col = model.addComponent(PhysicsCollider);
  col.colliderShape = new BoxColliderShape(2, 2, 2);
  col.isTrigger = true;
  h.engine.scene.addChild(thing);
  const rock = new Node3D("rock");
  // At height 3 the rock is clear of the trigger box; tests move it to 0.5 to make the two
  // overlap.
  rock.transform.setPosition(0, 3, 0);
  const body = rock.addComponent(Rigidbody3D);
  body.isKinematic = true;
  body.colliderShape = new BoxColliderShape(0.5, 0.5, 0.5);
  h.engine.scene.addChild(rock);
  return { thing, model, rock, body };
}

describe("Collision", () => {
  it("relays each contact to its hook with the relay first, enter once, stay each frame, exit once", async () => {
    const { thing, rock } = triggerScene();
    const c = Recorder.create(thing);
    expect(c.displayObject).toBe(thing);
    expect(c._model?.name).toBe("model");
    expect(c.trigger).toHaveLength(1);
    await h.steps(16, 3);
    expect(c.seen).toEqual([]);
    rock.transform.setPosition(0, 0.5, 0);
    await h.steps(16, 6);
    rock.transform.setPosition(0, 20, 0);
    await h.steps(16, 3);
    // The stays are counted, not fixed: of the six frames stepped inside the box at least four
    // must report one, and the exact list below then allows a single enter before them and a
    // single exit after.
    const stays = c.seen.filter((s) => s === "triggerStay:model:rock").length;
    expect(stays).toBeGreaterThanOrEqual(4);
    expect(c.seen).toEqual([
      "triggerEnter:model:rock",
      ...Array(stays).fill("triggerStay:model:rock"),
      "triggerExit:model:rock",
    ]);
  });

  it("the base puts a relay on child 0 even when it has no collider; a thing without children uses its own node", () => {
    const bare = new Node3D("bare");
    bare.addChild(new Node3D("look"));
    h.engine.scene.addChild(bare);
    const c = Recorder.create(bare);
    expect(c.trigger?.[0]).toBeInstanceOf(ColliderTrigger);
    expect(c.trigger?.[0]?.owner.name).toBe("look");
    const lone = new Node3D("lone");
    // Switched off so the last check can show `initDisplay` turning it on; with no child 0,
    // `_model` falls back to the node.
    lone.active = false;
    expect(Recorder.create(lone)._model).toBe(lone);
    expect(lone.active).toBe(true);
  });

  it("dispose removes relays, node, timers and bus handlers, and is harmless twice", async () => {
    const { thing, model } = triggerScene();
    const c = Recorder.create(thing);
    let fired = 0;
    const tick = () => fired++;
    h.engine.timer.once(100, c, tick);
    MesManager.instance.on3d("TaskFail", c, tick);
    c.dispose();
    // `trigger` and `displayObject` are null by now, so this call skips relays and node and only
    // repeats the release by owner.
    c.dispose();
    expect(thing.destroyed).toBe(true);
    expect(model.getComponent(ColliderTrigger)).toBeNull();
    expect([c.displayObject, c.trigger]).toEqual([null, null]);
    MesManager.instance.event("TaskFail");
    // Five frames of 50 make 250, past the timer's 100, so a timer that outlived dispose would
    // have counted.
    await h.steps(50, 5);
    expect(fired).toBe(0);
    expect(c.seen).toEqual([]);
  });

  it("dispose(false) keeps the node in the scene but hears nothing more", async () => {
    const { thing, model, rock } = triggerScene();
    const c = Recorder.create(thing);
    c.dispose(false);
    expect(thing.destroyed).toBe(false);
    // `clearDis` false keeps the node and the field, yet the relays are destroyed all the same.
    expect(c.displayObject).toBe(thing);
    expect(model.getComponent(ColliderTrigger)).toBeNull();
    rock.transform.setPosition(0, 0.5, 0);
    await h.steps(16, 6);
    expect(c.seen).toEqual([]);
  });

  it("a hook that disposes its own object gets no further calls", async () => {
    const { thing, rock } = triggerScene();
    const c = Recorder.create(thing);
    // Disposes while the relay's dispatcher is still delivering the enter event; any later hook
    // call would show in `seen`.
    c.onHook = () => c.dispose();
    await h.step(16);
    rock.transform.setPosition(0, 0.5, 0);
    await h.steps(16, 6);
    expect(c.seen).toEqual(["triggerEnter:model:rock"]);
    expect(thing.destroyed).toBe(true);
  });

  it("a copied node gets no listeners of the original's relays", () => {
    const { thing } = triggerScene();
    const c = Recorder.create(thing);
    const copy = Node3D.instantiate(thing);
    const relay = copy.getChildAt(0)!.getComponent(ColliderTrigger)!;
    expect(relay.eventer).not.toBe(c.trigger![0]!.eventer);
    // Calls the relay directly, without physics: the event goes out on the copy's own dispatcher,
    // where `c` never subscribed.
    relay.onTriggerEnter({ owner: { name: "x" } } as never);
    expect(c.seen).toEqual([]);
  });
});
