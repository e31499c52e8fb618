// The three mounts ("Horse", "Horse_01", the striped "Zebra") and the winged flying cow ("cattle").
//
// A mount's child 0 "model" carries the animator; the pose root "body" carries the torso, the seat
// "mount" on the saddle, the neck and head, the tail and four two-part legs whose lower parts hold
// the hoof bones "Bip001 L Finger0" (front left), "Bip001 R Finger0" (front right), "Bip001 L Toe0"
// (hind left) and "Bip001 R Toe0" (hind right). The pedals "leftPedal" (+X, the horse's left) and
// "rightPedal" stand on the ground beside the saddle, where the deer starts its climb. Gait clips
// carry "zqt", "yqt", "zht", "yht" at each hoof's strike and "foot" twice a cycle.
//
// The cow's model carries idle, walk, run and die (on its back, belly up: the deer rides there); its
// wings flap on an animator of their own, so they beat whatever the cow's state.
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import type { ClipDesc } from "../../../src/engine/resources/prefabFormat";
import {
  animator,
  box,
  doc,
  type MaterialDesc,
  type MeshPart,
  mesh,
  type NodeDesc,
  node,
  particles,
  sphere,
  type Vec3,
} from "../blocks";
import {
  bump,
  CAR_MASK,
  frac,
  MOUNT_MASK,
  rigidBox,
  SHADOW_MATERIAL,
  sampledClip,
  shadowNode,
  smooth,
  wave,
} from "./common";

/**
 * The first letter gives the side (L is +X) and the second front or back. Code below reads these
 * letters by position, l[0] for the side and l[1] for front, so a renamed key must keep that
 * order.
 */
type Leg = "LF" | "RF" | "LB" | "RB";
const LEGS: Leg[] = ["LF", "RF", "LB", "RB"];
const isFront = (l: Leg) => l[1] === "F";

/** Hoof bones by leg, and the event each leg's strike sends. */
export const HOOF_BONES: Record<Leg, string> = {
  LF: "Bip001 L Finger0",
  RF: "Bip001 R Finger0",
  LB: "Bip001 L Toe0",
  RB: "Bip001 R Toe0",
};
/**
 * Keyed by leg like HOOF_BONES, so hoofEvents can turn a leg's touch time straight into a named
 * event.
 */
const HOOF_EVENT: Record<Leg, string> = { LF: "zqt", RF: "yqt", LB: "zht", RB: "yht" };

/** The mounts' clip names (their movement plays these). */
export const MOUNT_CLIPS = ["idle", "run", "walkL", "walkR", "runL", "runR", "back"];
/**
 * The hoof names are spread from HOOF_BONES, which horseModel also uses to name the bones, so
 * renaming one there changes the model and this list together.
 */
export const MOUNT_NODES = ["mount", "leftPedal", "rightPedal", ...Object.values(HOOF_BONES), "shadow"];

/** Where the deer climbs on and where it sits, in the mount's space (the deer's clips are fitted to these). */
export const HORSE_SEAT: Vec3 = [0, 1.55, -0.02];
/**
 * Distance of a pedal from the centre line, used with both signs. The collision box is 0.8 wide,
 * so a pedal at 0.9 stands 0.5 outside its side.
 */
export const HORSE_PEDAL_X = 0.9;

/**
 * These four heights must add up to a hoof on the ground: 1.1 - 0.12 - 0.5 - 0.48 = 0 with the
 * legs straight. Change one and another has to make up for it, or the hooves float or sink.
 */
const BODY_Y = 1.1;
const HIP_Y = -0.12;
const UPPER = 0.5;
const LOWER = 0.48;
/**
 * Rest pitches in degrees, used both for the nodes' own rotation and as the base of the clips'
 * neck and tail tracks, so the pose at rest and the animated pose stay in step.
 */
const NECK_REST = 38;
const TAIL_REST = 22;

