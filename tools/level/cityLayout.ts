// The level layout of the town: one scene, "scene_1", with every placement the game's builders read
// (the deer, the ground, buildings and trees, cars and their routes, mounts, the mecha and its
// switches, the flying cow, townspeople, cows, the bosses, flyers, police stations, clouds). Seeded:
// every run writes the same file. Positions are world units with the ground's top at GROUND_Y.
import type { LayoutEntry } from "../../src/world/scene/LayoutEntry";
import { BUILDING_ROWS, buildingSpec, INDESTRUCTIBLE, TASK_TOWER } from "../prefabs/buildings";
import { CARS, TALL_CAR } from "../prefabs/vehicles";
import {
  type Block,
  blocks,
  COW_AREA,
  DEER_START,
  EXTENT,
  GROUND_Y,
  inLake,
  MEADOW,
  MECHA,
  MECHA_BORN,
  onRoad,
  PADDOCK,
  PARKING,
  POLICE_STATION_YAW,
  POLICE_STATIONS,
  type Rect,
  ROADS,
  SQUARE,
  STATION_DEPTH,
  SWITCH_COW,
  SWITCH_DEER,
  stationClearance,
  TOWER,
} from "./plan";
import { CAR_ROUTES, COW_START, MONSTER_ROUTES } from "./routes";
import { MECHA_LANDING, MECHA_YAW, TALL_ROUTE } from "./vehicleLayout";

export interface LayoutDoc {
  root: LayoutEntry[];
}

/** The town's scene name (every level row names it). */
export const SCENE_NAME = "scene_1";
/** Height of the paving slab "Building_46", and its side. */
export const SLAB_PREFAB = "Building_46";
const SLAB = buildingSpec(46);
/**
 * How far from the tower's centre (along x and z) the panda sits on its roof: in a corner of the
 * set-back top storey (half side 4.5), off the "task" trigger in its middle.
 */
const PANDA_ON_ROOF = 3.5;
/** Height of the panda tower's roof above its base. */
export const TOWER_TOP = buildingSpec(TASK_TOWER).h + 0.4;

const num = (v: number) => String(Math.round(v * 1000) / 1000);
export const vec = (x: number, y: number, z: number) => `${num(x)},${num(y)},${num(z)}`;

/** A group entry. */
export function group(name: string, child: LayoutEntry[] | null): LayoutEntry {
  return { name, prefabName: null, position: "0,0,0", euler: "0,0,0", scale: "1,1,1", child };
}

/** A placed instance. */
export function placed(name: string, prefabName: string, x: number, y: number, z: number, yaw = 0): LayoutEntry {
  return { name, prefabName, position: vec(x, y, z), euler: vec(0, yaw, 0), scale: "1,1,1", child: null };
}

/**
 * Where each section of the town starts drawing its random numbers. Every block, and the cars, the
 * people and the cows, has a stream of its own, so what one block places (a kept-open area, a row
 * that no longer fits) changes nothing in the others: their houses, trees and cars stay where they
 * stood. The states are pinned to where one stream for the whole town stood when each section was
 * first laid out, so the town keeps those places; a section without a pin starts from its key's hash.
 */
