// The seventeen cars ("car1".."car17") and their wrecks ("car_break_N"). Every car faces +Z with its
// origin on the ground under its middle, stands on four tyres of radius 0.5 (centres at y 0.5) and
// carries the nodes the car code reads: "chedeng" (the lit headlight lenses), "FTyres" and "BTyres"
// (the visual tyres, spun about their X and steered about their Y), "wheel" (four empty anchors where
// the wheel bodies go), "taiheng" (kept hidden), "weiqi" (exhaust smoke while driven), "tou" (the
// deer looking out of the roof hatch while driven; the motorbike's is the whole deer astride),
// "center" (where debris flies from), "shuihua" (the splash, off) and a blob "shadow". The root
// carries a kinematic rigid body whose box covers the car from the ground to its roof.
//
// Each body is one mesh of one surface class (opaque and lit), so every car of the town draws in the
// same batch as the buildings; tyres are one shared geometry.
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import {
  box,
  cyl,
  doc,
  type MaterialDesc,
  type MeshPart,
  mesh,
  type NodeDesc,
  node,
  particles,
  roof,
  sphere,
  type Vec3,
} from "../blocks";
import { GROUND_Y, SWIM_DEPTH } from "../ground";
import { rng } from "../palette";
import {
  CAR_MASK,
  deerHeadParts,
  hiddenNode,
  rigidBox,
  SHARED_CAR_MATERIALS,
  seatedDeerParts,
  shadowNode,
  WHEEL_R,
} from "./common";

/**
 * Turns rows of a car table into prefab documents, one for the drivable car and one for its wreck.
 * The row's kind picks a builder, which returns the body parts along with the points that depend
 * on the shape: roof height, lamps, deer and exhaust. The car document then places tyres, wheel
 * anchors, hidden effects and the collider around those points, while the wreck works from the row
 * alone. Parts name their materials by key and both documents take the same material set, so a new
 * key has to be defined there or in the shared set.
 */
export type CarKind =
  | "sedan"
  | "bike"
  | "hatch"
  | "taxi"
  | "van"
  | "police"
  | "pickup"
  | "sports"
  | "jeep"
  | "bus"
  | "truck"
  | "wagon"
  | "icecream"
  | "roadster"
  | "ambulance"
  | "classic"
  | "tow";

/**
 * Bumpers, mirrors and trim are added outside w and l, but the collider takes these sizes as they
 * stand (only the bike's width is replaced), so a deeper bumper does not make a car touch things
 * sooner.
 */
export interface CarSpec {
  kind: CarKind;
  paint: string;
  /** second colour: stripes, doors, roof */
  paint2: string;
  /** full width and length of the body */
  w: number;
  l: number;
  /** distance between the axles */
  wb: number;
}

/** The seventeen cars: index 0 is "car1". "car2" is the motorbike, "car10" the tall bus. */
export const CARS: CarSpec[] = [
  { kind: "sedan", paint: "#e8524a", paint2: "#ffffff", w: 2, l: 4.4, wb: 2.7 },
  { kind: "bike", paint: "#2f7dd1", paint2: "#ffffff", w: 0.75, l: 2.3, wb: 1.55 },
  { kind: "hatch", paint: "#f4c542", paint2: "#ffffff", w: 1.9, l: 3.7, wb: 2.4 },
  { kind: "taxi", paint: "#f7c232", paint2: "#26262b", w: 2, l: 4.4, wb: 2.7 },
  { kind: "van", paint: "#f4f3ec", paint2: "#2fb5b0", w: 2.1, l: 4.8, wb: 3.1 },
  { kind: "police", paint: "#f7f8fa", paint2: "#20407a", w: 2, l: 4.4, wb: 2.7 },
  { kind: "pickup", paint: "#4fa35d", paint2: "#f2e4c4", w: 2.1, l: 4.9, wb: 3 },
  { kind: "sports", paint: "#ff7a1a", paint2: "#ffffff", w: 2.05, l: 4.3, wb: 2.6 },
  { kind: "jeep", paint: "#6f8a3c", paint2: "#3a3d44", w: 2.1, l: 4.1, wb: 2.5 },
  { kind: "bus", paint: "#f5a623", paint2: "#d9472b", w: 2.6, l: 8.4, wb: 5.2 },
  { kind: "truck", paint: "#3a6fc4", paint2: "#f5a623", w: 2.4, l: 6.8, wb: 4.2 },
  { kind: "wagon", paint: "#8a62cf", paint2: "#ffffff", w: 2, l: 4.6, wb: 2.85 },
  { kind: "icecream", paint: "#8fdcca", paint2: "#f58fb5", w: 2.1, l: 4.8, wb: 3 },
  { kind: "roadster", paint: "#e8457a", paint2: "#ffffff", w: 2, l: 4.1, wb: 2.55 },
  { kind: "ambulance", paint: "#f7f7f2", paint2: "#e0353b", w: 2.15, l: 5, wb: 3.1 },
  { kind: "classic", paint: "#2f4766", paint2: "#f3efe4", w: 2, l: 4.5, wb: 2.8 },
  { kind: "tow", paint: "#d8432f", paint2: "#f2c14e", w: 2.1, l: 4.9, wb: 3 },
];

/** The car whose layout name holds "_9": the code puts its body's centre at (0, 1.74, 0). */
export const TALL_CAR = "car10";
/** The centre of the tall car's body box. */
export const TALL_CENTRE: Vec3 = [0, 1.74, 0];

/** How far below the car's origin its splash sits: below y −3 when the car stands on the lake bed. */
export const SPLASH_Y = -1.3;

/**
 * What a builder hands to carDoc, in the car's own space with y 0 on the ground. Several kinds
 * push extras into parts or move tou and exhaust after the shared body is built; that has to
 * happen before carDoc reads them.
 */
interface Built {
  parts: MeshPart[];
  /** height of the body box (the collider) */
  H: number;
  /** centres of the front lamps, the lens size */
  lamps: Vec3[];
  /**
   * Full size of a lit lens, centred on its lamp point. It is smaller than the housing but must
   * stand further forward: on a sedan the housing's face is at l / 2 + 0.03 and the lens's at l /
   * 2 + 0.055, so a lens that is switched on shows in front of its housing.
   */
  lens: Vec3;
  /** where the deer's head comes out (its neck base) */
  tou: Vec3;
  /** the exhaust's mouth */
  exhaust: Vec3;
}

