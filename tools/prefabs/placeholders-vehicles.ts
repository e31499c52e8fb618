// Plain models of the vehicles until their own issues enrich them: the seventeen cars and their
// wrecks, the three mounts, the flying cow and the mecha. Each carries the child nodes the vehicle
// code reads and a kinematic rigid body in the car group, so until the vehicles move they stand as
// solid scenery. Everything faces +Z, origin on the ground.
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type { ClipDesc } from "../../src/engine/resources/prefabFormat";
import {
  animator,
  box,
  clip,
  creatureMaterials,
  cyl,
  doc,
  eulerTrack,
  type MaterialDesc,
  type MeshPart,
  mesh,
  type NodeDesc,
  node,
  particles,
  positionTrack,
  quadruped,
  sphere,
  type Vec3,
} from "./blocks";
import { type CatalogueEntry, prefab } from "./catalogue";
import {
  addUnder,
  cowModel,
  debrisPieces,
  renameClips,
  rigidBox,
  SHADOW_MATERIAL,
  shadowNode,
} from "./placeholders-parts";

/**
 * These layers are or-ed into one mask that `rigidBox` hands on as `canCollideWith`. Cars, the
 * flying cow and the mecha share it. It includes `Car` itself, and also `Monster` and `People`,
 * which the narrower `MOUNT_MASK` leaves out.
 */
const CAR_MASK =
  LayerDefine.Deer |
  LayerDefine.Ray |
  LayerDefine.Weapon |
  LayerDefine.Build |
  LayerDefine.Car |
  LayerDefine.Monster |
  LayerDefine.People;

/**
 * The kind picks the body shape in `carBody` and the wheel size in `carDoc`. A kind with no case
 * of its own falls to the default branch and gets the sedan body, as hatch, taxi and police do
 * before their extras are added.
 */
type CarKind = "sedan" | "hatch" | "van" | "pickup" | "taxi" | "police" | "bus" | "truck" | "sports" | "jeep" | "bike";

/**
 * One row feeds both the whole car and its wreck, and the wheels, lights, collider and shadow are
 * all worked out from `size`, so a changed row needs no other edit.
 */
interface CarSpec {
  kind: CarKind;
  paint: string;
  /** width, body height, length */
  size: Vec3;
}

/** The seventeen cars: index 0 is "car1". "car2" is the motorbike. */
export const CARS: CarSpec[] = [
  { kind: "sedan", paint: "#e04f4f", size: [2, 1.3, 4.2] },
  { kind: "bike", paint: "#2f7dd1", size: [0.7, 1.1, 2] },
  { kind: "hatch", paint: "#f4c542", size: [1.9, 1.4, 3.6] },
  { kind: "taxi", paint: "#f7d038", size: [2, 1.3, 4.3] },
  { kind: "van", paint: "#f2f2ee", size: [2.1, 2, 4.6] },
  { kind: "police", paint: "#f4f6f8", size: [2, 1.3, 4.3] },
  { kind: "pickup", paint: "#4f9d5b", size: [2.1, 1.5, 4.8] },
  { kind: "sports", paint: "#ff7b1c", size: [2, 1, 4.2] },
  { kind: "jeep", paint: "#6b7d3a", size: [2.1, 1.7, 4] },
  { kind: "bus", paint: "#ef8b2c", size: [2.6, 2.8, 8] },
  { kind: "truck", paint: "#3c6fb6", size: [2.4, 2.6, 6.5] },
  { kind: "sedan", paint: "#7b5cc4", size: [2, 1.3, 4.2] },
  { kind: "hatch", paint: "#5ec2c9", size: [1.9, 1.4, 3.6] },
  { kind: "sports", paint: "#e23b6d", size: [2, 1, 4.2] },
  { kind: "van", paint: "#9ad16e", size: [2.1, 2, 4.6] },
  { kind: "sedan", paint: "#2e3a4f", size: [2, 1.3, 4.2] },
  { kind: "pickup", paint: "#c9503a", size: [2.1, 1.5, 4.8] },
];

