// Checks a level layout against what the game's builders look for: the placements they need (and
// how many), the names they read (routes, horses, the mecha, buildings), that every prefab exists,
// and that everything stands inside the town on the ground. Also checks every prefab column of the
// configuration tables. Each rule gives one line per problem; no lines means the layout is sound.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AllPrefabsNames } from "../../src/core/res/AllPrefabsNames";
import type { NodeDesc } from "../../src/engine/resources/prefabFormat";
import { isLayoutEntry, type LayoutEntry, parseVec3 } from "../../src/world/scene/LayoutEntry";
import { buildingSpec } from "../prefabs/buildings";
import { allEntries, groupNames } from "../prefabs/generate";
import { SLAB_PREFAB, TOWER_TOP } from "./cityLayout";
import { EXTENT, GROUND_Y, groundY, inLake, ROADS, type Road } from "./plan";
import { type BodyBox, crossMisses, DEER_MECHA_START, MECHA_REACH, MECHA_START } from "./vehicleLayout";

type Rows = Record<string, Record<string, unknown>>;

/** What the lint knows about the game: its prefabs, tables and routes. */
export interface LayoutContext {
  /** names with a generated prefab */
  prefabs: ReadonlySet<string>;
  /** the group a prefab name resolves to, or null (the game's lookup) */
  groupOf: (name: string) => string | null;
  /** child names of each route holder prefab */
  roads: ReadonlyMap<string, ReadonlySet<string>>;
  /** prefabs whose tree holds a node named "task" */
  taskPrefabs: ReadonlySet<string>;
  /** the "task" trigger of each such prefab: its centre and half sizes (x, z) in the prefab, and the roof's half sizes (its top collider's) */
  taskTriggers: ReadonlyMap<string, { x: number; z: number; hx: number; hz: number; roofX: number; roofZ: number }>;
  /** the way-point ring ("Bound" corners, prefab space) of each building prefab that has one */
  bounds: ReadonlyMap<string, readonly [number, number][]>;
  /** the streets the panda's beams must reach */
  streets: readonly Road[];
  /** the box of each prefab's root rigid body (the vehicles) */
  bodies: ReadonlyMap<string, BodyBox>;
  /** local place of "init" in the "mechaBorn" prefab, or null */
  mechaInit: readonly [number, number, number] | null;
  buildRows: Rows;
  carRows: Rows;
  monsterRows: Rows;
  weaponRows: Rows;
  effectRows: Rows;
  levelRows: Rows;
}

const CONFIG_DIR = join(import.meta.dirname, "../../public/res/config");
const table = (name: string): Rows => JSON.parse(readFileSync(join(CONFIG_DIR, `${name}.json`), "utf8"));

const names = (n: NodeDesc, out = new Set<string>()): Set<string> => {
  out.add(n.name);
  for (const c of n.children ?? []) names(c, out);
  return out;
};