/** A cabin: glass all round under a roof, with sloped screens front (`sf`) and back (`sb`). */
function cabin(o: {
  w: number;
  /**
   * zb and zf are the outer ends of the cabin, where the screens meet the body; the slopes are
   * taken out of that length, not added to it.
   */
  zb: number;
  zf: number;
  y0: number;
  h: number;
  /**
   * Length of each slope along Z. A value of 0.02 or less leaves that end upright, without a
   * wedge.
   */
  sf: number;
  sb: number;
  roof?: string;
  pillar?: string;
}): MeshPart[] {
  const { w, zb, zf, y0, h, sf, sb } = o;
  const roofMat = o.roof ?? "paint";
  // The upright middle lies between the slopes. For the sedan, zb −1.4, sb 0.42, zf 0.9 and sf 0.5
  // give z0 −0.98 and z1 0.4, so len is 1.38. sf + sb must stay below zf − zb, or the length drops
  // to zero or less.
  const z0 = zb + sb;
  const z1 = zf - sf;
  const len = z1 - z0;
  // The roof slab is 0.08 thick and centred 0.02 above the glass, so its top is at y0 + h + 0.06,
  // the sum that saloon, van, pickup and the truck repeat for their roof height. The pillar and
  // the shine are slightly wider than the glass, which would otherwise hide them.
  const parts: MeshPart[] = [
    box([w, h, len], [0, y0 + h / 2, (z0 + z1) / 2], ["glass", "glass", roofMat, "trim", "glass", "glass"]),
    box([w + 0.06, 0.08, len + 0.08], [0, y0 + h + 0.02, (z0 + z1) / 2], roofMat),
    // the pillar between the doors, and the shine on the side windows
    box([w + 0.03, h * 0.96, 0.14], [0, y0 + h * 0.48, z0 + len * 0.45], o.pillar ?? roofMat),
    box([w + 0.02, 0.07, len * 0.3], [0, y0 + h * 0.62, z0 + len * 0.75], "glassHi", { r: [30, 0, 0] }),
  ];
  // A wedge is twice as deep as its slope and centred on the end of the upright middle, so one
  // half is buried in the glass and the other runs out to zf or zb. The comparison is strict: the
  // vans and the truck pass sb 0.02 and keep a straight back.
  if (sf > 0.02) parts.push(roof([w, h, sf * 2], [0, y0, z1], ["glass", "glass", "trim"]));
  if (sb > 0.02) parts.push(roof([w, h, sb * 2], [0, y0, z0], ["glass", "glass", "trim"]));
  return parts;
}

/** Bumpers, grille, lamp housings, tail lamps and number plate of a car body from y0. */
function ends(w: number, l: number, y: number, o: { chrome?: boolean; lampY?: number } = {}): MeshPart[] {
  const bumper = o.chrome ? "chrome" : "trim";
  // Lamp height, 0.42 above the underside unless given. The lit lenses are placed separately by
  // the builders, so a caller that changes it must move its lamp points too: the bus passes 0.9
  // and sets its lamps to 0.9.
  const ly = o.lampY ?? y + 0.42;
  // The bumper's rear face is 0.11 behind the tail. The plate, 0.03 thick and centred at 0.115,
  // reaches 0.13, so 0.02 of it stands out instead of vanishing inside the bumper.
  return [
    box([w + 0.06, 0.24, 0.22], [0, y + 0.12, l / 2], bumper),
    box([w + 0.06, 0.24, 0.22], [0, y + 0.12, -l / 2], bumper),
    box([w * 0.42, 0.2, 0.04], [0, ly - 0.02, l / 2 + 0.01], "trim"),
    box([0.44, 0.22, 0.05], [w * 0.32, ly, l / 2 + 0.005], "lamp"),
    box([0.44, 0.22, 0.05], [-w * 0.32, ly, l / 2 + 0.005], "lamp"),
    box([0.4, 0.18, 0.05], [w * 0.33, ly, -l / 2 - 0.005], "rear"),
    box([0.4, 0.18, 0.05], [-w * 0.33, ly, -l / 2 - 0.005], "rear"),
    box([0.5, 0.15, 0.03], [0, y + 0.12, -l / 2 - 0.115], "white"),
  ];
}

/**
 * w is the full width of the body. A housing is 0.16 wide and centred 0.08 outside the side, so
 * its inner face just meets the plane of the paint.
 */
const mirrors = (w: number, y: number, z: number): MeshPart[] => [
  box([0.16, 0.12, 0.18], [w / 2 + 0.08, y, z], "paint"),
  box([0.16, 0.12, 0.18], [-w / 2 - 0.08, y, z], "paint"),
];

/** Dark arches over the tyres, seen from the side. */
const arches = (w: number, y: number, zs: number[], len = 1.2): MeshPart[] =>
  zs.flatMap((z) => [box([w + 0.04, 0.14, len], [0, y, z], "trim")]);

/**
 * Underside of the body for the kinds that use it; the jeep and the bike set their own heights. It
 * is lower than the tyre centres at 0.5, so from the side the upper part of a tyre shows only
 * because carDoc lets it stand slightly out of the body.
 */
const BODY_Y = 0.38;

/** A car with a hood, a cabin and a boot: the sedan family. */
function saloon(
  s: CarSpec,
  o: { top?: number; zb: number; zf: number; h: number; sf: number; sb: number; roof?: string; chrome?: boolean },
): Built {
  const { w, l, wb } = s;
  const top = o.top ?? 1.1;
  // Overlays exceed the body's width by different amounts: sill 0.02, arches 0.04, bumpers 0.06.
  // Faces of different colours in the same plane flicker, so a new strip that crosses one of these
  // needs a width of its own.
  const parts: MeshPart[] = [
    box([w, top - BODY_Y, l], [0, (top + BODY_Y) / 2, 0], "paint"),
    box([w + 0.02, 0.1, l - 0.3], [0, BODY_Y + 0.1, 0], "trim"),
    ...arches(w, top - 0.12, [wb / 2, -wb / 2]),
    ...ends(w, l, BODY_Y, { chrome: o.chrome }),
    ...cabin({ w: w * 0.88, zb: o.zb, zf: o.zf, y0: top, h: o.h, sf: o.sf, sb: o.sb, roof: o.roof }),
    ...mirrors(w, top + 0.1, o.zf - o.sf + 0.05),
  ];
  // Top of the roof slab and also the collider's height: 1.1 + 0.62 + 0.06 = 1.78 for the sedan.
  const roofTop = top + o.h + 0.06;
  // Middle of the flat roof, moved 0.1 to the rear. The sedan's roof runs from z −0.98 to 0.4,
  // which puts the hatch at −0.39.
  const hatchZ = (o.zb + o.sb + o.zf - o.sf) / 2 - 0.1;
  parts.push(box([0.62, 0.03, 0.6], [w * 0.18, roofTop, hatchZ], "trim"));
  // The lamp points repeat the x and height that ends gives the housings. The deer takes the
  // hatch's x and z, and its neck starts 0.12 below the roof so that the base stays hidden.
  return {
    parts,
    H: roofTop,
    lamps: [
      [w * 0.32, BODY_Y + 0.42, l / 2 + 0.03],
      [-w * 0.32, BODY_Y + 0.42, l / 2 + 0.03],
    ],
    lens: [0.38, 0.16, 0.05],
    tou: [w * 0.18, roofTop - 0.12, hatchZ],
    exhaust: [-w * 0.3, BODY_Y + 0.05, -l / 2 - 0.15],
  };
}

