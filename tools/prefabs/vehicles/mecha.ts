// The mecha ("Mecha"): a chunky armoured suit, about 4 high, with an open cockpit in its chest where
// the deer sits on the seat "mount" in its riding pose, a gun on each forearm, a jet pack on its
// back and heavy feet. The root carries the kinematic rigid body and the animator (idle, walk,
// flight loop; down plays once); its clips move the bones below it (hips, torso, arms, legs), never
// the root, which the movement code turns and moves. Direct children the mecha code reads: the gun
// mouths "muzzle" (the left arm, +X) and "muzzle1" (the right arm), their flashes "qy" and "qy1"
// (hidden), the jet smoke "jijiayan" (hidden) and the blob "shadow".
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import type { ClipDesc } from "../../../src/engine/resources/prefabFormat";
import {
  animator,
  box,
  cyl,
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
import { CAR_MASK, rigidBox, SHADOW_MATERIAL, sampledClip, shadowNode, smooth, wave } from "./common";

export const MECHA_CLIPS = ["idle", "walk", "flight", "down"];
/** Nodes the mecha code reads; the first five must be direct children of the root. */
export const MECHA_DIRECT = ["jijiayan", "muzzle", "muzzle1", "qy", "qy1"];
export const MECHA_NODES = [...MECHA_DIRECT, "mount", "shadow"];

const HIPS_Y = 1.75;
const THIGH = 0.78;
const SHIN = 0.67;
/** Where the guns fire from (the left arm's; the right one mirrors it). */
export const MUZZLE_AT: Vec3 = [1.17, 2.23, 1.27];

function leg(side: number): NodeDesc {
  const s = side > 0 ? "L" : "R";
  const x = (v: number) => v * side;
  return node(`thigh_${s}`, {
    p: [x(0.44), -0.1, 0],
    components: [
      mesh([
        box([0.4, THIGH + 0.1, 0.48], [0, -THIGH / 2, 0], "joint"),
        box([0.46, 0.42, 0.54], [x(0.02), -0.28, 0.02], "armor"),
        box([0.48, 0.08, 0.56], [x(0.02), -0.08, 0.02], "accent"),
      ]),
    ],
    children: [
      node(`shin_${s}`, {
        p: [0, -THIGH, 0],
        components: [
          mesh([
            box([0.52, SHIN, 0.62], [0, -SHIN / 2 + 0.02, 0.02], "armor"),
            box([0.4, 0.3, 0.16], [0, 0.02, 0.34], "accent"),
            box([0.54, 0.12, 0.64], [0, -SHIN + 0.12, 0.02], "joint"),
            box([0.1, 0.3, 0.5], [x(0.27), -0.3, 0.02], "glow"),
          ]),
        ],
        children: [
          node(`foot_${s}`, {
            p: [0, -SHIN, 0],
            components: [
              mesh([
                box([0.62, 0.2, 0.98], [0, -0.1, 0.14], "joint"),
                box([0.6, 0.14, 0.4], [0, -0.05, 0.52], "armor"),
                box([0.5, 0.12, 0.3], [0, -0.02, -0.3], "armor"),
              ]),
            ],
          }),
        ],
      }),
    ],
  });
}

function arm(side: number): NodeDesc {
  const s = side > 0 ? "L" : "R";
  const x = (v: number) => v * side;
  return node(`arm_${s}`, {
    p: [x(1.02), 0.95, 0],
    components: [
      mesh([
        box([0.6, 0.5, 0.76], [x(0.14), 0.08, 0], "armor"),
        box([0.62, 0.1, 0.78], [x(0.14), 0.3, 0], "accent"),
        box([0.3, 0.62, 0.32], [x(0.12), -0.36, 0], "joint"),
      ]),
    ],
    children: [
      node(`gun_${s}`, {
        p: [x(0.14), -0.72, 0],
        components: [
          mesh([
            box([0.44, 0.4, 0.92], [0, 0, 0.24], "armor"),
            box([0.46, 0.1, 0.94], [0, 0.16, 0.24], "accent"),
            box([0.3, 0.3, 0.34], [0, -0.02, 0.82], "joint"),
            cyl(0.08, 0.08, 0.5, [0, -0.02, 1.0], "gun", 8, { r: [90, 0, 0] }),
            cyl(0.12, 0.12, 0.08, [0, -0.02, 1.22], "gun", 8, { r: [90, 0, 0] }),
            box([0.1, 0.1, 0.3], [x(0.2), -0.02, 0.6], "glow"),
          ]),
        ],
      }),
    ],
  });
}

function torso(): NodeDesc {
  const parts: MeshPart[] = [
    // chest and waist
    box([1.7, 0.72, 1.2], [0, 0.36, 0], "armor"),
    box([1.72, 0.12, 1.22], [0, 0.62, 0], "accent"),
    box([0.6, 0.34, 0.1], [0, 0.3, 0.62], "accent"),
    box([0.2, 0.2, 0.06], [0, 0.3, 0.68], "glow"),
    // the open cockpit: a low front wall, taller sides and back, the seat and the dashboard
    box([1.5, 0.2, 0.14], [0, 0.82, 0.53], "armor"),
    box([1.52, 0.06, 0.18], [0, 0.93, 0.53], "accent"),
    box([0.14, 0.42, 1.2], [0.76, 0.92, 0], "armor"),
    box([0.14, 0.42, 1.2], [-0.76, 0.92, 0], "armor"),
    box([1.66, 0.62, 0.16], [0, 1.02, -0.53], "armor"),
    box([1.68, 0.08, 0.2], [0, 1.34, -0.53], "accent"),
    box([1.4, 0.04, 1.0], [0, 0.73, 0], "joint"),
    box([0.64, 0.16, 0.54], [0, 0.8, -0.16], "seat"),
    box([0.64, 0.5, 0.12], [0, 1.0, -0.42], "seat"),
    box([0.8, 0.14, 0.2], [0, 0.9, 0.42], "joint", { r: [-30, 0, 0] }),
    box([0.5, 0.04, 0.12], [0, 0.96, 0.4], "glow", { r: [-30, 0, 0] }),
    box([0.08, 0.16, 0.08], [0.3, 1.02, 0.34], "joint"),
    box([0.08, 0.16, 0.08], [-0.3, 1.02, 0.34], "joint"),
    // the canopy, swung open behind the seat
    box([1.2, 0.05, 0.62], [0, 1.5, -0.78], "visor", { r: [-38, 0, 0] }),
    box([1.3, 0.1, 0.1], [0, 1.36, -0.56], "joint"),
    // the jet pack and its nozzles
    box([1.24, 1.1, 0.52], [0, 0.78, -0.86], "joint"),
    box([1.0, 0.14, 0.54], [0, 1.2, -0.86], "accent"),
    cyl(0.22, 0.17, 0.34, [0.36, 0.1, -0.88], "gun", 8),
    cyl(0.22, 0.17, 0.34, [-0.36, 0.1, -0.88], "gun", 8),
    cyl(0.16, 0.16, 0.04, [0.36, -0.08, -0.88], "glow", 8),
    cyl(0.16, 0.16, 0.04, [-0.36, -0.08, -0.88], "glow", 8),
    // antenna
    box([0.05, 0.6, 0.05], [0.62, 1.75, -0.55], "joint"),
    sphere(0.07, [0.62, 2.06, -0.55], "tip", 6),
  ];
  return node("torso", {
    p: [0, 0.25, 0],
    components: [mesh(parts)],
    children: [node("mount", { p: [0, 0.88, -0.14] }), arm(1), arm(-1)],
  });
}

type Track = { node: string; prop: "euler" | "position"; f: (t: number) => Vec3 };

/** Leg angles for both sides: thigh forward swing, shin fold; the foot stays level. */
function legPose(s: "L" | "R", swing: (t: number) => number, fold: (t: number) => number): Track[] {
  return [
    { node: `thigh_${s}`, prop: "euler", f: (t) => [-swing(t), 0, 0] },
    { node: `shin_${s}`, prop: "euler", f: (t) => [fold(t), 0, 0] },
    { node: `foot_${s}`, prop: "euler", f: (t) => [swing(t) - fold(t), 0, 0] },
  ];
}

const armsStill = (x: (t: number) => number): Track[] =>
  (["L", "R"] as const).map((s) => ({ node: `arm_${s}`, prop: "euler", f: (t: number) => [x(t), 0, 0] }));

function mechaClips(): ClipDesc[] {
  const idle = sampledClip("idle", 2.4, true, 24, [
    { node: "hips", prop: "position", f: (t) => [0, HIPS_Y - 0.03 * (0.5 - 0.5 * Math.cos(t * Math.PI * 4)), 0] },
    { node: "hips", prop: "euler", f: () => [0, 0, 0] },
    { node: "torso", prop: "euler", f: (t) => [1.5 * wave(t), 0, 0] },
    ...armsStill((t) => -1.5 * wave(t)),
    ...legPose(
      "L",
      () => 0,
      () => 0,
    ),
    ...legPose(
      "R",
      () => 0,
      () => 0,
    ),
  ]);
  const stride = (ph: number) => (t: number) => 24 * wave(t, ph);
  const lift = (ph: number) => (t: number) => 38 * Math.max(0, wave(t, ph + 0.25));
  const walk = sampledClip("walk", 1.1, true, 22, [
    // a heavy stomp: the hips drop at each footfall
    { node: "hips", prop: "position", f: (t) => [0, HIPS_Y - 0.1 + 0.1 * Math.abs(Math.cos(t * Math.PI * 2)), 0] },
    { node: "hips", prop: "euler", f: (t) => [0, 4 * wave(t), 3 * wave(t)] },
    { node: "torso", prop: "euler", f: (t) => [3, -4 * wave(t), -2 * wave(t)] },
    ...armsStill((t) => -3 + 2 * wave(2 * t)),
    ...legPose("L", stride(0), lift(0)),
    ...legPose("R", stride(0.5), lift(0.5)),
  ]);
  const flight = sampledClip("flight", 1.2, true, 16, [
    { node: "hips", prop: "position", f: (t) => [0, HIPS_Y + 0.06 * wave(t), 0] },
    { node: "hips", prop: "euler", f: (t) => [-8, 0, 2 * wave(t, 0.3)] },
    { node: "torso", prop: "euler", f: (t) => [10 + 2 * wave(t), 0, 0] },
    ...armsStill(() => -6),
    ...legPose(
      "L",
      (t) => -14 + 3 * wave(t),
      () => 32,
    ),
    ...legPose(
      "R",
      (t) => -8 + 3 * wave(t, 0.5),
      () => 24,
    ),
  ]);
  // Landing: a crouch that takes the shock and stands up again.
  const crouch = (t: number) => smooth(t / 0.3) * (1 - smooth((t - 0.45) / 0.55));
  const down = sampledClip("down", 0.8, false, 16, [
    { node: "hips", prop: "position", f: (t) => [0, HIPS_Y - 0.3 * crouch(t), 0] },
    { node: "hips", prop: "euler", f: () => [0, 0, 0] },
    { node: "torso", prop: "euler", f: (t) => [14 * crouch(t), 0, 0] },
    ...armsStill((t) => -10 * crouch(t)),
    ...legPose(
      "L",
      (t) => 36 * crouch(t),
      (t) => 72 * crouch(t),
    ),
    ...legPose(
      "R",
      (t) => 36 * crouch(t),
      (t) => 72 * crouch(t),
    ),
  ]);
  return [idle, walk, flight, down];
}

const flash = (name: string, p: Vec3): NodeDesc =>
  node(name, {
    p,
    active: false,
    components: [
      mesh(
        [
          sphere(0.22, [0, 0, 0.12], "flash", 6),
          box([0.7, 0.12, 0.12], [0, 0, 0.2], "flash", { r: [0, 0, 45] }),
          box([0.7, 0.12, 0.12], [0, 0, 0.2], "flash", { r: [0, 0, -45] }),
          box([0.12, 0.12, 0.8], [0, 0, 0.4], "flashCore"),
        ],
        false,
      ),
    ],
  });

export function mechaDoc() {
  const hips = node("hips", {
    p: [0, HIPS_Y, 0],
    components: [
      mesh([
        box([1.1, 0.46, 0.82], [0, 0, 0], "joint"),
        box([0.92, 0.34, 0.12], [0, -0.02, 0.44], "armor"),
        box([0.3, 0.2, 0.04], [0, -0.02, 0.51], "accent"),
        box([0.16, 0.3, 0.5], [0.6, -0.05, 0], "armor"),
        box([0.16, 0.3, 0.5], [-0.6, -0.05, 0], "armor"),
      ]),
    ],
    children: [torso(), leg(1), leg(-1)],
  });
  const [mx, my, mz] = MUZZLE_AT;
  const mats: Record<string, MaterialDesc> = {
    armor: { color: "#eef2f6" },
    accent: { color: "#ff9b2f" },
    joint: { color: "#3b4352" },
    gun: { color: "#2a2f3a" },
    glow: { color: "#74e6ff", emissive: "#2aa7d8" },
    visor: { color: "#7fd3ff", emissive: "#1b5e86" },
    seat: { color: "#8a4b2e" },
    tip: { color: "#ff4a3a", emissive: "#b01d10" },
    flash: { color: "#fff3b0", unlit: true },
    flashCore: { color: "#ffffff", unlit: true },
    shadow: SHADOW_MATERIAL,
  };
  return doc(
    node("Mecha", {
      components: [
        rigidBox([2.4, 4, 2.2], { group: LayerDefine.Car, mask: CAR_MASK, offset: [0, 2, 0] }),
        animator(mechaClips()),
      ],
      children: [
        hips,
        node("muzzle", { p: [mx, my, mz] }),
        node("muzzle1", { p: [-mx, my, mz] }),
        flash("qy", [mx, my, mz]),
        flash("qy1", [-mx, my, mz]),
        node("jijiayan", {
          active: false,
          p: [0, 1.95, -1.1],
          r: [180, 0, 0],
          components: [
            particles({
              count: 48,
              color: "#bff4ff",
              color2: "#8a96a6",
              size: 1.2,
              lifetime: 0.7,
              speed: 7,
              spread: 14,
              gravity: 3,
              emitTime: 0.7,
              loop: true,
            }),
          ],
        }),
        node("leftPedal", { p: [1.3, 0, 0.2] }),
        node("rightPedal", { p: [-1.3, 0, 0.2] }),
        shadowNode(1.35, 1.2),
      ],
    }),
    mats,
  );
}
