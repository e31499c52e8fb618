/*
 * Exercises the physics scene as a whole: ray and shape queries, the fixed step, static colliders
 * that follow their nodes, the debug lines, and sweeps with an accept function. Each test starts
 * from a new engine with a ground and a building, whose masks admit the RAY group alone, and with
 * one frame already run so that queries find them. A query carries a group and a mask of its own,
 * and a collider is met only when both sides agree. Results go to the HitResult passed in, or to
 * scene.hitResult when none is.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../../test/harness";
import { ALL_BITS } from "../../rigid/interactionGroups";
import { Node3D } from "../Node3D";
import { CharacterController } from "./CharacterController";
import { BoxColliderShape, SphereColliderShape } from "./ColliderShape";
import { HitResult } from "./HitResult";
import { PhysicsCollider } from "./PhysicsCollider";
import type { PhysicsComponent } from "./PhysicsComponent";
import { PHYSICS_STEP, PhysicsScene, rawPoseWrites } from "./PhysicsScene";
import { physicsNode, standInSelf } from "./physicsTestKit";
import { Rigidbody3D } from "./Rigidbody3D";

const RAY = 1 << 8;
const PLANE = 1 << 3;
const BUILD = 1 << 2;

let h: TestEngine;
let scene: PhysicsScene;
const ground = standInSelf("the ground");
const v = (x: number, y: number, z: number) => new THREE.Vector3(x, y, z);

beforeEach(async () => {
  h = await createTestEngine();
  scene = PhysicsScene.current() as PhysicsScene;
  // Ground (top y = 0) and a building (x 4..6, height 10), both hit by rays.
  physicsNode(h.engine, "ground", PhysicsCollider, [0, -0.5, 0], [40, 1, 40], (c) => {
    c.collisionGroup = PLANE;
    c.canCollideWith = RAY;
    c.collsionSelf = ground;
  });
  physicsNode(h.engine, "building", PhysicsCollider, [5, 5, 0], [2, 10, 2], (c) => {
    c.collisionGroup = BUILD;
    c.canCollideWith = RAY;
  });
  // Colliders join the query structures at the next physics step.
  await h.step(FRAME_MS);
});
afterEach(() => {
  h.dispose();
});

describe("ray casts", () => {
  it("give the closest hit with point, normal, distance and the collider with its node", () => {
    const hit = new HitResult();
    expect(scene.raycastFromTo(v(0, 5, 0), v(0, -10, 0), hit, RAY, PLANE | BUILD)).toBe(true);
    expect(hit.point.toArray()).toEqual([0, 0, 0]);
    expect(hit.normal.y).toBeCloseTo(1);
    expect(hit.distance).toBeCloseTo(5);
    expect(hit.node?.name).toBe("ground");
    expect(hit.collider?.collsionSelf).toBe(ground);
  });

  // The building's near face is at x = 4, so from x = 0 a length of 20 reaches it and 3 does not.
  // The last row's direction is 7 long, yet the distance from y = 2 to the ground is 2: distances
  // are in world units whatever the direction's length. A miss leaves no node and distance 0.
  it.each([
    ["the building first along +x", v(0, 2, 0), v(1, 0, 0), 20, PLANE | BUILD, "building", 4],
    ["nothing beyond the length", v(0, 2, 0), v(1, 0, 0), 3, PLANE | BUILD, null, 0],
    ["a mask without the building", v(0, 2, 0), v(1, 0, 0), 20, PLANE, null, 0],
    ["any direction length", v(0, 2, 0), v(0, -7, 0), 20, PLANE | BUILD, "ground", 2],
  ])("find %s", (_label, origin, dir, max, mask, name, dist) => {
    const hit = new HitResult();
    const ok = scene.raycast(origin, dir, max, hit, RAY, mask);
    expect(ok).toBe(name !== null);
    expect(hit.node?.name ?? null).toBe(name);
    expect(hit.distance).toBeCloseTo(dist);
  });

  it("miss colliders whose own mask lacks the ray's group", () => {
    // The ray's mask takes everything, but the ground's own mask holds RAY alone, so bit 10 finds
    // no match there.
    expect(scene.raycastFromTo(v(0, 5, 0), v(0, -10, 0), undefined, 1 << 10, ALL_BITS)).toBe(false);
    expect(scene.hitResult.succeeded).toBe(false);
  });

  it("list every hit nearest first", async () => {
    physicsNode(h.engine, "wall", PhysicsCollider, [2, 2, 0], [0.2, 4, 4], (c) => {
      c.canCollideWith = RAY;
    });
    await h.step(FRAME_MS);
    const hits: HitResult[] = [];
    // The ray runs from x = 10 towards −x: the building's face at 6 is 4 away, the wall's at 2.1
    // is 7.9 away. The return value counts the hits of this call, which is why the list is cut to
    // n before it is compared.
    const n = scene.raycastAllFromTo(v(10, 2, 0), v(-1, 2, 0), hits, RAY, ALL_BITS);
    expect(n).toBe(2);
    expect(hits.slice(0, n).map((x) => [x.node?.name, Math.round(x.distance * 10) / 10])).toEqual([
      ["building", 4],
      ["wall", 7.9],
    ]);
    expect(scene.raycastAllFromTo(v(10, 20, 0), v(-1, 20, 0), hits, RAY, ALL_BITS)).toBe(0);
  });

  // The wall's body is kept aside, and the library drops it from its query structures only at its
  // next step: until then queries look past it.
  it.each([
    ["a ray", () => scene.raycastFromTo(v(0, 2, 0), v(10, 2, 0), undefined, RAY, ALL_BITS)],
    ["a sphere cast", () => scene.sphereCast(0.1, v(0, 2, 0), v(10, 2, 0), undefined, RAY, ALL_BITS)],
    ["a box cast", () => scene.boxCast(v(0.2, 0.2, 0.2), v(0, 2, 0), v(10, 2, 0), undefined, undefined, RAY)],
  ])("%s ignores colliders out of the world", async (_label, query) => {
    const w = physicsNode(h.engine, "wall", PhysicsCollider, [2, 2, 0], [0.2, 4, 4], (c) => {
      c.canCollideWith = RAY;
    });
    await h.step(FRAME_MS);
    w.node.active = false;
    // Asked before and after the frame that brings the query structures up to date. The wall
    // stands at x = 2, in front of the building, so a leftover entry would be reported first.
    expect(query()).toBe(true);
    expect(scene.hitResult.node?.name).toBe("building");
    await h.step(FRAME_MS);
    expect(query()).toBe(true);
    expect(scene.hitResult.node?.name).toBe("building");
  });

  it.each([
    [v(Number.NaN, 0, 0), v(0, -1, 0), 10],
    [v(0, 0, 0), v(0, Number.POSITIVE_INFINITY, 0), 10],
    [v(0, 0, 0), v(0, -1, 0), Number.NaN],
  ])("refuse non-finite input with an error log", (origin, dir, max) => {
    expect(scene.raycast(origin, dir, max)).toBe(false);
    expect(h.logs.some((l) => l.level === "error")).toBe(true);
  });
});

describe("shape casts and overlaps", () => {
  // The point lies on the building's face at x = 4, while the distance is how far the shape's
  // centre travels: 4 less its half width. Box sizes are full sizes, so a box 1 wide gives 4 − 0.5
  // = 3.5 and one 2 wide gives 3.
  it.each([
    ["sphere", () => scene.sphereCast(0.5, v(0, 2, 0), v(10, 2, 0), undefined, RAY, BUILD), 3.5],
    ["box", () => scene.boxCast(v(1, 0.4, 1), v(0, 2, 0), v(10, 2, 0), undefined, undefined, RAY, BUILD), 3.5],
    [
      "collider shape",
      () => scene.shapeCast(new BoxColliderShape(2, 2, 2), v(0, 2, 0), v(10, 2, 0), undefined, undefined, RAY, BUILD),
      3,
    ],
  ])("a %s cast gives the point on the obstacle and the travel", (_label, cast, dist) => {
    expect(cast()).toBe(true);
    expect(scene.hitResult.point.x).toBeCloseTo(4, 3);
    expect(scene.hitResult.normal.x).toBeCloseTo(-1, 3);
    expect(scene.hitResult.distance).toBeCloseTo(dist, 2);
    expect(scene.hitResult.node?.name).toBe("building");
  });

  it("a turned box cast hits earlier", () => {
    const q = new THREE.Quaternion().setFromAxisAngle(v(0, 1, 0), Math.PI / 4);
    scene.boxCast(v(2, 1, 0.1), v(0, 2, 0), v(10, 2, 0), undefined, q, RAY, BUILD);
    // Half sizes of 1 and 0.05, turned 45° about y, reach 0.7071 + 0.0354 along x, so the centre
    // travels about 3.26 before an edge touches the face at 4.
    expect(scene.hitResult.distance).toBeCloseTo(4 - Math.SQRT2 / 2 - 0.05 * Math.SQRT1_2, 1);
  });

  it("overlaps list the colliders touching a sphere or a box", () => {
    const out: PhysicsComponent[] = [];
    expect(scene.overlapSphere(1, v(4, 0, 0), out, RAY, ALL_BITS)).toBe(2);
    expect(out.map((c) => c.owner.name).sort()).toEqual(["building", "ground"]);
    expect(scene.overlapBox(v(1, 1, 1), v(0, 3, 0), out, undefined, RAY, ALL_BITS)).toBe(0);
    // This box spans x 3.5 to 4.5 and cuts the face at 4. The one before spans x −0.5 to 0.5 and y
    // 2.5 to 3.5, clear of ground and building alike.
    expect(scene.overlapBox(v(1, 1, 1), v(4, 3, 0), out, undefined, RAY, ALL_BITS)).toBe(1);
    expect(out[0].owner.name).toBe("building");
  });
});

describe("queries that skip sensors", () => {
  // a trigger area (x 1.5..2.5) in front of the building (x 4..6), met by rays
  beforeEach(async () => {
    physicsNode(h.engine, "area", PhysicsCollider, [2, 2, 0], [1, 4, 4], (c) => {
      c.isTrigger = true;
      c.collisionGroup = BUILD;
      c.canCollideWith = RAY;
    });
    await h.step(FRAME_MS);
  });
  const from = v(0, 2, 0);
  const to = v(10, 2, 0);
  it.each([
    ["ray", (skip: boolean) => scene.raycast(from, v(1, 0, 0), 20, undefined, RAY, BUILD, skip)],
    ["ray from → to", (skip: boolean) => scene.raycastFromTo(from, to, undefined, RAY, BUILD, skip)],
    ["box", (skip: boolean) => scene.boxCast(v(1, 1, 1), from, to, undefined, undefined, RAY, BUILD, true, skip)],
  ])("a %s stops at the trigger unless told to skip sensors; then it finds the building", (_l, query) => {
    // The trigger has the building's group and mask, so the skip flag alone decides which of the
    // two is found.
    expect([query(false), scene.hitResult.node?.name]).toEqual([true, "area"]);
    expect([query(true), scene.hitResult.node?.name, scene.hitResult.collider?.isTrigger]).toEqual([
      true,
      "building",
      false,
    ]);
    // a ray after one that skipped sensors meets them again
    expect([query(false), scene.hitResult.node?.name]).toEqual([true, "area"]);
  });

  it("a ray that starts inside the trigger and skips sensors goes out to the building", () => {
    expect(scene.raycast(v(2, 2, 0), v(1, 0, 0), 20, undefined, RAY, BUILD, true)).toBe(true);
    expect([scene.hitResult.node?.name, scene.hitResult.point.x]).toEqual(["building", 4]);
  });
});

describe("the step", () => {
  it("skips a frame of no time", async () => {
    const { node } = physicsNode(h.engine, "box", Rigidbody3D, [0, 5, 0]);
    h.engine.timeScale = 0;
    await h.steps(FRAME_MS, 5);
    expect(node.transform.position.y).toBe(5);
    h.engine.timeScale = 1;
    await h.step(FRAME_MS);
    expect(node.transform.position.y).toBeLessThan(5);
  });

  it("simulates a long frame as at most maxStep", async () => {
    const { body } = physicsNode(h.engine, "box", Rigidbody3D, [0, 50, 0]);
    await h.step(1000);
    // −0.98 is about what gravity gives in 0.1 s, or six steps of 1/60 s. The full second would
    // give nearly −9.8, so most of the long frame is not simulated.
    expect(body.linearVelocity.y).toBeCloseTo(-0.98, 2);
  });

  /** One second of frames at `fps` from rest: a walker given one move, a box pushed every frame, a falling box. */
  async function oneSecondAt(fps: number) {
    const walker = physicsNode(h.engine, "walker", CharacterController, [-10, 0.5, 5], undefined, (c) => {
      c.colliderShape = null;
    });
    const box = physicsNode(h.engine, "box", Rigidbody3D, [-10, 20, -5], [1, 1, 1], (c) => {
      c.useGravity = false;
    });
    const faller = physicsNode(h.engine, "faller", Rigidbody3D, [10, 30, 5]);
    // move is called once, while applyForce below is called on each frame. At 30 frames a second a
    // frame holds two steps, at 120 about every other frame holds none, so the effect of both has
    // to follow time and not the number of frames.
    walker.body.move({ x: 0.05, y: 0, z: 0 });
    for (let i = 0; i < fps; i++) {
      box.body.applyForce({ x: 2, y: 0, z: 0 });
      await h.step(1000 / fps);
    }
    const p = (n: { transform: { position: THREE.Vector3 } }) => n.transform.position;
    return { walk: p(walker.node).x + 10, push: p(box.node).x + 10, fall: 30 - p(faller.node).y };
  }

  it.each([30, 60, 120, 144])("the same input for 1 s covers the same distance at %i frames a second", async (fps) => {
    const got = await oneSecondAt(fps);
    // 60 steps of 0.05; 2 N on 1 kg for 1 s; a free fall of 1 s (as 60 steps of 1/60 s integrate them).
    const want = { walk: 3, push: 1.0167, fall: 4.92 };
    // The push builds up step by step: the velocity grows by 2/60 and then moves the box, which
    // gives 2 × (1 + 2 + … + 60) / 3600 = 1.0167, a little over the exact 1. Each distance may be
    // off by less than 2 percent.
    for (const k of ["walk", "push", "fall"] as const) expect(Math.abs(got[k] / want[k] - 1)).toBeLessThan(0.02);
  });

  it("steps a fixed 1/60 s: a frame of less runs no step, the time is kept for later", async () => {
    expect(scene.fixedStep).toBe(PHYSICS_STEP);
    const { body } = physicsNode(h.engine, "box", Rigidbody3D, [0, 50, 0], [1, 1, 1], (c) => {
      c.useGravity = false;
    });
    await h.step(FRAME_MS);
    body.linearVelocity = { x: 6, y: 0, z: 0 };
    await h.step(FRAME_MS);
    const x0 = body.node.transform.position.x;
    expect(x0).toBeCloseTo(0.1, 4);
    // Four frames of 1/240 s: one step in all (at the fourth), and the drawn pose moves on every frame.
    const xs: number[] = [];
    // 6 units a second for 1/240 s is 0.025, so the drawn x goes 0.025, 0.05, 0.075, 0.1. The
    // first three come from drawing the pose ahead with the velocity, as the body has not stepped
    // yet.
    for (let i = 0; i < 4; i++) {
      await h.step(1000 / 240);
      xs.push(body.node.transform.position.x - x0);
    }
    for (let i = 0; i < 4; i++) expect(xs[i]).toBeCloseTo((6 * (i + 1)) / 240, 3);
  });

  it("a kinematic body moved by its node on a frame of two steps goes half the way on each", async () => {
    const { node, body } = physicsNode(h.engine, "pusher", Rigidbody3D, [0, 10, 0], [1, 1, 1], (c) => {
      c.isKinematic = true;
    });
    await h.step(1000 / 30);
    // 0.1 a frame at 30 frames a second is 3 units a second on both steps, not 6 then 0.
    for (let i = 1; i <= 3; i++) {
      node.transform.setPosition(0.1 * i, 10, 0);
      await h.step(1000 / 30);
      expect(body.linearVelocity.x).toBeCloseTo(3, 3);
    }
  });

  it("a kinematic body and a static collider follow their turned nodes through the library's raw pose writes", async () => {
    const { node, body } = physicsNode(h.engine, "pusher", Rigidbody3D, [0, 10, 0], [1, 1, 1], (c) => {
      c.isKinematic = true;
    });
    const post = physicsNode(h.engine, "post", PhysicsCollider, [-8, 2, 0], [1, 4, 1]);
    await h.step(FRAME_MS);
    node.transform.setPosition(1, 10, 2);
    node.transform.setLocalRotationEuler(0, 90, 0);
    post.node.transform.setPosition(-8, 2, 3);
    post.node.transform.setLocalRotationEuler(0, 30, 0);
    await h.step(FRAME_MS);
    expect(rawPoseWrites()).toBe(true);
    const held = body._body!;
    expect(held.translation()).toEqual({ x: 1, y: 10, z: 2 });
    // A turn about y has the sine of half its angle as the quaternion's y: 90° gives sin 45° ≈
    // 0.7071, and the post's 30° gives sin 15° ≈ 0.2588.
    expect(held.rotation().y).toBeCloseTo(Math.SQRT1_2, 6);
    const fixed = post.body._body!;
    expect(fixed.translation()).toEqual({ x: -8, y: 2, z: 3 });
    expect(fixed.rotation().y).toBeCloseTo(Math.sin(Math.PI / 12), 6);
  });

  it("colliders added on a frame that runs no step are found by queries at the next frame", async () => {
    physicsNode(h.engine, "post", PhysicsCollider, [-8, 2, 0], [1, 4, 1], (c) => {
      c.collisionGroup = BUILD;
      c.canCollideWith = RAY;
    });
    // A quarter of a step's time, so no step runs, yet the new post has to be in the query
    // structures afterwards.
    await h.step(1000 / 240);
    expect(scene.raycastFromTo(v(-8, 10, 0), v(-8, -1, 0), undefined, RAY, BUILD)).toBe(true);
    expect(scene.hitResult.node?.name).toBe("post");
  });

  // Above 60 frames a second some frames run no step; the step of no time that refreshes the query
  // structures then must not leave them empty for the next frame (the library's first one after a
  // body moved does).
  it.each([
    ["a static collider moved", (n: PhysicsComponent) => n.node.transform.setPosition(-8, 2, 1)],
    ["a collider taken out", (n: PhysicsComponent) => n.node.removeSelf()],
    [
      "a collider put back",
      (n: PhysicsComponent) => {
        n.node.removeSelf();
        h.engine.scene.addChild(n.node);
      },
    ],
  ])("%s on a frame without a step leaves every query whole", async (_label, change) => {
    const { body } = physicsNode(h.engine, "post", PhysicsCollider, [-8, 2, 0], [1, 4, 1]);
    await h.step(FRAME_MS);
    // Eight frames of 1/240 s hold two steps, and the change comes on the second frame, where none
    // is due. The ray looks for the ground and not for the post, because a change to one collider
    // must not make the others vanish from queries.
    for (let f = 0; f < 8; f++) {
      if (f === 1) change(body);
      await h.step(1000 / 240);
      expect(scene.raycastFromTo(v(0, 10, 0), v(0, -1, 0), undefined, RAY, PLANE)).toBe(true);
    }
  });

  it("goes with the engine: dispose frees the world and a disposed engine gets no new scene", async () => {
    physicsNode(h.engine, "box", Rigidbody3D, [0, 5, 0]);
    const world = scene.world;
    expect(scene.colliderCount).toBe(3);
    h.engine.dispose();
    expect(scene.colliderCount).toBe(0);
    expect(PhysicsScene.of(h.engine)).toBeNull();
    // The world's memory is freed, so even a body count on the held reference throws. afterEach
    // disposes the same engine again, so dispose has to put up with a second call.
    expect(() => world.bodies.len()).toThrow();
  });
});

