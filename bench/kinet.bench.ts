// KinetManager's two per-frame syncs (bodies → nodes, nodes → bodies) for 100 bodies, with the world
// step measured apart. Prints the median and 95th percentile of ms per frame.
import { Object3D, Vector3 } from "three";
import { Transform3D } from "../src/engine/Transform3D";
import { KinetManager } from "../src/physics/KinetManager";
import { initRapier } from "../src/rigid";

const BODIES = 100;
/**
 * Frames stepped before any sample is kept, so first-run costs such as JIT compilation stay out of
 * the figures.
 */
const WARM_UP = 60;
const FRAMES = 600;

/**
 * Expects samples in ascending order and picks one without interpolating: for 600 samples, p =
 * 0.95 reads index 570. The min keeps p = 1 on the last sample; an empty array yields undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Sorts a copy, so the caller's samples keep their frame order.
 */
function report(name: string, samples: number[]): void {
  const s = [...samples].sort((a, b) => a - b);
  console.log(
    `${name.padEnd(34)} median ${percentile(s, 0.5).toFixed(4)} ms   p95 ${percentile(s, 0.95).toFixed(4)} ms`,
  );
}

async function main(): Promise<void> {
  // Rapier's WebAssembly has to be loaded before any world or body is made.
  await initRapier();
  const km = KinetManager.instance;
  const world = km.kinetWorld;
  const ground = new Transform3D(new Object3D());
  // Half the box's height below zero, which puts its top face at y = 0.
  ground.setPosition(0, -0.5, 0);
  km.CreateBoxFromObj(world, ground, { sizeX: 200, sizeY: 1, sizeZ: 200, localOffset: new Vector3() }, false, false);

  // Half the bodies drive their nodes (falling crates with an offset), half are driven by theirs.
  const driven: Transform3D[] = [];
  for (let i = 0; i < BODIES; i++) {
    const parent = new Object3D();
    const t = new Transform3D(new Object3D());
    parent.add(t.object3D);
    // A grid of ten per row, 3 apart: i = 37 gives x = 6, z = -6.
    parent.position.set((i % 10) * 3 - 15, 0, Math.floor(i / 10) * 3 - 15);
    t.setPosition(parent.position.x, 2 + (i % 3), parent.position.z);
    t.setLocalRotationEuler(0, i * 7, 0);
    const offset = new Vector3(0, 0.5, 0);
    if (i % 2 === 0) {
      km.CreateBoxFromObj(world, t, { sizeX: 1, sizeY: 1, sizeZ: 1, localOffset: offset });
    } else {
      km.CreateBoxFromObj(world, t, { sizeX: 1, sizeY: 1.2, sizeZ: 1, localOffset: offset }, true, false, true);
      driven.push(t);
    }
  }

  const step: number[] = [];
  const forward: number[] = [];
  const reverse: number[] = [];
  const both: number[] = [];
  for (let f = 0; f < WARM_UP + FRAMES; f++) {
    for (let i = 0; i < driven.length; i++) {
      // Each node bobs between -0.5 and 1.5, offset in phase by its index, so its position keeps
      // changing for the node-to-body sync.
      const t = driven[i];
      t.setPosition(
        t.object3D.parent?.position.x ?? 0,
        0.5 + Math.sin((f + i) * 0.05),
        t.object3D.parent?.position.z ?? 0,
      );
    }
    const t0 = performance.now();
    km.stepFrame(16);
    const t1 = performance.now();
    km.updateAllTrans();
    const t2 = performance.now();
    km.updateAllTransReverse();
    const t3 = performance.now();
    // The shared timestamps split the frame without gaps; t3 - t1 covers both syncs and leaves the
    // world step out.
    if (f >= WARM_UP) {
      step.push(t1 - t0);
      forward.push(t2 - t1);
      reverse.push(t3 - t2);
      both.push(t3 - t1);
    }
  }
  // The two 50s are literals and hold only while BODIES is 100.
  console.log(`KinetManager, ${BODIES} bodies (50 body-driven, 50 node-driven), ${FRAMES} frames`);
  report("updateAllTrans", forward);
  report("updateAllTransReverse", reverse);
  report("both syncs", both);
  report("world step (for scale)", step);
  km.clearRig();
}

void main();
