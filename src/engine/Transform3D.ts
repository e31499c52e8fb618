import * as THREE from "three";
import type { Node3D } from "./Node3D";

const DEG = Math.PI / 180;
const RAD = 180 / Math.PI;

const _v = new THREE.Vector3();
const _v2 = new THREE.Vector3();
const _q = new THREE.Quaternion();
const _q2 = new THREE.Quaternion();
const _m = new THREE.Matrix4();
const _e = new THREE.Euler(0, 0, 0, "YXZ");
const _s = new THREE.Vector3();
const _up = new THREE.Vector3(0, 1, 0);
/** Where the number-taking setters put their arguments (see `setPosition`). */
const _in = new THREE.Vector3();
// Scratch reserved for the world-rotation setter, whose input may be one of the objects above.
const _pv = new THREE.Vector3();
const _pq = new THREE.Quaternion();
const _ps = new THREE.Vector3();

/**
 * True when every ancestor of `o` is at the origin, unturned and unscaled, and has its world matrix
 * kept by its own matrix: `o`'s world matrix is then its own.
 */
function plainAncestors(o: THREE.Object3D): boolean {
  for (let a = o.parent; a !== null; a = a.parent) {
    if (!a.matrixWorldAutoUpdate) return false;
    if (a.matrixAutoUpdate) {
      const p = a.position;
      const q = a.quaternion;
      const s = a.scale;
      if (p.x !== 0 || p.y !== 0 || p.z !== 0) return false;
      if (q.x !== 0 || q.y !== 0 || q.z !== 0 || q.w !== 1) return false;
      if (s.x !== 1 || s.y !== 1 || s.z !== 1) return false;
    } else if (!isIdentity(a.matrix)) return false;
  }
  return true;
}

function isIdentity(m: THREE.Matrix4): boolean {
  const e = m.elements;
  for (let i = 0; i < 16; i++) if (e[i] !== (i % 5 === 0 ? 1 : 0)) return false;
  return true;
}

/** The change hook three.js keeps on a quaternion or Euler (it keeps the two in step). */
interface ChangeNotifier {
  _onChangeCallback: () => void;
  _onChange(fn: () => void): unknown;
}

function finite3(v: { x: number; y: number; z: number }): boolean {
  return Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);
}

/** Converts Euler degrees (order 'YXZ': yaw, pitch, roll) to a quaternion. */
export function quatFromEulerDeg(x: number, y: number, z: number, out = new THREE.Quaternion()): THREE.Quaternion {
  _e.set(x * DEG, y * DEG, z * DEG, "YXZ");
  return out.setFromEuler(_e);
}

/** Converts a quaternion to Euler degrees (order 'YXZ'). */
export function eulerDegFromQuat(q: THREE.Quaternion, out = new THREE.Vector3()): THREE.Vector3 {
  _e.setFromQuaternion(q, "YXZ");
  return out.set(_e.x * RAD, _e.y * RAD, _e.z * RAD);
}

/**
 * A node's transform over its three.js object. Angles are degrees, Euler order 'YXZ'; forward is −Z.
 * World getters are always current (parents are brought up to date on read); setters act at once.
 * Getters of vectors and quaternions return fresh copies; the `get…To(out)` forms allocate nothing.
 */
export class Transform3D {
  readonly object3D: THREE.Object3D;
  /** @internal the node of this transform (set by `Node3D`). */
  _node: Node3D | null = null;
  /**
   * @internal pose watchers on this node or below it (static colliders in a physics scene): while
   * there are, a change of this local pose is queued for them (`takeMoved`).
   */
  _watchers = 0;
  private _queued = false;
  private static readonly _moved: Transform3D[] = [];
  private static _movedCount = 0;

  constructor(object3D: THREE.Object3D) {
    this.object3D = object3D;
    object3D.rotation.order = "YXZ";
    // Turns written straight to the three.js object (an animation clip, a look-at) are changes too.
    const q = object3D.quaternion as unknown as ChangeNotifier;
    const r = object3D.rotation as unknown as ChangeNotifier;
    const onQ = q._onChangeCallback;
    const onR = r._onChangeCallback;
    q._onChange(() => {
      onQ();
      this.markMoved();
    });
    r._onChange(() => {
      onR();
      this.markMoved();
    });
  }

