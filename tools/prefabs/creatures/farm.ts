// Four-legged animals of the town on one skeleton: the grazing cow "cattle_01" (idle, walk, die) and
// the rhinoceros that stands in the meadow as scenery. Facing +Z, hooves at y 0; the root carries the
// solid collider, child 0 "model" the animator and the skinned body.
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import type { ClipDesc, MaterialDesc, MeshPart, Vec3 } from "../../../src/engine/resources/prefabFormat";
import { animator, boxCollider, cone, doc, node } from "../blocks";
import { type CatalogueEntry, prefab } from "../catalogue";
import { add, b1, b2, blob, blobShadow, type Pose, Rig, ramp, SHADOW, seg, skinOf, wave } from "./rig";

/**
 * The skeleton together with the measures it was built from, which the leg parts and the poses
 * read again so that they fit animals of different size.
 */
export interface FourLegs {
  rig: Rig;
  /** body length (z), height of the back, leg length */
  len: number;
  /**
   * Height of the upper leg joints above the ground; the body bone sits 0.1 higher.
   */
  hip: number;
  legs: string[];
}

/**
 * The letters carry meaning: F or B picks front or back, L or R the side, and the code below reads
 * them by position. They also end the bone names, as in "leg_FL".
 */
const LEGS = ["FL", "FR", "BL", "BR"];

/** A four-legged skeleton: body (the pose root) → neck → head (+ jaw), two-bone legs, a tail. */
export function fourLegs(o: { len: number; hip: number; width: number; neck: Vec3; head: Vec3 }): FourLegs {
  const { len, hip, width } = o;
  // All places are in the model's space, not relative to the parent, which is why the head adds
  // its offset to the neck's place. For the cow the neck is at y 1.03, z 0.714, the head at 1.25,
  // 0.994 and the jaw at 1.13, 1.314.
  const bones = [
    { name: "body", parent: null, at: [0, hip + 0.1, 0] as Vec3 },
    { name: "neck", parent: "body", at: [0, hip + 0.25, len * 0.42] as Vec3 },
    { name: "head", parent: "neck", at: add([0, hip + 0.25, len * 0.42], o.neck) },
    { name: "jaw", parent: "head", at: add(add([0, hip + 0.25, len * 0.42], o.neck), o.head) },
    { name: "tail", parent: "body", at: [0, hip + 0.3, -len * 0.5] as Vec3 },
  ];
  for (const l of LEGS) {
    // Facing +Z with Y up, the animal's left side is +X.
    const x = (l[1] === "L" ? 1 : -1) * width;
    // Legs stand at 36% of the length before and behind the middle: ±0.612 for the cow's 1.7.
    const z = (l[0] === "F" ? 1 : -1) * len * 0.36;
    bones.push(
      { name: `leg_${l}`, parent: "body", at: [x, hip, z] },
      { name: `shin_${l}`, parent: `leg_${l}`, at: [x, hip * 0.48, z] },
    );
  }
  return { rig: new Rig(bones), len, hip, legs: LEGS };
}

/** Leg parts: a thick upper leg, a thinner shin and a hoof. */
function legParts(f: FourLegs, r: [number, number], mat: string, hoof: string): MeshPart[] {
  const parts: MeshPart[] = [];
  for (const l of f.legs) {
    // Joints are read from the rig, so the leg meshes follow any change of the skeleton's
    // measures.
    const A = f.rig.at(`leg_${l}`);
    const K = f.rig.at(`shin_${l}`);
    // The foot is straight below the knee and ends at 0.07, inside the hoof that reaches from 0 to
    // 0.1, so no gap shows between them. The ball at the knee does the same for the joint when the
    // shin bends.
    const F: Vec3 = [K[0], 0.07, K[2]];
    parts.push(
      seg(add(A, [0, 0.12, 0]), K, r[0], r[1], mat, b1(`leg_${l}`), 8),
      blob(K, [r[1], r[1], r[1]], mat, b1(`shin_${l}`), undefined, 6),
      seg(K, F, r[1], r[1] * 0.9, mat, b1(`shin_${l}`), 8),
      seg([F[0], 0, F[2] + 0.01], [F[0], 0.1, F[2] + 0.01], r[1] * 1.1, r[1] * 1.0, hoof, b1(`shin_${l}`), 8),
    );
  }
  return parts;
}

