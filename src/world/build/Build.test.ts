/*
 * Runs Build against a headless test engine that is created and disposed around each test. A
 * hand-made node tree becomes a building through `Build.create` and `setBuildConfig`; the tests
 * then hit it or ask it for way points and read back its fields, the recorded scene events, the
 * rigid-body world and the engine log. Work that takes time, such as the wobble, the loading of
 * the broken model and the burst, advances only when a test steps the engine. The helpers share
 * the module-level engine and level root, so they work only after the set-up hook has run.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { useMemoryLoader } from "../../../test/harness/files";
import { BuildConfig, type BuildConfigRow, RiskConfig } from "../../core/config/Configs";
import { ELifeState } from "../../core/declare/ELifeState";
import { LayerDefine } from "../../core/declare/LayerDefine";
import { EEventScene } from "../../core/events/EEventScene";
import { MesManager } from "../../core/events/MesManager";
import { CommonSaveData } from "../../core/save/CommonSaveData";
import { Node3D } from "../../engine/Node3D";
import { BoxColliderShape, SphereColliderShape } from "../../engine/physics/ColliderShape";
import { PhysicsCollider } from "../../engine/physics/PhysicsCollider";
import { MathEx } from "../../kit/MathEx";
import { KinetManager } from "../../physics/KinetManager";
import { ALL_BITS } from "../../rigid/interactionGroups";
import { EffectManager } from "../EffectManager";
import { ColliderTrigger } from "../entity/ColliderTrigger";
import { Game3d } from "../Game3d";
import { OtherProxy } from "../progression/OtherProxy";
import { RiskManager } from "../progression/RiskManager";
import { fillShippedTables, resetTables } from "../progression/shippedTables";
import { BreakScript } from "./BreakScript";
import { Build } from "./Build";

let h: TestEngine;
let root: Node3D;
let drops: ReturnType<typeof vi.spyOn>;
const km = () => KinetManager.instance;
/** The bus of the current run (a test engine resets the singletons). */
const bus = () => MesManager.instance;

const BREAK_URL = "Prefabs3/Conventional/Building_break_5.lh";
/**
 * piece_2 sits at (0, 2, 0), which is the debris centre of `buildingNode`, so the burst also has
 * to cope with a piece that has no direction away from the centre.
 */
const brokenDoc = JSON.stringify({
  version: 1,
  root: {
    name: "Building_break_5",
    children: [
      { name: "piece_0", p: [-1, 1, -1] },
      { name: "piece_1", p: [1, 3, 1] },
      { name: "piece_2", p: [0, 2, 0] },
    ],
  },
});

// The engine comes first because it resets the singletons: a save value, spy or scene set on an
// instance before that would belong to the previous run.
beforeEach(async () => {
  h = await createTestEngine();
  useMemoryLoader({ [BREAK_URL]: brokenDoc });
  fillShippedTables([BuildConfig, RiskConfig]);
  CommonSaveData.instance.levelId = 1;
  vi.spyOn(EffectManager, "PlayEffectById").mockResolvedValue(undefined);
  // The drop is replaced by a stub, so tests see only how often `die` asks for a weapon and at
  // which position.
  drops = vi.spyOn(Game3d.instance, "randomDropWeapon").mockReturnValue(null as never);
  root = h.engine.scene.addChild(new Node3D("levelRoot"));
  Game3d.instance.scene = { scene: root } as never;
  // `die` drops a weapon only for a draw above 0.5, so 0.25 means no drop unless a test sets its
  // own draw.
  MathEx.random = () => 0.25;
});
afterEach(() => {
  BreakScript.clearAll();
  km().clearRig();
  Game3d.instance.scene = null;
  RiskManager.reset();
  OtherProxy.reset();
  resetTables([BuildConfig, RiskConfig]);
  // This was a plain assignment, not a spy, so `restoreAllMocks` would leave the fixed draw in
  // place.
  MathEx.random = Math.random;
  vi.restoreAllMocks();
  h.dispose();
});

/**
 * Copies the shipped row 5, so an override never alters the table itself. The expectations below
 * lean on that row's values: 100 hit points, a defence of 1, 50 risk points and the broken model
 * served by the memory loader.
 */
