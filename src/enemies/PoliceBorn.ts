import { Vector3 } from "three";
import type { RiskVo } from "../core/config/vo/RiskVo";
import { EMonsterType } from "../core/declare/Enums";
import { NodeName } from "../core/declare/NodeName";
import { EEventScene } from "../core/events/EEventScene";
import { MesManager } from "../core/events/MesManager";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Camera3D } from "../engine/Camera3D";
import { Engine } from "../engine/Engine";
import { releaseOwner } from "../engine/Lifetime";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { PhysicsComponent } from "../engine/physics/PhysicsComponent";
import { Animator } from "../engine/resources/Animator";
import { Ease } from "../engine/Tween";
import { AudioManager, ESoundName } from "../world/AudioManager";
import { Game3d } from "../world/Game3d";
import { GlobalUnit } from "../world/GlobalUnit";
import type { LevelPoliceBorn } from "../world/LevelRoles";
import { ERiskType } from "../world/progression/ERiskType";
import { RiskManager } from "../world/progression/RiskManager";
import { EBearAniName } from "./EBearAniName";
import { Police } from "./Police";

/** Levels whose risk rises bring no police. */
const QUIET_LEVEL_MIN = 2;
const QUIET_LEVEL_MAX = 4;
/** The cut-scene camera's field of view. */
export const CUT_FOV = 50;
/** The lift's rest (down in its pit) and top; the doors' open places (left, right). */
export const LIFT_DOWN = -3;
export const LIFT_CLOSE_UP = -2;
export const DOOR_OPEN = 3;

type V3 = readonly [number, number, number];
/** The camera's key poses, local to the spawn point (position; rotation in degrees). */
export const POSES = {
  one: { p: [-23.3, 13.5, 0], r: [-12, -90, 0] },
  two: { p: [-10, 10.5, 0] },
  three: { p: [-7, 4, 0], r: [-30, -90, 0] },
  four: { p: [-2.6, 2.3, 0] },
  five: { p: [-3, 0.5, -1.4], r: [-12.5, -110, 0] },
  six: { p: [-3, 1.2, -1.4] },
} as const satisfies Record<string, { p: V3; r?: V3 }>;

/** Where the three sheep of the display stand on the lift. */
const SHEEP_SPOTS: readonly V3[] = [
  [0, 0, 0],
  [0, 0, -1.4],
  [0, 0, 1.4],
];

/** One step of a cut-scene: its time from the start (ms) and what it does. */
interface CutStep {
  at: number;
  run: (b: PoliceBorn) => void;
}

/** The long cut-scene: the flight in from pose one, the doors, the lift, the close-up from pose five. */
export const LONG_SCENE: readonly CutStep[] = [
  {
    at: 0,
    run: (b) => {
      b._cameraOn(POSES.one.p, POSES.one.r);
      b._moveCamera(POSES.two.p, 1000);
    },
  },
  {
    at: 1000,
    run: (b) => {
      Log.log("第1步");
      b._turnCamera(POSES.three.r, 1000);
      b._moveCamera(POSES.three.p, 1000);
    },
  },
  {
    at: 2000,
    run: (b) => {
      Log.log("第2步");
      b._openDoors(600);
    },
  },
  {
    at: 2600,
    run: (b) => {
      b._moveCamera(POSES.four.p, 1500);
      b._raiseLift(1200);
    },
  },
  // 4100: a wait of 500
  {
    at: 4600,
    run: (b) => {
      Log.log("第3步");
      b._jumpCamera(POSES.five.p, POSES.five.r);
      b._liftFrom(LIFT_CLOSE_UP, 600);
      b._moveCamera(POSES.six.p, 1500);
    },
  },
  {
    at: 5200,
    run: (b) => {
      Log.log("第4步");
      b._showKind();
    },
  },
  {
    at: 5900,
    run: (b) => {
      Log.log("第5步");
      b._endScene();
    },
  },
];

