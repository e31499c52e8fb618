// The horse and the flying cow in the built game page, played with real pointer and key events: the
// deer picks up the level's gun at the context button, rides a horse (the context button, the
// forward button held, D to turn) and gets off; then shoots the flying cow down with the gun (the
// attack button held), mounts it at the context button and flies "road_5" to its end, where it is
// put down on its feet. A screenshot of each goes to test-results/vehicles-ride/; no page errors.
//
// The page is opened with `?test` (the game's modules as `deerCity`) and runs the engine's fast mode
// (`&speed=`): waits and holds are in game time. The test arranges the scene as a player would find
// it (the deer standing before the horse or the cow, the camera turned to it); every action is a
// click, a held button or a key.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { click, hudPart, openMenu } from "./levelPage";
import { closeBrowser, gameWait, type OpenedPage } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/vehicles-ride");
const VIEW = { width: 1024, height: 524 };
/** Steps of 1/60 s per animation frame. */
const SPEED = 6;

type Handle = Record<string, any>;
declare const deerCity: Handle;

/** Waits for an expression of the level owner `g`, the deer `d` and the HUD `u` (its view). */
async function until(page: Page, test: string, timeout = 30_000): Promise<void> {
  try {
    await page.waitForFunction(
      (t) => {
        const g = deerCity.Game3d.instance;
        const u = deerCity.UI_GameUIMediator.instance.ui;
        return new Function("g", "d", "u", `return ${t};`)(g, g.deer, u);
      },
      test,
      { timeout, polling: "raf" },
    );
  } catch (e) {
    const state = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const d = g.deer;
      const u = deerCity.UI_GameUIMediator.instance.ui;
      return {
        deer: d?.displayObject?.transform.position.toArray(),
        life: d?.lifeState,
        driving: d?.isDriving,
        hudPage: u?.m_type.selectedIndex,
        ctx: [u?.m_dropOrCarCom.visible, u?.m_dropOrCarCom.m_type.selectedIndex],
        cross: d?.crossUi?.crossHair,
        aim: d?.crossUi?.hitResult.collider?.collsionSelf?.displayObject?.name ?? null,
      };
    });
    await page.screenshot({ path: resolve(SHOTS, "failed.png") });
    throw new Error(`${(e as Error).message}\nwaiting for ${test}\n${JSON.stringify(state)}`);
  }
}

/**
 * The camera turned to look along `yawDeg`, then the deer put `dist` before a thing of the level
 * along the camera's look, standing on the ground: the thing is at the middle of the screen.
 */
async function standBefore(page: Page, find: string, dist: number, yawDeg: number): Promise<void> {
  // the camera's drag target, as a drag on the screen sets it; the rig comes round to it
  await page.evaluate((yaw) => deerCity.Game3d.instance.cameraScript._tempV3.set(-24, yaw, 0), yawDeg);
  await page.waitForFunction(
    (yaw) => {
      const e = deerCity.GlobalUnit.cameraControl.transform.rotationEuler;
      return Math.abs(((e.y - yaw + 540) % 360) - 180) < 0.5 && Math.abs(e.x + 24) < 0.5;
    },
    yawDeg,
    { polling: "raf", timeout: 20_000 },
  );
  // let go, as the drag's end does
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
  await gameWait(page, 100);
}

const HORSE = `g.things.find((t) => t.displayObject?.name === "Horse")`;
const COW = `g.cars.find((c) => c.displayObject?.name === "cattle")`;

