// Draw cost of the city: 300 building instances of the 61 building kinds on the ground (demo/draw.html),
// drawn in headless Chromium at 1280 × 720, batched and with every mesh drawn by itself. Prints the
// draw calls without and with the shadow pass, triangles, live materials, geometries and textures.
// Also one level started and cleared (its prefabs retained, then released): what it held and what is
// left. Run `npm run generate` first; the page is served from the sources by Vite's dev server.
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium } from "../test/browser/chromium";

interface Figures {
  calls: number;
  callsWithoutShadows: number;
  triangles: number;
  materials: number;
  programs: number;
  geometries: number;
  textures: number;
  batches: number;
  instances: number;
}

const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "error" });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error("dev server did not report an address");
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--disable-gpu-sandbox"],
});

type DrawPage = { __draw?: { ready: boolean; measure(): Figures; levelCycle(): Promise<Record<string, Figures>> } };

async function open(query: string) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(new URL(`demo/draw.html?${query}`, base).href);
  await page.waitForFunction(() => (window as unknown as DrawPage).__draw?.ready, null, { timeout: 120_000 });
  return page;
}

const row = (cells: (string | number)[]) =>
  console.log(
    cells
      .map((c, i) =>
        String(c)
          .padStart(i === 0 ? 0 : 12)
          .padEnd(i === 0 ? 30 : 0),
      )
      .join(""),
  );

try {
  console.log("300 building instances of 61 kinds, 1280 × 720 (target: ≤ 70 draw calls before shadows)");
  row(["", "calls", "+ shadows", "triangles", "materials", "geometries", "textures", "batches"]);
  for (const view of ["overview", "street"]) {
    for (const [label, batch] of [
      ["batched", "1"],
      ["each mesh by itself", "0"],
    ]) {
      const page = await open(`view=${view}&batch=${batch}`);
      const f = await page.evaluate(() => (window as unknown as DrawPage).__draw!.measure());
      row([
        `${view}, ${label}`,
        f.callsWithoutShadows,
        f.calls,
        f.triangles,
        f.materials,
        f.geometries,
        f.textures,
        f.batches,
      ]);
      await page.close();
    }
  }
  const page = await open("city=0&view=overview");
  const cycle = await page.evaluate(() => (window as unknown as DrawPage).__draw!.levelCycle());
  console.log("\none level (300 buildings, 20 broken models, 3 effects) started and cleared");
  row(["", "calls", "+ shadows", "triangles", "materials", "geometries", "textures", "batches"]);
  for (const k of ["before", "during", "after"]) {
    const f = cycle[k];
    row([k, f.callsWithoutShadows, f.calls, f.triangles, f.materials, f.geometries, f.textures, f.batches]);
  }
  await page.close();
} finally {
  await browser.close();
  await server.close();
}
