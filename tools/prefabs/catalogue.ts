// The prefab catalogue: one entry per generated prefab. The generator writes every entry to
// "<group>/Conventional/<name>.lh" under public/ and the group name lists from the same entries; the
// lint test checks every written file against what its entry promises.
//
// Adding a prefab: write a function giving its PrefabDoc (see blocks.ts) and add an entry with
// `prefab(...)` to one of the lists in ENTRY_SOURCES (or a new file listed there).
import type { PrefabDoc } from "../../src/engine/resources/prefabFormat";
import { fixedGroupOf, type Group } from "./groups";

export interface CatalogueEntry {
  name: string;
  group: Group;
  build: () => PrefabDoc;
  /** Node names the game looks up in this prefab (checked by the lint test). */
  nodes?: string[];
  /** Animator states the game plays on it (checked by the lint test). */
  clips?: string[];
  /** Extra names the same file is also listed under (e.g. skinDeer in two groups). */
  alsoIn?: Group[];
}

/** Makes an entry; a name of a fixed list always goes to that list's group. */
export function prefab(
  name: string,
  build: () => PrefabDoc,
  opts: { group?: Group; nodes?: string[]; clips?: string[]; alsoIn?: Group[] } = {},
): CatalogueEntry {
  return {
    name,
    build,
    group: fixedGroupOf(name) ?? opts.group ?? "Prefabs",
    nodes: opts.nodes,
    clips: opts.clips,
    alsoIn: opts.alsoIn,
  };
}

/** The URL the game loads a prefab from (relative to the web root). */
export const prefabPath = (group: Group, name: string) => `${group}/Conventional/${name}.lh`;
