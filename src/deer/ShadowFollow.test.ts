/*
 * Drives the blob shadow with a plain object in place of the deer: each call of `place` poses the
 * model, steps one frame and reads the shadow back. The calls build on each other, because in a
 * jump the shadow keeps the height the frame before left it at.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../test/harness";
import { ELifeState } from "../core/declare/ELifeState";
import { Node3D } from "../engine/Node3D";
import { type ShadowCaster, ShadowFollow } from "./ShadowFollow";

let h: TestEngine;
beforeEach(async () => {
  h = await createTestEngine();
});
afterEach(() => h.dispose());

describe("ShadowFollow", () => {
  it("lies under the deer, shrinks in a jump, and hides for the rag doll, riding and an inactive deer", async () => {
    const level = h.engine.scene.addChild(new Node3D("level"));
    const model = level.addChild(new Node3D("deer"));
    const shadow = level.addChild(new Node3D("shadow"));
    // Set before the component is added, as the script takes its full size from the scale it finds
    // when it wakes.
    shadow.transform.setLocalScale(2, 1, 2);
    const deer: ShadowCaster & { lifeState: ELifeState; aniName: string } = {
      displayObject: model,
      lifeState: ELifeState.idle,
      aniName: "idle",
    };
    shadow.addComponent(ShadowFollow).deer = deer;
    const place = async (y: number, state: ELifeState, clip = "idle", active = true) => {
      model.transform.position = new Vector3(4, y, -3);
      model.transform.setLocalRotationEuler(0, 37, 0);
      deer.lifeState = state;
      deer.aniName = clip;
      model.active = active;
      await h.step(FRAME_MS);
      const p = shadow.transform.position;
      return [p.x, Math.round(p.y * 1000) / 1000, p.z, Math.round(shadow.transform.localScale.x * 1000) / 1000];
    };
    // standing: 0.03 above the feet, full size, turned with the deer
    expect(await place(1, ELifeState.walk)).toEqual([4, 1.03, -3, 2]);
    expect(shadow.transform.localRotationEuler.y).toBeCloseTo(37, 6);
    // in a jump it stays at the take-off height and shrinks to 0.3 by 3.5 units up; below: gone
    const jump: [number, number][] = [
      [1.03, 2],
      [3.53, 1],
      [4.53, 0.6],
      [6.03, 0.6],
      [1.0, 0],
    ];
    // The shadow is still at 1.03 from the standing frame. At 3.53 the gap is 2.5, so the scale is
    // 2 × (5 - 2.5) / 5 = 1; at 6.03 the factor would be 0 and is held at 0.3, giving 0.6.
    for (const [y, s] of jump) expect(await place(y, ELifeState.jump)).toEqual([4, 1.03, -3, s]);
    // a rag doll, even in the jump state, riding, and an inactive deer cast no shadow
    expect((await place(2, ELifeState.jump, "Doll_1"))[3]).toBe(0);
    expect((await place(1, ELifeState.riding, "riding"))[3]).toBe(0);
    expect((await place(1, ELifeState.idle, "Doll_2"))[3]).toBe(0);
    expect((await place(1, ELifeState.idle, "idle", false))[3]).toBe(0);
    // Full size returns because each frame starts again from the stored scale, not from the last
    // one.
    expect((await place(1, ELifeState.idle))[3]).toBe(2);
  });
});
