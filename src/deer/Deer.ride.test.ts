// The deer's rides: seated in a car, on a horse after the climb from its farther pedal, carried by
// the flying cow; put down again beside the vehicle (never inside it or a wall), once, upright and
// standing; a climb given up with its ride; death while riding; the controls a rider does not use.
// On the manual clock with both physics worlds, the real deer and a real car.
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CarLevel, carLevel } from "../../test/kits/carTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Node3D } from "../engine/Node3D";
import type { Car } from "../vehicles/Car";
import { CarManager } from "../vehicles/CarManager";
import { GlobalUnit } from "../world/GlobalUnit";
import type { LevelFlyCattle, LevelHorse } from "../world/LevelRoles";
import { registry } from "../world/Registry";
import type { Deer } from "./Deer";
import { MOUNT_CLIMB_S } from "./DeerRide";
import { EDeerForm } from "./EDeerForm";

/** A horse as the deer climbs one: two pedals and a saddle on a node of its own. */
class Pony {
  /**
   * The pedals and the saddle are children of this node, so a test gives them as offsets from the
   * horse. Both end up as the deer's parent during a ride: first a pedal for the climb, then the
   * saddle.
   */
  readonly displayObject: Node3D;
  readonly leftPedal: Node3D;
  readonly rightPedal: Node3D;
  readonly seat: Node3D;
  carConfig = null;
  dead = false;
  constructor(root: Node3D, at: Vector3, left: Vector3, right: Vector3) {
    this.displayObject = root.addChild(new Node3D("Horse"));
    this.displayObject.transform.position = at;
    this.leftPedal = this.displayObject.addChild(new Node3D("leftPedal"));
    this.leftPedal.transform.localPosition = left;
    this.rightPedal = this.displayObject.addChild(new Node3D("rightPedal"));
    this.rightPedal.transform.localPosition = right;
    this.seat = this.displayObject.addChild(new Node3D("mount"));
    this.seat.transform.setLocalPosition(0, 1.4, 0);
  }
  /**
   * The empty methods here and below let the double be called like a real horse. It does not move
   * by itself, so a change in the deer's place comes from the deer's own code.
   */
  initDisplay(): void {}
  dispose(): void {}
  setCarConfig(): void {}
  setRoute(): void {}
  /**
   * Hands out the saddle node, the parent the deer is expected to have once the climb is over.
   */
  driveSpr(): Node3D {
    return this.seat;
  }
  isDie(): boolean {
    return this.dead;
  }
  riding(): void {}
  disRiding(): void {}
  forward(): void {}
  back(): void {}
  left(): void {}
  right(): void {}
}

let L: CarLevel;
/**
 * A copy of the registered vehicle classes, taken by the horse tests before they swap one. It
 * stays undefined until then, which is why the clean-up checks it first.
 */
let kinds: typeof registry.vehicles;
afterEach(() => {
  if (kinds) Object.assign(registry.vehicles, kinds);
  // This value is global and outlives the level, so it is cleared by hand before the next test.
  GlobalUnit.carEularY = null;
  L?.dispose();
});

/**
 * A function rather than a constant, because L is replaced by each test and the deer's model has
 * to be looked up in the current level.
 */
const model = () => L.deer.displayObject!;
const yaw = () => model().transform.rotationEuler.y;

/** The deer seated in a car (row 1) standing at `at`. */
async function seatedInCar(at = new Vector3(0, 0, 0)): Promise<Car> {
  // Seats the deer directly, without CarManager, so the manager's driveCar is not set by this
  // helper. The car gets two frames in the world and is switched to driving before the deer
  // boards.
  const car = L.car(1, { at });
  await L.frames(2);
  car.drive(true);
  expect(await L.deer.drive(car)).toBe(true);
  return car;
}

