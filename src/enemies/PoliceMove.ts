import { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { Const } from "../core/declare/Const";
import { ELifeState } from "../core/declare/ELifeState";
import { EMonsterType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { HitResult } from "../engine/physics/HitResult";
import { PhysicsScene } from "../engine/physics/PhysicsScene";
import type { Build, WayPoint } from "../world/build/Build";
import type { LifeSprite } from "../world/entity/LifeSprite";
import { Game3d } from "../world/Game3d";
import type { dogBoss } from "./dogBoss";
import type { Monster } from "./Monster";
import type { Steering, SteeringAI } from "./Steering";
import { SteeringForArrive } from "./SteeringForArrive";
import { SteeringForSeparation } from "./SteeringForSeparation";

/** ms between two looks for the building that hides the deer. */
export const VIEW_INTERVAL = 500;
/** s between two force sums. */
export const COMPUTE_INTERVAL = 0.1;
/** The sight ray starts this far above the chaser. */
export const SIGHT_RISE = 2;
/** The ground ray runs from this height down to its negative. */
export const GROUND_RAY_TOP = 5;
/** The way point of a chaser that has none yet. */
export const NO_WP = -999;
/** The way point that is the deer's position. */
export const DEER_WP = -1;
/** A corner way point's squared reach. */
export const CORNER_REACH_SQR = 2;
/** Nearer than this (squared, 3D) to the deer's feet a chaser stands. */
const STAND_SQR = 1;
/** Farther than this (squared, 3D) from the deer's feet a chaser turns to face it. */
const TURN_SQR = 0.05;
/** A dog boss farther than this (on the ground) from the middle of its area gives up. */
export const DOG_BOSS_LEASH = 30;
/** A dog boss farther than this (squared, on the ground) from the deer while it walks gives up. */
export const DOG_BOSS_GIVE_UP_SQR = 200;
/** Blocking buildings' node names begin so. */
const BUILDING = "Building";
/** The states in which the chase does nothing. */
const STILL: ReadonlySet<ELifeState> = new Set([
  ELifeState.att,
  ELifeState.dying,
  ELifeState.die,
  ELifeState.idleAtt,
  ELifeState.attPuase,
]);
const RAD2DEG = 180 / Math.PI;

// scratch: nothing here allocates per chaser and frame
const _deer = new Vector3();
const _aim = new Vector3();
const _from = new Vector3();
const _to = new Vector3();
const _euler = new Vector3();
const _hit = new HitResult();
const _groundFrom = new Vector3();
/** Straight down. */
const DOWN = new Vector3(0, -1, 0);
/** The ground ray's length, from 5 down to −5. */
const GROUND_RAY_LENGTH = 2 * GROUND_RAY_TOP;

/** Counters of the work the chases do (the benchmark reads them). */
export const chaseStats = { sightRays: 0, forceSums: 0, groundRays: 0 };

// The frame's times, read once a frame for every chaser: the engine's ms and s, the framework's ms.
// (Kept in a typed array: a number handed back from a call, or written to a field that is not a
// typed slot, is boxed, per chaser and frame.)
const FRAME_MS = 0;
const FRAME_S = 1;
const FRAME_DT = 2;
const _frame = new Float64Array(3);
let _frameNo = -1;
let _frameOf: Engine | null = null;
function readFrame(): void {
  const e = Engine.instance;
  if (e.frameCount === _frameNo && e === _frameOf) return;
  _frameOf = e;
  _frameNo = e.frameCount;
  _frame[FRAME_MS] = e.delta;
  _frame[FRAME_S] = e.delta / 1000;
  _frame[FRAME_DT] = ZkUtils.deltaTime;
}

// a chaser's own numbers, in its typed array
const RUNTIME = 0;
const COMPUTER = 1;
const SPEED = 2;
const REACH = 3;
const GROUND = 4;

/**
 * The chase: the script that makes its owner run after the deer, moving the node itself (no physics
 * body). Every police kind has one, and so has every townsperson, whose following is off until it
 * turns to the deer's side.
 *
 * Its way point is the deer's position (as of the last look) or, while a blocking building stands
 * between them, a corner of that building's way-point ring, then corner after corner, each time the
 * neighbour nearer the deer, until the view is clear. It looks every 500 ms with a ray from 2 above
 * itself to the deer at that height, against buildings; only a building of the level's blocking list
 * (matched by name) blocks. Two steering behaviours, arrive at the way point and keep apart from the
 * police, the allies and the obstacles, are summed every 0.1 s into the acceleration; the velocity is
 * held to the speed limit (the row's fast speed at `slowRange` or farther, else its slow one) and kept
 * level; the feet are put on the ground under the next position (a ray from 5 down to −5, 0 on a miss);
 * and the owner faces the deer.
 *
 * The dog boss chases by its own rules: it walks (never runs), measures its reach to the deer itself
 * rather than to its way point, and gives up (`endAtt`) when it is more than 30 from the middle of
 * its area or more than about 14.14 from the deer while it moves.
 *
 * A chaser whose building is destroyed while it walks round it looks again at once. A chaser whose
 * position is not a number stands (warned once); a frame without a deer does nothing.
 */
export class PoliceMove extends Script implements SteeringAI {
  openFollow = true;
  openRotate = true;
  _monsterVo: MonsterVo | null = null;
  deer: LifeSprite | null = null;
  _self: Monster | null = null;
  /** The way point: its position and index (−999 none, −1 the deer, 0 or more a corner of the ring). */
  readonly _currentWP: WayPoint = { position: new Vector3(), index: NO_WP };
  _currentBlockBuild: Build | null = null;
  _hasReachWp = false;
  _viewInterval = VIEW_INTERVAL;
  readonly _velocity = new Vector3();
  readonly _acceleration = new Vector3();
  readonly _steeringForce = new Vector3();
  _computerInverval = COMPUTE_INTERVAL;
  _steerings: Steering[] = [];
  /** The owner's world position, read once a moving frame. */
  readonly position = new Vector3();
  private _badPlace = false;
  /** The running numbers: the two timers, the speed limit, the reach radius, the ground's height. */
  private readonly _n = new Float64Array([0, 0, 0, CORNER_REACH_SQR, 0]);

  /** ms since the last look. */
  get _runtimeTimer(): number {
    return this._n[RUNTIME];
  }
  set _runtimeTimer(v: number) {
    this._n[RUNTIME] = v;
  }
  /** s since the last force sum. */
  get _computerTimer(): number {
    return this._n[COMPUTER];
  }
  set _computerTimer(v: number) {
    this._n[COMPUTER] = v;
  }
  /** The speed limit, units a second. */
  get _speed(): number {
    return this._n[SPEED];
  }
  set _speed(v: number) {
    this._n[SPEED] = v;
  }
  /** The squared horizontal reach of the way point. */
  get _reachDistanceSqr(): number {
    return this._n[REACH];
  }
  set _reachDistanceSqr(v: number) {
    this._n[REACH] = v;
  }
  /** The frame's seconds. */
  get deltaTime(): number {
    return _frame[FRAME_S];
  }

  protected override onAwake(): void {
    this._steerings = [new SteeringForArrive(this), new SteeringForSeparation(this)];
  }

  setData(vo: MonsterVo | null, self: Monster, deer: LifeSprite | null): void {
    this._monsterVo = vo;
    this._self = self;
    this.deer = deer;
  }

  get self(): Monster | null {
    return this._self;
  }

  /** The way point's position. */
  get target(): Vector3 {
    return this._currentWP.position;
  }

  get maxSpeed(): number {
    return this._n[SPEED];
  }

  get velocity(): Vector3 {
    return this._velocity;
  }

  protected override onUpdate(): void {
    const self = this._self;
    const node = self?.displayObject;
    if (!self || !node || node.destroyed) return;
    readFrame();
    if (_frame[FRAME_DT] <= 0) return;
    if (STILL.has(self.lifeState)) return;
    if (self.chaseHeld()) return;
    const boss = this._monsterVo?.monsterConfig.type === EMonsterType.dogBoss;
    if (boss) this._leash(self as dogBoss, node);
    if (this.openFollow) this._follow(self, node, boss);
  }

  /** A dog boss more than 30 from the middle of its area (on the ground) gives up; the chase goes on this frame. */
  private _leash(self: dogBoss, node: Node3D): void {
    const centre = self._randomMove?.centerPos;
    if (!centre) return;
    node.transform.getPositionTo(this.position);
    const dx = this.position.x - centre.x;
    const dz = this.position.z - centre.z;
    if (dx * dx + dz * dz > DOG_BOSS_LEASH * DOG_BOSS_LEASH) self.endAtt();
  }

  private _follow(self: Monster, node: Node3D, boss: boolean): void {
    const deer = this.deer;
    const deerNode = deer?.displayObject;
    const row = this._monsterVo?.monsterConfig;
    if (!deer || !deerNode || deerNode.destroyed || !row) return;
    const t = node.transform;
    t.getPositionTo(this.position);
    const p = this.position;
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y) || !Number.isFinite(p.z)) {
      if (!this._badPlace) Log.warn("追击者位置无效,停止追击", node.name);
      this._badPlace = true;
      return;
    }
    deer.attedPos(_aim);
    const ax = _aim.x - p.x;
    const az = _aim.z - p.z;
    const d = Math.sqrt(ax * ax + az * az);
    if (!Number.isFinite(d)) return;
    if (row.type === EMonsterType.People && d <= Const.peopleFollowDis) {
      // an ally beside the deer stands (once: a forced idle every frame would freeze its clip and
      // cut short its fall)
      if (self.lifeState !== ELifeState.idle && !self.isDown()) self.setMotion(ELifeState.idle, true);
      return;
    }
    const w = row.warning;
    if (w === -1 || d < w) {
      const fast = d >= row.slowRange;
      this._n[SPEED] = fast ? row.moveSpeed : row.slowMoveSpeed;
      self.setMotion(fast && !boss ? ELifeState.run : ELifeState.walk);
      this._updatePosition(self, node, deerNode, boss);
    } else {
      self.setMotion(ELifeState.idle);
    }
  }

  private _updatePosition(self: Monster, node: Node3D, deerNode: Node3D, boss: boolean): void {
    const p = this.position;
    deerNode.transform.getPositionTo(_deer);
    if (!Number.isFinite(_deer.x) || !Number.isFinite(_deer.y) || !Number.isFinite(_deer.z)) return;
    if (p.distanceToSquared(_deer) < STAND_SQR) return;
    if (this._hasReachWp) {
      this._nextWayPoint();
      this._hasReachWp = false;
      return;
    }
    // the building walked round has fallen: look again now
    const b = this._currentBlockBuild;
    const n = this._n;
    if (b && (!b.displayObject || b.displayObject.destroyed)) n[RUNTIME] = this._viewInterval + 1;
    n[RUNTIME] += _frame[FRAME_MS];
    if (n[RUNTIME] > this._viewInterval) {
      n[RUNTIME] = 0;
      this._look();
    }
    const wp = this._currentWP;
    if (wp.index < -900) return;
    // a dog boss measures its reach to the deer itself
    const to = boss ? _deer : wp.position;
    const ox = to.x - p.x;
    const oz = to.z - p.z;
    const s = ox * ox + oz * oz;
    if (s > n[REACH]) {
      if (boss) {
        if (self.lifeState !== ELifeState.walk) self.setMotion(ELifeState.walk, true);
        if (s > DOG_BOSS_GIVE_UP_SQR) self.endAtt();
      }
      this._move(node);
    } else this._hasReachWp = true;
  }

  /** The periodic look: the radius and, when the blocker changed or there is none, the way point. */
  private _look(): void {
    const b = this._blocker();
    if (b) {
      this._n[REACH] = CORNER_REACH_SQR;
      if (b !== this._currentBlockBuild) {
        this._setWayPoint(b.GetNearestWapPointFromBound(this.position, _deer));
        this._currentBlockBuild = b;
      }
    } else {
      const w = this._monsterVo?.monsterConfig.warning ?? 0;
      this._n[REACH] = w > 0 ? w * w : 0;
      this._currentBlockBuild = null;
      this._deerWayPoint();
    }
  }

  /** A way point was reached: the next corner of the same building, its nearest, or the deer. */
  private _nextWayPoint(): void {
    const b = this._blocker();
    if (b) {
      const wp = this._currentWP;
      if (b === this._currentBlockBuild && wp.index >= 0) this._setWayPoint(b.GetNextWayPointFromBound(wp, _deer));
      else this._setWayPoint(b.GetNearestWapPointFromBound(this.position, _deer));
      this._currentBlockBuild = b;
    } else {
      this._deerWayPoint();
      this._currentBlockBuild = null;
    }
  }

  private _deerWayPoint(): void {
    this._currentWP.position.copy(_deer);
    this._currentWP.index = DEER_WP;
  }

  private _setWayPoint(wp: WayPoint | null): void {
    if (!wp) return;
    this._currentWP.position.copy(wp.position);
    this._currentWP.index = wp.index;
  }

  /**
   * The blocking building between the chaser and the deer: a ray from 2 above the chaser to the deer
   * at that height, against buildings; the hit collider's node's grandparent, when its name begins
   * with "Building", matched by name in the level's blocking list. None otherwise.
   */
  _blocker(): Build | null {
    const scene = PhysicsScene.current();
    if (!scene) return null;
    chaseStats.sightRays++;
    const p = this.position;
    _from.set(p.x, p.y + SIGHT_RISE, p.z);
    _to.set(_deer.x, _from.y, _deer.z);
    if (!scene.raycastFromTo(_from, _to, _hit, LayerDefine.Ray, LayerDefine.Build)) return null;
    const top = _hit.node?.parent?.parent;
    if (!top?.name.startsWith(BUILDING)) return null;
    const list = Game3d.instance.blockBuilds;
    for (let i = 0; i < list.length; i++) if (list[i].EqualDisplayBuild(top as Node3D)) return list[i];
    return null;
  }

  /** The forces (every 0.1 s), the velocity within the limit and level, the step, the ground, the turn. */
  private _move(node: Node3D): void {
    const dt = _frame[FRAME_S];
    const n = this._n;
    n[COMPUTER] += dt;
    if (n[COMPUTER] > this._computerInverval) {
      n[COMPUTER] = 0;
      this._computeForces();
    }
    const v = this._velocity;
    const a = this._acceleration;
    v.x += a.x * dt;
    v.y += a.y * dt;
    v.z += a.z * dt;
    const lim = n[SPEED];
    const lenSq = v.x * v.x + v.y * v.y + v.z * v.z;
    if (lenSq > lim * lim) {
      const k = lim / Math.sqrt(lenSq);
      v.x *= k;
      v.y *= k;
      v.z *= k;
    }
    v.y = 0;
    const p = this.position;
    const nx = p.x + v.x * dt;
    const nz = p.z + v.z * dt;
    if (!Number.isFinite(nx) || !Number.isFinite(nz)) return;
    p.x = nx;
    p.z = nz;
    this._ground();
    p.y = n[GROUND];
    const t = node.transform;
    t.position = p;
    if (this.openRotate) {
      const dx = _deer.x - p.x;
      const dy = _deer.y - p.y;
      const dz = _deer.z - p.z;
      if (dx * dx + dy * dy + dz * dz > TURN_SQR) {
        // the yaw toward the deer (0 toward +z, 90 toward +x), to two decimals; pitch and roll kept
        const r = node.object3D.rotation;
        _euler.x = r.x * RAD2DEG;
        _euler.y = Math.round(Math.atan2(dx, dz) * RAD2DEG * 100) / 100 + 0;
        _euler.z = r.z * RAD2DEG;
        t.localRotationEuler = _euler;
      }
    }
  }

  /** The behaviours' forces, weighted and summed in list order, become the acceleration. */
  private _computeForces(): void {
    chaseStats.forceSums++;
    const f = this._steeringForce.set(0, 0, 0);
    const list = this._steerings;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (!s.forceEnable) continue;
      const add = s.AddForce();
      const w = s.forceWight;
      f.x += add.x * w;
      f.y += add.y * w;
      f.z += add.z * w;
    }
    if (Number.isFinite(f.x) && Number.isFinite(f.y) && Number.isFinite(f.z)) this._acceleration.copy(f);
  }

  /** The ground's height under the next position (x, z), into the chaser's numbers: a ray from 5 down to −5 against the ground; 0 on a miss. */
  private _ground(): void {
    const n = this._n;
    const x = this.position.x;
    const z = this.position.z;
    n[GROUND] = 0;
    const scene = PhysicsScene.current();
    if (!scene) return;
    chaseStats.groundRays++;
    _groundFrom.x = x;
    _groundFrom.y = GROUND_RAY_TOP;
    _groundFrom.z = z;
    // (down a whole length: a length worked out from the two ends would be a number boxed a ray)
    if (scene.raycast(_groundFrom, DOWN, GROUND_RAY_LENGTH, _hit, LayerDefine.Ray, LayerDefine.Plane))
      n[GROUND] = _hit.point.y;
  }
}
