// The player's deer: "deer" (the level's deer, with its rigid body and fist) and "deer_new" (the
// skin screen's preview, the same look without physics). The wrapper's child 0 is the model "deer":
// it carries the animator (26 states on layer 0), the skinned body and, in the game prefab, the
// rigid body "rig"; under it hang the skeleton "Bip001 …", the effect nodes, the fist, the blob
// shadow and the skin parts. See docs/deer.md for the node list.
import { EDeerAniName } from "../../src/deer/EDeerAniName";
import type { NodeDesc, PrefabDoc } from "../../src/engine/resources/prefabFormat";
import { animator, doc, node } from "./blocks";
import { type CatalogueEntry, prefab } from "./catalogue";
import { deerClips } from "./deerClips";
import {
  bodyMesh,
  DEER_MATERIALS,
  headHelpers,
  modelChildren,
  neckHelpers,
  rigBody,
  skinPartsOnBones,
  skinPartsOnModel,
} from "./deerModel";
import { BONES, HEAD, skeletonNode } from "./deerRig";

/** Every clip name the game plays on the deer (its animator states), "die" included. */
export const DEER_STATES: string[] = [...Object.values(EDeerAniName), "die"];

/** Nodes the game looks up in the deer model. */
export const DEER_NODES = [
  "deer",
  "attedPos",
  "bsRunEf",
  "ptAttEf",
  "bsAttEf1",
  "bsAttEf2",
  "shuduxian",
  "swardAttEf",
  "hand",
  "swardAttTrail",
  "fist",
  "shadow",
  "handGun",
  "AK",
  "machine",
  "rifle",
  "cases",
  "endBone",
  "headTarget",
  "rootcenter",
  "lujiao",
  ...[1, 2, 3, 4, 5, 6].flatMap((i) => [`zhaocai_0${i}`, `shengdan_0${i}`]),
  ...BONES.map((b) => b.name),
];

function extras(): Record<string, NodeDesc[]> {
  const out: Record<string, NodeDesc[]> = {};
  const put = (rec: Record<string, NodeDesc[]>) => {
    for (const [bone, nodes] of Object.entries(rec)) out[bone] = [...(out[bone] ?? []), ...nodes];
  };
  put(skinPartsOnBones());
  put(neckHelpers());
  put({ [HEAD]: headHelpers() });
  return out;
}

/** The deer prefab; `game` adds the physics the level needs. */
export function buildDeer(name: string, game: boolean): PrefabDoc {
  const children = [skeletonNode(extras()), ...skinPartsOnModel(), ...modelChildren()];
  const components = [animator(deerClips(), "idle"), bodyMesh()];
  if (game) components.push(rigBody());
  const model = node("deer", {
    components,
    // The preview keeps its fist without a physics body.
    children: game ? children : children.map((c) => (c.name === "fist" ? { ...c, components: undefined } : c)),
  });
  return doc(node(name, { children: [model] }), DEER_MATERIALS);
}

export const deerEntries: CatalogueEntry[] = [
  prefab("deer", () => buildDeer("deer", true), { group: "Prefabs3", nodes: DEER_NODES, clips: DEER_STATES }),
  prefab("deer_new", () => buildDeer("deer_new", false), {
    group: "Prefabs3",
    nodes: DEER_NODES,
    clips: DEER_STATES,
  }),
  // Listed in two groups and read by no code: the same preview deer.
  prefab("skinDeer", () => buildDeer("skinDeer", false), { group: "Prefabs", alsoIn: ["Prefabs3"] }),
];
