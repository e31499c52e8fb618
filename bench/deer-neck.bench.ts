// The deer's neck, headless with the real physics and the generated deer: the neck aiming's step
// before each render (one solve of the six-joint chain and the blended looks), and whole frames of
// a deer standing against a deer stretching its long neck (the Verlet chain, its drag, the follow
// body's spring). Prints µs per aiming step, ms per frame (median and p95) and what each allocates.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Vector3 } from "three";
import { LayerDefine } from "../src/core/declare/LayerDefine";
import { DeerNeckIK } from "../src/deer/DeerNeckIK";
import { VerletDeerBone } from "../src/deer/VerletDeerBone";
import { Node3D } from "../src/engine/Node3D";
import { BoxColliderShape } from "../src/engine/physics/ColliderShape";
import { PhysicsCollider } from "../src/engine/physics/PhysicsCollider";
import { Rigidbody3D } from "../src/engine/physics/Rigidbody3D";
import { buildPrefab } from "../src/engine/resources/PrefabBuilder";
import { createTestEngine, FRAME_MS } from "../test/harness";
import { buildDeer } from "../tools/prefabs/deer";

const STEPS = 20_000;
const FRAMES = 600;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function main(): Promise<void> {
  setFlagsFromString("--expose_gc");
  const gc = runInNewContext("gc") as () => void;
  const h = await createTestEngine();
  const level = h.engine.scene.addChild(new Node3D("level"));
  const floor = level.addChild(new Node3D("floor"));
  floor.transform.setPosition(0, -0.5, 0);
  const c = floor.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(400, 1, 400);
  c.collisionGroup = LayerDefine.Plane;
  const wrapper = level.addChild(Node3D.instantiate(buildPrefab(buildDeer("deer", true), "deer")!));
  const model = wrapper.getChildAt(0)!;
  const ik = model.addComponent(DeerNeckIK);
  const neck = new VerletDeerBone(model, h.engine.scene, model.getComponent(Rigidbody3D)!, level);
  await h.steps(FRAME_MS, 10);

  // The aiming step alone, with an attack target that moves round the deer.
  const step = (ik as unknown as { onPreRender(): void }).onPreRender.bind(ik);
  const target = new Vector3();
  const aim = (i: number) => target.set(Math.sin(i * 0.01) * 10, 1 + Math.cos(i * 0.007), 10);
  for (let i = 0; i < 2000; i++) {
    ik.turnNeck(aim(i));
    step();
  }
  gc();
  const heap0 = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  for (let i = 0; i < STEPS; i++) {
    ik.turnNeck(aim(i));
    step();
  }
  const t1 = performance.now();
  const heap1 = process.memoryUsage().heapUsed;
  ik.stopTurnNeck();
  console.log(
    `neck aiming step                   ${(((t1 - t0) / STEPS) * 1000).toFixed(2)} µs   ${((heap1 - heap0) / STEPS).toFixed(1)} bytes/step`,
  );

  // Whole frames: standing, then stretching toward points ahead (a new drag every second).
  const frames = async (stretch: boolean): Promise<{ ms: number[]; bytes: number }> => {
    const ms: number[] = [];
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < FRAMES; i++) {
      if (stretch && i % 60 === 0) {
        if (i > 0) neck.Release();
        neck.Enable();
        const p = model.transform.position;
        void neck.Drag(new Vector3(p.x + 8, p.y + 4, p.z + 8 * (i % 120 === 0 ? 1 : -1)), 50, 12);
      }
      const a = performance.now();
      await h.step(FRAME_MS);
      ms.push(performance.now() - a);
    }
    return { ms: ms.sort((x, y) => x - y), bytes: (process.memoryUsage().heapUsed - before) / FRAMES };
  };
  for (const [name, stretch] of [
    ["frame, deer standing", false],
    ["frame, deer stretching its neck", true],
  ] as const) {
    const r = await frames(stretch);
    console.log(
      `${name.padEnd(34)} median ${percentile(r.ms, 0.5).toFixed(3)} ms   p95 ${percentile(r.ms, 0.95).toFixed(3)} ms   ${r.bytes.toFixed(0)} bytes/frame`,
    );
  }
  neck.Destory();
  h.dispose();
}

void main();
