// A level of the shipped game, headless on the real files: the time from `startLvGame` to the HUD
// shown (median of 5), and the cost of a level frame (everything but the draw) with the whole city,
// the deer running under the follow camera's wall sweep, 40 effects playing and debris flying,
// beside the raw Rapier step of the same bodies in both physics worlds; then what the game's code
// allocates a frame (garbage included) while the deer runs and punches, after a minute of play.
import { Vector3 } from "three";
import { EEventUI } from "../src/core/events/EEventUI";
import { MesManager } from "../src/core/events/MesManager";
import { PhysicsScene } from "../src/engine/physics/PhysicsScene";
import { KinetManager } from "../src/physics/KinetManager";
import { UI_GameUIMediator } from "../src/screens/hud/UI_GameUIMediator";
import { EffectManager } from "../src/world/EffectManager";
import { Game3d } from "../src/world/Game3d";
import { GlobalUnit } from "../src/world/GlobalUnit";
import type { LevelEntity } from "../src/world/LevelRoles";
import { bootGame, shutGame, stepUntilSettled } from "../test/unit/bootGame";
import { allocatedByOwnCode, ms, stats } from "./frameStats";

const STARTS = 5;
const WARM_UP = 120;
const FRAMES = 900;
const FRAME_MS = 1000 / 60;
const EFFECTS = 40;
/**
 * Frames of running and punching before the allocation is read: a minute of play, by when the JIT
 * has compiled the frame's code (before that, its doubles are boxed as it runs).
 */
const ALLOC_WARM_UP = 3600;
const ALLOC_FRAMES = 1200;
/** The attack button goes down every this many frames and is held this many. */
const PUNCH_EVERY = 30;
const PUNCH_HOLD = 10;
/** A building falls every this many frames, so debris is always in the air. */
const BREAK_EVERY = 30;

type Breakable = LevelEntity & { atted(att: number, pos?: Vector3): unknown; bulidConfig?: { destory: number } };

async function main(): Promise<void> {
  const g = await bootGame();
  const game = Game3d.instance;

  // ---- level start ----
  const starts: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const t0 = performance.now();
    const ok = await stepUntilSettled(g.h, game.startLvGame(1));
    starts.push(performance.now() - t0);
    if (!ok || !UI_GameUIMediator.instance.isShow) throw new Error("level 1 did not start");
  }
  const st = stats(starts);
  console.log(
    `level start to HUD (headless, ${STARTS} starts)   median ${ms(st.median)}   max ${ms(Math.max(...starts))}`,
  );

  // ---- level frame ----
  const engine = g.h.engine;
  const deer = game.deer?.displayObject;
  const rocker = GlobalUnit.rocker;
  if (!deer || !rocker) throw new Error("no deer or joystick");
  const breakable = game.builds.filter((b) => (b as Breakable).bulidConfig?.destory === 1) as Breakable[];
  const here = new Vector3();
  let broken = 0;
  const frame = (f: number) => {
    // the deer runs in wide circles through the town
    const a = f * 0.004;
    rocker._dire.set(Math.sin(a) * 128, 0, -Math.cos(a) * 128);
    if (f % BREAK_EVERY === 0 && broken < breakable.length) {
      const b = breakable[broken++];
      b.atted(1e6, b.displayObject?.transform.getPositionTo(here));
    }
    while (EffectManager.instance.playing < EFFECTS) {
      deer.transform.getPositionTo(here);
      here.x += (Math.random() - 0.5) * 10;
      here.z += (Math.random() - 0.5) * 10;
      EffectManager.PlayEffectById(8 + (f % 4), 0.5 + Math.random(), here.clone());
    }
  };
  for (let f = 0; f < WARM_UP; f++) {
    frame(f);
    await g.h.step(FRAME_MS);
  }
  const times: number[] = [];
  const from = deer.transform.position;
  let travelled = 0;
  const last = from.clone();
  for (let f = WARM_UP; f < WARM_UP + FRAMES; f++) {
    frame(f);
    const t0 = performance.now();
    engine.step(FRAME_MS);
    times.push(performance.now() - t0);
    await g.h.flush();
    deer.transform.getPositionTo(here);
    travelled += here.distanceTo(last);
    last.copy(here);
  }
  const lv = stats(times);

  // ---- the raw Rapier steps of the same bodies ----
  const scene = PhysicsScene.current();
  const kinet = KinetManager.instance.kinetWorld;
  if (!scene || !kinet.raw) throw new Error("no physics scene");
  const raw: number[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const t0 = performance.now();
    scene.world.step();
    kinet.raw?.step();
    raw.push(performance.now() - t0);
  }
  const rw = stats(raw);
  console.log(`level frame, everything but the draw (${FRAMES} frames)   median ${ms(lv.median)}   p99 ${ms(lv.p99)}`);
  console.log(
    `raw Rapier step, same bodies, both worlds            median ${ms(rw.median)}   p99 ${ms(rw.p99)}   ratio ${(lv.median / rw.median).toFixed(2)}`,
  );
  console.log(
    `  (${scene.colliderCount} engine colliders, ${kinet.bodyCount} rigid bodies, ${game.builds.length} buildings, ${broken} broken, ${EFFECTS} effects, the deer ran ${travelled.toFixed(0)} units)`,
  );

  // ---- what the game's code allocates a frame: the deer running in circles and punching ----
  const runAndPunch = (f: number) => {
    const a = f * 0.004;
    rocker._dire.set(Math.sin(a) * 128, 0, -Math.cos(a) * 128);
    if (f % PUNCH_EVERY === 0) MesManager.instance.eventUI(EEventUI.DeerAtt);
    else if (f % PUNCH_EVERY === PUNCH_HOLD) MesManager.instance.eventUI(EEventUI.DeerDisAtt);
  };
  for (let f = 0; f < ALLOC_WARM_UP; f++) {
    runAndPunch(f);
    engine.step(FRAME_MS);
    await g.h.flush();
  }
  const alloc = await allocatedByOwnCode(async () => {
    for (let f = ALLOC_WARM_UP; f < ALLOC_WARM_UP + ALLOC_FRAMES; f++) {
      runAndPunch(f);
      engine.step(FRAME_MS);
      await g.h.flush();
    }
  });
  const perFrame = (b: number) => (b / ALLOC_FRAMES).toFixed(0);
  console.log(
    `allocation a frame, the deer running and punching: ${perFrame(alloc.own)} bytes by the game's code (${perFrame(alloc.libraries)} more inside three.js and Rapier under it)`,
  );
  console.log(
    `  most: ${alloc.top
      .slice(0, 6)
      .map(([site, b]) => `${site} ${perFrame(b)}`)
      .join(", ")}`,
  );
  shutGame(g);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
