import type { Vector3 } from "three";
import { CarConfig, LevelConfig, MonsterConfig, type TaskConfigRow, WeaponConfig } from "../core/config/Configs";
import { Const } from "../core/declare/Const";
import { EFaction, EMonsterType, type EWeaponType } from "../core/declare/Enums";
import { LayerDefine } from "../core/declare/LayerDefine";
import { EEventScene } from "../core/events/EEventScene";
import { EEventUI } from "../core/events/EEventUI";
import { MesManager } from "../core/events/MesManager";
import { Awaiters } from "../core/mono/Awaiters";
import { ZkObjPool } from "../core/pool/ZkObjPool";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { GameData } from "../core/save/GameData";
import { Utils } from "../core/utils/Utils";
import { ZkUtils } from "../core/utils/ZkUtils";
import { Engine } from "../engine/Engine";
import { releaseOwner } from "../engine/Lifetime";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { BoxColliderShape } from "../engine/physics/ColliderShape";
import { initPhysics, physicsReady } from "../engine/physics/initPhysics";
import { Loader } from "../engine/resources/Loader";
import { defineSingleton } from "../engine/Singletons";
import { MathEx } from "../kit/MathEx";
import { KinetManager } from "../physics/KinetManager";
import type { Weapon } from "../weapons/Weapon";
import { AudioManager } from "./AudioManager";
import { BreakScript } from "./build/BreakScript";
import type { Build } from "./build/Build";
import { CameraManager } from "./camera/CameraManager";
import { GameScript } from "./GameScript";
import { GlobalUnit } from "./GlobalUnit";
import type { HandLife, LevelDisposable, LevelMonster, NodeEntity } from "./LevelRoles";
import { LevelWorld } from "./LevelWorld";
import { LevelProxy } from "./progression/LevelProxy";
import { OtherProxy } from "./progression/OtherProxy";
import { RiskManager } from "./progression/RiskManager";
import { TaskManager } from "./progression/TaskManager";
import { type KindClass, type LoadScreen, registry } from "./Registry";
import type { Scene } from "./Scene";
import { SceneManager } from "./SceneManager";
import { DRAWN_LAYER, setLayerDeep } from "./scene/layers";

/** Prefab names the level owner looks placements up by. */
export enum EPrefabName {
  Deer = "deer",
  plane = "plane",
  allCarRoad = "allCarRoad",
  MonsterRoad = "monsterRoad",
  PoliceBorn = "policeBorn",
  yuncai = "yuncai",
  /** The hills round the ground, with the unseen walls along its edges. */
  hills = "hills",
  mechaTriggerDeer = "Building_58",
  mechaTriggerCattle = "Building_57",
}

/** Weapon rows dropped at the deer on a level whose task rewards starting weapons, in order. */
const START_WEAPONS = [10, 3, 9, 4, 6] as const;
/** The task reward kind "starting weapons" (`reward` of them). */
const START_WEAPON_REWARD = 4;
/** The weapon row dropped (scattered) on every other level: the AK. */
const DEFAULT_WEAPON = 6;
/** Half the side of the square a scattered drop lands in. */
const SCATTER = 2.5;

/** The unseen walls along the ground's edges (children of the hills). */
const EDGE_WALLS = ["edgeWest", "edgeEast", "edgeSouth", "edgeNorth"] as const;

