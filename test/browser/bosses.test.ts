// The bosses and flyers on the built game page (level 1), played with real pointer and key events.
// The deer walks up to the dog boss in its square with W and hits it with the attack button held:
// it gets up with the boss bar and its music, throws its right arm at where the deer was a second
// ago (the deer backed off meanwhile), the arm stretching out to that place, and pulls it back.
// The elephants and the whale circle their routes high over the town. Then the whale, once hit,
// comes down after the deer and swallows it: the fail screen follows.
// Screenshots go to test-results/bosses/; no page errors.
//
// The page is opened with `?test` (the game's modules as `deerCity`) and runs the engine's fast mode
// (`&speed=`): waits and holds are in game time. The test arranges the scene as a player would find
// it (the deer before the boss, the view turned onto what it looks at); the whale's first hit stands
// for a shot from the ground (the deer's fists do not reach the sky).
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { hudPart, openMenu } from "./levelPage";
import { closeBrowser, gameWait, type OpenedPage } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/bosses");
const VIEW = { width: 1280, height: 720 };
/** Steps of 1/60 s per animation frame. */
const SPEED = 8;

type Handle = Record<string, any>;
type V = [number, number, number];
declare const deerCity: Handle;

/** The level's dog boss `b`, its whale `w` and its elephants `es`, for the expressions below. */
const FIND = `{
  b: g.otherMonster.find((m) => m.displayObject?.name === "dogBoss"),
  w: g.otherMonster.find((m) => m.displayObject?.name.startsWith("whale")),
  es: g.otherMonster.filter((m) => m.displayObject?.name.startsWith("monster_sport")),
}`;

/** Evaluates an expression of the level owner `g`, the deer `d`, the HUD `u`, the boss `b`, the whale `w` and the elephants `es`. */
function read<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(
    ([x, find]) => {
      const g = deerCity.Game3d.instance;
      const f = new Function("g", `return ${find};`)(g);
      const u = deerCity.UI_GameUIMediator.instance.ui;
      return new Function("g", "d", "u", "b", "w", "es", `return ${x};`)(g, g.deer, u, f.b, f.w, f.es);
    },
    [expr, FIND] as const,
  ) as Promise<T>;
}

/**
 * Waits (in frames of the page) until the expression holds; with `hold` the game's clock stops on
 * the frame it holds (for a screenshot of that frame, then `go`). On a timeout it says what the scene was.
 */
async function until(page: Page, test: string, timeout = 20_000, hold = false): Promise<void> {
  try {
    await page.waitForFunction(
      ([t, find, h]) => {
        const g = deerCity.Game3d.instance;
        const f = new Function("g", `return ${find};`)(g);
        const u = deerCity.UI_GameUIMediator.instance.ui;
        const ok = new Function("g", "d", "u", "b", "w", "es", `return ${t};`)(g, g.deer, u, f.b, f.w, f.es);
        if (ok && h) deerCity.Engine.instance.pause("screenshot");
        return ok;
      },
      [test, FIND, hold] as const,
      { timeout, polling: "raf" },
    );
  } catch (e) {
    const state = await read(
      page,
      `({ deer: d.displayObject.transform.position.toArray(), life: d.lifeState, boss: b?.lifeState, bossAt: b?.displayObject.transform.position.toArray(), whale: w?.displayObject?.transform.position.toArray() })`,
    );
    await page.screenshot({ path: resolve(SHOTS, "failed.png") });
    throw new Error(`${(e as Error).message}\nwaiting for ${test}\n${JSON.stringify(state)}`);
  }
}

/** The game's clock runs again after a held frame. */
const go = (page: Page) => page.evaluate(() => deerCity.Engine.instance.resume("screenshot"));

/**
 * The view turned (as a drag on it turns it) until the camera looks along `yaw` degrees, `pitch`
 * degrees of the rig's tilt; then the drag's target let go.
 */
