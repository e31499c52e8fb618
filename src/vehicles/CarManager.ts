import { ELifeState } from "../core/declare/ELifeState";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import type { Deer } from "../deer/Deer";
import { Log } from "../engine/Log";
import { defineSingleton } from "../engine/Singletons";
import { Game3d } from "../world/Game3d";
import type { LevelDrivenCar, LevelFlyCattle, LevelHorse, LevelMount, LevelRide } from "../world/LevelRoles";
import type { RideManager } from "../world/Registry";

type DirectionOp = "back" | "forward" | "left" | "right";

/** The drive commands: none carries data. */
type Command =
  | EEventUI.CarBack
  | EEventUI.CarBackNo
  | EEventUI.CarForward
  | EEventUI.CarForwardNo
  | EEventUI.CarLeft
  | EEventUI.CarLeftNo
  | EEventUI.CarRight
  | EEventUI.CarRightNo
  | EEventUI.OffDrive
  | EEventUI.CarDrive
  | EEventUI.CarOffDrive
  | EEventUI.MountDrive
  | EEventUI.MountOffDrive
  | EEventUI.MechaDirve
  | EEventUI.MechaOffDirve
  | EEventUI.FlyCattleDirve
  | EEventUI.FlyCattleOffDirve;

type Handler = (on: boolean) => unknown;

/** The offer notices the HUD's context button follows. */
type OfferNotice =
  | EEventScene.CanCarDrive
  | EEventScene.NoCarDrive
  | EEventScene.CanHorse
  | EEventScene.NoCanHorse
  | EEventScene.CanMecha
  | EEventScene.NoCanMecha
  | EEventScene.CanFlyCattle
  | EEventScene.NoCanFlyCattle;

/** A node that is there: not missing, not destroyed. */
const standing = (v: { displayObject: { destroyed: boolean } | null } | null): boolean =>
  !!v?.displayObject && !v.displayObject.destroyed;

/**
 * The one place that knows which vehicle the deer rides and which is on offer. The aiming cross
 * offers, every frame, the car, horse, mecha or shot-down cow in reach; changes of an offer become
 * the HUD's notices. Between the HUD's `OpenDrive` and the next `OffDrive` it turns the HUD's drive
 * commands into boarding and leaving, in a fixed order of the vehicle's side, the deer's side, the
 * headlights and the camera view, and routes the direction buttons to the ridden vehicle.
 *
 * A board command is refused (and its offer withdrawn) when the vehicle has died since it was
 * offered or the deer cannot board; a second one while riding is ignored. A horse or mecha ride
 * given up during the deer's climb (left, ended by `OffDrive`, or the level gone) sets no camera view.
 */
export class CarManager implements RideManager {
  driveCar: LevelDrivenCar | null = null;
  canDriveCar: LevelDrivenCar | null = null;
  horse: LevelHorse | null = null;
  canHorse: LevelHorse | null = null;
  mecha: LevelMount | null = null;
  canMecha: LevelMount | null = null;
  cattle: LevelFlyCattle | null = null;
  canCattle: LevelFlyCattle | null = null;

  /** The drive commands and the handler each runs, with its fixed argument: live from `OpenDrive` to `OffDrive`. */
  private readonly _commands: readonly (readonly [Command, Handler, boolean])[] = [
    [EEventUI.CarBack, this._carBack, true],
    [EEventUI.CarBackNo, this._carBack, false],
    [EEventUI.CarForward, this._carFoward, true],
    [EEventUI.CarForwardNo, this._carFoward, false],
    [EEventUI.CarLeft, this._carLeft, true],
    [EEventUI.CarLeftNo, this._carLeft, false],
    [EEventUI.CarRight, this._carRight, true],
    [EEventUI.CarRightNo, this._carRight, false],
    [EEventUI.OffDrive, this.OffDrive, false],
    [EEventUI.CarDrive, this._carDrive, true],
    [EEventUI.CarOffDrive, this._carDrive, false],
    [EEventUI.MountDrive, this._mountDrive, true],
    [EEventUI.MountOffDrive, this._mountDrive, false],
    [EEventUI.MechaDirve, this._mechaDirve, true],
    [EEventUI.MechaOffDirve, this._mechaDirve, false],
    [EEventUI.FlyCattleDirve, this._cattleMount, true],
    [EEventUI.FlyCattleOffDirve, this._cattleMount, false],
  ];

