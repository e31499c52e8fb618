// The police base on the manual clock with the real physics: the squad's grid, the row set-up with
// its chase, the police list and its end, the rigid body, the death and the justice win.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PoliceLevel, policeLevel } from "../../test/kits/policeTestKit";
import { TaskConfig } from "../core/config/Configs";
import { TaskVo } from "../core/config/vo/TaskVo";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { MathEx } from "../kit/MathEx";
import { KinetManager } from "../physics/KinetManager";
import { GlobalUnit } from "../world/GlobalUnit";
import { TaskManager } from "../world/progression/TaskManager";
import { Bear } from "./Bear";
import type { Police } from "./Police";
import { PoliceMove } from "./PoliceMove";
import { Sheep } from "./Sheep";

/**
 * Each case gets its own level from `policeLevel`, places members with `lv.squad`, and then reads
 * either the members themselves or what the level recorded: `lv.police` for events, `lv.sounds`,
 * `lv.effects` and the game's `polices` list. Placing is done at once, but weapon, hit points and
 * chase come from an asynchronous set-up, so cases that need them await `lv.settle()` first. Time
 * moves only through `lv.ms`, which lets the death cases look at a police between its death and
 * the end of its death animation.
 */
let lv: PoliceLevel;
beforeEach(async () => {
  lv = await policeLevel();
  // A draw of 0.5 is the middle of the jitter range, so members stand exactly on their grid places
  // and positions can be compared with `toEqual`.
  MathEx.random = () => 0.5;
});
afterEach(() => {
  // The random source and `gameOver` are shared by the whole module graph, so they are put back
  // here or one case would change the next.
  MathEx.random = Math.random;
  GlobalUnit.gameOver = false;
  lv.dispose();
});

const at = (p: Police) => p.displayObject!.transform.position;
/**
 * `lv.police` holds the HUD's win as well as `PolicesOver`, hence the filter by name.
 */
const justice = () => lv.police.filter((n) => n === "ZhengYiWin").length;
const finishes = () => lv.sounds.filter((s) => s === "taskFinish").length;

