// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest, type VideoAnswer } from "../../test/kits/testScreens";
import type { GObject } from "../gui";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { ECheckState } from "../platform/ECheckState";
import { UI_BonusBoxMediator } from "./UI_BonusBoxMediator";
import { UI_CommonEndLoseMediator } from "./UI_CommonEndLoseMediator";
import { UI_CommonEndRewardMediator } from "./UI_CommonEndRewardMediator";
import { UI_CommonEndShareMediator } from "./UI_CommonEndShareMediator";
import { UI_CommonOfflineMediator } from "./UI_CommonOfflineMediator";
import { UI_CommonOneMoreMediator } from "./UI_CommonOneMoreMediator";
import { UI_CommonRollMediator } from "./UI_CommonRollMediator";
import { UI_CommonSignMediator } from "./UI_CommonSignMediator";
import { UI_CommonTrySkinMediator } from "./UI_CommonTrySkinMediator";
import { UI_CommonUnlockProgressMediator } from "./UI_CommonUnlockProgressMediator";
import { UI_ExSkinMediator } from "./UI_ExSkinMediator";
import { ZkUI } from "./ZkUI";

/**
 * One inner array per onClose call, holding that call's arguments in order; an empty outer array
 * means nothing was reported.
 */
type Calls = unknown[][];
/**
 * Written out here rather than imported from CommonScreenMediator, so a changed SKIP_TOAST text
 * fails the cases that expect it.
 */
const SKIP = "跳过广告无法获得奖励";

/**
 * Rebuilt before each test and disposed after it, so platform answers, toasts and logged errors
 * start fresh. The helpers below read it when they are called, never at load time.
 */
let t: RewardTest;
beforeEach(async () => {
  t = await createRewardTest();
});
afterEach(() => t.dispose());

/** Opens a screen with an `onClose` that records its arguments (and whether the icon was still alive). */
function open(show: (data: object) => void, data: object = {}): Calls {
  // Returned while still empty; the screen's handler pushes into this same array later, so a test
  // reads it after its presses.
  const calls: Calls = [];
  show({
    ...data,
    // Placed after the spread so that it wins over any onClose in `data`. Objects are turned into
    // text at the moment of the call: an icon that was disposed before the report is recorded as
    // "dead icon" and fails the comparison, which holds the screens to reporting before they tear
    // their view down.
    onClose: (...a: unknown[]) =>
      calls.push(a.map((v) => (v && typeof v === "object" ? ((v as GObject).isDisposed ? "dead icon" : "icon") : v))),
  });
  return calls;
}

/**
 * One press on one screen and what must follow. `screen` has to begin with a key of MEDIATORS,
 * because `shown` finds the mediator by that prefix. The controls are functions since the table is
 * built before any screen is open.
 */
interface Case {
  screen: string;
  show: (data: object) => void;
  /** The control pressed (after `prepare`). */
  control: () => GObject | null | undefined;
  /**
   * The platform's answer to a rewarded video: left out it counts as watched, false is a skip, and
   * "pending" holds the answer back so the press stays undecided.
   */
  video?: VideoAnswer;
  state?: ECheckState;
  oppo?: boolean;
  data?: object;
  /** Steps before the press (taps, frames). */
  prepare?: () => Promise<void> | void;
  /**
   * Presses of the same control, one when left out.
   */
  taps?: number;
  calls: Calls;
  shown: boolean;
  /**
   * Checked only when given; a case without it makes no claim about toasts.
   */
  toast?: string;
}

/**
 * These accessors look the view up on every call. The mediators are singletons whose `ui` belongs
 * to the current show, so a stored view would be out of date after a hide and a new show.
 */
const oneMore = () => UI_CommonOneMoreMediator.instance.ui?.m_view;
const share = () => UI_CommonEndShareMediator.instance.ui?.m_view;
const endReward = () => UI_CommonEndRewardMediator.instance.ui;
const endLose = () => UI_CommonEndLoseMediator.instance.ui;
const unlock = () => UI_CommonUnlockProgressMediator.instance.ui;
const offline = () => UI_CommonOfflineMediator.instance.ui;
/**
 * The unlock cases that press the get button go through these steps first, with progress set from
 * 80 to 100; the no-thanks case presses straight after the show.
 */
