import type * as THREE from "three";

/** Local position, rotation and scale of an object as last seen, and when. */
class Snapshot {
  frame = -1;
  changed = true;
  readonly v = new Float64Array(10);

  constructor(readonly object: THREE.Object3D) {}

  differs(o: THREE.Object3D): boolean {
    const v = this.v;
    const p = o.position;
    const q = o.quaternion;
    const s = o.scale;
    return (
      v[0] !== p.x ||
      v[1] !== p.y ||
      v[2] !== p.z ||
      v[3] !== q.x ||
      v[4] !== q.y ||
      v[5] !== q.z ||
      v[6] !== q.w ||
      v[7] !== s.x ||
      v[8] !== s.y ||
      v[9] !== s.z
    );
  }

  record(o: THREE.Object3D): void {
    const v = this.v;
    v[0] = o.position.x;
    v[1] = o.position.y;
    v[2] = o.position.z;
    v[3] = o.quaternion.x;
    v[4] = o.quaternion.y;
    v[5] = o.quaternion.z;
    v[6] = o.quaternion.w;
    v[7] = o.scale.x;
    v[8] = o.scale.y;
    v[9] = o.scale.z;
  }
}

/**
 * The snapshots of an object and its ancestors, in order, kept by whoever asks about the same object
 * every frame (a physics component for its node): with it a question walks the parents and compares
 * pointers, without looking each of them up. It follows the object when it is moved to another parent.
 */
export type WatchChain = Snapshot[];

/**
 * Tells cheaply whether an object's world pose may have changed since the previous frame, by
 * comparing the local position, rotation and scale of the object and each ancestor with what they
 * were when last looked at (once per frame per object). Reading the world matrix of hundreds of
 * still colliders every frame costs more than the rest of the adapter together.
 */
export class TransformWatch {
  private readonly snaps = new WeakMap<THREE.Object3D, Snapshot>();
  private frame = 0;

  /** Starts a new frame: every object is compared again. */
  nextFrame(): void {
    this.frame++;
  }

  /**
   * True when the object or an ancestor moved, turned or scaled since the last frame it was asked
   * about. `chain` (kept by the caller between frames, see `WatchChain`) saves the lookups.
   */
  changed(o: THREE.Object3D, chain?: WatchChain): boolean {
    let any = false;
    let i = 0;
    for (let p: THREE.Object3D | null = o; p; p = p.parent, i++) {
      let s = chain?.[i];
      if (s === undefined || s.object !== p) {
        s = this.snapOf(p);
        if (chain) chain[i] = s;
      }
      if (this.localChanged(s, p)) any = true;
    }
    if (chain && chain.length > i) chain.length = i;
    return any;
  }

  /** Takes the object's current local pose as seen (after the caller itself moved it). */
  record(o: THREE.Object3D, chain?: WatchChain): void {
    let s = chain?.[0];
    if (s === undefined || s.object !== o) s = this.snapOf(o);
    s.record(o);
    s.frame = this.frame;
    s.changed = false;
  }

  /** The object's snapshot, made (as changed) the first time. */
  private snapOf(o: THREE.Object3D): Snapshot {
    let s = this.snaps.get(o);
    if (!s) {
      s = new Snapshot(o);
      this.snaps.set(o, s);
    }
    return s;
  }

  private localChanged(s: Snapshot, o: THREE.Object3D): boolean {
    if (s.frame === this.frame) return s.changed;
    if (s.frame < 0) {
      s.record(o);
      s.frame = this.frame;
      s.changed = true;
      return true;
    }
    s.frame = this.frame;
    s.changed = s.differs(o);
    if (s.changed) s.record(o);
    return s.changed;
  }
}
