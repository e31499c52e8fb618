import { prefabGroups } from "../../engine/resources/gen/prefabGroups";
import type { PrefabGroup } from "./AllPrefabsNames";

/** Prefab names per group, from the prefab catalogue (the same data that writes the prefab files). */
export const prefabGroupNames: Readonly<Record<PrefabGroup, readonly string[]>> = prefabGroups;
