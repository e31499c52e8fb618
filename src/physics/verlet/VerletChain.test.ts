/*
 * Builds a model of nested bones in a test engine, makes a chain over it and follows that chain
 * through enabling, dragging, release, disabling and destruction. The usual path is `Enable`, then
 * `Drag`, then engine frames, after which the particles, pins and bone nodes are compared with
 * values worked out by hand. The particle list, the floor height and the stepper are shared by all
 * chains, so they are put back after each test. The ground ray is replaced by a mock, except in
 * the last group, which probes real colliders.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { LayerDefine } from "../../core/declare/LayerDefine";
import { Node3D } from "../../engine/Node3D";
import { initPhysics } from "../../engine/physics/initPhysics";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { physicsNode } from "../../engine/physics/physicsTestKit";
import type { PointMass } from "./PointMass";
import { SimulateData } from "./SimulateData";
import { SimulationSystem } from "./SimulationSystem";
import { engineGroundProbe, type GroundProbe, VerletChain } from "./VerletChain";

/**
 * Ordered from the body outward: the model nests them in this order, and index 6 is the head.
 */
const BONES = ["n1", "n2", "n3", "n4", "n5", "n6", "head"];

let h: TestEngine;
let probe: ReturnType<typeof vi.fn<GroundProbe>>;

/** A model with seven nested bones rising forward from (0, 1, 0.2), each 0.3 up and 0.2 ahead of its parent. */
function makeModel(name = "deer", x = 0): Node3D {
  // The `Bip001` node adds 0.7 in height and each bone 0.3 up and 0.2 forward, so the head ends at
  // (x, 2.8, 1.4) in the world.
  const model = h.engine.scene.addChild(new Node3D(name));
  model.transform.setPosition(x, 0, 0);
  let parent = model.addChild(new Node3D("Bip001"));
  parent.transform.setLocalPosition(0, 0.7, 0);
  for (const bone of BONES) {
    parent = parent.addChild(new Node3D(bone));
    parent.transform.setLocalPosition(0, 0.3, 0.2);
  }
  return model;
}

function makeChain(name = "deer", x = 0): VerletChain {
  const model = makeModel(name, x);
  return new VerletChain(model, h.engine.scene, BONES);
}

function tipOf(chain: VerletChain): PointMass {
  if (!chain.dragPoint) throw new Error("chain without a tip");
  return chain.dragPoint;
}

/**
 * Counts bone particles only: the body particle is held in `pinPoint` and not in `pointMasses`, so
 * a fully simulated chain gives 7.
 */
const inList = (chain: VerletChain) => chain.pointMasses.filter((p) => SimulateData.pointMasses.includes(p)).length;

beforeEach(async () => {
  h = await createTestEngine();
  // Answers null unless a test queues a height, so a drag here needs no physics world.
  probe = vi.fn<GroundProbe>(() => null);
  VerletChain.setGroundProbe(probe);
});

afterEach(() => {
  SimulationSystem.inst.stop();
  // Making a chain leaves its body particle in the static list even if it is never enabled, so
  // without this it would be simulated in the next test.
  SimulateData.pointMasses.length = 0;
  SimulateData.groundY = 1;
  h.dispose();
});

