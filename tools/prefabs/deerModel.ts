// The deer's look: its palette, the skinned body (one mesh over the skeleton of deerRig.ts), the
// antlers, the twelve skin parts of the two bought skins, the crazy-form face, the effect nodes and
// the blob shadow. Everything is in model space at the bind pose (facing +Z, hooves at y 0).
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type { ComponentDesc, MaterialDesc, MeshPart, NodeDesc, Vec3 } from "../../src/engine/resources/prefabFormat";
import { box, cone, cyl, mesh, node, particles, skinnedMesh, sphere } from "./blocks";
import {
  add,
  BONES,
  boneAt,
  front,
  HEAD,
  hind,
  lerp3,
  NECK_STEP,
  NECKS,
  PELVIS,
  ROOT,
  round3,
  SIDES,
  SPINE1,
  sideX,
  sub,
  TAIL,
  TAIL1,
} from "./deerRig";

export const DEER_MATERIALS: Record<string, MaterialDesc> = {
  fur: { color: "#c98148" },
  furDark: { color: "#9e5d33" },
  cream: { color: "#f6e7cd" },
  hoof: { color: "#3b2a24" },
  nose: { color: "#2a1e1b" },
  eye: { color: "#17171d" },
  shine: { color: "#ffffff", unlit: true },
  earIn: { color: "#f1a9a0" },
  blush: { color: "#f3968f", transparent: true, opacity: 0.55 },
  antler: { color: "#efdcb2" },
  antlerTip: { color: "#d9bd88" },
  // crazy form
  brow: { color: "#4a2414" },
  rage: { color: "#ff3322", unlit: true },
  // the fortune set
  luckRed: { color: "#d9302c" },
  gold: { color: "#f4c430", emissive: "#5a3d00" },
  goldDark: { color: "#c99417" },
  // the Christmas set
  santa: { color: "#d42b2b" },
  snow: { color: "#fbfbf7" },
  holly: { color: "#2e8b4a" },
  berry: { color: "#e3262c" },
  boot: { color: "#2a2a2e" },
  candy: { color: "#ffffff", map: { pattern: "stripes", a: "#fbfbf7", b: "#d42b2b", count: 3 } },
  // effects and shadow
  fxWhite: { color: "#ffffff", unlit: true, transparent: true, opacity: 0.8 },
  fxGold: { color: "#ffd84a", unlit: true, transparent: true, opacity: 0.9 },
  fxRage: { color: "#ff6a2a", unlit: true, transparent: true, opacity: 0.85 },
  fxBlade: { color: "#bfefff", unlit: true, transparent: true, opacity: 0.6, doubleSide: true },
  shadow: {
    color: "#1e1a16",
    unlit: true,
    transparent: true,
    opacity: 0.45,
    map: { pattern: "blob", color: "#ffffff" },
  },
};

// ---- geometry helpers ----
const D = 180 / Math.PI;

/** Rotation (degrees, 'YXZ') that turns local +Y toward a direction. */
function aim(d: Vec3): Vec3 {
  const len = Math.hypot(...d) || 1;
  const pitch = Math.acos(Math.min(1, Math.max(-1, d[1] / len))) * D;
  const yaw = Math.atan2(d[0], d[2]) * D;
  return [pitch, yaw, 0];
}

type Skin = { bone: string } | { bones: [string, string] };

/** A tapered cylinder from a (its bottom) to b (its top). */
function seg(a: Vec3, b: Vec3, rA: number, rB: number, mat: string, skin?: Skin, segments = 8): MeshPart {
  const d = sub(b, a);
  const len = Math.hypot(...d);
  return cyl(rB, rA, len, lerp3(a, b, 0.5), mat, segments, { r: aim(d), ...(skin ?? {}) } as Partial<MeshPart>);
}

/** An ellipsoid: a sphere of radius 1 scaled by the radii, optionally turned. */
function blob(at: Vec3, radii: Vec3, mat: string, skin?: Skin, r?: Vec3, segments = 9): MeshPart {
  return sphere(1, at, mat, segments, { s: radii, ...(r ? { r } : {}), ...(skin ?? {}) } as Partial<MeshPart>);
}

