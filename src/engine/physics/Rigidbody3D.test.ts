/*
 * Runs rigid bodies inside a test engine and checks that nodes and simulated bodies agree after
 * whole frames. A test builds its nodes with physicsNode, where the optional callback sets body
 * properties, then advances time with h.step or h.steps and compares the node's pose or the body's
 * velocity with a hand-computed value. The first group covers dynamic bodies, which move their
 * nodes; the second covers kinematic ones, which follow them, and the switch between the two.
 * Changes made through the node or the body need a following step before the other side shows
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../../test/harness";
import { Node3D } from "../Node3D";
import { PhysicsCollider } from "./PhysicsCollider";
import { physicsNode } from "./physicsTestKit";
import { Rigidbody3D } from "./Rigidbody3D";

let h: TestEngine;
// A fresh engine for each test keeps bodies and log entries from carrying over; the test that
// counts exactly three errors depends on this.
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => {
  h.dispose();
});

/**
 * Centred at y = -0.5 and 1 high, so the top lies at y = 0 and a unit box at rest has its centre
 * at y = 0.5.
 */
const ground = () => physicsNode(h.engine, "ground", PhysicsCollider, [0, -0.5, 0], [40, 1, 40]);
const pos = (n: Node3D) => n.transform.position;

describe("Rigidbody3D dynamic bodies", () => {
  it("drive their node: a dropped box lands on the ground", async () => {
    ground();
    const { node } = physicsNode(h.engine, "box", Rigidbody3D, [0, 3, 0]);
    // Falling 2.5 units at 9.8 takes about 0.71 s; 90 frames are 1.5 s, which leaves the rest for
    // settling.
    await h.steps(FRAME_MS, 90);
    expect(pos(node).y).toBeCloseTo(0.5, 1);
  });

  it("write the world pose of a node under a moved parent", async () => {
    const parent = new Node3D("parent");
    parent.transform.setPosition(10, 0, 0);
    h.engine.scene.addChild(parent);
    const { node } = physicsNode(h.engine, "box", Rigidbody3D, [0, 0, 0], [1, 1, 1], (b) => {
      b.useGravity = false;
      b.linearVelocity = { x: 0, y: 0, z: 5 };
    });
    parent.addChild(node);
    // Positions here are world positions, so the node is placed after it gets its parent. Writing
    // the body's world x of 10 back as a local value would put the node at 20, since the parent
    // adds another 10.
    node.transform.setPosition(10, 2, 0);
    await h.steps(FRAME_MS, 10);
    expect(pos(node).x).toBeCloseTo(10, 3);
    // Ten frames at 5 units per second give 0.833, within the 0.05 that one digit of precision
    // allows.
    expect(pos(node).z).toBeCloseTo(0.8, 1);
  });

  // The write-back takes a parent's world pose once a frame, except under a node the simulation
  // moves itself: a body riding on a spinning body must follow it within the same frame.
  it("write the world pose under a turned, scaled parent and under another moving body", async () => {
    const parent = new Node3D("parent");
    parent.transform.setPosition(3, 0, 0);
    parent.transform.setLocalRotationEuler(0, 90, 0);
    parent.transform.setLocalScale(2, 2, 2);
    h.engine.scene.addChild(parent);
    const spin = (b: Rigidbody3D) => {
      b.useGravity = false;
      b.angularVelocity = { x: 0, y: 2, z: 0 };
      b.linearVelocity = { x: 1, y: 0, z: 0 };
    };
    const carrier = physicsNode(h.engine, "carrier", Rigidbody3D, [0, 0, 0], [1, 1, 1], spin);
    const riders = [0, 1].map((i) => physicsNode(h.engine, `rider${i}`, Rigidbody3D, [0, 0, 0], [1, 1, 1], spin));
    const loose = physicsNode(h.engine, "loose", Rigidbody3D, [0, 0, 0], [1, 1, 1], spin);
    const passenger = physicsNode(h.engine, "passenger", Rigidbody3D, [0, 0, 0], [1, 1, 1], spin);
    parent.addChild(carrier.node);
    for (const r of riders) carrier.node.addChild(r.node);
    riders[0].node.addChild(passenger.node);
    parent.addChild(loose.node);
    carrier.node.transform.setPosition(3, 0, 0);
    riders[0].node.transform.setPosition(3, 0, 4);
    riders[1].node.transform.setPosition(3, 0, -4);
    passenger.node.transform.setPosition(7, 0, 4);
    loose.node.transform.setPosition(3, 8, 0);
    // Bodies are written back in their list's order, which going out and in again shuffles: this
    // leaves rider1, passenger, carrier, loose, rider0 (the passenger before the rider it sits on).
    for (const b of [passenger, riders[0], carrier, riders[1], riders[0]]) {
      // A body leaving the world saves its velocities and gets them back on entry, so the shuffle
      // doesn't stop the motion the loop below needs.
      b.body.enabled = false;
      b.body.enabled = true;
    }
    for (let f = 0; f < 30; f++) {
      // Comparing after every frame, not just at the end, exposes a child written from its
      // parent's pose of the frame before.
      await h.step(FRAME_MS);
      for (const { node, body } of [carrier, ...riders, passenger, loose]) {
        const t = body.collider?.parent()?.translation();
        // The zero quaternion stands in when there is no body: its dot product is 0, so the
        // rotation check fails instead of passing unnoticed.
        const r = body.collider?.parent()?.rotation() ?? { x: 0, y: 0, z: 0, w: 0 };
        const p = node.transform.position;
        const q = node.transform.rotation;
        // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise treat as different.
        expect([p.x, p.y, p.z].map((x) => +x.toFixed(4) + 0)).toEqual(
          [t?.x, t?.y, t?.z].map((x) => +(x ?? 0).toFixed(4) + 0),
        );
        // q and -q are the same rotation, so the dot product of two matching unit quaternions may
        // be 1 or -1.
        expect(Math.abs(q.x * r.x + q.y * r.y + q.z * r.z + q.w * r.w)).toBeCloseTo(1, 5);
      }
    }
  });

  it("keep a trigger's node turned as its body, through spinning, stopping and a kinematic turn", async () => {
    const { node, body } = physicsNode(h.engine, "spark", Rigidbody3D, [0, 2, 0], [1, 1, 1], (b) => {
      b.isTrigger = true;
      b.useGravity = false;
      b.angularVelocity = { x: 0, y: 3, z: 1 };
    });
    const same = () => {
      const r = body.collider?.parent()?.rotation() ?? { x: 0, y: 0, z: 0, w: 0 };
      const q = node.transform.rotation;
      expect(Math.abs(q.x * r.x + q.y * r.y + q.z * r.z + q.w * r.w)).toBeCloseTo(1, 5);
    };
    await h.steps(FRAME_MS, 10);
    same();
    body.angularVelocity = { x: 0, y: 0, z: 0 };
    await h.steps(FRAME_MS, 3);
    same();
    body.isKinematic = true;
    node.transform.setLocalRotationEuler(0, 40, 0);
    await h.steps(FRAME_MS, 2);
    body.isKinematic = false;
    await h.steps(FRAME_MS, 2);
    same();
    // The 40 degrees must survive the return to dynamic, so no spin from the turn itself may
    // remain.
    expect(node.transform.rotationEuler.y).toBeCloseTo(40, 3);
  });

  it("follow their node when a script moves it", async () => {
    const { node, body } = physicsNode(h.engine, "box", Rigidbody3D, [0, 0, 0], [1, 1, 1], (b) => {
      b.useGravity = false;
    });
    await h.step(FRAME_MS);
    node.transform.setPosition(5, 5, 5);
    await h.step(FRAME_MS);
    const p = body.collider?.translation();
    // Exact equality works because 5 has an exact 32-bit float value and nothing else moves this
    // body.
    expect([p?.x, p?.y, p?.z]).toEqual([5, 5, 5]);
  });

  // A vertical own gravity becomes a gravity scale, here -20 / -9.8, about 2.04. The sideways one
  // sets the scale to 0 and is added as a force on each step, so y stays 0 while x reaches 5/6.
  it.each([
    ["the scene's gravity", null, true, -9.8],
    ["no gravity", null, false, 0],
    ["its own vertical gravity", { x: 0, y: -20, z: 0 }, true, -20],
    ["its own sideways gravity", { x: 5, y: 0, z: 0 }, true, 0],
  ])("fall with %s", async (_label, gravity, useGravity, vy) => {
    const { body } = physicsNode(h.engine, "box", Rigidbody3D, [0, 50, 0], [1, 1, 1], (b) => {
      b.gravity = gravity;
      b.useGravity = useGravity;
    });
    await h.steps(FRAME_MS, 10);
    // Ten frames of one step each: 1/6 s.
    expect(body.getLinearVelocity({ x: 0, y: 0, z: 0 }).y).toBeCloseTo(vy / 6, 1);
    if (gravity?.x) expect(body.linearVelocity.x).toBeCloseTo(5 / 6, 1);
  });

  it("take impulses, torque impulses and forces over one frame", async () => {
    const { body } = physicsNode(h.engine, "box", Rigidbody3D, [0, 50, 0], [1, 1, 1], (b) => {
      b.useGravity = false;
      b.mass = 2;
    });
    body.applyImpulse({ x: 4, y: 0, z: 0 });
    await h.step(FRAME_MS);
    // An impulse of 4 on a mass of 2 changes the speed by 2.
    expect(body.linearVelocity.x).toBeCloseTo(2, 3);
    body.applyTorqueImpulse({ x: 0, y: 1, z: 0 });
    // Pushing along z at x = 0.5 adds a turn of -0.5 about y, which only halves the torque impulse
    // of 1 above, so some spin remains.
    body.applyImpulse({ x: 0, y: 0, z: 1 }, { x: 0.5, y: 0, z: 0 });
    await h.step(FRAME_MS);
    expect(body.angularVelocity.length()).toBeGreaterThan(0);
    const vx = body.linearVelocity.x;
    // 120 N on 2 kg for a frame of 1/60 s.
    body.applyForce({ x: 120, y: 0, z: 0 });
    await h.step(FRAME_MS);
    expect(body.linearVelocity.x - vx).toBeCloseTo(1, 2);
    // A force is cleared once its frame has turned it into an impulse, so a second frame must add
    // no speed.
    await h.step(FRAME_MS);
    expect(body.linearVelocity.x - vx).toBeCloseTo(1, 2);
  });

  it("lock axes with a zero linear or angular factor", async () => {
    const { node, body } = physicsNode(h.engine, "box", Rigidbody3D, [0, 10, 0], [1, 1, 1], (b) => {
      b.linearFactor = { x: 1, y: 0, z: 1 };
      b.angularFactor = { x: 0, y: 0, z: 0 };
    });
    body.applyTorqueImpulse({ x: 1, y: 1, z: 1 });
    await h.steps(FRAME_MS, 10);
    // Gravity is still on here, so only the locked y axis holds the box at exactly 10.
    expect(pos(node).y).toBe(10);
    expect(body.angularVelocity.length()).toBe(0);
  });

  it("sleep and wake", async () => {
    const { body } = physicsNode(h.engine, "box", Rigidbody3D, [0, 10, 0]);
    body.sleep();
    await h.steps(FRAME_MS, 5);
    expect(body.isSleeping).toBe(true);
    expect(body.linearVelocity.y).toBe(0);
    body.wakeUp();
    await h.steps(FRAME_MS, 5);
    expect(body.isSleeping).toBe(false);
    expect(body.linearVelocity.y).toBeLessThan(0);
  });

  it("refuse non-finite velocities and impulses", async () => {
    const { body } = physicsNode(h.engine, "box", Rigidbody3D, [0, 10, 0]);
    // The setters check before storing, so a refused value reaches neither the saved velocity nor
    // the simulated body.
    body.linearVelocity = { x: Number.NaN, y: 0, z: 0 };
    body.applyImpulse({ x: 0, y: Number.POSITIVE_INFINITY, z: 0 });
    body.angularVelocity = { x: 0, y: 0, z: Number.NaN };
    await h.step(FRAME_MS);
    expect(Number.isFinite(body.linearVelocity.x + body.angularVelocity.z)).toBe(true);
    expect(h.logs.filter((l) => l.level === "error")).toHaveLength(3);
  });
});

