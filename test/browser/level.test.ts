// A level in the built game page: started from the menu with the menu's own command, built under
// the loading screen's bar, the HUD shown, the camera following the deer, dragged, pulled in before
// a wall and switching views; then back to the menu with nothing of the level left.
//
// The page is opened with `?test`, which publishes the game's modules as `deerCity` (the menu's
// buttons come with the game loop); the level starts with the bus command the menu sends.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, gameWait, type OpenedPage, openPage } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results");

/** Runs in the page: the game's modules and a few reads of the level. */
type Handle = Record<string, any>;
declare const deerCity: Handle;

async function waitLevel(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = deerCity.Game3d.instance;
      return !g.isStarting && g.cameraScript !== null && g.deer !== null;
    },
    null,
    { timeout: 30_000 },
  );
}

/** Waits (frames are slow on a software renderer) until the camera is `d` from its rig. */
async function waitDistance(page: Page, d: number, tolerance = 0.02): Promise<void> {
  await page.waitForFunction(
    ([want, tol]) => {
      const { GlobalUnit } = deerCity;
      return (
        Math.abs(GlobalUnit.camera.transform.position.distanceTo(GlobalUnit.cameraControl.transform.position) - want) <
        tol
      );
    },
    [d, tolerance],
    { timeout: 20_000 },
  );
}

/** The camera's distance from its rig, and the rig's place against the deer's follow point. */
function cameraState(page: Page) {
  return page.evaluate(() => {
    const { GlobalUnit, Game3d } = deerCity;
    const rig = GlobalUnit.cameraControl.transform;
    const cam = GlobalUnit.camera.transform;
    const follow = Game3d.instance.deer.attedPosSp.transform.position;
    const r = rig.position;
    return {
      distance: cam.position.distanceTo(r),
      followGap: Math.hypot(r.x - follow.x, r.y - (follow.y + 0.8), r.z - follow.z),
      yaw: Game3d.instance.cameraScript.rigEuler(GlobalUnit.cameraControl, r.clone()).y,
      maxDis: Game3d.instance.cameraScript.getViewMaxDis(),
    };
  });
}