const b1 = (bone: string): Skin => ({ bone });
const b2 = (a: string, b: string): Skin => ({ bones: [a, b] });
const mirrorX = (v: Vec3, x: number): Vec3 => [v[0] * x, v[1], v[2]];

// ---- the body ----

/** Every part of the skinned body, in model space. */
function bodyParts(): MeshPart[] {
  const parts: MeshPart[] = [];
  const H = boneAt(HEAD);
  const h = (v: Vec3) => add(H, v);
  // Torso: a barrel that bends from the pelvis to the chest, rump and chest rounds, cream belly.
  const along: Vec3 = [90, 0, 0]; // local +Y along +Z, local +Z down
  parts.push(
    blob([0, 0.93, -0.03], [0.185, 0.4, 0.2], "fur", b2(PELVIS, SPINE1), along, 10),
    blob([0, 0.95, 0.2], [0.18, 0.2, 0.19], "fur", b1(SPINE1)),
    blob([0, 0.94, -0.3], [0.19, 0.2, 0.19], "fur", b1(PELVIS)),
    blob([0, 0.84, -0.02], [0.15, 0.33, 0.12], "cream", b2(PELVIS, SPINE1), along),
    blob([0, 0.9, 0.33], [0.12, 0.13, 0.09], "cream", b1(SPINE1)),
    blob([0, 0.99, -0.44], [0.095, 0.1, 0.05], "cream", b1(PELVIS)),
  );
  // Fawn spots along the back.
  const spots: [number, number, string][] = [
    [0.07, -0.27, PELVIS],
    [-0.07, -0.27, PELVIS],
    [0, -0.16, PELVIS],
    [0.09, -0.06, PELVIS],
    [-0.09, -0.06, PELVIS],
    [0, 0.04, SPINE1],
    [0.07, 0.14, SPINE1],
    [-0.07, 0.14, SPINE1],
  ];
  for (const [x, z, bone] of spots) {
    const u = x / 0.185;
    const w = (z + 0.03) / 0.4;
    const y = 0.93 + 0.2 * Math.sqrt(Math.max(0, 1 - u * u - w * w));
    parts.push(blob([x, y - 0.005, z], [0.034, 0.014, 0.03], "cream", b1(bone), undefined, 6));
  }
  // Neck: one tapering link per bone, each bending from its bone to the next; a throat stripe.
  const chain = [...NECKS, HEAD];
  const radius = (i: number) => 0.11 - i * 0.0075;
  const throat: Vec3 = [0, -0.487 * 0.05, 0.873 * 0.05];
  for (let i = 0; i < NECKS.length; i++) {
    const a = boneAt(chain[i]);
    const b = boneAt(chain[i + 1]);
    parts.push(seg(a, b, radius(i), radius(i + 1), "fur", b2(chain[i], chain[i + 1]), 9));
    parts.push(sphere(radius(i), a, "fur", 8, b1(chain[i]) as Partial<MeshPart>));
    parts.push(
      seg(
        add(a, throat),
        add(b, throat),
        radius(i) * 0.72,
        radius(i + 1) * 0.72,
        "cream",
        b2(chain[i], chain[i + 1]),
        7,
      ),
    );
  }
  parts.push(blob(boneAt(NECKS[0]), [0.13, 0.12, 0.13], "fur", b1(SPINE1)));
  // The neck's root: inside the base while the deer stands, it stretches from the chest to the
  // first neck bone when the long neck carries the neck away from the body.
  const root = boneAt(NECKS[0]);
  const inChest = sub(root, NECK_STEP);
  const rootSkin = b2(SPINE1, NECKS[0]);
  parts.push(
    seg(inChest, root, radius(0), radius(0), "fur", rootSkin, 9),
    seg(add(inChest, throat), add(root, throat), radius(0) * 0.72, radius(0) * 0.72, "cream", rootSkin, 7),
  );
  // Head: skull, snout with a cream muzzle, nose, big eyes with shine, ears, blushes.
  const head = b1(HEAD);
  parts.push(
    blob(h([0, 0.02, 0.03]), [0.138, 0.13, 0.15], "fur", head, undefined, 10),
    blob(h([0, -0.025, 0.15]), [0.085, 0.07, 0.11], "fur", head),
    blob(h([0, -0.05, 0.19]), [0.075, 0.055, 0.085], "cream", head),
    blob(h([0, -0.025, 0.27]), [0.05, 0.033, 0.03], "nose", head, undefined, 7),
    blob(h([0, 0.1, -0.02]), [0.06, 0.03, 0.05], "furDark", head, undefined, 6),
  );
  for (const x of [1, -1]) {
    parts.push(
      sphere(0.043, h([0.094 * x, 0.04, 0.11]), "eye", 8, head as Partial<MeshPart>),
      sphere(0.014, h([0.112 * x, 0.058, 0.138]), "shine", 5, head as Partial<MeshPart>),
      blob(h([0.105 * x, -0.03, 0.1]), [0.012, 0.026, 0.034], "blush", head, [0, 0, 0], 6),
      blob(h([0.165 * x, 0.1, -0.03]), [0.036, 0.11, 0.055], "fur", head, [0, 0, -55 * x], 7),
      blob(h([0.17 * x, 0.1, -0.012]), [0.02, 0.075, 0.035], "earIn", head, [0, 0, -55 * x], 6),
    );
  }
  // Legs: rigid links with round joints, cream socks, dark hooves.
  for (const s of SIDES) {
    const x = sideX(s);
    const f = front(s);
    const [S, E, K, F] = [f.upper, f.fore, f.hand, f.finger].map(boneAt);
    parts.push(
      blob(add(S, [0, 0.02, 0]), [0.075, 0.12, 0.095], "fur", b1(f.upper)),
      seg(E, S, 0.045, 0.068, "fur", b1(f.upper)),
      sphere(0.045, E, "fur", 7, b1(f.fore) as Partial<MeshPart>),
      seg(K, E, 0.03, 0.042, "fur", b1(f.fore)),
      sphere(0.034, K, "cream", 6, b1(f.hand) as Partial<MeshPart>),
      seg(F, K, 0.028, 0.031, "cream", b1(f.hand)),
      cyl(0.033, 0.043, 0.07, add(F, [0, -0.03, 0.012]), "hoof", 8, b1(f.finger) as Partial<MeshPart>),
    );
    const g = hind(s);
    const [T, C, Hk, O] = [g.thigh, g.calf, g.foot, g.toe].map(boneAt);
    parts.push(
      blob(mirrorX([0.1, 0.8, -0.28], x), [0.085, 0.15, 0.13], "fur", b1(g.thigh)),
      seg(C, T, 0.06, 0.08, "fur", b1(g.thigh)),
      sphere(0.055, C, "fur", 7, b1(g.calf) as Partial<MeshPart>),
      seg(Hk, C, 0.034, 0.05, "fur", b1(g.calf)),
      sphere(0.034, Hk, "cream", 6, b1(g.foot) as Partial<MeshPart>),
      seg(O, Hk, 0.028, 0.031, "cream", b1(g.foot)),
      cyl(0.033, 0.043, 0.07, add(O, [0, -0.03, 0.01]), "hoof", 8, b1(g.toe) as Partial<MeshPart>),
    );
  }
  // Tail: a short upturned tuft, cream underneath.
  const t0 = boneAt(TAIL);
  const t1 = boneAt(TAIL1);
  parts.push(
    blob(lerp3(t0, t1, 0.6), [0.055, 0.085, 0.045], "fur", b2(TAIL, TAIL1), aim(sub(t1, t0)), 7),
    blob(
      add(lerp3(t0, t1, 0.6), [0, -0.015, -0.025]),
      [0.045, 0.07, 0.035],
      "cream",
      b2(TAIL, TAIL1),
      aim(sub(t1, t0)),
      6,
    ),
  );
  return parts;
}

