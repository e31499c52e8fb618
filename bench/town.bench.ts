// The living town on the shipped game, headless on the real files: the level frame (everything but
// the draw) with the town as laid out (15 townspeople and 6 cows wandering, the panda on its tower,
// a person knocked down every second), beside the same level with them as scenery; then with 200
// more wanderers; and what the game's code allocates a frame in both, after a minute of play. Then,
// in Chromium (the built page, 1280 × 720), the draw calls with the town's people in sight and with
// a crowd of 200 in front of the camera. `DIST_DIR=<folder>` serves a build made there instead of
// building one (into .size/bench-town-dist); `TOWN_BROWSER=0` leaves the Chromium part out.
import { servedBuild } from "../scripts/servedBuild.ts";
import { EMonsterType } from "../src/core/declare/Enums";
import { People } from "../src/enemies/People";
import { Node3D } from "../src/engine/Node3D";
import { MathEx, seededRandom } from "../src/kit/MathEx";
import { Game3d } from "../src/world/Game3d";
import { registry } from "../src/world/Registry";
import { type BootedGame, bootGame, shutGame, stepUntilSettled } from "../test/unit/bootGame";
import { allocatedByOwnCode, ms, type Stats, stats } from "./frameStats";

const FRAME_MS = 1000 / 60;
const WARM_UP = 240;
const FRAMES = 1800;
/** A minute of play before allocation is read, by when the JIT has compiled the frame's code. */
const ALLOC_WARM_UP = 3600;
const ALLOC_FRAMES = 1200;
const CROWD = 200;
/** A person is knocked down every this many frames (one a second). */
const KNOCK_EVERY = 60;
/** The crowd strolls in a square of this side round the deer's start. */
const CROWD_SIDE = 40;

const line = (name: string, s: Stats) => console.log(`${name.padEnd(58)} median ${ms(s.median)}   p99 ${ms(s.p99)}`);

/** One person of the level knocked down per second, in turn. */
function knock(f: number): void {
  const people = Game3d.instance.peoples as readonly People[];
  if (f % KNOCK_EVERY !== 0 || people.length === 0) return;
  people[(f / KNOCK_EVERY) % people.length].atted(30);
}

/** Frame times of `n` frames (the hook runs before each, outside the timing). */
async function timeFrames(g: BootedGame, n: number, before: (f: number) => void = () => {}): Promise<number[]> {
  const engine = g.h.engine;
  for (let f = 0; f < WARM_UP; f++) {
    before(f);
    engine.step(FRAME_MS);
    await g.h.flush();
  }
  const times: number[] = [];
  for (let f = WARM_UP; f < WARM_UP + n; f++) {
    before(f);
    const t0 = performance.now();
    engine.step(FRAME_MS);
    times.push(performance.now() - t0);
    await g.h.flush();
  }
  return times;
}

/** Bytes a frame the game's code allocates over `ALLOC_FRAMES` frames, after a minute of play. */
async function allocation(g: BootedGame, before: (f: number) => void) {
  const engine = g.h.engine;
  for (let f = 0; f < ALLOC_WARM_UP; f++) {
    before(f);
    engine.step(FRAME_MS);
    await g.h.flush();
  }
  return allocatedByOwnCode(async () => {
    for (let f = ALLOC_WARM_UP; f < ALLOC_WARM_UP + ALLOC_FRAMES; f++) {
      before(f);
      engine.step(FRAME_MS);
      await g.h.flush();
    }
  });
}

/** 200 more townspeople on copies of the level's first person, strolling round the deer's start. */
async function addCrowd(): Promise<void> {
  const game = Game3d.instance;
  const model = game.peoples[0] as People;
  const node = model.displayObject!;
  const deer = game.deer!.displayObject!.transform.position;
  const root = game.scene!.scene;
  const vo = model.monsterVo;
  for (let i = 0; i < CROWD; i++) {
    const copy = root.addChild(Node3D.instantiate(node));
    copy.name = `people (crowd ${i})`;
    copy.transform.setPosition(
      deer.x + (MathEx.random() - 0.5) * CROWD_SIDE,
      deer.y,
      deer.z + (MathEx.random() - 0.5) * CROWD_SIDE,
    );
    const p = new People();
    p.initDisplay(copy);
    game.add(p, "peoples", "initMonster");
    await p.setMonsterVo(vo);
  }
}

