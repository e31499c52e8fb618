// The "Mesh" prefab component: primitive parts merged into one mesh on the node's object.
//
// Copies of a prefab share the mesh's geometry and its palette materials. While the component runs,
// the mesh is drawn as one instance of a shared batch (all meshes with the same look draw in one
// call); the mesh object stays on the node as its stand-in, so its transform, `visible`, layer, shadow
// flags and bounds are what is drawn and what queries see. An instance that needs a look of its own
// takes it through `tint` (a colour multiplied into the mesh, still batched) or `ownMaterials`
// (copies of the materials to change freely; the mesh then draws by itself). Destroying the
// component disposes its copies and lets go of the shared geometry and materials.
import * as THREE from "three";
import { Component } from "../Component";
import type { Node3D } from "../Node3D";
import { BatchMember, DrawBatches } from "../render/DrawBatches";
import { ownCopies } from "../render/materials";
import { acquireLook, type MeshLook, releaseLook, retainLook } from "./meshBuilder";
import type { MaterialDesc, MeshSettings } from "./prefabFormat";
import { resLog } from "./resLog";

const MESH_TAG = "prefabMesh";
const NO_GEOMETRY = new THREE.BufferGeometry();
const NO_MATERIAL = new THREE.MeshBasicMaterial();

/**
 * A prefab mesh: drawn by itself only while `drawsItself`; otherwise a stand-in whose batch draws it.
 * Copies keep that state.
 */
export class PrefabMesh extends THREE.Mesh {
  constructor(geometry: THREE.BufferGeometry = NO_GEOMETRY, material: THREE.Material | THREE.Material[] = NO_MATERIAL) {
    super(geometry, material);
    this.drawsItself = false;
  }

  /** True when three.js draws this mesh itself; false while a batch draws it (or nothing does). */
  get drawsItself(): boolean {
    return this.isMesh;
  }
  set drawsItself(v: boolean) {
    (this as unknown as { isMesh: boolean }).isMesh = v;
  }

  override copy(source: PrefabMesh, recursive?: boolean): this {
    super.copy(source, recursive);
    this.drawsItself = source.drawsItself;
    return this;
  }
}

export class MeshRenderer extends Component {
  static readonly TYPE = "Mesh";

  private look: MeshLook | null = null;
  private member: BatchMember | null = null;
  private owned: THREE.Material[] | null = null;
  private tintColor: THREE.Color | null = null;

  /** The mesh this component drew on its node, or null. */
  get mesh(): PrefabMesh | null {
    const obj = (this.owner as Node3D | null)?.object3D;
    if (!obj) return null;
    for (const c of obj.children) if (c.userData[MESH_TAG]) return c as PrefabMesh;
    return null;
  }

  /** The mesh's materials: the shared ones, or the instance's own after `ownMaterials`. */
  get materials(): THREE.Material[] {
    const m = this.mesh?.material;
    return !m ? [] : Array.isArray(m) ? m : [m];
  }

  /** True while the mesh is drawn through a shared batch. */
  get batched(): boolean {
    return this.member?._home != null;
  }

  /** The batch member of this mesh (null until the mesh is drawn through batches). */
  get batchMember(): BatchMember | null {
    return this.member;
  }

  /** The tint last set (null for none). */
  get tintOf(): THREE.Color | null {
    return this.tintColor;
  }

  /**
   * Multiplies a colour into this instance's look (white leaves it as it is; null removes the tint).
   * Other instances are not affected; a batched mesh stays batched.
   */
  tint(color: THREE.ColorRepresentation | null): void {
    this.tintColor = color === null ? null : (this.tintColor ?? new THREE.Color()).set(color);
    if (this.owned) {
      for (const m of this.owned) (m as THREE.MeshLambertMaterial).color?.copy(this.tintColor ?? WHITE);
    } else if (this.member?._home) {
      this.member._home.setTint(this.member, this.tintColor);
    }
  }

  /** Tints every material of this mesh (this instance only). */
  setColor(hex: string): void {
    this.tint(hex);
  }

  /**
   * This instance's own copies of its materials, made on the first call (the tint carries over):
   * change them freely. From then on the mesh draws by itself instead of through a batch.
   */
  ownMaterials(): THREE.Material[] {
    const mesh = this.mesh;
    if (!mesh) return [];
    if (!this.owned) {
      this.owned = ownCopies(this.materials);
      mesh.material = Array.isArray(mesh.material) ? this.owned.slice() : this.owned[0];
      if (this.tintColor) this.tint(this.tintColor);
      this.updateDrawing();
    }
    return this.owned;
  }

  override applySettings(settings: Record<string, unknown>): void {
    const s = settings as unknown as MeshSettings & { materials?: Record<string, MaterialDesc> };
    if (!Array.isArray(s.parts)) {
      resLog.warn(`Mesh on "${this.owner?.name}": no parts`);
      return;
    }
    const look = acquireLook(s.parts, s.materials ?? {}, undefined, (n) =>
      resLog.warn(`Mesh on "${this.owner?.name}": unknown material "${n}"`),
    );
    if (!look) return;
    this.dropMesh();
    this.look = look;
    // Names the shared geometry after the first node that drew it (batches and inspectors show it).
    look.geometry.name ||= this.owner?.name ?? "";
    const mesh = new PrefabMesh(look.geometry, look.material);
    mesh.castShadow = s.castShadow !== false;
    mesh.receiveShadow = s.receiveShadow !== false;
    mesh.userData[MESH_TAG] = true;
    const obj = (this.owner as Node3D).object3D;
    mesh.layers.mask = obj.layers.mask;
    obj.add(mesh);
    this.updateDrawing();
  }

  protected override cloneTo(target: this): void {
    // The node copy already carries a copy of the mesh; it shares the look.
    if (this.look) {
      retainLook(this.look);
      target.look = this.look;
    }
    if (this.tintColor) target.tintColor = this.tintColor.clone();
    const mesh = target.mesh;
    if (this.owned && mesh) {
      target.owned = ownCopies(this.owned);
      mesh.material = Array.isArray(mesh.material) ? target.owned.slice() : target.owned[0];
    }
  }

  protected override onEnable(): void {
    this.updateDrawing();
  }

  protected override onDisable(): void {
    this.updateDrawing();
  }

  protected override onDestroy(): void {
    this.dropMesh();
  }

  /** Batched while running with shared materials; by itself while running with its own; else not drawn. */
  private updateDrawing(): void {
    const mesh = this.mesh;
    if (!mesh) return;
    const running = this.isRunning;
    const batched = running && !this.owned && DrawBatches.enabled;
    mesh.drawsItself = running && !batched;
    if (batched) {
      this.member ??= new BatchMember(mesh);
      const home = DrawBatches.of(DrawBatches.rootOf(mesh));
      home.add(this.member);
      home.setTint(this.member, this.tintColor);
    } else {
      this.member?._home?.remove(this.member);
    }
  }

  private dropMesh(): void {
    this.member?._home?.remove(this.member);
    this.member = null;
    this.mesh?.removeFromParent();
    if (this.owned) for (const m of this.owned) m.dispose();
    this.owned = null;
    if (this.look) releaseLook(this.look);
    this.look = null;
  }
}

const WHITE = new THREE.Color(1, 1, 1);
