import type { PlatformBase } from "./PlatformBase";

let current: PlatformBase | null = null;

/**
 * The adapter of the run, reachable without importing the adapter classes (the SDK front and the
 * screens read it here, which keeps their modules free of import cycles with the adapters).
 */
export const PlatformHolder = {
  get current(): PlatformBase | null {
    return current;
  },
  set(p: PlatformBase | null): void {
    current = p;
  },
};
