// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { GameData } from "../core/save/GameData";
import { ECheckState } from "../platform/ECheckState";
import type { UI_SignItem } from "./gen/UI_SignItem";
import { UI_CommonSignMediator } from "./UI_CommonSignMediator";
import { ZkUI } from "./ZkUI";

/**
 * One day in milliseconds. The tests set the clock in whole days since the epoch, so the next
 * number is the next calendar day.
 */
const DAY = 86_400_000;
const m = () => UI_CommonSignMediator.instance;
/**
 * Looks the rows up anew on each call, so a check after a redraw or a new show does not hold on to
 * old items.
 */
const items = () => {
  const list = m().ui!.m_dayList;
  return Array.from({ length: list.numChildren }, (_, i) => list.getChildAt(i) as UI_SignItem);
};

let t: RewardTest;
let skins: unknown[][];
beforeEach(async () => {
  t = await createRewardTest();
  // Only `Date` is faked: the tests move the calendar by hand while timers and promises run as
  // usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(100 * DAY + 3_600_000);
  skins = [];
});
afterEach(() => {
  vi.useRealTimers();
  t.dispose();
});

/**
 * Collects the arguments of each `onGetSkin` call, so a claim that hands over skin 16 is recorded
 * as [16].
 */
const open = () => ZkUI.ShowSignUI({ onGetSkin: (...a: unknown[]) => skins.push(a) });

