import type { TaskConfigRow } from "../../core/config/Configs";
import { DeerConfig, GuideConfig } from "../../core/config/Configs";
import { Const } from "../../core/declare/Const";
import { EEventScene } from "../../core/events/EEventScene";
import { EEventUI } from "../../core/events/EEventUI";
import { type EventArgs, type EventName, MesManager } from "../../core/events/MesManager";
import { ResDefine } from "../../core/res/ResDefine";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { GameData } from "../../core/save/GameData";
import { BaseUIMediator } from "../../core/ui/BaseUIMediator";
import { screenSingleton } from "../../core/ui/screenSingleton";
import { ZkUtils } from "../../core/utils/ZkUtils";
import type { Deer } from "../../deer/Deer";
import { Engine } from "../../engine/Engine";
import type { KeyEventInfo } from "../../engine/Input";
import { Log } from "../../engine/Log";
import { Ease } from "../../engine/Tween";
import type { GObject } from "../../gui/GObject";
import { UIEvents } from "../../gui/UIEvent";
import { EUILayer } from "../../kit/GpkEx";
import { AudioManager } from "../../world/AudioManager";
import { Game3d } from "../../world/Game3d";
import { RiskManager } from "../../world/progression/RiskManager";
import { TaskManager } from "../../world/progression/TaskManager";
import { registry } from "../../world/Registry";
import { UI_GameUI } from "../gen/UI_GameUI";
import { EGuideType } from "../guide/EGuideType";
import { GuideManager } from "../guide/GuideManager";
import { type BarKeeper, type BarOwner, BloodBar, mainCameraRenders } from "./BloodBar";
import { EDropOCar, HudPage } from "./HudPages";

/** Milliseconds of the HUD's own delays. */
export const HUD_MS = {
  /** the joystick step of the tutorial after the show */
  guideJoystick: 3000,
  /** a linked tutorial step after the step before it ended */
  guideLink: 2000,
  /** the joystick step ends this long after a press on the joystick */
  joystickStepEnd: 1000,
  countDown: 1000,
  /** the crazy-form button comes back */
  bsBack: 500,
  /** the mecha is boarded by itself on a level whose task rewards it */
  autoMecha: 500,
  lockLong: 2000,
  lockShort: 900,
} as const;

/** Risk types: A (0, the highest) .. E (4, the level start). */
const RISK_E = 4;
/** The task reward that boards the mecha by itself; the one that raises the deer's hit points. */
const REWARD_MECHA = 6;
const REWARD_HP = 1;
/** The deer's form while crazy. */
const FORM_CRAZY = 1;

/** What the HUD reads of the level's deer. */
interface DeerLike {
  deerConfig?: unknown;
  deerForm?: number;
  lifeState?: string;
  isDriving?: boolean;
  weaponArrs?: readonly unknown[];
  hp?: number;
  dance?(): void;
}

/** A person the deer aims at, as the people buttons use it. */
export interface AimedPerson {
  deerSunReversal(): void;
  sayHello(): void;
  dance(): void;
}

