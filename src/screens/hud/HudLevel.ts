import type { GObject } from "../../gui/GObject";
import { HudPage } from "./HudPages";

/**
 * What one level's play sets in the HUD, under the names the HUD's fields have: the offers the
 * context button follows, the drop lock, the held buttons, the page a police view saved and the
 * count-down's seconds.
 */
export class HudLevel {
  /** a car, horse, mecha or flying cow is offered to the deer */
  _canDrive = false;
  _canHorse = false;
  _canMecha = false;
  _canFlyCattle = false;
  /** a weapon lying in reach can be picked up */
  _canDropW = false;
  /** the click that ends a completed hold-to-drop is ignored */
  _dropLock = false;
  /** the context button is held */
  _dropBtnDown = false;
  /** the mecha has been boarded by itself since the HUD's show */
  isInitStateMecha = false;
  /** held state of the four direction commands */
  _leftBtnDown = false;
  _rightBtnDown = false;
  _backBtnDown = false;
  _forwardBtnDown = false;
  /** held state of the attack and long-neck buttons */
  _attDown = false;
  _longNeckDown = false;
  /** direction buttons held now (a release counts only after a press of the same button) */
  readonly dirHeld = new Set<GObject>();
  /** the HUD page saved when a police view starts */
  _lastUIType: number = HudPage.foot;
  /** seconds left of the task's time limit */
  _countDownTime = 0;

  /** The presses in progress go with the view: a button still "held" would swallow its next press. */
  releaseHeld(): void {
    this.dirHeld.clear();
    this._leftBtnDown = this._rightBtnDown = this._backBtnDown = this._forwardBtnDown = false;
    this._attDown = false;
    this._longNeckDown = false;
    this._dropBtnDown = false;
  }
}