/** The context of the shipped tables and the generated prefab catalogue. */
export function layoutContext(): LayoutContext {
  const entries = allEntries();
  const groups = new AllPrefabsNames(groupNames(entries));
  const roads = new Map<string, Set<string>>();
  const taskPrefabs = new Set<string>();
  const taskTriggers = new Map<
    string,
    { x: number; z: number; hx: number; hz: number; roofX: number; roofZ: number }
  >();
  const bounds = new Map<string, [number, number][]>();
  const bodies = new Map<string, BodyBox>();
  let mechaInit: [number, number, number] | null = null;
  for (const e of entries) {
    const root = e.build().root;
    const body = root.components?.find((c) => c.type === "Rigidbody3D")?.settings?.shape as
      | { type: string; sizeX: number; sizeY: number; sizeZ: number; localOffset?: [number, number, number] }
      | undefined;
    if (body?.type === "box")
      bodies.set(e.name, { size: [body.sizeX, body.sizeY, body.sizeZ], centre: body.localOffset ?? [0, 0, 0] });
    if (e.name === "mechaBorn") {
      const init = root.children?.find((c) => c.name === "init");
      if (init) mechaInit = [init.p?.[0] ?? 0, init.p?.[1] ?? 0, init.p?.[2] ?? 0];
    }
    if (e.name === "allCarRoad" || e.name === "monsterRoad")
      roads.set(e.name, new Set((root.children ?? []).map((c) => c.name)));
    if (names(root).has("task")) {
      taskPrefabs.add(e.name);
      const task = (root.children ?? []).find((c) => c.name === "task");
      const shape = task?.components?.[0]?.settings?.shape as { sizeX: number; sizeZ: number } | undefined;
      const roof = roofOf(root);
      if (task && shape && roof)
        taskTriggers.set(e.name, {
          x: task.p?.[0] ?? 0,
          z: task.p?.[2] ?? 0,
          hx: shape.sizeX / 2,
          hz: shape.sizeZ / 2,
          roofX: roof.hx,
          roofZ: roof.hz,
        });
    }
    const ring = (root.children ?? []).find((c) => c.name === "Bound");
    if (ring?.children?.length)
      bounds.set(
        e.name,
        ring.children.map((c) => [c.p?.[0] ?? 0, c.p?.[2] ?? 0]),
      );
  }
  return {
    prefabs: new Set(entries.map((e) => e.name)),
    groupOf: (n) => groups.groupOf(n),
    roads,
    taskPrefabs,
    taskTriggers,
    bounds,
    streets: ROADS,
    bodies,
    mechaInit,
    buildRows: table("BuildConfig"),
    carRows: table("CarConfig"),
    monsterRows: table("MonsterConfig"),
    weaponRows: table("WeaponConfig"),
    effectRows: table("EffectConfig"),
    levelRows: table("LevelConfig"),
  };
}

/** The one of each that the builders take (the first instance) and have no fallback for. */
export const EXACTLY_ONE = [
  "deer",
  "plane",
  "yuncai",
  "Building_57",
  "Building_58",
  "mechaBorn",
  "Mecha",
  "cattle",
  "monsterRoad",
  "allCarRoad",
];
/** Kinds the police stations release; never placed. */
const NEVER = ["sheep", "bear", "rabbit"];
/** Containers placed at the origin whose content carries its own heights. */
const AT_ORIGIN = ["plane", "hills", "allCarRoad", "monsterRoad", "yuncai"];
const MOUNTS = ["Horse", "Zebra", "Horse_01"];
/** Monster kinds that fly: Fly, Kun (the whale), Elephant. */
const FLYING_TYPES = [5, 6, 7];
const NO_SPACES = /^\S+$/;
type BoxShape = { sizeX: number; sizeY: number; sizeZ: number };

/**
 * The roof of a building prefab: the half sizes (x, z) of the collider box whose top is highest (a
 * tower's set-back top storey, not its footprint). Null without colliders.
 */
function roofOf(root: NodeDesc): { hx: number; hz: number } | null {
  const boxes = (root.children ?? []).find((c) => c.name === "collisions")?.children ?? [];
  let best: { top: number; hx: number; hz: number } | null = null;
  for (const b of boxes) {
    const shape = b.components?.find((c) => c.settings?.shape)?.settings?.shape as BoxShape | undefined;
    if (!shape) continue;
    const top = (b.p?.[1] ?? 0) + shape.sizeY / 2;
    if (!best || top > best.top)
      best = { top, hx: Math.abs(b.p?.[0] ?? 0) + shape.sizeX / 2, hz: Math.abs(b.p?.[2] ?? 0) + shape.sizeZ / 2 };
  }
  return best && { hx: best.hx, hz: best.hz };
}

/** How far the panda's laser reaches (weapon row 13): the streets must lie within it. */
export const PANDA_REACH = 100;
/** The panda's footprint radius: it must keep this clear of the tower's "task" trigger and roof edge. */
export const PANDA_RADIUS = 0.9;
/** The squad grid round a police spawn point (world offsets: ten columns along x, two rows along z, ±0.5 jitter). */
export const SQUAD_GROUND = { x0: -9.5, x1: 8.5, z0: -0.5, z1: 1.5 } as const;
const TOLERANCE = 0.05;

