// The car: its set-up, its row, boarding and leaving, the hits it passes on while driven, the deer
// running into it, the freeze after the deer left, and its death (task notices by what killed it,
// risk points, the seeded drop, the crash a frame later, the wreck, and nothing left in the
// rigid-body world); on the manual clock with both physics worlds and the real deer.
import { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CarLevel, carLevel } from "../../test/kits/carTestKit";
import { CarConfig, type CarConfigRow } from "../core/config/Configs";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction, EWeaponType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { EDeerForm } from "../deer/EDeerForm";
import { Log } from "../engine/Log";
import { Collision as ContactRecord } from "../engine/physics/Collision";
import { PhysicsCollider } from "../engine/physics/PhysicsCollider";
import { MathEx } from "../kit/MathEx";
import { AudioManager } from "../world/AudioManager";
import { BreakScript } from "../world/build/BreakScript";
import type { ColliderTrigger } from "../world/entity/ColliderTrigger";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { Car } from "./Car";

/**
 * Shared by the whole file: each test assigns its own level before touching anything else, and the
 * hook below tears it down, so no test may count on a car or deer from another.
 */
let L: CarLevel;
afterEach(() => {
  // The random source and the driven car's heading are globals that outlive a level. The drop test
  // pins the first and driving writes the second, so both are put back here or they would leak
  // into the next test.
  MathEx.random = Math.random;
  GlobalUnit.carEularY = null;
  L?.dispose();
});

/**
 * Looks the game up at each call instead of keeping it in a constant, because every test builds a
 * new level.
 */
const game = () => Game3d.instance;
const NO_RELAY = null as unknown as ColliderTrigger;

/** A contact with a collider of the given group (and owner), as the engine hands the hooks one. */
function contactWith(car: Car, group: number, owner: unknown = null): ContactRecord {
  // This collider stands alone: only its group and its owner are set, so the hooks can be fed any
  // kind of contact without moving real bodies together.
  const other = new PhysicsCollider();
  other.collisionGroup = group;
  other.collsionSelf = owner as never;
  // Needs the car's own rig, so contacts have to be made while the car still has one.
  return new ContactRecord(car.rig!, other);
}

describe("Car set-up and row", () => {
  it("stands parked: a static sleeping box of group Car, a kinematic contact body, lights off, the hidden parts hidden", async () => {
    L = await carLevel();
    const car = L.car(1);
    const body = car.kinetRig!;
    expect([body.motion, body.sleeping, body.car, body.shapes[0].belongsTo]).toEqual([
      "static",
      true,
      true,
      LayerDefine.Car,
    ]);
    // The product is 469.92, and with 0 digits the match allows a difference of just under 0.5.
    expect(body.mass).toBeCloseTo(30 * 2 * 1.78 * 4.4, 0);
    const rig = car.rig!;
    expect([rig.isKinematic, rig.isTrigger, rig.useGravity, rig.collisionGroup, rig.collsionSelf]).toEqual([
      true,
      false,
      false,
      LayerDefine.Car,
      car,
    ]);
    // The whole mask is compared, so one group more fails this just as one group less does.
    expect(rig.canCollideWith).toBe(LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Plane);
    const node = car.displayObject!;
    const shown = (n: string) => node.getChildByName(n)!.active;
    expect(["chedeng", "tou", "taiheng", "weiqi"].map(shown)).toEqual([false, false, false, false]);
    expect([car.carMove!.auto, car.carMove!.autoDrive, car.faction]).toEqual([true, false, EFaction.enemy]);
    expect([car.hp, car.hpLimit, car._dff, car._dieIntegral]).toEqual([100, 100, 0.18, 100]);
  });

  it("a row whose numbers are missing or text takes row 1's (logged); nothing that is no number reaches the drive", async () => {
    L = await carLevel();
    const warn = vi.spyOn(Log, "warn");
    // The spread makes a copy, so the shared row 3 keeps its good numbers. The three overrides
    // cover the three ways to be no number: text, a missing value and NaN.
    const bad = {
      ...CarConfig.get(3)!,
      fSpeed: "fast",
      addSpeed: undefined,
      hp: Number.NaN,
    } as unknown as CarConfigRow;
    const car = L.car(1, { row: bad });
    expect([car.carConfig!.fSpeed, car.carConfig!.addSpeed, car.hp]).toEqual([30, 0.1, 100]);
    // Other warnings are filtered out by the message first. The third argument names the bad
    // field, and the order counts: hp, then addSpeed, then fSpeed.
    expect(warn.mock.calls.filter((c) => c[0] === "车辆配置数值错误").map((c) => c[2])).toEqual([
      "hp",
      "addSpeed",
      "fSpeed",
    ]);
    car.drive(true);
    car.forward(true);
    await L.frames(30);
    // Shows the replaced addSpeed at work: 30 frames at 0.1 each give 3. The repeated adding of
    // 0.1 is not exact in floating point, hence the tolerance.
    expect(car.carMove!._speed).toBeCloseTo(3, 6);
    // A heading still null turns into NaN and fails, so this also proves that the drive wrote one.
    expect(Number.isFinite(GlobalUnit.carEularY ?? Number.NaN)).toBe(true);
  });
});

