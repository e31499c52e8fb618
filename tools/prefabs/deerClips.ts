// The deer's 26 clips, written as poses over normalised time and sampled by deerRig.ts. The normal
// form moves on four legs; the crazy form ("bs…" clips) stands up on its hind legs at 1.3 times the
// size and boxes with its front hooves. Footfalls carry the event "foot" (the footstep sound) at the
// times the foot effects expect: walk left back 0 and left front 0.4; run right front 0, left front
// 0.1, left back 0.55, right back 0.8. The crazy first strike carries "fight" at 40 % of its length.
import type { ClipDesc, Vec3 } from "../../src/engine/resources/prefabFormat";
import { CRAZY_FACE, DEAD_FACE, FACE_HIDDEN, FIST_AT } from "./deerModel";
import {
  ALL_TIPS,
  bump,
  type ClipDef,
  front,
  HEAD,
  HIND_TIPS,
  hind,
  lerp3,
  mix,
  NECKS,
  Pose,
  ROOT,
  SIDES,
  type Side,
  SPINE,
  SPINE1,
  sampleClip,
  smooth,
  TAIL,
  wave,
} from "./deerRig";
import { HORSE_PEDAL_X, HORSE_SEAT } from "./vehicles/mounts";

const frac = (x: number) => x - Math.floor(x);
/** Smooth ramp of t from a to b (0 before a, 1 after b). */
const ramp = (t: number, a: number, b: number) => smooth((t - a) / (b - a));

// ---- legs ----

/** Turns a front leg: swing forward (degrees, + = hoof forward) and fold (+ = knee bent, hoof up). */
function frontLeg(p: Pose, s: Side, swing: number, fold: number): void {
  const f = front(s);
  p.turn(f.upper, -swing - 0.25 * fold);
  p.turn(f.hand, fold);
  p.turn(f.finger, 0.4 * fold);
}

/** Turns a hind leg: swing forward (degrees) and fold (stifle and hock bent, hoof up). */
function hindLeg(p: Pose, s: Side, swing: number, fold: number): void {
  const g = hind(s);
  p.turn(g.thigh, -swing);
  p.turn(g.calf, 0.45 * fold);
  p.turn(g.foot, -fold);
  p.turn(g.toe, 0.45 * fold);
}

interface LegPhase {
  swing: number;
  fold: number;
  stance: boolean;
}

/** One leg of a gait: on the ground from its touchdown for `duty` of the cycle, sweeping back; then lifted forward. */
function gait(t: number, touchdown: number, duty: number, amp: number, lift: number): LegPhase {
  const p = frac(t - touchdown);
  if (p < duty) return { swing: amp * (1 - (2 * p) / duty), fold: 0, stance: true };
  const s = (p - duty) / (1 - duty);
  return { swing: -amp + 2 * amp * smooth(s), fold: lift * bump(s), stance: false };
}

type Leg = "LF" | "RF" | "LB" | "RB";
const LEGS: Leg[] = ["LF", "RF", "LB", "RB"];
const sideOf = (l: Leg): Side => (l[0] === "L" ? "L" : "R");
const tipOf = (l: Leg) => (l[1] === "F" ? front(sideOf(l)).tip : hind(sideOf(l)).tip);

/** Applies a four-legged gait and stands the pose on its stance hooves. */
function quadGait(p: Pose, t: number, touch: Record<Leg, number>, duty: number, amp: number, lift: number): void {
  for (const l of LEGS) {
    const g = gait(t, touch[l], duty, amp, lift);
    if (l[1] === "F") frontLeg(p, sideOf(l), g.swing, g.fold);
    else hindLeg(p, sideOf(l), g.swing, g.fold);
    if (g.stance) p.ground.push(tipOf(l));
  }
}

// ---- base poses ----

const CRAZY_FIST: Vec3 = [0, 1.5, 0.85];

/** Standing on four hooves, fist in its rest place. */
function stand(): Pose {
  const p = new Pose();
  p.ground = [...ALL_TIPS];
  p.nodePos.set("fist", FIST_AT);
  return p;
}

