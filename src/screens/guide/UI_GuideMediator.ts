import { BaseUIMediator } from "../../core/ui/BaseUIMediator";
import { screenSingleton } from "../../core/ui/screenSingleton";
import { ZkUtils } from "../../core/utils/ZkUtils";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { GButton } from "../../gui/GButton";
import { GComponent } from "../../gui/GComponent";
import type { GGraph } from "../../gui/GGraph";
import { GLoader } from "../../gui/GLoader";
import { GObject, type Point } from "../../gui/GObject";
import { GLayer, GRoot } from "../../gui/GRoot";
import { GTextField } from "../../gui/GTextField";
import { UIEvent, UIEvents } from "../../gui/UIEvent";
import { EUILayer, GpkEx } from "../../kit/GpkEx";
import { UI_figerCom } from "../gen/UI_figerCom";
import { UI_guideView } from "../gen/UI_guideView";
import { EGuideType } from "./EGuideType";
import {
  designHint,
  type Focus,
  focusBox,
  HAND,
  HINT,
  type HintPlace,
  hintWidth,
  type Obstacle,
  placeGuide,
  placeSkip,
  type Rect,
} from "./GuideLayout";

/** Pixels the window reaches past the target on each side. */
const WINDOW_MARGIN = 10;
/** The window is this much wider than the target's shorter side. */
const WINDOW_EXTRA = 20;
/** Gap between the highlight and its ring (the ring's and the glow's widths come from the package). */
const RING_GAP = 3;
/** Gap between the ring's glow and the fingertip or the hint. */
const GAP = 10;
/** What covering a pixel of the screen's buttons, or of its texts, costs the hand and the hint. */
const BUTTON_WEIGHT = 10;
const TEXT_WEIGHT = 2;
/** Margin kept from the safe area's edges. */
const EDGE = 8;
/** What the skip button covering a pixel of the highlight costs (it never should). */
const FOCUS_WEIGHT = 100;
/** A target this near to square is a round control (the window is round); a longer one gets a box. */
const ROUND_ASPECT = 1.25;
/** The rounded corners of a box window (the panels' own corners and the margin). */
const BOX_CORNER = 36;
/** The HUD's task panel, the control of the task step (the HUD asks for the step without one). */
const TASK_PANEL = "taskPanel";

const scratch: Point = { x: 0, y: 0 };

/** The tutorial the overlay shows a step of (`GuideManager`, which opens it): told of a skip or a lost screen. */
export interface GuideCourse {
  skip(): void;
  abandon(): void;
}

/**
 * The tutorial's overlay (open data [target, step, copied control]). With a control to copy it is
 * opaque and shows a copy of the control in place, whose click is passed to the real one (copy
 * mode); otherwise it dims everything but a round window over the target, through which the target
 * is used (window mode). A ring marks the highlight, the page's hand points at it from the side with
 * room, and the hint stands next to it with its tail towards it, clear of the screen's other buttons.
 * The step `slideScreen` takes no touches at all, so the view can be dragged.
 *
 * The overlay belongs to the screen of its target (or, without one, the main screen shown when it
 * opened): when that screen goes, the step is abandoned (it comes again; the saved step is kept).
 */
export class UI_GuideMediator extends BaseUIMediator<UI_guideView> {
  /** The tutorial whose step shows; set by it before each show. */
  course: GuideCourse | null = null;
  /** The control shown as a copy (hidden while the copy stands in for it). */
  private _real: GObject | null = null;
  private _copy: GComponent | null = null;
  /** The control the step points at (the target, or the copied control). */
  private _target: GObject | null = null;
  /** The screen the step belongs to. */
  private _screen: GObject | null = null;
  /** Where the target and the overlay were at the last layout (left, top, right, bottom, width, height). */
  private readonly _laidOut = [0, 0, 0, 0, 0, 0];
  /** The hint's designed distance from the safe area's top (where it stands without a target). */
  private _hintTop = 0;
  /** The skip button's designed place: its distance from the safe area's right edge and top. */
  private _skipRight = 0;
  private _skipTop = 0;
  /** The step is the task step asked for without a control: it takes the HUD's task panel once shown. */
  private _wantsTaskPanel = false;

  constructor() {
    super();
    this._layer = EUILayer.Panel;
  }

  /** The copy of the copied control while copy mode shows. */
  get copy(): GComponent | null {
    return this._copy;
  }

