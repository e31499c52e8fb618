// The town's plan: the ground area, the road network, the lake, the districts of its blocks and the
// fixed places (the deer's start, the square, the meadow, the mecha yard, the panda tower, the police
// stations). The ground prefab, the route prefabs and the layout generator all read it, so roads,
// routes and placements agree.

/** Top of the ground (the "plane" prefab placed at the origin). */
export const GROUND_Y = -1;
/** The ground area. */
export const EXTENT = { x0: -240, x1: 160, z0: -160, z1: 320 } as const;
/** Side of one ground tile (each tile is a ground piece with its own collider). */
export const TILE = 40;
export const ROAD_WIDTH = 12;
/** How far a route's lane lies from its road's centre line. */
export const LANE = 2.5;
/** How far a parked car stands from its road's centre line. */
export const PARKING = 5.2;
/** The lake (whole tiles) and how much lower its bed lies. */
export const LAKE = { x0: -240, x1: -200, z0: 0, z1: 80 } as const;
export const SWIM_DEPTH = 0.8;

/** A straight road along x (`axis` "x": constant z) or along z (constant x), from `from` to `to`. */
export interface Road {
  axis: "x" | "z";
  /** the constant coordinate (z for an x road, x for a z road) */
  at: number;
  from: number;
  to: number;
}

/** Avenues run along z (constant x), streets along x (constant z). */
export const ROADS: Road[] = [
  { axis: "z", at: -180, from: EXTENT.z0, to: EXTENT.z1 },
  { axis: "z", at: -100, from: -40, to: EXTENT.z1 },
  { axis: "z", at: -20, from: EXTENT.z0, to: EXTENT.z1 },
  { axis: "z", at: 60, from: EXTENT.z0, to: EXTENT.z1 },
  { axis: "z", at: 140, from: EXTENT.z0, to: EXTENT.z1 },
  { axis: "x", at: -120, from: -20, to: EXTENT.x1 },
  { axis: "x", at: -40, from: EXTENT.x0, to: EXTENT.x1 },
  { axis: "x", at: 40, from: LAKE.x1, to: EXTENT.x1 },
  { axis: "x", at: 120, from: EXTENT.x0, to: EXTENT.x1 },
  { axis: "x", at: 200, from: EXTENT.x0, to: EXTENT.x1 },
  { axis: "x", at: 280, from: EXTENT.x0, to: EXTENT.x1 },
];

/** The crossings: where an avenue and a street both run. */
export function crossings(): [number, number][] {
  const out: [number, number][] = [];
  for (const a of ROADS) {
    if (a.axis !== "z") continue;
    for (const s of ROADS) {
      if (s.axis !== "x") continue;
      if (s.at >= a.from && s.at <= a.to && a.at >= s.from && a.at <= s.to) out.push([a.at, s.at]);
    }
  }
  return out;
}

export const inLake = (x: number, z: number) => x > LAKE.x0 && x < LAKE.x1 && z > LAKE.z0 && z < LAKE.z1;

/** Height of the ground's top at (x, z). */
export const groundY = (x: number, z: number) => (inLake(x, z) ? GROUND_Y - SWIM_DEPTH : GROUND_Y);

/** True when (x, z) lies on a road, with `margin` more on each side. */
export function onRoad(x: number, z: number, margin = 0): boolean {
  const half = ROAD_WIDTH / 2 + margin;
  for (const r of ROADS) {
    const along = r.axis === "x" ? x : z;
    const across = r.axis === "x" ? z : x;
    if (Math.abs(across - r.at) <= half && along >= r.from - half && along <= r.to + half) return true;
  }
  return false;
}

export type District =
  | "downtown"
  | "offices"
  | "shops"
  | "homes"
  | "apartments"
  | "park"
  | "plaza"
  | "square"
  | "farm"
  | "woods"
  | "yard"
  | "tower";

/** An axis-aligned area x0..x1 × z0..z1. */
export interface Rect {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
}

export interface Block extends Rect {
  name: string;
  district: District;
}

const AVENUES = [EXTENT.x0, -180, -100, -20, 60, 140, EXTENT.x1];
const STREETS = [EXTENT.z0, -120, -40, 40, 120, 200, 280, EXTENT.z1];
const half = ROAD_WIDTH / 2;

