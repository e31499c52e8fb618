import type { TaskConfigRow } from "../../core/config/Configs";
import { Const } from "../../core/declare/Const";
import { EEventUI } from "../../core/events/EEventUI";
import { MesManager } from "../../core/events/MesManager";
import type { Deer } from "../../deer/Deer";
import { Engine } from "../../engine/Engine";
import { Ease } from "../../engine/Tween";
import type { UI_GameUI } from "../gen/UI_GameUI";
import type { HudLevel } from "./HudLevel";
import { EDropOCar, HUD_MS, HudPage } from "./HudPages";

/** The task reward that boards the mecha by itself. */
const REWARD_MECHA = 6;

/** The context button's pages that say what the deer rides. */
const RIDE_PAGES: readonly number[] = [
  EDropOCar.carOff,
  EDropOCar.carOffHorse,
  EDropOCar.carOffMecha,
  EDropOCar.carOffFlyCattle,
];

/** What the context button reads of the HUD. */
export interface ContextHost {
  /** the view, shown or not */
  readonly ui: UI_GameUI | null;
  /** the view while shown and not disposed */
  view(): UI_GameUI | null;
  /** the level's offers and held flags */
  readonly level: HudLevel;
  deer(): Deer | null;
  weaponNum(): number;
  task(): TaskConfigRow | null;
}

/** The press look of a control that is held rather than clicked. */
export function pressLook(o: { setScale(x: number, y: number): void }, down: boolean): void {
  o.setScale(down ? 0.92 : 1, down ? 0.92 : 1);
}

/**
 * The HUD's context button (`m_dropOrCarCom`, pages `EDropOCar`): one button whose page says what
 * the deer can do now — pick up a weapon, drop one (a 2 s hold on the ring `m_dropWeapon`), get
 * into or out of a car, onto or off a horse, into or out of the mecha, onto or off the flying cow.
 * It follows the offer notices (the flags of the level's `HudLevel`), and its page is the HUD's
 * record of what the deer rides. Its timers (the locks, the mecha's own boarding) are its own.
 */
export class ContextButton {
  constructor(private readonly host: ContextHost) {}

  private get _lv(): HudLevel {
    return this.host.level;
  }

  page(): number {
    return this.host.ui?.m_dropOrCarCom.m_type.selectedIndex ?? EDropOCar.canDrop;
  }

  /** The button is on a ride's page (what the deer rides: get out, get off). */
  riding(): boolean {
    return RIDE_PAGES.includes(this.page());
  }

  // ---- press, release, click ----

  onDown(): void {
    const ui = this.host.view();
    if (!ui) return;
    pressLook(ui.m_dropOrCarCom, true);
    this._lv._dropBtnDown = true;
    const pro = ui.m_dropWeapon.m_pro;
    const tweens = Engine.instance.tweens;
    tweens.clearAll(pro);
    this._lv._dropLock = false;
    if (this.page() === EDropOCar.turnOff) {
      pro.fillAmount = 1;
      tweens.to(pro, { fillAmount: 0 }, Const.turnOffWTime * 1000, Ease.linear, () => this._onDropDone());
    }
  }

  private _onDropDone(): void {
    const ui = this.host.view();
    if (!ui) return;
    MesManager.instance.eventUI(EEventUI.TurnOffWeapon);
    ui.m_dropWeapon.m_pro.fillAmount = 1;
    this._lv._dropLock = true;
  }

  onUp(): void {
    const ui = this.host.view();
    if (!ui || !this._lv._dropBtnDown) return;
    pressLook(ui.m_dropOrCarCom, false);
    this._lv._dropBtnDown = false;
    const pro = ui.m_dropWeapon.m_pro;
    const tweens = Engine.instance.tweens;
    tweens.clearAll(pro);
    if (this.page() === EDropOCar.turnOff) tweens.to(pro, { fillAmount: 1 }, Const.turnOffBackTime * 1000, Ease.linear);
  }

