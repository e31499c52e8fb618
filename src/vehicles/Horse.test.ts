// The horse: its speed model and steering, the clip each state plays, riding and getting off with the
// controller that carries it, hits while ridden, standing still while the game is paused, and its
// death. The generated "Horse" model on the deer's small level, with the real deer as the rider.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MountLevel, mountLevel } from "../../test/kits/mountTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Node3D } from "../engine/Node3D";
import { CharacterController } from "../engine/physics/CharacterController";
import { BoxColliderShape, type CapsuleColliderShape } from "../engine/physics/ColliderShape";
import { PhysicsCollider } from "../engine/physics/PhysicsCollider";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { CarManager } from "./CarManager";
import type { Horse } from "./Horse";

/**
 * Drives one horse through speed, steering, riding, hits, death and pause by counting simulated
 * frames and reading its state in between. `L` and `horse` are rebuilt for every test, and the
 * short readers below look at the live horse each time they are called. The first groups call the
 * horse directly, which skips the offer and the deer's climb; the last group goes through the
 * event bus and `CarManager`, where both take part. Timing counts on 60 frames a second, so 120
 * frames are the two seconds a climb takes.
 */
let L: MountLevel;
let horse: Horse;
const move = () => horse._moveScript!;
const yaw = () => horse.displayObject!.transform.rotationEuler.y;
/**
 * Tests keep the result as a "before" place and compare it with a later call, so each call must
 * give a vector of its own that does not follow the horse.
 */
const at = () => horse.displayObject!.transform.position;

beforeEach(async () => {
  L = await mountLevel();
  horse = L.horse();
  await L.frames(2);
});
afterEach(() => {
  // These two are static and outlive the level: a pause left on by a test that failed halfway
  // would freeze the horse of the next one.
  GlobalUnit.pause = false;
  GlobalUnit.carEularY = null;
  L.dispose();
});

describe("Horse — the speed model (units a second, at 60 frames a second)", () => {
  // Riding is what opens the movement script to the buttons; the deer is only recorded as the
  // rider here and makes no climb.
  beforeEach(() => horse.riding(L.deer));

  it("forward held from rest passes 10 after a second and holds 30 from three; released it brakes 40 a second to 0", async () => {
    horse.forward(true);
    // Frames 59 and 61 stand on either side of the full second, so the check does not hang on
    // rounding in the one frame where the speed crosses 10.
    await L.frames(59);
    expect(move()._speed).toBeLessThan(10);
    await L.frames(2);
    expect(move()._speed).toBeGreaterThan(10);
    await L.frames(120);
    expect(move()._speed).toBe(30);
    horse.forward(false);
    // 28 to brake at 40 a second: 0.7 s, the last bit (2 or less) dropped at once
    await L.frames(41);
    // After 41 frames of braking 30 − 41 × 40/60 leaves about 2.67, just over the limit of 2; two
    // frames later the rest has been dropped.
    expect(move()._speed).toBeGreaterThan(2);
    await L.frames(2);
    expect(move()._speed).toBe(0);
  });

  it("carries the horse its speed in units a second along its front", async () => {
    const from = at();
    horse.forward(true);
    // Three seconds bring the horse to its top speed first, so the second measured between `a` and
    // `b` is run at a constant 30.
    await L.frames(180);
    const a = at();
    await L.frames(60);
    const b = at();
    // the front is +Z; a second at 30 covers 30
    expect(b.z - a.z).toBeCloseTo(30, 0);
    expect(Math.abs(b.x - from.x)).toBeLessThan(0.01);
    expect(horse.lifeState).toBe(ELifeState.run);
  });

  it("back held brakes to −2 and walks back", async () => {
    horse.back(true);
    await L.frames(30);
    expect(move()._speed).toBe(-2);
    expect(horse.lifeState).toBe(ELifeState.walkBack);
    // The clip has the name "back" because `stateChange` hands the state's own value to the
    // animator.
    expect(horse.ani?.latestTarget(0)).toBe("back");
  });

  it("each press or release of forward or back passes through idle for a frame", async () => {
    horse.forward(true);
    await L.frames(90);
    expect(horse.lifeState).toBe(ELifeState.run);
    horse.back(true);
    // Read before any frame runs: the press itself sets idle. The next frame picks the state from
    // the speed again, and one frame of braking still leaves a run.
    expect(horse.lifeState).toBe(ELifeState.idle);
    await L.frames(1);
    expect(horse.lifeState).toBe(ELifeState.run);
  });
});