  constructor() {
    MesManager.instance.onUI(EEventUI.OpenDrive, this, this.OpenDrive);
  }

  /** @internal the reset's end: every registration goes. */
  _end(): void {
    MesManager.instance.offAllByOwner(this);
  }

  /** Something is ridden. */
  get isRiding(): boolean {
    return !!(this.driveCar || this.horse || this.mecha || this.cattle);
  }

  // ---- offers ----

  setCanDriveCar(car: LevelDrivenCar | null): void {
    if (this.driveCar) return;
    this._notice(this.canDriveCar, car, EEventScene.CanCarDrive, EEventScene.NoCarDrive);
    this.canDriveCar = car;
  }

  setCanHorse(horse: LevelHorse | null): void {
    if (this.horse) return;
    this._notice(this.canHorse, horse, EEventScene.CanHorse, EEventScene.NoCanHorse);
    this.canHorse = horse;
  }

  setCanMecha(mecha: LevelMount | null): void {
    if (this.mecha) return;
    this._notice(this.canMecha, mecha, EEventScene.CanMecha, EEventScene.NoCanMecha);
    this.canMecha = mecha;
  }

  /** A cow not shot down (idle) is no offer: nothing changes. */
  setCanCattle(cattle: LevelFlyCattle | null): void {
    if (this.cattle) return;
    if (cattle && cattle.lifeState === ELifeState.idle) return;
    this._notice(this.canCattle, cattle, EEventScene.CanFlyCattle, EEventScene.NoCanFlyCattle);
    this.canCattle = cattle;
  }

  /** "Can" when an offer comes where there was none, "no" when it goes; nothing between two vehicles. */
  private _notice(was: object | null, now: object | null, can: OfferNotice, no: OfferNotice): void {
    if (!was && now) MesManager.instance.event3d(can);
    else if (was && !now) MesManager.instance.event3d(no);
  }

  /** Forgets every ride and every offer (a level start, a level's clear): no vehicle of a gone level stays. */
  reset(): void {
    this.driveCar = this.canDriveCar = null;
    this.horse = this.canHorse = null;
    this.mecha = this.canMecha = null;
    this.cattle = this.canCattle = null;
  }

  // ---- the command window ----

  /** The HUD shows: the drive commands go live (once each), and any ride still recorded ends. */
  OpenDrive(): void {
    const bus = MesManager.instance;
    for (const [name, handler, on] of this._commands) bus.onUI(name, this, handler, [on]);
    this._endAll();
  }

  /** Every way out of a level and the deer's death: the commands go, and every ride ends. */
  OffDrive(): void {
    Log.log("关所有驾驶");
    const bus = MesManager.instance;
    for (const [name, handler] of this._commands) bus.offUI(name, this, handler);
    this._endAll();
  }

  /** The rides recorded end, in the order car, horse, mecha, cow. */
  private _endAll(): void {
    if (this.driveCar) this._carDrive(false);
    if (this.horse) void this._mountDrive(false);
    if (this.mecha) void this._mechaDirve(false);
    if (this.cattle) this._cattleMount(false);
  }

  // ---- boarding and leaving ----

  /** The level's deer, when it may board now. */
  private _boardingDeer(): Deer | null {
    const deer = Game3d.instance.deer;
    return deer?.canRide() ? deer : null;
  }

  /** A vehicle offered last frame that has died since, or a deer that cannot board now: the offer goes. */
  private _refused(v: LevelRide | null, deer: Deer | null): boolean {
    return !v || v.isDie() || !standing(v) || !deer;
  }

  _carDrive(on: boolean): void {
    if (!on) {
      const car = this.driveCar;
      if (!car && this._leaveOther("car")) return;
      if (car?.cheDeng) car.cheDeng.active = false;
      Game3d.instance.deer?.noDrive(false);
      car?.drive(false);
      this.driveCar = this.canDriveCar = null;
      Game3d.instance.cameraScript?.deerView();
      return;
    }
    const car = this.canDriveCar;
    if (!car || this.isRiding) return;
    const deer = this._boardingDeer();
    if (this._refused(car, deer)) {
      this.canDriveCar = null;
      MesManager.instance.event3d(EEventScene.NoCarDrive);
      return;
    }
    this.driveCar = car;
    car.drive(true);
    void deer!.drive(car);
    if (car.cheDeng) car.cheDeng.active = true;
    Game3d.instance.cameraScript?.carView();
  }

