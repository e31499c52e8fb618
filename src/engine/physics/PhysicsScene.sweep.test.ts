/*
 * Compares sphereCast, which may rule colliders out by a quick test, with shapeCast of a sphere of
 * the same radius, which serves as the reference. clutter fills the world with 40 colliders, two
 * frames let their turns and scales take effect, and then 1000 sweeps are run through both casts,
 * which must agree on the collider and the distance. Colliders and sweeps come from two fixed
 * seeds, so a failing sweep can be run again.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../../test/harness";
import { BoxColliderShape, CapsuleColliderShape, type ColliderShape, SphereColliderShape } from "./ColliderShape";
import { HitResult } from "./HitResult";
import { PhysicsCollider } from "./PhysicsCollider";
import type { PhysicsComponent } from "./PhysicsComponent";
import { PhysicsScene } from "./PhysicsScene";
import { physicsNode } from "./physicsTestKit";
import { Rigidbody3D } from "./Rigidbody3D";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

/** A repeatable stream of numbers in [0, 1) for the tables below. */
function seededRandom(seed: number): () => number {
  let v = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // division by 2^32 stays below 1.
    v = (Math.imul(v, 1664525) + 1013904223) >>> 0;
    return v / 4294967296;
  };
}

const GROUP_A = 1 << 1;
const GROUP_B = 1 << 2;
const QUERY = 1 << 7;

/**
 * A clutter of colliders of every kind a sphere sweep's quick test looks at: turned, scaled and
 * offset boxes, balls, a capsule, a sensor, a kinematic box, in two groups; one group does not meet
 * the query's.
 */
function clutter(): PhysicsComponent[] {
  // Each draw moves the stream on, so adding or reordering a call of rnd changes the colliders
  // that follow.
  const rnd = seededRandom(7);
  const out: PhysicsComponent[] = [];
  for (let i = 0; i < 40; i++) {
    const at: [number, number, number] = [(rnd() - 0.5) * 30, (rnd() - 0.5) * 6, (rnd() - 0.5) * 30];
    const kind = i % 5;
    let shape: ColliderShape;
    if (kind === 0) shape = new SphereColliderShape(0.3 + rnd() * 1.5);
    else if (kind === 1) shape = new CapsuleColliderShape(0.4, 2 + rnd() * 2);
    else {
      const box = new BoxColliderShape(0.2 + rnd() * 4, 0.2 + rnd() * 4, 0.1 + rnd() * 3);
      if (kind === 3) box.localOffset.set(rnd() - 0.5, rnd(), rnd() - 0.5);
      shape = box;
    }
    const type: new () => PhysicsComponent = i % 7 === 0 ? Rigidbody3D : PhysicsCollider;
    const { node, body } = physicsNode(h.engine, `c${i}`, type, at, shape, (c) => {
      if (c instanceof Rigidbody3D) c.isKinematic = true;
      c.isTrigger = i % 11 === 0;
      c.collisionGroup = i % 4 === 0 ? GROUP_B : GROUP_A;
      // For i = 0, 9, 18, 27 and 36 the mask lacks QUERY, so the sweeps have to pass through
      // these.
      c.canCollideWith = i % 9 === 0 ? GROUP_A : QUERY;
    });
    node.transform.localRotationEuler = new THREE.Vector3(rnd() * 360, rnd() * 360, rnd() * 360);
    if (i % 6 === 0) node.transform.localScale = new THREE.Vector3(1 + rnd(), 0.5 + rnd(), 1 + rnd() * 2);
    out.push(body);
  }
  return out;
}

describe("PhysicsScene sphere sweeps", () => {
  it("the quick test before a sphere sweep never loses a hit: the same first hit as the exact sweep, over a thousand sweeps", async () => {
    const bodies = clutter();
    await h.steps(FRAME_MS, 2);
    const scene = PhysicsScene.current()!;
    const rnd = seededRandom(11);
    const quick = new HitResult();
    const exact = new HitResult();
    const refused = new Set(bodies.filter((_b, i) => i % 3 === 0));
    const accept = (c: PhysicsComponent) => !refused.has(c);
    const from = new THREE.Vector3();
    const to = new THREE.Vector3();
    let hits = 0;
    for (let i = 0; i < 1000; i++) {
      from.set((rnd() - 0.5) * 34, (rnd() - 0.5) * 8, (rnd() - 0.5) * 34);
      // mostly short steps, as a flight's frames are, and some long ones
      const len = i % 10 === 0 ? 20 * rnd() : 4 * rnd();
      // A direction flattened in y is brought to length len and added to from, so len is the
      // sweep's travel.
      to.set(rnd() - 0.5, (rnd() - 0.5) * 0.5, rnd() - 0.5)
        .normalize()
        .multiplyScalar(len)
        .add(from);
      // Each fourth sweep has radius 0, the edge case of a sphere that is a point.
      const r = i % 4 === 0 ? 0 : rnd() * 0.6;
      const filter = i % 2 === 0 ? accept : undefined;
      const got = scene.sphereCast(r, from, to, quick, QUERY, GROUP_A | GROUP_B, filter);
      const want = scene.shapeCast(
        new SphereColliderShape(r),
        from,
        to,
        exact,
        undefined,
        QUERY,
        GROUP_A | GROUP_B,
        filter,
      );
      // i is in both arrays only so that a failure names its sweep. On a miss both names are
      // undefined.
      expect([i, got, quick.collider?.node.name]).toEqual([i, want, exact.collider?.node.name]);
      if (want) {
        hits++;
        expect(quick.distance).toBeCloseTo(exact.distance, 4);
      }
    }
    // the table is no trivial one: a good share of the sweeps meet something
    expect(hits).toBeGreaterThan(50);
  });
});
