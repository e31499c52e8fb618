// The risk-5 scene the police and boss benchmarks measure, headless on the shipped game and the real
// files: level 1 past risk A with all five squads out (50 sheep, 20 bears, 9 rabbits, the town's own
// arrival scenes played), the townspeople with five of them turned to allies, the cows, 40 cars on
// the city's loops, and the deer running wide circles among them (or steered as a benchmark asks).
import { CarConfig } from "../src/core/config/Configs";
import { ResUrl } from "../src/core/res/ResUrl";
import { ZkRes } from "../src/core/res/ZkRes";
import type { People } from "../src/enemies/People";
import type { Police } from "../src/enemies/Police";
import { PoliceMove } from "../src/enemies/PoliceMove";
import { RandomMoveScript } from "../src/enemies/RandomMoveScript";
import { Node3D } from "../src/engine/Node3D";
import { MathEx, seededRandom } from "../src/kit/MathEx";
import { Car } from "../src/vehicles/Car";
import { CarMove } from "../src/vehicles/CarMove";
import { LifeAttScript } from "../src/world/entity/LifeAttScript";
import { EPrefabName, Game3d } from "../src/world/Game3d";
import { GlobalUnit } from "../src/world/GlobalUnit";
import { RiskManager } from "../src/world/progression/RiskManager";
import { registry } from "../src/world/Registry";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../test/unit/bootGame";
import { Clock } from "./frameStats";

export const FRAME_MS = 1000 / 60;
/** The squads of five rises: E, D, C, B and A passed. */
export const RISES = 5;
export const SQUADS = 79;
export const ROUTE_CARS = 40;
export const ALLIES = 5;

/** How the deer is steered on frame f (the joystick set before the frame's step). */
export type Steer = (f: number) => void;

/** The deer runs in wide circles through the town (the joystick turned slowly round). */
export const runCircles: Steer = (f) => {
  const a = f * 0.004;
  GlobalUnit.rocker?._dire.set(Math.sin(a) * 128, 0, -Math.cos(a) * 128);
};

/**
 * A steer that keeps the deer running round a point of the ground at about `radius`, the joystick
 * pointed, as the camera shows the ground, at a place a little ahead on that circle.
 */
export function circleRound(x: number, z: number, radius: number): Steer {
  return () => {
    const deer = Game3d.instance.deer?.displayObject;
    const cam = GlobalUnit.camera;
    const rocker = GlobalUnit.rocker;
    if (!deer || !cam || !rocker) return;
    const p = deer.transform.position;
    const a = Math.atan2(p.x - x, p.z - z) + 0.6;
    const tx = x + Math.sin(a) * radius - p.x;
    const tz = z + Math.cos(a) * radius - p.z;
    const len = Math.hypot(tx, tz) || 1;
    const f = cam.transform.getForward();
    const yaw = Math.atan2(-f.x, -f.z);
    const c = Math.cos(yaw);
    const s = Math.sin(yaw);
    rocker._dire.set(((tx * c - tz * s) / len) * 100, 0, ((tx * s + tz * c) / len) * 100);
  };
}

/** One frame of the scene: the steer, the engine's step, its promises; returns the step's ms. */
export async function frame(g: BootedGame, f: number, steer: Steer): Promise<number> {
  steer(f);
  const t0 = performance.now();
  g.h.engine.step(FRAME_MS);
  const t = performance.now() - t0;
  await g.h.flush();
  g.h.log.lines.length = 0;
  return t;
}

/** n frames from frame number `from`; each frame's step time. */
export async function frames(g: BootedGame, n: number, from: number, steer: Steer = runCircles): Promise<number[]> {
  const times: number[] = [];
  for (let f = from; f < from + n; f++) times.push(await frame(g, f, steer));
  return times;
}

/**
 * The `ALLIES` townspeople nearest the deer turned to its side (they follow it), then the `RISES`
 * rises one after the other: each station scene plays in its turn and brings its squad.
 */
export function alliesAndRises(game: Game3d): void {
  const at = game.deer!.displayObject!.transform.position;
  const people = [...(game.peoples as readonly People[])].sort(
    (a, b) =>
      a.displayObject!.transform.position.distanceToSquared(at) -
      b.displayObject!.transform.position.distanceToSquared(at),
  );
  for (const p of people.slice(0, ALLIES)) p.deerSun(true);
  const risk = RiskManager.instance;
  for (let i = 0; i < RISES; i++) risk.addIntegral(risk.nowRiskVo?.riskData.needIntegral ?? 0);
}

