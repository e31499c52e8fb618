// Batched drawing of prefab meshes, so a city of a few hundred buildings, its trees, cars and people
// costs a handful of draw calls instead of thousands while every one of them stays its own node with
// its own mesh.
//
// Where the GPU can issue many draws as one (WEBGL_multi_draw, `DrawBatches.multiDraw`), every mesh
// with one material goes into the three.js BatchedMesh of that material (and shadow flags, render layer
// and handedness): one draw call per kind of surface for the whole scene, with each instance culled on
// its own. Without it, and for meshes with several materials, meshes that share their geometry draw as
// the instances of one InstancedMesh: one draw call per kind of mesh.
//
// A member is the mesh itself, which stays in the node tree as a stand-in: its transform, `visible`
// flag, layer, shadow flags, geometry and bounds are what the batch draws and what queries see, but it
// never draws itself. Before each draw `sync` brings the batches of one scene up to date: members that
// moved are copied, hidden ones leave their batch, members whose look changed move to another batch.
// A batch whose last member leaves is removed and disposed.
import * as THREE from "three";
import { swapRemove } from "../arrays";

const MATRIX = 16;
const FIRST_INSTANCES = 16;
const FIRST_VERTICES = 8192;
const _m = new THREE.Matrix4();
const _m2 = new THREE.Matrix4();
const _stored = new THREE.Matrix4();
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
  /** @internal the member's place in its batch: instance index or id */
  _index = -1;
  // What the batch key was made of, to notice a change without building the key every frame.
  /** @internal */ _geometry: THREE.BufferGeometry | null = null;
  /** @internal */ _material: THREE.Material | THREE.Material[] | null = null;
  /** @internal */ _flags = 0;
  /** @internal */ _mask = 0;

  constructor(mesh: THREE.Mesh) {
    this.mesh = mesh;
  }

  /** The three.js object that draws this member (null while hidden, or before the first sync). */
  get batchMesh(): THREE.InstancedMesh | THREE.BatchedMesh | null {
    return this._batch?.mesh ?? null;
  }

  /** The member's index (InstancedMesh) or instance id (BatchedMesh) in its batch. */
  get batchIndex(): number {
    return this._index;
  }
}

/** A three.js object drawing many members. */
interface Batch {
  readonly key: string;
  readonly mesh: THREE.InstancedMesh | THREE.BatchedMesh;
  readonly mirrored: boolean;
  readonly size: number;
  add(m: BatchMember): void;
  remove(m: BatchMember): void;
  /** Copies the member's matrix (already in the batch's frame) when it changed, or always when `force`. */
  write(m: BatchMember, matrix: THREE.Matrix4, force: boolean): void;
  color(m: BatchMember, c: THREE.Color | null): void;
  /** Makes the changes of this sync visible to the next draw. */
  flush(): void;
  dispose(): void;
}

function setUp(mesh: THREE.Mesh, sample: THREE.Mesh, mirrored: boolean): void {
  mesh.castShadow = sample.castShadow;
  mesh.receiveShadow = sample.receiveShadow;
  mesh.layers.mask = sample.layers.mask;
  mesh.matrixAutoUpdate = false;
  // A mirrored batch turns its faces; its members are given in its mirrored frame.
  if (mirrored) mesh.matrix.copy(_mirror);
}

const sameMatrix = (a: ArrayLike<number>, off: number, b: ArrayLike<number>) => {
  for (let k = 0; k < MATRIX; k++) if (a[off + k] !== Math.fround(b[k])) return false;
  return true;
};

/** Members sharing one geometry and material list, as instances of an InstancedMesh. */
class InstancedBatch implements Batch {
  readonly mesh: THREE.InstancedMesh;
  readonly members: BatchMember[] = [];
  private capacity = FIRST_INSTANCES;
  private lo = Number.POSITIVE_INFINITY;
  private hi = -1;
  private colorDirty = false;
  private resized = false;

  constructor(
    readonly key: string,
    sample: THREE.Mesh,
    readonly mirrored: boolean,
  ) {
    const mesh = new THREE.InstancedMesh(sample.geometry, sample.material, FIRST_INSTANCES);
    mesh.name = `batch ${sample.geometry.name || sample.geometry.id}`;
    mesh.count = 0;
    mesh.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
    setUp(mesh, sample, mirrored);
    this.mesh = mesh;
  }

  get size(): number {
    return this.members.length;
  }

  add(m: BatchMember): void {
    if (this.members.length === this.capacity) this.grow();
    m._index = this.members.push(m) - 1;
    this.resized = true;
    if (m._tint || this.mesh.instanceColor) this.color(m, m._tint);
  }

