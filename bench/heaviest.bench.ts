// The game at its heaviest: the endless level (第11关, "无限模式，尽情破坏") at risk A with every squad
// out (the five rises passed one after the other, each station's arrival scene played), five
// townspeople turned to allies, the level's own cars, cows and bosses, and the deer running wide
// circles among them, invulnerable. Headless on the real files: the level frame (everything but the
// draw) as median and p99, where it goes, and what the game's code allocates a frame. Then in
// Chromium (the built page at 1280 × 720) the same scene from the deer's view: draw calls,
// triangles and the CPU time of a frame with its draw. `DIST_DIR=<folder>` serves a build made there
// instead of building one (into .size/bench-heaviest-dist); `HEAVIEST_HEADLESS=0` or
// `HEAVIEST_BROWSER=0` leaves a part out.
import type { Page } from "playwright-core";
import { servedBuild } from "../scripts/servedBuild.ts";
import { MathEx, seededRandom } from "../src/kit/MathEx";
import { Game3d } from "../src/world/Game3d";
import { RiskManager } from "../src/world/progression/RiskManager";
import { bootGame, shutGame, stepUntilSettled } from "../test/unit/bootGame";
import { allocatedByOwnCode, Clock, ms, stats } from "./frameStats";
import { physicsClocks } from "./physicsClocks";
import { ALLIES, alliesAndRises, frame, frames, RISES, runCircles, scriptClocks } from "./riskScene";

/** The endless level's id in LevelConfig (task 11). */
const ENDLESS_LEVEL = 12;
const WARM_UP = 300;
const FRAMES = 1800;
const ALLOC_FRAMES = 1200;
/** Game time the squads are given to arrive (their arrival scenes play one after the other). */
const ARRIVAL_FRAMES = 60 * 60;
/** Headless targets of the level frame, ms. */
const TARGET = { median: 2, p99: 4 };

/** The risk level now, or the last one passed ("past A"). */
function riskName(r: RiskManager): string {
  return r.nowRiskVo?.riskData.riskDesc ?? `past ${r.lastRiskVo?.riskData.riskDesc ?? "?"}`;
}

/** What stands in the level: each kind of role and how many. */
function census(game: Game3d): string {
  const count = (xs: readonly object[]) =>
    Object.entries(
      xs.reduce<Record<string, number>>((o, x) => {
        o[x.constructor.name] = (o[x.constructor.name] ?? 0) + 1;
        return o;
      }, {}),
    )
      .map(([k, n]) => `${n} ${k}`)
      .join(", ");
  return [
    `police: ${count(game.polices)}`,
    `monsters: ${count(game.otherMonster)}`,
    `${game.peoples.length} townspeople (${game.deerPeoples.length} allies), ${game.cattles.length} cows`,
    `vehicles: ${count(game.cars)}`,
    `bosses: ${game.otherMonster
      .filter((m) => /dogBoss|Panda/.test(m.constructor.name))
      .map((m) => `${m.constructor.name} ${(m as { lifeState?: string }).lifeState ?? "?"}`)
      .join(", ")}`,
  ].join("\n  ");
}