describe("Deer in a car", () => {
  it("sits under the car at zero, shrunk, in its normal form, riding, its cross, box and controller off", async () => {
    L = await carLevel();
    const deer = L.deer;
    // Starts from the crazy form, so that finding the normal form after boarding shows that the
    // ride itself switched it back.
    deer._setDeerForm(EDeerForm.Crazy);
    await L.frames(30);
    const car = await seatedInCar(new Vector3(3, 0, -4));
    const m = model();
    expect(m.parent).toBe(car.displayObject);
    expect(m.transform.localPosition.toArray()).toEqual([0, 0, 0]);
    expect(m.transform.localScale.toArray()).toEqual([0.01, 0.01, 0.01]);
    // A null kinetRig means the deer's own box is gone while it sits in the car, and with it a
    // body that could collide with the car around it.
    expect([deer.deerForm, deer.lifeState, deer.isDriving, deer.crossUi!.openCross, deer.kinetRig]).toEqual([
      EDeerForm.Normal,
      ELifeState.riding,
      true,
      false,
      null,
    ]);
    expect(deer.moveScript!.character!.enabled).toBe(false);
  });

  it("gets off: its own node and size, a box of its own size, upright with its yaw, standing, the cross on; it comes down beside the car", async () => {
    L = await carLevel();
    const deer = L.deer;
    // Taken before boarding, because the model is scaled to 0.01 while seated and the size could
    // not be read from it afterwards.
    const size = deer.initScale.toArray();
    const car = await seatedInCar(new Vector3(0, 0, -6));
    car.drive(false);
    // Turns the car by 30 degrees so that the yaw to be kept is not zero. With a car facing
    // straight ahead, a deer that lost its yaw on leaving could still pass.
    car.kinetRig!.setRotationDeg({ x: 0, y: 30, z: 0 });
    await L.frames(3);
    const before = yaw();
    deer.noDrive(false);
    expect(yaw()).toBeCloseTo(before, 3);
    const m = model();
    expect(m.parent).toBe(deer.parent);
    expect(m.transform.localScale.toArray()).toEqual(size);
    const e = m.transform.rotationEuler;
    expect([Math.abs(e.x) < 1e-6, Math.abs(e.z) < 1e-6]).toEqual([true, true]);
    expect([deer.lifeState, deer.isDriving, deer.crossUi!.openCross]).toEqual([ELifeState.idle, false, true]);
    // Getting off builds a new box. Its volume is 1 × 1.2 × 1 = 1.2 and its mass 10 times that, so
    // 12 is expected; a box built before the scale was restored would weigh a tiny fraction of it.
    expect(deer.kinetRig!.shapes[0]).toBeDefined();
    // the box is the deer's own 1 × 1.2 × 1, not a shrunk one
    expect(deer.kinetRig!.mass).toBeCloseTo(10 * 1 * 1.2 * 1, 3);
    expect(deer.moveScript!.character!.enabled).toBe(true);
    await L.frames(90);
    const p = m.transform.position;
    const c = car.displayObject!.transform.position;
    // Measured on the ground plane only, since the height is checked on its own in the next step.
    // The 90 frames before it give the hop time to end.
    expect(Math.hypot(p.x - c.x, p.z - c.z)).toBeGreaterThan(1.4);
    expect(p.y).toBeLessThan(0.2);
    expect(deer.lifeState).toBe(ELifeState.idle);
  });

  it("beside a wall on the car's right it comes down on the left, never inside the wall", async () => {
    L = await carLevel();
    // Centre and full size: the wall reaches from x −3.3 to −1.9 and from z −6 to 6, so it closes
    // the whole right side of a car standing at the origin.
    L.wall(new Vector3(-2.6, 2, 0), new Vector3(1.4, 4, 12));
    const car = await seatedInCar(new Vector3(0, 0, 0));
    // the car faces +Z: its right is −X, where the wall stands
    L.deer.noDrive(false);
    const p = model().transform.position;
    // Checked before a frame has run, so the side is chosen by noDrive itself. The second check,
    // 60 frames later, shows that physics does not carry the deer back.
    expect(p.x).toBeGreaterThan(1);
    await L.frames(60);
    expect(model().transform.position.x).toBeGreaterThan(1);
    expect(car.displayObject!.destroyed).toBe(false);
  });

  it("off a car in the air it falls and lands on its feet", async () => {
    L = await carLevel();
    const car = await seatedInCar(new Vector3(0, 6, 0));
    L.deer.noDrive(false);
    // Still in the same step as noDrive: the deer is put down above the car's own height of 6 and
    // falls from there in the frames that follow.
    expect(model().transform.position.y).toBeGreaterThan(6);
    await L.frames(150);
    expect(model().transform.position.y).toBeLessThan(0.2);
    expect(L.deer.lifeState).toBe(ELifeState.idle);
    const e = model().transform.rotationEuler;
    expect(Math.abs(e.x) + Math.abs(e.z)).toBeLessThan(1e-3);
    expect(car.isDie()).toBe(false);
  });

  it("put down only while riding: a second noDrive makes no new box and no hop", async () => {
    L = await carLevel();
    await seatedInCar();
    L.deer.noDrive(false);
    const box = L.deer.kinetRig;
    const p = model().transform.position;
    L.deer.noDrive(false);
    // Compares identity, so a rebuilt box would fail even with the same size and place.
    expect(L.deer.kinetRig).toBe(box);
    expect(model().transform.position.distanceTo(p)).toBe(0);
  });

  it("riding: the jump, the form button and the joystick do nothing (their keys still reach the deer)", async () => {
    L = await carLevel();
    const car = await seatedInCar();
    const bus = MesManager.instance;
    bus.eventUI(EEventUI.DeerJump);
    bus.eventUI(EEventUI.SwitchNeckForm);
    // The stick stays pushed for all 30 frames, so a single ignored input would not be enough to
    // pass.
    L.stick.set(0, 0, -100);
    await L.frames(30);
    expect([L.deer.lifeState, L.deer.deerForm, model().parent]).toEqual([
      ELifeState.riding,
      EDeerForm.Normal,
      car.displayObject,
    ]);
    expect(model().transform.localPosition.length()).toBe(0);
  });

  it("dying in the car sends OffDrive: the ride ends and the deer lies dead beside the car, once", async () => {
    L = await carLevel();
    const car = L.car(1);
    await L.frames(2);
    const mgr = CarManager.instance;
    // Boards through the events and the manager, unlike seatedInCar, because the test also checks
    // that the manager lets go of its driveCar. The car has to be offered before CarDrive, which
    // takes the offered one.
    MesManager.instance.eventUI(EEventUI.OpenDrive);
    mgr.setCanDriveCar(car);
    MesManager.instance.eventUI(EEventUI.CarDrive);
    const off = vi.fn();
    // The mock serves as owner and as handler, so removing by owner takes off just this listener.
    // It is removed before the checks, so a failing check cannot leave it on the shared bus.
    MesManager.instance.onUI(EEventUI.OffDrive, off, off);
    L.deer.addHp(-1e6, null, 1e6);
    MesManager.instance.offAllByOwner(off);
    expect(off).toHaveBeenCalledTimes(1);
    expect([mgr.driveCar, L.deer.isDriving, L.deer.lifeState, model().parent]).toEqual([
      null,
      false,
      ELifeState.die,
      L.deer.parent,
    ]);
    // a later put-down (the fail screen's OffDrive) leaves it dead
    L.deer.isDriving = true;
    L.deer.noDrive(false);
    expect([L.deer.lifeState, L.events.filter((e) => e === "gameFail")]).toEqual([ELifeState.die, ["gameFail"]]);
  });
});

