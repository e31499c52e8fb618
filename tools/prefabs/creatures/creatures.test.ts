// The creature models as the game's code reads them: the nodes and animator states of each kind with
// their loop flags and lengths, where colliders and triggers sit, the panda's aim and beams facing
// the target through the engine's own transforms, the dog boss's stretching arm, the station's open
// strip for the squad, the flight routes and the debris.
import * as THREE from "three";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LayerDefine } from "../../../src/core/declare/LayerDefine";
import { ZkUtils } from "../../../src/core/utils/ZkUtils";
import { Node3D } from "../../../src/engine/Node3D";
import { Animator } from "../../../src/engine/resources/Animator";
import { buildPrefab } from "../../../src/engine/resources/PrefabBuilder";
import type {
  AnimatorSettings,
  ComponentDesc,
  MeshPart,
  NodeDesc,
  PrefabDoc,
} from "../../../src/engine/resources/prefabFormat";
import { createTestEngine, type TestEngine } from "../../../test/harness";
import { cityPropEntries } from "../../level/cityProps";
import { MONSTER_ROUTES } from "../../level/routes";
import { allEntries } from "../generate";
import { PANDA_FIRE_TILT } from "./bosses";
import { DAO_LENGTH, PEOPLE_CLIPS, PEOPLE_ONCE } from "./people";

/**
 * Every document is built once when the module loads and then shared by the tests, so a test may
 * read a document but must not change it. If two entries had the same name, the later one would
 * replace the earlier in the map.
 */
const docs = new Map<string, PrefabDoc>(allEntries().map((e) => [e.name, e.build()]));
/**
 * The assertion only quiets the type checker: an unknown name yields undefined, and the test then
 * throws where it reads a field such as root.
 */
const docOf = (name: string) => docs.get(name)!;

/** Depth-first node list of a document, the root first. */
function walk(n: NodeDesc, out: NodeDesc[] = []): NodeDesc[] {
  // Pushing before descending puts a parent ahead of its children, and the one array is handed
  // down through the recursion. Both the root-first lookup of colliders and the bone order check
  // of the dog boss rest on this.
  out.push(n);
  for (const c of n.children ?? []) walk(c, out);
  return out;
}
/**
 * Takes the first match in depth-first order, the root included, so a child that shares the root's
 * name can't be reached this way; the sheep test goes through children[0] instead.
 */
const find = (root: NodeDesc, name: string) => walk(root).find((n) => n.name === name);
/**
 * Accepts undefined so that it can be chained onto find: a missing node gives undefined here, as a
 * missing component does, instead of throwing.
 */
const comp = (n: NodeDesc | undefined, type: string) => n?.components?.find((c) => c.type === type);
/**
 * A node without an animator gives an empty map, so the failure shows up as missing clip names in
 * the comparison.
 */
const clipsOf = (n: NodeDesc | undefined): Map<string, { loop: boolean; length: number }> => {
  const a = comp(n, "Animator")?.settings as unknown as AnimatorSettings | undefined;
  return new Map((a?.clips ?? []).map((c) => [c.name, { loop: c.loop, length: c.length }]));
};
/**
 * Searches the whole subtree, root first, and counts rigid bodies too, so an empty result means
 * that no node below has a physics body either.
 */
const colliders = (n: NodeDesc) =>
  walk(n).flatMap((x) =>
    (x.components ?? [])
      .filter((c) => c.type === "PhysicsCollider" || c.type === "Rigidbody3D")
      .map((c) => ({ node: x.name, s: c.settings as Record<string, unknown> })),
  );

