// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createRewardTest, type RewardTest } from "../../test/kits/testScreens";
import type { GComponent } from "../gui";
import type { UI_item_game } from "./gen/UI_item_game";
import type { UI_item_gameBig } from "./gen/UI_item_gameBig";
import { UI_GameCenterMediator } from "./UI_GameCenterMediator";

/**
 * Looks the mediator up on each call, so a test reads whatever instance the singleton holds at
 * that moment.
 */
const m = () => UI_GameCenterMediator.instance;
/**
 * The two entries differ in what the renderer treats specially: the first has markup in its name,
 * a picture URL that must be dropped and a dot of 1, the second a plain https picture and a dot of
 * 0.
 */
const ads = [
  {
    ad_id: 7,
    ad_appid: "app-a",
    ad_path: "p/a",
    ad_name: "<b>粗体</b>",
    ad_img: "javascript:alert(1)",
    ad_dot: 1,
    ad_count: 25,
  },
  {
    ad_id: 8,
    ad_appid: "app-b",
    ad_path: "p/b",
    ad_name: "B",
    ad_img: "https://cdn.example/b.png",
    ad_dot: 0,
    ad_count: 3,
  },
];

let t: RewardTest;
beforeEach(async () => {
  t = await createRewardTest();
});
afterEach(() => t.dispose());

describe("game centre", () => {
  it("without a list logs once and never shows, leaving no timer", async () => {
    m().Show();
    expect(t.errors()).toEqual(["获取广告ID失败GameCenter"]);
    expect(m().isShow).toBe(false);
    // Timers are looked up by caller and method, so the cast reaches the private method to ask for
    // exactly that pair.
    expect(t.h.engine.timer.has(m(), (m() as unknown as { _turnTop: () => void })._turnTop)).toBe(false);
  });

  it("fills the items as text only, drops unsafe pictures, and jumps with the entry's ids", async () => {
    t.sdk.adManager.InitADs(5, ads);
    m().Show();
    const top = m().ui!.m_topList.getChildAt(0) as UI_item_gameBig;
    expect(top.m_title.text).toBe("<b>粗体</b>");
    expect(top.m_title.displayObject?.querySelector("b")).toBeNull();
    expect(top.m_icon.m_icon.url).toBe("");
    expect(top.m_red.visible).toBe(true);
    expect(top.m_player.text).toBe("25人玩");
    const second = m().ui!.m_centerList.getChildAt(1) as UI_item_game;
    expect([second.m_icon.m_icon.url, second.m_red.visible]).toEqual(["https://cdn.example/b.png", false]);
    t.tap(second);
    expect(t.platform.navigations).toEqual([["app-b", "p/b", undefined, false, false, 8]]);
    expect(t.platform.calls).toContain("banner:hide");
  });

  it("shows the close button after 3 s, and each opening runs only its own timers", async () => {
    t.sdk.adManager.InitADs(5, ads);
    for (let n = 0; n < 3; n++) {
      m().Show();
      expect(m().ui!.m_btn_close.visible).toBe(false);
      // 29 steps of 100 ms reach 2.9 s, just short of the reveal at 3 s; the two steps after them
      // reach 3.1 s.
      await t.h.steps(100, 29);
      expect(m().ui!.m_btn_close.visible).toBe(false);
      await t.h.steps(100, 2);
      expect(m().ui!.m_btn_close.visible).toBe(true);
      const list = m().ui!.m_topList as GComponent & { scrollTarget: number };
      const before = list.scrollTarget;
      // These 2 s run from 3.1 s to 5.1 s and so hold one turn of the top list, at 5 s. A loop
      // left over from the first round would fire at 10 s, next to the second round's own turn at
      // 10.1 s, and the distance would no longer be a single 148.
      await t.h.steps(100, 20);
      expect(list.scrollTarget - before).toBeCloseTo(148, 0);
      t.tap(m().ui!.m_btn_close);
      expect(m().isShow).toBe(false);
    }
  });
});
