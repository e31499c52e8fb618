// The engine's physics scene: colliders, rigid bodies and character controllers on scene nodes.

export type { CollisionSelf, CollisionSelfTypes } from "../../rigid/collisionSelf";
export { CharacterController } from "./CharacterController";
export {
  BoxColliderShape,
  CapsuleColliderShape,
  ColliderShape,
  type ColliderShapeType,
  MeshColliderShape,
  SphereColliderShape,
  shapeFromSettings,
} from "./ColliderShape";
export { Collision } from "./Collision";
export { deliverTrigger } from "./ContactTracker";
export { HitResult } from "./HitResult";
export { initPhysics, registerPhysicsComponents } from "./initPhysics";
export { PhysicsCollider } from "./PhysicsCollider";
export { type BodyKind, DEFAULT_COLLISION_GROUP, PhysicsComponent } from "./PhysicsComponent";
export { PHYSICS_STEP, PhysicsScene } from "./PhysicsScene";
export { Rigidbody3D } from "./Rigidbody3D";
