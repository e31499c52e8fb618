import { ZkGameBinder } from "../common_screens/gen/ZkGameBinder";
import { ConfigManager } from "../core/config/ConfigManager";
import { ESceneType } from "../core/declare/Enums";
import { LoadUIPack } from "../core/res/LoadUIPack";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { type PackData, ZkRespackManager } from "../core/res/ZkRespackManager";
import { BaseState } from "../core/start/BaseState";
import { setPackageItemExtensions } from "../core/start/itemExtensions";
import { StartupErrorView } from "../core/start/StartupErrorView";
import { Log } from "../engine/Log";
import { Loader, type LoadItem } from "../engine/resources/Loader";
import { EUILayer, GpkData, GpkEx, type UIClassLike } from "../kit/GpkEx";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { ZkPlatform } from "../platform/ZkPlatform";
import { SceneManager } from "../world/SceneManager";
import { BootScreen } from "./boot/BootScreen";
import { drawBar, hideFailure, LOAD_PACKAGE_PATH, loadWeights, type SplashUI, showFailure } from "./boot/loadingBar";

export type { SplashUI } from "./boot/loadingBar";

/** The analytics events of the loading sequence, in order. */
export const SPLASH_EVENTS = [
  "开始初始化启动界面",
  "启动界面初始化完成",
  "开始加载配置表",
  "开始加载剩余UI资源",
  "开始加载剩余游戏资源",
  "进入游戏",
] as const;

const PACK_TYPES = new Set([1, 2, 3]);

function isPackData(v: unknown): v is PackData {
  if (!v || typeof v !== "object") return false;
  const p = v as Record<string, unknown>;
  return typeof p.name === "string" && typeof p.path === "string" && PACK_TYPES.has(p.pathType as number);
}

/**
 * The splash state: shows the loading screen and loads, step after step, the pack list, the
 * loading screen's package, the sub-packages, the tables with the level layout, the other UI
 * packages and the game resources, then asks for the main state.
 *
 * Every step learns whether it succeeded. A failure is logged, shown on the loading screen with a
 * retry button, and never reaches the next step; retry runs the failed step again.
 */
export class ZkSplashScene extends BaseState {
  _jsonPath = "subpack.json";
  _initUiPack = new LoadUIPack(LOAD_PACKAGE_PATH, 1);
  /** The packages loaded after the tables: "Main", and "ZkGame" whose screens the game also shows. */
  _needLoadOtherUIPack: LoadUIPack[] = [
    new LoadUIPack(`${ResUrl.gpk_url}Main`, 3),
    new LoadUIPack(`${ResUrl.gpk_url}ZkGame`, 1),
  ];
  /** Weights of sub-packages, configuration, game resources and other UI. */
  _loadProgressWeight: number[];
  _subPackProgress = 0;
  _configProgress = 0;
  _resProgress = 0;
  _otherUIProgress = 0;
  _isUIShowed = false;
  /** The page's first part showed the loading screen and counted the game's code into the first segment. */
  _codeCounted = false;
  _splashUIClass: UIClassLike<SplashUI> | null = null;
  _ui: SplashUI | null = null;
  _progressUI: SplashUI["m_progress"] | null = null;

  private _gameResUrls: string[] = [];
  private _bootUI: SplashUI | null = null;
  private _addedPacks = new Set<LoadUIPack>();
  private _retry: (() => void) | null = null;
  private _errorView: StartupErrorView | null = null;

  constructor() {
    super(ESceneType.Splash);
    this._loadProgressWeight = loadWeights(ZkSplashScene._platform());
  }

  /**
   * The weighted mean of the four shares, 0..100. When the page's first part counted the game's
   * code, that code is the first half of the first share and the sub-packages the second.
   */
  get _loadProgress(): number {
    const [w1, w2, w3, w4] = this._loadProgressWeight;
    const sum = w1 + w2 + w3 + w4;
    if (!(sum > 0)) return 0;
    const first = this._codeCounted ? (1 + this._subPackProgress) / 2 : this._subPackProgress;
    const v = w1 * first + w2 * this._configProgress + w3 * this._resProgress + w4 * this._otherUIProgress;
    return (v / sum) * 100;
  }

  /** True while a failed step waits for its retry. */
  get hasFailed(): boolean {
    return this._retry !== null;
  }

  // hooks of the game's splash state
  protected _OnBindUI(): void {}
  protected _OnSetLoadConfig(): void {}
  protected _OnGameResPrepared(_urls: string[]): void {}
  protected _OnGameResLoaded(): void {}

