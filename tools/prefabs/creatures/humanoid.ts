// A two-legged skeleton shared by the townspeople and the animals that stand on their hind legs
// (police sheep, bear and rabbit, the panda king, the dog boss): hips → spine → chest → neck → head,
// arms from the chest, legs from the hips. Facing +Z, feet at y 0, the figure's left at +X. Bone
// names come from a naming function, so a kind can use its own. Also the limb parts of the skinned
// body and the gaits every kind's clips are made of.
import type { MeshPart, Vec3 } from "../../../src/engine/resources/prefabFormat";
import { add, b1, b2, blob, mul, type Pose, Rig, seg, wave } from "./rig";

export type Side = "L" | "R";
export const SIDES: Side[] = ["L", "R"];
export const sx = (s: Side) => (s === "L" ? 1 : -1);

export interface Joints {
  hips: string;
  spine: string;
  chest: string;
  neck: string;
  head: string;
  arm: (s: Side) => string;
  fore: (s: Side) => string;
  hand: (s: Side) => string;
  thigh: (s: Side) => string;
  shin: (s: Side) => string;
  foot: (s: Side) => string;
}

/** Plain names without blanks, so every copy of a model shares the template's clips. */
export const PLAIN: Joints = {
  hips: "hips",
  spine: "spine",
  chest: "chest",
  neck: "neck",
  head: "head",
  arm: (s) => `arm_${s}`,
  fore: (s) => `fore_${s}`,
  hand: (s) => `hand_${s}`,
  thigh: (s) => `thigh_${s}`,
  shin: (s) => `shin_${s}`,
  foot: (s) => `foot_${s}`,
};

export interface BodySpec {
  /** hip joint height */
  hip: number;
  /** half the distance between the hip joints */
  hipW: number;
  thigh: number;
  shin: number;
  /** hips to the neck's base */
  torso: number;
  /** half the distance between the shoulders */
  shoulderW: number;
  /** shoulder height above the hips, as a share of the torso (0.9) */
  shoulderAt?: number;
  upper: number;
  fore: number;
  neck: number;
  /** direction each arm hangs in the bind pose (down and a little out by default) */
  armDir?: (s: Side) => Vec3;
}

export interface Humanoid {
  rig: Rig;
  j: Joints;
  spec: BodySpec;
}

const unit = (v: Vec3): Vec3 => mul(v, 1 / (Math.hypot(...v) || 1));

export function humanoid(spec: BodySpec, j: Joints = PLAIN): Humanoid {
  const { hip, torso } = spec;
  const shoulderY = hip + torso * (spec.shoulderAt ?? 0.9);
  const bones = [
    { name: j.hips, parent: null, at: [0, hip, 0] as Vec3 },
    { name: j.spine, parent: j.hips, at: [0, hip + torso * 0.3, 0] as Vec3 },
    { name: j.chest, parent: j.spine, at: [0, hip + torso * 0.65, 0] as Vec3 },
    { name: j.neck, parent: j.chest, at: [0, hip + torso, 0] as Vec3 },
    { name: j.head, parent: j.neck, at: [0, hip + torso + spec.neck, 0] as Vec3 },
  ];
  for (const s of SIDES) {
    const x = sx(s);
    const dir = unit(spec.armDir?.(s) ?? [0.12 * x, -1, 0]);
    const shoulder: Vec3 = [spec.shoulderW * x, shoulderY, 0];
    const elbow = add(shoulder, mul(dir, spec.upper));
    const wrist = add(elbow, mul(dir, spec.fore));
    const knee: Vec3 = [spec.hipW * x, hip - spec.thigh, 0];
    bones.push(
      { name: j.arm(s), parent: j.chest, at: shoulder },
      { name: j.fore(s), parent: j.arm(s), at: elbow },
      { name: j.hand(s), parent: j.fore(s), at: wrist },
      { name: j.thigh(s), parent: j.hips, at: [spec.hipW * x, hip, 0] },
      { name: j.shin(s), parent: j.thigh(s), at: knee },
      { name: j.foot(s), parent: j.shin(s), at: [spec.hipW * x, hip - spec.thigh - spec.shin, 0] },
    );
  }
  return { rig: new Rig(bones), j, spec };
}

export interface LimbLook {
  /** radius at the shoulder, elbow and wrist */
  arm: [number, number, number];
  /** radius at the hip, knee and ankle */
  leg: [number, number, number];
  sleeve: string;
  /** the forearm's material (the sleeve's when it is a long sleeve) */
  foreMat: string;
  hand: string;
  /** radius of the hand ball */
  handR: number;
  thighMat: string;
  shinMat: string;
  foot: string;
  /** shoe or paw: length, height, width */
  footSize: Vec3;
  /** how far the foot reaches forward of the ankle */
  toe?: number;
}

