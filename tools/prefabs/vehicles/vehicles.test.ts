// The vehicle models against what the vehicle code assumes of them: the cars' nodes, facing, wheel
// anchors, hidden parts and bodies; the wrecks' debris; the mounts' animator, hoof bones, clip events
// and pedals that the deer's climb is fitted to; the cow's fall onto its back; the mecha's direct
// nodes and root-free clips; the switches of the unlock. Every mesh keeps to one surface class, so
// the town's vehicles draw in the shared batches.
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { surfaceClassOf, surfaceKey } from "../../../src/engine/render/materials";
import type {
  AnimatorSettings,
  ClipDesc,
  MaterialDesc,
  NodeDesc,
  PrefabDoc,
} from "../../../src/engine/resources/prefabFormat";
import { GROUND_Y, SWIM_DEPTH } from "../../level/plan";
import { buildDeer } from "../deer";
import { allEntries } from "../generate";
import { CARS, carDoc, TALL_CAR, TALL_CENTRE, WRECKS, wreckDoc } from "./cars";
import { WHEEL_R } from "./common";
import { MECHA_DIRECT, mechaDoc } from "./mecha";
import { flyingCowDoc, HOOF_BONES, horseEntriesDocs, MOUNT_CLIPS } from "./mounts";

/**
 * The checks run on prefab documents as plain data, with no renderer or physics. Each block builds
 * its documents, mostly once while the tests are collected, and its tests share them, so a test
 * must not change one. Small readers pull a node, a component's settings, clips or mesh parts out
 * of the tree; where a position depends on parent nodes, the tree is rebuilt as three.js objects
 * and measured in world space. The last block reads the catalogue's declared names instead of
 * built trees.
 */
const D = Math.PI / 180;
const entries = allEntries();
/**
 * Builds the document afresh on each call. A name not in the catalogue makes the lookup undefined,
 * so the call throws and the test fails there.
 */
const docOf = (name: string): PrefabDoc => entries.find((e) => e.name === name)!.build();

/** Finds a node by name, depth first. */
function find(n: NodeDesc, name: string): NodeDesc | null {
  // The node itself is tried before its children, so where a root and a descendant share a name
  // the root wins.
  if (n.name === name) return n;
  for (const c of n.children ?? []) {
    const hit = find(c, name);
    if (hit) return hit;
  }
  return null;
}

/** The tree as three.js objects in its bind pose, for world positions. */
function objects(n: NodeDesc): THREE.Object3D {
  const o = new THREE.Object3D();
  o.name = n.name;
  if (n.p) o.position.set(...n.p);
  // Document angles are degrees and three.js takes radians. In the order YXZ a point is turned
  // about Z first, then X, then Y; the three.js default, XYZ, would move the children of nodes
  // turned about more than one axis.
  if (n.r) o.rotation.set(n.r[0] * D, n.r[1] * D, n.r[2] * D, "YXZ");
  if (n.s) o.scale.set(...n.s);
  for (const c of n.children ?? []) o.add(objects(c));
  return o;
}

/**
 * Builds a new object tree for each call and includes the root's own offset. The vector returned
 * is new too, so a caller may add to it in place, as the climb test does.
 */
function worldOf(root: NodeDesc, name: string): THREE.Vector3 {
  const tree = objects(root);
  tree.updateMatrixWorld(true);
  const o = tree.getObjectByName(name);
  if (!o) throw new Error(`no node ${name}`);
  return o.getWorldPosition(new THREE.Vector3());
}

/**
 * Gives undefined when the node has no components or none of that type. Callers that need the
 * component put "!" after it, so its absence throws at the next property read.
 */
const settingsOf = (n: NodeDesc, type: string) =>
  n.components?.find((c) => c.type === type)?.settings as Record<string, unknown> | undefined;
/**
 * A node without an animator gives an empty list, over which a loop of checks would run zero
 * times. The tests therefore also compare the clip names or look a clip up by name.
 */
const clipsOf = (n: NodeDesc) => (settingsOf(n, "Animator") as unknown as AnimatorSettings | undefined)?.clips ?? [];
const partsOf = (n: NodeDesc) => (settingsOf(n, "Mesh")?.parts ?? []) as { p?: number[]; mat: string | string[] }[];