/** The walk: diagonal pairs swing together, the body bobs, the head nods. */
function walkPose(f: FourLegs, p: Pose, t: number, amp: number): void {
  for (const l of f.legs) {
    // The two diagonal pairs run half a cycle apart.
    const ph = l === "FL" || l === "BR" ? 0 : 0.5;
    p.turn(`leg_${l}`, -amp * wave(t, ph));
    // The clamp at 0 lets the knee bend one way only and keeps the shin straight for the rest of
    // the step; the shift of 0.2 sets the bend off from the swing of the upper leg.
    p.turn(`shin_${l}`, amp * 0.9 * Math.max(0, wave(t, ph + 0.2)));
  }
  // Two bobs per cycle, one for each diagonal pair: the offset is 0.02 at t 0, −0.02 at 0.25 and
  // 0.02 again at 0.5. It ends where it began, so the loop has no jump.
  p.move("body", 0, 0.02 * Math.cos(t * Math.PI * 4));
  p.turn("neck", 4 * wave(t * 2));
  p.turn("tail", 0, 12 * wave(t));
}

/**
 * The amount a runs from 0, standing, to 1, lying; all turns and shifts scale with it, so any
 * value between is a valid stage of the fall.
 */
function fallOnSide(f: FourLegs, p: Pose, a: number): void {
  p.turn("body", 0, 0, 88 * a);
  // Turning alone would leave the body hanging at standing height. For the cow the drop is 0.78 −
  // 0.35 = 0.43, which takes the body bone from 0.88 to 0.45, close to half the width of its
  // barrel.
  p.move("body", -f.hip * 0.05 * a, -(f.hip - 0.35) * a);
  for (const l of f.legs) p.turn(`leg_${l}`, (l[0] === "F" ? -25 : 25) * a);
  p.turn("neck", 15 * a);
  p.turn("head", 0, 0, -10 * a);
}

// ---- the cow ----

const COW = fourLegs({ len: 1.7, hip: 0.78, width: 0.27, neck: [0, 0.22, 0.28], head: [0, -0.12, 0.32] });

function cowParts(): MeshPart[] {
  const f = COW;
  const B = f.rig.at("body");
  const N = f.rig.at("neck");
  const H = f.rig.at("head");
  const hd = b1("head");
  // Patches are separate blobs that must stand out from the coat to be seen: the one at x 0.2 with
  // a half width of 0.26 reaches 0.46, just past the barrel's 0.42.
  const parts: MeshPart[] = [
    blob(add(B, [0, 0.18, 0]), [0.42, 0.4, 0.92], "coat", b1("body"), undefined, 11),
    blob(add(B, [0.2, 0.3, 0.2]), [0.26, 0.28, 0.36], "patch", b1("body"), undefined, 8),
    blob(add(B, [-0.22, 0.24, -0.35]), [0.24, 0.3, 0.3], "patch", b1("body"), undefined, 8),
    blob(add(B, [0.05, 0.5, -0.55]), [0.2, 0.1, 0.18], "patch", b1("body"), undefined, 7),
    blob(add(B, [0, -0.17, -0.45]), [0.16, 0.1, 0.14], "pink", b1("body"), undefined, 7),
    seg(add(N, [0, -0.1, -0.1]), add(H, [0, 0.02, 0]), 0.24, 0.2, "coat", b2("neck", "head"), 9),
    // head: a broad face, a pink muzzle, horns, ears
    blob(add(H, [0, 0.05, 0.14]), [0.2, 0.22, 0.26], "coat", hd, [20, 0, 0], 9),
    blob(add(H, [0, 0.08, 0.12]), [0.12, 0.1, 0.14], "patch", hd, [20, 0, 0], 7),
    blob(add(H, [0, -0.12, 0.36]), [0.17, 0.12, 0.12], "pink", hd, undefined, 8),
    seg(add(f.rig.at("tail"), [0, 0, 0]), add(f.rig.at("tail"), [0, -0.55, -0.08]), 0.04, 0.03, "coat", b1("tail"), 6),
    blob(add(f.rig.at("tail"), [0, -0.6, -0.08]), [0.06, 0.09, 0.06], "patch", b1("tail"), undefined, 6),
    ...legParts(f, [0.12, 0.085], "coat", "hoof"),
  ];
  // Builds the paired features for both sides. The sign flips the x offset and also the turn about
  // Z, so ears and horns lean as mirror images.
  for (const x of [1, -1]) {
    parts.push(
      blob(add(H, [0.1 * x, 0.12, 0.3]), [0.035, 0.04, 0.025], "eye", hd, undefined, 6),
      blob(add(H, [0.05 * x, -0.1, 0.47]), [0.025, 0.02, 0.015], "nose", hd, undefined, 5),
      blob(add(H, [0.25 * x, 0.16, 0.05]), [0.12, 0.045, 0.07], "coat", hd, [0, 0, -20 * x], 7),
      blob(add(H, [0.25 * x, 0.16, 0.07]), [0.08, 0.025, 0.04], "pink", hd, [0, 0, -20 * x], 6),
      {
        ...cone(0.04, 0.16, add(H, [0.13 * x, 0.3, 0.02]), "horn", 6),
        r: [0, 0, -25 * x],
        bone: "head",
      } as unknown as MeshPart,
    );
  }
  return parts;
}

