// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import { GameData } from "../core/save/GameData";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { ECheckState } from "../platform/ECheckState";
import type { UI_BonusItem } from "./gen/UI_BonusItem";
import type { UI_tog_key } from "./gen/UI_tog_key";
import { UI_BonusBoxMediator } from "./UI_BonusBoxMediator";
import { ZkUI } from "./ZkUI";

/**
 * These helpers are functions, not constants, so each use reads the mediator, its `ui` and its
 * picks as they are at that moment, also after a reopening.
 */
const m = () => UI_BonusBoxMediator.instance;
const box = (i: number) => m().ui!.m_boxList.getChildAt(i) as UI_BonusItem;
/**
 * Reads the key icons in order, 1 for a key still left and 0 for a spent one; two keys left read
 * as [1, 1, 0].
 */
const keys = () =>
  Array.from({ length: 3 }, (_, i) => (m().ui!.m_keyList.getChildAt(i) as UI_tog_key).m_select.selectedIndex);
/**
 * Values are typed unknown so that text and other non-numbers can be put in as prizes.
 */
const coins = (values: unknown[]) => values.map((value) => ({ type: 0, value, icon: "ui://75kiu87kbg0016" }));

let t: RewardTest;
let skins: number;
beforeEach(async () => {
  t = await createRewardTest();
  skins = 0;
});
afterEach(() => t.dispose());

const open = (datas: unknown) => UI_BonusBoxMediator.instance.Show({ datas, onGetSkin: () => skins++ });
/**
 * At most three of these four positions can be video boxes, so the search always finds one. It
 * returns the same lowest position throughout an opening.
 */
const freeBox = () => [0, 1, 2, 3].find((i) => !m().adItems.includes(i)) as number;
const videoBox = () => m().adItems[0];