/** Every node of a tree that carries a mesh whose parts mix surface classes. */
function mixedMeshes(d: PrefabDoc): string[] {
  const out: string[] = [];
  const walk = (n: NodeDesc) => {
    const classes = new Set<string>();
    // A part's material may be one name or a list, so both are brought to a list. The names are
    // resolved in the document's own materials, and the Set folds equal surface keys: two paints
    // of the same class count once.
    for (const part of partsOf(n))
      for (const m of Array.isArray(part.mat) ? part.mat : [part.mat])
        classes.add(surfaceKey(surfaceClassOf(d.materials?.[m] as MaterialDesc)));
    // Reports "root/node" names rather than a flag, so that a failed comparison with the empty
    // list shows which meshes are mixed.
    if (classes.size > 1) out.push(`${d.root.name}/${n.name}`);
    for (const c of n.children ?? []) walk(c);
  };
  walk(d.root);
  return out;
}

const body = (d: PrefabDoc) =>
  settingsOf(d.root, "Rigidbody3D")!.shape as {
    sizeX: number;
    sizeY: number;
    sizeZ: number;
    localOffset: number[];
  };

describe("cars", () => {
  // Names count from 1 and the table from 0: car1 is CARS[0], and car2 is cars[1].
  const cars = CARS.map((s, i) => ({ name: `car${i + 1}`, s, d: carDoc(i) }));

  it.each(cars)(
    "$name: a kinematic box from the ground up, facing +Z, with the nodes the car code reads",
    ({ name, s, d }) => {
      const rig = settingsOf(d.root, "Rigidbody3D")!;
      expect(rig.isKinematic).toBe(true);
      const b = body(d);
      // The box's centre less half its height is its underside, which must lie at the root's
      // origin. For example, a height of 1.6 needs a centre at 0.8. The precision of 3 allows a
      // difference under 0.0005.
      expect(b.localOffset[1] - b.sizeY / 2).toBeCloseTo(0, 3);
      expect(b.sizeZ).toBeCloseTo(s.l, 3);
      if (name === TALL_CAR) expect(b.localOffset).toEqual(TALL_CENTRE);
      // Only direct children are listed, so a node moved one level deeper fails here even though a
      // depth-first search would still find it. Extra children and any order are allowed.
      const direct = (d.root.children ?? []).map((c) => c.name);
      expect(direct).toEqual(
        expect.arrayContaining([
          "chedeng",
          "FTyres",
          "BTyres",
          "wheel",
          "taiheng",
          "weiqi",
          "tou",
          "center",
          "shuihua",
        ]),
      );
      // The headlights look ahead (+Z); the front tyres are ahead of the back ones.
      for (const part of partsOf(find(d.root, "chedeng")!))
        expect(part.p![2]).toBeGreaterThan(s.kind === "bike" ? s.l / 4 : s.l / 2 - 0.2);
      const front = find(d.root, "FTyres")!.children!;
      const back = find(d.root, "BTyres")!.children!;
      expect(front.length).toBe(s.kind === "bike" ? 1 : 2);
      expect(back.length).toBe(front.length);
      // These positions are relative to the axle node, not to the world.
      for (const t of front) expect(t.p![2]).toBeGreaterThan(0);
      for (const t of back) expect(t.p![2]).toBeLessThan(0);
      for (const t of [...front, ...back]) expect(t.p![1]).toBeCloseTo(WHEEL_R, 3);
      // Four empty anchors at wheel height, not the tyres the car turns.
      const anchors = find(d.root, "wheel")!.children!;
      expect(anchors).toHaveLength(4);
      for (const a of anchors) {
        // A missing component list counts as empty, so an anchor may leave it out or give an empty
        // one.
        expect(a.components ?? []).toEqual([]);
        expect(a.p![1]).toBeCloseTo(WHEEL_R, 3);
        expect(Math.abs(a.p![0])).toBeLessThanOrEqual(b.sizeX / 2);
      }
      // Hidden until the code shows them.
      for (const n of ["chedeng", "taiheng", "weiqi", "tou", "shuihua"]) expect(find(d.root, n)!.active).toBe(false);
      expect(partsOf(find(d.root, "tou")!).length).toBeGreaterThan(s.kind === "bike" ? 20 : 10);
    },
  );

  it("the motorbike has its seat and a rider astride; no other car has a seat node", () => {
    // The name is passed as the message because one test loops over all the cars; without it a
    // failure would not say which car.
    for (const { name, d } of cars) expect(!!find(d.root, "ride"), name).toBe(name === "car2");
    const d = cars[1].d;
    const seat = worldOf(d.root, "ride");
    expect(seat.y).toBeGreaterThan(0.9);
    expect(worldOf(d.root, "tou").distanceTo(new THREE.Vector3(0, 0, 0))).toBeLessThan(0.01);
  });

  it("a car standing in the lake has its splash below −3; every car of the table has its own look", () => {
    // The splash is a direct child of the root, so its local height adds straight onto the height
    // the car stands at.
    for (const { d } of cars) expect(GROUND_Y - SWIM_DEPTH + find(d.root, "shuihua")!.p![1]).toBeLessThan(-3);
    const looks = new Set(cars.map(({ s }) => `${s.kind}/${s.paint}`));
    // Two cars with the same kind and paint fold into one entry and lower the count. A car added
    // with a new look raises it, and the 17 must follow.
    expect(looks.size).toBe(17);
  });

  it("every car mesh keeps to one surface class (one batch for the town's cars)", () => {
    expect(cars.flatMap(({ d }) => mixedMeshes(d))).toEqual([]);
  });
});