/**
 * Every car gets the full set whatever its kind, and only `paint` differs. Parts refer to
 * materials by these keys, so a key used in `carBody`, `carDoc` or `wreckDoc` must exist here.
 * `burnt` is used by the wrecks alone.
 */
const carMaterials = (paint: string): Record<string, MaterialDesc> => ({
  paint: { color: paint },
  glass: { color: "#34516e" },
  tyre: { color: "#23242a" },
  rim: { color: "#c9ced4" },
  light: { color: "#fff4c2", emissive: "#ffe18a" },
  rear: { color: "#d8343a", emissive: "#a41c22" },
  trim: { color: "#3a3d44" },
  check: { color: "#ffffff", map: { pattern: "stripes", a: "#1d1d1d", b: "#f7d038", count: 6 } },
  blue: { color: "#2d6fe0", emissive: "#1d4fb0" },
  redLamp: { color: "#e0352d", emissive: "#b0201d" },
  white: { color: "#f6f6f2" },
  head: { color: "#c98148" },
  smoke: { color: "#cfd3d8", transparent: true, opacity: 0.6 },
  water: { color: "#bfe6ff", transparent: true, opacity: 0.7, unlit: true },
  burnt: { color: "#2b2b30" },
  shadow: SHADOW_MATERIAL,
});

