// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { ECheckState } from "../platform/ECheckState";
import { UI_CommonTrySkinMediator } from "./UI_CommonTrySkinMediator";
import { ZkUI } from "./ZkUI";

/**
 * Reads the instance at each use, and `ui` with it, because a view kept from an earlier show may
 * be stale after a hide.
 */
const m = () => UI_CommonTrySkinMediator.instance;
let t: RewardTest;
let closes: unknown[][];
beforeEach(async () => {
  t = await createRewardTest();
  closes = [];
});
afterEach(() => t.dispose());

/**
 * Collects the full argument list of each `onClose` call, so `closes` shows both how often it ran
 * and with what. Without a handler the key is left out altogether.
 */
const open = (withHandler = true) =>
  ZkUI.ShowTrySkin({
    iconPaths: ["test/test.png"],
    ...(withHandler ? { onClose: (...a: unknown[]) => closes.push(a) } : {}),
  });

describe("try skin", () => {
  // Only the first row reaches the video: state `Normal`, not on OPPO, toggle on. `InCheck` and
  // OPPO ignore the toggle and hide at once.
  it.each([
    // state, OPPO, toggle on before decline, expected: video asked, screen closed
    [ECheckState.Normal, false, true, 1, true],
    [ECheckState.Normal, false, false, 0, true],
    [ECheckState.InCheck, false, true, 0, true],
    [ECheckState.Normal, true, true, 0, true],
  ])("state %i OPPO %s toggle %s: decline asks %i videos", async (state, oppo, on, videos, closed) => {
    // State and platform are set before opening because the screen reads both while it shows.
    t.sdk.checkState = state;
    if (oppo) t.platform.platform = EPlatformType.Oppo;
    open();
    const ui = m().ui!;
    // Set after opening, since the show itself puts this page to 0 on OPPO. The OPPO row therefore
    // tests the decline button's own host check.
    ui.m_btn_pay.m_select.selectedIndex = on ? 1 : 0;
    t.tap(ui.m_btn_no);
    await t.h.step();
    expect(t.platform.count("video")).toBe(videos);
    expect(m().isShow).toBe(!closed);
    // A watched video reports exactly one 0; a plain decline hides without calling the handler.
    expect(closes).toEqual(videos ? [[0]] : []);
  });

  it("sets its pages and titles by state and host", () => {
    open();
    expect([m().ui!.m_check_type.selectedIndex, m().ui!.m_btn_no.title, m().ui!.m_btn_watch.title]).toEqual([
      1,
      "不了，谢谢",
      "点击试用",
    ]);
    m().Hide();
    t.platform.platform = EPlatformType.Oppo;
    open();
    expect([m().ui!.m_oppo.selectedIndex, m().ui!.m_btn_pay.m_select.selectedIndex]).toEqual([1, 0]);
    m().Hide();
    // The platform is still OPPO here, but the `NoGame` branch never looks at the host. Page 0 of
    // `m_oppo` also shows that the page set by the previous show is not carried over.
    t.sdk.checkState = ECheckState.NoGame;
    open();
    expect([m().ui!.m_check_type.selectedIndex, m().ui!.m_btn_no.title, m().ui!.m_oppo.selectedIndex]).toEqual([
      2,
      "试用，谢谢",
      0,
    ]);
  });

  // The columns are pay rate, videos and flips. At 100 each draw is below the rate, at 0 none is,
  // and a comparison with NaN is false, so NaN acts like 0.
  it.each([
    [100, 2, 0],
    [0, 0, 2],
    [Number.NaN, 0, 2],
  ])("NoGame with pay rate %d: two toggle clicks play %i videos and flip %i times", async (rate, videos, flips) => {
    t.sdk.checkState = ECheckState.NoGame;
    t.sdk.payRate = rate;
    // A skipped video leaves the screen open, which the second click needs; a watched one would
    // close it through `onClose`.
    t.platform.videoAnswer = false;
    open();
    const start = m().ui!.m_btn_pay.m_select.selectedIndex;
    const titles: string[] = [];
    for (let n = 0; n < 2; n++) {
      t.tap(m().ui!.m_btn_pay);
      await t.h.step();
      titles.push(m().ui!.m_btn_no.title);
    }
    expect(t.platform.count("video")).toBe(videos);
    // The order depends on the page the toggle starts on: from 0 the first click goes to 1 and the
    // second back to 0, each with its own title.
    if (flips) expect(titles).toEqual(start === 0 ? ["试用，谢谢", "不用，谢谢"] : ["不用，谢谢", "试用，谢谢"]);
    else expect(m().ui!.m_btn_pay.m_select.selectedIndex).toBe(start);
  });

  it("a watched video without onClose keeps the screen; a skipped one toasts", async () => {
    open(false);
    expect(t.errors()).toEqual([]);
    t.tap(m().ui!.m_btn_try);
    await t.h.step();
    expect(m().isShow).toBe(true);
    t.platform.videoAnswer = false;
    t.tap(m().ui!.m_btn_try);
    await t.h.step();
    expect(t.toasts()).toEqual(["完整观看视频可获得奖励"]);
    // Opening again without any data, while the screen is up, must leave it shown.
    ZkUI.ShowTrySkin();
    expect(m().isShow).toBe(true);
  });
});