/** Placements a level cannot do without. */
const REQUIRED_PLACEMENTS = [EPrefabName.Deer, EPrefabName.plane] as const;
/** The level started when an id names no level. */
const FALLBACK_LEVEL = 1;
/** Share of the loading bar the physics module fills when a start has to wait for it. */
const PHYSICS_SHARE = 0.5;
/** The physics module could not be loaded (the start-up's words for its scripts failing). */
const PHYSICS_FAILED = "游戏程序加载失败,请点击重试";
/** Buildings the police steering goes around, and their weight. */
const AVOID_BUILDS = new Set(["Building_23", "Building_24", "Building_25"]);
const BUILD_AVOID = 4;
/** Placement names with a route: the road is "road_" + the name's last character. */
const SPORT = "sport";
/** Vehicle prefabs that are no plain car; a plain car's weight as a steering obstacle. */
const HORSE_PREFABS = new Set(["Horse", "Zebra", "Horse_01"]);
const FLY_CATTLE_PREFAB = "cattle";
const MECHA_PREFAB = "Mecha";
const CAR_AVOID = 10;
/** The flying cow's route under the "monsterRoad" placement. */
const FLY_CATTLE_ROAD = "road_5";
/** The mecha shows on levels without a task or with a task of this kind or later. */
const MECHA_TASK_TYPE = 10;
/** The skin parts on the deer model, in the order of the part toggles. */
const SKIN_PARTS_2 = ["zhaocai_01", "zhaocai_02", "zhaocai_03", "zhaocai_04", "zhaocai_05", "zhaocai_06"];
const SKIN_PARTS_3 = ["shengdan_01", "shengdan_02", "shengdan_03", "shengdan_04", "shengdan_05", "shengdan_06"];
const DEFAULT_ANTLER = "lujiao";

/** An entity of a registered kind on a level node: constructed, then set up; none without a kind. */
function makeOn<T extends NodeEntity>(kind: KindClass<T> | null | undefined, node: Node3D): T | null {
  if (!kind) return null;
  const e = new kind();
  e.initDisplay(node);
  return e;
}

/** The child "road_" + the last character of the placement's name, of the road holder. */
function roadOf(holder: Node3D | null, name: string): Node3D | null {
  return holder?.getChildByName(`road_${name.charAt(name.length - 1)}`) ?? null;
}

/**
 * The owner of the running level: it starts a level by id, makes the level's entities of the kinds
 * registered in the registry (it imports none of them: they import it), keeps them by role
 * (`LevelWorld`: `add`, `remove`, the lists), makes weapons and monsters by kind, and disposes the
 * level in a fixed order.
 */
export class Game3d extends LevelWorld {
  /** The one level owner, made on first use. */
  declare static readonly instance: Game3d;
  /** Forgets the owner and what it registered (a restart, tests; the engine's teardown frees the level). */
  declare static readonly reset: () => void;

  /** @internal the reset's end: the start under way given up, the level's handlers and flag gone. */
  _end(): void {
    this._run = null;
    this.viewPoliceBorn = false;
    releaseOwner(this._levelOwner);
    this._dropLevelStates();
    MesManager.instance.offAllByOwner(this);
  }

  /** The scene of the current level (its `scene` is the level root). */
  scene: Scene | null = null;
  /** The grabbable thing now in reach, kept by the world script. */
  canHandLife: HandLife | null = null;
  gameScript: GameScript | null = null;
  cameraScript: CameraManager | null = null;
  /** Seconds of play counted by the skin 2 set effect. */
  skinTimerNum = 0;
  /** Seconds of `skinTimerNum` already paid out by the end screens. */
  skinPaidNum = 0;
  /** Set at every level start; cleared when the world script starts putting on the starting weapons. */
  isNewEnter = false;
  /** True while a police arrival cut-scene plays (sound muted, attack drivers idle). */
  get viewPoliceBorn(): boolean {
    return GlobalUnit.viewPoliceBorn;
  }
  set viewPoliceBorn(on: boolean) {
    GlobalUnit.viewPoliceBorn = on;
  }
  /** The task row of the running level, or null (no task, or between levels). */
  levelTask: TaskConfigRow | null = null;
  /** The start under way, or null. */
  private _run: object | null = null;
  /** Owner of the level's own timers and handlers; replaced at every clear. */
  private _levelOwner: object = { level: "owner" };
  /** What modules that outlive a level keep of it (`levelState`), by their key; emptied at every clear. */
  private readonly _levelStates = new Map<object, object>();
  /** The scene whose prefab templates are kept loaded. */
  private _templatesOf: Scene | null = null;

