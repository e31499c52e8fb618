// The five townspeople: three men ("people", "peopel_1", "peopel_2") and two women ("peopel_nv1",
// "peopel_nv2"), each one skinned body over the shared two-legged skeleton, so a crowd draws one
// call per person with the one shared palette material. Root: the solid collider; child 0 "body"
// with the animator (the eleven clips the game plays); the hidden "Antlers" on the head (shown when a
// person goes over to the deer's side); the blob "shadow".
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import type { ClipDesc, MaterialDesc, MeshPart, Vec3 } from "../../../src/engine/resources/prefabFormat";
import { animator, box, boxCollider, cyl, doc, mesh, node } from "../blocks";
import { type CatalogueEntry, prefab } from "../catalogue";
import { armsDown, breathe, gait, type Humanoid, humanoid, limbParts, SIDES, sx, torsoParts } from "./humanoid";
import { add, b1, blob, blobShadow, bump, mix, type Pose, ramp, SHADOW, scaleAbout, seg, skinOf, wave } from "./rig";

/** The clips every townsperson has, in the animator's order (idle is the default). */
export const PEOPLE_CLIPS = [
  "idle",
  "walk",
  "run",
  "Caught",
  "paxia",
  "die",
  "dance",
  "sayHallo",
  "atted2",
  "dao",
  "qi",
];
/** Clips that play once and hold their last frame. */
export const PEOPLE_ONCE = ["die", "dance", "sayHallo", "atted2", "dao", "qi"];
/** Seconds the fall "dao" lasts: the stand-up starts 1 s after the hit, after it has ended. */
export const DAO_LENGTH = 0.8;

/**
 * Each value has its own case in headParts. That switch has no default, so a new style without a
 * case would leave the head bald.
 */
export type HairStyle = "short" | "cap" | "hat" | "long" | "bun";

/**
 * Describes one person as data. The colours become materials in personDoc, while the geometry code
 * refers to them by material name, so two people can differ in colour with the same parts.
 */
interface PersonLook {
  /**
   * Serves as the prefab's name and the root node's name, and bodyParts also compares it to choose
   * the shirt's stripe. Renaming a person without changing those comparisons loses the stripe.
   */
  name: string;
  skin: string;
  shirt: string;
  /** the forearms: skin for short sleeves, else the shirt's */
  longSleeves: boolean;
  /**
   * Colours the thighs even under a skirt. That is why the two women give their skin colour here:
   * their legs then look bare from hip to ankle.
   */
  pants: string;
  /** a dress or a skirt over the legs: its colour, its hem height */
  skirt?: { color: string; hem: number; fromChest: boolean };
  shoes: string;
  hair: string;
  style: HairStyle;
  /** a cap's or hat's colour */
  hat?: string;
  /** trim: a collar, a stripe, a tie */
  trim: string;
  /**
   * Widens the waist from 0.145 to 0.17, deepens the torso from 0.11 to 0.14 and adds a separate
   * belly part in the shirt's material.
   */
  belly?: boolean;
  glasses?: boolean;
  /** shorts: the shins are bare */
  shorts?: boolean;
}

/**
 * The single source for the catalogue entries and the FEMALE set: adding an entry here creates
 * another prefab. The unusual spelling of the names is part of their identity and has to match
 * wherever they are looked up.
 */
