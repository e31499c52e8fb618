import { Vector3 } from "three";
import { DeerVo } from "../../core/config/vo/DeerVo";
import { MonsterVo } from "../../core/config/vo/MonsterVo";
import { ELifeState } from "../../core/declare/ELifeState";
import { Script } from "../../engine/Component";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import type { Node3D } from "../../engine/Node3D";
import { Game3d } from "../Game3d";
import { GlobalUnit } from "../GlobalUnit";
import type { LifeSprite } from "./LifeSprite";

/** Number of recorded frames the delayed aim lags behind. */
const ROUTE_NUM = 60;

const _ownerPos = new Vector3();
const _targetPos = new Vector3();

/**
 * Makes a living thing attack: every frame it calls the owner's `startAtt` while attacking is on and
 * the target is within range, and for the deer it keeps the route of the last 60 aim points so that
 * some monsters aim at where the deer was. Everything stands still while the game is paused or over,
 * during the police arrival cut-scene, and in a frame of no time.
 */
export class LifeAttScript extends Script {
  _self: LifeSprite | null = null;
  _attAim: LifeSprite | null = null;
  _model: Node3D | null = null;
  /** attack range in world units; −1 means any distance */
  attRange = -1;
  autoAtt = false;
  routeNum = ROUTE_NUM;
  /** the owner's recent aim points, oldest first */
  tempRoute: Vector3[] = [];
  /** the aim point that left the route last (the one recorded `routeNum` frames before the newest) */
  beforeTimePos: Vector3 | null = null;
  openRouteRecord = false;
  openDelayedAim = false;
  /** recycled vectors, so recording allocates nothing once the route is full */
  private _spare: Vector3[] = [];
  private readonly _before = new Vector3();

  protected override onAwake(): void {
    this._model = this.owner as Node3D;
  }

  /** A monster record with a weapon attacks by itself within the weapon's range; a deer record keeps a route. */
  setData(config: unknown, owner: LifeSprite, target: LifeSprite | null = null): void {
    this._self = owner;
    this._attAim = target;
    if (config instanceof MonsterVo && config.weaponConfig) {
      this.attRange = config.weaponConfig.attRange;
      this.autoAtt = true;
    } else {
      this.attRange = -1;
      this.autoAtt = false;
    }
    if (config instanceof DeerVo) this.openRouteRecord = true;
  }

  startAtt(): void {
    this.autoAtt = true;
  }

  stopAtt(): void {
    this.autoAtt = false;
  }

  protected override onUpdate(): void {
    const owner = this._self;
    if (!owner) return;
    if (Game3d.instance.viewPoliceBorn || Engine.instance.delta <= 0 || GlobalUnit.gameOverOrPause) return;
    if (this.openRouteRecord) this._record(owner);
    if (!this.autoAtt) return;
    const target = this._attAim;
    if (this.attRange === -1) {
      owner.startAtt();
    } else if (target && this._model) {
      this._model.transform.getPositionTo(_ownerPos);
      target.pos(_targetPos);
      if (_ownerPos.distanceTo(_targetPos) < this.attRange) {
        owner.startAtt();
      } else if (
        owner.lifeState === ELifeState.att ||
        owner.lifeState === ELifeState.attPuase ||
        owner.lifeState === ELifeState.idleAtt
      ) {
        owner.setMotion(ELifeState.walk, true);
        Log.log("攻击之外，切换成追击状态");
      }
    }
    if (this.openDelayedAim && target) owner.aimTarget(target.beforePos());
  }

  private _record(owner: LifeSprite): void {
    const v = this._spare.pop() ?? new Vector3();
    owner.attedPos(v);
    this.tempRoute.push(v);
    if (this.tempRoute.length > this.routeNum) {
      const oldest = this.tempRoute.shift()!;
      this._before.copy(oldest);
      this.beforeTimePos = this._before;
      this._spare.push(oldest);
    }
  }
}