/** Body parts of a car kind, ground at y 0 (the wheels lift the body by `clear`). */
function carBody(s: CarSpec, clear: number): MeshPart[] {
  const [w, h, l] = s.size;
  const y0 = clear;
  // The cabin's floor is at half the body height, which is where the lower body of a sedan or
  // pickup ends. A sedan with h 1.3 has its roof at 0.65 + 0.715 = 1.365 above `y0`. On the sports
  // car and jeep the lower body is taller, so the cabin sinks into it a little.
  const cabin = (len: number, z: number, hh = h * 0.55) => [
    box([w * 0.86, hh, len], [0, y0 + h * 0.5 + hh / 2, z], ["glass", "glass", "paint", "paint", "glass", "glass"]),
  ];
  switch (s.kind) {
    // The thin upright is centred at 0.6 h and is 0.5 h long, so it ends at 0.85 h, exactly the
    // height of the crossbar at the same z. Change one and the other must follow.
    case "bike":
      return [
        box([w * 0.5, h * 0.35, l * 0.6], [0, y0 + h * 0.35, 0], "paint"),
        box([w * 0.6, 0.15, l * 0.35], [0, y0 + h * 0.6, -l * 0.1], "trim"),
        box([w, 0.08, 0.08], [0, y0 + h * 0.85, l * 0.32], "rim"),
        cyl(0.04, 0.04, h * 0.5, [0, y0 + h * 0.6, l * 0.32], "rim", 5),
      ];
    // The side glass is 0.02 wider than the body and the trim 0.04 wider, so each stands slightly
    // proud of the paint. With equal widths the faces would lie in one plane and flicker.
    case "van":
    case "bus":
      return [
        box([w, h, l], [0, y0 + h / 2, 0], "paint"),
        box([w + 0.02, h * 0.3, l * 0.85], [0, y0 + h * 0.7, -l * 0.02], "glass"),
        box([w * 0.9, h * 0.35, 0.05], [0, y0 + h * 0.68, l / 2 + 0.01], "glass"),
        box([w + 0.04, 0.15, l + 0.04], [0, y0 + 0.1, 0], "trim"),
      ];
    // The cab runs from 0.2 l to 0.5 l and the load box from -0.5 l to 0.16 l. Together they fill
    // the full length and leave a gap of 0.04 l between them, 0.26 for the 6.5 long truck.
    case "truck":
      return [
        box([w, h * 0.9, l * 0.3], [0, y0 + h * 0.45, l * 0.35], "paint"),
        box([w * 0.9, h * 0.3, 0.05], [0, y0 + h * 0.7, l / 2 + 0.01], "glass"),
        box([w, h * 1.1, l * 0.66], [0, y0 + h * 0.55, -l * 0.17], "white"),
        box([w * 0.3, 0.3, l * 0.66], [0, y0 + h * 0.55, -l * 0.17 + 0.01], "paint"),
      ];
    // Moving the cabin forward leaves the bed open behind it: for l 4.8 the cabin spans z -0.26 to
    // 1.42. The last box is the tailgate, its outer face flush with the rear end.
    case "pickup":
      return [
        box([w, h * 0.5, l], [0, y0 + h * 0.25, 0], "paint"),
        ...cabin(l * 0.35, l * 0.12, h * 0.5),
        box([w, h * 0.25, 0.1], [0, y0 + h * 0.62, -l / 2 + 0.05], "paint"),
      ];
    // The spoiler posts have a fixed height of 0.4. With h 1 they reach from 0.55 to 0.95 above
    // `y0`, joining the body top to the spoiler. Another body height would need another post
    // height.
    case "sports":
      return [
        box([w, h * 0.55, l], [0, y0 + h * 0.28, 0], "paint"),
        ...cabin(l * 0.35, -l * 0.05, h * 0.4),
        box([w, 0.08, 0.5], [0, y0 + h * 0.95, -l / 2 + 0.3], "trim"),
        box([0.1, 0.4, 0.1], [w * 0.35, y0 + h * 0.75, -l / 2 + 0.3], "trim"),
        box([0.1, 0.4, 0.1], [-w * 0.35, y0 + h * 0.75, -l / 2 + 0.3], "trim"),
      ];
    // The cylinder is turned 90 degrees about X so that its axis runs along Z and the spare wheel
    // lies flat against the back. Half its 0.3 width is the 0.15 offset, so it just touches the
    // rear face.
    case "jeep":
      return [
        box([w, h * 0.6, l], [0, y0 + h * 0.3, 0], "paint"),
        ...cabin(l * 0.55, -l * 0.1, h * 0.55),
        cyl(0.4, 0.4, 0.3, [0, y0 + h * 0.45, -l / 2 - 0.15], "tyre", 8, { r: [90, 0, 0] }),
      ];
    default: {
      const parts = [box([w, h * 0.5, l], [0, y0 + h * 0.25, 0], "paint"), ...cabin(l * 0.5, -l * 0.05)];
      // The sign is centred at 1.15 h: for h 1.3 its underside is at 1.37, just above the cabin
      // roof at 1.365.
      if (s.kind === "taxi") parts.push(box([0.8, 0.25, 0.35], [0, y0 + h * 1.15, 0], "check"));
      if (s.kind === "police") {
        parts.push(
          box([0.4, 0.2, 0.3], [-0.25, y0 + h * 1.12, 0], "blue"),
          box([0.4, 0.2, 0.3], [0.25, y0 + h * 1.12, 0], "redLamp"),
        );
        // The stripe is 0.02 wider than the body, otherwise it would be hidden in the painted
        // sides.
        parts.push(box([w + 0.02, h * 0.18, l * 0.5], [0, y0 + h * 0.3, 0], "blue"));
      }
      if (s.kind === "hatch") parts.push(box([w * 0.86, h * 0.3, 0.2], [0, y0 + h * 0.7, -l / 2 + 0.2], "glass"));
      return parts;
    }
  }
}

/** One tyre: a node the car turns, with its wheel mesh across X. */
const tyre = (name: string, p: Vec3, r: number, width: number) =>
  node(name, {
    p,
    components: [
      mesh([
        cyl(r, r, width, [0, 0, 0], "tyre", 10, { r: [0, 0, 90] }),
        cyl(r * 0.5, r * 0.5, width + 0.02, [0, 0, 0], "rim", 6, { r: [0, 0, 90] }),
      ]),
    ],
  });

/**
 * `index` counts from 0 while the name counts from 1, so index 0 builds "car1". `wreckDoc` takes
 * the number counted from 1 instead.
 */
