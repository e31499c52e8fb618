// Geometry of prefab meshes: primitive parts merged into one non-indexed geometry whose vertices carry
// their material's colour, opacity, glow and texture layer, so the whole mesh draws with the shared
// palette material of its surface class (one draw call per class, usually one). Identical meshes share
// one geometry; geometries, materials and texture layers are reference-counted and disposed when the
// last mesh that uses them goes.
import * as THREE from "three";
import { acquireSurface, releaseSurface, type SurfaceClass, surfaceClassOf, surfaceKey } from "../render/materials";
import { RefCache } from "../render/RefCache";
import { acquireLayer, type PaletteLayer, releaseLayer } from "../render/textures";
import type { MaterialDesc, MeshPart, ShapeDesc } from "./prefabFormat";

const DEG = Math.PI / 180;
const _m = new THREE.Matrix4();
const _q = new THREE.Quaternion();
const _e = new THREE.Euler(0, 0, 0, "YXZ");
const _p = new THREE.Vector3();
const _s = new THREE.Vector3();

/** A triangular prism along x: a gable roof of the given size, ridge on top. */
function roofGeometry(w: number, h: number, d: number): THREE.BufferGeometry {
  const x = w / 2;
  const z = d / 2;
  // prettier-ignore
  const pos = [
    -x,
    0,
    z,
    x,
    0,
    z,
    x,
    h,
    0,
    -x,
    0,
    z,
    x,
    h,
    0,
    -x,
    h,
    0, // front slope
    x,
    0,
    -z,
    -x,
    0,
    -z,
    -x,
    h,
    0,
    x,
    0,
    -z,
    -x,
    h,
    0,
    x,
    h,
    0, // back slope
    x,
    0,
    z,
    x,
    0,
    -z,
    x,
    h,
    0, // right gable
    -x,
    0,
    -z,
    -x,
    0,
    z,
    -x,
    h,
    0, // left gable
    -x,
    0,
    -z,
    x,
    0,
    -z,
    x,
    0,
    z,
    -x,
    0,
    -z,
    x,
    0,
    z,
    -x,
    0,
    z, // bottom
  ];
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute(pos, 3));
  const uv: number[] = [];
  for (let i = 0; i < pos.length / 3; i++) uv.push((pos[i * 3] + x) / w, pos[i * 3 + 1] / Math.max(h, 1e-6));
  g.setAttribute("uv", new THREE.Float32BufferAttribute(uv, 2));
  g.computeVertexNormals();
  g.addGroup(0, 12, 0);
  g.addGroup(12, 6, 1);
  g.addGroup(18, 6, 2);
  return g;
}

/** The three.js geometry of one primitive, centred on its origin. */
export function shapeGeometry(s: ShapeDesc): THREE.BufferGeometry | null {
  switch (s.shape) {
    case "box":
      return new THREE.BoxGeometry(s.size[0], s.size[1], s.size[2]);
    case "cylinder":
      return new THREE.CylinderGeometry(s.radiusTop, s.radiusBottom, s.height, s.segments ?? 8);
    case "cone":
      return new THREE.ConeGeometry(s.radius, s.height, s.segments ?? 8);
    case "sphere":
      return new THREE.SphereGeometry(s.radius, s.segments ?? 8, Math.max(3, Math.round((s.segments ?? 8) * 0.75)));
    case "capsule":
      return new THREE.CapsuleGeometry(s.radius, s.length, 2, s.segments ?? 8);
    case "roof":
      return roofGeometry(s.size[0], s.size[1], s.size[2]);
    case "plane": {
      const g = new THREE.PlaneGeometry(s.size[0], s.size[1]);
      g.rotateX(-Math.PI / 2);
      return g;
    }
    default:
      return null;
  }
}

/**
 * How a part's vertices follow bones: `t` is the vertex's height in the part before placement,
 * 0 at its bottom and 1 at its top. Gives two bone slots and their weights.
 */
export type SkinOf = (part: MeshPart) => ((t: number) => [number, number, number, number]) | null;

