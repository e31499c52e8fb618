// `npm run screenshots`: the README's pictures, taken from the built game (the game's page alone, built
// into .size/screenshots-dist and served by vite's preview server) in headless Chromium at 1280 × 720,
// written to docs/images/: the main menu, a level with its HUD, a police chase and the dog boss awake.
// The page is opened with `?test`, so the script can start levels with the menu's own command and set
// up what play would take minutes to reach (the risk raised, the deer put before the boss); what the
// pictures show is the game's own drawing. `DIST_DIR=<folder>` serves a build made there instead.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { ROOT } from "./buildParts.ts";
import { servedBuild } from "./servedBuild.ts";

const OUT = resolve(ROOT, "docs/images");
const VIEW = { width: 1280, height: 720 };

type Handle = Record<string, any>;
declare const deerCity: Handle;

/**
 * Steps `n` frames of 1/60 s without drawing them (the page's own loop is stopped), the joystick held
 * at `stick` (x, z in -128..128, screen terms) meanwhile.
 */
function frames(page: Page, n: number, stick: [number, number] | null = null): Promise<void> {
  return page.evaluate(
    ([count, s]) => {
      const e = deerCity.Engine.instance;
      const cam = deerCity.GlobalUnit.camera;
      const rocker = deerCity.GlobalUnit.rocker;
      cam.enableRender = false;
      try {
        for (let i = 0; i < (count as number); i++) {
          if (s) rocker._dire.set(s[0], 0, s[1]);
          e.step(1000 / 60);
        }
      } finally {
        if (s) rocker._dire.set(0, 0, 0);
        cam.enableRender = true;
      }
    },
    [n, stick] as const,
  );
}

/** Draws one frame and saves the page as docs/images/<name>. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => deerCity.Engine.instance.step(1000 / 60));
  await page.screenshot({ path: resolve(OUT, name), timeout: 120_000 });
  console.log(`docs/images/${name}`);
}

/** Starts a level with the menu's "Start" command and waits until the deer stands in it. */
async function startLevel(page: Page, id: number): Promise<void> {
  await page.evaluate(() => deerCity.Engine.instance.start());
  // the same dice each run, so a picture shows the same moment again
  await page.evaluate((lv) => {
    deerCity.MathEx.random = deerCity.seededRandom(lv);
  }, id);
  await page.evaluate((lv) => deerCity.MesManager.instance.eventUI("Start", lv), id);
  await page.waitForFunction(
    () => {
      const g = deerCity.Game3d.instance;
      return !g.isStarting && g.cameraScript !== null && g.deer?.lifeState === "idle";
    },
    null,
    { timeout: 120_000 },
  );
  await page.evaluate(() => {
    deerCity.Engine.instance.stop();
    // the pictures show the deer in play, not its death: its defence takes every blow
    deerCity.Game3d.instance.deer._dff = 1e6;
  });
}

/** Turns the follow camera's rig to `yaw` degrees (the camera looks along the rig's +Z) and `pitch` down. */
function turnView(page: Page, yaw: number, pitch: number): Promise<void> {
  return page.evaluate(([y, p]) => deerCity.GlobalUnit.cameraControl.transform.setLocalRotationEuler(p, y, 0), [
    yaw,
    pitch,
  ] as const);
}

/** The yaw, in degrees, of a look from the deer toward a point. */
function yawFromDeer(page: Page, at: [number, number, number]): Promise<number> {
  return page.evaluate((p) => {
    const d = deerCity.Game3d.instance.deer.displayObject.transform.position;
    return (Math.atan2(p[0] - d.x, p[2] - d.z) * 180) / Math.PI;
  }, at);
}

async function menu(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
    timeout: 120_000,
  });
  // the backdrop's deer and town drawn a while
  await page.waitForTimeout(3000);
  await page.evaluate(() => deerCity.Engine.instance.stop());
  await shoot(page, "menu.png");
}

async function level(page: Page): Promise<void> {
  // 第1关: break three cars; the deer runs down its street
  await startLevel(page, 2);
  await frames(page, 60);
  await frames(page, 150, [0, -128]);
  await frames(page, 50, [40, -128]);
  // the view a little aside and low, the town's street and houses beyond the deer
  const [pitch, yaw] = await page.evaluate(() => {
    const e = deerCity.GlobalUnit.cameraControl.transform.rotationEuler;
    return [e.x as number, e.y as number];
  });
  await turnView(page, yaw + 25, pitch - 6);
  await shoot(page, "level.png");
}

