import { Log } from "./Log";

/** Called with an owner whose life ended: drop everything it registered. */
export type ReleaseHook = (owner: object) => void;

const hooks: ReleaseHook[] = [];

/**
 * Adds a hook that `releaseOwner` calls; returns the function that removes it again. The engine adds
 * one that clears the owner's timers, tweens and stage and input listeners; other registries (the
 * per-frame handler lists, the event bus) add their own.
 */
export function onRelease(hook: ReleaseHook): () => void {
  if (typeof hook !== "function") {
    Log.error("onRelease: hook is not a function");
    return () => {};
  }
  hooks.push(hook);
  return () => {
    const i = hooks.indexOf(hook);
    if (i >= 0) hooks.splice(i, 1);
  };
}

/**
 * Ends everything `owner` holds in the engine's registries: pending timers (waits included), tweens
 * owned by it or on it, listeners it added. Destroying a component or a node does this for it (and,
 * for a 3D node, for its transform and three.js object); game objects that are not components call it
 * from their `dispose`. Harmless for an owner that holds nothing, and again.
 */
export function releaseOwner(owner: unknown): void {
  if (owner === null || (typeof owner !== "object" && typeof owner !== "function")) return;
  for (let i = hooks.length - 1; i >= 0; i--) {
    const h = hooks[i];
    try {
      h(owner as object);
    } catch (e) {
      Log.error("releaseOwner: hook failed:", e);
    }
  }
}