function carDoc(index: number): ReturnType<typeof doc> {
  const s = CARS[index];
  const name = `car${index + 1}`;
  const [w, h, l] = s.size;
  const bike = s.kind === "bike";
  const r = bike ? 0.35 : s.kind === "bus" || s.kind === "truck" ? 0.55 : 0.45;
  const tw = bike ? 0.15 : 0.35;
  // The body's underside is below the wheel centres, so the wheels overlap the body. A sedan with
  // r 0.45 has its floor at 0.27.
  const clear = r * 0.6;
  // The outer face of each tyre stands 0.02 beyond the car's side: for w 2 the centre is at 0.845
  // and the face at 1.02. The bike has its wheels on the centre line.
  const wx = bike ? 0 : w / 2 - tw / 2 + 0.02;
  // The axle is set 1.4 radii in from the end, so the tyre stops 0.4 radii short of it. For a
  // sedan that is z 1.47, with the tyre's front at 1.92 of 2.1. `bz` mirrors this.
  const fz = l / 2 - r * 1.4;
  const bz = -l / 2 + r * 1.4;
  // Gives the wheel centres of one axle, one for the bike and two for the rest with the -X side
  // first. The height `r` makes the tyres touch y 0. The tyres and the "wheel" markers both use
  // it, so they coincide.
  const wheelsAt = (z: number): Vec3[] =>
    bike
      ? [[0, r, z]]
      : [
          [-wx, r, z],
          [wx, r, z],
        ];
  const lights: MeshPart[] = bike
    ? [sphere(0.1, [0, clear + h * 0.8, l * 0.35], "light", 6)]
    : [
        box([0.35, 0.18, 0.05], [-w * 0.32, clear + h * 0.32, l / 2 + 0.01], "light"),
        box([0.35, 0.18, 0.05], [w * 0.32, clear + h * 0.32, l / 2 + 0.01], "light"),
        box([0.3, 0.16, 0.05], [-w * 0.34, clear + h * 0.32, -l / 2 - 0.01], "rear"),
        box([0.3, 0.16, 0.05], [w * 0.34, clear + h * 0.32, -l / 2 - 0.01], "rear"),
      ];
  // These names are repeated in `CAR_NODES`, so rename them in both places. "taiheng", "weiqi",
  // "tou" and "shuihua" start inactive. The "wheel" markers number the front axle first: 0 and 1
  // are front and 2 and 3 rear, while the bike has just 0 and 1.
  const children: NodeDesc[] = [
    node("body", { components: [mesh(carBody(s, clear))] }),
    node("chedeng", { components: [mesh(lights, false)] }),
    node("FTyres", { children: wheelsAt(fz).map((p, i) => tyre(`ftyre_${i}`, p, r, tw)) }),
    node("BTyres", { children: wheelsAt(bz).map((p, i) => tyre(`btyre_${i}`, p, r, tw)) }),
    node("wheel", {
      children: [...wheelsAt(fz), ...wheelsAt(bz)].map((p, i) => node(`wheel_${i}`, { p })),
    }),
    node("taiheng", {
      active: false,
      p: [0, clear, 0],
      components: [mesh([box([w * 0.9, 0.1, 0.3], [0, 0, 0], "trim")])],
    }),
    node("weiqi", {
      active: false,
      p: [bike ? 0 : -w * 0.3, clear + 0.2, -l / 2 - 0.1],
      components: [
        particles({
          count: 10,
          color: "#e8ecf0",
          color2: "#9aa0a8",
          size: 0.4,
          lifetime: 0.6,
          speed: 1,
          spread: 20,
          loop: true,
        }),
      ],
    }),
    node("tou", {
      active: false,
      p: [0, clear + h * 1.05, 0],
      components: [mesh([box([0.5, 0.5, 0.6], [0, 0.25, 0], "head"), box([0.3, 0.25, 0.3], [0, 0.15, 0.4], "white")])],
    }),
    node("center", { p: [0, clear + h / 2, 0] }),
    node("shuihua", {
      active: false,
      p: [0, 0.1, 0],
      components: [
        particles({
          count: 24,
          color: "#e4f6ff",
          color2: "#4aa3df",
          size: 0.5,
          lifetime: 0.7,
          speed: 4,
          spread: 60,
          gravity: -9,
          loop: true,
        }),
      ],
    }),
    shadowNode(w * 0.65, l * 0.55),
  ];
  // The catalogue entries declare "ride" by row position, not by kind, so the bike must stay the
  // second row of `CARS`.
  if (bike) children.push(node("ride", { p: [0, clear + h * 0.7, -l * 0.1] }));
  // The box reaches from the ground to the body height plus clearance, hence the offset of half
  // that. A sedan's is 1.57 high and centred at 0.785. With no other options given, it is
  // kinematic and solid.
  const body = rigidBox([w, h + clear, l], { group: LayerDefine.Car, mask: CAR_MASK, offset: [0, (h + clear) / 2, 0] });
  return doc(node(name, { components: [body], children }), carMaterials(s.paint));
}