/** Reared up to a share k of the crazy stance: hind legs under, front hooves up as fists, 1.3 times the size. */
function upright(k = 1, pitch = -68): Pose {
  const p = new Pose();
  p.ground = [...HIND_TIPS];
  p.rootScale = mix(1, 1.3, k);
  p.turn(ROOT, pitch * k);
  const back = -pitch * k;
  for (const s of SIDES) {
    const g = hind(s);
    p.turn(g.thigh, (back - 12) * 1);
    p.turn(g.calf, 28 * k);
    p.turn(g.foot, -34 * k);
    p.turn(g.toe, 16 * k);
    const f = front(s);
    p.turn(f.upper, -18 * k, 0, (s === "L" ? 8 : -8) * k);
    p.turn(f.fore, -105 * k);
    p.turn(f.hand, -15 * k);
    // boxer's arms
    p.boneScale.set(f.upper, mix(1, 1.25, k));
  }
  // The neck arches forward again so the head looks ahead.
  const neck = [0.55, 0.16, 0.12, 0.06, -0.04, -0.05];
  NECKS.forEach((n, i) => {
    p.turn(n, neck[i] * back * 1.0);
  });
  p.turn(HEAD, 0.25 * back);
  p.turn(TAIL, 20 * k);
  p.nodeScale.set(CRAZY_FACE, mix(FACE_HIDDEN, 1, k));
  p.nodePos.set("fist", lerp3(FIST_AT, CRAZY_FIST, k));
  return p;
}

/** Sitting on a seat: rump at the model's origin, hind legs forward, front hooves on the reins. */
function seated(): Pose {
  const p = new Pose();
  p.air = true;
  p.rootPos = [0, 0.4, 0.1];
  p.turn(ROOT, -58);
  for (const s of SIDES) {
    const g = hind(s);
    p.turn(g.thigh, -28, 0, s === "L" ? -10 : 10);
    p.turn(g.calf, 85);
    p.turn(g.foot, -45);
    p.turn(g.toe, 20);
    const f = front(s);
    p.turn(f.upper, -32);
    p.turn(f.fore, -35);
    p.turn(f.hand, 40);
  }
  const neck = [28, 10, 8, 6, 3, 3];
  NECKS.forEach((n, i) => {
    p.turn(n, neck[i]);
  });
  p.nodePos.set("fist", FIST_AT);
  return p;
}

/** Legs tucked under the body in a leap. */
function tucked(): Pose {
  const p = new Pose();
  p.air = true;
  for (const s of SIDES) {
    frontLeg(p, s, 28, 95);
    hindLeg(p, s, -18, 75);
  }
  p.turn(ROOT, -5);
  p.turn(NECKS[0], 12);
  p.turn(NECKS[2], 4);
  p.turn(HEAD, -14);
  p.turn(TAIL, 30);
  p.nodePos.set("fist", FIST_AT);
  return p;
}

/** A short key list: pose at t by piecewise blending of (time, pose) keys. */
function keyed(keys: [number, () => Pose][]): (t: number) => Pose {
  return (t) => {
    if (t <= keys[0][0]) return keys[0][1]();
    for (let i = 0; i + 1 < keys.length; i++) {
      const [ta, pa] = keys[i];
      const [tb, pb] = keys[i + 1];
      if (t <= tb) return Pose.blend(pa(), pb(), smooth((t - ta) / (tb - ta)));
    }
    return keys[keys.length - 1][1]();
  };
}

const foot = (...times: number[]): ClipDesc["events"] => times.map((time) => ({ time, name: "foot" }));

// ---- normal form ----

const WALK: Record<Leg, number> = { LB: 0, LF: 0.4, RB: 0.5, RF: 0.9 };
const RUN: Record<Leg, number> = { RF: 0, LF: 0.1, LB: 0.55, RB: 0.8 };

function walkPose(t: number, turn = 0): Pose {
  const p = stand();
  p.ground = [];
  quadGait(p, t, WALK, 0.62, 22, 55);
  p.turn(ROOT, 0, 2 * wave(t) + 10 * turn, 1.5 * wave(t, 0.25) - 3 * turn);
  p.turn(SPINE1, 0, 8 * turn);
  p.turn(NECKS[0], 3 * wave(2 * t), 12 * turn);
  p.turn(HEAD, -3 * wave(2 * t), 8 * turn);
  p.turn(TAIL, 10, 14 * wave(t));
  return p;
}

