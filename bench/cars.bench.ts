// The cars in the shipped city, headless on the real files: level 1 with its own cars taken away (the
// city without cars), then 10, 40 and 100 cars driving themselves round the city's loops, 20 parked
// cars and one driven in circles by the deer (its four wheel bodies on their joints). For each: the
// cost of a frame (median and p99 ms), the cars' scripts, the engine physics scene's phase and the
// rigid-body world's step and syncs, and what the cars add to the frame; then what the game's code
// allocates a frame with 40 cars on their loops, beside the city without cars (garbage included).
import { Vector3 } from "three";
import { CarConfig } from "../src/core/config/Configs";
import { EEventUI } from "../src/core/events/EEventUI";
import { MesManager } from "../src/core/events/MesManager";
import { ResUrl } from "../src/core/res/ResUrl";
import { ZkRes } from "../src/core/res/ZkRes";
import { Node3D } from "../src/engine/Node3D";
import { Car } from "../src/vehicles/Car";
import { CarManager } from "../src/vehicles/CarManager";
import { CarMove } from "../src/vehicles/CarMove";
import { EPrefabName, Game3d } from "../src/world/Game3d";
import { bootGame, shutGame, stepUntilSettled } from "../test/unit/bootGame";
import { allocatedByOwnCode, Clock, median, ms, report } from "./frameStats";
import { physicsClocks } from "./physicsClocks";

const WARM_UP = 240;
const FRAMES = 900;
const FRAME_MS = 1000 / 60;
const PARKED = 20;
const ROUTE_COUNTS = [10, 40, 100];
/** A minute of play before the allocation is read, so the frame's code is compiled. */
const ALLOC_WARM_UP = 3600;
const ALLOC_FRAMES = 1200;

