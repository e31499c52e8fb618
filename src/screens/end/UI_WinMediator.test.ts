// @vitest-environment happy-dom

import { createLoopTest, type LoopTest } from "../../../test/kits/testGameLoop";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { GameData } from "../../core/save/GameData";
import { Game3d } from "../../world/Game3d";
import { UI_MainMediator } from "../UI_MainMediator";
import { UI_WinMediator } from "./UI_WinMediator";

describe("UI_WinMediator", () => {
  let t: LoopTest;
  const win = () => UI_WinMediator.instance;
  const ui = () => win().ui!;
  const deer = () => {
    const d = { weaponArrs: [{}], displayObject: null, dispose() {} };
    Game3d.instance.deer = d as never;
    return d;
  };

  beforeEach(async () => {
    t = await createLoopTest();
    GameData.instance.guideId = 13;
  });
  afterEach(() => t.dispose());

  it.each([
    [0, 0],
    [59, 9],
    [360, 60],
  ])("after %s seconds of the coin set it pays %s coins, and the same minutes only once", (seconds, coins) => {
    Game3d.instance.skinTimerNum = seconds;
    const before = GameData.instance.coinCount;
    win().Show();
    expect([win().paid, GameData.instance.coinCount - before]).toEqual([coins, coins]);
    win().Hide();
    win().Show();
    expect(GameData.instance.coinCount - before).toBe(coins);
  });

  it("after the tutorial's first level shows its closing hint once", () => {
    GameData.instance.guideId = 11;
    win().Show();
    expect([ui().m_type.selectedIndex, GameData.instance.guideId]).toEqual([1, 12]);
    win().Hide();
    win().Show();
    expect(ui().m_type.selectedIndex).toBe(0);
  });

  it.each([
    [1, [2], false],
    [4, [5], false],
    [10, [11], false],
    [11, ["end"], true],
    [12, ["end"], true],
  ])("next after level %s plays %j (main menu: %s)", (level, levels, menu) => {
    CommonSaveData.instance.levelId = level;
    const d = deer();
    win().Show();
    t.take();
    t.tapObj(ui().m_nextBtn);
    expect(t.levels).toEqual(levels);
    expect([d.weaponArrs.length, t.take().includes("OffDrive"), win().isShow]).toEqual([0, true, false]);
    expect(UI_MainMediator.instance.isShow).toBe(menu);
  });

  it.each([
    ["restart plays the same level", "m_restartBtn", [7], false],
    ["return goes to the main menu", "m_returnBtn", ["end"], true],
  ] as const)("%s", (_l, btn, levels, menu) => {
    CommonSaveData.instance.levelId = 7;
    deer();
    win().Show();
    t.tapObj(ui()[btn]);
    expect([t.levels, UI_MainMediator.instance.isShow, win().isShow]).toEqual([levels, menu, false]);
  });

  it("a double tap on next starts one level", async () => {
    CommonSaveData.instance.levelId = 3;
    win().Show();
    const next = ui().m_nextBtn;
    t.tapObj(next);
    t.tapObj(next);
    await t.frames(2);
    expect(t.levels).toEqual([4]);
  });

  it("without a deer the way out still works and sends no get-off command", () => {
    CommonSaveData.instance.levelId = 2;
    win().Show();
    t.take();
    t.tapObj(ui().m_restartBtn);
    expect([t.levels, t.take().includes("OffDrive")]).toEqual([[2], false]);
  });
});