  /** Wires the world's handlers; nothing else (the camera and light already exist). */
  async enterGame(): Promise<void> {
    const bus = MesManager.instance;
    bus.onUI(EEventUI.Start, this, this._onStart);
    bus.onUI(EEventUI.PickUpWeapon, this, this._onPickUpWeapon);
    bus.onUI(EEventUI.TurnOffWeapon, this, this._onTurnOffWeapon);
    bus.on3d(EEventScene.RiskLvAdd, this, this._producePolice);
  }

  private _onStart(lv: unknown): void {
    if (typeof lv === "number") void this.startLvGame(lv);
  }

  /** True from the call of `startLvGame` until the level runs (or the start is given up). */
  get isStarting(): boolean {
    return this._run !== null;
  }

  /**
   * Starts a level by its `LevelConfig` id (an id without a row starts level 1): clears the old
   * level, builds the new one under the loading screen's bar, shows the HUD and makes the level's
   * entities. A second call while one start runs is ignored; `endGame` during a start gives it up.
   * Resolves true when the level runs. A layout that lacks a required placement shows its error on
   * the loading screen with the way back to the menu, and builds nothing.
   */
  async startLvGame(lvId: number): Promise<boolean> {
    if (this._run) {
      Log.warn("关卡启动中,忽略再次启动", lvId);
      return false;
    }
    const lv = LevelConfig.has(lvId) ? Number(lvId) : FALLBACK_LEVEL;
    if (lv !== lvId) Log.warn("不存在此关卡--", lvId, "改为关卡", lv);
    if (!LevelConfig.has(lv)) {
      Log.error("不存在此关卡--", lv);
      return false;
    }
    this.endGame();
    const run = {};
    this._run = run;
    try {
      return await this._start(lv, run);
    } catch (e) {
      Log.error("关卡启动失败", lv, e);
      if (this._run === run) this._failStart(run, "关卡启动失败");
      return false;
    } finally {
      if (this._run === run) this._run = null;
    }
  }

  private async _start(lv: number, run: object): Promise<boolean> {
    this.isNewEnter = true;
    GlobalUnit.carEularY = null;
    this._load?.Show();
    await Awaiters.Frames(2);
    if (this._run !== run) return false;
    const physicsShare = physicsReady() ? 0 : PHYSICS_SHARE;
    if (physicsShare > 0 && !(await this._awaitPhysics(lv, run))) return false;
    GlobalUnit.initKinet();
    this.clear();
    const scene = SceneManager.instance.getSceneByLv(lv);
    if (!scene) return this._failStart(run, `不存在此关卡-- ${lv}`);
    this.scene = scene;
    scene.clearScene();
    this._keepTemplatesOf(scene);
    CommonSaveData.instance.levelId = lv;
    CommonSaveData.SaveToDisk();
    const levelVo = LevelProxy.instance.nowLevelVo;
    this.levelTask = levelVo?.taskVo?.taskConfig ?? null;
    TaskManager.instance.startLevel(levelVo);
    RiskManager.instance.setRiskLv(1);
    registry.carManager?.instance.reset();
    const root = await scene.buildScene((p) => this._load?.setPlan((physicsShare + p * (1 - physicsShare)) * 100));
    if (this._run !== run) return false;
    if (!root) return this._failStart(run, `场景配置表 不存在 ${scene.sceneName}`);
    const missing = REQUIRED_PLACEMENTS.filter((name) => !scene.firstOf(name));
    if (missing.length > 0) return this._failStart(run, `关卡布局缺少 ${missing.join(", ")}`);

    const hud = registry.screens.hud?.instance ?? null;
    hud?.Show();
    const camera = GlobalUnit.camera;
    if (camera) {
      camera.enableRender = true;
      Engine.instance.camera = camera;
    }
    this._initDeer();
    this._initBuilds();
    this._initCar();
    this._initMonster();
    this._initPlane();
    this._initBorns();
    this._initYun();
    this._initMechaTrigger();
    const deer = this.deer;
    if (!deer?.displayObject) return this._failStart(run, "鹿没有创建成功");
    this._dropStartWeapons(deer.displayObject.transform.position);
    deer.weaponArrs.length = 0;
    this.gameScript = root.addComponent(GameScript);
    this.gameScript.level = this;
    this.cameraScript = root.addComponent(CameraManager);
    const follow = deer.attedPosSp ?? deer.displayObject;
    this.cameraScript.cAnchorFollow(
      GlobalUnit.cameraControl,
      follow,
      hud?.ui?.m_touchView ?? null,
      Const.cameraControlToDeerOffset,
    );
    this.cameraScript.deerView();
    GlobalUnit.cameraControl?.transform.setLocalRotationEuler(-38, -60, 0);
    this._showDeerPart(deer.displayObject);
    this.skinEffect();
    return true;
  }

