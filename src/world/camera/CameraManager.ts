import { Quaternion, Vector3 } from "three";
import { Const } from "../../core/declare/Const";
import { LayerDefine } from "../../core/declare/LayerDefine";
import { GameData } from "../../core/save/GameData";
import { ZkUtils } from "../../core/utils/ZkUtils";
import { Script } from "../../engine/Component";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import type { Node3D } from "../../engine/Node3D";
import { HitResult } from "../../engine/physics/HitResult";
import { PhysicsScene } from "../../engine/physics/PhysicsScene";
import { eulerDegFromQuat, quatFromEulerDeg } from "../../engine/Transform3D";
import { Ease, type EaseFn } from "../../engine/Tween";
import type { GObject } from "../../gui/GObject";
import { type UIEvent, UIEvents } from "../../gui/UIEvent";
import { MathEx } from "../../kit/MathEx";
import { Vector3Ex } from "../../kit/Vector3Ex";
import { GlobalUnit } from "../GlobalUnit";

/** The camera views. */
export enum ViewType {
  Normal = 0,
  Car = 1,
  Crazy = 2,
  Ride = 3,
  Mecha = 4,
}

interface ViewDef {
  boom: Readonly<Vector3>;
  /** nominal boom length the wall check holds the camera at */
  maxDis: number;
  ms: number;
  log: string;
}

const VIEWS: Record<ViewType, ViewDef> = {
  [ViewType.Normal]: { boom: new Vector3(-0.35, 0.5, -2), maxDis: 2.091052366632648, ms: 500, log: "deer view " },
  [ViewType.Car]: { boom: new Vector3(-0.35, 3, -5), maxDis: 5.841446738608511, ms: 500, log: "car view " },
  [ViewType.Crazy]: { boom: new Vector3(-0.35, 1.7, -3.2), maxDis: 3.6403983298534794, ms: 500, log: "crazy view " },
  // the ride view holds the camera nearer than its own boom (about 4.36 long)
  [ViewType.Ride]: { boom: new Vector3(-0.35, 1.7, -4), maxDis: 4.190763653560053, ms: 500, log: "ride view " },
  [ViewType.Mecha]: { boom: new Vector3(-0.35, 5, -10), maxDis: 11.2, ms: 1000, log: "Mecha view " },
};

/** View scale of each view-angle setting; any other saved value counts as setting 0. */
const VIEW_SCALES = [1, 1.2, 1.6] as const;

/** Degrees per second the rig turns toward a ridden vehicle's heading. */
const VEHICLE_TURN_SPEED = 90;
/** Extra length of the wall sweep beyond the boom. */
const SWEEP_EXTRA = 0.5;
/** Part of the remaining way to the boom target the camera keeps each late frame. */
const BOOM_KEEP = 0.2;
/** Joystick x written while a mecha-view drag steers. */
const MECHA_STEER = 127;
/** Camera aim: pitch and yaw at rest, and degrees per unit of shake offset. */
const AIM_PITCH = -25;
const AIM_YAW = 180;
const SHAKE_DEG = 5;

const bounceIn: EaseFn = (k) => 1 - Ease.bounceOut(1 - k);

const _q = new Quaternion();
const _e = new Vector3();
const _p = new Vector3();
const _c = new Vector3();
const _u = new Vector3();
const _to = new Vector3();
const _t = new Vector3();
const _smoothed = new Vector3();
/** The camera's local Euler angles this frame (a vector to the setter: numbers to a call are boxed). */
const _aim = new Vector3();
const _hit = new HitResult();

function isZero(v: Vector3): boolean {
  return v.x === 0 && v.y === 0 && v.z === 0;
}

/**
 * The third-person camera of a level. The rig (`cameraControl`) follows a point above the deer and
 * turns by dragging on the HUD's touch area, or toward a ridden vehicle's heading; the camera hangs
 * on a boom behind it whose length depends on the view and the view-angle setting, shortened each
 * late frame where a building or the ground stands in the way.
 */