/** Wreck rows: car_break_N for every car whose row has its own (row 4 reuses "car_break_1"). */
export const WRECKS = [1, 2, 3, ...Array.from({ length: 13 }, (_, i) => i + 5)];

/**
 * `n` is the car's number counted from 1, so the wreck takes the row and paint of the car with the
 * same number. The wreck has no collider and no shadow node.
 */
function wreckDoc(n: number) {
  const s = CARS[n - 1];
  // The seed depends on `n`, so cars of equal kind and size still break differently. "paint" is
  // listed twice to keep the car's colour dominant: of nine chunks, 0, 3, 5 and 8 are painted.
  const pieces = debrisPieces(n * 97, [s.size[0], s.size[1] + 0.5, s.size[2]], s.kind === "bike" ? 5 : 9, [
    "paint",
    "burnt",
    "tyre",
    "paint",
    "glass",
  ]);
  return doc(node(`car_break_${n}`, { children: pieces }), carMaterials(s.paint));
}

// ---- mounts and the flying cow ----

const MOUNT_MASK = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Build | LayerDefine.Car;

/** Renames the stock gait clips for a mount, with a hoof event at each leg's strike. */
function mountClips(clips: ClipDesc[]): ClipDesc[] {
  // Times are fractions of the clip's own length, so a clip of 0.8 strikes at 0, 0.2, 0.4 and 0.6.
  // "foot" comes on top, twice per cycle, which leaves the list out of time order.
  const hoofs = (len: number): ClipDesc["events"] => [
    { time: 0, name: "zqt" },
    { time: len * 0.25, name: "yht" },
    { time: len * 0.5, name: "yqt" },
    { time: len * 0.75, name: "zht" },
    { time: 0, name: "foot" },
    { time: len * 0.5, name: "foot" },
  ];
  // One stock clip serves several names, so the left, right and backward walks share the same
  // motion.
  const out = renameClips(clips, {
    idle: ["idle"],
    walk: ["walkL", "walkR", "back", "walk"],
    run: ["run", "runL", "runR"],
  });
  // The copy replaces any events the clip had rather than adding to them. Idle is passed through
  // as it is, since no hoof strikes while standing.
  return out.map((c) => (c.name === "idle" ? c : { ...c, events: hoofs(c.length) }));
}

