import type RAPIER from "@dimforge/rapier3d-compat";
import { RAPIER as R } from "./rapierInit";

// A shape sweep through a Rapier world's query pipeline done without the garbage that the installed
// library (0.21) makes for every call of `BroadPhase.castShape`, and a quick test of whether a sphere
// sweep can touch anything at all.

type Vec3 = { x: number; y: number; z: number };
type Quat = Vec3 & { w: number };
type RawVector = ReturnType<typeof RAPIER.VectorOps.intoRaw>;
type RawRotation = ReturnType<typeof RAPIER.RotationOps.intoRaw>;
type RawShape = ReturnType<RAPIER.Shape["intoRaw"]>;

/** The closest hit of a sweep, in the order the library's own hit record holds it. */
export interface SweepHit {
  /** the collider hit */
  handle: number;
  /** the fraction of the sweep travelled at the first touch */
  toi: number;
  /** the touching point on the collider hit (world frame) and its outward normal there */
  readonly witness: Vec3;
  readonly normal: Vec3;
}

/** The closest hit of a ray: the collider, how far along the ray, and the collider's normal there. */
export interface RayHit {
  handle: number;
  toi: number;
  readonly normal: Vec3;
}

/**
 * A ray to cast: from `origin` along the unit `dir`, at most `maxToi` away, among colliders whose
 * groups pass `groups` and (if given) `filter`. Handed over as one object, so that its numbers are
 * never boxed on the way in (a number handed to a call the optimiser did not inline is).
 */
export interface RayQuery {
  readonly origin: Vec3;
  readonly dir: Vec3;
  maxToi: number;
  groups: number;
  filter: ((handle: number) => boolean) | undefined;
  /** the library's query filter flags (`QueryFilterFlags`, say to leave sensors out); none when 0 or not given */
  flags?: number;
}

/**
 * The library's classes of query results (a ray's closest hit, a sweep's) hand each result over in a
 * new wrapper object registered with a finalisation registry: some 150 bytes of garbage per query,
 * whether it is read at once or not. Every reader in the library and here reads a result and frees
 * it before the next query can make one (a filter runs inside the query, before its result exists),
 * so once a class is known to work so, its results come in one wrapper kept for the purpose. A class
 * laid out otherwise (another version of the library) is left as it is.
 */
const keptWrappers = new Set<unknown>();

interface ResultClass {
  __wrap(ptr: number): unknown;
  prototype: object;
}

/** Makes `result`'s class hand out one kept wrapper from now on; true when it does. */
function keepWrapperOf(result: object): boolean {
  const cls = result.constructor as Partial<ResultClass> | undefined;
  if (!cls) return false;
  if (keptWrappers.has(cls)) return true;
  const own = result as { __wbg_ptr?: unknown; free?: unknown; __destroy_into_raw?: unknown };
  if (
    typeof cls.__wrap !== "function" ||
    !cls.prototype ||
    typeof own.__wbg_ptr !== "number" ||
    typeof own.free !== "function" ||
    typeof own.__destroy_into_raw !== "function"
  )
    return false;
  const kept = Object.create(cls.prototype) as { __wbg_ptr: number };
  kept.__wbg_ptr = 0;
  cls.__wrap = (ptr: number): unknown => {
    kept.__wbg_ptr = ptr;
    return kept;
  };
  keptWrappers.add(cls);
  return true;
}

/** Whether results of the library's ray and sweep queries come in kept wrappers (once one of each was made). */
export function queryResultsKept(): { ray: boolean; sweep: boolean } {
  return { ray: rayResultsKept, sweep: sweepResultsKept };
}
let rayResultsKept = false;
let sweepResultsKept = false;

/** How many library shapes are kept for reuse: the few kinds of sweep a frame makes. */
const KEPT_SHAPES = 4;

interface KeptShape {
  shape: RAPIER.Shape;
  /** the sizes it was made with, for the query shapes whose sizes change between calls */
  a: number;
  b: number;
  c: number;
  raw: RawShape;
}