const LOOKS: PersonLook[] = [
  {
    name: "people",
    skin: "#f3cfa6",
    shirt: "#3d7fd1",
    longSleeves: true,
    pants: "#2e3a55",
    shoes: "#f4f4f0",
    hair: "#5a3a22",
    style: "short",
    trim: "#ffffff",
  },
  {
    name: "peopel_1",
    skin: "#e6b086",
    shirt: "#f06a3c",
    longSleeves: false,
    pants: "#c9b48a",
    shoes: "#33363d",
    hair: "#1e1a18",
    style: "cap",
    hat: "#e63946",
    trim: "#ffd166",
    shorts: true,
  },
  {
    name: "peopel_2",
    skin: "#c68a5e",
    shirt: "#4f9d58",
    longSleeves: true,
    pants: "#6b4f3a",
    shoes: "#3b2a20",
    hair: "#d8d4cc",
    style: "hat",
    hat: "#7a5a3a",
    trim: "#f2efe6",
    belly: true,
    glasses: true,
  },
  {
    name: "peopel_nv1",
    skin: "#f6d7bd",
    shirt: "#ee6fa5",
    longSleeves: false,
    pants: "#f6d7bd",
    skirt: { color: "#ee6fa5", hem: 0.42, fromChest: true },
    shoes: "#c2185b",
    hair: "#a0522d",
    style: "long",
    trim: "#ffffff",
  },
  {
    name: "peopel_nv2",
    skin: "#e8b894",
    shirt: "#ffd23f",
    longSleeves: false,
    pants: "#e8b894",
    skirt: { color: "#3a6fb0", hem: 0.5, fromChest: false },
    shoes: "#2b2b33",
    hair: "#2a1c16",
    style: "bun",
    trim: "#ffffff",
  },
];

/** The townsperson's skeleton: about 1.6 tall, a big friendly head. */
export const PERSON = humanoid({
  hip: 0.62,
  hipW: 0.085,
  thigh: 0.3,
  shin: 0.27,
  torso: 0.42,
  shoulderW: 0.17,
  shoulderAt: 0.86,
  upper: 0.22,
  fore: 0.2,
  neck: 0.05,
  // Arms hang closer to the body than the skeleton's default, 0.05 sideways per unit down instead
  // of 0.12, or about 3 degrees instead of 7. The clips turn the arms from this bind pose, so
  // changing it shifts their arm positions too.
  armDir: (s) => [0.05 * sx(s), -1, 0],
});

/**
 * Final head radius. The head is modelled at 0.165 and enlarged at the end of headParts, so
 * changing this number resizes the face, hair and hat together.
 */
const HEAD_R = 0.19;