/** One leg of a gait at time t: forward swing of the upper leg and fold of the lower (degrees). */
function gait(t: number, touch: number, duty: number, amp: number, lift: number): { swing: number; fold: number } {
  // Phase since this hoof touched down. frac wraps negative values, so at t = 0 a leg with touch
  // 0.75 is already 0.25 of a cycle into its step.
  const p = frac(t - touch);
  // Stance: the leg is straight and sweeps back at a constant rate from +amp to -amp, as a planted
  // hoof does under a body moving steadily. In the walk, p = 0.34 is half of the 0.68 duty, so the
  // swing is 0.
  if (p < duty) return { swing: amp * (1 - (2 * p) / duty), fold: 0 };
  // The rest of the cycle, rescaled to 0..1, brings the leg forward again. It starts at -amp and
  // ends at +amp, where stance ends and begins, and bump is 0 at both ends, so neither angle
  // jumps. In the walk, p = 0.84 gives s = 0.5: swing 0 and the full 45 degree fold.
  const s = (p - duty) / (1 - duty);
  return { swing: -amp + 2 * amp * smooth(s), fold: lift * bump(s) };
}

/**
 * Times here are fractions of a cycle, not seconds, so one gait can fill a clip of another length;
 * hoofEvents multiplies by the length.
 */
interface Gait {
  /**
   * When each hoof lands, from 0 up to but not including 1.
   */
  touch: Record<Leg, number>;
  /**
   * Share of the cycle a hoof spends on the ground, the same for all four legs.
   */
  duty: number;
  /**
   * Largest swing of the upper leg either way from vertical, in degrees.
   */
  amp: number;
  /**
   * Largest fold of the lower leg while the hoof is in the air, in degrees, before the hind legs'
   * 0.75 factor.
   */
  lift: number;
}

/**
 * Touches a quarter cycle apart with a duty of 0.68 keep two or three hooves down at any moment.
 */
const WALK: Gait = { touch: { LB: 0, LF: 0.25, RB: 0.5, RF: 0.75 }, duty: 0.68, amp: 18, lift: 45 };
/**
 * The hind pair lands first, then the front pair. RF, the last to land, lifts at 0.54 + 0.38 =
 * 0.92 and LB lands again at 1, so all four hooves are off the ground for the last 0.08 of the
 * cycle.
 */
const GALLOP: Gait = { touch: { LB: 0, RB: 0.12, LF: 0.42, RF: 0.54 }, duty: 0.38, amp: 36, lift: 85 };

/**
 * The track shape sampledClip takes. f receives normalised time from 0 to 1, not seconds, and
 * returns degrees for "euler" or a place relative to the parent for "position".
 */
interface Track {
  node: string;
  prop: "euler" | "position";
  f: (t: number) => Vec3;
}

/** The leg tracks of a gait (time runs backwards when `reverse`). */
function legTracks(g: Gait, reverse = false): Track[] {
  const out: Track[] = [];
  for (const l of LEGS) {
    // Playing the phase from 1 down to 0 turns the backward sweep of a planted hoof into a forward
    // one, which suits stepping back. hoofEvents must be given the same reverse flag, or the
    // strikes no longer match the legs.
    const at = (t: number) => gait(reverse ? 1 - t : t, g.touch[l], g.duty, g.amp, g.lift);
    // gait counts a forward swing as positive, while a negative pitch is what carries a hanging
    // leg towards +Z, hence the minus sign.
    out.push({ node: `leg_${l}`, prop: "euler", f: (t) => [-at(t).swing, 0, 0] });
    // Front knees fold the hoof back and up; hind hocks lift it the same way, a little less.
    out.push({ node: `knee_${l}`, prop: "euler", f: (t) => [at(t).fold * (isFront(l) ? 1 : 0.75), 0, 0] });
  }
  return out;
}

/** Hoof strikes (and two footfalls) of a gait over a clip of `len` seconds. */
function hoofEvents(g: Gait, len: number, reverse = false): ClipDesc["events"] {
  // Rounds to thousandths, as sampled does for its key times.
  const r3 = (v: number) => Math.round(v * 1000) / 1000;
  // With time reversed, the moment a hoof used to lift, touch + duty, becomes the moment it lands.
  // For LB in the walk that is frac(1 - 0 - 0.68) = 0.32, or 0.384 s in the 1.2 s "back" clip. For
  // RB, 1 - 0.5 - 0.68 is negative and frac wraps it to 0.82.
  const at = (l: Leg) => (reverse ? frac(1 - g.touch[l] - g.duty) : g.touch[l]);
  const events = LEGS.map((l) => ({ time: r3(at(l) * len), name: HOOF_EVENT[l] }));
  // The two "foot" events share their times with the LB and LF strikes: 0 and 0.25 s in the
  // one-second walk.
  events.push({ time: r3(at("LB") * len), name: "foot" }, { time: r3(at("LF") * len), name: "foot" });
  // The list was built in leg order, so it is put in time order here. The sort is stable, so a
  // hoof's own event stays ahead of the "foot" at the same time.
  return events.sort((a, b) => a.time - b.time);
}

