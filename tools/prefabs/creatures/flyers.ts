// The flying monsters: the sky whale (its mouth opens on "att"), the flying elephant that flaps its
// ears, the giant fly; and the debris of the whale and the panda. Each faces +Z with its solid
// collider on the root. The game plays no state clips on the elephant and the fly, so their wing
// beat is an animator below child 0 that runs its one loop by itself; the whale's child 0 carries
// "swim" (its default) and "att", a loop with the mouth wide open (the game plays it over and over
// while the deer is near, and never waits for its end).
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import type { ClipDesc, MaterialDesc, MeshPart, Vec3 } from "../../../src/engine/resources/prefabFormat";
import { animator, box, boxCollider, cone, doc, node } from "../blocks";
import { type CatalogueEntry, prefab } from "../catalogue";
import { debrisPieces } from "../placeholders-parts";
import { fourLegs } from "./farm";
import { add, type BoneDef, b1, b2, blob, mirrored, type Pose, Rig, seg, skinOf, wave } from "./rig";

/**
 * The flyers sit in the Monster group, and this mask names the layers they are paired with. Build
 * and Monster are left out, so neither buildings nor other flyers are named. MASK_PEOPLE in
 * people.ts does name Monster, which makes the flyer and person pairing agree from both sides;
 * change the two together.
 */
const FLYER_MASK = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car | LayerDefine.People;
/**
 * Takes just a height for the offset, so the box stays centred on the root in X and Z. Each model
 * therefore has to be laid out around x 0 and roughly balanced along Z for its collider to cover
 * it.
 */
const flyerBox = (size: Vec3, y: number) =>
  boxCollider(size, { offset: [0, y, 0], group: LayerDefine.Monster, mask: FLYER_MASK });
/**
 * Bone renamer for mirrored parts. The pattern is anchored to the end, so "ear_L" becomes "ear_R"
 * while "head" or "thorax" comes back unchanged. That lets one side list mix parts on paired bones
 * with parts on a central bone.
 */
const swapLR = (b: string) => b.replace(/_L$/, "_R");

// ---- the whale ----

const WHALE = new Rig([
  { name: "w_body", parent: null, at: [0, 2.2, 0] },
  { name: "w_head", parent: "w_body", at: [0, 2.4, 2.4] },
  { name: "jaw", parent: "w_head", at: [0, 1.3, 2.2] },
  { name: "fin_L", parent: "w_body", at: [1.9, 1.4, 1.4] },
  { name: "fin_R", parent: "w_body", at: [-1.9, 1.4, 1.4] },
  { name: "tail1", parent: "w_body", at: [0, 2.3, -2.8] },
  { name: "tail2", parent: "tail1", at: [0, 2.4, -5] },
  { name: "fluke", parent: "tail2", at: [0, 2.5, -6.6] },
]);

/**
 * Builds the whole skin in model space at the bind pose. Parts that should bend with the spine are
 * bound to two bones through b2, while the jaw, fins and flukes take one bone through b1 and move
 * rigidly with it.
 */
