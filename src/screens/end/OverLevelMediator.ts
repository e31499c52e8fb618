import { BaseUIMediator } from "../../core/ui/BaseUIMediator";
import type { GComponent } from "../../gui/GComponent";
import { EUILayer } from "../../kit/GpkEx";
import { Game3d } from "../../world/Game3d";
import { type LevelExitButtons, leaveLevel, WayOut } from "./leaveLevel";

/** A screen as the level's clear closes it. */
interface Shown {
  readonly isShow: boolean;
  Hide(): void;
}

/**
 * The screens shown over the running level: the level owner's state of the level, so the level's
 * clear (at every level start and end) closes them. A screen left open would stand over the next
 * level: the settings under a fail screen whose restart hides only itself.
 */
class ScreensOverLevel {
  readonly shown = new Set<Shown>();

  /** Closes every screen shown but `keep`. */
  close(keep: Shown | null = null): void {
    for (const s of [...this.shown]) {
      if (s === keep) continue;
      this.shown.delete(s);
      if (s.isShow) s.Hide();
    }
  }

  dispose(): void {
    this.close();
  }
}

const makeScreensOverLevel = (): ScreensOverLevel => new ScreensOverLevel();

function screensOverLevel(): ScreensOverLevel {
  return Game3d.instance.levelState(ScreensOverLevel, makeScreensOverLevel);
}

/**
 * A screen over a running level — the settings, the win and the fail screen — on the Panel layer
 * with the level's two ways out (restart, return to the menu; the first taken in a show counts).
 * The level's clear closes it; an end screen (`endsLevel`) closes the others when it shows, since
 * the level they stood over is over.
 */
export abstract class OverLevelMediator<T extends GComponent & LevelExitButtons> extends BaseUIMediator<T> {
  protected readonly _out = new WayOut();

  constructor(private readonly _endsLevel = false) {
    super();
    this._layer = EUILayer.Panel;
  }

  /** The restart button's way out: the level again. */
  protected _restart(): void {
    leaveLevel.restart();
  }

  protected override _OnShow(): void {
    const ui = this.ui;
    if (!ui) return;
    const over = screensOverLevel();
    if (this._endsLevel) over.close(this);
    over.shown.add(this);
    this._out.openLevelExits(this, ui, () => this._restart());
    this._showOverLevel(ui);
  }

  /** The screen's own part of the show. */
  protected abstract _showOverLevel(ui: T): void;
}