/** Bone names the body mesh follows. */
export const SKINNED_BONES = BONES.map((b) => b.name);

export function bodyMesh(): ComponentDesc {
  return skinnedMesh(SKINNED_BONES, bodyParts(), false);
}

// ---- antlers and the head-worn skin parts (local to the head bone) ----

/** One antler of beam points and tines, in head-local space, mirrored to the side x. */
function antler(x: number, mat: string, tip: string, r0 = 0.026): MeshPart[] {
  const m = (v: Vec3): Vec3 => [v[0] * x, v[1], v[2]];
  const beam: Vec3[] = [
    [0.06, 0.12, -0.03],
    [0.12, 0.25, -0.07],
    [0.19, 0.37, -0.05],
    [0.22, 0.5, 0.01],
  ];
  const tines: [number, Vec3][] = [
    [1, [0.11, 0.36, 0.04]],
    [2, [0.15, 0.5, -0.01]],
    [2, [0.3, 0.44, -0.08]],
  ];
  const parts: MeshPart[] = [];
  for (let i = 0; i + 1 < beam.length; i++) {
    const last = i + 2 === beam.length;
    parts.push(seg(m(beam[i]), m(beam[i + 1]), r0 - i * 0.004, r0 - (i + 1) * 0.004, last ? tip : mat, undefined, 6));
    parts.push(sphere(r0 - i * 0.004, m(beam[i]), mat, 6));
  }
  for (const [from, to] of tines) parts.push(seg(m(beam[from]), m(to), r0 * 0.65, r0 * 0.4, tip, undefined, 6));
  return parts;
}

