// The mecha's unlock: the cow's switch ("Building_57") and the deer's ("Building_58") with their
// flags, what may press the deer's switch, `Check`, and the descent with its own camera, ending once.
// The shipped switch, "mechaBorn" and "Mecha" models on the deer's small level with the real deer,
// the level owner's scene standing for the layout's placements.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MechaLevel, mechaLevel } from "../../test/kits/mechaTestKit";
import { WeaponConfig } from "../core/config/Configs";
import { EFaction } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { GameData } from "../core/save/GameData";
import { Utils } from "../core/utils/Utils";
import { Camera3D } from "../engine/Camera3D";
import { Engine } from "../engine/Engine";
import { Node3D } from "../engine/Node3D";
import { CharacterController } from "../engine/physics/CharacterController";
import { Bullet } from "../weapons/Bullet";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { Scene } from "../world/Scene";
import type { Mecha } from "./Mecha";
import { MechaBorn } from "./MechaBorn";
import { MechaTriggerCattle } from "./MechaTriggerCattle";
import { MechaTriggerDeer } from "./MechaTriggerDeer";

/** Where the fixture puts things: the deer's switch 5 ahead of the deer (the camera looks along −Z). */
const DEER_SWITCH_AT = new Vector3(0, 0, -5);
/**
 * Lies behind and well to the side of the line from the deer's start to its own switch, so walking
 * ahead and back never passes over it.
 */
const COW_SWITCH_AT = new Vector3(-12, 0, 4);
/** "mechaBorn" raised by 1 so the mecha lands on the fixture's floor (y 0). */
const BORN_AT = new Vector3(20, 1, 30);

/**
 * These bindings are shared by all the tests and refilled by each `level()` call, so a value read
 * before that call belongs to the previous test's level.
 */
let L: MechaLevel;
let m: Mecha;
let cow: MechaTriggerCattle;
let deerSwitch: MechaTriggerDeer;
let born: Node3D;
let placements: Map<string, Node3D>;
const bus = () => MesManager.instance;
const y = (n: Node3D | null | undefined) => n!.transform.position.y;
/** The unlock as the save on the device holds it. */
const savedMecha = (): boolean => {
  // The stored text is JSON whose value is itself a JSON string, hence the two parses. With
  // nothing stored yet the answer is false.
  const raw = L.h.storage.getItem(GameData.key);
  return raw ? JSON.parse(JSON.parse(raw)).isHaveMecha === true : false;
};

/** The level: the mecha hidden as on the puzzle's level, the two switches, the landing. */
async function level(task: number | null = 9): Promise<void> {
  L = await mechaLevel({ task });
  // The mecha stands away from both switches and is hidden at once, so a later `active` of true
  // can only come from the descent.
  m = L.mecha(new Vector3(30, 0, 30));
  m.displayObject!.active = false;
  const s57 = L.place("Building_57", COW_SWITCH_AT);
  const s58 = L.place("Building_58", DEER_SWITCH_AT);
  born = L.place("mechaBorn", BORN_AT);
  // `firstOf` below reads this map at call time. Deleting an entry makes that placement absent for
  // the code under test, and a destroyed node stays listed until it is deleted.
  placements = new Map([
    ["Building_57", s57],
    ["Building_58", s58],
    ["mechaBorn", born],
    ["Mecha", m.displayObject!],
  ]);
  // Only the two members given here exist on this scene. The cast hides that from the type
  // checker, so code that starts to use another member of `Scene` fails here at run time.
  const scene = { scene: L.root, firstOf: (name: string) => placements.get(name) ?? null };
  Game3d.instance.scene = scene as unknown as Scene;
  cow = new MechaTriggerCattle();
  cow.initDisplay(s57);
  deerSwitch = new MechaTriggerDeer();
  deerSwitch.initDisplay(s58);
  await L.frames(2);
}

/**
 * The deer walks toward a point with the joystick (the fixture's camera looks along −Z: the screen's
 * right is +X, its bottom +Z) for n frames, or until `until` holds; it reaches the switch in about 80.
 */
async function walkTo(to: Vector3, n: number, until: () => boolean = () => false): Promise<void> {
  // `until` is tested before each frame, so a condition that already holds costs no frame. Running
  // out of n frames ends the walk silently, so callers assert the condition themselves afterwards.
  for (let i = 0; i < n && !until(); i++) {
    // The direction is worked out anew each frame from the deer's present position, with the
    // height dropped. From the start toward the deer's switch it is (0, 0, −5), which becomes a
    // stick of (0, 0, −100).
    const d = to.clone().sub(L.pos()).setY(0);
    // Within 0.001 of the target the vector keeps its tiny length, so the stick is practically at
    // rest instead of being thrown to full tilt in an arbitrary direction.
    if (d.lengthSq() > 1e-6) d.normalize().multiplyScalar(100);
    L.stick.set(d.x, 0, d.z);
    await L.frames(1);
  }
  // The stick keeps its last value until it is set again, so without this the deer would go on
  // walking through the frames that follow.
  L.stick.set(0, 0, 0);
}
/**
 * Without `until` the deer keeps pushing against the switch for all n frames.
 */
