import type { Quaternion, Vector3 } from "three";
import { EffectConfig } from "../core/config/Configs";
import { Awaiters } from "../core/mono/Awaiters";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Log } from "../engine/Log";
import { Node3D } from "../engine/Node3D";
import { ParticleEffect } from "../engine/resources/ParticleEffect";
import { registerSingleton } from "../engine/Singletons";
import { ZkDictionary } from "../kit/ZkDictionary";
import { GlobalUnit } from "./GlobalUnit";

/** Effect ids: each equals the id of its EffectConfig row. */
export enum EEffectType {
  shazi = 1,
  ptRunSwimEf = 2,
  SL_baozha = 3,
  ptRunEf = 4,
  bulletEf = 5,
  buildBoom = 6,
  bsAtt2 = 7,
  attacked0 = 8,
  attacked1 = 9,
  attacked2 = 10,
  attacked3 = 11,
  die = 12,
}

/** One play request. */
export class EffectShowData {
  effectId = 0;
  /** seconds */
  continueTime = 2;
  setPos: Vector3 | null = null;
  setRot: Quaternion | null = null;
  setScale: Vector3 | null = null;
  parent: Node3D | null = null;
}

/**
 * The world's short-lived particle effects: one template per effect, a fresh copy per play, placed
 * under the effect root (in the 3D scene for the whole run) and destroyed after its time. Plays
 * outlive a level's clear.
 */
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
  /** Plays under way, from the request to the copy's removal (read by tests and benchmarks). */
  playing = 0;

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

  /**
   * Shows a copy of the effect at a world position and rotation for `continueTime` seconds. `euler`
   * turns the emission of the first child's particles (start rotation = −euler.y). An id without a
   * row logs "无效的特效id" and plays nothing. Completes when the copy is gone.
   */
  static PlayEffectById(
    effectId: number,
    continueTime = 2,
    pos: Vector3 | null = null,
    rot: Quaternion | null = null,
    euler: Vector3 | null = null,
  ): Promise<void> {
    const data = new EffectShowData();
    data.effectId = effectId;
    data.continueTime = continueTime;
    data.setPos = pos;
    data.setRot = rot;
    return EffectManager.instance.play(data, euler);
  }

  async play(data: EffectShowData, euler: Vector3 | null = null): Promise<void> {
    const row = EffectConfig.get(data.effectId);
    if (!row) {
      Log.error("无效的特效id", data.effectId);
      return;
    }
    this.playing++;
    try {
      const template = await this._template(data.effectId, row.model_path);
      if (!template) return;
      const inst = Node3D.instantiate(template);
      if (euler) {
        const ps = inst.getChildAt(0)?.getComponent(ParticleEffect);
        if (ps) ps.startRotationConstant = -euler.y;
      }
      (data.parent ?? this.root).addChild(inst);
      const t = inst.transform;
      if (data.setPos) t.setPosition(data.setPos.x, data.setPos.y, data.setPos.z);
      if (data.setRot) t.rotation = data.setRot;
      if (data.setScale) t.setWorldLossyScale(data.setScale);
      await Awaiters.Seconds(data.continueTime);
      inst.destroy();
    } finally {
      this.playing--;
    }
  }

  /** The id's template; a first play of an effect that was not warmed loads it. */
  private async _template(id: number, modelPath: string): Promise<Node3D | null> {
    const have = this.templates.get(id);
    if (have) return have;
    const url = ResUrl.prefab_url(modelPath);
    if (!url) return null;
    await ZkRes.LoadAsync(url);
    const copy = ZkRes.Get<Node3D>(url);
    if (!(copy instanceof Node3D)) return null;
    this.templates.set(id, copy);
    return copy;
  }
}

registerSingleton("EffectManager", () => EffectManager.reset());