async function chase(page: Page): Promise<void> {
  // the town in free play with the risk raised past C: the sheep, bears and rabbits come for the deer
  await startLevel(page, 1);
  await page.evaluate(() => {
    const risk = deerCity.RiskManager.instance;
    for (let i = 0; i < 3; i++) risk.addIntegral(risk.nowRiskVo?.riskData.needIntegral ?? 0);
  });
  for (let i = 0; i < 80; i++) {
    await frames(page, 60);
    const close = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const at = g.deer.displayObject.transform.position;
      return g.polices.filter((p: Handle) => p.displayObject.transform.position.distanceTo(at) < 14).length;
    });
    if (close >= 14) break;
  }
  // the squad closing in round the deer, seen from above and behind it toward where most of them are
  const [pitch, crowd] = await page.evaluate(() => {
    const g = deerCity.Game3d.instance;
    const at = g.deer.displayObject.transform.position;
    const near = g.polices
      .map((p: Handle) => p.displayObject.transform.position)
      .filter((p: Handle) => p.distanceTo(at) < 20);
    const n = Math.max(1, near.length);
    const sum = near.reduce((s: number[], p: Handle) => [s[0] + p.x, s[1] + p.y, s[2] + p.z], [0, 0, 0]);
    const c = near.length ? [sum[0] / n, sum[1] / n, sum[2] / n] : [at.x, at.y, at.z + 1];
    return [deerCity.GlobalUnit.cameraControl.transform.rotationEuler.x as number, c as [number, number, number]];
  });
  await turnView(page, await yawFromDeer(page, crowd), pitch + 14);
  await shoot(page, "chase.png");
}

async function boss(page: Page): Promise<void> {
  // the dog boss in its yard, hit once by the deer standing before it: it gets up and swings
  await startLevel(page, 1);
  const at = await page.evaluate(() => {
    const g = deerCity.Game3d.instance;
    // (the build's class names are minified: the dog boss is the monster with the throwing arm)
    const b = g.otherMonster.find((m: Handle) => "_dogBossArm" in m) ?? null;
    if (!b) return null;
    (globalThis as Handle).__boss = b;
    const t = b.displayObject.transform;
    const yaw = (t.rotationEuler.y * Math.PI) / 180;
    const p = t.position;
    const d = g.deer;
    d.displayObject.transform.setPosition(p.x + Math.sin(yaw) * 13, p.y + 0.3, p.z + Math.cos(yaw) * 13);
    d.displayObject.transform.setLocalRotationEuler(0, t.rotationEuler.y + 180, 0);
    return [p.x, p.y, p.z] as [number, number, number];
  });
  if (!at) throw new Error("the level has no dog boss");
  await frames(page, 30);
  await page.evaluate(() => (globalThis as Handle).__boss.atted(10));
  await frames(page, 100);
  await turnView(page, (await yawFromDeer(page, at)) + 24, -12);
  await shoot(page, "boss.png");
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // a returning player's device: the tutorial done, a few levels won, set 2's collar and clothes owned
  const served = await servedBuild("screenshots-dist", VIEW, "index.html?test", () => {
    if (localStorage.getItem("game01.sav")) return;
    const parts = ["zhaocai_xiangquan", "zhaocai_yifu"].map((p) => `res/icon/levelIcon/${p}.png`);
    const save = { taskPro: 5, guideId: 13, coinCount: 6400, currentSkinId: 2, getSkinPart: parts };
    localStorage.setItem("game01.sav", JSON.stringify(JSON.stringify(save)));
  });
  try {
    const { page, errors } = served;
    await menu(page);
    await level(page);
    await page.evaluate(() => deerCity.Game3d.instance.endGame());
    await chase(page);
    await page.evaluate(() => deerCity.Game3d.instance.endGame());
    await boss(page);
    if (errors.length > 0) throw new Error(`page errors:\n${errors.join("\n")}`);
  } finally {
    await served.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
