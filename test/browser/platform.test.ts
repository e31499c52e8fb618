import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, launch, type OpenedPage, openPage } from "./page";

type Rect = { x: number; y: number; w: number; h: number };
const demo = <T>(page: Page, expr: string): Promise<T> => page.evaluate(`window.platformDemo.${expr}`) as Promise<T>;

/** Waits until the object named by `rectExpr` is drawn, then clicks its centre. */
async function clickDrawn(page: Page, rectExpr: string): Promise<void> {
  await page.waitForFunction(`window.platformDemo.${rectExpr} !== null`, undefined, { timeout: 5_000 });
  await nextFrames(page);
  const r = await demo<Rect>(page, rectExpr);
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
  await nextFrames(page);
}

/** Lets the page run two frames, so the UI kit has drawn and handled what came before. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/**
 * An init script: every console line with the time stamp of the animation frame it was written in.
 * The engine's clock advances by those stamps, so a timer's delay shows between two frame stamps,
 * however late in its frame a loaded machine runs the script that logs (a line written before the
 * first frame counts as one first frame of 16 ms before it).
 */
const stampLinesByFrame = () => {
  const lines: [number, string][] = [];
  const w = window as any;
  w.__lines = lines;
  w.__frameTs = null;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((ts) => {
      w.__firstTs ??= ts;
      w.__frameTs = ts;
      cb(ts);
    });
  const log = console.log.bind(console);
  console.log = (...a: unknown[]) => {
    lines.push([w.__frameTs ?? Number.NaN, a.map(String).join(" ")]);
    log(...a);
  };
};

/** The engine-clock ms from the platform's creation line to its one login-skip line (stamped by `stampLinesByFrame`). */
async function loginSkipDelay(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as any).__lines.some((s: [number, string]) => s[1] === "平台未登录,跳过登录sdk"),
    undefined,
    { timeout: 30_000 },
  );
  const lines = (await page.evaluate(() => (window as any).__lines)) as [number | null, string][];
  const firstTs = (await page.evaluate(() => (window as any).__firstTs)) as number;
  const created = lines.find((s) => s[1] === "平台实例创建完成网页");
  const skipped = lines.filter((s) => s[1] === "平台未登录,跳过登录sdk");
  expect(created).toBeDefined();
  expect(skipped).toHaveLength(1);
  const createdAt = Number.isFinite(created?.[0]) ? (created?.[0] as number) : firstTs - 16;
  return (skipped[0][0] as number) - createdAt;
}

describe("web platform in the game's start-up", () => {
  afterAll(async () => {
    await closeBrowser();
  });

  it("logs the platform creation, skips the SDK login about 500 ms after, and stores the channel own", async () => {
    const page = await (await launch()).newPage({ viewport: { width: 1468, height: 750 } });
    await page.addInitScript(stampLinesByFrame);
    await page.goto(new URL("index.html", inject("baseUrl")).href);
    const engineDelay = await loginSkipDelay(page);
    expect(engineDelay).toBeGreaterThanOrEqual(500 - 17);
    expect(engineDelay).toBeLessThan(1500);
    expect(await page.evaluate(() => localStorage.getItem("user_from_channel"))).toBe("own");
    await page.close();
  });
});

describe("web platform on its demo page", () => {
  let opened: OpenedPage;
  let page: Page;

  beforeAll(async () => {
    opened = await openPage("demo/platform.html", undefined, stampLinesByFrame);
    page = opened.page;
    await page.waitForSelector("body[data-status=ready]", { timeout: 30_000 });
  });
  afterAll(async () => {
    await closeBrowser();
  });

  it("logs the platform creation, then skips the SDK login about 500 ms later", async () => {
    const delay = await loginSkipDelay(page);
    expect(delay).toBeGreaterThanOrEqual(500 - 17);
    expect(delay).toBeLessThan(2000);
  });

  it("stores the channel own", async () => {
    expect(await page.evaluate(() => localStorage.getItem("user_from_channel"))).toBe("own");
  });

  it.each([
    ["reward", "rewardRect()", true],
    ["skip", "skipRect()", false],
  ])("resolves the fake video by its %s button", async (_name, rectExpr, expected) => {
    const result = page.evaluate(() => (window as any).platformDemo.video());
    await page.waitForFunction(() => (window as any).platformDemo.videoOpen());
    await clickDrawn(page, rectExpr);
    expect(await result).toBe(expected);
    expect(await demo<boolean>(page, "videoOpen()")).toBe(false);
  });

  it("shows a toast over everything and lets clicks through", async () => {
    await demo(page, "banner(true)");
    const before = await demo<number>(page, "clicks()");
    await demo(page, 'toast("提示文字")');
    await nextFrames(page); // the kit writes the page on its next frame
    expect(await demo<string[]>(page, "toastTexts()")).toContain("提示文字");
    expect(await demo<boolean>(page, 'drawnAbove("toast", "banner")')).toBe(true);
    expect(await demo<boolean>(page, "toastCoversTargetCentre()")).toBe(true);
    await clickDrawn(page, "targetRect()");
    expect(await demo<number>(page, "clicks()")).toBe(before + 1);
    await demo(page, "banner(false)");
  });

  it("blocks clicks while the screen is locked", async () => {
    const before = await demo<number>(page, "clicks()");
    await demo(page, "lock()");
    await nextFrames(page);
    await clickDrawn(page, "targetRect()");
    expect(await demo<number>(page, "clicks()")).toBe(before);
    await demo(page, "unlock()");
    await nextFrames(page);
    await clickDrawn(page, "targetRect()");
    expect(await demo<number>(page, "clicks()")).toBe(before + 1);
  });

  it("logs no errors", () => {
    expect(opened.errors).toEqual([]);
  });
});
