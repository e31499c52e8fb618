import { prefabGroupNames } from "./prefabGroupNames";

/** The prefab groups in lookup order; each is also the folder of a host sub-package. */
export const PREFAB_GROUPS = ["Prefabs", "Prefabs1", "Prefabs2", "Prefabs3", "Prefabs4"] as const;
export type PrefabGroup = (typeof PREFAB_GROUPS)[number];

/**
 * The prefab names exported into each group, each name enclosed in "@" ("@a@@b@"), so that a search
 * for "@name@" never matches inside a longer name.
 */
export class AllPrefabsNames {
  Prefabs: string;
  Prefabs1: string;
  Prefabs2: string;
  Prefabs3: string;
  Prefabs4: string;

  constructor(groups: Readonly<Record<PrefabGroup, readonly string[]>> = prefabGroupNames) {
    const pack = (names: readonly string[] | undefined) => (names ?? []).map((n) => `@${n}@`).join("");
    this.Prefabs = pack(groups.Prefabs);
    this.Prefabs1 = pack(groups.Prefabs1);
    this.Prefabs2 = pack(groups.Prefabs2);
    this.Prefabs3 = pack(groups.Prefabs3);
    this.Prefabs4 = pack(groups.Prefabs4);
  }

  /** The first group (in lookup order) that lists the name, or null. */
  groupOf(name: string): PrefabGroup | null {
    const key = `@${name}@`;
    for (const g of PREFAB_GROUPS) if (this[g].includes(key)) return g;
    return null;
  }
}