export class CameraManager extends Script {
  viewType = ViewType.Normal;
  /** a view change is tweening the boom */
  cameraTween = false;
  /** current shake offset, added to the camera's aim */
  readonly shakeOffset = new Vector3();
  readonly shakeTarget = new Vector3(0.05, 0.01, 0.05);
  readonly shakeTarget2 = new Vector3(-0.04, -0.01, -0.02);
  /** full sizes of the box swept from the rig toward the camera */
  readonly castShape = new Vector3(1, 0.4, 1);
  /** drag factor, degrees per stage pixel */
  _speed = Const.cameraControlSpeed;
  /** drag target for the rig's pitch (x) and yaw (y); exactly zero means no target */
  readonly _tempV3 = new Vector3(0, -60, 0);
  readonly _currentVelocity = new Vector3();
  /** touch that began the current drag; null after a release */
  curTouchId: number | null = 0;
  originPoint: { x: number; y: number } | null = null;
  originRotate: Vector3 | null = null;
  _cAnchor: Node3D | null = null;
  _followSprite: Node3D | null = null;
  readonly _posOffSet = new Vector3();
  _touchView: GObject | null = null;
  /**
   * The rig's Euler angles as this script last set them, and the rotation they made. Read back from
   * a quaternion, angles wrap (yaw to ±180, pitch past ±90 flips), so while nobody else turned the
   * rig the script goes on from its own unwrapped angles, the way a drag of any length expects.
   */
  private readonly _rigEuler = new Vector3();
  private readonly _rigSetQ = new Quaternion();
  private _rigSet = false;

  private get _camera() {
    return GlobalUnit.camera;
  }

  /** Follows `follow` (plus `offset`) with the anchor and listens on the touch area. */
  cAnchorFollow(anchor: Node3D | null, follow: Node3D | null, touchView: GObject | null, offset: Vector3): void {
    this._cAnchor = anchor;
    this._followSprite = follow;
    this._posOffSet.copy(offset);
    if (this._touchView && this._touchView !== touchView) this._unbindTouch();
    this._touchView = touchView;
    if (touchView) {
      touchView.on(UIEvents.TouchBegin, this, this._onDown);
      touchView.on(UIEvents.TouchEnd, this, this._onUp);
      touchView.on(UIEvents.RollOut, this, this._onUp);
    }
    this._placeAnchor();
  }

  // ---- views ----

  deerView(): void {
    this._setView(ViewType.Normal);
  }
  carView(): void {
    this._setView(ViewType.Car);
  }
  creazyDeerView(): void {
    this._setView(ViewType.Crazy);
  }
  horseView(): void {
    this._setView(ViewType.Ride);
  }
  mechaView(): void {
    this._setView(ViewType.Mecha);
  }

  /** Applies the current view again (after the view-angle setting changed). */
  changeView(): void {
    this._setView(this.viewType);
  }

  /** 1, 1.2 or 1.6 by the saved view-angle setting 0, 1 or 2. */
  getViewScale(): number {
    const v = GameData.instance.visualangle;
    return Number.isInteger(v) && v >= 0 && v < VIEW_SCALES.length ? VIEW_SCALES[v] : VIEW_SCALES[0];
  }

  /** The boom length the wall check holds the camera at, for the current view and setting. */
  getViewMaxDis(): number {
    return (VIEWS[this.viewType] ?? VIEWS[ViewType.Normal]).maxDis * this.getViewScale();
  }

  private _setView(type: ViewType): void {
    const cam = this._camera;
    const def = VIEWS[type] ?? VIEWS[ViewType.Normal];
    this.viewType = type;
    if (!cam) return;
    cam.fieldOfView = 50;
    const tweens = Engine.instance.tweens;
    tweens.clearAll(cam.transform);
    this.cameraTween = true;
    const s = this.getViewScale();
    tweens.to(
      cam.transform,
      { localPositionX: def.boom.x * s, localPositionY: def.boom.y * s, localPositionZ: def.boom.z * s },
      def.ms,
      Ease.linear,
      () => {
        Log.log(def.log, s, cam.transform.localPosition.length());
        this.cameraTween = false;
      },
    );
  }

  // ---- shakes ----