function cowClips(): ClipDesc[] {
  const f = COW;
  return [
    f.rig.clip({
      name: "idle",
      length: 4,
      loop: true,
      keys: 16,
      pose: (t, p) => {
        // grazing: the head down in the grass, nibbling, a look up half way
        const up = ramp(t, 0.45, 0.55) * (1 - ramp(t, 0.75, 0.85));
        p.turn("neck", 62 * (1 - up) + 5 * up);
        p.turn("head", 10 * (1 - up) + 6 * Math.sin(t * Math.PI * 16) * (1 - up), 14 * up * wave(t * 2));
        // Whole multiples of t bring each wave back to its start at the end of the clip; a factor
        // such as 2.5 would make the tail jump.
        p.turn("tail", 0, 15 * wave(t * 2), 5 * wave(t * 3));
        p.move("body", 0, 0.01 * wave(t * 2));
      },
    }),
    f.rig.clip({
      name: "walk",
      length: 1.3,
      loop: true,
      keys: 10,
      pose: (t, p) => {
        walkPose(f, p, t, 22);
        p.turn("neck", 12);
      },
    }),
    f.rig.clip({
      name: "die",
      length: 1,
      loop: false,
      keys: 10,
      // The fall is over after 80% of the clip, and the last fifth holds the cow on its side.
      pose: (t, p) => fallOnSide(f, p, ramp(t, 0, 0.8)),
    }),
  ];
}

// ---- the rhinoceros ----

const RHINO = fourLegs({ len: 2.3, hip: 0.7, width: 0.36, neck: [0, 0.05, 0.35], head: [0, -0.1, 0.45] });

function rhinoParts(): MeshPart[] {
  const f = RHINO;
  const B = f.rig.at("body");
  const H = f.rig.at("head");
  const hd = b1("head");
  // The neck piece starts 0.2 behind its joint, inside the barrel, so the shoulder stays covered
  // as the neck swings. The horns are spread into new objects to add a turn and the head bone to a
  // plain cone.
  const parts: MeshPart[] = [
    blob(add(B, [0, 0.25, 0]), [0.58, 0.55, 1.2], "hide", b1("body"), undefined, 11),
    blob(add(B, [0, 0.55, 0.55]), [0.45, 0.3, 0.4], "hide", b1("body"), undefined, 8),
    seg(add(f.rig.at("neck"), [0, -0.05, -0.2]), add(H, [0, 0.02, 0]), 0.38, 0.32, "hide", b2("neck", "head"), 9),
    blob(add(H, [0, 0, 0.25]), [0.3, 0.3, 0.45], "hide", hd, [10, 0, 0], 9),
    { ...cone(0.13, 0.5, add(H, [0, 0.2, 0.6]), "horn", 7), r: [-20, 0, 0], bone: "head" } as unknown as MeshPart,
    { ...cone(0.08, 0.25, add(H, [0, 0.2, 0.3]), "horn", 6), r: [-10, 0, 0], bone: "head" } as unknown as MeshPart,
    seg(f.rig.at("tail"), add(f.rig.at("tail"), [0, -0.4, -0.1]), 0.05, 0.03, "hide", b1("tail"), 6),
    ...legParts(f, [0.19, 0.15], "hide", "hoof"),
  ];
  for (const x of [1, -1])
    parts.push(
      blob(add(H, [0.22 * x, 0.08, 0.3]), [0.03, 0.035, 0.03], "eye", hd, undefined, 6),
      blob(add(H, [0.2 * x, 0.32, -0.05]), [0.08, 0.11, 0.04], "hide", hd, [0, 0, -15 * x], 6),
    );
  return parts;
}