/**
 * Sweeps shapes through a world's broad phase, as `BroadPhase.castShape` does, into one kept hit.
 *
 * The library's call makes a library vector for the position and the motion, a rotation and a copy
 * of the shape every time, and a wrapper object for each, then frees them: a few microseconds and
 * close to a kilobyte of garbage per sweep, on paths that sweep every frame (a bullet's flight, the
 * follow camera). This keeps two library vectors, an identity rotation and the last few shapes it
 * swept (a ball or a box is made again only when its size changed) and reads the hit into itself.
 * A rotation other than the identity is made and freed per call.
 */
export class ShapeSweeper {
  private readonly world: RAPIER.World;
  private pos: RawVector | null = null;
  private vel: RawVector | null = null;
  private identity: RawRotation | null = null;
  private readonly shapes: KeptShape[] = [];
  private next = 0;
  private readonly buffer = new Float32Array(16);
  readonly hit: SweepHit = { handle: -1, toi: 0, witness: { x: 0, y: 0, z: 0 }, normal: { x: 0, y: 0, z: 0 } };
  /** The last ray's closest hit (see `castRay`). */
  readonly rayHit: RayHit = { handle: -1, toi: 0, normal: { x: 0, y: 0, z: 0 } };
  /** The ray `castRay` casts. */
  private readonly query: RayQuery = {
    origin: { x: 0, y: 0, z: 0 },
    dir: { x: 0, y: -1, z: 0 },
    maxToi: 0,
    groups: 0,
    filter: undefined,
  };
  /** The running `mayTouchSphere`: the sweep's start, its way, the radius, groups and filter, the answer. */
  private readonly test = {
    fx: 0,
    fy: 0,
    fz: 0,
    dx: 0,
    dy: 0,
    dz: 0,
    r: 0,
    groups: 0,
    consider: null as ((handle: number) => boolean) | null,
    touched: false,
  };
  /**
   * How many of its queries are running in the library now. A filter may start another query (the
   * engine's accept functions may ask the scene); the library still holds the outer query's kept
   * vectors and shape then, so a nested query makes and frees its own (garbage only in that case).
   */
  private depth = 0;

  constructor(world: RAPIER.World) {
    this.world = world;
  }

  /**
   * Sweeps `shape` turned by `rotation` from `from` along `motion` (its whole length is one unit of
   * time of impact, up to `maxToi`), among colliders passing `groups` and `filter`. With
   * `stopAtStart`, a collider the shape already overlaps is hit at 0; `flags` are the library's
   * query filter flags (`QueryFilterFlags`). Returns the kept hit, or null.
   */
  cast(
    shape: RAPIER.Shape,
    from: Vec3,
    rotation: Quat,
    motion: Vec3,
    maxToi: number,
    stopAtStart: boolean,
    groups: number,
    filter: ((handle: number) => boolean) | undefined,
    flags = 0,
  ): SweepHit | null {
    const w = this.world;
    const nested = this.depth > 0;
    const pos = nested ? R.VectorOps.intoRaw(from) : this.vector(0, from);
    const vel = nested ? R.VectorOps.intoRaw(motion) : this.vector(1, motion);
    const ident = rotation.x === 0 && rotation.y === 0 && rotation.z === 0 && rotation.w === 1;
    const rot = ident ? this.identityRotation() : R.RotationOps.intoRaw(rotation);
    // (a nested query must not let a kept shape go: the outer one may be using it)
    const kept = nested ? this.keptShape(shape) : this.rawShape(shape);
    const raw = kept ?? shape.intoRaw();
    let found: ReturnType<typeof w.broadPhase.raw.castShape>;
    this.depth++;
    try {
      found = w.broadPhase.raw.castShape(
        w.narrowPhase.raw,
        w.bodies.raw,
        w.colliders.raw,
        pos,
        rot,
        vel,
        raw,
        0,
        maxToi,
        stopAtStart,
        flags,
        groups,
        undefined,
        undefined,
        filter as never,
      );
    } finally {
      this.depth--;
      if (!ident) rot.free();
      if (nested) {
        pos.free();
        vel.free();
        if (!kept) raw.free();
      }
    }
    if (!found) return null;
    if (!sweepResultsKept) sweepResultsKept = keepWrapperOf(found);
    const hit = this.hit;
    const b = this.buffer;
    hit.handle = found.colliderHandle();
    found.getComponents(b);
    found.free();
    hit.toi = b[0];
    hit.witness.x = b[1];
    hit.witness.y = b[2];
    hit.witness.z = b[3];
    hit.normal.x = b[7];
    hit.normal.y = b[8];
    hit.normal.z = b[9];
    return hit;
  }

