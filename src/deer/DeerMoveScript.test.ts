/*
 * Drives a deer through a small test level and checks how the joystick turns into heading, speed,
 * life state, clips and neck target. A test builds its level into the shared L, sets the stick or
 * a state, advances frames and then reads the yaw, the position or the moves recorded on the
 * controller. Moves are distances per physics step, so the expected speeds are per-step values:
 * 0.05 for the walk-turn and 0.08 for the normal run. Recording starts when moves() is called, so
 * it has to come before the frames a test wants to see.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DeerLevel, deerLevel } from "../../test/kits/deerTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { Utils } from "../core/utils/Utils";
import { Engine } from "../engine/Engine";
import { CharacterController } from "../engine/physics/CharacterController";
import { GlobalUnit } from "../world/GlobalUnit";
import { type RideManager, registry, type WithInstance } from "../world/Registry";
import { EDeerForm } from "./EDeerForm";

let L: DeerLevel;
// The vehicle manager lives in a global registry, so a ride left there would stop the deer of the
// next test. L is still undefined when the first level failed to build, hence the optional call.
afterEach(() => {
  registry.carManager = null;
  L?.dispose();
});

/** A vehicle manager that records a driven car or a piloted mecha and nothing else. */
const rides = (ride: { driveCar?: object; mecha?: object }): WithInstance<RideManager> => ({
  instance: { driveCar: null, horse: null, mecha: null, cattle: null, ...ride } as unknown as RideManager,
});

/** The deer's heading for a joystick vector with the camera at yaw 0. */
const heading = (x: number, z: number) => Utils.updateRotation(new Vector3(x, 0, z));

/** Moves handed to the controller, per frame. */
function moves(): Vector3[] {
  const out: Vector3[] = [];
  // The real method is taken before the spy replaces it, so recorded moves still drive the deer.
  const orig = CharacterController.prototype.move;
  // A plain function, not an arrow, so that this is the controller the move was called on.
  vi.spyOn(CharacterController.prototype, "move").mockImplementation(function (this: CharacterController, d) {
    // The script hands over the same scratch vector on each step; storing the reference would make
    // earlier entries change with later frames.
    out.push(new Vector3(d.x, d.y, d.z));
    orig.call(this, d);
  });
  return out;
}

/**
 * Horizontal length only, rounded to six decimals so that speeds can be compared exactly; with no
 * move recorded it gives 0.
 */
const speedOf = (v: Vector3 | undefined) => Math.round(Math.hypot(v?.x ?? 0, v?.z ?? 0) * 1e6) / 1e6;

