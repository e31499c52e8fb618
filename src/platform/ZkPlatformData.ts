import type { HostAdIds } from "../kit/hosts/HostTypes";

/**
 * The platform settings record handed to the adapter's `Init`. Every field starts empty; the start
 * class fills it per host from the deployment settings. Its values are never written to the log.
 */
export class ZkPlatformData implements HostAdIds {
  appId = "";
  appKey = "";
  bannerId = "";
  rewardVideoId = "";
  interstitialId = "";
  nativeId = "";
  nativeBannerIds: string[] = [];
  nativeIconIds: string[] = [];
  nativeinterstitialIds: string[] = [];
  nativeinpageIds: string[] = [];

  /** Keeps the record out of logs and JSON dumps: only which ids are set shows. */
  toJSON(): Record<string, boolean> {
    return {
      appId: this.appId !== "",
      appKey: this.appKey !== "",
      bannerId: this.bannerId !== "",
      rewardVideoId: this.rewardVideoId !== "",
      interstitialId: this.interstitialId !== "",
    };
  }
}