const antlers = (mat: string, tip: string) => [...antler(1, mat, tip), ...antler(-1, mat, tip)];

/** A node hung on a bone whose meshes are written in model space: converted to the bone's frame. */
function onBone(name: string, bone: string, parts: MeshPart[], active = true): NodeDesc {
  const at = boneAt(bone);
  const local = parts.map((p) => ({ ...p, p: round3(sub(p.p ?? [0, 0, 0], at)) }));
  return node(name, { active, components: [mesh(local, false)] });
}

/** Head-local parts (relative to the head bone) as a node on the head. */
const onHead = (name: string, parts: MeshPart[], active = true): NodeDesc =>
  node(name, { active, components: [mesh(parts, false)] });

/** The default antlers and the two sets' head parts. */
function headParts(): NodeDesc[] {
  const santaHat: MeshPart[] = [
    cyl(0.1, 0.13, 0.05, [0, 0.14, -0.01], "snow", 10),
    cone(0.11, 0.2, [0, 0.26, -0.04], "santa", 8),
    sphere(0.04, [0, 0.37, -0.07], "snow", 6),
  ];
  const tassel: MeshPart[] = [
    sphere(0.03, [0.19, 0.37, -0.05], "luckRed", 6),
    cone(0.028, 0.07, [0.19, 0.31, -0.05], "luckRed", 6),
    sphere(0.03, [-0.19, 0.37, -0.05], "luckRed", 6),
    cone(0.028, 0.07, [-0.19, 0.31, -0.05], "luckRed", 6),
  ];
  return [
    onHead("lujiao", antlers("antler", "antlerTip")),
    onHead("zhaocai_01", [...antlers("gold", "goldDark"), ...tassel], false),
    onHead("shengdan_01", [...antlers("candy", "candy"), ...santaHat], false),
  ];
}

// ---- body skin parts (model space, hung on their bones) ----

/** A ring around the neck base: a collar with a bell or a wreath. */
function collar(kind: "luck" | "xmas"): MeshPart[] {
  const at = add(boneAt(NECKS[0]), [0, 0.02, 0.012]);
  const ring = seg(
    add(at, [0, -0.025, -0.014]),
    add(at, [0, 0.025, 0.014]),
    0.125,
    0.12,
    kind === "luck" ? "luckRed" : "holly",
    undefined,
    12,
  );
  const front: Vec3 = add(at, [0, -0.07, 0.12]);
  if (kind === "luck")
    return [ring, sphere(0.045, front, "gold", 8), box([0.02, 0.03, 0.02], add(front, [0, 0.045, 0]), "goldDark")];
  const berries: MeshPart[] = [-1, 0, 1].map((i) => sphere(0.022, add(front, [i * 0.03, 0.01, 0.005]), "berry", 6));
  return [ring, sphere(0.04, add(front, [0, -0.02, -0.01]), "gold", 8), ...berries];
}

