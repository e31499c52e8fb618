// The police at full strength on the shipped game, headless on the real files: a level at risk A
// passed with all five squads out (50 sheep, 20 bears, 9 rabbits, the town's own arrival scenes
// played), the townspeople with five of them turned to allies, the cows, 40 cars on the city's
// loops and the deer running circles among them: the level frame (everything but the draw) beside
// the raw Rapier step of the same bodies, the chases' sight rays, force sums and ground rays a
// second, and what the game's code allocates a frame (the chase's share named). Then, in Chromium
// (the built page, 1280 × 720), the same scene from the deer's view: draw calls before and with
// shadows, and the CPU time of a frame. `DIST_DIR=<folder>` serves a build made there instead of
// building one (into .size/bench-police-dist); `POLICE_BROWSER=0` leaves the Chromium part out.
import { servedBuild } from "../scripts/servedBuild.ts";
import { chaseStats } from "../src/enemies/PoliceMove";
import { PhysicsScene } from "../src/engine/physics/PhysicsScene";
import { KinetManager } from "../src/physics/KinetManager";
import { allocatedByOwnCode, type Clock, ms, stats } from "./frameStats";
import { physicsClocks } from "./physicsClocks";
import { ALLIES, FRAME_MS, frames, riskScene, SQUADS, scriptClocks } from "./riskScene";

const WARM_UP = 240;
const FRAMES = 1200;
const ALLOC_WARM_UP = 1800;
const ALLOC_FRAMES = 1200;
/** Functions of the chase and the police kinds, as the allocation sampler names their files. */
const CHASE = /PoliceMove|Steering|Police\.ts|Sheep|Bear|Rabbit/;

async function headless(): Promise<void> {
  const sc = await riskScene(WARM_UP);
  const { g, game } = sc;
  let f = sc.f;

  // ---- the level frame ----
  const c0 = { ...chaseStats };
  const lv = stats(await frames(g, FRAMES, f));
  f += FRAMES;
  const secs = (FRAMES * FRAME_MS) / 1000;
  const c1 = { ...chaseStats };
  const rate = (k: keyof typeof chaseStats) => ((c1[k] - c0[k]) / secs).toFixed(0);

  // ---- the raw Rapier steps of the same bodies ----
  const scene = PhysicsScene.current();
  const kinet = KinetManager.instance.kinetWorld;
  if (!scene || !kinet.raw) throw new Error("no physics scene");
  const raw: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    scene.world.step();
    kinet.raw.step();
    raw.push(performance.now() - t0);
  }
  const rw = stats(raw);

  const chasers = game.polices.length + game.deerPeoples.length;
  console.log(sc.describe());
  console.log(`level frame, everything but the draw (${FRAMES} frames)   median ${ms(lv.median)}   p99 ${ms(lv.p99)}`);
  console.log(
    `raw Rapier step, same bodies, both worlds           median ${ms(rw.median)}   p99 ${ms(rw.p99)}   (${scene.colliderCount} colliders, ${kinet.bodyCount} rigid bodies)`,
  );
  console.log(
    `chases (${chasers}): ${rate("sightRays")} sight rays a second, ${rate("forceSums")} force sums a second, ${rate("groundRays")} ground rays a second`,
  );

  // ---- allocation ----
  await frames(g, ALLOC_WARM_UP, f);
  f += ALLOC_WARM_UP;
  const alloc = await allocatedByOwnCode(async () => {
    await frames(g, ALLOC_FRAMES, f);
  });
  f += ALLOC_FRAMES;
  const perFrame = (b: number) => b / ALLOC_FRAMES;
  const chase = alloc.top.filter(([site]) => CHASE.test(site));
  const chaseBytes = chase.reduce((s, [, b]) => s + b, 0);
  console.log(
    `allocation a frame: ${perFrame(alloc.own).toFixed(0)} bytes by the game's code (${perFrame(alloc.libraries).toFixed(0)} inside three.js and Rapier)`,
  );
  console.log(
    `  by the chase and the police kinds: ${perFrame(chaseBytes).toFixed(1)} bytes a frame, ${(perFrame(chaseBytes) / chasers).toFixed(2)} a chaser${
      chase.length ? ` (${chase.map(([s, b]) => `${s} ${perFrame(b).toFixed(1)}`).join(", ")})` : ""
    }`,
  );
  console.log(
    `  most: ${alloc.top
      .slice(0, 6)
      .map(([site, b]) => `${site} ${perFrame(b).toFixed(0)}`)
      .join(", ")}`,
  );
  // ---- where the frame goes (means; the wrapping adds its own cost) ----
  const scripts = scriptClocks();
  const { physics, kinet: rigid } = physicsClocks();
  const parts: [string, Clock][] = [...scripts, ["physics scene", physics], ["rigid-body world", rigid]];
  await frames(g, FRAMES, f);
  f += FRAMES;
  console.log(`  of a frame (means): ${parts.map(([name, c]) => `${name} ${ms(c.spent / FRAMES)}`).join(", ")}`);
  console.log("targets: at most 2 ms median and 4 ms p99 a frame, no allocation a chaser a frame");
  sc.close();
}

