// The deer prefab as the game uses it: where its nodes hang, which clips end and carry events, and
// that the sampled clips, played through the real animator, keep the hooves on the ground.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ZkUtils } from "../../src/core/utils/ZkUtils";
import { EDeerAniName } from "../../src/deer/EDeerAniName";
import { Node3D } from "../../src/engine/Node3D";
import { Rigidbody3D } from "../../src/engine/physics/Rigidbody3D";
import { Animator } from "../../src/engine/resources/Animator";
import { buildPrefab } from "../../src/engine/resources/PrefabBuilder";
import type { AnimatorSettings, ClipDesc } from "../../src/engine/resources/prefabFormat";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { buildDeer, DEER_STATES } from "./deer";
import { ALL_TIPS, HIND_TIPS } from "./deerRig";

const game = buildDeer("deer", true);
const clips = new Map<string, ClipDesc>(
  (
    game.root.children![0].components!.find((c) => c.type === "Animator")!.settings as unknown as AnimatorSettings
  ).clips.map((c) => [c.name, c]),
);

let h: TestEngine;
let model: Node3D;
let animator: Animator;

beforeAll(async () => {
  h = await createTestEngine();
  const template = buildPrefab(buildDeer("deer_new", false), "deer_new")!;
  const deer = h.engine.scene.addChild(Node3D.instantiate(template));
  model = deer.getChildAt(0)!;
  animator = model.getComponent(Animator)!;
});
afterAll(() => h.dispose());

/** World heights of the four hoof tips with a clip held at normalised time t. */
function hooves(clip: string, t: number): number[] {
  animator.play(clip, 0, t);
  animator.tick(0);
  return ALL_TIPS.map((n) => (ZkUtils.findChild(model, n) as Node3D).transform.position.y);
}

describe("deer prefab", () => {
  it("hangs the looked-up nodes where the game expects them", () => {
    const root = buildPrefab(game, "deer")!;
    const m = root.getChildAt(0)!;
    expect(m.name).toBe("deer");
    const parentOf = (n: string) => ZkUtils.findChild(m, n)?.parent?.name;
    const table: [string, string][] = [
      ["attedPos", "deer"],
      ["bsRunEf", "deer"],
      ["fist", "deer"],
      ["shadow", "deer"],
      ["Bip001 Neck1", "Bip001 Spine1"],
      ["Bip001 Neck6", "Bip001 Neck5"],
      ["Bip001 Head", "Bip001 Neck6"],
      ["endBone", "Bip001 Neck6"],
      ["headTarget", "Bip001 Head"],
      ["hand", "Bip001 Head"],
      ["swardAttTrail", "hand"],
      ...["handGun", "AK", "machine", "rifle", "cases"].map((w): [string, string] => [w, "Bip001 Head"]),
      ["lujiao", "Bip001 Head"],
      ["Bip001 L Finger0Nub", "Bip001 L Finger0"],
      ["Bip001 R Toe0Nub", "Bip001 R Toe0"],
    ];
    expect(table.filter(([n, p]) => parentOf(n) !== p)).toEqual([]);
    // The model's own rigid body and the fist's trigger exist in the game prefab only.
    expect(m.getComponent(Rigidbody3D)).not.toBeNull();
    expect((ZkUtils.findChild(m, "fist") as Node3D).getComponent(Rigidbody3D)?.isTrigger).toBe(true);
    const preview = buildPrefab(buildDeer("deer_new", false), "deer_new")!.getChildAt(0)!;
    expect(preview.getComponents(Rigidbody3D)).toHaveLength(0);
    expect((ZkUtils.findChild(preview, "fist") as Node3D).getComponents(Rigidbody3D)).toHaveLength(0);
  });

  it("has a state for every clip name, and the chained clips end instead of looping", () => {
    expect(new Set(DEER_STATES)).toEqual(new Set([...Object.values(EDeerAniName), "die"]));
    expect(animator.stateNames().sort()).toEqual([...DEER_STATES].sort());
    const once = ["bs", "att", "bsAtt1", "bsAtt2", "bsAttSward", "jump", "bsJump", "land", "beattacked", "die"];
    expect(once.filter((c) => clips.get(c)!.loop)).toEqual([]);
    const loops = ["idle", "walk", "run", "bsIdle", "bsRun", "fly", "bsFly", "Doll_1", "riding", "dance"];
    expect(loops.filter((c) => !clips.get(c)!.loop)).toEqual([]);
    // Every clip holds the fist in its place, so nothing else can leave it elsewhere.
    const loose = [...clips.values()].filter((c) => !c.tracks.some((t) => t.node === "fist" && t.prop === "position"));
    expect(loose.map((c) => c.name)).toEqual([]);
  });

  it("times footfalls and the crazy strike on the clips that need them", () => {
    const at = (c: string, name: string) =>
      (clips.get(c)!.events ?? []).filter((e) => e.name === name).map((e) => e.time / clips.get(c)!.length);
    // The foot marks of the walk (left back 0, left front 0.4) and the run (0, 0.1, 0.55, 0.8).
    expect(at("walk", "foot")).toEqual(expect.arrayContaining([0, 0.4]));
    for (const m of [0, 0.1, 0.55, 0.8]) expect(at("run", "foot").some((t) => Math.abs(t - m) < 1e-6)).toBe(true);
    expect(at("bsRun", "foot")).toHaveLength(2);
    expect(at("bsAtt1", "fight")).toHaveLength(1);
    expect(at("bsAtt1", "fight")[0]).toBeCloseTo(0.4, 6);
    const fights = [...clips.keys()].filter((c) => at(c, "fight").length);
    expect(fights).toEqual(["bsAtt1"]);
  });

  it("keeps the standing hooves on the ground through the clips", () => {
    const cases: [string, string[]][] = [
      ["idle", ALL_TIPS],
      ["walk", ALL_TIPS],
      ["run", ALL_TIPS],
      ["att", ALL_TIPS],
      ["bsIdle", HIND_TIPS],
      ["bsRun", HIND_TIPS],
      ["bsAtt1", HIND_TIPS],
    ];
    const problems: string[] = [];
    for (const [clip, tips] of cases)
      for (let k = 0; k <= 20; k++) {
        const t = k / 20;
        const ys = hooves(clip, t);
        const low = Math.min(...ys.filter((_, i) => tips.includes(ALL_TIPS[i])));
        if (low < -0.02) problems.push(`${clip} @${t}: a hoof sinks to ${low.toFixed(3)}`);
        // Between two footfalls of the run the deer may leap; else a hoof stands on the ground.
        if (clip !== "run" && clip !== "bsRun" && low > 0.03)
          problems.push(`${clip} @${t}: floats at ${low.toFixed(3)}`);
      }
    expect(problems).toEqual([]);
  });
});