/** A jacket over the chest and back. */
function jacket(kind: "luck" | "xmas"): MeshPart[] {
  const main = kind === "luck" ? "luckRed" : "santa";
  const trim = kind === "luck" ? "gold" : "snow";
  const along: Vec3 = [90, 0, 0];
  const parts: MeshPart[] = [
    blob([0, 0.945, 0.05], [0.2, 0.22, 0.213], main, undefined, along, 10),
    seg([0, 0.945, -0.17], [0, 0.945, -0.15], 0.215, 0.215, trim, undefined, 12),
    seg([0, 0.95, 0.24], [0, 0.95, 0.26], 0.2, 0.2, trim, undefined, 12),
  ];
  if (kind === "luck")
    for (const x of [1, -1]) {
      parts.push(cyl(0.06, 0.06, 0.012, [0.205 * x, 0.95, 0.04], "gold", 10, { r: [0, 0, 90] } as Partial<MeshPart>));
      parts.push(box([0.02, 0.03, 0.03], [0.213 * x, 0.95, 0.04], "luckRed"));
    }
  else parts.push(box([0.39, 0.05, 0.06], [0, 0.83, 0.05], "boot"), box([0.08, 0.06, 0.07], [0, 0.83, 0.085], "gold"));
  return parts;
}

/** A bow or a pompom on the tail. */
function tailPiece(kind: "luck" | "xmas"): MeshPart[] {
  const at = add(lerp3(boneAt(TAIL), boneAt(TAIL1), 0.9), [0, 0.02, -0.02]);
  if (kind === "xmas") return [sphere(0.06, at, "snow", 8), sphere(0.02, add(at, [0, 0.06, 0]), "holly", 6)];
  return [
    box([0.09, 0.05, 0.03], add(at, [0.05, 0, 0]), "luckRed"),
    box([0.09, 0.05, 0.03], add(at, [-0.05, 0, 0]), "luckRed"),
    sphere(0.03, at, "gold", 6),
  ];
}

/** Bands round all four legs (skinned to the lower leg bones). */
function legBands(kind: "luck" | "xmas"): MeshPart[] {
  const parts: MeshPart[] = [];
  for (const s of SIDES) {
    const f = front(s);
    const g = hind(s);
    const legs: [string, string][] = [
      [f.fore, f.hand],
      [g.calf, g.foot],
    ];
    for (const [upper, lower] of legs) {
      const a = boneAt(lower);
      const b = boneAt(upper);
      if (kind === "luck") {
        for (const t of [0.25, 0.4]) {
          const c = lerp3(a, b, t);
          parts.push({ ...seg(add(c, [0, -0.012, 0]), add(c, [0, 0.012, 0]), 0.045, 0.045, "gold", b1(upper), 10) });
        }
      } else {
        parts.push(seg(lerp3(a, b, 0.05), lerp3(a, b, 0.55), 0.045, 0.05, "candy", b1(upper), 10));
      }
    }
  }
  return parts;
}

/** Shoes or boots on all four hooves. */
function footwear(kind: "luck" | "xmas"): MeshPart[] {
  const parts: MeshPart[] = [];
  for (const s of SIDES) {
    for (const [bone, tip] of [
      [front(s).finger, front(s).tip],
      [hind(s).toe, hind(s).tip],
    ]) {
      const at = boneAt(bone);
      const toe = boneAt(tip);
      if (kind === "luck") {
        parts.push(
          cyl(0.047, 0.05, 0.08, [at[0], 0.04, (at[2] + toe[2]) / 2], "luckRed", 8, b1(bone) as Partial<MeshPart>),
        );
        parts.push(
          cyl(0.05, 0.05, 0.015, [at[0], 0.085, (at[2] + toe[2]) / 2], "gold", 8, b1(bone) as Partial<MeshPart>),
        );
      } else {
        parts.push(
          cyl(0.048, 0.052, 0.11, [at[0], 0.055, (at[2] + toe[2]) / 2], "boot", 8, b1(bone) as Partial<MeshPart>),
        );
        parts.push(
          cyl(0.058, 0.058, 0.035, [at[0], 0.12, (at[2] + toe[2]) / 2], "snow", 8, b1(bone) as Partial<MeshPart>),
        );
      }
    }
  }
  return parts;
}

/** A skin part that follows several bones: a skinned mesh on its own node beside the skeleton. */
function skinnedPart(name: string, parts: MeshPart[]): NodeDesc {
  const bones = [...new Set(parts.map((p) => (p as { bone?: string }).bone).filter((b): b is string => !!b))];
  return node(name, { active: false, components: [skinnedMesh(bones, parts, false)] });
}