  /**
   * Tells the watchers of this node and everything under it (static colliders) that its local pose
   * changed. The transform's own setters and any turn of the three.js object do it; code that writes
   * the object's `position` or `scale` directly calls it (the physics write-back and the animator do).
   */
  markMoved(): void {
    if (this._watchers > 0 && !this._queued) {
      this._queued = true;
      Transform3D._moved[Transform3D._movedCount++] = this;
    }
  }

  /**
   * @internal hands every transform marked moved (with watchers) since the last call to `fn`, once
   * each, and forgets the ones `fn` took (true); the others (another engine's) stay for their own
   * taker. Transforms marked meanwhile are handed over in the same call.
   */
  static takeMoved(fn: (t: Transform3D) => boolean): void {
    const list = Transform3D._moved;
    let kept = 0;
    for (let i = 0; i < Transform3D._movedCount; i++) {
      const t = list[i];
      list[i] = null as unknown as Transform3D;
      if (fn(t)) t._queued = false;
      else list[kept++] = t;
    }
    Transform3D._movedCount = kept;
  }

  /**
   * The world matrix, current. Under ancestors that all stand at the origin unturned and unscaled
   * (the scene, a level root, most holders) it is the node's own matrix: the walk up that composes
   * and multiplies every ancestor's matrix is left out.
   */
  private updateWorld(): THREE.Matrix4 {
    const o = this.object3D;
    if (plainAncestors(o)) {
      if (o.matrixAutoUpdate) o.updateMatrix();
      if (o.matrixWorldAutoUpdate) o.matrixWorld.copy(o.matrix);
      return o.matrixWorld;
    }
    o.updateWorldMatrix(true, false);
    return o.matrixWorld;
  }

  /** The parent's world matrix, current; null when there is no parent or it is the identity. */
  private parentWorld(): THREE.Matrix4 | null {
    const o = this.object3D;
    const p = o.parent;
    if (!p || plainAncestors(o)) return null;
    p.updateWorldMatrix(true, false);
    return p.matrixWorld;
  }

  // ---- world ----

  get position(): THREE.Vector3 {
    return this.getPositionTo(new THREE.Vector3());
  }
  set position(v: THREE.Vector3) {
    this.setWorldPosition(v);
  }
  getPositionTo<T extends THREE.Vector3>(out: T): T {
    out.setFromMatrixPosition(this.updateWorld());
    return out;
  }
  /**
   * The number-taking setters are kept tiny so the optimiser inlines them into their callers: their
   * arguments then go straight into a scratch vector, and the real work is called with an object.
   * A computed number passed to a call that is not inlined is boxed on the heap (16 bytes each), which
   * for a setter called per piece per frame was most of a frame's garbage.
   */
  setPosition(x: number, y: number, z: number): void {
    this.setWorldPosition(_in.set(x, y, z));
  }
  private setWorldPosition(p: { x: number; y: number; z: number }): void {
    if (!finite3(p)) return;
    _v.set(p.x, p.y, p.z);
    const pw = this.parentWorld();
    if (pw) _v.applyMatrix4(_m.copy(pw).invert());
    this.object3D.position.copy(_v);
    this.markMoved();
  }

  get rotation(): THREE.Quaternion {
    return this.getRotationTo(new THREE.Quaternion());
  }
  set rotation(q: THREE.Quaternion) {
    if (!Number.isFinite(q.x + q.y + q.z + q.w)) return;
    const pw = this.parentWorld();
    if (pw) {
      pw.decompose(_pv, _pq, _ps);
      this.object3D.quaternion.copy(_pq.invert().multiply(q)).normalize();
    } else {
      this.object3D.quaternion.copy(q).normalize();
    }
  }
  getRotationTo<T extends THREE.Quaternion>(out: T): T {
    this.updateWorld().decompose(_v, out, _s);
    return out;
  }