  /** The page's action (a completed hold-to-drop takes the click that ends it). */
  onClick(): void {
    const ui = this.host.view();
    const lv = this._lv;
    if (!ui || lv._dropLock) return;
    const bus = MesManager.instance;
    const ctx = ui.m_dropOrCarCom;
    switch (this.page()) {
      case EDropOCar.canDrop:
        bus.eventUI(EEventUI.PickUpWeapon);
        ui.m_att.m_type.selectedIndex = 1;
        break;
      case EDropOCar.turnOff:
        break;
      case EDropOCar.canCar:
        ui.m_type.selectedIndex = HudPage.car;
        lv._canDrive = false;
        ctx.visible = true;
        ctx.m_type.selectedIndex = EDropOCar.carOff;
        bus.eventUI(EEventUI.CarDrive);
        break;
      case EDropOCar.carOff:
        ui.m_type.selectedIndex = HudPage.foot;
        ctx.m_type.selectedIndex = EDropOCar.canCar;
        this.onNoCarDrive();
        bus.eventUI(EEventUI.CarOffDrive);
        break;
      case EDropOCar.canHorse:
        ui.m_type.selectedIndex = HudPage.car;
        lv._canHorse = false;
        ctx.visible = true;
        ctx.m_type.selectedIndex = EDropOCar.carOffHorse;
        bus.eventUI(EEventUI.MountDrive);
        this._lock(HUD_MS.lockLong);
        break;
      case EDropOCar.carOffHorse:
        ui.m_type.selectedIndex = HudPage.foot;
        ctx.m_type.selectedIndex = EDropOCar.canHorse;
        // the vehicle manager forgets its offer on leaving: the cross offers the horse again while it
        // rests on it (a flag left standing would have no notice to end it, and would hide a weapon)
        lv._canHorse = false;
        this.onNoCarDrive();
        bus.eventUI(EEventUI.MountOffDrive);
        this._lock(HUD_MS.lockShort);
        break;
      case EDropOCar.canMecha:
        ui.m_type.selectedIndex = HudPage.mecha;
        lv._canMecha = false;
        ctx.m_type.selectedIndex = EDropOCar.carOffMecha;
        ui.m_longNeck.m_c1.selectedIndex = 1;
        ui.m_att.m_type.selectedIndex = 2;
        bus.eventUI(EEventUI.MechaDirve);
        this._lock(HUD_MS.lockLong);
        break;
      case EDropOCar.carOffMecha:
        ui.m_type.selectedIndex = HudPage.foot;
        // as leaving the horse: the offer comes back from the cross, not from here
        lv._canMecha = false;
        ctx.m_type.selectedIndex = EDropOCar.canMecha;
        ui.m_longNeck.m_c1.selectedIndex = 0;
        this.attackLookByWeapons();
        this.onNoCarDrive();
        bus.eventUI(EEventUI.MechaOffDirve);
        break;
      case EDropOCar.CanFlyCattle:
        ui.m_type.selectedIndex = HudPage.cow;
        lv._canFlyCattle = false;
        ctx.m_type.selectedIndex = EDropOCar.carOffFlyCattle;
        ui.m_longNeck.m_c1.selectedIndex = 1;
        bus.eventUI(EEventUI.FlyCattleDirve);
        this._lock(HUD_MS.lockLong);
        break;
      case EDropOCar.carOffFlyCattle:
        ui.m_type.selectedIndex = HudPage.foot;
        lv._canFlyCattle = true;
        ctx.m_type.selectedIndex = EDropOCar.CanFlyCattle;
        ui.m_longNeck.m_c1.selectedIndex = 0;
        this.attackLookByWeapons();
        this.onNoCarDrive();
        bus.eventUI(EEventUI.FlyCattleOffDirve);
        break;
    }
  }

  /** The button takes no touches for `ms`. */
  private _lock(ms: number): void {
    const ui = this.host.view();
    if (!ui) return;
    ui.m_dropOrCarCom.touchable = false;
    Engine.instance.timer.once(ms, this, this._unlock);
  }

