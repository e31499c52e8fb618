/*
 * Runs the aiming cross in a test engine against boxes placed ahead of a camera, and checks the
 * aim point, the cross image and the ride and person offers it makes. `world()` builds the scene
 * and fills the global registry with managers whose setters write each call into `calls`; `put`
 * adds targets and `frames` advances the engine. A test changes the scene, steps a few frames and
 * then reads the cross, the image or the call list. The registry, `Game3d` and `GlobalUnit` are
 * shared by all tests, so the hook after each test clears them.
 */
import { Vector3 } from "three";
import { afterEach, describe, expect, it } from "vitest";
import { createTestEngine, FRAME_MS, type TestEngine } from "../../test/harness";
import type { CarConfigRow } from "../core/config/Configs";
import { EMonsterType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Camera3D } from "../engine/Camera3D";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { PhysicsCollider } from "../engine/physics/PhysicsCollider";
import { GObject } from "../gui/GObject";
import { Collision } from "../world/entity/Collision";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { type RideManager, registry } from "../world/Registry";
import { CrossUIScript } from "./CrossUIScript";
import type { Deer } from "./Deer";

/** The vehicles and people as the cross tells them apart: by their registered classes. */
class Vehicle extends Collision {
  carConfig: CarConfigRow | null = null;
  __avoid = 0;
  /**
   * Set per case through `Object.assign` on a fresh instance; `isDie()` reports it. A dead car or
   * horse in reach is expected to get no offer.
   */
  dead = false;
  setCarConfig(): void {}
  setRoute(): void {}
  isDie(): boolean {
    return this.dead;
  }
}
class Cattle extends Vehicle {
  /**
   * Works the opposite way to `dead`: a cow with this false is never offered, and one with it true
   * is expected in `setCanCattle`.
   */
  isDead = false;
}
class Horse extends Vehicle {}
class Mecha extends Vehicle {}
class Car extends Vehicle {
  /**
   * The radius is the reach of the offer: the cases place a car at 3.9, which is offered, and at
   * exactly 4, which is not.
   */
  override carConfig = { radius: 4 } as CarConfigRow;
}
class People extends Collision {
  isDeer = false;
  setMonsterVo(): void {}
  catch(): void {}
  putDowned(): void {}
  deerSunReversal(): void {}
  sayHello(): void {}
  dance(): void {}
}
/**
 * Matches none of the registered classes, so it can be aimed at but leads to no offer.
 */
class House extends Collision {}

let h: TestEngine | null = null;
// These globals outlive the engine, so a manager, class or pause flag left behind would leak into
// the next test. `h` may still be null if the engine was never created, hence the optional call.
afterEach(() => {
  registry.carManager = null;
  registry.peopleManager = null;
  Object.assign(registry.vehicles, { car: null, horse: null, flyCattle: null, mecha: null });
  delete registry.monsters[EMonsterType.People];
  Game3d.instance.deer = null;
  GlobalUnit.camera = null;
  GlobalUnit.pause = false;
  h?.dispose();
  h = null;
});

interface World {
  cross: CrossUIScript;
  ui: GObject;
  camera: Camera3D;
  deer: Node3D;
  /** Every offer setter call, in order: "setCanHorse:-" or "setCanDriveCar:Car". */
  calls: string[];
  /**
   * The ride the deer is on, by kind. Any non-null entry means it is riding, and the cross must
   * then leave the offers alone.
   */
  rides: Record<"driveCar" | "horse" | "mecha" | "cattle", object | null>;
  /** A box of group `group` standing `dis` ahead of the deer on the centre ray, owned by `self`. */
  put(self: Collision | null, group: number, dis: number, size?: number, offsetX?: number): Node3D;
}

