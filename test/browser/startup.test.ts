import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page, Route } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, launch } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results");
mkdirSync(SHOTS, { recursive: true });

const EVENTS = [
  "开始初始化启动界面",
  "启动界面初始化完成",
  "开始加载配置表",
  "开始加载剩余UI资源",
  "开始加载剩余游戏资源",
  "进入游戏",
];

/** A text of the main menu: the start-up is over when it shows. */
const MAIN_MENU = "破坏模式";

/** Records every percentage the loading bar's title shows, before the page's scripts run. */
const watchBar = () => {
  const seen: string[] = [];
  (window as unknown as { __barTexts: string[] }).__barTexts = seen;
  new MutationObserver((records) => {
    for (const r of records) {
      const t = (r.type === "characterData" ? r.target.textContent : (r.target as Element).textContent) ?? "";
      if (/^\d+%$/.test(t.trim()) && seen[seen.length - 1] !== t.trim()) seen.push(t.trim());
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

interface Opened {
  page: Page;
  errors: string[];
  logs: string[];
}

/** Opens the game; `routes` may hold, fail or delay files before the page asks for them. */
async function open(routes: Record<string, (route: Route) => unknown> = {}, query = ""): Promise<Opened> {
  const b = await launch();
  const page = await b.newPage({ viewport: { width: 1468, height: 750 } });
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("console", (m) => {
    logs.push(m.text());
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript(watchBar);
  for (const [glob, handler] of Object.entries(routes)) await page.route(glob, handler);
  await page.goto(new URL(`index.html${query}`, inject("baseUrl")).href);
  return { page, errors, logs };
}

/** The game's modules, published with `?test`. */
declare const deerCity: Record<string, any>;

/** The level loading screen's line; it is up while a level is being started. */
const LEVEL_LOADING = "小鹿正在伸长脖子……";

/**
 * Starts a level as a new player may: skips the menu's tutorial, taps the mode button, then the skin
 * screen's default skin; waits for the level loading screen.
 */
async function startLevel(page: Page): Promise<void> {
  await page.getByText("跳过", { exact: true }).click({ force: true });
  await page.getByText(MAIN_MENU).first().click({ force: true });
  const plain = page.getByText("默认皮肤", { exact: true });
  await plain.waitFor({ timeout: 30_000 });
  await plain.click({ force: true });
  await page.getByText(LEVEL_LOADING).waitFor({ timeout: 30_000 });
}

/** Waits until the level runs: the start is over and the deer stands. */
async function levelRuns(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = deerCity.Game3d.instance;
      return !g.isStarting && g.deer !== null && g.cameraScript !== null;
    },
    null,
    { timeout: 60_000 },
  );
}

// Retry buttons are clicked with `force`: the UI kit hit-tests presses itself, under its own layers, so
// the page element at the button's place is a layer, not the button; the click lands where a
// person's would.

/** A route that aborts the first request and lets the later ones through. */
function failOnce(): (route: Route) => Promise<void> {
  let first = true;
  return (route) => {
    if (first) {
      first = false;
      return route.abort();
    }
    return route.continue();
  };
}

const events = (logs: string[]) =>
  logs.filter((l) => l.startsWith("记录事件 ")).map((l) => l.slice(5).replace(/ null$/, ""));
const barValues = async (page: Page) =>
  ((await page.evaluate(() => (window as unknown as { __barTexts: string[] }).__barTexts)) as string[]).map((t) =>
    Number.parseInt(t, 10),
  );

describe("start-up in the page", () => {
  it("fills the loading bar by the weights and hands over to the main menu with no console errors", async () => {
    const { page, errors, logs } = await open();
    await page.getByText(MAIN_MENU).first().waitFor({ timeout: 30_000 });
    expect(events(logs)).toEqual(EVENTS);
    const values = await barValues(page);
    expect(values.length).toBeGreaterThan(1);
    expect(values.at(-1)).toBe(100);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows the main menu while the physics binary is held back; a level started then waits for it and runs", async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked = false;
    const { page, errors, logs } = await open(
      {
        "**/*.wasm": async (route) => {
          asked = true;
          await held;
          await route.continue();
        },
      },
      "?test",
    );
    await page.getByText(MAIN_MENU).first().waitFor({ timeout: 30_000 });
    expect(events(logs)).toEqual(EVENTS);
    // it is asked for behind the menu, not before it
    await expect.poll(() => asked, { timeout: 30_000 }).toBe(true);
    await startLevel(page);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => [deerCity.Game3d.instance.isStarting, deerCity.Game3d.instance.deer])).toEqual([
      true,
      null,
    ]);
    expect(await page.getByText(LEVEL_LOADING).isVisible()).toBe(true);
    release();
    await levelRuns(page);
    expect(await page.evaluate(() => deerCity.Game3d.instance.deer.displayObject !== null)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows the physics binary failing at a level start with a retry that starts the level", async () => {
    const { page } = await open({ "**/*.wasm": (route) => route.abort() }, "?test");
    await page.getByText(MAIN_MENU).first().waitFor({ timeout: 30_000 });
    await startLevel(page);
    const retry = page.getByText("重试", { exact: true });
    await retry.waitFor({ timeout: 30_000 });
    expect(await page.getByText("游戏程序加载失败,请点击重试").isVisible()).toBe(true);
    await page.screenshot({ path: resolve(SHOTS, "startup-physics-retry.png") });
    await page.unroute("**/*.wasm");
    await retry.click({ force: true });
    await levelRuns(page);
    expect(await page.getByText("游戏程序加载失败,请点击重试").count()).toBe(0);
    await page.close();
  });

  it("shows the game's script failing with a retry that completes the start-up", async () => {
    const { page, logs } = await open({ "**/assets/startGame-*.js": failOnce() });
    const retry = page.getByText("重试", { exact: true });
    await retry.waitFor({ timeout: 30_000 });
    expect(await page.getByText("游戏程序加载失败,请点击重试").isVisible()).toBe(true);
    expect(events(logs)).toEqual([]);
    await retry.click({ force: true });
    await page.getByText(MAIN_MENU).first().waitFor({ timeout: 30_000 });
    expect(events(logs)).toEqual(EVENTS);
    await page.close();
  });

  it("shows a failed Main package with a retry that completes the start-up", async () => {
    const { page, logs } = await open({ "**/gpk/Main.bin": (route) => route.abort() });
    const retry = page.getByText("重试", { exact: true });
    await retry.waitFor({ timeout: 30_000 });
    expect(await page.getByText("界面资源加载失败,请点击重试").isVisible()).toBe(true);
    expect(events(logs)).toEqual(EVENTS.slice(0, 4));
    await page.unroute("**/gpk/Main.bin");
    await retry.click({ force: true });
    await page.getByText(MAIN_MENU).first().waitFor({ timeout: 30_000 });
    expect(events(logs)).toEqual(EVENTS);
    await page.close();
  });
});
