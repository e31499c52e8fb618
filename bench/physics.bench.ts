// Cost per physics step of a city-sized scene, on a raw Rapier world and through our adapters
// (the engine physics scene driven by a headless engine frame). Prints medians and their ratio.
// Both worlds are set up alike: the followers, dynamic bodies and controllers have contact listeners
// (a script that hears every hook), the ground and buildings have none; the raw world asks Rapier
// for the same pair kinds and events that the adapters ask for, and only counts its events.
import * as THREE from "three";
import { Script } from "../src/engine/Component";
import { Engine } from "../src/engine/Engine";
import { Node3D } from "../src/engine/Node3D";
import { CharacterController } from "../src/engine/physics/CharacterController";
import { BoxColliderShape, CapsuleColliderShape } from "../src/engine/physics/ColliderShape";
import { HitResult } from "../src/engine/physics/HitResult";
import { initPhysics } from "../src/engine/physics/initPhysics";
import { PhysicsCollider } from "../src/engine/physics/PhysicsCollider";
import type { PhysicsComponent } from "../src/engine/physics/PhysicsComponent";
import { PhysicsScene } from "../src/engine/physics/PhysicsScene";
import { Rigidbody3D } from "../src/engine/physics/Rigidbody3D";
import { packGroups } from "../src/rigid/interactionGroups";
import { WorldStepper } from "../src/rigid/leanWorld";
import { RAPIER } from "../src/rigid/rapierInit";

/**
 * Builds one seeded city layout and runs it three ways: a Rapier world stepped by the library, the
 * same world through the lean stepper, and the engine's adapters. Each run simulates 120
 * unrecorded frames, then 600 timed ones, and clocks the step part and the ray casts of a frame
 * separately. The two builders repeat the same sizes, positions and inputs by hand, so a change to
 * one has to be made in the other or the ratio compares different scenes. Physics must be
 * initialised before a run starts. The main part pools the samples of three rounds and prints
 * medians and ratios.
 */
const STATICS = 300;
const KINEMATICS = 40;
const DYNAMICS = 60;
const CONTROLLERS = 20;
const RAYS = 200;
const WARMUP = 120;
const FRAMES = 600;
const DT = 1 / 60;

/**
 * Group bits, one per kind, so that they can be joined into a filter: the rays belong to RAY and
 * ask for PLANE | BUILD.
 */
const RAY = 1 << 8;
const PLANE = 1 << 3;
const BUILD = 1 << 2;

// A fixed pseudo-random sequence so both runs build the same city.
function rng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer. The product stays below 2^53 (about
  // 7.15e15 at most), so plain number arithmetic is exact. Seed 7 gives 7 × 1664525 + 1013904223 =
  // 1025555898, which returns about 0.239.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Layout {
  buildings: { x: number; z: number; w: number; h: number; d: number }[];
  drops: { x: number; y: number; z: number }[];
  rays: { x: number; z: number }[];
}

/**
 * The order of the `r()` calls is part of the layout: one more draw, or another count, shifts
 * every value drawn after it, and results no longer compare with earlier runs.
 */
function layout(): Layout {
  const r = rng(7);
  const buildings = [];
  // A grid of 20 columns by 15 rows, 12 units apart. Building 47 is column 7, row 2, so x = -36
  // and z = -66. Widths and depths stay under 8, which leaves streets more than 4 wide.
  for (let i = 0; i < STATICS; i++) {
    buildings.push({
      x: (i % 20) * 12 - 120,
      z: Math.floor(i / 20) * 12 - 90,
      w: 4 + r() * 4,
      h: 5 + r() * 30,
      d: 4 + r() * 4,
    });
  }
  const drops = [];
  for (let i = 0; i < DYNAMICS; i++) drops.push({ x: r() * 200 - 100, y: 2 + r() * 20, z: r() * 160 - 80 });
  const rays = [];
  for (let i = 0; i < RAYS; i++) rays.push({ x: r() * 240 - 120, z: r() * 180 - 90 });
  return { buildings, drops, rays };
}

/** Kinematic follower i at frame f: circles through the streets (and through buildings). */
function follower(i: number, f: number, out: { x: number; y: number; z: number }): void {
  // 0.02 radians a frame makes a full turn in about 314 frames. The radius grows from 20 to 98
  // with i, so the outermost follower covers nearly 2 units a frame and the innermost 0.4.
  const a = f * 0.02 + i;
  out.x = Math.cos(a) * (20 + i * 2);
  out.y = 1;
  out.z = Math.sin(a) * (20 + i * 2);
}

/** Walk of controller i at frame f. */
function walk(i: number, f: number, out: { x: number; y: number; z: number }): void {
  // The result is a displacement for one frame, not a position: 0.08 units long, or 4.8 units a
  // second at 60 frames. The factor 0.7 spreads the headings of the controllers.
  const a = f * 0.01 + i * 0.7;
  out.x = Math.cos(a) * 0.08;
  out.y = 0;
  out.z = Math.sin(a) * 0.08;
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: index 900 of 1800 samples. An empty list gives undefined.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function mean(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0) / xs.length;
}

