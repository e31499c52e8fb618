/*
 * Holds ShapeSweeper to the answers of Rapier's own queries by running the same sweep or ray
 * through both, over one small world of fixed colliders. The two results are copied into plain
 * records and compared by collider, time of impact and normal, and for sweeps by witness point
 * too. The world is built and stepped once, shared by the tests and freed at the end, while a test
 * makes and frees its own sweeper. Beyond single casts, the tests edit shapes in place, sweep more
 * shapes than the sweeper keeps, and ask queries from inside a filter.
 */
import type RAPIER_T from "@dimforge/rapier3d-compat";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ALL_BITS, packGroups } from "./interactionGroups";
import { queryResultsKept, ShapeSweeper, type SweepHit } from "./leanQuery";
import { initRapier, RAPIER } from "./rapierInit";

type Vec3 = { x: number; y: number; z: number };
type Quat = Vec3 & { w: number };

/**
 * Colliders carry PLANE or BUILD as their group, queries RAY or CAMERA. All four bits lie below
 * bit 16, so packGroups keeps them.
 */
const RAY = 1 << 8;
const CAMERA = 1 << 9;
const PLANE = 1 << 3;
const BUILD = 1 << 2;

const IDENTITY: Quat = { x: 0, y: 0, z: 0, w: 1 };
/** A turn of `deg` degrees about a unit axis. */
function turn(axis: Vec3, deg: number): Quat {
  // A quaternion takes half the angle, hence 360 and not 180: 45 degrees gives h = 22.5 degrees, a
  // sine of about 0.383 and w of about 0.924.
  const h = (deg * Math.PI) / 360;
  const s = Math.sin(h);
  return { x: axis.x * s, y: axis.y * s, z: axis.z * s, w: Math.cos(h) };
}
const v = (x: number, y: number, z: number): Vec3 => ({ x, y, z });

// A small yard of fixed colliders:
//   wall   — a slab across +x at x 4.5..5.5, in BUILD, meeting only RAY queries;
//   back   — a larger slab behind it at x 9.5..10.5, in PLANE, meeting everything;
//   post   — a ball of radius 1 at z +6;
//   turned — a thin box at z −6, turned 45° about y;
//   floor  — under everything (top at y −3.5).
let world: RAPIER_T.World;
/**
 * Two opposite lookups, both filled by fixed: handle lets a filter refuse a collider by name, and
 * names turns a hit back into a name for the assertions.
 */
const handle: Record<string, number> = {};
const names = new Map<number, string>();

function fixed(name: string, desc: RAPIER_T.ColliderDesc, at: Vec3, rot: Quat, group: number, mask: number): void {
  const body = world.createRigidBody(RAPIER.RigidBodyDesc.fixed().setTranslation(at.x, at.y, at.z).setRotation(rot));
  // Queries meet this pair by the two-way test. A RAY query with all mask bits meets the wall,
  // since BUILD is in the query's mask and RAY in the wall's; a CAMERA query fails on the second
  // half, since 0x200 & 0x100 is 0.
  const c = world.createCollider(desc.setCollisionGroups(packGroups(group, mask)), body);
  handle[name] = c.handle;
  names.set(c.handle, name);
}

beforeAll(async () => {
  await initRapier();
  const R = RAPIER;
  world = new R.World({ x: 0, y: -9.8, z: 0 });
  // A cuboid takes half extents, so 0.5 about x 5 puts the wall's faces at 4.5 and 5.5. The
  // expected times of impact below are worked out from these faces.
  fixed("wall", R.ColliderDesc.cuboid(0.5, 2, 2), v(5, 0, 0), IDENTITY, BUILD, RAY);
  fixed("back", R.ColliderDesc.cuboid(0.5, 3, 3), v(10, 0, 0), IDENTITY, PLANE, ALL_BITS);
  fixed("post", R.ColliderDesc.ball(1), v(0, 0, 6), IDENTITY, BUILD, ALL_BITS);
  fixed("turned", R.ColliderDesc.cuboid(1.5, 1, 0.2), v(0, 0, -6), turn(v(0, 1, 0), 45), BUILD, ALL_BITS);
  fixed("floor", R.ColliderDesc.cuboid(20, 0.5, 20), v(0, -4, 0), IDENTITY, PLANE, ALL_BITS);
  // colliders join the query structures at a step
  world.step();
});
afterAll(() => {
  world.free();
});

