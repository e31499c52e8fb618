import type { PrefabGroup } from "./AllPrefabsNames";
import { prefabGroups } from "./gen/prefabGroups";

/** Prefab names per group, from the prefab catalogue (the same data that writes the prefab files). */
export const prefabGroupNames: Readonly<Record<PrefabGroup, readonly string[]>> = prefabGroups;