  /**
   * The closest hit of a solid ray along the unit `dir` from `origin`, at most `maxToi` away, into
   * the kept `rayHit`, or null (see `castRayQuery`).
   */
  castRay(
    origin: Vec3,
    dir: Vec3,
    maxToi: number,
    groups: number,
    filter: ((handle: number) => boolean) | undefined,
  ): RayHit | null {
    // (a ray asked inside another's filter may write this record: the outer one has read it by then)
    const q = this.query;
    q.origin.x = origin.x;
    q.origin.y = origin.y;
    q.origin.z = origin.z;
    q.dir.x = dir.x;
    q.dir.y = dir.y;
    q.dir.z = dir.z;
    q.maxToi = maxToi;
    q.groups = groups;
    q.filter = filter;
    return this.castRayQuery(q);
  }

  /**
   * The closest hit of the ray `q` into the kept `rayHit`, or null. The library's own form makes and
   * frees two vectors per ray and a result object with a vector inside; this reads the hit's parts
   * itself (the result's wrapper is a kept one, see `keepWrapperOf`).
   */
  castRayQuery(q: RayQuery): RayHit | null {
    const w = this.world;
    const nested = this.depth > 0;
    const o = nested ? R.VectorOps.intoRaw(q.origin) : this.vector(0, q.origin);
    const d = nested ? R.VectorOps.intoRaw(q.dir) : this.vector(1, q.dir);
    let found: ReturnType<typeof w.broadPhase.raw.castRayAndGetNormal>;
    this.depth++;
    try {
      found = w.broadPhase.raw.castRayAndGetNormal(
        w.narrowPhase.raw,
        w.bodies.raw,
        w.colliders.raw,
        o,
        d,
        q.maxToi,
        true,
        q.flags ?? 0,
        q.groups,
        undefined,
        undefined,
        q.filter as never,
      );
    } finally {
      this.depth--;
      if (nested) {
        o.free();
        d.free();
      }
    }
    if (!found) return null;
    if (!rayResultsKept) rayResultsKept = keepWrapperOf(found);
    const hit = this.rayHit;
    const b = this.buffer;
    hit.handle = found.colliderHandle();
    hit.toi = found.time_of_impact();
    found.normal(b);
    found.free();
    hit.normal.x = b[0];
    hit.normal.y = b[1];
    hit.normal.z = b[2];
    return hit;
  }

  /**
   * Whether a ball of `radius` swept from `from` to `to` may touch a collider passing `groups` and
   * `consider`: false only when it surely cannot, a test far cheaper than the sweep itself. The
   * broad phase names the colliders whose bounds meet the sweep's; a box or a ball among them is
   * tested at its true pose (the sweep's line against the box grown by the radius, which holds every
   * place the ball can touch it; the line's distance from a ball's centre), any other shape counts as
   * touched. `consider` false leaves a collider out.
   */
  mayTouchSphere(from: Vec3, to: Vec3, radius: number, groups: number, consider: (handle: number) => boolean): boolean {
    const w = this.world;
    const t = this.test;
    const nested = this.depth > 0;
    const outer = nested ? { ...t } : null;
    t.fx = from.x;
    t.fy = from.y;
    t.fz = from.z;
    t.dx = to.x - from.x;
    t.dy = to.y - from.y;
    t.dz = to.z - from.z;
    t.r = radius;
    t.groups = groups;
    t.consider = consider;
    t.touched = false;
    // (written part by part: numbers handed to a helper the optimiser left out would be boxed)
    const c = _c;
    c.x = from.x + t.dx / 2;
    c.y = from.y + t.dy / 2;
    c.z = from.z + t.dz / 2;
    const centre = nested ? R.VectorOps.intoRaw(c) : this.vector(0, c);
    const grow = radius + SLACK;
    c.x = (t.dx < 0 ? -t.dx : t.dx) / 2 + grow;
    c.y = (t.dy < 0 ? -t.dy : t.dy) / 2 + grow;
    c.z = (t.dz < 0 ? -t.dz : t.dz) / 2 + grow;
    const half = nested ? R.VectorOps.intoRaw(c) : this.vector(1, c);
    this.depth++;
    try {
      w.broadPhase.raw.collidersWithAabbIntersectingAabb(
        w.narrowPhase.raw,
        w.bodies.raw,
        w.colliders.raw,
        centre,
        half,
        this.testCandidate,
      );
    } finally {
      this.depth--;
      t.consider = null;
      if (nested) {
        centre.free();
        half.free();
      }
    }
    const touched = t.touched;
    if (outer) Object.assign(t, outer);
    return touched;
  }

