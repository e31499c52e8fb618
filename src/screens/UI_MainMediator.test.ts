// @vitest-environment happy-dom

import { createLoopTest, type LoopTest } from "../../test/kits/testGameLoop";
import { TaskVo } from "../core/config/vo/TaskVo";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { GameData } from "../core/save/GameData";
import { type SilentSound, SoundManager } from "../engine/resources/Sound";
import { FrameworkServices } from "../kit/FrameworkServices";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { TaskManager } from "../world/progression/TaskManager";
import { UI_GameFailMediator } from "./end/UI_GameFailMediator";
import { UI_WinMediator } from "./end/UI_WinMediator";
import { UI_GuideMediator } from "./guide/UI_GuideMediator";
import { UI_LevelMediator } from "./level/UI_LevelMediator";
import { UI_LoadMediator } from "./load/UI_LoadMediator";
import { UI_GameSkinMediator } from "./skin/UI_GameSkinMediator";
import { UI_MainMediator } from "./UI_MainMediator";

describe("UI_MainMediator", () => {
  let t: LoopTest;
  const menu = () => UI_MainMediator.instance;
  const ui = () => menu().ui!;
  const end = (name: EEventScene.TaskFinish | EEventScene.TaskFail | EEventScene.GameFail) =>
    MesManager.instance.event3d(name);
  /** A level of this task running under the HUD (the menu was shown at start-up, then replaced). */
  const playing = (taskId: number) => {
    menu().Show();
    menu().Hide();
    TaskManager.instance.startTask(TaskVo.byId(taskId));
  };

  beforeEach(async () => {
    t = await createLoopTest();
    GameData.instance.guideId = 13;
  });
  afterEach(() => t.dispose());

  describe("buttons", () => {
    it("start opens the skin screen over the menu for the first level", () => {
      menu().Show();
      t.tapObj(ui().m_startBtn);
      expect([menu().isShow, UI_GameSkinMediator.instance.isShow, UI_GameSkinMediator.isLevelModel]).toEqual([
        true,
        true,
        false,
      ]);
    });

    it("the level button takes the menu's place with the level list", () => {
      menu().Show();
      t.tapObj(ui().m_lvBtn);
      expect([menu().isShow, UI_LevelMediator.instance.isShow]).toEqual([false, true]);
    });

    it("contact, privacy and more games each open their framework page", () => {
      const pages: string[] = [];
      const host = FrameworkServices.host;
      FrameworkServices.host = { playRewardedVideo: async () => false, showPage: (p) => pages.push(p) };
      try {
        menu().Show();
        for (const b of [ui().m_ConnectBtn, ui().m_PolicyBtn, ui().m_MoreExcitedBtn]) t.tapObj(b);
        expect(pages).toEqual(["contact", "privacy", "moreGames"]);
        expect(menu().isShow).toBe(true);
      } finally {
        FrameworkServices.host = host;
      }
    });
  });

  describe("on show", () => {
    it("a new player is shown the level button by the tutorial, and its tap moves the tutorial on", () => {
      GameData.instance.guideId = 1;
      menu().Show();
      expect(UI_GuideMediator.instance.isShow).toBe(true);
      t.tapObj(UI_GuideMediator.instance.copy);
      expect([UI_LevelMediator.instance.isShow, GameData.instance.guideId]).toEqual([true, 2]);
    });

    it("a level started past the tutorial's step on the menu takes the step off the screen, uncounted", () => {
      GameData.instance.guideId = 1;
      menu().Show();
      expect(UI_GuideMediator.instance.isShow).toBe(true);
      // the level loading screen takes the menu's place on the Main layer
      UI_LoadMediator.instance.Show();
      expect([UI_GuideMediator.instance.isShow, GameData.instance.guideId]).toEqual([false, 1]);
      menu().Show();
      expect(UI_GuideMediator.instance.isShow).toBe(true);
    });

    it("at the tutorial's closing step shows its hint page once and moves on", () => {
      GameData.instance.guideId = 12;
      menu().Show();
      expect([ui().m_type.selectedIndex, GameData.instance.guideId]).toEqual([1, 13]);
      menu().Hide();
      menu().Show();
      expect(ui().m_type.selectedIndex).toBe(0);
    });

    it.each([
      [true, ["bgm_ui.mp3"]],
      [false, []],
    ])("music on = %s: the menu track plays or none, and the switch stays as saved", (on, tracks) => {
      CommonSaveData.instance.isMusicOn = on;
      const sound = SoundManager.instance as SilentSound;
      const from = sound.records.length;
      menu().Show();
      const music = sound.records.slice(from).filter((r) => r.kind === "music");
      expect(CommonSaveData.instance.isMusicOn).toBe(on);
      expect(music.map((r) => r.url.split("/").pop())).toEqual(tracks);
    });

    it("a broken save still opens the menu, with the bad values brought back into range", () => {
      Object.assign(GameData.instance, { taskPro: 99, coinCount: -5, currentSkinId: 7, skinHPBuff: 500 });
      CommonSaveData.instance.levelId = 40;
      menu().Show();
      expect(menu().isShow).toBe(true);
      const d = GameData.instance;
      expect([d.taskPro, d.coinCount, d.currentSkinId, d.skinHPBuff, CommonSaveData.instance.levelId]).toEqual([
        11, 0, 1, 0, 1,
      ]);
    });
  });

  describe("end of a level", () => {
    it.each([
      ["the task at the unlock edge raises it", 3, 3, 4],
      ["a replayed task leaves it", 2, 3, 3],
    ])("a finished task: %s", (_l, taskId, taskPro, after) => {
      GameData.instance.taskPro = taskPro;
      playing(taskId);
      end(EEventScene.TaskFinish);
      expect([GlobalUnit.gameOver, UI_WinMediator.instance.isShow, GameData.instance.taskPro]).toEqual([
        true,
        true,
        after,
      ]);
      expect(t.take()).toContain("CloseTimer");
    });

    it.each([
      ["time ran out", EEventScene.TaskFail, 0],
      ["the deer fell", EEventScene.GameFail, 1],
    ])("%s opens the fail screen on its page", (_l, name, page) => {
      playing(3);
      end(name as EEventScene.TaskFail);
      expect([GlobalUnit.gameOver, UI_GameFailMediator.instance.isShow]).toEqual([true, true]);
      expect(UI_GameFailMediator.instance.ui!.m_type.selectedIndex).toBe(page);
    });

    it("only the first end notice of a level counts: no fail over the win, no second raise or payout", () => {
      GameData.instance.taskPro = 3;
      Game3d.instance.skinTimerNum = 120;
      playing(3);
      end(EEventScene.TaskFinish);
      const coins = GameData.instance.coinCount;
      end(EEventScene.GameFail);
      end(EEventScene.TaskFail);
      end(EEventScene.TaskFinish);
      expect([UI_WinMediator.instance.isShow, UI_GameFailMediator.instance.isShow]).toEqual([true, false]);
      expect([GameData.instance.taskPro, GameData.instance.coinCount]).toEqual([4, coins]);
    });

    it("the handlers are registered once however often the menu shows, and hear while it is hidden", () => {
      for (let i = 0; i < 5; i++) {
        menu().Show();
        menu().Hide();
      }
      const bus = MesManager.instance;
      const count = bus.handlerCount;
      menu().Show();
      menu().Hide();
      expect(bus.handlerCount).toBe(count);
      GameData.instance.taskPro = 1;
      TaskManager.instance.startTask(TaskVo.byId(1));
      end(EEventScene.TaskFinish);
      expect([UI_WinMediator.instance.isShow, GameData.instance.taskPro]).toEqual([true, 2]);
    });
  });
});
