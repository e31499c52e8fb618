import { Vector3 } from "three";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { useMemoryLoader } from "../../test/harness/files";
import { EffectConfig, type EffectConfigRow } from "../core/config/Configs";
import { AllPrefabsNames } from "../core/res/AllPrefabsNames";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import type { Node3D } from "../engine/Node3D";
import { ParticleEffect } from "../engine/resources/ParticleEffect";
import { EffectManager } from "./EffectManager";
import { GlobalUnit } from "./GlobalUnit";

const effect = (name: string) =>
  JSON.stringify({
    version: 1,
    root: { name, children: [{ name: "ps", components: [{ type: "Particles", settings: { count: 4 } }] }] },
  });
const row = (id: number, model_path: string, need_preload: boolean): EffectConfigRow => ({
  id,
  model_path,
  need_preload,
  isUIEffect: false,
});

describe("EffectManager", () => {
  let h: TestEngine;
  let savedNames: AllPrefabsNames;
  const copies = () => EffectManager.instance.root.children as Node3D[];

  beforeEach(async () => {
    h = await createTestEngine();
    GlobalUnit.s3d = h.engine.scene;
    EffectManager.reset();
    savedNames = ResUrl._AllPrefabsNames;
    ResUrl._AllPrefabsNames = new AllPrefabsNames({
      Prefabs: ["shouji1", "shouji2", "ptRunEf"],
      Prefabs1: [],
      Prefabs2: [],
      Prefabs3: [],
      Prefabs4: [],
    });
    useMemoryLoader({
      "Prefabs/Conventional/shouji1.lh": effect("shouji1"),
      "Prefabs/Conventional/shouji2.lh": effect("shouji2"),
      "Prefabs/Conventional/ptRunEf.lh": effect("ptRunEf"),
    });
    EffectConfig.fill({ "4": row(4, "ptRunEf", false), "8": row(8, "shouji1", true), "9": row(9, "shouji2", true) });
  });
  afterEach(() => {
    EffectConfig.reset();
    ResUrl._AllPrefabsNames = savedNames;
    GlobalUnit.reset();
    h.dispose();
  });

  const preloadAndWarm = async () => {
    const urls: string[] = [];
    EffectManager.Preload(urls);
    expect(urls).toEqual(["Prefabs/Conventional/shouji1.lh", "Prefabs/Conventional/shouji2.lh"]);
    await ZkRes.LoadAsync(urls);
    const warm = EffectManager.WarmEffects();
    expect(copies()).toHaveLength(2);
    await h.step();
    await warm;
  };

  it("warms the preloaded effects for one frame and keeps them as templates", async () => {
    await preloadAndWarm();
    expect(copies()).toEqual([]);
    expect(EffectManager.instance.root.parent).toBe(h.engine.scene);
    expect(EffectManager.instance.templates.keys().sort()).toEqual(["8", "9"]);
  });

  it("plays a copy at the position and removes it after its time", async () => {
    await preloadAndWarm();
    const p = new Vector3(3, 1, -2);
    const done = EffectManager.PlayEffectById(9, 0.5, p);
    await h.flush();
    expect(copies()).toHaveLength(1);
    const inst = copies()[0];
    expect(inst.name).toBe("shouji2");
    expect(inst.transform.position.toArray()).toEqual([3, 1, -2]);
    expect(inst).not.toBe(EffectManager.instance.templates.get(9));
    await h.steps(16, 30);
    expect(copies()).toHaveLength(1);
    await h.steps(16, 2);
    await done;
    expect(copies()).toEqual([]);
    expect(inst.destroyed).toBe(true);
  });

  it("turns the first child's particles by the given Euler y; an effect not warmed loads at its first play", async () => {
    const play = EffectManager.PlayEffectById(4, 2, new Vector3(), null, new Vector3(0, 30, 0));
    for (let i = 0; i < 5 && copies().length === 0; i++) await h.step();
    const ps = copies()[0]?.getChildAt(0)?.getComponent(ParticleEffect);
    expect(ps?.startRotationConstant).toBe(-30);
    expect(EffectManager.instance.templates.has(4)).toBe(true);
    await h.steps(100, 25);
    await play;
  });

  it("an id without a row logs and adds nothing", async () => {
    await EffectManager.PlayEffectById(13, 2, new Vector3());
    expect(h.log.has("无效的特效id", "error")).toBe(true);
    expect(copies()).toEqual([]);
  });
});
