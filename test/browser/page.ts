import { type Browser, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { findChromium } from "./chromium";

let browser: Browser | undefined;

/** One shared headless Chromium per test file. */
export async function launch(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        "--disable-gpu-sandbox",
        "--use-angle=swiftshader",
        "--enable-unsafe-swiftshader",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * Waits until `ms` of the game page's clock have passed (the engine's `now`, read through the `?test`
 * hook), polled each animation frame: a wait in game time holds however fast or slowly the page runs.
 */
export async function gameWait(page: Page, ms: number): Promise<void> {
  const clock = () => (globalThis as { deerCity?: any }).deerCity.Engine.instance.now as number;
  const until = (await page.evaluate(clock)) + ms;
  await page.waitForFunction((t) => (globalThis as { deerCity?: any }).deerCity.Engine.instance.now >= t, until, {
    timeout: 60_000,
    polling: "raf",
  });
}

export interface OpenedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console line seen so far, as "type: text". */
  logs: string[];
}

/**
 * Opens a page of the built site (path relative to the site root, e.g. "index.html"); `init` runs in
 * the page before its own scripts.
 */
export async function openPage(
  path: string,
  viewport = { width: 1468, height: 750 },
  init?: () => void,
): Promise<OpenedPage> {
  const b = await launch();
  const page = await b.newPage({ viewport });
  if (init) await page.addInitScript(init);
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("console", (m) => {
    logs.push(`${m.type()}: ${m.text()}`);
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(new URL(path, inject("baseUrl")).href);
  return { page, errors, logs };
}
