/*
 * Puts the dog boss's arm through grabs, releases, Disable and dispose in a test level, and checks
 * the points, bones and timers each leaves behind. `setUp` makes a model and its arm, `Enable`
 * then `Drag` starts a grab, and the tests move time on with `lv.frames` and `lv.ms`. The point
 * list and the running simulation are shared by the arm and the deer's neck, so many checks look
 * at `SimulateData` and `SimulationSystem` as well as at the arm. That sharing is also why the arm
 * is disposed after a test.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { SimulateData } from "../physics/verlet/SimulateData";
import { SimulationSystem } from "../physics/verlet/SimulationSystem";
import { ARM_BONES, dogBossArmBone } from "./dogBossArmBone";

let lv: EnemyLevel;
let arm: dogBossArmBone | null = null;
beforeEach(async () => {
  lv = await enemyLevel();
  // `setUp` does not wait for anything, so the prefab has to be loaded before a test asks for the
  // model.
  await ZkRes.LoadAsync(ResUrl.prefab_url("dogBoss"));
});
afterEach(() => {
  // The arm goes before the level: its dispose puts the bones back on a model that is not yet
  // destroyed. Clearing the variable keeps a later test that makes no arm from disposing this one
  // again.
  arm?.dispose();
  arm = null;
  lv.dispose();
});

/** The dog boss's model at the origin + 10 z, facing the deer, with its arm. */
function setUp(edit?: (model: Node3D) => void) {
  const model = lv.model("dogBoss", [0, 0, 10]);
  model.transform.setLocalRotationEuler(0, 180, 0);
  // The edit runs before the arm is made, because the constructor already decides from the bones
  // it finds whether the arm is ready.
  edit?.(model);
  arm = new dogBossArmBone(model, lv.root);
  const hand = ZkUtils.findChild<Node3D>(model, ARM_BONES[1])!;
  const fore = ZkUtils.findChild<Node3D>(model, ARM_BONES[0])!;
  return { model, arm, hand, fore };
}
/**
 * Counts only the forearm and hand points, so it gives 0 to 2; the body point is looked up
 * separately.
 */
const inList = (a: dogBossArmBone) => a.pointMasses.filter((p) => SimulateData.pointMasses.includes(p)).length;
/**
 * The timer is looked up by its owner and its function. The cast gets at `dragStep`, and true
 * means the hand is still being stepped toward a target.
 */
const hasTimers = (a: dogBossArmBone) => Engine.instance.timer.has(a, (a as unknown as { dragStep: never }).dragStep);

