import { Log } from "../engine/Log";
import { EPlatformType } from "../kit/hosts/EPlatformType";
import { Handler } from "../kit/hosts/Handler";
import type { PlatformBase } from "../kit/hosts/PlatformBase";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import type { ZkSDKObject } from "./SDK_Default";

const CHANNEL_KEY = "user_from_channel";
const DEFAULT_CHANNEL = "own";
/** A channel, stored or from the launch query, is used only in this form; anything else counts as none. */
const CHANNEL_FORM = /^[A-Za-z0-9_-]{1,32}$/;

function checkedChannel(v: unknown): string {
  return typeof v === "string" && CHANNEL_FORM.test(v) ? v : "";
}

let sdk: ZkSDKObject | null = null;

/** The front that creates the one SDK object and reaches it for everyone else. */
export class ZkSDK {
  static get instance(): ZkSDKObject {
    if (!sdk) Log.error("sdk尚未初始化,请先调用CreateInstance进行初始化");
    return sdk as ZkSDKObject;
  }

  static get isInited(): boolean {
    return sdk !== null;
  }

  static CreateInstace(sdkClass: new () => ZkSDKObject, identifyId: string, appId: string): ZkSDKObject {
    if (sdk) {
      Log.error("SDK不能反复进行初始化");
      return sdk;
    }
    const created = new sdkClass();
    sdk = created;
    Log.log("开始初始化SDK");
    const channel = ZkSDK.getChannel();
    created.Init(identifyId, channel, undefined, appId);
    Log.log(`channel=${channel}`);
    const platform = currentPlatform();
    if (platform) platform.onLoginEnd = Handler.create(null, () => ZkSDK._OnLoginEnd(created));
    return created;
  }

  /**
   * The channel the player first came from: stored, else the launch query's, else "own". A stored
   * value not of the channel form counts as none (and is replaced by the channel found now).
   */
  static getChannel(): string {
    const platform = currentPlatform();
    if (!platform) return DEFAULT_CHANNEL;
    const stored = platform.GetStorage(CHANNEL_KEY) ?? "";
    let channel = checkedChannel(stored);
    if (stored && !channel) Log.warn("本地channel格式无效,已忽略");
    Log.log("本地channel", channel);
    if (!channel) {
      const query = platform.lauchOption?.query;
      if (query) {
        channel = checkedChannel(query.channel);
        Log.log("options channel", channel);
      }
      if (!channel) {
        Log.log("没有本地数据,channel默认 own");
        channel = DEFAULT_CHANNEL;
      }
      platform.SetStorage(CHANNEL_KEY, channel);
    }
    return channel;
  }

  /** Forgets the SDK object, so a test can create another. */
  static resetForTest(): void {
    sdk = null;
  }

  private static _OnLoginEnd(target: ZkSDKObject): void {
    const platform = currentPlatform();
    if (!platform) return;
    if (platform.platform === EPlatformType.WX) {
      if (platform.loginCode) target.Login(platform.loginCode, platform.GetFromAppId());
      else Log.log("wx平台未登录,跳过登录sdk");
      return;
    }
    if (platform.loginState?.isLogin) target.Login(platform.loginState.code, platform.GetFromAppId());
    else Log.log("平台未登录,跳过登录sdk");
  }
}

function currentPlatform(): PlatformBase | null {
  const p = PlatformHolder.current;
  if (!p) Log.error("对象尚未初始化,请先调用CreateInstance进行初始化");
  return p;
}