const SECTION_STREAMS: Readonly<Record<string, number>> = {
  block_0_0: 0x82d23ff0,
  block_3_0: 0xa9923b81,
  block_4_0: 0x19db8962,
  block_5_0: 0x3cec7078,
  block_0_1: 0x19b8aa19,
  block_3_1: 0x9dd12c15,
  block_4_1: 0xbb4796ac,
  block_5_1: 0xe736e6c3,
  block_0_2: 0xfbfbf6ab,
  block_1_2: 0x1319c5d4,
  block_2_2: 0x3916e022,
  block_3_2: 0xc2c728ff,
  block_4_2: 0x3ca79209,
  block_5_2: 0x8e0a671d,
  block_0_3: 0xac7129fc,
  block_1_3: 0x767e38fc,
  block_2_3: 0xbef1468f,
  block_3_3: 0xf615cda6,
  block_4_3: 0xce8237a0,
  block_5_3: 0x86fa5b44,
  block_0_4: 0x4535b704,
  block_1_4: 0xcfc2d5f7,
  block_2_4: 0x2fc0a60c,
  block_3_4: 0xfe424e0c,
  block_4_4: 0xdfe34c06,
  block_5_4: 0xcffb8f4e,
  block_0_5: 0xfc9257e0,
  block_1_5: 0x48fd0fe1,
  block_2_5: 0xb845e3c9,
  block_3_5: 0xb55769c7,
  block_4_5: 0x0b345557,
  block_5_5: 0xd33b5675,
  block_0_6: 0x3a50b806,
  block_1_6: 0x853a5c24,
  block_2_6: 0xab20a915,
  block_3_6: 0x4d4353b7,
  block_4_6: 0x82427921,
  block_5_6: 0x1cb48a4a,
  farm: 0xd410ddf9,
  cows: 0xb0dc4e50,
  cars: 0xf4d51136,
  people: 0x8ac959a4,
};

/** The palette's xorshift stream, started from a raw state instead of a seed. */
function streamAt(state: number): () => number {
  let a = state >>> 0 || 1;
  return () => {
    a ^= a << 13;
    a >>>= 0;
    a ^= a >>> 17;
    a ^= a << 5;
    a >>>= 0;
    return a / 4294967296;
  };
}

/** A stream state from a section key (FNV-1a). */
function seedOf(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return h >>> 0 || 1;
}

/** Places instances with unique names ("name", then "name (1)", …) and keeps the ground taken. */
class Placer {
  private readonly counts = new Map<string, number>();
  /** ground already taken (buildings with their way-point ring, trees, kept-open areas) */
  readonly taken: Rect[] = [];
  /** the walkable slabs: their top is the ground there */
  readonly slabs: Rect[] = [];
  /** The stream the section in hand draws from (see `draw`). */
  r: () => number = streamAt(seedOf(""));

  /** Starts the draws of one section: a block by its name, or "cows", "cars", "people". */
  draw(key: string): void {
    this.r = streamAt(SECTION_STREAMS[key] ?? seedOf(key));
  }

  name(base: string): string {
    const n = this.counts.get(base) ?? 0;
    this.counts.set(base, n + 1);
    return n === 0 ? base : `${base} (${n})`;
  }

  free(rect: Rect, within?: Rect): boolean {
    if (within && (rect.x0 < within.x0 || rect.x1 > within.x1 || rect.z0 < within.z0 || rect.z1 > within.z1))
      return false;
    if (rect.x0 < EXTENT.x0 || rect.x1 > EXTENT.x1 || rect.z0 < EXTENT.z0 || rect.z1 > EXTENT.z1) return false;
    for (const t of this.taken) if (rect.x0 < t.x1 && rect.x1 > t.x0 && rect.z0 < t.z1 && rect.z1 > t.z0) return false;
    for (const [cx, cz] of [
      [rect.x0, rect.z0],
      [rect.x1, rect.z0],
      [rect.x0, rect.z1],
      [rect.x1, rect.z1],
      [(rect.x0 + rect.x1) / 2, (rect.z0 + rect.z1) / 2],
    ])
      if (inLake(cx, cz) || onRoad(cx, cz, -0.05)) return false;
    return true;
  }

  take(rect: Rect): void {
    this.taken.push(rect);
  }

  /** The top of what stands at (x, z): a slab or the ground. */
  surface(x: number, z: number): number {
    for (const s of this.slabs) if (x >= s.x0 && x <= s.x1 && z >= s.z0 && z <= s.z1) return GROUND_Y + SLAB.h;
    return GROUND_Y;
  }
}

const around = (x: number, z: number, rx: number, rz = rx): Rect => ({
  x0: x - rx,
  x1: x + rx,
  z0: z - rz,
  z1: z + rz,
});

