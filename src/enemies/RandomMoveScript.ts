import { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { ELifeState } from "../core/declare/ELifeState";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { MathEx } from "../kit/MathEx";
import type { LifeSprite } from "../world/entity/LifeSprite";
import { groundUnder } from "./ground";
import type { Monster } from "./Monster";

/** ms a wanderer stands before it picks its next target. */
export const WANDER_PAUSE = 1000;
/** A target this near (on the ground) is reached. */
export const ARRIVE_DIS = 1;
/**
 * The ground is looked up again once a wanderer has walked this far from where it last looked (the
 * town's ground is flat pieces: between two looks it stands on the same one)...
 */
export const GROUND_RECHECK = 0.25;
/** ...and at most this many wanderers look in one frame; the others look in the next. */
export const GROUND_RAYS_PER_FRAME = 24;
/** A step shorter than this is no step (a target at the wanderer's feet gives no direction). */
const MIN_STEP = 1e-6;
const RAD2DEG = 180 / Math.PI;
const CORNERS = ["1", "2", "3", "4"] as const;

const _p = new Vector3();
const _euler = new Vector3();
const _ground = new Vector3();

/** Whether this frame has time (the framework's frame time above 0), read once a frame for every wanderer. */
let _engine: Engine | null = null;
let _frame = -1;
let _hasTime = false;
/** Ground rays left to the wanderers in this frame. */
let _raysLeft = GROUND_RAYS_PER_FRAME;
function frameHasTime(): boolean {
  const e = Engine.instance;
  const n = e.frameCount;
  if (n !== _frame || e !== _engine) {
    _engine = e;
    _frame = n;
    _hasTime = ZkUtils.deltaTime > 0;
    _raysLeft = GROUND_RAYS_PER_FRAME;
  }
  return _hasTime;
}

/**
 * Lets a monster stroll inside a four-corner area of the ground: it walks at its row's slow speed
 * straight to a random point of the area, stands for a second, picks the next point, and keeps its
 * feet on the ground (a ray from 5 above it down to −10, cast again after every quarter unit walked,
 * at most 24 wanderers a frame; on a miss it keeps its height). The area
 * is the row's `moveRange`, as it stands or moved so that its corners' mean lies at the owner's
 * start (`reset`). Wanderers pass through each other and through buildings.
 *
 * It stands still while `openMove` is off, in a frame of no time, while its owner attacks or dies,
 * and while the owner says it may not wander (`wanderHeld`); the target timer runs on meanwhile.
 * An owner that rests once home (`restsAfterWander`: the dog boss) switches the wander off when it
 * stands without a target.
 */
export class RandomMoveScript extends Script {
  openMove = true;
  openRotate = true;
  /** The four corners (x, 0, z), in the order "1".."4". */
  range: Vector3[] = [];
  /** The midpoint of corners 1 and 3 (y 0). */
  readonly centerPos = new Vector3();
  /** The target walked to, or none. */
  _tempPos: Vector3 | null = null;
  _monsterVo: MonsterVo | null = null;
  deer: LifeSprite | null = null;
  _self: Monster | null = null;
  private readonly _target = new Vector3();
  /** The owner's position could not be read as numbers: warned once, it stands. */
  private _badPlace = false;
  /** Where the ground was last looked up, and what was found there (a miss keeps the height). */
  private _lookX = Number.POSITIVE_INFINITY;
  private _lookZ = Number.POSITIVE_INFINITY;
  private _groundHit = false;
  private _groundY = 0;

  /**
   * Builds the area from the row's corners (moved onto the owner with `reset`) and picks the first
   * target a second later. A row without an area leaves the owner standing (logged).
   */
  setData(vo: MonsterVo | null, self: Monster, deer: LifeSprite | null, reset = false): void {
    this._monsterVo = vo;
    this._self = self;
    this.deer = deer;
    this.range = [];
    this._tempPos = null;
    const area = vo?.range;
    if (!area) {
      Log.warn("怪物没有移动范围", vo?.monsterConfig.id, self.displayObject?.name);
      return;
    }
    let sx = 0;
    let sz = 0;
    for (const k of CORNERS) {
      const [x, z] = area[k];
      this.range.push(new Vector3(x, 0, z));
      sx += x;
      sz += z;
    }
    const node = self.displayObject;
    if (reset && node) {
      node.transform.getPositionTo(_p);
      const dx = _p.x - sx / CORNERS.length;
      const dz = _p.z - sz / CORNERS.length;
      if (Number.isFinite(dx) && Number.isFinite(dz)) for (const c of this.range) c.set(c.x + dx, 0, c.z + dz);
      else Log.warn("怪物位置无效,移动范围不随位置", node.name);
    }
    const [c1, , c3] = this.range;
    this.centerPos.set((c1.x + c3.x) / 2, 0, (c1.z + c3.z) / 2);
    Engine.instance.timer.once(WANDER_PAUSE, this, this._pickTarget);
  }

  /** A random point of the parallelogram at corner 1 spanned by its edges to corners 2 and 4. */
  _pickTarget(): void {
    const r = this.range;
    if (r.length < CORNERS.length) return;
    const r1 = MathEx.random();
    const r2 = MathEx.random();
    const c1 = r[0];
    this._target.set(
      c1.x + r1 * (r[1].x - c1.x) + r2 * (r[3].x - c1.x),
      0,
      c1.z + r1 * (r[1].z - c1.z) + r2 * (r[3].z - c1.z),
    );
    this._tempPos = this._target;
  }

  // Per frame and per wanderer: nothing here allocates (no number leaves through a call that might
  // not be inlined: the step, the yaw and the ground's height are worked out in place).
  protected override onUpdate(): void {
    const self = this._self;
    const node = self?.displayObject;
    if (!self || !node || !this.openMove) return;
    if (!frameHasTime()) return;
    const state = self.lifeState;
    if (state === ELifeState.att || state === ELifeState.dying || state === ELifeState.die) return;
    if (self.wanderHeld()) return;
    const target = this._tempPos;
    if (!target) {
      if (state !== ELifeState.idle) self.setMotion(ELifeState.idle);
      if (self.restsAfterWander()) this.enabled = false;
      return;
    }
    const t = node.transform;
    t.getPositionTo(_p);
    if (!Number.isFinite(_p.x) || !Number.isFinite(_p.y) || !Number.isFinite(_p.z)) {
      if (!this._badPlace) Log.warn("怪物位置无效,停止移动", node.name);
      this._badPlace = true;
      return;
    }
    const dx = target.x - _p.x;
    const dz = target.z - _p.z;
    const dist = Math.sqrt(dx * dx + dz * dz);
    if (dist > MIN_STEP) {
      const k = ((Engine.instance.delta / 1000) * (this._monsterVo?.monsterConfig.slowMoveSpeed ?? 0)) / dist;
      const sx = dx * k;
      const sz = dz * k;
      if (this.openRotate && (sx !== 0 || sz !== 0)) {
        // the step's yaw (0 toward +z, 90 toward +x), to two decimals; pitch and roll kept
        const r = node.object3D.rotation;
        _euler.x = r.x * RAD2DEG;
        _euler.y = Math.round(Math.atan2(sx, sz) * RAD2DEG * 100) / 100 + 0;
        _euler.z = r.z * RAD2DEG;
        t.localRotationEuler = _euler;
      }
      // the ground under the place before the step; a miss keeps the height
      const lx = _p.x - this._lookX;
      const lz = _p.z - this._lookZ;
      if (lx * lx + lz * lz >= GROUND_RECHECK * GROUND_RECHECK && _raysLeft > 0) {
        _raysLeft--;
        this._lookX = _p.x;
        this._lookZ = _p.z;
        this._groundHit = groundUnder(_p, _ground);
        this._groundY = _ground.y;
      }
      if (this._groundHit) _p.y = this._groundY;
      _p.x += sx;
      _p.z += sz;
      t.position = _p;
    }
    if (self.lifeState !== ELifeState.walk) self.setMotion(ELifeState.walk);
    if (dist <= ARRIVE_DIS) {
      this._tempPos = null;
      Engine.instance.timer.once(WANDER_PAUSE, this, this._pickTarget);
    }
  }
}
