// Node tests of the cars and the boarding: the deer's small level (a floor at y 0 in both physics
// worlds, the real deer known to the level owner, the weapons registered), the shipped vehicle table,
// the shipped car models and wrecks loaded from public/, the rigid-body world stepped after the cars
// each frame as the world script does, a camera that records the views asked of it, and the scene
// notices and risk points the cars send, on the manual clock with the real physics.
import { Vector3 } from "three";
import { vi } from "vitest";
import { CarConfig, type CarConfigRow } from "../../src/core/config/Configs";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { EEventScene } from "../../src/core/events/EEventScene";
import { MesManager } from "../../src/core/events/MesManager";
import { ResUrl } from "../../src/core/res/ResUrl";
import { ZkRes } from "../../src/core/res/ZkRes";
import { Script } from "../../src/engine/Component";
import { Engine } from "../../src/engine/Engine";
import { Node3D } from "../../src/engine/Node3D";
import { BoxColliderShape } from "../../src/engine/physics/ColliderShape";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { KinetManager } from "../../src/physics/KinetManager";
import { Car } from "../../src/vehicles/Car";
import { CarManager } from "../../src/vehicles/CarManager";
import type { CameraManager } from "../../src/world/camera/CameraManager";
import { Game3d } from "../../src/world/Game3d";
import { GlobalUnit } from "../../src/world/GlobalUnit";
import { RiskManager } from "../../src/world/progression/RiskManager";
import { fillShippedTables, resetTables } from "../../src/world/progression/shippedTables";
import { type DeerLevel, deerLevel } from "./deerTestKit";

/** Steps the rigid-body world and its syncs, as the world script does after every car's script (not while paused). */
class KinetStepper extends Script {
  protected override onUpdate(): void {
    if (GlobalUnit.gameOverOrPause) return;
    const km = KinetManager.instance;
    km.stepFrame(Engine.instance.delta);
    km.updateAllTrans();
    km.updateAllTransReverse();
  }
}

export interface CarLevel extends DeerLevel {
  /**
   * A car of the shipped model "car`n`" standing at `at` (feet), turned by `yaw`, made and listed as
   * the level owner makes one: on `road` (way points) when given, with its row (or `row`).
   */
  car(n?: number, o?: { at?: Vector3; yaw?: number; name?: string; road?: Vector3[] | null; row?: CarConfigRow }): Car;
  /** A static box in both worlds: a wall (group Build) or more ground (group Plane). */
  wall(at: Vector3, size: Vector3, group?: number, name?: string): Node3D;
  /** The camera views asked for, in order ("carView", "deerView"...). */
  views: string[];
  /** The scene notices sent, in order, with their first datum ("TaskChange:1"). */
  notices: string[];
  risk: number[];
  /** The rigid-body world. */
  km: KinetManager;
}

const NOTICES = [
  EEventScene.TaskChange,
  EEventScene.BuildDestroy,
  EEventScene.CanCarDrive,
  EEventScene.NoCarDrive,
  EEventScene.CanHorse,
  EEventScene.NoCanHorse,
  EEventScene.CanMecha,
  EEventScene.NoCanMecha,
  EEventScene.CanFlyCattle,
  EEventScene.NoCanFlyCattle,
];

/** The deer's level with the cars' table, models and wrecks, the vehicle manager and a recording camera. */
export async function carLevel(models: number[] = [1]): Promise<CarLevel> {
  const L = await deerLevel({ weapons: true });
  fillShippedTables([CarConfig]);
  const names = models.flatMap((n) => {
    const row = CarConfig.dataList.find((r) => r.carPrefabName === `car${n}`);
    return [`car${n}`, row?.breakPrefabName].filter((x): x is string => !!x);
  });
  await ZkRes.LoadAsync(names.map((n) => ResUrl.prefab_url(n)));
  const game = Game3d.instance;
  const km = KinetManager.instance;
  const views: string[] = [];
  const view = (name: string) => () => void views.push(name);
  game.cameraScript = {
    carView: view("carView"),
    deerView: view("deerView"),
    horseView: view("horseView"),
    mechaView: view("mechaView"),
    creazyDeerView: view("creazyDeerView"),
  } as unknown as CameraManager;
  const notices: string[] = [];
  const bus = MesManager.instance;
  for (const name of NOTICES)
    bus.on3d(name, notices, (...a: unknown[]) => notices.push(a.length ? `${name}:${String(a[0])}` : name));
  const risk: number[] = [];
  vi.spyOn(RiskManager.instance, "addIntegral").mockImplementation((p: number) => void risk.push(p));
  const wall = (at: Vector3, size: Vector3, group = LayerDefine.Build, name = "wall") => {
    const n = L.root.addChild(new Node3D(name));
    n.transform.position = at;
    const c = n.addComponent(PhysicsCollider);
    c.colliderShape = new BoxColliderShape(size.x, size.y, size.z);
    c.collisionGroup = group;
    const shape = new BoxColliderShape(size.x, size.y, size.z);
    const body = km.CreateBoxFromObj(km.kinetWorld, n.transform, shape, false, false);
    km.setCollideData(body, group);
    return n;
  };
  // the floor of the deer's level, in the rigid-body world too
  const floor = km._createRigBox(
    km.kinetWorld,
    new Vector3(0, -0.5, 0),
    new Vector3(),
    new Vector3(200, 1, 200),
    false,
  );
  km.setCollideData(floor, LayerDefine.Plane);
  let stepper: Node3D | null = null;
  const made: Car[] = [];
  const dispose = L.dispose;
  return {
    ...L,
    views,
    notices,
    risk,
    km,
    wall,
    car(n = 1, o = {}) {
      const node = ZkRes.Get<Node3D>(ResUrl.prefab_url(`car${n}`))!;
      node.name = o.name ?? `car${n}`;
      L.root.addChild(node);
      node.transform.position = o.at ?? new Vector3(0, 0, 6);
      node.transform.setLocalRotationEuler(0, o.yaw ?? 0, 0);
      const car = new Car();
      car.initDisplay(node);
      car.__avoid = 10;
      game.add(car, "avoidLS");
      if (o.road) {
        const road = L.root.addChild(new Node3D("road_1"));
        for (const [i, p] of o.road.entries()) road.addChild(new Node3D(`p${i}`)).transform.position = p;
        car.setRoute(road);
      }
      car.setCarConfig(o.row ?? CarConfig.dataList.find((r) => r.carPrefabName === `car${n}`)!);
      game.add(car, "cars");
      made.push(car);
      // the world's step comes after every car's script
      stepper?.destroy();
      stepper = L.root.addChild(new Node3D("stepper"));
      stepper.addComponent(KinetStepper);
      return car;
    },
    dispose() {
      for (const c of made) c.dispose();
      for (const c of made) game.remove(c);
      CarManager.reset();
      bus.offAllByOwner(notices);
      game.cameraScript = null;
      resetTables([CarConfig]);
      km.clearRig();
      dispose();
    },
  };
}
