import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./page";

afterAll(closeBrowser);

interface Figures {
  calls: number;
  callsWithoutShadows: number;
  materials: number;
  programs: number;
  geometries: number;
  textures: number;
  looks: number;
  layers: number;
  batches: number;
  instances: number;
  multiDraw: boolean;
}

type DrawPage = {
  __draw?: {
    ready: boolean;
    ok: boolean;
    measure(): Figures;
    levelCycle(): Promise<{ before: Figures; during: Figures; after: Figures; released: number }>;
  };
};

describe("draw cost page", () => {
  it("draws the city's building instances in a few batches, without shader or page errors", async () => {
    const { page, errors } = await openPage("demo/draw.html", { width: 1280, height: 720 });
    await page.waitForFunction(() => (window as unknown as DrawPage).__draw?.ready, null, { timeout: 60_000 });
    const f = await page.evaluate(() => (window as unknown as DrawPage).__draw!.measure());
    expect(f.instances).toBe(300);
    // With multi-draw all buildings share one batch, else each kind placed is one; the ground adds
    // its opaque and see-through parts.
    if (f.multiDraw) expect(f.batches).toBeLessThanOrEqual(3);
    else expect(f.batches).toBeGreaterThan(50);
    expect(f.callsWithoutShadows).toBeLessThanOrEqual(f.batches + 2);
    expect(f.calls).toBeGreaterThan(f.callsWithoutShadows);
    expect(f.materials).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("clearing a level releases its geometry, materials and textures", async () => {
    const { page, errors } = await openPage("demo/draw.html?city=0", { width: 1280, height: 720 });
    await page.waitForFunction(() => (window as unknown as DrawPage).__draw?.ready, null, { timeout: 60_000 });
    const first = await page.evaluate(() => (window as unknown as DrawPage).__draw!.levelCycle());
    const second = await page.evaluate(() => (window as unknown as DrawPage).__draw!.levelCycle());
    const gpu = (f: Figures) => ({
      geometries: f.geometries,
      textures: f.textures,
      materials: f.materials,
      looks: f.looks,
      layers: f.layers,
      batches: f.batches,
    });
    // The level really used the GPU: its building kinds, debris, texture layers and effects.
    expect(first.during.looks - first.before.looks).toBeGreaterThan(60);
    expect(first.during.geometries).toBeGreaterThan(first.before.geometries);
    expect(first.during.textures).toBeGreaterThan(first.before.textures);
    expect(first.during.materials).toBeGreaterThan(first.before.materials);
    expect(first.released).toBe(61 + 20 + 3);
    // After each clear, what is left is what was there before the level.
    expect(gpu(first.after)).toEqual(gpu(first.before));
    expect(gpu(second.after)).toEqual(gpu(first.before));
    // Shader programs are kept for the next level, never made again.
    expect(second.after.programs).toBe(first.after.programs);
    expect(errors).toEqual([]);
    await page.close();
  });
});