describe("Deer on a horse", () => {
  // Call it after carLevel, since it hangs the horse on the level's root. The registry object is
  // changed in place, so the copy has to be made before the swap for the clean-up to restore the
  // real class.
  const horse = (left: Vector3, right: Vector3) => {
    kinds = { ...registry.vehicles };
    registry.vehicles.horse = Pony as unknown as typeof registry.vehicles.horse;
    return new Pony(L.root, new Vector3(0, 0, 3), left, right) as Pony & LevelHorse;
  };

  // The horse stands at z 3, so a pedal at local z 0.5 is at world z 3.5 and one at −0.5 is at
  // 2.5; the deer comes from the lower z and finds the first one farther. At equal distance the
  // right pedal wins.
  it.each([
    ["the left pedal farther", new Vector3(0.6, 0.8, 0.5), new Vector3(-0.6, 0.8, -0.5), "left", "upMount_L"],
    ["the right pedal farther", new Vector3(0.6, 0.8, -0.5), new Vector3(-0.6, 0.8, 0.5), "right", "upMount_R"],
    ["both as far", new Vector3(0.6, 0.8, 0), new Vector3(-0.6, 0.8, 0), "right", "upMount_R"],
  ])("climbs from the farther pedal: %s", async (_n, left, right, pedal, clip) => {
    L = await carLevel();
    const pony = horse(left, right);
    // Not awaited, because the climb runs on the manual clock and the test itself has to step the
    // frames for it.
    void L.deer.drive(pony);
    await L.frames(1);
    expect(model().parent).toBe(pedal === "left" ? pony.leftPedal : pony.rightPedal);
    expect(L.deer.aniName).toBe(clip);
    // The climb time in seconds becomes frames at 60 a second, with two more as a margin for the
    // move from pedal to saddle.
    await L.frames(MOUNT_CLIMB_S * 60 + 2);
    expect([model().parent, L.deer.lifeState]).toEqual([pony.seat, ELifeState.riding]);
    // on a horse the deer keeps its size
    expect(model().transform.localScale.toArray()).toEqual(L.deer.initScale.toArray());
  });

  it.each([
    ["got off", () => MesManager.instance.eventUI(EEventUI.MountOffDrive)],
    ["died", (d: Deer) => d.addHp(-1e6, null, 1e6)],
    ["the ride ended (OffDrive)", () => MesManager.instance.eventUI(EEventUI.OffDrive)],
  ])("a climb given up (%s) never ends on the saddle", async (_n, giveUp) => {
    L = await carLevel();
    const pony = horse(new Vector3(0.6, 0.8, 0), new Vector3(-0.6, 0.8, 0));
    MesManager.instance.eventUI(EEventUI.OpenDrive);
    CarManager.instance.setCanHorse(pony);
    MesManager.instance.eventUI(EEventUI.MountDrive);
    // Read right after MountDrive and checked at the end: a token shows that a ride had really
    // begun. Without that check the test would pass if the deer had never mounted.
    const seated = L.deer._rideToken;
    await L.frames(30);
    giveUp(L.deer);
    // Waits longer than a whole climb after giving up, so a step left over from the abandoned
    // climb would have had time to put the deer on the saddle.
    await L.frames(MOUNT_CLIMB_S * 60 + 10);
    expect(seated).not.toBeNull();
    expect([model().parent, CarManager.instance.horse, L.deer.isDriving]).toEqual([L.deer.parent, null, false]);
    // Not compared with idle, because the case in which the deer dies ends in the die state.
    expect(L.deer.lifeState).not.toBe(ELifeState.riding);
  });
});

