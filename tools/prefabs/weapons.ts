// The weapons and projectiles: the pistol, the assault rifle, the machine gun, the rifle, the grenade
// launcher with its grenade, the sword, and the two bullets. Chunky toy guns pointing along +Z with
// the grip at the origin, a glow ring ("guangyun") shown while a weapon lies loose, the muzzle and
// the attack point at the barrel's tip, and the firing effects: the flash "qy" and the shells "zdke".
import { LayerDefine } from "../../src/core/declare/LayerDefine";
import { WeaponNodes } from "../../src/weapons/WeaponNodes";
import type { MaterialDesc, MeshPart, NodeDesc, PrefabDoc, Vec3 } from "./blocks";
import { box, capsule, cone, cyl, doc, mesh, node, particles, sphere } from "./blocks";
import { type CatalogueEntry, prefab } from "./catalogue";
import { rigidBox, rigidSphere } from "./placeholders-parts";

/** A loose weapon's trigger, the grenade's ball and the flying bullet touch all that lives or breaks. */
const WEAPON_MASK =
  LayerDefine.Deer | LayerDefine.Build | LayerDefine.Car | LayerDefine.Monster | LayerDefine.People | LayerDefine.Plane;

const MATS: Record<string, MaterialDesc> = {
  gunmetal: { color: "#3a3f4a" },
  dark: { color: "#23252c" },
  steel: { color: "#a7b1bd" },
  wood: { color: "#b0703a" },
  woodDark: { color: "#7a4824" },
  bakelite: { color: "#c4572b" },
  olive: { color: "#5f6e3a" },
  oliveDark: { color: "#46522a" },
  brass: { color: "#e0b24a", emissive: "#4a3510" },
  accent: { color: "#f2c230" },
  lens: { color: "#7fd3ff", emissive: "#2c7fb8" },
  blade: { color: "#e3ebf2", emissive: "#3a4a5a" },
  fuller: { color: "#8fa6bd" },
  gold: { color: "#f0b73a", emissive: "#5a3a08" },
  leather: { color: "#9b2f2f" },
  gem: { color: "#ff4a5a", emissive: "#a01020" },
  grenade: { color: "#4f7a34" },
  grenadeDark: { color: "#34521f" },
  glow: { color: "#ffe27a", emissive: "#ffc93c", transparent: true, opacity: 0.9, unlit: true },
  glowSoft: { color: "#fff2b0", emissive: "#ffd75a", transparent: true, opacity: 0.14, unlit: true, doubleSide: true },
  flash: { color: "#ffc83a", emissive: "#ff8a12", unlit: true, doubleSide: true },
  flashCore: { color: "#ffffff", unlit: true },
};

/** A cylinder lying along Z, centred at z on the line (0, y). */
const zcyl = (r: number, len: number, z: number, y: number, mat: string, segments = 8, x = 0): MeshPart =>
  cyl(r, r, len, [x, y, z], mat, segments, { r: [90, 0, 0] });

/** The glow a loose weapon lies in: a bright ring of segments round a faint disc, and a soft column of light. */
function glow(radius: number, at: Vec3 = [0, 0, 0]): NodeDesc {
  const parts: MeshPart[] = [
    cyl(radius, radius, 0.02, [0, 0, 0], "glowSoft", 20),
    cyl(radius * 0.55, radius * 0.9, 0.6, [0, 0.3, 0], "glowSoft", 16),
  ];
  const n = 16;
  const seg = ((2 * Math.PI * radius) / n) * 0.8;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const deg = (a * 180) / Math.PI;
    parts.push(
      box([seg, 0.03, radius * 0.12], [Math.cos(a) * radius, 0.01, Math.sin(a) * radius], "glow", {
        r: [0, -(deg + 90), 0],
      }),
    );
  }
  return node("guangyun", { p: [at[0], at[1] - 0.08, at[2]], components: [mesh(parts, false)] });
}

