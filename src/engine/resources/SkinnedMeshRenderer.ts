// The "SkinnedMesh" prefab component: primitive parts merged into one skinned mesh whose vertices
// follow bone nodes, so a chain of bones bends and stretches one continuous surface. Each part
// follows one bone (`bone`) or blends from its first bone at the bottom to its second at the top
// (`bones`). Bones are looked up breadth-first under the component's node, then under each parent in
// turn (a skin part beside the skeleton finds the skeleton's bones). The bind pose is the pose of the
// freshly built prefab; a copy made by instantiate binds to its own bones by name when it wakes (or
// is first asked for its mesh).
//
// The mesh shares the palette materials of every prefab mesh; `tint` and `ownMaterials` give this
// instance copies of its own. Its bounds follow the bones: before each draw they are recomputed from
// the bones' places and how far the skin reaches around each bone, so the mesh is culled like any
// other without a per-vertex pass.
import * as THREE from "three";
import { Component } from "../Component";
import type { Node } from "../Node";
import type { Node3D } from "../Node3D";
import { DrawBatches } from "../render/DrawBatches";
import { ownCopies } from "../render/materials";
import { addPreparer, type DrawPreparer, removePreparer } from "../render/prepareDraw";
import { acquireLook, type MeshLook, releaseLook, retainLook } from "./meshBuilder";
import type { MaterialDesc, MeshPart } from "./prefabFormat";
import { resLog } from "./resLog";

const SKIN_TAG = "prefabSkinnedMesh";

export type SkinnedPart = MeshPart & { bone?: string; bones?: [string, string] };

export interface SkinnedMeshSettings {
  /** Bone node names, found breadth-first under the component's node, then under its parents. */
  bones: string[];
  parts: SkinnedPart[];
  castShadow?: boolean;
  receiveShadow?: boolean;
}

function findByName(root: Node, name: string, skip: Node | null): Node | null {
  const queue: Node[] = [root];
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n === skip) continue;
    if (n.name === name) return n;
    for (const c of n.children) queue.push(c);
  }
  return null;
}