  /** The screen whose going ends the step (null while hidden). */
  get screen(): GObject | null {
    return this._screen;
  }

  protected override _OnShow(): void {
    super._OnShow();
    const ui = this._ui!;
    const [btn, type, mask] = UI_GuideMediator._openData(this._openParam);
    ui.m_type.selectedIndex = type - 1;
    // the window is only ever the mask: never drawn by itself
    ui.m_window.visible = false;
    const ins = ui.safeInsets;
    this._hintTop = ui.m_tip.y - ins.top;
    this._skipRight = ui.width - ins.right - ui.m_btn_skip.x;
    this._skipTop = ui.m_btn_skip.y - ins.top;
    this._target = mask ?? btn;
    this._screen = UI_GuideMediator._screenOf(this._target) ?? UI_GuideMediator._mainScreen();
    this._wantsTaskPanel = !this._target && type === EGuideType.task;
    if (this._wantsTaskPanel) this._target = this._taskPanel();
    // the view is dragged over the whole screen: nothing is dimmed
    ui.m_bg.visible = type !== EGuideType.slideScreen;
    // the rings sit just above the dim (a copy goes right above it, below them)
    for (const r of [ui.m_ringBox, ui.m_glowBox, ui.m_ring, ui.m_glow])
      ui.setChildIndex(r, ui.getChildIndex(ui.m_bg) + 1);
    if (mask) this._copyMode(ui, mask);
    else this._windowMode(ui);
    ui.touchable = type !== EGuideType.slideScreen;
    ui.m_btn_skip.onClick(this, this._onSkip);
    this._layout();
    Engine.instance.timer.frameLoop(1, this, this._watch);
  }

  protected override _OnHide(): void {
    Engine.instance.timer.clear(this, this._watch);
    const ui = this._ui;
    ui?.m_btn_skip.offClick(this, this._onSkip);
    // the real control comes back (it matters when the tutorial is skipped on its screen)
    const real = this._real;
    if (real && !real.isDisposed) real.visible = true;
    this._real = null;
    this._copy = null;
    this._target = null;
    this._screen = null;
    this._wantsTaskPanel = false;
    super._OnHide();
  }

  private _copyMode(ui: UI_guideView, mask: GObject): void {
    ui.opaque = true;
    ui.mask = null;
    const copy = ZkUtils.copyGpkCom(mask as GComponent);
    if (!copy) return;
    // the package copy has the item's defaults: it takes the control's present look too (the level
    // list's item shows its own level's title, task, reward and lock)
    copyLook(mask, copy);
    copy.setPivot(mask.pivotX, mask.pivotY, mask.pivotAsAnchor);
    ui.addChildAt(copy, ui.getChildIndex(ui.m_bg) + 1);
    copy.onClick(this, this._onCopyClick);
    mask.visible = false;
    this._real = mask;
    this._copy = copy;
  }

  private _windowMode(ui: UI_guideView): void {
    ui.opaque = false;
    ui.reversedMask = true;
  }

  /** The HUD's task panel when it shows on the step's screen, else null. */
  private _taskPanel(): GObject | null {
    const screen = this._screen;
    const panel = screen instanceof GComponent && !screen.isDisposed ? screen.getChild(TASK_PANEL) : null;
    return panel?.internalVisible ? panel : null;
  }

