// The mecha: its set-up from the shipped model (and a model missing a node), the start in the armour,
// riding and getting out through the vehicle manager, the twin guns' loop, hits parked and ridden,
// its death and its disposal. The shipped "Mecha" on the deer's small level with the real deer.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MechaLevel, mechaLevel } from "../../test/kits/mechaTestKit";
import { WeaponConfig } from "../core/config/Configs";
import { ELifeState } from "../core/declare/ELifeState";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Node3D } from "../engine/Node3D";
import { CharacterController } from "../engine/physics/CharacterController";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { PhysicsCollider } from "../engine/physics/PhysicsCollider";
import { Bullet } from "../weapons/Bullet";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { CarManager } from "./CarManager";
import { DEER_MECHA_START, MECHA_START, type Mecha, MechaNode } from "./Mecha";

/**
 * Made afresh before each test. A test may dispose the level and assign another; the clean-up then
 * disposes whichever is current.
 */
let L: MechaLevel;
let m: Mecha;
const bus = () => MesManager.instance;
const node = () => m.displayObject!;

/** The main camera behind the mecha, looking ahead along +Z over its shoulder, at a wall 20 ahead. */
function aimAhead(): Vector3 {
  const cam = GlobalUnit.camera!;
  // Camera and look-at point share the height 4, so the line of aim is level.
  cam.transform.position = new Vector3(0, 4, -6);
  cam.transform.lookAt(new Vector3(0, 4, 30));
  const wall = L.root.addChild(new Node3D("wall"));
  wall.transform.position = new Vector3(0, 4, 24);
  const c = wall.addComponent(PhysicsCollider);
  c.colliderShape = new BoxColliderShape(40, 8, 1);
  c.collisionGroup = LayerDefine.Build;
  // The middle of the wall's near face: its centre is at z = 24 and the box is 1 deep, so 24 − 0.5
  // = 23.5.
  return new Vector3(0, 4, 23.5);
}

/** A real bullet of a row and side, shot from 10 ahead of `target` at it. */
async function shoot(target: Vector3, faction: EFaction, row = 3): Promise<void> {
  // Starts on the +Z side, so the bullet flies toward −Z. The faction passed on is the shooter's
  // side, not the target's.
  const from = target.clone().add(new Vector3(0, 0, 10));
  await Bullet.take(WeaponConfig.get(row)!, faction).startAtt(from, target.clone().sub(from).normalize());
  await L.frames(20);
}

beforeEach(async () => {
  L = await mechaLevel();
  m = L.mecha();
  await L.frames(2);
});
// These two globals outlive a level. Reset here, they can't leak out of a test that fails halfway,
// such as one that stops while the game is paused.
afterEach(() => {
  GlobalUnit.pause = false;
  GlobalUnit.carEularY = null;
  L.dispose();
});