function runPose(t: number): Pose {
  const p = stand();
  p.ground = [];
  quadGait(p, t, RUN, 0.25, 30, 80);
  p.turn(ROOT, 6 * Math.cos(2 * Math.PI * (t - 0.05)));
  p.turn(SPINE, 5 * Math.cos(2 * Math.PI * (t - 0.5)));
  p.turn(NECKS[0], 16 + 4 * wave(t, 0.2));
  p.turn(NECKS[1], 6);
  p.turn(HEAD, -22 - 4 * wave(t, 0.2));
  p.turn(TAIL, 30, 8 * wave(2 * t));
  // The leap between the front and the hind footfalls.
  p.hop = 0.1 * bump((t - 0.35) / 0.2);
  return p;
}

/** Idle: looks around, flicks its tail, paws the ground once. */
function idlePose(t: number): Pose {
  const p = stand();
  const look = 22 * (ramp(t, 0.15, 0.3) - ramp(t, 0.45, 0.55)) - 18 * (ramp(t, 0.7, 0.8) - ramp(t, 0.9, 1));
  p.turn(NECKS[0], 2 * wave(2 * t), 0.45 * look);
  p.turn(NECKS[3], 0, 0.25 * look);
  p.turn(HEAD, -2 * wave(2 * t) + 6 * bump((t - 0.3) / 0.15), 0.3 * look, 0.15 * look);
  const flick = bump((t - 0.38) / 0.14);
  p.turn(TAIL, 8 + 10 * flick, 25 * flick * wave(t * 10));
  const paw = bump((t - 0.6) / 0.12);
  frontLeg(p, "L", 12 * paw, 65 * paw);
  if (paw > 0) p.ground = p.ground.filter((g) => g !== front("L").tip);
  return p;
}

/** Bare-handed strike: a head butt with the antlers. */
function attPose(t: number): Pose {
  const wind = t < 0.16 ? ramp(t, 0, 0.16) : 1 - ramp(t, 0.16, 0.3);
  const hit = ramp(t, 0.16, 0.3) - ramp(t, 0.38, 0.5);
  const p = stand();
  p.rootPos = [0, 0.9, -0.05 * wind + 0.12 * hit];
  p.turn(ROOT, 9 * hit - 3 * wind);
  p.turn(NECKS[0], -16 * wind + 38 * hit);
  p.turn(NECKS[1], 8 * hit);
  p.turn(NECKS[2], -6 * wind + 12 * hit);
  p.turn(HEAD, -10 * wind + 32 * hit);
  for (const s of SIDES) {
    frontLeg(p, s, 12 * hit, 0);
    hindLeg(p, s, -10 * hit, 8 * wind);
  }
  p.turn(TAIL, 20 * hit);
  p.nodePos.set("fist", lerp3(FIST_AT, [0, 0.85, 1.05], hit));
  return p;
}

function beattackedPose(t: number): Pose {
  const j = t < 0.2 ? ramp(t, 0, 0.2) : 1 - ramp(t, 0.2, 1);
  const p = stand();
  p.rootPos = [0, 0.9, -0.12 * j];
  p.turn(ROOT, -10 * j, 0, 6 * j);
  p.turn(NECKS[0], -22 * j);
  p.turn(NECKS[2], -8 * j);
  p.turn(HEAD, -12 * j, 0, 10 * j);
  for (const s of SIDES) frontLeg(p, s, 10 * j, 10 * j);
  p.turn(TAIL, 25 * j);
  return p;
}

function diePose(t: number): Pose {
  const buckle = ramp(t, 0, 0.3);
  const fall = ramp(t, 0.28, 0.65);
  const settle = ramp(t, 0.62, 0.85);
  const p = new Pose();
  p.nodePos.set("fist", FIST_AT);
  for (const s of SIDES) {
    frontLeg(p, s, 8 * settle * (s === "L" ? 1 : -1), 35 * buckle * (1 - settle));
    hindLeg(p, s, -8 * settle * (s === "L" ? 1 : -1), 35 * buckle * (1 - settle));
  }
  p.turn(ROOT, 6 * buckle * (1 - fall), 0, 15 * buckle + 73 * fall);
  p.turn(NECKS[0], 20 * buckle - 10 * fall, 0, -18 * settle);
  p.turn(NECKS[2], 0, 0, -12 * settle);
  p.turn(HEAD, 10 * buckle, 0, -20 * settle);
  p.turn(TAIL, -20 * settle);
  p.nodeScale.set(DEAD_FACE, mix(FACE_HIDDEN, 1, ramp(t, 0.6, 0.7)));
  if (fall <= 0) p.ground = [...ALL_TIPS];
  else {
    p.air = true;
    p.rootPos = [0.1 * fall, mix(0.78, 0.21, fall), 0];
  }
  return p;
}