/** Head parts in model space, on the head bone. */
function headParts(h: Humanoid, o: PersonLook): MeshPart[] {
  // Offsets below are measured from the head joint, at the base of the skull, and not from the
  // skull's centre, which sits 0.95 R higher.
  const H = h.rig.at(h.j.head);
  const at = (v: Vec3) => add(H, v);
  const hd = b1(h.j.head);
  // The modelling radius, which has to stay equal to the 0.165 in the closing scale. Many face
  // offsets are plain numbers placed for this size, so changing R alone would pull the skull away
  // from the eyes, nose and mouth.
  const R = 0.165;
  const c: Vec3 = [0, R * 0.95, 0.01];
  const parts: MeshPart[] = [
    blob(at(c), [R, R * 1.06, R * 0.98], "skin", hd, undefined, 10),
    blob(at([0, 0.13, 0.165]), [0.026, 0.024, 0.022], "skin", hd, undefined, 6),
    box([0.06, 0.012, 0.01], at([0, 0.075, 0.152]), "mouth", hd),
  ];
  // Runs once for each side with x as the sign. The brows' tilt is multiplied by it as well, so
  // they slope as mirror images and not in parallel.
  for (const x of [1, -1]) {
    parts.push(
      blob(at([0.062 * x, 0.175, 0.148]), [0.024, 0.03, 0.014], "eye", hd, undefined, 6),
      blob(at([0.163 * x, 0.15, 0.0]), [0.03, 0.042, 0.03], "skin", hd, undefined, 6),
      box([0.055, 0.012, 0.012], at([0.062 * x, 0.222, 0.15]), "hair", {
        r: [0, 0, -8 * x],
        ...hd,
      } as Partial<MeshPart>),
    );
    // The cylinders are turned 90 degrees about X so that their flat ends face forward. The lens
    // has a smaller radius (0.031 against 0.04) and sits 0.004 further out, which leaves the frame
    // visible as a ring and keeps the two faces from lying in one plane.
    if (o.glasses) {
      parts.push(
        cyl(0.04, 0.04, 0.01, at([0.062 * x, 0.175, 0.162]), "frame", 8, { r: [90, 0, 0], ...hd }),
        cyl(0.031, 0.031, 0.01, at([0.062 * x, 0.175, 0.166]), "lens", 8, { r: [90, 0, 0], ...hd }),
      );
    }
  }
  // The bridge reaches 0.025 to either side, and the rims start at 0.062 - 0.04 = 0.022, so they
  // overlap slightly and no gap shows.
  if (o.glasses) parts.push(box([0.05, 0.01, 0.01], at([0, 0.18, 0.168]), "frame", hd));
  // hair and headwear
  const cover = blob(at([0, R * 1.24, -0.02]), [R * 1.08, R * 0.86, R * 1.06], "hair", hd);
  // "short", "long" and "bun" share the full hair cover. The cap and the hat use a lower hair
  // shape instead, so hair shows below the headwear without pushing through its top.
  switch (o.style) {
    case "short":
      parts.push(cover, blob(at([0.04, 0.27, 0.1]), [0.12, 0.05, 0.08], "hair", hd, [0, 0, -12]));
      break;
    case "cap":
      parts.push(
        blob(at([0, 0.19, -0.01]), [R * 1.04, R * 0.62, R * 1.02], "hair", hd),
        blob(at([0, R * 1.3, -0.01]), [R * 1.08, R * 0.72, R * 1.08], "hat", hd),
        box([0.26, 0.025, 0.16], at([0, 0.255, 0.2]), "hat", { r: [-8, 0, 0], ...hd } as Partial<MeshPart>),
        blob(at([0, 0.345, 0]), [0.025, 0.018, 0.025], "trim", hd, undefined, 5),
      );
      break;
    // The crown spans 0.27 to 0.40 and so starts at the height of the brim's middle. The band's
    // radius of 0.162 is just over the crown's 0.16 at its base, enough to keep it on the outside.
    case "hat":
      parts.push(
        blob(at([0, 0.19, -0.02]), [R * 1.06, R * 0.6, R * 1.04], "hair", hd),
        cyl(0.28, 0.29, 0.025, at([0, 0.27, -0.005]), "hat", 12, hd),
        cyl(0.135, 0.16, 0.13, at([0, 0.335, -0.005]), "hat", 10, hd),
        cyl(0.162, 0.162, 0.03, at([0, 0.3, -0.005]), "trim", 10, hd),
      );
      break;
    // The back piece reaches from 0.16 below the head joint to 0.36 above it, before scaling. It
    // is bound rigidly to the head, so the hair turns with it and does not bend at the neck.
    case "long":
      parts.push(
        cover,
        blob(at([0, 0.1, -0.1]), [R * 1.08, 0.26, 0.09], "hair", hd),
        blob(at([0.1, 0.26, 0.1]), [0.1, 0.06, 0.08], "hair", hd, [0, 0, 18]),
        blob(at([-0.08, 0.25, 0.11]), [0.09, 0.055, 0.07], "hair", hd, [0, 0, -14]),
        blob(at([0.125, 0.26, 0.09]), [0.035, 0.03, 0.03], "trim", hd, undefined, 6),
      );
      break;
    case "bun":
      parts.push(
        cover,
        blob(at([0, 0.35, -0.06]), [0.085, 0.075, 0.085], "hair", hd),
        blob(at([0, 0.3, -0.05]), [0.07, 0.02, 0.07], "trim", hd),
        blob(at([0, 0.25, 0.11]), [0.14, 0.05, 0.06], "hair", hd),
      );
      break;
  }
  // Scales about the head joint, by 0.19 / 0.165 or about 1.15, so the head grows away from the
  // neck and stays attached to it. Parts added after this call would keep their modelled size and
  // no longer fit.
  return scaleAbout(parts, H, HEAD_R / 0.165);
}

/**
 * Assembles the skin from the shared torso and limb builders, the head, and then the clothing this
 * look asks for. Skirted people get bare shins and a skirt-coloured hip part, so no trouser colour
 * shows at the waist.
 */
