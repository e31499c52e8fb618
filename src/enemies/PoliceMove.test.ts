// The chase on the manual clock with the real physics: the first look, the speeds and states by
// distance, the stop at the deer, the walk round a blocking building by its corners, the ground
// under the feet, the turn toward the deer, the force sums, allies following, and the bad inputs.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PoliceLevel, policeLevel } from "../../test/kits/policeTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { PhysicsCollider } from "../engine/physics/PhysicsCollider";
import { MathEx } from "../kit/MathEx";
import { People } from "./People";
import { chaseStats, DEER_WP, NO_WP } from "./PoliceMove";
import { Sheep } from "./Sheep";

/**
 * Holds the one level the helpers below work on; it is rebuilt before each test and disposed after
 * it, so no chaser or building carries over.
 */
let lv: PoliceLevel;
beforeEach(async () => {
  lv = await policeLevel();
  // no jitter on the squad's grid
  MathEx.random = () => 0.5;
});
afterEach(() => {
  // MathEx is shared by its importers, so the fixed 0.5 would outlive this test if it were not put
  // back.
  MathEx.random = Math.random;
  lv.dispose();
});

/** A sheep chasing from `at`, its baton kept down (the chase alone). */
async function chaser(at: [number, number, number]): Promise<Sheep> {
  const s = lv.squad(Sheep, "sheep", at);
  await lv.settle();
  // PoliceMove skips any frame in which its owner is in an attack state, so a strike would
  // interrupt the movement the tests measure.
  s._attScript!.stopAtt();
  return s;
}
const pos = (s: { displayObject: Node3D | null }) => s.displayObject!.transform.position;
const flat = (v: Vector3) => new Vector3(v.x, 0, v.z);
const deerAt = () => lv.deer.displayObject!.transform.position;

/** Runs frames until `done`, recording the way point index whenever it changes. */
async function walk(s: Sheep, frames: number, done: () => boolean = () => false): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < frames && !done(); i++) {
    await lv.frames(1);
    const wp = s._policeMove!._currentWP.index;
    // An empty list gives undefined here, so the first index is recorded too: frames at -999,
    // -999, 2, 2, -1 come back as [-999, 2, -1].
    if (seen.at(-1) !== wp) seen.push(wp);
  }
  return seen;
}

