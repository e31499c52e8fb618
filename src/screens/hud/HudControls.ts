/*
 * Turns touches and key presses on the HUD into UI commands on the message bus. `bind` attaches
 * the handlers and `unbind` takes them off by the same owners, so the two must stay in step. A
 * held control's press raises a flag on the shared `HudLevel`; its release checks and lowers that
 * flag, so a release with no press before it sends nothing. The context button keeps its own
 * logic: its handlers are only wired here, and it is asked to refresh after a neck stretch or a
 * jump.
 */
import { EEventUI } from "../../core/events/EEventUI";
import { MesManager } from "../../core/events/MesManager";
import type { Deer } from "../../deer/Deer";
import { Engine } from "../../engine/Engine";
import type { KeyEventInfo } from "../../engine/Input";
import { Log } from "../../engine/Log";
import type { GObject } from "../../gui/GObject";
import { UIEvents } from "../../gui/UIEvent";
import { registry } from "../../world/Registry";
import type { UI_GameUI } from "../gen/UI_GameUI";
import { EGuideType } from "../guide/EGuideType";
import { GuideManager } from "../guide/GuideManager";
import { type ContextButton, pressLook } from "./ContextButton";
import type { HudLevel } from "./HudLevel";
import { HUD_MS, HudPage } from "./HudPages";

/** A person the deer aims at, as the people buttons use it. */
export interface AimedPerson {
  deerSunReversal(): void;
  sayHello(): void;
  dance(): void;
}

/** What the controls read of the HUD. */
export interface ControlsHost {
  /**
   * Null while there is no usable view; the handlers that touch the view fetch it afresh and stop
   * on null.
   */
  view(): UI_GameUI | null;
  /** the level's held flags */
  readonly level: HudLevel;
  readonly ctx: ContextButton;
  deer(): Deer | null;
}

type Dir = "left" | "right" | "back" | "forward";
const DIR_ON = {
  left: EEventUI.CarLeft,
  right: EEventUI.CarRight,
  back: EEventUI.CarBack,
  forward: EEventUI.CarForward,
} as const;
const DIR_OFF = {
  left: EEventUI.CarLeftNo,
  right: EEventUI.CarRightNo,
  back: EEventUI.CarBackNo,
  forward: EEventUI.CarForwardNo,
} as const;
/**
 * Names of the boolean fields on `HudLevel`; `as const` keeps them literal, so `lv[DIR_FLAG[dir]]`
 * type-checks.
 */
const DIR_FLAG = {
  left: "_leftBtnDown",
  right: "_rightBtnDown",
  back: "_backBtnDown",
  forward: "_forwardBtnDown",
} as const;

/**
 * The HUD's controls: attack and long neck (held: their command on press, the release twin on
 * release or roll-out, by the page at each moment), jump, crazy form, the people buttons and pause
 * (clicked), the eight direction buttons (one held flag per direction), the keys, and the context
 * button's press, release and click. Every control becomes a UI command on the bus. Bound at the
 * HUD's show and unbound at its hide; its timers are its own.
 */
export class HudControls {
  constructor(private readonly host: ControlsHost) {}

  /**
   * Each direction has two buttons, a plain one and a mecha one, which share one command pair and
   * one flag.
   */
  private _dirButtons(ui: UI_GameUI): [GObject, Dir][] {
    return [
      [ui.m_leftBtn, "left"],
      [ui.m_mechaLeftBtn, "left"],
      [ui.m_rightBtn, "right"],
      [ui.m_mechaRightBtn, "right"],
      [ui.m_backBtn, "back"],
      [ui.m_mechaBackBtn, "back"],
      [ui.m_forwardBtn, "forward"],
      [ui.m_mechaForwardBtn, "forward"],
    ];
  }

