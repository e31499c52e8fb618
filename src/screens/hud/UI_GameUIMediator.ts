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
import { Log } from "../../engine/Log";
import type { GObject } from "../../gui/GObject";
import { EUILayer } from "../../kit/GpkEx";
import { AudioManager } from "../../world/AudioManager";
import { Game3d } from "../../world/Game3d";
import { RiskManager } from "../../world/progression/RiskManager";
import { TaskManager } from "../../world/progression/TaskManager";
import { UI_GameUI } from "../gen/UI_GameUI";
import { EGuideType } from "../guide/EGuideType";
import { GuideManager } from "../guide/GuideManager";
import { type BarKeeper, type BarOwner, BloodBar, mainCameraRenders } from "./BloodBar";
import { ContextButton, type ContextHost } from "./ContextButton";
import { type ControlsHost, HudControls } from "./HudControls";
import { HudLevel } from "./HudLevel";
import { HUD_MS, HudPage } from "./HudPages";

export type { AimedPerson } from "./HudControls";
export { HUD_MS } from "./HudPages";

/** Risk types: A (0, the highest) .. E (4, the level start). */
const RISK_E = 4;
/** The task reward that raises the deer's hit points. */
const REWARD_HP = 1;
/** The deer's form while crazy. */
const FORM_CRAZY = 1;

/** What the HUD reads of a sprite whose hit points changed: the deer carries its row. */
interface DeerLike {
  deerConfig?: unknown;
  hp?: number;
}

const makeHudLevel = (): HudLevel => new HudLevel();

/** One bus registration of the HUD, made on show and ended on hide. */
interface Subscription {
  on(): void;
  off(): void;
}
function sub<K extends EventName, O extends object>(
  owner: O,
  name: K,
  fn: (this: O, ...args: EventArgs[K]) => unknown,
): Subscription {
  return {
    on: () => MesManager.instance.on3d(name, owner, fn),
    off: () => MesManager.instance.off3d(name, owner, fn),
  };
}

/**
 * The HUD over a running level. It only shows and forwards: every control becomes a UI command on
 * the bus, every change it shows arrives as a scene notice (37 subscriptions from show to hide),
 * apart from a few reads of state (the task, the risk meter, the deer, the camera).
 *
 * Its parts: the context button (`ContextButton`), the controls (`HudControls`) and what one
 * level's play sets (`level`, a `HudLevel`: the offers, the held flags, the saved page, the
 * count-down's seconds), which ends with the level: the next level's HUD starts with no offer
 * and nothing held. The pages, the lock and the hold ring live in the view, which every show makes
 * anew.
 */
export class UI_GameUIMediator extends BaseUIMediator<UI_GameUI> implements BarKeeper, ContextHost, ControlsHost {
  /** floating bars by their owner's `onlyId` */
  readonly _bloodBars = new Map<number, BloodBar>();
  /** the context button */
  readonly ctx = new ContextButton(this);
  /** the buttons and keys */
  readonly controls = new HudControls(this);

  constructor() {
    super();
    this._layer = EUILayer.Main;
  }

  // ---- what others read ------------------------------------------------------------------------