/** The muzzle flash (a star of flat blades and a hot core, sparks forward) at the barrel's tip. */
function muzzleFlash(at: Vec3, size: number): NodeDesc {
  const blades: MeshPart[] = [0, 45, 90, 135].map((a) =>
    box([size * 0.9, size * 0.14, 0.01], [0, 0, size * 0.25], "flash", { r: [0, 0, a] }),
  );
  // a cone points along +Y: turned onto +Z
  blades.push({ ...cone(size * 0.28, size * 0.9, [0, 0, size * 0.45], "flash", 6), r: [90, 0, 0] });
  blades.push(sphere(size * 0.16, [0, 0, size * 0.1], "flashCore", 6));
  return node("qy", {
    p: at,
    active: false,
    components: [mesh(blades, false)],
    children: [
      node("sparks", {
        r: [90, 0, 0],
        components: [
          particles({
            count: 10,
            color: "#fff1a8",
            color2: "#ff7a1a",
            size: size * 0.5,
            lifetime: 0.12,
            speed: 4,
            spread: 20,
            loop: true,
          }),
        ],
      }),
    ],
  });
}

/** Spent shells thrown out to the right of the gun while it fires. */
function shells(at: Vec3): NodeDesc {
  return node("zdke", {
    p: at,
    r: [0, 0, -65],
    active: false,
    components: [
      particles({
        count: 6,
        color: "#ffd35a",
        color2: "#b07a1a",
        size: 0.05,
        lifetime: 0.35,
        speed: 2.2,
        spread: 25,
        gravity: 9,
        loop: true,
      }),
    ],
  });
}

interface GunModel {
  name: string;
  /** the model is drawn at this size (its parts and places below are at full size) */
  k: number;
  parts: MeshPart[];
  /** the barrel's tip */
  muzzle: Vec3;
  /** where the shells come out */
  port: Vec3;
  flash: number;
  /** full sizes and centre of the trigger box */
  box: Vec3;
  boxAt: Vec3;
  glow: number;
}

function pistol(): GunModel {
  return {
    name: "handGun",
    k: 0.85,
    parts: [
      box([0.075, 0.08, 0.34], [0, 0.215, 0.05], "gunmetal"),
      box([0.08, 0.02, 0.3], [0, 0.26, 0.05], "dark"),
      box([0.07, 0.055, 0.28], [0, 0.15, 0.02], "dark"),
      box([0.07, 0.18, 0.09], [0, 0.07, -0.08], "woodDark", { r: [-14, 0, 0] }),
      box([0.074, 0.13, 0.02], [0, 0.07, -0.04], "accent", { r: [-14, 0, 0] }),
      box([0.02, 0.014, 0.09], [0, 0.095, 0.04], "dark"),
      box([0.02, 0.05, 0.014], [0, 0.115, 0.09], "dark"),
      zcyl(0.022, 0.05, 0.235, 0.215, "steel"),
      box([0.016, 0.025, 0.025], [0, 0.275, 0.19], "accent"),
      box([0.04, 0.022, 0.02], [0, 0.272, -0.1], "dark"),
    ],
    muzzle: [0, 0.215, 0.27],
    port: [0.04, 0.24, 0.05],
    flash: 0.28,
    box: [0.2, 0.32, 0.46],
    boxAt: [0, 0.15, 0.04],
    glow: 0.45,
  };
}

function assaultRifle(): GunModel {
  return {
    name: "AK",
    k: 0.62,
    parts: [
      box([0.08, 0.1, 0.3], [0, 0.2, 0], "gunmetal"),
      box([0.082, 0.02, 0.26], [0, 0.255, 0], "dark"),
      box([0.07, 0.1, 0.24], [0, 0.17, -0.26], "wood", { r: [-6, 0, 0] }),
      box([0.072, 0.14, 0.04], [0, 0.15, -0.38], "woodDark", { r: [-6, 0, 0] }),
      box([0.06, 0.13, 0.06], [0, 0.1, -0.1], "woodDark", { r: [-18, 0, 0] }),
      box([0.055, 0.12, 0.075], [0, 0.11, 0.07], "bakelite", { r: [12, 0, 0] }),
      box([0.055, 0.1, 0.075], [0, 0.03, 0.1], "bakelite", { r: [30, 0, 0] }),
      box([0.075, 0.075, 0.19], [0, 0.195, 0.24], "wood"),
      zcyl(0.016, 0.19, 0.27, 0.25, "gunmetal", 6),
      zcyl(0.018, 0.22, 0.43, 0.2, "steel"),
      zcyl(0.026, 0.05, 0.55, 0.2, "dark"),
      box([0.015, 0.05, 0.02], [0, 0.235, 0.5], "dark"),
      box([0.03, 0.025, 0.05], [0, 0.27, 0.06], "dark"),
    ],
    muzzle: [0, 0.2, 0.58],
    port: [0.045, 0.22, 0.02],
    flash: 0.34,
    box: [0.2, 0.34, 1.0],
    boxAt: [0, 0.16, 0.08],
    glow: 0.6,
  };
}