  /** The hit shake; nothing while a shake runs. */
  Shake(): void {
    if (!isZero(this.shakeOffset)) return;
    this.shakeTarget.set(0.05, 0.01, 0.05);
    this.shakeTarget2.set(-0.04, -0.01, -0.02);
    this._shake(30, bounceIn, 80, 30, bounceIn, 100, 100, Ease.bounceOut);
  }

  /** The running bob; nothing while a shake runs. */
  RunShake(): void {
    if (!isZero(this.shakeOffset)) return;
    this.shakeTarget.set(0, 0.1, 0);
    this.shakeTarget2.set(0, 0.1, 0);
    this._shake(100, Ease.linear, 100, 100, Ease.linear, 300, 100, Ease.linear);
  }

  private _shake(
    firstMs: number,
    firstEase: EaseFn,
    secondAt: number,
    secondMs: number,
    secondEase: EaseFn,
    backAt: number,
    backMs: number,
    backEase: EaseFn,
  ): void {
    const tweens = Engine.instance.tweens;
    const o = this.shakeOffset;
    const a = this.shakeTarget;
    const b = this.shakeTarget2;
    tweens.clearAll(o);
    tweens.to(o, { x: a.x, y: a.y, z: a.z }, firstMs, firstEase);
    tweens.to(o, { x: b.x, y: b.y, z: b.z }, secondMs, secondEase, null, secondAt);
    tweens.to(o, { x: 0, y: 0, z: 0 }, backMs, backEase, () => o.set(0, 0, 0), backAt);
  }

  // ---- frame ----

  private _placeAnchor(): void {
    const follow = this._followSprite;
    if (!this._cAnchor || !follow || follow.destroyed) return;
    follow.transform.getPositionTo(_p).add(this._posOffSet);
    this._cAnchor.transform.position = _p;
  }

  protected override onUpdate(): void {
    if (!this._followSprite) return;
    this._placeAnchor();
    const rig = GlobalUnit.cameraControl;
    if (rig) this._turnRig(rig);
    const cam = this._camera;
    if (cam) {
      const o = this.shakeOffset;
      cam.transform.localRotationEuler = _aim.set(
        AIM_PITCH + SHAKE_DEG * o.x,
        AIM_YAW + SHAKE_DEG * o.y,
        SHAKE_DEG * o.z,
      );
    }
  }

  /** The rig's world Euler angles (degrees), unwrapped while only this script turned it. */
  rigEuler(rig: Node3D, out: Vector3): Vector3 {
    rig.transform.getRotationTo(_q);
    if (!this._rigSet || Math.abs(_q.dot(this._rigSetQ)) < 1 - 1e-10) {
      eulerDegFromQuat(_q, this._rigEuler);
      this._rigSet = false;
    }
    return out.copy(this._rigEuler);
  }

  /** Turns the rig to the Euler angles `e` (degrees; a vector: numbers handed to a call are boxed). */
  private _setRigEuler(rig: Node3D, e: Vector3): void {
    this._rigEuler.copy(e);
    quatFromEulerDeg(e.x, e.y, e.z, this._rigSetQ);
    rig.transform.rotation = this._rigSetQ;
    this._rigSet = true;
  }

  private _turnRig(rig: Node3D): void {
    this.rigEuler(rig, _e);
    // (read here, not by the shared test of every kind of vector, which reads their numbers the slow way)
    const drag = this._tempV3;
    if (drag.x === 0 && drag.y === 0 && drag.z === 0) {
      const yaw = GlobalUnit.carEularY;
      if (yaw === null || !Number.isFinite(yaw)) return;
      const y = MathEx.MoveTowardsAngle(_e.y, yaw, VEHICLE_TURN_SPEED * ZkUtils.deltaTimeSec);
      _e.y = y;
      this._setRigEuler(rig, _e);
      return;
    }
    const mecha = this.viewType === ViewType.Mecha;
    Vector3Ex.SmoothDamp(
      _e,
      this._tempV3,
      this._currentVelocity,
      mecha ? 200 : 100,
      2 * this._speed,
      Engine.instance.delta,
      _smoothed,
    );
    _smoothed.z = _e.z;
    this._setRigEuler(rig, _smoothed);
    if (mecha && Math.floor(this._tempV3.y) === Math.floor(_smoothed.y)) this._steer(0);
  }