/** A camera at (0, 1, 0) looking down −Z, the deer right under it, and a cross on its node. */
async function world(isMecha = false): Promise<World> {
  // Stored in the shared variable before anything else is built, so the hook can dispose the
  // engine even when a later line throws.
  h = await createTestEngine();
  const camera = h.engine.scene.addChild(new Camera3D("camera"));
  camera.transform.setPosition(0, 1, 0);
  GlobalUnit.camera = camera;
  const deer = h.engine.scene.addChild(new Node3D("deer"));
  // Camera and deer share the point (0, 1, 0), so the `dis` given to `put` is the distance from
  // both.
  deer.transform.setPosition(0, 1, 0);
  Game3d.instance.deer = { displayObject: deer, dispose() {} } as unknown as Deer;
  const calls: string[] = [];
  // Null and undefined become "-", anything else its class name, so the expected strings depend on
  // the names of the classes declared above.
  const name = (x: unknown) => (x ? x.constructor.name : "-");
  const rides: World["rides"] = { driveCar: null, horse: null, mecha: null, cattle: null };
  const setter = (n: string) => (x: unknown) => calls.push(`${n}:${name(x)}`);
  // the rides are read as they stand (a test records one by setting it)
  const offers = {
    get driveCar() {
      return rides.driveCar;
    },
    get horse() {
      return rides.horse;
    },
    get mecha() {
      return rides.mecha;
    },
    get cattle() {
      return rides.cattle;
    },
    setCanHorse: setter("setCanHorse"),
    setCanDriveCar: setter("setCanDriveCar"),
    setCanMecha: setter("setCanMecha"),
    setCanCattle: setter("setCanCattle"),
    reset() {},
  } as unknown as RideManager;
  registry.carManager = { instance: offers };
  registry.peopleManager = { instance: { aimPeople: null, setContralPeople: setter("setContralPeople") } };
  Object.assign(registry.vehicles, { car: Car, horse: Horse, flyCattle: Cattle, mecha: Mecha });
  registry.monsters[EMonsterType.People] = People;
  const ui = new GObject();
  ui.visible = false;
  // The component gets its image and mecha flag right after it is added, before the first frame is
  // stepped.
  const cross = deer.addComponent(CrossUIScript);
  cross.ui = ui;
  cross.isMecha = isMecha;
  // `dis` places the box's middle. The box is 0.2 deep, so its near face is 0.1 closer: at `dis`
  // 10 the ray hits z = −9.9.
  const put = (self: Collision | null, group: number, dis: number, size = 1, offsetX = 0) => {
    const n = h!.engine.scene.addChild(new Node3D("thing"));
    n.transform.setPosition(offsetX, 1, -dis);
    const c = n.addComponent(PhysicsCollider);
    c.colliderShape = new BoxColliderShape(size, size, 0.2);
    c.collisionGroup = group;
    // The link from collider to owner is how a hit leads back to a car, horse or person; with null
    // the box has no owner.
    c.collsionSelf = self;
    if (self) self.displayObject = n;
    return n;
  };
  return { cross, ui, camera, deer, calls, rides, put };
}

const frames = (n: number) => h!.steps(FRAME_MS, n);
/**
 * The order matters, since the lists are compared element by element. A hit that earns an offer,
 * other than a person, has `setContralPeople` first instead.
 */
const withdrawAll = ["setCanHorse:-", "setCanDriveCar:-", "setContralPeople:-", "setCanMecha:-", "setCanCattle:-"];

