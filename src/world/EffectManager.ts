import { EffectConfig } from "../core/config/Configs";
import { Awaiters } from "../core/mono/Awaiters";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { ZkDictionary } from "../kit/ZkDictionary";
import { GlobalUnit } from "./GlobalUnit";

/** Effects: the root they play under and the templates by effect id. */
export class EffectManager {
  private static _instance: EffectManager | null = null;

  static get instance(): EffectManager {
    EffectManager._instance ??= new EffectManager();
    return EffectManager._instance;
  }

  /** Forgets the manager (tests). */
  static reset(): void {
    EffectManager._instance = null;
  }

  /** The effect root, in the 3D scene for the whole run. */
  readonly root: Node3D;
  readonly templates = new ZkDictionary<Node3D>();

  constructor() {
    this.root = new Node3D("EffectManager");
    GlobalUnit.s3d?.addChild(this.root);
  }

  /** Appends the prefab of every row to preload, in table order. */
  static Preload(urls: string[]): void {
    EffectManager.instance;
    for (const row of EffectConfig.dataList) {
      if (!row.need_preload) continue;
      const url = ResUrl.prefab_url(row.model_path);
      if (url) urls.push(url);
    }
  }

  /** Puts every preloaded effect into the scene for one frame, then keeps it as its row's template. */
  static async WarmEffects(): Promise<void> {
    const m = EffectManager.instance;
    const added: Node3D[] = [];
    for (const row of EffectConfig.dataList) {
      if (!row.need_preload) continue;
      const res = ZkRes.Get<Node3D>(ResUrl.prefab_url(row.model_path), true);
      if (!(res instanceof Node3D)) {
        Log.log("特效", row, "不存在");
        continue;
      }
      m.root.addChild(res);
      m.templates.set(row.id, res);
      added.push(res);
    }
    await Awaiters.NextFrame();
    for (const n of added) n.removeSelf();
  }
}