describe("townspeople", () => {
  // The looping clips are derived as all clips minus the one-shot ones, so a clip added to
  // PEOPLE_CLIPS alone is expected to loop.
  const loops = new Set(PEOPLE_CLIPS.filter((c) => !PEOPLE_ONCE.includes(c)));

  it.each(["people", "peopel_1", "peopel_2", "peopel_nv1", "peopel_nv2"])(
    "%s: solid collider on the root, child 0 with every clip, hidden antlers, a shadow, one skinned body",
    (name) => {
      const root = docOf(name).root;
      // The first collider in depth-first order; the node name compared below shows whether it is
      // really the root's and not one from further down.
      const [col] = colliders(root);
      expect(col).toMatchObject({ node: name, s: { isTrigger: false, collisionGroup: LayerDefine.People } });
      const clips = clipsOf(root.children![0]);
      // Sorted on both sides: the order of the clips doesn't matter, but a missing or an extra one
      // fails.
      expect([...clips.keys()].sort()).toEqual([...PEOPLE_CLIPS].sort());
      // The clip name is compared along with its flag only so that a failure says which clip is
      // wrong.
      for (const [c, { loop }] of clips) expect([c, loop]).toEqual([c, loops.has(c)]);
      expect(clips.get("dao")!.length).toBeLessThanOrEqual(1);
      expect(DAO_LENGTH).toBeLessThanOrEqual(1);
      expect(find(root, "Antlers")?.active).toBe(false);
      expect(find(root, "shadow")).toBeDefined();
      // One skinned mesh of one surface class: a person is one draw call with the shared material.
      const skins = walk(root).flatMap((n) => (n.components ?? []).filter((c) => c.type === "SkinnedMesh"));
      expect(skins).toHaveLength(1);
      const mats = docOf(name).materials!;
      // Materials are gathered by name from the parts, so an entry in the document that no part
      // uses has no effect on this check.
      const used = new Set((skins[0].settings!.parts as MeshPart[]).map((p) => p.mat as string));
      expect([...used].filter((m) => mats[m].unlit || mats[m].transparent || mats[m].doubleSide)).toEqual([]);
    },
  );
});

describe("police", () => {
  it("the sheep: a body named sheep below the root running, its baton a trigger with a swing and the stick first", () => {
    const root = docOf("sheep").root;
    const body = root.children![0];
    expect(body.name).toBe("sheep");
    expect(clipsOf(body).get("run")?.loop).toBe(true);
    const baton = find(root, "baton")!;
    expect(comp(baton, "PhysicsCollider")?.settings).toMatchObject({ isTrigger: true });
    const swing = clipsOf(baton);
    expect(swing.get("att")?.loop).toBe(false);
    // The resting state has to be the default, otherwise the baton would start out in its swing.
    expect((comp(baton, "Animator")!.settings as unknown as AnimatorSettings).layers[0].defaultState).toBe("rest");
    expect(comp(baton.children![0], "Mesh")).toBeDefined();
    expect(comp(find(root, "attEff"), "Particles")?.settings).toMatchObject({ playOnAwake: false });
  });

  it("the bear: a box collider on the root, a claw trigger in front, its chain of clips", () => {
    const root = docOf("bear").root;
    expect(comp(root, "PhysicsCollider")?.settings).toMatchObject({ shape: { type: "box" }, isTrigger: false });
    const claw = find(root, "claw")!;
    expect(comp(claw, "PhysicsCollider")?.settings).toMatchObject({ isTrigger: true });
    // The bear looks along +Z, so a z above 1 puts the claw ahead of the body; p is relative to
    // the claw's parent.
    expect(claw.p![2]).toBeGreaterThan(1);
    const clips = clipsOf(root.children![0]);
    // Turning the map into an object compares names and loop flags in one go: a state that is
    // missing, added or has the wrong flag fails.
    expect(Object.fromEntries([...clips].map(([n, c]) => [n, c.loop]))).toEqual({
      idle: true,
      walk: true,
      down: true,
      up: false,
      att: false,
      atted: false,
      hou: false,
      die: false,
    });
  });

  it("the rabbit faces −Z: its body turned round, the rifle's beam from z 0 to −1 and the muzzle ahead", () => {
    const root = docOf("rabbit").root;
    // Half a turn about Y takes a body modelled towards +Z to −Z, the direction in which the beam
    // and the muzzle are laid out below.
    expect(find(root, "tu_mox")!.r).toEqual([0, 180, 0]);
    expect([...clipsOf(find(root, "tu_mox")).keys()].sort()).toEqual(["att", "die", "idle", "run", "walk"]);
    const ray = find(root, "ray")!;
    const [beam] = comp(ray, "Mesh")!.settings!.parts as (MeshPart & { size: number[] })[];
    // The ends are the centre minus and plus half the depth: a centre at −0.5 with depth 1 gives
    // −1 and 0. With one end on the node's origin and a length of 1, a z scale of n makes the beam
    // n long without moving its start.
    expect([beam.p![2] - beam.size[2] / 2, beam.p![2] + beam.size[2] / 2]).toEqual([-1, 0]);
    expect(find(root, "muzzle")!.p![2]).toBeLessThan(find(root, "snipe")!.p![2]);
  });

  it("the station: doors, a lift 3 below, no collider, nothing standing in the squad's strip", () => {
    const station = cityPropEntries.find((e) => e.name === "policeBorn")!.build().root;
    // Covers the doors and the lift as well, since the helper walks all nodes of the station.
    expect(colliders(station)).toEqual([]);
    expect(find(station, "upPlane")!.p).toEqual([0, -3, 0]);
    expect(find(station, "doorLeft")).toBeDefined();
    expect(find(station, "doorRight")).toBeDefined();
    // local x −1.5..0.5 is where the squad stands (the station is placed turned by 90°)
    const parts = comp(station, "Mesh")!.settings!.parts as (MeshPart & { size: number[] })[];
    // An overlap test on x: the part's left edge lies before 0.5 and its right edge after −1.5. A
    // part centred at 1 and 0.8 wide starts at 0.6 and is ignored. Parts up to 0.2 high pass as
    // floor, and only the mesh on the root itself is looked at.
    const tall = parts.filter(
      (p) => p.p![0] - p.size[0] / 2 < 0.5 && p.p![0] + p.size[0] / 2 > -1.5 && p.size[1] > 0.2,
    );
    expect(tall).toEqual([]);
  });
});

