// The deer's fights and its long neck in level 1 of the built game page: it punches a house until it
// breaks, turns crazy and strikes another, stretches its neck to an aimed building and is pulled
// after its head, flies on as a rag doll when let go and gets up with the jump button; its neck
// turns toward where it steers and what it aims at. Screenshots go to test-results/deer-neck/.
// The houses it fights and aims at are read from the level as a player picks them: the nearest one in
// front of the deer with open ground up to its wall (the physics world says what stands on the way),
// not by name or place, so a new layout of the town leaves the test standing.
//
// Like the deer's own browser test, this holds the page's loop and steps whole frames of 1/60 s,
// drawing only for the screenshots. The player's input is the joystick's vector, the HUD's
// commands and a mouse dragged on the view.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { command, deerState, type Handle, openLevel, shotsIn, step } from "./levelPage";
import { closeBrowser, type OpenedPage } from "./page";

afterAll(closeBrowser);

const shot = shotsIn(resolve(import.meta.dirname, "../../test-results/deer-neck"));

declare const deerCity: Handle;

/** The hit points of the level's building of that node name; 0 once it is gone. */
function buildingHp(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) =>
      deerCity.Game3d.instance.builds.find((b: { displayObject?: { name: string } }) => b.displayObject?.name === n)
        ?.hp ?? 0,
    name,
  );
}

/** A building of the level the deer can walk straight up to, as `buildingAhead` reads it. */
interface Target {
  name: string;
  /** its node's place on the ground (x, z) */
  centre: [number, number];
  /** where the deer's straight way meets its wall, `aimHeight` above the deer's feet (x, y, z) */
  wallHigh: [number, number, number];
  /** the point `from` the wall on the deer's way there (x, z) */
  stand: [number, number];
}

/**
 * The nearest standing house in front of the deer (breakable, or any with `breakable` false) that
 * it can walk straight up to: a body-sized ball swept from the deer toward the house's middle meets
 * that house first, nothing else solid on the way (a parked car, a tree, a lamp, another house), and
 * a ray at `aimHeight` above the deer's feet meets the same house, so the cross can be put on it.
 * Only houses at least `from` + 1 away count, and `stand` is `from` short of the wall on the way;
 * null when there is none within `reach`.
 */
function buildingAhead(
  page: Page,
  o: { from: number; breakable?: boolean; aimHeight?: number; reach?: number; ahead?: number },
): Promise<Target | null> {
  return page.evaluate(
    ({ from, breakable, aimHeight, reach, ahead }) => {
      const g = deerCity.Game3d.instance;
      const d = g.deer;
      const physics = deerCity.PhysicsScene.current();
      const t = d.displayObject.transform;
      const p = t.position;
      const f = t.getForward().negate();
      const fl = Math.hypot(f.x, f.z) || 1;
      // the groups as the game numbers them (LayerDefine): a house, and what does not block a walk
      const HOUSE = 2;
      const DEER = 1 << 1;
      const RAY = 1 << 2;
      const PLANE = 1 << 4;
      const WEAPON = 1 << 7;
      const solid = 0xffff & ~(DEER | RAY | PLANE | WEAPON);
      const notMe = (c: Handle) => !c.isTrigger && c.collsionSelf !== d;
      const hit = new physics.hitResult.constructor();
      const backY = p.y + 0.9;
      const houses = g.builds
        .filter(
          (b: Handle) =>
            b.displayObject &&
            !b.displayObject.destroyed &&
            b.hp > 0 &&
            b.bulidConfig?.type === HOUSE &&
            (!breakable || b.bulidConfig.destory !== 0),
        )
        .map((b: Handle) => {
          const q = b.displayObject.transform.position;
          const dist = Math.hypot(q.x - p.x, q.z - p.z) || 1;
          return { b, q, dist, cos: ((q.x - p.x) * f.x + (q.z - p.z) * f.z) / (dist * fl) };
        })
        .filter((h: Handle) => h.cos > Math.cos((ahead * Math.PI) / 180) && h.dist < reach)
        .sort((a: Handle, b: Handle) => a.dist - b.dist);
      for (const { b, q, dist } of houses) {
        const dx = (q.x - p.x) / dist;
        const dz = (q.z - p.z) / dist;
        const start = { x: p.x, y: backY, z: p.z };
        const end = { x: q.x, y: backY, z: q.z };
        if (!physics.sphereCast(0.8, start, end, hit, DEER, solid, notMe)) continue;
        if (hit.collider?.collsionSelf !== b) continue;
        const distance = Math.hypot(hit.point.x - p.x, hit.point.z - p.z);
        if (distance < from + 1) continue;
        const high = { x: p.x, y: p.y + aimHeight, z: p.z };
        if (!physics.raycast(high, { x: dx, y: 0, z: dz }, reach, hit, RAY, solid)) continue;
        if (hit.collider?.collsionSelf !== b) continue;
        return {
          name: b.displayObject.name,
          centre: [q.x, q.z],
          wallHigh: [hit.point.x, hit.point.y, hit.point.z],
          stand: [p.x + dx * (distance - from), p.z + dz * (distance - from)],
        };
      }
      return null;
    },
    { breakable: true, aimHeight: 3, reach: 60, ahead: 80, ...o },
  ) as Promise<Target | null>;
}

