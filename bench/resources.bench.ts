// Cost of the resources layer: loading and building every generated prefab, instantiating buildings,
// and the per-frame animator and particle steps. Run `npm run generate` first.

import { generatedPrefabs } from "../src/core/res/gen/prefabGroups";
import { Engine } from "../src/engine/Engine";
import { Log } from "../src/engine/Log";
import { Node3D } from "../src/engine/Node3D";
import { registerPhysicsComponents } from "../src/engine/physics/initPhysics";
import { Loader } from "../src/engine/resources";

/**
 * Takes three measurements in turn on one headless engine: loading all generated prefabs, cloning
 * one building, and stepping a scene of animated models and effects. `t0` is reset before each,
 * and the log stays captured until the last line.
 */
const log = Log.capture();
registerPhysicsComponents();
const engine = Engine.create({ headless: true });
const loader = new Loader();
const row = (label: string, value: string) => console.log(`${label.padEnd(56)} ${value}`);

const urls = Object.values(generatedPrefabs);
let t0 = performance.now();
await loader.create(urls);
row(`load + build ${urls.length} prefabs`, `${(performance.now() - t0).toFixed(1)} ms`);

/**
 * The prefab comes from the load above, so the clone timing includes no loading.
 */
const building = loader.getRes<Node3D>(generatedPrefabs.Building_5)!;
t0 = performance.now();
const copies: Node3D[] = [];
for (let i = 0; i < 300; i++) copies.push(Node3D.instantiate(building));
row("instantiate Building_5 ×300", `${((performance.now() - t0) / 300).toFixed(3)} ms each`);
// The copies never joined the scene; they are destroyed before the frame measurement.
for (const c of copies) c.destroy();

const demo = new Loader();
await demo.create(["res/demo/testQuadruped.lh", "res/demo/testBiped.lh"]);
// Odd indices take the biped and even ones the quadruped, 50 of each.
for (let i = 0; i < 100; i++)
  engine.scene.addChild(
    Node3D.instantiate(demo.getRes<Node3D>(i % 2 ? "res/demo/testBiped.lh" : "res/demo/testQuadruped.lh")!),
  );
// Four effects, ten copies each, make the 40 in the printed label.
for (const n of ["shazi", "SL_baozha", "buildBoom", "dieFX"]) {
  const fx = loader.getRes<Node3D>(generatedPrefabs[n])!;
  for (let i = 0; i < 10; i++) engine.scene.addChild(Node3D.instantiate(fx));
}
// Thirty untimed frames first, so start-up work stays out of the average.
for (let i = 0; i < 30; i++) engine.step(16);
const frames = 300;
t0 = performance.now();
for (let i = 0; i < frames; i++) engine.step(16);
row("frame with 100 animated models and 40 effects", `${((performance.now() - t0) / frames).toFixed(3)} ms/frame`);
log.restore();
