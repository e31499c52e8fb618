// The level owner on the shipped game: the real start-up, tables, layout, prefabs, screens, deer and
// weapons, headless. Where a test follows the drops it plugs a recording weapon class into the
// registry; the kinds of later work (vehicles, monsters, spawn points) are plugged in as fakes.
import type { Vector3 } from "three";
import {
  CarConfig,
  type CarConfigRow,
  LevelConfig,
  TaskConfig,
  type WeaponConfigRow,
} from "../../src/core/config/Configs";
import type { EFaction, EWeaponType } from "../../src/core/declare/Enums";
import { EEventScene } from "../../src/core/events/EEventScene";
import { EEventUI } from "../../src/core/events/EEventUI";
import { MesManager } from "../../src/core/events/MesManager";
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { GameData } from "../../src/core/save/GameData";
import type { Node } from "../../src/engine/Node";
import type { Node3D } from "../../src/engine/Node3D";
import { Collision as ContactRecord } from "../../src/engine/physics/Collision";
import { PhysicsScene } from "../../src/engine/physics/PhysicsScene";
import { Loader } from "../../src/engine/resources/Loader";
import { SoundManager } from "../../src/engine/resources/Sound";
import { type GObject, GRoot } from "../../src/gui";
import { GpkEx } from "../../src/kit/GpkEx";
import { MathEx } from "../../src/kit/MathEx";
import { KinetManager } from "../../src/physics/KinetManager";
import { UI_GameFailMediator } from "../../src/screens/end/UI_GameFailMediator";
import { UI_GuideMediator } from "../../src/screens/guide/UI_GuideMediator";
import { HudLevel } from "../../src/screens/hud/HudLevel";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { UI_LoadMediator } from "../../src/screens/load/UI_LoadMediator";
import { UI_SetMediator } from "../../src/screens/set/UI_SetMediator";
import { UI_MainMediator } from "../../src/screens/UI_MainMediator";
import { Car } from "../../src/vehicles/Car";
import { CarManager } from "../../src/vehicles/CarManager";
import { Horse } from "../../src/vehicles/Horse";
import { Weapon } from "../../src/weapons/Weapon";
import { WEAPON_CLASSES } from "../../src/weapons/weaponClasses";
import { AudioManager, ESoundName } from "../../src/world/AudioManager";
import type { Build } from "../../src/world/build/Build";
import { CameraManager } from "../../src/world/camera/CameraManager";
import { EffectManager } from "../../src/world/EffectManager";
import { Game3d } from "../../src/world/Game3d";
import { GameScript } from "../../src/world/GameScript";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import type { LevelEntity, LevelMonster } from "../../src/world/LevelRoles";
import { registry } from "../../src/world/Registry";
import { SceneManager } from "../../src/world/SceneManager";
import { type BootedGame, bootGame, runUntil, shutGame, stepUntilSettled } from "./bootGame";

/** A weapon that records its drop and shows a plain node where it lands, at once. */
class RecordingWeapon extends Weapon {
  /**
   * Shared by all tests of the run: the constructor pushes every instance here, also those that
   * don't end up on the ground. plugWeapons swaps in a fresh array, so what is counted afterwards
   * belongs to that one test.
   */
  static made: RecordingWeapon[] = [];
  pos: Vector3 | null = null;
  disposed = 0;
  constructor() {
    super();
    RecordingWeapon.made.push(this);
  }
  /**
   * Replaces the real set-up without calling it. The body has no await, so the node is already in
   * place when the call returns and only the promise's result comes a microtask later; tests need
   * no extra frames for a drop. Without a level scene no node is made and the result is false.
   */
  override async initWeapon(
    row: WeaponConfigRow,
    _node: Node3D | null,
    faction: EFaction,
    pos: Vector3 | null = null,
  ): Promise<boolean> {
    this.weaponConfig = row;
    this.faction = faction;
    // A copy, so that the recorded drop place stays as it was at the call even if the caller goes
    // on using its vector. It is null for a weapon made without a place.
    this.pos = pos?.clone() ?? null;
    // Node3D is imported as a type only, so there is no class to construct from at run time; the
    // constructor is borrowed from the scene's root node instead.
    const n = Game3d.instance.scene?.scene.addChild(
      new (Game3d.instance.scene.scene.constructor as typeof Node3D)(row.weaponPrefabName),
    );
    // A weapon without a drop place still gets its node, which then keeps the position it was made
    // with.
    if (n && pos) n.transform.setPosition(pos.x, pos.y, pos.z);
    this.displayObject = n ?? null;
    return !!n;
  }
  override dispose(): void {
    this.disposed++;
    super.dispose();
  }
}

/**
 * Plain numbers with a cast, because the enum is imported as a type only. 5 is not in the list, so
 * plugWeapons leaves whatever the registry holds under 5 as it is.
 */
const WEAPON_KINDS = [1, 2, 3, 4, 6, 7, 8, 9, 10, 11] as EWeaponType[];

/** What the kinds of later work did, in order: "make Car car_sport_3", "row Car 8", "dispose Horse"... */
let kindLog: string[] = [];

