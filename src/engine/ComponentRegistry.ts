import type { Component } from "./Component";
import { Log } from "./Log";

const registry = new Map<string, new () => Component>();

/** Registers a component type under the name prefab files use for it (the last registration wins). */
export function registerComponent(typeName: string, ctor: new () => Component): void {
  if (typeof typeName !== "string" || typeName === "" || typeof ctor !== "function") {
    Log.error("registerComponent: a type name and a constructor are needed");
    return;
  }
  registry.set(typeName, ctor);
}

/** The component type registered under `typeName`, or null. */
export function getComponentType(typeName: string): (new () => Component) | null {
  return registry.get(typeName) ?? null;
}
