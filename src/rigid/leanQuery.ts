import type RAPIER from "@dimforge/rapier3d-compat";
import { RAPIER as R } from "./rapierInit";

// A shape sweep through a Rapier world's query pipeline done without the garbage that the installed
// library (0.21) makes for every call of `BroadPhase.castShape`.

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
    const pos = this.vector(0, from);
    const vel = this.vector(1, motion);
    const ident = rotation.x === 0 && rotation.y === 0 && rotation.z === 0 && rotation.w === 1;
    const rot = ident ? this.identityRotation() : R.RotationOps.intoRaw(rotation);
    let found: ReturnType<typeof w.broadPhase.raw.castShape>;
    try {
      found = w.broadPhase.raw.castShape(
        w.narrowPhase.raw,
        w.bodies.raw,
        w.colliders.raw,
        pos,
        rot,
        vel,
        this.rawShape(shape),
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
      if (!ident) rot.free();
    }
    if (!found) return null;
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
    const z = sizes(shape);
    const a = z[0];
    const b = z[1];
    const c = z[2];
    for (const k of this.shapes) if (k.shape === shape && k.a === a && k.b === b && k.c === c) return k.raw;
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
