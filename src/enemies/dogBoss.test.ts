/*
 * Plays the dog boss through rest, the waking hit, the grab cycle, giving up and death, in a level
 * set up again before each test. The level stands in for the running game: tests advance it by
 * frames or milliseconds, move the boss and the deer by hand, and read back the notices and sounds
 * it recorded. Most fights start with a wait of 1200 ms, so that the deer has the 60 frames of
 * history a grab needs, then a hit of 20. `until` then steps the level to the wanted moment. Order
 * matters in the mid-grab tests, which first reach the hold and only then change something.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EnemyLevel, enemyLevel } from "../../test/kits/enemyTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { SimulateData } from "../physics/verlet/SimulateData";
import { SimulationSystem } from "../physics/verlet/SimulationSystem";
import { OtherProxy } from "../world/progression/OtherProxy";
import { dogBoss, GRAB_SPEED, WALK_SPEED } from "./dogBoss";
import { ARM_BONES } from "./dogBossArmBone";
import { ARRIVE_DIS } from "./RandomMoveScript";

let lv: EnemyLevel;
beforeEach(async () => {
  lv = await enemyLevel();
  await ZkRes.LoadAsync(ResUrl.prefab_url("dogBoss"));
  // a deer that lasts the fight
  lv.deer.initHp(1e6);
});
afterEach(() => {
  // Spies go before the level is disposed, so the teardown runs the real methods.
  vi.restoreAllMocks();
  lv.dispose();
});

/** The dog boss (row 14) `z` ahead of the deer, facing it. */
const boss = (z = 8) =>
  lv.make(dogBoss, "dogBoss", [0, 0, z], { row: 14, yaw: 180, roles: ["initMonster", "otherMonster"] });
/**
 * The boss bar's notices in the order sent, written as name and argument, such as
 * "bossHpChange:100"; an event without an argument is the bare name, as "bossEndAtt".
 */
const bar = () => lv.notices.filter((n) => n.startsWith("boss"));
const bgm = () => lv.soundCalls.filter((c) => c.name === "bossBGM");
const at = (b: dogBoss) => b.displayObject!.transform.position;
/**
 * Counts this arm's points still listed in the simulation that all bodies share: 3 during a grab,
 * 0 once the arm is disposed.
 */
const armPoints = (b: dogBoss) =>
  [...b._dogBossArm!.pointMasses, b._dogBossArm!.pinPoint].filter((p) => SimulateData.pointMasses.includes(p)).length;

/** Frames until `done` (at most `max`), recording each new state. */
async function until(b: dogBoss, done: () => boolean, max = 600, states: string[] = []): Promise<string[]> {
  // `done` is asked before a frame is run, so a condition that already holds costs none. Reaching
  // `max` is no failure: the callers check the outcome themselves, and those passing `() => false`
  // simply run the whole span.
  for (let i = 0; i < max && !done(); i++) {
    await lv.frames(1);
    // The state is read once a frame, after it has run, so a state entered and left within one
    // frame goes unrecorded.
    if (states.at(-1) !== b.lifeState) states.push(b.lifeState);
  }
  return states;
}