/** The horse's clips; `turn` +1 turns left (its +X side), −1 right. */
function horseClips(): ClipDesc[] {
  // A turn is spread down the chain: 4 degrees of yaw on the body, 14 on the neck and 8 on the
  // head, with the body rolling the opposite sign. Time is multiplied by whole numbers inside
  // wave, so the values at 0 and 1 agree and the loop has no seam; keep that when adding a track.
  const walk = (name: string, turn: number, reverse = false, len = 1): ClipDesc =>
    sampledClip(
      name,
      len,
      true,
      24,
      [
        ...legTracks(WALK, reverse),
        { node: "body", prop: "position", f: (t) => [0, BODY_Y + 0.02 * wave(2 * t), 0] },
        { node: "body", prop: "euler", f: (t) => [1.5 * wave(2 * t, 0.25), 4 * turn, -3 * turn] },
        { node: "neck", prop: "euler", f: (t) => [NECK_REST - 4 + 4 * wave(2 * t), 14 * turn, 0] },
        { node: "head", prop: "euler", f: (t) => [-8 + 3 * wave(2 * t, 0.2), 8 * turn, 0] },
        { node: "tail", prop: "euler", f: (t) => [TAIL_REST, 10 * wave(t), 0] },
      ],
      hoofEvents(WALK, len, reverse),
    );
  // The absolute value of the wave makes the body rise twice a cycle, between BODY_Y - 0.04 and
  // BODY_Y + 0.06, while its pitch rocks once. The tail is based on 70 degrees instead of
  // TAIL_REST, so it streams out behind.
  const run = (name: string, turn: number, len = 0.56): ClipDesc =>
    sampledClip(
      name,
      len,
      true,
      24,
      [
        ...legTracks(GALLOP),
        { node: "body", prop: "position", f: (t) => [0, BODY_Y + 0.1 * Math.abs(wave(t, 0.1)) - 0.04, 0] },
        { node: "body", prop: "euler", f: (t) => [7 * wave(t, 0.05), 5 * turn, -8 * turn] },
        { node: "neck", prop: "euler", f: (t) => [NECK_REST + 14 + 10 * wave(t, 0.55), 10 * turn, 0] },
        { node: "head", prop: "euler", f: (t) => [-14 + 6 * wave(t, 0.7), 6 * turn, 0] },
        { node: "tail", prop: "euler", f: (t) => [70 + 10 * wave(t, 0.3), 8 * wave(2 * t), 0] },
      ],
      hoofEvents(GALLOP, len),
    );
  // The head dips once, in the second half: at t = 0.75 its pitch goes from -10 to -4. The tail's
  // swish is multiplied by bump(t), so it fades to nothing at both ends of the clip.
  const idle = sampledClip("idle", 3, true, 30, [
    { node: "body", prop: "position", f: (t) => [0, BODY_Y + 0.012 * wave(2 * t), 0] },
    { node: "neck", prop: "euler", f: (t) => [NECK_REST + 4 * wave(t), 6 * wave(t, 0.25), 0] },
    { node: "head", prop: "euler", f: (t) => [-10 + 6 * bump(frac(t * 2)) * (t > 0.5 ? 1 : 0), 0, 0] },
    { node: "tail", prop: "euler", f: (t) => [TAIL_REST, 22 * wave(2 * t) * bump(t), 0] },
    ...LEGS.flatMap((l): Track[] => [
      { node: `leg_${l}`, prop: "euler", f: () => [0, 0, 0] },
      { node: `knee_${l}`, prop: "euler", f: (t) => [l === "RB" ? 20 * bump(frac(t * 1.5)) : 0, 0, 0] },
    ]),
  ]);
  // The names must match MOUNT_CLIPS. The forward walk comes only as a left and a right turn; a
  // turn of 0 is used for "run" and for "back", which is the walk reversed and slowed to 1.2 s.
  return [
    idle,
    run("run", 0),
    walk("walkL", 1),
    walk("walkR", -1),
    run("runL", 1),
    run("runR", -1),
    walk("back", 0, true, 1.2),
  ];
}

