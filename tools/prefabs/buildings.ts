// The 65 buildings of the building table and the 61 broken models. Rows 1–61 are "Building_<id>",
// rows 62–65 the variants "Building_2_1", "Building_12_1", "Building_13_1", "Building_14_1".
//
// Every destroyable building has: child 0 "model" (the look), "collisions" with box children
// (colliders two levels below the root), "blockRoads" (footprint), "Bound" (corner way points in ring
// order, 2 units out from the walls) and "center" (the debris centre). Trees (23, 24) have no
// footprint or ring. The switches 57 and 58 carry their collider on child 0 and have no
// "collisions" child. Building_37 is the tall tower with the "task" trigger on its roof.
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type { MaterialDesc } from "../../src/engine/resources/prefabFormat";
import {
  box,
  boxCollider,
  cone,
  cyl,
  doc,
  type MeshPart,
  mesh,
  type NodeDesc,
  node,
  roof,
  sphere,
  type Vec3,
} from "./blocks";
import { type CatalogueEntry, prefab } from "./catalogue";
import { PALETTE, pick, rng } from "./palette";

export type Archetype = "house" | "shop" | "apartment" | "tower" | "office" | "tree" | "plaza" | "landmark" | "switch";

export interface BuildingSpec {
  id: number;
  name: string;
  kind: Archetype;
  /** Footprint (x, z) and height of the main volume. */
  w: number;
  d: number;
  h: number;
  wall: string;
  roof: string;
  trim: string;
  variant: number;
}

/** The table's row ids in order, with their names. */
export const BUILDING_ROWS: { id: number; name: string; base: number }[] = [
  ...Array.from({ length: 61 }, (_, i) => ({ id: i + 1, name: `Building_${i + 1}`, base: i + 1 })),
  { id: 62, name: "Building_2_1", base: 2 },
  { id: 63, name: "Building_12_1", base: 12 },
  { id: 64, name: "Building_13_1", base: 13 },
  { id: 65, name: "Building_14_1", base: 14 },
];

/** Rows that cannot be destroyed (landmarks, the ground piece and the switches). */
export const INDESTRUCTIBLE = new Set([6, 7, 22, 35, ...Array.from({ length: 16 }, (_, i) => 37 + i), 55, 57, 58, 59]);
export const TREES = new Set([23, 24]);
export const GROUND_PIECE = 46;
export const TASK_TOWER = 37;

export function buildingSpec(id: number, name = `Building_${id}`): BuildingSpec {
  const r = rng(id * 7919 + (name.endsWith("_1") ? 31 : 0));
  const wall = pick(r, PALETTE.walls);
  const roofC = pick(r, PALETTE.roofs);
  const trim = pick(r, PALETTE.trims);
  const v = Math.floor(r() * 4);
  const base = { id, name, wall, roof: roofC, trim, variant: v };
  if (TREES.has(id)) return { ...base, kind: "tree", w: 3, d: 3, h: id === 23 ? 7 : 5, wall: pick(r, PALETTE.leaves) };
  // A paving slab low enough to walk onto (below the controllers' step height).
  if (id === GROUND_PIECE) return { ...base, kind: "plaza", w: 20, d: 20, h: 0.25, wall: PALETTE.pavement };
  if (id === 57 || id === 58)
    return { ...base, kind: "switch", w: 3, d: 3, h: 1.4, wall: id === 57 ? "#e0a030" : "#d9443a" };
  if (id === TASK_TOWER) return { ...base, kind: "tower", w: 12, d: 12, h: 30, variant: 3 };
  if (INDESTRUCTIBLE.has(id)) return { ...base, kind: "landmark", w: 6 + v * 2, d: 6 + v * 2, h: 6 + r() * 10 };
  const kinds: Archetype[] = ["house", "shop", "apartment", "office", "tower", "house", "apartment", "shop"];
  const kind = kinds[Math.floor(r() * kinds.length)];
  const dims: Record<string, [number, number, number, number, number]> = {
    // w min, w range, h min, h range, depth factor
    house: [7, 3, 4.5, 2, 1],
    shop: [9, 4, 6, 2, 0.8],
    apartment: [11, 4, 12, 8, 0.9],
    office: [15, 4, 14, 8, 0.7],
    tower: [10, 3, 24, 12, 1],
  };
  const [w0, wr, h0, hr, df] = dims[kind];
  const w = Math.round((w0 + r() * wr) * 2) / 2;
  return { ...base, kind, w, d: Math.round(w * df * 2) / 2, h: Math.round((h0 + r() * hr) * 2) / 2 };
}

const windows = (s: BuildingSpec, cols = 2, rows = 2, seed = s.id): MaterialDesc => ({
  color: "#ffffff",
  map: { pattern: "windows", wall: s.wall, glass: PALETTE.glass, lit: PALETTE.glassLit, cols, rows, seed },
});