const row = (over: Partial<BuildConfigRow> = {}): BuildConfigRow => ({
  ...BuildConfig.get(5)!,
  ...over,
});

/**
 * A building like the generated ones: "collisions" with two boxes and a sphere, a footprint of world
 * scale (3, 1, 4), a ring of five way points and a debris centre, placed at (10, 0, 20).
 */
function buildingNode(name = "Building_5", withRing = true): Node3D {
  const n = root.addChild(new Node3D(name));
  n.transform.setPosition(10, 0, 20);
  const cols = n.addChild(new Node3D("collisions"));
  for (const [i, shape] of [
    new BoxColliderShape(4, 6, 4),
    new BoxColliderShape(2, 2, 2),
    new SphereColliderShape(1),
  ].entries()) {
    const c = cols.addChild(new Node3D(`box_${i}`));
    // The three colliders stand at heights 3, 4 and 5, which lets a body's position tell which
    // collider it came from.
    c.transform.setLocalPosition(0, 3 + i, 0);
    c.addComponent(PhysicsCollider).colliderShape = shape;
  }
  const foot = n.addChild(new Node3D("blockRoads")).addChild(new Node3D("foot_0"));
  // `_readFootprints` takes a quarter of x² + z² of the world scale: (9 + 16) / 4 = 6.25. The
  // height scale plays no part.
  foot.transform.setLocalScale(3, 1, 4);
  if (withRing) {
    const ring = n.addChild(new Node3D("Bound"));
    // With the building at (10, 0, 20) the ring lies at (7, 17), (13, 17), (14, 20), (13, 23) and
    // (7, 23) on the ground. The order of the children gives the way-point indices, so moving a
    // row changes the expected indices further down.
    const pts = [
      [-3, 0, -3],
      [3, 0, -3],
      [4, 0, 0],
      [3, 0, 3],
      [-3, 0, 3],
    ];
    for (const [i, p] of pts.entries()) ring.addChild(new Node3D(`p${i}`)).transform.setLocalPosition(p[0], p[1], p[2]);
  }
  n.addChild(new Node3D("center")).transform.setLocalPosition(0, 2, 0);
  return n;
}

function building(over: Partial<BuildConfigRow> = {}, name?: string): Build {
  const b = Build.create(buildingNode(name));
  b.setBuildConfig(row(over));
  return b;
}

/** Records the names of the given events in order. */
function recordEvents(...names: EEventScene[]): string[] {
  const seen: string[] = [];
  // The array is also the listeners' owner, which is how a test can unsubscribe them with
  // `offAllByOwner`. For TaskChange the first argument is kept too, since it tells which task is
  // counted.
  for (const n of names)
    bus().on3d(n, seen, (...a: unknown[]) => seen.push(a.length && n === EEventScene.TaskChange ? `${n}(${a[0]})` : n));
  return seen;
}

