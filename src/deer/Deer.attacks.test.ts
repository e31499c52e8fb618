/*
 * Sends the attack button's press and release as UI events to a deer in a test level and checks
 * when its attack starts, strikes and stops. Recording weapons write every call into a string
 * array, so firing order and aim point can be compared as plain text; the house test uses real
 * weapons and reads the damage instead. The tests share `L`: each one must assign it before
 * calling the helpers below, and it is disposed after every test. Work that takes time happens as
 * `L.frames` steps the level on.
 */
import type { Vector3 } from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FRAME_MS } from "../../test/harness";
import { type DeerLevel, deerLevel } from "../../test/kits/deerTestKit";
import { BuildConfig } from "../core/config/Configs";
import { ELifeState } from "../core/declare/ELifeState";
import { EWeaponType } from "../core/declare/Enums";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { PhysicsCollider } from "../engine/physics/PhysicsCollider";
import type { Weapon } from "../weapons/Weapon";
import { Build } from "../world/build/Build";
import type { CameraManager } from "../world/camera/CameraManager";
import { Game3d } from "../world/Game3d";
import { fillShippedTables, resetTables } from "../world/progression/shippedTables";
import { EDeerAniName } from "./EDeerAniName";
import { EDeerForm } from "./EDeerForm";

let L: DeerLevel;
// The `?.` covers a first test whose level could not be built, where `L` is still unset.
afterEach(() => L?.dispose());

/** A stand-in weapon recording what the deer asks of it (the weapons keep their own timing). */
function weapon(type: number, prefab: string, log: string[]): Weapon {
  // Holds just the members the deer is expected to touch here, hence the cast through `unknown` at
  // the end. A further member used by the deer must be added here, or it reads as undefined.
  const w = {
    weaponType: type,
    weaponConfig: { weaponPrefabName: prefab },
    displayObject: null,
    // An aim of (1, 2, 3) on prefab AK logs "AK:1,2,3"; a strike without an aim point logs "AK:-",
    // which is how the tests tell the two apart.
    att: (aim: Vector3 | null) => {
      log.push(`${prefab}:${aim ? `${aim.x},${aim.y},${aim.z}` : "-"}`);
      return true;
    },
    stopAtt: () => log.push(`${prefab}:stop`),
    wear: () => log.push(`${prefab}:wear`),
    takeOff: () => log.push(`${prefab}:takeOff`),
    dispose: () => log.push(`${prefab}:dispose`),
  };
  return w as unknown as Weapon;
}

const bus = () => MesManager.instance;
const press = () => bus().eventUI(EEventUI.DeerAtt);
const release = () => bus().eventUI(EEventUI.DeerDisAtt);
/** Whether the attack driver is attacking. */
const attacking = () => L.deer._attScript!.autoAtt;

describe("Deer attack timing", () => {
  // Each row lists steps as [ms since the start, action] and then the expected time of the first
  // stop. A tap still attacks until 500 ms, a second press at 400 ms does not move that end, and a
  // hold of 700 ms ends with its release.
  it.each([
    [
      "a press and an instant release",
      [
        [0, "press"],
        [0, "release"],
      ],
      500,
    ],
    [
      "a release at 100 ms and a new press at 400 ms",
      [
        [0, "press"],
        [100, "release"],
        [400, "press"],
      ],
      500,
    ],
    [
      "a release after 700 ms held",
      [
        [0, "press"],
        [700, "release"],
      ],
      700,
    ],
  ] as [string, [number, string][], number][])("stops after %s at the right time", async (_name, script, stopAt) => {
    L = await deerLevel();
    const start = L.h.engine.timer.currTimer;
    const elapsed = () => L.h.engine.timer.currTimer - start;
    // Copied because the loop consumes the steps with `shift`, which would otherwise empty the
    // table's own row.
    const steps = [...script];
    // Stays -1 if the attack is still going at 1200 ms; that is 501 away from an expected 500, so
    // the comparison below fails.
    let stoppedAt = -1;
    while (elapsed() < 1200) {
      // Runs every step that is due before the next frame, so a press and release both at 0 ms act
      // with no frame between them.
      while (steps.length && steps[0][0] <= elapsed()) (steps.shift()![1] === "press" ? press : release)();
      await L.frames(1);
      // Keeps the first stop and ignores later ones. It also means the press must have started the
      // attack by the end of the first frame, or the stop is recorded there.
      if (stoppedAt < 0 && !attacking()) stoppedAt = elapsed();
    }
    // the script acts between frames: within two frames of the time
    expect(Math.abs(stoppedAt - stopAt)).toBeLessThanOrEqual(2 * FRAME_MS + 1);
  });

  it("the end of the attack leaves the clip playing, the creep, effects and weapons stopped, the neck free", async () => {
    L = await deerLevel();
    const log: string[] = [];
    const d = L.deer;
    d.wearWeapon(weapon(EWeaponType.AK, "AK", log));
    const stopNeck = vi.spyOn(d.NeckIK!, "stopTurnNeck");
    d.lifeState = ELifeState.att;
    // The creep, both effects and the state are set by hand to their attacking values, so the
    // checks below show that `_stopAtt` itself resets them.
    d.moveScript!.alwayFowardSpeed = 0.01;
    d.attEff!.active = true;
    d.bsAttEff!.active = true;
    const clip = d.aniName;
    d._stopAtt();
    expect([d.lifeState, d.aniName, d.moveScript!.alwayFowardSpeed]).toEqual([ELifeState.none, clip, 0]);
    expect([d.attEff!.active, d.bsAttEff!.active]).toEqual([false, false]);
    expect(log.at(-1)).toBe("AK:stop");
    expect(stopNeck).toHaveBeenCalled();
  });
});

