// The game loop in the built game page, played with real pointer and key events: the menu, the
// level list, the skin screen (a part bought), the tree level played with W/A/S/D and the attack
// button until its ten trees are down, the win screen, the next level; the settings and the fail
// screen on the way. A screenshot of every screen goes to test-results/gameloop/.
//
// The page is opened with `?test` (the game's modules as `deerCity`), read to find where things are
// and how the level stands; every action is a mouse click or a key, as a person's.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { closeBrowser, launch } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/gameloop");
const VIEW = { width: 1100, height: 562 };

type Handle = Record<string, any>;
declare const deerCity: Handle;

/** Where a UI object's middle is in the window; `path` names it from the game's modules. */
function centreOf(page: Page, path: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((p) => {
    const at = p.split(".").reduce<any>((o, k) => (o == null ? o : o[k]), deerCity);
    if (!at || at.isDisposed) return null;
    const g = at.localToGlobal(at.width / 2, at.height / 2);
    return deerCity.Engine.instance.stage.toWindow(g.x, g.y, { x: 0, y: 0 });
  }, path);
}

async function click(page: Page, path: string): Promise<void> {
  const c = await centreOf(page, path);
  if (!c) throw new Error(`nothing to click at ${path}`);
  await page.mouse.click(c.x, c.y);
}

function waitFor(page: Page, fn: string, timeout = 30_000): Promise<unknown> {
  return page.waitForFunction(fn, null, { timeout, polling: 100 });
}

function saved(page: Page) {
  return page.evaluate(() => {
    const d = deerCity.GameData.instance;
    return {
      taskPro: d.taskPro,
      coins: d.coinCount,
      guideId: d.guideId,
      skin: d.currentSkinId,
      parts: d.getSkinPart.length,
      levelId: deerCity.CommonSaveData.instance.levelId,
    };
  });
}

/** What the player reads of the level each beat: the nearest standing tree, the deer's facing, the camera. */
function look(page: Page, skipped: number[]) {
  return page.evaluate((skip) => {
    const g = deerCity.Game3d.instance;
    const deer = g.deer?.displayObject;
    if (!deer) return null;
    const d = deer.transform.position;
    let best: { id: number; x: number; z: number; hp: number } | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const b of g.builds) {
      if (b.bulidConfig?.type !== 1 || b.isDie() || !b.displayObject || b.displayObject.destroyed) continue;
      if (skip.includes(b.onlyId)) continue;
      const q = b.displayObject.transform.position;
      const dd = (q.x - d.x) ** 2 + (q.z - d.z) ** 2;
      if (dd < bestD) {
        bestD = dd;
        best = { id: b.onlyId, x: q.x - d.x, z: q.z - d.z, hp: b.hp };
      }
    }
    const face = deer.transform.getForward(d.clone()).negate();
    const f = deerCity.GlobalUnit.camera.transform.object3D.getWorldDirection(d.clone());
    return {
      tree: best,
      face: { x: face.x, z: face.z },
      yaw: Math.atan2(-f.x, -f.z),
      win: deerCity.UI_WinMediator.instance.isShow,
    };
  }, skipped);
}

/** Two fingers on the touch screen: the left one on the joystick, the right one for buttons. */
class Fingers {
  private stickDown = false;
  constructor(
    private readonly cdp: CDPSession,
    private readonly stick: { x: number; y: number },
  ) {}

  private points(extra?: { x: number; y: number; id: number }) {
    const p: { x: number; y: number; id: number }[] = [];
    if (this.stickDown) p.push({ ...this.at, id: 1 });
    if (extra) p.push(extra);
    return p;
  }
  private at = { x: 0, y: 0 };

  /** The left thumb pushes the joystick along a unit screen direction at a share of its reach (null lifts it). */
  async steer(sx: number | null, sz = 0, reach = 1): Promise<void> {
    if (sx === null) {
      if (this.stickDown) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      this.stickDown = false;
      return;
    }
    // the joystick's rim is 128 design pixels out; the page is scaled to the window
    const k = 128 * STAGE_SCALE * reach;
    if (!this.stickDown) {
      this.at = { ...this.stick };
      this.stickDown = true;
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: this.points() });
    }
    this.at = { x: this.stick.x + sx * k, y: this.stick.y + sz * k };
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: this.points() });
  }

  /** The right finger taps a point, holding it for `ms`. */
  async tap(p: { x: number; y: number }, ms: number): Promise<void> {
    const f = { ...p, id: 2 };
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: this.points(f) });
    await new Promise((r) => setTimeout(r, ms));
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: this.points() });
  }
}

/** The window's pixels per design pixel (the stage is fitted to the window by its height). */
let STAGE_SCALE = 1;