describe("DeerMoveScript steering", () => {
  it("stands on a released joystick; a strike's creep still moves it along its facing", async () => {
    L = await deerLevel();
    const m = moves();
    await L.frames(2);
    expect([L.deer.lifeState, speedOf(m.at(-1)), L.deer.moveScript!.deerMoveSpeed]).toEqual([ELifeState.idle, 0, 0]);
    L.deer.moveScript!.alwayFowardSpeed = 0.01;
    // One frame hands the creep to the controller before the start is measured; the next ten then
    // cover 10 × 0.01 = 0.1.
    await L.frames(1);
    const before = L.pos();
    await L.frames(10);
    // yaw −90 faces −x
    expect(before.x - L.pos().x).toBeCloseTo(0.1, 2);
    expect(L.yaw()).toBeCloseTo(-90, 6);
  });

  it("walks on along its facing while turning 3° a frame from a push behind it; runs 500 ms after coming on course", async () => {
    L = await deerLevel();
    const m = moves();
    L.stick.set(100, 0, 0); // screen right: world +x, heading 90, straight behind a deer at −90
    await L.frames(1);
    // The turn is applied before the move: −90 becomes −87 first, and the walk-turn then goes
    // along that new facing, not toward the stick.
    expect([L.yaw(), speedOf(m.at(-1)), L.deer.lifeState]).toEqual([-87, 0.05, ELifeState.walk]);
    const face = new Vector3(Math.sin((-87 * Math.PI) / 180), 0, Math.cos((-87 * Math.PI) / 180));
    expect(m.at(-1)!.clone().normalize().dot(face)).toBeCloseTo(1, 6);
    // 180° − 50° = 130° to turn: the timer starts in the 45th frame, then 500 ms (30 frames) of walk.
    await L.frames(43);
    // The angle is measured before the frame's turn: 180 − 3 × 43 = 51° in the 44th frame, still
    // off course, and 48° in the 45th, below the limit of 50°.
    expect(L.deer.moveScript!._tempWaitToRun).toBe(false);
    await L.frames(1);
    expect(L.deer.moveScript!._tempWaitToRun).toBe(true);
    let walked = 0;
    // The bound of 60 ends the loop if the deer keeps walking, and the range below then fails the
    // test.
    while (speedOf(m.at(-1)) === 0.05 && walked < 60) {
      await L.frames(1);
      walked++;
    }
    expect(walked).toBeGreaterThanOrEqual(30);
    expect(walked).toBeLessThanOrEqual(31);
    expect([speedOf(m.at(-1)), L.deer.lifeState]).toEqual([0.08, ELifeState.run]);
    expect(L.sounds.some((s) => /^footstep[1-4]$/.test(s))).toBe(true);
  });

  it("counts the way round: yaw 179 to a heading of −179 is 2° off course", async () => {
    L = await deerLevel();
    L.deer.displayObject!.transform.setLocalRotationEuler(0, 179, 0);
    // The stick is built from the heading itself: sin and cos of −179° equal −sin 1° and −cos 1°.
    L.stick.set(-Math.sin((1 * Math.PI) / 180) * 100, 0, -Math.cos((1 * Math.PI) / 180) * 100);
    expect(heading(L.stick.x, L.stick.z)).toBeCloseTo(-179, 6);
    await L.frames(1);
    // A plain difference of the angles would be 358°, which would count as far off course and
    // leave the wait unset.
    expect(L.deer.moveScript!._tempWaitToRun).toBe(true);
    expect(L.yaw()).toBeCloseTo(-179, 1);
  });

  it("in the crazy form runs at once at 0.2 with its stride at speed 2, and walk-turns at 0.03 at speed 0.3", async () => {
    L = await deerLevel();
    L.deer.deerForm = EDeerForm.Crazy;
    const m = moves();
    L.stick.set(-100, 0, 0); // on course for yaw −90
    await L.frames(1);
    // The crazy form skips the 500 ms wait, and its stride follows the move: 10 × 0.2 = 2. The
    // walk-turn below gives 10 × 0.03 = 0.3 by the same rule.
    expect([speedOf(m.at(-1)), L.deer.aniSpeed, L.deer.aniName]).toEqual([0.2, 2, "bsRun"]);
    L.stick.set(100, 0, 0);
    await L.frames(1);
    expect([speedOf(m.at(-1)), L.deer.aniSpeed]).toEqual([0.03, 0.3]);
    // The crazy form turns up to 10° a frame where the normal form turns 3°.
    expect(L.yaw()).toBeCloseTo(-80, 6);
  });

  it("runs faster with the task's and the skin's speed bonus; the walk-turn keeps its speed", async () => {
    // The bonuses add up before they scale the speed: 5 and 10 give 0.08 × 1.15 = 0.092, whereas
    // multiplying them one after the other would give 0.0924.
    const cases: [number | null, number, number, number][] = [
      // task reward (speed kind), skin bonus, normal run, crazy run
      [5, 0, 0.084, 0.21],
      [null, 10, 0.088, 0.22],
      [5, 10, 0.092, 0.23],
    ];
    for (const [reward, skin, run, crazyRun] of cases) {
      L = await deerLevel({
        task: reward === null ? null : { id: 99, rewardType: 5, reward, taskType: 0 },
        save: { skinSpeedBuff: skin },
      });
      const m = moves();
      L.stick.set(-100, 0, 0);
      // Long enough to outlast the 500 ms wait, which is 30 frames.
      await L.frames(32);
      expect(speedOf(m.at(-1))).toBeCloseTo(run, 9);
      L.stick.set(100, 0, 0);
      await L.frames(1);
      expect(speedOf(m.at(-1))).toBe(0.05);
      L.deer.deerForm = EDeerForm.Crazy;
      L.stick.set(-100, 0, 0);
      // The single reversed frame turned the deer only 3°, so it is still on course and the crazy
      // run needs no wait.
      await L.frames(20);
      expect(speedOf(m.at(-1))).toBeCloseTo(crazyRun, 9);
      // L is overwritten on the next pass, so each level is released here; after the last one the
      // shared cleanup calls dispose on it again.
      L.dispose();
    }
  });

  it("faces where it goes when the level turned its node", async () => {
    L = await deerLevel({ nodeYaw: 180 });
    L.stick.set(0, 0, -100); // world −z
    // Even a half turn takes only 60 frames at 3° each, so the deer has settled on its heading
    // before the step is measured.
    await L.frames(90);
    // The model faces against its node's forward axis, so the facing is that axis negated.
    const face = L.deer.displayObject!.transform.getForward(new Vector3()).negate();
    const before = L.pos();
    await L.frames(10);
    const step = L.pos().sub(before).normalize();
    expect(step.dot(face)).toBeCloseTo(1, 3);
    expect(step.z).toBeCloseTo(-1, 3);
  });

  it("steers relative to the camera's heading", async () => {
    L = await deerLevel();
    // Only the yaw of 90 may count, not the pitch of −20: the stick (0, 0, −100) then becomes
    // (−100, 0, 0), heading −90, which the deer already faces.
    GlobalUnit.camera!.transform.setLocalRotationEuler(-20, 90, 0);
    L.stick.set(0, 0, -100); // screen up: where the camera looks, world −x
    await L.frames(1);
    expect(L.yaw()).toBeCloseTo(-90, 6);
    expect(L.deer.moveScript!._tempWaitToRun).toBe(true);
  });

  it("reads a broken joystick vector as none and an enormous one as a full push", async () => {
    L = await deerLevel();
    // One non-finite component is enough to make the whole vector count as zero.
    L.stick.set(Number.NaN, 0, Number.POSITIVE_INFINITY);
    await L.frames(5);
    expect(L.deer.lifeState).toBe(ELifeState.idle);
    // Cut to length 128 this is about (−90.5, 90.5), heading −45. That is 45° off the facing,
    // inside the 50° limit, and the idle frames before it cleared the slow flag, so the deer runs
    // without waiting.
    L.stick.set(-1e300, 0, 1e300);
    await L.frames(5);
    const p = L.pos();
    expect([Number.isFinite(p.x), Number.isFinite(p.z), L.deer.lifeState]).toEqual([true, true, ELifeState.run]);
    expect(L.h.logs.filter((l) => l.level === "error")).toEqual([]);
  });

  it("does nothing in a frame of no (or negative) time and moves one clamped step in a frame of seconds", async () => {
    L = await deerLevel();
    const m = moves();
    L.stick.set(-100, 0, 0);
    await L.frames(1, 0);
    await L.frames(1, -16);
    // Such a frame returns before steering, so not even a stop reaches the controller.
    expect(m.length).toBe(0);
    expect(L.yaw()).toBeCloseTo(-90, 9);
    await L.frames(1, 5000);
    expect(m.length).toBe(1);
    L.deer.displayObject!.transform.setLocalRotationEuler(0, 0, 0);
    L.stick.set(100, 0, 0);
    await L.frames(1, 5000);
    // The turn limit counts per frame, not per millisecond: five seconds in one frame still turn
    // the deer from 0 to 3°.
    expect(L.yaw()).toBeCloseTo(3, 9);
  });

  it("hands the controller nothing while the animator stands still, only stops while a car is driven", async () => {
    L = await deerLevel();
    const m = moves();
    L.stick.set(-100, 0, 0);
    L.deer.setAniSpeed(0);
    await L.frames(2);
    // At animation speed 0 characterMove returns before it reaches the controller, so there is no
    // zero move either.
    expect(m).toEqual([]);
    L.deer.startAni();
    registry.carManager = rides({ driveCar: {} });
    await L.frames(3);
    // Driving a car takes the early exit of the update, which sends one zero move per frame.
    expect(m.map(speedOf)).toEqual([0, 0, 0]);
    registry.carManager = rides({ mecha: {} });
    // Emptied in place, because the spy keeps pushing into this same array. In a mecha the
    // steering returns early and sends neither a step nor a stop.
    m.length = 0;
    await L.frames(3);
    expect(m).toEqual([]);
  });

  it("stops on game over and moves again after", async () => {
    L = await deerLevel();
    const m = moves();
    L.stick.set(-100, 0, 0);
    GlobalUnit.gameOver = true;
    await L.frames(3);
    expect(m.map(speedOf)).toEqual([0, 0, 0]);
    GlobalUnit.gameOver = false;
    await L.frames(1);
    expect(speedOf(m.at(-1))).toBe(0.08);
  });
});

