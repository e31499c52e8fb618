// The ground: "plane" holds one child per ground tile, each with a box collider in the Plane group;
// tiles over water are named "swim_<i>" (a name containing "swim" is how water is told). The look
// of every tile, the roads, their markings and the crossings is merged into one mesh on the root
// (so every child is a ground piece with its collider), which draws the whole ground in a handful
// of calls. The area, roads and lake come from the town's plan (tools/level/plan.ts).
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type { MaterialDesc } from "../../src/engine/resources/prefabFormat";
import { crossings, EXTENT, GROUND_Y, inLake, LAKE, ROAD_WIDTH, ROADS, SWIM_DEPTH, TILE } from "../level/plan";
import { box, boxCollider, doc, type MeshPart, type NodeDesc, node, type Vec3 } from "./blocks";
import { type CatalogueEntry, prefab } from "./catalogue";
import { PALETTE, rng } from "./palette";

export { EXTENT, GROUND_Y, LAKE, ROAD_WIDTH, SWIM_DEPTH, TILE } from "../level/plan";
/** The x of every avenue and the z of every street (some do not run the whole way: see the plan). */
export const ROADS_X = [...new Set(ROADS.filter((r) => r.axis === "z").map((r) => r.at))];
export const ROADS_Z = [...new Set(ROADS.filter((r) => r.axis === "x").map((r) => r.at))];

const THICK = 2;

/** The ground tiles, with a collider each, and their look. */
function tiles(parts: MeshPart[]): NodeDesc[] {
  const r = rng(99);
  const out: NodeDesc[] = [];
  let n = 0;
  let swim = 0;
  for (let x = EXTENT.x0; x < EXTENT.x1; x += TILE)
    for (let z = EXTENT.z0; z < EXTENT.z1; z += TILE) {
      const cx = x + TILE / 2;
      const cz = z + TILE / 2;
      const water = inLake(cx, cz);
      const top = GROUND_Y - (water ? SWIM_DEPTH : 0);
      out.push(
        node(water ? `swim_${swim++}` : `tile_${n++}`, {
          p: [cx, top - THICK / 2, cz],
          components: [boxCollider([TILE, THICK, TILE], { group: LayerDefine.Plane, mask: LayerDefine.All })],
        }),
      );
      parts.push(box([TILE, THICK, TILE], [cx, top - THICK / 2, cz], water ? "sand" : r() < 0.5 ? "grass" : "grass2"));
    }
  return out;
}

/** Roads with dashed centre lines, and pavement squares at the crossings: thin slabs on the ground. */
function roads(parts: MeshPart[]): void {
  for (const road of ROADS) {
    const len = road.to - road.from;
    const mid = (road.from + road.to) / 2;
    const along = road.axis === "x";
    const p = (a: number, y: number): Vec3 => (along ? [a, y, road.at] : [road.at, y, a]);
    parts.push(box(along ? [len, 0.04, ROAD_WIDTH] : [ROAD_WIDTH, 0.04, len], p(mid, GROUND_Y + 0.02), "road"));
    for (let a = road.from + 4; a < road.to - 2; a += 10)
      parts.push(box(along ? [4, 0.05, 0.3] : [0.3, 0.05, 4], p(a, GROUND_Y + 0.03), "line"));
  }
  for (const [x, z] of crossings())
    parts.push(box([ROAD_WIDTH + 4, 0.05, ROAD_WIDTH + 4], [x, GROUND_Y + 0.06, z], "pavement"));
}

function groundDoc() {
  const parts: MeshPart[] = [];
  const children = tiles(parts);
  const lakeW = LAKE.x1 - LAKE.x0;
  const lakeD = LAKE.z1 - LAKE.z0;
  parts.push(box([lakeW, 0.1, lakeD], [LAKE.x0 + lakeW / 2, GROUND_Y - 0.25, LAKE.z0 + lakeD / 2], "water"));
  roads(parts);
  const materials: Record<string, MaterialDesc> = {
    grass: { color: PALETTE.grass },
    grass2: { color: PALETTE.grassDark },
    sand: { color: PALETTE.sand },
    water: { color: PALETTE.water, transparent: true, opacity: 0.75 },
    road: { color: PALETTE.road },
    line: { color: PALETTE.roadLine },
    pavement: { color: PALETTE.pavement },
  };
  // The look sits on the root, so every child is a ground piece with its collider.
  const look = { type: "Mesh", settings: { parts, castShadow: false, receiveShadow: true } };
  return doc(node("plane", { components: [look], children }), materials);
}

export const groundEntries: CatalogueEntry[] = [prefab("plane", groundDoc, { nodes: ["tile_0", "swim_0"] })];
