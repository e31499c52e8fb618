// The campaign in the built game page, played with real clicks and touches: a new player (empty
// storage) follows the tutorial from the menu into 第1关 and breaks its three cars; a player who
// has reached 第4关 fights the sheep police through it; a player who has reached 第9关 solves the
// mecha's puzzle. Each level is played to its win screen, whose screenshot goes to
// test-results/campaign/; no page errors.
//
// The page is opened with `?test` (the game's modules as `deerCity`, read for where things are).
// The menus run in the engine's fast mode (`&speed=`); in a level the test holds the page's loop
// and steps frames of 1/60 s itself without drawing them (drawing only for the screenshots), so a
// level of game minutes takes seconds. Every action is a click, a touch on the joystick or a
// button, or a finger dragged on the view, sent through the DevTools protocol as a person's.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openMenu } from "./levelPage";
import { closeBrowser, type OpenedPage } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/campaign");
const VIEW = { width: 1280, height: 720 };
/** Steps of 1/60 s per animation frame while the menus run. */
const SPEED = 6;

type Handle = Record<string, any>;
declare const deerCity: Handle;

/** Touch ids: the left thumb on the joystick, the right one on the buttons, a finger turning the view. */
const THUMB = 1;
const FINGER = 2;
const VIEW_FINGER = 3;
/** The joystick's rim in design pixels, the view's degrees per design pixel dragged. */
const STICK_REACH = 128;
const DEG_PER_PX = 0.4;
/** Frames a view drag is held for the view to settle. */
const DRAG_HOLD = 40;
/** The context button's pages: a weapon underfoot, the flying cow to mount. */
const CTX_WEAPON = 0;
const CTX_COW = 8;
/** Frames run in one go between two turns of the page's event loop. */
const CHUNK = 30;
/** The HUD's police (cut-scene) page. */
const PAGE_POLICE = 2;

interface Look {
  x: number;
  y: number;
  z: number;
  /** the deer's facing on the ground (x, z) */
  fx: number;
  fz: number;
  /** the camera's heading (atan2 of −look) in radians */
  camYaw: number;
  hp: number;
  dead: boolean;
  driving: boolean;
  won: boolean;
  failed: boolean;
  hudPage: number;
  ctx: number;
  guns: number;
}

/** What the player sees, read in the page. */
const LOOK = `(() => {
  const g = deerCity.Game3d.instance;
  const d = g.deer;
  const n = d?.displayObject;
  const p = n ? n.transform.position : { x: 0, y: 0, z: 0 };
  const f = n ? n.transform.getForward() : { x: 0, z: -1 };
  const cam = deerCity.GlobalUnit.camera;
  const c = cam ? cam.transform.object3D.getWorldDirection(p.clone ? p.clone() : undefined) : { x: 0, z: -1 };
  const u = deerCity.UI_GameUIMediator.instance.ui;
  const ctx = u?.m_dropOrCarCom;
  return {
    x: p.x, y: p.y, z: p.z, fx: -f.x, fz: -f.z, camYaw: Math.atan2(-c.x, -c.z),
    hp: d?.hp ?? 0, dead: !!d?.isDie?.(), driving: !!d?.isDriving,
    won: deerCity.UI_WinMediator.instance.isShow, failed: deerCity.UI_GameFailMediator.instance.isShow,
    hudPage: u?.m_type.selectedIndex ?? -1,
    ctx: ctx && ctx.visible && ctx.touchable !== false ? ctx.m_type.selectedIndex : -1,
    guns: g.deerWeaponNum,
  };
})()`;

/** The player's two hands on the page: touches through the DevTools protocol, clicks with the mouse. */
class Player {
  private readonly down = new Map<number, { x: number; y: number }>();
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Player> {
    return new Player(page, await page.context().newCDPSession(page));
  }

  // ---- time ----

  /** Holds the page's loop: from now on the test steps the frames. */
  async hold(): Promise<void> {
    await this.page.evaluate(() => deerCity.Engine.instance.stop());
  }

  /** Lets the page's loop run again in the fast mode. */
  async release(): Promise<void> {
    await this.page.evaluate((s) => deerCity.Engine.instance.start({ stepsPerFrame: s }), SPEED);
  }