function whaleParts(): MeshPart[] {
  // Offsets are written relative to a bone's rest position, which is itself in model space. The
  // lower jaw's [0, -0.15, 1.3] on a joint at [0, 1.3, 2.2] lands at [0, 1.15, 3.5]. Moving a bone
  // in WHALE carries its parts along.
  const at = (b: string, v: Vec3) => add(WHALE.at(b), v);
  const parts: MeshPart[] = [
    blob(at("w_body", [0, 0.2, 0.4]), [2.3, 2.1, 4.0], "blue", b2("tail1", "w_head"), [90, 0, 0], 12),
    blob(at("w_head", [0, 0.25, 0.9]), [2.1, 1.75, 2.0], "blue", b1("w_head"), undefined, 12),
    blob(at("w_body", [0, 1.9, -0.4]), [0.9, 0.35, 1.8], "blueDark", b1("w_body"), undefined, 8),
    // the belly with its pleats, the lower jaw and the mouth inside
    blob(at("w_body", [0, -0.9, 0.4]), [1.9, 1.2, 3.3], "belly", b1("w_body"), undefined, 10),
    blob(at("jaw", [0, -0.15, 1.3]), [1.95, 0.5, 1.75], "belly", b1("jaw"), undefined, 10),
    blob(at("jaw", [0, 0.3, 1.1]), [1.75, 0.35, 1.55], "mouth", b1("jaw"), undefined, 9),
    blob(at("jaw", [0, 0.45, 1.2]), [0.9, 0.2, 0.9], "tongue", b1("jaw"), undefined, 7),
    blob(at("w_head", [0, -0.95, 1.3]), [1.8, 0.25, 1.6], "mouth", b1("w_head"), undefined, 9),
    seg(at("tail1", [0, 0, 0.6]), WHALE.at("tail2"), 1.5, 0.75, "blue", b2("tail1", "tail2"), 10),
    seg(WHALE.at("tail2"), WHALE.at("fluke"), 0.75, 0.4, "blue", b2("tail2", "fluke"), 9),
    blob(at("fluke", [1.0, 0, -0.6]), [1.3, 0.14, 0.7], "blueDark", b1("fluke"), [0, 30, 0], 8),
    blob(at("fluke", [-1.0, 0, -0.6]), [1.3, 0.14, 0.7], "blueDark", b1("fluke"), [0, -30, 0], 8),
  ];
  // Five strips run along the belly at x -1, -0.5, 0, 0.5 and 1. The Math.abs term lifts the outer
  // ones to follow the round underside: the middle strip lies 2.0 below the body joint, the
  // outermost 1.76.
  for (let i = -2; i <= 2; i++)
    parts.push(box([0.08, 0.05, 4.2], at("w_body", [i * 0.5, -2.0 + Math.abs(i) * 0.12, 0.6]), "pleat", b1("w_body")));
  // Left-hand parts, at positive X. Anything on the centre line belongs in the list above instead,
  // because whatever stands here is emitted a second time as its mirror image.
  const side: MeshPart[] = [
    blob(at("fin_L", [0.7, -0.2, -0.3]), [1.2, 0.16, 0.55], "blueDark", b1("fin_L"), [0, -25, -20], 8),
    blob(at("w_head", [1.72, 0.45, 1.2]), [0.3, 0.34, 0.3], "white", b1("w_head"), undefined, 7),
    blob(at("w_head", [1.86, 0.45, 1.28]), [0.16, 0.2, 0.17], "eye", b1("w_head"), undefined, 6),
    blob(at("w_head", [1.55, -0.25, 1.6]), [0.3, 0.18, 0.3], "cheek", b1("w_head"), undefined, 6),
  ];
  // Just the fin changes bone when mirrored. The eyes and cheeks stay on w_head, which carries
  // both sides of the face, so the callback passes other names through untouched.
  return [...parts, ...side, ...mirrored(side, (b) => (b === "fin_L" ? "fin_R" : b))];
}

/**
 * Both clips drive the same bones, jaw, head, fins and the three tail joints, so neither leaves a
 * joint unposed that the other one has turned. Keep that symmetry when adding a motion to one of
 * them.
 */
function whaleClips(): ClipDesc[] {
  // The swing grows toward the tip (6, 14, 18 degrees) and the phases are staggered, so the beat
  // travels along the tail instead of bending it as one piece. The joints are nested, so their
  // turns add up down the chain. With k 1.6, as in "att", the amplitudes become 9.6, 22.4 and
  // 28.8.
  const tail = (p: Pose, t: number, k = 1) => {
    p.turn("tail1", 6 * k * wave(t, 0.1));
    p.turn("tail2", 14 * k * wave(t));
    p.turn("fluke", 18 * k * wave(t, -0.15));
  };
  return [
    WHALE.clip({
      name: "swim",
      length: 3,
      loop: true,
      keys: 12,
      // The jaw's base angle equals its swing, so as long as wave stays within -1 and 1 the jaw
      // moves between 0 and 4 degrees and does not close past its rest pose. The fins take
      // opposite signs about Z because they are mirror images; equal signs would tilt both the
      // same way instead of flapping them.
      pose: (t, p) => {
        p.turn("jaw", 2 + 2 * wave(t));
        p.turn("w_head", 3 * wave(t, 0.25));
        p.turn("fin_L", 0, 0, -18 * wave(t));
        p.turn("fin_R", 0, 0, 18 * wave(t));
        tail(p, t);
      },
    }),
    WHALE.clip({
      // the mouth wide open, the tail beating hard: it loops, so the whale swims on open-mouthed
      name: "att",
      length: 1.5,
      loop: true,
      keys: 12,
      // The jaw hangs from w_head, so its 50 degrees are measured against the head and are the
      // actual gape. Tipping the head back by 12 raises the whole open mouth without narrowing it,
      // leaving the jaw about 38 degrees below its rest line as seen from the body. The fins now
      // beat around a raised position of 20 degrees.
      pose: (t, p) => {
        p.turn("jaw", 50 + 3 * wave(t));
        p.turn("w_head", -12 + 2 * wave(t));
        p.turn("fin_L", 0, 0, 20 - 25 * wave(t));
        p.turn("fin_R", 0, 0, -20 + 25 * wave(t));
        tail(p, t, 1.6);
      },
    }),
  ];
}

