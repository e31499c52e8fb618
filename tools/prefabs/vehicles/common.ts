// What the vehicle models share: collision masks, the shared materials (every car names its tyres,
// glass, lamps and trim the same, so their geometry is shared across kinds), a keyed sampler for
// clips written as functions of normalised time, and the little deer the cars show while driven.
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import type { ClipDesc, ComponentDesc, TrackDesc } from "../../../src/engine/resources/prefabFormat";
import { box, type MaterialDesc, type MeshPart, mesh, type NodeDesc, node, type Vec3 } from "../blocks";

/** Everything a vehicle's kinematic body meets. */
export const CAR_MASK =
  LayerDefine.Deer |
  LayerDefine.Ray |
  LayerDefine.Weapon |
  LayerDefine.Build |
  LayerDefine.Car |
  LayerDefine.Monster |
  LayerDefine.People;

/** A mount's body: no monsters or people push it about. */
export const MOUNT_MASK = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Build | LayerDefine.Car;

/** A kinematic rigid body ("Rigidbody3D") with a box of full sizes, centred at `offset`. */
export function rigidBox(size: Vec3, o: { offset: Vec3; group: number; mask: number }): ComponentDesc {
  return {
    type: "Rigidbody3D",
    settings: {
      shape: { type: "box", sizeX: size[0], sizeY: size[1], sizeZ: size[2], localOffset: o.offset },
      isKinematic: true,
      isTrigger: false,
      useGravity: true,
      collisionGroup: o.group,
      canCollideWith: o.mask,
    },
  };
}

export const SHADOW_MATERIAL: MaterialDesc = {
  color: "#1e1a16",
  unlit: true,
  transparent: true,
  opacity: 0.42,
  map: { pattern: "blob", color: "#ffffff" },
};

/** The blob shadow under a vehicle: a soft dark disc just above the ground, `rx` by `rz`. */
export function shadowNode(rx: number, rz = rx): NodeDesc {
  return node("shadow", {
    p: [0, 0.03, 0],
    s: [rx * 2, 1, rz * 2],
    components: [
      {
        type: "Mesh",
        settings: {
          parts: [{ shape: "plane", size: [1, 1], p: [0, 0, 0], mat: "shadow" }],
          castShadow: false,
          receiveShadow: false,
        },
      },
    ],
  });
}

/** The wheel radius the car code assumes for every car (the route spin and the wheel bodies). */
export const WHEEL_R = 0.5;

/** The deer's colours, for the deer the cars show while the player drives (from the deer's palette). */
export const DEER_LOOK: Record<string, MaterialDesc> = {
  deerFur: { color: "#c98148" },
  deerCream: { color: "#f6e7cd" },
  deerDark: { color: "#2a1e1b" },
  deerAntler: { color: "#efdcb2" },
  deerEar: { color: "#f1a9a0" },
};

/** Materials every car carries under the same names and values. */
export const SHARED_CAR_MATERIALS: Record<string, MaterialDesc> = {
  tyre: { color: "#26272d" },
  hub: { color: "#d5d9de" },
  glass: { color: "#3b5f86" },
  glassHi: { color: "#8fc3ea" },
  trim: { color: "#3a3d44" },
  chrome: { color: "#c9ced4" },
  lamp: { color: "#fff6d8" },
  lampOn: { color: "#fff8d0", emissive: "#ffe48a" },
  rear: { color: "#e0353b", emissive: "#7a1418" },
  seat: { color: "#4a3a36" },
  white: { color: "#f7f7f2" },
  ...DEER_LOOK,
  shadow: SHADOW_MATERIAL,
};

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/**
 * A track sampled from a function of normalised time at `keys` + 1 evenly spread keys (the last
 * one at the clip's end; a looping function should give the same value at 0 and 1).
 */
export function sampled(
  nodeName: string,
  prop: "euler" | "position",
  length: number,
  keys: number,
  f: (t: number) => Vec3,
): TrackDesc {
  const times: number[] = [];
  const values: number[] = [];
  for (let i = 0; i <= keys; i++) {
    const t = i / keys;
    times.push(r3(t * length));
    for (const v of f(t)) values.push(r3(v));
  }
  return { node: nodeName, prop, times, values };
}