describe("Horse — steering and the turn on the spot", () => {
  beforeEach(() => horse.riding(L.deer));

  it("right held grows the angle 5 a frame to 300, where the standing horse turns 3° a frame clockwise", async () => {
    horse.right(true);
    await L.frames(10);
    expect(move()._tyreRotateY).toBe(50);
    expect(horse.lifeState).toBe(ELifeState.walkR);
    await L.frames(60);
    // 70 frames at 5 each would make 350, so this shows the cap as well as the growth.
    expect(move()._tyreRotateY).toBe(300);
    const y0 = yaw();
    await L.frames(1);
    // Clockwise turns lower the yaw, hence the minus sign; the speed stays 0, so the turn needs no
    // forward motion.
    expect(yaw() - y0).toBeCloseTo(-3, 5);
    expect(move()._speed).toBe(0);
  });

  it("a change of side starts from 0; released, the angle is 0 at once", async () => {
    horse.right(true);
    await L.frames(4);
    horse.left(true);
    await L.frames(1);
    // Four frames to the right had built up 20. Carrying on from there would give 15, while a
    // fresh start on the other side gives −5.
    expect(move()._tyreRotateY).toBe(-5);
    horse.left(false);
    await L.frames(1);
    // The right button was pressed earlier and never released, yet it does not take over again
    // when left is let go.
    expect(move()._tyreRotateY).toBe(0);
  });

  it.each([
    ["forward and right: clockwise", "forward", "right", -1],
    ["forward and left: anticlockwise", "forward", "left", 1],
    ["back and right: anticlockwise", "back", "right", 1],
    ["back and left: clockwise", "back", "left", -1],
  ] as const)("%s", async (_name, drive, side, sign) => {
    horse[drive](true);
    // The horse gets moving before it is steered, so that the turn measured is that of a moving
    // horse and not the turn on the spot.
    await L.frames(20);
    horse[side](true);
    await L.frames(4);
    const y0 = yaw();
    await L.frames(1);
    // `Math.sign` gives 0 for a horse that did not turn, so a missing turn fails just as a wrong
    // direction does. Backing up swaps the direction for the same button.
    expect(Math.sign(yaw() - y0)).toBe(sign);
  });
});

describe("Horse — the state and clip of each speed and angle", () => {
  // The angle has to be beyond 30 to either side before a run becomes a turning run: 30 is still a
  // plain run, 35 is not. A speed of 0.2 already counts as standing.
  it.each([
    [20, 35, ELifeState.runR],
    [20, 30, ELifeState.run],
    [20, -35, ELifeState.runL],
    [20, -30, ELifeState.run],
    [0, 50, ELifeState.walkR],
    [0, -50, ELifeState.walkL],
    [0.2, 0, ELifeState.idle],
    [0, 0, ELifeState.idle],
  ])("speed %d, angle %d: %s", (speed, angle, state) => {
    const m = move();
    horse.riding(L.deer);
    m._speed = speed;
    m._tyreRotateY = angle;
    // Called by hand right after the two fields are written, so no frame can change them before
    // the state is chosen.
    m._updateSpeed(1 / 60);
    expect(horse.lifeState).toBe(state);
    expect(horse.ani?.latestTarget(0)).toBe(state);
  });

  it("plays nothing for a state without a clip of its own", () => {
    const before = horse.ani?.latestTarget(0);
    // Jump is not among `CLIP_STATES`, so `stateChange` returns early and the clip that was
    // running stays the latest target.
    horse.setMotion(ELifeState.jump);
    expect(horse.ani?.latestTarget(0)).toBe(before);
  });
});