function bodyParts(h: Humanoid, o: PersonLook): MeshPart[] {
  const { j, rig } = h;
  const parts: MeshPart[] = [
    ...torsoParts(h, {
      waist: o.belly ? 0.17 : 0.145,
      chest: 0.185,
      depth: o.belly ? 0.14 : 0.11,
      mat: "shirt",
      hipMat: o.skirt ? "skirt" : "pants",
      belly: o.belly ? "shirt" : undefined,
    }),
    seg(rig.at(j.neck), add(rig.at(j.head), [0, 0.03, 0]), 0.06, 0.055, "skin", b1(j.neck), 7),
    ...limbParts(h, {
      arm: [0.062, 0.052, 0.045],
      sleeve: "shirt",
      foreMat: o.longSleeves ? "shirt" : "skin",
      hand: "skin",
      handR: 0.055,
      leg: [0.088, 0.072, 0.06],
      thighMat: "pants",
      shinMat: o.shorts ? "skin" : o.skirt ? "skin" : "pants",
      foot: "shoes",
      footSize: [0.24, 0.1, 0.14],
      toe: 0.07,
    }),
    ...headParts(h, o),
  ];
  const C = rig.at(j.chest);
  const N = rig.at(j.neck);
  // a collar at the neck and the shirt's trim
  parts.push(cyl(0.085, 0.1, 0.035, add(N, [0, -0.012, 0]), "trim", 10, b1(j.chest)));
  if (o.shorts)
    for (const s of SIDES)
      parts.push(
        seg(rig.at(j.thigh(s)), add(rig.at(j.shin(s)), [0, 0.04, 0]), 0.082, 0.07, "pants", b1(j.thigh(s)), 8),
      );
  // The upper arm is shirt-coloured for everyone and the forearm's material makes the sleeve
  // short. This blob thickens the upper part, shifted slightly outward, so that the sleeve looks
  // looser than the arm.
  if (!o.longSleeves)
    for (const s of SIDES)
      parts.push(
        blob(
          add(rig.at(j.arm(s)), [0.012 * sx(s), -0.07, 0]),
          [0.062, 0.08, 0.062],
          "shirt",
          b1(j.arm(s)),
          undefined,
          7,
        ),
      );
  if (o.name === "people") parts.push(box([0.03, 0.2, 0.02], add(C, [0, 0.0, 0.112]), "trim", b1(j.chest)));
  if (o.name === "peopel_1") parts.push(box([0.3, 0.05, 0.02], add(C, [0, 0.02, 0.105]), "trim", b1(j.chest)));
  if (o.belly) parts.push(box([0.035, 0.16, 0.02], add(C, [0, 0.02, 0.118]), "trim", b1(j.chest)));
  // The skirt is an open-ended span from top to hem, centred halfway. The dress starts 0.05 above
  // the chest joint: 0.943 down to 0.42 gives a height of 0.523. The separate skirt runs from 0.68
  // to 0.5. The hem must stay below the top or the height turns negative. It follows the hips
  // alone, so the legs swing inside it.
  if (o.skirt) {
    const H = rig.at(j.hips);
    const top = o.skirt.fromChest ? C[1] + 0.05 : H[1] + 0.06;
    const bottom = o.skirt.hem;
    const rTop = o.skirt.fromChest ? 0.15 : 0.15;
    parts.push(
      cyl(rTop, 0.27, top - bottom, [0, (top + bottom) / 2, 0], "skirt", 10, b1(j.hips)),
      cyl(0.272, 0.272, 0.03, [0, bottom + 0.015, 0], "trim", 10, b1(j.hips)),
    );
    if (!o.skirt.fromChest) parts.push(cyl(0.152, 0.152, 0.035, [0, top, 0], "trim", 10, b1(j.spine)));
  }
  return parts;
}

/** The little antlers a person grows on the deer's side (hung on the head, hidden). */
function antlersNode() {
  // Coordinates here are relative to the head bone, since the node is hung there, so unlike
  // headParts nothing is added to them. The roots at 0.3 lie inside the enlarged skull, which
  // hides where they start; shrinking HEAD_R could expose them.
  const parts: MeshPart[] = [];
  for (const x of [1, -1]) {
    const base: Vec3 = [0.08 * x, 0.3, -0.01];
    const mid: Vec3 = [0.14 * x, 0.44, -0.04];
    const tip: Vec3 = [0.12 * x, 0.56, 0.01];
    parts.push(
      seg(base, mid, 0.022, 0.018, "antler"),
      seg(mid, tip, 0.018, 0.01, "antler"),
      seg(mid, [0.24 * x, 0.5, -0.06], 0.015, 0.008, "antler"),
      seg(base, [0.03 * x, 0.42, 0.05], 0.014, 0.008, "antler"),
    );
  }
  // A separate plain mesh instead of part of the skin, so it can be switched on for one person by
  // activating the node.
  return node("Antlers", { active: false, components: [mesh(parts, false)] });
}