describe("VerletChain set-up", () => {
  it("is made disabled: only the unpinned body particle is simulated", () => {
    const chain = makeChain();
    expect(chain.pointMasses.map((p) => p.name)).toEqual(BONES);
    expect(SimulateData.pointMasses).toEqual([chain.pinPoint]);
    expect(chain.pinPoint).toMatchObject({ name: "center", pinned: false, pinNode: chain.model });
    expect(chain.updater.enabled).toBe(false);
    expect(chain.headNode?.name).toBe("head");
    expect(chain.dragPoint?.name).toBe("head");
    expect(chain.restLen).toBe(0);
  });

  it("ties the chain from the body outward with short rest lengths", () => {
    const chain = makeChain();
    const [n1, n2] = chain.pointMasses;
    const body = chain.pinPoint;
    expect(body.links).toHaveLength(1);
    // Each link sits on the particle nearer the body and points outward, which is why the tip has
    // none. Rest lengths are a fraction of the starting distance: two neck particles 0.36 apart
    // get 0.15 × 0.36 = 0.054, so the constraints pull the chain together.
    expect(body.links[0].p2).toBe(n1);
    expect(body.links[0].resetingDistance).toBeCloseTo(body.currentPos.distanceTo(n1.currentPos) * 0.1, 9);
    expect(n1.links[0].p2).toBe(n2);
    expect(n1.links[0].resetingDistance).toBeCloseTo(n1.currentPos.distanceTo(n2.currentPos) * 0.15, 9);
    expect(tipOf(chain).links).toHaveLength(0);
  });

  it("logs a bone the model lacks and builds the chain from the rest", () => {
    const model = makeModel();
    const chain = new VerletChain(model, h.engine.scene, ["n1", "missing", "n2"]);
    expect(chain.pointMasses.map((p) => p.name)).toEqual(["n1", "n2"]);
    expect(h.log.has('bone "missing" not found', "error")).toBe(true);
  });

  it("finds bones depth first, the node itself first", () => {
    const chain = makeChain();
    expect(chain.GetChildNode(chain.model, "deer")).toBe(chain.model);
    expect(chain.GetChildNode(chain.model, "n4")?.name).toBe("n4");
    expect(chain.GetChildNode(chain.model, "nothing")).toBeNull();
  });

  it("re-seeds the particles from the bones on Enable, once in the list", () => {
    const chain = makeChain();
    // The model moves after the chain was made, so the particles are stale until `Enable` reads
    // the bones again.
    chain.model.transform.setPosition(5, 0, 0);
    chain.Enable();
    chain.Enable();
    const tip = chain.dragPoint;
    expect(tip?.currentPos.x).toBeCloseTo(5, 9);
    // A step takes its velocity from the gap between these two positions. If only the current one
    // were moved, the jump of 5 would be carried on as speed.
    expect(tip?.lastPos.equals(tip.currentPos)).toBe(true);
    expect(inList(chain)).toBe(7);
  });
});

describe("VerletChain drag", () => {
  it("lands a target nearer than one drag step on the first step and settles", async () => {
    const chain = makeChain();
    chain.Enable();
    const tip = tipOf(chain);
    const target = tip.currentPos.clone().add(new Vector3(0, 0, 0.5)); // one step: 50 × 16 ms = 0.8
    let settled = false;
    void chain.Drag(target).then(() => {
      settled = true;
    });
    // Both pins are set within the `Drag` call itself, before a frame has run.
    expect(tip.pinned).toBe(true);
    expect(chain.pinPoint.pinned).toBe(true);
    await h.step(16);
    expect(settled).toBe(true);
    expect(tip.pinPos?.equals(target)).toBe(true);
    expect(chain.pinPoint.pinned).toBe(false);
  });

  it.each([
    ["keeps the body pinned while the target is within the release distance", 5, 10, true],
    ["lets the body go once the target is the release distance away", 12, 10, false],
  ])("%s", async (_name, ahead, releaseDistance, pinned) => {
    const chain = makeChain();
    chain.Enable();
    const target = tipOf(chain)
      .currentPos.clone()
      .add(new Vector3(0, 0, ahead));
    void chain.Drag(target, 50, releaseDistance);
    // At the default timer scale, one 16 ms frame at speed 50 covers 0.8, so a target 5 ahead of
    // the tip stays under the release distance of 10 and one 12 ahead stays over it.
    await h.step(16);
    expect(chain.pinPoint.pinned).toBe(pinned);
  });

  it("moves the tip's pin toward the target at the drag speed", async () => {
    const chain = makeChain();
    chain.Enable();
    const start = tipOf(chain).currentPos.clone() as Vector3;
    const target = start.clone().add(new Vector3(0, 0, 100));
    void chain.Drag(target, 10, 1000);
    // Read after `Drag`, which gives the tip its pin position.
    const before = tipOf(chain).pinPos?.z as number;
    h.engine.timer.scale = 1;
    await h.step(20);
    // The drag step moves it 10 × 20 ms; the pre-render step then takes it 90 % of the way on.
    const afterDrag = before + 0.2;
    // For example, with the pin at 1.4 and the target at 101.4, the drag step reaches 1.6 and the
    // pre-render step ends at 0.9 × 101.4 + 0.16 = 91.42.
    expect(tipOf(chain).pinPos?.z).toBeCloseTo(0.9 * target.z + 0.1 * afterDrag, 6);
  });

  it("sets the floor from the ground ray under the model", () => {
    const chain = makeChain();
    chain.model.transform.setPosition(3, 4, 5);
    probe.mockReturnValueOnce(2.5);
    void chain.Drag(new Vector3(3, 6, 9));
    // The floor lies 0.3 above the height the ray found: 2.5 + 0.3 = 2.8.
    expect(SimulateData.groundY).toBeCloseTo(2.8, 9);
    const [scene, from, length] = probe.mock.calls[0];
    expect(scene).toBe(h.engine.scene);
    // The z of 5 is the model's and not the target's 9, so the ground is sought under the model.
    expect(from.toArray()).toEqual([3, 6, 5]);
    expect(length).toBe(10);
    // The mock is back to null here, and a ray that finds nothing keeps the floor of the drag
    // before.
    void chain.Drag(new Vector3(3, 6, 9));
    expect(SimulateData.groundY).toBeCloseTo(2.8, 9);
  });

  it("settles the pending drag when a new one starts", async () => {
    const chain = makeChain();
    chain.Enable();
    let first = false;
    void chain.Drag(new Vector3(0, 5, 50)).then(() => {
      first = true;
    });
    void chain.Drag(new Vector3(0, 5, 60));
    // Only pending promises are flushed and no frame runs, so it is the second `Drag` call that
    // settles the first. Otherwise a caller awaiting the replaced drag would wait on.
    await h.flush();
    expect(first).toBe(true);
  });

  it("gives a zero direction, not NaN, when the target is the tip itself", async () => {
    const chain = makeChain();
    chain.Enable();
    const target = tipOf(chain).currentPos.clone() as Vector3;
    const done = chain.Drag(target);
    await h.step(16);
    await done;
    // All particles are checked, because the links would spread a NaN from the tip along the neck.
    expect(chain.pointMasses.every((p) => p.currentPos.toArray().every(Number.isFinite))).toBe(true);
  });
});

