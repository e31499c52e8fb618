import RAPIER from "@dimforge/rapier3d-compat";

let ready: Promise<void> | null = null;
let loaded = false;

/**
 * Loads the Rapier module once. Both physics worlds call this; later calls return the same promise.
 * The compat build carries its WASM inline, so it works in Node and in a plain page alike.
 */
export function initRapier(): Promise<void> {
  if (!ready) {
    ready = RAPIER.init().then(() => {
      loaded = true;
    });
  }
  return ready;
}

/** True once `initRapier` has finished. */
export function rapierReady(): boolean {
  return loaded;
}

export { RAPIER };