describe("set-up", () => {
  it("stands idle on its kinematic body in the group Car, its flashes and jet smoke hidden, its cross the mecha's", () => {
    expect(m.broken).toBe(false);
    expect([m.rig!.enabled, m.rig!.isKinematic, m.rig!.collisionGroup, m.rig!.collsionSelf]).toEqual([
      true,
      true,
      LayerDefine.Car,
      m,
    ]);
    expect([m.qy!.active, m.qy1!.active, m.particalSys!.active]).toEqual([false, false, false]);
    expect([m.lifeState, m.ani?.latestTarget(0)]).toEqual([ELifeState.idle, "idle"]);
    expect(m.driveSpr()?.name).toBe("mount");
    expect([m.crossUi!.isMecha, m.crossUi!.crossHair, m.faction]).toEqual([true, false, EFaction.enemy]);
    // The character controller comes with boarding; parked, the mecha stands on its kinematic body
    // alone.
    expect(node().getComponent(CharacterController)).toBeNull();
  });

  // Runs over the values of `MechaNode`, so a node name added there gets its own case without a
  // change here.
  it.each(Object.values(MechaNode))(
    "a model without %s stands as scenery: a clear error, no offer, no commands",
    async (name) => {
      // A second mecha, 8 to the side of the complete one; the callback takes the node out of the
      // model before the mecha is set up on it.
      const bare = L.mecha(new Vector3(8, 0, 0), 0, (n) => {
        // The node is either a direct child of the model or sits under "torso" in its first child.
        // A name found in neither place makes the destroy below throw, so the case can't pass with
        // a complete model.
        const missing =
          n.getChildByName(name) ?? (n.getChildAt(0)!.getChildByName("torso")?.getChildByName(name) as Node3D);
        missing.destroy();
      });
      expect(bare.broken).toBe(true);
      expect(L.h.logs.some((l) => l.level === "error" && l.text.includes(name))).toBe(true);
      // nothing points back at it, so the cross offers nothing; no script, no subscriptions
      expect(bare.rig).toBeNull();
      expect(bare._moveScript).toBeNull();
      bus().eventUI(EEventUI.MechaAtt);
      // Boarding is called directly, past the offer, and still has to leave the side unchanged.
      bare.riding(L.deer);
      await L.frames(10);
      // The fire command reaches the complete mecha as well, so shots are told apart by place:
      // that one stands at x = 0, this one at x = 8, and 4 lies halfway.
      expect(L.shots.filter((s) => s.from.x > 4)).toEqual([]);
      expect(bare.faction).toBe(EFaction.enemy);
      bus().eventUI(EEventUI.MechaDisAtt);
      // Disposing has to be harmless even though the set-up stopped early, and a second time too.
      bare.dispose();
      bare.dispose();
    },
  );

  it("a level that starts in the armour puts the mecha and the deer at their places, the deer turned as the mecha", async () => {
    // The level from the set-up has no such task, so it is replaced before the mecha is made.
    L.dispose();
    L = await mechaLevel({ task: { id: 99, taskType: 10, rewardType: 6, taskTimes: 1, time: 0, reward: 0 } });
    // The place given here differs from `MECHA_START` on purpose, so the next check shows that the
    // mecha was moved. The turn of −60 is kept and handed on to the deer.
    m = L.mecha(new Vector3(0, 0, 6), -60);
    expect(node().transform.position.distanceTo(MECHA_START)).toBeLessThan(1e-4);
    const deer = L.deer.displayObject!.transform;
    expect(deer.position.distanceTo(DEER_MECHA_START)).toBeLessThan(1e-4);
    expect(deer.rotationEuler.y).toBeCloseTo(-60, 4);
    expect(m.rig!.isKinematic).toBe(true);
    expect(L.h.logs.some((l) => l.text === "初始状态为装甲模式")).toBe(true);
  });
});

