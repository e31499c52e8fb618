// Instanced drawing of prefab meshes. Every mesh that shares its geometry, materials, shadow flags and
// render layer with others is drawn as one instance of a three.js InstancedMesh, so a city of a few
// hundred buildings of some sixty kinds costs some sixty draw calls instead of thousands, while every
// building stays its own node with its own mesh.
//
// A member is the mesh itself, which stays in the node tree as a stand-in: its transform, `visible`
// flag, layer, shadow flags, geometry and bounds are what the batch draws and what queries see, but it
// never draws itself. Before each draw `sync` brings the batches of one scene up to date: members that
// moved are copied, hidden ones leave their batch, members whose look changed move to another batch.
// A batch whose last member leaves is removed and disposed.
import * as THREE from "three";

const MATRIX = 16;
const FIRST_CAPACITY = 16;
const _m = new THREE.Matrix4();
const _rootInverse = new THREE.Matrix4();
const _mirror = new THREE.Matrix4().makeScale(-1, 1, 1);
const WHITE = new THREE.Color(1, 1, 1);

/** One mesh drawn through a batch. */
export class BatchMember {
  readonly mesh: THREE.Mesh;
  /** @internal */ _tint: THREE.Color | null = null;
  /** @internal */ _home: DrawBatches | null = null;
  /** @internal */ _slot = -1;
  /** @internal */ _batch: Batch | null = null;
  /** @internal */ _index = -1;
  // What the batch key was made of, to notice a change without building the key every frame.
  /** @internal */ _geometry: THREE.BufferGeometry | null = null;
  /** @internal */ _material: THREE.Material | THREE.Material[] | null = null;
  /** @internal */ _flags = 0;
  /** @internal */ _mask = 0;

  constructor(mesh: THREE.Mesh) {
    this.mesh = mesh;
  }

  /** The batch this member is drawn by (null while hidden, or before the first sync). */
  get batchMesh(): THREE.InstancedMesh | null {
    return this._batch?.mesh ?? null;
  }
}

class Batch {
  readonly mesh: THREE.InstancedMesh;
  readonly members: BatchMember[] = [];
  readonly mirrored: boolean;
  capacity = FIRST_CAPACITY;
  lo = Number.POSITIVE_INFINITY;
  hi = -1;
  colorDirty = false;
  resized = false;

  constructor(
    readonly key: string,
    sample: THREE.Mesh,
    mirrored: boolean,
  ) {
    this.mirrored = mirrored;
    const mesh = new THREE.InstancedMesh(sample.geometry, sample.material, FIRST_CAPACITY);
    mesh.name = `batch ${sample.geometry.name || sample.geometry.id}`;
    mesh.count = 0;
    mesh.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
    mesh.castShadow = sample.castShadow;
    mesh.receiveShadow = sample.receiveShadow;
    mesh.layers.mask = sample.layers.mask;
    mesh.matrixAutoUpdate = false;
    // A mirrored batch turns its faces; its instances are given in its mirrored frame.
    if (mirrored) mesh.matrix.copy(_mirror);
    this.mesh = mesh;
  }

  touch(i: number): void {
    if (i < this.lo) this.lo = i;
    if (i > this.hi) this.hi = i;
  }

  grow(): void {
    const cap = this.capacity * 2;
    const mesh = this.mesh;
    // Frees the GPU buffers of the old attributes; the next draw uploads the bigger ones.
    mesh.dispose();
    const matrices = new Float32Array(cap * MATRIX);
    matrices.set(mesh.instanceMatrix.array as Float32Array);
    mesh.instanceMatrix = new THREE.InstancedBufferAttribute(matrices, MATRIX);
    mesh.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
    if (mesh.instanceColor) {
      const colors = new Float32Array(cap * 3).fill(1);
      colors.set(mesh.instanceColor.array as Float32Array);
      mesh.instanceColor = new THREE.InstancedBufferAttribute(colors, 3);
    }
    this.capacity = cap;
    this.lo = 0;
    this.hi = this.members.length - 1;
    this.colorDirty = true;
  }

  writeColor(i: number, c: THREE.Color | null): void {
    const mesh = this.mesh;
    if (!mesh.instanceColor) {
      if (!c) return;
      mesh.instanceColor = new THREE.InstancedBufferAttribute(new Float32Array(this.capacity * 3).fill(1), 3);
    }
    (c ?? WHITE).toArray(mesh.instanceColor.array, i * 3);
    this.colorDirty = true;
  }
}