  _OnPackProgress(f: number): void {
    this._subPackProgress = f;
  }
  _OnConfigProgress(f: number): void {
    this._configProgress = f;
  }
  _OnOtherUIProgress(f: number): void {
    this._otherUIProgress = f;
  }
  _OnResProgress(f: number): void {
    this._resProgress = f;
  }

  protected override _DoEnter(): void {
    Loader.instance.load({ url: this._jsonPath, type: "json" }, () => this._OnJsonLoaded());
  }

  protected override _DoRunning(): void {
    if (this._isUIShowed) this._drawBar(this._loadProgress);
  }

  private _drawBar(p: number): void {
    drawBar(this._progressUI, p);
  }

  protected override _DoExit(): void {
    this._ui?.dispose();
    this._ui = null;
    this._progressUI = null;
    this._errorView?.dispose();
    this._errorView = null;
  }

  /** Step 2: the pack list (absent, broken or not a list: no packs). */
  protected _OnJsonLoaded(): void {
    const list = Loader.instance.getRes(this._jsonPath);
    Loader.instance.clearRes(this._jsonPath);
    const mgr = ZkRespackManager.instance;
    if (Array.isArray(list)) {
      for (const entry of list) {
        if (!isPackData(entry)) {
          Log.warn("分包配置无效,已跳过", entry);
          continue;
        }
        Log.log("自动设置分包", entry);
        mgr.AddPackData({ name: entry.name, path: entry.path, pathType: entry.pathType });
      }
    }
    mgr.InitLoadSet();
    this._InitUI();
  }

  /**
   * Step 3: bind the packages, load the loading screen's package; when the page's first part shows
   * the loading screen already, take it over instead.
   */
  protected _InitUI(): void {
    this._record(0);
    ZkGameBinder.bindAll();
    this._OnBindUI();
    const shown = BootScreen.takeOver();
    if (shown) {
      this._bootUI = shown;
      this._codeCounted = true;
      this._addedPacks.add(this._initUiPack);
      this._OnUILoaded();
      return;
    }
    this._loadInitUI();
  }

  private _loadInitUI(): void {
    const urls = this._initUiPack.PushUrl([]);
    Loader.instance.load(urls, (ok) => {
      if (!ok) this._fail("界面资源加载失败", this._initUiPack, () => this._loadInitUI());
      else this._OnUILoaded();
    });
  }

  /** Step 4: show the loading screen, then the sub-packages. */
  protected _OnUILoaded(): void {
    if (!this._addPack(this._initUiPack)) {
      this._fail("界面资源解析失败", this._initUiPack, () => this._loadInitUI());
      return;
    }
    const ui =
      this._bootUI ??
      (this._splashUIClass ? GpkEx.AddUI(this._splashUIClass, new GpkData(), EUILayer.Main, null) : null);
    if (!ui?.m_progress) {
      ui?.dispose();
      this._fail("启动界面创建失败", this._initUiPack, () => this._OnUILoaded());
      return;
    }
    this._ui = ui;
    ui.sortingOrder = Number.MAX_SAFE_INTEGER;
    this._progressUI = ui.m_progress;
    this._progressUI.value = 0;
    this._isUIShowed = true;
    this._hideError();
    this._record(1);
    if (ZkSplashScene._platform() === EPlatformType.Oppo) {
      (ZkPlatform.instance as unknown as { reportMonitor?: () => void }).reportMonitor?.();
    }
    this._loadSubPack();
  }

  private _loadSubPack(): void {
    ZkRespackManager.instance.LoadSubPack(
      () => {
        this._subPackProgress = 1;
        this._StartLoad();
      },
      (f) => this._OnPackProgress(f),
      () => this._fail("分包加载失败", null, () => this._loadSubPack()),
    );
  }

  /** Step 5: the configuration tables and the level layout. */
  protected _StartLoad(): void {
    this._record(2);
    this._OnSetLoadConfig();
    this._loadConfig();
  }

  private _loadConfig(): void {
    if (ConfigManager.needLoadCount <= 0) {
      this._configProgress = 1;
      this._OnConfigLoaded();
      return;
    }
    ConfigManager.StartLoad(
      (ok) => {
        if (!ok) {
          // a table read but unusable stays cached: forget the tables so the retry reads them again
          for (const ns of ConfigManager._configList) Loader.instance.clearRes(ns.path);
          this._fail("配置表加载失败", null, () => this._loadConfig());
          return;
        }
        this._configProgress = 1;
        this._OnConfigLoaded();
      },
      (f) => this._OnConfigProgress(f),
    );
  }