  /**
   * The physics module loads behind the main menu; a start that comes before it has arrived waits
   * here, the first part of the loading bar counting its bytes. When it cannot be loaded the loading
   * screen says so with a retry, which starts the level again (and so loads it again).
   */
  private async _awaitPhysics(lv: number, run: object): Promise<boolean> {
    const load = this._load;
    try {
      await initPhysics((f) => {
        if (this._run === run) load?.setPlan(f * PHYSICS_SHARE * 100);
      });
    } catch (e) {
      if (this._run !== run) return false;
      Log.error("物理模块加载失败", e);
      this._run = null;
      load?.showRetry(PHYSICS_FAILED, () => void this.startLvGame(lv));
      return false;
    }
    return this._run === run;
  }

  /**
   * The prefab templates of the scene last built stay loaded between its levels (every shipped
   * level builds the same scene, so a restart loads nothing); a level of another scene lets them go.
   */
  private _keepTemplatesOf(scene: Scene): void {
    const last = this._templatesOf;
    if (last && last !== scene) Loader.instance.release(last);
    this._templatesOf = scene;
  }

  /** A start that cannot go on: nothing of the level stays, the loading screen says why. */
  private _failStart(run: object, text: string): false {
    if (this._run !== run) return false;
    Log.error("关卡无法开始:", text);
    this._run = null;
    this.clear();
    this.scene?.clearScene();
    // the HUD may have taken the screen already: the loading screen comes back to say it
    const load = this._load;
    if (load && !load.isShow) load.Show();
    load?.showError(text, () => {
      this.endGame();
      registry.screens.menu?.instance.Show();
    });
    return false;
  }

  /** The level loading screen (none when the screens are not linked: tests of the world alone). */
  private get _load(): LoadScreen | null {
    return registry.screens.load?.instance ?? null;
  }

  /** Ends the running level (or a start under way) and destroys the level root of the saved level's scene. */
  endGame(): void {
    this._run = null;
    this.clear();
    this.scene = SceneManager.instance.getNowScene();
    this.scene.clearScene();
  }

  /** Disposes the level in its fixed order; everything a level made is gone afterwards. */
  clear(): void {
    GlobalUnit.gameOver = false;
    this.viewPoliceBorn = false;
    ZkObjPool.instance.clear();
    TaskManager.instance.resetTask();
    BreakScript.clearAll();
    this.gameScript?.destroy();
    this.gameScript = null;
    this.cameraScript?.destroy();
    this.cameraScript = null;
    for (const born of this.policeBorns.slice()) born.stopAni();
    this.canHandLife = null;
    // the rides and offers of this level's vehicles are forgotten before the vehicles go
    registry.carManager?.instance.reset();
    // every entity, role by role (CLEAR_ORDER)
    this.disposeAll();
    GlobalUnit.cameraControl?.transform.setLocalRotationEuler(0, 180, 0);
    // (no world to clear before the physics module has loaded)
    if (Const.useKinet) KinetManager.current?.clearRig();
    // the level's own timers (the skin set effects), handlers and sounds end with it
    releaseOwner(this._levelOwner);
    MesManager.instance.offAllByOwner(this._levelOwner);
    this._levelOwner = { level: "owner" };
    this._dropLevelStates();
    AudioManager.instance.pauseSound();
    this.levelTask = null;
  }

