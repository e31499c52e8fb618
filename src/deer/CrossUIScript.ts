import { Ray, Vector3, Vector4 } from "three";
import { Const } from "../core/declare/Const";
import { EMonsterType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import type { Node3D } from "../engine/Node3D";
import { HitResult } from "../engine/physics/HitResult";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import type { GObject } from "../gui/GObject";
import { CameraEx } from "../physics/CameraEx";
import { EGuideType } from "../screens/guide/EGuideType";
import { GuideManager } from "../screens/guide/GuideManager";
import { UI_GameUIMediator } from "../screens/hud/UI_GameUIMediator";
import type { Collision } from "../world/entity/Collision";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { LevelDrivenCar, LevelFlyCattle, LevelHorse, LevelMount, LevelPeople } from "../world/LevelRoles";
import { registry } from "../world/Registry";

type Setter = "setCanHorse" | "setCanDriveCar" | "setContralPeople" | "setCanMecha" | "setCanCattle";
type OfferKind = "cattle" | "horse" | "mecha" | "car" | "people" | "none";

/** The order each offer calls the five setters in (the HUD's context button follows the last word). */
const OFFER_ORDER: Record<OfferKind, readonly Setter[]> = {
  cattle: ["setContralPeople", "setCanDriveCar", "setCanHorse", "setCanMecha", "setCanCattle"],
  horse: ["setContralPeople", "setCanDriveCar", "setCanHorse", "setCanMecha", "setCanCattle"],
  mecha: ["setContralPeople", "setCanDriveCar", "setCanHorse", "setCanMecha", "setCanCattle"],
  car: ["setContralPeople", "setCanHorse", "setCanDriveCar", "setCanMecha", "setCanCattle"],
  people: ["setCanHorse", "setCanDriveCar", "setContralPeople", "setCanMecha", "setCanCattle"],
  none: ["setCanHorse", "setCanDriveCar", "setContralPeople", "setCanMecha", "setCanCattle"],
};
/** This frame's offer: at most one of them is set, and the setters pass the others none. */
const _offered = {
  car: null as LevelDrivenCar | null,
  horse: null as LevelHorse | null,
  mecha: null as LevelMount | null,
  cattle: null as LevelFlyCattle | null,
  people: null as LevelPeople | null,
};

/** What the cross aims at: every group a long neck, a gun or an offer may want. */
const CROSS_MASK = LayerDefine.Build | LayerDefine.Car | LayerDefine.People | LayerDefine.Monster;
/** The image moves again only for a screen point this far from the last one, on either axis. */
const MOVE_EPS = 0.1;

const _ray = new Ray();
const _start = new Vector3();
const _end = new Vector3();
const _a = new Vector3();
const _b = new Vector3();
const _s = new Vector4();
const _hit = new HitResult();

/**
 * The aiming cross: every frame it looks down the ray through the centre of the screen for what the
 * deer could aim at (a building, a vehicle, a person, a monster) within 40 units, with a 2-unit box
 * swept along it when the ray itself finds nothing; both pass through triggers. It gives the aim point `point3d` (the weapons,
 * the neck and the long neck use it), `crossHair` (something is aimed at; the long neck needs it),
 * moves the HUD's cross image onto what is aimed at, and offers the vehicle or person in reach to
 * their managers.
 *
 * The deer adds one with the HUD's cross; the mecha adds its own (`isMecha`), which never sets
 * `crossHair` and never hides its image.
 */
export class CrossUIScript extends Script {
  ui: GObject | null = null;
  farRange = Const.crossFarDis;
  collisionMask = CROSS_MASK;
  collisionGroup = LayerDefine.Ray;
  /** Full sides of the box swept when the ray misses. */
  readonly boxSize = new Vector3(Const.crossRange, Const.crossRange, Const.crossRange);
  /** The aim point: the same vector throughout, overwritten in place. */
  readonly point3d = new Vector3();
  crossHair = false;
  openCross = true;
  isMecha = false;
  readonly screenCenter = { x: 0, y: 0 };
  /** This frame's search: what was hit, where, whether anything was. */
  readonly hitResult = new HitResult();
  /** The screen point the image was last sent to. */
  readonly crossTarget = { x: Number.NaN, y: Number.NaN };

  protected override onUpdate(): void {
    const ui = this.ui;
    if (GlobalUnit.gameOverOrPause || !ui || ui.isDisposed) return;
    if (!this.openCross) {
      this._hideAtCentre(ui);
      return;
    }
    this._getNowCross();
    this._hitSucCheck();
    if (!this.crossHair) {
      this._hideAtCentre(ui);
      return;
    }
    const camera = GlobalUnit.camera;
    if (!camera) return;
    camera.worldToStage(this.point3d, _s);
    if (!ui.visible) {
      ui.visible = true;
      this._toCentre(ui);
      return;
    }
    const t = this.crossTarget;
    if (Math.abs(_s.x - t.x) < MOVE_EPS && Math.abs(_s.y - t.y) < MOVE_EPS) return;
    t.x = _s.x;
    t.y = _s.y;
    const tweens = Engine.instance.tweens;
    tweens.clearAll(ui);
    tweens.to(ui, { x: t.x, y: t.y }, Const.crossUITweenTime);
    const hud = UI_GameUIMediator.instance;
    const guide = GuideManager.instance;
    if (hud.isShow && hud.ui && guide.nowGuideId === EGuideType.longNeck)
      guide.triggerGuide(EGuideType.longNeck, hud.ui.m_longNeck);
  }

  /** Hides the image (never the mecha's) and puts it at the screen centre. */
  private _hideAtCentre(ui: GObject): void {
    if (!this.isMecha) ui.visible = false;
    this._toCentre(ui);
  }

  /** The image at the screen centre, which is then where it was last sent. */
  private _toCentre(ui: GObject): void {
    const c = this.screenCenter;
    Engine.instance.tweens.clearAll(ui);
    ui.setXY(c.x, c.y);
    this.crossTarget.x = c.x;
    this.crossTarget.y = c.y;
  }

  /** The search down the centre ray; the result is `point3d`. */
  _getNowCross(): Vector3 {
    const stage = Engine.instance.stage;
    this.screenCenter.x = stage.width / 2;
    this.screenCenter.y = stage.height / 2;
    const hit = this.hitResult;
    hit.succeeded = false;
    hit.collider = null;
    const camera = GlobalUnit.camera;
    const physics = PhysicsScene.current();
    if (!camera || !physics) {
      this.crossHair = false;
      return this.point3d;
    }
    const ray = CameraEx.ScreenPosToRay(camera, this.screenCenter, _ray);
    // triggers are areas, not things to aim at: the ray and the box go through them (the roof
    // trigger round the panda would otherwise hide the panda from every gun)
    if (physics.raycast(ray.origin, ray.direction, this.farRange, hit, this.collisionGroup, this.collisionMask, true)) {
      this.point3d.copy(hit.point);
      this.crossHair = !this.isMecha;
      return this.point3d;
    }
    this.crossHair = false;
    _start.copy(ray.direction).add(ray.origin);
    _end.copy(ray.direction).multiplyScalar(this.farRange).add(_start);
    this.point3d.copy(_end);
    const g = this.collisionGroup;
    if (physics.boxCast(this.boxSize, _start, _end, hit, undefined, g, this.collisionMask, true, true)) {
      this.point3d.copy(hit.point);
      this.crossHair = !this.isMecha;
    }
    return this.point3d;
  }

  /**
   * Offers what is aimed at and in reach (a vehicle or a person) to the vehicle and townspeople's
   * managers, or withdraws every offer; nothing while a ride is recorded.
   */
  _hitSucCheck(): void {
    const rides = registry.carManager?.instance;
    if (rides && (rides.driveCar || rides.horse || rides.mecha || rides.cattle)) return;
    const hit = this.hitResult;
    const self = hit.collider?.collsionSelf ?? null;
    if (hit.succeeded && self) {
      hit.succeeded = false;
      const kind = this._offerFor(self, hit.collider!.collisionGroup);
      if (kind) {
        CrossUIScript._offer(kind);
        return;
      }
    }
    CrossUIScript._offer("none");
  }

  /**
   * The offer for a thing of a group aimed at (put in `_offered`), or null when it is none in reach.
   * The registered classes tell the kinds apart: a shot-down flying cow, a horse or the mecha within
   * 4 units, a plain car within its row's reach, a person within 4.
   */
  private _offerFor(self: Collision, group: number): OfferKind | null {
    const dis = this._distanceToDeer(self.displayObject);
    const reach = Const.canContralPeopleDis;
    if (group === LayerDefine.People) {
      const people = registry.monsters[EMonsterType.People];
      if (!people || !(self instanceof people) || !(dis < reach)) return null;
      _offered.people = self;
      return "people";
    }
    if (group !== LayerDefine.Car) return null;
    const kinds = registry.vehicles;
    if (kinds.flyCattle && self instanceof kinds.flyCattle) {
      if (!self.isDead || !(dis < reach)) return null;
      _offered.cattle = self;
      return "cattle";
    }
    // a vehicle that died (its wreck is on the way) is offered no more
    if (kinds.horse && self instanceof kinds.horse) {
      if (self.isDie() || !(dis < reach)) return null;
      _offered.horse = self;
      return "horse";
    }
    if (kinds.mecha && self instanceof kinds.mecha) {
      if (self.isDie() || !(dis < reach)) return null;
      _offered.mecha = self;
      return "mecha";
    }
    if (kinds.car && self instanceof kinds.car) {
      if (self.isDie() || !(dis < (self.carConfig?.radius ?? 0))) return null;
      _offered.car = self;
      return "car";
    }
    return null;
  }

  /** Distance between a node and the deer's node; infinite when either is missing. */
  private _distanceToDeer(node: Node3D | null): number {
    const deer = Game3d.instance.deer?.displayObject;
    if (!node || node.destroyed || !deer || deer.destroyed) return Number.POSITIVE_INFINITY;
    return node.transform.getPositionTo(_a).distanceTo(deer.transform.getPositionTo(_b));
  }

  /** Calls the five setters in the order of the offer, the offered thing to its own setter. */
  private static _offer(kind: OfferKind): void {
    const cars = registry.carManager?.instance;
    const people = registry.peopleManager?.instance;
    for (const setter of OFFER_ORDER[kind]) {
      if (setter === "setContralPeople") people?.setContralPeople(_offered.people);
      else if (setter === "setCanHorse") cars?.setCanHorse(_offered.horse);
      else if (setter === "setCanDriveCar") cars?.setCanDriveCar(_offered.car);
      else if (setter === "setCanMecha") cars?.setCanMecha(_offered.mecha);
      else cars?.setCanCattle(_offered.cattle);
    }
    _offered.car = _offered.horse = _offered.mecha = null;
    _offered.cattle = null;
    _offered.people = null;
  }

  /** Stops the image's tween, then goes. */
  override destroy(): void {
    if (this.ui) Engine.instance.tweens.clearAll(this.ui);
    super.destroy();
  }
}