async function headless(): Promise<void> {
  MathEx.random = seededRandom(28);
  const g = await bootGame();
  const game = Game3d.instance;
  const start = async () => {
    if (!(await stepUntilSettled(g.h, game.startLvGame(1)))) throw new Error("level 1 did not start");
  };

  // ---- the town as scenery: no kind of monster registered ----
  const kinds = { ...registry.monsters };
  for (const k of [EMonsterType.People, EMonsterType.cattle, EMonsterType.Panda]) delete registry.monsters[k];
  await start();
  const scenery = stats(await timeFrames(g, FRAMES));
  Object.assign(registry.monsters, kinds);

  // ---- the town as laid out, a person knocked down each second ----
  await start();
  const town = stats(await timeFrames(g, FRAMES, knock));
  const counts = `${game.peoples.length} people, ${game.cattles.length} cows, ${game.otherMonster.length} panda`;
  line("level frame, the town as scenery", scenery);
  line(`level frame, the living town (${counts})`, town);
  console.log(
    `  the living town's share a frame: ${ms(town.median - scenery.median)} (median), ${ms(town.p99 - scenery.p99)} (p99)`,
  );
  const townAlloc = await allocation(g, knock);

  // ---- 200 more wanderers ----
  await addCrowd();
  const crowd = stats(await timeFrames(g, FRAMES));
  line(`level frame, ${CROWD} more wanderers (${game.peoples.length} people)`, crowd);
  console.log(
    `  a wanderer's share a frame: ${((1000 * (crowd.median - town.median)) / CROWD).toFixed(2)} µs (median over the ${CROWD})`,
  );
  const crowdAlloc = await allocation(g, () => {});

  const perFrame = (b: number) => b / ALLOC_FRAMES;
  const top = (a: typeof townAlloc) =>
    a.top
      .slice(0, 5)
      .map(([site, b]) => `${site} ${perFrame(b).toFixed(0)}`)
      .join(", ");
  console.log(
    `allocation a frame, the living town, a knock-down a second: ${perFrame(townAlloc.own).toFixed(0)} bytes by the game's code (${perFrame(townAlloc.libraries).toFixed(0)} inside three.js and Rapier)`,
  );
  console.log(`  most: ${top(townAlloc)}`);
  console.log(
    `allocation a frame, ${CROWD} more wanderers: ${perFrame(crowdAlloc.own).toFixed(0)} bytes by the game's code (${perFrame(crowdAlloc.libraries).toFixed(0)} inside three.js and Rapier)`,
  );
  console.log(`  most: ${top(crowdAlloc)}`);
  console.log(
    `  per wanderer a frame: ${((perFrame(crowdAlloc.own) - perFrame(townAlloc.own)) / CROWD).toFixed(2)} bytes by the game's code, ${((perFrame(crowdAlloc.libraries) - perFrame(townAlloc.libraries)) / CROWD).toFixed(2)} inside the libraries`,
  );
  game.endGame();
  shutGame(g);
  MathEx.random = Math.random;
}

type Handle = Record<string, any>;
declare const deerCity: Handle;

async function browser(): Promise<void> {
  const served = await servedBuild("bench-town-dist", { width: 1280, height: 720 }, "index.html?test");
  try {
    const { page, errors } = served;
    await page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
      timeout: 60_000,
    });
    await page.evaluate(() => deerCity.Game3d.instance.startLvGame(3));
    await page.waitForTimeout(1500);
    // the draw of a frame with the camera looking along the line from the deer through a place
    const drawAt = (n: number) =>
      page.evaluate(async (crowd) => {
        const g = deerCity.Game3d.instance;
        const engine = deerCity.Engine.instance;
        const deer = g.deer.displayObject;
        const people = g.peoples as { displayObject: any; monsterVo: unknown }[];
        const p0 = people[0];
        const Node3D = p0.displayObject.constructor;
        const at = deer.transform.position;
        // the crowd stands in a block 6 to 26 ahead of the deer, in the camera's view
        const f = deerCity.GlobalUnit.camera.transform.getForward();
        const len = Math.hypot(f.x, f.z) || 1;
        const [fx, fz] = [f.x / len, f.z / len];
        for (let i = 0; i < crowd; i++) {
          const copy = g.scene.scene.addChild(Node3D.instantiate(p0.displayObject));
          const ahead = 6 + (i % 20);
          const side = Math.floor(i / 20) - 5;
          copy.transform.setPosition(at.x + fx * ahead - fz * side * 1.2, at.y, at.z + fz * ahead + fx * side * 1.2);
          const p = g.getMonsterByType(4, copy);
          g.add(p, "peoples");
          await p.setMonsterVo(p0.monsterVo);
          p._randomMove.openMove = false;
        }
        await new Promise((r) => setTimeout(r, 300));
        const info = engine.renderer?.drawInfo;
        const seen = (people as { displayObject: any }[]).filter((p) => {
          const s = deerCity.GlobalUnit.camera.worldToStage(p.displayObject.transform.position);
          return s.w > 0 && s.x >= 0 && s.y >= 0 && s.x <= engine.stage.width && s.y <= engine.stage.height;
        }).length;
        return { calls: info?.calls ?? -1, triangles: info?.triangles ?? -1, seen, people: people.length };
      }, n);
    const town = await drawAt(0);
    console.log(
      `draw in Chromium, the town's people (${town.seen} of ${town.people} in sight)   ${town.calls} calls   ${town.triangles} triangles`,
    );
    const crowd = await drawAt(CROWD);
    console.log(
      `draw in Chromium, a crowd of ${CROWD} more in front of the camera (${crowd.seen} in sight)   ${crowd.calls} calls   ${crowd.triangles} triangles`,
    );
    console.log(
      `  a person in sight costs ${((crowd.calls - town.calls) / (crowd.seen - town.seen)).toFixed(2)} draw calls and ${Math.round((crowd.triangles - town.triangles) / (crowd.seen - town.seen))} triangles`,
    );
    if (errors.length > 0) console.log("page errors:", errors.join("\n"));
  } finally {
    await served.close();
  }
}

async function main(): Promise<void> {
  await headless();
  if (process.env.TOWN_BROWSER !== "0") await browser();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
