// The police animals, each on the two-legged skeleton with a police cap: the sheep with its baton,
// the bear in its vest (it drops to all fours to run), the sniper rabbit with its rifle.
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import type { ClipDesc, MaterialDesc, MeshPart, NodeDesc, Vec3 } from "../../../src/engine/resources/prefabFormat";
import { animator, box, boxCollider, clip, cone, cyl, doc, eulerTrack, mesh, node, particles } from "../blocks";
import { type CatalogueEntry, prefab } from "../catalogue";
import { armsDown, breathe, gait, type Humanoid, humanoid, limbParts, SIDES, sx, torsoParts } from "./humanoid";
import { add, b1, b2, blob, blobShadow, bump, type Pose, ramp, SHADOW, seg, skinOf, wave } from "./rig";

/** What police hit and are hit by. */
const POLICE_MASK =
  LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car | LayerDefine.Build | LayerDefine.People;
/**
 * The box offset defaults to half its height, so the collider stands on the root's ground level
 * instead of being centred on it. The bear's height of 2.1 gives y = 1.05, which makes the box
 * span 0 to 2.1. Pass y only for a body that should not rest on the floor.
 */
const monsterBox = (size: Vec3, y = size[1] / 2) =>
  boxCollider(size, { offset: [0, y, 0], group: LayerDefine.Monster, mask: POLICE_MASK });
/** A melee weapon's trigger (the weapon's set-up gives it its group and mask). */
const weaponTrigger = (size: Vec3, offset: Vec3) =>
  boxCollider(size, { offset, group: LayerDefine.Weapon, mask: LayerDefine.Deer | LayerDefine.People, trigger: true });

/**
 * The parts name their materials by plain strings, and each animal's document spreads this table
 * into its own, so a key renamed here must be renamed in the mesh parts too. The spread comes
 * after the animal's own colours, so a colour there with the same key would be replaced by this
 * one.
 */
export const POLICE_COLORS = {
  police: { color: "#243b6b" },
  policeDark: { color: "#172646" },
  badge: { color: "#f5c542", emissive: "#5a4200" },
  brim: { color: "#121826" },
} satisfies Record<string, MaterialDesc>;

/** A police cap for a head at `at` of radius r (model space), bound to the head bone. */
function policeCap(at: Vec3, r: number, head: string, tilt = -8): MeshPart[] {
  // One head binding is spread into all five pieces, so the cap moves rigidly with the head. Sizes
  // and offsets are multiples of r: for the sheep's r of 0.15 the brim is 0.225 wide and sits
  // 0.1425 in front of `at`. The brim dips 6 degrees differently from the crown, -14 against the
  // default tilt of -8.
  const hd = b1(head);
  return [
    cyl(r * 1.05, r * 0.92, r * 0.55, add(at, [0, r * 0.28, 0]), "police", 12, { r: [tilt, 0, 0], ...hd }),
    cyl(r * 1.12, r * 1.12, r * 0.12, add(at, [0, r * 0.58, -r * 0.04]), "police", 12, { r: [tilt, 0, 0], ...hd }),
    box([r * 1.5, r * 0.08, r * 0.7], add(at, [0, r * 0.02, r * 0.95]), "brim", { r: [tilt - 6, 0, 0], ...hd }),
    box([r * 0.36, r * 0.36, r * 0.08], add(at, [0, r * 0.36, r * 0.98]), "badge", { r: [tilt, 0, 45], ...hd }),
    cyl(r * 0.95, r * 0.95, r * 0.12, add(at, [0, 0, 0]), "policeDark", 12, { r: [tilt, 0, 0], ...hd }),
  ];
}

// ---- the sheep ----

export const SHEEP = humanoid({
  hip: 0.46,
  hipW: 0.11,
  thigh: 0.2,
  shin: 0.2,
  torso: 0.36,
  shoulderW: 0.23,
  shoulderAt: 0.8,
  upper: 0.17,
  fore: 0.15,
  neck: 0.05,
});

/**
 * Positions are offsets from the skeleton's joints, so changing the proportions in SHEEP carries
 * the wool, face and cap along with it. The sizes themselves are fixed numbers and do not scale.
 * The large fleece puff is bound to hips and chest together, so it bends between them, while the
 * head pieces follow the head bone alone.
 */