/** Limp: the knock-back and the neck stretch. Legs loose, the neck wobbling. */
function dollPose(t: number): Pose {
  const p = new Pose();
  p.air = true;
  p.nodePos.set("fist", FIST_AT);
  frontLeg(p, "L", 38 + 6 * wave(t), 18);
  frontLeg(p, "R", -15 + 6 * wave(t, 0.3), 30);
  hindLeg(p, "L", -38 + 5 * wave(t, 0.5), 12);
  hindLeg(p, "R", 12 + 5 * wave(t, 0.8), 35);
  for (const s of SIDES) p.turn(front(s).upper, 0, 0, (s === "L" ? 25 : -25) + 5 * wave(t));
  NECKS.forEach((n, i) => {
    p.turn(n, 6 + 4 * wave(t, i * 0.1), 3 * wave(t, 0.25 + i * 0.1));
  });
  p.turn(HEAD, 10, 0, 12 * wave(t, 0.6));
  p.turn(TAIL, -25 + 10 * wave(t));
  return p;
}

/** Curled up limp. */
function doll2Pose(t: number): Pose {
  const p = new Pose();
  p.air = true;
  p.nodePos.set("fist", FIST_AT);
  for (const s of SIDES) {
    frontLeg(p, s, 25, 110);
    hindLeg(p, s, 30, 90);
  }
  NECKS.forEach((n, i) => {
    p.turn(n, 4, 11 + 2 * wave(t, i * 0.08));
  });
  p.turn(HEAD, 8, 18);
  p.turn(ROOT, 6 * wave(t), 0, 4 * wave(t, 0.25));
  return p;
}

function ridingPose(t: number): Pose {
  const p = seated();
  p.rootPos = [0, 0.4 + 0.015 * wave(2 * t), 0.1];
  p.turn(ROOT, 2 * wave(2 * t), 0, 2.5 * wave(t));
  p.turn(NECKS[0], -2 * wave(2 * t));
  p.turn(TAIL, 0, 15 * wave(t));
  return p;
}

/**
 * The deer's drawn scale (DEER_SCALE of deer.ts, which imports this file): the clips are written at
 * the model's own size, so places taken from a mount are divided by it.
 */
const DRAWN = 0.6;

/**
 * Climbing on from a pedal (the deer is put on the pedal, standing, facing the horse's way): look up,
 * crouch, spring up and across over the saddle and sit down, ending where "riding" sits on the seat.
 * `side` is +1 for the left pedal (the seat lies toward −X) and −1 for the right.
 */
function mountPose(side: number): (t: number) => Pose {
  const seatX = (-side * HORSE_PEDAL_X) / DRAWN;
  const seatY = HORSE_SEAT[1] / DRAWN;
  const sitAt = (): Pose => {
    const p = seated();
    p.rootPos = [seatX + p.rootPos[0], seatY + p.rootPos[1], p.rootPos[2]];
    return p;
  };
  const lookUp = (): Pose => {
    const p = stand();
    p.turn(NECKS[0], -14, side * -25);
    p.turn(HEAD, -12, side * -15);
    p.turn(TAIL, -20, 0);
    return p;
  };
  const crouch = (): Pose => {
    const p = lookUp();
    for (const s of SIDES) {
      frontLeg(p, s, -8, 55);
      hindLeg(p, s, 8, 60);
    }
    p.turn(ROOT, -10, side * -14);
    return p;
  };
  const spring = (k: number, lift: number) => (): Pose => {
    const p = Pose.blend(tucked(), sitAt(), k);
    p.air = true;
    p.rootPos = [seatX * k, mix(0.75, seatY + 0.4, k) + lift, 0.1 * k];
    p.turn(ROOT, -20 * (1 - k), side * -20 * (1 - k));
    return p;
  };
  return keyed([
    [0, stand],
    [0.1, lookUp],
    [0.26, crouch],
    [0.36, spring(0.1, 0.25)],
    [0.46, spring(0.55, 0.95)],
    [0.58, spring(1, 0.22)],
    [
      0.66,
      () => {
        const p = sitAt();
        p.rootPos = [p.rootPos[0], p.rootPos[1] - 0.1, p.rootPos[2]];
        return p;
      },
    ],
    [0.78, sitAt],
    [1, sitAt],
  ]);
}