  /** The buttons' handlers, A and D, and Space on a computer. */
  bind(ui: UI_GameUI): void {
    const ctx = this.host.ctx;
    // Each row holds the button, the handlers' owner, the press and the release. The owner is both
    // `this` for the handlers and the key by which `unbind` removes them.
    const held: [GObject, object, (...a: any[]) => void, (...a: any[]) => void][] = [
      [ui.m_att, this, this._onAttDown, this._onAttUp],
      [ui.m_longNeck, this, this._onNeckDown, this._onNeckUp],
      [ui.m_dropOrCarCom, ctx, ctx.onDown, ctx.onUp],
    ];
    for (const [o, owner, down, up] of held) {
      // A centred pivot makes the press look shrink the button to 0.92 around its middle; passing
      // the current `pivotAsAnchor` back leaves that setting as it was.
      o.setPivot(0.5, 0.5, o.pivotAsAnchor);
      o.on(UIEvents.TouchBegin, owner, down);
      o.on(UIEvents.TouchEnd, owner, up);
      // Sliding off counts as letting go, so a control cannot stay held once the finger has left
      // it. If a touch end follows, the lowered flag makes it do nothing.
      o.on(UIEvents.RollOut, owner, up);
    }
    ui.m_dropOrCarCom.onClick(ctx, ctx.onClick);
    ui.m_jump.onClick(this, this.onJumpClick);
    ui.m_bs.onClick(this, this._onBsClick);
    ui.m_rockerCom.on(UIEvents.TouchBegin, this, this._onRockerDown);
    for (const [b, dir] of this._dirButtons(ui)) {
      // The array supplies the handler's arguments, so one method serves all eight buttons.
      b.on(UIEvents.TouchBegin, this, this._onDirDown, [b, dir]);
      b.on(UIEvents.TouchEnd, this, this._onDirUp, [b, dir]);
      b.on(UIEvents.RollOut, this, this._onDirUp, [b, dir]);
    }
    ui.m_pauseBtn.onClick(this, this._onPause);
    ui.m_changeDeerBtn.onClick(this, this._onChangeDeer);
    ui.m_halloBtn.onClick(this, this._onHello);
    ui.m_danceBtn.onClick(this, this._onDance);
    const input = Engine.instance.input;
    input.on("keydown", this, this._onKeyDown);
    input.on("keyup", this, this._onKeyUp);
    if (input.onPC) {
      input.on("keydown", this, this._onSpace);
      ui.m_keyHint.visible = true;
    }
  }

  /** Every handler of `bind` off (the view may be gone already). */
  unbind(ui: UI_GameUI | null): void {
    // A disposed view is skipped, but the input handlers below must still come off: the input
    // belongs to the engine, not to the view.
    if (ui && !ui.isDisposed) {
      for (const o of [ui.m_att, ui.m_longNeck, ui.m_dropOrCarCom, ui.m_jump, ui.m_bs, ui.m_rockerCom, ui.m_pauseBtn])
        o.offAll(this);
      // These handlers were registered with the context button as owner, so `offAll(this)` above
      // does not reach them.
      ui.m_dropOrCarCom.offAll(this.host.ctx);
      for (const o of [ui.m_changeDeerBtn, ui.m_halloBtn, ui.m_danceBtn]) o.offAll(this);
      for (const [b] of this._dirButtons(ui)) b.offAll(this);
    }
    const input = Engine.instance.input;
    input.off("keydown", this, this._onKeyDown);
    input.off("keyup", this, this._onKeyUp);
    input.off("keydown", this, this._onSpace);
  }

  private _onAttDown(): void {
    const ui = this.host.view();
    if (!ui) return;
    this.host.level._attDown = true;
    pressLook(ui.m_att, true);
    // The page is read again at release, so the stop command follows the page shown then, not the
    // one at the press.
    if (ui.m_type.selectedIndex !== HudPage.mecha) {
      GuideManager.instance.finishGuide(EGuideType.att);
      MesManager.instance.eventUI(EEventUI.DeerAtt);
    } else {
      Log.log("机甲攻击");
      MesManager.instance.eventUI(EEventUI.MechaAtt);
    }
  }

  private _onAttUp(): void {
    const ui = this.host.view();
    const lv = this.host.level;
    if (!ui || !lv._attDown) return;
    lv._attDown = false;
    pressLook(ui.m_att, false);
    if (ui.m_type.selectedIndex !== HudPage.mecha) MesManager.instance.eventUI(EEventUI.DeerDisAtt);
    else {
      Log.log("机甲不攻击");
      MesManager.instance.eventUI(EEventUI.MechaDisAtt);
    }
  }

  private _onNeckDown(): void {
    const ui = this.host.view();
    if (!ui) return;
    this.host.level._longNeckDown = true;
    pressLook(ui.m_longNeck, true);
    // Page 0 is the neck on foot; boarding the mecha or the flying cow sets page 1, where the same
    // button flies upwards.
    if (ui.m_longNeck.m_c1.selectedIndex === 0) {
      GuideManager.instance.finishGuide(EGuideType.longNeck);
      MesManager.instance.eventUI(EEventUI.DeerLongNeck);
      // While the neck is stretched, new offers only set their flags; `_onNeckUp` rebuilds the
      // button from them.
      ui.m_dropOrCarCom.visible = false;
    } else {
      Log.log("向上飞");
      MesManager.instance.eventUI(EEventUI.MechaFlight);
    }
  }

