/*
 * Loads two pages in a real browser and checks the engine's canvas: that it fills the window and
 * shows a drawn scene, and that it rotates with the window's orientation. Each test waits for a
 * sign in the canvas itself before measuring, and reads the collected errors last, so those raised
 * during the earlier steps count too.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./page";

afterAll(closeBrowser);

/** Reads the canvas right after the engine's render of the next frame; returns the distinct colours seen. */
const sampleCanvas = `new Promise((resolve) => {
  requestAnimationFrame(() => {
    const src = document.querySelector("canvas");
    const c = document.createElement("canvas");
    c.width = 64; c.height = 64;
    const g = c.getContext("2d");
    g.drawImage(src, 0, 0, 64, 64);
    const d = g.getImageData(0, 0, 64, 64).data;
    const colours = new Set();
    for (let i = 0; i < d.length; i += 4) colours.add((d[i] >> 3) + "," + (d[i + 1] >> 3) + "," + (d[i + 2] >> 3));
    resolve({ colours: colours.size, width: src.clientWidth, height: src.clientHeight, gl: !!src.getContext("webgl2") || !!src.getContext("webgl") });
  });
})`;

describe("the engine on a page", () => {
  it("draws the 3D scene on a full-window canvas with no console errors", async () => {
    const { page, errors } = await openPage("demo/engine.html");
    // 300 is the width HTML gives a canvas with no size set, so a canvas still at that width keeps
    // the wait going.
    await page.waitForFunction(() => document.querySelector("canvas")?.width !== 300, null, { timeout: 20_000 });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    const seen = (await page.evaluate(sampleCanvas)) as { colours: number; width: number; height: number };
    expect(seen.width).toBe(1468);
    expect(seen.height).toBe(750);
    // A canvas of one flat colour would count as 1; channels are cut to 32 levels first, so 200
    // and 203 both give 25 and slight shading adds nothing.
    expect(seen.colours).toBeGreaterThan(3);
    expect(errors).toEqual([]);
  });

  it("turns the canvas with the stage in a portrait window, and back when the window turns", async () => {
    const { page, errors } = await openPage("index.html", { width: 375, height: 734 });
    await page.waitForFunction(() => document.querySelector("canvas")?.style.transform.includes("rotate"), null, {
      timeout: 20_000,
    });
    // The bounding rectangle includes the CSS transform, so a rotated canvas must still cover the
    // portrait window exactly.
    const box = await page.evaluate(() => {
      const r = (document.querySelector("canvas") as HTMLCanvasElement).getBoundingClientRect();
      return [Math.round(r.left), Math.round(r.top), Math.round(r.width), Math.round(r.height)];
    });
    expect(box).toEqual([0, 0, 375, 734]);
    await page.setViewportSize({ width: 1000, height: 500 });
    await page.waitForFunction(() => document.querySelector("canvas")?.style.transform === "", null, {
      timeout: 20_000,
    });
    // Client sizes ignore transforms, which is enough here because the wait above has already seen
    // the rotation removed.
    const size = await page.evaluate(() => {
      const c = document.querySelector("canvas") as HTMLCanvasElement;
      return [c.clientWidth, c.clientHeight];
    });
    expect(size).toEqual([1000, 500]);
    expect(errors).toEqual([]);
  });
});