/**
 * Milliseconds of one frame. `step` covers moving the inputs, the physics step, the events and the
 * reading back of transforms; `rays` covers the casts alone.
 */
interface FrameTime {
  step: number;
  rays: number;
}

/** Hears every contact hook, as the game's contact relays do. */
class Listener extends Script {
  heard = 0;
  override onTriggerEnter(): void {
    this.heard++;
  }
  override onTriggerStay(): void {
    this.heard++;
  }
  override onTriggerExit(): void {
    this.heard++;
  }
  override onCollisionEnter(): void {
    this.heard++;
  }
  override onCollisionStay(): void {
    this.heard++;
  }
  override onCollisionExit(): void {
    this.heard++;
  }
}

/**
 * The raw world, stepped by the library's own `World.step`, or (`lean`) through the stepper the
 * adapters use (src/rigid/leanWorld.ts), which leaves out the library's walk over every handle after
 * each step: the second run shows what the adapters cost beyond that difference.
 */
function rawRun(L: Layout, lean = false): { times: FrameTime[]; touching: number } {
  const world = new RAPIER.World({ x: 0, y: -9.8, z: 0 });
  const stepper = lean ? new WorldStepper(world) : null;
  const events = new RAPIER.EventQueue(true);
  const T = RAPIER.ActiveCollisionTypes;
  // By default Rapier skips pairs in which neither body is dynamic. These flags add kinematic
  // against fixed and kinematic against kinematic, without which followers and controllers would
  // report nothing about buildings or each other.
  const heard = T.DEFAULT | T.KINEMATIC_FIXED | T.KINEMATIC_KINEMATIC;
  const ev = RAPIER.ActiveEvents.COLLISION_EVENTS;
  // Takes half extents, while the layout and the adapters' box shapes use full sizes. The ground's
  // half height of 0.5 at y = -0.5 puts its top at 0, where the buildings stand.
  const fixed = (x: number, y: number, z: number, hx: number, hy: number, hz: number, g: number) => {
    const b = world.createRigidBody(RAPIER.RigidBodyDesc.fixed().setTranslation(x, y, z));
    world.createCollider(RAPIER.ColliderDesc.cuboid(hx, hy, hz).setCollisionGroups(packGroups(g, 0xffff)), b);
  };
  fixed(0, -0.5, 0, 200, 0.5, 200, PLANE);
  for (const b of L.buildings) fixed(b.x, b.h / 2, b.z, b.w / 2, b.h / 2, b.d / 2, BUILD);
  const kin: RAPIER.RigidBody[] = [];
  const p = { x: 0, y: 0, z: 0 };
  for (let i = 0; i < KINEMATICS; i++) {
    follower(i, 0, p);
    const b = world.createRigidBody(RAPIER.RigidBodyDesc.kinematicPositionBased().setTranslation(p.x, p.y, p.z));
    // A sensor reports overlaps but pushes nothing, so a follower can pass through a building and
    // still produce events.
    world.createCollider(
      RAPIER.ColliderDesc.cuboid(0.5, 0.5, 0.5)
        .setSensor(true)
        .setActiveCollisionTypes(heard | T.FIXED_FIXED)
        .setActiveEvents(ev),
      b,
    );
    kin.push(b);
  }
  const dyn: RAPIER.RigidBody[] = [];
  for (const d of L.drops) {
    const b = world.createRigidBody(RAPIER.RigidBodyDesc.dynamic().setTranslation(d.x, d.y, d.z));
    world.createCollider(
      RAPIER.ColliderDesc.cuboid(0.5, 0.5, 0.5).setActiveCollisionTypes(heard).setActiveEvents(ev),
      b,
    );
    dyn.push(b);
  }
  const ctl: {
    body: RAPIER.RigidBody;
    col: RAPIER.Collider;
    kcc: RAPIER.KinematicCharacterController;
    vy: number;
    grounded: boolean;
  }[] = [];
  for (let i = 0; i < CONTROLLERS; i++) {
    const body = world.createRigidBody(
      RAPIER.RigidBodyDesc.kinematicPositionBased().setTranslation(i * 3 - 30, 0.02, 5),
    );
    // The half length of 0.5 plus the radius of 0.35 at each end makes a capsule 1.7 high. Raising
    // it by 0.85 puts its foot at the body's origin, as in the adapters' walker.
    const col = world.createCollider(
      RAPIER.ColliderDesc.capsule(0.5, 0.35)
        .setTranslation(0, 0.85, 0)
        .setActiveCollisionTypes(heard)
        .setActiveEvents(ev),
      body,
    );
    // Configured as the adapter configures its controllers.
    const kcc = world.createCharacterController(0.02);
    kcc.setUp({ x: 0, y: 1, z: 0 });
    kcc.setSlideEnabled(true);
    kcc.enableAutostep(0.3, 0.1, false);
    kcc.enableSnapToGround(0.3);
    kcc.setMaxSlopeClimbAngle(Math.PI / 4);
    kcc.setMinSlopeSlideAngle(Math.PI / 4);
    ctl.push({ body, col, kcc, vy: 0, grounded: false });
  }
  const ctlGroups = packGroups(1, 0xffffffff);
  const ray = new RAPIER.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: -1, z: 0 });
  const rayGroups = packGroups(RAY, PLANE | BUILD);
  const desired = { x: 0, y: 0, z: 0 };
  const next = { x: 0, y: 0, z: 0 };
  const sink = new Float64Array(DYNAMICS * 3);
  // Net count of started minus stopped pairs. It is kept from the first frame, warm-up included,
  // because a missed start would leave the final number too low.
  let active = 0;
  const times: FrameTime[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    const t0 = performance.now();
    for (let i = 0; i < KINEMATICS; i++) {
      follower(i, f, p);
      kin[i].setNextKinematicTranslation(p);
    }
    for (const c of ctl) {
      walk(ctl.indexOf(c), f, desired);
      // Fall speed is integrated by hand, since gravity does not act on kinematic bodies. From
      // rest the first frame gives vy = -0.49 and a drop of about 0.008. On the ground the drop is
      // 0 and snapping holds the capsule down.
      c.vy = Math.max(c.vy - 29.4 * DT, -55);
      desired.y = c.grounded ? 0 : c.vy * DT;
      // This only computes the movement that obstacles allow; the body moves in the world step,
      // towards the target set below. Sensors are excluded so that followers don't block the
      // walkers.
      c.kcc.computeColliderMovement(c.col, desired, RAPIER.QueryFilterFlags.EXCLUDE_SENSORS, ctlGroups);
      const m = c.kcc.computedMovement();
      const t = c.body.translation();
      next.x = t.x + m.x;
      next.y = t.y + m.y;
      next.z = t.z + m.z;
      c.body.setNextKinematicTranslation(next);
      c.grounded = c.kcc.computedGrounded();
      if (c.grounded) c.vy = 0;
      for (let k = 0; k < c.kcc.numComputedCollisions(); k++) c.kcc.computedCollision(k);
    }
    world.timestep = DT;
    if (stepper) stepper.step(events);
    else world.step(events);
    events.drainCollisionEvents((_a, _b, started) => {
      active += started ? 1 : -1;
    });
    for (let i = 0; i < DYNAMICS; i++) {
      const t = dyn[i].translation();
      dyn[i].rotation();
      sink[i * 3] = t.x;
      sink[i * 3 + 1] = t.y;
      sink[i * 3 + 2] = t.z;
    }
    for (const c of ctl) c.body.translation();
    const t1 = performance.now();
    // From y = 50, above the tallest building (under 35), 60 units down to y = -10: the same
    // segment the adapter run casts. The direction has length 1, so the limit of 60 is a distance.
    for (let i = 0; i < RAYS; i++) {
      ray.origin.x = L.rays[i].x;
      ray.origin.y = 50;
      ray.origin.z = L.rays[i].z;
      world.castRayAndGetNormal(ray, 60, true, undefined, rayGroups);
    }
    const t2 = performance.now();
    if (f >= WARMUP) times.push({ step: t1 - t0, rays: t2 - t1 });
  }
  stepper?.free();
  world.free();
  return { times, touching: active };
}