describe("Build set-up", () => {
  it("configures its colliders, static sleeping bodies, footprints and ring from the row and the node", () => {
    const b = building();
    const node = b.displayObject!;
    const cols = node.getChildByName("collisions")!.children.map((c) => c.getComponent(PhysicsCollider)!);
    expect(cols.map((c) => [c.collisionGroup, c.canCollideWith, c.collsionSelf === b])).toEqual(
      Array(3).fill([
        LayerDefine.Build,
        LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car,
        true,
      ]),
    );
    expect(b.trigger).toHaveLength(3);
    expect([b.hp, b._dff, b._dieIntegral, b.lifeState]).toEqual([100, 1, 50, ELifeState.none]);
    expect(b.kinetRigs).toHaveLength(3);
    // `_makeBody` overwrites `kinetRig` each time, so it ends on the sphere's body, the last child
    // under "collisions".
    expect(b.kinetRig).toBe(b.kinetRigs[2]);
    for (const body of b.kinetRigs) {
      expect([body.isStatic, body.sleeping, body.shapes[0].belongsTo]).toEqual([true, true, LayerDefine.Build]);
    }
    expect(b.kinetRigs[0].getPosition(new Vector3()).toArray()).toEqual([10, 3, 20]);
    expect(b.isBlock).toBe(true);
    expect(b.radiusSqrt()).toEqual([6.25]);
    expect(b.collidersCenterPos()[0].toArray()).toEqual([10, 0, 20]);
    expect(b.Bound()?.map((p) => p.x)).toEqual([7, 13, 14, 13, 7]);
  });

  it("a ground piece joins the ground's group and keeps its mask", () => {
    const b = building({ type: 3 });
    const col = b.displayObject!.getChildByName("collisions")!.getChildAt(0)!.getComponent(PhysicsCollider)!;
    expect([col.collisionGroup, col.canCollideWith]).toEqual([LayerDefine.Plane, ALL_BITS]);
  });

  it("a collider on the building's own node gets the relay and the one body", () => {
    const n = root.addChild(new Node3D("Building_57"));
    n.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(3, 1, 3);
    const b = Build.create(n);
    // `create` only stores the node; the trigger set-up waits for `setBuildConfig`.
    expect(b.trigger).toBeNull();
    b.setBuildConfig(row({ destory: 0 }));
    expect(n.getComponent(ColliderTrigger)).not.toBeNull();
    // A collider on the node itself ends `_makeBodies` early, so a "collisions" child would not be
    // searched as well.
    expect(b.kinetRigs).toHaveLength(1);
    expect([b.isBlock, b.bound]).toEqual([false, null]);
  });
});

describe("Build hits", () => {
  it("an indestructible building changes nothing when hit", async () => {
    const b = building({ destory: 0 });
    const seen = recordEvents(EEventScene.HpChange);
    expect(b.atted(50, new Vector3())).toBeUndefined();
    // 20 steps of 16 ms make 320 ms, longer than the whole 200 ms wobble, so an animation started
    // by mistake would have had time to show.
    await h.steps(16, 20);
    expect([b.hp, b.lifeState, b.isTween, seen]).toEqual([100, ELifeState.none, false, []]);
    expect(EffectManager.PlayEffectById).not.toHaveBeenCalled();
  });

  it("three hits within 200 ms give one wobble and three hit-point drops, then it stands idle", async () => {
    const b = building();
    const t = b.displayObject!.transform;
    const scales: number[] = [];
    b.atted(11);
    for (let i = 0; i < 2; i++) {
      await h.step(50);
      scales.push(t.localScale.x);
      b.atted(11);
    }
    // Each hit of 11 loses 1 to the defence, so three take 30 from 100.
    expect(b.hp).toBe(70);
    expect([b.lifeState, b.isTween]).toEqual([ELifeState.atted, true]);
    // The first sample falls 50 ms into the 80 ms linear swell, at about 1 + 0.05 × 50 / 80 =
    // 1.031. The second falls in the spring back, so the maximum is what counts.
    expect(Math.max(...scales)).toBeGreaterThan(1.02);
    await h.steps(50, 5);
    expect([b.lifeState, b.isTween, t.localScale.x]).toEqual([ELifeState.idle, false, 1]);
  });
});