/**
 * The drawable look of a prefab mesh: one geometry and its palette materials (one per surface class,
 * in the order of the geometry's groups; a single material when there is one class). Looks are
 * shared and reference-counted: `retainLook` for every holder, `releaseLook` when it lets go.
 */
export interface MeshLook {
  readonly geometry: THREE.BufferGeometry;
  readonly material: THREE.Material | THREE.Material[];
}

interface LookRecord extends MeshLook {
  readonly surfaces: THREE.Material[];
  readonly layers: PaletteLayer[];
}

interface Bucket {
  pos: number[];
  nor: number[];
  uv: number[];
  color: number[];
  extra: number[];
  skinIndex: number[];
  skinWeight: number[];
}

const newBucket = (): Bucket => ({ pos: [], nor: [], uv: [], color: [], extra: [], skinIndex: [], skinWeight: [] });

const append = (to: number[], from: number[]) => {
  for (let i = 0; i < from.length; i++) to.push(from[i]);
};

const FALLBACK: MaterialDesc = { color: "#ff00ff" };

const looks = new RefCache<LookRecord>((look) => {
  look.geometry.dispose();
  for (const m of look.surfaces) releaseSurface(m);
  for (const l of look.layers) releaseLayer(l);
});

let uniqueLooks = 0;

/**
 * The look of merged parts. `materials` are the prefab's named materials; a name that is missing
 * draws magenta and is reported once through `missing`. With `skin`, the geometry also gets skin
 * indices and weights, and the look is not shared with other meshes. Null when no part could be
 * built. The caller holds the look once; give it back with `releaseLook`.
 */
export function acquireLook(
  parts: MeshPart[],
  materials: Record<string, MaterialDesc>,
  skin?: SkinOf,
  missing?: (name: string) => void,
): MeshLook | null {
  const names = new Set<string>();
  for (const part of parts) for (const n of Array.isArray(part.mat) ? part.mat : [part.mat]) names.add(n);
  const used: Record<string, MaterialDesc> = {};
  for (const n of names) {
    const d = Object.hasOwn(materials, n) ? materials[n] : undefined;
    if (!d) missing?.(n);
    used[n] = d ?? FALLBACK;
  }
  const key = skin ? `skinned:${++uniqueLooks}` : JSON.stringify([parts, used]);
  const shared = looks.find(key);
  if (shared) {
    looks.retain(shared);
    return shared;
  }
  const made = buildLook(parts, used, skin);
  return made ? looks.acquire(key, () => made) : null;
}

/** One more holder of a look (a copy of the mesh that uses it). */
export function retainLook(look: MeshLook): void {
  looks.retain(look as LookRecord);
}

/** Drops one holder; the last one disposes the geometry and lets go of its materials and layers. */
export function releaseLook(look: MeshLook): void {
  looks.release(look as LookRecord);
}

/** Live looks (each one geometry). */
export function lookCount(): number {
  return looks.size;
}

const _color = new THREE.Color();
const _glow = new THREE.Color();

