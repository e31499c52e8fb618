// A level of the built game page for the browser tests that drive the deer: the page is opened with
// `?test` (the game's modules as `deerCity`), the level started with the menu's own bus command, and
// then the test holds the page's loop and steps whole frames of 1/60 s itself (the city is heavy for
// a software renderer, and the deer's turn rates and foot marks are per frame), drawing only for the
// screenshots.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { type OpenedPage, openPage } from "./page";

export type Handle = Record<string, any>;
declare const deerCity: Handle;

/**
 * Opens `path` of the built site (the game page with `?test`, say "index.html?test&speed=6") at
 * `viewport` and waits for the main menu; `init` runs in the page before its own scripts.
 */
export async function openMenu(
  path: string,
  viewport: { width: number; height: number },
  init?: () => void,
): Promise<OpenedPage> {
  const o = await openPage(path, viewport, init);
  await o.page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
    timeout: 60_000,
  });
  return o;
}

/**
 * Opens the game page at `viewport`, waits for the main menu, starts level `levelId` with the menu's
 * "Start" command and waits until the deer stands idle in it; the page's own loop still runs.
 */
export async function openLevel(levelId = 1, viewport = { width: 1280, height: 720 }): Promise<OpenedPage> {
  const o = await openMenu("index.html?test", viewport);
  const { page } = o;
  await page.evaluate((id) => deerCity.MesManager.instance.eventUI("Start", id), levelId);
  await page.waitForFunction(
    () => {
      const g = deerCity.Game3d.instance;
      return !g.isStarting && g.cameraScript !== null && g.deer?.lifeState === "idle";
    },
    null,
    { timeout: 60_000 },
  );
  return o;
}

/**
 * Runs up to n frames of 1/60 s without drawing them, stopping once `until` (an expression of the
 * deer `d` and the level owner `g`) holds. While `steerTo` is given, the joystick points the deer
 * at that point of the ground each frame, as the camera shows it. Returns the frames run.
 */
export function step(page: Page, n: number, until = "", steerTo: [number, number] | null = null): Promise<number> {
  return page.evaluate(
    ([count, test, to]) => {
      const e = deerCity.Engine.instance;
      const cam = deerCity.GlobalUnit.camera;
      const rocker = deerCity.GlobalUnit.rocker;
      const g = deerCity.Game3d.instance;
      const done = test ? (new Function("d", "g", `return ${test};`) as (d: unknown, g: unknown) => boolean) : null;
      const target = to as [number, number] | null;
      cam.enableRender = false;
      let i = 0;
      try {
        while (i < (count as number)) {
          if (target) {
            const p = g.deer.displayObject.transform.position;
            const f = cam.transform.getForward();
            const yaw = Math.atan2(-f.x, -f.z);
            const dx = target[0] - p.x;
            const dz = target[1] - p.z;
            const len = Math.hypot(dx, dz) || 1;
            const c = Math.cos(yaw);
            const s = Math.sin(yaw);
            rocker._dire.set(((dx * c - dz * s) / len) * 100, 0, ((dx * s + dz * c) / len) * 100);
          }
          e.step(1000 / 60);
          i++;
          if (done?.(g.deer, g)) break;
        }
      } finally {
        if (target) rocker._dire.set(0, 0, 0);
        cam.enableRender = true;
      }
      return i;
    },
    [n, until, steerTo] as const,
  );
}

/** A screenshot taker into `dir` (made now): each shot draws a frame and saves it under its name. */
export function shotsIn(dir: string): (page: Page, name: string) => Promise<void> {
  mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    await page.evaluate(() => deerCity.Engine.instance.step(1000 / 60));
    await page.screenshot({ path: resolve(dir, name) });
  };
}

/** Where a part of the level's HUD (`m_att`, `m_forwardBtn`, …) has its middle, in window pixels. */
export function hudPart(page: Page, part: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const o = deerCity.UI_GameUIMediator.instance.ui[p];
    const g = o.localToGlobal(o.width / 2, o.height / 2);
    return deerCity.Engine.instance.stage.toWindow(g.x, g.y, { x: 0, y: 0 });
  }, part);
}

/** A mouse click on the middle of a part of the level's HUD. */
export async function click(page: Page, part: string): Promise<void> {
  const c = await hudPart(page, part);
  await page.mouse.click(c.x, c.y);
}

/** Sends a HUD command (what the HUD's buttons send). */
export function command(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => deerCity.MesManager.instance.eventUI(n), name);
}

/** What the browser tests read of the level's deer. */
export interface DeerState {
  x: number;
  y: number;
  z: number;
  /** heading in degrees */
  yaw: number;
  life: string;
  clip: string;
  form: number;
  grounded: boolean;
  /** a rag doll */
  doll: boolean;
  hp: number;
}

/** The level's deer now: where it stands and faces, its motion state, clip, form, rag doll and hit points. */
export function deerState(page: Page): Promise<DeerState> {
  return page.evaluate(() => {
    const d = deerCity.Game3d.instance.deer;
    const t = d.displayObject.transform;
    const p = t.position;
    return {
      x: p.x,
      y: p.y,
      z: p.z,
      yaw: t.rotationEuler.y,
      life: d.lifeState,
      clip: d.aniName,
      form: d.deerForm,
      grounded: d.moveScript?.character?.isGrounded ?? true,
      doll: d.openBuwawa,
      hp: d.hp,
    };
  });
}