/** Skin part nodes that hang on one bone, by bone. */
export function skinPartsOnBones(): Record<string, NodeDesc[]> {
  return {
    [HEAD]: headParts(),
    [NECKS[0]]: [
      onBone("zhaocai_02", NECKS[0], collar("luck"), false),
      onBone("shengdan_02", NECKS[0], collar("xmas"), false),
    ],
    "Bip001 Spine": [
      onBone("zhaocai_03", "Bip001 Spine", jacket("luck"), false),
      onBone("shengdan_03", "Bip001 Spine", jacket("xmas"), false),
    ],
    [TAIL1]: [
      onBone("zhaocai_06", TAIL1, tailPiece("luck"), false),
      onBone("shengdan_06", TAIL1, tailPiece("xmas"), false),
    ],
  };
}

/** Skin parts over several bones, as children of the model. */
export function skinPartsOnModel(): NodeDesc[] {
  return [
    skinnedPart("zhaocai_04", legBands("luck")),
    skinnedPart("shengdan_04", legBands("xmas")),
    skinnedPart("zhaocai_05", footwear("luck")),
    skinnedPart("shengdan_05", footwear("xmas")),
  ];
}

// ---- nodes on the head: hold point, weapon mounts, aim helpers, faces ----

/** Overlays keyed by the clips: hidden (scale ~0) unless a clip grows them. */
export const FACE_HIDDEN = 0.001;
export const CRAZY_FACE = "bsFace";
export const DEAD_FACE = "dieFace";

export function headHelpers(): NodeDesc[] {
  const brows: MeshPart[] = [];
  const dead: MeshPart[] = [];
  // the anger mark beside the head, seen from behind too: four red hooks round a centre
  const mark: Vec3 = [0.2, 0.2, -0.06];
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 2 + Math.PI / 4;
    const at: Vec3 = [mark[0] + Math.cos(a) * 0.045, mark[1] + Math.sin(a) * 0.045, mark[2]];
    brows.push(box([0.05, 0.018, 0.018], at, "rage", { r: [0, 0, (a * 180) / Math.PI + 45] } as Partial<MeshPart>));
    brows.push(
      box([0.05, 0.018, 0.018], [-at[0], at[1], at[2]], "rage", {
        r: [0, 0, -(a * 180) / Math.PI - 45],
      } as Partial<MeshPart>),
    );
  }
  for (const x of [1, -1]) {
    brows.push(box([0.075, 0.022, 0.025], [0.085 * x, 0.1, 0.125], "brow", { r: [0, 0, 24 * x] } as Partial<MeshPart>));
    brows.push(sphere(0.02, [0.1 * x, 0.045, 0.148], "rage", 6));
    for (const z of [35, -35])
      dead.push(box([0.07, 0.016, 0.02], [0.097 * x, 0.04, 0.152], "eye", { r: [0, 0, z] } as Partial<MeshPart>));
  }
  const S = FACE_HIDDEN;
  return [
    node("headTarget", { p: [0, 0, 0.5] }),
    node("hand", { p: [0, -0.085, 0.2], children: [swordTrail()] }),
    node("handGun", { p: [0.17, 0.03, 0] }),
    node("machine", { p: [-0.17, 0.03, 0] }),
    node("AK", { p: [0, 0.2, -0.04] }),
    node("rifle", { p: [0, 0.1, -0.17] }),
    node("cases", { p: [0, 0.17, 0.1] }),
    node(CRAZY_FACE, { s: [S, S, S], components: [mesh(brows, false)] }),
    node(DEAD_FACE, { s: [S, S, S], components: [mesh(dead, false)] }),
  ];
}

/** Aim helpers of the neck: the point beyond the last link and the neck's pivot. */
export function neckHelpers(): Record<string, NodeDesc[]> {
  return {
    [NECKS[5]]: [node("endBone", { p: round3(NECK_STEP) })],
    [SPINE1]: [node("rootcenter", { p: round3(sub(boneAt(NECKS[0]), boneAt(SPINE1))) })],
  };
}

// ---- effect nodes, fist, shadow (children of the model) ----

