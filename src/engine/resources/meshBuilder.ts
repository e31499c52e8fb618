// Geometry and materials of prefab meshes: primitive parts merged into one non-indexed geometry with
// one group per material, low-poly materials, and small procedural textures. Textures and materials
// are cached by their description, so every prefab that names the same look shares one.
import * as THREE from "three";
import type { MaterialDesc, MeshPart, ShapeDesc, TextureDesc } from "./prefabFormat";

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

interface Bucket {
  pos: number[];
  nor: number[];
  uv: number[];
  skinIndex: number[];
  skinWeight: number[];
}

const append = (to: number[], from: number[]) => {
  for (let i = 0; i < from.length; i++) to.push(from[i]);
};

/**
 * Merges parts into one geometry. `materialIndex` maps a material name to its slot in the mesh's
 * material list (adding it when new). With `skin`, the geometry also gets skin indices and weights.
 * Gives null when no part could be built.
 */
export function mergeParts(
  parts: MeshPart[],
  materialIndex: (name: string) => number,
  skin?: SkinOf,
): THREE.BufferGeometry | null {
  // Triangles per material slot.
  const buckets = new Map<number, Bucket>();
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
      const slot = materialIndex(name);
      let b = buckets.get(slot);
      if (!b) buckets.set(slot, (b = { pos: [], nor: [], uv: [], skinIndex: [], skinWeight: [] }));
      for (let i = grp.start; i < grp.start + grp.count; i++) {
        b.pos.push(pos.getX(i), pos.getY(i), pos.getZ(i));
        b.nor.push(nor.getX(i), nor.getY(i), nor.getZ(i));
        b.uv.push(uv ? uv.getX(i) * us : 0, uv ? uv.getY(i) * vs : 0);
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
  if (buckets.size === 0) return null;
  const all: Bucket = { pos: [], nor: [], uv: [], skinIndex: [], skinWeight: [] };
  const out = new THREE.BufferGeometry();
  for (const slot of [...buckets.keys()].sort((a, b) => a - b)) {
    const b = buckets.get(slot)!;
    out.addGroup(all.pos.length / 3, b.pos.length / 3, slot);
    append(all.pos, b.pos);
    append(all.nor, b.nor);
    append(all.uv, b.uv);
    append(all.skinIndex, b.skinIndex);
    append(all.skinWeight, b.skinWeight);
  }
  out.setAttribute("position", new THREE.Float32BufferAttribute(all.pos, 3));
  out.setAttribute("normal", new THREE.Float32BufferAttribute(all.nor, 3));
  out.setAttribute("uv", new THREE.Float32BufferAttribute(all.uv, 2));
  if (skin) {
    out.setAttribute("skinIndex", new THREE.Uint16BufferAttribute(all.skinIndex, 4));
    out.setAttribute("skinWeight", new THREE.Float32BufferAttribute(all.skinWeight, 4));
  }
  out.computeBoundingBox();
  out.computeBoundingSphere();
  return out;
}

const textureCache = new Map<string, THREE.Texture>();
const materialCache = new Map<string, THREE.Material>();

const rgb = (hex: string) => new THREE.Color(hex);

function seeded(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a ^= a << 13;
    a ^= a >>> 17;
    a ^= a << 5;
    return (a >>> 0) / 4294967296;
  };
}

/** Pixels of a procedural texture (RGBA, size × size). */
function drawTexture(d: TextureDesc, size: number): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const put = (i: number, c: THREE.Color, a = 1) => {
    px[i] = c.r * 255;
    px[i + 1] = c.g * 255;
    px[i + 2] = c.b * 255;
    px[i + 3] = a * 255;
  };
  if (d.pattern === "windows") {
    const wall = rgb(d.wall);
    const glass = rgb(d.glass);
    const lit = rgb(d.lit ?? d.glass);
    const cols = d.cols ?? 2;
    const rows = d.rows ?? 2;
    const rnd = seeded(d.seed ?? 7);
    const litCell = Array.from({ length: cols * rows }, () => rnd() < 0.3);
    const cw = size / cols;
    const ch = size / rows;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const cx = Math.floor(x / cw);
        const cy = Math.floor(y / ch);
        const fx = (x - cx * cw) / cw;
        const fy = (y - cy * ch) / ch;
        const inWindow = fx > 0.2 && fx < 0.8 && fy > 0.25 && fy < 0.8;
        put((y * size + x) * 4, inWindow ? (litCell[cy * cols + cx] ? lit : glass) : wall);
      }
  } else if (d.pattern === "stripes") {
    const a = rgb(d.a);
    const b = rgb(d.b);
    const n = d.count ?? 4;
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) put((y * size + x) * 4, Math.floor((x / size) * n * 2) % 2 ? b : a);
  } else {
    const c = rgb(d.color);
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const r = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5) / (size / 2);
        put((y * size + x) * 4, c, Math.max(0, 1 - r) ** 1.5);
      }
  }
  return px;
}

/** A shared procedural texture (DataTexture, so it works headless too). */
export function textureFor(d: TextureDesc): THREE.Texture {
  const key = JSON.stringify(d);
  let t = textureCache.get(key);
  if (!t) {
    const size = d.pattern === "windows" ? 64 : 32;
    t = new THREE.DataTexture(drawTexture(d, size), size, size, THREE.RGBAFormat);
    t.wrapS = t.wrapT = THREE.RepeatWrapping;
    t.magFilter = d.pattern === "windows" ? THREE.NearestFilter : THREE.LinearFilter;
    t.colorSpace = THREE.SRGBColorSpace;
    t.needsUpdate = true;
    textureCache.set(key, t);
  }
  return t;
}

/** A shared material for a description (instances get their own copies when instantiated). */
export function materialFor(d: MaterialDesc): THREE.Material {
  const key = JSON.stringify(d);
  let m = materialCache.get(key);
  if (!m) {
    const common = {
      color: rgb(d.color),
      map: d.map ? textureFor(d.map) : null,
      transparent: !!d.transparent || (d.opacity ?? 1) < 1,
      opacity: d.opacity ?? 1,
      side: d.doubleSide ? THREE.DoubleSide : THREE.FrontSide,
    };
    if (d.unlit) {
      m = new THREE.MeshBasicMaterial({ ...common, depthWrite: !common.transparent });
    } else {
      m = new THREE.MeshLambertMaterial({
        ...common,
        flatShading: d.flat !== false,
        emissive: rgb(d.emissive ?? "#000000"),
      });
    }
    m.name = key.length < 80 ? key : d.color;
    materialCache.set(key, m);
  }
  return m;
}

const FALLBACK: MaterialDesc = { color: "#ff00ff" };

export { FALLBACK as fallbackMaterial };
