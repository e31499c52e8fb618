import { Log } from "../../engine/Log";
import { Loader, type LoadProgress } from "../../engine/resources/Loader";
import type { ConfigTable } from "./ConfigTable";

/** Where tables come from: one batch load, then the parsed content by URL (null when it failed). */
export interface ConfigSource {
  load(urls: string[], onComplete: (ok: boolean) => void, onProgress?: LoadProgress | null): unknown;
  getRes(url: string): unknown;
}

/** Completion of `StartLoad`: true when every queued table was filled. */
export type ConfigComplete = (ok: boolean) => void;

/** The level layout, loaded in the same batch for `SceneManager` (left in the loader's cache). */
export const LEVEL_LAYOUT_URL = "res/url/lvConfig/level.json";

/**
 * Loads the configuration tables once at start-up and fills their namespaces.
 *
 * A table that cannot be loaded, or whose file is not one JSON object, is an error: it is logged as
 * "配置表加载失败" + path, the namespace keeps what it had, and the completion receives false, so
 * the start-up can show the failure and retry instead of going on with empty rows.
 */
export class ConfigManager {
  static readonly _configList: ConfigTable<any>[] = [];
  /** The loader used; the engine's shared loader unless replaced (tests, the resource layer). */
  static source: ConfigSource | null = null;

  static get needLoadCount(): number {
    return ConfigManager._configList.length;
  }

  /** Queues a namespace; nothing is loaded yet. No duplicate check. */
  static AddConfig(ns: ConfigTable<any>): void {
    ConfigManager._configList.push(ns);
  }

  /** Loads every queued table and the level layout in one batch, fills the namespaces, then completes once. */
  static StartLoad(onComplete?: ConfigComplete | null, onProgress?: LoadProgress | null): void {
    const list = ConfigManager._configList.slice();
    if (list.length === 0) {
      ConfigManager._complete(onComplete, true);
      return;
    }
    const source = ConfigManager.source ?? Loader.instance;
    const urls = list.map((ns) => ns.path);
    urls.push(LEVEL_LAYOUT_URL);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      let ok = true;
      for (const ns of list) ok = ConfigManager._fill(ns, source) && ok;
      ConfigManager._complete(onComplete, ok);
    };
    const failed = (e: unknown) => {
      Log.error("配置表加载失败", e);
      finish();
    };
    try {
      const run = source.load(urls, finish, onProgress ?? null);
      if (run && typeof (run as PromiseLike<unknown>).then === "function")
        (run as PromiseLike<unknown>).then(undefined, failed);
    } catch (e) {
      failed(e);
    }
  }

  private static _fill(ns: ConfigTable<any>, source: ConfigSource): boolean {
    let content: unknown;
    try {
      content = source.getRes(ns.path);
    } catch {
      content = null;
    }
    if (content === null || typeof content !== "object" || Array.isArray(content)) {
      Log.error(`配置表加载失败${ns.path}`);
      return false;
    }
    ns.fill(content as Record<string, unknown>);
    return true;
  }

  private static _complete(onComplete: ConfigComplete | null | undefined, ok: boolean): void {
    if (!onComplete) return;
    try {
      onComplete(ok);
    } catch (e) {
      Log.error("ConfigManager: completion handler failed:", e);
    }
  }
}
