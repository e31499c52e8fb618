/*
 * Drives the per-frame world script through a real test engine and checks what it raises, stores
 * and hides. Each test builds a small level under one root node, with the deer at the origin and
 * stub objects holding just the fields the script reads. Event handlers push names into `heard`,
 * so an assertion on that array covers order and repeats as well as presence. Stepping the harness
 * advances frames, and the tests move, remove or destroy nodes between steps to cross a limit. The
 * world, event bus, flags and config tables are shared statics, so setup and teardown have to
 * reset them around each test.
 */
import { createTestEngine, type TestEngine } from "../../test/harness";
import {
  BuildConfig,
  type BuildConfigRow,
  CarConfig,
  type TaskConfigRow,
  type WeaponConfigRow,
} from "../core/config/Configs";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import type { Deer } from "../deer/Deer";
import { Node3D } from "../engine/Node3D";
import { KinetManager } from "../physics/KinetManager";
import type { Weapon } from "../weapons/Weapon";
import { Game3d } from "./Game3d";
import { GameScript } from "./GameScript";
import { GlobalUnit } from "./GlobalUnit";
import type { HandLife, LevelMonster } from "./LevelRoles";
import { Scene } from "./Scene";

const weaponRow = (putInHead: number) => ({ id: 1, putInHead }) as WeaponConfigRow;
const buildRow = (id: number, prefabName: string, viewDis: number) => ({ id, prefabName, viewDis }) as BuildConfigRow;

