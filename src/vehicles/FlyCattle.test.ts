// The flying cow: shot down it lies smoking and can be mounted; mounted, it flies its route at twice
// its route speed carrying the deer, and at the end puts the deer down once and says it arrived. A
// deer that gets off in mid-flight falls to its feet while the cow flies on. A cow with no route
// never flies. The generated "cattle" model on the deer's small level, boarded through the vehicle
// manager's commands as the HUD sends them.
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COW_ROAD, type MountLevel, mountLevel } from "../../test/kits/mountTestKit";
import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Log } from "../engine/Log";
import { GlobalUnit } from "../world/GlobalUnit";
import { CarManager } from "./CarManager";
import type { FlyCattle } from "./FlyCattle";

let L: MountLevel;
let cow: FlyCattle;
let events: string[];
/** Where the deer's feet are, standing on the floor. */
let groundY: number;
const bus = () => MesManager.instance;
const cowAt = () => cow.displayObject!.transform.position;
const deerAt = () => L.deer.displayObject!.transform.position;

beforeEach(async () => {
  L = await mountLevel();
  events = [];
  for (const n of [EEventScene.CattleArrive, EEventScene.CanFlyCattle, EEventScene.NoCanFlyCattle])
    bus().on3d(n, events, () => events.push(n));
  CarManager.instance.OpenDrive();
  cow = L.cow();
  await L.frames(2);
  groundY = deerAt().y;
});
afterEach(() => {
  GlobalUnit.pause = false;
  bus().offAllByOwner(events);
  L.dispose();
});

/** Shoots the cow down and mounts it as the HUD does: the offer, then the board command. */
async function mount(): Promise<void> {
  if (!cow.isDead) cow.atted(1000, null);
  CarManager.instance.setCanCattle(cow);
  bus().eventUI(EEventUI.FlyCattleDirve);
  await L.frames(1);
}

/** Frames until the deer stands on the floor again (at most n). */
async function landed(n = 180): Promise<void> {
  for (let i = 0; i < n && !(L.deer.lifeState === ELifeState.idle && L.deer.moveScript?.character?.isGrounded); i++)
    await L.frames(1);
  expect(L.deer.lifeState).toBe(ELifeState.idle);
  expect(Math.abs(deerAt().y - groundY)).toBeLessThan(0.05);
}

/** Frames until the cow has arrived (at most n). */
async function flyToEnd(n = 400): Promise<number> {
  let i = 0;
  while (i < n && !events.includes(EEventScene.CattleArrive)) {
    await L.frames(1);
    i++;
  }
  return i;
}

describe("Flying cow — waiting and being shot down", () => {
  it("waits idle at the first way point with its shadow, its smoke off", () => {
    expect(cowAt().distanceTo(COW_ROAD[0]!)).toBeLessThan(1e-6);
    expect(cow.lifeState).toBe(ELifeState.idle);
    expect(cow.shadow!.active).toBe(true);
    expect(cow.displayObject!.getChildByName("yan")!.active).toBe(false);
  });

  it.each([
    ["hit once, then killed", [40, 1000]],
    ["killed in one hit", [1000]],
  ])("%s: it plays die, rises 1, smokes, moos and is offered", (_name, hits) => {
    for (const att of hits) cow.atted(att, null);
    expect([cow.isDead, cow.lifeState, cow.ani?.latestTarget(0)]).toEqual([true, ELifeState.die, "die"]);
    expect(cowAt().y).toBeCloseTo(COW_ROAD[0]!.y + 1, 5);
    expect(cow.displayObject!.getChildByName("yan")!.active).toBe(true);
    expect(cow.shadow!.active).toBe(false);
    expect(L.played("cow")).toHaveLength(1);
    CarManager.instance.setCanCattle(cow);
    expect(events).toEqual([EEventScene.CanFlyCattle]);
  });

  it("a hit that leaves hit points keeps it in the hit state, not offered", () => {
    cow.atted(40, null);
    expect(cow.lifeState).toBe(ELifeState.atted);
    expect(cow.hp).toBeCloseTo(100 - (40 - 0.18), 5);
    CarManager.instance.setCanCattle(cow);
    bus().eventUI(EEventUI.FlyCattleDirve);
    expect(CarManager.instance.cattle).toBeNull();
  });

  it("a shot-down cow takes no more hits, before, during and after its flight", async () => {
    cow.atted(1000, null);
    const hp = cow.hp;
    expect(cow.atted(50, null)).toBe(0);
    await mount();
    await L.frames(5);
    expect(cow.atted(50, null)).toBe(0);
    await flyToEnd();
    expect(cow.atted(50, null)).toBe(0);
    expect([cow.hp, cow.lifeState]).toEqual([hp, ELifeState.die]);
  });
});

