import { initRapier, rapierReady } from "../../rigid/rapierInit";
import { registerComponent } from "../ComponentRegistry";
import { CharacterController } from "./CharacterController";
import { PhysicsCollider } from "./PhysicsCollider";
import { Rigidbody3D } from "./Rigidbody3D";

/** How much of the physics module has arrived, 0..1 (0 while its size is unknown). */
export type PhysicsProgress = (fraction: number) => void;

/**
 * Registers the physics components under the type names prefab files use. Needs no physics module:
 * prefabs read before it arrives keep their colliders and bodies, which join the world once they
 * are enabled in a scene after `initPhysics`.
 */
export function registerPhysicsComponents(): void {
  registerComponent("PhysicsCollider", PhysicsCollider);
  registerComponent("Rigidbody3D", Rigidbody3D);
  registerComponent("CharacterController", CharacterController);
}

/** True once the physics module runs: both worlds can be made. */
export function physicsReady(): boolean {
  return rapierReady();
}

/**
 * Loads Rapier (once) and registers the physics components. The web page starts it behind the main
 * menu and a level start awaits it; tests and demo pages await it before the first physics component
 * runs. Calling it again is harmless; after a failure the next call tries again. `onProgress` hears
 * the binary's bytes while they arrive.
 */
export async function initPhysics(onProgress?: PhysicsProgress): Promise<void> {
  await initRapier(onProgress && ((received, total) => onProgress(total > 0 ? Math.min(1, received / total) : 0)));
  registerPhysicsComponents();
}
