// The town's own props: the police stations, the clouds, the mecha's landing pad, the hills round
// the town, the meadow fence, the park's basketball hoop, and the two route holders whose children
// are the routes of routes.ts. Solid props carry a collider in the building group; nothing claims
// them as buildings, so they stand as scenery.
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import {
  box,
  boxCollider,
  cone,
  cyl,
  doc,
  type MaterialDesc,
  type MeshPart,
  mesh,
  type NodeDesc,
  node,
  sphere,
} from "../prefabs/blocks";
import { type CatalogueEntry, prefab } from "../prefabs/catalogue";
import { PALETTE, rng } from "../prefabs/palette";
import { EXTENT, GROUND_Y, STATION_DEPTH } from "./plan";
import { CAR_ROUTES, MONSTER_ROUTES, type Route } from "./routes";
import { MECHA_INIT } from "./vehicleLayout";

const SOLID =
  LayerDefine.Deer | LayerDefine.Ray | LayerDefine.Weapon | LayerDefine.Car | LayerDefine.Monster | LayerDefine.People;

/** A holder whose children are the routes, each with its way points as children in route order. */
function routeHolder(name: string, routes: Route[]) {
  return doc(
    node(name, {
      children: routes.map((r) => node(r.name, { children: r.points.map((p, i) => node(`p${i}`, { p })) })),
    }),
    {},
  );
}

/**
 * A police station facing −x: the lift "upPlane" in front of its doors (it rises from y −3 to 0
 * through the dark pit), "doorLeft" and "doorRight" that slide apart along z (0 → ∓3), the building
 * behind them along +x. Nothing of it stands in the strip x −1.5..0.5 where the squad lines up.
 */
function policeBorn() {
  const d = STATION_DEPTH;
  const door = (name: string, side: number) =>
    node(name, {
      p: [1.3, 0, 0],
      components: [
        mesh([
          box([0.2, 3, 1.5], [0, 1.5, side * 0.75], "door"),
          box([0.22, 0.2, 1.5], [0, 2.2, side * 0.75], "stripe"),
        ]),
      ],
    });
  const body: MeshPart[] = [
    box([d - 1.5, 5, 9], [1.5 + (d - 1.5) / 2, 2.5, 0], ["wall", "wall", "roof", "roof", "wall", "wall"], {
      uv: [2, 1],
    }),
    box([0.3, 1.6, 9], [1.4, 4.2, 0], "wall"),
    box([0.3, 3, 3], [1.4, 1.5, -3], "wall"),
    box([0.3, 3, 3], [1.4, 1.5, 3], "wall"),
    box([0.4, 0.8, 5], [1.2, 5.4, 0], "sign"),
    box([1, 0.5, 0.6], [2.5, 5.5, -3], "blue"),
    box([1, 0.5, 0.6], [2.5, 5.5, 3], "red"),
    box([d - 1.5 + 0.4, 0.4, 9.4], [1.5 + (d - 1.5) / 2, 5.2, 0], "trim"),
    box([2.6, 0.1, 3.2], [0, 0.02, 0], "pit"),
  ];
  return doc(
    node("policeBorn", {
      // No collider: the squad lands on the open ground round the lift, and the chase looks for
      // blocking buildings by name, which the station is not.
      components: [mesh(body)],
      children: [
        door("doorLeft", -1),
        door("doorRight", 1),
        node("upPlane", {
          p: [0, -3, 0],
          components: [
            mesh([box([2.4, 0.2, 3], [0, -0.1, 0], "lift"), box([2.4, 0.05, 0.2], [0, 0.01, 1.4], "stripe")]),
          ],
        }),
      ],
    }),
    {
      wall: {
        color: "#ffffff",
        map: {
          pattern: "windows",
          wall: "#dfe7f2",
          glass: PALETTE.glass,
          lit: PALETTE.glassLit,
          cols: 2,
          rows: 1,
          seed: 7,
        },
      },
      roof: { color: "#27406e" },
      trim: { color: "#27406e" },
      door: { color: "#7d8791" },
      stripe: { color: "#f2c14e" },
      sign: { color: "#27406e", emissive: "#1d3160" },
      blue: { color: "#2d6fe0", emissive: "#1d4fb0" },
      red: { color: "#e0352d", emissive: "#b0201d" },
      lift: { color: "#5b5f66" },
      pit: { color: "#34343c" },
    },
  );
}