  /** One collider whose bounds meet the sweep's (see `mayTouchSphere`): true to go on looking. */
  private readonly testCandidate = (handle: number): boolean => {
    const t = this.test;
    const set = this.world.colliders.raw;
    if (!set.contains(handle)) return true;
    const cg = set.coCollisionGroups(handle);
    const q = t.groups;
    if (((q >>> 16) & cg & 0xffff) === 0 || ((cg >>> 16) & q & 0xffff) === 0) return true;
    if (t.consider && !t.consider(handle)) return true;
    const b = this.buffer;
    const a = _seg;
    const kind = set.coShapeType(handle) as number;
    if (kind === (R.ShapeType.Cuboid as number)) {
      set.coTranslation(handle, b);
      a[0] = t.fx - b[0];
      a[1] = t.fy - b[1];
      a[2] = t.fz - b[2];
      a[3] = t.dx;
      a[4] = t.dy;
      a[5] = t.dz;
      set.coRotation(handle, b);
      // into the box's frame: turned back by its rotation (x, y, z, w)
      localize(b, a, 0);
      localize(b, a, 3);
      set.coHalfExtents(handle, b);
      const grow = t.r + SLACK;
      a[6] = b[0] + grow;
      a[7] = b[1] + grow;
      a[8] = b[2] + grow;
      t.touched = segmentMeetsBox(a);
    } else if (kind === (R.ShapeType.Ball as number)) {
      set.coTranslation(handle, b);
      a[0] = t.fx - b[0];
      a[1] = t.fy - b[1];
      a[2] = t.fz - b[2];
      a[3] = t.dx;
      a[4] = t.dy;
      a[5] = t.dz;
      const radius = set.coRadius(handle);
      const rr = (radius === undefined ? 0 : radius) + t.r + SLACK;
      a[6] = rr * rr;
      t.touched = segmentMeetsBall(a);
    } else t.touched = true;
    return !t.touched;
  };

  /** Frees what it keeps (the world itself is the caller's). */
  free(): void {
    this.pos?.free();
    this.vel?.free();
    this.identity?.free();
    this.pos = this.vel = this.identity = null;
    for (const k of this.shapes) k.raw.free();
    this.shapes.length = 0;
  }

  private vector(slot: 0 | 1, v: Vec3): RawVector {
    let r = slot === 0 ? this.pos : this.vel;
    if (!r) {
      r = R.VectorOps.intoRaw(v);
      if (slot === 0) this.pos = r;
      else this.vel = r;
    }
    r.x = v.x;
    r.y = v.y;
    r.z = v.z;
    return r;
  }

  private identityRotation(): RawRotation {
    this.identity ??= R.RotationOps.intoRaw({ x: 0, y: 0, z: 0, w: 1 });
    return this.identity;
  }

  /** The library's copy of `shape`, kept while the shape and its sizes stay the same. */
  private rawShape(shape: RAPIER.Shape): RawShape {
    const found = this.keptShape(shape);
    if (found) return found;
    const z = sizes(shape);
    const a = z[0];
    const b = z[1];
    const c = z[2];
    const raw = shape.intoRaw();
    if (this.shapes.length < KEPT_SHAPES) this.shapes.push({ shape, a, b, c, raw });
    else {
      const k = this.shapes[this.next];
      this.next = (this.next + 1) % KEPT_SHAPES;
      k.raw.free();
      k.shape = shape;
      k.a = a;
      k.b = b;
      k.c = c;
      k.raw = raw;
    }
    return raw;
  }