function horseDoc(name: string, coat: string, mane: string, striped: boolean) {
  // The order matters: `tips` below is matched to it by index, so front legs get the "Finger0"
  // nodes and back legs the "Toe0" nodes.
  const legNames: [string, string, string, string] = ["leg_FL", "leg_FR", "leg_BL", "leg_BR"];
  const { model, clips } = quadruped("model", {
    body: [0.7, 0.7, 1.6],
    legLength: 0.9,
    legThickness: 0.2,
    headSize: 0.45,
    neck: 0.8,
    mat: "body",
    accent: "accent",
    legNames,
  });
  // Hoof tips at the bottom of each leg.
  const tips = ["Bip001 L Finger0", "Bip001 R Finger0", "Bip001 L Toe0", "Bip001 R Toe0"];
  // The -0.9 repeats `legLength` above; change them together or the tips leave the ends of the
  // legs.
  legNames.forEach((leg, i) => {
    addUnder(model, leg, node(tips[i], { p: [0, -0.9, 0] }));
  });
  addUnder(
    model,
    "body",
    node("mane", { p: [0, 1.4, 0.75], components: [mesh([box([0.12, 0.5, 0.7], [0, 0.2, 0], "mane")])] }),
  );
  addUnder(
    model,
    "body",
    node("saddle", {
      components: [
        mesh([box([0.78, 0.12, 0.6], [0, 1.62, 0], "saddle"), box([0.05, 0.5, 0.05], [0.42, 1.3, 0], "strap")]),
      ],
    }),
  );
  // Hung under "body", the seat and pedals follow its movement. The seat at 1.7 is just above the
  // saddle's top at 1.68, and the pedals at 0.45 clear its half width of 0.39.
  addUnder(
    model,
    "body",
    node("mount", { p: [0, 1.7, 0] }),
    node("leftPedal", { p: [-0.45, 1.05, 0] }),
    node("rightPedal", { p: [0.45, 1.05, 0] }),
  );
  model.components = [animator(mountClips(clips))];
  const mats: Record<string, MaterialDesc> = {
    ...creatureMaterials(coat, mane),
    mane: { color: mane },
    saddle: { color: "#8a3b2a" },
    strap: { color: "#3a2a20" },
    shadow: SHADOW_MATERIAL,
  };
  // This must come after `mats` is built, because it replaces the whole `body` entry, plain coat
  // colour included.
  if (striped) mats.body = { color: "#ffffff", map: { pattern: "stripes", a: "#f4f4f0", b: "#26262b", count: 7 } };
  return doc(
    node(name, {
      components: [rigidBox([0.8, 1.6, 2.2], { group: LayerDefine.Car, mask: MOUNT_MASK, offset: [0, 0.8, 0] })],
      children: [model, shadowNode(0.6, 1.1)],
    }),
    mats,
  );
}

function flyingCowDoc() {
  const { model, clips } = cowModel();
  addUnder(
    model,
    "body",
    node("wings", {
      p: [0, 1.3, 0.1],
      components: [mesh([box([2.6, 0.06, 0.7], [0, 0, 0], "wing"), box([0.5, 0.3, 0.5], [0, 0.15, 0], "spot")])],
    }),
  );
  // The flying cow's "run" turns only the wings, 15 degrees each way. The first and last keys are
  // equal, so the loop closes without a jump.
  const flap = clip("run", 0.5, true, [
    eulerTrack("wings", 0.5, [
      [0, 0, -15],
      [0, 0, 15],
      [0, 0, -15],
    ]),
  ]);
  // The stock run is not asked for in the renaming, which leaves the name "run" to `flap`.
  model.components = [animator([...renameClips(clips, { idle: ["idle"], walk: ["walk"], die: ["die"] }), flap])];
  return doc(
    node("cattle", {
      components: [rigidBox([1, 1.6, 1.8], { group: LayerDefine.Car, mask: CAR_MASK, offset: [0, 0.8, 0] })],
      children: [
        model,
        node("yan", {
          active: false,
          p: [0, 1, -0.9],
          components: [
            particles({
              count: 30,
              color: "#f0f0f0",
              color2: "#8a8a8a",
              size: 0.8,
              lifetime: 1.2,
              speed: 1.5,
              spread: 25,
              loop: true,
            }),
          ],
        }),
        shadowNode(0.7, 1),
      ],
    }),
    {
      ...creatureMaterials("#f6f3ea", "#f0b5b0"),
      spot: { color: "#2a2a2e" },
      wing: { color: "#ffffff", transparent: true, opacity: 0.85 },
      shadow: SHADOW_MATERIAL,
    },
  );
}

