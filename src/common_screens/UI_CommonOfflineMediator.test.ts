// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { offlineTimeText, UI_CommonOfflineMediator } from "./UI_CommonOfflineMediator";
import { ZkUI } from "./ZkUI";

describe("offline reward texts", () => {
  // 59.9 loses its fraction instead of rounding up to an hour, -5 is raised to 0, and text that is
  // no number counts as 0 minutes.
  it.each([
    [0, "00小时00分钟"],
    [125, "02小时05分钟"],
    [600, "10小时00分钟"],
    [59.9, "00小时59分钟"],
    [-5, "00小时00分钟"],
    ["abc", "00小时00分钟"],
  ])("%j minutes read %s", (minutes, text) => {
    expect(offlineTimeText(minutes)).toBe(text);
  });

  describe("on screen", () => {
    let t: RewardTest;
    beforeEach(async () => {
      t = await createRewardTest();
    });
    afterEach(() => t.dispose());

    // The first two rows pin the border of the short form: 1000 is written in full and 1001 is
    // already shortened.
    it.each([
      [1000, "+1000"],
      [1001, "+1.0K"],
      [1234, "+1.2K"],
      [1_500_000, "+1.5M"],
    ])("%i coins show %s on the text and the double button", (rewardCount, text) => {
      // 125 minutes split into 2 hours and 5 minutes; the maximum text is fixed and does not
      // depend on the data passed in.
      ZkUI.ShowOffline({ rewardCount, offlineMinutes: 125 });
      const ui = UI_CommonOfflineMediator.instance.ui!;
      expect([ui.m_text_value.text, ui.m_btn_double_get.title]).toEqual([text, text]);
      expect(ui.m_text_offline_time.text).toBe("离线时间02小时05分钟");
      expect(ui.m_text_max_offline_time.text).toBe("离线最多可获得2小时收益");
    });
  });
});