  /**
   * Runs `n` frames without drawing them (stopping early once the level is over) and looks. The
   * frames go in short runs: loads finish on the page's own event loop, which runs between them.
   */
  async run(n = 1): Promise<Look> {
    let left = n;
    for (;;) {
      const k = Math.min(left, CHUNK);
      left -= k;
      const look = (await this.page.evaluate(
        ([count, text]) => {
          const e = deerCity.Engine.instance;
          e.undrawn = true;
          try {
            for (let i = 0; i < count; i++) {
              e.step(1000 / 60);
              if (deerCity.UI_WinMediator.instance.isShow) break;
            }
          } finally {
            e.undrawn = false;
          }
          return new Function(`return ${text};`)();
        },
        [k, LOOK] as const,
      )) as Look;
      if (left <= 0 || look.won) return look;
    }
  }

  /** Runs frames until `test` (an expression of the level `g`) holds; false after `max` frames. */
  async until(test: string, max = 600): Promise<boolean> {
    for (let done = 0; done < max; done += CHUNK) {
      const ok = await this.page.evaluate(
        ([t, m]) => {
          const e = deerCity.Engine.instance;
          const held = new Function("g", `return ${t};`) as (g: unknown) => boolean;
          e.undrawn = true;
          try {
            for (let i = 0; i < (m as number); i++) {
              if (held(deerCity.Game3d.instance)) return true;
              e.step(1000 / 60);
            }
          } finally {
            e.undrawn = false;
          }
          return held(deerCity.Game3d.instance);
        },
        [test, Math.min(CHUNK, max - done)] as const,
      );
      if (ok) return true;
    }
    return false;
  }

  /** Reads an expression of the level `g` and its deer `d`. */
  read<T>(expr: string): Promise<T> {
    return this.page.evaluate((x) => {
      const g = deerCity.Game3d.instance;
      return new Function("g", "d", `return ${x};`)(g, g.deer);
    }, expr) as Promise<T>;
  }

  // ---- where things are on the screen ----

  /** A UI object's point (fractions of its box) in window pixels; `path` from `deerCity`. */
  at(path: string, fx = 0.5, fy = 0.5): Promise<{ x: number; y: number }> {
    return this.page.evaluate(
      ([p, x, y]) => {
        const o = new Function("c", `return c.${p};`)(deerCity);
        const g = o.localToGlobal(o.width * (x as number), o.height * (y as number));
        return deerCity.Engine.instance.stage.toWindow(g.x, g.y, { x: 0, y: 0 });
      },
      [path, fx, fy] as const,
    );
  }

  private scale(): Promise<number> {
    return this.page.evaluate(() => deerCity.Engine.instance.stage.scale as number);
  }

  // ---- hands ----