function dancePose(t: number): Pose {
  const p = upright(1, -62);
  p.rootScale = 1;
  p.nodeScale.delete(CRAZY_FACE);
  p.nodePos.set("fist", FIST_AT);
  const beat = wave(2 * t);
  p.turn(ROOT, 0, 12 * wave(t), 8 * wave(t, 0.25));
  for (const s of SIDES) {
    const x = s === "L" ? 1 : -1;
    const g = hind(s);
    const bend = 10 * (0.5 + 0.5 * beat);
    p.turn(g.calf, bend);
    p.turn(g.foot, -bend);
    const f = front(s);
    p.turn(f.upper, -95 - 45 * wave(t, s === "L" ? 0 : 0.5), 0, x * (20 + 10 * wave(t)));
    p.turn(f.fore, 40);
  }
  p.turn(NECKS[0], 6 * beat);
  p.turn(HEAD, -4 * beat, 18 * wave(t, 0.1));
  p.turn(TAIL, 10, 30 * wave(4 * t));
  return p;
}

function jumpPose(t: number): Pose {
  const crouch = ramp(t, 0, 0.4) - ramp(t, 0.4, 0.7);
  const push = ramp(t, 0.4, 0.7);
  if (t > 0.7) return Pose.blend(pushed(), tucked(), ramp(t, 0.7, 1));
  const p = stand();
  for (const s of SIDES) {
    frontLeg(p, s, 20 * push, 40 * crouch);
    hindLeg(p, s, -25 * push, 45 * crouch);
  }
  p.turn(ROOT, -6 * crouch - 14 * push);
  p.turn(NECKS[0], 8 * crouch - 6 * push);
  p.turn(HEAD, -8 * crouch);
  p.turn(TAIL, 20 * push);
  if (push > 0) p.ground = [...HIND_TIPS];
  p.hop = 0.12 * push;
  return p;
}

/** The instant of the take-off: legs stretched. */
function pushed(): Pose {
  const p = stand();
  p.ground = [];
  p.air = true;
  p.rootPos = [0, 1.02, 0];
  for (const s of SIDES) {
    frontLeg(p, s, 20, 0);
    hindLeg(p, s, -25, 0);
  }
  p.turn(ROOT, -14);
  p.turn(NECKS[0], -6);
  p.turn(TAIL, 20);
  return p;
}

function flyPose(t: number): Pose {
  const p = tucked();
  p.turn(ROOT, 3 * wave(t));
  p.turn(NECKS[0], 2 * wave(t, 0.2));
  return p;
}

function landPose(t: number): Pose {
  const reach = (): Pose => {
    const p = new Pose();
    p.air = true;
    p.nodePos.set("fist", FIST_AT);
    for (const s of SIDES) {
      frontLeg(p, s, 16, 8);
      hindLeg(p, s, -6, 12);
    }
    p.turn(ROOT, -8);
    p.turn(NECKS[0], -8);
    p.turn(HEAD, 4);
    p.turn(TAIL, 15);
    return p;
  };
  return Pose.blend(tucked(), reach(), ramp(t, 0, 0.8));
}

// ---- crazy form ----

function bsIdlePose(t: number): Pose {
  const p = upright();
  const bounce = 0.5 + 0.5 * wave(2 * t);
  for (const s of SIDES) {
    const g = hind(s);
    p.turn(g.calf, 10 * bounce);
    p.turn(g.foot, -12 * bounce);
    p.turn(front(s).upper, (s === "L" ? -6 : 6) * wave(t));
  }
  p.turn(ROOT, 0, 5 * wave(t));
  p.turn(TAIL, 0, 20 * wave(2 * t));
  return p;
}

