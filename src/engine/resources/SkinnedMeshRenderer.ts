// The "SkinnedMesh" prefab component: primitive parts merged into one skinned mesh whose vertices
// follow bone nodes below (or at) the component's node, so a chain of bones bends and stretches one
// continuous surface. Each part follows one bone (`bone`) or blends from its first bone at the bottom
// to its second at the top (`bones`). The bind pose is the pose of the freshly built prefab; a copy
// made by instantiate binds to its own bones by name when it wakes (or is first asked for its mesh).
import * as THREE from "three";
import { Component } from "../Component";
import type { Node } from "../Node";
import type { Node3D } from "../Node3D";
import { fallbackMaterial, materialFor, mergeParts } from "./meshBuilder";
import type { MaterialDesc, MeshPart } from "./prefabFormat";
import { resLog } from "./resLog";

const SKIN_TAG = "prefabSkinnedMesh";

export type SkinnedPart = MeshPart & { bone?: string; bones?: [string, string] };

export interface SkinnedMeshSettings {
  /** Bone node names, found breadth-first from the component's node (which may be one of them). */
  bones: string[];
  parts: SkinnedPart[];
  castShadow?: boolean;
  receiveShadow?: boolean;
}

function findByName(root: Node, name: string): Node | null {
  const queue: Node[] = [root];
  for (let i = 0; i < queue.length; i++) {
    if (queue[i].name === name) return queue[i];
    for (const c of queue[i].children) queue.push(c);
  }
  return null;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

export class SkinnedMeshRenderer extends Component {
  static readonly TYPE = "SkinnedMesh";

  boneNames: string[] = [];

  /** The skinned mesh, bound to this node's own bones. */
  get mesh(): THREE.SkinnedMesh | null {
    const m = this.rawMesh();
    if (m) this.bindSkeleton();
    return m;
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
    const names: string[] = [];
    const geometry = mergeParts(
      s.parts,
      (n) => {
        let i = names.indexOf(n);
        if (i < 0) i = names.push(n) - 1;
        return i;
      },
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
    );
    if (!geometry) return;
    const mats = names.map((n) => materialFor(s.materials?.[n] ?? fallbackMaterial));
    const mesh = new THREE.SkinnedMesh(geometry, mats.length === 1 ? mats[0] : mats);
    mesh.castShadow = s.castShadow !== false;
    mesh.receiveShadow = s.receiveShadow !== false;
    mesh.frustumCulled = false;
    mesh.userData[SKIN_TAG] = true;
    this.rawMesh()?.removeFromParent();
    (this.owner as Node3D).object3D.add(mesh);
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
      const n = findByName(this.owner, name) as Node3D | null;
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

  protected override onAwake(): void {
    this.bindSkeleton();
  }

  protected override onDestroy(): void {
    const m = this.rawMesh();
    m?.skeleton?.dispose();
    m?.removeFromParent();
  }
}