function materials(s: BuildingSpec): Record<string, MaterialDesc> {
  return {
    wall: windows(s),
    plain: { color: s.wall },
    roof: { color: s.roof },
    trim: { color: s.trim },
    glass: { color: PALETTE.glass },
    door: { color: PALETTE.dark },
    stone: { color: PALETTE.stone },
    metal: { color: PALETTE.metal },
    trunk: { color: PALETTE.trunk },
    leaves: { color: s.wall },
    awning: { color: "#ffffff", map: { pattern: "stripes", a: s.roof, b: "#f6f1e7", count: 5 } },
    glow: { color: s.wall, emissive: s.wall },
    hazard: { color: "#ffffff", map: { pattern: "stripes", a: "#f2c14e", b: "#2b2b30", count: 8 } },
  };
}

/** Window repeat so every window cell is about 3 × 3.4 units. */
const wuv = (w: number, h: number): [number, number] => [
  Math.max(1, Math.round(w / 6)),
  Math.max(1, Math.round(h / 6.8)),
];
const sides = (top: string) => ["wall", "wall", top, top, "wall", "wall"];

/** The look of a building, centred on its footprint, ground at y 0. */
function modelParts(s: BuildingSpec): MeshPart[] {
  const { w, d, h } = s;
  const door = box([1.6, 2.4, 0.2], [0, 1.2, d / 2 + 0.05], "door");
  switch (s.kind) {
    case "house":
      return [
        box([w, h, d], [0, h / 2, 0], sides("plain"), { uv: wuv(w, h) }),
        roof([w + 0.8, h * 0.55, d + 0.8], [0, h, 0], ["roof", "plain", "roof"]),
        door,
        box([1, 2.5, 1], [w * 0.25, h + 0.8, -d * 0.15], "trim"),
      ];
    case "shop":
      return [
        box([w, h, d], [0, h / 2, 0], sides("trim"), { uv: wuv(w, h) }),
        box([w * 0.8, 2.2, 0.3], [0, 1.6, d / 2 + 0.1], "glass"),
        box([w, 0.2, 2], [0, 3.1, d / 2 + 1], "awning"),
        box([w * 0.5, 1, 0.3], [0, h - 0.6, d / 2 + 0.2], "glow"),
        box([w + 0.3, 0.5, d + 0.3], [0, h + 0.25, 0], "trim"),
      ];
    case "apartment":
      return [
        box([w, h, d], [0, h / 2, 0], sides("roof"), { uv: wuv(w, h) }),
        box([w + 0.4, 0.5, d + 0.4], [0, h + 0.25, 0], "trim"),
        cyl(1.2, 1.2, 2, [w * 0.25, h + 2.2, -d * 0.2], "metal", 8),
        box([0.3, 1.2, 0.3], [w * 0.25, h + 0.9, -d * 0.2], "metal"),
        door,
      ];
    case "office": {
      const h2 = h * 0.6;
      return [
        box([w, h2, d], [0, h2 / 2, 0], sides("roof"), { uv: wuv(w, h2) }),
        box([w * 0.6, h - h2, d * 0.7], [0, h2 + (h - h2) / 2, 0], sides("roof"), { uv: wuv(w * 0.6, h - h2) }),
        box([w * 0.5, 0.4, 0.4], [0, h2 + 0.2, d / 2], "trim"),
        box([2.4, 2.6, 0.2], [0, 1.3, d / 2 + 0.05], "glass"),
      ];
    }
    case "tower": {
      const parts = [
        box([w, h * 0.7, d], [0, h * 0.35, 0], sides("roof"), { uv: wuv(w, h * 0.7) }),
        box([w * 0.75, h * 0.3, d * 0.75], [0, h * 0.85, 0], sides("roof"), { uv: wuv(w * 0.75, h * 0.3) }),
        box([w * 0.8, 0.4, d * 0.8], [0, h + 0.2, 0], "trim"),
        door,
      ];
      if (s.variant !== 3)
        parts.push(cyl(0.15, 0.15, 5, [0, h + 2.5, 0], "metal", 5), sphere(0.4, [0, h + 5, 0], "glow", 6));
      return parts;
    }
    case "tree":
      return s.id === 23
        ? [
            cyl(0.35, 0.5, 2.5, [0, 1.25, 0], "trunk", 6),
            cone(2, 3.5, [0, 3.6, 0], "leaves"),
            cone(1.5, 2.8, [0, 5.4, 0], "leaves"),
          ]
        : [
            cyl(0.3, 0.4, 2, [0, 1, 0], "trunk", 6),
            sphere(1.8, [0, 3.2, 0], "leaves", 6),
            sphere(1.2, [0.8, 4.1, 0.3], "leaves", 5),
          ];
    case "plaza":
      return [
        box([w, h, d], [0, h / 2, 0], ["stone", "stone", "plain", "stone", "stone", "stone"]),
        box([w * 0.7, 0.02, w * 0.7], [0, h + 0.01, 0], "stone"),
        box([w * 0.5, 0.03, w * 0.5], [0, h + 0.02, 0], "plain"),
      ];
    case "switch": {
      // A big push button on a striped pillar; it sinks 0.7 when pressed and still shows.
      const top = h;
      const mark = (x: number, z: number, sx: number, sz: number): MeshPart =>
        box([sx, 0.04, sz], [x, top + 0.02, z], "door");
      // the deer's switch shows a cloven hoof print, the cow's switch a cow's spots
      const icon =
        s.id === 58
          ? [
              box([0.26, 0.04, 0.62], [-0.19, top + 0.02, 0], "door", { r: [0, -8, 0] }),
              box([0.26, 0.04, 0.62], [0.19, top + 0.02, 0], "door", { r: [0, 8, 0] }),
            ]
          : [mark(-0.3, 0.1, 0.45, 0.35), mark(0.35, -0.3, 0.3, 0.3), mark(0.1, 0.45, 0.25, 0.2)];
      return [
        cyl(1.55, 1.7, 0.3, [0, 0.15, 0], "metal", 12),
        cyl(1.15, 1.2, 0.55, [0, 0.575, 0], "hazard", 12),
        cyl(1.28, 1.28, 0.14, [0, 0.92, 0], "trim", 12),
        cyl(1.0, 1.08, top - 0.99, [0, 0.99 + (top - 0.99) / 2, 0], "glow", 12),
        ...icon,
      ];
    }
    default: {
      // Landmarks: obelisk, fountain, clock tower, billboard.
      const v = s.variant;
      if (v === 0)
        return [
          box([w, 1, d], [0, 0.5, 0], "stone"),
          box([w * 0.3, h, d * 0.3], [0, 1 + h / 2, 0], "stone"),
          cone(w * 0.25, 2, [0, h + 2, 0], "trim", 4),
        ];
      if (v === 1)
        return [
          cyl(w / 2, w / 2, 0.8, [0, 0.4, 0], "stone", 12),
          cyl(w / 2 - 0.4, w / 2 - 0.4, 0.1, [0, 0.75, 0], "glass", 12),
          cyl(0.4, 0.6, 2.5, [0, 1.6, 0], "stone", 8),
          sphere(0.8, [0, 3.2, 0], "glass", 8),
        ];
      if (v === 2)
        return [
          box([w * 0.5, h, d * 0.5], [0, h / 2, 0], sides("plain"), { uv: [1, 2] }),
          box([w * 0.55, 2, d * 0.55], [0, h + 1, 0], "trim"),
          cyl(w * 0.18, w * 0.18, 0.2, [0, h + 1, d * 0.28], "glow", 12),
          roof([w * 0.6, 2, d * 0.6], [0, h + 2, 0], "roof"),
        ];
      return [
        box([0.5, h, 0.5], [-w * 0.35, h / 2, 0], "metal"),
        box([0.5, h, 0.5], [w * 0.35, h / 2, 0], "metal"),
        box([w, h * 0.4, 0.4], [0, h * 0.8, 0], ["glow", "glow", "trim", "trim", "glow", "glow"]),
      ];
    }
  }
}