describe("bosses", () => {
  let h: TestEngine;
  beforeAll(async () => {
    // One engine serves all boss tests, which is why the panda cases must remove what they put in
    // the scene.
    h = await createTestEngine();
  });
  afterAll(() => h.dispose());

  const place = (name: string, yaw: number) => {
    const n = h.engine.scene.addChild(Node3D.instantiate(buildPrefab(docOf(name), name)!));
    // Away from the origin and turned by yaw, local and world values differ, so an aim that mixed
    // the two up would miss its target.
    n.transform.localPosition = new THREE.Vector3(10, 30, -4);
    n.transform.localRotationEuler = new THREE.Vector3(0, yaw, 0);
    return n;
  };

  it.each([
    ["ahead and below", 135, [40, 0, -40]],
    ["to the side", 135, [-30, 2, -20]],
    ["behind, far below", 0, [12, -1, -60]],
  ])("the panda's aim faces a target %s", (_label, yaw, target) => {
    const panda = place("panda", yaw);
    const model = panda.getChildAt(0)!;
    const anim = model.getComponent(Animator)!;
    // firing: the atted clip holds the tilt; the aim as the game does it
    anim.play("atted", 0, 1);
    // Steps the animator by no time at all: the tilt of the firing pose has to be on the nodes
    // before the world rotation of the hips is read.
    anim.tick(0);
    const t = new THREE.Vector3(...(target as [number, number, number]));
    model.transform.lookAt(t, new THREE.Vector3(0, -1, 0));
    const e = model.transform.localRotationEuler;
    // The angles are read back after lookAt and only x is changed, so the order of the two steps
    // can't be swapped. Taking off 270 is the same turn as adding 90: an x of 20 becomes −250,
    // which equals 110.
    model.transform.localRotationEuler = new THREE.Vector3(e.x - 270, e.y, e.z);
    const hips = ZkUtils.findChild<Node3D>(panda, "p_hips")!;
    // This is the world rotation, so it adds up the yaw of the placed root, the aim of the model
    // and the tilt of the pose; the face is right only if all three fit together.
    const q = hips.transform.rotation;
    const face = new THREE.Vector3(0, 0, 1).applyQuaternion(q);
    const want = t.clone().sub(model.transform.position).normalize();
    // Both vectors have length 1, so the dot product is the cosine of the angle between them:
    // 0.999 allows about 2.6 degrees.
    expect(face.dot(want)).toBeGreaterThan(0.999);
    // upright: its up has no sideways lean and points up
    const up = new THREE.Vector3(0, 1, 0).applyQuaternion(q);
    expect(up.y).toBeGreaterThan(0);
    // The cross product of world up and the aim is the horizontal axis to the side; an up vector
    // without any part along it has no roll. It would vanish for a target straight above or below,
    // which none of the cases has.
    expect(Math.abs(up.dot(new THREE.Vector3(0, 1, 0).cross(want).normalize()))).toBeLessThan(1e-6);
    // each beam, once its eye looks at the target and turns half round on X, runs along its +X to it
    for (const eyeName of ["laser1", "laser2"]) {
      const eye = ZkUtils.findChild<Node3D>(panda, eyeName)!;
      eye.transform.lookAt(t, new THREE.Vector3(0, 1, 0));
      const r = eye.transform.localRotationEuler;
      // Like the model's aim, this corrects the angles that lookAt has just left, so it has to
      // follow it, and the beam's rotation may be read only afterwards.
      eye.transform.setLocalRotationEuler(r.x + 180, r.y, r.z);
      const beam = ZkUtils.findChild<Node3D>(eye, "jiguang")!;
      const x = new THREE.Vector3(1, 0, 0).applyQuaternion(beam.transform.rotation);
      // Measured from the eye and not from the model: the eyes sit apart from the model's origin,
      // so each beam needs its own direction.
      expect(x.dot(t.clone().sub(eye.transform.position).normalize())).toBeGreaterThan(0.999);
    }
    // Clears the shared scene for the next case.
    panda.destroy();
  });

  it("the panda stands upright at rest and tilts only in its firing states", () => {
    const clips = clipsOf(docOf("panda").root.children![0]);
    expect(Object.fromEntries([...clips].map(([n, c]) => [n, c.loop]))).toEqual({
      idle: true,
      att: false,
      atted: false,
      die: false,
    });
    const settings = comp(docOf("panda").root.children![0], "Animator")!.settings as unknown as AnimatorSettings;
    // Looks at the first track of the node "pose" in the clip; the assertions make a clip or track
    // that isn't there throw.
    const tilt = (c: string) => settings.clips.find((x) => x.name === c)!.tracks.find((t) => t.node === "pose")!;
    // The values are flat x, y, z triples, so each index divisible by 3 is an x angle: of 0, 5, 0,
    // 0, 7, 0 the filter keeps 0 and 0. Turns on the other axes are allowed.
    expect(
      tilt("idle")
        .values.filter((_, i) => i % 3 === 0)
        .every((v) => v === 0),
    ).toBe(true);
    // The tilt must be complete in each key, the first included, and not grow over the clip: the
    // aim subtracts a fixed angle and would be off during a ramp.
    for (const c of ["att", "atted", "die"])
      expect(
        tilt(c)
          .values.filter((_, i) => i % 3 === 0)
          .every((v) => v === PANDA_FIRE_TILT),
      ).toBe(true);
    const laser = find(docOf("panda").root, "laser")!;
    for (const eye of ["laser1", "laser2"]) {
      const e = find(laser, eye)!;
      // The eyes start switched off, so no beam shows on a panda that has not fired.
      expect(e.active).toBe(false);
      expect(find(e, "jiguang")!.r).toEqual([0, -90, 0]);
      const [beam] = comp(find(e, "jiguang"), "Mesh")!.settings!.parts as (MeshPart & { size: number[] })[];
      // The box begins at the eye and is 1 long: a centre of 0.5 and a size of 1 give 0 and 1.
      // Scaling x therefore lengthens it from the eye outwards.
      expect([beam.p![0] - beam.size[0] / 2, beam.p![0] + beam.size[0] / 2]).toEqual([0, 1]);
      expect(find(e, "baoza")).toBeDefined();
      expect(comp(find(e, "yan"), "Particles")).toBeDefined();
    }
  });

  it("the dog boss: the collider and animator on child 0, none on the root, the arm's bones depth first, the claw under the hand", () => {
    const root = docOf("dogBoss").root;
    expect(root.components ?? []).toEqual([]);
    // No scale is written on the root, so the sizes below it hold as they are.
    expect(root.s).toBeUndefined();
    const model = root.children![0];
    expect(comp(model, "PhysicsCollider")?.settings).toMatchObject({
      isTrigger: false,
      collisionGroup: LayerDefine.Monster,
    });
    const clips = clipsOf(model);
    // The state names are compared letter by letter, so the spelling "attPuase" is part of the
    // contract.
    expect(Object.fromEntries([...clips].map(([n, c]) => [n, c.loop]))).toEqual({
      idle: true,
      walk: true,
      qili: false,
      att: false,
      attPuase: false,
      idleAtt: false,
      reAtt: false,
      atted: false,
      die: false,
    });
    const order = walk(root).map((n) => n.name);
    expect(order.indexOf("Bip002 R Forearm")).toBeLessThan(order.indexOf("Bip002 R Hand"));
    const hand = find(root, "Bip002 R Hand")!;
    // The search starts at the hand, so a claw hung anywhere else on the skeleton would not be
    // found.
    expect(comp(find(hand, "claw"), "PhysicsCollider")?.settings).toMatchObject({ isTrigger: true });
    // the arm is one tube blended from the upper arm to the hand, so it stretches as far as the hand
    // flies out; nothing hangs on the forearm, which the grab moves freely between body and hand
    const skin = comp(model, "SkinnedMesh")!.settings!.parts as (MeshPart & { bone?: string; bones?: string[] })[];
    const stretch = skin.filter((p) => p.bones?.includes("Bip002 R Hand")).map((p) => p.bones!.join(" → "));
    expect(stretch).toEqual(["Bip002 R UpperArm → Bip002 R Hand"]);
    // Looks at parts bound to one bone and at blended ones, since either kind would be dragged
    // along by a loose forearm.
    expect(skin.filter((p) => p.bone === "Bip002 R Forearm" || p.bones?.includes("Bip002 R Forearm"))).toEqual([]);
  });
});

