// @vitest-environment happy-dom

import { createLoopTest, type LoopTest } from "../../../test/kits/testGameLoop";
import { GameData } from "../../core/save/GameData";
import { UI_GuideMediator } from "../guide/UI_GuideMediator";
import { UI_GameSkinMediator } from "../skin/UI_GameSkinMediator";
import { UI_MainMediator } from "../UI_MainMediator";
import type { LevelItem } from "./LevelItem";
import { UI_LevelMediator } from "./UI_LevelMediator";

describe("UI_LevelMediator", () => {
  let t: LoopTest;
  const list = () => UI_LevelMediator.instance.ui!.m_list;
  /** The item showing a task id, when it is in view. */
  const itemOf = (taskId: number) =>
    list().children.find((c) => (c as LevelItem).levelVo?.taskVo?.taskConfig.id === taskId) as LevelItem | undefined;

  beforeEach(async () => {
    t = await createLoopTest();
    // 13 is the guide id that the second item's step leaves behind. The tutorial cases below set
    // their own earlier id over it.
    GameData.instance.guideId = 13;
  });
  afterEach(() => t.dispose());

  it("lists the eleven task levels, open up to the highest unlocked", () => {
    // Must come before `Show`, which renders the items and picks the scroll target from the value
    // it finds then.
    GameData.instance.taskPro = 3;
    UI_LevelMediator.instance.Show();
    expect(list().numItems).toBe(11);
    const shown = list().children.map((c) => (c as LevelItem).m_c1.selectedIndex);
    // The first four items hold task ids 1 to 4. With `taskPro` 3 the first three are on the open
    // page (0) and the fourth on the locked page (1).
    expect(shown.slice(0, 4)).toEqual([0, 0, 0, 1]);
  });

  // `index` is the scroll target, min(`taskPro`, rows - 1). With eleven rows, `taskPro` 1 gives
  // index 1, and `taskPro` 11 is held to 10, the last row. A child index below 0 means that the
  // item has no child in the list at that scroll position.
  it.each([
    ["a new player: from the start, the second item in view", 1, 1, true],
    ["all unlocked: scrolled to the last item", 11, 10, false],
  ])("%s", (_l, taskPro, index, firstInView) => {
    GameData.instance.taskPro = taskPro;
    UI_LevelMediator.instance.Show();
    expect(list().itemIndexToChildIndex(index)).toBeGreaterThanOrEqual(0);
    expect(list().itemIndexToChildIndex(0) >= 0).toBe(firstInView);
  });

  // Columns are `taskPro`, the guide id before the tap and the one after it. `taskPro` selects the
  // step and the item: 1 points at index 0, 2 at index 1.
  it.each([
    ["first", 1, 2, 3],
    ["second", 2, 12, 13],
  ])("the tutorial points at the %s item and its tap moves the tutorial on", (_l, taskPro, guideId, after) => {
    GameData.instance.taskPro = taskPro;
    GameData.instance.guideId = guideId;
    UI_LevelMediator.instance.Show();
    expect(UI_GuideMediator.instance.isShow).toBe(true);
    // The tap lands on the guide's `copy`, not on the list item, yet must end as `onItemClick`
    // does: the step finished first, then the skin screen shown.
    t.tapObj(UI_GuideMediator.instance.copy);
    expect([UI_GameSkinMediator.instance.isShow, GameData.instance.guideId]).toEqual([true, after]);
  });

  it("a locked item does nothing; an open one opens the skin screen for its level", () => {
    GameData.instance.taskPro = 3;
    UI_LevelMediator.instance.Show();
    // Task 4 is above `taskPro` 3, so `canPlay` is false and `onItemClick` returns before it sets
    // `_leaving`. That is why the tap on task 3 still works on the same show.
    t.tapObj(itemOf(4));
    expect([UI_LevelMediator.instance.isShow, UI_GameSkinMediator.instance.isShow]).toEqual([true, false]);
    t.tapObj(itemOf(3));
    expect([UI_LevelMediator.instance.isShow, UI_GameSkinMediator.instance.isShow]).toEqual([false, true]);
    // The level to start is 4 although the item shows task 3: the skin screen needs the level's
    // id, not the task's.
    expect([UI_GameSkinMediator.isLevelModel, UI_GameSkinMediator.levelToStart()]).toEqual([true, 4]);
  });

  it("back shows the main menu in its place", () => {
    UI_LevelMediator.instance.Show();
    t.tapObj(UI_LevelMediator.instance.ui!.m_backBtn);
    expect([UI_LevelMediator.instance.isShow, UI_MainMediator.instance.isShow]).toEqual([false, true]);
  });
});