/** The row id pools each district builds from. */
const POOLS: Record<string, number[]> = {
  homes: [13, 20, 21, 26, 31, 62, 63, 13, 20, 31],
  shops: [1, 3, 4, 11, 12, 14, 15, 16, 17, 18, 19, 25, 27, 33, 34, 60, 65],
  apartments: [2, 5, 8, 28, 29, 32, 36, 54, 61, 64],
  offices: [30, 2, 8, 28, 32, 61, 30],
  downtown: [9, 10, 53, 56, 30, 5, 29],
};
const TREES = ["Building_23", "Building_24"];
const ROW_NAME = new Map(BUILDING_ROWS.map((r) => [r.id, r.name]));

/** Footprint of a row turned by yaw (0/180: w along x; ±90: w along z), with its way-point ring. */
function footprint(id: number, yaw: number, x: number, z: number): Rect {
  const s = buildingSpec(id);
  const along = Math.abs(yaw) === 90 ? s.d : s.w;
  const across = Math.abs(yaw) === 90 ? s.w : s.d;
  const ring = INDESTRUCTIBLE.has(id) ? 0.5 : 2.5;
  return around(x, z, along / 2 + ring, across / 2 + ring);
}

/** Lines a block's four edges with buildings of a pool, fronts to the street. */
function lineEdges(p: Placer, b: Block, pool: number[], out: LayoutEntry[], setback = 2.5): void {
  const sides: { yaw: number; run: "x" | "z"; from: number; to: number }[] = [
    { yaw: 180, run: "x", from: b.x0, to: b.x1 },
    { yaw: 0, run: "x", from: b.x0, to: b.x1 },
    { yaw: -90, run: "z", from: b.z0, to: b.z1 },
    { yaw: 90, run: "z", from: b.z0, to: b.z1 },
  ];
  for (const side of sides) {
    let cursor = side.from + 1;
    while (cursor < side.to - 6) {
      const id = pool[Math.floor(p.r() * pool.length)];
      const s = buildingSpec(id);
      const len = s.w;
      const depth = s.d;
      const c = cursor + len / 2;
      let x: number;
      let z: number;
      if (side.run === "x") {
        x = c;
        z = side.yaw === 180 ? b.z0 + setback + depth / 2 : b.z1 - setback - depth / 2;
      } else {
        z = c;
        x = side.yaw === -90 ? b.x0 + setback + depth / 2 : b.x1 - setback - depth / 2;
      }
      const rect = footprint(id, side.yaw, x, z);
      if (
        p.free(rect, around((b.x0 + b.x1) / 2, (b.z0 + b.z1) / 2, (b.x1 - b.x0) / 2 + 0.5, (b.z1 - b.z0) / 2 + 0.5))
      ) {
        p.take(rect);
        const name = ROW_NAME.get(id)!;
        out.push(placed(p.name(name), name, x, GROUND_Y, z, side.yaw));
        cursor += len + 2 + Math.floor(p.r() * 3);
      } else {
        cursor += 2;
      }
    }
  }
}

/** Scatters trees over an area where the ground is free, at least `gap` apart. */
function scatterTrees(p: Placer, area: Rect, count: number, out: LayoutEntry[], gap = 3.5): void {
  let made = 0;
  for (let tries = 0; tries < count * 30 && made < count; tries++) {
    const x = area.x0 + p.r() * (area.x1 - area.x0);
    const z = area.z0 + p.r() * (area.z1 - area.z0);
    const rect = around(x, z, gap / 2);
    if (!p.free(rect, area)) continue;
    p.take(rect);
    const prefab = TREES[Math.floor(p.r() * 2)];
    out.push(placed(p.name(prefab), prefab, x, p.surface(x, z), z, Math.floor(p.r() * 360)));
    made++;
  }
}

/** One landmark (an indestructible row) at a spot, if the ground is free there. */
function landmark(p: Placer, id: number, x: number, z: number, out: LayoutEntry[], yaw = 0): void {
  const rect = footprint(id, yaw, x, z);
  if (!p.free(rect)) return;
  p.take(rect);
  const name = ROW_NAME.get(id)!;
  out.push(placed(p.name(name), name, x, GROUND_Y, z, yaw));
}