describe("Horse — riding and getting off", () => {
  it("riding: a capsule controller in the group Deer in place of the body, the deer's side, the camera's heading", async () => {
    horse.riding(L.deer);
    const c = horse.displayObject!.getComponent(CharacterController)!;
    const shape = c.colliderShape as CapsuleColliderShape;
    expect([shape.radius, shape.height, shape.localOffset.y]).toEqual([0.5, 2, 1]);
    expect([c.collisionGroup, c.stepHeight, c.collsionSelf]).toEqual([LayerDefine.Deer, 0.4, horse]);
    // The body is switched off, not removed: getting off switches the same one on again.
    expect(horse.rig!.enabled).toBe(false);
    expect([horse.faction, horse.deerMaster]).toEqual([EFaction.friendly, L.deer]);
    expect(L.played("horse_ride")).toHaveLength(1);
    horse.right(true);
    await L.frames(20);
    expect(GlobalUnit.carEularY).toBeCloseTo(yaw(), 5);
    // Without a real turn both headings could be 0 and the comparison above would prove nothing.
    expect(GlobalUnit.carEularY).not.toBe(0);
  });

  it("getting off on the ground: idle on the enemy's side, the controller gone next frame, the body back", async () => {
    horse.riding(L.deer);
    horse.forward(true);
    await L.frames(30);
    // Forward is still held at this point; `disRiding` has to clear the flag itself, or the horse
    // would run on without a rider.
    horse.disRiding();
    expect([horse.faction, horse.deerMaster, GlobalUnit.carEularY]).toEqual([EFaction.enemy, null, null]);
    expect(horse.lifeState).toBe(ELifeState.idle);
    expect(L.played("horse_stop")).toHaveLength(1);
    await L.frames(1);
    expect(horse.displayObject!.getComponent(CharacterController)).toBeNull();
    expect([horse.rig!.enabled, horse.rig!.isKinematic]).toEqual([true, true]);
    // the rider's buttons no longer reach it: it stands
    const p = at();
    await L.frames(30);
    expect(at().distanceTo(p)).toBeLessThan(0.01);
    expect(GlobalUnit.carEularY).toBeNull();
  });

  it("got off in the air: the controller stays (no shadow) until it lands; mounted again meanwhile, it keeps that one controller", async () => {
    horse.riding(L.deer);
    await L.frames(2);
    horse.displayObject!.transform.position = new Vector3(0, 6, 6);
    await L.frames(1);
    horse.disRiding();
    await L.frames(3);
    const c = horse.displayObject!.getComponent(CharacterController);
    expect(c).not.toBeNull();
    // `disRiding` switches the shadow on, so finding it off three frames later shows that the
    // frames in the air hide it again.
    expect(horse.shadow!.active).toBe(false);
    horse.riding(L.deer);
    expect(horse.displayObject!.getComponents(CharacterController)).toEqual([c]);
    horse.disRiding();
    // Stops as soon as the controller is gone. The limit of 120 frames keeps a horse that never
    // lands from looping for ever; the next check then fails.
    for (let i = 0; i < 120 && horse.displayObject!.getComponent(CharacterController); i++) await L.frames(1);
    expect(horse.displayObject!.getComponent(CharacterController)).toBeNull();
    expect(at().y).toBeCloseTo(0, 1);
    expect(horse.shadow!.active).toBe(true);
    expect(horse.rig!.enabled).toBe(true);
  });

  it("a dead horse, or one whose node is gone, is not mounted", async () => {
    horse.atted(1000, null);
    // No frame has run since the kill, so the node is still there and it is the `isDie` check in
    // `riding` that refuses.
    horse.riding(L.deer);
    expect([horse.faction, horse.deerMaster]).toEqual([EFaction.enemy, null]);
    expect(horse.displayObject!.getComponent(CharacterController)).toBeNull();
    // 20 frames are about 333 ms, longer than the 200 ms shrink, so the second attempt meets a
    // horse whose node is gone.
    await L.frames(20);
    horse.riding(L.deer);
    expect(horse.deerMaster).toBeNull();
  });
});