function machineGun(): GunModel {
  const parts: MeshPart[] = [
    box([0.11, 0.13, 0.34], [0, 0.2, -0.02], "olive"),
    box([0.114, 0.025, 0.3], [0, 0.27, -0.02], "oliveDark"),
    box([0.08, 0.11, 0.22], [0, 0.18, -0.29], "oliveDark", { r: [-5, 0, 0] }),
    box([0.084, 0.15, 0.04], [0, 0.16, -0.4], "dark", { r: [-5, 0, 0] }),
    box([0.06, 0.13, 0.06], [0, 0.08, -0.1], "dark", { r: [-16, 0, 0] }),
    zcyl(0.048, 0.3, 0.3, 0.2, "gunmetal", 10),
    zcyl(0.02, 0.16, 0.52, 0.2, "steel"),
    zcyl(0.034, 0.07, 0.6, 0.2, "dark", 8),
    // ammunition box and belt on the left
    box([0.12, 0.1, 0.13], [-0.11, 0.14, 0.02], "oliveDark"),
    box([0.125, 0.02, 0.135], [-0.11, 0.195, 0.02], "accent"),
    // carrying handle
    box([0.03, 0.03, 0.16], [0, 0.33, 0.02], "dark"),
    box([0.03, 0.06, 0.02], [0, 0.3, -0.05], "dark"),
    box([0.03, 0.06, 0.02], [0, 0.3, 0.09], "dark"),
    // bipod, folded forward
    cyl(0.012, 0.012, 0.2, [0.04, 0.1, 0.4], "dark", 5, { r: [0, 0, 12] }),
    cyl(0.012, 0.012, 0.2, [-0.04, 0.1, 0.4], "dark", 5, { r: [0, 0, -12] }),
  ];
  for (let i = 0; i < 4; i++) parts.push(zcyl(0.052, 0.012, 0.2 + i * 0.07, 0.2, "dark", 10));
  for (let i = 0; i < 4; i++)
    parts.push(box([0.03, 0.05, 0.02], [-0.04 + i * 0.01, 0.12 - i * 0.03, 0.1 + i * 0.02], "brass"));
  return {
    name: "machine",
    k: 0.58,
    parts,
    muzzle: [0, 0.2, 0.64],
    port: [0.06, 0.22, 0.0],
    flash: 0.42,
    box: [0.26, 0.36, 1.08],
    boxAt: [0, 0.18, 0.12],
    glow: 0.68,
  };
}

function rifle(): GunModel {
  return {
    name: "rifle",
    k: 0.56,
    parts: [
      box([0.07, 0.12, 0.32], [0, 0.16, -0.33], "wood", { r: [-4, 0, 0] }),
      box([0.072, 0.05, 0.2], [0, 0.23, -0.3], "woodDark", { r: [-4, 0, 0] }),
      box([0.074, 0.13, 0.03], [0, 0.15, -0.49], "dark", { r: [-4, 0, 0] }),
      box([0.06, 0.09, 0.14], [0, 0.16, -0.12], "wood", { r: [-12, 0, 0] }),
      box([0.062, 0.07, 0.2], [0, 0.2, 0.05], "gunmetal"),
      box([0.066, 0.06, 0.32], [0, 0.18, 0.3], "wood"),
      zcyl(0.016, 0.46, 0.5, 0.215, "gunmetal"),
      zcyl(0.022, 0.04, 0.74, 0.215, "dark"),
      // the scope
      zcyl(0.032, 0.28, 0.06, 0.3, "dark", 10),
      zcyl(0.045, 0.06, 0.22, 0.3, "dark", 10),
      zcyl(0.04, 0.05, -0.1, 0.3, "dark", 10),
      zcyl(0.036, 0.01, 0.255, 0.3, "lens", 10),
      box([0.02, 0.05, 0.02], [0, 0.255, 0.0], "dark"),
      box([0.02, 0.05, 0.02], [0, 0.255, 0.13], "dark"),
      // the bolt
      cyl(0.01, 0.01, 0.08, [0.05, 0.21, -0.03], "steel", 5, { r: [0, 0, 90] }),
      sphere(0.018, [0.09, 0.21, -0.03], "steel", 6),
    ],
    muzzle: [0, 0.215, 0.77],
    port: [0.04, 0.23, 0.05],
    flash: 0.36,
    box: [0.18, 0.32, 1.28],
    boxAt: [0, 0.18, 0.13],
    glow: 0.72,
  };
}