  private _onNeckUp(): void {
    const ui = this.host.view();
    const lv = this.host.level;
    if (!ui || !lv._longNeckDown) return;
    lv._longNeckDown = false;
    pressLook(ui.m_longNeck, false);
    if (ui.m_longNeck.m_c1.selectedIndex === 0) {
      MesManager.instance.eventUI(EEventUI.StopLongNeck);
      // the press hid the context button: bring back what still stands
      this.host.ctx.refresh();
    } else MesManager.instance.eventUI(EEventUI.MechaNoFlight);
  }

  /** The jump button (and Space). */
  onJumpClick(): void {
    const ui = this.host.view();
    if (!ui) return;
    const guide = GuideManager.instance;
    guide.finishGuide(EGuideType.jump);
    guide.finishGuide(EGuideType.neckToJump);
    MesManager.instance.eventUI(EEventUI.DeerJump);
    ui.m_getUp.visible = false;
    // Only a hidden button is recomputed; one already showing keeps its page.
    if (!ui.m_dropOrCarCom.visible) this.host.ctx.refresh();
  }

  private _onBsClick(): void {
    const ui = this.host.view();
    if (!ui) return;
    GuideManager.instance.finishGuide(EGuideType.bs);
    MesManager.instance.eventUI(EEventUI.SwitchNeckForm);
    ui.m_bs.visible = false;
    Engine.instance.timer.once(HUD_MS.bsBack, this, this._bsBack);
  }

  private _bsBack(): void {
    // The view may have gone during the delay, so it is fetched again rather than kept from the
    // click.
    const ui = this.host.view();
    if (ui) ui.m_bs.visible = true;
  }

  private _onRockerDown(): void {
    if (GuideManager.instance.nowGuideId === EGuideType.yaogan)
      Engine.instance.timer.once(HUD_MS.joystickStepEnd, this, this._endJoystickStep);
  }

  private _endJoystickStep(): void {
    GuideManager.instance.finishGuide(EGuideType.yaogan);
  }

  private _onDirDown(btn: GObject, dir: Dir): void {
    const lv = this.host.level;
    // The set records which buttons are down, the flag whether the direction is on. With
    // `m_leftBtn` held, pressing `m_mechaLeftBtn` adds to the set but sends no second `CarLeft`.
    lv.dirHeld.add(btn);
    if (lv[DIR_FLAG[dir]]) return;
    lv[DIR_FLAG[dir]] = true;
    MesManager.instance.eventUI(DIR_ON[dir]);
  }

  private _onDirUp(btn: GObject, dir: Dir): void {
    const lv = this.host.level;
    // `delete` returns false for a button not in the set, so after a roll-out has sent
    // `CarLeftNo`, the touch end sends nothing more.
    if (!lv.dirHeld.delete(btn)) return;
    if (!lv[DIR_FLAG[dir]]) return;
    lv[DIR_FLAG[dir]] = false;
    MesManager.instance.eventUI(DIR_OFF[dir]);
  }

  private _onPause(): void {
    registry.screens.settings?.instance.Show();
  }

  /**
   * The person the deer aims at (`aimPeople` of the townspeople's manager), for the three people
   * buttons; without one the buttons do nothing.
   */
  private _aimed(): AimedPerson | null {
    // A failed lookup is logged and treated as nobody aimed at, so the click ends quietly.
    try {
      return registry.peopleManager?.instance.aimPeople ?? null;
    } catch (e) {
      Log.error("读取目标行人失败", e);
      return null;
    }
  }

  private _onChangeDeer(): void {
    this._aimed()?.deerSunReversal();
  }

  private _onHello(): void {
    this._aimed()?.sayHello();
  }

  private _onDance(): void {
    const p = this._aimed();
    // Without a partner the deer does not dance either.
    if (!p) return;
    p.dance();
    this.host.deer()?.dance();
  }

  private _onKeyDown(e: KeyEventInfo): void {
    // Keys send the commands directly and leave the held flags and `dirHeld` alone, which track
    // the on-screen buttons only.
    if (e.code === "KeyD") MesManager.instance.eventUI(EEventUI.CarRight);
    else if (e.code === "KeyA") MesManager.instance.eventUI(EEventUI.CarLeft);
  }

  private _onKeyUp(e: KeyEventInfo): void {
    if (e.code === "KeyD") MesManager.instance.eventUI(EEventUI.CarRightNo);
    else if (e.code === "KeyA") MesManager.instance.eventUI(EEventUI.CarLeftNo);
  }

  private _onSpace(e: KeyEventInfo): void {
    // Shares the button's path, so Space also finishes the jump guide steps and does nothing
    // without a view.
    if (e.code === "Space") this.onJumpClick();
  }
}