  private async send(type: "touchStart" | "touchMove" | "touchEnd", lifted?: number): Promise<void> {
    const pts = [...this.down].map(([id, p]) => ({ ...p, id }));
    if (lifted !== undefined) {
      const p = this.down.get(lifted)!;
      this.down.delete(lifted);
      await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ ...p, id: lifted }] });
      return;
    }
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints: pts });
  }

  async touchDown(id: number, p: { x: number; y: number }): Promise<void> {
    if (this.down.has(id)) return;
    this.down.set(id, { ...p });
    await this.send("touchStart");
  }

  async touchMove(id: number, p: { x: number; y: number }): Promise<void> {
    this.down.set(id, { ...p });
    await this.send("touchMove");
  }

  async touchUp(id: number): Promise<void> {
    if (this.down.has(id)) await this.send("touchEnd", id);
  }

  /** A mouse click on a UI object (the menus). */
  async click(path: string): Promise<void> {
    const c = await this.at(path);
    await this.page.mouse.click(c.x, c.y);
  }

  /** A tap with the right thumb on a HUD control, a few frames long. */
  async tap(path: string): Promise<void> {
    await this.touchDown(FINGER, await this.at(path));
    await this.run(3);
    await this.touchUp(FINGER);
    await this.run(2);
  }

  private _stick: { x: number; y: number } | null = null;

  /** The left thumb pushes the joystick toward a world direction on the ground (null lifts it). */
  async steer(look: Look, dx: number | null, dz = 0, reach = 1): Promise<void> {
    if (dx === null) {
      await this.touchUp(THUMB);
      return;
    }
    this._stick ??= await this.at("UI_GameUIMediator.instance.ui.m_rockerCom");
    const len = Math.hypot(dx, dz) || 1;
    const wx = dx / len;
    const wz = dz / len;
    // the deer turns the joystick's vector by the camera's heading: undone for the thumb
    const c = Math.cos(look.camYaw);
    const s = Math.sin(look.camYaw);
    const k = STICK_REACH * reach * 0.9 * (await this.scale());
    const to = { x: this._stick.x + (wx * c - wz * s) * k, y: this._stick.y + (wx * s + wz * c) * k };
    if (!this.down.has(THUMB)) await this.touchDown(THUMB, this._stick);
    await this.touchMove(THUMB, to);
  }

  /** A finger dragged on the view by (dx, dy) design pixels and held while the view turns. */
  async drag(dx: number, dy: number): Promise<void> {
    const k = await this.scale();
    const vp = this.page.viewportSize()!;
    const from = { x: vp.width * 0.72, y: vp.height * 0.38 };
    await this.touchDown(VIEW_FINGER, from);
    await this.run(1);
    await this.touchMove(VIEW_FINGER, { x: from.x + dx * k, y: from.y + dy * k });
    await this.run(DRAG_HOLD);
    await this.touchUp(VIEW_FINGER);
    await this.run(1);
  }

  /** Turns the view (drag after drag) until the cross in the screen's middle lies on a point. */
  async aimAt(p: { x: number; y: number; z: number }, tolerance = 1, tries = 4): Promise<void> {
    for (let i = 0; i < tries; i++) {
      const off = await this.page.evaluate((q) => {
        const cam = deerCity.GlobalUnit.camera.transform.object3D;
        const o = cam.getWorldPosition(cam.position.clone());
        const f = cam.getWorldDirection(cam.position.clone());
        const deg = 180 / Math.PI;
        const to = { x: q.x - o.x, y: q.y - o.y, z: q.z - o.z };
        const h = (Math.atan2(to.x, to.z) - Math.atan2(f.x, f.z)) * deg;
        const e = (Math.atan2(to.y, Math.hypot(to.x, to.z)) - Math.atan2(f.y, Math.hypot(f.x, f.z))) * deg;
        return { h: (((h % 360) + 540) % 360) - 180, e };
      }, p);
      if (Math.abs(off.h) < tolerance && Math.abs(off.e) < tolerance) return;
      await this.drag(-off.h / DEG_PER_PX, -off.e / DEG_PER_PX);
    }
  }

  /**
   * Walks the deer with the joystick to within `within` of (x, z), straight on; a few sideways steps
   * when something holds it up. True once there.
   */
  async walkTo(x: number, z: number, within = 1, maxFrames = 3600): Promise<boolean> {
    let look = await this.run(1);
    let best = Number.POSITIVE_INFINITY;
    let since = 0;
    let detours = 0;
    for (let f = 0; f < maxFrames; f += 3) {
      const dx = x - look.x;
      const dz = z - look.z;
      const d = Math.hypot(dx, dz);
      if (d <= within || look.won) break;
      if (d < best - 0.3) {
        best = d;
        since = 0;
      } else if ((since += 3) > 90) {
        // held up: a step aside, then on
        const side = detours++ % 2 === 0 ? 1 : -1;
        await this.steer(look, -dz * side, dx * side);
        look = await this.run(30 + 15 * detours);
        since = 0;
        best = Number.POSITIVE_INFINITY;
        continue;
      }
      await this.steer(look, dx, dz, d < 2 ? 0.5 : 1);
      look = await this.run(3);
    }
    await this.steer(look, null);
    look = await this.run(2);
    return Math.hypot(x - look.x, z - look.z) <= within;
  }

  /** Walks a way of points in turn. */
  async walkWay(way: readonly (readonly [number, number])[], within = 1): Promise<boolean> {
    for (let i = 0; i < way.length; i++)
      if (!(await this.walkTo(way[i][0], way[i][1], i === way.length - 1 ? within : 1.2))) return false;
    return true;
  }

  /** Holds the attack button for `frames` while `keepAim` (if any) turns the view now and then. */
  async fire(frames: number, done: () => Promise<boolean>, keepAim?: () => Promise<void>): Promise<boolean> {
    await this.touchDown(FINGER, await this.at("UI_GameUIMediator.instance.ui.m_att"));
    try {
      for (let f = 0; f < frames; f += 20) {
        if (await done()) return true;
        if (keepAim) await keepAim();
        else await this.run(20);
      }
      return done();
    } finally {
      await this.touchUp(FINGER);
      await this.run(2);
    }
  }

  /** Taps the context button once it offers `page` (within `frames`). */
  async takeOffer(page: number, frames = 120): Promise<boolean> {
    let look = await this.run(1);
    for (let f = 0; f < frames && look.ctx !== page; f += 5) look = await this.run(5);
    if (look.ctx !== page) return false;
    await this.tap("UI_GameUIMediator.instance.ui.m_dropOrCarCom");
    return true;
  }

  /** Draws a frame and keeps its screenshot. */
  async shot(name: string): Promise<void> {
    await this.page.evaluate(() => deerCity.Engine.instance.step(1000 / 60));
    await this.page.screenshot({ path: resolve(SHOTS, name) });
  }
}