/** A clip of sampled tracks. */
export function sampledClip(
  name: string,
  length: number,
  loop: boolean,
  keys: number,
  tracks: { node: string; prop: "euler" | "position"; f: (t: number) => Vec3 }[],
  events?: ClipDesc["events"],
): ClipDesc {
  const c: ClipDesc = {
    name,
    length,
    loop,
    tracks: tracks.map((t) => sampled(t.node, t.prop, length, keys, t.f)),
  };
  if (events?.length) c.events = events;
  return c;
}

export const TAU = Math.PI * 2;
export const wave = (t: number, phase = 0) => Math.sin((t + phase) * TAU);
export const frac = (x: number) => x - Math.floor(x);
export const smooth = (t: number) => {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
};
export const bump = (t: number) => (t <= 0 || t >= 1 ? 0 : Math.sin(Math.PI * t));

/** The head of the deer (with ears and antlers), looking along +Z, its neck from y 0 up. */
export function deerHeadParts(at: Vec3, k = 1): MeshPart[] {
  const [x, y, z] = at;
  const p = (dx: number, dy: number, dz: number): Vec3 => [x + dx * k, y + dy * k, z + dz * k];
  const s = (a: number, b: number, c: number): Vec3 => [a * k, b * k, c * k];
  const antler = (side: number): MeshPart[] => [
    box(s(0.05, 0.26, 0.05), p(side * 0.1, 0.5, -0.04), "deerAntler", { r: [0, 0, side * -18] }),
    box(s(0.05, 0.16, 0.05), p(side * 0.2, 0.62, -0.02), "deerAntler", { r: [0, 0, side * -55] }),
    box(s(0.04, 0.14, 0.04), p(side * 0.12, 0.68, 0.03), "deerAntler", { r: [20, 0, side * -8] }),
  ];
  return [
    box(s(0.16, 0.3, 0.16), p(0, 0.12, -0.02), "deerFur"),
    box(s(0.3, 0.26, 0.3), p(0, 0.34, 0.02), "deerFur"),
    box(s(0.2, 0.14, 0.18), p(0, 0.28, 0.2), "deerCream"),
    box(s(0.08, 0.06, 0.04), p(0, 0.32, 0.3), "deerDark"),
    box(s(0.05, 0.06, 0.03), p(0.09, 0.4, 0.17), "deerDark"),
    box(s(0.05, 0.06, 0.03), p(-0.09, 0.4, 0.17), "deerDark"),
    box(s(0.16, 0.07, 0.05), p(0.19, 0.42, -0.02), "deerEar", { r: [0, 0, -25] }),
    box(s(0.16, 0.07, 0.05), p(-0.19, 0.42, -0.02), "deerEar", { r: [0, 0, 25] }),
    ...antler(1),
    ...antler(-1),
  ];
}

/** The deer seated astride, facing +Z, seat at `at`, hooves on the pegs and on the bars (the motorbike's rider). */
export function seatedDeerParts(at: Vec3): MeshPart[] {
  const [x, y, z] = at;
  const p = (dx: number, dy: number, dz: number): Vec3 => [x + dx, y + dy, z + dz];
  const legs = (side: number): MeshPart[] => [
    box([0.13, 0.15, 0.38], p(side * 0.17, 0.1, 0.12), "deerFur", { r: [8, 0, 0] }),
    box([0.1, 0.5, 0.1], p(side * 0.22, -0.2, 0.26), "deerFur", { r: [-8, 0, 0] }),
    box([0.11, 0.08, 0.15], p(side * 0.23, -0.46, 0.25), "deerDark"),
    box([0.08, 0.08, 0.52], p(side * 0.26, 0.36, 0.5), "deerFur", { r: [8, side * 30, 0] }),
    box([0.09, 0.09, 0.09], p(side * 0.39, 0.32, 0.74), "deerDark"),
  ];
  return [
    box([0.32, 0.32, 0.5], p(0, 0.24, 0.1), "deerFur", { r: [-32, 0, 0] }),
    box([0.24, 0.18, 0.34], p(0, 0.16, 0.16), "deerCream", { r: [-32, 0, 0] }),
    box([0.1, 0.12, 0.1], p(0, 0.2, -0.16), "deerCream"),
    ...legs(1),
    ...legs(-1),
    ...deerHeadParts(p(0, 0.42, 0.3), 0.9),
  ];
}

/** A hidden node with the parts (the cars' "tou", the driving deer). */
export const hiddenNode = (name: string, parts: MeshPart[], p: Vec3 = [0, 0, 0]): NodeDesc =>
  node(name, { p, active: false, components: [mesh(parts)] });
