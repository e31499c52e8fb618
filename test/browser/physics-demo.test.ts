/*
 * Drives the built physics demo in headless Chromium, reading its state through the `physicsDemo`
 * object on the page's window and its status and debug elements. Each test opens a page of its own
 * in the shared browser, waits for the status "running" before touching the demo, and closes the
 * page after checking that no errors were collected. The browser itself is closed once, after both
 * tests.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./page";

afterAll(async () => {
  await closeBrowser();
});

type Demo = {
  walker: () => number[];
  boxes: () => number[][];
  grounded: () => boolean;
  debugSegments: () => number;
  clock: () => { frame: number; now: number; paused: boolean };
};

describe("demo/physics.html", () => {
  it("drops boxes, walks the capsule and shows the debug view without console errors", async () => {
    const { page, errors } = await openPage("demo/physics.html");
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "running", undefined, {
      timeout: 20_000,
    });

    // Boxes fall and come to rest on the ground (centre at about y = 0.5, or on another box).
    await page.waitForFunction(
      () => {
        const d = (window as unknown as { physicsDemo: Demo }).physicsDemo;
        // Two boxes with their centres below 2 are enough: one lying on the ground at about 0.5
        // and one on top of it at about 1.5 both count.
        return d.boxes().filter((p) => p[1] < 2).length >= 2;
      },
      undefined,
      { timeout: 20_000 },
    );

    // Holding D walks the capsule along +x.
    await page.waitForFunction(() => (window as unknown as { physicsDemo: Demo }).physicsDemo.grounded());
    const before = await page.evaluate(() => (window as unknown as { physicsDemo: Demo }).physicsDemo.walker());
    await page.keyboard.down("KeyD");
    // 700 ms of the demo's clock, however slowly a loaded machine draws
    const from = await page.evaluate(() => (window as unknown as { physicsDemo: Demo }).physicsDemo.clock().now);
    // The key stays down until the demo's clock has gained 700 ms: from 5000, the wait ends on the
    // first polled frame at 5700 or later.
    await page.waitForFunction(
      (t) => (window as unknown as { physicsDemo: Demo }).physicsDemo.clock().now >= t,
      from + 700,
      { timeout: 20_000, polling: "raf" },
    );
    await page.keyboard.up("KeyD");
    const after = await page.evaluate(() => (window as unknown as { physicsDemo: Demo }).physicsDemo.walker());
    // Index 0 is x, so a walk begun at x = 2 has to end beyond 3.
    expect(after[0] - before[0]).toBeGreaterThan(1);

    await page.keyboard.press("KeyP");
    // Segments are checked as well as the label, so a switch that only changed the text would not
    // pass.
    await page.waitForFunction(() => (window as unknown as { physicsDemo: Demo }).physicsDemo.debugSegments() > 0);
    await page.waitForFunction(() => document.getElementById("debug")?.textContent === "on");
    await page.keyboard.press("KeyP");
    await page.waitForFunction(() => document.getElementById("debug")?.textContent === "off");

    expect(errors).toEqual([]);
    await page.close();
  });

  it("stops the clock while the page is hidden and goes on from where it was when it comes back", async () => {
    const { page, errors } = await openPage("demo/physics.html");
    await page.waitForFunction(() => document.getElementById("status")?.textContent === "running", undefined, {
      timeout: 20_000,
    });
    const clock = () => page.evaluate(() => (window as unknown as { physicsDemo: Demo }).physicsDemo.clock());
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // An own property on `document` hides the browser's inherited getter. It has to be
        // configurable, or the second call could not redefine it. Defining it fires nothing, hence
        // the event sent by hand.
        Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await page.waitForTimeout(300);
    await setHidden(true);
    const hidden = await clock();
    await page.waitForTimeout(1500);
    const still = await clock();
    expect(hidden.paused).toBe(true);
    expect([still.frame, still.now]).toEqual([hidden.frame, hidden.now]);
    await setHidden(false);
    // A clock that counted the hidden 1500 ms would gain about 1800 here, well over the 1000
    // allowed below.
    await page.waitForTimeout(300);
    const back = await clock();
    expect(back.paused).toBe(false);
    expect(back.frame).toBeGreaterThan(still.frame);
    // Only the time since coming back has passed: no 1.5 s jump.
    expect(back.now - still.now).toBeLessThan(1000);
    expect(errors).toEqual([]);
    await page.close();
  });
});