describe("Horse — hits", () => {
  it("a shot at the ridden horse hurts its rider without unseating it, never the horse", () => {
    // The array is both the record of what fired and the owner key under which the listener is
    // removed at the end.
    const events: string[] = [];
    MesManager.instance.on3d(EEventScene.DeerAttacked, events, () => events.push("DeerAttacked"));
    horse.riding(L.deer);
    const deerHp = L.deer.hp;
    const state = L.deer.lifeState;
    expect(horse.atted(30, horse.displayObject!.transform.position)).toBe(0);
    expect(L.deer.hp).toBeCloseTo(deerHp - (30 - L.deer._dff), 5);
    // The rider loses hp without changing state; a hurt state here would break the ride.
    expect(L.deer.lifeState).toBe(state);
    expect(horse.hp).toBe(100);
    expect(events).toEqual(["DeerAttacked"]);
    MesManager.instance.offAllByOwner(events);
  });

  it("a standing horse takes the hit less its defence and keeps its state", () => {
    horse.atted(10, null);
    // 10 less the defence of 0.18 is 9.82, which leaves 90.18.
    expect(horse.hp).toBeCloseTo(100 - (10 - 0.18), 5);
    expect(horse.lifeState).toBe(ELifeState.idle);
  });
});

describe("Horse — the death", () => {
  it("gives its risk points, shrinks away in 200 ms and goes: no drop, no task", async () => {
    const events: unknown[] = [];
    MesManager.instance.on3d(EEventScene.TaskChange, events, (t: unknown) => events.push(t));
    const drops = vi.spyOn(Game3d.instance, "randomDropWeapon");
    // Held in a variable because the node must still be asked about its destruction after the
    // horse has been cleared.
    const node = horse.displayObject!;
    horse.atted(1000, null);
    expect(horse.lifeState).toBe(ELifeState.die);
    expect(L.risk).toEqual([100]);
    await L.frames(6);
    const s = node.transform.localScale.x;
    // About 100 ms in, halfway through the shrink. An elastic ease can overshoot its ends, so the
    // check is only that the scale has left 1.
    expect(s).not.toBe(1);
    // 14 frames in all are about 233 ms, past the end of the shrink, whose callback clears the
    // horse.
    await L.frames(8);
    expect(node.destroyed).toBe(true);
    expect(horse._moveScript).toBeNull();
    expect(events).toEqual([]);
    expect(drops).not.toHaveBeenCalled();
    MesManager.instance.offAllByOwner(events);
  });
});

describe("standing still while the game is over or paused", () => {
  it("the ridden horse keeps its speed and place, and goes on after the pause", async () => {
    horse.riding(L.deer);
    horse.forward(true);
    horse.right(true);
    await L.frames(60);
    GlobalUnit.pause = true;
    // the frame's physics comes before the scripts: the move under way ends on the next
    await L.frames(1);
    const speed = move()._speed;
    const p = at();
    const y = yaw();
    await L.frames(30);
    expect(move()._speed).toBe(speed);
    expect(at().distanceTo(p)).toBeLessThan(0.01);
    expect(yaw()).toBe(y);
    GlobalUnit.pause = false;
    await L.frames(5);
    // After a second of forward the speed is about 10, so five frames cover roughly 0.8: enough to
    // tell real movement from the 0.01 allowed during the pause.
    expect(at().distanceTo(p)).toBeGreaterThan(0.5);
  });
});

