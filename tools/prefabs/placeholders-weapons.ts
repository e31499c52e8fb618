// Plain models of the weapons and projectiles, until the weapons come with their own: each has the
// nodes the weapon code looks up ("muzzle", "guangyun", "zdke", "qy", "cases") and a rigid body in
// the weapon group (the loose weapon's trigger, the grenade's ball, the bullet's flight).
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import type { MaterialDesc } from "./blocks";
import { box, cyl, doc, mesh, type NodeDesc, node, particles, sphere, type Vec3 } from "./blocks";
import { type CatalogueEntry, prefab } from "./catalogue";
import { rigidBox, rigidSphere } from "./placeholders-parts";

const WEAPON_MASK =
  LayerDefine.Deer | LayerDefine.Build | LayerDefine.Car | LayerDefine.Monster | LayerDefine.People | LayerDefine.Plane;

const MATS: Record<string, MaterialDesc> = {
  metal: { color: "#3c4048" },
  steel: { color: "#9aa4ae" },
  wood: { color: "#8b5a2b" },
  grip: { color: "#24262b" },
  accent: { color: "#f2b632" },
  glow: { color: "#ffe07a", emissive: "#ffc93c", transparent: true, opacity: 0.55, unlit: true },
  flash: { color: "#fff1a8", emissive: "#ffb02e", unlit: true },
  green: { color: "#5b7a3a" },
  blade: { color: "#dfe6ec", emissive: "#5d6d7a" },
};

/** The glow ring a loose weapon lies in. */
const glowRing = (r: number) =>
  node("guangyun", {
    p: [0, -0.15, 0],
    components: [mesh([cyl(r, r, 0.04, [0, 0, 0], "glow", 16)], false)],
  });

/** The muzzle flash pair shown while firing. */
const flashes = (at: Vec3): NodeDesc[] => [
  node("zdke", { p: at, active: false, components: [mesh([sphere(0.12, [0, 0, 0.08], "flash", 6)], false)] }),
  node("qy", {
    p: at,
    active: false,
    components: [
      particles({
        count: 8,
        color: "#fff1a8",
        color2: "#ff7a1a",
        size: 0.2,
        lifetime: 0.15,
        speed: 3,
        spread: 25,
        loop: true,
      }),
    ],
  }),
];

interface GunSpec {
  name: string;
  /** barrel length, body length, body height */
  barrel: number;
  body: number;
  height: number;
  stock: boolean;
  mag: boolean;
  wood: boolean;
}

const GUNS: GunSpec[] = [
  { name: "handGun", barrel: 0.25, body: 0.35, height: 0.16, stock: false, mag: false, wood: false },
  { name: "AK", barrel: 0.5, body: 0.7, height: 0.18, stock: true, mag: true, wood: true },
  { name: "machine", barrel: 0.6, body: 0.8, height: 0.26, stock: true, mag: true, wood: false },
  { name: "rifle", barrel: 0.9, body: 0.8, height: 0.16, stock: true, mag: false, wood: true },
];

/** A gun along +Z: grip at the origin, barrel forward, muzzle at the tip. */
function gun(g: GunSpec) {
  const front = g.body / 2 + g.barrel;
  const parts = [
    box([0.1, g.height, g.body], [0, 0.05, 0], "metal"),
    cyl(0.035, 0.035, g.barrel, [0, 0.08, g.body / 2 + g.barrel / 2], "steel", 6, { r: [90, 0, 0] }),
    box([0.08, 0.2, 0.1], [0, -0.12, -g.body * 0.15], "grip"),
  ];
  if (g.stock)
    parts.push(box([0.09, g.height * 1.1, g.body * 0.45], [0, 0.02, -g.body * 0.7], g.wood ? "wood" : "metal"));
  if (g.mag) parts.push(box([0.07, 0.22, 0.09], [0, -0.14, g.body * 0.15], g.name === "AK" ? "wood" : "accent"));
  if (g.name === "rifle") parts.push(cyl(0.05, 0.05, 0.3, [0, 0.2, 0], "grip", 6, { r: [90, 0, 0] }));
  const root = node(g.name, {
    components: [
      mesh(parts),
      rigidBox([0.2, 0.3, g.body + g.barrel], {
        group: LayerDefine.Weapon,
        mask: WEAPON_MASK,
        offset: [0, 0, g.barrel / 2],
      }),
    ],
    children: [
      node("muzzle", { p: [0, 0.08, front] }),
      node("weaponAttPoint", { p: [0, 0.08, front] }),
      glowRing(0.6),
      ...flashes([0, 0.08, front]),
    ],
  });
  return doc(root, MATS);
}

/** The grenade launcher and every grenade: one ball with its visible model "cases". */
function cases() {
  const model = node("cases", {
    components: [
      mesh([
        sphere(0.28, [0, 0, 0], "green", 8),
        cyl(0.08, 0.1, 0.12, [0, 0.28, 0], "metal", 6),
        box([0.06, 0.2, 0.04], [0.12, 0.25, 0], "accent"),
      ]),
    ],
  });
  return doc(
    node("cases", {
      components: [rigidSphere(0.3, { group: LayerDefine.Weapon, mask: WEAPON_MASK })],
      children: [model, glowRing(0.6), node("muzzle", { p: [0, 0.3, 0] })],
    }),
    MATS,
  );
}

function sword() {
  return doc(
    node("sword", {
      components: [
        mesh([
          box([0.08, 0.08, 1.3], [0, 0, 0.75], "blade"),
          box([0.4, 0.08, 0.08], [0, 0, 0.08], "accent"),
          cyl(0.04, 0.04, 0.3, [0, 0, -0.1], "grip", 6, { r: [90, 0, 0] }),
        ]),
        rigidBox([0.2, 0.2, 1.6], { group: LayerDefine.Weapon, mask: WEAPON_MASK, offset: [0, 0, 0.6] }),
      ],
      children: [glowRing(0.8), node("weaponAttPoint", { p: [0, 0, 1.3] })],
    }),
    MATS,
  );
}

/** A bullet flies along +Z: a dynamic trigger without gravity. */
function bullet(name: string, color: string) {
  return doc(
    node(name, {
      components: [
        mesh([cyl(0.05, 0.05, 0.5, [0, 0, 0], "tracer", 6, { r: [90, 0, 0] })], false),
        rigidSphere(0.12, {
          group: LayerDefine.Weapon,
          mask: WEAPON_MASK,
          kinematic: false,
          trigger: true,
          gravity: false,
        }),
      ],
    }),
    { tracer: { color, emissive: color, unlit: true } },
  );
}

export const weaponPlaceholderEntries: CatalogueEntry[] = [
  ...GUNS.map((g) => prefab(g.name, () => gun(g), { nodes: ["muzzle", "guangyun", "zdke", "qy"] })),
  prefab("cases", cases, { nodes: ["cases", "guangyun", "muzzle"] }),
  prefab("sword", sword, { nodes: ["guangyun"] }),
  prefab("bullet", () => bullet("bullet", "#ffd866")),
  prefab("bulletMecha", () => bullet("bulletMecha", "#7de8ff")),
];