describe("riding and getting out, through the vehicle manager", () => {
  it("boarding: the deer's side, its sound, a controller in the group Deer, the rider seated with its body standing for the mecha", async () => {
    await L.board(m);
    expect(CarManager.instance.mecha).toBe(m);
    expect([m.faction, m.deerMaster, L.views]).toEqual([EFaction.friendly, L.deer, ["mechaView"]]);
    expect(L.sounds).toContain("openMecha");
    const c = node().getComponent(CharacterController)!;
    expect([c.collisionGroup, c.stepHeight, c.collsionSelf]).toEqual([LayerDefine.Deer, 0.4, m]);
    // The kinematic body is off while the controller carries the mecha.
    expect(m.rig!.enabled).toBe(false);
    const rig = L.deer.rig!;
    // The rider's body stays on as a kinematic trigger, and its `collsionSelf` is the mecha, so a
    // hit on the rider is taken as a hit on the mecha.
    expect([rig.enabled, rig.isTrigger, rig.isKinematic, rig.collsionSelf]).toEqual([true, true, true, m]);
    expect([L.deer.lifeState, L.deer.displayObject!.parent]).toEqual([ELifeState.riding, m.driveSpr()]);
    expect([m.shadow!.active, m.crossUi!.openCross]).toEqual([true, true]);
  });

  it("getting out: the sounds stop, the enemy's side, the rider's body off and its own again, the joystick let go", async () => {
    await L.board(m);
    // Walks for a third of a second, so there is movement to stop when the rider gets out.
    L.stick.set(0, 0, -100);
    await L.frames(20);
    const from = L.sounds.length;
    await L.leave();
    // Looks just at the sounds since leaving, in whatever order, and lets others through.
    expect(L.sounds.slice(from)).toEqual(
      expect.arrayContaining(["stop:moveMecha", "stop:handGun", "stop:flyMecha", "stopMecha"]),
    );
    expect([m.faction, m.deerMaster, GlobalUnit.carEularY, L.views.at(-1)]).toEqual([
      EFaction.enemy,
      null,
      null,
      "deerView",
    ]);
    // The body is off, solid and its own again: each change made on boarding is undone.
    const rig = L.deer.rig!;
    expect([rig.enabled, rig.isTrigger, rig.isKinematic, rig.collsionSelf]).toEqual([false, false, false, L.deer]);
    // The stick was still pushed at the moment of leaving; without this reset the deer would walk
    // off by itself.
    expect(L.stick.toArray()).toEqual([0, 0, 0]);
    expect([m.crossUi!.openCross, L.deer.isDriving]).toEqual([false, false]);
    expect(L.deer.displayObject!.parent).not.toBe(m.driveSpr());
  });

  it.each([
    ["the fire button", () => bus().eventUI(EEventUI.MechaAtt)],
    ["the fly button", () => bus().eventUI(EEventUI.MechaFlight)],
  ])(
    "getting out with %s still held (its release sent elsewhere) leaves neither the guns firing nor the flight on",
    async (_n, press) => {
      await L.board(m);
      // There is no matching release in this test, so leaving has to end the command by itself.
      press();
      await L.frames(10);
      await L.leave();
      const shots = L.shots.length;
      // A second is long enough to tell: a loop still running would add about ten shots.
      await L.frames(60);
      expect(L.shots.length).toBe(shots);
      expect([m._moveScript!.flight, m.qy!.active, m.qy1!.active]).toEqual([false, false, false]);
    },
  );

  it("a rider dead as it gets out hears no 'stopMecha'", async () => {
    await L.board(m);
    // Far more than the deer's hit points. Nothing here asks it to get out; its death does that
    // through the vehicle manager.
    L.deer.atted(10000, null);
    expect(L.deer.isDie()).toBe(true);
    expect(CarManager.instance.mecha).toBeNull();
    expect(L.sounds).not.toContain("stopMecha");
    expect(m.faction).toBe(EFaction.enemy);
  });

  it("a mecha that died since it was offered is not boarded: the offer is withdrawn", async () => {
    // Offered while alive, then killed, so the manager still holds a dead mecha when the button is
    // pressed.
    CarManager.instance.setCanMecha(m);
    m.atted(1000, null);
    bus().eventUI(EEventUI.MechaDirve);
    await L.frames(1);
    expect([CarManager.instance.mecha, CarManager.instance.canMecha, L.deer.isDriving, m.deerMaster]).toEqual([
      null,
      null,
      false,
      null,
    ]);
    expect(L.notices).toEqual([EEventScene.CanMecha, EEventScene.NoCanMecha]);
  });

  // Nobody has boarded here: the flag follows the button whether or not there is a rider, and
  // whether or not the node is active.
  it("the fly button on the cow's page sets the flag of the level's mecha, even hidden, and its release clears it", () => {
    node().active = false;
    bus().eventUI(EEventUI.MechaFlight);
    expect(m._moveScript!.flight).toBe(true);
    bus().eventUI(EEventUI.MechaNoFlight);
    expect(m._moveScript!.flight).toBe(false);
  });
});