describe("CrossUIScript search", () => {
  it("finds nothing: no cross, the image hidden at the centre, the aim 41 units out along the centre ray", async () => {
    const w = await world();
    // Past the end of the search: its near face is at 44.9, while the aim falls back to 41.
    w.put(new House(), LayerDefine.Build, 45);
    await frames(2);
    expect(w.cross.crossHair).toBe(false);
    expect(w.ui.visible).toBe(false);
    const stage = h!.engine.stage;
    expect([w.ui.x, w.ui.y]).toEqual([stage.width / 2, stage.height / 2]);
    expect(w.cross.point3d.x).toBeCloseTo(0, 6);
    expect(w.cross.point3d.y).toBeCloseTo(1, 6);
    expect(w.cross.point3d.z).toBeCloseTo(-41, 4);
  });

  it("aims at what the ray hits, and at a thin thing beside the ray that only the sweep finds", async () => {
    const w = await world();
    const house = w.put(new House(), LayerDefine.Build, 10, 2);
    await frames(2);
    expect(w.cross.crossHair).toBe(true);
    expect(w.cross.point3d.z).toBeCloseTo(-9.9, 4);
    // Removed so that the centre ray is free again and cannot hit the house before the pole.
    house.destroy();
    // a pole 0.1 wide, 0.8 to the side: the ray passes it, the 2-unit box does not
    w.put(new House(), LayerDefine.Build, 20, 0.1, 0.8);
    await frames(2);
    expect(w.cross.crossHair).toBe(true);
    // A range instead of an exact depth, around the pole's near face at −19.9.
    expect(w.cross.point3d.z).toBeLessThan(-18);
    expect(w.cross.point3d.z).toBeGreaterThan(-21);
  });

  it("ignores what it does not aim at: the ground, the deer, weapons", async () => {
    const w = await world();
    // Each box is 4 wide and right on the centre ray, so it is the collision group that keeps it
    // from being aimed at, not a miss.
    for (const g of [LayerDefine.Plane, LayerDefine.Deer, LayerDefine.Weapon]) w.put(null, g, 6, 4);
    await frames(2);
    expect(w.cross.crossHair).toBe(false);
  });

  it("shows the image at the centre on the first hit, then tweens it to the hit; a move under 0.1 starts no tween", async () => {
    const w = await world();
    // a hit of the centre ray shows at the centre itself: a pole found by the sweep shows beside it
    const house = w.put(new House(), LayerDefine.Build, 10, 0.1, 0.8);
    await frames(2);
    const stage = h!.engine.stage;
    expect(w.ui.visible).toBe(true);
    expect([w.ui.x, w.ui.y]).toEqual([stage.width / 2, stage.height / 2]);
    await frames(1);
    expect(h!.engine.tweens.has(w.ui)).toBe(true);
    await frames(10);
    const s = w.camera.worldToStage(w.cross.point3d);
    expect(w.ui.x).toBeCloseTo(s.x, 3);
    expect(w.ui.y).toBeCloseTo(s.y, 3);
    // Guards the two checks above: an image that had stayed at the centre would fail here.
    expect(w.ui.x).toBeGreaterThan(stage.width / 2 + 10);
    // Moving the pole back by 0.0001 shifts its stage point by about one part in 100,000 of its
    // offset from the centre, well under the 0.1 that starts a tween.
    house.transform.setPosition(0.8, 1, -10.0001);
    await frames(2);
    expect(h!.engine.tweens.has(w.ui)).toBe(false);
  });

  it("hides the image at the centre while closed, and stands still while the game is paused", async () => {
    const w = await world();
    w.put(new House(), LayerDefine.Build, 10, 4);
    await frames(3);
    expect(w.ui.visible).toBe(true);
    w.cross.openCross = false;
    await frames(1);
    expect(w.ui.visible).toBe(false);
    w.cross.openCross = true;
    // The cross is opened again in the same step, with the house still ahead, so the image staying
    // hidden and the empty call list come from the pause alone.
    GlobalUnit.pause = true;
    w.calls.length = 0;
    await frames(3);
    expect([w.ui.visible, w.calls.length]).toEqual([false, 0]);
  });

  it("never sets the cross or hides the image on the mecha's script, while its aim follows", async () => {
    const w = await world(true);
    // `world()` starts with the image hidden, so it is shown here first; otherwise a script that
    // hides it would go unnoticed.
    w.ui.visible = true;
    await frames(2);
    expect([w.cross.crossHair, w.ui.visible]).toEqual([false, true]);
    w.put(new House(), LayerDefine.Build, 10, 4);
    await frames(2);
    expect([w.cross.crossHair, w.ui.visible]).toEqual([false, true]);
    expect(w.cross.point3d.z).toBeCloseTo(-9.9, 4);
  });
});