/**
 * `buildingAhead`, looked for again a second at a time for a few seconds while nothing is found: the
 * debris of a house just broken lies round the deer for up to 4 s and blocks every way meanwhile.
 */
async function buildingAround(page: Page, o: Parameters<typeof buildingAhead>[1]): Promise<Target | null> {
  for (let i = 0; i < 8; i++) {
    const house = await buildingAhead(page, o);
    if (house) return house;
    await step(page, 60);
  }
  return null;
}

/**
 * Walks the deer to `target.stand` (in at most `frames` frames), then pushes it on toward the
 * house's middle for `push` frames: up against its wall, facing it. How far from `stand` it stopped.
 */
async function walkUpTo(page: Page, target: Target, frames: number, push: number): Promise<number> {
  const [x, z] = target.stand;
  await step(
    page,
    frames,
    `Math.hypot(d.displayObject.transform.position.x - (${x}), d.displayObject.transform.position.z - (${z})) < 0.5`,
    target.stand,
  );
  const at = await deerState(page);
  if (push > 0) await step(page, push, "", target.centre);
  return Math.hypot(at.x - x, at.z - z);
}

/**
 * Holds the attack button down on the building of that name, looking at it every `frames` frames
 * (at most `looks` times, a screenshot at look `shotAt`) until it breaks, then lets go; the hit
 * points seen at each look.
 */
async function strikeUntilBroken(
  page: Page,
  name: string,
  looks: number,
  frames: number,
  shotAt: number,
  shotName: string,
): Promise<number[]> {
  await command(page, "DeerAtt");
  const seen: number[] = [];
  for (let i = 0; i < looks && (await buildingHp(page, name)) > 0; i++) {
    await step(page, frames);
    seen.push(await buildingHp(page, name));
    if (i === shotAt) await shot(page, shotName);
  }
  await command(page, "DeerDisAtt");
  await step(page, 6);
  return seen;
}

/**
 * Turns the view with the mouse until the centre of the screen looks at (x, y, z): a drag on an
 * empty part of the view, held while the camera settles, as often as it takes. A drag starts on the
 * side of the view it moves away from and goes at most to the other side (one that left the view
 * would end there, turning nothing), so a big turn takes more than one.
 */
async function aimAt(page: Page, x: number, y: number, z: number): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const need = await page.evaluate(
      ([px, py, pz]) => {
        const cam = deerCity.GlobalUnit.camera;
        const stage = deerCity.Engine.instance.stage;
        const ray = cam.screenPointToRay(stage.width / 2, stage.height / 2);
        const d = ray.direction;
        const to = { x: px - ray.origin.x, y: py - ray.origin.y, z: pz - ray.origin.z };
        const len = Math.hypot(to.x, to.y, to.z);
        const h = (v: { x: number; z: number }) => (Math.atan2(v.x, v.z) * 180) / Math.PI;
        const dh = ((((h(to) - h(d)) % 360) + 540) % 360) - 180;
        const de = ((Math.asin(to.y / len) - Math.asin(d.y)) * 180) / Math.PI;
        const left = stage.toWindow(stage.width * 0.28, stage.height * 0.38, { x: 0, y: 0 });
        const right = stage.toWindow(stage.width * 0.72, stage.height * 0.38, { x: 0, y: 0 });
        const room = right.x - left.x;
        const k = stage.scale;
        const dx = Math.max(-room, Math.min(room, (-dh / 0.4) * k));
        const dy = Math.max(-room / 2, Math.min(room / 2, (-de / 0.4) * k));
        return { dh, de, from: dx > 0 ? left : right, dx, dy };
      },
      [x, y, z] as const,
    );
    if (Math.abs(need.dh) < 0.5 && Math.abs(need.de) < 0.5) return;
    await page.mouse.move(need.from.x, need.from.y);
    await page.mouse.down();
    await step(page, 1);
    await page.mouse.move(need.from.x + need.dx, need.from.y + need.dy);
    await step(page, 40);
    await page.mouse.up();
    await step(page, 1);
  }
}