/** The short cut-scene (the first rise of a level, to D): from pose two, no close-up. */
export const SHORT_SCENE: readonly CutStep[] = [
  {
    at: 0,
    run: (b) => {
      b._cameraOn(POSES.two.p, POSES.one.r);
      b._turnCamera(POSES.three.r, 1000);
      b._moveCamera(POSES.three.p, 1000);
    },
  },
  { at: 1000, run: (b) => b._openDoors(1000) },
  {
    at: 2000,
    run: (b) => {
      b._moveCamera(POSES.four.p, 2000);
      b._raiseLift(2000);
    },
  },
  // 4000: a wait of 500
  { at: 4500, run: (b) => b._showKind() },
  { at: 6000, run: (b) => b._endScene() },
];

/** A risk rise's arrival: its spawn point, the squad of the level just passed and the new risk letter. */
interface Arrival {
  born: PoliceBorn;
  squad: RiskVo | null;
  type: ERiskType | null;
}

/**
 * The level's arrivals: one cut-scene plays at a time (the main camera, the lift and the silence
 * are one each); a rise while one plays waits its turn with its own squad and risk letter, and
 * starts once the one before has brought its squad. Level state: it ends with its level.
 */
class Arrivals {
  running: PoliceBorn | null = null;
  readonly waiting: Arrival[] = [];
}
const makeArrivals = () => new Arrivals();
const arrivals = (): Arrivals => Game3d.instance.levelState(Arrivals, makeArrivals);

const _at = new Vector3();

/**
 * A police station of the level. A risk rise makes one of them (`producePolice`) play a camera
 * cut-scene: the doors slide open and the lift rises with a display of the police kind the risk row
 * names (three sheep, a bear that gets up, a rabbit); meanwhile the HUD shows its police view, sounds
 * other than the siren are dropped and attack drivers idle; at its end the main camera draws again
 * and the squad of the risk level just passed stands beside the station, member by member as each
 * model loads. The first rise of a level (to D) plays the short scene (6000 ms), every later one the
 * long one (5900 ms). Nothing on levels 2 to 4.
 *
 * `stopAni` (the level's clear) ends an arrival at any point: the camera goes, the main camera
 * draws, the silence and the siren end, the HUD leaves its police view, and no later step, display
 * or member comes (each run carries a token that every step, load and wait checks).
 */
export class PoliceBorn implements LevelPoliceBorn {
  displayObject: Node3D | null = null;
  _disobject: Node3D | null = null;
  _doorLeft: Node3D | null = null;
  _doorRight: Node3D | null = null;
  _upPlane: Node3D | null = null;
  _newCamera: Camera3D | null = null;
  _viewPoliceType = 0;
  _bear: Node3D | null = null;
  /** The running arrival's token; none while idle. */
  private _run: object | null = null;
  /** The cut-scene playing and its next step. */
  private _scene: readonly CutStep[] = LONG_SCENE;
  private _step = 0;
  /** The engine time the scene started at. */
  private _startedAt = 0;
  /** The lift was emptied: a display that loads later is not put on it. */
  private _liftDone = false;
  /** The camera's local Euler angles while a turn tweens them. */
  private readonly _camEuler = { x: 0, y: 0, z: 0 };

  /** Keeps the spawn node and its doors and lift (each missing one is logged and left out). */
  initDisplay(node: Node3D): void {
    this.displayObject = node;
    this._disobject = node;
    this._doorLeft = node.getChildByName(NodeName.doorLeft);
    this._doorRight = node.getChildByName(NodeName.doorRight);
    this._upPlane = node.getChildByName(NodeName.upPlane);
    if (!this._doorLeft || !this._doorRight || !this._upPlane) Log.warn("警察出生点缺少门或升降台", node.name);
  }

  /** True from the start of a cut-scene until its squad has arrived (or it was stopped). */
  get isPlaying(): boolean {
    return this._run !== null;
  }

