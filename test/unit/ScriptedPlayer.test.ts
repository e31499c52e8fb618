// The game played from its main object by the scripted player (test/player/ScriptedPlayer.ts):
// the menus, the level list and the skin screen by taps, a level by the joystick and the buttons,
// through to the win screen and on to the next level, with the save checked after each step.
import { CommonSaveData } from "../../src/core/save/CommonSaveData";
import { GameData } from "../../src/core/save/GameData";
import { UI_GuideMediator } from "../../src/screens/guide/UI_GuideMediator";
import { UI_GameUIMediator } from "../../src/screens/hud/UI_GameUIMediator";
import type { LevelItem } from "../../src/screens/level/LevelItem";
import { UI_LevelMediator } from "../../src/screens/level/UI_LevelMediator";
import { UI_GameSkinMediator } from "../../src/screens/skin/UI_GameSkinMediator";
import { Game3d } from "../../src/world/Game3d";
import { ScriptedPlayer } from "../player/ScriptedPlayer";

/** What the save holds that the game loop moves on. */
function saved() {
  const d = GameData.instance;
  return {
    taskPro: d.taskPro,
    coins: d.coinCount,
    guideId: d.guideId,
    skin: d.currentSkinId,
    parts: d.getSkinPart.length,
    hpBuff: d.skinHPBuff,
    levelId: CommonSaveData.instance.levelId,
  };
}

describe("ScriptedPlayer", () => {
  let p: ScriptedPlayer;
  afterEach(() => p?.quit());

  const levelItem = (taskId: number) =>
    UI_LevelMediator.instance.ui?.m_list.children.find(
      (c) => (c as LevelItem).levelVo?.taskVo?.taskConfig.id === taskId,
    ) as LevelItem | undefined;
  const skinReady = () =>
    UI_GameSkinMediator.instance.isShow &&
    !UI_GameSkinMediator.instance.isLoading &&
    !!UI_GameSkinMediator.instance.deerModel;
  const levelRunning = () => UI_GameUIMediator.instance.isShow && !!Game3d.instance.deer?.displayObject;

  it("a new player is led from the menu through the level list and the skin screen into the first level", async () => {
    p = await ScriptedPlayer.boot();
    expect(saved()).toMatchObject({ taskPro: 1, guideId: 1, skin: 1, coins: 10000 });
    // the tutorial points at the level button on the menu: its copy is what the finger taps
    await p.waitFor("the tutorial on the menu", () => UI_GuideMediator.instance.isShow);
    await p.tap(UI_GuideMediator.instance.copy, "the level button, through the tutorial");
    await p.waitFor("the level list", () => UI_LevelMediator.instance.isShow);
    expect(saved().guideId).toBe(2);
    // then at the first level (the second is locked)
    await p.waitFor("the tutorial on the list", () => UI_GuideMediator.instance.isShow);
    expect(levelItem(2)?.m_c1.selectedIndex).toBe(1);
    await p.tap(UI_GuideMediator.instance.copy, "the first level, through the tutorial");
    await p.waitFor("the skin screen", skinReady);
    expect(saved()).toMatchObject({ guideId: 3, skin: 2 });
    await p.tap(UI_GameSkinMediator.instance.ui!.m_startBtn, "start");
    await p.waitFor("the first level running", levelRunning);
    expect(saved()).toMatchObject({ levelId: 2, taskPro: 1, guideId: 3 });
    // in the level the tutorial shows the joystick; moving it is the step
    await p.waitFor("the joystick step", () => UI_GuideMediator.instance.isShow, 10_000);
    p.steerScreen(0, -1);
    await p.seconds(1.5);
    p.steer(null);
    await p.waitFor("the joystick step done", () => GameData.instance.guideId === 4);
  }, 120_000);
});