describe("Police", () => {
  it.each([
    // index, place off the spawn point (x, z): columns 0, −1, +2, −3 ... −9, rows along +z
    [0, 0, 0],
    [1, -1, 0],
    [2, 2, 0],
    [9, -9, 0],
    [10, 0, 1],
    [12, 2, 1],
    [19, -9, 1],
  ])(
    "squad member %i stands at (%i, %i) off its spawn point, at the point's height, under the level root",
    async (i, x, z) => {
      // The column is the index modulo 10, negated when odd, and the row is the index divided by
      // 10. Index 19 gives column 9 and row 1, so (−9, +1).
      const s = lv.squad(Sheep, "sheep", [30, 0.25, -20], i);
      expect(s.displayObject!.parent).toBe(lv.root);
      expect(at(s).toArray()).toEqual([30 + x, 0.25, -20 + z]);
    },
  );

  it.each([
    ["lowest", 0, -0.5],
    ["highest", 0.999999, 0.5],
  ])("each member's place is jittered by up to 0.5 on x and z (%s draw)", async (_l, r, off) => {
    MathEx.random = () => r;
    const s = lv.squad(Sheep, "sheep", [0, 0, 10], 12);
    const p = at(s);
    // Index 12 belongs at +2 on x and +1 on z, so 2 and 11 are taken off and only the jitter is
    // left. Rounding to four places turns the highest draw's 0.499999 into 0.5.
    expect([p.x - 2, p.z - 11].map((v) => Math.round(v * 1e4) / 1e4)).toEqual([off, off]);
  });

  it("its row set-up is not waited for by the placing; then it has its weapon, idle state and a chase after the deer", async () => {
    const s = lv.squad(Sheep, "sheep", [0, 0, 10]);
    // `setMonsterVo` awaits the monster's set-up before it adds the chase, so right after placing
    // there is none yet.
    expect(s._policeMove).toBeNull();
    await lv.settle();
    const move = s.displayObject!.getComponent(PoliceMove);
    expect(move).toBe(s._policeMove);
    expect([move?.deer, move?.self, move?._monsterVo?.monsterConfig.id, move?.openFollow]).toEqual([
      lv.deer,
      s,
      1,
      true,
    ]);
    expect([s.hp, s._dff, s.initWeapon?.weaponConfig?.id, s._attScript?.attRange]).toEqual([100, 2, 7, 1]);
    // police are never offered for grabbing
    expect(lv.game.canHandLifes.includes(s as never)).toBe(false);
    expect(s.canCatched()).toBe(false);
  });

  it("`clear` takes it off the police list and ends its chase; the last one off sends PolicesOver and plays killPolice", async () => {
    const a = lv.squad(Sheep, "sheep", [0, 0, 10]);
    const b = lv.squad(Sheep, "sheep", [0, 0, 10], 1);
    await lv.settle();
    a.clear();
    // `b` is still listed, so no event has been sent.
    expect([lv.game.polices, a._policeMove, lv.police]).toEqual([[b], null, []]);
    b.clear();
    // A repeated `clear` must not send `PolicesOver` again; `dispose` also calls it, so a police
    // can be cleared twice.
    b.clear();
    expect(lv.police).toEqual(["PolicesOver"]);
    expect(lv.sounds.filter((s) => s === "killPolice")).toHaveLength(1);
  });

  it("`addKinetRig` gives it one box body that meets the ground only; `closeKinetRig` and `dispose` take it away", async () => {
    const b = lv.squad(Bear, "bear", [0, 0, 10]);
    await lv.settle();
    const world = KinetManager.instance.kinetWorld;
    const bodies = world.bodyCount;
    b.addKinetRig();
    // The second call finds `kinetRig` set and returns, so the count grows by one only.
    b.addKinetRig();
    expect(world.bodyCount).toBe(bodies + 1);
    const shape = [...b.kinetRig!.shapes][0]!;
    expect([shape.belongsTo, shape.collidesWith]).toEqual([LayerDefine.Monster, LayerDefine.Plane]);
    b.closeKinetRig();
    expect([world.bodyCount, b.kinetRig]).toEqual([bodies, null]);
    // Closing set the field to null, so a new body can be made; this one is left for `dispose` to
    // remove.
    b.addKinetRig();
    b.dispose();
    b.dispose();
    expect(world.bodyCount).toBe(bodies);
  });

  it.each([
    // what else is listed, the level's task row (none, 6 bears, 4 sheep), game over, justice win
    ["the last police, no task", 0, null, false, 1],
    ["the last police, a task of bears", 0, 6, false, 1],
    ["the last police, the task of ten sheep", 0, 4, false, 0],
    ["the last police, the game over", 0, null, true, 0],
    ["one of two", 1, null, false, 0],
  ])("dying, %s: justice win %i", async (_l, others, task, over, win) => {
    if (task) TaskManager.instance.taskVo = new TaskVo(TaskConfig.get(task)!);
    const s = lv.squad(Sheep, "sheep", [0, 0, 10]);
    for (let i = 0; i < others; i++) lv.squad(Sheep, "sheep", [0, 0, 10], i + 1);
    await lv.settle();
    // Set only after the set-up has finished, so that it bears on the death alone.
    GlobalUnit.gameOver = over;
    // 1000 is far above the sheep's 100 hit points, so `die` runs inside this call and its results
    // can be read without stepping the clock.
    s.atted(1000);
    expect([justice(), finishes()]).toEqual([win, win]);
    expect(lv.effects).toContain(12);
    expect(s._policeMove).toBeNull();
    // it stays listed while it dies; its death animation's end takes it off
    expect(lv.game.polices.includes(s)).toBe(true);
    // Long enough for the sheep's death animation to end and call `clear`.
    await lv.ms(450);
    expect(lv.game.polices.includes(s)).toBe(false);
    expect(lv.police.includes("PolicesOver")).toBe(others === 0);
  });

  it("a police not in the list (the dog boss is one) never sends the justice win", async () => {
    const s = lv.squad(Sheep, "sheep", [0, 0, 10]);
    await lv.settle();
    // The list is now empty, so the test in `die` for a length of 1 with this police in it fails.
    lv.game.remove(s, "polices");
    s.atted(1000);
    expect(justice()).toBe(0);
  });

  it("two sheep dying 100 ms apart while only they are left: neither sends the justice win", async () => {
    const a = lv.squad(Sheep, "sheep", [0, 0, 10]);
    const b = lv.squad(Sheep, "sheep", [0, 0, 10], 1);
    await lv.settle();
    a.atted(1000);
    await lv.ms(100);
    // The first sheep is still listed while its death animation plays, so both deaths see a list
    // of two.
    b.atted(1000);
    await lv.ms(600);
    expect([justice(), lv.game.polices.length, lv.police]).toEqual([0, 0, ["PolicesOver"]]);
  });

  it("a hit while it chases is the common rule; the chase runs on in the hit state", async () => {
    const s = lv.squad(Sheep, "sheep", [0, 0, 20]);
    await lv.settle();
    s._attScript!.stopAtt();
    // The defence of 2 lowers the hit of 30 to 28, and 100 − 28 leaves the 72 returned.
    expect(s.atted(30)).toBe(72);
    expect(s.lifeState).toBe(ELifeState.atted);
    const p = at(s).clone();
    await lv.ms(1500);
    expect(at(s).distanceTo(p)).toBeGreaterThan(0.5);
    // Having moved is not enough: it must also be nearer the origin than where it started.
    expect(at(s).distanceTo(new Vector3())).toBeLessThan(p.length());
  });
});