  private _unlock(): void {
    const ui = this.host.view();
    if (ui) ui.m_dropOrCarCom.touchable = true;
  }

  /** The attack button's look by the weapons the deer carries. */
  attackLookByWeapons(): void {
    const ui = this.host.view();
    if (ui) ui.m_att.m_type.selectedIndex = this.host.weaponNum() > 0 ? 1 : 0;
  }

  // ---- the offers ----

  private get _carHorseMechaOffered(): boolean {
    const lv = this._lv;
    return lv._canDrive || lv._canHorse || lv._canMecha;
  }

  /** The deer stretches its neck: offers only set their flags then. */
  private get _inNeck(): boolean {
    return this.host.deer()?.lifeState === "neck";
  }

  onCanDropWeapon(): void {
    this._lv._canDropW = true;
    const page = this.page();
    if (page === EDropOCar.carOff || page === EDropOCar.carOffHorse) return;
    this._weaponInReach();
  }

  private _weaponInReach(): void {
    const ui = this.host.view();
    if (!ui) return;
    ui.m_dropOrCarCom.visible = true;
    ui.m_dropWeapon.visible = false;
    if (!this._carHorseMechaOffered) ui.m_dropOrCarCom.m_type.selectedIndex = EDropOCar.canDrop;
  }

  onNoDropWeapon(): void {
    this._lv._canDropW = false;
    const page = this.page();
    if (page === EDropOCar.carOff || page === EDropOCar.carOffHorse) return;
    this._noWeaponInReach();
  }

  private _noWeaponInReach(): void {
    const ui = this.host.view();
    if (!ui) return;
    if (this.host.weaponNum() > 0) {
      ui.m_dropOrCarCom.visible = true;
      ui.m_dropOrCarCom.m_type.selectedIndex = EDropOCar.turnOff;
      ui.m_dropWeapon.visible = true;
      ui.m_dropWeapon.m_pro.fillAmount = 1;
    } else if (!this._carHorseMechaOffered) ui.m_dropOrCarCom.visible = false;
  }

  /** The weapon decides the button after an offer went (`_canDropW` unchanged). */
  private _weaponDecides(): void {
    if (this._lv._canDropW) this._weaponInReach();
    else this._noWeaponInReach();
  }

  /** Shows an offer's page unless the deer rides that kind or stretches its neck; true when shown. */
  private _offer(page: EDropOCar, ridePage: EDropOCar): boolean {
    const ui = this.host.view();
    if (!ui || this.page() === ridePage || this._inNeck) return false;
    ui.m_dropOrCarCom.visible = true;
    ui.m_dropOrCarCom.m_type.selectedIndex = page;
    return true;
  }

  private _offerGone(ridePage: EDropOCar): void {
    const ui = this.host.view();
    if (!ui) return;
    if (this.page() === ridePage) {
      // no offer goes while its kind is ridden: this one was the board just tapped, refused (the
      // vehicle died since it was offered): the deer is still on its feet
      if (!this.host.deer()?.isDriving) this._backOnFoot(ui);
      return;
    }
    ui.m_dropOrCarCom.visible = false;
    this._weaponDecides();
  }

  /** The on-foot pages again, the button as what stands now decides. */
  private _backOnFoot(ui: UI_GameUI): void {
    ui.m_type.selectedIndex = HudPage.foot;
    ui.m_longNeck.m_c1.selectedIndex = 0;
    ui.m_dropOrCarCom.m_type.selectedIndex = EDropOCar.canDrop;
    this.attackLookByWeapons();
    this.refresh();
  }

  onCanCarDrive(): void {
    this._lv._canDrive = true;
    this._offer(EDropOCar.canCar, EDropOCar.carOff);
  }

  onNoCarDrive(): void {
    this._lv._canDrive = false;
    this._offerGone(EDropOCar.carOff);
  }

  onCanHorse(): void {
    this._lv._canHorse = true;
    this._offer(EDropOCar.canHorse, EDropOCar.carOffHorse);
  }

