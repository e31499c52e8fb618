// Draw cost of the city (demo/draw.html) in headless Chromium at 1280 × 720: 300 building instances
// of the 61 building kinds, and the game's whole level layout seen from behind the deer's start. Each
// drawn with multi-draw batches, with one batch per kind, and with every mesh by itself. Prints the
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

const HEAD = ["", "calls", "+ shadows", "triangles", "materials", "geometries", "textures", "batches"];
const MODES = [
  ["multi-draw", "batch=1"],
  ["a batch per kind", "batch=1&multi=0"],
  ["each mesh by itself", "batch=0"],
];

async function table(title: string, query: string, views: string[]): Promise<void> {
  console.log(`\n${title}`);
  row(HEAD);
  for (const view of views) {
    for (const [label, mode] of MODES) {
      const page = await open(`${query}&view=${view}&${mode}`);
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
}

try {
  await table("300 building instances of 61 kinds, 1280 × 720 (target: ≤ 70 draw calls before shadows)", "city=1", [
    "overview",
    "street",
  ]);
  await table("the whole level layout, 1280 × 720, from behind the deer's start and beside traffic", "layout=1", [
    "deer",
    "traffic",
    "overview",
  ]);
  const page = await open("city=0&view=overview");
  const cycle = await page.evaluate(() => (window as unknown as DrawPage).__draw!.levelCycle());
  console.log("\none level (300 buildings, 20 broken models, 3 effects) started and cleared");
  row(HEAD);
  for (const k of ["before", "during", "after"]) {
    const f = cycle[k];
    row([k, f.callsWithoutShadows, f.calls, f.triangles, f.materials, f.geometries, f.textures, f.batches]);
  }
  await page.close();
} finally {
  await browser.close();
  await server.close();
}