  /**
   * A risk rise: the squad of the level just passed (`lastRiskVo`) comes with a cut-scene; while
   * another arrival plays this one waits its turn. Nothing on levels 2 to 4.
   */
  async producePolice(): Promise<void> {
    const lv = CommonSaveData.instance.levelId;
    if (lv >= QUIET_LEVEL_MIN && lv <= QUIET_LEVEL_MAX) return;
    const risk = RiskManager.instance;
    const a: Arrival = { born: this, squad: risk.lastRiskVo, type: risk.getNowRiskType() };
    const q = arrivals();
    if (q.running) {
      Log.log("警察出场动画进行中,排队等候");
      q.waiting.push(a);
      return;
    }
    this._begin(a, q);
  }

  private _begin(a: Arrival, q: Arrivals): void {
    const node = this._disobject;
    if (!node || node.destroyed) {
      Log.warn("警察出生点已不存在");
      return;
    }
    const token = {};
    this._run = token;
    q.running = this;
    MesManager.instance.event3d(EEventScene.startViewPolice);
    AudioManager.instance.playSound(ESoundName.policeBorn);
    Game3d.instance.viewPoliceBorn = true;
    if (this._upPlane) this._upPlane.transform.localPositionY = LIFT_DOWN;
    if (this._doorLeft) this._doorLeft.transform.localPositionZ = 0;
    if (this._doorRight) this._doorRight.transform.localPositionZ = 0;
    this._scene = a.type === ERiskType.D ? SHORT_SCENE : LONG_SCENE;
    this._step = 0;
    this._startedAt = Engine.instance.timer.currTimer;
    this._liftDone = false;
    this._bear = null;
    this._viewPoliceType = a.squad?.riskData.viewPolice ?? 0;
    this._squad = a.squad;
    void this._dressLift(a.squad, token);
    this._nextStep();
  }

  private _squad: RiskVo | null = null;

  /** Runs the step due now and schedules the next, at its time from the scene's start (no drift from step to step). */
  private _nextStep(): void {
    const scene = this._scene;
    const step = scene[this._step];
    if (!step || !this._run) return;
    this._step++;
    const next = scene[this._step];
    const timer = Engine.instance.timer;
    if (next) timer.once(Math.max(0, this._startedAt + next.at - timer.currTimer), this, this._nextStep);
    step.run(this);
  }

  // ---- the cut-scene's moves ----

  /** The main camera stops drawing; the cut-scene camera (made once) draws from a pose. */
  _cameraOn(p: V3, r: V3): void {
    const node = this._disobject;
    if (!node) return;
    let cam = this._newCamera;
    if (!cam || cam.destroyed) {
      cam = new Camera3D("policeBornCamera");
      cam.fieldOfView = CUT_FOV;
      // it draws what the game camera draws (layer 0)
      cam.object3D.layers.set(0);
      const main = GlobalUnit.camera;
      if (main) {
        cam.nearPlane = main.nearPlane;
        cam.farPlane = main.farPlane;
      }
      node.addChild(cam);
      this._newCamera = cam;
    }
    const stage = Engine.instance.stage;
    cam.setViewSize(stage.width, stage.height);
    cam.fieldOfView = CUT_FOV;
    this._jumpCamera(p, r);
    const main = GlobalUnit.camera;
    if (main) main.enableRender = false;
    cam.enableRender = true;
    Engine.instance.camera = cam;
  }

  _jumpCamera(p: V3, r: V3): void {
    const t = this._newCamera?.transform;
    if (!t) return;
    Engine.instance.tweens.clearAll(t);
    Engine.instance.tweens.clearAll(this._camEuler);
    t.setLocalPosition(p[0], p[1], p[2]);
    t.setLocalRotationEuler(r[0], r[1], r[2]);
  }

  _moveCamera(p: V3, ms: number): void {
    const t = this._newCamera?.transform;
    if (!t) return;
    Engine.instance.tweens.to(t, { localPositionX: p[0], localPositionY: p[1], localPositionZ: p[2] }, ms, Ease.linear);
  }