describe("DeerMoveScript neck look", () => {
  it("points the neck 10 units out toward the steering at head height while walking, at most 90° round", async () => {
    L = await deerLevel();
    const targets: (Vector3 | null)[] = [];
    const head = L.deer.NeckIK!.headBone!.target;
    let headY = 0;
    vi.spyOn(L.deer.NeckIK!, "turnNeckSub").mockImplementation((t) => {
      // Cloned because the script reuses its look vector. A frame with a target leaves two
      // entries, the null that opens the update and then the target, so the last one counts.
      targets.push(t?.clone() ?? null);
      // Read inside the call, while the head stands where the script just measured it.
      headY = head.transform.position.y;
    });
    L.stick.set(100, 0, 0); // 180° behind
    await L.frames(1);
    const look = targets.at(-1)!;
    const at = L.pos();
    expect(Math.hypot(look.x - at.x, look.z - at.z)).toBeCloseTo(10, 6);
    expect(look.y).toBeCloseTo(headY, 6);
    // 90° round from the facing (yaw −93): the heading of −3° or −183°
    const yawToLook = Utils.updateRotation(new Vector3(look.x - at.x, 0, look.z - at.z));
    expect(Math.abs(Math.abs(Utils.getIncludeAngle(yawToLook, L.yaw())) - 90)).toBeLessThan(1e-6);
    // On course (within 3°) the target is cleared; in the crazy form too.
    L.stick.set(-100, 0, 0);
    await L.frames(2);
    // An on-course frame clears the target twice, at the start of the update and again in the neck
    // step.
    expect(targets.slice(-2)).toEqual([null, null]);
    L.deer.deerForm = EDeerForm.Crazy;
    L.stick.set(0, 0, 100);
    await L.frames(1);
    expect(targets.at(-1)).toBeNull();
  });
});