const FLAG_CAST = 1;
const FLAG_RECEIVE = 2;
const FLAG_MIRROR = 4;

const registries = new WeakMap<THREE.Object3D, DrawBatches>();

function isIdentity(m: THREE.Matrix4): boolean {
  const e = m.elements;
  for (let i = 0; i < 16; i++) if (e[i] !== (i % 5 === 0 ? 1 : 0)) return false;
  return true;
}

/** The instanced batches of the meshes under one scene root. */
export class DrawBatches {
  /** False draws every prefab mesh by itself (for comparisons). Set it before meshes enter a scene. */
  static enabled = true;

  /** The batches of a scene root, made on first use. */
  static of(root: THREE.Object3D): DrawBatches {
    let r = registries.get(root);
    if (!r) registries.set(root, (r = new DrawBatches(root)));
    return r;
  }

  /** The batches of a scene root, or null when it never had any. */
  static find(root: THREE.Object3D): DrawBatches | null {
    return registries.get(root) ?? null;
  }

  /** The top of the tree an object hangs in. */
  static rootOf(obj: THREE.Object3D): THREE.Object3D {
    let o = obj;
    while (o.parent) o = o.parent;
    return o;
  }

  readonly root: THREE.Object3D;
  private readonly members: BatchMember[] = [];
  private readonly batches = new Map<string, Batch>();
  private readonly strays: BatchMember[] = [];

  private constructor(root: THREE.Object3D) {
    this.root = root;
  }

  /** Members registered here (drawn or hidden). */
  get memberCount(): number {
    return this.members.length;
  }

  /** Live batches (one InstancedMesh each). */
  get batchCount(): number {
    return this.batches.size;
  }

  /** The InstancedMeshes of the live batches. */
  batchMeshes(): THREE.InstancedMesh[] {
    return [...this.batches.values()].map((b) => b.mesh);
  }

  /** Starts drawing a mesh through the batches (from the next sync). */
  add(m: BatchMember): void {
    if (m._home === this) return;
    m._home?.remove(m);
    m._home = this;
    m._slot = this.members.push(m) - 1;
  }

  /** Stops drawing a mesh at once; its batch goes when it was the last member. */
  remove(m: BatchMember): void {
    if (m._home !== this) return;
    if (m._batch) this.detach(m);
    const last = this.members.pop()!;
    if (last !== m) {
      this.members[m._slot] = last;
      last._slot = m._slot;
    }
    m._home = null;
    m._slot = -1;
  }

  /** A colour multiplied into one member's look (null for none). */
  setTint(m: BatchMember, color: THREE.Color | null): void {
    m._tint = color ? (m._tint ?? new THREE.Color()).copy(color) : null;
    if (m._batch) m._batch.writeColor(m._index, m._tint);
  }

