import { Quaternion, Vector3 } from "three";
import { Const } from "../core/declare/Const";
import { LayerDefine } from "../core/declare/LayerDefine";
import { NodeName } from "../core/declare/NodeName";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { HitResult } from "../engine/physics/HitResult";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import { eulerDegFromQuat, quatFromEulerDeg, type Transform3D } from "../engine/Transform3D";
import { MathEx } from "../kit/MathEx";
import { KinetManager } from "../physics/KinetManager";
import type { KBody, KJoint } from "../rigid";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import { HIDDEN_LAYER } from "../world/scene/layers";
import type { Car } from "./Car";

/** Child nodes of a car model the car code reads. */
export const CarNode = {
  cheDeng: "chedeng",
  tou: "tou",
  ride: "ride",
  wheel: "wheel",
} as const;

/** The collider centre of the tall car whose placement name holds "_9". */
const TALL_CAR_MARK = "_9";
const TALL_CAR_OFFSET = new Vector3(0, 1.74, 0);
/** A way point this close (units) counts as reached. */
const REACHED = 1;
/** Shorter than this, a way to the next point has no direction: the step is skipped. */
const NO_WAY = 1e-6;
/** How far each frame turns the car toward its way (quaternion interpolation). */
const ROUTE_TURN = 0.1;
/** The radius the wheel spin is worked out for. */
const WHEEL_RADIUS = 0.5;
/** Seconds between the engine-sound chances: 10 plus up to 5. */
const SOUND_BASE_S = 10;
const SOUND_SPREAD_S = 5;
/** The engine sound is heard within this distance of the deer, fading out toward it. */
const SOUND_REACH = 100;
/** ms between the ground and splash checks of a driven or loose car. */
const GROUND_CHECK_MS = 1000;
/** The ground ray starts this far above the car and ends at this height. */
const RAY_RISE = 5;
const RAY_FLOOR = -10;
/** The ground must be closer than this below the car for the rider to drive. */
const GROUND_REACH = 1.5;
/** The splash shows while it is deeper than this (world height). */
const SPLASH_DEPTH = -3;
/** Density of a wheel body; its spring (stiffness per mass, damping), kept on the joint. */
const WHEEL_DENSITY = 20;
const WHEEL_SPRING_PER_MASS = 5;
const WHEEL_DAMPING = 1;
/** A velocity component smaller than this is none. */
const MIN_VELOCITY = 0.01;
/** While coasting to a stop the body keeps this much of its velocity a frame, and of its turning. */
const LINEAR_DAMP = 0.98;
const ANGULAR_DAMP = 0.9;
/** Degrees a tilt read back from a rotation may miss by. */
const TILT_EPS = 1e-6;
/** The yaw rate is given only while the squared speed is above this. */
const TURN_SPEED_SQ = 0.7;

const ORIGIN = new Vector3();
const _pos = new Vector3();
const _dir = new Vector3();
const _way = new Vector3();
const _centre = new Vector3();
const _off = new Vector3();
const _vel = new Vector3();
const _e = new Vector3();
const _spin = new Vector3();
const _from = new Vector3();
const _to = new Vector3();
const _deer = new Vector3();
const _q = new Quaternion();
const _face = new Quaternion();
const _turned = new Quaternion();
const _hit = new HitResult();

/**
 * The rotation that turns a car's front (+Z, where a forward speed takes it) along a unit direction,
 * its right kept level: a yaw, then a pitch for a way up or down.
 */
export function faceAlong(way: Vector3, out: Quaternion): Quaternion {
  const yaw = Math.atan2(way.x, way.z) / 2;
  const pitch = -Math.asin(Math.max(-1, Math.min(1, way.y))) / 2;
  const cy = Math.cos(yaw);
  const sy = Math.sin(yaw);
  const cp = Math.cos(pitch);
  const sp = Math.sin(pitch);
  // handed over in an array, not to `set`: numbers passed to a call the optimiser left out are boxed
  const q = _faced;
  q[0] = cy * sp;
  q[1] = sy * cp;
  q[2] = -sy * sp;
  q[3] = cy * cp;
  return out.fromArray(q);
}
const _faced = new Float64Array(4);

/**
 * The steering angle after a frame: right turns it up by `rate` to `limit`, left down to −`limit`
 * (a change of side starts from 0); neither: straight at once.
 */
export function steerAngle(a: number, right: boolean, left: boolean, rate: number, limit: number): number {
  if (right) return Math.min(Math.max(a, 0) + rate, limit);
  if (left) return Math.max(Math.min(a, 0) - rate, -limit);
  return 0;
}

