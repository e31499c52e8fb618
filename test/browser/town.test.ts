// The living town on the built game page (level 1, which has no task to end it): townspeople stroll, one
// punched by the deer falls with a cry and gets up, one turned with the HUD's change button wears
// antlers, the cows graze their meadow, and the panda king, hit on its tower, fires both beams with
// the boss bar up and bursts into debris. Screenshots go to test-results/town-*.png.
//
// As in the deer's test the page is opened with `?test` and the test holds the page's loop and
// steps whole frames itself (drawing only for the screenshots); the deer walks by the joystick's
// vector, punches and turns people through the HUD's own commands and buttons.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { command, type Handle, openLevel, shotsIn, step } from "./levelPage";
import { closeBrowser, type OpenedPage } from "./page";

afterAll(closeBrowser);

const shot = shotsIn(resolve(import.meta.dirname, "../../test-results"));

declare const deerCity: Handle;

type V = [number, number, number];

/** Where a creature of a list stands, by index (or the nearest person to the deer for -1). */
function where(page: Page, list: string, i: number): Promise<V> {
  return page.evaluate(
    ([l, n]) => {
      const p = deerCity.Game3d.instance[l as string][n as number].displayObject.transform.position;
      return [p.x, p.y, p.z] as V;
    },
    [list, i] as const,
  );
}

/** The index in `peoples` of the nearest standing person who is not the deer's. */
function nearestPerson(page: Page): Promise<number> {
  return page.evaluate(() => {
    const g = deerCity.Game3d.instance;
    const at = g.deer.displayObject.transform.position;
    let best = -1;
    let bestD = Number.POSITIVE_INFINITY;
    g.peoples.forEach((p: Handle, i: number) => {
      if (p.isDeer || p.isDie()) return;
      const d = p.displayObject.transform.position.distanceTo(at);
      if (d < bestD) [best, bestD] = [i, d];
    });
    return best;
  });
}

/**
 * Turns the follow camera's rig until the camera looks at `at` (turned `aside` degrees off it and
 * `drop` degrees below it), with a field of view of `fov` degrees (0: the game's): a view for the
 * screenshot. The camera hangs behind the rig, so the rig's angles are corrected from what the
 * camera then shows.
 */
function look(page: Page, at: V, drop = 8, aside = 0, fov = 0): Promise<void> {
  return page.evaluate(
    ([p, down, off, zoom]) => {
      const rig = deerCity.GlobalUnit.cameraControl;
      const cam = deerCity.GlobalUnit.camera;
      // (a narrower view for a far thing; the game's own comes back with 0)
      const own = ((window as unknown as { __fov?: number }).__fov ??= cam.fieldOfView);
      cam.fieldOfView = zoom || own;
      const deg = 180 / Math.PI;
      const d = deerCity.Game3d.instance.deer.displayObject.transform.position;
      // the camera looks along the rig's +Z
      let yaw = Math.atan2(p[0] - d.x, p[2] - d.z) * deg + off;
      let pitch = 0;
      for (let k = 0; k < 4; k++) {
        rig.transform.setLocalRotationEuler(pitch, yaw, 0);
        deerCity.Engine.instance.step(1000 / 60);
        const c = cam.transform.position;
        const f = cam.transform.getForward();
        const [tx, ty, tz] = [p[0] - c.x, p[1] - c.y, p[2] - c.z];
        const want = Math.atan2(ty, Math.hypot(tx, tz)) * deg - down;
        const now = Math.atan2(f.y, Math.hypot(f.x, f.z)) * deg;
        pitch += now - want;
        yaw += ((((Math.atan2(tx, tz) * deg + off - Math.atan2(f.x, f.z) * deg) % 360) + 540) % 360) - 180;
      }
    },
    [at, drop, aside, fov] as const,
  );
}

/** Puts the deer down at a place of the ground (its controller is placed there). */
async function moveDeer(page: Page, at: V): Promise<void> {
  await page.evaluate((p) => deerCity.Game3d.instance.deer.displayObject.transform.setPosition(p[0], p[1], p[2]), at);
  await step(page, 20);
}

