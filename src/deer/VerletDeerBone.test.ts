/*
 * Runs the stretching neck on a deer built from its prefab, with physics and the particle
 * simulation stepped frame by frame. Each test goes through part of the cycle of Enable, Drag,
 * Release, Disable and Destory, then looks at three things that must change together: the deer's
 * own rig, the invisible follow body and the particles in the simulation's shared list. While a
 * drag lasts the follow body is dynamic and the rig is off; a release swaps the two.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../test/harness";
import { buildDeer } from "../../tools/prefabs/deer";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { PhysicsCollider } from "../engine/physics/PhysicsCollider";
import { Rigidbody3D } from "../engine/physics/Rigidbody3D";
import { buildPrefab } from "../engine/resources/PrefabBuilder";
import { MathEx } from "../kit/MathEx";
import { SimulateData } from "../physics/verlet/SimulateData";
import { SimulationSystem } from "../physics/verlet/SimulationSystem";
import { NECK_CHAIN, VerletDeerBone } from "./VerletDeerBone";

let h: TestEngine | null = null;
afterEach(() => {
  // Put back after every test, since one of them replaces the shared random source.
  MathEx.random = Math.random;
  h?.dispose();
  h = null;
});

interface Rig {
  level: Node3D;
  model: Node3D;
  rig: Rigidbody3D;
  neck: VerletDeerBone;
  at: (v: Vector3) => Vector3;
}

/** A floor, a level root and a deer model on it facing +Z, with its neck. */
async function setUp(): Promise<Rig> {
  h = await createTestEngine();
  const level = h.engine.scene.addChild(new Node3D("level"));
  const floor = level.addChild(new Node3D("floor"));
  floor.transform.setPosition(0, -0.5, 0);
  const c = floor.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(200, 1, 200);
  c.collisionGroup = LayerDefine.Plane;
  const wrapper = level.addChild(Node3D.instantiate(buildPrefab(buildDeer("deer", true), "deer")!));
  // The prefab's root is only a wrapper; its first child is the model that carries the rigid body.
  const model = wrapper.getChildAt(0)!;
  const rig = model.getComponent(Rigidbody3D)!;
  const neck = new VerletDeerBone(model, h.engine.scene, rig, level);
  await h.step(FRAME_MS);
  return { level, model, rig, neck, at: (v) => model.transform.position.add(v) };
}

/**
 * Counts the neck's particles that are in the simulation's list. The body particle is not one of
 * them: it stays listed even while this count is 0.
 */
const simulated = (n: VerletDeerBone) => n.pointMasses.filter((p) => SimulateData.pointMasses.includes(p)).length;