function sheepParts(h: Humanoid): MeshPart[] {
  const { j, rig } = h;
  const H = rig.at(j.head);
  const hd = b1(j.head);
  const S = rig.at(j.spine);
  const C = rig.at(j.chest);
  const parts: MeshPart[] = [
    // the fleece: a cluster of puffs round the body
    blob(add(S, [0, 0.04, 0]), [0.3, 0.26, 0.26], "wool", b2(j.hips, j.chest), undefined, 10),
    blob(add(C, [0, 0.04, 0]), [0.28, 0.2, 0.25], "wool", b1(j.chest), undefined, 9),
    ...limbParts(h, {
      arm: [0.05, 0.042, 0.036],
      sleeve: "face",
      foreMat: "face",
      hand: "hoof",
      handR: 0.05,
      leg: [0.06, 0.048, 0.042],
      thighMat: "face",
      shinMat: "face",
      foot: "hoof",
      footSize: [0.13, 0.08, 0.11],
      toe: 0.02,
    }),
    // the head: a long dark face, a woolly fringe, floppy ears
    blob(add(H, [0, 0.13, 0.06]), [0.13, 0.14, 0.17], "face", hd, [-15, 0, 0], 9),
    blob(add(H, [0, 0.09, 0.2]), [0.085, 0.075, 0.07], "face", hd, undefined, 7),
    blob(add(H, [0, 0.085, 0.262]), [0.03, 0.018, 0.012], "hoof", hd, undefined, 6),
    blob(add(H, [0, 0.25, 0.04]), [0.14, 0.08, 0.13], "wool", hd, undefined, 8),
    ...policeCap(add(H, [0, 0.25, 0.0]), 0.15, j.head),
  ];
  // Builds both sides from one description: x is 1 for "L" and -1 for "R", and it flips both the
  // sideways offset and the roll. The ears thus sit at 0.17 and -0.17 with rolls of -30 and 30.
  // Each pupil's centre is 0.015 further forward than the white's, so that it shows in front.
  for (const x of [1, -1]) {
    parts.push(
      blob(add(H, [0.06 * x, 0.17, 0.19]), [0.035, 0.04, 0.02], "white", hd, undefined, 6),
      blob(add(H, [0.062 * x, 0.168, 0.205]), [0.018, 0.024, 0.012], "eye", hd, undefined, 5),
      blob(add(H, [0.17 * x, 0.15, 0.0]), [0.1, 0.035, 0.05], "face", hd, [0, 0, -30 * x], 6),
      blob(add(H, [0.17 * x, 0.148, 0.006]), [0.07, 0.02, 0.03], "ear", hd, [0, 0, -30 * x], 6),
      // woolly shoulders and hips
      blob(
        add(rig.at(j.arm(x > 0 ? "L" : "R")), [0, 0, 0]),
        [0.09, 0.09, 0.09],
        "wool",
        b1(j.arm(x > 0 ? "L" : "R")),
        undefined,
        7,
      ),
      blob(
        add(rig.at(j.thigh(x > 0 ? "L" : "R")), [0, -0.03, 0]),
        [0.09, 0.09, 0.09],
        "wool",
        b1(j.thigh(x > 0 ? "L" : "R")),
        undefined,
        7,
      ),
    );
  }
  // a belt with a badge across the fleece
  parts.push(cyl(0.285, 0.285, 0.05, add(S, [0, -0.02, 0]), "police", 14, b1(j.spine)));
  // The badge is placed from the spine joint but bound to the chest bone, so it moves with the
  // upper fleece, not with the belt, which is bound to the spine.
  parts.push(box([0.08, 0.08, 0.03], add(S, [0.1, 0.12, 0.25]), "badge", { r: [0, 20, 0], ...b1(j.chest) }));
  return parts;
}

/** The baton in the right hand: a trigger over the swing, its own animator, child 0 the stick. */
function batonNode(): NodeDesc {
  // The stick is modelled round the grip: its long cylinder runs from y -0.05 to 0.45 and the
  // handle lies just below. Turning the mesh node therefore swings the baton about the hand and
  // not about its middle.
  const stick: MeshPart[] = [
    cyl(0.035, 0.035, 0.5, [0, 0.2, 0], "brim", 7),
    cyl(0.045, 0.045, 0.12, [0, -0.06, 0], "police", 7),
    cyl(0.06, 0.06, 0.02, [0, 0.02, 0], "badge", 8),
  ];
  // The same angle is the node's starting rotation, the whole of the "rest" clip and the first and
  // last key of "att", so the baton does not jump when a swing begins or ends. In between, the
  // pitch goes 70, -40, 130, 100, 70: drawn back, struck through, then recovered.
  const rest: Vec3 = [70, 0, 0];
  // The tracks turn only the child, found by the name "batonMesh", so that name must match in both
  // clips. The trigger sits on the parent and does not sweep with the stick: it covers the whole
  // reach, z -0.15 to 1.05 in the hand's space, while still following the hand bone.
  return node("baton", {
    p: [0, -0.03, 0.01],
    components: [
      weaponTrigger([0.7, 1, 1.2], [0, 0.2, 0.45]),
      animator([
        clip("rest", 1, true, [eulerTrack("batonMesh", 1, [rest, rest])]),
        clip("att", 0.45, false, [
          eulerTrack("batonMesh", 0.45, [rest, [-40, 0, 10], [130, 0, -10], [100, 0, 0], rest]),
        ]),
      ]),
    ],
    children: [node("batonMesh", { r: rest, components: [mesh(stick)] })],
  });
}