/** Clouds high over the town, each a puff cluster of its own (the level puts them on the drawn layer). */
function clouds() {
  const r = rng(4242);
  const list: NodeDesc[] = [];
  for (let i = 0; i < 14; i++) {
    const x = EXTENT.x0 + 20 + r() * (EXTENT.x1 - EXTENT.x0 - 40);
    const z = EXTENT.z0 + 20 + r() * (EXTENT.z1 - EXTENT.z0 - 40);
    const s = 4 + r() * 4;
    const puffs: MeshPart[] = [];
    const n = 3 + Math.floor(r() * 3);
    for (let k = 0; k < n; k++)
      puffs.push(sphere(s * (0.6 + r() * 0.5), [(k - n / 2) * s * 0.9, r() * s * 0.4, (r() - 0.5) * s], "cloud", 6));
    list.push(node(`cloud_${i}`, { p: [x, 70 + r() * 20, z], components: [mesh(puffs, false)] }));
  }
  return doc(node("yuncai", { children: list }), { cloud: { color: "#ffffff", flat: true } });
}

/**
 * The mecha's landing: the cut-scene camera stands at the prefab's origin and watches "init" sink from
 * high up to local y −1 (the ground), the mecha following it; the pad marks where it lands.
 */
function mechaBorn() {
  const [x, , z] = MECHA_INIT;
  const y = GROUND_Y;
  return doc(
    node("mechaBorn", {
      components: [
        mesh([
          cyl(3.4, 3.7, 0.2, [x, y + 0.1, z], "pad", 16),
          cyl(2.6, 2.6, 0.04, [x, y + 0.22, z], "mark", 16),
          cyl(2.2, 2.2, 0.05, [x, y + 0.23, z], "pad", 16),
          box([0.5, 0.06, 3.6], [x, y + 0.25, z], "mark"),
          box([3.6, 0.06, 0.5], [x, y + 0.25, z], "mark"),
          ...[0, 1, 2, 3].map((i) =>
            cyl(
              0.18,
              0.18,
              0.5,
              [
                x + 3.2 * Math.cos((i * Math.PI) / 2 + Math.PI / 4),
                y + 0.25,
                z + 3.2 * Math.sin((i * Math.PI) / 2 + Math.PI / 4),
              ],
              "lamp",
              8,
            ),
          ),
        ]),
      ],
      children: [node("init", { p: MECHA_INIT })],
    }),
    {
      pad: { color: "#3a4150" },
      mark: { color: "#f2c14e" },
      lamp: { color: "#74e6ff", emissive: "#2aa7d8" },
    },
  );
}

/** Height and thickness of the unseen walls along the ground's edge (above any jump, flight or neck). */
const EDGE_WALL_HEIGHT = 240;
const EDGE_WALL_THICK = 4;

/**
 * Unseen walls just outside the ground's four edges: what walks, drives or flies in the town stops
 * there instead of dropping off the world. Bullets and the aiming cross pass through them.
 */
function edgeWalls(): NodeDesc[] {
  const { x0, x1, z0, z1 } = EXTENT;
  const h = EDGE_WALL_HEIGHT;
  const t = EDGE_WALL_THICK;
  const y = GROUND_Y - 5 + h / 2;
  const mask = LayerDefine.Deer | LayerDefine.Car | LayerDefine.Monster | LayerDefine.People;
  const wall = (name: string, p: [number, number, number], size: [number, number, number]) =>
    node(name, { p, components: [boxCollider(size, { group: LayerDefine.Build, mask })] });
  return [
    wall("edgeWest", [x0 - t / 2, y, (z0 + z1) / 2], [t, h, z1 - z0 + 2 * t]),
    wall("edgeEast", [x1 + t / 2, y, (z0 + z1) / 2], [t, h, z1 - z0 + 2 * t]),
    wall("edgeSouth", [(x0 + x1) / 2, y, z0 - t / 2], [x1 - x0 + 2 * t, h, t]),
    wall("edgeNorth", [(x0 + x1) / 2, y, z1 + t / 2], [x1 - x0 + 2 * t, h, t]),
  ];
}