  /** Puts the window, the ring, the hand and the hint where the target is now. */
  private _layout(): void {
    const ui = this._ui;
    if (!ui || ui.isDisposed) return;
    const target = this._target && !this._target.isDisposed ? this._target : null;
    this._remember(target, ui);
    const copy = this._copy;
    const copyMode = !!copy;
    if (target && copy) {
      // the copy stands where the control is (its pivot point, as the control is placed)
      const g = target.localToGlobal(0, 0);
      const p = ui.globalToLocal(g.x, g.y);
      copy.setScale(target.scaleX, target.scaleY);
      copy.setXY(p.x, p.y);
    } else if (target) this._placeWindow(ui.m_window, target, ui);
    // a hole only over a control: a step without one dims the whole screen (or, dragging the view, nothing)
    if (!copyMode) ui.mask = target ? ui.m_window : null;
    const focus = this._focus(ui, target, copyMode);
    this._placeRings(ui, focus);
    const ins = ui.safeInsets;
    const bounds: Rect = {
      x: ins.left + EDGE,
      y: ins.top + EDGE,
      w: ui.width - ins.left - ins.right - 2 * EDGE,
      h: ui.height - ins.top - ins.bottom - 2 * EDGE,
    };
    const screenObstacles = this._obstacles(ui, target);
    // the page's hand (each page shows at most one)
    let hand: UI_figerCom | null = null;
    for (const c of ui.children) {
      if (!(c instanceof UI_figerCom) || !c.internalVisible) continue;
      if (hand || !target) c.visible = false;
      else hand = c;
    }
    const text = ui.m_tipText;
    const w = hintWidth(text.text, text.fontSize);
    const room = focus ? this._ringRoom(ui, focus.round) + GAP : 0;
    const designed = { x: (ui.width - w + HINT.badgeOut) / 2, y: ins.top + this._hintTop };
    // the skip button first, clear of the screen's controls and texts, of the highlight and of a hint
    // that keeps its designed place; then the hand and the hint clear of it
    const skipObstacles: Obstacle[] = screenObstacles.slice();
    if (focus) skipObstacles.push({ ...focusBox(focus, room), weight: FOCUS_WEIGHT });
    else skipObstacles.push({ ...designHint(null, w, bounds, designed).box, weight: FOCUS_WEIGHT });
    const skip = ui.m_btn_skip;
    const at = placeSkip(
      skip.width,
      skip.height,
      { x: ui.width - ins.right - this._skipRight, y: ins.top + this._skipTop },
      bounds,
      skipObstacles,
    );
    skip.setXY(at.x, at.y);
    const obstacles: Obstacle[] = [{ ...this._boundsIn(skip, ui), weight: BUTTON_WEIGHT }, ...screenObstacles];
    let hint: HintPlace;
    if (target && focus) {
      const place = placeGuide(focus, room, w, bounds, obstacles, !!hand);
      if (hand) {
        hand.setPivot(HAND.tipX / HAND.w, HAND.tipY / HAND.h, true);
        hand.setXY(place.finger.x, place.finger.y);
        hand.rotation = place.finger.rotation;
      }
      hint = place.hint;
    } else {
      // without a control: centred at the top, where the package has it
      hint = designHint(null, w, bounds, designed);
    }
    this._placeHint(ui, hint);
  }

  /**
   * The window over a target: round for a round control (its side the target's shorter side and
   * the margins, at its top-left corner less the margin), a box with rounded corners over a longer
   * one (the task panel), the margin on every side.
   */
  private _placeWindow(win: GGraph, target: GObject, ui: GObject): void {
    const r = this._boundsIn(target, ui);
    const long = Math.max(r.w, r.h) / Math.max(1, Math.min(r.w, r.h));
    if (long <= ROUND_ASPECT) {
      const w = Math.min(target.width, target.height) + WINDOW_EXTRA;
      // the target's top-left corner in the overlay (the target's screen and the overlay both cover the stage)
      const p = this._corner(target, ui, 0, 0);
      if (win.shape !== "ellipse") win.drawEllipse(0, "", "#ffffff");
      win.setSize(w, w);
      win.setXY(p.x + w / 2 - WINDOW_MARGIN, p.y + w / 2 - WINDOW_MARGIN);
    } else {
      if (win.shape !== "rect") win.drawRect(0, "", "#ffffff", BOX_CORNER);
      win.setSize(r.w + 2 * WINDOW_MARGIN, r.h + 2 * WINDOW_MARGIN);
      win.setXY(r.x + r.w / 2, r.y + r.h / 2);
    }
  }

  /** The highlight in the overlay: the window (round, or a box over a long target), or the copy's box; none without a target. */
  private _focus(ui: UI_guideView, target: GObject | null, copyMode: boolean): Focus | null {
    if (!target) return null;
    if (!copyMode) {
      const win = ui.m_window;
      return { cx: win.x, cy: win.y, hw: win.width / 2, hh: win.height / 2, round: win.shape === "ellipse" };
    }
    const r = this._boundsIn(target, ui);
    return { cx: r.x + r.w / 2, cy: r.y + r.h / 2, hw: r.w / 2, hh: r.h / 2, round: false };
  }

  /** The ring and its glow of a round highlight or of a box. */
  private _rings(ui: UI_guideView, round: boolean): [GGraph, GGraph] {
    return round ? [ui.m_ring, ui.m_glow] : [ui.m_ringBox, ui.m_glowBox];
  }

