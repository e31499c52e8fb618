// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { CommonSaveData } from "../core/save/CommonSaveData";
import type { GObject } from "../gui";
import { ECheckState } from "../platform/ECheckState";
import type { UI_view_item_roll } from "./gen/UI_view_item_roll";
import { UI_CommonLockScreenMediator } from "./UI_CommonLockScreenMediator";
import { DEFAULT_PRIZE_ICON, UI_CommonRollMediator } from "./UI_CommonRollMediator";
import { ZkUI } from "./ZkUI";

const m = () => UI_CommonRollMediator.instance;
const locked = () => UI_CommonLockScreenMediator.instance.isShow;

let t: RewardTest;
let rolled: unknown[][];
beforeEach(async () => {
  t = await createRewardTest();
  rolled = [];
});
// The input lock is a screen of its own, so it is released separately in case a test ends in the
// middle of a spin.
afterEach(() => {
  ZkUI.UnlockScreen();
  t.dispose();
});

/**
 * `onRolled` comes after the spread and so replaces one given in `data`. It records the sector and
 * whether the object handed over is the screen's own pointer, which is why a good grant reads as
 * [0, true].
 */
const open = (data: object = {}) =>
  ZkUI.ShowRoll({ ...data, onRolled: (i: number, p: GObject) => rolled.push([i, p === m().ui?.m_pointer]) });
/** Presses roll and lets the 4 s spin end. */
const spin = async () => {
  t.tap(m().ui!.m_btn_roll);
  // 41 steps of 100 ms make 4100 ms, one step beyond the 4000 ms of the spin.
  await t.h.steps(100, 41);
};