/** A bone for a skin: under `from` first, then under each parent (not searching a subtree twice). */
function findBone(from: Node, name: string): Node | null {
  let searched: Node | null = null;
  for (let at: Node | null = from; at; at = at.parent) {
    const hit = findByName(at, name, searched);
    if (hit) return hit;
    searched = at;
  }
  return null;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Per bone: the farthest skinned vertex in the bone's own bind frame (−1: no vertex follows it). */
const reachOf = new WeakMap<THREE.BufferGeometry, Float32Array>();
const _u = new THREE.Vector3();
const _d = new THREE.Vector3();
const _box = new THREE.Box3();
const _c = new THREE.Vector3();

function computeReach(mesh: THREE.SkinnedMesh): Float32Array {
  const g = mesh.geometry;
  const inv = mesh.skeleton.boneInverses;
  const reach = new Float32Array(inv.length).fill(-1);
  const pos = g.getAttribute("position");
  const idx = g.getAttribute("skinIndex");
  const wgt = g.getAttribute("skinWeight");
  for (let v = 0; v < pos.count; v++) {
    _u.fromBufferAttribute(pos, v).applyMatrix4(mesh.bindMatrix);
    for (let j = 0; j < 4; j++) {
      if (wgt.getComponent(v, j) <= 0) continue;
      const b = idx.getComponent(v, j);
      if (!inv[b]) continue;
      const d = _d.copy(_u).applyMatrix4(inv[b]).length();
      if (d > reach[b]) reach[b] = d;
    }
  }
  return reach;
}

export class SkinnedMeshRenderer extends Component implements DrawPreparer {
  static readonly TYPE = "SkinnedMesh";

  boneNames: string[] = [];
  private look: MeshLook | null = null;
  private owned: THREE.Material[] | null = null;
  private tintColor: THREE.Color | null = null;
  private drawRoot: THREE.Object3D | null = null;

  /** The skinned mesh, bound to this node's own bones. */
  get mesh(): THREE.SkinnedMesh | null {
    const m = this.rawMesh();
    if (m) this.bindSkeleton();
    return m;
  }

  /** The mesh's materials: the shared ones, or the instance's own after `ownMaterials`. */
  get materials(): THREE.Material[] {
    const m = this.rawMesh()?.material;
    return !m ? [] : Array.isArray(m) ? m : [m];
  }

  /** Multiplies a colour into this instance's look (null removes it); the first tint makes own copies. */
  tint(color: THREE.ColorRepresentation | null): void {
    if (color === null && !this.owned) {
      this.tintColor = null;
      return;
    }
    this.tintColor = color === null ? null : (this.tintColor ?? new THREE.Color()).set(color);
    for (const m of this.ownMaterials()) (m as THREE.MeshLambertMaterial).color?.set(this.tintColor ?? 0xffffff);
  }

  /** This instance's own copies of its materials, made on the first call: change them freely. */
  ownMaterials(): THREE.Material[] {
    const mesh = this.rawMesh();
    if (!mesh) return [];
    if (!this.owned) {
      this.owned = ownCopies(this.materials);
      mesh.material = Array.isArray(mesh.material) ? this.owned.slice() : this.owned[0];
    }
    return this.owned;
  }

  private rawMesh(): THREE.SkinnedMesh | null {
    const obj = (this.owner as Node3D | null)?.object3D;
    if (!obj) return null;
    for (const c of obj.children) if (c.userData[SKIN_TAG]) return c as THREE.SkinnedMesh;
    return null;
  }

  override applySettings(settings: Record<string, unknown>): void {
    const s = settings as unknown as SkinnedMeshSettings & { materials?: Record<string, MaterialDesc> };
    if (!Array.isArray(s.parts) || !Array.isArray(s.bones) || s.bones.length === 0) {
      resLog.warn(`SkinnedMesh on "${this.owner?.name}": needs bones and parts`);
      return;
    }
    this.boneNames = s.bones.slice();
    const slotOf = (name: string | undefined) => Math.max(0, name ? this.boneNames.indexOf(name) : 0);
    const look = acquireLook(
      s.parts,
      s.materials ?? {},
      (part) => {
        const p = part as SkinnedPart;
        if (p.bones) {
          const a = slotOf(p.bones[0]);
          const b = slotOf(p.bones[1]);
          return (t) => {
            const w = smooth(Math.min(1, Math.max(0, t)));
            return [a, b, 1 - w, w];
          };
        }
        const a = slotOf(p.bone);
        return () => [a, 0, 1, 0];
      },
      (n) => resLog.warn(`SkinnedMesh on "${this.owner?.name}": unknown material "${n}"`),
    );
    if (!look) return;
    this.dropMesh();
    this.look = look;
    const mesh = new THREE.SkinnedMesh(look.geometry, look.material);
    mesh.castShadow = s.castShadow !== false;
    mesh.receiveShadow = s.receiveShadow !== false;
    mesh.userData[SKIN_TAG] = true;
    const obj = (this.owner as Node3D).object3D;
    mesh.layers.mask = obj.layers.mask;
    obj.add(mesh);
  }

  /**
   * Binds the mesh to the bones of this node's tree: a copy keeps the original's bind pose; a fresh
   * build takes the current pose. Called by the prefab builder and on wake; harmless to repeat.
   */
  bindSkeleton(): void {
    const mesh = this.rawMesh();
    if (!mesh || !this.owner) return;
    const bones: THREE.Object3D[] = [];
    for (const name of this.boneNames) {
      const n = findBone(this.owner, name) as Node3D | null;
      if (!n) {
        resLog.warn(`SkinnedMesh on "${this.owner.name}": no bone "${name}"`);
        return;
      }
      bones.push(n.object3D);
    }
    const old = mesh.skeleton as THREE.Skeleton | undefined;
    if (old && old.bones.length === bones.length && old.bones.every((b, i) => b === bones[i])) return;
    if (old?.boneInverses?.length === bones.length) {
      mesh.bind(
        new THREE.Skeleton(
          bones as THREE.Bone[],
          old.boneInverses.map((m) => m.clone()),
        ),
        mesh.bindMatrix.clone(),
      );
    } else {
      (this.owner as Node3D).object3D.updateMatrixWorld(true);
      mesh.bind(new THREE.Skeleton(bones as THREE.Bone[]), mesh.matrixWorld.clone());
    }
  }

  /**
   * The mesh's bounds from its bones: each bone's place with the reach of its skin around it (scaled
   * with the bone), in the mesh's own space. Run before each draw.
   */
  prepareDraw(): void {
    const mesh = this.rawMesh();
    if (!mesh?.skeleton || !mesh.visible) return;
    let reach = reachOf.get(mesh.geometry);
    if (!reach) reachOf.set(mesh.geometry, (reach = computeReach(mesh)));
    const bones = mesh.skeleton.bones;
    const box = _box.makeEmpty();
    for (let i = 0; i < bones.length; i++) {
      const r = reach[i];
      if (!(r >= 0)) continue;
      const w = bones[i].matrixWorld;
      _c.setFromMatrixPosition(w);
      const scaled = r * w.getMaxScaleOnAxis();
      box.expandByPoint(_d.set(_c.x - scaled, _c.y - scaled, _c.z - scaled));
      box.expandByPoint(_d.set(_c.x + scaled, _c.y + scaled, _c.z + scaled));
    }
    if (box.isEmpty()) return;
    mesh.boundingSphere ??= new THREE.Sphere();
    box.applyMatrix4(mesh.bindMatrixInverse).getBoundingSphere(mesh.boundingSphere);
  }

  protected override cloneTo(target: this): void {
    target.boneNames = this.boneNames.slice();
    if (this.look) {
      retainLook(this.look);
      target.look = this.look;
    }
    if (this.tintColor) target.tintColor = this.tintColor.clone();
    const mesh = target.rawMesh();
    if (this.owned && mesh) {
      target.owned = ownCopies(this.owned);
      mesh.material = Array.isArray(mesh.material) ? target.owned.slice() : target.owned[0];
    }
  }

  protected override onAwake(): void {
    this.bindSkeleton();
  }

  protected override onEnable(): void {
    const mesh = this.rawMesh();
    if (!mesh) return;
    this.drawRoot = DrawBatches.rootOf(mesh);
    addPreparer(this.drawRoot, this);
  }

  protected override onDisable(): void {
    if (this.drawRoot) removePreparer(this.drawRoot, this);
    this.drawRoot = null;
  }

  protected override onDestroy(): void {
    this.dropMesh();
  }

  private dropMesh(): void {
    if (this.drawRoot) removePreparer(this.drawRoot, this);
    this.drawRoot = null;
    const m = this.rawMesh();
    m?.skeleton?.dispose();
    m?.removeFromParent();
    if (this.owned) for (const o of this.owned) o.dispose();
    this.owned = null;
    if (this.look) releaseLook(this.look);
    this.look = null;
  }
}