/** A leg: upper part from the hip, lower part with the hoof and its bone. */
function leg(l: Leg, hip: Vec3, bone: string): NodeDesc {
  // Front legs get a slimmer upper box than hind ones. Either box is 0.08 longer than UPPER, so it
  // overlaps the torso above and passes the knee by 0.02, which hides the gap when the joints
  // bend. The bone sits at -LOWER, level with the underside of the hoof box.
  const front = isFront(l);
  return node(`leg_${l}`, {
    p: hip,
    components: [
      mesh([
        box(
          front ? [0.19, UPPER + 0.08, 0.24] : [0.22, UPPER + 0.08, 0.3],
          [0, -UPPER / 2 + 0.02, front ? 0 : -0.02],
          "coat",
        ),
      ]),
    ],
    children: [
      node(`knee_${l}`, {
        p: [0, -UPPER, 0],
        components: [
          mesh([
            box([0.14, LOWER - 0.08, 0.15], [0, -(LOWER - 0.08) / 2, 0], "leg"),
            box([0.17, 0.1, 0.19], [0, -LOWER + 0.14, 0.01], "sock"),
            box([0.18, 0.1, 0.21], [0, -LOWER + 0.05, 0.02], "hoof"),
          ]),
        ],
        children: [node(bone, { p: [0, -LOWER, 0.04] })],
      }),
    ],
  });
}

/**
 * Builds the parts from the tips inwards, since a node takes its children when it is made. The
 * node names are what the tracks in horseClips refer to, so a rename has to be made in both.
 */