  onNoCanHorse(): void {
    this._lv._canHorse = false;
    this._offerGone(EDropOCar.carOffHorse);
  }

  onCanMecha(): void {
    const lv = this._lv;
    lv._canMecha = true;
    if (!this._offer(EDropOCar.canMecha, EDropOCar.carOffMecha)) return;
    if (this.host.task()?.rewardType === REWARD_MECHA && !lv.isInitStateMecha) {
      lv.isInitStateMecha = true;
      Engine.instance.timer.once(HUD_MS.autoMecha, this, this._autoBoardMecha);
    }
  }

  /** The HUD's own click on the mecha's offer, if it still stands (not another page's action). */
  private _autoBoardMecha(): void {
    const ui = this.host.view();
    if (ui?.m_dropOrCarCom.visible && this.page() === EDropOCar.canMecha) this.onClick();
  }

  onNoCanMecha(): void {
    this._lv._canMecha = false;
    this._offerGone(EDropOCar.carOffMecha);
  }

  onCanFlyCattle(): void {
    this._lv._canFlyCattle = true;
    this._offer(EDropOCar.CanFlyCattle, EDropOCar.carOffFlyCattle);
  }

  onNoCanFlyCattle(): void {
    this._lv._canFlyCattle = false;
    this._offerGone(EDropOCar.carOffFlyCattle);
  }

  /** The deer put on or took off a weapon. */
  onDisWeapon(): void {
    const ui = this.host.view();
    if (!ui) return;
    const riding = !!this.host.deer()?.isDriving && this.riding();
    if (this.host.weaponNum() > 0) {
      ui.m_dropOrCarCom.visible = true;
      ui.m_dropWeapon.visible = true;
    } else {
      ui.m_dropWeapon.visible = false;
      // an offer that still stands keeps its button (the offers are sent only on change)
      if (!riding) this.refresh();
      ui.m_att.m_type.selectedIndex = 0;
    }
  }

  onAttackStateChange(crazy: unknown): void {
    const ui = this.host.view();
    if (!ui) return;
    if (crazy) ui.m_att.m_type.selectedIndex = 0;
    else this.attackLookByWeapons();
  }

  /**
   * The flying cow reached the end of its route and has set the deer down: back to a deer on foot
   * with no cow to mount. The cow's own put-down is the one that counts, so no get-off command goes.
   */
  onCattleArrive(): void {
    const ui = this.host.view();
    this._lv._canFlyCattle = false;
    if (!ui) return;
    const ctxPage = this.page();
    if (ui.m_type.selectedIndex === HudPage.cow || ctxPage === EDropOCar.carOffFlyCattle) {
      ui.m_type.selectedIndex = HudPage.foot;
      ui.m_longNeck.m_c1.selectedIndex = 0;
      this.attackLookByWeapons();
      ui.m_dropOrCarCom.visible = false;
      this._weaponDecides();
    } else if (ctxPage === EDropOCar.CanFlyCattle) {
      ui.m_dropOrCarCom.visible = false;
      this._weaponDecides();
    }
  }

  /**
   * The button from what stands now: a ride keeps its page; else an offered car, horse, mecha or
   * cow; else a weapon in reach; else a weapon carried (drop); else hidden.
   */
  refresh(): void {
    const ui = this.host.view();
    if (!ui) return;
    const ctx = ui.m_dropOrCarCom;
    const lv = this._lv;
    if (this.riding() && ui.m_type.selectedIndex !== HudPage.foot) {
      ctx.visible = true;
      return;
    }
    const offer = lv._canDrive
      ? EDropOCar.canCar
      : lv._canHorse
        ? EDropOCar.canHorse
        : lv._canMecha
          ? EDropOCar.canMecha
          : lv._canFlyCattle
            ? EDropOCar.CanFlyCattle
            : null;
    if (offer !== null) {
      ctx.visible = true;
      ctx.m_type.selectedIndex = offer;
      ui.m_dropWeapon.visible = false;
    } else if (lv._canDropW) this._weaponInReach();
    else this._noWeaponInReach();
  }
}
