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
   * `stopAtStart`, a collider the shape already overlaps is hit at 0. Returns the kept hit, or null.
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
        0,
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
   * the kept `rayHit`, or null. The library's own form makes and frees two vectors per ray and a
   * result object with a vector inside; this reads the hit's parts itself.
   */
  castRay(
    origin: Vec3,
    dir: Vec3,
    maxToi: number,
    groups: number,
    filter: ((handle: number) => boolean) | undefined,
  ): RayHit | null {
    const w = this.world;
    const nested = this.depth > 0;
    const o = nested ? R.VectorOps.intoRaw(origin) : this.vector(0, origin);
    const d = nested ? R.VectorOps.intoRaw(dir) : this.vector(1, dir);
    let found: ReturnType<typeof w.broadPhase.raw.castRayAndGetNormal>;
    this.depth++;
    try {
      found = w.broadPhase.raw.castRayAndGetNormal(
        w.narrowPhase.raw,
        w.bodies.raw,
        w.colliders.raw,
        o,
        d,
        maxToi,
        true,
        0,
        groups,
        undefined,
        undefined,
        filter as never,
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
    const mid = at(_c, from.x + t.dx / 2, from.y + t.dy / 2, from.z + t.dz / 2);
    const centre = nested ? R.VectorOps.intoRaw(mid) : this.vector(0, mid);
    const grow = radius + SLACK;
    const size = at(
      _c,
      (t.dx < 0 ? -t.dx : t.dx) / 2 + grow,
      (t.dy < 0 ? -t.dy : t.dy) / 2 + grow,
      (t.dz < 0 ? -t.dz : t.dz) / 2 + grow,
    );
    const half = nested ? R.VectorOps.intoRaw(size) : this.vector(1, size);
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
    const kind = set.coShapeType(handle) as number;
    if (kind === (R.ShapeType.Cuboid as number)) {
      set.coTranslation(handle, b);
      const px = t.fx - b[0];
      const py = t.fy - b[1];
      const pz = t.fz - b[2];
      set.coRotation(handle, b);
      // into the box's frame: turned back by its rotation (x, y, z, w)
      localize(b[0], b[1], b[2], b[3], px, py, pz, _p);
      localize(b[0], b[1], b[2], b[3], t.dx, t.dy, t.dz, _d);
      set.coHalfExtents(handle, b);
      t.touched = segmentMeetsBox(_p, _d, b[0] + t.r + SLACK, b[1] + t.r + SLACK, b[2] + t.r + SLACK);
    } else if (kind === (R.ShapeType.Ball as number)) {
      set.coTranslation(handle, b);
      const rr = (set.coRadius(handle) ?? 0) + t.r + SLACK;
      t.touched = segmentDistanceSq(t.fx - b[0], t.fy - b[1], t.fz - b[2], t.dx, t.dy, t.dz) <= rr * rr;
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

function at(out: Vec3, x: number, y: number, z: number): Vec3 {
  out.x = x;
  out.y = y;
  out.z = z;
  return out;
}
const _p = { x: 0, y: 0, z: 0 };
const _d = { x: 0, y: 0, z: 0 };

/** `v` turned back by the unit quaternion (qx, qy, qz, qw), into `out`. */
function localize(qx: number, qy: number, qz: number, qw: number, vx: number, vy: number, vz: number, out: Vec3): void {
  // v' = q* v q: with q* = (−qx, −qy, −qz, qw), t = 2 (q*.xyz × v), v' = v + qw t + q*.xyz × t
  const ax = -qx;
  const ay = -qy;
  const az = -qz;
  const tx = 2 * (ay * vz - az * vy);
  const ty = 2 * (az * vx - ax * vz);
  const tz = 2 * (ax * vy - ay * vx);
  out.x = vx + qw * tx + (ay * tz - az * ty);
  out.y = vy + qw * ty + (az * tx - ax * tz);
  out.z = vz + qw * tz + (ax * ty - ay * tx);
}

/** The part of the segment's [0, 1] still inside every slab tested so far. */
const _span = { lo: 0, hi: 1 };

/** Narrows `_span` to where o + s·v lies within [−h, h]; false once nothing is left. */
function slab(o: number, v: number, h: number): boolean {
  if (v === 0) return o >= -h && o <= h;
  let a = (-h - o) / v;
  let b = (h - o) / v;
  if (a > b) {
    const x = a;
    a = b;
    b = x;
  }
  if (a > _span.lo) _span.lo = a;
  if (b < _span.hi) _span.hi = b;
  return _span.lo <= _span.hi;
}

/** Whether the segment p + s·d, s in [0, 1], meets the box of half sizes (hx, hy, hz) at the origin. */
function segmentMeetsBox(p: Vec3, d: Vec3, hx: number, hy: number, hz: number): boolean {
  _span.lo = 0;
  _span.hi = 1;
  return slab(p.x, d.x, hx) && slab(p.y, d.y, hy) && slab(p.z, d.z, hz);
}

/** Squared distance from the origin to the segment p + s·d, s in [0, 1]. */
function segmentDistanceSq(px: number, py: number, pz: number, dx: number, dy: number, dz: number): number {
  const dd = dx * dx + dy * dy + dz * dz;
  let s = dd > 0 ? -(px * dx + py * dy + pz * dz) / dd : 0;
  if (s < 0) s = 0;
  else if (s > 1) s = 1;
  const x = px + s * dx;
  const y = py + s * dy;
  const z = pz + s * dz;
  return x * x + y * y + z * z;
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