  /** The kept copy of `shape` at its present sizes, if there is one. */
  private keptShape(shape: RAPIER.Shape): RawShape | null {
    const z = sizes(shape);
    const a = z[0];
    const b = z[1];
    const c = z[2];
    for (const k of this.shapes) if (k.shape === shape && k.a === a && k.b === b && k.c === c) return k.raw;
    return null;
  }
}

/** Room left for rounding (the library works in 32-bit floats). */
const SLACK = 1e-3;
const _c = { x: 0, y: 0, z: 0 };

// The candidate test works on numbers in one array, handed to its helpers with the array (numbers
// handed one by one to a call the optimiser did not inline are boxed, and a sweep meets many
// candidates): [0, 3) the sweep's start from the collider's centre, [3, 6) its way, [6, 9) a box's
// grown half sizes or, at 6, a ball's grown radius squared; the slab test's span at 9 and 10.
const _seg = new Float64Array(11);

/** `a[i..i + 3)` turned back by the unit quaternion `q[0..4)` (x, y, z, w), in place. */
function localize(q: Float32Array, a: Float64Array, i: number): void {
  // v' = q* v q: with q* = (−qx, −qy, −qz, qw), t = 2 (q*.xyz × v), v' = v + qw t + q*.xyz × t
  const ax = -q[0];
  const ay = -q[1];
  const az = -q[2];
  const qw = q[3];
  const vx = a[i];
  const vy = a[i + 1];
  const vz = a[i + 2];
  const tx = 2 * (ay * vz - az * vy);
  const ty = 2 * (az * vx - ax * vz);
  const tz = 2 * (ax * vy - ay * vx);
  a[i] = vx + qw * tx + (ay * tz - az * ty);
  a[i + 1] = vy + qw * ty + (az * tx - ax * tz);
  a[i + 2] = vz + qw * tz + (ax * ty - ay * tx);
}

/** Narrows the span `a[9..11)` to where `a[k] + s·a[k + 3]` lies within ±`a[k + 6]`; false once nothing is left. */
function slab(a: Float64Array, k: number): boolean {
  const o = a[k];
  const v = a[k + 3];
  const h = a[k + 6];
  if (v === 0) return o >= -h && o <= h;
  let lo = (-h - o) / v;
  let hi = (h - o) / v;
  if (lo > hi) {
    const x = lo;
    lo = hi;
    hi = x;
  }
  if (lo > a[9]) a[9] = lo;
  if (hi < a[10]) a[10] = hi;
  return a[9] <= a[10];
}

/** Whether the segment p + s·d, s in [0, 1], meets the box of half sizes h at the origin (all in `a`). */
function segmentMeetsBox(a: Float64Array): boolean {
  a[9] = 0;
  a[10] = 1;
  return slab(a, 0) && slab(a, 1) && slab(a, 2);
}

/** Whether the segment p + s·d, s in [0, 1], comes within the ball of radius √`a[6]` at the origin. */
function segmentMeetsBall(a: Float64Array): boolean {
  const px = a[0];
  const py = a[1];
  const pz = a[2];
  const dx = a[3];
  const dy = a[4];
  const dz = a[5];
  const dd = dx * dx + dy * dy + dz * dz;
  let s = dd > 0 ? -(px * dx + py * dy + pz * dz) / dd : 0;
  if (s < 0) s = 0;
  else if (s > 1) s = 1;
  const x = px + s * dx;
  const y = py + s * dy;
  const z = pz + s * dz;
  return x * x + y * y + z * z <= a[6];
}

const NO_SIZES: readonly [number, number, number] = [0, 0, 0];
const _sizes: [number, number, number] = [0, 0, 0];

/** The sizes that may change on a shape object between sweeps: a ball's radius, a box's half extents. */
function sizes(shape: RAPIER.Shape): readonly [number, number, number] {
  if (shape instanceof R.Ball) {
    _sizes[0] = shape.radius;
    _sizes[1] = _sizes[2] = 0;
    return _sizes;
  }
  if (shape instanceof R.Cuboid) {
    const h = shape.halfExtents;
    _sizes[0] = h.x;
    _sizes[1] = h.y;
    _sizes[2] = h.z;
    return _sizes;
  }
  return NO_SIZES;
}
