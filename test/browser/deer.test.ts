// The deer in a level of the built game page: started from the menu with the menu's own command,
// then driven with the keys and a touch on the on-screen joystick: it moves, turns at its rate,
// jumps and lands, runs off a roof and falls, switches to the crazy form with its dash and back,
// leaves foot effects and footstep sounds, and dies into the fail flow. Screenshots go to
// test-results/.
//
// The page is opened with `?test`, which publishes the game's modules as `deerCity`. The city is
// heavy for a software renderer (a few frames a second), and the deer's foot marks and turn rates
// are per frame, so the test holds the page's own loop and steps whole frames of 1/60 s itself,
// drawing only for the screenshots; the input is real key and touch events.
import { resolve } from "node:path";
import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DeerState, deerState, type Handle, openLevel, shotsIn, step } from "./levelPage";
import { closeBrowser, type OpenedPage } from "./page";

afterAll(closeBrowser);

const shot = shotsIn(resolve(import.meta.dirname, "../../test-results"));

declare const deerCity: Handle;

const turnGap = (a: number, b: number) => Math.abs(((b - a + 540) % 360) - 180);
const moved = (a: DeerState, b: DeerState) => Math.hypot(b.x - a.x, b.z - a.z);

describe("the deer in a level", () => {
  let o: OpenedPage;
  let touch: CDPSession;
  beforeAll(async () => {
    o = await openLevel(1);
    const { page } = o;
    // What the deer leaves behind: the effects and sounds it asks for, the scene events it sends.
    // From here on the test steps the frames.
    await page.evaluate(() => {
      const rec = { effects: [] as number[], sounds: [] as string[], events: [] as string[] };
      (window as unknown as { __deer: unknown }).__deer = rec;
      const { EffectManager, AudioManager, MesManager, Engine } = deerCity;
      const play = EffectManager.PlayEffectById;
      EffectManager.PlayEffectById = (id: number, ...rest: unknown[]) => {
        rec.effects.push(id);
        return play.call(EffectManager, id, ...rest);
      };
      const audio = AudioManager.instance;
      const sound = audio.playSound.bind(audio);
      audio.playSound = (name: string, ...rest: unknown[]) => {
        rec.sounds.push(name);
        return sound(name, ...rest);
      };
      const bus = MesManager.instance;
      for (const name of ["gameFail", "attackStateChange"])
        bus.on3d(name, rec, (...a: unknown[]) => rec.events.push(a.length ? `${name}:${a[0]}` : name));
      Engine.instance.stop();
    });
    touch = await page.context().newCDPSession(page);
  }, 120_000);

  it("walks and runs under W/A/S/D relative to the camera, turning 3° a frame, with its footsteps", async () => {
    const { page } = o;
    const start = await deerState(page);
    // The heading each key asks for: its screen direction turned by the camera's yaw. Take the key
    // about a right angle off the deer's facing.
    const camYaw = await page.evaluate(() => deerCity.GlobalUnit.camera.transform.rotationEuler.y);
    const c = Math.cos((camYaw * Math.PI) / 180);
    const sn = Math.sin((camYaw * Math.PI) / 180);
    const keys = (
      [
        ["KeyW", 0, -1],
        ["KeyS", 0, 1],
        ["KeyA", -1, 0],
        ["KeyD", 1, 0],
      ] as const
    ).map(([key, x, z]) => ({ key, heading: (Math.atan2(x * c + z * sn, -x * sn + z * c) * 180) / Math.PI }));
    const pick = keys.reduce((a, b) =>
      Math.abs(turnGap(start.yaw, a.heading) - 90) <= Math.abs(turnGap(start.yaw, b.heading) - 90) ? a : b,
    );
    await page.keyboard.down(pick.key);
    await step(page, 5);
    const early = await deerState(page);
    expect(turnGap(start.yaw, early.yaw)).toBeCloseTo(15, 6);
    expect(early.life).toBe("walk");
    await step(page, 200, "d.lifeState === 'run'");
    await step(page, 60);
    const run = await deerState(page);
    await shot(page, "deer-run.png");
    await page.keyboard.up(pick.key);
    expect(run.life).toBe("run");
    expect(moved(start, run)).toBeGreaterThan(4);
    expect(turnGap(pick.heading, run.yaw)).toBeLessThan(1);
    await step(page, 5);
    expect((await deerState(page)).life).toBe("idle");
    const rec = await page.evaluate(() => (window as unknown as { __deer: { sounds: string[] } }).__deer);
    expect(rec.sounds.filter((s) => /^footstep[1-4]$/.test(s)).length).toBeGreaterThan(4);
  }, 60_000);

  it("steers with a touch on the joystick", async () => {
    const { page } = o;
    const at = await page.evaluate(() => {
      const r = deerCity.GlobalUnit.rocker;
      const g = r.localToGlobal(r.width / 2, r.height / 2);
      return deerCity.Engine.instance.stage.toWindow(g.x, g.y, { x: 0, y: 0 });
    });
    const start = await deerState(page);
    const point = (x: number, y: number) => [{ x, y, id: 7 }];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(at.x, at.y) });
    for (let i = 1; i <= 6; i++) {
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(at.x, at.y + i * 12) });
      await step(page, 1);
    }
    await step(page, 60);
    const dire = await page.evaluate(() => deerCity.GlobalUnit.rocker.dire.z);
    const pushed = await deerState(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await step(page, 3);
    // pulled toward the bottom of the screen: toward the camera
    expect(dire).toBeGreaterThan(40);
    expect(moved(start, pushed)).toBeGreaterThan(1);
    expect(turnGap(start.yaw, pushed.yaw)).toBeGreaterThan(20);
    expect((await deerState(page)).life).toBe("idle");
  }, 60_000);

  it("jumps with Space and lands", async () => {
    const { page } = o;
    const start = await deerState(page);
    await page.keyboard.press("Space");
    await step(page, 20);
    await shot(page, "deer-jump.png");
    const air = await deerState(page);
    expect([air.life, air.grounded]).toEqual(["jump", false]);
    expect(air.y - start.y).toBeGreaterThan(2);
    await step(page, 200, "d.lifeState !== 'jump'");
    const down = await deerState(page);
    expect(down.life).toBe("idle");
    expect(Math.abs(down.y - start.y)).toBeLessThan(0.2);
  }, 60_000);

  it("runs off a roof and falls without a kick", async () => {
    const { page } = o;
    // onto the middle of a building's top, facing +x
    const roof = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const b = g.blockBuilds.find((x: Handle) => x.displayObject && x.bulidConfig?.destory === 1);
      const box = b.displayObject.getChildByName("collisions").getChildAt(0);
      const c = box.components.find((x: Handle) => x.colliderShape);
      const shape = c.colliderShape;
      const p = box.transform.position;
      const top = p.y + shape.localOffset.y + shape.sizeY / 2;
      const d = g.deer.displayObject;
      d.transform.setPosition(p.x + shape.localOffset.x, top + 0.3, p.z + shape.localOffset.z);
      return { top };
    });
    await step(page, 60, "d.lifeState === 'idle' && d.moveScript.character.isGrounded");
    await step(page, 2);
    const onTop = await deerState(page);
    expect(onTop.y).toBeGreaterThan(roof.top - 0.3);
    // run on (any key) until it has dropped a unit below the roof, watching state and height
    await page.evaluate(() => {
      const w = window as unknown as { __fall: { states: string[]; top: number } };
      w.__fall = { states: [], top: Number.NEGATIVE_INFINITY };
      const d = deerCity.Game3d.instance.deer;
      deerCity.Engine.instance.addSystem("lateUpdate", {
        update() {
          w.__fall.top = Math.max(w.__fall.top, d.displayObject.transform.position.y);
          const s = `${d.lifeState}/${d.aniName}`;
          if (w.__fall.states.at(-1) !== s) w.__fall.states.push(s);
        },
      });
    });
    await page.keyboard.down("KeyW");
    await step(page, 900, `d.displayObject.transform.position.y < ${roof.top - 1}`);
    await page.keyboard.up("KeyW");
    await step(page, 300, "d.lifeState !== 'jump'");
    const fall = await page.evaluate(() => (window as unknown as { __fall: { states: string[]; top: number } }).__fall);
    expect(fall.states).toContain("jump/fly");
    expect(fall.states).not.toContain("jump/land");
    expect(fall.top).toBeLessThan(onTop.y + 0.05);
    const landed = await deerState(page);
    expect(landed.y).toBeLessThan(roof.top - 1);
    expect(landed.grounded).toBe(true);
  }, 90_000);

  it("turns crazy with the transformation and its dash, runs with the crazy clip, and turns back", async () => {
    const { page } = o;
    await step(page, 30, "d.lifeState === 'idle'");
    const start = await deerState(page);
    // the HUD's form button sends this command
    await page.evaluate(() => deerCity.MesManager.instance.eventUI("SwitchNeckForm"));
    const bs = await deerState(page);
    expect([bs.form, bs.life, bs.clip]).toEqual([1, "bs", "bs"]);
    await step(page, 20);
    await shot(page, "deer-crazy.png");
    await step(page, 120, "d.lifeState === 'idle'");
    const stood = await deerState(page);
    expect(stood.clip).toBe("bsIdle");
    expect(moved(start, stood)).toBeGreaterThan(2);
    await page.keyboard.down("KeyS");
    await step(page, 60);
    const crazyRun = await deerState(page);
    await shot(page, "deer-crazy-run.png");
    await page.keyboard.up("KeyS");
    expect(crazyRun.clip).toBe("bsRun");
    await step(page, 5);
    await page.evaluate(() => deerCity.MesManager.instance.eventUI("SwitchNeckForm"));
    const back = await deerState(page);
    expect([back.form, back.clip]).toEqual([0, "idle"]);
    const rec = await page.evaluate(
      () => (window as unknown as { __deer: { events: string[]; sounds: string[] } }).__deer,
    );
    expect(rec.events).toEqual(["attackStateChange:true", "attackStateChange:false"]);
    expect(rec.sounds).toContain("bsRun");
  }, 60_000);

  it("has left sand and dust at its footfalls", async () => {
    const rec = await o.page.evaluate(() => (window as unknown as { __deer: { effects: number[] } }).__deer);
    expect(rec.effects).toEqual(expect.arrayContaining([1, 4]));
  });

  it("dies into the fail flow", async () => {
    const { page } = o;
    await page.evaluate(() => deerCity.Game3d.instance.deer.atted(1000));
    const dead = await deerState(page);
    expect([dead.life, dead.clip]).toEqual(["die", "die"]);
    await step(page, 80);
    await shot(page, "deer-die.png");
    const rec = await page.evaluate(
      () => (window as unknown as { __deer: { events: string[]; sounds: string[] } }).__deer,
    );
    expect(rec.events.filter((e) => e === "gameFail")).toHaveLength(1);
    expect(rec.sounds.filter((s) => /^deerDie[1-7]$/.test(s))).toHaveLength(1);
    expect(o.errors).toEqual([]);
  }, 60_000);
});
