/*
 * Drives single cows through hits, clip changes, death and being carried, on a level built anew
 * for each test so recorded sounds and notices start from nothing. Hits go straight to `atted`,
 * time is moved on with `lv.ms`, and results are read from the cow and from what the level
 * recorded. The moo's re-arm and the death shrink depend on elapsed time, so the order of hits and
 * waits is part of each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { Utils } from "../core/utils/Utils";
import { MathEx } from "../kit/MathEx";
import { Cattle } from "./Cattle";

let lv: EnemyLevel;
beforeEach(async () => {
  lv = await enemyLevel();
});
afterEach(() => {
  MathEx.random = Math.random;
  lv.dispose();
});

const cow = (at: [number, number, number] = [3, 0, 3]) =>
  lv.make(Cattle, "cattle_01", at, { roles: ["initMonster", "cattles"] });
const moos = () => lv.sounds.filter((s) => s === "cow").length;

describe("Cattle", () => {
  // Each row gives its hits as [ms from the start, attack] and then the number of moos expected.
  it.each([
    ["one hit", [[0, 10]], 1],
    [
      "hits closer than 2 s: one moo",
      [
        [0, 10],
        [1000, 10],
        [1900, 10],
      ],
      1,
    ],
    [
      "a hit 2 s after the first moos again",
      [
        [0, 10],
        [2100, 10],
      ],
      2,
    ],
    // the re-arm of the first hit lets the third moo although the second came only 1.2 s before it
    [
      "each hit re-arms on its own timer",
      [
        [0, 10],
        [1000, 10],
        [2200, 10],
        [2500, 10],
      ],
      2,
    ],
    [
      "hits the defence stops moo too",
      [
        [0, 2],
        [2100, 1],
      ],
      2,
    ],
  ])("%s", async (_l, hits, n) => {
    const c = await cow();
    let t = 0;
    for (const [at, att] of hits) {
      // The table's times are absolute, so only the gap since the last hit is waited; a row's hits
      // must therefore stand in ascending order.
      await lv.ms(at - t);
      t = at;
      c.atted(att);
    }
    expect(moos()).toBe(n);
  });

  it("a hit the defence stops takes nothing and changes no state; a taken one leaves it in the hit state for good", async () => {
    const c = await cow();
    c._randomMove!.openMove = false;
    c.atted(2);
    expect([c.hp, c.lifeState]).toEqual([100, ELifeState.idle]);
    // The defence of 2 comes off first: 12 − 2 = 10, so 100 hit points become 90.
    c.atted(12);
    expect([c.hp, c.lifeState]).toEqual([90, ELifeState.atted]);
    const clip = c.ani!.latestTarget(0);
    c._randomMove!.openMove = true;
    await lv.ms(3000);
    // wandering on, its state changes refused, no clip changed
    expect([c.lifeState, c.ani!.latestTarget(0)]).toEqual([ELifeState.atted, clip]);
  });

  it("walk, idle and die play their clips; other states change none", async () => {
    const c = await cow();
    const played: string[] = [];
    for (const s of [ELifeState.walk, ELifeState.run, ELifeState.idle, ELifeState.jump, ELifeState.die]) {
      // Run and jump are not among the cow's clip states, so the animator's latest target stays at
      // the clip before them: walk, then idle.
      c.setMotion(s, true);
      played.push(c.ani!.latestTarget(0)!);
    }
    expect(played).toEqual(["walk", "walk", "idle", "idle", "die"]);
  });

  it("dead: off the cows, the death effect for 3 s, it shrinks away in 100 ms and goes; no task counts", async () => {
    const c = await cow();
    const node = c.displayObject!;
    c.atted(10_000);
    expect([c.isDie(), lv.game.cattles.includes(c), lv.game.has(c)]).toEqual([true, false, true]);
    expect(lv.effects).toContain(12);
    await lv.ms(50);
    expect(node.destroyed).toBe(false);
    // 50 + 70 = 120 ms, just past the 100 ms shrink whose end disposes the cow.
    await lv.ms(70);
    expect([node.destroyed, c.displayObject, lv.game.has(c)]).toEqual([true, null, false]);
    expect(lv.notices.filter((n) => n.startsWith("TaskChange"))).toEqual([]);
    // hits on the dead do nothing
    expect(c.atted(50)).toBeUndefined();
    // The one moo is the killing hit's: the sound is played before the damage is taken, while a
    // dead cow skips the sound branch.
    expect(moos()).toBe(1);
  });

  it("only a dead cow can be taken; in the hand its collider is off, put down it is on again", async () => {
    const c = await cow([1, 0, 1]);
    expect(c.canCatched()).toBe(false);
    lv.deer.catchLifeOrSward(c);
    expect(c.displayObject!.parent).toBe(lv.root);
    // Setting the state is enough here, as `canCatched` asks only whether the cow is dead.
    c.lifeState = ELifeState.die;
    expect(c.canCatched()).toBe(true);
    const collider = Utils.getPhysicComponent(c.displayObject)!;
    lv.deer.catchLifeOrSward(c);
    expect([c.displayObject!.parent, collider.enabled]).toEqual([lv.deer.hand, false]);
    lv.deer.putDownLifeOrSward();
    expect([c.displayObject!.parent, collider.enabled]).toEqual([lv.root, true]);
  });

  it("a hit that is not a number is ignored: no moo, no change", async () => {
    const c = await cow();
    // NaN leaves `atted` before the moo branch, so `canSound` stays true and no re-arm timer
    // starts.
    expect(c.atted(Number.NaN)).toBeUndefined();
    expect([moos(), c.hp, c.canSound]).toEqual([0, 100, true]);
  });
});
