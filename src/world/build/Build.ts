import { Vector3 } from "three";
import { BuildConfig, type BuildConfigRow } from "../../core/config/Configs";
import { Const } from "../../core/declare/Const";
import { ELifeState } from "../../core/declare/ELifeState";
import { LayerDefine } from "../../core/declare/LayerDefine";
import { NodeName } from "../../core/declare/NodeName";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { ResUrl } from "../../core/res/ResUrl";
import { ZkRes } from "../../core/res/ZkRes";
import { Utils } from "../../core/utils/Utils";
import { ZkUtils } from "../../core/utils/ZkUtils";
import { Engine } from "../../engine/Engine";
import { Log } from "../../engine/Log";
import { Node3D } from "../../engine/Node3D";
import { BoxColliderShape, SphereColliderShape } from "../../engine/physics/ColliderShape";
import { Ease } from "../../engine/Tween";
import { MathEx } from "../../kit/MathEx";
import { ZkDebug } from "../../physics/debug/ZkDebug";
import { KinetManager } from "../../physics/KinetManager";
import type { KBody } from "../../rigid";
import { LifeSprite } from "../entity/LifeSprite";
import { Game3d } from "../Game3d";
import { GlobalUnit } from "../GlobalUnit";
import { ETaskType } from "../progression/ETaskType";
import { RiskManager } from "../progression/RiskManager";
import { BreakScript } from "./BreakScript";
import { BUILD_TYPE_GROUND, EBuild } from "./EBuild";

/** A point of a building's way-point ring: a copy of its position and its index (−1: the deer's position). */
export interface WayPoint {
  position: Vector3;
  index: number;
}

/** Scale of the hit wobble's peak, and its two halves in ms. */
const WOBBLE_SCALE = 1.05;
const WOBBLE_UP_MS = 80;
const WOBBLE_BACK_MS = 120;
/** Height above the building's base where a random weapon drops. */
const DROP_RISE = 0.6;

/**
 * A placed building, tree or breakable ground piece, set up from its BuildConfig row. It is a static
 * obstacle in the rigid-body world, offers footprints and a ring of way points, wobbles when hit,
 * and when destroyed gives risk points, may drop a weapon, counts for the tree task and bursts into
 * its broken model's pieces. Make it with `Build.create(node)`, then `setBuildConfig(row)`.
 */
export class Build extends LifeSprite {
  bulidConfig: BuildConfigRow | null = null;
  /** local scale at set-up; the wobble returns to it */
  initScale = new Vector3(1, 1, 1);
  isTween = false;
  _loadBreak = false;
  isBlock = false;
  /** its weight as an obstacle of the police steering while in `avoidLS` (three tall ones: 4) */
  __avoid = 0;
  /** squared radius of each footprint */
  _radiusSqrts: number[] = [];
  /** world centre of each footprint, same order */
  _boxCollidersPos: Vector3[] = [];
  /** the ring of way points (world positions); null without a "Bound" child */
  bound: Vector3[] | null = null;
  /** the last rigid body made for it */
  kinetRig: KBody | null = null;
  /** every rigid body made for it (all leave the world when it falls) */
  readonly kinetRigs: KBody[] = [];
  private _breakUrl: string | null = null;
  /** the node's name, kept for the way-point messages after the node is gone */
  private _nodeName = "";

  /** Keeps the node only: the set-up runs from `setBuildConfig`. */
  override initDisplay(node: Node3D): void {
    this.displayObject = node;
    this._nodeName = node.name;
  }

  /** The collider sits on the building's own node (or under its "collisions"). */
  override getModel(): Node3D | null {
    return this.displayObject;
  }

  setBuildConfig(row: BuildConfigRow): void {
    const node = this.displayObject;
    if (!node) return;
    this._dieIntegral = row.killIntegral;
    this.bulidConfig = row;
    this.initHp(row.hp);
    this._dff = row.dff;
    if (row.type === BUILD_TYPE_GROUND) {
      this._collisionGroup = LayerDefine.Plane;
      this._canCollideWith = null;
    } else {
      this._collisionGroup = LayerDefine.Build;
      this._canCollideWith = LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car;
    }
    super.initDisplay(node);
    if (Const.useKinet) this._makeBodies(node);
    this.initScale.copy(node.transform.localScale);
    this._readFootprints(node);
    const ring = node.getChildByName(NodeName.buildBound);
    this.bound = ring ? ring.children.map((p) => (p as Node3D).transform.position) : null;
  }

