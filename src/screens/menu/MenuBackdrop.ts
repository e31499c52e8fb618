import * as THREE from "three";
import { ResDefine } from "../../core/res/ResDefine";
import { ZkRes } from "../../core/res/ZkRes";
import { Log } from "../../engine/Log";
import type { Node } from "../../engine/Node";
import { Node3D } from "../../engine/Node3D";
import { PhysicsComponent } from "../../engine/physics/PhysicsComponent";
import type { GComponent } from "../../gui/GComponent";
import { GpkShow3DPrefabe } from "../preview/GpkShow3DPrefabe";

/** One model of the scene: a prefab at a place on the ground (x right, z toward the camera), turned by yaw degrees. */
interface Placement {
  prefab: string;
  at: [number, number];
  yaw: number;
  scale?: number;
}

/** The deer in front, to the right of the buttons, turned toward them. */
const DEER: Placement = { prefab: "deer_new", at: [2.6, 0], yaw: -38, scale: 1.6 };
/** The town behind: a car and trees near the street, a row of houses and shops, towers further back. */
const TOWN: readonly Placement[] = [
  { prefab: "car1", at: [-7.5, -11], yaw: 65 },
  { prefab: "Building_24", at: [-12.5, -15], yaw: 10, scale: 0.6 },
  { prefab: "Building_23", at: [9, -18], yaw: 30, scale: 0.55 },
  { prefab: "Building_24", at: [-30, -34], yaw: 60 },
  { prefab: "Building_23", at: [-8, -36], yaw: 0 },
  { prefab: "Building_24", at: [14, -35], yaw: 20 },
  { prefab: "Building_23", at: [34, -36], yaw: 40 },
  { prefab: "Building_3", at: [-66, -70], yaw: 0 },
  { prefab: "Building_8", at: [-44, -72], yaw: 0 },
  { prefab: "Building_12", at: [-22, -74], yaw: 0 },
  { prefab: "Building_17", at: [0, -72], yaw: 0 },
  { prefab: "Building_20", at: [22, -74], yaw: 0 },
  { prefab: "Building_5", at: [44, -71], yaw: 0 },
  { prefab: "Building_2", at: [66, -73], yaw: 0 },
  { prefab: "Building_28", at: [-54, -112], yaw: 0 },
  { prefab: "Building_31", at: [-20, -118], yaw: 0 },
  { prefab: "Building_33", at: [14, -115], yaw: 0 },
  { prefab: "Building_10", at: [48, -112], yaw: 0 },
];

/**
 * Where the scene stands in the menu: the point under the deer's group, in the middle of the screen
 * (where the buttons are) and this many design pixels above its bottom edge, so the hooves and their
 * shadow stay on screen at every window shape; the distance to it and the camera.
 */
const GROUND_ABOVE_BOTTOM = 85;
const DEPTH = 6.5;
const LOOK = {
  fov: 38,
  pitch: 3,
  sunYaw: -40,
  sunPitch: 50,
  sun: 2.3,
  sky: 1.45,
  shadows: true,
  shadowExtent: 40,
  fog: { color: "#bfe3fb", near: 60, far: 190 },
};
/** Colours of the ground, the street and its markings. */
const GRASS = "#7cc95a";
const ROAD = "#4a505c";
const LINE = "#f4f1e6";
const PAVEMENT = "#d9d2c3";
/** The road's dashes stand this far apart along it. */
const DASH_EVERY = 9;

/**
 * The deer in its town behind the main menu: the preview deer standing at the front on the grass,
 * a street, trees and buildings behind, drawn between the menu's sky and its buttons. Models come
 * from the game's own prefabs without their physics, so nothing here touches the level's world.
 */
