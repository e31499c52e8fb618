import { initRapier } from "../../rigid/rapierInit";
import { registerComponent } from "../ComponentRegistry";
import { CharacterController } from "./CharacterController";
import { PhysicsCollider } from "./PhysicsCollider";
import { Rigidbody3D } from "./Rigidbody3D";

/** Registers the physics components under the type names prefab files use. */
export function registerPhysicsComponents(): void {
  registerComponent("PhysicsCollider", PhysicsCollider);
  registerComponent("Rigidbody3D", Rigidbody3D);
  registerComponent("CharacterController", CharacterController);
}

/**
 * Loads Rapier (once) and registers the physics components. The web entry and the test harness
 * await it before the first physics component runs; calling it again is harmless.
 */
export async function initPhysics(): Promise<void> {
  await initRapier();
  registerPhysicsComponents();
}
