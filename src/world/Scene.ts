import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { Loader } from "../engine/resources/Loader";
import { GlobalUnit } from "./GlobalUnit";
import type { LayoutEntry } from "./scene/LayoutEntry";
import { entryPath, initNode, layoutProblem } from "./scene/LayoutEntry";

const NO_INSTANCES: readonly Node3D[] = [];

/**
 * One scene of the level layout. Building loads every distinct prefab its tree names in one batch,
 * then clones and places the instances under a new level root in one walk of the tree, so the world
 * never sees a half-built level. The level root and everything under it belong to the scene.
 */
export class Scene {
  /** The layout entry of this scene, or null when the layout has none of that name. */
  readonly _sceneConfig: LayoutEntry | null;
  /** The level root while built. */
  _scene: Node3D | null = null;
  /** Prefab name → its placed instances under the current root, in layout order (depth-first). */
  readonly prefabs = new Map<string, Node3D[]>();
  /** The distinct prefab names of the tree, in first-seen order (depth-first); null until needed. */
  _prefabRes: string[] | null = null;

  private _throwaway: Node3D | null = null;
  private _building: Promise<Node3D | null> | null = null;
  /** Counts clears, so a build whose load outlives a clear places nothing. */
  private _generation = 0;

  constructor(
    readonly sceneName: string,
    entry: LayoutEntry | null,
  ) {
    this._sceneConfig = entry;
  }

  /** True while the level root exists. */
  get isBuilt(): boolean {
    return this._scene !== null;
  }

  /**
   * The level root while built. Otherwise an empty node outside the 3D scene, destroyed at the end
   * of the frame, so whatever is attached to it in between (a late weapon drop) vanishes.
   */
  get scene(): Node3D {
    if (this._scene) return this._scene;
    if (!this._throwaway || this._throwaway.destroyed) {
      const n = new Node3D(`${this.sceneName}_unbuilt`);
      this._throwaway = n;
      Engine.instance.timer.callLater(this, this._dropThrowaway);
    }
    return this._throwaway;
  }

  private _dropThrowaway(): void {
    this._throwaway?.destroy();
    this._throwaway = null;
  }

  /** The placed instances of a prefab name, in layout order (empty when none). */
  instancesOf(prefabName: string): readonly Node3D[] {
    return this.prefabs.get(prefabName) ?? NO_INSTANCES;
  }

  /** The first placed instance of a prefab name in layout order, or null. */
  firstOf(prefabName: string): Node3D | null {
    return this.prefabs.get(prefabName)?.[0] ?? null;
  }

  /** The distinct prefab names of the tree (computed once per build). */
  get scenePrefabResName(): string[] {
    if (this._prefabRes) return this._prefabRes;
    if (!this._sceneConfig) {
      Log.error("场景配置表 不存在", this.sceneName);
      return [];
    }
    const names: string[] = [];
    const seen = new Set<string>();
    const walk = (e: LayoutEntry) => {
      if (e.prefabName) {
        if (!seen.has(e.prefabName)) {
          seen.add(e.prefabName);
          names.push(e.prefabName);
        }
        return;
      }
      // Entries that `_place` will skip are skipped here too (it logs them, once).
      if (e.child) for (const c of e.child) if (layoutProblem(c) === null) walk(c);
    };
    if (layoutProblem(this._sceneConfig) === null) walk(this._sceneConfig);
    this._prefabRes = names;
    return names;
  }

  /** The prefab URL of every name; names the prefab groups do not know give none (logged). */
  get scenePrefabUrl(): string[] {
    const urls: string[] = [];
    for (const name of this.scenePrefabResName) {
      const url = ResUrl.prefab_url(name);
      if (url) urls.push(url);
    }
    return urls;
  }

  /**
   * Loads every prefab of the tree in one batch; resolves true when all loaded. The scene holds
   * what it loads (`Loader.release(scene)` lets the templates go; see `Game3d`).
   */
  loadRes(onProgress?: ((fraction: number) => void) | null): Promise<boolean> {
    const urls = this.scenePrefabUrl;
    const p = ZkRes.LoadAsync(urls, onProgress ?? null);
    Loader.instance.retain(urls, this);
    return p;
  }

  /**
   * Builds the level once: the batch load (progress 0 to 1), then a new root as the last child of
   * the 3D scene and one walk of the tree. Built already: the existing root at once. Resolves null
   * when the scene has no layout entry, or when `clearScene` came while it loaded. A second call
   * while the first is loading shares its result.
   */
  buildScene(onProgress?: ((fraction: number) => void) | null): Promise<Node3D | null> {
    if (this._scene) return Promise.resolve(this._scene);
    if (this._building) return this._building;
    const run = this._build(onProgress ?? null);
    this._building = run;
    const done = () => {
      if (this._building === run) this._building = null;
    };
    run.then(done, done);
    return run;
  }

  private async _build(onProgress: ((fraction: number) => void) | null): Promise<Node3D | null> {
    if (!this._sceneConfig) {
      Log.error("场景配置表 不存在", this.sceneName);
      return null;
    }
    const generation = this._generation;
    await this.loadRes(onProgress);
    if (generation !== this._generation) return null;
    const root = new Node3D(`${this.sceneName}_root`);
    GlobalUnit.s3d?.addChild(root);
    this._scene = root;
    this._placeChecked(this._sceneConfig, root, "", 0);
    return root;
  }

  /**
   * Places one entry of the tree when it can be read; an entry that cannot (see `layoutProblem`) or
   * names a prefab that did not load is logged with its path and skipped, and the rest of the level
   * is still built.
   */
  private _placeChecked(v: unknown, parent: Node3D, parentPath: string, index: number): void {
    const path = entryPath(parentPath, v, index);
    const problem = layoutProblem(v);
    if (problem !== null) {
      Log.error("场景配置项无效,已跳过", path, problem);
      return;
    }
    this._place(v as LayoutEntry, parent, path);
  }

  private _place(e: LayoutEntry, parent: Node3D, path: string): void {
    if (e.prefabName) {
      const url = ResUrl.prefab_url(e.prefabName);
      const node = url ? ZkRes.Get<Node3D>(url) : null;
      if (!(node instanceof Node3D)) {
        Log.error("场景配置项的预制体不可用,已跳过", path, e.prefabName);
        return;
      }
      initNode(node, e);
      parent.addChild(node);
      let list = this.prefabs.get(e.prefabName);
      if (!list) {
        list = [];
        this.prefabs.set(e.prefabName, list);
      }
      list.push(node);
      return;
    }
    if (!e.child) return;
    const group = new Node3D(e.name);
    initNode(group, e);
    parent.addChild(group);
    for (let i = 0; i < e.child.length; i++) this._placeChecked(e.child[i], group, path, i);
  }

  /** Destroys the root with everything under it and forgets the instances; nothing when unbuilt. */
  clearScene(): void {
    this._generation++;
    this._building = null;
    if (!this._scene) return;
    const root = this._scene;
    this._scene = null;
    this.prefabs.clear();
    this._prefabRes = null;
    root.destroy();
  }
}