const runUnlock = async () => {
  await t.h.steps(100, 12);
};

const CASES: Case[] = [
  { screen: "one more", show: ZkUI.ShowOneMore, control: () => oneMore()?.m_btn_close, calls: [[0]], shown: false },
  {
    screen: "one more",
    show: ZkUI.ShowOneMore,
    control: () => oneMore()?.m_btn_normal_get,
    calls: [[1, "icon"]],
    shown: false,
  },
  ...[ECheckState.Normal, ECheckState.InCheck, ECheckState.NoGame].map(
    (state): Case => ({
      screen: `one more (state ${state})`,
      show: ZkUI.ShowOneMore,
      state,
      // The double button reports 2 in all three check states, so the state must not change this
      // screen's code.
      control: () => oneMore()?.m_btn_double_get,
      calls: [[2, "icon"]],
      shown: false,
    }),
  ),
  {
    screen: "one more",
    show: ZkUI.ShowOneMore,
    video: false,
    // A skipped video leaves the screen open and unreported, so the player can still choose
    // another button.
    control: () => oneMore()?.m_btn_double_get,
    calls: [],
    shown: true,
    toast: SKIP,
  },
  {
    screen: "one more",
    show: ZkUI.ShowOneMore,
    video: "pending",
    // With the answer outstanding nothing may be reported or hidden yet; no toast is listed
    // because the press has neither succeeded nor failed.
    control: () => oneMore()?.m_btn_double_get,
    calls: [],
    shown: true,
  },
  { screen: "end share", show: ZkUI.ShowEndShare, control: () => share()?.m_btn_share, calls: [], shown: true },
  {
    screen: "end share (shared)",
    show: ZkUI.ShowEndShare,
    // Runs after the screen opens and before the press, which is early enough because the outcome
    // matters only once sharing starts.
    prepare: () => {
      t.platform.shareOutcome = "success";
    },
    control: () => share()?.m_btn_share,
    calls: [[1, "icon"]],
    shown: false,
  },
  {
    screen: "end share (cancelled)",
    show: ZkUI.ShowEndShare,
    prepare: () => {
      t.platform.shareOutcome = "cancel";
    },
    control: () => share()?.m_btn_share,
    calls: [],
    shown: true,
    toast: "取消分享无法获得奖励",
  },
  {
    screen: "end share (failed)",
    show: ZkUI.ShowEndShare,
    control: () => share()?.m_btn_share,
    calls: [],
    shown: true,
    toast: "分享失败:无视频可分享",
  },
  { screen: "end share", show: ZkUI.ShowEndShare, control: () => share()?.m_btn_nothanks, calls: [], shown: true },
  {
    screen: "end share",
    show: ZkUI.ShowEndShare,
    // Pairs with the case before it: one press of no-thanks leaves the screen open with no report,
    // and the second one reports 0 and closes it.
    control: () => share()?.m_btn_nothanks,
    taps: 2,
    calls: [[0, "icon"]],
    shown: false,
  },
  ...[ECheckState.Normal, ECheckState.InCheck].flatMap((state): Case[] => [
    {
      screen: `end reward (state ${state}, toggle off)`,
      show: ZkUI.ShowEndReward,
      state,
      // With the toggle left alone the claim reports 0, even though the default video answer is
      // "watched".
      control: () => endReward()?.m_btn_get,
      calls: [[0, "icon"]],
      shown: false,
    },
    {
      screen: `end reward (state ${state}, toggle on)`,
      show: ZkUI.ShowEndReward,
      state,
      // One tap turns the toggle on, and the same get button then reports 1 instead of 0.
      prepare: () => t.tap(endReward()?.m_btn_toggle_check),
      control: () => endReward()?.m_btn_get,
      calls: [[1, "icon"]],
      shown: false,
    },
  ]),
  {
    screen: "end reward (state 2, untouched toggle)",
    show: ZkUI.ShowEndReward,
    state: ECheckState.NoGame,
    // In this state nobody touches the toggle and the claim still reports 1, the code that the
    // other two states give only after a tap on it.
    control: () => endReward()?.m_btn_get,
    calls: [[1, "icon"]],
    shown: false,
  },
  {
    screen: "end reward (toggle on, skipped)",
    show: ZkUI.ShowEndReward,
    video: false,
    // The toggle is tapped on, so the claim depends on the video; the skip keeps the screen open
    // with the toast.
    prepare: () => t.tap(endReward()?.m_btn_toggle_check),
    control: () => endReward()?.m_btn_get,
    calls: [],
    shown: true,
    toast: SKIP,
  },
  { screen: "end lose", show: ZkUI.ShowEndLose, control: () => endLose()?.m_btn_no, calls: [[0]], shown: false },
  {
    screen: "end lose",
    show: ZkUI.ShowEndLose,
    control: () => endLose()?.m_btn_watchad,
    calls: [[1]],
    shown: false,
  },
  {
    screen: "end lose",
    show: ZkUI.ShowEndLose,
    video: false,
    control: () => endLose()?.m_btn_watchad,
    calls: [],
    shown: true,
    toast: SKIP,
  },
  ...[ECheckState.Normal, ECheckState.InCheck].map(
    (state): Case => ({
      screen: `unlock (state ${state})`,
      show: ZkUI.ShowUnlockProgress,
      state,
      data: { startProgress: 80, endProgress: 100 },
      prepare: runUnlock,
      // The video answer is set to a skip, yet the claim reports 2 and closes: in these two states
      // the button must not depend on a video.
      control: () => unlock()?.m_btn_get,
      video: false,
      calls: [[2]],
      shown: false,
    }),
  ),
  {
    screen: "unlock (state 2)",
    show: ZkUI.ShowUnlockProgress,
    state: ECheckState.NoGame,
    data: { startProgress: 80, endProgress: 100 },
    prepare: runUnlock,
    // Here the same button reports 1 after a watched video; the next case shows that a skip blocks
    // it, so in this state the claim does depend on the video.
    control: () => unlock()?.m_btn_get,
    calls: [[1]],
    shown: false,
  },
  {
    screen: "unlock (state 2, skipped)",
    show: ZkUI.ShowUnlockProgress,
    state: ECheckState.NoGame,
    video: false,
    data: { startProgress: 80, endProgress: 100 },
    prepare: runUnlock,
    control: () => unlock()?.m_btn_get,
    calls: [],
    shown: true,
    toast: SKIP,
  },
  {
    screen: "unlock",
    show: ZkUI.ShowUnlockProgress,
    control: () => unlock()?.m_btn_nothanks,
    calls: [[0]],
    shown: false,
  },
  {
    screen: "offline",
    show: ZkUI.ShowOffline,
    video: false,
    // The skip answer is deliberate: the double claim still reports 1, so it must not wait for a
    // rewarded video.
    control: () => offline()?.m_btn_double_get,
    calls: [[1, "icon"]],
    shown: false,
  },
  {
    screen: "offline",
    show: ZkUI.ShowOffline,
    control: () => offline()?.m_btn_nothanks,
    calls: [[0, "icon"]],
    shown: false,
  },
];

