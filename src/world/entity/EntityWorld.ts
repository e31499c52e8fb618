import type { Game3d } from "../Game3d";

/**
 * How the living things and buildings reach the level owner. The owner registers itself here
 * (`setEntityWorld`), so the entity bases never import it: the owner imports the entities, and an
 * entity class always finishes loading before anything that extends it.
 */
export type EntityWorld = Game3d;

let provider: (() => EntityWorld) | null = null;

/** Called once by the level owner's module with a function that gives the owner. */
export function setEntityWorld(get: () => EntityWorld): void {
  provider = get;
}

/** The level owner, or null while none registered (entity tests without a world). */
export function entityWorld(): EntityWorld | null {
  return provider ? provider() : null;
}
