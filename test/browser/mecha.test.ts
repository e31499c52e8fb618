// The mecha in the built game page, played with real pointer and key events. On the puzzle's level,
// the cow's switch down (the cow's arrival notice), the deer walks into its switch and the mecha
// comes down in its own camera; the win screen follows and the save holds the unlock. Then, the page
// loaded again on that device, the deer boards the parked mecha at the context button, walks it with
// its page's arrows (in the joystick's place) and the keys (the joystick's), turns it by a drag on the
// view, flies up with the fly button held and lands, holds the attack button on a house until it
// breaks, and gets out.
// Screenshots of the mecha's page, its flight, its guns, the descent and getting out go to
// test-results/mecha/; no page errors.
//
// The page is opened with `?test` (the game's modules as `deerCity`) and runs the engine's fast mode
// (`&speed=`): waits and holds are in game time. The test arranges the scene as a player would find
// it (the deer before the mecha or a switch, the mecha before a building); every action is a click,
// a held button, a drag or a key.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, type OpenedPage, openPage } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/mecha");
const VIEW = { width: 1024, height: 524 };
/** Steps of 1/60 s per animation frame. */
const SPEED = 6;
/** The HUD's pages and the context button's. */
const PAGE_FOOT = 0;
const PAGE_POLICE = 2;
const PAGE_MECHA = 3;
const CTX_CAN_MECHA = 6;
const CTX_OFF_MECHA = 7;

type Handle = Record<string, any>;
declare const deerCity: Handle;

const MECHA = `g.cars.find((c) => c.displayObject?.name.startsWith("Mecha"))`;

/** Where a HUD part's middle (or the point at fractions fx, fy of it) is in the window. */
function hudPart(page: Page, part: string, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([p, x, y]) => {
      const o = deerCity.UI_GameUIMediator.instance.ui[p as string];
      const g = o.localToGlobal(o.width * (x as number), o.height * (y as number));
      return deerCity.Engine.instance.stage.toWindow(g.x, g.y, { x: 0, y: 0 });
    },
    [part, fx, fy] as const,
  );
}

async function click(page: Page, part: string): Promise<void> {
  const c = await hudPart(page, part);
  await page.mouse.click(c.x, c.y);
}

/** Waits for an expression of the level owner `g`, the deer `d`, the HUD `u` (its view) and the mecha `m`. */
async function until(page: Page, test: string, timeout = 30_000): Promise<void> {
  try {
    await page.waitForFunction(
      ([t, mecha]) => {
        const g = deerCity.Game3d.instance;
        const u = deerCity.UI_GameUIMediator.instance.ui;
        const m = new Function("g", `return ${mecha};`)(g);
        return new Function("g", "d", "u", "m", `return ${t};`)(g, g.deer, u, m);
      },
      [test, MECHA] as const,
      { timeout, polling: "raf" },
    );
  } catch (e) {
    const state = await page.evaluate((mecha) => {
      const g = deerCity.Game3d.instance;
      const d = g.deer;
      const u = deerCity.UI_GameUIMediator.instance.ui;
      const m = new Function("g", `return ${mecha};`)(g);
      return {
        deer: d?.displayObject?.transform.position.toArray(),
        life: d?.lifeState,
        driving: d?.isDriving,
        mecha: m?.displayObject?.transform.position.toArray(),
        mechaState: m?.lifeState,
        hudPage: u?.m_type.selectedIndex,
        ctx: [u?.m_dropOrCarCom.visible, u?.m_dropOrCarCom.m_type.selectedIndex],
      };
    }, MECHA);
    await page.screenshot({ path: resolve(SHOTS, "failed.png") });
    throw new Error(`${(e as Error).message}\nwaiting for ${test}\n${JSON.stringify(state)}`);
  }
}