describe("Build destruction", () => {
  it("a tree's killing hit: risk points, then the tree count, then BuildDestory, then ClearHPBar", () => {
    const b = building({ type: 1 });
    const seen = recordEvents(
      EEventScene.RiskIntegralChange,
      EEventScene.TaskChange,
      EEventScene.BuildDestroy,
      EEventScene.ClearHPBar,
    );
    // 101 less the defence of 1 takes exactly the 100 hit points, so reaching zero is enough to
    // kill.
    b.atted(101);
    bus().offAllByOwner(seen);
    expect(seen).toEqual(["RiskIntegralChange", "TaskChange(3)", "BuildDestory", "ClearHPBar"]);
    expect(RiskManager.instance.nowIntegral).toBe(50);
    expect([b.isDie(), b.displayObject]).toEqual([true, null]);
  });

  it("leaves the rigid-body world and the steering list; a house sends no tree count", () => {
    const b = building();
    const seen = recordEvents(EEventScene.TaskChange);
    const avoid = vi.spyOn(Game3d.instance, "RemoveAvoidLP");
    // A copy is needed because `dispose` empties `kinetRigs` while the building falls.
    const bodies = [...b.kinetRigs];
    const before = km().kinetWorld.bodyCount;
    b.atted(200);
    expect(km().kinetWorld.bodyCount).toBe(before - 3);
    expect(bodies.every((x) => !x.valid)).toBe(true);
    expect(avoid).toHaveBeenCalledWith(b);
    expect(seen).toEqual([]);
  });

  it.each([
    [0.75, 1],
    [0.25, 0],
  ])("drops a random weapon 0.6 above its base when the draw is above one half (draw %d: %d drops)", (draw, n) => {
    MathEx.random = () => draw;
    building().atted(200);
    expect(drops).toHaveBeenCalledTimes(n);
    if (n) expect((drops.mock.calls[0][0] as Vector3).toArray()).toEqual([10, 0.6, 20]);
  });

  it("bursts into its broken model under the level root, upward, gone after 4 s", async () => {
    const b = building();
    // A hit that does not kill starts loading the broken model, so the killing hit finds the load
    // already begun.
    b.atted(10);
    b.atted(200);
    await h.step(16);
    const broken = root.getChildByName("Building_break_5")!;
    expect(broken.transform.position.toArray()).toEqual([10, 0, 20]);
    expect(BreakScript._breakScript).toHaveLength(1);
    const burst = BreakScript._breakScript[0];
    // `break` reads the centre before its first await; `die` disposes the building right after
    // calling it, and by the time the model is there the node is gone.
    expect(burst.center?.toArray()).toEqual([10, 2, 20]);
    // The finite check matters for piece_2, whose offset from the centre has zero length.
    expect(burst.velocities.every((v) => v.y >= 0 && Number.isFinite(v.x))).toBe(true);
    const y0 = broken.getChildAt(1)!.transform.position.y;
    await h.steps(16, 10);
    expect(broken.getChildAt(1)!.transform.position.y).toBeGreaterThan(y0);
    // Another 4000 ms on top of the 176 ms already stepped carries the burst past its 4 s life.
    await h.steps(100, 40);
    expect([broken.destroyed, BreakScript._breakScript.length]).toEqual([true, 0]);
  });

  it("a missing broken model skips the burst; the building still falls", async () => {
    const b = building({ breakPrefabName: "Building_break_none" });
    b.atted(200);
    await h.steps(16, 3);
    expect([b.isDie(), BreakScript._breakScript.length, root.numChildren]).toEqual([true, 0, 0]);
  });

  it("a level cleared before the broken model arrives shows no debris in the next level", async () => {
    const b = building();
    b.atted(200);
    // The level goes while `break` is still waiting for the model. It holds on to the root it read
    // before the wait and gives up once that root is destroyed, so the new scene is not touched.
    root.destroy();
    const next = h.engine.scene.addChild(new Node3D("next"));
    Game3d.instance.scene = { scene: next } as never;
    await h.steps(16, 3);
    expect([BreakScript._breakScript.length, next.numChildren]).toEqual([0, 0]);
  });
});

describe("Build.makeAll", () => {
  it("makes one set-up building per placed instance, rows in table order; a repeated name stays scenery", () => {
    const a = buildingNode("Building_5_a");
    const b = buildingNode("Building_5_b");
    const again = buildingNode("Building_5_a");
    const tree = buildingNode("tree_1");
    // The map lists Building_23 first on purpose: `makeAll` walks the config table and looks each
    // prefab up, so the map's own order must not show in the result. No building comes from the
    // rhinoceros entry.
    const prefabs = new Map([
      ["Building_23", [tree]],
      ["Building_5", [a, b, again]],
      ["rhinoceros", [buildingNode("rhino")]],
    ]);
    const builds = Build.makeAll(prefabs);
    expect(builds.map((x) => [x.displayObject!.name, x.bulidConfig!.id])).toEqual([
      ["Building_5_a", 5],
      ["Building_5_b", 5],
      ["tree_1", 23],
    ]);
    // The duplicate never reached `setBuildConfig`, so its collider points to no building.
    expect(again.getChildByName("collisions")!.getChildAt(0)!.getComponent(PhysicsCollider)!.collsionSelf).toBeNull();
    expect(h.log.has("建筑名重复，作为布景保留: Building_5_a", "error")).toBe(true);
  });
});

