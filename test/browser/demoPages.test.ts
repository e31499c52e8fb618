// The demo pages that no other browser test opens, in Chromium: each comes up without a page error.
// The deer course (demo/deer.html) registers the game's kinds as start-up does, so its deer is armed
// with the weapons of its row (the fists and the crazy form's strikes) and its punch lands a strike.
import { resolve } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { closeBrowser, type OpenedPage, openPage } from "./page";

const SHOTS = resolve(import.meta.dirname, "../../test-results/demos");

let opened: OpenedPage | null = null;

describe("demo pages in Chromium", () => {
  afterEach(async () => {
    if (opened) {
      expect(opened.errors).toEqual([]);
      await opened.page.close();
      opened = null;
    }
  });
  afterAll(closeBrowser);

  it("the deer course: the deer wears its row's weapons and punches with its fist", async () => {
    opened = await openPage("demo/deer.html");
    const { page } = opened;
    await page.waitForFunction(
      () => (window as any).__deerPage?.deer?.initWeapon && (window as any).__deerPage.deer.crazyTwoWeapon,
      null,
      { timeout: 60_000 },
    );
    const arms = await page.evaluate(() => {
      const d = (window as any).__deerPage.deer;
      return [d.initWeapon, d.crazyWeapon, d.crazyTwoWeapon].map((w) => w.weaponConfig?.id);
    });
    expect(arms).toEqual([1, 2, 15]);
    // the attack button's command: a bare-handed hit is the fist's strike
    const struck = await page.evaluate(async () => {
      const d = (window as any).__deerPage.deer;
      let strikes = 0;
      const att = d.initWeapon.att.bind(d.initWeapon);
      d.initWeapon.att = (...a: unknown[]) => {
        strikes++;
        return att(...a);
      };
      d.openAtt();
      // 600 ms of the game's clock, however slowly a loaded machine draws the frames
      const e = (window as any).__deerPage.engine;
      const until = e.now + 600;
      while (e.now < until) await new Promise((r) => requestAnimationFrame(r));
      d.stopAtt();
      return strikes;
    });
    expect(struck).toBeGreaterThan(0);
    await page.screenshot({ path: resolve(SHOTS, "deer-course.png") });
  }, 90_000);

  it.each([
    ["the deer model and its clips", "demo/deer.html?model=1", () => (window as any).__deerModel?.ready === true],
    ["the weapon models", "demo/weapons.html", () => document.body.dataset.ready === "1"],
  ])(
    "%s",
    async (name, path, ready) => {
      opened = await openPage(path);
      await opened.page.waitForFunction(ready, null, { timeout: 60_000 });
      await opened.page.screenshot({ path: resolve(SHOTS, `${name.replace(/\W+/g, "-")}.png`) });
    },
    90_000,
  );
});