describe("dogBoss", () => {
  it("rests idle where it was placed, in its area moved onto it, until hit", async () => {
    // The row's set-up stops the attack but leaves the delayed aim on, which is why the last flag
    // is true while the other two are off.
    const b = await boss(20);
    await lv.ms(3000);
    expect([b.lifeState, b._policeMove?.enabled, b._attScript?.autoAtt, b._attScript?.openDelayedAim]).toEqual([
      ELifeState.idle,
      false,
      false,
      true,
    ]);
    // The wander exists from the start but is switched off. Its area is centred on the boss: 20 −
    // 6.5 = 13.5 and 20 + 6.5 = 26.5 along z, 8 to either side along x.
    const walk = b._randomMove!;
    expect([walk.enabled, walk.centerPos.x, walk.centerPos.z]).toEqual([false, 0, 20]);
    // the area: 16 × 13 round the spawn point
    expect(walk.range.map((c) => [c.x, c.z])).toEqual([
      [-8, 13.5],
      [8, 13.5],
      [8, 26.5],
      [-8, 26.5],
    ]);
    expect([at(b).distanceTo(new Vector3(0, 0, 20)), bar(), bgm()]).toEqual([0, [], []]);
  });

  it("a hit wakes it: it gets up and at once takes the hit, the bar at the hit points before it, the music, the chase on", async () => {
    const b = await boss();
    const clips = vi.spyOn(b.ani!, "crossFade");
    // A hit of 20 takes 12 from 100. The getting-up clip is asked for only because the boss was
    // idle, and the hit's own clip follows in the same call.
    expect(b.atted(20)).toBe(88);
    expect(clips.mock.calls.map((c) => c[0])).toEqual(["qili", "atted"]);
    // The bar shows 100, not 88, because the notice is sent before the hit is taken off.
    expect(bar()).toEqual(["bossHpChange:100", "bossStartAtt:0"]);
    expect(bgm()).toEqual([{ name: "bossBGM", loops: 0, start: 0.2, volume: 0.6 }]);
    expect([b.lifeState, b.isDeer, b._attScript?.autoAtt, b._policeMove?.enabled]).toEqual([
      ELifeState.atted,
      true,
      true,
      true,
    ]);
    expect([b._randomMove?.enabled, b._randomMove?.openMove]).toEqual([false, false]);
  });

  // Each hit loses 8 on the way: 20 takes 12, then 30 takes 22 (88 to 66), 9 takes 1 and 8 takes
  // nothing, yet even that one wakes the boss. The music starts again on the second hit because
  // the boss is then in the hit state, and only the throw state skips the waking steps.
  it.each([
    // hits, the bar before each, hit points after, music starts
    [[20], [100], 88, 1],
    [[20, 30], [100, 88], 66, 2],
    [[8], [100], 100, 1],
    [[8, 9], [100, 100], 99, 2],
  ])("hits %j: the bar shows %j, %i left, the music started %i times", async (hits, bars, hp, music) => {
    const b = await boss();
    for (const h of hits) b.atted(h);
    expect(bar()).toEqual(bars.flatMap((n) => [`bossHpChange:${n}`, "bossStartAtt:0"]));
    expect([b.hp, bgm().length, b.isDeer]).toEqual([hp, music, true]);
  });

  it("the grab cycle: the throw's end grabs where the deer was a second ago and holds, the hold's end pulls back and lets go, then the next throw", async () => {
    const b = await boss();
    const arm = b._dogBossArm!;
    const log: string[] = [];
    const drags: { target: Vector3; speed: number; rel: number; root: number; before: Vector3 }[] = [];
    // The real methods are bound before the spies replace them; calling `arm.Enable()` from inside
    // its own spy would call the spy again without end.
    const enable = arm.Enable.bind(arm);
    const drag = arm.Drag.bind(arm);
    const release = arm.Release.bind(arm);
    vi.spyOn(arm, "Enable").mockImplementation(() => {
      log.push("Enable");
      enable();
    });
    // The defaults are repeated because the spy stands where the real signature was. The deer's
    // past place is cloned at the moment of the grab, while `target` is the one vector the boss
    // reuses for every throw.
    vi.spyOn(arm, "Drag").mockImplementation((target, speed = 50, rel = 10) => {
      log.push("Drag");
      drags.push({ target, speed, rel, root: target.distanceTo(at(b)), before: lv.deer.beforePos()!.clone() });
      return drag(target, speed, rel);
    });
    vi.spyOn(arm, "Release").mockImplementation(() => {
      log.push("Release");
      release();
    });
    await lv.ms(1200);
    b.atted(20);
    let state = "";
    let handNear = Number.POSITIVE_INFINITY;
    const hand = ZkUtils.findChild<Node3D>(b.displayObject, ARM_BONES[1])!;
    const hp = lv.deer.hp;
    for (let f = 0; f < 240; f++) {
      await lv.frames(1);
      // Logs a state only when it differs from the last one noted; the assignment inside the call
      // keeps `state` up to date.
      if (b.lifeState !== state) log.push((state = b.lifeState));
      // The hand is measured only during holds, and only once a grab has been recorded, so its
      // swing before the throw cannot count as reaching the place.
      if (b.lifeState === ELifeState.attPuase && drags[0])
        handNear = Math.min(handNear, hand.transform.position.distanceTo(drags[0].target));
    }
    const cycle = log.slice(log.indexOf(ELifeState.att));
    expect(cycle.slice(0, 10)).toEqual([
      ELifeState.att,
      "Enable",
      "Drag",
      ELifeState.attPuase,
      // (a state is noted at the end of its frame: the hold's end lets go as it pulls back)
      "Release",
      ELifeState.idleAtt,
      // the pull back lets go again 3 frames later
      "Release",
      ELifeState.att,
      "Enable",
      "Drag",
    ]);
    const d = drags[0];
    // The release distance equals the boss's own distance from the target at the moment of the
    // grab. Comparing the reused target after several throws works because the deer stands still
    // throughout.
    expect([d.speed, d.rel, d.target.distanceTo(d.before)]).toEqual([GRAB_SPEED, d.root, 0]);
    // the hand reaches the place; the claw under it strikes the deer standing there, once a throw
    expect(handNear).toBeLessThan(0.1);
    expect(hp - lv.deer.hp).toBe(18 * drags.length);
  });

  it.each([
    // state, clips asked for (name, fade), animator speed after (from 1.2), chase on (engaged), let go at once, after 3 frames
    [
      ELifeState.att,
      [
        ["att", 0.3],
        ["att", 0.1],
      ],
      1.2,
      false,
      0,
      0,
    ],
    [ELifeState.atted, [["atted", 0.1]], 1.2, false, 0, 0],
    [ELifeState.idle, [["idle", 0.1]], 1, true, 0, 0],
    [ELifeState.idleAtt, [["idleAtt", 0.1]], 1.2, false, 0, 1],
    [ELifeState.attPuase, [["attPuase", 0.1]], 1.2, false, 0, 0],
    [ELifeState.walk, [["walk", 0.1]], WALK_SPEED, true, 1, 1],
    [ELifeState.die, [["die", 0.1]], 1.2, false, 0, 0],
  ] as const)("in %s: clips %j, speed %s, chase %s", async (state, clips, speed, chase, now, later) => {
    const b = await boss();
    // This hit engages the boss; without it neither idle nor walk would turn the chase back on.
    b.atted(10);
    b._policeMove!.enabled = false;
    // 1.2 is neither the idle speed (1) nor the walking speed (1.5), so a state that sets the
    // speed shows, and one that leaves it alone shows too.
    b.ani!.speed = 1.2;
    const fades = vi.spyOn(b.ani!, "crossFade");
    // The spy must be in place before the state changes: the pull back hands `arm.Release` to the
    // timer at that moment, and a spy set later would miss the delayed call.
    const release = vi.spyOn(b._dogBossArm!, "Release");
    // The hit has already put the boss in the hit state, yet that row still expects its clip, so
    // the second argument has to make the state run again.
    b.setMotion(state, true);
    expect(fades.mock.calls.map((c) => [c[0], c[1]])).toEqual(clips);
    expect([b.ani!.speed, b._policeMove!.enabled, release.mock.calls.length]).toEqual([speed, chase, now]);
    await lv.frames(3);
    expect(release.mock.calls.length).toBe(later);
  });

  it("walking or idle, a resting boss keeps its chase off", async () => {
    const b = await boss();
    b.setMotion(ELifeState.walk, true);
    b.setMotion(ELifeState.idle, true);
    expect(b._policeMove!.enabled).toBe(false);
  });

  it("the deer out of the claw's reach (40) mid-grab: it walks, lets go, and gives up beyond about 14", async () => {
    const b = await boss();
    await lv.ms(1200);
    b.atted(20);
    await until(b, () => b.lifeState === ELifeState.attPuase);
    await lv.frames(5);
    // Shows that the arm really holds before the deer is moved; otherwise the `false` after it
    // would prove nothing.
    expect(b._dogBossArm!.dragPoint!.pinned).toBe(true);
    // The boss stands near z = 8, so the deer is now about 48 away: past the claw's 40 and well
    // past the distance at which a walking boss gives up.
    lv.deer.displayObject!.transform.setPosition(0, 0, -40);
    await lv.frames(2);
    expect([b.lifeState, b._dogBossArm!.dragPoint!.pinned]).toEqual([ELifeState.walk, false]);
    await until(b, () => b.isDeer === false, 60);
    expect([b.isDeer, b._attScript?.autoAtt, b._policeMove?.enabled, b._randomMove?.enabled]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect([bar().at(-1), lv.sounds.at(-1)]).toEqual(["bossEndAtt", "stop:bossBGM"]);
  });

  // The limit of about 14.14 lies between the two rows: 14² = 196 is under 200 and 15² = 225 is
  // over it. Both distances are well inside the claw's reach, so only the chase's rule separates
  // them.
  it.each([
    // the deer's distance when it shoots the boss, the boss fights
    [14, true],
    [15, false],
  ])(
    "shot from %s away it fights: %s (it gives up beyond about 14.14, though its claw reaches 40)",
    async (z, fights) => {
      const b = await boss(z);
      await lv.ms(1200);
      b.atted(20);
      const states = await until(b, () => false, 150);
      expect(states.includes(ELifeState.att)).toBe(fights);
      expect(bar().includes("bossEndAtt")).toBe(!fights);
      expect(b.isDeer).toBe(fights);
      if (!fights) {
        // ended once the chase had its first look (after 500 ms), the music with it
        expect([bar().filter((n) => n === "bossEndAtt").length, lv.sounds.includes("stop:bossBGM")]).toEqual([1, true]);
      }
    },
  );

  it.each([
    // ms from the boss's making to the hit (before its wander's first pause of 1 s is over, its walk
    // home has no place to go yet: one is picked when the fight ends)
    [1200],
    [300],
  ])(
    "lured more than 30 from the middle of its area (hit %s ms after it was made) it gives up, walks back into it and rests idle",
    async (wait) => {
      const b = await boss(8);
      const centre = b._randomMove!.centerPos.clone();
      await lv.ms(wait);
      b.atted(20);
      // after its first look it walks (its claw swings again only ~1.25 s after the first)
      await lv.ms(600);
      expect(b.lifeState).toBe(ELifeState.walk);
      // The boss is put 35 from the middle of its area, over the limit of 30, with the deer only 5
      // from it, so the distance to the deer cannot be what ends the fight.
      b.displayObject!.transform.setPosition(35, 0, 8);
      lv.deer.displayObject!.transform.setPosition(30, 0, 8);
      await lv.frames(1);
      expect([b.isDeer, bar().at(-1)]).toEqual([false, "bossEndAtt"]);
      // inside its 16 x 13 area, or within the wander's arrival distance of a place at its edge
      const home = () => {
        const p = at(b);
        // Half the area's sides, 8 and 6.5, widened by the arrival distance, since a walk to a
        // place on the edge may stop that much short of it.
        return [b.lifeState, Math.abs(p.x - centre.x) <= 8 + ARRIVE_DIS, Math.abs(p.z - centre.z) <= 6.5 + ARRIVE_DIS];
      };
      await until(b, () => !b._randomMove!.enabled, 60 * 40);
      expect(home()).toEqual([ELifeState.idle, true, true]);
      // its last swing's attack window (18 s) ends the fight again: one more stroll inside its area
      await lv.ms(20_000);
      await until(b, () => !b._randomMove!.enabled, 60 * 20);
      expect(home()).toEqual([ELifeState.idle, true, true]);
      // resting: it stays there
      const rest = at(b);
      await lv.ms(3000);
      expect(at(b).distanceTo(rest)).toBe(0);
    },
  );

  it("the attack window's end after the fight is over sends no second end of the fight", async () => {
    const b = await boss();
    await lv.ms(1200);
    b.atted(20);
    await until(b, () => b.lifeState === ELifeState.attPuase);
    lv.deer.displayObject!.transform.setPosition(0, 0, -60);
    // Runs past the 18 s attack window. `endAtt` is then called on a boss no longer engaged, and
    // it returns before the notice and the music stop.
    await lv.ms(20_000);
    expect(bar().filter((n) => n === "bossEndAtt")).toHaveLength(1);
    expect(lv.sounds.filter((s) => s === "stop:bossBGM")).toHaveLength(1);
  });

  it("dies: the bar empties (no end of the fight), the music stops, it sinks and shrinks away in 400 ms; nothing runs on a dead boss", async () => {
    const b = await boss();
    await lv.ms(1200);
    b.atted(20);
    await until(b, () => b.lifeState === ELifeState.attPuase);
    // The simulation is started by hand so that its still running afterwards means something: the
    // dead boss may take out its own points but must not stop what others use.
    SimulationSystem.inst.start();
    // After the first hit 88 are left, and 200 takes 192, so this one kills.
    b.atted(200);
    expect([bar().at(-1), lv.sounds.at(-1), b.initWeapon, b.ani?.enabled, b.isDead]).toEqual([
      "bossHpChange:0",
      "stop:bossBGM",
      null,
      false,
      true,
    ]);
    expect([armPoints(b), SimulationSystem.inst.running]).toEqual([0, true]);
    // hits on the dying boss do nothing
    const n = lv.notices.length;
    expect(b.atted(50)).toBeUndefined();
    // 450 ms is just past the 400 ms of sinking, so the end values are in place: no size, at a
    // height of 0.5.
    await lv.ms(450);
    const t = b.displayObject!.transform;
    expect([t.localScale.toArray(), t.localPosition.y]).toEqual([[0, 0, 0], 0.5]);
    expect(lv.game.otherMonster.includes(b)).toBe(true);
    // its attack window (18 s after its last swing) finds it dead: nothing more is sent
    await lv.ms(20_000);
    expect([lv.notices.length, bar().includes("bossEndAtt")]).toEqual([n, false]);
  });

  it.each([
    // how it ends, the simulation still running after (the level's clear takes the deer's neck too)
    ["died", (b: dogBoss) => b.atted(500), true],
    ["disposed", (b: dogBoss) => b.dispose(), true],
    ["the level cleared", () => lv.game.clear(), false],
  ])("%s mid-grab: no point of its arm stays in the shared simulation", async (_l, end, runs) => {
    const b = await boss();
    await lv.ms(1200);
    b.atted(20);
    await until(b, () => b.lifeState === ELifeState.attPuase);
    SimulationSystem.inst.start();
    // The arm has to be in the simulation before the end is tried, or finding 0 points later would
    // prove nothing.
    expect(armPoints(b)).toBe(3);
    end(b);
    await lv.frames(2);
    expect([armPoints(b), SimulationSystem.inst.running]).toEqual([0, runs]);
    expect(Engine.instance.timer.has(b._dogBossArm!, b._dogBossArm!.Release)).toBe(false);
  });

  it.each([
    ["before the deer has a second of history", () => null],
    ["with a place that is not a number (logged)", () => new Vector3(Number.NaN, 0, 0)],
  ])("%s the throw grabs nothing and the cycle goes on", async (_l, before) => {
    const b = await boss();
    vi.spyOn(lv.deer, "beforePos").mockImplementation(before);
    const drag = vi.spyOn(b._dogBossArm!, "Drag");
    const log = Log.capture();
    b.atted(20);
    const states = await until(b, () => false, 200);
    log.restore();
    // Walking is left out because the boss may step after the deer between throws; what remains is
    // the cycle, which reaches the hold and the pull back even though nothing was grabbed.
    expect(states.filter((s) => s !== ELifeState.walk).slice(0, 5)).toEqual([
      ELifeState.atted,
      ELifeState.att,
      ELifeState.attPuase,
      ELifeState.idleAtt,
      ELifeState.att,
    ]);
    // Only the place that is not a number is logged; missing history is an ordinary case and
    // passes silently.
    expect([drag.mock.calls.length, log.has("狗boss抓取目标无效")]).toEqual([0, before() !== null]);
  });

  it("a model without the arm's bones is logged, grabs nothing, and fights on", async () => {
    const node = lv.model("dogBoss", [0, 0, 8]);
    node.transform.setLocalRotationEuler(0, 180, 0);
    // Renaming the bone makes the arm's search by name fail. It has to happen before
    // `initDisplay`, which builds the arm, and the log is captured before that too.
    ZkUtils.findChild<Node3D>(node, ARM_BONES[0])!.name = "Bip002 R Elbow";
    const log = Log.capture();
    const b = new dogBoss();
    b.initDisplay(node);
    lv.game.add(b, "otherMonster");
    log.restore();
    await b.setMonsterVo(OtherProxy.instance.getMonsterVoById(14));
    await lv.ms(1200);
    b.atted(20);
    const states = await until(b, () => false, 200);
    const own = b._dogBossArm!.pointMasses.filter((p) => SimulateData.pointMasses.includes(p));
    expect([log.has("狗boss没有手臂骨骼"), states.includes(ELifeState.attPuase), own]).toEqual([true, true, []]);
    b.dispose();
  });

  it("the deer dying mid-grab: the arm lets go and leaves the simulation; no new grab", async () => {
    const b = await boss();
    await lv.ms(1200);
    b.atted(20);
    await until(b, () => b.lifeState === ELifeState.attPuase);
    // Set after the first grab, so the count holds only grabs tried once the deer is dead.
    const drag = vi.spyOn(b._dogBossArm!, "Drag");
    // Ten times the 1e6 hit points given in the set-up, so the deer is sure to die.
    lv.deer.atted(1e7);
    expect(lv.deer.isDie()).toBe(true);
    await lv.ms(3000);
    expect([drag.mock.calls.length, b._dogBossArm!.dragPoint!.pinned, armPoints(b)]).toEqual([0, false, 1]);
  });

  it("a hit that is not a number neither wakes nor hurts it", async () => {
    const b = await boss();
    expect(b.atted(Number.NaN)).toBeUndefined();
    // A sound hit with a broken position is turned away as well: both cases skip the waking steps,
    // so no notice is sent and the 100 hit points stay.
    expect(b.atted(20, new Vector3(Number.NaN, 0, 0))).toBeUndefined();
    expect([bar(), b.isDeer, b.hp]).toEqual([[], false, 100]);
  });

  it("its claw stays in its paw when a building falls", async () => {
    const b = await boss();
    const claw = b.initWeapon!.displayObject!;
    const parent = claw.parent;
    const local = claw.transform.localPosition;
    MesManager.instance.event3d(EEventScene.BuildDestroy);
    await lv.ms(1200);
    // Both are needed: a claw hung under another node could keep its local position, and one
    // knocked loose in place would keep its parent.
    expect([claw.parent === parent, claw.transform.localPosition.distanceTo(local)]).toEqual([true, 0]);
  });
});