/** A tall box on wheels with its cab in front: vans, the ambulance and the ice-cream van. */
function van(s: CarSpec, o: { h: number; sf: number; stripe: boolean }): Built {
  const { w, l, wb } = s;
  const top = 1.2;
  // The cabin takes up nearly the whole length. The painted panel is 0.97 w wide against the
  // cabin's 0.96 w, so it covers the side glass of the rear half: at l 4.8 it runs from z −2.28 to
  // 0.02.
  const parts: MeshPart[] = [
    box([w, top - BODY_Y, l], [0, (top + BODY_Y) / 2, 0], "paint"),
    box([w + 0.02, 0.1, l - 0.3], [0, BODY_Y + 0.1, 0], "trim"),
    ...arches(w, top - 0.14, [wb / 2, -wb / 2]),
    ...ends(w, l, BODY_Y),
    ...cabin({ w: w * 0.96, zb: -l / 2 + 0.05, zf: l / 2 - 0.35, y0: top, h: o.h, sf: o.sf, sb: 0.02 }),
    ...mirrors(w, top + 0.15, l / 2 - 0.35 - o.sf),
    // the closed back: a panel over the rear glass so the van reads as a van
    box([w * 0.97, o.h * 0.92, l * 0.48], [0, top + o.h * 0.46, -l * 0.24 + 0.02], "paint"),
  ];
  if (o.stripe) parts.push(box([w + 0.03, 0.16, l - 0.5], [0, top - 0.05, 0], "paint2"));
  const roofTop = top + o.h + 0.06;
  // This far forward the hatch stays clear of what the kinds put on the roof: at l 4.8 it starts
  // at z 0.28, while the ice-cream cone stands at −0.9.
  parts.push(box([0.62, 0.03, 0.6], [w * 0.2, roofTop, l * 0.12], "trim"));
  return {
    parts,
    H: roofTop,
    lamps: [
      [w * 0.32, BODY_Y + 0.42, l / 2 + 0.03],
      [-w * 0.32, BODY_Y + 0.42, l / 2 + 0.03],
    ],
    lens: [0.38, 0.16, 0.05],
    tou: [w * 0.2, roofTop - 0.12, l * 0.12],
    exhaust: [-w * 0.3, BODY_Y + 0.05, -l / 2 - 0.15],
  };
}

/** The open bed of a pickup behind its cab. */
function pickup(s: CarSpec): Built {
  const { w, l, wb } = s;
  const top = 1.12;
  const bedL = l * 0.46;
  // With l 4.9, bedL is 2.25 and the bed runs from z −2.43 to −0.18. That is past the cabin's back
  // at −0.55, so no gap opens between bed and cab.
  const bedZ = -l / 2 + bedL / 2 + 0.02;
  // The cabin's ends and the mirrors have fixed z values, while the bed follows l. Both kinds
  // built here, pickup and tow, are 4.9 long; another length needs those numbers set again.
  const parts: MeshPart[] = [
    box([w, top - BODY_Y, l], [0, (top + BODY_Y) / 2, 0], "paint"),
    box([w + 0.02, 0.1, l - 0.3], [0, BODY_Y + 0.1, 0], "trim"),
    ...arches(w, top - 0.12, [wb / 2, -wb / 2]),
    ...ends(w, l, BODY_Y),
    ...cabin({ w: w * 0.9, zb: -0.55, zf: 1.05, y0: top, h: 0.66, sf: 0.42, sb: 0.04 }),
    ...mirrors(w, top + 0.12, 0.65),
    box([0.12, 0.36, bedL], [w / 2 - 0.06, top + 0.18, bedZ], "paint"),
    box([0.12, 0.36, bedL], [-w / 2 + 0.06, top + 0.18, bedZ], "paint"),
    box([w, 0.36, 0.12], [0, top + 0.18, -l / 2 + 0.08], "paint"),
    box([w - 0.25, 0.04, bedL], [0, top + 0.02, bedZ], "trim"),
    box([0.8, 0.5, 0.7], [0.3, top + 0.27, bedZ - 0.3], "paint2", { r: [0, 12, 0] }),
  ];
  // 0.66 repeats the cabin's h from the list above. Change the two together, or the hatch, the
  // deer and the collider no longer match the roof.
  const roofTop = top + 0.66 + 0.06;
  parts.push(box([0.62, 0.03, 0.5], [w * 0.18, roofTop, 0.15], "trim"));
  return {
    parts,
    H: roofTop,
    lamps: [
      [w * 0.32, BODY_Y + 0.42, l / 2 + 0.03],
      [-w * 0.32, BODY_Y + 0.42, l / 2 + 0.03],
    ],
    lens: [0.38, 0.16, 0.05],
    tou: [w * 0.18, roofTop - 0.12, 0.15],
    exhaust: [-w * 0.3, BODY_Y + 0.05, -l / 2 - 0.15],
  };
}

/** A tyre: the node the car turns, its wheel across X. */
function tyre(name: string, p: Vec3, width: number): NodeDesc {
  // The quarter turn about Z is baked into the parts, not set on the node, so the node's rotation
  // stays free for spin and steering, and parts centred on its origin turn without wobbling. The
  // bar across the hub is the widest part, 0.03 beyond the tyre on either side; it makes the spin
  // visible, since round parts look much the same at any angle.
  return node(name, {
    p,
    components: [
      mesh([
        cyl(WHEEL_R, WHEEL_R, width, [0, 0, 0], "tyre", 12, { r: [0, 0, 90] }),
        cyl(0.27, 0.27, width + 0.04, [0, 0, 0], "hub", 8, { r: [0, 0, 90] }),
        box([width + 0.06, 0.1, 0.34], [0, 0, 0], "trim"),
      ]),
    ],
  });
}