const blockCentre = (b: Block) => ({ x: (b.x0 + b.x1) / 2, z: (b.z0 + b.z1) / 2 });
const inner = (b: Block, m: number): Rect => ({ x0: b.x0 + m, x1: b.x1 - m, z0: b.z0 + m, z1: b.z1 - m });

/** The buildings, trees and props of every block, by district. */
function buildBlocks(p: Placer): { builds: LayoutEntry[]; trees: LayoutEntry[]; props: LayoutEntry[] } {
  const builds: LayoutEntry[] = [];
  const trees: LayoutEntry[] = [];
  const props: LayoutEntry[] = [];
  const all = blocks();
  // Fixed places first, so the districts build around them.
  for (const s of POLICE_STATIONS) {
    p.take({ x0: s.x - 5.5, x1: s.x + 5.5, z0: s.z - STATION_DEPTH - 1, z1: s.z + 1 });
    p.take(stationClearance(s));
  }
  p.take(around(DEER_START.x, DEER_START.z, 14));
  p.take(around(SQUARE.x, SQUARE.z, 16, 12));
  p.take(around(MECHA.x, MECHA.z, 9));
  p.take(around(MECHA_BORN.x, MECHA_BORN.z, 7));
  p.take(around(MECHA_LANDING.x, MECHA_LANDING.z, 6));
  p.take(around(SWITCH_DEER.x, SWITCH_DEER.z, 4));
  p.take(around(SWITCH_COW.x, SWITCH_COW.z, 6));
  p.take(around(COW_START[0], COW_START[2], 5));
  p.take({ x0: MEADOW.x0 - 1, x1: MEADOW.x1 + 1, z0: MEADOW.z0 - 1, z1: MEADOW.z1 + 1 });
  p.take({ x0: PADDOCK.x0 - 1, x1: PADDOCK.x1 + 1, z0: PADDOCK.z0 - 1, z1: PADDOCK.z1 + 1 });
  // The panda tower, its ring kept clear.
  const towerName = ROW_NAME.get(TASK_TOWER)!;
  builds.push(placed(towerName, towerName, TOWER.x, GROUND_Y, TOWER.z));
  p.take(footprint(TASK_TOWER, 0, TOWER.x, TOWER.z));
  // Paving slabs on the square.
  for (const [dx, dz] of [
    [-10, -10],
    [10, -10],
    [-10, 10],
    [10, 10],
  ]) {
    const x = SQUARE.x + dx;
    const z = SQUARE.z + dz;
    builds.push(placed(`${SLAB_PREFAB}${dx < 0 ? "_w" : "_e"}${dz < 0 ? "s" : "n"}`, SLAB_PREFAB, x, GROUND_Y, z));
    p.slabs.push(around(x, z, SLAB.w / 2));
  }

  for (const b of all) {
    p.draw(b.name);
    const c = blockCentre(b);
    switch (b.district) {
      case "homes":
        lineEdges(p, b, POOLS.homes, builds, 3);
        scatterTrees(p, inner(b, 4), 4, trees);
        break;
      case "shops":
        lineEdges(p, b, POOLS.shops, builds);
        scatterTrees(p, inner(b, 6), 3, trees);
        break;
      case "apartments":
        lineEdges(p, b, POOLS.apartments, builds);
        scatterTrees(p, inner(b, 6), 4, trees);
        break;
      case "offices":
        lineEdges(p, b, POOLS.offices, builds);
        landmark(p, 44, c.x, c.z, builds);
        break;
      case "downtown":
        lineEdges(p, b, POOLS.downtown, builds);
        landmark(p, 22, c.x, c.z, builds);
        scatterTrees(p, inner(b, 8), 3, trees);
        break;
      case "plaza":
        // Shops face the plaza's streets; fountain and obelisks stand off the deer's start.
        lineEdges(p, b, POOLS.shops, builds, 2);
        landmark(p, 42, c.x - 20, c.z + 16, builds);
        landmark(p, 6, c.x + 18, c.z + 20, builds);
        scatterTrees(p, inner(b, 6), 5, trees);
        break;
      case "square":
        lineEdges(p, b, POOLS.shops, builds, 2);
        landmark(p, 59, SQUARE.x, SQUARE.z + 20, builds);
        scatterTrees(p, inner(b, 4), 3, trees);
        break;
      case "tower":
        landmark(p, 39, TOWER.x - 20, TOWER.z - 20, builds);
        landmark(p, 40, TOWER.x + 20, TOWER.z - 20, builds);
        scatterTrees(p, inner(b, 3), 14, trees);
        break;
      case "park":
        props.push(placed(p.name("lanqiujia"), "lanqiujia", c.x - 18, GROUND_Y, c.z + 22, 180));
        p.take(around(c.x - 18, c.z + 22, 2));
        landmark(p, 45, c.x + 16, c.z + 18, builds);
        scatterTrees(p, inner(b, 3), 16, trees);
        break;
      case "woods":
        scatterTrees(p, inner(b, 2), Math.round(((b.x1 - b.x0) * (b.z1 - b.z0)) / 260), trees, 5);
        break;
      case "yard":
        lineEdges(p, { ...b, x0: b.x1 - 20 }, [18, 27, 4], builds, 2);
        break;
      case "farm":
        // Farmhouses along the farm's south edge, trees wherever the fences leave room.
        lineEdges(p, { ...b, z1: b.z0 + 18 }, [21, 26, 13, 31], builds, 1);
        scatterTrees(p, inner(b, 2), 16, trees, 5);
        break;
    }
  }
  return { builds, trees, props };
}