const mul = (v: Vec3, k: number): Vec3 => [v[0] * k, v[1] * k, v[2] * k];

/**
 * A gun along +Z: its model in the child "model" drawn at the gun's size, the trigger box, the
 * muzzle and attack point, the glow and the firing effects, all at that size.
 */
function gunDoc(g: GunModel): PrefabDoc {
  const { k } = g;
  const muzzle = mul(g.muzzle, k);
  const root = node(g.name, {
    components: [rigidBox(mul(g.box, k), { group: LayerDefine.Weapon, mask: WEAPON_MASK, offset: mul(g.boxAt, k) })],
    children: [
      node("model", { s: [k, k, k], components: [mesh(g.parts)] }),
      node("muzzle", { p: muzzle }),
      node("weaponAttPoint", { p: muzzle }),
      glow(g.glow * k, [0, 0, g.boxAt[2] * k]),
      muzzleFlash(muzzle, g.flash * k),
      shells(mul(g.port, k)),
    ],
  });
  return doc(root, MATS);
}

/** Radius of the grenade's ball (and of the loose launcher's trigger); the burst is ten times it. */
export const GRENADE_RADIUS = 0.2;

/** The grenade: an egg of green segments with a yellow band, a fuse cap and its pin ring. */
function grenadeModel(): NodeDesc {
  const r = GRENADE_RADIUS * 0.86;
  const parts: MeshPart[] = [
    sphere(r, [0, -0.01, 0], "grenade", 8, { s: [1, 1.15, 1] }),
    cyl(r * 1.01, r * 1.01, 0.05, [0, 0.02, 0], "accent", 10),
    cyl(r * 0.45, r * 0.5, 0.08, [0, r * 1.1, 0], "gunmetal", 8),
    box([0.05, 0.16, 0.05], [r * 0.45, r * 0.95, 0], "gunmetal", { r: [0, 0, -20] }),
    cyl(0.045, 0.045, 0.014, [-r * 0.5, r * 1.2, 0], "steel", 8, { r: [90, 0, 0] }),
  ];
  for (const y of [-0.55, 0.45]) parts.push(cyl(r * 0.97, r * 0.97, 0.02, [0, y * r, 0], "grenadeDark", 10));
  return node("cases", { active: false, components: [mesh(parts)] });
}

/** The launcher is drawn at this size. */
const LAUNCHER_K = 0.62;

/** The launcher: a fat tube with a warning band, a revolving drum, a grip and a stock. */
function launcherModel(): NodeDesc {
  const parts: MeshPart[] = [
    zcyl(0.075, 0.34, 0.22, 0.24, "olive", 10),
    zcyl(0.085, 0.04, 0.4, 0.24, "dark", 10),
    zcyl(0.05, 0.01, 0.421, 0.24, "dark", 10),
    zcyl(0.078, 0.03, 0.3, 0.24, "accent", 10),
    zcyl(0.11, 0.14, 0.0, 0.22, "gunmetal", 6),
    zcyl(0.04, 0.16, 0.0, 0.22, "dark", 6),
    box([0.07, 0.14, 0.07], [0, 0.1, -0.12], "dark", { r: [-15, 0, 0] }),
    box([0.06, 0.09, 0.26], [0, 0.2, -0.26], "oliveDark"),
    box([0.064, 0.15, 0.035], [0, 0.17, -0.4], "dark"),
    box([0.03, 0.05, 0.08], [0, 0.33, 0.12], "dark"),
  ];
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    parts.push(zcyl(0.025, 0.145, 0, 0.22 + Math.sin(a) * 0.075, "steel", 6, Math.cos(a) * 0.075));
  }
  return node(WeaponNodes.launcher, { s: [LAUNCHER_K, LAUNCHER_K, LAUNCHER_K], components: [mesh(parts)] });
}

/**
 * The grenade launcher and every grenade share this prefab: loose or worn, the launcher model
 * shows; a thrown grenade hides it and shows its ball "cases". The root's sphere is the loose
 * launcher's trigger, the flying grenade's ball and, ten times larger, the burst.
 */
