import type { Page } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, launch } from "./page";

afterAll(closeBrowser);

const EVENTS = [
  "开始初始化启动界面",
  "启动界面初始化完成",
  "开始加载配置表",
  "开始加载剩余UI资源",
  "开始加载剩余游戏资源",
  "进入游戏",
];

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

async function open(block?: string): Promise<{ page: Page; errors: string[]; logs: string[] }> {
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
  if (block) await page.route(`**/${block}`, (route) => route.abort());
  await page.goto(new URL("index.html", inject("baseUrl")).href);
  return { page, errors, logs };
}

const events = (logs: string[]) =>
  logs.filter((l) => l.startsWith("记录事件 ")).map((l) => l.slice(5).replace(/ null$/, ""));

describe("start-up in the page", () => {
  it("fills the loading bar by the weights and hands over to the main menu with no console errors", async () => {
    const { page, errors, logs } = await open();
    await page.getByText("开始游戏").waitFor({ timeout: 30_000 });
    expect(events(logs)).toEqual(EVENTS);
    const bar = (await page.evaluate(() => (window as unknown as { __barTexts: string[] }).__barTexts)) as string[];
    const values = bar.map((t) => Number.parseInt(t, 10));
    expect(values.length).toBeGreaterThan(1);
    expect(values.at(-1)).toBe(100);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(await page.getByText("Deer City").count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("shows a failed Main package with a retry that completes the start-up", async () => {
    const { page, logs } = await open("gpk/Main.bin");
    const retry = page.getByText("重试", { exact: true });
    await retry.waitFor({ timeout: 30_000 });
    expect(await page.getByText("界面资源加载失败,请点击重试").isVisible()).toBe(true);
    expect(events(logs)).toEqual(EVENTS.slice(0, 4));
    await page.unroute("**/gpk/Main.bin");
    await retry.click();
    await page.getByText("开始游戏").waitFor({ timeout: 30_000 });
    expect(events(logs)).toEqual(EVENTS);
    await page.close();
  });
});
