// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { ECheckState } from "../platform/ECheckState";
import { UI_CommonUnlockProgressMediator } from "./UI_CommonUnlockProgressMediator";
import { ZkUI } from "./ZkUI";

const m = () => UI_CommonUnlockProgressMediator.instance;
let t: RewardTest;
let codes: unknown[][];
beforeEach(async () => {
  t = await createRewardTest();
  codes = [];
});
afterEach(() => t.dispose());
/**
 * `onClose` comes after the spread, so it wins over one in `data` and `codes` records each report.
 */
const open = (data: object) => ZkUI.ShowUnlockProgress({ ...data, onClose: (...a: unknown[]) => codes.push(a) });

describe("unlock progress", () => {
  // The run covers 37.5 points in one second, so steps of 250 ms give 21.875, 31.25 and 40.625,
  // shown rounded as 22, 31 and 41. The fourth step reaches 50, which is below 100, and the screen
  // closes.
  it("runs frame by frame from start to end and closes by itself below 100 %", async () => {
    open({ startProgress: 12.5, endProgress: 50, tweenTime: 1 });
    // The start value is shown as given, not rounded; rounding begins with the first frame of the
    // run.
    expect(m().ui!.m_text_progress.text).toBe("12.5%");
    expect(m().front?.fillAmount).toBe(0.125);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      await t.h.step(250);
      seen.push(m().isShow ? (m().ui?.m_text_progress.text ?? "") : "closed");
    }
    expect(seen).toEqual(["22%", "31%", "41%", "closed"]);
    expect(codes).toEqual([[0]]);
  });

  // The columns are state, button look and check page. Look 0 belongs to `NoGame` alone, and page
  // 1 to `InCheck` alone.
  it.each([
    [ECheckState.Normal, 3, 0],
    [ECheckState.InCheck, 3, 1],
    [ECheckState.NoGame, 0, 0],
  ])("state %i: at 100 % the get button shows with look %i (check page %i)", async (state, look, page) => {
    t.sdk.checkState = state;
    open({ startProgress: 80, endProgress: 100, tweenTime: 0.5 });
    expect(m().ui!.m_check_state.selectedIndex).toBe(page);
    expect(m().ui!.m_btn_get.visible).toBe(false);
    // Six steps make 600 ms, one step more than the run of 0.5 s needs.
    await t.h.steps(100, 6);
    const get = m().ui!.m_btn_get;
    expect([get.visible, get.m_btn_type.selectedIndex, get.m_bg_type.selectedIndex]).toEqual([true, look, 1]);
    expect(m().front?.fillAmount).toBe(1);
  });

  // With no length the loop has no pass and so no await, and the outcome is there when the show
  // call returns. That is why this test never steps the clock.
  it.each([
    [50, false, [[0]]],
    [100, true, []],
  ])("tweenTime 0 to %i: ends inside the show (shown %s)", (end, shown, want) => {
    open({ startProgress: 30, endProgress: end, tweenTime: 0 });
    expect(m().isShow).toBe(shown);
    expect(codes).toEqual(want);
    // The fill is still the 0.3 set at the start, because only a pass of the loop moves it.
    if (shown) expect([m().ui!.m_btn_get.visible, m().front?.fillAmount]).toEqual([true, 0.3]);
  });

  // Only a picture item is taken from the caller; the other two rows fall back to the picture of
  // the holder itself.
  it.each([
    ["a picture item of the package", "ui://75kiu87kbg002p", "ui://75kiu87kbg002p"],
    ["a file path", "res/url/image/16.png", "ui://75kiu87kzqi01"],
    ["a component item", "ui://75kiu87kbg0023", "ui://75kiu87kzqi01"],
  ])("iconPath as %s fills %s", (_n, iconPath, shown) => {
    open({ iconPath });
    const ui = m().ui!;
    expect(m().front?.resourceURL).toBe(shown);
    // The greyed copy sits one place above the holder and the filling picture two, so the fill is
    // drawn over the grey.
    expect(ui.getChildAt(ui.getChildIndex(ui.m_icon_bg) + 2)).toBe(m().front);
    expect(ui.m_icon_bg.visible).toBe(false);
  });

  it("no thanks during the run reports once; the run's end reports nothing more", async () => {
    open({ tweenTime: 1 });
    await t.h.step(300);
    t.tap(m().ui!.m_btn_nothanks);
    // Another 1200 ms passes the end of the one second run, so a loop that outlived the hide would
    // have had time to report again.
    await t.h.steps(100, 12);
    expect(codes).toEqual([[0]]);
  });
});