/**
 * The yaw rate r (the body turns at −r radians a second about Y) for a speed, an angle and the sign
 * of the last speed that was not zero: right steering turns the car clockwise seen from above going
 * forward, the other way reversing; standing, the last way it went decides.
 */
export function yawRate(speed: number, angle: number, ns: number): number {
  const k = Const.carSelfRRadio;
  if ((speed > 0 && angle < 0) || (speed < 0 && angle > 0)) return -Math.abs(angle) * k;
  if ((speed > 0 && angle > 0) || (speed < 0 && angle < 0)) return Math.abs(angle) * k;
  return ns * angle * k;
}

/**
 * The speed after a frame: forward adds `add` up to `top`, back takes it off down to −`rev`;
 * neither: the speed drops by `rev` toward 0 and stops once it is within `rev` of it
 * (30 → 23, 16, 9, 0 for the cars' 7).
 */
export function nextSpeed(s: number, forward: boolean, back: boolean, add: number, top: number, rev: number): number {
  if (forward) return Math.min(s + add, top);
  if (back) return Math.max(s - add, -rev);
  if (s === 0) return 0;
  const c = s > 0 ? s - rev : s + rev;
  return Math.abs(c) <= rev ? 0 : c;
}

/**
 * A car's movement, on the car's node. In auto mode it drives the car round its closed route at the
 * row's route speed (a kinematic body placed every frame), spins the wheels and now and then plays
 * the engine near the deer. In manual mode (the deer drives, or the crazy deer knocked the car
 * loose) the four direction flags become a steering angle, a signed speed and a yaw rate handed to
 * the car's box in the rigid-body world; no control while the car is off the ground or turned over;
 * wheel bodies join on the first controlled frame; a splash shows in deep water. Only the driven car
 * writes the camera's heading. Everything stands still while the game is over or paused.
 */
export class CarMove extends Script {
  car: Car | null = null;
  _kinetRig: KBody | null = null;
  forward = false;
  back = false;
  left = false;
  right = false;
  private _auto = true;
  driving = false;
  _routes: Vector3[] | null = null;
  _nowRouteIndex = 0;
  /** steering angle in degrees, positive to the right */
  _tyreRotateY = 0;
  /** signed speed, positive forward */
  _speed = 0;
  /** this frame's velocity */
  readonly _dire = new Vector3();
  /** the sign of the last speed that was not zero */
  ns = 1;
  _canDirve = true;
  jointSet = false;
  readonly wheelRigs: KBody[] = [];
  readonly wheelJoints: KJoint[] = [];
  /** ms since the last ground check */
  _timer = 0;
  /** seconds to the next engine-sound chance */
  audioTimer = 0;
  private _fTyres: Transform3D[] | null = null;
  private _bTyres: Transform3D[] | null = null;
  private _splash: Node3D | null = null;
  private _splashLooked = false;
  /** A frame's turn of the tyres on the route, for the route step it was worked out for. */
  private readonly _spin = new Quaternion();
  private _spinStep = Number.NaN;
  private _offsetBody: KBody | null = null;
  private _offset: Vector3 | null = null;

  setCar(car: Car): void {
    this.car = car;
    this._kinetRig = car.kinetRig;
  }

  get auto(): boolean {
    return this._auto;
  }
  /**
   * Auto or manual mode; either way the body stops. Back in auto mode with a route, the body is
   * placed along the route every frame, as a kinematic body.
   */
  set auto(v: boolean) {
    this._auto = v;
    const body = this._kinetRig;
    if (!body) return;
    body.setLinearVelocity(_vel.set(0, 0, 0));
    if (v && this._routes) body.motion = "kinematic";
  }

  /** Driving itself round a route. */
  get autoDrive(): boolean {
    return this._auto && this._routes !== null;
  }

  /**
   * The route: world positions in order, a closed loop; the car is put at the first and its body
   * placed there every frame from now on. A route of fewer than two points leaves the car parked.
   */
  setRoutes(routes: readonly Vector3[] | null): void {
    if (!routes || routes.length < 2) {
      if (routes && routes.length > 0) Log.warn("路线点不足，车停放", this.car?.displayObject?.name);
      this._routes = null;
      return;
    }
    this._routes = routes.map((p) => p.clone());
    this._nowRouteIndex = 0;
    const node = this.car?.displayObject;
    const body = this._kinetRig;
    if (!node || node.destroyed) return;
    node.transform.position = this._routes[0];
    if (!body) return;
    body.wakeUp();
    body.motion = "kinematic";
    this._bodyCentre(node.transform, body, _centre);
    body.setPosition(_centre);
    body.setQuaternion(node.transform.getRotationTo(_q));
  }

