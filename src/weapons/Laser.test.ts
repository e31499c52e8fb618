/*
 * Runs the laser's beams in a level built anew for each test, checking who is hurt, what the eyes
 * show and where the beams end. A head node with two named eyes is held as weapon row 13, `open`
 * attacks and waits for the window, and the tests then call `aimTarget` themselves, one call
 * standing for one frame of aiming. Hits, knocks and sounds are read back from lists kept by the
 * level kit and its targets.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FRAME_MS } from "../../test/harness";
import { type WeaponLevel, weaponLevel } from "../../test/kits/weaponTestKit";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Node3D } from "../engine/Node3D";
import type { Laser } from "./Laser";

let lv: WeaponLevel;
let laser: Laser;
beforeEach(async () => {
  lv = await weaponLevel();
  // the panda's eyes at (±0.3, 3, 0), each with its beam, hit flash and ground smoke
  const head = lv.root.addChild(new Node3D("laser"));
  head.transform.setPosition(0, 3, 0);
  for (const [name, x] of [
    ["laser1", -0.3],
    ["laser2", 0.3],
  ] as const) {
    const eye = head.addChild(new Node3D(name));
    eye.transform.setLocalPosition(x, 0, 0);
    for (const part of ["jiguang", "baoza", "yan"]) eye.addChild(new Node3D(part));
  }
  // Held only once the eyes and their parts exist, because `Laser.initData` finds them by name and
  // keeps the nodes it found.
  laser = lv.hold<Laser>(13, EFaction.enemy, head);
});
afterEach(() => lv.dispose());

const eye = (i: 1 | 2) => (i === 1 ? laser._eye1 : laser._eye2);

/** Attacks and waits for the beams to open (2 s). */
async function open(): Promise<void> {
  expect(laser.att(null, false)).toBe(true);
  // The two waits bracket the 2 s delay: still shut at 1990 ms, open at 2020 ms.
  await lv.ms(1990);
  expect(eye(1).node!.active).toBe(false);
  await lv.ms(30);
  expect([eye(1).node!.active, eye(2).node!.active]).toEqual([true, true]);
}

describe("Laser", () => {
  it("each frame a beam reaches the deer, the deer is hurt and knocked away from the laser", async () => {
    lv.deer.displayObject!.transform.setPosition(0, 0, 10);
    lv.deer._dff = 2;
    await open();
    const aim = new Vector3(0, 1, 10);
    expect(laser.aimTarget(aim)).toBe(true);
    await lv.frames(1);
    expect(laser.aimTarget(aim)).toBe(true);
    // `hits` holds the raw attack of 80, while `hp` loses 78 a hit, the deer's `_dff` of 2 taken
    // off. Eye 1 reaches the deer, so eye 2 is not cast and each call hurts once.
    expect(lv.deer.hits).toEqual([80, 80]);
    expect(lv.deer.hp).toBe(1000 - 2 * 78);
    expect(lv.deer.flies.map((p) => p.toArray())).toEqual([
      [0, 3, 0],
      [0, 3, 0],
    ]);
    // both eyes now look at where the beam hit, their beams as long as eye 1's distance to it
    const look = eye(1).flash!.transform.position;
    for (const i of [1, 2] as const) {
      const t = eye(i).node!.transform;
      // `getForward` is negated because `_turnEye` adds 180° on X after `lookAt`, which leaves the
      // eye's +Z, not its forward, on the look point.
      const facing = t.getForward(new Vector3()).negate();
      const toward = look.clone().sub(t.position).normalize();
      expect(facing.dot(toward)).toBeGreaterThan(0.999);
    }
    expect(eye(1).beam!.transform.localScale.x).toBeCloseTo(look.distanceTo(eye(1).node!.transform.position), 4);
  });

  it.each([
    ["a car the deer rides passes the hit to the deer", EFaction.friendly, [80]],
    ["a parked car stops the beam harmlessly", EFaction.enemy, []],
  ])("%s", async (_name, side, hits) => {
    // Twenty units aside, the deer is clear of both beams, so a hit on it can only have come
    // through the car.
    lv.deer.displayObject!.transform.setPosition(20, 0, 0);
    const car = lv.target([0, 0, 8], { group: LayerDefine.Car, faction: side, size: [3, 2, 2] });
    await open();
    laser.aimTarget(new Vector3(0, 1, 15));
    expect(lv.deer.hits).toEqual(hits);
    expect(car.hits).toEqual([]);
    expect(eye(1).flash!.active).toBe(true);
    // the flash sits on the car (its box spans z 7..9)
    const z = eye(1).flash!.transform.position.z;
    expect(z).toBeGreaterThan(6.99);
    expect(z).toBeLessThan(9.01);
  });

  it("a beam on the ground shows its smoke, with the sound at most once in 300 ms", async () => {
    lv.deer.displayObject!.transform.setPosition(20, 0, 0);
    await open();
    const played: number[] = [];
    for (let t = 0; t < 1000; t += FRAME_MS) {
      const before = lv.sounds.length;
      // The point lies on the ground, and the 10-unit push carries the ray through it.
      // `soundCount` starts at 200, so the first sound needs about 100 ms of frames and later ones
      // 300 ms each: roughly 100, 400 and 700 ms, hence at least three in a second.
      laser.aimTarget(new Vector3(0, 0, 8));
      if (lv.sounds.length > before) played.push(lv.h.engine.now);
      await lv.frames(1);
    }
    expect(eye(1).smoke!.active).toBe(true);
    expect(played.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < played.length; i++) expect(played[i] - played[i - 1]).toBeGreaterThanOrEqual(300 - 1e-6);
    expect(lv.volumes.every((vol) => vol === 0.3)).toBe(true);
  });

  it("when eye 1 misses, eye 2 aims at eye 1's end pushed 10 further; the caller's point stays as it was", async () => {
    lv.deer.displayObject!.transform.setPosition(20, 0, 0);
    await open();
    const ends: Vector3[] = [];
    // Bound before the spy replaces the method; calling `laser.rayToPos` inside the mock would
    // call the mock again.
    const cast = laser.rayToPos.bind(laser);
    vi.spyOn(laser, "rayToPos").mockImplementation((start, end, flash, smoke) => {
      const hit = cast(start, end, flash, smoke);
      // Cloned because both casts push the same scratch vector, so stored references would both
      // show the final end.
      ends.push(end.clone());
      return hit;
    });
    const aim = new Vector3(0, 40, 30);
    expect(laser.aimTarget(aim)).toBe(false);
    expect(aim.toArray()).toEqual([0, 40, 30]);
    expect(ends).toHaveLength(2);
    expect(ends[1].distanceTo(ends[0])).toBeCloseTo(10, 4);
    expect([eye(1).flash!.active, eye(2).flash!.active]).toEqual([false, false]);
  });

  it("does nothing before its first window; stopAtt closes both eyes", async () => {
    lv.deer.displayObject!.transform.setPosition(0, 0, 10);
    expect(laser.aimTarget(new Vector3(0, 1, 10))).toBe(false);
    await open();
    laser.stopAtt();
    expect([eye(1).node!.active, eye(2).node!.active, laser.attState]).toEqual([false, false, false]);
    // The deer stood in the line of fire, yet the one aim came before the window and returned
    // early.
    expect(lv.deer.hits).toEqual([]);
  });
});