describe("Horse — mounting and leaving through the vehicle manager", () => {
  const bus = () => MesManager.instance;
  const deerAt = () => L.deer.displayObject!.transform.position;
  let offers: string[];
  beforeEach(() => {
    offers = [];
    // The listeners must be in place before `setCanHorse` below, since the tests expect its offer
    // as the first entry.
    for (const n of [EEventScene.CanHorse, EEventScene.NoCanHorse]) bus().on3d(n, offers, () => offers.push(n));
    CarManager.instance.OpenDrive();
    CarManager.instance.setCanHorse(horse);
  });
  afterEach(() => bus().offAllByOwner(offers));

  /** Frames until the deer stands on its feet again (at most n). */
  async function standing(n = 120): Promise<void> {
    // A deer without a movement script or character counts as not yet standing, so the wait simply
    // goes on.
    for (let i = 0; i < n && !(L.deer.lifeState === ELifeState.idle && L.deer.moveScript?.character?.isGrounded); i++)
      await L.frames(1);
    expect([L.deer.lifeState, L.deer.isDriving]).toEqual([ELifeState.idle, false]);
  }

  it("the horse obeys the buttons while the deer climbs on; after 2 s the deer sits on its saddle", async () => {
    bus().eventUI(EEventUI.MountDrive);
    expect(CarManager.instance.horse).toBe(horse);
    bus().eventUI(EEventUI.CarForward);
    await L.frames(60);
    // One second in, half of the climb: the deer is not seated yet, but the horse has already
    // moved off along its front.
    expect(L.deer.lifeState).not.toBe(ELifeState.riding);
    expect(at().z).toBeGreaterThan(6.5);
    // Together 130 frames, a little over the two seconds, so the climb has surely ended.
    await L.frames(70);
    expect(L.deer.lifeState).toBe(ELifeState.riding);
    expect(L.deer.displayObject!.parent).toBe(horse.driveSpr());
  });

  it("a horse that died since it was offered is not mounted: the offer is withdrawn", async () => {
    horse.atted(1000, null);
    // The death happened after the offer and no frame has passed, so the manager has to check the
    // horse at the moment of mounting.
    bus().eventUI(EEventUI.MountDrive);
    expect([CarManager.instance.horse, CarManager.instance.canHorse, L.deer.isDriving]).toEqual([null, null, false]);
    expect(offers).toEqual([EEventScene.CanHorse, EEventScene.NoCanHorse]);
    expect(horse.deerMaster).toBeNull();
  });

  /** Mounts from where the deer stands, leaves 40 frames into the climb: where does the deer come down? */
  async function leaveDuringClimb(deerX: number): Promise<void> {
    L.deer.displayObject!.transform.position = new Vector3(deerX, 0.1, 0);
    await L.frames(2);
    bus().eventUI(EEventUI.MountDrive);
    await L.frames(40);
    bus().eventUI(EEventUI.MountOffDrive);
    await standing();
    expect([horse.faction, horse.deerMaster, CarManager.instance.horse]).toEqual([EFaction.enemy, null, null]);
    // the climb's end finds the ride given up
    await L.frames(120);
    expect([L.deer.lifeState, L.deer.isDriving]).toEqual([ELifeState.idle, false]);
    expect(L.deer.displayObject!.parent).not.toBe(horse.driveSpr());
    expect(horse.displayObject!.getComponent(CharacterController)).toBeNull();
    // Only the distance along the ground counts, so a deer standing on the horse's back would fail
    // too.
    expect(Math.hypot(deerAt().x - at().x, deerAt().z - at().z)).toBeGreaterThan(1);
  }

  it("left during the climb from the left pedal, the deer comes down on its feet beside the horse and stays off it", () =>
    leaveDuringClimb(-2));

  // from the right pedal the deer's right points across the horse: the put-down looks where the deer
  // would come down, and a horse walking with its controller (of the deer's group) is no footing
  it("left during the climb from the right pedal, the deer comes down beside the horse, not inside it", () =>
    leaveDuringClimb(0));

  it("left beside a wall, the deer comes down on the other side, not in the wall nor in the horse", async () => {
    // a house's wall along the horse's left (+X) side, where the seated deer's right points
    const wall = L.root.addChild(new Node3D("wall"));
    wall.transform.localPosition = new Vector3(1.4, 4, 6);
    const c = wall.addComponent(PhysicsCollider);
    // One unit wide around x 1.4, the wall fills x from 0.9 to 1.9, and eight high around y 4 it
    // stands on the ground at 0.
    c.colliderShape = new BoxColliderShape(1, 8, 8);
    c.collisionGroup = LayerDefine.Build;
    bus().eventUI(EEventUI.MountDrive);
    await L.frames(130);
    expect(L.deer.lifeState).toBe(ELifeState.riding);
    bus().eventUI(EEventUI.MountOffDrive);
    await standing();
    const d = deerAt();
    // 0.9 is the wall's near face and 0.3 a margin, so the deer's centre must be below 0.6; the
    // next check keeps it out of the horse as well.
    expect(d.x).toBeLessThan(0.9 - 0.3);
    expect(Math.hypot(d.x - at().x, d.z - at().z)).toBeGreaterThan(1);
  });
});