/** The look of each kind. */
function carBuilt(s: CarSpec): Built {
  const { w, l, wb } = s;
  // There is no default case: with strict checks on, a kind added to the union but not handled
  // here fails to compile. The shared builders return a new object on each call, so a case may
  // alter it freely.
  switch (s.kind) {
    case "sedan":
      return saloon(s, { zb: -1.4, zf: 0.9, h: 0.62, sf: 0.5, sb: 0.42 });
    case "classic": {
      const b = saloon(s, { zb: -1.2, zf: 0.8, h: 0.6, sf: 0.35, sb: 0.3, roof: "paint2", chrome: true });
      b.parts.push(
        box([w + 0.03, 0.08, l - 0.4], [0, 0.88, 0], "chrome"),
        cyl(0.16, 0.16, 0.06, [w * 0.32, 0.8, l / 2 + 0.04], "chrome", 8, { r: [90, 0, 0] }),
        cyl(0.16, 0.16, 0.06, [-w * 0.32, 0.8, l / 2 + 0.04], "chrome", 8, { r: [90, 0, 0] }),
      );
      return b;
    }
    case "wagon": {
      const b = saloon(s, { zb: -2.1, zf: 0.85, h: 0.64, sf: 0.5, sb: 0.12 });
      b.parts.push(
        box([0.06, 0.06, 2.2], [w * 0.36, b.H + 0.05, -0.6], "chrome"),
        box([0.06, 0.06, 2.2], [-w * 0.36, b.H + 0.05, -0.6], "chrome"),
      );
      return b;
    }
    case "hatch": {
      const b = saloon(s, { top: 1.15, zb: -1.75, zf: 0.6, h: 0.7, sf: 0.55, sb: 0.1 });
      // The roof slab ends at z −1.69 and this lip at −1.75, so it sticks out a little behind the
      // roof as a spoiler.
      b.parts.push(box([w * 0.8, 0.08, 0.3], [0, b.H - 0.02, -1.6], "paint"));
      return b;
    }
    case "taxi": {
      const b = saloon(s, { zb: -1.4, zf: 0.9, h: 0.62, sf: 0.5, sb: 0.42 });
      b.parts.push(
        box([w + 0.03, 0.16, l * 0.55], [0, 0.98, -0.2], "check"),
        box([0.78, 0.28, 0.36], [0, b.H + 0.14, -0.3], ["sign", "sign", "trim", "trim", "taxi", "taxi"]),
      );
      // The sign covers z −0.48 to −0.12 and x up to 0.39, right where saloon puts the neck (x
      // 0.36, z −0.39). The deer therefore moves back to −1.0 and gets a second hatch plate there.
      b.tou = [w * 0.22, b.H - 0.12, -1.0];
      b.parts.push(box([0.55, 0.03, 0.5], [w * 0.22, b.H - 0.01, -1.0], "trim"));
      return b;
    }
    case "police": {
      const b = saloon(s, { zb: -1.4, zf: 0.9, h: 0.62, sf: 0.5, sb: 0.42, roof: "paint" });
      // The door panel and the low stripe overlap in height, so their widths differ by 0.01. The
      // hood panel is 0.02 thick and centred at 1.105 on a hood at 1.1, which leaves 0.015 of it
      // showing.
      b.parts.push(
        box([w + 0.02, 0.5, 1.9], [0, 0.8, -0.25], "paint2"),
        box([w + 0.03, 0.1, l - 0.1], [0, 0.52, 0], "paint2"),
        box([w * 0.8, 0.02, 0.9], [0, 1.105, 1.5], "paint2"),
        box([1.3, 0.1, 0.34], [0, b.H + 0.05, -0.2], "trim"),
        box([0.56, 0.18, 0.3], [0.33, b.H + 0.17, -0.2], "sirenBlue"),
        box([0.56, 0.18, 0.3], [-0.33, b.H + 0.17, -0.2], "sirenRed"),
        box([0.5, 0.18, 0.05], [0, 0.56, l / 2 + 0.12], "paint2"),
      );
      // The light bar reaches back to z −0.37, too close to saloon's hatch at −0.39, so the deer
      // and a new hatch plate go behind it.
      b.tou = [w * 0.2, b.H - 0.12, -0.95];
      b.parts.push(box([0.55, 0.03, 0.45], [w * 0.2, b.H - 0.01, -0.95], "trim"));
      return b;
    }
    case "sports": {
      // The two slopes use 1.17 of the cabin's 1.7, leaving an upright middle of only 0.53. The
      // wing tops out at 1.36, under the roof at 1.44, so H needs no change.
      const b = saloon(s, { top: 0.92, zb: -1.35, zf: 0.35, h: 0.46, sf: 0.62, sb: 0.55 });
      b.parts.push(
        box([w, 0.08, 0.45], [0, 1.32, -l / 2 + 0.28], "trim"),
        box([0.1, 0.36, 0.12], [0.7, 1.12, -l / 2 + 0.28], "trim"),
        box([0.1, 0.36, 0.12], [-0.7, 1.12, -l / 2 + 0.28], "trim"),
        box([0.34, 0.02, 1.6], [0.22, 0.93, 1.3], "paint2"),
        box([0.34, 0.02, 1.6], [-0.22, 0.93, 1.3], "paint2"),
        box([0.06, 0.22, 0.9], [w / 2 + 0.01, 0.72, -0.4], "trim"),
        box([0.06, 0.22, 0.9], [-w / 2 - 0.01, 0.72, -0.4], "trim"),
      );
      b.exhaust = [-0.35, BODY_Y + 0.1, -l / 2 - 0.15];
      return b;
    }
    case "roadster": {
      const top = 0.95;
      const parts: MeshPart[] = [
        box([w, top - BODY_Y, l], [0, (top + BODY_Y) / 2, 0], ["paint", "paint", "paint", "trim", "paint", "paint"]),
        box([w + 0.02, 0.1, l - 0.3], [0, BODY_Y + 0.1, 0], "trim"),
        ...arches(w, top - 0.12, [wb / 2, -wb / 2]),
        ...ends(w, l, BODY_Y, { chrome: true }),
        ...mirrors(w, top + 0.1, 0.5),
        // the open cockpit: seats, the screen and two roll hoops
        box([w * 0.82, 0.05, 1.5], [0, top + 0.005, -0.35], "seat"),
        box([0.6, 0.42, 0.22], [0.4, top + 0.2, -0.75], "seat"),
        box([0.6, 0.42, 0.22], [-0.4, top + 0.2, -0.75], "seat"),
        box([w * 0.84, 0.36, 0.05], [0, top + 0.16, 0.45], "glass", { r: [-32, 0, 0] }),
        box([0.5, 0.22, 0.08], [0, top + 0.14, 0.2], "trim"),
        box([0.55, 0.08, 0.1], [0.4, top + 0.52, -0.9], "chrome"),
        box([0.55, 0.08, 0.1], [-0.4, top + 0.52, -0.9], "chrome"),
        box([0.08, 0.5, 0.1], [0.64, top + 0.27, -0.9], "chrome"),
        box([0.08, 0.5, 0.1], [-0.64, top + 0.27, -0.9], "chrome"),
        box([0.34, 0.02, 1.4], [0, top + 0.005, 1.3], "paint2"),
        box([0.34, 0.02, 0.8], [0, top + 0.005, -1.6], "paint2"),
      ];
      // With no roof to measure, H is simply 0.5 above the body, 1.45; the roll hoops reach 1.51
      // and stand out of the collider. The neck starts over the +X seat, ahead of its back at z
      // −0.75, and needs no hatch plate.
      return {
        parts,
        H: top + 0.5,
        lamps: [
          [w * 0.32, BODY_Y + 0.42, l / 2 + 0.03],
          [-w * 0.32, BODY_Y + 0.42, l / 2 + 0.03],
        ],
        lens: [0.38, 0.16, 0.05],
        tou: [0.4, top + 0.05, -0.45],
        exhaust: [-0.5, BODY_Y + 0.08, -l / 2 - 0.15],
      };
    }
    case "jeep": {
      const top = 1.28;
      // The body starts at 0.45 instead of BODY_Y, and ends gets the same value so that the
      // bumpers line up. The flares are 0.14 wider than the body, enough to reach out over the
      // tyres.
      const parts: MeshPart[] = [
        box([w, top - 0.45, l], [0, (top + 0.45) / 2, 0], "paint"),
        box([w * 0.9, 0.2, l * 0.9], [0, 0.4, 0], "trim"),
        ...zPair(wb / 2).map((z) => box([w + 0.14, 0.14, 1.15], [0, top - 0.2, z], "paint2")),
        ...ends(w, l, 0.45),
        ...cabin({ w: w * 0.92, zb: -l / 2 + 0.05, zf: 0.55, y0: top, h: 0.7, sf: 0.22, sb: 0.03, roof: "paint2" }),
        ...mirrors(w, top + 0.15, 0.35),
        box([w * 0.9, 0.06, 0.06], [0, top + 0.82, 0.3], "trim"),
        box([w * 0.9, 0.06, 0.06], [0, top + 0.82, -1.6], "trim"),
        box([0.06, 0.06, 1.95], [0.8, top + 0.82, -0.65], "trim"),
        box([0.06, 0.06, 1.95], [-0.8, top + 0.82, -0.65], "trim"),
        box([w * 0.8, 0.08, 0.08], [0, 0.95, l / 2 + 0.2], "chrome"),
        box([0.08, 0.5, 0.08], [0.6, 0.75, l / 2 + 0.2], "chrome"),
        box([0.08, 0.5, 0.08], [-0.6, 0.75, l / 2 + 0.2], "chrome"),
        cyl(0.42, 0.42, 0.26, [0, 1.05, -l / 2 - 0.16], "tyre", 10, { r: [90, 0, 0] }),
        cyl(0.2, 0.2, 0.28, [0, 1.05, -l / 2 - 0.16], "hub", 8, { r: [90, 0, 0] }),
      ];
      const roofTop = top + 0.78;
      // The lamps' 0.87 is the 0.45 underside plus the 0.42 that ends adds; it is written out, so
      // it must follow a change of either.
      return {
        parts,
        H: roofTop,
        lamps: [
          [w * 0.32, 0.87, l / 2 + 0.03],
          [-w * 0.32, 0.87, l / 2 + 0.03],
        ],
        lens: [0.34, 0.2, 0.05],
        tou: [w * 0.2, roofTop - 0.16, -0.35],
        exhaust: [-w * 0.3, 0.5, -l / 2 - 0.15],
      };
    }
    case "van":
      return van(s, { h: 0.95, sf: 0.75, stripe: true });
    case "ambulance": {
      const b = van(s, { h: 1.05, sf: 0.7, stripe: true });
      // The light bar rests on the roof from z 1.07 to 1.43. The hatch ends at 0.9, so the deer
      // can keep the place van gave it.
      b.parts.push(
        box([0.9, 0.14, 0.36], [0, b.H + 0.07, 1.25], "trim"),
        box([0.4, 0.16, 0.3], [0.22, b.H + 0.18, 1.25], "sirenRed"),
        box([0.4, 0.16, 0.3], [-0.22, b.H + 0.18, 1.25], "sirenBlue"),
        box([w + 0.05, 0.5, 0.16], [0, 1.75, -1.0], "paint2"),
        box([w + 0.05, 0.16, 0.5], [0, 1.75, -1.0], "paint2"),
        box([0.16, 0.5, 0.05], [0, 1.75, -l / 2 - 0.03], "paint2"),
        box([0.5, 0.16, 0.05], [0, 1.75, -l / 2 - 0.03], "paint2"),
      );
      return b;
    }
    case "icecream": {
      const b = van(s, { h: 1.15, sf: 0.7, stripe: false });
      // The serving window is on the −X side only. The counter and the awning are placed from this
      // x, so they follow the car's width.
      const sideX = -w / 2 - 0.02;
      // The cone stands on the roof and is 0.9 high; the scoop, centred at H + 1.0 with radius
      // 0.44, sinks into its mouth. The whole sign reaches H + 1.78, about 4.19, but H stays at
      // 2.41, so the ice cream passes through whatever the collider clears.
      b.parts.push(
        box([w + 0.03, 0.22, l - 0.4], [0, 1.08, 0], "paint2"),
        box([0.06, 0.6, 1.5], [sideX, 1.75, -0.9], "trim"),
        box([0.8, 0.06, 1.7], [sideX - 0.32, 2.22, -0.9], "awning", { r: [0, 0, 18] }),
        box([0.4, 0.08, 1.5], [sideX - 0.12, 1.45, -0.9], "white"),
        cyl(0.08, 0.42, 0.9, [0, b.H + 0.45, -0.9], "waffle", 8, { r: [180, 0, 0] }),
        sphere(0.44, [0, b.H + 1.0, -0.9], "scoop", 8),
        sphere(0.3, [0.05, b.H + 1.36, -0.9], "scoop2", 7),
        sphere(0.1, [0.08, b.H + 1.68, -0.9], "sirenRed", 6),
      );
      return b;
    }
    case "pickup":
      return pickup(s);
    case "tow": {
      const b = pickup(s);
      b.parts.push(
        box([0.2, 0.2, 2.3], [0, 2.0, -1.45], "paint2", { r: [-32, 0, 0] }),
        box([0.5, 0.5, 0.5], [0, 1.45, -0.9], "trim"),
        box([0.04, 0.8, 0.04], [0, 2.2, -2.45], "trim"),
        box([0.22, 0.18, 0.08], [0, 1.78, -2.45], "chrome"),
        box([0.9, 0.12, 0.3], [0, b.H + 0.06, 0.15], "trim"),
        box([0.34, 0.14, 0.26], [0.22, b.H + 0.16, 0.15], "amber"),
        box([0.34, 0.14, 0.26], [-0.22, b.H + 0.16, 0.15], "amber"),
      );
      // The amber bar fills z 0 to 0.3, over the hatch that pickup made. The deer moves forward to
      // 0.55, still on the flat roof, which gives way to the windscreen at 0.63.
      b.tou = [w * 0.22, b.H - 0.12, 0.55];
      return b;
    }
    case "bus": {
      const top = 1.5;
      const band = 0.95;
      const roofY = top + band;
      // Stacked from the ground up: painted body to 1.5, window band to 2.45, roof shell to 3.19
      // and the chrome box on it to 3.49. The glass takes the full width, so the stripe, doors and
      // window posts are made wider to show on it.
      const parts: MeshPart[] = [
        box([w, top - BODY_Y, l], [0, (top + BODY_Y) / 2, 0], "paint"),
        box([w + 0.02, 0.12, l - 0.3], [0, BODY_Y + 0.1, 0], "trim"),
        ...arches(w, top - 0.25, [wb / 2, -wb / 2], 1.3),
        ...ends(w, l, BODY_Y, { lampY: 0.9 }),
        box([w, band, l - 0.04], [0, top + band / 2, 0], ["glass", "glass", "trim", "trim", "glass", "glass"]),
        box([w + 0.02, 0.22, l + 0.02], [0, top - 0.05, 0], "paint2"),
        box([w, 0.74, l], [0, roofY + 0.37, 0], ["white", "white", "white", "trim", "paint", "white"]),
        box([1.5, 0.3, 2.2], [0, roofY + 0.74 + 0.15, -1.5], "chrome"),
        box([1.7, 0.3, 0.05], [0, roofY + 0.36, l / 2 + 0.02], "sign"),
        box([0.04, 2.0, 1.0], [-w / 2 - 0.02, BODY_Y + 1.05, l / 2 - 1.0], "glass"),
        box([0.04, 2.0, 1.0], [-w / 2 - 0.02, BODY_Y + 1.05, -0.6], "glass"),
        ...mirrors(w, roofY - 0.2, l / 2 - 0.2),
      ];
      // Window posts every 1.3, stopping short of the front. With l 8.4 they stand at z −3.1,
      // −1.8, −0.5, 0.8 and 2.1; the next, 3.4, is past the limit of 2.7.
      for (let z = -l / 2 + 1.1; z < l / 2 - 1.5; z += 1.3)
        parts.push(box([w + 0.03, band, 0.14], [0, top + band / 2, z], "paint"));
      // Derived from the fixed centre, not from the parts, so that a box centred at 1.74 starts
      // exactly on the ground: 2 × 1.74 = 3.48, about the top of the chrome box.
      const H = 2 * TALL_CENTRE[1];
      parts.push(box([0.7, 0.03, 0.7], [w * 0.22, roofY + 0.75, l / 2 - 1.2], "trim"));
      return {
        parts,
        H,
        lamps: [
          [w * 0.32, 0.9, l / 2 + 0.03],
          [-w * 0.32, 0.9, l / 2 + 0.03],
        ],
        lens: [0.38, 0.16, 0.05],
        tou: [w * 0.22, roofY + 0.62, l / 2 - 1.2],
        exhaust: [-w * 0.3, BODY_Y + 0.05, -l / 2 - 0.15],
      };
    }
    case "truck": {
      const cabL = 1.9;
      const cabZ = l / 2 - cabL / 2;
      // The 0.25 is the gap between cab and cargo box. With l 6.8 the box is 4.65 long and runs
      // from z −3.4 to 1.25, and the cab starts at 1.5.
      const boxL = l - cabL - 0.25;
      const boxZ = -l / 2 + boxL / 2;
      const top = 1.4;
      // Bumpers and lamps are listed here instead of coming from ends, because nose and tail
      // differ: the cab carries the front ones and the cargo box the rear ones. The only arch is
      // the front one; the cargo box starts at 0.8, below the tops of the rear tyres.
      const parts: MeshPart[] = [
        box([w, top - BODY_Y, cabL], [0, (top + BODY_Y) / 2, cabZ], "paint"),
        box([w - 0.5, 0.35, l], [0, 0.6, 0], "trim"),
        ...arches(w, top - 0.2, [l / 2 - 1.2], 1.2),
        box([w + 0.06, 0.26, 0.22], [0, BODY_Y + 0.13, l / 2], "trim"),
        box([w * 0.5, 0.3, 0.04], [0, 0.95, l / 2 + 0.01], "trim"),
        box([0.44, 0.22, 0.05], [w * 0.33, 0.95, l / 2 + 0.005], "lamp"),
        box([0.44, 0.22, 0.05], [-w * 0.33, 0.95, l / 2 + 0.005], "lamp"),
        ...cabin({ w: w * 0.96, zb: l / 2 - cabL, zf: l / 2 - 0.04, y0: top, h: 0.95, sf: 0.3, sb: 0.02 }),
        ...mirrors(w, top + 0.3, l / 2 - 0.4),
        box([w + 0.1, 2.3, boxL], [0, 0.8 + 1.15, boxZ], ["white", "white", "white", "trim", "white", "trim"]),
        box([w + 0.13, 0.5, boxL - 0.6], [0, 1.9, boxZ], "paint2"),
        box([0.4, 0.18, 0.05], [w * 0.35, 0.7, -l / 2 - 0.005], "rear"),
        box([0.4, 0.18, 0.05], [-w * 0.35, 0.7, -l / 2 - 0.005], "rear"),
        box([w * 0.98, 0.12, 0.1], [0, 0.45, -l / 2 - 0.02], "trim"),
      ];
      // The cab's own roof, 2.41, is lower than the cargo box, so the deer is placed from this and
      // not from H.
      const cabTop = top + 0.95 + 0.06;
      // H is the top of the cargo box, 3.1, so the collider is that tall over the cab as well. The
      // exhaust's z of 1.3 falls in the gap between cab and box.
      return {
        parts,
        H: 0.8 + 2.3,
        lamps: [
          [w * 0.33, 0.95, l / 2 + 0.03],
          [-w * 0.33, 0.95, l / 2 + 0.03],
        ],
        lens: [0.38, 0.18, 0.05],
        tou: [w * 0.22, cabTop - 0.12, cabZ],
        exhaust: [w / 2 - 0.2, 0.5, cabZ - cabL / 2 - 0.2],
      };
    }
    case "bike":
      return bikeBuilt(s);
  }
}