describe("Build way points", () => {
  // The argument order is x, z, then height, unlike Vector3.
  const v = (x: number, z: number, y = 0) => new Vector3(x, y, z);

  // The tie case (10, 17) is 3 away from both point 0 and point 1; the strict comparison keeps the
  // earlier one.
  it.each([
    ["the nearest corner", v(6, 16), 0],
    ["on the ground only: height does not count", v(14, 20, 50), 2],
    ["the first on a tie", v(10, 17), 0],
  ])("nearest: %s", (_l, pos, index) => {
    const wp = building().GetNearestWapPointFromBound(pos, v(0, 0))!;
    expect(wp.index).toBe(index);
  });

  it("next: of the two neighbours the one nearer the deer, the previous one on a tie", () => {
    const b = building();
    const ring = b.Bound()!;
    const from0 = (deer: Vector3) => b.GetNextWayPointFromBound({ position: ring[0].clone(), index: 0 }, deer)!.index;
    // Index 0 wraps back to 4. From (7, 24) point 4 is at squared distance 1 and point 1 at 36 +
    // 49 = 85.
    expect(from0(v(7, 24))).toBe(4);
    expect(from0(v(13, 17))).toBe(1);
    // Points 4 (7, 23) and 1 (13, 17) are equally far from (10, 20): the previous one.
    expect(from0(v(10, 20))).toBe(4);
    // The ring wraps forward too: (4 + 1) % 5 = 0, and the deer stands right on point 0.
    const last = b.GetNextWayPointFromBound({ position: ring[4].clone(), index: 4 }, v(7, 17))!;
    expect(last.index).toBe(0);
    // Callers get a clone, so changing a returned position cannot bend the building's ring.
    expect(last.position).not.toBe(ring[0]);
  });

  it("an index outside the ring logs the error and gives the deer's position", () => {
    // Index 7 in a ring of five throws inside the method's own try block; the catch logs it and
    // falls back to the deer's position with index −1.
    const wp = building().GetNextWayPointFromBound({ position: v(0, 0), index: 7 }, v(1, 2))!;
    expect([wp.index, wp.position.x, wp.position.z]).toEqual([-1, 1, 2]);
    expect(h.log.has("获取下一个路径点时发生了错误,返回鹿位置:Building_5", "error")).toBe(true);
    expect(
      h.logs.some((l) => l.text.includes("WP的索引越界，是不是找错了建筑？试图在Building_5 bound中寻找索引7")),
    ).toBe(true);
  });

  it("without a ring both questions give the deer's position with a warning each time", () => {
    const b = Build.create(buildingNode("Building_9", false));
    b.setBuildConfig(row());
    const deer = v(5, 6);
    expect(b.GetNearestWapPointFromBound(v(0, 0), deer)).toEqual({ position: deer, index: -1 });
    expect(b.GetNextWayPointFromBound({ position: v(0, 0), index: 0 }, deer)).toEqual({ position: deer, index: -1 });
    expect(h.log.has("返回鹿的位置，建筑没有设置bound:", "warn")).toBe(true);
    expect(h.log.has("建筑没有设置bound:", "warn")).toBe(true);
  });

  it("missing arguments are refused", () => {
    const b = building();
    expect(b.GetNearestWapPointFromBound(null, v(0, 0))).toBeNull();
    expect(b.GetNextWayPointFromBound(null, v(0, 0))).toBeNull();
    expect(h.logs.filter((l) => l.text === "参数为空（不允许）")).toHaveLength(2);
  });

  it("maps a node to its building by name", () => {
    const b = building();
    // These nodes are new and belong to no scene, which shows that the match rests on the name and
    // not on identity.
    expect(b.EqualDisplayBuild(new Node3D("Building_5"))).toBe(true);
    expect(b.EqualDisplayBuild(new Node3D("Building_6"))).toBe(false);
    expect(b.EqualDisplayBuild(null)).toBe(false);
  });
});