async function main(): Promise<void> {
  const g = await bootGame();
  const engine = g.h.engine;
  const quiet = () => {
    g.h.log.lines.length = 0;
  };
  const game = Game3d.instance;
  if (!(await stepUntilSettled(g.h, game.startLvGame(1)))) throw new Error("level 1 did not start");
  const scene = game.scene!;
  const root = scene.scene;

  // the city's own cars go (their placements with them): what stays is the city without cars
  const parkedAt: { prefab: string; at: Vector3; yaw: number }[] = [];
  for (const c of game.cars.slice()) {
    if (!(c instanceof Car) || c.constructor !== Car) continue;
    const node = c.displayObject!;
    if (!node.name.includes("sport"))
      parkedAt.push({
        prefab: c.carConfig!.carPrefabName,
        at: node.transform.position,
        yaw: node.transform.rotationEuler.y,
      });
    c.dispose();
    game.remove(c);
    node.destroy();
  }
  const loops = scene
    .firstOf(EPrefabName.allCarRoad)!
    .children.map((r) => (r as Node3D).children.map((p) => (p as Node3D).transform.position));
  const prefabs = CarConfig.dataList.filter((r) => /^car\d+$/.test(r.carPrefabName)).map((r) => r.carPrefabName);
  await ZkRes.LoadAsync(prefabs.map((p) => ResUrl.prefab_url(p)));

  // the clocks: the cars' scripts, the engine physics scene's phase, the rigid-body world
  const scripts = new Clock();
  scripts.wrap(CarMove.prototype as unknown as { onUpdate(): void }, "onUpdate");
  const { physics, kinet } = physicsClocks();
  const clocks = [scripts, physics, kinet];

  const made: { car: Car; road: Node3D | null }[] = [];
  const makeCar = (prefab: string, at: Vector3, yaw: number, points: Vector3[] | null): Car => {
    const node = ZkRes.Get<Node3D>(ResUrl.prefab_url(prefab))!;
    root.addChild(node);
    node.transform.position = at;
    node.transform.setLocalRotationEuler(0, yaw, 0);
    const car = new Car();
    car.initDisplay(node);
    car.__avoid = 10;
    game.add(car, "avoidLS");
    let road: Node3D | null = null;
    if (points) {
      road = root.addChild(new Node3D("road"));
      for (const p of points) road.addChild(new Node3D("p")).transform.position = p;
      car.setRoute(road);
    }
    car.setCarConfig(CarConfig.dataList.find((r) => r.carPrefabName === prefab)!);
    game.add(car, "cars");
    made.push({ car, road });
    return car;
  };
  /** Car i of n on the loops: its own loop starting part of the way along one of the loop's sides. */
  const routeOf = (i: number, n: number): Vector3[] => {
    const loop = loops[i % loops.length];
    const k = Math.floor(i / loops.length);
    const per = Math.ceil(n / loops.length);
    const along = (k / per) * loop.length;
    const side = Math.floor(along);
    const f = along - side;
    const a = loop[side % loop.length];
    const b = loop[(side + 1) % loop.length];
    const start = a.clone().lerp(b, f);
    const rest = Array.from({ length: loop.length }, (_, j) => loop[(side + 1 + j) % loop.length]);
    return [start, ...rest];
  };

  const measure = async (label: string): Promise<{ median: number; parts: number[] }> => {
    for (let f = 0; f < WARM_UP; f++) {
      engine.step(FRAME_MS);
      await g.h.flush();
      quiet();
    }
    for (const c of clocks) c.spent = 0;
    const frames: number[] = [];
    for (let f = 0; f < FRAMES; f++) {
      const t0 = performance.now();
      engine.step(FRAME_MS);
      frames.push(performance.now() - t0);
      await g.h.flush();
      quiet();
    }
    report(`${label}: frame`, frames, 44);
    const parts = clocks.map((c) => c.spent / FRAMES);
    console.log(
      `${"".padEnd(44)} cars' scripts ${ms(parts[0])}   physics scene ${ms(parts[1])}   rigid-body world ${ms(parts[2])}   (means)`,
    );
    return { median: median(frames), parts };
  };

  const deer = game.deer!;
  const deerAt = deer.displayObject!.transform.position;
  const base = await measure("the city without cars");

  const results: string[] = [];
  let alloc40: { cars: number; base: number } | null = null;
  for (const n of ROUTE_COUNTS) {
    for (let i = 0; i < n; i++) {
      const points = routeOf(i, n);
      makeCar(prefabs[i % prefabs.length], points[0], 0, points);
    }
    for (let i = 0; i < PARKED; i++) {
      const p = parkedAt[i % parkedAt.length];
      makeCar(p.prefab, p.at, p.yaw, null);
    }
    // the driven one, on an open square near the deer, in circles
    const driven = makeCar("car1", deerAt.clone().add(new Vector3(6, 0, 0)), 0, null);
    const bus = MesManager.instance;
    CarManager.instance.setCanDriveCar(driven);
    bus.eventUI(EEventUI.CarDrive);
    bus.eventUI(EEventUI.CarForward);
    bus.eventUI(EEventUI.CarRight);
    engine.step(FRAME_MS);
    const joints = driven.carMove?.wheelJoints.length ?? 0;
    const r = await measure(`${n} on their loops, ${PARKED} parked, 1 driven (${joints} wheel joints)`);
    const added = r.median - base.median;
    results.push(
      `${String(n).padStart(3)} route cars: ${ms(added)} median added to the frame (scripts ${ms(r.parts[0])}, physics scene +${ms(r.parts[1] - base.parts[1])}, rigid-body world +${ms(r.parts[2] - base.parts[2])})`,
    );
    if (n === 40) {
      for (let f = 0; f < ALLOC_WARM_UP; f++) {
        engine.step(FRAME_MS);
        if (f % 60 === 0) await g.h.flush();
        quiet();
      }
      const withCars = await allocatedByOwnCode(() => {
        for (let f = 0; f < ALLOC_FRAMES; f++) {
          engine.step(FRAME_MS);
          quiet();
        }
      });
      await g.h.flush();
      alloc40 = { cars: withCars.own + withCars.libraries, base: 0 };
      const byFolder = new Map<string, number>();
      for (const [site, b] of withCars.top) {
        const folder = /\(([^/)]+)\//.exec(site)?.[1] ?? "?";
        byFolder.set(folder, (byFolder.get(folder) ?? 0) + b);
      }
      const folders = [...byFolder]
        .sort((a, b) => b[1] - a[1])
        .map(([f, b]) => `${f}/ ${(b / ALLOC_FRAMES).toFixed(0)} B`)
        .join(", ");
      const top = withCars.top
        .slice(0, 6)
        .map(([s, b]) => `${s} ${(b / ALLOC_FRAMES).toFixed(0)} B`)
        .join("; ");
      console.log(`  allocated a frame by the game's functions, by folder: ${folders || "none"}`);
      console.log(`  the most: ${top || "none"}`);
    }
    bus.eventUI(EEventUI.CarForwardNo);
    bus.eventUI(EEventUI.CarRightNo);
    bus.eventUI(EEventUI.CarOffDrive);
    for (const { car, road } of made) {
      const node = car.displayObject;
      car.dispose();
      game.remove(car);
      node?.destroy();
      road?.destroy();
    }
    made.length = 0;
    engine.step(FRAME_MS);
  }
  if (alloc40) {
    for (let f = 0; f < 600; f++) {
      engine.step(FRAME_MS);
      quiet();
    }
    const none = await allocatedByOwnCode(() => {
      for (let f = 0; f < ALLOC_FRAMES; f++) {
        engine.step(FRAME_MS);
        quiet();
      }
    });
    alloc40.base = none.own + none.libraries;
  }
  console.log("");
  for (const line of results) console.log(line);
  if (alloc40) {
    const a = alloc40.cars / ALLOC_FRAMES;
    const b = alloc40.base / ALLOC_FRAMES;
    console.log(
      `allocation a frame (the game's code, garbage included): ${a.toFixed(0)} B with 40 route, ${PARKED} parked and 1 driven car, ${b.toFixed(0)} B without cars: ${((a - b) / (40 + PARKED + 1)).toFixed(1)} B a car`,
    );
  }
  console.log("target at 40 route cars: at most 0.5 ms median added, no allocation a car a frame");
  shutGame(g);
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