  remove(m: BatchMember): void {
    const i = m._index;
    const last = swapRemove(this.members, i);
    if (last) {
      last._index = i;
      const arr = this.mesh.instanceMatrix.array as Float32Array;
      arr.copyWithin(i * MATRIX, this.members.length * MATRIX, (this.members.length + 1) * MATRIX);
      if (this.mesh.instanceColor) this.color(last, last._tint);
      this.touch(i);
    }
    this.hi = Math.min(this.hi, this.members.length - 1);
    this.resized = true;
  }

  write(m: BatchMember, matrix: THREE.Matrix4, force: boolean): void {
    const arr = this.mesh.instanceMatrix.array as Float32Array;
    const off = m._index * MATRIX;
    if (!force && sameMatrix(arr, off, matrix.elements)) return;
    matrix.toArray(arr, off);
    this.touch(m._index);
  }

  color(m: BatchMember, c: THREE.Color | null): void {
    const mesh = this.mesh;
    if (!mesh.instanceColor) {
      if (!c) return;
      mesh.instanceColor = new THREE.InstancedBufferAttribute(new Float32Array(this.capacity * 3).fill(1), 3);
    }
    (c ?? WHITE).toArray(mesh.instanceColor.array, m._index * 3);
    this.colorDirty = true;
  }

