import { Log } from "../engine/Log";
import { Host, type HostProbe, hostObject } from "../host/HostProbe";
import type { PlatformBase } from "../kit/hosts/PlatformBase";
import { WXPlatform } from "../kit/hosts/WXPlatform";
import { DefaultPlatform } from "./DefaultPlatform";
import { BDPlatform, OppoPlatform, QTTPlatform, TTPlatform } from "./hosts/HostAdapters";
import { QQPlatform } from "./QQPlatform";

/** Decides which adapter class serves the host that is found. */
export class ZkPlatformFactory {
  /** A new adapter for the host of `probe` (the current host by default); the first matching line wins. */
  static CreateInstance(probe: HostProbe = Host.probe): PlatformBase {
    const hasQtt = hostObject(probe, "qttGame") !== null;
    const hasTT = hostObject(probe, "tt") !== null;
    if (hasTT) return new TTPlatform();
    if (probe.flags.isWXMiniGame) return new WXPlatform();
    if (probe.flags.isBDMiniGame) return new BDPlatform();
    if (hasQtt) return new QTTPlatform();
    if (probe.flags.isQQMiniGame) return new QQPlatform();
    if (probe.flags.isOppoGame) return new OppoPlatform();
    Log.log(`未识别平台,默认创建为web${probe.userAgent}`);
    return new DefaultPlatform();
  }
}
