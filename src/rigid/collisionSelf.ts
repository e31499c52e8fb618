/**
 * The game object behind a collider or a body: what both physics worlds carry under "collsionSelf"
 * (engine physics components and rigid-body package bodies alike). The game names its type once, by
 * declaration merging from its own entity base, so contact and ray handlers read it without casts:
 *
 *     declare module "../../rigid/collisionSelf" {
 *       interface CollisionSelfTypes { owner: Collision }
 *     }
 *
 * Until a module does so it is `unknown`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface CollisionSelfTypes {}

export type CollisionSelf = CollisionSelfTypes extends { owner: infer T } ? T : unknown;
