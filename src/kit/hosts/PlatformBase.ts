import { Log } from "../../engine/Log";
import { LocalStorage } from "../../engine/Storage";
import { DefaultRecordManager } from "./DefaultRecordManager";
import { EPlatformType, platformDisplayName } from "./EPlatformType";
import { Handler, type HandlerLike, runHandler } from "./Handler";
import type { DeviceServices, HostAdIds, LaunchOption, LoginState, RecordManager, SafeArea } from "./HostTypes";

/** Device services without a device: vibration is only logged. */
export class DefaultDevice implements DeviceServices {
  Vibrate(isLong: boolean): void {
    Log.log("调用震动", isLong);
  }
}

/**
 * The platform operation set every host adapter offers. The defaults are the web behaviour without
 * screens (the web adapter adds its fake ad screens and the toast; host adapters override what
 * their host supplies).
 */
export abstract class PlatformBase {
  platform: EPlatformType = EPlatformType.Web;
  appId: string | null = null;
  safeArea: SafeArea | null = null;
  recordManager: RecordManager = new DefaultRecordManager();
  device: DeviceServices = new DefaultDevice();
  systemInfo: unknown = null;
  isSupportJumpOther = true;
  loginState: LoginState = { isLogin: false, code: null };
  onLoginEnd: HandlerLike | null = null;
  lauchOption?: LaunchOption;
  loginCode?: string;

  /** Display name of this adapter's host, for log texts. */
  get platformName(): string {
    return platformDisplayName(this.platform);
  }

  abstract Init(platformData: HostAdIds | null): void;

  /** Runs `onLoginEnd` once, if it is set. */
  protected _RunLoginEnd(): void {
    const h = this.onLoginEnd;
    if (!h) return;
    this.onLoginEnd = null;
    runHandler(h);
  }

  IsBannerAvaliable(): boolean {
    return false;
  }
  IsVideoAvaliable(): boolean {
    return true;
  }
  IsInterstitalAvaliable(): boolean {
    return false;
  }

  ShowBannerAd(): void {
    Log.log("调用ShowBannerAd");
  }
  HideBannerAd(): void {
    Log.log("调用HideBannerAd");
  }

  abstract ShowRewardVideoAd(onSuccess: HandlerLike | null, onSkipped: HandlerLike | null): void;

  /** Resolves true when the video was watched to its end, false when it was skipped or not available. */
  ShowRewardVideoAdAsync(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.ShowRewardVideoAd(
        Handler.create(null, () => resolve(true)),
        Handler.create(null, () => resolve(false)),
      );
    });
  }

  ShowInterstitalAd(): void {
    Log.log("调用ShowInterstitalAd");
  }

  GetFromAppId(): string | null {
    return null;
  }

  ShareAppMessage(obj: unknown, onSuccess: HandlerLike | null = null, _onFailed: HandlerLike | null = null): void {
    Log.log("分享消息", obj);
    runHandler(onSuccess);
  }

  LoadSubpackage(
    _name: string,
    onSuccess: HandlerLike | null,
    _onFailed: HandlerLike | null,
    _onProgress?: HandlerLike | null,
  ): void {
    runHandler(onSuccess);
  }

  RecordEvent(eventId: string, param: unknown): void {
    Log.log("记录事件", eventId, param);
  }

  ShareVideoInfo(): void {
    Log.log(`${this.platformName}暂未实现录屏功能`);
  }

  _CheckUpdate(): void {}

  ShowToast(str: string): void {
    Log.log("[Toast]", str);
  }

  OpenGameBox(_appIds: string[] = []): void {
    Log.error("当前平台", this.platformName, "暂不支持互推游戏盒子");
  }

  NavigateToApp(appid: string, _path?: string, _extra?: unknown, ..._more: unknown[]): Promise<boolean> {
    Log.error("当前平台", this.platformName, `暂不支持小程序跳转appid:${appid}`);
    return Promise.resolve(false);
  }

  createShortcut(): void {
    Log.log("创建桌面图标");
  }

  /** The stored string, or undefined when the key was never set. */
  GetStorage(key: string): string | undefined {
    Log.log("读本地存储");
    return LocalStorage.getItem(key) ?? undefined;
  }

  SetStorage(key: string, data: string): void {
    Log.log("写本地存储");
    LocalStorage.setItem(key, data);
  }
}