/** A fence around an area, in ten-unit lengths. */
function fenceAround(p: Placer, r: Rect, out: LayoutEntry[], gapAt?: { side: "n" | "s"; x: number }): void {
  for (let x = r.x0 + 5; x <= r.x1 - 5; x += 10) {
    if (!(gapAt?.side === "s" && Math.abs(x - gapAt.x) < 6))
      out.push(placed(p.name("langan"), "langan", x, GROUND_Y, r.z0));
    if (!(gapAt?.side === "n" && Math.abs(x - gapAt.x) < 6))
      out.push(placed(p.name("langan"), "langan", x, GROUND_Y, r.z1));
  }
  for (let z = r.z0 + 5; z <= r.z1 - 5; z += 10) {
    out.push(placed(p.name("langan"), "langan", r.x0, GROUND_Y, z, 90));
    out.push(placed(p.name("langan"), "langan", r.x1, GROUND_Y, z, 90));
  }
}

/** True when (x, z) lies inside the cows' four-cornered area. */
export function inCowArea(x: number, z: number): boolean {
  let inside = false;
  for (let i = 0, j = COW_AREA.length - 1; i < COW_AREA.length; j = i++) {
    const [xi, zi] = COW_AREA[i];
    const [xj, zj] = COW_AREA[j];
    if (zi > z !== zj > z && x < ((xj - xi) * (z - zi)) / (zj - zi) + xi) inside = !inside;
  }
  return inside;
}