async function headless(): Promise<void> {
  MathEx.random = seededRandom(32);
  const g = await bootGame(30_000);
  const game = Game3d.instance;
  if (!(await stepUntilSettled(g.h, game.startLvGame(ENDLESS_LEVEL))))
    throw new Error("the endless level did not start");
  game.deer!.initHp(1e12);
  alliesAndRises(game);
  const risk = RiskManager.instance;
  const step = (f: number) => frame(g, f, runCircles);
  let f = 0;
  // every squad's arrival: the police count stops rising
  let last = -1;
  let steady = 0;
  for (; f < ARRIVAL_FRAMES && steady < 600; f++) {
    await step(f);
    steady = game.polices.length === last ? steady + 1 : 0;
    last = game.polices.length;
  }
  for (let i = 0; i < WARM_UP; i++, f++) await step(f);
  console.log(`endless level at risk ${riskName(risk)} after ${(f / 60).toFixed(0)} s of game time`);
  console.log(`  ${census(game)}`);

  const { median, p99 } = stats(await frames(g, FRAMES, f));
  f += FRAMES;
  console.log(
    `level frame, everything but the draw (${FRAMES} frames)   median ${ms(median)}   p99 ${ms(p99)}   ` +
      `(targets ${TARGET.median} ms and ${TARGET.p99} ms: ${median <= TARGET.median && p99 <= TARGET.p99 ? "met" : "MISSED"})`,
  );

  const alloc = await allocatedByOwnCode(async () => {
    for (let i = 0; i < ALLOC_FRAMES; i++, f++) await step(f);
  });
  const perFrame = (b: number) => (b / ALLOC_FRAMES).toFixed(0);
  console.log(
    `allocation a frame: ${perFrame(alloc.own)} bytes by the game's code (${perFrame(alloc.libraries)} inside three.js and Rapier); most: ${alloc.top
      .slice(0, 5)
      .map(([site, b]) => `${site} ${perFrame(b)}`)
      .join(", ")}`,
  );

  // where the frame goes (means; the wrapping adds its own cost): the engine's phases, and in the
  // update phase the scripts that weigh most
  const engine = g.h.engine;
  const phases = new Map<string, number>();
  const add = (k: string, t: number) => phases.set(k, (phases.get(k) ?? 0) + t);
  const timed = <T extends object>(target: T, key: string, name: (a: unknown[]) => string) => {
    const o = target as Record<string, (...a: unknown[]) => unknown>;
    const fn = o[key];
    o[key] = function (this: unknown, ...a: unknown[]) {
      const t0 = performance.now();
      try {
        return fn.apply(this, a);
      } finally {
        add(name(a), performance.now() - t0);
      }
    };
  };
  const runner = (engine as unknown as { runner: object }).runner;
  timed(runner, "run", (a) => String(a[0]));
  timed(runner, "runPendingStarts", () => "awake/start");
  timed(engine, "runSystems", (a) => `${String(a[0])} systems`);
  timed(engine.timer, "runDue", () => "timers");
  timed(engine.tweens, "update", () => "tweens");
  const parts = scriptClocks();
  const { physics, kinet } = physicsClocks();
  const all = new Clock();
  all.wrap(engine, "step");
  for (let i = 0; i < FRAMES; i++, f++) await step(f);
  const mean = (t: number) => ms(t / FRAMES);
  console.log(`  of a frame (means): the whole step ${mean(all.spent)}`);
  console.log(
    `    phases: ${[...phases]
      .sort((a, b) => b[1] - a[1])
      .map(([k, t]) => `${k} ${mean(t)}`)
      .join(", ")}`,
  );
  console.log(
    `    inside them: physics scene ${mean(physics.spent)}, rigid-body world ${mean(kinet.spent)}, ${parts
      .map(([name, c]) => `${name} ${mean(c.spent)}`)
      .join(", ")}`,
  );
  game.endGame();
  shutGame(g);
  MathEx.random = Math.random;
}

type Handle = Record<string, any>;
declare const deerCity: Handle;