describe("GameScript", () => {
  let h: TestEngine;
  let game: Game3d;
  let script: GameScript;
  let deerNode: Node3D;
  let root: Node3D;
  let heard: string[];
  const listener = {};

  // With the deer at the origin and y fixed at 0, a single non-zero x or z is the node's distance
  // from the deer.
  const at = (name: string, x: number, z = 0) => {
    const n = root.addChild(new Node3D(name));
    n.transform.setPosition(x, 0, z);
    return n;
  };
  // what the world script reads of a weapon, a grabbable thing and a creature
  const weapon = (x: number, putInHead = 1) =>
    ({ displayObject: at("weapon", x), weaponConfig: weaponRow(putInHead), dispose: () => {} }) as unknown as Weapon;
  const thing = (x: number, isDeer = false): HandLife => ({
    displayObject: at("thing", x),
    isDeer,
    catch: () => {},
    putDowned: () => {},
    dispose: () => {},
  });
  const creature = (name: string, x: number, z = 0) =>
    ({ displayObject: at(name, x, z), dispose: () => {} }) as unknown as LevelMonster & { displayObject: Node3D };

  beforeEach(async () => {
    h = await createTestEngine();
    Game3d.reset();
    game = Game3d.instance;
    GlobalUnit.gameOver = false;
    GlobalUnit.pause = false;
    root = h.engine.scene.addChild(new Node3D("level"));
    deerNode = at("deer", 0);
    // The stub has no `isDriving`, which reads as falsy, so the offer checks run unless a test
    // sets it.
    game.deer = { displayObject: deerNode, dispose: () => {} } as unknown as Deer;
    script = root.addComponent(GameScript);
    script.level = game;
    heard = [];
    const bus = MesManager.instance;
    for (const name of [
      EEventScene.CanDropWeapon,
      EEventScene.NoDropWeapon,
      EEventScene.CanHandLife,
      EEventScene.NoHandLife,
    ])
      bus.on3d(name, listener, () => heard.push(name));
    bus.onUI(EEventUI.PickUpWeapon, listener, () => heard.push(EEventUI.PickUpWeapon));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The bus outlives a test and the handlers write to the shared `heard` variable; handlers left
    // over from an earlier test would record each event twice.
    MesManager.instance.offAllByOwner(listener);
    BuildConfig.reset();
    CarConfig.reset();
    Game3d.reset();
    h.dispose();
  });

  it("offers the first weapon in reach once, at exactly 2 units and not beyond; a head-less weapon never", async () => {
    const sword = weapon(0.5, 0);
    const far = weapon(2.0001);
    game.add(sword, "weapons");
    game.add(far, "weapons");
    await h.step();
    expect(script.getCanDropWeapon()).toBeNull();
    expect(heard).toEqual([]);
    // The script compares squares with a strict greater-than: 2 gives 4 > 4, which is false, so
    // the weapon counts as in reach, while 2.0001 gives about 4.0004 and does not.
    far.displayObject?.transform.setPosition(2, 0, 0);
    const near = weapon(1);
    game.add(near, "weapons");
    await h.step();
    // The scan stops at the first match in list order, not the nearest, so the weapon at 2 wins
    // over the one added later at 1.
    expect(script.getCanDropWeapon()).toBe(far);
    expect(heard).toEqual([EEventScene.CanDropWeapon]);
    // another weapon in reach after the first sends nothing more
    game.remove(far, "weapons");
    await h.step();
    expect(heard).toEqual([EEventScene.CanDropWeapon]);
    // Looping over a copy keeps the removals from disturbing the iteration.
    for (const w of [...game.weapons]) game.remove(w);
    await h.step();
    expect(heard).toEqual([EEventScene.CanDropWeapon, EEventScene.NoDropWeapon]);
  });

  // Each row holds the reward kind, the reward amount and the expected number of pick-ups; kind 4
  // gives as many as its amount, kind 2 gives none.
  it.each([
    [4, 3, 3],
    [4, 0, 0],
    [2, 3, 0],
  ])(
    "task reward kind %s × %s: %s pick-ups 200 ms after the first offer, once per level",
    async (rewardType, reward, count) => {
      game.levelTask = { rewardType, reward } as TaskConfigRow;
      game.isNewEnter = true;
      for (const x of [0, 0.2, 0.4]) game.add(weapon(x), "weapons");
      await h.step(16);
      expect(heard).toEqual([EEventScene.CanDropWeapon]);
      // Twelve steps of 16 ms make 192 ms since the offer, just short of the 200 ms delay; the
      // thirteenth reaches 208 ms and fires the timers together.
      await h.steps(16, 12);
      expect(heard.filter((e) => e === EEventUI.PickUpWeapon)).toHaveLength(0);
      await h.steps(16, 1);
      expect(heard.filter((e) => e === EEventUI.PickUpWeapon)).toHaveLength(count);
      // The flag is cleared only when timers were started, so a level with no starting weapons
      // keeps it.
      expect(game.isNewEnter).toBe(count === 0);
    },
  );

  it("the grab offer is always the first thing in reach; none ↔ some are the only events; the deer's people are skipped", async () => {
    const ally = thing(0.5, true);
    const a = thing(1.5);
    const b = thing(1.9);
    for (const x of [ally, a, b]) game.add(x, "canHandLifes");
    await h.step();
    expect(game.canHandLife).toBe(a);
    // The offer passes from one thing to the next without an event, because `canHandLife` was
    // already set when the new one was found.
    a.displayObject?.transform.setPosition(5, 0, 0);
    await h.step();
    expect(game.canHandLife).toBe(b);
    // A destroyed node is skipped before its position is read, and the other thing is now out of
    // reach, so the offer ends.
    a.displayObject?.destroy();
    b.displayObject?.transform.setPosition(3, 0, 0);
    await h.step();
    expect(game.canHandLife).toBeNull();
    expect(heard).toEqual([EEventScene.CanHandLife, EEventScene.NoHandLife]);
  });

  it("neither offer changes while the deer drives", async () => {
    (game.deer as Deer).isDriving = true;
    game.add(weapon(0), "weapons");
    game.add(thing(0), "canHandLifes");
    await h.steps(16, 3);
    expect(heard).toEqual([]);
    expect(game.canHandLife).toBeNull();
  });

  it("culls by distance: buildings and vehicles by their row, creatures beyond 200; at the limit still drawn", async () => {
    // A distance of -1 keeps the row out of the cull list, so its node at 500 is never touched and
    // stays on layer 0.
    BuildConfig.fill({ "1": buildRow(1, "Building_1", 100), "2": buildRow(2, "Building_2", -1) });
    CarConfig.fill({ "1": { id: 1, carPrefabName: "car1", viewDis: 100 } as never });
    const scene = new Scene("scene_1", null);
    const near = at("b_near", 100);
    const far = at("b_far", 100.01);
    const never = at("b_always", 500);
    const car = at("car", 0, 150);
    // The child shows that hiding a building reaches its descendants too.
    far.addChild(new Node3D("window"));
    scene.prefabs.set("Building_1", [near, far]);
    scene.prefabs.set("Building_2", [never]);
    scene.prefabs.set("car1", [car]);
    // The scene must be filled and attached before the first step, since the cull list is
    // collected once on that frame and then reused.
    game.scene = scene;
    const police = creature("police", 200.001);
    const person = creature("person", 0, -200);
    game.add(police, "polices");
    game.add(person as never, "peoples");
    await h.step();
    expect([near.layer, far.layer, far.getChildAt(0)?.layer, never.layer, car.layer]).toEqual([0, 1, 1, 0, 1]);
    expect([police.displayObject.layer, person.displayObject.layer]).toEqual([1, 0]);
    police.displayObject.transform.setPosition(200, 0, 0);
    // The destroyed node stays in the cached list, so the next frame has to skip it.
    far.destroy();
    await h.step();
    expect(police.displayObject.layer).toBe(0);
  });

  it.each([
    ["game over", () => (GlobalUnit.gameOver = true)],
    ["pause", () => (GlobalUnit.pause = true)],
    ["no deer", () => (game.deer = null)],
  ])("%s: the frame does nothing, not even the physics step", async (_label, stop) => {
    // The spy still calls through, and the first step proves the physics runs before the stop
    // condition is applied; an unchanged count afterwards then means the frame returned early.
    const step = vi.spyOn(KinetManager.instance, "stepFrame");
    await h.step();
    expect(step).toHaveBeenCalledTimes(1);
    stop();
    game.add(weapon(0), "weapons");
    await h.steps(16, 3);
    expect(step).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });
});
