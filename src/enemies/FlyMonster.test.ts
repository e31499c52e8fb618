/*
 * Checks how a flyer keeps to its route, turns, follows a node, dies and is disposed, using
 * elephants and the fly on a fresh level per test. Roads are built as nodes whose children are the
 * way points; `setFlyRoute` hands their positions to the flight script, which then moves the
 * monster once per stepped frame. Expected places are therefore frames times speed, not elapsed
 * time.
 */
import { Quaternion, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { Elephant } from "./Elephant";
import { Fly } from "./Fly";
import type { FlyMonster } from "./FlyMonster";
import { FLY_TURN } from "./FlyScript";

let lv: EnemyLevel;
beforeEach(async () => {
  lv = await enemyLevel();
  // Both models are loaded up front, before any test makes a flyer from them.
  await ZkRes.LoadAsync(["elephant", "fly"].map((m) => ResUrl.prefab_url(m)));
});
afterEach(() => lv.dispose());

type P = [number, number, number];

/** A road node under the level root with one child per point. */
function road(points: P[], name = "road_1"): Node3D {
  const r = lv.root.addChild(new Node3D(name));
  points.forEach((p, i) => {
    const c = r.addChild(new Node3D(`p${i}`));
    // Child order is route order, so the points must be added in the order they are to be flown.
    c.transform.setPosition(...p);
  });
  return r;
}

/** An elephant (row 7) placed at `at`, its slow (route) speed `speed` a frame. */
const elephant = (at: P = [0, 40, 0], speed = 0.1) =>
  lv.make(Elephant, "elephant", at, { row: 7, edit: { slowMoveSpeed: speed }, roles: ["initMonster", "otherMonster"] });
const at = (m: FlyMonster) => m.displayObject!.transform.position;
/**
 * Rounds to thousandths to hide floating-point drift; the + 0 turns a −0 into 0, which `toEqual`
 * would otherwise tell apart.
 */
const round = (v: Vector3) => v.toArray().map((x) => Math.round(x * 1000) / 1000 + 0);

describe("FlyMonster", () => {
  it("a route puts it on its first point; it flies to the next, a frame's step at a time, whatever the frame's length", async () => {
    const e = await elephant([5, 5, 5], 0.5);
    e.setFlyRoute(
      road([
        [0, 40, 0],
        [10, 40, 0],
        [10, 40, 10],
      ]),
    );
    // Already on the first point with no frame run: `setRoutes` moves it there from [5, 5, 5] at
    // once.
    expect(round(at(e))).toEqual([0, 40, 0]);
    await lv.frames(4);
    expect(round(at(e))).toEqual([2, 40, 0]);
    // frames twice as long fly no farther
    await lv.frames(4, 1000 / 30);
    // Eight steps of 0.5 make 4 units, although the last four frames lasted longer.
    expect(round(at(e))).toEqual([4, 40, 0]);
  });

  it("passes within a step of every way point in turn, then heads back for the first and round again", async () => {
    const points: P[] = [
      [0, 40, 0],
      [10, 40, 0],
      [10, 40, 10],
      [0, 40, 10],
    ];
    // A side of 10 units takes about 20 frames at 0.5, so the 200 frames below cover some ten way
    // points, enough for the six compared.
    const e = await elephant([0, 40, 0], 0.5);
    e.setFlyRoute(road(points));
    const reached: number[] = [];
    for (let f = 0; f < 200; f++) {
      // The index names the point reached last, not the one flown to; when it changes,
      // `points[now]` is the point just reached.
      const before = e._flyScript!._nowRouteIndex;
      await lv.frames(1);
      const now = e._flyScript!._nowRouteIndex;
      if (now === before) continue;
      reached.push(now);
      // it takes the next point when this frame's step left it within a step of the one it flew to
      expect(at(e).distanceTo(new Vector3(...points[now]))).toBeLessThanOrEqual(0.5 + 1e-9);
    }
    // The 0 after 3 is the wrap from the last point back to the first.
    expect(reached.slice(0, 6)).toEqual([1, 2, 3, 0, 1, 2]);
  });

  // At 0.01 a frame the flyer covers about 3 of the 100 units in the whole test, so its heading
  // stays +X and only the turn changes.
  it("turns 2 % of the way a frame toward facing its heading with +Z", async () => {
    const e = await elephant([0, 40, 0], 0.01);
    // heading +X: the wanted turn is 90° about +Y; the elephant starts facing +Z
    e.setFlyRoute(
      road([
        [0, 40, 0],
        [100, 40, 0],
      ]),
    );
    const want = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), Math.PI / 2);
    const angle = () => e.displayObject!.transform.rotation.angleTo(want);
    const a0 = angle();
    await lv.frames(1);
    // One frame leaves 98 % of the angle: 90° becomes 88.2°. After 301 frames about 0.2 % is left,
    // some 0.004 rad, hence the 0.01 limit below.
    expect(angle()).toBeCloseTo(a0 * (1 - FLY_TURN), 5);
    await lv.frames(300);
    expect(angle()).toBeLessThan(0.01);
    const face = new Vector3(0, 0, 1).applyQuaternion(e.displayObject!.transform.rotation);
    expect(face.x).toBeGreaterThan(0.999);
  });

  it.each([
    ["no road node", null],
    ["a road of no points", [] as P[]],
  ])("%s: it hovers where the layout put it", async (_l, points) => {
    const e = await elephant([3, 30, 4]);
    const log = Log.capture();
    e.setFlyRoute(points ? road(points) : null);
    log.restore();
    await lv.frames(30);
    expect(round(at(e))).toEqual([3, 30, 4]);
    // Only the absent road is logged; an empty one reaches `setRoutes` with no points, and the
    // script then has no target.
    expect(log.has("飞行怪物没有路线")).toBe(points === null);
  });

  it.each([
    ["a road of one point", [[5, 30, 5]] as P[], [5, 30, 5]],
    [
      "two equal points in a row",
      [
        [5, 30, 5],
        [5, 30, 5],
        [6, 30, 5],
      ] as P[],
      [5.5, 30, 5],
    ],
    [
      "every point the same",
      [
        [5, 30, 5],
        [5, 30, 5],
      ] as P[],
      [5, 30, 5],
    ],
  ])("%s: no NaN, it holds its place or flies on", async (_l, points, where) => {
    // Equal points give a distance of 0, which must not be divided by. In the second case the
    // flyer skips on to the next point and then shuttles between x = 5 and 5.5, turning back once
    // within a step of 6.
    const e = await elephant([0, 30, 0], 0.5);
    e.setFlyRoute(road(points));
    await lv.frames(40);
    const q = e.displayObject!.transform.rotation;
    expect([q.x, q.y, q.z, q.w].every(Number.isFinite)).toBe(true);
    // on its point, or on the way between the two places of its loop
    expect(at(e).distanceTo(new Vector3(...where))).toBeLessThanOrEqual(0.5 + 1e-9);
  });

  it("follows a node at its fast speed once told to, and hovers when that node is destroyed", async () => {
    const e = await elephant([0, 30, 0]);
    e.setFlyRoute(
      road([
        [0, 30, 0],
        [50, 30, 0],
      ]),
    );
    const bait = lv.root.addChild(new Node3D("bait"));
    bait.transform.setPosition(0, 30, 20);
    // Following takes precedence over the route: the road leads along +X and the bait lies along
    // +Z, so the axis moved along shows which target was used.
    e._flyScript!.openFollow(bait);
    // the elephant's fast speed is 0.1 a frame
    await lv.frames(10);
    expect(round(at(e))).toEqual([0, 30, 1]);
    bait.destroy();
    await lv.frames(10);
    // The route is still set, yet a destroyed target ends the update before the route is looked
    // at.
    expect(round(at(e))).toEqual([0, 30, 1]);
  });

  it.each([
    ["an elephant", Elephant, "elephant", 7],
    ["the fly", Fly, "fly", 5],
  ])("%s killed counts for the panda task and stays where it died", async (_l, kind, model, row) => {
    const m = await lv.make(kind as new () => FlyMonster, model, [0, 30, 0], {
      row,
      roles: ["initMonster", "otherMonster"],
    });
    m.setFlyRoute(
      road([
        [0, 30, 0],
        [30, 30, 0],
      ]),
    );
    await lv.frames(10);
    const hp = m.hp;
    // The defence is subtracted from the attack, so adding it makes the damage exactly the
    // remaining hit points.
    m.atted(hp + m._dff);
    const where = round(at(m));
    // Long enough for a flight that had not stopped to show as a changed position.
    await lv.frames(60);
    expect([m.lifeState, m._flyScript, round(at(m))]).toEqual([ELifeState.die, null, where]);
    expect(lv.notices.filter((n) => n.startsWith("TaskChange"))).toEqual(["TaskChange:10"]);
    // a dead flyer takes no more hits and counts no more
    expect(m.atted(100)).toBeUndefined();
    expect(lv.notices.filter((n) => n.startsWith("TaskChange"))).toHaveLength(1);
  });

  it("a flyer's dispose takes its flight script with it", async () => {
    const e = await elephant();
    // Held in a local because `dispose` clears the field; the second `dispose` must return early
    // without harm.
    const script = e._flyScript!;
    e.dispose();
    e.dispose();
    expect([script.destroyed, e._flyScript]).toEqual([true, null]);
  });
});