/**
 * The keys are matched as prefixes of the case names, first match wins: "unlock (state 2,
 * skipped)" finds "unlock". A new screen in CASES needs an entry here, otherwise `shown` gives
 * undefined and the case fails.
 */
const MEDIATORS: [string, { instance: { isShow: boolean } }][] = [
  ["one more", UI_CommonOneMoreMediator],
  ["end share", UI_CommonEndShareMediator],
  ["end reward", UI_CommonEndRewardMediator],
  ["end lose", UI_CommonEndLoseMediator],
  ["unlock", UI_CommonUnlockProgressMediator],
  ["offline", UI_CommonOfflineMediator],
];
const shown = (screen: string) => MEDIATORS.find(([k]) => screen.startsWith(k))?.[1].instance.isShow;

describe("result codes of the end-of-level, unlock and offline screens", () => {
  // Each case runs twice, once on the kit's platform and once as OPPO, with the same expectations,
  // so a result code that differs by platform fails one of the two.
  it.each(CASES.flatMap((c) => [{ ...c }, { ...c, oppo: true }]))("$screen: $calls (OPPO $oppo)", async (c) => {
    // Answer, check state and platform are set before the screen opens, so that both its setup and
    // its presses see them.
    t.platform.videoAnswer = c.video ?? true;
    t.sdk.checkState = c.state ?? ECheckState.Normal;
    if (c.oppo) t.platform.platform = EPlatformType.Oppo;
    const calls = open(c.show, c.data);
    await c.prepare?.();
    // The control is looked up again for each tap, as the view may have changed or gone since the
    // last one.
    for (let i = 0; i < (c.taps ?? 1); i++) t.tap(c.control());
    // Video results arrive through a promise, so the report comes after the tap has returned; the
    // step gives it time to land before the checks.
    await t.h.step();
    expect(calls).toEqual(c.calls);
    expect(shown(c.screen)).toBe(c.shown);
    if (c.toast) expect(t.toasts()).toContain(c.toast);
  });
});