describe("riding the horse and the flying cow", () => {
  let opened: OpenedPage;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: resolve(SHOTS, name) });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openMenu(`index.html?test&speed=${SPEED}`, VIEW);
    page = opened.page;
    await page.evaluate(() => deerCity.MesManager.instance.eventUI("Start", 1));
    await until(page, `!g.isStarting && g.cameraScript && d?.lifeState === "idle" && g.weapons.length > 0`, 60_000);
    // the level's gun: the deer steps onto it and takes it at the context button
    await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const w = g.weapons[0].displayObject.transform.position;
      g.deer.displayObject.transform.position = w.clone().setY(w.y + 0.3);
    });
    await until(page, `u.m_dropOrCarCom.visible && u.m_dropOrCarCom.m_type.selectedIndex === 0`);
    await click(page, "m_dropOrCarCom");
    await until(page, `g.deerWeaponNum === 1`);
  }, 120_000);

  afterAll(async () => {
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it("rides a horse: the offer, the 2 s climb, a gallop with a turn to the right, then off on its feet", async () => {
    await standBefore(page, HORSE, 3, 120);
    await until(page, `u.m_dropOrCarCom.visible && u.m_dropOrCarCom.m_type.selectedIndex === 4`);
    await click(page, "m_dropOrCarCom");
    await until(page, `d.isDriving && d.lifeState === "riding"`, 20_000);
    const start = await page.evaluate((h) => {
      const horse = new Function("g", `return ${h};`)(deerCity.Game3d.instance);
      const t = horse.displayObject.transform;
      return { p: t.position.toArray(), yaw: t.rotationEuler.y };
    }, HORSE);
    // forward held for a second and a half, D for the last half of it
    const fwd = await hudPart(page, "m_forwardBtn");
    await page.mouse.move(fwd.x, fwd.y);
    await page.mouse.down();
    await gameWait(page, 1000);
    await page.keyboard.down("KeyD");
    await gameWait(page, 500);
    await page.keyboard.up("KeyD");
    // on at a gallop while the camera comes round behind
    await gameWait(page, 1200);
    await shot("horse-gallop.png");
    await page.mouse.up();
    const rode = await page.evaluate(
      ([h, s]) => {
        const horse = new Function("g", `return ${h};`)(deerCity.Game3d.instance);
        const t = horse.displayObject.transform;
        const p = t.position;
        const from = s as { p: number[]; yaw: number };
        return {
          moved: Math.hypot(p.x - from.p[0]!, p.z - from.p[2]!),
          turned: ((t.rotationEuler.y - from.yaw + 540) % 360) - 180,
          deerOnSeat: deerCity.Game3d.instance.deer.displayObject.parent?.name,
          state: horse.lifeState,
        };
      },
      [HORSE, start] as const,
    );
    expect(rode.moved).toBeGreaterThan(4);
    // right: clockwise seen from above, the yaw falls
    expect(rode.turned).toBeLessThan(-5);
    expect(rode.deerOnSeat).toBe("mount");
    await until(page, `u.m_dropOrCarCom.m_type.selectedIndex === 5 && u.m_dropOrCarCom.touchable`);
    await click(page, "m_dropOrCarCom");
    await until(page, `!d.isDriving && d.lifeState === "idle" && d.moveScript.character.isGrounded`);
    await gameWait(page, 300);
    const off = await page.evaluate((h) => {
      const g = deerCity.Game3d.instance;
      const horse = new Function("g", `return ${h};`)(g);
      const a = g.deer.displayObject.transform.position;
      const b = horse.displayObject.transform.position;
      return {
        apart: Math.hypot(a.x - b.x, a.z - b.z),
        hudPage: deerCity.UI_GameUIMediator.instance.ui.m_type.selectedIndex,
        faction: horse.faction,
      };
    }, HORSE);
    expect(off.apart).toBeGreaterThan(1);
    expect(off.hudPage).toBe(0);
    expect(off.faction).toBe(1);
    await shot("horse-off.png");
  }, 90_000);

  it("brings the flying cow down with the gun, mounts it and flies road_5 to its end", async () => {
    await page.evaluate(() => {
      const rec: string[] = [];
      (globalThis as Handle).__arrive = rec;
      deerCity.MesManager.instance.on3d("CattleArrive", rec, () => rec.push("CattleArrive"));
    });
    await standBefore(page, COW, 3.2, 200);
    await gameWait(page, 300);
    const att = await hudPart(page, "m_att");
    await page.mouse.move(att.x, att.y);
    await page.mouse.down();
    await until(page, `${COW}.isDead`, 20_000);
    await page.mouse.up();
    await gameWait(page, 200);
    await shot("cow-down.png");
    // nearer, to mount it: the cow now lies a unit up
    await standBefore(page, COW, 2.2, 200);
    await until(page, `u.m_dropOrCarCom.visible && u.m_dropOrCarCom.m_type.selectedIndex === 8`);
    await click(page, "m_dropOrCarCom");
    await until(page, `d.isDriving && u.m_type.selectedIndex === 4`);
    const road = await page.evaluate((c) => {
      const cow = new Function("g", `return ${c};`)(deerCity.Game3d.instance);
      return cow._moveScript._routes.length as number;
    }, COW);
    expect(road).toBe(8);
    await until(page, `${COW}._moveScript?._nowRouteIndex >= 3`, 60_000);
    await shot("cow-flight.png");
    const high = await page.evaluate(() => deerCity.Game3d.instance.deer.displayObject.transform.position.y);
    expect(high).toBeGreaterThan(20);
    await until(page, `globalThis.__arrive.length > 0`, 90_000);
    await until(page, `!d.isDriving && d.lifeState === "idle" && d.moveScript.character.isGrounded`);
    await gameWait(page, 500);
    const end = await page.evaluate((c) => {
      const g = deerCity.Game3d.instance;
      const cow = new Function("g", `return ${c};`)(g);
      const a = g.deer.displayObject.transform.position;
      const b = cow.displayObject.transform.position;
      return {
        arrivals: (globalThis as Handle).__arrive.length,
        cowAt: [b.x, b.z],
        apart: Math.hypot(a.x - b.x, a.z - b.z),
        deerY: a.y,
        hudPage: deerCity.UI_GameUIMediator.instance.ui.m_type.selectedIndex,
        script: cow._moveScript,
      };
    }, COW);
    expect(end.arrivals).toBe(1);
    // the route ends beside the cow's switch in the mecha's yard
    expect(end.cowAt[0]).toBeCloseTo(-223, 0);
    expect(end.cowAt[1]).toBeCloseTo(253, 0);
    expect(end.apart).toBeGreaterThan(1);
    expect(end.deerY).toBeLessThan(1);
    expect(end.hudPage).toBe(0);
    expect(end.script).toBeNull();
    await shot("cow-arrived.png");
  }, 180_000);
});
