import type { Vector3 } from "three";
import type { Node3D } from "../../engine/Node3D";

/**
 * What the living things and buildings ask of the level owner. The owner registers itself here
 * (`setEntityWorld`), so the entity bases never import it: the owner imports the entities, and an
 * entity class always finishes loading before anything that extends it.
 */
export interface EntityWorld {
  /** a new weapon of the kind, or null for a kind without a class */
  getWeaponByType(type: number): unknown;
  /** the current level (its `scene` is the level root), or null */
  readonly scene: { readonly scene: Node3D } | null;
  /** true while a police arrival cut-scene plays */
  readonly viewPoliceBorn: boolean;
  /** the level's deer, or null */
  readonly deer: object | null;
  /** weapons lying on the ground */
  readonly weapons: object[];
  /** things the deer may grab (people, hand weapons) */
  readonly canHandLifes: object[];
  randomDropWeapon(pos: Vector3): unknown;
  DestoryBuild(build: never): void;
  RemoveAvoidLP(entity: never): void;
}

let provider: (() => EntityWorld) | null = null;

/** Called once by the level owner's module with a function that gives the owner. */
export function setEntityWorld(get: () => EntityWorld): void {
  provider = get;
}

/** The level owner, or null while none registered (entity tests without a world). */
export function entityWorld(): EntityWorld | null {
  return provider ? provider() : null;
}