  /** Static sleeping bodies for the node's collider, or for each collider under "collisions". */
  private _makeBodies(node: Node3D): void {
    if (Utils.getPhysicComponent(node)) {
      this._makeBody(node);
      return;
    }
    const holder = node.getChildByName(NodeName.collisionName);
    if (!holder) return;
    for (let i = 0; i < holder.numChildren; i++) this._makeBody(holder.getChildAt(i)!);
  }

  private _makeBody(n: Node3D): void {
    const comp = Utils.getPhysicComponent(n);
    const shape = comp?.colliderShape;
    if (!shape) return;
    const km = KinetManager.instance;
    let body: KBody | null = null;
    if (shape instanceof BoxColliderShape) {
      body = km.CreateBoxFromObj(km.kinetWorld, n.transform, shape, false, false, false);
      if (body && GlobalUnit.s3d) ZkDebug.KinetOutline(n, shape, GlobalUnit.s3d);
    } else if (shape instanceof SphereColliderShape) {
      body = km.CreateSphereFromObj(km.kinetWorld, n.transform, shape, false, false, false);
    }
    if (!body) return;
    km.setCollideData(body, LayerDefine.Build);
    body.sleep();
    this.kinetRig = body;
    this.kinetRigs.push(body);
  }

  private _readFootprints(node: Node3D): void {
    const holder = node.getChildByName(NodeName.blockRoads);
    this.isBlock = !!holder;
    if (!holder) return;
    const s = new Vector3();
    for (let i = 0; i < holder.numChildren; i++) {
      const foot = holder.getChildAt(i)!;
      foot.transform.getWorldLossyScale(s);
      this._radiusSqrts.push((s.x * s.x + s.z * s.z) / 4);
      this._boxCollidersPos.push(foot.transform.position);
    }
  }

  /** Ignored on an indestructible building; the first hit starts loading the broken model. */
  override atted(att: number, pos?: Vector3 | null): number | undefined {
    if (!this.bulidConfig || this.bulidConfig.destory === 0) return undefined;
    if (!this._loadBreak) {
      this._loadBreak = true;
      this._breakUrl = ResUrl.prefab_url(this.bulidConfig.breakPrefabName);
      if (this._breakUrl) void ZkRes.LoadAsync(this._breakUrl);
    }
    return super.atted(att, pos);
  }

  radiusSqrt(): number[] {
    return this._radiusSqrts;
  }

  collidersCenterPos(): Vector3[] {
    return this._boxCollidersPos;
  }

  override onTriggerEnter(): void {}
  override onCollisionEnter(): void {}

  /** A hit starts the wobble unless one runs; other states show nothing. */
  override stateChange(): void {
    if (this.lifeState === ELifeState.atted && !this.isTween) this.hitAni();
  }

  /** Swells by 5% in 80 ms, springs back in 120 ms, then stands idle. */
  hitAni(): void {
    const node = this.displayObject;
    if (!node) return;
    this.isTween = true;
    const t = node.transform;
    const base = this.initScale;
    const tweens = Engine.instance.tweens;
    tweens.to(
      t,
      { localScaleX: base.x * WOBBLE_SCALE, localScaleY: base.y * WOBBLE_SCALE, localScaleZ: base.z * WOBBLE_SCALE },
      WOBBLE_UP_MS,
      Ease.linear,
      () => {
        tweens.to(
          t,
          { localScaleX: base.x, localScaleY: base.y, localScaleZ: base.z },
          WOBBLE_BACK_MS,
          Ease.elasticOut,
          () => {
            this.isTween = false;
            this.setMotion(ELifeState.idle, true);
          },
        );
      },
    );
  }

  /** Destroyed: risk points, maybe a weapon, the tree count, the broken model, then the node goes. */
  override die(): void {
    const row = this.bulidConfig;
    RiskManager.instance.addIntegral(this._dieIntegral);
    const node = this.displayObject;
    if (node && MathEx.random() > 0.5) {
      const at = node.transform.position;
      at.y += DROP_RISE;
      Game3d.instance.randomDropWeapon(at);
    }
    if (row?.type === EBuild.Tree) MesManager.instance.event3d(EEventScene.TaskChange, ETaskType.killTenTree);
    super.die();
    void this.break();
    this.dispose();
    Game3d.instance.DestoryBuild(this);
  }

