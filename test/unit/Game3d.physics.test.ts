// The physics module arrives behind the main menu (in the page it is a separate 1.1 MB download): the
// start-up and the menu go on without it, a level start waits for it on the loading screen, and a
// failed load shows a retry there. The module itself is loaded for real by the harness; what the
// game sees of it (ready or not, the load's progress and outcome) is held here.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { KitPackage } from "../../src/core/ui/KitPackage";
import type { PhysicsProgress } from "../../src/engine/physics/initPhysics";
import * as physics from "../../src/engine/physics/initPhysics";
import { KinetManager } from "../../src/physics/KinetManager";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import { UI_LoadMediator } from "../../src/screens/load/UI_LoadMediator";
import { UI_MainMediator } from "../../src/screens/UI_MainMediator";
import { Game3d } from "../../src/world/Game3d";
import { type BootedGame, bootGame, runUntil, shutGame, stepUntilSettled } from "./bootGame";

vi.mock("../../src/engine/physics/initPhysics", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../src/engine/physics/initPhysics")>();
  return { ...real, initPhysics: vi.fn(real.initPhysics), physicsReady: vi.fn(real.physicsReady) };
});

/** The physics module as the game sees it: held back until `arrive`, or failing with `fail`. */
class HeldPhysics {
  arrived = false;
  /** Each load asked for: whether the main menu was up then, and its progress listener. */
  readonly asked: { menuShown: boolean; onProgress?: PhysicsProgress }[] = [];
  private _pending: { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(private readonly _real: { initPhysics: typeof physics.initPhysics; physicsReady: () => boolean }) {}

  install(): void {
    vi.mocked(physics.physicsReady).mockImplementation(() => this.arrived && this._real.physicsReady());
    vi.mocked(physics.initPhysics).mockImplementation((onProgress) => {
      this.asked.push({ menuShown: UI_MainMediator.instance.isShow, onProgress });
      if (this.arrived) return this._real.initPhysics(onProgress);
      if (!this._pending) {
        let resolve = () => {};
        let reject: (e: Error) => void = () => {};
        const promise = new Promise<void>((res, rej) => {
          resolve = res;
          reject = rej;
        });
        this._pending = { promise, resolve, reject };
      }
      return this._pending.promise;
    });
  }

  progress(f: number): void {
    for (const a of this.asked) a.onProgress?.(f);
  }

  arrive(): void {
    this.arrived = true;
    this._pending?.resolve();
    this._pending = null;
  }

  fail(): void {
    this._pending?.reject(new Error("offline"));
    this._pending = null;
  }
}

describe("Game3d with the physics module arriving behind the menu", () => {
  let g: BootedGame;
  let held: HeldPhysics;
  const game = () => Game3d.instance;
  const load = () => UI_LoadMediator.instance;

  beforeAll(async () => {
    const real = await vi.importActual<typeof physics>("../../src/engine/physics/initPhysics");
    held = new HeldPhysics(real);
    g = await bootGame(20_000, () => held.install());
  }, 60_000);
  afterAll(() => shutGame(g));
  afterEach(() => {
    game().endGame();
    UI_MainMediator.instance.Show();
  });

  it("reaches the menu without it, asks for it behind the menu, and a level start waits for it on the loading screen", async () => {
    // the start-up made no rigid-body world: it would have been an empty one
    expect(UI_MainMediator.instance.isShow).toBe(true);
    expect(KinetManager.current).toBeNull();
    await runUntil(g.h, () => held.asked.length > 0, 5_000);
    expect(held.asked.map((a) => a.menuShown)).toEqual([true]);

    const running = game().startLvGame(1);
    expect(await runUntil(g.h, () => held.asked.length === 2, 5_000)).toBe(true);
    expect(load().isShow).toBe(true);
    held.progress(0.4);
    // the module fills the bar's first half
    expect(load().ui?.m_plan.value).toBe(20);
    for (let i = 0; i < 30; i++) await g.h.step(16);
    expect(game().isStarting).toBe(true);
    expect(game().deer).toBeNull();
    expect(UI_GameUIMediator.instance.isShow).toBe(false);
    expect(KinetManager.current).toBeNull();

    const plans: number[] = [];
    const setPlan = vi.spyOn(load(), "setPlan").mockImplementation((n) => void plans.push(n));
    held.arrive();
    expect(await stepUntilSettled(g.h, running)).toBe(true);
    setPlan.mockRestore();
    // the build fills the second half; the world is made and holds the level's bodies
    expect(plans.length).toBeGreaterThan(1);
    expect(Math.min(...plans)).toBeGreaterThanOrEqual(50);
    expect(plans.at(-1)).toBe(100);
    expect(UI_GameUIMediator.instance.isShow).toBe(true);
    expect(game().deer?.displayObject).toBeTruthy();
    expect(KinetManager.current?.kinetWorld.bodyCount).toBeGreaterThan(0);
  }, 60_000);

  it("shows a failed load on the loading screen with a retry that loads it again and starts the level", async () => {
    held.arrived = false;
    const before = held.asked.length;
    const running = game().startLvGame(1);
    expect(await runUntil(g.h, () => held.asked.length > before, 5_000)).toBe(true);
    expect(load().isShow).toBe(true);
    const homeIcon = load().ui!.m_backBtn.icon;
    held.fail();
    expect(await stepUntilSettled(g.h, running)).toBe(false);
    const ui = load().ui!;
    expect(load().isShow).toBe(true);
    expect([ui.m_errorTip.visible, ui.m_errorTip.text]).toEqual([true, "游戏程序加载失败,请点击重试"]);
    expect([ui.m_backBtn.visible, ui.m_backBtn.text]).toEqual([true, "重试"]);
    expect(ui.m_backBtn.icon).toBe(KitPackage.getItemURL("Main", "icon_restart"));
    expect(game().isStarting).toBe(false);
    expect(game().deer).toBeNull();

    // the retry asks again; this time it arrives
    const asked = held.asked.length;
    held.arrived = false;
    ui.m_backBtn.fireClick();
    expect([ui.m_errorTip.visible, ui.m_backBtn.visible, ui.m_backBtn.text]).toEqual([false, false, "返回主菜单"]);
    expect(ui.m_backBtn.icon).toBe(homeIcon);
    expect(await runUntil(g.h, () => held.asked.length > asked, 5_000)).toBe(true);
    expect(game().isStarting).toBe(true);
    held.arrive();
    expect(await runUntil(g.h, () => !game().isStarting, 20_000)).toBe(true);
    expect(UI_GameUIMediator.instance.isShow).toBe(true);
    expect(game().deer?.displayObject).toBeTruthy();
  }, 60_000);
});