  /** Late frame: the camera comes 80% of the way to the boom end, pulled in before walls and ground. */
  protected override onLateUpdate(): void {
    const rig = GlobalUnit.cameraControl;
    const cam = this._camera;
    if (!rig || !cam) return;
    // the sun's shadow box is centred on the light: keep it on what the camera looks at
    rig.transform.getPositionTo(_p);
    const light = GlobalUnit.light;
    if (light) light.transform.position = _p;
    if (this.cameraTween) return;
    rig.transform.getPositionTo(_p);
    cam.transform.getPositionTo(_c);
    _u.subVectors(_c, _p);
    const len = _u.length();
    if (!(len > 1e-6)) return;
    _u.divideScalar(len);
    let dis = this.getViewMaxDis();
    _to
      .copy(_u)
      .multiplyScalar(dis + SWEEP_EXTRA)
      .add(_p);
    const physics = PhysicsScene.current();
    rig.transform.getRotationTo(_q);
    // A wall the box already touches at the rig (the deer pressed against it) stops the sweep only
    // when the camera would go into it, not when the boom points away from it.
    if (
      physics?.boxCast(this.castShape, _p, _to, _hit, _q, LayerDefine.Ray, LayerDefine.Build | LayerDefine.Plane, false)
    )
      dis = _hit.point.distanceTo(_p);
    _t.copy(_u).multiplyScalar(dis).add(_p);
    _c.sub(_t).multiplyScalar(BOOM_KEEP).add(_t);
    cam.transform.position = _c;
  }

  // ---- drag ----

  private _onDown(e: UIEvent): void {
    this.curTouchId = e.touchId;
    this._touchView?.on(UIEvents.TouchMove, this, this._onMove);
    this.originPoint = { x: e.stageX, y: e.stageY };
    const rig = GlobalUnit.cameraControl;
    this.originRotate = rig ? this.rigEuler(rig, new Vector3()) : new Vector3();
  }

  private _onMove(e: UIEvent): void {
    if (this.curTouchId && e.touchId !== this.curTouchId) return;
    if (!this.originPoint || !this.originRotate) return;
    const dx = (e.stageX - this.originPoint.x) * this._speed;
    const dy = (e.stageY - this.originPoint.y) * this._speed;
    const pitch = this.originRotate.x + dy;
    if (pitch >= Const.cameraControlXMaxR || pitch <= Const.cameraControlXMinR) return;
    this._tempV3.x = pitch;
    this._tempV3.y = this.originRotate.y - dx;
    if (this.viewType === ViewType.Mecha) this._steer(Math.sign(dx));
  }

  private _onUp(e: UIEvent): void {
    if (e.touchId !== this.curTouchId) return;
    this._touchView?.off(UIEvents.TouchMove, this, this._onMove);
    this.originPoint = null;
    this.curTouchId = null;
    this.originRotate = null;
    this._tempV3.set(0, 0, 0);
    if (this.viewType === ViewType.Mecha) this._steer(0);
  }

  /** Mecha view: the joystick steers right (1), left (−1) or not (0). */
  private _steer(side: number): void {
    GlobalUnit.rocker?._dire.set(side * MECHA_STEER, 0, 0);
  }

  private _unbindTouch(): void {
    const v = this._touchView;
    if (!v) return;
    v.off(UIEvents.TouchBegin, this, this._onDown);
    v.off(UIEvents.TouchEnd, this, this._onUp);
    v.off(UIEvents.RollOut, this, this._onUp);
    v.off(UIEvents.TouchMove, this, this._onMove);
  }

  /** The script's touch handlers and its tweens on the camera go with it. */
  protected override onDestroy(): void {
    this._unbindTouch();
    this._touchView = null;
    const tweens = Engine.instance.tweens;
    tweens.clearAll(this.shakeOffset);
    const cam = this._camera;
    if (cam) tweens.clearAll(cam.transform);
    this.cameraTween = false;
  }
}
