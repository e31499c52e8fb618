/*
 * Steps people and cows through a test level and checks how they wander: where their areas lie,
 * how targets are drawn and what holds or ends a walk. A test builds a monster, advances the
 * level's clock and compares the node's position with the script's _tempPos, which is null while
 * the monster has no target. Where the target matters, MathEx.random has to be replaced before the
 * draw, about a second after the start. The level and that replaced function are shared state,
 * renewed or restored around each test.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { MathEx, seededRandom } from "../kit/MathEx";
import { Cattle } from "./Cattle";
import { People } from "./People";
import { ARRIVE_DIS, GROUND_RAYS_PER_FRAME, GROUND_RECHECK } from "./RandomMoveScript";

let lv: EnemyLevel;
beforeEach(async () => {
  lv = await enemyLevel();
});
afterEach(() => {
  // Tests put constants or a seeded sequence here; without the reset the next test would draw from
  // them too.
  MathEx.random = Math.random;
  // Reads lv at the end of the test, so a level swapped in by the test itself is the one disposed.
  lv.dispose();
});

const person = (at: [number, number, number] = [4, 0, 4], edit?: { moveRange: string }) =>
  lv.make(People, "people", at, { roles: ["initMonster", "peoples"], edit });
/**
 * Returns a new vector without the height, so distances are horizontal and the vector passed in
 * stays unchanged.
 */
const flat = (v: Vector3) => new Vector3(v.x, 0, v.z);

/** The point of a parallelogram at c1 spanned by c2 − c1 and c4 − c1 given by two shares, when they lie in [0, 1]. */
function shares(c: Vector3[], p: Vector3): [number, number] {
  const [ax, az] = [c[1].x - c[0].x, c[1].z - c[0].z];
  const [bx, bz] = [c[3].x - c[0].x, c[3].z - c[0].z];
  const [px, pz] = [p.x - c[0].x, p.z - c[0].z];
  // Solves p = c1 + a·(c2 − c1) + b·(c4 − c1) by Cramer's rule; parallel edges would make det 0
  // and the shares meaningless. For edges (16, 0) and (0, 13) det is 208, and a point 8 and 6.5
  // from the corner gives 8·13/208 = 0.5 and 16·6.5/208 = 0.5.
  const det = ax * bz - az * bx;
  return [(px * bz - pz * bx) / det, (ax * pz - az * px) / det];
}