/** Fells trees nearest first, steering on the joystick and tapping attack, until the win screen shows. */
async function fellTrees(page: Page, timeoutMs: number): Promise<number> {
  const att = await centreOf(page, "UI_GameUIMediator.instance.ui.m_att");
  const stick = await centreOf(page, "UI_GameUIMediator.instance.ui.m_rockerCom");
  if (!att || !stick) throw new Error("no attack button or joystick");
  STAGE_SCALE = await page.evaluate(() => deerCity.Engine.instance.stage.scale);
  const fingers = new Fingers(await page.context().newCDPSession(page), stick);
  const skipped: number[] = [];
  const deadline = Date.now() + timeoutMs;
  let target = -1;
  let best = Number.POSITIVE_INFINITY;
  let since = Date.now();
  let hp = 0;
  let detourUntil = 0;
  let detours = 0;
  let felled = 0;
  for (;;) {
    const s = await look(page, skipped);
    if (!s || s.win) break;
    if (Date.now() > deadline) throw new Error(`felled ${felled} trees, then ran out of time`);
    if (!s.tree) throw new Error(`no tree in reach after ${felled}`);
    if (s.tree.id !== target) {
      if (target !== -1 && !skipped.includes(target)) felled++;
      target = s.tree.id;
      best = Number.POSITIVE_INFINITY;
      since = Date.now();
      hp = s.tree.hp;
      detours = 0;
    }
    const dist = Math.hypot(s.tree.x, s.tree.z) || 1;
    // the world direction in the screen's terms (the deer turns the joystick by the camera's yaw)
    const c = Math.cos(s.yaw);
    const n = Math.sin(s.yaw);
    const sx = (s.tree.x * c - s.tree.z * n) / dist;
    const sz = (s.tree.x * n + s.tree.z * c) / dist;
    const off = Math.acos(Math.max(-1, Math.min(1, (s.face.x * s.tree.x + s.face.z * s.tree.z) / dist)));
    if (s.tree.hp < hp) {
      hp = s.tree.hp;
      since = Date.now();
    }
    if (Date.now() < detourUntil) {
      await fingers.steer(-sz, sx);
    } else if (dist > 2.2) {
      await fingers.steer(sx, sz);
      if (dist < best - 0.1) {
        best = dist;
        since = Date.now();
      }
    } else if (off > 0.35) {
      await fingers.steer(sx, sz, 0.3);
    } else {
      await fingers.steer(null);
      await fingers.tap(att, 250);
    }
    // no step nearer and no hit for a while: around what blocks, or another tree
    if (Date.now() - since > 4000) {
      since = Date.now();
      best = Number.POSITIVE_INFINITY;
      if (++detours > 4) skipped.push(target);
      else detourUntil = Date.now() + 700 * detours;
    }
    await page.waitForTimeout(40);
  }
  await fingers.steer(null);
  return felled + 1;
}

