/*
 * Checks what a physics component does to the physics world as its settings and its node change:
 * whom it meets, when its collider comes and goes, what a kept body returns with, and how poses,
 * scale, clones and prefab data reach it. Each test gets a new engine and disposes it afterwards,
 * so the scene starts without colliders. The group, trigger and shape setters act at once on a
 * live collider, while a moved node or a shape edited in place needs a frame, which is why some
 * tests step before they look and others do not.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../../test/harness";
import { ALL_BITS } from "../../rigid/interactionGroups";
import { RAPIER } from "../../rigid/rapierInit";
import { getComponentType } from "../ComponentRegistry";
import { Node3D } from "../Node3D";
import { CharacterController } from "./CharacterController";
import { BoxColliderShape, SphereColliderShape } from "./ColliderShape";
import { PhysicsCollider } from "./PhysicsCollider";
import { PhysicsScene } from "./PhysicsScene";
import { physicsNode, standInSelf } from "./physicsTestKit";
import { Rigidbody3D } from "./Rigidbody3D";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => {
  h.dispose();
});

const scene = () => PhysicsScene.current() as PhysicsScene;
const DEER = 1 << 1;
const CAR = 1 << 4;
const WEAPON = 1 << 6;

describe("collision groups and masks", () => {
  it("start with group 1 and every mask bit", () => {
    const c = new Node3D("n").addComponent(PhysicsCollider);
    expect([c.collisionGroup, c.canCollideWith]).toEqual([1, ALL_BITS]);
  });

  // A kinematic trigger over a static box: they meet only when each mask holds the other's group.
  it.each([
    ["each mask holds the other's group", DEER, CAR, CAR, DEER, true],
    ["the trigger's mask misses the box", DEER, WEAPON, CAR, DEER, false],
    ["the box's mask misses the trigger", DEER, CAR, CAR, WEAPON, false],
    ["all bits both ways", DEER, ALL_BITS, CAR, ALL_BITS, true],
    ["an empty mask", DEER, 0, CAR, ALL_BITS, false],
  ])("%s → meet: %s", async (_label, g1, m1, g2, m2, meet) => {
    // A spans x −0.5 to 0.5 and B 0 to 1, so the boxes overlap from the start and only groups and
    // masks decide whether an event comes. Being a kinematic trigger, A neither falls nor is
    // pushed out.
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], (b) => {
      b.isKinematic = true;
      b.isTrigger = true;
      b.collisionGroup = g1;
      b.canCollideWith = m1;
    });
    physicsNode(h.engine, "B", PhysicsCollider, [0.5, 0, 0], [1, 1, 1], (b) => {
      b.collisionGroup = g2;
      b.canCollideWith = m2;
    });
    await h.steps(FRAME_MS, 2);
    expect(a.rec.events.length > 0).toBe(meet);
  });

  it("apply at once to a collider already in the world", async () => {
    const a = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 1, 1], (b) => {
      b.isKinematic = true;
      b.isTrigger = true;
    });
    physicsNode(h.engine, "B", PhysicsCollider, [0.5, 0, 0]);
    await h.steps(FRAME_MS, 2);
    // Nothing moves here, so the exit can come from the mask alone. The first two frames give
    // enter and stay; the new mask has to reach the live collider for the contact to end.
    a.body.canCollideWith = 0;
    await h.steps(FRAME_MS, 2);
    expect(a.rec.events).toEqual(["triggerEnter:B", "triggerStay:B", "triggerExit:B"]);
    // Rapier packs the group in the upper 16 bits and the mask in the lower 16: group 1 with mask
    // 0 is 1 << 16.
    expect(a.body.collider?.collisionGroups()).toBe(0x00010000);
  });
});

describe("physics components in and out of the world", () => {
  it("leave the world with their node and come back with it", async () => {
    const { node, body } = physicsNode(h.engine, "A", PhysicsCollider, [0, 0, 0]);
    expect(body.inWorld).toBe(true);
    // Three ways out are tried in turn, each undone before the next: leaving the scene, an
    // inactive node, a disabled component. The destroy at the end comes while the collider is in
    // the world.
    node.removeSelf();
    expect([body.inWorld, scene().colliderCount]).toEqual([false, 0]);
    h.engine.scene.addChild(node);
    expect(body.inWorld).toBe(true);
    node.active = false;
    expect(body.inWorld).toBe(false);
    node.active = true;
    body.enabled = false;
    expect(body.inWorld).toBe(false);
    body.enabled = true;
    node.destroy();
    expect([body.inWorld, scene().colliderCount]).toEqual([false, 0]);
  });

  // Leaving the world keeps the Rapier body aside (a pooled node coming back costs no new body);
  // whatever changed on the component meanwhile is what the body comes back with.
  it.each([
    ["removed from the scene", (n: Node3D) => n.removeSelf(), (n: Node3D) => h.engine.scene.addChild(n)],
    [
      "made inactive",
      (n: Node3D) => {
        n.active = false;
      },
      (n: Node3D) => {
        n.active = true;
      },
    ],
    [
      "with the component disabled",
      (n: Node3D) => {
        (n.getComponent(Rigidbody3D) as Rigidbody3D).enabled = false;
      },
      (n: Node3D) => {
        (n.getComponent(Rigidbody3D) as Rigidbody3D).enabled = true;
      },
    ],
  ])("keep their body while %s and come back with what changed meanwhile", async (_label, leave, back) => {
    const { node, body } = physicsNode(
      h.engine,
      "bullet",
      Rigidbody3D,
      [0, 5, 0],
      new SphereColliderShape(0.12),
      (b) => {
        b.useGravity = false;
        b.linearVelocity = { x: 0, y: 0, z: -30 };
      },
    );
    await h.steps(FRAME_MS, 3);
    const handle = body.collider?.parent()?.handle;
    const bodies = scene().world.bodies.len();
    leave(node);
    expect([body.inWorld, scene().colliderCount, scene().keptCount]).toEqual([false, 0, 1]);
    await h.step(FRAME_MS);
    // while away: new groups, trigger, size, velocity and place
    body.collisionGroup = WEAPON;
    // While the component is away _collider is null, so the group, mask and trigger setters store
    // the value in the component only. The return has to carry it over to the kept collider.
    body.canCollideWith = CAR;
    body.isTrigger = true;
    (body.colliderShape as SphereColliderShape).radius = 0.5;
    body.linearVelocity = { x: 6, y: 0, z: 0 };
    node.transform.setPosition(10, 1, 0);
    back(node);
    const c = body.collider;
    expect([body.inWorld, scene().colliderCount, scene().keptCount]).toEqual([true, 1, 0]);
    expect([c?.parent()?.handle, scene().world.bodies.len()]).toEqual([handle, bodies]);
    expect([c?.collisionGroups(), c?.isSensor(), c?.radius(), c?.isEnabled()]).toEqual([
      (WEAPON << 16) | CAR,
      true,
      0.5,
      true,
    ]);
    expect(c?.parent()?.bodyType()).toBe(RAPIER.RigidBodyType.Dynamic);
    await h.step(FRAME_MS);
    const p = node.transform.position;
    // One frame of 1/60 s at 6 units a second adds 0.1 to x = 10. The velocity from before it left
    // would show as z = −0.5.
    expect([p.x, p.y, p.z].map((x) => +x.toFixed(3))).toEqual([10.1, 1, 0]);
    expect(body.linearVelocity.toArray()).toEqual([6, 0, 0]);
  });

  it("let a kept body go when destroyed, and keep neither controllers nor more than maxKept bodies", async () => {
    const world = scene().world;
    const bodies = world.bodies.len();
    const nodes = [0, 1, 2].map((i) => physicsNode(h.engine, `box${i}`, Rigidbody3D, [i * 3, 0, 0]).node);
    const walker = physicsNode(h.engine, "walker", CharacterController, [0, 0, 5]).node;
    await h.step(FRAME_MS);
    scene().maxKept = 2;
    // Three boxes leave but only two may be kept, so one body is freed. The walker is a controller
    // and its body is freed too, which leaves two above the starting count.
    for (const n of nodes) n.removeSelf();
    walker.removeSelf();
    expect([scene().keptCount, world.bodies.len()]).toEqual([2, bodies + 2]);
    // the one let go past the limit still comes back, with a body of its own again
    h.engine.scene.addChild(nodes[0]);
    expect(nodes[0].getComponent(Rigidbody3D)?.inWorld).toBe(true);
    // box0 gets a new body, so the body count rises by one and both kept ones stay. Had box0 been
    // among the kept, keptCount would have dropped to 1.
    expect([scene().keptCount, world.bodies.len()]).toEqual([2, bodies + 3]);
    nodes[1].destroy();
    expect([scene().keptCount, world.bodies.len()]).toEqual([1, bodies + 2]);
    h.engine.scene.addChild(walker);
    expect(walker.getComponent(CharacterController)?.inWorld).toBe(true);
    nodes[2].removeSelf();
    const s = scene();
    h.engine.dispose();
    expect([s.keptCount, s.colliderCount]).toEqual([0, 0]);
  });

  it("follow their node when it or a parent moves", async () => {
    const parent = new Node3D("parent");
    h.engine.scene.addChild(parent);
    const { node, body } = physicsNode(h.engine, "A", PhysicsCollider, [0, 0, 0]);
    parent.addChild(node);
    const at = () => body.collider?.translation().x;
    await h.step(FRAME_MS);
    node.transform.setPosition(2, 0, 0);
    await h.step(FRAME_MS);
    expect(at()).toBe(2);
    // Only the parent moves; the node keeps its local x of 2, so its world x is 10 + 2 = 12. A
    // change above the collider's own node has to be noticed.
    parent.transform.setPosition(10, 0, 0);
    await h.step(FRAME_MS);
    expect(at()).toBe(12);
  });

  it("take the node's pose when they come back", async () => {
    const { node, body } = physicsNode(h.engine, "A", PhysicsCollider, [0, 0, 0]);
    node.removeSelf();
    node.transform.setPosition(3, 4, 5);
    h.engine.scene.addChild(node);
    // No frame runs between the return and this read, so the pose has to be written as the
    // component enters the world.
    const t = body.collider?.translation();
    expect([t?.x, t?.y, t?.z]).toEqual([3, 4, 5]);
  });

  it("are copied by instantiate with their settings and their own Rapier objects", async () => {
    const { node, body } = physicsNode(h.engine, "A", Rigidbody3D, [0, 0, 0], [1, 2, 3], (b) => {
      b.isKinematic = true;
      b.collisionGroup = CAR;
      b.canCollideWith = DEER;
      b.collsionSelf = standInSelf("entity");
    });
    // cloneTo clones the shape and leaves collsionSelf out. The copy is not in the scene yet, so
    // it gets a body and collider of its own only when addChild brings it in.
    const copy = Node3D.instantiate(node);
    const cb = copy.getComponent(Rigidbody3D) as Rigidbody3D;
    expect(cb.inWorld).toBe(false);
    h.engine.scene.addChild(copy);
    expect([cb.isKinematic, cb.collisionGroup, cb.canCollideWith, cb.collsionSelf]).toEqual([true, CAR, DEER, null]);
    expect(cb.colliderShape).not.toBe(body.colliderShape);
    expect(cb.collider).not.toBe(body.collider);
    expect(cb.collider?.handle).not.toBe(body.collider?.handle);
    expect(scene().colliderCount).toBe(2);
  });

  it("log and stay out of the world without a usable shape", async () => {
    const node = new Node3D("mesh");
    const rb = node.addComponent(Rigidbody3D);
    // A single triangle is enough, since the refusal is about a mesh on a Rigidbody3D: no collider
    // is made, the reason is logged and nothing is thrown.
    rb.applySettings({ shape: { type: "mesh", vertices: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] } });
    h.engine.scene.addChild(node);
    expect(rb.inWorld).toBe(false);
    expect(h.logs.some((l) => l.level === "error" && l.text.includes("static colliders only"))).toBe(true);
  });

  it("rebuild the collider when the shape or the node's scale changes", async () => {
    const { node, body } = physicsNode(h.engine, "A", PhysicsCollider, [0, 0, 0], new SphereColliderShape(0.5));
    const radius = () => (body.collider?.shape as unknown as { radius: number } | undefined)?.radius;
    (body.colliderShape as SphereColliderShape).radius = 1;
    await h.step(FRAME_MS);
    expect(radius()).toBe(1);
    node.transform.localScale = node.transform.localScale.set(10, 10, 10);
    await h.step(FRAME_MS);
    expect(radius()).toBe(10);
    body.colliderShape = new BoxColliderShape(2, 2, 2);
    // Assigning a shape rebuilds the collider at once, without a frame: a box of side 2 has a half
    // extent of 1, times the scale of 10.
    expect(body.collider?.halfExtents()?.x).toBe(10);
  });
});

describe("prefab settings", () => {
  it.each(["PhysicsCollider", "Rigidbody3D", "CharacterController"])("%s is registered", (name) => {
    expect(getComponentType(name)).not.toBeNull();
  });

  it("build a component from plain JSON", () => {
    const Type = getComponentType("Rigidbody3D") as new () => Rigidbody3D;
    const rb = new Node3D("n").addComponent(Type);
    // The node is in no scene, so the values land in the component alone. The base class reads
    // shape, trigger and groups; isKinematic, mass and gravity are the subclass's own, and arrays
    // become vectors.
    rb.applySettings({
      shape: { type: "box", sizeX: 2, sizeY: 1, sizeZ: 3, localOffset: [0, 0.5, 0] },
      isTrigger: true,
      isKinematic: true,
      collisionGroup: WEAPON,
      canCollideWith: DEER | CAR,
      mass: 3,
      gravity: [0, -20, 0],
    });
    const shape = rb.colliderShape as BoxColliderShape;
    expect([shape.sizeX, shape.sizeY, shape.sizeZ, shape.localOffset.y]).toEqual([2, 1, 3, 0.5]);
    expect([rb.isTrigger, rb.isKinematic, rb.collisionGroup, rb.canCollideWith, rb.mass, rb.gravity?.y]).toEqual([
      true,
      true,
      WEAPON,
      DEER | CAR,
      3,
      -20,
    ]);
  });
});