/**
 * Both casting helpers must fill the optional fields with the same defaults, or they would compare
 * different sweeps: no turn, a limit of 1, stopping at the start, and a RAY query that accepts
 * every group. Time is counted in lengths of motion, so 1 is the end of the motion and 0.5 its
 * middle.
 */
interface Sweep {
  shape: RAPIER_T.Shape;
  from: Vec3;
  rot?: Quat;
  motion: Vec3;
  maxToi?: number;
  stopAtStart?: boolean;
  groups?: number;
  filter?: (h: number) => boolean;
}

type Hit = { handle: number; toi: number; witness: Vec3; normal: Vec3 };

/** The library's own sweep, as a plain record. */
function libraryCast(s: Sweep): Hit | null {
  // The broad phase is called directly because its filter is given a collider handle, as the
  // sweeper's is, so one Sweep serves both sides. The 0 is the target distance: shapes have to
  // touch, not just come near.
  const hit = world.broadPhase.castShape(
    world.narrowPhase,
    world.bodies,
    world.colliders,
    s.from,
    s.rot ?? IDENTITY,
    s.motion,
    s.shape,
    0,
    s.maxToi ?? 1,
    s.stopAtStart ?? true,
    undefined,
    s.groups ?? packGroups(RAY, ALL_BITS),
    undefined,
    undefined,
    s.filter,
  );
  if (!hit) return null;
  return {
    handle: hit.collider.handle,
    toi: hit.time_of_impact,
    witness: { ...hit.witness1 },
    normal: { ...hit.normal1 },
  };
}

function sweeperCast(sweeper: ShapeSweeper, s: Sweep): Hit | null {
  const hit: SweepHit | null = sweeper.cast(
    s.shape,
    s.from,
    s.rot ?? IDENTITY,
    s.motion,
    s.maxToi ?? 1,
    s.stopAtStart ?? true,
    s.groups ?? packGroups(RAY, ALL_BITS),
    s.filter,
  );
  // Copying the vectors keeps the record valid whether or not the sweeper reuses its hit object
  // for the next cast. A null hit passes through unchanged.
  return hit && { handle: hit.handle, toi: hit.toi, witness: { ...hit.witness }, normal: { ...hit.normal } };
}

function expectSameHit(got: Hit | null, want: Hit | null): void {
  // A miss has to be a miss on both sides, so it is settled before any field is read.
  if (want === null) {
    expect(got).toBeNull();
    return;
  }
  expect(got).not.toBeNull();
  const g = got as Hit;
  // Names are compared instead of handles so that a failure says which collider was hit.
  expect(names.get(g.handle)).toBe(names.get(want.handle));
  // Five digits allow a difference under 0.000005; the points and normals below get ten times
  // that.
  expect(g.toi).toBeCloseTo(want.toi, 5);
  for (const k of ["x", "y", "z"] as const) {
    expect(g.witness[k]).toBeCloseTo(want.witness[k], 4);
    expect(g.normal[k]).toBeCloseTo(want.normal[k], 4);
  }
}

/** Sweeps with both and checks they agree; returns the name of what was hit (null for none) and the hit. */
function both(sweeper: ShapeSweeper, s: Sweep): { name: string | null; hit: Hit | null } {
  const want = libraryCast(s);
  const got = sweeperCast(sweeper, s);
  expectSameHit(got, want);
  // The returned name and hit are the library's. A test that checks them pins the reference
  // itself, while expectSameHit has already tied the sweeper to it.
  return { name: want ? (names.get(want.handle) ?? "?") : null, hit: want };
}

const ball = (r: number) => new RAPIER.Ball(r);
const box = (x: number, y: number, z: number) => new RAPIER.Cuboid(x, y, z);

