/*
 * Checks the panda from its idle sitting through waking, firing and resting to its death, on a
 * fresh level with a hand-moved clock. A hit sends boss notices, starts the music and fires a
 * silent shot whose beams run from 2 s to 18 s after it; the attack window closes at that same 18
 * s. The tests read the recorded sounds and notices, whose order matters, and step the clock to
 * just before and just after each of these moments. The later ones cut the cycle short by death, a
 * level clear, a dead deer or a hit that is not a number.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import type { Laser } from "../weapons/Laser";
import { BreakScript } from "../world/build/BreakScript";
import { Panda } from "./Panda";

let lv: EnemyLevel;
beforeEach(async () => {
  lv = await enemyLevel();
});
afterEach(() => lv.dispose());

/** The panda 20 ahead of the deer, turned toward it. */
const panda = (z = 20) => lv.make(Panda, "panda", [0, 0, z], { yaw: 180, roles: ["initMonster", "otherMonster"] });
const laserOf = (p: Panda) => p.initWeapon as Laser;
const bgm = () => lv.soundCalls.filter((c) => c.name === "bossBGM");
/**
 * Keeps only the boss bar's notices, written as name and value, so the task notice sent at death
 * does not disturb the order checks.
 */
const boss = () => lv.notices.filter((n) => n.startsWith("boss"));

