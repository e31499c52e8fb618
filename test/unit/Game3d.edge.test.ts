// The shipped town ends at the edge of its ground: unseen walls stand there, so a deer run at any of
// the four edges (walking, in its crazy form, jumping at the wall) stays on the ground instead of
// dropping off the world, where it would fall for good and no task could be finished.

import { Vector3 } from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { EDeerForm } from "../../src/deer/EDeerForm";
import { MathEx, seededRandom } from "../../src/kit/MathEx";
import { KinetManager } from "../../src/physics/KinetManager";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { Game3d } from "../../src/world/Game3d";
import { EXTENT, GROUND_Y } from "../../tools/level/plan";
import { DeerDriver } from "../driver/DeerDriver";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "./bootGame";

describe("Game3d: the town's edge", () => {
  let g: BootedGame;
  let d: DeerDriver;
  beforeAll(async () => {
    MathEx.random = seededRandom(3);
    g = await bootGame();
    expect(await stepUntilSettled(g.h, Game3d.instance.startLvGame(1))).toBe(true);
    d = new DeerDriver(g.h);
    await d.frames(5);
    await d.skipTutorial();
  }, 60_000);
  afterAll(() => {
    MathEx.random = Math.random;
    shutGame(g);
  });

  // where a road meets the edge (open ground up to it), and the way out
  it.each([
    ["east", EXTENT.x1 - 6, -40, 1, 0],
    ["west", EXTENT.x0 + 6, -40, -1, 0],
    ["south", -20, EXTENT.z0 + 6, 0, -1],
    ["north", -20, EXTENT.z1 - 6, 0, 1],
  ] as const)(
    "stops a deer run at the %s edge on the ground",
    async (_edge, x, z, dx, dz) => {
      const deer = d.deer!;
      deer.displayObject!.transform.setPosition(x, GROUND_Y + 0.2, z);
      await d.frames(30);
      // a walk and a run into the edge, a jump at it, then the crazy form's dash
      d.steer(dx, dz);
      await d.frames(150);
      await d.jump(40);
      await d.tap(UI_GameUIMediator.instance.ui!.m_bs);
      await d.until(() => deer.deerForm === EDeerForm.Crazy && deer.lifeState !== "bs", 120);
      d.steer(dx, dz);
      await d.frames(120);
      d.stick(0, 0);
      await d.frames(30);
      const at = d.deerPos();
      expect(at.y).toBeGreaterThan(GROUND_Y - 0.5);
      expect(at.x).toBeGreaterThan(EXTENT.x0);
      expect(at.x).toBeLessThan(EXTENT.x1);
      expect(at.z).toBeGreaterThan(EXTENT.z0);
      expect(at.z).toBeLessThan(EXTENT.z1);
      // it got there: right up to the edge
      expect(
        Math.abs(dx ? at.x - (dx > 0 ? EXTENT.x1 : EXTENT.x0) : at.z - (dz > 0 ? EXTENT.z1 : EXTENT.z0)),
      ).toBeLessThan(2);
      await d.tap(UI_GameUIMediator.instance.ui!.m_bs);
      await d.until(() => deer.deerForm === EDeerForm.Normal && deer.lifeState !== "bs", 120);
    },
    60_000,
  );

  // a driven car's body and wheels live in the rigid-body world: the walls stand there too
  it.each([
    ["east", EXTENT.x1 - 6, -40, 1, 0],
    ["south", -20, EXTENT.z0 + 6, 0, -1],
  ] as const)("stops a car-sized box sent at the %s edge in the rigid-body world", async (_edge, x, z, dx, dz) => {
    const km = KinetManager.instance;
    const box = km._createRigBox(
      km.kinetWorld,
      new Vector3(x, GROUND_Y + 1.5, z),
      new Vector3(),
      new Vector3(2, 1.5, 4),
      true,
    )!;
    km.setCollideData(box, LayerDefine.Car);
    box.setLinearVelocity({ x: dx * 30, y: 0, z: dz * 30 });
    await d.frames(90);
    const at = box.getPosition({ x: 0, y: 0, z: 0 });
    box.dispose();
    expect(at.y).toBeGreaterThan(GROUND_Y - 0.5);
    expect([at.x > EXTENT.x0 && at.x < EXTENT.x1, at.z > EXTENT.z0 && at.z < EXTENT.z1]).toEqual([true, true]);
  });
});