describe("wrecks", () => {
  it.each(WRECKS)("car_break_%i: 6 to 12 debris pieces, none at the centre, in the car's paint", (n) => {
    // Wreck numbers count from 1 like the car names, hence CARS[n - 1] for the paint below.
    const d = wreckDoc(n);
    const pieces = d.root.children ?? [];
    expect(pieces.length).toBeGreaterThanOrEqual(6);
    expect(pieces.length).toBeLessThanOrEqual(12);
    for (const p of pieces) {
      // Distance is measured on the ground plane, height ignored. A piece at x 0.06, z 0.09 is
      // about 0.108 out and passes; one at 0.06, 0.06 is about 0.085 out and fails, however high
      // it lies.
      expect(Math.hypot(p.p![0], p.p![2])).toBeGreaterThan(0.1);
      expect(partsOf(p)).toHaveLength(1);
    }
    expect(pieces.some((p) => partsOf(p)[0].mat === "paint")).toBe(true);
    expect(d.materials?.paint.color).toBe(CARS[n - 1].paint);
  });
});

describe("mounts", () => {
  const docs = horseEntriesDocs();
  const mounts = (["Horse", "Zebra", "Horse_01"] as const).map((name) => ({ name, d: docs[name]() }));

  it.each(mounts)("$name: the animator on child 0 plays every movement state in a loop", ({ d }) => {
    const model = d.root.children![0];
    const clips = clipsOf(model);
    // Sorting works in place, so the shared MOUNT_CLIPS is copied first. Equality of the sorted
    // lists rejects a missing, an extra and a doubled clip alike.
    expect(clips.map((c) => c.name).sort()).toEqual([...MOUNT_CLIPS].sort());
    for (const c of clips) expect(c.loop).toBe(true);
    expect(settingsOf(d.root, "Rigidbody3D")!.isKinematic).toBe(true);
    expect(find(d.root, "shadow")).not.toBeNull();
  });

  // Idle is left out, as the checks below require hoof strikes and footfalls in every clip they
  // are given.
  const gaits = MOUNT_CLIPS.filter((c) => c !== "idle");
  it.each(gaits)("%s: one strike of each hoof and two footfalls a cycle, inside the clip", (name) => {
    const clip = clipsOf(mounts[0].d.root.children![0]).find((c) => c.name === name)!;
    const count = (e: string) => clip.events!.filter((x) => x.name === e).length;
    for (const e of ["zqt", "yqt", "zht", "yht"]) expect(count(e)).toBe(1);
    expect(count("foot")).toBeGreaterThanOrEqual(2);
    expect(count("foot")).toBeLessThanOrEqual(4);
    for (const e of clip.events!) {
      expect(e.time).toBeGreaterThanOrEqual(0);
      expect(e.time).toBeLessThanOrEqual(clip.length);
    }
  });

  it("legs gallop: each leg swings widely and folds its knee in the run", () => {
    const run = clipsOf(mounts[0].d.root.children![0]).find((c) => c.name === "run")!;
    const range = (node: string) => {
      const t = run.tracks.find((x) => x.node === node && x.prop === "euler")!;
      // Track values are flat x, y, z triples, so every third one from 0 is the X angle. Values
      // 10, 0, 0, -45, 0, 0 give 10 and -45, a range of 55 degrees.
      const xs = t.values.filter((_, i) => i % 3 === 0);
      return Math.max(...xs) - Math.min(...xs);
    };
    for (const l of ["LF", "RF", "LB", "RB"]) {
      expect(range(`leg_${l}`)).toBeGreaterThan(50);
      expect(range(`knee_${l}`)).toBeGreaterThan(40);
    }
  });

  it("hoof bones sit at the hooves of their legs, pedals on either side, the seat on the saddle", () => {
    const root = mounts[0].d.root;
    // Expected sign of x: a model facing +Z with Y up has its left at +X. A hoof on the centre
    // line has sign 0 and fits neither side.
    const side = { "Bip001 L Finger0": 1, "Bip001 R Finger0": -1, "Bip001 L Toe0": 1, "Bip001 R Toe0": -1 };
    for (const bone of Object.values(HOOF_BONES)) {
      const at = worldOf(root, bone);
      // A precision of 1 allows a hoof to be up to 0.05 off the ground.
      expect(at.y).toBeCloseTo(0, 1);
      expect(Math.sign(at.x)).toBe(side[bone as keyof typeof side]);
      expect(Math.sign(at.z)).toBe(bone.includes("Finger") ? 1 : -1);
    }
    expect(worldOf(root, "leftPedal").x).toBeGreaterThan(0.5);
    expect(worldOf(root, "rightPedal").x).toBeLessThan(-0.5);
    const seat = worldOf(root, "mount");
    expect(seat.y).toBeGreaterThan(1.3);
    expect(seat.y).toBeLessThan(1.8);
  });

  it("the deer's climb from either pedal ends where its riding pose sits on the seat", () => {
    const deer = buildDeer("deer", true).root.children![0];
    const clips = clipsOf(deer);
    const rootKey = (clip: ClipDesc, last: boolean) => {
      const t = clip.tracks.find((x) => x.node === "Bip001" && x.prop === "position")!;
      // The last key starts three values before the end: a track of 9 values holds three keys, and
      // the last begins at index 6.
      const i = last ? t.values.length - 3 : 0;
      return new THREE.Vector3(t.values[i], t.values[i + 1], t.values[i + 2]);
    };
    const riding = clips.find((c) => c.name === "riding")!;
    expect(riding.loop).toBe(true);
    const root = mounts[0].d.root;
    // Both poses are compared as anchor plus root bone offset: the seat with riding's first key, a
    // pedal with the climb's last key. The offsets are added without any turn or scale of the
    // anchor. Moving the saddle or a pedal therefore means refitting the climb clips, or the deer
    // would jump when riding takes over.
    const seated = worldOf(root, "mount").add(rootKey(riding, false));
    for (const [clip, pedal] of [
      ["upMount_L", "leftPedal"],
      ["upMount_R", "rightPedal"],
    ]) {
      const c = clips.find((x) => x.name === clip)!;
      expect(c.loop).toBe(false);
      expect(c.length).toBeCloseTo(2, 3);
      const end = worldOf(root, pedal).add(rootKey(c, true));
      expect(end.distanceTo(seated)).toBeLessThan(0.05);
    }
    expect(clips.some((c) => c.name === "Doll_1")).toBe(true);
  });

  it("the zebra is striped and the horses are not", () => {
    const coat = (d: PrefabDoc) => d.materials?.coat;
    expect(coat(docs.Zebra())?.map?.pattern).toBe("stripes");
    expect(coat(docs.Horse())?.map).toBeUndefined();
    expect(coat(docs.Horse_01())?.map).toBeUndefined();
  });
});

