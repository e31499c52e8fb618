// The layout lint passes on the generated town and names each fault of a broken copy; the tables'
// prefab columns all lead to generated prefabs.
import { describe, expect, it } from "vitest";
import type { LayoutEntry } from "../../src/world/scene/LayoutEntry";
import { buildLayout, type LayoutDoc, placements, vec } from "./cityLayout";
import { EXACTLY_ONE, type LayoutContext, layoutContext, lintLayout, tablePrefabProblems } from "./LayoutLint";
import { MECHA_LANDING, MECHA_START } from "./vehicleLayout";

/**
 * The context and the town are built once and shared by all the tests, so no test may change them
 * in place: broken() works on a clone, and the context cases spread the context into a new object.
 */
const ctx = layoutContext();
const town = buildLayout();

/** A fresh copy of the town with one change made to it. */
function broken(change: (doc: LayoutDoc, find: (name: string) => LayoutEntry) => void): string[] {
  const doc = structuredClone(town);
  // The third root entry is the scene. The list is taken before the change, and its entries belong
  // to the clone, so whatever a case sets on a found entry is what the lint then reads.
  const all = placements(doc.root[2]);
  const find = (name: string) => {
    const e = all.find((p) => p.name === name);
    // A case that relies on a name the town no longer has stops here with that name, instead of
    // failing later with a puzzling list of problems.
    if (!e) throw new Error(`no placement ${name}`);
    return e;
  };
  change(doc, find);
  return lintLayout(doc, ctx);
}

/** The group entry of that name under the scene. */
function groupOf(doc: LayoutDoc, name: string): LayoutEntry {
  const walk = (e: LayoutEntry): LayoutEntry | null => {
    // A group is an entry without a prefab, so a placed object that happens to share the group's
    // name is passed over. The search goes depth first and returns the first match.
    if (e.name === name && !e.prefabName) return e;
    for (const c of e.child ?? []) {
      const hit = walk(c);
      if (hit) return hit;
    }
    return null;
  };
  // An unknown name gives null in spite of the return type, and the calling case then fails as
  // soon as it touches the group's child list.
  return walk(doc.root[2])!;
}

