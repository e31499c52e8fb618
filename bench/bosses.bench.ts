// The bosses and flyers in the police's risk-5 scene (bench/riskScene.ts), headless on the shipped
// game: the dog boss woken and grabbing at the deer, which runs round it inside its reach, with all
// five squads, the allies, the cows and the route cars about them; the panda king firing its twin
// laser at the deer (brought down from its tower to 55 from the dog boss's square, as the two stand
// too far apart for one fight, and hit again whenever its beams stop); the elephants, the flies and
// the whale flying their routes. Printed: the level frame (everything but the draw), the shared
// Verlet step and the arm's pre-render pull a frame, the flyers' scripts, grabs and beam frames in
// the run, and what the game's code allocates a frame (the bosses' and flyers' share named).
import type { dogBoss } from "../src/enemies/dogBoss";
import { dogBossArmBone } from "../src/enemies/dogBossArmBone";
import { FlyMonster } from "../src/enemies/FlyMonster";
import { FlyScript } from "../src/enemies/FlyScript";
import { Panda } from "../src/enemies/Panda";
import { SimulateData } from "../src/physics/verlet/SimulateData";
import { SimulationSystem } from "../src/physics/verlet/SimulationSystem";
import { VerletChain } from "../src/physics/verlet/VerletChain";
import { Laser } from "../src/weapons/Laser";
import { allocatedByOwnCode, Clock, ms, stats } from "./frameStats";
import { circleRound, frames, riskScene, type Steer } from "./riskScene";

const WARM_UP = 240;
const FIGHT_WARM_UP = 600;
const FRAMES = 1200;
const ALLOC_FRAMES = 1200;
/** How far from the dog boss the deer runs round it (it gives up beyond about 14). */
const RING = 8;
/** The panda's place: this far from the dog boss, within its laser's reach of the ring. */
const PANDA_OFF = 55;
/** Files of the bosses, the flyers and the Verlet arm, as the allocation sampler names them. */
const BOSSES = /dogBoss|FlyScript|FlyMonster|Whale|Elephant|Fly\.ts|Panda|Laser|verlet\//;