// Each sweep comes from a function, because this table is built while tests are being collected,
// before beforeAll has started Rapier and filled handle. The times follow from the gaps: a ball of
// radius 0.5 touches the wall after 4 units of a 20 unit motion, so at 0.2, and the back slab
// after 9, so at 0.45. The turned box leads with a corner 0.7071 from its centre and touches at
// about 0.19.
describe("ShapeSweeper.cast", () => {
  // [label, sweep, what it hits, time of impact (NaN: not checked)]
  const cases: [string, () => Sweep, string | null, number][] = [
    ["a ball along +x", () => ({ shape: ball(0.5), from: v(0, 0, 0), motion: v(20, 0, 0) }), "wall", 0.2],
    ["a box along +x", () => ({ shape: box(0.5, 0.5, 0.5), from: v(0, 0, 0), motion: v(20, 0, 0) }), "wall", 0.2],
    [
      "a box turned 45° about y, so its corner leads",
      () => ({ shape: box(0.5, 0.5, 0.5), from: v(0, 0, 0), rot: turn(v(0, 1, 0), 45), motion: v(20, 0, 0) }),
      "wall",
      (4.5 - Math.SQRT1_2) / 20,
    ],
    [
      "a box turned about a slanted axis towards a turned box",
      () => ({
        shape: box(0.3, 0.6, 0.2),
        from: v(0.4, 0.2, 0),
        rot: turn(v(0.6, 0, 0.8), 70),
        motion: v(0, 0, -12),
      }),
      "turned",
      Number.NaN,
    ],
    [
      "a ball towards a turned box",
      () => ({ shape: ball(0.4), from: v(0.3, 0, 0), motion: v(0, 0, -12) }),
      "turned",
      Number.NaN,
    ],
    [
      "a ball towards a ball",
      () => ({ shape: ball(0.5), from: v(0, 0.5, 0), motion: v(0, 0, 10) }),
      "post",
      Number.NaN,
    ],
    [
      "a ball starting inside the wall, stopping at the start",
      () => ({ shape: ball(0.5), from: v(5, 0, 0), motion: v(10, 0, 0), stopAtStart: true }),
      "wall",
      0,
    ],
    [
      "a ball starting inside the wall on its way out, not stopping at the start",
      () => ({ shape: ball(0.5), from: v(5.3, 0, 0), motion: v(10, 0, 0), stopAtStart: false }),
      "back",
      (9 - 5.3) / 10,
    ],
    [
      "a ball starting inside the wall heading deeper, not stopping at the start",
      () => ({ shape: ball(0.5), from: v(4.7, 0, 0), motion: v(10, 0, 0), stopAtStart: false }),
      "wall",
      0,
    ],
    [
      "a box starting inside a turned box, stopping at the start",
      () => ({ shape: box(0.2, 0.2, 0.2), from: v(0, 0, -6), rot: turn(v(0, 0, 1), 30), motion: v(0, 0, 5) }),
      "turned",
      0,
    ],
    [
      "a mask without the wall's group",
      () => ({ shape: ball(0.5), from: v(0, 0, 0), motion: v(20, 0, 0), groups: packGroups(RAY, PLANE) }),
      "back",
      0.45,
    ],
    [
      "a group the wall's own mask lacks",
      () => ({ shape: ball(0.5), from: v(0, 0, 0), motion: v(20, 0, 0), groups: packGroups(CAMERA, ALL_BITS) }),
      "back",
      0.45,
    ],
    [
      "a filter refusing the wall",
      () => ({ shape: ball(0.5), from: v(0, 0, 0), motion: v(20, 0, 0), filter: (h: number) => h !== handle.wall }),
      "back",
      0.45,
    ],
    [
      "a filter refusing everything",
      () => ({ shape: ball(0.5), from: v(0, 0, 0), motion: v(20, 0, 0), filter: () => false }),
      null,
      Number.NaN,
    ],
    ["a miss upwards", () => ({ shape: ball(0.5), from: v(0, 0, 0), motion: v(0, 20, 0) }), null, Number.NaN],
    [
      "a time of impact limit short of the wall",
      () => ({ shape: box(0.5, 0.5, 0.5), from: v(0, 0, 0), motion: v(20, 0, 0), maxToi: 0.19 }),
      null,
      Number.NaN,
    ],
    [
      "a time of impact limit past the end of the motion",
      () => ({ shape: ball(0.5), from: v(0, 0, 0), motion: v(2, 0, 0), maxToi: 3 }),
      "wall",
      2,
    ],
  ];

  // The pair of sweeps with stopAtStart false shows that a starting overlap then counts only if
  // the motion deepens it. From x 5.3 the ball is leaving the wall and goes on to the back slab,
  // 3.7 units away, at 0.37; from 4.7 it is heading further in and hits at 0.
  it.each(cases)("gives the library's closest hit for %s", (_label, make, name, toi) => {
    const sweeper = new ShapeSweeper(world);
    const got = both(sweeper, make());
    expect(got.name).toBe(name);
    // Where the table gives NaN, the agreement with the library checked in both is the only test
    // of the time.
    if (!Number.isNaN(toi)) expect(got.hit?.toi).toBeCloseTo(toi, 4);
    sweeper.free();
  });

  it("uses a shape's new size after the shape object was edited in place", () => {
    const sweeper = new ShapeSweeper(world);
    const b = ball(0.5);
    const s: Sweep = { shape: b, from: v(0, 0, 0), motion: v(20, 0, 0) };
    const tois: number[] = [];
    // The same object is swept with each radius, so a sweeper that recognised shapes by identity
    // alone would answer with an old size. The times are (4.5 - r) / 20, and the return to 0.5 has
    // to give 0.2 again after the larger ball.
    for (const r of [0.5, 1.5, 0.5, 2.5]) {
      b.radius = r;
      tois.push(both(sweeper, s).hit?.toi ?? Number.NaN);
    }
    expect(tois.map((t) => Math.round(t * 1000) / 1000)).toEqual([0.2, 0.15, 0.2, 0.1]);

    const c = box(0.5, 0.5, 0.5);
    const t: Sweep = { shape: c, from: v(0, 0, 0), rot: turn(v(0, 1, 0), 20), motion: v(20, 0, 0) };
    const before = both(sweeper, t).hit?.toi ?? Number.NaN;
    // The size is edited in two ways, by writing one field of the existing halfExtents and then by
    // replacing the whole object. Both have to be noticed.
    c.halfExtents.x = 1.5;
    const wider = both(sweeper, t).hit?.toi ?? Number.NaN;
    c.halfExtents = { x: 0.1, y: 0.1, z: 0.1 };
    const smaller = both(sweeper, t).hit?.toi ?? Number.NaN;
    expect(wider).toBeLessThan(before);
    expect(smaller).toBeGreaterThan(before);
    // a box whose height grew meets what it passed over before
    const low: Sweep = { shape: c, from: v(0, 2.6, 0), motion: v(20, 0, 0), groups: packGroups(RAY, BUILD) };
    // The box's underside is at 2.6 - 0.1 = 2.5, above the wall's top at 2; with a half height of
    // 1 it drops to 1.6 and meets the wall. The BUILD mask matters here, since the back slab
    // reaches up to 3 and would otherwise be hit in the first sweep.
    expect(both(sweeper, low).name).toBeNull();
    c.halfExtents.y = 1;
    expect(both(sweeper, low).name).toBe("wall");
    sweeper.free();
  });

  it("stays right over many different shapes swept in turn, more than it keeps", () => {
    const sweeper = new ShapeSweeper(world);
    const shapes: RAPIER_T.Shape[] = [];
    // Makes twelve shapes, a ball and a box in turn. Sweeping them all in each round means a shape
    // comes back only after eleven others have been used.
    for (let i = 0; i < 6; i++) shapes.push(ball(0.2 + i * 0.2), box(0.2 + i * 0.15, 0.3, 0.2 + i * 0.1));
    const seen = new Set<number>();
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < shapes.length; i++) {
        // every third sweep turned, and the starts spread so the times of impact differ
        const rot = (i + round) % 3 === 0 ? turn(v(0, 1, 0), 15 * i) : IDENTITY;
        const { name, hit } = both(sweeper, { shape: shapes[i], from: v(i * 0.1, 0, 0), rot, motion: v(20, 0, 0) });
        expect(name).toBe("wall");
        // Times are kept to four decimals as whole numbers, so tiny float differences do not count
        // as separate results.
        seen.add(Math.round((hit?.toi ?? 0) * 1e4));
      }
      // the first shape again, edited, after it may have been let go
      (shapes[0] as RAPIER_T.Ball).radius = 0.2 + round * 0.5;
      // The radius becomes 0.2, 0.7 and 1.2 over the rounds, and the next round starts with this
      // same ball at its new size.
      both(sweeper, { shape: shapes[0], from: v(0, 0, 0), motion: v(20, 0, 0) });
    }
    // With twelve shapes, more than twelve distinct times means that at least one shape answered
    // differently from round to round, so the turns and edits really did change the sweeps.
    expect(seen.size).toBeGreaterThan(shapes.length);
    sweeper.free();
  });

  // A filter may ask for another sweep (the engine's accept functions may query the scene): the
  // outer sweep is still inside the library then, holding what the sweeper keeps.
  it("answers a sweep made inside another's filter, and the outer sweep stays right", () => {
    const sweeper = new ShapeSweeper(world);
    const outer: Sweep = { shape: ball(0.5), from: v(0, 0, 0), motion: v(20, 0, 0) };
    // inner sweeps of more different shapes than it keeps, turned and not, down onto the floor
    const inner = (i: number): Sweep => ({
      shape: i % 2 ? ball(0.1 + i * 0.05) : box(0.1 + i * 0.05, 0.2, 0.2),
      from: v(-5, 0, 0),
      rot: i % 3 ? IDENTITY : turn(v(0, 0, 1), 10 * i),
      motion: v(0, -10, 0),
    });
    // The counter runs on across filter calls, so every inner sweep gets a new shape of a new size
    // and what the sweeper keeps is put under pressure while the outer sweep is still running.
    let n = 0;
    const innerGot: [string | null, string | null][] = [];
    const filter = (h: number): boolean => {
      for (let k = 0; k < 6; k++) {
        const s = inner(n++);
        const want = libraryCast(s);
        const got = sweeperCast(sweeper, s);
        innerGot.push([got && (names.get(got.handle) ?? "?"), want && (names.get(want.handle) ?? "?")]);
        expectSameHit(got, want);
      }
      return h !== handle.wall;
    };
    // The reference uses a filter with the same decision but no inner sweeps, so nesting cannot
    // affect the expected hit.
    const want = libraryCast({ ...outer, filter: (h) => h !== handle.wall });
    const got = sweeperCast(sweeper, { ...outer, filter });
    // A missing hit looks up -1, which is no collider's handle, and so fails against "back".
    expect(names.get(want?.handle ?? -1)).toBe("back");
    expectSameHit(got, want);
    // Needed before the next check, because every is true for an empty list and would pass if the
    // filter had never been called.
    expect(innerGot.length).toBeGreaterThan(0);
    expect(innerGot.every(([g, w]) => g === "floor" && w === "floor")).toBe(true);
    // and plainly afterwards
    both(sweeper, outer);
    sweeper.free();
  });

  it("frees what it keeps; freeing twice is harmless and leaves the world to its owner", () => {
    const sweeper = new ShapeSweeper(world);
    const s: Sweep = { shape: box(0.5, 0.5, 0.5), from: v(0, 0, 0), rot: turn(v(1, 0, 0), 10), motion: v(20, 0, 0) };
    both(sweeper, s);
    // Together with the turned sweep above, this has the sweeper handle the box both with and
    // without a turn before it is freed.
    both(sweeper, { ...s, rot: IDENTITY });
    sweeper.free();
    expect(() => sweeper.free()).not.toThrow();
    // The library can still sweep in the shared world, so freeing the sweeper did not free the
    // world with it.
    expect(libraryCast(s)).not.toBeNull();
    // a sweeper never used frees cleanly too
    expect(() => new ShapeSweeper(world).free()).not.toThrow();
  });
});