describe("layout lint", () => {
  it("passes on the generated town, which is the same on every run", () => {
    expect(lintLayout(town, ctx)).toEqual([]);
    // Comparing the JSON text also catches a changed order of keys or entries, not just changed
    // values.
    expect(JSON.stringify(buildLayout())).toBe(JSON.stringify(town));
    // A lower bound on the size keeps a nearly empty town from counting as a good one.
    expect(placements(town.root[2]).length).toBeGreaterThan(300);
  });

  // Each case makes one change and lists the complete outcome. Heights follow from the ground, at
  // y -1 in most of the town: the cow at y 0 floats 1.00, the horse at -3 is buried 2.00, and the
  // whale at 2 is 3 above it. In the lake the car at -1 floats 0.80, so the ground there is at
  // -1.8. The raised pad at (-193.3, 2, 269.37) lands the mecha at (-187.3, 1, 261.37), an offset
  // of (6, -1, -8).
  it.each<[string, (doc: LayoutDoc, find: (n: string) => LayoutEntry) => void, string[]]>([
    [
      "a vector with a blank",
      (_d, f) => (f("deer").position = "20, -1,80"),
      ['/scene_1/Prop/deer: position "20, -1,80" is not x,y,z'],
    ],
    [
      "a vector of two numbers",
      (_d, f) => (f("Mecha").euler = "0,180"),
      ['/scene_1/Prop/mecha/Mecha: euler "0,180" is not x,y,z'],
    ],
    [
      "an unknown prefab",
      (_d, f) => (f("rhinoceros").prefabName = "unicorn"),
      ['rhinoceros: prefab "unicorn" is not generated'],
    ],
    [
      "a building name used twice",
      (_d, f) => (f("Building_5 (1)").name = "Building_5"),
      ["Building_5: building name used twice"],
    ],
    [
      "a building not named Building",
      (_d, f) => (f("Building_26 (3)").name = "house"),
      ['house: a building\'s name must begin with "Building"'],
    ],
    [
      "a child list that is not a list",
      (d) => ((groupOf(d, "horses") as unknown as { child: unknown }).child = "Horse"),
      ["/scene_1/Prop/horses: not an entry (a name, a text or null prefab, a child list or null)"],
    ],
    ["the deer missing", (_d, f) => (f("deer").prefabName = "rhinoceros"), ['"deer" is placed 0 times, not once']],
    [
      "a second mecha switch",
      (_d, f) => (f("Building_57").prefabName = "Building_58"),
      ['"Building_57" is placed 0 times, not once', '"Building_58" is placed 2 times, not once'],
    ],
    [
      "a police sheep placed",
      (_d, f) => (f("rhinoceros").prefabName = "sheep"),
      ['"sheep" is placed; police stations release it'],
    ],
    [
      "a route car without its route",
      (_d, f) => (f("car_sport_3").name = "car_sport_x"),
      ['car_sport_x: no route "road_x" under "allCarRoad"'],
    ],
    [
      "two cars on one route",
      (_d, f) => (f("car_sport_4").name = "car_sport_3"),
      ['car_sport_3: route "road_3" already taken by car_sport_3'],
    ],
    [
      "a walking monster with a route name",
      (_d, f) => (f("dogBoss").name = "dog_sport_1"),
      ['dog_sport_1: a "sport" name on a monster that does not fly'],
    ],
    [
      "a mount misnamed",
      (_d, f) => (f("Zebra").name = "pony"),
      ['pony: a mount\'s name must begin with "Horse" or "Zebra"'],
    ],
    [
      "the mecha misnamed",
      (_d, f) => (f("Mecha").name = "robot"),
      ['robot: the mecha\'s name must begin with "Mecha"'],
    ],
    [
      "a floating cow",
      (_d, f) => (f("cattle_01").position = "-120,0,-95"),
      ["cattle_01: floating 1.00 above the ground"],
    ],
    ["a buried horse", (_d, f) => (f("Horse").position = "-60,-3,-110"), ["Horse: buried 2.00 below the ground"]],
    ["a car in the lake", (_d, f) => (f("car1").position = "-220,-1,40"), ["car1: floating 0.80 above the ground"]],
    [
      "a tree outside the town",
      (_d, f) => (f("Building_23").position = "400,-1,0"),
      ["Building_23: outside the town at (400, 0)"],
    ],
    [
      "a low flyer",
      (_d, f) => (f("whale_sport_2").position = "0,2,0"),
      ["whale_sport_2: a flyer only 3 above the ground"],
    ],
    ["the panda off its tower", (_d, f) => (f("panda").position = "-60,-1,140"), ["panda: not on the tower's roof"]],
    [
      "a townsperson renamed",
      (_d, f) => (f("peopel_nv1").name = "lady"),
      ['lady: a townsperson\'s name must begin with its prefab "peopel_nv1"'],
    ],
    [
      "a cow outside the pasture",
      (_d, f) => (f("cattle_01").position = "-60,-1,-60"),
      ["cattle_01: outside the cows' pasture at (-60, -60)"],
    ],
    [
      "the panda on the task trigger",
      (_d, f) => (f("panda").position = "-60,29.4,160"),
      ['panda: on the tower\'s "task" trigger'],
    ],
    [
      "the panda over the roof's edge",
      (_d, f) => (f("panda").position = "-56,29.4,156"),
      ["panda: hangs over the tower's roof edge"],
    ],
    [
      "the panda on the corner of the tower's footprint, beyond its set-back top storey",
      (_d, f) => (f("panda").position = "-55,29.4,155"),
      ["panda: not on the tower's roof"],
    ],
    [
      "a tree on a police station's squad ground",
      (_d, f) => (f("Building_23").position = "104,-1,-103.5"),
      ["policeBorn: Building_23 stands on the squad's ground"],
    ],
    [
      "a building whose way-point ring covers the squad ground",
      (_d, f) => (f("Building_5 (1)").position = "95,-1,-108"),
      ["policeBorn: the squad's ground lies inside the way-point ring of Building_5 (1)"],
    ],
    [
      "a police station by the lake",
      (_d, f) => (f("policeBorn (2)").position = "-215,-1.8,40"),
      ["policeBorn (2): the squad's ground is not flat"],
    ],
    ["the ground moved", (_d, f) => (f("plane").position = "0,-1,0"), ["plane: must stand at the origin"]],
    [
      'the "_9" route car on a car of plain height',
      (_d, f) => (f("car_sport_9").prefabName = "car1"),
      [
        expect.stringMatching(
          /^car_sport_9: a "_9" car is lifted to \(0, 1\.74, 0\), but "car1" has its body centre at \(0, 0\.\d+, 0\)$/,
        ),
      ],
    ],
    [
      "a tree beside the start in the armour",
      (_d, f) => (f("Building_23").position = vec(MECHA_START[0] + 2, -1, MECHA_START[2] + 1)),
      ["Building_23: stands in the open ground of the start in the armour"],
    ],
    [
      "a building where the mecha lands",
      (_d, f) => (f("Building_5").position = vec(MECHA_LANDING.x + 1, -1, MECHA_LANDING.z)),
      ["Building_5: stands where the mecha lands"],
    ],
    [
      "the landing pad raised",
      (_d, f) => (f("mechaBorn").position = "-193.3,2,269.37"),
      ["mechaBorn: the mecha lands at (-187.3, 1, 261.37), not on the ground"],
    ],
  ])("names %s", (_label, change, expected) => {
    // The comparison is exact, in content and order, so a change must not upset a second rule by
    // accident. Where one edit does break two, both messages are listed, as when Building_57 turns
    // into a second Building_58. A new lint rule can therefore add lines to cases that were
    // written for other rules.
    expect(broken(change)).toEqual(expected);
  });

  // Here the town stays intact and the context is altered instead, for faults that come from the
  // prefabs and not from the placements.
  it.each<[string, Partial<LayoutContext>, string[]]>([
    ['a landing prefab without "init"', { mechaInit: null }, ['"mechaBorn" has no "init"']],
    [
      'an "init" that starts low',
      { mechaInit: [6, 4, -8] },
      ['mechaBorn: "init" starts at local y 4, not well above the end of the descent at −1'],
    ],
    [
      "a mecha whose body the cross cannot reach",
      { bodies: new Map([...ctx.bodies, ["Mecha", { size: [0.4, 0.4, 0.4], centre: [0, 9, 0] }]]) },
      ["Mecha: the deer's cross misses it at the start in the armour (rig pitch -38, -30, -20, -10, 0)"],
    ],
  ])("names %s", (_label, change, expected) => {
    // The spread copies one level deep, so a case must bring new values of its own; the mecha case
    // builds a new Map and leaves the shared one as it was.
    expect(lintLayout(town, { ...ctx, ...change })).toEqual(expected);
  });

  it("names everything a small broken file lacks", () => {
    // With the key misspelt there is no root list to walk, so this one message is the whole result
    // and none of the later checks report.
    expect(lintLayout({ rooot: [] }, ctx)).toEqual(["the layout has no root list"]);
    // Two root entries and a single placement whose position has two numbers: enough for the lint
    // to walk, yet lacking nearly all that a level needs. The expected list takes its "placed 0
    // times" lines from EXACTLY_ONE, so it grows along with that constant.
    const tiny = {
      root: [
        { name: "light", prefabName: null, position: "0,3,0", euler: "-50,-150,0", scale: "1,1,1", child: null },
        {
          name: "scene_1",
          prefabName: null,
          position: "0,0,0",
          euler: "0,0,0",
          scale: "1,1,1",
          child: [{ name: "deer", prefabName: "deer", position: "0,-1", euler: "0,0,0", scale: "1,1,1", child: null }],
        },
      ],
    };
    // The deer's entry cannot be read, so it counts as not placed.
    expect(lintLayout(tiny, ctx)).toEqual([
      '/scene_1/deer: position "0,-1" is not x,y,z',
      'no root entry "camera"',
      ...EXACTLY_ONE.map((n) => `"${n}" is placed 0 times, not once`),
      'no "policeBorn"',
      'no placed prefab holds the trigger "task"',
      "only 0 trees (the tree task needs 10)",
      "only 0 cars (the car task needs 3)",
      "no townsperson",
      "only 0 breakable buildings (the last risk level needs 100)",
    ]);
  });

  it("counts what the tasks and the risk levels need", () => {
    // Nine trees are one short of the ten needed, which tests the limit itself. The people group
    // is emptied, and Build keeps its first 40 entries. Those must include whatever other rules
    // look for in that group, or further problems would join the three expected here.
    const problems = broken((doc) => {
      const trees = groupOf(doc, "trees");
      trees.child = trees.child!.slice(0, 9);
      groupOf(doc, "people").child = [];
      const build = groupOf(doc, "Build");
      build.child = build.child!.slice(0, 40);
    });
    expect(problems).toEqual([
      "only 9 trees (the tree task needs 10)",
      "no townsperson",
      expect.stringMatching(/^only \d+ breakable buildings \(the last risk level needs 100\)$/),
    ]);
  });

  it("asks for the panda's beams to reach a street and for a pasture of four corners", () => {
    // The context's streets are replaced by a single one at 900, far beyond the limit of 100 from
    // the panda. The distance is matched by a pattern, so the panda may move a little without
    // breaking the test.
    const far = { ...ctx, streets: [{ axis: "x" as const, at: 900, from: 0, to: 10 }] };
    expect(lintLayout(town, far)).toEqual([expect.stringMatching(/^panda: \d+ from the nearest street \(over 100\)$/)]);
    // The rows are cloned because the next lines write into row 13, the cow's, and the other tests
    // read the same context.
    const rows = structuredClone(ctx.monsterRows);
    // Three corners parse well but do not make the four-cornered pasture the lint asks for.
    rows["13"].moveRange = '{"1":[-126,-55],"2":[-157,-76],"3":[-117,-133]}';
    expect(lintLayout(town, { ...ctx, monsterRows: rows })).toEqual([
      "cattle_01: its monster row has no pasture of four corners",
    ]);
    // Text that does not parse must lead to the same message as a missing corner, and not to an
    // exception that ends the lint.
    rows["13"].moveRange = "not json";
    expect(lintLayout(town, { ...ctx, monsterRows: rows })).toEqual([
      "cattle_01: its monster row has no pasture of four corners",
    ]);
  });

  it("every prefab column of the tables names a generated prefab in a group", () => {
    expect(tablePrefabProblems(ctx)).toEqual([]);
    // The names are filtered into a new set. Taking out one car prefab and one weapon prefab shows
    // that a message names the table, the row, the column and the missing prefab, and that the
    // remaining columns stay silent.
    const missing = {
      ...ctx,
      prefabs: new Set([...ctx.prefabs].filter((n) => n !== "car_break_5" && n !== "machine")),
    };
    expect(tablePrefabProblems(missing)).toEqual([
      'CarConfig 5 breakPrefabName: "car_break_5" is not generated',
      'WeaponConfig 9 weaponPrefabName: "machine" is not generated',
    ]);
  });
});