async function main(): Promise<void> {
  const sc = await riskScene(WARM_UP);
  const { g, game } = sc;
  let f = sc.f;
  const boss = game.otherMonster.find((m) => m.displayObject?.name === "dogBoss") as dogBoss | undefined;
  const panda = game.otherMonster.find((m) => m instanceof Panda) as Panda | undefined;
  const flyers = game.otherMonster.filter((m) => m instanceof FlyMonster) as FlyMonster[];
  if (!boss?.displayObject || !panda?.displayObject) throw new Error("no dog boss or panda on level 1");
  const home = boss.displayObject.transform.position;
  panda.displayObject.transform.setPosition(home.x - PANDA_OFF, home.y, home.z);
  const deer = game.deer!;
  deer.displayObject!.transform.setPosition(home.x, home.y + 0.3, home.z + RING);
  // the deer takes the blows without being thrown (a rag doll flies far out of the boss's reach and
  // the fight would end): it stays on its ring round the boss, as the benchmark needs
  deer.atted = () => deer.hp;
  const laser = () => (panda.initWeapon instanceof Laser ? panda.initWeapon : null);
  const ring = circleRound(home.x, home.z, RING);
  // both kept fighting: a hit below their defences wakes them again when they have given up
  const steer: Steer = (n) => {
    ring(n);
    if (n % 30 !== 0) return;
    if (!boss.isDeer) boss.atted(1);
    if (!laser()?.attState) panda.atted(1);
  };
  // ---- the same scene with the bosses asleep (the deer on its ring all the same) ----
  const quiet = stats(await frames(g, FRAMES, f, ring));
  f += FRAMES;
  await frames(g, FIGHT_WARM_UP, f, steer);
  f += FIGHT_WARM_UP;

  // ---- the level frame, with what the bosses did meanwhile ----
  let grabs = 0;
  let holds = 0;
  let beams = 0;
  let was = boss.lifeState;
  const drag = dogBossArmBone.prototype.Drag;
  dogBossArmBone.prototype.Drag = function (this: dogBossArmBone, ...a: Parameters<typeof drag>) {
    grabs++;
    return drag.apply(this, a);
  };
  const counted: Steer = (n) => {
    steer(n);
    if (laser()?.attState) beams++;
    if (boss.lifeState !== was && boss.lifeState === "attPuase") holds++;
    was = boss.lifeState;
  };
  const flyersAt = flyers.map((m) => m.displayObject!.transform.position);
  const lv = stats(await frames(g, FRAMES, f, counted));
  f += FRAMES;
  dogBossArmBone.prototype.Drag = drag;
  const flown = flyers.map((m, i) => m.displayObject!.transform.position.distanceTo(flyersAt[i]));

  // ---- allocation (before anything is wrapped) ----
  const alloc = await allocatedByOwnCode(async () => {
    await frames(g, ALLOC_FRAMES, f, steer);
  });
  f += ALLOC_FRAMES;
  const mine = alloc.top.filter(([site]) => BOSSES.test(site));
  const mineBytes = mine.reduce((s, [, b]) => s + b, 0);

  // ---- the Verlet work and the flyers' scripts a frame (a second pass, wrapped) ----
  const verlet = new Clock();
  verlet.wrap(SimulationSystem.inst.physics, "Update");
  const pull = new Clock();
  pull.wrap(VerletChain.prototype as unknown as { preRenderStep(): void }, "preRenderStep");
  const fly = new Clock();
  fly.wrap(FlyScript.prototype as unknown as { onUpdate(): void }, "onUpdate");
  const perFrame: number[] = [];
  const timed: Steer = (n) => {
    perFrame.push(verlet.spent + pull.spent);
    verlet.spent = 0;
    pull.spent = 0;
    steer(n);
  };
  let verletAll = 0;
  let pullAll = 0;
  const verletFrames: Steer = (n) => {
    verletAll += verlet.spent;
    pullAll += pull.spent;
    timed(n);
  };
  await frames(g, FRAMES, f, verletFrames);
  f += FRAMES;
  verletAll += verlet.spent;
  pullAll += pull.spent;
  perFrame.push(verlet.spent + pull.spent);
  perFrame.shift();
  const vs = stats(perFrame);

  console.log(sc.describe());
  console.log(
    `bosses: the dog boss grabbing at the deer ${RING} round it, the panda king firing from ${PANDA_OFF} away, ${flyers.length} flyers on their routes (${flyers.map((m) => m.constructor.name).join(", ")})`,
  );
  console.log(
    `level frame, the bosses asleep (${FRAMES} frames)      median ${ms(quiet.median)}   p99 ${ms(quiet.p99)}`,
  );
  console.log(`level frame, everything but the draw (${FRAMES} frames)   median ${ms(lv.median)}   p99 ${ms(lv.p99)}`);
  console.log(
    `Verlet step and the arm's pull, a frame                median ${ms(vs.median)}   p99 ${ms(vs.p99)}   (means: step ${ms(verletAll / FRAMES)}, pull ${ms(pullAll / FRAMES)}; ${SimulateData.pointMasses.length} points in the shared list now)`,
  );
  console.log(`flyers' scripts a frame (mean) ${ms(fly.spent / FRAMES)}`);
  console.log(
    `in the ${FRAMES} frames: ${grabs} grabs of the arm (${holds} holds), the boss ${boss.lifeState} at the end, the panda's beams on ${beams} frames, the flyers moved ${flown.map((d) => d.toFixed(0)).join(", ")}`,
  );
  console.log(
    `allocation a frame: ${(alloc.own / ALLOC_FRAMES).toFixed(0)} bytes by the game's code, ${(mineBytes / ALLOC_FRAMES).toFixed(1)} by the bosses, the flyers and the Verlet arm${
      mine.length ? ` (${mine.map(([s, b]) => `${s} ${(b / ALLOC_FRAMES).toFixed(1)}`).join(", ")})` : ""
    }`,
  );
  console.log("targets: at most 2 ms median and 4 ms p99 a frame");
  sc.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
