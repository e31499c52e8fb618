import * as THREE from "three";
import { RAPIER } from "../../rigid/rapierInit";
import { Log } from "../Log";

export type ColliderShapeType = "box" | "sphere" | "capsule" | "mesh";

/**
 * The shape of a physics component, in the node's local space: sizes are before the node's world
 * scale, `localOffset` is the shape's centre relative to the node. Changing a field makes the
 * component rebuild its collider at the next physics step (`version` counts the changes).
 */
export abstract class ColliderShape {
  abstract readonly type: ColliderShapeType;
  /**
   * Size changes and reads of any shape's offset (it is changed in place) since the start: the
   * physics scene looks at the shapes of its static colliders again only when this moved on.
   */
  static edits = 0;
  private readonly _localOffset = new THREE.Vector3();
  private _version = 0;
  private _offsetSeen = new THREE.Vector3();

  /** Centre relative to the node, in node units (scaled with the node). */
  get localOffset(): THREE.Vector3 {
    ColliderShape.edits++;
    return this._localOffset;
  }

  /** Bumped whenever a size changes; offsets are compared directly. */
  get version(): number {
    if (!this._offsetSeen.equals(this._localOffset)) {
      this._offsetSeen.copy(this._localOffset);
      this._version++;
    }
    return this._version;
  }

  protected changed(): void {
    this._version++;
    ColliderShape.edits++;
  }

  /** True (and counted as a change) when `v` is a usable size other than `current`; logs an unusable one. */
  protected resized(current: number, v: number, what: string): boolean {
    if (!nonNegative(v, what) || v === current) return false;
    this.changed();
    return true;
  }

  /** A Rapier shape for the given world scale (allocates; built only when something changed). */
  abstract toRapier(scale: THREE.Vector3): RAPIER.Shape | null;

  /** An independent copy. */
  abstract clone(): ColliderShape;

  protected copyBase<T extends ColliderShape>(target: T): T {
    target.localOffset.copy(this.localOffset);
    return target;
  }
}

function nonNegative(v: number, what: string): boolean {
  if (Number.isFinite(v) && v >= 0) return true;
  Log.error(`ColliderShape: ${what} must be a finite number ≥ 0, got ${v}`);
  return false;
}

/** A box with full lengths `sizeX`, `sizeY`, `sizeZ`. */
export class BoxColliderShape extends ColliderShape {
  readonly type = "box";
  private _sx: number;
  private _sy: number;
  private _sz: number;

  constructor(sizeX = 1, sizeY = 1, sizeZ = 1) {
    super();
    this._sx = nonNegative(sizeX, "sizeX") ? sizeX : 1;
    this._sy = nonNegative(sizeY, "sizeY") ? sizeY : 1;
    this._sz = nonNegative(sizeZ, "sizeZ") ? sizeZ : 1;
  }

  get sizeX(): number {
    return this._sx;
  }
  set sizeX(v: number) {
    if (this.resized(this._sx, v, "sizeX")) this._sx = v;
  }
  get sizeY(): number {
    return this._sy;
  }
  set sizeY(v: number) {
    if (this.resized(this._sy, v, "sizeY")) this._sy = v;
  }
  get sizeZ(): number {
    return this._sz;
  }
  set sizeZ(v: number) {
    if (this.resized(this._sz, v, "sizeZ")) this._sz = v;
  }

  toRapier(s: THREE.Vector3): RAPIER.Shape {
    return new RAPIER.Cuboid((this._sx * s.x) / 2, (this._sy * s.y) / 2, (this._sz * s.z) / 2);
  }

  clone(): BoxColliderShape {
    return this.copyBase(new BoxColliderShape(this._sx, this._sy, this._sz));
  }
}

/** A sphere of `radius` (scaled by the largest axis of the node's scale). */
export class SphereColliderShape extends ColliderShape {
  readonly type = "sphere";
  private _r: number;

  constructor(radius = 0.5) {
    super();
    this._r = nonNegative(radius, "radius") ? radius : 0.5;
  }

  get radius(): number {
    return this._r;
  }
  set radius(v: number) {
    if (this.resized(this._r, v, "radius")) this._r = v;
  }

  toRapier(s: THREE.Vector3): RAPIER.Shape {
    return new RAPIER.Ball(this._r * Math.max(s.x, s.y, s.z));
  }

  clone(): SphereColliderShape {
    return this.copyBase(new SphereColliderShape(this._r));
  }
}

/**
 * An upright capsule: `radius` and full `height` (caps included; at least twice the radius). The
 * radius scales with the larger horizontal scale, the height with the vertical one.
 */
export class CapsuleColliderShape extends ColliderShape {
  readonly type = "capsule";
  private _r: number;
  private _h: number;

  constructor(radius = 0.5, height = 2) {
    super();
    this._r = nonNegative(radius, "radius") ? radius : 0.5;
    this._h = nonNegative(height, "height") ? height : 2;
  }

  get radius(): number {
    return this._r;
  }
  set radius(v: number) {
    if (this.resized(this._r, v, "radius")) this._r = v;
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    if (this.resized(this._h, v, "height")) this._h = v;
  }

