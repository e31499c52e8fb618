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
import type { PhysicsComponent } from "../../engine/physics/PhysicsComponent";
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
/**
 * The camera keeps at least this part of the view's boom length from the rig: with less room behind
 * the rig for a building (a wall, a trunk, a roof edge), it lifts instead, the boom turned up about the rig's right
 * axis step by step (straight over the rig at most) and the camera turned down as much, so it looks
 * at the rig as before, from above the deer rather than from inside it.
 */
const MIN_BOOM_PART = 0.3;
const LIFT_STEP = 10;
const LIFT_TOP = 90;
/** Degrees of each step of the turn aside (either way, about the vertical) tried first, and the most. */
const SWING_STEP = 15;
const SWING_MAX = 45;
/** The lifted camera looks down at most this steeply (degrees below level), never over onto its back. */
const STEEPEST_LOOK = 88;
/** Extra room the boom's pivot keeps under a roof that leaves the camera no room at the rig. */
const PIVOT_ROOM = 0.05;
/** Steps the boom is lowered by, down to level, when no lift leaves room enough (under a roof). */
const LOWER_STEP = 10;
/**
 * The near plane: its usual 0.3, or 0.15 of the camera's distance to the rig when nearer, so
 * that the deer (below the rig) is never cut open by it; its steps, so it is set only when it moves.
 */
const NEAR_PLANE = 0.3;
const NEAR_PART = 0.15;
const NEAR_MIN = 0.05;
const NEAR_STEP = 0.01;
/** Radius of the point test that keeps the eased camera out of colliders. */
const INSIDE_PROBE = 0.02;
/**
 * Room the camera keeps from walls and the ground: a cube of twice this side, turned like the rig, is
 * swept along the boom too (the rig's box starts inside a wall the deer stands against, where its
 * sweep cannot tell how far the wall is), and the camera stops where the cube does when that is nearer.
 */