describe("PoliceMove", () => {
  it("a new chaser stands until its first look, after more than 500 ms, then heads for the deer", async () => {
    const s = await chaser([0, 0, 20]);
    const at = pos(s);
    // The look needs strictly more than 500 ms, and until it has set a way point `_updatePosition`
    // returns before `_move`, so the distance is exactly 0.
    await lv.ms(480);
    expect([pos(s).distanceTo(at), s._policeMove!._currentWP.index]).toEqual([0, NO_WP]);
    await lv.ms(500);
    expect(s._policeMove!._currentWP.index).toBe(DEER_WP);
    expect(pos(s).z).toBeLessThan(20);
  });

  it.each([
    // distance, state, speed limit (slowRange 10: fast at 10 or more), speed reached after 3 s
    [40, ELifeState.run, 4, 3.5],
    [10.2, ELifeState.run, 4, 0.4],
    [8, ELifeState.walk, 2, 0.2],
  ])("%i from the deer it goes %s, held to %i a second, level", async (d, state, speed, reached) => {
    const s = await chaser([0, 0, d]);
    await lv.ms(520);
    // `_follow` sets state and limit each frame before any look. The 10.2 case has only 0.2 units
    // to gather speed before it crosses slowRange and its limit drops from 4 to 2.
    expect([s.lifeState, s._policeMove!._speed]).toEqual([state, speed]);
    let most = 0;
    for (let i = 0; i < 180; i++) {
      await lv.frames(1);
      const v = s._policeMove!._velocity;
      most = Math.max(most, v.length());
      expect(v.y).toBe(0);
    }
    // the arrive force closes on the limit from below and never passes it
    expect(most).toBeLessThanOrEqual(speed + 1e-9);
    // The upper bound alone would also pass for a chaser that never moved, whose top speed is 0.
    expect(most).toBeGreaterThan(reached);
  });

  it("ends within a unit of the deer's feet and stands there, still facing it; its state is still set", async () => {
    const s = await chaser([3, 0, 8]);
    await walk(s, 900, () => pos(s).distanceTo(deerAt()) < 1);
    const at = pos(s);
    await lv.ms(500);
    expect(pos(s).distanceTo(at)).toBe(0);
    // At no more than 2 units a second a frame of 1/60 s covers at most 0.033, so the first place
    // inside 1 is still about 0.967 away.
    expect(pos(s).distanceTo(deerAt())).toBeGreaterThan(0.9);
    // `_follow` calls setMotion before `_updatePosition` finds the deer within reach and returns,
    // so the walk state stays although the node stands.
    expect(s.lifeState).toBe(ELifeState.walk);
    // it faces the deer: its +Z toward it
    const face = new Vector3(0, 0, 1).applyQuaternion(s.displayObject!.transform.rotation);
    expect(face.angleTo(flat(deerAt()).sub(flat(pos(s))))).toBeLessThan(0.2);
  });

  it("behind a blocking building it walks to the corner nearest itself, then to the neighbour nearer the deer, then to the deer", async () => {
    // the ring at x ±7.75, z 2.75 and 17.25 round the building at z 10; corners 0..3: (−,2.75) (+,2.75) (+,17.25) (−,17.25)
    lv.building([0, 0, 10]);
    // The x of 1 breaks a tie between the two far corners: squared distances are 91.1 to corner 2
    // and 122.1 to corner 3, where x 0 would make them equal.
    const s = await chaser([1, 0, 24]);
    const seen = await walk(s, 1500, () => flat(pos(s)).length() < 1.2);
    // Corner 2's neighbours are 1 and 3, at squared distances 67.6 and 357.6 from the deer at the
    // origin, so 1 follows; from there the sight ray misses the building.
    expect(seen).toEqual([NO_WP, 2, 1, DEER_WP]);
    expect(flat(pos(s)).length()).toBeLessThan(1.2);
  });

  it("a building the level does not count as blocking, or with the view over it clear, is walked through", async () => {
    const b = lv.building([0, 0, 10]);
    // `_blocker` returns a building only if it finds it in blockBuilds. The chase moves the node
    // without a physics body, so a collider alone does not stop it.
    lv.game.remove(b, "blockBuilds");
    const s = await chaser([1, 0, 24]);
    expect(await walk(s, 200)).toEqual([NO_WP, DEER_WP]);
  });

  it("a blocking building without a way-point ring sends it to the deer, with a warning", async () => {
    const b = lv.building([0, 0, 10]);
    // `_blocker` still finds this building, so DEER_WP has to come from the building's own lookup;
    // a null from it would leave the index at NO_WP and the chaser standing.
    b.bound = null;
    const s = await chaser([1, 0, 24]);
    expect(await walk(s, 60)).toEqual([NO_WP, DEER_WP]);
    expect(lv.h.log.has("返回鹿的位置，建筑没有设置bound:", "warn")).toBe(true);
  });

  it("the building it walks round falls: it looks again at once and heads for the deer", async () => {
    const b = lv.building([0, 0, 10]);
    const s = await chaser([1, 0, 24]);
    await walk(s, 120, () => s._policeMove!._currentWP.index === 2);
    expect(s._policeMove!._currentBlockBuild).toBe(b);
    lv.game.DestoryBuild(b);
    b.dispose();
    // The look that chose corner 2 has just reset the timer, so two frames are far short of the
    // next 500 ms look; only the forced one can change the way point.
    await lv.frames(2);
    expect([s._policeMove!._currentWP.index, s._policeMove!._currentBlockBuild]).toEqual([DEER_WP, null]);
  });

  it.each([
    ["on a block 1 high", 1, true],
    ["where no ground is (a miss gives 0)", 0, false],
  ])("its feet go on the ground under its next step: %s", async (_l, y, block) => {
    if (block) {
      const n = lv.root.addChild(new Node3D("block"));
      n.transform.setPosition(0, 0.5, 15);
      const c = n.addComponent(PhysicsCollider);
      c.colliderShape = new BoxColliderShape(10, 1, 10);
      c.collisionGroup = LayerDefine.Plane;
    }
    // off the floor (±100) for the miss, 3 up
    const s = await chaser(block ? [0, 0, 18] : [0, 3, 130]);
    // The ground ray is cast only in `_move`, so the wait must pass the first look. The 0.4 s left
    // at up to 4 a second moves it less than 1.6, so it stays on the block, which spans z 10 to
    // 20.
    await lv.ms(900);
    expect(pos(s).y).toBeCloseTo(y, 5);
  });

  it("its forces are summed at most every 0.1 s; the acceleration stays between sums", async () => {
    const s = await chaser([0, 0, 20]);
    await lv.ms(600);
    const sums0 = chaseStats.forceSums;
    // `_computeForces` copies into the same vector each time, so a kept reference would compare
    // equal to itself and no change would be counted.
    let last = s._policeMove!._acceleration.clone();
    let changes = 0;
    for (let i = 0; i < 60; i++) {
      await lv.frames(1);
      const a = s._policeMove!._acceleration;
      if (!a.equals(last)) changes++;
      last = a.clone();
    }
    const sums = chaseStats.forceSums - sums0;
    // The timer must exceed 0.1 s and then restarts from 0, so a sum comes every six or seven
    // frames: 60 / 7 gives at least 8, 60 / 6 at most 10.
    expect(sums).toBeGreaterThanOrEqual(8);
    expect(sums).toBeLessThanOrEqual(10);
    expect(changes).toBeLessThanOrEqual(sums);
  });

  it("a chaser whose place is not a number stands (warned once) and pushes no other", async () => {
    const bad = await chaser([0, 0, 10]);
    const good = await chaser([0.5, 0, 10]);
    bad.displayObject!.object3D.position.set(Number.NaN, 0, 10);
    await lv.ms(3000);
    expect(Number.isFinite(pos(good).x) && Number.isFinite(pos(good).z)).toBe(true);
    // `_computeForces` drops a sum that is not finite, so NaN from the neighbour would show as a
    // chaser without acceleration, not as a NaN place. Getting from 10 to below 7 rules that out.
    expect(pos(good).z).toBeLessThan(7);
    expect(lv.h.logs.filter((l) => l.text.includes("追击者位置无效"))).toHaveLength(1);
  });

  it("the deer gone (the level ending) leaves the chasers standing, with nothing thrown", async () => {
    const s = await chaser([0, 0, 10]);
    await lv.ms(800);
    lv.deer.dispose();
    const at = pos(s);
    await lv.ms(500);
    expect(pos(s).distanceTo(at)).toBe(0);
    expect(lv.h.logs.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("PoliceMove of a townsperson", () => {
  const person = (at: [number, number, number]) => lv.make(People, "people", at, { roles: ["initMonster", "peoples"] });

  it("follows only once on the deer's side: runs from afar, walks within 5, stands within 3", async () => {
    const p = await person([0, 0, 12]);
    await lv.ms(1500);
    expect(p._policeMove!.openFollow).toBe(false);
    p.deerSun(true);
    expect(p._policeMove!.openFollow).toBe(true);
    const states: string[] = [];
    for (let i = 0; i < 600 && flat(pos(p)).distanceTo(flat(lv.deer.attedPos())) > 3; i++) {
      await lv.frames(1);
      const now = `${p.lifeState}:${p._policeMove!._speed}`;
      if (states.at(-1) !== now) states.push(now);
    }
    // The loop ends right after the step that brought the ally within 3; `_follow` measures the
    // distance at the start of a frame, so idle is set in the next one.
    await lv.frames(2);
    expect(states).toEqual(["run:4", "walk:2"]);
    expect(p.lifeState).toBe(ELifeState.idle);
    const at = pos(p);
    await lv.ms(500);
    expect(pos(p).distanceTo(at)).toBe(0);
    // turned back it stops following
    p.deerSun(false);
    // Twenty units away is far beyond the walking range, so an ally still following would run.
    lv.deer.displayObject!.transform.setPosition(0, 0, -20);
    await lv.ms(1000);
    expect(p._policeMove!.openFollow).toBe(false);
    expect(p.lifeState).not.toBe(ELifeState.run);
  });

  it("an ally beside the deer is made idle once, not every frame, and a hit still knocks it down", async () => {
    const p = await person([1.5, 0, 1.5]);
    p.deerSun(true);
    await lv.frames(2);
    expect(p.lifeState).toBe(ELifeState.idle);
    const idle = p.ani!.normalizedTime(0);
    await lv.ms(300);
    // the idle clip runs on (a forced idle every frame would hold it at its start)
    expect(p.ani!.normalizedTime(0)).not.toBe(idle);
    // The ally is still within 3 of the deer, where `_follow` forces idle on anyone not down; its
    // isDown check is what lets the fall play on.
    p.atted(30);
    await lv.ms(300);
    expect([p.lifeState, p.isDao, p.ani!.latestTarget(0)]).toEqual([ELifeState.atted, true, "dao"]);
  });

  it.each([
    ["greeting", (p: People) => p.sayHello()],
    ["dancing", (p: People) => p.dance()],
  ])("an ally %s is not moved by the chase", async (_l, act) => {
    const p = await person([0, 0, 10]);
    p.deerSun(true);
    act(p);
    const at = pos(p);
    // Ten units away an ally free to follow would have looked after 500 ms and then been moving
    // for about 400 ms.
    await lv.ms(900);
    expect(pos(p).distanceTo(at)).toBe(0);
  });
});
