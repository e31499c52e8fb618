// Shared materials. A prefab mesh keeps its colours, glow, opacity and texture layer in its vertices,
// so every mesh of one kind of surface (lit or unlit, opaque or see-through, one- or two-sided, flat
// or smooth) draws with the same palette material: a handful of materials for the whole game.
// An instance that needs its own look (a tint, a fade) takes copies with `ownCopies`; copies are
// counted until they are disposed. Point sprites share one material per size.
import * as THREE from "three";
import type { MaterialDesc } from "../resources/prefabFormat";
import { RefCache } from "./RefCache";
import { acquireTexture, paletteMaps, releaseTexture } from "./textures";

/** What decides the palette material of a surface; everything else is per vertex. */
export interface SurfaceClass {
  unlit: boolean;
  transparent: boolean;
  doubleSide: boolean;
  flat: boolean;
}

export function surfaceClassOf(d: MaterialDesc): SurfaceClass {
  return {
    unlit: !!d.unlit,
    transparent: !!d.transparent || (d.opacity ?? 1) < 1,
    doubleSide: !!d.doubleSide,
    flat: d.flat !== false,
  };
}

export const surfaceKey = (c: SurfaceClass): string =>
  `${c.unlit ? "unlit" : "lit"}${c.transparent ? "-alpha" : ""}${c.doubleSide ? "-double" : ""}${c.flat ? "-flat" : ""}`;

const VERTEX_DECL =
  "#include <common>\nattribute vec4 paletteExtra;\nvarying vec4 vPaletteExtra;\nvarying vec2 vPaletteUv;";
const VERTEX_PASS = "#include <uv_vertex>\n\tvPaletteExtra = paletteExtra;\n\tvPaletteUv = uv;";
const FRAGMENT_DECL =
  "#include <common>\nuniform highp sampler2DArray paletteMaps;\nvarying vec4 vPaletteExtra;\nvarying vec2 vPaletteUv;";
// Layer −1 means no texture; the layer index is the same on every corner of a face. The texture is
// read outside any branch, where its derivatives are well defined.
const FRAGMENT_MAP = [
  "#include <map_fragment>",
  "\tvec4 paletteTexel = texture( paletteMaps, vec3( vPaletteUv, max( floor( vPaletteExtra.w + 0.5 ), 0.0 ) ) );",
  "\tdiffuseColor *= mix( vec4( 1.0 ), paletteTexel, step( 0.0, vPaletteExtra.w ) );",
].join("\n");
const FRAGMENT_GLOW = "#include <emissivemap_fragment>\n\ttotalEmissiveRadiance += vPaletteExtra.rgb;";

function patchShader(shader: THREE.WebGLProgramParametersWithUniforms, lit: boolean): void {
  shader.uniforms.paletteMaps = paletteMaps;
  shader.vertexShader = shader.vertexShader
    .replace("#include <common>", VERTEX_DECL)
    .replace("#include <uv_vertex>", VERTEX_PASS);
  let f = shader.fragmentShader
    .replace("#include <common>", FRAGMENT_DECL)
    .replace("#include <map_fragment>", FRAGMENT_MAP);
  if (lit) f = f.replace("#include <emissivemap_fragment>", FRAGMENT_GLOW);
  shader.fragmentShader = f;
}

/** The lit palette material: Lambert shading of vertex colours, glow and texture layers. */
export class PaletteLitMaterial extends THREE.MeshLambertMaterial {
  readonly isPaletteMaterial = true;
  constructor(params?: THREE.MeshLambertMaterialParameters) {
    super({ vertexColors: true, ...params });
    this.onBeforeCompile = (shader) => patchShader(shader, true);
  }
  override customProgramCacheKey(): string {
    return "palette-lit";
  }
}

/** The unlit palette material: vertex colours and texture layers as they are. */
export class PaletteUnlitMaterial extends THREE.MeshBasicMaterial {
  readonly isPaletteMaterial = true;
  constructor(params?: THREE.MeshBasicMaterialParameters) {
    super({ vertexColors: true, ...params });
    this.onBeforeCompile = (shader) => patchShader(shader, false);
  }
  override customProgramCacheKey(): string {
    return "palette-unlit";
  }
}

const surfaces = new RefCache<THREE.Material>((m) => m.dispose());

/** The shared palette material of a surface class; give it back with `releaseSurface`. */
export function acquireSurface(c: SurfaceClass): THREE.Material {
  return surfaces.acquire(surfaceKey(c), () => {
    const side = c.doubleSide ? THREE.DoubleSide : THREE.FrontSide;
    const m = c.unlit
      ? new PaletteUnlitMaterial({ transparent: c.transparent, depthWrite: !c.transparent, side })
      : new PaletteLitMaterial({ transparent: c.transparent, side, flatShading: c.flat });
    m.name = surfaceKey(c);
    return m;
  });
}

export function retainSurface(m: THREE.Material): void {
  surfaces.retain(m);
}

export function releaseSurface(m: THREE.Material): void {
  surfaces.release(m);
}

// ---- point sprites ----

const BLOB = { pattern: "blob", color: "#ffffff" } as const;
const points = new RefCache<THREE.PointsMaterial>((m) => {
  if (m.map) releaseTexture(m.map);
  m.dispose();
});

/** The shared soft-dot material of point sprites of one size; give it back with `releasePoints`. */
export function acquirePoints(size: number): THREE.PointsMaterial {
  return points.acquire(String(size), () => {
    const m = new THREE.PointsMaterial({
      size,
      vertexColors: true,
      transparent: true,
      depthWrite: false,
      map: acquireTexture(BLOB),
    });
    m.name = `points-${size}`;
    return m;
  });
}

export function releasePoints(m: THREE.PointsMaterial): void {
  points.release(m);
}

// ---- own copies ----

const copies = new Set<THREE.Material>();

function forgetCopy(this: THREE.Material): void {
  copies.delete(this);
}

/** Copies of `materials` for one instance; the caller disposes them when the instance goes. */
export function ownCopies(materials: readonly THREE.Material[]): THREE.Material[] {
  return materials.map((m) => {
    const c = m.clone();
    copies.add(c);
    c.addEventListener("dispose", forgetCopy);
    return c;
  });
}

/** Live materials: shared surfaces, point materials and own copies. */
export function materialCounts(): { surfaces: number; points: number; copies: number; total: number } {
  const s = surfaces.size;
  const p = points.size;
  const c = copies.size;
  return { surfaces: s, points: p, copies: c, total: s + p + c };
}
