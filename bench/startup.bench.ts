// Start-up weight in Chromium, on a link throttled like a phone's (4 Mbit/s, 60 ms): the bytes the page
// has transferred when its loading screen is drawn (the moment its first part asks for the later
// parts) and when the main menu shows, and the gzip size of every file it asked for by then. The
// page is served by Vite's preview server, which compresses scripts but not the UI packages' .bin
// files or sounds, so "transferred" can exceed the gzip sum. Needs a system Chromium.
import { join } from "node:path";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { buildGame, fileSize, ROOT, TARGETS } from "../scripts/buildParts.ts";
import { findChromium } from "../test/browser/chromium";

const outDir = join(ROOT, ".size", "bench-dist");
const game = await buildGame(outDir);
const server = await preview({
  root: ROOT,
  build: { outDir },
  preview: { port: 0, host: "127.0.0.1" },
  logLevel: "warn",
});
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error("preview server did not report an address");
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--disable-quic"],
});

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const later = new Set(game.files.filter((f) => f.startsWith("assets/") && !game.firstScripts.includes(f)));

async function run(): Promise<{ screen: number; menu: number; gzip: number; files: string[]; ms: number }> {
  const page = await browser.newPage({ viewport: { width: 1468, height: 750 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 60,
    downloadThroughput: (4_000_000 / 8) | 0,
    uploadThroughput: (1_000_000 / 8) | 0,
  });
  let transferred = 0;
  let atScreen = -1;
  const asked = new Set<string>();
  cdp.on("Network.dataReceived", (e) => {
    transferred += e.encodedDataLength;
  });
  cdp.on("Network.requestWillBeSent", (e) => {
    const path = new URL(e.request.url).pathname.replace(/^\//, "");
    if (!e.request.url.startsWith(base!)) return;
    asked.add(path || "index.html");
    if (atScreen < 0 && later.has(path)) atScreen = transferred;
  });
  const t0 = performance.now();
  await page.goto(new URL("index.html", base).href);
  await page.getByText("破坏模式").first().waitFor({ timeout: 120_000 });
  const ms = performance.now() - t0;
  let gzip = 0;
  for (const f of asked) if (game.files.includes(f)) gzip += fileSize(outDir, f).gzip;
  await page.close();
  return { screen: atScreen, menu: transferred, gzip, files: [...asked].filter((f) => game.files.includes(f)), ms };
}

try {
  const r = await run();
  console.log(
    `loading screen drawn after   ${kb(r.screen).padStart(10)} transferred   (target ≤ ${kb(TARGETS.firstScreenGzip)} gzip)`,
  );
  console.log(`main menu shown after        ${kb(r.menu).padStart(10)} transferred   in ${(r.ms / 1000).toFixed(1)} s`);
  console.log(
    `files asked for by the menu  ${kb(r.gzip).padStart(10)} gzip (${r.files.length} files)   (target ≤ ${kb(TARGETS.firstLoadGzip)})`,
  );
  const top = r.files.map((f) => ({ f, ...fileSize(outDir, f) })).sort((a, b) => b.gzip - a.gzip);
  console.log("largest of them (gzip, raw):");
  for (const t of top.slice(0, 6)) console.log(`  ${kb(t.gzip).padStart(10)} ${kb(t.raw).padStart(10)}  ${t.f}`);
} finally {
  await browser.close();
  await server.close();
}