describe("Deer on the flying cow", () => {
  it("mounts: the flight starts, the deer keeps its parent and state, rag-doll pose, bodies off; off in mid-air it falls onto its feet", async () => {
    L = await carLevel();
    const flight = { startMove: false };
    // Holds just what mounting needs from a cow that has been shot down. The flight is a plain
    // object, so the test can see its startMove flag being set.
    const cow = { _moveScript: flight, isDead: true, lifeState: ELifeState.die } as unknown as LevelFlyCattle;
    const state = L.deer.lifeState;
    L.deer.driveFlyCattile(cow);
    expect(flight.startMove).toBe(true);
    expect([model().parent, L.deer.lifeState, L.deer.aniName, L.deer.isDriving, L.deer.kinetRig]).toEqual([
      L.deer.parent,
      state,
      "Doll_1",
      true,
      null,
    ]);
    // carried 8 up, then let go
    model().transform.position = new Vector3(0, 8, 0);
    await L.frames(2);
    L.deer.noDrive(false);
    await L.frames(150);
    expect(model().transform.position.y).toBeLessThan(0.2);
    expect(L.deer.lifeState).toBe(ELifeState.idle);
  });

  it("comes down on what stands there when there is no room beside it", async () => {
    L = await carLevel();
    // a low roof from 3 up to 10 over the deer: no room within 3.5 at the hop's height
    L.wall(new Vector3(0, 6.5, 0), new Vector3(12, 7, 12), LayerDefine.Build);
    await L.frames(2);
    // A cow without a move script: mounting has to cope with null here.
    const cow = { _moveScript: null, isDead: true, lifeState: ELifeState.die } as unknown as LevelFlyCattle;
    model().transform.position = new Vector3(0, 0.5, 0);
    L.deer.driveFlyCattile(cow);
    L.deer.noDrive(false);
    // The top of the block is at 6.5 + 3.5 = 10, and the deer is set 0.05 above it. No frame runs
    // in between, so this is the spot noDrive chose and not the result of a fall.
    expect(model().transform.position.y).toBeCloseTo(10.05, 2);
  });
});
