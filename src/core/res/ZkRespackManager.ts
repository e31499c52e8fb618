import { Log } from "../../engine/Log";
import { Loader } from "../../engine/resources/Loader";
import { defineSingleton } from "../../engine/Singletons";
import { EPlatformType } from "../../kit/hosts/EPlatformType";
import { EPackType } from "../declare/Enums";

/** One entry of the pack list "subpack.json". */
export interface PackData {
  name: string;
  path: string;
  pathType: EPackType;
}

/** The engine's mini-game adapter of a host: a base path for remote files and the local-file list. */
export interface IMiniAdapter {
  setBasePath(url: string): void;
  setLocalFiles(paths: string[]): void;
}

type Fn = (...args: unknown[]) => unknown;

/** The platform operations the pack manager uses. */
export interface SubpackHost {
  readonly platform: EPlatformType;
  LoadSubpackage(name: string, onSuccess: Fn | null, onFailed: Fn | null, onProgress?: Fn | null): void;
}

/** The host kinds whose engine adapter serves local files next to a remote base. */
const ADAPTER_HOSTS: readonly EPlatformType[] = [
  EPlatformType.WX,
  EPlatformType.TT,
  EPlatformType.BD,
  EPlatformType.QQ,
  EPlatformType.Oppo,
];

/**
 * The resource packs: learns them from the pack list, points relative URLs at the remote resource
 * base and loads the host's sub-packages with one averaged progress value.
 */
export class ZkRespackManager {
  /**
   * The engine's mini-game adapters by host kind; the web build has none. Filled by a host build (or
   * a test) before `InitLoadSet`.
   */
  miniAdapters: Partial<Record<EPlatformType, IMiniAdapter>> = {};
  /** The platform that loads sub-packages; set at start-up. */
  host: SubpackHost | null = null;

  _packs: PackData[] = [];
  _baseUrl: string | null = null;
  _subpackLoaded: boolean[] = [];
  _subpackProgress: number[] = [];

  /** Stores the remote resource base; only an https address is taken. */
  SetRemoteUrl(base: string): void {
    if (typeof base !== "string" || !/^https:\/\/[^/\s]+\//.test(base)) {
      Log.error("远程资源地址无效,只接受https地址");
      return;
    }
    this._baseUrl = base;
  }

  AddPackData(...packs: PackData[]): void {
    this._packs.push(...packs);
  }

  /** Points relative URLs at the remote base and tells the host adapter which paths are local. */
  InitLoadSet(): void {
    if (!this._baseUrl) return;
    const platform = this.host?.platform;
    if (platform === undefined || !ADAPTER_HOSTS.includes(platform)) return;
    const adapter = this.miniAdapters[platform];
    if (!adapter) return;
    Loader.instance.basePath = this._baseUrl;
    adapter.setBasePath(this._baseUrl);
    adapter.setLocalFiles(this._packs.filter((p) => p.pathType !== EPackType.Remote).map((p) => p.path));
  }

  /**
   * Requests every sub-package from the platform. The progress handler gets the mean of the
   * sub-packages' fractions; the completion runs once, when all have loaded. A failed sub-package is
   * logged and reported to `onFailed` (once per call); the completion then never runs for this call.
   */
  LoadSubPack(onComplete: () => void, onProgress?: ((f: number) => void) | null, onFailed?: (() => void) | null): void {
    const subs = this._packs.filter((p) => p.pathType === EPackType.SubPack);
    const loaded = subs.map(() => false);
    const progress = subs.map(() => 0);
    this._subpackLoaded = loaded;
    this._subpackProgress = progress;
    if (subs.length === 0) {
      onProgress?.(1);
      onComplete();
      return;
    }
    let done = false;
    let failed = false;
    const mean = () => progress.reduce((a, b) => a + b, 0) / progress.length;
    subs.forEach((pack, k) => {
      const onOk = () => {
        if (done || failed || loaded[k]) return;
        loaded[k] = true;
        // a host that never reports progress would otherwise leave the mean below 1 forever
        if (progress[k] < 1) {
          progress[k] = 1;
          onProgress?.(mean());
        }
        if (loaded.every(Boolean)) {
          done = true;
          onComplete();
        }
      };
      const onFail = () => {
        Log.error("分包加载失败", pack);
        if (done || failed) return;
        failed = true;
        onFailed?.();
      };
      const onProg = (v: unknown) => {
        if (done || failed || typeof v !== "number" || !Number.isFinite(v)) return;
        progress[k] = Math.min(1, Math.max(0, v));
        onProgress?.(mean());
      };
      if (!this.host) {
        onFail();
        return;
      }
      this.host.LoadSubpackage(pack.name, onOk, onFail, onProg);
    });
  }

  declare static readonly instance: ZkRespackManager;
  /** Forgets the one manager (tests). */
  declare static readonly reset: () => void;
}

defineSingleton(ZkRespackManager, "ZkRespackManager");
