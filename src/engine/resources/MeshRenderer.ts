// The "Mesh" prefab component: primitive parts merged into one three.js mesh on the node's object.
// The mesh is a plain three.js child of the node, so instantiating the node copies it with the
// geometry shared and the materials owned by the copy.
import * as THREE from "three";
import { Component } from "../Component";
import type { Node3D } from "../Node3D";
import { fallbackMaterial, materialFor, mergeParts } from "./meshBuilder";
import type { MaterialDesc, MeshSettings } from "./prefabFormat";
import { resLog } from "./resLog";

const MESH_TAG = "prefabMesh";

export class MeshRenderer extends Component {
  static readonly TYPE = "Mesh";

  /** The mesh this component drew on its node, or null. */
  get mesh(): THREE.Mesh | null {
    const obj = (this.owner as Node3D | null)?.object3D;
    if (!obj) return null;
    for (const c of obj.children) if (c.userData[MESH_TAG]) return c as THREE.Mesh;
    return null;
  }

  /** The mesh's materials (the instance's own copies once instantiated). */
  get materials(): THREE.Material[] {
    const m = this.mesh?.material;
    return !m ? [] : Array.isArray(m) ? m : [m];
  }

  /** Tints every material of this mesh (per instance). */
  setColor(hex: string): void {
    for (const m of this.materials) (m as THREE.MeshLambertMaterial).color?.set(hex);
  }

  override applySettings(settings: Record<string, unknown>): void {
    const s = settings as unknown as MeshSettings & { materials?: Record<string, MaterialDesc> };
    if (!Array.isArray(s.parts)) {
      resLog.warn(`Mesh on "${this.owner?.name}": no parts`);
      return;
    }
    const names: string[] = [];
    const slot = (name: string) => {
      let i = names.indexOf(name);
      if (i < 0) i = names.push(name) - 1;
      return i;
    };
    const geometry = mergeParts(s.parts, slot);
    if (!geometry) return;
    const mats = names.map((n) => {
      const d = s.materials?.[n];
      if (!d) resLog.warn(`Mesh on "${this.owner?.name}": unknown material "${n}"`);
      return materialFor(d ?? fallbackMaterial);
    });
    const mesh = new THREE.Mesh(geometry, mats.length === 1 ? mats[0] : mats);
    mesh.castShadow = s.castShadow !== false;
    mesh.receiveShadow = s.receiveShadow !== false;
    mesh.userData[MESH_TAG] = true;
    this.mesh?.removeFromParent();
    (this.owner as Node3D).object3D.add(mesh);
  }

  protected override onDestroy(): void {
    this.mesh?.removeFromParent();
  }
}
