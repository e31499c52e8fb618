// @vitest-environment happy-dom

import { createHudTest, type HudTest } from "../../../test/kits/testHud";
import { GameData } from "../../core/save/GameData";
import { UIPackage } from "../../gui";
import { LevelProxy } from "../../world/progression/LevelProxy";
import type { LevelItem } from "./LevelItem";

describe("LevelItem", () => {
  let t: HudTest;
  beforeEach(async () => {
    t = await createHudTest();
  });
  afterEach(() => t.dispose());

  // Goes through the package, so the item comes with its generated children. `setData` compares
  // the task id with `taskPro` once, at this call, so a test must set `taskPro` before it builds
  // the item.
  const item = (levelId: number) => {
    const it = UIPackage.createObject("Main", "levelItem") as LevelItem;
    it.setData(LevelProxy.instance.levelVoById(levelId));
    return it;
  };

  // Columns are level id, `taskPro` and the expected look. Page `c2` is the task id less one:
  // level 2 carries task 1 (page 0, open as 1 <= 1), level 3 carries task 2 (page 1, locked as 2 >
  // 1), level 12 carries task 11 (page 10).
  it.each([
    ["reached: open, with its reward", 2, 1, { c1: 0, c2: 0, lit: true, reward: true, play: true }],
    ["not reached: locked, greyed, no reward", 3, 1, { c1: 1, c2: 1, lit: false, reward: false, play: false }],
    ["the endless level once every task is done", 12, 11, { c1: 0, c2: 10, lit: true, reward: true, play: true }],
  ])("shows a level %s", (_l, levelId, taskPro, want) => {
    GameData.instance.taskPro = taskPro;
    const it = item(levelId);
    expect({
      c1: it.m_c1.selectedIndex,
      c2: it.m_c2.selectedIndex,
      lit: it.m_lvImg.enabled && it.m_bg.enabled,
      reward: it.m_jiangli.visible && it.m_jiangliText.visible,
      play: it.canPlay(),
    }).toEqual(want);
  });

  it("takes its pictures and text from the task row", () => {
    const it = item(2);
    expect([it.m_lvImg.url, it.m_jiangli.url, it.m_jiangliText.text]).toEqual([
      "res/icon/levelIcon/level1.png",
      "res/icon/levelIcon/1.png",
      "血量上限提升10%",
    ]);
  });
});
