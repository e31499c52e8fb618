// The tools every creature model is written with: a skeleton of bone nodes (bind pose in model
// space, every bind rotation the identity), skinned mesh parts placed in model space and bound to
// one bone or blended between two, and a sampler that turns a pose function of normalised time into
// keyed clip tracks (Euler angles, positions and scales of bones).
import type { ClipDesc, MeshPart, NodeDesc, TrackDesc, Vec3 } from "../../../src/engine/resources/prefabFormat";
import { cyl, node, skinnedMesh, sphere } from "../blocks";

// ---- vector helpers ----
export const add = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const mul = (a: Vec3, k: number): Vec3 => [a[0] * k, a[1] * k, a[2] * k];
export const lerp3 = (a: Vec3, b: Vec3, t: number): Vec3 => add(a, mul(sub(b, a), t));
export const mirror = (v: Vec3): Vec3 => [-v[0], v[1], v[2]];
const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0;
export const round3 = (v: Vec3): Vec3 => [r3(v[0]), r3(v[1]), r3(v[2])];

/** sin over a cycle: t in 0..1 and a phase in cycles. */
export const wave = (t: number, phase = 0) => Math.sin((t + phase) * Math.PI * 2);
/** 0 → 1 → 0 over t in [0, 1]. */
export const bump = (t: number) => (t <= 0 || t >= 1 ? 0 : Math.sin(Math.PI * t));
/** Smooth 0 → 1 as t goes from a to b. */
export const ramp = (t: number, a = 0, b = 1) => {
  const c = Math.min(1, Math.max(0, (t - a) / (b - a || 1)));
  return c * c * (3 - 2 * c);
};
export const mix = (a: number, b: number, t: number) => a + (b - a) * t;

// ---- skeleton ----

/** One bone: its name, its parent (null: the model) and its bind position in model space. */
export interface BoneDef {
  name: string;
  parent: string | null;
  at: Vec3;
}

export class Rig {
  private readonly byName: Map<string, BoneDef>;