  /**
   * The owner of a level's own timers, tweens and bus handlers that belong to no entity: use it as
   * the owner, and it all ends at the level's clear.
   */
  get levelOwner(): object {
    return this._levelOwner;
  }

  /**
   * The state a module that outlives a level (a screen, a manager) keeps of this level, under its
   * key: made by `make` at its first use in the level, dropped at the level's clear, so nothing of
   * one level reaches the next. The drop runs its `dispose`, when it has one, and releases the
   * timers, tweens and bus handlers it owns. Between two levels it is made afresh and dropped at the
   * next start.
   */
  levelState<T extends object>(key: object, make: () => T): T {
    let state = this._levelStates.get(key) as T | undefined;
    if (!state) {
      state = make();
      this._levelStates.set(key, state);
    }
    return state;
  }

  private _dropLevelStates(): void {
    const states = [...this._levelStates.values()];
    this._levelStates.clear();
    for (const s of states) {
      try {
        (s as { dispose?: () => void }).dispose?.();
      } catch (e) {
        Log.error("关卡状态释放失败", e);
      }
      releaseOwner(s);
    }
  }

  protected override levelRoot(): Node3D | null {
    return this.scene?.scene ?? null;
  }

  // ---- the level's entities ----

  /** The deer on the first "deer" placement. */
  protected _initDeer(): void {
    const node = this.scene?.firstOf(EPrefabName.Deer);
    const deer = node ? makeOn(registry.deer, node) : null;
    if (deer) this.add(deer, "deer");
  }

  /** One building per placement of each BuildConfig row; the three tall ones are steering obstacles. */
  protected _initBuilds(): void {
    const scene = this.scene;
    if (!scene) return;
    for (const b of registry.builds?.makeAll(scene.prefabs) ?? []) {
      const avoids = AVOID_BUILDS.has(b.bulidConfig?.prefabName ?? "");
      if (avoids) b.__avoid = BUILD_AVOID;
      this.add(b, "builds");
      if (b.isBlock) this.add(b, "blockBuilds");
      if (avoids) this.add(b, "avoidLS");
    }
  }

  /**
   * One monster per placement of each MonsterConfig row whose kind has a class (a kind without one
   * leaves its placements as scenery), with the row's shared value object and, for a "sport"
   * placement, its flight route.
   */
  protected _initMonster(): void {
    const scene = this.scene;
    if (!scene) return;
    const roads = scene.firstOf(EPrefabName.MonsterRoad);
    for (const row of MonsterConfig.dataList) {
      for (const node of scene.instancesOf(row.prefabName)) {
        let m: LevelMonster | null;
        if (row.type === EMonsterType.People) {
          const p = makeOn(registry.monsters[EMonsterType.People], node);
          if (p) this.add(p, "peoples");
          m = p;
        } else {
          m = this.getMonsterByType(row.type, node);
          if (m) this.add(m, row.type === EMonsterType.cattle ? "cattles" : "otherMonster");
        }
        if (!m) continue;
        this.add(m, "initMonster");
        void m.setMonsterVo(OtherProxy.instance.getMonsterVoById(row.id));
        if (node.name.includes(SPORT)) m.setFlyRoute?.(roadOf(roads, node.name));
      }
    }
  }

