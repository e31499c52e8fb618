// @vitest-environment happy-dom

import { createLoopTest, type LoopTest } from "../../../test/kits/testGameLoop";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { GameData } from "../../core/save/GameData";
import { Game3d } from "../../world/Game3d";
import { UI_MainMediator } from "../UI_MainMediator";
import { UI_GameFailMediator } from "./UI_GameFailMediator";

describe("UI_GameFailMediator", () => {
  let t: LoopTest;
  const fail = () => UI_GameFailMediator.instance;
  const ui = () => fail().ui!;

  beforeEach(async () => {
    t = await createLoopTest();
  });
  afterEach(() => t.dispose());

  it.each([
    ["the time ran out", { mode: "task_mode" }, "task_mode"],
    ["the deer fell (no data)", null, "free_mode"],
    ["data without a mode", {}, "free_mode"],
    ["a mode it has no page for", { mode: "boss_mode" }, "free_mode"],
  ])("%s shows its page", (_l, data, page) => {
    fail().Show(data);
    expect(ui().m_type.selectedPage).toBe(page);
  });

  it("pays the coin set's unpaid minutes like the win screen", () => {
    Game3d.instance.skinTimerNum = 125;
    const before = GameData.instance.coinCount;
    fail().Show();
    expect(GameData.instance.coinCount - before).toBe(20);
  });

  it.each([
    ["restart plays the same level", "m_restartBtn", [9], false],
    ["return goes to the main menu", "m_returnBtn", ["end"], true],
  ] as const)("%s, after the deer lost its weapons and any ride", (_l, btn, levels, menu) => {
    CommonSaveData.instance.levelId = 9;
    const d = { weaponArrs: [{}, {}], displayObject: null, dispose() {} };
    Game3d.instance.deer = d as never;
    fail().Show();
    t.take();
    t.tapObj(ui()[btn]);
    expect([t.levels, d.weaponArrs.length, t.take().includes("OffDrive")]).toEqual([levels, 0, true]);
    expect([UI_MainMediator.instance.isShow, fail().isShow]).toEqual([menu, false]);
  });
});