type Handle = Record<string, any>;
declare const deerCity: Handle;

async function browser(): Promise<void> {
  const served = await servedBuild("bench-police-dist", { width: 1280, height: 720 }, "index.html?test&speed=8");
  try {
    const { page, errors } = served;
    await page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
      timeout: 60_000,
    });
    await page.evaluate(async (allies) => {
      const g = deerCity.Game3d.instance;
      await g.startLvGame(1);
      g.deer.initHp(1e12);
      const at = g.deer.displayObject.transform.position;
      const near = [...g.peoples].sort(
        (a: Handle, b: Handle) =>
          a.displayObject.transform.position.distanceToSquared(at) -
          b.displayObject.transform.position.distanceToSquared(at),
      );
      for (const p of near.slice(0, allies)) p.deerSun(true);
      const risk = deerCity.RiskManager.instance;
      for (let i = 0; i < 5; i++) risk.addIntegral(risk.nowRiskVo?.riskData.needIntegral ?? 0);
    }, ALLIES);
    await page.waitForFunction((n) => deerCity.Game3d.instance.polices.length >= n, SQUADS, { timeout: 120_000 });
    // the squads run up to the deer (most of them round it); the view is the deer's, the camera behind it
    await page.waitForFunction(
      (n) => {
        const g = deerCity.Game3d.instance;
        const at = g.deer.displayObject.transform.position;
        return g.polices.filter((p: Handle) => p.displayObject.transform.position.distanceTo(at) < 15).length >= n;
      },
      SQUADS * 0.6,
      { timeout: 120_000 },
    );
    const draw = await page.evaluate(async () => {
      const engine = deerCity.Engine.instance;
      const r = engine.renderer;
      const sm = r.webgl.shadowMap;
      // frames stepped by hand (the page's own loop stopped): with the shadow pass, then without it
      engine.stop();
      const calls: number[] = [];
      const before: number[] = [];
      let triangles = 0;
      for (let i = 0; i < 20; i++) {
        engine.step(1000 / 60);
        calls.push(r.drawInfo.calls);
      }
      sm.enabled = false;
      for (let i = 0; i < 20; i++) {
        engine.step(1000 / 60);
        before.push(r.drawInfo.calls);
        triangles = r.drawInfo.triangles;
      }
      sm.enabled = true;
      // the CPU time of a frame: one engine step with its draw
      const times: number[] = [];
      for (let i = 0; i < 120; i++) {
        const t0 = performance.now();
        engine.step(1000 / 60);
        times.push(performance.now() - t0);
      }
      engine.start();
      times.sort((a, b) => a - b);
      calls.sort((a, b) => a - b);
      before.sort((a, b) => a - b);
      const cam = deerCity.GlobalUnit.camera;
      const seen = deerCity.Game3d.instance.polices.filter((p: Handle) => {
        const s = cam.worldToStage(p.displayObject.transform.position);
        return s.w > 0 && s.x >= 0 && s.y >= 0 && s.x <= engine.stage.width && s.y <= engine.stage.height;
      }).length;
      return {
        before: before[10],
        withShadows: calls[10],
        triangles,
        median: times[60],
        p99: times[118],
        seen,
        police: deerCity.Game3d.instance.polices.length,
      };
    });
    console.log(
      `Chromium, the deer's view with ${draw.police} police out (${draw.seen} in sight): ${draw.before} draw calls before shadows, ${draw.withShadows} with them, ${draw.triangles} triangles`,
    );
    console.log(`  CPU time of a frame with its draw (software GL): median ${ms(draw.median)}   p99 ${ms(draw.p99)}`);
    console.log("target: at most 150 draw calls before shadows");
    if (errors.length > 0) console.log("page errors:", errors.join("\n"));
  } finally {
    await served.close();
  }
}

async function main(): Promise<void> {
  if (process.env.POLICE_HEADLESS !== "0") await headless();
  if (process.env.POLICE_BROWSER !== "0") await browser();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
