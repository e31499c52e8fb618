// Clocks round the two physics worlds' share of a frame, for the benchmarks that say where a frame
// goes: the engine physics scene's phase, and the rigid-body world's step with its syncs both ways.
import { PhysicsScene } from "../src/engine/physics/PhysicsScene";
import { KinetManager } from "../src/physics/KinetManager";
import { Clock } from "./frameStats";

/** Clocks wrapped from now on round the physics scene's update and the rigid-body world's step and syncs. */
export function physicsClocks(): { physics: Clock; kinet: Clock } {
  const physics = new Clock();
  physics.wrap(PhysicsScene.prototype, "update");
  const kinet = new Clock();
  const km = KinetManager.instance;
  kinet.wrap(km, "stepFrame");
  kinet.wrap(km, "updateAllTrans");
  kinet.wrap(km, "updateAllTransReverse");
  return { physics, kinet };
}
