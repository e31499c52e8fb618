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
  root: any;
  /** Starts a tutorial step with its HUD control. */
  guideStep(step: number): void;
  settingsShown: boolean;
}
declare global {
  interface Window {
    hud?: HudPage;
  }
  // the game page's modules (index.html?test)
  var deerCity: any;
}

const GUIDE_VIEW = "ui://kk7g5mmmxyl16r";
/** The tutorial step that asks for the view to be dragged. */
const SLIDE_STEP = 4;
const HAND = "ui://kk7g5mmmopto7v";
const SIZES = [
  [1468, 750],
  [844, 390],
] as const;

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

  it.each(SIZES)("draws each HUD step of the tutorial around its control at %i × %i", async (width, height) => {
    const page = await open("task=4", { width, height });
    mkdirSync(SHOTS, { recursive: true });
    for (const step of [3, 4, 5, 6, 7, 8, 9, 10]) {
      // the last step's overlay is marked, so that it cannot pass for this step's
      await page.evaluate(
        ([n, viewUrl]) => {
          for (const c of window.hud!.root.getLayer("Panel").children as any[])
            if (c.resourceURL === viewUrl) c.__lastStep = true;
          window.hud!.guideStep(n as number);
        },
        [step, GUIDE_VIEW] as const,
      );
      // the step's overlay is up once the last one has gone and the new one is laid out (a few frames;
      // a loaded machine takes longer than a fixed wait, several seconds with other browser files at once)
      await page
        .waitForFunction(
          ([viewUrl, dragStep]) => {
            const views = window.hud!.root.getLayer("Panel").children.filter((c: any) => c.resourceURL === viewUrl);
            return (
              views.length === 1 &&
              !views[0].__lastStep &&
              (dragStep || getComputedStyle(views[0].displayObject).clipPath.startsWith("path("))
            );
          },
          [GUIDE_VIEW, step === SLIDE_STEP] as const,
          { timeout: 20_000 },
        )
        .catch(() => {});
      const look = await page.evaluate(
        ([viewUrl, handUrl]) => {
          const h = window.hud!;
          const view = h.root.getLayer("Panel").children.find((c: any) => c.resourceURL === viewUrl);
          const box = (o: any) => {
            const a = o.localToGlobal(0, 0);
            return { x: a.x, y: a.y, w: o.width, h: o.height };
          };
          const tip = box(view.m_tip);
          const stage = h.engine.stage as unknown as { width: number; height: number };
          return {
            // the overlay is clipped with a hole; the window itself is not drawn
            clip: getComputedStyle(view.displayObject).clipPath.slice(0, 13),
            window: getComputedStyle(view.m_window.displayObject).display,
            // a round ring round a round control, a rounded box round a long one
            ring: view.m_ring.visible || view.m_ringBox.visible,
            hands: view.children.filter((c: any) => c.resourceURL === handUrl && c.internalVisible).length,
            hintOnScreen: tip.x >= 0 && tip.y >= 0 && tip.x + tip.w <= stage.width && tip.y + tip.h <= stage.height,
            text: view.m_tipText.text,
          };
        },
        [GUIDE_VIEW, HAND] as const,
      );
      const withHand = step !== SLIDE_STEP && step !== 10;
      // the step that asks for a drag of the view neither dims nor cuts a hole: the whole screen is free
      const slide = step === SLIDE_STEP;
      expect([step, look]).toEqual([
        step,
        {
          clip: slide ? "none" : "path(evenodd,",
          // (the window only ever serves as the hole's mask: with no hole it is not used)
          window: slide ? expect.any(String) : "none",
          ring: !slide,
          hands: withHand ? 1 : 0,
          hintOnScreen: true,
          text: expect.any(String),
        },
      ]);
      await page.screenshot({ path: resolve(SHOTS, `guide-${step}-${width}x${height}.png`) });
    }
  });

  it.each(SIZES)("leads a new player from the menu to the level list at %i × %i", async (width, height) => {
    opened = await openPage("index.html?test", { width, height });
    const page = opened.page;
    await page.waitForFunction(() => globalThis.deerCity?.UI_MainMediator.instance.isShow, null, { timeout: 60_000 });
    const menuStep = await page.evaluate(
      ([viewUrl, handUrl]) => {
        const menu = deerCity.UI_MainMediator.instance.ui;
        const view = deerCity.GRoot.inst.getLayer("Panel").children.find((c: any) => c.resourceURL === viewUrl);
        const hand = view.children.find((c: any) => c.resourceURL === handUrl && c.internalVisible);
        const centre = (o: any) => o.localToGlobal(o.width / 2, o.height / 2);
        const tip = hand.localToGlobal(0, 0);
        const far = (o: any) => Math.hypot(centre(o).x - tip.x, centre(o).y - tip.y);
        const box = (o: any) => {
          const a = o.localToGlobal(0, 0);
          return { x: a.x, y: a.y, w: o.width, h: o.height };
        };
        const a = box(view.m_tip);
        const b = box(menu.m_bg);
        const over = a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
        return {
          copied: view.getChildAt(1).resourceURL === menu.m_lvBtn.resourceURL,
          pointsAtLevels: far(menu.m_lvBtn) < far(menu.m_startBtn),
          titleSeen: !over,
          clip: getComputedStyle(view.displayObject).clipPath,
        };
      },
      [GUIDE_VIEW, HAND] as const,
    );
    expect(menuStep).toEqual({ copied: true, pointsAtLevels: true, titleSeen: true, clip: "none" });
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, `guide-1-${width}x${height}.png`) });
    const p = await page.evaluate(() => {
      const b = deerCity.UI_MainMediator.instance.ui.m_lvBtn;
      const g = b.localToGlobal(b.width / 2, b.height / 2);
      const k = deerCity.Engine.instance.stage.scale;
      return { x: g.x * k, y: g.y * k };
    });
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(
      () => deerCity.UI_LevelMediator.instance.isShow && deerCity.GameData.instance.guideId === 2,
      null,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(SHOTS, `guide-2-${width}x${height}.png`) });
  });

  it("never leaves the menu's step over a level started while it shows", async () => {
    opened = await openPage("index.html?test");
    const page = opened.page;
    await page.waitForFunction(() => globalThis.deerCity?.UI_MainMediator.instance.isShow, null, { timeout: 60_000 });
    const panel = (url: string) =>
      page.evaluate(
        (u) => deerCity.GRoot.inst.getLayer("Panel").children.filter((c: any) => c.resourceURL === u).length,
        url,
      );
    expect(await panel(GUIDE_VIEW)).toBe(1);
    await page.evaluate(() => deerCity.MesManager.instance.eventUI("Start", 1));
    await page.waitForFunction(() => deerCity.UI_GameUIMediator.instance.isShow, null, { timeout: 60_000 });
    expect(await panel(GUIDE_VIEW)).toBe(0);
    // the step comes again on the next menu; a drag in the middle reaches the level's view
    const state = await page.evaluate(() => {
      const hud = deerCity.UI_GameUIMediator.instance.ui;
      const root = deerCity.GRoot.inst;
      return {
        guideId: deerCity.GameData.instance.guideId,
        view: root.hitTestStage(root.width / 2, root.height / 2 - 60) === hud.m_touchView,
      };
    });
    expect(state).toEqual({ guideId: 1, view: true });
  });

  it("opens the settings over the HUD from the pause button", async () => {
    const page = await open("task=4");
    const pause = await at(page, "m_pauseBtn");
    await page.mouse.click(pause.x, pause.y);
    await page.waitForFunction(() => window.hud!.settingsShown, null, { timeout: 5_000 });
    await page.waitForTimeout(400); // the screen's entrance
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, "hud-settings-1468x750.png") });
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
