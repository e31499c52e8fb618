/*
 * Prepares start-up for the current host. The platform hook looks the host up in a table, copies
 * its ids from the deployment settings into the shared platform data and gives the resource
 * manager its remote folder. It leaves the app id in a field that the SDK hook later passes on, so
 * the platform hook has to run first. The state-machine hook then registers the splash and main
 * states.
 */
import { ZkRespackManager } from "../core/res/ZkRespackManager";
import { DeploySettings, type HostDeploy } from "../core/start/DeploySettings";
import { Log } from "../engine/Log";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { SDK_Default } from "../platform/SDK_Default";
import { ZkPlatform } from "../platform/ZkPlatform";
import type { ZkPlatformData } from "../platform/ZkPlatformData";
import { ZkSDK } from "../platform/ZkSDK";
import { MainScene } from "./MainScene";
import { SplashScene } from "./SplashScene";
import { ZkStart } from "./ZkStart";

/** Resource version and folder suffix of the hosts with a remote resource server. */
const REMOTE_HOSTS: Partial<Record<EPlatformType, { key: "TT" | "WX" | "Oppo"; version: string; suffix: string }>> = {
  [EPlatformType.TT]: { key: "TT", version: "v0.0.2", suffix: "_tt" },
  [EPlatformType.WX]: { key: "WX", version: "v0.0.1", suffix: "_wx" },
  [EPlatformType.Oppo]: { key: "Oppo", version: "0710", suffix: "_oppo" },
};

/**
 * Web is listed although it has no remote resource entry. A host outside this list gets no SDK
 * instance from this class.
 */
const SDK_HOSTS: readonly EPlatformType[] = [EPlatformType.WX, EPlatformType.Web, EPlatformType.Oppo, EPlatformType.TT];

/** The game's start class: per-host settings from the deployment, the SDK and the two start states. */
export class MainStart extends ZkStart {
  /**
   * Stays empty until the platform hook runs; `_HandleSDK` reads it.
   */
  _appId = "";
  _resVersion = "";
  _gameName = "p_zkg";

  protected override _HandleInitPlatform(platform: EPlatformType, data: ZkPlatformData): void {
    if (platform === EPlatformType.Web) {
      this._appId = DeploySettings.host("Web").appId ?? "";
      Log.log("web平台,默认框架测试数据");
    } else {
      const remote = REMOTE_HOSTS[platform];
      if (!remote) {
        Log.error("未处理平台内容", ZkPlatform.platformStr, "请在MainStart中添加处理");
      } else {
        const d = DeploySettings.host(remote.key);
        this._resVersion = remote.version;
        // Runs before the server check, so the ids reach `data` even when no resource server is
        // configured.
        MainStart._fill(data, d, platform === EPlatformType.Oppo);
        if (d.resServer) {
          // On WX the path ends in `p_zkg/v0.0.1_wx/`: game name, version, then the host's suffix.
          const base = `https://${d.resServer}/res/down/public/${this._gameName}/${this._resVersion}${remote.suffix}/`;
          ZkRespackManager.instance.SetRemoteUrl(base);
        } else {
          Log.error("缺少资源服务器配置", remote.key);
        }
      }
    }
    // A non-empty id in `data` wins. For the remote hosts this is the step that sets `_appId`,
    // because `_fill` wrote the deployed id only into `data`.
    if (data.appId !== "") this._appId = data.appId;
  }

  protected override _HandleSDK(): void {
    if (SDK_HOSTS.includes(ZkPlatform.instance.platform)) ZkSDK.CreateInstace(SDK_Default, "qmpw", this._appId);
  }

  protected override _InitFsm(): void {
    this._fsm?.Add(new SplashScene());
    this._fsm?.Add(new MainScene());
  }

  private static _fill(data: ZkPlatformData, d: HostDeploy, oppo: boolean): void {
    data.appId = d.appId ?? "";
    data.bannerId = d.bannerId ?? "";
    data.rewardVideoId = d.rewardVideoId ?? "";
    if (oppo) {
      data.appKey = d.appKey ?? "";
      // The lists are copied, so later changes to the platform data don't reach the deployment
      // settings.
      data.nativeBannerIds = [...(d.nativeBannerIds ?? [])];
      data.nativeIconIds = [...(d.nativeIconIds ?? [])];
      data.nativeinpageIds = [...(d.nativeinpageIds ?? [])];
    } else {
      data.interstitialId = d.interstitialId ?? "";
    }
  }
}
