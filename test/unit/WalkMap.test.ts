// The scripted player's walking map: the way round what blocks it on a grid, and the grid read from
// a physics world (solid things block the deer's body; triggers, the ground and a kerb do not).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { physicsNode } from "../../src/engine/physics/physicsTestKit";
import { type Point, WalkMap } from "../driver/WalkMap";
import { createTestEngine, FRAME_MS, type TestEngine } from "../harness";

const AREA = { x0: 0, x1: 20, z0: 0, z1: 10 };
/** A wall across x 9..11, open where `gap` says. */
const wall = (gap: (z: number) => boolean) => (x: number, z: number) => !(x > 9 && x < 11 && !gap(z));

/** Every leg of the way lies on free ground. */
function walkable(map: WalkMap, from: Point, way: Point[]): boolean {
  let at = from;
  for (const p of way) {
    if (!map.clearLine(at, p)) return false;
    at = p;
  }
  return true;
}

function length(from: Point, way: Point[]): number {
  let n = 0;
  let at = from;
  for (const p of way) {
    n += Math.hypot(p[0] - at[0], p[1] - at[1]);
    at = p;
  }
  return n;
}

describe("WalkMap", () => {
  it.each<[string, (x: number, z: number) => boolean, Point, Point | null, number, number]>([
    // name, free ground, goal, where the way ends (null: no way), its least length, its most turns
    ["open ground: straight there", () => true, [18, 2], [18, 2], 16, 1],
    ["a wall with a gap at its north end: through the gap", wall((z) => z > 8), [18, 2], [18, 2], 19, 3],
    ["a wall across the whole map: no way", wall(() => false), [18, 2], null, 0, 0],
    ["the goal inside the wall: the free spot nearest to it", wall(() => false), [10, 5], [8.75, 4.75], 6.75, 1],
  ])("%s", (_name, isFree, goal, end, least, turns) => {
    const map = new WalkMap(AREA, 0.5, isFree);
    const from: Point = [2, 5];
    const way = map.path(from, goal);
    if (!end) {
      expect(way).toBeNull();
      return;
    }
    expect(way!.at(-1)).toEqual(end);
    expect(walkable(map, from, way!)).toBe(true);
    expect(length(from, way!)).toBeGreaterThanOrEqual(least);
    expect(way!.length).toBeLessThanOrEqual(turns);
  });

  describe("read from a physics world", () => {
    let h: TestEngine;
    beforeAll(async () => {
      h = await createTestEngine();
      const solid = (name: string, pos: [number, number, number], size: [number, number, number], group: number) =>
        physicsNode(h.engine, name, PhysicsCollider, pos, size, (c) => {
          c.collisionGroup = group;
        });
      solid("ground", [10, -0.5, 5], [40, 1, 30], LayerDefine.Plane);
      // a wall from the south edge to z 7, a kerb below the deer's knees, a trigger, a car
      solid("wall", [10, 2, 3.5], [1, 4, 7], LayerDefine.Build);
      solid("kerb", [4, 0.1, 5], [2, 0.2, 2], LayerDefine.Build);
      physicsNode(h.engine, "trigger", PhysicsCollider, [15, 1, 5], [2, 2, 2], (c) => {
        c.isTrigger = true;
      });
      solid("car", [16, 0.75, 2], [2, 1.5, 4], LayerDefine.Car);
      // colliders join the query structures at the next physics step
      await h.step(FRAME_MS);
    });
    afterAll(() => h.dispose());

    it("blocks the deer's body at solid things only, and finds the way round the wall's end", () => {
      const map = WalkMap.ofWorld(AREA, 0);
      expect([map.isFree(10, 3), map.isFree(16, 2), map.isFree(8.8, 3)]).toEqual([false, false, false]);
      expect([map.isFree(4, 5), map.isFree(15, 5), map.isFree(10, 9)]).toEqual([true, true, true]);
      const way = map.path([2, 2], [18, 6])!;
      expect(walkable(map, [2, 2], way)).toBe(true);
      expect(way.some(([, z]) => z > 7)).toBe(true);
      expect(way.at(-1)).toEqual([18, 6]);
    });
  });
});