function buildLook(parts: MeshPart[], used: Record<string, MaterialDesc>, skin?: SkinOf): LookRecord | null {
  // Triangles per surface class, in the order the classes first appear.
  const buckets = new Map<string, { cls: SurfaceClass; b: Bucket }>();
  const layerOf = new Map<string, PaletteLayer>();
  for (const part of parts) {
    const src = shapeGeometry(part);
    if (!src) continue;
    const g = src.index ? src.toNonIndexed() : src;
    const groups = src.groups.length
      ? src.groups
      : [{ start: 0, count: (src.index ?? src.getAttribute("position")).count, materialIndex: 0 }];
    const weigh = skin?.(part) ?? null;
    let y0 = 0;
    let yh = 1;
    if (weigh) {
      g.computeBoundingBox();
      y0 = g.boundingBox!.min.y;
      yh = Math.max(1e-6, g.boundingBox!.max.y - y0);
    }
    const rest = weigh
      ? Array.from({ length: g.getAttribute("position").count }, (_, i) =>
          weigh((g.getAttribute("position").getY(i) - y0) / yh),
        )
      : null;
    _e.set((part.r?.[0] ?? 0) * DEG, (part.r?.[1] ?? 0) * DEG, (part.r?.[2] ?? 0) * DEG, "YXZ");
    _q.setFromEuler(_e);
    _p.set(part.p?.[0] ?? 0, part.p?.[1] ?? 0, part.p?.[2] ?? 0);
    _s.set(part.s?.[0] ?? 1, part.s?.[1] ?? 1, part.s?.[2] ?? 1);
    _m.compose(_p, _q, _s);
    g.applyMatrix4(_m);
    const pos = g.getAttribute("position");
    const nor = g.getAttribute("normal");
    const uv = g.getAttribute("uv");
    const [us, vs] = part.uv ?? [1, 1];
    for (const grp of groups) {
      const name = Array.isArray(part.mat) ? (part.mat[grp.materialIndex ?? 0] ?? part.mat[0]) : part.mat;
      const d = used[name] ?? FALLBACK;
      const cls = surfaceClassOf(d);
      const ck = surfaceKey(cls);
      let entry = buckets.get(ck);
      if (!entry) buckets.set(ck, (entry = { cls, b: newBucket() }));
      const b = entry.b;
      _color.set(d.color);
      _glow.set(d.emissive ?? "#000000");
      const alpha = d.opacity ?? 1;
      let layer = -1;
      if (d.map) {
        const tk = JSON.stringify(d.map);
        let l = layerOf.get(tk);
        if (!l) layerOf.set(tk, (l = acquireLayer(d.map)));
        layer = l.index;
      }
      for (let i = grp.start; i < grp.start + grp.count; i++) {
        b.pos.push(pos.getX(i), pos.getY(i), pos.getZ(i));
        b.nor.push(nor.getX(i), nor.getY(i), nor.getZ(i));
        b.uv.push(uv ? uv.getX(i) * us : 0, uv ? uv.getY(i) * vs : 0);
        b.color.push(_color.r, _color.g, _color.b, alpha);
        b.extra.push(_glow.r, _glow.g, _glow.b, layer);
        if (skin) {
          const w = rest?.[i] ?? [0, 0, 1, 0];
          b.skinIndex.push(w[0], w[1], 0, 0);
          b.skinWeight.push(w[2], w[3], 0, 0);
        }
      }
    }
    if (g !== src) g.dispose();
    src.dispose();
  }
  if (buckets.size === 0) {
    for (const l of layerOf.values()) releaseLayer(l);
    return null;
  }
  const all = newBucket();
  const out = new THREE.BufferGeometry();
  const surfaces: THREE.Material[] = [];
  for (const { cls, b } of buckets.values()) {
    if (buckets.size > 1) out.addGroup(all.pos.length / 3, b.pos.length / 3, surfaces.length);
    surfaces.push(acquireSurface(cls));
    append(all.pos, b.pos);
    append(all.nor, b.nor);
    append(all.uv, b.uv);
    append(all.color, b.color);
    append(all.extra, b.extra);
    append(all.skinIndex, b.skinIndex);
    append(all.skinWeight, b.skinWeight);
  }
  out.setAttribute("position", new THREE.Float32BufferAttribute(all.pos, 3));
  out.setAttribute("normal", new THREE.Float32BufferAttribute(all.nor, 3));
  out.setAttribute("uv", new THREE.Float32BufferAttribute(all.uv, 2));
  out.setAttribute("color", new THREE.Float32BufferAttribute(all.color, 4));
  out.setAttribute("paletteExtra", new THREE.Float32BufferAttribute(all.extra, 4));
  if (skin) {
    out.setAttribute("skinIndex", new THREE.Uint16BufferAttribute(all.skinIndex, 4));
    out.setAttribute("skinWeight", new THREE.Float32BufferAttribute(all.skinWeight, 4));
  }
  out.computeBoundingBox();
  out.computeBoundingSphere();
  return {
    geometry: out,
    material: surfaces.length === 1 ? surfaces[0] : surfaces,
    surfaces,
    layers: [...layerOf.values()],
  };
}