  /** The crazy deer knocked the car loose: its route is dropped, the rider's speed model takes over. */
  loose(): void {
    this._routes = null;
    this.auto = false;
  }

  protected override onAwake(): void {
    this._lookSplash();
    if (this._splash) this._splash.active = false;
  }

  protected override onStart(): void {
    this.audioTimer = SOUND_BASE_S + SOUND_SPREAD_S * MathEx.random();
  }

  protected override onUpdate(): void {
    const car = this.car;
    const node = car?.displayObject;
    if (!car || !node || node.destroyed || GlobalUnit.gameOverOrPause) return;
    if (this._auto) {
      if (!this._routes) return;
      this._routeStep(car, node);
      // tyres out of sight (the distance culling's layer) are left as they are
      if (node.layer !== HIDDEN_LAYER) this._spinWheels();
      this._engineSound(node);
      return;
    }
    this._groundCheck(node);
    if (!this._canDirve) {
      Log.log("car cant dirve in sky");
      return;
    }
    this._steer();
    if (this.isTurnedOver()) {
      if (this.driving) GlobalUnit.carEularY = null;
      return;
    }
    if (!this.jointSet) {
      this._addWheels();
      this.jointSet = true;
    }
    this._updateYaw();
    this._updateSpeed(node);
    if (this.driving) {
      eulerDegFromQuat(node.transform.getRotationTo(_q), _e);
      GlobalUnit.carEularY = _e.y;
    }
  }

  // ---- auto mode ----

  /** One step toward the next way point along the loop, turning toward it. */
  private _routeStep(car: Car, node: Node3D): void {
    const routes = this._routes!;
    if (car.cheDeng && !car.cheDeng.active) car.cheDeng.active = true;
    const n = routes.length;
    const target = routes[(this._nowRouteIndex + 1) % n];
    const t = node.transform;
    t.getPositionTo(_pos);
    // worked out in locals: a frame of every car on its route allocates nothing
    const dx = target.x - _pos.x;
    const dy = target.y - _pos.y;
    const dz = target.z - _pos.z;
    const lenSq = dx * dx + dy * dy + dz * dz;
    const body = this._kinetRig;
    if (lenSq >= NO_WAY * NO_WAY) {
      const k = 1 / Math.sqrt(lenSq);
      // (numbers handed to a call the optimiser does not inline are boxed: the way goes in a vector)
      _way.x = dx * k;
      _way.y = dy * k;
      _way.z = dz * k;
      faceAlong(_way, _face);
      t.getRotationTo(_turned).slerp(_face, ROUTE_TURN);
      // (not `carConfig?.autoSpeed ?? 0`: a number that may be undefined is kept as a heap object,
      // so that form boxes the speed every frame)
      const row = car.carConfig;
      const step = (row ? row.autoSpeed : 0) * k;
      _dir.x = dx * step;
      _dir.y = dy * step;
      _dir.z = dz * step;
      if (body) {
        this._bodyCentre(t, body, _centre).add(_dir);
        body.wakeUp();
        body.setPosition(_centre);
        body.setQuaternion(_turned);
      } else {
        t.position = _pos.add(_dir);
        t.rotation = _turned;
      }
    }
    if (lenSq < REACHED * REACHED) this._nowRouteIndex = (this._nowRouteIndex + 1) % n;
  }

  /**
   * Where the body's centre goes for the node's pose: the node's position plus the stored collider
   * offset turned by its rotation. The tall car's stored offset is set to (0, 1.74, 0) first.
   */
  private _bodyCentre(t: Transform3D, body: KBody, out: Vector3): Vector3 {
    const off = this._offsetOf(body);
    t.getPositionTo(out);
    if (off) out.add(_off.copy(off).applyQuaternion(t.getRotationTo(_q)));
    return out;
  }

  /** The collider offset stored for the body (looked up once; the tall car's set to (0, 1.74, 0) first). */
  private _offsetOf(body: KBody): Vector3 | null {
    if (this._offsetBody === body) return this._offset;
    const km = KinetManager.instance;
    let off = km._kinetOffset.get(body.tId) ?? null;
    if (this.car?.displayObject?.name.includes(TALL_CAR_MARK)) {
      if (!off) {
        off = new Vector3();
        km._kinetOffset.set(body.tId, off);
      }
      off.copy(TALL_CAR_OFFSET);
    }
    this._offsetBody = body;
    this._offset = off;
    return off;
  }