  _turnCamera(r: V3, ms: number): void {
    const t = this._newCamera?.transform;
    if (!t) return;
    const e = this._camEuler;
    const now = t.localRotationEuler;
    e.x = now.x;
    e.y = now.y;
    e.z = now.z;
    Engine.instance.tweens.to(e, { x: r[0], y: r[1], z: r[2] }, ms, Ease.linear, undefined, 0, () => {
      const cam = this._newCamera;
      if (cam && !cam.destroyed) cam.transform.setLocalRotationEuler(e.x, e.y, e.z);
    });
  }

  _openDoors(ms: number): void {
    const tw = Engine.instance.tweens;
    if (this._doorLeft) tw.to(this._doorLeft.transform, { localPositionZ: -DOOR_OPEN }, ms, Ease.linear);
    if (this._doorRight) tw.to(this._doorRight.transform, { localPositionZ: DOOR_OPEN }, ms, Ease.linear);
  }

  _raiseLift(ms: number): void {
    if (this._upPlane) Engine.instance.tweens.to(this._upPlane.transform, { localPositionY: 0 }, ms, Ease.linear);
  }

  _liftFrom(y: number, ms: number): void {
    const lift = this._upPlane;
    if (!lift) return;
    Engine.instance.tweens.clearAll(lift.transform);
    lift.transform.localPositionY = y;
    this._raiseLift(ms);
  }

  /** The bear of the display gets up; the HUD shows the arriving kind. */
  _showKind(): void {
    const bear = this._bear;
    if (bear && !bear.destroyed) bear.getChildAt(0)?.getComponent(Animator)?.play(EBearAniName.up);
    MesManager.instance.event3d(EEventScene.viewPolice, this._viewPoliceType);
  }

  /** The last step: the lift emptied, the main camera back, the squad called, the HUD's view ended. */
  _endScene(): void {
    this._emptyLift();
    this._liftDone = true;
    this._mainCameraBack();
    const token = this._run;
    if (token) void this._bringSquad(this._squad, token);
    MesManager.instance.event3d(EEventScene.endViewPolice);
  }

  private _emptyLift(): void {
    const lift = this._upPlane;
    if (lift && !lift.destroyed) for (const c of [...lift.children]) c.destroy();
    this._bear = null;
  }

  private _mainCameraBack(): void {
    const cam = this._newCamera;
    if (cam) cam.enableRender = false;
    const main = GlobalUnit.camera;
    if (main) main.enableRender = true;
    const engine = Engine.instance;
    if (!engine.camera || engine.camera === cam) engine.camera = main;
  }

  // ---- what loads beside it ----

  /**
   * The display of the kind the risk row names, on the lift: three sheep without baton or strike
   * effect, a bear on all fours, or a rabbit. Their colliders are off: nothing meets a display.
   */
  private async _dressLift(squad: RiskVo | null, token: object): Promise<void> {
    const row = squad?.viewPolice;
    if (!row) {
      Log.warn("警察展示没有配置");
      return;
    }
    const url = ResUrl.prefab_url(row.prefabName);
    const loaded = url ? await ZkRes.LoadAsync(url) : false;
    const lift = this._upPlane;
    if (this._run !== token || this._liftDone || !lift || lift.destroyed) return;
    const make = (): Node3D | null => {
      const n = loaded ? ZkRes.Get<Node3D>(url) : null;
      if (!(n instanceof Node3D)) return null;
      quiet(n);
      lift.addChild(n);
      return n;
    };
    switch (this._viewPoliceType) {
      case EMonsterType.Sheep:
        for (const [x, y, z] of SHEEP_SPOTS) {
          const s = make();
          if (!s) break;
          s.transform.setLocalPosition(x, y, z);
          s.transform.setLocalRotationEuler(0, -90, 0);
          for (const name of [NodeName.baton, NodeName.attEff]) {
            const part = ZkUtils.findChild<Node3D>(s, name);
            if (part) part.active = false;
          }
        }
        break;
      case EMonsterType.Bear: {
        const b = make();
        if (!b) break;
        b.transform.setLocalRotationEuler(0, -180, 0);
        b.getChildAt(0)?.getComponent(Animator)?.play(EBearAniName.down);
        this._bear = b;
        break;
      }
      case EMonsterType.Rabbit: {
        const r = make();
        if (!r) break;
        r.active = true;
        r.transform.setLocalPosition(0, 0, 0);
        r.transform.setLocalRotationEuler(0, 90, 0);
        break;
      }
      default:
        Log.warn("没有这种警察展示", this._viewPoliceType);
    }
  }