describe("CrossUIScript offers", () => {
  // Name, maker, collision group, distance and expected calls. The target comes from a function
  // because the table is built before any engine exists.
  const cases: [string, () => Collision, number, number, string[]][] = [
    [
      "a car at 3.9",
      () => new Car(),
      LayerDefine.Car,
      3.9,
      ["setContralPeople:-", "setCanHorse:-", "setCanDriveCar:Car", "setCanMecha:-", "setCanCattle:-"],
    ],
    ["a car at 4", () => new Car(), LayerDefine.Car, 4, withdrawAll],
    [
      "a horse at 3",
      () => new Horse(),
      LayerDefine.Car,
      3,
      ["setContralPeople:-", "setCanDriveCar:-", "setCanHorse:Horse", "setCanMecha:-", "setCanCattle:-"],
    ],
    ["a horse at 4.5", () => new Horse(), LayerDefine.Car, 4.5, withdrawAll],
    [
      "the mecha at 3",
      () => new Mecha(),
      LayerDefine.Car,
      3,
      ["setContralPeople:-", "setCanDriveCar:-", "setCanHorse:-", "setCanMecha:Mecha", "setCanCattle:-"],
    ],
    [
      "a dead car (its wreck on the way)",
      () => Object.assign(new Car(), { dead: true }),
      LayerDefine.Car,
      2,
      withdrawAll,
    ],
    ["a dead horse", () => Object.assign(new Horse(), { dead: true }), LayerDefine.Car, 2, withdrawAll],
    ["a living flying cow", () => new Cattle(), LayerDefine.Car, 2, withdrawAll],
    [
      "a shot-down flying cow",
      () => Object.assign(new Cattle(), { isDead: true }),
      LayerDefine.Car,
      2,
      ["setContralPeople:-", "setCanDriveCar:-", "setCanHorse:-", "setCanMecha:-", "setCanCattle:Cattle"],
    ],
    [
      "a person at 3",
      () => new People(),
      LayerDefine.People,
      3,
      ["setCanHorse:-", "setCanDriveCar:-", "setContralPeople:People", "setCanMecha:-", "setCanCattle:-"],
    ],
    ["a person at 5", () => new People(), LayerDefine.People, 5, withdrawAll],
    ["a building", () => new House(), LayerDefine.Build, 3, withdrawAll],
  ];

  // Two frames let the cross find the target, then the list is emptied and one more frame is
  // stepped, so `calls` holds exactly one frame's setters. The car at 4 has its near face at 3.9,
  // so measuring to the hit point would wrongly bring it within the radius of 4.
  it.each(cases)("%s", async (_name, make, group, dis, expected) => {
    const w = await world();
    w.put(make(), group, dis, 2);
    await frames(2);
    w.calls.length = 0;
    await frames(1);
    expect(w.calls).toEqual(expected);
  });

  it("withdraws every offer when nothing is aimed at, and leaves them alone while the deer rides", async () => {
    const w = await world();
    await frames(2);
    w.calls.length = 0;
    await frames(1);
    expect(w.calls).toEqual(withdrawAll);
    // At 2 this car is well within its radius of 4 and would be offered on foot, so the empty
    // lists below are due to the ride.
    w.put(new Car(), LayerDefine.Car, 2, 2);
    for (const ride of ["driveCar", "horse", "mecha", "cattle"] as const) {
      // An empty object is enough, as being non-null is what counts. It is cleared at the end of
      // the round so each kind is tested alone.
      w.rides[ride] = {};
      w.calls.length = 0;
      await frames(2);
      expect(w.calls).toEqual([]);
      w.rides[ride] = null;
    }
  });

  it("searches and offers nothing more without the managers", async () => {
    const w = await world();
    // Cleared before the first frame, so not one setter call can have been recorded, and the list
    // needs no emptying.
    registry.carManager = null;
    registry.peopleManager = null;
    w.put(new Car(), LayerDefine.Car, 2, 2);
    await frames(2);
    expect(w.cross.crossHair).toBe(true);
    expect(w.calls).toEqual([]);
  });
});

describe("CrossUIScript teardown", () => {
  it("stops the image's tween when destroyed", async () => {
    const w = await world();
    // Off the centre ray on purpose: the image has to travel to the pole, so a tween is running by
    // the third frame.
    w.put(new House(), LayerDefine.Build, 10, 0.1, 0.8);
    await frames(3);
    expect(h!.engine.tweens.has(w.ui)).toBe(true);
    // Destroys the component but not its node. The aim point must still be readable afterwards,
    // with its last value ahead of the camera.
    w.cross.destroy();
    expect(h!.engine.tweens.has(w.ui)).toBe(false);
    expect(new Vector3().copy(w.cross.point3d).z).toBeLessThan(0);
  });
});