  /** Each tyre turns about its own X axis as a wheel of radius 0.5 rolling the route step. */
  private _spinWheels(): void {
    this._collectTyres();
    const row = this.car?.carConfig;
    const step = row ? row.autoSpeed : 0;
    const spin = this._spin;
    if (step !== this._spinStep) {
      this._spinStep = step;
      _spin.set((step * 180) / (WHEEL_RADIUS * Math.PI), 0, 0);
      quatFromEulerDeg(_spin.x, 0, 0, spin);
    }
    // turned about their own axes (as `rotate` does), with the turn worked out once
    const front = this._fTyres!;
    const back = this._bTyres!;
    for (let i = 0; i < front.length; i++) front[i].object3D.quaternion.multiply(spin);
    for (let i = 0; i < back.length; i++) back[i].object3D.quaternion.multiply(spin);
  }

  /** Now and then the engine, near the deer: louder the nearer it is. */
  private _engineSound(node: Node3D): void {
    const dt = Engine.instance.delta / 1000;
    this.audioTimer -= dt;
    if (this.audioTimer > 0) return;
    this.audioTimer = SOUND_BASE_S + SOUND_SPREAD_S * MathEx.random();
    const deer = Game3d.instance.deer?.displayObject;
    if (!deer || deer.destroyed) return;
    const d = node.transform.getPositionTo(_pos).distanceTo(deer.transform.getPositionTo(_deer));
    if (d < SOUND_REACH) AudioManager.instance.playSound(ESoundName.car, 1, null, null, 0, 1 - d / SOUND_REACH);
  }

  // ---- manual mode ----

  /** Once a second: is there ground close below, and is the car in deep water (the splash)? */
  private _groundCheck(node: Node3D): void {
    this._timer += Engine.instance.delta;
    if (this._timer <= GROUND_CHECK_MS) return;
    this._timer = 0;
    const physics = PhysicsScene.current();
    node.transform.getPositionTo(_pos);
    _from.set(_pos.x, _pos.y + RAY_RISE, _pos.z);
    _to.set(_pos.x, RAY_FLOOR, _pos.z);
    if (physics?.raycastFromTo(_from, _to, _hit, LayerDefine.Ray, LayerDefine.Plane | LayerDefine.Build)) {
      this._canDirve = _pos.y - _hit.point.y < GROUND_REACH;
    } else this._canDirve = false;
    this._lookSplash();
    const splash = this._splash;
    if (!splash || splash.destroyed) return;
    const wet =
      !!physics?.raycastFromTo(_from, _to, _hit, LayerDefine.Ray, LayerDefine.Plane) &&
      NodeName.isSwim(_hit.node?.name) &&
      splash.transform.getPositionTo(_pos).y < SPLASH_DEPTH;
    if (wet && !splash.active) Log.log("Enter water aera,open water bloom");
    else if (!wet && splash.active) Log.log("Exit water aera,close water bloom");
    splash.active = wet;
  }

  /** Right and left turn the front wheels up to the row's limit; a change of side starts from 0; neither: straight. */
  private _steer(): void {
    const car = this.car!;
    if (!car.fTyres) return;
    const row = car.carConfig;
    const rate = row?.rotateSpeed ?? 0;
    const limit = row?.maxRAngle ?? 0;
    const a = steerAngle(this._tyreRotateY, this.right, this.left, rate, limit);
    this._tyreRotateY = a;
    this._collectTyres();
    const front = this._fTyres!;
    for (let i = 0; i < front.length; i++) {
      const t = front[i];
      eulerDegFromQuat(t.object3D.quaternion, _e);
      _e.y = -a;
      t.localRotationEuler = _e;
    }
  }

  /** Off its wheels (not touching the ground) or tilted 30° or more about X or Z. */
  isTurnedOver(): boolean {
    const car = this.car;
    const node = car?.displayObject;
    if (!car || !node) return true;
    if (!car.isGrounded) return true;
    eulerDegFromQuat(node.transform.getRotationTo(_q), _e);
    // a tilt of 30° read back from the rotation may come out a hair under it
    const limit = Const.carTurnOffR - TILT_EPS;
    return Math.abs(_e.x) >= limit || Math.abs(_e.z) >= limit;
  }