function horseModel(): NodeDesc {
  const torso: MeshPart[] = [
    box([0.62, 0.58, 1.5], [0, 0, 0], "coat"),
    box([0.56, 0.56, 0.34], [0, 0.04, 0.78], "coat"),
    box([0.64, 0.52, 0.42], [0, 0.06, -0.62], "coat"),
    box([0.5, 0.12, 1.1], [0, -0.3, 0], "belly"),
    // saddle: blanket, seat with its horn and back, girth, stirrups
    box([0.7, 0.05, 0.66], [0, 0.31, 0], "blanket"),
    box([0.72, 0.03, 0.68], [0, 0.29, 0], "trim"),
    box([0.42, 0.1, 0.5], [0, 0.38, -0.02], "saddle"),
    box([0.16, 0.16, 0.1], [0, 0.45, 0.24], "saddle"),
    box([0.38, 0.14, 0.08], [0, 0.46, -0.26], "saddle"),
    box([0.66, 0.1, 0.1], [0, 0.0, 0.08], "strap"),
    box([0.04, 0.5, 0.05], [0.34, 0.05, 0.05], "strap"),
    box([0.04, 0.5, 0.05], [-0.34, 0.05, 0.05], "strap"),
    box([0.08, 0.06, 0.18], [0.36, -0.22, 0.05], "metal"),
    box([0.08, 0.06, 0.18], [-0.36, -0.22, 0.05], "metal"),
  ];
  // The -10 pitch is also the base of the head track in the idle clip.
  const head = node("head", {
    p: [0, 0.7, 0.02],
    r: [-10, 0, 0],
    components: [
      mesh([
        box([0.3, 0.3, 0.56], [0, 0.06, 0.18], "coat"),
        box([0.26, 0.24, 0.24], [0, 0.0, 0.5], "muzzle"),
        box([0.05, 0.05, 0.03], [0.07, 0.04, 0.62], "eye"),
        box([0.05, 0.05, 0.03], [-0.07, 0.04, 0.62], "eye"),
        box([0.05, 0.07, 0.07], [0.155, 0.15, 0.2], "eye"),
        box([0.05, 0.07, 0.07], [-0.155, 0.15, 0.2], "eye"),
        box([0.07, 0.18, 0.07], [0.09, 0.3, -0.04], "coat", { r: [-10, 0, -12] }),
        box([0.07, 0.18, 0.07], [-0.09, 0.3, -0.04], "coat", { r: [-10, 0, 12] }),
        box([0.13, 0.1, 0.18], [0, 0.25, 0.06], "mane"),
        box([0.31, 0.05, 0.05], [0, 0.04, 0.36], "blanket"),
        box([0.31, 0.05, 0.05], [0, 0.12, 0.08], "blanket"),
      ]),
    ],
  });
  // The boxes lie above the node's origin, so pitching the neck turns it about its base in the
  // chest and carries the head along.
  const neck = node("neck", {
    p: [0, 0.2, 0.7],
    r: [NECK_REST, 0, 0],
    components: [
      mesh([
        box([0.34, 0.78, 0.42], [0, 0.32, 0], "coat"),
        box([0.12, 0.74, 0.16], [0, 0.38, -0.22], "mane"),
        box([0.14, 0.16, 0.16], [0, 0.78, -0.12], "mane"),
      ]),
    ],
    children: [head],
  });
  // The boxes hang below the origin, so a larger positive pitch swings the tail back and up.
  const tail = node("tail", {
    p: [0, 0.2, -0.82],
    r: [TAIL_REST, 0, 0],
    components: [
      mesh([
        box([0.12, 0.2, 0.12], [0, -0.06, 0], "mane"),
        box([0.18, 0.5, 0.16], [0, -0.38, -0.02], "mane"),
        box([0.12, 0.2, 0.1], [0, -0.68, -0.04], "mane"),
      ]),
    ],
  });
  // Half the distance between the left and right legs; left legs take +lx, as +X is the horse's
  // left.
  const lx = 0.2;
  const legs = [
    leg("LF", [lx, HIP_Y, 0.58], HOOF_BONES.LF),
    leg("RF", [-lx, HIP_Y, 0.58], HOOF_BONES.RF),
    leg("LB", [lx, HIP_Y, -0.6], HOOF_BONES.LB),
    leg("RB", [-lx, HIP_Y, -0.6], HOOF_BONES.RB),
  ];
  // HORSE_SEAT is measured from the ground but this node hangs under the body, so BODY_Y is taken
  // off: 1.55 - 1.1 = 0.45. Being the body's child, the seat bobs and leans with the gait.
  const seat = node("mount", { p: [HORSE_SEAT[0], HORSE_SEAT[1] - BODY_Y, HORSE_SEAT[2]] });
  const body = node("body", {
    p: [0, BODY_Y, 0],
    components: [mesh(torso)],
    children: [...legs, neck, tail, seat],
  });
  // The pedals are children of the model, not of the body, so they stay on the ground while the
  // body bobs and rolls.
  return node("model", {
    components: [animator(horseClips())],
    children: [
      body,
      node("leftPedal", { p: [HORSE_PEDAL_X, 0, HORSE_SEAT[2]] }),
      node("rightPedal", { p: [-HORSE_PEDAL_X, 0, HORSE_SEAT[2]] }),
    ],
  });
}

/**
 * Coat, leg and belly are whole materials so that they can carry a pattern; the other fields are
 * plain colours that horseDoc wraps.
 */
interface HorseColours {
  coat: MaterialDesc;
  leg?: MaterialDesc;
  mane: string;
  muzzle: string;
  belly: MaterialDesc;
  sock: string;
  blanket: string;
}

function horseDoc(name: string, c: HorseColours) {
  // Without a leg material the lower legs take the coat. The zebra gives one, which keeps its
  // stripes off them.
  const mats: Record<string, MaterialDesc> = {
    coat: c.coat,
    leg: c.leg ?? c.coat,
    belly: c.belly,
    mane: { color: c.mane },
    muzzle: { color: c.muzzle },
    sock: { color: c.sock },
    hoof: { color: "#3a2c25" },
    eye: { color: "#1b1b20" },
    blanket: { color: c.blanket },
    trim: { color: "#f4e3b0" },
    saddle: { color: "#7a4326" },
    strap: { color: "#4a2e1f" },
    metal: { color: "#c9ced4" },
    shadow: SHADOW_MATERIAL,
  };
  // The box is 1.9 high and centred at 0.95, so its underside rests at ground level. The model has
  // to stay the first child, ahead of the shadow.
  return doc(
    node(name, {
      components: [rigidBox([0.8, 1.9, 2.3], { group: LayerDefine.Car, mask: MOUNT_MASK, offset: [0, 0.95, 0.1] })],
      children: [horseModel(), shadowNode(0.62, 1.2)],
    }),
    mats,
  );
}

