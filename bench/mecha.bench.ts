// The ridden mecha in the shipped city, headless on the real files: level 1 on a device that owns the
// mecha, first with the deer standing on foot beside the parked mecha (the city as it is), then the
// deer in the mecha, walking a square round its yard (a second ahead, half a second's turn on the
// spot, over and over) and firing all the while at the ground ahead (ten shots a second, every shot
// bursting where it lands), for a minute after a warm-up that fills the bullet pool. For each: the
// cost of a frame (median and p99 ms), the mecha's own scripts (its movement, its aim, its guns and
// its bullets' flight), the live bullets and the node count; then what the game's code allocates a
// frame in each, garbage included.
import { CarConfig } from "../src/core/config/Configs";
import { EEventUI } from "../src/core/events/EEventUI";
import { MesManager } from "../src/core/events/MesManager";
import { GameData } from "../src/core/save/GameData";
import { CrossUIScript } from "../src/deer/CrossUIScript";
import type { Node } from "../src/engine/Node";
import { CarManager } from "../src/vehicles/CarManager";
import { Mecha } from "../src/vehicles/Mecha";
import { MechaMoveScript } from "../src/vehicles/MechaMoveScript";
import { BulletScript } from "../src/weapons/BulletScript";
import { Game3d } from "../src/world/Game3d";
import { GlobalUnit } from "../src/world/GlobalUnit";
import { bootGame, shutGame, stepUntilSettled } from "../test/unit/bootGame";
import { allocatedByOwnCode, Clock, median, ms, report } from "./frameStats";

const FRAME_MS = 1000 / 60;
/** The pool warms up and the mecha gets going before anything is measured. */
const WARM_UP = 600;
/** A minute of play. */
const FRAMES = 3600;
const ALLOC_FRAMES = 1200;
/** The square walked: frames ahead, then frames turning on the spot (3° a frame at full lock: 90°). */
const AHEAD = 60;
const TURN = 30;
/** The view's pitch while firing: the cross lies on the ground about 15 ahead of the mecha. */
const AIM_PITCH = 22;

function countNodes(n: Node): number {
  let c = 1;
  for (const k of n.children) c += countNodes(k);
  return c;
}

