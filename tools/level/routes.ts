// The routes: car loops around blocks on their lanes (children of "allCarRoad") and the flight
// routes high over the town (children of "monsterRoad"). A placed car or flyer whose name contains
// "sport" takes the route "road_" + the last character of its name.
import type { Vec3 } from "../prefabs/blocks";
import { GROUND_Y, LANE, MECHA, SWITCH_COW } from "./plan";

export interface Route {
  /** "road_" + one character */
  name: string;
  points: Vec3[];
}

/** A loop on the lanes just inside the roads around the block between these road lines. */
function blockLoop(name: string, x0: number, x1: number, z0: number, z1: number): Route {
  const a = x0 + LANE;
  const b = x1 - LANE;
  const c = z0 + LANE;
  const d = z1 - LANE;
  const y = GROUND_Y;
  const mx = (a + b) / 2;
  const mz = (c + d) / 2;
  return {
    name,
    points: [
      [a, y, c],
      [mx, y, c],
      [b, y, c],
      [b, y, mz],
      [b, y, d],
      [mx, y, d],
      [a, y, d],
      [a, y, mz],
    ],
  };
}

/** The car routes, one per character 3..9 (the cars "car_sport_3".."car_sport_9" follow them). */
export const CAR_ROUTES: Route[] = [
  blockLoop("road_3", -20, 60, -40, 40),
  blockLoop("road_4", 60, 140, -40, 40),
  blockLoop("road_5", -20, 60, 40, 120),
  blockLoop("road_6", 60, 140, 120, 200),
  blockLoop("road_7", -100, -20, 120, 200),
  blockLoop("road_8", -180, -100, 40, 120),
  blockLoop("road_9", 60, 140, -120, -40),
];

/** A closed flight loop: an ellipse of `n` points around (cx, cz) at height y with a gentle swell. */
function ring(name: string, cx: number, cz: number, rx: number, rz: number, y: number, n = 10, phase = 0): Route {
  const points: Vec3[] = [];
  for (let i = 0; i < n; i++) {
    const a = phase + (i / n) * Math.PI * 2;
    points.push([cx + Math.cos(a) * rx, y + Math.sin(a * 2) * 3, cz + Math.sin(a) * rz]);
  }
  return { name, points };
}

/** Where the flying cow waits for the deer: the north edge of the farm, beside the paddock. */
export const COW_START: Vec3 = [-40, GROUND_Y, -52];

/**
 * The flight routes: road_1, road_3, road_4 the elephants, road_2 the whale, road_5 the flying cow
 * (from its meadow start up over the town to the cow's switch in the mecha yard), road_6 and road_7
 * the flies.
 */
export const MONSTER_ROUTES: Route[] = [
  ring("road_1", 40, 60, 70, 60, 42),
  ring("road_2", -40, 120, 120, 110, 45, 12, 1),
  ring("road_3", 90, 160, 45, 40, 38, 8, 2),
  ring("road_4", -120, 20, 60, 70, 40, 8, 3),
  {
    name: "road_5",
    points: [
      COW_START,
      [-40, 12, -30],
      [-30, 30, 20],
      [-90, 36, 90],
      [-150, 34, 170],
      [MECHA.x - 10, 20, 240],
      [SWITCH_COW.x + 4, 4, SWITCH_COW.z - 4],
      [SWITCH_COW.x + 3, GROUND_Y, SWITCH_COW.z - 3],
    ],
  },
  ring("road_6", -200, 40, 25, 30, 14, 8),
  ring("road_7", 110, -60, 30, 25, 16, 8, 1),
];
