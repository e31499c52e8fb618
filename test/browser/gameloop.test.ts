// The game loop in the built game page, played with real pointer and key events: the menu, the
// level list, the skin screen (a part bought), the tree level played with W/A/S/D and the attack
// button until its ten trees are down, the win screen, the next level; the settings and the fail
// screen on the way. A screenshot of every screen goes to test-results/gameloop/.
//
// The page is opened with `?test` (the game's modules as `deerCity`), read to find where things are
// and how the level stands; every action is a mouse click, a touch or a key, as a person's. The page
// runs the engine's fast mode (`&speed=`): each animation frame runs several steps of 1/60 s, so the
// game plays faster than the wall clock. Every wait and hold is therefore in game time (the engine's
// clock, polled each animation frame), and the player decides again after every frame it sees.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { Fingers, nextFrame } from "./fingers";
import { closeBrowser, gameWait, launch } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/gameloop");
// Half the design size, a small phone on its side: the software renderer draws the city in about
// half the time it takes at the design size, so the fast mode below runs that much ahead of the wall.
const VIEW = { width: 734, height: 375 };
/**
 * Steps of 1/60 s per animation frame. A beat of the player (a look, a touch, the next frame) takes a
 * frame or two, so this sets how much game time passes between its looks: 10 steps, 167 ms to 333 ms,
 * is still near enough to run up to a tree and keep facing it (the level takes it about a tenth
 * longer in game time than at 8 steps, a third longer at 12).
 */
const SPEED = 10;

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

