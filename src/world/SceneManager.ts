import { LevelConfig } from "../core/config/Configs";
import { ResUrl } from "../core/res/ResUrl";
import { CommonSaveData } from "../core/save/CommonSaveData";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { Loader } from "../engine/resources/Loader";
import { defineSingleton } from "../engine/Singletons";
import { Scene } from "./Scene";
import { initNode, isLayoutEntry, type LayoutEntry } from "./scene/LayoutEntry";

export type { LayoutEntry } from "./scene/LayoutEntry";

/** The level shown when a saved level id names no level (a stale or edited save). */
const FALLBACK_LEVEL = 1;

/**
 * The level layout: its root entries by name ("light", "camera" and one per scene), and one `Scene`
 * per scene name, made on first request and kept for the run.
 */
export class SceneManager {
  private readonly _levelConfig = new Map<string, LayoutEntry>();
  private readonly _scenes = new Map<string, Scene>();
  /** Answers for a level id with no row: nothing to build, a root that never stays. */
  private _noScene: Scene | null = null;

  /**
   * Reads the loaded layout, keeps each entry of `root` under its name and unloads the file.
   * False (with an error line) when the layout is missing or has no `root` list.
   */
  initConfig(): boolean {
    const url = ResUrl.config_url;
    const doc = Loader.instance.getRes<{ root?: unknown }>(url);
    Loader.instance.clearRes(url);
    if (!doc || typeof doc !== "object" || !Array.isArray(doc.root)) {
      Log.error("关卡布局加载失败", url);
      return false;
    }
    this._levelConfig.clear();
    this._scenes.clear();
    for (const e of doc.root) {
      if (isLayoutEntry(e)) this._levelConfig.set(e.name, e);
      else Log.warn("关卡布局条目无效", url);
    }
    return true;
  }

  getEntry(name: string): LayoutEntry | null {
    return this._levelConfig.get(name) ?? null;
  }

  initCamera(camera: Node3D): void {
    const e = this._levelConfig.get("camera");
    if (e) this.initNode(camera, e);
  }

  initLight(light: Node3D): void {
    const e = this._levelConfig.get("light");
    if (e) this.initNode(light, e);
  }

  /** Name, local position, local Euler angles (degrees) and local scale from the entry. */
  initNode(node: Node3D, entry: LayoutEntry): void {
    initNode(node, entry);
  }

  /** The scene of that level's `sceneName`, made on first request; null (logged) for an unknown level. */
  getSceneByLv(lv: number): Scene | null {
    const row = LevelConfig.get(lv);
    if (!row) {
      Log.error("不存在此关卡--", lv);
      return null;
    }
    return this.getSceneByName(row.sceneName);
  }

  /** The scene of a layout scene name, made on first request. */
  getSceneByName(name: string): Scene {
    let s = this._scenes.get(name);
    if (!s) {
      s = new Scene(name, this._levelConfig.get(name) ?? null);
      this._scenes.set(name, s);
    }
    return s;
  }

  /**
   * The scene of the saved level (`levelId` of the common record). A saved id that names no level
   * counts as level 1; with no level at all an empty scene answers, whose root never stays.
   */
  getNowScene(): Scene {
    const row = LevelConfig.get(SceneManager.savedLevelId());
    if (row) return this.getSceneByName(row.sceneName);
    this._noScene ??= new Scene("", null);
    return this._noScene;
  }

  /** The saved level id when a `LevelConfig` row has it, else level 1. */
  static savedLevelId(): number {
    const id = CommonSaveData.instance.levelId;
    return typeof id === "number" && LevelConfig.has(id) ? id : FALLBACK_LEVEL;
  }

  declare static readonly instance: SceneManager;
  /** Forgets the layout and the scenes (tests). */
  declare static readonly reset: () => void;
}

defineSingleton(SceneManager, "SceneManager");