  /** Room the ring and its glow take around the highlight. */
  private _ringRoom(ui: UI_guideView, round: boolean): number {
    const [ring, glow] = this._rings(ui, round);
    return RING_GAP + ring.lineSize + glow.lineSize;
  }

  private _placeRings(ui: UI_guideView, f: Focus | null): void {
    const [ring, glow] = this._rings(ui, f?.round ?? true);
    for (const r of [ui.m_ring, ui.m_glow, ui.m_ringBox, ui.m_glowBox]) r.visible = !!f && (r === ring || r === glow);
    if (!f) return;
    const inner = RING_GAP + ring.lineSize;
    const outer = inner + glow.lineSize;
    for (const [g, pad] of [
      [ring, inner],
      [glow, outer],
    ] as const) {
      const b = focusBox(f, pad);
      g.setSize(b.w, b.h);
      g.setXY(b.x, b.y);
    }
  }

  /** Moves the hint's parts (bubble, text, badge, tail) to a place; its width fits the page's text. */
  private _placeHint(ui: UI_guideView, place: HintPlace): void {
    const text = ui.m_tipText;
    const w = place.w;
    const { x, y } = place;
    ui.m_tip.setXY(x, y);
    ui.m_tip.setSize(w, HINT.h);
    text.setXY(place.badgeRight ? x + HINT.padEnd : x + HINT.padBadge, y + (HINT.h - text.height) / 2);
    text.setSize(w - HINT.padBadge - HINT.padEnd, text.height);
    const bx = place.badgeRight ? x + w + HINT.badgeOut - HINT.badge : x - HINT.badgeOut;
    const by = y - HINT.badgeUp;
    ui.m_tipBadge.setXY(bx, by);
    ui.m_tipIcon.setXY(bx + (HINT.badge - ui.m_tipIcon.width) / 2, by + (HINT.badge - ui.m_tipIcon.height) / 2 - 6);
    const tail = ui.m_tipTail;
    tail.visible = !!place.tail;
    if (place.tail) {
      tail.setXY(place.tail.x - tail.width / 2, place.tail.y - tail.height / 2);
      tail.rotation = place.tail.rotation;
    }
  }

  /**
   * What the skip button, the hand and the hint should not cover: the controls and texts the player
   * can see on the step's screen (the target itself aside).
   */
  private _obstacles(ui: UI_guideView, target: GObject | null): Obstacle[] {
    const out: Obstacle[] = [];
    const add = (o: GObject, weight: number) => {
      const r = this._boundsIn(o, ui) as Obstacle;
      r.weight = weight;
      out.push(r);
    };
    const screen = this._screen;
    if (!screen || screen.isDisposed) return out;
    const area = ui.width * ui.height;
    const walk = (o: GObject) => {
      if (!o.internalVisible || o === target || o === this._real) return;
      // a control: a button, or anything a tap or a press reaches (not a full-screen touch area)
      const control = o instanceof GButton || o.hasListener(UIEvents.Click) || o.hasListener(UIEvents.TouchBegin);
      if (control && o.width * o.height < area / 2) {
        if (!target || !o.isAncestorOf(target)) add(o, BUTTON_WEIGHT);
      } else if (o instanceof GTextField) {
        if (o.text) add(o, TEXT_WEIGHT);
      } else if (o instanceof GComponent) for (const c of o.children) walk(c);
    };
    walk(screen);
    return out;
  }

  /** A point of an object (top-left based) in the overlay's coordinates. */
  private _corner(o: GObject, ui: GObject, lx: number, ly: number): Point {
    scratch.x = lx;
    scratch.y = ly;
    o.toGlobalInto(scratch);
    ui.fromGlobalInto(scratch);
    return scratch;
  }

  /** An object's box in the overlay's coordinates. */
  private _boundsIn(o: GObject, ui: GObject): Rect {
    const a = this._corner(o, ui, 0, 0);
    const x0 = a.x;
    const y0 = a.y;
    const b = this._corner(o, ui, o.width, o.height);
    return { x: Math.min(x0, b.x), y: Math.min(y0, b.y), w: Math.abs(b.x - x0), h: Math.abs(b.y - y0) };
  }