function adapterRun(L: Layout): { times: FrameTime[]; contacts: number } {
  const engine = Engine.create({ headless: true });
  const scene = PhysicsScene.current() as PhysicsScene;
  const add = <T extends PhysicsComponent>(
    name: string,
    type: new () => T,
    x: number,
    y: number,
    z: number,
    setup: (c: T) => void,
  ) => {
    // The component is configured, and the listener added, before the node enters the scene. The
    // names "ground" and "building" decide who gets no listener, so renaming either changes what
    // is measured.
    const n = new Node3D(name);
    n.transform.setPosition(x, y, z);
    const c = n.addComponent(type);
    setup(c);
    if (name !== "ground" && name !== "building") n.addComponent(Listener);
    engine.scene.addChild(n);
    return { n, c };
  };
  add("ground", PhysicsCollider, 0, -0.5, 0, (c) => {
    c.colliderShape = new BoxColliderShape(400, 1, 400);
    c.collisionGroup = PLANE;
    c.canCollideWith = 0xffff;
  });
  const city = new Node3D("city");
  engine.scene.addChild(city);
  for (const b of L.buildings) {
    const { n } = add("building", PhysicsCollider, b.x, b.h / 2, b.z, (c) => {
      c.colliderShape = new BoxColliderShape(b.w, b.h, b.d);
      c.collisionGroup = BUILD;
      c.canCollideWith = 0xffff;
    });
    // `add` has already put the node under the scene root; this moves it under `city`, whose
    // transform is left at its default.
    city.addChild(n);
  }
  const kin: Node3D[] = [];
  const p = new THREE.Vector3();
  for (let i = 0; i < KINEMATICS; i++) {
    follower(i, 0, p);
    kin.push(
      add("follower", Rigidbody3D, p.x, p.y, p.z, (c) => {
        c.isKinematic = true;
        c.isTrigger = true;
      }).n,
    );
  }
  // The empty setup leaves these bodies on the component's defaults, while the raw world spells
  // out cubes with half extents of 0.5.
  for (const d of L.drops) add("box", Rigidbody3D, d.x, d.y, d.z, () => {});
  const ctl: CharacterController[] = [];
  for (let i = 0; i < CONTROLLERS; i++) {
    ctl.push(
      add("walker", CharacterController, i * 3 - 30, 0.02, 5, (c) => {
        const s = new CapsuleColliderShape(0.35, 1.7);
        s.localOffset.set(0, 0.85, 0);
        c.colliderShape = s;
      }).c,
    );
  }
  const hit = new HitResult();
  const from = new THREE.Vector3();
  const to = new THREE.Vector3();
  const mv = { x: 0, y: 0, z: 0 };
  const times: FrameTime[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    const t0 = performance.now();
    for (let i = 0; i < KINEMATICS; i++) {
      follower(i, f, p);
      kin[i].transform.setPosition(p.x, p.y, p.z);
    }
    for (let i = 0; i < CONTROLLERS; i++) {
      walk(i, f, mv);
      ctl[i].move(mv);
    }
    // The engine takes milliseconds, whereas the raw world's timestep is in seconds.
    engine.step(1000 / 60);
    const t1 = performance.now();
    for (let i = 0; i < RAYS; i++) {
      from.set(L.rays[i].x, 50, L.rays[i].z);
      to.set(L.rays[i].x, -10, L.rays[i].z);
      scene.raycastFromTo(from, to, hit, RAY, PLANE | BUILD);
    }
    const t2 = performance.now();
    if (f >= WARMUP) times.push({ step: t1 - t0, rays: t2 - t1 });
  }
  const contacts = scene.contacts.size;
  engine.dispose();
  return { times, contacts };
}