function rhinoClips(): ClipDesc[] {
  const f = RHINO;
  return [
    f.rig.clip({
      name: "idle",
      length: 3,
      loop: true,
      keys: 12,
      pose: (t, p) => {
        // The sideways swing is shifted by 0.3 against the nod, so the head wanders in a loop and
        // not along a line.
        p.turn("neck", 10 + 6 * wave(t), 10 * wave(t, 0.3));
        p.turn("tail", 0, 20 * wave(t * 2));
        p.move("body", 0, 0.012 * wave(t * 2));
      },
    }),
    f.rig.clip({ name: "walk", length: 1.5, loop: true, keys: 10, pose: (t, p) => walkPose(f, p, t, 18) }),
  ];
}

/**
 * Layers are single bits joined by OR; a layer that is not listed here is left out of the
 * collider's mask.
 */
const FARM_MASK = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car | LayerDefine.People;

function animalDoc(
  name: string,
  f: FourLegs,
  parts: MeshPart[],
  clips: ClipDesc[],
  collider: Vec3,
  shadow: [number, number],
  mats: Record<string, MaterialDesc>,
) {
  // The animator starts in "idle", so each list of clips passed in must contain one by that name.
  // The bones hang under the same node that holds the animator and the skin.
  const model = node("model", {
    components: [animator(clips, "idle"), skinOf(f.rig, parts)],
    children: f.rig.nodes(),
  });
  // Lifting the box by half its height puts its underside on the ground: the cow's 1.5 is centred
  // at 0.75. Collider and shadow are outside the model, so the poses move neither. The eye and
  // shadow materials come after the spread and win over entries of the same name.
  return doc(
    node(name, {
      components: [
        boxCollider(collider, { offset: [0, collider[1] / 2, 0], group: LayerDefine.Monster, mask: FARM_MASK }),
      ],
      children: [model, blobShadow(...shadow)],
    }),
    { ...mats, eye: { color: "#17151b" }, shadow: SHADOW },
  );
}

/**
 * The parts and clips are made inside the callbacks, anew for each build, while the two skeletons
 * are shared. Each material named by a part needs a colour here, except the eye and the shadow,
 * which animalDoc adds.
 */
export const farmEntries: CatalogueEntry[] = [
  prefab(
    "cattle_01",
    () =>
      animalDoc("cattle_01", COW, cowParts(), cowClips(), [1, 1.5, 2.2], [1.2, 2.3], {
        coat: { color: "#fbf8f1" },
        patch: { color: "#2d2a30" },
        pink: { color: "#f3a6ad" },
        nose: { color: "#8a4a55" },
        hoof: { color: "#4a3b35" },
        horn: { color: "#efe4c8" },
      }),
    { nodes: ["model", "head"], clips: ["idle", "walk", "die"] },
  ),
  prefab(
    "rhinoceros",
    () =>
      animalDoc("rhinoceros", RHINO, rhinoParts(), rhinoClips(), [1.3, 1.6, 2.8], [1.6, 3], {
        hide: { color: "#8f98a3" },
        hoof: { color: "#4d535b" },
        horn: { color: "#ece3cf" },
      }),
    { nodes: ["model"], clips: ["idle", "walk"] },
  ),
];