describe("the twin guns", () => {
  beforeEach(async () => {
    await L.board(m);
  });
  // The sign of x tells the guns apart because the mecha stands at x = 0: 1 is the left gun, −1
  // the right.
  const muzzleX = (i: number) => Math.sign(L.shots[i]!.from.x);

  it("held for a second: 10 shots, the guns in turn from 'muzzle', row 16 on the deer's side, wobbling, toward the aim", async () => {
    const aim = aimAhead();
    await L.frames(2);
    bus().eventUI(EEventUI.MechaAtt);
    // 59 frames are about 983 ms. One shot leaves with the press and nine more follow at 100 to
    // 900 ms, which makes 10; a 60th frame would reach the next shot at 1000 ms.
    await L.frames(59);
    bus().eventUI(EEventUI.MechaDisAtt);
    // Half a second more, in which a loop that outlived the release would add shots.
    await L.frames(30);
    expect(L.shots).toHaveLength(10);
    // "muzzle" is on the left arm (+X), "muzzle1" on the right
    expect(L.shots.map((_, i) => muzzleX(i))).toEqual([1, -1, 1, -1, 1, -1, 1, -1, 1, -1]);
    expect(L.shots.every((s) => s.row === 16 && s.faction === EFaction.friendly && s.wobble)).toBe(true);
    const first = L.shots[0]!;
    const toAim = aim.clone().sub(first.from).normalize();
    // 0.05 rad is just under 3°, which leaves room for the wobble.
    expect(first.dir.angleTo(toAim)).toBeLessThan(0.05);
    expect(L.sounds.filter((s) => s === "handGun")).toHaveLength(10);
  });

  it("each gun's flash shows from its first shot until the button is let go", async () => {
    bus().eventUI(EEventUI.MechaAtt);
    // No frame has run yet: the press fires the first gun within the event call itself.
    expect([m.qy!.active, m.qy1!.active]).toEqual([true, false]);
    // 7 frames are about 117 ms, just past the second shot at 100 ms.
    await L.frames(7);
    expect([m.qy!.active, m.qy1!.active]).toEqual([true, true]);
    bus().eventUI(EEventUI.MechaDisAtt);
    expect([m.qy!.active, m.qy1!.active]).toEqual([false, false]);
  });

  // The turn outlives a release. The first hold fires left and right, so the next press gives left
  // and the one after it right, even with no frame in between.
  it("let go and pressed again, the gun that did not fire last begins", async () => {
    bus().eventUI(EEventUI.MechaAtt);
    await L.frames(7);
    bus().eventUI(EEventUI.MechaDisAtt);
    expect(L.shots).toHaveLength(2);
    bus().eventUI(EEventUI.MechaAtt);
    bus().eventUI(EEventUI.MechaDisAtt);
    bus().eventUI(EEventUI.MechaAtt);
    expect(L.shots.map((_, i) => muzzleX(i))).toEqual([1, -1, 1, -1]);
  });

  it("pressed twice without a release: an extra shot at once, and still one loop", async () => {
    bus().eventUI(EEventUI.MechaAtt);
    // 50 ms, before the first loop's second shot, so the second shot counted below comes from the
    // second press.
    await L.frames(3);
    bus().eventUI(EEventUI.MechaAtt);
    expect(L.shots).toHaveLength(2);
    await L.frames(59);
    // one shot every 100 ms after the second press (two loops would be twice as many)
    expect(L.shots).toHaveLength(11);
    bus().eventUI(EEventUI.MechaDisAtt);
  });

  it("the loop holds while the game is paused and fires on when it goes on", async () => {
    bus().eventUI(EEventUI.MechaAtt);
    GlobalUnit.pause = true;
    await L.frames(60);
    // Just the shot of the press itself, though a whole second of frames has run.
    expect(L.shots).toHaveLength(1);
    GlobalUnit.pause = false;
    await L.frames(30);
    // A lower bound, because the wait left over when the pause began decides when the next shot
    // falls. Half a second gives at least three more.
    expect(L.shots.length).toBeGreaterThanOrEqual(4);
    bus().eventUI(EEventUI.MechaDisAtt);
  });
});

