// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { ECheckState } from "../platform/ECheckState";
import { UI_CommonEndRewardMediator } from "./UI_CommonEndRewardMediator";
import { ZkUI } from "./ZkUI";

const m = () => UI_CommonEndRewardMediator.instance;
let t: RewardTest;
/**
 * Collects the first argument of each `onClose` call; the icon passed after it is ignored.
 */
let codes: unknown[];
beforeEach(async () => {
  t = await createRewardTest();
  codes = [];
});
afterEach(() => t.dispose());
const open = () => ZkUI.ShowEndReward({ rewardCount: 150, onClose: (c: number) => codes.push(c) });

describe("end reward", () => {
  it("NoGame: the saved flag sets the toggle, a plain close flips it, an untouched claim always plays the video", async () => {
    t.sdk.checkState = ECheckState.NoGame;
    open();
    const toggle = () => m().ui!.m_btn_toggle_check;
    expect([toggle().title, toggle().m_selected.selectedIndex]).toEqual(["观看五倍奖励视频", 1]);
    expect(m().ui!.m_text_add.text).toBe("+150");
    // The tap moves the toggle from 1 to 0. With the flag true, 0 means a plain close, which
    // reports 0, flips the flag to false and saves it on hiding.
    t.tap(toggle());
    t.tap(m().ui!.m_btn_get);
    expect(codes).toEqual([0]);
    expect(t.platform.count("video")).toBe(0);
    t.restart();
    expect(CommonSaveData.instance.checkFlag).toBe(false);
    open();
    expect([toggle().title, toggle().m_selected.selectedIndex]).toEqual(["不看五倍奖励视频", 0]);
    // With the flag false the toggle's sense is reversed, so the untouched 0 now asks for the
    // video.
    t.tap(m().ui!.m_btn_get);
    await t.h.step();
    expect(codes).toEqual([0, 1]);
    expect(t.platform.count("video")).toBe(1);
    t.restart();
    // A claim by video leaves the flag alone; only a plain close flips it.
    expect(CommonSaveData.instance.checkFlag).toBe(false);
    expect(t.platform.calls.filter((c) => c.startsWith("banner"))).toEqual([
      "banner:show",
      "banner:hide",
      "banner:show",
      "banner:hide",
    ]);
  });

  it("Normal: the flag is neither used nor stored, and the toggle starts off every time", () => {
    // The second round shows that the flip made by the first close does not reach the toggle,
    // which starts at 0 outside `NoGame`.
    for (let n = 0; n < 2; n++) {
      open();
      expect(m().ui!.m_btn_toggle_check.m_selected.selectedIndex).toBe(0);
      t.tap(m().ui!.m_btn_get);
    }
    expect(codes).toEqual([0, 0]);
    t.restart();
    // Each plain close flips the mediator's own `checkFlag`, but `_OnHide` writes it only in
    // `NoGame`, so the stored flag stays true.
    expect(CommonSaveData.instance.checkFlag).toBe(true);
  });

  it("hides the cross-promotion blocks when games may not show", () => {
    ZkUI.ShowEndReward({ enableShowGames: false });
    // `showGames` needs both the record's permission and the host's support, so the false given
    // here is enough whatever the host can do.
    expect(m().showGames).toBe(false);
    expect(m().ui!.m___bottomgames.visible).toBe(false);
  });
});