/**
 * Joins clips, skin, skeleton and materials into one document. The keys of the material table are
 * the names whaleParts hands to its blobs and segments, so a new material name there needs an
 * entry here.
 */
function whaleDoc() {
  // The animator, the skin and the bone nodes share this node, so the clips find their bones
  // directly below it. The "swim" given to the animator has to match a clip name from whaleClips.
  const model = node("model", {
    components: [animator(whaleClips(), "swim"), skinOf(WHALE, whaleParts())],
    children: WHALE.nodes(),
  });
  return doc(node("whale", { components: [flyerBox([4.4, 4.2, 11], 2.2)], children: [model] }), {
    blue: { color: "#4b8fe0" },
    blueDark: { color: "#3a6fc0" },
    belly: { color: "#e9f1f7" },
    pleat: { color: "#c6d6e4" },
    mouth: { color: "#7a2636" },
    tongue: { color: "#e86a80" },
    white: { color: "#ffffff" },
    eye: { color: "#16141c" },
    cheek: { color: "#f59bb0" },
  });
}

// ---- the flying elephant ----

const EL_BASE = fourLegs({ len: 2.2, hip: 1.1, width: 0.5, neck: [0, 0.3, 0.45], head: [0, -0.2, 0.6] });
/**
 * Read from the base rig before the extended one exists, because the extra bones need model-space
 * positions measured from the head joint.
 */
const EL_HEAD = EL_BASE.rig.at("head");
/**
 * Keeps the four-legged skeleton's bones and appends ears and a three-joint trunk. The inherited
 * bones come first, so "head" is already listed when the ears and trunk name it as parent, and
 * each trunk joint follows its own parent. Names such as "body" and "tail" stay valid for the
 * parts and the clip.
 */
const ELEPHANT = new Rig([
  ...EL_BASE.rig.bones,
  { name: "ear_L", parent: "head", at: add(EL_HEAD, [0.55, 0.25, -0.05]) },
  { name: "ear_R", parent: "head", at: add(EL_HEAD, [-0.55, 0.25, -0.05]) },
  { name: "trunk1", parent: "head", at: add(EL_HEAD, [0, -0.15, 0.55]) },
  { name: "trunk2", parent: "trunk1", at: add(EL_HEAD, [0, -0.55, 0.7]) },
  { name: "trunk3", parent: "trunk2", at: add(EL_HEAD, [0, -0.95, 0.75]) },
] as BoneDef[]);

/**
 * Works like whaleParts, with one difference: the cones get their bone name spread in by hand,
 * since cone is called here without a binding. Leave that field on any cone added to the skin.
 */