describe("the living town", () => {
  let o: OpenedPage;
  beforeAll(async () => {
    o = await openLevel(1);
    await o.page.evaluate(() => {
      const rec = { sounds: [] as string[], notices: [] as string[] };
      (window as unknown as { __town: unknown }).__town = rec;
      const audio = deerCity.AudioManager.instance;
      const sound = audio.playSound.bind(audio);
      audio.playSound = (name: string, ...rest: unknown[]) => {
        rec.sounds.push(name);
        return sound(name, ...rest);
      };
      const bus = deerCity.MesManager.instance;
      for (const name of ["CanContralP", "noContralP", "TaskChange", "bossStartAtt", "bossHpChange", "bossEndAtt"])
        bus.on3d(name, rec, (...a: unknown[]) => rec.notices.push(a.length ? `${name}:${a[0]}` : name));
      // the beams hurt 80 a frame: this deer's defence takes them all (it is still knocked away)
      deerCity.Game3d.instance.deer._dff = 1e6;
      deerCity.Engine.instance.stop();
    });
  }, 120_000);
  const rec = () =>
    o.page.evaluate(() => (window as unknown as { __town: { sounds: string[]; notices: string[] } }).__town);

  it("townspeople stroll round their places", async () => {
    const { page } = o;
    const before = await page.evaluate(() =>
      deerCity.Game3d.instance.peoples.map((p: Handle) => p.displayObject.transform.position.toArray()),
    );
    await step(page, 300);
    const after = await page.evaluate(() =>
      deerCity.Game3d.instance.peoples.map((p: Handle) => [p.displayObject.transform.position.toArray(), p.lifeState]),
    );
    const moved = after.filter(
      ([p]: [V], i: number) => Math.hypot(p[0] - before[i][0], p[2] - before[i][2]) > 1,
    ).length;
    expect(moved).toBeGreaterThan(10);
    const i = await nearestPerson(page);
    await look(page, await where(page, "peoples", i), 12);
    await shot(page, "town-people-stroll.png");
  }, 60_000);

  it("a person punched by the deer falls with a cry, lies, and gets up", async () => {
    const { page } = o;
    const i = await nearestPerson(page);
    // it stands still for the punch
    await page.evaluate((n) => {
      deerCity.Game3d.instance.peoples[n]._randomMove.openMove = false;
    }, i);
    const at = await where(page, "peoples", i);
    const near = `Math.hypot(d.displayObject.transform.position.x - ${at[0]}, d.displayObject.transform.position.z - ${at[2]}) < 1.3`;
    await step(page, 600, near, [at[0], at[2]]);
    await step(page, 2);
    // the attack button until the fist lands: the person is down from that frame
    let down = false;
    for (let t = 0; t < 6 && !down; t++) {
      await command(page, "DeerAtt");
      for (let f = 0; f < 30 && !down; f++) {
        await step(page, 1);
        down = await page.evaluate((n) => deerCity.Game3d.instance.peoples[n].isDao, i);
      }
      await command(page, "DeerDisAtt");
      if (!down) await step(page, 30, "", [at[0], at[2]]);
    }
    expect(down).toBe(true);
    expect((await rec()).sounds.some((s) => s.startsWith("people_atted"))).toBe(true);
    // lying at the end of "dao" (0.8 s), up with "qi" at 1 s
    await step(page, 48);
    expect(await page.evaluate((n) => deerCity.Game3d.instance.peoples[n].ani.latestTarget(0), i)).toBe("dao");
    await look(page, at, 10, 15);
    await shot(page, "town-person-down.png");
    await step(page, 20);
    expect(await page.evaluate((n) => deerCity.Game3d.instance.peoples[n].ani.latestTarget(0), i)).toBe("qi");
    await step(page, 8);
    await shot(page, "town-person-up.png");
    await step(page, 120);
    const up = await page.evaluate((n) => {
      const p = deerCity.Game3d.instance.peoples[n];
      return [p.isDao, p.lifeState, p.ani.latestTarget(0)];
    }, i);
    expect(up).toEqual([false, "idle", "idle"]);
    await page.evaluate((n) => {
      deerCity.Game3d.instance.peoples[n]._randomMove.openMove = true;
    }, i);
  }, 90_000);

  it("a person aimed at within reach is turned by the change button and wears antlers", async () => {
    const { page } = o;
    const i = await nearestPerson(page);
    await page.evaluate((n) => {
      deerCity.Game3d.instance.peoples[n]._randomMove.openMove = false;
    }, i);
    const at = await where(page, "peoples", i);
    const near = `Math.hypot(d.displayObject.transform.position.x - ${at[0]}, d.displayObject.transform.position.z - ${at[2]}) < 3`;
    await step(page, 600, near, [at[0], at[2]]);
    // the view turned onto the person: the cross lies on it and the HUD offers the three buttons
    await look(page, [at[0], at[1] + 1, at[2]], 0);
    await step(page, 3);
    const btn = await page.evaluate(() => {
      const ui = deerCity.UI_GameUIMediator.instance.ui;
      const b = ui.m_changeDeerBtn;
      const g = b.localToGlobal(b.width / 2, b.height / 2);
      const w = deerCity.Engine.instance.stage.toWindow(g.x, g.y, { x: 0, y: 0 });
      return { shown: [b.visible, ui.m_halloBtn.visible, ui.m_danceBtn.visible], x: w.x, y: w.y };
    });
    expect(btn.shown).toEqual([true, true, true]);
    await shot(page, "town-person-aimed.png");
    await page.mouse.move(btn.x, btn.y);
    await page.mouse.down();
    await step(page, 2);
    await page.mouse.up();
    await step(page, 2);
    const turned = await page.evaluate((n) => {
      const p = deerCity.Game3d.instance.peoples[n];
      const antlers = p.displayObject.getChildAt(0);
      const find = (node: Handle): Handle | null => {
        if (node.name === "Antlers") return node;
        for (const c of node.children) {
          const f = find(c);
          if (f) return f;
        }
        return null;
      };
      return [p.isDeer, find(antlers)?.activeInHierarchy, deerCity.Game3d.instance.deerPeoples.includes(p)];
    }, i);
    expect(turned).toEqual([true, true, true]);
    expect((await rec()).notices).toContain("TaskChange:2");
    await look(page, [at[0], at[1] + 1.5, at[2]], 4, 25);
    await shot(page, "town-person-antlers.png");
  }, 90_000);

  it("the cows graze their meadow", async () => {
    const { page } = o;
    const cow = await where(page, "cattles", 0);
    await moveDeer(page, [cow[0] + 8, cow[1], cow[2] + 8]);
    const before = await page.evaluate(() =>
      deerCity.Game3d.instance.cattles.map((c: Handle) => c.displayObject.transform.position.toArray()),
    );
    await step(page, 360);
    const now = await page.evaluate(() =>
      deerCity.Game3d.instance.cattles.map((c: Handle) => [
        c.displayObject.transform.position.toArray(),
        c.ani.latestTarget(0),
      ]),
    );
    // inside the pasture's four corners (-126,-55) (-157,-76) (-117,-133) (-85,-112)
    const corners = [
      [-126, -55],
      [-157, -76],
      [-117, -133],
      [-85, -112],
    ];
    const inside = ([x, , z]: V) =>
      corners.every(([ax, az], k) => {
        const [bx, bz] = corners[(k + 1) % 4];
        return (bx - ax) * (z - az) - (bz - az) * (x - ax) <= 0.5;
      }) ||
      corners.every(([ax, az], k) => {
        const [bx, bz] = corners[(k + 1) % 4];
        return (bx - ax) * (z - az) - (bz - az) * (x - ax) >= -0.5;
      });
    expect(now.every(([p]: [V]) => inside(p))).toBe(true);
    const moved = now.filter(([p]: [V], k: number) => Math.hypot(p[0] - before[k][0], p[2] - before[k][2]) > 1).length;
    expect(moved).toBeGreaterThan(2);
    expect(now.every(([, clip]: [V, string]) => clip === "walk" || clip === "idle")).toBe(true);
    const nearest = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const at = g.deer.displayObject.transform.position;
      const d = (c: Handle) => c.displayObject.transform.position.distanceTo(at);
      return g.cattles.indexOf([...g.cattles].sort((a: Handle, b: Handle) => d(a) - d(b))[0]);
    });
    await look(page, await where(page, "cattles", nearest), 6);
    await shot(page, "town-cows-meadow.png");
  }, 60_000);

  it("the panda king, hit on its tower, fires both beams with the boss bar up, and bursts into debris", async () => {
    const { page } = o;
    // the flyers share the list: the panda is the monster with the laser eyes
    const pandaAt = await page.evaluate(() =>
      deerCity.Game3d.instance.otherMonster.findIndex((m: Handle) => m.initWeapon && "_eye1" in m.initWeapon),
    );
    expect(pandaAt).toBeGreaterThanOrEqual(0);
    await page.evaluate((i) => {
      (window as Handle).__panda = deerCity.Game3d.instance.otherMonster[i];
    }, pandaAt);
    const panda = await where(page, "otherMonster", pandaAt);
    // open ground (nothing stands on it) 55 to 80 from the panda, in sight of its roof and within the laser's reach
    const spot = await page.evaluate((p) => {
      const scene = deerCity.PhysicsScene.current();
      const hit = scene.hitResult;
      for (let r = 55; r <= 80; r += 5)
        for (let a = 0; a < 360; a += 15) {
          const x = p[0] + r * Math.sin((a * Math.PI) / 180);
          const z = p[2] + r * Math.cos((a * Math.PI) / 180);
          if (!scene.raycastFromTo({ x, y: 80, z }, { x, y: -10, z }, hit, 4, 0xffff)) continue;
          if (hit.collider?.collisionGroup === 16 && hit.point.y < 1) return [x, hit.point.y, z] as V;
        }
      return null;
    }, panda);
    expect(spot).not.toBeNull();
    await moveDeer(page, spot!);
    await page.evaluate(() => (window as Handle).__panda.atted(20));
    await step(page, 150);
    const firing = await page.evaluate(() => {
      const p = (window as Handle).__panda;
      const laser = p.initWeapon;
      const ui = deerCity.UI_GameUIMediator.instance.ui;
      return {
        beams: [laser._eye1.node.activeInHierarchy, laser._eye2.node.activeInHierarchy],
        attState: laser.attState,
        bar: ui.m_bossBar.visible,
        barName: ui.m_bossBar.m_bossName.selectedIndex,
      };
    });
    expect(firing).toEqual({ beams: [true, true], attState: true, bar: true, barName: 1 });
    expect((await rec()).notices).toEqual(expect.arrayContaining(["bossStartAtt:1", "bossHpChange:100"]));
    await look(page, [panda[0], panda[1] - 2, panda[2]], 0, 0, 22);
    await shot(page, "town-panda-beams.png");
    await page.evaluate(() => (window as Handle).__panda.atted(1000));
    // the debris model loads in its own time: frames stepped until the panda has gone
    for (let k = 0; k < 200; k++) {
      await step(page, 1);
      if (await page.evaluate(() => !deerCity.Game3d.instance.otherMonster.includes((window as Handle).__panda))) break;
    }
    await step(page, 10);
    const after = await page.evaluate(() => {
      const g = deerCity.Game3d.instance;
      const root = g.scene.scene;
      const debris = root.children.filter((c: Handle) => c.name === "panda_break");
      return {
        gone: g.otherMonster.includes((window as Handle).__panda) ? 1 : 0,
        debris: debris.length,
        pieces: debris[0]?.numChildren ?? 0,
        bar: deerCity.UI_GameUIMediator.instance.ui.m_bossBar.visible,
      };
    });
    expect(after).toMatchObject({ gone: 0, debris: 1, bar: false });
    expect(after.pieces).toBeGreaterThan(10);
    expect((await rec()).notices).toEqual(expect.arrayContaining(["bossHpChange:0", "TaskChange:10"]));
    await look(page, [panda[0], panda[1] + 2, panda[2]], 0, 0, 30);
    await shot(page, "town-panda-debris.png");
    await look(page, [panda[0], panda[1], panda[2]]);
  }, 90_000);

  it("shows no page errors", () => {
    expect(o.errors).toEqual([]);
  });
});
