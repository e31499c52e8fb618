import { Ray, Vector2, Vector3, Vector4 } from "three";
import type { Camera3D } from "../engine/Camera3D";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";

/** A UI object that maps stage points into its own space. */
export interface LocalPointSource {
  globalToLocal(x: number, y: number): { x: number; y: number };
}

const ndc = new Vector3();
const down = new Vector3(0, -1, 0);
const scratchRay = new Ray();

/** Conversions between the stage, the camera and the world. Stage points: x right, y down. */
export class CameraEx {
  /** The ray through a stage point, written into `ray` or a new one. */
  static ScreenPosToRay(camera: Camera3D, point: { x: number; y: number }, ray: Ray = new Ray()): Ray {
    const stage = Engine.instance.stage;
    return CameraEx.viewportPointToRay(camera, point.x / stage.width, point.y / stage.height, ray);
  }

  /**
   * The ray through a normalised viewport point (u right, v down, both 0..1): from the camera's
   * position through the point on the near plane.
   */
  static viewportPointToRay(camera: Camera3D, u: number, v: number, ray: Ray = new Ray()): Ray {
    const cam = camera.camera;
    cam.updateWorldMatrix(true, false);
    ndc.set(u * 2 - 1, 1 - v * 2, 0.5).unproject(cam);
    ray.origin.setFromMatrixPosition(cam.matrixWorld);
    ray.direction.copy(ndc).sub(ray.origin).normalize();
    return ray;
  }

  /** Where the ray through a stage point meets the ground plane y = 0; null when it never does. */
  static ScreenPosToWorldPos(camera: Camera3D, point: { x: number; y: number }): Vector3 | null {
    const ray = CameraEx.ScreenPosToRay(camera, point, scratchRay);
    const t = ray.origin.y / down.dot(ray.direction);
    const out = new Vector3().copy(ray.direction).multiplyScalar(t).add(ray.origin);
    if (!Number.isFinite(out.x) || !Number.isFinite(out.y) || !Number.isFinite(out.z)) {
      Log.warn("CameraEx.ScreenPosToWorldPos: the ray never meets the ground");
      return null;
    }
    return out;
  }

  /**
   * The stage point of a world point (x, y in stage units, z depth, w clip w, written into `out`);
   * with `ui`, that object's local point of it, otherwise a new point (x, y).
   */
  static GetPointFrom3DWorld(
    camera: Camera3D,
    world: Vector3,
    out: Vector4 = new Vector4(),
    ui?: LocalPointSource | null,
  ): { x: number; y: number } {
    camera.worldToStage(world, out);
    if (ui) return ui.globalToLocal(out.x, out.y);
    return new Vector2(out.x, out.y);
  }
}