/** Opens the game page with a save on the device (none: a new player) and waits for the menu. */
function openGame(save: Record<string, unknown> | null): Promise<OpenedPage> {
  return openMenu(`index.html?test&speed=${SPEED}`, VIEW, save ? seed(save) : undefined);
}

/** A script that puts a save record on the device before the page's own scripts run. */
function seed(save: Record<string, unknown>): () => void {
  return new Function(
    `localStorage.setItem("game01.sav", ${JSON.stringify(JSON.stringify(JSON.stringify(save)))});`,
  ) as () => void;
}

/** From the menu through the level list and the skin screen into the level of a task, by clicks. */
async function startLevel(p: Player, task: number): Promise<void> {
  await p.click("UI_MainMediator.instance.ui.m_lvBtn");
  await p.page.waitForFunction(() => deerCity.UI_LevelMediator.instance.isShow, null, { timeout: 30_000 });
  // the list brings the next card into view; the task's card is the one shown with its picture
  const card = `UI_LevelMediator.instance.ui.m_list.children.find((c) => c.levelVo?.taskVo?.taskConfig.id === ${task})`;
  await p.page.waitForFunction((c) => !!new Function("d", `return d.${c};`)(deerCity), card, { timeout: 10_000 });
  await p.click(card);
  await p.page.waitForFunction(
    () => deerCity.UI_GameSkinMediator.instance.isShow && !deerCity.UI_GameSkinMediator.instance.isLoading,
    null,
    { timeout: 30_000 },
  );
  await p.click("UI_GameSkinMediator.instance.ui.m_startBtn");
  await levelRuns(p);
}

async function levelRuns(p: Player): Promise<void> {
  await p.page.waitForFunction(
    () => {
      const g = deerCity.Game3d.instance;
      return deerCity.UI_GameUIMediator.instance.isShow && !g.isStarting && g.deer?.displayObject && g.cameraScript;
    },
    null,
    { timeout: 60_000 },
  );
}

/** Breaks parked cars (the nearest first) with the bare hooves until the win screen shows. */
async function breakCars(p: Player): Promise<number> {
  let skipped: number[] = [];
  let broken = 0;
  let retried = false;
  for (let tries = 0; tries < 30; tries++) {
    const car = await p.read<{ id: number; x: number; z: number } | null>(
      `(() => { const at = d.displayObject.transform.position; const cars = g.cars.filter((c) => c.carMove && !c.carMove.autoDrive && !c.isDie?.() && c.displayObject && !${JSON.stringify(skipped)}.includes(c.onlyId)); cars.sort((a, b) => a.displayObject.transform.position.distanceTo(at) - b.displayObject.transform.position.distanceTo(at)); const c = cars[0]; return c ? { id: c.onlyId, x: c.displayObject.transform.position.x, z: c.displayObject.transform.position.z } : null; })()`,
    );
    if (!car) {
      // every parked car left was out of reach once: they are tried again from where the deer is now
      if (retried || skipped.length === 0) break;
      retried = true;
      skipped = [];
      continue;
    }
    const isDown = `(g.cars.find((c) => c.onlyId === ${car.id})?.isDie?.() ?? true)`;
    if (await strikeDown(p, car.x, car.z, isDown)) broken++;
    else skipped.push(car.id);
    if ((await p.run(20)).won) break;
  }
  return broken;
}