describe("dogBossArmBone", () => {
  it("is made off over the forearm and the hand, its body point in the shared list and free", () => {
    const { arm: a } = setUp();
    expect([a.ready, a.pointMasses.map((p) => p.name), a.dragPoint?.name]).toEqual([
      true,
      [...ARM_BONES],
      ARM_BONES[1],
    ]);
    // At rest the forearm and hand are not simulated; they join the list with a grab.
    expect([inList(a), SimulateData.pointMasses.includes(a.pinPoint), a.pinPoint.pinned, a.updater.enabled]).toEqual([
      0,
      true,
      false,
      false,
    ]);
    // the links are short: 0.1 of the body-forearm distance, 0.15 of the forearm-hand one
    const [fore, hand] = a.pointMasses;
    const body = a.pinPoint.links[0];
    expect(body.resetingDistance).toBeCloseTo(a.pinPoint.currentPos.distanceTo(fore.currentPos) * 0.1, 6);
    expect(fore.links[0].resetingDistance).toBeCloseTo(fore.currentPos.distanceTo(hand.currentPos) * 0.15, 6);
  });

  it("a grab shoots the hand to the target and turns the boss toward it; the release gives the bones back", async () => {
    const { arm: a, hand, fore, model } = setUp();
    const handAt = hand.transform.localPosition;
    const foreAt = fore.transform.localPosition;
    const target = new Vector3(6, 1, 0);
    // The heading on the ground plane: (6, 1, 0) minus the boss at (0, 0, 10) is (6, 1, −10), and
    // flattened and normalised about (0.51, 0, −0.86). The boss starts out facing −Z, so `before`
    // is about 0.86, under the 0.9 checked below.
    const want = target.clone().sub(model.transform.position).setY(0).normalize();
    const facing = () => new Vector3(0, 0, 1).applyQuaternion(model.transform.rotation).dot(want);
    const before = facing();
    a.Enable();
    // Not awaited, so that the test itself can run the frames the grab needs.
    void a.Drag(target, 100, target.distanceTo(model.transform.position));
    await lv.frames(20);
    expect(hand.transform.position.distanceTo(target)).toBeLessThan(0.05);
    expect(SimulationSystem.inst.running).toBe(true);
    // the boss's +Z turns toward the target (a share of the way a frame)
    expect([before < 0.9, facing() > 0.98]).toEqual([true, true]);
    a.Release();
    await lv.frames(1);
    // The pins swap ends: during a grab the hand is held at its target, after it the body point is
    // held to the boss.
    expect([a.dragPoint?.pinned, a.pinPoint.pinned, a.updater.enabled]).toEqual([false, true, false]);
    expect(hand.transform.localPosition.distanceTo(handAt)).toBeLessThan(1e-6);
    expect(fore.transform.localPosition.distanceTo(foreAt)).toBeLessThan(1e-6);
  });

  it.each([
    // after a release, ms until the next grab; own points still simulated 700 ms after the release
    ["no new grab", null, 0],
    ["a grab 300 ms later", 300, 2],
  ])("a release takes the points out 600 ms later, %s", async (_l, again, left) => {
    const { arm: a } = setUp();
    a.Enable();
    void a.Drag(new Vector3(0, 1, 3), 100, 7);
    await lv.frames(10);
    a.Release();
    if (again !== null) {
      await lv.ms(again);
      a.Enable();
      void a.Drag(new Vector3(0, 1, 3), 100, 7);
    }
    // Both rows end 700 ms after the release: 700 at once, or 300 and then 400. In the second row
    // the 600 ms removal falls inside the new grab, so it must have been called off for the two
    // points to stay.
    await lv.ms(700 - (again ?? 0));
    expect(inList(a)).toBe(left);
  });

  it("a release with no grab only pins the body point, turns the updater off and takes out nothing", async () => {
    const { arm: a } = setUp();
    a.Release();
    a.Release();
    expect([a.pinPoint.pinned, a.updater.enabled, inList(a)]).toEqual([true, false, 0]);
    // Runs past the 600 ms at which a release after a grab takes the points out.
    await lv.ms(700);
    expect(inList(a)).toBe(0);
  });

  it.each([
    // target (or its offset from the hand), release distance, body point pinned after the first step
    [
      "a target nearer than a step: the hand lands on it at once and the body goes free",
      "hand",
      [0, 0.5, 0],
      10,
      false,
    ],
    [
      "a target at the hand itself (no heading): the hand stays on it, no NaN, the body goes free",
      "hand",
      [0, 0, 0],
      10,
      false,
    ],
    [
      "the hand farther from the target than the release distance: the body goes free at once",
      "at",
      [0, 1, -20],
      5,
      false,
    ],
    ["a far target within the release distance: the body stays held", "at", [0, 1, -20], 40, true],
  ] as const)("%s", async (_l, from, t, rel, pinned) => {
    const { arm: a, hand } = setUp();
    a.Enable();
    const target = new Vector3(...t);
    // In the "hand" rows the numbers are an offset from the hand, in the "at" rows a world point.
    // The boss is at z 10, so z −20 is about 30 away: beyond a release distance of 5, within 40.
    if (from === "hand") target.add(hand.transform.position);
    void a.Drag(target, 100, rel);
    await lv.frames(1);
    expect(a.pinPoint.pinned).toBe(pinned);
    if (from === "hand") {
      const at = hand.transform.position;
      // The pin sits exactly on the target and the step timer is gone, since there is no way left
      // to go. The finite check covers the zero offset, where a heading would be divided by a
      // length of 0.
      expect([a.dragPoint!.pinPos!.equals(target), hasTimers(a), at.toArray().every(Number.isFinite)]).toEqual([
        true,
        false,
        true,
      ]);
      // the bone reaches it within a few frames
      await lv.frames(10);
      expect(hand.transform.position.distanceTo(target)).toBeLessThan(0.05);
    }
  });

  it("a grab sets the shared ground height from the ground under the boss", () => {
    const { arm: a } = setUp();
    // A wrong height on purpose, so that the check passes only if the grab writes a new one.
    SimulateData.groundY = 7;
    a.Enable();
    void a.Drag(new Vector3(0, 1, 0), 100, 10);
    expect(SimulateData.groundY).toBeCloseTo(0.3, 6);
  });

  it("Disable stands the boss upright at scale 1 and stops the shared simulation", async () => {
    const { arm: a, model } = setUp();
    a.Enable();
    void a.Drag(new Vector3(0, 10, 0), 100, 12);
    await lv.frames(10);
    model.transform.setLocalRotationEuler(20, 150, -10);
    model.transform.setLocalScale(1.3, 1.3, 1.3);
    a.Disable();
    const e = model.transform.localRotationEuler;
    // Only the turn about Y survives. Adding 0 makes a rounded −0 into 0, which `toEqual` tells
    // apart.
    expect([Math.round(e.x) + 0, Math.round(e.y), Math.round(e.z) + 0]).toEqual([0, 150, 0]);
    expect(model.transform.localScale.toArray()).toEqual([1, 1, 1]);
    expect([SimulationSystem.inst.running, inList(a), a.updater.enabled]).toEqual([false, 0, false]);
  });

  it.each([
    ["at rest", false],
    ["mid-grab", true],
  ])(
    "dispose %s: every point of the arm leaves the shared list, the simulation runs on for the neck",
    async (_l, grabbing) => {
      const { arm: a } = setUp();
      // Started by hand, so that the row at rest also has a running simulation for dispose to
      // leave alone.
      SimulationSystem.inst.start();
      if (grabbing) {
        a.Enable();
        void a.Drag(new Vector3(0, 1, 0), 100, 10);
        await lv.frames(5);
      }
      const points = [...a.pointMasses, a.pinPoint];
      a.dispose();
      // The second call returns at once on the disposed flag.
      a.dispose();
      expect(points.filter((p) => SimulateData.pointMasses.includes(p))).toEqual([]);
      expect([SimulationSystem.inst.running, a.updater.destroyed, hasTimers(a), a.ready, a.pinPoint.pinNode]).toEqual([
        true,
        true,
        false,
        false,
        null,
      ]);
      // a grab after the dispose does nothing
      a.Enable();
      void a.Drag(new Vector3(0, 1, 0), 100, 10);
      expect(points.filter((p) => SimulateData.pointMasses.includes(p))).toEqual([]);
    },
  );

  it("shares the neck's simulation: the neck's Disable halts a grab under way, the next grab starts it again", async () => {
    const { arm: a } = setUp();
    a.Enable();
    void a.Drag(new Vector3(0, 1, 0), 100, 10);
    await lv.frames(2);
    // Two arm points and the neck's body point make 3, all in the one list.
    expect(inList(a) + (SimulateData.pointMasses.includes(lv.deer.verletDeerBone!.pinPoint) ? 1 : 0)).toBe(3);
    lv.deer.verletDeerBone!.Disable();
    expect(SimulationSystem.inst.running).toBe(false);
    // No `Enable` this time: `Drag` alone has to start the simulation again.
    void a.Drag(new Vector3(0, 1, 2), 100, 10);
    expect(SimulationSystem.inst.running).toBe(true);
  });

  it.each([
    ["no forearm", ARM_BONES[0]],
    ["no hand", ARM_BONES[1]],
  ])("a model with %s has no arm: logged, a grab does nothing", async (_l, bone) => {
    // Capturing starts before `setUp`, because the warning comes from the arm's constructor.
    const log = Log.capture();
    const { arm: a } = setUp((m) => {
      ZkUtils.findChild<Node3D>(m, bone)!.name = "bone";
    });
    log.restore();
    expect([a.ready, log.has("狗boss没有手臂骨骼")]).toEqual([false, true]);
    a.Enable();
    void a.Drag(new Vector3(0, 1, 0), 100, 10);
    await lv.frames(3);
    expect([inList(a), a.updater.enabled, a.dragPoint?.pinned ?? false]).toEqual([0, false, false]);
  });

  it("a target that is not a number is refused (logged): no grab starts", async () => {
    const { arm: a } = setUp();
    a.Enable();
    const log = Log.capture();
    void a.Drag(new Vector3(Number.NaN, 1, 0), 100, 10);
    // The release distance must be finite too. Both calls return before the chain's own `Drag`, so
    // no target is kept and no timer starts.
    void a.Drag(new Vector3(0, 1, 0), 100, Number.POSITIVE_INFINITY);
    log.restore();
    await lv.frames(3);
    expect([log.has("狗boss抓取目标无效"), a.dragPoint?.pinned, hasTimers(a), a.dragTarget]).toEqual([
      true,
      false,
      false,
      null,
    ]);
  });
});