const walkAhead = (n: number, until?: () => boolean) => walkTo(DEER_SWITCH_AT, n, until);

/** The deer walks back to its start. */
const backToStart = () => walkTo(new Vector3(0, 0, 0), 90, () => L.pos().length() < 0.5);

/**
 * No cow walks in these tests: the event alone stands for its arrival.
 */
const arrive = () => bus().event3d(EEventScene.CattleArrive);

// The switches go before the level that holds their nodes. Some tests have already disposed of
// them, so this relies on a repeated `dispose` doing nothing.
afterEach(() => {
  cow.dispose();
  deerSwitch.dispose();
  L.dispose();
});

describe("the switches", () => {
  beforeEach(() => level());

  it("are buildings to the physics: the cow's met by the deer alone, the deer's by the deer, rays and weapons", () => {
    // The collider sits on the switch's first child, not on its root node.
    const c57 = Utils.getPhysicComponent(cow.displayObject!.getChildAt(0))!;
    const c58 = Utils.getPhysicComponent(deerSwitch.displayObject!.getChildAt(0))!;
    expect([c57.collisionGroup, c57.canCollideWith, c57.collsionSelf]).toEqual([
      LayerDefine.Build,
      LayerDefine.Deer,
      cow,
    ]);
    expect([c58.collisionGroup, c58.canCollideWith, c58.collsionSelf]).toEqual([
      LayerDefine.Build,
      LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon,
      deerSwitch,
    ]);
    expect(c58.isTrigger).toBe(false);
  });

  it("the cow's arrival sinks the cow's switch 0.7 in a second, once; its flag stays for the run, the deer's is cleared by the next level", async () => {
    const top = y(cow.displayObject);
    arrive();
    expect(MechaTriggerCattle.IsTrigger).toBe(true);
    // At 60 frames a second this is half of the sinking: 0.35 of the 0.7. The check allows 0.05
    // either way, enough for a frame or two of drift.
    await L.frames(30);
    expect(top - y(cow.displayObject)).toBeCloseTo(0.35, 1);
    await L.frames(40);
    expect(top - y(cow.displayObject)).toBeCloseTo(0.7, 5);
    arrive();
    // Ten frames more than a sinking takes. A second one would have brought the switch to 1.4 by
    // now.
    await L.frames(70);
    expect(top - y(cow.displayObject)).toBeCloseTo(0.7, 5);
    // the next level's switches: the cow's flag holds, the deer's starts cleared
    MechaTriggerDeer.IsTrigger = true;
    const next = new MechaTriggerDeer();
    next.initDisplay(L.place("Building_58", new Vector3(40, 0, 0)));
    expect([MechaTriggerCattle.IsTrigger, MechaTriggerDeer.IsTrigger]).toEqual([true, false]);
    next.dispose();
  });

  it("on a level without switches (theirs gone with their level: disposed, twice) the cow's arrival changes nothing", async () => {
    const top = y(cow.displayObject);
    // Both switches are disposed of in turn and then again, so the second call on each comes after
    // the other one has gone too.
    for (const s of [cow, deerSwitch, cow, deerSwitch]) s.dispose();
    arrive();
    await L.frames(70);
    expect([MechaTriggerCattle.IsTrigger, y(cow.displayObject)]).toEqual([false, top]);
    MechaBorn.Check();
    expect(born.getComponent(MechaBorn)).toBeNull();
  });

  it("the deer walking into its switch before the cow does nothing, and may try again after the cow: then it sinks, once", async () => {
    const top = y(deerSwitch.displayObject);
    // The log line is the sign of contact. It is asserted again on the next line because the walk
    // also ends after 200 frames without one.
    await walkAhead(200, () => L.h.logs.some((l) => l.text === "碰撞了deer"));
    expect(L.h.logs.some((l) => l.text === "碰撞了deer")).toBe(true);
    // Longer than a whole sinking, so an unchanged height also rules out one that began late.
    await L.frames(70);
    expect([MechaTriggerDeer.IsTrigger, y(deerSwitch.displayObject)]).toEqual([false, top]);
    arrive();
    // The deer has to step away first, so that the next walk makes a fresh contact with the
    // switch.
    await backToStart();
    await walkAhead(200, () => MechaTriggerDeer.IsTrigger);
    expect(MechaTriggerDeer.IsTrigger).toBe(true);
    expect(deerSwitch.trigger).toBeNull();
    await L.frames(70);
    expect(top - y(deerSwitch.displayObject)).toBeCloseTo(0.7, 5);
    // walked into again: it stays where it sank
    await backToStart();
    await walkAhead(200);
    await L.frames(70);
    expect(top - y(deerSwitch.displayObject)).toBeCloseTo(0.7, 5);
  });

  it.each(["Horse", "Mecha", "car1"])(
    "after the cow, a %s running into the deer's switch does not press it",
    async (name) => {
      arrive();
      const other = L.root.addChild(new Node3D(name));
      other.transform.position = new Vector3(0, 0.1, -1.5);
      const c = other.addComponent(CharacterController);
      // It shares the deer's own collision group, so the switch's mask lets the contact happen and
      // the refusal cannot come from the layers.
      c.collisionGroup = LayerDefine.Deer;
      await L.frames(2);
      c.move({ x: 0, y: 0, z: -0.1 });
      await L.frames(60);
      // Proves that the contact took place. Without it the next check would also pass for a body
      // that never reached the switch.
      expect(L.h.logs.some((l) => l.text === `碰撞了${name}`)).toBe(true);
      expect(MechaTriggerDeer.IsTrigger).toBe(false);
    },
  );

  it("hits change nothing: the deer's bullet striking its switch is spent on it and the switch stays", async () => {
    arrive();
    const top = y(deerSwitch.displayObject);
    const at = DEER_SWITCH_AT.clone().setY(1);
    const b = Bullet.take(WeaponConfig.get(3)!, EFaction.friendly);
    // The bullet starts 6 to the side of the switch at height 1 and flies along −X straight at it,
    // clear of the deer, which stands 5 away along Z.
    await b.startAtt(at.clone().add(new Vector3(6, 0, 0)), new Vector3(-1, 0, 0));
    await L.frames(10);
    expect(b.hasHit).toBe(true);
    expect(deerSwitch.atted(1000, at)).toBe(deerSwitch.hp);
    expect(cow.atted(1000, at)).toBe(cow.hp);
    await L.frames(70);
    expect([y(deerSwitch.displayObject), MechaTriggerDeer.IsTrigger]).toEqual([top, false]);
  });
});