  /**
   * Shows the broken model: reads the centre and the place while the node exists, waits for the
   * model, then bursts its pieces under the level root. A building whose broken model cannot be
   * had, or whose level was cleared meanwhile, shows nothing.
   */
  async break(): Promise<void> {
    const node = this.displayObject;
    const row = this.bulidConfig;
    if (!node || !row) return;
    const centerNode = node.getChildByName(NodeName.center);
    const center = (centerNode ?? node).transform.position;
    const pos = node.transform.position;
    const rot = node.transform.rotation;
    const url = this._breakUrl ?? ResUrl.prefab_url(row.breakPrefabName);
    if (!url) return;
    const root = Game3d.instance.scene?.scene ?? null;
    await ZkRes.LoadAsync(url);
    if (!this.isDie() || !root || root.destroyed) return;
    const inst = ZkRes.Get<Node3D>(url);
    if (!(inst instanceof Node3D)) {
      Log.warn("没有破碎模型", row.breakPrefabName);
      return;
    }
    ZkUtils.SwitchParent(inst, root);
    inst.transform.position = pos;
    inst.transform.rotation = rot;
    BreakScript.startBreak(inst.children as Node3D[], center);
  }

  /** Leaves the steering obstacles and the rigid-body world, stops the wobble, then the base dispose. */
  override dispose(clearDis = true): void {
    Game3d.instance.RemoveAvoidLP(this);
    const km = KinetManager.instance;
    for (const body of this.kinetRigs) km.RemoveRig(body);
    this.kinetRigs.length = 0;
    this.kinetRig = null;
    const node = this.displayObject;
    if (node && !node.destroyed) Engine.instance.tweens.clearAll(node.transform);
    super.dispose(clearDis);
  }

  Bound(): Vector3[] | null {
    return this.bound;
  }

  /** The way point nearest to `position` on the ground (x and z), the first on ties. */
  GetNearestWapPointFromBound(position: Vector3 | null, deerPos: Vector3 | null): WayPoint | null {
    if (!position || !deerPos) {
      Log.error("参数为空（不允许）");
      return null;
    }
    const ring = this.bound;
    if (!ring || ring.length === 0) {
      Log.warn("返回鹿的位置，建筑没有设置bound:", this._name());
      return { position: deerPos.clone(), index: -1 };
    }
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = 0; i < ring.length; i++) {
      const dx = ring[i].x - position.x;
      const dz = ring[i].z - position.z;
      const d = dx * dx + dz * dz;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    return { position: ring[best].clone(), index: best };
  }

  /** Of the two ring neighbours of `wp`, the one nearer the deer; the previous one on ties. */
  GetNextWayPointFromBound(wp: WayPoint | null, deerPos: Vector3 | null): WayPoint | null {
    if (!wp || !deerPos) {
      Log.error("参数为空（不允许）");
      return null;
    }
    const ring = this.bound;
    if (!ring || ring.length === 0) {
      Log.warn("建筑没有设置bound:", this._name());
      return { position: deerPos.clone(), index: -1 };
    }
    try {
      const n = ring.length;
      if (!Number.isInteger(wp.index) || wp.index < 0 || wp.index >= n) {
        throw new Error(`: WP的索引越界，是不是找错了建筑？试图在${this._name()} bound中寻找索引${wp.index}`);
      }
      const prev = (wp.index - 1 + n) % n;
      const next = (wp.index + 1) % n;
      const pick = ring[prev].distanceToSquared(deerPos) <= ring[next].distanceToSquared(deerPos) ? prev : next;
      return { position: ring[pick].clone(), index: pick };
    } catch (e) {
      Log.error(`获取下一个路径点时发生了错误,返回鹿位置:${this._name()}`, e);
      return { position: deerPos.clone(), index: -1 };
    }
  }

  /** True when both nodes exist and carry the same name (maps a ray hit to its building). */
  EqualDisplayBuild(node: Node3D | null | undefined): boolean {
    return !!node && !!this.displayObject && node.name === this.displayObject.name;
  }

  private _name(): string {
    return this.displayObject?.name ?? this._nodeName;
  }

  /**
   * One building per placed instance of each BuildConfig row's prefab (rows in table order,
   * instances in layout order), each set up from its row. Police sight maps a ray hit to its
   * building by node name, so a second instance of a name already taken is logged and left standing
   * as plain scenery.
   */
  static makeAll(prefabs: ReadonlyMap<string, readonly Node3D[]>): Build[] {
    const out: Build[] = [];
    const names = new Set<string>();
    for (const row of BuildConfig.dataList) {
      for (const node of prefabs.get(row.prefabName) ?? []) {
        if (names.has(node.name)) {
          Log.error("建筑名重复，作为布景保留:", node.name);
          continue;
        }
        names.add(node.name);
        const b = Build.create(node);
        b.setBuildConfig(row);
        out.push(b);
      }
    }
    return out;
  }
}
