// The HUD in Chromium (demo/hud.html: the real HUD over a street with the deer): the joystick held by
// one finger while a second presses attack and jump (multi-touch through the browser's touch
// events), the tutorial's first steps on the real clock, a floating bar over a hit building, and
// screenshots at the design size and at a phone's.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { closeBrowser, type OpenedPage, openPage } from "./page";

const SHOTS = resolve(import.meta.dirname, "../../test-results/hud");

interface HudPage {
  ready: boolean;
  error?: string;
  engine: { stage: { scale: number } };
  ui: Record<string, any>;
  mediator: { _bloodBars: Map<number, any> };
  sent: string[];
  hit(att?: number): void;
  guide: { nowGuideId: number; guideing: boolean };
}
declare global {
  interface Window {
    hud?: HudPage;
  }
}

let opened: OpenedPage | null = null;

async function open(query: string, viewport = { width: 1468, height: 750 }): Promise<Page> {
  opened = await openPage(`demo/hud.html?${query}`, viewport);
  const page = opened.page;
  await page.waitForFunction(() => window.hud?.ready !== undefined, null, { timeout: 30_000 });
  expect(await page.evaluate(() => window.hud!.error ?? null)).toBeNull();
  return page;
}

/** Window position of a point of a HUD part (fractions of its size). */
function at(page: Page, part: string, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([part, fx, fy]) => {
      const h = window.hud!;
      const o = h.ui[part as string];
      const p = o.localToGlobal(o.width * (fx as number), o.height * (fy as number));
      const k = h.engine.stage.scale;
      return { x: p.x * k, y: p.y * k };
    },
    [part, fx, fy] as const,
  );
}

const sent = (page: Page) => page.evaluate(() => window.hud!.sent.slice());

describe("HUD in Chromium", () => {
  afterEach(async () => {
    if (opened) {
      expect(opened.errors).toEqual([]);
      await opened.page.close();
      opened = null;
    }
  });
  afterAll(async () => {
    await closeBrowser();
  });

  it("steers with one finger on the joystick while a second attacks and jumps", async () => {
    const page = await open("task=4");
    const touch: CDPSession = await page.context().newCDPSession(page);
    const joy = await at(page, "m_rockerCom");
    const att = await at(page, "m_att");
    const jump = await at(page, "m_jump");
    const pts = (...p: { x: number; y: number; id: number }[]) => p.map((q) => ({ x: q.x, y: q.y, id: q.id }));
    const stick = { ...joy, id: 1 };
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pts(stick) });
    for (let i = 1; i <= 8; i++) {
      stick.x = joy.x + i * 30;
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: pts(stick) });
    }
    // the second finger presses attack, lets go, then taps jump, the first still steering
    // (a touchEnd lists the points that lift)
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pts(stick, { ...att, id: 2 }) });
    await page.waitForTimeout(150);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: pts({ ...att, id: 2 }) });
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: pts(stick, { ...jump, id: 3 }) });
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: pts({ ...jump, id: 3 }) });
    const steering = await page.evaluate(() => {
      const d = window.hud!.ui.m_rockerCom.dire;
      return [Math.round(d.x), Math.round(d.z)];
    });
    expect(steering).toEqual([128, 0]);
    expect((await sent(page)).filter((n) => n !== "OpenDrive" && n !== "RockerInit")).toEqual([
      "DeerAtt",
      "DeerDisAtt",
      "DeerJump",
    ]);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: pts(stick) });
    const after = await page.evaluate(() => window.hud!.ui.m_rockerCom.dire.x);
    expect(after).toBe(0);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, "hud-1468x750.png") });
  });

  it("plays the tutorial's first steps: the joystick through its window, the view, then the jump", async () => {
    const page = await open("task=4&guide=3");
    const step = () => page.evaluate(() => [window.hud!.guide.nowGuideId, window.hud!.guide.guideing]);
    await page.waitForFunction(() => window.hud!.guide.guideing, null, { timeout: 8000 });
    expect(await step()).toEqual([3, true]);
    const joy = await at(page, "m_rockerCom");
    await page.mouse.move(joy.x, joy.y);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForFunction(() => window.hud!.guide.nowGuideId === 4 && window.hud!.guide.guideing, null, {
      timeout: 8000,
    });
    await page.waitForFunction(() => window.hud!.guide.nowGuideId === 5 && window.hud!.guide.guideing, null, {
      timeout: 10_000,
    });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, "guide-jump-1468x750.png") });
    const jump = await at(page, "m_jump");
    await page.mouse.click(jump.x, jump.y);
    expect(await step()).toEqual([6, false]);
  });

  it("shows a floating bar over a hit building and lays the HUD out on a phone", async () => {
    const page = await open("task=4&offer=weapon", { width: 844, height: 390 });
    await page.evaluate(() => window.hud!.hit(12));
    await page.waitForTimeout(200);
    const bar = await page.evaluate(() => {
      const bars = [...window.hud!.mediator._bloodBars.values()];
      const b = bars[0];
      return b ? { n: bars.length, visible: b.visible, text: b.m_text.text, x: b.x, y: b.y } : null;
    });
    expect(bar).toMatchObject({ n: 1, visible: true, text: "12" });
    // over the building ahead, in the upper middle of the screen
    expect(bar!.x).toBeGreaterThan(500);
    expect(bar!.x).toBeLessThan(1120);
    expect(bar!.y).toBeLessThan(420);
    // the controls keep to the window's corners
    const pause = await at(page, "m_pauseBtn", 1, 0);
    const joy = await at(page, "m_rockerCom", 0, 1);
    expect(pause.x).toBeLessThanOrEqual(844);
    expect(pause.x).toBeGreaterThan(780);
    expect(joy.y).toBeLessThanOrEqual(390);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, "hud-844x390.png") });
  });
});
