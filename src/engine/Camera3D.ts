import * as THREE from "three";
import { Node3D } from "./Node3D";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./Stage";

const _clip = new THREE.Vector4();
const _ndc = new THREE.Vector3();

/** A 3D node holding a perspective camera; it looks down its −Z axis. */
export class Camera3D extends Node3D {
  declare readonly object3D: THREE.PerspectiveCamera;
  private viewW = DESIGN_WIDTH;
  private viewH = DESIGN_HEIGHT;
  /** False: the engine's render phase does not draw through this camera (another one shows, say a cut-scene's). */
  enableRender = true;

  constructor(
    name = "Camera3D",
    camera: THREE.Object3D = new THREE.PerspectiveCamera(60, DESIGN_WIDTH / DESIGN_HEIGHT, 0.3, 1000),
  ) {
    super(
      name,
      camera instanceof THREE.PerspectiveCamera
        ? camera
        : new THREE.PerspectiveCamera(60, DESIGN_WIDTH / DESIGN_HEIGHT, 0.3, 1000),
    );
    this.object3D.layers.enableAll();
  }

  /** Bit mask of the render layers this camera draws (bit n = layer n); all by default. */
  get cullingMask(): number {
    return this.object3D.layers.mask >>> 0;
  }
  set cullingMask(mask: number) {
    if (!Number.isFinite(mask)) return;
    this.object3D.layers.mask = mask | 0;
  }

  /** True when this camera draws the node's layer. */
  drawsLayer(layer: number): boolean {
    return layer >= 0 && layer <= 31 && ((this.object3D.layers.mask >>> layer) & 1) === 1;
  }

  get camera(): THREE.PerspectiveCamera {
    return this.object3D;
  }

  get fieldOfView(): number {
    return this.object3D.fov;
  }
  set fieldOfView(v: number) {
    if (!(v > 0 && v < 180)) return;
    this.object3D.fov = v;
    this.object3D.updateProjectionMatrix();
  }
  get nearPlane(): number {
    return this.object3D.near;
  }
  set nearPlane(v: number) {
    if (!(v > 0)) return;
    this.object3D.near = v;
    this.object3D.updateProjectionMatrix();
  }
  get farPlane(): number {
    return this.object3D.far;
  }
  set farPlane(v: number) {
    if (!(v > 0)) return;
    this.object3D.far = v;
    this.object3D.updateProjectionMatrix();
  }

  /** Sets the view size in stage units (the engine calls this on every stage resize). */
  setViewSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this.viewW = width;
    this.viewH = height;
    this.object3D.aspect = width / height;
    this.object3D.updateProjectionMatrix();
  }

  /**
   * Projects a world point to the stage: x right and y down in stage units, z the depth in normalised
   * device coordinates, w the clip w (negative when the point is behind the camera).
   */
  worldToStage(world: THREE.Vector3, out: THREE.Vector4 = new THREE.Vector4()): THREE.Vector4 {
    const cam = this.object3D;
    cam.updateWorldMatrix(true, false);
    _clip.set(world.x, world.y, world.z, 1).applyMatrix4(cam.matrixWorldInverse).applyMatrix4(cam.projectionMatrix);
    const w = _clip.w;
    const iw = w !== 0 ? 1 / w : 0;
    const nx = _clip.x * iw;
    const ny = _clip.y * iw;
    return out.set(((nx + 1) / 2) * this.viewW, ((1 - ny) / 2) * this.viewH, _clip.z * iw, w);
  }

  /** The world ray from the camera through a stage point. */
  screenPointToRay(x: number, y: number, out: THREE.Ray = new THREE.Ray()): THREE.Ray {
    const cam = this.object3D;
    cam.updateWorldMatrix(true, false);
    _ndc.set((x / this.viewW) * 2 - 1, 1 - (y / this.viewH) * 2, 0.5).unproject(cam);
    out.origin.setFromMatrixPosition(cam.matrixWorld);
    out.direction.copy(_ndc).sub(out.origin).normalize();
    return out;
  }
}