describe("Check: the descent begins once both switches are down", () => {
  beforeEach(() => level());

  it.each([
    ["both down", true, true, [], true],
    ["the cow's only", true, false, [], false],
    ["the deer's only", false, true, [], false],
    ["a level without a landing", true, true, ["mechaBorn"], false],
    ["a level without a mecha", true, true, ["Mecha"], false],
  ] as const)("%s", (_name, cowDown, deerDown, without, starts) => {
    // The placement has to go before `Check` runs, since the scene looks it up only when asked.
    for (const p of without) placements.delete(p);
    // The flags are set by hand, skipping the sinking, so the table tests the decision in `Check`
    // alone.
    MechaTriggerCattle.IsTrigger = cowDown;
    MechaTriggerDeer.IsTrigger = deerDown;
    MechaBorn.Check();
    expect(!!born.getComponent(MechaBorn)).toBe(starts);
    expect(L.notices.filter((n) => n === EEventScene.startViewPolice)).toHaveLength(starts ? 1 : 0);
  });

  it("a second Check during the descent, or after it, starts nothing more", async () => {
    MechaTriggerCattle.IsTrigger = MechaTriggerDeer.IsTrigger = true;
    MechaBorn.Check();
    MechaBorn.Check();
    expect(born.getComponents(MechaBorn)).toHaveLength(1);
    // Six seconds cover the whole descent and the wait after landing. The next line confirms that
    // it ended.
    await L.frames(60 * 6);
    expect(born.destroyed).toBe(true);
    // The map still returns the landing's node, now destroyed, so this call also covers a landing
    // that is found but already used up.
    MechaBorn.Check();
    expect(L.notices.filter((n) => n === EEventScene.startViewPolice)).toHaveLength(1);
  });

  it("the cow's arrival, then the deer on its switch: the second sinking's end starts the descent", async () => {
    arrive();
    await L.frames(70);
    expect(born.getComponent(MechaBorn)).toBeNull();
    await walkAhead(200, () => MechaTriggerDeer.IsTrigger);
    // The sinking takes 60 frames. After 55 the flag is already set but the descent must not have
    // begun; the 10 frames further on carry it past the end.
    await L.frames(55);
    expect(born.getComponent(MechaBorn)).toBeNull();
    await L.frames(10);
    expect(born.getComponent(MechaBorn)).not.toBeNull();
    expect(L.notices).toContain(EEventScene.startViewPolice);
  });
});

