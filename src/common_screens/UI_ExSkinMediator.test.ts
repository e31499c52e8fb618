// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { ECheckState } from "../platform/ECheckState";
import type { UI_tog_progress } from "./gen/UI_tog_progress";
import { UI_ExSkinMediator } from "./UI_ExSkinMediator";
import { ZkUI } from "./ZkUI";

const m = () => UI_ExSkinMediator.instance;
/**
 * One number for each progress row, 1 when lit, so [1, 1, 0] means two videos counted.
 */
const marks = () =>
  Array.from({ length: 3 }, (_, i) => (m().ui!.m_list_pro.getChildAt(i) as UI_tog_progress).m_select.selectedIndex);

let t: RewardTest;
beforeEach(async () => {
  t = await createRewardTest();
});
afterEach(() => t.dispose());

describe("exclusive skin", () => {
  it("counts watched videos across restarts and hands the skin over on the third", async () => {
    ZkUI.ShowExSKin();
    expect(marks()).toEqual([0, 0, 0]);
    expect(m().ui!.m_icon.url).toBe("test/test.png");
    for (let n = 0; n < 2; n++) {
      t.tap(m().ui!.m_btn_ad);
      await t.h.step();
    }
    expect(marks()).toEqual([1, 1, 0]);
    m().Hide();
    // The count of 2 after the restart can only come from the saved record, so this covers the
    // save made after each video.
    t.restart();
    expect(CommonSaveData.instance.ExSkinAdCount).toBe(2);
    ZkUI.ShowExSKin();
    expect(marks()).toEqual([1, 1, 0]);
    t.tap(m().ui!.m_btn_ad);
    await t.h.step();
    expect(t.toasts()).toEqual(["恭喜获得限定 皮肤 9"]);
    expect(m().isShow).toBe(false);
    // The second restart checks that the return to 0 was saved too, not just set in memory.
    t.restart();
    expect(CommonSaveData.instance.ExSkinAdCount).toBe(0);
    // Each show is paired with one hide. The last hide comes from the handover of the skin, which
    // closes the screen by itself.
    expect(t.platform.calls.filter((c) => c.startsWith("banner"))).toEqual([
      "banner:show",
      "banner:hide",
      "banner:show",
      "banner:hide",
    ]);
  });

  // Stored counts of 3 and 7 are reset to 0 on opening. The values -2 and 1.5 pass that check, as
  // both are below 3, and are brought to 0 and 1 when the count is read.
  it.each([
    [3, [0, 0, 0], 0],
    [7, [0, 0, 0], 0],
    [-2, [0, 0, 0], 0],
    [1.5, [1, 0, 0], 1],
  ])("a stored count of %d opens with marks %j", (stored, lit, count) => {
    CommonSaveData.instance.ExSkinAdCount = stored;
    ZkUI.ShowExSKin();
    expect(marks()).toEqual(lit);
    expect(m().adCount).toBe(count);
  });

  // The toggle and the ad button always open on the same page, 0 in `InCheck` and 1 otherwise.
  // OPPO hides the toggle but does not change that page.
  it.each([
    [ECheckState.Normal, false, 1, true, "hidden"],
    [ECheckState.InCheck, false, 0, true, "hidden"],
    [ECheckState.Normal, true, 1, false, "shown"],
    [ECheckState.InCheck, true, 0, false, "shown"],
  ])("state %i OPPO %s: toggle %i (visible %s), close %s", (state, oppo, tog, togVisible, close) => {
    t.sdk.checkState = state;
    if (oppo) t.platform.platform = EPlatformType.Oppo;
    ZkUI.ShowExSKin();
    const ui = m().ui!;
    expect([ui.m_tog.m_selected.selectedIndex, ui.m_btn_ad.m_ad.selectedIndex, ui.m_tog.visible]).toEqual([
      tog,
      tog,
      togVisible,
    ]);
    if (close === "shown") expect(ui.m_btn_close.visible).toBe(true);
  });

  it("with the toggle off the ad button closes without a video; a late video after close counts nothing", async () => {
    t.sdk.checkState = ECheckState.InCheck;
    ZkUI.ShowExSKin();
    t.tap(m().ui!.m_btn_ad);
    // No step is needed before this check: with the toggle off, the press hides the screen within
    // the click.
    expect(m().isShow).toBe(false);
    expect(t.platform.count("video")).toBe(0);
    t.sdk.checkState = ECheckState.Normal;
    // A pending answer holds the video open until `finishVideo`, which lets the screen be hidden
    // in between.
    t.platform.videoAnswer = "pending";
    ZkUI.ShowExSKin();
    t.tap(m().ui!.m_btn_ad);
    m().Hide();
    t.platform.finishVideo(true);
    await t.h.step();
    // A reward that ran after the hide would have left a 1 here.
    expect(CommonSaveData.instance.ExSkinAdCount).toBe(0);
  });
});
