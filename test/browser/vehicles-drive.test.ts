// The cars in the built game page, played with real pointer and key events: the deer boards a parked
// car at the context button, drives it with the forward button held and D to turn, rams a loose car
// (it is pushed) and a wall (it stops there), gets out at the context button and lands on its feet
// beside it; then walks up to another car with the joystick and punches it into its wreck with the
// attack button held. A screenshot of each goes to test-results/vehicles-drive/; no page errors.
//
// The page is opened with `?test` (the game's modules as `deerCity`) and runs the engine's fast mode
// (`&speed=`): waits and holds are in game time. The test arranges the scene as a player would find
// it (the deer standing before a car, the camera turned to it, a car knocked loose in the street, the
// car pointed at a wall); every action is a click, a held button, a drag or a key.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { click, hudPart, openMenu } from "./levelPage";
import { closeBrowser, gameWait, type OpenedPage } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/vehicles-drive");
const VIEW = { width: 1024, height: 524 };
/** Steps of 1/60 s per animation frame. */
const SPEED = 6;

type Handle = Record<string, any>;
declare const deerCity: Handle;

/** The level's parked cars the test uses, kept by the page once found (a dead car's node is gone). */
const CAR = (key: string) => `globalThis.__cars.${key}`;
const DRIVEN = CAR("driven");
const LOOSE = CAR("loose");
const PUNCHED = CAR("punched");
const PLACED = { driven: "car13", loose: "car12 (1)", punched: "car14" };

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
        aim: d?.crossUi?.hitResult.collider?.collsionSelf?.displayObject?.name ?? null,
      };
    });
    await page.screenshot({ path: resolve(SHOTS, "failed.png") });
    throw new Error(`${(e as Error).message}\nwaiting for ${test}\n${JSON.stringify(state)}`);
  }
}

/** An expression's value, with the level owner `g` and the deer `d`. */
function read<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate((e) => {
    const g = deerCity.Game3d.instance;
    return new Function("g", "d", `return ${e};`)(g, g.deer);
  }, expr);
}

/** A car's ground position and yaw (degrees). */
const pose = (car: string) =>
  `(() => { const t = ${car}.displayObject.transform; const p = t.position; return { x: p.x, y: p.y, z: p.z, yaw: t.rotationEuler.y }; })()`;

/**
 * The camera turned to look along `yawDeg`, then the deer put `dist` before a thing of the level
 * along the camera's look, standing on the ground: the thing is at the middle of the screen.
 */
async function standBefore(page: Page, thing: string, dist: number, yawDeg: number): Promise<void> {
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
    [thing, dist] as const,
  );
  await gameWait(page, 100);
}

/** The forward button held for `ms` of game time, with D held over its last `turnMs`. */
async function driveFor(page: Page, ms: number, turnMs = 0): Promise<void> {
  const fwd = await hudPart(page, "m_forwardBtn");
  await page.mouse.move(fwd.x, fwd.y);
  await page.mouse.down();
  await gameWait(page, ms - turnMs);
  if (turnMs > 0) {
    await page.keyboard.down("KeyD");
    await gameWait(page, turnMs);
    await page.keyboard.up("KeyD");
  }
  await page.mouse.up();
}