const CAMERA_ROOM = 0.2;
const _room = new Vector3(2 * CAMERA_ROOM, 2 * CAMERA_ROOM, 2 * CAMERA_ROOM);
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
const _q2 = new Quaternion();
const _right = new Vector3();
const _dir = new Vector3();
const _cand = new Vector3();
const _pivot = new Vector3();
const _f = new Vector3();
const _local = new Vector3();
const _base = new Quaternion();
const _found: PhysicsComponent[] = [];
const _up = new Vector3(0, 1, 0);
const _bestTurn = new Quaternion();
const _swing = new Quaternion();
const _turned = new Quaternion();
const _rest = new Vector3();
const _look = new Vector3();
const _rigQ = new Quaternion();
const _none = new Quaternion();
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
  /** The last boom sweep met something, and whether what stopped it was a building (not the ground). */
  private _hitNow = false;
  private _hitBuild = false;
  /** The turn of the boom with the most room found this frame, its room and whether a sweep cut it. */
  private _best = 0;
  private _bestBlocked = false;
  /** The boom is lowered under a roof (the aim is kept then); the turns tried now lower it. */
  private _lowered = false;
  private _lowering = false;
  /** The camera hangs turned from the view's boom (`_swing`), as the last late frame left it. */
  private _isSwung = false;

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
    this._isSwung = false;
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
    if (cam) this._aim(cam);
  }

  /**
   * The camera's aim: (−25, 180, 0) and the shake, turned as the boom is turned from the view's own
   * (aside or lifted: the camera still looks at the rig as at rest; never past straight down). Not
   * while a view change tweens the boom, nor for a boom lowered under a roof.
   */
  private _aim(cam: NonNullable<typeof GlobalUnit.camera>): void {
    const o = this.shakeOffset;
    cam.transform.localRotationEuler = _aim.set(
      AIM_PITCH + SHAKE_DEG * o.x,
      AIM_YAW + SHAKE_DEG * o.y,
      SHAKE_DEG * o.z,
    );
    if (this._isSwung && !this.cameraTween) this._turnAim(cam);
  }

  /** Turns the aim by `_swing`, or as much of it as keeps the camera from looking over onto its back. */
  private _turnAim(cam: NonNullable<typeof GlobalUnit.camera>): void {
    // (the aim's rotation read back, not made from its numbers: numbers handed to a call are boxed)
    _base.copy(cam.object3D.quaternion);
    const rig = GlobalUnit.cameraControl;
    if (rig) rig.transform.getRotationTo(_rigQ);
    else _rigQ.identity();
    // the heading the camera looks along at rest (toward the rig, on the ground)
    _rest.copy(VIEWS[this.viewType]?.boom ?? VIEWS[ViewType.Normal].boom).applyQuaternion(_rigQ);
    const hx = -_rest.x;
    const hz = -_rest.z;
    const h = Math.hypot(hx, hz) || 1;
    const steepest = (STEEPEST_LOOK * Math.PI) / 180;
    for (let k = 10; k >= 0; k--) {
      _turned.slerpQuaternions(_none, _swing, k / 10).multiply(_base);
      _look.set(0, 0, -1).applyQuaternion(_turned).applyQuaternion(_rigQ);
      if (Math.atan2(-_look.y, (_look.x * hx + _look.z * hz) / h) <= steepest) break;
    }
    cam.transform.localRotation = _turned;
  }

  /** Whether the camera hangs turned from the view's boom (in `_swing`, the turn in the rig's space). */
  private _swung(cam: NonNullable<typeof GlobalUnit.camera>): boolean {
    const local = cam.object3D.position;
    const len = local.length();
    if (!(len > 1e-6)) return false;
    _local.copy(local).divideScalar(len);
    const view = VIEWS[this.viewType] ?? VIEWS[ViewType.Normal];
    _rest.copy(view.boom).normalize();
    if (_local.dot(_rest) > 1 - 1e-12) return false;
    // lowered under a roof: the aim, looking down, still finds the deer
    if (this._lowered && _local.y < _rest.y) return false;
    _swing.setFromUnitVectors(_rest, _local);
    return true;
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
    // The start's look is a drag target nobody is dragging; a ride drops it, or the view would keep
    // that look instead of turning with the vehicle until the first drag.
    if (!this.originPoint && GlobalUnit.carEularY !== null && Number.isFinite(GlobalUnit.carEularY)) drag.set(0, 0, 0);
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

  /**
   * Late frame: the camera comes 80% of the way to the boom end, pulled in before walls and ground.
   * With too little room behind the rig it lifts instead (`MIN_BOOM_PART`); a camera past a wall
   * comes to the wall's face at once rather than easing in from inside it; and the near plane keeps
   * to the camera's distance from the rig.
   */
  protected override onLateUpdate(): void {
    const rig = GlobalUnit.cameraControl;
    const cam = this._camera;
    if (!rig || !cam) return;
    // the sun's shadow box is centred on the light: keep it on what the camera looks at
    rig.transform.getPositionTo(_p);
    const light = GlobalUnit.light;
    if (light) light.transform.position = _p;
    if (this.cameraTween) return;
    const view = VIEWS[this.viewType] ?? VIEWS[ViewType.Normal];
    rig.transform.getRotationTo(_q);
    // the view's boom direction (where the camera rests with nothing in the way)
    _u.copy(view.boom).applyQuaternion(_q);
    const len = _u.length();
    if (!(len > 1e-6)) return;
    _u.divideScalar(len);
    const physics = PhysicsScene.current();
    const max = this.getViewMaxDis();
    let pivot = _pivot.copy(_p);
    let dis = this._clearance(physics, pivot, _u, max);
    // no room at the rig: a roof may come down to it, and the boom starts under the roof instead
    if (dis < max * MIN_BOOM_PART && this._hitBuild && this._pivot(physics, _p) !== null) {
      pivot = _pivot;
      dis = this._clearance(physics, pivot, _u, max);
    }
    let blocked = this._hitNow;
    _dir.copy(_u);
    this._lowered = false;
    // (the ground alone only pulls the camera in, as when the view looks up: it is not turned)
    if (dis < max * MIN_BOOM_PART && this._hitBuild) {
      // turned aside round something narrow (a trunk), else lifted over the deer (a wall), else,
      // under a roof, lowered toward level: the first turn that leaves room enough, else the one
      // with the most room
      this._best = dis;
      this._bestBlocked = blocked;
      _bestTurn.identity();
      const need = max * MIN_BOOM_PART;
      let found = false;
      for (let a = SWING_STEP; a <= SWING_MAX && !found; a += SWING_STEP)
        found = this._try(physics, pivot, _up, a, need, max) || this._try(physics, pivot, _up, -a, need, max);
      _right.set(1, 0, 0).applyQuaternion(_q);
      const elevation = (Math.asin(Math.max(-1, Math.min(1, _u.y))) * 180) / Math.PI;
      const top = LIFT_TOP - elevation;
      for (let a = LIFT_STEP; !found && a < top + LIFT_STEP; a += LIFT_STEP)
        found = this._try(physics, pivot, _right, Math.min(a, top), need, max);
      this._lowering = true;
      for (let a = LOWER_STEP; !found && a < elevation + LOWER_STEP; a += LOWER_STEP)
        found = this._try(physics, pivot, _right, -Math.min(a, elevation), need, max);
      this._lowering = false;
      dis = this._best;
      blocked = this._bestBlocked;
      _dir.applyQuaternion(_bestTurn);
    }
    _t.copy(_dir).multiplyScalar(dis).add(pivot);
    cam.transform.getPositionTo(_c);
    // past the boom end (beyond a wall that came between) the camera comes to it at once
    if (blocked && _c.distanceTo(pivot) > dis + 1e-6) _c.copy(_t);
    else _c.sub(_t).multiplyScalar(BOOM_KEEP).add(_t);
    // the eased point, on its way round a corner, may not stand in a wall either
    if (
      _c.distanceToSquared(_t) > 1e-8 &&
      physics?.overlapSphere(INSIDE_PROBE, _c, _found, LayerDefine.Ray, LayerDefine.Build | LayerDefine.Plane)
    )
      _c.copy(_t);
    cam.transform.position = _c;
    this._isSwung = this._swung(cam);
    this._aim(cam);
    this._fitNear(cam, _c.distanceTo(_p));
  }

  /**
   * One turn of the boom (`degrees` about `axis`) tried for room: kept when it has the most so far;
   * true when it has room enough.
   */
  private _try(
    physics: PhysicsScene | null,
    pivot: Vector3,
    axis: Vector3,
    degrees: number,
    need: number,
    max: number,
  ): boolean {
    if (degrees === 0) return false;
    _q2.setFromAxisAngle(axis, (degrees * Math.PI) / 180);
    _cand.copy(_u).applyQuaternion(_q2);
    const d = this._clearance(physics, pivot, _cand, max);
    if (d > this._best + 1e-3) {
      this._best = d;
      this._bestBlocked = this._hitNow;
      this._lowered = this._lowering;
      _bestTurn.copy(_q2);
    }
    return d >= need;
  }

  /**
   * The boom's start under a roof that comes down to the rig or between the followed point and it:
   * the point under the roof that leaves the camera its room (in `_pivot`); null without such a roof.
   */
  private _pivot(physics: PhysicsScene | null, rigAt: Vector3): Vector3 | null {
    const follow = this._followSprite;
    if (!physics || !follow || follow.destroyed) return null;
    follow.transform.getPositionTo(_f);
    const stem = _f.distanceTo(rigAt);
    if (!(stem > 1e-6)) return null;
    // up from the followed point through the rig, and the camera's room past it
    const reach = stem + CAMERA_ROOM + PIVOT_ROOM;
    _to
      .subVectors(rigAt, _f)
      .multiplyScalar(reach / stem)
      .add(_f);
    if (!physics.raycastFromTo(_f, _to, _hit, LayerDefine.Ray, LayerDefine.Build | LayerDefine.Plane)) return null;
    return _pivot
      .subVectors(rigAt, _f)
      .multiplyScalar(Math.max(0, _hit.distance - CAMERA_ROOM - PIVOT_ROOM) / stem)
      .add(_f);
  }

  /**
   * How long the boom can be from `from` along the unit direction `dir`, `max` with nothing in the
   * way: the sweep of `castShape`, turned like the rig, against buildings and the ground (a wall the
   * box already touches at the start, the deer pressed against it, stops it only when the boom goes
   * into it), then no farther than the camera's own cube gets (`CAMERA_ROOM`).
   */
  private _clearance(physics: PhysicsScene | null, from: Vector3, dir: Vector3, max: number): number {
    _to
      .copy(dir)
      .multiplyScalar(max + SWEEP_EXTRA)
      .add(from);
    let dis = max;
    this._hitNow = false;
    this._hitBuild = false;
    if (!physics) return dis;
    if (
      physics.boxCast(
        this.castShape,
        from,
        _to,
        _hit,
        _q,
        LayerDefine.Ray,
        LayerDefine.Build | LayerDefine.Plane,
        false,
      )
    ) {
      dis = _hit.point.distanceTo(from);
      this._hitNow = true;
      this._hitBuild = !!((_hit.collider?.collisionGroup ?? 0) & LayerDefine.Build);
    }
    _to.copy(dir).multiplyScalar(dis).add(from);
    if (
      physics.boxCast(_room, from, _to, _hit, _q, LayerDefine.Ray, LayerDefine.Build | LayerDefine.Plane, false) &&
      _hit.distance < dis
    ) {
      dis = _hit.distance;
      this._hitNow = true;
      this._hitBuild = !!((_hit.collider?.collisionGroup ?? 0) & LayerDefine.Build);
    }
    return dis;
  }

  /** The near plane for a camera this far from the rig. */
  private _fitNear(cam: NonNullable<typeof GlobalUnit.camera>, fromRig: number): void {
    const want = Math.max(NEAR_MIN, Math.min(NEAR_PLANE, Math.floor((fromRig * NEAR_PART) / NEAR_STEP) * NEAR_STEP));
    if (Math.abs(cam.nearPlane - want) > NEAR_STEP / 2) cam.nearPlane = want;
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
    this._isSwung = false;
    this._unbindTouch();
    this._touchView = null;
    const tweens = Engine.instance.tweens;
    tweens.clearAll(this.shakeOffset);
    const cam = this._camera;
    if (cam) tweens.clearAll(cam.transform);
    this.cameraTween = false;
  }
}
