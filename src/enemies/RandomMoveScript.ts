import { Vector3 } from "three";
import type { MonsterVo } from "../core/config/vo/MonsterVo";
import { ELifeState } from "../core/declare/ELifeState";
import { Utils } from "../core/utils/Utils";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Script } from "../engine/Component";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { MathEx } from "../kit/MathEx";
import type { LifeSprite } from "../world/entity/LifeSprite";
import { groundHeight } from "./ground";
import type { Monster } from "./Monster";

/** ms a wanderer stands before it picks its next target. */
export const WANDER_PAUSE = 1000;
/** A target this near (on the ground) is reached. */
export const ARRIVE_DIS = 1;
/** A step shorter than this is no step (a target at the wanderer's feet gives no direction). */
const MIN_STEP = 1e-6;
const DEG = Math.PI / 180;
const CORNERS = ["1", "2", "3", "4"] as const;

const _p = new Vector3();
const _step = new Vector3();
const _euler = new Vector3();

/**
 * Lets a monster stroll inside a four-corner area of the ground: it walks at its row's slow speed
 * straight to a random point of the area, stands for a second, picks the next point, and keeps its
 * feet on the ground (a ray from 5 above it down to −10; on a miss it keeps its height). The area
 * is the row's `moveRange`, as it stands or moved so that its corners' mean lies at the owner's
 * start (`reset`). Wanderers pass through each other and through buildings.
 *
 * It stands still while `openMove` is off, in a frame of no time, while its owner attacks or dies,
 * and while the owner says it may not wander (`wanderHeld`); the target timer runs on meanwhile.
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

  protected override onUpdate(): void {
    const self = this._self;
    const node = self?.displayObject;
    if (!self || !node || !this.openMove) return;
    if (ZkUtils.deltaTime <= 0) return;
    const state = self.lifeState;
    if (state === ELifeState.att || state === ELifeState.dying || state === ELifeState.die) return;
    if (self.wanderHeld()) return;
    const target = this._tempPos;
    if (!target) {
      if (state !== ELifeState.idle) self.setMotion(ELifeState.idle);
      return;
    }
    const t = node.transform;
    t.getPositionTo(_p);
    if (!Number.isFinite(_p.x) || !Number.isFinite(_p.y) || !Number.isFinite(_p.z)) {
      if (!this._badPlace) Log.warn("怪物位置无效,停止移动", node.name);
      this._badPlace = true;
      return;
    }
    const oldY = _p.y;
    _step.set(target.x - _p.x, 0, target.z - _p.z);
    const dist = _step.length();
    const speed = this._monsterVo?.monsterConfig.slowMoveSpeed ?? 0;
    if (dist > MIN_STEP) {
      _step.multiplyScalar(((Engine.instance.delta / 1000) * speed) / dist);
      if (this.openRotate && (_step.x !== 0 || _step.z !== 0)) this._face(node, Utils.updateRotation(_step));
      // the ground under the place before the step, as the ray is cast from there
      const y = groundHeight(_p);
      _p.set(_p.x + _step.x, y ?? oldY, _p.z + _step.z);
      t.position = _p;
    }
    if (self.lifeState !== ELifeState.walk) self.setMotion(ELifeState.walk);
    if (dist <= ARRIVE_DIS) {
      this._tempPos = null;
      Engine.instance.timer.once(WANDER_PAUSE, this, this._pickTarget);
    }
  }

  /** The owner's local yaw, keeping its pitch and roll. */
  private _face(node: Node3D, yaw: number): void {
    const r = node.object3D.rotation;
    node.transform.localRotationEuler = _euler.set(r.x / DEG, yaw, r.z / DEG);
  }
}
