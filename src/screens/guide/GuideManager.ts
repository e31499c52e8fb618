import { GuideConfig } from "../../core/config/Configs";
import { EEventUI } from "../../core/events/EEventUI";
import { MesManager } from "../../core/events/MesManager";
import { GameData } from "../../core/save/GameData";
import { Engine } from "../../engine/Engine";
import { defineSingleton } from "../../engine/Singletons";
import type { GObject } from "../../gui/GObject";
import { EGuideType, LAST_TUTORIAL_STEP } from "./EGuideType";
import { UI_GuideMediator } from "./UI_GuideMediator";

/** Milliseconds after which a step that is not forced ends by itself. */
export const GUIDE_AUTO_END_MS = 3000;

/**
 * The tutorial: decides when a step may start, shows it through the overlay and ends it when its
 * action is reported. Progress lives in the game record (`guideId`: the next step to complete), so
 * each step is shown once per player; while the tutorial runs an earlier step may be shown again.
 */
export class GuideManager {
  /** A step is on screen. */
  guideing = false;
  /** The running step, or after an end the step after it. */
  nowGuideId: number;

  constructor() {
    this.nowGuideId = GuideManager.savedStep();
  }

  /**
   * The saved step, read defensively: a value that is not a whole number (a damaged or edited save)
   * counts as a finished tutorial, so it never blocks play or starts steps out of order.
   */
  static savedStep(): number {
    const v = GameData.instance.guideId;
    return Number.isInteger(v) && v >= 1 ? v : LAST_TUTORIAL_STEP + 1;
  }

  /** True while the tutorial runs (`guideId` up to the task step). */
  isGuide(): boolean {
    return GuideManager.savedStep() <= LAST_TUTORIAL_STEP;
  }

  /**
   * Asks to start a step with its target control and the control to copy (both optional). Refused
   * while a step shows, after the tutorial for earlier steps, for steps not yet due, without a row
   * for the saved step, and for `lv`.
   */
  triggerGuide(guideType: number, btn: GObject | null = null, mask: GObject | null = null): boolean {
    if (this.guideing) return false;
    const saved = GuideManager.savedStep();
    if (saved > LAST_TUTORIAL_STEP && guideType < saved) return false;
    if (guideType > saved || !GuideConfig.has(saved) || guideType === EGuideType.lv) return false;
    const row = GuideConfig.get(guideType);
    this.guideing = true;
    this.nowGuideId = guideType;
    const overlay = UI_GuideMediator.instance;
    if (overlay.isShow) overlay.Hide();
    overlay.course = this;
    overlay.Show([btn, guideType, mask]);
    MesManager.instance.eventUI(EEventUI.GuideStart);
    if (row && row.force === 0) Engine.instance.timer.once(GUIDE_AUTO_END_MS, this, this.finishGuide, [guideType]);
    return true;
  }

  /** Reports that the action of a step happened; nothing unless that step is the current one. */
  finishGuide(guideType: number): void {
    const row = GuideConfig.get(this.nowGuideId);
    if (row && row.type !== guideType) return;
    Engine.instance.timer.clear(this, this.finishGuide);
    this.nowGuideId += 1;
    this.guideing = false;
    const data = GameData.instance;
    if (guideType === data.guideId) {
      data.guideId += 1;
      GameData.SaveToDisk();
    }
    if (row) {
      UI_GuideMediator.instance.Hide();
      MesManager.instance.eventUI(EEventUI.GuideFinish);
    }
  }

  /** Skips the rest of the tutorial (the overlay's skip button). */
  skip(): void {
    UI_GuideMediator.instance.Hide();
    this.finishGuide(GameData.instance.guideId);
    GameData.instance.guideId = LAST_TUTORIAL_STEP + 1;
    GameData.SaveToDisk();
    this.nowGuideId = LAST_TUTORIAL_STEP;
    MesManager.instance.eventUI(EEventUI.GuideFinish);
  }

  /**
   * Takes a step off the screen without counting it (the screen holding its control went away):
   * the overlay hides and later steps may start; `guideId` stays, so the step comes again.
   */
  abandon(): void {
    Engine.instance.timer.clear(this, this.finishGuide);
    this.guideing = false;
    UI_GuideMediator.instance.Hide();
  }

  declare static readonly instance: GuideManager;
  /** The manager if it was made (without making it). */
  declare static readonly current: GuideManager | null;
  /** Ends the pending auto-end and forgets the manager (tests, a restart). */
  declare static readonly reset: () => void;
}

defineSingleton(GuideManager, "GuideManager", (m) => Engine.instance.timer.clearAll(m));