  /**
   * The squad, member by member in list order, each once its model has loaded: made as its row's
   * kind, placed on the squad's grid beside the station and added to the police; the silence and
   * the siren end with the first. A member whose model or kind is missing is left out (logged).
   */
  private async _bringSquad(squad: RiskVo | null, token: object): Promise<void> {
    const node = this._disobject;
    if (!node || node.destroyed) return;
    node.transform.getPositionTo(_at);
    const at = _at.clone();
    const game = Game3d.instance;
    const members = squad?.monsterVos ?? [];
    let n = 0;
    for (let i = 0; i < members.length; i++) {
      const vo = members[i];
      const row = vo.monsterConfig;
      const url = ResUrl.prefab_url(row.prefabName);
      const loaded = url ? await ZkRes.LoadAsync(url) : false;
      if (this._run !== token) return;
      const inst = loaded ? ZkRes.Get<Node3D>(url) : null;
      if (!(inst instanceof Node3D)) {
        Log.warn("警察模型没有加载", row.prefabName);
        continue;
      }
      const m = game.getMonsterByType(row.type, inst);
      if (!(m instanceof Police)) {
        Log.warn("警察类型不存在", row.type, row.prefabName);
        if (m) m.dispose();
        else inst.destroy();
        continue;
      }
      m.bornInCenter(at, i, vo);
      game.add(m, "polices");
      n++;
      this._silenceEnds();
    }
    Log.log("警察出场数量", n);
    this._silenceEnds();
    this._finish(token);
  }

  private _silenceEnds(): void {
    Game3d.instance.viewPoliceBorn = false;
    AudioManager.instance.stopSound(ESoundName.policeBorn);
  }

  /** The arrival is over: the next waiting one starts. */
  private _finish(token: object): void {
    if (this._run !== token) return;
    this._run = null;
    const q = arrivals();
    if (q.running === this) q.running = null;
    const next = q.waiting.shift();
    if (next) next.born._begin(next, q);
  }

  /**
   * Stops an arrival at any point: the cut-scene camera goes, every move and step is cancelled, the
   * lift is emptied; an arrival under way also ends its silence and siren, gives the screen back to
   * the main camera and the HUD its view, and the rises waiting for it are dropped.
   */
  stopAni(): void {
    const wasRunning = this._run !== null;
    this._run = null;
    const tw = Engine.instance.tweens;
    const cam = this._newCamera;
    if (cam) {
      cam.enableRender = false;
      tw.clearAll(cam.transform);
      if (Engine.instance.camera === cam) Engine.instance.camera = GlobalUnit.camera;
      if (!cam.destroyed) cam.destroy();
      this._newCamera = null;
    }
    tw.clearAll(this._camEuler);
    for (const n of [this._upPlane, this._doorLeft, this._doorRight]) if (n && !n.destroyed) tw.clearAll(n.transform);
    Engine.instance.timer.clearAll(this);
    if (!wasRunning) return;
    this._emptyLift();
    this._liftDone = true;
    this._mainCameraBack();
    this._silenceEnds();
    const q = arrivals();
    if (q.running === this) q.running = null;
    q.waiting.length = 0;
    MesManager.instance.event3d(EEventScene.endViewPolice);
  }

  /** The level's clear: the arrival stops and the point lets go of its nodes. Safe to call again. */
  dispose(): void {
    this.stopAni();
    releaseOwner(this);
    this.displayObject = null;
    this._disobject = null;
    this._doorLeft = null;
    this._doorRight = null;
    this._upPlane = null;
  }
}

/** A display stands still: none of its colliders meets anything. */
function quiet(n: Node3D): void {
  for (const c of n.getComponents(PhysicsComponent)) c.enabled = false;
  for (const child of n.children) if (child instanceof Node3D) quiet(child);
}