/**
 * Only the running body is animated here. The swing belongs to the baton's own animator, so an
 * attack can play without interrupting the legs.
 */
export function sheepClips(h: Humanoid): ClipDesc[] {
  // The body's run cycle, always on: a bouncy trot with the baton arm held forward.
  return [
    h.rig.clip({
      name: "run",
      length: 0.5,
      loop: true,
      keys: 8,
      // The pose gets its time as a fraction of the clip, while the events are timed in seconds:
      // the second footfall at 0.25 is half of the 0.5 second loop.
      pose: (t, p) => {
        gait(h, p, t, { leg: 50, knee: 70, arm: 40, elbow: 60, bob: 0.05, lean: 10, twist: 6 });
        p.turn(h.j.arm("R"), -35, 0, -10);
        p.turn(h.j.head, -8, 0, 6 * wave(t));
      },
      events: [
        { time: 0, name: "foot" },
        { time: 0.25, name: "foot" },
      ],
    }),
  ];
}

/**
 * The root and the node inside it are both called "sheep": the outer one carries the body
 * collider, the inner one the skeleton, skin and run animator. The baton is handed to the rig
 * under the right hand's bone name, which makes it a child of that hand.
 */
function sheepDoc() {
  const h = SHEEP;
  const body = node("sheep", {
    components: [animator(sheepClips(h), "run"), skinOf(h.rig, sheepParts(h))],
    children: h.rig.nodes({ [h.j.hand("R")]: [batonNode()] }),
  });
  // The burst hangs from the root in front of the body, not from the baton, so the swing does not
  // move it. It does not play on awake, so it has to be started when a blow is struck.
  const attEff = node("attEff", {
    p: [-0.2, 0.75, 0.75],
    components: [
      particles({
        count: 14,
        color: "#fff7c2",
        color2: "#ffb02e",
        size: 0.22,
        lifetime: 0.3,
        speed: 3.2,
        spread: 70,
        playOnAwake: false,
      }),
    ],
  });
  return doc(
    node("sheep", {
      components: [monsterBox([0.75, 1.25, 0.7])],
      children: [body, attEff, blobShadow(0.9, 0.85)],
    }),
    {
      wool: { color: "#fbf7ee" },
      face: { color: "#3a3440" },
      ear: { color: "#e9a3a8" },
      hoof: { color: "#1c1a20" },
      white: { color: "#ffffff" },
      eye: { color: "#15131a" },
      ...POLICE_COLORS,
      shadow: SHADOW,
    },
  );
}

// ---- the bear ----

export const BEAR = humanoid({
  hip: 0.82,
  hipW: 0.2,
  thigh: 0.36,
  shin: 0.32,
  torso: 0.72,
  shoulderW: 0.38,
  shoulderAt: 0.82,
  upper: 0.36,
  fore: 0.32,
  neck: 0.06,
  // The arms lean outwards by 0.18 for each unit down, about 10 degrees, with the sign taken from
  // the side, to hang clear of the wide vest.
  armDir: (s) => [0.18 * sx(s), -1, 0.05],
});

/**
 * A thick fur segment joins the neck joint to a point just above the head joint, closing the gap
 * between vest and head. Small details must stand proud of what they sit on: the buckle's front
 * reaches z 0.43, just past the belt's radius of 0.42, and would vanish if pulled in by more than
 * 0.01.
 */