/**
 * A const arrow does not exist until this line has run. The jeep case above may use it because it
 * runs only when a car is built; building one while the module is still loading, above this line,
 * would throw.
 */
const zPair = (z: number) => [z, -z];

/** The motorbike: frame, tank, seat, fork and bars over two tyres in line. */
function bikeBuilt(s: CarSpec): Built {
  // Half the wheelbase, 0.775: the front axle's z. Fork, bars, fairing and lamp are placed from it
  // and follow wb, while tank, seat and tail have fixed positions.
  const fz = s.wb / 2;
  const parts: MeshPart[] = [
    box([0.34, 0.4, 0.7], [0, 0.72, -0.05], "trim"),
    cyl(0.14, 0.14, 0.42, [0, 0.68, 0.12], "chrome", 8, { r: [0, 0, 90] }),
    box([0.44, 0.3, 0.62], [0, 1.08, 0.28], "paint"),
    box([0.46, 0.06, 0.5], [0, 1.24, 0.26], "paint2"),
    box([0.38, 0.14, 0.72], [0, 1.04, -0.34], "seat"),
    box([0.32, 0.12, 0.8], [0, 1.0, -0.86], "paint", { r: [-12, 0, 0] }),
    box([0.3, 0.12, 0.06], [0, 1.02, -1.24], "rear"),
    box([0.5, 0.42, 0.22], [0, 1.32, fz - 0.12], "paint", { r: [-18, 0, 0] }),
    box([0.42, 0.2, 0.04], [0, 1.5, fz - 0.05], "glass", { r: [-35, 0, 0] }),
    box([0.06, 0.95, 0.07], [0.13, 0.95, fz - 0.2], "chrome", { r: [22, 0, 0] }),
    box([0.06, 0.95, 0.07], [-0.13, 0.95, fz - 0.2], "chrome", { r: [22, 0, 0] }),
    box([0.84, 0.06, 0.06], [0, 1.42, fz - 0.32], "trim"),
    box([0.26, 0.1, 0.5], [0, 1.02, fz - 0.02], "paint", { r: [12, 0, 0] }),
    cyl(0.16, 0.16, 0.1, [0, 1.18, fz + 0.02], "lamp", 10, { r: [90, 0, 0] }),
    cyl(0.06, 0.08, 1.0, [-0.24, 0.55, -0.55], "chrome", 6, { r: [84, 0, 0] }),
    box([0.1, 0.04, 0.24], [0.26, 0.55, -0.15], "trim"),
    box([0.1, 0.04, 0.24], [-0.26, 0.55, -0.15], "trim"),
  ];
  // One lamp, so the bike gets a single lens. tou is only a filler here, since carDoc seats a
  // whole deer on the bike and does not read this point.
  return {
    parts,
    H: 1.6,
    lamps: [[0, 1.18, fz + 0.08]],
    lens: [0.24, 0.24, 0.04],
    tou: [0, 0, 0],
    exhaust: [-0.24, 0.5, -1.1],
  };
}