const star = (mat: string, size: number, rays = 8): MeshPart[] =>
  Array.from({ length: rays }, (_, i) =>
    box([size * 0.08, size, size * 0.08], [0, 0, 0], mat, { r: [0, 0, (180 / rays) * i] } as Partial<MeshPart>),
  );

/** The speed lines shown in the crazy run: thin streaks trailing the body. */
function speedLines(): MeshPart[] {
  const parts: MeshPart[] = [];
  const n = 9;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const len = 0.9 + ((i * 37) % 5) * 0.15;
    parts.push(
      box([0.018, 0.018, len], [Math.cos(a) * 0.75, 0.55 + Math.sin(a) * 0.55, -0.9 - (i % 3) * 0.25], "fxWhite"),
    );
  }
  return parts;
}

/** A sword swoosh: a fan of translucent blades. */
function swoosh(): MeshPart[] {
  return Array.from({ length: 7 }, (_, i) => {
    const a = -60 + i * 20;
    const rad = (a * Math.PI) / 180;
    return box([0.5, 0.02, 0.12], [Math.sin(rad) * 0.7, 0, Math.cos(rad) * 0.7], "fxBlade", {
      r: [0, a + 90, 0],
    } as Partial<MeshPart>);
  });
}

export const FIST_AT: Vec3 = [0, 0.8, 0.7];

export function modelChildren(): NodeDesc[] {
  return [
    node("attedPos", { p: [0, 0.7, 0.1] }),
    node("bsRunEf", {
      p: [0, 0.1, -0.3],
      components: [
        particles({
          count: 60,
          color: "#ffb13b",
          color2: "#e2341d",
          size: 0.32,
          lifetime: 0.55,
          speed: 2.2,
          spread: 35,
          gravity: 3,
          emitTime: 0.6,
          loop: true,
          playOnAwake: false,
        }),
      ],
    }),
    node("ptAttEf", { p: [0, 1.0, 0.95], active: false, components: [mesh(star("fxGold", 0.45), false)] }),
    node("bsAttEf1", { p: [0, 1.3, 1.0], active: false, components: [mesh(star("fxRage", 0.8, 10), false)] }),
    node("bsAttEf2", { p: [0, 0.3, 1.2] }),
    node("shuduxian", { p: [0, 0.6, 0.6], active: false, components: [mesh(speedLines(), false)] }),
    node("swardAttEf", { p: [0, 1.4, 0.3], active: false, components: [mesh(swoosh(), false)] }),
    node("fist", {
      p: FIST_AT,
      components: [
        {
          type: "Rigidbody3D",
          settings: {
            shape: { type: "sphere", radius: 0.6, localOffset: [0, 0, 0] },
            isTrigger: true,
            isKinematic: true,
            useGravity: false,
            collisionGroup: LayerDefine.Weapon,
            canCollideWith: LayerDefine.People | LayerDefine.Monster | LayerDefine.Build | LayerDefine.Car,
          },
        },
      ],
      children: [node("fistHit")],
    }),
    node("shadow", {
      p: [0, 0.02, 0.08],
      components: [
        {
          type: "Mesh",
          settings: {
            parts: [{ shape: "plane", size: [1.15, 1.75], mat: "shadow" }],
            castShadow: false,
            receiveShadow: false,
          },
        },
      ],
    }),
  ];
}

/** The sword trail, hung on the hold point. */
export const swordTrail = (): NodeDesc =>
  node("swardAttTrail", {
    p: [0, 0, 0.1],
    active: false,
    components: [mesh([box([0.03, 0.05, 0.9], [0, 0, 0.45], "fxBlade")], false)],
  });

/** The model's own rigid body ("rig"): a box in group Deer, off until a rag doll or a ride needs it. */
export function rigBody(): ComponentDesc {
  return {
    type: "Rigidbody3D",
    settings: {
      shape: { type: "box", sizeX: 0.6, sizeY: 0.8, sizeZ: 1.2, localOffset: [0, 0.5, 0] },
      collisionGroup: LayerDefine.Deer,
      canCollideWith: LayerDefine.All & ~LayerDefine.Deer,
      mass: 100,
      angularDamping: 0.4,
      friction: 0.5,
    },
  };
}

export { ROOT };
