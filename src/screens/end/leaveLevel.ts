import { EEventUI } from "../../core/events/EEventUI";
import { MesManager } from "../../core/events/MesManager";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import type { GObject } from "../../gui/GObject";
import { Game3d } from "../../world/Game3d";
import { registry } from "../../world/Registry";

/**
 * Clears the level's deer before a way out of the level: its worn weapons go and any ride ends
 * (`OffDrive`), so nothing of the level's ride outlives it. Nothing without a deer.
 */
export function clearDeer(): void {
  const deer = Game3d.instance.deer;
  if (!deer) return;
  deer.weaponArrs.length = 0;
  MesManager.instance.eventUI(EEventUI.OffDrive);
}

/** The ways out of a level the settings, win and fail screens offer. */
export const leaveLevel = {
  /** The level last started, again. */
  restart(): void {
    clearDeer();
    void Game3d.instance.startLvGame(CommonSaveData.instance.levelId);
  },
  /** Another level. */
  play(levelId: number): void {
    clearDeer();
    void Game3d.instance.startLvGame(levelId);
  },
  /** The level ends and the main menu shows. */
  toMenu(): void {
    clearDeer();
    Game3d.instance.endGame();
    registry.screens.menu?.instance.Show();
  },
};

/** The two buttons every screen over a level has. */
export interface LevelExitButtons {
  readonly m_restartBtn: GObject;
  readonly m_returnBtn: GObject;
}

/**
 * The ways out of one show of a screen: the first taken hides the screen and runs on; any later one
 * in the same show (a double tap) does nothing.
 */
export class WayOut {
  private _taken = false;

  /** A new show: the ways are open again. */
  open(): void {
    this._taken = false;
  }

  /**
   * A new show of a screen over a level (settings, win, fail): the ways are open again, its restart
   * button plays the level again (`restart`, by default `leaveLevel.restart`) and its return button
   * ends the level for the main menu.
   */
  openLevelExits(screen: { Hide(): void }, ui: LevelExitButtons, restart: () => void = leaveLevel.restart): void {
    this.open();
    ui.m_restartBtn.onClick(screen, () => this.take(screen, restart));
    ui.m_returnBtn.onClick(screen, () => this.take(screen, leaveLevel.toMenu));
  }

  take(screen: { Hide(): void }, then: () => void): void {
    if (this._taken) return;
    this._taken = true;
    screen.Hide();
    then();
  }
}