  /** Records where the target and the overlay are, for `_watch` to see when they change. */
  private _remember(target: GObject | null, ui: GObject): boolean {
    const m = this._laidOut;
    let changed = m[4] !== ui.width || m[5] !== ui.height;
    m[4] = ui.width;
    m[5] = ui.height;
    if (target) {
      const a = this._corner(target, ui, 0, 0);
      changed ||= m[0] !== a.x || m[1] !== a.y;
      m[0] = a.x;
      m[1] = a.y;
      const b = this._corner(target, ui, target.width, target.height);
      changed ||= m[2] !== b.x || m[3] !== b.y;
      m[2] = b.x;
      m[3] = b.y;
    }
    return changed;
  }

  /**
   * Every frame while shown: abandons the step once its screen has left the stage, and lays the
   * overlay out again when the window or the target moved.
   */
  private _watch(): void {
    const ui = this._ui;
    if (!ui || ui.isDisposed) return;
    const screen = this._screen;
    if (screen && !UI_GuideMediator._onStage(screen)) {
      this.course?.abandon();
      return;
    }
    // the task panel shows once the HUD's count-down starts, right after the step
    if (this._wantsTaskPanel && (!this._target || this._target.isDisposed)) this._target = this._taskPanel();
    const target = this._target && !this._target.isDisposed ? this._target : null;
    if (this._remember(target, ui)) this._layout();
  }

  /** A screen of the step is disposed: the step goes with it. */
  static _onDispose(o: GObject): void {
    const m = UI_GuideMediator.current;
    const screen = m?._screen;
    if (!m || !screen || !m.isShow) return;
    if (o === screen || o === m._target) {
      m._screen = null;
      m.course?.abandon();
    }
  }

  /** A click on the copy is a click on the real control: its own handlers (and its list's) run. */
  private _onCopyClick(): void {
    const real = this._real;
    if (!real || real.isDisposed) return;
    const e = new UIEvent();
    e.type = UIEvents.Click;
    e.target = real;
    real.bubbleEvent(e);
  }

  private _onSkip(): void {
    this.course?.skip();
  }

  /** The screen (a child of a UI layer) an object is on, or null. */
  private static _screenOf(o: GObject | null): GObject | null {
    while (o) {
      if (o.parent instanceof GLayer) return o;
      o = o.parent;
    }
    return null;
  }

  /** The screen shown last on the Main layer. */
  private static _mainScreen(): GObject | null {
    const layer = GpkEx.layerOf(EUILayer.Main);
    return layer.numChildren > 0 ? layer.getChildAt(layer.numChildren - 1) : null;
  }

  private static _onStage(o: GObject): boolean {
    return !o.isDisposed && o.root instanceof GRoot;
  }

  private static _openData(d: unknown): [GObject | null, number, GObject | null] {
    if (!Array.isArray(d)) {
      Log.warn("引导界面缺少参数", d);
      return [null, EGuideType.None, null];
    }
    const obj = (v: unknown) => (v && typeof v === "object" && !(v as GObject).isDisposed ? (v as GObject) : null);
    const type = typeof d[1] === "number" ? d[1] : EGuideType.None;
    return [obj(d[0]), type, obj(d[2])];
  }

  declare static readonly instance: UI_GuideMediator;
  declare static readonly current: UI_GuideMediator | null;
  declare static readonly reset: () => void;
}

screenSingleton(UI_GuideMediator, "UI_GuideMediator", UI_guideView);

/**
 * Gives a copy made from the same package item the look of the original: controller pages, texts,
 * loader pictures, shown, enabled and greyed flags, child by child at every depth.
 */
export function copyLook(from: GObject, to: GObject): void {
  if (from instanceof GComponent && to instanceof GComponent) {
    const nc = Math.min(from.controllers.length, to.controllers.length);
    for (let i = 0; i < nc; i++) to.getControllerAt(i)!.selectedIndex = from.getControllerAt(i)!.selectedIndex;
    const n = Math.min(from.numChildren, to.numChildren);
    for (let i = 0; i < n; i++) {
      const a = from.getChildAt(i)!;
      const b = to.getChildAt(i)!;
      b.visible = a.visible;
      b.enabled = a.enabled;
      b.grayed = a.grayed;
      copyLook(a, b);
    }
  } else if (from instanceof GTextField && to instanceof GTextField) to.text = from.text;
  else if (from instanceof GLoader && to instanceof GLoader) to.url = from.url;
}

GObject.disposeHooks.push((o) => UI_GuideMediator._onDispose(o));
