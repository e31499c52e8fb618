// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createScreenTest, type ScreenTest } from "../../test/kits/testScreens";
import type { GObject } from "../gui";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import { DefaultPlatform } from "../platform/DefaultPlatform";
import { fakeAdScreens } from "./FakeAdScreens";
import { FakeBannerData } from "./FakeBannerData";
import { TOP_SORT_ORDER } from "./SortOrder";
import { UI_FakeBannerVMediator } from "./UI_FakeBannerVMediator";
import { UI_FakeInterstitalMediator } from "./UI_FakeInterstitalMediator";
import { UI_FakeRewardADMediator } from "./UI_FakeRewardADMediator";
import { UI_ImageBannerMediator } from "./UI_ImageBannerMediator";

describe("fake ad screens", () => {
  let t: ScreenTest;
  let web: DefaultPlatform;
  // Wires the real path from the web adapter to the screens: the adapter opens whatever
  // `DefaultPlatform.screens` holds, and the holder makes it the current platform for screens that
  // ask for one.
  beforeEach(async () => {
    t = await createScreenTest();
    web = new DefaultPlatform();
    DefaultPlatform.screens = fakeAdScreens;
    PlatformHolder.set(web);
  });
  afterEach(() => {
    // The mediators are singletons that outlive a test, so a screen left open would carry over
    // into the next one. They are hidden before the kit they were drawn in is disposed.
    for (const m of [
      UI_FakeRewardADMediator,
      UI_FakeInterstitalMediator,
      UI_FakeBannerVMediator,
      UI_ImageBannerMediator,
    ]) {
      m.instance.Hide();
    }
    PlatformHolder.set(null);
    t.dispose();
  });

  // Clicks the stage at the object's centre, for example local (50, 20) for a 100 by 40 button,
  // instead of calling its handler. Whatever lies on top at that point takes the click, so
  // covering and layering are tested too.
  const press = (o: GObject | undefined) => {
    const p = o!.localToGlobal(o!.width / 2, o!.height / 2);
    t.click(p.x, p.y);
  };

  describe("rewarded video", () => {
    it.each([
      ["reward", true],
      ["skip", false],
    ] as const)("the %s button resolves the web adapter's promise with %s", async (button, result) => {
      // Not awaited here: the promise settles only once a button is pressed, so waiting at this
      // point would hang the test.
      const pending = web.ShowRewardVideoAdAsync();
      const ui = UI_FakeRewardADMediator.instance.ui!;
      expect(ui.parent).toBe(t.root.getLayer("Panel"));
      expect(ui.sortingOrder).toBe(TOP_SORT_ORDER);
      press(button === "reward" ? ui.m_btn_reward : ui.m_btn_skip);
      await expect(pending).resolves.toBe(result);
      expect(ui.isDisposed).toBe(true);
    });

    it("hides the screen before the handler runs, and runs one handler once", () => {
      const seen: string[] = [];
      // The handler records `isShow` at the moment it runs, which reveals whether the screen was
      // hidden before or after the call.
      web.ShowRewardVideoAd(
        () => seen.push(`reward:${UI_FakeRewardADMediator.instance.isShow}`),
        () => seen.push("skip"),
      );
      const ui = UI_FakeRewardADMediator.instance.ui!;
      // The position is taken while the button still exists, because pressing reward removes the
      // screen. The later click then lands where skip used to be.
      const skip = ui.m_btn_skip.localToGlobal(10, 10);
      press(ui.m_btn_reward);
      t.click(skip.x, skip.y);
      expect(seen).toEqual(["reward:false"]);
    });

    it("answers a second request while open with skipped and keeps the first pair", async () => {
      const first = web.ShowRewardVideoAdAsync();
      const ui = UI_FakeRewardADMediator.instance.ui!;
      // Resolves with no press at all: a request made while the screen is open is answered false
      // at once rather than queued.
      await expect(web.ShowRewardVideoAdAsync()).resolves.toBe(false);
      expect(UI_FakeRewardADMediator.instance.ui).toBe(ui);
      // The one button press must settle the first promise, proving that the refused request did
      // not replace its handlers.
      press(ui.m_btn_reward);
      await expect(first).resolves.toBe(true);
    });

    it("drops the pair when the screen is hidden another way", () => {
      const seen: string[] = [];
      web.ShowRewardVideoAd(
        () => seen.push("reward"),
        () => seen.push("skip"),
      );
      // Closes the screen without either button, so neither handler has been used yet.
      UI_FakeRewardADMediator.instance.Hide();
      // Reopens the same singleton with no handlers. If the old pair had been kept, the press
      // below would run it and `seen` would hold "reward".
      web.ShowRewardVideoAd(null, null);
      press(UI_FakeRewardADMediator.instance.ui!.m_btn_reward);
      expect(seen).toEqual([]);
    });

    it("covers the screen, so nothing beneath takes the press", () => {
      web.ShowRewardVideoAd(null, null);
      // The target lies under the ad screen, so its click count stays 0 only if the ad takes the
      // press.
      press(t.target);
      expect(t.clicks()).toBe(0);
    });
  });

  it("closes the interstitial opened by the web adapter without running anything", () => {
    web.ShowInterstitalAd();
    const ui = UI_FakeInterstitalMediator.instance.ui!;
    expect(ui.sortingOrder).toBe(TOP_SORT_ORDER);
    press(ui.m_btn_close);
    expect(ui.isDisposed).toBe(true);
    expect(UI_FakeInterstitalMediator.instance.isShow).toBe(false);
  });

  it("runs the interstitial's close handler after hiding it", () => {
    const seen: boolean[] = [];
    // Opened directly on the mediator to pass a close handler, which the adapter's call in the
    // test above does not do.
    UI_FakeInterstitalMediator.instance.Show(() => seen.push(UI_FakeInterstitalMediator.instance.isShow));
    press(UI_FakeInterstitalMediator.instance.ui!.m_btn_close);
    expect(seen).toEqual([false]);
  });

  it("shows and hides the fake banner", () => {
    web.ShowBannerAd();
    expect(UI_FakeBannerVMediator.instance.ui?.sortingOrder).toBe(TOP_SORT_ORDER);
    web.ShowBannerAd();
    // A single hide is enough after two shows, so banner requests are not counted.
    web.HideBannerAd();
    expect(UI_FakeBannerVMediator.instance.isShow).toBe(false);
  });

  describe("image banner", () => {
    // Opens the banner with its defaults overlaid by test values and returns a log that fills as
    // the owner is called, with entries such as "show:77" for ad id 77.
    function open() {
      const reports: string[] = [];
      const data = Object.assign(new FakeBannerData(), {
        imgPath: "res/ad/banner.png",
        noticePath: "res/ad/notice.png",
        adId: 77,
        owner: {
          reportAdShow: (i: { adId: unknown }) => reports.push(`show:${i.adId}`),
          reportAdClick: (i: { adId: unknown }) => reports.push(`click:${i.adId}`),
        },
      });
      UI_ImageBannerMediator.instance.Show(data);
      return reports;
    }

    it("reports its showing once and sets both pictures", () => {
      const reports = open();
      const ui = UI_ImageBannerMediator.instance.ui!;
      // Already present right after the show, with no step or press needed, and present once.
      expect(reports).toEqual(["show:77"]);
      expect([ui.m_img_banner.url, ui.m_img_adnotice.url]).toEqual(["res/ad/banner.png", "res/ad/notice.png"]);
      expect(ui.sortingOrder).toBe(500);
    });

    it("reports each picture press and asks the platform for a banner, which opens above it", () => {
      const reports = open();
      const ui = UI_ImageBannerMediator.instance.ui!;
      press(ui.m_img_banner);
      // The second press must reach the picture as well, even though the first one has opened the
      // platform's banner; both are reported, so clicks are not limited to one per show.
      press(ui.m_img_banner);
      expect(reports).toEqual(["show:77", "click:77", "click:77"]);
      expect(t.h.logs.filter((l) => l.text.startsWith("点击banner"))).toHaveLength(2);
      const banner = UI_FakeBannerVMediator.instance.ui!;
      const panel = t.root.getLayer("Panel");
      // Within a layer a later child is drawn over an earlier one, so the higher index means the
      // platform's banner covers the image banner.
      expect(panel.getChildIndex(banner)).toBeGreaterThan(panel.getChildIndex(ui));
    });

    it("hides on its close button", () => {
      open();
      press(UI_ImageBannerMediator.instance.ui!.m_btn_close);
      expect(UI_ImageBannerMediator.instance.isShow).toBe(false);
      // The log line ties the hiding to the close button's own handler.
      expect(t.h.logs.some((l) => l.text.startsWith("点击关闭banner"))).toBe(true);
    });
  });
});
