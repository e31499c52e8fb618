// Start-up weight in Chromium, on a link throttled like a phone's (4 Mbit/s, 60 ms): the bytes the page
// has transferred when its loading screen is drawn (the moment its first part asks for the later
// parts) and when the main menu shows, and the gzip size of every file it asked for by then; then
// when the physics binary, which loads behind the menu, was asked for and had arrived. The moment
// the menu shows is the page's own (its first menu text in the document), and the files are those
// the page's resource timing says it asked for before it. The page is served by Vite's preview
// server, which compresses scripts but not the UI packages' .bin files or sounds, so "transferred"
// can exceed the gzip sum. Exits with 1 when the first load is over its target. Needs a system
// Chromium.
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
/** A text of the main menu: the start-up is over when it shows. */
const MENU_TEXT = "破坏模式";
const later = new Set(game.files.filter((f) => f.startsWith("assets/") && !game.firstScripts.includes(f)));

/** Runs in the page before its scripts: notes the time the menu's text first stands in the document. */
const watchMenu = (text: string) => {
  const w = window as unknown as { __menuAt?: number };
  performance.setResourceTimingBufferSize(1000);
  new MutationObserver((_r, obs) => {
    if (document.body?.textContent?.includes(text)) {
      w.__menuAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

interface Run {
  screen: number;
  menu: number;
  gzip: number;
  files: string[];
  ms: number;
  /** ms after the menu showed that the physics binary was asked for and had arrived (−1: not yet). */
  physicsAsked: number;
  physicsIn: number;
}

async function run(): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 1468, height: 750 } });
  await page.addInitScript(watchMenu, MENU_TEXT);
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
  cdp.on("Network.dataReceived", (e) => {
    transferred += e.encodedDataLength;
  });
  cdp.on("Network.requestWillBeSent", (e) => {
    const path = new URL(e.request.url).pathname.replace(/^\//, "");
    if (!e.request.url.startsWith(base!)) return;
    if (atScreen < 0 && later.has(path)) atScreen = transferred;
  });
  await page.goto(new URL("index.html", base).href);
  await page.waitForFunction(() => (window as unknown as { __menuAt?: number }).__menuAt !== undefined, null, {
    timeout: 120_000,
  });
  const wasm = game.files.find((f) => f.endsWith(".wasm"));
  if (wasm) {
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, new URL(wasm, base).href, {
      timeout: 120_000,
    });
  }
  const timing = await page.evaluate(() => {
    const menuAt = (window as unknown as { __menuAt: number }).__menuAt;
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    const res = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return {
      menuAt,
      navBytes: nav?.transferSize ?? 0,
      entries: res.map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd, bytes: r.transferSize })),
    };
  });
  await page.close();
  const local = (url: string) => (url.startsWith(base!) ? new URL(url).pathname.replace(/^\//, "") : null);
  const before = timing.entries.filter((e) => e.start < timing.menuAt);
  const files = ["index.html", ...before.map((e) => local(e.url)).filter((f): f is string => !!f)].filter((f) =>
    game.files.includes(f),
  );
  const unique = [...new Set(files)];
  let gzip = 0;
  for (const f of unique) gzip += fileSize(outDir, f).gzip;
  const menuBytes = timing.navBytes + before.reduce((n, e) => n + e.bytes, 0);
  const phys = timing.entries.find((e) => local(e.url) === wasm);
  return {
    screen: atScreen,
    menu: menuBytes,
    gzip,
    files: unique,
    ms: timing.menuAt,
    physicsAsked: phys ? phys.start - timing.menuAt : -1,
    physicsIn: phys?.end ? phys.end - timing.menuAt : -1,
  };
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
  const s = (ms: number) => (ms < 0 ? "not yet" : `${(ms / 1000).toFixed(1)} s`);
  console.log(
    `physics binary (behind the menu): asked for ${s(r.physicsAsked)} after the menu showed, in ${s(r.physicsIn)} after`,
  );
  if (r.gzip > TARGETS.firstLoadGzip) {
    console.error(`startup: the first load to the main menu, ${kb(r.gzip)} gzip, is over ${kb(TARGETS.firstLoadGzip)}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
