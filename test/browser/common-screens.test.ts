// The common screens' gallery in Chromium: each screen opened, clicked through with the fake
// rewarded video (watched and skipped), the coins it pays saved, and a screenshot of each at the
// design size and at a phone size.
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, type OpenedPage, openPage } from "./page";

type Rect = { x: number; y: number; w: number; h: number };
const SHOTS = resolve(import.meta.dirname, "../../test-results/common-screens");
/**
 * Runs `expr` as source text in the page, so string arguments must be quoted with JSON.stringify
 * first. `T` is only a cast: nothing checks the value that comes back.
 */
const api = <T>(page: Page, expr: string): Promise<T> => page.evaluate(`window.commonScreens.${expr}`) as Promise<T>;
/**
 * Waits for two animation frames, one nested in the other, so a whole frame has passed between the
 * call and its end.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** Clicks the centre of a part of a screen once it is drawn. */
async function click(page: Page, screen: string, path: string): Promise<void> {
  // A null rect means the part can't be clicked yet. The wait also covers buttons that appear
  // late, up to its 10 s limit.
  const expr = `window.commonScreens.rect(${JSON.stringify(screen)}, ${JSON.stringify(path)}) !== null`;
  await page.waitForFunction(expr, undefined, { timeout: 10_000 });
  await frames(page);
  // Read only after the two frames, so the click uses the latest place. A rect at (100, 40) of
  // size 60 by 20 is clicked at (130, 50).
  const r = await api<Rect>(page, `rect(${JSON.stringify(screen)}, ${JSON.stringify(path)})`);
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
  await frames(page);
}

/** Answers the fake rewarded video with its reward or skip button. */
async function answerVideo(page: Page, button: "reward" | "skip"): Promise<void> {
  await page.waitForFunction(`window.commonScreens.videoRect(${JSON.stringify(button)}) !== null`, undefined, {
    timeout: 10_000,
  });
  await frames(page);
  const r = await api<Rect>(page, `videoRect(${JSON.stringify(button)})`);
  await page.mouse.click(r.x + r.w / 2, r.y + r.h / 2);
  await frames(page);
}

/**
 * The coins in the saved game, or null when nothing is saved yet. The record is JSON inside a JSON
 * string: the first parse gives text, the second the object.
 */
const storedCoins = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem("game01.sav");
    return raw ? (JSON.parse(JSON.parse(raw)) as { coinCount: number }).coinCount : null;
  });
/**
 * The log of outcomes the page keeps across screens, each entry starting with a name. Flows look
 * at its end, because entries of earlier screens stay in front.
 */
const results = (page: Page) => api<unknown[][]>(page, "results");

/** Each screen: how the test plays it, after it was opened and shot. */
let opened: OpenedPage;
/**
 * The flows share one page and its localStorage and run in this order, so what one saves is there
 * for the next. `sign` comes first and expects an exact balance; a flow paying coins before it
 * would break that.
 */
