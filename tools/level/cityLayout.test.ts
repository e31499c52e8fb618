// The town generator keeps the town in place: ground kept open in one block changes only that block;
// every other house, tree, car, person and animal stays where it stood.
import { describe, expect, it } from "vitest";
import type { LayoutEntry } from "../../src/world/scene/LayoutEntry";
import { buildLayout, type LayoutDoc, placements } from "./cityLayout";
import { blocks, type Rect } from "./plan";

const town = buildLayout();
const all = (doc: LayoutDoc) => placements(doc.root[2]);
const inside = (r: Rect, e: LayoutEntry) => {
  const [x, , z] = e.position.split(",").map(Number);
  return x >= r.x0 && x <= r.x1 && z >= r.z0 && z <= r.z1;
};
/** What stands outside `r`, by kind, place and turn; and the same with the names. */
const outside = (doc: LayoutDoc, r: Rect) => all(doc).filter((e) => !inside(r, e));
const where = (es: LayoutEntry[]) => es.map((e) => `${e.prefabName} ${e.position} ${e.euler}`).sort();
const named = (es: LayoutEntry[]) => es.map((e) => `${e.name}: ${e.prefabName} ${e.position} ${e.euler}`);

describe("cityLayout", () => {
  it.each([
    // a shop on the plaza's west street, a tree in the north-east park, a shop north of the park
    ["block_2_3", "Building_33"],
    ["block_4_5", "Building_23 (80)"],
    ["block_1_5", "Building_16 (1)"],
  ])("keeps ground open in %s (under %s) without moving anything outside the block", (name, under) => {
    const block = blocks().find((b) => b.name === name)!;
    const there = all(town).find((e) => e.name === under)!;
    expect(inside(block, there)).toBe(true);
    const [x, , z] = there.position.split(",").map(Number);
    const area = { x0: x - 2, x1: x + 2, z0: z - 2, z1: z + 2 };

    const doc = buildLayout({ keepOpen: [area] });
    expect(all(doc).filter((e) => inside(area, e))).toEqual([]);
    expect(where(outside(doc, block))).toEqual(where(outside(town, block)));
    // names count copies town-wide: only copies of the kinds the block places may be numbered anew
    const kinds = new Set(
      all(town)
        .filter((e) => inside(block, e))
        .map((e) => e.prefabName),
    );
    const otherKinds = (d: LayoutDoc) => outside(d, block).filter((e) => !kinds.has(e.prefabName));
    expect(named(otherKinds(doc))).toEqual(named(otherKinds(town)));
  });
});