/** The materials of one car: the shared ones and its paint. */
function carMaterials(s: CarSpec): Record<string, MaterialDesc> {
  // The shared set comes first, so an entry below replaces a shared one with the same key. Every
  // car gets the full list, whether or not its parts use the sirens, the waffle or the scoops.
  return {
    ...SHARED_CAR_MATERIALS,
    paint: { color: s.paint },
    paint2: { color: s.paint2 },
    check: { color: "#ffffff", map: { pattern: "stripes", a: "#26262b", b: "#f7f4e8", count: 8 } },
    sign: { color: "#ffd36a", emissive: "#d98a10" },
    taxi: { color: "#26262b" },
    sirenRed: { color: "#ff3b30", emissive: "#c0161a" },
    sirenBlue: { color: "#2f7bff", emissive: "#1245c0" },
    amber: { color: "#ffb020", emissive: "#c46a00" },
    awning: { color: "#ffffff", map: { pattern: "stripes", a: s.paint2, b: "#ffffff", count: 6 } },
    waffle: { color: "#d9a05b" },
    scoop: { color: "#f7a8c8" },
    scoop2: { color: "#fff1d6" },
  };
}

/**
 * Names count from 1 and indexes from 0: index 9 gives "car10".
 */
export const carName = (i: number) => `car${i + 1}`;

