// The deer's skeleton and the tools its clips are written with: the bone table (bind pose, model
// space: facing +Z, origin at the hooves), forward kinematics to keep hooves on the ground, and a
// sampler that turns a pose function of normalised time into keyed clip tracks.
//
// Every bone's bind rotation is the identity, so a pose is just the Euler angles (degrees, 'YXZ')
// each bone turns by; a bone a pose leaves out stays at the identity. Clips move "Bip001" (the pose
// root) and the bones under it, never the model node itself, which the game turns and the physics
// moves.
import * as THREE from "three";
import type { ClipDesc, NodeDesc, TrackDesc, Vec3 } from "../../src/engine/resources/prefabFormat";

export const ROOT = "Bip001";
export const PELVIS = "Bip001 Pelvis";
export const SPINE = "Bip001 Spine";
export const SPINE1 = "Bip001 Spine1";
export const NECKS = [1, 2, 3, 4, 5, 6].map((i) => `Bip001 Neck${i}`);
export const HEAD = "Bip001 Head";
export const TAIL = "Bip001 Tail";
export const TAIL1 = "Bip001 Tail1";

export type Side = "L" | "R";
export const SIDES: Side[] = ["L", "R"];
/** The deer's left is +X (it faces +Z). */
export const sideX = (s: Side) => (s === "L" ? 1 : -1);

/** Front leg bones, shoulder to hoof tip. */
export const front = (s: Side) => ({
  clavicle: `Bip001 ${s} Clavicle`,
  upper: `Bip001 ${s} UpperArm`,
  fore: `Bip001 ${s} Forearm`,
  hand: `Bip001 ${s} Hand`,
  finger: `Bip001 ${s} Finger0`,
  tip: `Bip001 ${s} Finger0Nub`,
});

/** Hind leg bones, hip to hoof tip. */
export const hind = (s: Side) => ({
  thigh: `Bip001 ${s} Thigh`,
  calf: `Bip001 ${s} Calf`,
  foot: `Bip001 ${s} Foot`,
  toe: `Bip001 ${s} Toe0`,
  tip: `Bip001 ${s} Toe0Nub`,
});

export const FRONT_TIPS = SIDES.map((s) => front(s).tip);
export const HIND_TIPS = SIDES.map((s) => hind(s).tip);
export const ALL_TIPS = [...FRONT_TIPS, ...HIND_TIPS];

// ---- small vector helpers (tuples, so they read like the data) ----
export const add = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const scale = (a: Vec3, k: number): Vec3 => [a[0] * k, a[1] * k, a[2] * k];
export const lerp3 = (a: Vec3, b: Vec3, t: number): Vec3 => add(a, scale(sub(b, a), t));
export const mix = (a: number, b: number, t: number) => a + (b - a) * t;
export const smooth = (t: number) => {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
};
/** 0 → 1 → 0 over t in [0, 1]. */
export const bump = (t: number) => (t <= 0 || t >= 1 ? 0 : Math.sin(Math.PI * t));
export const wave = (t: number, phase = 0) => Math.sin((t + phase) * Math.PI * 2);

/** One bone: name, parent (null: the model) and bind position in model space. */
interface BoneRow {
  name: string;
  parent: string | null;
  at: Vec3;
}

const NECK_BASE: Vec3 = [0, 1.04, 0.33];
/** One neck link: the neck leans forward about 30° from the vertical. */
export const NECK_STEP: Vec3 = [0, 0.104, 0.058];

