// The vehicle manager: the offer notices, the drive-command window, the orders of boarding and
// leaving each kind, the direction routing, the refused boardings, the climb given up, the cow's
// arrival, and the reset; with recording stand-ins for the deer, the vehicles and the camera.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import type { Deer } from "../deer/Deer";
import type { Node3D } from "../engine/Node3D";
import type { CameraManager } from "../world/camera/CameraManager";
import { Game3d } from "../world/Game3d";
import type { LevelDrivenCar, LevelFlyCattle, LevelHorse, LevelMount } from "../world/LevelRoles";
import { CarManager } from "./CarManager";

/** Everything the stand-ins were asked, in order: "car A drive true", "deer drive A", "view carView"... */
let log: string[] = [];
/**
 * Replaced in beforeEach and disposed in afterEach, so each test runs on an engine of its own.
 */
let h: TestEngine;

/**
 * The manager reads two things of a node: destroyed, which must be false for a vehicle to be
 * boarded, and active, which it switches on the headlights.
 */
const node = () => ({ destroyed: false, active: false }) as unknown as Node3D;

/**
 * One class plays all four kinds of vehicle. Its defaults let any of them board: isDie() answers
 * false, which a car, horse or mecha needs, while isDead is true and lifeState is die, which a cow
 * needs to count as shot down.
 */
class FakeVehicle {
  displayObject = node();
  carConfig = null;
  __avoid = 10;
  dead = false;
  cheDeng = node();
  lifeState = ELifeState.die;
  isDead = true;
  _moveScript = { startMove: false };
  leftPedal = null;
  rightPedal = null;
  constructor(readonly name: string) {}
  initDisplay(): void {}
  dispose(): void {}
  setCarConfig(): void {}
  setRoute(): void {}
  driveSpr(): Node3D | null {
    return this.displayObject;
  }
  isDie(): boolean {
    return this.dead;
  }
  /**
   * The state of the headlights is written down at the moment of the call, so the log also shows
   * whether the manager switched them before or after calling drive.
   */
  drive(on: boolean): void {
    log.push(`${this.name} drive ${on} lights ${this.lights()}`);
  }
  riding(): void {
    log.push(`${this.name} riding`);
  }
  disRiding(): void {
    log.push(`${this.name} disRiding`);
  }
  forward(on: boolean): void {
    log.push(`${this.name} forward ${on}`);
  }
  back(on: boolean): void {
    log.push(`${this.name} back ${on}`);
  }
  left(on: boolean): void {
    log.push(`${this.name} left ${on}`);
  }
  right(on: boolean): void {
    log.push(`${this.name} right ${on}`);
  }
  lights(): string {
    return this.cheDeng.active ? "on" : "off";
  }
}
/**
 * The first letter of the name matters: FakeDeer.drive looks at it to tell a horse (H) or mecha
 * (M), which is climbed, from a car, which is boarded at once. A renamed default would change how
 * boarding ends.
 */
const car = (name = "A") => new FakeVehicle(name) as FakeVehicle & LevelDrivenCar;
const horse = (name = "H") => new FakeVehicle(name) as FakeVehicle & LevelHorse;
const mecha = (name = "M") => new FakeVehicle(name) as FakeVehicle & LevelMount;
const cow = (name = "C") => new FakeVehicle(name) as FakeVehicle & LevelFlyCattle;

/** The deer as the manager uses it; a horse's climb ends when the test says so. */
class FakeDeer {
  isDriving = false;
  canBoard = true;
  climb: ((seated: boolean) => void) | null = null;
  /**
   * A deer already driving cannot ride, so a second boarding within one test needs a noDrive
   * first.
   */
  canRide(): boolean {
    return this.canBoard && !this.isDriving;
  }
  /**
   * For an H or M vehicle the promise stays open until the test calls climb with true (seated) or
   * false (given up). This holds the manager at its await, so a test can act during the climb.
   */
  drive(v: FakeVehicle): Promise<boolean> {
    log.push(`deer drive ${v.name}`);
    this.isDriving = true;
    if (v.name.startsWith("H") || v.name.startsWith("M"))
      return new Promise((resolve) => {
        this.climb = resolve;
      });
    return Promise.resolve(true);
  }
  driveFlyCattile(v: FakeVehicle): void {
    log.push(`deer driveFlyCattile ${v.name}`);
    this.isDriving = true;
  }
  /**
   * The suffix marks a call that found the deer not driving, which lets a test tell a real
   * dismount from a repeated or needless one.
   */
  noDrive(): void {
    log.push(`deer noDrive${this.isDriving ? "" : " (on foot)"}`);
    this.isDriving = false;
  }
}

let deer: FakeDeer;
let notices: string[];
const m = () => CarManager.instance;
/**
 * The cast to one command without data lets every command name pass the typed eventUI with no
 * further argument.
 */