describe("VerletChain pre-render", () => {
  it("puts every bone on its particle and turns the model toward the target", async () => {
    const chain = makeChain();
    chain.Enable();
    const target = new Vector3(10, 1, 10); // far to the right and ahead: the model turns toward +x
    void chain.Drag(target, 1, 1000);
    await h.step(16);
    // Moving a parent bone carries its children along, and the model turns in the same frame.
    // Comparing world positions once the frame is over shows that neither has pulled a bone off
    // its particle.
    for (let i = 0; i < chain.nodes.length; i++) {
      expect(chain.nodes[i].transform.position.distanceTo(chain.pointMasses[i].currentPos)).toBeLessThan(1e-6);
    }
    // Full turn would face the model (+z) at the target: yaw 45°; it moves 7 % of that per frame.
    expect(chain.model.transform.localRotationEuler.y).toBeCloseTo(45 * 0.07, 4);
  });

  it("stops copying the bones after a release", async () => {
    const chain = makeChain();
    chain.Enable();
    void chain.Drag(new Vector3(0, 3, 20), 1, 1000);
    await h.step(16);
    chain.Release();
    const head = chain.nodes[6].transform.position;
    // These 80 ms are well inside the 600 ms for which a released chain stays in the simulation,
    // so the particles can still move while the head bone must not.
    await h.steps(16, 5);
    expect(chain.nodes[6].transform.position.distanceTo(head)).toBeLessThan(1e-9);
  });
});