function boneRows(): BoneRow[] {
  const rows: BoneRow[] = [
    { name: ROOT, parent: null, at: [0, 0.9, 0] },
    { name: PELVIS, parent: ROOT, at: [0, 0.9, -0.22] },
    { name: SPINE, parent: PELVIS, at: [0, 0.92, -0.02] },
    { name: SPINE1, parent: SPINE, at: [0, 0.94, 0.18] },
  ];
  let parent = SPINE1;
  NECKS.forEach((name, i) => {
    rows.push({ name, parent, at: add(NECK_BASE, scale(NECK_STEP, i)) });
    parent = name;
  });
  rows.push({ name: HEAD, parent, at: add(NECK_BASE, scale(NECK_STEP, 6)) });
  for (const s of SIDES) {
    const x = sideX(s);
    const f = front(s);
    rows.push(
      { name: f.clavicle, parent: SPINE1, at: [0.09 * x, 0.92, 0.25] },
      { name: f.upper, parent: f.clavicle, at: [0.12 * x, 0.8, 0.28] },
      { name: f.fore, parent: f.upper, at: [0.125 * x, 0.5, 0.3] },
      { name: f.hand, parent: f.fore, at: [0.125 * x, 0.2, 0.3] },
      { name: f.finger, parent: f.hand, at: [0.125 * x, 0.065, 0.31] },
      { name: f.tip, parent: f.finger, at: [0.125 * x, 0, 0.33] },
    );
    const h = hind(s);
    rows.push(
      { name: h.thigh, parent: PELVIS, at: [0.1 * x, 0.88, -0.3] },
      { name: h.calf, parent: h.thigh, at: [0.11 * x, 0.58, -0.22] },
      { name: h.foot, parent: h.calf, at: [0.11 * x, 0.32, -0.36] },
      { name: h.toe, parent: h.foot, at: [0.11 * x, 0.065, -0.33] },
      { name: h.tip, parent: h.toe, at: [0.11 * x, 0, -0.31] },
    );
  }
  rows.push({ name: TAIL, parent: PELVIS, at: [0, 0.99, -0.43] }, { name: TAIL1, parent: TAIL, at: [0, 1.04, -0.5] });
  return rows;
}

export const BONES: readonly BoneRow[] = boneRows();
const BONE_BY_NAME = new Map(BONES.map((b) => [b.name, b]));

/** Bind position of a bone in model space. */
export function boneAt(name: string): Vec3 {
  const b = BONE_BY_NAME.get(name);
  if (!b) throw new Error(`deer rig: no bone "${name}"`);
  return b.at;
}