  flush(): void {
    const mesh = this.mesh;
    mesh.count = this.members.length;
    if (this.hi >= this.lo) {
      const attr = mesh.instanceMatrix;
      attr.clearUpdateRanges();
      attr.addUpdateRange(this.lo * MATRIX, (this.hi - this.lo + 1) * MATRIX);
      attr.needsUpdate = true;
    }
    if (this.hi >= this.lo || this.resized) mesh.computeBoundingSphere();
    if (this.colorDirty && mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
    this.lo = Number.POSITIVE_INFINITY;
    this.hi = -1;
    this.colorDirty = false;
    this.resized = false;
  }

  dispose(): void {
    this.mesh.removeFromParent();
    this.mesh.dispose();
  }

  private touch(i: number): void {
    if (i < this.lo) this.lo = i;
    if (i > this.hi) this.hi = i;
  }

  private grow(): void {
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
}

interface Shape {
  id: number;
  users: number;
  vertices: number;
}

/** Members of many geometries with one material, as instances of a BatchedMesh (one multi-draw). */
class MultiBatch implements Batch {
  readonly mesh: THREE.BatchedMesh;
  private readonly shapes = new Map<THREE.BufferGeometry, Shape>();
  private count = 0;
  /** Vertices of the live geometries, and the size of the buffers. */
  private used = 0;
  private capacity = FIRST_VERTICES;
  private colored = false;

  constructor(
    readonly key: string,
    sample: THREE.Mesh,
    readonly mirrored: boolean,
  ) {
    const material = sample.material as THREE.Material;
    const mesh = new THREE.BatchedMesh(FIRST_INSTANCES, FIRST_VERTICES, FIRST_VERTICES, material);
    mesh.name = `batch ${material.name || material.id}`;
    // Each instance is culled on its own; the whole batch spans the scene.
    mesh.frustumCulled = false;
    // Opaque surfaces need no depth order (and sorting costs every frame).
    mesh.sortObjects = material.transparent;
    setUp(mesh, sample, mirrored);
    this.mesh = mesh;
  }

  get size(): number {
    return this.count;
  }

  add(m: BatchMember): void {
    const geometry = m.mesh.geometry;
    let shape = this.shapes.get(geometry);
    if (!shape) {
      const vertices = geometry.getAttribute("position").count;
      this.reserve(vertices);
      shape = { id: this.mesh.addGeometry(geometry), users: 0, vertices };
      this.shapes.set(geometry, shape);
      this.used += vertices;
    }
    const mesh = this.mesh;
    if (mesh.instanceCount === mesh.maxInstanceCount) mesh.setInstanceCount(mesh.maxInstanceCount * 2);
    m._index = mesh.addInstance(shape.id);
    shape.users++;
    this.count++;
    if (m._tint || this.colored) this.color(m, m._tint);
  }

  remove(m: BatchMember): void {
    const mesh = this.mesh;
    mesh.deleteInstance(m._index);
    this.count--;
    const shape = this.shapes.get(m._geometry!)!;
    if (--shape.users === 0) {
      mesh.deleteGeometry(shape.id);
      this.shapes.delete(m._geometry!);
      this.used -= shape.vertices;
    }
  }

  write(m: BatchMember, matrix: THREE.Matrix4, force: boolean): void {
    if (!force && sameMatrix(this.mesh.getMatrixAt(m._index, _stored).elements, 0, matrix.elements)) return;
    this.mesh.setMatrixAt(m._index, matrix);
  }

  color(m: BatchMember, c: THREE.Color | null): void {
    if (!c && !this.colored) return;
    this.colored = true;
    this.mesh.setColorAt(m._index, c ?? WHITE);
  }

  /** After a level's worth of geometry has gone, gives most of the buffers back. */
  flush(): void {
    if (this.capacity > FIRST_VERTICES * 4 && this.used * 8 < this.capacity) {
      this.mesh.optimize();
      this.capacity = Math.max(FIRST_VERTICES, this.used * 2);
      this.mesh.setGeometrySize(this.capacity, this.capacity);
    }
  }

  dispose(): void {
    this.mesh.removeFromParent();
    this.mesh.dispose();
  }

  /** Room for `vertices` more: first by packing out deleted geometry, then by growing the buffers. */
  private reserve(vertices: number): void {
    const mesh = this.mesh;
    if (mesh.unusedVertexCount >= vertices) return;
    const holes = this.capacity - mesh.unusedVertexCount > this.used;
    // Packed before growing, so the copy carries no holes.
    if (holes) mesh.optimize();
    if (mesh.unusedVertexCount >= vertices) return;
    this.capacity = Math.max(this.capacity * 2, this.used + vertices * 2);
    mesh.setGeometrySize(this.capacity, this.capacity);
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

/** The batches of the meshes under one scene root. */
export class DrawBatches {
  /** False draws every prefab mesh by itself (for comparisons). Set it before meshes enter a scene. */
  static enabled = true;

  /**
   * True when the renderer can issue many draws as one (WEBGL_multi_draw): meshes with one material
   * then share one BatchedMesh per material. The renderer sets it; set it before meshes are drawn.
   */
  static multiDraw = false;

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
  /** The same batches as a list, walked every frame without an iterator. */
  private readonly batchList: Batch[] = [];
  private readonly strays: BatchMember[] = [];

  private constructor(root: THREE.Object3D) {
    this.root = root;
  }

  /** Members registered here (drawn or hidden). */
  get memberCount(): number {
    return this.members.length;
  }

  /** Live batches (one three.js object and one draw call, per pass, each). */
  get batchCount(): number {
    return this.batches.size;
  }

  /** The three.js objects of the live batches. */
  batchMeshes(): (THREE.InstancedMesh | THREE.BatchedMesh)[] {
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
    const last = swapRemove(this.members, m._slot);
    if (last) last._slot = m._slot;
    m._home = null;
    m._slot = -1;
  }

  /** A colour multiplied into one member's look (null for none). */
  setTint(m: BatchMember, color: THREE.Color | null): void {
    m._tint = color ? (m._tint ?? new THREE.Color()).copy(color) : null;
    m._batch?.color(m, m._tint);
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
      const fresh = !m._batch;
      if (fresh) this.attach(m, mirrored);
      const b = m._batch!;
      b.write(m, b.mirrored ? _m2.multiplyMatrices(_mirror, world) : world, fresh);
    }
    // Members that now hang under another scene move to its batches.
    for (const m of this.strays) DrawBatches.of(DrawBatches.rootOf(m.mesh)).add(m);
    this.strays.length = 0;
    const batches = this.batchList;
    for (let i = 0; i < batches.length; i++) batches[i].flush();
  }

  /** Removes every batch from the scene and forgets every member. */
  dispose(): void {
    for (const m of this.members.slice()) this.remove(m);
    for (const b of this.batchList) b.dispose();
    this.batches.clear();
    this.batchList.length = 0;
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
    const multi = DrawBatches.multiDraw && !Array.isArray(mesh.material);
    const mats = Array.isArray(mesh.material) ? mesh.material.map((x) => x.id).join(",") : mesh.material.id;
    const key = multi ? `all|${mats}|${m._flags}|${m._mask}` : `${mesh.geometry.id}|${mats}|${m._flags}|${m._mask}`;
    let b = this.batches.get(key);
    if (!b) {
      b = multi ? new MultiBatch(key, mesh, mirrored) : new InstancedBatch(key, mesh, mirrored);
      this.batches.set(key, b);
      this.batchList.push(b);
      this.root.add(b.mesh);
      b.mesh.updateMatrixWorld(true);
    }
    m._batch = b;
    b.add(m);
  }

  private detach(m: BatchMember): void {
    const b = m._batch!;
    b.remove(m);
    m._batch = null;
    m._index = -1;
    if (b.size === 0) {
      b.dispose();
      this.batches.delete(b.key);
      this.batchList.splice(this.batchList.indexOf(b), 1);
    }
  }
}
