import RAPIER, { init } from "./gen/rapier.mjs";
import { rapierWasm, type WasmProgress } from "./rapierWasm";

let ready: Promise<void> | null = null;
let loaded = false;

/**
 * The few functions of the physics module's WebAssembly that the per-frame pose writes call
 * straight (see src/rigid/leanWorld.ts): the library's JavaScript forms hand numbers through a
 * method of its own, and a number handed to a call the optimiser did not inline is boxed.
 */
export interface RawPoseExports {
  rawrigidbodyset_rbSetNextKinematicTranslation(set: number, handle: number, x: number, y: number, z: number): void;
  rawrigidbodyset_rbSetNextKinematicRotation(
    set: number,
    handle: number,
    x: number,
    y: number,
    z: number,
    w: number,
  ): void;
  rawrigidbodyset_rbSetTranslation(set: number, handle: number, x: number, y: number, z: number, wake: boolean): void;
  rawrigidbodyset_rbSetRotation(
    set: number,
    handle: number,
    x: number,
    y: number,
    z: number,
    w: number,
    wake: boolean,
  ): void;
  /** Not 0 while the body sleeps. */
  rawrigidbodyset_rbIsSleeping(set: number, handle: number): number;
}

const POSE_EXPORTS: readonly (keyof RawPoseExports)[] = [
  "rawrigidbodyset_rbSetNextKinematicTranslation",
  "rawrigidbodyset_rbSetNextKinematicRotation",
  "rawrigidbodyset_rbSetTranslation",
  "rawrigidbodyset_rbSetRotation",
  "rawrigidbodyset_rbIsSleeping",
];

let poseExports: RawPoseExports | null = null;

/** The module's pose functions, once started (null before, or when its instance was not seen). */
export function rawPoseExports(): RawPoseExports | null {
  return poseExports;
}

function isPoseExports(x: WebAssembly.Exports): boolean {
  return POSE_EXPORTS.every((name) => typeof x[name] === "function");
}

/**
 * Runs the module's start with `WebAssembly.instantiate` watched, to keep the instance it makes
 * (the library keeps it to itself). Anything else instantiated meanwhile passes untouched.
 */
function watchingInstance(start: () => Promise<void>): Promise<void> {
  const api = WebAssembly as { instantiate: (...args: unknown[]) => Promise<unknown> };
  const original = api.instantiate;
  const watched = function (this: unknown, ...args: unknown[]): Promise<unknown> {
    const made = original.apply(this, args);
    made.then(
      (r) => {
        const instance = r instanceof WebAssembly.Instance ? r : (r as { instance?: WebAssembly.Instance }).instance;
        if (!poseExports && instance && isPoseExports(instance.exports))
          poseExports = instance.exports as unknown as RawPoseExports;
      },
      () => {},
    );
    return made;
  };
  api.instantiate = watched;
  const restore = () => {
    if (api.instantiate === watched) api.instantiate = original;
  };
  const started = start();
  started.then(restore, restore);
  return started;
}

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
    const attempt = watchingInstance(() => init(rapierWasm(onProgress))).then(() => {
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