describe("Car boarding", () => {
  it("driven: the deer's side, a moving body standing level, the exhaust shown; left: the enemy's, the heading cleared, back in auto mode", async () => {
    L = await carLevel();
    const car = L.car(1, { at: new Vector3(4, 0, 4), yaw: 40 });
    await L.frames(2);
    // tipped a little, as after a bump
    car.kinetRig!.setRotationDeg({ x: 8, y: 40, z: -5 });
    car.drive(true);
    const e = car.kinetRig!.getRotationDeg(new Vector3());
    // Rounding a tiny negative angle gives -0, which toEqual tells apart from 0; adding 0 turns it
    // into plain 0. Boarding must level the 8 and the -5 and keep the yaw of 40.
    expect([e.x, e.y, e.z].map((a) => Math.round(a) + 0)).toEqual([0, 40, 0]);
    const node = car.displayObject!;
    expect([car.faction, car.kinetRig!.motion, car.carMove!.auto, car.carMove!.driving]).toEqual([
      EFaction.friendly,
      "dynamic",
      false,
      true,
    ]);
    expect(["tou", "taiheng", "weiqi"].map((n) => node.getChildByName(n)!.active)).toEqual([true, false, true]);
    // Set by hand, since no frame runs between boarding and leaving; the null below can then only
    // come from the leave.
    GlobalUnit.carEularY = 40;
    car.drive(false);
    // The body stays dynamic right after the leave: turning static is a later step that needs a
    // collision first.
    expect([car.faction, car.kinetRig!.motion, car.carMove!.auto, car.carMove!.driving, car._dirveState]).toEqual([
      EFaction.enemy,
      "dynamic",
      true,
      false,
      1,
    ]);
    expect(GlobalUnit.carEularY).toBeNull();
    expect(["tou", "taiheng", "weiqi"].map((n) => node.getChildByName(n)!.active)).toEqual([false, false, false]);
  });

  it("the deer's side while driven: a police bullet hurts the deer (after its defence, keeping its seat), not the car", async () => {
    L = await carLevel();
    const car = L.car(1, { at: new Vector3(0, 0, 4) });
    await L.frames(2);
    const deer = L.deer;
    car.drive(true);
    await deer.drive(car);
    // Read after boarding, so only the bullet counts in the difference.
    const hp = deer.hp;
    expect(car.atted(15, new Vector3(0, 1, 4))).toBe(0);
    // Of the 15 damage the defence takes 2, so the deer loses 13, while the call reports 0 for the
    // car itself.
    expect(deer.hp).toBeCloseTo(hp - (15 - 2), 6);
    expect([car.hp, deer.lifeState]).toEqual([100, ELifeState.riding]);
  });

  it("after the deer left, the first collision freezes the car 5 s later; boarding again meanwhile keeps it moving", async () => {
    L = await carLevel();
    const car = L.car(1);
    const warn = vi.spyOn(Log, "warn");
    car.drive(true);
    car.drive(false);
    const ground = contactWith(car, LayerDefine.Plane);
    car.onCollisionEnter(NO_RELAY, ground);
    // The two waits close in on the delay: still moving after 290 frames, static by 305.
    await L.frames(290);
    expect(car.kinetRig!.motion).toBe("dynamic");
    await L.frames(15);
    expect(car.kinetRig!.motion).toBe("static");
    expect(warn.mock.calls.some((c) => c[0] === "deer get off car ,turn off car kinet rig")).toBe(true);

    car.drive(true);
    car.drive(false);
    // The same contact starts a second countdown. Boarding comes 60 frames into it, and the 300
    // that follow run well past the point where the first one froze the car.
    car.onCollisionEnter(NO_RELAY, ground);
    await L.frames(60);
    car.drive(true);
    await L.frames(300);
    expect(car.kinetRig!.motion).toBe("dynamic");
    // no collision since the last leave: no freeze pending
    car.drive(false);
    await L.frames(320);
    expect(car.kinetRig!.motion).toBe("dynamic");
  });
});