/** The box colliders (centre, size) covering a building. */
function colliderBoxes(s: BuildingSpec): { p: Vec3; size: Vec3 }[] {
  const { w, d, h } = s;
  switch (s.kind) {
    case "tree":
      return [{ p: [0, 1.5, 0], size: [1, 3, 1] }];
    case "office":
      return [
        { p: [0, (h * 0.6) / 2, 0], size: [w, h * 0.6, d] },
        { p: [0, h * 0.6 + (h * 0.4) / 2, 0], size: [w * 0.6, h * 0.4, d * 0.7] },
      ];
    case "tower":
      return [
        { p: [0, h * 0.35, 0], size: [w, h * 0.7, d] },
        { p: [0, h * 0.85, 0], size: [w * 0.75, h * 0.3, d * 0.75] },
      ];
    case "house":
      return [{ p: [0, (h * 1.4) / 2, 0], size: [w, h * 1.4, d] }];
    case "plaza":
      return [{ p: [0, h / 2, 0], size: [w, h, d] }];
    case "landmark":
      return [
        { p: [0, (h + 2) / 2, 0], size: [w * (s.variant === 1 ? 1 : 0.6), h + 2, d * (s.variant === 1 ? 1 : 0.6)] },
      ];
    default:
      return [{ p: [0, h / 2, 0], size: [w, h + 0.5, d] }];
  }
}

