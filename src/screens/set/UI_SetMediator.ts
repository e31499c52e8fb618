/*
 * Fills the settings view from the two save records and writes every change straight back, with no
 * confirm step. Sliders store into `GameData`; the music and sound buttons go through
 * `AudioManager`. Each of these handlers then saves to disk. Restart and return are not wired here
 * but left to the base class.
 */
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { GameData } from "../../core/save/GameData";
import { screenSingleton } from "../../core/ui/screenSingleton";
import type { GSlider } from "../../gui/GSlider";
import { UIEvents } from "../../gui/UIEvent";
import { AudioManager } from "../../world/AudioManager";
import { Game3d } from "../../world/Game3d";
import { OverLevelMediator } from "../end/OverLevelMediator";
import { UI_setView } from "../gen/UI_setView";
import { SENSITIVITY_MAX, VIEW_ANGLE_MAX } from "../repairSave";

/**
 * The settings over a running level (the HUD's pause button): sensitivity, view distance, music and
 * sound, and restart, return to the menu or close. The level goes on underneath.
 */
export class UI_SetMediator extends OverLevelMediator<UI_setView> {
  protected override _showOverLevel(ui: UI_setView): void {
    ui.m_closeBtn.onClick(this, this._onClose);
    ui.m_musicBtn.onClick(this, this._onMusic);
    ui.m_soundBtn.onClick(this, this._onSound);
    const data = GameData.instance;
    this._openSlider(ui.m_slider, SENSITIVITY_MAX, data.sensitivity, this._onSensitivity);
    // Set before the value is assigned, so the slider rests on 0, 1 or 2.
    ui.m_shiJiaoslider.wholeNumbers = true;
    this._openSlider(ui.m_shiJiaoslider, VIEW_ANGLE_MAX, data.visualangle, this._onViewAngle);
    const common = CommonSaveData.instance;
    ui.m_musicBtn.selected = common.isMusicOn;
    ui.m_soundBtn.selected = common.isSoundOn;
  }

  /** A slider from 0 to `max` showing `value`, tapped or dragged; `changed` runs on each change. */
  private _openSlider(slider: GSlider, max: number, value: number, changed: () => void): void {
    slider.changeOnClick = true;
    slider.canDrag = true;
    slider.min = 0;
    slider.max = max;
    slider.value = value;
    // Attached last, so on a fresh slider the assignments above cannot run `changed` and cause a
    // save.
    slider.on(UIEvents.StateChanged, this, changed);
  }

  private _onSensitivity(): void {
    const ui = this.ui;
    if (!ui) return;
    // Stored as the slider gives it, possibly with a fraction; `repairSave` later floors it, 40.7
    // to 40.
    GameData.instance.sensitivity = ui.m_slider.value;
    GameData.SaveToDisk();
  }

  private _onViewAngle(): void {
    const ui = this.ui;
    if (!ui) return;
    GameData.instance.visualangle = Math.round(ui.m_shiJiaoslider.value);
    // Runs after the record is updated, so a camera reading `visualangle` gets the new angle.
    // Without a camera script the angle is just saved.
    Game3d.instance.cameraScript?.changeView();
    GameData.SaveToDisk();
  }

  private _onMusic(): void {
    const ui = this.ui;
    if (!ui) return;
    // The tap has already flipped `selected`, so it holds the new state.
    AudioManager.instance.setMusicOpen(ui.m_musicBtn.selected);
    GameData.SaveToDisk();
  }

  private _onSound(): void {
    const ui = this.ui;
    if (!ui) return;
    AudioManager.instance.setSoundOpen(ui.m_soundBtn.selected);
    GameData.SaveToDisk();
  }

  private _onClose(): void {
    this.Hide();
  }

  declare static readonly instance: UI_SetMediator;
  declare static readonly reset: () => void;
}

// Supplies the `instance` and `reset` that the class merely declares.
screenSingleton(UI_SetMediator, "UI_SetMediator", UI_setView);