function bearParts(h: Humanoid): MeshPart[] {
  const { j, rig } = h;
  const H = rig.at(j.head);
  const hd = b1(j.head);
  const C = rig.at(j.chest);
  const parts: MeshPart[] = [
    ...torsoParts(h, { waist: 0.4, chest: 0.44, depth: 0.34, mat: "police", hipMat: "fur" }),
    ...limbParts(h, {
      arm: [0.14, 0.12, 0.11],
      sleeve: "police",
      foreMat: "fur",
      hand: "fur",
      handR: 0.13,
      leg: [0.17, 0.14, 0.12],
      thighMat: "fur",
      shinMat: "fur",
      foot: "furDark",
      footSize: [0.32, 0.14, 0.26],
      toe: 0.05,
    }),
    seg(rig.at(j.neck), add(H, [0, 0.05, 0]), 0.2, 0.2, "fur", b1(j.neck), 9),
    // head: round, small round ears, a cream muzzle
    blob(add(H, [0, 0.24, 0.02]), [0.3, 0.28, 0.28], "fur", hd, undefined, 10),
    blob(add(H, [0, 0.16, 0.24]), [0.15, 0.11, 0.12], "furLight", hd, undefined, 8),
    blob(add(H, [0, 0.21, 0.35]), [0.065, 0.045, 0.04], "nose", hd, undefined, 6),
    box([0.09, 0.015, 0.015], add(H, [0, 0.11, 0.35]), "nose", hd),
    ...policeCap(add(H, [0, 0.42, -0.02]), 0.25, j.head, -12),
    // the vest's badge and pockets, the belt
    box([0.14, 0.16, 0.04], add(C, [0.18, 0.08, 0.33]), "badge", { r: [0, 12, 0], ...b1(j.chest) }),
    box([0.16, 0.1, 0.04], add(C, [-0.18, -0.12, 0.32]), "policeDark", { r: [0, -12, 0], ...b1(j.chest) }),
    cyl(0.42, 0.42, 0.09, add(rig.at(j.hips), [0, 0.1, 0]), "brim", 14, b1(j.hips)),
    box([0.12, 0.1, 0.04], add(rig.at(j.hips), [0, 0.1, 0.41]), "badge", b1(j.hips)),
  ];
  // As on the sheep, x mirrors offsets and rolls, with positive x being "L". The lighter inner ear
  // lies 0.035 in front of the outer one, so it shows only from the front.
  for (const x of [1, -1]) {
    parts.push(
      blob(add(H, [0.24 * x, 0.46, -0.04]), [0.1, 0.1, 0.06], "fur", hd, undefined, 7),
      blob(add(H, [0.24 * x, 0.46, -0.005]), [0.06, 0.06, 0.03], "furLight", hd, undefined, 6),
      blob(add(H, [0.11 * x, 0.3, 0.26]), [0.04, 0.045, 0.025], "eye", hd, undefined, 6),
      blob(add(H, [0.12 * x, 0.37, 0.25]), [0.06, 0.018, 0.02], "furDark", hd, [0, 0, 18 * x], 5),
    );
    // claws on each paw
    const s = x > 0 ? "L" : "R";
    // Three claws are spread by k at x -0.04, 0 and 0.04 from the hand joint and turned 180
    // degrees to point down. The rotation and bone are laid over the part that cone returns, and
    // the cast stops the compiler from checking them, so keep the field names exact.
    const W = rig.at(j.hand(s));
    for (const k of [-1, 0, 1])
      parts.push({
        ...cone(0.025, 0.09, add(W, [0.04 * k, -0.14, 0.06]), "claw", 5),
        r: [180, 0, 0],
        bone: j.hand(s),
      } as unknown as MeshPart);
  }
  return parts;
}

/** Standing on all fours: the body pitched forward, arms as front legs. */
function onFours(h: Humanoid, p: Pose, a: number): void {
  // The weight a runs from 0, standing, to 1, fully down. The hips pitch 80 degrees forward, and
  // what hangs from them is turned back by as much: thighs and arms by -80, head and neck by -70
  // and -10. So the legs stay upright and the face looks ahead; change the hip angle and these
  // must change too.
  const { j } = h;
  p.turn(j.hips, 80 * a);
  p.move(j.hips, 0, -0.16 * a, 0.1 * a);
  p.turn(j.head, -70 * a);
  p.turn(j.neck, -10 * a);
  for (const s of SIDES) {
    p.turn(j.thigh(s), -80 * a);
    p.turn(j.arm(s), -80 * a, 0, -8 * a * sx(s));
  }
}