function carDoc(index: number) {
  const s = CARS[index];
  const bike = s.kind === "bike";
  const b = carBuilt(s);
  const fz = s.wb / 2;
  const tw = bike ? 0.2 : 0.36;
  // Puts the tyre's outer face 0.02 outside the body: on a car 2 wide, tx is 0.84 and half the
  // 0.36 tyre brings it to 1.02. The hub and its bar stand out a little more. The bike has one
  // tyre per axle, on the centre line.
  const tx = bike ? 0 : s.w / 2 - 0.16;
  const axle = (z: number): Vec3[] =>
    bike
      ? [[0, WHEEL_R, z]]
      : [
          [tx, WHEEL_R, z],
          [-tx, WHEEL_R, z],
        ];
  // Four wheel bodies for every car: the bike's stand in pairs so it does not tip over.
  const ax = bike ? 0.3 : tx;
  // The order matters: 0 and 1 are the front pair, 2 and 3 the rear one. The visual axles below
  // take their z from entries 0 and 2, so tyres and wheel bodies stay in line.
  const anchors: Vec3[] = [
    [ax, WHEEL_R, fz],
    [-ax, WHEEL_R, fz],
    [ax, WHEEL_R, -fz],
    [-ax, WHEEL_R, -fz],
  ];
  // The truck's cab sits over its front axle.
  if (s.kind === "truck") for (const a of anchors) a[2] += a[2] > 0 ? 0.2 : 0;
  const lenses = b.lamps.map((p) => box(b.lens, p, "lampOn"));
  // Hidden nodes are built inactive, with their effects already configured, so showing one is
  // enough. The exhaust node is turned −90 about X, which points its up axis to the car's rear.
  // The bike's deer carries its seat position in its parts and its node gets none, while the other
  // cars place the head's node at tou.
  const children: NodeDesc[] = [
    node("body", { components: [mesh(b.parts)] }),
    node("chedeng", { active: false, components: [mesh(lenses, false)] }),
    node("FTyres", { children: axle(anchors[0][2]).map((p, i) => tyre(`ftyre_${i}`, p, tw)) }),
    node("BTyres", { children: axle(anchors[2][2]).map((p, i) => tyre(`btyre_${i}`, p, tw)) }),
    node("wheel", { children: anchors.map((p, i) => node(`wheel_${i}`, { p })) }),
    node("taiheng", {
      active: false,
      p: [0, b.H, 0],
      components: [mesh([box([s.w * 0.7, 0.06, 0.08], [0, 0.04, 0], "chrome")])],
    }),
    node("weiqi", {
      active: false,
      p: b.exhaust,
      r: [-90, 0, 0],
      components: [
        particles({
          count: 16,
          color: "#eef1f4",
          color2: "#9aa0a8",
          size: 0.7,
          lifetime: 0.7,
          speed: 1.6,
          spread: 18,
          gravity: 0.6,
          emitTime: 0.7,
          loop: true,
        }),
      ],
    }),
    bike
      ? hiddenNode("tou", seatedDeerParts([0, 1.12, -0.3]))
      : hiddenNode("tou", deerHeadParts([0, 0, 0], 1.1), b.tou),
    node("center", { p: [0, b.H / 2, 0] }),
    node("shuihua", {
      active: false,
      p: [0, SPLASH_Y, 0],
      components: [
        particles({
          count: 30,
          color: "#f2fbff",
          color2: "#7cc4ee",
          size: 0.55,
          lifetime: 1.1,
          speed: 9,
          spread: 28,
          gravity: -12,
          emitTime: 0.6,
          loop: true,
        }),
      ],
    }),
    shadowNode(bike ? 0.55 : s.w * 0.62, s.l * 0.56),
  ];
  // The same point the seated deer is built at, just above the seat's top at 1.11; keep the two in
  // step. Only the bike has this node, so it is not in CAR_NODES.
  if (bike) children.push(node("ride", { p: [0, 1.12, -0.3] }));
  // Both branches put the bottom of the box on the ground. For the bus they agree, since its H is
  // twice 1.74; a different H there would lift or sink the box.
  const offset: Vec3 = carName(index) === TALL_CAR ? TALL_CENTRE : [0, b.H / 2, 0];
  // The bike's box is 0.8 wide, slightly more than its 0.75 body. Height and length come from H
  // and l, so roof lights, racks and bumpers outside them do not collide.
  const rig = rigidBox([bike ? 0.8 : s.w, b.H, s.l], { group: LayerDefine.Car, mask: CAR_MASK, offset });
  return doc(node(carName(index), { components: [rig], children }), carMaterials(s));
}