const rowsOf = (rows: Rows) => Object.values(rows).filter((r) => r && typeof r === "object");
const column = (rows: Rows, col: string) =>
  new Set(
    rowsOf(rows)
      .map((r) => r[col])
      .filter((v): v is string => typeof v === "string" && v !== ""),
  );

/** Every problem of the layout document, one line each. */
export function lintLayout(doc: unknown, ctx: LayoutContext): string[] {
  const out: string[] = [];
  const root = (doc as { root?: unknown })?.root;
  if (!Array.isArray(root)) return ["the layout has no root list"];

  // Shape of every entry, and the placed ones with their parsed positions.
  const placed: { e: LayoutEntry; x: number; y: number; z: number }[] = [];
  const walk = (v: unknown, path: string) => {
    if (!isLayoutEntry(v)) {
      const name = (v as { name?: unknown } | null)?.name;
      out.push(
        `${path}/${typeof name === "string" ? name : "?"}: not an entry (a name, a text or null prefab, a child list or null)`,
      );
      return;
    }
    const e = v as LayoutEntry;
    const at = `${path}/${e.name}`;
    for (const f of ["name", "prefabName", "position", "euler", "scale", "child"])
      if (!(f in e)) out.push(`${at}: no field "${f}"`);
    const pos = parseVec3(e.position);
    for (const f of ["position", "euler", "scale"] as const) {
      const text = e[f];
      if (!parseVec3(text) || typeof text !== "string" || !NO_SPACES.test(text))
        out.push(`${at}: ${f} "${String(text)}" is not x,y,z`);
    }
    if (e.prefabName) {
      if (e.child !== null && e.child !== undefined) out.push(`${at}: a placed instance has a child list`);
      if (pos) placed.push({ e, x: pos[0], y: pos[1], z: pos[2] });
      return;
    }
    if (pos && (pos[0] !== 0 || pos[1] !== 0 || pos[2] !== 0) && path !== "")
      out.push(`${at}: a group is moved (positions are world positions)`);
    for (const c of e.child ?? []) walk(c, at);
  };
  for (const e of root) walk(e, "");
  const top = new Set(root.filter(isLayoutEntry).map((e) => (e as LayoutEntry).name));
  for (const n of ["light", "camera", ...column(ctx.levelRows, "sceneName")])
    if (!top.has(n)) out.push(`no root entry "${n}"`);

  const by = (prefab: string) => placed.filter((p) => p.e.prefabName === prefab);
  const count = (prefabs: Iterable<string>) => [...prefabs].reduce((n, p) => n + by(p).length, 0);

  // Placements the builders need.
  for (const n of EXACTLY_ONE) if (by(n).length !== 1) out.push(`"${n}" is placed ${by(n).length} times, not once`);
  if (by("policeBorn").length < 1) out.push(`no "policeBorn"`);
  for (const n of NEVER) if (by(n).length) out.push(`"${n}" is placed; police stations release it`);
  if (!placed.some((p) => ctx.taskPrefabs.has(p.e.prefabName!))) out.push(`no placed prefab holds the trigger "task"`);

  // Prefabs exist and resolve.
  for (const p of placed) {
    const n = p.e.prefabName!;
    if (!ctx.prefabs.has(n)) out.push(`${p.e.name}: prefab "${n}" is not generated`);
    else if (!ctx.groupOf(n)) out.push(`${p.e.name}: prefab "${n}" is in no prefab group`);
  }

  // Names the code reads.
  const buildPrefabs = column(ctx.buildRows, "prefabName");
  const carPrefabs = column(ctx.carRows, "carPrefabName");
  const monsterRows = rowsOf(ctx.monsterRows);
  const monsterPrefabs = new Set(monsterRows.map((r) => String(r.prefabName)));
  const flyingPrefabs = new Set(
    monsterRows.filter((r) => FLYING_TYPES.includes(Number(r.type))).map((r) => String(r.prefabName)),
  );
  const seenBuild = new Set<string>();
  const sportRoads = new Map<string, string>();
  for (const { e } of placed) {
    const n = e.prefabName!;
    if (buildPrefabs.has(n)) {
      if (!e.name.startsWith("Building")) out.push(`${e.name}: a building's name must begin with "Building"`);
      if (seenBuild.has(e.name)) out.push(`${e.name}: building name used twice`);
      seenBuild.add(e.name);
    }
    if (MOUNTS.includes(n) && !/^(Horse|Zebra)/.test(e.name))
      out.push(`${e.name}: a mount's name must begin with "Horse" or "Zebra"`);
    if (n === "Mecha" && !e.name.startsWith("Mecha")) out.push(`${e.name}: the mecha's name must begin with "Mecha"`);
    if (!e.name.includes("sport")) continue;
    const isCar = carPrefabs.has(n) && !MOUNTS.includes(n) && n !== "Mecha" && n !== "cattle";
    const holder = isCar ? "allCarRoad" : monsterPrefabs.has(n) ? "monsterRoad" : null;
    if (!holder) {
      out.push(`${e.name}: a "sport" name on a kind that takes no route`);
      continue;
    }
    if (holder === "monsterRoad" && !flyingPrefabs.has(n)) {
      out.push(`${e.name}: a "sport" name on a monster that does not fly`);
      continue;
    }
    const road = `road_${e.name.slice(-1)}`;
    if (!ctx.roads.get(holder)?.has(road)) out.push(`${e.name}: no route "${road}" under "${holder}"`);
    const key = `${holder}/${road}`;
    if (sportRoads.has(key)) out.push(`${e.name}: route "${road}" already taken by ${sportRoads.get(key)}`);
    sportRoads.set(key, e.name);
  }

  // Enough to do: the tree, car and people tasks, and buildings for every risk level.
  const treePrefabs = new Set(
    rowsOf(ctx.buildRows)
      .filter((r) => r.type === 1)
      .map((r) => String(r.prefabName)),
  );
  const breakable = new Set(
    rowsOf(ctx.buildRows)
      .filter((r) => r.destory === 1)
      .map((r) => String(r.prefabName)),
  );
  const plainCars = [...carPrefabs].filter((n) => !MOUNTS.includes(n) && n !== "Mecha" && n !== "cattle");
  const people = monsterRows.filter((r) => Number(r.type) === 4).map((r) => String(r.prefabName));
  if (count(treePrefabs) < 10) out.push(`only ${count(treePrefabs)} trees (the tree task needs 10)`);
  if (count(plainCars) < 3) out.push(`only ${count(plainCars)} cars (the car task needs 3)`);
  if (count(people) < 1) out.push(`no townsperson`);
  if (count(breakable) < 100) out.push(`only ${count(breakable)} breakable buildings (the last risk level needs 100)`);

  out.push(...vehicleProblems(placed, ctx, plainCars));

  // Inside the town, on the ground: the slabs' top counts as ground, flyers keep above the roofs,
  // the panda stands on the tower's roof.
  const slabs = by(SLAB_PREFAB).map((p) => ({ ...p, h: buildingSpec(46).h, r: buildingSpec(46).w / 2 }));
  const surface = (x: number, z: number) => {
    for (const s of slabs) if (Math.abs(x - s.x) <= s.r && Math.abs(z - s.z) <= s.r) return s.y + s.h;
    return groundY(x, z);
  };
  const towers = [...ctx.taskPrefabs].flatMap((n) => by(n));
  for (const p of placed) {
    const n = p.e.prefabName!;
    if (p.x < EXTENT.x0 || p.x > EXTENT.x1 || p.z < EXTENT.z0 || p.z > EXTENT.z1) {
      out.push(`${p.e.name}: outside the town at (${p.x}, ${p.z})`);
      continue;
    }
    if (AT_ORIGIN.includes(n)) {
      if (p.x !== 0 || p.y !== 0 || p.z !== 0) out.push(`${p.e.name}: must stand at the origin`);
      continue;
    }
    if (n === "mechaBorn") continue;
    const ground = n === SLAB_PREFAB ? groundY(p.x, p.z) : surface(p.x, p.z);
    if (flyingPrefabs.has(n)) {
      if (p.y < ground + 10) out.push(`${p.e.name}: a flyer only ${p.y - ground} above the ground`);
      continue;
    }
    if (n === "panda") {
      const onRoof = towers.some((t) => {
        const tt = ctx.taskTriggers.get(t.e.prefabName!);
        const half = tt ? [tt.roofX, tt.roofZ] : [3, 3];
        return (
          Math.abs(t.x - p.x) <= half[0] &&
          Math.abs(t.z - p.z) <= half[1] &&
          Math.abs(t.y + TOWER_TOP - p.y) < TOLERANCE
        );
      });
      if (!onRoof) out.push(`${p.e.name}: not on the tower's roof`);
      continue;
    }
    const dy = p.y - ground;
    if (dy > TOLERANCE) out.push(`${p.e.name}: floating ${dy.toFixed(2)} above the ground`);
    if (dy < -TOLERANCE) out.push(`${p.e.name}: buried ${(-dy).toFixed(2)} below the ground`);
  }
  // Townspeople keep their prefab's name in front (the women's cry is picked by the name).
  const peopleKinds = new Set(monsterRows.filter((r) => Number(r.type) === 4).map((r) => String(r.prefabName)));
  for (const { e } of placed)
    if (peopleKinds.has(e.prefabName!) && !e.name.startsWith(e.prefabName!))
      out.push(`${e.name}: a townsperson's name must begin with its prefab "${e.prefabName}"`);

  // Cows stand inside their pasture: the four corners of their monster row.
  for (const row of monsterRows.filter((r) => Number(r.type) === 9)) {
    const corners = parseCorners(row.moveRange);
    const prefab = String(row.prefabName);
    if (!corners) {
      if (by(prefab).length) out.push(`${prefab}: its monster row has no pasture of four corners`);
      continue;
    }
    for (const p of by(prefab))
      if (!insidePolygon(p.x, p.z, corners)) out.push(`${p.e.name}: outside the cows' pasture at (${p.x}, ${p.z})`);
  }

  // The panda: on the tower's roof, clear of the "task" trigger, its beams reaching the streets.
  for (const p of by("panda")) {
    const tower = placed.find((t) => {
      const tt = ctx.taskTriggers.get(t.e.prefabName!);
      return tt && Math.abs(p.x - t.x) <= tt.roofX && Math.abs(p.z - t.z) <= tt.roofZ;
    });
    if (!tower) continue; // the height rule below names it
    const tt = ctx.taskTriggers.get(tower.e.prefabName!)!;
    const dx = p.x - tower.x;
    const dz = p.z - tower.z;
    if (Math.abs(dx) + PANDA_RADIUS > tt.roofX || Math.abs(dz) + PANDA_RADIUS > tt.roofZ)
      out.push(`${p.e.name}: hangs over the tower's roof edge`);
    const gx = Math.max(0, Math.abs(dx - tt.x) - tt.hx);
    const gz = Math.max(0, Math.abs(dz - tt.z) - tt.hz);
    if (Math.hypot(gx, gz) < PANDA_RADIUS) out.push(`${p.e.name}: on the tower's "task" trigger`);
    const street = Math.min(...ctx.streets.map((r) => roadDistance(r, p.x, p.z)));
    if (!(street <= PANDA_REACH))
      out.push(`${p.e.name}: ${Math.round(street)} from the nearest street (over ${PANDA_REACH})`);
  }

  // Free flat ground for the squad round every police spawn point.
  const rings = placed
    .filter((p) => ctx.bounds.has(p.e.prefabName!))
    .map((p) => ({ p, ring: ctx.bounds.get(p.e.prefabName!)!.map(([x, z]) => turn(p, x, z)) }));
  for (const s of by("policeBorn")) {
    const g = {
      x0: s.x + SQUAD_GROUND.x0,
      x1: s.x + SQUAD_GROUND.x1,
      z0: s.z + SQUAD_GROUND.z0,
      z1: s.z + SQUAD_GROUND.z1,
    };
    const samples: [number, number][] = [];
    for (let x = g.x0; x <= g.x1 + 1e-9; x += 0.5) for (let z = g.z0; z <= g.z1 + 1e-9; z += 0.5) samples.push([x, z]);
    if (
      samples.some(
        ([x, z]) => inLake(x, z) || Math.abs(groundY(x, z) - s.y) > TOLERANCE || surface(x, z) !== groundY(x, z),
      )
    )
      out.push(`${s.e.name}: the squad's ground is not flat`);
    for (const { p, ring } of rings)
      if (samples.some(([x, z]) => insidePolygon(x, z, ring)))
        out.push(`${s.e.name}: the squad's ground lies inside the way-point ring of ${p.e.name}`);
    for (const p of placed) {
      if (p === s || AT_ORIGIN.includes(p.e.prefabName!) || ctx.bounds.has(p.e.prefabName!)) continue;
      if (p.x > g.x0 - 0.5 && p.x < g.x1 + 0.5 && p.z > g.z0 - 0.5 && p.z < g.z1 + 0.5)
        out.push(`${s.e.name}: ${p.e.name} stands on the squad's ground`);
    }
  }

  return out;
}