export function bearClips(h: Humanoid): ClipDesc[] {
  const { j, rig } = h;
  // The swipe blends two weights over the standing arms: wind draws back in the first half, and
  // strike rises from 0.35 to 0.6, holds to 0.75 and is gone by 1. They overlap from 0.35 to 0.5,
  // so the blow grows out of the wind-up without a pause.
  const swipe = (t: number, p: Pose) => {
    armsDown(h, p, 12, 15);
    const wind = bump(Math.min(1, t * 2)) * (t < 0.5 ? 1 : 0);
    const strike = ramp(t, 0.35, 0.6) * (1 - ramp(t, 0.75, 1));
    // The two wind terms add up to -20, so the arm lifts only a little while drawing back. At t =
    // 0.7 wind is 0 and strike is 1, giving a pitch of -120.
    p.turn(j.arm("R"), -60 * wind - 120 * strike + 40 * wind, 0, -40 * wind);
    p.turn(j.fore("R"), -50 * wind);
    p.turn(j.spine, -8 * wind + 14 * strike, 20 * wind - 25 * strike);
  };
  return [
    rig.clip({
      name: "idle",
      length: 2.6,
      loop: true,
      keys: 8,
      pose: (t, p) => {
        armsDown(h, p, 14, 18);
        breathe(h, p, t, 10);
        p.turn(j.hips, 0, 0, 3 * wave(t));
      },
    }),
    rig.clip({
      name: "walk",
      length: 1.2,
      loop: true,
      keys: 8,
      pose: (t, p) => {
        gait(h, p, t, { leg: 24, knee: 30, arm: 18, elbow: 20, bob: 0.04, twist: 6 });
        p.turn(j.hips, 0, 0, 5 * wave(t));
        for (const s of SIDES) p.turn(j.arm(s), 0, 0, 12 * sx(s));
      },
      events: [
        { time: 0, name: "foot" },
        { time: 0.6, name: "foot" },
      ],
    }),
    rig.clip({
      name: "down",
      length: 0.55,
      loop: true,
      keys: 8,
      pose: (t, p) => {
        onFours(h, p, 1);
        // a bounding gallop: the front pair and the hind pair a little apart
        for (const s of SIDES) {
          // The right limbs run 0.12 of a loop apart from the left. The thighs add another half
          // loop, so hind legs swing against the front ones: phases 0 and 0.5 on the left, 0.12
          // and 0.62 on the right.
          const ph = s === "L" ? 0 : 0.12;
          p.turn(j.arm(s), -38 * wave(t, ph));
          // Clamping at 0 lets the elbow bend in one direction only; for the other half of the
          // wave it adds nothing. The shin does the same with the opposite sign.
          p.turn(j.fore(s), -20 * Math.max(0, wave(t, ph + 0.25)));
          p.turn(j.thigh(s), 38 * wave(t, ph + 0.5));
          p.turn(j.shin(s), 35 * Math.max(0, wave(t, ph + 0.75)));
        }
        p.turn(j.hips, 6 * wave(t, 0.25));
        p.move(j.hips, 0, 0.06 * Math.abs(wave(t)));
      },
    }),
    rig.clip({
      name: "up",
      length: 1,
      loop: false,
      keys: 10,
      pose: (t, p) => {
        // Starts at 1, the same all-fours pose that "down" holds, and reaches 0 at 0.7, so the
        // bear rises out of its run. The roar begins at 0.5, before the body is quite upright.
        const a = 1 - ramp(t, 0, 0.7);
        onFours(h, p, a);
        const roar = bump(ramp(t, 0.5, 1));
        armsDown(h, p, 14 + 50 * roar, 18 + 40 * roar);
        for (const s of SIDES) p.turn(j.arm(s), -40 * roar);
        p.turn(j.head, -15 * roar);
      },
    }),
    rig.clip({ name: "att", length: 0.8, loop: false, keys: 12, pose: swipe }),
    rig.clip({
      name: "atted",
      length: 0.5,
      loop: false,
      keys: 8,
      pose: (t, p) => {
        const a = bump(t);
        // With a at 0 the arms get 14 and 18, the same values as in "idle", so the recoil leaves
        // from the idle arm pose.
        armsDown(h, p, 14 + 20 * a, 18 + 50 * a);
        p.turn(j.spine, -16 * a);
        p.turn(j.head, -20 * a, 10 * a);
        p.move(j.hips, 0, 0, -0.08 * a);
      },
    }),
    rig.clip({
      name: "hou",
      length: 1.3,
      loop: false,
      keys: 14,
      pose: (t, p) => {
        // Fades the pose in by 0.25, holds it to 0.8 and lets it go by 1. The shake is multiplied
        // by the same weight, so it dies away with the pose; at full weight it is 4 degrees on the
        // spine and 8 on the head.
        const a = ramp(t, 0, 0.25) * (1 - ramp(t, 0.8, 1));
        const shake = a * wave(t * 5) * 4;
        for (const s of SIDES) {
          p.turn(j.arm(s), -70 * a, 0, (14 + 60 * a) * sx(s));
          p.turn(j.fore(s), -60 * a);
        }
        p.turn(j.spine, -14 * a, 0, shake);
        p.turn(j.head, -25 * a, shake * 2);
        p.move(j.hips, 0, 0.03 * a);
      },
    }),
    rig.clip({
      name: "die",
      length: 1.2,
      loop: false,
      keys: 10,
      pose: (t, p) => {
        const a = ramp(t, 0, 0.85);
        p.turn(j.hips, -85 * a);
        // The drop is worked out from the hip height, so the body ends 0.32 above the ground
        // whatever the leg length: 0.82 - 0.32 lowers it by 0.5. The weight reaches 1 at 0.85 and
        // stays there, leaving the bear on its back.
        p.move(j.hips, 0, -(h.spec.hip - 0.32) * a, -0.15 * a);
        for (const s of SIDES) {
          p.turn(j.thigh(s), -30 * bump(a) + 10 * a, 0, 10 * a * sx(s));
          p.turn(j.shin(s), 40 * bump(a));
          p.turn(j.arm(s), -20 * a, 0, (14 + 60 * a) * sx(s));
        }
        p.turn(j.head, 20 * a, 30 * a);
      },
    }),
  ];
}

