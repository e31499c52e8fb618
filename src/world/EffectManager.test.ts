/*
 * Runs the effect manager against a test engine with three small in-memory prefabs and checks the
 * life of an effect copy: made from a template, shown for its time, put away under the manager's
 * root, and taken again by a later play. Time passes only through `h.step` and `h.steps`, so a
 * test starts a play, steps past its end and only then awaits its promise. Most tests first run
 * `preloadAndWarm`, which makes templates of effects 8 and 9; effect 4 is left out of the preload
 * to cover loading at the first play.
 */
import { type Object3D, Points, Quaternion, Vector3 } from "three";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { useMemoryLoader } from "../../test/harness/files";
import { EffectConfig, type EffectConfigRow } from "../core/config/Configs";
import { AllPrefabsNames } from "../core/res/AllPrefabsNames";
import { ResUrl } from "../core/res/ResUrl";
import { ZkRes } from "../core/res/ZkRes";
import { Node3D } from "../engine/Node3D";
import { prepareDraw } from "../engine/render/prepareDraw";
import { ParticleEffect } from "../engine/resources/ParticleEffect";
import { EffectManager, EffectShowData } from "./EffectManager";
import { GlobalUnit } from "./GlobalUnit";

/**
 * The particles sit on the root's first child, which is why the tests reach them through
 * `getChildAt(0)`.
 */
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
  // Looks only at direct children of the manager's root. A copy played under another parent is in
  // neither list, so those tests read it from the holder's children.
  const copies = () => EffectManager.instance.root.children as Node3D[];
  /** The copies on show (kept ones are hidden or inactive under the root). */
  const shown = () => copies().filter((n) => EffectManager.instance.isOnShow(n));

  beforeEach(async () => {
    h = await createTestEngine();
    // The manager's root hangs under this scene, so it is set before a test first asks for the
    // manager.
    GlobalUnit.s3d = h.engine.scene;
    EffectManager.reset();
    savedNames = ResUrl._AllPrefabsNames;
    // `ResUrl` builds prefab paths from this shared name list. The three names must match the
    // files given to the memory loader below, and the old list is put back after each test.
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
    // Not awaited yet: the warm-up copies stay under the root until a frame has run, so they are
    // counted first, then the step lets the promise finish.
    const warm = EffectManager.WarmEffects();
    expect(copies()).toHaveLength(2);
    await h.step();
    await warm;
  };

  it("warms the preloaded effects for one frame and keeps them as templates", async () => {
    await preloadAndWarm();
    expect(copies()).toEqual([]);
    expect(EffectManager.instance.root.parent).toBe(h.engine.scene);
    // The keys come back as strings although `get` and `has` are called with number ids.
    expect(EffectManager.instance.templates.keys().sort()).toEqual(["8", "9"]);
  });

  it("plays a copy at the position and, after its time, puts it away under the root: hidden, its particles halted", async () => {
    await preloadAndWarm();
    const p = new Vector3(3, 1, -2);
    const done = EffectManager.PlayEffectById(9, 0.5, p);
    expect(shown()).toHaveLength(1);
    const inst = shown()[0];
    expect(inst.name).toBe("shouji2");
    expect(inst.transform.position.toArray()).toEqual([3, 1, -2]);
    expect(inst).not.toBe(EffectManager.instance.templates.get(9));
    // 30 frames of 16 ms make 480 ms, just short of the 0.5 s play, so the copy must still show;
    // the two frames below bring it to 512 ms and end it.
    await h.steps(16, 30);
    expect(shown()).toHaveLength(1);
    await h.steps(16, 2);
    await done;
    expect(shown()).toEqual([]);
    const fx = inst.getChildAt(0)!.getComponent(ParticleEffect)!;
    expect([inst.destroyed, inst.parent, inst.object3D.visible, fx.isRunning, fx.isPlaying]).toEqual([
      false,
      EffectManager.instance.root,
      false,
      false,
      false,
    ]);
    expect(EffectManager.instance.keptCount(9)).toBe(1);
    expect(EffectManager.instance.playing).toBe(0);
  });

  it("a kept copy played again starts like a fresh one: pose, parent, particles, nothing of its last play", async () => {
    await preloadAndWarm();
    const m = EffectManager.instance;
    const holder = h.engine.scene.addChild(new Node3D("holder"));
    holder.transform.setPosition(10, 0, 0);
    const first = new EffectShowData();
    first.effectId = 9;
    first.continueTime = 0.5;
    first.setPos = new Vector3(12, 3, 1);
    first.setRot = new Quaternion().setFromAxisAngle(new Vector3(0, 1, 0), 1);
    first.setScale = new Vector3(2, 2, 2);
    first.parent = holder;
    // This first play changes all that a copy could carry over: position, rotation, scale, parent
    // and, through the Euler y of 45, the particles' start rotation of -45. The second play passes
    // only a position, so the rest must be back at the template's values.
    const once = m.play(first, new Vector3(0, 45, 0));
    const inst = holder.children[0] as Node3D;
    const ps = inst.getChildAt(0)!.getComponent(ParticleEffect)!;
    expect(ps.startRotationConstant).toBe(-45);
    // a tween someone left on the copy ends when it is put away
    h.engine.tweens.to(inst.transform, { localPositionY: 50 }, 5000);
    await h.steps(100, 6);
    await once;
    expect([inst.parent, holder.numChildren, h.engine.tweens.count]).toEqual([m.root, 0, 0]);

    // An untouched copy of the template gives the expected rotation and scale. The test made it
    // itself, so it also destroys it at the end.
    const fresh = Node3D.instantiate(m.templates.get(9)!);
    const made = m.made;
    const again = EffectManager.PlayEffectById(9, 0.5, new Vector3(-1, 2, 3));
    // `made` did not grow, so the second play took the kept copy instead of making one.
    expect(m.made).toBe(made);
    expect(shown()).toEqual([inst]);
    const t = inst.transform;
    expect(t.position.toArray()).toEqual([-1, 2, 3]);
    expect(t.localRotation.toArray()).toEqual(fresh.transform.localRotation.toArray());
    expect(t.localScale.toArray()).toEqual(fresh.transform.localScale.toArray());
    expect([ps.startRotationConstant, ps.isPlaying]).toEqual([0, true]);
    await h.step(16);
    prepareDraw(h.engine.scene.object3D);
    const points = inst.getChildAt(0)!.object3D.children.find((c) => c instanceof Points) as Points;
    const alpha = points.geometry.getAttribute("color").array as Float32Array;
    expect(points.visible).toBe(true);
    // The colors are RGBA, so every fourth number from index 3 is an alpha. One frame into the
    // replay each must lie within 0.05 of 1.
    for (let i = 3; i < alpha.length; i += 4) expect(alpha[i]).toBeCloseTo(1, 1);
    await h.steps(100, 6);
    await again;
    fresh.destroy();
  });

  it("plays running at once each get their own copy; finished ones are reused before a new copy is made", async () => {
    await preloadAndWarm();
    const m = EffectManager.instance;
    const both = [EffectManager.PlayEffectById(8, 0.2), EffectManager.PlayEffectById(8, 0.2)];
    const [a, b] = shown();
    expect(a).not.toBe(b);
    await h.steps(100, 3);
    await Promise.all(both);
    expect(m.keptCount(8)).toBe(2);
    const made = m.made;
    // Two copies are kept and three plays start at once, so exactly one new copy is made;
    // afterwards all three are kept.
    const three = [0, 1, 2].map(() => EffectManager.PlayEffectById(8, 0.2));
    expect(m.made).toBe(made + 1);
    expect(shown()).toContain(a);
    expect(shown()).toContain(b);
    await h.steps(100, 3);
    await Promise.all(three);
    expect(m.keptCount(8)).toBe(3);
  });

  it("plays of different lengths end in the order of their end times, each at its own place; a burst's finished particles sleep until its next play", async () => {
    await preloadAndWarm();
    const ended: string[] = [];
    const at = [new Vector3(1, 0, 0), new Vector3(2, 0, 0), new Vector3(3, 0, 0), new Vector3(4, 0, 0)];
    const plays: [string, number, number][] = [
      ["long", 8, 1.5],
      ["short", 9, 0.2],
      ["middle", 8, 0.5],
      ["shortest", 9, 0.1],
    ];
    const done = plays.map(([name, id, s], i) =>
      EffectManager.PlayEffectById(id, s, at[i]).then(() => ended.push(name)),
    );
    expect(shown().map((n) => n.transform.position.x)).toEqual([1, 2, 3, 4]);
    // At 1200 ms the plays of 0.1, 0.2 and 0.5 s are over and only the 1.5 s one is left; four
    // more frames reach 1600 ms and end it too.
    await h.steps(100, 12);
    // the long play is still on show, its particles (1 s) gone: they sleep, off the update list
    const [long] = shown();
    const fx = long.getChildAt(0)!.getComponent(ParticleEffect)!;
    expect([fx.isSleeping, fx.isRunning]).toEqual([true, false]);
    await h.steps(100, 4);
    await Promise.all(done);
    expect(ended).toEqual(["shortest", "short", "middle", "long"]);
    // a replay of the kept copy wakes them
    void EffectManager.PlayEffectById(8, 0.5);
    // No other play is running, so the first copy on show is the replayed one, whichever of the
    // two kept copies of effect 8 was taken.
    const replayed = shown()[0].getChildAt(0)!.getComponent(ParticleEffect)!;
    expect([replayed.isSleeping, replayed.isRunning, replayed.isPlaying]).toEqual([false, true, true]);
  });

  it("a draw makes no matrix of a copy that stands still; a copy played again is drawn where its play puts it", async () => {
    await preloadAndWarm();
    const scene = h.engine.scene.object3D;
    const world = (o: Object3D) => new Vector3().setFromMatrixPosition(o.matrixWorld).toArray();
    const pointsOf = (n: Node3D) => n.getChildAt(0)!.object3D.children.find((c) => c instanceof Points)!;
    void EffectManager.PlayEffectById(8, 1.5, new Vector3(1, 0, 0));
    void EffectManager.PlayEffectById(9, 0.2, new Vector3(2, 0, 0));
    const [burning, brief] = shown();
    prepareDraw(scene);
    expect([world(burning.object3D), world(pointsOf(brief))]).toEqual([
      [1, 0, 0],
      [2, 0, 0],
    ]);
    // every local and world matrix made in the two copies' trees from here on
    const made: string[] = [];
    // Wraps the two calls by which three.js makes matrices, `updateMatrix` for the local one and
    // `multiplyMatrices` on the world one, on every object of both copies. Each wrapper notes the
    // copy's name and then calls the bound original, so the drawing result stays the same.
    for (const n of [burning, brief]) {
      n.object3D.traverse((o) => {
        const compose = o.updateMatrix.bind(o);
        o.updateMatrix = () => {
          made.push(n.name);
          compose();
        };
        const mw = o.matrixWorld;
        const multiply = mw.multiplyMatrices.bind(mw);
        mw.multiplyMatrices = (a, b) => {
          made.push(n.name);
          return multiply(a, b);
        };
      });
    }
    // Clears the notes, draws once and returns the names of the copies that had a matrix made
    // during that draw.
    const draw = () => {
      made.length = 0;
      prepareDraw(scene);
      return [...new Set(made)];
    };
    expect(draw()).toEqual([]);
    // 1.2 s on: the long play is still on show, its particles done; the short one is put away
    await h.steps(100, 12);
    expect(shown()).toEqual([burning]);
    // The result of this draw is ignored, as it may still settle what putting the short copy away
    // has changed; the next one must make no matrix.
    draw();
    expect(draw()).toEqual([]);
    // played again elsewhere: drawn at its new place, its particles with it, and still no matrix made by a draw
    void EffectManager.PlayEffectById(9, 0.5, new Vector3(-3, 1, 0));
    expect(shown()).toEqual([burning, brief]);
    // The replayed copy has moved, yet the draw after this frame makes no matrix for it, so its
    // matrices must be up to date before the draw starts. The world positions below prove that
    // they are.
    await h.step(16);
    expect(draw()).toEqual([]);
    expect([world(brief.object3D), world(pointsOf(brief))]).toEqual([
      [-3, 1, 0],
      [-3, 1, 0],
    ]);
    // a play under a node that moves follows it at every draw
    const holder = new Node3D("holder");
    h.engine.scene.addChild(holder);
    const data = new EffectShowData();
    data.effectId = 8;
    data.continueTime = 2;
    data.parent = holder;
    void EffectManager.instance.play(data);
    const carried = holder.getChildAt(0) as Node3D;
    holder.transform.setLocalPosition(0, 0, 4);
    // No engine step runs between moving the holder and drawing, so the draw itself has to carry
    // the holder's move down to the particles.
    prepareDraw(scene);
    expect(world(pointsOf(carried))).toEqual([0, 0, 4]);
    holder.transform.setLocalPosition(5, 0, 4);
    prepareDraw(scene);
    expect(world(pointsOf(carried))).toEqual([5, 0, 4]);
  });

  it("keeps no copy destroyed with the parent it played under, nor more than its limit", async () => {
    await preloadAndWarm();
    const m = EffectManager.instance;
    m.maxKept = 1;
    const holder = h.engine.scene.addChild(new Node3D("holder"));
    const data = new EffectShowData();
    data.effectId = 8;
    data.continueTime = 0.2;
    data.parent = holder;
    const gone = m.play(data);
    // Destroys the running copy along with its parent. Its promise must still resolve, since it is
    // awaited below, and the dead copy must not be kept for a later play.
    holder.destroy();
    const over = [EffectManager.PlayEffectById(8, 0.2), EffectManager.PlayEffectById(8, 0.2)];
    const two = shown();
    await h.steps(100, 3);
    await Promise.all([gone, ...over]);
    expect(m.keptCount(8)).toBe(1);
    // Both plays end, but with `maxKept` at 1 only one copy may stay, so the other is destroyed
    // rather than left under the root.
    expect(two.filter((n) => n.destroyed)).toHaveLength(1);
    expect(m.root.numChildren).toBe(1);
  });

  it("turns the first child's particles by the given Euler y; an effect not warmed loads at its first play", async () => {
    const play = EffectManager.PlayEffectById(4, 2, new Vector3(), null, new Vector3(0, 30, 0));
    // Without a warm-up the copy appears only once its prefab has loaded, so this steps until it
    // shows, five frames at most.
    for (let i = 0; i < 5 && shown().length === 0; i++) await h.step();
    const ps = shown()[0]?.getChildAt(0)?.getComponent(ParticleEffect);
    expect(ps?.startRotationConstant).toBe(-30);
    expect(EffectManager.instance.templates.has(4)).toBe(true);
    await h.steps(100, 25);
    await play;
  });

  it("a copy that cannot be made fails the play's promise, not the caller, and leaves no play counted", async () => {
    await preloadAndWarm();
    // Set after the warm-up, so that the single throw hits the copy made for the play below.
    const copy = vi.spyOn(Node3D, "instantiate").mockImplementationOnce(() => {
      throw new Error("no copy");
    });
    let play: Promise<void> | null = null;
    // The promise is taken out of the closure so that both halves can be checked: the call itself
    // returns normally, and the error arrives as a rejection.
    expect(() => {
      play = EffectManager.PlayEffectById(8, 0.2);
    }).not.toThrow();
    await expect(play).rejects.toThrow("no copy");
    expect([EffectManager.instance.playing, shown()]).toEqual([0, []]);
    copy.mockRestore();
  });

  it("an id without a row logs and adds nothing", async () => {
    // Awaited without any step: with no row there is nothing to show, so the promise does not wait
    // for the 2 s.
    await EffectManager.PlayEffectById(13, 2, new Vector3());
    expect(h.log.has("无效的特效id", "error")).toBe(true);
    expect(copies()).toEqual([]);
  });
});
