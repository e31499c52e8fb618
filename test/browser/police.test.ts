// The police on the built game page, played with real touches. In 第4关 (level 5) the deer walks
// onto the level's gun with the joystick and takes it at the context button, then shoots houses down
// (the attack button held, the cross on the wall) until the risk meter rises: a station's cut-scene
// plays under the HUD's police view, the sheep squad stands beside that station and chases the deer
// round a building until the first sheep stands within its baton's reach and swings. The next rise
// (brought by the hook the police benchmark uses: another ten houses take minutes in the software
// renderer) plays the long cut-scene, shot at pose one and at the close-up from pose five once the
// lift has risen with the bear; its squad arrives in turn. Screenshots go to test-results/police/;
// no page errors.
//
// The page is opened with `?test` (the game's modules as `deerCity`); the test stops the page's loop
// and steps whole frames of 1/60 s itself (drawing only for the screenshots), so the poses are caught
// on their frame. The test arranges the scene as a player would find it (the deer before a house, the
// view turned onto the wall, the deer behind a building from the squad); every action is a key, a
// click or a held button.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Fingers } from "./fingers";
import { type Handle, step } from "./levelPage";
import { closeBrowser, type OpenedPage, openPage } from "./page";

afterAll(closeBrowser);

const SHOTS = resolve(import.meta.dirname, "../../test-results/police");
mkdirSync(SHOTS, { recursive: true });
/**
 * A screenshot of the next frame into test-results/police/. Under load (four browser files at once)
 * the software renderer can take long to hand the compositor a frame: a long wait, one more try.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => deerCity.Engine.instance.step(1000 / 60));
  try {
    await page.screenshot({ path: resolve(SHOTS, name), timeout: 120_000 });
  } catch {
    await page.screenshot({ path: resolve(SHOTS, name), timeout: 120_000 });
  }
}
const VIEW = { width: 1024, height: 524 };
const PAGE_FOOT = 0;
const PAGE_POLICE = 2;
const CTX_CAN_DROP = 0;
/** The cut-scene camera's key poses, local to the station (position). */
const POSE_ONE = [-23.3, 13.5, 0];
const POSE_FIVE = [-3, 0.5, -1.4];

declare const deerCity: Handle;
/** The HUD's view, in an expression of `step`'s wait. */
const U = "deerCity.UI_GameUIMediator.instance.ui";
type V = [number, number, number];
/** The states of a police swinging at the deer (its attack started, under way or between blows). */
const SWINGS = ["att", "attPuase", "idleAtt"];
/** What the chase test reads: the nearest sheep's distance to the deer, the first swinging one's, its reach. */
interface Chase {
  gap: number;
  swinger: number | null;
  reach: number;
  rounded: boolean;
}

/** Reads an expression of the level owner `g`, the deer `d` and the HUD's view `u`. */
function read<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate((x) => {
    const g = deerCity.Game3d.instance;
    return new Function("g", "d", "u", `return ${x};`)(g, g.deer, deerCity.UI_GameUIMediator.instance.ui);
  }, expr) as Promise<T>;
}

/** Where a HUD part's middle is in the window. */
function hudPart(page: Page, part: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const o = deerCity.UI_GameUIMediator.instance.ui[p];
    const c = o.localToGlobal(o.width / 2, o.height / 2);
    return deerCity.Engine.instance.stage.toWindow(c.x, c.y, { x: 0, y: 0 });
  }, part);
}

/** A click on a HUD part: the finger down for two frames, then up. */
async function click(page: Page, part: string): Promise<void> {
  const c = await hudPart(page, part);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await step(page, 2);
  await page.mouse.up();
  await step(page, 2);
}

/**
 * Turns the follow camera's rig until the middle of the view (where the cross is) lies on `at`: the
 * camera hangs behind the rig, so its angles are corrected from what the camera then shows. The
 * camera script's drag target (where a drag left the view: the start's look until the first drag)
 * is set to the same angles, as a drag there would leave it; else the rig eases back to the start's
 * look in the next frames and the cross slides off the wall after the first shot.
 */