describe("bonus box", () => {
  it("opens with three keys and three video boxes, picked anew each opening", () => {
    ZkUI.ShowBonusBox();
    expect(keys()).toEqual([1, 1, 1]);
    expect(m().ui!.m_txt_count.text).toBe("可免费开启3个宝箱");
    // A set drops repeats, so size 3 proves that the three positions differ.
    expect(new Set(m().adItems).size).toBe(3);
    expect(Array.from({ length: 9 }, (_, i) => box(i).m_ad.selectedIndex).filter((v) => v === 1)).toHaveLength(3);
    expect(m().ui!.m_btn_close.visible).toBe(false);
    const first = [...m().adItems];
    const seen = new Set<string>();
    // A single reopening could draw the same positions by chance, so the test asks only that five
    // openings do not all agree.
    for (let n = 0; n < 5; n++) {
      m().Hide();
      ZkUI.ShowBonusBox();
      seen.add(m().adItems.join());
    }
    expect(seen.size).toBeGreaterThan(1);
    expect(first).toHaveLength(3);
  });

  it("a free box pays at once and spends a key; a video box pays after the video and spends one too", async () => {
    // The prize is drawn at random, so the test measures what was paid against the starting 10,000
    // and expects the toast to name that same amount.
    open(coins([10, 20, 30, 40, 50, 60, 70, 80, 90]));
    t.tap(box(freeBox()));
    expect(keys()).toEqual([1, 1, 0]);
    expect(m().ui!.m_txt_count.text).toBe("可免费开启2个宝箱");
    const paid = GameData.instance.coinCount - 10_000;
    expect(paid).toBeGreaterThan(0);
    expect(box(freeBox()).m_isclicked.selectedIndex).toBe(1);
    expect(t.toasts()).toEqual([`恭喜获得金币${paid}`]);
    t.restart();
    // The coins survive the restart because `getBonus` saves as soon as `addCoins` succeeds.
    expect(GameData.instance.coinCount).toBe(10_000 + paid);
    // With the video refused, the callback that opens the box does not run, so the key count must
    // stay at two.
    t.platform.videoAnswer = false;
    t.tap(box(videoBox()));
    // The video's answer arrives asynchronously; without this step the keys would be read before
    // it had any effect.
    await t.h.step();
    expect(keys()).toEqual([1, 1, 0]);
    t.platform.videoAnswer = true;
    t.tap(box(videoBox()));
    await t.h.step();
    expect(keys()).toEqual([1, 0, 0]);
    // The count covers requests, so the refused video and the watched one make two.
    expect(t.platform.count("video")).toBe(2);
  });

  it("after the last key every box asks for a video; the ad button buys three keys or closes", async () => {
    open(coins([1, 1, 1, 1, 1, 1, 1, 1, 1]));
    // The three taps take `keyCount` from 3 to 0, and the last one switches `m_canclose` to 1.
    for (let n = 0; n < 3; n++) {
      t.tap(box(freeBox()));
      await t.h.step();
    }
    expect(t.platform.count("video")).toBe(0);
    expect(m().ui!.m_canclose.selectedIndex).toBe(1);
    t.tap(box(freeBox()));
    await t.h.step();
    // This position is not in `adItems`; it asks for a video only because `keyCount` is 0.
    expect(t.platform.count("video")).toBe(1);
    t.tap(m().ui!.m_btn_ad);
    await t.h.step();
    expect(keys()).toEqual([1, 1, 1]);
    // `addKey` refills the keys without touching `m_canclose`, so it keeps the 1 set by the last
    // key. Opening a box with a key sets it afresh.
    expect(m().ui!.m_canclose.selectedIndex).toBe(1);
    t.tap(m().ui!.m_tog);
    expect(m().ui!.m_btn_ad.m_ad.selectedIndex).toBe(0);
    t.tap(m().ui!.m_btn_ad);
    expect(m().isShow).toBe(false);
    // One video was for the box and one for the new keys; closing with the toggle off asked for
    // none.
    expect(t.platform.count("video")).toBe(2);
  });

  it.each([
    [ECheckState.InCheck, false, 0, false],
    [ECheckState.Normal, true, 1, true],
  ])("state %i, OPPO %s: the toggle starts at %i and the close button shows %s", (state, oppo, tog, close) => {
    // State and host must be set before opening, because `_OnShow` reads them to set the toggle
    // and the close button.
    t.sdk.checkState = state;
    if (oppo) t.platform.platform = EPlatformType.Oppo;
    ZkUI.ShowBonusBox();
    expect(m().ui!.m_tog.m_selected.selectedIndex).toBe(tog);
    expect(m().ui!.m_btn_ad.m_ad.selectedIndex).toBe(tog);
    expect(m().ui!.m_btn_close.visible).toBe(close);
  });

  it("a skin prize calls onGetSkin once and adds no coins", () => {
    // With a single item the weights are cut to one entry, so the random draw can give only this
    // prize.
    open([{ type: 1, value: 9, icon: "test/test.png" }]);
    t.tap(box(freeBox()));
    expect(skins).toBe(1);
    expect(GameData.instance.coinCount).toBe(10_000);
    expect(box(freeBox()).m_title.text).toBe("皮肤9");
  });

  // The items that can be drawn share one value within each row, so the expected sum does not
  // depend on the draw. In the twenty-item row a payout of 1000 would show that an item past the
  // ninth was drawn.
  it.each([
    ["no list", undefined, 0],
    ["an empty list", [], 0],
    ["three items", coins([5, 5, 5]), 5],
    ["twenty items, of which the first nine count", coins([...new Array(9).fill(7), ...new Array(11).fill(1000)]), 7],
    ["coins as text", coins(["100", "100", "100"]), 100],
    ["a value that is no number", coins(["abc", "abc", "abc"]), 0],
  ])("%s: a box pays %i coins and nothing breaks", (_n, datas, each) => {
    open(datas);
    t.tap(box(freeBox()));
    expect(GameData.instance.coinCount).toBe(10_000 + each);
    // Adding "100" as text would join the digits into "10000100" instead of giving 10100, so the
    // type is checked as well.
    expect(typeof GameData.instance.coinCount).toBe("number");
    expect(m().isShow).toBe(true);
  });

  it("a late video result after the screen closed is dropped", async () => {
    // The answer is held back until `finishVideo`, so the screen is already hidden when the
    // success arrives and the prize must not be paid.
    t.platform.videoAnswer = "pending";
    open(coins([10, 10, 10, 10, 10, 10, 10, 10, 10]));
    t.tap(box(videoBox()));
    m().Hide();
    t.platform.finishVideo(true);
    await t.h.step();
    expect(GameData.instance.coinCount).toBe(10_000);
  });
});