/** A stand-in for a kind of later work: it records its set-up, its row, its route and its end. */
class FakeKind {
  displayObject: Node3D | null = null;
  carConfig: CarConfigRow | null = null;
  /**
   * Three states matter: undefined until setRoute is called, null when it was called without a
   * road, else the road. A test comparing with null by toBe therefore also proves that the call
   * was made.
   */
  route: Node3D | null | undefined;
  /**
   * Starts at 0, so the 10 the vehicles test expects on plain cars can only have been written by
   * the game.
   */
  __avoid = 0;
  isDead = false;
  /**
   * Takes the kind from the subclass's own name, FakeCowSwitch giving "CowSwitch". Renaming a
   * subclass therefore changes the log lines the tests compare with.
   */
  private _name(): string {
    return this.constructor.name.replace("Fake", "");
  }
  /**
   * The kind and the node's name are separated by a space, and the test's count relies on it to
   * tell a kind from a longer one that begins the same way.
   */
  initDisplay(node: Node3D): void {
    this.displayObject = node;
    kindLog.push(`make ${this._name()} ${node.name}`);
  }
  setCarConfig(row: CarConfigRow): void {
    this.carConfig = row;
  }
  setRoute(road: Node3D | null): void {
    this.route = road;
  }
  producePolice(): void {
    kindLog.push("producePolice");
  }
  stopAni(): void {
    kindLog.push(`stopAni ${this._name()}`);
  }
  dispose(): void {
    kindLog.push(`dispose ${this._name()}`);
  }
}
/**
 * The subclasses are empty on purpose: each is there for its name in the log and so that
 * instanceof can tell the kinds apart in the game's lists.
 */
class FakeCar extends FakeKind {}
class FakeHorse extends FakeKind {}
class FakeCow extends FakeKind {}
class FakeMecha extends FakeKind {}
class FakeBorn extends FakeKind {}
class FakeDeerSwitch extends FakeKind {}
class FakeCowSwitch extends FakeKind {}

/**
 * Counts the node itself and everything below it, so a leaf gives 1 and a node with two leaves
 * gives 3.
 */
function countNodes(n: Node): number {
  let c = 1;
  for (let i = 0; i < n.numChildren; i++) c += countNodes(n.getChildAt(i)!);
  return c;
}

/** Nodes of the finished effect copies the effect manager keeps (put away under its root) for later plays. */
function keptEffectNodes(): number {
  let c = 0;
  const m = EffectManager.instance;
  // Copies still on show are left out here and so stay in the caller's node count. A count taken
  // while an effect plays is higher, which is why the restart test lets the effects end first.
  for (const n of m.root.children) if (!m.isOnShow(n as Node3D)) c += countNodes(n);
  return c;
}

/** What one level's play set in the HUD, as a fresh level has it. */
const FRESH_HUD_LEVEL = (({ dirHeld: _held, ...flags }) => flags)(new HudLevel());

/** The HUD's level state without its set of held buttons (its size stands for it). */
function hudFlags(): Omit<HudLevel, "dirHeld" | "releaseHeld"> & { held: number } {
  // The spread copies own fields only, so methods of the class drop out, as they do from
  // FRESH_HUD_LEVEL. That one has no entry for the held buttons, hence the "held: 0" the tests add
  // when they compare the two.
  const { dirHeld, ...flags } = UI_GameUIMediator.instance.level;
  return { ...flags, held: dirHeld.size };
}

/** The screens shown on the Panel layer, but the tutorial's overlay (the menu's first step has one). */
const panelsShown = () => GpkEx.panels.filter((m) => m.isShow && !(m instanceof UI_GuideMediator));