export class MenuBackdrop {
  readonly holder: GpkShow3DPrefabe;
  /** Resolves once the models stand (or could not be had). */
  readonly ready: Promise<void>;
  /** The deer of the scene (null until loaded). */
  deer: Node3D | null = null;
  /** The ground's one geometry and its materials (one a colour), disposed with the backdrop. */
  private readonly _geometry = new THREE.PlaneGeometry(1, 1).rotateX(-Math.PI / 2);
  private readonly _materials = new Map<string, THREE.MeshLambertMaterial>();

  /**
   * `index`: the view's child it is drawn at (the menu's sky is its child 0); `withDeer` false shows
   * the town alone (behind the level list's cards).
   */
  constructor(view: GComponent, index = 1, withDeer = true) {
    this.holder = new GpkShow3DPrefabe(view, view.width / 2, view.height - GROUND_ABOVE_BOTTOM, DEPTH, {
      ...LOOK,
      index,
    });
    this._makeGround();
    this.ready = this._load(withDeer);
  }

  /** The grass, the pavement and the road, each a scaled copy of one flat square, and the road's dashes drawn at once. */
  private _makeGround(): void {
    const root = this.holder.node.object3D;
    const plane = (w: number, d: number, x: number, z: number, y: number, color: string) => {
      const mesh = new THREE.Mesh(this._geometry, this._material(color));
      mesh.scale.set(w, 1, d);
      mesh.position.set(x, y, z);
      mesh.receiveShadow = true;
      root.add(mesh);
    };
    plane(400, 300, 0, -120, 0, GRASS);
    plane(400, 16, 0, -52, 0.01, PAVEMENT);
    plane(400, 10, 0, -52, 0.02, ROAD);
    const count = Math.floor(400 / DASH_EVERY) + 1;
    const dashes = new THREE.InstancedMesh(this._geometry, this._material(LINE), count);
    const place = new THREE.Matrix4();
    const size = new THREE.Vector3(3.6, 1, 0.4);
    const at = new THREE.Vector3();
    const none = new THREE.Quaternion();
    for (let i = 0; i < count; i++)
      dashes.setMatrixAt(i, place.compose(at.set(-200 + i * DASH_EVERY, 0.04, -52), none, size));
    dashes.computeBoundingSphere();
    dashes.receiveShadow = true;
    root.add(dashes);
  }

  private _material(color: string): THREE.MeshLambertMaterial {
    let m = this._materials.get(color);
    if (!m) this._materials.set(color, (m = new THREE.MeshLambertMaterial({ color })));
    return m;
  }

  private async _load(withDeer: boolean): Promise<void> {
    const all = withDeer ? [DEER, ...TOWN] : TOWN;
    const urls = [...new Set(all.map((p) => ResDefine.prefabPath(p.prefab)).filter((u): u is string => !!u))];
    await ZkRes.LoadAsync(urls);
    if (this.holder.isDisposed) return;
    for (const p of TOWN) this._place(p);
    if (withDeer) this.deer = this._place(DEER);
  }

  private _place(p: Placement): Node3D | null {
    const url = ResDefine.prefabPath(p.prefab);
    const model = url ? ZkRes.Get<Node3D>(url) : null;
    if (!(model instanceof Node3D)) {
      Log.warn("主界面模型没有加载成功", p.prefab);
      return null;
    }
    stripPhysics(model);
    const s = p.scale ?? 1;
    model.transform.setLocalScale(s, s, s);
    model.transform.setLocalPosition(p.at[0], 0, p.at[1]);
    model.transform.setLocalRotationEuler(0, p.yaw, 0);
    this.holder.node.addChild(model);
    return model;
  }

  dispose(): void {
    this._geometry.dispose();
    for (const m of this._materials.values()) m.dispose();
    this._materials.clear();
    this.holder.dispose();
  }
}

/** Takes every collider and body off a model before it enters a world, so it is only seen. */
export function stripPhysics(node: Node): void {
  for (const c of node.components.slice()) if (c instanceof PhysicsComponent) c.destroy();
  for (const child of node.children) stripPhysics(child);
}
