import * as THREE from "three";
import { Log } from "../../engine/Log";
import { Node3D } from "../../engine/Node3D";
import { Loader } from "../../engine/resources/Loader";

export type ResUrls = string | null | undefined | readonly (string | null | undefined)[];

/** Loads resources through the engine's creating load and hands out what was loaded. */
export class ZkRes {
  /**
   * Starts the creating load (prefabs are built with their dependencies). The completion runs once
   * with true when every URL loaded; the progress handler runs at every step with 0..1.
   */
  static Load(
    urls: ResUrls,
    onComplete?: ((ok: boolean) => void) | null,
    onProgress?: ((fraction: number) => void) | null,
  ): Promise<boolean> {
    return Loader.instance.create(urls as string[], onComplete ?? null, onProgress ?? null);
  }

  /** Completes when `Load` completes; resolves true when everything loaded. */
  static LoadAsync(urls: ResUrls, onProgress?: ((fraction: number) => void) | null): Promise<boolean> {
    return ZkRes.Load(urls, null, onProgress);
  }

  /**
   * The loaded resource: a fresh copy (a prefab's node tree is deep-copied) unless `noClone`, then
   * the shared resource itself. A URL that is not loaded logs "资源尚未加载" and gives null.
   */
  static Get<T = unknown>(url: string | null | undefined, noClone = false): T | null {
    const res = Loader.instance.getRes<T>(url);
    if (res === null || res === undefined) {
      Log.error("资源尚未加载", url);
      return null;
    }
    return noClone ? res : ZkRes._clone(res);
  }

  private static _clone<T>(res: T): T {
    if (res instanceof Node3D) return Node3D.instantiate(res) as T;
    if (res instanceof THREE.Object3D) return res.clone() as T;
    if (res !== null && typeof res === "object" && !ArrayBuffer.isView(res) && !(res instanceof ArrayBuffer)) {
      try {
        return structuredClone(res);
      } catch {
        return res;
      }
    }
    return res;
  }
}