/** Walks up to a thing at (x, z) and strikes it, tap after tap on the attack button, until `isDown`. */
async function strikeDown(p: Player, x: number, z: number, isDown: string): Promise<boolean> {
  const REACH = 1.9;
  if (!(await p.walkTo(x, z, REACH, 1800))) return false;
  let look = await p.run(1);
  for (let beat = 0; beat < 40; beat++) {
    if (await p.read<boolean>(isDown)) return true;
    if (look.won) return true;
    const dx = x - look.x;
    const dz = z - look.z;
    if (Math.hypot(dx, dz) > REACH + 0.6) {
      if (!(await p.walkTo(x, z, REACH, 600))) return false;
    } else if (Math.abs(Math.atan2(dx, dz) - Math.atan2(look.fx, look.fz)) % (2 * Math.PI) > 0.35) {
      // turned to it with a light push
      await p.steer(look, dx, dz, 0.3);
      await p.run(8);
      await p.steer(look, null);
    }
    await p.touchDown(FINGER, await p.at("UI_GameUIMediator.instance.ui.m_att"));
    await p.run(18);
    await p.touchUp(FINGER);
    look = await p.run(12);
  }
  return p.read<boolean>(isDown);
}

/** The way from 第9关's start to a spot a few steps before the flying cow's meadow (along the streets). */
const COW_WAY: readonly (readonly [number, number])[] = [
  [-24, 17],
  [-29.5, -37],
  [-37, -46.5],
];
/** The flying cow's body above its feet. */
const COW_BODY = 0.9;

/** Walks onto the loose weapon nearest the deer and takes it at the context button. */
async function takeGun(p: Player): Promise<boolean> {
  expect(await p.until("g.weapons.some((w) => w.displayObject && !w.displayObject.destroyed)", 600)).toBe(true);
  const gun = await p.read<{ x: number; z: number }>(
    `(() => { const at = d.displayObject.transform.position; const w = g.weapons.filter((w) => w.displayObject && !w.displayObject.destroyed).map((w) => w.displayObject.transform.position).sort((a, b) => a.distanceTo(at) - b.distanceTo(at))[0]; return { x: w.x, z: w.z }; })()`,
  );
  if (!(await p.walkTo(gun.x, gun.z, 0.6))) return false;
  if (!(await p.takeOffer(CTX_WEAPON))) return false;
  return (await p.run(30)).guns > 0;
}

/** The nearest live police (its chest) and the nearest standing house's wall middle, as the player sees them. */
const TARGETS = `(() => {
  const at = d.displayObject.transform.position;
  const dist = (o) => o.displayObject.transform.position.distanceTo(at);
  const police = g.polices.filter((x) => !x.isDie() && x.displayObject && !x.displayObject.destroyed).sort((a, b) => dist(a) - dist(b))[0];
  const houses = g.builds.filter((b) => b.bulidConfig?.destory === 1 && b.bulidConfig.type === 2 && !b.isDie() && b.displayObject && !b.displayObject.destroyed && !SKIP.includes(b.onlyId)).sort((a, b) => dist(a) - dist(b));
  const pp = police?.displayObject.transform.position;
  const h = houses[0];
  const hp = h?.displayObject.transform.position;
  return {
    police: police ? { x: pp.x, y: pp.y + 0.8, z: pp.z, d: dist(police) } : null,
    house: h ? { id: h.onlyId, x: hp.x, y: at.y + 2, z: hp.z, d: dist(h), hp: h.hp } : null,
    crazy: d.deerForm === 1,
  };
})()`;

interface Targets {
  police: { x: number; y: number; z: number; d: number } | null;
  house: { id: number; x: number; y: number; z: number; d: number; hp: number } | null;
  crazy: boolean;
}