function bsPose(t: number): Pose {
  const k = ramp(t, 0.05, 0.45);
  const roar = bump((t - 0.3) / 0.4);
  const p = upright(k, -68 - 10 * roar);
  p.ground = [...HIND_TIPS];
  p.rootScale = mix(1, 1.3, k) + 0.08 * roar;
  for (const s of SIDES) {
    const f = front(s);
    p.turn(f.upper, -120 * roar, 0, (s === "L" ? 25 : -25) * roar);
    p.turn(f.fore, 40 * roar);
  }
  p.turn(NECKS[0], -14 * roar);
  p.turn(HEAD, -28 * roar);
  p.turn(SPINE1, -6 * roar);
  return p;
}

function bsRunPose(t: number): Pose {
  const p = upright(1, -50);
  p.ground = [];
  for (const [s, td] of [
    ["L", 0],
    ["R", 0.5],
  ] as [Side, number][]) {
    const g = gait(t, td, 0.38, 36, 85);
    hindLeg(p, s, g.swing, g.fold);
    if (g.stance) p.ground.push(hind(s).tip);
    // Arms pump against the legs of their side.
    p.turn(front(s).upper, 38 * wave(t, td + 0.25));
  }
  p.turn(ROOT, 0, 8 * wave(t, 0.25));
  p.turn(NECKS[0], 10);
  p.turn(HEAD, -8);
  p.turn(TAIL, 30, 10 * wave(2 * t));
  p.hop = 0.06 * (bump((t - 0.38) / 0.12) + bump((t - 0.88) / 0.12));
  return p;
}

function bsAtt1Pose(t: number): Pose {
  const u = ramp(t, 0, 0.3) - ramp(t, 0.55, 1);
  const p = upright();
  // the right hoof straight out ahead (world forward is the upright body's "down")
  const r = front("R");
  p.turn(r.upper, -6 * u, 0, 6 * u);
  p.turn(r.fore, 102 * u);
  p.turn(r.hand, 15 * u);
  p.turn(front("L").upper, 8 * u);
  p.turn(ROOT, 0, 20 * u);
  p.turn(NECKS[0], 6 * u);
  p.nodePos.set("fist", lerp3(CRAZY_FIST, [-0.2, 1.55, 1.35], u));
  return p;
}

function bsAtt2Pose(t: number): Pose {
  const raise = ramp(t, 0, 0.28) - ramp(t, 0.28, 0.42);
  const slam = ramp(t, 0.28, 0.42) - ramp(t, 0.62, 1);
  const p = upright(1, -68 - 12 * raise + 40 * slam);
  for (const s of SIDES) {
    const f = front(s);
    p.turn(f.upper, -150 * raise - 45 * slam);
    p.turn(f.fore, 80 * raise + 105 * slam);
    const g = hind(s);
    p.turn(g.thigh, -40 * slam);
    p.turn(g.calf, 30 * slam);
    p.turn(g.foot, -30 * slam);
  }
  NECKS.forEach((n, i) => {
    p.turn(n, (i < 3 ? 8 : 2) * slam - 4 * raise);
  });
  p.turn(HEAD, 10 * slam - 12 * raise);
  p.hop = 0.1 * raise;
  p.nodePos.set("fist", lerp3(CRAZY_FIST, [0, 0.45, 1.2], slam));
  return p;
}

/** The sword strike: the sword sits in the mouth; the deer spins once with its neck out. */
function bsAttSwardPose(t: number): Pose {
  const spin = ramp(t, 0.15, 0.75);
  const out = bump((t - 0.08) / 0.8);
  const p = upright();
  p.turn(ROOT, 0, -360 * spin);
  NECKS.slice(0, 3).forEach((n) => {
    p.turn(n, 14 * out);
  });
  p.turn(HEAD, -20 * out);
  for (const s of SIDES) p.turn(front(s).upper, -30 * out, 0, (s === "L" ? 55 : -55) * out);
  p.hop = 0.18 * bump((t - 0.2) / 0.5);
  return p;
}

function bsJumpPose(t: number): Pose {
  const crouch = ramp(t, 0, 0.4) - ramp(t, 0.4, 0.75);
  const up = ramp(t, 0.4, 1);
  const p = upright();
  for (const s of SIDES) {
    const g = hind(s);
    p.turn(g.calf, 35 * crouch);
    p.turn(g.foot, -40 * crouch);
    p.turn(front(s).upper, -120 * up, 0, (s === "L" ? 20 : -20) * up);
    p.turn(front(s).fore, -40 * crouch + 80 * up);
  }
  if (up > 0.5) {
    p.air = true;
    p.rootPos = [0, 0.9 * 1 + 0.1 * up, 0];
  }
  return p;
}