/**
 * The claw trigger is a child of the root, not of a paw, so it stays in front at z 0.5 to 2.1
 * whatever the swipe does. The body box is on the root as well and keeps its upright size when the
 * bear runs on all fours.
 */
function bearDoc() {
  const h = BEAR;
  const model = node("model", {
    components: [animator(bearClips(h), "idle"), skinOf(h.rig, bearParts(h))],
    children: h.rig.nodes(),
  });
  return doc(
    node("bear", {
      components: [monsterBox([1.3, 2.1, 1.1])],
      children: [
        model,
        node("claw", { p: [0, 1.0, 1.3], components: [weaponTrigger([1.6, 1.6, 1.6], [0, 0, 0])] }),
        blobShadow(1.6, 1.5),
      ],
    }),
    {
      fur: { color: "#8b5a35" },
      furDark: { color: "#5c3a22" },
      furLight: { color: "#e2c29a" },
      nose: { color: "#201715" },
      eye: { color: "#15131a" },
      claw: { color: "#f1ead8" },
      ...POLICE_COLORS,
      shadow: SHADOW,
    },
  );
}

// ---- the sniper rabbit ----

export const RABBIT = humanoid({
  hip: 0.5,
  hipW: 0.1,
  thigh: 0.22,
  shin: 0.22,
  torso: 0.38,
  shoulderW: 0.16,
  shoulderAt: 0.85,
  upper: 0.17,
  fore: 0.15,
  neck: 0.04,
});