/** Every prefab name of the tables' prefab columns that has no generated prefab or no group. */
export function tablePrefabProblems(ctx: LayoutContext): string[] {
  const cols: [string, Rows, string[]][] = [
    ["BuildConfig", ctx.buildRows, ["prefabName", "breakPrefabName"]],
    ["CarConfig", ctx.carRows, ["carPrefabName", "breakPrefabName"]],
    ["MonsterConfig", ctx.monsterRows, ["prefabName"]],
    ["WeaponConfig", ctx.weaponRows, ["weaponPrefabName", "prefabName"]],
    ["EffectConfig", ctx.effectRows, ["model_path"]],
  ];
  const out: string[] = [];
  for (const [t, rows, fields] of cols)
    for (const [id, row] of Object.entries(rows))
      for (const f of fields) {
        const n = row[f];
        if (typeof n !== "string" || n === "") continue;
        if (!ctx.prefabs.has(n)) out.push(`${t} ${id} ${f}: "${n}" is not generated`);
        else if (!ctx.groupOf(n)) out.push(`${t} ${id} ${f}: "${n}" is in no prefab group`);
      }
  return out;
}

/** The route car the movement code lifts by a fixed offset: its name holds "_9". */
const TALL_MARK = "_9";
const TALL_CENTRE = [0, 1.74, 0];
/** Open ground kept round the start in the armour and round the mecha's landing. */
const MECHA_CLEAR = 6;
const LANDING_CLEAR = 4;

