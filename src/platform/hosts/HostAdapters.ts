import { Log } from "../../engine/Log";
import { EPlatformType } from "../../kit/hosts/EPlatformType";
import { DefaultPlatform } from "../DefaultPlatform";

// The ByteDance, Baidu, Qutoutiao and OPPO adapters. Their hosts are not available to this build,
// so they answer with the web behaviour under their own host kind.

export class TTPlatform extends DefaultPlatform {
  override platform: EPlatformType = EPlatformType.TT;
}

export class BDPlatform extends DefaultPlatform {
  override platform: EPlatformType = EPlatformType.BD;
}

export class QTTPlatform extends DefaultPlatform {
  override platform: EPlatformType = EPlatformType.QTT;
}

export class OppoPlatform extends DefaultPlatform {
  override platform: EPlatformType = EPlatformType.Oppo;

  /** The host's start-up monitor report, called by the loading sequence on OPPO only. */
  reportMonitor(): void {
    Log.log("reportMonitor");
  }
}