describe("Rigidbody3D kinematic bodies", () => {
  it("follow their node and push a dynamic box one way", async () => {
    ground();
    const pusher = physicsNode(h.engine, "pusher", Rigidbody3D, [0, 0.5, 0], [1, 1, 1], (b) => {
      b.isKinematic = true;
    });
    // The faces start 0.3 apart: the pusher's at x = 0.5, the box's at 0.8.
    const box = physicsNode(h.engine, "box", Rigidbody3D, [1.3, 0.5, 0]);
    await h.steps(FRAME_MS, 10);
    for (let i = 1; i <= 60; i++) {
      pusher.node.transform.setPosition(i * 0.05, 0.5, 0);
      await h.step(FRAME_MS);
    }
    expect(pos(pusher.node).x).toBeCloseTo(3, 5);
    // The pusher ends with its face at x = 3.5, so a box in contact has its centre near 4; 3.9
    // leaves a little slack.
    expect(pos(box.node).x).toBeGreaterThan(3.9);
  });

  it("carry their velocity into the dynamic kind, not an old one", async () => {
    const { node, body } = physicsNode(h.engine, "b", Rigidbody3D, [0, 5, 0], [1, 1, 1], (b) => {
      b.useGravity = false;
      b.linearVelocity = { x: 0, y: 0, z: 9 };
    });
    body.isKinematic = true;
    for (let i = 1; i <= 5; i++) {
      // 0.1 per frame of 1/60 s is 6 units per second, the speed expected after the switch; the
      // old z speed of 9 must be gone.
      node.transform.setPosition(i * 0.1, 5, 0);
      await h.step(1000 / 60);
    }
    body.isKinematic = false;
    await h.step(1000 / 60);
    expect(body.linearVelocity.x).toBeCloseTo(6, 1);
    expect(body.linearVelocity.z).toBeCloseTo(0, 5);
  });

  it("switch to dynamic and back without jumping", async () => {
    const { node, body } = physicsNode(h.engine, "b", Rigidbody3D, [0, 5, 0], [1, 1, 1], (b) => {
      b.isKinematic = true;
    });
    await h.steps(FRAME_MS, 5);
    expect(pos(node).y).toBe(5);
    body.isKinematic = false;
    await h.steps(FRAME_MS, 10);
    // Ten frames of falling lower the box by roughly 0.15; once kinematic again, it must stay at
    // this height rather than return to 5.
    const y = pos(node).y;
    expect(y).toBeLessThan(5);
    body.isKinematic = true;
    await h.steps(FRAME_MS, 5);
    expect(pos(node).y).toBeCloseTo(y, 5);
  });
});