  /**
   * The yaw rate from the steering and the way the car goes: right steering turns it clockwise seen
   * from above going forward, the other way reversing; standing, the last way it went decides.
   * Given only while the car moves; otherwise the turning dies away.
   */
  private _updateYaw(): void {
    const body = this._kinetRig;
    const s = this._speed;
    if (s > 0) this.ns = 1;
    else if (s < 0) this.ns = -1;
    const r = yawRate(s, this._tyreRotateY, this.ns);
    if (!body) return;
    if (r !== 0 && body.hasLinearVelocity() && body.linearVelocityLengthSq() > TURN_SPEED_SQ) {
      body.getAngularVelocity(_vel);
      _vel.y = -r;
      body.setAngularVelocity(_vel);
    } else body.scaleAngularVelocity(ANGULAR_DAMP);
  }

  /**
   * Forward speeds up by the row's `addSpeed` a frame to `fSpeed`, back down to −`bSpeed`; neither:
   * the speed drops by `bSpeed` a frame toward 0 and stops once it is within `bSpeed` of it
   * (30 → 23, 16, 9, 0). The body goes that fast along the car's front; at rest it rolls to a stop.
   */
  private _updateSpeed(node: Node3D): void {
    const row = this.car?.carConfig;
    const add = row?.addSpeed ?? 0;
    const top = row?.fSpeed ?? 0;
    const rev = row?.bSpeed ?? 0;
    const s = nextSpeed(this._speed, this.forward, this.back, add, top, rev);
    this._speed = s;
    const v = node.transform.getForward(this._dire).multiplyScalar(-s);
    if (Math.abs(v.x) < MIN_VELOCITY) v.x = 0;
    if (Math.abs(v.y) < MIN_VELOCITY) v.y = 0;
    if (Math.abs(v.z) < MIN_VELOCITY) v.z = 0;
    const body = this._kinetRig;
    if (!body) return;
    if (v.x === 0 && v.y === 0 && v.z === 0) {
      body.scaleLinearVelocity(LINEAR_DAMP);
      return;
    }
    body.setLinearVelocity(v);
    _vel.set(0, 0, 0);
    for (let i = 0; i < this.wheelRigs.length; i++) this.wheelRigs[i].setAngularVelocity(_vel);
  }

  /** A ball body on each "wheel" anchor, hinged to the car's box where the anchor sits. */
  private _addWheels(): void {
    this._collectTyres();
    const node = this.car?.displayObject;
    const body = this._kinetRig;
    const wheel = node?.getChildByName(CarNode.wheel);
    if (!node || !body || !wheel) return;
    const km = KinetManager.instance;
    const off = this._offsetOf(body);
    for (let i = 0; i < wheel.numChildren; i++) {
      const c = wheel.getChildAt(i);
      if (!(c instanceof Node3D)) continue;
      const shape = { radius: WHEEL_RADIUS, localOffset: ORIGIN };
      const w = km.CreateSphereFromObj(km.kinetWorld, c.transform, shape, true, true, false, WHEEL_DENSITY);
      if (!w) continue;
      km.setCollideData(w, LayerDefine.Car);
      this.wheelRigs.push(w);
      // the anchor on the box: where the wheel sits, from the box's centre (the node's origin less its collider offset)
      const at = c.transform.getLocalPositionTo(new Vector3());
      if (off) at.sub(off);
      const joint = km.AddJoint("joint", body, w, at, null, [WHEEL_SPRING_PER_MASS * w.mass, WHEEL_DAMPING]);
      if (joint) this.wheelJoints.push(joint);
    }
  }

  /** The tyres of the two wheel groups, once. */
  private _collectTyres(): void {
    if (this._fTyres && this._bTyres) return;
    const collect = (group: Node3D | null): Transform3D[] => {
      const out: Transform3D[] = [];
      if (!group) return out;
      for (let i = 0; i < group.numChildren; i++) {
        const c = group.getChildAt(i);
        if (c instanceof Node3D) out.push(c.transform);
      }
      return out;
    };
    this._fTyres = collect(this.car?.fTyres ?? null);
    this._bTyres = collect(this.car?.bTyres ?? null);
  }

  private _lookSplash(): void {
    if (this._splashLooked) return;
    this._splashLooked = true;
    this._splash = (this.owner as Node3D).getChildByName(NodeName.carWaterBloom);
  }

  /** The wheel joints and bodies leave the rigid-body world. */
  protected override onDestroy(): void {
    const km = KinetManager.current;
    if (km) {
      for (const j of this.wheelJoints) km.RemoveJoint(j);
      for (const w of this.wheelRigs) km.RemoveRig(w);
    }
    this.wheelJoints.length = 0;
    this.wheelRigs.length = 0;
  }

  override destroy(): void {
    super.destroy();
    this.car = null;
    this._kinetRig = null;
  }
}