const stripes = (a: string, b: string, count: number): MaterialDesc => ({
  color: "#ffffff",
  map: { pattern: "stripes", a, b, count },
});

/**
 * Holds functions, not documents, so a mount is built when its function is called. The keys are
 * the names the catalogue looks up, and each is repeated as the root node's name.
 */
export function horseEntriesDocs() {
  return {
    Horse: () =>
      horseDoc("Horse", {
        coat: { color: "#f4efe4" },
        mane: "#cbb48c",
        muzzle: "#e6d6c4",
        belly: { color: "#ffffff" },
        sock: "#f4efe4",
        blanket: "#2f7dd1",
      }),
    Horse_01: () =>
      horseDoc("Horse_01", {
        coat: { color: "#a35a2e" },
        mane: "#3a2418",
        muzzle: "#6e3c22",
        belly: { color: "#b86b3a" },
        sock: "#f2ebe0",
        blanket: "#d9433a",
      }),
    Zebra: () =>
      horseDoc("Zebra", {
        coat: stripes("#f7f6f1", "#232328", 6),
        leg: { color: "#ecebe4" },
        mane: "#232328",
        muzzle: "#34343a",
        belly: { color: "#f7f6f1" },
        sock: "#232328",
        blanket: "#f2a83a",
      }),
  };
}

// ---- the flying cow ----

const COW_Y = 1.0;

function cowClips(): ClipDesc[] {
  // Constant tracks that hold all four legs straight in idle.
  const still: Track[] = LEGS.map((l) => ({ node: `cleg_${l}`, prop: "euler", f: () => [0, 0, 0] }));
  const trot = (amp: number): Track[] =>
    LEGS.map((l) => {
      // Diagonal pairs move together: LF with RB, and RF with LB half a cycle later, so one pair
      // swings forward as the other swings back.
      const ph = l === "LF" || l === "RB" ? 0 : 0.5;
      return { node: `cleg_${l}`, prop: "euler", f: (t) => [amp * wave(t, ph), 0, 0] };
    });
  const die: Track[] = [
    {
      node: "cbody",
      prop: "euler",
      // The roll runs from t = 0.12 to 0.57 and reaches 180. From 0.6 to 1 the bump adds a wobble
      // that peaks at 186 degrees at t = 0.8 and dies out, leaving the cow exactly on its back.
      f: (t) => [0, 0, 180 * smooth((t - 0.12) / 0.45) + 6 * bump((t - 0.6) / 0.4)],
    },
    {
      node: "cbody",
      prop: "position",
      // Three overlapping moves: a hop until t = 0.35, a sink from 0.15 to 0.65, then a small
      // bounce until the end. At t = 0.4 the hop is over and the sink half done, so the height is
      // 1 - 0.75 = 0.25.
      f: (t) => {
        const up = 0.35 * bump(Math.min(1, t / 0.35));
        const down = smooth((t - 0.15) / 0.5);
        return [0, COW_Y + up - 1.5 * down + 0.06 * bump((t - 0.65) / 0.35), 0];
      },
    },
    // legs straight up, kicking, then still; the head turned to look ahead
    ...LEGS.map(
      (l): Track => ({
        node: `cleg_${l}`,
        prop: "euler",
        // Left and right legs kick in opposite directions, three cycles over the clip. The last
        // factor fades the kicks from t = 0.4 and reaches 0 at 0.9, so the legs end straight.
        f: (t) => [(l[0] === "L" ? 1 : -1) * 25 * wave(3 * t) * (1 - smooth((t - 0.4) / 0.5)), 0, 0],
      }),
    ),
    { node: "cneck", prop: "euler", f: (t) => [100 * smooth((t - 0.25) / 0.5), 0, 0] },
    { node: "ctail", prop: "euler", f: (t) => [30 + 40 * smooth(t / 0.6), 0, 0] },
  ];
  // Idle, walk and run all key the rotation of "cbody" as well as its height, so each describes an
  // upright body of its own, apart from the roll in "die". That clip does not loop.
  return [
    sampledClip("idle", 2.4, true, 24, [
      ...still,
      { node: "cbody", prop: "position", f: (t) => [0, COW_Y + 0.015 * wave(2 * t), 0] },
      { node: "cbody", prop: "euler", f: () => [0, 0, 0] },
      { node: "cneck", prop: "euler", f: (t) => [6 * wave(t), 8 * wave(t, 0.25), 0] },
      { node: "ctail", prop: "euler", f: (t) => [30, 25 * wave(2 * t), 0] },
    ]),
    sampledClip("walk", 1, true, 16, [
      ...trot(18),
      { node: "cbody", prop: "position", f: (t) => [0, COW_Y + 0.03 * wave(2 * t), 0] },
      { node: "cbody", prop: "euler", f: (t) => [0, 0, 2 * wave(t)] },
      { node: "cneck", prop: "euler", f: (t) => [5 * wave(2 * t), 0, 0] },
      { node: "ctail", prop: "euler", f: (t) => [30, 20 * wave(t), 0] },
    ]),
    sampledClip("run", 0.5, true, 16, [
      ...trot(34),
      { node: "cbody", prop: "position", f: (t) => [0, COW_Y + 0.08 * Math.abs(wave(t)), 0] },
      { node: "cbody", prop: "euler", f: (t) => [5 * wave(t, 0.25), 0, 0] },
      { node: "cneck", prop: "euler", f: (t) => [-10 + 6 * wave(t), 0, 0] },
      { node: "ctail", prop: "euler", f: (t) => [60, 10 * wave(2 * t), 0] },
    ]),
    sampledClip("die", 1.2, false, 24, die),
  ];
}