  constructor(readonly bones: BoneDef[]) {
    this.byName = new Map(bones.map((b) => [b.name, b]));
    for (const b of bones)
      if (b.parent && !this.byName.has(b.parent)) throw new Error(`rig: "${b.name}" has no parent "${b.parent}"`);
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** Bind position of a bone in model space. */
  at(name: string): Vec3 {
    const b = this.byName.get(name);
    if (!b) throw new Error(`rig: no bone "${name}"`);
    return b.at;
  }

  /** Bind position of a bone relative to its parent. */
  local(name: string): Vec3 {
    const b = this.byName.get(name)!;
    return round3(sub(b.at, b.parent ? this.at(b.parent) : [0, 0, 0]));
  }

  get names(): string[] {
    return this.bones.map((b) => b.name);
  }

  /** The skeleton's node trees (one per bone without a parent), with extra nodes hung on bones. */
  nodes(extra: Record<string, NodeDesc[]> = {}): NodeDesc[] {
    const build = (b: BoneDef): NodeDesc => {
      const kids = this.bones.filter((c) => c.parent === b.name).map(build);
      return node(b.name, { p: this.local(b.name), children: [...kids, ...(extra[b.name] ?? [])] });
    };
    for (const k of Object.keys(extra)) if (!this.has(k)) throw new Error(`rig: extra nodes on missing bone "${k}"`);
    return this.bones.filter((b) => !b.parent).map(build);
  }

  /** Parts written in model space, moved into a bone's own frame (for rigid meshes hung on the bone). */
  onBone(bone: string, parts: MeshPart[]): MeshPart[] {
    const at = this.at(bone);
    return parts.map((p) => ({ ...p, p: round3(sub(p.p ?? [0, 0, 0], at)) }));
  }

  /** Samples a clip from a pose function. */
  clip(def: ClipDef): ClipDesc {
    return sampleClip(this, def);
  }
}

// ---- skinned parts (model space) ----

/** How a part follows the skeleton: one bone, or blended from a (its bottom) to b (its top). */
export type Skin = Partial<MeshPart> & { bone?: string; bones?: [string, string] };
export const b1 = (bone: string): Skin => ({ bone }) as Skin;
export const b2 = (a: string, b: string): Skin => ({ bones: [a, b] }) as Skin;

const D = 180 / Math.PI;

/** Rotation (degrees, 'YXZ') that turns local +Y toward a direction. */
export function aimY(d: Vec3): Vec3 {
  const len = Math.hypot(...d) || 1;
  const pitch = Math.acos(Math.min(1, Math.max(-1, d[1] / len))) * D;
  const yaw = Math.atan2(d[0], d[2]) * D;
  return [r3(pitch), r3(yaw), 0];
}

/** A tapered round segment from a (radius rA, its bottom) to b (radius rB, its top). */
export function seg(a: Vec3, b: Vec3, rA: number, rB: number, mat: string, skin?: Skin, segments = 8): MeshPart {
  const d = sub(b, a);
  return cyl(rB, rA, Math.hypot(...d), lerp3(a, b, 0.5), mat, segments, {
    r: aimY(d),
    ...(skin ?? {}),
  } as Partial<MeshPart>);
}

/** An ellipsoid: a unit sphere scaled by the radii, optionally turned. */
export function blob(at: Vec3, radii: Vec3, mat: string, skin?: Skin, r?: Vec3, segments = 9): MeshPart {
  return sphere(1, at, mat, segments, { s: radii, ...(r ? { r } : {}), ...(skin ?? {}) } as Partial<MeshPart>);
}

/** Parts grown k times about a point (places, sizes, radii, scales). */
export function scaleAbout(parts: MeshPart[], c: Vec3, k: number): MeshPart[] {
  return parts.map((part) => {
    const out = { ...part } as MeshPart & Record<string, unknown>;
    out.p = round3(add(c, mul(sub(part.p ?? [0, 0, 0], c), k)));
    for (const f of ["radius", "radiusTop", "radiusBottom", "height", "length"])
      if (typeof out[f] === "number") out[f] = r3((out[f] as number) * k);
    if (Array.isArray(out.size)) out.size = (out.size as number[]).map((x) => r3(x * k)) as never;
    return out;
  });
}

/** A part with a skin binding added. */
export const skinned = (part: MeshPart, skin: Skin): MeshPart => ({ ...part, ...skin }) as MeshPart;

/** Every part mirrored to the other side (x → −x), its bone names mapped by `swap`. */
export function mirrored(parts: MeshPart[], swap: (bone: string) => string): MeshPart[] {
  return parts.map((p) => {
    const q = { ...p } as MeshPart & { bone?: string; bones?: [string, string]; r?: Vec3 };
    if (q.p) q.p = mirror(q.p);
    if (q.r) q.r = [q.r[0], -q.r[1], -q.r[2]];
    if (q.bone) q.bone = swap(q.bone);
    if (q.bones) q.bones = [swap(q.bones[0]), swap(q.bones[1])];
    return q;
  });
}

/** The skinned mesh component over every bone of the rig that a part uses (the rig's order). */
export function skinOf(rig: Rig, parts: MeshPart[], castShadow = false) {
  const used = new Set<string>();
  for (const p of parts as (MeshPart & { bone?: string; bones?: [string, string] })[]) {
    if (p.bone) used.add(p.bone);
    if (p.bones) for (const b of p.bones) used.add(b);
  }
  for (const b of used) if (!rig.has(b)) throw new Error(`rig: a part follows the missing bone "${b}"`);
  return skinnedMesh(
    rig.names.filter((n) => used.has(n)),
    parts,
    castShadow,
  );
}

// ---- poses and clips ----

/** Where bones turn, move (from their bind place) and grow to at one instant. */
export class Pose {
  readonly rot = new Map<string, Vec3>();
  readonly pos = new Map<string, Vec3>();
  readonly scl = new Map<string, Vec3>();

