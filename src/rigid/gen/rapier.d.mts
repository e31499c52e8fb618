// Written by hand (not generated): the types of rapier.mjs beside it, which tools/rapier/generate.ts
// writes from @dimforge/rapier3d-compat. Everything is the package's, except `init`, which takes the
// compiled WebAssembly module instead of decoding an inlined copy.
import RAPIER from "@dimforge/rapier3d-compat";

export * from "@dimforge/rapier3d-compat";
export default RAPIER;

/** Starts the module with its WebAssembly (compiled, or a promise of it); later calls do nothing. */
export declare function init(source: WebAssembly.Module | Promise<WebAssembly.Module>): Promise<void>;