describe("Deer attack frames", () => {
  it("strikes bare-handed after a 100 ms warm-up, then on every other frame while held", async () => {
    L = await deerLevel();
    const log: string[] = [];
    L.deer.initWeapon = weapon(EWeaponType.DeerFist, "fist", log) as never;
    press();
    const at: number[] = [];
    for (let f = 1; f <= 16; f++) {
      // A frame counts as a strike when the log has grown during it, so `at` ends up as a list of
      // frame numbers.
      const before = log.length;
      await L.frames(1);
      if (log.length > before) at.push(f);
    }
    expect(at[0]).toBeGreaterThanOrEqual(6);
    expect(at[0]).toBeLessThanOrEqual(8);
    // Turns the frame numbers into gaps: strikes at 7, 9 and 11 give [2, 2]. After `slice(1)`,
    // index `i` points at the strike before `f`.
    expect(at.slice(1).map((f, i) => f - at[i])).toEqual(at.slice(1).map(() => 2));
    expect([L.deer.lifeState, L.deer.attEff!.active, L.deer.moveScript!.alwayFowardSpeed]).toEqual([
      ELifeState.att,
      true,
      0.01,
    ]);
  });

  it("punches a house with its real fist while the button is held, and while it is tapped", async () => {
    L = await deerLevel({ weapons: true });
    fillShippedTables([BuildConfig]);
    try {
      // a house right in front of the deer's fist (the deer faces −x)
      const n = L.root.addChild(new Node3D("Building_5"));
      // The box is 4 wide and centred 2.6 ahead, so its near face is about 0.6 from the deer. The
      // shape is raised by 3 to make its height of 6 stand on the ground.
      n.transform.setPosition(L.pos().x - 2.6, 0, L.pos().z);
      const shape = new BoxColliderShape(4, 6, 4);
      shape.localOffset.set(0, 3, 0);
      n.addComponent(PhysicsCollider).colliderShape = shape;
      const house = Build.create(n);
      // The row is spread into a new object, so the shared table keeps its own values; with `hp`
      // at 1000 the damage is simply 1000 minus what is left.
      house.setBuildConfig({ ...BuildConfig.get(5)!, hp: 1000, dff: 0 });
      await L.frames(2);
      press();
      await L.frames(120);
      const held = 1000 - house.hp;
      release();
      await L.frames(60);
      for (let i = 0; i < 4; i++) {
        press();
        await L.frames(3);
        release();
        await L.frames(40);
      }
      expect(held).toBeGreaterThanOrEqual(40); // a hit (a third of 30 on a building) every ~133 ms
      // Takes off the damage of the held phase to leave that of the taps. At 10 a hit, 40 means
      // four hits, as many as there are taps.
      expect(1000 - house.hp - held).toBeGreaterThanOrEqual(40);
    } finally {
      // In `finally`, so a failed expectation does not leave the filled table to later tests.
      resetTables([BuildConfig]);
    }
  });

  it("armed, fires every weapon at the aim in order of kind, turns the neck to it and shakes the camera, in the air too", async () => {
    L = await deerLevel();
    const log: string[] = [];
    const shakes: number[] = [];
    Game3d.instance.cameraScript = { Shake: () => shakes.push(1), RunShake() {} } as unknown as CameraManager;
    const d = L.deer;
    // Put on in the opposite order to the expected firing order, so the check cannot pass by order
    // of wearing.
    d.wearWeapon(weapon(EWeaponType.AK, "AK", log));
    d.wearWeapon(weapon(EWeaponType.handGun, "handGun", log));
    d.crossUi!.point3d.set(1, 2, 3);
    const turn = vi.spyOn(d.NeckIK!, "turnNeck");
    d.setMotion(ELifeState.jump);
    // Drops the entries made while the weapons were put on; the comparison below is with the whole
    // log.
    log.length = 0;
    d.startAtt();
    expect(log).toEqual(["handGun:1,2,3", "AK:1,2,3"]);
    expect(turn.mock.calls[0][0].toArray()).toEqual([1, 2, 3]);
    expect(shakes.length).toBe(1);
    // bare-handed in the air: nothing
    const fist: string[] = [];
    d.initWeapon = weapon(EWeaponType.DeerFist, "fist", fist) as never;
    d.weaponArrs.length = 0;
    d.weapons.clear();
    d.startAtt();
    // Ten frames outlast the 100 ms warm-up, which the bare-handed test above sees end by frame 8,
    // so a delayed punch would show too.
    await L.frames(10);
    expect(fist).toEqual([]);
  });

  it.each([
    [ELifeState.run, ELifeState.runAtt],
    [ELifeState.walk, ELifeState.walkAtt],
    [ELifeState.idle, ELifeState.idleAtt],
  ])("armed in %s attacks on the move as %s", async (state, expected) => {
    L = await deerLevel();
    const d = L.deer;
    d.wearWeapon(weapon(EWeaponType.AK, "AK", []));
    d.setMotion(state, true);
    d.startAtt();
    expect(d.lifeState).toBe(expected);
  });

  it.each([ELifeState.dying, ELifeState.die, ELifeState.bs, ELifeState.atted, ELifeState.neck])(
    "does nothing in state %s",
    async (state) => {
      L = await deerLevel();
      const log: string[] = [];
      const d = L.deer;
      d.wearWeapon(weapon(EWeaponType.AK, "AK", log));
      // Written directly to the field, so the refusal is tested for the state alone, without going
      // through a motion change.
      d.lifeState = state;
      log.length = 0;
      d.startAtt();
      expect([log, d.lifeState]).toEqual([[], state]);
    },
  );

  it("crazy: strikes on the clip's \"fight\" event, swings a worn sword instead; refuses a press in a sword strike's tail", async () => {
    L = await deerLevel();
    const d = L.deer;
    const log: string[] = [];
    d.crazyWeapon = weapon(EWeaponType.DeerFist, "crazy", log);
    d.deerForm = EDeerForm.Crazy;
    d.setMotion(ELifeState.idle, true);
    d.startAtt();
    expect([d.lifeState, d.aniName, d.bsAttEff!.active]).toEqual([ELifeState.att, EDeerAniName.bsAtt1, true]);
    // The strike waits for the clip's event, so the clip needs frames to reach it; the sword
    // further down is logged at once by `startAtt`.
    await L.frames(20);
    expect(log).toContain("crazy:-");
    // with a sword: the sword swings, its trail shows
    d.wearWeapon(weapon(EWeaponType.sword, "sword", log), d.hand);
    d.setMotion(ELifeState.idle, true);
    log.length = 0;
    d.startAtt();
    expect(log[0]).toBe("sword:-");
    // On a deer without a trail object `?? true` lets the second value pass, and the clip name
    // alone is checked.
    expect([d.aniName, d.swardAttTrail?.active ?? true]).toEqual([EDeerAniName.bsAttSward, true]);
    // Clears the state by hand and presses with no frame in between, so the sword strike has had
    // no time to run out and the state is not what refuses the press.
    d.lifeState = ELifeState.none;
    press();
    expect(attacking()).toBe(false);
  });
});