  get rotationEuler(): THREE.Vector3 {
    return eulerDegFromQuat(this.getRotationTo(_q2), new THREE.Vector3());
  }
  set rotationEuler(e: THREE.Vector3) {
    if (!finite3(e)) return;
    this.rotation = quatFromEulerDeg(e.x, e.y, e.z, _q2);
  }

  get worldMatrix(): THREE.Matrix4 {
    return this.updateWorld();
  }

  /** World scale as the lengths of the world matrix axes (the sign is lost). */
  getWorldLossyScale(out = new THREE.Vector3()): THREE.Vector3 {
    this.updateWorld().decompose(_v, _q, out);
    return out;
  }
  setWorldLossyScale(v: THREE.Vector3): void {
    if (!finite3(v)) return;
    const pw = this.parentWorld();
    if (!pw) {
      this.object3D.scale.copy(v);
    } else {
      pw.decompose(_v, _q, _s);
      this.object3D.scale.set(_s.x !== 0 ? v.x / _s.x : 0, _s.y !== 0 ? v.y / _s.y : 0, _s.z !== 0 ? v.z / _s.z : 0);
    }
    this.markMoved();
  }

  /** World −Z. */
  getForward(out = new THREE.Vector3()): THREE.Vector3 {
    return out.set(0, 0, -1).applyQuaternion(this.getRotationTo(_q2));
  }
  /** World +X. */
  getRight(out = new THREE.Vector3()): THREE.Vector3 {
    return out.set(1, 0, 0).applyQuaternion(this.getRotationTo(_q2));
  }
  /** World +Y. */
  getUp(out = new THREE.Vector3()): THREE.Vector3 {
    return out.set(0, 1, 0).applyQuaternion(this.getRotationTo(_q2));
  }

  /**
   * Turns the node so its −Z axis points at `target` (world, or the parent's space when `isLocal`).
   * A target at the node's own position leaves the rotation unchanged.
   */
  lookAt(target: THREE.Vector3, up: THREE.Vector3 = _up, isLocal = false): void {
    if (!finite3(target) || !finite3(up)) return;
    const eye = isLocal ? _v2.copy(this.object3D.position) : this.getPositionTo(_v2);
    if (eye.distanceToSquared(target) < 1e-12) return;
    _m.lookAt(eye, target, up);
    _q.setFromRotationMatrix(_m);
    if (isLocal) this.object3D.quaternion.copy(_q);
    else this.rotation = _q;
  }

  /** Moves by `v`: along the node's own axes when `isLocal`, else in world space. */
  translate(v: THREE.Vector3, isLocal = true): void {
    if (!finite3(v)) return;
    if (isLocal) {
      _v.copy(v).applyQuaternion(this.object3D.quaternion);
      this.object3D.position.add(_v);
      this.markMoved();
    } else {
      this.getPositionTo(_v2).add(v);
      this.setPosition(_v2.x, _v2.y, _v2.z);
    }
  }

  /** Rotates by Euler degrees: about the node's own axes when `isLocal`, else about the world axes. */
  rotate(eulerDeg: THREE.Vector3, isLocal = true): void {
    if (!finite3(eulerDeg)) return;
    quatFromEulerDeg(eulerDeg.x, eulerDeg.y, eulerDeg.z, _q);
    if (isLocal) {
      this.object3D.quaternion.multiply(_q);
    } else {
      this.getRotationTo(_q2);
      this.rotation = _q2.premultiply(_q);
    }
  }

  // ---- local ----

  get localPosition(): THREE.Vector3 {
    return this.object3D.position.clone();
  }
  set localPosition(v: THREE.Vector3) {
    if (!finite3(v)) return;
    this.object3D.position.copy(v);
    this.markMoved();
  }
  get localRotation(): THREE.Quaternion {
    return this.object3D.quaternion.clone();
  }
  set localRotation(q: THREE.Quaternion) {
    if (Number.isFinite(q.x + q.y + q.z + q.w)) this.object3D.quaternion.copy(q).normalize();
  }
  get localRotationEuler(): THREE.Vector3 {
    return eulerDegFromQuat(this.object3D.quaternion, new THREE.Vector3());
  }
  set localRotationEuler(e: THREE.Vector3) {
    if (finite3(e)) this.object3D.rotation.set(e.x * DEG, e.y * DEG, e.z * DEG, "YXZ");
  }
  get localScale(): THREE.Vector3 {
    return this.object3D.scale.clone();
  }
  set localScale(v: THREE.Vector3) {
    if (!finite3(v)) return;
    this.object3D.scale.copy(v);
    this.markMoved();
  }

