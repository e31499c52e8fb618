// The endless level in the built game page: two minutes of game time in the engine's fast mode with
// the squads of four risk rises out and the deer running, shooting and jumping through them by keys
// and a held attack button, with no page error; and a level whose page is hidden for minutes (the
// page's clock jumped five minutes on while hidden, as when a phone is put away) that comes back
// where it was: the same game time, the count-down where it stood, the deer where it stood, no fail.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { hudPart, openMenu } from "./levelPage";
import { closeBrowser, gameWait } from "./page";

afterAll(closeBrowser);

type Handle = Record<string, any>;
declare const deerCity: Handle;

const SHOTS = resolve(import.meta.dirname, "../../test-results/endless");
const VIEW = { width: 1280, height: 720 };
/** Steps of 1/60 s per animation frame in the fast mode. */
const SPEED = 20;
const ENDLESS_LEVEL = 12;
/** The sheep level: a 300 s count-down. */
const SHEEP_LEVEL = 5;
/** The rabbit's set-up logs its animator at error level by design. */
const BY_DESIGN = /rabbit ani/;

/** Starts a level by the menu's command and waits until the deer stands in it. */
async function startLevel(page: Page, id: number): Promise<void> {
  await page.evaluate((lv) => deerCity.MesManager.instance.eventUI("Start", lv), id);
  await page.waitForFunction(
    () => {
      const g = deerCity.Game3d.instance;
      return !g.isStarting && g.cameraScript !== null && !!g.deer?.displayObject;
    },
    null,
    { timeout: 60_000, polling: "raf" },
  );
}

describe("the endless level in the page", () => {
  it("two minutes of game time with four squads out, the deer running, shooting and jumping: no page error", async () => {
    const { page, errors } = await openMenu(`index.html?test&speed=${SPEED}`, VIEW, () =>
      localStorage.setItem("game01.sav", JSON.stringify(JSON.stringify({ taskPro: 11, guideId: 13 }))),
    );
    await startLevel(page, ENDLESS_LEVEL);
    // the squads of E to B called at once, as a player's havoc would; the deer lasts the run
    await page.evaluate(() => {
      deerCity.Game3d.instance.deer.initHp(1e9);
      const risk = deerCity.RiskManager.instance;
      for (let i = 0; i < 4; i++) risk.addIntegral(risk.nowRiskVo.riskData.needIntegral);
    });
    const att = await hudPart(page, "m_att");
    await page.keyboard.down("KeyW");
    for (let s = 0; s < 8; s++) {
      // run, turning left and right in turn, the attack held, a jump now and then
      const turn = s % 2 === 0 ? "KeyA" : "KeyD";
      await page.keyboard.down(turn);
      await page.mouse.move(att.x, att.y);
      await page.mouse.down();
      await gameWait(page, 12_000);
      await page.mouse.up();
      await page.keyboard.up(turn);
      await page.keyboard.press("Space");
      await gameWait(page, 3_000);
    }
    await page.keyboard.up("KeyW");
    const seen = await page.evaluate(() => ({
      now: deerCity.Engine.instance.now,
      police: deerCity.Game3d.instance.polices.length,
      risk: deerCity.RiskManager.instance.nowRiskVo?.riskData.id,
    }));
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SHOTS, "endless-squads.png") });
    expect(seen.now).toBeGreaterThan(120_000);
    expect(seen.risk).toBe(5);
    expect(seen.police).toBeGreaterThan(10);
    expect(errors.filter((e) => !BY_DESIGN.test(e))).toEqual([]);
    await page.close();
  }, 240_000);

  it("a level whose page is hidden for five minutes comes back where it was: its clock, its count-down, its deer", async () => {
    const { page, errors } = await openMenu("index.html?test", VIEW, () =>
      localStorage.setItem("game01.sav", JSON.stringify(JSON.stringify({ taskPro: 4, guideId: 13 }))),
    );
    await page.clock.install();
    await startLevel(page, SHEEP_LEVEL);
    await gameWait(page, 3_000);
    const read = () =>
      page.evaluate(() => {
        const e = deerCity.Engine.instance;
        const p = deerCity.Game3d.instance.deer.displayObject.transform.position;
        return {
          now: e.now,
          frame: e.frameCount,
          paused: e.paused,
          countDown: deerCity.UI_GameUIMediator.instance.ui.m_countDown.text as string,
          left: deerCity.UI_GameUIMediator.instance.level._countDownTime as number,
          at: [p.x, p.y, p.z] as number[],
          failed: deerCity.UI_GameFailMediator.instance.isShow as boolean,
        };
      });
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
        Object.defineProperty(document, "hidden", { value: h, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await setHidden(true);
    const before = await read();
    // five minutes pass on the page's clock while it is hidden
    await page.clock.fastForward("05:00");
    await page.waitForTimeout(500);
    const hidden = await read();
    expect(hidden.paused).toBe(true);
    expect([hidden.now, hidden.frame, hidden.left]).toEqual([before.now, before.frame, before.left]);
    await setHidden(false);
    await page.clock.runFor(2_000);
    await page.waitForTimeout(500);
    const back = await read();
    expect(back.paused).toBe(false);
    expect(back.frame).toBeGreaterThan(before.frame);
    // only the time since it came back has passed: no burst of five minutes
    expect(back.now - before.now).toBeLessThan(5_000);
    expect(before.left - back.left).toBeLessThanOrEqual(5);
    expect(back.failed).toBe(false);
    expect(Math.hypot(back.at[0] - before.at[0], back.at[2] - before.at[2])).toBeLessThan(0.5);
    expect(errors.filter((e) => !BY_DESIGN.test(e))).toEqual([]);
    await page.close();
  }, 180_000);
});