type Placed = { e: LayoutEntry; x: number; y: number; z: number };
const fmt = (v: readonly number[]) => `(${v.map((n) => Math.round(n * 1000) / 1000).join(", ")})`;

/** The tall route car, the mecha at its start in the armour, and the descent's landing. */
function vehicleProblems(placed: Placed[], ctx: LayoutContext, plainCars: string[]): string[] {
  const out: string[] = [];
  for (const { e } of placed) {
    if (!plainCars.includes(e.prefabName!) || !e.name.includes(TALL_MARK)) continue;
    const centre = ctx.bodies.get(e.prefabName!)?.centre;
    if (!centre || centre.some((v, i) => Math.abs(v - TALL_CENTRE[i]) > 1e-6))
      out.push(
        `${e.name}: a "${TALL_MARK}" car is lifted to ${fmt(TALL_CENTRE)}, but "${e.prefabName}" has its body centre at ${centre ? fmt(centre) : "no box"}`,
      );
  }
  const mecha = placed.find((p) => p.e.prefabName === "Mecha");
  const body = ctx.bodies.get("Mecha");
  if (mecha && body) {
    const yaw = parseVec3(mecha.e.euler)?.[1] ?? 0;
    const misses = crossMisses(yaw, body);
    if (misses.length)
      out.push(
        `${mecha.e.name}: the deer's cross misses it at the start in the armour (rig pitch ${misses.join(", ")})`,
      );
    const [dx, , dz] = DEER_MECHA_START;
    const [mx, my, mz] = MECHA_START;
    if (Math.hypot(dx - mx, dz - mz) >= MECHA_REACH)
      out.push(`the start in the armour puts the deer out of the mecha's reach`);
    if (Math.abs(my - groundY(mx, mz)) > TOLERANCE) out.push(`the start in the armour is not on the ground`);
    for (const p of placed)
      if (p !== mecha && Math.hypot(p.x - mx, p.z - mz) < MECHA_CLEAR && !AT_ORIGIN.includes(p.e.prefabName!))
        out.push(`${p.e.name}: stands in the open ground of the start in the armour`);
  }
  const born = placed.find((p) => p.e.prefabName === "mechaBorn");
  if (born) {
    const init = ctx.mechaInit;
    if (!init) out.push(`"mechaBorn" has no "init"`);
    else {
      if (init[1] < 10 - 1)
        out.push(`mechaBorn: "init" starts at local y ${init[1]}, not well above the end of the descent at −1`);
      const x = born.x + init[0];
      const z = born.z + init[2];
      const end = born.y - 1;
      if (
        x < EXTENT.x0 ||
        x > EXTENT.x1 ||
        z < EXTENT.z0 ||
        z > EXTENT.z1 ||
        inLake(x, z) ||
        Math.abs(end - GROUND_Y) > TOLERANCE
      )
        out.push(`mechaBorn: the mecha lands at ${fmt([x, end, z])}, not on the ground`);
      for (const p of placed)
        if (p !== born && Math.hypot(p.x - x, p.z - z) < LANDING_CLEAR && !AT_ORIGIN.includes(p.e.prefabName!))
          out.push(`${p.e.name}: stands where the mecha lands`);
    }
  }
  return out;
}