describe("the flying cow", () => {
  const d = flyingCowDoc();
  const clips = clipsOf(d.root.children![0]);

  it("idle, walk and run loop; die plays once and ends on its back, belly up under the origin", () => {
    const loop = Object.fromEntries(clips.map((c) => [c.name, c.loop]));
    expect(loop).toEqual({ idle: true, walk: true, run: true, die: false });
    const die = clips.find((c) => c.name === "die")!;
    const last = (prop: "euler" | "position") => {
      const t = die.tracks.find((x) => x.node === "cbody" && x.prop === prop)!;
      return t.values.slice(-3);
    };
    // Half a turn about Z puts the belly up. The precision of 0 allows less than half a degree
    // either way, and -180 would fail although it is the same pose.
    expect(last("euler")[2]).toBeCloseTo(180, 0);
    // Together with the next check this keeps the final height between -0.6 and 0: -0.5 becomes
    // 0.5 once raised and passes, -0.7 becomes 0.3 and fails.
    expect(last("position")[1]).toBeLessThan(0);
    // Raised by 1 when shot down, the upturned cow lies just above the ground.
    expect(last("position")[1] + 1).toBeGreaterThan(0.4);
  });

  it("its wings beat on their own animator; the smoke trail is hidden on the root", () => {
    const wings = find(d.root, "wings")!;
    const flap = clipsOf(wings);
    expect(flap.map((c) => c.name)).toEqual(["flap"]);
    expect(flap[0].loop).toBe(true);
    // The body's clips must leave the wing nodes alone, or two animators would write the same
    // nodes.
    for (const c of clips) for (const t of c.tracks) expect(t.node.startsWith("wing_")).toBe(false);
    const yan = d.root.children!.find((c) => c.name === "yan")!;
    expect(yan.active).toBe(false);
    expect(settingsOf(yan, "Particles")).toBeDefined();
    expect(find(d.root, "shadow")).not.toBeNull();
  });
});