/** The page's endless level at risk A with every squad out and near the deer (the page's own loop runs). */
async function heaviestScene(page: Page): Promise<void> {
  await page.evaluate(
    async ([level, allies, rises]) => {
      const g = deerCity.Game3d.instance;
      if (!(await g.startLvGame(level))) throw new Error("the endless level did not start");
      g.deer.initHp(1e12);
      const at = g.deer.displayObject.transform.position;
      const near = [...g.peoples].sort(
        (a: Handle, b: Handle) =>
          a.displayObject.transform.position.distanceToSquared(at) -
          b.displayObject.transform.position.distanceToSquared(at),
      );
      for (const p of near.slice(0, allies)) p.deerSun(true);
      const risk = deerCity.RiskManager.instance;
      for (let i = 0; i < rises; i++) risk.addIntegral(risk.nowRiskVo?.riskData.needIntegral ?? 0);
    },
    [ENDLESS_LEVEL, ALLIES, RISES] as const,
  );
  // every squad arrived (the count steady for 10 s of game time), then most of it round the deer
  await page.waitForFunction(
    () => {
      const g = deerCity.Game3d.instance;
      const now = deerCity.Engine.instance.now as number;
      const w = globalThis as Handle;
      if (w.__squads !== g.polices.length) {
        w.__squads = g.polices.length;
        w.__since = now;
      }
      return g.polices.length > 0 && now - w.__since > 10_000;
    },
    null,
    { timeout: 240_000, polling: 500 },
  );
  // (some squads may be held up across the town: the scene is measured after a minute all the same)
  await page
    .waitForFunction(
      () => {
        const g = deerCity.Game3d.instance;
        const at = g.deer.displayObject.transform.position;
        const close = g.polices.filter((p: Handle) => p.displayObject.transform.position.distanceTo(at) < 20).length;
        return close >= g.polices.length * 0.5;
      },
      null,
      { timeout: 60_000, polling: 500 },
    )
    .catch(() => undefined);
}

async function browser(): Promise<void> {
  const served = await servedBuild("bench-heaviest-dist", { width: 1280, height: 720 }, "index.html?test&speed=8");
  try {
    const { page, errors } = served;
    await page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
      timeout: 60_000,
    });
    await heaviestScene(page);
    const r = await page.evaluate(() => {
      const engine = deerCity.Engine.instance;
      const info = engine.renderer.drawInfo;
      // frames stepped by hand, each drawn (the page's own loop stopped)
      engine.stop();
      const calls: number[] = [];
      const tris: number[] = [];
      const times: number[] = [];
      for (let i = 0; i < 30; i++) engine.step(1000 / 60);
      for (let i = 0; i < 240; i++) {
        const t0 = performance.now();
        engine.step(1000 / 60);
        times.push(performance.now() - t0);
        calls.push(info.calls);
        tris.push(info.triangles);
      }
      engine.start();
      calls.sort((a, b) => a - b);
      tris.sort((a, b) => a - b);
      const sorted = [...times].sort((a, b) => a - b);
      const g = deerCity.Game3d.instance;
      const cam = deerCity.GlobalUnit.camera;
      const seen = g.polices.filter((p: Handle) => {
        const s = cam.worldToStage(p.displayObject.transform.position);
        return s.w > 0 && s.x >= 0 && s.y >= 0 && s.x <= engine.stage.width && s.y <= engine.stage.height;
      }).length;
      const at = g.deer.displayObject.transform.position;
      return {
        near: g.polices.filter((p: Handle) => p.displayObject.transform.position.distanceTo(at) < 20).length,
        calls: calls[calls.length >> 1],
        maxCalls: calls[calls.length - 1],
        triangles: tris[tris.length >> 1],
        median: sorted[sorted.length >> 1],
        p99: sorted[Math.floor(sorted.length * 0.99)],
        police: g.polices.length,
        seen,
        risk: (() => {
          const rm = deerCity.RiskManager.instance;
          return rm.nowRiskVo?.riskData.riskDesc ?? `past ${rm.lastRiskVo?.riskData.riskDesc}`;
        })(),
      };
    });
    console.log(
      `Chromium 1280 x 720, the endless level at risk ${r.risk} from the deer's view, ${r.police} police out (${r.near} within 20 of the deer, ${r.seen} in sight):`,
    );
    console.log(`  ${r.calls} draw calls (at most ${r.maxCalls}), ${r.triangles} triangles a frame`);
    console.log(`  CPU time of a frame with its draw (software GL): median ${ms(r.median)}   p99 ${ms(r.p99)}`);
    if (errors.length > 0) console.log("page errors:", errors.join("\n"));
  } finally {
    await served.close();
  }
}

async function main(): Promise<void> {
  if (process.env.HEAVIEST_HEADLESS !== "0") await headless();
  if (process.env.HEAVIEST_BROWSER !== "0") await browser();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
