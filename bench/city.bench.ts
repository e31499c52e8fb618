// Buildings and debris in a running level of the shipped game (headless, real files and both physics
// worlds): the cost of a frame with the whole city standing, then of the frames while the debris of
// 100 broken buildings flies (median and p99 ms per frame, and the share the debris bursts take), and
// what the debris update allocates per piece per frame.
import { BreakScript } from "../src/world/build/BreakScript";
import { Build } from "../src/world/build/Build";
import { Game3d } from "../src/world/Game3d";
import { bootGame, stepUntilSettled } from "../test/unit/bootGame";
import { exposeGc, report } from "./frameStats";

const FRAME_MS = 1000 / 60;
const WARM_UP = 60;
const STANDING_FRAMES = 600;
const BREAKS = 100;
/** Frames measured after the breaks: the debris lives 4 s (240 frames). */
const DEBRIS_FRAMES = 200;
/** Rounds of the allocation reading: few enough that no young-generation collection runs between the readings. */
const ALLOC_ROUNDS = 200;

async function main(): Promise<void> {
  const gc = exposeGc();
  const g = await bootGame();
  const game = Game3d.instance;
  if (!(await stepUntilSettled(g.h, game.startLvGame(1)))) throw new Error("level 1 did not start");
  const engine = g.h.engine;
  const builds = game.builds.filter((b): b is Build => b instanceof Build);
  const breakable = builds.filter((b) => b.bulidConfig?.destory === 1);
  console.log(
    `city: ${builds.length} buildings (${breakable.length} breakable), ${engine.scene.numChildren} scene roots`,
  );

  // Debris bursts' own per-frame work, summed per frame.
  const proto = BreakScript.prototype as unknown as { _update: () => void };
  const update = proto._update;
  let debrisMs = 0;
  proto._update = function (this: BreakScript) {
    const t0 = performance.now();
    update.call(this);
    debrisMs += performance.now() - t0;
  };

  for (let f = 0; f < WARM_UP; f++) await g.h.step(FRAME_MS);
  const standing: number[] = [];
  for (let f = 0; f < STANDING_FRAMES; f++) {
    const t0 = performance.now();
    engine.step(FRAME_MS);
    standing.push(performance.now() - t0);
    await g.h.flush();
  }
  report("frame, whole city standing", standing);

  // Break 100 buildings: a first hit loads the broken models, the second brings them down.
  const victims = breakable.filter((b) => !b.isDie()).slice(0, BREAKS);
  for (const b of victims) b.atted(50, null);
  for (let f = 0; f < 10; f++) await g.h.step(FRAME_MS);
  for (const b of victims) b.atted(1e6, null);
  await g.h.step(FRAME_MS);
  await g.h.step(FRAME_MS);
  const bursts = BreakScript._breakScript.length;
  const pieces = BreakScript._breakScript.reduce((n, b) => n + b.pieces.length, 0);
  const flying: number[] = [];
  const debris: number[] = [];
  for (let f = 0; f < DEBRIS_FRAMES; f++) {
    debrisMs = 0;
    const t0 = performance.now();
    engine.step(FRAME_MS);
    flying.push(performance.now() - t0);
    debris.push(debrisMs);
    await g.h.flush();
  }
  console.log(`debris: ${bursts} bursts, ${pieces} pieces in the air`);
  report("frame, 100 bursts of debris flying", flying);
  report("  of which the debris bursts", debris);

  // Allocation of the debris update: after a warm-up, run every burst's update a number of times
  // between two heap readings (indexed loops, so the reading's own loop allocates nothing).
  const live = BreakScript._breakScript.slice();
  const runAll = () => {
    for (let i = 0; i < ALLOC_ROUNDS; i++) for (let k = 0; k < live.length; k++) update.call(live[k]);
  };
  runAll();
  gc();
  const before = process.memoryUsage().heapUsed;
  runAll();
  const after = process.memoryUsage().heapUsed;
  const livePieces = live.reduce((n, b) => n + b.pieces.length, 0);
  const perPiece = (after - before) / Math.max(1, ALLOC_ROUNDS * livePieces);
  console.log(
    `debris update allocation: ${perPiece.toFixed(3)} bytes per piece per frame (${livePieces} pieces, ${ALLOC_ROUNDS} frames)`,
  );
  proto._update = update;
  g.h.dispose();
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
