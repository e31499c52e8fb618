import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { GameData } from "../core/save/GameData";
import { screenSingleton } from "../core/ui/screenSingleton";
import { Log } from "../engine/Log";
import { FrameworkEntry } from "../kit/FrameworkEntry";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { GlobalUnit } from "../world/GlobalUnit";
import { TaskManager } from "../world/progression/TaskManager";
import { UI_GameFailMediator } from "./end/UI_GameFailMediator";
import { UI_WinMediator } from "./end/UI_WinMediator";
import { UI_Main } from "./gen/UI_Main";
import { EGuideType } from "./guide/EGuideType";
import { GuideManager } from "./guide/GuideManager";
import { UI_LevelMediator } from "./level/UI_LevelMediator";
import { MenuBackdrop } from "./menu/MenuBackdrop";
import { MenuScreen } from "./menu/MenuScreen";
import { repairSave } from "./repairSave";
import { UI_GameSkinMediator } from "./skin/UI_GameSkinMediator";

/** Pages of the menu's `m_type`. */
const PAGE_GUIDE = 1;
/** The `guideId` at which the menu shows its closing tutorial hint, and the one it moves on to. */
const GUIDE_MENU_HINT = 12;
const GUIDE_DONE = 13;

/**
 * The main menu, the game's front door: start (through the skin screen to the first level), the
 * level list, and the framework's contact, privacy and more-games pages, over the deer in its town.
 *
 * Its mediator also ends levels: the task finished, task failed and game failed notices open the
 * win or fail screen. Those handlers are registered at the first show and stay for the whole run,
 * also while the menu is hidden. The first end notice of a level counts; any later one (the deer
 * falling after the task was done, a second finish) changes nothing.
 */
export class UI_MainMediator extends MenuScreen<UI_Main> {
  private _endHandlersOn = false;
  protected readonly _guideSteps = [EGuideType.guanqiaanniu];

  protected override _OnShow(): void {
    const ui = this.ui;
    if (!ui) return;
    repairSave();
    ui.m_startBtn.onClick(this, this._onStart);
    ui.m_lvBtn.onClick(this, this._onLevels);
    ui.m_PolicyBtn?.onClick(this, this._onPolicy);
    ui.m_MoreExcitedBtn?.onClick(this, this._onMoreGames);
    ui.m_ConnectBtn?.onClick(this, this._onContact);
    if (!this._endHandlersOn) {
      this._endHandlersOn = true;
      const bus = MesManager.instance;
      bus.on3d(EEventScene.GameFail, this, this._onGameFail);
      bus.on3d(EEventScene.TaskFinish, this, this._onTaskFinish);
      bus.on3d(EEventScene.TaskFail, this, this._onTaskFail);
    }
    GuideManager.instance.triggerGuide(EGuideType.guanqiaanniu, ui.m_lvBtn, ui.m_lvBtn);
    const common = CommonSaveData.instance;
    AudioManager.instance.setMusicOpen(common.isMusicOn, true);
    AudioManager.instance.setSoundOpen(common.isSoundOn);
    const data = GameData.instance;
    if (data.guideId === GUIDE_MENU_HINT) {
      ui.m_type.selectedIndex = PAGE_GUIDE;
      data.guideId = GUIDE_DONE;
      GameData.SaveToDisk();
    }
    this._backdrop = new MenuBackdrop(ui);
  }

  private _onStart(): void {
    AudioManager.instance.playSound(ESoundName.chooseMain);
    UI_GameSkinMediator.instance.Show();
    UI_GameSkinMediator.isLevelModel = false;
  }

  private _onLevels(): void {
    AudioManager.instance.playSound(ESoundName.chooseMain);
    GuideManager.instance.finishGuide(EGuideType.guanqiaanniu);
    UI_LevelMediator.instance.Show();
  }

  private _onContact(): void {
    FrameworkEntry.ad.ShowContact();
  }

  private _onPolicy(): void {
    FrameworkEntry.ad.ShowPrivacyPolicy();
  }

  private _onMoreGames(): void {
    FrameworkEntry.ad.ShowMoreGames();
  }

  /** True when a level's end was already taken (a later end notice changes nothing). */
  private _ended(name: string): boolean {
    if (!GlobalUnit.gameOver) return false;
    Log.warn("关卡已结束,忽略", name);
    return true;
  }

  private _onTaskFinish(): void {
    if (this._ended(EEventScene.TaskFinish)) return;
    GlobalUnit.gameOver = true;
    MesManager.instance.eventUI(EEventUI.CloseTimer);
    const task = TaskManager.instance.taskVo?.taskConfig;
    const data = GameData.instance;
    if (task && task.id === data.taskPro) {
      data.taskPro += 1;
      GameData.SaveToDisk();
    }
    UI_WinMediator.instance.Show();
  }

  private _onTaskFail(): void {
    if (this._ended(EEventScene.TaskFail)) return;
    GlobalUnit.gameOver = true;
    UI_GameFailMediator.instance.Show({ mode: "task_mode" });
  }

  private _onGameFail(data?: unknown): void {
    if (this._ended(EEventScene.GameFail)) return;
    GlobalUnit.gameOver = true;
    UI_GameFailMediator.instance.Show(data ?? null);
  }

  declare static readonly instance: UI_MainMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_MainMediator, "UI_MainMediator", UI_Main, (m) => MesManager.instance.offAllByOwner(m));