// ---- the mecha ----

function mechaDoc() {
  // Each part's node is its pivot and the boxes are placed relative to it, so a rotation track
  // swings the limb about that point.
  const part = (name: string, p: Vec3, parts: MeshPart[], children: NodeDesc[] = []) =>
    node(name, { p, components: [mesh(parts)], children });
  // `side` is -1 or 1 and both mirrors x and picks the names. The thigh box hangs down from the
  // hip at y 2, and the foot's underside is 2 below it, on the ground. The pedal is a child of the
  // leg and swings with it.
  const leg = (side: number) =>
    part(
      side < 0 ? "leg_L" : "leg_R",
      [side * 0.6, 2, 0],
      [box([0.5, 1.9, 0.6], [0, -0.95, 0], "armor"), box([0.7, 0.3, 1], [0, -1.85, 0.15], "dark")],
      [node(side < 0 ? "leftPedal" : "rightPedal", { p: [0, -1.7, 0.3] })],
    );
  const arm = (side: number) =>
    part(
      side < 0 ? "arm_L" : "arm_R",
      [side * 1.15, 3.6, 0],
      [
        box([0.45, 1.4, 0.5], [0, -0.6, 0], "armor"),
        cyl(0.15, 0.15, 0.9, [0, -1.1, 0.45], "dark", 6, { r: [90, 0, 0] }),
      ],
    );
  // The arms are siblings of the torso, not children, so the dips in "idle" and "down" move the
  // torso and the "mount" inside it but leave the arms still.
  const torso = part(
    "torso",
    [0, 2, 0],
    [
      box([1.8, 1.8, 1.2], [0, 0.9, 0], "armor"),
      box([1.2, 0.6, 0.2], [0, 1.1, 0.62], "glass"),
      box([0.9, 0.5, 0.9], [0, 2.05, 0], "dark"),
      box([0.6, 0.15, 0.1], [0, 2.1, 0.46], "eye"),
      box([0.4, 1, 0.5], [0, 0.8, -0.8], "dark"),
    ],
    [node("mount", { p: [0, 1.6, 0.1] })],
  );
  // The torso keys hold its full position, not an offset, so their y of 2 must match the torso
  // node above. In "walk" the legs swing in opposite phase, with a "foot" event at each half of
  // the 1.2 cycle. "down" plays once and ends back at rest height.
  const clips: ClipDesc[] = [
    clip("idle", 2, true, [
      positionTrack("torso", 2, [
        [0, 2, 0],
        [0, 1.95, 0],
        [0, 2, 0],
      ]),
    ]),
    clip(
      "walk",
      1.2,
      true,
      [
        eulerTrack("leg_L", 1.2, [
          [25, 0, 0],
          [-25, 0, 0],
          [25, 0, 0],
        ]),
        eulerTrack("leg_R", 1.2, [
          [-25, 0, 0],
          [25, 0, 0],
          [-25, 0, 0],
        ]),
      ],
      [
        { time: 0, name: "foot" },
        { time: 0.6, name: "foot" },
      ],
    ),
    clip("flight", 1, true, [
      eulerTrack("leg_L", 1, [
        [-30, 0, 0],
        [-25, 0, 0],
        [-30, 0, 0],
      ]),
      eulerTrack("leg_R", 1, [
        [-30, 0, 0],
        [-25, 0, 0],
        [-30, 0, 0],
      ]),
    ]),
    clip("down", 0.6, false, [
      positionTrack("torso", 0.6, [
        [0, 2, 0],
        [0, 1.5, 0],
        [0, 2, 0],
      ]),
    ]),
  ];
  // The animator is on the root because the tracks name its direct children. "qy" and "qy1" repeat
  // the positions of "muzzle" and "muzzle1", so move each pair together.
  return doc(
    node("Mecha", {
      components: [rigidBox([2, 4, 2], { group: LayerDefine.Car, mask: CAR_MASK, offset: [0, 2, 0] }), animator(clips)],
      children: [
        torso,
        leg(-1),
        leg(1),
        arm(-1),
        arm(1),
        node("muzzle", { p: [-1, 2.2, 1] }),
        node("muzzle1", { p: [1, 2.2, 1] }),
        node("qy", {
          p: [-1, 2.2, 1],
          active: false,
          components: [mesh([sphere(0.25, [0, 0, 0.1], "flash", 6)], false)],
        }),
        node("qy1", {
          p: [1, 2.2, 1],
          active: false,
          components: [mesh([sphere(0.25, [0, 0, 0.1], "flash", 6)], false)],
        }),
        node("jijiayan", {
          active: false,
          p: [0, 2.4, -1],
          components: [
            particles({
              count: 40,
              color: "#9fe3ff",
              color2: "#5a6a7a",
              size: 0.7,
              lifetime: 0.8,
              speed: 4,
              spread: 15,
              gravity: 2,
              loop: true,
            }),
          ],
        }),
        shadowNode(1.3, 1.3),
      ],
    }),
    {
      armor: { color: "#e8eef2" },
      dark: { color: "#3a4150" },
      glass: { color: "#48c7ff", emissive: "#1f6f9f" },
      eye: { color: "#ff5252", emissive: "#ff2020", unlit: true },
      flash: { color: "#fff1a8", emissive: "#ffb02e", unlit: true },
      shadow: SHADOW_MATERIAL,
    },
  );
}