describe("Flying cow — the flight", () => {
  it("flies 0.26 a frame toward each way point in turn, turning its front toward its way, the deer carried", async () => {
    await mount();
    expect(L.played("cow")).toHaveLength(2);
    const steps: number[] = [];
    for (let i = 0; i < 20; i++) {
      const a = cowAt();
      await L.frames(1);
      steps.push(cowAt().distanceTo(a));
      expect(deerAt().distanceTo(cowAt())).toBeLessThan(1e-4);
    }
    // the climb of 3 (from 1 above the first point) takes 12 steps, the last a short one
    expect(steps.slice(0, 11).every((d) => Math.abs(d - 0.26) < 1e-4)).toBe(true);
    expect(steps.slice(12, 20).every((d) => Math.abs(d - 0.26) < 1e-4)).toBe(true);
    expect(cow.shadow!.active).toBe(false);
    // on the way along +Z the front (+Z) comes round toward it, a little each frame
    const front = new Vector3(0, 0, 1).applyQuaternion(cow.displayObject!.transform.rotation);
    expect(front.z).toBeGreaterThan(0);
  });

  it("at the end: the deer down once beside it on its feet, the ride forgotten, one CattleArrive, the script gone", async () => {
    const noDrive = vi.spyOn(L.deer, "noDrive");
    await mount();
    const handlers = bus().handlerCount;
    const frames = await flyToEnd();
    expect(frames).toBeLessThan(400);
    expect(cowAt().distanceTo(COW_ROAD.at(-1)!)).toBeLessThan(0.27);
    expect(noDrive).toHaveBeenCalledTimes(1);
    expect([L.deer.isDriving, CarManager.instance.cattle]).toEqual([false, null]);
    expect(cow._moveScript).toBeNull();
    expect(cow.displayObject!.getChildByName("yan")!.active).toBe(false);
    // the script's own subscription went with it
    expect(bus().handlerCount).toBe(handlers - 1);
    await landed();
    expect(events.filter((e) => e === EEventScene.CattleArrive)).toHaveLength(1);
    // a leave command after the end puts nobody down again
    bus().eventUI(EEventUI.FlyCattleOffDirve);
    expect(noDrive).toHaveBeenCalledTimes(2);
    expect(L.deer.isDriving).toBe(false);
  });

  it("the deer getting off in mid-flight falls to its feet; the cow flies on alone and still arrives once", async () => {
    await mount();
    await L.frames(25);
    const high = cowAt();
    bus().eventUI(EEventUI.FlyCattleOffDirve);
    expect([L.deer.isDriving, CarManager.instance.cattle]).toEqual([false, null]);
    await landed();
    expect(cowAt().distanceTo(high)).toBeGreaterThan(5);
    const noDrive = vi.spyOn(L.deer, "noDrive");
    const stood = deerAt();
    await flyToEnd();
    expect(events.filter((e) => e === EEventScene.CattleArrive)).toHaveLength(1);
    expect(noDrive).not.toHaveBeenCalled();
    expect(deerAt().distanceTo(stood)).toBeLessThan(0.01);
  });

  it("mounted again while it still flies, it carries the deer again from where it is", async () => {
    await mount();
    await L.frames(10);
    bus().eventUI(EEventUI.FlyCattleOffDirve);
    await landed();
    await mount();
    await L.frames(2);
    expect(deerAt().distanceTo(cowAt())).toBeLessThan(1e-4);
    await flyToEnd();
    expect(L.deer.isDriving).toBe(false);
  });

  it("an arrived cow mounted again flies nowhere: the deer stays where it is until it gets off", async () => {
    await mount();
    await flyToEnd();
    await L.frames(60);
    // the deer walks up to it and mounts it again
    L.deer.displayObject!.transform.position = new Vector3(4, 0, 14);
    await L.frames(2);
    await mount();
    expect(L.deer.isDriving).toBe(true);
    const p = cowAt();
    const d = deerAt();
    await L.frames(30);
    expect(cowAt().distanceTo(p)).toBeLessThan(1e-6);
    expect(deerAt().distanceTo(d)).toBeLessThan(1e-3);
    bus().eventUI(EEventUI.FlyCattleOffDirve);
    expect(L.deer.isDriving).toBe(false);
  });

  it("every ride ended at once (the deer's death, a way out of the level): the cow carries the deer no more", async () => {
    await mount();
    await L.frames(8);
    bus().eventUI(EEventUI.OffDrive);
    expect([L.deer.isDriving, CarManager.instance.cattle]).toEqual([false, null]);
    await landed();
    // the cow flew on in the air, the deer came down on the floor
    expect(cowAt().y - deerAt().y).toBeGreaterThan(3);
  });

  it("stands still while the game is paused, and flies on after", async () => {
    await mount();
    await L.frames(5);
    GlobalUnit.pause = true;
    const p = cowAt();
    await L.frames(20);
    expect(cowAt().distanceTo(p)).toBe(0);
    GlobalUnit.pause = false;
    await L.frames(1);
    expect(cowAt().distanceTo(p)).toBeCloseTo(0.26, 4);
  });
});

describe("a cow the level gives no route", () => {
  it.each([
    ["no road", null],
    ["a road of one way point", [new Vector3(0, 0, 8)]],
  ])("%s: logged, it takes no hit and is never offered", async (_name, points) => {
    const warn = vi.spyOn(Log, "warn");
    const lone = L.cow(points);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("飞牛没有航线"))).toBe(true);
    expect(lone.atted(1000, null)).toBe(0);
    expect([lone.isDead, lone.lifeState]).toEqual([false, ELifeState.idle]);
    CarManager.instance.setCanCattle(lone);
    bus().eventUI(EEventUI.FlyCattleDirve);
    expect(CarManager.instance.cattle).toBeNull();
    expect(events).toEqual([]);
  });
});
