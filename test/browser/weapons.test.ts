// The weapons in a level of the built game page, driven through the HUD's own bus commands: the
// deer picks up a dropped pistol at the pick-up offer and fires at a building until it breaks,
// throws a grenade that bursts 4 s later, and turns crazy to grab and swing a sword; every shot,
// hit, break and burst is read back from the bus, the sounds and the effects, with no page errors.
//
// The page is opened with `?test` (the game's modules as `deerCity`); the test arranges the scene
// as a player would find it (the deer stands before a building, the camera turned to it) and then
// acts only with the commands the HUD's buttons send.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { command } from "./levelPage";
import { closeBrowser, gameWait, type OpenedPage, openPage } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results");

type Handle = Record<string, any>;
declare const deerCity: Handle;
declare const __rec: {
  events: { name: string; t: number; who: string }[];
  sounds: { name: string; t: number }[];
  effects: number[];
};

/** Records, in the page, the bus notices, sounds and effects the test reads. */
async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { MesManager, Engine, AudioManager, EffectManager } = deerCity;
    const rec = { events: [] as Handle[], sounds: [] as Handle[], effects: [] as number[] };
    (globalThis as Handle).__rec = rec;
    const now = () => Engine.instance.now;
    const nameOf = (x: Handle | undefined) => x?.displayObject?.name ?? x?.weaponConfig?.weaponPrefabName ?? "";
    for (const name of ["CanDropWeapon", "NoDropWeapon", "CanHandLife", "HpChange", "ClearHPBar", "BuildDestory"])
      MesManager.instance.on3d(name, rec, (who: Handle) => rec.events.push({ name, t: now(), who: nameOf(who) }));
    const audio = AudioManager.instance;
    const play = audio.playSound.bind(audio);
    audio.playSound = (name: string, ...rest: unknown[]) => {
      rec.sounds.push({ name, t: now() });
      return play(name, ...rest);
    };
    const effect = EffectManager.PlayEffectById.bind(EffectManager);
    EffectManager.PlayEffectById = (id: number, ...rest: unknown[]) => {
      rec.effects.push(id);
      return effect(id, ...rest);
    };
  });
}

/** Waits for a condition in the page; on a time-out the recorded notices and the deer's state are printed. */
async function until(page: Page, fn: (arg: any) => unknown, arg: unknown, timeout = 20_000): Promise<void> {
  try {
    await page.waitForFunction(fn, arg, { timeout });
  } catch (e) {
    const state = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const at = (n: Handle) => n?.transform.position.toArray().map((x: number) => Math.round(x * 100) / 100);
      return {
        events: __rec.events.slice(-12),
        sounds: __rec.sounds.slice(-12).map((x) => x.name),
        deer: { at: at(g.deer.displayObject), state: g.deer.lifeState, doll: g.deer.openBuwawa },
        ground: g.weapons.map((w: Handle) => [w.weaponType, at(w.displayObject)]),
      };
    });
    console.log(JSON.stringify(state));
    throw e;
  }
}

/** A tutorial step over the HUD is skipped with its skip button, as a player who knows the game does. */
async function skipGuide(page: Page): Promise<void> {
  const tip = page.getByText("点击高亮的按钮").first();
  if (!(await tip.isVisible())) return;
  const skips = page.getByText("跳过");
  for (let i = 0; i < (await skips.count()); i++) {
    const b = skips.nth(i);
    if (await b.isVisible()) {
      await b.click({ force: true });
      break;
    }
  }
  await tip.waitFor({ state: "hidden", timeout: 10_000 });
}

/** Moves the weapons lying in the level far away, and waits until no pick-up is offered. */
async function clearGround(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const w of deerCity.Game3d.instance.weapons) w.displayObject?.transform.setPosition(0, -80, 0);
  });
  await until(page, () => deerCity.Game3d.instance.gameScript._hasCanDropWeapon === false, null, 20_000);
}