  // Per-axis accessors (tweens animate these).
  get localPositionX(): number {
    return this.object3D.position.x;
  }
  set localPositionX(v: number) {
    if (!Number.isFinite(v)) return;
    this.object3D.position.x = v;
    this.markMoved();
  }
  get localPositionY(): number {
    return this.object3D.position.y;
  }
  set localPositionY(v: number) {
    if (!Number.isFinite(v)) return;
    this.object3D.position.y = v;
    this.markMoved();
  }
  get localPositionZ(): number {
    return this.object3D.position.z;
  }
  set localPositionZ(v: number) {
    if (!Number.isFinite(v)) return;
    this.object3D.position.z = v;
    this.markMoved();
  }
  get localScaleX(): number {
    return this.object3D.scale.x;
  }
  set localScaleX(v: number) {
    if (!Number.isFinite(v)) return;
    this.object3D.scale.x = v;
    this.markMoved();
  }
  get localScaleY(): number {
    return this.object3D.scale.y;
  }
  set localScaleY(v: number) {
    if (!Number.isFinite(v)) return;
    this.object3D.scale.y = v;
    this.markMoved();
  }
  get localScaleZ(): number {
    return this.object3D.scale.z;
  }
  set localScaleZ(v: number) {
    if (!Number.isFinite(v)) return;
    this.object3D.scale.z = v;
    this.markMoved();
  }

  /** Allocation-free local reads for hot paths. */
  getLocalPositionTo<T extends THREE.Vector3>(out: T): T {
    out.copy(this.object3D.position);
    return out;
  }
  getLocalRotationTo<T extends THREE.Quaternion>(out: T): T {
    out.copy(this.object3D.quaternion);
    return out;
  }
  // Tiny on purpose, like `setPosition`: the vector forms do the work.
  setLocalPosition(x: number, y: number, z: number): void {
    this.localPosition = _in.set(x, y, z);
  }
  setLocalRotationEuler(x: number, y: number, z: number): void {
    this.localRotationEuler = _in.set(x, y, z);
  }
  setLocalScale(x: number, y: number, z: number): void {
    this.localScale = _in.set(x, y, z);
  }
}

/**
 * World positions of many nodes read in one go, such as a per-frame distance check over a level's
 * things: each parent's world matrix is brought up to date once per pass (then read as it stands)
 * instead of once for every node under it. `begin()` starts a pass after the frame's moves; nothing
 * read in a pass may move while it lasts (a node's own moves are fine: its local position is read
 * each time). The positions are the ones `getPositionTo` gives.
 */
export class WorldPositionPass {
  private pass = 0;
  private readonly fresh = new Map<THREE.Object3D, number>();
  /** The parent of the last read (up to date in this pass). */
  private last: THREE.Object3D | null = null;

  /** Starts a pass: parents' matrices are brought up to date again at their first use. */
  begin(): void {
    this.pass++;
    this.last = null;
    // forget parents that went away, now and then
    if (this.fresh.size > 256) this.fresh.clear();
  }

  /** The world position of `t`'s node into `out`. */
  positionOf<T extends THREE.Vector3>(t: Transform3D, out: T): T {
    const o = t.object3D;
    const p = o.parent;
    if (!p) return out.copy(o.position);
    if (p !== this.last) {
      if (this.fresh.get(p) !== this.pass) {
        p.updateWorldMatrix(true, false);
        this.fresh.set(p, this.pass);
      }
      this.last = p;
    }
    return out.copy(o.position).applyMatrix4(p.matrixWorld);
  }
}
