/*
 * Runs the stage, ray and world conversions on a real test engine with a camera placed by each
 * case. Rays are checked from stage point to direction and on to the ground plane, then the
 * opposite way from a world point back to the stage. A new engine and camera are made before each
 * test and the engine is disposed after it, so no camera pose carries over.
 */
import { Vector3, Vector4 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Camera3D } from "../engine/Camera3D";
import { CameraEx } from "./CameraEx";

let h: TestEngine;
let cam: Camera3D;

beforeEach(async () => {
  h = await createTestEngine();
  cam = h.engine.scene.addChild(new Camera3D());
  h.engine.camera = cam;
});
afterEach(() => h.dispose());

/**
 * A function, because the engine exists only once beforeEach has run.
 */
const centre = () => ({ x: h.engine.stage.width / 2, y: h.engine.stage.height / 2 });

describe("CameraEx", () => {
  it("casts the stage centre's ray along the camera's forward axis, into the given ray", () => {
    cam.transform.setPosition(1, 5, 2);
    cam.transform.setLocalRotationEuler(-30, 40, 0);
    const ray = CameraEx.ScreenPosToRay(cam, centre());
    const forward = cam.transform.getForward();
    expect(ray.direction.angleTo(forward)).toBeCloseTo(0, 5);
    expect(ray.origin.toArray().map((v) => +v.toFixed(6))).toEqual([1, 5, 2]);
    const given = ray.clone();
    expect(CameraEx.ScreenPosToRay(cam, { x: 0, y: 0 }, given)).toBe(given);
  });

  it("maps the stage's top-left corner to the top-left of the view", () => {
    const ray = CameraEx.ScreenPosToRay(cam, { x: 0, y: 0 });
    expect(ray.direction.x).toBeLessThan(0);
    // Stage y grows downwards but view y grows upwards, so stage y 0 becomes 1 − 0·2 = 1, the top
    // edge.
    expect(ray.direction.y).toBeGreaterThan(0);
  });

  it("lands a downward ray on the ground plane", () => {
    cam.transform.setPosition(3, 10, 0);
    cam.transform.setLocalRotationEuler(-90, 0, 0);
    // Looking straight down from height 10 gives t = 10 / 1 = 10, so the hit lies directly under
    // the camera.
    const p = CameraEx.ScreenPosToWorldPos(cam, centre());
    expect(p?.distanceTo(new Vector3(3, 0, 0))).toBeCloseTo(0, 5);
  });

  it("gives no ground point for a ray parallel to the ground", () => {
    cam.transform.setPosition(0, 2, 0);
    // The unturned camera looks level, so the division by the ray's downward part gives no finite
    // point.
    expect(CameraEx.ScreenPosToWorldPos(cam, centre())).toBeNull();
  });

  it("projects a world point to the stage, and into a UI object's space", () => {
    cam.transform.setPosition(0, 0, 10);
    const out = new Vector4();
    const p = CameraEx.GetPointFrom3DWorld(cam, new Vector3(0, 0, 0), out);
    expect(p.x).toBeCloseTo(centre().x, 6);
    expect(p.y).toBeCloseTo(centre().y, 6);
    expect(out.x).toBeCloseTo(centre().x, 6);
    const ui = { globalToLocal: (x: number, y: number) => ({ x: x - 100, y: y - 50 }) };
    const local = CameraEx.GetPointFrom3DWorld(cam, new Vector3(0, 0, 0), undefined, ui);
    expect(local.x).toBeCloseTo(centre().x - 100, 6);
    expect(local.y).toBeCloseTo(centre().y - 50, 6);
  });
});
