import RAPIER, { init } from "./gen/rapier.mjs";
import { rapierWasm, type WasmProgress } from "./rapierWasm";

let ready: Promise<void> | null = null;
let loaded = false;

/**
 * Starts the Rapier module once, with its WebAssembly binary from `rapierWasm` (src/rigid/rapierWasm.ts).
 * Both physics worlds call this; later calls return the same promise. A start that failed (the
 * binary could not be fetched) is tried again by the next call. `onProgress` hears the binary's
 * bytes as they arrive (nothing once it is in).
 *
 * Every use of Rapier's classes goes through the `RAPIER` exported here; importing the package's
 * values directly would bring its base64 copy of the binary back into the build (types are fine).
 */
export function initRapier(onProgress?: WasmProgress): Promise<void> {
  if (!ready) {
    const attempt = init(rapierWasm(onProgress)).then(() => {
      loaded = true;
    });
    ready = attempt;
    attempt.catch(() => {
      if (ready === attempt) ready = null;
    });
  } else if (onProgress && !loaded) {
    // the same fetch, one more listener; its failure is the start's, reported there
    rapierWasm(onProgress).catch(() => {});
  }
  return ready;
}

/** True once `initRapier` has finished. */
export function rapierReady(): boolean {
  return loaded;
}

export { RAPIER };