function rabbitParts(h: Humanoid): MeshPart[] {
  const { j, rig } = h;
  const H = rig.at(j.head);
  const hd = b1(j.head);
  const parts: MeshPart[] = [
    ...torsoParts(h, { waist: 0.17, chest: 0.18, depth: 0.15, mat: "police", hipMat: "fur", belly: undefined }),
    ...limbParts(h, {
      arm: [0.05, 0.044, 0.038],
      sleeve: "police",
      foreMat: "fur",
      hand: "fur",
      handR: 0.048,
      leg: [0.075, 0.06, 0.05],
      thighMat: "fur",
      shinMat: "fur",
      foot: "fur",
      footSize: [0.26, 0.07, 0.12],
      toe: 0.09,
    }),
    blob(add(H, [0, 0.15, 0.02]), [0.17, 0.16, 0.16], "fur", hd, undefined, 10),
    blob(add(H, [0, 0.08, 0.13]), [0.085, 0.06, 0.06], "white", hd, undefined, 7),
    blob(add(H, [0, 0.11, 0.18]), [0.025, 0.018, 0.015], "nose", hd, undefined, 5),
    box([0.07, 0.04, 0.03], add(H, [0, 0.34, 0.0]), "policeDark", hd),
    // a beret with the badge, between the ears
    blob(add(H, [-0.02, 0.3, -0.01]), [0.15, 0.05, 0.14], "police", { r: [0, 0, 10], ...hd }),
    box([0.05, 0.05, 0.02], add(H, [0.06, 0.32, 0.12]), "badge", hd),
    // the tail
    blob(add(rig.at(j.hips), [0, 0.02, -0.18]), [0.07, 0.07, 0.07], "white", b1(j.hips), undefined, 7),
  ];
  // Everything here is bound to the head bone, so x only mirrors offsets and rolls. The pink inner
  // ear has the same tilt as the fur one but is narrower and 0.025 further forward, leaving a fur
  // rim.
  for (const x of [1, -1]) {
    parts.push(
      blob(add(H, [0.075 * x, 0.18, 0.14]), [0.03, 0.036, 0.02], "eye", hd, undefined, 6),
      blob(add(H, [0.08 * x, 0.19, 0.155]), [0.01, 0.012, 0.006], "white", hd, undefined, 4),
      // the long ears, a little apart, pink inside
      blob(add(H, [0.075 * x, 0.5, -0.03]), [0.05, 0.2, 0.03], "fur", { r: [-8, 0, -12 * x], ...hd }, undefined, 7),
      blob(add(H, [0.077 * x, 0.5, -0.005]), [0.028, 0.15, 0.012], "ear", { r: [-8, 0, -12 * x], ...hd }, undefined, 6),
      blob(add(H, [0.075 * x, 0.085, 0.13]), [0.03, 0.02, 0.02], "white", hd, undefined, 5),
    );
  }
  // a belt with pouches
  parts.push(cyl(0.18, 0.18, 0.04, add(rig.at(j.hips), [0, 0.06, 0]), "brim", 12, b1(j.hips)));
  return parts;
}

/** The rifle: barrel along −Z, the aiming beam "ray" (z 0 → −1, its z scale the length) and "muzzle". */
function snipeNode(): NodeDesc {
  // The rifle is a child of the root, so no body clip moves it and the arms are posed to meet it.
  // The beam's box runs from z 0 to -1 in its own space, so scaling z lengthens it away from the
  // barrel tip only: the initial 0.01 is a mere stub, and 12 would reach 12 units.
  return node("snipe", {
    p: [0.02, 0.78, -0.16],
    components: [
      mesh([
        box([0.06, 0.09, 0.32], [0, -0.01, 0.05], "gunWood"),
        box([0.05, 0.06, 0.5], [0, 0.01, -0.32], "gun"),
        cyl(0.018, 0.018, 0.45, [0, 0.02, -0.78], "gun", 6, { r: [90, 0, 0] }),
        cyl(0.03, 0.03, 0.22, [0, 0.085, -0.2], "gun", 7, { r: [90, 0, 0] }),
        cyl(0.036, 0.036, 0.02, [0, 0.085, -0.31], "lens", 7, { r: [90, 0, 0] }),
        box([0.04, 0.12, 0.05], [0, -0.08, -0.06], "gunWood"),
      ]),
    ],
    children: [
      node("ray", {
        p: [0, 0.02, -1.0],
        s: [1, 1, 0.01],
        components: [mesh([box([0.025, 0.025, 1], [0, 0, -0.5], "beam")], false)],
      }),
      node("muzzle", { p: [0, 0.02, -1.02] }),
    ],
  });
}

/** Arms holding the rifle before the chest (the rifle hangs at the root, barrel to the front). */
function holdRifle(h: Humanoid, p: Pose, k = 1): void {
  // The factor k scales every angle, so 1 is the full hold and 0 adds nothing. The right elbow
  // bends more, 60 against 30, while the left arm reaches further forward along the barrel.
  const { j } = h;
  p.turn(j.arm("R"), -55 * k, 0, -12 * k);
  p.turn(j.fore("R"), -60 * k, -20 * k, 0);
  p.turn(j.arm("L"), -75 * k, 0, 25 * k);
  p.turn(j.fore("L"), -30 * k, 25 * k, 0);
}