function buildingRoot(s: BuildingSpec): NodeDesc {
  const model = node("model", { components: [mesh(modelParts(s))] });
  if (s.kind === "switch") {
    // The switch: its collider is on the model itself (child 0); solid, so the deer's touch counts.
    model.components!.push(boxCollider([s.w, s.h, s.d], { offset: [0, s.h / 2, 0] }));
    return node(s.name, { children: [model, node("center", { p: [0, s.h / 2, 0] })] });
  }
  const group = s.kind === "plaza" ? LayerDefine.Plane : LayerDefine.Build;
  const children: NodeDesc[] = [
    model,
    node("collisions", {
      children: colliderBoxes(s).map((b, i) =>
        node(`box_${i}`, { p: b.p, components: [boxCollider(b.size, { group })] }),
      ),
    }),
    node("center", { p: [0, Math.min(s.h / 2, 6), 0] }),
  ];
  if (s.kind !== "tree" && s.kind !== "plaza") {
    const m = 2;
    const x = s.w / 2 + m;
    const z = s.d / 2 + m;
    children.push(
      node("blockRoads", { children: [node("foot_0", { p: [0, 0.5, 0], s: [s.w, 1, s.d] })] }),
      node("Bound", {
        children: [
          node("p0", { p: [-x, 0, -z] }),
          node("p1", { p: [x, 0, -z] }),
          node("p2", { p: [x, 0, z] }),
          node("p3", { p: [-x, 0, z] }),
        ],
      }),
    );
  }
  if (s.id === TASK_TOWER) {
    // The middle of the set-back top storey (0.75 w): a ring of roof round it is left for the panda.
    children.push(
      node("task", { p: [0, s.h + 1.5, 0], components: [boxCollider([s.w * 0.45, 3, s.d * 0.45], { trigger: true })] }),
    );
  }
  return node(s.name, { children });
}

/** Debris of a broken building: 6–12 chunks spread over its volume, none at the centre. */
function breakRoot(s: BuildingSpec): NodeDesc {
  const r = rng(s.id * 131);
  const pieces: NodeDesc[] = [];
  const nx = s.kind === "tree" ? 1 : 2;
  const ny = s.kind === "tree" ? 3 : Math.min(3, Math.max(1, Math.round(s.h / 6)));
  for (let iy = 0; iy < ny; iy++)
    for (let ix = 0; ix < nx; ix++)
      for (let iz = 0; iz < nx; iz++) {
        const cw = s.w / nx;
        const cd = s.d / nx;
        const ch = s.h / ny;
        const p: Vec3 = [
          (ix - (nx - 1) / 2) * cw + (r() - 0.5) * 0.4,
          ch * (iy + 0.5),
          (iz - (nx - 1) / 2) * cd + (r() - 0.5) * 0.4,
        ];
        if (Math.abs(p[0]) < 0.05 && Math.abs(p[2]) < 0.05) p[0] += 0.3;
        const size: Vec3 = [cw * (0.6 + r() * 0.3), ch * (0.6 + r() * 0.3), cd * (0.6 + r() * 0.3)];
        const mat = s.kind === "tree" ? (iy === 0 ? "trunk" : "leaves") : iy === ny - 1 && r() < 0.5 ? "roof" : "wall";
        pieces.push(
          // A unit box scaled by the node: every piece of a material shares one geometry (one draw for all).
          node(`piece_${pieces.length}`, {
            p,
            r: [r() * 30, r() * 90, r() * 30],
            s: size,
            components: [mesh([box([1, 1, 1], [0, 0, 0], mat, { uv: [1, 1] })])],
          }),
        );
      }
  return node(`Building_break_${s.id}`, { children: pieces });
}

export const buildingEntries: CatalogueEntry[] = [
  ...BUILDING_ROWS.map(({ name, base }) => {
    const s = buildingSpec(base, name);
    const nodes = s.kind === "switch" ? ["model"] : ["model", "collisions", "center"];
    if (s.kind !== "tree" && s.kind !== "plaza" && s.kind !== "switch") nodes.push("blockRoads", "Bound");
    if (base === TASK_TOWER) nodes.push("task");
    return prefab(name, () => doc(buildingRoot(s), materials(s)), { group: "Prefabs", nodes });
  }),
  ...Array.from({ length: 61 }, (_, i) => {
    const s = buildingSpec(i + 1);
    return prefab(`Building_break_${i + 1}`, () => doc(breakRoot(s), materials(s)), {
      group: "Prefabs3",
      nodes: ["piece_0"],
    });
  }),
];