describe("Car and the deer running into it", () => {
  /** The deer runs at the car from 4 in front of it for up to `frames` frames. */
  const runInto = async (car: Car, frames = 90) => {
    // The deer starts at a greater z than the car and the stick pushes it towards lower z,
    // straight at the car. Letting go of the stick afterwards keeps it from running on in later
    // frames.
    const at = car.displayObject!.transform.position;
    L.deer.displayObject!.transform.position = new Vector3(at.x, 0.05, at.z + 4);
    L.stick.set(0, 0, -100);
    await L.frames(frames);
    L.stick.set(0, 0, 0);
  };

  it("the normal deer is not knocked by a parked car, and is knocked flying by one on its route", async () => {
    L = await carLevel();
    const flyed = vi.spyOn(L.deer, "flyed");
    const parked = L.car(1, { at: new Vector3(0, 0, -8) });
    await runInto(parked);
    expect(flyed).not.toHaveBeenCalled();
    parked.displayObject!.transform.position = new Vector3(60, 0, 60);
    // Node and body are both moved, so the parked car is out of the way in the scene and in the
    // physics world before the second half.
    parked.kinetRig!.setPosition({ x: 60, y: 1, z: 60 });
    const route = L.car(1, { at: new Vector3(0, 0, 12), road: [new Vector3(0, 0, 12), new Vector3(0, 0, -60)] });
    L.deer.displayObject!.transform.position = new Vector3(0, 0.05, 0);
    const from: [Vector3, Vector3][] = [];
    // From here the knock is recorded instead of carried out, so the deer is not flung away. The
    // point is cloned to keep its value at the moment of the call.
    flyed.mockImplementation((p) => void from.push([p!.clone(), route.displayObject!.transform.position]));
    await L.frames(150);
    expect(from.length).toBeGreaterThan(0);
    // from where the car stands as it hits
    expect(from[0][0].distanceTo(from[0][1])).toBeLessThan(1e-6);
  });

  it("the crazy deer knocks a car off its route for good: a loose body, no route even after a drive and a leave", async () => {
    L = await carLevel();
    const car = L.car(1, { at: new Vector3(0, 0, -12), road: [new Vector3(0, 0, -12), new Vector3(0, 0, -80)] });
    await L.frames(2);
    L.deer._setDeerForm(EDeerForm.Crazy);
    await L.frames(60);
    car.onCollisionEnter(NO_RELAY, contactWith(car, LayerDefine.Deer, L.deer));
    // Both flags drop here. Leaving the car turns `auto` on again, as the boarding test shows, so
    // the last check looks at `autoDrive`, which has to stay off.
    expect([car.carMove!.autoDrive, car.carMove!.auto, car.kinetRig!.motion]).toEqual([false, false, "dynamic"]);
    car.drive(true);
    car.drive(false);
    await L.frames(30);
    expect(car.carMove!.autoDrive).toBe(false);
  });
});