describe("the descent", () => {
  const init = () => born.getChildByName("init")!;
  const camera = () => born.getComponent(MechaBorn)?._newCamera ?? null;
  const main = () => GlobalUnit.camera!;

  // There is no `beforeEach` in this group: each test builds its level through here, because the
  // task differs between them.
  async function start(task: number | null = 9): Promise<void> {
    await level(task);
    MechaTriggerCattle.IsTrigger = MechaTriggerDeer.IsTrigger = true;
    MechaBorn.Check();
    // One step of the descent has already run when a test takes over, which is why the view angle
    // is later reckoned over 61 frames and not 60.
    await L.frames(1);
  }

  it("its own camera at the landing's origin watches the mecha follow 'init' down at 7 a second, the view narrowing 10° a second to 30", async () => {
    await start();
    const cam = camera()!;
    expect(cam).toBeInstanceOf(Camera3D);
    expect([cam.parent, cam.transform.localPosition.length(), Engine.instance.camera]).toEqual([born, 0, cam]);
    expect([main().enableRender, cam.enableRender, m.displayObject!.active]).toEqual([false, true, true]);
    const y0 = init().transform.localPositionY;
    await L.frames(60);
    expect(y0 - init().transform.localPositionY).toBeCloseTo(7, 1);
    // After 61 frames the angle is 70 − 10.17, about 59.8. The check accepts half a degree either
    // way.
    expect(cam.fieldOfView).toBeCloseTo(70 - 10 * (61 / 60), 0);
    expect(m.displayObject!.transform.position.distanceTo(init().transform.position)).toBeLessThan(1e-4);
    // the camera looks at the mecha
    const look = cam.transform.getForward();
    const to = init().transform.position.sub(cam.transform.position).normalize();
    expect(look.angleTo(to)).toBeLessThan(0.01);
    // 241 frames have now run, about 4.02 seconds, and 70 to 30 takes 4. One frame narrows the
    // view by about 0.17, so a last step just past 30 still stays above 29.8.
    await L.frames(60 * 3);
    expect(cam.fieldOfView).toBeLessThanOrEqual(30);
    expect(cam.fieldOfView).toBeGreaterThan(29.8);
  });

  it.each([
    ["the puzzle's task", 9, ["TaskChange:9"]],
    ["another task", 10, []],
    ["no task", null, []],
  ] as const)(
    "lands at −1 and ends a second later, once, on a level with %s: the unlock saved",
    async (_n, task, counted) => {
      await start(task);
      // The height of the drop is left open: the loop ends on landing, or after ten seconds, when
      // the next check fails.
      for (let i = 0; i < 600 && init().transform.localPositionY > -1; i++) await L.frames(1);
      // An exact match, so the last step must be cut off at −1 and not overshoot it.
      expect(init().transform.localPositionY).toBe(-1);
      // The landing's node stands at y 1, so −1 below it is the floor at 0.
      expect(m.displayObject!.transform.position.y).toBeCloseTo(BORN_AT.y - 1, 5);
      expect(savedMecha()).toBe(false);
      // 55 frames are short of the one-second wait and the 10 after them go past it, which pins
      // the end between the two.
      await L.frames(55);
      expect(born.destroyed).toBe(false);
      await L.frames(10);
      expect(born.destroyed).toBe(true);
      expect(L.notices.filter((n) => n === EEventScene.endViewPolice)).toHaveLength(1);
      // `TaskChange` is raised only where the current task is 9, yet the unlock is saved in all
      // three cases.
      expect(L.notices.filter((n) => n.startsWith("TaskChange"))).toEqual(counted);
      expect(GameData.instance.isHaveMecha).toBe(true);
      expect(savedMecha()).toBe(true);
      expect([main().enableRender, Engine.instance.camera]).toEqual([true, main()]);
      // the mecha stays, shown, where it landed
      expect([m.displayObject!.active, m.displayObject!.destroyed]).toEqual([true, false]);
      // Two more seconds, in which a timer left running would raise the end a second time.
      await L.frames(120);
      expect(L.notices.filter((n) => n === EEventScene.endViewPolice)).toHaveLength(1);
    },
  );

  it("a level cleared during the descent gives the screen back to the main camera and saves nothing", async () => {
    await start();
    await L.frames(60);
    // Kept in a variable because `camera()` looks it up through the landing, which is about to be
    // destroyed.
    const cam = camera()!;
    // the level's clear destroys its scene, the landing with it
    born.destroy();
    // Long enough for a left-over step or timer of the descent to show itself in the checks below.
    await L.frames(120);
    expect(cam.destroyed).toBe(true);
    expect([main().enableRender, Engine.instance.camera]).toEqual([true, main()]);
    expect(GameData.instance.isHaveMecha).toBe(false);
    expect(savedMecha()).toBe(false);
    expect(L.notices.filter((n) => n === EEventScene.endViewPolice || n.startsWith("TaskChange"))).toEqual([]);
  });
});