describe("static colliders follow their nodes", () => {
  // A wall (1 × 4 × 1, top at y 4) two to the right of its yard; only moves can bring it elsewhere.
  let yard: Node3D;
  let wall: PhysicsCollider;
  // Height of the wall's top at x, z, found by a ray straight down from y = 50, or null when the
  // wall is not there. The name is checked because the building is in the same group.
  const topAt = (x: number, z = 0): number | null =>
    scene.raycastFromTo(v(x, 50, z), v(x, -1, z), undefined, RAY, BUILD) && scene.hitResult.node?.name === "wall"
      ? Math.round(scene.hitResult.point.y * 100) / 100
      : null;

  beforeEach(async () => {
    yard = h.engine.scene.addChild(new Node3D("yard"));
    yard.transform.setPosition(-12, 0, 0);
    const node = yard.addChild(new Node3D("wall"));
    node.transform.setLocalPosition(2, 2, 0);
    wall = node.addComponent(PhysicsCollider);
    wall.colliderShape = new BoxColliderShape(1, 4, 1);
    wall.collisionGroup = BUILD;
    wall.canCollideWith = RAY;
    await h.steps(FRAME_MS, 3);
    // The yard at −12 plus the local 2 puts the wall at x = −10, with its top at 2 + 4/2 = 4.
    // Three frames without a move come first, so the tests begin with a collider at rest.
    expect(topAt(-10)).toBe(4);
  });

  // Worked out from the yard at −12 and the wall's local (2, 2, 0): a yard at −18 gives −16; half
  // a turn gives −12 − 2 = −14; scale 2 gives −12 + 4 = −8 and a top of 4 + 4 = 8; a new parent at
  // the origin leaves x = 2; height 6 raises the top to 2 + 3 = 5; an offset of 4 gives −6.
  it.each([
    ["its node's setter", () => wall.node.transform.setPosition(-16, 2, 0), -16, 4],
    ["an ancestor's setter", () => yard.transform.setPosition(-18, 0, 0), -16, 4],
    [
      "an ancestor's local axis, tweened",
      () => h.engine.tweens.to(yard.transform, { localPositionX: -18 }, 50),
      -16,
      4,
    ],
    ["a turn written to an ancestor's three.js object", () => yard.object3D.rotateY(Math.PI), -14, 4],
    ["an ancestor's scale", () => yard.transform.setLocalScale(2, 2, 2), -8, 8],
    ["a move to another parent", () => h.engine.scene.addChild(new Node3D("lot")).addChild(wall.node), 2, 4],
    ["its shape grown in place", () => ((wall.colliderShape as BoxColliderShape).sizeY = 6), -10, 5],
    ["its shape's offset set in place", () => wall.colliderShape!.localOffset.set(4, 0, 0), -6, 4],
  ])("moved by %s", async (_how, move, x, top) => {
    move();
    // Six frames are about 100 ms, enough for the 50 ms tween to end.
    await h.steps(FRAME_MS, 6);
    // The old place has to be empty too, except in the row where the wall only grows and stays at
    // −10.
    expect([topAt(x), x === -10 ? null : topAt(-10)]).toEqual([top, null]);
  });

  it("under a falling body, with the write-back of the simulation", async () => {
    const body = yard.addComponent(Rigidbody3D);
    body.colliderShape = new BoxColliderShape(0.5, 0.5, 0.5);
    yard.transform.setPosition(-12, 30, 0);
    await h.steps(FRAME_MS, 60);
    const y = yard.transform.position.y;
    expect(y).toBeLessThan(26);
    // (a static collider takes its node's pose at the next physics phase: one frame's fall behind)
    expect(Math.abs((topAt(-10) ?? 0) - (y + 4))).toBeLessThan(0.3);
  });

  it("still ones stay put while the rest of the scene moves", async () => {
    const runner = h.engine.scene.addChild(new Node3D("runner"));
    for (let f = 0; f < 30; f++) {
      runner.transform.setPosition(f, 0, 0);
      await h.step(FRAME_MS);
    }
    expect(topAt(-10)).toBe(4);
    // Thirty frames at rest must not stop the wall from being followed: the yard at −13 puts it at
    // −11.
    yard.transform.setPosition(-13, 0, 0);
    await h.step(FRAME_MS);
    expect(topAt(-11)).toBe(4);
  });
});