describe("ShapeSweeper.castRay", () => {
  interface RayCase {
    from: Vec3;
    dir: Vec3;
    maxToi: number;
    groups?: number;
    filter?: (h: number) => boolean;
  }
  /** The library's own ray, as a plain record. */
  const libraryRay = (r: RayCase) => {
    // The true asks for solid shapes: a ray starting inside one would hit at 0 instead of going on
    // to its far side.
    const hit = world.castRayAndGetNormal(
      new RAPIER.Ray(r.from, r.dir),
      r.maxToi,
      true,
      undefined,
      r.groups ?? packGroups(RAY, ALL_BITS),
      undefined,
      undefined,
      // (the library's own form hands its filter a collider, the raw query a handle)
      r.filter && ((c: RAPIER_T.Collider) => r.filter?.(c.handle) ?? true),
    );
    return hit && { name: names.get(hit.collider.handle), toi: hit.timeOfImpact, normal: { ...hit.normal } };
  };
  const sweeperRay = (sweeper: ShapeSweeper, r: RayCase) => {
    const hit = sweeper.castRay(r.from, r.dir, r.maxToi, r.groups ?? packGroups(RAY, ALL_BITS), r.filter);
    return hit && { name: names.get(hit.handle), toi: hit.toi, normal: { ...hit.normal } };
  };

  // The order of the first three rows matters, since the nested-ray test below picks them by
  // index. The directions have unit length, so maxToi and the time of impact are distances: a
  // limit of 4 ends before the wall at 4.5.
  const cases: [string, RayCase, string | null][] = [
    ["along +x onto the wall", { from: v(0, 0, 0), dir: v(1, 0, 0), maxToi: 50 }, "wall"],
    ["down onto the floor", { from: v(-5, 0, 0), dir: v(0, -1, 0), maxToi: 50 }, "floor"],
    ["at the ball, slanted", { from: v(0.3, 0, 0), dir: v(0, 0.0995037, 0.9950372), maxToi: 50 }, "post"],
    ["at the turned box", { from: v(0.2, 0, 0), dir: v(0, 0, -1), maxToi: 50 }, "turned"],
    ["short of the wall", { from: v(0, 0, 0), dir: v(1, 0, 0), maxToi: 4 }, null],
    [
      "in a group the wall does not meet",
      { from: v(0, 0, 0), dir: v(1, 0, 0), maxToi: 50, groups: packGroups(CAMERA, ALL_BITS) },
      "back",
    ],
    [
      "past the wall by a filter",
      { from: v(0, 0, 0), dir: v(1, 0, 0), maxToi: 50, filter: (h) => h !== handle.wall },
      "back",
    ],
    ["away from everything", { from: v(0, 0, 0), dir: v(0, 1, 0), maxToi: 50 }, null],
  ];

  it.each(cases)("gives the library's closest hit %s", (_label, r, name) => {
    const sweeper = new ShapeSweeper(world);
    const want = libraryRay(r);
    const got = sweeperRay(sweeper, r);
    // Both answers are held to the table, so an error shared by the sweeper and the library would
    // still show.
    expect(got?.name ?? null).toBe(name);
    expect(want?.name ?? null).toBe(name);
    // Rows that expect no hit have no numbers to compare and are already settled by the names.
    if (got && want) {
      expect(got.toi).toBeCloseTo(want.toi, 5);
      expect(got.normal.x).toBeCloseTo(want.normal.x, 5);
      expect(got.normal.y).toBeCloseTo(want.normal.y, 5);
      expect(got.normal.z).toBeCloseTo(want.normal.z, 5);
    }
    sweeper.free();
  });

  it("answers rays asked inside another ray's filter, the outer staying right, in the kept result wrappers", () => {
    const sweeper = new ShapeSweeper(world);
    const inner: string[] = [];
    const filter = (h: number): boolean => {
      // While the outer ray waits on this filter, one ray goes through the same sweeper to the
      // floor and one through the library to the wall. A lost answer is recorded as "none" and
      // would upset the set compared below.
      inner.push(sweeperRay(sweeper, cases[1][1])?.name ?? "none");
      inner.push(libraryRay(cases[0][1])?.name ?? "none");
      return h !== handle.wall;
    };
    expect(sweeperRay(sweeper, { from: v(0, 0, 0), dir: v(1, 0, 0), maxToi: 50, filter })?.name).toBe("back");
    expect(inner.length).toBeGreaterThan(0);
    expect(new Set(inner)).toEqual(new Set(["floor", "wall"]));
    // every result read whole before the next query: one kept wrapper per kind of result serves all
    const many = Array.from({ length: 50 }, (_, i) =>
      sweeperRay(sweeper, { ...cases[2][1], from: v(0.3 + i * 0.001, 0, 0) }),
    );
    // The fifty starts shift x only from 0.3 to 0.349, which still leads to the ball of radius 1.
    expect(many.every((h) => h?.name === "post")).toBe(true);
    // Runs a sweep so that the sweep kind of result has been used even when this test runs alone;
    // the rays above cover the other kind.
    sweeperCast(sweeper, { shape: new RAPIER.Ball(0.5), from: v(0, 0, 0), motion: v(20, 0, 0) });
    expect(queryResultsKept()).toEqual({ ray: true, sweep: true });
    sweeper.free();
  });
});