function bsFlyPose(t: number): Pose {
  const p = upright();
  p.air = true;
  p.rootPos = [0, 1.0, 0];
  for (const s of SIDES) {
    const g = hind(s);
    p.turn(g.thigh, -45);
    p.turn(g.calf, 70);
    p.turn(g.foot, -30);
    p.turn(front(s).upper, -125 + 12 * wave(t, s === "L" ? 0 : 0.5), 0, s === "L" ? 25 : -25);
    p.turn(front(s).fore, 80);
  }
  p.turn(ROOT, 4 * wave(t));
  return p;
}

function bsLandPose(t: number): Pose {
  const squat = bump(t / 0.9);
  const p = upright();
  for (const s of SIDES) {
    const g = hind(s);
    p.turn(g.thigh, -20 * squat);
    p.turn(g.calf, 45 * squat);
    p.turn(g.foot, -35 * squat);
    p.turn(front(s).upper, 20 * squat);
  }
  p.turn(ROOT, 12 * squat);
  return p;
}

// ---- the clip list ----

const CLIPS: ClipDef[] = [
  { name: "idle", length: 3, loop: true, keys: 36, pose: idlePose },
  { name: "walk", length: 0.6, loop: true, keys: 20, pose: (t) => walkPose(t), events: foot(0, 0.24, 0.3, 0.54) },
  { name: "walk_L", length: 0.6, loop: true, keys: 20, pose: (t) => walkPose(t, 1), events: foot(0, 0.24, 0.3, 0.54) },
  { name: "walk_R", length: 0.6, loop: true, keys: 20, pose: (t) => walkPose(t, -1), events: foot(0, 0.24, 0.3, 0.54) },
  { name: "run", length: 0.6, loop: true, keys: 20, pose: runPose, events: foot(0, 0.06, 0.33, 0.48) },
  { name: "att", length: 0.5, loop: false, keys: 12, pose: attPose },
  { name: "jump", length: 0.3, loop: false, keys: 9, pose: jumpPose },
  { name: "fly", length: 0.6, loop: true, keys: 8, pose: flyPose },
  { name: "land", length: 0.35, loop: false, keys: 7, pose: landPose },
  { name: "beattacked", length: 0.3, loop: false, keys: 8, pose: beattackedPose },
  { name: "bsIdle", length: 1, loop: true, keys: 12, pose: bsIdlePose },
  { name: "bs", length: 0.7, loop: false, keys: 14, pose: bsPose },
  { name: "bsRun", length: 0.5, loop: true, keys: 20, pose: bsRunPose, events: foot(0, 0.25) },
  {
    name: "bsAtt1",
    length: 0.45,
    loop: false,
    keys: 9,
    pose: bsAtt1Pose,
    events: [{ time: 0.18, name: "fight" }],
  },
  { name: "bsAtt2", length: 0.8, loop: false, keys: 16, pose: bsAtt2Pose },
  { name: "bsAttSward", length: 1, loop: false, keys: 24, pose: bsAttSwardPose },
  { name: "bsJump", length: 0.35, loop: false, keys: 8, pose: bsJumpPose },
  { name: "bsFly", length: 0.6, loop: true, keys: 8, pose: bsFlyPose },
  { name: "bsLand", length: 0.35, loop: false, keys: 8, pose: bsLandPose },
  { name: "Doll_1", length: 1, loop: true, keys: 10, pose: dollPose },
  { name: "Doll_2", length: 1.2, loop: true, keys: 10, pose: doll2Pose },
  { name: "riding", length: 1.2, loop: true, keys: 10, pose: ridingPose },
  { name: "upMount_L", length: 2, loop: false, keys: 30, pose: mountPose(1) },
  { name: "upMount_R", length: 2, loop: false, keys: 30, pose: mountPose(-1) },
  { name: "dance", length: 1.2, loop: true, keys: 16, pose: dancePose },
  { name: "die", length: 1.2, loop: false, keys: 16, pose: diePose },
];

export function deerClips(): ClipDesc[] {
  return CLIPS.map(sampleClip);
}
