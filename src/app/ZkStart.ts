import { ESceneType } from "../core/declare/Enums";
import { EActionType, MonoHelper } from "../core/mono/MonoHelper";
import { ZkRespackManager } from "../core/res/ZkRespackManager";
import type { BaseState } from "../core/start/BaseState";
import { designSizeOf, EScreenOrientation } from "../core/start/EScreenOrientation";
import { StateMachine } from "../core/start/StateMachine";
import { setGui } from "../core/ui/setGui";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { GpkEx } from "../kit/GpkEx";
import type { EPlatformType } from "../kit/hosts/EPlatformType";
import { ZkVersion } from "../kit/ZkVersion";
import { SDK_Default } from "../platform/SDK_Default";
import { ZkPlatform } from "../platform/ZkPlatform";
import { ZkPlatformData } from "../platform/ZkPlatformData";
import { ZkSDK } from "../platform/ZkSDK";
import { linkLayers } from "./linkLayers";

/**
 * Base of the start object: creates the platform, lets the start class fill the host's settings,
 * initialises the platform, the SDK and the UI kit, and one frame later runs the start states.
 * Its constructor only sets plain fields: the engine may not exist yet.
 */
export class ZkStart {
  screenOrientation: EScreenOrientation = EScreenOrientation.Landscape;
  _fsm: StateMachine | null = null;

  get designWidth(): number {
    const s = designSizeOf(this.screenOrientation);
    if (!s) Log.error("未处理的屏幕初始化方向", this.screenOrientation);
    return s?.width ?? 0;
  }

  get designHeight(): number {
    const s = designSizeOf(this.screenOrientation);
    if (!s) Log.error("未处理的屏幕初始化方向", this.screenOrientation);
    return s?.height ?? 0;
  }

  get _currentState(): BaseState | null {
    return this._fsm?.currState ?? null;
  }

  /** The start-up entry, called once by the framework's game procedure. */
  InitGame(): void {
    linkLayers();
    ZkPlatform.CreateInstance();
    Log.log("游戏开始初始化,当前框架版本号", ZkVersion.version);
    this._Init();
  }

  protected _Init(): void {
    const platform = ZkPlatform.instance;
    ZkRespackManager.instance.host = platform;
    const data = new ZkPlatformData();
    this._HandleInitPlatform(platform.platform, data);
    platform.Init(data);
    this._HandleSDK();
    if (!ZkSDK.isInited) ZkSDK.CreateInstace(SDK_Default, "default", "default");
    this.setGui();
    GpkEx.Init(platform.safeArea ?? null);
    Engine.instance.timer.frameOnce(1, this, this._NextFramUpdate);
  }

  /** Registers the program's own classes for every kind of package object. */
  setGui(): void {
    setGui();
  }

  protected _NextFramUpdate(): void {
    this._fsm = new StateMachine();
    this._InitFsm();
    if (this._fsm.count === 0) {
      Log.error("请在_InitFsm中先进行状态注册");
      return;
    }
    this._fsm.ChangeState(ESceneType.Splash);
    this._RegistUpdate();
  }

  protected _RegistUpdate(): void {
    MonoHelper.instance.AddAction(EActionType.Update, this, this._LogicUpdate);
    MonoHelper.instance.AddAction(EActionType.LateUpdate, this, this._LateUpdate);
  }

  protected _UnRegistUpdate(): void {
    MonoHelper.instance.RemoveAction(EActionType.Update, this, this._LogicUpdate);
    MonoHelper.instance.RemoveAction(EActionType.LateUpdate, this, this._LateUpdate);
  }

  protected _LogicUpdate(): void {
    const fsm = this._fsm;
    if (!fsm) return;
    const dt = Engine.instance.delta / 1000;
    const next = fsm.currState?.GetNextState() ?? ESceneType.None;
    if (next !== ESceneType.None && !fsm.ChangeState(next)) {
      Log.error("场景切换发生错误,无法进行切换,终止游戏流程");
      this._UnRegistUpdate();
      return;
    }
    fsm.OnRunning(null, dt);
  }

  protected _LateUpdate(): void {
    const dt = Engine.instance.delta / 1000;
    this._fsm?.currState?.OnLateUpdate(dt);
  }

  /** Fills the platform record for the host. */
  protected _HandleInitPlatform(_platform: EPlatformType, _data: ZkPlatformData): void {}

  /** Creates the SDK. */
  protected _HandleSDK(): void {}

  /** Adds the start states to `_fsm`. */
  protected _InitFsm(): void {}
}