const FLOWS: [string, (page: Page) => Promise<void>][] = [
  [
    "sign",
    async (page) => {
      await click(page, "sign", "m_btn_videoRwd");
      await answerVideo(page, "skip");
      // A skipped video must leave the screen open, so that the same button can be clicked again
      // for the reward.
      expect(await api(page, "isShown('sign')")).toBe(true);
      await click(page, "sign", "m_btn_videoRwd");
      await answerVideo(page, "reward");
      expect(await api(page, "isShown('sign')")).toBe(false);
      // 200 more than the 10_000 that the bonusBox flow takes as the balance when none is saved.
      expect(await storedCoins(page)).toBe(10_200);
    },
  ],
  [
    "oneMore",
    async (page) => {
      await click(page, "oneMore", "m_view.m_btn_double_get");
      await answerVideo(page, "reward");
      expect((await results(page)).at(-1)).toEqual(["oneMore", 2, "icon"]);
    },
  ],
  [
    "endShare",
    async (page) => {
      await click(page, "endShare", "m_view.m_btn_share");
      await click(page, "endShare", "m_view.m_btn_nothanks");
      // After sharing, the first click on this button leaves the screen open; only the second
      // closes it, with result 0.
      expect(await api(page, "isShown('endShare')")).toBe(true);
      await click(page, "endShare", "m_view.m_btn_nothanks");
      expect((await results(page)).at(-1)).toEqual(["endShare", 0, "icon"]);
    },
  ],
  [
    "endReward",
    async (page) => {
      await click(page, "endReward", "m_btn_toggle_check");
      await click(page, "endReward", "m_btn_get");
      await answerVideo(page, "reward");
      expect((await results(page)).at(-1)).toEqual(["endReward", 1, "icon"]);
    },
  ],
  [
    "endLose",
    async (page) => {
      await click(page, "endLose", "m_btn_watchad");
      await answerVideo(page, "skip");
      // The skipped video leaves the screen up, so the run still has to be ended here by
      // declining.
      await click(page, "endLose", "m_btn_no");
      expect((await results(page)).at(-1)).toEqual(["endLose", 0]);
    },
  ],
  [
    "unlock",
    async (page) => {
      await click(page, "unlock", "m_btn_get");
      expect((await results(page)).at(-1)).toEqual(["unlock", 2]);
    },
  ],
  [
    "offline",
    async (page) => {
      await click(page, "offline", "m_btn_double_get");
      expect((await results(page)).at(-1)).toEqual(["offline", 1, "icon"]);
    },
  ],
  [
    "settings",
    async (page) => {
      await click(page, "settings", "m_view.m_toggle_music");
      await click(page, "settings", "m_view.m_btn_close");
      // This record has its own key, apart from the coins, but the same double JSON encoding.
      const rec = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("zkg-common-save.sav") ?? "")));
      expect(rec.isMusicOn).toBe(false);
      // Both entries are checked together to pin their order: the toggle reports first, then the
      // close.
      expect((await results(page)).slice(-2)).toEqual([["settings toggle"], ["settings close"]]);
    },
  ],
  [
    "roll",
    async (page) => {
      await click(page, "roll", "m_btn_roll");
      await click(page, "roll", "m_rewardPannel.m_btn_get");
      // Only the name is compared, as the rest of the entry is left open.
      expect((await results(page)).at(-1)?.[0]).toBe("roll");
    },
  ],
  [
    "bonusBox",
    async (page) => {
      // Taken before the box is opened, so the check holds whatever the earlier flows have paid.
      const before = (await storedCoins(page)) ?? 10_000;
      // the first box that asks for no video, then a video box watched to its end
      const free = await page.evaluate(() =>
        [0, 1, 2, 3].find((i) => !(window as any).commonScreens.adItems().includes(i)),
      );
      await click(page, "bonusBox", `m_boxList.${free}`);
      // the demo prizes are coins, or (rarely) a skin that pays none
      const prize = await api<string>(page, `text("bonusBox", "m_boxList.${free}.m_title")`);
      // Cuts off the two characters of the coin word: "金币200" gives 200. A skin title gives 0, so
      // the balance must then stay as it was.
      const won = prize.startsWith("金币") ? Number(prize.slice(2)) : 0;
      expect(prize).toMatch(/^(金币|皮肤)\d+$/);
      expect(await storedCoins(page)).toBe(before + won);
      await click(page, "bonusBox", "m_tog");
      await click(page, "bonusBox", "m_btn_ad");
      expect(await api(page, "isShown('bonusBox')")).toBe(false);
    },
  ],
  [
    "exSkin",
    async (page) => {
      await click(page, "exSkin", "m_btn_ad");
      await answerVideo(page, "reward");
      const rec = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("zkg-common-save.sav") ?? "")));
      expect(rec.ExSkinAdCount).toBe(1);
    },
  ],
  [
    "trySkin",
    async (page) => {
      await click(page, "trySkin", "m_btn_try");
      await answerVideo(page, "reward");
      expect((await results(page)).at(-1)).toEqual(["trySkin", 0]);
    },
  ],
  [
    "gameCenter",
    async (page) => {
      await click(page, "gameCenter", "m_centerList.0");
      // Searches the whole log of the page, since the refused jump shows up only as a message
      // there.
      expect(opened.logs.some((l) => l.includes("暂不支持小程序跳转appid:demo-game-1"))).toBe(true);
      // the close button shows 3 s after the screen opens, on the game's clock: the click waits for it
      await click(page, "gameCenter", "m_btn_close");
      expect(await api(page, "isShown('gameCenter')")).toBe(false);
    },
  ],
];

describe("common screens gallery", () => {
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage("demo/common-screens.html");
    page = opened.page;
    // The gallery's functions are called only once the page marks itself ready.
    await page.waitForSelector("body[data-status=ready]", { timeout: 30_000 });
    await api(page, "bare(true)");
  });
  afterAll(async () => {
    await closeBrowser();
  });

  it.each(FLOWS)("%s opens, is drawn at both sizes and plays through", async (name, flow) => {
    // The phone size comes first and the design size last, so the flow's clicks all land at
    // 1468x750.
    await page.setViewportSize({ width: 844, height: 390 });
    await api(page, `open(${JSON.stringify(name)})`);
    // A fixed pause before the first picture; `unlock` gets 1800 ms where the others get 500.
    await page.waitForTimeout(name === "unlock" ? 1800 : 500);
    await page.screenshot({ path: resolve(SHOTS, `${name}-844x390.png`) });
    await page.setViewportSize({ width: 1468, height: 750 });
    // Lets the page draw at its new size before the second picture.
    await frames(page);
    await page.screenshot({ path: resolve(SHOTS, `${name}-1468x750.png`) });
    await flow(page);
    // Some flows may end with a screen still up; clearing it keeps it from covering the next one.
    await api(page, "hideAll()");
    // the two error lines the design asks for: the demo data of the box and skin, the web's refused jump
    const expected = ["demo 数据", "暂不支持小程序跳转appid:"];
    // The error list belongs to the page, not to one screen, so an unexpected error from an
    // earlier flow fails the later ones too.
    expect(opened.errors.filter((e) => !expected.some((x) => e.includes(x)))).toEqual([]);
  });

  it("the release build carries no development switch", () => {
    // Reads built files from disk, so a build must exist, in `dist` unless DIST_DIR names another
    // folder under the project root.
    const dir = resolve(import.meta.dirname, "../..", process.env.DIST_DIR ?? "dist", "assets");
    const text = (readdirSync(dir, { recursive: true }) as string[])
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(resolve(dir, f), "utf8"))
      .join("\n");
    // Shows that the bundles read really hold the gallery; without it, reading the wrong scripts
    // would let the next check pass for nothing.
    expect(text).toContain("commonScreens");
    expect(text).not.toContain("common-screens-dev-switches");
  });
});