async function main(): Promise<void> {
  const g = await bootGame(20_000, (h) => {
    h.storage.setItem(GameData.key, JSON.stringify(JSON.stringify({ isHaveMecha: true, taskPro: 11, guideId: 13 })));
    GameData.store.unload();
  });
  const engine = g.h.engine;
  const quiet = () => {
    g.h.log.lines.length = 0;
  };
  const game = Game3d.instance;
  if (!(await stepUntilSettled(g.h, game.startLvGame(1)))) throw new Error("level 1 did not start");
  const mecha = game.cars.find((c): c is Mecha => c instanceof Mecha);
  if (!mecha?.displayObject?.active) throw new Error("no mecha shown on level 1");
  if (CarConfig.get(21)?.fSpeed !== 10) throw new Error("the mecha's row is not the shipped one");
  const root = game.scene!.scene;

  // the deer beside the parked mecha, standing
  const deer = game.deer!;
  const at = mecha.displayObject.transform.position;
  deer.displayObject!.transform.position = at
    .clone()
    .setX(at.x + 3)
    .setY(at.y + 0.3);

  const own = new Clock();
  own.wrap(MechaMoveScript.prototype as unknown as { onUpdate(): void }, "onUpdate");
  own.wrap(CrossUIScript.prototype as unknown as { onUpdate(): void }, "onUpdate");
  own.wrap(Mecha.prototype, "_fire");
  own.wrap(BulletScript.prototype as unknown as { onUpdate(): void }, "onUpdate");
  const liveBullets = () => {
    let n = 0;
    for (const c of root.children) if (c.getComponent(BulletScript)?.enabled) n++;
    return n;
  };
  let frame = 0;
  const stick = GlobalUnit.rocker!._dire;
  const walkTheSquare = () => {
    const beat = frame % (AHEAD + TURN);
    if (beat < AHEAD) stick.set(0, 0, -100);
    else stick.set(100, 0, 0);
  };

  const measure = async (label: string, each: (() => void) | null) => {
    for (let f = 0; f < WARM_UP; f++) {
      each?.();
      frame++;
      engine.step(FRAME_MS);
      await g.h.flush();
      quiet();
    }
    own.spent = 0;
    const nodesBefore = countNodes(engine.scene);
    const frames: number[] = [];
    let bullets = 0;
    let most = 0;
    let nodesMost = nodesBefore;
    for (let f = 0; f < FRAMES; f++) {
      each?.();
      frame++;
      const t0 = performance.now();
      engine.step(FRAME_MS);
      frames.push(performance.now() - t0);
      await g.h.flush();
      quiet();
      const b = liveBullets();
      bullets += b;
      most = Math.max(most, b);
      if (f % 60 === 0) nodesMost = Math.max(nodesMost, countNodes(engine.scene));
    }
    const nodesAfter = countNodes(engine.scene);
    report(`${label}: frame`, frames, 52);
    console.log(
      `${"".padEnd(52)} the mecha's scripts and its bullets ${ms(own.spent / FRAMES)} (mean)   live bullets ${(bullets / FRAMES).toFixed(1)} (most ${most})`,
    );
    console.log(`${"".padEnd(52)} nodes ${nodesBefore} at the start, at most ${nodesMost}, ${nodesAfter} at the end`);
    const alloc = await allocatedByOwnCode(() => {
      for (let f = 0; f < ALLOC_FRAMES; f++) {
        each?.();
        frame++;
        engine.step(FRAME_MS);
        quiet();
      }
    });
    await g.h.flush();
    const perFrame = (alloc.own + alloc.libraries) / ALLOC_FRAMES;
    const top = alloc.top
      .slice(0, 5)
      .map(([s, b]) => `${s} ${(b / ALLOC_FRAMES).toFixed(0)} B`)
      .join("; ");
    console.log(
      `${"".padEnd(52)} allocated a frame by the game's code: ${perFrame.toFixed(0)} B (most: ${top || "none"})`,
    );
    return { median: median(frames), perFrame, nodesBefore, nodesAfter };
  };

  const base = await measure("the city, the deer on foot by the parked mecha", null);

  // into the mecha, as the HUD's context button does, the view tipped onto the ground ahead
  const bus = MesManager.instance;
  CarManager.instance.setCanMecha(mecha);
  bus.eventUI(EEventUI.MechaDirve);
  for (let f = 0; f < 30; f++) engine.step(FRAME_MS);
  await g.h.flush();
  if (CarManager.instance.mecha !== mecha || deer.lifeState !== "riding") throw new Error("the deer did not board");
  const rig = GlobalUnit.cameraControl!;
  const e = rig.transform.localRotationEuler;
  rig.transform.setLocalRotationEuler(AIM_PITCH, e.y, e.z);
  bus.eventUI(EEventUI.MechaAtt);
  const ridden = await measure("the mecha walking its square and firing", walkTheSquare);
  bus.eventUI(EEventUI.MechaDisAtt);

  console.log("");
  console.log(`${ms(ridden.median - base.median)} median added by the ridden mecha and its bullets`);
  console.log(
    `allocation a frame: ${ridden.perFrame.toFixed(0)} B riding and firing, ${base.perFrame.toFixed(0)} B on foot: ${(ridden.perFrame - base.perFrame).toFixed(0)} B added`,
  );
  console.log(
    `nodes over the minute of firing: ${ridden.nodesBefore} → ${ridden.nodesAfter} (${ridden.nodesAfter - ridden.nodesBefore >= 0 ? "+" : ""}${ridden.nodesAfter - ridden.nodesBefore})`,
  );
  console.log("target: at most 0.3 ms median added by the mecha and its bullets; the node count flat");
  shutGame(g);
}

void main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
