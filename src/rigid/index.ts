// The rigid-body package: a Rapier world of its own behind a small interface.

export type { CollisionSelf, CollisionSelfTypes } from "./collisionSelf";
export { ALL_BITS, groupsInteract, hasLostBits, packGroups, unpackGroup, unpackMask } from "./interactionGroups";
export { KBody, type KMotion } from "./KBody";
export {
  DEFAULT_DENSITY,
  DEFAULT_FRICTION,
  DEFAULT_RESTITUTION,
  type KBodyDesc,
  KinetWorld,
  type KinetWorldOptions,
  type KJointDesc,
} from "./KinetWorld";
export { KJoint } from "./KJoint";
export { KShape, type KShapeType } from "./KShape";
export { rigidError, setRigidLogSink } from "./log";
export type { QuatLike, Vec3Input, Vec3Like } from "./math";
export { initRapier, rapierReady } from "./rapierInit";