/** Reads an expression of `g`, `d` and `m`. */
function read<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(
    ([x, mecha]) => {
      const g = deerCity.Game3d.instance;
      const m = new Function("g", `return ${mecha};`)(g);
      return new Function("g", "d", "m", `return ${x};`)(g, g.deer, m);
    },
    [expr, MECHA] as const,
  ) as Promise<T>;
}

/** Waits `ms` of game time. */
async function gameWait(page: Page, ms: number): Promise<void> {
  const t = await page.evaluate(() => deerCity.Engine.instance.now as number);
  await page.waitForFunction((end) => deerCity.Engine.instance.now >= end, t + ms, { polling: "raf" });
}

/**
 * The camera turned to look along `yawDeg`, then the deer put `dist` before a thing of the level
 * (`find`, an expression of `g` giving something with a node) along the camera's look, on the ground.
 */
async function standBefore(page: Page, find: string, dist: number, yawDeg: number): Promise<void> {
  await page.evaluate((yaw) => deerCity.Game3d.instance.cameraScript._tempV3.set(-24, yaw, 0), yawDeg);
  await page.waitForFunction(
    (yaw) => {
      const e = deerCity.GlobalUnit.cameraControl.transform.rotationEuler;
      return Math.abs(((e.y - yaw + 540) % 360) - 180) < 0.5 && Math.abs(e.x + 24) < 0.5;
    },
    yawDeg,
    { polling: "raf", timeout: 20_000 },
  );
  await page.evaluate(() => deerCity.Game3d.instance.cameraScript._tempV3.set(0, 0, 0));
  await page.evaluate(
    ([f, dd]) => {
      const g = deerCity.Game3d.instance;
      const p = new Function("g", `return ${f};`)(g).displayObject.transform.position;
      const look = deerCity.GlobalUnit.camera.transform.object3D.getWorldDirection(p.clone());
      look.y = 0;
      look.normalize();
      g.deer.displayObject.transform.position = p
        .clone()
        .addScaledVector(look, -(dd as number))
        .setY(p.y + 0.2);
    },
    [find, dist] as const,
  );
  await gameWait(page, 200);
}

/** Holds a finger (the mouse) on a HUD part for `ms` of game time, moved by (dx, dy) window pixels once down. */
async function hold(page: Page, part: string, ms: number, dx = 0, dy = 0, fx = 0.5, fy = 0.5): Promise<void> {
  const c = await hudPart(page, part, fx, fy);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  if (dx || dy) await page.mouse.move(c.x + dx, c.y + dy, { steps: 4 });
  await gameWait(page, ms);
  await page.mouse.up();
}

async function holdKey(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.down(key);
  await gameWait(page, ms);
  await page.keyboard.up(key);
}

const where = (page: Page) =>
  read<{ x: number; y: number; z: number; yaw: number }>(
    page,
    `(() => { const t = m.displayObject.transform; const p = t.position; return { x: p.x, y: p.y, z: p.z, yaw: t.rotationEuler.y }; })()`,
  );
const turned = (a: number, b: number) => ((b - a + 540) % 360) - 180;