describe("VerletDeerBone", () => {
  it("is made disabled over the six neck bones and the head, with a kinematic follow body under the level", async () => {
    const r = await setUp();
    expect(r.neck.pointMasses.map((p) => p.name)).toEqual([...NECK_CHAIN]);
    expect(simulated(r.neck)).toBe(0);
    expect(SimulateData.pointMasses).toContain(r.neck.pinPoint);
    expect(r.neck.pinPoint.pinned).toBe(false);
    expect(r.rig.enabled).toBe(false);
    expect(r.neck.followDeer.parent).toBe(r.level);
    expect(r.neck.followDeer.name).toBe("deerFollow");
    const f = r.neck.followRig;
    // The mass of 200 is twice that of the deer's rig; collision group and mask are taken over
    // from the rig.
    expect([f.isKinematic, f.mass, f.ccdEnabled, f.collisionGroup, f.canCollideWith]).toEqual([
      true,
      200,
      true,
      r.rig.collisionGroup,
      r.rig.canCollideWith,
    ]);
    expect([f.gravity?.toArray(), f.angularDamping, f.linearDamping, f.friction, f.restitution]).toEqual([
      [0, -20, 0],
      0.6,
      0.3,
      0.8,
      0,
    ]);
  });

  it("hands the rig its drag settings, then its release settings", async () => {
    const r = await setUp();
    r.neck.Enable();
    // The result of Drag is dropped, not awaited, because the frames are stepped by hand below.
    void r.neck.Drag(r.at(new Vector3(0, 1, 6)), 50, 6);
    // A function, so that the same four settings are read afresh after the drag and after the
    // release.
    const settings = () => [r.rig.gravity?.toArray(), r.rig.angularDamping, r.rig.linearDamping, r.rig.friction];
    expect([...settings(), r.rig.restitution, r.rig.enabled, r.neck.followRig.isKinematic]).toEqual([
      [0, -20, 0],
      0.8,
      0.5,
      0.6,
      0.1,
      false,
      false,
    ]);
    await h!.steps(FRAME_MS, 5);
    r.neck.Release();
    expect([...settings(), r.rig.restitution, r.rig.enabled, r.neck.followRig.isKinematic]).toEqual([
      [0, -30, 0],
      0.5,
      0.5,
      0.999,
      0.4,
      true,
      true,
    ]);
  });

  it("keeps the body pinned until the head arrives when the point lies nearer the head, lets it go at once otherwise", async () => {
    const r = await setUp();
    const head = () => r.neck.dragPoint!.pinPos!;
    r.neck.Enable();
    const ahead = r.at(new Vector3(0, 1, 5));
    // The last argument is the deer's distance to the point, here about 5.1.
    void r.neck.Drag(ahead, 50, r.model.transform.position.distanceTo(ahead));
    expect(r.neck.pinPoint.pinned).toBe(true);
    let frames = 0;
    // Ends when the head's pin reaches the point, or after 60 frames so that a head that never
    // arrives cannot hang the test. The body's pin has to be gone by the end of the very frame of
    // arrival.
    while (head().distanceTo(ahead) > 1e-9 && frames++ < 60) {
      expect(r.neck.pinPoint.pinned).toBe(true);
      await h!.step(FRAME_MS);
    }
    expect(r.neck.pinPoint.pinned).toBe(false);

    const behind = r.at(new Vector3(0, 0.5, -3));
    r.neck.Enable();
    void r.neck.Drag(behind, 50, r.model.transform.position.distanceTo(behind));
    await h!.step(FRAME_MS);
    expect(r.neck.pinPoint.pinned).toBe(false);
  });

  it("pulls the follow body toward the body particle with the spring, and the deer rides it", async () => {
    const r = await setUp();
    // every force checked against the spring law on the state it is computed from
    const errors: number[] = [];
    const body = r.neck.pinPoint;
    // The mock replaces the force without passing it on, so the spring does not move the follow
    // body during these frames.
    vi.spyOn(r.neck.followRig, "applyForce").mockImplementation((f) => {
      const offset = body.currentPos.clone().sub(r.model.transform.position);
      const len = offset.length();
      const u = offset.divideScalar(len);
      const rel = body.velocity.clone().sub(r.rig.linearVelocity);
      // The rest length is 0, so the whole distance counts as stretch. At a distance of 0.5 with
      // the particle drawing away at 1, the force is 3000 × 0.5 + 100 × 1 / 0.5 = 1700.
      const expected = u.multiplyScalar(3000 * len + (100 * rel.dot(u)) / len);
      errors.push(expected.distanceTo(new Vector3(f.x, f.y, f.z)) / expected.length());
    });
    r.neck.Enable();
    const target = r.at(new Vector3(0, 1, 6));
    // Drag is told 0.5 as the deer's distance, although the point is about 6.1 away.
    void r.neck.Drag(target, 50, 0.5);
    await h!.steps(FRAME_MS, 12);
    // Without this the loop below would pass on an empty list.
    expect(errors.length).toBeGreaterThan(5);
    for (const e of errors) expect(e).toBeLessThan(1e-9);
    vi.restoreAllMocks();
    // with the real spring the deer is carried toward the point
    const start = r.model.transform.position.distanceTo(target);
    await h!.steps(FRAME_MS, 30);
    expect(r.model.transform.position.distanceTo(r.neck.followDeer.transform.position)).toBeLessThan(0.5);
    expect(r.model.transform.position.distanceTo(target)).toBeLessThan(start - 2);
  });

  it("releases a follow body at rest into a rag doll with no speed, only a bounded random spin", async () => {
    const r = await setUp();
    const torques: Vector3[] = [];
    // Bound before the spy takes the method's place, so the mock can still apply the real impulse.
    const real = r.rig.applyTorqueImpulse.bind(r.rig);
    vi.spyOn(r.rig, "applyTorqueImpulse").mockImplementation((t) => {
      // Copied, because the neck passes a scratch vector that it reuses.
      torques.push(new Vector3(t.x, t.y, t.z));
      real(t);
    });
    r.neck.Enable();
    void r.neck.Drag(r.at(new Vector3(0, 1, 3)), 50, 3);
    // Turned kinematic before any frame is stepped, so the body has no speed and the release takes
    // its zero branch instead of dividing by a length of 0.
    r.neck.followRig.isKinematic = true; // the follow body stands still
    // The two ends of the random range: (0.5 - 0) × 5 = 2.5 and (0.5 - 0) × 10 = 5, then nearly
    // the same values negated.
    for (const random of [0, 0.999999]) {
      MathEx.random = () => random;
      r.neck.Release();
      expect(r.rig.linearVelocity.toArray()).toEqual([0, 0, 0]);
    }
    expect(torques.map((t) => t.toArray().map((x) => Math.round(x * 100) / 100))).toEqual([
      [2.5, 5, 2.5],
      [-2.5, -5, -2.5],
    ]);
    const model = r.model.transform.position;
    expect(r.neck.followDeer.transform.position.distanceTo(model.add(new Vector3(0, 1, 0)))).toBeLessThan(1e-6);
  });

  it("takes the particles out 600 ms after a release unless a new drag comes first", async () => {
    const r = await setUp();
    r.neck.Enable();
    void r.neck.Drag(r.at(new Vector3(0, 1, 3)), 50, 3);
    r.neck.Release();
    await h!.steps(FRAME_MS, 30);
    r.neck.Enable();
    void r.neck.Drag(r.at(new Vector3(0, 1, 3)), 50, 3);
    // Both stretches of 30 frames together go past 600 ms, so a removal still pending from the
    // first release would show here.
    await h!.steps(FRAME_MS, 30);
    expect(simulated(r.neck)).toBe(NECK_CHAIN.length);
    r.neck.Release();
    await h!.steps(FRAME_MS, 40);
    expect(simulated(r.neck)).toBe(0);
  });

  it("stands the deer up on Disable and leaves nothing running after Destory in the middle of a drag", async () => {
    const r = await setUp();
    const timers = h!.engine.timer.count;
    r.neck.Enable();
    void r.neck.Drag(r.at(new Vector3(0, 8, 20)), 50, 20);
    await h!.steps(FRAME_MS, 10);
    // Tilts the model as a tumbling rag doll would be; Disable must clear x and z but keep the
    // heading of 40.
    r.model.transform.setLocalRotationEuler(30, 40, 20);
    r.neck.Disable();
    const e = r.model.transform.localRotationEuler;
    // Adding 0 turns a rounded -0 into 0, which toEqual tells apart.
    expect([e.x, e.z].map((x) => Math.round(x * 1e6) / 1e6 + 0)).toEqual([0, 0]);
    expect(e.y).toBeCloseTo(40, 6);
    expect(r.rig.enabled).toBe(false);
    // No release came before this Disable, so Disable itself has to park the follow body.
    expect(r.neck.followRig.isKinematic).toBe(true);

    r.neck.Enable();
    void r.neck.Drag(r.at(new Vector3(0, 8, 20)), 50, 20);
    await h!.steps(FRAME_MS, 5);
    r.neck.Destory();
    // A second call must return at once and do no harm.
    r.neck.Destory();
    expect(h!.engine.timer.count).toBe(timers);
    expect(r.neck.followDeer.destroyed).toBe(true);
    expect(SimulateData.pointMasses).not.toContain(r.neck.pinPoint);
    expect(simulated(r.neck)).toBe(0);
    expect(SimulationSystem.inst.running).toBe(false);
    const pos = r.model.transform.position;
    await h!.steps(FRAME_MS, 10);
    // Exactly 0: no frame loop carries the model any more, and its rig is off, so it does not fall
    // either.
    expect(r.model.transform.position.distanceTo(pos)).toBe(0);
  });
});