/** Node tree of the skeleton (bind pose) with extra children hung on bones by name. */
export function skeletonNode(extra: Record<string, NodeDesc[]>): NodeDesc {
  const build = (row: BoneRow): NodeDesc => {
    const parentAt: Vec3 = row.parent ? boneAt(row.parent) : [0, 0, 0];
    const kids = BONES.filter((b) => b.parent === row.name).map(build);
    const desc: NodeDesc = { name: row.name, p: round3(sub(row.at, parentAt)) };
    const children = [...kids, ...(extra[row.name] ?? [])];
    if (children.length) desc.children = children;
    return desc;
  };
  return build(BONES[0]);
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;
export const round3 = (v: Vec3): Vec3 => [r3(v[0]), r3(v[1]), r3(v[2])];

// ---- poses ----

/** Where every bone turns to at one instant, plus the pose root and some keyed helper nodes. */
export class Pose {
  readonly rot = new Map<string, Vec3>();
  /** Position of "Bip001" in model space (its bind position unless a pose moves it). */
  rootPos: Vec3 = [...boneAt(ROOT)] as Vec3;
  rootScale = 1;
  /** Hoof tips that stand on the ground: the sampler lifts or lowers the root so they touch y 0. */
  ground: string[] = [];
  /** In the air: the root stays where the pose puts it (no planting, no bridging). */
  air = false;
  /** Extra lift of the root, added after planting or bridging (a leap, a hop). */
  hop = 0;
  /** Bones grown or shrunk (uniform scale; the crazy form's arms). */
  readonly boneScale = new Map<string, number>();
  /** Keyed positions and scales of helper nodes under the model (the fist, face overlays). */
  readonly nodePos = new Map<string, Vec3>();
  readonly nodeScale = new Map<string, number>();

  /** Adds to a bone's rotation (degrees about X, Y, Z). */
  turn(bone: string, x: number, y = 0, z = 0): this {
    const r = this.rot.get(bone) ?? [0, 0, 0];
    this.rot.set(bone, [r[0] + x, r[1] + y, r[2] + z]);
    return this;
  }

  /** A pose between a (t 0) and b (t 1); angles blend per axis, which suits the small turns of one clip. */
  static blend(a: Pose, b: Pose, t: number): Pose {
    const out = new Pose();
    const keys = new Set([...a.rot.keys(), ...b.rot.keys()]);
    const zero: Vec3 = [0, 0, 0];
    for (const k of keys) out.rot.set(k, lerp3(a.rot.get(k) ?? zero, b.rot.get(k) ?? zero, t));
    out.rootPos = lerp3(a.rootPos, b.rootPos, t);
    out.rootScale = mix(a.rootScale, b.rootScale, t);
    const near = t < 0.5 ? a : b;
    out.ground = [...near.ground];
    out.air = near.air;
    out.hop = mix(a.hop, b.hop, t);
    for (const k of new Set([...a.boneScale.keys(), ...b.boneScale.keys()]))
      out.boneScale.set(k, mix(a.boneScale.get(k) ?? 1, b.boneScale.get(k) ?? 1, t));
    for (const k of new Set([...a.nodePos.keys(), ...b.nodePos.keys()])) {
      const pa = a.nodePos.get(k) ?? b.nodePos.get(k)!;
      out.nodePos.set(k, lerp3(pa, b.nodePos.get(k) ?? pa, t));
    }
    for (const k of new Set([...a.nodeScale.keys(), ...b.nodeScale.keys()])) {
      const sa = a.nodeScale.get(k) ?? b.nodeScale.get(k)!;
      out.nodeScale.set(k, mix(sa, b.nodeScale.get(k) ?? sa, t));
    }
    return out;
  }
}

/** World positions of bones for a pose (model at the identity). */
export class Skeleton {
  private readonly objects = new Map<string, THREE.Object3D>();
  private readonly top: THREE.Object3D;

  constructor() {
    this.top = new THREE.Object3D();
    for (const b of BONES) {
      const o = new THREE.Object3D();
      o.rotation.order = "YXZ";
      const parentAt: Vec3 = b.parent ? boneAt(b.parent) : [0, 0, 0];
      o.position.set(...sub(b.at, parentAt));
      o.userData.bind = o.position.clone();
      this.objects.set(b.name, o);
      (b.parent ? this.objects.get(b.parent)! : this.top).add(o);
    }
  }

  private apply(pose: Pose): void {
    const D = Math.PI / 180;
    for (const [name, o] of this.objects) {
      const r = pose.rot.get(name);
      o.rotation.set(r ? r[0] * D : 0, r ? r[1] * D : 0, r ? r[2] * D : 0, "YXZ");
      o.position.copy(o.userData.bind as THREE.Vector3);
      o.scale.setScalar(pose.boneScale.get(name) ?? 1);
    }
    const root = this.objects.get(ROOT)!;
    root.position.set(...pose.rootPos);
    root.scale.setScalar(pose.rootScale);
    this.top.updateMatrixWorld(true);
  }

  /** World position of a bone under a pose. */
  at(pose: Pose, bone: string): THREE.Vector3 {
    this.apply(pose);
    return this.objects.get(bone)!.getWorldPosition(new THREE.Vector3());
  }

  /** Lowest world height among the given bones under a pose. */
  lowest(pose: Pose, bones: string[]): number {
    this.apply(pose);
    let low = Number.POSITIVE_INFINITY;
    const v = new THREE.Vector3();
    for (const b of bones) low = Math.min(low, this.objects.get(b)!.getWorldPosition(v).y);
    return low;
  }
}

const skeleton = new Skeleton();

export interface ClipDef {
  name: string;
  /** Seconds. */
  length: number;
  loop: boolean;
  /** Keys over the clip (a loop's last key repeats its first). */
  keys: number;
  /** The pose at normalised time t (0..1). */
  pose: (t: number) => Pose;
  events?: ClipDesc["events"];
}

const IDENTITY_EPS = 1e-3;

/**
 * Samples a clip: one Euler track per turned bone, the root's position, rotation and scale, and the
 * keyed helper nodes. Poses that name ground hooves get their root height so the lowest of them
 * touches y 0; poses in the air keep the root where they put it; keys with neither (a leap between
 * two footfalls) bridge the heights around them. Every key then adds its pose's hop.
 */
export function sampleClip(def: ClipDef): ClipDesc {
  const n = def.keys;
  const ts = Array.from({ length: n + 1 }, (_, k) => k / n);
  const poses = ts.map((t, k) => def.pose(def.loop && k === n ? 0 : t));
  // Root heights: plant the named hooves; bridge keys with no hoof down.
  // A planted pose puts its lowest hoof on the ground: a stance hoof, or a swinging one that would
  // otherwise dip below it.
  const need = poses.map((p) =>
    p.air ? 0 : p.ground.length ? -Math.min(skeleton.lowest(p, p.ground), skeleton.lowest(p, ALL_TIPS)) : Number.NaN,
  );
  const known = need.map((v, i) => (Number.isNaN(v) ? -1 : i)).filter((i) => i >= 0);
  for (let i = 0; i <= n; i++) {
    if (!Number.isNaN(need[i])) continue;
    if (!known.length) {
      need[i] = 0;
      continue;
    }
    // Nearest known keys before and after (around the cycle for loops).
    const prev = [...known].reverse().find((k) => k < i) ?? (def.loop ? known[known.length - 1] - n : known[0]);
    const next = known.find((k) => k > i) ?? (def.loop ? known[0] + n : known[known.length - 1]);
    const at = (k: number) => need[((k % n) + n) % n];
    const span = next - prev;
    const u = span > 0 ? (i - prev) / span : 0;
    need[i] = mix(at(prev), at(next), u);
  }
  for (let i = 0; i <= n; i++) {
    const p = poses[i];
    p.rootPos = [p.rootPos[0], p.rootPos[1] + need[i] + p.hop, p.rootPos[2]];
  }
  const times = ts.map((t) => r3(t * def.length));
  const tracks: TrackDesc[] = [];
  const vecTrack = (node: string, prop: TrackDesc["prop"], values: Vec3[]) => {
    const constant = values.every((v) => v.every((x, j) => Math.abs(x - values[0][j]) < IDENTITY_EPS));
    const rounded = values.map(round3);
    tracks.push(
      constant
        ? { node, prop, times: [0, r3(def.length)], values: [...rounded[0], ...rounded[0]] }
        : { node, prop, times, values: rounded.flat() },
    );
  };
  vecTrack(
    ROOT,
    "position",
    poses.map((p) => p.rootPos),
  );
  vecTrack(
    ROOT,
    "scale",
    poses.map((p) => [p.rootScale, p.rootScale, p.rootScale] as Vec3),
  );
  const bones = new Set<string>();
  for (const p of poses) for (const b of p.rot.keys()) bones.add(b);
  for (const b of BONES.map((row) => row.name)) {
    if (!bones.has(b)) continue;
    const values = poses.map((p) => p.rot.get(b) ?? ([0, 0, 0] as Vec3));
    // An untouched bone rests at its bind rotation anyway (unkeyed bones return to it).
    if (b !== ROOT && values.every((v) => v.every((x) => Math.abs(x) < IDENTITY_EPS))) continue;
    vecTrack(b, "euler", values);
  }
  if (!bones.has(ROOT))
    vecTrack(
      ROOT,
      "euler",
      poses.map(() => [0, 0, 0] as Vec3),
    );
  const helperPos = new Set<string>();
  const helperScale = new Set<string>();
  for (const p of poses) {
    for (const k of p.nodePos.keys()) helperPos.add(k);
    for (const k of p.nodeScale.keys()) helperScale.add(k);
  }
  // A helper keyed by some poses only holds its nearest earlier value (or the first one) elsewhere.
  for (const h of helperPos) {
    let last = poses.find((p) => p.nodePos.has(h))!.nodePos.get(h)!;
    vecTrack(
      h,
      "position",
      poses.map((p) => (last = p.nodePos.get(h) ?? last)),
    );
  }
  for (const h of helperScale) {
    let last = poses.find((p) => p.nodeScale.has(h))!.nodeScale.get(h)!;
    vecTrack(
      h,
      "scale",
      poses.map((p) => {
        last = p.nodeScale.get(h) ?? last;
        return [last, last, last] as Vec3;
      }),
    );
  }
  const out: ClipDesc = { name: def.name, length: r3(def.length), loop: def.loop, tracks };
  if (def.events?.length) out.events = def.events.map((e) => ({ ...e, time: r3(e.time) }));
  return out;
}