  async _mountDrive(on: boolean): Promise<void> {
    if (!on) {
      const horse = this.horse;
      if (!horse && this._leaveOther("horse")) return;
      Game3d.instance.deer?.noDrive(false);
      horse?.disRiding();
      this.horse = this.canHorse = null;
      Game3d.instance.cameraScript?.deerView();
      return;
    }
    const horse = this.canHorse;
    if (!horse || this.isRiding) return;
    const deer = this._boardingDeer();
    if (this._refused(horse, deer)) {
      this.canHorse = null;
      MesManager.instance.event3d(EEventScene.NoCanHorse);
      return;
    }
    this.horse = horse;
    horse.riding(deer!);
    const seated = await deer!.drive(horse);
    if (!seated || this.horse !== horse || Game3d.instance.deer !== deer) return;
    Game3d.instance.cameraScript?.horseView();
  }

  async _mechaDirve(on: boolean): Promise<void> {
    Log.log("驾驶机甲", on);
    if (!on) {
      const mecha = this.mecha;
      if (!mecha && this._leaveOther("mecha")) return;
      Game3d.instance.deer?.noDrive(false);
      mecha?.disRiding();
      this.mecha = this.canMecha = null;
      Game3d.instance.cameraScript?.deerView();
      return;
    }
    const mecha = this.canMecha;
    if (!mecha || this.isRiding) return;
    const deer = this._boardingDeer();
    if (this._refused(mecha, deer)) {
      this.canMecha = null;
      MesManager.instance.event3d(EEventScene.NoCanMecha);
      return;
    }
    this.mecha = mecha;
    mecha.riding(deer!);
    const seated = await deer!.drive(mecha);
    if (!seated || this.mecha !== mecha || Game3d.instance.deer !== deer) return;
    Game3d.instance.cameraScript?.mechaView();
  }

  /** Mounting the shot-down cow starts its flight; leaving keeps it on offer. The camera stays. */
  _cattleMount(on: boolean): void {
    if (!on) {
      if (!this.cattle && this._leaveOther("cattle")) return;
      this.cattle = null;
      Game3d.instance.deer?.noDrive(false);
      return;
    }
    const cow = this.canCattle;
    if (!cow || this.isRiding) return;
    const deer = this._boardingDeer();
    if (!deer || !cow.isDead || !standing(cow)) {
      this.canCattle = null;
      MesManager.instance.event3d(EEventScene.NoCanFlyCattle);
      return;
    }
    this.cattle = cow;
    deer.driveFlyCattile(cow);
  }

  /** The cow reached its route's end with the deer on it: the deer comes down, the ride is forgotten. */
  cattleArrived(cattle: LevelFlyCattle): void {
    if (this.cattle !== cattle) return;
    this.cattle = null;
    Game3d.instance.deer?.noDrive(false);
  }

  /**
   * A leave command for a kind not ridden, while another kind is: the deer leaves what it rides
   * (its own undo included). True when it did.
   */
  private _leaveOther(kind: "car" | "horse" | "mecha" | "cattle"): boolean {
    if (kind !== "car" && this.driveCar) this._carDrive(false);
    else if (kind !== "horse" && this.horse) void this._mountDrive(false);
    else if (kind !== "mecha" && this.mecha) void this._mechaDirve(false);
    else if (kind !== "cattle" && this.cattle) this._cattleMount(false);
    else return false;
    return true;
  }

  // ---- directions ----

  _carBack(on: boolean): void {
    this._route("back", on);
  }

  _carFoward(on: boolean): void {
    this._route("forward", on);
  }

  _carLeft(on: boolean): void {
    this._route("left", on);
  }

  _carRight(on: boolean): void {
    this._route("right", on);
  }

  /** To the ridden horse, else the driven car, else the mecha; on foot or on the cow, nowhere. */
  private _route(op: DirectionOp, on: boolean): void {
    const v: LevelRide | null = this.horse ?? this.driveCar ?? this.mecha;
    v?.[op](on);
  }

  declare static readonly instance: CarManager;
  declare static readonly current: CarManager | null;
  declare static readonly reset: () => void;
}

defineSingleton(CarManager, "CarManager", (m) => m._end());