await initPhysics();
const L = layout();
// Alternate the two a few times so neither gets all the warm JIT or the cold caches.
const raw: FrameTime[] = [];
const rawLean: FrameTime[] = [];
const ours: FrameTime[] = [];
/**
 * Both counts are overwritten each round, so the last round's values are printed.
 */
let contacts = 0;
let touching = 0;
for (let round = 0; round < 3; round++) {
  const w = rawRun(L);
  raw.push(...w.times);
  touching = w.touching;
  rawLean.push(...rawRun(L, true).times);
  const r = adapterRun(L);
  ours.push(...r.times);
  contacts = r.contacts;
}
/**
 * Adds step and rays frame by frame before the median is taken, so the total need not equal the
 * sum of the two separate medians.
 */
const total = (xs: FrameTime[]) => xs.map((t) => t.step + t.rays);
const fmt = (xs: FrameTime[]) =>
  `total median ${median(total(xs)).toFixed(3)} ms (mean ${mean(total(xs)).toFixed(3)})   ` +
  `step+sync+contacts ${median(xs.map((t) => t.step)).toFixed(3)} ms   ${RAYS} rays ${median(xs.map((t) => t.rays)).toFixed(3)} ms`;
console.log(
  `scene: ${STATICS} static boxes + ground, ${KINEMATICS} kinematic followers, ${DYNAMICS} dynamic bodies, ` +
    `${CONTROLLERS} character controllers, ${RAYS} ray casts per frame; ${FRAMES} frames × 3 rounds`,
);
console.log(`raw Rapier     ${fmt(raw)}   (pairs touching at the end: ${touching})`);
console.log(`  lean step    ${fmt(rawLean)}`);
console.log(`our adapters   ${fmt(ours)}   (contact pairs at the end: ${contacts})`);
/**
 * Both ratios share the adapters' median as numerator: 1.05 ms against 1.00 ms gives 1.05. The
 * targets are only printed; missing them does not fail the run.
 */
const ratio = median(total(ours)) / median(total(raw));
const leanRatio = median(total(ours)) / median(total(rawLean));
console.log(`ratio (adapters / raw, total medians): ${ratio.toFixed(2)}×   target ≤ 1.10×; whole step target < 2 ms`);
console.log(`ratio (adapters / raw with the same lean step): ${leanRatio.toFixed(2)}×`);