// ---- clips ----

/** Lying on the back: the hips turned back by `a` (0..1 of the way) and lowered. */
function fallBack(h: Humanoid, p: Pose, a: number, spread = 1): void {
  // Shared by "die", "dao" and "qi". At a 1 the hips have turned 88 degrees back and dropped by
  // 0.62 - 0.15 = 0.47, leaving them 0.15 above the ground. At a 0 everything is upright except
  // the arms, which keep their 10 degrees outward. The knee bend follows bump(a) and not a itself.
  const { j, spec } = h;
  p.turn(j.hips, -88 * a);
  p.move(j.hips, 0, -(spec.hip - 0.15) * a, -0.1 * a);
  const knees = bump(a) * 50;
  for (const s of SIDES) {
    p.turn(j.thigh(s), -knees * 0.6 + 4 * a, 0, 6 * a * sx(s));
    p.turn(j.shin(s), knees);
    p.turn(j.arm(s), -30 * a * spread, 0, (10 + 60 * a * spread) * sx(s));
    p.turn(j.fore(s), -20 * a);
  }
  p.turn(j.head, 10 * a);
}

/**
 * The clips are listed in the same order as PEOPLE_CLIPS, and those with loop false are the ones
 * in PEOPLE_ONCE. A new clip has to be entered in those lists too. Poses receive t as a fraction
 * of the clip, whereas event times are in seconds.
 */
