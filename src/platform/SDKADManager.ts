/*
 * Keeps ad lists in a map keyed by location id and announces each stored list with an event on the
 * engine's stage.
 */
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { CommonEventId } from "./CommonEventId";

/** One entry of the publisher's own cross-promotion list. */
export interface SDKADInfo {
  ad_id?: string | number;
  ad_appid?: string;
  ad_path?: string;
  ad_name?: string;
  ad_img?: string;
  ad_dot?: unknown;
  ad_count?: number;
  [key: string]: unknown;
}

/** The publisher's ad lists by location id. */
export class SDKADManager {
  private readonly lists = new Map<number, SDKADInfo[]>();

  GetADListByLocationId(locationId: number): SDKADInfo[] | undefined {
    return this.lists.get(locationId);
  }

  InitADs(locationId: number, adList: SDKADInfo[]): void {
    // Stored before the event goes out, so a listener can look up the id it receives. The array is
    // kept by reference, and a second call for the same id replaces it.
    this.lists.set(locationId, adList);
    Log.log(`广告位置信息初始化完成,位置ID:${locationId}`, "广告信息:", adList);
    Engine.instance.stage.event(CommonEventId.SELF_AD_INITED, locationId);
  }

  HandleClickAd(_adInfo: SDKADInfo): void {}

  RecordShow(..._adInfo: SDKADInfo[]): void {}
}