describe("Car death", () => {
  it.each([
    ["the sword", EWeaponType.sword, ["TaskChange:5", "TaskChange:1"]],
    ["a bullet", EWeaponType.bullet, ["TaskChange:1"]],
    ["a grenade", EWeaponType.cases, ["TaskChange:1"]],
    ["nothing", null, ["TaskChange:1"]],
  ])(
    "killed with %s last on it: its task notices, 100 risk points, a frame later the crash",
    async (_n, kind, tasks) => {
      L = await carLevel();
      const car = L.car(1);
      await L.frames(1);
      car._attedType = kind;
      const sounds = vi.mocked(AudioManager.instance.playSound);
      // Forgets the sounds played during set-up, so the checks below see just those of the death.
      sounds.mockClear();
      car.atted(1000, new Vector3(0, 1, 6));
      expect(L.notices).toEqual(tasks);
      expect(L.risk).toEqual([100]);
      // The crash sound must be missing straight after the killing hit and present one frame
      // later; the same goes for the BuildDestroy notice.
      expect(sounds.mock.calls.map((c) => c[0])).not.toContain("rifle");
      await L.frames(1);
      expect(sounds.mock.calls.map((c) => c[0])).toContain("rifle");
      expect(L.notices).toEqual([...tasks, EEventScene.BuildDestroy]);
    },
  );

  it("a striking weapon's touch names its kind; a held one at rest names none; one without an owner only logs", async () => {
    L = await carLevel();
    const car = L.car(1);
    const log = vi.spyOn(Log, "log");
    // The trigger hooks take the bare collider, so only `other` is used from the contact record.
    const touch = (owner: unknown, stay = false) => {
      const other = contactWith(car, LayerDefine.Weapon, owner).other;
      if (stay) car.onTriggerStay(NO_RELAY, other);
      else car.onTriggerEnter(NO_RELAY, other);
    };
    touch({ weaponType: EWeaponType.sword, attState: true });
    expect(car._attedType).toBe(EWeaponType.sword);
    // the deer's fist resting against the car (no strike under way) leaves the sword's cut the last
    touch({ weaponType: EWeaponType.NearFight, attState: false }, true);
    touch({ weaponType: EWeaponType.NearFight, attState: false });
    expect(car._attedType).toBe(EWeaponType.sword);
    // A bullet carries no `attState` at all and still counts, even on a stay; only a weapon whose
    // `attState` is false is passed over.
    touch({ weaponType: EWeaponType.bullet }, true);
    touch(null, true);
    expect(car._attedType).toBe(EWeaponType.bullet);
    // Exactly one entry: the touch without an owner logs, the resting fist does not.
    expect(log.mock.calls.filter((c) => c[0] === "cuowu")).toHaveLength(1);
  });

  it.each([
    [0.9, false],
    [0.95, true],
  ])("the drop roll %s: a weapon dropped at the car raised by 0.1: %s", async (roll, drops) => {
    L = await carLevel();
    const car = L.car(1, { at: new Vector3(3, 0, 7) });
    await L.frames(1);
    // Stubbed to return null, so no real weapon appears and only the arguments are judged.
    const drop = vi.spyOn(game(), "randomDropWeapon").mockImplementation(() => null);
    // Pinned after the set-up frame, so the fixed roll serves the death alone.
    MathEx.random = () => roll;
    car.atted(1000, null);
    expect(car._canBurstOut).toBe(drops);
    if (drops) {
      expect(drop).toHaveBeenCalledTimes(1);
      // The car stands at (3, 0, 7), so the drop is expected at (3, 0.1, 7); cutting to three
      // decimals removes floating-point noise.
      expect(drop.mock.calls[0][0].toArray().map((x) => Number(x.toFixed(3)))).toEqual([3, 0.1, 7]);
    } else expect(drop).not.toHaveBeenCalled();
  });

  it("a car4 breaks into the car_break_1 wreck; its node, its body and its place among the obstacles go", async () => {
    L = await carLevel([4]);
    const car = L.car(4, { at: new Vector3(-5, 0, 8) });
    await L.frames(1);
    const world = L.km.kinetWorld;
    // Bodies, node and bursts are noted while the car lives, because the death clears the car's
    // own references and the later checks compare against these.
    const bodies = world.bodyCount;
    const node = car.displayObject!;
    const bursts = BreakScript._breakScript.length;
    car.atted(1000, null);
    await L.frames(3);
    expect(node.destroyed).toBe(true);
    // A net loss of one: the car's body goes and the wreck leaves no extra one in this world.
    expect(world.bodyCount).toBe(bodies - 1);
    expect(game().avoidLS).not.toContain(car);
    expect(car.kinetRig).toBeNull();
    expect(BreakScript._breakScript.length).toBe(bursts + 1);
    const wreck = L.root.children.find((c) => c.name.startsWith("car_break_1"));
    expect(wreck).toBeDefined();
    // the level's clear after the death is harmless
    car.dispose();
    // Called twice on purpose: a repeated dispose of a dead car must not throw either.
    car.dispose();
  });
});