describe("the mecha", () => {
  let opened: OpenedPage;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: resolve(SHOTS, name) });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // a returning player who has reached the puzzle's level (the first load only: a reload keeps what was saved)
    opened = await openPage(`index.html?test&speed=${SPEED}`, VIEW, () => {
      if (!localStorage.getItem("game01.sav"))
        localStorage.setItem("game01.sav", JSON.stringify(JSON.stringify({ taskPro: 10, guideId: 13 })));
    });
    page = opened.page;
    await page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
      timeout: 60_000,
    });
  }, 120_000);

  afterAll(async () => {
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it("comes down from the sky in its own camera when the deer presses its switch after the cow's arrival; the unlock is saved", async () => {
    await page.evaluate(() => deerCity.MesManager.instance.eventUI("Start", 10));
    await until(page, `!g.isStarting && g.cameraScript && d?.lifeState === "idle" && g.mechaTriggerDeer`, 60_000);
    expect(await read<boolean>(page, "m.displayObject.active")).toBe(false);
    const before = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("game01.sav") ?? '""')));
    expect(before.isHaveMecha).toBe(false);
    // the flying cow has reached the mecha's yard
    await page.evaluate(() => deerCity.MesManager.instance.event3d("CattleArrive"));
    const top = await read<number>(page, "g.mechaTriggerDeer.displayObject.transform.position.y");
    await standBefore(page, "g.mechaTriggerDeer", 4, 30);
    await page.keyboard.down("KeyW");
    await page.waitForFunction(
      (y) => deerCity.Game3d.instance.mechaTriggerDeer.displayObject.transform.position.y < y - 0.3,
      top,
      { polling: "raf", timeout: 30_000 },
    );
    await page.keyboard.up("KeyW");
    await until(page, `u.m_type.selectedIndex === ${PAGE_POLICE}`, 10_000);
    await page.waitForFunction(() => deerCity.Engine.instance.camera !== deerCity.GlobalUnit.camera, null, {
      polling: "raf",
      timeout: 10_000,
    });
    // most of the way down, over its landing pad
    await gameWait(page, 2900);
    await shot("descent.png");
    await page.waitForFunction(() => deerCity.UI_WinMediator.instance.isShow, null, {
      polling: "raf",
      timeout: 60_000,
    });
    await shot("descent-won.png");
    const saved = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("game01.sav") ?? '""')));
    expect(saved.isHaveMecha).toBe(true);
    expect(await read<boolean>(page, "m.displayObject.active")).toBe(true);
    expect(await page.evaluate(() => deerCity.Engine.instance.camera === deerCity.GlobalUnit.camera)).toBe(true);
  }, 180_000);

  it("on the device that earned it (the page loaded again), is boarded, walked with its arrows and the keys, turned by a drag, flown and landed, shoots a building down, and is left", async () => {
    await page.reload();
    await page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
      timeout: 60_000,
    });
    await page.evaluate(() => deerCity.MesManager.instance.eventUI("Start", 1));
    await until(page, `!g.isStarting && g.cameraScript && d?.lifeState === "idle" && m?.displayObject.active`, 60_000);
    // behind the mecha as it stands, the camera looking the way it faces
    const faces = await read<number>(page, "m.displayObject.transform.rotationEuler.y + 180");
    await standBefore(page, MECHA, 3.2, faces);
    await until(page, `u.m_dropOrCarCom.visible && u.m_dropOrCarCom.m_type.selectedIndex === ${CTX_CAN_MECHA}`);
    await click(page, "m_dropOrCarCom");
    await until(page, `d.lifeState === "riding" && u.m_type.selectedIndex === ${PAGE_MECHA}`);
    expect(await read<string>(page, "d.displayObject.parent.name")).toBe("mount");
    await gameWait(page, 1200);
    await shot("mecha-page.png");

    // the page's forward arrow (where the joystick is on foot) held for a second and a half: it walks ahead
    const a = await where(page);
    await hold(page, "m_mechaForwardBtn", 1500);
    const b = await where(page);
    expect(Math.hypot(b.x - a.x, b.z - a.z)).toBeGreaterThan(4);
    expect(Math.abs(turned(a.yaw, b.yaw))).toBeLessThan(2);

    // the keys steer the joystick: W walks on, D turns it right (clockwise seen from above: the yaw falls)
    await holdKey(page, "KeyW", 1000);
    const c = await where(page);
    expect(Math.hypot(c.x - b.x, c.z - b.z)).toBeGreaterThan(2);
    await holdKey(page, "KeyD", 1000);
    const d = await where(page);
    expect(turned(c.yaw, d.yaw)).toBeLessThan(-20);

    // a finger dragged right across the view turns it right too, until the view has caught up
    await hold(page, "m_touchView", 1500, 120, 0, 0.72, 0.38);
    const e = await where(page);
    expect(turned(d.yaw, e.yaw)).toBeLessThan(-10);

    // the fly button held: up 6 units a second, the jet smoke on; let go it comes down and lands
    const fly = await hudPart(page, "m_longNeck");
    await page.mouse.move(fly.x, fly.y);
    await page.mouse.down();
    await gameWait(page, 1500);
    const up = await where(page);
    expect(up.y - e.y).toBeGreaterThan(6);
    expect(await read<boolean>(page, "m.particalSys.active")).toBe(true);
    await shot("mecha-flight.png");
    await page.mouse.up();
    await until(page, `!m._moveScript.fall && !m._moveScript.falling && m._moveScript.controller?.isGrounded`, 20_000);
    const landed = await where(page);
    // down again, on whatever stands there (the street, a kerb, a low roof)
    expect(up.y - landed.y).toBeGreaterThan(5);
    expect(opened.logs.some((l) => l.includes("到地面"))).toBe(true);
    expect(await read<boolean>(page, "m.shadow.active")).toBe(true);

    // before a house that can break, turned to it: the attack button held until it comes down
    const house = await page.evaluate((mecha) => {
      const g = deerCity.Game3d.instance;
      const m = new Function("g", `return ${mecha};`)(g);
      const at = m.displayObject.transform.position;
      const houses = g.builds
        .map((b: Handle, i: number) => ({ b, i }))
        .filter(({ b }: Handle) => b.bulidConfig?.destory === 1 && b.bulidConfig?.type === 2 && !b.isDie())
        .map(({ b, i }: Handle) => ({ i, d: b.displayObject.transform.position.distanceTo(at) }))
        .sort((x: Handle, y: Handle) => x.d - y.d);
      const h = houses[0];
      const b = g.builds[h.i];
      const p = b.displayObject.transform.position;
      const c = b.displayObject.getChildByName("center")?.transform.position ?? p;
      // the mecha 12 before it on the side it came from, facing it (+Z to the house)
      const away = at.clone().sub(p).setY(0).normalize();
      const stand = p
        .clone()
        .addScaledVector(away, 12)
        .setY(at.y + 0.1);
      m.displayObject.transform.position = stand;
      const yaw = (Math.atan2(-away.x, -away.z) * 180) / Math.PI;
      m.displayObject.transform.setLocalRotationEuler(0, yaw, 0);
      (globalThis as Handle).__house = b;
      return { i: h.i, hp: b.hp, name: b.displayObject.name, centre: [c.x, c.y, c.z] };
    }, MECHA);
    // the view comes round behind it
    await gameWait(page, 2500);
    const att = await hudPart(page, "m_att");
    await page.mouse.move(att.x, att.y);
    await page.mouse.down();
    await gameWait(page, 250);
    await shot("mecha-fire.png");
    await page.waitForFunction(() => (globalThis as Handle).__house.isDie(), null, { polling: "raf", timeout: 60_000 });
    await page.mouse.up();
    await gameWait(page, 600);
    await shot("mecha-house-down.png");
    expect(await page.evaluate(() => (globalThis as Handle).__house.hp)).toBe(0);
    expect(house.hp).toBeGreaterThan(0);

    // out again at the context button: the deer on its feet, the mecha parked on the enemy's side
    await until(page, `u.m_dropOrCarCom.m_type.selectedIndex === ${CTX_OFF_MECHA} && u.m_dropOrCarCom.touchable`);
    await click(page, "m_dropOrCarCom");
    await until(page, `!d.isDriving && d.lifeState === "idle" && d.moveScript.character.isGrounded`);
    expect(await read<number>(page, "m.faction")).toBe(1);
    expect(await page.evaluate(() => deerCity.UI_GameUIMediator.instance.ui.m_type.selectedIndex)).toBe(PAGE_FOOT);
    await gameWait(page, 800);
    await shot("mecha-left.png");
  }, 240_000);
});