  /**
   * Brings every batch up to date with its members. World matrices must be current (the renderer
   * updates the scene's matrices first).
   */
  sync(): void {
    const root = this.root;
    const plain = isIdentity(root.matrixWorld);
    if (!plain) _rootInverse.copy(root.matrixWorld).invert();
    const list = this.members;
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      const top = this.drawnTop(m.mesh);
      if (top !== root) {
        if (m._batch) this.detach(m);
        if (top) this.strays.push(m);
        continue;
      }
      const world = plain ? m.mesh.matrixWorld : _m.multiplyMatrices(_rootInverse, m.mesh.matrixWorld);
      const mirrored = world.determinant() < 0;
      if (m._batch && !this.sameLook(m, mirrored)) this.detach(m);
      if (!m._batch) this.attach(m, mirrored);
      this.writeMatrix(m, world);
    }
    // Members that now hang under another scene move to its batches.
    for (const m of this.strays) DrawBatches.of(DrawBatches.rootOf(m.mesh)).add(m);
    this.strays.length = 0;
    for (const b of this.batches.values()) this.flush(b);
  }

  /** Removes every batch from the scene and forgets every member. */
  dispose(): void {
    for (const m of this.members.slice()) this.remove(m);
    for (const b of this.batches.values()) this.drop(b);
    this.batches.clear();
    registries.delete(this.root);
  }

  /** The root above a mesh when it and all its parents are visible, else null. */
  private drawnTop(mesh: THREE.Object3D): THREE.Object3D | null {
    let o: THREE.Object3D = mesh;
    for (;;) {
      if (!o.visible) return null;
      if (!o.parent) return o;
      o = o.parent;
    }
  }

  private flags(mesh: THREE.Mesh, mirrored: boolean): number {
    return (mesh.castShadow ? FLAG_CAST : 0) | (mesh.receiveShadow ? FLAG_RECEIVE : 0) | (mirrored ? FLAG_MIRROR : 0);
  }

  private sameLook(m: BatchMember, mirrored: boolean): boolean {
    const mesh = m.mesh;
    return (
      m._geometry === mesh.geometry &&
      m._material === mesh.material &&
      m._mask === mesh.layers.mask &&
      m._flags === this.flags(mesh, mirrored)
    );
  }

  private attach(m: BatchMember, mirrored: boolean): void {
    const mesh = m.mesh;
    m._geometry = mesh.geometry;
    m._material = mesh.material;
    m._mask = mesh.layers.mask;
    m._flags = this.flags(mesh, mirrored);
    const mats = Array.isArray(mesh.material) ? mesh.material.map((x) => x.id).join(",") : mesh.material.id;
    const key = `${mesh.geometry.id}|${mats}|${m._flags}|${m._mask}`;
    let b = this.batches.get(key);
    if (!b) {
      b = new Batch(key, mesh, mirrored);
      this.batches.set(key, b);
      this.root.add(b.mesh);
      b.mesh.updateMatrixWorld(true);
    }
    if (b.members.length === b.capacity) b.grow();
    m._batch = b;
    m._index = b.members.push(m) - 1;
    b.resized = true;
    // A fresh slot is always written: mark it so the matrix comparison cannot skip it.
    (b.mesh.instanceMatrix.array as Float32Array)[m._index * MATRIX + 15] = Number.NaN;
    if (m._tint || b.mesh.instanceColor) b.writeColor(m._index, m._tint);
  }

  private detach(m: BatchMember): void {
    const b = m._batch!;
    const i = m._index;
    const last = b.members.pop()!;
    if (last !== m) {
      b.members[i] = last;
      last._index = i;
      const arr = b.mesh.instanceMatrix.array as Float32Array;
      arr.copyWithin(i * MATRIX, b.members.length * MATRIX, (b.members.length + 1) * MATRIX);
      if (b.mesh.instanceColor) b.writeColor(i, last._tint);
      b.touch(i);
    }
    b.hi = Math.min(b.hi, b.members.length - 1);
    b.resized = true;
    m._batch = null;
    m._index = -1;
    if (b.members.length === 0) {
      this.drop(b);
      this.batches.delete(b.key);
    }
  }

  private writeMatrix(m: BatchMember, world: THREE.Matrix4): void {
    const b = m._batch!;
    const src = b.mirrored ? _m.multiplyMatrices(_mirror, world).elements : world.elements;
    const arr = b.mesh.instanceMatrix.array as Float32Array;
    const off = m._index * MATRIX;
    let same = true;
    for (let k = 0; k < MATRIX; k++) {
      if (arr[off + k] !== Math.fround(src[k])) {
        same = false;
        break;
      }
    }
    if (same) return;
    for (let k = 0; k < MATRIX; k++) arr[off + k] = src[k];
    b.touch(m._index);
  }

  private flush(b: Batch): void {
    const mesh = b.mesh;
    mesh.count = b.members.length;
    if (b.hi >= b.lo) {
      const attr = mesh.instanceMatrix;
      attr.clearUpdateRanges();
      attr.addUpdateRange(b.lo * MATRIX, (b.hi - b.lo + 1) * MATRIX);
      attr.needsUpdate = true;
    }
    if (b.hi >= b.lo || b.resized) mesh.computeBoundingSphere();
    if (b.colorDirty && mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
    b.lo = Number.POSITIVE_INFINITY;
    b.hi = -1;
    b.colorDirty = false;
    b.resized = false;
  }

  private drop(b: Batch): void {
    b.mesh.removeFromParent();
    b.mesh.dispose();
  }
}
