// The player's deer: "deer" (the level's deer, with its rigid body and fist) and "deer_new" (the
// skin screen's preview, the same look without physics). The wrapper's child 0 is the model "deer":
// it carries the animator (26 states on layer 0), the skinned body and, in the game prefab, the
// rigid body "rig"; under it hang the skeleton "Bip001 …", the effect nodes, the fist, the blob
// shadow and the skin parts. See docs/deer.md for the node list.
import { EDeerAniName } from "../../src/deer/EDeerAniName";
import type { AnimatorSettings, MeshPart, NodeDesc, PrefabDoc, Vec3 } from "../../src/engine/resources/prefabFormat";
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

/**
 * The size of the deer in the level: the model is written at a full-grown deer's size (shoulder 1.05)
 * and drawn at this scale, which fits the deer's capsule (1 high) and the follow camera's view.
 */
export const DEER_SCALE = 0.6;

const mul = (v: Vec3, k: number): Vec3 => [v[0] * k, v[1] * k, v[2] * k];

/** A mesh part at k times the size (its place too). */
function scalePart(part: MeshPart, k: number): MeshPart {
  const out = { ...part, p: part.p ? mul(part.p, k) : part.p } as MeshPart & Record<string, unknown>;
  for (const f of ["radius", "radiusTop", "radiusBottom", "height", "length"] as const)
    if (typeof out[f] === "number") out[f] = (out[f] as number) * k;
  if ("size" in out && Array.isArray(out.size)) out.size = out.size.map((x: number) => x * k) as never;
  return out;
}

/** Scales a node tree by k: places, mesh parts, physics shapes, particle sizes and keyed positions. */
function scaleTree(n: NodeDesc, k: number): void {
  if (n.p) n.p = mul(n.p, k);
  for (const c of n.components ?? []) {
    const st = c.settings as Record<string, unknown> | undefined;
    if (!st) continue;
    if (c.type === "Mesh" || c.type === "SkinnedMesh") st.parts = (st.parts as MeshPart[]).map((p) => scalePart(p, k));
    if (c.type === "Rigidbody3D" || c.type === "PhysicsCollider") {
      const shape = st.shape as Record<string, unknown>;
      for (const f of ["sizeX", "sizeY", "sizeZ", "radius", "height"])
        if (typeof shape[f] === "number") shape[f] = (shape[f] as number) * k;
      if (Array.isArray(shape.localOffset)) shape.localOffset = mul(shape.localOffset as Vec3, k);
    }
    if (c.type === "Particles" && typeof st.size === "number") st.size = st.size * k;
    if (c.type === "Animator")
      for (const clip of (st as unknown as AnimatorSettings).clips)
        for (const t of clip.tracks)
          if (t.prop === "position") t.values = t.values.map((x) => Math.round(x * k * 1000) / 1000);
  }
  for (const c of n.children ?? []) scaleTree(c, k);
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
  scaleTree(model, DEER_SCALE);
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