describe("sign-in", () => {
  it("on a first start shows day 1 as today and pays 100 coins for a plain claim", () => {
    open();
    const ui = m().ui!;
    expect(ui.m_isSigned.selectedIndex).toBe(0);
    expect(ui.m_btn_nornalRwd.title).toBe("只拿金币");
    // State 1 marks today's row, 0 a row still to come and 2 a claimed one.
    expect(items().map((i) => i.m_state.selectedIndex)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    // The type follows the position: 1 and 0 alternate from the first row on, and the seventh has
    // its own type 2.
    expect(items().map((i) => i.m_type.selectedIndex)).toEqual([1, 0, 1, 0, 1, 0, 2]);
    expect(items().map((i) => i.m_day.text)).toEqual(["第1天", "第2天", "第3天", "第4天", "第5天", "第6天", "第7天"]);
    expect(t.platform.calls).toContain("banner:hide");
    t.tap(ui.m_btn_nornalRwd);
    expect(m().isShow).toBe(false);
    expect(t.toasts()).toEqual(["恭喜获得 100金币"]);
    // The fresh game record starts with 10,000 coins, and day 1 adds 100.
    expect(GameData.instance.coinCount).toBe(10_100);
    expect(CommonSaveData.instance).toMatchObject({ signDayCount: 1, isSigned: true });
    t.restart();
    expect(GameData.instance.coinCount).toBe(10_100);
  });

  // Days 3 and 7 are skin days: a plain claim pays no coins there, a video claim pays 400 and 1200
  // beside the skin. The skin ids are the same either way. On coin days the video pays both
  // amounts of the row, for example 300 + 600 = 900 on day 4.
  it.each([
    ["plain", false, [100, 200, 0, 600, 800, 1000, 0], [[16], [23]]],
    ["video", true, [200, 400, 400, 900, 1200, 1500, 1200], [[16], [23]]],
  ])(
    "runs a whole %s cycle over seven days and restarts, then starts again at day 1",
    async (_n, video, paid, skinCalls) => {
      const got: number[] = [];
      for (let day = 0; day < 7; day++) {
        // The clock moves before the restart, so the record is loaded on a new day and the claim
        // is open again.
        vi.setSystemTime((101 + day) * DAY);
        t.restart();
        const before = GameData.instance.coinCount;
        open();
        expect(items()[day].m_state.selectedIndex).toBe(1);
        t.tap(video ? m().ui!.m_btn_videoRwd : m().ui!.m_btn_nornalRwd);
        // Lets the video's promise settle; the plain claim is already finished by then.
        await t.h.step();
        expect(m().isShow).toBe(false);
        t.restart();
        got.push(GameData.instance.coinCount - before);
        // A second show the same day offers nothing.
        open();
        expect(m().ui!.m_isSigned.selectedIndex).toBe(1);
        // This tap must change nothing. The screen stays open after it, so it is hidden by hand.
        t.tap(m().ui!.m_btn_nornalRwd);
        m().Hide();
      }
      expect(got).toEqual(paid);
      expect(skins).toEqual(skinCalls);
      // The count stays at 7 after the last claim; it goes back to 0 when the screen opens on the
      // next unclaimed day.
      expect(CommonSaveData.instance.signDayCount).toBe(7);
      vi.setSystemTime(108 * DAY);
      t.restart();
      open();
      expect(CommonSaveData.instance.signDayCount).toBe(0);
      expect(items().map((i) => i.m_state.selectedIndex)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    },
  );

  // Day 1 gives 100 + 100 and day 2 gives 200 + 200. Day 3 names the skin and its 400 coins.
  it("tells the video claims' totals in the toast", async () => {
    const texts: string[] = [];
    for (let day = 0; day < 3; day++) {
      vi.setSystemTime((101 + day) * DAY);
      t.restart();
      open();
      t.tap(m().ui!.m_btn_videoRwd);
      await t.h.step();
    }
    texts.push(...t.toasts());
    expect(texts).toEqual(["恭喜获得 200金币", "恭喜获得 400金币", "恭喜获得 冰雪女皇+400金币"]);
  });

  it("a skipped video claims nothing and keeps today's row", async () => {
    t.platform.videoAnswer = false;
    open();
    t.tap(m().ui!.m_btn_videoRwd);
    await t.h.step();
    expect(t.toasts()).toEqual(["跳过广告无法获得奖励"]);
    expect(m().isShow).toBe(true);
    // Neither field moves, so the same day can still be claimed afterwards.
    expect(CommonSaveData.instance).toMatchObject({ signDayCount: 0, isSigned: false });
    expect(GameData.instance.coinCount).toBe(10_000);
  });

  it("pays a day once: taps during a pending video are ignored, a late result after close is dropped", async () => {
    t.platform.videoAnswer = "pending";
    open();
    t.tap(m().ui!.m_btn_videoRwd);
    t.tap(m().ui!.m_btn_videoRwd);
    t.tap(m().ui!.m_btn_nornalRwd);
    // The first tap started the video; the second video tap and the plain tap were ignored while
    // it was pending.
    expect(t.platform.pendingVideos).toBe(1);
    t.platform.finishVideo(true);
    await t.h.step();
    expect(CommonSaveData.instance.signDayCount).toBe(1);
    expect(GameData.instance.coinCount).toBe(10_200);

    vi.setSystemTime(101 * DAY);
    t.restart();
    open();
    // On the second day the screen is closed before the video ends, so count and coins stay at the
    // first day's values.
    t.tap(m().ui!.m_btn_videoRwd);
    t.tap(m().ui!.m_btn_close);
    t.platform.finishVideo(true);
    await t.h.step();
    expect(CommonSaveData.instance.signDayCount).toBe(1);
    expect(GameData.instance.coinCount).toBe(10_200);
  });

  // Coin rows are written from their value with a plus sign; the two skin rows keep their title.
  it("shows '+' and the video extra on coin days under review", () => {
    t.sdk.checkState = ECheckState.InCheck;
    open();
    expect(items().map((i) => i.m_title.text)).toEqual([
      "+100",
      "+200",
      "冰雪女皇",
      "+300",
      "+400",
      "+500",
      "恶魔土豪熊",
    ]);
  });

  // 8 is cut to 7: signed, it shows a full cycle; unsigned, it starts a new one at 0. A negative
  // number and a string read as 0, and 2.5 loses its fraction, which leaves day 3 as today.
  it.each([
    [8, true, 7, [2, 2, 2, 2, 2, 2, 2]],
    [8, false, 0, [1, 0, 0, 0, 0, 0, 0]],
    [-1, false, 0, [1, 0, 0, 0, 0, 0, 0]],
    ["3", false, 0, [1, 0, 0, 0, 0, 0, 0]],
    [2.5, false, 2, [2, 2, 1, 0, 0, 0, 0]],
  ])("a stored signDayCount of %j (signed %s) reads as %i", (stored, signed, count, states) => {
    // The stored text is a JSON string that itself holds JSON, hence the double encoding. The last
    // open day equals the faked day, so the restart does not count as a new day.
    t.h.storage.setItem(
      CommonSaveData.key,
      JSON.stringify(JSON.stringify({ lastOpenTick: 100 * DAY, signDayCount: stored, isSigned: signed })),
    );
    t.restart();
    open();
    expect(CommonSaveData.instance.signDayCount).toBe(count);
    expect(items().map((i) => i.m_state.selectedIndex)).toEqual(states);
  });

  it("opens without a record, logs what it needs, and skips the skin of a skin day", () => {
    // Two claimed days make day 3, a skin day, today's row.
    CommonSaveData.instance.signDayCount = 2;
    ZkUI.ShowSignUI();
    expect(t.errors()).toEqual(["请传入 CommonRewardData  onGetSkin  onGetMoney 用于初始化签到界面"]);
    expect(m().ui!.m_btn_nornalRwd.title).toBe("只拿皮肤");
    t.tap(m().ui!.m_btn_nornalRwd);
    expect(m().isShow).toBe(false);
    // The day counts as claimed even though no handler took the skin.
    expect(CommonSaveData.instance.signDayCount).toBe(3);
    expect(GameData.instance.coinCount).toBe(10_000);
  });
});
