// The mecha and its unlock on the shipped level, started as the game starts it: shown only once it is
// owned and on a level without a task or with a task of kind 10 or later; the start in the armour,
// boarded by the HUD itself (and, not owned, the deer at the mecha's place with no mecha); the cow's
// arrival in one level and the deer's switch in the next; a level left during the descent.
import { Vector3 } from "three";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type BootedGame, bootGame, runUntil, shutGame, stepUntilSettled } from "../../test/unit/bootGame";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { GameData } from "../core/save/GameData";
import { Camera3D } from "../engine/Camera3D";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import { HudPage } from "../screens/hud/HudPages";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import { UI_MainMediator } from "../screens/UI_MainMediator";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { CarManager } from "./CarManager";
import { DEER_MECHA_START, Mecha } from "./Mecha";
import { MechaBorn } from "./MechaBorn";
import { MechaTriggerCattle } from "./MechaTriggerCattle";
import { MechaTriggerDeer } from "./MechaTriggerDeer";

describe("the mecha on the shipped level", () => {
  let g: BootedGame;
  const game = () => Game3d.instance;
  const start = (lv: number) => stepUntilSettled(g.h, game().startLvGame(lv));
  // Found by class, and hidden or not: a level whose mecha isn't shown still lists it among its
  // cars. Without one this gives undefined, and the first use of it throws.
  const mecha = () => game().cars.find((c): c is Mecha => c instanceof Mecha)!;
  const placed = (name: string) => game().scene!.firstOf(name)!;
  const deerNode = () => game().deer!.displayObject!;
  // Both the record and the owner key of the bus subscriptions, so it is emptied in place; a new
  // array would leave the old subscriptions without their key.
  const notices: string[] = [];

  /** The joystick pushed so the deer walks toward a point of the ground, for n frames or until `until`. */
  async function walkTo(to: Vector3, n: number, until: () => boolean): Promise<void> {
    const rocker = GlobalUnit.rocker!;
    try {
      for (let i = 0; i < n && !until(); i++) {
        // Read anew each frame, since the camera may turn while the deer walks.
        const cam = GlobalUnit.camera!.transform.getForward();
        // The stick works relative to the camera, so the world direction is turned by the camera's
        // yaw. With the camera looking along +X, yaw is −90° (c = 0, s = −1), and a target
        // straight ahead, d = (1, 0, 0), gives (0, 0, −100): the stick pushed fully forward.
        const yaw = Math.atan2(-cam.x, -cam.z);
        // Height is dropped before normalizing, so a point above or below the deer still gets a
        // full push.
        const d = to.clone().sub(deerNode().transform.position).setY(0).normalize();
        const c = Math.cos(yaw);
        const s = Math.sin(yaw);
        rocker._dire.set((d.x * c - d.z * s) * 100, 0, (d.x * s + d.z * c) * 100);
        await g.h.step(1000 / 60);
      }
    } finally {
      // Let go even when a step throws: the joystick belongs to the shared game, and the deer
      // would walk on into the next test.
      rocker._dire.set(0, 0, 0);
    }
  }

  beforeAll(async () => {
    g = await bootGame();
  }, 60_000);
  afterAll(() => shutGame(g));
  // The game is booted once for all the tests, so the cow's flag and the saved ownership outlast a
  // level and have to be put back by hand.
  beforeEach(() => {
    MechaTriggerCattle.IsTrigger = false;
    GameData.instance.isHaveMecha = false;
    notices.length = 0;
    const bus = MesManager.instance;
    for (const n of [EEventScene.startViewPolice, EEventScene.endViewPolice, EEventScene.TaskChange])
      bus.on3d(n, notices, (...a: unknown[]) => notices.push(a.length ? `${n}:${String(a[0])}` : n));
  });
  // The recorder is taken off first, so what the closing level announces isn't recorded. The main
  // page is then shown again, ready for the next start.
  afterEach(() => {
    MesManager.instance.offAllByOwner(notices);
    game().endGame();
    UI_MainMediator.instance.Show();
  });

  it.each([
    ["no task", 1, true, true],
    ["no task, not owned", 1, false, false],
    ["the puzzle's task (kind 9)", 10, true, false],
    ["the panda king's (kind 10)", 11, true, true],
    ["the endless level's (kind 11)", 12, true, true],
    ["the panda king's, not owned", 11, false, false],
  ])(
    "a level with %s (level %i, owned: %s): shown %s",
    async (_n, lv, owned, shown) => {
      GameData.instance.isHaveMecha = owned;
      expect(await start(lv)).toBe(true);
      const m = mecha();
      expect(m.carConfig?.id).toBe(21);
      // The mecha takes over the node placed in the scene, so hiding it means switching that same
      // node off.
      expect(m.displayObject).toBe(placed("Mecha"));
      expect(m.displayObject!.active).toBe(shown);
    },
    30_000,
  );

  it("the start in the armour: the HUD boards the mecha by itself, on its page", async () => {
    GameData.instance.isHaveMecha = true;
    expect(await start(11)).toBe(true);
    const m = mecha();
    // No button is pressed here; frames simply run until the vehicle manager holds the mecha. The
    // deer's riding state is awaited separately.
    expect(await runUntil(g.h, () => CarManager.instance.mecha === m, 10_000)).toBe(true);
    expect(await runUntil(g.h, () => game().deer?.lifeState === ELifeState.riding, 5_000)).toBe(true);
    expect(UI_GameUIMediator.instance.ui!.m_type.selectedIndex).toBe(HudPage.mecha);
    expect(game().deer!.displayObject!.parent).toBe(m.driveSpr());
    expect(m.faction).toBe(0);
  }, 30_000);

  it("the start in the armour not owned: the deer stands at the mecha's place, no mecha, and walks off on foot", async () => {
    expect(await start(11)).toBe(true);
    // The start has already run frames, so the deer may have settled a little; hence the wide
    // tolerance.
    expect(deerNode().transform.position.distanceTo(DEER_MECHA_START)).toBeLessThan(0.2);
    expect(mecha().displayObject!.active).toBe(false);
    // About a second (60 × 16 ms) in which a boarding by the HUD would show.
    await g.h.steps(16, 60);
    expect(CarManager.instance.mecha).toBeNull();
    // Kept as the starting point for the later distance, which works because reading the position
    // gives a copy and not the live vector.
    const from = deerNode().transform.position;
    await walkTo(from.clone().add(new Vector3(0, 0, 10)), 90, () => false);
    expect(deerNode().transform.position.distanceTo(from)).toBeGreaterThan(2);
  }, 30_000);

  it("the cow arrives on the puzzle's level; on the next level the cow's switch stands, and the deer's switch starts the descent at once", async () => {
    expect(await start(10)).toBe(true);
    const cowSwitch = placed("Building_57");
    const top = cowSwitch.transform.position.y;
    MesManager.instance.event3d(EEventScene.CattleArrive);
    // 80 × 16 ms = 1.28 s, enough for the switch to finish sinking by 0.7.
    await g.h.steps(16, 80);
    expect(top - cowSwitch.transform.position.y).toBeCloseTo(0.7, 4);
    game().endGame();
    // the endless level (a task that is not the puzzle)
    expect(await start(12)).toBe(true);
    expect(placed("Building_57").transform.position.y).toBeCloseTo(top, 4);
    // The cow's flag carries over from the puzzle's level while the deer's starts false; that is
    // why stepping on the deer's switch is enough here.
    expect([MechaTriggerCattle.IsTrigger, MechaTriggerDeer.IsTrigger]).toEqual([true, false]);
    const button = placed("Building_58");
    const at = button.transform.position;
    // Set down 4 units to the side and slightly above the ground, with 20 frames to land, so the
    // switch is triggered by walking onto it and not by the placing.
    deerNode().transform.position = at.clone().add(new Vector3(4, 0.3, 0));
    await g.h.steps(16, 20);
    await walkTo(at, 300, () => MechaTriggerDeer.IsTrigger);
    expect(MechaTriggerDeer.IsTrigger).toBe(true);
    const born = placed("mechaBorn");
    // The descent is followed on its node: the component appears when it begins, and the node is
    // destroyed when it ends.
    expect(await runUntil(g.h, () => !!born.getComponent(MechaBorn), 3000)).toBe(true);
    expect(await runUntil(g.h, () => born.destroyed, 15_000)).toBe(true);
    // An exact match: one start, one end, in that order, and no task change.
    expect(notices).toEqual([EEventScene.startViewPolice, EEventScene.endViewPolice]);
    expect(GameData.instance.isHaveMecha).toBe(true);
    // shown, parked where it landed, and rideable for the rest of the level
    const m = mecha();
    expect([m.displayObject!.active, m.isDie(), m.broken]).toEqual([true, false, false]);
    expect(GlobalUnit.camera!.enableRender).toBe(true);
  }, 60_000);

  it("a level started again during the descent: the main camera draws, no cut-scene camera is left, nothing is saved", async () => {
    expect(await start(10)).toBe(true);
    // Both flags are set directly and the check called by hand, which starts the descent without
    // the cow or the walk.
    MechaTriggerCattle.IsTrigger = true;
    MechaTriggerDeer.IsTrigger = true;
    MechaBorn.Check();
    const born = placed("mechaBorn");
    // About half a second (30 × 16 ms), so the level is left while the cut-scene camera is still
    // drawing.
    await g.h.steps(16, 30);
    const cam = born.getComponent(MechaBorn)!._newCamera!;
    expect(Engine.instance.camera).toBe(cam);
    expect(GlobalUnit.camera!.enableRender).toBe(false);
    // Started again without ending the level first, so the start itself has to clear the descent
    // away.
    expect(await start(10)).toBe(true);
    // Nearly 6 s (360 × 16 ms), time for a timer or tween left over from the old descent to show
    // its effect.
    await g.h.steps(16, 360);
    expect(cam.destroyed).toBe(true);
    expect([Engine.instance.camera, GlobalUnit.camera!.enableRender]).toEqual([GlobalUnit.camera, true]);
    const cameras: Node3D[] = [];
    // Walks the whole scene tree, so a leftover camera is found wherever it hangs.
    const walk = (n: Node3D) => {
      if (n instanceof Camera3D && n !== GlobalUnit.camera) cameras.push(n);
      for (const c of n.children) walk(c as Node3D);
    };
    walk(Engine.instance.scene);
    expect(cameras).toEqual([]);
    expect(GameData.instance.isHaveMecha).toBe(false);
    // The start notice is allowed because the descent did begin; an end notice or a task change
    // would mean it ran on after the restart.
    expect(notices.filter((n) => n !== EEventScene.startViewPolice)).toEqual([]);
    expect(placed("Building_58").transform.position.y).toBeCloseTo(-1, 1);
  }, 60_000);
});
