/*
 * Drives the gallery page with real mouse input and checks how the UI kit answers, through its
 * labels and the counters on `window.gallery`. One page is opened for all the cases, so scroll
 * position and counts carry over and their order matters. `at` finds the window pixel to aim the
 * mouse at, and `text` reads a label back afterwards.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, type OpenedPage, openPage } from "./page";

let opened: OpenedPage;
let page: Page;

/** Window position of a point of a gallery object (fractions of its size). */
async function at(path: string, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([path, fx, fy]) => {
      const g = window.gallery!;
      let o: any = g.view;
      // "grip" is read as a property, not looked up as a child: "slider.grip" becomes
      // getChild("slider").grip.
      for (const part of (path as string).split(".")) o = part === "grip" ? o.grip : o.getChild(part);
      const p = o.localToGlobal(o.width * (fx as number), o.height * (fy as number));
      const r = g.root.displayObject!.getBoundingClientRect();
      // The mouse needs window pixels: with the root's left edge at 10 and a scale of 0.5, a
      // global x of 300 gives 160.
      return { x: r.left + p.x * g.root.scale, y: r.top + p.y * g.root.scale };
    },
    [path, fx, fy] as const,
  );
}
const text = (name: string) => page.evaluate((n) => window.gallery!.view.getChild(n)!.text, name);

describe("UI kit gallery in Chromium", () => {
  beforeAll(async () => {
    opened = await openPage("demo/ui.html");
    page = opened.page;
    await page.waitForFunction(() => (window.gallery?.frames ?? 0) > 2, null, { timeout: 20_000 });
  });
  afterAll(async () => {
    await closeBrowser();
  });

  it("clicks a button through a full-screen touch-through veil", async () => {
    const p = await at("clickBtn");
    // Without this check the case would also pass with the veil not covering the button.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y) === window.gallery!.veil.displayObject,
      p,
    );
    expect(onTop).toBe(true);
    await page.mouse.click(p.x, p.y);
    await page.mouse.click(p.x, p.y);
    expect(await text("clickCount")).toBe("clicks: 2");
    // Counted since the page opened, so a click with a sound in an earlier case would break it.
    expect(await page.evaluate(() => window.gallery!.sounds)).toBe(2);
  });

  it("flips a check button before its click handler reads it", async () => {
    const p = await at("checkBtn");
    await page.mouse.click(p.x, p.y);
    expect(await text("checkState")).toBe("check: on");
  });

  it("drags the slider grip and reports the new value", async () => {
    const p = await at("slider.grip");
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    // Drag distances are in gallery units, so the result does not depend on the window's scale.
    const scale = await page.evaluate(() => window.gallery!.root.scale);
    await page.mouse.move(p.x + 100 * scale, p.y, { steps: 5 });
    await page.mouse.move(p.x + 200 * scale, p.y, { steps: 5 });
    await page.mouse.up();
    expect(await text("sliderValue")).toBe("slider: 70");
  });

  it("scrolls the list by drag without clicking an item, then clicks an item", async () => {
    const p = await at("list", 0.5, 0.8);
    const scale = await page.evaluate(() => window.gallery!.root.scale);
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.mouse.move(p.x, p.y - 200 * scale, { steps: 8 });
    await page.mouse.up();
    const state = await page.evaluate(() => {
      const l = window.gallery!.view.getChild("list") as any;
      return { pos: l.scrollPane.posY, clicks: window.gallery!.itemClicks.length, built: l.numChildren };
    });
    expect(state.pos).toBeCloseTo(200, 0);
    expect(state.clicks).toBe(0);
    // Bounds the item objects really created, not the length of the data.
    expect(state.built).toBeLessThan(10);
    await page.mouse.click(p.x, p.y);
    expect(await text("listInfo")).toMatch(/^item: \d+$/);
    await page.mouse.wheel(0, 300);
    // The list already stands near 200, so the wheel must add about 200 more.
    await page.waitForFunction(() => (window.gallery!.view.getChild("list") as any).scrollPane.posY > 400);
  });

  it("shows a placeholder for a missing picture and raises no page errors", async () => {
    await page.waitForFunction(() => (window.gallery!.view.getChild("missingLoader") as any).loadFailed);
    // The missing picture causes a 404 itself; any other error still fails the case.
    const unexpected = opened.errors.filter((e) => !e.includes("404"));
    expect(unexpected).toEqual([]);
  });
});