function casesDoc(): PrefabDoc {
  return doc(
    node("cases", {
      components: [rigidSphere(GRENADE_RADIUS, { group: LayerDefine.Weapon, mask: WEAPON_MASK })],
      children: [
        grenadeModel(),
        launcherModel(),
        glow(0.55 * LAUNCHER_K, [0, 0, 0.05 * LAUNCHER_K]),
        node("muzzle", { p: mul([0, 0.24, 0.43], LAUNCHER_K) }),
        node("weaponAttPoint", { p: mul([0, 0.24, 0.43], LAUNCHER_K) }),
      ],
    }),
    MATS,
  );
}

/** The sword is drawn at this size. */
const SWORD_K = 0.62;

/** A broadsword along +Z: a wide bright blade, a gold guard, a red grip and a jewelled pommel. */
function swordDoc(): PrefabDoc {
  const blade: MeshPart[] = [
    box([0.13, 0.03, 0.72], [0, 0, 0.5], "blade"),
    // the tip: a flat four-sided point along +Z
    { ...cone(0.092, 0.2, [0, 0, 0.96], "blade", 4), r: [90, 45, 0], s: [1, 1, 0.25] },
    box([0.03, 0.036, 0.6], [0, 0, 0.48], "fuller"),
    box([0.36, 0.06, 0.07], [0, 0, 0.11], "gold"),
    sphere(0.04, [0.19, 0, 0.11], "gold", 6),
    sphere(0.04, [-0.19, 0, 0.11], "gold", 6),
    box([0.09, 0.09, 0.08], [0, 0, 0.11], "gold", { r: [0, 0, 45] }),
    zcyl(0.032, 0.2, -0.02, 0, "leather", 8),
    zcyl(0.036, 0.02, 0.04, 0, "gold", 8),
    zcyl(0.036, 0.02, -0.08, 0, "gold", 8),
    sphere(0.05, [0, 0, -0.15], "gold", 6),
    sphere(0.026, [0, 0, -0.19], "gem", 6),
  ];
  const k = SWORD_K;
  return doc(
    node("sword", {
      components: [
        rigidBox(mul([0.36, 0.1, 1.24], k), {
          group: LayerDefine.Weapon,
          mask: WEAPON_MASK,
          offset: mul([0, 0, 0.42], k),
        }),
      ],
      children: [
        node("model", { s: [k, k, k], components: [mesh(blade)] }),
        glow(0.75 * k, mul([0, 0.08, 0.42], k)),
        node("weaponAttPoint", { p: mul([0, 0, 1.0], k) }),
      ],
    }),
    MATS,
  );
}

/** A tracer along Z: a hot core in a soft glow; a dynamic trigger without gravity. */
function bulletDoc(name: string, core: string, halo: string): PrefabDoc {
  return doc(
    node(name, {
      components: [
        mesh(
          [
            capsule(0.04, 0.34, [0, 0, 0], "core", { r: [90, 0, 0] }),
            capsule(0.075, 0.42, [0, 0, -0.04], "halo", { r: [90, 0, 0] }),
          ],
          false,
        ),
        rigidSphere(0.12, {
          group: LayerDefine.Weapon,
          mask: WEAPON_MASK,
          kinematic: false,
          trigger: true,
          gravity: false,
        }),
      ],
    }),
    {
      core: { color: core, emissive: core, unlit: true },
      halo: { color: halo, emissive: halo, unlit: true, transparent: true, opacity: 0.45 },
    },
  );
}

const GUN_NODES = ["muzzle", "weaponAttPoint", "guangyun", "zdke", "qy"];

export const weaponEntries: CatalogueEntry[] = [
  ...[pistol(), assaultRifle(), machineGun(), rifle()].map((g) =>
    prefab(g.name, () => gunDoc(g), { nodes: GUN_NODES }),
  ),
  prefab("cases", casesDoc, { nodes: ["cases", WeaponNodes.launcher, "guangyun", "muzzle", "weaponAttPoint"] }),
  prefab("sword", swordDoc, { nodes: ["guangyun", "weaponAttPoint"] }),
  prefab("bullet", () => bulletDoc("bullet", "#fff0a0", "#ffa928")),
  prefab("bulletMecha", () => bulletDoc("bulletMecha", "#d8fbff", "#35c8ff")),
];
