// @vitest-environment happy-dom
import type * as THREE from "three";
import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { Script } from "../../engine/Component";
import { Engine } from "../../engine/Engine";
import { Node3D } from "../../engine/Node3D";
import { GComponent } from "../../gui";
import { GObject } from "../../gui/GObject";
import { GpkShow3DPrefabe } from "./GpkShow3DPrefabe";

/**
 * Counts the updates it receives, to show whether scripts under the holder's node run and when
 * they stop.
 */
class Counter extends Script {
  frames = 0;
  protected override onUpdate(): void {
    this.frames++;
  }
}

describe("GpkShow3DPrefabe", () => {
  let t: HudTest;
  let view: GComponent;
  beforeEach(async () => {
    t = await createHudTest();
    view = new GComponent();
    view.setSize(1468, 750);
    // Three siblings give index 1 a place between others, and a child count to return to after
    // dispose.
    for (let i = 0; i < 3; i++) view.addChild(new GObject());
  });
  afterEach(() => {
    view.dispose();
    t.dispose();
  });

  // Columns are x, y, distance, field of view and pitch. The tilted cases matter because the
  // distance is measured along the camera's direction, not along the world's z axis.
  it.each([
    [380, 560, 10, 13, 6],
    [734, 705, 6.5, 38, 3],
    [100, 100, 20, 30, 0],
  ])("stands its node where the view's point (%s, %s) is, %s units out", (x, y, z, fov, pitch) => {
    const holder = new GpkShow3DPrefabe(view, x, y, z, { fov, pitch });
    const cam = holder.camera.camera;
    cam.updateMatrixWorld();
    const p = holder.node.transform.position;
    // A camera looks down its own negative z, hence the minus sign. The clone is needed because
    // both `applyMatrix4` and the `project` below overwrite the vector they are called on.
    const depth = -p.clone().applyMatrix4(cam.matrixWorldInverse).z;
    const ndc = p.project(cam);
    // Turns the projected point back into view pixels with half the view's size, 734 by 375; y is
    // flipped because it grows downward in the view. For y = 705 the projected y is 1 - 705 / 375
    // = -0.88, and (1 + 0.88) * 375 = 705.
    expect([(ndc.x + 1) * 734, (1 - ndc.y) * 375, depth].map((v) => Math.round(v * 100) / 100)).toEqual([x, y, z]);
    holder.dispose();
  });

  it("draws at the given child index, runs the scripts under it, and ends everything at dispose", async () => {
    const holder = new GpkShow3DPrefabe(view, 10, 10, 10, { index: 1 });
    expect(view.getChildIndex(holder.picture)).toBe(1);
    const model = holder.node.addChild(new Node3D("model"));
    const counter = model.addComponent(Counter);
    await t.h.steps(16, 3);
    expect(counter.frames).toBe(3);
    // its world is its own: nothing of it hangs in the level's scene
    let inMain = false;
    // The holder's scene is a separate world root, so a walk through the engine's main scene must
    // not meet the model.
    Engine.instance.scene.object3D.traverse((o: THREE.Object3D) => {
      if (o === model.object3D) inMain = true;
    });
    expect(inMain).toBe(false);
    holder.dispose();
    await t.h.steps(16, 2);
    // The count stays at 3 although two more frames ran, and the view is back to its own three
    // children.
    expect([counter.frames, model.destroyed, holder.picture.isDisposed, view.numChildren]).toEqual([3, true, true, 3]);
    // A second dispose must be harmless: it returns at the `_disposed` check.
    holder.dispose();
  });
});