/**
 * "body" is built by `carDoc` but not declared here.
 */
const CAR_NODES = ["chedeng", "FTyres", "BTyres", "wheel", "taiheng", "weiqi", "tou", "center", "shuihua", "shadow"];
/**
 * `mountClips` also yields a plain "walk", which this list does not declare.
 */
const MOUNT_CLIPS = ["idle", "run", "walkL", "walkR", "runL", "runR", "back"];
const MOUNT_NODES = [
  "mount",
  "leftPedal",
  "rightPedal",
  "Bip001 L Finger0",
  "Bip001 R Finger0",
  "Bip001 L Toe0",
  "Bip001 R Toe0",
  "shadow",
];

/**
 * Each entry holds a function, so a model is built only when that function is called. Names come
 * from row positions: a row inserted in the middle of `CARS` would renumber every later car and
 * shift the wrecks' paint and size. Wrecks declare just "piece_0" because the number of chunks
 * varies, 5 for the bike and 9 for the others.
 */
export const vehiclePlaceholderEntries: CatalogueEntry[] = [
  ...CARS.map((_, i) =>
    prefab(`car${i + 1}`, () => carDoc(i), { group: "Prefabs", nodes: i === 1 ? [...CAR_NODES, "ride"] : CAR_NODES }),
  ),
  ...WRECKS.map((n) => prefab(`car_break_${n}`, () => wreckDoc(n), { group: "Prefabs3", nodes: ["piece_0"] })),
  prefab("Horse", () => horseDoc("Horse", "#f3efe6", "#c9b79a", false), { nodes: MOUNT_NODES, clips: MOUNT_CLIPS }),
  prefab("Zebra", () => horseDoc("Zebra", "#f4f4f0", "#26262b", true), { nodes: MOUNT_NODES, clips: MOUNT_CLIPS }),
  prefab("Horse_01", () => horseDoc("Horse_01", "#9a5a32", "#3a2418", false), {
    nodes: MOUNT_NODES,
    clips: MOUNT_CLIPS,
  }),
  prefab("cattle", flyingCowDoc, { nodes: ["yan", "shadow"], clips: ["idle", "run", "walk", "die"] }),
  prefab("Mecha", mechaDoc, {
    nodes: ["jijiayan", "muzzle", "muzzle1", "qy", "qy1", "mount", "leftPedal", "rightPedal", "shadow"],
    clips: ["idle", "walk", "flight", "down"],
  }),
];