/** The game's clock in ms (the engine's `now`). */
function gameNow(page: Page): Promise<number> {
  return page.evaluate(() => deerCity.Engine.instance.now as number);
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

/**
 * What the player reads of the level each beat: the tree it walks to (while it stands, else the
 * nearest standing one it has not given up), the camera, the clock and the frame.
 */
function look(page: Page, target: number, skipped: number[]) {
  return page.evaluate(
    ([aim, skip]) => {
      const g = deerCity.Game3d.instance;
      const deer = g.deer?.displayObject;
      if (!deer) return null;
      const d = deer.transform.position;
      let best: { id: number; x: number; z: number; hp: number } | null = null;
      let bestD = Number.POSITIVE_INFINITY;
      let down = true;
      for (const b of g.builds) {
        if (b.bulidConfig?.type !== 1 || b.isDie() || !b.displayObject || b.displayObject.destroyed) continue;
        if (b.onlyId === aim) down = false;
        if (skip.includes(b.onlyId)) continue;
        const q = b.displayObject.transform.position;
        const dd = b.onlyId === aim ? -1 : (q.x - d.x) ** 2 + (q.z - d.z) ** 2;
        if (dd < bestD) {
          bestD = dd;
          best = { id: b.onlyId, x: q.x - d.x, z: q.z - d.z, hp: b.hp };
        }
      }
      const f = deerCity.GlobalUnit.camera.transform.object3D.getWorldDirection(d.clone());
      const e = deerCity.Engine.instance;
      return {
        now: e.now as number,
        frame: e.frameCount as number,
        tree: best,
        /** the tree aimed at is down */
        down,
        yaw: Math.atan2(-f.x, -f.z),
        win: deerCity.UI_WinMediator.instance.isShow,
      };
    },
    [target, skipped] as const,
  );
}

/** The deer strikes from this near a tree's middle (metres). */
const STRIKE_REACH = 2.2;
/** No half metre nearer and no hit on the tree for this long (game ms): a detour; after four, another tree. */
const STUCK_MS = 4000;
/** Strikes that have hurt the tree nothing for this long (game ms) are no progress. */
const MISS_MS = 2500;

/**
 * Fells trees, walking to the nearest and striking it until it is down, until the win screen shows
 * or `timeoutMs` of game time have passed: the thumb on the joystick toward the tree, and once in
 * reach the other finger holding attack while the thumb keeps the deer facing it. It looks again
 * after every frame the page runs. Returns the trees it saw go down.
 */
async function fellTrees(page: Page, timeoutMs: number): Promise<number> {
  const att = await centreOf(page, "UI_GameUIMediator.instance.ui.m_att");
  const stick = await centreOf(page, "UI_GameUIMediator.instance.ui.m_rockerCom");
  if (!att || !stick) throw new Error("no attack button or joystick");
  const fingers = await Fingers.on(page, stick);
  const skipped: number[] = [];
  const deadline = (await gameNow(page)) + timeoutMs;
  let target = -1;
  let best = Number.POSITIVE_INFINITY;
  let closer = 0;
  let hurt = 0;
  let hp = 0;
  let detourUntil = 0;
  let detours = 0;
  let felled = 0;
  for (;;) {
    const s = await look(page, target, skipped);
    if (!s || s.win) break;
    const now = s.now;
    if (now > deadline) throw new Error(`felled ${felled} trees, then ran out of time`);
    if (!s.tree) throw new Error(`no tree in reach after ${felled}`);
    if (s.tree.id !== target) {
      if (target !== -1 && s.down) felled++;
      target = s.tree.id;
      best = Number.POSITIVE_INFINITY;
      closer = now;
      hurt = now;
      hp = s.tree.hp;
      detours = 0;
      detourUntil = 0;
    }
    const dist = Math.hypot(s.tree.x, s.tree.z) || 1;
    // the world direction in the screen's terms (the deer turns the joystick by the camera's yaw)
    const c = Math.cos(s.yaw);
    const n = Math.sin(s.yaw);
    const sx = (s.tree.x * c - s.tree.z * n) / dist;
    const sz = (s.tree.x * n + s.tree.z * c) / dist;
    if (s.tree.hp < hp) {
      hp = s.tree.hp;
      hurt = now;
    }
    if (now < detourUntil) {
      // blocked on the way: a few steps sideways, then on toward it
      const side = detours % 2 === 0 ? 1 : -1;
      await fingers.release();
      await fingers.steer(-sz * side, sx * side);
    } else if (dist > STRIKE_REACH) {
      await fingers.release();
      await fingers.steer(sx, sz);
      if (dist < best - 0.5) {
        best = dist;
        closer = now;
      }
    } else {
      // in reach: hold attack (the deer strikes again and again), the thumb on toward the tree
      await fingers.steer(sx, sz);
      if (!fingers.pressing) {
        await fingers.press(att);
        hurt = now;
      }
    }
    if (now - hurt < MISS_MS) closer = Math.max(closer, hurt);
    if (now - closer > STUCK_MS) {
      closer = now;
      best = Number.POSITIVE_INFINITY;
      if (++detours > 4) skipped.push(target);
      else detourUntil = now + 700 * detours;
    }
    await nextFrame(page, s.frame);
  }
  await fingers.lift();
  return felled;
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
    await page.goto(new URL(`index.html?test&speed=${SPEED}`, inject("baseUrl")).href);
    await waitFor(page, "globalThis.deerCity?.UI_MainMediator.instance.isShow", 60_000);
  }, 90_000);

  it("plays from the menu through the tree level to the win screen and on, by clicks and keys", async () => {
    // the page runs the fast mode asked for
    expect(await page.evaluate(() => deerCity.Engine.instance.stepsPerFrame)).toBe(SPEED);
    await gameWait(page, 1500);
    await shot("01-menu");
    expect(await saved(page)).toMatchObject({ taskPro: 3, guideId: 13, coins: 10000 });

    await click(page, "UI_MainMediator.instance.ui.m_lvBtn");
    await waitFor(page, "deerCity.UI_LevelMediator.instance.isShow");
    await gameWait(page, 500);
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
    await gameWait(page, 800);
    await shot("03-skin");
    await click(page, "UI_GameSkinMediator.instance.ui.m_list._children.1");
    await gameWait(page, 300);
    await shot("04-skin-part");
    await click(page, "UI_GameSkinMediator.instance.ui.m_getPartCmp.m_coinLock");
    await waitFor(page, "deerCity.UI_GameSkinMediator.instance.ui.m_getSkinNum.text === '(1/6)'");
    expect(await saved(page)).toMatchObject({ coins: 9000, skin: 2, parts: 1 });
    // the tail through the web's rewarded video: skipped first (nothing), then watched to its end
    await click(page, "UI_GameSkinMediator.instance.ui.m_list._children.5");
    await click(page, "UI_GameSkinMediator.instance.ui.m_getPartCmp.m_adLock");
    await waitFor(page, "deerCity.UI_FakeRewardADMediator.instance.isShow");
    await gameWait(page, 300);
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
    await gameWait(page, 1500);
    await shot("05-level");
    expect(await saved(page)).toMatchObject({ levelId: 4, taskPro: 3 });
    const start = await page.evaluate(() => deerCity.Game3d.instance.deer.displayObject.transform.position);

    // the pause button's settings over the level, closed again
    await click(page, "UI_GameUIMediator.instance.ui.m_pauseBtn");
    await waitFor(page, "deerCity.UI_SetMediator.instance.isShow");
    await gameWait(page, 300);
    await shot("06-settings");
    await click(page, "UI_SetMediator.instance.ui.m_closeBtn");
    await waitFor(page, "!deerCity.UI_SetMediator.instance.isShow");
    // a first look around with the keys: a few steps ahead and a jump
    await page.keyboard.down("KeyW");
    await gameWait(page, 600);
    await page.keyboard.press("Space");
    await gameWait(page, 400);
    await page.keyboard.up("KeyW");
    const moved = await page.evaluate(() => deerCity.Game3d.instance.deer.displayObject.transform.position);
    expect(Math.hypot(moved.x - start.x, moved.z - start.z)).toBeGreaterThan(0.5);

    const standing = () =>
      page.evaluate(
        () => deerCity.Game3d.instance.builds.filter((b: any) => b.bulidConfig?.type === 1 && !b.isDie()).length,
      );
    const before = await standing();
    // five minutes of game time at most
    await fellTrees(page, 300_000);
    expect(before - (await standing())).toBeGreaterThanOrEqual(10);
    await waitFor(page, "deerCity.UI_WinMediator.instance.isShow");
    await gameWait(page, 800);
    await shot("07-win");
    expect(await saved(page)).toMatchObject({ taskPro: 4, levelId: 4, guideId: 13, coins: 9000, parts: 2 });

    await click(page, "UI_WinMediator.instance.ui.m_nextBtn");
    await waitFor(
      page,
      "deerCity.CommonSaveData.instance.levelId === 5 && deerCity.UI_GameUIMediator.instance.isShow && deerCity.Game3d.instance.deer && !deerCity.Game3d.instance.isStarting",
      60_000,
    );
    await gameWait(page, 1000);
    await shot("08-next-level");
    expect(await saved(page)).toMatchObject({ taskPro: 4, levelId: 5 });

    // the fail screen, as the deer's fall would open it, then back to the menu by its button
    await page.evaluate(() => deerCity.MesManager.instance.event3d("gameFail"));
    await waitFor(page, "deerCity.UI_GameFailMediator.instance.isShow");
    await gameWait(page, 800);
    await shot("09-fail");
    await click(page, "UI_GameFailMediator.instance.ui.m_returnBtn");
    await waitFor(page, "deerCity.UI_MainMediator.instance.isShow");
    expect(await saved(page)).toMatchObject({ taskPro: 4, levelId: 5, parts: 2 });
    expect(errors).toEqual([]);
  }, 300_000);
});