describe("driving a car and breaking one", () => {
  let opened: OpenedPage;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: resolve(SHOTS, name) });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openMenu(`index.html?test&speed=${SPEED}`, VIEW);
    page = opened.page;
    await page.evaluate(() => deerCity.MesManager.instance.eventUI("Start", 1));
    await until(page, `!g.isStarting && g.cameraScript && d?.lifeState === "idle"`, 60_000);
    await page.evaluate((placed) => {
      const cars = deerCity.Game3d.instance.cars;
      (globalThis as Handle).__cars = Object.fromEntries(
        Object.entries(placed).map(([k, name]) => [k, cars.find((c: Handle) => c.displayObject?.name === name)]),
      );
    }, PLACED);
  }, 120_000);

  afterAll(async () => {
    expect(opened.errors).toEqual([]);
    await page.close();
  });

  it("boards a parked car at the context button and drives it: forward held, D turns it right", async () => {
    await standBefore(page, DRIVEN, 3, 90);
    await until(page, `u.m_dropOrCarCom.visible && u.m_dropOrCarCom.m_type.selectedIndex === 2`);
    await shot("car-offered.png");
    await click(page, "m_dropOrCarCom");
    await until(page, `d.isDriving && d.lifeState === "riding" && u.m_type.selectedIndex === 1`);
    const seated = await read<{ scale: number; parent: string; page: number }>(
      page,
      `({ scale: d.displayObject.transform.localScale.x, parent: d.displayObject.parent.name, page: deerCity.UI_GameUIMediator.instance.ui.m_dropOrCarCom.m_type.selectedIndex })`,
    );
    expect(seated).toEqual({ scale: 0.01, parent: "car13", page: 3 });
    const start = await read<{ x: number; z: number; yaw: number }>(page, pose(DRIVEN));
    await driveFor(page, 2000, 1000);
    await gameWait(page, 400);
    await shot("car-drive.png");
    const now = await read<{ x: number; z: number; yaw: number }>(page, pose(DRIVEN));
    expect(Math.hypot(now.x - start.x, now.z - start.z)).toBeGreaterThan(8);
    // right: clockwise seen from above, the yaw falls
    expect(((now.yaw - start.yaw + 540) % 360) - 180).toBeLessThan(-5);
  }, 90_000);

  it("rams a car knocked loose in the street: it is pushed along", async () => {
    // the loose car 14 ahead of the driven one, across its way
    await page.evaluate(
      ([driven, loose]) => {
        const g = deerCity.Game3d.instance;
        const car = new Function("g", `return ${driven};`)(g);
        const other = new Function("g", `return ${loose};`)(g);
        const t = car.displayObject.transform;
        const yaw = (t.rotationEuler.y * Math.PI) / 180;
        const p = t.position;
        const at = { x: p.x + Math.sin(yaw) * 14, y: p.y + 0.9, z: p.z + Math.cos(yaw) * 14 };
        other.carMove.loose();
        other.setCanMove(true);
        other.kinetRig.setPosition(at);
        other.kinetRig.setRotationDeg({ x: 0, y: t.rotationEuler.y + 90, z: 0 });
        other.kinetRig.wakeUp();
      },
      [DRIVEN, LOOSE] as const,
    );
    await gameWait(page, 300);
    const before = await read<{ x: number; z: number }>(page, pose(LOOSE));
    await driveFor(page, 2200);
    await gameWait(page, 500);
    await shot("car-ram-loose.png");
    const after = await read<{ x: number; z: number }>(page, pose(LOOSE));
    expect(Math.hypot(after.x - before.x, after.z - before.z)).toBeGreaterThan(1.5);
  }, 90_000);

  it("rams a wall: the car stops at it and stays out of it", async () => {
    // the driven car put 16 before the nearest building's wall, pointing at it
    const aim = await page.evaluate((driven) => {
      const g = deerCity.Game3d.instance;
      const car = new Function("g", `return ${driven};`)(g);
      const t = car.displayObject.transform;
      const p = t.position;
      let best: { x: number; z: number } | null = null;
      let bestD = Number.POSITIVE_INFINITY;
      for (const b of g.builds) {
        const n = b.displayObject;
        if (!n || n.destroyed || !b.bulidConfig || b.bulidConfig.destory !== 0) continue;
        const q = n.transform.position;
        const dd = Math.hypot(q.x - p.x, q.z - p.z);
        if (dd > 15 && dd < bestD) {
          bestD = dd;
          best = { x: q.x, z: q.z };
        }
      }
      const yaw = Math.atan2(best!.x - p.x, best!.z - p.z);
      const ps = deerCity.PhysicsScene.current();
      const from = p.clone().setY(p.y + 0.8);
      const dir = from.clone().set(Math.sin(yaw), 0, Math.cos(yaw));
      const hit = ps.raycast(from, dir, 400, undefined, 4, 32) ? ps.hitResult.distance : -1;
      const wall = from.clone().addScaledVector(dir, hit);
      const at = wall.clone().addScaledVector(dir, -16);
      // the car's box and its wheels on their joints moved together, at rest
      const body = car.kinetRig;
      const centre = body.getPosition(p.clone());
      const turn = t.rotation;
      const undo = turn.clone().invert();
      turn.set(0, Math.sin(yaw / 2), 0, Math.cos(yaw / 2));
      const to = centre.clone().set(at.x, centre.y, at.z);
      const still = { x: 0, y: 0, z: 0 };
      for (const w of car.carMove.wheelRigs) {
        const wp = w.getPosition(p.clone()).sub(centre).applyQuaternion(undo).applyQuaternion(turn).add(to);
        w.setPosition(wp);
        w.setQuaternion(turn);
        w.setLinearVelocity(still);
        w.setAngularVelocity(still);
      }
      body.setPosition(to);
      body.setQuaternion(turn);
      body.setLinearVelocity(still);
      body.setAngularVelocity(still);
      return { wall: { x: wall.x, z: wall.z }, dir: { x: dir.x, z: dir.z }, hit };
    }, DRIVEN);
    expect(aim.hit).toBeGreaterThan(0);
    await gameWait(page, 300);
    const fwd = await hudPart(page, "m_forwardBtn");
    await page.mouse.move(fwd.x, fwd.y);
    await page.mouse.down();
    await gameWait(page, 2500);
    // (on a loaded machine it may take a moment more to come up against the wall)
    let a = await read<{ x: number; z: number }>(page, pose(DRIVEN));
    let b = a;
    for (let i = 0; i < 5; i++) {
      await gameWait(page, 600);
      b = await read<{ x: number; z: number }>(page, pose(DRIVEN));
      if (Math.hypot(b.x - a.x, b.z - a.z) < 0.5) break;
      a = b;
    }
    await shot("car-wall.png");
    await page.mouse.up();
    // against the wall, held there with the forward button down
    expect(Math.hypot(b.x - a.x, b.z - a.z)).toBeLessThan(0.5);
    // its middle short of the wall by about half its length, never past it
    const short = (aim.wall.x - b.x) * aim.dir.x + (aim.wall.z - b.z) * aim.dir.z;
    expect(short).toBeGreaterThan(1);
    expect(short).toBeLessThan(4);
  }, 90_000);

  it("gets out at the context button and lands on its feet beside the car", async () => {
    await gameWait(page, 800);
    await click(page, "m_dropOrCarCom");
    await until(page, `!d.isDriving && d.lifeState === "idle" && d.moveScript.character.isGrounded`);
    await gameWait(page, 400);
    const off = await read<{ apart: number; scale: number; hud: number; faction: number; upright: number }>(
      page,
      `(() => { const car = ${DRIVEN}; const a = d.displayObject.transform.position; const b = car.displayObject.transform.position; const e = d.displayObject.transform.rotationEuler; return { apart: Math.hypot(a.x - b.x, a.z - b.z), scale: d.displayObject.transform.localScale.x, hud: deerCity.UI_GameUIMediator.instance.ui.m_type.selectedIndex, faction: car.faction, upright: Math.abs(e.x) + Math.abs(e.z) }; })()`,
    );
    expect(off.apart).toBeGreaterThan(1.4);
    expect(off.scale).toBeCloseTo(1, 3);
    expect([off.hud, off.faction]).toEqual([0, 1]);
    expect(off.upright).toBeLessThan(0.01);
    await shot("car-off.png");
  }, 60_000);

  it("walks up to a parked car with the joystick and punches it into its wreck", async () => {
    await standBefore(page, PUNCHED, 2.6, 30);
    // a short push on the joystick toward the car (up the screen): the deer faces it and steps up
    const stick = await hudPart(page, "m_rockerCom");
    await page.mouse.move(stick.x, stick.y);
    await page.mouse.down();
    await page.mouse.move(stick.x, stick.y - 60, { steps: 4 });
    await gameWait(page, 350);
    await page.mouse.up();
    await gameWait(page, 200);
    const att = await hudPart(page, "m_att");
    await page.mouse.move(att.x, att.y);
    await page.mouse.down();
    await until(page, `${PUNCHED}.isDie()`, 30_000);
    await page.mouse.up();
    await gameWait(page, 300);
    await shot("car-wreck.png");
    const wreck = await read<{ gone: boolean; pieces: number }>(
      page,
      `(() => { const car = ${PUNCHED}; const w = g.scene.scene.children.find((c) => c.name.startsWith("car_break_14")); return { gone: !car.displayObject, pieces: w ? w.numChildren : 0 }; })()`,
    );
    expect(wreck.gone).toBe(true);
    expect(wreck.pieces).toBeGreaterThan(4);
  }, 90_000);
});
