import { ResUrl } from "../core/res/ResUrl";
import { Log } from "../engine/Log";
import type { Node3D } from "../engine/Node3D";
import { Loader } from "../engine/resources/Loader";

/** One entry of the level layout. Vectors are "x,y,z" texts. */
export interface LayoutEntry {
  name: string;
  prefabName: string;
  position: string;
  euler: string;
  scale: string;
  child: LayoutEntry[];
}

function isEntry(v: unknown): v is LayoutEntry {
  if (!v || typeof v !== "object") return false;
  const e = v as Record<string, unknown>;
  return typeof e.name === "string" && e.name !== "" && Array.isArray(e.child ?? []);
}

/** "x,y,z" → three finite numbers, or null. */
function parseVec(text: unknown): [number, number, number] | null {
  if (typeof text !== "string") return null;
  const parts = text.split(",").map((s) => Number(s.trim()));
  if (parts.length !== 3 || !parts.every(Number.isFinite)) return null;
  return parts as [number, number, number];
}

/** The level layout: its top entries by name ("light", "camera" and one per scene). */
export class SceneManager {
  private static _instance: SceneManager | null = null;

  static get instance(): SceneManager {
    SceneManager._instance ??= new SceneManager();
    return SceneManager._instance;
  }

  /** Forgets the layout (tests). */
  static reset(): void {
    SceneManager._instance = null;
  }

  private readonly _entries = new Map<string, LayoutEntry>();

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
    this._entries.clear();
    for (const e of doc.root) {
      if (isEntry(e)) this._entries.set(e.name, e);
      else Log.warn("关卡布局条目无效", url);
    }
    return true;
  }

  getEntry(name: string): LayoutEntry | null {
    return this._entries.get(name) ?? null;
  }

  initCamera(camera: Node3D): void {
    const e = this._entries.get("camera");
    if (e) this.initNode(camera, e);
  }

  initLight(light: Node3D): void {
    const e = this._entries.get("light");
    if (e) this.initNode(light, e);
  }

  /** Name, local position, local Euler angles (degrees) and local scale from the entry. */
  initNode(node: Node3D, entry: LayoutEntry): void {
    node.name = entry.name;
    const t = node.transform;
    const p = parseVec(entry.position);
    if (p) t.localPosition = t.localPosition.set(...p);
    const r = parseVec(entry.euler);
    if (r) t.localRotationEuler = t.localRotationEuler.set(...r);
    const s = parseVec(entry.scale);
    if (s) t.localScale = t.localScale.set(...s);
  }
}