export function peopleClips(h: Humanoid): ClipDesc[] {
  const { j, rig } = h;
  const C = (def: Parameters<typeof rig.clip>[0]) => rig.clip(def);
  return [
    C({
      name: "idle",
      length: 2.4,
      loop: true,
      keys: 8,
      pose: (t, p) => {
        armsDown(h, p);
        breathe(h, p, t);
        for (const s of SIDES) p.turn(j.arm(s), 3 * wave(t, 0.25));
      },
    }),
    C({
      name: "walk",
      length: 1,
      loop: true,
      keys: 8,
      // gait puts the hips lowest at t 0 and 0.5, when the legs cross over half a cycle apart, and
      // the "foot" events fall on those two moments. With a length of 1 second they are at 0 and
      // 0.5; a new length needs the second event moved to its half.
      pose: (t, p) => gait(h, p, t, { leg: 28, knee: 38, arm: 24, elbow: 18, bob: 0.03, lean: 3 }),
      events: [
        { time: 0, name: "foot" },
        { time: 0.5, name: "foot" },
      ],
    }),
    C({
      name: "run",
      length: 0.6,
      loop: true,
      keys: 8,
      // The same gait with larger angles. The cycle lasts 0.6 seconds, so its second step falls at
      // 0.3.
      pose: (t, p) => gait(h, p, t, { leg: 48, knee: 80, arm: 50, elbow: 85, bob: 0.06, lean: 14, twist: 8 }),
      events: [
        { time: 0, name: "foot" },
        { time: 0.3, name: "foot" },
      ],
    }),
    C({
      name: "Caught",
      length: 0.7,
      loop: true,
      keys: 8,
      // Legs and arms pedal half a cycle apart while the arms are held high, around 130 degrees
      // out. The hips are not moved, so the struggling figure stays at the height where its root
      // is placed.
      pose: (t, p) => {
        for (const s of SIDES) {
          const ph = s === "L" ? 0 : 0.5;
          p.turn(j.thigh(s), -25 - 30 * wave(t, ph));
          p.turn(j.shin(s), 40 + 30 * wave(t, ph + 0.25));
          p.turn(j.arm(s), -40 * wave(t, ph), 0, (130 + 25 * wave(t, ph + 0.1)) * sx(s));
          p.turn(j.fore(s), -30);
        }
        p.turn(j.spine, 8 * wave(t, 0.2));
        p.turn(j.head, -10, 25 * wave(t));
      },
    }),
    C({
      name: "paxia",
      length: 1.6,
      loop: true,
      keys: 8,
      // Lies face down: the hips turn 86 degrees the opposite way from fallBack and drop to 0.13
      // above the ground. The arms swing up past the head, and the head bends back by about 40 so
      // that the face looks ahead and not into the ground.
      pose: (t, p) => {
        p.turn(j.hips, 86);
        p.move(j.hips, 0, -(h.spec.hip - 0.13), 0.1);
        for (const s of SIDES) {
          const ph = s === "L" ? 0 : 0.5;
          p.turn(j.thigh(s), -6, 0, 8 * sx(s));
          p.turn(j.shin(s), 40 + 25 * wave(t, ph));
          p.turn(j.arm(s), -160, 0, 18 * sx(s));
          p.turn(j.fore(s), -10);
        }
        p.turn(j.head, -40 + 4 * wave(t));
      },
    }),
    C({
      name: "die",
      length: 1.1,
      loop: false,
      keys: 10,
      // The fall is complete at 0.8 of the clip, 0.88 seconds, and the rest holds the pose. The
      // wider spread of 1.2 and the twisted head and spine set this pose apart from the knock-down
      // in "dao".
      pose: (t, p) => {
        const a = ramp(t, 0, 0.8);
        fallBack(h, p, a, 1.2);
        p.turn(j.spine, 0, 0, 10 * a);
        p.turn(j.head, 0, 30 * a);
      },
    }),
    C({
      name: "dance",
      length: 2.4,
      loop: false,
      keys: 24,
      pose: (t, p) => {
        // An envelope that multiplies the motions below, so the dance fades in and out of the bind
        // pose. Multiplying bump by 3 and capping it brings the dance to full strength once bump
        // reaches a third.
        const on = bump(t) > 0 ? Math.min(1, bump(t) * 3) : 0;
        const beat = wave(t * 4);
        // The clip holds four beats of 0.6 seconds, and the cosine makes eight dips, two to a
        // beat. The dip only lowers the hips.
        p.move(j.hips, 0.05 * beat * on, -0.05 * on * (0.5 + 0.5 * Math.cos(t * Math.PI * 16)));
        p.turn(j.hips, 0, 20 * beat * on, 6 * beat * on);
        p.turn(j.spine, 0, -10 * beat * on, -8 * beat * on);
        p.turn(j.head, 0, 15 * beat * on, 10 * beat * on);
        for (const s of SIDES) {
          // Splits one beat between the sides: the left limbs rise on its positive half, the right
          // on its negative half. An arm goes from 40 to 150 degrees outward as up runs from 0 to
          // 1.
          const up = s === "L" ? Math.max(0, beat) : Math.max(0, -beat);
          p.turn(j.arm(s), -30 * on, 0, (40 + 110 * up) * on * sx(s));
          p.turn(j.fore(s), -60 * on, 0, 0);
          p.turn(j.thigh(s), -25 * up * on);
          p.turn(j.shin(s), 45 * up * on);
        }
      },
    }),
    C({
      name: "sayHallo",
      length: 1.4,
      loop: false,
      keys: 14,
      // The arm goes up during the first 0.18 of the clip, about 0.25 seconds, and comes down over
      // the last 0.18. The right arm's outward direction is negative Z, hence -150. The forearm's
      // wave is scaled by the same factor, so it dies out as the arm returns.
      pose: (t, p) => {
        const on = ramp(t, 0, 0.18) * (1 - ramp(t, 0.82, 1));
        armsDown(h, p, 8 * (1 - on));
        p.turn(j.arm("R"), 0, 0, -150 * on);
        p.turn(j.fore("R"), 0, 0, -20 * on + 28 * on * wave(t * 3));
        p.turn(j.head, -6 * on, 0, -8 * on);
        p.turn(j.spine, 0, 0, 4 * on);
      },
    }),
    C({
      name: "atted2",
      length: 0.6,
      loop: false,
      keys: 8,
      // The factor 1.2 ends the flinch at five sixths of the clip, 0.5 seconds, so the last 0.1 is
      // already still.
      pose: (t, p) => {
        const a = bump(Math.min(1, t * 1.2));
        armsDown(h, p, 8 + 30 * a, 10 + 70 * a);
        p.turn(j.spine, -18 * a);
        p.turn(j.head, -20 * a);
        p.move(j.hips, 0, -0.04 * a, -0.06 * a);
        for (const s of SIDES) p.turn(j.arm(s), -50 * a);
      },
    }),
    C({
      name: "dao",
      length: DAO_LENGTH,
      loop: false,
      keys: 10,
      // Down by 0.75 of the clip, 0.6 seconds, then lying still. It uses fallBack's default spread
      // so that the last frame is the lying pose "qi" begins with.
      pose: (t, p) => {
        const a = ramp(t, 0, 0.75);
        fallBack(h, p, a);
        p.turn(j.spine, -10 * bump(t));
      },
    }),
    C({
      name: "qi",
      length: 0.9,
      loop: false,
      keys: 10,
      // Runs fallBack in reverse, from a 1 to 0, after holding the lying pose for the first tenth.
      // Because "dao" ends with the same call at a 1, the change of clip shows no jump; give both
      // the same spread if one changes.
      pose: (t, p) => {
        // sits up, knees drawn in, and stands
        const a = 1 - ramp(t, 0.1, 1);
        fallBack(h, p, a);
        const sit = bump(mix(0, 1, Math.min(1, t * 1.1)));
        p.turn(j.spine, 30 * sit);
        for (const s of SIDES) {
          p.turn(j.thigh(s), -50 * sit);
          p.turn(j.shin(s), 70 * sit);
          p.turn(j.arm(s), -20 * sit);
        }
      },
    }),
  ];
}