describe("flyers and debris", () => {
  it("the whale opens its jaw in att and swims by default; its root is solid", () => {
    const root = docOf("whale").root;
    expect(comp(root, "PhysicsCollider")?.settings).toMatchObject({ isTrigger: false });
    const a = comp(root.children![0], "Animator")!.settings as unknown as AnimatorSettings;
    expect(a.layers[0].defaultState).toBe("swim");
    const jaw = a.clips.find((c) => c.name === "att")!.tracks.find((t) => t.node === "jaw")!;
    // The smallest x angle of the jaw over all keys must exceed 30, so the mouth is open from the
    // first key to the last, not just at its widest.
    expect(Math.min(...jaw.values.filter((_, i) => i % 3 === 0))).toBeGreaterThan(30);
  });

  it.each(["elephant", "fly"])(
    "the %s plays no state clips: its wing beat loops on an animator below child 0",
    (name) => {
      const root = docOf(name).root;
      expect(comp(root, "Animator")).toBeUndefined();
      expect(comp(root.children![0], "Animator")).toBeUndefined();
      // Child 0 and the root have been ruled out above, so the first animator met here sits
      // further down.
      const beat = walk(root)
        .map((n) => comp(n, "Animator"))
        .find((a) => a) as ComponentDesc;
      const s = beat.settings as unknown as AnimatorSettings;
      expect(s.clips.every((c) => c.loop)).toBe(true);
    },
  );

  it.each(["road_1", "road_2", "road_3", "road_4"])("%s is a closed loop high over the town", (road) => {
    const pts = MONSTER_ROUTES.find((r) => r.name === road)!.points;
    expect(pts.length).toBeGreaterThanOrEqual(4);
    // Distance from each point to the next in three dimensions. The modulo leads the last point
    // back to the first: with 4 points, index 3 is measured against index 0, so the last entry is
    // the closing step.
    const steps = pts.map((p, i) => Math.hypot(...p.map((v, k) => v - pts[(i + 1) % pts.length][k])));
    for (const p of pts) expect(p[1] >= 30 && p[1] <= 50).toBe(true);
    // no two points alike, and the closing step no longer than the others
    expect(Math.min(...steps)).toBeGreaterThan(1);
    // The closing step is left out of the maximum it is compared with, otherwise the check could
    // never fail; the factor grants one percent of slack.
    expect(steps[steps.length - 1]).toBeLessThanOrEqual(Math.max(...steps.slice(0, -1)) * 1.01);
  });

  it.each(["whale_break", "panda_break"])("%s: only debris pieces as direct children, none at the centre", (name) => {
    const root = docOf(name).root;
    expect(root.children!.length).toBeGreaterThanOrEqual(8);
    for (const c of root.children!) {
      expect(comp(c, "Mesh")).toBeDefined();
      // Only x and z count, so a piece straight above the centre, such as (0, 2, 0), fails as
      // well: it would have no sideways direction to fly in.
      expect(Math.hypot(c.p![0], c.p![2])).toBeGreaterThan(0.1);
    }
  });
});