function elephantParts(): MeshPart[] {
  const r = ELEPHANT;
  const B = r.at("body");
  const H = r.at("head");
  const hd = b1("head");
  const parts: MeshPart[] = [
    blob(add(B, [0, 0.2, 0]), [0.75, 0.72, 1.15], "skin", b1("body"), undefined, 11),
    blob(add(r.at("neck"), [0, 0.1, 0.1]), [0.55, 0.55, 0.5], "skin", b2("body", "head"), undefined, 9),
    blob(add(H, [0, 0.15, 0.25]), [0.55, 0.55, 0.5], "skin", hd, undefined, 10),
    seg(r.at("trunk1"), r.at("trunk2"), 0.17, 0.14, "skin", b2("trunk1", "trunk2"), 8),
    seg(r.at("trunk2"), r.at("trunk3"), 0.14, 0.1, "skin", b2("trunk2", "trunk3"), 8),
    blob(add(r.at("trunk3"), [0, -0.05, 0.02]), [0.11, 0.08, 0.11], "pink", b1("trunk3"), undefined, 6),
    // a saddle cloth with tassels, a little cap
    blob(add(B, [0, 0.72, 0.05]), [0.6, 0.18, 0.7], "cloth", b1("body"), undefined, 9),
    blob(add(H, [0, 0.68, 0.15]), [0.22, 0.14, 0.22], "cloth", hd, undefined, 7),
    { ...cone(0.06, 0.2, add(H, [0, 0.86, 0.15]), "gold", 5), bone: "head" } as unknown as MeshPart,
    seg(r.at("tail"), add(r.at("tail"), [0, -0.5, -0.15]), 0.05, 0.03, "skin", b1("tail"), 6),
  ];
  // The thigh starts 0.1 above its joint so that its top is sunk into the body and no gap shows
  // when the leg swings. The shin runs straight down from the knee to y 0.1, and the slightly
  // wider nail ring fills the last 0.1 to the ground. Both follow the shin bone, as there is no
  // foot joint.
  for (const l of EL_BASE.legs) {
    const A = r.at(`leg_${l}`);
    const K = r.at(`shin_${l}`);
    parts.push(
      seg(add(A, [0, 0.1, 0]), K, 0.24, 0.2, "skin", b1(`leg_${l}`), 8),
      seg(K, [K[0], 0.1, K[2]], 0.2, 0.21, "skin", b1(`shin_${l}`), 8),
      seg([K[0], 0, K[2]], [K[0], 0.1, K[2]], 0.23, 0.22, "nail", b1(`shin_${l}`), 8),
    );
  }
  // The pink inner ear is smaller than the skin ear and set 0.06 further forward. Before the
  // shared yaw, its front reaches 0.02 where the skin's ends at -0.02, and its back stays inside,
  // so the pink shows from the front with a skin rim around it.
  const side: MeshPart[] = [
    blob(add(r.at("ear_L"), [0.45, -0.05, -0.1]), [0.55, 0.6, 0.08], "skin", b1("ear_L"), [0, -15, 0], 10),
    blob(add(r.at("ear_L"), [0.45, -0.05, -0.04]), [0.42, 0.47, 0.06], "pink", b1("ear_L"), [0, -15, 0], 9),
    blob(add(H, [0.28, 0.28, 0.62]), [0.1, 0.12, 0.06], "white", hd, undefined, 6),
    blob(add(H, [0.29, 0.28, 0.66]), [0.055, 0.07, 0.03], "eye", hd, undefined, 6),
    blob(add(H, [0.32, 0.05, 0.58]), [0.09, 0.07, 0.05], "pinkCheek", hd, undefined, 6),
    { ...cone(0.05, 0.3, add(H, [0.22, -0.25, 0.62]), "nail", 5), r: [160, 0, 0], bone: "head" } as unknown as MeshPart,
  ];
  return [...parts, ...side, ...mirrored(side, swapLR)];
}