/** The district of each block between the roads, by (avenue gap, street gap) from the south-west. */
const DISTRICTS: District[][] = [
  // x: −240..−180, −180..−100, −100..−20, −20..60, 60..140, 140..160
  ["woods", "farm", "farm", "homes", "homes", "woods"], // z −160..−120
  ["woods", "farm", "farm", "homes", "square", "woods"], // z −120..−40
  ["woods", "homes", "homes", "apartments", "offices", "homes"], // z −40..40
  ["woods", "homes", "shops", "plaza", "downtown", "homes"], // z 40..120
  ["park", "apartments", "tower", "downtown", "downtown", "homes"], // z 120..200
  ["yard", "shops", "homes", "apartments", "park", "homes"], // z 200..280
  ["woods", "homes", "homes", "homes", "homes", "woods"], // z 280..320
];

/** The blocks between the roads (the meadow's block has no avenue at x −100 south of z −40). */
export function blocks(): Block[] {
  const out: Block[] = [];
  for (let j = 0; j < STREETS.length - 1; j++)
    for (let i = 0; i < AVENUES.length - 1; i++) {
      const edge = (v: number, lo: boolean, outer: number) => (v === outer ? v : lo ? v + half : v - half);
      let x0 = edge(AVENUES[i], true, EXTENT.x0);
      let x1 = edge(AVENUES[i + 1], false, EXTENT.x1);
      const z0 = edge(STREETS[j], true, EXTENT.z0);
      const z1 = edge(STREETS[j + 1], false, EXTENT.z1);
      const district = DISTRICTS[j][i];
      // The farm spans the gap where the avenue at x −100 does not run: one block from −180 to −20.
      if (district === "farm") {
        if (i === 2) continue;
        x1 = -20 - half;
      }
      // Edge strips keep a little distance from the ground's rim.
      if (AVENUES[i] === EXTENT.x0) x0 += 2;
      if (AVENUES[i + 1] === EXTENT.x1) x1 -= 2;
      out.push({
        name: `block_${i}_${j}`,
        district,
        x0,
        x1,
        z0: z0 === EXTENT.z0 ? z0 + 2 : z0,
        z1: z1 === EXTENT.z1 ? z1 - 2 : z1,
      });
    }
  // The farm's two rows (z −160..−120 and −120..−40) are one field: no street at z −120 west of x −20.
  const farm = out.filter((b) => b.district === "farm");
  const merged: Block = {
    name: "farm",
    district: "farm",
    x0: farm[0].x0,
    x1: farm[0].x1,
    z0: Math.min(...farm.map((b) => b.z0)),
    z1: Math.max(...farm.map((b) => b.z1)),
  };
  return [...out.filter((b) => b.district !== "farm"), merged];
}

// ---- fixed places ----

/** Where the deer starts: the middle of the central plaza, on flat open ground. */
export const DEER_START = { x: 20, z: 80 } as const;
/** The town square the townspeople and the dog boss keep to. */
export const SQUARE = { x: 102, z: -58.5, area: { x0: 94, x1: 110, z0: -65, z1: -52 } } as const;
/** The meadow the cows keep to (its fence), and the corners of their wander area. */
export const MEADOW: Rect = { x0: -162, x1: -80, z0: -140, z1: -50 };
export const COW_AREA: [number, number][] = [
  [-126, -55],
  [-157, -76],
  [-117, -133],
  [-85, -112],
];
/** The horse paddock east of the meadow. */
export const PADDOCK: Rect = { x0: -72, x1: -32, z0: -140, z1: -60 };
/** The panda tower (the tall building with the task trigger on its roof). */
export const TOWER = { x: -60, z: 160 } as const;
/** The mecha: where it stands, where it comes down, and the two switches of its unlock. */
export const MECHA = { x: -193.4, z: 218.1 } as const;
export const MECHA_BORN = { x: -193.3, y: 0, z: 269.37 } as const;
export const SWITCH_DEER = { x: -214, z: 228 } as const;
export const SWITCH_COW = { x: -226, z: 256 } as const;

/**
 * The police stations: position and yaw. With yaw 90 a station's doors face +z; the squad lines up
 * along x in front of them and the arrival camera looks from the open ground on that side.
 */
export const POLICE_STATIONS: { x: number; z: number }[] = [
  { x: 102, z: -104 },
  { x: 40, z: 56 },
  { x: -215, z: 140 },
];
export const POLICE_STATION_YAW = 90;
/** Depth of a station's building behind its doors (it stands from 1.5 to 9.5 behind them). */
export const STATION_DEPTH = 9.5;
/** Ground kept open in front of each station: x ±12, z from −2 to +26 (the squad and the camera). */
export const stationClearance = (s: { x: number; z: number }): Rect => ({
  x0: s.x - 12,
  x1: s.x + 12,
  z0: s.z - 2,
  z1: s.z + 26,
});