describe("RandomMoveScript", () => {
  it("a person's area is the row's rectangle moved onto where it stands; a cow's is the pasture as the row gives it", async () => {
    const p = await person([30, 0, -12]);
    const r = p._randomMove!;
    // The sum starts from a fresh vector because add changes the one it is called on; the range's
    // corners must stay intact for the next check.
    const mean = r.range.reduce((s, c) => s.add(c), new Vector3()).divideScalar(4);
    expect(mean.toArray()).toEqual([30, 0, -12]);
    expect(r.range.map((c) => [c.x, c.z])).toEqual([
      [22, -18.5],
      [38, -18.5],
      [38, -5.5],
      [22, -5.5],
    ]);
    expect(r.centerPos.toArray()).toEqual([30, 0, -12]);
    const cow = await lv.make(Cattle, "cattle_01", [10, 0, 10]);
    expect(cow._randomMove!.range.map((c) => [c.x, c.z])).toEqual([
      [-126, -55],
      [-157, -76],
      [-117, -133],
      [-85, -112],
    ]);
    // This is the midpoint of corners 1 and 3: (−126 − 117) / 2 = −121.5. The mean of all four
    // corners would give x = −121.25.
    expect(cow._randomMove!.centerPos.toArray()).toEqual([-121.5, 0, -94]);
  });

  it("targets fall anywhere in the parallelogram at corner 1 spanned to corners 2 and 4", async () => {
    MathEx.random = seededRandom(11);
    const cow = await lv.make(Cattle, "cattle_01", [10, 0, 10]);
    const r = cow._randomMove!;
    const got: [number, number][] = [];
    for (let i = 0; i < 400; i++) {
      r._pickTarget();
      // Corner 3 plays no part in the shares. The pasture is not an exact parallelogram: the two
      // edges would put that corner at (−116, −133), while the row has (−117, −133).
      got.push(shares(r.range, r._tempPos!));
      expect(r._tempPos!.y).toBe(0);
    }
    for (const [a, b] of got) expect(a >= 0 && a < 1 && b >= 0 && b < 1).toBe(true);
    // spread over the whole area: every quarter is visited
    const quarter = (a: number, b: number) => (a < 0.5 ? 0 : 1) + (b < 0.5 ? 0 : 2);
    // The quarters are numbered 0 to 3, for example 1 for shares (0.7, 0.2), so a set of four
    // means none was missed.
    expect(new Set(got.map(([a, b]) => quarter(a, b))).size).toBe(4);
  });

  it("stands a second, walks at 2 a second facing its step on the ground, stands a second within 1 of the target, then walks on", async () => {
    MathEx.random = () => 0.95;
    const p = await person([0, 0, 8]);
    const r = p._randomMove!;
    const node = p.displayObject!;
    // 980 ms, then 40 more, bracket the one-second stand from both sides.
    await lv.ms(980);
    expect([r._tempPos, p.lifeState]).toEqual([null, ELifeState.idle]);
    await lv.ms(40);
    // A copy, because _tempPos becomes null on arrival and the point is still needed for the
    // distance check.
    const target = r._tempPos!.clone();
    // 0.95 of the 16 × 13 rectangle from its first corner
    expect([target.x, target.z]).toEqual([-8 + 0.95 * 16, 1.5 + 0.95 * 13]);
    const from = flat(node.transform.position);
    await lv.ms(1000);
    expect(p.lifeState).toBe(ELifeState.walk);
    const went = flat(node.transform.position).sub(from);
    expect(went.length()).toBeCloseTo(2, 1);
    // Both directions have length 1, so a dot product above 0.999 means they differ by less than
    // about 2.6 degrees.
    expect(went.clone().normalize().dot(flat(target).sub(from).normalize())).toBeGreaterThan(0.999);
    const face = new Vector3(0, 0, 1).applyQuaternion(node.transform.rotation);
    expect(face.dot(went.normalize())).toBeGreaterThan(0.999);
    expect(node.transform.position.y).toBeCloseTo(0, 3);
    // on to within 1: the target goes, it stands, and a second later it has the next one
    let frames = 0;
    // The cap of 600 frames keeps a walker that never arrives from hanging the test; the distance
    // check then fails instead.
    while (r._tempPos && frames++ < 600) await lv.frames(1);
    expect(flat(node.transform.position).distanceTo(flat(target))).toBeLessThanOrEqual(ARRIVE_DIS);
    await lv.frames(1);
    expect(p.lifeState).toBe(ELifeState.idle);
    // Changed while it stands, before the next draw, so the second target lands near the first
    // corner, at (−7.2, 2.15).
    MathEx.random = () => 0.05;
    await lv.ms(950);
    expect(r._tempPos).toBeNull();
    await lv.ms(50);
    expect([r._tempPos?.x, r._tempPos?.z]).toEqual([-8 + 0.05 * 16, 1.5 + 0.05 * 13]);
  });

  it.each([
    ["knocked down", (p: People) => void p.atted(30)],
    ["dancing", (p: People) => p.dance()],
    ["greeting", (p: People) => p.sayHello()],
    [
      "on the deer's side",
      (p: People, lv: EnemyLevel) => {
        // the deer beside it: an ally that follows it stands there too
        const at = p.displayObject!.transform.position;
        lv.deer.displayObject!.transform.setPosition(at.x + 1.5, 0, at.z);
        p.deerSun(true);
      },
    ],
    ["carried", (p: People, lv: EnemyLevel) => lv.deer.catchLifeOrSward(p)],
  ])("a person %s does not wander, and walks on to the target it had afterwards", async (_l, hold) => {
    MathEx.random = () => 0.9;
    const p = await person([3, 0, 3]);
    // 300 ms past the first draw, so the person is already walking when it is held.
    await lv.ms(1300);
    const target = p._randomMove!._tempPos!.clone();
    hold(p, lv);
    const node = p.displayObject!;
    const at = node.transform.position;
    // (a carried person hangs at the hand, which moves with the deer's breathing)
    const local = node.transform.localPosition;
    await lv.ms(600);
    expect(node.transform.localPosition.distanceTo(local)).toBeLessThan(1e-9);
    // let it go again (the hit, the dance and the greeting end by themselves)
    if (p.isDeer) p.deerSun(false);
    if (node.parent === lv.deer.hand) lv.deer.putDownLifeOrSward();
    await lv.ms(2500);
    // A null target passes as well: the person may have reached it by now.
    expect(p._randomMove!._tempPos?.equals(target) ?? true).toBe(true);
    expect(flat(node.transform.position).distanceTo(flat(at))).toBeGreaterThan(0.5);
  });

  it("a hit cow keeps wandering in its hit state, and nothing walks in an attack or death", async () => {
    MathEx.random = () => 0.5;
    // With draws of 0.5 the target is (−121, −94), about 4.1 away. The cow covers roughly 0.2
    // before the hit and 1 after it, so it cannot arrive and stop for that reason during the test.
    const cow = await lv.make(Cattle, "cattle_01", [-120, 0, -90]);
    await lv.ms(1100);
    cow.atted(10);
    const at = cow.displayObject!.transform.position;
    await lv.ms(500);
    expect(cow.lifeState).toBe(ELifeState.atted);
    expect(cow.displayObject!.transform.position.distanceTo(at)).toBeCloseTo(1, 1);
    for (const s of [ELifeState.att, ELifeState.die]) {
      // The state is set directly, without an attack or a death being run, so the standstill comes
      // from the state alone.
      cow.lifeState = s;
      const here = cow.displayObject!.transform.position;
      await lv.ms(300);
      expect(cow.displayObject!.transform.position.distanceTo(here)).toBe(0);
    }
  });

  it.each([
    ["high above the floor: it lands on it", [6, 3, 6], 0],
    ["beyond the floor's edge: it keeps its height", [150, 2, 6], 2],
    ["deep below the floor: it keeps its height", [6, -20, 6], -20],
  ])("the ground ray: a person %s", async (_l, at, y) => {
    MathEx.random = () => 0.3;
    const p = await person(at as [number, number, number]);
    const node = p.displayObject!;
    await lv.ms(1500);
    const pos = node.transform.position;
    // Without this check a person that never took a step would pass the two cases that keep their
    // height.
    expect(flat(pos).distanceTo(new Vector3(at[0], 0, at[2]))).toBeGreaterThan(0.5);
    expect(pos.y).toBeCloseTo(y, 3);
  });

  it("walking onto higher ground, it is on it within a quarter unit of the edge", async () => {
    // a level with the ledge
    lv.dispose();
    // Assigned to the shared lv, so person() builds in the new level.
    lv = await enemyLevel({ ledge: true });
    const p = await person([3, 0, 7]);
    const r = p._randomMove!;
    const node = p.displayObject!;
    await lv.ms(1100);
    // the ledge: 3 high over x 0..6, z 10..16
    r._tempPos!.set(3, 0, 14);
    // NaN stands for not on top yet; if the person never climbs, both comparisons below fail on
    // it.
    let onTop = Number.NaN;
    for (let i = 0; i < 300 && Number.isNaN(onTop); i++) {
      await lv.frames(1);
      const at = node.transform.position;
      if (at.y > 2.99) onTop = at.z;
    }
    expect(onTop).toBeGreaterThan(10);
    // The extra 0.05 leaves room for the step of the frame in which the ground is looked at again.
    expect(onTop).toBeLessThanOrEqual(10 + GROUND_RECHECK + 0.05);
  });

  it("at most 24 wanderers look at the ground in a frame; the others look in the next", async () => {
    MathEx.random = () => 0.5;
    const cows = [];
    for (let i = 0; i < 30; i++) cows.push(await lv.make(Cattle, "cattle_01", [-120 + i, 0, -90]));
    const rays = vi.spyOn(PhysicsScene.current()!, "raycastFromTo");
    const counts: number[] = [];
    for (let f = 0; f < 80; f++) {
      // Clears the recorded calls but keeps the spy, so each count covers a single frame.
      rays.mockClear();
      await lv.frames(1);
      counts.push(rays.mock.calls.filter((c) => c[3] === LayerDefine.Ray && c[4] === LayerDefine.Plane).length);
    }
    // the first steps: every cow looks, 24 in the first frame, the last 6 in the next; then none until a quarter unit
    const first = counts.findIndex((n) => n > 0);
    expect(counts.slice(first, first + 4)).toEqual([GROUND_RAYS_PER_FRAME, 30 - GROUND_RAYS_PER_FRAME, 0, 0]);
  });

  it("a target at its very feet gives no NaN: it arrives and stands", async () => {
    MathEx.random = () => 0.9;
    const p = await person([2, 0, 2]);
    const r = p._randomMove!;
    const node = p.displayObject!;
    await lv.ms(1100);
    const here = node.transform.position;
    // The distance to the target is now zero, so there is no direction to walk or turn to.
    r._tempPos!.copy(here).setY(0);
    await lv.frames(2);
    const pos = node.transform.position;
    expect([pos.x, pos.z]).toEqual([here.x, here.z]);
    expect(node.transform.localRotationEuler.toArray().every(Number.isFinite)).toBe(true);
    expect(r._tempPos).toBeNull();
  });

  it("a person at a place that is not a number stands, warned once, and spreads no NaN", async () => {
    const p = await person([2, 0, 2]);
    const node = p.displayObject!;
    // Written to the three.js object itself; the finite z must survive the frames that follow.
    node.object3D.position.x = Number.NaN;
    await lv.ms(2000);
    expect(node.object3D.position.z).toBe(2);
    expect(Number.isNaN(node.object3D.position.x)).toBe(true);
    expect(lv.h.logs.filter((l) => l.text.includes("怪物位置无效")).length).toBe(1);
  });

  it.each([
    ["not JSON", "{1:[94,-65]"],
    ["a corner missing", '{"1":[94,-65],"2":[110,-65],"3":[110,-52]}'],
    ["a corner that is not two numbers", '{"1":[94,-65],"2":[110,"x"],"3":[110,-52],"4":[94,-52]}'],
  ])("a moveRange %s is logged and the monster stands", async (_l, moveRange) => {
    const p = await person([2, 0, 2], { moveRange });
    const cow = await lv.make(Cattle, "cattle_01", [6, 0, 6], { edit: { moveRange } });
    expect(lv.h.log.has("moveRange is not an area", "error")).toBe(true);
    // The two kinds differ here: the person ends up with no wander script, while the cow keeps one
    // with an empty range.
    expect(p._randomMove).toBeNull();
    // Well beyond the one-second stand, so a valid area would have set them walking by now.
    await lv.ms(2500);
    expect(flat(p.displayObject!.transform.position).toArray()).toEqual([2, 0, 2]);
    expect(flat(cow.displayObject!.transform.position).toArray()).toEqual([6, 0, 6]);
    expect([cow.lifeState, cow._randomMove?.range]).toEqual([ELifeState.idle, []]);
  });

  it("the target timer runs on while the wander is off", async () => {
    const cow = await lv.make(Cattle, "cattle_01", [6, 0, 6]);
    const r = cow._randomMove!;
    // Both switches are off, yet a target must still appear after a second while the cow stays
    // idle.
    r.enabled = false;
    r.openMove = false;
    await lv.ms(1100);
    expect(r._tempPos).not.toBeNull();
    expect(cow.lifeState).toBe(ELifeState.idle);
  });
});