/** Clicks the tutorial's skip button while the tutorial shows. */
async function skipTutorial(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const at = await page.evaluate(() => {
      const root = deerCity.Engine.instance.stage;
      const find = (o: Handle): Handle | null => {
        if (o.name === "btn_skip" && o.visibleInHierarchy) return o;
        for (let k = 0; k < (o.numChildren ?? 0); k++) {
          const f = find(o.getChildAt(k));
          if (f) return f;
        }
        return null;
      };
      const gr = deerCity.GlobalUnit.rocker?.root;
      const skip = gr ? find(gr) : null;
      if (!skip) return null;
      const g = skip.localToGlobal(skip.width / 2, skip.height / 2);
      return root.toWindow(g.x, g.y, { x: 0, y: 0 });
    });
    if (!at) return;
    await page.mouse.click(at.x, at.y);
    await step(page, 2);
  }
}

describe("the deer's fights and long neck in a level", () => {
  let o: OpenedPage;
  beforeAll(async () => {
    o = await openLevel(1);
    const { page } = o;
    await page.evaluate(() => deerCity.Engine.instance.stop());
    await skipTutorial(page);
  }, 120_000);

  it("turns its neck toward where it steers, and toward what it aims at while it fires", async () => {
    const { page } = o;
    await step(page, 20);
    // steering far round: the neck looks toward the new way before the body has turned
    const bend = (): Promise<number> =>
      page.evaluate(() => {
        const d = deerCity.Game3d.instance.deer;
        const body = d.displayObject.transform.getForward().negate();
        const neck = d.NeckIK.bones[0].target.transform.position;
        const head = d.NeckIK.headBone.target.transform.position;
        const look = head.sub(neck).setY(0).normalize();
        return (Math.acos(Math.max(-1, Math.min(1, look.dot(body.setY(0).normalize())))) * 180) / Math.PI;
      });
    const still = await bend();
    await page.evaluate(() => {
      const d = deerCity.Game3d.instance.deer;
      const f = d.displayObject.transform.getForward().negate();
      const cam = deerCity.GlobalUnit.camera.transform.getForward();
      // the stick pointing 150° round from the facing, as the camera shows it
      const a = Math.atan2(f.x, f.z) + (150 * Math.PI) / 180;
      const wx = Math.sin(a);
      const wz = Math.cos(a);
      const yaw = Math.atan2(-cam.x, -cam.z);
      const c = Math.cos(yaw);
      const s = Math.sin(yaw);
      deerCity.GlobalUnit.rocker._dire.set((wx * c - wz * s) * 100, 0, (wx * s + wz * c) * 100);
    });
    await step(page, 12);
    const turning = await bend();
    await shot(page, "neck-steer.png");
    await page.evaluate(() => deerCity.GlobalUnit.rocker._dire.set(0, 0, 0));
    expect(turning).toBeGreaterThan(still + 8);

    // the assault rifle lying by the start: walk onto it and pick it up with the context button
    const gun = await page.evaluate(() => {
      const w = deerCity.Game3d.instance.weapons[0];
      const p = w.displayObject.transform.position;
      return [p.x, p.z] as [number, number];
    });
    await step(page, 600, "g.gameScript?.getCanDropWeapon()", gun);
    await command(page, "PickUpWeapon");
    await step(page, 2);
    expect((await page.evaluate(() => deerCity.Game3d.instance.deer.weaponArrs.length)) as number).toBe(1);
    // aim well to the side of the deer and fire: the head turns to the aim
    const aimSide = await page.evaluate(() => {
      const d = deerCity.Game3d.instance.deer;
      const p = d.displayObject.transform.position;
      const f = d.displayObject.transform.getForward().negate();
      const side = { x: f.z, z: -f.x };
      return [p.x + (f.x + side.x) * 12, p.y + 2, p.z + (f.z + side.z) * 12] as [number, number, number];
    });
    await aimAt(page, ...aimSide);
    const toAim = (): Promise<number> =>
      page.evaluate(() => {
        const d = deerCity.Game3d.instance.deer;
        const head = d.NeckIK.headBone.target.transform;
        const from = head.position;
        const aim = d.crossUi.point3d.clone().sub(from).setY(0).normalize();
        const neck = from.clone().sub(d.NeckIK.bones[0].target.transform.position).setY(0).normalize();
        return (Math.acos(Math.max(-1, Math.min(1, aim.dot(neck)))) * 180) / Math.PI;
      });
    const before = await toAim();
    await command(page, "DeerAtt");
    await step(page, 20);
    const firing = await toAim();
    await shot(page, "neck-aim.png");
    await command(page, "DeerDisAtt");
    await step(page, 40);
    expect(firing).toBeLessThan(before - 10);
    await command(page, "TurnOffWeapon");
    await step(page, 2);
    expect((await page.evaluate(() => deerCity.Game3d.instance.deer.weaponArrs.length)) as number).toBe(0);
  }, 120_000);

  it("punches a house until it breaks", async () => {
    const { page } = o;
    // the nearest breakable house in front that the deer can walk straight up to
    const house = await buildingAhead(page, { from: 1.2 });
    expect(house, "a breakable house the deer can walk up to").not.toBeNull();
    if (!house) return;
    expect(await walkUpTo(page, house, 1500, 60), `walks up to ${house.name}`).toBeLessThan(0.5);
    await aimAt(page, house.centre[0], house.wallHigh[1], house.centre[1]);
    const full = await buildingHp(page, house.name);
    // the attack button held down: the fist strikes again and again
    const seen = await strikeUntilBroken(page, house.name, 60, 10, 8, "punch.png");
    await shot(page, "house-broken.png");
    expect(seen.at(-1)).toBe(0);
    // a third of the fist's 30 on a building, less its defence of 1, a hit at a time
    expect(new Set(seen.slice(0, -1).map((h) => (full - h) % 9))).toEqual(new Set([0]));
  }, 120_000);

  it("turns crazy and strikes another building until it breaks", async () => {
    const { page } = o;
    await command(page, "SwitchNeckForm");
    await step(page, 90, "d.lifeState === 'idle'");
    expect((await deerState(page)).form).toBe(1);
    // round to the nearest other breakable house the crazy deer can walk up to, then into it
    const house = await buildingAround(page, { from: 1.5, ahead: 180, aimHeight: 4 });
    expect(house, "another breakable house the deer can walk up to").not.toBeNull();
    if (!house) return;
    expect(await walkUpTo(page, house, 600, 40), `walks up to ${house.name}`).toBeLessThan(0.5);
    await aimAt(page, house.centre[0], house.wallHigh[1], house.centre[1]);
    const seen = await strikeUntilBroken(page, house.name, 40, 15, 3, "crazy-strike.png");
    await shot(page, "shop-broken.png");
    expect(seen.at(-1)).toBe(0);
    await step(page, 120, "d.lifeState === 'idle'");
    await command(page, "SwitchNeckForm");
    await step(page, 30);
    expect((await deerState(page)).form).toBe(0);
  }, 120_000);

  it("stretches its neck to an aimed building, is pulled after its head, flies on as a rag doll and gets up", async () => {
    const { page } = o;
    // a house some way off with nothing between: the deer stands 13 short of its wall and aims high on it
    const house = await buildingAround(page, { from: 13, breakable: false, aimHeight: 5, ahead: 180 });
    expect(house, "a house with open ground before it").not.toBeNull();
    if (!house) return;
    expect(await walkUpTo(page, house, 900, 0), `walks up to ${house.name}`).toBeLessThan(0.5);
    await step(page, 10);
    await aimAt(page, ...house.wallHigh);
    const cross = await page.evaluate(() => {
      const c = deerCity.Game3d.instance.deer.crossUi;
      return { hit: c.crossHair, on: c.hitResult.collider?.collsionSelf?.displayObject?.name ?? null };
    });
    // where the head shoots to: the cross's point on the wall
    const wall = await page.evaluate(() => {
      const p = deerCity.Game3d.instance.deer.crossUi.point3d;
      return [p.x, p.y, p.z] as [number, number, number];
    });
    await shot(page, "neck-aim-wall.png");
    expect(cross).toEqual({ hit: true, on: house.name });
    const start = await deerState(page);
    const reach = (): Promise<number> =>
      page.evaluate(() => {
        const d = deerCity.Game3d.instance.deer;
        return d.NeckIK.headBone.target.transform.position.distanceTo(d.displayObject.transform.position);
      });
    const stretchedAtRest = await reach();
    await command(page, "DeerLongNeck");
    await step(page, 9);
    const stretched = await reach();
    await shot(page, "stretch.png");
    expect((await deerState(page)).life).toBe("neck");
    expect(stretched).toBeGreaterThan(stretchedAtRest + 4);
    let nearest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 40; i++) {
      await step(page, 1);
      const d = await deerState(page);
      nearest = Math.min(nearest, Math.hypot(d.x - wall[0], d.y - wall[1], d.z - wall[2]));
      if (i === 14) await shot(page, "pulled.png");
    }
    expect(nearest).toBeLessThan(Math.hypot(start.x - wall[0], start.y - wall[1], start.z - wall[2]) - 8);
    await command(page, "StopLongNeck");
    await step(page, 12);
    await shot(page, "ragdoll.png");
    const flying = await page.evaluate(() => {
      const d = deerCity.Game3d.instance.deer;
      return { doll: d.openBuwawa, rig: d.rig.enabled };
    });
    expect(flying).toEqual({ doll: true, rig: true });
    await step(page, 600, "d.aniSpeed === 0.2");
    await shot(page, "lying.png");
    await command(page, "DeerJump");
    await step(page, 45);
    const up = await deerState(page);
    await shot(page, "up.png");
    expect([up.doll, ["idle", "jump"].includes(up.life)]).toEqual([false, true]);
    expect(o.errors).toEqual([]);
  }, 120_000);
});