/** Parked cars along the roads, away from crossings and off the lanes; the route cars on their routes. */
function buildCars(p: Placer): LayoutEntry[] {
  const out: LayoutEntry[] = [];
  p.draw("cars");
  const parkable = [0, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 16, 1, 9];
  const crossAt = new Set(ROADS.map((r) => r.at));
  let k = 0;
  for (const road of ROADS) {
    for (let a = road.from + 22; a < road.to - 12; a += 37) {
      if ([...crossAt].some((c) => Math.abs(a - c) < 12)) continue;
      if (p.r() < 0.45) continue;
      const side = p.r() < 0.5 ? -1 : 1;
      const idx = parkable[k++ % parkable.length];
      const name = `car${idx + 1}`;
      const x = road.axis === "x" ? a : road.at + side * PARKING;
      const z = road.axis === "x" ? road.at + side * PARKING : a;
      if (inLake(x, z) || x < EXTENT.x0 + 3 || x > EXTENT.x1 - 3 || z < EXTENT.z0 + 3 || z > EXTENT.z1 - 3) continue;
      const yaw = road.axis === "x" ? (side > 0 ? 90 : -90) : side > 0 ? 0 : 180;
      out.push(placed(p.name(name), name, x, GROUND_Y, z, yaw));
    }
  }
  // One car per route, at its first way point, facing the second; the tall bus on the route whose
  // car the movement code lifts by its fixed offset.
  const sporty = [7, 13, 0, 3, 5, 11, 15];
  CAR_ROUTES.forEach((route, i) => {
    const [a, b] = route.points;
    const yaw = (Math.atan2(b[0] - a[0], b[2] - a[2]) * 180) / Math.PI;
    const prefab = route.name === TALL_ROUTE ? TALL_CAR : `car${sporty[i % sporty.length] + 1}`;
    out.push(placed(`car_sport_${route.name.slice(-1)}`, prefab, a[0], GROUND_Y, a[2], Math.round(yaw)));
  });
  return out;
}

/** People: a few of each kind on the square, the plaza and in the parks, each with room to stroll. */
function buildPeople(p: Placer): LayoutEntry[] {
  p.draw("people");
  const kinds = ["people", "peopel_1", "peopel_2", "peopel_nv1", "peopel_nv2"];
  const spots: [number, number][] = [
    [SQUARE.x - 6, SQUARE.z - 3],
    [SQUARE.x + 5, SQUARE.z - 4],
    [SQUARE.x - 3, SQUARE.z + 4],
    [SQUARE.x + 6, SQUARE.z + 3],
    [SQUARE.x, SQUARE.z - 5],
    [DEER_START.x - 8, DEER_START.z + 6],
    [DEER_START.x + 9, DEER_START.z - 5],
    [DEER_START.x - 6, DEER_START.z - 9],
    [DEER_START.x + 7, DEER_START.z + 9],
    [TOWER.x + 14, TOWER.z + 14],
    [TOWER.x - 14, TOWER.z + 16],
    [POLICE_STATIONS[2].x + 2, POLICE_STATIONS[2].z + 40],
    [DEER_START.x, DEER_START.z - 26],
    [110, 240],
    [-140, 10],
  ];
  return spots.map(([x, z], i) => {
    const kind = kinds[i % kinds.length];
    return placed(p.name(kind), kind, x, p.surface(x, z), z, Math.floor(p.r() * 360));
  });
}

export interface LayoutOptions {
  /** more ground kept open before the districts build (a new fixed place being tried out) */
  keepOpen?: readonly Rect[];
}