/** A deer knocked down (by its own grenade) gets up with the jump button and lands. */
async function standUp(page: Page): Promise<void> {
  if (await page.evaluate(() => deerCity.Game3d.instance.deer.openBuwawa)) await command(page, "DeerJump");
  await until(
    page,
    () => {
      const deer = deerCity.Game3d.instance.deer;
      return !deer.openBuwawa && deer.lifeState === "idle";
    },
    null,
    20_000,
  );
}

/** Drops a weapon of the row beside the deer (`ahead` along x, `up` above its feet); resolves its name. */
const dropBeside = (page: Page, row: number, ahead = 0.6, up = 0) =>
  page.evaluate(
    ([id, dx, dy]) => {
      const g = deerCity.Game3d.instance;
      const p = g.deer.displayObject.transform.position;
      p.x += dx;
      p.y += dy;
      g.dropWeapon(id, p);
    },
    [row, ahead, up],
  );

describe("weapons in a level of the game page", () => {
  let o: OpenedPage;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    o = await openPage("index.html?test", { width: 1280, height: 720 });
    const { page } = o;
    await until(page, () => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, 60_000);
    await page.evaluate(() => deerCity.MesManager.instance.eventUI("Start", 1));
    await until(
      page,
      () => {
        const g = deerCity.Game3d.instance;
        return !g.isStarting && g.cameraScript !== null && g.deer?.crossUi;
      },
      null,
      30_000,
    );
    // the level's starting assault rifle lies loaded in the street
    await until(page, () => deerCity.Game3d.instance.weapons.length > 0, null);
    // a first play opens the tutorial: the player skips it with its skip button
    await record(page);
  }, 120_000);

  it("the deer picks up a dropped pistol at the pick-up offer and fires at a building until it breaks", async () => {
    const { page } = o;
    await clearGround(page);
    await dropBeside(page, 3);
    await until(page, () => __rec.events.some((e) => e.name === "CanDropWeapon" && e.who === "handGun"), null);
    await skipGuide(page);
    await page.screenshot({ path: resolve(SHOTS, "weapons-offer.png") });
    await command(page, "PickUpWeapon");
    const worn = await page.evaluate(() =>
      deerCity.Game3d.instance.deer.weaponArrs.map((w: Handle) => [w.weaponType, w.displayObject.parent.name]),
    );
    expect(worn).toEqual([[3, "handGun"]]);

    // the deer stands 7 units before a house, the camera turned to it
    const target = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const deer = g.deer.displayObject.transform;
      const dp = deer.position;
      // the nearest standing house (a building with a footprint on the streets)
      const b = g.blockBuilds
        .filter((x: Handle) => x.displayObject && x.bulidConfig?.destory === 1 && !x.isDie())
        .sort(
          (a: Handle, c: Handle) =>
            a.displayObject.transform.position.distanceTo(dp) - c.displayObject.transform.position.distanceTo(dp),
        )[0];
      const bp = b.displayObject.transform.position;
      const away = dp.clone().sub(bp).setY(0).normalize();
      const gap = Math.sqrt(Math.max(0, ...b.radiusSqrt())) + 7;
      deer.setPosition(bp.x + away.x * gap, dp.y, bp.z + away.z * gap);
      g.cameraScript._tempV3.set(-22, (Math.atan2(-away.x, -away.z) * 180) / Math.PI, 0);
      (globalThis as Handle).__target = b;
      return { name: b.displayObject.name, hp: b.hp };
    });
    await until(
      page,
      (name) => deerCity.Game3d.instance.deer.crossUi.hitResult.collider?.collsionSelf?.displayObject?.name === name,
      target.name,
      20_000,
    );
    await command(page, "DeerAtt");
    await until(
      page,
      (name) => __rec.events.filter((e) => e.name === "HpChange" && e.who === name).length >= 3,
      target.name,
      30_000,
    );
    await skipGuide(page);
    await page.screenshot({ path: resolve(SHOTS, "weapons-firing.png") });
    await until(page, () => __rec.events.some((e) => e.name === "BuildDestory"), null, 60_000);
    await command(page, "DeerDisAtt");
    await page.waitForTimeout(200);
    await page.screenshot({ path: resolve(SHOTS, "weapons-break.png") });
    const seen = await page.evaluate((name) => {
      const hits = __rec.events.filter((e) => e.name === "HpChange" && e.who === name).length;
      return {
        shots: __rec.sounds.filter((s) => s.name === "handGun").length,
        bursts: __rec.effects.filter((id) => id === 5).length,
        hits,
        down: (globalThis as Handle).__target.isDie(),
        broke: __rec.events.some((e) => e.name === "BuildDestory"),
      };
    }, target.name);
    // 100 hit points less a defence of 1 a shot: the twelfth hit brings it down
    expect(seen.hits).toBeGreaterThanOrEqual(11);
    expect([seen.down, seen.broke]).toEqual([true, true]);
    expect(seen.shots).toBeGreaterThanOrEqual(seen.hits + 1);
    expect(seen.bursts).toBeGreaterThanOrEqual(seen.hits + 1);
    expect(o.errors).toEqual([]);
  }, 120_000);

  it("throws a grenade from the launcher that bursts 4 s later", async () => {
    const { page } = o;
    await command(page, "TurnOffWeapon");
    await clearGround(page);
    await dropBeside(page, 4);
    await until(page, () => __rec.events.some((e) => e.name === "CanDropWeapon" && e.who === "cases"), null, 20_000);
    await command(page, "PickUpWeapon");
    expect(
      await page.evaluate(() => deerCity.Game3d.instance.deer.weaponArrs.map((w: Handle) => w.weaponType)),
    ).toEqual([4]);
    await command(page, "DeerAtt");
    await until(page, () => __rec.sounds.some((s) => s.name === "cases"), null, 20_000);
    await command(page, "DeerDisAtt");
    await until(page, () => __rec.sounds.some((s) => s.name === "shouleiBoom"), null, 30_000);
    await page.waitForTimeout(150);
    await page.screenshot({ path: resolve(SHOTS, "weapons-grenade.png") });
    const fuse = await page.evaluate(() => {
      const thrown = __rec.sounds.find((s) => s.name === "cases")!.t;
      const boom = __rec.sounds.find((s) => s.name === "shouleiBoom")!.t;
      return { ms: boom - thrown, blasts: __rec.effects.filter((id) => id === 3).length };
    });
    expect(fuse.ms).toBeGreaterThanOrEqual(4000);
    expect(fuse.ms).toBeLessThan(4300);
    await until(page, () => __rec.effects.includes(3), null, 10_000);
    expect(o.errors).toEqual([]);
  }, 90_000);

  it("turns crazy next to a sword to take it in its mouth and swing it", async () => {
    const { page } = o;
    await standUp(page);
    await command(page, "TurnOffWeapon");
    await clearGround(page);
    // a sword dropped beside the deer falls to the ground and is offered to grab
    await dropBeside(page, 14, 1.2, 0.3);
    await until(page, () => deerCity.Game3d.instance.canHandLife?.weaponType === 7, null, 20_000);
    await command(page, "SwitchNeckForm");
    await until(
      page,
      () => {
        const deer = deerCity.Game3d.instance.deer;
        return deer.deerForm === 1 && deer.weaponArrs.some((w: Handle) => w.weaponType === 7);
      },
      null,
      20_000,
    );
    const held = await page.evaluate(() => {
      const deer = deerCity.Game3d.instance.deer;
      const sword = deer.weaponArrs.find((w: Handle) => w.weaponType === 7);
      return { parent: sword.displayObject.parent.name, body: sword.kinetRig === null };
    });
    expect(held).toEqual({ parent: "hand", body: true });
    await gameWait(page, 1200); // the transformation plays out
    await command(page, "DeerAtt");
    await until(page, () => __rec.sounds.some((s) => s.name === "sword"), null, 20_000);
    await page.waitForTimeout(250);
    await page.screenshot({ path: resolve(SHOTS, "weapons-sword.png") });
    await command(page, "DeerDisAtt");
    const swings = await page.evaluate(() =>
      __rec.sounds.filter((s) => s.name === "sword" || s.name === "pickSword").map((s) => s.name),
    );
    expect(swings).toContain("pickSword");
    expect(swings).toContain("sword");
    expect(o.errors).toEqual([]);
  }, 90_000);
});