  /**
   * The vehicles, for every `CarConfig` row in id order and every placement of its prefab: horses
   * (in no list), the flying cow on its route (`cars`), the mecha (`cars`; hidden unless it is owned
   * and the level has no task or one of kind 10 or later), and plain cars (`avoidLS`, weight 10, a
   * "sport" placement on its road; `cars`). A kind not registered leaves its placements as scenery.
   */
  protected _initCar(): void {
    const scene = this.scene;
    if (!scene) return;
    const kinds = registry.vehicles;
    const carRoads = scene.firstOf(EPrefabName.allCarRoad);
    const monsterRoads = scene.firstOf(EPrefabName.MonsterRoad);
    const task = this.levelTask;
    const mechaShown = GameData.instance.isHaveMecha && (!task || task.taskType >= MECHA_TASK_TYPE);
    const rows = [...CarConfig.dataList].sort((a, b) => a.id - b.id);
    for (const row of rows) {
      const prefab = row.carPrefabName;
      for (const node of scene.instancesOf(prefab)) {
        if (HORSE_PREFABS.has(prefab)) {
          const horse = makeOn(kinds.horse, node);
          if (!horse) continue;
          horse.setCarConfig(row);
          this.add(horse);
        } else if (prefab === FLY_CATTLE_PREFAB) {
          const cow = makeOn(kinds.flyCattle, node);
          if (!cow) continue;
          cow.setCarConfig(row);
          cow.setRoute(monsterRoads?.getChildByName(FLY_CATTLE_ROAD) ?? null);
          this.add(cow, "cars");
        } else if (prefab === MECHA_PREFAB) {
          const mecha = makeOn(kinds.mecha, node);
          if (!mecha) continue;
          mecha.setCarConfig(row);
          this.add(mecha, "cars");
          if (!mechaShown) node.active = false;
        } else {
          const car = makeOn(kinds.car, node);
          if (!car) continue;
          car.__avoid = CAR_AVOID;
          this.add(car, "avoidLS");
          car.setRoute(node.name.includes(SPORT) ? roadOf(carRoads, node.name) : null);
          car.setCarConfig(row);
          this.add(car, "cars");
        }
      }
    }
  }

  /** One police spawn point per "policeBorn" placement. */
  protected _initBorns(): void {
    for (const node of this.scene?.instancesOf(EPrefabName.PoliceBorn) ?? []) {
      const born = makeOn(registry.policeBorn, node);
      if (born) this.add(born, "policeBorns");
    }
  }

  /** The mecha's two switches, on the first "Building_58" and the first "Building_57". */
  protected _initMechaTrigger(): void {
    const scene = this.scene;
    const onDeer = scene?.firstOf(EPrefabName.mechaTriggerDeer);
    const onCattle = scene?.firstOf(EPrefabName.mechaTriggerCattle);
    const deerSwitch = onDeer ? makeOn(registry.mechaTriggerDeer, onDeer) : null;
    if (deerSwitch) this.add(deerSwitch, "mechaTriggerDeer");
    const cattleSwitch = onCattle ? makeOn(registry.mechaTriggerCattle, onCattle) : null;
    if (cattleSwitch) this.add(cattleSwitch, "mechaTriggerCattle");
  }

  /** The ground pieces: group Plane, and static boxes in the rigid-body world. */
  protected _initPlane(): void {
    const plane = this.scene?.firstOf(EPrefabName.plane);
    if (!plane) return;
    const km = KinetManager.instance;
    for (const piece of plane.children) {
      if (!(piece instanceof Node3D)) continue;
      const c = Utils.getPhysicComponent(piece);
      if (!c) continue;
      c.collisionGroup = LayerDefine.Plane;
      if (!Const.useKinet) continue;
      const shape = c.colliderShape;
      if (!(shape instanceof BoxColliderShape)) continue;
      const body = km.CreateBoxFromObj(km.kinetWorld, piece.transform, shape, false, true, false);
      km.setCollideData(body, LayerDefine.Plane);
    }
    this._initEdgeWalls();
  }

  /**
   * The edge walls stand in the rigid-body world too, as static buildings: a driven car (its body and
   * wheels live there) stops at the edge like the deer on foot, instead of driving off the world.
   */
  private _initEdgeWalls(): void {
    const hills = this.scene?.firstOf(EPrefabName.hills);
    if (!hills || !Const.useKinet) return;
    const km = KinetManager.instance;
    for (const name of EDGE_WALLS) {
      const wall = ZkUtils.findChild(hills, name);
      if (!(wall instanceof Node3D)) continue;
      const shape = Utils.getPhysicComponent(wall)?.colliderShape;
      if (!(shape instanceof BoxColliderShape)) continue;
      const body = km.CreateBoxFromObj(km.kinetWorld, wall.transform, shape, false, false, false);
      km.setCollideData(body, LayerDefine.Build);
      body?.sleep();
    }
  }

