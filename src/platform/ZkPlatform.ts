import { Log } from "../engine/Log";
import { platformDisplayName } from "../kit/hosts/EPlatformType";
import type { PlatformBase } from "../kit/hosts/PlatformBase";
import { PlatformHolder } from "../kit/hosts/PlatformHolder";
import { ZkPlatformFactory } from "./ZkPlatformFactory";

/** Holds the one platform adapter of the run. */
export class ZkPlatform {
  /** The adapter; before `CreateInstance` an error line and null. */
  static get instance(): PlatformBase {
    const adapter = PlatformHolder.current;
    if (!adapter) Log.error("对象尚未初始化,请先调用CreateInstance进行初始化");
    return adapter as PlatformBase;
  }

  /** Creates the adapter once; later calls only log and return the same adapter. */
  static CreateInstance(appId: string | null = null): PlatformBase {
    const adapter = PlatformHolder.current;
    if (adapter) {
      Log.error("已调用过平台创建为", ZkPlatform.platformStr, "不能重复创建");
      return adapter;
    }
    const created = ZkPlatformFactory.CreateInstance();
    created.appId = appId;
    PlatformHolder.set(created);
    Log.log(`平台实例创建完成${ZkPlatform.platformStr}`);
    (globalThis as Record<string, unknown>).ZkPlatform = created;
    return created;
  }

  static get platformStr(): string {
    const adapter = PlatformHolder.current;
    return adapter ? platformDisplayName(adapter.platform) : "";
  }

  static GetPlatformStr(platformEnum: number): string {
    return platformDisplayName(platformEnum);
  }

  /** Forgets the adapter, so a test can create another. */
  static resetForTest(): void {
    PlatformHolder.set(null);
  }
}