describe("the game loop in the game page", () => {
  let page: Page;
  const errors: string[] = [];
  const shot = (name: string) => page.screenshot({ path: resolve(SHOTS, `${name}.png`) });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const b = await launch();
    page = await b.newPage({ viewport: VIEW });
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    // a returning player: the tutorial done, the first two levels won
    await page.addInitScript(() => {
      localStorage.setItem("game01.sav", JSON.stringify(JSON.stringify({ taskPro: 3, guideId: 13 })));
    });
    await page.goto(new URL("index.html?test", inject("baseUrl")).href);
    await waitFor(page, "globalThis.deerCity?.UI_MainMediator.instance.isShow", 60_000);
  }, 90_000);

  it("plays from the menu through the tree level to the win screen and on, by clicks and keys", async () => {
    await page.waitForTimeout(1500);
    await shot("01-menu");
    expect(await saved(page)).toMatchObject({ taskPro: 3, guideId: 13, coins: 10000 });

    await click(page, "UI_MainMediator.instance.ui.m_lvBtn");
    await waitFor(page, "deerCity.UI_LevelMediator.instance.isShow");
    await page.waitForTimeout(500);
    await shot("02-level-list");
    const item = await page.evaluate(() => {
      const list = deerCity.UI_LevelMediator.instance.ui.m_list;
      return list.children.findIndex((c: any) => c.levelVo?.taskVo?.taskConfig.id === 3);
    });
    await click(page, `UI_LevelMediator.instance.ui.m_list._children.${item}`);
    await waitFor(
      page,
      "deerCity.UI_GameSkinMediator.instance.isShow && !deerCity.UI_GameSkinMediator.instance.isLoading && deerCity.UI_GameSkinMediator.instance.deerModel",
    );
    await page.waitForTimeout(800);
    await shot("03-skin");
    await click(page, "UI_GameSkinMediator.instance.ui.m_list._children.1");
    await page.waitForTimeout(300);
    await shot("04-skin-part");
    await click(page, "UI_GameSkinMediator.instance.ui.m_getPartCmp.m_coinLock");
    await waitFor(page, "deerCity.UI_GameSkinMediator.instance.ui.m_getSkinNum.text === '(1/6)'");
    expect(await saved(page)).toMatchObject({ coins: 9000, skin: 2, parts: 1 });
    // the tail through the web's rewarded video: skipped first (nothing), then watched to its end
    await click(page, "UI_GameSkinMediator.instance.ui.m_list._children.5");
    await click(page, "UI_GameSkinMediator.instance.ui.m_getPartCmp.m_adLock");
    await waitFor(page, "deerCity.UI_FakeRewardADMediator.instance.isShow");
    await page.waitForTimeout(300);
    await shot("04b-video");
    await click(page, "UI_FakeRewardADMediator.instance.ui.m_btn_skip");
    await waitFor(page, "!deerCity.UI_FakeRewardADMediator.instance.isShow");
    expect(await saved(page)).toMatchObject({ parts: 1 });
    await click(page, "UI_GameSkinMediator.instance.ui.m_getPartCmp.m_adLock");
    await waitFor(page, "deerCity.UI_FakeRewardADMediator.instance.isShow");
    await click(page, "UI_FakeRewardADMediator.instance.ui.m_btn_reward");
    await waitFor(page, "deerCity.UI_GameSkinMediator.instance.ui.m_getSkinNum.text === '(2/6)'");
    expect(await saved(page)).toMatchObject({ coins: 9000, parts: 2 });

    await click(page, "UI_GameSkinMediator.instance.ui.m_startBtn");
    await waitFor(page, "deerCity.UI_GameUIMediator.instance.isShow && deerCity.Game3d.instance.deer", 60_000);
    await page.waitForTimeout(1500);
    await shot("05-level");
    expect(await saved(page)).toMatchObject({ levelId: 4, taskPro: 3 });
    const start = await page.evaluate(() => deerCity.Game3d.instance.deer.displayObject.transform.position);

    // the pause button's settings over the level, closed again
    await click(page, "UI_GameUIMediator.instance.ui.m_pauseBtn");
    await waitFor(page, "deerCity.UI_SetMediator.instance.isShow");
    await page.waitForTimeout(300);
    await shot("06-settings");
    await click(page, "UI_SetMediator.instance.ui.m_closeBtn");
    await waitFor(page, "!deerCity.UI_SetMediator.instance.isShow");
    // a first look around with the keys: a few steps ahead and a jump
    await page.keyboard.down("KeyW");
    await page.waitForTimeout(600);
    await page.keyboard.press("Space");
    await page.waitForTimeout(400);
    await page.keyboard.up("KeyW");
    const moved = await page.evaluate(() => deerCity.Game3d.instance.deer.displayObject.transform.position);
    expect(Math.hypot(moved.x - start.x, moved.z - start.z)).toBeGreaterThan(0.5);

    const standing = () =>
      page.evaluate(
        () => deerCity.Game3d.instance.builds.filter((b: any) => b.bulidConfig?.type === 1 && !b.isDie()).length,
      );
    const before = await standing();
    await fellTrees(page, 300_000);
    expect(before - (await standing())).toBeGreaterThanOrEqual(10);
    await waitFor(page, "deerCity.UI_WinMediator.instance.isShow");
    await page.waitForTimeout(800);
    await shot("07-win");
    expect(await saved(page)).toMatchObject({ taskPro: 4, levelId: 4, guideId: 13, coins: 9000, parts: 2 });

    await click(page, "UI_WinMediator.instance.ui.m_nextBtn");
    await waitFor(
      page,
      "deerCity.CommonSaveData.instance.levelId === 5 && deerCity.UI_GameUIMediator.instance.isShow && deerCity.Game3d.instance.deer && !deerCity.Game3d.instance.isStarting",
      60_000,
    );
    await page.waitForTimeout(1000);
    await shot("08-next-level");
    expect(await saved(page)).toMatchObject({ taskPro: 4, levelId: 5 });

    // the fail screen, as the deer's fall would open it, then back to the menu by its button
    await page.evaluate(() => deerCity.MesManager.instance.event3d("gameFail"));
    await waitFor(page, "deerCity.UI_GameFailMediator.instance.isShow");
    await page.waitForTimeout(800);
    await shot("09-fail");
    await click(page, "UI_GameFailMediator.instance.ui.m_returnBtn");
    await waitFor(page, "deerCity.UI_MainMediator.instance.isShow");
    expect(await saved(page)).toMatchObject({ taskPro: 4, levelId: 5, parts: 2 });
    expect(errors).toEqual([]);
  }, 420_000);
});
