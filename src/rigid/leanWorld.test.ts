/*
 * Checks the lean world operations against the library's own by running both on twin scenes and
 * comparing the results exactly, with no tolerance. That works because the twins are built by the
 * same calls in the same order, so handles and arithmetic agree. The stepping and removal tests
 * build a fresh pile for each world and drive them in lockstep; the vector writes are compared on
 * two bodies of one world. The engine has to be initialised before a world is made.
 */
import type RAPIER_T from "@dimforge/rapier3d-compat";
import { beforeAll, describe, expect, it } from "vitest";
import {
  addForce,
  applyImpulse,
  applyTorqueImpulse,
  removeRigidBody,
  setAngvel,
  setLinvel,
  WorldStepper,
} from "./leanWorld";
import { initRapier, RAPIER } from "./rapierInit";

beforeAll(async () => {
  await initRapier();
});

/** A small pile: a ground, boxes falling on it and on each other, a ball joined to one of them, and a sensor. */
function pile(): { world: RAPIER_T.World; events: RAPIER_T.EventQueue; boxes: RAPIER_T.RigidBody[] } {
  const R = RAPIER;
  const world = new R.World({ x: 0, y: -9.8, z: 0 });
  const events = new R.EventQueue(true);
  const ev = R.ActiveEvents.COLLISION_EVENTS;
  // Centred at -0.5 with half height 0.5, so the ground's top lies at y = 0.
  const ground = world.createRigidBody(R.RigidBodyDesc.fixed().setTranslation(0, -0.5, 0));
  world.createCollider(R.ColliderDesc.cuboid(10, 0.5, 10).setActiveEvents(ev), ground);
  const boxes: RAPIER_T.RigidBody[] = [];
  for (let i = 0; i < 4; i++) {
    // Centres rise by 1.1 while a box is 1 high, so neighbours start 0.1 apart and land one after
    // another; the 0.3 shift sideways makes the pile lean.
    const b = world.createRigidBody(R.RigidBodyDesc.dynamic().setTranslation(i * 0.3, 1 + i * 1.1, 0));
    world.createCollider(R.ColliderDesc.cuboid(0.5, 0.5, 0.5).setActiveEvents(ev), b);
    boxes.push(b);
  }
  const ball = world.createRigidBody(R.RigidBodyDesc.dynamic().setTranslation(3, 3, 0));
  world.createCollider(R.ColliderDesc.ball(0.3).setActiveEvents(ev), ball);
  // The anchors start apart, at (0, 1, 0) on the box and (5, 3, 0) on the ball's side, so the
  // joint pulls from the first step.
  world.createImpulseJoint(R.JointData.spherical({ x: 0, y: 0, z: 0 }, { x: 2, y: 0, z: 0 }), boxes[0], ball, true);
  const sensor = world.createRigidBody(R.RigidBodyDesc.fixed().setTranslation(0, 0.5, 0));
  world.createCollider(
    R.ColliderDesc.cuboid(2, 0.5, 2)
      .setSensor(true)
      .setActiveCollisionTypes(R.ActiveCollisionTypes.ALL)
      .setActiveEvents(ev),
    sensor,
  );
  return { world, events, boxes };
}

describe("WorldStepper", () => {
  it("steps a world exactly as the library's own step does, events and gravity changes included", () => {
    const a = pile();
    const b = pile();
    const stepper = new WorldStepper(b.world);
    const heard: string[][] = [[], []];
    for (let i = 0; i < 150; i++) {
      // Halfway through, so that the stepper must notice the new values and replace the gravity
      // vector it kept.
      if (i === 80) a.world.gravity = b.world.gravity = { x: 2, y: -3, z: 0 };
      a.world.step(a.events);
      stepper.step(b.events);
      // Comparing handles as text needs both piles to have given them out alike; the order of
      // events counts too.
      a.events.drainCollisionEvents((h1, h2, s) => heard[0].push(`${h1}:${h2}:${s}`));
      b.events.drainCollisionEvents((h1, h2, s) => heard[1].push(`${h1}:${h2}:${s}`));
    }
    const poses = (w: { boxes: RAPIER_T.RigidBody[] }) => w.boxes.map((x) => [x.translation(), x.rotation()]);
    expect(poses(b)).toEqual(poses(a));
    expect(heard[1]).toEqual(heard[0]);
    // Guards against two empty lists passing as equal.
    expect(heard[0].length).toBeGreaterThan(8);
    // a world stepped without an event queue moves the same way
    const c = pile();
    const quiet = new WorldStepper(c.world);
    for (let i = 0; i < 150; i++) {
      if (i === 80) c.world.gravity = { x: 2, y: -3, z: 0 };
      quiet.step();
    }
    expect(poses(c)).toEqual(poses(a));
    for (const w of [a, b, c]) w.world.free();
    stepper.free();
    quiet.free();
  });
});