describe("lucky roll", () => {
  it("fills the sectors with defaults without a record, written back into the record", () => {
    ZkUI.ShowRoll();
    expect(t.errors()).toEqual(["请传入RollOpenData用于初始化大转盘界面"]);
    const wheel = m().ui!.m_view_roll;
    // The sectors are children 1 to 8 of the wheel; child 0 is not one of them, hence `i + 1`.
    const sectors = Array.from({ length: 8 }, (_, i) => wheel.getChildAt(i + 1) as UI_view_item_roll);
    expect(sectors.map((s) => s.m_text_title.text)).toEqual(Array.from({ length: 8 }, (_, i) => `测试数据${i}`));
    expect(sectors.every((s) => s.m_icon.url === DEFAULT_PRIZE_ICON)).toBe(true);
    expect(t.platform.calls).toContain("banner:show");
  });

  it("spins free once a day under the input lock, then asks for a video", async () => {
    // All the weight lies on sector 0, so the prize text and the resting angle are known in
    // advance.
    open({ titleList: ["金币", "钻石"], rollWeight: [1, 0, 0, 0, 0, 0, 0, 0] });
    // Look 3 of the button stands for a free spin, look 0 for one that costs a video.
    expect(m().ui!.m_btn_roll.m_btn_type.selectedIndex).toBe(3);
    t.tap(m().ui!.m_btn_roll);
    expect(locked()).toBe(true);
    expect(CommonSaveData.instance.freeRollCount).toBe(0);
    // The free spin is spent and saved when the wheel starts, so a restart during the spin does
    // not give it back.
    t.restart();
    expect(CommonSaveData.instance.freeRollCount).toBe(0);
    // After 3.9 s the wheel still turns and input is locked; the two steps further down pass the 4
    // s mark.
    await t.h.steps(100, 39);
    expect(locked()).toBe(true);
    await t.h.steps(100, 2);
    expect(locked()).toBe(false);
    const ui = m().ui!;
    expect(ui.m_rewardPannel.visible).toBe(true);
    expect(ui.m_rewardPannel.m_txt_reward.text).toBe("金币");
    // Five turns are 1800 degrees and sector 0 adds 0. The random offset is at most 0.2 * 45 = 9
    // degrees to either side.
    expect(ui.m_view_roll.rotation).toBeGreaterThanOrEqual(1800 - 9);
    expect(ui.m_view_roll.rotation).toBeLessThanOrEqual(1800 + 9);
    expect(ui.m_btn_roll.m_btn_type.selectedIndex).toBe(0);
    expect(t.platform.count("video")).toBe(0);
    // Roll is refused while the prize waits; get pays it and sets the wheel back by the whole turns.
    t.tap(ui.m_btn_roll);
    expect(locked()).toBe(false);
    t.tap(ui.m_rewardPannel.m_btn_get);
    expect(rolled).toEqual([[0, true]]);
    // The grant sets the rotation to the won angle without the 1800 degrees, so the wheel looks
    // unmoved and the next spin again covers about five turns.
    expect(Math.abs(ui.m_view_roll.rotation)).toBeLessThanOrEqual(9);
    // A refused video must leave the screen ready for another try: a toast, no spin and no lock.
    t.platform.videoAnswer = false;
    t.tap(ui.m_btn_roll);
    await t.h.step();
    expect(t.toasts()).toEqual(["跳过视频无法获得奖励"]);
    expect(locked()).toBe(false);
    t.platform.videoAnswer = true;
    await spin();
    // Both videos count, the skipped one and the one that paid for this spin.
    expect(t.platform.count("video")).toBe(2);
    expect(ui.m_rewardPannel.visible).toBe(true);
  });

  it("stops on sectors in proportion to their weights", async () => {
    // The weights add up to 8, so sectors 0, 2 and 6 are due 1/8, 3/8 and 4/8 of the spins and the
    // others none.
    const weights = [1, 0, 3, 0, 0, 0, 4, 0];
    open({ rollWeight: weights });
    const wins = new Array(8).fill(0);
    for (let n = 0; n < 200; n++) {
      // Refilled before each spin, so that no round has to go through a video.
      CommonSaveData.instance.freeRollCount = 1;
      await spin();
      const { wonIndex, wonAngle } = m();
      // The sector's centre is at index * 45 degrees; an offset of up to 9 keeps the pointer well
      // inside the 22.5 degrees to its edge.
      expect(Math.abs(wonAngle - wonIndex * 45)).toBeLessThanOrEqual(9);
      wins[wonIndex]++;
      t.tap(m().ui!.m_rewardPannel.m_btn_get);
    }
    expect(wins.filter((_, i) => weights[i] === 0).every((w) => w === 0)).toBe(true);
    // One digit of precision allows a difference below 0.05, so sector 0 passes with 16 to 34 wins
    // out of 200.
    expect(wins[0] / 200).toBeCloseTo(1 / 8, 1);
    expect(wins[2] / 200).toBeCloseTo(3 / 8, 1);
    expect(wins[6] / 200).toBeCloseTo(4 / 8, 1);
    expect(rolled).toHaveLength(200);
  });

  it("NoGame: grants a second after get; a second tap grants at once and spins again, paying each spin once", async () => {
    t.sdk.checkState = ECheckState.NoGame;
    open();
    expect(m().ui!.m_rewardPannel.m_c1.selectedIndex).toBe(1);
    await spin();
    t.tap(m().ui!.m_rewardPannel.m_btn_get);
    // The delayed grant is due after 1000 ms: at 900 ms nothing is paid yet, at 1100 ms it is.
    await t.h.steps(100, 9);
    expect(rolled).toHaveLength(0);
    await t.h.steps(100, 2);
    expect(rolled).toHaveLength(1);
    CommonSaveData.instance.freeRollCount = 1;
    await spin();
    t.tap(m().ui!.m_rewardPannel.m_btn_get);
    // The first tap only starts the delay. The second finds it pending, pays at once, cancels the
    // timer and rolls again; the free spin is used up by then, so that roll asks for a video.
    t.tap(m().ui!.m_rewardPannel.m_btn_get);
    expect(rolled).toHaveLength(2);
    // The video's answer arrives through a promise, so the new spin starts only after a flush.
    await t.h.flush();
    expect(m().spinning).toBe(true);
    expect(t.platform.count("video")).toBe(1);
    // 4.5 s cover both the cancelled one-second grant and the end of the new spin. The count stays
    // at 2, as the new prize still waits for its own tap.
    await t.h.steps(100, 45);
    expect(rolled).toHaveLength(2);
  });

  it("never leaves input locked: closing during a spin unlocks and grants nothing", async () => {
    open();
    t.tap(m().ui!.m_btn_roll);
    await t.h.steps(100, 10);
    m().Hide();
    expect(locked()).toBe(false);
    // Together with the ten steps before closing this makes 5 s, past the point where the spin
    // would have ended.
    await t.h.steps(100, 40);
    expect(rolled).toEqual([]);
    ZkUI.ShowRoll();
    // The prize panel belongs to the ended spin and must not show up again on the next show.
    expect(m().ui!.m_rewardPannel.visible).toBe(false);
  });

  it("closing while the prize shows grants nothing", async () => {
    open();
    await spin();
    // The prize is dropped by hiding, not paid: only the get button leads to `onRolled`.
    t.tap(m().ui!.m_btn_close);
    expect(m().isShow).toBe(false);
    expect(rolled).toEqual([]);
  });

  // Each row wraps its argument in an array, so the weights are eight zeros, a plain string and a
  // short list without a usable number. A value that is no array is treated as an empty list.
  it.each([[[0, 0, 0, 0, 0, 0, 0, 0]], ["x"], [[Number.NaN, -1]]])(
    "weights %j that pick nothing fall back to equal chances",
    async (rollWeight) => {
      open({ rollWeight });
      await spin();
      expect(m().ui!.m_rewardPannel.visible).toBe(true);
      expect(locked()).toBe(false);
    },
  );

  // 5 is cut to 1, so the first spin is free; -2 is raised to 0, so the first spin already costs a
  // video. Both end at 0.
  it.each([[5], [-2]])("a stored freeRollCount of %i counts as at most one free spin", async (stored) => {
    CommonSaveData.instance.freeRollCount = stored;
    open();
    await spin();
    t.tap(m().ui!.m_rewardPannel.m_btn_get);
    expect(t.platform.count("video")).toBe(stored > 0 ? 0 : 1);
    expect(CommonSaveData.instance.freeRollCount).toBe(0);
  });
});
