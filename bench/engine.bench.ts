// Frame cost of the kernel: many script components, timers and tweens, and world transform reads.
import * as THREE from "three";
import { Script } from "../src/engine/Component";
import { Engine } from "../src/engine/Engine";
import { Log } from "../src/engine/Log";
import { Node3D } from "../src/engine/Node3D";

const log = Log.capture();
const engine = Engine.create({ headless: true });
const scratch = new THREE.Vector3();

/**
 * Writes the local position before reading the world one, so each read follows a change made in
 * the same update, and the parents up the chain move too.
 */
class Mover extends Script {
  protected override onUpdate(): void {
    const t = (this.owner as Node3D).transform;
    t.localPositionX += 0.001;
    t.getPositionTo(scratch);
  }
}

/**
 * Runs 20 unmeasured rounds first to let the code warm up, then prints a mean, so a single slow
 * frame is spread over `frames`.
 */
function figure(label: string, frames: number, run: () => void): void {
  for (let i = 0; i < 20; i++) run();
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) run();
  const ms = (performance.now() - t0) / frames;
  console.log(`${label.padEnd(52)} ${ms.toFixed(3)} ms/frame`);
}

// 1000 components on nodes three levels deep.
for (let i = 0; i < 250; i++) {
  let parent: Node3D = engine.scene;
  for (let d = 0; d < 4; d++) {
    parent = parent.addChild(new Node3D(`n${i}_${d}`));
    parent.addComponent(Mover);
  }
}
figure("1000 components (update + world read), depth 4", 300, () => engine.step(16));

const owner = {};
const tick = () => {};
// Earlier loads stay in place, so this figure includes the 1000 components; the periods run from
// 16 to 22.
for (let i = 0; i < 500; i++) engine.timer.loop(16 + (i % 7), owner, () => tick(), undefined, false);
figure("+ 500 loop timers", 300, () => engine.step(16));

// A duration of 1e9 keeps the tweens running through all 320 steps of 16.
for (let i = 0; i < 500; i++) engine.tweens.to({ v: 0 }, { v: 1 }, 1e9);
figure("+ 500 running tweens", 300, () => engine.step(16));

const deep = engine.scene.getChildAt(0)?.getChildAt(0)?.getChildAt(0)?.getChildAt(0) as Node3D;
const t0 = performance.now();
for (let i = 0; i < 100_000; i++) deep.transform.getPositionTo(scratch);
// Total milliseconds times 1e6, over 100,000 reads, leaves a factor of 10: 5 ms is 50 ns a read.
console.log(`${"world position read at depth 4".padEnd(52)} ${((performance.now() - t0) * 10).toFixed(3)} ns/read`);

log.restore();
engine.dispose();