function elephantClips(): ClipDesc[] {
  return [
    ELEPHANT.clip({
      name: "fly",
      length: 0.9,
      loop: true,
      keys: 12,
      // One flap value drives both ears, with signs reversed for the right, so they beat together.
      // The body's rise and pitch use a phase a quarter cycle away from the ears, which keeps the
      // heave from coinciding with the stroke.
      pose: (t, p) => {
        const flap = wave(t);
        p.turn("ear_L", 0, 10 * flap, 45 * flap);
        p.turn("ear_R", 0, -10 * flap, -45 * flap);
        p.move("body", 0, 0.12 * wave(t, 0.25));
        p.turn("body", 3 * wave(t, 0.25));
        // The first letter of a leg's name picks its pose: front legs are held around -25 degrees,
        // the others around 30, so the two pairs trail in opposite directions. The sway of 8 is
        // small enough not to cross zero.
        for (const l of EL_BASE.legs) {
          p.turn(`leg_${l}`, (l[0] === "F" ? -25 : 30) + 8 * wave(t, 0.3));
          p.turn(`shin_${l}`, 15);
        }
        // The resting bends of -20, -30 and -35 add up along the nested joints to a curl of about
        // 85 degrees at the tip. The phase moves on by 0.15 per joint, so the swing runs down the
        // trunk like a ripple.
        p.turn("trunk1", -20 + 10 * wave(t, 0.2));
        p.turn("trunk2", -30 + 12 * wave(t, 0.35));
        p.turn("trunk3", -35 + 15 * wave(t, 0.5));
        p.turn("tail", 20, 15 * wave(t));
      },
    }),
  ];
}

function elephantDoc() {
  // An extra node between "model" and the bones holds the animator and the skin, unlike the whale,
  // where "model" carries them itself. The catalogue entry lists both node names, so keep them in
  // step.
  const flyer = node("flyer", {
    components: [animator(elephantClips(), "fly"), skinOf(ELEPHANT, elephantParts())],
    children: ELEPHANT.nodes(),
  });
  return doc(
    node("elephant", { components: [flyerBox([2, 2.3, 3.4], 1.4)], children: [node("model", { children: [flyer] })] }),
    {
      skin: { color: "#a9b7d6" },
      pink: { color: "#f4a8c0" },
      pinkCheek: { color: "#f7b9c9" },
      nail: { color: "#f1ead8" },
      cloth: { color: "#e4493d" },
      gold: { color: "#f5c542", emissive: "#5a4200" },
      white: { color: "#ffffff" },
      eye: { color: "#16141c" },
    } satisfies Record<string, MaterialDesc>,
  );
}

// ---- the fly ----

const FLY = new Rig([
  { name: "thorax", parent: null, at: [0, 1.2, 0] },
  { name: "f_head", parent: "thorax", at: [0, 1.25, 0.55] },
  { name: "abdomen", parent: "thorax", at: [0, 1.15, -0.45] },
  { name: "wing_L", parent: "thorax", at: [0.25, 1.6, -0.05] },
  { name: "wing_R", parent: "thorax", at: [-0.25, 1.6, -0.05] },
]);

/**
 * Same scheme as the other two: centre parts once, left parts in a list that is mirrored. The
 * wings and the abdomen have bones of their own, and the rest follows the thorax or the head.
 */
function flyParts(): MeshPart[] {
  const r = FLY;
  const at = (b: string, v: Vec3) => add(r.at(b), v);
  const parts: MeshPart[] = [
    blob(at("thorax", [0, 0.05, 0]), [0.55, 0.5, 0.55], "body", b1("thorax"), undefined, 10),
    blob(at("abdomen", [0, -0.05, -0.55]), [0.5, 0.45, 0.75], "body", b1("abdomen"), undefined, 10),
    blob(at("abdomen", [0, 0.05, -0.5]), [0.51, 0.1, 0.6], "stripe", b1("abdomen"), [-10, 0, 0], 8),
    blob(at("abdomen", [0, -0.1, -0.85]), [0.42, 0.09, 0.3], "stripe", b1("abdomen"), [10, 0, 0], 8),
    blob(at("f_head", [0, 0, 0.25]), [0.42, 0.38, 0.35], "head", b1("f_head"), undefined, 9),
    blob(at("f_head", [0, -0.22, 0.5]), [0.1, 0.1, 0.16], "head", b1("f_head"), undefined, 6),
  ];
  const side: MeshPart[] = [
    blob(at("f_head", [0.3, 0.08, 0.35]), [0.3, 0.34, 0.3], "eyeRed", b1("f_head"), undefined, 9),
    blob(at("f_head", [0.4, 0.2, 0.55]), [0.07, 0.07, 0.05], "shine", b1("f_head"), undefined, 5),
    blob(at("wing_L", [0.75, 0.1, -0.35]), [0.85, 0.04, 0.35], "wing", b1("wing_L"), [0, 20, 12], 8),
    blob(at("wing_L", [0.6, 0.08, -0.7]), [0.55, 0.035, 0.25], "wing", b1("wing_L"), [0, 45, 10], 7),
    seg(at("f_head", [0.1, 0.35, 0.35]), at("f_head", [0.25, 0.7, 0.55]), 0.03, 0.02, "body", b1("f_head"), 5),
  ];
  // Adds three left legs of two segments that share a knee point; mirroring makes six. For z 0.2
  // the points are [0.3, 0.9, 0.2], [0.65, 0.65, 0.3] and [0.7, 0.2, 0.35] in model space. They
  // are bound to the thorax and stay rigid, so no clip can bend them.
  for (const z of [0.2, -0.05, -0.3])
    side.push(
      seg(at("thorax", [0.3, -0.3, z]), at("thorax", [0.65, -0.55, z + 0.1]), 0.05, 0.04, "body", b1("thorax"), 5),
      seg(
        at("thorax", [0.65, -0.55, z + 0.1]),
        at("thorax", [0.7, -1.0, z + 0.15]),
        0.04,
        0.025,
        "body",
        b1("thorax"),
        5,
      ),
    );
  return [...parts, ...side, ...mirrored(side, swapLR)];
}