describe("DeerMoveScript jumps and falls", () => {
  it("jumps once from the ground, plays the landing 300 ms into the descent and stands on landing", async () => {
    L = await deerLevel();
    const jumps = vi.spyOn(CharacterController.prototype, "jump");
    L.deer.setMotion(ELifeState.jump);
    L.deer.setMotion(ELifeState.jump);
    expect(jumps).toHaveBeenCalledTimes(1);
    await L.frames(1);
    expect([L.deer.lifeState, L.pos().y > 0.1]).toEqual([ELifeState.jump, true]);
    const seen: string[] = [];
    let top = 0;
    for (let i = 0; i < 120 && L.deer.lifeState === ELifeState.jump; i++) {
      await L.frames(1);
      top = Math.max(top, L.pos().y);
      // Only changes are stored, so the list is the order of the clips however long each one
      // plays.
      if (seen.at(-1) !== L.deer.aniName) seen.push(L.deer.aniName);
    }
    expect(seen).toEqual(["jump", "fly", "land", "idle"]);
    expect(top).toBeGreaterThan(3);
    expect(jumps).toHaveBeenCalledTimes(1);
  });

  it("falls off a ledge into the flight clip without a kick or the landing clip", async () => {
    L = await deerLevel({ ledge: true });
    const jumps = vi.spyOn(CharacterController.prototype, "jump");
    L.stick.set(100, 0, 0);
    // Already facing the stick's heading, the deer runs toward the edge without a walk-turn.
    L.deer.displayObject!.transform.setLocalRotationEuler(0, 90, 0);
    const seen: string[] = [];
    for (let i = 0; i < 150; i++) {
      await L.frames(1);
      if (seen.at(-1) !== L.deer.aniName) seen.push(L.deer.aniName);
      if (L.pos().y < 0.1 && L.deer.lifeState !== ELifeState.jump && seen.includes("fly")) break;
    }
    // Losing the ground while running enters the jump state without arming needLand, so no landing
    // clip plays. The stick stays pushed, so clips after the third are left open.
    expect(seen.slice(0, 3)).toEqual(["run", "fly", "idle"]);
    expect(jumps).not.toHaveBeenCalled();
    expect(L.pos().y).toBeLessThan(0.1);
  });

  it("lands without a second jump when the joystick turns it on the landing frame", async () => {
    L = await deerLevel();
    const jumps = vi.spyOn(CharacterController.prototype, "jump");
    L.deer.setMotion(ELifeState.jump);
    for (let i = 0; i < 120 && L.deer.lifeState === ELifeState.jump; i++) {
      // keep pushing behind, so every frame turns along the facing with a new side
      L.stick.set(i % 2 ? 100 : -100, 0, 10);
      await L.frames(1);
    }
    // Time for a wrongly repeated jump to show up in the count or the height.
    await L.frames(30);
    expect(jumps).toHaveBeenCalledTimes(1);
    expect(L.pos().y).toBeLessThan(0.1);
  });

  it("keeps a take-off pressed on the first frame", async () => {
    L = await deerLevel();
    L.deer.setMotion(ELifeState.jump);
    await L.frames(1);
    // If the controller still reported ground during this update, the landing check would turn the
    // jump straight back to idle.
    expect(L.deer.lifeState).toBe(ELifeState.jump);
    expect(Engine.instance.frameCount).toBeGreaterThan(0);
  });
});