describe("VerletChain release, disable and destroy", () => {
  it("takes the particles out 600 ms after a release, unless a drag comes first", async () => {
    const a = makeChain("a");
    const b = makeChain("b", 5);
    a.Enable();
    b.Enable();
    void a.Drag(new Vector3(0, 3, 20));
    void b.Drag(new Vector3(5, 3, 20));
    a.Release();
    b.Release();
    // A release swaps the pins: the body is held and the tip let go, so the neck hangs from the
    // model.
    expect(a.pinPoint.pinned).toBe(true);
    expect(a.dragPoint?.pinned).toBe(false);
    expect(a.updater.enabled).toBe(false);
    await h.steps(20, 15); // 300 ms
    void b.Drag(new Vector3(5, 3, 20));
    // Another 320 ms brings the total since the release to 620 ms, just past the 600 ms limit. The
    // drag on `b` at 300 ms cancelled its removal, so only `a` has left the list.
    await h.steps(20, 16);
    expect(inList(a)).toBe(0);
    expect(inList(b)).toBe(7);
  });

  it("stops every chain when one is disabled, and resets the model's tilt", async () => {
    const a = makeChain("a");
    const b = makeChain("b", 5);
    a.Enable();
    b.Enable();
    void b.Drag(new Vector3(5, 3, 20), 1, 1000);
    await h.steps(20, 3);
    a.model.transform.setLocalRotationEuler(30, 40, 50);
    a.model.transform.setLocalScale(2, 2, 2);
    a.Disable();
    expect(SimulationSystem.inst.running).toBe(false);
    // A particle from the middle of the neck, cloned because a step writes into `currentPos` in
    // place; the live vector would equal itself whatever happened.
    const tip = b.pointMasses[3].currentPos.clone();
    await h.steps(20, 5);
    expect(b.pointMasses[3].currentPos.equals(tip)).toBe(true);
    const e = a.model.transform.localRotationEuler;
    // Only the heading of 40 survives. Rounding to four decimals absorbs the error of converting
    // the rotation to Euler angles.
    expect([e.x, e.y, e.z].map((v) => +v.toFixed(4))).toEqual([0, 40, 0]);
    expect(a.model.transform.localScale.toArray()).toEqual([1, 1, 1]);
  });

  it("forgets the stopped interval: the first frame after a new drag runs no step", async () => {
    const chain = makeChain();
    chain.Enable();
    void chain.Drag(new Vector3(0, 3, 20));
    await h.steps(20, 3);
    chain.Disable();
    await h.steps(100, 100); // 10 s stopped
    // The stepper keeps the same `Physics` object across a stop, so the spy sees the calls made
    // after the restart, and real steps still run.
    const update = vi.spyOn(SimulationSystem.inst.physics, "Update");
    chain.Enable();
    void chain.Drag(new Vector3(0, 3, 20));
    await h.steps(16.7, 4);
    // The first update finds no previous time and returns 0; with the 10 s counted it would have
    // run the maximum of 5. The old leftover of 20 - 33 = -13 is kept, so the next frame has 3.7
    // ms due and runs one step.
    expect(update.mock.results.map((r) => r.value)).toEqual([0, 1, 1, 1]);
  });

  it("warns once and registers once when started twice", () => {
    SimulationSystem.inst.start();
    SimulationSystem.inst.start();
    expect(h.logs.filter((l) => l.level === "warn")).toHaveLength(1);
  });

  it("leaves no particle and no running drag behind when destroyed", async () => {
    const chain = makeChain();
    const other = makeChain("other", 5);
    chain.Enable();
    let settled = false;
    void chain.Drag(new Vector3(0, 3, 20)).then(() => {
      settled = true;
    });
    chain.Destory();
    await h.step(16);
    expect(settled).toBe(true);
    // The body particle is checked by itself because `inList` does not cover it.
    expect(SimulateData.pointMasses.includes(chain.pinPoint)).toBe(false);
    expect(inList(chain)).toBe(0);
    expect(chain.pinPoint.pinNode).toBeNull();
    // Destroying one chain must leave the particles of another in the list, even though the
    // stepper stops for both.
    expect(SimulateData.pointMasses).toEqual([other.pinPoint]);
    const pin = tipOf(chain).pinPos?.clone();
    await h.steps(16, 3);
    // A drag still running would go on moving the pin toward its target during these frames.
    expect(tipOf(chain).pinPos?.equals(pin as Vector3)).toBe(true);
  });
});

describe("engineGroundProbe", () => {
  it("finds the top of ground or buildings below, and ignores other groups", async () => {
    await initPhysics();
    const groups = (g: number) => (c: PhysicsCollider) => {
      c.collisionGroup = g;
    };
    // Centre and size put the tops at -0.5 + 0.5 = 0 for the plane and 1 + 1 = 2 for the roof and
    // the sheep.
    physicsNode(h.engine, "plane", PhysicsCollider, [0, -0.5, 0], [20, 1, 20], groups(LayerDefine.Plane));
    physicsNode(h.engine, "roof", PhysicsCollider, [5, 1, 0], [2, 2, 2], groups(LayerDefine.Build));
    physicsNode(h.engine, "sheep", PhysicsCollider, [-5, 1, 0], [2, 2, 2], groups(LayerDefine.Monster));
    await h.step(16);
    const probeAt = (x: number, y: number) => engineGroundProbe(h.engine.scene, new Vector3(x, y, 0), 10);
    expect(probeAt(0, 2)).toBeCloseTo(0, 4);
    expect(probeAt(5, 4)).toBeCloseTo(2, 4);
    // The sheep's top at 2 is in the way, but its group is ignored, so the ray goes on to the
    // plane at 0.
    expect(probeAt(-5, 4)).toBeCloseTo(0, 4);
    // From a height of 20 a ray of length 10 ends at 10, above everything, and a miss gives null
    // rather than a height.
    expect(probeAt(0, 20)).toBeNull();
  });
});