  /**
   * What the running level's play has set in the HUD (offers, held flags, the saved page, the
   * count-down's seconds): the level owner's state of this level, made at its first use in a level
   * and dropped at the level's clear.
   */
  get level(): HudLevel {
    return Game3d.instance.levelState(HudLevel, makeHudLevel);
  }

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
    this.level.isInitStateMecha = false;
    ui.m_des.text = "";
    const task = this.task();
    if (task) {
      ui.m_jiangli.visible = true;
      ui.m_jiangliText.visible = true;
      ui.m_jiangli.url = ResDefine.lvIconPath(String(task.rewardType));
      ui.m_jiangliText.text = task.rewardtxt;
    }
    ui.m_bossBar.visible = false;
    this.controls.bind(ui);
    this._initDeerBar(ui, task);
    for (const s of this._subscriptions()) s.on();
    this._drawRiskLv(false);
    this._drawRiskFill();
    ui.m_dropWeapon.visible = false;
    ui.m_warningTip.visible = false;
    ui.m_getUp.visible = false;
    timer.once(HUD_MS.guideJoystick, this, this._guideJoystick);
    if (!GuideManager.instance.isGuide()) this.startCountDown();
    bus.onUI(EEventUI.GuideFinish, this, this._onGuideFinish);
    AudioManager.instance.setMusicOpen(CommonSaveData.instance.isMusicOn, false);
  }

  protected override _OnHide(): void {
    const ui = this._ui;
    const engine = Engine.instance;
    if (ui && !ui.isDisposed) {
      engine.tweens.clearAll(ui.m_dropWeapon.m_pro);
      const cross = this.crossUi();
      if (cross) engine.tweens.clearAll(cross);
    }
    this.controls.unbind(ui);
    this._clearTimers();
    const bus = MesManager.instance;
    for (const s of this._subscriptions()) s.off();
    bus.offUI(EEventUI.GuideFinish, this, this._onGuideFinish);
    // a tutorial step whose control goes with this view must not block every later step
    const guide = GuideManager.current;
    if (guide?.guideing) guide.abandon();
    // the bars go with the view: forget them with it
    this._bloodBars.clear();
    // presses in progress go with the view
    this.level.releaseHeld();
    super._OnHide();
  }

  /** Every pending timer of the HUD: its own, its controls' and its context button's. */
  private _clearTimers(): void {
    const timer = Engine.instance.timer;
    timer.clearAll(this);
    timer.clearAll(this.controls);
    timer.clearAll(this.ctx);
  }

  /** The 32 notices and 4 commands subscribed from show to hide (`GuideFinish` comes apart). */
  private _subscriptions(): Subscription[] {
    const ctx = this.ctx;
    return [
      sub(ctx, EEventScene.CanDropWeapon, ctx.onCanDropWeapon),
      sub(ctx, EEventScene.NoDropWeapon, ctx.onNoDropWeapon),
      sub(ctx, EEventScene.CanCarDrive, ctx.onCanCarDrive),
      sub(ctx, EEventScene.NoCarDrive, ctx.onNoCarDrive),
      sub(ctx, EEventScene.CanHorse, ctx.onCanHorse),
      sub(ctx, EEventScene.NoCanHorse, ctx.onNoCanHorse),
      sub(ctx, EEventScene.CanMecha, ctx.onCanMecha),
      sub(ctx, EEventScene.NoCanMecha, ctx.onNoCanMecha),
      sub(ctx, EEventScene.CanFlyCattle, ctx.onCanFlyCattle),
      sub(ctx, EEventScene.NoCanFlyCattle, ctx.onNoCanFlyCattle),
      sub(ctx, EEventScene.disWeapon, ctx.onDisWeapon),
      sub(ctx, EEventScene.CattleArrive, ctx.onCattleArrive),
      sub(ctx, EEventScene.attackStateChange, ctx.onAttackStateChange),
      sub(this, EEventScene.CanHandLife, this._onCanHandLife),
      sub(this, EEventScene.NoHandLife, this._onNoHandLife),
      sub(this, EEventScene.HpChange, this._onHpChange),
      sub(this, EEventScene.ClearHPBar, this._onClearHPBar),
      sub(this, EEventScene.RiskIntegralChange, this._drawRiskFill),
      sub(this, EEventScene.RiskLvAdd, this._onRiskLvAdd),
      sub(this, EEventScene.CanContralP, this._onCanContralP),
      sub(this, EEventScene.NoContralP, this._onNoContralP),
      sub(this, EEventScene.longNeck, this._onLongNeck),
      sub(this, EEventScene.startViewPolice, this._onStartViewPolice),
      sub(this, EEventScene.viewPolice, this._onViewPolice),
      sub(this, EEventScene.endViewPolice, this._onEndViewPolice),
      sub(this, EEventScene.TaskChange, this._onTaskChange),
      sub(this, EEventScene.bossStartAtt, this._onBossStartAtt),
      sub(this, EEventScene.bossHpChange, this._onBossHpChange),
      sub(this, EEventScene.bossEndAtt, this._onBossEndAtt),
      sub(this, EEventScene.GameFail, this._onFail),
      sub(this, EEventScene.TaskFail, this._onFail),
      sub(this, EEventScene.DeerAttacked, this._onDeerAttacked),
      sub(this, EEventUI.HideCrazy, this._onHideCrazy),
      sub(this, EEventUI.ShowCrazy, this._onShowCrazy),
      sub(this, EEventUI.CloseTimer, this._onCloseTimer),
      sub(this, EEventUI.ZhengYiWin, this._onZhengYiWin),
    ];
  }

  // ---- task panel and count-down ---------------------------------------------------------------

  /** Shows the task panel and starts the count-down of a task with a time limit. */
  startCountDown(): void {
    const ui = this.view();
    if (!ui) return;
    Log.log("任务开始");
    ui.m_task.selectedIndex = 0;
    const task = this.task();
    if (!task) return;
    ui.m_task.selectedIndex = task.id;
    ui.m_des.text = task.desc;
    ui.m_taskPro.text = task.taskTimes > 0 ? `0/${task.taskTimes}` : "";
    if (!(task.time > 0)) return;
    this.level._countDownTime = Math.floor(task.time);
    ui.m_countDown.text = ZkUtils.makeTimeLeftString(this.level._countDownTime);
    Engine.instance.timer.loop(HUD_MS.countDown, this, this._tick);
  }

  private _tick(): void {
    const ui = this.view();
    if (!ui) return;
    this.level._countDownTime -= 1;
    ui.m_countDown.text = ZkUtils.makeTimeLeftString(this.level._countDownTime);
    if (this.level._countDownTime <= 0) {
      Engine.instance.timer.clear(this, this._tick);
      MesManager.instance.event3d(EEventScene.TaskFail);
    }
  }

  private _onTaskChange(): void {
    // the task manager counts the same notice: read its count a frame later
    Engine.instance.timer.frameOnce(1, this, this._showTaskPro);
  }

  private _showTaskPro(): void {
    const ui = this.view();
    const vo = TaskManager.instance.taskVo;
    if (!ui || !vo) return;
    const times = vo.taskConfig.taskTimes;
    ui.m_taskPro.text = times > 0 ? `${vo.pro}/${times}` : "";
  }

  private _onCloseTimer(): void {
    const ui = this.view();
    if (ui) ui.m_countDown.visible = false;
    this._clearTimers();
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
    const ui = this.view();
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
    const ui = this.view();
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
    const ui = this.view();
    if (!ui) return;
    const t = RiskManager.instance.getNowRiskType();
    if (t === null) return;
    ui.m_riskCom.m_lv.selectedIndex = t;
    if (warn && t < RISK_E) ui.m_warningAni.play();
  }

  /** The fill of the current level's segment; past the last level the meter stays as it is. */
  private _drawRiskFill(): void {
    const ui = this.view();
    if (!ui) return;
    const risk = RiskManager.instance;
    const t = risk.getNowRiskType();
    const pro = risk.getNowPro();
    if (t === null || pro === null) return;
    const img = ui.m_riskCom[`m_value${t}` as "m_value0"];
    if (img) img.fillAmount = Math.max(0, Math.min(1, pro));
  }

  private _onStartViewPolice(): void {
    const ui = this.view();
    if (!ui) return;
    const bus = MesManager.instance;
    bus.eventUI(EEventUI.MechaDisAtt);
    if (!this.task()) bus.eventUI(EEventUI.DeerDisAtt);
    // a second cut-scene before the first ends keeps the page saved by the first
    if (ui.m_type.selectedIndex !== HudPage.police) this.level._lastUIType = ui.m_type.selectedIndex;
    ui.m_type.selectedIndex = HudPage.police;
    ui.m_policeType.selectedIndex = 0;
  }

  private _onViewPolice(type: unknown): void {
    const ui = this.view();
    if (ui && typeof type === "number") ui.m_policeType.selectedIndex = type;
  }

  private _onEndViewPolice(): void {
    const ui = this.view();
    if (!ui) return;
    ui.m_type.selectedIndex = this.level._lastUIType;
    ui.m_policeType.selectedIndex = 0;
  }

  private _onBossStartAtt(kind: unknown): void {
    const ui = this.view();
    if (!ui) return;
    ui.m_bossBar.m_bossName.selectedIndex = kind === 1 ? 1 : 0;
    ui.m_bossBar.visible = true;
  }

  private _onBossHpChange(hp: unknown): void {
    const ui = this.view();
    if (!ui || typeof hp !== "number") return;
    ui.m_bossBar.value = hp;
    if (hp <= 0) ui.m_bossBar.visible = false;
  }

  private _onBossEndAtt(): void {
    const ui = this.view();
    if (ui) ui.m_bossBar.visible = false;
  }

  private _onFail(): void {
    const ui = this.view();
    if (ui) ui.m_deerBlood.m_stat.selectedPage = "fail";
  }

  private _onDeerAttacked(): void {
    this.view()?.m_attacked.play();
  }

  private _onZhengYiWin(): void {
    const ui = this.view();
    if (!ui) return;
    const all = [ui.m_winCom, ui.m_winComa.m_t0, ui.m_winComa.m_t1];
    for (const t of all) t.stop();
    for (const t of all) t.play();
  }

  private _onHideCrazy(): void {
    const ui = this.view();
    if (ui) ui.m_bs.visible = false;
  }

  private _onShowCrazy(): void {
    const ui = this.view();
    if (ui) ui.m_bs.visible = true;
  }

  private _onCanHandLife(): void {
    const ui = this.view();
    if (ui) ui.m_flipCom.visible = this.deer()?.deerForm !== FORM_CRAZY;
  }

  private _onNoHandLife(): void {
    const ui = this.view();
    if (ui) ui.m_flipCom.visible = false;
  }

  private _onCanContralP(): void {
    this._showPeopleButtons(true);
  }

  private _onNoContralP(): void {
    this._showPeopleButtons(false);
  }

  private _showPeopleButtons(on: boolean): void {
    const ui = this.view();
    if (!ui) return;
    ui.m_changeDeerBtn.visible = on;
    ui.m_danceBtn.visible = on;
    ui.m_halloBtn.visible = on;
  }

  private _onLongNeck(): void {
    const ui = this.view();
    if (ui) ui.m_getUp.visible = true;
  }

  // ---- the guide -------------------------------------------------------------------------------

  private _guideJoystick(): void {
    const ui = this.view();
    if (ui) GuideManager.instance.triggerGuide(EGuideType.yaogan, ui.m_rockerCom);
  }

  private _onGuideFinish(): void {
    const n = GuideManager.instance.nowGuideId;
    const row = GuideConfig.get(n);
    if (row?.linkGuide !== 1) return;
    Engine.instance.timer.once(HUD_MS.guideLink, this, this._linkGuide, [n]);
  }

  private _linkGuide(n: number): void {
    const ui = this.view();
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

  // ---- the context button ------------------------------------------------------------------------

  /**
   * The context button from what stands now: a ride keeps its page; else an offered car, horse,
   * mecha or cow; else a weapon in reach; else a weapon carried (drop); else hidden.
   */
  refreshContextButton(): void {
    this.ctx.refresh();
  }

  // ---- reads -----------------------------------------------------------------------------------

  /** The view while shown and not disposed. */
  view(): UI_GameUI | null {
    const ui = this._ui;
    return this._isShow && ui && !ui.isDisposed ? ui : null;
  }

  /** The running level's task row, or null. */
  task(): TaskConfigRow | null {
    return TaskManager.instance.taskVo?.taskConfig ?? null;
  }

  deer(): Deer | null {
    return Game3d.instance.deer;
  }

  /** Weapons the deer wears. */
  weaponNum(): number {
    const n = Game3d.instance.deerWeaponNum;
    return typeof n === "number" ? n : 0;
  }

  declare static readonly instance: UI_GameUIMediator;
  declare static readonly reset: () => void;
}

screenSingleton(UI_GameUIMediator, "UI_GameUIMediator", UI_GameUI);
