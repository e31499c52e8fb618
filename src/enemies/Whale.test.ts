/*
 * Runs the whale against a test level and checks its life from route to death: it follows its
 * route until hit, then chases the deer, opens its mouth when near, sings, swallows the deer or
 * breaks into debris. Each test makes its own whale through one helper and drives it by hits and
 * by counted frames or milliseconds. Where distance or timing matters, the whale's speed is set to
 * 0 so that it stays put. Results are read from positions and from the sounds, notices and events
 * the level records.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import type { MonsterConfigRow } from "../core/config/Configs";
import { EEventScene } from "../core/events/EEventScene";
import { ResUrl } from "../core/res/ResUrl";
import { type ResUrls, ZkRes } from "../core/res/ZkRes";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { BreakScript } from "../world/build/BreakScript";
import { WHALE_BREAK, Whale } from "./Whale";

let lv: EnemyLevel;
beforeEach(async () => {
  lv = await enemyLevel();
  // The debris model is loaded here along with the whale, so the death test needs only two frames
  // before it looks for the debris.
  await ZkRes.LoadAsync(["whale", WHALE_BREAK].map((m) => ResUrl.prefab_url(m)));
});
afterEach(() => {
  // Some tests spy on static methods of shared classes, which would stay replaced in later tests
  // if they were not restored.
  vi.restoreAllMocks();
  lv.dispose();
});

/** The whale (row 6) at `at`; the deer stands at the origin. */
const whale = (at: [number, number, number], edit?: Partial<MonsterConfigRow>) =>
  lv.make(Whale, "whale", at, { row: 6, edit, roles: ["initMonster", "otherMonster"] });
const songs = () => lv.sounds.filter((s) => s === "whale").length;
const mouth = (w: Whale) => w._ani?.latestTarget(0) ?? null;

