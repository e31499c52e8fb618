// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { UI_GameUIMediator } from "../hud/UI_GameUIMediator";
import { NECK_END, NECK_START, UI_LoadMediator } from "./UI_LoadMediator";

describe("UI_LoadMediator", () => {
  let t: HudTest;
  const load = () => UI_LoadMediator.instance;

  beforeEach(async () => {
    t = await createHudTest();
  });
  afterEach(() => t.dispose());

  // Columns are the progress, the number shown and the highlight's x on a bar 800 wide. For 50.7
  // the number is floor(50.7) - 1 = 49, while x keeps the fraction: 0.507 * 800 = 405.6. At 0 and
  // 0.4 the number would be -1 and is held at 0.
  it.each([
    [100, "99 %", 800],
    [50.7, "49 %", 405.6],
    [0, "0 %", 0],
    [0.4, "0 %", 3.2],
  ])("shows the build's progress %s as %s with the highlight on the bar", (n, text, x) => {
    load().Show();
    load().setPlan(n);
    const bar = load().ui!.m_plan;
    expect([bar.value, bar.m_panNumber.text]).toEqual([n, text]);
    expect(bar.m_flash.x).toBeCloseTo(x);
  });

  it("stretches the neck from 60 to 150 in 1.5 s on every show, and stops it on hide", async () => {
    load().Show();
    const neck = load().ui!.m_neckCom;
    expect(neck.height).toBe(NECK_START);
    // Three steps of 250 ms reach 750 ms, half of the stretch, so the height must lie strictly
    // between its two ends.
    await t.h.steps(250, 3);
    expect(neck.height).toBeGreaterThan(NECK_START);
    expect(neck.height).toBeLessThan(NECK_END);
    // Four more steps make 1750 ms, past the 1500 ms, so the neck must stand exactly at its end
    // height and not beyond.
    await t.h.steps(250, 4);
    expect(neck.height).toBe(NECK_END);
    UI_GameUIMediator.instance.Show(); // the HUD takes its place on the Main layer
    expect(load().isShow).toBe(false);
    load().Show(); // the next level start shows it again, from the start
    expect(load().ui!.m_neckCom.height).toBe(NECK_START);
  });

  it("ignores a progress report that comes after the HUD took its place", () => {
    load().Show();
    const bar = load().ui!.m_plan;
    UI_GameUIMediator.instance.Show();
    // `setPlan` returns early once the screen is not shown, so the bar keeps the 0 that `_OnShow`
    // gave it.
    load().setPlan(80);
    expect(bar.value).toBe(0);
  });

  it("tells a level that cannot be built, with a button back", () => {
    load().Show();
    let back = 0;
    load().showError("关卡加载失败", () => back++);
    const ui = load().ui!;
    expect([ui.m_errorTip.visible, ui.m_errorTip.text, ui.m_backBtn.visible]).toEqual([true, "关卡加载失败", true]);
    ui.m_backBtn.fireClick();
    // `_back` clears the stored callback before it runs it, so the second click finds nothing to
    // call and the count stays at 1.
    ui.m_backBtn.fireClick();
    expect(back).toBe(1);
  });
});