/** One bus registration of the HUD, made on show and ended on hide. */
interface Subscription {
  on(owner: object): void;
  off(owner: object): void;
}
function sub<K extends EventName>(name: K, fn: (...args: EventArgs[K]) => unknown): Subscription {
  return {
    on: (owner) => MesManager.instance.on3d(name, owner, fn),
    off: (owner) => MesManager.instance.off3d(name, owner, fn),
  };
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
const RIDE_PAGES: readonly number[] = [
  EDropOCar.carOff,
  EDropOCar.carOffHorse,
  EDropOCar.carOffMecha,
  EDropOCar.carOffFlyCattle,
];

/**
 * The HUD over a running level. It only shows and forwards: every control becomes a UI command on
 * the bus, every change it shows arrives as a scene notice (37 subscriptions from show to hide),
 * apart from a few reads of state (the task, the risk meter, the deer, the camera).
 *
 * Its own flags (the offers, the held directions, the drop lock…) live in the mediator and keep
 * their values from one show to the next; the pages, the lock and the hold ring live in the view,
 * which every show makes anew.
 */
export class UI_GameUIMediator extends BaseUIMediator<UI_GameUI> implements BarKeeper {
  _canDrive = false;
  _canHorse = false;
  _canMecha = false;
  _canFlyCattle = false;
  _canDropW = false;
  _dropLock = false;
  _dropBtnDown = false;
  /** floating bars by their owner's `onlyId` */
  readonly _bloodBars = new Map<number, BloodBar>();
  isInitStateMecha = false;
  _leftBtnDown = false;
  _rightBtnDown = false;
  _backBtnDown = false;
  _forwardBtnDown = false;
  _attDown = false;
  _longNeckDown = false;
  _lastUIType = HudPage.foot;
  _countDownTime = 0;
  /** direction buttons held now (a release counts only after a press of the same button) */
  private readonly _dirHeld = new Set<GObject>();

  constructor() {
    super();
    this._layer = EUILayer.Main;
  }

  // ---- what others read ------------------------------------------------------------------------

  /** The aiming cross of the current page: the mecha's on page 3, else the deer's. */
  crossUi(): GObject | null {
    const ui = this._ui;
    if (!ui || ui.isDisposed) return null;
    return ui.m_type.selectedIndex === HudPage.mecha ? ui.m_cross1 : ui.m_cross;
  }

  /** The mecha's aiming cross. */
  crossUi1(): GObject | null {
    const ui = this._ui;
    return ui && !ui.isDisposed ? ui.m_cross1 : null;
  }

  /** The HUD forgets a floating bar (the bar goes by itself). */
  clearBloodBar(bar: BloodBar): void {
    for (const [id, b] of this._bloodBars) {
      if (b === bar) {
        this._bloodBars.delete(id);
        return;
      }
    }
  }

  // ---- show and hide ---------------------------------------------------------------------------

  protected override _OnShow(): void {
    super._OnShow();
    const ui = this._ui!;
    const bus = MesManager.instance;
    const timer = Engine.instance.timer;
    bus.event(EEventUI.OpenDrive);
    this.isInitStateMecha = false;
    ui.m_des.text = "";
    const task = this._task();
    if (task) {
      ui.m_jiangli.visible = true;
      ui.m_jiangliText.visible = true;
      ui.m_jiangli.url = ResDefine.lvIconPath(String(task.rewardType));
      ui.m_jiangliText.text = task.rewardtxt;
    }
    ui.m_bossBar.visible = false;
    this._bindControls(ui);
    this._initDeerBar(ui, task);
    for (const s of this._subscriptions()) s.on(this);
    this._drawRiskLv(false);
    this._drawRiskFill();
    ui.m_dropWeapon.visible = false;
    ui.m_warningTip.visible = false;
    ui.m_getUp.visible = false;
    timer.once(HUD_MS.guideJoystick, this, this._guideJoystick);
    if (!GuideManager.instance.isGuide()) this.startCountDown();
    bus.onUI(EEventUI.GuideFinish, this, this._onGuideFinish);
    AudioManager.instance.setMusicOpen(CommonSaveData.instance.isMusicOn, false);
    const input = Engine.instance.input;
    if (input.onPC) {
      input.on("keydown", this, this._onSpace);
      ui.m_keyHint.visible = true;
    }
  }

  protected override _OnHide(): void {
    const ui = this._ui;
    const engine = Engine.instance;
    if (ui && !ui.isDisposed) {
      engine.tweens.clearAll(ui.m_dropWeapon.m_pro);
      const cross = this.crossUi();
      if (cross) engine.tweens.clearAll(cross);
      this._unbindControls(ui);
    }
    engine.timer.clearAll(this);
    const bus = MesManager.instance;
    for (const s of this._subscriptions()) s.off(this);
    bus.offUI(EEventUI.GuideFinish, this, this._onGuideFinish);
    const input = engine.input;
    input.off("keydown", this, this._onKeyDown);
    input.off("keyup", this, this._onKeyUp);
    input.off("keydown", this, this._onSpace);
    // a tutorial step whose control goes with this view must not block every later step
    const guide = GuideManager.current;
    if (guide?.guideing) guide.abandon();
    // the bars go with the view: forget them with it
    this._bloodBars.clear();
    // presses in progress go with the view: a direction still "held" would swallow the next
    // level's first press of it
    this._dirHeld.clear();
    this._leftBtnDown = this._rightBtnDown = this._backBtnDown = this._forwardBtnDown = false;
    this._attDown = false;
    this._longNeckDown = false;
    this._dropBtnDown = false;
    super._OnHide();
  }

  /** The 32 notices and 4 commands subscribed from show to hide (`GuideFinish` comes apart). */
  private _subscriptions(): Subscription[] {
    return [
      sub(EEventScene.CanDropWeapon, this._onCanDropWeapon),
      sub(EEventScene.NoDropWeapon, this._onNoDropWeapon),
      sub(EEventScene.CanCarDrive, this._onCanCarDrive),
      sub(EEventScene.NoCarDrive, this._onNoCarDrive),
      sub(EEventScene.CanHorse, this._onCanHorse),
      sub(EEventScene.NoCanHorse, this._onNoCanHorse),
      sub(EEventScene.CanMecha, this._onCanMecha),
      sub(EEventScene.NoCanMecha, this._onNoCanMecha),
      sub(EEventScene.CanFlyCattle, this._onCanFlyCattle),
      sub(EEventScene.NoCanFlyCattle, this._onNoCanFlyCattle),
      sub(EEventScene.disWeapon, this._onDisWeapon),
      sub(EEventScene.CattleArrive, this._onCattleArrive),
      sub(EEventScene.attackStateChange, this._onAttackStateChange),
      sub(EEventScene.CanHandLife, this._onCanHandLife),
      sub(EEventScene.NoHandLife, this._onNoHandLife),
      sub(EEventScene.HpChange, this._onHpChange),
      sub(EEventScene.ClearHPBar, this._onClearHPBar),
      sub(EEventScene.RiskIntegralChange, this._drawRiskFill),
      sub(EEventScene.RiskLvAdd, this._onRiskLvAdd),
      sub(EEventScene.CanContralP, this._onCanContralP),
      sub(EEventScene.NoContralP, this._onNoContralP),
      sub(EEventScene.longNeck, this._onLongNeck),
      sub(EEventScene.startViewPolice, this._onStartViewPolice),
      sub(EEventScene.viewPolice, this._onViewPolice),
      sub(EEventScene.endViewPolice, this._onEndViewPolice),
      sub(EEventScene.TaskChange, this._onTaskChange),
      sub(EEventScene.bossStartAtt, this._onBossStartAtt),
      sub(EEventScene.bossHpChange, this._onBossHpChange),
      sub(EEventScene.bossEndAtt, this._onBossEndAtt),
      sub(EEventScene.GameFail, this._onFail),
      sub(EEventScene.TaskFail, this._onFail),
      sub(EEventScene.DeerAttacked, this._onDeerAttacked),
      sub(EEventUI.HideCrazy, this._onHideCrazy),
      sub(EEventUI.ShowCrazy, this._onShowCrazy),
      sub(EEventUI.CloseTimer, this._onCloseTimer),
      sub(EEventUI.ZhengYiWin, this._onZhengYiWin),
    ];
  }

  // ---- task panel and count-down ---------------------------------------------------------------

  /** Shows the task panel and starts the count-down of a task with a time limit. */
  startCountDown(): void {
    const ui = this._view();
    if (!ui) return;
    Log.log("任务开始");
    ui.m_task.selectedIndex = 0;
    const task = this._task();
    if (!task) return;
    ui.m_task.selectedIndex = task.id;
    ui.m_des.text = task.desc;
    ui.m_taskPro.text = task.taskTimes > 0 ? `0/${task.taskTimes}` : "";
    if (!(task.time > 0)) return;
    this._countDownTime = Math.floor(task.time);
    ui.m_countDown.text = ZkUtils.makeTimeLeftString(this._countDownTime);
    Engine.instance.timer.loop(HUD_MS.countDown, this, this._tick);
  }

  private _tick(): void {
    const ui = this._view();
    if (!ui) return;
    this._countDownTime -= 1;
    ui.m_countDown.text = ZkUtils.makeTimeLeftString(this._countDownTime);
    if (this._countDownTime <= 0) {
      Engine.instance.timer.clear(this, this._tick);
      MesManager.instance.event3d(EEventScene.TaskFail);
    }
  }

  private _onTaskChange(): void {
    // the task manager counts the same notice: read its count a frame later
    Engine.instance.timer.frameOnce(1, this, this._showTaskPro);
  }

  private _showTaskPro(): void {
    const ui = this._view();
    const vo = TaskManager.instance.taskVo;
    if (!ui || !vo) return;
    const times = vo.taskConfig.taskTimes;
    ui.m_taskPro.text = times > 0 ? `${vo.pro}/${times}` : "";
  }

  private _onCloseTimer(): void {
    const ui = this._view();
    if (ui) ui.m_countDown.visible = false;
    Engine.instance.timer.clearAll(this);
  }

  // ---- bars, risk, police view, boss -------------------------------------------------------------

  private _initDeerBar(ui: UI_GameUI, task: TaskConfigRow | null): void {
    const row = DeerConfig.get(GameData.instance.choseDeerId) ?? DeerConfig.get(1);
    let hp = typeof row?.hp === "number" && row.hp > 0 ? row.hp : 100;
    if (task && task.rewardType === REWARD_HP) hp += (hp * task.reward) / 100;
    ui.m_deerBlood.max = hp;
    ui.m_deerBlood.value = hp;
  }

  private _onHpChange(sprite: unknown, att: unknown): void {
    const ui = this._view();
    if (!ui || !sprite || typeof sprite !== "object") return;
    const deer = sprite as DeerLike;
    if (deer.deerConfig) {
      if (typeof deer.hp === "number") ui.m_deerBlood.tweenValue(deer.hp, Const.hpDownTime);
      return;
    }
    if (!mainCameraRenders()) return;
    const owner = sprite as BarOwner;
    // a notice about a thing already gone (a late hit on a disposed monster) makes no bar
    if (typeof owner.onlyId !== "number" || typeof owner.pos !== "function" || owner.displayObject?.destroyed) return;
    let bar = this._bloodBars.get(owner.onlyId);
    if (bar?.isDisposed) bar = undefined;
    if (!bar) {
      const made = BloodBar.createInstance();
      if (!(made instanceof BloodBar)) {
        made?.dispose();
        Log.error("血条组件未注册为BloodBar");
        return;
      }
      bar = made;
      bar.keeper = this;
    }
    if (!bar.parent) ui.addChild(bar);
    this._bloodBars.set(owner.onlyId, bar);
    bar.setLifeSprite(owner);
    bar.hpChange(typeof att === "number" ? att : Number(att) || 0);
  }

  private _onClearHPBar(sprite: unknown): void {
    const ui = this._view();
    if (!ui || !sprite || typeof sprite !== "object") return;
    if ((sprite as DeerLike).deerConfig) {
      ui.m_deerBlood.tweenValue(0, Const.hpDownTime);
      return;
    }
    const id = (sprite as BarOwner).onlyId;
    const bar = this._bloodBars.get(id);
    if (!bar) return;
    this._bloodBars.delete(id);
    if (!bar.isDisposed) bar.dispose();
  }

  private _onRiskLvAdd(): void {
    this._drawRiskLv(true);
  }

  /** The meter's level page; a rise above E plays the warning. */
  private _drawRiskLv(warn: boolean): void {
    const ui = this._view();
    if (!ui) return;
    const t = RiskManager.instance.getNowRiskType();
    if (t === null) return;
    ui.m_riskCom.m_lv.selectedIndex = t;
    if (warn && t < RISK_E) ui.m_warningAni.play();
  }

  /** The fill of the current level's segment; past the last level the meter stays as it is. */
  private _drawRiskFill(): void {
    const ui = this._view();
    if (!ui) return;
    const risk = RiskManager.instance;
    const t = risk.getNowRiskType();
    const pro = risk.getNowPro();
    if (t === null || pro === null) return;
    const img = ui.m_riskCom[`m_value${t}` as "m_value0"];
    if (img) img.fillAmount = Math.max(0, Math.min(1, pro));
  }

  private _onStartViewPolice(): void {
    const ui = this._view();
    if (!ui) return;
    const bus = MesManager.instance;
    bus.eventUI(EEventUI.MechaDisAtt);
    if (!this._task()) bus.eventUI(EEventUI.DeerDisAtt);
    // a second cut-scene before the first ends keeps the page saved by the first
    if (ui.m_type.selectedIndex !== HudPage.police) this._lastUIType = ui.m_type.selectedIndex;
    ui.m_type.selectedIndex = HudPage.police;
    ui.m_policeType.selectedIndex = 0;
  }

  private _onViewPolice(type: unknown): void {
    const ui = this._view();
    if (ui && typeof type === "number") ui.m_policeType.selectedIndex = type;
  }

  private _onEndViewPolice(): void {
    const ui = this._view();
    if (!ui) return;
    ui.m_type.selectedIndex = this._lastUIType;
    ui.m_policeType.selectedIndex = 0;
  }

  private _onBossStartAtt(kind: unknown): void {
    const ui = this._view();
    if (!ui) return;
    ui.m_bossBar.m_bossName.selectedIndex = kind === 1 ? 1 : 0;
    ui.m_bossBar.visible = true;
  }

  private _onBossHpChange(hp: unknown): void {
    const ui = this._view();
    if (!ui || typeof hp !== "number") return;
    ui.m_bossBar.value = hp;
    if (hp <= 0) ui.m_bossBar.visible = false;
  }

  private _onBossEndAtt(): void {
    const ui = this._view();
    if (ui) ui.m_bossBar.visible = false;
  }

  private _onFail(): void {
    const ui = this._view();
    if (ui) ui.m_deerBlood.m_stat.selectedPage = "fail";
  }

  private _onDeerAttacked(): void {
    this._view()?.m_attacked.play();
  }

  private _onZhengYiWin(): void {
    const ui = this._view();
    if (!ui) return;
    const all = [ui.m_winCom, ui.m_winComa.m_t0, ui.m_winComa.m_t1];
    for (const t of all) t.stop();
    for (const t of all) t.play();
  }

  private _onHideCrazy(): void {
    const ui = this._view();
    if (ui) ui.m_bs.visible = false;
  }

  private _onShowCrazy(): void {
    const ui = this._view();
    if (ui) ui.m_bs.visible = true;
  }

  private _onCanHandLife(): void {
    const ui = this._view();
    if (ui) ui.m_flipCom.visible = this._deer()?.deerForm !== FORM_CRAZY;
  }

  private _onNoHandLife(): void {
    const ui = this._view();
    if (ui) ui.m_flipCom.visible = false;
  }

  private _onCanContralP(): void {
    this._showPeopleButtons(true);
  }

  private _onNoContralP(): void {
    this._showPeopleButtons(false);
  }

  private _showPeopleButtons(on: boolean): void {
    const ui = this._view();
    if (!ui) return;
    ui.m_changeDeerBtn.visible = on;
    ui.m_danceBtn.visible = on;
    ui.m_halloBtn.visible = on;
  }

  private _onLongNeck(): void {
    const ui = this._view();
    if (ui) ui.m_getUp.visible = true;
  }

  // ---- the guide -------------------------------------------------------------------------------

  private _guideJoystick(): void {
    const ui = this._view();
    if (ui) GuideManager.instance.triggerGuide(EGuideType.yaogan, ui.m_rockerCom);
  }

  private _onGuideFinish(): void {
    const n = GuideManager.instance.nowGuideId;
    const row = GuideConfig.get(n);
    if (row?.linkGuide !== 1) return;
    Engine.instance.timer.once(HUD_MS.guideLink, this, this._linkGuide, [n]);
  }

  private _linkGuide(n: number): void {
    const ui = this._view();
    if (!ui) return;
    const guide = GuideManager.instance;
    switch (n) {
      case EGuideType.slideScreen:
        guide.triggerGuide(EGuideType.slideScreen);
        break;
      case EGuideType.jump:
        guide.triggerGuide(EGuideType.jump, ui.m_jump);
        break;
      case EGuideType.bs:
        guide.triggerGuide(EGuideType.bs, ui.m_bs);
        break;
      case EGuideType.att:
        guide.triggerGuide(EGuideType.att, ui.m_att);
        break;
      case EGuideType.task:
        guide.triggerGuide(EGuideType.task);
        this.startCountDown();
        break;
    }
  }

  // ---- controls --------------------------------------------------------------------------------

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

  private _bindControls(ui: UI_GameUI): void {
    const held: [GObject, (...a: any[]) => void, (...a: any[]) => void][] = [
      [ui.m_att, this._onAttDown, this._onAttUp],
      [ui.m_longNeck, this._onNeckDown, this._onNeckUp],
      [ui.m_dropOrCarCom, this._onCtxDown, this._onCtxUp],
    ];
    for (const [o, down, up] of held) {
      o.setPivot(0.5, 0.5, o.pivotAsAnchor);
      o.on(UIEvents.TouchBegin, this, down);
      o.on(UIEvents.TouchEnd, this, up);
      o.on(UIEvents.RollOut, this, up);
    }
    ui.m_dropOrCarCom.onClick(this, this._onCtxClick);
    ui.m_jump.onClick(this, this._onJumpClick);
    ui.m_bs.onClick(this, this._onBsClick);
    ui.m_rockerCom.on(UIEvents.TouchBegin, this, this._onRockerDown);
    for (const [b, dir] of this._dirButtons(ui)) {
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
  }

  private _unbindControls(ui: UI_GameUI): void {
    for (const o of [ui.m_att, ui.m_longNeck, ui.m_dropOrCarCom, ui.m_jump, ui.m_bs, ui.m_rockerCom, ui.m_pauseBtn])
      o.offAll(this);
    for (const o of [ui.m_changeDeerBtn, ui.m_halloBtn, ui.m_danceBtn]) o.offAll(this);
    for (const [b] of this._dirButtons(ui)) b.offAll(this);
  }

  /** The press look of a control that is held rather than clicked. */
  private static _pressLook(o: GObject, down: boolean): void {
    o.setScale(down ? 0.92 : 1, down ? 0.92 : 1);
  }

  private _onAttDown(): void {
    const ui = this._view();
    if (!ui) return;
    this._attDown = true;
    UI_GameUIMediator._pressLook(ui.m_att, true);
    if (ui.m_type.selectedIndex !== HudPage.mecha) {
      GuideManager.instance.finishGuide(EGuideType.att);
      MesManager.instance.eventUI(EEventUI.DeerAtt);
    } else {
      Log.log("机甲攻击");
      MesManager.instance.eventUI(EEventUI.MechaAtt);
    }
  }

  private _onAttUp(): void {
    const ui = this._view();
    if (!ui || !this._attDown) return;
    this._attDown = false;
    UI_GameUIMediator._pressLook(ui.m_att, false);
    if (ui.m_type.selectedIndex !== HudPage.mecha) MesManager.instance.eventUI(EEventUI.DeerDisAtt);
    else {
      Log.log("机甲不攻击");
      MesManager.instance.eventUI(EEventUI.MechaDisAtt);
    }
  }

  private _onNeckDown(): void {
    const ui = this._view();
    if (!ui) return;
    this._longNeckDown = true;
    UI_GameUIMediator._pressLook(ui.m_longNeck, true);
    if (ui.m_longNeck.m_c1.selectedIndex === 0) {
      GuideManager.instance.finishGuide(EGuideType.longNeck);
      MesManager.instance.eventUI(EEventUI.DeerLongNeck);
      ui.m_dropOrCarCom.visible = false;
    } else {
      Log.log("向上飞");
      MesManager.instance.eventUI(EEventUI.MechaFlight);
    }
  }

  private _onNeckUp(): void {
    const ui = this._view();
    if (!ui || !this._longNeckDown) return;
    this._longNeckDown = false;
    UI_GameUIMediator._pressLook(ui.m_longNeck, false);
    if (ui.m_longNeck.m_c1.selectedIndex === 0) {
      MesManager.instance.eventUI(EEventUI.StopLongNeck);
      // the press hid the context button: bring back what still stands
      this.refreshContextButton();
    } else MesManager.instance.eventUI(EEventUI.MechaNoFlight);
  }

  private _onJumpClick(): void {
    const ui = this._view();
    if (!ui) return;
    const guide = GuideManager.instance;
    guide.finishGuide(EGuideType.jump);
    guide.finishGuide(EGuideType.neckToJump);
    MesManager.instance.eventUI(EEventUI.DeerJump);
    ui.m_getUp.visible = false;
    if (!ui.m_dropOrCarCom.visible) this.refreshContextButton();
  }

  private _onBsClick(): void {
    const ui = this._view();
    if (!ui) return;
    GuideManager.instance.finishGuide(EGuideType.bs);
    MesManager.instance.eventUI(EEventUI.SwitchNeckForm);
    ui.m_bs.visible = false;
    Engine.instance.timer.once(HUD_MS.bsBack, this, this._onShowCrazy);
  }

  private _onRockerDown(): void {
    if (GuideManager.instance.nowGuideId === EGuideType.yaogan)
      Engine.instance.timer.once(HUD_MS.joystickStepEnd, this, this._endJoystickStep);
  }

  private _endJoystickStep(): void {
    GuideManager.instance.finishGuide(EGuideType.yaogan);
  }

  private _dirFlag(dir: Dir): boolean {
    return dir === "left"
      ? this._leftBtnDown
      : dir === "right"
        ? this._rightBtnDown
        : dir === "back"
          ? this._backBtnDown
          : this._forwardBtnDown;
  }

  private _setDirFlag(dir: Dir, on: boolean): void {
    if (dir === "left") this._leftBtnDown = on;
    else if (dir === "right") this._rightBtnDown = on;
    else if (dir === "back") this._backBtnDown = on;
    else this._forwardBtnDown = on;
  }

  private _onDirDown(btn: GObject, dir: Dir): void {
    this._dirHeld.add(btn);
    if (this._dirFlag(dir)) return;
    this._setDirFlag(dir, true);
    MesManager.instance.eventUI(DIR_ON[dir]);
  }

  private _onDirUp(btn: GObject, dir: Dir): void {
    if (!this._dirHeld.delete(btn)) return;
    if (!this._dirFlag(dir)) return;
    this._setDirFlag(dir, false);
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
    if (!p) return;
    p.dance();
    this._deer()?.dance();
  }

  private _onKeyDown(e: KeyEventInfo): void {
    if (e.code === "KeyD") MesManager.instance.eventUI(EEventUI.CarRight);
    else if (e.code === "KeyA") MesManager.instance.eventUI(EEventUI.CarLeft);
  }

  private _onKeyUp(e: KeyEventInfo): void {
    if (e.code === "KeyD") MesManager.instance.eventUI(EEventUI.CarRightNo);
    else if (e.code === "KeyA") MesManager.instance.eventUI(EEventUI.CarLeftNo);
  }

  private _onSpace(e: KeyEventInfo): void {
    if (e.code === "Space") this._onJumpClick();
  }

  // ---- the context button ------------------------------------------------------------------------

  private _ctxPage(): number {
    return this._ui?.m_dropOrCarCom.m_type.selectedIndex ?? EDropOCar.canDrop;
  }

  private _onCtxDown(): void {
    const ui = this._view();
    if (!ui) return;
    UI_GameUIMediator._pressLook(ui.m_dropOrCarCom, true);
    this._dropBtnDown = true;
    const pro = ui.m_dropWeapon.m_pro;
    const tweens = Engine.instance.tweens;
    tweens.clearAll(pro);
    this._dropLock = false;
    if (this._ctxPage() === EDropOCar.turnOff) {
      pro.fillAmount = 1;
      tweens.to(pro, { fillAmount: 0 }, Const.turnOffWTime * 1000, Ease.linear, () => this._onDropDone());
    }
  }

  private _onDropDone(): void {
    const ui = this._view();
    if (!ui) return;
    MesManager.instance.eventUI(EEventUI.TurnOffWeapon);
    ui.m_dropWeapon.m_pro.fillAmount = 1;
    this._dropLock = true;
  }

  private _onCtxUp(): void {
    const ui = this._view();
    if (!ui || !this._dropBtnDown) return;
    UI_GameUIMediator._pressLook(ui.m_dropOrCarCom, false);
    this._dropBtnDown = false;
    const pro = ui.m_dropWeapon.m_pro;
    const tweens = Engine.instance.tweens;
    tweens.clearAll(pro);
    if (this._ctxPage() === EDropOCar.turnOff)
      tweens.to(pro, { fillAmount: 1 }, Const.turnOffBackTime * 1000, Ease.linear);
  }

  /** The context button's page action (a completed hold-to-drop takes the click that ends it). */
  private _onCtxClick(): void {
    const ui = this._view();
    if (!ui || this._dropLock) return;
    const bus = MesManager.instance;
    const ctx = ui.m_dropOrCarCom;
    switch (this._ctxPage()) {
      case EDropOCar.canDrop:
        bus.eventUI(EEventUI.PickUpWeapon);
        ui.m_att.m_type.selectedIndex = 1;
        break;
      case EDropOCar.turnOff:
        break;
      case EDropOCar.canCar:
        ui.m_type.selectedIndex = HudPage.car;
        this._canDrive = false;
        ctx.visible = true;
        ctx.m_type.selectedIndex = EDropOCar.carOff;
        bus.eventUI(EEventUI.CarDrive);
        break;
      case EDropOCar.carOff:
        ui.m_type.selectedIndex = HudPage.foot;
        ctx.m_type.selectedIndex = EDropOCar.canCar;
        this._onNoCarDrive();
        bus.eventUI(EEventUI.CarOffDrive);
        break;
      case EDropOCar.canHorse:
        ui.m_type.selectedIndex = HudPage.car;
        this._canHorse = false;
        ctx.visible = true;
        ctx.m_type.selectedIndex = EDropOCar.carOffHorse;
        bus.eventUI(EEventUI.MountDrive);
        this._lockCtx(HUD_MS.lockLong);
        break;
      case EDropOCar.carOffHorse:
        ui.m_type.selectedIndex = HudPage.foot;
        ctx.m_type.selectedIndex = EDropOCar.canHorse;
        this._canHorse = true;
        this._onNoCarDrive();
        bus.eventUI(EEventUI.MountOffDrive);
        this._lockCtx(HUD_MS.lockShort);
        break;
      case EDropOCar.canMecha:
        ui.m_type.selectedIndex = HudPage.mecha;
        this._canMecha = false;
        ctx.m_type.selectedIndex = EDropOCar.carOffMecha;
        ui.m_longNeck.m_c1.selectedIndex = 1;
        ui.m_att.m_type.selectedIndex = 2;
        bus.eventUI(EEventUI.MechaDirve);
        this._lockCtx(HUD_MS.lockLong);
        break;
      case EDropOCar.carOffMecha:
        ui.m_type.selectedIndex = HudPage.foot;
        this._canMecha = true;
        ctx.m_type.selectedIndex = EDropOCar.canMecha;
        ui.m_longNeck.m_c1.selectedIndex = 0;
        this._attackLookByWeapons();
        this._onNoCarDrive();
        bus.eventUI(EEventUI.MechaOffDirve);
        break;
      case EDropOCar.CanFlyCattle:
        ui.m_type.selectedIndex = HudPage.cow;
        this._canFlyCattle = false;
        ctx.m_type.selectedIndex = EDropOCar.carOffFlyCattle;
        ui.m_longNeck.m_c1.selectedIndex = 1;
        bus.eventUI(EEventUI.FlyCattleDirve);
        this._lockCtx(HUD_MS.lockLong);
        break;
      case EDropOCar.carOffFlyCattle:
        ui.m_type.selectedIndex = HudPage.foot;
        this._canFlyCattle = true;
        ctx.m_type.selectedIndex = EDropOCar.CanFlyCattle;
        ui.m_longNeck.m_c1.selectedIndex = 0;
        this._attackLookByWeapons();
        this._onNoCarDrive();
        bus.eventUI(EEventUI.FlyCattleOffDirve);
        break;
    }
  }

  /** The button takes no touches for `ms`. */
  private _lockCtx(ms: number): void {
    const ui = this._view();
    if (!ui) return;
    ui.m_dropOrCarCom.touchable = false;
    Engine.instance.timer.once(ms, this, this._unlockCtx);
  }

  private _unlockCtx(): void {
    const ui = this._view();
    if (ui) ui.m_dropOrCarCom.touchable = true;
  }

  private _attackLookByWeapons(): void {
    const ui = this._view();
    if (ui) ui.m_att.m_type.selectedIndex = this._weaponNum() > 0 ? 1 : 0;
  }

  private get _carHorseMechaOffered(): boolean {
    return this._canDrive || this._canHorse || this._canMecha;
  }

  /** The deer stretches its neck: offers only set their flags then. */
  private get _inNeck(): boolean {
    return this._deer()?.lifeState === "neck";
  }

  private _onCanDropWeapon(): void {
    this._canDropW = true;
    const page = this._ctxPage();
    if (page === EDropOCar.carOff || page === EDropOCar.carOffHorse) return;
    this._weaponInReach();
  }

  private _weaponInReach(): void {
    const ui = this._view();
    if (!ui) return;
    ui.m_dropOrCarCom.visible = true;
    ui.m_dropWeapon.visible = false;
    if (!this._carHorseMechaOffered) ui.m_dropOrCarCom.m_type.selectedIndex = EDropOCar.canDrop;
  }

  private _onNoDropWeapon(): void {
    this._canDropW = false;
    const page = this._ctxPage();
    if (page === EDropOCar.carOff || page === EDropOCar.carOffHorse) return;
    this._noWeaponInReach();
  }

  private _noWeaponInReach(): void {
    const ui = this._view();
    if (!ui) return;
    if (this._weaponNum() > 0) {
      ui.m_dropOrCarCom.visible = true;
      ui.m_dropOrCarCom.m_type.selectedIndex = EDropOCar.turnOff;
      ui.m_dropWeapon.visible = true;
      ui.m_dropWeapon.m_pro.fillAmount = 1;
    } else if (!this._carHorseMechaOffered) ui.m_dropOrCarCom.visible = false;
  }

  /** The weapon decides the button after an offer went (`_canDropW` unchanged). */
  private _weaponDecides(): void {
    if (this._canDropW) this._weaponInReach();
    else this._noWeaponInReach();
  }

  /** Shows an offer's page unless the deer rides that kind or stretches its neck; true when shown. */
  private _offer(page: EDropOCar, ridePage: EDropOCar): boolean {
    const ui = this._view();
    if (!ui || this._ctxPage() === ridePage || this._inNeck) return false;
    ui.m_dropOrCarCom.visible = true;
    ui.m_dropOrCarCom.m_type.selectedIndex = page;
    return true;
  }

  private _offerGone(ridePage: EDropOCar): void {
    const ui = this._view();
    if (!ui || this._ctxPage() === ridePage) return;
    ui.m_dropOrCarCom.visible = false;
    this._weaponDecides();
  }

  private _onCanCarDrive(): void {
    this._canDrive = true;
    this._offer(EDropOCar.canCar, EDropOCar.carOff);
  }

  private _onNoCarDrive(): void {
    this._canDrive = false;
    this._offerGone(EDropOCar.carOff);
  }

  private _onCanHorse(): void {
    this._canHorse = true;
    this._offer(EDropOCar.canHorse, EDropOCar.carOffHorse);
  }

  private _onNoCanHorse(): void {
    this._canHorse = false;
    this._offerGone(EDropOCar.carOffHorse);
  }

  private _onCanMecha(): void {
    this._canMecha = true;
    if (!this._offer(EDropOCar.canMecha, EDropOCar.carOffMecha)) return;
    if (this._task()?.rewardType === REWARD_MECHA && !this.isInitStateMecha) {
      this.isInitStateMecha = true;
      Engine.instance.timer.once(HUD_MS.autoMecha, this, this._autoBoardMecha);
    }
  }

  /** The HUD's own click on the mecha's offer, if it still stands (not another page's action). */
  private _autoBoardMecha(): void {
    const ui = this._view();
    if (ui?.m_dropOrCarCom.visible && this._ctxPage() === EDropOCar.canMecha) this._onCtxClick();
  }

  private _onNoCanMecha(): void {
    this._canMecha = false;
    this._offerGone(EDropOCar.carOffMecha);
  }

  private _onCanFlyCattle(): void {
    this._canFlyCattle = true;
    this._offer(EDropOCar.CanFlyCattle, EDropOCar.carOffFlyCattle);
  }

  private _onNoCanFlyCattle(): void {
    this._canFlyCattle = false;
    this._offerGone(EDropOCar.carOffFlyCattle);
  }

  private _onDisWeapon(): void {
    const ui = this._view();
    if (!ui) return;
    const riding = !!this._deer()?.isDriving && RIDE_PAGES.includes(this._ctxPage());
    if (this._weaponNum() > 0) {
      ui.m_dropOrCarCom.visible = true;
      ui.m_dropWeapon.visible = true;
    } else {
      ui.m_dropWeapon.visible = false;
      // an offer that still stands keeps its button (the offers are sent only on change)
      if (!riding) this.refreshContextButton();
      ui.m_att.m_type.selectedIndex = 0;
    }
  }

  private _onAttackStateChange(crazy: unknown): void {
    const ui = this._view();
    if (!ui) return;
    if (crazy) ui.m_att.m_type.selectedIndex = 0;
    else this._attackLookByWeapons();
  }

  /**
   * The flying cow reached the end of its route and has set the deer down: back to a deer on foot
   * with no cow to mount. The cow's own put-down is the one that counts, so no get-off command goes.
   */
  private _onCattleArrive(): void {
    const ui = this._view();
    this._canFlyCattle = false;
    if (!ui) return;
    const ctxPage = this._ctxPage();
    if (ui.m_type.selectedIndex === HudPage.cow || ctxPage === EDropOCar.carOffFlyCattle) {
      ui.m_type.selectedIndex = HudPage.foot;
      ui.m_longNeck.m_c1.selectedIndex = 0;
      this._attackLookByWeapons();
      ui.m_dropOrCarCom.visible = false;
      this._weaponDecides();
    } else if (ctxPage === EDropOCar.CanFlyCattle) {
      ui.m_dropOrCarCom.visible = false;
      this._weaponDecides();
    }
  }

  /**
   * The context button from what stands now: a ride keeps its page; else an offered car, horse,
   * mecha or cow; else a weapon in reach; else a weapon carried (drop); else hidden.
   */
  refreshContextButton(): void {
    const ui = this._view();
    if (!ui) return;
    const ctx = ui.m_dropOrCarCom;
    const page = this._ctxPage();
    if (RIDE_PAGES.includes(page) && ui.m_type.selectedIndex !== HudPage.foot) {
      ctx.visible = true;
      return;
    }
    const offer = this._canDrive
      ? EDropOCar.canCar
      : this._canHorse
        ? EDropOCar.canHorse
        : this._canMecha
          ? EDropOCar.canMecha
          : this._canFlyCattle
            ? EDropOCar.CanFlyCattle
            : null;
    if (offer !== null) {
      ctx.visible = true;
      ctx.m_type.selectedIndex = offer;
      ui.m_dropWeapon.visible = false;
    } else if (this._canDropW) this._weaponInReach();
    else this._noWeaponInReach();
  }

  // ---- reads -----------------------------------------------------------------------------------

  /** The view while shown and not disposed. */
  private _view(): UI_GameUI | null {
    const ui = this._ui;
    return this._isShow && ui && !ui.isDisposed ? ui : null;
  }

  private _task(): TaskConfigRow | null {
    return TaskManager.instance.taskVo?.taskConfig ?? null;
  }

  private _deer(): Deer | null {
    return Game3d.instance.deer;
  }

  private _weaponNum(): number {
    const n = Game3d.instance.deerWeaponNum;
    return typeof n === "number" ? n : 0;
  }

  declare static readonly instance: UI_GameUIMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_GameUIMediator, "UI_GameUIMediator", UI_GameUI);