/** Low green hills ringing the ground, so the town ends in a horizon. */
function hills() {
  const r = rng(77);
  const parts: MeshPart[] = [];
  const cx = (EXTENT.x0 + EXTENT.x1) / 2;
  const cz = (EXTENT.z0 + EXTENT.z1) / 2;
  const rx = (EXTENT.x1 - EXTENT.x0) / 2 + 110;
  const rz = (EXTENT.z1 - EXTENT.z0) / 2 + 110;
  for (let i = 0; i < 40; i++) {
    const a = (i / 40) * Math.PI * 2;
    const h = 16 + r() * 22;
    const rad = 55 + r() * 35;
    parts.push(
      cone(
        rad,
        h,
        [cx + Math.cos(a) * rx, GROUND_Y + h / 2 - 2, cz + Math.sin(a) * rz],
        r() < 0.5 ? "hill" : "hill2",
        6,
      ),
    );
  }
  parts.push(box([rx * 2 + 300, 1, rz * 2 + 300], [cx, GROUND_Y - 2.6, cz], "field"));
  return doc(node("hills", { components: [mesh(parts, false)], children: edgeWalls() }), {
    hill: { color: "#7fb85f" },
    hill2: { color: "#6fa853" },
    field: { color: "#86bf66" },
  });
}

/** One ten-unit length of wooden fence along x. */
function fence() {
  const parts: MeshPart[] = [];
  for (let i = 0; i <= 5; i++) parts.push(box([0.25, 1.4, 0.25], [-5 + i * 2, 0.7, 0], "post"));
  parts.push(box([10, 0.18, 0.1], [0, 0.5, 0], "rail"), box([10, 0.18, 0.1], [0, 1.05, 0], "rail"));
  return doc(
    node("langan", {
      components: [
        mesh(parts),
        boxCollider([10, 1.4, 0.3], { offset: [0, 0.7, 0], group: LayerDefine.Build, mask: SOLID }),
      ],
    }),
    { post: { color: "#a8754a" }, rail: { color: "#d9b27c" } },
  );
}

function hoop() {
  return doc(
    node("lanqiujia", {
      components: [
        mesh([
          cyl(0.12, 0.12, 3.6, [0, 1.8, 0], "pole", 6),
          box([1.8, 1.2, 0.1], [0, 3.6, 0.4], "board"),
          box([0.6, 0.4, 0.12], [0, 3.4, 0.46], "mark"),
          cyl(0.3, 0.3, 0.05, [0, 3.1, 0.8], "ring", 10),
        ]),
        boxCollider([0.4, 3.6, 0.4], { offset: [0, 1.8, 0], group: LayerDefine.Build, mask: SOLID }),
      ],
    }),
    {
      pole: { color: "#7d8791" },
      board: { color: "#ffffff" },
      mark: { color: "#e0352d" },
      ring: { color: "#ff7b1c" },
    } satisfies Record<string, MaterialDesc>,
  );
}

export const cityPropEntries: CatalogueEntry[] = [
  prefab("policeBorn", policeBorn, { nodes: ["doorLeft", "doorRight", "upPlane"] }),
  prefab("yuncai", clouds, { nodes: ["cloud_0"] }),
  prefab("mechaBorn", mechaBorn, { nodes: ["init"] }),
  prefab("hills", hills),
  prefab("langan", fence),
  prefab("lanqiujia", hoop),
  prefab("allCarRoad", () => routeHolder("allCarRoad", CAR_ROUTES), { nodes: CAR_ROUTES.map((r) => r.name) }),
  prefab("monsterRoad", () => routeHolder("monsterRoad", MONSTER_ROUTES), { nodes: MONSTER_ROUTES.map((r) => r.name) }),
];
