/*
 * Holds the SDK state: the review state, the ad manager, some flags and the ids given to Init.
 * Init resets the review state, creates a new ad manager and, if an address is set, starts one
 * request through ZkHttp. The answer arrives after Init has returned and goes to one of two
 * callbacks, which set checkState or leave it as it was. Login and the two public Request methods
 * only write a log line.
 */
import { Log } from "../engine/Log";
import { Handler } from "../kit/hosts/Handler";
import { ECheckState } from "./ECheckState";
import { SDKADManager } from "./SDKADManager";
import { ZkHttp } from "./ZkHttp";

/** What the SDK front needs of an SDK class. */
export interface ZkSDKObject {
  checkState: ECheckState;
  adManager: SDKADManager;
  isDelayClose: boolean;
  payRate: number;
  Init(flg: string, channel: string, controlVersion: string | undefined, appid: string): void;
  Login(code: string | null, fromAppId: string | null): void;
}

/** The build's SDK: everything local, no request sent, the review state normal. */
export class SDK_Default implements ZkSDKObject {
  /** Address of the review-state service; empty in this build, so the request is skipped. */
  static checkStateUrl = "";

  checkState: ECheckState = ECheckState.Normal;
  adManager: SDKADManager = new SDKADManager();
  isDelayClose = false;
  payRate = 0;
  uid = "sdk_test";
  flg = "";
  channel = "";
  controlVersion: string | undefined = undefined;
  appId = "";
  isADConfigInited = false;
  isADEnable = false;
  isConfigEnable = false;

  Init(flg: string, channel: string, controlVersion: string | undefined, appid: string): void {
    this.checkState = ECheckState.Normal;
    this.isADConfigInited = true;
    this.isADEnable = true;
    this.isConfigEnable = true;
    this.flg = flg;
    this.channel = channel;
    this.controlVersion = controlVersion;
    this.appId = appid;
    // Lists stored before a repeated Init go with the old manager, and a reference taken earlier
    // does not see the new lists.
    this.adManager = new SDKADManager();
    this._RequestCheckState();
    Log.log("SDK:Init", this);
  }

  Login(code: string | null, fromAppId: string | null): void {
    Log.log("SDK:Login", code, fromAppId);
  }

  RequestRemoteConfig(): void {
    Log.log("SDK:RequestRemoteConfig");
  }

  RequestADList(): void {
    Log.log("SDK:RequestADList");
  }

  /** The log form: the app id is a deployment setting and stays out of the log. */
  toJSON(): Record<string, unknown> {
    return { uid: this.uid, flg: this.flg, channel: this.channel, checkState: this.checkState };
  }

  private _RequestCheckState(): void {
    // Read through the constructor so that a subclass can supply its own address; naming
    // SDK_Default here would ignore the override.
    const url = (this.constructor as typeof SDK_Default).checkStateUrl;
    if (!url) return;
    ZkHttp.Send(
      url,
      Handler.create(this, this._OnCheckState),
      Handler.create(this, this._OnCheckFailed),
      true,
      null,
      "text",
    );
  }

  /**
   * An answer such as {"data":{"is_review":1}} gives InCheck. Text that does not parse goes to
   * _OnCheckFailed, and an answer without a data object leaves checkState unchanged.
   */
  private _OnCheckState(text: unknown): void {
    let answer: unknown;
    try {
      answer = JSON.parse(String(text));
    } catch {
      this._OnCheckFailed("bad JSON answer");
      return;
    }
    // The text "null" is valid JSON and parses to null, hence the optional access.
    const data = (answer as { data?: unknown } | null)?.data;
    if (typeof data === "object" && data !== null) {
      this.checkState = (data as { is_review?: unknown }).is_review ? ECheckState.InCheck : ECheckState.Normal;
    }
    Log.log("检查状态更新", this.checkState);
  }

  private _OnCheckFailed(res: unknown): void {
    this.checkState = ECheckState.Normal;
    Log.log("获取版本状态失败", res);
  }
}