/** Cars on the loops of "allCarRoad" until the level has `ROUTE_CARS` that drive a route. */
async function fillRouteCars(): Promise<number> {
  const game = Game3d.instance;
  const scene = game.scene!;
  const root = scene.scene;
  const driving = () => game.cars.filter((c) => c instanceof Car && c.carMove?._routes).length;
  const loops = scene
    .firstOf(EPrefabName.allCarRoad)!
    .children.map((r) => (r as Node3D).children.map((p) => (p as Node3D).transform.position));
  const prefabs = CarConfig.dataList.filter((r) => /^car\d+$/.test(r.carPrefabName)).map((r) => r.carPrefabName);
  await ZkRes.LoadAsync(prefabs.map((p) => ResUrl.prefab_url(p)));
  for (let i = 0; driving() < ROUTE_CARS; i++) {
    const loop = loops[i % loops.length];
    const k = (Math.floor(i / loops.length) * 0.37) % 1;
    const side = Math.floor(k * loop.length);
    const start = loop[side].clone().lerp(loop[(side + 1) % loop.length], 0.5);
    const points = [start, ...Array.from({ length: loop.length }, (_, j) => loop[(side + 1 + j) % loop.length])];
    const prefab = prefabs[i % prefabs.length];
    const node = ZkRes.Get<Node3D>(ResUrl.prefab_url(prefab))!;
    root.addChild(node);
    node.transform.position = start;
    const car = new Car();
    car.initDisplay(node);
    car.__avoid = 10;
    game.add(car, "avoidLS");
    const road = root.addChild(new Node3D("road"));
    for (const p of points) road.addChild(new Node3D("p")).transform.position = p;
    car.setRoute(road);
    car.setCarConfig(CarConfig.dataList.find((r) => r.carPrefabName === prefab)!);
    game.add(car, "cars");
  }
  return driving();
}

/**
 * Clocks wrapped from now on round the scripts that weigh most in a risk scene's update: the chases,
 * the attack drivers, the wanders and the cars' scripts, each named.
 */
export function scriptClocks(): [string, Clock][] {
  const parts: [string, Clock][] = [
    ["chases", new Clock()],
    ["attack drivers", new Clock()],
    ["wanders", new Clock()],
    ["cars' scripts", new Clock()],
  ];
  parts[0][1].wrap(PoliceMove.prototype as unknown as { onUpdate(): void }, "onUpdate");
  parts[1][1].wrap(LifeAttScript.prototype as unknown as { onUpdate(): void }, "onUpdate");
  parts[2][1].wrap(RandomMoveScript.prototype as unknown as { onUpdate(): void }, "onUpdate");
  parts[3][1].wrap(CarMove.prototype as unknown as { onUpdate(): void }, "onUpdate");
  return parts;
}

export interface RiskScene {
  g: BootedGame;
  game: Game3d;
  /** The next frame's number (frames already run). */
  f: number;
  /** Cars driving a route. */
  cars: number;
  /** The police out, by kind. */
  kinds: Record<string, number>;
  /** "scene: …", the line that says what runs. */
  describe(): string;
  /** Ends the level and the game, the random source back to the platform's. */
  close(): void;
}

/**
 * Boots the game with a seeded random source, starts level 1 and brings it to risk 5 (the deer
 * standing whatever is done to it, the allies, the route cars, the five rises' squads all out), then
 * runs `warmUp` frames of `steer`.
 */
export async function riskScene(warmUp: number, steer: Steer = runCircles): Promise<RiskScene> {
  MathEx.random = seededRandom(41);
  const g = await bootGame();
  const game = Game3d.instance;
  if (!(await stepUntilSettled(g.h, game.startLvGame(1)))) throw new Error("level 1 did not start");
  if (!registry.vehicles.car) throw new Error("no car kind registered");
  const deer = game.deer!;
  // the deer stands whatever the police do to it
  deer.initHp(1e12);
  const cars = await fillRouteCars();
  alliesAndRises(game);
  let f = 0;
  for (; f < 60 * 45 && game.polices.length < SQUADS; f++) await frame(g, f, runCircles);
  if (game.polices.length < SQUADS) throw new Error(`only ${game.polices.length} police came`);
  await frames(g, warmUp, f, steer);
  f += warmUp;
  const kinds = (game.polices as readonly Police[]).reduce<Record<string, number>>((o, p) => {
    o[p.constructor.name] = (o[p.constructor.name] ?? 0) + 1;
    return o;
  }, {});
  return {
    g,
    game,
    f,
    cars,
    kinds,
    describe: () =>
      `scene: ${Object.entries(kinds)
        .map(([k, n]) => `${n} ${k}`)
        .join(
          ", ",
        )}, ${game.peoples.length} townspeople (${game.deerPeoples.length} allies), ${game.cattles.length} cows, ${cars} route cars of ${game.cars.length} vehicles, ${game.avoidLS.length} obstacles`,
    close: () => {
      game.endGame();
      shutGame(g);
      MathEx.random = Math.random;
    },
  };
}
