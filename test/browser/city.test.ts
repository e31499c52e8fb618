/*
 * Plays the town demo page in a real browser and checks what hits do to its buildings and trees.
 * Everything is read from the `__city` object on the page's window, while input goes through the
 * mouse and the keys B and T. It is one long run in which each count builds on the hits before it,
 * so steps can't be reordered or dropped alone.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./page";

afterAll(closeBrowser);

interface CityState {
  ready: boolean;
  failed: string;
  builds: number;
  trees: number;
  destroyed: number;
  treesDown: number;
  risk: string;
  riskPoints: number;
  bursts: number;
  debris: number;
  lastHit: string;
  peakScale: number;
  now: number;
}

/**
 * Returns a serialised snapshot, not a live object, so it has to be read again after any input or
 * wait.
 */
const read = (page: Page) => page.evaluate(() => (window as unknown as { __city: CityState }).__city);
/** Waits until the page's engine clock (what the debris and wobble run on) has gone `ms` further. */
async function engineWait(page: Page, ms: number): Promise<void> {
  // The target is a fixed clock value: from 5000 with `ms` 300 it waits for 5300, however slowly
  // frames run.
  const from = (await read(page)).now;
  await page.waitForFunction((t) => (window as unknown as { __city: CityState }).__city.now >= t, from + ms, {
    timeout: 60_000,
  });
}

describe("town page", () => {
  it("builds the town; a hit wobbles a building, a second breaks it into debris gone after 4 s, risk and trees count", async () => {
    const { page, errors } = await openPage("demo/city.html", { width: 1280, height: 720 });
    await page.waitForFunction(
      () => {
        const c = (window as unknown as { __city?: CityState }).__city;
        // A failed load ends the wait too, so the check on `failed` shows its text instead of a
        // timeout.
        return c?.ready || c?.failed;
      },
      null,
      { timeout: 90_000 },
    );
    let s = await read(page);
    expect(s.failed).toBe("");
    expect(s.builds).toBeGreaterThan(100);
    expect(s.trees).toBeGreaterThanOrEqual(10);

    // A tap on a house: it swells and springs back.
    const target = await page.evaluate(() =>
      (
        window as unknown as { __city: { screenOfNearest: () => { x: number; y: number; name: string } } }
      ).__city.screenOfNearest(),
    );
    await page.mouse.click(target.x, target.y);
    await engineWait(page, 300);
    s = await read(page);
    expect(s.lastHit.startsWith("Building")).toBe(true);
    expect(s.peakScale).toBeGreaterThan(1.02);
    expect(s.destroyed).toBe(0);

    // The second hit breaks it: debris flies, 50 risk points.
    await page.keyboard.press("KeyB");
    // Pressed again only if nothing broke, since exactly one destroyed object is expected below.
    if ((await read(page)).destroyed === 0) await page.keyboard.press("KeyB");
    await page.waitForFunction(() => (window as unknown as { __city: CityState }).__city.debris > 0, null, {
      timeout: 30_000,
    });
    s = await read(page);
    expect([s.destroyed, s.riskPoints, s.risk]).toEqual([1, 50, "E"]);
    // The debris' 4 s plus 200 ms of margin.
    await engineWait(page, 4200);
    s = await read(page);
    expect([s.bursts, s.debris]).toEqual([0, 0]);

    // Three more houses raise the risk from E to D; two hits on a tree count it for the tree task.
    for (let i = 0; i < 6; i++) await page.keyboard.press("KeyB");
    await page.keyboard.press("KeyT");
    await page.keyboard.press("KeyT");
    await page.waitForFunction(() => (window as unknown as { __city: CityState }).__city.treesDown >= 1, null, {
      timeout: 30_000,
    });
    s = await read(page);
    // The 5 are the first house, the three more and the tree, which counts in `destroyed` as well
    // as in `treesDown`.
    expect([s.destroyed, s.treesDown, s.risk, s.riskPoints]).toEqual([5, 1, "D", 50]);
    expect(await page.textContent("#treeCount")).toBe("1 / 10");
    expect(await page.textContent("#riskLetter")).toBe("D");
    expect(errors).toEqual([]);
    await page.close();
  });
});
