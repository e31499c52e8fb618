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

/** A screen shown over a running level (the settings, the win and the fail screen). */
export interface ScreenOverLevel {
  readonly isShow: boolean;
  Hide(): void;
}

/**
 * The screens shown over the running level: the level owner's state of the level, so the level's
 * clear (at every level start and end) closes them. A screen left open would stand over the next
 * level: the settings under a fail screen whose restart hides only itself.
 */
class ScreensOverLevel {
  readonly shown = new Set<ScreenOverLevel>();

  dispose(): void {
    closeAll(this.shown, null);
  }
}

const makeScreensOverLevel = (): ScreensOverLevel => new ScreensOverLevel();

function screensOverLevel(): ScreensOverLevel {
  return Game3d.instance.levelState(ScreensOverLevel, makeScreensOverLevel);
}

function closeAll(shown: Set<ScreenOverLevel>, keep: ScreenOverLevel | null): void {
  for (const s of [...shown]) {
    if (s === keep) continue;
    shown.delete(s);
    if (s.isShow) s.Hide();
  }
}

/** Closes every screen shown over the running level but `keep` (an end screen closes the settings). */
export function closeScreensOverLevel(keep: ScreenOverLevel | null = null): void {
  closeAll(screensOverLevel().shown, keep);
}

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
   * ends the level for the main menu. The screen counts as over the level: the level's clear closes it.
   */
  openLevelExits(screen: ScreenOverLevel, ui: LevelExitButtons, restart: () => void = leaveLevel.restart): void {
    this.open();
    screensOverLevel().shown.add(screen);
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