async function turnView(page: Page, yaw: number, pitch: number): Promise<void> {
  await page.evaluate(([p, y]) => deerCity.Game3d.instance.cameraScript._tempV3.set(p, y, 0), [pitch, yaw] as const);
  await page.waitForFunction(
    ([p, y]) => {
      const e = deerCity.GlobalUnit.cameraControl.transform.rotationEuler;
      return Math.abs(((e.y - y + 540) % 360) - 180) < 0.5 && Math.abs(e.x - p) < 0.5;
    },
    [pitch, yaw] as const,
    { polling: "raf", timeout: 20_000 },
  );
  await page.evaluate(() => deerCity.Game3d.instance.cameraScript._tempV3.set(0, 0, 0));
}

/**
 * The deer put down on open ground (the town's plane, not a roof or a road block) `r` (or the
 * nearest ring past it) from the point under `at`.
 */
async function standNear(page: Page, at: V, r: number): Promise<V> {
  const spot = await page.evaluate(
    ([p, r0]) => {
      const scene = deerCity.PhysicsScene.current();
      const hit = scene.hitResult;
      for (let rr = r0; rr <= r0 + 30; rr += 5)
        for (let a = 0; a < 360; a += 20) {
          const x = p[0] + rr * Math.sin((a * Math.PI) / 180);
          const z = p[2] + rr * Math.cos((a * Math.PI) / 180);
          if (!scene.raycastFromTo({ x, y: 80, z }, { x, y: -10, z }, hit, 4, 0xffff)) continue;
          if (hit.collider?.collisionGroup === 16 && hit.point.y < 1) {
            deerCity.Game3d.instance.deer.displayObject.transform.setPosition(x, hit.point.y + 0.2, z);
            return [x, hit.point.y, z];
          }
        }
      return null;
    },
    [at, r] as const,
  );
  expect(spot).not.toBeNull();
  await gameWait(page, 200);
  return spot as V;
}

/** The view from behind the deer turned up onto a point of the sky. */
async function lookUp(page: Page, at: V): Promise<void> {
  const d = await pos(page, "d");
  const up = (Math.atan2(at[1] - d[1], Math.hypot(at[0] - d[0], at[2] - d[2])) * 180) / Math.PI;
  await turnView(page, yawTo(d, at), Math.max(-60, -up * 0.85));
}

/**
 * On a held frame: the game's camera put at `from` looking at `at` and the frame drawn again from
 * there (a screenshot's view of what the follow camera shows too close), then `photoDone` puts it where
 * the follow camera had it.
 */
function photo(page: Page, from: V, at: V): Promise<void> {
  return page.evaluate(
    ([f, a]) => {
      const e = deerCity.Engine.instance;
      const cam = e.camera;
      const t = cam.transform;
      (window as unknown as { __cam: unknown }).__cam = [t.position, t.rotation, cam.nearPlane];
      t.position = t.position.clone().set(f[0], f[1], f[2]);
      t.lookAt(t.position.clone().set(a[0], a[1], a[2]));
      cam.nearPlane = 0.3;
      e.renderer.render(e.scene, cam);
    },
    [from, at] as const,
  );
}

function photoDone(page: Page): Promise<void> {
  return page.evaluate(() => {
    const e = deerCity.Engine.instance;
    const cam = e.camera;
    const [p, r, near] = (window as unknown as { __cam: [unknown, unknown, number] }).__cam;
    cam.transform.position = p;
    cam.transform.rotation = r;
    cam.nearPlane = near;
  });
}

/** A point `side` to the right of the line from `a` to `b` (seen from `a`), at its middle, `up` above the higher end. */
function beside(a: V, b: V, side: number, up: number): V {
  const dx = b[0] - a[0];
  const dz = b[2] - a[2];
  const l = Math.hypot(dx, dz) || 1;
  return [(a[0] + b[0]) / 2 + (dz / l) * side, Math.max(a[1], b[1]) + up, (a[2] + b[2]) / 2 - (dx / l) * side];
}
const mid = (a: V, b: V, up = 0): V => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2 + up, (a[2] + b[2]) / 2];