  /** The clouds are drawn by the game camera. */
  protected _initYun(): void {
    const yun = this.scene?.firstOf(EPrefabName.yuncai);
    if (!yun) return;
    for (const c of yun.children) if (c instanceof Node3D) setLayerDeep(c, DRAWN_LAYER);
  }

  /** The starting weapons: the task's reward weapons at the deer, else one AK scattered near it. */
  private _dropStartWeapons(at: Vector3): void {
    const count = this.startWeaponCount();
    if (count > 0) {
      for (let i = 0; i < count && i < START_WEAPONS.length; i++) this.dropWeapon(START_WEAPONS[i], at);
    } else {
      this.dropWeapon(DEFAULT_WEAPON, at, true);
    }
  }

  /** Shows the parts of the chosen skin on the deer and hides the others; a part not found is skipped. */
  _showDeerPart(deerNode: Node3D): void {
    Log.log("显示和隐藏部件");
    const show = (name: string, on: boolean) => {
      const n = ZkUtils.findChild(deerNode, name);
      if (n) n.active = on;
    };
    for (const set of [SKIN_PARTS_3, SKIN_PARTS_2]) for (const name of set) show(name, false);
    const data = GameData.instance;
    show(DEFAULT_ANTLER, !data.isAntlerEnable);
    const toggles = [
      data.isAntlerEnable,
      data.iscollarEnable,
      data.isclothesEnable,
      data.islegsEnable,
      data.isfeetEnable,
      data.istailEnable,
    ];
    switch (data.currentSkinId) {
      case 1:
        Log.log("该套装没有显示部件");
        show(DEFAULT_ANTLER, true);
        break;
      case 2:
      case 3: {
        const parts = data.currentSkinId === 2 ? SKIN_PARTS_2 : SKIN_PARTS_3;
        for (let i = 0; i < parts.length; i++) show(parts[i], !!toggles[i]);
        break;
      }
    }
  }

  /**
   * The set effect of a complete skin, for this level: set 2 counts played seconds (paid by the end
   * screens, only minutes not paid yet), set 3 drops a random weapon at the deer every minute.
   * Both stop at the level's clear.
   */
  skinEffect(): void {
    const data = GameData.instance;
    if (!data.isActiveEffect) return;
    const timer = Engine.instance.timer;
    switch (data.currentSkinId) {
      case 1:
        Log.log("该套装没有皮肤效果");
        break;
      case 2:
        timer.loop(1000, this._levelOwner, this._countSkinSecond);
        Log.log("激活招财套装效果,死亡之后游戏没进行1分钟，获得10金币");
        break;
      case 3:
        Log.log("获得圣诞礼物");
        timer.loop(60000, this._levelOwner, this._dropSkinGift);
        Log.log("激活圣诞套装效果，没一分钟获得一个圣诞礼物");
        break;
    }
  }

  private readonly _countSkinSecond = () => {
    this.skinTimerNum++;
  };

  private readonly _dropSkinGift = () => {
    const node = this.deer?.displayObject;
    if (!node || node.destroyed || !this.scene?.isBuilt) return;
    this.randomDropWeapon(node.transform.position);
  };

  /** The starting weapons of the level's task: its `reward` when its `rewardType` is 4, else 0. */
  startWeaponCount(): number {
    const t = this.levelTask;
    return t && t.rewardType === START_WEAPON_REWARD ? Math.max(0, Math.floor(t.reward)) : 0;
  }

  /** Number of weapons the deer wears (0 without a deer). */
  get deerWeaponNum(): number {
    return this.deer?.weaponArrs.length ?? 0;
  }

