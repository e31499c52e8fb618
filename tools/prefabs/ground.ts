// The ground: "plane" holds one child per ground tile, each with a box collider in the Plane group;
// tiles over water are named "swim_<i>" (a name containing "swim" is how water is told). The look
// of every tile is merged into one mesh on the root (so every child is a ground piece with its
// collider), which draws the whole ground in a handful of calls.
//
// With "plane" placed at the origin the ground top is at y = GROUND_Y; roads run along the lines in
// ROADS_X and ROADS_Z (ROAD_WIDTH wide); the water is the LAKE rectangle, its bed SWIM_DEPTH lower.
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type { MaterialDesc } from "../../src/engine/resources/prefabFormat";
import { box, boxCollider, doc, type MeshPart, type NodeDesc, node, type Vec3 } from "./blocks";
import { type CatalogueEntry, prefab } from "./catalogue";
import { PALETTE, rng } from "./palette";

export const GROUND_Y = -1;
export const TILE = 40;
/** The area covered by tiles: x from X0 to X1, z from Z0 to Z1. */
export const EXTENT = { x0: -240, x1: 160, z0: -160, z1: 320 };
export const ROADS_X = [-180, -100, -20, 60, 140];
export const ROADS_Z = [-120, -40, 40, 120, 200, 280];
export const ROAD_WIDTH = 12;
/** The lake (whole tiles), x0..x1 × z0..z1. */
export const LAKE = { x0: -240, x1: -200, z0: 0, z1: 80 };
export const SWIM_DEPTH = 0.8;

const THICK = 2;

function inLake(cx: number, cz: number): boolean {
  return cx > LAKE.x0 && cx < LAKE.x1 && cz > LAKE.z0 && cz < LAKE.z1;
}

function groundDoc() {
  const r = rng(99);
  const tiles: NodeDesc[] = [];
  const parts: MeshPart[] = [];
  let n = 0;
  let swim = 0;
  for (let x = EXTENT.x0; x < EXTENT.x1; x += TILE)
    for (let z = EXTENT.z0; z < EXTENT.z1; z += TILE) {
      const cx = x + TILE / 2;
      const cz = z + TILE / 2;
      const water = inLake(cx, cz);
      const top = GROUND_Y - (water ? SWIM_DEPTH : 0);
      const name = water ? `swim_${swim++}` : `tile_${n++}`;
      tiles.push(
        node(name, {
          p: [cx, top - THICK / 2, cz],
          components: [boxCollider([TILE, THICK, TILE], { group: LayerDefine.Plane, mask: LayerDefine.All })],
        }),
      );
      if (water) {
        parts.push(box([TILE, THICK, TILE], [cx, top - THICK / 2, cz], "sand"));
      } else {
        parts.push(box([TILE, THICK, TILE], [cx, top - THICK / 2, cz], r() < 0.5 ? "grass" : "grass2"));
      }
    }
  // Water surface, roads with centre lines, pavements at the crossings: thin slabs just above the ground.
  const lakeW = LAKE.x1 - LAKE.x0;
  const lakeD = LAKE.z1 - LAKE.z0;
  parts.push(box([lakeW, 0.1, lakeD], [LAKE.x0 + lakeW / 2, GROUND_Y - 0.25, LAKE.z0 + lakeD / 2], "water"));
  const spanZ = EXTENT.z1 - EXTENT.z0;
  const midZ = (EXTENT.z0 + EXTENT.z1) / 2;
  for (const x of ROADS_X) {
    parts.push(box([ROAD_WIDTH, 0.04, spanZ], [x, GROUND_Y + 0.02, midZ], "road"));
    for (let z = EXTENT.z0 + 4; z < EXTENT.z1; z += 10)
      parts.push(box([0.3, 0.05, 4], [x, GROUND_Y + 0.03, z], "line"));
  }
  for (const z of ROADS_Z) {
    // Roads stop at the lake shore.
    const x0 = z > LAKE.z0 && z < LAKE.z1 ? LAKE.x1 : EXTENT.x0;
    parts.push(box([EXTENT.x1 - x0, 0.045, ROAD_WIDTH], [(x0 + EXTENT.x1) / 2, GROUND_Y + 0.022, z], "road"));
    for (let x = x0 + 4; x < EXTENT.x1; x += 10) parts.push(box([4, 0.055, 0.3], [x, GROUND_Y + 0.032, z], "line"));
  }
  for (const x of ROADS_X)
    for (const z of ROADS_Z) {
      if (inLake(x, z)) continue;
      const c: Vec3 = [x, GROUND_Y + 0.06, z];
      parts.push(box([ROAD_WIDTH + 4, 0.05, ROAD_WIDTH + 4], c, "pavement"));
    }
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
  return doc(node("plane", { components: [look], children: tiles }), materials);
}

export const groundEntries: CatalogueEntry[] = [prefab("plane", groundDoc, { nodes: ["tile_0", "swim_0"] })];