export function rabbitClips(h: Humanoid): ClipDesc[] {
  const { j, rig } = h;
  return [
    rig.clip({
      name: "idle",
      length: 2,
      loop: true,
      keys: 8,
      pose: (t, p) => {
        holdRifle(h, p);
        breathe(h, p, t, 6);
        p.turn(j.head, 0, 0, 5 * wave(t, 0.3));
      },
    }),
    rig.clip({
      name: "walk",
      length: 0.9,
      loop: true,
      keys: 8,
      pose: (t, p) => {
        // The gait is given no arm or elbow swing, because the arms must stay on the rifle, which
        // does not move with the body.
        gait(h, p, t, { leg: 26, knee: 35, arm: 0, elbow: 0, bob: 0.035 });
        holdRifle(h, p);
      },
    }),
    rig.clip({
      name: "run",
      length: 0.5,
      loop: true,
      keys: 8,
      pose: (t, p) => {
        // hops: both feet together, ears bouncing
        const up = Math.abs(wave(t / 2));
        p.move(j.hips, 0, 0.12 * up);
        p.turn(j.spine, 12);
        for (const s of SIDES) {
          p.turn(j.thigh(s), -40 * wave(t, 0.1));
          // The constant 40 keeps the knee bent throughout: the wave takes it between 10 and 70
          // degrees.
          p.turn(j.shin(s), 40 + 30 * wave(t, 0.35));
          p.turn(j.foot(s), 30 * wave(t, 0.1));
        }
        holdRifle(h, p);
        p.turn(j.head, -10 + 6 * wave(t, 0.2));
      },
    }),
    rig.clip({
      name: "att",
      length: 0.4,
      loop: false,
      keys: 8,
      pose: (t, p) => {
        holdRifle(h, p);
        // The kick is squeezed into the first 0.4 of the clip, about 0.16 seconds, and the clamp
        // holds its end value for the rest.
        const kick = bump(Math.min(1, t * 2.5));
        p.turn(j.spine, -8 * kick);
        p.turn(j.head, -6 * kick);
        p.move(j.hips, 0, 0, -0.04 * kick);
      },
    }),
    rig.clip({
      name: "die",
      length: 1,
      loop: false,
      keys: 10,
      pose: (t, p) => {
        const a = ramp(t, 0, 0.8);
        // The hold loosens as the fall proceeds, so the arms can spread out below. The hips drop
        // by 0.5 - 0.14 = 0.36 and come to rest 0.14 above the ground.
        holdRifle(h, p, 1 - a);
        p.turn(j.hips, -85 * a);
        p.move(j.hips, 0, -(h.spec.hip - 0.14) * a, -0.06 * a);
        for (const s of SIDES) {
          p.turn(j.arm(s), -40 * a, 0, 50 * a * sx(s));
          p.turn(j.thigh(s), -40 * bump(a));
          p.turn(j.shin(s), 60 * bump(a));
        }
        p.turn(j.head, 20 * a, 25 * a);
      },
    }),
  ];
}

function rabbitDoc() {
  const h = RABBIT;
  // The body faces the root's −Z: the rabbit is turned only by looking at its target.
  const model = node("tu_mox", {
    r: [0, 180, 0],
    components: [animator(rabbitClips(h), "idle"), skinOf(h.rig, rabbitParts(h))],
    children: h.rig.nodes(),
  });
  return doc(
    node("rabbit", {
      components: [monsterBox([0.6, 1.35, 0.6])],
      children: [model, snipeNode(), blobShadow(0.8, 0.8)],
    }),
    {
      fur: { color: "#eeeae4" },
      white: { color: "#ffffff" },
      ear: { color: "#f2a7b5" },
      nose: { color: "#e5738c" },
      eye: { color: "#15131a" },
      gun: { color: "#2d3138" },
      gunWood: { color: "#6b4a2e" },
      lens: { color: "#7fd3ff", emissive: "#1f6fa0" },
      beam: { color: "#ff3030", emissive: "#ff2020", unlit: true, transparent: true, opacity: 0.75 },
      ...POLICE_COLORS,
      shadow: SHADOW,
    },
  );
}

/**
 * The node and clip names repeat those given in the builders as plain strings, so a rename has to
 * be made in both places. Each builder is passed as a function, not called here. The sheep lists
 * only "run"; the baton's "rest" and "att" belong to the baton's own animator.
 */
export const policeEntries: CatalogueEntry[] = [
  prefab("sheep", sheepDoc, { nodes: ["sheep", "baton", "batonMesh", "attEff"], clips: ["run"] }),
  prefab("bear", bearDoc, {
    nodes: ["model", "claw"],
    clips: ["att", "atted", "hou", "up", "die", "idle", "walk", "down"],
  }),
  prefab("rabbit", rabbitDoc, {
    nodes: ["tu_mox", "snipe", "ray", "muzzle"],
    clips: ["att", "die", "run", "idle", "walk"],
  }),
];