describe("removeRigidBody", () => {
  it("removes a body with its colliders and joints as the library's own removal does", () => {
    const a = pile();
    const b = pile();
    const gone = [a.boxes[0], b.boxes[0]];
    // Read before the removal, while the body still has its collider to ask.
    const colliderHandle = gone[1].collider(0).handle;
    for (let i = 0; i < 20; i++) {
      a.world.step(a.events);
      b.world.step(b.events);
    }
    a.world.removeRigidBody(gone[0]);
    removeRigidBody(b.world, gone[1]);
    removeRigidBody(b.world, gone[1]); // a second time does nothing
    const lists = (w: RAPIER_T.World) => [w.bodies.len(), w.colliders.len(), w.impulseJoints.len()];
    expect(lists(b.world)).toEqual(lists(a.world));
    // Seven bodies and seven colliders less the box's one each; the single joint goes with it.
    expect(lists(b.world)).toEqual([6, 6, 0]);
    // These lookups go through the library's handle maps, so null shows that the entries there
    // were dropped as well.
    expect([b.world.getRigidBody(gone[1].handle), b.world.getCollider(colliderHandle)]).toEqual([null, null]);
    // the rest simulates and is found alike; the removed box is not
    for (let i = 0; i < 30; i++) {
      a.world.step(a.events);
      b.world.step(b.events);
    }
    const found = (w: RAPIER_T.World) => {
      const seen: number[] = [];
      const box = new RAPIER.Cuboid(20, 20, 20);
      w.intersectionsWithShape({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0, w: 1 }, box, (c) => {
        seen.push(c.handle);
        return true;
      });
      // The order in which the query meets colliders is not compared, only which ones it finds.
      return seen.sort();
    };
    expect(found(b.world)).toEqual(found(a.world));
    expect(found(b.world)).not.toContain(colliderHandle);
    expect(b.boxes.slice(1).map((x) => x.translation())).toEqual(a.boxes.slice(1).map((x) => x.translation()));
    a.world.free();
    b.world.free();
  });
});

describe("vector writes", () => {
  // A function, because this block runs before `beforeAll`: the binding is read only once a test
  // is running.
  const R = () => RAPIER;
  type Write = (b: RAPIER_T.RigidBody) => void;
  const imp = { x: 1, y: 2, z: -3 };
  // Off centre, so the impulse also spins the body: at × imp = (0, 1.5, 1).
  const at = { x: 0.5, y: 0, z: 0 };
  it.each<[string, Write, Write]>([
    ["setLinvel", (b) => setLinvel(b, imp, true), (b) => b.setLinvel(imp, true)],
    ["setAngvel", (b) => setAngvel(b, imp, true), (b) => b.setAngvel(imp, true)],
    ["applyImpulse", (b) => applyImpulse(b, imp, true), (b) => b.applyImpulse(imp, true)],
    [
      "applyImpulse at a point",
      (b) => applyImpulse(b, imp, true, at),
      (b) => b.applyImpulseAtPoint(imp, { x: 10 + at.x, y: at.y, z: at.z }, true),
    ],
    ["applyTorqueImpulse", (b) => applyTorqueImpulse(b, imp, true), (b) => b.applyTorqueImpulse(imp, true)],
    ["addForce", (b) => addForce(b, imp, true), (b) => b.addForce(imp, true)],
  ])("%s acts as the library's own", (_label, ours, theirs) => {
    const world = new (R().World)({ x: 0, y: 0, z: 0 });
    const make = (x: number) => {
      const b = world.createRigidBody(R().RigidBodyDesc.dynamic().setTranslation(x, 0, 0));
      world.createCollider(R().ColliderDesc.cuboid(0.5, 1, 0.25), b);
      return b;
    };
    const a = make(0);
    // Ten units away the twins never touch, but a world point must move along: 0.5 for the first
    // is 10.5 here.
    const b = make(10);
    ours(a);
    theirs(b);
    // An added force changes the velocity only when the world steps.
    world.step();
    expect([a.linvel(), a.angvel()]).toEqual([b.linvel(), b.angvel()]);
    // Two writes that both did nothing would also agree, so some motion along or about x is
    // required.
    expect(a.linvel().x !== 0 || a.angvel().x !== 0).toBe(true);
    world.free();
  });
});
