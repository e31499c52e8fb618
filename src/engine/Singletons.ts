import { Log } from "./Log";

/**
 * The one list of lazy singletons. Each singleton class has a `static reset()` that ends its current
 * instance (frees what it holds) and forgets it, so the next `instance` access builds a fresh one; its
 * module registers that reset here once, next to the class:
 *
 *     registerSingleton("KinetManager", () => KinetManager.reset());
 *
 * `resetSingletons()` resets them all: the test harness calls it for every new test engine, and a
 * clean restart of the game calls it after disposing the engine.
 */
const resets = new Map<string, () => void>();

export function registerSingleton(name: string, reset: () => void): void {
  if (typeof reset !== "function") {
    Log.error(`registerSingleton("${name}"): reset is not a function`);
    return;
  }
  resets.set(name, reset);
}

/** Resets every registered singleton, newest registration first; one that fails is logged, the rest still run. */
export function resetSingletons(): void {
  const all = [...resets.entries()].reverse();
  for (const [name, reset] of all) {
    try {
      reset();
    } catch (e) {
      Log.error(`resetSingletons: ${name}.reset failed:`, e);
    }
  }
}

/** Names of the registered singletons, in registration order. */
export function registeredSingletons(): string[] {
  return [...resets.keys()];
}