describe("a level in the game page", () => {
  let o: OpenedPage;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    o = await openPage("index.html?test", { width: 1280, height: 720 });
    await o.page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
      timeout: 60_000,
    });
  }, 90_000);

  it("starts level 1 from the menu under the loading bar and shows the HUD over the city", async () => {
    const { page } = o;
    // the loading screen's percentage is read as the level builds
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __plans: string[] }).__plans = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          const t = (
            (r.type === "characterData" ? r.target.textContent : (r.target as Element).textContent) ?? ""
          ).trim();
          if (/^\d+ %$/.test(t) && seen[seen.length - 1] !== t) seen.push(t);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
      deerCity.MesManager.instance.eventUI("Start", 1);
    });
    await waitLevel(page);
    const plans = await page.evaluate(() => (window as unknown as { __plans: string[] }).__plans);
    // the bar moved forward while the level built (the HUD takes over within the frame of 100)
    const values = plans.map((t) => Number.parseInt(t, 10));
    expect(values.length).toBeGreaterThan(0);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    const state = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      return {
        root: g.scene.isBuilt,
        builds: g.builds.length,
        menu: deerCity.UI_MainMediator.instance.isShow,
      };
    });
    expect(state.root).toBe(true);
    expect(state.builds).toBeGreaterThan(100);
    expect(state.menu).toBe(false);
    await waitDistance(page, 2.091052366632648);
    await page.screenshot({ path: resolve(SHOTS, "level-start.png") });
    const cam = await cameraState(page);
    expect(cam.followGap).toBeLessThan(1e-6);
    const draw = await page.evaluate(() => deerCity.Engine.instance.renderer?.drawInfo ?? null);
    expect(draw?.calls).toBeGreaterThan(0);
    expect(o.errors).toEqual([]);
  }, 60_000);

  it("follows the running deer, turns with a drag and pulls in before a wall", async () => {
    const { page } = o;
    await page.keyboard.down("KeyW");
    await gameWait(page, 1500);
    await page.keyboard.up("KeyW");
    const run = await cameraState(page);
    expect(run.followGap).toBeLessThan(1e-6);

    // a drag on the empty right part of the screen turns the rig 0.4° per stage pixel
    const before = (await cameraState(page)).yaw;
    await page.mouse.move(800, 260);
    await page.mouse.down();
    await page.mouse.move(900, 260, { steps: 8 });
    // the rig is smoothed toward the drag's target
    await page.waitForFunction(
      () => {
        const cs = deerCity.Game3d.instance.cameraScript;
        const rig = deerCity.GlobalUnit.cameraControl;
        return Math.abs(cs.rigEuler(rig, rig.transform.position).y - cs._tempV3.y) < 0.05;
      },
      null,
      { timeout: 20_000 },
    );
    const turned = (await cameraState(page)).yaw;
    await page.mouse.up();
    const stageDx = await page.evaluate(() => 100 / deerCity.Engine.instance.stage.scale);
    expect(turned - before).toBeCloseTo(-0.4 * stageDx, 0);

    // put the deer just outside a building's east face, the camera turned to look at it from inside
    const wall = await page.evaluate(() => {
      const { Game3d } = deerCity;
      const g = Game3d.instance;
      const b = g.blockBuilds.find((x: Handle) => x.displayObject && x.bulidConfig?.destory === 1);
      const node = b.displayObject;
      const box = new node.object3D.position.constructor();
      const min = box.clone().set(Infinity, Infinity, Infinity);
      const max = box.clone().set(-Infinity, -Infinity, -Infinity);
      node.object3D.updateMatrixWorld(true);
      node.object3D.traverse((o: Handle) => {
        if (!o.geometry) return;
        o.geometry.computeBoundingBox();
        const bb = o.geometry.boundingBox.clone().applyMatrix4(o.matrixWorld);
        min.min(bb.min);
        max.max(bb.max);
      });
      const deer = g.deer.displayObject;
      deer.transform.setPosition(max.x + 1, deer.transform.position.y, (min.z + max.z) / 2);
      g.cameraScript._tempV3.set(0, 90, 0);
      return { x: max.x };
    });
    expect(Number.isFinite(wall.x)).toBe(true);
    await page.waitForFunction(
      () => {
        const { GlobalUnit, Game3d } = deerCity;
        const d = GlobalUnit.camera.transform.position.distanceTo(GlobalUnit.cameraControl.transform.position);
        return d < Game3d.instance.cameraScript.getViewMaxDis() - 0.3;
      },
      null,
      { timeout: 20_000 },
    );
    await page.screenshot({ path: resolve(SHOTS, "level-wall.png") });
    await page.evaluate(() => deerCity.Game3d.instance.cameraScript._tempV3.set(0, 0, 0));
  }, 60_000);

  it.each([
    ["carView", 5.841446738608511],
    ["horseView", 4.190763653560053],
    ["creazyDeerView", 3.6403983298534794],
    ["deerView", 2.091052366632648],
  ])(
    "switches to %s and settles at its boom",
    async (view, maxDis) => {
      const { page } = o;
      await page.evaluate(async (v) => {
        const { Game3d } = deerCity;
        const deer = Game3d.instance.deer.displayObject;
        // an open spot: the deer's start
        const start = Game3d.instance.scene.firstOf("deer").transform.position;
        deer.transform.setPosition(start.x, start.y, start.z);
        Game3d.instance.cameraScript[v]();
      }, view);
      await waitDistance(page, maxDis);
      const s = await cameraState(page);
      expect(s.maxDis).toBeCloseTo(maxDis, 6);
      if (view === "carView") await page.screenshot({ path: resolve(SHOTS, "level-car-view.png") });
    },
    30_000,
  );

  it("ends the level back to the menu with nothing of it left", async () => {
    const { page } = o;
    const left = await page.evaluate(() => {
      const { Game3d, GlobalUnit, UI_MainMediator } = deerCity;
      const g = Game3d.instance;
      g.endGame();
      UI_MainMediator.instance.Show();
      return {
        roots: GlobalUnit.s3d.children.filter((c: Handle) => c.name.endsWith("_root")).length,
        deer: g.deer,
        lists: [g.builds, g.blockBuilds, g.avoidLS, g.weapons, g.cars, g.polices].map((l: unknown[]) => l.length),
        scripts: [g.gameScript, g.cameraScript],
        menu: UI_MainMediator.instance.isShow,
      };
    });
    expect(left).toEqual({ roots: 0, deer: null, lists: [0, 0, 0, 0, 0, 0], scripts: [null, null], menu: true });
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(SHOTS, "level-back-to-menu.png") });
    expect(o.errors).toEqual([]);
  }, 30_000);
});