/** The whole layout document. */
export function buildLayout(opts: LayoutOptions = {}): LayoutDoc {
  const p = new Placer();
  for (const r of opts.keepOpen ?? []) p.take(r);
  const { builds, trees, props } = buildBlocks(p);
  const fences: LayoutEntry[] = [];
  fenceAround(p, MEADOW, fences);
  fenceAround(p, PADDOCK, fences, { side: "n", x: (PADDOCK.x0 + PADDOCK.x1) / 2 });

  const cows: LayoutEntry[] = [];
  p.draw("cows");
  for (let i = 0; cows.length < 6 && i < 200; i++) {
    const x = -150 + p.r() * 60;
    const z = -125 + p.r() * 65;
    if (inCowArea(x, z)) cows.push(placed(p.name("cattle_01"), "cattle_01", x, GROUND_Y, z, Math.floor(p.r() * 360)));
  }
  const route = (name: string) => MONSTER_ROUTES.find((r) => r.name === name)!.points[0];
  const flyer = (name: string, prefab: string, road: string) => {
    const [x, y, z] = route(road);
    return placed(name, prefab, x, y, z);
  };
  const monsters = [
    placed("dogBoss", "dogBoss", SQUARE.x, p.surface(SQUARE.x, SQUARE.z), SQUARE.z, 180),
    // in the tower's north-west corner, away from the walls the deer comes up from the start and the
    // avenue, looking across the roof toward them
    placed("panda", "panda", TOWER.x - PANDA_ON_ROOF, GROUND_Y + TOWER_TOP, TOWER.z + PANDA_ON_ROOF, 135),
    ...cows,
    placed("rhinoceros", "rhinoceros", -95, GROUND_Y, -70, 220),
    placed("rhinoceros (1)", "rhinoceros", -150, GROUND_Y, -128, 40),
  ];
  const flyers = [
    flyer("monster_sport_1", "elephant", "road_1"),
    flyer("whale_sport_2", "whale", "road_2"),
    flyer("monster_sport_3", "elephant", "road_3"),
    flyer("monster_sport_4", "elephant", "road_4"),
    flyer("fly_sport_6", "fly", "road_6"),
    flyer("fly_sport_7", "fly", "road_7"),
  ];
  const horses = [
    placed("Horse", "Horse", -60, GROUND_Y, -110, 30),
    placed("Zebra", "Zebra", -44, GROUND_Y, -90, 200),
    placed("Horse_01", "Horse_01", -58, GROUND_Y, -78, 120),
    placed("Horse (1)", "Horse", -40, GROUND_Y, -125, 300),
  ];
  const mecha = [
    placed("Mecha", "Mecha", MECHA.x, GROUND_Y, MECHA.z, MECHA_YAW),
    placed("mechaBorn", "mechaBorn", MECHA_BORN.x, MECHA_BORN.y, MECHA_BORN.z),
    placed("Building_58", "Building_58", SWITCH_DEER.x, GROUND_Y, SWITCH_DEER.z),
    placed("Building_57", "Building_57", SWITCH_COW.x, GROUND_Y, SWITCH_COW.z),
    placed("cattle", "cattle", COW_START[0], COW_START[1], COW_START[2], 90),
  ];
  const borns = POLICE_STATIONS.map((s, i) =>
    placed(i === 0 ? "policeBorn" : `policeBorn (${i})`, "policeBorn", s.x, GROUND_Y, s.z, POLICE_STATION_YAW),
  );

  const scene = group(SCENE_NAME, [
    group("Ground", [placed("plane", "plane", 0, 0, 0), placed("hills", "hills", 0, 0, 0)]),
    group("Prop", [
      placed("deer", "deer", DEER_START.x, GROUND_Y, DEER_START.z, 180),
      group("roads", [placed("allCarRoad", "allCarRoad", 0, 0, 0), placed("monsterRoad", "monsterRoad", 0, 0, 0)]),
      group("cars", buildCars(p)),
      group("horses", horses),
      group("mecha", mecha),
      group("people", buildPeople(p)),
      group("peopleMoveRange", [group("ren1_move", null), group("ren2_move", null)]),
      group("monster", [...monsters, ...flyers]),
      group("borns", borns),
      group("trees", trees),
      group("fences", [...fences, ...props]),
      group("sky", [placed("yuncai", "yuncai", 0, 0, 0)]),
    ]),
    group("Build", builds),
  ]);
  return {
    root: [
      { name: "light", prefabName: null, position: "0,3,0", euler: "-50,-150,0", scale: "1,1,1", child: null },
      { name: "camera", prefabName: null, position: "-0.35,0.5,-2", euler: "-25,180,0", scale: "1,1,1", child: null },
      scene,
    ],
  };
}

/** Every placed entry under an entry, depth first, with the names of the groups above it. */
export function placements(e: LayoutEntry, out: LayoutEntry[] = []): LayoutEntry[] {
  if (e.prefabName) out.push(e);
  else for (const c of e.child ?? []) placements(c, out);
  return out;
}

export const CAR_NAMES = CARS.map((_, i) => `car${i + 1}`);