describe("the debug view", () => {
  it("draws the colliders' wireframes while on and leaves the scene when off", async () => {
    scene.debugDraw = true;
    const lines = scene.debugLines as THREE.LineSegments;
    // The lines join the three.js scene as soon as the flag is set; the test looks for their
    // vertices after the next frame.
    expect(lines.parent).toBe(h.engine.scene.object3D);
    await h.step(FRAME_MS);
    expect(lines.geometry.getAttribute("position").count).toBeGreaterThan(0);
    scene.debugDraw = false;
    expect(lines.parent).toBeNull();
    expect(scene.debugLines).toBeNull();
  });
});

describe("shape casts with an accept function", () => {
  // Three thin walls across the way along −x at y 2: w1 (faces at x −1.9/−2.1), w2 (−3.9/−4.1), w3 (−5.9/−6.1).
  const walls: Record<string, PhysicsCollider> = {};
  beforeEach(async () => {
    for (const [name, x] of [
      ["w1", -2],
      ["w2", -4],
      ["w3", -6],
    ] as const) {
      walls[name] = physicsNode(h.engine, name, PhysicsCollider, [x, 2, 0], [0.2, 4, 4], (c) => {
        c.collisionGroup = BUILD;
        c.canCollideWith = RAY;
      }).body;
    }
    await h.step(FRAME_MS);
  });

  const refusing =
    (...names: string[]) =>
    (c: PhysicsComponent) =>
      !names.includes(c.owner.name);

  // accept is asked about a collider in the way, and false lets the sweep go on past it. The table
  // holds functions because it is built while the tests are collected, before beforeEach has set
  // scene.
  type Cast = (accept: ((c: PhysicsComponent) => boolean) | undefined, out: HitResult) => boolean;
  // [label, cast from (0, 2, 0) to (−10, 2, 0), half its width along x]
  const casts: [string, Cast, number][] = [
    ["sphereCast", (accept, out) => scene.sphereCast(0.5, v(0, 2, 0), v(-10, 2, 0), out, RAY, BUILD, accept), 0.5],
    [
      "shapeCast of a sphere",
      (accept, out) =>
        scene.shapeCast(new SphereColliderShape(0.3), v(0, 2, 0), v(-10, 2, 0), out, undefined, RAY, BUILD, accept),
      0.3,
    ],
    [
      "shapeCast of a turned box",
      (accept, out) =>
        scene.shapeCast(
          new BoxColliderShape(0.4, 0.4, 0.4),
          v(0, 2, 0),
          v(-10, 2, 0),
          out,
          new THREE.Quaternion().setFromAxisAngle(v(0, 1, 0), Math.PI / 4),
          RAY,
          BUILD,
          accept,
        ),
      0.2 * Math.SQRT2,
    ],
  ];

  // [label, accept, the wall hit (null: none)]
  const accepts: [string, ((c: PhysicsComponent) => boolean) | undefined, string | null][] = [
    ["no accept", undefined, "w1"],
    ["one taking everything", () => true, "w1"],
    ["one refusing only what is off the way", refusing("building", "ground"), "w1"],
    ["one refusing the first wall", refusing("w1"), "w2"],
    ["one refusing the first two", refusing("w1", "w2"), "w3"],
    ["one taking only the last", (c) => c.owner.name === "w3", "w3"],
    ["one refusing every wall", refusing("w1", "w2", "w3"), null],
  ];
  const faceOf: Record<string, number> = { w1: -1.9, w2: -3.9, w3: -5.9 };

  it.each(casts)("a %s goes on through refused colliders to the first accepted one", (_label, cast, half) => {
    const out = new HitResult();
    // One HitResult serves all the rows. The last row misses right after a hit on w3, so it also
    // shows that a miss clears the earlier collider.
    const got = accepts.map(([label, accept]) => {
      const ok = cast(accept, out);
      expect(ok, label).toBe(out.succeeded);
      return [label, out.collider?.owner.name ?? null];
    });
    expect(got).toEqual(accepts.map(([label, , name]) => [label, name]));
    // where it stops: on the face of the accepted wall, the travel up to its face less the half width
    for (const [label, accept, name] of accepts) {
      cast(accept, out);
      if (name === null) {
        expect([out.succeeded, out.collider, out.distance], label).toEqual([false, null, 0]);
        continue;
      }
      expect(out.point.x, label).toBeCloseTo(faceOf[name], 3);
      expect(out.normal.x, label).toBeCloseTo(1, 3);
      expect(out.distance, label).toBeCloseTo(-faceOf[name] - half, 2);
    }
  });

  it("a sweep starting inside a refused collider goes on to the next; inside an accepted one it stops at once", () => {
    const out = new HitResult();
    // The sphere starts at −2, in the middle of w1. With w1 refused, the travel to w2 is 3.9 − 2 −
    // 0.3 = 1.6; with w1 accepted, it is a hit at distance 0.
    expect(scene.sphereCast(0.3, v(-2, 2, 0), v(-10, 2, 0), out, RAY, BUILD, refusing("w1"))).toBe(true);
    expect([out.collider?.owner.name, Math.round(out.distance * 100) / 100]).toEqual(["w2", 1.6]);
    expect(scene.sphereCast(0.3, v(-2, 2, 0), v(-10, 2, 0), out, RAY, BUILD, refusing("w2"))).toBe(true);
    expect([out.collider?.owner.name, out.distance]).toEqual(["w1", 0]);
  });

  it("looks past a refused collider and one that left the world this frame alike", () => {
    // No frame follows, so the query structures may still hold w1 and the scene itself has to pass
    // over it, while w2 is turned down by accept.
    walls.w1.node.active = false;
    const out = new HitResult();
    expect(scene.sphereCast(0.5, v(0, 2, 0), v(-10, 2, 0), out, RAY, BUILD, refusing("w2"))).toBe(true);
    expect(out.collider?.owner.name).toBe("w3");
    expect(scene.sphereCast(0.5, v(0, 2, 0), v(-10, 2, 0), out, RAY, BUILD, refusing("w2", "w3"))).toBe(false);
  });

  it("keeps the group and mask test: an accepted collider out of the mask is not hit", () => {
    const out = new HitResult();
    // First the query's mask lacks BUILD, then the walls' mask lacks the query's bit 12. accept
    // takes everything, so a hit here would mean that it had replaced the group test.
    expect(scene.sphereCast(0.5, v(0, 2, 0), v(-10, 2, 0), out, RAY, PLANE, () => true)).toBe(false);
    expect(scene.sphereCast(0.5, v(0, 2, 0), v(-10, 2, 0), out, 1 << 12, BUILD, () => true)).toBe(false);
  });

  // The game's accept functions may ask the scene themselves (is the thing behind a wall, is it
  // still standing): a query inside one must leave the outer one intact.
  // [label, the inner query, what it gives: found, the node hit, the distance]
  const inners: [string, () => boolean, [boolean, string | null, number]][] = [
    [
      "a sphere cast of another size",
      () => scene.sphereCast(0.05, v(-8, 9, 0), v(-8, -1, 0), undefined, RAY, PLANE),
      [true, "ground", 8.95],
    ],
    [
      "a sphere cast that meets nothing",
      () => scene.sphereCast(0.05, v(-8, 20, 10), v(-8, 30, 10), undefined, RAY, ALL_BITS),
      [false, null, 0],
    ],
    [
      "a shape cast of another shape",
      () =>
        scene.shapeCast(
          new BoxColliderShape(0.1, 0.1, 0.1),
          v(-8, 9, 0),
          v(-8, -1, 0),
          undefined,
          undefined,
          RAY,
          PLANE,
        ),
      [true, "ground", 8.95],
    ],
    [
      "a sphere cast with an accept of its own",
      () => scene.sphereCast(0.05, v(-6, 9, 0), v(-6, -1, 0), undefined, RAY, PLANE | BUILD, refusing("w3")),
      [true, "ground", 8.95],
    ],
    ["a ray cast", () => scene.raycastFromTo(v(-8, 9, 0), v(-8, -1, 0), undefined, RAY, PLANE), [true, "ground", 9]],
  ];

  // The inner answers follow from the ground's top at 0: from y = 9 a radius or half size of 0.05
  // leaves 8.95, and a ray has the full 9. At x = −8 no wall is in the way; at x = −6 the inner
  // accept lets the cast through w3 down to the ground.
  it.each(inners)("a query inside an accept call (%s) leaves the outer one working", (_label, inner, answer) => {
    const heard: [boolean, string | null, number][] = [];
    const accept = (c: PhysicsComponent): boolean => {
      const ok = inner();
      // The inner query writes to scene.hitResult and the outer one to its own out, so the inner
      // answer can be read here without touching the outer result.
      heard.push([ok, scene.hitResult.node?.name ?? null, Math.round(scene.hitResult.distance * 100) / 100]);
      return c.owner.name !== "w1";
    };
    for (const [cast, half] of [
      [(out: HitResult) => scene.sphereCast(0.5, v(0, 2, 0), v(-10, 2, 0), out, RAY, BUILD, accept), 0.5],
      [
        (out: HitResult) =>
          scene.shapeCast(
            new BoxColliderShape(0.6, 0.6, 0.6),
            v(0, 2, 0),
            v(-10, 2, 0),
            out,
            undefined,
            RAY,
            BUILD,
            accept,
          ),
        0.3,
      ],
    ] as const) {
      heard.length = 0;
      const out = new HitResult();
      expect(cast(out)).toBe(true);
      expect(out.collider?.owner.name).toBe("w2");
      // With w1 refused the sweep stops at w2: 3.9 − 0.5 = 3.4 for the sphere and 3.9 − 0.3 = 3.6
      // for the box.
      expect(out.distance).toBeCloseTo(3.9 - half, 2);
      // Without this the loop below would also pass if accept had never been called.
      expect(heard.length).toBeGreaterThan(0);
      for (const got of heard) expect(got).toEqual(answer);
    }
    // and the scene answers plainly afterwards
    expect(scene.sphereCast(0.5, v(0, 2, 0), v(-10, 2, 0), undefined, RAY, BUILD)).toBe(true);
    expect(scene.hitResult.node?.name).toBe("w1");
    // With no accept the first wall counts again, 1.9 − 0.5 = 1.4. A refusal left over from the
    // sweeps above would give w2 instead.
    expect(scene.hitResult.distance).toBeCloseTo(1.4, 2);
    expect(h.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});