/** The four corners of a `moveRange` text ({"1":[x,z],…,"4":[x,z]}), or null. */
function parseCorners(text: unknown): [number, number][] | null {
  if (typeof text !== "string" || !text) return null;
  try {
    const o = JSON.parse(text) as Record<string, unknown>;
    const out: [number, number][] = [];
    for (const k of ["1", "2", "3", "4"]) {
      const c = o[k];
      if (!Array.isArray(c) || c.length < 2 || !c.every((v) => typeof v === "number" && Number.isFinite(v)))
        return null;
      out.push([c[0], c[1]]);
    }
    return out;
  } catch {
    return null;
  }
}

/** True when (x, z) lies inside the polygon (even-odd rule). */
export function insidePolygon(x: number, z: number, poly: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, zi] = poly[i];
    const [xj, zj] = poly[j];
    if (zi > z !== zj > z && x < ((xj - xi) * (z - zi)) / (zj - zi) + xi) inside = !inside;
  }
  return inside;
}

/** Horizontal distance from (x, z) to a road's centre line. */
function roadDistance(r: Road, x: number, z: number): number {
  const along = r.axis === "x" ? x : z;
  const across = r.axis === "x" ? z : x;
  const off = along < r.from ? r.from - along : along > r.to ? along - r.to : 0;
  return Math.hypot(off, across - r.at);
}

/** A prefab-space point (x, z) of a placement, in world space (the placement's yaw only). */
function turn(p: { e: LayoutEntry; x: number; z: number }, x: number, z: number): [number, number] {
  const yaw = ((parseVec3(p.e.euler)?.[1] ?? 0) * Math.PI) / 180;
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  return [p.x + x * c + z * s, p.z - x * s + z * c];
}