/**
 * A police level: the nearest house shot at from a few steps away until the police come, then the
 * police shot as they come (the deer backing off from those that come close); until the level ends.
 */
async function fightPolice(p: Player, maxFrames: number): Promise<"won" | "failed" | "dead" | "time"> {
  const skip: number[] = [];
  const read = () => p.read<Targets>(TARGETS.replace("SKIP", JSON.stringify(skip)));
  const start = await p.read<number>("deerCity.Engine.instance.frameCount");
  for (;;) {
    let look = await p.run(1);
    if (look.won) return "won";
    if (look.failed) return "failed";
    if (look.dead) return "dead";
    if ((await p.read<number>("deerCity.Engine.instance.frameCount")) - start > maxFrames) return "time";
    if (look.hudPage === PAGE_POLICE) {
      await p.run(10);
      continue;
    }
    const t = await read();
    if (t.crazy) {
      await p.tap("UI_GameUIMediator.instance.ui.m_bs");
      await p.run(20);
      continue;
    }
    if (t.police && t.police.d < 26) {
      const target = t.police;
      await p.aimAt(target, 2.5, 1);
      await p.fire(
        60,
        async () => (await p.run(0)).won,
        async () => {
          const now = await read();
          look = await p.run(0);
          if (now.police && now.police.d < 9) await p.steer(look, look.x - now.police.x, look.z - now.police.z);
          else await p.steer(look, null);
          if (now.police) await p.aimAt(now.police, 2.5, 1);
          await p.run(10);
        },
      );
      await p.steer(look, null);
      continue;
    }
    if (!t.house) {
      skip.length = 0;
      await p.run(30);
      continue;
    }
    const h = t.house;
    if (h.d > 14) {
      look = await p.run(0);
      const k = (h.d - 8) / h.d;
      const ok = await p.walkTo(look.x + (h.x - look.x) * k, look.z + (h.z - look.z) * k, 1.5, 600);
      if (!ok) skip.push(h.id);
      continue;
    }
    await p.aimAt(h, 2.5, 2);
    const hp = h.hp;
    await p.fire(60 * 6, async () => {
      const now = await read();
      return !now.house || now.house.id !== h.id || (now.police?.d ?? 99) < 20 || (await p.run(0)).won;
    });
    const after = await read();
    if (after.house?.id === h.id && after.house.hp === hp) skip.push(h.id);
  }
}