describe("the mecha", () => {
  const d = mechaDoc();
  // Here the animator sits on the root, unlike the mounts and the cow, which carry it on child 0.
  const clips = clipsOf(d.root);

  it("the root carries the body and the animator; clips move only bones below it", () => {
    expect(settingsOf(d.root, "Rigidbody3D")!.isKinematic).toBe(true);
    expect(Object.fromEntries(clips.map((c) => [c.name, c.loop]))).toEqual({
      idle: true,
      walk: true,
      flight: true,
      down: false,
    });
    // Nodes no clip may target. A track on one of them would carry a gun, the seat or a pedal away
    // from the place set in the document.
    const reads = new Set([...MECHA_DIRECT, "mount", "shadow", "leftPedal", "rightPedal"]);
    for (const c of clips)
      for (const t of c.tracks) {
        expect(t.node).not.toBe("");
        expect(reads.has(t.node)).toBe(false);
      }
  });

  it("the code's nodes are direct children: guns ahead on either arm, flashes and jet smoke hidden", () => {
    const direct = new Map((d.root.children ?? []).map((c) => [c.name, c]));
    for (const n of MECHA_DIRECT) expect(direct.has(n)).toBe(true);
    const l = direct.get("muzzle")!.p!;
    const r = direct.get("muzzle1")!.p!;
    // The second gun is the first mirrored in x: 1, 2.2, 1 pairs with -1, 2.2, 1. The ranges below
    // thus need checking on one side only.
    expect(r).toEqual([-l[0], l[1], l[2]]);
    expect(l[0]).toBeGreaterThan(0.8);
    expect(l[1]).toBeGreaterThan(1.8);
    expect(l[1]).toBeLessThan(2.6);
    expect(l[2]).toBeGreaterThan(0.8);
    expect(direct.get("qy")!.p).toEqual(l);
    expect(direct.get("qy1")!.p).toEqual(r);
    for (const n of ["qy", "qy1", "jijiayan"]) expect(direct.get(n)!.active).toBe(false);
  });

  it("the seat is in the cockpit, inside the body box", () => {
    const seat = worldOf(d.root, "mount");
    const b = body(d);
    expect(seat.y).toBeGreaterThan(2.5);
    // The box's centre plus half its height is its top; a centre at 1.8 with a height of 3.6 gives
    // 3.6.
    expect(seat.y).toBeLessThan(b.localOffset[1] + b.sizeY / 2);
    expect(Math.abs(seat.x)).toBeLessThan(0.2);
    expect(mixedMeshes(d)).toEqual([]);
  });
});

describe("the unlock's switches", () => {
  it.each([
    ["Building_57", true],
    ["Building_58", false],
  ])("%s: a solid collider on child 0 standing at least 0.7 proud", (name) => {
    const d = docOf(name);
    const model = d.root.children![0];
    const col = settingsOf(model, "PhysicsCollider")!;
    expect(col.isTrigger).toBe(false);
    const shape = col.shape as { sizeY: number; localOffset: number[] };
    // The collider's top, in the frame of child 0, must reach 1.2. A centre at 0.65 with a height
    // of 1.2 tops out at 1.25 and passes.
    expect(shape.localOffset[1] + shape.sizeY / 2).toBeGreaterThanOrEqual(0.7 + 0.5);
    expect(mixedMeshes(d)).toEqual([]);
  });
});

describe("catalogue entries", () => {
  it("promise every name the vehicle code looks up", () => {
    // Reads the entry's declared lists without building the prefab, so a node renamed in the model
    // must be renamed in its entry as well. Further declared names do no harm.
    const promised = (n: string) => entries.find((e) => e.name === n)!;
    expect(promised("car2").nodes).toContain("ride");
    for (const h of ["Horse", "Zebra", "Horse_01"])
      expect(promised(h).nodes).toEqual(
        expect.arrayContaining(["mount", "leftPedal", "rightPedal", ...Object.values(HOOF_BONES), "shadow"]),
      );
    expect(promised("cattle").nodes).toEqual(expect.arrayContaining(["yan", "shadow"]));
    expect(promised("Mecha").nodes).toEqual(expect.arrayContaining([...MECHA_DIRECT, "mount", "shadow"]));
    expect(promised("mechaBorn").nodes).toContain("init");
    expect(promised("deer").clips).toEqual(expect.arrayContaining(["upMount_L", "upMount_R", "riding", "Doll_1"]));
  });
});