function look(page: Page, at: V): Promise<void> {
  return page.evaluate((p) => {
    const rig = deerCity.GlobalUnit.cameraControl;
    const cam = deerCity.GlobalUnit.camera;
    const deg = 180 / Math.PI;
    const d = deerCity.Game3d.instance.deer.displayObject.transform.position;
    let yaw = Math.atan2(p[0] - d.x, p[2] - d.z) * deg;
    let pitch = 0;
    const drag = deerCity.Game3d.instance.cameraScript._tempV3;
    for (let k = 0; k < 5; k++) {
      rig.transform.setLocalRotationEuler(pitch, yaw, 0);
      drag.set(pitch, yaw, 0);
      deerCity.Engine.instance.step(1000 / 60);
      const c = cam.transform.position;
      const f = cam.transform.getForward();
      const [tx, ty, tz] = [p[0] - c.x, p[1] - c.y, p[2] - c.z];
      pitch += Math.atan2(f.y, Math.hypot(f.x, f.z)) * deg - Math.atan2(ty, Math.hypot(tx, tz)) * deg;
      yaw += ((((Math.atan2(tx, tz) * deg - Math.atan2(f.x, f.z) * deg) % 360) + 540) % 360) - 180;
    }
  }, at);
}

/**
 * Turns the view from behind the deer toward the middle of a group of things (an expression of `g`,
 * a list of entities with nodes), `aside` degrees off that line and tilted `down` degrees (the
 * camera hangs above the rig: 0 already looks down on the deer), the rig and the camera script's
 * drag target together (as in `look`), then lets the camera settle onto its boom.
 */
async function viewOver(page: Page, list: string, down: number, aside: number): Promise<void> {
  await page.evaluate(
    ([expr, pitch, side]) => {
      const g = deerCity.Game3d.instance;
      const d = g.deer.displayObject.transform.position;
      const all = (new Function("g", `return ${expr};`)(g) as Handle[]).map((x) => x.displayObject.transform.position);
      const x = all.reduce((s, p) => s + p.x, 0) / all.length;
      const z = all.reduce((s, p) => s + p.z, 0) / all.length;
      const yaw = (Math.atan2(x - d.x, z - d.z) * 180) / Math.PI + side;
      deerCity.GlobalUnit.cameraControl.transform.setLocalRotationEuler(pitch, yaw, 0);
      g.cameraScript._tempV3.set(pitch, yaw, 0);
    },
    [list, down, aside] as const,
  );
  await step(page, 20);
}

/** Bits of the collision groups the test's rays use. */
const RAY = 1 << 2;
const PLANE = 1 << 4;

/**
 * The houses that break, nearest the deer first, each with a place on open ground from which the
 * deer's view reaches its wall with nothing between (none: left out), and the wall point seen.
 */
function houses(page: Page): Promise<{ name: string; stand: [number, number]; wall: V }[]> {
  return page.evaluate(
    ([ray, plane]) => {
      const g = deerCity.Game3d.instance;
      const scene = deerCity.PhysicsScene.current();
      const d = g.deer.displayObject.transform.position;
      const out: { name: string; stand: [number, number]; wall: V; len: number }[] = [];
      for (const b of g.builds) {
        if (b.bulidConfig?.destory !== 1 || b.bulidConfig.type !== 2 || b.isDie() || b.displayObject?.destroyed)
          continue;
        const c = b.displayObject.transform.position.clone().setY(1.5);
        for (let k = 0; k < 8; k++) {
          const a = (k / 8) * Math.PI * 2;
          const from = c.clone().set(c.x + Math.cos(a) * 13, 0.6, c.z + Math.sin(a) * 13);
          // open ground under the place (no roof, no body), and the wall first along the look
          const down = from.clone().setY(12);
          if (
            !scene.raycast(down, { x: 0, y: -1, z: 0 }, 20, undefined, ray) ||
            !(scene.hitResult.collider.collisionGroup & plane)
          )
            continue;
          const dir = c.clone().sub(from);
          const len = dir.length();
          if (!scene.raycast(from, dir.normalize(), len, undefined, ray)) continue;
          const hit = scene.hitResult;
          if (hit.collider?.collsionSelf !== b || hit.distance < 6) continue;
          out.push({
            name: b.displayObject.name,
            stand: [from.x, from.z],
            wall: [hit.point.x, hit.point.y, hit.point.z],
            len: from.distanceTo(d),
          });
          break;
        }
      }
      return out.sort((x, y) => x.len - y.len).slice(0, 10);
    },
    [RAY, PLANE] as const,
  );
}

/** Puts the deer down at a place of the ground (its controller is placed there). */
async function moveDeer(page: Page, x: number, z: number): Promise<void> {
  await page.evaluate(
    ([px, pz]) => deerCity.Game3d.instance.deer.displayObject.transform.setPosition(px, -0.8, pz),
    [x, z],
  );
  await step(page, 20);
}