describe("Whale", () => {
  it("swims its route until first hit, then follows the deer for good at its fast speed", async () => {
    const w = await whale([0, 40, 60]);
    const road = lv.root.addChild(new Node3D("road_2"));
    for (const [i, x] of [0, 80].entries()) road.addChild(new Node3D(`p${i}`)).transform.setPosition(x, 40, 60);
    w.setFlyRoute(road);
    await lv.frames(50);
    // 0.1 a frame along the route
    expect(w.displayObject!.transform.position.x).toBeCloseTo(5, 5);
    const far = () => w.displayObject!.transform.position.distanceTo(lv.pos());
    const d0 = far();
    w.atted(10);
    await lv.frames(50);
    // 0.4 a frame toward the deer's feet
    expect(d0 - far()).toBeCloseTo(20, 1);
    // the deer runs off along the route's way: the whale keeps after the deer, not the route
    lv.deer.displayObject!.transform.setPosition(-40, 0, 0);
    // Measured after the deer has been moved, so its jump does not count as the whale's progress:
    // 20 frames at 0.4 make the 8 expected below.
    const d1 = far();
    await lv.frames(20);
    expect(d1 - far()).toBeCloseTo(8, 1);
  });

  it.each([
    // whale's distance from the deer, mouth opens
    [109, true],
    [110, false],
  ])("at %s from the deer after a hit the mouth opens: %s", async (dist, opens) => {
    // a whale that stays where it is, at the deer's height
    const w = await whale([0, 0, dist], { moveSpeed: 0 });
    await lv.frames(3);
    // Before any hit the mouth stays shut even at 109, so being near is not enough.
    expect(mouth(w)).toBe(null);
    w.atted(10);
    await lv.frames(3);
    expect(mouth(w)).toBe(opens ? "att" : null);
  });

  // The 3 s run from the last song, not from the last hit. In the second row the hit at 1000 is
  // silent and the one at 3100 sings, though only 2100 ms lie between them. In the third, 0, 3100
  // and 6200 sing and 3200 does not.
  it.each([
    // ms of each hit after the first, songs
    [[1000, 2900], 1],
    [[1000, 3100], 2],
    [[3100, 3200, 6200], 3],
  ])("hits at 0 and %j sing %s times: one whale song in 3 s", async (times, n) => {
    const w = await whale([0, 40, 100], { moveSpeed: 0 });
    w.atted(3);
    let t = 0;
    for (const at of times) {
      // The times count from the first hit, so the clock moves on only by the gap since the
      // previous one.
      await lv.ms(at - t);
      t = at;
      w.atted(3);
    }
    expect(songs()).toBe(n);
  });

  it("a live whale that reaches the deer swallows it: a hit of 10000", async () => {
    const w = await whale([0, 0, 25]);
    // The spy still passes the call through, so the deer really dies and the loop below can end.
    const hit = vi.spyOn(lv.deer, "atted");
    w.atted(10);
    // The 240 frames are only an upper limit: at 0.4 a frame the whale could cover 96 units, far
    // more than the 25 between them.
    for (let i = 0; i < 240 && !lv.deer.isDie(); i++) await lv.frames(1);
    expect(hit).toHaveBeenCalledWith(10000);
    expect([lv.deer.isDie(), lv.events.includes(EEventScene.GameFail)]).toEqual([true, true]);
  });

  it("dead, it counts for the panda task, goes, and bursts into debris where it was", async () => {
    const w = await whale([5, 30, 10], { moveSpeed: 0 });
    const burst = vi.spyOn(BreakScript, "startBreak");
    // The node is kept before the kill, so that its destruction can be checked afterwards.
    const node = w.displayObject!;
    w.atted(2000);
    await lv.frames(2);
    expect(lv.notices.filter((n) => n.startsWith("TaskChange"))).toEqual(["TaskChange:10"]);
    expect([node.destroyed, w.disposed]).toEqual([true, true]);
    const debris = lv.root.getChildByName(WHALE_BREAK) as Node3D;
    expect(debris.transform.position.distanceTo(new Vector3(5, 30, 10))).toBeLessThan(1e-6);
    expect(burst).toHaveBeenCalledOnce();
    expect(burst.mock.calls[0][0].length).toBeGreaterThan(3);
    // hits on the dead whale do nothing
    expect(w.atted(10)).toBeUndefined();
    // The one song belongs to the killing hit; the hit on the dead whale adds none.
    expect(songs()).toBe(1);
  });

  it("when the debris cannot be loaded the whale still goes and counts, with a log line", async () => {
    const w = await whale([5, 30, 10], { moveSpeed: 0 });
    const url = ResUrl.prefab_url(WHALE_BREAK);
    // The real loader is bound before the spy replaces it; calling ZkRes.LoadAsync from inside the
    // mock would call the mock again without end.
    const load = ZkRes.LoadAsync.bind(ZkRes);
    // Just the debris prefab fails, with false rather than a rejected promise; other loads go
    // through as usual.
    vi.spyOn(ZkRes, "LoadAsync").mockImplementation((u: ResUrls) => (u === url ? Promise.resolve(false) : load(u)));
    const log = Log.capture();
    w.atted(2000);
    await lv.frames(2);
    log.restore();
    expect([w.disposed, lv.root.getChildByName(WHALE_BREAK), log.has("没有破碎模型")]).toEqual([true, null, true]);
    expect(lv.notices.filter((n) => n.startsWith("TaskChange"))).toEqual(["TaskChange:10"]);
  });

  it("the deer it follows destroyed: it hovers, and its mouth check finds no deer", async () => {
    const w = await whale([0, 10, 40]);
    w.atted(10);
    await lv.frames(5);
    const at = w.displayObject!.transform.position;
    lv.deer.displayObject!.destroy();
    await lv.frames(10);
    // A whale still chasing at 0.4 a frame would have moved 4 units in these ten frames.
    expect(w.displayObject!.transform.position.distanceTo(at)).toBeLessThan(1e-9);
  });
});