describe("hits", () => {
  it("parked it is on the enemy's side: the deer's shots wear it down (a hit of 10 takes 9.82), the police's fly through", async () => {
    m.atted(10, null);
    // 0.18 of the hit is held back, leaving 90.18 of the 100 hit points, the figure the bullets
    // below start from.
    expect(m.hp).toBeCloseTo(100 - 9.82, 6);
    expect(m.lifeState).toBe(ELifeState.idle);
    const body = node().transform.position.clone().setY(2);
    // Parked mecha and bullet are on the same side here, so the hit points stay exactly as they
    // were.
    await shoot(body, EFaction.enemy);
    expect(m.hp).toBeCloseTo(90.18, 6);
    await shoot(body, EFaction.friendly);
    expect(m.hp).toBeLessThan(90.18);
  });

  it.each([
    ["its body", 1],
    ["the rider in the cockpit", 3.3],
  ])(
    "ridden, a police bullet at %s hurts the rider without unseating it; the mecha keeps its hit points",
    async (_n, y) => {
      await L.board(m);
      await L.frames(3);
      const hp = L.deer.hp;
      // The height picks the body that is struck: 1 is low on the mecha, 3.3 is the seated rider.
      // Both have to end in the same result.
      await shoot(node().transform.position.clone().setY(y), EFaction.enemy);
      // The bullet's 10 less the deer's `_dff`, taken once: a hit counted for both the mecha and
      // the rider would show here as a larger loss.
      expect(L.deer.hp).toBeCloseTo(hp - (10 - L.deer._dff), 6);
      expect(L.deer.lifeState).toBe(ELifeState.riding);
      expect(m.hp).toBe(100);
      expect(L.notices).toContain(EEventScene.DeerAttacked);
    },
  );
});

describe("death and disposal", () => {
  it("gives its risk points and shrinks away in 200 ms; disposed at once: no drop, no task, no building notice", async () => {
    // The spy watches and still calls through, so the drop isn't suppressed by the test.
    const drops = vi.spyOn(Game3d.instance, "randomDropWeapon");
    const destroyed: string[] = [];
    bus().on3d(EEventScene.BuildDestroy, destroyed, () => destroyed.push("BuildDestroy"));
    const n = node();
    m.atted(1000, null);
    expect(m.lifeState).toBe(ELifeState.die);
    expect(L.risk).toEqual([100]);
    // Gone as soon as the hit lands, while the node is still there to shrink.
    expect(m._moveScript).toBeNull();
    expect(L.h.logs.some((l) => l.text === "diaoyong")).toBe(true);
    // no command reaches it any more
    bus().eventUI(EEventUI.MechaAtt);
    expect(L.shots).toEqual([]);
    // 6 frames are 100 ms, halfway through the shrinking: the scale has changed and the node still
    // exists.
    await L.frames(6);
    expect(n.transform.localScale.x).not.toBe(1);
    expect(n.destroyed).toBe(false);
    // 14 frames in all, about 233 ms, past the 200 ms at which the node goes.
    await L.frames(8);
    expect(n.destroyed).toBe(true);
    expect(drops).not.toHaveBeenCalled();
    expect([destroyed, L.notices.filter((x) => x.startsWith("TaskChange"))]).toEqual([[], []]);
    // the level's clear runs its disposal again: harmless
    m.dispose();
    // The bus is shared by the tests, so this subscription is taken off by its owner.
    bus().offAllByOwner(destroyed);
  });

  it("disposed twice while ridden and firing: the loop, the commands, its cross and its controller go once", async () => {
    await L.board(m);
    bus().eventUI(EEventUI.MechaAtt);
    const n = node();
    m.dispose();
    m.dispose();
    // Counted after the disposal, so shots fired while the mecha was still ridden don't matter.
    const shots = L.shots.length;
    bus().eventUI(EEventUI.MechaFlight);
    await L.frames(30);
    expect(L.shots.length).toBe(shots);
    expect([m.crossUi, m._moveScript, n.getComponent(CharacterController)]).toEqual([null, null, null]);
    // The line is logged by the disposal that does the work; the second call returns without
    // repeating it.
    expect(L.h.logs.filter((l) => l.text === "diaoyong")).toHaveLength(1);
    // Disposal leaves the node standing. After a death it is the end of the shrinking that
    // destroys it.
    expect(n.destroyed).toBe(false);
  });
});