describe("Panda", () => {
  it("sits idle with its laser until hit: no attack, the delayed aim waiting", async () => {
    const p = await panda();
    await lv.ms(3000);
    // The delayed aim is already on, but it moves nothing while no beam fires.
    expect([p.lifeState, p._attScript?.autoAtt, p._attScript?.openDelayedAim, laserOf(p).attState]).toEqual([
      ELifeState.idle,
      false,
      true,
      false,
    ]);
    expect([boss(), bgm()]).toEqual([[], []]);
  });

  it("a hit wakes it: music, the bar at the hit points before the hit, beams 2 s to 18 s after, a silent first shot", async () => {
    const p = await panda();
    // The defence of 13 takes its share: 20 - 13 = 7, and 100 - 7 = 93 is left.
    expect(p.atted(20)).toBe(93);
    expect(bgm()).toEqual([{ name: "bossBGM", loops: 0, start: 0.2, volume: 0.6 }]);
    // The bar is told before the damage is taken, hence 100 and not 93.
    expect(boss()).toEqual(["bossStartAtt:1", "bossHpChange:100"]);
    // The shot first puts the panda in the att state, then the hit itself moves it on to the hit
    // state.
    expect([p._attScript?.autoAtt, p._attScript?.openDelayedAim, p.lifeState]).toEqual([true, true, ELifeState.atted]);
    const laser = laserOf(p);
    // The clock stands at 1.95 s, then at 2.05 s, 17.9 s and 18.05 s, which brackets both the
    // start and the end of the beams.
    await lv.ms(1950);
    expect(laser.attState).toBe(false);
    await lv.ms(100);
    expect(laser.attState).toBe(true);
    await lv.ms(15_850);
    expect(laser.attState).toBe(true);
    await lv.ms(150);
    expect(laser.attState).toBe(false);
    expect(lv.sounds.filter((s) => s === "laser")).toEqual([]);
    // the attack window closes with the beams (both 18 s after the hit): no retry follows
    await lv.ms(2500);
    expect([laser.attState, p._attScript?.autoAtt, boss().at(-1)]).toEqual([false, false, "bossEndAtt"]);
  });

  // Worked through: 13 - 13 takes nothing, so 100 stays. 20 takes 7 and leaves 93, 30 takes 17 and
  // leaves 76, and 5 is below the defence and takes nothing.
  it.each([
    ["a hit the defence stops", [13], [100], 100],
    ["two hits", [20, 30], [100, 93], 76],
    ["three hits", [20, 30, 5], [100, 93, 76], 76],
  ])("%s: the bar shows the hit points before each, and every hit wakes it again", async (_l, hits, bars, hp) => {
    const p = await panda();
    for (const h of hits) p.atted(h);
    expect(p.hp).toBe(hp);
    // Each hit sends the full pair, because the panda is left in the hit state, not the att state,
    // and so the next hit wakes it again.
    expect(boss()).toEqual(bars.flatMap((b) => ["bossStartAtt:1", `bossHpChange:${b}`]));
    expect(bgm()).toHaveLength(hits.length);
  });

  it("while the beams fire it turns to where the deer was and the beams hurt the deer; not before", async () => {
    const p = await panda();
    // the beams hurt 80 a frame: a deer that lasts
    lv.deer.initHp(1e6);
    const model = p.displayObject!.getChildAt(0)!;
    const hips = ZkUtils.findChild<Node3D>(model, "p_hips")!;
    await lv.ms(1100);
    p.atted(20);
    // 1.5 s after the hit the beams are not out yet, so the aim returns early and the model must
    // still be straight.
    await lv.ms(1500);
    // Adding 0 turns a rounded -0 into 0, which the comparison would otherwise treat as different.
    expect(model.transform.localRotationEuler.toArray().map((v) => Math.round(v) + 0)).toEqual([0, 0, 0]);
    const hp = lv.deer.hp;
    await lv.ms(1000);
    // Cloned because the subtraction below changes the vector in place.
    const aim = lv.deer.beforePos()!.clone();
    const face = new Vector3(0, 0, 1).applyQuaternion(hips.transform.rotation);
    const want = aim.sub(model.transform.position).normalize();
    // A dot product of 0.99 allows about 8 degrees between the facing and the wanted direction.
    expect(face.dot(want)).toBeGreaterThan(0.99);
    expect(lv.deer.hp).toBeLessThan(hp);
  });

  it("the window ends 18 s after the last shot: it sits again, its model straight, the bar and the music gone", async () => {
    const p = await panda();
    p.atted(20);
    // the deer goes out of reach: no retries
    lv.deer.displayObject!.transform.setPosition(0, 0, 150);
    await lv.frames(2);
    // Still inside the 18 s window, so no end notice may have come.
    await lv.ms(17_000);
    expect(boss()).toEqual(["bossStartAtt:1", "bossHpChange:100"]);
    await lv.ms(1200);
    expect(boss().at(-1)).toBe("bossEndAtt");
    expect(lv.sounds.at(-1)).toBe("stop:bossBGM");
    // Unlike after the set-up, the delayed aim is off as well; the next hit switches it on again.
    expect([p._attScript?.autoAtt, p._attScript?.openDelayedAim]).toEqual([false, false]);
    const model = p.displayObject!.getChildAt(0)!.transform;
    // The absolute value also removes the sign of a -0.
    expect([...model.localPosition.toArray(), ...model.localRotationEuler.toArray()].map((v) => Math.abs(v))).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    // a deer beyond 100 still takes a shot already started in full; with none started, nothing more
    await lv.ms(20_000);
    expect(laserOf(p).attState).toBe(false);
  });

  it("a shot started runs its full 16 s though the deer walks out of reach", async () => {
    const p = await panda();
    p.atted(20);
    await lv.ms(2100);
    lv.deer.displayObject!.transform.setPosition(0, 0, 150);
    // 17.8 s after the hit and the beams still run, although the deer has stood at 150, beyond the
    // range of 100, since 2.1 s.
    await lv.ms(15_700);
    expect(laserOf(p).attState).toBe(true);
    await lv.ms(300);
    expect(laserOf(p).attState).toBe(false);
  });

  it("dead: the bar empties with no end notice, the panda task counts, and it bursts into debris where it sat", async () => {
    const p = await panda();
    p.atted(20);
    // The node and its place are kept here because the panda's disposal lets go of the node.
    const node = p.displayObject!;
    const at = node.transform.position;
    const start = vi.spyOn(BreakScript, "startBreak");
    // 500 - 13 = 487, far more than the 93 left.
    p.atted(500);
    // Set before the debris model is awaited, so it holds right after the hit.
    expect(p.isDead).toBe(true);
    // The killing hit wakes the panda once more and shows 93 before death sends the 0. No end
    // notice follows, since death cancels the window that this hit opened.
    expect(boss()).toEqual([
      "bossStartAtt:1",
      "bossHpChange:100",
      "bossStartAtt:1",
      "bossHpChange:93",
      "bossHpChange:0",
    ]);
    expect(lv.notices).toContain("TaskChange:10");
    expect(lv.sounds.at(-1)).toBe("stop:bossBGM");
    // Disposal and debris wait for the model to load, so some frames must pass first.
    await lv.frames(3);
    expect(node.destroyed).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    const [pieces, centre] = start.mock.calls[0];
    expect(pieces.length).toBe(14);
    // The pieces stay under the debris node, which hangs directly on the level's root.
    expect(pieces[0].parent!.parent).toBe(lv.root);
    expect(centre.distanceTo(at)).toBe(0);
    // its attack window would have ended now: nothing comes of it
    await lv.ms(20_000);
    expect(boss().at(-1)).toBe("bossHpChange:0");
    expect(lv.game.has(p)).toBe(false);
    // later hits are ignored
    expect(p.atted(50)).toBeUndefined();
  });

  it("a debris model that fails to load: it goes all the same, logged, with no debris", async () => {
    const p = await panda();
    const node = p.displayObject!;
    const url = ResUrl.prefab_url("panda_break")!;
    vi.spyOn(ZkRes, "LoadAsync").mockResolvedValue(false);
    vi.spyOn(ZkRes, "Get").mockImplementation((u) => (u === url ? null : null));
    const start = vi.spyOn(BreakScript, "startBreak");
    p.atted(500);
    await lv.frames(3);
    // The panda is disposed before the debris is looked at, so a failed load still removes it.
    expect([node.destroyed, start.mock.calls.length]).toEqual([true, 0]);
    expect(lv.h.log.has("没有破碎模型", "warn")).toBe(true);
  });

  it("the level's clear while the beams aim ends everything: no aim, music, window or beam goes on", async () => {
    const p = await panda();
    p.atted(20);
    await lv.ms(2500);
    // Kept here because the clear sets the panda's weapon field to null.
    const laser = laserOf(p);
    // The beams must be out at this point, or the missing aim calls below would prove nothing.
    expect(laser.attState).toBe(true);
    const aim = vi.spyOn(laser, "aimTarget");
    const timers = Engine.instance.timer;
    lv.game.clear();
    expect([timers.has(p, p.endAtt), p.initWeapon, p._attScript]).toEqual([false, null, null]);
    // Long enough to pass the moment when the attack window would have closed.
    await lv.ms(20_000);
    expect(aim).not.toHaveBeenCalled();
    expect(boss().filter((n) => n === "bossEndAtt")).toEqual([]);
  });

  it("a dead deer is no longer aimed at", async () => {
    const p = await panda();
    p.atted(20);
    // The beams are out by now, so the deer's death is what has to stop the aim.
    await lv.ms(2500);
    const aim = vi.spyOn(laserOf(p), "aimTarget");
    lv.deer.atted(100_000);
    expect(lv.deer.isDie()).toBe(true);
    await lv.ms(500);
    expect(aim).not.toHaveBeenCalled();
  });

  it("a hit that is not a number wakes nothing", async () => {
    const p = await panda();
    // Such a hit goes straight to the shared hit code, past the music, the shot and the notices.
    expect(p.atted(Number.NaN)).toBeUndefined();
    expect([boss(), bgm(), p.lifeState]).toEqual([[], [], ELifeState.idle]);
  });
});