/** A wing along +X (side 1) or −X (−1): three feather layers. */
function wing(side: number): NodeDesc {
  // Mirrors x for the other side. The boxes reach outwards from the node's origin at the shoulder,
  // so rolling the node about Z swings the tip up and down.
  const x = (v: number) => v * side;
  return node(side > 0 ? "wing_L" : "wing_R", {
    p: [x(0.42), 0.34, 0.22],
    components: [
      mesh([
        box([0.3, 0.14, 0.34], [x(0.1), 0, 0], "feather"),
        box([0.95, 0.08, 0.55], [x(0.55), 0.02, -0.05], "feather"),
        box([0.8, 0.07, 0.4], [x(0.75), 0.0, -0.36], "feather2"),
        box([0.55, 0.06, 0.28], [x(1.05), -0.01, -0.6], "feather"),
        box([0.3, 0.05, 0.22], [x(1.3), -0.01, -0.2], "feather2"),
      ]),
    ],
  });
}

function cowModel(): NodeDesc {
  // Takes the place first and the size second, the reverse of box.
  const spot = (p: Vec3, s: Vec3): MeshPart => box(s, p, "spot");
  // The spots are plates 0.02 thick set a little proud of the hide: the hide's side is at 0.46 and
  // a side spot reaches 0.472. Flush with it, the two surfaces would flicker against each other.
  const torso: MeshPart[] = [
    box([0.92, 0.78, 1.45], [0, 0, 0], "hide"),
    spot([0.462, 0.12, 0.2], [0.02, 0.4, 0.5]),
    spot([-0.462, 0.02, -0.3], [0.02, 0.45, 0.55]),
    spot([0.2, 0.392, -0.35], [0.4, 0.02, 0.45]),
    spot([-0.15, 0.392, 0.35], [0.35, 0.02, 0.3]),
    spot([0.462, -0.1, -0.45], [0.02, 0.3, 0.3]),
    box([0.36, 0.16, 0.4], [0, -0.45, -0.3], "pink"),
    box([0.06, 0.08, 0.06], [0.1, -0.56, -0.2], "pink"),
    box([0.06, 0.08, 0.06], [-0.1, -0.56, -0.2], "pink"),
  ];
  // No cow clip has a track for this node; the head moves through "cneck".
  const head = node("chead", {
    p: [0, 0.2, 0.12],
    components: [
      mesh([
        box([0.5, 0.46, 0.46], [0, 0.05, 0.14], "hide"),
        box([0.44, 0.26, 0.2], [0, -0.08, 0.42], "pink"),
        box([0.06, 0.06, 0.03], [0.1, -0.06, 0.53], "nose"),
        box([0.06, 0.06, 0.03], [-0.1, -0.06, 0.53], "nose"),
        box([0.07, 0.09, 0.04], [0.14, 0.14, 0.38], "eye"),
        box([0.07, 0.09, 0.04], [-0.14, 0.14, 0.38], "eye"),
        box([0.24, 0.1, 0.1], [0.3, 0.16, 0.06], "hide", { r: [0, 0, -20] }),
        box([0.24, 0.1, 0.1], [-0.3, 0.16, 0.06], "hide", { r: [0, 0, 20] }),
        box([0.08, 0.22, 0.08], [0.17, 0.36, 0.08], "horn", { r: [0, 0, -25] }),
        box([0.08, 0.22, 0.08], [-0.17, 0.36, 0.08], "horn", { r: [0, 0, 25] }),
        box([0.2, 0.1, 0.16], [0, 0.3, 0.14], "spot"),
      ]),
    ],
  });
  const neck = node("cneck", {
    p: [0, 0.18, 0.72],
    components: [mesh([box([0.42, 0.42, 0.3], [0, 0.08, 0.02], "hide"), sphere(0.09, [0, -0.16, 0.18], "bell", 6)])],
    children: [head],
  });
  // The 30 degree pitch is also the tail's base in idle, walk and the start of "die".
  const tail = node("ctail", {
    p: [0, 0.3, -0.73],
    r: [30, 0, 0],
    components: [mesh([box([0.06, 0.6, 0.06], [0, -0.3, 0], "hide"), box([0.12, 0.16, 0.12], [0, -0.62, 0], "spot")])],
  });
  // One-piece legs without a knee. The hoof's underside is 0.7 below the hip, so at rest it meets
  // the ground: 1 - 0.3 - 0.7 = 0.
  const legs = LEGS.map((l) =>
    node(`cleg_${l}`, {
      p: [l[0] === "L" ? 0.3 : -0.3, -0.3, isFront(l) ? 0.52 : -0.52],
      components: [
        mesh([box([0.2, 0.62, 0.22], [0, -0.3, 0], "hide"), box([0.22, 0.12, 0.24], [0, -0.64, 0.01], "hoof")]),
      ],
    }),
  );
  // The wings beat on their own animator, so they flap in every state of the cow.
  const wings = node("wings", {
    components: [
      animator([
        sampledClip("flap", 0.5, true, 12, [
          { node: "wing_L", prop: "euler", f: (t) => [0, -8, 18 + 34 * wave(t)] },
          { node: "wing_R", prop: "euler", f: (t) => [0, 8, -18 - 34 * wave(t)] },
        ]),
      ]),
    ],
    children: [wing(1), wing(-1)],
  });
  // The wings hang under the body and so roll over with it in "die". The model's clips have no
  // wing tracks, so the two animators do not drive the same nodes.
  const body = node("cbody", { p: [0, COW_Y, 0], components: [mesh(torso)], children: [...legs, neck, tail, wings] });
  return node("model", { components: [animator(cowClips())], children: [body] });
}