/** The arm and leg parts of the skinned body, both sides. */
export function limbParts(h: Humanoid, o: LimbLook): MeshPart[] {
  const { rig, j } = h;
  const parts: MeshPart[] = [];
  for (const s of SIDES) {
    const S = rig.at(j.arm(s));
    const E = rig.at(j.fore(s));
    const W = rig.at(j.hand(s));
    const Hp = rig.at(j.thigh(s));
    const K = rig.at(j.shin(s));
    const A = rig.at(j.foot(s));
    const [fl, fh, fw] = o.footSize;
    parts.push(
      blob(S, [o.arm[0] * 1.15, o.arm[0] * 1.15, o.arm[0] * 1.15], o.sleeve, b1(j.arm(s)), undefined, 7),
      seg(S, E, o.arm[0], o.arm[1], o.sleeve, b1(j.arm(s)), 7),
      blob(E, [o.arm[1], o.arm[1], o.arm[1]], o.foreMat, b1(j.fore(s)), undefined, 6),
      seg(E, W, o.arm[1], o.arm[2], o.foreMat, b1(j.fore(s)), 7),
      blob(W, [o.handR, o.handR * 1.1, o.handR], o.hand, b1(j.hand(s)), undefined, 7),
      seg(Hp, K, o.leg[0], o.leg[1], o.thighMat, b1(j.thigh(s)), 8),
      blob(K, [o.leg[1], o.leg[1], o.leg[1]], o.shinMat, b1(j.shin(s)), undefined, 7),
      seg(K, A, o.leg[1], o.leg[2], o.shinMat, b1(j.shin(s)), 8),
      blob(
        add(A, [0, -A[1] + fh / 2, (o.toe ?? fl * 0.3) - fl / 2 + fl * 0.35]),
        [fw / 2, fh / 2, fl / 2],
        o.foot,
        b1(j.foot(s)),
        undefined,
        8,
      ),
    );
  }
  return parts;
}

/** A torso: a barrel from the hips to the chest (blended between the two), with a round chest. */
export function torsoParts(
  h: Humanoid,
  o: { waist: number; chest: number; depth: number; mat: string; belly?: string; hipMat?: string },
): MeshPart[] {
  const { rig, j } = h;
  const H = rig.at(j.hips);
  const C = rig.at(j.chest);
  const N = rig.at(j.neck);
  const parts: MeshPart[] = [
    blob(add(H, [0, 0.02, 0]), [o.waist * 1.02, o.waist * 0.75, o.depth * 0.95], o.hipMat ?? o.mat, b1(j.hips)),
    blob(add(H, mul([0, C[1] - H[1], 0], 0.5)), [o.waist, (C[1] - H[1]) * 0.75, o.depth], o.mat, b2(j.spine, j.chest)),
    blob(lerpY(C, N, 0.2), [o.chest, (N[1] - C[1]) * 1.05, o.depth * 1.02], o.mat, b1(j.chest), undefined, 10),
  ];
  if (o.belly)
    parts.push(
      blob(
        add(H, [0, (C[1] - H[1]) * 0.55, o.depth * 0.45]),
        [o.waist * 0.8, (C[1] - H[1]) * 0.6, o.depth * 0.6],
        o.belly,
        b1(j.spine),
      ),
    );
  return parts;
}

const lerpY = (a: Vec3, b: Vec3, t: number): Vec3 => [a[0], a[1] + (b[1] - a[1]) * t, a[2]];

// ---- gaits ----

export interface GaitOpts {
  /** thigh swing, degrees */
  leg: number;
  /** knee bend at the swing, degrees */
  knee: number;
  /** arm swing, degrees */
  arm: number;
  /** elbow bend, degrees */
  elbow: number;
  /** hip bob height */
  bob: number;
  /** forward lean of the spine, degrees */
  lean?: number;
  /** sway of the hips about Y, degrees */
  twist?: number;
}

/** One gait cycle at t: legs in opposition, arms against the legs, the hips bobbing twice. */
export function gait(h: Humanoid, p: Pose, t: number, o: GaitOpts): void {
  const { j } = h;
  for (const s of SIDES) {
    const ph = s === "L" ? 0 : 0.5;
    const sw = wave(t, ph);
    p.turn(j.thigh(s), -o.leg * sw);
    // the knee bends while the leg swings forward (and a little on the push-off)
    p.turn(j.shin(s), o.knee * Math.max(0, wave(t, ph + 0.2)) + o.knee * 0.15);
    p.turn(j.foot(s), -o.leg * 0.3 * sw);
    p.turn(j.arm(s), o.arm * sw, 0, -6 * sx(s));
    p.turn(j.fore(s), -o.elbow - o.elbow * 0.4 * Math.max(0, sw));
  }
  p.move(j.hips, 0, -o.bob * (0.5 + 0.5 * Math.cos(t * Math.PI * 4)));
  p.turn(j.hips, 0, (o.twist ?? 4) * wave(t));
  p.turn(j.spine, o.lean ?? 0, -(o.twist ?? 4) * 1.5 * wave(t));
  p.turn(j.head, 0, (o.twist ?? 4) * 0.5 * wave(t));
}

/** Arms at rest: hanging a little out from the body, elbows soft. */
export function armsDown(h: Humanoid, p: Pose, out = 8, elbow = 10): void {
  for (const s of SIDES) {
    p.turn(h.j.arm(s), 0, 0, out * sx(s));
    p.turn(h.j.fore(s), -elbow);
  }
}

/** A standing breath: the chest rises, the head looks about a little. */
export function breathe(h: Humanoid, p: Pose, t: number, look = 8): void {
  p.turn(h.j.chest, -2 * wave(t));
  p.move(h.j.hips, 0, 0.008 * wave(t, 0.25));
  p.turn(h.j.head, 2 * wave(t, 0.1), look * wave(t), 0);
}
