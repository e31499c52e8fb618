// Lint of the generated prefabs: every catalogue entry is written, loads through the loader and
// holds the nodes and clips it promises; the group lists agree with where the files are.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { ResUrl } from "../../src/core/res/ResUrl";
import { ZkUtils } from "../../src/core/utils/ZkUtils";
import { Log, type LogCapture } from "../../src/engine/Log";
import type { Node3D } from "../../src/engine/Node3D";
import { BoxColliderShape } from "../../src/engine/physics/ColliderShape";
import { registerPhysicsComponents } from "../../src/engine/physics/initPhysics";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { Animator, fileFetch, Loader, ParticleEffect } from "../../src/engine/resources";
import type { AnimatorSettings, NodeDesc } from "../../src/engine/resources/prefabFormat";
import { BUILDING_ROWS, INDESTRUCTIBLE, TREES } from "./buildings";
import { prefabPath } from "./catalogue";
import { EFFECT_NAMES } from "./effects";
import { allEntries, GROUPS_FILE, generatePrefabs, groupNames } from "./generate";
import { FIXED, GROUPS } from "./groups";
import { showcaseEntries } from "./showcase";

/**
 * Output goes to a fresh temporary directory, so a test run leaves the committed list file
 * untouched and the last test can compare the two.
 */
const out = mkdtempSync(join(tmpdir(), "prefabs-"));
const groupsFile = join(out, "prefabGroups.ts");
const entries = allEntries();
const loader = new Loader({ fetch: fileFetch(out) });
let log: LogCapture;

/**
 * The folder depends on the entry's group, so the entry is looked up first. An unknown name throws
 * at once, while a prefab that did not load comes back empty despite the Node3D type.
 */
const get = (name: string) => loader.getRes<Node3D>(prefabPath(entries.find((e) => e.name === name)!.group, name))!;

// The order matters: the files must be written before the loader asks for them, and the capture
// starts before the load so that load messages reach `log.lines`. Awaiting `create` lets the tests
// fetch results synchronously with `getRes`.
beforeAll(async () => {
  registerPhysicsComponents();
  generatePrefabs(out, groupsFile);
  log = Log.capture();
  await loader.create(entries.map((e) => prefabPath(e.group, e.name)));
});
afterAll(() => log.restore());

