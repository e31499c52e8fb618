// The bear on the manual clock with the real physics: hits at or below its defence, the hurt, roar
// and idle chain with its chase off meanwhile, its claws, and its death with the falling body.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PoliceLevel, policeLevel } from "../../test/kits/policeTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { MathEx } from "../kit/MathEx";
import { Bear } from "./Bear";

let lv: PoliceLevel;
beforeEach(async () => {
  lv = await policeLevel();
  MathEx.random = () => 0.5;
});
afterEach(() => {
  MathEx.random = Math.random;
  lv.dispose();
});

async function bear(at: [number, number, number] = [0, 0, 12]): Promise<Bear> {
  const b = lv.squad(Bear, "bear", at);
  await lv.settle();
  return b;
}
const clip = (b: Bear) => b.ani?.latestTarget(0);
const hitEffects = () => lv.effects.filter((id) => id >= 8 && id <= 11);

/** Frames until the bear's latest clip is `name` (at most `ms`); the ms it took. */
async function untilClip(b: Bear, name: string, ms = 3000): Promise<number> {
  for (let t = 0; t < ms; t += 1000 / 60) {
    if (clip(b) === name) return t;
    await lv.frames(1);
  }
  throw new Error(`no ${name}, last ${clip(b)}`);
}

describe("Bear", () => {
  it.each([2, 1, 0, Number.NaN])("a hit of %s changes nothing: no damage, no state, no effect", async (att) => {
    const b = await bear();
    const state = b.lifeState;
    expect(b.atted(att)).toBeUndefined();
    expect([b.hp, b.lifeState, hitEffects()]).toEqual([200, state, []]);
  });

  it("a hit: hurt (its chase off), the roar when the hurt clip ends, idle and chasing when the roar ends; no effect", async () => {
    const b = await bear();
    expect(b.atted(12)).toBe(190);
    expect([b.lifeState, clip(b), b._policeMove!.enabled, hitEffects()]).toEqual([
      ELifeState.atted,
      "atted",
      false,
      [],
    ]);
    const at = b.displayObject!.transform.position;
    await untilClip(b, "hou");
    expect([b.lifeState, b._policeMove!.enabled]).toEqual([ELifeState.atted, false]);
    await untilClip(b, "idle");
    expect([b.lifeState, b._policeMove!.enabled]).toEqual([ELifeState.idle, true]);
    // it stood meanwhile, and chases again now
    expect(b.displayObject!.transform.position.distanceTo(at)).toBe(0);
    await lv.ms(1500);
    expect(b.displayObject!.transform.position.z).toBeLessThan(at.z - 0.5);
    expect(clip(b)).toBe("down");
  });

  it("a hit during the roar starts the chain over at the hurt clip; the chase stays off until the roar ends", async () => {
    const b = await bear();
    b.atted(12);
    await untilClip(b, "hou");
    await lv.ms(300);
    b.atted(12);
    expect([clip(b), b._policeMove!.enabled]).toEqual(["atted", false]);
    const hou = await untilClip(b, "hou");
    expect(hou).toBeGreaterThan(400);
    expect(b._policeMove!.enabled).toBe(false);
    await untilClip(b, "idle");
    expect(b._policeMove!.enabled).toBe(true);
  });

  it("within 2 of the deer it swipes ('att'), its claws hurting the deer once a swing", async () => {
    const b = await bear([0, 0, 1.5]);
    // turned to the deer, as a chaser arrives
    b.displayObject!.transform.setLocalRotationEuler(0, 180, 0);
    lv.deer.initHp(1000);
    await lv.ms(400);
    expect([b.lifeState, clip(b)]).toEqual([ELifeState.att, "att"]);
    await lv.ms(1000);
    expect(lv.deer.hp).toBe(1000 - 8);
  });

  it("dying: the justice check while still listed, then off the list, the bear task, collider off, the body drops and shrinks away in 1 s", async () => {
    const b = await bear([0, 3, 12]);
    const floorY = 0;
    b.atted(1000);
    expect(lv.police).toEqual(["ZhengYiWin", "PolicesOver"]);
    expect(lv.game.polices).toEqual([]);
    expect(lv.notices).toContain("TaskChange:6");
    expect([b._boxCollsion!.enabled, !!b.kinetRig, clip(b)]).toEqual([false, true, "die"]);
    let smallest = 1;
    for (let i = 0; i < 54; i++) {
      await lv.frames(1);
      smallest = Math.min(smallest, b.displayObject!.transform.localScale.x);
    }
    const p = b.displayObject!.transform.position;
    // the body fell from 3 onto the floor
    expect(p.y).toBeLessThan(floorY + 0.2);
    expect(p.y).toBeGreaterThan(floorY - 0.2);
    // the shrink never turns the model inside out (a scale below 0 would mirror it and flip the
    // turn its node takes from the body)
    expect(smallest).toBeGreaterThanOrEqual(0);
    await lv.ms(200);
    expect(b.displayObject!.transform.localScale.toArray()).toEqual([0, 0, 0]);
    // the second clear at the shrink's end takes nothing more off
    expect(lv.police.filter((n) => n === "PolicesOver")).toHaveLength(1);
    expect(b.atted(50)).toBeUndefined();
  });
});