/**
 * Names Build and Monster, which the flyers' mask lacks or lists differently, but not People, so
 * one person's mask does not name another's layer.
 */
const MASK_PEOPLE =
  LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car | LayerDefine.Build | LayerDefine.Monster;

/**
 * All five people share the PERSON skeleton, so their clips and bone names are identical, and what
 * varies is the parts and the colours.
 */
function personDoc(o: PersonLook) {
  const h = PERSON;
  // The antlers are passed to nodes under the head bone's name, so they become its child and
  // follow the head in whichever clip is playing.
  const body = node("body", {
    components: [animator(peopleClips(h), "idle"), skinOf(h.rig, bodyParts(h, o))],
    children: h.rig.nodes({ [h.j.head]: [antlersNode()] }),
  });
  // The same table of names is filled in for everyone, whether or not a part uses them. Optional
  // colours need a fallback for that: a missing skirt takes the trousers' colour, a missing hat
  // the hair's.
  const mats: Record<string, MaterialDesc> = {
    skin: { color: o.skin },
    shirt: { color: o.shirt },
    pants: { color: o.pants },
    skirt: { color: o.skirt?.color ?? o.pants },
    shoes: { color: o.shoes },
    hair: { color: o.hair },
    hat: { color: o.hat ?? o.hair },
    trim: { color: o.trim },
    eye: { color: "#1f1b24" },
    mouth: { color: "#9a3b3b" },
    frame: { color: "#2a2a30" },
    lens: { color: "#d6ecf7" },
    antler: { color: "#efdcb2" },
    shadow: SHADOW,
  };
  return doc(
    node(o.name, {
      components: [
        boxCollider([0.55, 1.5, 0.45], { offset: [0, 0.75, 0], group: LayerDefine.People, mask: MASK_PEOPLE }),
      ],
      children: [body, blobShadow(0.75, 0.7)],
    }),
    mats,
  );
}

/**
 * Derived from the presence of a skirt, which today yields "peopel_nv1" and "peopel_nv2". A woman
 * added in trousers would not be included.
 */
export const FEMALE = new Set(LOOKS.filter((l) => l.skirt).map((l) => l.name));

/**
 * Each document is built through a callback and not while this list is made. The node names given
 * here must exist in what personDoc builds.
 */
export const peopleEntries: CatalogueEntry[] = LOOKS.map((o) =>
  prefab(o.name, () => personDoc(o), { nodes: ["body", "Antlers", "shadow"], clips: PEOPLE_CLIPS }),
);