  /** A new weapon of the kind's class, or null for a kind without one. */
  getWeaponByType(type: EWeaponType | number): Weapon | null {
    const cls = registry.weapons[type as EWeaponType];
    return cls ? new cls() : null;
  }

  /** A new monster of the kind's class on the node, or null for a kind without one. */
  getMonsterByType(type: EMonsterType | number, node: Node3D): LevelMonster | null {
    return makeOn<LevelMonster>(registry.monsters[type as EMonsterType], node);
  }

  /**
   * Drops a new weapon of a `WeaponConfig` row at a position (scattered within ±2.5 on x and z): it
   * loads its model under the level root and joins `weapons` once the model stands there (a model
   * that fails to load, or a level cleared meanwhile, leaves nothing listed). Null for a row without one.
   */
  dropWeapon(weaponId: number, pos: Vector3, scatter = false): Weapon | null {
    const row = WeaponConfig.get(weaponId);
    if (!row) {
      Log.warn("没有这个武器", weaponId);
      return null;
    }
    const weapon = this.getWeaponByType(row.type);
    if (!weapon) return null;
    const at = pos.clone();
    if (scatter) {
      at.x += (0.5 - MathEx.random()) * 2 * SCATTER;
      at.z += (0.5 - MathEx.random()) * 2 * SCATTER;
    }
    void Promise.resolve(weapon.initWeapon(row, null, EFaction.friendly, at)).then(() => {
      const node = weapon.displayObject;
      if (node && !node.destroyed) this.add(weapon, "weapons");
    });
    return weapon;
  }

  /** Drops one random droppable weapon at the position, without scatter. */
  randomDropWeapon(pos: Vector3): Weapon | null {
    const row = OtherProxy.instance.getRandomDropWeapon();
    return row ? this.dropWeapon(row.id, pos) : null;
  }

  /** Takes a police off `polices`; the last one sends `PolicesOver` and plays "killPolice". */
  offPolice(police: LevelMonster): void {
    if (!this.remove(police, "polices")) return;
    if (this.polices.length === 0) {
      MesManager.instance.event3d(EEventScene.PolicesOver);
      AudioManager.instance.playSound("killPolice");
    }
  }

  /** Takes an entity off the steering obstacles when listed. */
  RemoveAvoidLP(entity: LevelDisposable): void {
    this.remove(entity, "avoidLS");
  }

  /** A building fell: it leaves `blockBuilds`, "rifle" plays and `BuildDestroy` is sent. */
  DestoryBuild(build: Build): void {
    this.remove(build, "blockBuilds");
    AudioManager.instance.playSound("rifle");
    MesManager.instance.event3d(EEventScene.BuildDestroy);
  }

  /** The deer puts on the weapon in reach; it leaves the ground list (the level still disposes it). */
  protected _onPickUpWeapon(): void {
    const w = this.gameScript?.getCanDropWeapon();
    if (!w || !this.deer) return;
    this.deer.wearWeapon(w);
    this.remove(w, "weapons");
  }

  /** The deer takes off its newest weapon; it goes back to the ground list. */
  protected _onTurnOffWeapon(): void {
    const w = this.deer?.disNewWeapon();
    if (w) this.add(w, "weapons");
  }

  /** On a risk level-up one spawn point chosen at random releases its squad. */
  protected _producePolice(): void {
    const n = this.policeBorns.length;
    if (n === 0) {
      Log.warn("关卡没有警察出生点");
      return;
    }
    void this.policeBorns[MathEx.RandomInt(0, n)].producePolice();
  }

  /** Coins the end screens would pay now for the skin 2 set effect: one per whole 6 s not paid yet (10 a minute). */
  get skinCoins(): number {
    return Math.floor(((this.skinTimerNum - this.skinPaidNum) / 60) * 10);
  }

  /** Pays out `skinCoins`: those minutes count as paid. Returns the coins. */
  takeSkinCoins(): number {
    const coins = this.skinCoins;
    this.skinPaidNum += coins * 6;
    return coins;
  }
}

defineSingleton(Game3d, "Game3d", (g) => g._end());
