// @vitest-environment happy-dom

import { createLoopTest, type LoopTest } from "../../../test/kits/testGameLoop";
import { GameData } from "../../core/save/GameData";
import { ZkUtils } from "../../core/utils/ZkUtils";
import { FrameworkEntry } from "../../kit/FrameworkEntry";
import { BuiltinConstantEvent, FrameworkServices, RewardedVideoRequest } from "../../kit/FrameworkServices";
import { LevelProxy } from "../../world/progression/LevelProxy";
import type { UI_parts } from "../gen/UI_parts";
import { LevelItem } from "../level/LevelItem";
import { UI_LevelMediator } from "../level/UI_LevelMediator";
import { UI_MainMediator } from "../UI_MainMediator";
import { AdType } from "./AdType";
import { partIconUrl, SKIN_PARTS, SkinProxy } from "./SkinProxy";
import { SKIN_PART_PRICE, UI_GameSkinMediator } from "./UI_GameSkinMediator";

// These tests drive the skin screen through taps and then compare three things: the save record,
// the texts on screen and the active nodes of the deer model. The model loads over several frames,
// so most steps wait with `settle` before reading; the tests about overlapping refreshes leave
// that wait out on purpose.
describe("UI_GameSkinMediator", () => {
  let t: LoopTest;
  // One resolver for each video asked for and not yet finished: calling it with true means watched
  // to the end, with false skipped.
  let videos: ((watched: boolean) => void)[];
  const skin = () => UI_GameSkinMediator.instance;
  const ui = () => skin().ui!;
  const data = () => GameData.instance;
  // List positions match the indexes of `SKIN_PARTS`, so `partItem(1)` is the collar.
  const partItem = (i: number) => ui().m_list.getChildAt(i) as UI_parts;
  const url = (set: number, i: number) => partIconUrl(SkinProxy.instance.byIdGetSkinData(set)!, SKIN_PARTS[i]!);
  /** Frames until the screen's refresh has its model. */
  const settle = async () => {
    // The limit of 300 frames lets a load that never finishes end in a failed check rather than an
    // endless loop.
    for (let i = 0; i < 300 && (skin().isLoading || !skin().deerModel); i++) await t.frames(1);
    await t.frames(1);
  };
  const open = async () => {
    skin().Show();
    await settle();
  };
  const summary = () => [ui().m_getSkinNum.text, data().isActiveEffect, ui().m_buffSet.m_hpText.text];
  // Looks for 13 names, the plain antler and six nodes for each of the two sets, and keeps the
  // active ones. The result follows this fixed order, so it can be compared as a list.
  const shownParts = () =>
    ["lujiao", ...SKIN_PARTS.flatMap((p) => p.nodes)].filter((n) => ZkUtils.findChild(skin().deerModel!, n)?.active);

  beforeEach(async () => {
    t = await createLoopTest();
    data().guideId = 13;
    videos = [];
    FrameworkServices.host = {
      // The promise stays open until the test calls its resolver, so the result arrives at a
      // chosen moment.
      playRewardedVideo: () => new Promise<boolean>((r) => videos.push(r)),
      showPage: () => {},
    };
  });
  afterEach(() => t.dispose());

  it("a new record opens on set 2 with nothing owned, the deer turning with its plain antler", async () => {
    await open();
    expect(data().currentSkinId).toBe(2);
    expect(summary()).toEqual(["(0/6)", false, "0%"]);
    expect([ui().m_leftBtn.visible, ui().m_rightBtn.visible]).toEqual([true, true]);
    expect(shownParts()).toEqual(["lujiao"]);
    const yaw = skin().show3D!.node.transform.localRotationEuler.y;
    await t.frames(10);
    // A turn of 1 over ten frames is 0.1 a frame.
    expect(skin().show3D!.node.transform.localRotationEuler.y - yaw).toBeCloseTo(1, 5);
  });

  it("left from set 2 shows the plain set whole and untouchable; right from set 2 reaches the last set", async () => {
    await open();
    t.tapObj(ui().m_leftBtn);
    await settle();
    // The plain set counts all six parts as owned yet adds 0%. It is the first set, so there is no
    // arrow further left.
    expect([data().currentSkinId, ...summary(), ui().m_leftBtn.visible]).toEqual([1, "(6/6)", true, "0%", false]);
    expect(partItem(0).touchable).toBe(false);
    t.tapObj(ui().m_rightBtn);
    await settle();
    t.tapObj(ui().m_rightBtn);
    await settle();
    expect([data().currentSkinId, ui().m_rightBtn.visible]).toEqual([3, false]);
  });

  // The two rows sit on either side of the price limit: equal coins are enough and leave 0, one
  // less changes nothing and keeps the offer open.
  it.each([
    ["exactly the price", SKIN_PART_PRICE, true, 0],
    ["one coin short", SKIN_PART_PRICE - 1, false, SKIN_PART_PRICE - 1],
  ])("buying a part with %s", async (_l, coins, bought, left) => {
    data().coinCount = coins;
    await open();
    t.tapObj(partItem(1));
    expect(ui().m_getPartCmp.visible).toBe(true);
    // The deer is hidden while the offer panel is open.
    expect(skin().deerModel!.active).toBe(false);
    t.tapObj(ui().m_getPartCmp.m_coinLock);
    await settle();
    expect([data().coinCount, data().getSkinPart.includes(url(2, 1)), ui().m_getPartCmp.visible]).toEqual([
      left,
      bought,
      !bought,
    ]);
    // Part 1 is the collar, whose 5 goes to hit points, so the purchase shows in the percentage as
    // well.
    expect(summary()).toEqual(bought ? ["(1/6)", false, "5%"] : ["(0/6)", false, "0%"]);
    if (!bought) expect(t.h.logs.some((l) => l.text.includes("金币不足"))).toBe(true);
  });

  it("a part paid for twice is charged once", async () => {
    // Enough for five parts, so a lack of coins cannot be what stops the second charge.
    data().coinCount = 5 * SKIN_PART_PRICE;
    await open();
    t.tapObj(partItem(0));
    const buy = ui().m_getPartCmp.m_coinLock;
    // Both clicks are fired directly with no frame between them, so the second comes before the
    // screen has refreshed.
    buy.fireClick();
    buy.fireClick();
    await settle();
    expect([data().coinCount, data().getSkinPart.filter((u) => u === url(2, 0)).length]).toEqual([
      4 * SKIN_PART_PRICE,
      1,
    ]);
  });

  it("a watched video unlocks the offered part; a skipped one grants nothing and says so", async () => {
    // With no coins, the part can only come from the video.
    data().coinCount = 0;
    await open();
    t.tapObj(partItem(3));
    t.tapObj(ui().m_getPartCmp.m_adLock);
    videos.shift()?.(false);
    await settle();
    expect([data().getSkinPart.length, ui().m_getPartCmp.visible]).toEqual([0, true]);
    expect(t.h.logs.some((l) => l.text.includes("跳过广告无法获得奖励"))).toBe(true);
    // The skipped video is used up, so a new one has to be asked for; the offer is still the same
    // part.
    t.tapObj(ui().m_getPartCmp.m_adLock);
    videos.shift()?.(true);
    await settle();
    expect([data().getSkinPart, ui().m_getPartCmp.visible, data().coinCount]).toEqual([[url(2, 3)], false, 0]);
    // Part 3 is the fourth node, hence "04". The antler of the set is not owned, so the plain one
    // stays.
    expect(shownParts()).toEqual(["lujiao", "zhaocai_04"]);
  });

  // The first request carries the right text but the number 7, not `AdType.UnlockSkin`, so the
  // number must decide.
  it.each([
    ["another ad's success", new RewardedVideoRequest(7, "UnlockSkin")],
    ["a success without a request", null],
  ])("%s unlocks nothing", async (_l, request) => {
    await open();
    t.tapObj(partItem(2));
    FrameworkEntry.events.Fire(BuiltinConstantEvent.Ad_Builtin_OnRewardVideoAdSuccess, request);
    expect([data().getSkinPart.length, ui().m_getPartCmp.visible]).toEqual([0, true]);
    expect(t.h.logs.some((l) => l.text === " reward null")).toBe(true);
    skin().Hide();
    // This request is the matching one, but it comes after the hide and must grant nothing either.
    FrameworkEntry.events.Fire(
      BuiltinConstantEvent.Ad_Builtin_OnRewardVideoAdSuccess,
      new RewardedVideoRequest(AdType.UnlockSkin, "UnlockSkin"),
    );
    expect(data().getSkinPart.length).toBe(0);
  });

  it("the sixth part completes the set; another set shows only its own parts", async () => {
    data().currentSkinId = 3;
    // Five parts of set 3 and two of set 2, so one purchase completes the first while the second
    // stays at 2.
    data().getSkinPart = [0, 1, 2, 3, 4].map((i) => url(3, i)).concat(url(2, 0), url(2, 1));
    await open();
    t.tapObj(partItem(5));
    t.tapObj(ui().m_getPartCmp.m_coinLock);
    await settle();
    expect(summary()).toEqual(["(6/6)", true, "10%"]);
    // The plain antler is gone from the list because the set's own antler takes its place.
    expect(shownParts()).toEqual(SKIN_PARTS.map((p) => p.nodes[1]));
    t.tapObj(ui().m_leftBtn);
    await settle();
    expect(summary()).toEqual(["(2/6)", false, "5%"]);
    expect(shownParts()).toEqual(["zhaocai_01", "zhaocai_02"]);
  });

  it("fast arrow taps end with the set shown last, and a refresh after the hide does nothing", async () => {
    await open();
    data().getSkinPart = [url(3, 0)];
    // The taps go 2 to 3, 3 to 2 and 2 to 3 without waiting, so several refreshes overlap. The
    // antler of set 3 gives the weapon bonus of 5; a late refresh for set 2 would leave 0.
    t.tapObj(ui().m_rightBtn);
    t.tapObj(ui().m_leftBtn);
    t.tapObj(ui().m_rightBtn);
    await settle();
    expect([data().currentSkinId, ui().m_getSkinNum.text, data().skinWeaponBuff]).toEqual([3, "(1/6)", 5]);
    // Left unawaited so that the hide falls into the running refresh. If it went on, set 2 with no
    // owned parts would reset the bonus to 0.
    void skin().update3DSkinShow(2);
    skin().Hide();
    await t.frames(5);
    expect(data().skinWeaponBuff).toBe(5);
  });

  describe("leaving", () => {
    // Sets the static fields that tell the screen it was opened from a level's entry. They outlive
    // a test, so cases for the main menu set `isLevelModel` to false themselves.
    const fromList = (levelId: number) => {
      const item = new LevelItem();
      item.levelVo = LevelProxy.instance.levelVoById(levelId);
      UI_GameSkinMediator._item = item;
      UI_GameSkinMediator.isLevelModel = true;
    };

    it.each([
      ["start, opened from the main menu", false, "m_startBtn", [1]],
      ["start, opened from the level list", true, "m_startBtn", [6]],
      ["the plain deer, opened from the level list", true, "m_noStartBtn", [6]],
    ] as const)("%s plays its level once", async (_l, list, btn, levels) => {
      await open();
      if (list) fromList(6);
      else UI_GameSkinMediator.isLevelModel = false;
      const b = ui()[btn];
      t.tapObj(b);
      // The first tap already left the screen; this second click must not start the level again.
      b.fireClick();
      expect([t.levels, skin().isShow]).toEqual([levels, false]);
    });

    it("the plain deer plays with no bonus, whatever set was browsed", async () => {
      data().currentSkinId = 3;
      data().getSkinPart = SKIN_PARTS.map((_, i) => url(3, i));
      await open();
      // Collar and clothes give 5 each. The check makes sure there is a bonus to lose before the
      // plain deer is chosen.
      expect(data().skinHPBuff).toBe(10);
      t.tapObj(ui().m_noStartBtn);
      const d = data();
      expect([d.currentSkinId, d.skinHPBuff, d.skinSpeedBuff, d.skinWeaponBuff, d.skinNormalAttBuff]).toEqual([
        1, 0, 0, 0, 0,
      ]);
    });

    it("a start while the set's refresh still loads plays with that set's own values", async () => {
      data().getSkinPart = [url(3, 1)];
      await open();
      t.tapObj(ui().m_rightBtn);
      t.tapObj(ui().m_startBtn);
      // No wait between the arrow and the start. Values left from set 2 would give 0 hit points,
      // as the owned collar belongs to set 3.
      expect([data().currentSkinId, data().skinHPBuff, data().iscollarEnable]).toEqual([3, 5, true]);
    });

    it.each([
      ["the level list", true, () => UI_LevelMediator.instance.isShow],
      ["the main menu", false, () => UI_MainMediator.instance.isShow],
    ])("close goes back to %s", async (_l, list, opener) => {
      await open();
      if (list) fromList(3);
      else UI_GameSkinMediator.isLevelModel = false;
      t.tapObj(ui().m_closeBtn);
      // The empty list of levels shows that closing starts nothing, even with a level entry set.
      expect([skin().isShow, opener(), t.levels]).toEqual([false, true, []]);
    });
  });
});
