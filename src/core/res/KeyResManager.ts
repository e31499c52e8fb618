import { Log } from "../../engine/Log";
import { defineSingleton } from "../../engine/Singletons";
import { PREFAB_GROUPS } from "./AllPrefabsNames";
import { EKeyResName, FrameCDNURL, FrameSubpackages, type ResRoot } from "./ResRoots";

/**
 * The root folder of every resource key. Built once, at first use: the plain roots under "res/",
 * then re-rooted to the host's sub-package folders and the CDN re-roots.
 */
export class KeyResManager {
  /** key → root folder */
  private readonly _roots = new Map<string, string>();
  /** key → the root text the key currently stands for */
  private readonly _current = new Map<string, string>();

  constructor(
    subpackages: readonly ResRoot[] = FrameSubpackages.subpackages,
    cdnUrls: readonly ResRoot[] = FrameCDNURL.CDNURLs,
  ) {
    this._roots.set(EKeyResName.RootRes, "res/");
    this._roots.set(EKeyResName.Gpk, "res/" + "gpk/");
    for (const group of PREFAB_GROUPS) {
      EKeyResName[group] = group;
      const root = `res/${group}/`;
      this._roots.set(group, root);
      Log.log("注入预制体资源路径", root);
    }
    for (const [k, v] of this._roots) this._current.set(k, v);
    for (const r of subpackages) this._reRoot(r);
    for (const r of cdnUrls) this._reRoot(r);
  }

  /** The key's root folder, or null for a key that is not in the table. */
  getResURL(key: string): string | null {
    return this._roots.get(key) ?? null;
  }

  private _reRoot({ name, root }: ResRoot): void {
    const cur = this._current.get(name);
    if (cur === undefined) {
      Log.log(`修改资源路径失败，没有${name}这个关键路径！`);
      return;
    }
    Log.log("修改关键点资源路径", cur, "替换成", root);
    for (const [k, v] of this._roots) this._roots.set(k, v.replace(cur, root));
    this._current.set(name, root);
  }

  declare static readonly instance: KeyResManager;
  declare static readonly reset: () => void;
}

defineSingleton(KeyResManager, "KeyResManager");