describe.concurrent("the campaign in the game page", () => {
  mkdirSync(SHOTS, { recursive: true });
  const pages: OpenedPage[] = [];
  afterAll(async () => {
    for (const o of pages) {
      expect(o.errors).toEqual([]);
      await o.page.close();
    }
  });

  it("a new player: the tutorial from the menu into 第1关 by taps, then three cars broken to the win screen", async () => {
    const o = await openGame(null);
    pages.push(o);
    const p = await Player.on(o.page);
    expect(
      await p.page.evaluate(() => [deerCity.GameData.instance.guideId, deerCity.GameData.instance.taskPro]),
    ).toEqual([1, 1]);
    const guideShows = (step: number) =>
      p.page.waitForFunction(
        (s) => {
          const v = deerCity.GRoot.inst.getLayer("Panel").children.find((c: any) => c.m_btn_skip && c.m_type);
          return !!v && v.m_type.selectedIndex + 1 === s;
        },
        step,
        { timeout: 30_000, polling: "raf" },
      );
    // the menu's level button and the list's first card, pointed at by the tutorial
    await guideShows(1);
    await p.click("UI_MainMediator.instance.ui.m_lvBtn");
    await guideShows(2);
    await p.click("UI_LevelMediator.instance.ui.m_list.getChildAt(0)");
    await p.page.waitForFunction(
      () => deerCity.UI_GameSkinMediator.instance.isShow && !deerCity.UI_GameSkinMediator.instance.isLoading,
      null,
      { timeout: 30_000 },
    );
    await p.click("UI_GameSkinMediator.instance.ui.m_startBtn");
    await levelRuns(p);
    await p.hold();
    const stepUntil = (n: number, max = 900) => p.until(`deerCity.GameData.instance.guideId >= ${n}`, max);
    const overlay = (n: number, max = 1200) =>
      p.until(
        `deerCity.GRoot.inst.getLayer("Panel").children.some((c) => c.m_btn_skip && c.m_type?.selectedIndex === ${n - 1})`,
        max,
      );
    // in the level: the joystick, a drag of the view, the jump
    expect(await overlay(3)).toBe(true);
    const look = await p.run(1);
    await p.steer(look, look.fx, look.fz);
    await p.run(90);
    await p.steer(look, null);
    expect(await stepUntil(4)).toBe(true);
    expect(await overlay(4)).toBe(true);
    await p.drag(-160, 0);
    expect(await stepUntil(5)).toBe(true);
    expect(await overlay(5)).toBe(true);
    await p.tap("UI_GameUIMediator.instance.ui.m_jump");
    expect(await stepUntil(6)).toBe(true);
    // the long neck wants something under the cross: the view turned onto the nearest building
    const near = await p.read<{ x: number; y: number; z: number }>(
      `(() => { const at = d.displayObject.transform.position; const b = g.builds.filter((b) => b.displayObject && b.bulidConfig?.type !== 1).map((b) => b.displayObject.transform.position).sort((a, b) => a.distanceTo(at) - b.distanceTo(at))[0]; return { x: b.x, y: b.y + 3, z: b.z }; })()`,
    );
    await p.aimAt(near, 2, 6);
    expect(await overlay(6)).toBe(true);
    await p.touchDown(FINGER, await p.at("UI_GameUIMediator.instance.ui.m_longNeck"));
    await p.run(36);
    await p.touchUp(FINGER);
    expect(await stepUntil(7)).toBe(true);
    // out of the long neck with a jump, the crazy form, the attack
    for (const [n, button] of [
      [7, "m_jump"],
      [8, "m_bs"],
      [9, "m_att"],
    ] as const) {
      expect(await overlay(n), `the step ${n} shows`).toBe(true);
      await p.tap(`UI_GameUIMediator.instance.ui.${button}`);
      expect(await stepUntil(n + 1), `the step ${n} done`).toBe(true);
    }
    // the task step ends by itself, and the level's task runs
    expect(await stepUntil(11, 1800)).toBe(true);

    // the task: three parked cars broken
    expect(await breakCars(p)).toBe(3);
    expect((await p.run(1)).won).toBe(true);
    await p.run(60);
    await p.shot("win-level1.png");
    expect(
      await p.page.evaluate(() => [deerCity.GameData.instance.taskPro, deerCity.GameData.instance.guideId]),
    ).toEqual([2, 12]);
  }, 240_000);

  it("a player who has reached 第9关: the gun taken, the flying cow shot down, ridden to its end, the deer's switch pressed, the mecha's descent to the win screen", async () => {
    const o = await openGame({ taskPro: 9, guideId: 13 });
    pages.push(o);
    const p = await Player.on(o.page);
    await startLevel(p, 9);
    await p.hold();
    expect(await takeGun(p)).toBe(true);
    // to the cow's meadow along the street, and shoot the cow waiting there down
    expect(await p.walkWay(COW_WAY, 1.2)).toBe(true);
    // the flying cow: the one vehicle that can be shot down (its `isDead`)
    const cow = `g.cars.find((c) => typeof c.isDead === "boolean")`;
    const cowAt = () =>
      p.read<{ x: number; y: number; z: number }>(
        `(() => { const q = ${cow}.displayObject.transform.position; return { x: q.x, y: q.y, z: q.z }; })()`,
      );
    const body = await cowAt();
    await p.aimAt({ ...body, y: body.y + COW_BODY });
    const cowDown = () => p.read<boolean>(`${cow}.isDead`);
    expect(
      await p.fire(60 * 20, cowDown, async () => {
        await p.aimAt({ ...body, y: body.y + COW_BODY }, 1, 1);
        await p.run(20);
      }),
    ).toBe(true);
    // up to it, the view on it, mounted at the context button
    await p.run(60);
    const down = await cowAt();
    let look = await p.run(1);
    const away = Math.hypot(look.x - down.x, look.z - down.z) || 1;
    await p.walkTo(down.x + ((look.x - down.x) / away) * 2.4, down.z + ((look.z - down.z) / away) * 2.4, 0.8);
    let mounted = false;
    for (let i = 0; i < 4 && !mounted; i++) {
      await p.aimAt({ ...down, y: down.y + 0.6 }, 1, 1);
      mounted = await p.takeOffer(CTX_COW, 20);
    }
    expect(mounted).toBe(true);
    // the cow flies its route to the mecha's yard and puts the deer down there
    expect(await p.until("g.deer.isDriving", 300)).toBe(true);
    expect(await p.until("!g.deer.isDriving && g.deer.moveScript?.character?.isGrounded", 60 * 120)).toBe(true);
    await p.run(72);
    // the deer's switch: walked up to and into until it sinks
    const sw = await p.read<{ x: number; y: number; z: number }>(
      `(() => { const q = g.scene.firstOf("Building_58").transform.position; return { x: q.x, y: q.y, z: q.z }; })()`,
    );
    look = await p.run(1);
    const off = Math.hypot(look.x - sw.x, look.z - sw.z) || 1;
    expect(await p.walkTo(sw.x + ((look.x - sw.x) / off) * 3.5, sw.z + ((look.z - sw.z) / off) * 3.5, 0.8)).toBe(true);
    const sunk = `g.scene.firstOf("Building_58").transform.position.y < ${sw.y - 0.3}`;
    for (let f = 0; f < 60 * 20 && !(await p.read<boolean>(sunk)); f += 3) {
      look = await p.run(0);
      await p.steer(look, sw.x - look.x, sw.z - look.z, 0.6);
      await p.run(3);
    }
    await p.steer(look, null);
    expect(await p.read<boolean>(sunk)).toBe(true);
    // the mecha comes down in its own cut-scene, then the task is done
    expect(await p.until(`deerCity.UI_GameUIMediator.instance.ui.m_type.selectedIndex === ${PAGE_POLICE}`, 300)).toBe(
      true,
    );
    expect(await p.until("deerCity.UI_WinMediator.instance.isShow", 60 * 40)).toBe(true);
    await p.run(60);
    await p.shot("win-level9.png");
    const saved = await p.page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("game01.sav") ?? '""')));
    expect([saved.taskPro, saved.isHaveMecha]).toEqual([10, true]);
  }, 120_000);

  it("a player who has reached 第4关: the gun taken, the town shot at till the sheep police come, ten sheep shot down to the win screen", async () => {
    const o = await openGame({ taskPro: 4, guideId: 13 });
    pages.push(o);
    const p = await Player.on(o.page);
    await startLevel(p, 4);
    await p.hold();
    expect(await takeGun(p)).toBe(true);
    let result = await fightPolice(p, 60 * 300);
    // a fight lost (the squads are many and their shots random) is played again from the fail
    // screen's restart, as a player would
    for (let tries = 1; tries < 3 && (result === "failed" || result === "dead"); tries++) {
      expect(await p.until("deerCity.UI_GameFailMediator.instance.isShow", 60 * 10)).toBe(true);
      await p.release();
      await p.click("UI_GameFailMediator.instance.ui.m_restartBtn");
      await p.page.waitForFunction(
        () => !deerCity.UI_GameFailMediator.instance.isShow && deerCity.Game3d.instance.deer?.isDie() === false,
        null,
        { timeout: 60_000 },
      );
      await levelRuns(p);
      await p.hold();
      expect(await takeGun(p)).toBe(true);
      result = await fightPolice(p, 60 * 300);
    }
    const state = await p.read<string>(
      "JSON.stringify({ hp: d?.hp, pro: deerCity.Game3d.instance && g.deer && deerCity.RiskManager.instance.nowRiskVo?.riskData.id, frames: deerCity.Engine.instance.frameCount, police: g.polices.filter((x) => !x.isDie()).length })",
    );
    expect(result, `the level's end: ${state}`).toBe("won");
    await p.run(60);
    await p.shot("win-level4.png");
    expect(await p.page.evaluate(() => deerCity.GameData.instance.taskPro)).toBe(5);
  }, 300_000);
});