describe("Game3d on the shipped game", () => {
  // One booted game serves every test of this block. A test that changes a table row, the registry
  // or the save data has to put it back, or the tests after it run on the changed game.
  let g: BootedGame;
  const game = () => Game3d.instance;
  const hud = () => UI_GameUIMediator.instance;
  // A start needs frames to get on, so awaiting startLvGame by itself would hang: this steps the
  // headless loop until the promise settles and hands on its result, true for a running level and
  // false for a failed or abandoned one.
  const start = (lv: number) => stepUntilSettled(g.h, game().startLvGame(lv));
  /** A finger's tap on the middle of a UI object. */
  const tap = (o: GObject) => {
    // The middle is taken in the UI's own coordinates and multiplied by the stage scale to get the
    // pointer's: a middle at (100, 50) with scale 2 is pressed at (200, 100). Down and up go in
    // together, with no frame between them.
    const p = o.localToGlobal(o.width / 2, o.height / 2);
    const scale = g.h.engine.stage.scale;
    g.h.engine.input.injectPointer("down", 3, p.x * scale, p.y * scale);
    g.h.engine.input.injectPointer("up", 3, p.x * scale, p.y * scale);
  };
  /** A new weapon of a row dropped at the deer, once it lies on the level's ground. */
  const dropAtDeer = async (row: number) => {
    // dropWeapon hands the weapon back at once, but it counts as lying on the ground only when it
    // is in the level's list, so frames are run until it gets there.
    const w = game().dropWeapon(row, game().deer!.displayObject!.transform.position)!;
    expect(await runUntil(g.h, () => game().weapons.includes(w))).toBe(true);
    return w;
  };
  /** The deer falls; the fail screen's restart plays the level again, until it runs. */
  const restartFromFailScreen = async () => {
    // The button starts the level by itself and gives no promise to wait for, so the flag is
    // watched instead. It must be seen true right after the tap: otherwise the wait for false
    // would be met before any restart had begun.
    MesManager.instance.event3d(EEventScene.GameFail);
    expect(UI_GameFailMediator.instance.isShow).toBe(true);
    tap(UI_GameFailMediator.instance.ui!.m_restartBtn);
    expect(game().isStarting).toBe(true);
    expect(await runUntil(g.h, () => !game().isStarting)).toBe(true);
    expect(hud().isShow).toBe(true);
  };
  const back = () => {
    game().endGame();
    UI_MainMediator.instance.Show();
  };
  // Has to run before the level starts, because the starting weapons are made from the registry
  // during the start. The afterEach hook puts the real classes back.
  const plugWeapons = () => {
    RecordingWeapon.made = [];
    for (const k of WEAPON_KINDS) registry.weapons[k] = RecordingWeapon;
  };

  beforeAll(async () => {
    g = await bootGame();
  }, 60_000);
  afterAll(() => shutGame(g));
  afterEach(() => {
    // The real weapon classes come back first, then the level is ended, then the random source is
    // restored, since some tests pin it to 0. This runs after a failed test too, so the next one
    // begins at the menu.
    Object.assign(registry.weapons, WEAPON_CLASSES);
    back();
    MathEx.random = Math.random;
  });

  it("builds level 1 from the layout under the loading screen and hands over to the HUD", async () => {
    // The spy swallows the calls, so the bar itself doesn't move during this test; only the values
    // sent to it are kept, in order.
    const plans: number[] = [];
    const setPlan = vi.spyOn(UI_LoadMediator.instance, "setPlan").mockImplementation((n) => void plans.push(n));
    // Not awaited yet: the start has to be caught halfway, one frame in, to see the loading screen
    // before the HUD takes over.
    const running = game().startLvGame(1);
    await g.h.step();
    expect(UI_LoadMediator.instance.isShow).toBe(true);
    expect(await stepUntilSettled(g.h, running)).toBe(true);
    setPlan.mockRestore();
    expect(plans.at(-1)).toBe(100);
    expect(UI_GameUIMediator.instance.isShow).toBe(true);
    expect(UI_LoadMediator.instance.isShow).toBe(false);

    const g3 = game();
    const root = g3.scene?.scene as Node3D;
    expect(root.parent).toBe(GlobalUnit.s3d);
    expect(g3.deer?.displayObject?.destroyed).toBe(false);
    const placedBuilds = g3.builds.map((b) => b.displayObject);
    // A Set drops duplicates, so equal sizes mean that no two builds share one placed node.
    expect(new Set(placedBuilds).size).toBe(g3.builds.length);
    expect(g3.builds.length).toBeGreaterThan(100);
    expect(g3.blockBuilds.every((b) => g3.builds.includes(b))).toBe(true);
    // the steering obstacles: the three tall buildings (weight 4) and the plain cars (weight 10)
    for (const b of g3.avoidLS) {
      // Cars are sorted out first because the check below reads a building's config row. The cast
      // is only there to let includes compare the two differently typed lists.
      if (g3.cars.includes(b as never)) {
        expect(b.__avoid).toBe(10);
        continue;
      }
      expect(["Building_23", "Building_24", "Building_25"]).toContain((b as Build).bulidConfig?.prefabName);
      expect(b.__avoid).toBe(4);
    }
    expect(root.getComponents(GameScript)).toHaveLength(1);
    expect(root.getComponents(CameraManager)).toHaveLength(1);
    expect(g3.cameraScript?._followSprite).toBe(g3.deer?.attedPosSp);
    expect(CommonSaveData.instance.levelId).toBe(1);
    // the ground pieces are static bodies of the rigid-body world
    expect(KinetManager.instance.kinetWorld.bodyCount).toBeGreaterThan(g3.scene?.firstOf("plane")?.numChildren ?? 0);
  }, 30_000);

  // Each row gives a label, the level, the weapon ids expected in order, and whether the drops are
  // scattered. Scattered ones may lie up to 2.5 away on x and on z; the others must lie exactly on
  // the deer, all three offsets being 0.
  it.each([
    ["level 1 (no task)", 1, [6], true],
    ["level 9 (three starting weapons)", 9, [10, 3, 9], false],
  ])(
    "%s: the starting weapons at the deer",
    async (_label, lv, ids, scattered) => {
      plugWeapons();
      expect(await start(lv)).toBe(true);
      const deerPos = game().deer?.displayObject?.transform.position as Vector3;
      // the deer arms itself through the same table: its fists are not on the ground
      const ground = game().weapons as readonly RecordingWeapon[];
      expect(ground.map((w) => w.weaponConfig?.id)).toEqual(ids);
      for (const w of ground) {
        const p = w.pos as Vector3;
        const off = [Math.abs(p.x - deerPos.x), Math.abs(p.y - deerPos.y), Math.abs(p.z - deerPos.z)];
        expect(off[0]).toBeLessThanOrEqual(2.5);
        expect(off[2]).toBeLessThanOrEqual(2.5);
        if (!scattered) expect(off).toEqual([0, 0, 0]);
      }
    },
    30_000,
  );

  it("a task rewarding seven starting weapons drops only the five there are", async () => {
    plugWeapons();
    const task = TaskConfig.get(LevelConfig.get(9)?.taskId) as { reward: number };
    const was = task.reward;
    // The row belongs to the table that every level start reads, so the finally block puts the old
    // reward back even when an expectation throws. With 7 asked for, the list ends after its fifth
    // id, and its first three are the ones level 9 gives unchanged.
    task.reward = 7;
    try {
      expect(await start(9)).toBe(true);
      expect(game().weapons.map((w) => w.weaponConfig?.id)).toEqual([10, 3, 9, 4, 6]);
    } finally {
      task.reward = was;
    }
  }, 30_000);

  it("a second start while one runs is ignored; a start given up by endGame builds nothing", async () => {
    const first = game().startLvGame(1);
    // Awaited directly, with no frames run: the refusal has to come at once. If the second call
    // waited for the first start, this line would hang, as nothing steps the game here.
    expect(await game().startLvGame(1)).toBe(false);
    expect(await stepUntilSettled(g.h, first)).toBe(true);
    expect(await start(2)).toBe(true);
    const root = game().scene?.scene as Node3D;
    expect(root.getComponents(GameScript)).toHaveLength(1);
    // Two levels were started one after the other, so a scene root or script left from the first
    // would show up as a second entry here.
    expect(GlobalUnit.s3d?.children.filter((c) => c.name.endsWith("_root"))).toHaveLength(1);

    const abandoned = game().startLvGame(1);
    // One frame lets the start get under way before it is given up. Its promise must still settle,
    // with false, rather than stay open or go on to build a level behind the menu.
    await g.h.step();
    back();
    expect(await stepUntilSettled(g.h, abandoned)).toBe(false);
    expect(game().deer).toBeNull();
    expect(game().scene?.isBuilt).toBe(false);
    expect(GlobalUnit.s3d?.children.filter((c) => c.name.endsWith("_root"))).toHaveLength(0);
  }, 30_000);

  it("a saved level that does not exist starts level 1", async () => {
    // Both ways in are checked: the scene looked up from a saved number that has no level, and a
    // start asked for with that number. The start also writes the corrected 1 back to the save
    // data.
    CommonSaveData.instance.levelId = 99;
    expect(SceneManager.instance.getNowScene().sceneName).toBe(LevelConfig.get(1)?.sceneName);
    expect(await start(99)).toBe(true);
    expect(CommonSaveData.instance.levelId).toBe(1);
  }, 30_000);

  it("a layout without the deer shows the error on the loading screen, builds nothing, and goes back to the menu", async () => {
    const scene = SceneManager.instance.getSceneByLv(1)!;
    const entry = scene._sceneConfig!;
    const saved = entry.child;
    // Builds a new list without the deer and leaves the old one untouched, so it can be put back
    // afterwards. It goes down only into entries that have no prefab name; the children of a
    // placed prefab are passed on as they are.
    const strip = (list: typeof saved): typeof saved =>
      list
        ?.filter((e) => e.prefabName !== "deer")
        .map((e) => ({ ...e, child: e.prefabName ? e.child : strip(e.child) })) ?? null;
    entry.child = strip(saved);
    // Level 1 has already been played by earlier tests, so what the scene keeps in this field is
    // dropped together with each change of the layout, here and again in the finally block.
    // Neither start then works from the other layout's result.
    scene._prefabRes = null;
    const shown = vi.spyOn(UI_LoadMediator.instance, "showError");
    try {
      expect(await start(1)).toBe(false);
    } finally {
      entry.child = saved;
      scene._prefabRes = null;
    }
    expect(shown).toHaveBeenCalledWith(expect.stringContaining("deer"), expect.any(Function));
    expect(UI_LoadMediator.instance.isShow).toBe(true);
    expect(UI_GameUIMediator.instance.isShow).toBe(false);
    expect(game().deer).toBeNull();
    expect(scene.isBuilt).toBe(false);
    expect(game().builds).toEqual([]);
    // Calls the function that was handed to the error display, in place of a press on its button,
    // and so checks that it leads back to the menu.
    (shown.mock.calls[0][1] as () => void)();
    shown.mockRestore();
    expect(UI_MainMediator.instance.isShow).toBe(true);
  }, 30_000);

  it("a deer that cannot be made takes the screen back from the HUD to say so", async () => {
    const scene = SceneManager.instance.getSceneByLv(1)!;
    // The method is emptied on the prototype, so the start runs its normal course but ends up with
    // no deer. Unlike the stripped layout above, the fault shows only after building has begun, so
    // builds, bodies and HUD have to be taken back.
    const make = vi
      .spyOn(Game3d.prototype as unknown as { _initDeer(): void }, "_initDeer")
      .mockImplementation(() => {});
    const shown = vi.spyOn(UI_LoadMediator.instance, "showError");
    try {
      expect(await start(1)).toBe(false);
    } finally {
      make.mockRestore();
    }
    expect(shown).toHaveBeenCalledTimes(1);
    shown.mockRestore();
    expect(UI_LoadMediator.instance.isShow).toBe(true);
    expect(UI_GameUIMediator.instance.isShow).toBe(false);
    expect(scene.isBuilt).toBe(false);
    expect(game().builds).toEqual([]);
    expect(KinetManager.instance.kinetWorld.bodyCount).toBe(0);
  }, 30_000);

  it("clear disposes every police (each takes itself off the list) and ends the police cut-scene", async () => {
    expect(await start(1)).toBe(true);
    const disposed: LevelEntity[] = [];
    const police = (): LevelMonster => {
      const p = {
        displayObject: null,
        initDisplay: () => {},
        setMonsterVo: () => {},
        // The police removes itself while clear is going through the list. Three are used because
        // that catches a plain forward loop: with the first gone, the second moves to index 0 and
        // the loop goes on at index 1, which is the third, so only two would be disposed.
        dispose: () => {
          disposed.push(p);
          game().offPolice(p);
        },
      };
      return p;
    };
    for (let i = 0; i < 3; i++) game().add(police(), "polices");
    game().viewPoliceBorn = true;
    const over = vi.fn();
    // The same function is passed as owner and as handler, so offAllByOwner can take exactly this
    // subscription off again.
    MesManager.instance.on3d(EEventScene.PolicesOver, over, over);
    game().clear();
    MesManager.instance.offAllByOwner(over);
    expect(disposed).toHaveLength(3);
    expect(game().polices).toEqual([]);
    expect(over).toHaveBeenCalledTimes(1);
    expect(game().viewPoliceBorn).toBe(false);
  }, 30_000);

  it("PickUpWeapon puts the weapon in reach on the deer; TurnOffWeapon gives its newest back to the ground", async () => {
    plugWeapons();
    expect(await start(9)).toBe(true);
    await g.h.step();
    const deer = game().deer!;
    // Stands in for what the deer wears, as a stack: wearing pushes, taking off pops the newest.
    // When it is empty the deer answers null, which is the case of the last TurnOffWeapon below.
    // The spies sit on this level's deer only.
    const worn: Weapon[] = [];
    vi.spyOn(deer, "wearWeapon").mockImplementation((w) => void worn.push(w));
    vi.spyOn(deer, "disNewWeapon").mockImplementation(() => worn.pop() ?? null);
    // Each weapon gets its own changed copy of its row. Writing into the row itself would alter
    // the shared weapon table for all later tests.
    for (const w of game().weapons as readonly RecordingWeapon[])
      if (w.weaponConfig) w.weaponConfig = { ...w.weaponConfig, putInHead: 1 };
    const [first, ...rest] = game().weapons;
    MesManager.instance.eventUI(EEventUI.PickUpWeapon);
    expect(worn).toEqual([first]);
    expect(game().weapons).toEqual(rest);
    MesManager.instance.eventUI(EEventUI.TurnOffWeapon);
    expect(worn).toEqual([]);
    // The weapon given back goes to the end of the list, not to its old place: [a, b, c] becomes
    // [b, c] and then [b, c, a].
    expect(game().weapons).toEqual([...rest, first]);
    // Nothing is worn any more, so this must change nothing: the ground list stays at three, with
    // no null added to it.
    MesManager.instance.eventUI(EEventUI.TurnOffWeapon);
    expect(game().weapons).toHaveLength(3);
  }, 30_000);

  it("makes the registered kinds of later work on their placements and clears them with the level", async () => {
    // The vehicles table is copied separately because the fakes are written into it in place; a
    // plain spread would share that inner object and the "saved" registry would hold the fakes as
    // well.
    const linked = { ...registry, vehicles: { ...registry.vehicles } };
    let resets = 0;
    Object.assign(registry.vehicles, { car: FakeCar, horse: FakeHorse, flyCattle: FakeCow, mecha: FakeMecha });
    Object.assign(registry, {
      policeBorn: FakeBorn,
      mechaTriggerDeer: FakeDeerSwitch,
      mechaTriggerCattle: FakeCowSwitch,
    });
    registry.carManager = {
      instance: {
        driveCar: null,
        horse: null,
        mecha: null,
        cattle: null,
        setCanDriveCar() {},
        setCanHorse() {},
        setCanMecha() {},
        setCanCattle() {},
        cattleArrived() {},
        reset: () => void resets++,
      },
    };
    GameData.instance.isHaveMecha = false;
    try {
      kindLog = [];
      expect(await start(1)).toBe(true);
      const g3 = game();
      const scene = g3.scene!;
      // The space after the kind is needed: without it the count for "Cow" would also take in the
      // lines of "CowSwitch".
      const count = (kind: string) => kindLog.filter((l) => l.startsWith(`make ${kind} `)).length;
      const cars = g3.cars;
      // Adds up the placements the layout has for the given prefab names. The expected numbers
      // thus follow the layout, and only the single cow and mecha and the three spawn points are
      // fixed.
      const placed = (names: string[]) => names.reduce((n, name) => n + scene.instancesOf(name).length, 0);
      // Takes names made of "car" and digits only, such as car12; the table's rows for other
      // vehicles are left out.
      const carPrefabs = CarConfig.dataList.map((r) => r.carPrefabName).filter((p) => /^car\d+$/.test(p));
      expect(placed(carPrefabs)).toBeGreaterThan(20);
      expect([count("Car"), count("Horse"), count("Cow"), count("Mecha"), count("Born")]).toEqual([
        placed(carPrefabs),
        placed(["Horse", "Zebra", "Horse_01"]),
        1,
        1,
        3,
      ]);
      expect([count("DeerSwitch"), count("CowSwitch")]).toEqual([1, 1]);
      // the start forgets the rides and offers of the level before (its clears and the start itself)
      const resetsAtStart = resets;
      expect(resetsAtStart).toBeGreaterThan(0);
      // cars, the cow and the mecha are listed; the horses are the level's in no list
      expect(cars.filter((c) => c instanceof FakeHorse)).toEqual([]);
      expect(cars).toHaveLength(count("Car") + 2);
      const plain = cars.filter((c): c is FakeCar => c instanceof FakeCar);
      expect(plain.every((c) => c.__avoid === 10 && g3.avoidLS.includes(c))).toBe(true);
      for (const c of plain) {
        const name = c.displayObject!.name;
        // The last character of the node's name picks the road: car_sport_3 belongs on road_3. Any
        // other car must have been given null explicitly, as an untouched route would still be
        // undefined and fail the check.
        const road = name.includes("sport")
          ? (scene.firstOf("allCarRoad")?.getChildByName(`road_${name.at(-1)}`) ?? null)
          : null;
        expect(c.route).toBe(road);
        expect(scene.instancesOf(c.carConfig!.carPrefabName)).toContain(c.displayObject);
      }
      const cow = cars.find((c): c is FakeCow => c instanceof FakeCow)!;
      expect(cow.route).toBe(scene.firstOf("monsterRoad")?.getChildByName("road_5") ?? null);
      const mecha = cars.find((c) => c instanceof FakeMecha)!;
      expect(mecha.displayObject?.active).toBe(false);
      expect(g3.policeBorns).toHaveLength(3);
      expect(g3.mechaTriggerDeer?.displayObject).toBe(scene.firstOf("Building_58"));
      expect(g3.mechaTriggerCattle?.displayObject).toBe(scene.firstOf("Building_57"));
      MesManager.instance.event3d(EEventScene.RiskLvAdd);
      expect(kindLog.at(-1)).toBe("producePolice");

      const plainCars = count("Car");
      // The log is emptied before the level ends, so that it holds only what the ending does. The
      // count of cars made is read before this, since it comes from the same log.
      kindLog = [];
      back();
      expect(resets).toBe(resetsAtStart + 1);
      const ends = kindLog.filter((l) => !l.startsWith("make"));
      // the spawn points stop first, then everything goes once, in the level's order
      expect(ends.slice(0, 3)).toEqual(["stopAni Born", "stopAni Born", "stopAni Born"]);
      // A Set keeps the order in which values first came, so this leaves one line per kind in the
      // order of their first disposal. It also hides repeats, which is why the number of car
      // disposals is checked separately below.
      const order = [...new Set(ends.slice(3))];
      expect(order).toEqual([
        "dispose Born",
        "dispose Car",
        "dispose Mecha",
        "dispose Cow",
        "dispose Horse",
        "dispose DeerSwitch",
        "dispose CowSwitch",
      ]);
      expect(ends.filter((l) => l === "dispose Car")).toHaveLength(plainCars);
    } finally {
      Object.assign(registry, linked);
    }
  }, 30_000);

  it("keeps the scene's prefab templates between its levels and lets them go for another scene", async () => {
    // The spy only listens: the real release still runs, so the last start of this test has to
    // load the templates again for real.
    const release = vi.spyOn(Loader.instance, "release");
    expect(await start(1)).toBe(true);
    const scene = game().scene;
    expect(await start(2)).toBe(true);
    expect(release).not.toHaveBeenCalled();
    const row = LevelConfig.get(3) as { sceneName: string };
    const name = row.sceneName;
    // Points level 3 at a scene that can't be started. The start fails, but the town's templates
    // have to be let go all the same, because another scene was asked for.
    row.sceneName = "scene_elsewhere";
    try {
      expect(await start(3)).toBe(false);
    } finally {
      row.sceneName = name;
    }
    expect(release).toHaveBeenCalledWith(scene);
    release.mockRestore();
    // loaded again for the next level of the town
    expect(await start(1)).toBe(true);
    expect(game().builds.length).toBeGreaterThan(100);
  }, 30_000);

  it("a falling building leaves only its own entry of the blocking list", async () => {
    expect(await start(1)).toBe(true);
    // A copy, as the list itself changes when the building falls. Index 5 lies inside the list, so
    // taking out the wrong entry, or more than one, would show in its neighbours.
    const list = game().blockBuilds.slice();
    game().DestoryBuild(list[5]);
    expect(game().blockBuilds).toEqual([...list.slice(0, 5), ...list.slice(6)]);
  }, 30_000);

  it("skin set 2 counts played seconds once per level and pays only unpaid minutes; set 3 drops nothing without a deer", async () => {
    const data = GameData.instance;
    const keep = { skin: data.currentSkinId, active: data.isActiveEffect };
    data.currentSkinId = 2;
    data.isActiveEffect = true;
    try {
      game().skinTimerNum = 0;
      game().skinPaidNum = 0;
      expect(await start(1)).toBe(true);
      // The second start without a return to the menu is the point: if the first level's counter
      // lived on, each second would be counted twice, and the 50 frames of 100 ms below would give
      // 10 instead of 5.
      expect(await start(1)).toBe(true);
      const t0 = game().skinTimerNum;
      await g.h.steps(100, 50);
      expect(game().skinTimerNum - t0).toBe(5);
      // 125 seconds hold two full minutes, which pay 20; asking again at once pays 0. At 185
      // seconds there are three full minutes with two of them paid already, so only 10 more come.
      game().skinTimerNum = 125;
      expect(game().takeSkinCoins()).toBe(20);
      expect(game().takeSkinCoins()).toBe(0);
      game().skinTimerNum = 185;
      expect(game().takeSkinCoins()).toBe(10);
      back();
      const t1 = game().skinTimerNum;
      await g.h.steps(100, 30);
      expect(game().skinTimerNum).toBe(t1);

      plugWeapons();
      data.currentSkinId = 3;
      // the menu shown by back() recomputed the flag from the parts owned; this test owns none
      data.isActiveEffect = true;
      expect(await start(1)).toBe(true);
      const dropped = game().weapons.length;
      // 601 frames of 100 ms are one minute and one frame, in which exactly one drop is expected.
      await g.h.steps(100, 601);
      expect(game().weapons.length).toBe(dropped + 1);
      // After the level has ended its weapon list can no longer tell whether a drop was made, so
      // the instances created are counted instead.
      const made = RecordingWeapon.made.length;
      back();
      await g.h.steps(100, 601);
      expect(RecordingWeapon.made.length).toBe(made);
    } finally {
      data.currentSkinId = keep.skin;
      data.isActiveEffect = keep.active;
    }
  }, 60_000);

  it("shows the chosen skin's parts on the deer", async () => {
    const data = GameData.instance;
    const keep = { ...data };
    // The parts are switched on, off and on, so that a mix-up between them would show; one value
    // for all three would pass even if they were swapped.
    Object.assign(data, { currentSkinId: 3, isAntlerEnable: true, iscollarEnable: false, isclothesEnable: true });
    try {
      expect(await start(1)).toBe(true);
      const deer = game().deer?.displayObject as Node3D;
      // Searches the deer's tree depth first for the first node of that name. A missing node gives
      // undefined, which doesn't equal false, so a part that isn't there can't pass as a hidden
      // one.
      const active = (name: string) => {
        const find = (n: Node): Node | null => {
          if (n.name === name) return n;
          for (const c of n.children) {
            const f = find(c);
            if (f) return f;
          }
          return null;
        };
        return find(deer)?.active;
      };
      expect([
        active("lujiao"),
        active("shengdan_01"),
        active("shengdan_02"),
        active("shengdan_03"),
        active("zhaocai_01"),
      ]).toEqual([false, true, false, true, false]);
    } finally {
      Object.assign(data, keep);
    }
  }, 30_000);

  it("starts the next level with no offer: a weapon in reach at the end gives its first jump no pick-up", async () => {
    MathEx.random = () => 0; // the level's AK lands 2.5 off on x and z: out of reach
    expect(await start(1)).toBe(true);
    await dropAtDeer(6);
    await g.h.steps(16, 3);
    const ctx = () => hud().ui!.m_dropOrCarCom;
    // Makes sure the offer really is up before the restart; otherwise finding none afterwards
    // would prove nothing.
    expect([hud().level._canDropW, ctx().visible]).toEqual([true, true]);
    await restartFromFailScreen();
    await g.h.steps(16, 3);
    expect(hudFlags()).toEqual({ ...FRESH_HUD_LEVEL, held: 0 });
    tap(hud().ui!.m_jump);
    expect([ctx().visible, hud().ui!.m_att.m_type.selectedIndex]).toEqual([false, 0]);
  }, 30_000);

  it("closes the settings with the level: a restart from the fail screen shown over them leaves no screen over the next level", async () => {
    expect(await start(1)).toBe(true);
    tap(hud().ui!.m_pauseBtn);
    expect(UI_SetMediator.instance.isShow).toBe(true);
    await g.h.steps(16, 10); // the level runs on under the settings
    MesManager.instance.event3d(EEventScene.GameFail);
    // the level is over: its end screen alone stands over it
    expect(panelsShown()).toEqual([UI_GameFailMediator.instance]);
    UI_SetMediator.instance.Show(); // opened again over the end screen
    tap(UI_GameFailMediator.instance.ui!.m_restartBtn);
    expect(await runUntil(g.h, () => !game().isStarting)).toBe(true);
    expect([panelsShown(), hud().isShow]).toEqual([[], true]);
    // and the end of a level (back to the menu) closes them too
    UI_SetMediator.instance.Show();
    back();
    expect([panelsShown(), UI_MainMediator.instance.isShow]).toEqual([[], true]);
  }, 30_000);

  it.each([
    ["driving a car", "car"],
    ["climbing onto a horse", "horse"],
  ])(
    "a level ended while the deer is %s leaves no ride: the next level's deer starts on foot",
    async (_n, ride) => {
      expect(await start(1)).toBe(true);
      const g3 = game();
      const rides = CarManager.instance;
      if (ride === "car") {
        // The constructor is compared instead of using instanceof, which would also accept
        // subclasses of Car. The car is named to the manager directly, so the deer doesn't have to
        // walk up to it.
        rides.setCanDriveCar(g3.cars.find((c): c is Car => c.constructor === Car)!);
        MesManager.instance.eventUI(EEventUI.CarDrive);
        MesManager.instance.eventUI(EEventUI.CarForward);
      } else {
        rides.setCanHorse(g3.things.find((t): t is Horse => t instanceof Horse)!);
        MesManager.instance.eventUI(EEventUI.MountDrive);
      }
      // 30 frames of 16 ms are about half a second, short enough for the deer to be still climbing
      // when the horse is the ride.
      await g.h.steps(16, 30);
      expect(g3.deer?.isDriving).toBe(true);
      // the level goes without a word to the vehicle manager (no OffDrive), and the next one comes
      back();
      expect(await start(1)).toBe(true);
      // Nearly three seconds of the new level are played, so that anything the old ride still had
      // under way would have time to reach the new deer.
      await g.h.steps(16, 180);
      const deer = g3.deer!;
      expect([rides.driveCar, rides.horse, rides.canDriveCar, rides.canHorse]).toEqual([null, null, null, null]);
      // The deer's node must hang under the deer's own parent again; one still attached to a
      // vehicle would have another.
      expect([deer.isDriving, deer.lifeState, deer.displayObject!.parent]).toEqual([false, "idle", deer.parent]);
      expect([hud().ui!.m_type.selectedIndex, GlobalUnit.carEularY]).toEqual([0, null]);
    },
    30_000,
  );

  it("starting, playing and restarting twenty times leaves nothing behind, and nothing of one level in the next", async () => {
    MathEx.random = () => 0; // the level's own AK lands out of reach: the offers are the test's
    const engine = g.h.engine;
    const counts = () => ({
      nodes: countNodes(engine.scene) - keptEffectNodes(),
      ui: countNodes(GRoot.inst as unknown as Node) || 0,
      bodies: KinetManager.instance.kinetWorld.bodyCount,
      colliders: PhysicsScene.current()?.colliderCount ?? 0,
      timers: engine.timer.count,
      tweens: engine.tweens.count,
      handlers: MesManager.instance.handlerCount,
      sounds: SoundManager.instance.playing.filter((c) => c.kind === "sound").length,
    });
    /** What of the last level could reach the next: the HUD's flags and bars, screens over it, sounds. */
    const leftOver = () => ({
      hud: hudFlags(),
      bars: hud()._bloodBars.size,
      screens: panelsShown(),
      sounds: SoundManager.instance.playing.filter((c) => c.kind === "sound").length,
    });
    const nothingLeft = { hud: { ...FRESH_HUD_LEVEL, held: 0 }, bars: 0, screens: [], sounds: 0 };
    /** Effects outlive a level by design, each ending after its own time: let those on show end. */
    const effectsEnded = () => {
      const m = EffectManager.instance;
      return runUntil(g.h, () => m.root.children.every((n) => !m.isOnShow(n as Node3D)));
    };
    // Stays null through the first round, which therefore skips the comparison. That round lets
    // things that are made once and then kept come into being before the reference is taken.
    let baseline: ReturnType<typeof counts> | null = null;
    let round = 0;
    const cycle = async () => {
      expect(await start(1)).toBe(true);
      if (baseline) {
        // the level is really there while it runs
        const now = counts();
        expect(now.nodes).toBeGreaterThan(baseline.nodes + 400);
        expect(now.bodies).toBeGreaterThan(baseline.bodies + 400);
        expect(now.handlers).toBeGreaterThan(baseline.handlers);
      }
      const g3 = game();
      const deer = g3.deer?.displayObject as Node3D;
      // Pushes the stick so that the deer runs; it is set back to zero before each drop, since a
      // running deer would leave the weapon behind.
      GlobalUnit.rocker?._dire.set(0, 0, -100);
      g3.cameraScript?.carView();
      g3.cameraScript?.Shake();
      // what belongs to no entity is owned by the level
      MesManager.instance.on3d(EEventScene.BuildDestroy, g3.levelOwner, () => {});
      g.h.engine.timer.loop(500, g3.levelOwner, () => {});
      for (let i = 0; i < 3; i++) EffectManager.PlayEffectById(9, 0.5, deer.transform.position);
      const destroyable = g3.builds.filter((x) => x.bulidConfig?.destory === 1);
      destroyable[0].atted(1e6, destroyable[0].displayObject?.transform.position);
      // armed: the deer picks up a weapon dropped at it and fires it on the run
      GlobalUnit.rocker?._dire.set(0, 0, 0);
      await dropAtDeer(6);
      await g.h.steps(16, 2);
      tap(hud().ui!.m_dropOrCarCom);
      expect(g3.deerWeaponNum).toBe(1);
      // The spy lets the real method run and keeps its results. Only calls that returned true are
      // counted below, so attempts that were turned down don't pass for shots.
      const shots = vi.spyOn(g3.deer!.weaponArrs[0], "att");
      GlobalUnit.rocker?._dire.set(0, 0, -100);
      MesManager.instance.eventUI(EEventUI.DeerAtt);
      await g.h.steps(16, 40);
      MesManager.instance.eventUI(EEventUI.DeerDisAtt);
      await g.h.steps(16, 20);
      expect(shots.mock.results.filter((r) => r.value === true).length).toBeGreaterThan(2);
      shots.mockRestore();
      GlobalUnit.rocker?._dire.set(0, 0, 0);
      // the restart comes with a weapon in reach, a floating bar up, the settings open and a
      // looping sound playing
      await dropAtDeer(6);
      await g.h.steps(16, 2);
      // and riding: a horse galloping, a horse still being climbed on, a car driven on its wheel
      // bodies, a car just left (its freeze to come), round by round
      const ride = round++ % 4;
      // The counter runs on over all rounds. The 20 rounds after the reference take each of the
      // four cases five times, so none is covered only by the first round.
      if (ride < 2) {
        const horse = g3.things.find((t): t is Horse => t instanceof Horse)!;
        CarManager.instance.setCanHorse(horse);
        MesManager.instance.eventUI(EEventUI.MountDrive);
        MesManager.instance.eventUI(EEventUI.CarForward);
        await g.h.steps(16, ride === 0 ? 150 : 30);
        expect([CarManager.instance.horse, g3.deer?.isDriving]).toEqual([horse, true]);
      } else {
        const car = g3.cars.find((c): c is Car => c.constructor === Car && !(c as Car).carMove?.autoDrive)!;
        CarManager.instance.setCanDriveCar(car);
        MesManager.instance.eventUI(EEventUI.CarDrive);
        MesManager.instance.eventUI(EEventUI.CarForward);
        MesManager.instance.eventUI(EEventUI.CarRight);
        await g.h.steps(16, 90);
        expect([CarManager.instance.driveCar, g3.deer?.isDriving, car.carMove?.wheelRigs.length]).toEqual([
          car,
          true,
          4,
        ]);
        if (ride === 3) {
          MesManager.instance.eventUI(EEventUI.CarOffDrive);
          // The contact is reported by hand, with the car's own body on both sides, and no frame
          // runs after leaving the car. This way its follow-up is still pending when the level is
          // restarted.
          car.onCollisionEnter(car.trigger![0]!, new ContactRecord(car.rig!, car.rig!));
          expect(g3.deer?.isDriving).toBe(false);
          // on its feet far from the first: another weapon in reach
          await dropAtDeer(6);
          await g.h.steps(16, 2);
        }
      }
      const hit = destroyable[1];
      hit.atted(hit._dff + 1, hit.displayObject?.transform.position); // a scratch above its defence
      await g.h.steps(16, 2);
      tap(hud().ui!.m_pauseBtn);
      AudioManager.instance.playSound(ESoundName.bsRun, 0);
      // All the things a restart could leave behind must really be there at this moment; without
      // this check the comparison with nothingLeft could pass on an empty level.
      expect([hud().level._canDropW, hud()._bloodBars.size, UI_SetMediator.instance.isShow]).toEqual([true, 1, true]);
      await restartFromFailScreen();
      expect(leftOver()).toEqual(nothingLeft);
      await g.h.steps(16, 30);
      back();
      await g.h.steps(16, 60);
      expect(leftOver()).toEqual(nothingLeft);
    };
    await cycle();
    await effectsEnded();
    baseline = counts();
    // Ten rounds go by before the effect copies are counted, so that the store of kept copies has
    // grown to what these rounds need at once.
    for (let i = 0; i < 10; i++) await cycle();
    // the kept effect copies serve the later plays: a copy is made only when more play at once than
    // ever before (a start that takes a few frames more may overlap one more)
    const effects = EffectManager.instance;
    const effectsMade = effects.made;
    const plays = vi.spyOn(effects, "play");
    for (let i = 0; i < 10; i++) await cycle();
    await effectsEnded();
    // Exact equality after twenty more rounds: even a single node, timer or handler left per round
    // would add up to 20 here.
    expect(counts()).toEqual(baseline);
    // Each round plays three effects itself, so ten rounds make at least 30 plays. Fewer than a
    // tenth of the plays may need a new copy: with 40 plays, at most 3.
    expect(plays.mock.calls.length).toBeGreaterThanOrEqual(30);
    expect(effects.made - effectsMade).toBeLessThan(plays.mock.calls.length / 10);
    plays.mockRestore();
  }, 120_000);
});
