// The built game served on a loopback port and opened in headless Chromium, for the scripts and
// benchmarks that look at a page (the README screenshots, the Chromium benchmarks): the game's page is built into .size/<folder> first (or `DIST_DIR=<folder>` serves a
// build made there instead: `DIST_DIR=/tmp/dist-x npx vite build`), served by vite's preview server
// and opened at a viewport with the software GL the browser tests use.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { findChromium } from "../test/browser/chromium";
import { buildGame, ROOT } from "./buildParts.ts";

export interface ServedPage {
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: string[];
  /** The site's address (ends with "/"). */
  url: string;
  /** Closes the browser and the server. */
  close(): Promise<void>;
}

/**
 * Builds (unless DIST_DIR is given), serves and opens `path` of the built game at `viewport`; `init`
 * runs in the page before its own scripts (a device's save put in its storage, say).
 */
export async function servedBuild(
  folder: string,
  viewport: { width: number; height: number },
  path: string,
  init?: () => void,
): Promise<ServedPage> {
  const given = process.env.DIST_DIR;
  const outDir = given ? resolve(ROOT, given) : join(ROOT, ".size", folder);
  if (given) {
    if (!existsSync(resolve(outDir, "index.html"))) throw new Error(`${outDir} holds no build (DIST_DIR)`);
  } else await buildGame(outDir);
  const server = await preview({
    root: ROOT,
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server did not report an address");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu-sandbox", "--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run"],
  });
  const page = await browser.newPage({ viewport });
  if (init) await page.addInitScript(init);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(new URL(path, url).href);
  return {
    page,
    errors,
    url,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