describe("the police", () => {
  let o: OpenedPage;
  let page: Page;
  /** The station whose scene played last: its node's place. */
  let station: V = [0, 0, 0];

  beforeAll(async () => {
    // a returning player who has reached the sheep's level, the tutorial over
    o = await openPage("index.html?test", VIEW, () => {
      if (!localStorage.getItem("game01.sav"))
        localStorage.setItem("game01.sav", JSON.stringify(JSON.stringify({ taskPro: 4, guideId: 13 })));
    });
    page = o.page;
    await page.waitForFunction(() => (globalThis as Handle).deerCity?.UI_MainMediator.instance.isShow, null, {
      timeout: 60_000,
    });
    // the same dice each run (the station drawn, the squad's places), so the shots show the same moments
    await page.evaluate(() => {
      deerCity.MathEx.random = deerCity.seededRandom(5);
      deerCity.MesManager.instance.eventUI("Start", 5);
    });
    await page.waitForFunction(
      () => {
        const g = deerCity.Game3d.instance;
        return !g.isStarting && g.cameraScript !== null && g.deer?.lifeState === "idle" && g.weapons.length > 0;
      },
      null,
      { timeout: 60_000 },
    );
    await page.evaluate(() => {
      // the scene's steps, as the page logs them
      const rec: string[] = [];
      (window as unknown as { __steps: string[] }).__steps = rec;
      const log = console.log.bind(console);
      console.log = (...a: unknown[]) => {
        if (typeof a[0] === "string" && a[0].startsWith("第")) rec.push(a[0]);
        log(...a);
      };
      // the squads hurt the deer: this one's defence takes their hits while the test watches
      deerCity.Game3d.instance.deer._dff = 1e6;
      deerCity.Engine.instance.stop();
    });
  }, 120_000);

  afterAll(async () => {
    expect(o.errors).toEqual([]);
    await page.close();
  });

  it("the deer takes the level's gun and shoots houses down till the risk rises; a station's scene plays under the HUD's police view and the sheep stand beside it", async () => {
    // the gun: the view turned toward it, W held until the deer stands on it, the context button
    const gun = await read<V>(page, "g.weapons[0].displayObject.transform.position.toArray()");
    // (walked onto from a few steps before it: W held, a frame at a time, till the button offers it)
    const offered = `${U}.m_dropOrCarCom.visible && ${U}.m_dropOrCarCom.m_type.selectedIndex === ${CTX_CAN_DROP}`;
    const onGun = `Math.hypot(d.displayObject.transform.position.x - ${gun[0]}, d.displayObject.transform.position.z - ${gun[2]}) < 0.7`;
    const d0 = await read<V>(page, "d.displayObject.transform.position.toArray()");
    const back = Math.hypot(d0[0] - gun[0], d0[2] - gun[2]) || 1;
    await moveDeer(page, gun[0] + ((d0[0] - gun[0]) / back) * 4, gun[2] + ((d0[2] - gun[2]) / back) * 4);
    // the left thumb on the joystick, pushed toward the gun as the camera shows it, lighter near it
    const fingers = await Fingers.on(page, await hudPart(page, "m_rockerCom"));
    for (let f = 0; f < 300 && !(await read<boolean>(page, onGun)); f += 2) {
      const [sx, sz, dist] = await page.evaluate((p) => {
        const at = deerCity.Game3d.instance.deer.displayObject.transform.position;
        const fw = deerCity.GlobalUnit.camera.transform.getForward();
        const yaw = Math.atan2(-fw.x, -fw.z);
        const [dx, dz] = [p[0] - at.x, p[2] - at.z];
        const len = Math.hypot(dx, dz) || 1;
        const [c, s] = [Math.cos(yaw), Math.sin(yaw)];
        return [(dx * c - dz * s) / len, (dx * s + dz * c) / len, len];
      }, gun);
      await fingers.steer(sx, sz, dist < 1.5 ? 0.4 : 1);
      await step(page, 2);
    }
    await fingers.steer(null);
    await step(page, 90, offered);
    expect(await read<number[]>(page, "[u.m_dropOrCarCom.visible, u.m_dropOrCarCom.m_type.selectedIndex]")).toEqual([
      true,
      CTX_CAN_DROP,
    ]);
    await click(page, "m_dropOrCarCom");
    expect(await read<number>(page, "g.deerWeaponNum")).toBe(1);

    // a house: the deer before its wall, the cross on it, the attack held until it breaks: the
    // risk meter fills by what it was worth
    const [h] = await houses(page);
    // (a broken house leaves the level's list: nothing left of it)
    const hp = `(g.builds.find((b) => b.displayObject?.name === ${JSON.stringify(h.name)})?.hp ?? 0)`;
    const risk = "deerCity.RiskManager.instance";
    await moveDeer(page, h.stand[0], h.stand[1]);
    await look(page, h.wall);
    const att = await hudPart(page, "m_att");
    await page.mouse.move(att.x, att.y);
    await page.mouse.down();
    await step(page, 120, `${hp} < 100`);
    await shot(page, "house-shot.png");
    await step(page, 900, `${hp} <= 0`);
    await page.mouse.up();
    await step(page, 40);
    expect(await read<number>(page, hp)).toBeLessThanOrEqual(0);
    const earned = await read<number>(page, `${risk}.nowIntegral`);
    expect(earned).toBeGreaterThan(0);

    // the rest of the first rise through the hook the police benchmark uses (a dozen more houses
    // take minutes of the software renderer): the station's short scene under the HUD's police
    // view, drawn by the station's own camera
    await page.evaluate(() => {
      const r = deerCity.RiskManager.instance;
      r.addIntegral(r.nowRiskVo.riskData.needIntegral - r.nowIntegral);
    });
    await step(page, 5, "g.viewPoliceBorn");
    expect(
      await read<[boolean, number, boolean]>(
        page,
        "[g.viewPoliceBorn, u.m_type.selectedIndex, g.policeBorns.some((b) => b._newCamera?.enableRender)]",
      ),
    ).toEqual([true, PAGE_POLICE, true]);
    station = await read<V>(
      page,
      "g.policeBorns.find((b) => b._newCamera?.enableRender)._disobject.transform.position.toArray()",
    );
    await step(page, 280);
    await shot(page, "short-scene-sheep.png");
    expect(await read<number>(page, "u.m_policeType.selectedIndex")).toBe(1);
    // the squad: ten sheep beside the station, the HUD back on foot, the main camera drawing
    await step(page, 900, `g.polices.length === 10 && ${U}.m_type.selectedIndex === 0`);
    expect(
      await read<[number, number, boolean]>(
        page,
        "[g.polices.length, u.m_type.selectedIndex, deerCity.GlobalUnit.camera.enableRender]",
      ),
    ).toEqual([10, PAGE_FOOT, true]);
    const far = await read<number[]>(
      page,
      `g.polices.map((x) => Math.hypot(x.displayObject.transform.position.x - ${station[0]}, x.displayObject.transform.position.z - ${station[2]}))`,
    );
    expect(Math.max(...far)).toBeLessThan(10);
    expect(
      await read<string[]>(page, '[...new Set(g.polices.map((x) => x.displayObject.name.replace(/[^a-z].*$/, "")))]'),
    ).toEqual(["sheep"]);
  }, 60_000);

  it("the sheep chase the deer round a building between them and reach it", async () => {
    // the deer put behind the nearest building from the squad (its far side, on open ground)
    const spot = await page.evaluate(
      ([sx, sz, ray, plane]) => {
        const g = deerCity.Game3d.instance;
        const scene = deerCity.PhysicsScene.current();
        // the nearest building from 12 to 60 away (its node's place; one with no node is left out)
        const b = g.blockBuilds
          .map((x: Handle) => x.displayObject?.transform.position)
          .filter(
            (p: Handle | undefined) => p && Math.hypot(p.x - sx, p.z - sz) > 12 && Math.hypot(p.x - sx, p.z - sz) < 60,
          )
          .sort((p: Handle, q: Handle) => Math.hypot(p.x - sx, p.z - sz) - Math.hypot(q.x - sx, q.z - sz))[0];
        const away = Math.atan2(b.x - sx, b.z - sz);
        // beyond it from the station, on open ground (the first ray down meets the ground, no roof
        // or body), a little off the line when the straight place is taken
        for (const r of [14, 17, 20])
          for (const off of [0, 0.25, -0.25, 0.5, -0.5]) {
            const x = b.x + Math.sin(away + off) * r;
            const z = b.z + Math.cos(away + off) * r;
            const from = b.clone().set(x, 12, z);
            if (
              scene.raycast(from, { x: 0, y: -1, z: 0 }, 20, undefined, ray) &&
              scene.hitResult.collider.collisionGroup & plane
            )
              return [x, z, b.x, b.z];
          }
        return null;
      },
      [station[0], station[2], RAY, PLANE] as const,
    );
    if (!spot) throw new Error("no open ground behind the building nearest the station");
    await moveDeer(page, spot[0], spot[1]);
    const watch = () =>
      read<Chase>(
        page,
        `(() => {
          const at = d.displayObject.transform.position;
          const gaps = g.polices.map((x) => x.displayObject.transform.position.distanceTo(at));
          const swing = g.polices.findIndex((x) => ${JSON.stringify(SWINGS)}.includes(x.lifeState));
          return {
            gap: Math.min(...gaps),
            swinger: swing < 0 ? null : gaps[swing],
            reach: g.polices[Math.max(0, swing)].monsterVo.weaponConfig.attRange,
            rounded: g.polices.some((x) => x._policeMove?._currentBlockBuild && x._policeMove._currentWP.index >= 0),
          };
        })()`,
      );
    // a sheep swinging its baton: the attack driver starts one within the baton's reach of the deer
    const hitting = `g.polices.some((x) => ${JSON.stringify(SWINGS)}.includes(x.lifeState))`;
    const first = await watch();
    expect(first.gap).toBeGreaterThan(20);
    // watched every quarter second: whether a chaser walked a building's corners (its sight blocked),
    // the shot once the nearest walks the last few units (slowed, the building behind the squad),
    // until one swings at the deer
    let rounded = first.rounded;
    let shotTaken = false;
    let now = first;
    for (let k = 0; k < 120 && now.swinger === null; k++) {
      await step(page, 15, hitting);
      now = await watch();
      rounded ||= now.rounded;
      if (!shotTaken && rounded && now.gap < 6.5) {
        shotTaken = true;
        // seen from behind the deer, a little aside and above: the squad running at it off the corner
        await viewOver(page, "g.polices", -3, 25);
        await shot(page, "chase-round-building.png");
      }
    }
    expect(rounded).toBe(true);
    expect(shotTaken).toBe(true);
    // the nearest sheep reached the deer: it stands within its baton's reach and swings
    expect(now.swinger).not.toBeNull();
    expect(now.swinger).toBeLessThan(now.reach);
  }, 180_000);

  it("the next rise plays the long scene from pose one to pose five, and its squad of sheep and bears arrives", async () => {
    // (the station is drawn at random: the one whose camera draws; a station keeps its camera, not
    // drawing, after its scene)
    const cam = "g.policeBorns.find((b) => b._newCamera?.enableRender)?._newCamera.transform";
    await page.evaluate(() => {
      const r = deerCity.RiskManager.instance;
      r.addIntegral(r.nowRiskVo.riskData.needIntegral - r.nowIntegral);
    });
    await step(page, 5, "g.viewPoliceBorn");
    const pose = () => read<number[]>(page, `${cam}.localPosition.toArray()`);
    const near = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
    expect(near(await pose(), POSE_ONE)).toBeLessThan(0.5);
    await page.evaluate(() => deerCity.Engine.instance.step(0));
    await shot(page, "long-scene-pose-one.png");
    // pose five: the camera jumps there at 4600 ms
    await step(
      page,
      400,
      `(() => { const p = ${cam}.localPosition; return Math.hypot(p.x - (${POSE_FIVE[0]}), p.y - (${POSE_FIVE[1]}), p.z - (${POSE_FIVE[2]})) < 0.05; })()`,
    );
    expect(near(await pose(), POSE_FIVE)).toBeLessThan(0.05);
    // the close-up from pose five: the lift, set down a little, rises with the bear into it (the
    // shot once it is nearly up, the camera on its way up to pose six)
    const lift = "g.policeBorns.find((b) => b._newCamera?.enableRender)?._upPlane.transform.localPosition.y";
    expect(await read<number>(page, lift)).toBeLessThan(-1.5);
    await step(page, 60, `${lift} > -0.2`);
    expect(await read<number>(page, lift)).toBeGreaterThan(-0.2);
    expect(near(await pose(), POSE_FIVE)).toBeLessThan(0.5);
    await shot(page, "long-scene-pose-five.png");
    expect(await page.evaluate(() => (window as unknown as { __steps: string[] }).__steps)).toEqual([
      "第1步",
      "第2步",
      "第3步",
    ]);
    // the bear presented, then the squad of the level passed: ten sheep and five bears more
    await step(page, 50, `${U}.m_policeType.selectedIndex === 2`);
    await shot(page, "long-scene-bear.png");
    await step(page, 900, `g.polices.length === 25 && ${U}.m_type.selectedIndex === 0`);
    expect(await read<number>(page, "g.polices.length")).toBe(25);
    expect(
      await read<string[]>(page, 'g.polices.slice(10).map((x) => x.displayObject.name.replace(/[^a-z].*$/, ""))'),
    ).toEqual([...Array(10).fill("sheep"), ...Array(5).fill("bear")]);
  }, 60_000);
});