/** The camera's yaw (degrees) that looks from `from` at `to`. */
const yawTo = (from: V, to: V) => (Math.atan2(to[0] - from[0], to[2] - from[2]) * 180) / Math.PI;

const pos = (page: Page, who: string) => read<V>(page, `${who}.displayObject.transform.position.toArray()`);
const flat = (a: V, b: V) => Math.hypot(a[0] - b[0], a[2] - b[2]);

describe("the bosses and flyers", () => {
  let opened: OpenedPage;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: resolve(SHOTS, name) });
  /** The deer's defence as the level made it. */
  let dff = 0;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openMenu(`index.html?test&speed=${SPEED}`, VIEW);
    page = opened.page;
    await page.evaluate(() => {
      const rec = { notices: [] as string[] };
      (window as unknown as { __bosses: unknown }).__bosses = rec;
      const bus = deerCity.MesManager.instance;
      for (const name of ["bossStartAtt", "bossHpChange", "bossEndAtt", "TaskChange", "gameFail"])
        bus.on3d(name, rec, (...a: unknown[]) => rec.notices.push(a.length ? `${name}:${a[0]}` : name));
      deerCity.MesManager.instance.eventUI("Start", 1);
    });
    await until(page, `!g.isStarting && g.cameraScript && d?.lifeState === "idle"`, 60_000);
  }, 120_000);

  // a test that failed on a held frame leaves the clock running for the next
  afterEach(() => go(page));

  afterAll(async () => {
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  const notices = () =>
    page.evaluate(() => (window as unknown as { __bosses: { notices: string[] } }).__bosses.notices);
  const bossMusic = () =>
    page.evaluate(() =>
      deerCity.AudioManager.instance._sounds.some((c: Handle) => c.url.includes("bossBGM") && !c.stopped),
    );

  it("the dog boss, hit by the deer, gets up with its bar and music, throws its arm to where the deer was and pulls it back", async () => {
    const boss = await pos(page, "b");
    const faces = await read<number>(page, "b.displayObject.transform.rotationEuler.y");
    // the deer 5 before the boss's face, the view from behind the deer on the boss
    const rad = (faces * Math.PI) / 180;
    const stand: V = [boss[0] + Math.sin(rad) * 5, boss[1] + 0.3, boss[2] + Math.cos(rad) * 5];
    dff = await read<number>(page, "d._dff");
    await page.evaluate((p) => {
      const d = deerCity.Game3d.instance.deer;
      // the claw hurts 20 a swing: this deer takes no hurt from it (it still feels the hits)
      d._dff = 1e6;
      d.displayObject.transform.setPosition(p[0], p[1], p[2]);
    }, stand);
    await turnView(page, yawTo(stand, boss), -4);
    expect(await read<string>(page, "b.lifeState")).toBe("idle");
    // W walks it up to the boss, the view coming round aside as it goes
    await page.keyboard.down("KeyW");
    await until(
      page,
      `Math.hypot(d.displayObject.transform.position.x - ${boss[0]}, d.displayObject.transform.position.z - ${boss[2]}) < 2.6`,
      20_000,
      true,
    );
    await page.keyboard.up("KeyW");
    await go(page);
    await turnView(page, yawTo(await pos(page, "d"), boss) + 40, -4);
    await until(page, "true", 1000, true);
    await shot("dogboss-resting.png");
    await go(page);
    const deerAt = await pos(page, "d");

    // the attack button held until a blow lands and it wakes: it gets up, the bar and its music on
    const att = await hudPart(page, "m_att");
    await page.mouse.move(att.x, att.y);
    await page.mouse.down();
    await until(page, "b.isDeer", 20_000, true);
    await page.mouse.up();
    expect(await read<string>(page, "b.ani.latestTarget(0)")).toMatch(/^(qili|atted)$/);
    expect(await notices()).toEqual(expect.arrayContaining(["bossHpChange:100", "bossStartAtt:0"]));
    expect(await read(page, "[u.m_bossBar.visible, u.m_bossBar.m_bossName.selectedIndex]")).toEqual([true, 0]);
    expect(await bossMusic()).toBe(true);
    await go(page);
    await until(page, `b.ani.latestTarget(0) === "qili" || b.lifeState === "att"`, 5000);
    await gameWait(page, 300);
    await until(page, "true", 1000, true);
    await shot("dogboss-wakes-player.png");
    await photo(page, beside(deerAt, boss, 8, 2.5), mid(deerAt, boss, 1.6));
    await shot("dogboss-wakes.png");
    await photoDone(page);
    await go(page);

    // the deer backs off (S) to 9 away and stands: the next throw goes to where it was a second before
    await page.keyboard.down("KeyS");
    await until(
      page,
      `Math.hypot(d.displayObject.transform.position.x - ${boss[0]}, d.displayObject.transform.position.z - ${boss[2]}) > 9`,
    );
    await page.keyboard.up("KeyS");
    const back = await pos(page, "d");
    await turnView(page, yawTo(back, boss) + 60, -6);
    // a grab that starts now aims at the deer's place of 60 frames ago, which is where it stands;
    // the frame held once the hand is out there
    await gameWait(page, 1100);
    await until(
      page,
      `b.lifeState === "attPuase" && b._dogBossArm.dragPoint.pinned && b._dogBossArm.headNode.transform.position.distanceTo(b._dogBossArm.dragTarget) < 0.5`,
      30_000,
      true,
    );
    const arm = () =>
      read<{ target: V; hand: V; shoulder: V }>(
        page,
        `(() => {
          const a = b._dogBossArm;
          const find = (node, n) => { if (node.name === n) return node; for (const c of node.children) { const r = find(c, n); if (r) return r; } return null; };
          return {
            target: a.dragTarget.toArray(),
            hand: a.headNode.transform.position.toArray(),
            shoulder: find(b.displayObject, "Bip002 R UpperArm").transform.position.toArray(),
          };
        })()`,
      );
    const grab = await arm();
    // aimed where the deer stood (it has not moved since), not at the boss's feet; the arm stretched
    // far past its own 1.2
    expect(flat(grab.target, back)).toBeLessThan(1.5);
    expect(flat(grab.hand, grab.shoulder)).toBeGreaterThan(5);
    expect(await read<boolean>(page, "u.m_bossBar.visible")).toBe(true);
    await shot("dogboss-grab-player.png");
    const bossNow = await pos(page, "b");
    const side = beside(bossNow, grab.target, 11, 3);
    await photo(page, side, mid(bossNow, grab.target, 1));
    await shot("dogboss-grab.png");
    await photoDone(page);
    await go(page);

    // the hold ends: it pulls the arm back to its body and lets go
    await until(
      page,
      `b.lifeState === "idleAtt" && !b._dogBossArm.dragPoint.pinned && b.ani.latestTarget(0) === "idleAtt"`,
      10_000,
    );
    await gameWait(page, 300);
    await until(page, `b.lifeState === "idleAtt"`, 10_000, true);
    const pulled = await arm();
    expect(flat(pulled.hand, pulled.shoulder)).toBeLessThan(1.6);
    expect(await bossMusic()).toBe(true);
    await photo(page, side, mid(bossNow, grab.target, 1));
    await shot("dogboss-pulled-back.png");
    await photoDone(page);
    await go(page);
  }, 60_000);

  it("the elephants and the whale circle their routes high over the town", async () => {
    // the deer away from the boss (it gives up and walks home), in the open
    await page.evaluate(() => deerCity.Game3d.instance.deer.displayObject.transform.setPosition(20, 0, 80));
    await until(page, "!b.isDeer", 20_000);
    const flyers = `[w, ...es].map((m) => m.displayObject.transform.position.toArray()).concat([[Engine.now, 0, 0]])`;
    const before = await read<V[]>(page, flyers.replace("Engine", "deerCity.Engine.instance"));
    await gameWait(page, 2000);
    const after = await read<V[]>(page, flyers.replace("Engine", "deerCity.Engine.instance"));
    const frames = (after.pop()![0] - before.pop()![0]) / (1000 / 60);
    // 0.1 a frame along their routes (a little less in a straight line, where a route turns), high up
    for (let i = 0; i < after.length; i++) {
      const moved = Math.hypot(after[i][0] - before[i][0], after[i][1] - before[i][1], after[i][2] - before[i][2]);
      expect(moved / frames).toBeGreaterThan(0.08);
      expect(moved / frames).toBeLessThan(0.1001);
      expect(after[i][1]).toBeGreaterThan(25);
    }
    // under an elephant's way, then under the whale's, looking up
    for (const [who, name] of [
      ["es[0]", "elephant-overhead.png"],
      ["w", "whale-overhead.png"],
    ]) {
      await standNear(page, await pos(page, who), 30);
      await lookUp(page, await pos(page, who));
      await until(page, "true", 1000, true);
      await shot(name.replace(".png", "-player.png"));
      const sky = await pos(page, who);
      const ground = await pos(page, "d");
      // from below and aside, 20 off
      const from = beside(ground, sky, 14, 0);
      from[1] = sky[1] - 8;
      await photo(page, from, sky);
      await shot(name);
      await photoDone(page);
      await go(page);
    }
  }, 60_000);

  it("the whale, once hit, comes down after the deer with its mouth open and swallows it", async () => {
    await page.evaluate((k) => {
      deerCity.Game3d.instance.deer._dff = k;
    }, dff);
    await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      g.otherMonster.find((m: Handle) => m.displayObject?.name.startsWith("whale")).atted(10);
    });
    await until(page, "w._flyScript._followSp === d.displayObject");
    await until(
      page,
      `w.displayObject.transform.position.distanceTo(d.displayObject.transform.position) < 110 && w._ani.latestTarget(0) === "att"`,
      20_000,
    );
    // near, its mouth open: the view on the whale as it comes
    await until(
      page,
      `w.displayObject.transform.position.distanceTo(d.displayObject.transform.position) < 16`,
      20_000,
      true,
    );
    const deer = await pos(page, "d");
    const whale = await pos(page, "w");
    await shot("whale-mouth-open-player.png");
    await photo(page, beside(deer, whale, 16, -whale[1] + deer[1] + 4), mid(deer, whale, 0));
    await shot("whale-mouth-open.png");
    await photoDone(page);
    await go(page);
    // the whale's hit of 10000 on contact: the deer is dead on that frame
    await page.evaluate(() => {
      const d = deerCity.Game3d.instance.deer;
      const hit = d.atted.bind(d);
      (window as unknown as { __hits: number[] }).__hits = [];
      d.atted = (att: number, ...rest: unknown[]) => {
        (window as unknown as { __hits: number[] }).__hits.push(att);
        return hit(att, ...rest);
      };
    });
    // the frame before the mouth closes on the deer
    await until(
      page,
      `w.displayObject.transform.position.distanceTo(d.displayObject.transform.position) < 7 || d.isDie()`,
      20_000,
      true,
    );
    const end = await pos(page, "d");
    await photo(page, beside(end, await pos(page, "w"), 16, 1), [end[0], end[1] + 2.5, end[2]]);
    await shot("whale-swallows.png");
    await photoDone(page);
    await go(page);
    await until(page, "d.isDie()", 20_000);
    expect(await page.evaluate(() => (window as unknown as { __hits: number[] }).__hits)).toEqual([10000]);
    expect(await read<number>(page, "d.hp")).toBe(0);
    expect(await notices()).toContain("gameFail");
    await page.waitForFunction(() => deerCity.UI_GameFailMediator.instance.isShow, null, {
      polling: "raf",
      timeout: 20_000,
    });
    await shot("whale-fail-screen.png");
  }, 60_000);
});