/** Wreck rows: car_break_N for every car whose row has its own (row 4 reuses "car_break_1"). */
export const WRECKS = [1, 2, 3, ...Array.from({ length: 13 }, (_, i) => i + 5)];

/**
 * A wreck: the car's crumpled panels, loose tyres, a bumper, the seats and broken glass, spread over
 * its footprint (none at the centre, which the debris flies from). Unit boxes scaled by their nodes,
 * so every piece of one material shares one geometry.
 */
function wreckDoc(n: number) {
  // n counts from 1, as in the prefab names, hence the − 1.
  const s = CARS[n - 1];
  // Seeded from n alone, so a wreck comes out the same on each build. A piece takes seven draws in
  // a fixed order; adding or moving one reshuffles the pieces after it.
  const r = rng(n * 131 + 7);
  const { w, l } = s;
  const bike = s.kind === "bike";
  type Piece = { mat: string; size: Vec3; tyre?: boolean };
  // Box sizes are full sizes, used as node scale. For a tyre only the middle number counts: it is
  // the width.
  const pieces: Piece[] = bike
    ? [
        { mat: "paint", size: [0.44, 0.3, 0.62] },
        { mat: "trim", size: [0.34, 0.4, 0.7] },
        { mat: "seat", size: [0.38, 0.14, 0.72] },
        { mat: "tyre", size: [1, 0.2, 1], tyre: true },
        { mat: "tyre", size: [1, 0.2, 1], tyre: true },
        { mat: "chrome", size: [0.08, 0.9, 0.08] },
        { mat: "paint", size: [0.5, 0.4, 0.22] },
      ]
    : [
        { mat: "paint", size: [w * 0.9, 0.14, l * 0.3] },
        { mat: "paint", size: [w * 0.8, 0.1, l * 0.35] },
        { mat: "paint", size: [0.1, 0.6, l * 0.22] },
        { mat: "paint", size: [0.1, 0.6, l * 0.22] },
        { mat: "trim", size: [w * 0.8, 0.35, l * 0.35] },
        { mat: "tyre", size: [1, 0.36, 1], tyre: true },
        { mat: "tyre", size: [1, 0.36, 1], tyre: true },
        { mat: "trim", size: [w, 0.22, 0.2] },
        { mat: "glass", size: [0.6, 0.05, 0.5] },
        { mat: "seat", size: [0.55, 0.5, 0.22] },
        { mat: "paint2", size: [0.5, 0.3, 0.6] },
      ];
  // Pieces go round an ellipse at even steps with some jitter. With 11 pieces a step is 0.57
  // radians and, for draws from 0 to 1, the jitter is at most 0.5, so neighbours keep their order.
  // The radii start at 0.25 of the width and 0.2 of the length, never at zero, which keeps the
  // middle free. The 0.8 floor widens the ring for the narrow bike.
  const children = pieces.map((pc, i) => {
    const a = (i / pieces.length) * Math.PI * 2 + r() * 0.5;
    const rx = (0.25 + r() * 0.2) * Math.max(w, 0.8);
    const rz = (0.2 + r() * 0.25) * l;
    const p: Vec3 = [Math.cos(a) * rx, 0.3 + r() * 0.9, Math.sin(a) * rz];
    // The unit cylinder is laid along X first, so the node's X scale sets the tyre's width and
    // leaves its radius at 0.5.
    const part = pc.tyre
      ? cyl(0.5, 0.5, 1, [0, 0, 0], "tyre", 10, { r: [0, 0, 90] })
      : box([1, 1, 1], [0, 0, 0], pc.mat);
    // Tilts stay within 30 degrees either way while the turn about Y is free, so flat panels lie
    // roughly flat but face any direction.
    return node(`piece_${i}`, {
      p,
      r: [r() * 60 - 30, r() * 360, r() * 60 - 30],
      s: pc.tyre ? [pc.size[1], 1, 1] : pc.size,
      components: [mesh([part])],
    });
  });
  return doc(node(`car_break_${n}`, { children }), carMaterials(s));
}

/** Nodes every car carries. */
export const CAR_NODES = [
  "body",
  "chedeng",
  "FTyres",
  "BTyres",
  "wheel",
  "taiheng",
  "weiqi",
  "tou",
  "center",
  "shuihua",
  "shadow",
];

/**
 * The two count differently: carDoc takes an index from 0 and wreckDoc a number from 1, so "car3"
 * is carDoc(2) and its wreck wreckDoc(3).
 */
export { carDoc, wreckDoc };

/** World height of a car's splash when the car stands on the lake bed. */
export const SPLASH_IN_LAKE = GROUND_Y - SWIM_DEPTH + SPLASH_Y;