describe("generated prefabs", () => {
  it("all load without a warning or an error", () => {
    expect(log.lines.filter((l) => l.level !== "log")).toEqual([]);
    // Checks the results as well as the log, so a prefab that yields nothing without logging is
    // still named.
    expect(entries.filter((e) => !loader.getRes(prefabPath(e.group, e.name))).map((e) => e.name)).toEqual([]);
  });

  it("hold the nodes and clips their entries promise", () => {
    const problems: string[] = [];
    for (const e of entries) {
      const root = loader.getRes<Node3D>(prefabPath(e.group, e.name));
      // A prefab that did not load is already reported by the test above.
      if (!root) continue;
      if (root.name !== e.name) problems.push(`${e.name}: root is named "${root.name}"`);
      for (const n of e.nodes ?? []) if (!ZkUtils.findChild(root, n)) problems.push(`${e.name}: no node "${n}"`);
      if (e.clips?.length) {
        // The animator may sit on the root or on a direct child, as with the bosses, which carry
        // it on "model". If none is found, every promised clip is reported as missing.
        const anim = [root, ...root.children].map((n) => n.getComponent(Animator)).find((a) => a);
        for (const c of e.clips) if (!anim?.hasState(c)) problems.push(`${e.name}: no state "${c}"`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("animate only nodes below each animator's node, by names that exist there", () => {
    const problems: string[] = [];
    /** Names strictly below a node. */
    const below = (n: NodeDesc, out: string[] = []): string[] => {
      for (const c of n.children ?? []) {
        out.push(c.name);
        below(c, out);
      }
      return out;
    };
    const walk = (e: string, n: NodeDesc) => {
      for (const c of n.components ?? []) {
        if (c.type !== "Animator") continue;
        // The animator's own node is not a valid target. For the panda, whose animator is on
        // "model", a track may drive "pose" or a bone but not "model" itself.
        const targets = new Set(below(n));
        for (const clip of (c.settings as unknown as AnimatorSettings).clips)
          for (const t of clip.tracks)
            if (!targets.has(t.node)) problems.push(`${e}/${clip.name}: track node "${t.node}"`);
      }
      for (const child of n.children ?? []) walk(e, child);
    };
    // Walks freshly built descriptions instead of loaded files, so the showcase entries need not
    // be written to disk.
    for (const e of [...entries, ...showcaseEntries]) walk(e.name, e.build().root);
    expect(problems).toEqual([]);
  });

  it("cover every name the building and effect tables use", () => {
    const names = new Set(entries.map((e) => e.name));
    const wanted = [
      ...BUILDING_ROWS.map((r) => r.name),
      ...Array.from({ length: 61 }, (_, i) => `Building_break_${i + 1}`),
      ...EFFECT_NAMES,
      "plane",
    ];
    expect(wanted.filter((n) => !names.has(n))).toEqual([]);
    // The counts are pinned because a row lost from a table would also vanish from `wanted`, and
    // the check above would still pass.
    expect(BUILDING_ROWS).toHaveLength(65);
    expect(EFFECT_NAMES).toHaveLength(12);
  });

  it("give destroyable buildings colliders two levels down, a footprint and a way-point ring", () => {
    const problems: string[] = [];
    for (const { id, name, base } of BUILDING_ROWS) {
      const root = get(name);
      // Switches follow the opposite layout: the collider belongs on child 0, and neither the root
      // nor a "collisions" child may hold one.
      if (base === 57 || base === 58) {
        if (!root.getChildAt(0)?.getComponent(PhysicsCollider)) problems.push(`${name}: no collider on child 0`);
        if (root.getChildByName("collisions") || root.getComponent(PhysicsCollider))
          problems.push(`${name}: collider outside child 0`);
        continue;
      }
      // A missing "collisions" child becomes an empty list, which is reported like a group without
      // boxes.
      const boxes = root.getChildByName("collisions")?.children ?? [];
      if (!boxes.length || boxes.some((b) => !b.getComponent(PhysicsCollider)))
        problems.push(`${name}: collisions without colliders`);
      if (TREES.has(base) || base === 46 || INDESTRUCTIBLE.has(id)) continue;
      // Three points are the fewest that can enclose an area; `buildingRoot` makes four.
      if ((root.getChildByName("Bound")?.numChildren ?? 0) < 3) problems.push(`${name}: no Bound ring`);
      if (!root.getChildByName("blockRoads")?.numChildren) problems.push(`${name}: no footprint`);
    }
    expect(problems).toEqual([]);
  });

  it("break models have only debris children, none at the centre; effects play from child 0", () => {
    for (let i = 1; i <= 61; i++) {
      const root = get(`Building_break_${i}`);
      // Trees give the minimum, 1 × 1 × 3 = 3 pieces; other kinds give 2 × 2 per layer, so 4 to
      // 12.
      expect(root.numChildren).toBeGreaterThanOrEqual(3);
      for (const c of root.children as Node3D[]) {
        const p = c.transform.localPosition;
        // Only horizontal distance counts. `breakRoot` shifts x by 0.3 when x and z are both
        // within 0.05 of the axis, so pieces stay well beyond 0.01.
        expect(Math.hypot(p.x, p.z)).toBeGreaterThan(0.01);
      }
    }
    for (const n of EFFECT_NAMES) expect(get(n).getChildAt(0)!.getComponent(ParticleEffect)).not.toBeNull();
  });

  it("make every child of the ground a piece with a box collider in the Plane group", () => {
    const plane = get("plane");
    const bad = plane.children.filter((c) => {
      // A child without a collider also fails here, since `undefined` is no BoxColliderShape.
      const col = c.getComponent(PhysicsCollider);
      return !(col?.colliderShape instanceof BoxColliderShape) || col.collisionGroup !== LayerDefine.Plane;
    });
    expect(bad.map((c) => c.name)).toEqual([]);
    expect(plane.children.filter((c) => c.name.includes("swim")).length).toBeGreaterThan(0);
  });
});

describe("prefab group lists", () => {
  const groups = groupNames(entries);

  it("place each file in the first group that lists its name", () => {
    // A name may be listed in several groups through `alsoIn`, so the order of GROUPS decides
    // which one must hold the file. A name in no list gives `undefined` and is reported too.
    const wrong = entries.filter((e) => GROUPS.find((g) => groups[g].includes(e.name)) !== e.group).map((e) => e.name);
    expect(wrong).toEqual([]);
  });

  it("keep the fixed lists exactly as given", () => {
    // These three lists must match in content and order, with nothing added. For Prefabs and
    // Prefabs3 only the first names are pinned, as generated entries such as the buildings join
    // them.
    for (const g of ["Prefabs1", "Prefabs2", "Prefabs4"] as const) expect(groups[g]).toEqual(FIXED[g]);
    expect(groups.Prefabs.slice(0, 3)).toEqual(["dogBoss", "dogBossPos", "skinDeer"]);
    expect(groups.Prefabs3.slice(0, 2)).toEqual(["Building_break_60", "deer"]);
  });

  it("the game's prefab URLs lead to the written files", () => {
    const capture = Log.capture();
    const wrong = entries.filter((e) => ResUrl.prefab_url(e.name) !== prefabPath(e.group, e.name)).map((e) => e.name);
    // Restored before the assertion, so a failing `expect` cannot leave this inner capture in
    // place.
    capture.restore();
    expect(wrong).toEqual([]);
  });

  it("the committed list file is what the generator writes", () => {
    // The comparison is exact text, so a catalogue change that alters the lists needs the
    // committed file regenerated.
    expect(readFileSync(GROUPS_FILE, "utf8")).toBe(readFileSync(groupsFile, "utf8"));
  });
});