  /** Half the straight part, after scale. */
  halfSegment(s: THREE.Vector3): number {
    const r = this._r * Math.max(s.x, s.z);
    return Math.max(0, (this._h * s.y) / 2 - r);
  }

  toRapier(s: THREE.Vector3): RAPIER.Shape {
    return new RAPIER.Capsule(this.halfSegment(s), this._r * Math.max(s.x, s.z));
  }

  clone(): CapsuleColliderShape {
    return this.copyBase(new CapsuleColliderShape(this._r, this._h));
  }
}

/** A triangle mesh (static colliders only): flat vertex positions and triangle indices. */
export class MeshColliderShape extends ColliderShape {
  readonly type = "mesh";
  private _vertices: Float32Array;
  private _indices: Uint32Array;

  constructor(vertices: ArrayLike<number> = [], indices: ArrayLike<number> = []) {
    super();
    this._vertices = Float32Array.from(vertices);
    this._indices = Uint32Array.from(indices);
  }

  get vertices(): Float32Array {
    return this._vertices;
  }
  get indices(): Uint32Array {
    return this._indices;
  }

  /** Replaces the mesh data. Indices must point at existing vertices. */
  setData(vertices: ArrayLike<number>, indices: ArrayLike<number>): void {
    this._vertices = Float32Array.from(vertices);
    this._indices = Uint32Array.from(indices);
    this.changed();
  }

  /** Takes the positions and index list of a three.js geometry (non-indexed geometry is indexed in order). */
  static fromGeometry(geometry: THREE.BufferGeometry): MeshColliderShape {
    const pos = geometry.getAttribute("position");
    const verts = new Float32Array(pos.count * 3);
    for (let i = 0; i < pos.count; i++) {
      verts[i * 3] = pos.getX(i);
      verts[i * 3 + 1] = pos.getY(i);
      verts[i * 3 + 2] = pos.getZ(i);
    }
    const index = geometry.getIndex();
    const idx = index
      ? Uint32Array.from(index.array as ArrayLike<number>)
      : Uint32Array.from({ length: pos.count }, (_, i) => i);
    return new MeshColliderShape(verts, idx);
  }

  toRapier(s: THREE.Vector3): RAPIER.Shape | null {
    const v = this._vertices;
    const idx = this._indices;
    const n = v.length / 3;
    if (v.length % 3 !== 0 || idx.length % 3 !== 0 || idx.length === 0) {
      Log.error("MeshColliderShape: needs whole vertices and at least one triangle");
      return null;
    }
    for (let i = 0; i < idx.length; i++) {
      if (idx[i] >= n) {
        Log.error(`MeshColliderShape: index ${idx[i]} points past the ${n} vertices`);
        return null;
      }
    }
    const scaled = new Float32Array(v.length);
    for (let i = 0; i < v.length; i += 3) {
      scaled[i] = v[i] * s.x;
      scaled[i + 1] = v[i + 1] * s.y;
      scaled[i + 2] = v[i + 2] * s.z;
    }
    return new RAPIER.TriMesh(scaled, idx);
  }

  clone(): MeshColliderShape {
    return this.copyBase(new MeshColliderShape(this._vertices, this._indices));
  }
}

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function readOffset(raw: unknown, out: THREE.Vector3): void {
  if (Array.isArray(raw) && raw.length >= 3) out.set(num(raw[0], 0), num(raw[1], 0), num(raw[2], 0));
  else if (raw && typeof raw === "object") {
    const o = raw as Record<string, unknown>;
    out.set(num(o.x, 0), num(o.y, 0), num(o.z, 0));
  }
}

/**
 * A shape from prefab settings: `{ type: "box", sizeX, sizeY, sizeZ, localOffset: [x, y, z] }`,
 * `{ type: "sphere", radius }`, `{ type: "capsule", radius, height }` or
 * `{ type: "mesh", vertices: [...], indices: [...] }`. Null (with an error log) when unusable.
 */
export function shapeFromSettings(raw: unknown): ColliderShape | null {
  if (!raw || typeof raw !== "object") {
    Log.error("shapeFromSettings: a shape object is needed");
    return null;
  }
  const s = raw as Record<string, unknown>;
  let shape: ColliderShape;
  switch (s.type) {
    case "box":
      shape = new BoxColliderShape(num(s.sizeX, 1), num(s.sizeY, 1), num(s.sizeZ, 1));
      break;
    case "sphere":
      shape = new SphereColliderShape(num(s.radius, 0.5));
      break;
    case "capsule":
      shape = new CapsuleColliderShape(num(s.radius, 0.5), num(s.height, 2));
      break;
    case "mesh":
      if (!Array.isArray(s.vertices) || !Array.isArray(s.indices)) {
        Log.error("shapeFromSettings: a mesh shape needs vertices and indices arrays");
        return null;
      }
      shape = new MeshColliderShape(
        s.vertices.map((x) => num(x, 0)),
        s.indices.map((x) => num(x, 0)),
      );
      break;
    default:
      Log.error(`shapeFromSettings: unknown shape type "${String(s.type)}"`);
      return null;
  }
  readOffset(s.localOffset, shape.localOffset);
  return shape;
}