describe("every reward screen", () => {
  // Name, opener, mediator and the exact error text logged when the screen is opened without its
  // data.
  const NO_RECORD: [string, () => void, { instance: { isShow: boolean; ui: unknown } }, string][] = [
    [
      "sign-in",
      () => ZkUI.ShowSignUI(),
      UI_CommonSignMediator,
      "请传入 CommonRewardData  onGetSkin  onGetMoney 用于初始化签到界面",
    ],
    ["one more", () => ZkUI.ShowOneMore(), UI_CommonOneMoreMediator, "请传入OneMoreOpenData用于再来一份界面"],
    ["end share", () => ZkUI.ShowEndShare(), UI_CommonEndShareMediator, "请传入EndShareOpenData用于初始化结算分享界面"],
    [
      "end reward",
      () => ZkUI.ShowEndReward(),
      UI_CommonEndRewardMediator,
      "请传入EndRewardOpenData用于初始化结算分享界面",
    ],
    ["end lose", () => ZkUI.ShowEndLose(), UI_CommonEndLoseMediator, "请传入EndLoseOpenData用于初始化通关失败界面"],
    [
      "unlock",
      () => ZkUI.ShowUnlockProgress(),
      UI_CommonUnlockProgressMediator,
      "请传入UnlockProgressOpenData用于初始化进度解锁界面",
    ],
    ["offline", () => ZkUI.ShowOffline(), UI_CommonOfflineMediator, "请传入OfflineOpenData用于初始化离线奖励界面"],
    ["roll", () => ZkUI.ShowRoll(), UI_CommonRollMediator, "请传入RollOpenData用于初始化大转盘界面"],
    [
      "bonus box",
      () => UI_BonusBoxMediator.instance.Show(),
      UI_BonusBoxMediator,
      "请传入CommonRewardData用于初始化宝箱界面",
    ],
    [
      "exclusive skin",
      () => UI_ExSkinMediator.instance.Show(),
      UI_ExSkinMediator,
      "请传入CommonRewardData用于初始化限定皮肤界面",
    ],
    ["try skin", () => ZkUI.ShowTrySkin(), UI_CommonTrySkinMediator, "请传入TrySkinOpenData用于初始化皮肤试用界面"],
  ];

  it.each(NO_RECORD)(
    "%s opens without a record, logs what it needs once, and ignores a second show",
    (_n, show, cls, message) => {
      show();
      const ui = cls.instance.ui;
      expect(cls.instance.isShow).toBe(true);
      // The view from the first show must survive this call. CommonScreenMediator.Show returns
      // early while its view is alive, so no second view is built and the missing-data message is
      // not logged again.
      show();
      expect(cls.instance.ui).toBe(ui);
      expect(t.errors()).toEqual([message]);
    },
  );

  // No onClose exists here, so the claim has to cope with a missing handler and still hide the
  // screen.
  it.each([
    ["one more", () => ZkUI.ShowOneMore(), () => oneMore()?.m_btn_normal_get, UI_CommonOneMoreMediator],
    ["end lose", () => ZkUI.ShowEndLose(), () => endLose()?.m_btn_no, UI_CommonEndLoseMediator],
    ["offline", () => ZkUI.ShowOffline(), () => offline()?.m_btn_double_get, UI_CommonOfflineMediator],
    ["unlock", () => ZkUI.ShowUnlockProgress(), () => unlock()?.m_btn_nothanks, UI_CommonUnlockProgressMediator],
    ["end reward", () => ZkUI.ShowEndReward(), () => endReward()?.m_btn_get, UI_CommonEndRewardMediator],
  ] as const)("%s without a record still closes on its claim, reporting nothing", (_n, show, control, cls) => {
    show();
    t.tap(control());
    // Checked straight after the tap with no step between, so these claims must close the screen
    // synchronously rather than after a video.
    expect(cls.instance.isShow).toBe(false);
  });

  it("shows the package's defaults and the record's values", () => {
    ZkUI.ShowOneMore({ rewardText: "" });
    expect(oneMore()?.m_text_value.text).toBe("+300");
    // The hide is needed because a show is ignored while the screen is open; without it the "+99"
    // below would never appear.
    UI_CommonOneMoreMediator.instance.Hide();
    ZkUI.ShowOneMore({ rewardText: "+99" });
    // Ignored since the screen is already open, which is why the text stays "+99" and does not
    // become "+1".
    ZkUI.ShowOneMore({ rewardText: "+1" });
    expect(oneMore()?.m_text_value.text).toBe("+99");
    ZkUI.ShowEndLose({ enableShowGames: false, showText: "再试一次" });
    expect([endLose()?.m_c1.selectedIndex, endLose()?.m_text_str.text]).toEqual([1, "再试一次"]);
    ZkUI.ShowEndShare();
    expect([
      share()?.m_text_info.text,
      share()?.m_text_reward.text,
      share()?.m_btn_share.m_btn_type.selectedIndex,
    ]).toEqual(["让所有人都知道你的厉害", "x500", 1]);
    // An exact match on the platform's call log: four shows took effect and one screen was hidden,
    // but only two banner shows may be recorded and no banner hide.
    expect(t.platform.calls).toEqual(["banner:show", "banner:show"]);
  });

  const PENDING: [string, (data: object) => void, () => GObject | null | undefined][] = [
    ["one more", ZkUI.ShowOneMore, () => oneMore()?.m_btn_double_get],
    ["end lose", ZkUI.ShowEndLose, () => endLose()?.m_btn_watchad],
  ];

  it.each(PENDING)(
    "%s: a claim tapped twice reports once; a result after the screen closed is dropped",
    async (_n, show, control) => {
      // Holds every video answer until finishVideo, so the test decides whether it arrives before
      // or after the screen closes.
      t.platform.videoAnswer = "pending";
      const calls = open(show);
      t.tap(control());
      // `_withVideo` has no lock against a second request, so the single report rests on the show:
      // the first answer reports and hides, and a later one finds the show no longer live.
      t.tap(control());
      t.platform.finishVideo(true);
      t.platform.finishVideo(true);
      await t.h.step();
      expect(calls).toHaveLength(1);
      // Opens a new show, which is possible because the first claim hid the screen. It has its own
      // number and its own record of calls.
      const later = open(show);
      t.tap(control());
      // Hides all the listed screens instead of looking up the one under test. The cast is needed
      // because the table's type exposes only `isShow`.
      for (const [, c] of MEDIATORS) (c.instance as unknown as { Hide(): void }).Hide();
      t.platform.finishVideo(true);
      await t.h.step();
      // The video was watched to its end, but its show is over, so the caller must hear nothing.
      expect(later).toEqual([]);
      expect(t.toasts()).toEqual([]);
    },
  );

  it("a share result after the screen closed is dropped", async () => {
    let later: (() => void) | null = null;
    // Keeps the success callback instead of running it, so the test can deliver the result late.
    // The callback may be a plain function or an object with `run`, and both forms are handled.
    t.platform.recordManager = { ShareVideo: (ok) => (later = () => (typeof ok === "function" ? ok() : ok?.run())) };
    const calls = open(ZkUI.ShowEndShare);
    t.tap(share()?.m_btn_share);
    UI_CommonEndShareMediator.instance.Hide();
    // The cast restores the type: TypeScript does not follow the assignment made inside the
    // callback and would treat `later` as null here.
    (later as (() => void) | null)?.();
    expect(calls).toEqual([]);
  });
});