  /** Step 6: read the layout, then load the other UI packages. */
  protected _OnConfigLoaded(): void {
    if (!SceneManager.instance.initConfig()) {
      this._fail("关卡布局加载失败", null, () => this._reloadLayout());
      return;
    }
    this._record(3);
    this._loadOtherUI();
  }

  private _reloadLayout(): void {
    Loader.instance.load({ url: ResUrl.config_url, type: "json" }, () => this._OnConfigLoaded());
  }

  private _loadOtherUI(then: () => void = () => this._OnOtherUILoaded()): void {
    const urls: LoadItem[] = [];
    for (const p of this._needLoadOtherUIPack) p.PushUrl(urls);
    Loader.instance.load(
      urls,
      (ok) => {
        if (!ok) {
          this._fail("界面资源加载失败", null, () => this._loadOtherUI(then));
          return;
        }
        this._otherUIProgress = 1;
        then();
      },
      (f) => this._OnOtherUIProgress(f),
    );
  }

  /** Step 7: add the packages and their item extensions, then load the game resources. */
  protected _OnOtherUILoaded(): void {
    this._record(4);
    this._addOtherUI();
  }

  private _addOtherUI(): void {
    for (const p of this._needLoadOtherUIPack) {
      if (this._addedPacks.has(p)) continue;
      if (!this._addPack(p)) {
        this._fail("界面资源解析失败", p, () => this._loadOtherUI(() => this._addOtherUI()));
        return;
      }
      Log.log(p.toString(), "已加载");
    }
    this.setPackageItemExtension();
    const urls: string[] = [];
    this._OnGameResPrepared(urls);
    this._gameResUrls = urls;
    this._loadGameRes();
  }

  private _loadGameRes(): void {
    if (this._gameResUrls.length === 0) {
      this._resProgress = 1;
      this._OnResLoaded();
      return;
    }
    ZkRes.Load(
      this._gameResUrls,
      (ok) => {
        if (!ok) {
          this._fail("游戏资源加载失败", null, () => this._loadGameRes());
          return;
        }
        this._resProgress = 1;
        this._OnResLoaded();
      },
      (f) => this._OnResProgress(f),
    );
  }

  /** Step 8: full bar, the last event, then the game's hand-over. */
  protected _OnResLoaded(): void {
    this._drawBar(100);
    this._record(5);
    this._OnGameResLoaded();
  }

  /** Binds each "Main" item named in `comToClass` to its class (after the generated bindings). */
  setPackageItemExtension(): void {
    setPackageItemExtensions("Main");
  }

  private _addPack(p: LoadUIPack): boolean {
    if (this._addedPacks.has(p)) return true;
    if (!p.AddPackage()) return false;
    this._addedPacks.add(p);
    return true;
  }

  private _record(i: number): void {
    try {
      ZkPlatform.instance.RecordEvent(SPLASH_EVENTS[i], null);
    } catch (e) {
      Log.error("记录事件失败", e);
    }
  }

  /**
   * Logs the failure, shows it with a retry button and waits. A package whose files failed is
   * forgotten by the loader so the retry reads it again.
   */
  private _fail(text: string, pack: LoadUIPack | null, retry: () => void): void {
    Log.error(text, pack ? pack.toString() : "");
    if (pack) for (const it of pack.PushUrl([])) Loader.instance.clearRes(it.url);
    this._retry = retry;
    if (showFailure(this._ui, `${text},请点击重试`, this, this._onRetry)) return;
    const tip = `${text},请点击重试`;
    if (!this._errorView) {
      this._errorView = new StartupErrorView();
      GpkEx.layerOf(EUILayer.Tip).addChild(this._errorView);
      this._errorView.sortingOrder = Number.MAX_SAFE_INTEGER;
      this._errorView.retryBtn.onClick(this, this._onRetry);
    }
    this._errorView.tip.text = tip;
    this._errorView.visible = true;
  }

  private _hideError(): void {
    hideFailure(this._ui);
    this._errorView?.dispose();
    this._errorView = null;
  }

  /** Runs the failed step again (the retry button's click). */
  _onRetry(): void {
    const retry = this._retry;
    if (!retry) return;
    this._retry = null;
    this._hideError();
    retry();
  }

  private static _platform(): EPlatformType | null {
    try {
      return ZkPlatform.instance?.platform ?? null;
    } catch {
      return null;
    }
  }
}