  /** Adds to a bone's turn (degrees about X, Y, Z; 'YXZ'). */
  turn(bone: string, x: number, y = 0, z = 0): this {
    const r = this.rot.get(bone) ?? [0, 0, 0];
    this.rot.set(bone, [r[0] + x, r[1] + y, r[2] + z]);
    return this;
  }

  /** Adds to a bone's offset from its bind place (in its parent's frame). */
  move(bone: string, x: number, y = 0, z = 0): this {
    const p = this.pos.get(bone) ?? [0, 0, 0];
    this.pos.set(bone, [p[0] + x, p[1] + y, p[2] + z]);
    return this;
  }

  /** Sets a bone's scale (one number for all three axes, or three). */
  size(bone: string, s: number | Vec3): this {
    this.scl.set(bone, typeof s === "number" ? [s, s, s] : s);
    return this;
  }
}

export interface ClipDef {
  name: string;
  /** Seconds. */
  length: number;
  loop: boolean;
  /** Keys over the clip; a loop's last key repeats its first. */
  keys: number;
  /** The pose at normalised time t (0..1). */
  pose: (t: number, p: Pose) => void;
  events?: ClipDesc["events"];
}

const EPS = 1e-3;

function sampleClip(rig: Rig, def: ClipDef): ClipDesc {
  const n = Math.max(1, def.keys);
  const ts = Array.from({ length: n + 1 }, (_, k) => k / n);
  const poses = ts.map((t, k) => {
    const p = new Pose();
    def.pose(def.loop && k === n ? 0 : t, p);
    return p;
  });
  const times = ts.map((t) => r3(t * def.length));
  const tracks: TrackDesc[] = [];
  const push = (nodeName: string, prop: TrackDesc["prop"], values: Vec3[]) => {
    const rounded = values.map(round3);
    const constant = rounded.every((v) => v.every((x, j) => Math.abs(x - rounded[0][j]) < EPS));
    tracks.push(
      constant
        ? { node: nodeName, prop, times: [0, r3(def.length)], values: [...rounded[0], ...rounded[0]] }
        : { node: nodeName, prop, times, values: rounded.flat() },
    );
  };
  for (const b of rig.names) {
    if (poses.some((p) => p.rot.has(b)))
      push(
        b,
        "euler",
        poses.map((p) => p.rot.get(b) ?? [0, 0, 0]),
      );
    if (poses.some((p) => p.pos.has(b))) {
      const bind = rig.local(b);
      push(
        b,
        "position",
        poses.map((p) => add(bind, p.pos.get(b) ?? [0, 0, 0])),
      );
    }
    if (poses.some((p) => p.scl.has(b)))
      push(
        b,
        "scale",
        poses.map((p) => p.scl.get(b) ?? [1, 1, 1]),
      );
  }
  for (const p of poses)
    for (const k of [...p.rot.keys(), ...p.pos.keys(), ...p.scl.keys()])
      if (!rig.has(k)) throw new Error(`clip "${def.name}": no bone "${k}"`);
  const out: ClipDesc = { name: def.name, length: r3(def.length), loop: def.loop, tracks };
  if (def.events?.length) out.events = def.events.map((e) => ({ ...e, time: r3(e.time) }));
  return out;
}

/** The soft round shadow under a creature: a see-through blob on the ground (material "shadow"). */
export function blobShadow(width: number, depth: number, z = 0): NodeDesc {
  return node("shadow", {
    p: [0, 0.03, z],
    components: [
      {
        type: "Mesh",
        settings: {
          parts: [{ shape: "plane", size: [width, depth], mat: "shadow" }],
          castShadow: false,
          receiveShadow: false,
        },
      },
    ],
  });
}

export const SHADOW = {
  color: "#1e1a16",
  unlit: true,
  transparent: true,
  opacity: 0.42,
  map: { pattern: "blob", color: "#ffffff" },
} as const;