const ui = (e: EEventUI) => MesManager.instance.eventUI(e as EEventUI.CarDrive);
/**
 * A timer callback runs after the pending promise continuations, so once this resolves the manager
 * has gone on past its await on the deer's climb.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  h = await createTestEngine();
  log = [];
  notices = [];
  deer = new FakeDeer();
  Game3d.instance.deer = deer as unknown as Deer;
  const view = (name: string) => () => void log.push(`view ${name}`);
  Game3d.instance.cameraScript = {
    carView: view("carView"),
    deerView: view("deerView"),
    horseView: view("horseView"),
    mechaView: view("mechaView"),
  } as unknown as CameraManager;
  const bus = MesManager.instance;
  for (const name of [
    EEventScene.CanCarDrive,
    EEventScene.NoCarDrive,
    EEventScene.CanHorse,
    EEventScene.NoCanHorse,
    EEventScene.CanMecha,
    EEventScene.NoCanMecha,
    EEventScene.CanFlyCattle,
    EEventScene.NoCanFlyCattle,
  ])
    bus.on3d(name, notices, () => notices.push(name));
  // The first access must come before OpenDrive is sent: the manager's constructor is what
  // registers for that event, and the event in turn makes the board and leave commands live.
  m();
  ui(EEventUI.OpenDrive);
});
afterEach(() => {
  Game3d.instance.deer = null;
  Game3d.instance.cameraScript = null;
  h.dispose();
});

describe("CarManager offers", () => {
  // Traced: null to null sends nothing, null to A sends CanCarDrive, A to B sends nothing because
  // both are vehicles although the stored offer changes, and B to null sends NoCarDrive.
  it("none, car A, car B, none: CanCarDrive, nothing, NoCarDrive; the offer ends as none", () => {
    const a = car("A");
    m().setCanDriveCar(null);
    m().setCanDriveCar(a);
    m().setCanDriveCar(car("B"));
    m().setCanDriveCar(null);
    expect(notices).toEqual([EEventScene.CanCarDrive, EEventScene.NoCarDrive]);
    expect(m().canDriveCar).toBeNull();
  });

  it.each([
    [
      "car",
      (v: FakeVehicle) => m().setCanDriveCar(v as LevelDrivenCar),
      EEventScene.CanCarDrive,
      EEventScene.NoCarDrive,
    ],
    ["horse", (v: FakeVehicle) => m().setCanHorse(v as LevelHorse), EEventScene.CanHorse, EEventScene.NoCanHorse],
    ["mecha", (v: FakeVehicle) => m().setCanMecha(v as LevelMount), EEventScene.CanMecha, EEventScene.NoCanMecha],
    [
      "cow",
      (v: FakeVehicle) => m().setCanCattle(v as LevelFlyCattle),
      EEventScene.CanFlyCattle,
      EEventScene.NoCanFlyCattle,
    ],
  ])("%s: its own pair of notices", (_n, offer, can, no) => {
    const v = new FakeVehicle("X");
    offer(v);
    offer(null as unknown as FakeVehicle);
    expect(notices).toEqual([can, no]);
  });

  it("while a car is driven another car's offer changes nothing; a cow not shot down is no offer", () => {
    const a = car("A");
    m().setCanDriveCar(a);
    ui(EEventUI.CarDrive);
    notices.length = 0;
    m().setCanDriveCar(car("B"));
    m().setCanDriveCar(null);
    // The setter returns at once while driveCar is set, so even the empty offer leaves A in
    // canDriveCar.
    expect([notices, m().canDriveCar]).toEqual([[], a]);
    const standing = cow();
    standing.lifeState = ELifeState.idle;
    m().setCanCattle(standing);
    expect([notices, m().canCattle]).toEqual([[], null]);
  });

  it("after leaving the cow the next empty offer sends NoCanFlyCattle: the cow stays on offer", () => {
    const c = cow();
    m().setCanCattle(c);
    ui(EEventUI.FlyCattleDirve);
    ui(EEventUI.FlyCattleOffDirve);
    notices.length = 0;
    // Leaving a car, horse or mecha clears the ride and the offer together; leaving the cow clears
    // the ride alone, so the following null still finds an offer to withdraw.
    expect(m().canCattle).toBe(c);
    m().setCanCattle(null);
    expect(notices).toEqual([EEventScene.NoCanFlyCattle]);
  });
});

describe("CarManager boarding and leaving", () => {
  it("a car: its drive, the deer's (not awaited), the lights, the car view; off: lights, the deer, the car, the deer view", () => {
    const a = car("A");
    m().setCanDriveCar(a);
    ui(EEventUI.CarDrive);
    // The lights read off here because the manager switches them on after both drive calls; the
    // next check finds them on. On leaving they go off first, so the off logged by the car's
    // second drive call proves that order.
    expect(log).toEqual(["A drive true lights off", "deer drive A", "view carView"]);
    expect([m().driveCar, a.lights()]).toEqual([a, "on"]);
    log = [];
    ui(EEventUI.CarOffDrive);
    expect(log).toEqual(["deer noDrive", "A drive false lights off", "view deerView"]);
    expect([m().driveCar, m().canDriveCar]).toEqual([null, null]);
  });

  it("a horse: riding, the deer's climb, and the horse view only once seated; the buttons steer it meanwhile", async () => {
    const x = horse();
    m().setCanHorse(x);
    ui(EEventUI.MountDrive);
    expect(log).toEqual(["H riding", "deer drive H"]);
    ui(EEventUI.CarForward);
    // The manager records the horse before it waits for the climb, which is why the direction
    // already reaches it.
    expect(log.at(-1)).toBe("H forward true");
    deer.climb!(true);
    await flush();
    expect(log.at(-1)).toBe("view horseView");
    log = [];
    ui(EEventUI.MountOffDrive);
    expect(log).toEqual(["deer noDrive", "H disRiding", "view deerView"]);
    expect([m().horse, m().canHorse]).toEqual([null, null]);
  });

  it("a horse ride given up during the climb (got off, or OffDrive) sets no horse view afterwards", async () => {
    for (const leave of [EEventUI.MountOffDrive, EEventUI.OffDrive]) {
      // The OffDrive round takes the commands away, and opening the window at the top of each
      // round keeps the loop independent of the order of its cases.
      ui(EEventUI.OpenDrive);
      const x = horse();
      m().setCanHorse(x);
      ui(EEventUI.MountDrive);
      const climb = deer.climb!;
      ui(leave);
      log = [];
      // The fake deer's noDrive does not settle the climb, so the test ends it by hand after the
      // leave. The late answer finds seated false and the horse already forgotten; either one
      // stops the camera change.
      climb(false);
      await flush();
      expect(log).toEqual([]);
      expect(m().horse).toBeNull();
    }
  });

  it("the mecha: its log line, riding, the deer, the mecha view once seated; off: the deer, disRiding, the deer view", async () => {
    const x = mecha();
    m().setCanMecha(x);
    ui(EEventUI.MechaDirve);
    deer.climb!(true);
    await flush();
    expect(log).toEqual(["M riding", "deer drive M", "view mechaView"]);
    log = [];
    ui(EEventUI.MechaOffDirve);
    expect(log).toEqual(["deer noDrive", "M disRiding", "view deerView"]);
  });

  it("the cow: the deer mounts (its flight starts); off: the deer comes down; the camera stays", () => {
    const c = cow();
    m().setCanCattle(c);
    ui(EEventUI.FlyCattleDirve);
    expect([log, m().cattle]).toEqual([["deer driveFlyCattile C"], c]);
    log = [];
    ui(EEventUI.FlyCattleOffDirve);
    expect([log, m().cattle]).toEqual([["deer noDrive"], null]);
  });

  it("the cow's arrival with the deer on it puts the deer down once and forgets the ride", () => {
    const c = cow();
    m().setCanCattle(c);
    ui(EEventUI.FlyCattleDirve);
    log = [];
    m().cattleArrived(c);
    // The second call finds no cow recorded and returns before it reaches the deer.
    m().cattleArrived(c);
    expect([log, m().cattle]).toEqual([["deer noDrive"], null]);
    // the HUD's leave after the arrival finds the deer on foot
    ui(EEventUI.FlyCattleOffDirve);
    expect(log).toEqual(["deer noDrive", "deer noDrive (on foot)"]);
  });

  it.each([
    ["a car that died since it was offered", EEventUI.CarDrive, EEventScene.NoCarDrive],
    ["a horse that died since it was offered", EEventUI.MountDrive, EEventScene.NoCanHorse],
    ["the mecha destroyed since", EEventUI.MechaDirve, EEventScene.NoCanMecha],
  ])("boarding %s: nothing, the offer withdrawn", (_n, board, withdrawn) => {
    const v = new FakeVehicle(board === EEventUI.MountDrive ? "H" : board === EEventUI.MechaDirve ? "M" : "A");
    // The same vehicle goes into all three offers so that one body serves every row; the command
    // sent withdraws its own kind's offer and leaves the other two.
    m().setCanDriveCar(v as LevelDrivenCar);
    m().setCanHorse(v as LevelHorse);
    m().setCanMecha(v as LevelMount);
    // Death has to come after the offers, since the setters do not look at it; the check is made
    // at boarding.
    v.dead = true;
    notices.length = 0;
    ui(board);
    expect(log).toEqual([]);
    expect(notices).toEqual([withdrawn]);
    expect(m().isRiding).toBe(false);
  });

  it("a board command while riding, or with a deer that cannot board, does nothing", () => {
    const a = car("A");
    m().setCanDriveCar(a);
    ui(EEventUI.CarDrive);
    const x = horse();
    // The horse's offer is accepted during the car ride, because its setter looks at the horse
    // ride alone. The board command is then stopped by isRiding, without withdrawing the offer.
    m().setCanHorse(x);
    log = [];
    ui(EEventUI.MountDrive);
    ui(EEventUI.CarDrive);
    expect([log, m().horse, m().driveCar]).toEqual([[], null, a]);
    ui(EEventUI.CarOffDrive);
    deer.canBoard = false;
    m().setCanDriveCar(a);
    log = [];
    ui(EEventUI.CarDrive);
    expect([log, m().driveCar]).toEqual([[], null]);
  });

  it("a leave command with nothing ridden still puts the deer down and turns the camera; with another kind ridden it leaves that", () => {
    ui(EEventUI.MountOffDrive);
    expect(log).toEqual(["deer noDrive (on foot)", "view deerView"]);
    const a = car("A");
    m().setCanDriveCar(a);
    ui(EEventUI.CarDrive);
    log = [];
    ui(EEventUI.MountOffDrive);
    // The horse's leave finds no horse but a driven car, runs the car's whole leave and stops
    // there, so the deer is put down once.
    expect(log).toEqual(["deer noDrive", "A drive false lights off", "view deerView"]);
    expect(m().driveCar).toBeNull();
  });
});

describe("CarManager commands", () => {
  it.each([
    ["a horse ridden (and a car)", "H"],
    ["a car driven", "A"],
    ["the mecha ridden", "M"],
    ["the cow ridden", null],
    ["nothing ridden", null],
  ])("with %s the direction buttons go to %s", async (n, to) => {
    if (n.startsWith("a horse")) {
      // Boarding could not produce this pair, as a second ride is refused; setting the fields
      // directly shows that the horse comes before the car in the routing.
      m().horse = horse();
      m().driveCar = car();
    } else if (n === "a car driven") m().driveCar = car();
    else if (n === "the mecha ridden") m().mecha = mecha();
    else if (n === "the cow ridden") m().cattle = cow();
    for (const e of [EEventUI.CarForward, EEventUI.CarBackNo, EEventUI.CarLeft, EEventUI.CarRightNo]) ui(e);
    expect(log).toEqual(to ? [`${to} forward true`, `${to} back false`, `${to} left true`, `${to} right false`] : []);
  });

  it("OpenDrive twice registers each command once; after OffDrive they do nothing until the next OpenDrive", () => {
    m().driveCar = car();
    ui(EEventUI.OpenDrive);
    // The second OpenDrive has just ended the car recorded before it, so a new one is needed to
    // receive the button.
    m().driveCar = car();
    log = [];
    ui(EEventUI.CarLeft);
    expect(log).toEqual(["A left true"]);
    ui(EEventUI.OffDrive);
    log = [];
    m().driveCar = car();
    ui(EEventUI.CarLeft);
    m().setCanHorse(horse());
    ui(EEventUI.MountDrive);
    expect(log).toEqual([]);
    ui(EEventUI.OpenDrive);
    // The car recorded while the window was closed is still there and is ended now. The deer is on
    // foot because the field was set without boarding.
    expect(log).toEqual(["deer noDrive (on foot)", "A drive false lights off", "view deerView"]);
  });

  it("OffDrive ends every ride recorded, in the order car, horse, mecha, cow", () => {
    Object.assign(m(), { driveCar: car(), horse: horse(), mecha: mecha(), cattle: cow() });
    deer.isDriving = true;
    ui(EEventUI.OffDrive);
    // Each of the four leaves puts the deer down, so those lines are filtered out. The cow adds no
    // line besides the deer's, and its end shows in isRiding below.
    expect(log.filter((l) => !l.startsWith("deer"))).toEqual([
      "A drive false lights off",
      "view deerView",
      "H disRiding",
      "view deerView",
      "M disRiding",
      "view deerView",
    ]);
    expect(m().isRiding).toBe(false);
  });

  it("reset forgets all eight: no ride or offer of a gone level is ended on the next level's deer", () => {
    Object.assign(m(), {
      driveCar: car(),
      canDriveCar: car(),
      horse: horse(),
      canHorse: horse(),
      mecha: mecha(),
      canMecha: mecha(),
      cattle: cow(),
      canCattle: cow(),
    });
    m().reset();
    const mgr = m() as unknown as Record<string, unknown>;
    expect(
      ["driveCar", "canDriveCar", "horse", "canHorse", "mecha", "canMecha", "cattle", "canCattle"].map((k) => mgr[k]),
    ).toEqual(Array(8).fill(null));
    // Opening the window ends any ride still recorded, and each such end would write to the log,
    // so an empty log confirms that nothing was left.
    ui(EEventUI.OpenDrive);
    expect(log).toEqual([]);
  });
});