function flyDoc() {
  const clip = FLY.clip({
    name: "buzz",
    length: 0.24,
    loop: true,
    keys: 6,
    // The wings turn by opposite angles to rise and fall together. At 0.24 seconds a loop this
    // gives a little over four beats a second, and the abdomen nods at the same rate, a quarter
    // cycle apart.
    pose: (t, p) => {
      p.turn("wing_L", 0, 0, 40 * wave(t));
      p.turn("wing_R", 0, 0, -40 * wave(t));
      p.turn("abdomen", 4 * wave(t, 0.25));
    },
  });
  const body = node("flyer", {
    components: [animator([clip], "buzz"), skinOf(FLY, flyParts())],
    children: FLY.nodes(),
  });
  return doc(
    node("fly", { components: [flyerBox([1.8, 1.8, 2.4], 1.2)], children: [node("model", { children: [body] })] }),
    {
      body: { color: "#3d4a5c" },
      stripe: { color: "#7ccf5a" },
      head: { color: "#2f3a4a" },
      eyeRed: { color: "#e8333c", emissive: "#5a0a10" },
      shine: { color: "#ffffff", unlit: true },
      wing: { color: "#dff4ff", transparent: true, opacity: 0.55, doubleSide: true },
    },
  );
}

// ---- debris ----

const breakDoc = (name: string, size: Vec3, mats: Record<string, MaterialDesc>, seed: number, count: number) =>
  doc(node(name, { children: debrisPieces(seed, size, count, Object.keys(mats)) }), mats);

/**
 * The node and clip names listed here repeat those built in the functions above, so a rename has
 * to be made in both places. The whale's debris repeats its blue, belly, dark blue and mouth
 * colours as literals, which means recolouring the whale does not recolour its pieces.
 */
export const flyerEntries: CatalogueEntry[] = [
  prefab("whale", whaleDoc, { nodes: ["model", "jaw", "tail1"], clips: ["swim", "att"] }),
  prefab("elephant", elephantDoc, { nodes: ["model", "flyer", "ear_L", "ear_R"] }),
  prefab("fly", flyDoc, { nodes: ["model", "flyer"] }),
  prefab("whale_break", () =>
    breakDoc(
      "whale_break",
      [4.4, 4, 10],
      { a: { color: "#4b8fe0" }, b: { color: "#e9f1f7" }, c: { color: "#3a6fc0" }, d: { color: "#7a2636" } },
      11,
      16,
    ),
  ),
  prefab("panda_break", () =>
    breakDoc(
      "panda_break",
      [1.8, 2.6, 1.6],
      { a: { color: "#f7f5f0" }, b: { color: "#23232a" }, c: { color: "#c8283a" }, d: { color: "#f5c542" } },
      13,
      14,
    ),
  ),
];