/**
 * Uses CAR_MASK where the mounts use MOUNT_MASK, so the cow also meets monsters and people. The
 * smoke node "yan" sits behind the body and starts inactive.
 */
export function flyingCowDoc() {
  return doc(
    node("cattle", {
      components: [rigidBox([1, 1.6, 1.8], { group: LayerDefine.Car, mask: CAR_MASK, offset: [0, 0.8, 0] })],
      children: [
        cowModel(),
        node("yan", {
          active: false,
          p: [0, 0.4, -0.8],
          r: [-110, 0, 0],
          components: [
            particles({
              count: 36,
              color: "#ffffff",
              color2: "#b9c2cc",
              size: 0.9,
              lifetime: 1.4,
              speed: 1.8,
              spread: 22,
              gravity: 0.4,
              emitTime: 1.4,
              loop: true,
            }),
          ],
        }),
        shadowNode(0.75, 1.05),
      ],
    }),
    {
      hide: { color: "#fbf8f0" },
      spot: { color: "#2b2a2e" },
      pink: { color: "#f4a9b0" },
      nose: { color: "#8a4a52" },
      eye: { color: "#1b1b20" },
      horn: { color: "#efe2c0" },
      hoof: { color: "#4a3a32" },
      bell: { color: "#f2c14e" },
      feather: { color: "#ffffff" },
      feather2: { color: "#dff1ff" },
      shadow: SHADOW_MATERIAL,
    },
  );
}

/**
 * Names of the clips on the model's animator; "flap" is left out because it belongs to the wings'
 * own.
 */
export const COW_CLIPS = ["idle", "run", "walk", "die"];
